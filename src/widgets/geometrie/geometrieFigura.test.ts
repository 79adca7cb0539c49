/*
 * Pins down the plane geometry of figures: vertices and area, outline path, the contours that
 * crossings are computed on, ends and handles, and the short number text. Figures are built in
 * memory from a kind, a centre and size options, and the results are compared with coordinates
 * worked out by hand, y growing downwards. Point lists are compared in order, so another starting
 * vertex or direction fails even when the shape is the same. Turned figures are used both ways:
 * functions working in the figure's own frame must ignore the rotation, those working in the page
 * frame must apply it.
 */
import { describe, expect, it } from 'vitest';
import { Figura, type OptiuniFigura } from './Figura';
import {
  _conturPoligon,
  _fmtN,
  _intersectieSegmente,
  arieFigura,
  capeteSegment,
  distantaLaSegment,
  manereLaturi,
  manereSelectie,
  pathFigura,
  puncteIntersectie,
  rotestePunct,
  rotesteVector,
  varfuriFigura,
  type TintaCale,
} from './geometrieFigura';
import type { Punct } from './Punct';
import type { TipFigura } from './TipFigura';

/**
 * The id defaults to 1, so several figures in one list may share it. That does no harm here,
 * because puncteIntersectie pairs figures by position in the list and not by id.
 */
const fig = (tip: TipFigura, x: number, y: number, o: OptiuniFigura = {}, id = 1) => new Figura(id, tip, { x, y }, o);
const pt = (x: number, y: number): Punct => ({ x, y });

/**
 * The length is checked first, since a surplus actual point would have no expected partner to
 * read. Coordinates are compared with a tolerance because sines and cosines leave tiny residues,
 * such as about 1e-16 for the sine of Math.PI.
 */
function apropiat(actual: readonly Punct[], asteptat: readonly Punct[], cifre = 9) {
  expect(actual).toHaveLength(asteptat.length);
  actual.forEach((p, i) => {
    expect(p.x, `x of point ${i}`).toBeCloseTo(asteptat[i].x, cifre);
    expect(p.y, `y of point ${i}`).toBeCloseTo(asteptat[i].y, cifre);
  });
}

/**
 * Height of an equilateral triangle of side 100, about 86.60.
 */
const H = (100 * Math.sqrt(3)) / 2;

describe('varfuriFigura and arieFigura', () => {
  // Each row holds a name, a figure, its vertices in its own frame and its area. An empty vertex
  // list does not imply area 0: circle and ellipse get theirs from a formula before vertices are
  // looked at.
  it.each<[string, Figura, Punct[], number]>([
    ['rectangle', fig('dreptunghi', 200, 100, { latime: 100, inaltime: 60 }), [pt(150, 70), pt(250, 70), pt(250, 130), pt(150, 130)], 6000],
    ['turned rectangle, same vertices and area', fig('dreptunghi', 200, 100, { latime: 100, inaltime: 60, rotatie: 0.7 }), [pt(150, 70), pt(250, 70), pt(250, 130), pt(150, 130)], 6000],
    ['square', fig('patrat', 0, 0, { latime: 10, inaltime: 10 }), [pt(-5, -5), pt(5, -5), pt(5, 5), pt(-5, 5)], 100],
    ['isosceles triangle', fig('triunghiIsoscel', 0, 0, { latime: 100, inaltime: 60 }), [pt(0, -30), pt(50, 30), pt(-50, 30)], 3000],
    ['mountain', fig('munte', 0, 0, { latime: 100, inaltime: 60 }), [pt(0, -30), pt(50, 30), pt(-50, 30)], 3000],
    ['right triangle, right angle first', fig('triunghiDreptunghic', 0, 0, { latime: 100, inaltime: 60 }), [pt(-50, 30), pt(50, 30), pt(-50, -30)], 3000],
    ['equilateral triangle ignores its height', fig('triunghiEchilateral', 0, 0, { latime: 100, inaltime: 10 }), [pt(0, -H / 2), pt(50, H / 2), pt(-50, H / 2)], (100 * 100 * Math.sqrt(3)) / 4],
    ['inclined plane', fig('planInclinat', 0, 0, { latime: 100, inaltime: 60 }), [pt(-50, 30), pt(50, 30), pt(50, -30)], 3000],
    ['segment', fig('segment', 10, 20, { latime: 100, inaltime: 30, rotatie: 1 }), [pt(-40, 20), pt(60, 20)], 0],
    ['river', fig('rau', 0, 0, { latime: 50 }), [pt(-25, 0), pt(25, 0)], 0],
    ['vector', fig('vector', 0, 0), [], 0],
    ['circle, by its width only', fig('cerc', 0, 0, { latime: 100, inaltime: 10 }), [], Math.PI * 2500],
    ['ellipse', fig('elipsa', 0, 0, { latime: 100, inaltime: 50 }), [], Math.PI * 50 * 25],
    ['cube', fig('cub', 0, 0), [], 0],
    ['prism', fig('prisma', 0, 0), [], 0],
    ['symbol', fig('simbol', 0, 0), [], 0],
    ['protractor', fig('raportor', 0, 0), [], 0],
    ['compass arc', fig('arc', 0, 0), [], 0],
    ['bulb', fig('bec', 0, 0), [], 0],
    ['graph', fig('graficV', 0, 0), [], 0],
  ])('%s', (_, f, varfuri, arie) => {
    apropiat(varfuriFigura(f), varfuri);
    // Polygon areas come from a signed sum over the edges, made positive at the end, so vertex
    // direction does not matter. For the inclined plane the edges add -3000, -3000 and 0, and half
    // of 6000 gives 3000.
    expect(arieFigura(f)).toBeCloseTo(arie, 9);
  });

  it('keeps an equilateral triangle at ±43.30 about its centre whatever its height', () => {
    for (const inaltime of [1, 90, 500]) {
      // The figure's centre is halfway up the triangle, 86.60 / 2 each way. It is not the
      // centroid, which would put the apex 57.74 above and the base 28.87 below.
      const ys = varfuriFigura(fig('triunghiEchilateral', 0, 0, { latime: 100, inaltime })).map((p) => p.y);
      expect(ys.map((y) => y.toFixed(2))).toEqual(['-43.30', '43.30', '43.30']);
    }
  });
});

