/*
 * Renders the shared RoutePlaceholder under the name ManualeDigitaleScreen; holds no state.
 */
import { RoutePlaceholder } from './PlaceholderScreen';

export function ManualeDigitaleScreen() {
  return <RoutePlaceholder nume="ManualeDigitaleScreen" />;
}
