/*
 * Checks that maps, photos, textbook pages and films placed on the board by one member appear for
 * the other. Each test opens a pupil's phone and a teacher's tablet with `perechea`, acts on one,
 * and polls the state of the other through `media` or `film`. Pictures are compared by address,
 * scale and offsets, films by whether they play and where they stand. Some steps check that
 * nothing happened, such as an ignored echo or a failed page, and those wait a fixed time before
 * looking.
 */
import type { Page } from '@playwright/test';
import { test, expect, SITE, linistit, type Backend } from './fixtures';
import { CAMERA, elevIntra, profesorIntra, sesiuneActiva, type Q } from './meditatiiIntrare';

/**
 * `url` is the address the screen holds and `img` tells whether a picture is there, so a test can
 * require the loaded image and not just its address.
 */
type Media = { url: string | null; img: boolean; scala: number; ox: number; oy: number };
/**
 * The image is reduced to a boolean inside the page, because `evaluate` hands back serialized data
 * and not a live image object.
 */
const media = (p: Page) =>
  p.evaluate((): Media => {
    const s = (window as never as Q).__quorvel.state('MeditatiiScreen') as Record<string, unknown>;
    return { url: s._mediaUrl as string | null, img: s._mediaImg !== null, scala: s._mediaScala as number, ox: s._mediaOx as number, oy: s._mediaOy as number };
  });
/**
 * Gives null while no film is open. Callers use `?.`, so a poll can begin before the other page
 * has its player.
 */
const film = (p: Page) =>
  p.evaluate(() => {
    const c = ((window as never as Q).__quorvel.state('MeditatiiScreen') as Record<string, unknown>)._filmCtrl as { isPlaying: boolean; position: number } | null;
    return c ? { canta: c.isPlaying, pozitie: c.position } : null;
  });
const latime = (p: Page) => p.getByTestId('tabla-meditatii').evaluate((e) => e.getBoundingClientRect().width);
/**
 * Payloads of one event name in log order, the first sent coming first. A room without a log gives
 * an empty list.
 */
const evenimente = async (backend: Backend, ev: string) =>
  (((await backend.rooms())[CAMERA] ?? []) as Array<{ event: string; payload: Record<string, unknown> }>).filter((e) => e.event === ev).map((e) => e.payload);
const ecran = async (p: Page, nume: string) => {
  await linistit(p);
  await p.screenshot({ path: `.reports/screens/meditatii-media-${nume}.png` });
};

async function unealta(p: Page, nume: string) {
  await p.getByTestId('buton-unelte').click();
  await p.getByRole('menuitem', { name: nume }).click();
  // A menu still closing could catch the next tap, so the helper returns once its last item is
  // gone.
  await expect(p.locator('[role=menuitem]')).toHaveCount(0);
}

// The teacher's page lives in a context of its own: closed after each flow, so it never answers a later flow's room.
const deInchis: Page[] = [];
test.afterEach(async () => {
  // `splice(0)` empties the list as it hands the pages over, so a page closed here is not closed
  // again after the next test. Being a hook, it also runs when a test fails halfway.
  for (const p of deInchis.splice(0)) await p.context().close();
});

async function perechea(page: Page, browser: import('@playwright/test').Browser, backend: Backend, baseURL: string) {
  await sesiuneActiva(backend);
  await elevIntra(page);
  const prof = await profesorIntra(browser, baseURL);
  // Registered before the connection is checked, so the teacher's context is closed even if that
  // check fails.
  deInchis.push(prof);
  for (const p of [page, prof]) await expect(p.getByTestId('punct-conexiune')).toHaveAttribute('data-conectat', 'da');
  return prof;
}

