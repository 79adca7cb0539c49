/*
 * Tests the quiz question generators mostly with scripted draws, where each number in a script
 * answers one random call. Besides the resulting question, the tests check the limit asked for at
 * each draw, so a changed range or order of draws fails even if the text happens to match. A final
 * pair of suites uses the real random source and checks only properties that must hold for any
 * draw.
 */
import { describe, expect, it } from 'vitest';
import { AleatorCrypto, AleatorScriptat } from './Aleator';
import { _roman, genCompara, genRomane, genSirulNumerelor, optiuniVecine } from './generatoare';

// The cases favour subtractive forms such as IV, XL and CM. The value 1000 matters although
// questions stop at 999, because a neighbouring option can reach it.
describe('_roman', () => {
  it.each([
    [1, 'I'], [4, 'IV'], [9, 'IX'], [14, 'XIV'], [40, 'XL'], [49, 'XLIX'], [90, 'XC'],
    [199, 'CXCIX'], [400, 'CD'], [944, 'CMXLIV'], [999, 'CMXCIX'], [1000, 'M'],
  ])('%i is %s', (n, want) => {
    expect(_roman(n)).toBe(want);
  });
});

// A draw from 0 to 10 becomes an offset from −5 to +5. For the answer 20, draws 0, 10, 5 and 6
// give 15, 25, 20 and 21; the 20 repeats the answer and is skipped, so four draws yield three new
// options.
describe('optiuniVecine', () => {
  it.each([
    { caz: 'neighbours in the order drawn', raspuns: 20, minim: 0, trageri: [0, 10, 5, 6], want: [20, 15, 25, 21] },
    { caz: 'an answer of 3 gets 0 for values below it', raspuns: 3, minim: 0, trageri: [0, 1, 2, 10, 9], want: [3, 0, 8, 7] },
    { caz: 'Roman answers stay at 1 or more', raspuns: 1, minim: 1, trageri: [0, 3, 10, 7, 6], want: [1, 6, 3, 2] },
  ])('$caz', ({ raspuns, minim, trageri, want }) => {
    const r = new AleatorScriptat(trageri);
    expect(optiuniVecine(r, raspuns, minim)).toEqual(want);
    expect(r.limite.every((n) => n === 11)).toBe(true);
    // Nothing left in the script shows that drawing stops as soon as four different options exist.
    expect(r.ramase).toBe(0);
  });
});

describe('genSirulNumerelor with scripted draws', () => {
  // Option draws 5, 0, 10, 6: the answer (again), answer − 5, answer + 5, answer + 1.
  const OPTIUNI = [5, 0, 10, 6];
  // The first draw picks the kind of sequence, and the rest set its numbers. In the rising case
  // for grade 3, draw 8 gives a step of 10 and draw 49 the start, so 49 + 4 × 10 = 89 is the
  // answer. In the falling one, draw 6 gives a step of 8 and draw 19 a start of 119, so the answer
  // is 119 − 32 = 87.
  it.each([
    { caz: 'grade 3, squares from k = 2', clasa: 3, trageri: [3, 1], limite: [4, 4], text: '4, 9, 16, 25, ... ?', corect: '36' },
    { caz: 'grade 3, rising', clasa: 3, trageri: [0, 8, 49], limite: [4, 9, 50], text: '49, 59, 69, 79, ... ?', corect: '89' },
    { caz: 'grade 3, falling', clasa: 3, trageri: [1, 6, 19], limite: [4, 7, 20], text: '119, 111, 103, 95, ... ?', corect: '87' },
    { caz: 'grade 4, doubling', clasa: 4, trageri: [2, 4], limite: [4, 5], text: '5, 10, 20, 40, ... ?', corect: '80' },
    { caz: 'grade 1, rising', clasa: 1, trageri: [0, 2, 9], limite: [2, 3, 10], text: '9, 12, 15, 18, ... ?', corect: '21' },
    { caz: 'grade 1, falling from 20 by 2 ends at 12', clasa: 1, trageri: [1, 1, 0], limite: [2, 2, 20], text: '20, 18, 16, 14, ... ?', corect: '12' },
    { caz: 'grade 2, falling from 39 by 1', clasa: 2, trageri: [1, 0, 19], limite: [2, 2, 20], text: '39, 38, 37, 36, ... ?', corect: '35' },
  ])('$caz', ({ clasa, trageri, limite, text, corect }) => {
    const r = new AleatorScriptat([...trageri, ...OPTIUNI]);
    const q = genSirulNumerelor(r, clasa);
    expect(q.text).toBe(text);
    expect(q.corect).toBe(corect);
    const n = Number(corect);
    // Of the four option draws, the first lands on the answer itself and is dropped, which leaves
    // three neighbours.
    expect(q.optiuni).toEqual([n, Math.max(0, n - 5), n + 5, n + 1].map(String));
    expect(r.limite).toEqual([...limite, 11, 11, 11, 11]);
    // No permutation is scripted, so the list handed to the shuffle and the final options are the
    // same.
    expect(r.amestecate).toEqual([q.optiuni]);
  });

  it('shuffles the options with the given generator', () => {
    // The options are built as 36, 31, 41, 37, and the scripted permutation reverses them.
    const r = new AleatorScriptat([3, 1, ...OPTIUNI], [[3, 2, 1, 0]]);
    expect(genSirulNumerelor(r, 5).optiuni).toEqual(['37', '41', '31', '36']);
  });
});

