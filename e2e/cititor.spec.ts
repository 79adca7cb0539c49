/*
 * Tests the textbook reader as a book to leaf through and as a page to write on. The first test
 * goes by swipe, chevron and page dialog through a book of unknown length, then checks zoom per
 * page and the step to fragment selection; the second draws with pen, mouse and finger, saves the
 * page and leaves ink mode. Touch and pen strokes are sent through a DevTools protocol session, so
 * they take the browser's real input path. Ink is judged by the alpha of single pixels at
 * coordinates relative to the page box, which ties the sampled points to the strokes drawn before
 * them.
 */
import type { CDPSession, Page } from '@playwright/test';
import { test, expect, SEMNAT, SITE, API, asteaptaRuta, pixel, traseu } from './fixtures';
import { deget } from '../scripts/intrareCdp.mjs';

type Q = {
  __quorvel: {
    app: { deschideCititorManual(a: unknown): Promise<void> };
    fakes: { systemUi?: { calls: string[] }; audioPlayer?: { played: unknown[] } };
    state(n: string): { _zoom(p: number): { transformare: { scale: number } } } | undefined;
  };
};

/**
 * With `nrPagini` null the reader starts without a total and the chip reads "pag. 1". The ink test
 * overrides it with 8.
 */
const CARTE = { manualId: 57, titlu: 'Matematică clasa a V-a', nrPagini: null, clasa: 5, limba: 'ro', materie: 'Matematică' };

async function deschide(page: Page, a: Record<string, unknown> = CARTE) {
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.evaluate((a) => (window as never as Q).__quorvel.app.deschideCititorManual(a), a);
  await expect(page.getByTestId('pagina-1')).toHaveAttribute('data-stare', 'gata');
}

/** A horizontal finger swipe across the page view, through the browser's own input pipeline. */
async function gliseaza(page: Page, cdp: CDPSession, spreStanga = true) {
  const box = (await page.getByTestId('pagini-manual').boundingBox())!;
  const y = box.y + box.height / 2;
  // A swipe covers three quarters of the view's width, from 85% to 10% or the other way round,
  // keeping clear of the edges.
  const [x0, x1] = spreStanga ? [box.x + box.width * 0.85, box.x + box.width * 0.1] : [box.x + box.width * 0.1, box.x + box.width * 0.85];
  await deget(cdp, 'jos', x0, y);
  // Ten even steps; the last lands exactly on `x1`, where the finger is lifted.
  for (let i = 1; i <= 10; i++) await deget(cdp, 'misca', x0 + ((x1 - x0) * i) / 10, y);
  await deget(cdp, 'sus', x1, y);
}

/** A pen stroke through the browser's input pipeline, in page-box coordinates. */
async function linieStylus(page: Page, cdp: CDPSession, p: number, puncte: [number, number][]) {
  // Points are given relative to the page's top left corner, so the box is measured afresh for
  // each stroke.
  await traseu(cdp, (await page.getByTestId(`pagina-${p}`).boundingBox())!, puncte.map(([x, y]) => ({ x, y })));
}

/** Alpha of page p's cached ink at a page-box point. */
const alfa = async (page: Page, p: number, x: number, y: number) => (await pixel(page, `cerneala-${p}`, x, y))[3];

