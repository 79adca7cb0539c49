/*
 * Renders the shared RoutePlaceholder under the name ChatScreen; holds no state.
 */
import { RoutePlaceholder } from './PlaceholderScreen';

export function ChatScreen() {
  return <RoutePlaceholder nume="ChatScreen" />;
}
