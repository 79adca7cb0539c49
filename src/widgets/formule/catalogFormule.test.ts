/*
 * Pins down what the formula catalogue computes and prints, and that its Romanian texts stay in
 * step with the calculator's language table. The helpers look an entry up by name, feed it numbers
 * by position and turn the outcome into display text, so the tables can compare whole strings. The
 * structure tests walk the same shared catalogue and count its entries, groups and distinct
 * symbols. Adding, renaming or reordering an entry therefore means updating the counts and lists
 * here, and usually the language table too.
 */
import { describe, expect, it } from 'vitest';
import { _ARBORE, _fmt, toateFormulele, type _FormulaCalc } from './catalogFormule';
import { TEXTE_CALCULATOR } from './texteCalculator';
import { LIMBI } from '../../services/texte/tip';

describe('_fmt', () => {
  // The halves are the delicate rows: 0.03125 scales to 312.5 and becomes 313, so 0.0313, and the
  // negative row must mirror it. The rows 0.00001 and -0.00001 both round to zero and must print
  // without a minus sign.
  it.each<[number, string]>([
    [10 / 3, '3.3333'],
    [2 / 3, '0.6667'],
    [0.00001, '0'],
    [-0.00001, '0'],
    [7, '7'],
    [-0, '0'],
    [-3, '-3'],
    [0.03125, '0.0313'],
    [-0.03125, '-0.0313'],
    [-0.5, '-0.5'],
    [Math.PI, '3.1416'],
    [1 / 0, '—'],
    [-1 / 0, '—'],
    [NaN, '—'],
    [123456.78901, '123456.789'],
    [2 ** 64, '18446744073709551616'],
    [1e300, BigInt(1e300).toString()],
    // Scaling by 10000 would overflow to infinity here; the number is whole and written in full.
    [1e305, BigInt(1e305).toString()],
  ])('%s → %s', (x, text) => {
    expect(_fmt(x)).toBe(text);
  });

  it('writes huge whole numbers digit by digit, never with an exponent', () => {
    // The digits after the 1 are not all zeros, because the double nearest to 1e300 is not exactly
    // that power of ten; hence a digit count and not a literal.
    expect(_fmt(1e300)).toMatch(/^1\d{300}$/);
    // From 1e21 upwards plain `String` switches to exponent form and would give "-1e+21".
    expect(_fmt(-1e21)).toBe('-1000000000000000000000');
  });
});

/**
 * Throws on an unknown name, so a renamed entry fails with its name in the message and not with an
 * undefined access further on.
 */
function intrare(nume: string): _FormulaCalc {
  const f = toateFormulele().find((x) => x.nume === nume);
  if (!f) throw new Error(`no entry ${nume}`);
  return f;
}

/**
 * Pairs the values with the symbols by position, so a row must follow the order of the entry's
 * `variabile`: for "Regula de trei simplă", [2, 4, 6] means a = 2, c = 4, d = 6, giving 2 × 6 / 4
 * = 3.
 */
function calculeaza(nume: string, valori: number[]): string {
  const f = intrare(nume);
  const harta = Object.fromEntries(f.variabile.map((v, i) => [v.simbol, valori[i]]));
  return f.calcul ? _fmt(f.calcul(harta)) : f.calculText(harta);
}

