// Subject names and formulas adapted to the UI language. The backend speaks Romanian.
import { LimbaApp, T } from './Traduceri';
import { expuneApp } from '../util/expose';

/**
 * A rule's condition on a subject name that is already in lower case.
 */
type Test = (n: string) => boolean;

/**
 * Builds a test that passes when the name contains at least one of the parts. The parts must be
 * written in lower case, and spellings with and without diacritics have to be listed separately,
 * because only the case of the name is normalised.
 */
const are = (...parti: string[]): Test => (n) => parti.some((p) => n.includes(p));

/** Ordered: the first test that passes picks the key. */
const REGULI_MATERIE: ReadonlyArray<readonly [Test, string]> = [
  [are('matemat'), 'mat_matematica'],
  [are('comunicare'), 'mat_comunicare'],
  [are('român', 'romana', 'literatur', 'citire', 'abecedar', 'gramatic'), 'mat_romana'],
  [are('istor'), 'mat_istorie'],
  [are('geograf'), 'mat_geografie'],
  [are('biolog'), 'mat_biologie'],
  [are('chimi'), 'mat_chimie'],
  [(n) => (n.includes('educ') && n.includes('fizic')) || n.includes('sport'), 'mat_sport'],
  [are('fizic'), 'mat_fizica'],
  [are('social', 'sociolog'), 'mat_studii_sociale'],
  [are('științ', 'stiint', 'mediu', 'natur'), 'mat_stiinte'],
  [(n) => n.includes('informat') || n.includes(' tic') || n === 'tic', 'mat_informatica'],
  [are('englez'), 'mat_engleza'],
  [are('francez'), 'mat_franceza'],
  [are('german'), 'mat_germana'],
  [are('spaniol'), 'mat_spaniola'],
  [are('italian'), 'mat_italiana'],
  [are('rus'), 'mat_rusa'],
  [are('latin'), 'mat_latina'],
  [are('desen', 'plastic', 'arte', 'art vizual'), 'mat_arte'],
  [are('muzic'), 'mat_muzica'],
  [are('religi'), 'mat_religie'],
  [are('dezvolt'), 'mat_dezvoltare'],
  [are('civic'), 'mat_civica'],
  [are('studii'), 'mat_studii_sociale'],
];

/** The translation key of a subject name, or null when no rule knows it. */
export function cheieMaterie(nume: string): string | null {
  // Lowering the case once here lets "TIC" meet the exact comparison with "tic" and "LIMBA ROMÂNĂ"
  // match "român".
  const n = nume.toLowerCase();
  // Narrow rules must stay above broad ones. "Educație fizică" meets the sport rule before the
  // plain "fizic" one, and "Matematică și explorarea mediului" stops at "matemat" before "mediu"
  // could make it science.
  for (const [test, cheie] of REGULI_MATERIE) if (test(n)) return cheie;
  return null;
}

/** A subject's name as the backend gives it, shown in the current UI language. */
export function materieAfisata(nume: string): string {
  // Romanian skips the table, so a specific name such as "Gramatică" is not flattened to the
  // general name of its subject.
  if (LimbaApp.codCurent === 'ro') return nume;
  const cheie = cheieMaterie(nume);
  // An unknown subject is still shown, under the name it came with.
  if (cheie === null) return nume;
  const t = T(cheie);
  // An empty translation would leave a blank label, so the given name is used instead.
  return t === '' ? nume : t;
}

/**
 * The inside of a regex character class, used on both sides of a symbol. It covers the basic
 * Latin, Greek and Cyrillic ranges; digits, brackets, "²" and letters with diacritics such as ă
 * are outside it and count as boundaries.
 */
const LITERE = 'A-Za-zΑ-Ωα-ωА-Яа-я';

/** Replaces every whole occurrence of a symbol (not touching another letter). */
function inlocuiesteSimbol(text: string, simbol: string, nou: string): string {
  // Escapes regex metacharacters so that the symbol is matched literally.
  const esc = simbol.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The lookarounds check the neighbours without consuming them, so "2P + Pi" changes only its
  // first P. Matching is case-sensitive.
  const re = new RegExp(`(?<![${LITERE}])${esc}(?![${LITERE}])`, 'g');
  // Passing a function keeps a "$" in the new symbol from being read as a replacement pattern.
  return text.replace(re, () => nou);
}

/**
 * Languages that write tan and cot; for the others the Romanian tg and ctg stay.
 */
const LIMBI_TRIG = new Set(['en', 'fr', 'de', 'it', 'nl', 'tr']);
/**
 * Each pass works on the result of the one before. They cannot disturb one another: the "tg"
 * inside "ctg" touches a letter and is skipped, and no new name is an old one.
 */
const TRIG: ReadonlyArray<readonly [string, string]> = [
  ['arcctg', 'arccot'],
  ['arctg', 'arctan'],
  ['ctg', 'cot'],
  ['tg', 'tan'],
];
/**
 * Perimeter letters that differ from the Romanian P. A language missing here keeps P.
 */
