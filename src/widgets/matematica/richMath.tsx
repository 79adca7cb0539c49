// The worksheet's AI formula text: plain runs with the parts between "$" typeset by KaTeX.
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { incarcaKatex, katexGata, typeseteaza } from './typeseteaza';
import { culoare } from '../comune/culoare';
import { cuvinteLungiFrante } from '../comune/CuvinteLungi';

export type BucataRich = { tip: 'text'; text: string } | { tip: 'formula'; sursa: string; text: string };

const FORMULA = /\$([^$]+)\$/g;

/**
 * Splits a text into runs: every "\(", "\)", "\[" and "\]" becomes "$", then "$$" becomes "$";
 * each "$…$" is a formula (its inner text trimmed); a lone "$" stays a character.
 */
export function bucatiRichMath(text: string): BucataRich[] {
  const t = text.replaceAll('\\(', '$').replaceAll('\\)', '$').replaceAll('\\[', '$').replaceAll('\\]', '$').replaceAll('$$', '$');
  const bucati: BucataRich[] = [];
  let ultim = 0;
  for (const m of t.matchAll(FORMULA)) {
    if (m.index > ultim) bucati.push({ tip: 'text', text: t.slice(ultim, m.index) });
    const sursa = m[1].trim();
    bucati.push(sursa ? { tip: 'formula', sursa, text: m[1] } : { tip: 'text', text: m[0] });
    ultim = m.index + m[0].length;
  }
  if (ultim < t.length) bucati.push({ tip: 'text', text: t.slice(ultim) });
  return bucati;
}

function Formula({ sursa }: { sursa: string }) {
  useSyncExternalStore(katexGata.subscribe, katexGata.getSnapshot);
  const html = typeseteaza(sursa);
  // Until KaTeX is here, and for a formula it rejects, the source is shown as plain text.
  if (html == null) return <span data-tex-text="">{sursa}</span>;
  // KaTeX runs with trust off and a refused command turns the formula into text (typeseteaza.ts).
  return <span className="rich-math-formula" style={{ verticalAlign: 'middle' }} data-tex={sursa} dangerouslySetInnerHTML={{ __html: html }} />;
}

export function RichMath({ text, marime = 15 }: { text: string; marime?: number }) {
  const bucati = bucatiRichMath(text);
  const areFormule = bucati.some((b) => b.tip === 'formula');
  useEffect(() => {
    if (areFormule) void incarcaKatex().catch(() => {});
  }, [areFormule]);
  return (
    <div
      className="rich-math"
      style={{ color: culoare(0xff1f2937), fontSize: marime, lineHeight: 1.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
    >
      {bucati.map((b, i) => (b.tip === 'text' ? <span key={i}>{cuvinteLungiFrante(b.text)}</span> : <Formula key={i} sursa={b.sursa} />))}
    </div>
  );
}

/** The formula text as a paragraph of the given font size (15 by default). */
export function _richMath(text: string, marime = 15): ReactNode {
  return <RichMath text={text} marime={marime} />;
}
