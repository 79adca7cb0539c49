/*
 * Checks the lesson's pure rules by calling them with plain values, with no rendering and no
 * backend. The tables concentrate on edges: steps outside 1..6, incomplete picture entries,
 * missing subjects and counts of zero. Labels are mostly compared through T, so those cases follow
 * the translations, while the manual and homework counts are compared as literal Romanian words.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LimbaApp, T } from '../../services/Traduceri';
import {
  _codLimbaMaterie,
  _culoareMaterie,
  _iconMaterie,
  _mapImagini,
  _paginiPeStep,
  _voceEfectiva,
  aspectCapitol,
  bucatiContinut,
  componentaInterogare,
  culoarePas,
  efectTranzitie,
  etichetaPasUrmator,
  intregSauText,
  randContoare,
  type _Msg,
} from './lectie';

afterEach(() => {
  LimbaApp.codCurent = 'ro';
});

const msg = (pas: number, text = `p${pas}`, dinElev = false): _Msg => ({ text, dinElev, pas, puncte: 0, lectieCompleta: false, imagini: {} });

describe('step pages', () => {
  it('groups by clamped step, ascending, keeping arrival order within a step', () => {
    // Step 0 counts as 1 and step 7 as 6, so 'c' joins 'b' and 'e' joins 'f'. Grouping leaves
    // `pas` itself unchanged, which is why the last page still starts with 7 below.
    const pagini = _paginiPeStep([msg(3, 'a'), msg(1, 'b'), msg(0, 'c'), msg(3, 'd'), msg(7, 'e'), msg(6, 'f')]);
    expect(pagini.map((p) => p.map((m) => m.text))).toEqual([['b', 'c'], ['a', 'd'], ['e', 'f']]);
    // A page's band shows the step number of its first message.
    expect(pagini.map((p) => p[0].pas)).toEqual([1, 3, 7]);
    expect(_paginiPeStep([])).toEqual([]);
  });

  it('colours out-of-range steps like the nearest step', () => {
    // Step 9 gives min(5, 9 - 1) = 5, the last entry; step 0 gives max(0, -1) = 0, the first.
    expect([0, 1, 2, 6, 9].map(culoarePas)).toEqual([0xff4c6ef5, 0xff4c6ef5, 0xff7c3aed, 0xff059669, 0xff059669]);
  });

  it('names the next step on the next-step control', () => {
    // Steps count from 1 but _numePas takes an index from 0, so passing the step unchanged names
    // the one after it.
    expect(etichetaPasUrmator(1)).toBe(`${T('lr_treci_la')} ${T('lr_pas_concept')}`);
    expect(etichetaPasUrmator(5)).toBe(`${T('lr_treci_la')} ${T('lr_pas_rezumat')}`);
    expect(etichetaPasUrmator(0)).toBe(`${T('lr_treci_la')} ${T('lr_pas_intro')}`);
  });

  it.each([
    [0, 1, 1, 0],
    [0.5, 0.5, 0.97, 20],
    [-1, 0, 0.94, -40],
    [2, 0, 0.94, 80],
  ])('swipe look at d = %s', (d, opacitate, scala, deplasare) => {
    // Fading and shrinking stop at one page of distance, but the shift does not: d = 2 has opacity
    // 0 and scale 0.94 like d = -1, yet moves 80.
    const e = efectTranzitie(d);
    expect(e.opacitate).toBeCloseTo(opacitate);
    expect(e.scala).toBeCloseTo(scala);
    expect(e.deplasare).toBeCloseTo(deplasare);
  });
});

describe('pictures in a message', () => {
  it('maps imagini, skipping incomplete entries; a later tag wins', () => {
    // Tags and addresses are turned into text, so tag 4 becomes the key '4'. A list is required:
    // the single object below gives an empty map.
    expect(
      _mapImagini([{ tag: 'IMG1', url: 'a' }, { tag: 'IMG2' }, { url: 'x' }, 'IMG3', { tag: 'IMG1', url: 'b' }, { tag: 4, url: 5 }]),
    ).toEqual({ IMG1: 'b', '4': '5' });
    expect(_mapImagini({ tag: 'IMG1', url: 'a' })).toEqual({});
    expect(_mapImagini(null)).toEqual({});
  });

  // An unknown marker such as [IMG9] is removed but still splits the text around it into two
  // blocks. With an empty map the text returns whole and untrimmed, markers included.
  it.each<[string, string, Record<string, string>, unknown[]]>([
    ['no picture map keeps markers as text', 'Vezi [IMG1] aici', {}, [{ tip: 'text', text: 'Vezi [IMG1] aici' }]],
    ['a lone marker is the picture alone', '[IMG1]', { IMG1: 'u1' }, [{ tip: 'imagine', url: 'u1' }]],
    [
      'text around pictures is trimmed; unknown markers drop',
      'Început\n[IMG1]\n mijloc [IMG9] sfârșit ',
      { IMG1: 'u1' },
      [{ tip: 'text', text: 'Început' }, { tip: 'imagine', url: 'u1' }, { tip: 'text', text: 'mijloc' }, { tip: 'text', text: 'sfârșit' }],
    ],
    ['lowercase is not a marker', 'a [img1] b', { IMG1: 'u1' }, [{ tip: 'text', text: 'a [img1] b' }]],
    ['two pictures back to back', '[IMG2][IMG1]', { IMG1: 'u1', IMG2: 'u2' }, [{ tip: 'imagine', url: 'u2' }, { tip: 'imagine', url: 'u1' }]],
  ])('%s', (_n, text, imagini, asteptat) => {
    expect(bucatiContinut({ text, imagini })).toEqual(asteptat);
  });
});

describe('voice language', () => {
  // The subject's language wins over the UI language. 'Limba română' matches no rule, so the UI
  // decides, and 'ro' gives null.
  it.each<[string | null, string, string | null]>([
    ['Limba engleză', 'ro', 'en'],
    ['Limba engleză', 'fr', 'en'],
    ['Limba franceză', 'de', 'fr'],
    ['Limba germană', 'ro', 'de'],
    ['Limba spaniolă', 'ro', 'es'],
    ['Limba italiană', 'ro', 'it'],
    ['Limba română', 'ro', null],
    ['Matematică', 'fr', 'fr'],
    [null, 'en', 'en'],
  ])('%s with the UI in %s', (materie, ui, voce) => {
    expect(_voceEfectiva(materie, ui)).toBe(voce);
  });

  it('reads only the subject for the subject code', () => {
    // 'english' does not contain 'englez'; the shorter 'engl' rule catches it.
    expect(_codLimbaMaterie('ENGLISH')).toBe('en');
    expect(_codLimbaMaterie(null)).toBeNull();
  });
});

describe('subjects and chapters', () => {
  // The first matching fragment decides: 'Informatică' contains 'mat', and 'Limba română' meets
  // 'rom' before the colour's 'lim'. 'Limba franceză' matches only 'lim', which the icon rules
  // lack, so it has its own colour but the default icon.
  it.each<[string | null, string, number]>([
    ['Informatică', '🔢', 0xff4c6ef5],
    ['Limba română', '📖', 0xffdc2626],
    ['Limba engleză', '🇬🇧', 0xff7c3aed],
    ['Limba franceză', '📚', 0xff7c3aed],
    ['Științe', '📚', 0xff6b7280],
    ['Stiinte', '🔬', 0xff059669],
    ['Istorie', '🏛️', 0xffb45309],
    ['Geografie', '🌍', 0xff0891b2],
    [null, '📚', 0xff6b7280],
  ])('%s', (nume, emoji, c) => {
    expect(_iconMaterie(nume)).toBe(emoji);
    expect(_culoareMaterie(nume)).toBe(c);
  });

  // A missing count is read as 0, and a zero count adds no part; with no parts left the general
  // text is shown.
  it.each([
    [{ nr_manuale: 1, nr_teme: 1 }, '1 manual · 1 temă'],
    [{ nr_manuale: 2, nr_teme: 3 }, '2 manuale · 3 teme'],
    [{ nr_teme: 2 }, '2 teme'],
    [{ nr_manuale: 0 }, T('lr_continut_disp')],
  ])('counts line of %j', (m, linie) => {
    expect(randContoare(m)).toBe(linie);
  });

  // A null progress means no bar. It appears only for a chapter in progress with a ratio above 0,
  // so a total of 0 is never divided by, and a completed 6/6 chapter has none.
  it.each([
    [{ status: 'completat', pas_curent: 6, pasi_total: 6 }, 'completat', T('lr_completat'), 0xff059669, null],
    [{ status: 'in_curs', pas_curent: 2, pasi_total: 6 }, 'in_curs', `${T('lr_in_curs')} · ${T('lr_pas')} 2/6`, 0xfff59e0b, 2 / 6],
    [{ status: 'in_curs', pas_curent: 3, pasi_total: 0 }, 'in_curs', `${T('lr_in_curs')} · ${T('lr_pas')} 3/0`, 0xfff59e0b, null],
    [{ status: 'in_curs' }, 'in_curs', `${T('lr_in_curs')} · ${T('lr_pas')} 0/0`, 0xfff59e0b, null],
    [{}, 'neinceput', T('lr_neinceput'), 0xff9ca3af, null],
    [{ status: 'altceva' }, 'neinceput', T('lr_neinceput'), 0xff9ca3af, null],
  ])('chapter %j', (c, stare, eticheta, culoare, progres) => {
    expect(aspectCapitol(c)).toEqual({ stare, eticheta, culoare, progres });
  });
});

describe('values read from the backend', () => {
  // Text is trimmed before the check, and 7.5 is refused, not cut to 7.
  it.each<[unknown, number | null]>([
    [7, 7],
    ['7', 7],
    [' 8 ', 8],
    ['VII', null],
    [7.5, null],
    [undefined, null],
  ])('grade of %j', (v, g) => {
    expect(intregSauText(v)).toBe(g);
  });

  it('writes query components with blanks as "+"', () => {
    // Each blank is first encoded as %20 and then becomes "+"; a real plus sign in the value would
    // be %2B, so the two stay apart.
    expect(componentaInterogare('Fracții și numere')).toBe('Frac%C8%9Bii+%C8%99i+numere');
    expect(componentaInterogare('a&b=c/d')).toBe('a%26b%3Dc%2Fd');
  });
});
