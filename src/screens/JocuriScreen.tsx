/*
 * Renders the shared RoutePlaceholder under the name JocuriScreen; holds no state.
 */
import { RoutePlaceholder } from './PlaceholderScreen';

export function JocuriScreen() {
  return <RoutePlaceholder nume="JocuriScreen" />;
}
