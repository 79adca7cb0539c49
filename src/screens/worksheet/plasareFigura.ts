// Putting a saved figure tool back on the sheet: whole through a movable preview, replayed
// stroke by stroke on timers, or one stroke per tap. Every stroke lands as ordinary ink.
import { harta, lista } from '../../services/Api';
import { T } from '../../services/Traduceri';
import type { Harta } from '../../services/WorksheetPartajatService';
import type { Punct } from '../../widgets/geometrie/Punct';
import { Canvas2D, Paint, Path, punctPeFoaie, type Canvas } from '../../widgets/pictura';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { _Stroke } from '../../widgets/pictura/Stroke';
import { hexStroke } from './cerneala';
import { unelteRutare } from './rutare';
import { _selSnack } from './selectie';
import { snacks } from '../../navigation/overlays';
import { strokesFig, type ModFig } from '../../widgets/figurile_mele/figurileMele';

/** A 25 s message of these tools, in place of the one shown (a queued hint would come too late). */
export function snackFig(s: WorksheetScreenState, text: string): void {
  if (!s.mounted) return;
  snacks.hideCurrent();
  _selSnack(s, text);
}

export const SCALA_MIN_FIG = 0.15;
export const SCALA_MAX_FIG = 8;
/** Distances of the preview's handles, in canvas-area pixels. */
export const RAZA_COLT = 26;
export const RAZA_ROTIRE = 28;
/** The rotation handle sits this far out from the middle of the box's top edge. */
export const DIST_ROTIRE = 28;

/** A stroke of a saved figure, as read from the backend (its points already checked). */
export interface StrokeFig {
  culoare: unknown;
  grosime: unknown;
  esteGuma: unknown;
  puncte: Punct[];
}

const finit = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The usable points of a stored stroke: those with two finite numbers (a missing list is empty). */
function puncteDin(v: unknown): Punct[] {
  const out: Punct[] = [];
  for (const p of lista(v)) {
    const m = harta(p);
    if (m && finit(m.x) && finit(m.y)) out.push({ x: m.x, y: m.y });
  }
  return out;
}

/** Reads a stroke colour: "#" and six digits (opaque) or eight (alpha first); anything else is black. */
export function _figHex(text: unknown): number {
  if (typeof text !== 'string') return 0xff000000;
  let h = text.replace('#', '');
  if (h.length === 6) h = 'FF' + h;
  if (!/^[0-9a-fA-F]{1,8}$/.test(h)) return 0xff000000;
  return parseInt(h, 16) >>> 0;
}

/** A stroke's width: `grosime` when it is a number, else 3. */
export function grosimeFig(st: StrokeFig): number {
  return finit(st.grosime) ? st.grosime : 3;
}

/**
 * The strokes moved so that the figure's box begins at (0, 0), with the box's size clamped to
 * 1 … 100,000; null when no stroke holds a point.
 */
export function normalizeaza(strokes: readonly unknown[]): { strokes: StrokeFig[]; w: number; h: number } | null {
  const citite = strokes.map((v) => {
    const m = harta(v) ?? {};
    return { culoare: m.culoare, grosime: m.grosime, esteGuma: m.esteGuma, puncte: puncteDin(m.puncte) };
  });
  let minX = 1e9;
  let minY = 1e9;
  let maxX = -1e9;
  let maxY = -1e9;
  for (const st of citite)
    for (const p of st.puncte) {
      minX = Math.min(minX, p.x);
      minY = Math.min(minY, p.y);
      maxX = Math.max(maxX, p.x);
      maxY = Math.max(maxY, p.y);
    }
  if (maxX < minX) return null;
  const clamp = (v: number) => Math.min(100_000, Math.max(1, v));
  return {
    strokes: citite.map((st) => ({ ...st, puncte: st.puncte.map((p) => ({ x: p.x - minX, y: p.y - minY })) })),
    w: clamp(maxX - minX),
    h: clamp(maxY - minY),
  };
}

/** The placement's transform: a figure point to a canvas-area point. */
export interface Asezare {
  w: number;
  h: number;
  scala: number;
  rot: number;
  centru: Punct;
}

export function asezare(s: WorksheetScreenState): Asezare {
  return { w: s._figPlasareW, h: s._figPlasareH, scala: s._figPlasareScara, rot: s._figPlasareRot, centru: s._figPlasareCentru };
}

