/*
 * Runs the chat's state object against a local backend, with fakes for preferences, speech, audio
 * and hidden pages, and checks the messages it holds, the requests it sends and where the
 * navigator ends up. porneste attaches a state to a pushed route, pornit also waits for the
 * greeting, and inchide detaches it again. States made this way are recorded in stari, so the
 * cleanup can end what a test left open. Most tests work without rendering; the last suite draws a
 * single bubble.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { _ChatScreenState, paginaCitata } from './ChatScreenState';
import { _buildBula } from './ChatScreen';
import { navigator } from '../../navigation/Navigator';
import { snacks } from '../../navigation/overlays';
import { LimbaApp } from '../../services/Traduceri';
import { TTSService } from '../../services/TTSService';
import { storeSemnat } from '../../testing/semnat';
import { FakePreferences, preferencesSlot } from '../../platform/preferences';
import { FakeSpeechSynthesis, speechSynthesisSlot } from '../../platform/speechSynthesis';
import { FakeAudioPlayers, audioPlayersSlot } from '../../platform/audioPlayer';
import { FakeHiddenPages, hiddenPagesSlot } from '../../platform/hiddenPage';
import { cuBackendLocal } from '../../testing/backend';
import { culoare } from '../../widgets/comune/culoare';
import { MathText } from '../../widgets/matematica/MathText';

const backend = cuBackendLocal();
let prefs: FakePreferences;
let pagini: FakeHiddenPages;
/**
 * Filled by porneste. The tests that build a state directly do not attach it, so they have nothing
 * to clean up here.
 */
let stari: _ChatScreenState[] = [];

const MATE = { id: 1, nume: 'Matematică' };
const SALUT = 'Bună! Sunt tutorele tău pentru Matematică. Cu ce te pot ajuta azi? 😊';

beforeEach(() => {
  storeSemnat();
  prefs = new FakePreferences();
  preferencesSlot.use(prefs);
  speechSynthesisSlot.use(new FakeSpeechSynthesis());
  audioPlayersSlot.use(new FakeAudioPlayers());
  pagini = new FakeHiddenPages();
  hiddenPagesSlot.use(pagini);
  TTSService._uitaInstanta();
  // Gives the chat a screen beneath it, which is where the tests on closing expect to land.
  navigator.reset('/home-elev');
  // A snack bar left by an earlier test would break the checks that none is shown.
  snacks.hideCurrent();
});

afterEach(async () => {
  // Disposal ends a session without waiting: let that request land before the next test
  // resets the log, or it shows up there.
  const sesiuni = stari.filter((s) => s.mounted && s._sesiuneId !== null).map((s) => s._sesiuneId);
  // The ids had to be collected first: the filter above asks for mounted states, and detaching
  // would leave it nothing to find.
  for (const s of stari) if (s.mounted) s._detach();
  stari = [];
  await backend.cereriTerminate();
  for (const id of sesiuni) {
    // A session that a test has already closed has its request in the log and passes at once. A
    // missing request uses up the wait and is then ignored, so that the cleanup itself does not
    // fail the test.
    await vi.waitFor(() => expect(backend.requests(`/api/sesiuni/${id}/end`).length).toBeGreaterThan(0)).catch(() => {});
  }
  // The voice table switches the interface language, while the texts expected elsewhere are
  // Romanian.
  LimbaApp.codCurent = 'ro';
  vi.restoreAllMocks();
});

/** A chat state started on a pushed "/chat" route, as the navigator would. */
function porneste(args?: unknown): _ChatScreenState {
  // The push comes first, so that navigator.current is the chat route with its arguments when the
  // state is attached to it below.
  void navigator.push('/chat', args);
  const s = new _ChatScreenState();
  stari.push(s);
  s._attach(navigator.current!);
  return s;
}

