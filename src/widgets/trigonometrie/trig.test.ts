/*
 * Pins the exact strings the dialog shows and the exact drawing of the circle. The number tests go
 * from the formatter _f up to the rows and lines built on it, and the solver tests then cover
 * parsing, range checks and formatting together, from typed text to final message. The painter is
 * run against a canvas that records its calls, so order, colours and coordinates can be compared
 * without pixels.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCanvas } from '../pictura';
import { _CercPainter } from './CercPainter';
import { _citesteValoare, _f, _rezolva, liniiCerc, randValori, type TipEcuatie } from './trig';

/**
 * Fixed texts keep the expected results independent of the current language. The solver puts the
 * function name between two of them, as in "Nu are soluții — sin ia valori doar în [−1, 1]."
 */
const L = (k: string) => ({ tr_val_invalid: 'Valoare invalidă.', tr_fara_sol: 'Nu are soluții —', tr_valori: 'ia valori doar în [−1, 1].' })[k]!;

describe('the trigonometry numbers', () => {
  // 0.0625 becomes 62.5 thousandths and rounds to 63. The negative gives -0.063 only because _f
  // rounds the absolute value and restores the sign; Math.round(-62.5) is -62. For -1e-10 the
  // rounded value is -0, which the zero check catches before it could print as "-0.0".
  it.each<[number, string]>([
    [0.5, '0.5'],
    [0.8660254, '0.866'],
    [1, '1.0'],
    [-1, '-1.0'],
    [30.000000000000004, '30.0'],
    [0.0625, '0.063'],
    [-0.0625, '-0.063'],
    [1e-10, '0'],
    [-1e-10, '0'],
    [0, '0'],
    [1.5e21, '1.5e+21'],
  ])('_f(%s) = %s', (v, t) => expect(_f(v)).toBe(t));

  // At 90° and 270° the computed cosine is a tiny non-zero number, so the tangent is ruled out by
  // the 1e-9 threshold, not by equality with zero. The same residue in the sine of 360° rounds
  // away to "0".
  it.each<[number, string[]]>([
    [0, ['0', '0', '0', '1.0', '0']],
    [90, ['90', '1.571', '1.0', '0', '∄']],
    [120, ['120', '2.094', '0.866', '-0.5', '-1.732']],
    [270, ['270', '4.712', '-1.0', '0', '∄']],
    [330, ['330', '5.76', '-0.5', '0.866', '-0.577']],
    [360, ['360', '6.283', '0', '1.0', '0']],
  ])('the row of %s°', (g, rand) => expect(randValori(g)).toEqual(rand));

  it('writes the circle lines; the tangent is undefined at 90 and 270', () => {
    expect(liniiCerc(30)).toEqual({ unghi: 'Unghi: 30° = 0.524 rad', sin: 'sin = 0.5', cos: 'cos = 0.866', tan: 'tan = 0.577' });
    expect([liniiCerc(90).tan, liniiCerc(270).tan, liniiCerc(0).tan]).toEqual(['tan = nedefinit', 'tan = nedefinit', 'tan = 0']);
    expect([liniiCerc(180).sin, liniiCerc(180).cos]).toEqual(['sin = 0', 'cos = -1.0']);
  });
});

