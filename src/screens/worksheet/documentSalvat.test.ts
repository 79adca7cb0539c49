import { describe, expect, it } from 'vitest';
import { WorksheetScreenState } from './WorksheetScreenState';
import { _Stroke } from './Stroke';
import { _serializeazaPagini, citesteDocument, citesteStroke, textCuloare } from './documentSalvat';
import { Figura } from '../../widgets/geometrie/Figura';
import { SimbolMuzical } from '../../widgets/muzica/SimbolMuzical';

function stroke(culoare: number, grosime = 3, o: { guma?: boolean; spray?: boolean; puncte?: Array<[number, number]> } = {}) {
  const s = new _Stroke(culoare, o.guma ?? false, grosime, { esteSpray: o.spray });
  for (const [x, y] of o.puncte ?? [[1, 2]]) s.points.push({ x, y });
  return s;
}

function stare() {
  return new WorksheetScreenState(undefined, { partajat: {} as never });
}

describe('colour texts', () => {
  it.each([
    [0xff000000, '#000000'],
    [0xff0891b2, '#0891b2'],
    [0xff4c6ef5, '#4c6ef5'],
    [0x66fde047, '#66fde047'],
    [0x05000000, '#05000000'],
  ])('%s is written as %s', (c, t) => {
    expect(textCuloare(c)).toBe(t);
  });
});

describe('writing pages', () => {
  it('writes three pages with figures only where present and the sheet values on page 0', () => {
    const s = stare();
    s._strokesPagini = [[stroke(0xff4c6ef5, 3, { puncte: [[1, 2], [3.5, 4]] })], [], [stroke(0xff000000, 5, { guma: true })]];
    s._figuriPagini = [[], [], [Figura.fromJson({ id: 1, tip: 0, cx: 10, cy: 20, w: 100, h: 80 })]];
    s._stickerePagini = [[{ url: '/u/a.png', x: 1 }], [], []];
    s._fundal = 'tablaNeagra';
    s._scala = 1.5;
    const p = _serializeazaPagini(s);
    expect(p).toHaveLength(3);
    expect(Object.keys(p[0])).toEqual(['strokes', 'stickere', 'fundal', 'scala']);
    expect(Object.keys(p[1])).toEqual(['strokes']);
    expect(Object.keys(p[2])).toEqual(['strokes', 'figuri']);
    expect(p[0].strokes).toEqual([{ points: [{ x: 1, y: 2 }, { x: 3.5, y: 4 }], culoare: '#4c6ef5', grosime: 3, esteGuma: false }]);
    expect(Object.keys((p[0].strokes as object[])[0])).toEqual(['points', 'culoare', 'grosime', 'esteGuma']);
    expect(p[2].strokes).toEqual([{ points: [{ x: 1, y: 2 }], culoare: '#000000', grosime: 5, esteGuma: true }]);
    expect([p[0].fundal, p[0].scala]).toEqual(['tablaNeagra', 1.5]);
    // A copy, not the live record.
    expect(p[0].stickere).toEqual([{ url: '/u/a.png', x: 1 }]);
    expect((p[0].stickere as object[])[0]).not.toBe(s._stickerePagini[0][0]);
  });

  it('writes symbols and letters only when there are some', () => {
    const s = stare();
    expect(Object.keys(_serializeazaPagini(s)[0])).toEqual(['strokes', 'fundal', 'scala']);
    s._simboluri.push(new SimbolMuzical(1, '♪', { x: 5, y: 6 }));
    s._simboluriLitere.push(new SimbolMuzical(2, 'A', { x: 7, y: 8 }, 40, 8));
    const p = _serializeazaPagini(s)[0];
    expect(Object.keys(p)).toEqual(['strokes', 'fundal', 'scala', 'simboluri', 'litere']);
    expect(p.litere).toEqual([{ id: 2, glif: 'A', x: 7, y: 8, marime: 40, layout: 8 }]);
  });

  it('keeps marker alpha and the spray mark through a write and a read', () => {
    const s = stare();
    s._strokesPagini = [[stroke(0x66fde047, 16), stroke(0xffdc2626, 12, { spray: true })]];
    const p = _serializeazaPagini(s);
    expect((p[0].strokes as Array<Record<string, unknown>>).map((x) => [x.culoare, x.esteSpray])).toEqual([
      ['#66fde047', undefined],
      ['#dc2626', true],
    ]);
    const d = citesteDocument({ pagini_json: JSON.parse(JSON.stringify(p)) })!;
    expect(d.strokesPagini[0].map((x) => [x.culoare, x.grosime, x.esteSpray])).toEqual([
      [0x66fde047, 16, false],
      [0xffdc2626, 12, true],
    ]);
  });
});

