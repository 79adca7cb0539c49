// The formula calculator's fixed catalogue: 3 categories, 12 groups, 51 school formulas.
// The Romanian names and labels double as keys of the calculator's own language table.

/** One value a formula asks for; its symbol is the key under which the number reaches the computation. */
export interface _VarF {
  /**
   * Case matters: "Aria dreptunghi" uses both `L` and `l` as separate values. The symbol must
   * match the property the entry's computation reads, since a mismatch yields undefined and then
   * NaN.
   */
  readonly simbol: string;
  /**
   * Falls back to the symbol itself when `v` gets no label, as with the coefficients of the
   * equations.
   */
  readonly eticheta: string;
}

/** Every symbol of the entry mapped to the number typed for it. */
export type ValoriFormula = Readonly<Record<string, number>>;

/**
 * The parts common to both kinds of entry. `formula` is text for display and is never parsed, so a
 * change to it must be made by hand in the computation as well, and the other way round.
 */
interface BazaFormula {
  readonly nume: string;
  readonly formula: string;
  /**
   * Symbol or word for the result, such as "A" or "media". It is empty for text entries, whose
   * text already names its results, and for a few numeric ones such as "Pătratul sumei".
   */
  readonly rezultat: string;
  /**
   * Empty when the entry fixes no unit; "Forța" carries "N" and "Cât la sută e a din b" carries
   * "%".
   */
  readonly unitate: string;
  readonly variabile: readonly _VarF[];
}

/** One catalogue entry: it computes either a number or a finished text, never both. */
export type _FormulaCalc =
  | (BazaFormula & { readonly calcul: (v: ValoriFormula) => number; readonly calculText?: undefined })
  | (BazaFormula & { readonly calculText: (v: ValoriFormula) => string; readonly calcul?: undefined });

/**
 * Category name to group name to entries. Maps keep insertion order, so the order in which the
 * tree is written is the order in which it is read back.
 */
export type Arbore = ReadonlyMap<string, ReadonlyMap<string, readonly _FormulaCalc[]>>;

/**
 * The same double as `Math.PI`.
 */
const PI = 3.141592653589793;
const DOI_PI = 6.283185307179586;
/**
 * 4π/3 folded into one constant, so the sphere's volume multiplies by it once. Computing 4 / 3 × π
 * in place could change the last bit of the result, which the tests compare exactly.
 */
const PATRU_PI_TREIMI = 4.1887902047863905;
const G = 9.81;

// Beyond 2^53 every double is a whole number, and scaling by 10000 could overflow to infinity.
const PRAG_INTREG = 2 ** 53;

/**
 * A result as the calculator writes it: at most four decimals (halves away from zero), whole
 * numbers without a point or exponent (in full, however large), "—" for NaN and infinities.
 */
export function _fmt(x: number): string {
  // This is where failed arithmetic ends up: the catalogue's computations do not check their
  // divisors or roots, so 10 / 0 (Infinity) and √(9 − 16) (NaN) arrive here and become a dash.
  if (!Number.isFinite(x)) return '—';
  let r = x;
  // Larger values skip the rounding, having no decimals to lose: 1e305 × 10000 would be Infinity,
  // while left alone it prints in full.
  if (Math.abs(x) < PRAG_INTREG) {
    const y = x * 10000;
    // `Math.round` sends halves towards positive infinity, so -312.5 would become -312. Rounding
    // the positive value and negating it gives -313, and -0.03125 prints as -0.0313, the mirror of
    // 0.0313.
    r = (y < 0 ? -Math.round(-y) : Math.round(y)) / 10000;
  }
  // BigInt writes every digit of a whole double and turns -0 into "0".
  if (Number.isInteger(r)) return BigInt(r).toString();
  // Below 2^53 and at least 0.0001 away from zero: the shortest form has no exponent.
  return String(r);
}

const v = (simbol: string, eticheta: string = simbol): _VarF => ({ simbol, eticheta });

/**
 * Builds an entry that yields a number and leaves the formatting to whoever calls `calcul`. It
 * freezes the very array it is given, so each entry needs an array of its own that nobody extends
 * later.
 */
function numeric(
  nume: string,
  formula: string,
  rezultat: string,
  unitate: string,
  variabile: _VarF[],
  calcul: (x: ValoriFormula) => number,
): _FormulaCalc {
  // `Object.freeze` is shallow, which is why the variable list is frozen separately from the entry
  // that holds it.
  return Object.freeze({ nume, formula, rezultat, unitate, variabile: Object.freeze(variabile), calcul });
}

