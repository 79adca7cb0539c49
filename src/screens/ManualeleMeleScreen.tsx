import { RoutePlaceholder } from './PlaceholderScreen';

/** The pupil's own textbooks; the home header opens it directly. */
export function ManualeleMeleScreen() {
  return <RoutePlaceholder nume="ManualeleMeleScreen" />;
}