describe('reading strokes', () => {
  it.each([
    ['six digits', { points: [{ x: 1, y: 2 }], culoare: '#0891b2', grosime: 4, esteGuma: false }, [0xff0891b2, 4, false, false, [{ x: 1, y: 2 }]]],
    ['eight digits keep their alpha', { points: [], culoare: '#66fde047', grosime: 16 }, [0x66fde047, 16, false, false, []]],
    ['no colour, no width', { points: [{ x: 0, y: 0 }] }, [0xff000000, 3, false, false, [{ x: 0, y: 0 }]]],
    ['points under puncte', { puncte: [{ x: 5, y: 6 }], esteGuma: true }, [0xff000000, 3, true, false, [{ x: 5, y: 6 }]]],
    ['points win over puncte', { points: [{ x: 1, y: 1 }], puncte: [{ x: 9, y: 9 }] }, [0xff000000, 3, false, false, [{ x: 1, y: 1 }]]],
    ['eraser only when the boolean true', { esteGuma: 'true', esteSpray: 1 }, [0xff000000, 3, false, false, []]],
    ['bad colour, bad points', { culoare: 'rosu', points: [{ x: 1 }, 'p', { x: 2, y: 3 }] }, [0xff000000, 3, false, false, [{ x: 2, y: 3 }]]],
    ['spray mark', { culoare: '#dc2626', esteSpray: true }, [0xffdc2626, 3, false, true, []]],
  ])('%s', (_n, m, [culoare, grosime, guma, spray, puncte]) => {
    const st = citesteStroke(m as Record<string, unknown>);
    expect([st.culoare, st.grosime, st.esteGuma, st.esteSpray, st.points, st.uid]).toEqual([culoare, grosime, guma, spray, puncte, null]);
  });
});

describe('reading documents', () => {
  const pen = { points: [{ x: 1, y: 2 }], culoare: '#4c6ef5', grosime: 3, esteGuma: false };
  it.each([
    ['an empty pagini_json opens one empty page', { pagini_json: [] }, { pagini: [0], figuri: [0], stickere: [0], fundal: undefined, scala: undefined }],
    ['no pagini_json opens one empty page', {}, { pagini: [0], figuri: [0], stickere: [0], fundal: undefined, scala: undefined }],
    ['a bare first page keeps the sheet values', { pagini_json: [[{ puncte: [{ x: 1, y: 1 }] }]] }, { pagini: [1], figuri: [0], stickere: [0], fundal: undefined, scala: undefined }],
    ['an unknown fundal opens liber', { pagini_json: [{ strokes: [pen], fundal: 'mlastina', scala: 2 }] }, { pagini: [1], figuri: [0], stickere: [0], fundal: 'liber', scala: 2 }],
    ['no scala on a map gives 1; no fundal keeps it', { pagini_json: [{ strokes: [] }] }, { pagini: [0], figuri: [0], stickere: [0], fundal: undefined, scala: 1 }],
    [
      'map and bare pages mixed, lists padded to the same length',
      { pagini_json: [{ strokes: [pen, pen], fundal: 'grid', scala: 0.75, stickere: [{ url: '' }, 'x'] }, [pen], { figuri: [{ id: 3, tip: 0, cx: 1, cy: 1, w: 50, h: 50 }] }] },
      { pagini: [2, 1, 0], figuri: [0, 0, 1], stickere: [1, 0, 0], fundal: 'grid', scala: 0.75 },
    ],
    ['pages kept as JSON text', { pagini_json: JSON.stringify([{ strokes: [pen] }, { strokes: [] }]) }, { pagini: [1, 0], figuri: [0, 0], stickere: [0, 0], fundal: undefined, scala: 1 }],
    ['a page that is neither map nor list stays an empty page', { pagini_json: [7, { strokes: [pen] }] }, { pagini: [0, 1], figuri: [0, 0], stickere: [0, 0], fundal: undefined, scala: undefined }],
  ])('%s', (_n, rec, e) => {
    const d = citesteDocument(rec)!;
    expect({
      pagini: d.strokesPagini.map((p) => p.length),
      figuri: d.figuriPagini.map((p) => p.length),
      stickere: d.stickerePagini.map((p) => p.length),
      fundal: d.fundal,
      scala: d.scala,
    }).toEqual(e);
  });

  it.each([
    ['pages as a number', { pagini_json: 4 }],
    ['pages as text that is not JSON', { pagini_json: '[{' }],
    ['a figure that breaks its rules', { pagini_json: [{ strokes: [], figuri: [{ id: 'x' }] }] }],
  ])('cannot read %s', (_n, rec) => {
    expect(citesteDocument(rec)).toBeNull();
  });

  it('reads the name, the subject and the symbols; other types give none', () => {
    const d = citesteDocument({
      nume: 'Fracții',
      materie: 7,
      pagini_json: [{ strokes: [], simboluri: [{ id: 1, glif: '♪' }], litere: [{}] }],
    })!;
    expect([d.nume, d.materie, d.simboluri.map((x) => x.glif), d.simboluriLitere.map((x) => x.glif)]).toEqual(['Fracții', null, ['♪'], ['♩']]);
  });

  it('reads back what it wrote', () => {
    const s = stare();
    s._strokesPagini = [[stroke(0xff1a1a2e, 2.5, { puncte: [[1, 2], [3, 4]] })], [stroke(0xff000000, 24, { guma: true })]];
    s._figuriPagini = [[], []];
    s._stickerePagini = [[], [{ tip: 'text', url: '/u/t.png' }]];
    s._fundal = 'portativ';
    s._scala = 2.25;
    const d = citesteDocument({ pagini_json: JSON.parse(JSON.stringify(_serializeazaPagini(s))) })!;
    expect(d.strokesPagini.map((p) => p.map((x) => [x.culoare, x.grosime, x.esteGuma, x.points]))).toEqual([
      [[0xff1a1a2e, 2.5, false, [{ x: 1, y: 2 }, { x: 3, y: 4 }]]],
      [[0xff000000, 24, true, [{ x: 1, y: 2 }]]],
    ]);
    expect([d.fundal, d.scala, d.stickerePagini]).toEqual(['portativ', 2.25, [[], [{ tip: 'text', url: '/u/t.png' }]]]);
  });
});
