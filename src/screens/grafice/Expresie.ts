// The full-screen plotter's evaluator: a text is turned once into reverse Polish order
// (shunting-yard) and evaluated at any x. The text is parsed, never run as code.
import { citesteLiteral, putere } from '../../widgets/grafic_functii/compilator';

/** The kinds of token. `semn` is the unary minus, a prefix sign. */
export const _T = { num: 'num', x: 'x', op: 'op', func: 'func', lpar: 'lpar', rpar: 'rpar', semn: 'semn' } as const;
export type TipToken = (typeof _T)[keyof typeof _T];

export interface _Token {
  readonly tip: TipToken;
  /** The operator, the name, the digits as typed, "pi", "e", "x", "(", ")" or "-" for a sign. */
  readonly text: string;
  /** The value of a number. */
  readonly valoare?: number;
}

/** The functions the evaluator knows. */
export const FUNCTII_EXPRESIE: ReadonlySet<string> = new Set(['sin', 'cos', 'tan', 'sqrt', 'abs', 'ln', 'log']);

/** The sign binds tighter than "*" and "/" and looser than "^". */
const PREC_SEMN = 2.5;

/** The precedence of an operator text. */
export function _prec(op: string): number {
  if (op === '+' || op === '-') return 1;
  if (op === '*' || op === '/') return 2;
  if (op === '^') return 3;
  return 0;
}

const precedenta = (t: _Token): number => (t.tip === _T.semn ? PREC_SEMN : _prec(t.text));

const eLitera = (c: string) => c >= 'a' && c <= 'z';
const eCifra = (c: string) => c >= '0' && c <= '9';

/**
 * The cleaned text as tokens. A "-" or "+" where an operand is expected is a sign ("+" is
 * dropped). Throws for a malformed number ("Invalid double"), an unknown name or character.
 */
export function _tokenizeaza(s: string): _Token[] {
  const out: _Token[] = [];
  // True where an operand is expected: at the start, after "(", an operator, a sign or a name.
  const asteaptaOperand = () => {
    const p = out[out.length - 1];
    return !p || p.tip === _T.lpar || p.tip === _T.op || p.tip === _T.semn || p.tip === _T.func;
  };
  let i = 0;
  while (i < s.length) {
    const c = s[i];
    if (eCifra(c) || c === '.') {
      const lit = citesteLiteral(s, i);
      if (!lit) throw new Error('Invalid double');
      out.push({ tip: _T.num, text: s.slice(i, lit.sfarsit), valoare: lit.valoare });
      i = lit.sfarsit;
    } else if (eLitera(c)) {
      let j = i;
      while (j < s.length && eLitera(s[j])) j++;
      const nume = s.slice(i, j);
      if (nume === 'x') out.push({ tip: _T.x, text: 'x' });
      else if (nume === 'pi') out.push({ tip: _T.num, text: 'pi', valoare: 3.141592653589793 });
      else if (nume === 'e') out.push({ tip: _T.num, text: 'e', valoare: 2.718281828459045 });
      else if (FUNCTII_EXPRESIE.has(nume)) out.push({ tip: _T.func, text: nume });
      else throw new Error(`Unknown name ${nume}`);
      i = j;
    } else if (c === '+' || c === '-' || c === '*' || c === '/' || c === '^') {
      if ((c === '-' || c === '+') && asteaptaOperand()) {
        if (c === '-') out.push({ tip: _T.semn, text: '-' });
      } else out.push({ tip: _T.op, text: c });
      i++;
    } else if (c === '(' || c === ')') {
      out.push({ tip: c === '(' ? _T.lpar : _T.rpar, text: c });
      i++;
    } else throw new Error(`Unknown character ${c}`);
  }
  return out;
}

/**
 * Checks that the tokens give one value: operands and operators alternate, a name is followed
 * by its operand, and the text does not end waiting for one. A missing or extra ")" is allowed.
 */
