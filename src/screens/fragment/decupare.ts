// The geometry of the fragment screen: the picture fitted into its area, points kept on it,
// and a selection turned into a rectangle of the picture's own pixels.
import type { Punct } from '../../widgets/geometrie/Punct';
import type { Rect } from '../../widgets/pictura';

/** The picture as drawn in the area: its scale, its size and its top-left corner. */
export interface Fit {
  scale: number;
  dw: number;
  dh: number;
  dx: number;
  dy: number;
}

/** A rectangle of the picture in whole pixels. */
export interface Decupaj {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The picture (iw × ih pixels, 1 × 1 when there is none) fitted whole and centred in W × H. */
export function fit(W: number, H: number, iw = 1, ih = 1): Fit {
  const scale = Math.min(W / iw, H / ih);
  const dw = iw * scale;
  const dh = ih * scale;
  return { scale, dw, dh, dx: (W - dw) / 2, dy: (H - dh) / 2 };
}

/** The nearest point of the drawn picture. */
export function clamp(p: Punct, f: Fit): Punct {
  return { x: Math.min(Math.max(p.x, f.dx), f.dx + f.dw), y: Math.min(Math.max(p.y, f.dy), f.dy + f.dh) };
}

/** The rectangle spanned by two points, with its left and top at the smaller coordinates. */
export function dreptunghiIntre(a: Punct, b: Punct): Rect {
  return { left: Math.min(a.x, b.x), top: Math.min(a.y, b.y), width: Math.abs(b.x - a.x), height: Math.abs(b.y - a.y) };
}

/** The actions need a selection more than 8 logical pixels wide and high. */
export function selectieUtilizabila(r: Rect | null): boolean {
  return r !== null && r.width > 8 && r.height > 8;
}

/** Rounds to the nearest integer, halves away from zero. */
function rotunjeste(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** The selection in the picture's pixels: at least 1 × 1 and never outside the picture. */
export function decupaj(sel: Rect, f: Fit, iw: number, ih: number): Decupaj {
  const x = Math.min(Math.max(rotunjeste((sel.left - f.dx) / f.scale), 0), iw - 1);
  const y = Math.min(Math.max(rotunjeste((sel.top - f.dy) / f.scale), 0), ih - 1);
  const w = Math.min(Math.max(rotunjeste(sel.width / f.scale), 1), iw - x);
  const h = Math.min(Math.max(rotunjeste(sel.height / f.scale), 1), ih - y);
  return { x, y, w, h };
}
