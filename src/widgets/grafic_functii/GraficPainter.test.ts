/*
 * Runs the painter against a recording canvas and reads back the calls it made, so the checks are
 * on exact coordinates and colours rather than on pixels. At 560 × 336 the origin is at (280,
 * 168), and a point (x, y) lands at (280 + x·s, 168 − y·s) for scale s. The expected numbers below
 * all follow from that mapping.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCanvas, type CallOf } from '../pictura';
import { _GraficPainter, type Interval } from './GraficPainter';

const W = 560;
const H = 336;

function deseneaza(functii: string[], scala: number, hasura: Interval | null = null) {
  const c = new RecordingCanvas();
  new _GraficPainter(functii, scala, hasura).paint(c, { width: W, height: H });
  return c;
}

describe('the graph painter', () => {
  // The step is 60 / s rounded, at least 1: scales 34 and 34 / 1.3 give 2, while 34 / 1.69 ≈ 20.1
  // gives 3. Counting by 3 from -50 passes -2 and 1, so the third row has no symmetric numbers.
  it.each<[number, number[], number[]]>([
    // scale, numbers along Ox, numbers along Oy
    [34, [-8, -6, -4, -2, 2, 4, 6, 8], [-4, -2, 2, 4]],
    [34 / 1.3, [-10, -8, -6, -4, -2, 2, 4, 6, 8, 10], [-6, -4, -2, 2, 4, 6]],
    [34 / 1.3 / 1.3, [-11, -8, -5, -2, 1, 4, 7, 10, 13], [-8, -5, -2, 1, 4, 7]],
  ])('at scale %s writes the axis numbers reached from -50 in whole steps', (s, ox, oy) => {
    const texte = deseneaza([], s).ofType('drawText');
    const peOx = texte.filter((t) => t.offset.y === H / 2 + 2).map((t) => Number(t.text));
    const peOy = texte.filter((t) => t.offset.x === W / 2 + 4).map((t) => Number(t.text));
    expect(peOx).toEqual(ox);
    expect(peOy.sort((a, b) => a - b)).toEqual(oy);
    const doi = texte.find((t) => t.text === '2' && t.offset.y === H / 2 + 2);
    // The label starts 4 px left of its grid line. The third scale never writes a 2, hence the
    // condition above.
    if (doi) expect(doi.offset.x).toBeCloseTo(W / 2 + 2 * s - 4, 9);
    expect(texte.every((t) => t.style.fontSize === 10 && t.style.color === 0xff94a3b8)).toBe(true);
  });

  it('lifts the pen past 2000 beyond the area and where the value is not finite', () => {
    const c = deseneaza(['x^3', '1/x', 'sin x'], 34);
    const curbe = c.ofType('drawPath').filter((p) => p.paint.style === 'stroke');
    // "sin x" does not compile and draws nothing.
    expect(curbe.map((p) => p.paint.color)).toEqual([0xffdc2626, 0xff2563eb]);
    const cub = curbe[0].path;
    // x³·34 stays within [-2000, h + 2000] of the axis from px 145 to px 415.
    expect(cub.filter((k) => k.op === 'moveTo')).toHaveLength(1);
    // At px 145 the curve is at 168 + 2128 = 2296, inside the limit of 2336; at px 144, where x is
    // -4, it is at 2344 and the pen stays up.
    expect(cub[0]).toMatchObject({ op: 'moveTo', x: 145 });
    expect(cub[cub.length - 1]).toMatchObject({ op: 'lineTo', x: 415 });
    expect(cub).toHaveLength(415 - 145 + 1);
    // 1/x is infinite at the column of the origin.
    const inv = curbe[1].path;
    expect(inv.filter((k) => k.op === 'moveTo').map((k) => (k as { x: number }).x)).toEqual([0, 281]);
  });

  it('shades under f1 between the interval ends, before the curves', () => {
    const c = deseneaza(['x^2', 'x'], 34, [0, 2]);
    const cai = c.ofType('drawPath');
    const zona = cai[0] as CallOf<'drawPath'>;
    expect(zona.paint).toMatchObject({ style: 'fill', color: 0x2e059669 });
    expect(zona.path[0]).toEqual({ op: 'moveTo', x: 280, y: 168 });
    expect(zona.path[1]).toEqual({ op: 'lineTo', x: 280, y: 168 });
    // The end x = 2 lies at 280 + 2·34 = 348, where x² = 4.
    expect(zona.path.at(-3)).toEqual({ op: 'lineTo', x: 348, y: 168 - 4 * 34 });
    expect(zona.path.slice(-2)).toEqual([{ op: 'lineTo', x: 348, y: 168 }, { op: 'close' }]);
    expect(cai.slice(1).map((p) => p.paint.style)).toEqual(['stroke', 'stroke']);
    // An interval past the area is clamped to it; with no f1 nothing is shaded.
    const departe = deseneaza(['x'], 34, [-100, 100]).ofType('drawPath')[0];
    expect([departe.path[0], departe.path.at(-2)]).toEqual([{ op: 'moveTo', x: 0, y: 168 }, { op: 'lineTo', x: 560, y: 168 }]);
    expect(deseneaza([], 34, [0, 2]).ofType('drawPath')).toHaveLength(0);
  });
});
