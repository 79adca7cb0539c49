/*
 * Checks the geometry behind cropping: a picture is fitted into an area, points are held on the
 * drawn picture, and a selection is mapped back to whole picture pixels. The clamp and crop tables
 * build the same fit, 2000 × 1000 in 400 × 600, so their expected numbers can be worked out by
 * hand from one scale and one margin. The functions keep no state, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { clamp, decupaj, dreptunghiIntre, fit, selectieUtilizabila } from './decupare';

describe('the picture fitted into its area', () => {
  it.each([
    { name: '2000 × 1000 in 400 × 600', W: 400, H: 600, iw: 2000, ih: 1000, f: { scale: 0.2, dw: 400, dh: 200, dx: 0, dy: 200 } },
    { name: 'a tall page in a wide area', W: 1000, H: 500, iw: 600, ih: 848, f: { scale: 500 / 848, dw: (600 * 500) / 848, dh: 500, dx: (1000 - (600 * 500) / 848) / 2, dy: 0 } },
    { name: 'no picture counts as 1 × 1', W: 300, H: 200, iw: undefined, ih: undefined, f: { scale: 200, dw: 200, dh: 200, dx: 50, dy: 0 } },
  ])('$name', ({ W, H, iw, ih, f }) => {
    // An undefined iw or ih takes the parameter's default of 1. In 300 × 200 that gives the scale
    // min(300, 200) = 200 and dx = (300 − 200) / 2 = 50.
    const r = fit(W, H, iw, ih);
    for (const k of ['scale', 'dw', 'dh', 'dx', 'dy'] as const) expect(r[k]).toBeCloseTo(f[k], 9);
  });
});

describe('points and selections stay on the drawn picture', () => {
  // The scale is min(400 / 2000, 600 / 1000) = 0.2, so the picture is drawn 400 × 200 with dy =
  // (600 − 200) / 2 = 200. Points may lie at x 0…400 and y 200…400.
  const f = fit(400, 600, 2000, 1000);
  it.each([
    { name: 'inside', p: { x: 100, y: 250 }, q: { x: 100, y: 250 } },
    { name: 'in the top margin', p: { x: 50, y: 10 }, q: { x: 50, y: 200 } },
    { name: 'in the bottom margin', p: { x: 50, y: 590 }, q: { x: 50, y: 400 } },
    { name: 'left of the area', p: { x: -30, y: 300 }, q: { x: 0, y: 300 } },
    { name: 'beyond the right edge', p: { x: 450, y: 700 }, q: { x: 400, y: 400 } },
  ])('$name', ({ p, q }) => expect(clamp(p, f)).toEqual(q));

  it('a drag leaving the picture up and to the left is normalised, its edges on the picture', () => {
    const a = clamp({ x: 300, y: 350 }, f);
    const b = clamp({ x: -50, y: 20 }, f);
    expect(dreptunghiIntre(a, b)).toEqual({ left: 0, top: 200, width: 300, height: 150 });
  });
});

describe('the crop in the picture pixels', () => {
  // One logical pixel covers 1 / 0.2 = 5 picture pixels. A left of 400 maps to 2000, one past the
  // last column, so x is held at 1999 and only a width of 1 is left.
  const f = fit(400, 600, 2000, 1000);
  it.each([
    { name: 'the selection from (100, 250) to (200, 300)', sel: { left: 100, top: 250, width: 100, height: 50 }, d: { x: 500, y: 250, w: 500, h: 250 } },
    { name: 'touching the right edge', sel: { left: 400, top: 300, width: 0, height: 50 }, d: { x: 1999, y: 500, w: 1, h: 250 } },
    { name: 'the right edge with a width', sel: { left: 350, top: 200, width: 50, height: 200 }, d: { x: 1750, y: 0, w: 250, h: 1000 } },
    { name: 'a tiny selection is still one pixel', sel: { left: 10, top: 210, width: 0, height: 0 }, d: { x: 50, y: 50, w: 1, h: 1 } },
    { name: 'the bottom-right corner', sel: { left: 400, top: 400, width: 0, height: 0 }, d: { x: 1999, y: 999, w: 1, h: 1 } },
  ])('$name', ({ sel, d }) => expect(decupaj(sel, f, 2000, 1000)).toEqual(d));

  it('halves round away from zero', () => {
    // Scale 0.5: every logical coordinate below doubles to an exact half.
    const g = fit(400, 600, 800, 1200);
    // The doubled values are 0.5, 1.5, 2.5 and 0.5, giving 1, 2, 3 and 1. Rounding halves to even
    // would turn the width into 2.
    expect(decupaj({ left: 0.25, top: 0.75, width: 1.25, height: 0.25 }, g, 800, 1200)).toEqual({ x: 1, y: 2, w: 3, h: 1 });
  });
});

it.each([
  { sel: null, ok: false },
  { sel: { left: 0, top: 0, width: 8, height: 200 }, ok: false },
  { sel: { left: 0, top: 0, width: 200, height: 8 }, ok: false },
  { sel: { left: 0, top: 0, width: 9, height: 9 }, ok: true },
])('a selection of $sel.width × $sel.height enables the actions: $ok', ({ sel, ok }) => expect(selectieUtilizabila(sel)).toBe(ok));