test('a library map placed by the teacher shows on the pupil\'s board, zooms there without a new fetch, and goes for both', async ({ page, browser, backend }, info) => {
  test.skip(info.project.name !== 'phone', 'the pair is one phone and one tablet');
  const prof = await perechea(page, browser, backend, info.project.use.baseURL!);
  await unealta(prof, 'Hartă');
  const dialog = prof.getByRole('dialog');
  await expect(dialog.getByText('🗺 Harta pe foaie')).toBeVisible();
  // A place the search does not know.
  await dialog.getByRole('textbox').fill('Atlantida');
  await dialog.getByRole('textbox').press('Enter');
  await expect(dialog.getByRole('alert')).toHaveText('Nu am gasit locul.');
  await ecran(prof, 'dialog-harta-tablet');
  await dialog.getByRole('button', { name: 'Europa — relief' }).click();
  await expect(prof.getByText('Harta e pe foaie — mareste/muta din bara imaginii')).toBeVisible();

  // Waits for the address and the picture together, so the sizes read next belong to a loaded map.
  await expect.poll(() => media(page).then((m) => [m.url, m.img])).toEqual(['/api/harti/imagine/europa.png', true]);
  const a = await media(prof);
  // Fitted on the teacher's screen: nine tenths of its width for the 1200-pixel map.
  expect(a.scala).toBeCloseTo((1280 / 1200) * 0.9, 6);
  // Scale and both offsets shrink by the ratio of the board widths. The teacher's scale is 1280 /
  // 1200 × 0.9 = 0.96; with boards 1280 and 400 wide, `f` is 0.3125 and the pupil's scale 0.3.
  const f = (await latime(page)) / (await latime(prof));
  const b = await media(page);
  expect([b.scala, b.ox, b.oy]).toEqual([expect.closeTo(a.scala * f, 6), expect.closeTo(a.ox * f, 6), expect.closeTo(a.oy * f, 6)]);
  const cereri = async () => (await backend.requests('/api/harti/imagine/europa.png')).length;
  // One fetch for each page. This is the baseline that the zoom below must not raise.
  expect(await cereri()).toBe(2);

  // Zoomed in on the teacher's bar: re-zoomed on the pupil's board with no second fetch.
  const bara = prof.getByTestId('bara-media');
  await bara.getByRole('button', { name: 'Mareste imaginea' }).click();
  // One tap enlarges by 1.2, so the teacher's 0.96 becomes 1.152, and the pupil's board shows that
  // times `f`.
  await expect.poll(() => media(page).then((m) => m.scala)).toBeCloseTo(a.scala * 1.2 * f, 6);
  expect(await cereri()).toBe(2);
  await ecran(page, 'harta-phone');
  await ecran(prof, 'harta-tablet');

  // An event carrying the pupil's own id is the pupil's own echo: ignored.
  await backend.emitLa(1, 'harta_sesiune', { user_id: 1, url: null });
  // An ignored event leaves nothing to poll for, so the page gets time to react wrongly before the
  // picture is checked.
  await page.waitForTimeout(300);
  expect((await media(page)).img).toBe(true);

  // Removed from the teacher's bar: gone on both, the removal without scale or offsets.
  await bara.getByRole('button', { name: 'Inlatura imaginea (si la celalalt)' }).click();
  await expect.poll(() => media(page).then((m) => m.img)).toBe(false);
  const trimise = await evenimente(backend, 'harta_sesiune');
  // `some` is used because the log also holds the earlier placing and zooming. The `in` test asks
  // that the key be absent, which an undefined value would not satisfy.
  expect(trimise.some((p) => p.url === null && p.user_id === 3 && !('scale' in p))).toBe(true);
  await expect(prof.getByTestId('bara-media')).toHaveCount(0);
});

test('a film shared by the pupil opens on the teacher\'s screen, plays there aligned, and closes for both', async ({ page, browser, backend }, info) => {
  test.skip(info.project.name !== 'phone', 'the pair is one phone and one tablet');
  const prof = await perechea(page, browser, backend, info.project.use.baseURL!);
  // The film is turned into base64 because arguments to `evaluate` are serialized, and a string
  // crosses into the page intact.
  const webm = Buffer.from(await (await page.request.get(`${SITE}/static/filme/lectie-scurta.webm`)).body()).toString('base64');
  for (const p of [page, prof]) await p.evaluate(() => (window as never as { __quorvel: { app: Record<string, () => unknown> } }).__quorvel.app.filmeReale());
  // The fake picker must hold the file before the menu item is tapped, since the tap is what asks
  // for it.
  await page.evaluate((b64) => {
    const q = (window as never as { __quorvel: { app: { fakeleInserarii(): { filePicker: { puneFisier(n: string, m: string, b: string): void } } } } }).__quorvel;
    q.app.fakeleInserarii().filePicker.puneFisier('lectie.webm', 'video/webm', b64);
  }, webm);
  await unealta(page, 'Film sincron');
  const [urcat] = await backend.waitFor('/api/harti/upload-video');
  // The size is compared with the decoded bytes, which shows that the file was sent whole and not
  // as its longer base64 text.
  expect(urcat.body).toEqual([{ name: 'fisier', filename: 'lectie.webm', type: 'application/octet-stream', size: Buffer.from(webm, 'base64').length }]);
  await expect(page.getByTestId('film-plutitor')).toBeVisible();
  await expect(prof.getByTestId('film-plutitor')).toBeVisible();
  // The film is announced from time 0 under the address the upload gave it, not under the pupil's
  // file name.
  expect((await evenimente(backend, 'video_sesiune'))[0]).toMatchObject({ actiune: 'incarca', user_id: 1, url: expect.stringMatching(/^\/uploads\/filme\/\d+\.webm$/), timp: 0 });

  // Play on the pupil's phone: the teacher's film plays too.
  await page.getByTestId('film-plutitor').getByRole('button', { name: 'Redă' }).click();
  await expect.poll(() => film(prof).then((f) => f?.canta)).toBe(true);
  await ecran(page, 'film-phone');
  await ecran(prof, 'film-tablet');
  // Pause on the teacher's tablet: the pupil's film pauses near the teacher's position.
  await prof.getByTestId('film-plutitor').getByRole('button', { name: 'Pauză' }).click();
  // Also serves as the barrier for the next line: positions are comparable once both films stand
  // still.
  await expect.poll(() => film(page).then((f) => f?.canta)).toBe(false);
  const [de, la] = [await film(prof), await film(page)];
  // Exact equality is not expected, because the pause takes time to travel. Positions 3.2 and 3.8
  // would pass with a gap of 0.6, while 3.2 and 4.0 would not.
  expect(Math.abs(de!.pozitie - la!.pozitie)).toBeLessThanOrEqual(0.75);

  // Closed on the teacher's tablet: closed on the phone, and the close is not echoed.
  await prof.getByTestId('film-plutitor').getByRole('button', { name: 'Închide filmul' }).click();
  await expect(page.getByTestId('film-plutitor')).toHaveCount(0);
  await page.waitForTimeout(300);
  // If the phone answered the close with one of its own, the log would hold two by now.
  expect((await evenimente(backend, 'video_sesiune')).filter((p) => p.actiune === 'inchide')).toHaveLength(1);
});

