/*
 * Exercises the figure layer's state without rendering anything: hit tests, drags, taps, labels,
 * ids, alignment, the editor's save, hatching and the eraser. Cases build a state around a plain
 * array of figures, feed it points in layer pixels, then read the figures and count the calls to
 * `onChanged`. The figures are edited in place, so an assertion on the figure object or on the
 * owner's array sees the layer's own edits. The call count matters as much as the geometry,
 * because some operations only repaint while others must also report to the owner.
 */
import { describe, expect, it, vi } from 'vitest';
import { Figura } from './Figura';
import { GeometrieLayerState, _snapLaGrid, gumaAtingeFigura, numarEditor, type CampuriEditor } from './GeometrieLayerState';
import type { TipFigura } from './TipFigura';

/**
 * Rotations are stored in radians; the drag cases compare in degrees so that the expected snaps
 * read as whole angles.
 */
const grade = (r: number) => (r * 180) / Math.PI;

/**
 * Builds a state the way an owner would, through the constructor, then writes the overrides
 * straight onto its fields. Flags set this way last only until the next `actualizeaza`, which
 * resets any mode the inputs leave out. The returned `figuri` is the same array the state holds,
 * so a test may splice it to play the owner.
 */
function layer(figuri: Figura[] = [], o: Partial<GeometrieLayerState> = {}) {
  const onChanged = vi.fn();
  const st = new GeometrieLayerState({ figuri, onChanged });
  Object.assign(st, o);
  // Stands in for the measurement the component takes from its element. It comes after the
  // overrides, so they cannot change it, and `aliniaza` does nothing while it is null.
  st.marime = { width: 800, height: 600 };
  return { st, onChanged, figuri };
}

// The tap box is half open: 132 and 147 on the left and top are in, while 268 and 253 on the right
// and bottom are out. Circles and segments use an inclusive distance instead. The segment runs
// from 140 to 260, so x = 275 lies 15 from its end, over the limit of 14.
describe('hit tests', () => {
  // A rectangle 120 × 90 about (200, 200): box 140..260 × 155..245, grown by 8.
  it.each([
    ['rect left edge grown, in', 'dreptunghi', 0, { x: 132, y: 200 }, true],
    ['rect top edge grown, in', 'dreptunghi', 0, { x: 200, y: 147 }, true],
    ['rect right edge grown, out', 'dreptunghi', 0, { x: 268, y: 200 }, false],
    ['rect bottom edge grown, out', 'dreptunghi', 0, { x: 200, y: 253 }, false],
    ['rect just inside right', 'dreptunghi', 0, { x: 267.9, y: 200 }, true],
    ['turned rect: a point of the unturned corner is out', 'dreptunghi', Math.PI / 2, { x: 255, y: 160 }, false],
    ['turned rect: its turned long side is in', 'dreptunghi', Math.PI / 2, { x: 200, y: 258 }, true],
    ['circle within r + 8', 'cerc', 0, { x: 200 + 52.5 + 8, y: 200 }, true],
    ['circle beyond r + 8', 'cerc', 0, { x: 200 + 52.5 + 8.1, y: 200 }, false],
    ['segment within 14', 'segment', 0, { x: 230, y: 214 }, true],
    ['segment beyond 14', 'segment', 0, { x: 230, y: 214.5 }, false],
    ['segment past its end', 'segment', 0, { x: 275, y: 200 }, false],
  ] as const)('%s', (_n, tip, rot, p, asteptat) => {
    // The size rule must run before the circle cases: it evens 120 × 90 to 105, which gives the
    // radius of 52.5 that their points are built from.
    const f = new Figura(1, tip as TipFigura, { x: 200, y: 200 }, { rotatie: rot });
    f.aplicaRegula();
    // For a turned figure the point is turned back about the centre first. (200, 258) becomes
    // (258, 200), inside 132..268, while (255, 160) becomes (160, 145), above the grown top at
    // 147.
    expect(layer([f]).st.atingeFigura(p)).toBe(asteptat);
  });

  // x = 210 lies in both boxes, so only the order of the search decides. A later list entry wins
  // over an earlier one.
  it('tries figures from the last to the first', () => {
    const a = new Figura(1, 'dreptunghi', { x: 200, y: 200 });
    const b = new Figura(2, 'dreptunghi', { x: 220, y: 200 });
    expect(layer([a, b]).st._figuraAtinsa({ x: 210, y: 200 })?.id).toBe(2);
  });

  // The knob sits 30 above the top edge, at y = 125 for this rectangle, so y = 103 is exactly 22
  // away and still counts. The knob is tested before the side handles, and a segment offers
  // nothing but its two ends.
  it.each([
    ['segment first end within 24', 'segment', { x: 140 - 24, y: 200 }, 'cap1'],
    ['segment second end', 'segment', { x: 260, y: 220 }, 'cap2'],
    ['segment has no knob', 'segment', { x: 200, y: 140 }, null],
    ['knob within 22', 'dreptunghi', { x: 200, y: 155 - 30 - 22 }, 'rotatie'],
    ['knob beyond 22', 'dreptunghi', { x: 200, y: 155 - 30 - 22.5 }, null],
    ['top side handle', 'dreptunghi', { x: 200, y: 160 }, 'sus'],
    ['right side within 20', 'dreptunghi', { x: 280, y: 200 }, 'dreapta'],
    ['bottom side', 'dreptunghi', { x: 200, y: 245 }, 'jos'],
    ['left side', 'dreptunghi', { x: 140, y: 200 }, 'stanga'],
    ['circle: only the right handle', 'cerc', { x: 200 - 52.5, y: 200 }, null],
    ['circle right handle', 'cerc', { x: 252.5, y: 200 }, 'dreapta'],
  ] as const)('handle: %s', (_n, tip, p, asteptat) => {
    const f = new Figura(1, tip as TipFigura, { x: 200, y: 200 });
    f.aplicaRegula();
    const { st } = layer([f]);
    // Handles belong to the selected figure alone, so the same point must miss until the selection
    // is set.
    expect(st._manerAtins(p)).toBeNull();
    st._selectataId = 1;
    expect(st._manerAtins(p)).toBe(asteptat);
  });
});

