import { useEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { incarcaKatex, katexGata, typeseteaza } from './typeseteaza';
import { expuneApp } from '../../util/expose';
import { cuvinteLungiFrante } from '../comune/CuvinteLungi';

export interface MathTextProps {
  text: string;
  /** Style of the plain parts; formulas take the same one. */
  style?: CSSProperties;
}

/** One piece of the paragraph: plain text, or a formula with its TeX source. */
export type BucataText = { tip: 'text'; text: string } | { tip: 'formula'; sursa: string; potrivire: string };

const FORMULA = /(\$\$[\s\S]+?\$\$|\$[^$\n]+?\$)/g;

/** Splits a text into plain parts and the formulas between "$" or "$$". */
export function bucatiMathText(text: string): BucataText[] {
  const t = text.replaceAll('\\(', '$').replaceAll('\\)', '$').replaceAll('\\[', '$$$$').replaceAll('\\]', '$$$$');
  const bucati: BucataText[] = [];
  let ultim = 0;
  for (const m of t.matchAll(FORMULA)) {
    if (m.index > ultim) bucati.push({ tip: 'text', text: t.slice(ultim, m.index) });
    const sursa = m[0].replaceAll('$$', '').replaceAll('$', '').trim();
    if (sursa) bucati.push({ tip: 'formula', sursa, potrivire: m[0] });
    else bucati.push({ tip: 'text', text: m[0] });
    ultim = m.index + m[0].length;
  }
  if (ultim < t.length || bucati.length === 0) bucati.push({ tip: 'text', text: t.slice(ultim) });
  return bucati;
}

function Formula({ sursa }: { sursa: string }) {
  const html = typeseteaza(sursa);
  if (html == null) return <>{sursa}</>;
  // KaTeX runs with trust off, so its markup carries no links, raw HTML or outside styles.
  return <span className="math-text-formula" data-tex={sursa} dangerouslySetInnerHTML={{ __html: html }} />;
}

/**
 * One formula on its own, typeset with the same safe settings; `rezerva` shows instead while
 * KaTeX loads and when the source cannot be typeset (its source as text by default).
 */
export function FormulaTex({ sursa, style, rezerva }: { sursa: string; style?: CSSProperties; rezerva?: ReactNode }) {
  useSyncExternalStore(katexGata.subscribe, katexGata.getSnapshot);
  useEffect(() => {
    void incarcaKatex().catch(() => {});
  }, []);
  const html = typeseteaza(sursa);
  if (html == null) return <>{rezerva ?? sursa}</>;
  return <span className="math-text-formula" data-tex={sursa} style={style} dangerouslySetInnerHTML={{ __html: html }} />;
}

/** A paragraph whose "$…$" and "$$…$$" parts are typeset inline. */
export function MathText({ text, style }: MathTextProps) {
  const bucati = bucatiMathText(text);
  const areFormule = bucati.some((b) => b.tip === 'formula');
  useSyncExternalStore(katexGata.subscribe, katexGata.getSnapshot);
  useEffect(() => {
    if (areFormule) void incarcaKatex().catch(() => {});
  }, [areFormule]);
  return (
    <div
      className="math-text"
      style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...style }}
    >
      {bucati.map((b, i) =>
        b.tip === 'text' ? <span key={i}>{cuvinteLungiFrante(b.text)}</span> : <Formula key={i} sursa={b.sursa} />,
      )}
    </div>
  );
}

/** The speakable form of a text with formulas. */
MathText.pentruVoce = function pentruVoce(text: string): string {
  // The same delimiters the view typesets: \( \) and \[ \] as well as $ and $$.
  let t = text.replaceAll('\\(', ' ').replaceAll('\\)', ' ').replaceAll('\\[', ' ').replaceAll('\\]', ' ');
  t = t.replaceAll('$$', ' ').replaceAll('$', ' ');
  t = t.replaceAll('\\int', ' integrala ').replaceAll('\\sqrt', ' radical ').replaceAll('\\frac', ' fractie ');
  t = t.replace(/\\[a-zA-Z]+/g, ' ');
  t = t.replace(/[{}^_]/g, ' ');
  return t.replace(/\s+/g, ' ').trim();
};

expuneApp({ MathText });