/**
 * Builds an entry that writes its whole answer itself, for results that are several numbers or a
 * sentence. `calcul` stays absent, and that absence is how a caller tells the two kinds apart.
 */
function textual(nume: string, formula: string, variabile: _VarF[], calculText: (x: ValoriFormula) => string): _FormulaCalc {
  return Object.freeze({ nume, formula, rezultat: '', unitate: '', variabile: Object.freeze(variabile), calculText });
}

/** A text of fixed parts and numbers, each number written by `_fmt`. */
const scrie = (...parti: Array<string | number>): string => parti.map((p) => (typeof p === 'number' ? _fmt(p) : p)).join('');

/** A unit conversion: one value "x", a finished text. */
function conversie(nume: string, formula: string, eticheta: string, text: (x: number) => string): _FormulaCalc {
  // The symbol is fixed to "x" here and read back as `val.x`, so the conversion functions receive
  // a plain number and the two uses of the name must change together.
  return textual(nume, formula, [v('x', eticheta)], (val) => text(val.x));
}

/**
 * Solves a·x + b = 0. With a = 2 and b = -4 it computes 4 / 2 and returns "x = 2". With b = 0 the
 * quotient can be -0, which `_fmt` writes as "0".
 */
export function ecuatieGradulI({ a, b }: ValoriFormula): string {
  // The comparison also catches -0, which would otherwise divide to an infinity and print as a
  // dash. The words after the arrow are also a key of the language table, so rewording them here
  // alone breaks that match.
  if (a === 0) return 'a = 0 → nu e ecuație';
  return 'x = ' + _fmt(-b / a);
}

/**
 * Solves a·x² + b·x + c = 0 through the discriminant. For 1, -3, 2 it is 9 − 8 = 1, so the roots
 * are (3 + 1) / 2 = 2 and (3 − 1) / 2 = 1, returned as three lines. x₁ takes the plus sign, so it
 * is the larger root only when a is positive.
 */
export function ecuatieGradulII({ a, b, c }: ValoriFormula): string {
  // Has to come before the roots, which divide by a × 2.
  if (a === 0) return 'a = 0 → nu e gradul II';
  const delta = b * b - a * 4 * c;
  // Returns before the square root, which would be NaN: 1, 2, 5 gives 4 − 20 = -16. A discriminant
  // of exactly 0 goes on and lists the same root twice.
  if (delta < 0) return scrie('Δ = ', delta, ' < 0 → fără soluții reale');
  const r = Math.sqrt(delta);
  return [scrie('Δ = ', delta), scrie('x₁ = ', (-b + r) / (a * 2)), scrie('x₂ = ', (-b - r) / (a * 2))].join('\n');
}

/**
 * Turns name and entries pairs into one category's map and freezes each entry list. A group name
 * repeated within a category would replace the earlier group's entries without an error, because
 * the map keeps one value per key.
 */
function grupe(...g: Array<readonly [string, _FormulaCalc[]]>): ReadonlyMap<string, readonly _FormulaCalc[]> {
  return new Map(g.map(([nume, f]) => [nume, Object.freeze(f)] as const));
}

/**
 * Runs once, when the module loads. Entry names must stay unique across the whole tree, not just
 * within a group, since the tests look entries up by name alone. Each variable list is in the
 * order in which positional values are assigned.
 */
