// KaTeX and its stylesheet are loaded on first use, so screens without formulas stay small.
import type { KatexOptions } from 'katex';
import { ValueNotifier } from '../../util/ValueNotifier';

type Katex = typeof import('katex').default;

let katex: Katex | null = null;
let incarcare: Promise<Katex> | null = null;

/** Turns true once KaTeX is ready; formulas redraw then. */
export const katexGata = new ValueNotifier(false);

export function incarcaKatex(): Promise<Katex> {
  incarcare ??= Promise.all([import('katex'), import('katex/dist/katex.min.css'), import('./mathText.css')]).then(
    ([m]) => {
      katex = m.default;
      katexGata.value = true;
      return katex;
    },
    (e: unknown) => {
      // A failed chunk load may succeed later (the network came back).
      incarcare = null;
      throw e;
    },
  );
  return incarcare;
}

// Formulas come from AI answers: nothing in them may add links, HTML or styles.
// Sizes and macro expansion are bounded so one answer cannot build a huge or endless box.
const OPTIUNI: KatexOptions = {
  displayMode: false,
  throwOnError: true,
  output: 'htmlAndMathml',
  maxSize: 10,
  maxExpand: 200,
};

const cache = new Map<string, string | null>();
const MAX_CACHE = 500;

/** The formula typeset as HTML, null when it cannot be parsed, undefined until KaTeX is loaded. */
export function typeseteaza(sursa: string): string | null | undefined {
  if (!katex) return undefined;
  const gasit = cache.get(sursa);
  if (gasit !== undefined) return gasit;
  let html: string | null;
  // A refused command (\href, \url, \htmlStyle…) would be drawn as red source: show the whole formula as text instead.
  let refuzat = false;
  const trust = () => {
    refuzat = true;
    return false;
  };
  try {
    html = katex.renderToString(sursa, { ...OPTIUNI, trust });
    if (refuzat) html = null;
  } catch {
    html = null;
  }
  if (cache.size >= MAX_CACHE) cache.delete(cache.keys().next().value!);
  cache.set(sursa, html);
  return html;
}
