/*
 * Drives dictation through a chat state object, with the platform slots filled by fakes and
 * requests answered by a local backend. `chat()` opens the screen and waits for the tutor's first
 * message; a test then taps through `_toggleMicrofon`, plays the recogniser's part through `rec`,
 * and checks the field, the flags and the logged requests. `rec` and `stari` are shared: setup
 * replaces the first, teardown detaches the states in the second and empties it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _ChatScreenState } from './ChatScreenState';
import { _converteasteDictareMate, _toggleMicrofon, alegeLocaleDictare } from './dictare';
import { FakeDictareChat, dictareChatSlot } from './dictareChat';
import { navigator } from '../../navigation/Navigator';
import { snacks } from '../../navigation/overlays';
import { TTSService } from '../../services/TTSService';
import { storeSemnat } from '../../testing/semnat';
import { FakePreferences, preferencesSlot } from '../../platform/preferences';
import { FakeSpeechSynthesis, speechSynthesisSlot } from '../../platform/speechSynthesis';
import { FakeAudioPlayers, audioPlayersSlot } from '../../platform/audioPlayer';
import { FakeHiddenPages, hiddenPagesSlot } from '../../platform/hiddenPage';
import { cuBackendLocal } from '../../testing/backend';

const backend = cuBackendLocal();
let rec: FakeDictareChat;
let stari: _ChatScreenState[] = [];

beforeEach(() => {
  storeSemnat();
  preferencesSlot.use(new FakePreferences());
  speechSynthesisSlot.use(new FakeSpeechSynthesis());
  audioPlayersSlot.use(new FakeAudioPlayers());
  hiddenPagesSlot.use(new FakeHiddenPages());
  rec = new FakeDictareChat();
  // The instance kept in `rec` is the one `_toggleMicrofon` reads from the slot, so what a test
  // emits reaches the callbacks of the chat. A new one starts with an empty `calls`, which lets
  // tests compare the whole list.
  dictareChatSlot.use(rec);
  TTSService._uitaInstanta();
  navigator.reset('/home-elev');
  snacks.hideCurrent();
});

afterEach(async () => {
  // Disposal ends a session without waiting: let that request land before the next test
  // resets the log, or it shows up there.
  const sesiuni = stari.filter((s) => s.mounted && s._sesiuneId !== null).map((s) => s._sesiuneId);
  // The session ids are gathered before this loop because their filter looks at `mounted`, which
  // detaching turns false.
  for (const s of stari) if (s.mounted) s._detach();
  stari = [];
  await backend.cereriTerminate();
  for (const id of sesiuni) {
    // The catch lets cleanup go on when an end request does not show up within the time limit of
    // `waitFor`.
    await vi.waitFor(() => expect(backend.requests(`/api/sesiuni/${id}/end`).length).toBeGreaterThan(0)).catch(() => {});
  }
  vi.restoreAllMocks();
});

async function chat(): Promise<_ChatScreenState> {
  // The push is not awaited: its promise settles with the result of the route, which stays open
  // during the test.
  void navigator.push('/chat', { materie: { id: 1, nume: 'Matematică' }, utilizator: { clasa: 6 } });
  const s = new _ChatScreenState();
  stari.push(s);
  s._attach(navigator.current!);
  await vi.waitFor(() => expect(s._mesaje).toHaveLength(1));
  return s;
}

/**
 * The fake records the options without the callbacks, so the result can be compared with plain
 * objects.
 */
const ascultari = () => rec.calls.filter(([op]) => op === 'asculta').map(([, a]) => a);

describe('the dictation locale', () => {
  // A locale passes by either of two rules: equal to "ro_RO" once "-" becomes "_", or starting
  // with "ro" in any case. "RO_ro" fails the first, which is case-sensitive, and passes the
  // second; "pt-RO" fails both, because a region alone does not count.
  it.each([
    { locale: ['en_US', 'ro_RO', 'ro_MD'], want: 'ro_RO' },
    { locale: ['en-US', 'ro-RO'], want: 'ro-RO' },
    { locale: ['fr_FR', 'RO_ro'], want: 'RO_ro' },
    { locale: ['en_US', 'ro'], want: 'ro' },
    { locale: ['en_US', 'rom_RO'], want: 'rom_RO' },
    // The first Romanian one in the list wins, whichever rule it matches.
    { locale: ['ro_MD', 'ro_RO'], want: 'ro_MD' },
    { locale: ['en_US'], want: undefined },
    { locale: ['hr_HR', 'pt-RO'], want: undefined },
    { locale: [], want: undefined },
  ])('$locale → $want', ({ locale, want }) => {
    expect(alegeLocaleDictare(locale)).toBe(want);
  });

  // The failing row still offers "ro_RO", so its undefined can come only from the error. Changing
  // `rec` after `chat()` works because locales are requested at the tap.
  it.each([
    { name: 'a device with "ro-RO" listens in it', locale: ['en-US', 'ro-RO'], fail: null, want: 'ro-RO' },
    { name: 'one with only "en_US" uses the default', locale: ['en_US'], fail: null, want: undefined },
    { name: 'a failed locale list uses the default', locale: ['ro_RO'], fail: 'no list', want: undefined },
  ])('$name, for at most 30 s with a 4 s pause', async ({ locale, fail, want }) => {
    const s = await chat();
    rec.locales = locale;
    rec.failLocales = fail;
    await _toggleMicrofon(s);
    expect(ascultari()).toEqual([{ localeId: want, maxMs: 30_000, pauzaMs: 4_000 }]);
    expect(s._asculta).toBe(true);
  });
});

