/*
 * Renders the shared RoutePlaceholder under the name HomeElevScreen; holds no state.
 */
import { RoutePlaceholder } from './PlaceholderScreen';

export function HomeElevScreen() {
  return <RoutePlaceholder nume="HomeElevScreen" />;
}
