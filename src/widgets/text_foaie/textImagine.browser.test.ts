/*
 * Draws texts and flags on a real canvas and checks the size and colour of the resulting pictures.
 * Expected sizes are measured with the same `TextPainter` styles, because glyph sizes depend on
 * the fonts at hand.
 */
import { describe, expect, it } from 'vitest';
import { TextPainter } from '../pictura';
import { _randeazaTextImg } from './textImagine';

/** The colour of the darkest pixel: the text's own, away from its anti-aliased edges. */
function celMaiInchis(c: OffscreenCanvas | HTMLCanvasElement): [number, number, number] {
  const d = (c.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, c.width, c.height).data;
  // Above the largest possible sum, 3 · 255 = 765, so the first opaque pixel is taken.
  let best = 999;
  let rgb: [number, number, number] = [255, 255, 255];
  for (let i = 0; i < d.length; i += 4) {
    // Transparent pixels read as 0, 0, 0 and would otherwise win as black.
    if (d[i + 3] < 250) continue;
    const l = d[i] + d[i + 1] + d[i + 2];
    if (l < best) [best, rgb] = [l, [d[i], d[i + 1], d[i + 2]]];
  }
  return rgb;
}

describe('text pictures', () => {
  it('a one-letter flag is 30 wide and t + 34 high; a long text wraps to a picture 634 wide', async () => {
    // What the drawing reads of a screen: the pen colour.
    const s = { _culoarePen: 0xff1a1a2e };
    const t = new TextPainter('A', { fontSize: 14, fontWeight: 700 }).layout().height;
    const steag = await _randeazaTextImg(s, 'A', true);
    expect([steag.width, steag.height]).toEqual([30, Math.ceil(t + 34)]);

    const lung = 'Apa curge la vale si duce cu ea frunzele toamnei pana departe in campie, unde se odihneste.';
    const o = await _randeazaTextImg(s, lung, false);
    const linie = new TextPainter('A', { fontSize: 26, fontWeight: 700 }).layout().height;
    // The wrapping width of 620 plus 7 of margin on both sides.
    expect(o.width).toBe(634);
    expect(o.height).toBeGreaterThanOrEqual(Math.ceil(2 * linie + 10));
    const scurt = await _randeazaTextImg(s, 'Ab', false);
    expect(scurt.width).toBe(Math.ceil(new TextPainter('Ab', { fontSize: 26, fontWeight: 700 }).layout().width + 14));
  });

  it('a text takes the pen colour of the moment it is drawn', async () => {
    // What the drawing reads of a screen: the pen colour.
    const s = { _culoarePen: 0xff1a1a2e };
    s._culoarePen = 0xffdc2626;
    const img = await _randeazaTextImg(s, 'Mmm', false);
    // Changed only after the drawing has finished, so the picture must still show the red: 220 in
    // the red channel, and 38 + 38 = 76 in the others.
    s._culoarePen = 0xff2563eb;
    const [r, g, b] = celMaiInchis(img.bitmap.source);
    expect(r).toBeGreaterThan(150);
    expect(g + b).toBeLessThan(160);
  });
});
