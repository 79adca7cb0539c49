/*
 * Runs the painter against a canvas that records its calls, then checks which calls were made, in
 * what order and where they land. Figures come from one factory, are painted by one helper, and
 * the recording is searched by radius, colour or text. Positions are compared either as passed to
 * the call or after the transform in force at that call, which is how the tests tell a turned
 * frame from the page frame.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCanvas, type CanvasCall } from '../pictura';
import { Figura, type OptiuniFigura } from './Figura';
import { GeometriePainter, LITERE_INTERSECTII, type OptiuniGeometriePainter } from './GeometriePainter';
import { capeteSegment, puncteIntersectie, rotestePunct, varfuriFigura } from './geometrieFigura';
import type { Punct } from './Punct';
import type { TipFigura } from './TipFigura';

/**
 * Shared by all tests here, so ids differ between figures and a selected id can match just one of
 * them. Tests read f.id and don't assume a number.
 */
let urmator = 1;
/**
 * The options are spread last, so a test can replace the default colour.
 */
const fig = (tip: TipFigura, x: number, y: number, o: OptiuniFigura = {}) => new Figura(urmator++, tip, { x, y }, { culoare: 0xff2563eb, ...o });

function deseneaza(figuri: Figura[], o: OptiuniGeometriePainter = {}): RecordingCanvas {
  const c = new RecordingCanvas();
  new GeometriePainter(figuri, o).paint(c, { width: 800, height: 600 });
  return c;
}

const ROSU = 0xffdc2626;
const texte = (c: RecordingCanvas) => c.ofType('drawText');
/**
 * Radius is what identifies a circle's role: 3.5 is a crossing mark, 8 a side handle, 9 a segment
 * end or the rotation knob. `pe` is the centre mapped through the transform at call i, while
 * `x.center` stays as the painter passed it.
 */
const cercuri = (c: RecordingCanvas, raza: number) =>
  c.calls.flatMap((x, i) => (x.op === 'drawCircle' && x.radius === raza ? [{ i, x, pe: c.toDevice(i, x.center) }] : []));
/**
 * Returns call indices, not calls, so that a test can look at the neighbouring call and compare
 * paint order.
 */
const umpleri = (c: RecordingCanvas, culoare: number) =>
  c.calls.flatMap((x, i) => (x.op === 'drawPath' && x.paint.style === 'fill' && x.paint.color === culoare ? [i] : []));
/**
 * Turned points go through sines and cosines, so exact equality would fail on rounding.
 */
const aproape = (a: Punct, b: Punct) => Math.hypot(a.x - b.x, a.y - b.y) < 1e-6;

/** A horizontal line crossed by n vertical ones 20 apart: n crossing points. */
function grila(n: number): Figura[] {
  // The line runs from x = -10 to 20n + 30, so it passes 30 beyond the first and last verticals
  // and no crossing falls on an end. For n = 2 it spans -10 to 70, with verticals at 20 and 40.
  const figuri = [fig('segment', 20 * (n + 1) / 2, 100, { latime: 20 * (n + 2) })];
  for (let i = 1; i <= n; i++) figuri.push(fig('segment', 20 * i, 100, { latime: 80, rotatie: Math.PI / 2 }));
  return figuri;
}

