/*
 * Checks the font raster on a real canvas, which needs a browser: where its points lie, their
 * order, and that the trainer takes them as a one-stroke model.
 */
import { describe, expect, it } from 'vitest';
import { CaligrafieScreenState, puncteDinFont } from './CaligrafieScreenState';

describe('the font model', () => {
  it('takes the pixels above alpha 120 of a 100 × 100 raster, every 2 px, row by row', () => {
    const p = puncteDinFont('F');
    expect(p.length).toBeGreaterThan(0);
    // Every 2 px of a 100 px side is 50 steps, so 50 × 50 points at most.
    expect(p.length).toBeLessThanOrEqual(2500);
    expect(p.every((q) => q.x % 2 === 0 && q.y % 2 === 0 && q.x >= 0 && q.x <= 98 && q.y >= 0 && q.y <= 98)).toBe(true);
    // Row first, then column: (4, 2) becomes 204, after everything in row 0.
    const ordine = p.map((q) => q.y * 100 + q.x);
    expect(ordine).toEqual([...ordine].sort((a, b) => a - b));
    // "F" in a 100 box: ink in the upper left, none at the bottom right.
    expect(p.some((q) => q.x < 50 && q.y < 50)).toBe(true);
    expect(p.some((q) => q.x > 70 && q.y > 70)).toBe(false);
    expect(puncteDinFont(' ')).toEqual([]);
  });

  it('gives a character without a drawn model one stroke of those points', async () => {
    const s = new CaligrafieScreenState();
    // Set by hand, as no screen mounts it; the font points are dropped while it is false.
    s.mounted = true;
    s.alegeCategorie('litereMari');
    s.alegeCaracter('F');
    await new Promise((r) => setTimeout(r, 0));
    expect([s._glifaMare, s._model.length, s._model[0].length > 50]).toEqual([true, 1, true]);
  });
});
