import type { Punct } from '../../widgets/geometrie/Punct';

/** Where the model space lands in a box: (dx + scala · x, dy + scala · y). */
export interface MapareModel {
  scala: number;
  dx: number;
  dy: number;
}

export interface Intindere {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Room around the glyph on the canvas: a stroke's number is written up to 20 px above and 8 px left of its start. */
export const MARGINE_CANVAS = 24;

const intinderi = new WeakMap<readonly (readonly Punct[])[], Intindere>();

/**
 * The box of the model's points, never smaller than the nominal 100 × 100 square: letters
 * keep their size relative to one another, and only what reaches outside the square (tails,
 * the comma below, the marks above) makes a glyph smaller. Kept per model, as the canvas
 * asks for it on every repaint.
 */
export function intindereModel(model: readonly (readonly Punct[])[]): Intindere {
  let e = intinderi.get(model);
  if (!e) {
    e = { x0: 0, y0: 0, x1: 100, y1: 100 };
    for (const t of model)
      for (const p of t) {
        if (p.x < e.x0) e.x0 = p.x;
        if (p.x > e.x1) e.x1 = p.x;
        if (p.y < e.y0) e.y0 = p.y;
        if (p.y > e.y1) e.y1 = p.y;
      }
    intinderi.set(model, e);
  }
  return e;
}

/**
 * The model's whole extent fitted inside a w × h box with a margin, one scale for both axes
 * (a glyph is never stretched), centred. The painter and the scoring use the same mapping,
 * so the outline shown is the outline scored.
 */
export function mapareModel(model: readonly (readonly Punct[])[], w: number, h: number, margine = MARGINE_CANVAS): MapareModel {
  const e = intindereModel(model);
  const m = Math.max(0, Math.min(margine, w / 4, h / 4));
  const lw = e.x1 - e.x0;
  const lh = e.y1 - e.y0;
  const scala = Math.max(0, Math.min((w - 2 * m) / lw, (h - 2 * m) / lh));
  return { scala, dx: (w - scala * lw) / 2 - scala * e.x0, dy: (h - scala * lh) / 2 - scala * e.y0 };
}

export function peCanvas(m: MapareModel, p: Punct): Punct {
  return { x: m.dx + m.scala * p.x, y: m.dy + m.scala * p.y };
}
