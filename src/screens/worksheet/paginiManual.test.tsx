/*
 * Drives the textbook search and the saved-pages dialog as a user would, through the rendered
 * overlay host and against a local backend that records requests and can be given prepared
 * answers. Tests open a dialog from a bare worksheet state, act on it, then check the requests
 * sent, the text shown or what was handed to the placing function, which a recorder replaces. The
 * promise of an opened dialog settles only after the dialog closes, so it is kept aside and
 * awaited once a page has been touched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost, overlays } from '../../navigation/overlays';
import { storeSemnat } from '../../testing/semnat';
import { FakeTastatura, tastaturaSlot } from '../../platform/keyboard';
import { Api } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { cuBackendLocal } from '../../testing/backend';
import { WorksheetScreenState } from './WorksheetScreenState';
import * as obiecte from './obiecte';
import { _cautaInManuale, _insereazaPaginaSalvata } from './paginiManual';

const backend = cuBackendLocal();
const user = userEvent.setup({ delay: null });
/**
 * The address and message of each placing call, emptied before each test.
 */
let plasate: [string, string][];

beforeEach(() => {
  storeSemnat();
  tastaturaSlot.use(new FakeTastatura());
  plasate = [];
  // Placing fetches and decodes a picture, which jsdom cannot: the address handed over is what counts.
  vi.spyOn(obiecte, '_adaugaStickerDinUrl').mockImplementation(async (_s, url, mesaj) => void plasate.push([url, mesaj]));
  // Dialogs are drawn by this host, so it is mounted before a test opens one.
  render(<OverlayHost />);
});
afterEach(async () => {
  // Closing comes before unmounting, and inside `act` because it changes React state. It also ends
  // dialogs that a test left open without choosing anything.
  act(() => overlays.items.forEach((o) => o.controls.close()));
  cleanup();
  vi.restoreAllMocks();
  await backend.cereriTerminate();
});

/**
 * `mounted` is set by hand because no screen is rendered here; with it false, both entry functions
 * would return without placing anything.
 */
function foaie() {
  const s = new WorksheetScreenState();
  s.mounted = true;
  return s;
}

const camp = () => screen.getByRole('textbox', { name: T('w_083') });

async function cauta(t: string) {
  await user.clear(camp());
  await user.type(camp(), t);
  await user.click(screen.getByRole('button', { name: T('w_082') }));
}

async function deschideCautarea(s = foaie()) {
  const gata = _cautaInManuale(s);
  await screen.findByText(T('w_082'));
  // Wrapped: an async function's returned promise would be awaited along with it.
  return { gata };
}