describe('listening', () => {
  it('stops speech first; results replace the field; a final one is converted; the recogniser ending clears the flag', async () => {
    const s = await chat();
    const opresteTts = vi.spyOn(s._tts, 'opreste');
    s.setInput('ceva vechi');
    await _toggleMicrofon(s);
    expect(opresteTts).toHaveBeenCalled();
    // Each result carries everything heard so far, so the field is replaced, not appended to:
    // "ceva vechi", then "doi", then "doi plus trei".
    rec.emitRezultat('doi');
    expect(s._input).toBe('doi');
    rec.emitRezultat('doi plus trei', true);
    expect(s._input).toBe('doi plus trei');
    // The final result has already started the conversion without waiting for it. This status
    // clears `_asculta` before the answer can arrive; with the flag still up, the answer would be
    // dropped.
    rec.emitStare('notListening');
    expect(s._asculta).toBe(false);
    await vi.waitFor(() => expect(s._input).toBe('doi + trei'));
    // A single request shows that the partial "doi" was not sent for conversion.
    expect(backend.requests('/api/dictare/converteste').map((r) => r.body)).toEqual([{ text: 'doi plus trei', limba: 'ro' }]);
    // Nothing was sent to the tutor.
    expect(backend.requests('/api/sesiuni/100/mesaj')).toEqual([]);
  });

  it('a second tap stops the recogniser and clears the flag; later results are ignored', async () => {
    const s = await chat();
    await _toggleMicrofon(s);
    await _toggleMicrofon(s);
    expect(rec.calls.map(([op]) => op)).toEqual(['disponibil', 'locale', 'asculta', 'opreste']);
    expect(s._asculta).toBe(false);
    // The fake keeps its callbacks after a stop, so this result does reach `onRezultat`. The
    // `_asculta` check there drops it before the field or the conversion is touched.
    rec.emitRezultat('târziu', true);
    expect(s._input).toBe('');
  });

  it('an error status, or a listening that fails to start, clears the flag', async () => {
    const s = await chat();
    await _toggleMicrofon(s);
    rec.emitStare('error');
    expect(s._asculta).toBe(false);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The flag goes up before `asculta` is called, so a rejection has to bring it down again in
    // the catch, which also logs through the silenced `console.debug`.
    vi.spyOn(rec, 'asculta').mockRejectedValue(new Error('busy'));
    await _toggleMicrofon(s);
    expect(s._asculta).toBe(false);
  });

  it('an unavailable recogniser says so, keeps the flag off, and is asked again at the next tap', async () => {
    const s = await chat();
    rec.available = false;
    await _toggleMicrofon(s);
    expect(snacks.current?.message).toBe('Microfonul nu e disponibil. Verifică permisiunile.');
    expect([s._asculta, s._speechDisponibil]).toEqual([false, false]);
    rec.available = true;
    await _toggleMicrofon(s);
    expect([s._asculta, s._speechDisponibil]).toEqual([true, true]);
    expect(rec.calls.filter(([op]) => op === 'disponibil')).toHaveLength(2);
    // Once ready it is not asked again.
    await _toggleMicrofon(s);
    // The tap before this one stops the dictation and this one starts another, so a start with
    // `_speechDisponibil` already true is covered.
    await _toggleMicrofon(s);
    expect(rec.calls.filter(([op]) => op === 'disponibil')).toHaveLength(2);
  });

  it('sending a typed message while listening stops the recogniser first', async () => {
    const s = await chat();
    await _toggleMicrofon(s);
    // The result is not final, so no conversion runs and the words are sent as heard.
    rec.emitRezultat('cât face doi ori trei');
    await s._trimiteMesaj();
    expect(rec.calls.map(([op]) => op)).toContain('opreste');
    expect([s._asculta, rec.listening]).toEqual([false, false]);
    expect(backend.requests('/api/sesiuni/100/mesaj')[0].body).toMatchObject({ continut: 'cât face doi ori trei' });
  });
});

describe('the conversion of a dictated text', () => {
  // The field holds "editat", different from both the dictated words and the symbols, so a
  // replaced field and an untouched one can be told apart.
  it.each([
    { name: 'symbols replace the field', raspuns: { simboluri: '2 + 3' }, asculta: false, want: '2 + 3' },
    { name: 'an unchanged text leaves the field', raspuns: { simboluri: 'doi plus trei' }, asculta: false, want: 'editat' },
    { name: 'an empty conversion leaves the field', raspuns: { simboluri: '' }, asculta: false, want: 'editat' },
    { name: 'a failed conversion leaves the field', raspuns: null, asculta: false, want: 'editat' },
    { name: 'one arriving during a new dictation is dropped', raspuns: { simboluri: '2 + 3' }, asculta: true, want: 'editat' },
  ])('$name', async ({ raspuns, asculta, want }) => {
    const s = await chat();
    if (raspuns) await backend.respond({ method: 'POST', path: '/api/dictare/converteste', body: raspuns });
    else await backend.respond({ method: 'POST', path: '/api/dictare/converteste', status: 500, body: {} });
    s.setInput('editat');
    // Set by hand to imitate a dictation in progress, without involving the recogniser.
    s._asculta = asculta;
    await _converteasteDictareMate(s, 'doi plus trei');
    expect(s._input).toBe(want);
  });

  it('blank words ask nothing; a screen gone by the answer is left alone', async () => {
    const s = await chat();
    await _converteasteDictareMate(s, '   ');
    expect(backend.requests('/api/dictare/')).toEqual([]);
    // The delay keeps the answer pending while the state detaches, so the `mounted` check after
    // the request is what leaves the field empty.
    await backend.respond({ method: 'POST', path: '/api/dictare/converteste', body: { simboluri: '2 + 3' }, delayMs: 80 });
    const p = _converteasteDictareMate(s, 'doi plus trei');
    s._detach();
    await vi.waitFor(() => expect(s.mounted).toBe(false));
    await p;
    expect(s._input).toBe('');
  });
});
