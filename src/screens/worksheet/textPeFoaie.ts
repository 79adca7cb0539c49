// Typed text placed on the sheet as a picture: texts, flags and the tools' put-on-sheet.
import { showSnackBar, type SnackBarOptions } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { cereTextSauSteag } from '../../widgets/text_foaie/DialogText';
import { _randeazaTextImg, type ImagineText } from '../../widgets/text_foaie/textImagine';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { plaseazaDinBytes } from './obiecte';
import { descriereEroare } from '../../services/descriereEroare';

/** Renders, encodes and places a text picture; a failure shows the error and places nothing. */
export async function plaseazaText(
  s: WorksheetScreenState,
  text: string,
  steag: boolean,
  numeFisier: string,
  o: { steagCul?: number; culoare?: number; extra?: Record<string, unknown>; mesaj?: string | SnackBarOptions } = {},
): Promise<void> {
  let img: ImagineText;
  let bytes: Uint8Array;
  try {
    img = await _randeazaTextImg(s, text, steag, { steagCul: o.steagCul, culoare: o.culoare });
    bytes = await img.bitmap.png();
  } catch (e) {
    if (s.mounted) showSnackBar(T('w_030', { e: descriereEroare(e) }));
    return;
  }
  await plaseazaDinBytes(s, bytes, numeFisier, { w: img.width, h: img.height, extra: o.extra, mesaj: o.mesaj });
}

/** The formula and sign tools' put-on-sheet: a text object uploaded as "semn.png", no message. */
export function _puneTextPeFoaie(s: WorksheetScreenState, text: string): Promise<void> {
  return plaseazaText(s, text, false, 'semn.png');
}

/** Asks for a text (or a flag's label and colour) and places it on the shown page. */
export async function _adaugaTextSauSteag(s: WorksheetScreenState, steag: boolean): Promise<void> {
  const r = await cereTextSauSteag(steag);
  if (!r || r.text === '' || !s.mounted) return;
  await plaseazaText(s, r.text, steag, steag ? 'steag.png' : 'text.png', {
    steagCul: r.culoare,
    extra: steag ? { steag: 1, text: r.text } : undefined,
    mesaj: T(steag ? 'w_068' : 'w_069'),
  });
}