/** c + R(θ)(s · (p − (w / 2, h / 2))). */
export function transforma(a: Asezare, p: Punct): Punct {
  const x = a.scala * (p.x - a.w / 2);
  const y = a.scala * (p.y - a.h / 2);
  const cos = Math.cos(a.rot);
  const sin = Math.sin(a.rot);
  return { x: a.centru.x + x * cos - y * sin, y: a.centru.y + x * sin + y * cos };
}

/** A figure point in the canvas area, with the current centre, scale and rotation. */
export function _figXform(s: WorksheetScreenState, p: Punct): Punct {
  return transforma(asezare(s), p);
}

/** The four corners (top-left, top-right, bottom-right, bottom-left) and the rotation handle, transformed. */
export function maneri(a: Asezare): { colturi: Punct[]; rotire: Punct } {
  const colturi = [
    { x: 0, y: 0 },
    { x: a.w, y: 0 },
    { x: a.w, y: a.h },
    { x: 0, y: a.h },
  ].map((p) => transforma(a, p));
  return { colturi, rotire: transforma(a, { x: a.w / 2, y: -DIST_ROTIRE / a.scala }) };
}

/** The list of the page shown (page 0's when the index is outside the list). */
const paginaCurenta = (s: WorksheetScreenState) => s._strokesPagini[s._indexPagina] ?? s._strokesPagini[0];

/**
 * Puts one stroke on the shown page and sends it to the room. Its points go through the
 * placement, then through the sheet's zoom and pan, so they land where the preview showed them.
 */
export function _puneStrokeFig(s: WorksheetScreenState, st: StrokeFig): void {
  if (st.puncte.length === 0) return;
  const a = asezare(s);
  const t = s._transformare.value;
  const pts = st.puncte.map((p) => {
    const q = transforma(a, p);
    return punctPeFoaie(t, q.x, q.y);
  });
  const guma = st.esteGuma === true;
  const stroke = new _Stroke(guma ? 0xffffffff : _figHex(st.culoare), guma, grosimeFig(st));
  stroke.points.push(...pts);
  s.setState(() => {
    paginaCurenta(s).push(stroke);
    s._redoStrokes.length = 0;
    s._modificat();
  });
  s._semnalDesen.notifyListeners();
  s._partajat.trimiteDesen(hexStroke(stroke.culoare), guma, stroke.points, stroke.grosime, { pagina: s._indexPagina });
}

/**
 * Places stroke 0 at once and each next one after `_vitezaFigMele` ms, read again before each
 * wait. Stops after the last stroke, when the screen goes, or when another page is shown.
 */
export function redaFig(s: WorksheetScreenState, strokes: readonly StrokeFig[]): void {
  const pagina = s._indexPagina;
  const set = s._timereFigMele;
  let i = 0;
  const pas = () => {
    if (!s.mounted || s._indexPagina !== pagina) return;
    _puneStrokeFig(s, strokes[i++]);
    if (i >= strokes.length) return;
    const t = setTimeout(() => {
      set.delete(t);
      pas();
    }, Math.max(0, s._vitezaFigMele));
    set.add(t);
  };
  pas();
}

/** Fetches a record and starts its placement: a preview ("final") or stroke by stroke ("pas"). */
export async function _folosesteFig(s: WorksheetScreenState, id: unknown, mod: ModFig): Promise<void> {
  const brute = await strokesFig(s, id);
  if (!s.mounted || brute.length === 0) return;
  const n = normalizeaza(brute);
  if (!n) return;
  s._figPlasareW = n.w;
  s._figPlasareH = n.h;
  s._figPlasareCentru = { x: window.innerWidth / 2, y: window.innerHeight / 2.4 };
  s._figPlasareScara = 1;
  s._figPlasareRot = 0;
  const strokes = n.strokes as unknown as Harta[];
  if (mod === 'final') {
    // The preview's buttons sit where a snack bar would cover them.
    snacks.hideCurrent();
    s.setState(() => {
      s._figPlasare = strokes;
      s._figPlasareCheie++;
    });
    return;
  }
  if (s._vitezaFigMele < 0) {
    s.setState(() => {
      s._figPlasare = null;
      s._figManualStrokes = strokes;
      s._figManualIndex = 0;
    });
    snackFig(s, `👆 ${T('ws_a042')}`);
    return;
  }
  s.setState(() => {
    s._figPlasare = null;
    s._figManualStrokes = null;
  });
  redaFig(s, n.strokes);
}

