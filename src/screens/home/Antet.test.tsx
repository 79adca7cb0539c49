/*
 * Draws the real header over a real home state, beside the overlay host, so that the dialogs and
 * sheets it opens can be found and worked in the same document. The stored session is a fake
 * seeded with a pupil's token and role, the site page opener is a mock, and the navigator is spied
 * on where a route matters. Tests therefore check outcomes: the route or address asked for, and
 * what the store holds afterwards. Settings kept outside the header, such as the language and open
 * overlays, are put back after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { OverlayHost, overlays } from '../../navigation/overlays';
import { navigator } from '../../navigation/Navigator';
import { FakeSecureStore, secureStoreSlot } from '../../platform/secureStore';
import { Api } from '../../services/Api';
import { LimbaApp, T } from '../../services/Traduceri';
import { TTSService } from '../../services/TTSService';
import { cuBackendLocal } from '../../testing/backend';
import { AntetHome, MOSTRA_VOCE, clasaElevNr, numeElev, textClasa } from './Antet';
import { _HomeElevScreenState } from './HomeElevScreenState';

// Vitest lifts this call above the imports, so the header gets the stub too; the import below
// fetches that same stub to check its calls.
vi.mock('../../widgets/webview/arataWebApp', () => ({ arataWebApp: vi.fn(async () => undefined) }));
const { arataWebApp } = await import('../../widgets/webview/arataWebApp');

const backend = cuBackendLocal();
let store: FakeSecureStore;

beforeEach(() => {
  store = new FakeSecureStore();
  store.data.set('jwt_token', 'tok-elev-5');
  store.data.set('user_rol', 'elev');
  secureStoreSlot.use(store);
  // Clears the recorded calls but keeps the stub's behaviour, so call counts start at zero in
  // every test.
  vi.mocked(arataWebApp).mockClear();
});

afterEach(() => {
  act(() => {
    // Loops over a copy, because closing an overlay can change the list being walked.
    for (const o of [...overlays.items]) o.controls.close();
  });
  // The language is a shared setting that one test switches to English; left so, it would change
  // the texts of later tests.
  LimbaApp.codCurent = 'ro';
  vi.restoreAllMocks();
});

/** A mounted home state with a user record, its header drawn beside the overlay host. */
function antet(utilizator: Record<string, unknown> | null, o: { parinte?: boolean } = {}) {
  const s = new _HomeElevScreenState();
  s._utilizator = utilizator;
  s._areTokenParinte = o.parinte ?? false;
  // The header is drawn without its home screen, so the flag is set by hand. Actions that check it
  // would otherwise stop without opening anything.
  s.mounted = true;
  render(
    <>
      <AntetHome stare={s} />
      <OverlayHost />
    </>,
  );
  return s;
}
const buton = (cheie: string) => screen.getByRole('button', { name: T(cheie) });

describe('grade, name and greeting', () => {
  // The whole text must be a decimal integer: ' 7 ' passes, while 'a 9-a' and '11.5' give 0. The
  // number 11.5 is no integer, and its text then fails on the point.
  it.each<[unknown, number]>([
    [11, 11],
    ['12', 12],
    [' 7 ', 7],
    [10, 10],
    [undefined, 0],
    [null, 0],
    ['a 9-a', 0],
    ['11.5', 0],
    [11.5, 0],
  ])('clasa %j gives %i', (clasa, n) => {
    expect(clasaElevNr(clasa === undefined ? {} : { clasa })).toBe(n);
  });

  it.each<[unknown, boolean]>([
    [11, true],
    ['12', true],
    [10, false],
    [undefined, false],
    ['XII', false],
  ])('clasa %j: simulator shown %s', (clasa, arata) => {
    antet(clasa === undefined ? { prenume: 'Ana' } : { prenume: 'Ana', clasa });
    // The query returns an empty list instead of throwing, so the absence of the button can be
    // checked by length.
    expect(screen.queryAllByRole('button', { name: T('h_simulare_bac') })).toHaveLength(arata ? 1 : 0);
  });

  it.each([
    { u: { prenume: ' Ana ', nume: 'Pop' }, nume: 'Ana Pop', clasa: '—' },
    { u: { prenume: 'Ana', nume: '  ', clasa: 5 }, nume: 'Ana', clasa: T('h_clasa', { n: '5' }) },
    { u: { nume: 'Pop', clasa: '' }, nume: 'Pop', clasa: '—' },
    { u: {}, nume: '', clasa: '—' },
  ])('info dialog text of $u', ({ u, nume, clasa }) => {
    expect(numeElev(u)).toBe(nume);
    expect(textClasa(u)).toBe(clasa);
  });

  it('without a first name the greeting and the info dialog say "Elev"', async () => {
    antet({ clasa: 4 });
    expect(screen.getByRole('heading').textContent).toBe(T('h_buna', { n: 'Elev' }));
    fireEvent.click(buton('h_elevul'));
    const d = await screen.findByRole('dialog');
    expect(within(d).getByText('Elev')).toBeTruthy();
    expect(within(d).getByText(T('h_clasa', { n: '4' }))).toBeTruthy();
  });
});

