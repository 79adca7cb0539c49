/*
 * Things put on a worksheet from outside are tested here: a gallery picture, a table, a link,
 * textbook pages, saved pages and a copied fragment. The tests work the real menus and dialogs,
 * while the __quorvel hook supplies fakes for the camera and the link launcher. Results are read
 * from the screen's list of placed objects and from the upload and search requests. Objects are
 * addressed by the order in which they were placed, and recorded requests are cleared between
 * steps so that the next wait finds the new one.
 */
import type { CDPSession, Page } from '@playwright/test';
import { test, expect, SEMNAT, asteaptaRuta, coltFoaie, deschideWorksheet, trasaturaPen, pozaEcran } from './fixtures';
import { deget } from '../scripts/intrareCdp.mjs';

type Obiect = Record<string, unknown> & { x: number; y: number; w: number; h: number; url: string };
type Q = {
  __quorvel: {
    push(n: string, a?: unknown): void;
    state(n: string): { _stickere: Obiect[]; _modMutare: boolean; _strokesPagini: unknown[][] } | undefined;
    fakes: Record<string, { puneBase64?(b64: string, mime?: string, nume?: string): void; calls?: unknown[] }>;
    app: { fakeleInserarii(): unknown; deschideCititorManual(a: unknown): Promise<void> };
  };
};

// A 2 × 2 PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEUlEQVR4nGNQTX79H4QZYAwAUe4JyX4GS0cAAAAASUVORK5CYII=';

/** A screenshot once menus and dialogs have finished their transitions. */
const ecran = (page: Page, nume: string) => pozaEcran(page, `worksheet-inserare-${nume}`);
/**
 * The tests rely on the list's order: the first object placed is at index 0, the next at 1.
 */
const obiecte = (page: Page) => page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')!._stickere.map((o) => ({ ...o })));
const stare = (page: Page) =>
  page.evaluate(() => {
    const s = (window as never as Q).__quorvel.state('WorksheetScreen')!;
    // Move mode decides whether a gesture drags an object or acts on the sheet, so it is read
    // together with the ink count of the first page.
    return { mutare: s._modMutare, strokes: s._strokesPagini[0].length };
  });

async function laFoaie(page: Page) {
  await deschideWorksheet(page, {});
  // Installs the fakes, so it has to run before a test hands the camera a picture or reads the
  // launcher's calls.
  await page.evaluate(() => (window as never as Q).__quorvel.app.fakeleInserarii());
}

/** Opens the Insert menu and picks an entry by its label. */
async function insereaza(page: Page, eticheta: string, o: { poza?: string } = {}) {
  const buton = page.getByRole('toolbar').first().getByRole('button', { name: 'Inserează' });
  await buton.scrollIntoViewIfNeeded();
  await buton.click();
  const meniu = page.getByRole('menu', { name: 'Inserează' });
  // Waits for the whole menu before a picture or a click. A new entry in the menu makes this
  // number fail and has to be counted here.
  await expect(meniu.getByRole('menuitem')).toHaveCount(9);
  if (o.poza) await ecran(page, o.poza);
  // An exact name keeps a short label from also matching a longer one that contains it.
  await meniu.getByRole('menuitem', { name: eticheta, exact: true }).click();
}

/** A finger tap at a sheet point. */
async function atinge(page: Page, cdp: CDPSession, x: number, y: number, mutat = 0) {
  // Read again for each tap, because bars that appear or go can shift the sheet in the window.
  const c = await coltFoaie(page);
  await deget(cdp, 'jos', c.x + x, c.y + y);
  // With mutat at 0 this is a plain tap. Otherwise the finger slides sideways by that much and is
  // lifted there, which makes it a drag.
  if (mutat) await deget(cdp, 'misca', c.x + x + mutat, c.y + y);
  await deget(cdp, 'sus', c.x + x + mutat, c.y + y);
}

