/*
 * Renders the shared RoutePlaceholder under the name ChildPickerScreen; holds no state.
 */
import { RoutePlaceholder } from './PlaceholderScreen';

export function ChildPickerScreen() {
  return <RoutePlaceholder nume="ChildPickerScreen" />;
}
