// Moving, resizing and deleting placed objects (move mode), and the group frames' contents.
import { showSnackBar } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import type { Punct } from '../../widgets/geometrie/Punct';
import type { _Stroke } from '../../widgets/pictura/Stroke';
import type { Sticker } from './Sticker';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { _sincronizeazaFiguri } from './live';
import { unelteRutare } from './rutare';
import { seteazaStickere } from './obiecte';
import { arataConfirmareStergere } from './DialogStergeStk';

/** How long a finger rests on an object before it asks to delete it. */
export const APASARE_LUNGA_MS = 600;
/** A move up to this far from the start keeps the long press alive. */
export const TOLERANTA_APASARE = 10;

const num = (v: unknown, implicit: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : implicit);
const clamp = (v: number, a: number, b: number) => Math.min(b, Math.max(a, v));

/** An object's box as hit testing and resizing read it. */
export function cutieStk(o: Sticker): { x: number; y: number; w: number; h: number } {
  return { x: num(o.x, 0), y: num(o.y, 0), w: num(o.w, 100), h: num(o.h, 100) };
}

/** Inside the half-open box [x, x + w) × [y, y + h). */
function inCutie(p: Punct, c: { x: number; y: number; w: number; h: number }): boolean {
  return p.x >= c.x && p.x < c.x + c.w && p.y >= c.y && p.y < c.y + c.h;
}

/** A stroke lies in a frame when at least 60 % of its points (rounded up) do. */
export function strokeInCutie(st: _Stroke, c: { x: number; y: number; w: number; h: number }): boolean {
  const n = st.points.length;
  if (n === 0) return false;
  let k = 0;
  for (const p of st.points) if (inCutie(p, c)) k++;
  return k >= Math.ceil(0.6 * n);
}

/** Whether two records are the same object: by `id`, or the same map when it has none. */
const acelasi = (a: Sticker, b: Sticker) => a === b || (a.id !== undefined && a.id === b.id);

/**
 * The shown page's own record of an object. A room message may have replaced the list with
 * copies since the object was picked up; the record found here is the one the page holds.
 */
export function gasesteStk(s: WorksheetScreenState, o: Sticker | null): Sticker | null {
  if (!o) return null;
  return s._stickere.find((x) => acelasi(x, o)) ?? null;
}

/** The page's strokes, with a stroke swapped for a copy of new points (the ink layer sees it changed). */
function inlocuiestePuncte(s: WorksheetScreenState, st: _Stroke, puncte: Punct[]): _Stroke {
  const pagina = s._strokesPagini[s._indexPagina] ?? s._strokesPagini[0];
  const nou = Object.assign(Object.create(Object.getPrototypeOf(st) as object) as _Stroke, st, { points: puncte });
  const i = pagina.indexOf(st);
  if (i >= 0) pagina[i] = nou;
  return nou;
}

function golesteCapturi(s: WorksheetScreenState): void {
  s._grupStrokes = [];
  s._grupPuncte = [];
  s._grupFig = [];
  s._grupFigCentre = [];
}

export function _opresteTimerDrag(s: WorksheetScreenState): void {
  if (s._timerStk) clearTimeout(s._timerStk);
  s._timerStk = null;
}