const PERIMETRU: Readonly<Record<string, string>> = { de: 'U', hu: 'K', el: 'Π', cs: 'o', hr: 'o', pl: 'Ob', sr: 'O', tr: 'Ç' };
/**
 * Area letters that differ from the Romanian A. For pl, sr and hr the new letter is P, which
 * already means perimeter in the input, so the order of replacement matters.
 */
const ARIE: Readonly<Record<string, string>> = { ru: 'S', uk: 'S', bg: 'S', cs: 'S', el: 'E', hu: 'T', pl: 'P', sr: 'P', hr: 'P' };

/** A formula in Romanian school notation, rewritten in the notation of the language's country. */
export function formulaPeTara(formula: string, opts: { geometrie?: boolean; lang?: string } = {}): string {
  const lang = opts.lang ?? LimbaApp.codCurent;
  if (lang === 'ro' || formula === '') return formula;
  let f = formula;
  // Function names are rewritten with or without `geometrie`, since the flag concerns only the
  // letters P and A.
  if (LIMBI_TRIG.has(lang)) for (const [vechi, nou] of TRIG) f = inlocuiesteSimbol(f, vechi, nou);
  // P and A are taken for perimeter and area only when the caller says the formula is geometric.
  if (!opts.geometrie) return f;
  // The perimeter goes first, so a new area "P" is never taken for a perimeter.
  if (Object.hasOwn(PERIMETRU, lang)) f = inlocuiesteSimbol(f, 'P', PERIMETRU[lang]);
  // For Polish, "P = 4a, A = a²" is by now "Ob = 4a, A = a²" and becomes "Ob = 4a, P = a²". In the
  // reverse order both letters would end as "Ob".
  if (Object.hasOwn(ARIE, lang)) f = inlocuiesteSimbol(f, 'A', ARIE[lang]);
  return f;
}

/**
 * The area formula, then the perimeter or circumference, shown on one line. The first is padded to
 * 16 characters: "A▭ = L × l" has 10 and gets 6 spaces. Padding never shortens, so a first formula
 * of 16 or more would run straight into the second.
 */
type Doua = readonly [string, string];
/**
 * One notation's display texts, shown exactly as written. A pair shares a line; a plain string has
 * a line to itself.
 */
interface SetGeometrie {
  dreptunghi: Doua;
  patrat: Doua;
  triunghi: string;
  cerc: Doua;
  cub: string;
  paralelipiped: string;
  cilindru: string;
}

/**
 * Also the fallback for every code without an entry in `GEOMETRIE`, which includes "ro" itself.
 */
const RO: SetGeometrie = {
  dreptunghi: ['A▭ = L × l', 'P▭ = 2·(L + l)'],
  patrat: ['A□ = l²', 'P□ = 4·l'],
  triunghi: 'A△ = (b × h) / 2',
  cerc: ['A◯ = π·r²', 'C◯ = 2·π·r'],
  cub: 'V cub = l³',
  paralelipiped: 'V paralelipiped = L × l × h',
  cilindru: 'V cilindru = π·r²·h',
};

/**
 * The Cyrillic sets share their letters and the word for cube; only the cuboid and cylinder lines,
 * whose names differ by language, are passed in.
 */
const CHIRILIC = (paralelipiped: string, cilindru: string): SetGeometrie => ({
  dreptunghi: ['S▭ = a · b', 'P▭ = 2·(a + b)'],
  patrat: ['S□ = a²', 'P□ = 4·a'],
  triunghi: 'S△ = (a · h) / 2',
  cerc: ['S◯ = π·r²', 'C◯ = 2·π·r'],
  cub: 'V куб = a³',
  paralelipiped,
  cilindru,
});

/**
 * One object serves es, it and pt, so an edit here shows in all three.
 */
const ROMANIC: SetGeometrie = {
  dreptunghi: ['A▭ = b · h', 'P▭ = 2·(b + h)'],
  patrat: ['A□ = l²', 'P□ = 4·l'],
  triunghi: 'A△ = (b · h) / 2',
  cerc: ['A◯ = π·r²', 'C◯ = 2·π·r'],
  cub: 'V cubo = l³',
  paralelipiped: 'V paralelepípedo = a · b · c',
  cilindru: 'V cilindro = π·r²·h',
};

/**
 * Shared by sr and hr. P is the area here and O the perimeter, whereas P is the perimeter in the
 * Romanian set.
 */
const SRHR: SetGeometrie = {
  dreptunghi: ['P▭ = a · b', 'O▭ = 2·(a + b)'],
  patrat: ['P□ = a²', 'O□ = 4·a'],
  triunghi: 'P△ = (a · h) / 2',
  cerc: ['P◯ = r²·π', 'O◯ = 2·r·π'],
  cub: 'V kocka = a³',
  paralelipiped: 'V kvadar = a · b · c',
  cilindru: 'V valjak = r²·π·h',
};

/**
 * Finished texts by language code; they do not pass through `formulaPeTara`. A change of perimeter
 * or area letter therefore has to be made both here and in `PERIMETRU` or `ARIE`.
 */
