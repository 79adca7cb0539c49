const easeOut = (t: number) => 1 - Math.pow(1 - t, 3);

/**
 * Glides a scrolling element to its end in `durataMs` with an ease-out curve; the end is read
 * each frame, since content may still grow. Returns a function that stops the glide.
 */
export function deruleazaLaCapat(el: HTMLElement, durataMs: number): () => void {
  let cadru: number | null = null;
  const de = el.scrollTop;
  const t0 = performance.now();
  const pas = (acum: number) => {
    const t = Math.min(1, Math.max(0, (acum - t0) / durataMs));
    el.scrollTop = de + (el.scrollHeight - el.clientHeight - de) * easeOut(t);
    cadru = t < 1 && el.isConnected ? requestAnimationFrame(pas) : null;
  };
  cadru = requestAnimationFrame(pas);
  return () => {
    if (cadru !== null) cancelAnimationFrame(cadru);
    cadru = null;
  };
}
