/*
 * Checks how mapareModel fits a glyph into a box: first with worked numbers, then over the digits
 * and letters of DateCaligrafie at several canvas sizes. The glyph tests map each point with
 * peCanvas, the way the painter does, and look for points beyond the margins.
 */
import { describe, expect, it } from 'vitest';
import { DateCaligrafie } from '../../widgets/caligrafie/caligrafie_data';
import { MARGINE_CANVAS, intindereModel, mapareModel, peCanvas } from './mapareModel';

const glife = new Map([...DateCaligrafie.cifre, ...DateCaligrafie.litereMari, ...DateCaligrafie.litereMici]);

describe('mapareModel', () => {
  // In the wide box the height decides: (200 − 48) / 100 = 1.52, then dx = (300 − 152) / 2 = 74.
  // In the 40 px box the margin shrinks to a quarter of the side, 10.
  it.each([
    { caz: 'the square, in a wide box', model: [], w: 300, h: 200, want: { scala: 1.52, dx: 74, dy: 24 } },
    { caz: 'the square, in a tall box', model: [], w: 248, h: 600, want: { scala: 2, dx: 24, dy: 200 } },
    // From y = −6 to 120: 126 high, at 2 it fills the 252 px left by the margins.
    { caz: 'a glyph above and below the square', model: [[{ x: 50, y: -6 }, { x: 50, y: 120 }]], w: 400, h: 300, want: { scala: 2, dx: 100, dy: 36 } },
    { caz: 'a box smaller than its margins', model: [], w: 40, h: 40, want: { scala: 0.2, dx: 10, dy: 10 } },
  ])('$caz', ({ model, w, h, want }) => {
    const m = mapareModel(model, w, h);
    // Rounding to six decimals hides floating-point noise.
    expect([m.scala, m.dx, m.dy].map((v) => +v.toFixed(6))).toEqual([want.scala, want.dx, want.dy]);
  });

  it('a glyph inside the square keeps the square, so letters keep their size relative to one another', () => {
    expect(intindereModel(glife.get('o')!.trasee)).toEqual({ x0: 0, y0: 0, x1: 100, y1: 100 });
    const a = mapareModel(glife.get('o')!.trasee, 274, 520);
    expect(a).toEqual(mapareModel(glife.get('O')!.trasee, 274, 520));
  });

  // The marks above, the comma below and the tails reach outside the nominal square.
  const iesite = ['Ș', 'Ț', 'ș', 'ț', 'g', 'j', 'p', 'q', 'y', 'Ă', 'Â', 'Î'];
  it.each([
    { aparat: 'a 360-wide phone', w: 274, h: 520 },
    { aparat: 'a 412-wide phone', w: 326, h: 700 },
    { aparat: 'a tablet', w: 1194, h: 640 },
  ])('every glyph lies whole inside the margins on $aparat', ({ w, h }) => {
    // The tightest points land exactly on a margin, so rounding may put them a hair outside.
    const eps = 1e-9;
    // Collects the offending characters, so a failure names them.
    const afara = [...glife].filter(([, g]) => {
      const p = g.trasee.flat().map((q) => peCanvas(mapareModel(g.trasee, w, h), q));
      return p.some((q) => q.x < MARGINE_CANVAS - eps || q.x > w - MARGINE_CANVAS + eps || q.y < MARGINE_CANVAS - eps || q.y > h - MARGINE_CANVAS + eps);
    });
    expect(afara.map(([c]) => c)).toEqual([]);
    // Confirms that the listed letters really leave the square vertically; otherwise the margin
    // check above would not exercise the shrinking.
    expect(iesite.filter((c) => {
      const e = intindereModel(glife.get(c)!.trasee);
      return e.y0 < 0 || e.y1 > 100;
    })).toEqual(iesite);
  });
});