test('swiping through a book without a page count ends it at its last page, with the page-turn sound @tablet', async ({ page, seed }) => {
  await seed({ store: SEMNAT.elev });
  await deschide(page);
  const cdp = await page.context().newCDPSession(page);
  const cip = page.getByTestId('cip-pagina');
  await expect(cip).toHaveText('pag. 1');
  await page.screenshot({ path: `.reports/cititor-${test.info().project.name}.png` });
  for (let p = 2; p <= 8; p++) {
    await gliseaza(page, cdp);
    await expect(cip).toHaveText(/^(pag\. )?\d/);
    // The chip may read "pag. 3" or "3 / 8", depending on whether the length is known yet; both
    // reduce to "3".
    await expect.poll(async () => (await cip.textContent())?.replace('pag. ', '').split(' / ')[0]).toBe(String(p));
  }
  // Page 9 has no picture: the book is eight pages long.
  await expect(cip).toHaveText('8 / 8');
  await expect(page.getByRole('button', { name: 'Pagina urmatoare' })).toBeDisabled();
  // One swipe past the end must leave the reader on page 8.
  await gliseaza(page, cdp);
  await expect(cip).toHaveText('8 / 8');
  const sunete = await page.evaluate(() => (window as never as Q).__quorvel.fakes.audioPlayer!.played);
  // Going from page 1 to page 8 takes seven turns, so at least seven plays of the sound are
  // expected; further plays are allowed.
  expect(sunete.filter((x) => JSON.stringify(x) === JSON.stringify({ asset: 'sounds/page.wav' })).length).toBeGreaterThanOrEqual(7);

  await gliseaza(page, cdp, false);
  await expect(cip).toHaveText('7 / 8');
  // A chevron right after a swipe takes over from the swipe's own settling.
  await page.getByRole('button', { name: 'Pagina anterioara' }).click();
  await expect(cip).toHaveText('6 / 8');
  await cip.click();
  const camp = page.getByRole('textbox');
  // A page the book does not have keeps the dialog open and says why.
  for (const gresit of ['0', 'abc', '99']) {
    // The three inputs are below the range, not a number, and above the last page. None may move
    // the reader.
    await camp.fill(gresit);
    await camp.press('Enter');
    await expect(page.getByRole('dialog')).toContainText('Alege o pagină de la 1 la 8.');
    await expect(cip).toHaveText('6 / 8');
  }
  // The field still holds 99, so the button is shown to apply the same check as Enter.
  await page.getByRole('dialog').getByRole('button', { name: 'Sari' }).click();
  await expect(page.getByRole('dialog')).toContainText('Alege o pagină de la 1 la 8.');
  await camp.fill('2');
  // The message goes away on typing, before the new number is submitted.
  await expect(page.getByRole('dialog')).not.toContainText('Alege o pagină');
  await camp.press('Enter');
  await expect(cip).toHaveText('2 / 8');
  await expect(page.getByRole('dialog')).toBeHidden();

  // Each page keeps its own zoom; entering ink mode resets the current page's only.
  const zoom = (p: number) => page.evaluate((p) => (window as never as Q).__quorvel.state('CititorManualScreen')!._zoom(p).transformare.scale, p);
  // Wheel events go to whatever lies under the pointer, so it is moved over the page first. The
  // box of page 2 serves for page 3 as well, which appears in the same place.
  const box = (await page.getByTestId('pagina-2').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -120);
  await expect.poll(() => zoom(2)).toBeGreaterThan(1.2);
  await page.getByRole('button', { name: 'Pagina urmatoare' }).click();
  await expect(cip).toHaveText('3 / 8');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -120);
  await expect.poll(() => zoom(3)).toBeGreaterThan(1.1);
  await page.getByRole('button', { name: 'Pagina anterioara' }).click();
  await expect(cip).toHaveText('2 / 8');
  expect(await zoom(2)).toBeGreaterThan(1.2);
  // The lookahead rejects a matrix beginning with 1, 0, 0, 1, that is, no scaling. This confirms
  // that the zoom reaches the element's style and not just the stored state.
  await expect(page.getByTestId('pagina-2').locator('.react-transform-component').first()).toHaveCSS('transform', /matrix\((?!1, 0, 0, 1,)/);
  await page.getByRole('button', { name: '✏️ Scrie pe pagină' }).click();
  // Page 2 must be back at exactly 1, while page 3's precise scale is left open here and bounded
  // on the next line.
  expect([await zoom(2), await zoom(3)]).toEqual([1, expect.any(Number)]);
  expect(await zoom(3)).toBeGreaterThan(1.1);
  // The button's label changes in ink mode, and pressing it again returns to reading.
  await page.getByRole('button', { name: /Scriu pe pagină/ }).click();

  // The crop action opens the fragment selection with the current page.
  await page.getByRole('button', { name: 'Selectează' }).click();
  await expect(page.getByRole('heading', { name: 'Matematică clasa a V-a — pag. 2' })).toBeVisible();
  await expect(page.getByTestId('arie-fragment')).toBeVisible();
  expect(await page.evaluate(() => (window as never as { __quorvel: { state(n: string): { a: unknown } } }).__quorvel.state('SelectieFragmentScreen')!.a)).toEqual({
    imageUrl: `${API}/biblioteca/pagina-imagine/57/2`,
    titlu: 'Matematică clasa a V-a — pag. 2',
    materie: 'Matematică',
    manualId: 57,
    nrPagina: 2,
    paginaSalvataId: null,
  });
});

