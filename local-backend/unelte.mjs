// The site's tool pages that the worksheet opens: one stand-in page serves every one of them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const PAGINI_UNELTE = new Set([
  '/unelte',
  '/unealta-teoreme',
  '/unealta-derivate',
  '/unealta-integrale',
  '/unealta-matrici',
  '/unealta-biologie',
  '/unealta-chimie',
  '/unealta-laborator-chimie',
  '/unealta-microscop',
  '/unealta-circuite-lab',
  '/unealta-epura',
  '/unealta-atlas-anatomic',
  '/unealta-atlas-geografic',
  '/unealta-atlas-cer',
  '/unealta-atlas-steaguri',
  '/unealta-foaie-calcul',
  '/unealta-cod',
  '/unealta-ecuatii',
  '/unealta-chimie-organica',
  '/unealta-gramatica',
  '/atlas-cultural',
  '/unealta-lectii',
]);
// "/unealta-fizica", the live simulator, has a stand-in of its own (site/unealta-fizica.html).

/** The stand-in tool page, told the origin of the foreign page it frames. */
export function paginaUnealta(siteDir, origineStraina) {
  return readFileSync(join(siteDir, 'unealta.html'), 'utf8').replace("'__ORIGINE_STRAINA__'", JSON.stringify(origineStraina ?? ''));
}
