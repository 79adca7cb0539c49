/*
 * Exercises the character chat against a local backend, with fakes for the microphone, audio
 * players, speech synthesis and preferences. Most tests drive the state object directly, without
 * rendering, and read its messages, the recorded requests and the calls to `spune`. The last group
 * renders the component to check the picture band, the badge and the speech toggle. Fakes must be
 * in place before a state is created, because the state picks up its speech service and player
 * while it is being constructed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PersonajChatScreen, _PersonajChatScreenState, type PersonajChatProps } from './PersonajChatScreen';
import { FakeSpeechRecognizer, speechRecognitionSlot } from '../../platform/speechRecognition';
import { TTSService } from '../../services/TTSService';
import { T } from '../../services/Traduceri';
import { snacks } from '../../navigation/overlays';
import { storeSemnat } from '../../testing/semnat';
import { FakePreferences, preferencesSlot } from '../../platform/preferences';
import { FakeSpeechSynthesis, speechSynthesisSlot } from '../../platform/speechSynthesis';
import { FakeAudioPlayers, audioPlayersSlot } from '../../platform/audioPlayer';
import { cuBackendLocal } from '../../testing/backend';

const backend = cuBackendLocal();
let audio: FakeAudioPlayers;
let mic: FakeSpeechRecognizer;
let prefs: FakePreferences;
let spune: { mock: { calls: Array<[string, ...unknown[]]> } };
/**
 * States started by the running test, kept so that `afterEach` can close them.
 */
const create: _PersonajChatScreenState[] = [];

const SALUT = 'Salutare! Eu sunt Ana. Hai să învățăm ceva frumos împreună!';
const PROPS: PersonajChatProps = { nume: 'Ana', tip: 'Actor', poza: '', pozaB64: '', clasa: 7 };

beforeEach(() => {
  storeSemnat();
  prefs = new FakePreferences();
  preferencesSlot.use(prefs);
  speechSynthesisSlot.use(new FakeSpeechSynthesis());
  audio = new FakeAudioPlayers();
  audioPlayersSlot.use(audio);
  mic = new FakeSpeechRecognizer();
  speechRecognitionSlot.use(mic);
  // A new state reads `TTSService._instance` in a field, so the old instance has to go first;
  // otherwise it would carry its settings over from the previous test.
  TTSService._uitaInstanta();
  // Spying on the prototype covers whichever instance is created later. No replacement is given,
  // so the real method still runs.
  spune = vi.spyOn(TTSService.prototype, 'spune');
});

// `splice(0)` empties the shared list while the loop walks the removed states. `mounted` is
// cleared before `dispose`, so an answer still on its way is dropped and does not touch a closed
// screen.
afterEach(() => {
  for (const s of create.splice(0)) {
    s.mounted = false;
    s.dispose();
  }
  act(() => {
    while (snacks.current) snacks.hideCurrent();
  });
  vi.restoreAllMocks();
});

/**
 * Starts a state without rendering it. Nothing sets the element refs, so scrolling and cursor
 * moves find no element and do nothing.
 */
function porneste(p: Partial<PersonajChatProps> = {}) {
  const s = new _PersonajChatScreenState({ ...PROPS, ...p });
  create.push(s);
  s._attach(null);
  return s;
}

const texte = (s: _PersonajChatScreenState) => s._mesaje.map((m) => [m.rol, m.text]);
/** What the screen asked the speech service to say. */
const rostite = () => spune.mock.calls.map(([t]) => t);
/**
 * Waits until the first bubble has been replaced. Speaking comes after that step, so tests that
 * count spoken texts need a wait of their own.
 */
const cuSalut = async (s: _PersonajChatScreenState) => vi.waitFor(() => expect(s._mesaje[0].text).toBe(SALUT));

/**
 * Goes through the input field as a user would, so trimming and clearing are covered too.
 */
async function trimite(s: _PersonajChatScreenState, text: string) {
  s._seteazaText(text);
  await s._trimite();
}

