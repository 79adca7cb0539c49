/*
 * Tests the pupil's introduction and the daily greeting. Parsing of spoken words and the day
 * arithmetic are checked through tables; the greeting is checked against a fake store, and the
 * dialog through the rendered OverlayHost with a fake recogniser and a local backend. What would
 * be spoken is collected in spuse instead of being played. Dialog tests go through
 * verificaOnboarding, so they cover the whole path from reading the memory to saving it, and the
 * promise they await settles when the dialog closes.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayHost, overlays } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { TTSService } from '../../services/TTSService';
import { EroriService } from '../../services/EroriService';
import { FakeSecureStore } from '../../platform/secureStore';
import { storeSemnat } from '../../testing/semnat';
import { FakeSpeechRecognizer, speechRecognitionSlot } from '../../platform/speechRecognition';
import { cuBackendLocal } from '../../testing/backend';
import { _HomeElevScreenState } from './HomeElevScreenState';
import {
  CHEI_SALUT,
  cheieSalutZilnic,
  dataLocala,
  extrageNume,
  genDinCuvinte,
  indexSalut,
  salutZilnic,
  verificaOnboarding,
} from './onboarding';

const backend = cuBackendLocal();
/**
 * Rebuilt before each test, so stored days, recogniser calls and spoken texts do not leak from one
 * test to the next.
 */
let store: FakeSecureStore;
let rec: FakeSpeechRecognizer;
let spuse: string[];

// Daylight saving time matters to the greeting's day count; set before the tables' dates are built.
const TZ_INAINTE = process.env.TZ;
process.env.TZ = 'Europe/Bucharest';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text 'undefined', so a variable
  // that was not set has to be deleted.
  if (TZ_INAINTE === undefined) delete process.env.TZ;
  else process.env.TZ = TZ_INAINTE;
});

beforeEach(() => {
  store = storeSemnat();
  rec = new FakeSpeechRecognizer();
  speechRecognitionSlot.use(rec);
  spuse = [];
  // Replaces speech on the shared instance, the same one the onboarding code calls, and records
  // the texts in order.
  vi.spyOn(TTSService._instance, 'spune').mockImplementation(async (t) => {
    spuse.push(t);
    return true;
  });
});

afterEach(() => {
  act(() => {
    // Each close takes the first overlay away, and the loop goes on until none is left; act lets
    // the rendered host follow the change.
    while (overlays.items.length) overlays.items[0].controls.close();
  });
  // Undoes the spies on shared objects such as TTSService, console and fetch, which would
  // otherwise stay in place for later tests.
  vi.restoreAllMocks();
});

/**
 * Passing null gives a state without a user, since a default parameter replaces undefined but not
 * null.
 */
function stare(utilizator: Record<string, unknown> | null = { id: 1, prenume: 'Ana' }) {
  const s = new _HomeElevScreenState();
  s._utilizator = utilizator;
  s.mounted = true;
  return s;
}

describe('what the pupil says', () => {
  // Name and gender are read independently from the same words. "sunt băiețel" shows it: the word
  // is in the gender list but not among the removed phrases, so it gives 'baiat' and also stays as
  // the name. Only the first letter is raised, so 'ELENA' keeps its capitals.
  it.each([
    { spus: 'Mă numesc Ana și sunt fată', nume: 'Ana', gen: 'fata' },
    { spus: 'numele meu este maria', nume: 'Maria', gen: null },
    { spus: 'Ma cheama Simona', nume: 'Simona', gen: null },
    { spus: 'eu sunt un băiat și mă cheamă   Radu', nume: 'Radu', gen: 'baiat' },
    { spus: 'SUNT FETIȚĂ ELENA', nume: 'ELENA', gen: 'fata' },
    { spus: 'Fatima', nume: 'Fatima', gen: null },
    { spus: 'sunt băiețel', nume: 'Băiețel', gen: 'baiat' },
    { spus: 'numele meu e ștefan', nume: 'Ștefan', gen: null },
    { spus: 'sunt o fata', nume: '', gen: 'fata' },
    { spus: 'Sinziana si Fata', nume: 'Sinziana', gen: 'fata' },
  ])('"$spus": name "$nume", gender $gen', ({ spus, nume, gen }) => {
    expect(extrageNume(spus)).toBe(nume);
    expect(genDinCuvinte(spus)).toBe(gen);
  });
});

