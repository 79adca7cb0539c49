/*
 * Renders the shared RoutePlaceholder under the name SalvariHubScreen; holds no state.
 */
import { RoutePlaceholder } from './PlaceholderScreen';

export function SalvariHubScreen() {
  return <RoutePlaceholder nume="SalvariHubScreen" />;
}
