/*
 * Checks the numbers and texts of the graph dialog: number formatting, the area of f1, the study
 * and the naming of a function's kind. The area cases go through a real dialog state with a
 * stubbed host, since they also cover the shading it keeps; the study cases mostly call textStudiu
 * directly. Expected strings are the full Romanian texts, so a change of wording, rounding or line
 * order shows up here.
 */
import { describe, expect, it, vi } from 'vitest';
import { _fmt, _tip, _zerouri, textStudiu } from './calcule';
import { _GraficModalState } from './GraficModalState';
import { textGrafic } from './texteGrafic';

const L = (k: string, p?: Record<string, string | number>) => textGrafic(k, 'ro', p);
/**
 * Sets the fields directly, so no listener is notified and the texts reach _arie just as typed.
 */
const stare = (functii: string[], a = '0', b = '2') => {
  const s = new _GraficModalState(vi.fn(), { isShown: () => true, close: vi.fn() });
  s._functii = functii;
  s._a = a;
  s._b = b;
  return s;
};
/**
 * Each line of the study ends with a newline, so the split leaves an empty string as the last
 * element.
 */
const linii = (functii: string[]) => textStudiu(functii, L).split('\n');

describe('_fmt', () => {
  // Rounding works on the absolute value, so halves go away from zero: -0.0625 becomes 62.5, then
  // 63, then -0.063, where Math.round(-62.5) alone would give -62. Whole results get ".0", except
  // zero and texts already holding a point or an exponent, such as 1e+21.
  it.each<[number, string]>([
    [0.0004, '0'],
    [-0, '0'],
    [1e-10, '0'],
    [2, '2.0'],
    [-4, '-4.0'],
    [8 / 3, '2.667'],
    [0.0625, '0.063'],
    [-0.0625, '-0.063'],
    [1e12, '1000000000000.0'],
    [1e18, '1000000000000000000.0'],
    [1e18 - 3e6, '999999999997000000.0'],
    [1e21, '1e+21'],
    [Infinity, '+∞'],
    [-Infinity, '−∞'],
    [NaN, '—'],
  ])('%s → %s', (v, text) => expect(_fmt(v)).toBe(text));
});

describe('the area of f1', () => {
  // Swapped ends give the same result because the interval is put in order first. For x² − 4 on
  // [-3, 3] the integral is 18 − 24 = -6, while the area adds 32/3 below the axis and 7/3 on each
  // side above it, 15.333. "1,0" reads as 1, so it equals the other end and the interval is
  // refused.
  it.each<[string, string, string, string | null, [number, number] | null]>([
    ['x^2', '0', '2', '∫ de la 0 la 2.0 din f1 dx = 2.667  (integrala definită)\n• Aria geometrică între grafic și Ox pe [0, 2.0] = 2.667 unități²\nZona hașurată e desenată pe grafic.', [0, 2]],
    ['x^2', '2', '0', '∫ de la 0 la 2.0 din f1 dx = 2.667  (integrala definită)\n• Aria geometrică între grafic și Ox pe [0, 2.0] = 2.667 unități²\nZona hașurată e desenată pe grafic.', [0, 2]],
    ['x^2 - 4', '-3', '3', '∫ de la -3.0 la 3.0 din f1 dx = -6.0  (integrala definită)\n• Aria geometrică între grafic și Ox pe [-3.0, 3.0] = 15.333 unități²\nZona hașurată e desenată pe grafic.', [-3, 3]],
    ['x', '1,5', '3', '∫ de la 1.5 la 3.0 din f1 dx = 3.375  (integrala definită)\n• Aria geometrică între grafic și Ox pe [1.5, 3.0] = 3.375 unități²\nZona hașurată e desenată pe grafic.', [1.5, 3]],
    // Letters count as 0.
    ['x', 'abc', '1', '∫ de la 0 la 1.0 din f1 dx = 0.5  (integrala definită)\n• Aria geometrică între grafic și Ox pe [0, 1.0] = 0.5 unități²\nZona hașurată e desenată pe grafic.', [0, 1]],
    ['x^2', '1', '1', 'Interval [a,b] invalid.', null],
    ['x^2', '1', '1,0', 'Interval [a,b] invalid.', null],
    ['sin x', '0', '2', null, null],
  ])('f1 = %s on [%s, %s]', (f, a, b, text, hasura) => {
    const s = stare([f], a, b);
    s._arie();
    // An f1 that does not compile leaves the result at its initial empty text, with no message.
    expect(s._rezultat).toBe(text ?? '');
    expect(s._hasura).toEqual(hasura);
  });

  it('does nothing without functions, and the study says f1 cannot be read', () => {
    const s = stare([]);
    s._arie();
    expect([s._rezultat, s._hasura]).toEqual(['', null]);
    s._studiaza();
    expect(s._rezultat).toBe('Nu pot interpreta f1.');
  });

  it('keeps the shading on zoom and drops it when the list changes', () => {
    const s = stare(['x^2', 'x']);
    s._arie();
    s.zoom(false);
    // The shading is stored in units of x, not in pixels, so it stays valid at another scale.
    expect(s._hasura).toEqual([0, 2]);
    s._input = '  x+1 ';
    s._adauga();
    expect([s._functii, s._hasura, s._input]).toEqual([['x^2', 'x', 'x+1'], null, '']);
    // Shades again, because the addition above already cleared the interval and the deletion needs
    // one to drop.
    s._arie();
    s._sterge(0);
    expect([s._functii, s._hasura]).toEqual([['x', 'x+1'], null]);
    s._input = '   ';
    s._adauga();
    expect(s._functii).toEqual(['x', 'x+1']);
  });
});

