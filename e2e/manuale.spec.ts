/*
 * Checks a pupil's textbooks along three paths: the list for one subject, the list of everything
 * assigned, and the searchable library with its page viewer. Each test seeds the pupil, goes home
 * and clears the recorded requests just before opening its screen, so the requests read later
 * belong to that screen. Many button names and headings are looked up by key in the running app,
 * which means the app must be loaded before those locators can be built.
 */
import type { Page } from '@playwright/test';
import { test, expect, SEMNAT, asteaptaRuta, pozaEcran } from './fixtures';

/**
 * Describes just the one function these tests call on the window object. The cast through never is
 * needed because Window has no such property, and nothing checks the shape at run time.
 */
type Handle = { __quorvel: { app: { T(k: string): string } } };

/**
 * Asks the page itself for the text behind a key, so it must run after the app has loaded. The
 * callback executes in the browser and cannot see variables of the test, hence the key is passed
 * as an argument.
 */
const T = (page: Page, cheie: string) => page.evaluate((k) => (window as never as Handle).__quorvel.app.T(k), cheie);
const shot = pozaEcran;

async function acasa(page: Page) {
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
}

/**
 * Resolves the label first, then looks for it only in the header's toolbar, so the same words
 * elsewhere on the page cannot be clicked by mistake.
 */
const dinAntet = async (page: Page, cheie: string) =>
  page.getByRole('banner').getByRole('toolbar').getByRole('button', { name: await T(page, cheie), exact: true }).click();

/**
 * Matches a row by part of its text. A click needs exactly one match, so the title passed in must
 * single out one book.
 */
const rand = (page: Page, titlu: string | RegExp) => page.getByTestId('manual').filter({ hasText: titlu });

test('from the subject sheet: the subject’s textbooks, one opened in the reader, then the saved pages @tablet', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await acasa(page);
  await page.getByRole('button', { name: 'Limba română', exact: true }).click();
  // Cleared after the subject sheet opens and before the list is requested, so that the first
  // recorded request below is the one made by this click.
  await backend.clearRequests();
  await page.getByTestId('foaie-materie').getByRole('button', { name: /📚 Manuale digitale/ }).click();

  await expect(page.getByRole('heading', { name: '📚 Limba română' })).toBeVisible();
  const [cerere] = await backend.waitFor('/api/learning/manualele-mele');
  expect(cerere.query).toEqual({ materie: 'Limba română' });
  expect(cerere.headers['authorization']).toBe('Bearer tok-elev-1');
  await expect(page.getByTestId('manual')).toHaveCount(2);
  const carte = rand(page, 'Limba și literatura română, clasa a V-a');
  await expect(carte.getByTestId('linie-gri')).toHaveText('clasa 5 · Limba română · 8 pag.');
  await expect(carte.getByTestId('badge-sursa')).toHaveText('de la părinte');
  await expect(page.getByTestId('manual').nth(1).getByTestId('badge-sursa')).toHaveCount(0);
  await shot(page, 'manuale-rasfoire');

  await carte.click();
  // The reader's first page reports its own state; waiting for "gata" makes sure the page finished
  // loading and not merely that the reader opened.
  await expect(page.getByTestId('pagina-1')).toHaveAttribute('data-stare', 'gata');
  await expect(page.getByRole('heading', { name: 'Limba și literatura română, clasa a V-a' })).toBeVisible();
  // Playwright refuses to click a locator with several matches, so first() settles on one if the
  // label occurs more than once.
  await page.getByRole('button', { name: await T(page, 'm_060') }).first().click();

  await expect(page.getByRole('heading', { name: '📚 Limba română' })).toBeVisible();
  await page.getByRole('button', { name: 'Salvate' }).click();
  await expect(page.getByRole('heading', { name: await T(page, 'ps_titlu') })).toBeVisible();
  await backend.waitFor('/api/pagini-salvate');
});

test('from the header: every assigned textbook, a text id that does nothing, one opened in the reader @tablet', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await acasa(page);
  await backend.clearRequests();
  await dinAntet(page, 'h_manualele_mele');
  await expect(page.getByRole('heading', { name: await T(page, 'h_manualele_mele') })).toBeVisible();
  await expect(page.getByTestId('manual')).toHaveCount(5);
  const [cerere] = await backend.waitFor('/api/learning/manualele-mele');
  // The same endpoint serves both lists. With no materie in the query it returns the pupil's whole
  // set, five books here against two for Limba română.
  expect(cerere.query).toEqual({});
  // The grey line starts with the subject in this list, while the subject's own list starts with
  // the grade.
  await expect(rand(page, 'Matematică — manual pentru clasa a VI-a').getByTestId('linie-gri')).toHaveText('Matematică · clasa 6 · 184 pag.');
  await expect(page.getByTestId('manual').nth(4)).toContainText('Manual');
  await shot(page, 'manuale-mele');

  // A textbook whose id is a text stays where it is.
  await rand(page, 'English for Kids').click();
  // The heading is already visible before the click, so checking it at once would pass even if a
  // navigation were about to start. The pause gives one time to show.
  await page.waitForTimeout(300);
  await expect(page.getByRole('heading', { name: await T(page, 'h_manualele_mele') })).toBeVisible();

  await rand(page, 'Limba și literatura română, clasa a V-a').click();
  await expect(page.getByTestId('pagina-1')).toHaveAttribute('data-stare', 'gata');
});

