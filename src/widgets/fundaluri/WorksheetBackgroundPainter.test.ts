/*
 * Checks the background kinds and their painter by recording the drawing calls instead of
 * producing pixels, so positions, colours, widths and order can be compared exactly. A helper
 * paints one kind at one scale into a fresh recorder, and small filters pick lines out of it by
 * colour and direction. The first blocks fix the order of the kinds and the geometry of each
 * pattern, edge cases of height and scale included. The last block paints with a unit other than 1
 * and holds the result against the plain drawing of a sheet 1400 units wide.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCanvas } from '../pictura';
import { TipBackground, TipBackgroundInfo } from './TipBackground';
import { WorksheetBackgroundPainter } from './WorksheetBackgroundPainter';

/**
 * The unit stays at its default of 1, so the painter adds no save, scale or restore: the first
 * call is the ground and all later ones are the pattern in plain coordinates.
 */
function deseneaza(tip: TipBackground, scale: number, width: number, height: number) {
  const c = new RecordingCanvas();
  new WorksheetBackgroundPainter(tip, scale).paint(c, { width, height });
  return c;
}

/**
 * Gives the heights in drawing order, not sorted. The colour must match in full, alpha included,
 * which is what separates a ruling from other horizontals; slanted guides drop out because their
 * ends differ in height.
 */
const orizontale = (c: RecordingCanvas, culoare: number) =>
  c
    .ofType('drawLine')
    .filter((l) => l.paint.color === culoare && l.p1.y === l.p2.y)
    .map((l) => l.p1.y);
const verticale = (c: RecordingCanvas, culoare: number) =>
  c
    .ofType('drawLine')
    .filter((l) => l.paint.color === culoare && l.p1.x === l.p2.x)
    .map((l) => l.p1.x);

describe('TipBackground', () => {
  // The list is written out by hand, so moving or renaming a kind fails here. Appending one keeps
  // the old indices but still changes this list and makes index 15 valid, so both expectations
  // have to follow.
  it('keeps the fixed order of indices and names', () => {
    expect(TipBackgroundInfo.toate).toEqual([
      'grid', 'linii', 'portativ', 'puncte', 'liber', 'tehnic', 'geometrie', 'gramatica',
      'caligrafie', 'fizica', 'geografie', 'istorie', 'chimie', 'portativPian', 'tablaNeagra',
    ]);
    expect(TipBackgroundInfo.index('tablaNeagra')).toBe(14);
    expect(TipBackgroundInfo.dinIndex(13)).toBe('portativPian');
    // Three different refusals: 15 is an integer past the end, 1.5 is not an integer, and '2' is a
    // string. Without the type check '2' would find 'portativ', since an array accepts a numeric
    // string as a key.
    expect([TipBackgroundInfo.dinIndex(15), TipBackgroundInfo.dinIndex(1.5), TipBackgroundInfo.dinIndex('2')]).toEqual([undefined, undefined, undefined]);
    // Names match by exact case, so 'Grid' is unknown.
    expect([TipBackgroundInfo.dinNume('caligrafie'), TipBackgroundInfo.dinNume('Grid'), TipBackgroundInfo.dinNume(null)]).toEqual(['caligrafie', undefined, undefined]);
  });
});

