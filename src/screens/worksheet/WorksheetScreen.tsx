import { RoutePlaceholder } from '../PlaceholderScreen';

export function WorksheetScreen() {
  return <RoutePlaceholder nume="WorksheetScreen" />;
}
