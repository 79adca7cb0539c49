// Table objects: an empty grid placed as a group frame, its rows and columns changed from the active object's bar.
import { showSnackBar } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { Bitmap, Paint, type Canvas } from '../../widgets/pictura';
import { _Stroke } from '../../widgets/pictura/Stroke';
import type { Sticker } from './Sticker';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { _incarcaImgSticker, plaseazaDinBytes } from './obiecte';
import { _urcaPngBytes } from '../../services/urcare';
import { gasesteStk } from './mutare';
import { descriereEroare } from '../../services/descriereEroare';

/** A grid cell of the picture, in pixels. */
export const CELULA_W = 120;
export const CELULA_H = 56;
/** The insertion dialog offers 1..12; the tool bar goes up to 30. */
export const MAX_DIALOG = 12;
export const MAX_TABEL = 30;

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const clamp = (v: number, a: number, b: number) => Math.min(b, Math.max(a, v));
/** The grid picture's size for R rows and C columns. */
export function marimeTabel(r: number, c: number): { w: number; h: number } {
  return { w: c * CELULA_W + 4, h: r * CELULA_H + 4 };
}

/** Draws the R × C grid: white, with lines 2 wide in slate. */
export function deseneazaTabel(cv: Canvas, r: number, c: number): void {
  const { w: W, h: H } = marimeTabel(r, c);
  cv.drawRect({ left: 0, top: 0, width: W, height: H }, Paint.fill(0xffffffff));
  const linie = Paint.stroke(0xff334155, 2);
  for (let i = 0; i <= c; i++) cv.drawLine({ x: i * CELULA_W + 2, y: 2 }, { x: i * CELULA_W + 2, y: H - 2 }, linie);
  for (let i = 0; i <= r; i++) cv.drawLine({ x: 2, y: i * CELULA_H + 2 }, { x: W - 2, y: i * CELULA_H + 2 }, linie);
}

/** The grid picture for R rows and C columns. */
export async function _randeazaTabelImg(r: number, c: number): Promise<{ bitmap: Bitmap; width: number; height: number }> {
  const { w, h } = marimeTabel(r, c);
  const b = new Bitmap(w, h);
  deseneazaTabel(b.canvas, r, c);
  return { bitmap: b, width: w, height: h };
}

/** A rectangle from (left, top) to (right, bottom). */
export interface Banda {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What a row or column change does: the new counts and size, and the bands to rub out. Null: nothing. */
export function planTabel(o: Sticker, d: { dC?: number; dR?: number }): { r: number; c: number; w: number; h: number; benzi: Banda[] } | null {
  const dR = d.dR ?? 0;
  const dC = d.dC ?? 0;
  const R = num(o.tabR);
  const C = num(o.tabC);
  if (!(R > 0 && C > 0)) return null;
  const r = clamp(R + dR, 1, MAX_TABEL);
  const c = clamp(C + dC, 1, MAX_TABEL);
  if (r === R && c === C) return null;
  const x = num(o.x);
  const y = num(o.y);
  const w = num(o.w);
  const h = num(o.h);
  const h2 = (h / R) * r;
  const w2 = (w / C) * c;
  const benzi: Banda[] = [];
  if (dR < 0) benzi.push({ left: x, top: y + h2, right: x + w, bottom: y + h2 + (h / R) * (R - r) });
  if (dC < 0) benzi.push({ left: x + w2, top: y, right: x + w2 + (w / C) * (C - c), bottom: y + h });
  return { r, c, w: w2, h: h2, benzi };
}

/** The eraser's zigzag over a band: rows 12 apart from 6 below its top, alternately left-right and right-left. */
export function puncteBanda(b: Banda): { x: number; y: number }[] {
  if (b.right - b.left < 2 || b.bottom - b.top < 2) return [];
  const pts: { x: number; y: number }[] = [];
  let spreDreapta = true;
  for (let y = b.top + 6; y < b.bottom; y += 12) {
    const a = { x: b.left + 2, y };
    const z = { x: b.right - 2, y };
    pts.push(...(spreDreapta ? [a, z] : [z, a]));
    spreDreapta = !spreDreapta;
  }
  return pts;
}

/** Rubs out the ink inside a band with one eraser stroke, here and in the room. */
export function _stergeBanda(s: WorksheetScreenState, b: Banda): void {
  const pts = puncteBanda(b);
  if (pts.length < 2) return;
  const st = new _Stroke(0xffffffff, true, 22);
  st.points.push(...pts);
  s.setState(() => {
    (s._strokesPagini[s._indexPagina] ?? s._strokesPagini[0]).push(st);
    s._redoStrokes.length = 0;
    s._modificat();
  });
  s._semnalDesen.notifyListeners();
  s._partajat.trimiteDesen('#FFFFFF', true, st.points, 22, { pagina: s._indexPagina });
}

/** The grid picture as PNG bytes. */
async function pngTabel(r: number, c: number): Promise<{ bytes: Uint8Array; w: number; h: number }> {
  const img = await _randeazaTabelImg(r, c);
  return { bytes: await img.bitmap.png(), w: img.width, h: img.height };
}

/** Places an R × C table; move mode goes off so the pen writes in it at once. */
export async function puneTabel(s: WorksheetScreenState, r: number, c: number): Promise<void> {
  let png;
  try {
    png = await pngTabel(r, c);
  } catch (e) {
    if (s.mounted) showSnackBar(T('w_030', { e: descriereEroare(e) }));
    return;
  }
  await plaseazaDinBytes(s, png.bytes, 'tabel.png', {
    w: png.w,
    h: png.h,
    extra: { grup: true, tabel: true, tabR: r, tabC: c },
    mutare: false,
    mesaj: { message: T('w_tabel_pus'), durationMs: 3000 },
  });
}

/**
 * Adds (+1) or removes (−1) rows or columns. The new grid is uploaded first; only then are the
 * removed cells rubbed out and the record changed, so a failed upload leaves everything as it was.
 */
export async function _tabelModifica(s: WorksheetScreenState, o: Sticker, d: { dC?: number; dR?: number } = {}): Promise<void> {
  const plan = planTabel(o, d);
  if (!plan) return;
  let url: string;
  try {
    const png = await pngTabel(plan.r, plan.c);
    url = await _urcaPngBytes(png.bytes, 'tabel.png');
  } catch (e) {
    if (s.mounted) showSnackBar(T('w_030', { e: descriereEroare(e) }));
    return;
  }
  if (!s.mounted) return;
  // The page may have been replaced by the room meanwhile: change the record it holds now.
  const rec = gasesteStk(s, o) ?? o;
  for (const b of plan.benzi) _stergeBanda(s, b);
  s.setState(() => {
    Object.assign(rec, { url, w: plan.w, h: plan.h, tabR: plan.r, tabC: plan.c });
    s._modificat();
  });
  _incarcaImgSticker(s, url);
  s._partajat.trimiteStickere(s._stickere);
}