/**
 * Writes each path call down as text, so order and coordinates can be compared together. Rounding
 * to three decimals hides small residues, but a tiny negative number still prints as -0.000 and
 * would not equal 0.000. The centre and radii of an ellipse are written unrounded, and its start
 * and end angles are not recorded.
 */
class Inregistrare implements TintaCale {
  apeluri: string[] = [];
  moveTo(x: number, y: number) { this.apeluri.push(`M ${x.toFixed(3)} ${y.toFixed(3)}`); }
  lineTo(x: number, y: number) { this.apeluri.push(`L ${x.toFixed(3)} ${y.toFixed(3)}`); }
  closePath() { this.apeluri.push('Z'); }
  ellipse(x: number, y: number, rx: number, ry: number, rot: number) {
    this.apeluri.push(`E ${x} ${y} ${rx} ${ry} ${rot.toFixed(3)}`);
  }
}

const traseu = (f: Figura) => {
  const r = new Inregistrare();
  pathFigura(f).traseaza(r);
  return r.apeluri;
};

describe('pathFigura', () => {
  it('is the same for a circle at every rotation, and turns an ellipse', () => {
    const cerc = traseu(fig('cerc', 50, 60, { latime: 40, inaltime: 40 }));
    for (const rotatie of [0.3, 1, -2]) {
      expect(traseu(fig('cerc', 50, 60, { latime: 40, inaltime: 40, rotatie }))).toEqual(cerc);
    }
    // The path first moves to the point at angle 0, here 50 + 20 = 70. A canvas joins the current
    // point to the start of an ellipse with a line, and this move gives that line no length.
    expect(cerc).toEqual(['M 70.000 60.000', 'E 50 60 20 20 0.000', 'Z']);
    // Here the starting point turns with the figure, to about (67.552, 69.589). Without that turn
    // the outline would gain a stray line from (70, 60).
    expect(traseu(fig('elipsa', 50, 60, { latime: 40, inaltime: 20, rotatie: 0.5 }))).toEqual([
      `M ${(50 + 20 * Math.cos(0.5)).toFixed(3)} ${(60 + 20 * Math.sin(0.5)).toFixed(3)}`,
      'E 50 60 20 10 0.500',
      'Z',
    ]);
  });

  // In the quarter turn the corner (-10, -10) lands on (10, -10), so the list still begins with
  // the same corner of the figure. Solids and the symbol give their box, while a kind with neither
  // box nor vertices here gives no calls at all.
  it.each<[string, Figura, string[]]>([
    ['a rectangle', fig('dreptunghi', 0, 0, { latime: 20, inaltime: 10 }), ['M -10.000 -5.000', 'L 10.000 -5.000', 'L 10.000 5.000', 'L -10.000 5.000', 'Z']],
    ['a square turned a quarter', fig('patrat', 0, 0, { latime: 20, inaltime: 20, rotatie: Math.PI / 2 }), ['M 10.000 -10.000', 'L 10.000 10.000', 'L -10.000 10.000', 'L -10.000 -10.000', 'Z']],
    ['a cube as its box', fig('cub', 0, 0, { latime: 20, inaltime: 10 }), ['M -10.000 -5.000', 'L 10.000 -5.000', 'L 10.000 5.000', 'L -10.000 5.000', 'Z']],
    ['a symbol as its box', fig('simbol', 5, 5, { latime: 2, inaltime: 2 }), ['M 4.000 4.000', 'L 6.000 4.000', 'L 6.000 6.000', 'L 4.000 6.000', 'Z']],
    ['a segment as two points', fig('segment', 0, 0, { latime: 20 }), ['M -10.000 0.000', 'L 10.000 0.000', 'Z']],
    ['a vector as nothing', fig('vector', 0, 0), []],
    ['a battery as nothing', fig('baterie', 0, 0), []],
  ])('draws %s', (_, f, want) => {
    expect(traseu(f)).toEqual(want);
  });

  // Ovals are tested by turning the point back and scaling by the radii: (6, 7) in radius 10 gives
  // 0.36 + 0.49 = 0.85, inside, and (8, 8) gives 1.28, outside. A segment encloses nothing, so
  // even its own centre is not contained; closeness to a line is what distantaLaSegment measures.
  it.each<[string, Figura, Punct, boolean]>([
    ['in a circle', fig('cerc', 0, 0, { latime: 20, inaltime: 20 }), pt(6, 7), true],
    ['outside a circle', fig('cerc', 0, 0, { latime: 20, inaltime: 20 }), pt(8, 8), false],
    ['in a turned ellipse', fig('elipsa', 0, 0, { latime: 40, inaltime: 10, rotatie: Math.PI / 2 }), pt(0, 18), true],
    ['outside a turned ellipse', fig('elipsa', 0, 0, { latime: 40, inaltime: 10, rotatie: Math.PI / 2 }), pt(18, 0), false],
    ['in a triangle', fig('triunghiIsoscel', 0, 0, { latime: 100, inaltime: 60 }), pt(0, 0), true],
    ['beside a triangle’s apex', fig('triunghiIsoscel', 0, 0, { latime: 100, inaltime: 60 }), pt(40, -20), false],
    ['in a turned rectangle', fig('dreptunghi', 0, 0, { latime: 100, inaltime: 10, rotatie: Math.PI / 4 }), pt(30, 30), true],
    ['off a turned rectangle', fig('dreptunghi', 0, 0, { latime: 100, inaltime: 10, rotatie: Math.PI / 4 }), pt(30, -30), false],
    ['on a segment', fig('segment', 0, 0, { latime: 20 }), pt(0, 0), false],
    ['on a vector', fig('vector', 0, 0), pt(0, 0), false],
  ])('contains a point %s: %s', (_, f, p, want) => {
    expect(pathFigura(f).contine(p)).toBe(want);
  });
});