/** Pointer down on the preview: the drag's start and what it took hold of. */
export function _figDown(s: WorksheetScreenState, p: Punct): void {
  const a = asezare(s);
  const c = s._figPlasareCentru;
  s._figPlasareGest = [{ x: p.x, y: p.y }, { x: c.x, y: c.y }, s._figPlasareScara, s._figPlasareRot, Math.hypot(p.x - c.x, p.y - c.y), Math.atan2(p.y - c.y, p.x - c.x)];
  const { colturi, rotire } = maneri(a);
  let maner = 5;
  const i = colturi.findIndex((q) => Math.hypot(q.x - p.x, q.y - p.y) < RAZA_COLT);
  if (i >= 0) maner = i;
  else if (Math.hypot(rotire.x - p.x, rotire.y - p.y) < RAZA_ROTIRE) maner = 4;
  s._figPlasareManer = maner;
  if (maner <= 3) seScaleaza.add(s);
  else seScaleaza.delete(s);
}

/** Pointer move on the preview: a corner scales about the centre, the handle turns, the body moves. */
export function _figMove(s: WorksheetScreenState, p: Punct): void {
  const [poz, centru, scala, rot, dist, unghi] = s._figPlasareGest;
  const c = s._figPlasareCentru;
  const m = s._figPlasareManer;
  if (m >= 0 && m <= 3) {
    if (dist > 4) s._figPlasareScara = Math.min(SCALA_MAX_FIG, Math.max(SCALA_MIN_FIG, (scala * Math.hypot(p.x - c.x, p.y - c.y)) / dist));
  } else if (m === 4) {
    s._figPlasareRot = rot + (Math.atan2(p.y - c.y, p.x - c.x) - unghi);
  } else {
    s._figPlasareCentru = { x: centru.x + (p.x - poz.x), y: centru.y + (p.y - poz.y) };
  }
  s._semnalPlasare.notifyListeners();
}

/** Commits the preview: each stroke lands (and is sent) by itself, then the preview goes. */
export function _confirmaFigPlas(s: WorksheetScreenState): void {
  const strokes = s._figPlasare as unknown as StrokeFig[] | null;
  if (!strokes) return;
  for (const st of strokes) _puneStrokeFig(s, st);
  _anuleazaFigPlas(s);
}

/** Drops the preview. */
export function _anuleazaFigPlas(s: WorksheetScreenState): void {
  s.setState(() => (s._figPlasare = null));
}

/** The stroke start asks first: with strokes waiting, a touch places the next one instead of writing. */
export function _figManualTap(s: WorksheetScreenState): boolean {
  const asteapta = s._figManualStrokes as unknown as StrokeFig[] | null;
  if (!asteapta) return false;
  if (s._figManualIndex < asteapta.length) {
    _puneStrokeFig(s, asteapta[s._figManualIndex]);
    s.setState(() => {
      s._figManualIndex++;
      if (s._figManualIndex >= asteapta.length) s._figManualStrokes = null;
    });
  } else {
    s.setState(() => (s._figManualStrokes = null));
  }
  return true;
}

/** The preview's frame in the layer's own SVG: the box, four corner squares, the rotation handle's line and dot. */
export interface CadruSvg {
  cutie: SVGPolygonElement;
  colturi: SVGRectElement[];
  linie: SVGLineElement;
  maner: SVGCircleElement;
}

/**
 * The preview's painter. The strokes are drawn once, in figure coordinates, into a canvas
 * element at about the placement's scale (at most 4096 pixels on a side), which each move
 * then turns, scales and moves as an element; the frame is a few SVG shapes whose
 * attributes follow. So a drag never draws the strokes again. While a corner is dragged the
 * picture is reused up to twice or half its scale; otherwise it is drawn again at the exact
 * scale.
 */
export class _FigPlasarePainter {
  private _strokes: readonly StrokeFig[] | null = null;
  private _r = 0;
  private _m = 0;

  constructor(
    readonly el: HTMLCanvasElement,
    readonly cadru: CadruSvg | null = null,
  ) {}