describe('searching the textbooks', () => {
  it('sends the trimmed query with the chosen filters, nothing below 2 characters, and clearing the grade widens it again', async () => {
    await deschideCautarea();
    // Trimmed, this is the single character "a", so no request goes out: the three expected below
    // come from "ab", the filtered query and "xy".
    await cauta('  a  ');
    await cauta('ab');
    await user.click(screen.getByRole('combobox', { name: T('w_084') }));
    const materii = await screen.findAllByRole('option');
    await user.click(materii[1]);
    await user.click(screen.getByRole('combobox', { name: T('w_085') }));
    await user.click(await screen.findByRole('option', { name: T('w_086', { c: '5' }) }));
    await cauta(' fotosinteză & co ');
    // The grade's label names both a combobox and a button. The button clears the grade, so the
    // last query still has `materie` but no `clasa`.
    await user.click(screen.getByRole('button', { name: T('w_085') }));
    await cauta('xy');
    await vi.waitFor(() => expect(backend.requests('/api/biblioteca/cauta')).toHaveLength(3));
    const nume = String(materii[1].getAttribute('data-value'));
    const brute = backend.requests('/api/biblioteca/cauta').map((r) => JSON.stringify(r.query));
    // Compared as text, so a filter that was not chosen must be absent and not sent as an empty
    // value.
    expect(brute[0]).toBe(JSON.stringify({ q: 'ab' }));
    expect(JSON.parse(brute[1])).toEqual({ q: 'fotosinteză & co', materie: nume, clasa: '5' });
    expect(JSON.parse(brute[2])).toEqual({ q: 'xy', materie: nume });
    expect(backend.requests('/api/biblioteca/cauta')[1].headers.authorization).toBe('Bearer tok-elev-1');
  });

  it('an empty answer says nothing was found; a failure says so in red and keeps the earlier results', async () => {
    await deschideCautarea();
    await cauta('fotosinteza');
    const rand = await screen.findAllByRole('button', { name: /^p\. \d+:/ });
    expect(rand.length).toBeGreaterThan(0);
    // `times: 1` limits the empty answer to one search; the next one gets the ordinary results
    // again.
    await backend.respond({ method: 'GET', path: '/api/biblioteca/cauta', body: { rezultate: [] }, times: 1 });
    await cauta('nimic');
    expect((await screen.findByRole('alert')).textContent).toBe(T('w_080', { q: 'nimic' }));
    await cauta('fotosinteza');
    await screen.findAllByRole('button', { name: /^p\. \d+:/ });
    await backend.respond({ method: 'GET', path: '/api/biblioteca/cauta', raw: 'nu e json', times: 1 });
    await cauta('fotosinteza');
    expect((await screen.findByRole('alert')).textContent).toBe(T('w_081'));
    expect(screen.getAllByRole('button', { name: /^p\. \d+:/ }).length).toBe(rand.length);
  });

  it('reads an answer in Latin-1 that declares no charset, and a touched page goes on the sheet by its path', async () => {
    const { gata } = await deschideCautarea();
    // The fragment holds a newline, a tab and a double space, which must read as single spaces in
    // the row's name.
    const corp = JSON.stringify({ rezultate: [{ manual_id: 57, titlu: 'Français', materie: 'Française', clasa: 5, container: 'MD', potriviri: [{ pagina: 12, fragment: 'Pâine\n\tîn  cuptor' }] }] });
    await backend.respond({ method: 'GET', path: '/api/biblioteca/cauta', raw: corp, encoding: 'latin1', times: 1 });
    await cauta('paine');
    const rand = await screen.findByRole('button', { name: 'p. 12: Pâine în cuptor' });
    // The identity normaliser turns off Testing Library's trimming and collapsing of spaces, so
    // the line has to match exactly.
    expect(screen.getByText(`Français — Française ${T('w_230')} 5${T('w_229')}`, { normalizer: (t) => t })).toBeTruthy();
    await user.click(rand);
    // The search's promise resolves after the placing call, so `plasate` is complete from here on.
    await gata;
    expect(plasate).toEqual([['/api/biblioteca/pagina-imagine/57/12', T('w_088')]]);
  });
});

describe('saved pages', () => {
  const pagini = [
    { id: 1, url: '/uploads/fragmente/1.png', titlu: 'Fragment p. 3' },
    { id: 2, url: 'http://alt.site/p.png' },
  ];

  it.each([
    ['a bare list', pagini],
    ['the list under "pagini"', { success: true, pagini }],
  ])('%s: tiles from the site root, untitled as a fragment, placed by the path as given', async (_n, corp) => {
    await backend.respond({ method: 'GET', path: '/api/pagini-salvate', body: corp });
    const gata = _insereazaPaginaSalvata(foaie());
    const grila = await screen.findByTestId('grila-salvate');
    const imagini = grila.querySelectorAll('img');
    expect([...imagini].map((i) => i.getAttribute('src'))).toEqual([`${Api.siteRoot}/uploads/fragmente/1.png`, 'http://alt.site/p.png']);
    expect(within(grila).getByText(T('w_salv_fragment'))).toBeTruthy();
    await user.click(within(grila).getByText('Fragment p. 3'));
    await gata;
    // The path is handed over as stored, although the tile showed it with the site root in front.
    expect(plasate).toEqual([['/uploads/fragmente/1.png', T('w_salv_pus')]]);
    expect(backend.requests('/api/pagini-salvate')[0].headers.authorization).toBe('Bearer tok-elev-1');
  });

  it.each([
    ['an empty list', { status: 200, body: { pagini: [] } }, T('w_salv_gol')],
    ['a failure', { status: 200, raw: '<html>' }, T('w_salv_err')],
  ])('%s shows its message', async (_n, r, mesaj) => {
    await backend.respond({ method: 'GET', path: '/api/pagini-salvate', ...r });
    // Nothing is chosen, so this promise stays pending during the test and is not awaited; the
    // closing in `afterEach` ends it.
    void _insereazaPaginaSalvata(foaie());
    expect(await screen.findByText(mesaj)).toBeTruthy();
  });
});