test('a picture from the gallery, then a table written in and grown by a row @tablet', async ({ page, backend }) => {
  await laFoaie(page);
  // The picture is handed to the fake camera first, since choosing the menu entry asks for it at
  // once.
  await page.evaluate((b64) => (window as never as Q).__quorvel.fakes.camera.puneBase64!(b64, 'image/png', 'vacanta.png'), PNG);
  await insereaza(page, 'Poză', { poza: 'meniu' });
  await expect(page.getByText('Poza e pe foaie — trage de ea cu degetul (✥ activ)')).toBeVisible();
  const [poza] = await backend.waitFor('/api/harti/upload');
  // The part is sent with the generic binary type although the file is a PNG; the name carries the
  // extension, and the stored path below ends in it.
  expect(poza.body).toEqual([{ name: 'fisier', filename: 'vacanta.png', type: 'application/octet-stream', size: expect.any(Number) }]);
  expect((await obiecte(page))[0].url).toMatch(/^\/uploads\/stickere\/\d+\.png$/);

  // Without this the next wait would return the picture's upload instead of the table's.
  await backend.clearRequests();
  await insereaza(page, 'Tabel');
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Rânduri +' }).click();
  // One press gives four rows, so the dialog starts at three.
  await expect(dialog.getByRole('group', { name: 'Rânduri' })).toContainText('4');
  await ecran(page, 'dialog-tabel');
  await dialog.getByRole('button', { name: 'Pune pe foaie' }).click();
  await expect(page.getByText(/^Tabel pus pe foaie/)).toBeVisible();
  const [urcat] = await backend.waitFor('/api/harti/upload');
  expect(urcat.body).toEqual([{ name: 'fisier', filename: 'tabel.png', type: 'application/octet-stream', size: expect.any(Number) }]);
  const t = (await obiecte(page))[1];
  // Four rows in a height of 228 come to 57 per row, the figure that explains the height after a
  // row is added.
  expect(t).toMatchObject({ w: 364, h: 228, grup: true, tabel: true, tabR: 4, tabC: 3 });
  // A table leaves move mode off so that the pen can write in it straight away; the stroke below
  // would otherwise be a drag.
  expect((await stare(page)).mutare).toBe(false);

  // The pen writes into a cell at once.
  const cdp = await page.context().newCDPSession(page);
  // The offsets stay within 100 by 40, inside the top-left cell: 364 by 228 split into 3 columns
  // and 4 rows gives cells of about 121 by 57.
  await trasaturaPen(page, cdp, [
    { x: t.x + 20, y: t.y + 20 },
    { x: t.x + 60, y: t.y + 40 },
    { x: t.x + 100, y: t.y + 25 },
  ]);
  await expect.poll(async () => (await stare(page)).strokes).toBe(1);

  // In move mode a tap makes it the active object; its bar adds a row.
  await page.getByRole('button', { name: 'Muta textele/stegulete/pozele lipite (trage de ele)' }).click();
  // The mouse leaves the button, so its tooltip does not lie over the object's bar.
  await page.mouse.move(0, 0);
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  // Aimed near the bottom edge, inside the table but away from the stroke in the first row.
  await atinge(page, cdp, t.x + t.w / 2, t.y + t.h - 10);
  const bara = page.getByTestId('bara-stk');
  await expect(bara.getByRole('button', { name: '+ rând' })).toBeVisible();
  await backend.clearRequests();
  await bara.getByRole('button', { name: '+ rând' }).click();
  // Growing the table uploads a new picture of it, so the request is awaited before the object's
  // new row count.
  await backend.waitFor('/api/harti/upload');
  await expect.poll(async () => (await obiecte(page))[1].tabR).toBe(5);
  // One more row of 57 turns 228 into 285. Position, width and column count stay, so the table
  // grows downwards from its top-left corner.
  expect((await obiecte(page))[1]).toMatchObject({ x: t.x, y: t.y, w: 364, h: 285, tabC: 3 });
  await ecran(page, 'tabel');
});

test('a coloured link opens with a tap outside move mode @tablet', async ({ page, backend }) => {
  await laFoaie(page);
  await insereaza(page, 'Link');
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: 'URL' }).fill('  exemplu.ro/lectie ');
  await dialog.getByRole('radio', { name: 'Culoarea 3' }).click();
  await expect(dialog.getByRole('radio', { name: 'Culoarea 3' })).toHaveAttribute('aria-checked', 'true');
  await ecran(page, 'dialog-link');
  await dialog.getByRole('button', { name: 'Pune pe foaie' }).click();
  // The link's label is drawn and uploaded first: under load that alone can take seconds.
  await expect(page.getByText(/^Link pus pe foaie/)).toBeVisible({ timeout: 15_000 });
  const [urcat] = await backend.waitFor('/api/harti/upload');
  expect(urcat.body).toEqual([{ name: 'fisier', filename: 'link.png', type: 'application/octet-stream', size: expect.any(Number) }]);
  // Nothing else was placed in this test, so the first object is the link.
  const [l] = await obiecte(page);
  // The third colour is stored as a number with its alpha byte in front, and the label nobody
  // filled in stays an empty string.
  expect(l).toMatchObject({ link: 'https://exemplu.ro/lectie', link_cul: 0xffdc2626, link_et: '' });

  await page.getByRole('button', { name: 'Muta textele/stegulete/pozele lipite (trage de ele)' }).click();
  // The button is a toggle. One click ends in false, so placing the link had left move mode on,
  // and a tap there would not be taken as opening it.
  expect((await stare(page)).mutare).toBe(false);
  const cdp = await page.context().newCDPSession(page);
  // A finger that moves 13 away opens nothing; a tap opens the address.
  await atinge(page, cdp, l.x + l.w / 2, l.y + l.h / 2, 13);
  await atinge(page, cdp, l.x + l.w / 2, l.y + l.h / 2);
  // The list must hold exactly one address. Had the gesture that slid 13 opened the link too,
  // there would be two, so this check covers both gestures.
  await expect.poll(() => page.evaluate(() => (window as never as Q).__quorvel.fakes.urlLauncher.calls)).toEqual(['https://exemplu.ro/lectie']);
  // Neither of the finger gestures may leave ink on the page.
  expect((await stare(page)).strokes).toBe(0);
});

