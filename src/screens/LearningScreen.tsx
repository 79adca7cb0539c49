/*
 * Renders the shared RoutePlaceholder under the name LearningScreen; holds no state.
 */
import { RoutePlaceholder } from './PlaceholderScreen';

export function LearningScreen() {
  return <RoutePlaceholder nume="LearningScreen" />;
}
