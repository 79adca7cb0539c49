import type { Figura } from './Figura';
import { distanta, rotunjeste, type Punct } from './Punct';
import { esteTipSegment, TipFiguraInfo, type TipFigura } from './TipFigura';

/** One side handle of a selected figure, in the figure's own frame. */
export interface HandleLatura {
  pozitie: Punct;
  latura: 'sus' | 'dreapta' | 'jos' | 'stanga';
}

/** What a canvas path or a Path2D offers; `CaleFigura.traseaza` writes into it. */
export interface TintaCale {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  ellipse(x: number, y: number, rx: number, ry: number, rotation: number, start: number, end: number): void;
}

export type FormaCale =
  | { readonly tip: 'gol' }
  | { readonly tip: 'oval'; readonly centru: Punct; readonly rx: number; readonly ry: number; readonly rotatie: number }
  | { readonly tip: 'poligon'; readonly puncte: readonly Punct[] };

/** A figure's outline in the page frame: nothing, a (turned) oval, or a closed polygon. */
export class CaleFigura {
  constructor(readonly forma: FormaCale) {}

  get goala(): boolean {
    return this.forma.tip === 'gol';
  }

  /** Whether p lies inside (non-zero winding, as canvas fills). */
  contine(p: Punct): boolean {
    const f = this.forma;
    if (f.tip === 'oval') {
      if (f.rx <= 0 || f.ry <= 0) return false;
      const q = rotestePunct(p, f.centru, -f.rotatie);
      const dx = (q.x - f.centru.x) / f.rx;
      const dy = (q.y - f.centru.y) / f.ry;
      return dx * dx + dy * dy <= 1;
    }
    if (f.tip === 'poligon') return _infasurare(f.puncte, p) !== 0;
    return false;
  }

  traseaza(tinta: TintaCale): void {
    const f = this.forma;
    if (f.tip === 'oval') {
      tinta.moveTo(f.centru.x + f.rx * Math.cos(f.rotatie), f.centru.y + f.rx * Math.sin(f.rotatie));
      tinta.ellipse(f.centru.x, f.centru.y, f.rx, f.ry, f.rotatie, 0, 2 * Math.PI);
      tinta.closePath();
    } else if (f.tip === 'poligon' && f.puncte.length > 0) {
      tinta.moveTo(f.puncte[0].x, f.puncte[0].y);
      for (let i = 1; i < f.puncte.length; i++) tinta.lineTo(f.puncte[i].x, f.puncte[i].y);
      tinta.closePath();
    }
  }
}

function _infasurare(poli: readonly Punct[], p: Punct): number {
  let w = 0;
  for (let i = 0; i < poli.length; i++) {
    const a = poli[i];
    const b = poli[(i + 1) % poli.length];
    const cruce = (b.x - a.x) * (p.y - a.y) - (p.x - a.x) * (b.y - a.y);
    if (a.y <= p.y) {
      if (b.y > p.y && cruce > 0) w++;
    } else if (b.y <= p.y && cruce < 0) {
      w--;
    }
  }
  return w;
}

/** p turned about c by a; p itself when a is exactly 0. */
export function rotestePunct(p: Punct, c: Punct, a: number): Punct {
  if (a === 0) return p;
  const v = rotesteVector({ x: p.x - c.x, y: p.y - c.y }, a);
  return { x: c.x + v.x, y: c.y + v.y };
}

/** v turned about the origin by a; v itself when a is exactly 0. */
export function rotesteVector(v: Punct, a: number): Punct {
  if (a === 0) return v;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return { x: v.x * cos - v.y * sin, y: v.x * sin + v.y * cos };
}

/** The two ends of a segment-like figure, page frame. */
export function capeteSegment(f: Figura): [Punct, Punct] {
  const { x, y } = f.centru;
  const h = f.latime / 2;
  return [rotestePunct({ x: x - h, y }, f.centru, f.rotatie), rotestePunct({ x: x + h, y }, f.centru, f.rotatie)];
}

/** Distance from p to the closed segment a–b. */
export function distantaLaSegment(p: Punct, a: Punct, b: Punct): number {
  const vx = b.x - a.x;
  const vy = b.y - a.y;
  const l2 = vx * vx + vy * vy;
  if (l2 === 0) return distanta(p, a);
  const t = Math.min(1, Math.max(0, ((p.x - a.x) * vx + (p.y - a.y) * vy) / l2));
  return distanta(p, { x: a.x + vx * t, y: a.y + vy * t });
}