const GEOMETRIE: Readonly<Record<string, SetGeometrie>> = {
  en: {
    dreptunghi: ['A▭ = l · w', 'P▭ = 2·(l + w)'],
    patrat: ['A□ = s²', 'P□ = 4·s'],
    triunghi: 'A△ = ½ · b · h',
    cerc: ['A◯ = π·r²', 'C◯ = 2·π·r'],
    cub: 'V cube = s³',
    paralelipiped: 'V cuboid = l · w · h',
    cilindru: 'V cylinder = π·r²·h',
  },
  de: {
    dreptunghi: ['A▭ = a · b', 'U▭ = 2·(a + b)'],
    patrat: ['A□ = a²', 'U□ = 4·a'],
    triunghi: 'A△ = ½ · g · h',
    cerc: ['A◯ = π·r²', 'U◯ = 2·π·r'],
    cub: 'V Würfel = a³',
    paralelipiped: 'V Quader = a · b · c',
    cilindru: 'V Zylinder = π·r²·h',
  },
  es: ROMANIC,
  it: ROMANIC,
  pt: ROMANIC,
  nl: {
    dreptunghi: ['A▭ = l · b', 'O▭ = 2·(l + b)'],
    patrat: ['A□ = z²', 'O□ = 4·z'],
    triunghi: 'A△ = ½ · b · h',
    cerc: ['A◯ = π·r²', 'O◯ = 2·π·r'],
    cub: 'V kubus = z³',
    paralelipiped: 'V balk = l · b · h',
    cilindru: 'V cilinder = π·r²·h',
  },
  tr: {
    dreptunghi: ['A▭ = a · b', 'Ç▭ = 2·(a + b)'],
    patrat: ['A□ = a²', 'Ç□ = 4·a'],
    triunghi: 'A△ = (a · h) / 2',
    cerc: ['A◯ = π·r²', 'Ç◯ = 2·π·r'],
    cub: 'V küp = a³',
    paralelipiped: 'V dikdörtgenler prizması = a · b · c',
    cilindru: 'V silindir = π·r²·h',
  },
  ru: CHIRILIC('V параллелепипед = a · b · c', 'V цилиндр = π·r²·h'),
  uk: CHIRILIC('V паралелепіпед = a · b · c', 'V циліндр = π·r²·h'),
  bg: CHIRILIC('V паралелепипед = a · b · c', 'V цилиндър = π·r²·h'),
  cs: {
    dreptunghi: ['S▭ = a · b', 'o▭ = 2·(a + b)'],
    patrat: ['S□ = a²', 'o□ = 4·a'],
    triunghi: 'S△ = (a · v) / 2',
    cerc: ['S◯ = π·r²', 'o◯ = 2·π·r'],
    cub: 'V krychle = a³',
    paralelipiped: 'V kvádr = a · b · c',
    cilindru: 'V válec = π·r²·v',
  },
  pl: {
    dreptunghi: ['P▭ = a · b', 'Ob▭ = 2·(a + b)'],
    patrat: ['P□ = a²', 'Ob□ = 4·a'],
    triunghi: 'P△ = (a · h) / 2',
    cerc: ['P◯ = π·r²', 'Ob◯ = 2·π·r'],
    cub: 'V sześcian = a³',
    paralelipiped: 'V prostopadłościan = a · b · c',
    cilindru: 'V walec = π·r²·h',
  },
  sr: SRHR,
  hr: SRHR,
  hu: {
    dreptunghi: ['T▭ = a · b', 'K▭ = 2·(a + b)'],
    patrat: ['T□ = a²', 'K□ = 4·a'],
    triunghi: 'T△ = (a · m) / 2',
    cerc: ['T◯ = r²·π', 'K◯ = 2·r·π'],
    cub: 'V kocka = a³',
    paralelipiped: 'V téglatest = a · b · c',
    cilindru: 'V henger = r²·π·m',
  },
  el: {
    dreptunghi: ['E▭ = α · β', 'Π▭ = 2·(α + β)'],
    patrat: ['E□ = α²', 'Π□ = 4·α'],
    triunghi: 'E△ = (β · υ) / 2',
    cerc: ['E◯ = π·ρ²', 'C◯ = 2·π·ρ'],
    cub: 'V κύβος = α³',
    paralelipiped: 'V ορθ. παραλληλεπίπεδο = α · β · γ',
    cilindru: 'V κύλινδρος = π·ρ²·υ',
  },
};

// Two formulas on a line: the second starts at the 17th character.
const doua = ([a, b]: Doua) => a.padEnd(16, ' ') + b;

/** The 8 school geometry formulas in the notation of the current language's country. */
export function formuleGeometrieScoala(): string[] {
  const cod = LimbaApp.codCurent;
  // Checking own keys only keeps a code that happens to match an inherited object property from
  // being taken for a language.
  const s = Object.hasOwn(GEOMETRIE, cod) ? GEOMETRIE[cod] : RO;
  return [
    'a² + b² = c²   (Pitagora)',
    doua(s.dreptunghi),
    doua(s.patrat),
    s.triunghi,
    doua(s.cerc),
    s.cub,
    s.paralelipiped,
    s.cilindru,
  ];
}

expuneApp({ materieAfisata, formulaPeTara, formuleGeometrieScoala });