describe('the study of f1', () => {
  it('writes the study of x^3-3x line by line', () => {
    // The derivative 3x² − 3 changes sign at ±1, which gives the extrema and the inner ends of the
    // monotony intervals. The figures on the limits line are f(1e6) and f(-1e6), here ±(1e18 −
    // 3e6).
    expect(linii(['x^3-3x'])).toEqual([
      'Studiul funcției  f1(x) = x^3-3x  —  polinomială (grad 3)',
      '• Domeniu: ℝ (toate numerele reale)',
      '• f(0) = 0 (intersecția cu Oy)',
      '• Zerouri (Ox): -1.732, 0, 1.732',
      '• Paritate: impară (simetrică față de O)',
      '• Extreme: maxim: (-1.0, 2.0); minim: (1.0, -2.0)',
      '• Monotonie: (-60.0, -1.0) ↗ crescătoare · (-1.0, 1.0) ↘ descrescătoare · (1.0, 60.0) ↗ crescătoare',
      '• Limite: lim(x→+∞) = 999999999997000000.0 , lim(x→−∞) = -999999999997000000.0',
      '• Asimptote: fără (în vizor)',
      '',
    ]);
  });

  it('finds the zero where x^2 touches the axis, and the intersections with x+2', () => {
    // x² never changes sign, so its zero comes from the minimum at 0, whose value is within 1e-9
    // of the axis. The intersections solve x² − x − 2 = 0, giving -1 and 2.
    expect(linii(['x^2', 'x+2']).slice(3)).toEqual([
      '• Zerouri (Ox): 0',
      '• Paritate: pară (simetrică față de Oy)',
      '• Extreme: minim: (0, 0)',
      '• Monotonie: (-60.0, 0) ↘ descrescătoare · (0, 60.0) ↗ crescătoare',
      '• Limite: lim(x→+∞) = 1000000000000.0 , lim(x→−∞) = 1000000000000.0',
      '• Asimptote: fără (în vizor)',
      '• Intersecții: f1 ∩ f2 la x ≈ -1.0 (y ≈ 1.0) · f1 ∩ f2 la x ≈ 2.0 (y ≈ 4.0)',
      '',
    ]);
  });

  it('tells the pole of 1/x from a zero', () => {
    // The sign changes at 0, but the value at the refined point is larger than at the samples
    // around it, so it counts as a pole. The pole splits the monotony in two. The horizontal
    // asymptote is accepted because f(1e6) and f(-1e6) differ by only 2e-6, below the 0.001
    // allowed.
    expect(linii(['1/x'])).toEqual([
      'Studiul funcției  f1(x) = 1/x  —  rațională',
      '• Domeniu: ℝ fără punctele unde nu e definită',
      '• f(0) = +∞ (intersecția cu Oy)',
      '• Zerouri (Ox): nu are în vizor',
      '• Paritate: impară (simetrică față de O)',
      '• Extreme: nu are (monotonă) în vizor',
      '• Monotonie: (-60.0, 0) ↘ descrescătoare · (0, 60.0) ↘ descrescătoare',
      '• Limite: lim(x→+∞) = 0 , lim(x→−∞) = 0',
      '• Asimptote: orizontală y = 0',
      '',
    ]);
  });

  // Here f keeps its sign and only the derivative changes it. The value at the turn exceeds what
  // the slopes at the samples allow, so the point is taken as a pole instead of a maximum.
  it('drops the false extremum at the pole of 1/x^2 and bounds the monotony there', () => {
    const l = linii(['1/x^2']);
    expect(l[1]).toBe('• Domeniu: ℝ fără punctele unde nu e definită');
    expect(l[5]).toBe('• Extreme: nu are (monotonă) în vizor');
    expect(l[6]).toBe('• Monotonie: (-60.0, 0) ↗ crescătoare · (0, 60.0) ↘ descrescătoare');
  });

  it('lists only the true zeros of tan(x) and the 39 zeros of sin(x)', () => {
    const zerouri = (l: string) => l.replace('• Zerouri (Ox): ', '').split(', ');
    const tan = linii(['tan(x)']);
    // The zeros are kπ for k from -19 to 19, as 19π ≈ 59.69 is the last inside 60.
    expect(zerouri(tan[3])).toHaveLength(39);
    expect(tan[5]).toBe('• Extreme: nu are (monotonă) în vizor');
    // No sample at a multiple of 0.1 is infinite for tan, so the domain line depends on the poles
    // found by the sign scan.
    expect(tan[1]).toBe('• Domeniu: ℝ fără punctele unde nu e definită');
    const sin = linii(['sin(x)']);
    const z = zerouri(sin[3]);
    expect([z.length, z[0], z[19], z[38]]).toEqual([39, '-59.69', '0', '59.69']);
    expect(sin[1]).toBe('• Domeniu: ℝ (toate numerele reale)');
    expect(sin[7]).toBe('• Limite: lim(x→+∞) = -0.35 , lim(x→−∞) = 0.35');
  });

  it('finds a crossing through a sample that is exactly 0, and no zero where f only reaches 0', () => {
    // The scan's own sample next to 1, reached by the same additions: f is exactly 0 there.
    let p = -59.98;
    // Repeated addition carries the same rounding error as the scan, so p is bit for bit one of
    // its samples; writing 1 could miss it.
    while (p < 0.99) p += 0.02;
    const trece = (x: number) => x - p;
    const atinge = (x: number) => (x - p) ** 2;
    expect(trece(p)).toBe(0);
    // The zero sample is skipped, so the negative sample before it is compared with the positive
    // one after it and the crossing is found.
    expect(_zerouri(trece).map(_fmt)).toEqual(['1.0']);
    expect(_zerouri(atinge)).toEqual([]);
    // Near 0 the slopes are around 1e-202, and their product would underflow to 0. Comparing signs
    // still finds the minimum, which then counts as a zero.
    expect(linii(['1e-200x^2'])[3]).toBe('• Zerouri (Ox): 0');
  });

  it('writes the study in the dialog language', () => {
    const l = textStudiu(['x^4-1'], (k, p) => textGrafic(k, 'en', p)).split('\n');
    expect(l[0]).toBe('Function analysis  f1(x) = x^4-1  —  polynomial (degree 4)');
    expect(l[3]).toBe('• Zeros (Ox): -1.0, 1.0');
    expect(l[4]).toBe('• Parity: even (symmetric about Oy)');
  });

  // The kind is read from the text alone and the first matching rule wins, so sin(x)+x is
  // trigonometric. A quotient is rational only with x after the slash, which leaves x/2 linear. In
  // x^2e the e follows the exponent, so it is not taken for e^.
  it.each<[string, string]>([
    ['sin(x)+x', 'trigonometrică'],
    ['2^x', 'exponențială'],
    ['3^(x+1)', 'exponențială'],
    ['e^x', 'exponențială'],
    ['x^2e', 'de gradul II (pătratică)'],
    ['ln(x)', 'logaritmică'],
    ['sqrt(x)', 'iradicală (radical)'],
    ['x^3 - x', 'polinomială (grad 3)'],
    ['x ^ 2', 'de gradul II (pătratică)'],
    ['x^2+x^5', 'polinomială (grad 5)'],
    ['1/(x^2+1)', 'rațională'],
    ['x/2', 'de gradul I (liniară)'],
    ['1/(x+1)', 'rațională'],
    ['5', 'constantă'],
  ])('the kind of %s is %s', (text, tip) => {
    expect(_tip(text, L)).toBe(tip);
  });
});
