/*
 * Renders the shared RoutePlaceholder under the name GraficeFunctiiScreen; holds no state.
 */
import { RoutePlaceholder } from './PlaceholderScreen';

export function GraficeFunctiiScreen() {
  return <RoutePlaceholder nume="GraficeFunctiiScreen" />;
}
