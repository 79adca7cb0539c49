// The calligraphy trainer's models: strokes in writing order in a 100 × 100 space (y down),
// with the direction text shown to the pupil.
import { ALFABETE } from '../comune/alfabete';
import type { Punct } from '../geometrie/Punct';

/**
 * What the trainer needs for one character. An entry without a model is still a full object, with
 * an empty `directie` and no strokes, so readers test `trasee.length` and not for null.
 */
export interface CaracterCaligrafie {
  readonly caracter: string;
  /** Shown under the canvas; empty for a character without a model. */
  readonly directie: string;
  /**
   * Outer order is the order of the strokes, inner order the pen's direction along one stroke.
   */
  readonly trasee: readonly (readonly Punct[])[];
}

/**
 * 'cursive' has no table of its own: `caractereCategorie` serves it the small letters.
 */
export type CategorieCaligrafie = 'cifre' | 'litereMari' | 'litereMici' | 'cursive';

/**
 * Points added per curve. The tests count on it: one "M" and one "C" make 13 points.
 */
const PASI_CURBA = 12;

/**
 * The strokes of a path text: "M x y" starts a stroke, "L x y" adds a point, "C x1 y1 x2 y2 x y"
 * adds 12 points of a cubic curve. Lower-case commands are absolute too; a number where a
 * command is expected is skipped.
 */
export function traseeDinPath(path: string): Punct[][] {
  // Whatever is neither a command letter nor a number is dropped here, so spaces and commas are
  // interchangeable and " , " gives no tokens at all. A number needs a digit before its decimal
  // point.
  const tokeni = [...path.matchAll(/([MLCmlc])|(-?\d+\.?\d*)/g)].map((m) => m[0]);
  const trasee: Punct[][] = [];
  // The pen's position, carried from command to command; a curve takes its start from it.
  let curent: Punct = { x: 0, y: 0 };
  // The open stroke, null until the first command that draws.
  let traseu: Punct[] | null = null;
  let i = 0;
  // Takes the next token whatever it is. Past the end, or on a command letter, the value is 0 and
  // the token is still used up, so each command must come with its full count of numbers: "M 5"
  // alone gives the point (5, 0).
  const numar = () => {
    const n = Number.parseFloat(tokeni[i++] ?? '');
    return Number.isFinite(n) ? n : 0;
  };
  // Opens a stroke when a path starts with "L" or "C" instead of "M", and registers it in `trasee`
  // at once. Later calls return the same array, so "L 5 5 L 6 6" makes one stroke of two points.
  const inTraseu = (): Punct[] => {
    if (!traseu) {
      traseu = [];
      trasee.push(traseu);
    }
    return traseu;
  };
  // Each pass reads one command and the branch takes its numbers through `numar`, which moves the
  // same `i`. A token that matches no branch is passed over: in "M 1 2 3 L 4 5" the 3 is ignored.
  while (i < tokeni.length) {
    const t = tokeni[i++].toUpperCase();
    if (t === 'M') {
      // Properties are evaluated in the order written, so x must stay before y or the coordinates
      // would swap. The same holds for the control points below.
      curent = { x: numar(), y: numar() };
      traseu = [curent];
      trasee.push(traseu);
    } else if (t === 'L') {
      curent = { x: numar(), y: numar() };
      inTraseu().push(curent);
    } else if (t === 'C') {
      // The curve starts where the last command ended. It has to be read before `curent` moves on
      // to `p3`.
      const p0 = curent;
      const p1 = { x: numar(), y: numar() };
      const p2 = { x: numar(), y: numar() };
      const p3 = { x: numar(), y: numar() };
      const l = inTraseu();
      // Starts at 1 because the point for k = 0 is `p0`, which after "M", "L" or another "C" is
      // already the last of the stroke; from 0 it would be there twice.
      for (let k = 1; k <= PASI_CURBA; k++) {
        const u = k / PASI_CURBA;
        // The four cubic Bézier weights, which add up to 1. At k = 12, u is exactly 1, so a, b and
        // c are 0 and the last point is `p3` itself.
        const a = (1 - u) ** 3;
        const b = 3 * (1 - u) ** 2 * u;
        const c = 3 * (1 - u) * u ** 2;
        const d = u ** 3;
        l.push({ x: a * p0.x + b * p1.x + c * p2.x + d * p3.x, y: a * p0.y + b * p1.y + c * p2.y + d * p3.y });
      }
      // Lets the next "C" or "L" continue without a gap.
      curent = p3;
    }
  }
  return trasee.filter((x) => x.length > 0);
}

/**
 * The position in the tuple carries the meaning: `tabel` and the tests unpack it in this order.
 */
