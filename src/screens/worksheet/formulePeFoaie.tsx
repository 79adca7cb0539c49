// Math tool results placed on the sheet: formula texts become pictures, graphs are pictures.
import { showSnackBar } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { alegeFormulaRapida } from '../../widgets/formule/alegeFormulaRapida';
import { _inCurand } from './unelte';
import { _adaugaStickerDinUrl } from './obiecte';
import { _urcaPngBytes } from '../../services/urcare';
import { plaseazaText } from './textPeFoaie';
import { dialoguriUnelte } from './dialoguriUnelte';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { descriereEroare } from '../../services/descriereEroare';

/**
 * Places a formula text as a picture of the current page (uploaded as "formula.png"), move
 * mode on, the room told; a failure shows "w_030" and places nothing.
 */
export function plaseazaFormula(s: WorksheetScreenState, text: string): Promise<void> {
  return plaseazaText(s, text, false, 'formula.png');
}

/** The help wizard's put-on-sheet: a text of only spaces places nothing. */
export async function _insereazaFormula(s: WorksheetScreenState, text: string): Promise<void> {
  if (text.trim() === '') return;
  await plaseazaFormula(s, text);
}

/** The formula calculator; the text it puts on the sheet is placed as it comes. */
export async function _calculatorFormule(s: WorksheetScreenState): Promise<void> {
  const arata = dialoguriUnelte.arataCalculatorFormule;
  if (!arata) return _inCurand();
  await arata((text) => plaseazaFormula(s, text));
}

/** A graph picture: uploaded as "grafic.png", placed at most 420 wide; its reported size is not used. */
export function puneGrafic(s: WorksheetScreenState): (png: Uint8Array, w: number, h: number) => Promise<void> {
  return async (png) => {
    let url: string;
    try {
      url = await _urcaPngBytes(png, 'grafic.png');
    } catch (e) {
      if (s.mounted) showSnackBar(T('w_038', { e: descriereEroare(e) }));
      return;
    }
    await _adaugaStickerDinUrl(s, url, T('w_037'));
  };
}

/** The function-graph dialog, with the graph's placing as its callback. */
export async function _arataGraficWs(s: WorksheetScreenState): Promise<void> {
  const arata = dialoguriUnelte.arataGraficFunctii;
  if (!arata) return _inCurand();
  await arata(puneGrafic(s));
}

/** The quick formulas sheet; the formula tapped there is placed. */
export async function _arataFormule(s: WorksheetScreenState): Promise<void> {
  const ales = await alegeFormulaRapida();
  if (ales) await plaseazaFormula(s, ales);
}
