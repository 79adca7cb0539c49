// Real pointer input through the DevTools protocol: the browser's own input pipeline, as a pen
// or a finger would use it (shared by the ink benchmark and the flows).

/**
 * One pen event at a viewport point (CSS px). `tip` is "jos", "misca" or "sus".
 * @param {{ send(method: string, params?: object): Promise<unknown> }} cdp
 */
export function pen(cdp, tip, x, y) {
  const type = tip === 'jos' ? 'mousePressed' : tip === 'sus' ? 'mouseReleased' : 'mouseMoved';
  return cdp.send('Input.dispatchMouseEvent', {
    type,
    x,
    y,
    button: 'left',
    buttons: tip === 'sus' ? 0 : 1,
    clickCount: tip === 'misca' ? 0 : 1,
    pointerType: 'pen',
    force: tip === 'sus' ? 0 : 0.5,
  });
}

/** One finger event (a thin contact, so it is not judged a palm). */
export function deget(cdp, tip, x, y, id = 1) {
  const type = tip === 'jos' ? 'touchStart' : tip === 'sus' ? 'touchEnd' : 'touchMove';
  return cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: tip === 'sus' ? [] : [{ x, y, id, radiusX: 2, radiusY: 2, force: 0.5 }],
  });
}

/**
 * Points of one handwritten word: `n` points (40 to 80 in the benchmark) of a cursive line of
 * loops, from (x, y), `lungime` wide. Deterministic for a given `k`.
 */
export function cuvant(k, x, y, n, lungime = 160) {
  const bucle = 3 + (k % 4);
  const h = 12 + (k % 5) * 2;
  const pts = [];
  for (let i = 0; i < n; i++) {
    const t = i / (n - 1);
    const u = t * bucle * 2 * Math.PI;
    pts.push({ x: x + t * lungime + 7 * Math.sin(u), y: y - h * (0.5 - 0.5 * Math.cos(u)) + 3 * Math.sin(u * 0.5 + k) });
  }
  return pts;
}
