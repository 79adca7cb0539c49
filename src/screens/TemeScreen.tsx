/*
 * Renders the shared RoutePlaceholder under the name TemeScreen; holds no state.
 */
import { RoutePlaceholder } from './PlaceholderScreen';

export function TemeScreen() {
  return <RoutePlaceholder nume="TemeScreen" />;
}