test('writing on a page with a pen and a finger, then saving it with its ink @tablet', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await deschide(page, { ...CARTE, nrPagini: 8 });
  const cdp = await page.context().newCDPSession(page);
  await page.getByRole('button', { name: '✏️ Scrie pe pagină' }).click();
  await expect(page.getByTestId('paleta-desen')).toBeVisible();
  expect(await page.evaluate(() => (window as never as Q).__quorvel.fakes.systemUi!.calls)).toEqual(['immersiveSticky']);
  // Page turning is locked in ink mode.
  await expect(page.getByRole('button', { name: 'Pagina urmatoare' })).toBeDisabled();

  // Twelve points from x = 60 to 170 at y = 120, so the sample at x = 110 lies on the line; 255
  // means opaque ink.
  await linieStylus(page, cdp, 1, Array.from({ length: 12 }, (_, i): [number, number] => [60 + i * 10, 120]));
  expect(await alfa(page, 1, 110, 120)).toBe(255);
  // A blue highlighter stroke by mouse (a finger's rule: it draws once it has moved).
  await page.getByRole('button', { name: 'Culoarea 2' }).click();
  await page.getByRole('button', { name: 'Marker semi-transparent' }).click();
  const box = (await page.getByTestId('pagina-1').boundingBox())!;
  await page.mouse.move(box.x + 60, box.y + 200);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 60 + i * 12, box.y + 200);
  await page.mouse.up();
  // 0.35 × 255 = 89.25, rounded to 89. Sampling in the middle of a stroke of many segments also
  // shows that their overlaps do not add up to a darker tone.
  expect(await alfa(page, 1, 110, 200)).toBe(Math.round(0.35 * 255));
  // A finger writes too, once it has moved, from where it touched.
  await page.getByRole('button', { name: 'Stilou' }).click();
  await page.getByRole('button', { name: 'Culoarea 3' }).click();
  await deget(cdp, 'jos', box.x + 60, box.y + 260);
  for (let i = 1; i <= 10; i++) await deget(cdp, 'misca', box.x + 60 + i * 12, box.y + 260);
  await deget(cdp, 'sus', box.x + 180, box.y + 260);
  // The sample at x = 61 sits right beside the touch point at 60. It would be empty if the stroke
  // began only where movement was noticed.
  expect([await alfa(page, 1, 61, 260), await alfa(page, 1, 150, 260)]).toEqual([255, 255]);
  await page.screenshot({ path: `.reports/cititor-scris-${test.info().project.name}.png` });

  // Emptying the log here leaves just the requests made by saving for the list below.
  await backend.clearRequests();
  const salveaza = page.getByTestId('paleta-desen').getByRole('button', { name: 'Salvează pagina (cu scrisul tău)' });
  await salveaza.click();
  await expect(page.getByText('✅ Pagina salvată — o găsești la „📁 Salvate"')).toBeVisible();
  const cereri = (await backend.requests('/api/')).filter((r) => r.method === 'POST');
  // The order matters: the upload comes first, because the second request names the uploaded
  // picture by its address.
  expect(cereri.map((r) => r.path)).toEqual(['/api/harti/upload', '/api/pagini-salvate']);
  expect(cereri[0].headers['authorization']).toBe('Bearer tok-elev-1');
  // The boundary differs between requests, so only the beginning of the header is matched.
  expect(String(cereri[0].headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
  expect(cereri[1].body).toEqual({ url: '/uploads/stickere/1.png', manual_id: 57, titlu: 'Matematică clasa a V-a — pag. 1', materie: 'Matematică', nr_pagina: 1 });
  // The picture is fetched back to show that the address in the saved entry can really be served.
  const png = await page.request.get(`${SITE}/uploads/stickere/1.png`);
  expect(png.status()).toBe(200);
  const lista = await (await page.request.get(`${API}/pagini-salvate`, { headers: { Authorization: 'Bearer tok-elev-1' } })).json();
  // Exactly one entry: a single press must not save the page twice.
  expect(lista.pagini.filter((x: { url: string }) => x.url === '/uploads/stickere/1.png')).toHaveLength(1);

  await page.getByRole('button', { name: '✏️ Scriu pe pagină (apasă ca să răsfoiești)' }).click();
  // The list is cumulative: entering ink mode logged the first call, leaving it adds the second.
  expect(await page.evaluate(() => (window as never as Q).__quorvel.fakes.systemUi!.calls)).toEqual(['immersiveSticky', 'edgeToEdge']);
  await expect(page.getByTestId('paleta-desen')).toBeHidden();
  // The pen stroke is still there in reading mode, with the palette hidden.
  expect(await alfa(page, 1, 110, 120)).toBe(255);
  await page.screenshot({ path: `.reports/cititor-citire-${test.info().project.name}.png` });
});
