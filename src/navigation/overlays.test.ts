/*
 * Exercises the shared snack bar queue and the guard that ignores the click born from lifting a
 * pointer that was already down when an overlay opened. Both suites act on module-level
 * singletons, so state carries over between cases and each one has to leave it empty. Nothing is
 * rendered: pointer and click events are dispatched on the document and reach the guard through
 * its capturing listeners on the window.
 */
import { describe, expect, it } from 'vitest';
import { overlays, snacks } from './overlays';

describe('snack bars', () => {
  it('a progress message is taken away whether it is shown or still waiting behind another', () => {
    snacks.show({ message: 'lipit' });
    const progres = snacks.idNou();
    snacks.show({ message: 'analizez', id: progres });
    snacks.show({ message: 'gata' });
    // Still queued: it leaves the queue, the shown one stays.
    snacks.hide(progres);
    expect(snacks.current?.message).toBe('lipit');
    snacks.hideCurrent();
    expect(snacks.current?.message).toBe('gata');
    const altul = snacks.idNou();
    snacks.show({ message: 'citesc', id: altul });
    snacks.hideCurrent();
    expect(snacks.current?.id).toBe(altul);
    snacks.hide(altul);
    expect(snacks.current).toBeNull();
  });
});

describe('an overlay opened under a held pointer', () => {
  const apasa = (tip: 'pointerdown' | 'pointerup', pointerId = 1) => document.body.dispatchEvent(new PointerEvent(tip, { pointerId, bubbles: true }));
  /** A button in the page and how many clicks reached it. */
  const buton = () => {
    const b = document.createElement('button');
    document.body.appendChild(b);
    let n = 0;
    b.addEventListener('click', () => n++);
    // A constructed click has detail 0 unless told otherwise, which the guard would let through,
    // hence the default of 1. The getter reads the live count; a plain property would stay at 0.
    return { clic: (detail = 1) => b.dispatchEvent(new MouseEvent('click', { bubbles: true, detail })), get n() { return n; } };
  };

  it.each([
    ['the lift of the pointer that opened it is ignored; a new press answers', true, [['ridica'], ['clic'], ['apasa'], ['ridica'], ['clic']], 1],
    ['a keyboard click (detail 0) always answers', true, [['clic', 0]], 1],
    ['opened after the pointer went up, the next click answers', false, [['clic']], 1],
    ['once every overlay is closed, nothing is ignored', true, [['inchide'], ['clic']], 1],
  ] as const)('%s', async (_n, tinut, pasi, clicuri) => {
    const b = buton();
    // The press has to precede the opening, because the guard looks for held pointers only at that
    // moment.
    apasa('pointerdown');
    if (!tinut) apasa('pointerup');
    // Not awaited: the promise settles only when the overlay closes.
    void overlays.open('dialog', () => null);
    for (const [pas, detail] of pasi as ReadonlyArray<readonly [string, number?]>) {
      if (pas === 'ridica') apasa('pointerup');
      else if (pas === 'apasa') apasa('pointerdown');
      else if (pas === 'inchide') overlays.closeAll();
      else b.clic(detail ?? 1);
    }
    expect(b.n).toBe(clicuri);
    overlays.closeAll();
    // Releases pointer 1, which the keyboard and close-all rows leave held.
    apasa('pointerup');
  });
});