/** Started with a subject: waits for the greeting. */
async function pornit(args: Record<string, unknown> = { materie: MATE, utilizator: { clasa: 6 } }) {
  // Grade 6 by default, which keeps the rule that turns speech on for grade 4 out of the other
  // tests.
  const s = porneste(args);
  // The greeting is the sign that the start has finished and that messages can be sent.
  await vi.waitFor(() => expect(s._mesaje).toHaveLength(1));
  return s;
}

/**
 * Lists the paths in the order they were requested. With the default prefix it covers start,
 * message and end alike, so comparing the whole list also shows that nothing extra was sent.
 */
const cai = (prefix = '/api/sesiuni') => backend.requests(prefix).map((r) => r.path);

/** Ends the screen as the navigator does, and lets the deferred disposal run. */
async function inchide(s: _ChatScreenState) {
  s._detach();
  await backend.cereriTerminate();
}

describe('paginaCitata', () => {
  // The first mention wins, so pages 30 and 31 give "30", and the result stays text. Case does not
  // matter, and spaces or a line break may stand before the number. "pag." may touch its number,
  // but "pagina12" and the misspelt "paginaa 3" cite nothing.
  it.each([
    ['Rezolvă exercițiile de la pagina 12', '12'],
    ['Vezi Pag.7', '7'],
    ['PAG 7', '7'],
    ['pag.  30 și pagina 31', '30'],
    ['La pagina 4, apoi la pagina 5.', '4'],
    ['Pagina\n9', '9'],
    ['pagina12', null],
    ['paginaa 3', null],
    ['Fără pagini aici', null],
  ])('%j cites %s', (t, want) => {
    expect(paginaCitata(t)).toBe(want);
  });
});

describe('the voice of the answers', () => {
  // A language subject decides the voice whatever the interface language is: German in an Italian
  // interface gives "de". Other subjects follow the interface, so "fr" gives "fr", while Romanian
  // gives null.
  it.each([
    { nume: 'Limba engleză', ui: 'ro', want: 'en' },
    { nume: 'Limba engleză', ui: 'de', want: 'en' },
    { nume: 'English', ui: 'ro', want: 'en' },
    { nume: 'Limba franceză', ui: 'ro', want: 'fr' },
    { nume: 'Limba germană', ui: 'it', want: 'de' },
    { nume: 'Limba spaniolă', ui: 'ro', want: 'es' },
    { nume: 'Limba italiană', ui: 'ro', want: 'it' },
    { nume: 'Matematică', ui: 'ro', want: null },
    { nume: 'Matematică', ui: 'fr', want: 'fr' },
    { nume: undefined, ui: 'pl', want: 'pl' },
  ])('$nume in UI language $ui speaks with $want', ({ nume, ui, want }) => {
    LimbaApp.codCurent = ui;
    // Not attached, since the voice depends on nothing but the subject and the current language.
    const s = new _ChatScreenState();
    s._materie = nume === undefined ? null : { nume };
    expect(s._voceEfectiva()).toBe(want);
  });
});