type Glifa = readonly [caracter: string, path: string, directie: string];

// Shared parts of letters with marks.
const A_MIC = 'M 60 40 C 60 20, 40 15, 25 25 C 10 35, 10 55, 25 65 C 40 75, 60 65, 60 50 L 60 80';
/**
 * The loop of `A_MIC` without its closing stem. It ends with the pen at (60, 50), so "g" and "q"
 * go on with an "L" in the same stroke, while "d" starts a new one with "M".
 */
const BUCLA_A = 'M 60 40 C 60 20, 40 15, 25 25 C 10 35, 10 55, 25 65 C 40 75, 60 65, 60 50';
/**
 * Shared by the plain letter and the one with a mark, which adds its mark as a further stroke
 * after it.
 */
const S_MIC = 'M 60 30 C 45 18, 15 22, 15 40 C 15 55, 55 52, 60 65 C 65 80, 40 85, 20 75';
const T_MIC = 'M 35 10 L 35 72 C 35 80, 42 82, 52 77 M 18 35 L 56 35';
const A_MARE = 'M 5 85 L 40 10 L 75 85 M 18 55 L 62 55';
const S_MARE = 'M 70 22 C 62 6, 15 6, 15 28 C 15 50, 72 42, 72 65 C 72 90, 25 93, 12 76';
const T_MARE = 'M 10 10 L 80 10 M 45 10 L 45 85';

/**
 * The order here is the order in which the digits are offered, since their map is returned as it
 * is. The three tables must stand above `DateCaligrafie`, whose static `paths` spreads them when
 * the module loads.
 */
const CIFRE: readonly Glifa[] = [
  ['0', 'M 40 10 C 62 10, 72 28, 72 50 C 72 72, 62 90, 40 90 C 18 90, 8 72, 8 50 C 8 28, 18 10, 40 10', 'Oval complet'],
  ['1', 'M 22 32 L 45 10 L 45 90 M 25 90 L 65 90', 'Diagonal sus, linie verticala, bara jos'],
  ['2', 'M 15 30 C 15 5, 65 5, 65 30 C 65 45, 45 60, 15 90 L 70 90', 'Arc sus, diagonal jos, bara jos'],
  ['3', 'M 15 22 C 25 5, 65 5, 65 28 C 65 42, 52 48, 35 48 C 55 48, 70 58, 70 70 C 70 92, 25 95, 12 78', 'Arc sus, mijloc deschis, arc jos'],
  ['4', 'M 55 10 L 10 60 L 70 60 M 55 10 L 55 90', 'Diagonal jos-stanga, orizontala, verticala jos'],
  ['5', 'M 65 10 L 22 10 L 20 45 C 35 35, 68 38, 68 63 C 68 90, 28 95, 15 78', 'Bara sus, vertical, arc jos dreapta'],
  ['6', 'M 62 15 C 50 4, 15 5, 14 50 C 13 80, 28 90, 42 90 C 60 90, 68 78, 68 65 C 68 50, 55 42, 42 42 C 28 42, 16 50, 14 62', 'Arc mare, bucla jos'],
  ['7', 'M 12 10 L 68 10 L 30 90 M 25 50 L 60 50', 'Bara sus, diagonal jos, bara mijloc'],
  ['8', 'M 40 10 C 18 10, 18 46, 40 46 C 62 46, 62 10, 40 10 M 40 46 C 12 46, 12 90, 40 90 C 68 90, 68 46, 40 46', 'Doua ovale suprapuse'],
  ['9', 'M 64 32 C 62 10, 18 8, 16 30 C 14 52, 58 56, 64 32 L 60 68 C 56 92, 28 95, 16 80', 'Arc jos, bucla sus'],
];

/**
 * Holds 15 capitals. Any other capital of an alphabet is still offered, with no strokes; for
 * Romanian that is 16 of 31.
 */