function verificaSir(tokeni: readonly _Token[]): void {
  let operand = true;
  for (const t of tokeni) {
    const cere = t.tip === _T.num || t.tip === _T.x || t.tip === _T.func || t.tip === _T.lpar || t.tip === _T.semn;
    if (cere !== operand) throw new Error(operand ? 'Missing operand' : 'Operand left over');
    if (t.tip === _T.num || t.tip === _T.x) operand = false;
    else if (t.tip === _T.op) operand = true;
    // A "(", a name or a sign still waits for its operand; a ")" closes one.
  }
  if (operand) throw new Error('Missing operand');
}

/** The tokens in reverse Polish order (shunting-yard). Throws when they cannot give one value. */
export function _compileaza(tokeni: readonly _Token[]): _Token[] {
  verificaSir(tokeni);
  const out: _Token[] = [];
  const stiva: _Token[] = [];
  for (const t of tokeni) {
    switch (t.tip) {
      case _T.num:
      case _T.x:
        out.push(t);
        break;
      case _T.op: {
        const p = precedenta(t);
        // "^" is right-associative: nothing of its own level or below leaves the stack.
        for (let top = stiva.at(-1); top && (top.tip === _T.op || top.tip === _T.semn) && t.text !== '^' && precedenta(top) >= p; top = stiva.at(-1))
          out.push(stiva.pop()!);
        stiva.push(t);
        break;
      }
      case _T.semn:
      case _T.func:
      case _T.lpar:
        stiva.push(t);
        break;
      case _T.rpar: {
        while (stiva.length > 0 && stiva.at(-1)!.tip !== _T.lpar) out.push(stiva.pop()!);
        stiva.pop();
        if (stiva.at(-1)?.tip === _T.func) out.push(stiva.pop()!);
        break;
      }
    }
  }
  while (stiva.length > 0) out.push(stiva.pop()!);
  return out;
}

/** A binary operator; a division by 0 has no value. */
export function _aplicaOp(op: string, a: number, b: number): number {
  switch (op) {
    case '+':
      return a + b;
    case '-':
      return a - b;
    case '*':
      return a * b;
    case '/':
      return b === 0 ? NaN : a / b;
    case '^':
      return putere(a, b);
    default:
      return NaN;
  }
}

/** A named function; NaN outside its domain and for an unknown name. */
export function _aplicaFunc(nume: string, v: number): number {
  switch (nume) {
    case 'sin':
      return Math.sin(v);
    case 'cos':
      return Math.cos(v);
    case 'tan':
      return Math.tan(v);
    case 'sqrt':
      return v < 0 ? NaN : Math.sqrt(v);
    case 'abs':
      return Math.abs(v);
    case 'ln':
      return v <= 0 ? NaN : Math.log(v);
    case 'log':
      return v <= 0 ? NaN : Math.log(v) / 2.302585092994046;
    default:
      return NaN;
  }
}

/** A function of x compiled once from its text. */
export class Expresie {
  /** The text in lower case without spaces. */
  readonly text: string;
  readonly valida: boolean;
  readonly _rpn: readonly _Token[];

  constructor(text: string) {
    this.text = text.toLowerCase().replace(/ /g, '');
    let rpn: _Token[] = [];
    let valida = true;
    try {
      rpn = _compileaza(_tokenizeaza(this.text));
    } catch {
      valida = false;
      rpn = [];
    }
    this.valida = valida;
    this._rpn = rpn;
  }

  /** The value at x; NaN where there is none. */
  eval(x: number): number {
    if (!this.valida) return NaN;
    const st: number[] = [];
    for (const t of this._rpn) {
      switch (t.tip) {
        case _T.num:
          st.push(t.valoare!);
          break;
        case _T.x:
          st.push(x);
          break;
        case _T.op: {
          if (st.length < 2) return NaN;
          const b = st.pop()!;
          const a = st.pop()!;
          st.push(_aplicaOp(t.text, a, b));
          break;
        }
        case _T.semn:
          if (st.length < 1) return NaN;
          st.push(-st.pop()!);
          break;
        case _T.func:
          if (st.length < 1) return NaN;
          st.push(_aplicaFunc(t.text, st.pop()!));
          break;
        default:
          break;
      }
    }
    return st.length === 1 ? st[0] : NaN;
  }
}