function construiesteArbore(): Arbore {
  // The computations keep their written order of operations, such as r × π × r for the circle,
  // because regrouping floating-point factors can alter the last bit. Conversions multiply or
  // divide the typed value afresh for every unit and do not chain rounded results: 1.5 L gives 15,
  // 150 and 1500 separately.
  return new Map([
    [
      '📐 Matematică',
      grupe(
        [
          'Arii',
          [
            numeric('Aria dreptunghi', 'A = L × l', 'A', '', [v('L', 'lungime'), v('l', 'lățime')], (x) => x.L * x.l),
            numeric('Aria pătrat', 'A = l²', 'A', '', [v('l', 'latura')], (x) => x.l * x.l),
            numeric('Aria triunghi', 'A = b · h / 2', 'A', '', [v('b', 'baza'), v('h', 'înălțimea')], (x) => (x.b * x.h) / 2),
            numeric('Aria cerc', 'A = π · r²', 'A', '', [v('r', 'raza')], (x) => x.r * PI * x.r),
            numeric('Aria paralelogram', 'A = b · h', 'A', '', [v('b', 'baza'), v('h', 'înălțimea')], (x) => x.b * x.h),
            numeric(
              'Aria trapez',
              'A = (B + b) · h / 2',
              'A',
              '',
              [v('B', 'baza mare'), v('b', 'baza mică'), v('h', 'înălțimea')],
              (x) => ((x.B + x.b) * x.h) / 2,
            ),
            numeric('Aria rombului', 'A = d · D / 2', 'A', '', [v('d', 'diagonala mică'), v('D', 'diagonala mare')], (x) => (x.d * x.D) / 2),
          ],
        ],
        [
          'Perimetre',
          [
            numeric('Perimetru dreptunghi', 'P = 2 · (L + l)', 'P', '', [v('L', 'lungime'), v('l', 'lățime')], (x) => (x.L + x.l) * 2),
            numeric('Perimetru pătrat', 'P = 4 · l', 'P', '', [v('l', 'latura')], (x) => x.l * 4),
            numeric(
              'Perimetru triunghi',
              'P = a + b + c',
              'P',
              '',
              [v('a', 'latura a'), v('b', 'latura b'), v('c', 'latura c')],
              (x) => x.a + x.b + x.c,
            ),
            numeric('Circumferința cercului', 'C = 2 · π · r', 'C', '', [v('r', 'raza')], (x) => x.r * DOI_PI),
          ],
        ],
        [
          'Volume',
          [
            numeric('Volum cub', 'V = l³', 'V', '', [v('l', 'muchia')], (x) => x.l * x.l * x.l),
            numeric(
              'Volum paralelipiped',
              'V = L × l × h',
              'V',
              '',
              [v('L', 'lungime'), v('l', 'lățime'), v('h', 'înălțime')],
              (x) => x.L * x.l * x.h,
            ),
            numeric('Volum cilindru', 'V = π · r² · h', 'V', '', [v('r', 'raza'), v('h', 'înălțimea')], (x) => x.r * PI * x.r * x.h),
            numeric('Volum sferă', 'V = 4/3 · π · r³', 'V', '', [v('r', 'raza')], (x) => x.r * PATRU_PI_TREIMI * x.r * x.r),
            numeric('Volum con', 'V = π · r² · h / 3', 'V', '', [v('r', 'raza'), v('h', 'înălțimea')], (x) => (x.r * PI * x.r * x.h) / 3),
            numeric('Volum piramidă', 'V = A_bază · h / 3', 'V', '', [v('A', 'aria bazei'), v('h', 'înălțimea')], (x) => (x.A * x.h) / 3),
          ],
        ],
        [
          'Ecuații',
          [
            numeric('Pitagora: ipotenuza', 'c = √(a² + b²)', 'c', '', [v('a', 'cateta a'), v('b', 'cateta b')], (x) =>
              Math.sqrt(x.a * x.a + x.b * x.b),
            ),
            numeric('Pitagora: cateta', 'b = √(c² − a²)', 'b', '', [v('c', 'ipotenuza'), v('a', 'cateta a')], (x) =>
              Math.sqrt(x.c * x.c - x.a * x.a),
            ),
            textual('Ecuația de gradul I', 'a · x + b = 0', [v('a'), v('b')], ecuatieGradulI),
            textual('Ecuația de gradul II', 'a·x² + b·x + c = 0', [v('a'), v('b'), v('c')], ecuatieGradulII),
          ],
        ],
        [
          'Calcul',
          [
            numeric('Pătratul sumei', '(a + b)²', '', '', [v('a'), v('b')], (x) => (x.a + x.b) * (x.a + x.b)),
            numeric('Pătratul diferenței', '(a − b)²', '', '', [v('a'), v('b')], (x) => (x.a - x.b) * (x.a - x.b)),
            numeric('Procente: p% din x', 'p · x / 100', '', '', [v('p', 'procent p'), v('x', 'valoarea x')], (x) => (x.p * x.x) / 100),
            numeric('Cât la sută e a din b', 'a · 100 / b', '', '%', [v('a'), v('b')], (x) => (x.a * 100) / x.b),
            numeric('Media a două numere', '(a + b) / 2', 'media', '', [v('a'), v('b')], (x) => (x.a + x.b) / 2),
            numeric('Regula de trei simplă', 'x = a · d / c', 'x', '', [v('a'), v('c'), v('d')], (x) => (x.a * x.d) / x.c),
          ],
        ],
      ),
    ],
    [
      '⚡ Fizică',
      grupe(
        [
          'Mișcare',
          [
            numeric('Distanța', 'd = v × t', 'd', '', [v('v', 'viteza'), v('t', 'timpul')], (x) => x.v * x.t),
            numeric('Viteza', 'v = d / t', 'v', '', [v('d', 'distanța'), v('t', 'timpul')], (x) => x.d / x.t),
            numeric('Timpul', 't = d / v', 't', '', [v('d', 'distanța'), v('v', 'viteza')], (x) => x.d / x.v),
            numeric(
              'Accelerația',
              'a = (v − v₀) / t',
              'a',
              '',
              [v('v', 'viteza finală'), v('v0', 'viteza inițială'), v('t', 'timpul')],
              (x) => (x.v - x.v0) / x.t,
            ),
          ],
        ],
        [
          'Forțe & materie',
          [
            numeric('Forța', 'F = m × a', 'F', 'N', [v('m', 'masa'), v('a', 'accelerația')], (x) => x.m * x.a),
            numeric('Greutatea', 'G = m × g', 'G', 'N', [v('m', 'masa')], (x) => x.m * G),
            numeric('Densitatea', 'ρ = m / V', 'ρ', '', [v('m', 'masa'), v('V', 'volumul')], (x) => x.m / x.V),
            numeric('Presiunea', 'p = F / S', 'p', '', [v('F', 'forța'), v('S', 'suprafața')], (x) => x.F / x.S),
            numeric('Lucrul mecanic', 'L = F × d', 'L', 'J', [v('F', 'forța'), v('d', 'distanța')], (x) => x.F * x.d),
          ],
        ],
        [
          'Energie & curent',
          [
            numeric('Energie cinetică', 'E = m · v² / 2', 'E', 'J', [v('m', 'masa'), v('v', 'viteza')], (x) => (x.m * x.v * x.v) / 2),
            numeric('Legea lui Ohm: U', 'U = I × R', 'U', 'V', [v('I', 'intensitatea'), v('R', 'rezistența')], (x) => x.I * x.R),
            numeric('Legea lui Ohm: I', 'I = U / R', 'I', 'A', [v('U', 'tensiunea'), v('R', 'rezistența')], (x) => x.U / x.R),
            numeric('Puterea electrică', 'P = U × I', 'P', 'W', [v('U', 'tensiunea'), v('I', 'intensitatea')], (x) => x.U * x.I),
          ],
        ],
      ),
    ],
    [
      '🔄 Transformări',
      grupe(
        [
          'Volum / Capacitate',
          [
            conversie('m³ → litri', '1 m³ = 1000 L', 'metri cubi', (x) =>
              scrie(x, ' m³ = ', x * 1000, ' L = ', x * 10000, ' dl = ', x * 100000, ' cl'),
            ),
            conversie('Litri → dl, cl, ml', '1 L = 10 dl', 'litri', (x) =>
              scrie(x, ' L = ', x * 10, ' dl = ', x * 100, ' cl = ', x * 1000, ' ml'),
            ),
            conversie('ml → litri', '1000 ml = 1 L', 'mililitri', (x) => scrie(x, ' ml = ', x / 1000, ' L')),
          ],
        ],
        [
          'Lungime',
          [
            conversie('metri → dm, cm, mm', '1 m = 100 cm', 'metri', (x) =>
              scrie(x, ' m = ', x * 10, ' dm = ', x * 100, ' cm = ', x * 1000, ' mm'),
            ),
            conversie('km → metri', '1 km = 1000 m', 'kilometri', (x) => scrie(x, ' km = ', x * 1000, ' m')),
            conversie('cm → metri', '100 cm = 1 m', 'centimetri', (x) => scrie(x, ' cm = ', x / 100, ' m')),
          ],
        ],
        [
          'Masă',
          [
            conversie('kg → grame', '1 kg = 1000 g', 'kilograme', (x) => scrie(x, ' kg = ', x * 1000, ' g')),
            conversie('tone → kg', '1 t = 1000 kg', 'tone', (x) => scrie(x, ' t = ', x * 1000, ' kg')),
            conversie('grame → kg', '1000 g = 1 kg', 'grame', (x) => scrie(x, ' g = ', x / 1000, ' kg')),
          ],
        ],
        [
          'Timp',
          [
            conversie('ore → minute, secunde', '1 h = 60 min', 'ore', (x) => scrie(x, ' h = ', x * 60, ' min = ', x * 3600, ' s')),
            conversie('minute → secunde', '1 min = 60 s', 'minute', (x) => scrie(x, ' min = ', x * 60, ' s')),
          ],
        ],
      ),
    ],
  ]);
}

/** The catalogue, shared read-only by every calculator sheet. */
export const _ARBORE: Arbore = construiesteArbore();

/** Every entry in catalogue order. */
export function toateFormulele(): _FormulaCalc[] {
  // Flattens categories, then groups, into a new array on every call, so a caller may sort or
  // filter it freely; the entries inside are the shared frozen ones.
  return [..._ARBORE.values()].flatMap((g) => [...g.values()].flat());
}