/** Pointer down in move mode: begins dragging the top-most object under the point. */
export function _stickerHitDrag(s: WorksheetScreenState, p: Punct): boolean {
  const lista = s._stickere;
  for (let i = lista.length - 1; i >= 0; i--) {
    const o = lista[i];
    const c = cutieStk(o);
    if (!(p.x >= c.x && p.x <= c.x + c.w && p.y >= c.y && p.y <= c.y + c.h)) continue;
    s._stkDrag = o;
    s._stkDragStart = { x: p.x, y: p.y };
    s._stkDragX = c.x;
    s._stkDragY = c.y;
    _opresteTimerDrag(s);
    s._timerStk = setTimeout(() => _apasareLunga(s, o), APASARE_LUNGA_MS);
    golesteCapturi(s);
    if (o.grup === true) {
      for (const st of s._strokesPagini[s._indexPagina] ?? s._strokesPagini[0]) {
        if (!strokeInCutie(st, c)) continue;
        s._grupStrokes.push(st);
        s._grupPuncte.push(st.points.map((q) => ({ x: q.x, y: q.y })));
      }
      for (const f of s._figuri) {
        if (!inCutie(f.centru, c)) continue;
        s._grupFig.push(f);
        s._grupFigCentre.push({ x: f.centru.x, y: f.centru.y });
      }
    }
    // The dashed outline of an invisible frame shows from the touch on.
    s._semnalObiecte.notifyListeners();
    return true;
  }
  return false;
}

/** One pointer move of a drag: the object and what its frame carries follow, with no rebuild. */
export function _pasDrag(s: WorksheetScreenState, p: Punct): void {
  const start = s._stkDragStart;
  if (!start) return;
  const dx = p.x - start.x;
  const dy = p.y - start.y;
  if (Math.hypot(dx, dy) > TOLERANTA_APASARE) _opresteTimerDrag(s);
  const o = gasesteStk(s, s._stkDrag);
  if (!o) {
    // The object left the page under the finger: the drag ends here.
    _opresteTimerDrag(s);
    s._stkDrag = null;
    s._stkDragStart = null;
    golesteCapturi(s);
    s._semnalObiecte.notifyListeners();
    return;
  }
  s._stkDrag = o;
  o.x = s._stkDragX + dx;
  o.y = s._stkDragY + dy;
  s._grupStrokes = s._grupStrokes.map((st, i) =>
    inlocuiestePuncte(
      s,
      st,
      s._grupPuncte[i].map((q) => ({ x: q.x + dx, y: q.y + dy })),
    ),
  );
  s._grupFig.forEach((f, i) => (f.centru = { x: s._grupFigCentre[i].x + dx, y: s._grupFigCentre[i].y + dy }));
  s._modificat();
  s._semnalObiecte.notifyListeners();
  if (s._grupStrokes.length > 0) s._semnalDesen.notifyListeners();
  if (s._grupFig.length > 0) {
    s._semnalFiguri.notifyListeners();
    _sincronizeazaFiguri(s);
  }
}

/** Pointer up after a drag: a link tap opens it; anything else becomes the active object and goes to the room. */
export function _finalDrag(s: WorksheetScreenState, p: Punct, deschideLink?: (url: string) => void): void {
  const o = gasesteStk(s, s._stkDrag);
  const start = s._stkDragStart;
  _opresteTimerDrag(s);
  s._stkDrag = null;
  s._stkDragStart = null;
  s._grupStrokes = [];
  s._grupPuncte = [];
  // A frame's dashed outline goes with the drag.
  s._semnalObiecte.notifyListeners();
  if (!o) return;
  const link = typeof o.link === 'string' ? o.link : '';
  if (link !== '' && start && Math.hypot(p.x - start.x, p.y - start.y) < 12) {
    deschideLink?.(link);
    return;
  }
  s.setState(() => (s._stkActiv = o));
  s._partajat.trimiteStickere(s._stickere);
}

/** The finger rested on the object: the drag ends and the object asks to be deleted. */
function _apasareLunga(s: WorksheetScreenState, o: Sticker): void {
  s._timerStk = null;
  if (!s.mounted) return;
  const obiect = gasesteStk(s, o) ?? o;
  s._stkDrag = null;
  s._stkDragStart = null;
  s._grupStrokes = [];
  s._grupPuncte = [];
  s._semnalObiecte.notifyListeners();
  s.setState(() => (s._stkActiv = obiect));
  void _confirmaStergeStk(s, obiect);
}