test('the library: the grade preset, a search, a page in the viewer, a failed picture in text mode @tablet', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await acasa(page);
  await backend.clearRequests();
  await dinAntet(page, 'h_biblioteca');
  await asteaptaRuta(page, '/biblioteca');
  await expect(page.getByRole('heading', { name: await T(page, 'bi_titlu') })).toBeVisible();
  await expect(page.getByTestId('cip-materie')).toHaveCount(12);
  const clasa = page.getByRole('button', { name: 'Clasa 6 ✕' });
  await expect(clasa).toBeVisible();
  await shot(page, 'biblioteca-start');

  const camp = page.getByRole('textbox', { name: await T(page, 'bi_hint') });
  // One letter sends nothing.
  await camp.fill('f');
  // That nothing was sent is proved further down, where the full list of searches holds no entry
  // for "f".
  await camp.press('Enter');
  // The pupil's grade 6 has no fixture book: nothing found, then the grade chip cleared searches again.
  await camp.fill(' fotosinteza ');
  await page.getByRole('button', { name: await T(page, 'vf_cauta') }).click();
  await expect(page.getByText(/^Nimic găsit/)).toBeVisible();
  // Removing the chip repeats the search without another press of the button and keeps the typed
  // text.
  await clasa.click();
  await expect(page.getByTestId('rezultat')).toHaveCount(2);
  const cautari = await backend.requests('/api/biblioteca/cauta');
  // Compares the complete list in order: the typed spaces are gone from q, the first search
  // carries the preset grade 6, and the second has no clasa key at all.
  expect(cautari.map((r) => r.query)).toEqual([{ q: 'fotosinteza', clasa: '6' }, { q: 'fotosinteza' }]);
  await expect(page.getByTestId('linie-gasit')).toHaveText('Găsit în 3 pagini, 2 manuale:');
  await shot(page, 'biblioteca-rezultate');

  // Biology's pictures fail: the page's own text instead, and back to the picture on a step.
  await page.getByTestId('rezultat').first().getByTestId('potrivire').first().click();
  await expect(page.getByRole('heading', { name: 'Biologie clasa a V-a' })).toBeVisible();
  await expect(page.getByTestId('vedere-pagina')).toHaveAttribute('data-mod', 'text');
  await expect(page.getByTestId('text-pagina')).toHaveText(/^Fotosinteza este procesul/);
  await expect(page.getByTestId('eticheta-pagina')).toHaveText('pag. 12 / 120');
  await shot(page, 'biblioteca-pagina-text');
  await page.getByRole('button', { name: await T(page, 'w_142') }).click();
  await expect(page.getByTestId('eticheta-pagina')).toHaveText('pag. 13 / 120');
  await expect(page.getByTestId('text-pagina')).toHaveText(/^Frunza este organul/);
  await page.getByRole('button', { name: await T(page, 'w_142') }).click();
  // Second step from page 12, so this is page 14. With no text to show, the viewer falls back to
  // its fixed message.
  await expect(page.getByTestId('text-pagina')).toHaveText(await T(page, 'bi_fara_text'));
  await page.getByRole('button', { name: await T(page, 'm_060') }).click();

  // A book with pictures: the page shows, and steps keep to the book's pages.
  await camp.fill('fracții');
  await camp.press('Enter');
  await expect(page.getByTestId('rezultat')).toHaveCount(1);
  await page.getByTestId('potrivire').filter({ hasText: 'pag. 8' }).click();
  await expect(page.getByTestId('imagine-pagina')).toBeVisible();
  await expect(page.getByTestId('vedere-pagina')).toHaveAttribute('data-mod', 'imagine');
  await expect(page.getByTestId('eticheta-pagina')).toHaveText('pag. 8 / 8');
  // Page 8 of 8 is the last one, so the forward button must be disabled. One step back then has to
  // change both the label and the picture's address to page 7.
  await expect(page.getByRole('button', { name: await T(page, 'w_142') })).toBeDisabled();
  await shot(page, 'biblioteca-pagina');
  await page.getByRole('button', { name: await T(page, 'w_141') }).click();
  await expect(page.getByTestId('eticheta-pagina')).toHaveText('pag. 7 / 8');
  await expect(page.getByTestId('imagine-pagina')).toHaveAttribute('src', /\/api\/biblioteca\/pagina-imagine\/57\/7$/);
  const imagini = await backend.requests('/api/biblioteca/pagina-imagine/57/');
  // Unlike the textbook list, which is requested with the pupil's bearer token, the page pictures
  // are fetched without an authorization header.
  expect(imagini.every((r) => !r.headers['authorization'])).toBe(true);
});
