// Opening a stored worksheet into the sheet.
import { showSnackBar } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { deschideDocument } from './cititorDocument';
import { renuntaLaBenzi } from '../../widgets/pictura/rasterCerneala';
import type { DocumentCitit } from './documentSalvat';
import { _incarcaImgSticker } from './obiecte';
import { _marcheazaSalvat } from './salvare';
import type { WorksheetScreenState } from './WorksheetScreenState';

/** The key of the text shown when a stored sheet cannot be opened. */
export const TEXT_DESCHIDERE_ESUATA = 'ws_deschidere_esuata';

/**
 * Opens the stored worksheet `id` into the state before the room is joined; asks for no
 * redraw of the sheet (start-up does). The sheet is tied to `id` only when the record was
 * read; otherwise the blank sheet stays untied, so no save can replace the stored one.
 */
export async function _incarcaWorksheetSalvat(s: WorksheetScreenState, id: number, cerere: Promise<DocumentCitit | null> = deschideDocument(id)): Promise<boolean> {
  s._seDeschide = true;
  s.setState();
  try {
    const doc = await cerere;
    if (!doc) {
      if (s.mounted) showSnackBar(T(TEXT_DESCHIDERE_ESUATA));
      return false;
    }
    s._numeWorksheet = doc.nume;
    s._materie = doc.materie;
    // In place: layers hold the state's own lists.
    s._strokesPagini.splice(0, s._strokesPagini.length, ...doc.strokesPagini);
    s._figuriPagini.splice(0, s._figuriPagini.length, ...doc.figuriPagini);
    s._stickerePagini.splice(0, s._stickerePagini.length, ...doc.stickerePagini);
    s._necitite = doc.necitite;
    if (doc.fundal !== undefined) s._fundal = doc.fundal;
    if (doc.scala !== undefined) s._scala = doc.scala;
    s._simboluri.length = 0;
    s._simboluri.push(...doc.simboluri);
    s._simboluriLitere.length = 0;
    s._simboluriLitere.push(...doc.simboluriLitere);
    s._indexPagina = 0;
    s._redoStrokes.length = 0;
    s._worksheetId = id;
    if (doc.umple) {
      // The ink layer starts the workers on the packed strokes; the lists fill meanwhile.
      s._impachetate = doc.impachetate ?? null;
      if (s.mounted) s._semnalDesen.notifyListeners();
      doc.umple();
      s._impachetate = null;
      // Bands the ink layer did not take (another page shown, peers' ink on it) are dropped.
      for (const p of doc.impachetate?.values() ?? []) renuntaLaBenzi(p);
    }
    _marcheazaSalvat(s);
    _incarcaImaginiPagini(s);
    // The ink layer takes the strokes now, not after the screen has rebuilt.
    if (s.mounted) s._semnalDesen.notifyListeners();
    return true;
  } finally {
    s._seDeschide = false;
    s.setState();
  }
}

/** Starts loading every placed picture of the sheet; the first address that fails is told. */
function _incarcaImaginiPagini(s: WorksheetScreenState): void {
  let spus = false;
  const laEroare = (e: string) => {
    if (spus || !s.mounted) return;
    spus = true;
    showSnackBar(T('w_030', { e }));
  };
  for (const pagina of s._stickerePagini) {
    for (const o of pagina) {
      const url = o.url == null ? '' : String(o.url);
      if (url !== '') _incarcaImgSticker(s, url, laEroare);
    }
  }
}
