/*
 * Checks how tools and atlases opened from the worksheet toolbar put pictures on the sheet, and
 * which pages are unable to. A test opens the sheet with `deschideFoaia`, picks an entry through
 * `alege`, and for a tool page waits in `paginaUnealta` until its bridge reports ready. The
 * outcome is read from the screen's object list, the pixels of the objects layer, and the requests
 * the backend recorded. For a shared sheet, a second socket client joins the same room and its
 * received lists are compared with the sheet's own.
 */
import type { Page } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';
import { test, expect, SEMNAT, SITE, asteaptaRuta, pixel, linistit } from './fixtures';

type Obiect = { id: number; x: number; y: number; w: number; h: number; url: string };
/**
 * The page's test hook as far as these tests read it. An entry in `fakes` may be missing, and so
 * may its `calls`, hence the empty-list fallback where they are read.
 */
type Q = {
  __quorvel: {
    push(n: string, a?: unknown): void;
    state(n: string): { _stickere: Obiect[]; _seIncarca: boolean; _modMutare: boolean } | undefined;
    stack(): unknown[];
    fakes: Record<string, { calls?: unknown[] } | undefined>;
  };
};

/**
 * Needs the worksheet to be mounted, as the `!` gives no fallback; call it after `deschideFoaia`.
 * The result is a snapshot, so positions before and after a drag can be compared.
 */
const obiecte = (page: Page) => page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')!._stickere.map((o) => ({ ...o })));
/**
 * The project name is part of the path, so runs of the same test under different projects do not
 * overwrite each other's pictures.
 */
const ecran = (nume: string) => `.reports/screens/worksheet-unelte-${nume}-${test.info().project.name}.png`;

