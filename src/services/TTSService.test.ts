/*
 * Checks the speech service from raw text to sound: symbols turned into words, the text cleaned,
 * then spoken by the server voice or, failing that, by the device engine. Server requests go to a
 * local backend, while the secure store, preferences, device engine and audio players are fakes
 * that record their calls. The stored token decides the route: with one the server is asked first,
 * without one the device speaks at once. Tests end an utterance by hand through the fakes'
 * `finish`, so "speaking" lasts until a test says otherwise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TTSService, localeDupaVoce } from './TTSService';
import { LimbaApp } from './Traduceri';
import { Api } from './Api';
import { FakeSecureStore, secureStoreSlot } from '../platform/secureStore';
import { FakePreferences, preferencesSlot } from '../platform/preferences';
import { FakeSpeechSynthesis, speechSynthesisSlot } from '../platform/speechSynthesis';
import { FakeAudioPlayers, audioPlayersSlot } from '../platform/audioPlayer';
import { cuBackendLocal } from '../testing/backend';

const backend = cuBackendLocal();
let store: FakeSecureStore;
let prefs: FakePreferences;
let voce: FakeSpeechSynthesis;
let audio: FakeAudioPlayers;
let tts: TTSService;

// The slots are filled before the service is built because its constructor creates the audio
// player straight away. The device engine is created later, in `init`. New fakes for each test
// keep stored preferences and recorded calls from leaking into the next.
beforeEach(() => {
  store = new FakeSecureStore();
  secureStoreSlot.use(store);
  prefs = new FakePreferences();
  preferencesSlot.use(prefs);
  voce = new FakeSpeechSynthesis();
  speechSynthesisSlot.use(voce);
  audio = new FakeAudioPlayers();
  audioPlayersSlot.use(audio);
  tts = new TTSService();
});

afterEach(() => {
  LimbaApp.codCurent = 'ro';
});

const cereri = () => backend.requests('/api/tts/sintetizeaza');
/**
 * Undefined until `init` has run, directly or through `spune`, since no engine exists before that.
 */
const motor = () => voce.engines[0];

// Each symbol is replaced by its phrase with a space on both sides, so doubled spaces are
// expected: 'a ≤ b' keeps its own two spaces and gains two more. They are collapsed later by
// `_curataText`.
describe('_extindeMatematica', () => {
  // Voice codes longer than five characters are cut to two, so 'ro_kore' reads as 'ro'. 'pt-BR'
  // has exactly five, stays whole, matches no table and therefore gets English.
  it.each([
    { text: 'x² + y³', voce: 'ro', want: 'x la pătrat  + y la cub ' },
    { text: '√x', voce: 'fr', want: ' racine carrée de x' },
    { text: '√x', voce: 'uk', want: ' корінь із x' },
    { text: '√x', voce: 'ru', want: ' корень из x' },
    { text: '√x', voce: 'ro_kore', want: ' radical din x' },
    { text: 'a ≤ b', voce: 'de', want: 'a  kleiner oder gleich  b' },
    { text: 'a ≠ b', voce: 'nl', want: 'a  niet gelijk aan  b' },
    // The Greek letters and the like have no per-language words: English is used.
    { text: 'π·r²', voce: 'fr', want: ' pi  fois r au carré ' },
    { text: 'Δx', voce: 'hu', want: ' delta x' },
    { text: 'Ω', voce: 'ru', want: ' ом ' },
    // No table of its own and no base column: English.
    { text: '∞', voce: 'la', want: ' infinity ' },
    { text: '∞', voce: 'en', want: ' infinity ' },
    { text: '∞', voce: 'pt-BR', want: ' infinity ' },
    // An empty choice is Romanian.
    { text: '∞', voce: '', want: ' infinit ' },
    { text: 'Σ și ∑', voce: 'ro', want: ' suma  și  suma ' },
    { text: '½ + ¼ + ¾', voce: 'es', want: ' un medio  +  un cuarto  +  tres cuartos ' },
    { text: '2×3÷4', voce: 'tr', want: '2 çarpı 3 bölü 4' },
    { text: 'α β γ θ λ μ ω', voce: 'ro', want: ' alfa   beta   gama   teta   lambda   miu   omega ' },
    { text: 'fără simboluri', voce: 'fr', want: 'fără simboluri' },
    // Greek letters stay letters for a Greek voice; its own phrases stay whole.
    { text: 'αβ ≤ Σ √', voce: 'el', want: 'αβ  μικρότερο ή ίσο με  Σ  τετραγωνική ρίζα του ' },
    { text: 'Ω', voce: 'el', want: 'Ω' },
  ])('$voce: $text', ({ text, voce: v, want }) => {
    expect(tts._extindeMatematica(text, v)).toBe(want);
  });

  // Shows the precedence step by step: the UI language applies only while no voice is chosen, and
  // a later choice replaces it without any call to `init`.
  it('without a voice argument takes the chosen voice, then the UI language', () => {
    LimbaApp.codCurent = 'it';
    expect(tts._extindeMatematica('√')).toBe(' radice quadrata di ');
    tts.voceAleasa = 'el';
    expect(tts._extindeMatematica('√')).toBe(' τετραγωνική ρίζα του ');
    tts.voceAleasa = 'ro_puck';
    expect(tts._extindeMatematica('√')).toBe(' radical din ');
  });
});