// A 2 × 2 PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEUlEQVR4nGNQTX79H4QZYAwAUe4JyX4GS0cAAAAASUVORK5CYII=';

test('on the phone: a photo from the gallery, then a textbook page found by its text, under the ink for both', async ({ page, browser, backend }, info) => {
  test.skip(info.project.name !== 'phone', 'the pair is one phone and one tablet');
  const prof = await perechea(page, browser, backend, info.project.use.baseURL!);
  // The photo is handed to the fake camera first, so the gallery item has a picture to return.
  await page.evaluate((b64) => {
    const q = (window as never as { __quorvel: { app: { fakeleInserarii(): { camera: { puneBase64(b: string, m: string, n: string): void } } } } }).__quorvel;
    q.app.fakeleInserarii().camera.puneBase64(b64, 'image/png', 'caiet.png');
  }, PNG);
  await unealta(page, 'Poză din galerie');
  const [urcat] = await backend.waitFor('/api/harti/upload');
  expect(urcat.body).toEqual([{ name: 'fisier', filename: 'caiet.png', type: 'application/octet-stream', size: expect.any(Number) }]);
  // The teacher's board holds the address of the uploaded copy, which that page can load itself.
  // The phone's local file would mean nothing there.
  await expect.poll(() => media(prof).then((m) => m.url)).toMatch(/^\/uploads\/stickere\/\d+\.png$/);

  // The map dialog on the phone, looked at and closed.
  await unealta(page, 'Hartă');
  await expect(page.getByRole('dialog').getByText('🗺 Harta pe foaie')).toBeVisible();
  await ecran(page, 'dialog-harta-phone');
  await page.getByRole('dialog').getByRole('button', { name: 'Închide' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await unealta(page, 'Caută în manuale');
  // A locator is looked up anew at each use, so this one still works for the dialog opened a
  // second time below.
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('combobox', { name: 'Toate clasele' }).click();
  await page.getByRole('option', { name: 'Clasa 7' }).click();
  const camp = dialog.getByRole('textbox', { name: 'ex. Eminescu, fotosinteză, Pitagora...' });
  await camp.fill('ecuatii');
  await camp.press('Enter');
  const rand = dialog.getByRole('button', { name: 'p. 14: Ecuații de gradul întâi. Rezolvarea ecuațiilor cu o necunoscută.' });
  await expect(rand).toBeVisible();
  await expect(dialog.getByText('Matematică clasa a VII-a (MD) — Matematică cls. 7  🇲🇩 MD (programa diferă)')).toBeVisible();
  await ecran(page, 'dialog-manual-phone');
  // Only book 57 has page pictures here: a page that will not load is not announced.
  const foto = (await media(prof)).url;
  await rand.click();
  // `exact` keeps a longer message that merely contains these words from matching.
  await expect(page.getByText('Eroare la incarcare', { exact: true })).toBeVisible();
  await page.waitForTimeout(300);
  // The teacher still has the earlier photo, so the failed page neither replaced nor removed it.
  expect((await media(prof)).url).toBe(foto);

  await unealta(page, 'Caută în manuale');
  await dialog.getByRole('textbox', { name: 'ex. Eminescu, fotosinteză, Pitagora...' }).fill('fracții');
  await dialog.getByRole('textbox', { name: 'ex. Eminescu, fotosinteză, Pitagora...' }).press('Enter');
  // The anchor and the colon pin the result to page 2, so a row such as "p. 12" or "p. 20" cannot
  // match.
  await dialog.getByRole('button', { name: /^p\. 2: Fracții ordinare/ }).click();
  await expect(page.getByText('Pagina din manual e pe foaie — mărește/mută din bara imaginii')).toBeVisible();
  // The address ends in the book and the page, 57 and 2, and the teacher's board must have loaded
  // the picture as well.
  await expect.poll(() => media(prof).then((m) => [m.url, m.img])).toEqual(['/api/biblioteca/pagina-imagine/57/2', true]);
});
