// The signs' spoken names and the sign sheets' own speech engine, language and switch.
import { createSpeechEngine, type SpeechEngine } from '../../platform/speechSynthesis';

/** A sign's name in the four languages that have names of their own. */
export type NumeSemn = Readonly<Record<'ro' | 'en' | 'pl' | 'el', string>>;

/**
 * The columns are the sign, then its Romanian, English, Polish and Greek names, in the order
 * _construiesteNume unpacks them. All are plain strings, so a swapped column compiles and is
 * simply spoken in the wrong language. Look-alike characters are separate keys: · and ⋅ each need
 * their own row, and ∑, ∏ and △ are not the capitals Σ, Π and Δ, so ∑ is "sumă" while Σ is "sigma
 * mare".
 */
const SEMNE: ReadonlyArray<readonly [string, string, string, string, string]> = [
  ['∞', 'infinit', 'infinity', 'nieskończoność', 'άπειρο'],
  ['→', 'tinde la', 'tends to', 'dąży do', 'τείνει'],
  ['⇒', 'implică', 'implies', 'implikuje', 'συνεπάγεται'],
  ['⇔', 'echivalent', 'if and only if', 'równoważność', 'ισοδυναμεί'],
  ['lim', 'limită', 'limit', 'granica', 'όριο'],
  ['∂', 'derivată parțială', 'partial derivative', 'pochodna cząstkowa', 'μερική παράγωγος'],
  ['∇', 'nabla', 'nabla', 'nabla', 'ανάδελτα'],
  ['±', 'plus minus', 'plus minus', 'plus minus', 'συν πλην'],
  ['×', 'înmulțit cu', 'times', 'razy', 'επί'],
  ['÷', 'împărțit la', 'divided by', 'podzielić przez', 'διά'],
  ['·', 'înmulțit cu', 'times', 'razy', 'επί'],
  ['⋅', 'înmulțit cu', 'times', 'razy', 'επί'],
  ['√', 'radical', 'square root', 'pierwiastek', 'τετραγωνική ρίζα'],
  ['∛', 'radical de ordinul trei', 'cube root', 'pierwiastek sześcienny', 'κυβική ρίζα'],
  ['∑', 'sumă', 'sum', 'suma', 'άθροισμα'],
  ['∏', 'produs', 'product', 'iloczyn', 'γινόμενο'],
  ['∫', 'integrală', 'integral', 'całka', 'ολοκλήρωμα'],
  ['∮', 'integrală pe contur', 'contour integral', 'całka krzywoliniowa', 'επικαμπύλιο ολοκλήρωμα'],
  ['∝', 'proporțional cu', 'proportional to', 'proporcjonalny do', 'ανάλογο'],
  ['=', 'egal', 'equals', 'równa się', 'ίσον'],
  ['≠', 'diferit de', 'not equal', 'różne od', 'διάφορο'],
  ['≈', 'aproximativ egal', 'approximately equal', 'w przybliżeniu równe', 'περίπου ίσο'],
  ['≡', 'identic egal', 'identical to', 'identyczne', 'ταυτοτικά ίσο'],
  ['≅', 'congruent', 'congruent', 'przystające', 'ίσο'],
  ['∼', 'asemenea', 'similar to', 'podobne', 'όμοιο'],
  ['<', 'mai mic', 'less than', 'mniejsze', 'μικρότερο'],
  ['>', 'mai mare', 'greater than', 'większe', 'μεγαλύτερο'],
  ['≤', 'mai mic sau egal', 'less than or equal', 'mniejsze lub równe', 'μικρότερο ή ίσο'],
  ['≥', 'mai mare sau egal', 'greater than or equal', 'większe lub równe', 'μεγαλύτερο ή ίσο'],
  ['∈', 'aparține', 'element of', 'należy do', 'ανήκει'],
  ['∉', 'nu aparține', 'not an element of', 'nie należy do', 'δεν ανήκει'],
  ['⊂', 'inclusă strict în', 'proper subset', 'podzbiór właściwy', 'γνήσιο υποσύνολο'],
  ['⊆', 'inclusă sau egală', 'subset', 'podzbiór', 'υποσύνολο'],
  ['⊄', 'nu este inclusă', 'not a subset', 'nie jest podzbiorem', 'όχι υποσύνολο'],
  ['∪', 'reuniune', 'union', 'suma zbiorów', 'ένωση'],
  ['∩', 'intersecție', 'intersection', 'część wspólna', 'τομή'],
  ['∖', 'diferență de mulțimi', 'set difference', 'różnica zbiorów', 'διαφορά συνόλων'],
  ['∅', 'mulțimea vidă', 'empty set', 'zbiór pusty', 'κενό σύνολο'],
  ['ℕ', 'numerele naturale', 'natural numbers', 'liczby naturalne', 'φυσικοί αριθμοί'],
  ['ℤ', 'numerele întregi', 'integers', 'liczby całkowite', 'ακέραιοι αριθμοί'],
  ['ℚ', 'numerele raționale', 'rational numbers', 'liczby wymierne', 'ρητοί αριθμοί'],
  ['ℝ', 'numerele reale', 'real numbers', 'liczby rzeczywiste', 'πραγματικοί αριθμοί'],
  ['ℂ', 'numerele complexe', 'complex numbers', 'liczby zespolone', 'μιγαδικοί αριθμοί'],
  ['∀', 'oricare ar fi', 'for all', 'dla każdego', 'για κάθε'],
  ['∃', 'există', 'there exists', 'istnieje', 'υπάρχει'],
  ['∄', 'nu există', 'there does not exist', 'nie istnieje', 'δεν υπάρχει'],
  ['¬', 'negație', 'not', 'negacja', 'άρνηση'],
  ['∧', 'și', 'and', 'i', 'και'],
  ['∨', 'sau', 'or', 'lub', 'ή'],
  ['°', 'grade', 'degrees', 'stopnie', 'μοίρες'],
  ['∠', 'unghi', 'angle', 'kąt', 'γωνία'],
  ['∡', 'unghi măsurat', 'measured angle', 'kąt skierowany', 'μετρούμενη γωνία'],
  ['⊥', 'perpendicular', 'perpendicular', 'prostopadłe', 'κάθετο'],
  ['∥', 'paralel', 'parallel', 'równoległe', 'παράλληλο'],
  ['∦', 'neparalel', 'not parallel', 'nierównoległe', 'μη παράλληλο'],
  ['△', 'triunghi', 'triangle', 'trójkąt', 'τρίγωνο'],
  ['⊿', 'triunghi dreptunghic', 'right triangle', 'trójkąt prostokątny', 'ορθογώνιο τρίγωνο'],
  ['□', 'pătrat', 'square', 'kwadrat', 'τετράγωνο'],
  ['▭', 'dreptunghi', 'rectangle', 'prostokąt', 'ορθογώνιο'],
  ['▱', 'paralelogram', 'parallelogram', 'równoległobok', 'παραλληλόγραμμο'],
  ['◯', 'cerc', 'circle', 'okrąg', 'κύκλος'],
  ['⌒', 'arc de cerc', 'arc', 'łuk', 'τόξο'],
  ['⋔', 'secante', 'intersecting', 'przecinające się', 'τεμνόμενα'],
  ['′', 'prim', 'prime', 'prim', 'τόνος'],
  ['″', 'secund', 'double prime', 'bis', 'διπλός τόνος'],
  ['²', 'la pătrat', 'squared', 'do kwadratu', 'στο τετράγωνο'],
  ['³', 'la cub', 'cubed', 'do sześcianu', 'στον κύβο'],
  ['½', 'o jumătate', 'one half', 'jedna druga', 'ένα δεύτερο'],
  ['%', 'la sută', 'percent', 'procent', 'τοις εκατό'],
  ['‰', 'la mie', 'per mille', 'promil', 'τοις χιλίοις'],
];