describe('GeometriePainter paint order', () => {
  const SPATE = 0x80ff0000;
  const FATA = 0x8000ff00;

  it.each<[string, () => void]>([
    ['behind-only mode paints the behind fills and nothing else', () => {
      const spate = fig('dreptunghi', 100, 100, { culoareUmplere: SPATE, inSpate: true });
      // A selected id is passed on purpose: this mode returns before bodies, crossings and
      // handles, so even the selection must leave no trace.
      const c = deseneaza([spate, fig('cerc', 200, 100, { culoareUmplere: FATA }), fig('triunghiIsoscel', 300, 100)], {
        doarUmpleriSpate: true,
        selectataId: spate.id,
      });
      expect(c.calls.map((x) => x.op)).toEqual(['drawPath']);
      expect(umpleri(c, SPATE)).toEqual([0]);
    }],
    ['a front fill comes just before its own body, so a later figure covers it', () => {
      const a = fig('dreptunghi', 100, 100, { culoareUmplere: FATA });
      const b = fig('cerc', 120, 100);
      const c = deseneaza([a, b]);
      const [umplere] = umpleri(c, FATA);
      // The fill is painted in the page frame, before the body's own save and turn. A save right
      // after it shows that nothing slipped in between.
      expect(c.calls[umplere + 1].op).toBe('save');
      // The circle's light fill comes after the rectangle's fill.
      const cerc = c.calls.findIndex((x) => x.op === 'drawCircle' && x.radius === 60);
      expect(cerc).toBeGreaterThan(umplere);
    }],
    ['a behind fill is never painted in the normal pass', () => {
      const c = deseneaza([fig('elipsa', 100, 100, { culoareUmplere: SPATE, inSpate: true })]);
      // Some recorded calls, such as save and restore, have no paint, hence the `in` check first.
      expect(c.calls.some((x) => 'paint' in x && x.paint?.color === SPATE)).toBe(false);
      expect(c.ofType('drawOval')).toHaveLength(2);
    }],
    ['a turned ellipse is filled along its turned outline', () => {
      const c = deseneaza([fig('elipsa', 100, 100, { culoareUmplere: FATA, rotatie: 0.5 })]);
      const [i] = umpleri(c, FATA);
      expect((c.calls[i] as CallPath).path[0]).toMatchObject({ op: 'moveTo' });
      // The turn is in the path itself because the fill is painted before the canvas is rotated.
      // Turning the canvas as well would apply the 0.5 twice.
      expect((c.calls[i] as CallPath).path[1]).toMatchObject({ op: 'arc', cx: 100, cy: 100, rx: 60, ry: 45, rotation: 0.5 });
    }],
  ])('%s', (_n, f) => f());

  it.each([
    ['fourteen crossings: thirteen marks, the last a Z, never an O', grila(14), 13],
    ['two crossings', grila(2), 2],
    ['a single figure, whatever its outline', [fig('dreptunghi', 100, 100)], 0],
  ])('%s', (_n, figuri, n) => {
    const c = deseneaza(figuri);
    const puncte = cercuri(c, 3.5).filter((x) => x.x.paint.color === ROSU);
    expect(puncte).toHaveLength(n);
    // Marks are drawn after each figure has restored the canvas, so their device positions equal
    // the page points. The slice mirrors the painter's cap of one mark per available letter, 13 in
    // all.
    if (figuri.length > 1) expect(puncte.map((x) => x.pe)).toEqual(puncteIntersectie(figuri).slice(0, 13));
    const litere = texte(c).filter((t) => t.style.color === ROSU);
    expect(litere.map((t) => t.text).join('')).toBe(LITERE_INTERSECTII.slice(0, n));
    expect(litere.every((t, i) => t.style.fontSize === 14 && t.style.fontWeight === 700 && aproape(t.offset, { x: puncte[i].pe.x + 6, y: puncte[i].pe.y - 20 }))).toBe(true);
    expect(LITERE_INTERSECTII).not.toContain('O');
  });

  it('no crossing marks when the host does not ask for them', () => {
    // Marks are on by default, so the option has to be false explicitly.
    expect(cercuri(deseneaza(grila(3), { arataIntersectii: false }), 3.5)).toHaveLength(0);
  });

  it.each([
    ['the selected id is in the list', true],
    ['the selected id is not in the list', false],
  ])('handles only when %s', (_n, inLista) => {
    const f = fig('dreptunghi', 100, 100);
    const c = deseneaza([f], { selectataId: inLista ? f.id : 999_999 });
    // Four sides with a disc and a ring each make 8 circles. An unknown id finds no figure, and
    // the painter then draws no handles and does not throw.
    expect(cercuri(c, 8)).toHaveLength(inLista ? 8 : 0);
    expect(cercuri(c, 9)).toHaveLength(inLista ? 2 : 0); // disc and ring of the knob
  });
});

/**
 * Narrows a recorded call to the kind that carries a path; the casts above rely on it.
 */
type CallPath = Extract<CanvasCall, { op: 'drawPath' }>;

