import type { ReactNode } from 'react';

/** A run of this many characters without a blank is no word of any language. */
export const LUNGIME_CUVANT_LUNG = 40;

const RUN_LUNG = new RegExp(`\\S{${LUNGIME_CUVANT_LUNG},}`, 'g');

/**
 * The text with every very long unbroken run in a span that may break between any two
 * characters. The browser lays such a run out in time that grows faster than its length
 * when it may only break "where needed"; ordinary words keep their normal wrapping.
 */
export function cuvinteLungiFrante(text: string): ReactNode {
  if (text.length < LUNGIME_CUVANT_LUNG) return text;
  const bucati: ReactNode[] = [];
  let ultim = 0;
  for (const m of text.matchAll(RUN_LUNG)) {
    if (m.index > ultim) bucati.push(text.slice(ultim, m.index));
    bucati.push(
      <span key={m.index} style={{ wordBreak: 'break-all' }}>
        {m[0]}
      </span>,
    );
    ultim = m.index + m[0].length;
  }
  if (bucati.length === 0) return text;
  if (ultim < text.length) bucati.push(text.slice(ultim));
  return bucati;
}
