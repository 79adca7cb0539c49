/*
 * Checks that the initial is capitalised, diacritics included, and that empty, missing or
 * non-string input gives "?".
 */
import { describe, expect, it } from 'vitest';
import { initiala } from './initiala';

describe('initiala', () => {
  it.each([
    ['ana', 'A'],
    ['ștefan', 'Ș'],
    ['', '?'],
    [undefined, '?'],
    [7, '?'],
  ])('initiala(%j) = %s', (p, want) => {
    expect(initiala(p)).toBe(want);
  });
});