describe('WorksheetBackgroundPainter', () => {
  it('fills the whole rectangle first: white, or dark for the blackboard', () => {
    for (const tip of TipBackgroundInfo.toate) {
      const [primul] = deseneaza(tip, 1, 300, 200).calls;
      expect(primul).toEqual({
        op: 'drawRect',
        rect: { left: 0, top: 0, width: 300, height: 200 },
        paint: expect.objectContaining({ style: 'fill', color: tip === 'tablaNeagra' ? 0xff16211c : 0xffffffff }),
      });
    }
    // These two kinds return right after the ground, so the fill is the only call at whatever
    // scale.
    expect(deseneaza('liber', 1, 300, 200).calls).toHaveLength(1);
    expect(deseneaza('tablaNeagra', 2, 300, 200).calls).toHaveLength(1);
  });

  it.each([
    [1, [32, 64, 96, 128, 160, 192]],
    [2, [64, 128, 192]],
    [0.5, [16, 32, 48, 64, 80, 96, 112, 128, 144, 160, 176, 192]],
  ])('linii at scale %s: ruling every 32s with no line at 0, margin at x = 60', (s, ys) => {
    // The ruling starts one step down and stops strictly before the bottom. At scale 0.5 the step
    // is 16, so a height of 200 takes twelve lines, the last at 192, as 208 would be outside.
    const c = deseneaza('linii', s, 400, 200);
    expect(orizontale(c, 0xffffc0c0)).toEqual(ys);
    const margine = c.ofType('drawLine').filter((l) => l.paint.color === 0xffff8080);
    expect(margine).toEqual([
      { op: 'drawLine', p1: { x: 60, y: 0 }, p2: { x: 60, y: 200 }, paint: expect.objectContaining({ strokeWidth: 1.5, strokeCap: 'butt' }) },
    ]);
    // The first line drawn is a ruling because the margin comes last and so lies over the rulings
    // it crosses.
    expect(c.ofType('drawLine')[0].paint.strokeWidth).toBe(0.8);
  });

  // These kinds share a branch of the painter's switch, and whole call lists are compared, order
  // and paints included. Giving one of them a look of its own means splitting that branch and
  // changing this test.
  it('draws gramatica as linii, and fizica and chimie as tehnic', () => {
    expect(deseneaza('gramatica', 1.5, 333, 444).calls).toEqual(deseneaza('linii', 1.5, 333, 444).calls);
    expect(deseneaza('fizica', 1.3, 333, 444).calls).toEqual(deseneaza('tehnic', 1.3, 333, 444).calls);
    expect(deseneaza('chimie', 0.7, 333, 444).calls).toEqual(deseneaza('tehnic', 0.7, 333, 444).calls);
  });

  it.each([
    [1, 200, [30, 40, 50, 60, 70, 110, 120, 130, 140, 150]],
    [1, 90, []],
    [1, 90.5, [30, 40, 50, 60, 70]],
    [2, 200, [60, 80, 100, 120, 140]],
    [2, 180, []],
  ])('portativ at scale %s, height %s: five lines a staff, period 80s', (s, h, ys) => {
    // A staff is drawn only if the height is strictly more than its top plus 60s. The first top is
    // 30s, so at scale 1 a height of 90 gives none and 90.5 gives one. The second top is 110 and
    // needs more than 170, which 200 satisfies; the third, at 190, would need more than 250.
    const c = deseneaza('portativ', s, 300, h);
    expect(orizontale(c, 0xff888888)).toEqual(ys);
    for (const l of c.ofType('drawLine')) expect([l.p1.x, l.p2.x, l.paint.strokeWidth]).toEqual([0, 300, 1]);
  });

  it('grid includes the right and bottom edges when they fall on the step', () => {
    const c = deseneaza('grid', 1, 56, 28);
    expect(verticale(c, 0xff8fc4e6)).toEqual([0, 28, 56]);
    expect(orizontale(c, 0xff8fc4e6)).toEqual([0, 28]);
    // The step is 56 here, so the verticals reach the right edge at 112, while the only horizontal
    // is the one at 0, as 56 is past the height of 50. Verticals are recorded before horizontals.
    expect(deseneaza('grid', 2, 112, 50).ofType('drawLine').map((l) => [l.p1, l.p2])).toEqual([
      [{ x: 0, y: 0 }, { x: 0, y: 50 }],
      [{ x: 56, y: 0 }, { x: 56, y: 50 }],
      [{ x: 112, y: 0 }, { x: 112, y: 50 }],
      [{ x: 0, y: 0 }, { x: 112, y: 0 }],
    ]);
  });

  it.each([
    ['puncte', 1, 48, 72, 1.5, 0xffcccccc, [[24, 24], [24, 48]]],
    ['puncte', 2, 100, 49, 1.5, 0xffcccccc, [[48, 48], [96, 48]]],
    ['geografie', 1, 57, 56, 0.9, 0xffe3ebf6, [[28, 28], [56, 28]]],
  ] as const)('%s at scale %s leaves the top and left edges and never touches the right or bottom one', (tip, s, w, h, r, culoare, centre) => {
    // Dots come column by column, and both bounds are strict. With a width of 48 the column at 48
    // is left out; with a height of 72 the rows are 24 and 48. The radius stays the same at scale
    // 2, only the spacing grows.
    const puncte = deseneaza(tip, s, w, h).ofType('drawCircle');
    expect(puncte.map((p) => [p.center.x, p.center.y])).toEqual(centre);
    for (const p of puncte) expect([p.radius, p.paint.color, p.paint.style]).toEqual([r, culoare, 'fill']);
  });

  it('tehnic: every fifth line is thick, counted from the first', () => {
    const c = deseneaza('tehnic', 1, 120, 60);
    const xs = c.ofType('drawLine').filter((l) => l.p1.x === l.p2.x);
    expect(xs.map((l) => l.p1.x)).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110]);
    // Thickness follows the line's index, so 0, 5 and 10 are thick, which is 0, 50 and 100 at this
    // scale. Width and colour are checked separately because both change together.
    expect(xs.filter((l) => l.paint.strokeWidth === 0.8).map((l) => l.p1.x)).toEqual([0, 50, 100]);
    expect(xs.filter((l) => l.paint.color === 0xffbbbbbb).map((l) => l.p1.x)).toEqual([0, 50, 100]);
    expect(xs.filter((l) => l.paint.color === 0xffe0e0e0).every((l) => l.paint.strokeWidth === 0.4)).toBe(true);
    const ys = c.ofType('drawLine').filter((l) => l.p1.y === l.p2.y);
    expect(ys.map((l) => [l.p1.y, l.paint.strokeWidth])).toEqual([[0, 0.8], [10, 0.4], [20, 0.4], [30, 0.4], [40, 0.4], [50, 0.8]]);
  });

  it.each([1.01, 1.33, 0.49, 2.01, 0.7])('tehnic at scale %s keeps thick lines on every fifth position despite summed steps', (s) => {
    // A width of 2000 gives from about 100 to 400 lines, enough for rounding errors in the summed
    // positions to build up. A test of the position against 50s would then miss thick lines;
    // counting does not.
    const c = deseneaza('tehnic', s, 2000, 10);
    const xs = c.ofType('drawLine').filter((l) => l.p1.x === l.p2.x);
    xs.forEach((l, i) => expect(l.paint.strokeWidth).toBe(i % 5 === 0 ? 0.8 : 0.4));
    // Positions are sums of the step, not products.
    let x = 0;
    // Repeats the painter's own additions so the exact comparison holds; multiplying the index by
    // the step can differ in the last digits.
    for (const l of xs) {
      expect(l.p1.x).toBe(x);
      x += 10 * s;
    }
  });

  it('geometrie: grid every 32s, then a dot at every crossing, (0, 0) included', () => {
    const c = deseneaza('geometrie', 1, 70, 40);
    expect(verticale(c, 0xffe3ebf6)).toEqual([0, 32, 64]);
    expect(orizontale(c, 0xffe3ebf6)).toEqual([0, 32]);
    expect(c.ofType('drawCircle').map((p) => [p.center.x, p.center.y, p.radius, p.paint.color])).toEqual([
      [0, 0, 1, 0xffc5d4ec], [0, 32, 1, 0xffc5d4ec], [32, 0, 1, 0xffc5d4ec], [32, 32, 1, 0xffc5d4ec], [64, 0, 1, 0xffc5d4ec], [64, 32, 1, 0xffc5d4ec],
    ]);
    // Dots come after every line.
    const ultimaLinie = c.calls.map((x) => x.op).lastIndexOf('drawLine');
    // Compares the first dot with the last line: a line drawn later would cross over the dots.
    expect(c.calls.findIndex((x) => x.op === 'drawCircle')).toBeGreaterThan(ultimaLinie);
  });

  it('caligrafie: bands 36s high every 60s with slanted guides, first band only above 72s', () => {
    // A band at t needs a height strictly above t + 48s, and the first t is 24s, so exactly 72
    // leaves the ground alone.
    expect(deseneaza('caligrafie', 1, 100, 72).calls).toHaveLength(1);
    const c = deseneaza('caligrafie', 1, 100, 150);
    const linii = c.ofType('drawLine');
    const ghiduri = linii.filter((l) => l.paint.color === 0xffe3ebf6);
    // Each guide leans right by 12.6 at the top and starts from x = -36, so the slant also covers
    // the left edge of the band. The sums are left unreduced to round just as the painter's do. At
    // height 150 bands start at 24 and 84; one at 144 would need more than 192.
    expect(ghiduri.map((l) => [l.p1.x, l.p1.y, l.p2.x, l.p2.y])).toEqual([
      [-36 + 12.6, 24, -36, 60],
      [24 + 12.6, 24, 24, 60],
      [84 + 12.6, 24, 84, 60],
      [-36 + 12.6, 84, -36, 120],
      [24 + 12.6, 84, 24, 120],
      [84 + 12.6, 84, 84, 120],
    ]);
    const orizontal = linii.filter((l) => l.paint.color !== 0xffe3ebf6).map((l) => [l.p1.y, l.paint.color, l.paint.strokeWidth]);
    expect(orizontal).toEqual([
      [24, 0xffbfd7f2, 0.7], [36, 0xff7fa8dc, 1.1], [48, 0xff7fa8dc, 1.1], [60, 0xffbfd7f2, 0.7],
      [84, 0xffbfd7f2, 0.7], [96, 0xff7fa8dc, 1.1], [108, 0xff7fa8dc, 1.1], [120, 0xffbfd7f2, 0.7],
    ]);
    expect(deseneaza('caligrafie', 2, 100, 144).calls).toHaveLength(1);
    expect(deseneaza('caligrafie', 2, 100, 144.5).ofType('drawLine').length).toBeGreaterThan(0);
  });

  it.each([1, 2])('istorie at scale %s: the time line, arrow and label do not follow the scale', (s) => {
    const W = 500;
    const H = 400;
    const c = deseneaza('istorie', s, W, H);
    const yt = 0.62 * H;
    expect(orizontale(c, 0xfff3f4f6)[0]).toBe(34 * s);
    // Ticks and time line share a colour, so the width tells them apart. The line ends at W - 30,
    // two units inside the arrow head, whose base is at W - 32, leaving no gap between them.
    expect(c.ofType('drawLine').filter((l) => l.paint.color === 0xff92400e && l.paint.strokeWidth === 2.6)).toEqual([
      { op: 'drawLine', p1: { x: 24, y: yt }, p2: { x: W - 30, y: yt }, paint: expect.anything() },
    ]);
    const ticks = c.ofType('drawLine').filter((l) => l.paint.strokeWidth === 1.6);
    const asteptat: number[] = [];
    // Only the tick spacing follows the scale; the first tick and the stop 40 short of the right
    // edge do not. With W = 500 that is 40, 130, 220, 310, 400 at scale 1 and 40, 220, 400 at
    // scale 2.
    for (let x = 40; x < W - 40; x += 90 * s) asteptat.push(x);
    expect(ticks.map((t) => [t.p1.x, t.p1.y, t.p2.y])).toEqual(asteptat.map((x) => [x, yt - 8, yt + 8]));
    const [sageata] = c.ofType('drawPath');
    expect(sageata.path).toEqual([
      { op: 'moveTo', x: W - 14, y: yt },
      { op: 'lineTo', x: W - 32, y: yt - 8 },
      { op: 'lineTo', x: W - 32, y: yt + 8 },
      { op: 'close' },
    ]);
    expect(sageata.paint).toEqual(expect.objectContaining({ style: 'fill', color: 0xff92400e }));
    expect(c.ofType('drawText')).toEqual([
      expect.objectContaining({ text: 'TIMP →', offset: { x: W - 76, y: yt + 12 }, style: expect.objectContaining({ fontWeight: 700, fontSize: 11, color: 0xffb45309 }) }),
    ]);
  });

  it('portativPian: systems of two staves with bars, brace and clefs, first one only above 148.4s', () => {
    // The first system starts at 30s and is 100s high, and 18.4s must remain below it, so 148.4
    // itself is still too little.
    expect(deseneaza('portativPian', 1, 400, 148.4).calls).toHaveLength(1);
    const c = deseneaza('portativPian', 1, 400, 300);
    const W = 400;
    const staff = c.ofType('drawLine').filter((l) => l.paint.color === 0xff888888);
    // Heights alternate because one loop draws the same line of both staves in turn. The lower
    // staff starts 60 below the upper, and the next system 146 below the last: 176 needs more than
    // 294.4, which 300 just gives.
    expect(staff.map((l) => l.p1.y)).toEqual([30, 90, 40, 100, 50, 110, 60, 120, 70, 130, 176, 236, 186, 246, 196, 256, 206, 266, 216, 276]);
    expect(staff.every((l) => l.p1.x === 34 && l.p2.x === W)).toBe(true);
    const bare = c.ofType('drawLine').filter((l) => l.paint.color === 0xff555555);
    // The right bar stands one unit inside the edge so that its 1.6 width stays on the sheet.
    expect(bare.map((l) => [l.p1.x, l.p1.y, l.p2.y, l.paint.strokeWidth])).toEqual([
      [34, 30, 130, 1.6], [W - 1, 30, 130, 1.6], [34, 176, 276, 1.6], [W - 1, 176, 276, 1.6],
    ]);
    const [acolada] = c.ofType('drawPath');
    // The brace is two curves mirrored about the middle of the system, y = 80, where they meet in
    // the point at x = 20.
    expect(acolada.path).toEqual([
      { op: 'moveTo', x: 26, y: 30 },
      { op: 'cubicTo', c1x: 12, c1y: 50, c2x: 32, c2y: 78, x: 20, y: 80 },
      { op: 'cubicTo', c1x: 32, c1y: 82, c2x: 12, c2y: 110, x: 26, y: 130 },
    ]);
    expect(acolada.paint).toEqual(expect.objectContaining({ style: 'stroke', strokeWidth: 2.4, strokeCap: 'round', color: 0xff555555 }));
    expect(c.ofType('drawText').map((t) => [t.text, t.offset.x, t.offset.y, t.style.fontSize, t.style.color])).toEqual([
      ['𝄞', 37, 24, 68, 0xff444444],
      ['𝄢', 37, 88, 42, 0xff444444],
      ['𝄞', 37, 170, 68, 0xff444444],
      ['𝄢', 37, 234, 42, 0xff444444],
    ]);
  });

  it('portativPian at scale 2 scales the staves but not the brace offsets', () => {
    const c = deseneaza('portativPian', 2, 400, 300);
    const [acolada] = c.ofType('drawPath');
    // The left end of the staves is 34s, so 68 here, but the brace keeps its 8 and the clefs their
    // 3 units from it. Font sizes do scale, from 68 and 42 to 136 and 84.
    expect(acolada.path[0]).toEqual({ op: 'moveTo', x: 68 - 8, y: 60 });
    expect(c.ofType('drawText').map((t) => [t.offset.x, t.style.fontSize])).toEqual([[71, 136], [71, 84]]);
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('treats a scale of %s as 1', (s) => {
    for (const tip of ['grid', 'portativ', 'caligrafie', 'portativPian', 'tehnic'] as const) {
      // The value is replaced in the constructor, before a step is computed from it. A raw -1
      // would give grid a step of -28 and a multiple of zero, and the loop would stay at 0 without
      // end.
      expect(new WorksheetBackgroundPainter(tip, s).scale).toBe(1);
      expect(deseneaza(tip, s, 300, 400).calls).toEqual(deseneaza(tip, 1, 300, 400).calls);
    }
  });

  // Lines closer than 2 px, and dots or nested patterns closer than 6 px, are drawn at that spacing.
  it.each(TipBackgroundInfo.toate.flatMap((tip) => [1e-300, 0.001, 1e9].map((s) => [tip, s] as const)))(
    '%s at scale %s draws in proportion to the area it paints',
    (tip, s) => {
      // Doubling both sides makes four times the area, hence the factor 4 below; the extra 20
      // leaves room where the small sheet holds only a few marks. The densest case, dots held 6
      // apart, makes about 3,350 calls on the small sheet against a limit of 15,001.
      const mica = deseneaza(tip, s, 300, 400).calls.length;
      const mare = deseneaza(tip, s, 600, 800).calls.length;
      expect(mica).toBeLessThanOrEqual(1 + (300 * 400) / 8);
      expect(mare).toBeLessThanOrEqual(1 + (600 * 800) / 8);
      expect(mare).toBeLessThanOrEqual(4 * mica + 20);
    },
  );

  it('repaints only for another kind, scale or unit', () => {
    const a = new WorksheetBackgroundPainter('linii', 1);
    expect(new WorksheetBackgroundPainter('linii', 1).shouldRepaint(a)).toBe(false);
    // An omitted unit counts as 1, so naming it changes nothing.
    expect(new WorksheetBackgroundPainter('linii', 1, { unitate: 1 }).shouldRepaint(a)).toBe(false);
    expect(new WorksheetBackgroundPainter('linii', 1.5).shouldRepaint(a)).toBe(true);
    expect(new WorksheetBackgroundPainter('grid', 1).shouldRepaint(a)).toBe(true);
    expect(new WorksheetBackgroundPainter('linii', 1, { unitate: 0.5 }).shouldRepaint(a)).toBe(true);
  });
});

