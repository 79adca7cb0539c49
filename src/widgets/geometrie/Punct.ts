import type { Punct } from '../pictura/Rect';

// The point itself belongs to the painting kit, which ink and figures both draw with.
export type { Punct };

/** An axis-aligned box by its edges. */
export interface Limite {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

export function punct(x: number, y: number): Punct {
  return { x, y };
}

export function distanta(a: Punct, b: Punct): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function limiteCentrate(c: Punct, latime: number, inaltime: number): Limite {
  return {
    left: c.x - latime / 2,
    top: c.y - inaltime / 2,
    right: c.x + latime / 2,
    bottom: c.y + inaltime / 2,
    width: latime,
    height: inaltime,
  };
}

/** Nearest integer with halves away from zero (Math.round sends -2.5 to -2). */
export function rotunjeste(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}
