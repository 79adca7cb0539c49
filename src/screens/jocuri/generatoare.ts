import type { Aleator } from './Aleator';

/** One multiple-choice question: `corect` is one of `optiuni`. */
export interface IntrebareQuiz {
  text: string;
  optiuni: string[];
  corect: string;
}

/**
 * The answer and neighbours of it (answer + rnd(11) − 5, never below `minim`) until four
 * distinct numbers are held, in the order added. Near 0 the clipping makes repeats
 * likelier, but answers here are at least 0, so 0..5 above always leave room for four.
 */
export function optiuniVecine(r: Aleator, raspuns: number, minim: number): number[] {
  const set = new Set<number>([raspuns]);
  while (set.size < 4) set.add(Math.max(minim, raspuns + r.nextInt(11) - 5));
  return [...set];
}

const ROMANE: ReadonlyArray<readonly [number, string]> = [
  [1000, 'M'], [900, 'CM'], [500, 'D'], [400, 'CD'], [100, 'C'], [90, 'XC'],
  [50, 'L'], [40, 'XL'], [10, 'X'], [9, 'IX'], [5, 'V'], [4, 'IV'], [1, 'I'],
];

/** The Roman numeral of n ≥ 1. */
export function _roman(n: number): string {
  let s = '';
  for (const [v, simbol] of ROMANE) {
    while (n >= v) {
      s += simbol;
      n -= v;
    }
  }
  return s;
}

export function genSirulNumerelor(r: Aleator, clasa: number): IntrebareQuiz {
  const mare = clasa > 2;
  const fel = r.nextInt(mare ? 4 : 2);
  let termeni: number[];
  let raspuns: number;
  if (fel === 0) {
    const d = mare ? 2 + r.nextInt(9) : 1 + r.nextInt(3);
    const s = mare ? r.nextInt(50) : r.nextInt(10);
    termeni = [0, 1, 2, 3].map((i) => s + i * d);
    raspuns = s + 4 * d;
  } else if (fel === 1) {
    const d = mare ? 2 + r.nextInt(7) : 1 + r.nextInt(2);
    const s = mare ? 100 + r.nextInt(20) : 20 + r.nextInt(20);
    termeni = [0, 1, 2, 3].map((i) => s - i * d);
    raspuns = s - 4 * d;
  } else if (fel === 2) {
    const m = 1 + r.nextInt(5);
    termeni = [0, 1, 2, 3].map((i) => m * 2 ** i);
    raspuns = 16 * m;
  } else {
    const k = 1 + r.nextInt(4);
    termeni = [0, 1, 2, 3].map((i) => (k + i) ** 2);
    raspuns = (k + 4) ** 2;
  }
  const optiuni = optiuniVecine(r, raspuns, 0).map(String);
  r.shuffle(optiuni);
  return { text: `${termeni.join(', ')}, ... ?`, optiuni, corect: String(raspuns) };
}

export function genCompara(r: Aleator, clasa: number): IntrebareQuiz {
  const m = clasa <= 1 ? 20 : clasa === 2 ? 100 : 1000;
  const a = r.nextInt(m);
  const b = r.nextInt(4) === 0 ? a : r.nextInt(m);
  return {
    text: `${a}  ⬜  ${b}`,
    optiuni: ['<', '>', '='],
    corect: a < b ? '<' : a > b ? '>' : '=',
  };
}

export function genRomane(r: Aleator, clasa: number): IntrebareQuiz {
  const top = clasa <= 4 ? 50 : clasa <= 6 ? 200 : 1000;
  const n = 1 + r.nextInt(top - 1);
  if (r.nextBool()) {
    const optiuni = optiuniVecine(r, n, 1).map(String);
    r.shuffle(optiuni);
    return { text: `${_roman(n)} = ?`, optiuni, corect: String(n) };
  }
  // Distinct numbers have distinct numerals, so the set of numbers is the set of texts.
  const optiuni = optiuniVecine(r, n, 1).map(_roman);
  r.shuffle(optiuni);
  return { text: `${n} = ?`, optiuni, corect: _roman(n) };
}