async function deschideFoaia(page: Page, args: Record<string, unknown> = {}) {
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.evaluate((a) => (window as never as Q).__quorvel.push('/worksheet', a), args);
  await asteaptaRuta(page, '/worksheet');
  // As long as the screen is missing the value is undefined, which is not false, so the poll
  // covers both mounting and loading.
  await expect.poll(() => page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')?._seIncarca)).toBe(false);
}

/** Waits for the page's finite animations (menus growing in, sheets sliding up) to end. */
const asezat = linistit;

/** Opens a menu of the toolbar and picks an entry by its shown label. */
async function alege(page: Page, meniu: 'Unelte' | 'Atlase', intrare: string | RegExp, poza?: string) {
  await page.getByRole('button', { name: meniu, exact: true }).click();
  const lista = page.getByRole('menu', { name: meniu });
  await expect(lista).toBeVisible();
  if (poza) {
    // The menu grows in; the picture shows it settled.
    await asezat(page);
    // Text drawn before its font has loaded would look different from run to run, so the picture
    // waits for the fonts as well.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: ecran(poza) });
  }
  await lista.getByRole('menuitem', { name: intrare }).click();
}

/** The tool page open in the shell, once its bridge is ready. */
async function paginaUnealta(page: Page, titlu: string) {
  // The returned locator is resolved anew at each use, so it still works after the frame has
  // navigated to another page. The ready mark is awaited first because a click on the page's
  // buttons may depend on the bridge.
  const frame = page.frameLocator(`iframe[title="${titlu}"]`);
  await expect(frame.locator('html[data-punte="gata"]')).toBeAttached();
  return frame;
}

/** A second member of the room: a plain socket client that keeps what it receives. */
async function alMembru(sesiune: number): Promise<{ socket: Socket; primite: Obiect[][] }> {
  // Filled by the listener for as long as the socket is open; the newest list is the last element.
  // The listener is attached before the room is joined, so a list sent right after joining is not
  // missed.
  const primite: Obiect[][] = [];
  const socket = io(SITE, { transports: ['websocket'], forceNew: true, auth: { token: SEMNAT.profesor.jwt_token } });
  socket.on('stickere_sesiune', (p: { stickere: Obiect[] }) => primite.push(p.stickere));
  // A refused connection rejects the promise at once instead of leaving the test to run into its
  // timeout.
  await new Promise<void>((gata, esec) => {
    socket.on('connect', () => gata());
    socket.on('connect_error', esec);
  });
  // Resolves when the server acknowledges the join. Changes made on the sheet after this point can
  // therefore be expected to reach the member.
  await new Promise((gata) => socket.emit('join_worksheet', { sesiune_id: sesiune, room: `worksheet_${sesiune}` }, gata));
  return { socket, primite };
}

// Runs before each test's first navigation, which is why `deschideFoaia` can expect the pupil's
// home route straight away.
test.beforeEach(async ({ seed }) => {
  await seed({ store: SEMNAT.elev });
});

test('a tool page puts its picture on the sheet at the picture own size, and the room gets it @tablet', async ({ page, backend }) => {
  const SESIUNE = 4747;
  await deschideFoaia(page, { sesiune_id: SESIUNE });
  // The sheet's own connection has to stand before the picture is placed, otherwise the second
  // member might have nothing to receive.
  await expect(page.getByTestId('stare-conectare')).toContainText('Conectat');
  const membru = await alMembru(SESIUNE);
  // The socket lives outside the browser page, so it is closed in `finally` even when an assertion
  // fails.
  try {
    await alege(page, 'Unelte', 'Biologie', 'meniu-unelte');
    const frame = await paginaUnealta(page, '🧬 Biologie');
    const [incarcare] = await backend.waitFor('/unealta-biologie');
    expect(incarcare.query).toMatchObject({ token: 'tok-elev-1', lang: 'ro' });
    await expect(frame.getByRole('button', { name: /Pune pe foaie/ })).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: ecran('pagina') });

    // The page sends a 600 × 300 picture and reports it as 111 × 77.
    await frame.getByRole('button', { name: /Pune pe foaie/ }).click();
    await expect(page.getByText('Schema e pe foaie — o vede și elevul.')).toBeVisible();
    const [upload] = await backend.waitFor('/api/harti/upload');
    expect(upload.body).toEqual([{ name: 'fisier', filename: 'unealta.png', type: 'application/octet-stream', size: expect.any(Number) }]);
    await expect(page.getByText('Pus pe foaie — îl vede și elevul.')).toBeVisible();
    const [o] = await obiecte(page);
    // The size follows the picture and not the reported numbers: 600 × 300 scaled by 0.7 gives 420
    // × 210, still 2 to 1. The reported 111 × 77 would have a different ratio.
    expect([o.w, o.h]).toEqual([420, 210]);
    // Its left half is the page's green, its right half its blue.
    await expect.poll(() => pixel(page, 'obiecte-foaie', o.x + 40, o.y + 40)).toEqual([0x16, 0xa3, 0x4a, 255]);
    // At x = 420 - 40 = 380 the point is well past the middle at 210, so it lies in the blue half.
    expect(await pixel(page, 'obiecte-foaie', o.x + o.w - 40, o.y + o.h - 40)).toEqual([0x25, 0x63, 0xeb, 255]);
    // The whole object is compared, so the member must receive the same id, address, position and
    // size that the sheet shows.
    await expect.poll(() => membru.primite.at(-1)).toEqual([o]);
    await page.screenshot({ path: ecran('pus') });

    // The cultural atlases and the grammar page get no put-on-sheet channel.
    await alege(page, 'Atlase', 'Atlas muzical', 'meniu-atlase');
    let pagina = await paginaUnealta(page, '🌍 Atlas');
    await expect(pagina.locator('body[data-canal="nu"]')).toBeAttached();
    expect((await backend.waitFor('/atlas-cultural'))[0].query).toMatchObject({ mod: 'muzica', token: 'tok-elev-1', lang: 'ro' });
    await page.getByRole('button', { name: 'Închide', exact: true }).click();

    await alege(page, 'Unelte', 'Gramatică (analiză)');
    pagina = await paginaUnealta(page, '📝 Gramatică');
    await expect(pagina.locator('body[data-canal="nu"]')).toBeAttached();
    expect((await backend.waitFor('/unealta-gramatica'))[0].query).toMatchObject({ clasa: '6', token: 'tok-elev-1', lang: 'ro' });
    await page.getByRole('button', { name: 'Închide', exact: true }).click();
    await asteaptaRuta(page, '/worksheet');
    // Opening and closing the two pages without a channel has added nothing to the one picture
    // placed earlier.
    expect((await obiecte(page)).length).toBe(1);
  } finally {
    membru.socket.close();
  }
});

