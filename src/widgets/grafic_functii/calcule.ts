// Numbers of the graph dialog: how they are written, the area under f1 and the study of f1.
import { _Parser, type FunctieCompilata } from './compilator';

/** A number as the dialog writes it: three decimals at most, always a fractional part. */
export function _fmt(v: number): string {
  if (Number.isNaN(v)) return '—';
  if (v === Infinity) return '+∞';
  if (v === -Infinity) return '−∞';
  const m = Math.abs(v) * 1000;
  // Past 2^53 every double is whole: rounding would change nothing (and v·1000 may overflow).
  const r = m < 2 ** 53 ? (Math.sign(v) * Math.round(m)) / 1000 : v;
  if (r === 0 || Math.abs(r) < 1e-9) return '0';
  const s = String(r);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

/** A field's decimal number (a comma counts as the point); anything else is 0. */
export function citesteCapat(text: string): number {
  const t = text.trim().replace(',', '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t)) return 0;
  const v = Number(t);
  return Number.isFinite(v) ? v : 0;
}

export interface RezultatArie {
  lo: number;
  hi: number;
  /** The definite integral. */
  integrala: number;
  /** The integral of |f|. */
  arie: number;
}

/** Simpson's rule with 1000 sub-intervals over [lo, hi], of f and of |f|. */
export function integreaza(f: FunctieCompilata, a: number, b: number): RezultatArie {
  const lo = Math.min(a, b);
  const hi = Math.max(a, b);
  const h = (hi - lo) / 1000;
  const f0 = f(lo);
  const f1 = f(hi);
  let s = f0 + f1;
  let sa = Math.abs(f0) + Math.abs(f1);
  for (let i = 1; i < 1000; i++) {
    const c = i % 2 === 1 ? 4 : 2;
    const v = f(lo + i * h);
    s += c * v;
    sa += c * Math.abs(v);
  }
  return { lo, hi, integrala: (h / 3) * s, arie: (h / 3) * sa };
}

/** The derivative estimate by a central difference. */
export function _deriv(f: FunctieCompilata, x: number): number {
  return (f(x + 1e-5) - f(x - 1e-5)) / 2e-5;
}

const finit = Number.isFinite;

/** Signs compared, not multiplied: the product of two tiny values underflows to 0. */
const semneOpuse = (a: number, b: number) => (a < 0 && b > 0) || (a > 0 && b < 0);

/** Zeros and poles of f in [−60, 60]: the sign changes of f, told apart by |f| at the refined point. */
export function _scaneazaSemne(f: FunctieCompilata): { zerouri: number[]; poli: number[] } {
  const zerouri: number[] = [];
  const poli: number[] = [];
  let a = f(-60);
  let prev = -60;
  for (let x = -59.98; x <= 60; x += 0.02) {
    const b = f(x);
    // A sample exactly 0 is passed over, so the crossing is looked for around it.
    if (b === 0) continue;
    if (finit(a) && finit(b) && semneOpuse(a, b)) {
      let lo = prev;
      let hi = x;
      let fa = a;
      for (let k = 0; k < 50; k++) {
        const mid = (lo + hi) / 2;
        const v = f(mid);
        if (Math.sign(fa) * Math.sign(v) <= 0) hi = mid;
        else {
          lo = mid;
          fa = v;
        }
      }
      const z = (lo + hi) / 2;
      const fz = Math.abs(f(z));
      const lista = fz < Math.abs(a) && fz < Math.abs(b) ? zerouri : poli;
      if (!lista.some((p) => Math.abs(p - z) < 0.04)) lista.push(z);
    }
    a = b;
    prev = x;
  }
  return { zerouri, poli };
}

/** The zeros of f found in [−60, 60], in increasing order. */
export function _zerouri(f: FunctieCompilata): number[] {
  return _scaneazaSemne(f).zerouri;
}

export interface Extrem {
  x: number;
  y: number;
  maxim: boolean;
}

/**
 * Extrema of f in [−60, 60]: sign changes of the derivative, refined and checked against the
 * samples. A turn whose value shoots past what the slope allows is a pole without a sign
 * change (1/x² at 0); those come back in `poli`.
 */
export function extreme(f: FunctieCompilata, poliSemn: readonly number[]): { extreme: Extrem[]; poli: number[] } {
  const rez: Extrem[] = [];
  const poli: number[] = [];
  let d = _deriv(f, -60);
  let prev = -60;
  for (let x = -59.98; x <= 60; x += 0.02) {
    const h = _deriv(f, x);
    if (h === 0) continue;
    if (finit(d) && finit(h) && semneOpuse(d, h)) {
      let lo = prev;
      let hi = x;
      let da = d;
      for (let k = 0; k < 50; k++) {
        const mid = (lo + hi) / 2;
        const v = _deriv(f, mid);
        if (Math.sign(da) * Math.sign(v) <= 0) hi = mid;
        else {
          lo = mid;
          da = v;
        }
      }
      const m = (lo + hi) / 2;
      const y = f(m);
      const pas = x - prev;
      const maxim = d > 0;
      const yp = f(prev);
      const yx = f(x);
      // A maximum lies above both samples, but no higher than the slope at them allows.
      const ref = maxim ? Math.max(yp, yx) : Math.min(yp, yx);
      const dep = maxim ? y - ref : ref - y;
      const tol = 1e-12 * Math.max(1, Math.abs(ref));
      // Twice the slope over the step: a cusp (|x|, √|x|) still rises no further than that.
      const voie = 2 * Math.max(Math.abs(d), Math.abs(h)) * pas + tol;
      const langaPol = poliSemn.some((p) => Math.abs(p - m) < pas);
      if (!langaPol && finit(ref) && (!finit(y) || dep > voie)) poli.push(m);
      else if (finit(y) && finit(ref) && dep >= -tol && !langaPol) rez.push({ x: m, y, maxim });
    }
    d = h;
    prev = x;
  }
  return { extreme: rez, poli };
}

/** The kind of a function as the dialog writes it, from its text. */
export function _tip(text: string, L: Texter): string {
  const t = cheieTip(text);
  return t.n === undefined ? L(t.cheie) : L(t.cheie, { n: t.n });
}

/** The kind of a function, as a key of the dialog's texts (with the degree for higher polynomials). */
export function cheieTip(text: string): { cheie: string; n?: number } {
  const t = text.toLowerCase().replace(/\s+/g, '');
  if (/(sin|cos|tan)/.test(t)) return { cheie: 't_trig' };
  if (t.includes('exp') || t.includes('e^') || xInExponent(t)) return { cheie: 't_exp' };
  if (t.includes('ln') || t.includes('log')) return { cheie: 't_log' };
  if (t.includes('sqrt')) return { cheie: 't_radical' };
  const k = t.indexOf('/');
  if (k >= 0) {
    const urm = t.indexOf('/', k + 1);
    if (t.slice(k + 1, urm < 0 ? undefined : urm).includes('x')) return { cheie: 't_rational' };
  }
  let grad = 0;
  for (const m of t.matchAll(/x\^(\d+)(?![\d.])/g)) grad = Math.max(grad, Number(m[1]));
  if (grad === 2) return { cheie: 't_grad2' };
  if (grad === 3) return { cheie: 't_poli3' };
  if (grad > 3) return { cheie: 't_poli_n', n: grad };
  if (t.includes('x')) return { cheie: 't_grad1' };
  return { cheie: 't_const' };
}

/** True when an exponent holds x (2^x, 3^(x+1), 2^-x). */
function xInExponent(t: string): boolean {
  for (let i = t.indexOf('^'); i >= 0; i = t.indexOf('^', i + 1)) {
    let j = i + 1;
    while (t[j] === '+' || t[j] === '-') j++;
    let k = j;
    if (t[j] === 'x') return true;
    if (/[a-z]/.test(t[j] ?? '')) {
      while (/[a-z]/.test(t[k] ?? '')) k++;
      if (t[k] !== '(') continue;
    } else if (t[j] !== '(') continue;
    // A parenthesised exponent (or a function's argument): up to its closing bracket.
    let adanc = 0;
    for (; k < t.length; k++) {
      if (t[k] === '(') adanc++;
      else if (t[k] === ')' && --adanc === 0) break;
    }
    if (t.slice(j, k + 1).includes('x')) return true;
  }
  return false;
}

/** Texts of the dialog's language, as the study uses them. */
export type Texter = (cheie: string, params?: Record<string, string | number>) => string;

/** The study of f1 (and its intersections with the other functions) as the lines of the result box. */
export function textStudiu(functii: readonly string[], L: Texter): string {
  const text1 = functii[0];
  const f = text1 === undefined ? null : _Parser.compile(text1);
  if (!f || text1 === undefined) return L('err_interpret');

  let definita = true;
  for (let k = -200; k <= 200; k++) {
    if (!finit(f(k / 10))) {
      definita = false;
      break;
    }
  }
  const semne = _scaneazaSemne(f);
  const zerouri = semne.zerouri;
  const { extreme: ext, poli: poliFaraSemn } = extreme(f, semne.poli);
  const poli = [...semne.poli, ...poliFaraSemn];
  if (poli.length > 0) definita = false;
  // A turning point on the axis is a zero the sign scan cannot see (x², (x−1)², |x|).
  for (const e of ext) {
    if (Math.abs(e.y) < 1e-9 && !zerouri.some((z) => Math.abs(z - e.x) < 0.04)) zerouri.push(e.x);
  }
  zerouri.sort((p, q) => p - q);

  let para = true;
  let impara = true;
  let perechi = 0;
  for (let d = 0.3; d < 8; d += 0.7) {
    const a = f(d);
    const b = f(-d);
    if (!finit(a) || !finit(b)) continue;
    perechi++;
    if (Math.abs(a - b) > 0.001) para = false;
    if (Math.abs(a + b) > 0.001) impara = false;
  }
  const paritate = perechi === 0 ? 'p_niciuna' : para ? 'p_para' : impara ? 'p_impara' : 'p_niciuna';

  const g = f(1e6);
  const k = f(-1e6);
  const asimptote: string[] = [];
  if (
    finit(g) &&
    finit(k) &&
    Math.abs(g - k) < 0.001 &&
    Math.abs(g - f(1e7)) < 0.001 &&
    Math.abs(k - f(-1e7)) < 0.001
  ) {
    asimptote.push(`${L('a_oriz')} y = ${_fmt(g)}`);
  }

  const intersectii: string[] = [];
  functii.slice(1).forEach((tj, i) => {
    const fj = _Parser.compile(tj);
    if (!fj) return;
    for (const x of _zerouri((v) => f(v) - fj(v))) {
      intersectii.push(`f1 ∩ f${i + 2} ${L('ar_la')} x ≈ ${_fmt(x)} (y ≈ ${_fmt(f(x))})`);
    }
  });

  const capete = [-60, ...ext.map((e) => e.x), ...poli, 60].sort((p, q) => p - q);
  const monotonie: string[] = [];
  for (let i = 0; i + 1 < capete.length; i++) {
    const p = capete[i];
    const q = capete[i + 1];
    const sens = _deriv(f, (p + q) / 2) > 0 ? `↗ ${L('m_cresc')}` : `↘ ${L('m_descresc')}`;
    monotonie.push(`(${_fmt(p)}, ${_fmt(q)}) ${sens}`);
  }

  const linii = [
    `${L('s_studiul')}  f1(x) = ${text1}  —  ${_tip(text1, L)}`,
    `• ${L('s_domeniu')}: ${L(definita ? 'd_toate' : 'd_fara')}`,
    `• f(0) = ${_fmt(f(0))} (${L('s_f0_oy')})`,
    `• ${L('s_zerouri')}: ${zerouri.length ? zerouri.map(_fmt).join(', ') : L('z_niciunul')}`,
    `• ${L('s_paritate')}: ${L(paritate)}`,
    `• ${L('s_extreme')}: ${
      ext.length ? ext.map((e) => `${L(e.maxim ? 'e_maxim' : 'e_minim')}: (${_fmt(e.x)}, ${_fmt(e.y)})`).join('; ') : L('e_niciunul')
    }`,
    `• ${L('s_monotonie')}: ${monotonie.join(' · ')}`,
    `• ${L('s_limite')}: lim(x→+∞) = ${_fmt(g)} , lim(x→−∞) = ${_fmt(k)}`,
    `• ${L('s_asimptote')}: ${asimptote.length ? asimptote.join('; ') : L('a_fara')}`,
  ];
  if (intersectii.length) linii.push(`• ${L('s_intersectii')}: ${intersectii.join(' · ')}`);
  return linii.map((l) => `${l}\n`).join('');
}

/** The three lines of the area of f1 over [lo, hi]. */
export function textArie(r: RezultatArie, L: Texter): string {
  return [
    `∫ ${L('ar_dela')} ${_fmt(r.lo)} ${L('ar_la')} ${_fmt(r.hi)} ${L('ar_din')} f1 dx = ${_fmt(r.integrala)}  (${L('ar_intdef')})`,
    `• ${L('ar_arie_geom')} [${_fmt(r.lo)}, ${_fmt(r.hi)}] = ${_fmt(r.arie)} ${L('ar_unit')}`,
    L('ar_zona'),
  ].join('\n');
}
