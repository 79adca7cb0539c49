/*
 * Renders the shared RoutePlaceholder under the name HomeParinteScreen; holds no state.
 */
import { RoutePlaceholder } from './PlaceholderScreen';

export function HomeParinteScreen() {
  return <RoutePlaceholder nume="HomeParinteScreen" />;
}
