/*
 * Renders the shared RoutePlaceholder under the name TicketeleMeleScreen; holds no state.
 */
import { RoutePlaceholder } from './PlaceholderScreen';

export function TicketeleMeleScreen() {
  return <RoutePlaceholder nume="TicketeleMeleScreen" />;
}