describe('start', () => {
  // Speech is stored as off in each row, so a "true" afterwards can come from nothing but the
  // start. Grades 4 and 5 mark the two sides of the limit, and a missing grade counts as 5.
  it.each([
    { name: 'grade 4 turns speech on and stores it', clasa: 4, stored: 'false', want: true, pref: 'true' },
    { name: 'grade 5 keeps speech off', clasa: 5, stored: 'false', want: false, pref: 'false' },
    { name: 'no grade keeps speech off', clasa: undefined, stored: 'false', want: false, pref: 'false' },
  ])('$name', async ({ clasa, stored, want, pref }) => {
    prefs.data.set('tts_activ', stored);
    const s = porneste({ materie: MATE, utilizator: clasa === undefined ? {} : { clasa } });
    await vi.waitFor(() => expect(s._mesaje).toHaveLength(1));
    // Waited for separately, because the greeting does not prove that the speech setting has been
    // applied.
    await vi.waitFor(() => expect(s._tts.activ).toBe(want));
    expect(prefs.data.get('tts_activ')).toBe(pref);
    expect(s._clasa).toBe(clasa ?? 5);
  });

  it('greets for the subject and keeps the textbook address of the session', async () => {
    const s = await pornit();
    expect(s._mesaje).toEqual([{ rol: 'ai', continut: SALUT, pagina: null }]);
    // The id the local backend gives here; the message and end paths in the tests below are built
    // on it.
    expect(s._sesiuneId).toBe(100);
    expect(s._urlManual).toBe(`${backend.b.urls.textbook}/manual-matematica-5.html`);
    // The session's address gives page links only; no page is read from it.
    expect(pagini.pages).toEqual([]);
  });

  it('a subject without a name is "această materie"', async () => {
    const s = await pornit({ materie: { id: 3 }, utilizator: {} });
    expect(s._mesaje[0].continut).toBe('Bună! Sunt tutorele tău pentru această materie. Cu ce te pot ajuta azi? 😊');
  });

  it('a textbook page in the route is read for context', async () => {
    const url = 'http://localhost:8091/manual-matematica-5.html';
    const s = await pornit({ materie: { id: 2, nume: 'Limba română' }, url_manual: url });
    // An address from the route is loaded in a hidden page, once, unlike the session's address in
    // the test before last.
    expect(pagini.last!.loads).toEqual([url]);
    expect(s._urlManual).toBe(url);
  });

  it('without route arguments nothing starts and closing sends nothing', async () => {
    const s = porneste(undefined);
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // request time to show up.
    await new Promise((r) => setTimeout(r, 50));
    await s._trimiteText('Salut');
    expect([s._mesaje, s._sesiuneId, s._startEsuat]).toEqual([[], null, false]);
    await s._incheeSesiune();
    expect(navigator.current!.name).toBe('/home-elev');
    await inchide(s);
    // The prefix is wider than the sessions, so this rules out requests to the rest of the API as
    // well.
    expect(backend.requests('/api/')).toEqual([]);
  });

  it('a failed start shows the failure, sends nothing, and can be tried again', async () => {
    // The error is served once, so the second start reaches the backend's normal answer.
    await backend.respond({ method: 'POST', path: '/api/sesiuni/start', status: 500, body: { error: 'AI oprit' }, times: 1 });
    const s = porneste({ materie: MATE, utilizator: { clasa: 6 } });
    await vi.waitFor(() => expect(s._startEsuat).toBe(true));
    expect([s._eroareStart, s._mesaje]).toEqual(['AI oprit', []]);
    await s._startSesiune();
    expect([s._startEsuat, s._sesiuneId, s._mesaje[0]?.continut]).toEqual([false, 100, SALUT]);
    expect(cai()).toEqual(['/api/sesiuni/start', '/api/sesiuni/start']);
  });
});

