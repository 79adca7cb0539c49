/*
 * Renders the shared RoutePlaceholder under the name TemePrimiteScreen; holds no state.
 */
import { RoutePlaceholder } from './PlaceholderScreen';

export function TemePrimiteScreen() {
  return <RoutePlaceholder nume="TemePrimiteScreen" />;
}
