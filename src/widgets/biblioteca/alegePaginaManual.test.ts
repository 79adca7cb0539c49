/*
 * Checks the two text builders of the library search: a heading falls back when title or grade is
 * absent, and a match's line collapses whitespace and keeps its page prefix even without a
 * fragment.
 */
import { describe, expect, it } from 'vitest';
import { T } from '../../services/Traduceri';
import { randPotrivire, titluRezultat } from './alegePaginaManual';

describe('searching the textbooks', () => {
  it.each([
    ['a result without a title or grade', { materie: 'Istorie' }, `${T('lr_manual_fb')} — Istorie ${T('w_230')} ?`],
    ['one with them', { titlu: 'Fizica', materie: 'Fizică', clasa: 7 }, `Fizica — Fizică ${T('w_230')} 7`],
  ])('%s is headed', (_n, r, asteptat) => {
    expect(titluRezultat(r)).toBe(asteptat);
  });

  it('a fragment with line breaks and tabs reads as one line', () => {
    expect(randPotrivire({ pagina: 3, fragment: 'a\n\tb   c' })).toBe('p. 3: a b c');
    expect(randPotrivire({ pagina: 3 })).toBe('p. 3: ');
  });
});
