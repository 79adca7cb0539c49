// The graph dialog's compiler: a function of x typed as text becomes a tree of closures.
// The text is parsed, never run as code.

/** A compiled function of x; NaN where it has no value. */
export type FunctieCompilata = (x: number) => number;

type Nod = (x: number) => number;

const FUNCTII: Readonly<Record<string, (v: number) => number>> = {
  sin: Math.sin,
  cos: Math.cos,
  tan: Math.tan,
  sqrt: Math.sqrt,
  abs: Math.abs,
  ln: Math.log,
  log: (v) => Math.log(v) / 2.302585092994046,
  exp: Math.exp,
};

const eLitera = (c: string | null): c is string => c !== null && c >= 'a' && c <= 'z';
const eCifra = (c: string | null): c is string => c !== null && c >= '0' && c <= '9';

/**
 * A number literal at `i`: digits and points (3, 2.5, .5, 2.), optionally followed by a
 * decimal exponent, "e" with an optional sign and at least one digit (1e3, 2.5e-3). An "e"
 * not followed so is not part of the number (2e, 2e^x stay products with the constant e).
 * Null when no literal starts at `i` or the run is malformed (1.2.3, a lone point).
 */
export function citesteLiteral(s: string, i: number): { valoare: number; sfarsit: number } | null {
  let j = i;
  while (j < s.length && (eCifra(s[j]) || s[j] === '.')) j++;
  const mantisa = s.slice(i, j);
  if (!/^(\d+\.?\d*|\.\d+)$/.test(mantisa)) return null;
  const exp = /^e[+-]?\d+/.exec(s.slice(j));
  if (exp) j += exp[0].length;
  return { valoare: Number(s.slice(i, j)), sfarsit: j };
}

/** Powers with the small exponents and the base 1 fixed before the library's pow. */
export function putere(b: number, e: number): number {
  if (e === 0) return 1;
  if (e === 1) return b;
  if (e === 2) return b * b;
  if (e === 3) return b * b * b;
  if (b === 1) return 1;
  if (Number.isNaN(b) || Number.isNaN(e)) return NaN;
  if (b < 0 && !Number.isInteger(e)) return NaN;
  return Math.pow(b, e);
}

class EroareSintaxa extends Error {}

/**
 * One compilation. Grammar, on the lower-cased text without spaces:
 *   expr = term {("+" | "-") term}
 *   term = unar {("*" | "/") unar | pow}     (a pow starting with "(", a letter or a digit multiplies)
 *   unar = "-" unar | "+" unar | pow
 *   pow  = atom ["^" unar]                   (right-associative through unar)
 *   atom = "(" expr [")"] | "x" | name | name "(" expr [")"] | number
 * so -x^2 is −(x²) and 2^-1 is 0.5.
 */
export class _Parser {
  readonly src: string;
  pos = 0;

  private constructor(text: string) {
    this.src = text.toLowerCase().replace(/ /g, '');
  }

  /** The compiled function, or null when the text is not a whole valid expression. */
  static compile(text: string): FunctieCompilata | null {
    try {
      const p = new _Parser(text);
      const nod = p._expr();
      if (p.pos !== p.src.length) return null;
      return (x: number) => {
        try {
          return nod(x);
        } catch {
          return NaN;
        }
      };
    } catch {
      return null;
    }
  }

  _cur(): string | null {
    return this.pos < this.src.length ? this.src[this.pos] : null;
  }

  _expr(): Nod {
    let st = this._term();
    for (;;) {
      const c = this._cur();
      if (c !== '+' && c !== '-') return st;
      this.pos++;
      const a = st;
      const b = this._term();
      st = c === '+' ? (x) => a(x) + b(x) : (x) => a(x) - b(x);
    }
  }

  _term(): Nod {
    let st = this._unar();
    for (;;) {
      const c = this._cur();
      const a = st;
      if (c === '*' || c === '/') {
        this.pos++;
        const b = this._unar();
        st = c === '*' ? (x) => a(x) * b(x) : (x) => a(x) / b(x);
      } else if (c === '(' || eLitera(c) || eCifra(c)) {
        const b = this._pow();
        st = (x) => a(x) * b(x);
      } else return st;
    }
  }

  _unar(): Nod {
    const c = this._cur();
    if (c === '-') {
      this.pos++;
      const a = this._unar();
      return (x) => -a(x);
    }
    if (c === '+') {
      this.pos++;
      return this._unar();
    }
    return this._pow();
  }

  _pow(): Nod {
    const baza = this._atom();
    if (this._cur() !== '^') return baza;
    this.pos++;
    const exp = this._unar();
    return (x) => putere(baza(x), exp(x));
  }

  _atom(): Nod {
    const c = this._cur();
    if (c === '(') {
      this.pos++;
      const e = this._expr();
      if (this._cur() === ')') this.pos++;
      return e;
    }
    if (c === 'x') {
      this.pos++;
      return (x) => x;
    }
    if (eLitera(c)) {
      const start = this.pos;
      while (eLitera(this._cur())) this.pos++;
      const nume = this.src.slice(start, this.pos);
      // The constants multiply what follows, as a number does: pi(x+1), e(x).
      if (nume === 'pi') return () => Math.PI;
      if (nume === 'e') return () => Math.E;
      // Any other bare name (sin x, xy, y) is an error, not a curve of NaN.
      if (this._cur() !== '(') throw new EroareSintaxa(`nume necunoscut: ${nume}`);
      this.pos++;
      const arg = this._expr();
      if (this._cur() === ')') this.pos++;
      const f = Object.hasOwn(FUNCTII, nume) ? FUNCTII[nume] : null;
      return f ? (x) => f(arg(x)) : arg;
    }
    const lit = citesteLiteral(this.src, this.pos);
    if (!lit) throw new EroareSintaxa('token invalid');
    this.pos = lit.sfarsit;
    const v = lit.valoare;
    return () => v;
  }
}
