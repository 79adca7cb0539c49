// The sheet's subject category, from its background or its subject text.
import { T } from '../../services/Traduceri';
import type { WorksheetScreenState } from './WorksheetScreenState';

// First match wins, on the lower-cased subject as written (diacritics kept).
export const _FRAGMENTE: ReadonlyArray<readonly [string, string]> = [
  ['geom', 'geometrie'],
  ['trig', 'trigonometrie'],
  ['fiz', 'fizica'],
  ['chim', 'chimie'],
  ['algebr', 'algebra'],
  ['geogr', 'geografie'],
  ['istor', 'istorie'],
  ['muz', 'muzica'],
  ['biolog', 'biologie'],
  ['bio', 'biologie'],
  ['gram', 'gramatica'],
  ['sintax', 'gramatica'],
  ['rom', 'gramatica'],
  ['limb', 'gramatica'],
  ['lat', 'gramatica'],
  ['franc', 'gramatica'],
  ['engl', 'gramatica'],
  ['germ', 'gramatica'],
  ['spaniol', 'gramatica'],
  ['italian', 'gramatica'],
  ['rus', 'gramatica'],
  ['greac', 'gramatica'],
  ['elin', 'gramatica'],
  ['literat', 'gramatica'],
  ['stiin', 'stiinte'],
  ['științ', 'stiinte'],
  ['natur', 'stiinte'],
  ['mediu', 'stiinte'],
  ['art', 'arte'],
  ['desen', 'arte'],
  ['plast', 'arte'],
  ['pictur', 'arte'],
  ['vizual', 'arte'],
];

/**
 * Backgrounds tied to one subject win over whatever the subject text says; both staff backgrounds
 * count as music. Other backgrounds, such as `grid` or `liber`, leave the choice to the text.
 */
export function _vjCategorie(s: WorksheetScreenState): string {
  switch (s._fundal) {
    case 'geometrie':
    case 'fizica':
    case 'chimie':
    case 'geografie':
    case 'istorie':
    case 'gramatica':
      return s._fundal;
    case 'portativ':
    case 'portativPian':
      return 'muzica';
  }
  const m = (s._materie ?? '').toLowerCase();
  // A fragment may match anywhere in the text, so list order settles overlaps: "Istoria artei"
  // holds both "istor" and "art" and becomes `istorie`, which stands earlier.
  for (const [f, cat] of _FRAGMENTE) if (m.includes(f)) return cat;
  return 'general';
}

/**
 * Categories without an entry here (`general`, `geometrie`, `trigonometrie`, `algebra`) take the
 * mathematics key at lookup.
 */
const _CHEI: Readonly<Record<string, string>> = {
  fizica: 'mat_fizica',
  chimie: 'mat_chimie',
  geografie: 'mat_geografie',
  istorie: 'mat_istorie',
  muzica: 'mat_muzica',
  gramatica: 'mat_romana',
  biologie: 'mat_biologie',
  stiinte: 'mat_stiinte',
  arte: 'mat_arte',
};

export function _vjMaterieAfisata(s: WorksheetScreenState): string {
  return T(_CHEI[_vjCategorie(s)] ?? 'mat_matematica');
}

/** The header's title: the subject or its category, else the shared-sheet title. */
export function titluWorksheet(s: WorksheetScreenState): string {
  // Blank text counts as no subject, so the shared-sheet title appears even on a background that
  // names a subject.
  const m = s._materie?.trim();
  if (!m) return T('w_133');
  // A recognised subject shows its translated name, so "Algebră" reads as mathematics, while an
  // unrecognised one keeps the user's own trimmed text.
  return 'Worksheet ' + (_vjCategorie(s) === 'general' ? m : _vjMaterieAfisata(s));
}