  /** Brings the picture and the frame up to date with the placement. */
  actualizeaza(s: WorksheetScreenState, pixelRatio: number): void {
    const strokes = s._figPlasare as unknown as StrokeFig[] | null;
    if (!strokes) return;
    const a = asezare(s);
    const m = strokes.reduce((x, st) => Math.max(x, grosimeFig(st)), 0) / 2 + 1;
    const r = Math.min(a.scala * pixelRatio, 4096 / (Math.max(a.w, a.h) + 2 * m));
    const toleranta = seScaleaza.has(s) ? 2 : 1.01;
    if (strokes !== this._strokes || Math.max(this._r / r, r / this._r) > toleranta) {
      const el = this.el;
      el.width = Math.max(1, Math.ceil((a.w + 2 * m) * r));
      el.height = Math.max(1, Math.ceil((a.h + 2 * m) * r));
      el.style.width = `${el.width / r}px`;
      el.style.height = `${el.height / r}px`;
      const ctx = el.getContext('2d');
      if (ctx) {
        const c = new Canvas2D(ctx, { pixelRatio: r });
        c.translate(m, m);
        pictezaStrokes(c, strokes);
      }
      this._strokes = strokes;
      this._r = r;
      this._m = m;
    }
    this.el.style.transform = cssPlasare(a, this._m);
    if (this.cadru) aplicaCadru(this.cadru, a);
  }
}

/** The frame's shapes at the placement: the box's outline, 13 × 13 corner squares, the handle 28 px out. */
export function aplicaCadru(f: CadruSvg, a: Asezare): void {
  const { colturi, rotire } = maneri(a);
  f.cutie.setAttribute('points', colturi.map((q) => `${q.x},${q.y}`).join(' '));
  colturi.forEach((q, i) => {
    f.colturi[i].setAttribute('x', String(q.x - 6.5));
    f.colturi[i].setAttribute('y', String(q.y - 6.5));
  });
  const sus = transforma(a, { x: a.w / 2, y: 0 });
  f.linie.setAttribute('x1', String(sus.x));
  f.linie.setAttribute('y1', String(sus.y));
  f.linie.setAttribute('x2', String(rotire.x));
  f.linie.setAttribute('y2', String(rotire.y));
  f.maner.setAttribute('cx', String(rotire.x));
  f.maner.setAttribute('cy', String(rotire.y));
}

/** The CSS transform that puts figure point p (drawn at p + m) where the placement shows it. */
export function cssPlasare(a: Asezare, m: number): string {
  return `translate(${a.centru.x}px, ${a.centru.y}px) rotate(${a.rot}rad) scale(${a.scala}) translate(${-a.w / 2 - m}px, ${-a.h / 2 - m}px)`;
}

/** The previews being scaled by a corner now: their picture may be reused at another scale. */
const seScaleaza = new WeakSet<WorksheetScreenState>();

/** Pointer up or cancel on the preview: the scaling drag is over, so the preview is drawn sharp. */
export function _figUp(s: WorksheetScreenState): void {
  if (!seScaleaza.delete(s)) return;
  s._semnalPlasare.notifyListeners();
}

/** The strokes' paths in figure coordinates, made once per preview (drags only transform them). */
const caiFig = new WeakMap<readonly StrokeFig[], (Path | null)[]>();

function caiDin(strokes: readonly StrokeFig[]): (Path | null)[] {
  let cai = caiFig.get(strokes);
  if (!cai) {
    cai = strokes.map((st) => {
      const pts = st.puncte;
      if (pts.length < 2) return null;
      const path = new Path().moveTo(pts[0].x, pts[0].y);
      for (let i = 1; i < pts.length; i++) path.lineTo(pts[i].x, pts[i].y);
      return path;
    });
    caiFig.set(strokes, cai);
  }
  return cai;
}

/** The strokes in figure coordinates on a canvas that carries the placement: widths scale with it. */
export function pictezaStrokes(c: Canvas, strokes: readonly StrokeFig[]): void {
  const pensula = new Paint({ style: 'stroke', strokeCap: 'round', strokeJoin: 'round' });
  const punct = new Paint({ style: 'fill' });
  const cai = caiDin(strokes);
  strokes.forEach((st, i) => {
    const pts = st.puncte;
    if (pts.length === 0) return;
    const culoare = st.esteGuma === true ? 0xffeeeeee : _figHex(st.culoare);
    const latime = grosimeFig(st);
    const cale = cai[i];
    if (!cale) {
      punct.color = culoare;
      c.drawCircle(pts[0], latime / 2, punct);
      return;
    }
    pensula.color = culoare;
    pensula.strokeWidth = latime;
    c.drawPath(cale, pensula);
  });
}


Object.assign(unelteRutare, { figManualTap: _figManualTap });