/** The vertices in the figure's own frame; empty for kinds without vertices. */
export function varfuriFigura(f: Figura): Punct[] {
  const { left: L, top: T, right: R, bottom: B } = f.bounds;
  const { x: cx, y: cy } = f.centru;
  switch (f.tip) {
    case 'dreptunghi':
    case 'patrat':
      return [{ x: L, y: T }, { x: R, y: T }, { x: R, y: B }, { x: L, y: B }];
    case 'triunghiIsoscel':
    case 'munte':
      return [{ x: cx, y: T }, { x: R, y: B }, { x: L, y: B }];
    case 'triunghiDreptunghic':
      return [{ x: L, y: B }, { x: R, y: B }, { x: L, y: T }];
    case 'triunghiEchilateral': {
      const s = f.latime;
      const h = (s * Math.sqrt(3)) / 2;
      return [
        { x: cx, y: cy - h / 2 },
        { x: cx + s / 2, y: cy + h / 2 },
        { x: cx - s / 2, y: cy + h / 2 },
      ];
    }
    case 'segment':
    case 'rau':
      return [{ x: cx - f.latime / 2, y: cy }, { x: cx + f.latime / 2, y: cy }];
    case 'planInclinat':
      return [{ x: L, y: B }, { x: R, y: B }, { x: R, y: T }];
    default:
      return [];
  }
}

const _CORPURI: ReadonlySet<TipFigura> = new Set<TipFigura>(['cub', 'piramida', 'cilindru', 'con', 'prisma', 'simbol']);

/** The outline as a path, page frame. */
export function pathFigura(f: Figura): CaleFigura {
  const b = f.bounds;
  // A circle looks the same at every turn, so its rotation is ignored.
  const rot = f.tip === 'cerc' ? 0 : f.rotatie;
  if (f.tip === 'cerc' || f.tip === 'elipsa') {
    return new CaleFigura({ tip: 'oval', centru: f.centru, rx: b.width / 2, ry: b.height / 2, rotatie: rot });
  }
  const puncte = _CORPURI.has(f.tip)
    ? [{ x: b.left, y: b.top }, { x: b.right, y: b.top }, { x: b.right, y: b.bottom }, { x: b.left, y: b.bottom }]
    : varfuriFigura(f);
  if (puncte.length === 0) return new CaleFigura({ tip: 'gol' });
  return new CaleFigura({ tip: 'poligon', puncte: puncte.map((p) => rotestePunct(p, f.centru, rot)) });
}

const _INDEX_SEGMENT = TipFiguraInfo.index('segment');
const _POLIGOANE_PLANE: ReadonlySet<TipFigura> = new Set<TipFigura>([
  'dreptunghi', 'patrat', 'triunghiIsoscel', 'triunghiDreptunghic', 'triunghiEchilateral',
]);

/** The outline as a closed list of points, page frame; what crossings are computed on. */
export function _conturPoligon(f: Figura): Punct[] {
  let puncte: Punct[];
  if (f.tip === 'cerc' || f.tip === 'elipsa') {
    const b = f.bounds;
    puncte = [];
    for (let i = 0; i < 32; i++) {
      const u = (i * 2 * Math.PI) / 32;
      puncte.push({ x: f.centru.x + (b.width / 2) * Math.cos(u), y: f.centru.y + (b.height / 2) * Math.sin(u) });
    }
  } else if (_POLIGOANE_PLANE.has(f.tip) || TipFiguraInfo.index(f.tip) >= _INDEX_SEGMENT) {
    puncte = varfuriFigura(f);
  } else {
    // Solids and the symbol take no part in crossings.
    puncte = [];
  }
  if (f.rotatie !== 0) puncte = puncte.map((p) => rotestePunct(p, f.centru, f.rotatie));
  return puncte;
}

