// The trigonometry dialog's numbers: the format, the table of notable angles and the solver.
import { citesteLiteral } from '../grafic_functii/compilator';

const PI = 3.141592653589793;
const GRAD = PI / 180;

/** A double in its shortest form that reads back the same, with ".0" after whole numbers. */
export function _scrie(v: number): string {
  if (Object.is(v, -0)) return '-0.0';
  const s = String(v);
  return Number.isFinite(v) && !/[.e]/.test(s) ? `${s}.0` : s;
}

/** Every computed number: rounded to three decimals (halves away from zero); "0" when it vanishes. */
export function _f(v: number): string {
  const r = (Math.sign(v) * Math.round(Math.abs(v) * 1000)) / 1000;
  if (Math.abs(r) < 1e-9) return '0';
  return _scrie(r);
}

/** The angles of the values table, in degrees. */
export const UNGHIURI_NOTABILE = [0, 30, 45, 60, 90, 120, 135, 150, 180, 210, 225, 240, 270, 300, 315, 330, 360] as const;

/** The tangent, or null where the cosine vanishes. */
function tangenta(theta: number): number | null {
  const c = Math.cos(theta);
  return Math.abs(c) < 1e-9 ? null : Math.sin(theta) / c;
}

/** One row of the values table: °, rad, sin, cos, tan. */
export function randValori(grade: number): [string, string, string, string, string] {
  const t = grade * GRAD;
  const tg = tangenta(t);
  return [String(Math.round(grade)), _f(t), _f(Math.sin(t)), _f(Math.cos(t)), tg === null ? '∄' : _f(tg)];
}

/** The circle tab's four lines under the slider. */
export function liniiCerc(grade: number): { unghi: string; sin: string; cos: string; tan: string } {
  const t = grade * GRAD;
  const tg = tangenta(t);
  return {
    unghi: `Unghi: ${Math.round(grade)}° = ${_f(t)} rad`,
    sin: `sin = ${_f(Math.sin(t))}`,
    cos: `cos = ${_f(Math.cos(t))}`,
    tan: `tan = ${tg === null ? 'nedefinit' : _f(tg)}`,
  };
}

/**
 * A typed value: blanks around it, an optional sign, digits with a point and an optional
 * exponent. Null for anything else (a comma, "NaN", "Infinity"); a value beyond the doubles
 * is an infinity.
 */
export function _citesteValoare(text: string): number | null {
  const t = text.trim().toLowerCase();
  const semn = t[0] === '-' || t[0] === '+' ? 1 : 0;
  const lit = citesteLiteral(t, semn);
  if (!lit || lit.sfarsit !== t.length) return null;
  return t[0] === '-' ? -lit.valoare : lit.valoare;
}

export type TipEcuatie = 'sin' | 'cos' | 'tan';

/** Texts the solver takes from the translation table. */
export type TexteSolver = (cheie: 'tr_val_invalid' | 'tr_fara_sol' | 'tr_valori') => string;

/** The solution of f(x) = v for the typed value. */
export function _rezolva(f: TipEcuatie, text: string, L: TexteSolver): string {
  const v = _citesteValoare(text);
  if (v === null) return L('tr_val_invalid');
  const vs = _scrie(v);
  if ((f === 'sin' || f === 'cos') && (v < -1 || v > 1)) return `${L('tr_fara_sol')} ${f} ${L('tr_valori')}`;
  if (f === 'sin') {
    const a = Math.asin(v) / GRAD;
    return `sin x = ${vs}\nx = ${_f(a)}° + 360°·k  sau  x = ${_f(180 - a)}° + 360°·k\n(k ∈ ℤ)`;
  }
  if (f === 'cos') return `cos x = ${vs}\nx = ±${_f(Math.acos(v) / GRAD)}° + 360°·k  (k ∈ ℤ)`;
  return `tan x = ${vs}\nx = ${_f(Math.atan(v) / GRAD)}° + 180°·k  (k ∈ ℤ)`;
}