describe('WorksheetBackgroundPainter on a board scaled as a whole', () => {
  type Apel = RecordingCanvas['calls'][number];
  /** A call without its mark size (line width, dot radius). */
  const loc = (c: Apel) => {
    // Copies before removing anything, since the same recorded calls are measured for their mark
    // size afterwards.
    const x = { ...(c as Record<string, unknown>) };
    delete x.radius;
    if (x.paint) x.paint = { ...(x.paint as Record<string, unknown>), strokeWidth: undefined };
    return x;
  };
  // Dots give their radius and stroked shapes their width; fills and text give 0, so they pass the
  // size comparison trivially.
  const marime = (c: Apel) => ('radius' in c ? c.radius : 'paint' in c && c.paint?.style === 'stroke' ? c.paint.strokeWidth : 0);

  // A phone's board 212 wide and a tablet's 1080 wide both show 1400 units, as the ink does.
  it.each(['linii', 'grid', 'puncte', 'tehnic', 'portativ', 'istorie'] as const)('%s lies where a 1400-wide sheet has it, its marks as thin as ever', (tip) => {
    for (const latime of [212, 1080]) {
      const u = latime / 1400;
      const c = new RecordingCanvas();
      new WorksheetBackgroundPainter(tip, 2.5, { unitate: u }).paint(c, { width: latime, height: 400 });
      const ref = deseneaza(tip, 2.5, 1400, 400 / u).calls;
      expect(c.calls[0]).toEqual({ ...ref[0], rect: { left: 0, top: 0, width: latime, height: 400 } });
      // The ground is painted before the scaling, in the board's own size; the pattern goes
      // between save and restore so the caller's transform comes back unchanged.
      expect(c.calls.slice(1, 3)).toEqual([{ op: 'save' }, { op: 'scale', sx: u, sy: u }]);
      expect(c.calls.at(-1)).toEqual({ op: 'restore' });
      const model = c.calls.slice(3, -1);
      expect(model.map(loc)).toEqual(ref.slice(1).map(loc));
      // Widths and radii are divided by the unit before drawing, so multiplying by it must give
      // the reference size back: 0.8 is recorded as about 5.28 on the 212 board.
      model.forEach((x, i) => expect(marime(x) * u).toBeCloseTo(marime(ref[i + 1]), 9));
    }
  });

  it('a ruled line at wire height 32·n shows at 32·n·k on every board', () => {
    for (const latime of [212, 1080, 1400]) {
      const u = latime / 1400;
      const c = new RecordingCanvas();
      new WorksheetBackgroundPainter('linii', 1, { unitate: u }).paint(c, { width: latime, height: 300 });
      const linii = c.ofType('drawLine').filter((l) => l.p1.y === l.p2.y);
      // The recorded point is still 96 in pattern units. Its call's position in the recording is
      // passed along so the scale in force there applies, giving about 14.5 on the 212 board.
      const i = c.calls.indexOf(linii[2]);
      expect(c.toDevice(i, linii[2].p1).y).toBeCloseTo(96 * u, 9);
    }
  });

  it('lines too close for a small board skip to every n-th, each still on the pattern', () => {
    const u = 212 / 1400;
    const c = new RecordingCanvas();
    new WorksheetBackgroundPainter('tehnic', 1, { unitate: u }).paint(c, { width: 212, height: 100 });
    // The 2 px minimum is about 13.2 units on this board, so the step of 10 is doubled and the
    // index advances by 2. Thick lines need an index divisible by 5, so index 5 at x = 50 is
    // skipped and 10 at x = 100 is the next.
    const xs = c.ofType('drawLine').filter((l) => l.p1.x === l.p2.x);
    // 10 units are 1.5 px here: every second line, 3 px apart, the thick ones every 100 units.
    expect(xs.slice(0, 6).map((l) => l.p1.x)).toEqual([0, 20, 40, 60, 80, 100]);
    expect(xs.filter((l) => l.paint.color === 0xffbbbbbb).slice(0, 3).map((l) => l.p1.x)).toEqual([0, 100, 200]);
  });

  it.each([1e-6, 1e6])('at a unit of %s draws in proportion to the area it paints', (u) => {
    for (const tip of TipBackgroundInfo.toate) {
      const c = new RecordingCanvas();
      new WorksheetBackgroundPainter(tip, 1, { unitate: u }).paint(c, { width: 300, height: 400 });
      // The 4 stands for the ground, save, scale and restore.
      expect(c.calls.length).toBeLessThanOrEqual(4 + (300 * 400) / 8);
    }
  });
});
