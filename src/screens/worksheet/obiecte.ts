import { Api, EroareRaspuns } from '../../services/Api';
import { ImaginiService } from '../../widgets/pictura/ImaginiService';
import { _urcaPngBytes } from '../../services/urcare';
import { T } from '../../services/Traduceri';
import { showSnackBar, type SnackBarOptions } from '../../navigation/overlays';
import type { Sticker } from './Sticker';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { descriereEroare } from '../../services/descriereEroare';

/** The device screen's logical size (default positions of placed objects). */
export interface MarimeEcran {
  width: number;
  height: number;
}

/** The device screen's logical size. */
export const ecran = (): MarimeEcran => ({ width: window.screen?.width || window.innerWidth, height: window.screen?.height || window.innerHeight });

/** The visible sheet's size, when the surface is laid out. */
function foaie(s: WorksheetScreenState): MarimeEcran | null {
  const el = s._foaieKey.current;
  return el && el.clientWidth > 0 ? { width: el.clientWidth, height: el.clientHeight } : null;
}

/**
 * Default top-left of a new object: centred across the screen, its middle a third down,
 * then kept inside the visible sheet so a wide object is never out of reach.
 */
export function pozitieImplicita(w: number, h: number, scr: MarimeEcran, vizibil: MarimeEcran | null): { x: number; y: number } {
  let x = scr.width / 2 - w / 2;
  let y = scr.height / 3 - h / 2;
  if (vizibil) {
    x = Math.max(0, Math.min(x, vizibil.width - w));
    y = Math.max(0, Math.min(y, vizibil.height - h));
  }
  return { x, y };
}

export function _urlAbs(url: string): string {
  return url.startsWith('http') ? url : Api.siteRoot + url;
}

/** The default top-left of a new w × h object on this screen and sheet. */
export function pozitieNoua(s: WorksheetScreenState, w: number, h: number): { x: number; y: number } {
  return pozitieImplicita(w, h, ecran(), foaie(s));
}

/** Replaces the shown page's object list. */
export function seteazaStickere(s: WorksheetScreenState, lista: Sticker[]): void {
  const i = s._stickerePagini[s._indexPagina] ? s._indexPagina : 0;
  s._stickerePagini[i] = lista;
  s._modificat();
}

/** The time in milliseconds, moved on past any id the page already holds (two in one millisecond). */
export function idNou(s: WorksheetScreenState): number {
  let id = Date.now();
  while (s._stickere.some((x) => x.id === id)) id++;
  return id;
}

/**
 * The placing sequence for objects made from bytes: upload, append at the default position
 * on the page current now, load the picture, send the page's list, show the message.
 */
export async function plaseazaDinBytes(
  s: WorksheetScreenState,
  bytes: Uint8Array,
  numeFisier: string,
  o: { w: number; h: number; extra?: Sticker; mutare?: boolean; mesaj?: string | SnackBarOptions },
): Promise<void> {
  let url: string;
  try {
    url = await _urcaPngBytes(bytes, numeFisier);
  } catch (e) {
    if (s.mounted) showSnackBar(T('w_030', { e: descriereEroare(e) }));
    return;
  }
  if (!s.mounted) return;
  puneObiectUrcat(s, url, o);
}

/** Appends an uploaded picture at the default position, switches move mode on, loads it, tells the room. */
export function puneObiectUrcat(s: WorksheetScreenState, url: string, o: { w: number; h: number; extra?: Sticker; mutare?: boolean; mesaj?: string | SnackBarOptions }): void {
  s.setState(() => {
    const { x, y } = pozitieImplicita(o.w, o.h, ecran(), foaie(s));
    seteazaStickere(s, [...s._stickere, { id: idNou(s), url, x, y, w: o.w, h: o.h, ...o.extra }]);
    s._modMutare = o.mutare ?? true;
  });
  _incarcaImgSticker(s, url);
  s._partajat.trimiteStickere(s._stickere);
  if (o.mesaj) showSnackBar(o.mesaj);
}

/** Fetches a picture by address and places it (at most 420 wide). */
export async function _adaugaStickerDinUrl(s: WorksheetScreenState, url: string, mesaj: string): Promise<void> {
  let img;
  try {
    const r = await ImaginiService.descarca(_urlAbs(url));
    if (r.status !== 200 || !r.img) throw new EroareRaspuns(`HTTP ${r.status}`);
    img = r.img;
  } catch (e) {
    if (s.mounted) showSnackBar(T('w_030', { e: descriereEroare(e) }));
    return;
  }
  if (!s.mounted) return;
  const f = Math.min(1, Math.max(0.05, 420 / img.width));
  const w = img.width * f;
  // Scaled through the width, so whole ratios stay whole (1200 × 720 gives 420 × 252).
  const h = (img.height * w) / img.width;
  s.setState(() => {
    s._imaginiStickere.set(url, img);
    const { x, y } = pozitieImplicita(w, h, ecran(), foaie(s));
    seteazaStickere(s, [...s._stickere, { id: Date.now(), url, x, y, w, h }]);
    s._modMutare = true;
  });
  s._partajat.trimiteStickere(s._stickere);
  showSnackBar(mesaj);
}

/**
 * Starts loading one picture into the cache unless its address is known. Failures leave
 * the entry empty and are told only to `laEroare` (the failure's text), when given.
 */
export function _incarcaImgSticker(s: WorksheetScreenState, url: string, laEroare?: (e: string) => void): void {
  if (s._imaginiStickere.has(url)) return;
  s._imaginiStickere.set(url, null);
  void ImaginiService.descarca(_urlAbs(url))
    .then((r) => {
      if (r.status !== 200 || !r.img) throw new EroareRaspuns(`HTTP ${r.status}`);
      const img = r.img;
      if (s.mounted) s.setState(() => s._imaginiStickere.set(url, img));
    })
    .catch((e: unknown) => laEroare?.(descriereEroare(e)));
}
