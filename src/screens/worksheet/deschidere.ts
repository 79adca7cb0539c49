// Opening a stored worksheet into the sheet.
import { showSnackBar } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { WorksheetSalvatService } from '../../services/WorksheetSalvatService';
import { citesteDocument } from './documentSalvat';
import { _marcheazaSalvat } from './salvare';
import type { WorksheetScreenState } from './WorksheetScreenState';

/** The key of the text shown when a stored sheet cannot be opened. */
export const TEXT_DESCHIDERE_ESUATA = 'ws_deschidere_esuata';

/**
 * Opens the stored worksheet `id` into the state before the room is joined; asks for no
 * redraw (start-up does). When it cannot be opened the blank sheet stays and is untied from
 * that id, so an overwrite can never replace the stored sheet with an empty one.
 */
export async function _incarcaWorksheetSalvat(s: WorksheetScreenState, id: number, cerere = WorksheetSalvatService.deschide(id)): Promise<boolean> {
  const rec = await cerere;
  const doc = rec ? citesteDocument(rec) : null;
  if (!doc) {
    if (s._worksheetId === id) s._worksheetId = null;
    if (s.mounted) showSnackBar(T(TEXT_DESCHIDERE_ESUATA));
    return false;
  }
  s._numeWorksheet = doc.nume;
  s._materie = doc.materie;
  // In place: layers hold the state's own lists.
  s._strokesPagini.splice(0, s._strokesPagini.length, ...doc.strokesPagini);
  s._figuriPagini.splice(0, s._figuriPagini.length, ...doc.figuriPagini);
  s._stickerePagini.splice(0, s._stickerePagini.length, ...doc.stickerePagini);
  if (doc.fundal !== undefined) s._fundal = doc.fundal;
  if (doc.scala !== undefined) s._scala = doc.scala;
  s._simboluri.length = 0;
  s._simboluri.push(...doc.simboluri);
  s._simboluriLitere.length = 0;
  s._simboluriLitere.push(...doc.simboluriLitere);
  s._indexPagina = 0;
  s._redoStrokes.length = 0;
  s._worksheetId = id;
  _marcheazaSalvat(s);
  return true;
}