/** The crossing of segments a1–a2 and b1–b2 (ends included), or null; parallel segments never cross. */
export function _intersectieSegmente(a1: Punct, a2: Punct, b1: Punct, b2: Punct): Punct | null {
  const rx = a2.x - a1.x;
  const ry = a2.y - a1.y;
  const sx = b2.x - b1.x;
  const sy = b2.y - b1.y;
  const qx = b1.x - a1.x;
  const qy = b1.y - a1.y;
  const d = rx * sy - ry * sx;
  if (Math.abs(d) < 1e-9) return null;
  const t = (qx * sy - qy * sx) / d;
  const u = (qx * ry - qy * rx) / d;
  if (t < 0 || t > 1 || u < 0 || u > 1) return null;
  return { x: a1.x + rx * t, y: a1.y + ry * t };
}

/** Points closer than this to one already found are the same crossing. */
export const DISTANTA_DUBLURA = 8;

/** The crossings of all pairs of outlines, in the order found, without near duplicates. */
export function puncteIntersectie(figuri: readonly Figura[]): Punct[] {
  const contururi = figuri.map(_conturPoligon);
  const gasite: Punct[] = [];
  for (let i = 0; i < contururi.length; i++) {
    const p = contururi[i];
    if (p.length === 0) continue;
    for (let j = i + 1; j < contururi.length; j++) {
      const q = contururi[j];
      if (q.length === 0) continue;
      for (let k = 0; k < p.length; k++) {
        const a1 = p[k];
        const a2 = p[(k + 1) % p.length];
        for (let m = 0; m < q.length; m++) {
          const x = _intersectieSegmente(a1, a2, q[m], q[(m + 1) % q.length]);
          if (x && !gasite.some((g) => distanta(g, x) < DISTANTA_DUBLURA)) gasite.push(x);
        }
      }
    }
  }
  return gasite;
}

/** The four side handles, figure's own frame: top, right, bottom, left. */
export function manereLaturi(f: Figura): HandleLatura[] {
  const { left: L, top: T, right: R, bottom: B } = f.bounds;
  const { x: cx, y: cy } = f.centru;
  return [
    { pozitie: { x: cx, y: T }, latura: 'sus' },
    { pozitie: { x: R, y: cy }, latura: 'dreapta' },
    { pozitie: { x: cx, y: B }, latura: 'jos' },
    { pozitie: { x: L, y: cy }, latura: 'stanga' },
  ];
}

/** How far above the top edge the rotation knob sits. */
export const DISTANTA_BUTON_ROTIRE = 30;

/** The handles a selected figure offers, shared by the painter and the layer's hit test. */
export interface ManereSelectie {
  /** End points of a segment-like figure, page frame; empty for every other kind. */
  capete: Punct[];
  /** Side handles, figure's own frame. */
  laturi: HandleLatura[];
  /** The rotation knob, figure's own frame; null for segment-like kinds. */
  butonRotire: Punct | null;
}

export function manereSelectie(f: Figura): ManereSelectie {
  if (esteTipSegment(f.tip)) return { capete: capeteSegment(f), laturi: [], butonRotire: null };
  const laturi = manereLaturi(f);
  const butonRotire = { x: f.centru.x, y: f.bounds.top - DISTANTA_BUTON_ROTIRE };
  return { capete: [], laturi: f.tip === 'cerc' ? [laturi[1]] : laturi, butonRotire };
}

const _FARA_ARIE: ReadonlySet<TipFigura> = new Set<TipFigura>([
  'cub', 'piramida', 'cilindru', 'con', 'prisma', 'simbol', 'segment', 'raportor', 'arc',
]);

/** The area; 0 for kinds without one. Rotation never changes it. */
export function arieFigura(f: Figura): number {
  if (f.tip === 'cerc') return Math.PI * (f.latime / 2) ** 2;
  if (f.tip === 'elipsa') return Math.PI * (f.latime / 2) * (f.inaltime / 2);
  if (_FARA_ARIE.has(f.tip)) return 0;
  const v = varfuriFigura(f);
  if (v.length < 3) return 0;
  let s = 0;
  for (let i = 0; i < v.length; i++) {
    const a = v[i];
    const b = v[(i + 1) % v.length];
    s += a.x * b.y - b.x * a.y;
  }
  return Math.abs(s) / 2;
}

/** A short number text: whole from 100 up, otherwise one decimal. */
export function _fmtN(x: number): string {
  return x >= 100 ? String(rotunjeste(x)) : x.toFixed(1);
}
