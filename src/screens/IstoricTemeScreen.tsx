/*
 * Renders the shared RoutePlaceholder under the name IstoricTemeScreen; holds no state.
 */
import { RoutePlaceholder } from './PlaceholderScreen';

export function IstoricTemeScreen() {
  return <RoutePlaceholder nume="IstoricTemeScreen" />;
}
