/*
 * Guards the merged translation table: its keys must match a separate list, and its texts must be
 * complete and agree on their parameters.
 */
import { describe, expect, it } from 'vitest';
import { TABEL } from '.';
import { LIMBI } from './tip';
import asteptate from './cheiAsteptate.json';

/**
 * Sorted so that a translation may reorder its parameters: `{b} {a}` and `{a} {b}` both give a, b.
 * Repeats are kept, so using one twice counts as a difference.
 */
const parametri = (t: string) => [...t.matchAll(/\{([^{}\s]+)\}/g)].map((m) => m[1]).sort();

describe('translation table', () => {
  it('holds exactly the listed keys', () => {
    const chei = Object.keys(TABEL);
    expect(new Set(asteptate).size).toBe(asteptate.length);
    expect(chei.filter((k) => !asteptate.includes(k))).toEqual([]);
    expect(asteptate.filter((k) => !Object.hasOwn(TABEL, k))).toEqual([]);
  });

  it('has a non-empty text in every language with the Romanian parameters', () => {
    // Gathers every problem before the one check, so a single run names them all.
    const probleme: string[] = [];
    for (const [cheie, texte] of Object.entries(TABEL)) {
      const ro = parametri(texte.ro).join(',');
      for (const l of LIMBI) {
        const t = texte[l];
        if (typeof t !== 'string' || t.trim() === '') probleme.push(`${cheie}/${l}: empty`);
        else if (parametri(t).join(',') !== ro) probleme.push(`${cheie}/${l}: {${parametri(t)}} ≠ {${ro}}`);
      }
    }
    expect(probleme).toEqual([]);
  });

  it('writes Romanian with comma-below ș and ț', () => {
    const cedila = Object.entries(TABEL)
      .filter(([, t]) => /[şţŞŢ]/.test(t.ro))
      .map(([k]) => k);
    expect(cedila).toEqual([]);
  });
});
