/*
 * Renders the shared RoutePlaceholder under the name JitsiScreen; holds no state.
 */
import { RoutePlaceholder } from './PlaceholderScreen';

export function JitsiScreen() {
  return <RoutePlaceholder nume="JitsiScreen" />;
}
