/*
 * Renders the shared RoutePlaceholder under the name OcrCorecturaScreen; holds no state.
 */
import { RoutePlaceholder } from './PlaceholderScreen';

export function OcrCorecturaScreen() {
  return <RoutePlaceholder nume="OcrCorecturaScreen" />;
}
