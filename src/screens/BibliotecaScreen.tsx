/*
 * Renders the shared RoutePlaceholder under the name BibliotecaScreen; holds no state.
 */
import { RoutePlaceholder } from './PlaceholderScreen';

export function BibliotecaScreen() {
  return <RoutePlaceholder nume="BibliotecaScreen" />;
}
