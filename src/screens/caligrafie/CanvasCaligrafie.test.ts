/*
 * Paints _CanvasCaligrafie on a RecordingCanvas and checks the drawing calls it leaves, so
 * geometry, colours and paint order are tested without comparing pixels. Each painter test merges
 * a few fields over baza, paints once and filters the calls by operation. Expected coordinates
 * follow from mapareModel: with the default size, a model point p lands at 24 + 2 · p on both
 * axes. The last two tests call the polyline helpers directly, with plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCanvas, TextPainter, type CanvasCall } from '../../widgets/pictura';
import { _CanvasCaligrafie, indesire, lungimePolilinie, punctLaDistanta, type DateCanvasCaligrafie } from './CanvasCaligrafie';

/**
 * The second stroke has a single point on purpose: it gets a dot and a number but no arrowhead,
 * and in the small box a path with only a moveTo.
 */
const baza: DateCanvasCaligrafie = {
  caracter: { caracter: 'L', directie: '', trasee: [] },
  // An "L": 50 down, 25 right; on a 248 × 248 canvas the square fills all but the 24 px margins, at 2.
  model: [[{ x: 10, y: 10 }, { x: 10, y: 60 }, { x: 35, y: 60 }], [{ x: 80, y: 80 }]],
  glifaMare: false,
  traseeElev: [],
  faza: 'trasare',
  scor: 0,
};

/**
 * The merge is shallow, so an override such as model replaces the whole list. The default size
 * gives scale (248 − 48) / 100 = 2.
 */
function deseneaza(d: Partial<DateCanvasCaligrafie>, size = { width: 248, height: 248 }) {
  const c = new RecordingCanvas();
  new _CanvasCaligrafie({ ...baza, ...d }).paint(c, size);
  return c.calls;
}
/**
 * Keeps the calls in paint order, so indexes into the result are meaningful, and narrows the type
 * so that fields such as p1 or rect can be read.
 */
const de = <K extends CanvasCall['op']>(calls: CanvasCall[], op: K) => calls.filter((c): c is Extract<CanvasCall, { op: K }> => c.op === op);
/**
 * Colours carry their alpha in the top byte, hence the leading ff in the expected strings.
 */
const hex = (c: { paint: { color: number } }) => c.paint.color.toString(16);

