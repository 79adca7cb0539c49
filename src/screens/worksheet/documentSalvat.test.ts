/*
 * Checks that a worksheet survives being written to page maps and read back, directly or through
 * the packed form. The tests fill a bare screen state, serialise it with `_serializeazaPagini`,
 * and read stored pages with `citesteDocument`, usually after a trip through JSON text. Elements
 * the reader refuses travel in `_necitite`, which must be put on the state with the page lists for
 * the writer to restore them. The last group packs a record, moves its buffers, reads it and calls
 * `umple`, then compares the result with a direct read.
 */
import { describe, expect, it } from 'vitest';
import { WorksheetScreenState } from './WorksheetScreenState';
import { _Stroke } from '../../widgets/pictura/Stroke';
import { _serializeazaPagini, citesteDocument, citesteDocumentImpachetat } from './documentSalvat';
import { citesteStroke } from '../../widgets/pictura/strokeSalvat';
import { impacheteazaRecord, transferabile } from './documentImpachetat';
import { Figura } from '../../widgets/geometrie/Figura';
import { SimbolMuzical } from '../../widgets/muzica/SimbolMuzical';

/**
 * Points are pushed into the list the constructor made. With no `puncte` given the stroke gets the
 * single point (1, 2), which is why the expected output below shows that point for strokes that
 * name none.
 */
function stroke(culoare: number, grosime = 3, o: { guma?: boolean; spray?: boolean; puncte?: Array<[number, number]> } = {}) {
  const s = new _Stroke(culoare, o.guma ?? false, grosime, { esteSpray: o.spray });
  for (const [x, y] of o.puncte ?? [[1, 2]]) s.points.push({ x, y });
  return s;
}

/**
 * The stub for `partajat` is an empty object cast past the type check, so these tests must stay on
 * the state's plain fields; anything reading a member of it would get undefined.
 */
function stare() {
  return new WorksheetScreenState(undefined, { partajat: {} as never });
}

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
    // Comparing key arrays also fixes the order of the keys. Page 0 has an empty figure list, so
    // `figuri` is left out altogether, while `strokes` is written even for the empty page 1.
    expect(Object.keys(p[0])).toEqual(['strokes', 'stickere', 'fundal', 'scala']);
    expect(Object.keys(p[1])).toEqual(['strokes']);
    expect(Object.keys(p[2])).toEqual(['strokes', 'figuri']);
    // An opaque colour loses its alpha in the text: 0xff4c6ef5 becomes '#4c6ef5'. The default
    // 0xff000000 of the eraser stroke likewise becomes '#000000'.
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
    // Nothing has been set on this state, yet page 0 still carries `fundal` and `scala`, because
    // the writer adds them for index 0 without a condition.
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
    // Alpha other than ff is kept as two leading digits, so 0x66fde047 is written '#66fde047'. The
    // marker has no `esteSpray` key at all, and reading that absence must give false, as checked
    // after the round trip.
    expect((p[0].strokes as Array<Record<string, unknown>>).map((x) => [x.culoare, x.esteSpray])).toEqual([
      ['#66fde047', undefined],
      ['#dc2626', true],
    ]);
    // Going through JSON text makes the reader work on what storage would hold: fresh plain
    // objects, with undefined values dropped.
    const d = citesteDocument({ pagini_json: JSON.parse(JSON.stringify(p)) })!;
    expect(d.strokesPagini[0].map((x) => [x.culoare, x.grosime, x.esteSpray])).toEqual([
      [0x66fde047, 16, false],
      [0xffdc2626, 12, true],
    ]);
  });
});

