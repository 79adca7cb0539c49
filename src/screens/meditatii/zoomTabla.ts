// The live board's zoom: one affine matrix between 1× and 4×, composed about a point and
// inverted to bring pointer positions back into unzoomed board units.
import { applyToPoint, compose, inverse, scale, translate } from 'transformation-matrix';
import { IDENTITY, type Transform2D } from '../../widgets/pictura';
import type { Punct } from '../../widgets/geometrie/Punct';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';

export const ZOOM_MIN = 1;
export const ZOOM_MAX = 4;

/** The largest scale on an axis of the matrix. */
export function scalaMatrice(m: Transform2D): number {
  return Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
}

/** `m` scaled to `tinta` (clamped to 1..4) about board point `c`; the identity at 1. */
export function zoomDespre(m: Transform2D, tinta: number, c: Punct): Transform2D {
  const s = scalaMatrice(m);
  const s2 = Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, tinta));
  if (s2 <= ZOOM_MIN + 0.001) return IDENTITY;
  return compose(m, translate(c.x, c.y), scale(s2 / s), translate(-c.x, -c.y));
}

/** The screen's own size, 900 × 600 before it has one. */
export function marimeEcran(): { width: number; height: number } {
  const w = typeof window === 'undefined' ? 0 : window.innerWidth;
  const h = typeof window === 'undefined' ? 0 : window.innerHeight;
  return w > 0 && h > 0 ? { width: w, height: h } : { width: 900, height: 600 };
}

/** A zoom button: scales by f about the screen's centre, within 1..4; nothing at either end. */
export function _zoomFoaie(s: _MeditatiiScreenState, f: number): void {
  const m = s._zoomController;
  const sc = scalaMatrice(m);
  const s2 = Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, sc * f));
  if (Math.abs(s2 - sc) < 0.001) return;
  const e = marimeEcran();
  const nou = zoomDespre(m, s2, { x: e.width / 2, y: e.height / 2 });
  s.setState(() => {
    s._zoomController = nou;
  });
}

/** A point of the board's box (CSS px from its top-left) in unzoomed board units. */
export function laTabla(m: Transform2D, p: Punct): Punct {
  return applyToPoint(inverse(m), p);
}

/** The matrix as a CSS transform (with the origin at the top-left). */
export function cssMatrice(m: Transform2D): string {
  return m.a === 1 && m.b === 0 && m.c === 0 && m.d === 1 && m.e === 0 && m.f === 0 ? '' : `matrix(${m.a},${m.b},${m.c},${m.d},${m.e},${m.f})`;
}
