// The marked area of the shown page: choosing a shape, the marking steps, closing, the PNG
// capture and zone erasing. The actions on it live in actiuniSelectie.ts.
import { snacks } from '../../navigation/overlays';
import type { Punct } from '../../widgets/geometrie/Punct';
import { Canvas2D, Path, context2D, createSurface, pngDinSurface, type Rect } from '../../widgets/pictura';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { _Stroke } from '../../widgets/pictura/Stroke';
import { unelteRutare } from './rutare';
import { PRAG_PARALEL_POZA, randeazaFoaia } from './randeazaFoaia';
import { PoolRaster } from '../../widgets/pictura/rasterCerneala';

export type FormaSelectie = '' | 'rect' | 'oval' | 'liber';

/** A marking smaller than this on either side leaves no selection. */
export const LATURA_MIN_MARCAJ = 20;
/** The actions and the capture need at least this on both sides. */
export const LATURA_MIN_SELECTIE = 15;

/**
 * The shape the frame, the capture and the zone erasing use: the one being marked, else the
 * one the finished marking had (`_selMod` itself returns to empty so the next touch writes).
 */
export function _formaSelectie(s: WorksheetScreenState): FormaSelectie {
  return (s._selMod !== '' ? s._selMod : s._selForma) as FormaSelectie;
}

/** The marked rectangle when both of its sides are at least 15. */
export function selectieValida(s: WorksheetScreenState): Rect | null {
  const r = s._selRect;
  return r && r.width >= LATURA_MIN_SELECTIE && r.height >= LATURA_MIN_SELECTIE ? r : null;
}

/** Choosing a shape: a shown selection is dropped and the tools that would take the pointer go off. */
export function _setSelMod(s: WorksheetScreenState, forma: FormaSelectie): void {
  s.setState(() => {
    s._selMod = forma;
    s._selForma = '';
    s._selStart = null;
    s._selRect = null;
    s._selPuncte = [];
    s._selGata = false;
    s._modMarker = false;
    s._modSpray = false;
    s._modGuma = false;
    s._formaLinie = '';
    s._modLaser = false;
    s._laserPunct = null;
  });
}

/** A menu choice: the current shape again turns marking off (the lasso points stay). */
export function _alegeFormaSelectie(s: WorksheetScreenState, forma: FormaSelectie): void {
  if (forma !== '' && forma === s._selMod) {
    s.setState(() => {
      s._selMod = '';
      s._selForma = '';
      s._selStart = null;
      s._selRect = null;
      s._selGata = false;
    });
    return;
  }
  _setSelMod(s, forma);
}

/** The normalised rectangle spanned by two points. */
export function rectIntre(a: Punct, b: Punct): Rect {
  return { left: Math.min(a.x, b.x), top: Math.min(a.y, b.y), width: Math.abs(b.x - a.x), height: Math.abs(b.y - a.y) };
}

/** The bounding box of points (an empty box at the origin for none). */
export function cutiePuncte(pts: readonly Punct[]): Rect {
  if (pts.length === 0) return { left: 0, top: 0, width: 0, height: 0 };
  let l = Infinity;
  let t = Infinity;
  let r = -Infinity;
  let b = -Infinity;
  for (const p of pts) {
    l = Math.min(l, p.x);
    t = Math.min(t, p.y);
    r = Math.max(r, p.x);
    b = Math.max(b, p.y);
  }
  return { left: l, top: t, width: r - l, height: b - t };
}

/** Pointer down while a shape is armed: a new start (a second finger restarts too). */
export function _incepeMarcaj(s: WorksheetScreenState, p: Punct): void {
  s.setState(() => {
    s._selStart = { x: p.x, y: p.y };
    s._selRect = { left: p.x, top: p.y, width: 0, height: 0 };
    if (s._selMod === 'liber') s._selPuncte = [{ x: p.x, y: p.y }];
    s._selGata = false;
  });
}

/** Pointer move while marking. */
export function _extindeMarcaj(s: WorksheetScreenState, p: Punct): void {
  const start = s._selStart;
  if (!start) return;
  if (s._selMod === 'liber') {
    s._selPuncte.push({ x: p.x, y: p.y });
    s._selRect = cutiePuncte(s._selPuncte);
  } else {
    s._selRect = rectIntre(start, p);
  }
  // Only the frame follows the pointer; the screen rebuilds at the ends of the marking.
  s._semnalSelectie.notifyListeners();
}

/** Pointer up: large enough shows the frame and the bar; marking is one-shot either way. */
export function _terminaMarcaj(s: WorksheetScreenState): void {
  s.setState(() => {
    const r = s._selRect;
    if (r && r.width > LATURA_MIN_MARCAJ && r.height > LATURA_MIN_MARCAJ) {
      s._selGata = true;
      // A large page's picture is drawn by the ink workers: have them ready before an action asks.
      if ((s._strokesPagini[s._indexPagina]?.length ?? 0) >= PRAG_PARALEL_POZA) PoolRaster.instanta.incalzeste();
      s._selForma = s._selMod as FormaSelectie;
    } else {
      s._selStart = null;
      s._selRect = null;
      s._selGata = false;
      s._selForma = '';
    }
    s._selMod = '';
  });
}

