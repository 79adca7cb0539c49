/*
 * Renders the shared RoutePlaceholder, labelled CaligrafieSCreen exactly as the export is spelled.
 */
import { RoutePlaceholder } from './PlaceholderScreen';

export function CaligrafieSCreen() {
  return <RoutePlaceholder nume="CaligrafieSCreen" />;
}
