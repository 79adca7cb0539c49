/*
 * Renders the shared RoutePlaceholder under the name SearchGlobalScreen; holds no state.
 */
import { RoutePlaceholder } from './PlaceholderScreen';

export function SearchGlobalScreen() {
  return <RoutePlaceholder nume="SearchGlobalScreen" />;
}
