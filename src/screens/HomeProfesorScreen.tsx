/*
 * Renders the shared RoutePlaceholder under the name HomeProfesorScreen; holds no state.
 */
import { RoutePlaceholder } from './PlaceholderScreen';

export function HomeProfesorScreen() {
  return <RoutePlaceholder nume="HomeProfesorScreen" />;
}