test('a textbook page found by words, and a saved page, go on the sheet @tablet', async ({ page, backend }) => {
  await laFoaie(page);
  await insereaza(page, 'Manual');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Scrie un cuvânt și apasă căutarea')).toBeVisible();
  await dialog.getByRole('combobox', { name: 'Toate clasele' }).click();
  await page.getByRole('option', { name: 'Clasa 5' }).click();
  await dialog.getByRole('textbox', { name: 'ex. Eminescu, fotosinteză, Pitagora...' }).fill('fracții');
  // Enter starts the search; the result row is awaited next.
  await dialog.getByRole('textbox', { name: 'ex. Eminescu, fotosinteză, Pitagora...' }).press('Enter');
  const rand = dialog.getByRole('button', { name: /^p\. 2: Fracții ordinare/ });
  await expect(rand).toBeVisible();
  const [cautare] = await backend.waitFor('/api/biblioteca/cauta');
  // The class arrives in the query as the string '5', taken from the option picked above.
  expect(cautare.query).toEqual({ q: 'fracții', clasa: '5' });
  await ecran(page, 'dialog-manual');
  await rand.click();
  await expect(page.getByText('Pagina din manual e pe foaie — trage de ea (✥ activ)')).toBeVisible();
  // The last two parts are the textbook and the page, 57 and the 2 of "p. 2". The sheet refers to
  // the page by this path, not by an uploaded copy under /uploads.
  expect((await obiecte(page))[0].url).toBe('/api/biblioteca/pagina-imagine/57/2');

  await insereaza(page, 'Pagini salvate');
  const grila = page.getByTestId('grila-salvate');
  await expect(grila.locator('img')).toHaveCount(2);
  // An img element can be present before its picture has loaded or after it failed. A natural
  // width above zero proves that it was decoded, and polling gives both time.
  await expect.poll(() => grila.locator('img').evaluateAll((e) => e.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true]);
  await ecran(page, 'dialog-salvate');
  // The newest first: page 5, stored as a path under the site root, is placed by that path.
  await grila.getByRole('button').first().click();
  await expect(page.getByText('Adăugat pe foaie')).toBeVisible();
  // Index 1, because the textbook page placed earlier in this test is still on the sheet.
  expect((await obiecte(page))[1].url).toBe('/api/biblioteca/pagina-imagine/57/5');
});

test('a fragment copied on the fragment screen is pasted on the sheet @tablet', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.evaluate(() => (window as never as Q).__quorvel.app.deschideCititorManual({ manualId: 57, titlu: 'Matematică clasa a V-a', nrPagini: null, clasa: 5, limba: 'ro', materie: 'Matematică' }));
  // The fragment is cut from the page's picture, so the selection waits until the page reports
  // that it is ready.
  await expect(page.getByTestId('pagina-1')).toHaveAttribute('data-stare', 'gata');
  await page.getByRole('button', { name: 'Selectează' }).click();
  const arie = (await page.getByTestId('arie-fragment').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await deget(cdp, 'jos', arie.x + arie.width * 0.2, arie.y + arie.height * 0.2);
  // The selection starts at 20 % of both sides. At the sixth step it reaches 0.2 + 0.48 = 68 % of
  // the width and 0.2 + 0.24 = 44 % of the height.
  for (let i = 1; i <= 6; i++) await deget(cdp, 'misca', arie.x + arie.width * (0.2 + i * 0.08), arie.y + arie.height * (0.2 + i * 0.04));
  await deget(cdp, 'sus', 0, 0);
  await page.getByRole('button', { name: 'Copiază' }).click();
  // The message confirms that the copy is done before the test leaves this screen; pasting depends
  // on it.
  await expect(page.getByText(/^Copiat!/)).toBeVisible();

  await page.evaluate(() => (window as never as Q).__quorvel.push('/worksheet'));
  await asteaptaRuta(page, '/worksheet');
  await expect(page.getByTestId('cerneala-foaie')).toBeVisible();
  // Clears what was recorded so far, so the upload awaited below can be tied to the paste.
  await backend.clearRequests();
  const lipeste = page.getByRole('button', { name: 'Lipeste ce ai copiat/taiat (in centrul foii)' });
  await lipeste.scrollIntoViewIfNeeded();
  await lipeste.click();
  await expect(page.getByText('Lipit în centru — trage-l cu unealta de mutare')).toBeVisible();
  const [urcat] = await backend.waitFor('/api/harti/upload');
  expect(urcat.body).toEqual([{ name: 'fisier', filename: 'paste.png', type: 'application/octet-stream', size: expect.any(Number) }]);
  // One paste has to make one object on a sheet that was opened empty.
  expect(await obiecte(page)).toHaveLength(1);
});
