/*
 * Renders the shared RoutePlaceholder under the name TemaScanataScreen; holds no state.
 */
import { RoutePlaceholder } from './PlaceholderScreen';

export function TemaScanataScreen() {
  return <RoutePlaceholder nume="TemaScanataScreen" />;
}
