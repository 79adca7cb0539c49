// Opening a stored worksheet into the sheet.
import type { WorksheetScreenState } from './WorksheetScreenState';

/**
 * Opens the stored worksheet `id` into the state before the room is joined. Opening lands
 * with saving; until then the sheet opens blank.
 */
export async function _incarcaWorksheetSalvat(_s: WorksheetScreenState, _id: number): Promise<void> {}
