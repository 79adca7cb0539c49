/*
 * Runs the child picker inside the whole app, against a local backend and an in-memory secure
 * store, and also tests the parsing of the children's answer on its own. A screen test registers
 * its backend answers first, then opens the route, waits for cards or an error, and finally
 * inspects the navigator, the overlays, the recorded requests and the store's writes. Navigator,
 * overlays, snackbars and language are shared between tests, so the setup and cleanup around them
 * matter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QuorvelApp } from '../../QuorvelApp';
import { navigator } from '../../navigation/Navigator';
import { overlays, snacks } from '../../navigation/overlays';
import { FakeSecureStore, secureStoreSlot } from '../../platform/secureStore';
import { Api } from '../../services/Api';
import { LimbaApp, T } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';
import { CULORI_COPII, copiiDinRaspuns } from './ChildPickerScreen';
import { cuBackendLocal } from '../../testing/backend';

/**
 * Tests that register no answer of their own rely on the children this backend serves by default:
 * Mihai with id 5 first, then Elena with id 6.
 */
const backend = cuBackendLocal();
const user = userEvent.setup({ delay: null });
let store: FakeSecureStore;

// The store must be filled and installed before the app renders, since the token put here is the
// one the requests are expected to carry.
beforeEach(() => {
  store = new FakeSecureStore();
  store.data.set('jwt_token', 'tok-parinte-2');
  store.data.set('user_rol', 'parinte');
  secureStoreSlot.use(store);
});

afterEach(() => {
  LimbaApp.codCurent = 'ro';
  // Loops over a copy, because closing an overlay can remove it from the list being walked.
  for (const o of [...overlays.items]) o.controls.close();
  while (snacks.current) snacks.hideCurrent();
});

/**
 * Resets the shared navigator first, so a stack left by an earlier test cannot affect the route
 * assertions.
 */
function deschide() {
  navigator.reset('/child-picker');
  render(<QuorvelApp rutaInitiala="/child-picker" />);
}

/**
 * Rejects when no card turns up in time, so awaiting it also proves that the load succeeded.
 */
const carduri = (timeout = 5000) => screen.findAllByTestId('card-copil', {}, { timeout });
/**
 * Reads are dropped and the order of the writes is kept, which lets tests compare the exact
 * sequence.
 */
const scrieri = () => store.calls.filter(([op]) => op !== 'get');

describe('reading the children', () => {
  it.each([
    { forma: 'a map with copii', json: { copii: [{ id: 1, prenume: 'ana' }, { id: 2 }] }, want: [{ id: 1, prenume: 'ana' }, { id: 2 }] },
    { forma: 'a bare list', json: [{ id: 1, prenume: 'ana' }, { id: 2 }], want: [{ id: 1, prenume: 'ana' }, { id: 2 }] },
    { forma: 'a map without copii', json: { ok: true }, want: [] },
    { forma: 'a list with a non-map', json: [3, { id: 4 }], want: [{ id: 4 }] },
  ])('$forma', ({ json, want }) => {
    expect(copiiDinRaspuns(json)).toEqual(want);
  });

  // The first value is a map and fails on its non-list `copii`; the others are neither a list nor
  // a map.
  it.each([{ copii: 'x' }, 'text', 5, null])('%j is a failure', (json) => {
    expect(() => copiiDinRaspuns(json)).toThrow();
  });
});