describe('drags', () => {
  // A point r away from the centre (400, 300), g degrees clockwise from straight up. The cosine is
  // subtracted because y grows downwards: 90° gives (500, 300).
  const unghi = (g: number, r = 100) => ({ x: 400 + r * Math.sin((g * Math.PI) / 180), y: 300 - r * Math.cos((g * Math.PI) / 180) });
  // The angle jumps to the nearest multiple of 15° when it is less than 4° away. 47° is 2° from
  // 45° and snaps; 40° is 5° from 45° and stays; 93.9° and 94.1° lie on either side of the limit
  // around 90°.
  it.each([
    [47, 45],
    [40, 40],
    [-47, -45],
    [93.9, 90],
    [94.1, 94.1],
  ])('the knob at %s° from straight up turns the figure to %s°', (g, asteptat) => {
    const f = new Figura(1, 'dreptunghi', { x: 400, y: 300 });
    const { st, onChanged } = layer([f]);
    st._selectataId = 1;
    st.dragStart({ x: 400, y: 300 - 45 - 30 });
    expect(st._manerActiv).toBe('rotatie');
    // Turning reads the pointer's absolute position and ignores the delta, hence the zero step.
    // The end and side handles do the opposite and use only the delta.
    st.dragUpdate(unghi(g), { x: 0, y: 0 });
    st.dragEnd();
    expect(grade(f.rotatie)).toBeCloseTo(asteptat, 6);
    // Updates during the drag just repaint; the report comes from `dragEnd`.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // The ends start at x = 340 and 460. Moving the first by 115 leaves 5 between them, raised to
  // 20; moving it by -5000 gives 5120, cut to 4000.
  it.each([
    ['shortened below 20', { x: 115, y: 0 }, 20],
    ['stretched past 4000', { x: -5000, y: 0 }, 4000],
  ])('a segment end %s stays within 20..4000, height 30', (_n, d, lung) => {
    const f = new Figura(1, 'segment', { x: 400, y: 300 }, { latime: 120 });
    f.aplicaRegula();
    const { st } = layer([f]);
    st._selectataId = 1;
    st.dragStart({ x: 340, y: 300 });
    expect(st._manerActiv).toBe('cap1');
    st.dragUpdate({ x: 0, y: 0 }, d);
    expect([f.latime, f.inaltime]).toEqual([lung, 30]);
  });

  // The ends are (350, 300) and (450, 300). The second moves to (400, 350), so the centre is the
  // new midpoint (375, 325), the length is √5000 and the slope is 45°.
  it('moving one end of a segment keeps the other and turns it', () => {
    const f = new Figura(1, 'segment', { x: 400, y: 300 }, { latime: 100 });
    const { st } = layer([f]);
    st._selectataId = 1;
    st.dragStart({ x: 450, y: 300 });
    st.dragUpdate({ x: 0, y: 0 }, { x: -50, y: 50 });
    expect(f.centru.x).toBeCloseTo(375);
    expect(f.centru.y).toBeCloseTo(325);
    expect(f.latime).toBeCloseTo(Math.hypot(50, 50));
    expect(grade(f.rotatie)).toBeCloseTo(45);
  });

  // The delta is turned back into the figure's frame, so (0, 10) on screen becomes 10 along its
  // width. The centre stays fixed and both sides move, so the width grows by twice that, from 120
  // to 140.
  it('side handles of a turned figure resize along its own axes, about the same centre', () => {
    const f = new Figura(1, 'dreptunghi', { x: 400, y: 300 }, { rotatie: Math.PI / 2 });
    const { st } = layer([f]);
    st._selectataId = 1;
    // Turned a quarter clockwise, its right side faces down the screen.
    st.dragStart({ x: 400, y: 360 });
    expect(st._manerActiv).toBe('dreapta');
    st.dragUpdate({ x: 0, y: 0 }, { x: 0, y: 10 });
    expect(f.latime).toBeCloseTo(140);
    expect(f.centru).toEqual({ x: 400, y: 300 });
  });

  // Snapping applies to the moved centre, not to the delta. 300 - 1 = 299 lands on 280 although
  // the figure did not start on a grid line, and -30 + 10 = -20 is half a step, which goes
  // outwards to -40.
  it.each([
    [{ x: 400, y: 300 }, { x: 20, y: 20 }, { x: 440, y: 320 }],
    [{ x: 400, y: 300 }, { x: 19, y: -1 }, { x: 400, y: 280 }],
    [{ x: -30, y: -50 }, { x: 10, y: -10 }, { x: -40, y: -80 }],
  ])('with the grid on, a move from %o by %o lands on %o', (c, d, asteptat) => {
    const f = new Figura(1, 'dreptunghi', c);
    const { st } = layer([f], { grila: true });
    st.dragStart(c);
    st.dragUpdate(c, d);
    expect(f.centru).toEqual(asteptat);
  });

  it.each([
    [{ x: 20, y: -20 }, { x: 40, y: -40 }],
    [{ x: -60, y: 60 }, { x: -80, y: 80 }],
    [{ x: 19.9, y: -19.9 }, { x: 0, y: 0 }],
  ])('grid snapping of %o rounds halves away from zero', (p, asteptat) => {
    const r = _snapLaGrid(p);
    // Adding 0 turns a negative zero into a plain one, since `toEqual` tells the two apart and
    // rounding -19.9 / 40 may give -0.
    expect({ x: r.x + 0, y: r.y + 0 }).toEqual(asteptat);
  });

  // With nothing hit and nothing selected, `dragUpdate` returns early, but `dragEnd` reports
  // without checking whether anything moved. The owner receives its own array, not a copy, which
  // `toBe` checks.
  it('a drag over empty paper selects and moves nothing and still reports', () => {
    const f = new Figura(1, 'dreptunghi', { x: 400, y: 300 });
    const { st, onChanged } = layer([f]);
    st.dragStart({ x: 50, y: 50 });
    st.dragUpdate({ x: 60, y: 60 }, { x: 10, y: 10 });
    st.dragEnd();
    expect([st._selectataId, f.centru, onChanged.mock.calls.length]).toEqual([null, { x: 400, y: 300 }, 1]);
    expect(onChanged.mock.calls[0][0]).toBe(st.figuri);
  });
});

describe('taps, labels, ids and alignment', () => {
  it('tap priority: hatch, compare, fill, behind, then handle, switch, select', () => {
    const a = new Figura(1, 'dreptunghi', { x: 200, y: 200 });
    const k = new Figura(2, 'intrerupator', { x: 500, y: 200 });
    k.aplicaRegula();
    const { st, onChanged } = layer([a, k]);
    st.tapDown({ x: 500, y: 200 });
    expect([k.valori.inchis, st._selectataId, onChanged.mock.calls.length]).toEqual(['true', 2, 1]);
    st.tapDown({ x: 500, y: 200 });
    expect(k.valori.inchis).toBe('false');
    // A tap on a handle of the selected figure changes nothing.
    st._selectataId = 1;
    // This is the rotation knob at y = 125, outside the figure's grown box. Without the handle
    // check ahead of the figure search, the tap would count as empty paper and clear the
    // selection.
    st.tapDown({ x: 200, y: 155 - 30 });
    expect(st._selectataId).toBe(1);
    // Empty paper clears the selection and reports nothing.
    st.tapDown({ x: 700, y: 500 });
    expect([st._selectataId, onChanged.mock.calls.length]).toEqual([null, 2]);
    // Fill wins over behind; compare over fill.
    Object.assign(st, { modUmplere: true, modSpate: true, culoare: 0xff123456 });
    st.tapDown({ x: 200, y: 200 });
    // Both modes are on, yet `inSpate` stays false: a tap goes to the first mode in force and
    // stops there.
    expect([a.culoareUmplere, a.inSpate]).toEqual([0xff123456, false]);
    st.modComparare = true;
    st.tapDown({ x: 200, y: 200 });
    // A fill tap with the same colour would have cleared the fill, so the unchanged colour shows
    // that compare alone took this tap.
    expect([st._primaComparata, a.culoareUmplere]).toEqual([1, 0xff123456]);
  });

  it('automatic letters continue across the page and wrap after Z', () => {
    const { st, figuri } = layer();
    const m = { width: 800, height: 300 };
    // The next letter comes from the total length of the labels on the list, leaving out "O". ABC
    // and DEFG make 7, so the right triangle after the circle starts at index 7, H. A cube is
    // among the types that get no letters.
    const litere = (['triunghiIsoscel', 'dreptunghi', 'cerc', 'triunghiDreptunghic', 'cub'] as const).map((t) => st.adaugaFigura(t, m, { autoEticheta: true }).eticheta);
    expect(litere).toEqual(['ABC', 'DEFG', 'O', 'HIJ', '']);
    // 25 letters used so far: the next triangle takes Z, then A and B.
    figuri[0].eticheta = 'A'.repeat(18);
    expect(st.adaugaFigura('triunghiIsoscel', m, { autoEticheta: true }).eticheta).toBe('ZAB');
    // An explicit label wins even when automatic lettering is asked for.
    expect(st.adaugaFigura('segment', m, { eticheta: 'XY', autoEticheta: true }).eticheta).toBe('XY');
  });

  it('ids stay unique when the owner hands another page or received figures', () => {
    const { st } = layer([new Figura(3, 'cerc', { x: 0, y: 0 })]);
    expect(st.adaugaFigura('cerc', { width: 100, height: 100 }).id).toBe(4);
    // Another page whose figures already use the next ids.
    st.actualizeaza({ figuri: [new Figura(5, 'cerc', { x: 0, y: 0 }), new Figura(9, 'cerc', { x: 0, y: 0 })], onChanged: () => {} });
    // Later inputs do not move the id counter, which stands at 5 here. Each new id scans the
    // current list again: the maximum is 9, so the counter jumps to 10 and the next figure gets
    // 11.
    expect(st.adaugaFiguraCompleta('patrat', { x: 1, y: 2 }, '', 50, 60, 0).id).toBe(10);
    expect(st.adaugaFigura('cerc', { width: 100, height: 100 }).id).toBe(11);
  });

  // The centre comes from the size passed in, not from the 800 × 600 of the layer. The simple form
  // evens the square to 105, whereas the complete form keeps 50 × 80 as given, so that stored
  // figures come back unchanged.
  it('adds at the centre of the given size, selected; the complete form keeps the selection and skips the size rule', () => {
    const { st, onChanged } = layer();
    const f = st.adaugaFigura('patrat', { width: 400, height: 300 });
    expect([f.centru, f.latime, f.inaltime, st._selectataId]).toEqual([{ x: 200, y: 150 }, 105, 105, f.id]);
    const g = st.adaugaFiguraCompleta('patrat', { x: 5, y: 6 }, 'Q', 50, 80, 1);
    expect([g.latime, g.inaltime, g.eticheta, g.rotatie, st._selectataId, onChanged.mock.calls.length]).toEqual([50, 80, 'Q', 1, f.id, 2]);
  });

  // The margin is 14 from the edge to the unturned size: 120 / 2 + 14 = 74 and 600 - 45 - 14 =
  // 541, with the rotation of 1 radian ignored. With the grid on, the result is snapped last, so
  // 74 becomes 80, and even an unknown mode moves the figure to the grid.
  it.each([
    ['stanga', false, { x: 74, y: 333 }],
    ['dreapta', false, { x: 726, y: 333 }],
    ['sus', false, { x: 111, y: 59 }],
    ['jos', false, { x: 111, y: 541 }],
    ['centruH', false, { x: 400, y: 333 }],
    ['centru', false, { x: 400, y: 300 }],
    ['altceva', false, { x: 111, y: 333 }],
    ['stanga', true, { x: 80, y: 320 }],
    ['altceva', true, { x: 120, y: 320 }],
  ])('aliniaza %s (grid %s) on 800 × 600', (mod, grila, asteptat) => {
    const f = new Figura(1, 'dreptunghi', { x: 111, y: 333 }, { latime: 120, inaltime: 90, rotatie: 1 });
    const { st, onChanged } = layer([f], { grila });
    st.aliniaza(mod);
    // Without a selection nothing moves and nothing is reported, so the single call counted below
    // belongs to the second attempt.
    expect(f.centru).toEqual({ x: 111, y: 333 });
    st._selectataId = 1;
    st.aliniaza(mod);
    expect(f.centru).toEqual(asteptat);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('a page change clears the selection and the compare pick', () => {
    const { st } = layer([new Figura(1, 'cerc', { x: 100, y: 100 })], { modComparare: true });
    st.tapDown({ x: 100, y: 100 });
    expect([st._primaComparata, st._selectataId]).toEqual([1, 1]);
    // The pick is held as an id. Left in place, it could match a figure with the same id on the
    // next page.
    st.paginaSchimbata();
    expect([st._primaComparata, st._selectataId]).toEqual([null, null]);
  });
});

describe('editor and tap modes', () => {
  // Every field starts out valid, and a case replaces what it needs. X and Y stay filled unless a
  // case says otherwise, so most saves also move the centre to (100, 100) for a height of 500.
  const campuri = (o: Partial<CampuriEditor>): CampuriEditor => ({ eticheta: '', valori: {}, x: '100', y: '400', latime: '120', inaltime: '90', rotatie: '0', ...o });
  // A field that does not read as a number leaves its property alone, and X and Y are taken
  // together or not at all. Sizes must also be above 0. The square shows the rule running after
  // both sizes are set: 100 and 60 even out to 80. Values are written key by key, so `alt`
  // survives.
  it.each([
    ['trimmed capital label', 'dreptunghi', { eticheta: ' ab ' }, (f: Figura) => f.eticheta, 'AB'],
    ['empty X keeps the centre even with a new Y', 'dreptunghi', { x: '', y: '10' }, (f: Figura) => f.centru, { x: 300, y: 300 }],
    ['X and Y: Y counts up from the bottom', 'dreptunghi', { x: '10', y: '100' }, (f: Figura) => f.centru, { x: 10, y: 400 }],
    ['width 0 unchanged', 'dreptunghi', { latime: '0' }, (f: Figura) => f.latime, 150],
    ['negative width unchanged', 'dreptunghi', { latime: '-5' }, (f: Figura) => f.latime, 150],
    ['a word unchanged', 'dreptunghi', { latime: 'lat' }, (f: Figura) => f.latime, 150],
    ['NaN unchanged', 'dreptunghi', { latime: 'NaN', rotatie: 'Infinity' }, (f: Figura) => [f.latime, f.rotatie], [150, 0]],
    ['12abc unchanged', 'dreptunghi', { x: '12abc', y: '1' }, (f: Figura) => f.centru.x, 300],
    ['rotation in degrees', 'dreptunghi', { rotatie: '90' }, (f: Figura) => f.rotatie, Math.PI / 2],
    ['a segment keeps 5 (no size rule)', 'segment', { latime: '5' }, (f: Figura) => f.latime, 5],
    ['a square is evened', 'patrat', { latime: '100', inaltime: '60' }, (f: Figura) => [f.latime, f.inaltime], [80, 80]],
    ['values trimmed, emptied kept', 'dreptunghi', { valori: { lat_jos: ' 5 cm ', lat_dreapta: ' ' } }, (f: Figura) => f.valori, { lat_jos: '5 cm', lat_dreapta: '', alt: 'x' }],
  ] as const)('save: %s', (_n, tip, o, citeste, asteptat) => {
    const f = new Figura(1, tip as TipFigura, { x: 300, y: 300 }, { latime: 150, inaltime: 90, valori: { alt: 'x' } });
    const { st, onChanged } = layer([f]);
    // Sizes and rotation are blanked first and the case's own fields spread last, so a blank means
    // "keep" unless the case fills it in.
    st.salveazaEditor(f, campuri({ latime: '', inaltime: '', rotatie: '', ...o } as Partial<CampuriEditor>), 500);
    const v = citeste(f);
    if (typeof asteptat === 'number') expect(v as number).toBeCloseTo(asteptat);
    else expect(v).toEqual(asteptat);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // The pattern is stricter than `Number`, which would read "1e3" as 1000 and an empty text as 0;
  // both count as no number here.
  it.each([
    ['12', 12],
    [' -3.5 ', -3.5],
    ['.5', 0.5],
    ['NaN', null],
    ['Infinity', null],
    ['1e3', null],
    ['', null],
    ['12abc', null],
  ])('numarEditor(%j) is %s', (t, n) => expect(numarEditor(t)).toBe(n));

  // Removal goes by id, not by object, so the circle that shares id 1 goes too. The owner's array
  // itself is shortened.
  it('delete removes every figure of that id; straighten sets only the rotation', () => {
    const f = new Figura(1, 'dreptunghi', { x: 0, y: 0 }, { rotatie: 1, eticheta: 'AB' });
    const g = new Figura(2, 'cerc', { x: 0, y: 0 });
    const { st, figuri, onChanged } = layer([f, g, new Figura(1, 'cerc', { x: 0, y: 0 })]);
    st.indreapta(f);
    expect([f.rotatie, f.eticheta]).toEqual([0, 'AB']);
    st.stergeFigura(f);
    expect(figuri.map((x) => x.id)).toEqual([2]);
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  // One repaint and no report: the caller is expected to call `raporteaza` once it is done
  // choosing colours.
  it('the colour row applies at once and reports nothing by itself', () => {
    const f = new Figura(1, 'cerc', { x: 0, y: 0 });
    const { st, onChanged } = layer([f]);
    const repaint = vi.fn();
    st.subscribe(repaint);
    st.seteazaCuloare(f, 0xffdc2626);
    expect([f.culoare, repaint.mock.calls.length, onChanged.mock.calls.length]).toEqual([0xffdc2626, 1, 0]);
  });

  // The first tap replaces green, because only a fill equal to the layer's colour is cleared. The
  // tap on empty paper reports nothing, which leaves three reports: two fills and one flip.
  it('fill toggles against the layer colour; behind flips and selects', () => {
    const f = new Figura(1, 'dreptunghi', { x: 200, y: 200 }, { culoareUmplere: 0xff00ff00 });
    const { st, onChanged } = layer([f], { modUmplere: true, culoare: 0xff112233 });
    const p = { x: 200, y: 200 };
    st.tapDown(p);
    expect(f.culoareUmplere).toBe(0xff112233);
    st.tapDown(p);
    expect(f.culoareUmplere).toBeNull();
    st.tapDown({ x: 700, y: 500 });
    st.modUmplere = false;
    st.modSpate = true;
    st.tapDown(p);
    expect([f.inSpate, st._selectataId, onChanged.mock.calls.length]).toEqual([true, 1, 3]);
  });

  it('compare: the same figure twice stays the first pick; a second one shows the verdict and starts a new pair', () => {
    const a = new Figura(1, 'patrat', { x: 100, y: 100 });
    const b = new Figura(2, 'patrat', { x: 400, y: 100 });
    const { st, onChanged, figuri } = layer([a, b], { modComparare: true });
    const texte: string[] = [];
    st.arataComparare = (t) => texte.push(t);
    st.tapDown({ x: 100, y: 100 });
    st.tapDown({ x: 100, y: 100 });
    expect([st._primaComparata, texte.length]).toEqual([1, 0]);
    st.tapDown({ x: 400, y: 100 });
    expect([st._primaComparata, st._selectataId, texte.length]).toEqual([null, null, 1]);
    expect(texte[0].length).toBeGreaterThan(0);
    // The first pick left the list: the tapped one becomes the pick, the selection stays.
    st.tapDown({ x: 400, y: 100 });
    // The list is changed behind the layer's back, leaving the stored pick pointing at an id that
    // no longer exists.
    figuri.splice(1, 1);
    figuri.push(new Figura(3, 'cerc', { x: 600, y: 100 }));
    st._selectataId = 3;
    st.tapDown({ x: 600, y: 100 });
    // No compare step reports to the owner, since picks and verdicts leave the figures untouched.
    expect([st._primaComparata, st._selectataId, texte.length, onChanged.mock.calls.length]).toEqual([3, 3, 1, 0]);
  });
});

describe('hatching', () => {
  const cercuri = () => [
    new Figura(1, 'cerc', { x: 200, y: 200 }, { latime: 100, inaltime: 100 }),
    new Figura(2, 'cerc', { x: 260, y: 200 }, { latime: 100, inaltime: 100 }),
    new Figura(3, 'cerc', { x: 230, y: 250 }, { latime: 100, inaltime: 100 }),
  ];
  // The radii are 50. (230, 180) is about 36 from the first two centres but 70 from the third, so
  // it gives {1, 2}; (230, 225) lies in all three. Groups match by their exact set of ids, so {1,
  // 2} and {1, 2, 3} coexist, and any other point in the same overlap, such as (231, 181), removes
  // the group.
  it('a tap in one figure or none changes nothing; in two adds their group, again removes it', () => {
    const { st, onChanged } = layer(cercuri(), { modHasura: true });
    st.tapDown({ x: 160, y: 200 });
    st.tapDown({ x: 600, y: 600 });
    expect([st.hasuriJson, onChanged.mock.calls.length]).toEqual([[], 0]);
    st.tapDown({ x: 230, y: 180 });
    expect(st.hasuriJson).toEqual([[1, 2]]);
    st.tapDown({ x: 230, y: 225 });
    expect(st.hasuriJson).toEqual([[1, 2], [1, 2, 3]]);
    st.tapDown({ x: 231, y: 181 });
    expect([st.hasuriJson, onChanged.mock.calls.length]).toEqual([[[1, 2, 3]], 3]);
  });

  // Loading drops duplicates through the set and cuts 4.7 to 4. It repaints without reporting, as
  // the groups came from the owner. The getter hands out fresh arrays, so pushing 99 into one does
  // not reach the state.
  it('setHasuriJson reads integer sets and skips what is not a list of numbers; groups outlive their figures', () => {
    const { st, figuri, onChanged } = layer(cercuri());
    st.setHasuriJson([[1, 2], [2, 2, 3], [4.7, 'x'], 'nu']);
    expect(st.hasuriJson).toEqual([[1, 2], [2, 3], [4]]);
    figuri.splice(0, 1);
    expect(st.hasuriJson[0]).toEqual([1, 2]);
    expect(onChanged).not.toHaveBeenCalled();
    const json = st.hasuriJson;
    json[0].push(99);
    expect(st.hasuriJson[0]).toEqual([1, 2]);
  });

  // Both pages use ids 1 to 3, so the ids alone could not tell their groups apart. On a change of
  // `pagina` the current groups are stored under the old key and those of the new key are taken
  // back, or an empty set on a first visit.
  it('with pages, hatching stays on the page it was made on, even over figures with the same ids', () => {
    const pagina1 = cercuri();
    const pagina2 = cercuri();
    const onChanged = vi.fn();
    const st = new GeometrieLayerState({ figuri: pagina1, onChanged, modHasura: true, pagina: 0 });
    st.tapDown({ x: 230, y: 180 });
    st.actualizeaza({ figuri: pagina2, onChanged, modHasura: true, pagina: 1 });
    expect(st.hasuriJson).toEqual([]);
    st.tapDown({ x: 230, y: 225 });
    // The same page handed over again must not swap anything; an ordinary rebuild by the owner
    // looks just like this.
    st.actualizeaza({ figuri: pagina2, onChanged, modHasura: true, pagina: 1 });
    expect(st.hasuriJson).toEqual([[1, 2, 3]]);
    st.actualizeaza({ figuri: pagina1, onChanged, modHasura: true, pagina: 0 });
    expect(st.hasuriJson).toEqual([[1, 2]]);
    st.actualizeaza({ figuri: pagina2, onChanged, modHasura: true, pagina: 1 });
    expect(st.hasuriJson).toEqual([[1, 2, 3]]);
  });

  // `pagina` is undefined both times, so no change is seen and the groups carry over to the new
  // array.
  it('without pages one set serves every list the owner hands', () => {
    const { st, onChanged } = layer(cercuri(), { modHasura: true });
    st.tapDown({ x: 230, y: 180 });
    st.actualizeaza({ figuri: cercuri(), onChanged, modHasura: true });
    expect(st.hasuriJson).toEqual([[1, 2]]);
  });
});

// Unlike the tap test, the eraser's box includes its right and bottom edges, so x = 268 hits here.
// Turned a quarter, the long side is vertical: (200, 265) falls within the half width of 60 + 8,
// while (260, 200) is 60 off across a half height of 45 + 8.
describe('eraser hit', () => {
  it.each([
    [{ x: 200 + 60 + 8, y: 200 }, 0, true],
    [{ x: 200 + 60 + 8.5, y: 200 }, 0, false],
    [{ x: 200, y: 200 + 45 + 20 }, Math.PI / 2, true],
    [{ x: 200 + 60, y: 200 }, Math.PI / 2, false],
  ])('%o at rotation %s: %s', (p, rot, asteptat) => {
    expect(gumaAtingeFigura(new Figura(1, 'dreptunghi', { x: 200, y: 200 }, { rotatie: rot }), p)).toBe(asteptat);
  });
});