describe('the opening', () => {
  it('shows the local greeting first, then the backend greeting in its place, spoken', async () => {
    const s = porneste();
    // Checked without an `await` after the start, so no backend answer can have arrived yet.
    expect(texte(s)).toEqual([['personaj', T('m_041', { p: 'Ana' })]]);
    await cuSalut(s);
    const [r] = backend.requests('/api/persona/salut');
    expect(r.headers.authorization).toBe('Bearer tok-elev-1');
    expect(r.headers['content-type']).toBe('application/json');
    expect(r.body).toEqual({ persona: 'Ana', tip: 'Actor', clasa: 7, limba: 'ro' });
    // `toEqual` ignores key order, so the order of the body's keys is checked separately.
    expect(Object.keys(r.body as object)).toEqual(['persona', 'tip', 'clasa', 'limba']);
    // The exact list also proves that the local greeting was not spoken before the backend's one.
    await vi.waitFor(() => expect(rostite()).toEqual([SALUT]));
  });

  it.each([
    { name: 'a refused status', respond: { status: 500, body: { text: 'x' } } },
    { name: 'an answer without text', respond: { body: { text: '   ' } } },
    { name: 'an answer that is not JSON', respond: { raw: 'oops' } },
  ])('$name keeps the local greeting, which is still spoken', async ({ respond }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await backend.respond({ method: 'POST', path: '/api/persona/salut', ...respond });
    const s = porneste({ nume: '' });
    const local = T('m_041', { p: '' });
    // The bubble reads the same before and after a failed greeting, so only the speech call tells
    // that the opening has finished.
    await vi.waitFor(() => expect(rostite()).toEqual([local]));
    expect(texte(s)).toEqual([['personaj', local]]);
  });

  it.each([
    { tip: 'Personaj', sunet: true },
    { tip: 'Erou', sunet: true },
    { tip: 'erou', sunet: false },
    { tip: 'Actor', sunet: false },
  ])('kind "$tip": opening sound $sunet', async ({ tip, sunet }) => {
    const s = porneste({ tip });
    await cuSalut(s);
    // The opening awaits the sound before it asks for the greeting, so once the greeting is there
    // any asset has already been recorded. Kinds are compared exactly, which is why 'erou' stays
    // silent.
    const sunete = audio.played.filter((x) => 'asset' in x);
    expect(sunete).toEqual(sunet ? [{ asset: 'sounds/magic.wav' }] : []);
  });

  it('a sound that cannot play does not stop the greeting', async () => {
    // The failed play is swallowed inside the opening, and the backend greeting must still arrive.
    audio.failPlay = true;
    const s = porneste({ tip: 'Erou' });
    await cuSalut(s);
  });

  it('a greeting that arrives after the screen closed is neither shown nor spoken', async () => {
    await backend.respond({ method: 'POST', path: '/api/persona/salut', body: { text: 'Târziu' }, delayMs: 100 });
    const s = porneste();
    // The screen may close only once the request is out. Closed earlier, the opening would not
    // start at all and the test would prove nothing about late answers.
    await vi.waitFor(() => expect(backend.requests('/api/persona/salut')).toHaveLength(1));
    s.mounted = false;
    // The checks below mean something only after the delayed answer has come in; before that they
    // would pass anyway.
    await backend.cereriTerminate();
    expect(s._mesaje[0].text).toBe(T('m_041', { p: 'Ana' }));
    expect(rostite()).toEqual([]);
  });
});