describe('the catalogue', () => {
  it('holds 51 entries in 3 categories and 12 groups, each with distinct symbols and one routine', () => {
    // Spreading the keys into arrays makes the comparison sensitive to order, so moving a category
    // or group fails too.
    expect([..._ARBORE.keys()]).toEqual(['📐 Matematică', '⚡ Fizică', '🔄 Transformări']);
    expect([..._ARBORE.values()].map((g) => [...g.keys()])).toEqual([
      ['Arii', 'Perimetre', 'Volume', 'Ecuații', 'Calcul'],
      ['Mișcare', 'Forțe & materie', 'Energie & curent'],
      ['Volum / Capacitate', 'Lungime', 'Masă', 'Timp'],
    ]);
    const toate = toateFormulele();
    expect(toate).toHaveLength(51);
    expect(new Set(toate.map((f) => f.nume)).size).toBe(51);
    for (const f of toate) {
      const simboluri = f.variabile.map((v) => v.simbol);
      // Symbols are object keys when the values are handed over; a repeated one would let the
      // later value overwrite the earlier.
      expect(new Set(simboluri).size, f.nume).toBe(simboluri.length);
      expect([f.calcul, f.calculText].filter(Boolean), f.nume).toHaveLength(1);
    }
    expect(Object.isFrozen(toate[0].variabile)).toBe(true);
  });

  // "Pitagora: cateta" takes c first, so [3, 4] asks for √(9 − 16), which is NaN and prints as a
  // dash. The -0 row checks that negative zero counts as a zero coefficient.
  it.each<[string, number[], string]>([
    ['Aria dreptunghi', [3, 2.5], '7.5'],
    ['Aria cerc', [2], '12.5664'],
    ['Aria trapez', [5, 3, 2], '8'],
    ['Circumferința cercului', [1], '6.2832'],
    ['Volum sferă', [1], '4.1888'],
    ['Volum con', [1, 3], '3.1416'],
    ['Greutatea', [2], '19.62'],
    ['Perimetru dreptunghi', [3, 2], '10'],
    ['Pitagora: ipotenuza', [3, 4], '5'],
    ['Pitagora: cateta', [3, 4], '—'],
    ['Pătratul sumei', [3, 4], '49'],
    ['Pătratul diferenței', [3, 4], '1'],
    ['Cât la sută e a din b', [1, 4], '25'],
    ['Cât la sută e a din b', [1, 0], '—'],
    ['Viteza', [10, 0], '—'],
    ['Media a două numere', [2, 3], '2.5'],
    ['Regula de trei simplă', [2, 4, 6], '3'],
    ['Accelerația', [10, 4, 2], '3'],
    ['Energie cinetică', [2, 3], '9'],
    ['Ecuația de gradul I', [2, -4], 'x = 2'],
    ['Ecuația de gradul I', [0, 5], 'a = 0 → nu e ecuație'],
    ['Ecuația de gradul I', [-0, 5], 'a = 0 → nu e ecuație'],
    ['Ecuația de gradul II', [1, -3, 2], 'Δ = 1\nx₁ = 2\nx₂ = 1'],
    ['Ecuația de gradul II', [1, 2, 5], 'Δ = -16 < 0 → fără soluții reale'],
    ['Ecuația de gradul II', [1, -2, 1], 'Δ = 0\nx₁ = 1\nx₂ = 1'],
    ['Ecuația de gradul II', [0, 2, 1], 'a = 0 → nu e gradul II'],
    ['m³ → litri', [0.001], '0.001 m³ = 1 L = 10 dl = 100 cl'],
    ['Litri → dl, cl, ml', [1.5], '1.5 L = 15 dl = 150 cl = 1500 ml'],
    ['minute → secunde', [1.5], '1.5 min = 90 s'],
    ['ore → minute, secunde', [2], '2 h = 120 min = 7200 s'],
    ['grame → kg', [250], '250 g = 0.25 kg'],
    ['km → metri', [1e300], `${BigInt(1e300)} km = ${BigInt(1e303)} m`],
  ])('%s of %j gives %j', (nume, valori, text) => {
    expect(calculeaza(nume, valori)).toBe(text);
  });

  it('computes in the written order, with the constants as given', () => {
    // r × π × r and π × r² differ in the last bit for r = 0.7; the catalogue keeps the first.
    const r = 0.7;
    // Proves that 0.7 tells the two orders of multiplication apart; with a radius where they
    // agree, the next check would show nothing.
    expect(r * Math.PI * r).not.toBe(Math.PI * (r * r));
    expect(intrare('Aria cerc').calcul?.({ r })).toBe(r * 3.141592653589793 * r);
    expect(intrare('Volum sferă').calcul?.({ r })).toBe(r * 4.1887902047863905 * r * r);
    expect(intrare('Greutatea').calcul?.({ m: 1 })).toBe(9.81);
  });
});

describe('the calculator language table', () => {
  // These labels are bare symbols that need no translation, so the coverage test skips them.
  const ETICHETE_DIN_SIMBOL = new Set(['a', 'b', 'c', 'd']);

  it('has 118 keys whose Romanian text is the key, every language filled', () => {
    const chei = Object.keys(TEXTE_CALCULATOR);
    expect(chei).toHaveLength(118);
    for (const [cheie, texte] of Object.entries(TEXTE_CALCULATOR)) {
      expect(texte.ro).toBe(cheie);
      for (const l of LIMBI) expect(texte[l]?.trim(), `${cheie}/${l}`).toBeTruthy();
    }
  });

  it('covers every name and label of the catalogue but "ipotenuza" and the one-letter labels', () => {
    const lipsa: string[] = [];
    // Gathers the missing keys and does not stop at the first, so a failure lists them all at
    // once.
    const cere = (t: string) => {
      if (!Object.hasOwn(TEXTE_CALCULATOR, t)) lipsa.push(t);
    };
    for (const [c, grupe] of _ARBORE) {
      // Category names start with an emoji and a space; only the part after the first space is
      // looked up.
      cere(c.slice(c.indexOf(' ') + 1));
      for (const [g, formule] of grupe) {
        cere(g);
        for (const f of formule) {
          cere(f.nume);
          for (const v of f.variabile) if (!ETICHETE_DIN_SIMBOL.has(v.eticheta)) cere(v.eticheta);
        }
      }
    }
    // An exact match works both ways: a new untranslated label fails, and so does adding
    // "ipotenuza" to the table without changing this list.
    expect(lipsa).toEqual(['ipotenuza']);
  });

  it('keeps the given texts', () => {
    const en = Object.fromEntries(Object.entries(TEXTE_CALCULATOR).map(([k, t]) => [k, t.en]));
    expect(en).toMatchObject({
      'Calculator de formule': 'Formula calculator',
      Calculează: 'Calculate',
      'Pune pe foaie': 'Add to sheet',
      'Completează toate valorile (numere).': 'Fill in all values (numbers).',
      media: 'average',
      'nu e ecuație': 'not an equation',
      'nu e gradul II': 'not quadratic',
      'fără soluții reale': 'no real solutions',
    });
    expect(TEXTE_CALCULATOR['Calculează']).toEqual({
      ro: 'Calculează', en: 'Calculate', fr: 'Calculer', de: 'Berechnen', es: 'Calcular', it: 'Calcola', la: 'Computa',
      ru: 'Вычислить', pl: 'Oblicz', el: 'Υπολόγισε', hu: 'Számítás', uk: 'Обчислити', bg: 'Изчисли', pt: 'Calcular',
      nl: 'Berekenen', tr: 'Hesapla', cs: 'Vypočítat', sr: 'Израчунај', hr: 'Izračunaj',
    });
  });
});
