// Repainting a part of the ink: which strokes changed between two pictures, the device-pixel
// areas they cover, and the strokes that reach into those areas. Clearing an area and drawing
// every stroke that reaches into it, in order and clipped to it, gives there the pixels of the
// whole page drawn again, at the cost of the few strokes near the change.
import type { TrasaCerneala } from './deseneazaStroke';

/** A rectangle of device pixels, [x0, x1) × [y0, y1). */
export interface Zona {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A stroke's box in logical pixels, grown by its width and the edge's smoothing (spray dots included). */
export function cutieStroke(st: TrasaCerneala): { left: number; top: number; width: number; height: number } {
  let l = Infinity;
  let t = Infinity;
  let r = -Infinity;
  let b = -Infinity;
  for (const p of st.points) {
    if (p.x < l) l = p.x;
    if (p.x > r) r = p.x;
    if (p.y < t) t = p.y;
    if (p.y > b) b = p.y;
  }
  const g = st.grosime + 4;
  return { left: l - g, top: t - g, width: r - l + 2 * g, height: b - t + 2 * g };
}

/**
 * The strokes taken out of plan `a` and put into plan `b`, when the strokes both hold keep
 * their order; null when some changed places, or more than `max` changed.
 */
export function schimbari(a: readonly TrasaCerneala[], b: readonly TrasaCerneala[], max: number): TrasaCerneala[] | null {
  const inA = new Set(a);
  const inB = new Set(b);
  const out: TrasaCerneala[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    if (i < a.length && j < b.length && a[i] === b[j]) {
      i++;
      j++;
    } else if (j < b.length && !inA.has(b[j])) out.push(b[j++]);
    else if (i < a.length && !inB.has(a[i])) out.push(a[i++]);
    else return null;
    if (out.length > max) return null;
  }
  return out;
}

/** `z` in device pixels of a `wPx` × `hPx` canvas at `dpr`, whole pixels, within the canvas; null when outside it. */
export function zonaDin(c: { left: number; top: number; width: number; height: number }, dpr: number, wPx: number, hPx: number): Zona | null {
  const z = {
    x0: Math.max(0, Math.floor(c.left * dpr)),
    y0: Math.max(0, Math.floor(c.top * dpr)),
    x1: Math.min(wPx, Math.ceil((c.left + c.width) * dpr)),
    y1: Math.min(hPx, Math.ceil((c.top + c.height) * dpr)),
  };
  return z.x1 > z.x0 && z.y1 > z.y0 ? z : null;
}

const seAtin = (a: Zona, b: Zona) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

/** The strokes of `plan` that reach into one of `zone`, in order. */
export function strokesInZone(plan: readonly TrasaCerneala[], zone: readonly Zona[], dpr: number): TrasaCerneala[] {
  if (zone.length === 0) return [];
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const z of zone) {
    x0 = Math.min(x0, z.x0);
    y0 = Math.min(y0, z.y0);
    x1 = Math.max(x1, z.x1);
    y1 = Math.max(y1, z.y1);
  }
  const out: TrasaCerneala[] = [];
  for (const st of plan) {
    if (st.points.length === 0) continue;
    const c = cutieStroke(st);
    const z = { x0: Math.floor(c.left * dpr), y0: Math.floor(c.top * dpr), x1: Math.ceil((c.left + c.width) * dpr), y1: Math.ceil((c.top + c.height) * dpr) };
    if (z.x0 >= x1 || z.x1 <= x0 || z.y0 >= y1 || z.y1 <= y0) continue;
    if (zone.some((a) => seAtin(a, z))) out.push(st);
  }
  return out;
}