const LITERE_MARI: readonly Glifa[] = [
  ['A', A_MARE, 'Diagonal sus, diagonal jos, bara mijloc'],
  ['B', 'M 20 10 L 20 85 M 20 10 C 52 8, 66 16, 66 30 C 66 44, 50 48, 20 47 C 56 46, 74 55, 74 67 C 74 82, 54 87, 20 85', 'Linie verticala, doua arce dreapta'],
  ['C', 'M 74 24 C 60 5, 14 6, 12 46 C 10 80, 50 96, 76 72', 'Arc mare spre stanga'],
  ['D', 'M 20 10 L 20 85 M 20 10 C 64 8, 80 28, 80 48 C 80 70, 62 87, 20 85', 'Linie verticala, arc mare dreapta'],
  ['E', 'M 20 10 L 70 10 M 20 47 L 62 47 M 20 85 L 70 85 M 20 10 L 20 85', 'Trei linii orizontale, una verticala'],
  ['M', 'M 10 85 L 10 10 L 45 58 L 80 10 L 80 85', 'Sus, diagonal mijloc, diagonal sus, coboara'],
  ['N', 'M 15 85 L 15 10 L 70 85 L 70 10', 'Sus, diagonal dreapta-jos, urca'],
  ['O', 'M 45 10 C 22 10, 8 28, 8 48 C 8 70, 24 86, 45 86 C 66 86, 82 70, 82 48 C 82 28, 68 10, 45 10', 'Oval complet'],
  ['S', S_MARE, 'Curba dubla mare S'],
  ['T', T_MARE, 'Bara orizontala sus, linie verticala'],
  ['Ă', `${A_MARE} M 28 -5 C 32 5, 48 5, 52 -5`, 'Ca A, semiluna deasupra'],
  ['Â', `${A_MARE} M 30 4 L 40 -5 L 50 4`, 'Ca A, carlig ascutit deasupra'],
  ['Î', 'M 40 10 L 40 85 M 30 4 L 40 -5 L 50 4', 'Ca I, carlig deasupra'],
  ['\u0218', `${S_MARE} M 42 96 L 42 106 C 42 114, 34 119, 30 113`, 'Ca S, sedila jos'],
  ['\u021A', `${T_MARE} M 45 96 L 45 106 C 45 114, 37 119, 33 113`, 'Ca T, sedila jos'],
];

/**
 * The marked s and t are written as escapes because their comma-below forms look like the cedilla
 * ones but are different keys. A lookup goes by exact code point, so U+015F finds nothing.
 */
const LITERE_MICI: readonly Glifa[] = [
  ['a', A_MIC, 'Incepe sus-dreapta, cerc spre stanga, coboara'],
  ['b', 'M 25 5 L 25 80 C 25 45, 70 35, 70 60 C 70 85, 30 85, 25 72', 'Linie verticala sus-jos, bucla dreapta'],
  ['c', 'M 65 30 C 50 15, 15 20, 15 50 C 15 80, 50 85, 65 70', 'Incepe dreapta-sus, arc spre stanga'],
  ['d', `${BUCLA_A} M 52 9 L 60 5 L 60 80`, 'Cerc ca la a, linie verticala sus cu serifa'],
  ['e', 'M 18 50 L 68 50 C 68 25, 45 18, 32 22 C 15 28, 12 50, 18 62 C 25 80, 55 82, 68 70', 'Linie orizontala, arc sus-stanga, arc jos'],
  ['f', 'M 55 10 C 35 5, 20 20, 20 35 L 20 95 M 10 45 L 50 45', 'Serifa sus, coboara, linie orizontala la mijloc'],
  ['g', `${BUCLA_A} L 60 90 C 60 108, 35 110, 22 98`, 'Ca a, coboara sub linie cu bucla'],
  ['h', 'M 22 5 L 22 80 C 22 50, 30 35, 45 35 C 60 35, 65 45, 65 55 L 65 80', 'Linie verticala, arc dreapta in jos'],
  ['i', 'M 30 40 L 30 80 M 30 22 L 30 28', 'Linie scurta verticala, punct deasupra'],
  ['j', 'M 45 40 L 45 92 C 45 106, 30 108, 20 98 M 45 22 L 45 28', 'Coboara sub linie cu carlig, punct'],
  ['k', 'M 22 5 L 22 80 M 62 38 L 22 62 M 34 55 L 65 80', 'Linie verticala, doua linii diagonale'],
  ['l', 'M 28 10 L 38 5 L 38 80 L 48 80', 'Serifa sus, coboara drept, serifa jos'],
  ['m', 'M 12 40 L 12 80 C 12 55, 18 40, 30 40 C 42 40, 46 50, 46 60 L 46 80 C 46 55, 52 40, 64 40 C 76 40, 82 50, 82 60 L 82 80', 'Linie verticala, doua arce spre dreapta'],
  ['n', 'M 22 40 L 22 80 C 22 55, 30 40, 45 40 C 60 40, 65 50, 65 60 L 65 80', 'Linie verticala, arc dreapta'],
  ['o', 'M 45 22 C 25 22, 15 38, 15 51 C 15 66, 27 80, 45 80 C 63 80, 75 66, 75 51 C 75 36, 63 22, 45 22', 'Cerc complet, sens antiorar'],
  ['p', 'M 22 40 L 22 108 M 22 52 C 35 30, 70 32, 70 56 C 70 80, 35 84, 22 70', 'Linie verticala, bucla dreapta, coboara sub linie'],
  ['q', `${BUCLA_A} L 60 105 L 70 99`, 'Ca d inversat, coboara cu serifa'],
  ['r', 'M 22 40 L 22 80 C 22 58, 35 40, 60 42', 'Linie verticala, arc mic spre dreapta-sus'],
  ['s', S_MIC, 'Curba dubla in S'],
  ['t', T_MIC, 'Linie verticala, bara orizontala la 1/3'],
  ['u', 'M 20 40 L 20 62 C 20 78, 30 82, 42 82 C 55 82, 62 72, 62 60 L 62 40 L 62 80', 'Coboara, arc jos, urca, coboara'],
  ['v', 'M 15 40 L 40 80 L 65 40', 'Diagonal jos-stanga, diagonal sus-dreapta'],
  ['w', 'M 8 40 L 24 80 L 40 45 L 56 80 L 72 40', 'Doua V legate'],
  ['x', 'M 18 40 L 62 80 M 62 40 L 18 80', 'Doua diagonale care se incruciseaza'],
  ['y', 'M 15 40 L 40 78 M 65 40 L 32 100 C 28 108, 20 110, 14 104', 'V sus, coboara sub linie cu carlig'],
  ['z', 'M 18 40 L 62 40 L 18 80 L 64 80', 'Linie sus, diagonal jos, linie jos'],
  ['ă', `${A_MIC} M 28 2 C 32 14, 50 14, 54 2`, 'Ca a, semiluna deasupra'],
  ['â', `${A_MIC} M 30 12 L 41 2 L 52 12`, 'Ca a, carlig ascutit deasupra'],
  ['î', 'M 30 40 L 30 80 M 20 28 L 30 18 L 40 28', 'Ca i, carlig deasupra'],
  ['\u0219', `${S_MIC} M 35 90 L 35 100 C 35 108, 25 110, 22 105`, 'Ca s, sedila jos (carlig)'],
  ['\u021B', `${T_MIC} M 38 90 L 38 100 C 38 108, 28 110, 25 105`, 'Ca t, sedila jos'],
];