describe('label pass', () => {
  // Colour separates the captions: labels use the figure's colour, values 0xff374151 and crossing
  // letters red.
  const litere = (c: RecordingCanvas, culoare: number) =>
    c.calls.flatMap((x, i) => (x.op === 'drawText' && x.style.color === culoare ? [{ text: x.text, pe: c.toDevice(i, x.offset), x }] : []));

  it.each([
    ['two letters on a triangle go on its first two vertices', 'AB', ['A', 'B']],
    ['four letters on a triangle: the fourth has no vertex', 'ABCD', ['A', 'B', 'C']],
  ])('%s', (_n, eticheta, asteptate) => {
    const f = fig('triunghiIsoscel', 200, 200, { latime: 120, inaltime: 90, eticheta });
    const c = deseneaza([f]);
    const l = litere(c, f.culoare);
    // Letters and vertices are paired until the shorter list ends, so a surplus letter is dropped
    // and a surplus vertex stays bare.
    expect(l.map((x) => x.text)).toEqual(asteptate);
    const v = varfuriFigura(f);
    l.forEach((x, i) => {
      const d = { x: v[i].x - 200, y: v[i].y - 200 };
      const n = Math.hypot(d.x, d.y);
      // The letter is pushed 16 outward along the line from the centre to the vertex, then shifted
      // by -5 and -8 because the position is the text's top-left corner.
      expect(aproape(x.pe, { x: v[i].x + (d.x / n) * 16 - 5, y: v[i].y + (d.y / n) * 16 - 8 })).toBe(true);
      expect(x.x.style).toMatchObject({ fontSize: 15, fontWeight: 700 });
    });
  });

  it('a segment takes one letter per end; a circle its whole label beside the centre', () => {
    const s = fig('segment', 100, 100, { latime: 100, eticheta: 'AB' });
    const o = fig('cerc', 400, 100, { eticheta: 'O₁' });
    const c = deseneaza([s, o], { arataIntersectii: false });
    // Both figures have the factory's default colour, so one filter collects both labels in paint
    // order.
    const l = litere(c, s.culoare);
    expect(l.map((x) => x.text)).toEqual(['A', 'B', 'O₁']);
    // The left end is (50, 100) and outward is (-1, 0), which gives (29, 92).
    expect(aproape(l[0].pe, { x: 50 - 16 - 5, y: 100 - 8 })).toBe(true);
    expect(aproape(l[2].pe, { x: 406, y: 80 })).toBe(true);
  });

  it('values go to their sides; "lat_sus" above the box, "inchis" and empty values never', () => {
    const f = fig('dreptunghi', 200, 200, {
      latime: 120,
      inaltime: 80,
      valori: { lat_sus: '5 cm', inchis: 'true', lat_jos: '', raza: 'r', lat_stanga: '3', lat_dreapta: '4' },
    });
    const c = deseneaza([f]);
    const v = litere(c, 0xff374151);
    // The box spans 140 to 260 by 160 to 240, so the top caption sits at (200 - 12, 160 - 20).
    // Captions follow the key order of `valori`; `inchis` has no position and the empty `lat_jos`
    // is skipped.
    expect(v.map((x) => [x.text, x.pe])).toEqual([
      ['5 cm', { x: 188, y: 140 }],
      ['r', { x: 204, y: 182 }],
      ['3', { x: 100, y: 192 }],
      ['4', { x: 266, y: 192 }],
    ]);
    expect(v.every((x) => x.x.style.fontSize === 12 && x.x.style.fontWeight === 500)).toBe(true);
    // Each caption sits on a white box of alpha 200 reaching 2 px past the text.
    const i = c.calls.findIndex((x) => x.op === 'drawText' && x.text === '5 cm');
    // The box has to be the call just before the text, otherwise it would cover it.
    expect(c.calls[i - 1]).toMatchObject({ op: 'drawRect', rect: { left: 186, top: 139 }, paint: { color: 0xc8ffffff } });
  });

  it('a rectangle turned by 90° draws its letters and values turned with it', () => {
    const f = fig('dreptunghi', 200, 200, { latime: 120, inaltime: 80, rotatie: Math.PI / 2, eticheta: 'ABCD', valori: { lat_jos: '6' } });
    const c = deseneaza([f]);
    const l = litere(c, f.culoare);
    const v = varfuriFigura(f);
    const dx = (p: Punct) => ({ x: p.x - 200, y: p.y - 200 });
    l.forEach((x, i) => {
      const d = dx(v[i]);
      const n = Math.hypot(d.x, d.y);
      // The vertices are in the unturned frame: the offset is added first and the sum is then
      // turned. Turning before offsetting would put the letters elsewhere.
      expect(aproape(x.pe, rotestePunct({ x: v[i].x + (d.x / n) * 16 - 5, y: v[i].y + (d.y / n) * 16 - 8 }, f.centru, f.rotatie))).toBe(true);
    });
    const [val] = litere(c, 0xff374151);
    // Unturned, the bottom caption is at (200 - 12, 240 + 6); the quarter turn takes it to (154,
    // 188).
    expect(aproape(val.pe, rotestePunct({ x: 188, y: 246 }, f.centru, f.rotatie))).toBe(true);
  });

  it("a vector's label shows once, above and left of its middle, and its values still show", () => {
    const f = fig('vector', 100, 100, { latime: 100, eticheta: 'F', valori: { lat_sus: '2 N' } });
    const c = deseneaza([f]);
    // The segment drawing writes the label, and the label pass is told to add values only. Without
    // that flag a second F would appear at an end.
    expect(litere(c, f.culoare).map((x) => [x.text, x.pe])).toEqual([['F', { x: 94, y: 74 }]]);
    expect(litere(c, 0xff374151).map((x) => x.text)).toEqual(['2 N']);
  });
});