describe('_curataText', () => {
  it.each([
    ['25°C', '25 grade Celsius'],
    ['25 ° c', '25 grade Celsius'],
    ['1°', '1 grad'],
    ['90°', '90 grade'],
    ['unghi de °', 'unghi de grade'],
    ['**Pasul 1:** x la pătrat  + 1', 'Pasul 1: x la pătrat 1'],
    ['__sub__ *em* _it_ `cod`', 'sub em it cod'],
    ['Vezi [manualul](https://x.ro/a) acum', 'Vezi manualul acum'],
    ['## Titlu\n- unu\n• doi\n12. trei', 'Titlu unu doi trei'],
    ['[PAS 2] Calculăm', 'Calculăm'],
    ['[pas 2] Calculăm', 'Calculăm'],
    ['sus\n---\njos\n***\n', 'sus jos'],
    ['***', ''],
    ['🙂🎉', ''],
    ['a → b ✓ c ✗', 'a b corect c gresit'],
    ['~~tăiat~~ #tag', 'tăiat tag'],
    ['"Da", zise el; nu-i așa? Bravo! 3.5: ok', '"Da", zise el; nu-i așa? Bravo! 3.5: ok'],
    ["n'appartient (x+1) = 2/3 % & @", "n'appartient x 1 2 3"],
    ["I'm here, it’s fine; 'quoted' o'", "I'm here, it's fine; quoted o"],
    ['Привет мир, Ελληνικά ٣', 'Привет мир, Ελληνικά ٣'],
    ['  multe   spații\t\nși rânduri  ', 'multe spații și rânduri'],
  ])('%j', (input, want) => {
    expect(tts._curataText(input)).toBe(want);
  });

  // Runs on which a pattern that may start anywhere costs time per character squared.
  it.each([
    ['digits', '7'.repeat(100_000)],
    ['open brackets', '['.repeat(50_000) + ']'],
    ['blank lines', '\n'.repeat(100_000) + 'x'],
    ['letters', 'aăîșț'.repeat(20_000)],
  ])('cleans 100,000 characters of %s in one pass', (_, input) => {
    const t0 = performance.now();
    tts._curataText(input);
    // Work that grows with the square of the length would mean about ten billion steps for 100,000
    // characters, far beyond this limit, while a single pass leaves ample room for a slow machine.
    expect(performance.now() - t0).toBeLessThan(300);
  });
});