/**
 * Same column order as SEMNE. Only small letters belong here; the capitals are derived from these
 * rows, so a corrected name carries over to its capital.
 */
const GRECESTI: ReadonlyArray<readonly [string, string, string, string, string]> = [
  ['α', 'alfa', 'alpha', 'alfa', 'άλφα'],
  ['β', 'beta', 'beta', 'beta', 'βήτα'],
  ['γ', 'gama', 'gamma', 'gamma', 'γάμμα'],
  ['δ', 'delta', 'delta', 'delta', 'δέλτα'],
  ['ε', 'epsilon', 'epsilon', 'epsilon', 'έψιλον'],
  ['ζ', 'zeta', 'zeta', 'dzeta', 'ζήτα'],
  ['η', 'eta', 'eta', 'eta', 'ήτα'],
  ['θ', 'teta', 'theta', 'theta', 'θήτα'],
  ['ι', 'iota', 'iota', 'jota', 'ιώτα'],
  ['κ', 'kapa', 'kappa', 'kappa', 'κάππα'],
  ['λ', 'lambda', 'lambda', 'lambda', 'λάμδα'],
  ['μ', 'miu', 'mu', 'mi', 'μι'],
  ['ν', 'niu', 'nu', 'ni', 'νι'],
  ['ξ', 'csi', 'xi', 'ksi', 'ξι'],
  ['π', 'pi', 'pi', 'pi', 'πι'],
  ['ρ', 'ro', 'rho', 'ro', 'ρο'],
  ['σ', 'sigma', 'sigma', 'sigma', 'σίγμα'],
  ['τ', 'tau', 'tau', 'tau', 'ταυ'],
  ['φ', 'fi', 'phi', 'fi', 'φι'],
  ['χ', 'hi', 'chi', 'chi', 'χι'],
  ['ψ', 'psi', 'psi', 'psi', 'ψι'],
  ['ω', 'omega', 'omega', 'omega', 'ωμέγα'],
];