describe('messages', () => {
  it('a typed text goes out trimmed; only spaces change nothing', async () => {
    const s = await pornit();
    s.setInput('   ');
    await s._trimiteMesaj();
    // The spaces stay in the field, and the single message is the greeting.
    expect([s._input, s._mesaje.length]).toEqual(['   ', 1]);
    s.setInput('  Cum aflu aria triunghiului? ');
    // Not awaited yet: the next check looks at what changes before the answer arrives, namely the
    // emptied field and both busy flags.
    const p = s._trimiteMesaj();
    expect([s._input, s._seIncarca, s._scrie]).toEqual(['', true, true]);
    await p;
    expect([s._seIncarca, s._scrie]).toEqual([false, false]);
    expect(s._mesaje.slice(1).map((m) => [m.rol, m.continut.slice(0, 20)])).toEqual([
      ['elev', 'Cum aflu aria triung'],
      ['ai', 'Aria triunghiului es'],
    ]);
    // The text is trimmed in the request too, and no textbook context goes along, as no page was
    // read.
    expect(backend.requests('/api/sesiuni/100/mesaj').map((r) => r.body)).toEqual([
      { continut: 'Cum aflu aria triunghiului?', tip_input: 'text', limba: 'ro' },
    ]);
  });

  it('one request at a time: a second send while busy does nothing', async () => {
    const s = await pornit();
    // None of the three calls is awaited before the next, so the second and third meet the busy
    // state set by the first. One request and one answer are the proof.
    const a = s._trimiteText('Salut');
    const b = s._trimiteText('Încă ceva');
    void s._nuInteleg();
    await Promise.all([a, b]);
    expect(cai('/api/sesiuni/100/mesaj')).toHaveLength(1);
    expect(s._mesaje.map((m) => m.rol)).toEqual(['ai', 'elev', 'ai']);
  });

  it('a failed message gets the apology and frees the input', async () => {
    const s = await pornit();
    await backend.respond({ method: 'POST', path: '/api/sesiuni/100/mesaj', status: 500, body: {}, times: 1 });
    await s._trimiteText('Salut');
    // Index 0 is the greeting and 1 the pupil's text, which stays in the list; the apology takes
    // the place of the answer.
    expect(s._mesaje[2]).toEqual({ rol: 'ai', continut: 'Îmi pare rău, am întâmpinat o eroare. Încearcă din nou.', pagina: null });
    expect(s._seIncarca).toBe(false);
  });

  it.each([
    { xp: 0, toast: null },
    { xp: null, toast: null },
    { xp: 3, toast: '🎉 +3 XP câștigat!' },
  ])('points $xp: toast $toast', async ({ xp, toast }) => {
    const s = await pornit();
    await backend.respond({ method: 'POST', path: '/api/sesiuni/100/mesaj', body: { raspuns: 'Bravo', xp_adaugat: xp } });
    await s._trimiteText('5');
    expect(snacks.current?.message ?? null).toBe(toast);
    if (toast) expect(snacks.current).toMatchObject({ durationMs: 2000, background: culoare(0xff4c6ef5), radius: 12 });
  });

  it('"Nu înțeleg" shows one text, sends another, without context or points', async () => {
    const s = await pornit({ materie: MATE, url_manual: 'http://localhost:8091/manual-matematica-5.html' });
    // The context is filled in by hand and the reply grants 4 points, so an ordinary message would
    // have something to send and to show. Their absence below is then a real result.
    s._manualContext.gata = true;
    s._manualContext.text = 'Lecția 1';
    await backend.respond({ method: 'POST', path: '/api/sesiuni/100/mesaj', body: { raspuns: 'Mai simplu', xp_adaugat: 4 } });
    await s._nuInteleg();
    // The sentence shown to the pupil is shorter than the one sent to the tutor, which also asks
    // for a hint.
    expect(s._mesaje.slice(1).map((m) => m.continut)).toEqual(['Nu înțeleg, poți să explici altfel?', 'Mai simplu']);
    expect(backend.requests('/api/sesiuni/100/mesaj').map((r) => r.body)).toEqual([
      { continut: 'Nu înțeleg. Te rog explică mai simplu sau dă-mi un indiciu.', tip_input: 'text', limba: 'ro' },
    ]);
    expect(snacks.current).toBeNull();
  });

  it('answers are spoken in the subject voice while speech is on', async () => {
    const s = await pornit({ materie: { id: 7, nume: 'Limba engleză' } });
    const spune = vi.spyOn(s._tts, 'spune').mockResolvedValue(true);
    await s._trimiteText('Hello');
    expect(spune).toHaveBeenCalledWith(MathText.pentruVoce(s._mesaje[2].continut), { voce: 'en' });
    await s._tts.setActiv(false);
    await s._trimiteText('Again');
    expect(spune).toHaveBeenCalledTimes(1);
  });

  it('a formula is spoken in words, as the speaker button says it', async () => {
    const s = await pornit({ materie: { id: 1, nume: 'Matematică' } });
    const spune = vi.spyOn(s._tts, 'spune').mockResolvedValue(true);
    await backend.respond({
      method: 'POST',
      path: '/api/sesiuni/100/mesaj',
      body: { success: true, raspuns: 'Aria este $A = \\frac{b \\cdot h}{2}$.', xp_adaugat: null, xp_total: 0 },
      times: 1,
    });
    // The doubled backslashes above are single ones in the text itself. The fraction is read as
    // "fractie b h 2": the command name becomes a word, while \cdot, the braces and the dollar
    // signs are dropped.
    await s._trimiteText('Aria?');
    const [spus] = spune.mock.calls.at(-1)!;
    expect(spus).toBe('Aria este A = fractie b h 2 .');
    expect(spus).not.toMatch(/\\|\bcdot\b|\$/);
  });
});