describe('localeDupaVoce', () => {
  // The lookup is exact: 'ro_kore' is not shortened here as it is for the symbols, and reaches
  // Romanian only through the default. 'uk' has phrases for the symbols but no locale entry, so it
  // takes the default as well.
  it.each([
    ['fr', 'fr-FR'],
    ['en', 'en-US'],
    ['pt', 'pt-PT'],
    ['el', 'el-GR'],
    ['tr', 'tr-TR'],
    ['uk', 'ro-RO'],
    ['ro_kore', 'ro-RO'],
    [null, 'ro-RO'],
  ])('%s → %s', (v, want) => {
    expect(localeDupaVoce(v)).toBe(want);
  });
});

describe('init', () => {
  it('sets up the engine in order, once, even when called twice at the same time', async () => {
    // The two overlapping calls must share one run, and the third must return at once because the
    // service is ready by then. A second run would repeat the calls listed below.
    await Promise.all([tts.init(), tts.init()]);
    await tts.init();
    expect(voce.engines).toHaveLength(1);
    expect(motor().calls).toEqual([
      ['setLanguage', 'ro-RO'],
      ['setSpeechRate', 0.45],
      ['setVolume', 1],
      ['setPitch', 1.1],
      ['getLanguages'],
    ]);
    expect(prefs.calls.map(([op, key]) => [op, key])).toEqual([
      ['get', 'tts_activ'],
      ['get', 'tts_voce'],
    ]);
    expect(tts._initializat).toBe(true);
    expect(tts.activ).toBe(true);
    expect(tts.voceAleasa).toBeNull();
  });

  // An empty list is an answer that lacks ro-RO, so the engine switches to English. Null is no
  // list at all, tells nothing about Romanian, and leaves the first setting in place.
  it.each([
    { limbi: ['en-US', 'fr-FR'], ultima: 'en-US' },
    { limbi: [], ultima: 'en-US' },
    { limbi: null, ultima: 'ro-RO' },
  ])('an engine with languages $limbi ends on $ultima', async ({ limbi, ultima }) => {
    voce.languages = limbi;
    await tts.init();
    const langs = motor().calls.filter(([op]) => op === 'setLanguage').map(([, v]) => v);
    expect(langs.at(-1)).toBe(ultima);
  });

  it('loads the stored preferences; a failing store reaches the caller', async () => {
    prefs.data.set('tts_activ', 'false');
    prefs.data.set('tts_voce', 'ro_kore');
    await tts.init();
    expect([tts.activ, tts.voceAleasa]).toEqual([false, 'ro_kore']);

    // A second service is needed, since the first is already initialised and would not read the
    // store again.
    const alta = new TTSService();
    prefs.failing.add('get');
    await expect(alta.init()).rejects.toThrow('preferences get failed');
    expect(alta._initializat).toBe(false);
    prefs.failing.clear();
    // The failed run must not be remembered: the shared promise is cleared when it settles, so
    // this call starts a new run and can succeed.
    await alta.init();
    expect(alta._initializat).toBe(true);
  });
});