/** The capitals, each named after the small letter at its place in the alphabet. */
const MAJUSCULE: ReadonlyArray<readonly [string, string]> = [
  ['Γ', 'γ'],
  ['Δ', 'δ'],
  ['Θ', 'θ'],
  ['Λ', 'λ'],
  ['Ξ', 'ξ'],
  ['Π', 'π'],
  ['Σ', 'σ'],
  ['Φ', 'φ'],
  ['Ψ', 'ψ'],
  ['Ω', 'ω'],
];

/** The 102 spoken names: the signs, the small Greek letters, then the capitals built from them. */
export function _construiesteNume(): ReadonlyMap<string, NumeSemn> {
  const m = new Map<string, NumeSemn>();
  // A map keeps one value per key, so if a sign stood in both lists, or twice in one, the later
  // row would win without notice.
  for (const [semn, ro, en, pl, el] of [...SEMNE, ...GRECESTI]) m.set(semn, { ro, en, pl, el });
  // Has to follow the loop above, since each capital reads its small letter's finished entry from
  // the same map.
  for (const [mare, mic] of MAJUSCULE) {
    // The assertion holds because every small letter named in MAJUSCULE has a row in GRECESTI. A
    // capital added without one would throw on the next line, while the module loads, and neither
    // sheet could open.
    const n = m.get(mic)!;
    // For Γ the entry of γ gives "gama mare", "capital gamma", "wielka gamma" and "κεφαλαίο
    // γάμμα". Romanian puts the word for the capital after the name, the other three before it.
    m.set(mare, { ro: `${n.ro} mare`, en: `capital ${n.en}`, pl: `wielka ${n.pl}`, el: `κεφαλαίο ${n.el}` });
  }
  return m;
}

/** Built when the sheets' module first loads, which is the first time a sheet opens. */
export const kSemneNume: ReadonlyMap<string, NumeSemn> = _construiesteNume();

/** The speech language's engine locale; Latin is spoken with the Italian voice. */
export const LOCALE_SEMNE: Readonly<Record<string, string>> = {
  ro: 'ro-RO',
  en: 'en-US',
  fr: 'fr-FR',
  de: 'de-DE',
  es: 'es-ES',
  it: 'it-IT',
  la: 'it-IT',
  ru: 'ru-RU',
  pl: 'pl-PL',
  el: 'el-GR',
  hu: 'hu-HU',
  uk: 'uk-UA',
  bg: 'bg-BG',
  pt: 'pt-PT',
  nl: 'nl-NL',
  tr: 'tr-TR',
  cs: 'cs-CZ',
  sr: 'sr-RS',
  hr: 'hr-HR',
};

/** The speech language of both sheets and the pronunciation switch: kept for the run, never stored. */
export const stareSemne = { _limbaSemne: 'ro', _pronuntieActiva: false };

/**
 * One engine serves both sheets. It is created by the first spoken sign and kept from then on, so
 * opening a sheet without listening creates none.
 */
let _semneTts: SpeechEngine | null = null;

/** The text spoken for a sign: its name in the speech language, else English, else Romanian; else the sign. */
export function numeRostit(semn: string, limba: string): string {
  const n = kSemneNume.get(semn);
  // Some tiles of the math sheet, such as ℙ or ←, have no row; the engine is then given the
  // character itself.
  if (!n) return semn;
  // Names exist in four languages while the drop-down offers 19, so the others end at English:
  // 'de' with ∞ gives "infinity". The own-property test keeps a code such as 'toString' from
  // picking up an inherited member of the object instead of a name.
  return (Object.hasOwn(n, limba) ? n[limba as keyof NumeSemn] : undefined) ?? n.en ?? n.ro;
}

/** Speaks a sign's name in the sheets' speech language; any failure of the engine is ignored. */
export async function vorbesteSemn(semn: string): Promise<void> {
  // Read once, before the first await, so the name and the voice belong to the same choice even if
  // the drop-down changes while the engine is stopping.
  const limba = stareSemne._limbaSemne;
  const text = numeRostit(semn, limba);
  try {
    // Creation sits inside the try, so a platform that cannot provide an engine ends in the catch
    // as well. The variable then stays null, and the next tap tries again.
    const e = (_semneTts ??= createSpeechEngine());
    // Comes first so that a tap during speech cuts off the previous name before the new one is set
    // up.
    await e.stop();
    // The voice follows the chosen language even where the name fell back to English: 'de' with ∞
    // speaks "infinity" with de-DE, and 'la' speaks it with it-IT. Only a code with no row in
    // LOCALE_SEMNE gets 'en-US', so for 'xx' and √ both the text "square root" and the voice are
    // English.
    await e.setLanguage(Object.hasOwn(LOCALE_SEMNE, limba) ? LOCALE_SEMNE[limba] : 'en-US');
    // Set again for every sign, and awaited like the language, so that both are in place before
    // speak starts.
    await e.setSpeechRate(0.45);
    // The returned promise waits for this call too. The sheets discard it with void, so a tap does
    // not wait for the speech.
    await e.speak(text);
  } catch {
    // No engine, or a locale it lacks: the sheets keep working in silence.
  }
}