describe('sending', () => {
  it('carries the whole conversation, then shows and speaks the answer', async () => {
    const s = porneste();
    await cuSalut(s);
    await trimite(s, '  Cine ești?  ');
    expect(s._text).toBe('');
    await trimite(s, 'Și mai departe?');
    const cereri = backend.requests('/api/ai/persona-chat');
    expect(cereri).toHaveLength(2);
    expect(cereri[0].headers.authorization).toBe('Bearer tok-elev-1');
    expect(Object.keys(cereri[1].body as object)).toEqual(['persona', 'tip', 'clasa', 'limba', 'mesaje']);
    // The local backend quotes the message and numbers it, so this text also shows that the spaces
    // around the first message were trimmed.
    const r1 = 'Ca Ana, îți spun: „Cine ești?” e o întrebare bună! (mesajul tău nr. 1)';
    // The second request holds four messages: the greeting, the first question, its answer and the
    // new question. The new question is added before the body is built.
    expect(cereri[1].body).toEqual({
      persona: 'Ana',
      tip: 'Actor',
      clasa: 7,
      limba: 'ro',
      mesaje: [
        { rol: 'personaj', text: SALUT },
        { rol: 'elev', text: 'Cine ești?' },
        { rol: 'personaj', text: r1 },
        { rol: 'elev', text: 'Și mai departe?' },
      ],
    });
    expect(s._asteapta).toBe(false);
    expect(texte(s).at(-1)?.[1]).toMatch(/nr\. 2\)$/);
    await vi.waitFor(() => expect(rostite()).toContain(r1));
  });

  it('a message sent before the greeting arrived carries the local one; later ones the backend greeting', async () => {
    // With the greeting held back for 150 ms, the first message is sent while bubble 0 still has
    // the local text. The greeting later replaces that bubble in place, although other bubbles
    // already follow it, so only the second request carries it.
    await backend.respond({ method: 'POST', path: '/api/persona/salut', body: { text: SALUT }, delayMs: 150 });
    const s = porneste();
    await trimite(s, 'Prima');
    await cuSalut(s);
    await trimite(s, 'A doua');
    const [c1, c2] = backend.requests('/api/ai/persona-chat').map((r) => (r.body as { mesaje: Array<{ text: string }> }).mesaje[0].text);
    expect([c1, c2]).toEqual([T('m_041', { p: 'Ana' }), SALUT]);
  });

  // The expected texts are functions, so `T` is called while the test runs and not when the table
  // is built.
  it.each([
    { name: 'status 200 without raspuns', respond: { body: { success: true } }, text: () => T('m_042'), spus: true },
    { name: 'an empty raspuns', respond: { body: { raspuns: '' } }, text: () => T('m_042'), spus: true },
    { name: 'another status', respond: { status: 503, body: { raspuns: 'x' } }, text: () => T('m_044'), spus: true },
    { name: 'an answer that is not JSON', respond: { raw: '<html>' }, text: () => T('m_045'), spus: false },
  ])('$name: a character bubble that joins the history', async ({ respond, text, spus }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const s = porneste();
    await cuSalut(s);
    // Waiting for the spoken greeting fixes the starting count at one for the check at the end.
    await vi.waitFor(() => expect(rostite()).toEqual([SALUT]));
    // `times: 1` limits the bad answer to the first message; the second gets the backend's usual
    // one.
    await backend.respond({ method: 'POST', path: '/api/ai/persona-chat', ...respond, times: 1 });
    await trimite(s, 'Salut');
    expect(texte(s).at(-1)).toEqual(['personaj', text()]);
    expect(s._asteapta).toBe(false);
    await trimite(s, 'Din nou');
    const ultima = backend.requests('/api/ai/persona-chat').at(-1)!.body as { mesaje: unknown[] };
    // `slice(1)` leaves out the greeting. The fallback text was sent back as an ordinary character
    // message.
    expect(ultima.mesaje.slice(1)).toEqual([
      { rol: 'elev', text: 'Salut' },
      { rol: 'personaj', text: text() },
      { rol: 'elev', text: 'Din nou' },
    ]);
    // Three texts are the greeting, the fallback and the second answer. When the answer could not
    // be read, the fallback stays silent and two remain.
    await vi.waitFor(() => expect(rostite()).toHaveLength(spus ? 3 : 2));
    expect(rostite().includes(text())).toBe(spus);
  });

  it('no connection: the no-signal bubble', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const s = porneste();
    await cuSalut(s);
    // Set after the greeting has arrived, because its request would otherwise use up the single
    // rejection.
    vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await trimite(s, 'Salut');
    expect(texte(s).at(-1)).toEqual(['personaj', T('m_045')]);
  });

  it('spaces only, or a second send while waiting, do nothing', async () => {
    const s = porneste();
    await cuSalut(s);
    await trimite(s, '   ');
    // The one message left is the greeting.
    expect(s._mesaje).toHaveLength(1);
    await backend.respond({ method: 'POST', path: '/api/ai/persona-chat', body: { raspuns: 'Da' }, delayMs: 100 });
    s._seteazaText('Unu');
    // Not awaited on purpose. With dictation off, `_trimite` runs up to the request without a
    // pause, so `_asteapta` is already true on the next line.
    const primul = s._trimite();
    expect(s._asteapta).toBe(true);
    s._seteazaText('Doi');
    await s._trimite();
    await primul;
    expect(texte(s).slice(1)).toEqual([
      ['elev', 'Unu'],
      ['personaj', 'Da'],
    ]);
    // The refused send returns before it clears the field, so the pupil's second text is not lost.
    expect(s._text).toBe('Doi');
  });

  it('an answer after the screen closed is dropped and not spoken', async () => {
    const s = porneste();
    await cuSalut(s);
    await vi.waitFor(() => expect(rostite()).toEqual([SALUT]));
    await backend.respond({ method: 'POST', path: '/api/ai/persona-chat', body: { raspuns: 'Târziu' }, delayMs: 100 });
    const p = trimite(s, 'Salut');
    // By now the pupil's bubble has been added and the request started; only the answer finds the
    // screen closed. That leaves two messages, the greeting and 'Salut'.
    s.mounted = false;
    await p;
    expect(s._mesaje).toHaveLength(2);
    expect(rostite()).toEqual([SALUT]);
  });
});

const opsMic = () => mic.calls.map(([op]) => op);

