/*
 * Pins three helpers of the worksheet as tables of inputs and results: which key of an AI reply
 * becomes the text and whether it may be placed, which locale dictation uses, and how large a
 * pasted picture lands. Nothing is rendered and no request is sent. The shared state is the UI
 * language, which the locale cases change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LimbaApp, T } from '../../services/Traduceri';
import { _sttLocale, textRaspunsAI, textReplica } from './aiFoaie';
import { marimeLipire } from './inserare';

// The locale cases leave another language set, while the no-answer text in the first table was
// looked up before the tests ran.
afterEach(() => {
  LimbaApp.codCurent = 'ro';
});

describe('the AI answer', () => {
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['corectura before solutie', { solutie: 'S', corectura: 'C' }, 'C', true],
    ['solutie before rezolvare and error', { error: 'E', rezolvare: 'R', solutie: 'S' }, 'S', true],
    ['rezolvare', { rezolvare: 'R' }, 'R', true],
    ['a null key is absent', { corectura: null, rezolvare: 'R' }, 'R', true],
    ['a number becomes text', { solutie: 42 }, '42', true],
    ['error alone is shown, not placed', { error: 'Cota depășită' }, 'Cota depășită', false],
    ['no key: the no-answer text, not placed', { success: true }, T('cm_fara_raspuns'), false],
  ])('%s', (_n, j, text, plasabil) => {
    expect(textRaspunsAI(j)).toEqual({ text, plasabil });
  });

  it.each<[Record<string, unknown>, string]>([
    [{ raspuns: 'Pentru că $x=2$', error: 'E' }, 'Pentru că $x=2$'],
    [{ error: 'Prea lung' }, 'Prea lung'],
    [{ raspuns: null }, '—'],
    [{}, '—'],
  ])('a follow-up reply %j reads %j', (j, text) => {
    expect(textReplica(j)).toBe(text);
  });
});

describe('dictation locale', () => {
  it.each([
    ['ro', 'ro_RO'],
    ['en', 'en_US'],
    ['pt', 'pt_PT'],
    ['uk', 'uk_UA'],
    ['cs', 'cs_CZ'],
    ['sr', 'sr_RS'],
    ['el', 'el_GR'],
    ['la', 'ro_RO'],
  ])('%s dictates in %s', (limba, locale) => {
    LimbaApp.codCurent = limba as typeof LimbaApp.codCurent;
    expect(_sttLocale()).toBe(locale);
  });
});

describe('pasted picture size', () => {
  it.each([
    [2000, 500, 600, 150],
    [300, 200, 300, 200],
    [1672, 700, 600, (700 * 600) / 1672],
    [500, 1400, 150, 420],
  ])('on a 1000 × 700 screen %i × %i is placed %d × %d', (pw, ph, w, h) => {
    // The limit is 60% of either side: 2000 × 500 shrinks by 0.3 to 600 × 150, and 500 × 1400 to
    // 150 × 420.
    const r = marimeLipire(pw, ph, { width: 1000, height: 700 });
    expect(r.w).toBeCloseTo(w, 6);
    expect(r.h).toBeCloseTo(h, 6);
  });
});
