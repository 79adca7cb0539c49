/*
 * Tests the saved pages screen against a local backend: address building, the list, its empty
 * text, deletion and the full-screen view. Each rendering test goes through deschide, which mounts
 * the screen with an overlay host and returns once loading is over. Answers set with
 * backend.respond for the list must therefore come before deschide, while those for a delete can
 * come after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigator } from '../../navigation/Navigator';
import { OverlayHost, overlays } from '../../navigation/overlays';
import { RouteContext } from '../../navigation/RouteContext';
import { storeSemnat } from '../../testing/semnat';
import { Api } from '../../services/Api';
import { cuBackendLocal } from '../../testing/backend';
import { PaginiSalvateScreen, _PaginiSalvateScreenState } from './PaginiSalvateScreen';

const backend = cuBackendLocal();
const user = userEvent.setup({ delay: null });

beforeEach(() => {
  storeSemnat();
});
// The screen is unmounted first, then open dialogs are closed inside act because closing them
// updates React state. Restoring the mocks puts the real Api.incearca back, and waiting for
// pending requests keeps them from running into the next test.
afterEach(async () => {
  cleanup();
  act(() => overlays.items.forEach((o) => o.controls.close()));
  vi.restoreAllMocks();
  await backend.cereriTerminate();
});

/**
 * A blank page is pushed so that navigator.current is a route to hand to RouteContext. The screen
 * itself is rendered directly, not by the navigator.
 */
async function deschide() {
  navigator.reset('/home-elev');
  void navigator.pushPage(() => null);
  render(
    <RouteContext.Provider value={navigator.current!}>
      <PaginiSalvateScreen />
      <OverlayHost />
    </RouteContext.Provider>,
  );
  await screen.findByRole('heading', { name: '📁 Paginile mele salvate' });
  await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

const tile = () => screen.queryAllByTestId('pagina-salvata');

// SITE is replaced inside the test body, so Api.siteRoot is read when the test runs and not when
// the table is built. An empty address gives the bare site root.
it.each([
  { url: 'http://cdn.example/p.png', abs: 'http://cdn.example/p.png' },
  { url: 'https://cdn.example/p.png', abs: 'https://cdn.example/p.png' },
  { url: '/uploads/fragmente/3.png', abs: 'SITE/uploads/fragmente/3.png' },
  { url: '', abs: 'SITE' },
])('the picture of "$url" is fetched from $abs', ({ url, abs }) => {
  expect(_PaginiSalvateScreenState._abs(url)).toBe(abs.replace('SITE', Api.siteRoot));
});

it('lists the pages in the backend order, each picture by its own address', async () => {
  await deschide();
  const [r] = backend.requests('/api/pagini-salvate');
  expect(r.headers['authorization']).toBe('Bearer tok-elev-1');
  expect(tile().map((t) => t.textContent)).toEqual(['Matematică clasa a V-a — pag. 5', 'Matematică clasa a V-a — pag. 3']);
  const surse = tile().map((t) => t.querySelector('img')!.getAttribute('src'));
  expect(surse).toEqual([`${Api.siteRoot}/api/biblioteca/pagina-imagine/57/5`, `${backend.b.urls.site}/api/biblioteca/pagina-imagine/57/3`]);
});

// The 500 answer carries a page on purpose: the empty text then proves that the status is checked
// before the body is used.
it.each([
  { name: 'an empty list', respond: { path: '/api/pagini-salvate', method: 'GET', body: { success: true, pagini: [] } } },
  { name: 'a failed load', respond: { path: '/api/pagini-salvate', method: 'GET', status: 500, body: { pagini: [{ id: 1, url: '/x.png' }] } } },
  { name: 'an answer without pages', respond: { path: '/api/pagini-salvate', method: 'GET', body: { success: true } } },
])('$name shows the two-line empty text', async ({ respond }) => {
  await backend.respond(respond);
  await deschide();
  expect(tile()).toEqual([]);
  const gol = screen.getByText(/^Nicio pagină salvată încă\./);
  expect(gol.textContent).toBe('Nicio pagină salvată încă.\nDeschide un manual, scrie pe pagină și apasă 💾.');
});

describe('deleting', () => {
  // Acts on the first tile. The tile's icon and the dialog's confirm button share the name
  // 'Șterge', so each lookup is limited to its own container.
  async function sterge(raspuns: 'Nu' | 'Șterge') {
    await user.click(within(tile()[0]).getByRole('button', { name: 'Șterge' }));
    const d = await screen.findByRole('dialog');
    expect(within(d).getByText('Ștergi pagina salvată?')).toBeTruthy();
    await user.click(within(d).getByRole('button', { name: raspuns }));
  }

  it('cancelled sends nothing', async () => {
    await deschide();
    await sterge('Nu');
    // The trailing slash leaves out the GET of the list, whose path has none.
    expect(backend.requests('/api/pagini-salvate/')).toEqual([]);
    expect(tile()).toHaveLength(2);
  });

  it('confirmed removes the tile once the backend accepts; the last one leaves the empty text', async () => {
    await deschide();
    await sterge('Șterge');
    await vi.waitFor(() => expect(tile()).toHaveLength(1));
    expect(backend.requests('/api/pagini-salvate/').map((r) => [r.method, r.path, r.headers['authorization']])).toEqual([['DELETE', '/api/pagini-salvate/2', 'Bearer tok-elev-1']]);
    await sterge('Șterge');
    await screen.findByText(/^Nicio pagină salvată încă\./);
  });

  // Both cases end at the same guard in _sterge: a 500 is outside the 2xx range, and a null answer
  // has no status at all. The spy does not touch loading, which uses Api.cerere.
  it.each([
    { name: 'refused', prep: () => backend.respond({ method: 'DELETE', path: '/api/pagini-salvate/2', status: 500, body: { error: 'x' } }) },
    { name: 'unanswered', prep: async () => void vi.spyOn(Api, 'incearca').mockResolvedValue(null) },
  ])('$name keeps the tile', async ({ prep }) => {
    await deschide();
    await prep();
    await sterge('Șterge');
    // Without this wait the count could be checked before the answer came, and would pass even if
    // a refusal removed the tile.
    await backend.cereriTerminate();
    expect(tile()).toHaveLength(2);
  });
});

it('a tap on a tile shows the page full screen with its title', async () => {
  await deschide();
  await user.click(within(tile()[1]).getByRole('button', { name: 'Matematică clasa a V-a — pag. 3' }));
  const top = navigator.current!;
  expect(top.page).toBeTypeOf('function');
  // Nothing here renders the navigator's stack, so the pushed page is built by hand. Queries stay
  // within its container because the list screen is still mounted with a heading of its own.
  const { container } = render(<RouteContext.Provider value={top}>{top.page!()}</RouteContext.Provider>);
  expect(within(container).getByRole('heading').textContent).toBe('Matematică clasa a V-a — pag. 3');
  expect(container.querySelector('[data-testid="vedere-pagina"] img')!.getAttribute('src')).toBe(`${backend.b.urls.site}/api/biblioteca/pagina-imagine/57/3`);
});
