/*
 * Checks that subject names and formulas follow the UI language. The language is one shared static
 * value, which the tests set directly and which is put back to Romanian after each of them.
 * Subject names go through a small mocked translation table, while formulas use the real notation
 * tables. Expected texts are written out in full, so a changed letter, space or dot in the
 * notation makes a case fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LIMBI, LimbaApp } from './Traduceri';
import { formulaPeTara, formuleGeometrieScoala, materieAfisata } from './Materii';

// A small table of the subject keys, so the tests do not depend on the full one.
vi.mock('./texte', () => {
  // Rows carry only Romanian and English, so asking for German exercises the fallback. The Latin
  // row has an empty English text for the case where the given name is kept.
  const t = (ro: string, en: string) => ({ ro, en });
  return {
    TABEL: {
      mat_matematica: t('Matematică', 'Math'),
      mat_comunicare: t('Comunicare', 'Communication'),
      mat_romana: t('Română', 'Romanian'),
      mat_sport: t('Educație fizică', 'PE'),
      mat_fizica: t('Fizică', 'Physics'),
      mat_studii_sociale: t('Studii sociale', 'Social studies'),
      mat_stiinte: t('Științe', 'Science'),
      mat_informatica: t('Informatică', 'Computing'),
      mat_engleza: t('Engleză', 'English'),
      mat_rusa: t('Rusă', 'Russian'),
      mat_arte: t('Arte vizuale', 'Visual arts'),
      mat_civica: t('Educație civică', 'Civic education'),
      mat_latina: t('Latină', ''),
    },
  };
});

// Without this reset, a language set by one test would leak into the next through the static
// field.
afterEach(() => {
  LimbaApp.codCurent = 'ro';
});

describe('materieAfisata', () => {
  // "Tactică" holds "tic" but neither starts a word with it nor equals it, so no rule matches and
  // the name stays. "Fizică aplicată" in German gives "Fizică": the fallback is the table's
  // Romanian text, not the name passed in.
  it.each([
    ['en', 'Educație fizică', 'PE'],
    ['en', 'Sport', 'PE'],
    ['en', 'Fizică', 'Physics'],
    ['en', 'Educație civică', 'Civic education'],
    // order matters: mathematics before "mediu", communication before Romanian
    ['en', 'Matematică și explorarea mediului', 'Math'],
    ['en', 'Comunicare în limba română', 'Communication'],
    ['en', 'Limba și literatura română', 'Romanian'],
    ['en', 'Gramatică', 'Romanian'],
    ['en', 'LIMBA ROMÂNĂ', 'Romanian'],
    ['en', 'Științe ale naturii', 'Science'],
    ['en', 'Studii europene', 'Social studies'],
    ['en', 'Arte vizuale și abilități practice', 'Visual arts'],
    ['en', 'Limba rusă', 'Russian'],
    ['en', 'TIC', 'Computing'],
    ['en', 'Ore de TIC', 'Computing'],
    ['en', 'Tactică', 'Tactică'],
    ['en', 'Filosofie', 'Filosofie'],
    // an empty text keeps the name; a language without its own text falls back to Romanian
    ['en', 'Limba latină', 'Limba latină'],
    ['de', 'Fizică aplicată', 'Fizică'],
    ['ro', 'Educație fizică', 'Educație fizică'],
    ['ro', 'Filosofie', 'Filosofie'],
  ])('%s: %s → %s', (lang, nume, asteptat) => {
    LimbaApp.codCurent = lang;
    expect(materieAfisata(nume)).toBe(asteptat);
  });
});

describe('formulaPeTara', () => {
  // A symbol is replaced only when no letter touches it: "2tg(x)" and "ctg²" change, "tgx" does
  // not. The letter ă lies outside the recognised ranges, so "ăP" changes, while Greek α and
  // Cyrillic Ж block the match. Without `geometrie`, P and A are left alone even in German.
  // Polish, Serbian and Croatian turn A into P, so those rows also prove that the old P was
  // replaced first.
  it.each([
    { f: 'tg x + ctg x', lang: 'en', want: 'tan x + cot x' },
    { f: 'arctg(x) + arcctg(x)', lang: 'fr', want: 'arctan(x) + arccot(x)' },
    { f: '2tg(x)·ctg²x', lang: 'tr', want: '2tan(x)·cot²x' },
    { f: 'tgx + ctgα', lang: 'en', want: 'tgx + ctgα' },
    { f: 'tg x', lang: 'es', want: 'tg x' },
    { f: 'tg x', lang: 'ro', want: 'tg x' },
    { f: '', lang: 'de', geometrie: true, want: '' },
    { f: 'P = 2·(a + b)', lang: 'de', want: 'P = 2·(a + b)' },
    { f: '2P + Pi + AB', lang: 'de', geometrie: true, want: '2U + Pi + AB' },
    { f: 'ăP', lang: 'de', geometrie: true, want: 'ăU' },
    { f: 'αP + ЖA', lang: 'de', geometrie: true, want: 'αP + ЖA' },
    { f: 'P = 4a, A = a²', lang: 'pl', geometrie: true, want: 'Ob = 4a, P = a²' },
    { f: 'P = 4a, A = a²', lang: 'sr', geometrie: true, want: 'O = 4a, P = a²' },
    { f: 'P = 4a, A = a²', lang: 'hr', geometrie: true, want: 'o = 4a, P = a²' },
    { f: 'P = A', lang: 'el', geometrie: true, want: 'Π = E' },
    { f: 'P = A', lang: 'ru', geometrie: true, want: 'P = S' },
    { f: 'tg P = A', lang: 'tr', geometrie: true, want: 'tan Ç = A' },
    { f: 'P = A', lang: 'es', geometrie: true, want: 'P = A' },
  ])('$lang $f', ({ f, lang, geometrie, want }) => {
    expect(formulaPeTara(f, { lang, geometrie })).toBe(want);
  });

  // The named language wins in both directions, whatever the UI language is.
  it('uses the current UI language unless one is named', () => {
    LimbaApp.codCurent = 'en';
    expect(formulaPeTara('tg x')).toBe('tan x');
    expect(formulaPeTara('tg x', { lang: 'ro' })).toBe('tg x');
    LimbaApp.codCurent = 'ro';
    expect(formulaPeTara('tg x', { lang: 'de' })).toBe('tan x');
  });
});

describe('formuleGeometrieScoala', () => {
  // The function takes no argument, so the language has to be set before each call.
  const lista = (cod: string) => {
    LimbaApp.codCurent = cod;
    return formuleGeometrieScoala();
  };

  // None of these codes has its own geometry set, not even "ro"; they all reach the Romanian one
  // through the same fallback.
  it('gives the Romanian list for ro, fr, la and unknown codes', () => {
    const ro = lista('ro');
    expect(ro).toEqual([
      'a² + b² = c²   (Pitagora)',
      'A▭ = L × l      P▭ = 2·(L + l)',
      'A□ = l²         P□ = 4·l',
      'A△ = (b × h) / 2',
      'A◯ = π·r²       C◯ = 2·π·r',
      'V cub = l³',
      'V paralelipiped = L × l × h',
      'V cilindru = π·r²·h',
    ]);
    for (const cod of ['fr', 'la', 'xx']) expect(lista(cod)).toEqual(ro);
  });

  // The number is the position in the returned list: 0 Pythagoras, 1 rectangle, 2 square, 3
  // triangle, 4 circle, 5 cube, 6 cuboid, 7 cylinder.
  it.each([
    ['en', 1, 'A▭ = l · w      P▭ = 2·(l + w)'],
    ['de', 4, 'A◯ = π·r²       U◯ = 2·π·r'],
    ['pt', 6, 'V paralelepípedo = a · b · c'],
    ['bg', 7, 'V цилиндър = π·r²·h'],
    ['cs', 3, 'S△ = (a · v) / 2'],
    ['pl', 2, 'P□ = a²         Ob□ = 4·a'],
    ['hr', 4, 'P◯ = r²·π       O◯ = 2·r·π'],
    ['hu', 7, 'V henger = r²·π·m'],
    ['el', 1, 'E▭ = α · β      Π▭ = 2·(α + β)'],
    ['tr', 6, 'V dikdörtgenler prizması = a · b · c'],
  ])('%s, text %i', (cod, i, text) => {
    expect(lista(cod)[i]).toBe(text);
  });

  it('has 8 texts in every language, the second formula of a line at the 17th character', () => {
    for (const cod of LIMBI) {
      const l = lista(cod);
      expect(l).toHaveLength(8);
      expect(l[0]).toBe('a² + b² = c²   (Pitagora)');
      for (const i of [1, 2, 4]) {
        expect(l[i][15], `${cod} ${i}`).toBe(' ');
        expect(l[i][16], `${cod} ${i}`).not.toBe(' ');
        expect(l[i].slice(0, 16).trimEnd()).not.toContain('  ');
      }
    }
  });
});
