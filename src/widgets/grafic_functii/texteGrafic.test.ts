/*
 * Guards the dialog's translation table against gaps and mismatched placeholders, and fixes the
 * order in which a text lookup falls back.
 */
import { describe, expect, it } from 'vitest';
import { LIMBI } from '../../services/texte/tip';
import { LIMBI_GRAFIC, TEXTE_GRAFIC, textGrafic } from './texteGrafic';

/**
 * Reduces a text to its sorted placeholder names, so "{n} of {k}" gives "k,n" and a translation
 * may reorder them but not drop or rename one.
 */
const parametri = (t: string) => [...t.matchAll(/\{([^{}\s]+)\}/g)].map((m) => m[1]).sort().join(',');

describe("the graph dialog's texts", () => {
  it('has a text in each of the 19 languages of its selector, with the Romanian parameters', () => {
    expect(LIMBI_GRAFIC.map(([c]) => c).sort()).toEqual([...LIMBI].sort());
    const probleme = Object.entries(TEXTE_GRAFIC).flatMap(([k, t]) =>
      LIMBI.filter((l) => t[l].trim() === '' || parametri(t[l]) !== parametri(t.ro)).map((l) => `${k}/${l}`),
    );
    // Comparing with an empty list makes a failure print each offending key and language.
    expect(probleme).toEqual([]);
    // The examples of the hint stay as typed in every language.
    expect(LIMBI.filter((l) => !TEXTE_GRAFIC.hint[l].includes('x^2 - 3x + 2') || !TEXTE_GRAFIC.hint[l].includes('sin(x)'))).toEqual([]);
  });

  // An unknown language code gives Romanian and an unknown key gives itself; "toString" shows that
  // a property inherited from Object.prototype does not count as a text.
  it('falls back to Romanian, then to the key', () => {
    expect(textGrafic('titlu', 'el')).toBe('Γραφικές παραστάσεις συναρτήσεων');
    expect(textGrafic('titlu', 'xx')).toBe('Grafice de funcții');
    expect(textGrafic('nu_exista', 'en')).toBe('nu_exista');
    expect(textGrafic('toString', 'en')).toBe('toString');
    expect(textGrafic('t_poli_n', 'en', { n: 5 })).toBe('polynomial (degree 5)');
  });
});
