/*
 * Checks that a page whose ink is drawn in bands by workers looks like the same page painted
 * stroke by stroke on one canvas. A synthetic page goes through both routes at the same size and
 * pixel ratio, and the two pixel buffers are compared with a tolerance for blending at edges.
 */
import { describe, expect, it } from 'vitest';
import { Canvas2D, context2D, createSurface, type Surface } from '../../widgets/pictura';
import { WorksheetScreenState } from './WorksheetScreenState';
import { _Stroke } from '../../widgets/pictura/Stroke';
import { _WorksheetPainter, datePagina } from './pictor';
import { PRAG_PARALEL_POZA, randeazaFoaia } from './randeazaFoaia';

const MARIME = { width: 300, height: 200 };

function pagina(n: number) {
  // Positions wrap by modulo so that strokes overlap and stay inside 300 x 200: x reaches at most
  // 10 + 199 + 66 = 275 and y at most 10 + 179 + 5 = 194.
  const s = new WorksheetScreenState();
  s._fundal = 'linii';
  for (let k = 0; k < n; k++) {
    // Strokes 36, 73, 110 and so on are erasers, wide enough at 24 to cut through ink already laid
    // down, so stroke order matters to the picture.
    const guma = k % 37 === 36;
    const st = new _Stroke(guma ? 0xffffffff : [0xff1a1a2e, 0xffdc2626, 0xff059669][k % 3], guma, guma ? 24 : 3);
    const y = 10 + ((k * 7) % 180);
    for (let i = 0; i < 12; i++) st.points.push({ x: 10 + ((k * 13) % 200) + i * 6, y: y + (i % 2) * 5 });
    s._strokesPagini[0].push(st);
  }
  return s;
}

function pixeli(c: Surface): Uint8ClampedArray {
  return (c.getContext('2d') as OffscreenCanvasRenderingContext2D).getImageData(0, 0, c.width, c.height).data;
}

describe('the page picture', () => {
  it('ink drawn by the workers, erasers included, matches the page painted stroke by stroke', async () => {
    // 300 strokes, above the threshold of 200 under which `randeazaFoaia` draws the ink without
    // workers.
    const s = pagina(PRAG_PARALEL_POZA + 100);
    const rapid = pixeli(await randeazaFoaia(s, 2, { marime: MARIME }));
    // The logical 300 x 200 at pixel ratio 2, matching the surface of the other route.
    const ref = createSurface(600, 400);
    new _WorksheetPainter({ ...datePagina(s, null), strokeCurent: null }).paint(new Canvas2D(context2D(ref), { pixelRatio: 2 }), MARIME);
    const asteptat = pixeli(ref);
    let diferite = 0;
    let mari = 0;
    for (let i = 0; i < asteptat.length; i += 4) {
      // The largest difference among the four RGBA channels of one pixel.
      const d = Math.max(...[0, 1, 2, 3].map((j) => Math.abs(asteptat[i + j] - rapid[i + j])));
      // Eraser edges blend in another order and differ by some levels; a missed eraser or stroke differs by far more.
      if (d > 8) diferite++;
      if (d > 120) mari++;
    }
    expect(mari).toBe(0);
    // The buffer holds 600 x 400 = 240000 pixels, so fewer than 1200 may differ visibly, which is
    // half a percent.
    expect(diferite).toBeLessThan(asteptat.length / 4 / 200);
  });
});
