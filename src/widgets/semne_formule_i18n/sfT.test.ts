/*
 * Pins the hash and the batch key to fixed numbers, then checks the lookup of sheet texts by
 * language. The numbers matter because the key names stored translations: a changed hash or key
 * format would leave entries saved earlier unfound. The language is global state, so it is put
 * back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LimbaApp } from '../../services/Traduceri';
import { hashUnulCateUnul } from './hashUnulCateUnul';
import { _cheieLot } from './sfTraduceLot';
import { sfT } from './sfT';

afterEach(() => {
  LimbaApp.codCurent = 'ro';
});

describe('the batch cache key', () => {
  // 56 code units repeated 20 times make 1,120, enough for the long-text case.
  const lung = 'Numere reale: toate numerele de pe axă (inclusiv √2, π)|'.repeat(20);
  it.each<[string, string, number]>([
    ['three letters', 'abc', 756227931],
    ['diacritics and signs', 'Mulțimea vidă (fără niciun element)', 811539578],
    ['more than 1,000 code units', lung, 632256212],
    ['two texts joined', 'Triunghi: △ABC|Cerc', 730858548],
    ['nothing: 0 becomes 1', '', 1],
  ])('%s', (_n, text, h) => {
    expect(lung.length).toBeGreaterThan(1000);
    expect(hashUnulCateUnul(text)).toBe(h);
  });

  it('names the version, the language, the count and the hash of the joined texts', () => {
    expect(_cheieLot('en', ['abc'])).toBe('v2|en|1|756227931');
    // The same hash as 'Triunghi: △ABC|Cerc' above, which shows that the texts are joined with a
    // bar.
    expect(_cheieLot('pl', ['Triunghi: △ABC', 'Cerc'])).toBe('v2|pl|2|730858548');
    // Another order is another batch.
    expect(_cheieLot('pl', ['Cerc', 'Triunghi: △ABC'])).not.toBe(_cheieLot('pl', ['Triunghi: △ABC', 'Cerc']));
  });
});

describe('sfT', () => {
  // A missing text or language gives back the Romanian; 'toString' shows that inherited object
  // members do not count as entries.
  it.each<[string, string, string]>([
    ['ro', 'Geometrie plană', 'Geometrie plană'],
    ['en', 'Geometrie plană', 'Plane geometry'],
    ['el', '∑ Semne matematice', '∑ Μαθηματικά σύμβολα'],
    ['la', 'Relații', 'Relationes'],
    ['en', 'Un text care nu e în tabel', 'Un text care nu e în tabel'],
    // A language no entry has.
    ['xx', 'Derivate', 'Derivate'],
    ['en', 'toString', 'toString'],
  ])('%s: %j → %j', (cod, text, rez) => {
    LimbaApp.codCurent = cod;
    expect(sfT(text)).toBe(rez);
  });
});
