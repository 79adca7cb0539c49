/*
 * Checks how a stored worksheet turns into ink on a picture: colours and strokes are read from
 * loose JSON, laid out, then painted. Painting goes to a `RecordingCanvas`, so the tests inspect
 * the recorded calls and need no real pixels. The last table sets the hub's file names beside the
 * editor's, because the two follow different rules.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCanvas, type CanvasCall } from '../../widgets/pictura';
import { numeFisierPdf } from '../worksheet/exportPdf';
import { LATIME_POZA, _colDin, _strokesPagina, asezarePagina, deseneazaPagina, numeFisierHub, type StrokeCerneala } from './trimitePdf';

/**
 * The overrides are spread last, so a test states only the fields it cares about.
 */
const st = (puncte: [number, number][], o: Partial<StrokeCerneala> = {}): StrokeCerneala => ({
  puncte: puncte.map(([x, y]) => ({ x, y })),
  culoare: '#000000',
  grosime: 3,
  esteGuma: false,
  ...o,
});

type Cale = Extract<CanvasCall, { op: 'drawPath' }>;
/**
 * Keeps only the ink; the white background is a `drawRect` and falls out here.
 */
const cai = (r: RecordingCanvas) => r.calls.filter((c): c is Cale => c.op === 'drawPath');

// Six digits get an opaque alpha in front, eight carry their own. "rosu" fails the hex test, and
// ten digits are too long once "FF" is added, so both give the dark default ink.
it.each<[unknown, number]>([
  [undefined, 0xff1a1a2e],
  [null, 0xff1a1a2e],
  ['#FF0000', 0xffff0000],
  ['#80FF0000', 0x80ff0000],
  ['00ff00', 0xff00ff00],
  ['rosu', 0xff1a1a2e],
  ['#1234567890', 0xff1a1a2e],
])('_colDin(%j) is %s', (v, c) => {
  expect(_colDin(v)).toBe(c);
});

describe('reading a stored page', () => {
  // Two of the four points are unusable, one with a text as x and one null. They are dropped
  // singly and the stroke survives with the other two; `extra` is not carried over.
  const stroke = { points: [{ x: 1, y: 2 }, { x: 'a', y: 3 }, null, { x: 4, y: 5 }], culoare: '#ff0000', grosime: 5, esteGuma: true, extra: 1 };
  it.each<[string, unknown, StrokeCerneala[]]>([
    ['a map page', { strokes: [stroke, 7], figuri: [{}], fundal: 'grid' }, [{ puncte: [{ x: 1, y: 2 }, { x: 4, y: 5 }], culoare: '#ff0000', grosime: 5, esteGuma: true }]],
    ['a bare array page', [stroke, 'x'], [{ puncte: [{ x: 1, y: 2 }, { x: 4, y: 5 }], culoare: '#ff0000', grosime: 5, esteGuma: true }]],
    ['points under puncte, no width', [{ puncte: [{ x: 0, y: 0 }] }], [{ puncte: [{ x: 0, y: 0 }], culoare: undefined, grosime: 3, esteGuma: false }]],
    ['a page without strokes', { figuri: [] }, []],
    ['strokes that are not a list', { strokes: 'x' }, []],
    ['a number', 5, []],
  ])('%s', (_n, pagina, asteptat) => {
    expect(_strokesPagina(pagina)).toEqual(asteptat);
  });
});

