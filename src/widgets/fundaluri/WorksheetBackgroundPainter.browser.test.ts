/*
 * Runs the painter against a real browser canvas and judges the result by the pixels read back,
 * which recorded calls cannot show. One helper paints a fresh canvas and hands back a colour
 * reader, and the pattern tests probe single points or scan a rectangle through it. Another test
 * writes an image of each kind for viewing by eye, and the last block prints painting times
 * without judging them. Coordinates are logical; raw pixel reads have to multiply them by the
 * pixel ratio themselves.
 */
import { describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { Canvas2D } from '../pictura';
import { TipBackgroundInfo, type TipBackground } from './TipBackground';
import { SCALA_MAX, SCALA_MIN, WorksheetBackgroundPainter } from './WorksheetBackgroundPainter';

const PR = 2;

/**
 * Each call gets its own canvas, so no test sees another's pixels. The element is sized in device
 * pixels while the painter is given the logical size; a 300 × 400 sheet is 600 × 800 pixels here.
 */
function pictat(tip: TipBackground, scale: number, w: number, h: number, pr = PR) {
  const el = document.createElement('canvas');
  el.width = w * pr;
  el.height = h * pr;
  const ctx = el.getContext('2d', { willReadFrequently: true })!;
  new WorksheetBackgroundPainter(tip, scale).paint(new Canvas2D(ctx, { pixelRatio: pr }), { width: w, height: h });
  /** The colour at a logical point, as 0xRRGGBB. */
  const la = (x: number, y: number) => {
    const [r, g, b] = ctx.getImageData(Math.floor(x * pr), Math.floor(y * pr), 1, 1).data;
    return (r << 16) | (g << 8) | b;
  };
  return { el, ctx, la };
}

const ALB = 0xffffff;

// One probe on the pattern and one off it, per kind, at scale 1 (logical pixels).
const PROBE: ReadonlyArray<[TipBackground, [number, number, number], [number, number]]> = [
  ['grid', [28, 13, 0x8fc4e6], [14, 13]],
  ['linii', [60, 10, 0xff8080], [30, 10]],
  ['linii', [30, 32, 0xffc0c0], [30, 20]],
  ['portativ', [150, 30, 0x888888], [150, 35]],
  ['puncte', [24, 24, 0xcccccc], [36, 24]],
  ['tehnic', [50, 25, 0xbbbbbb], [55, 25]],
  ['geometrie', [32, 32, 0xc5d4ec], [16, 16]],
  ['gramatica', [60, 10, 0xff8080], [30, 10]],
  ['caligrafie', [150, 36, 0x7fa8dc], [150, 30]],
  ['fizica', [100, 7, 0xbbbbbb], [105, 7]],
  ['geografie', [28, 28, 0xe3ebf6], [42, 28]],
  ['istorie', [100, 0.62 * 400, 0x92400e], [100, 0.62 * 400 - 20]],
  ['chimie', [5, 50, 0xbbbbbb], [5, 55]],
  ['portativPian', [34, 80, 0x555555], [200, 80]],
];

/**
 * Compares channel by channel because a thin line blends with the white beside it. The 0.9 wide
 * grid line at x = 28 covers 55.1 to 56.9 in device pixels, so pixel 56 is nine tenths line: its
 * red comes out near 154 instead of 143, within the 24 allowed.
 */
function aproape(a: number, b: number, tol = 24) {
  return [16, 8, 0].every((s) => Math.abs(((a >> s) & 0xff) - ((b >> s) & 0xff)) <= tol);
}

describe('backgrounds on a real canvas', () => {
  it.each(PROBE)('%s shows its pattern where it should and white between', (tip, [x, y, culoare], [ax, ay]) => {
    const { la } = pictat(tip, 1, 300, 400);
    expect(aproape(la(x, y), culoare), `${tip} at ${x},${y}: ${la(x, y).toString(16)}`).toBe(true);
    // Off the pattern the match is exact, so each such probe must sit clear of blended edges. For
    // istorie y = 228 lies between the rulings at 204 and 238 and above the ticks, which start at
    // 240.
    expect(la(ax, ay)).toBe(ALB);
  });

  it('liber is white and tablaNeagra dark, everywhere', () => {
    for (const [tip, c] of [['liber', ALB], ['tablaNeagra', 0x16211c]] as const) {
      const { ctx } = pictat(tip, 1, 50, 40);
      const d = ctx.getImageData(0, 0, 100, 80).data;
      const culori = new Set<number>();
      // Collects every distinct colour of the 100 × 80 device pixels, so a single stray or blended
      // pixel adds a second entry and fails the comparison.
      for (let i = 0; i < d.length; i += 4) culori.add((d[i] << 16) | (d[i + 1] << 8) | d[i + 2]);
      expect([...culori]).toEqual([c]);
    }
  });

  it('the clefs of the piano staff and the time-line label are drawn with real glyphs', () => {
    const pian = pictat('portativPian', 1, 300, 200);
    const inchis = (ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number) => {
      const d = ctx.getImageData(x * PR, y * PR, w * PR, h * PR).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i] < 140 && Math.abs(d[i] - d[i + 1]) < 20) n++;
      return n;
    };
    // Between the staff lines around the treble clef there is ink only if the glyph rendered.
    expect(inchis(pian.ctx, 37, 24, 30, 68)).toBeGreaterThan(150);
    const ist = pictat('istorie', 1, 300, 200);
    let eticheta = 0;
    // At height 200 the time line is at 124 and the label's box starts 12 below it, at x = 224.
    // Arrow and ticks end at 132, above this rectangle, and the pale ruling at 136 has a blue of
    // about 246, so a blue below 150 can only come from the label.
    const d = ist.ctx.getImageData((300 - 76) * PR, (124 + 12) * PR, 60 * PR, 14 * PR).data;
    for (let i = 0; i < d.length; i += 4) if (d[i + 2] < 150) eticheta++;
    expect(eticheta).toBeGreaterThan(40);
  });

  it('the linii margin stays at x = 60 at scale 2 while the ruling doubles', () => {
    const { la } = pictat('linii', 2, 300, 300);
    expect(aproape(la(60, 10), 0xff8080)).toBe(true);
    expect(aproape(la(30, 64), 0xffc0c0)).toBe(true);
    // At scale 1 a ruling would cross here; at scale 2 the first one is at 64.
    expect(la(30, 32)).toBe(ALB);
  });

  it('writes a screenshot of every background at scales 1 and 2', async () => {
    for (const tip of TipBackgroundInfo.toate) {
      for (const s of [1, 2]) {
        const { el } = pictat(tip, s, 412, 560);
        const data = el.toDataURL('image/png').split(',')[1];
        // The data URL's prefix is cut off above, leaving the bare base64 text that this encoding
        // expects. Nothing is asserted: the test fails only if painting or writing throws.
        await commands.writeFile(`.reports/screens/fundal-${tip}-s${s}.png`, data, { encoding: 'base64' });
      }
    }
  });
});