describe('leaving', () => {
  it('the close button ends the session once, then leaves', async () => {
    const s = await pornit();
    await s._incheeSesiune();
    expect(navigator.current!.name).toBe('/home-elev');
    // Disposal also ends an open session, so detaching after the close button is what could send a
    // second request.
    await inchide(s);
    expect(cai()).toEqual(['/api/sesiuni/start', '/api/sesiuni/100/end']);
    // The id survives the end of the session, so a null id is not what keeps disposal from ending
    // it again.
    expect(s._sesiuneId).toBe(100);
  });

  it('any other way out ends it at disposal, and stops speech and the page reader', async () => {
    const s = await pornit({ materie: MATE, url_manual: 'http://localhost:8091/manual-matematica-5.html' });
    const opreste = vi.spyOn(s._tts, 'opreste');
    // No screen is rendered here, so the pop alone does not dispose of the state; inchide does
    // that part.
    navigator.pop();
    await inchide(s);
    await vi.waitFor(() => expect(cai()).toEqual(['/api/sesiuni/start', '/api/sesiuni/100/end']));
    expect(opreste).toHaveBeenCalled();
    expect(pagini.last!.disposed).toBe(true);
  });

  it('leaving while the session starts still ends it once it exists', async () => {
    // The delay keeps the start open long enough to leave in the middle of it, and 55 differs from
    // the usual 100, so the id must come from this late answer.
    await backend.respond({ method: 'POST', path: '/api/sesiuni/start', status: 201, body: { sesiune_id: 55 }, delayMs: 150, times: 1 });
    const s = porneste({ materie: MATE });
    await vi.waitFor(() => expect(cai()).toEqual(['/api/sesiuni/start']));
    await inchide(s);
    await vi.waitFor(() => expect(cai()).toEqual(['/api/sesiuni/start', '/api/sesiuni/55/end']));
    // The session is ended, but the greeting is not added to a screen that has gone.
    expect(s._mesaje).toEqual([]);
  });

  it('an answer after leaving changes nothing', async () => {
    const s = await pornit();
    await backend.respond({ method: 'POST', path: '/api/sesiuni/100/mesaj', body: { raspuns: 'Târziu', xp_adaugat: 9 }, delayMs: 100 });
    const p = s._trimiteText('Salut');
    await inchide(s);
    await p;
    // The pupil's text was added before the answer was awaited, so it stays; the late answer and
    // its 9 points are dropped.
    expect(s._mesaje.map((m) => m.continut)).toEqual([SALUT, 'Salut']);
    expect(snacks.current).toBeNull();
  });
});

describe('a tutor bubble', () => {
  it.each([
    { name: 'with a textbook address: the link to the cited page', url: 'http://localhost:8091/m.html', link: 'Deschide pagina 12 din manual' },
    { name: 'without one: no link', url: null, link: null },
  ])('$name', ({ url, link }) => {
    // An unattached state is enough, since the bubble needs just the textbook address and the
    // voice from it.
    const s = new _ChatScreenState();
    s._urlManual = url;
    const continut = 'Rezolvă exercițiile de la pagina 12';
    render(<>{_buildBula(s, { rol: 'ai', continut, pagina: paginaCitata(continut) }, 0)}</>);
    // queryByRole gives null for a missing button instead of throwing, so one comparison serves
    // both rows.
    expect(screen.queryByRole('button', { name: /Deschide pagina/ })?.textContent ?? null).toBe(link);
  });
});