export function _inchideSelectia(s: WorksheetScreenState): void {
  s.setState(() => {
    s._selMod = '';
    s._selForma = '';
    s._selStart = null;
    s._selRect = null;
    s._selPuncte = [];
    s._selGata = false;
  });
}

/** A long snack bar (25 s) while the screen is mounted; its id, for hiding it when its work is over. */
export function _selSnack(s: WorksheetScreenState, text: string): number | null {
  if (!s.mounted) return null;
  const id = snacks.idNou();
  snacks.show({ message: text, durationMs: 25_000, id });
  return id;
}

/**
 * The marked area as PNG bytes at pixel ratio 2, clipped to an oval or a lasso; null without a
 * selection of at least 15 × 15. Rendering and encoding errors reach the caller.
 */
export async function _capturaSelectiePng(s: WorksheetScreenState): Promise<Uint8Array | null> {
  const r = s._selRect;
  if (!r || r.width < LATURA_MIN_SELECTIE || r.height < LATURA_MIN_SELECTIE) return null;
  const { left, top, width: w, height: h } = r;
  const pagina = await randeazaFoaia(s, 2);
  const forma = _formaSelectie(s);
  const puncte = s._selPuncte;
  const surface = createSurface(2 * w, 2 * h);
  const c = new Canvas2D(context2D(surface));
  if (forma === 'oval') {
    c.clipPath(new Path().addOval({ left: 0, top: 0, width: 2 * w, height: 2 * h }));
  } else if (forma === 'liber' && puncte.length >= 3) {
    c.clipPath(new Path().addPolygon(puncte.map((p) => ({ x: (p.x - left) * 2, y: (p.y - top) * 2 })), true));
  }
  c.drawImageRect(pagina, { left: 2 * left, top: 2 * top, width: 2 * w, height: 2 * h }, { left: 0, top: 0, width: 2 * w, height: 2 * h });
  return pngDinSurface(surface);
}

/** The capture for the AI actions: a failed render or encoding counts as no picture. */
export async function capturaSelectieSauNimic(s: WorksheetScreenState): Promise<Uint8Array | null> {
  try {
    return await _capturaSelectiePng(s);
  } catch {
    return null;
  }
}

/**
 * The zigzag of a zone-erasing stroke: rows 12 apart from 6 below the top, 4 inside the sides
 * (or the ellipse's chord), alternating in direction. When the rows end more than half the
 * width above the bottom, one more row at the bottom less half the width covers the rest.
 */
export function puncteZona(r: Rect, oval: boolean, latime: number): Punct[] {
  const l = r.left;
  const t = r.top;
  const dr = r.left + r.width;
  const b = r.top + r.height;
  const pts: Punct[] = [];
  let spreDreapta = true;
  const rand = (y: number) => {
    let x1: number;
    let x2: number;
    if (oval) {
      const d = (b - t) / 2;
      const e = y - (t + d);
      const k = d === 0 ? 0 : 1 - (e * e) / (d * d);
      if (k <= 0) return;
      const f = (dr - l) / 2;
      x1 = l + f - f * Math.sqrt(k);
      x2 = l + f + f * Math.sqrt(k);
    } else {
      x1 = l + 4;
      x2 = dr - 4;
    }
    if (spreDreapta) pts.push({ x: x1, y }, { x: x2, y });
    else pts.push({ x: x2, y }, { x: x1, y });
    spreDreapta = !spreDreapta;
  };
  let ultim: number | null = null;
  for (let y = t + 6; y < b; y += 12) {
    rand(y);
    ultim = y;
  }
  if (ultim !== null && b - ultim > latime / 2) rand(b - latime / 2);
  return pts;
}

/** Covers a zone of the shown page with a white eraser stroke, kept like any stroke and sent to the room. */
export function stergeZona(s: WorksheetScreenState, r: Rect, latime: number): void {
  const pts = puncteZona(r, _formaSelectie(s) === 'oval', latime);
  if (pts.length < 2) return;
  const st = new _Stroke(0xffffffff, true, latime);
  st.points.push(...pts);
  s.setState(() => {
    const pagina = s._strokesPagini[s._indexPagina] ?? s._strokesPagini[0];
    pagina.push(st);
    s._redoStrokes.length = 0;
    s._modificat();
  });
  s._semnalDesen.notifyListeners();
  s._partajat.trimiteDesen('#FFFFFF', true, st.points, latime, { pagina: s._indexPagina });
}

export function _stergeZonaSelectata(s: WorksheetScreenState, r: Rect): void {
  stergeZona(s, r, 16);
}

Object.assign(unelteRutare, {
  incepeMarcaj: _incepeMarcaj,
  extindeMarcaj: _extindeMarcaj,
  terminaMarcaj: (s: WorksheetScreenState) => _terminaMarcaj(s),
});