describe('spune', () => {
  // Runs after the outer `beforeEach`, so the token lands in the new store. Without it these tests
  // would skip the server and go to the device.
  beforeEach(() => {
    store.data.set('jwt_token', 'tok-elev-1');
  });

  it('sends the cleaned text and plays the answer from the site root', async () => {
    expect(await tts.spune('**Pasul 1:** x² + 1')).toBe(true);
    const [r] = cereri();
    expect(r.method).toBe('POST');
    expect(r.headers['authorization']).toBe('Bearer tok-elev-1');
    expect(r.headers['content-type']).toBe('application/json');
    // 'x²' becomes 'x la pătrat', the bold marks go, and the plus sign turns into a space that
    // collapses. Options that were not given leave no keys in the body.
    expect(r.body).toEqual({ text: 'Pasul 1: x la pătrat 1' });
    expect(audio.played).toEqual([{ url: `${Api.siteRoot}/audio/tts-proba.wav` }]);
    expect(tts._player).toBe(audio.players[0]);
    // A single stop, from the server route itself; `opreste` is not called because nothing was
    // being spoken yet.
    expect(audio.players[0].calls.map(([op]) => op)).toEqual(['stop', 'play']);
    expect(tts.vorbeste).toBe(true);
    expect(voce.spoken).toEqual([]);
  });

  // Zero is a real class or resource id and must be sent; only null and undefined are left out.
  // The voice travels in full as 'ro_kore' even though its words are looked up under 'ro'.
  it.each([
    { opt: { clasa: 6, resursaId: 12, voce: 'fr' }, text: '√x', body: { text: 'racine carrée de x', resursa_id: 12, clasa: 6, voce_tip: 'fr' } },
    { opt: { voce: 'ro_kore' }, text: '√x', body: { text: 'radical din x', voce_tip: 'ro_kore' } },
    { opt: { clasa: 0, resursaId: 0 }, text: 'a', body: { text: 'a', resursa_id: 0, clasa: 0 } },
  ])('body for $opt', async ({ opt, text, body }) => {
    await tts.spune(text, opt);
    expect(cereri().map((r) => r.body)).toEqual([body]);
  });

  it('the chosen voice travels when no voice is given; clearing it removes the preference', async () => {
    // Storing the choice matters here: the first `spune` runs `init`, which reloads the voice from
    // the preferences and would otherwise reset it to null.
    await tts.seteazaVoce('ro_puck');
    expect(prefs.data.get('tts_voce')).toBe('ro_puck');
    await tts.spune('unu');
    await tts.seteazaVoce();
    expect(prefs.data.has('tts_voce')).toBe(false);
    await tts.spune('doi');
    expect(cereri().map((r) => r.body)).toEqual([{ text: 'unu', voce_tip: 'ro_puck' }, { text: 'doi' }]);
  });

  // Each row breaks one condition of the server route. The 500 has a perfect body, and the text
  // 'true' is not the boolean that is required.
  it.each([
    { caz: 'a refused status', respond: { status: 500, body: { success: true, audio_url: '/a.wav' } } },
    { caz: 'success not true', respond: { body: { success: 'true', audio_url: '/a.wav' } } },
    { caz: 'no audio_url', respond: { body: { success: true } } },
    { caz: 'an answer that is not JSON', respond: { raw: '<html>' } },
  ])('falls back to the device engine on $caz, with the locale of the voice argument', async ({ respond }) => {
    await backend.respond({ method: 'POST', path: '/api/tts/sintetizeaza', ...respond });
    // The chosen voice differs from the argument on purpose: both the French words and the French
    // locale show that the argument wins.
    await tts.seteazaVoce('de');
    await tts.spune('√x', { voce: 'fr' });
    expect(cereri()).toHaveLength(1);
    expect(audio.played).toEqual([]);
    expect(voce.spoken.map((s) => [s.text, s.lang])).toEqual([['racine carrée de x', 'fr-FR']]);
    // The server route never got as far as playing, so this true comes from the device engine's
    // start event.
    expect(tts.vorbeste).toBe(true);
  });

  // Words and locale are chosen separately, so the Ukrainian phrase is handed to an engine set to
  // Romanian.
  it('a voice that is not a language code speaks Romanian on the device; so does Ukrainian', async () => {
    await backend.respond({ method: 'POST', path: '/api/tts/sintetizeaza', status: 503 });
    await tts.spune('√x', { voce: 'ro_kore' });
    await tts.spune('√x', { voce: 'uk' });
    expect(voce.spoken.map((s) => [s.text, s.lang])).toEqual([
      ['radical din x', 'ro-RO'],
      ['корінь із x', 'ro-RO'],
    ]);
  });

  // The server route marks speech as started before it plays, then withdraws the mark when playing
  // fails. The final true therefore belongs to the device engine.
  it('a player that cannot play falls back to the device', async () => {
    audio.failPlay = true;
    await tts.spune('salut');
    expect(cereri()).toHaveLength(1);
    expect(voce.spoken.map((s) => s.text)).toEqual(['salut']);
    expect(tts.vorbeste).toBe(true);
  });

  it('without a token the device speaks at once, with no request', async () => {
    store.data.delete('jwt_token');
    expect(await tts.spune('salut', { voce: 'en' })).toBe(true);
    expect(cereri()).toEqual([]);
    expect(voce.spoken.map((s) => [s.text, s.lang, s.rate, s.volume, s.pitch])).toEqual([['salut', 'en-US', 0.45, 1, 1.1]]);
  });

  // The preference is written before the first `spune`, whose `init` reads it. The false result
  // tells the caller that no end of speech will follow, so it must not wait for one.
  it.each([
    { caz: 'speech is off in the stored preference', pregateste: () => prefs.data.set('tts_activ', 'false'), text: 'salut' },
    { caz: 'the text is empty after cleaning', pregateste: () => {}, text: '*** 🙂' },
    { caz: 'the text is empty', pregateste: () => {}, text: '' },
  ])('says nothing and sends nothing when $caz', async ({ pregateste, text }) => {
    pregateste();
    expect(await tts.spune(text)).toBe(false);
    expect(cereri()).toEqual([]);
    expect(voce.spoken).toEqual([]);
    expect(audio.played).toEqual([]);
  });

  it('stops what is being spoken before speaking again', async () => {
    await tts.spune('unu');
    const player = audio.players[0];
    // Clears the record of the first utterance, leaving only the calls made by the second.
    player.calls.length = 0;
    await tts.spune('doi');
    // opreste, then the server voice's own stop before playing.
    expect(player.calls.map(([op]) => op)).toEqual(['stop', 'stop', 'play']);
    // The first utterance came from the server, yet the engine is stopped too: `opreste` silences
    // both without asking which one was speaking.
    expect(motor().calls.at(-1)).toEqual(['stop']);
  });
});