describe('_conturPoligon', () => {
  it('samples an oval with 32 points from angle 0, turned with the figure', () => {
    // A quarter of the oval is 32 / 4 = 8 samples, so indexes 0, 8, 16 and 24 are its extreme
    // points. Index 8 is the lowest on the page, because y grows downwards.
    const c = _conturPoligon(fig('elipsa', 10, 20, { latime: 40, inaltime: 20 }));
    expect(c).toHaveLength(32);
    apropiat([c[0], c[8], c[16], c[24]], [pt(30, 20), pt(10, 30), pt(-10, 20), pt(10, 10)]);
    // Unlike its outline path, a circle's contour does turn.
    const turnat = _conturPoligon(fig('cerc', 0, 0, { latime: 40, inaltime: 40, rotatie: Math.PI / 2 }));
    apropiat([turnat[0]], [pt(0, 20)]);
  });

  // Rotation is applied after the vertices are taken, so a square turned by half starts at the
  // opposite corner. An empty contour makes puncteIntersectie skip the figure.
  it.each<[string, Figura, Punct[]]>([
    ['a turned square', fig('patrat', 0, 0, { latime: 20, inaltime: 20, rotatie: Math.PI }), [pt(10, 10), pt(-10, 10), pt(-10, -10), pt(10, -10)]],
    ['a turned river', fig('rau', 0, 0, { latime: 20, rotatie: Math.PI / 2 }), [pt(0, -10), pt(0, 10)]],
    ['a mountain', fig('munte', 0, 0, { latime: 20, inaltime: 10 }), [pt(0, -5), pt(10, 5), pt(-10, 5)]],
    ['a cylinder', fig('cilindru', 0, 0), []],
    ['a symbol', fig('simbol', 0, 0), []],
    ['a protractor', fig('raportor', 0, 0), []],
    ['a vector', fig('vector', 0, 0), []],
  ])('of %s', (_, f, want) => {
    apropiat(_conturPoligon(f), want);
  });
});