describe('background painting cost', () => {
  // A benchmark figure, not a timed check: each kind at the slider's ends and at scales no
  // slider gives, on a landscape tablet sheet. Every one has to end.
  it('paints every kind at every scale and prints the time each took', () => {
    const el = document.createElement('canvas');
    el.width = 1280 * PR;
    el.height = 800 * PR;
    const ctx = el.getContext('2d')!;
    const picteaza = (tip: TipBackground, s: number) => {
      const t0 = performance.now();
      new WorksheetBackgroundPainter(tip, s).paint(new Canvas2D(ctx, { pixelRatio: PR }), { width: 1280, height: 800 });
      // Reading a pixel waits for the drawing to be done.
      ctx.getImageData(0, 0, 1, 1);
      return performance.now() - t0;
    };
    // One pass first, so the figures are not the engine warming up.
    for (const tip of TipBackgroundInfo.toate) picteaza(tip, 1);
    // The tiny scale exercises the minimum spacing that keeps the loops bounded, and the huge one
    // puts the first step far beyond the sheet.
    const randuri = TipBackgroundInfo.toate.map(
      (tip) => `${tip.padEnd(13)} ${[SCALA_MIN, SCALA_MAX, 1e-6, 1e9].map((s) => `${picteaza(tip, s).toFixed(1).padStart(7)} ms`).join(' ')}`,
    );
    console.log(`background at 1280×800 ×${PR}: scale ${SCALA_MIN} | ${SCALA_MAX} | 1e-6 | 1e9 (frame budget 16.7 ms)\n${randuri.join('\n')}`);
    expect(randuri).toHaveLength(TipBackgroundInfo.toate.length);
  });
});
