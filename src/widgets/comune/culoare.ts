/** ARGB integer (0xAARRGGBB) to a CSS colour. */
export function culoare(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** An ARGB integer with its alpha replaced (0..1). */
export function cuOpacitate(argb: number, opacitate: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacitate)) * 255);
  return ((a << 24) | ((argb >>> 0) & 0xffffff)) >>> 0;
}
