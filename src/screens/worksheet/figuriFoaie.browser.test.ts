/*
 * Paints a whole page with strokes and a filled figure set behind them, then reads single pixels
 * to check the layering of fill, ink and eraser.
 */
import { describe, expect, it } from 'vitest';
import { Canvas2D } from '../../widgets/pictura';
import { Figura } from '../../widgets/geometrie/Figura';
import { dateTestPagina } from './dateTestPagina';
import { _WorksheetPainter } from './pictor';
import { _Stroke } from '../../widgets/pictura/Stroke';

/**
 * Coordinates are canvas pixels, twice the sheet units here: (200, 160) is sheet point (100, 80).
 */
const px = (ctx: CanvasRenderingContext2D, x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];

function linie(culoare: number, esteGuma: boolean, grosime: number, y: number): _Stroke {
  const st = new _Stroke(culoare, esteGuma, grosime);
  st.points.push({ x: 20, y }, { x: 180, y });
  return st;
}

describe('the whole page with a fill sent behind', () => {
  it('shows the ink over the fill, and an eraser clears the ink but never the fill', () => {
    const el = document.createElement('canvas');
    el.width = el.height = 400;
    const ctx = el.getContext('2d', { willReadFrequently: true })!;
    // Drawn in the ink's colour, so its light fill over the ink (alpha 16) leaves the ink's colour as it is.
    const spate = new Figura(1, 'patrat', { x: 100, y: 100 }, { latime: 160, inaltime: 160, culoare: 0xff1d4ed8, culoareUmplere: 0xff86efac, inSpate: true });
    new _WorksheetPainter(
      dateTestPagina({
        strokes: [linie(0xff1d4ed8, false, 8, 80), linie(0xff1d4ed8, false, 8, 120), linie(0xffffffff, true, 16, 120)],
        figuri: [spate],
      }),
    ).paint(new Canvas2D(ctx, { pixelRatio: 2 }), { width: 200, height: 200 });
    expect(px(ctx, 200, 160)).toEqual([0x1d, 0x4e, 0xd8, 255]);
    // The tolerance covers the light tint over the fill: at alpha 16 green moves by about (239 −
    // 78) × 16 / 255 ≈ 10.
    const verde = (p: number[]) => [0x86, 0xef, 0xac].every((v, i) => Math.abs(p[i] - v) <= 12);
    expect(verde(px(ctx, 200, 240))).toBe(true);
    expect(verde(px(ctx, 200, 200))).toBe(true);
    // Outside the square the sheet stays white.
    expect(px(ctx, 390, 390)).toEqual([255, 255, 255, 255]);
  });
});
