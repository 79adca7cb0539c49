import type { Figura } from '../../widgets/geometrie/Figura';
import type { Punct } from '../../widgets/geometrie/Punct';
import { _estePalma, type EvenimentPointer } from '../../widgets/pictura/pointer';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { _Stroke } from '../../widgets/pictura/Stroke';
import { gumaAtingeFigura } from '../../widgets/geometrie/GeometrieLayerState';
import { _sincronizeazaFiguri } from './live';

const ECHO = 5;

/** Colour as "#rrggbb" (alpha dropped). */
export function hex6(c: number): string {
  return '#' + (c >>> 0).toString(16).padStart(8, '0').slice(2);
}

/** Colour as "#rrggbb" when opaque, else "#aarrggbb". */
export function hexStroke(c: number): string {
  const h = (c >>> 0).toString(16).padStart(8, '0');
  return '#' + (h.startsWith('ff') ? h.slice(2) : h);
}

/** A new stroke's colour, width and kind from the tool flags. */
export function _strokeNou(s: WorksheetScreenState): _Stroke {
  if (s._modGuma) return new _Stroke(0xffffffff, true, s._tipGuma === 'zona' ? 70 : 24);
  if (s._modSpray && s._formaLinie === '') return new _Stroke(((70 << 24) | (s._culoarePen & 0xffffff)) >>> 0, false, 46, { esteSpray: true });
  if (s._modMarker) return new _Stroke(0x66fde047, false, 16);
  return new _Stroke(s._culoarePen, false, s._grosime);
}

export function _poateDesena(s: WorksheetScreenState, e: EvenimentPointer): boolean {
  if (e.pointerType === 'pen' || e.pointerType === 'mouse') return true;
  if (e.pointerType === 'touch') return s._desenDeget && !_estePalma(e);
  return false;
}

export function _porneseSunetCreion(s: WorksheetScreenState): void {
  if (s._sunetCreionPornit) return;
  s._sunetCreionPornit = true;
  try {
    void Promise.resolve(s._playerCreion.porneste?.('sounds/creion.wav', { loop: true, volum: 0.4 })).catch(() => {});
  } catch {
    // a failing player stays silent
  }
}

export function _opresteSunetCreion(s: WorksheetScreenState): void {
  if (!s._sunetCreionPornit) return;
  s._sunetCreionPornit = false;
  try {
    void Promise.resolve(s._playerCreion.opreste?.()).catch(() => {});
  } catch {
    // ignored
  }
}

/**
 * The eraser's removal of figures in figure mode: the figures whose box (grown by 8, in their
 * own frame) holds the point leave the shown page; the stroke keeps them for undo.
 */
export function _gumaStergeFiguri(s: WorksheetScreenState, p: Punct): void {
  if (!s._modGuma || !s._modFiguri) return;
  const figuri = s._figuri;
  let sterse = false;
  for (let i = figuri.length - 1; i >= 0; i--) {
    if (!gumaAtingeFigura(figuri[i], p)) continue;
    s._figuriSterseGuma.push({ index: i, figura: figuri.splice(i, 1)[0] });
    sterse = true;
  }
  if (!sterse) return;
  s._modificat();
  s._semnalFiguri.notifyListeners();
  _sincronizeazaFiguri(s);
}

/**
 * Live echo of the stroke being drawn: its last points (since the previous echo). It
 * carries the stroke's own colour, width and kind so peers see the same ink.
 */
export function _trimitePuncteCurente(s: WorksheetScreenState): void {
  const st = s._strokeCurent;
  if (!st) return;
  const n = st.points.length;
  const bucata = st.points.slice(Math.max(0, n - ECHO));
  // Marked as an echo: peers show it as a preview that the finished stroke replaces.
  s._partajat.trimiteDesen(hexStroke(st.culoare), st.esteGuma, bucata, st.grosime, { esteSpray: st.esteSpray, ecou: true, pagina: s._indexPagina });
}

export function _incepeStrokeLa(s: WorksheetScreenState, p: Punct): void {
  _gumaStergeFiguri(s, p);
  const st = _strokeNou(s);
  s._strokeCurent = st;
  _iaFiguriSterse(s, st);
  if (s._formaLinie !== '') s._startForma = { x: p.x, y: p.y };
  st.points.push({ x: p.x, y: p.y });
  if (s._sunetCreion && !st.esteGuma && !st.esteSpray && s._formaLinie === '') _porneseSunetCreion(s);
  // The ink layer draws the first point as a dot now; the screen itself does not rebuild.
  s._semnalDesen.notifyListeners();
}