describe('the daily greeting', () => {
  // Months are counted from zero in these dates. 13 January is 12 days after the 1st, so the index
  // wraps to 0; 31 December of the leap year 2024 is 365 days after it, which gives 365 % 12 = 5.
  it.each([
    { cand: new Date(2025, 0, 1, 0, 0), index: 0 },
    { cand: new Date(2025, 0, 2, 9, 0), index: 1 },
    { cand: new Date(2025, 0, 13, 23, 59), index: 0 },
    { cand: new Date(2025, 0, 12, 12, 0), index: 11 },
    // Just after the spring clock change: 89 calendar days, although less than 89 × 24 h passed.
    { cand: new Date(2025, 2, 31, 0, 30), index: 89 % 12 },
    // And after the autumn one.
    { cand: new Date(2025, 9, 27, 0, 10), index: 299 % 12 },
    { cand: new Date(2024, 11, 31, 23, 0), index: 365 % 12 },
  ])('$cand: greeting $index', ({ cand, index }) => {
    expect(indexSalut(cand)).toBe(index);
  });

  it('counts days in local time across clock changes', () => {
    // Proves that the time zone set above took effect: without a summer offset that differs from
    // the winter one, the clock-change rows would pass without testing anything.
    expect(new Date(2025, 0, 1).getTimezoneOffset()).not.toBe(new Date(2025, 6, 1).getTimezoneOffset());
    expect(dataLocala(new Date(2025, 2, 30, 4, 0))).toBe('2025-03-30');
  });

  // id wins over elev_id, and a user with neither, or no user at all, shares the plain key.
  it.each([
    { u: { id: 7, elev_id: 9 }, cheie: 'ultimul_salut_zilnic_7' },
    { u: { elev_id: 9 }, cheie: 'ultimul_salut_zilnic_9' },
    { u: { prenume: 'Ana' }, cheie: 'ultimul_salut_zilnic' },
    { u: null, cheie: 'ultimul_salut_zilnic' },
  ])('the mark of $u is $cheie', ({ u, cheie }) => {
    expect(cheieSalutZilnic(u)).toBe(cheie);
  });

  it('greets once a day per pupil, marking the day first', async () => {
    // 2 January is one day after the 1st, so the greeting is number 1 of the list; the next day
    // gives number 2.
    const ziua = new Date(2025, 0, 2, 8, 0);
    const ana = stare({ id: 1 });
    await salutZilnic(ana, 'Ănuța', ziua);
    expect(store.data.get('ultimul_salut_zilnic_1')).toBe('2025-01-02');
    expect(spuse).toEqual([T(CHEI_SALUT[1], { n: 'Ănuța' })]);
    // A later hour of the same local day gives the same stored date, so nothing new is spoken.
    await salutZilnic(ana, 'Ănuța', new Date(2025, 0, 2, 22, 0));
    expect(spuse).toHaveLength(1);
    // A sibling on the same device.
    await salutZilnic(stare({ id: 5 }), 'Mihai', ziua);
    expect(spuse).toHaveLength(2);
    await salutZilnic(ana, 'Ănuța', new Date(2025, 0, 3, 7, 0));
    expect(spuse.at(-1)).toBe(T(CHEI_SALUT[2], { n: 'Ănuța' }));
  });

  it('an empty nickname: no greeting, nothing stored', async () => {
    await salutZilnic(stare(), '');
    expect(spuse).toEqual([]);
    // The token is the one entry the signed-in store starts with; a mark written for an empty name
    // would use up the day before the nickname is known.
    expect([...store.data.keys()]).toEqual(['jwt_token']);
  });
});

