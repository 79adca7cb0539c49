// One stored stroke, read and written; kept light, since the worker that reads a stored sheet uses it too.
import { _Stroke } from './Stroke';
import type { Punct } from './Rect';

/** Reads "#rrggbb" (opaque) or "#aarrggbb"; null when it does not parse. */
export function citesteCuloare(t: string): number | null {
  const hex = t.replace('#', '');
  if (!/^[0-9a-fA-F]{6}$|^[0-9a-fA-F]{8}$/.test(hex)) return null;
  return parseInt(hex.length === 6 ? 'ff' + hex : hex, 16) >>> 0;
}

/**
 * "#" and lower-case hex of an ARGB colour: six digits when opaque, else eight with alpha
 * first, so marker ink keeps its transparency (readers take both).
 */
export function textCuloare(c: number): string {
  const hex = (c >>> 0).toString(16).padStart(8, '0');
  return '#' + (hex.startsWith('ff') ? hex.slice(2) : hex);
}

export function numar(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** A stored stroke as the reader can use it, or null when some part of it cannot be read. */
export function citesteStrokeSalvat(x: unknown): _Stroke | null {
  if (x === null || typeof x !== 'object' || Array.isArray(x)) return null;
  const m = x as Record<string, unknown>;
  if (m.culoare != null && (typeof m.culoare !== 'string' || citesteCuloare(m.culoare) === null)) return null;
  if (m.grosime != null && numar(m.grosime) === null) return null;
  const puncte = m.points ?? m.puncte;
  if (puncte != null && !Array.isArray(puncte)) return null;
  const culoare = citesteCuloare(typeof m.culoare === 'string' ? m.culoare : '#000000') ?? 0xff000000;
  const st = new _Stroke(culoare, m.esteGuma === true, numar(m.grosime) ?? 3, { esteSpray: m.esteSpray === true });
  // One pass over a sheet's many points; each read point map is kept as the point itself
  // (nothing else holds it, and saving writes only x and y).
  for (const p of (puncte as unknown[] | undefined) ?? []) {
    if (p === null || typeof p !== 'object' || Array.isArray(p)) return null;
    const { x, y } = p as { x?: unknown; y?: unknown };
    if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) return null;
    st.points.push(p as Punct);
  }
  return st;
}

/** One stored stroke; a missing colour is black, a missing width 3. Points without x or y are dropped. */
export function citesteStroke(m: Record<string, unknown>): _Stroke {
  const culoare = citesteCuloare(typeof m.culoare === 'string' ? m.culoare : '#000000') ?? 0xff000000;
  const st = new _Stroke(culoare, m.esteGuma === true, numar(m.grosime) ?? 3, { esteSpray: m.esteSpray === true });
  const puncte = Array.isArray(m.points) ? m.points : Array.isArray(m.puncte) ? m.puncte : [];
  for (const p of puncte) {
    const h = p !== null && typeof p === 'object' && !Array.isArray(p) ? (p as { x?: unknown; y?: unknown }) : null;
    const x = numar(h?.x);
    const y = numar(h?.y);
    if (x !== null && y !== null) st.points.push({ x, y });
  }
  return st;
}
