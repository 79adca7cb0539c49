/*
 * Tests the subject browser and the pupil's own textbooks together, since both build on
 * _StareListaManuale and the same request. The pure helpers for the grey line and the reader's
 * arguments are checked from tables, the screens through a local backend. The reader and the saved
 * pages are mocked, so opening one is judged by the arguments of the call. The last test drives a
 * state object without any component to check overlapping loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { navigator } from '../../navigation/Navigator';
import { RouteContext } from '../../navigation/RouteContext';
import { storeSemnat } from '../../testing/semnat';
import { cuBackendLocal } from '../../testing/backend';
import { deschideCititorManual } from '../cititor/CititorManualScreen';
import { RasfoireManualeScreen, argumenteCititor, linieManualeleMele, linieRasfoire, type ManualAsignat } from './RasfoireManualeScreen';
import { ManualeleMeleScreen } from './ManualeleMeleScreen';

// The screens load this module with a dynamic import, which vi.mock replaces as well. The mock
// returns a promise.
vi.mock('../cititor/CititorManualScreen', () => ({ deschideCititorManual: vi.fn(() => Promise.resolve()) }));
vi.mock('./PaginiSalvateScreen', () => ({ deschidePaginiSalvate: vi.fn(() => Promise.resolve()) }));

const backend = cuBackendLocal();
const user = userEvent.setup({ delay: null });

beforeEach(() => {
  storeSemnat();
});
// Clearing the call history keeps the toHaveBeenCalledTimes(1) and not.toHaveBeenCalled checks
// independent of earlier tests.
afterEach(async () => {
  cleanup();
  vi.clearAllMocks();
  await backend.cereriTerminate();
});

/**
 * Works for either screen: the linear bar of one and the spinner of the other both have the
 * progressbar role, and its absence means the load has ended.
 */