test('the put-on-sheet message of a foreign page places nothing', async ({ page, backend }) => {
  await deschideFoaia(page);
  await alege(page, 'Unelte', 'Derivate');
  const frame = await paginaUnealta(page, '∂ Derivate');
  // The foreign page framed inside the tool page has sent its messages by now.
  await expect(frame.frameLocator('iframe[title="cadru străin"]').locator('body[data-trimise="1"]')).toBeAttached();
  // And as the page itself, after a link took the view there.
  await frame.getByRole('link', { name: /Pagină din afara site-ului/ }).click();
  await expect(frame.locator('body[data-trimise="1"]')).toBeAttached();
  // Something that must not happen cannot be awaited, so the messages get 600 ms to take effect
  // before the upload list, the file fake and the sheet are checked for being empty.
  await page.waitForTimeout(600);
  expect(await backend.requests('/api/harti/upload')).toEqual([]);
  expect(await page.evaluate(() => (window as never as Q).__quorvel.fakes.openFile?.calls ?? [])).toEqual([]);
  await page.getByRole('button', { name: 'Închide', exact: true }).click();
  await page.getByRole('button', { name: 'Închide', exact: true }).click();
  await asteaptaRuta(page, '/worksheet');
  expect(await obiecte(page)).toEqual([]);
});

test('a quick formula lands as a picture and the next drag moves it; the globe opens the atlas @tablet', async ({ page, backend }) => {
  await deschideFoaia(page);
  await alege(page, 'Unelte', 'Formule rapide');
  const foaie = page.getByTestId('formule-rapide');
  await expect(foaie.getByText('d = v × t')).toBeVisible();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await asezat(page);
  await page.screenshot({ path: ecran('formule') });
  await foaie.getByRole('button', { name: 'd = v × t' }).click();
  const [upload] = await backend.waitFor('/api/harti/upload');
  expect(upload.body).toEqual([expect.objectContaining({ filename: 'formula.png' })]);
  // The upload is recorded before the object necessarily appears on the sheet, so the list is
  // polled before its first entry is read.
  await expect.poll(async () => (await obiecte(page)).length).toBe(1);
  const [o] = await obiecte(page);
  // White around the text, 7 px to its left.
  await expect.poll(() => pixel(page, 'obiecte-foaie', o.x + 3, o.y + o.h / 2)).toEqual([255, 255, 255, 255]);

  const r = (await page.getByTestId('zoom-foaie').boundingBox())!;
  // The centre of the formula, moved from sheet to window coordinates by adding the sheet's
  // corner; this relies on zoom 1.
  const start = { x: r.x + o.x + o.w / 2, y: r.y + o.y + o.h / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Six steps of 10 across and 5 down make 60 and 30 in total, the shift expected below. No move
  // tool is picked beforehand, so placing the formula must itself have made it draggable.
  for (let i = 1; i <= 6; i++) await page.mouse.move(start.x + i * 10, start.y + i * 5);
  await page.mouse.up();
  const [mutat] = await obiecte(page);
  expect([mutat.x - o.x, mutat.y - o.y]).toEqual([60, 30]);
  await page.screenshot({ path: ecran('formula-pusa') });

  // On the history background the globe opens the historical atlas.
  await page.getByRole('toolbar').first().evaluate((e) => (e.scrollLeft = e.scrollWidth));
  await page.getByRole('button', { name: 'Fundal' }).click();
  await page.getByRole('menuitem', { name: /Istorie/ }).click();
  // The background button was reached by scrolling the bar to its far end; it is scrolled back to
  // the start before the globe is clicked.
  await page.getByRole('toolbar').first().evaluate((e) => (e.scrollLeft = 0));
  await page.getByRole('button', { name: /Atlas istoric \(ani/ }).click();
  await expect(page.frameLocator('iframe[title="🕰️ Atlas istoric"]').getByRole('heading', { name: '🕰️ Atlas istoric' })).toBeVisible();
  const [atlas] = await backend.waitFor('/harti-atlas');
  // An exact comparison, unlike the partial ones for the tool pages: a further query parameter
  // would fail here.
  expect(atlas.query).toEqual({ token: 'tok-elev-1', lang: 'ro' });
});
