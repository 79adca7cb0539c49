// Plain geometry of the painting kit, in logical pixels (y grows downwards).

/** A point or vector in page units: what ink and figures are made of. */
export interface Punct {
  x: number;
  y: number;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** An axis-aligned box; a figure's `Limite` fits it as it is. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A box with one corner radius for all four corners. */
export interface RRect extends Rect {
  readonly radius: number;
}

/** A 2-D affine transform, as CanvasRenderingContext2D.setTransform takes it. */
export interface Transform2D {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

export const IDENTITY: Transform2D = Object.freeze({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 });

export function offset(x: number, y: number): Offset {
  return { x, y };
}

export function size(width: number, height: number): Size {
  return { width, height };
}

export function rectLTWH(left: number, top: number, width: number, height: number): Rect {
  return { left, top, width, height };
}

export function rectLTRB(left: number, top: number, right: number, bottom: number): Rect {
  return { left, top, width: right - left, height: bottom - top };
}

export function rectCenter(c: Offset, width: number, height: number): Rect {
  return { left: c.x - width / 2, top: c.y - height / 2, width, height };
}

export function rrect(r: Rect, radius: number): RRect {
  return { left: r.left, top: r.top, width: r.width, height: r.height, radius };
}

export function rectRight(r: Rect): number {
  return r.left + r.width;
}

export function rectBottom(r: Rect): number {
  return r.top + r.height;
}

export function rectContains(r: Rect, p: Offset): boolean {
  return p.x >= r.left && p.x < r.left + r.width && p.y >= r.top && p.y < r.top + r.height;
}

/** A point of what is on screen (relative to the sheet's box) in sheet coordinates, through zoom and pan. */
export function punctPeFoaie(t: Transform2D, x: number, y: number): Punct {
  return { x: (x - t.e) / t.a, y: (y - t.f) / t.d };
}