export function _continuaStrokeLa(s: WorksheetScreenState, p: Punct): void {
  _continuaStrokeCu(s, [p]);
}

/** Continues the stroke through a move's coalesced samples; the ink is drawn once for all. */
export function _continuaStrokeCu(s: WorksheetScreenState, puncte: readonly Punct[]): void {
  const st = s._strokeCurent;
  if (!st || puncte.length === 0) return;
  for (const p of puncte) {
    _gumaStergeFiguri(s, p);
    if (s._formaLinie !== '' && s._startForma) {
      st.points.length = 0;
      st.points.push(s._startForma, { x: p.x, y: p.y });
      continue;
    }
    st.points.push({ x: p.x, y: p.y });
    if (st.points.length % ECHO === 0) _trimitePuncteCurente(s);
  }
  s._semnalDesen.notifyListeners();
}

/** The points of a finished arrow: shaft, then both barbs as one polyline. */
export function puncteSageata(a: Punct, b: Punct): Punct[] {
  const d = Math.hypot(b.x - a.x, b.y - a.y);
  if (d <= 4) return [a, b];
  const u = { x: (b.x - a.x) / d, y: (b.y - a.y) / d };
  const n = { x: -u.y, y: u.x };
  return [a, b, { x: b.x - 14 * u.x + 8.4 * n.x, y: b.y - 14 * u.y + 8.4 * n.y }, b, { x: b.x - 14 * u.x - 8.4 * n.x, y: b.y - 14 * u.y - 8.4 * n.y }];
}

export function _terminaStroke(s: WorksheetScreenState): void {
  _opresteSunetCreion(s);
  const st = s._strokeCurent;
  if (!st) return;
  if (s._formaLinie !== '' && s._startForma && st.points.length > 1) {
    const a = s._startForma;
    const b = st.points[st.points.length - 1];
    const pts = s._formaLinie === 'sageata' ? puncteSageata(a, b) : [a, b];
    st.points.length = 0;
    st.points.push(...pts);
  }
  s._startForma = null;
  _iaFiguriSterse(s, st);
  const pagina = s._strokesPagini[s._indexPagina] ?? s._strokesPagini[0];
  pagina.push(st);
  s._redoStrokes.length = 0;
  s._partajat.trimiteDesen(hexStroke(st.culoare), st.esteGuma, st.points, st.grosime, { esteSpray: st.esteSpray, pagina: s._indexPagina });
  s._strokeCurent = null;
  s._modificat();
  // The ink layer and the undo buttons follow the signal; nothing else on screen changed.
  s._semnalDesen.notifyListeners();
}

/** The figures an eraser stroke removed: on the worksheet what it carries for undo is always figures. */
const figuriSterse = (st: _Stroke) => st.figuriSterse as { index: number; figura: Figura }[] | null;

/** The figures the eraser removed so far go with the stroke that removed them. */
function _iaFiguriSterse(s: WorksheetScreenState, st: _Stroke): void {
  if (s._figuriSterseGuma.length === 0) return;
  st.figuriSterse = [...(st.figuriSterse ?? []), ...s._figuriSterseGuma];
  s._figuriSterseGuma.length = 0;
}

/** Undo of an eraser stroke: its figures back at their places, last removed first. */
export function _punePeLocFiguriSterse(s: WorksheetScreenState, st: _Stroke): boolean {
  const sterse = figuriSterse(st);
  if (!sterse || sterse.length === 0) return false;
  const figuri = s._figuri;
  for (let i = sterse.length - 1; i >= 0; i--) figuri.splice(Math.min(sterse[i].index, figuri.length), 0, sterse[i].figura);
  s._semnalFiguri.notifyListeners();
  _sincronizeazaFiguri(s);
  return true;
}

/** Redo of an eraser stroke: its figures leave the page again. */
export function _stergeDinNouFiguri(s: WorksheetScreenState, st: _Stroke): boolean {
  const sterse = figuriSterse(st);
  if (!sterse || sterse.length === 0) return false;
  const figuri = s._figuri;
  for (const { figura } of sterse) {
    const i = figuri.indexOf(figura);
    if (i >= 0) figuri.splice(i, 1);
  }
  s._semnalFiguri.notifyListeners();
  _sincronizeazaFiguri(s);
  return true;
}
