/*
 * Checks the pupil's scanned homework: the status toggle, loading, the status and delete calls,
 * and the rendered cards. State tests attach a real state to the current route and talk to the
 * local backend, whose recorded requests show what was sent and how often the list was fetched.
 * Some tests swap the global Api.baseUrl and must put it back, since later tests share it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { TemeScreen, _TemeScreenState, statusComutat } from './TemeScreen';
import { navigator } from '../../navigation/Navigator';
import { RouteContext } from '../../navigation/RouteContext';
import { storeSemnat } from '../../testing/semnat';
import { Api } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { cuBackendLocal } from '../../testing/backend';

const backend = cuBackendLocal();
/**
 * States made by stare() stay attached during their test and are collected here for the clean-up.
 */
let stari: _TemeScreenState[] = [];

beforeEach(() => {
  storeSemnat();
});

afterEach(async () => {
  cleanup();
  // A test may already have detached its state, so only those still mounted are detached.
  for (const s of stari) if (s.mounted) s._detach();
  stari = [];
  await backend.cereriTerminate();
});

const LISTA = '/api/elevi/teme-scanate';
/**
 * The method filter is needed because requests() also returns deeper paths, such as those of the
 * status and delete calls.
 */
const incarcari = () => backend.requests(LISTA).filter((r) => r.method === 'GET').length;

/**
 * Returns after the first load, with the state still attached so that a test can go on to call it
 * and see it reload. That load is therefore part of every count of fetches.
 */
async function stare() {
  navigator.reset('/teme');
  const s = new _TemeScreenState();
  stari.push(s);
  s._attach(navigator.current!);
  await vi.waitFor(() => expect(s._seIncarca).toBe(false));
  return s;
}

// Only 'rezolvata' goes back to 'de_facut'; the other statuses here, 'verificata' and a missing
// one included, become 'rezolvata'.
it.each([
  ['rezolvata', 'de_facut'],
  ['de_facut', 'rezolvata'],
  ['verificata', 'rezolvata'],
  [undefined, 'rezolvata'],
])('a chip of status %j sends %j', (status, nou) => {
  expect(statusComutat({ status })).toBe(nou);
});

describe('loading', () => {
  // The list is expected under "teme" in a map. A bare list or a map without that key gives no
  // homework and no error, while a bad status or unreadable body sets one.
  it.each([
    { name: 'a 404', respond: { status: 404, body: {} }, eroare: `${T('lr_eroare')} 404`, teme: [] },
    { name: 'a body that is not JSON', respond: { raw: 'nu' }, eroare: `Conexiune: ${T('ui_eroare_raspuns')}`, teme: [] },
    { name: 'a map without teme', respond: { body: { success: true } }, eroare: null, teme: [] },
    { name: 'a list instead of a map', respond: { body: [{ id: 1 }] }, eroare: null, teme: [] },
  ])('$name', async ({ respond, eroare, teme }) => {
    await backend.respond({ method: 'GET', path: LISTA, ...respond });
    const s = await stare();
    expect(s._eroare).toBe(eroare);
    expect(s._teme).toEqual(teme);
  });

  it('without a connection the error names the failure', async () => {
    const baza = Api.baseUrl;
    // An address where the connection is expected to fail. It has to be set before stare(), which
    // starts the load.
    Api.baseUrl = 'http://127.0.0.1:9/api';
    try {
      const s = await stare();
      expect(s._eroare).toBe(`Conexiune: ${T('ui_eroare_retea')}`);
    } finally {
      // Restored in finally, so a failed expectation can't leave the following tests on the dead
      // address.
      Api.baseUrl = baza;
    }
  });

  it('the pupil\'s own homework only, with the token', async () => {
    const s = await stare();
    expect(s._teme.map((t) => t.id)).toEqual([1, 2, 3]);
    expect(backend.requests(LISTA)[0].headers['authorization']).toBe('Bearer tok-elev-1');
  });
});

