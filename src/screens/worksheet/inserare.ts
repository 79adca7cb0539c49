// Putting things on the sheet from outside the pen: pictures, films, and pasting.
import { ImaginiService } from '../../widgets/pictura/ImaginiService';
import { Api } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { clipboardImagine } from '../../services/clipboardImagine';
import { FILM_MAX_OCTETI, _urcaFilm, _urcaPngBytes } from '../../services/urcare';
import { showSnackBar } from '../../navigation/overlays';
import { camera } from '../../platform/camera';
import { canalClipboard, clipboard } from '../../platform/clipboard';
import { filePicker, type FisierAles } from '../../platform/filePicker';
import { arataFilm } from '../../widgets/video/arataFilm';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { _adaugaStickerDinUrl, ecran, puneObiectUrcat, type MarimeEcran } from './obiecte';
import { _selLipeste } from './actiuniSelectie';
import { plaseazaText } from './textPeFoaie';
import { descriereEroare } from '../../services/descriereEroare';

/** A picture's size on the sheet: at most 60% of the screen both ways, never enlarged. */
export function marimeLipire(pw: number, ph: number, scr: MarimeEcran): { w: number; h: number } {
  const f = Math.min(1, (0.6 * scr.width) / pw, (0.6 * scr.height) / ph);
  return { w: pw * f, h: ph * f };
}

/**
 * Uploads the bytes as "paste.png" and places them in the middle of the screen, scaled to fit.
 * Nothing is caught: an undecodable picture, a failed upload or a closed screen reach the caller.
 */
export async function _lipesteImagineBytes(s: WorksheetScreenState, bytes: Uint8Array): Promise<void> {
  const img = await ImaginiService.decodeaza(new Blob([bytes as BlobPart], { type: 'image/png' }));
  const { w, h } = marimeLipire(img.width, img.height, ecran());
  const url = await _urcaPngBytes(bytes, 'paste.png');
  if (!s.mounted) throw new Error('closed');
  puneObiectUrcat(s, url, { w, h, mesaj: T('w_104') });
}

/** A gallery picture, uploaded under its own name and placed (at most 420 wide). */
export async function _inserPoza(s: WorksheetScreenState): Promise<void> {
  let poza;
  try {
    poza = await camera.alegeImagine({ sursa: 'galerie' });
  } catch (e) {
    if (s.mounted) showSnackBar(T('w_074', { e: descriereEroare(e) }));
    return;
  }
  if (!poza || !s.mounted) return;
  let url: string;
  try {
    url = await _urcaPngBytes(poza.bytes, poza.nume || (poza.mime === 'image/png' ? 'poza.png' : 'poza.jpg'));
  } catch (e) {
    if (s.mounted) showSnackBar(T('w_074', { e: descriereEroare(e) }));
    return;
  }
  if (!s.mounted) return;
  await _adaugaStickerDinUrl(s, url, T('w_073'));
}

/** A film for the live room: played here at once and sent to the room; the sheet keeps nothing of it. */
export async function _inserFilm(s: WorksheetScreenState): Promise<void> {
  let f: FisierAles | null;
  try {
    f = await filePicker.alegeFisier({ tip: 'video' });
  } catch (e) {
    if (s.mounted) showSnackBar(T('w_072', { e: descriereEroare(e) }));
    return;
  }
  if (!f) return;
  if (f.marime > FILM_MAX_OCTETI) {
    showSnackBar(T('w_070'));
    return;
  }
  showSnackBar(T('w_071'));
  try {
    const url = await _urcaFilm(f);
    const adresa = url.startsWith('http') ? url : Api.siteRoot + url;
    if (s.mounted) arataFilm(adresa);
    s._partajat.trimiteVideo(adresa);
  } catch (e) {
    if (s.mounted) showSnackBar(T('w_072', { e: descriereEroare(e) }));
  }
}

/** Renders the device clipboard's text as a text object and places it. */
async function lipesteText(s: WorksheetScreenState, text: string): Promise<void> {
  await plaseazaText(s, text, false, 'text.png', { mesaj: T('w_104') });
}

/**
 * The paste button: the newer of the two in-app copies (a textbook fragment, a copied area of
 * this sheet), else the device clipboard's picture, else its text.
 */
export async function _lipesteDinClipboard(s: WorksheetScreenState): Promise<void> {
  const fragment = clipboardImagine.value;
  const sel = s._selClipboard;
  if (fragment && (!sel || fragment.la >= (sel.la ?? 0))) {
    try {
      await _lipesteImagineBytes(s, fragment.bytes);
    } catch (e) {
      if (s.mounted) showSnackBar(T('w_030', { e: descriereEroare(e) }));
    }
    return;
  }
  if (sel) return _selLipeste(s);
  let imagine: Uint8Array | null = null;
  try {
    imagine = await canalClipboard.getImage();
  } catch {
    imagine = null;
  }
  if (!s.mounted) return;
  if (imagine && imagine.length > 0) {
    try {
      await _lipesteImagineBytes(s, imagine);
      return;
    } catch {
      // Not a picture we can use, or its upload failed: the text may still serve.
    }
    if (!s.mounted) return;
  }
  const text = (await clipboard.readText().catch(() => '')).trim();
  if (!s.mounted) return;
  if (text !== '') return lipesteText(s, text);
  showSnackBar(T('w_158'));
}