describe('_intersectieSegmente', () => {
  // In the first row d is -200 and both t and u are 0.5, which gives (5, 5). Ends count, as t and
  // u may equal 0 or 1; the row that falls short has t = 1.1. Overlapping and zero-length segments
  // have d = 0 and give null even though they share points. The limit applies to d, which grows
  // with the lengths, so the same tiny angle between segments 100 long gives 1e-6 and is no longer
  // taken as parallel.
  it.each<[string, Punct, Punct, Punct, Punct, Punct | null]>([
    ['crossing', pt(0, 0), pt(10, 10), pt(0, 10), pt(10, 0), pt(5, 5)],
    ['touching at an end', pt(0, 0), pt(10, 0), pt(10, -5), pt(10, 5), pt(10, 0)],
    ['end to end', pt(0, 0), pt(10, 0), pt(10, 0), pt(10, 7), pt(10, 0)],
    ['short of each other', pt(0, 0), pt(10, 0), pt(11, -5), pt(11, 5), null],
    ['parallel', pt(0, 0), pt(10, 0), pt(0, 1), pt(10, 1), null],
    ['overlapping on one line', pt(0, 0), pt(10, 0), pt(5, 0), pt(15, 0), null],
    ['degenerate', pt(0, 0), pt(0, 0), pt(-1, -1), pt(1, 1), null],
    ['nearly parallel, |d| under 1e-9', pt(0, 0), pt(1, 0), pt(0, -1), pt(1, -1 + 1e-10), null],
  ])('%s', (_, a1, a2, b1, b2, want) => {
    const x = _intersectieSegmente(a1, a2, b1, b2);
    // The null case is split off because apropiat reads coordinates from every actual point.
    if (want === null) expect(x).toBeNull();
    else apropiat([x!], [want]);
  });
});

describe('puncteIntersectie', () => {
  // Two 100-squares overlapping corner to corner: they cross at (50, 0) and (0, 50).
  const a = fig('patrat', 0, 0, { latime: 100, inaltime: 100 }, 1);
  // The right edge of the first square is walked before its bottom edge, which is why (50, 0)
  // precedes (0, 50).
  const b = fig('patrat', 50, 50, { latime: 100, inaltime: 100 }, 2);
  // A short horizontal segment crossing only the first square's right edge, at (50, y).
  const taietura = (y: number) => fig('segment', 50, y, { latime: 50 }, 3);

  // The first point found wins, so list order decides which one stays. With the cut at 7.9 listed
  // first, (50, 7.9) is kept and (50, 0) dropped as nearer than 8; at exactly 8 both stay. A
  // segment's contour is closed and so walked there and back, and the same check removes the
  // second find.
  it.each<[string, Figura[], Punct[]]>([
    ['two squares corner to corner', [a, b], [pt(50, 0), pt(0, 50)]],
    ['a crossing 7.9 from a found one is dropped', [taietura(7.9), a, b], [pt(50, 7.9), pt(0, 50)]],
    ['one 8.0 away is added', [taietura(8), a, b], [pt(50, 8), pt(50, 0), pt(0, 50)]],
    ['a segment across a square, in the order of the square’s edges, found once', [fig('segment', 0, 0, { latime: 300 }), a], [pt(50, 0), pt(-50, 0)]],
    ['two crossing segments', [fig('segment', 0, 0, { latime: 100 }), fig('rau', 0, 0, { latime: 100, rotatie: Math.PI / 2 })], [pt(0, 0)]],
    ['a vector takes no part', [fig('vector', 0, 0, { latime: 300 }), a], []],
    ['a solid takes no part', [fig('cub', 0, 0, { latime: 300, inaltime: 300 }), a], []],
    ['a circle and a line through its centre', [fig('cerc', 0, 0, { latime: 100, inaltime: 100 }), fig('segment', 0, 0, { latime: 300 })], [pt(50, 0), pt(-50, 0)]],
    ['one figure alone', [a], []],
  ])('%s', (_, figuri, want) => {
    apropiat(puncteIntersectie(figuri), want);
  });
});