describe('site pages', () => {
  it('the tool pages carry the encoded token and the UI language; the simulator is always Romanian', async () => {
    // A space, an ampersand and an equals sign would break the query string if left raw; they must
    // arrive as %20, %26 and %3D.
    store.data.set('jwt_token', 'a b&c=d');
    LimbaApp.codCurent = 'en';
    antet({ clasa: 12 });
    fireEvent.click(buton('h_unelte_mele'));
    // Each page opens after an asynchronous token read. Waiting here before the second click fixes
    // the order of the recorded calls.
    await waitFor(() => expect(arataWebApp).toHaveBeenCalledTimes(1));
    fireEvent.click(buton('h_simulare_bac'));
    await waitFor(() => expect(arataWebApp).toHaveBeenCalledTimes(2));
    expect(vi.mocked(arataWebApp).mock.calls).toEqual([
      [0xff4c6ef5, `🎒 ${T('w_unelte_titlu')}`, `${Api.siteRoot}/elev?token=a%20b%26c%3Dd&lang=en`],
      [0xff7c3aed, `🎓 ${T('h_simulare_bac')}`, `${Api.siteRoot}/simulator-bac?token=a%20b%26c%3Dd&lang=ro`],
    ]);
  });

  it('without a token nothing opens', async () => {
    store.data.delete('jwt_token');
    const s = antet({ clasa: 11 });
    // The actions are called directly so that they can be awaited; after a click, a check that
    // nothing opened could run too early.
    await s._deschideHub();
    await s._deschideBac();
    expect(arataWebApp).not.toHaveBeenCalled();
  });
});

describe('the way back to the parent', () => {
  const sesiune = () => ['jwt_token', 'user_rol', 'token_parinte'].map((k) => store.data.get(k));

  it('asks the parent to sign in; a wrong password keeps the child session, the right one gives the parent back', async () => {
    store.data.set('token_parinte', 'tok-parinte-2');
    const spre = vi.spyOn(navigator, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined);
    antet({ prenume: 'Mihai' }, { parinte: true });
    fireEvent.click(screen.getByRole('button', { name: T('h_inapoi_parinte') }));
    const d = await screen.findByRole('dialog');
    const completeaza = (email: string, parola: string) => {
      fireEvent.change(within(d).getByLabelText(T('lg_email')), { target: { value: email } });
      fireEvent.change(within(d).getByLabelText(T('lg_parola')), { target: { value: parola } });
      fireEvent.click(within(d).getByRole('button', { name: T('lg_intra') }));
    };
    // The dialog stays open after a refusal, so the same fields are filled again for the second
    // try.
    completeaza('parinte@quorvel.test', 'gresit');
    await waitFor(() => expect(within(d).getByRole('alert').textContent).toBe('Email sau parolă greșită.'));
    expect(sesiune()).toEqual(['tok-elev-5', 'elev', 'tok-parinte-2']);

    completeaza('parinte@quorvel.test', 'parinte123');
    await waitFor(() => expect(spre).toHaveBeenCalledWith('/child-picker'));
    // The session now holds the token and role of the parent, and the kept parent token is emptied
    // rather than deleted, hence the empty text.
    expect(sesiune()).toEqual(['tok-parinte-2', 'parinte', '']);
    // Nothing of the child's sign-in settings changed.
    expect(store.data.get('ultim_email')).toBeUndefined();
  });

  it.each([
    { name: 'an emptied parent token: no dialog, nothing changes', tokenParinte: '', anuleaza: false },
    { name: 'the parent leaves the dialog: nothing changes', tokenParinte: 'tok-parinte-2', anuleaza: true },
  ])('$name', async ({ tokenParinte, anuleaza }) => {
    store.data.set('token_parinte', tokenParinte);
    const spre = vi.spyOn(navigator, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined);
    const s = antet({ prenume: 'Mihai' }, { parinte: true });
    // Not awaited yet: in the second row the promise settles after the dialog is cancelled, which
    // the next line does.
    const gata = s._inapoiLaParinte();
    if (anuleaza) fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: T('lg_anuleaza') }));
    await gata;
    expect(overlays.items).toHaveLength(0);
    expect(spre).not.toHaveBeenCalled();
    expect(sesiune()).toEqual(['tok-elev-5', 'elev', tokenParinte]);
    // Neither row gets as far as a sign-in request: the first stops at the empty token, the second
    // at the cancel button.
    expect(backend.requests('/api/auth/login')).toHaveLength(0);
  });
});