/** Takes an object off the shown page in one update; true when it was there. */
function scoate(s: WorksheetScreenState, o: Sticker): boolean {
  const gasit = gasesteStk(s, o);
  if (!gasit) return false;
  s.setState(() => {
    seteazaStickere(
      s,
      s._stickere.filter((x) => x !== gasit),
    );
    if (s._stkActiv && acelasi(s._stkActiv, gasit)) s._stkActiv = null;
  });
  s._partajat.trimiteStickere(s._stickere);
  showSnackBar(T('w_stk_sters'));
  return true;
}

/** The active object as the page holds it; closes the tool bar when it has gone. */
export function _stkActivCurent(s: WorksheetScreenState): Sticker | null {
  const o = gasesteStk(s, s._stkActiv);
  if (!o && s._stkActiv) s.setState(() => (s._stkActiv = null));
  return o;
}

/** The tool bar's delete: the active object goes without asking (a frame's ink and figures stay). */
export function _stergeStk(s: WorksheetScreenState): void {
  const o = _stkActivCurent(s);
  if (o) scoate(s, o);
}

/** Asks, then deletes the object if it is still on the shown page. */
export async function _confirmaStergeStk(s: WorksheetScreenState, o: Sticker): Promise<void> {
  const da = await arataConfirmareStergere();
  if (da !== true || !s.mounted) return;
  scoate(s, o);
}

/** Resizes an object about its centre; a group frame scales the ink and figures inside it. */
export function _resizeStk(s: WorksheetScreenState, obiect: Sticker, factor: number): void {
  const o = gasesteStk(s, obiect);
  if (!o) {
    if (s._stkActiv && acelasi(s._stkActiv, obiect)) s.setState(() => (s._stkActiv = null));
    return;
  }
  const { x: x0, y: y0, w: w0, h: h0 } = cutieStk(o);
  const w1 = clamp(w0 * factor, 40, 3000);
  const h1 = clamp(h0 * factor, 20, 3000);
  const sx = w0 === 0 ? 1 : w1 / w0;
  const sy = h0 === 0 ? 1 : h1 / h0;
  const c = { x: x0 + w0 / 2, y: y0 + h0 / 2 };
  const grup = o.grup === true;
  s.setState(() => {
    const vechi = { x: x0, y: y0, w: w0, h: h0 };
    o.w = w1;
    o.h = h1;
    o.x = x0 - (w1 - w0) / 2;
    o.y = y0 - (h1 - h0) / 2;
    if (grup) {
      const scalat = (p: Punct) => ({ x: c.x + (p.x - c.x) * sx, y: c.y + (p.y - c.y) * sy });
      for (const st of [...(s._strokesPagini[s._indexPagina] ?? s._strokesPagini[0])]) {
        if (strokeInCutie(st, vechi)) inlocuiestePuncte(s, st, st.points.map(scalat));
      }
      for (const f of s._figuri) {
        if (!inCutie(f.centru, vechi)) continue;
        f.centru = scalat(f.centru);
        f.latime = clamp(f.latime * sx, 20, 3000);
        f.inaltime = clamp(f.inaltime * sy, 20, 3000);
      }
    }
    s._modificat();
  });
  if (grup) {
    s._semnalDesen.notifyListeners();
    _sincronizeazaFiguri(s);
  }
  s._partajat.trimiteStickere(s._stickere);
}

/** Done: the tool bar closes. */
export function _inchideStkActiv(s: WorksheetScreenState): void {
  s.setState(() => (s._stkActiv = null));
}

Object.assign(unelteRutare, {
  stickerHitDrag: _stickerHitDrag,
  pasDrag: _pasDrag,
  finalDrag: (s: WorksheetScreenState, p: Punct) => _finalDrag(s, p, (url) => unelteRutare.deschideLink?.(s, url)),
  // The routing clears the drag right after this; the objects layer repaints on the next frame.
  opresteTimerDrag: (s: WorksheetScreenState) => {
    _opresteTimerDrag(s);
    s._semnalObiecte.notifyListeners();
  },
});