describe('the onboarding check', () => {
  it('an introduced pupil gets the greeting with the nickname', async () => {
    await backend.respond({ method: 'GET', path: '/api/memorie/mele', body: { onboarding_facut: true, nume_mic: 'Anuța' } });
    const s = stare();
    // The greeting is replaced on this instance, so the test checks the hand-over of the nickname
    // without touching the store or the speech.
    const salut = vi.spyOn(s, '_salutZilnic').mockResolvedValue();
    await verificaOnboarding(s);
    expect(salut).toHaveBeenCalledWith('Anuța');
    expect(overlays.items).toHaveLength(0);
    const [r] = backend.requests('/api/memorie/mele');
    expect([r.method, r.headers.authorization, r.headers['content-type']]).toEqual(['GET', 'Bearer tok-elev-1', undefined]);
  });

  // The two failures take different ways out: a status other than 200 returns quietly, while a
  // body that cannot be read throws and is logged by the catch of the check.
  it.each([
    { name: 'a refused read', respond: { status: 500, body: { onboarding_facut: false } }, log: false },
    { name: 'an answer that is not JSON', respond: { raw: 'nu' }, log: true },
  ])('$name: no dialog and no greeting', async ({ respond, log }) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await backend.respond({ method: 'GET', path: '/api/memorie/mele', ...respond });
    const s = stare();
    // Watches without replacing, which is enough here because the greeting must not be reached.
    const salut = vi.spyOn(s, '_salutZilnic');
    await verificaOnboarding(s);
    expect(salut).not.toHaveBeenCalled();
    expect(overlays.items).toHaveLength(0);
    expect(debug.mock.calls.some(([m]) => String(m).startsWith('Onboarding: '))).toBe(log);
  });

  // The first name decides the title, the spoken welcome and the initial text of the field;
  // without one, the general texts are used and the field starts empty.
  it.each([
    { name: 'with a first name', u: { id: 1, prenume: 'Ana' }, titlu: 'Salut, Ana! 👋', vorba: T('m_190', { n: 'Ana' }) + T('m_191') },
    { name: 'without one', u: null, titlu: T('m_192'), vorba: T('h_salut_cunoastem') },
  ])('a new pupil $name: the spoken welcome and the dialog', async ({ u, titlu, vorba }) => {
    await backend.respond({ method: 'GET', path: '/api/memorie/mele', body: { onboarding_facut: false, gen: 'baiat' } });
    render(<OverlayHost />);
    let gata = false;
    // Not awaited, because the check stays pending while the dialog is open; the flag is read at
    // the end to prove exactly that.
    void verificaOnboarding(stare(u)).then(() => (gata = true));
    await vi.waitFor(() => expect(overlays.items).toHaveLength(1));
    expect(overlays.items[0].dismissible).toBe(false);
    expect(spuse).toEqual([vorba]);
    expect(screen.getByRole('heading').textContent).toBe(titlu);
    expect((screen.getByLabelText(T('h_cum_sa_spun')) as HTMLInputElement).value).toBe(u ? 'Ana' : '');
    // The gender already in the memory is preselected even though the introduction is not done.
    expect(screen.getByRole('button', { name: T('h_btn_baiat') }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: T('h_btn_fata') }).getAttribute('aria-pressed')).toBe('false');
    expect(gata).toBe(false);
  });
});