describe('_CanvasCaligrafie', () => {
  it('fills white and rules notebook bands of 60: solid, two dashed thirds, solid, every 80 while a band and its margin fit', () => {
    // With an empty model no arrowheads are drawn, so the recorded lines are the notebook's alone.
    const calls = deseneaza({ model: [] }, { width: 20, height: 300 });
    expect(de(calls, 'drawRect')[0]).toMatchObject({ rect: { left: 0, top: 0, width: 20, height: 300 }, paint: { color: 0xffffffff, style: 'fill' } });
    const linii = de(calls, 'drawLine');
    // Bands at 30 and 110 (110 + 120 < 300), not at 190.
    expect(linii.filter((l) => hex(l) === 'ff93c5fd').map((l) => [l.p1.y, l.p1.x, l.p2.x, l.paint.strokeWidth])).toEqual([
      [30, 0, 20, 0.8],
      [90, 0, 20, 0.8],
      [110, 0, 20, 0.8],
      [170, 0, 20, 0.8],
    ]);
    // The dashed thirds lie 19.8 and 39.6 below the band's top: 30 gives 49.8 and 69.6.
    const liniute = linii.filter((l) => hex(l) === 'fffca5a5');
    expect(liniute.filter((l) => l.p1.y === 49.8).map((l) => [l.p1.x, l.p2.x])).toEqual([
      [0, 4],
      [8, 12],
      [16, 20],
    ]);
    // A Set keeps insertion order, so this also checks that the rows are drawn from top to bottom.
    expect([...new Set(liniute.map((l) => l.p1.y))]).toEqual([49.8, 69.6, 129.8, 149.6]);
  });

  it('in phase 1 dots the fitted outline every 12 px, numbers the strokes by their starts, and puts arrowheads at the ends', () => {
    const calls = deseneaza({});
    // The one-point stroke has length 0, so its loop runs once, at d = 0, and punctLaDistanta
    // falls through to the last point.
    const cercuri = de(calls, 'drawCircle');
    // 150 px of outline: dots at 0, 12 … 144; the one-point stroke gets its dot too.
    expect(cercuri).toHaveLength(13 + 1);
    expect(cercuri.slice(0, 3).map((c) => c.center)).toEqual([{ x: 44, y: 44 }, { x: 44, y: 56 }, { x: 44, y: 68 }]);
    // The tenth dot is 108 px along: 100 down the first leg, then 8 to the right of x = 44.
    expect(cercuri[9].center).toEqual({ x: 52, y: 144 });
    expect(cercuri.every((c) => c.radius === 3 && hex(c) === 'ffbfdbfe' && c.paint.style === 'stroke' && c.paint.strokeWidth === 3 && c.paint.strokeCap === 'round')).toBe(true);
    const numere = de(calls, 'drawText');
    // Each number sits 8 left of and 20 above its start: (80, 80) maps to (184, 184), so "2" goes
    // to (176, 164).
    expect(numere.map((t) => [t.text, t.offset, t.style.fontSize, t.style.fontWeight, t.style.color])).toEqual([
      ['1', { x: 36, y: 24 }, 16, 700, 0xff4c6ef5],
      ['2', { x: 176, y: 164 }, 16, 700, 0xff4c6ef5],
    ]);
    // The arrowhead of the first stroke: its last segment points right, so both lines go back left.
    const sageti = de(calls, 'drawLine').filter((l) => hex(l) === 'ff4c6ef5');
    expect(sageti).toHaveLength(2);
    for (const [l, s] of sageti.map((l, i) => [l, i === 0 ? 0.5 : -0.5] as const)) {
      expect(l.p1).toEqual({ x: 94, y: 144 });
      expect(l.p2.x).toBeCloseTo(94 - 12 * Math.cos(s));
      expect(l.p2.y).toBeCloseTo(144 - 12 * Math.sin(s));
      expect([l.paint.strokeWidth, l.paint.strokeCap]).toEqual([2, 'round']);
    }
    // Numbers come after the dots of all strokes, so a later stroke's dots can't cover an earlier
    // number.
    expect(calls.findIndex((c) => c.op === 'drawText')).toBeGreaterThan(calls.findLastIndex((c) => c.op === 'drawCircle'));
  });

  it('in phase 2 shows the small model fitted in its box at the top right; a font character when there is no model', () => {
    const calls = deseneaza({ faza: 'scriereLibera' });
    expect(de(calls, 'drawCircle')).toEqual([]);
    // The first rectangle is the white background. The box's fill must precede its frame, or it
    // would paint over the frame's inner half.
    const [fond, rama] = de(calls, 'drawRect').slice(1);
    expect([fond.rect, hex(fond), rama.rect, hex(rama), rama.paint.strokeWidth]).toEqual([
      { left: 148, top: 10, width: 80, height: 80 }, 'ffeef2ff', { left: 148, top: 10, width: 80, height: 80 }, 'ff4c6ef5', 1,
    ]);
    // The square at 0.72 inside 4 px of the box's edges.
    const rotunjit = (p: { op: string; x?: number; y?: number }) => ({ ...p, x: +p.x!.toFixed(2), y: +p.y!.toFixed(2) });
    // Scale (80 − 8) / 100 = 0.72 from the box's corner (148, 10): model x = 10 gives 148 + 4 +
    // 7.2 = 159.2.
    expect(de(calls, 'drawPath').map((p) => p.path.map(rotunjit))).toEqual([
      [{ op: 'moveTo', x: 159.2, y: 21.2 }, { op: 'lineTo', x: 159.2, y: 57.2 }, { op: 'lineTo', x: 177.2, y: 57.2 }],
      [{ op: 'moveTo', x: 209.6, y: 71.6 }],
    ]);
    // An empty model still maps the nominal square, so the font size is 80 · 0.72 = 57.6.
    const font = deseneaza({ faza: 'rezultat', glifaMare: true, model: [] });
    expect(de(font, 'drawText').map((t) => [t.text, +t.style.fontSize!.toFixed(2), t.style.fontWeight, t.style.color])).toEqual([['L', 57.6, 600, 0xff4c6ef5]]);
  });

  it('a font character is drawn where its raster is scored: at 80 in the square, through the same mapping', () => {
    const [t] = de(deseneaza({ glifaMare: true, model: [] }, { width: 448, height: 248 }), 'drawText');
    // The square at 2, centred across: from (124, 24) to (324, 224); the character centred in it.
    const tp = new TextPainter('L', { fontSize: 160, fontWeight: 600 }).layout();
    expect([t.text, t.style.fontSize, t.style.color]).toEqual(['L', 160, 0xffbfdbfe]);
    // Equal gaps on both sides are compared, not fixed offsets, because the position depends on
    // the measured text size.
    expect(t.offset.x - 124).toBeCloseTo(324 - (t.offset.x + tp.width));
    expect(t.offset.y - 24).toBeCloseTo(224 - (t.offset.y + tp.height));
  });

  // Zero is tested before the score bands, so it gives dark ink and not red. The bounds 80 and 60
  // belong to the better colour.
  it.each([
    { scor: 0, culoare: 'ff1a1a2e' },
    { scor: 80, culoare: 'ff059669' },
    { scor: 60, culoare: 'ffd97706' },
    { scor: 59.9, culoare: 'ffdc2626' },
  ])('draws the ink 5 wide and round, coloured by the score ($scor)', ({ scor, culoare }) => {
    // The second stroke has one point and is skipped, which leaves one path.
    const calls = deseneaza({ model: [], traseeElev: [[{ x: 1, y: 1 }, { x: 5, y: 5 }], [{ x: 9, y: 9 }]], scor });
    const ink = de(calls, 'drawPath');
    expect(ink.map((p) => [p.path.length, hex(p), p.paint.strokeWidth, p.paint.strokeCap, p.paint.strokeJoin])).toEqual([[2, culoare, 5, 'round', 'round']]);
  });

  it('fills a stroke in so that no two points lie more than the step apart, keeping its own points', () => {
    // Length 10 at step 4 gives ceil(2.5) = 3 equal parts. The last segment, 2 long, needs no
    // added point.
    expect(indesire([{ x: 0, y: 0 }, { x: 0, y: 10 }, { x: 2, y: 10 }], 4).map((p) => [p.x, +p.y.toFixed(2)])).toEqual([[0, 0], [0, 3.33], [0, 6.67], [0, 10], [2, 10]]);
    expect(indesire([{ x: 5, y: 5 }], 4)).toEqual([{ x: 5, y: 5 }]);
  });

  it('measures a polyline and finds the point at a distance', () => {
    const p = [{ x: 0, y: 0 }, { x: 0, y: 10 }, { x: 10, y: 10 }];
    // Distance 15 is 5 into the second segment, and 99, past the end, gives the last point.
    expect([lungimePolilinie(p), punctLaDistanta(p, 15), punctLaDistanta(p, 0), punctLaDistanta(p, 99)]).toEqual([20, { x: 5, y: 10 }, { x: 0, y: 0 }, { x: 10, y: 10 }]);
  });
});