describe('the solver', () => {
  // The first line repeats the typed value through _scrie and the angles go through _f, hence "sin
  // x = 0.0" beside "x = 0°". For -0.5 the second angle is 180 - (-30) = 210. 1e400 overflows to
  // Infinity, which the tangent accepts as 90° and the sine refuses by range, while the typed word
  // "Infinity" is invalid.
  it.each<[TipEcuatie, string, string]>([
    ['sin', '0.5', 'sin x = 0.5\nx = 30.0° + 360°·k  sau  x = 150.0° + 360°·k\n(k ∈ ℤ)'],
    ['sin', '1', 'sin x = 1.0\nx = 90.0° + 360°·k  sau  x = 90.0° + 360°·k\n(k ∈ ℤ)'],
    ['sin', '0', 'sin x = 0.0\nx = 0° + 360°·k  sau  x = 180.0° + 360°·k\n(k ∈ ℤ)'],
    ['sin', '-0.5', 'sin x = -0.5\nx = -30.0° + 360°·k  sau  x = 210.0° + 360°·k\n(k ∈ ℤ)'],
    ['sin', '1.5', 'Nu are soluții — sin ia valori doar în [−1, 1].'],
    ['cos', '0.5', 'cos x = 0.5\nx = ±60.0° + 360°·k  (k ∈ ℤ)'],
    ['cos', '1', 'cos x = 1.0\nx = ±0° + 360°·k  (k ∈ ℤ)'],
    ['cos', '-1', 'cos x = -1.0\nx = ±180.0° + 360°·k  (k ∈ ℤ)'],
    ['cos', '2', 'Nu are soluții — cos ia valori doar în [−1, 1].'],
    ['tan', '1', 'tan x = 1.0\nx = 45.0° + 180°·k  (k ∈ ℤ)'],
    ['tan', '2', 'tan x = 2.0\nx = 63.435° + 180°·k  (k ∈ ℤ)'],
    ['tan', '1e400', 'tan x = Infinity\nx = 90.0° + 180°·k  (k ∈ ℤ)'],
    ['sin', '1e400', 'Nu are soluții — sin ia valori doar în [−1, 1].'],
    ['sin', '.5', 'sin x = 0.5\nx = 30.0° + 360°·k  sau  x = 150.0° + 360°·k\n(k ∈ ℤ)'],
    ['sin', ' 0.5 ', 'sin x = 0.5\nx = 30.0° + 360°·k  sau  x = 150.0° + 360°·k\n(k ∈ ℤ)'],
    ['tan', '+5E-1', 'tan x = 0.5\nx = 26.565° + 180°·k  (k ∈ ℤ)'],
    ['sin', '0,5', 'Valoare invalidă.'],
    ['sin', 'NaN', 'Valoare invalidă.'],
    ['tan', 'Infinity', 'Valoare invalidă.'],
    ['cos', '', 'Valoare invalidă.'],
    ['cos', '1..2', 'Valoare invalidă.'],
    ['cos', '--1', 'Valoare invalidă.'],
  ])('%s x = %j', (f, v, t) => expect(_rezolva(f, v, L)).toBe(t));

  // A literal has to reach the end of the trimmed text, so "3." passes, but an inner blank or a
  // hexadecimal prefix gives null.
  it('reads the typed value strictly', () => {
    expect([_citesteValoare('-.25'), _citesteValoare('3.'), _citesteValoare('1e3'), _citesteValoare('1 e3'), _citesteValoare('0x10')]).toEqual([-0.25, 3, 1000, null, null]);
  });
});

describe('the circle painter', () => {
  // The centre is (150, 150), and the sine is subtracted because canvas y grows downwards. At 30°
  // the point is about (259.12, 87); at 120° it is about (87, 40.88), left of the centre.
  it.each<[number, number, number]>([
    // angle, the point's x and y on a 300 × 300 area (r = 126)
    [30, 150 + 126 * Math.cos(Math.PI / 6), 150 - 126 * 0.5],
    [120, 150 - 126 * 0.5, 150 - 126 * Math.sin((2 * Math.PI) / 3)],
  ])('at %s° draws the axes, the circle, the projections, the radius and the dot', (g, px, py) => {
    const c = new RecordingCanvas();
    new _CercPainter(g).paint(c, { width: 300, height: 300 });
    // Rounding to nine decimals absorbs last-digit differences between the painter's arithmetic
    // and the expected formulas.
    const r = (v: number) => Math.round(v * 1e9) / 1e9;
    const rot = (p: { x: number; y: number }) => ({ x: r(p.x), y: r(p.y) });
    // Any other operation is kept by name, so an unexpected extra call also breaks the comparison
    // below.
    const pas = c.calls.map((k) => {
      if (k.op === 'drawLine') return ['line', rot(k.p1), rot(k.p2), k.paint.color, k.paint.strokeWidth];
      if (k.op === 'drawCircle') return ['circle', rot(k.center), r(k.radius), k.paint.color, k.paint.style, k.paint.style === 'stroke' ? k.paint.strokeWidth : null];
      return [k.op];
    });
    const P = rot({ x: px, y: py });
    expect(pas).toEqual([
      ['line', { x: 0, y: 150 }, { x: 300, y: 150 }, 0xffcbd5e1, 1],
      ['line', { x: 150, y: 0 }, { x: 150, y: 300 }, 0xffcbd5e1, 1],
      ['circle', { x: 150, y: 150 }, 126, 0xff94a3b8, 'stroke', 1.5],
      ['line', { x: 150, y: 150 }, { x: P.x, y: 150 }, 0xff2563eb, 2],
      ['line', { x: P.x, y: 150 }, P, 0xffdc2626, 2],
      ['line', { x: 150, y: 150 }, P, 0xff1a1a2e, 1.5],
      ['circle', P, 5, 0xff1a1a2e, 'fill', null],
    ]);
    expect(new _CercPainter(g).shouldRepaint(new _CercPainter(g))).toBe(false);
    expect(new _CercPainter(g).shouldRepaint(new _CercPainter(g + 1))).toBe(true);
  });
});
