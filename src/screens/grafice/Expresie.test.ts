/*
 * Runs a table of texts through Expresie and checks, for each, whether it compiles and what it
 * gives at chosen values of x. A text that does not compile must also leave an empty token list
 * and evaluate to NaN. A separate test reads the compiled order itself, which pins down how the
 * sign and the power bind.
 */
import { describe, expect, it } from 'vitest';
import { Expresie } from './Expresie';

// text, valid, [x, value] pairs (NaN where there is no value)
const CAZURI: Array<[string, boolean, Array<[number, number]>]> = [
  // Order and associativity.
  ['2^3^2', true, [[0, 512]]],
  ['8/2/2', true, [[0, 2]]],
  ['2-3-4', true, [[0, -5]]],
  ['1+2*3^2', true, [[0, 19]]],
  // The unary minus is a sign: tighter than "*" and "/", looser than "^".
  ['-x^2', true, [[3, -9], [-2, -4]]],
  ['(-x)^2', true, [[3, 9]]],
  ['2*-x', true, [[3, -6]]],
  ['x^-1', true, [[4, 0.25], [-2, -0.5]]],
  ['x--1', true, [[2, 3]]],
  ['3*-2^2', true, [[0, -12]]],
  ['-x*2', true, [[1, -2]]],
  ['+x', true, [[5, 5]]],
  ['x*+2', true, [[5, 10]]],
  ['sin(-x)', true, [[Math.PI / 2, -1]]],
  // Constants, numbers and names.
  ['e^x', true, [[0, 1], [1, Math.E]]],
  ['2*pi', true, [[0, 2 * Math.PI]]],
  ['1e3', true, [[0, 1000]]],
  ['2.5e-1*x', true, [[4, 1]]],
  ['.5*x', true, [[4, 2]]],
  ['SIN(X)', true, [[Math.PI / 2, 1]]],
  [' x ^ 2 ', true, [[3, 9]]],
  // A missing or extra ")" is accepted.
  ['sin(x', true, [[3, Math.sin(3)]]],
  ['x)', true, [[3, 3]]],
  ['(x+1))*2', true, [[1, 4]]],
  // Values outside a domain.
  ['1/x', true, [[0, NaN], [2, 0.5]]],
  ['sqrt(-4)', true, [[0, NaN]]],
  ['sqrt(x)', true, [[4, 2]]],
  ['log(0)', true, [[0, NaN]]],
  ['log(100)', true, [[0, 2]]],
  ['ln(x)', true, [[0, NaN], [Math.E, 1]]],
  ['abs(x)', true, [[-3, 3]]],
  ['(-8)^(1/3)', true, [[0, NaN]]],
  ['x^0', true, [[NaN, 1]]],
  ['tan(x)', true, [[Math.PI / 4, 1]]],
  // Malformed numbers.
  ['1.2.3', false, [[0, NaN]]],
  ['3..5', false, [[0, NaN]]],
  ['.', false, [[0, NaN]]],
  // Texts that cannot give one value.
  ['', false, [[0, NaN]]],
  ['2x', false, [[1, NaN]]],
  ['2pi', false, [[1, NaN]]],
  ['2(x+1)', false, [[1, NaN]]],
  ['2*', false, [[1, NaN]]],
  ['x2+', false, [[1, NaN]]],
  ['()', false, [[1, NaN]]],
  ['sin()', false, [[1, NaN]]],
  ['exp(x)', false, [[1, NaN]]],
  ['sin x', false, [[1, NaN]]],
  ['y=x', false, [[1, NaN]]],
  ['x²', false, [[1, NaN]]],
  ['√x', false, [[1, NaN]]],
  ['2,5', false, [[1, NaN]]],
  ['*x', false, [[1, NaN]]],
  ['-', false, [[1, NaN]]],
];

describe('Expresie', () => {
  // %j prints the text in quotes, so the empty text and the one with outer spaces stay readable in
  // the test names.
  it.each(CAZURI)('%j: valid %s', (text, valida, valori) => {
    const e = new Expresie(text);
    expect(e.valida).toBe(valida);
    if (!valida) expect(e._rpn).toEqual([]);
    for (const [x, v] of valori) {
      // NaN needs its own matcher, as toBeCloseTo subtracts and NaN − NaN is not close to 0. The
      // other values are compared to 12 decimals because results such as tan(π/4) can miss the
      // exact number by a rounding error.
      if (Number.isNaN(v)) expect(e.eval(x)).toBeNaN();
      else expect(e.eval(x)).toBeCloseTo(v, 12);
    }
  });

  it('orders the sign and the power as written: -x^2 is x 2 ^ neg, x^-1 is x 1 neg ^', () => {
    // A sign and a subtraction both carry the text "-", so the sign is shown as "neg" to tell them
    // apart.
    const rpn = (t: string) => new Expresie(t)._rpn.map((k) => (k.tip === 'semn' ? 'neg' : k.text)).join(' ');
    expect(rpn('-x^2')).toBe('x 2 ^ neg');
    // The sign is pushed above the waiting "^" and so leaves the stack first, which applies it to
    // 1 before the power is taken.
    expect(rpn('x^-1')).toBe('x 1 neg ^');
    expect(rpn('sin(x)*2')).toBe('x sin 2 *');
    expect(new Expresie(' Pi ').text).toBe('pi');
  });
});