describe('the onboarding dialog', () => {
  // Opens the dialog the way the home does, with a pupil named Ana, and returns once it is on
  // screen.
  async function deschide(memorie: Record<string, unknown> = { onboarding_facut: false }) {
    await backend.respond({ method: 'GET', path: '/api/memorie/mele', body: memorie });
    render(<OverlayHost />);
    const p = verificaOnboarding(stare());
    await vi.waitFor(() => expect(overlays.items).toHaveLength(1));
    // Forgets the welcome, so the tests below see in spuse just what the dialog says after it
    // opened.
    spuse.length = 0;
    // Wrapped: an async function returning the promise itself would wait for it.
    return { inchis: p };
  }
  const camp = () => screen.getByLabelText(T('h_cum_sa_spun')) as HTMLInputElement;
  const microfon = () => screen.getByTestId('onboarding-microfon');
  const gataBtn = () => screen.getByRole('button', { name: T('h_gata_excl') });
  const apasat = (eticheta: string) => screen.getByRole('button', { name: eticheta }).getAttribute('aria-pressed');

  it('the microphone fills the name and the gender from what is said, and stops', async () => {
    await deschide();
    await act(async () => microfon().click());
    // The order matters: the recogniser is initialised before it is asked to listen, and the
    // language is fixed to Romanian.
    expect(rec.calls).toEqual([['initialize'], ['listen', { localeId: 'ro_RO' }]]);
    expect(microfon().getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('status').textContent).toBe(T('h_te_ascult'));
    act(() => rec.emitResult('Mă numesc'));
    // Nothing but the phrase: the field keeps its name.
    expect(camp().value).toBe('Ana');
    act(() => rec.emitResult('Mă numesc Ioana și sunt fată'));
    expect(camp().value).toBe('Ioana');
    // The caret is put after the last letter of 'Ioana', at position 5, so the pupil can go on
    // typing from there.
    expect(camp().selectionStart).toBe(5);
    expect(apasat(T('h_btn_fata'))).toBe('true');
    // The recogniser can end by itself; its status must then release the button and remove the
    // "listening" text.
    act(() => rec.emitStatus('done'));
    expect(microfon().getAttribute('aria-pressed')).toBe('false');
    expect(screen.queryByRole('status')).toBeNull();

    // A second listening stopped by the button.
    await act(async () => microfon().click());
    act(() => rec.emitResult('numele meu este maria'));
    await act(async () => microfon().click());
    expect(rec.calls.at(-1)).toEqual(['stop']);
    expect(camp().value).toBe('Maria');
    // The second sentence names no gender, so the one chosen by the first is kept.
    expect(apasat(T('h_btn_fata'))).toBe('true');
    expect(microfon().getAttribute('aria-pressed')).toBe('false');
  });

  // Both cases must leave the button unpressed. The count of listen calls stays at 1, which shows
  // that the unavailable recogniser was initialised but not started again.
  it('an error ends the listening; an unavailable recogniser changes nothing', async () => {
    await deschide();
    await act(async () => microfon().click());
    act(() => rec.emitError('network'));
    expect(microfon().getAttribute('aria-pressed')).toBe('false');
    rec.available = false;
    await act(async () => microfon().click());
    expect(rec.calls.filter(([op]) => op === 'listen')).toHaveLength(1);
    expect(microfon().getAttribute('aria-pressed')).toBe('false');
  });

  it('done needs a name and a gender, then saves, closes and says so', async () => {
    const { inchis: p } = await deschide();
    // The name is prefilled with 'Ana' but no gender is chosen, so this press must do nothing.
    act(() => gataBtn().click());
    // No gender yet.
    fireEvent.change(camp(), { target: { value: '   ' } });
    act(() => screen.getByRole('button', { name: T('h_btn_baiat') }).click());
    // A second press on the chosen chip keeps it chosen; the chips set a value and do not toggle.
    act(() => screen.getByRole('button', { name: T('h_btn_baiat') }).click());
    expect(apasat(T('h_btn_baiat'))).toBe('true');
    act(() => gataBtn().click());
    // A request sent by mistake would need a moment to arrive, so the check that nothing was
    // posted waits briefly to mean something.
    await new Promise((r) => setTimeout(r, 50));
    expect(backend.requests('/api/memorie/mele').filter((r) => r.method === 'POST')).toEqual([]);

    fireEvent.change(camp(), { target: { value: '  Andi ' } });
    await act(async () => gataBtn().click());
    // Settles when the save has succeeded and the dialog has closed itself.
    await act(() => p);
    const [post] = backend.requests('/api/memorie/mele').filter((r) => r.method === 'POST');
    expect(post.body).toEqual({ nume_mic: 'Andi', gen: 'baiat', onboarding_facut: true });
    expect([post.headers.authorization, post.headers['content-type']]).toEqual(['Bearer tok-elev-1', 'application/json']);
    expect(overlays.items).toHaveLength(0);
    expect(spuse).toEqual([T('m_196', { n: 'Andi' }) + T('m_197')]);
    // Looks at what the backend holds afterwards, not just at the body that was sent.
    expect((backend.b.ctx.data as { recompense: { memorie: Record<number, unknown> } }).recompense.memorie[1]).toMatchObject({ nume_mic: 'Andi', gen: 'baiat', onboarding_facut: true });
  });

  // Neither chip matches 'altul', yet the value is not empty, so it satisfies the check for a
  // gender and is saved unchanged.
  it('a gender the memory held is sent back as it was', async () => {
    const { inchis: p } = await deschide({ onboarding_facut: false, gen: 'altul' });
    expect([apasat(T('h_btn_fata')), apasat(T('h_btn_baiat'))]).toEqual(['false', 'false']);
    await act(async () => gataBtn().click());
    await act(() => p);
    const [post] = backend.requests('/api/memorie/mele').filter((r) => r.method === 'POST');
    expect(post.body).toMatchObject({ nume_mic: 'Ana', gen: 'altul' });
  });

  // Each failure happens once: the refusal is limited by times, the network error by
  // mockRejectedValueOnce. The second press can therefore succeed in the same dialog.
  it.each([
    { name: 'refuses the write', respond: { method: 'POST', path: '/api/memorie/mele', status: 500, body: { error: 'x' }, times: 1 } },
    { name: 'cannot be reached', respond: null },
  ])('a backend that $name: the dialog stays, nothing is said, the failure is reported; pressing again saves', async ({ respond }) => {
    const raport = vi.spyOn(EroriService, 'raporteaza').mockResolvedValue();
    const { inchis: p } = await deschide({ onboarding_facut: false, gen: 'fata' });
    if (respond) await backend.respond(respond);
    // Taken before the spy replaces fetch, so that the real function can be put behind it for the
    // second press. The spy comes after deschide, whose memory read still needs the network.
    const fetchReal = globalThis.fetch;
    const retea = respond ? null : vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await act(async () => gataBtn().click());
    await vi.waitFor(() => expect(raport).toHaveBeenCalledOnce());
    expect(overlays.items).toHaveLength(1);
    expect(spuse).toEqual([]);
    // The report is sent just before the failure state is set, so the message may not be rendered
    // yet and has to be waited for.
    expect((await screen.findByRole('alert')).textContent).toBe(T('h_onboarding_nesalvat'));
    retea?.mockImplementation(fetchReal);
    await act(async () => gataBtn().click());
    await act(() => p);
    expect(overlays.items).toHaveLength(0);
    expect(spuse).toHaveLength(1);
  });

  it('after a refused write the pupil can close: the load sequence goes on, nothing counts as saved', async () => {
    const raport = vi.spyOn(EroriService, 'raporteaza').mockResolvedValue();
    const { inchis: p } = await deschide({ onboarding_facut: false, gen: 'fata' });
    // The dialog offers no way out before a save has failed.
    expect(screen.queryByRole('button', { name: T('h_inchide') })).toBeNull();
    await backend.respond({ method: 'POST', path: '/api/memorie/mele', status: 500, body: { error: 'x' }, times: 1 });
    await act(async () => gataBtn().click());
    await vi.waitFor(() => expect(raport).toHaveBeenCalledOnce());
    await act(async () => (await screen.findByRole('button', { name: T('h_inchide') })).click());
    // The promise settles on this close as well, so a home waiting for the check is not held up by
    // a failed save.
    await act(() => p);
    expect(overlays.items).toHaveLength(0);
    expect(spuse).toEqual([]);
  });

  it('a listening under way stops when the dialog goes', async () => {
    await deschide();
    await act(async () => microfon().click());
    act(() => overlays.items[0].controls.close());
    // Closing unmounts the dialog, and its cleanup has to stop the microphone, since the button is
    // gone.
    expect(rec.calls.at(-1)).toEqual(['stop']);
  });
});