describe('voice, sign-out and the routes', () => {
  it('the voice sheet marks the default voice; a tap stores the voice, moves the mark and speaks the sample with it', async () => {
    const tts = TTSService._instance;
    vi.spyOn(tts, 'init').mockResolvedValue();
    // With no voice chosen, the sheet falls back to its default, which is what the first check on
    // the mark expects.
    tts.voceAleasa = null;
    // The stub must write the chosen voice, because the sheet reads the mark from this field when
    // it redraws.
    const seteaza = vi.spyOn(tts, 'seteazaVoce').mockImplementation(async (v) => void (tts.voceAleasa = v ?? null));
    const spune = vi.spyOn(tts, 'spune').mockResolvedValue(true);
    const s = antet({ prenume: 'Ana' });
    // Left running so that the test can go on to work the open sheet.
    void s._alegeVocea();
    const foaie = await screen.findByTestId('foaie-voce');
    const marcat = () => within(foaie).getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.textContent);
    expect(within(foaie).getAllByRole('radio')).toHaveLength(7);
    expect(marcat()).toEqual(['👩🏫 Alnilam (implicit)']);
    fireEvent.click(within(foaie).getByRole('radio', { name: /Charon/ }));
    await waitFor(() => expect(marcat()).toEqual(['👨🏫 Charon']));
    expect(seteaza).toHaveBeenCalledWith('ro_charon');
    expect(spune).toHaveBeenCalledWith(MOSTRA_VOCE(), { voce: 'ro_charon' });
    fireEvent.click(within(foaie).getByRole('button', { name: 'Gata' }));
    await waitFor(() => expect(screen.queryByTestId('foaie-voce')).toBeNull());
  });

  it('sign-out clears the session and the parent token, then replaces the home with the login', async () => {
    store.data.set('token_parinte', 'tok-parinte-2');
    const inlocuieste = vi.spyOn(navigator, 'pushReplacement').mockResolvedValue(undefined);
    antet({ prenume: 'Mihai' }, { parinte: true });
    fireEvent.click(screen.getByRole('button', { name: 'Deconectare' }));
    await waitFor(() => expect(inlocuieste).toHaveBeenCalledWith('/login'));
    // The session keys are deleted, so they read undefined, while the parent token is overwritten
    // with an empty text.
    expect(['jwt_token', 'user_rol', 'token_parinte'].map((k) => store.data.get(k))).toEqual([undefined, undefined, '']);
  });

  it.each([
    ['h_search', '/search'],
    ['h_mesaje', '/inbox'],
    ['h_istoric_teme', '/istoric-teme'],
    ['h_biblioteca', '/biblioteca'],
  ])('%s pushes %s without arguments', (cheie, ruta) => {
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    antet({ prenume: 'Ana' });
    fireEvent.click(buton(cheie));
    // The match covers the whole argument list, so an extra argument would fail it too.
    expect(push).toHaveBeenCalledWith(ruta);
  });
});