describe('reading documents', () => {
  const pen = { points: [{ x: 1, y: 2 }], culoare: '#4c6ef5', grosime: 3, esteGuma: false };
  // Each array in the expected part holds one count per page. The undefined values matter: a bare
  // first page has no map to take a scale from, so it leaves `scala` undefined, while a map
  // without `scala` gives 1. In the mixed case the text 'x' is refused as a placed object, so page
  // 0 counts 1, and the bare page 1 is padded with zeros.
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

  // One unreadable container refuses the whole document, even when another page is good, as with
  // `[7, { strokes: [pen] }]`. Text is refused too, including '[]': the reader does not parse
  // `pagini_json` itself.
  it.each([
    ['pages as a number', { pagini_json: 4 }],
    ['pages as text that is not JSON', { pagini_json: '[{' }],
    ['pages as JSON text', { pagini_json: '[]' }],
    ['a page that is neither map nor list', { pagini_json: [7, { strokes: [pen] }] }],
    ['strokes that are not a list', { pagini_json: [{ strokes: 'abc' }] }],
    ['figures that are not a list', { pagini_json: [{ strokes: [], figuri: { id: 1 } }] }],
    ['placed objects that are not a list', { pagini_json: [{ strokes: [], stickere: 5 }] }],
  ])('cannot read %s', (_n, rec) => {
    expect(citesteDocument(rec)).toBeNull();
  });

  it('reads the name, the subject and the symbols; other types give none', () => {
    const d = citesteDocument({
      nume: 'Fracții',
      materie: 7,
      pagini_json: [{ strokes: [], simboluri: [{ id: 1, glif: '♪' }], litere: [{}] }],
    })!;
    // A `materie` of 7 is not a string, so it reads as null. The empty letter object is still read
    // as a symbol and gets the glyph '♩'.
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

describe('what the reader cannot use', () => {
  const pen = (x: number) => ({ points: [{ x, y: 2 }, { x: x + 5, y: 4 }], culoare: '#4c6ef5', grosime: 3, esteGuma: false });
  const figura = (id: number) => Figura.fromJson({ id, tip: 0, cx: 10 * id, cy: 20, w: 100, h: 80 }).toJson();
  // The nested `viitor` field shows that a refused element is kept whole, including fields the
  // reader has no notion of.
  const necunoscuta = { id: 9, tip: 99, cx: 1, cy: 2, w: 3, h: 4, viitor: { a: [1, 'b'] } };
  const stricata = { id: 5, tip: 0, cx: null, cy: 2, w: 50, h: 50 };
  const strokesStricate = ['junk', { ...pen(7), culoare: 'rosu' }, { points: [{ x: 1 }] }, { points: 'x' }, { ...pen(8), grosime: '3' }, 4];

  /** The document read into a fresh sheet, as opening does. */
  function deschisa(pagini: unknown[]) {
    const d = citesteDocument({ pagini_json: JSON.parse(JSON.stringify(pagini)) })!;
    const s = stare();
    // `_necitite` has to come along with the lists: its entries point at the same stroke and
    // figure objects, and the writer finds their places by identity.
    Object.assign(s, { _strokesPagini: d.strokesPagini, _figuriPagini: d.figuriPagini, _stickerePagini: d.stickerePagini, _necitite: d.necitite });
    if (d.fundal) s._fundal = d.fundal;
    if (d.scala !== undefined) s._scala = d.scala;
    return s;
  }

  it.each([
    ['an unknown figure kind among known ones', { figuri: [figura(1), necunoscuta, figura(2)] }, { strokes: 0, figuri: 2, stickere: 0 }],
    ['a malformed figure', { figuri: [stricata, figura(1)] }, { strokes: 0, figuri: 1, stickere: 0 }],
    ['unreadable strokes between readable ones', { strokes: [pen(1), ...strokesStricate, pen(2)] }, { strokes: 2, figuri: 0, stickere: 0 }],
    ['a placed object that is not a map', { stickere: [{ url: '' }, 7, [1], { url: '/b.png' }] }, { strokes: 0, figuri: 0, stickere: 2 }],
  ])('%s: the sheet opens with what reads, and writes the rest back in place', (_n, pagina, citite) => {
    // The outputs are compared as text, so key order counts. `strokes` comes first because a later
    // spread replaces its value but keeps its position, and `fundal` and `scala` close page 0 as
    // the writer puts them. Page 1 has neither.
    const pagini = [{ strokes: [], ...pagina, fundal: 'geometrie', scala: 1 }, { strokes: [pen(3)], figuri: [necunoscuta] }];
    const s = deschisa(pagini);
    expect({ strokes: s._strokesPagini[0].length, figuri: s._figuriPagini[0].length, stickere: s._stickerePagini[0].length }).toEqual(citite);
    // The only figure of page 1 is refused, so its list opens empty; the writer must still produce
    // `figuri` from the kept element alone.
    expect([s._strokesPagini[1].length, s._figuriPagini[1]]).toEqual([1, []]);
    expect(JSON.stringify(_serializeazaPagini(s))).toBe(JSON.stringify(pagini));
  });

  it('keeps a kept element after the nearest element before it that is still there', () => {
    const pagini = [{ strokes: [pen(1), 'a', pen(2), 'b'], figuri: [figura(1), necunoscuta, figura(2)], fundal: 'liber', scala: 1 }];
    const s = deschisa(pagini);
    // Before the edits the readable strokes are pen(1) and pen(2), with 'a' at place 1 and 'b' at
    // place 2. Once pen(2) is gone, 'b' falls back to pen(1) and lands after 'a', ahead of the new
    // pen(9). The unknown figure loses its sole predecessor, so it goes first.
    s._strokesPagini[0].pop();
    s._strokesPagini[0].push(citesteStroke(pen(9)));
    s._figuriPagini[0].shift();
    const [p] = _serializeazaPagini(s) as Array<{ strokes: unknown[]; figuri: unknown[] }>;
    expect(p.strokes).toEqual([pen(1), 'a', 'b', pen(9)]);
    expect(p.figuri).toEqual([necunoscuta, figura(2)]);
  });

  // Zero and negatives go to 1 before any clamping, so -1 does not become 0.5. Positive values
  // outside the range are pulled to its ends: 0.001 gives 0.5 and 1e9 gives 2.5.
  it.each([
    [0, 1],
    [-1, 1],
    [0.001, 0.5],
    ['x', 1],
    [1e9, 2.5],
    [null, 1],
    [1.75, 1.75],
  ])('a stored scala of %s opens as %s and is saved so', (scala, e) => {
    const s = deschisa([{ strokes: [pen(1)], fundal: 'puncte', scala }]);
    expect([s._scala, s._strokesPagini[0].length]).toEqual([e, 1]);
    expect((_serializeazaPagini(s)[0] as { scala: number }).scala).toBe(e);
  });
});

describe('a record read through the packing worker', () => {
  // These values need 64-bit storage: a 32-bit float would turn 2.000000001 into 2 and change 2.7,
  // and the comparison with the direct read would fail.
  const pen = (x: number, o: Record<string, unknown> = {}) => ({ points: [{ x, y: 2.000000001 }, { x: x + 1e-9, y: -4.5 }], culoare: '#4c6ef5', grosime: 2.7, esteGuma: false, ...o });
  const figura = Figura.fromJson({ id: 1, tip: 0, cx: 10, cy: 20, w: 100, h: 80 }).toJson();
  it.each([
    ['no pages', {}],
    ['pages that are not a list', { pagini_json: 4 }],
    ['strokes that are not a list', { pagini_json: [{ strokes: 'abc' }] }],
    ['a page that is neither map nor list', { pagini_json: [7, { strokes: [pen(1)] }] }],
    [
      'every kind of stroke, bare and map pages, refused strokes among readable ones',
      {
        nume: 'Fracții',
        materie: 'Mate',
        pagini_json: [
          {
            strokes: [pen(1), 'junk', pen(2, { culoare: '#66fde047' }), { points: [{ x: 1 }] }, pen(3, { esteGuma: true, culoare: undefined, grosime: undefined }), pen(4, { esteSpray: true }), { puncte: [{ x: 5, y: 6 }] }, { points: [] }, 4],
            figuri: [figura],
            stickere: [{ url: '/a.png' }],
            fundal: 'grid',
            scala: 1.5,
            simboluri: [{ id: 1, glif: '♪' }],
          },
          [pen(7), { ...pen(8), culoare: 'rosu' }],
          { strokes: [] },
          { figuri: [figura] },
        ],
      },
    ],
  ])('%s gives the same sheet as reading the record itself', (_n, rec) => {
    // Each path parses its own copy from the text, so neither read can affect the other.
    // Stringifying also removes the undefined `culoare` and `grosime`, leaving a stroke that lacks
    // both keys.
    const json = JSON.stringify(rec);
    const packed = impacheteazaRecord(JSON.parse(json) as Record<string, unknown>);
    // Moved between threads as the worker moves it.
    const primit = structuredClone(packed, { transfer: transferabile(packed) });
    const prin = citesteDocumentImpachetat(primit);
    const direct = citesteDocument(JSON.parse(json) as Record<string, unknown>);
    // The packed pages' lists stay empty until their strokes are made, in place.
    const liste = prin ? [...(prin.impachetate?.keys() ?? [])] : [];
    // A page holding refused strokes is checked here as well: its readable strokes are equally
    // absent until `umple` runs.
    for (const l of liste) expect(l).toHaveLength(0);
    prin?.umple?.();
    // Checks identity, not content: `umple` must fill the very arrays the document already holds,
    // since a replaced array would leave the page empty for whoever took the list earlier.
    expect(liste.every((l) => prin?.strokesPagini.includes(l))).toBe(true);
    // `toEqual` skips undefined properties, so blanking the two extra fields leaves just what both
    // readers share. For an unreadable record `prin` is null and must match a null from the direct
    // read.
    expect(prin && { ...prin, impachetate: undefined, umple: undefined }).toEqual(direct);
    if (!prin || !direct) return;
    const scrie = (d: NonNullable<typeof prin>) => {
      const s = stare();
      Object.assign(s, { _strokesPagini: d.strokesPagini, _figuriPagini: d.figuriPagini, _stickerePagini: d.stickerePagini, _necitite: d.necitite });
      return JSON.stringify(_serializeazaPagini(s));
    };
    // Equal content is not enough for the kept strokes: the writer looks for their neighbours by
    // object identity. If the order list held copies of the strokes, 'junk' would move from after
    // pen(1) to the front, and this text would differ.
    expect(scrie(prin)).toBe(scrie(direct));
  });
});
