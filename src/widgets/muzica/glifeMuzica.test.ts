/*
 * Checks the bar's glyph table against the player's two duration tables.
 */
import { describe, expect, it } from 'vitest';
import { DURATE_NOTE, DURATE_PAUZE } from './PianPortativ';
import { GLIFE_MUZICA } from './glifeMuzica';

describe('the glyph tables', () => {
  it('are single code points, never normalised, and every note and rest of the bar has a length', () => {
    // Spreading splits by code point, so a glyph stored as a surrogate pair counts as one, though
    // its length is 2.
    for (const [g] of GLIFE_MUZICA) expect([...g]).toHaveLength(1);
    expect(GLIFE_MUZICA).toHaveLength(17);
    const timp = GLIFE_MUZICA.map(([g]) => g).filter((g) => g in DURATE_NOTE || g in DURATE_PAUZE);
    expect(timp).toEqual(['\u{1D15D}', '\u{1D15E}', '♩', '♪', '♫', '♬', '\u{1D13B}', '\u{1D13C}', '\u{1D13D}', '\u{1D13E}']);
  });
});
