/*
 * Renders the shared RoutePlaceholder under the name ExercitiiScreen; holds no state.
 */
import { RoutePlaceholder } from './PlaceholderScreen';

export function ExercitiiScreen() {
  return <RoutePlaceholder nume="ExercitiiScreen" />;
}
