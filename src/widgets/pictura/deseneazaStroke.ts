// How one ink stroke is drawn, on screen and in the ink workers (so this module stays light).
import type { Canvas } from './Canvas';
import { Paint } from './Paint';
import { Path } from './Path';
import type { Offset } from './Rect';

/** What the ink layer and the workers need of a stroke (the worksheet's and the reader's fit). */
export interface TrasaCerneala {
  readonly points: readonly Offset[];
  /** 32-bit ARGB. */
  readonly culoare: number;
  readonly grosime: number;
  readonly esteGuma: boolean;
  readonly esteSpray: boolean;
  /** Smoothed: quadratic curves through the midpoints instead of straight segments. */
  readonly neted?: boolean;
}

/** Adds a smoothed line through `pts` (at least 2): each inner point is the control of a curve to the next midpoint. */
export function urmaNeted(path: { moveTo(x: number, y: number): void; lineTo(x: number, y: number): void; quadraticCurveTo(cx: number, cy: number, x: number, y: number): void }, pts: readonly Offset[]): void {
  path.moveTo(pts[0].x, pts[0].y);
  for (let i = 1; i < pts.length - 1; i++) {
    const p = pts[i];
    const q = pts[i + 1];
    path.quadraticCurveTo(p.x, p.y, (p.x + q.x) / 2, (p.y + q.y) / 2);
  }
  const u = pts[pts.length - 1];
  path.lineTo(u.x, u.y);
}

/** The smoothed line through `pts` (at least 2) as a kit path. */
export function caleNeteda(pts: readonly Offset[]): Path {
  const path = new Path();
  urmaNeted({ moveTo: (x, y) => path.moveTo(x, y), lineTo: (x, y) => path.lineTo(x, y), quadraticCurveTo: (a, b, x, y) => path.quadraticBezierTo(a, b, x, y) }, pts);
  return path;
}

/** The seven dots of one spray point, the same every paint. */
export function puncteSpray(i: number, p: Offset, grosime: number): Offset[] {
  const out: Offset[] = [];
  for (let j = 0; j < 7; j++) {
    const r = (((17 * i + 53 * j) % 100) / 100) * (grosime / 2);
    const a = (((31 * i + 97 * j) % 360) * Math.PI) / 180;
    out.push({ x: p.x + r * Math.cos(a), y: p.y + r * Math.sin(a) });
  }
  return out;
}

/** Draws one stroke in the given colour (used by the page painter and the ink cache). */
export function deseneazaStroke(canvas: Canvas, st: TrasaCerneala, col: number, dela = 0): void {
  const pts = st.points;
  if (st.esteSpray) {
    const p = Paint.fill(col);
    for (let i = dela; i < pts.length; i++) for (const d of puncteSpray(i, pts[i], st.grosime)) canvas.drawCircle(d, 1.7, p);
    return;
  }
  if (pts.length === 0) return;
  if (pts.length === 1) {
    // A tap: a dot as wide as the line.
    const r = st.grosime / 2;
    canvas.drawCircle(pts[0], r, st.esteGuma ? Paint.fill(0xffffffff, { blendMode: 'clear' }) : Paint.fill(col));
    return;
  }
  let path: Path;
  if (st.neted) {
    path = caleNeteda(pts);
  } else {
    path = new Path();
    const start = Math.max(0, dela - 1);
    path.moveTo(pts[start].x, pts[start].y);
    for (let i = start + 1; i < pts.length; i++) path.lineTo(pts[i].x, pts[i].y);
  }
  const paint = st.esteGuma
    ? Paint.stroke(0xffffffff, st.grosime, { strokeCap: 'round', strokeJoin: 'round', blendMode: 'clear' })
    : Paint.stroke(col, st.grosime, { strokeCap: 'round', strokeJoin: 'round' });
  canvas.drawPath(path, paint);
}

