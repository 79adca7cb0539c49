/*
 * Renders the shared RoutePlaceholder under the name InboxScreen; holds no state.
 */
import { RoutePlaceholder } from './PlaceholderScreen';

export function InboxScreen() {
  return <RoutePlaceholder nume="InboxScreen" />;
}
