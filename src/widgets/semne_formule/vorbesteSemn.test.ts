/*
 * Checks the table of spoken names against the signs of both sheets, then speaks signs through a
 * fake engine and compares the exact calls it receives. The fake goes into the slot before any
 * sign is spoken, because vorbesteSemn creates its engine on first use and then keeps it. The
 * cases therefore share one engine and one growing call log.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeSpeechSynthesis, speechSynthesisSlot } from '../../platform/speechSynthesis';
import { kSemneNume, stareSemne, vorbesteSemn } from './vorbesteSemn';
import { GRUPE_SEMNE_GEOMETRIE, GRUPE_SEMNE_MAT } from './grupeSemne';

const tts = new FakeSpeechSynthesis();
beforeAll(() => speechSynthesisSlot.use(tts));
beforeEach(() => {
  tts.failSpeak = false;
  stareSemne._limbaSemne = 'ro';
});

describe('spoken sign names', () => {
  it('102 names, and every geometry sign has one', () => {
    // 70 signs, 22 small letters and 10 capitals. A sign listed twice would overwrite its first
    // entry and lower the total.
    expect(kSemneNume.size).toBe(102);
    expect(GRUPE_SEMNE_GEOMETRIE.flatMap(([, e]) => e.map(([s]) => s)).filter((s) => !kSemneNume.has(s))).toEqual([]);
    // The math sheet's signs without a name are spoken as themselves.
    const fara = [...new Set(GRUPE_SEMNE_MAT.flatMap(([, s]) => s.split(' ')))].filter((s) => !kSemneNume.has(s));
    expect(fara).toHaveLength(38);
    expect(kSemneNume.get('Δ')).toEqual({ ro: 'delta mare', en: 'capital delta', pl: 'wielka delta', el: 'κεφαλαίο δέλτα' });
  });

  it.each<[string, string, string, string]>([
    ['pl', '∞', 'nieskończoność', 'pl-PL'],
    ['de', '∞', 'infinity', 'de-DE'],
    ['la', '∞', 'infinity', 'it-IT'],
    ['ro', 'Γ', 'gama mare', 'ro-RO'],
    ['ro', '∑', 'sumă', 'ro-RO'],
    ['en', 'ℙ', 'ℙ', 'en-US'],
    ['el', 'π', 'πι', 'el-GR'],
    ['pl', 'Ω', 'wielka omega', 'pl-PL'],
    // A code outside the locale table speaks with the American voice.
    ['xx', '√', 'square root', 'en-US'],
  ])('%s %s → %j with %s, after a stop, at rate 0.45', async (limba, semn, text, locale) => {
    stareSemne._limbaSemne = limba;
    const e = tts.engines[0];
    // The log still holds the calls of earlier cases, so only what follows this position is
    // compared.
    const inainte = e?.calls.length ?? 0;
    await vorbesteSemn(semn);
    // Still one engine, however many signs were spoken before.
    expect(tts.engines).toHaveLength(1);
    expect(tts.engines[0].calls.slice(inainte)).toEqual([['stop'], ['setLanguage', locale], ['setSpeechRate', 0.45], ['speak', text]]);
  });

  it('an engine that fails is no failure of the call', async () => {
    tts.failSpeak = true;
    await expect(vorbesteSemn('∞')).resolves.toBeUndefined();
  });
});