describe('handles', () => {
  it('a selected segment turned by 45° has its end discs on the turned ends, in the page frame', () => {
    const f = fig('segment', 200, 200, { latime: 100, rotatie: Math.PI / 4 });
    const c = deseneaza([f], { selectataId: f.id });
    const discuri = cercuri(c, 9);
    expect(discuri).toHaveLength(4);
    const [a, b] = capeteSegment(f);
    expect(discuri.map((d) => d.x.center)).toEqual([a, a, b, b]);
    // The end points already include the rotation, so the canvas must not be turned for them;
    // passed and device positions therefore agree.
    expect(discuri.every((d) => aproape(d.pe, d.x.center))).toBe(true);
    expect(discuri.map((d) => d.x.paint.style)).toEqual(['fill', 'stroke', 'fill', 'stroke']);
    expect(discuri[1].x.paint).toMatchObject({ color: f.culoare, strokeWidth: 2 });
  });

  it('a selected rectangle turned by 45° has its side handles and knob turned with it', () => {
    const f = fig('dreptunghi', 200, 200, { latime: 120, inaltime: 80, rotatie: Math.PI / 4 });
    const c = deseneaza([f], { selectataId: f.id });
    const laturi = cercuri(c, 8);
    const asteptate = [{ x: 200, y: 160 }, { x: 260, y: 200 }, { x: 200, y: 240 }, { x: 140, y: 200 }];
    // Each handle is a disc followed by its ring, so even indices pick one circle per handle, in
    // the order top, right, bottom, left.
    expect(laturi.filter((_, i) => i % 2 === 0).map((d) => d.x.center)).toEqual(asteptate);
    laturi.filter((_, i) => i % 2 === 0).forEach((d, i) => expect(aproape(d.pe, rotestePunct(asteptate[i], f.centru, f.rotatie))).toBe(true));
    const buton = cercuri(c, 9);
    expect(buton.map((d) => d.x.paint.color)).toEqual([0xffffffff, 0xff059669]);
    // The knob stands 30 above the top edge at y = 160 and turns with the box, ending near (249.5,
    // 150.5).
    expect(aproape(buton[0].pe, rotestePunct({ x: 200, y: 130 }, f.centru, f.rotatie))).toBe(true);
    // The stem is found by its colour, so lines belonging to the figure's body cannot be mistaken
    // for it.
    const tija = c.calls.findIndex((x) => x.op === 'drawLine' && x.paint.color === 0xff059669);
    expect(c.calls[tija]).toMatchObject({ p1: { x: 200, y: 160 }, p2: { x: 200, y: 130 }, paint: { strokeWidth: 1.6 } });
    expect(texte(c).find((t) => t.text === '↻')?.style).toMatchObject({ color: 0xff059669, fontSize: 12, fontWeight: 700 });
  });

  it('a selected circle shows one side handle, on its right, and the knob', () => {
    const f = fig('cerc', 200, 200, { latime: 100, inaltime: 100 });
    const c = deseneaza([f], { selectataId: f.id });
    // The two equal centres are the disc and ring of one handle, at 200 + 50.
    expect(cercuri(c, 8).map((d) => d.x.center)).toEqual([{ x: 250, y: 200 }, { x: 250, y: 200 }]);
    expect(cercuri(c, 9).map((d) => d.x.center)).toEqual([{ x: 200, y: 120 }, { x: 200, y: 120 }]);
  });
});
