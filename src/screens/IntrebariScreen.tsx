/*
 * Renders the shared RoutePlaceholder under the name IntrebariScreen; holds no state.
 */
import { RoutePlaceholder } from './PlaceholderScreen';

export function IntrebariScreen() {
  return <RoutePlaceholder nume="IntrebariScreen" />;
}
