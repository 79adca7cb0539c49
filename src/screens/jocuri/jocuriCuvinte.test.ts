/*
 * Checks the word data and the two lookups the games rest on. The data test runs once per language
 * over all three bands together, so a bad letter, a repeated word or a hint that gives the answer
 * away fails with the language in the test name and often the word in the message. The lookup
 * tests change the shared LimbaApp.codCurent, which is why it is put back to Romanian after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LimbaApp } from '../../services/Traduceri';
import { BANCI, bancaJoc, bandaDupaClasa } from './jocuriCuvinte';

const LIMBI = ['ro', 'en', 'fr', 'de', 'es', 'it', 'pt', 'ru', 'uk', 'bg', 'pl', 'cs', 'sr', 'el', 'hu', 'hr', 'tr', 'nl', 'la'];
/**
 * Letter counts kept apart from the bank, so a key lost from or added to an alphabet fails here
 * even when no word uses that letter.
 */
const LITERE: Record<string, number> = { ro: 26, en: 26, fr: 26, de: 29, es: 27, it: 26, pt: 26, ru: 33, uk: 33, bg: 30, pl: 32, cs: 38, sr: 27, el: 24, hu: 32, hr: 27, tr: 29, nl: 26, la: 26 };

afterEach(() => {
  LimbaApp.codCurent = 'ro';
});

describe('the word bank', () => {
  it('has a bank for each of the 19 languages and no other', () => {
    expect(Object.keys(BANCI).sort()).toEqual([...LIMBI].sort());
  });

  it.each(LIMBI)('%s: counts, alphabet, capitals, letters and lengths', (cod) => {
    const b = BANCI[cod];
    const alfabet = Array.from(b.alfabet);
    expect(alfabet).toHaveLength(LITERE[cod]);
    expect(new Set(alfabet).size).toBe(alfabet.length);
    expect([b.usoare.length, b.medii.length, b.grele.length]).toEqual(cod === 'ro' ? [10, 6, 6] : [6, 6, 6]);
    const toate = [...b.usoare, ...b.medii, ...b.grele];
    expect(new Set(toate.map(([c]) => c)).size).toBe(toate.length);
    for (const [cuvant, indiciu] of toate) {
      const litere = Array.from(cuvant);
      expect(litere.filter((l) => !alfabet.includes(l)), cuvant).toEqual([]);
      expect(litere.length, cuvant).toBeGreaterThanOrEqual(2);
      expect(litere.length, cuvant).toBeLessThanOrEqual(14);
      // A word made of one repeated letter has no other arrangement, so an anagram that reshuffles
      // until the tiles differ from the word could never finish.
      expect(new Set(litere).size, cuvant).toBeGreaterThanOrEqual(2);
      expect(indiciu.trim(), cuvant).not.toBe('');
      // Hints are not a word of the answer in disguise.
      expect(indiciu.toLocaleUpperCase(cod).includes(cuvant), cuvant).toBe(false);
    }
    expect(alfabet.every((l) => l === l.toLocaleUpperCase(cod))).toBe(true);
  });

  it('follows the UI language and falls back to Romanian', () => {
    LimbaApp.codCurent = 'el';
    expect(bancaJoc()).toBe(BANCI.el);
    LimbaApp.codCurent = 'xx';
    expect(bancaJoc()).toBe(BANCI.ro);
  });

  it.each([
    [0, 'usoare'],
    [2, 'usoare'],
    [3, 'medii'],
    [4, 'medii'],
    [5, 'grele'],
    [12, 'grele'],
  ] as const)('grade %i takes the %s band', (clasa, banda) => {
    // toBe asks for the very array held in the bank, not an equal copy.
    expect(bandaDupaClasa(BANCI.ro, clasa)).toBe(BANCI.ro[banda]);
  });
});