describe('the page picture', () => {
  // With no points the box is 800 by 1100, so the scale is 952 / 800 = 1.19 and the height 1100 ×
  // 1.19 + 48 = 1357. A stroke without points changes neither the box nor the drawing, which
  // leaves the background as the only call.
  it('an empty page is the default box: 1000 wide, 1357 high, white', () => {
    const r = new RecordingCanvas();
    expect(asezarePagina([]).H).toBeCloseTo(1357, 0);
    deseneazaPagina(r, [st([])]);
    expect(r.calls).toEqual([{ op: 'drawRect', rect: { left: 0, top: 0, width: 1000, height: asezarePagina([]).H }, paint: expect.objectContaining({ color: 0xffffffff }) }]);
  });

  // The ink is 400 by 200, so the scale is 2.38 and the height 476 + 48 = 524.
  it('ordinary writing fills the width less 24 px each side, scaled by 952 / w', () => {
    const a = asezarePagina([st([[100, 100], [500, 300]])]);
    expect(a.k).toBeCloseTo(952 / 400);
    expect(a.H).toBeCloseTo(200 * (952 / 400) + 48);
  });

  it.each<[string, StrokeCerneala[]]>([
    ['a single dot', [st([[50, 50]], { grosime: 4 })]],
    ['a vertical line', [st([[10, 0], [10, 3000]])]],
    ['a tall narrow page', [st([[0, 0], [100, 9000]])]],
    ['a wide short line', [st([[0, 0], [5000, 1]])]],
  ])('%s stays inside the picture with a sane stroke width', (_n, strokes) => {
    const r = new RecordingCanvas();
    const { H } = deseneazaPagina(r, strokes);
    expect(H).toBeLessThanOrEqual(4000);
    expect(H).toBeGreaterThanOrEqual(200);
    for (const c of cai(r)) {
      for (const p of c.path) {
        if (p.op !== 'moveTo' && p.op !== 'lineTo') continue;
        expect(p.x).toBeGreaterThanOrEqual(0);
        expect(p.x).toBeLessThanOrEqual(LATIME_POZA);
        expect(p.y).toBeGreaterThanOrEqual(0);
        expect(p.y).toBeLessThanOrEqual(H);
      }
      // 8 is the largest scale and 4 the widest stroke in these cases; the dot reaches this bound
      // exactly.
      expect(c.paint.strokeWidth).toBeLessThanOrEqual(8 * 4);
    }
    // Also proves that the loop above had a path to check, and that a lone dot is still drawn.
    expect(cai(r)).toHaveLength(1);
  });

  it('ink in its colour, erasers in white, both round', () => {
    const r = new RecordingCanvas();
    deseneazaPagina(r, [st([[0, 0], [10, 10]], { culoare: '#80FF0000' }), st([[5, 5], [6, 6]], { esteGuma: true, culoare: '#0000ff' }), st([[1, 1], [2, 2]], { culoare: 'rosu' })]);
    // The calls come in stroke order, which matters because an eraser can cover only ink painted
    // before it. The eraser's own blue is ignored.
    expect(cai(r).map((c) => [c.paint.color, c.paint.style, c.paint.strokeCap, c.paint.strokeJoin])).toEqual([
      [0x80ff0000, 'stroke', 'round', 'round'],
      [0xffffffff, 'stroke', 'round', 'round'],
      [0xff1a1a2e, 'stroke', 'round', 'round'],
    ]);
  });
});

// The editor turns a run of unusable characters, spaces included, into one "_", while the hub
// replaces them one by one and keeps spaces. A blank name becomes "worksheet" only in the editor.
it.each<[string | null, string, string]>([
  ['Fișă 1/2', 'Fi_1_2.pdf', 'Fi__ 1_2.pdf'],
  [' Ana: test ', '_Ana_test_.pdf', ' Ana_ test .pdf'],
  ['Geometrie-2_b', 'Geometrie-2_b.pdf', 'Geometrie-2_b.pdf'],
  ['   ', 'worksheet.pdf', '   .pdf'],
  [null, 'worksheet.pdf', ''],
])('the name %j: the editor writes %j, the hub %j', (nume, editor, hub) => {
  expect(numeFisierPdf(nume)).toBe(editor);
  // `numeFisierHub` takes only a text, so the null row checks the editor alone and its empty third
  // value is not compared.
  if (nume !== null) expect(numeFisierHub(nume)).toBe(hub);
});
