/*
 * Checks how the Romanian locale is picked from a device's list, then drives a dictation against a
 * fake recogniser. Calls go in through `porneste`, `opreste` and `comuta`, while the tests play
 * the device by emitting results, statuses and errors. What comes back is gathered in `texte` and
 * `schimbari`, which are rebuilt with a new `Dictare` before each test, so counts start at zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dictare, alegeLocaleRomana } from './Dictare';
import { TTSService } from './TTSService';
import { FakeSpeechRecognizer } from '../platform/speechRecognition';

describe('alegeLocaleRomana', () => {
  it.each([
    { ids: ['en_US', 'ro_RO'], want: 'ro_RO' },
    { ids: ['de-DE', 'ro-RO'], want: 'ro-RO' },
    { ids: ['en-US', 'ro-MD', 'ro_RO'], want: 'ro-MD' },
    { ids: ['RO_ro'], want: 'RO_ro' },
    { ids: ['en_US'], want: undefined },
    { ids: [], want: undefined },
  ])('$ids → $want', ({ ids, want }) => {
    expect(alegeLocaleRomana(ids.map((localeId) => ({ localeId, name: localeId })))).toBe(want);
  });
});

describe('Dictare', () => {
  let rec: FakeSpeechRecognizer;
  let texte: Array<[string, boolean]>;
  let schimbari: number;
  let d: Dictare;
  let opreste: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    rec = new FakeSpeechRecognizer();
    texte = [];
    schimbari = 0;
    d = new Dictare({ laText: (t, f) => texte.push([t, f]), laSchimbare: () => schimbari++ }, rec);
    // `porneste` awaits this call on the shared speech instance, so the spy resolves at once and
    // also counts how often speech was stopped.
    opreste = vi.spyOn(TTSService._instance, 'opreste').mockResolvedValue();
  });
  afterEach(() => vi.restoreAllMocks());

  it('stops speech, then listens in Romanian for 30 s with a 4 s pause; results go to the field while listening', async () => {
    expect(await d.porneste()).toBe(true);
    expect(opreste).toHaveBeenCalledOnce();
    expect(rec.calls).toEqual([['initialize'], ['locales'], ['listen', { localeId: 'ro_RO', listenForMs: 30_000, pauseForMs: 4_000 }]]);
    expect([d.asculta, schimbari]).toEqual([true, 1]);
    rec.emitResult('doi plus');
    rec.emitResult('doi plus trei');
    // The last result arrives before the end clears the flag.
    await d.opreste();
    // The final text gets through because `opreste` awaits the recogniser's `stop` first and
    // clears `asculta` afterwards; in the other order `laText` would never see it.
    expect(texte).toEqual([
      ['doi plus', false],
      ['doi plus trei', false],
      ['doi plus trei', true],
    ]);
    expect([d.asculta, schimbari]).toEqual([false, 2]);
    // With `asculta` false the result handler drops late words, so the list stays at 3.
    rec.emitResult('târziu');
    expect(texte).toHaveLength(3);
  });

  it.each([
    { caz: 'the status "done"', end: (r: FakeSpeechRecognizer) => r.emitStatus('done') },
    { caz: 'the status "notListening"', end: (r: FakeSpeechRecognizer) => r.emitStatus('notListening') },
    { caz: 'an error', end: (r: FakeSpeechRecognizer) => r.emitError('network') },
  ])('$caz ends the listening', async ({ end }) => {
    await d.porneste();
    end(rec);
    expect(d.asculta).toBe(false);
    // One change for the start and one for the end.
    expect(schimbari).toBe(2);
  });

  it('a device without Romanian, or without a locale list, uses the default language', async () => {
    rec.localeList = [{ localeId: 'en_US', name: 'English' }];
    await d.porneste();
    // `porneste` passes `localeId` as undefined here, and `toEqual` treats an undefined property
    // like an absent one.
    expect(rec.calls.at(-1)).toEqual(['listen', { listenForMs: 30_000, pauseForMs: 4_000 }]);
    await d.opreste();
    rec.failLocales = true;
    await d.porneste();
    expect(rec.calls.at(-1)).toEqual(['listen', { listenForMs: 30_000, pauseForMs: 4_000 }]);
  });

  it('an unavailable microphone answers false and is asked again at the next start; a ready one is not', async () => {
    rec.available = false;
    expect(await d.porneste()).toBe(false);
    // Speech is stopped only once the microphone is ready, hence zero calls.
    expect([d.pregatit, d.asculta, opreste.mock.calls.length]).toEqual([false, false, 0]);
    rec.available = true;
    expect(await d.comuta()).toBe(true);
    expect(await d.comuta()).toBe(true);
    expect(d.asculta).toBe(false);
    await d.porneste();
    // The failed start and the retry initialise once each; the last start finds `pregatit` true
    // and skips it.
    expect(rec.calls.filter(([op]) => op === 'initialize')).toHaveLength(2);
  });
});