// The second draw, below 4, decides whether to force equality: 0 copies the first number and ends
// the drawing, while any other value leads to a third draw, which may still match by chance. The
// limits grow with the grade: 20, 100, then 1000.
describe('genCompara with scripted draws', () => {
  it.each([
    { caz: 'grade 1 forces an equal pair', clasa: 1, trageri: [7, 0], limite: [20, 4], text: '7  ⬜  7', corect: '=' },
    { caz: 'grade 1, equal by chance', clasa: 1, trageri: [7, 2, 7], limite: [20, 4, 20], text: '7  ⬜  7', corect: '=' },
    { caz: 'grade 2, smaller', clasa: 2, trageri: [3, 1, 99], limite: [100, 4, 100], text: '3  ⬜  99', corect: '<' },
    { caz: 'grade 3, larger', clasa: 3, trageri: [999, 3, 0], limite: [1000, 4, 1000], text: '999  ⬜  0', corect: '>' },
    { caz: 'grade 0 counts as grade 1', clasa: 0, trageri: [19, 1, 18], limite: [20, 4, 20], text: '19  ⬜  18', corect: '>' },
  ])('$caz', ({ clasa, trageri, limite, text, corect }) => {
    const r = new AleatorScriptat(trageri);
    const q = genCompara(r, clasa);
    expect(q).toEqual({ text, optiuni: ['<', '>', '='], corect });
    expect(r.limite).toEqual(limite);
    // The three signs keep a fixed order, so no shuffle may be recorded.
    expect(r.amestecate).toEqual([]);
  });
});

// The number is the first draw plus one, so 48 gives 49 and zero, which has no Roman numeral,
// can't occur. The boolean then picks the direction, and the remaining draws pick neighbours: for
// 49, draws 0, 10 and 6 give 44, 54 and 50. Grades 6 and 7 fall on either side of a change of
// range, from 199 to 999.
describe('genRomane with scripted draws', () => {
  it.each([
    { caz: 'grade 4, Roman to Arabic', clasa: 4, trageri: [48, true, 0, 10, 6], limita: 49, text: 'XLIX = ?', optiuni: ['49', '44', '54', '50'], corect: '49' },
    { caz: 'grade 6, Arabic to Roman', clasa: 6, trageri: [198, false, 0, 10, 6], limita: 199, text: '199 = ?', optiuni: ['CXCIX', 'CXCIV', 'CCIV', 'CC'], corect: 'CXCIX' },
    { caz: 'grade 7, Arabic to Roman', clasa: 7, trageri: [998, false, 0, 4, 6], limita: 999, text: '999 = ?', optiuni: ['CMXCIX', 'CMXCIV', 'CMXCVIII', 'M'], corect: 'CMXCIX' },
    { caz: 'grade 5, 1 keeps options at 1 or more', clasa: 5, trageri: [0, true, 0, 3, 10, 7, 6], limita: 199, text: 'I = ?', optiuni: ['1', '6', '3', '2'], corect: '1' },
    { caz: 'grade 2, I written as a numeral', clasa: 2, trageri: [0, false, 0, 10, 7, 6], limita: 49, text: '1 = ?', optiuni: ['I', 'VI', 'III', 'II'], corect: 'I' },
  ])('$caz', ({ clasa, trageri, limita, text, optiuni, corect }) => {
    const r = new AleatorScriptat(trageri);
    const q = genRomane(r, clasa);
    expect(q).toEqual({ text, optiuni, corect });
    expect(r.trageri[0]).toMatchObject({ fel: 'int', n: limita });
    expect(r.trageri[1].fel).toBe('bool');
    expect(r.ramase).toBe(0);
    expect(r.amestecate).toEqual([optiuni]);
  });
});

// Grades 0 and 8 are included to cover both ends of the range. Comparison questions are checked
// apart because they have three fixed options instead of four different ones.
describe('every generated question is well formed', () => {
  const r = new AleatorCrypto();
  it.each([0, 1, 2, 3, 4, 5, 6, 7, 8])('grade %i', (clasa) => {
    for (let i = 0; i < 300; i++) {
      for (const gen of [genSirulNumerelor, genRomane]) {
        const q = gen(r, clasa);
        expect(new Set(q.optiuni).size).toBe(4);
        expect(q.optiuni).toContain(q.corect);
      }
      const c = genCompara(r, clasa);
      expect(c.optiuni).toEqual(['<', '>', '=']);
      // Reads the two numbers back from the text and works out the sign independently of the
      // generator.
      const [a, b] = c.text.split('  ⬜  ').map(Number);
      expect(c.corect).toBe(a < b ? '<' : a > b ? '>' : '=');
    }
  });
});

describe('AleatorCrypto', () => {
  // With 2000 draws over 7 values, the chance of missing one is negligible, so the test is stable
  // although it is random.
  it('draws every value below n and nothing else', () => {
    const r = new AleatorCrypto();
    const vazute = new Set<number>();
    for (let i = 0; i < 2000; i++) vazute.add(r.nextInt(7));
    expect([...vazute].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    const lista = [1, 2, 3, 4, 5, 6, 7, 8];
    r.shuffle(lista);
    // Sorting a copy shows that the shuffle neither loses nor repeats an element. The default sort
    // compares text, which is fine for single digits.
    expect([...lista].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});
