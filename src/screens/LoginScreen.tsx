/*
 * Renders the shared RoutePlaceholder under the name LoginScreen; holds no state.
 */
import { RoutePlaceholder } from './PlaceholderScreen';

export function LoginScreen() {
  return <RoutePlaceholder nume="LoginScreen" />;
}
