/*
 * Checks the path parser and the character tables it feeds, without rendering anything. The first
 * group runs `traseeDinPath` on small texts whose point counts can be worked out by hand, then
 * walks the whole table to hold each glyph to the model space. The second group asks
 * `caractereCategorie` for several languages and compares how many characters are offered with how
 * many have strokes.
 */
import { describe, expect, it } from 'vitest';
import { DateCaligrafie, caractereCategorie, traseeDinPath } from './caligrafie_data';

describe('traseeDinPath', () => {
  const curba = traseeDinPath('M 0 0 C 0 30, 30 30, 30 0');
  it.each([
    { caz: 'two "M" strokes', path: 'M 30 40 L 30 80 M 30 22 L 30 28', lungimi: [2, 2] },
    { caz: 'one "M" and one "C"', path: 'M 0 0 C 0 30, 30 30, 30 0', lungimi: [13] },
    { caz: 'the "a" path', path: 'M 60 40 C 60 20, 40 15, 25 25 C 10 35, 10 55, 25 65 C 40 75, 60 65, 60 50 L 60 80', lungimi: [38] },
    { caz: 'a number where a command is expected is skipped', path: '7 M 1 2 3 L 4 5', lungimi: [2] },
    { caz: 'lower-case commands are absolute', path: 'm 10 10 l 20 20 c 20 30, 20 30, 40 40', lungimi: [14] },
    { caz: 'an "L" without a "M" starts a stroke; nothing gives nothing', path: 'L 5 5 L 6 6', lungimi: [2] },
    { caz: 'an empty path', path: ' , ', lungimi: [] },
  ])('$caz', ({ path, lungimi }) => {
    // One "M" or "L" gives one point and one "C" gives 12, so the "a" path has 1 + 3 × 12 + 1 =
    // 38.
    expect(traseeDinPath(path).map((t) => t.length)).toEqual(lungimi);
  });

  it('samples the curve at twelfths, ending on its end point; lower-case "l" goes to absolute points', () => {
    expect(curba[0][0]).toEqual({ x: 0, y: 0 });
    // Index 6 is u = 0.5, where the weights are 0.125, 0.375, 0.375, 0.125: x = 11.25 + 3.75 = 15
    // and y = 11.25 + 11.25 = 22.5.
    expect(curba[0][6]).toEqual({ x: 15, y: 22.5 });
    expect(curba[0][12]).toEqual({ x: 30, y: 0 });
    expect(traseeDinPath('M 1 2 L 3 -4 l 5 6')).toEqual([[{ x: 1, y: 2 }, { x: 3, y: -4 }, { x: 5, y: 6 }]]);
    // Four joined curves after one "M": 1 + 4 × 12 = 49.
    expect(traseeDinPath('M 40 10 C 62 10, 72 28, 72 50 C 72 72, 62 90, 40 90 C 18 90, 8 72, 8 50 C 8 28, 18 10, 40 10')[0]).toHaveLength(49);
  });

  it('every table path parses to strokes inside the model space, each character one code point with a direction', () => {
    // Collects the failures, so one run names each bad glyph and point.
    const rau: string[] = [];
    for (const [c, path, directie] of DateCaligrafie.paths) {
      const t = traseeDinPath(path);
      if (t.length === 0 || directie === '' || [...c].length !== 1 || c.normalize('NFC') !== c) rau.push(`${c}: empty`);
      // The y range is wider than 0 to 100 because marks above capitals start at -5 and tails
      // below the line pass 100.
      for (const p of t.flat()) if (p.x < 0 || p.x > 100 || p.y < -6 || p.y > 120) rau.push(`${c}: ${p.x},${p.y}`);
    }
    expect(rau).toEqual([]);
    expect([DateCaligrafie.cifre.size, DateCaligrafie.litereMari.size, DateCaligrafie.litereMici.size]).toEqual([10, 15, 31]);
    // U+015F has a cedilla, while the table holds U+0219, with a comma below.
    expect(DateCaligrafie.litereMici.get('\u015F')).toBeUndefined();
    expect(DateCaligrafie.litereMici.get('\u0219')?.trasee).toHaveLength(2);
    expect(DateCaligrafie.litereMici.get('i')?.directie).toBe('Linie scurta verticala, punct deasupra');
  });
});

describe('caractereCategorie', () => {
  // Counts the entries that have strokes; the map's size counts those without a model too.
  const cu = (m: ReturnType<typeof caractereCategorie>) => [...m.values()].filter((c) => c.trasee.length > 0).length;
  it.each([
    { caz: 'Romanian small letters', cat: 'litereMici' as const, cod: 'ro', n: 31, modele: 31, primele: 'aăâbc' },
    { caz: 'Romanian capitals', cat: 'litereMari' as const, cod: 'ro', n: 31, modele: 15, primele: 'AĂÂBC' },
    { caz: 'cursive is the small letters', cat: 'cursive' as const, cod: 'ro', n: 31, modele: 31, primele: 'aăâbc' },
    { caz: 'digits in any language', cat: 'cifre' as const, cod: 'el', n: 10, modele: 10, primele: '01234' },
    { caz: 'Turkish capitals: one "I"', cat: 'litereMari' as const, cod: 'tr', n: 28, modele: 10, primele: 'ABCÇD' },
    { caz: 'a language missing from the table: English', cat: 'litereMici' as const, cod: 'xx', n: 26, modele: 26, primele: 'abcde' },
  ])('$caz', ({ cat, cod, n, modele, primele }) => {
    const m = caractereCategorie(cat, cod);
    expect([m.size, cu(m), [...m.keys()].slice(0, 5).join('')]).toEqual([n, modele, primele]);
  });

  it('German capitals hold "SS" as one entry without a model', () => {
    const m = caractereCategorie('litereMari', 'de');
    expect(m.get('SS')).toEqual({ caracter: 'SS', directie: '', trasee: [] });
    expect([...m.keys()].filter((k) => k === 'I')).toHaveLength(1);
  });
});