/**
 * Parses each path of the table anew and keeps the table's order in the map.
 */
function tabel(glife: readonly Glifa[]): Map<string, CaracterCaligrafie> {
  return new Map(glife.map(([caracter, path, directie]) => [caracter, { caracter, directie, trasee: traseeDinPath(path) }]));
}

/** The three glyph tables, each a fresh ordered map from the character to its model. */
export class DateCaligrafie {
  /**
   * Each read builds the whole map again, so a caller that needs several characters should keep
   * the result instead of reading the getter in a loop.
   */
  static get litereMici(): Map<string, CaracterCaligrafie> {
    return tabel(LITERE_MICI);
  }
  static get litereMari(): Map<string, CaracterCaligrafie> {
    return tabel(LITERE_MARI);
  }
  static get cifre(): Map<string, CaracterCaligrafie> {
    return tabel(CIFRE);
  }
  /** The path texts, for checks of the model space. */
  static readonly paths: readonly Glifa[] = [...CIFRE, ...LITERE_MARI, ...LITERE_MICI];
}

/**
 * The characters of a category in a UI language: the digits, or the language's alphabet (the
 * English one when the language has none) with the table's model where there is one. Capitals
 * take the full upper case ("ß" gives "SS"); a repeat is offered once.
 */
export function caractereCategorie(categorie: CategorieCaligrafie, cod: string): Map<string, CaracterCaligrafie> {
  if (categorie === 'cifre') return DateCaligrafie.cifre;
  // Looks at own keys, so an inherited property name passed as `cod` falls back to English just as
  // an unknown language does.
  const alfabet = Object.hasOwn(ALFABETE, cod) ? ALFABETE[cod] : ALFABETE.en;
  const mari = categorie === 'litereMari';
  const glife = mari ? DateCaligrafie.litereMari : DateCaligrafie.litereMici;
  const rez = new Map<string, CaracterCaligrafie>();
  // The alphabet sets the order and the contents of the result; the glyph table is merely looked
  // up.
  for (const litera of alfabet) {
    // `toUpperCase` ignores the language, so in Turkish both "i" and "ı" become "I".
    const c = mari ? litera.toUpperCase() : litera;
    // Keeps the first of two letters with the same capital: the 29 Turkish letters give 28
    // entries.
    if (rez.has(c)) continue;
    // The lookup takes the whole string, so "SS" matches no single-letter model and gets the empty
    // one.
    rez.set(c, glife.get(c) ?? { caracter: c, directie: '', trasee: [] });
  }
  return rez;
}