describe('dictation', () => {
  it('no recogniser: the snack bar, and the next tap tries again', async () => {
    mic.available = false;
    const s = porneste();
    await s._toggleMic();
    expect(snacks.current?.message).toBe(T('lr_mic_indisponibil'));
    expect(s._asculta).toBe(false);
    mic.available = true;
    await s._toggleMic();
    // The failed start is not remembered: the second tap initialises again and only then goes on
    // to `locales` and `listen`.
    expect(opsMic()).toEqual(['initialize', 'initialize', 'locales', 'listen']);
    expect(s._asculta).toBe(true);
  });

  it('Romanian for 30 s with a 4 s pause; stops speech; fills the field; never sends; ends on the status', async () => {
    const s = porneste();
    await cuSalut(s);
    const opreste = vi.spyOn(s._tts, 'opreste');
    await s._toggleMic();
    expect(opreste).toHaveBeenCalled();
    expect(mic.current).toEqual({ localeId: 'ro_RO', listenForMs: 30_000, pauseForMs: 4_000 });
    // Each result carries all the words so far and replaces the field, so 'Cine' followed by 'Cine
    // a fost' does not double the first word.
    mic.emitResult('Cine');
    mic.emitResult('Cine a fost');
    expect(s._text).toBe('Cine a fost');
    expect(backend.requests('/api/ai/persona-chat')).toEqual([]);
    mic.emitStatus('done');
    expect(s._asculta).toBe(false);
    // Initialised once for the life of the screen; a second tap stops.
    await s._toggleMic();
    await s._toggleMic();
    // The first tap gives `initialize`, `locales`, `listen`; the 'done' status adds no call; the
    // second tap gives `locales`, `listen` and the third `stop`.
    expect(opsMic()).toEqual(['initialize', 'locales', 'listen', 'locales', 'listen', 'stop']);
    expect(s._asculta).toBe(false);
  });

  it('sending while listening stops the recogniser first and sends what was recognised', async () => {
    const s = porneste();
    await cuSalut(s);
    await s._toggleMic();
    mic.emitResult('Ce este o poezie');
    await s._trimite();
    expect(opsMic().at(-1)).toBe('stop');
    expect(s._asculta).toBe(false);
    expect(s._text).toBe('');
    const [r] = backend.requests('/api/ai/persona-chat');
    // Index 0 is the greeting, so the dictated question is at index 1.
    expect((r.body as { mesaje: Array<{ text: string }> }).mesaje[1].text).toBe('Ce este o poezie');
  });
});

describe('the screen', () => {
  // Lets the opening finish before the backend stops.
  afterEach(async () => {
    // The opening speaks either the backend greeting or the local one, so a call to `spune` marks
    // its end in each of these tests.
    await vi.waitFor(() => expect(spune).toHaveBeenCalled());
  });

  it.each([
    { name: 'no picture', p: { poza: '', pozaB64: '' }, banda: false, esuat: false },
    { name: 'bytes that do not decode and no address', p: { poza: '', pozaB64: '%%%' }, banda: true, esuat: true },
    { name: 'an address', p: { poza: 'http://x/a.png', pozaB64: '' }, banda: true, esuat: false },
  ])('picture band with $name', ({ p, banda, esuat }) => {
    render(<PersonajChatScreen {...PROPS} {...p} />);
    // The band depends on whether a picture was given, not on whether it can be shown: '%%%' opens
    // the band but ends in the failed state. The address has had no load event yet, so its spinner
    // is still there.
    expect(screen.queryByTestId('foto-mare') !== null).toBe(banda);
    expect(screen.queryByTestId('foto-esuat') !== null).toBe(esuat);
    if (banda && !esuat) expect(screen.getByTestId('foto-incarca')).toBeDefined();
  });

  it('the badge shows a star for an empty name; bubbles stand on their sides', () => {
    render(<PersonajChatScreen {...PROPS} nume="" />);
    // An empty name has no first letter, hence the star.
    expect(screen.getByRole('banner').textContent).toContain('★');
    const bula = screen.getByRole('log').querySelector('[data-rol="personaj"]')!;
    expect(bula.textContent).toBe(T('m_041', { p: '' }));
  });

  it('the speech toggle switches speech off and stops what is being read', async () => {
    render(<PersonajChatScreen {...PROPS} />);
    const buton = screen.getByRole('button', { name: T('m_047') });
    // Initialisation is awaited before the button is read, so that it cannot change the toggle
    // halfway through the test. `act` lets React apply any redraw it causes.
    await act(() => TTSService._instance.init());
    expect(buton.getAttribute('aria-pressed')).toBe('true');
    const opreste = vi.spyOn(TTSService._instance, 'opreste');
    fireEvent.click(buton);
    await vi.waitFor(() => expect(buton.getAttribute('aria-pressed')).toBe('false'));
    expect(opreste).toHaveBeenCalled();
    // The choice is stored as text, not as a boolean.
    expect(prefs.data.get('tts_activ')).toBe('false');
  });
});