describe('status and delete calls', () => {
  it.each([
    { name: 'a success', respond: null },
    { name: 'a refusal', respond: { status: 500, body: { success: false } } },
  ])('$name reloads the list', async ({ respond }) => {
    const s = await stare();
    // Only the status call is refused, and only once; the delete after it gets the backend's usual
    // answer.
    if (respond) await backend.respond({ method: 'POST', path: `${LISTA}/1/status`, ...respond, times: 1 });
    await s._comutaStatus(s._teme[0]);
    await s._sterge(2);
    // Three fetches: the first load, one after the status call and one after the delete. A refused
    // status call still leads to its reload.
    await vi.waitFor(() => expect(incarcari()).toBe(3));
  });

  it('a call that cannot be made fails to its caller, without a reload', async () => {
    // The first load has to succeed, so the state is made before the address changes.
    const s = await stare();
    const baza = Api.baseUrl;
    Api.baseUrl = 'http://127.0.0.1:9/api';
    try {
      await expect(s._comutaStatus(s._teme[0])).rejects.toThrow('ClientException');
      await expect(s._sterge(1)).rejects.toThrow('ClientException');
    } finally {
      Api.baseUrl = baza;
    }
    // The single fetch is the one made by stare().
    expect(incarcari()).toBe(1);
  });

  it('an id goes into the path as one segment', async () => {
    const s = await stare();
    await s._sterge('../x');
    // The slash is encoded, so '../x' travels as '..%2Fx' and can't climb to another path. The
    // trailing slash in the filter leaves out the list fetches.
    expect(backend.requests(`${LISTA}/`).map((r) => r.path)).toEqual([`${LISTA}/..%2Fx`]);
  });
});

describe('the screen', () => {
  // Waits for at least one card, so a test sets its answer beforehand and can't use this for an
  // empty list.
  async function randeaza() {
    navigator.reset('/teme');
    render(
      <RouteContext.Provider value={navigator.current ?? null}>
        <TemeScreen />
      </RouteContext.Provider>,
    );
    await screen.findAllByTestId('card-tema');
  }

  it('a picture that fails to load, or none, shows the placeholder; the card stays whole', async () => {
    // The first homework has a picture address, the second neither picture nor title, so both ways
    // to the placeholder are covered along with the fallback title.
    await backend.respond({
      method: 'GET',
      path: LISTA,
      body: { teme: [{ id: 1, titlu: 'A', status: 'de_facut', imagine_url: '/static/teme/lipsa.jpg', nr_exercitii: 2 }, { id: 2, status: 'rezolvata', nr_exercitii: 1 }] },
    });
    await randeaza();
    const [a, b] = screen.getAllByTestId('card-tema');
    const img = within(a).getByTestId('poza-tema');
    // The picture's path is joined to the site root, not to the API address.
    expect(img.getAttribute('src')).toBe(`${Api.siteRoot}/static/teme/lipsa.jpg`);
    // The error is fired by hand, so the result doesn't depend on the test environment loading
    // pictures.
    fireEvent.error(img);
    expect(within(a).getByTestId('poza-lipsa')).toBeTruthy();
    // textContent joins the pieces without spaces, so the title 'A' runs straight into the count
    // 2.
    expect(a.textContent).toContain(`A2 ${T('te_exercitii')}${T('te_de_facut')}`);
    expect(within(b).getByTestId('poza-lipsa')).toBeTruthy();
    expect(within(b).getByTestId('titlu-tema').textContent).toBe(T('te_tema_fb'));
    expect(within(b).getByTestId('chip-status').textContent).toBe(T('te_rezolvata'));
  });

  it('the empty view offers the first scan', async () => {
    await backend.respond({ method: 'GET', path: LISTA, body: { teme: [] } });
    navigator.reset('/teme');
    render(
      <RouteContext.Provider value={navigator.current ?? null}>
        <TemeScreen />
      </RouteContext.Provider>,
    );
    fireEvent.click(await screen.findByRole('button', { name: T('te_scaneaza_prima') }));
    expect(navigator.current?.name).toBe('/tema-scanata');
    // The navigator has moved on, yet the empty text is still found because the test renders
    // TemeScreen directly, not the navigator's current page.
    expect(screen.getByText(T('te_nicio_tema'))).toBeTruthy();
  });
});