describe('points, ends and handles', () => {
  it('turns points and vectors, leaving them untouched at exactly 0', () => {
    const p = pt(3, 4);
    // toBe asks for the very same object, not an equal one. A caller that changed the result of a
    // zero turn would be changing its own point.
    expect(rotestePunct(p, pt(1, 1), 0)).toBe(p);
    expect(rotesteVector(p, 0)).toBe(p);
    // Positive angles turn clockwise on a y-down page.
    apropiat([rotestePunct(pt(2, 1), pt(1, 1), Math.PI / 2)], [pt(1, 2)]);
    apropiat([rotesteVector(pt(1, 0), Math.PI)], [pt(-1, 0)]);
  });

  it('finds the ends of a turned segment', () => {
    // The first end is the left one before turning: (0, 10) goes to (10, 0), and (20, 10) to (10,
    // 20). Unlike varfuriFigura, this works in the page frame.
    apropiat(capeteSegment(fig('vector', 10, 10, { latime: 20, rotatie: Math.PI / 2 })), [pt(10, 0), pt(10, 20)]);
    apropiat(capeteSegment(fig('segment', 0, 0, { latime: 8 })), [pt(-4, 0), pt(4, 0)]);
  });

  // The projection on the line is held between 0 and 1. For (13, 4) it is 1.3 and becomes 1, so
  // the distance runs to the end (10, 0) and is 5. A segment of length 0 is handled apart, as the
  // projection would divide by zero.
  it.each<[string, Punct, Punct, Punct, number]>([
    ['above the middle', pt(5, 3), pt(0, 0), pt(10, 0), 3],
    ['beyond an end', pt(13, 4), pt(0, 0), pt(10, 0), 5],
    ['before the start', pt(-3, -4), pt(0, 0), pt(10, 0), 5],
    ['on the segment', pt(4, 0), pt(0, 0), pt(10, 0), 0],
    ['to a point segment', pt(3, 4), pt(0, 0), pt(0, 0), 5],
  ])('measures the distance %s', (_, p, a, b, want) => {
    expect(distantaLaSegment(p, a, b)).toBeCloseTo(want, 12);
  });

  it('places the side handles on the unturned box', () => {
    // The rotation of 1 must leave no trace in these positions; whoever uses them has to turn them
    // about the centre. The order matters too, because manereSelectie picks the circle's single
    // handle by index 1.
    expect(manereLaturi(fig('dreptunghi', 100, 50, { latime: 40, inaltime: 20, rotatie: 1 }))).toEqual([
      { pozitie: { x: 100, y: 40 }, latura: 'sus' },
      { pozitie: { x: 120, y: 50 }, latura: 'dreapta' },
      { pozitie: { x: 100, y: 60 }, latura: 'jos' },
      { pozitie: { x: 80, y: 50 }, latura: 'stanga' },
    ]);
  });

  // Segment-like kinds offer their two ends and nothing else, the other kinds side handles and a
  // knob. A circle keeps only the right-hand handle.
  it.each<[TipFigura, number, number, boolean]>([
    ['segment', 2, 0, false],
    ['vector', 2, 0, false],
    ['rau', 2, 0, false],
    ['cerc', 0, 1, true],
    ['elipsa', 0, 4, true],
    ['bec', 0, 4, true],
  ])('offers on a selected %s %i ends, %i side handles, knob %s', (tip, capete, laturi, buton) => {
    const m = manereSelectie(fig(tip, 100, 50, { latime: 40, inaltime: 20 }));
    expect(m.capete).toHaveLength(capete);
    expect(m.laturi).toHaveLength(laturi);
    // The knob sits 30 above the top edge of the unturned box: 50 - 10 - 30 = 10.
    expect(m.butonRotire).toEqual(buton ? { x: 100, y: 10 } : null);
    if (tip === 'cerc') expect(m.laturi[0]).toEqual({ pozitie: { x: 120, y: 50 }, latura: 'dreapta' });
  });
});

describe('_fmtN', () => {
  // The branch is chosen on the unrounded value, so 99.96 keeps its decimal and becomes 100.0,
  // while 100 is written whole. Negative numbers are below 100 whatever their size and so keep one
  // decimal. The exact ties 0.25 and -3.25 round away from zero.
  it.each([
    [7, '7.0'],
    [99.96, '100.0'],
    [99.94, '99.9'],
    [100, '100'],
    [100.5, '101'],
    [2.5, '2.5'],
    [7853.98, '7854'],
    [0, '0.0'],
    [0.25, '0.3'],
    [-3.25, '-3.3'],
  ])('writes %d as %s', (x, want) => {
    expect(_fmtN(x)).toBe(want);
  });
});
