/*
 * Renders the shared RoutePlaceholder under the name GeneratorExercitiiScreen; holds no state.
 */
import { RoutePlaceholder } from './PlaceholderScreen';

export function GeneratorExercitiiScreen() {
  return <RoutePlaceholder nume="GeneratorExercitiiScreen" />;
}
