/*
 * Renders the shared RoutePlaceholder under the name LectiiVideoScreen; holds no state.
 */
import { RoutePlaceholder } from './PlaceholderScreen';

export function LectiiVideoScreen() {
  return <RoutePlaceholder nume="LectiiVideoScreen" />;
}