describe('ChildPickerScreen', () => {
  it('shows a card per child: circle colour by position, "?" without a name, no grade line without clasa', async () => {
    // Seven children against six colours: the last card has to wrap round to the first colour.
    const copii = [
      { id: 1, prenume: 'Ana', clasa: 5 },
      { id: 2, clasa: '7B' },
      ...[3, 4, 5, 6].map((id) => ({ id, prenume: `C${id}` })),
      { id: 7, prenume: 'zoe', clasa: 2 },
    ];
    await backend.respond({ method: 'GET', path: '/api/parinti/copii', body: copii });
    deschide();
    const c = await carduri();
    // The text content runs circle, name and grade line together: "A" + "Ana" + "Clasa 5". A child
    // without a name gives "?" and an empty name line.
    expect(c.map((x) => x.textContent)).toEqual(['AAnaClasa 5', '?Clasa 7B', 'CC3', 'CC4', 'CC5', 'CC6', 'ZzoeClasa 2']);
    const cercuri = screen.getAllByTestId('cerc-copil').map((e) => getComputedStyle(e).backgroundColor);
    // Computed styles come back as rgb(), so the hex form is converted first: 0xff4c6ef5 becomes
    // rgb(76, 110, 245).
    const rgb = (argb: number) => {
      const hex = culoare(argb);
      return `rgb(${parseInt(hex.slice(1, 3), 16)}, ${parseInt(hex.slice(3, 5), 16)}, ${parseInt(hex.slice(5, 7), 16)})`;
    };
    expect(cercuri).toEqual([...CULORI_COPII, CULORI_COPII[0]].map(rgb));
    expect(backend.requests('/api/parinti/copii')[0].headers['authorization']).toBe('Bearer tok-parinte-2');
  });

  it('writes the grade line in the app language', async () => {
    // Set before rendering, as the texts are looked up while the screen draws; the cleanup puts
    // "ro" back.
    LimbaApp.codCurent = 'de';
    await backend.respond({ method: 'GET', path: '/api/parinti/copii', body: [{ id: 1, prenume: 'Ana', clasa: 5 }] });
    deschide();
    const [c] = await carduri();
    expect(c.textContent).toBe('AAnaKlasse 5');
  });

  // Three different stages fail here: the status check, the JSON parsing and the check that
  // `copii` is a list.
  it.each([
    { what: 'a refusal', respond: { status: 401, body: { error: 'nu' } } },
    { what: 'a non-JSON answer', respond: { status: 200, raw: '<html>' } },
    { what: 'copii that is not a list', respond: { status: 200, body: { copii: {} } } },
  ])('$what shows the load error, not the empty state', async ({ respond }) => {
    await backend.respond({ method: 'GET', path: '/api/parinti/copii', ...respond });
    deschide();
    expect((await screen.findByRole('alert')).textContent).toBe(T('m_070'));
    expect(screen.queryByText(T('m_073'))).toBeNull();
  });

  it('with no children offers the parent panel, which replaces the route without arguments', async () => {
    await backend.respond({ method: 'GET', path: '/api/parinti/copii', body: { copii: [] } });
    deschide();
    expect(await screen.findByText(T('m_073'))).toBeTruthy();
    await user.click(screen.getByRole('button', { name: T('m_074') }));
    await waitFor(() => expect(navigator.current?.name).toBe('/home-parinte'));
    // A single entry shows that the picker was replaced, so going back cannot return to it.
    expect(navigator.stack).toHaveLength(1);
    expect(navigator.current?.args).toBeUndefined();
  });

  it('entering as a child stores the parent token, the child token and the role in order, then opens the pupil home alone', async () => {
    deschide();
    const c = await carduri();
    expect(c.map((x) => x.textContent)).toEqual(['MMihaiClasa 3', 'EElenaClasa 8']);
    await user.click(c[1]);
    await waitFor(() => expect(navigator.current?.name).toBe('/home-elev'));
    // The parent's token has to be put aside before the child's token takes over `jwt_token`; the
    // order is therefore part of the assertion.
    expect(scrieri()).toEqual([
      ['set', 'token_parinte', 'tok-parinte-2'],
      ['set', 'jwt_token', 'tok-elev-6'],
      ['set', 'user_rol', 'elev'],
    ]);
    expect(navigator.stack).toHaveLength(1);
    expect(navigator.current?.args).toMatchObject({ id: 6, prenume: 'Elena', rol: 'elev' });
    expect(overlays.items).toHaveLength(0);
    const [req] = backend.requests('/api/parinti/copii/6/intra');
    expect(req.method).toBe('POST');
    expect(req.headers['authorization']).toBe('Bearer tok-parinte-2');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.body).toBeNull();
  });

  // In the second case the word appears twice because the fallback message is itself put into the
  // "Eroare: ..." frame.
  it.each([
    { what: 'a refusal with error', respond: { status: 403, body: { error: 'Acces interzis' } }, snack: /^Eroare: Acces interzis$/ },
    { what: 'an answer without token or error', respond: { status: 200, body: { ok: 1 } }, snack: /^Eroare: Eroare$/ },
    { what: 'a non-JSON answer', respond: { status: 502, raw: 'Bad gateway' }, snack: new RegExp(`^Eroare: ${T('ui_eroare_raspuns')}$`) },
  ])('$what closes the progress, shows $snack and keeps the parent signed in', async ({ respond, snack }) => {
    await backend.respond({ method: 'POST', path: '/api/parinti/copii/5/intra', ...respond });
    deschide();
    await user.click((await carduri())[0]);
    expect((await screen.findByText(snack))).toBeTruthy();
    // No write at all means that the parent's token and role are still the stored ones.
    expect(scrieri()).toEqual([]);
    expect(overlays.items).toHaveLength(0);
    expect(navigator.current?.name).toBe('/child-picker');
  });

  it('encodes the child id as one path segment', async () => {
    // Unencoded, this id would climb out of the path and start a query string at the "?".
    await backend.respond({ method: 'GET', path: '/api/parinti/copii', body: [{ id: '../5?x', prenume: 'X' }] });
    deschide();
    await user.click((await carduri())[0]);
    // The trailing slash keeps the request for the list itself out of the match, so the first hit
    // is the entry call.
    await waitFor(() => expect(backend.requests('/api/parinti/copii/').length).toBeGreaterThan(0));
    expect(backend.requests('/api/parinti/copii/')[0].path).toBe(`/api/parinti/copii/${Api.segment('../5?x')}/intra`);
  });
});