async function deschide(ecran: ReactNode) {
  navigator.reset('/home-elev');
  void navigator.pushPage(() => null);
  render(<RouteContext.Provider value={navigator.current!}>{ecran}</RouteContext.Provider>);
  await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

/**
 * Rows of the browser and cards of the own textbooks carry the same test id.
 */
const randuri = () => screen.queryAllByTestId('manual');

describe('the grey line of a row', () => {
  // The two lines differ in order and in their empty result: '' keeps the browser's row height,
  // null removes the line from the card. Only null and undefined count as missing for grade and
  // pages, so 0 pages still prints '0 pag.', while an empty subject is dropped.
  it.each<{ name: string; m: ManualAsignat; rasfoire: string; mele: string | null }>([
    { name: 'all three', m: { materie: 'Biologie', clasa: 7, nr_pagini: 160 }, rasfoire: 'clasa 7 · Biologie · 160 pag.', mele: 'Biologie · clasa 7 · 160 pag.' },
    { name: 'grade and pages as texts', m: { clasa: 'VI', nr_pagini: '96' }, rasfoire: 'clasa VI · 96 pag.', mele: 'clasa VI · 96 pag.' },
    { name: 'an empty subject is left out', m: { materie: '', nr_pagini: 0 }, rasfoire: '0 pag.', mele: '0 pag.' },
    { name: 'only a title', m: { titlu: 'Atlas' }, rasfoire: '', mele: null },
    { name: 'null values count as missing', m: { clasa: null, materie: null, nr_pagini: null }, rasfoire: '', mele: null },
  ])('$name', ({ m, rasfoire, mele }) => {
    expect(linieRasfoire(m)).toBe(rasfoire);
    expect(linieManualeleMele(m)).toBe(mele);
  });
});

describe("the reader's arguments", () => {
  // Only real integers pass. A bad grade or page count merely becomes null, but a bad id makes the
  // whole result null: 57 opens, '57' and 5.5 do not.
  it.each<{ name: string; m: ManualAsignat; want: ReturnType<typeof argumenteCititor> }>([
    {
      name: 'integer id, grade and pages',
      m: { cache_id: 57, titlu: 'Mate', clasa: 5, nr_pagini: 8, materie: 'Matematică' },
      want: { manualId: 57, titlu: 'Mate', nrPagini: 8, clasa: 5, limba: 'ro', materie: 'Matematică' },
    },
    {
      name: 'grade and pages as texts are not passed; no title, no subject',
      m: { cache_id: 58, clasa: '5', nr_pagini: '120' },
      want: { manualId: 58, titlu: 'Manual', nrPagini: null, clasa: null, limba: 'ro', materie: '' },
    },
    { name: 'a text id cannot be opened', m: { cache_id: 'mate6-art', titlu: 'Mate' }, want: null },
    { name: 'a numeric text id cannot be opened', m: { cache_id: '57' }, want: null },
    { name: 'a fractional id cannot be opened', m: { cache_id: 5.5 }, want: null },
    { name: 'a missing id cannot be opened', m: { titlu: 'Mate' }, want: null },
  ])('$name', ({ m, want }) => {
    expect(argumenteCititor(m)).toEqual(want);
  });
});

describe('browsing a subject', () => {
  // The subject is trimmed both for the request and for the heading. Three blanks trim to an empty
  // text, so no parameter is sent at all, the same as for null.
  it.each([
    { name: 'a subject with diacritics and blanks', materie: '  Limba română ', query: { materie: 'Limba română' }, search: '?materie=Limba%20rom%C3%A2n%C4%83', titlu: '📚 Limba română' },
    { name: 'blanks only', materie: '   ', query: {}, search: '', titlu: '📚 Manuale digitale' },
    { name: 'no subject', materie: null, query: {}, search: '', titlu: '📚 Manuale digitale' },
  ])('$name', async ({ materie, query, search, titlu }) => {
    await deschide(<RasfoireManualeScreen materie={materie} />);
    const [r] = backend.requests('/api/learning/manualele-mele');
    // `query` holds the decoded values and `search` the raw text, which also pins the encoding:
    // the inner blank as %20 and the letters with diacritics as UTF-8 bytes.
    expect([r.query, r.search, r.headers['authorization']]).toEqual([query, search, 'Bearer tok-elev-1']);
    expect(screen.getByRole('heading', { name: titlu })).toBeTruthy();
  });

  it('lists each record with its line and badge, and opens only those with an integer id', async () => {
    await deschide(<RasfoireManualeScreen materie="Limba română" />);
    await vi.waitFor(() => expect(randuri()).toHaveLength(2));
    const [carte, faraTitlu] = randuri();
    expect(within(carte).getByText('Limba și literatura română, clasa a V-a')).toBeTruthy();
    expect(within(carte).getByTestId('linie-gri').textContent).toBe('clasa 5 · Limba română · 8 pag.');
    expect(within(carte).getByTestId('badge-sursa').textContent).toBe('de la părinte');
    expect(within(faraTitlu).getByTestId('linie-gri').textContent).toBe('clasa 5 · Limba română · 120 pag.');
    expect(within(faraTitlu).queryByTestId('badge-sursa')).toBeNull();

    await user.click(carte);
    // The tap returns before the dynamic import has resolved, so the call has to be waited for.
    await vi.waitFor(() => expect(deschideCititorManual).toHaveBeenCalledTimes(1));
    expect(deschideCititorManual).toHaveBeenCalledWith({ manualId: 57, titlu: 'Limba și literatura română, clasa a V-a', nrPagini: 8, clasa: 5, limba: 'ro', materie: 'Limba română' });
  });

  it('a text id does nothing on tap; the badges follow who assigned it', async () => {
    await deschide(<RasfoireManualeScreen materie="Matematică" />);
    await vi.waitFor(() => expect(randuri()).toHaveLength(2));
    // Only the exact text 'profesor' gives the teacher's badge; any other source that is not empty
    // falls to 'parinte'.
    expect(randuri().map((r) => within(r).getByTestId('badge-sursa').getAttribute('data-sursa'))).toEqual(['profesor', 'parinte']);
    expect(within(randuri()[0]).getByTestId('badge-sursa').textContent).toBe('de la profesor');
    await user.click(randuri()[0]);
    // There is no event to wait for when nothing should happen. The pause gives a wrongly started
    // import time to reach the mock before the check.
    await new Promise((r) => setTimeout(r, 30));
    expect(deschideCititorManual).not.toHaveBeenCalled();
  });

  it('"Salvate" opens the saved pages', async () => {
    // Yields the mocked module, the same one the button's own import receives.
    const { deschidePaginiSalvate } = await import('./PaginiSalvateScreen');
    await deschide(<RasfoireManualeScreen materie="Matematică" />);
    await user.click(screen.getByRole('button', { name: 'Salvate' }));
    await vi.waitFor(() => expect(deschidePaginiSalvate).toHaveBeenCalledTimes(1));
  });

  // The refused answer contains a record, so the test would fail if the body were read despite the
  // 500. The load then returns null and the initial empty list stays.
  it.each([
    { name: 'a refused load', respond: { status: 500, body: { manuale: [{ cache_id: 1, titlu: 'X' }] } } },
    { name: 'an answer without a list', respond: { body: { success: true } } },
  ])('$name shows the empty text', async ({ respond }) => {
    await backend.respond({ method: 'GET', path: '/api/learning/manualele-mele', ...respond });
    await deschide(<RasfoireManualeScreen materie="Matematică" />);
    expect(randuri()).toEqual([]);
    expect(screen.getByText(/^Nu ai inca manuale asignate\./)).toBeTruthy();
  });
});

describe('my textbooks', () => {
  it('asks for every subject and lists each card with its title fallback and line', async () => {
    await deschide(<ManualeleMeleScreen />);
    expect(screen.getByRole('heading', { name: 'Manualele mele' })).toBeTruthy();
    // An empty search text shows that the request was not narrowed to a subject.
    expect(backend.requests('/api/learning/manualele-mele').map((r) => r.search)).toEqual(['']);
    await vi.waitFor(() => expect(randuri()).toHaveLength(5));
    // A card without a grey line gives null instead of being skipped, so positions in this array
    // match the cards.
    const linii = randuri().map((r) => within(r).queryByTestId('linie-gri')?.textContent ?? null);
    expect(linii[0]).toBe('Matematică · clasa 6 · 184 pag.');
    // The grade is printed as the text it came as, and the missing page count leaves no trailing
    // separator.
    expect(linii[2]).toBe('Limba engleză · clasa VI');
    expect(randuri()[4].textContent).toMatch(/^Manual/);
    await user.click(randuri()[4]);
    // Grade and pages reach the reader as null when the record does not hold them as integers.
    await vi.waitFor(() => expect(deschideCititorManual).toHaveBeenCalledWith({ manualId: 58, titlu: 'Manual', nrPagini: null, clasa: null, limba: 'ro', materie: 'Limba română' }));
  });

  it('a record with only a title shows no grey line', async () => {
    await backend.respond({ method: 'GET', path: '/api/learning/manualele-mele', body: { manuale: [{ titlu: 'Atlas', cache_id: 3 }] } });
    await deschide(<ManualeleMeleScreen />);
    await vi.waitFor(() => expect(randuri()).toHaveLength(1));
    expect(within(randuri()[0]).queryByTestId('linie-gri')).toBeNull();
  });
});

// Follows the load counter: the first load takes 1, the slow reload 2 and the fast one 3. When the
// slow answer arrives, 2 no longer equals the latest number, so it is dropped.
it('of two overlapping loads, the later one stands and ends the loading mark', async () => {
  const { _ManualeleMeleScreenState } = await import('./ManualeleMeleScreen');
  const s = new _ManualeleMeleScreenState();
  // Attaching starts the first load without a component. It has to finish before the answers below
  // are set, or it would use one of them up.
  s._attach(null);
  await vi.waitFor(() => expect(s._seIncarca).toBe(false));
  // The first reload is slow and answers with the old list; the second is fast and empty.
  await backend.respond({ method: 'GET', path: '/api/learning/manualele-mele', delayMs: 300, times: 1 });
  // Each of the two answers serves a single request, so the order of arrival decides which load
  // gets which.
  await backend.respond({ method: 'GET', path: '/api/learning/manualele-mele', body: { manuale: [] }, times: 1 });
  const incarcari = () => backend.requests('/api/learning/manualele-mele').length;
  // The first load is already among the counted requests, so the wait below compares with this
  // number and not with zero.
  const inainte = incarcari();
  const lent = s._incarcaLista();
  // The slow load has reached the backend first.
  await vi.waitFor(() => expect(incarcari()).toBe(inainte + 1));
  const rapid = s._incarcaLista();
  await rapid;
  // The slow load is still running here, yet the mark is off, because the latest load alone ends
  // it.
  expect([s._manuale, s._seIncarca]).toEqual([[], false]);
  // Lets the late answer arrive; without the counter it would bring the old list back over the
  // empty one.
  await lent;
  expect(s._manuale).toEqual([]);
  expect(s._seIncarca).toBe(false);
  s._detach();
});