describe('end of speech', () => {
  it('calls onTerminat when the audio or the engine finishes, not when stopped', async () => {
    let terminat = 0;
    // Set before `init` has attached any handlers, which works because they look up the callback
    // when speech ends, not when they are attached.
    tts.onTerminat = () => terminat++;
    store.data.set('jwt_token', 'tok-elev-1');
    await tts.spune('server');
    audio.finish();
    expect([tts.vorbeste, terminat]).toEqual([false, 1]);

    // Removing the token sends the next utterance to the device, so the same counter now tests the
    // engine's own completion event.
    store.data.delete('jwt_token');
    await tts.spune('device');
    expect(tts.vorbeste).toBe(true);
    motor().finish();
    expect([tts.vorbeste, terminat]).toEqual([false, 2]);

    await tts.spune('oprit');
    await tts.opreste();
    // The count stays at 2: stopping clears the speaking state but does not report an end, so a
    // caller that stops speech must not rely on `onTerminat`.
    expect([tts.vorbeste, terminat, voce.speaking]).toEqual([false, 2, false]);
  });

  // The service registers no error handler with the engine, so a failure changes no state and only
  // a completion, a cancel or a stop clears the flag.
  it('engine errors leave vorbeste as it was', async () => {
    await tts.spune('device');
    motor().fail();
    expect(tts.vorbeste).toBe(true);
  });

  // The device speaks here, as no token is stored in this group. Switching off has to do three
  // things: change the flag, store the text 'false' and silence the engine.
  it('setActiv stores the choice; switching off stops speech', async () => {
    await tts.spune('ceva');
    await tts.setActiv(false);
    expect(prefs.data.get('tts_activ')).toBe('false');
    expect([tts.activ, tts.vorbeste, voce.speaking]).toEqual([false, false, false]);
    await tts.setActiv(true);
    expect(prefs.data.get('tts_activ')).toBe('true');
    // A new service over the same preferences plays the part of an app restart.
    const reluat = new TTSService();
    await reluat.init();
    expect(reluat.activ).toBe(true);
  });
});
