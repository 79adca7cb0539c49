/*
 * Checks the graph compiler through its public results: values of compiled functions at given
 * points, texts that must be refused with null, and the number-literal reader on its own. The
 * tables act as the specification of the grammar, since each row fixes one choice of precedence,
 * implicit multiplication or name handling. Changing a parser rule should therefore show up as a
 * named row.
 */
import { describe, expect, it } from 'vitest';
import { _Parser, citesteLiteral } from './compilator';

/**
 * The non-null assertion lets a text that fails to compile throw here, so its row fails instead of
 * comparing null.
 */
const v = (text: string, x: number) => _Parser.compile(text)!(x);

describe('the graph compiler', () => {
  it.each<[string, number, number]>([
    // text, x, value
    ['X^2', 3, 9],
    ['x ^ 2', -3, 9],
    ['2x', 3, 6],
    ['x2', 3, 6],
    ['xx', 3, 9],
    ['2(x+1)', 3, 8],
    ['(x+1)(x-1)', 3, 8],
    ['2sin(x)', Math.PI / 2, 2],
    ['2pi', 0, 2 * Math.PI],
    ['3x^2', 2, 12],
    ['1/2x', 4, 2],
    ['2^3^2', 0, 512],
    ['log(100)', 0, 2],
    ['ln(0)', 0, -Infinity],
    ['sqrt(-1)', 0, NaN],
    ['sin(x', Math.PI / 2, 1],
    ['(x+1', 1, 2],
    ['e^x', 1, Math.E],
    ['exp(x)', 1, Math.E],
    ['e*x', 2, 2 * Math.E],
    ['xe', 2, 2 * Math.E],
    ['2e^x', 1, 2 * Math.E],
    ['abs(x)', -4, 4],
    ['1/x', 0, Infinity],
    ['0/0', 0, NaN],
    ['(-8)^(1/3)', 0, NaN],
    ['(-2)^3', 0, -8],
    ['1^(0/0)', 0, 1],
    ['(0/0)^0', 0, 1],
    // A leading minus binds looser than the power; the exponent may carry a sign.
    ['-x^2', 3, -9],
    ['0-x^2', 3, -9],
    ['--x', 3, 3],
    ['+x', 3, 3],
    ['2^-1', 0, 0.5],
    ['x^-1', 4, 0.25],
    ['x^-2', 2, 0.25],
    ['2*-3', 0, -6],
    ['-2^2', 0, -4],
    // Decimal exponents; an "e" without digits stays the constant.
    ['1e3', 0, 1000],
    ['2.5e-3', 0, 0.0025],
    ['1e+2', 0, 100],
    ['2e', 0, 2 * Math.E],
    ['.5', 0, 0.5],
    ['2.', 0, 2],
    // pi and e multiply a bracket; other names pass their argument through.
    ['pi(x+1)', 1, 2 * Math.PI],
    ['e(x)', 2, 2 * Math.E],
    ['f(x+1)', 1, 2],
    ['g(x)^2', 3, 9],
  ])('%s at %s is %s', (text, x, asteptat) => {
    // NaN and the infinities are matched exactly, sign included; finite values get a tolerance
    // because rows such as log(100) go through a rounded division.
    const r = v(text, x);
    if (Number.isNaN(asteptat)) expect(r).toBeNaN();
    else if (Math.abs(asteptat) === Infinity) expect(r).toBe(asteptat);
    else expect(r).toBeCloseTo(asteptat, 12);
  });

  // Only ordinary spaces are removed, so a tab makes a text invalid, and "sin x" becomes the
  // unknown name "sinx". "ex" is likewise read as one name, while "xe" in the table above works
  // because a leading x is taken alone.
  it.each(['x)', 'y=x', '', '   ', '2*', 'x^', '2,5', '1.2.3', '.', 'x\t', '\tx', 'sin x', 'sinx', 'xy', 'ex', 'e x', 'y', '2+', '*2', '()'])(
    'does not compile %j',
    (text) => {
      expect(_Parser.compile(text)).toBeNull();
    },
  );

  it('never runs the text as code', () => {
    expect(_Parser.compile('constructor')).toBeNull();
    expect(_Parser.compile('alert(1)')!(5)).toBe(1);
    expect(_Parser.compile('tostring(x)')!(5)).toBe(5);
  });

  // The end is the index just after the literal: "2e-3x" stops at 4, before the x, but "2ex" stops
  // at 1 because no digit follows the e.
  it('reads number literals by the shared rule', () => {
    expect(citesteLiteral('2e-3x', 0)).toEqual({ valoare: 0.002, sfarsit: 4 });
    expect(citesteLiteral('2ex', 0)).toEqual({ valoare: 2, sfarsit: 1 });
    expect(citesteLiteral('x+12.5', 2)).toEqual({ valoare: 12.5, sfarsit: 6 });
    expect(citesteLiteral('1.2.3', 0)).toBeNull();
    expect(citesteLiteral('e3', 0)).toBeNull();
  });
});
