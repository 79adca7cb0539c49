/*
 * Renders the shared RoutePlaceholder under the name MeditatiiScreen; holds no state.
 */
import { RoutePlaceholder } from './PlaceholderScreen';

export function MeditatiiScreen() {
  return <RoutePlaceholder nume="MeditatiiScreen" />;
}
