/*
 * Checks the tool bars that the worksheet shows for geometry, chemistry, physics, geography and
 * history. Helpers at the top read figures and placed pictures straight from the screen's state,
 * while a second member on a plain socket collects the figure lists that reach the room. The first
 * two tests press a tool, wait for the sheet's state to change and compare it with the member's
 * last list; the third works without a room. The member must join before the tools are used, and
 * its socket is closed in finally so a failed test leaves no connection open.
 */
import type { CDPSession, Page } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';
import { test, expect, SEMNAT, SITE, coltFoaie, deschideWorksheet, linistit, traseu } from './fixtures';
import { deget, pen } from '../scripts/intrareCdp.mjs';

/**
 * A figure as it travels to the room, with a numeric tip and flat cx and cy. The page holds tip as
 * a string and the centre as an object, so the two are compared by coordinates and label.
 */
type FiguraJson = { id: number; tip: number; cx: number; cy: number; w: number; h: number; eticheta: string; inSpate?: boolean };
type Obiect = { id: number; x: number; y: number; w: number; h: number; url: string };
/**
 * Reaches into the screen's private fields. The casts hide a renamed field from the compiler, so
 * such a change shows up as a failure at run time.
 */
type Stare = {
  stareTest(): Record<string, unknown>;
  _figuriPagini: Array<Array<{ id: number; tip: string; eticheta: string; centru: { x: number; y: number }; latime: number; inaltime: number; inSpate: boolean }>>;
  _stickere: Obiect[];
};
type Q = { __quorvel: { push(n: string, a?: unknown): void; state(n: string): Stare | undefined } };

const stare = (page: Page) => page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')?.stareTest() ?? null);
/**
 * Reads the first page alone and throws when the screen is absent, unlike stare, which gives null.
 * Centre and size are flattened to suit the expectations below.
 */
const figuri = (page: Page) =>
  page.evaluate(() =>
    (window as never as Q).__quorvel.state('WorksheetScreen')!._figuriPagini[0].map((f) => ({ id: f.id, tip: f.tip, eticheta: f.eticheta, x: f.centru.x, y: f.centru.y, w: f.latime, h: f.inaltime, inSpate: f.inSpate })),
  );
const obiecte = (page: Page) => page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')!._stickere.map((o) => ({ ...o })));
const ecran = (nume: string) => `.reports/screens/worksheet-bare-${nume}-${test.info().project.name}.png`;

/** Waits for sheets sliding up and dialogs fading in to settle, fonts included. */
const asezat = linistit;

async function deschide(page: Page, args: Record<string, unknown>) {
  await deschideWorksheet(page, args);
  if (args.sesiune_id) await expect.poll(async () => (await stare(page))?.conectat).toBe(true);
}

/** A second member of the room that notes when each figure list arrives. */
async function alMembru(sesiune: number): Promise<{ socket: Socket; figuri: Array<{ t: number; figuri: FiguraJson[] }> }> {
  // The same array is handed to the caller and keeps growing as events arrive, so tests poll its
  // length and last entry.
  const primite: Array<{ t: number; figuri: FiguraJson[] }> = [];
  const socket = io(SITE, { transports: ['websocket'], forceNew: true, auth: { token: SEMNAT.profesor.jwt_token } });
  // Subscribed before the join, so a list sent right after it is not missed.
  socket.on('worksheet_figuri', (p: { figuri: FiguraJson[] }) => primite.push({ t: Date.now(), figuri: p.figuri }));
  await new Promise<void>((gata, esec) => {
    socket.on('connect', () => gata());
    socket.on('connect_error', esec);
  });
  // The resolve function is passed as the acknowledgement, so the helper returns once the server
  // has answered the join.
  await new Promise((gata) => socket.emit('join_worksheet', { sesiune_id: sesiune, room: `worksheet_${sesiune}` }, gata));
  return { socket, figuri: primite };
}

async function alegeFundal(page: Page, tip: string) {
  await page.getByRole('button', { name: 'Fundal' }).click();
  await page.locator(`[data-tip="${tip}"]`).click();
  await expect.poll(async () => (await stare(page))?.fundal).toBe(tip);
}

async function atinge(cdp: CDPSession, page: Page, p: { x: number; y: number }) {
  await traseu(cdp, await coltFoaie(page), [p]);
}

/** Red pixels of an uploaded picture, and its size, read back from the site. */
const pozaRosie = (page: Page, url: string) =>
  page.evaluate(async (src) => {
    const img = new Image();
    // Must be set before src; a picture from another origin loaded without it taints the canvas
    // and getImageData throws.
    img.crossOrigin = 'anonymous';
    img.src = src;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const d = g.getImageData(0, 0, c.width, c.height).data;
    let rosii = 0;
    // Four bytes a pixel, RGBA. The chosen ffdc2626 gives 220, 38, 38 and counts; black and fully
    // transparent pixels read 0, 0, 0 and do not.
    for (let i = 0; i < d.length; i += 4) if (d[i] > 180 && d[i + 1] < 90 && d[i + 2] < 90) rosii++;
    return { w: img.width, h: img.height, rosii };
  }, `${SITE}${url}`);

test('geometry bar: a group adds a lettered figure, grid and alignment, send-back with a pen, signs in a kept colour, delete all reaches the room @tablet', async ({ page, backend }) => {
  const SESIUNE = 7521;
  await deschide(page, { materie: { id: 1, nume: 'Matematică' }, sesiune_id: SESIUNE });
  const membru = await alMembru(SESIUNE);
  try {
    await alegeFundal(page, 'geometrie');
    const bara = page.getByTestId('bara-figuri');
    await expect(bara).toBeVisible();
    // Grade 6: three sign groups, no upper-secondary one.
    await expect(bara.getByRole('button', { name: 'MULȚIMI' })).toBeVisible();
    await expect(bara.getByRole('button', { name: 'LICEU (9-12)' })).toHaveCount(0);
    await asezat(page);
    await page.screenshot({ path: ecran('geometrie') });

    await bara.getByRole('button', { name: 'Triunghiuri' }).click();
    const foaieGrup = page.getByRole('dialog', { name: 'Triunghiuri' });
    await expect(foaieGrup.getByRole('button')).toHaveText([/Isoscel/, /Dreptu\./, /Echilat\./]);
    await asezat(page);
    await page.screenshot({ path: ecran('grup-triunghiuri') });
    await foaieGrup.getByRole('button', { name: 'Isoscel' }).click();
    await expect(foaieGrup).toBeHidden();
    await expect.poll(() => figuri(page)).toEqual([expect.objectContaining({ tip: 'triunghiIsoscel', eticheta: 'ABC' })]);
    await expect.poll(() => membru.figuri.at(-1)?.figuri.length).toBe(1);

    // Grid on: the alignment tiles; two quick alignments reach the room once, 250 ms after the last.
    await bara.locator('[data-mod="_modGrila"]').click();
    // Lets a list still waiting out the 250 ms delay go first, so the count taken next is stable.
    await page.waitForTimeout(400);
    const inainte = membru.figuri.length;
    // When the last click reached the page, on the same clock as the member's arrivals.
    await page.evaluate(() => document.addEventListener('click', () => ((window as never as { ultimClic: number }).ultimClic = Date.now()), true));
    // Both in one task, so they stay quick however busy the machine is.
    const sus = await bara.getByRole('button', { name: 'Aliniază sus' }).elementHandle();
    await bara.getByRole('button', { name: 'Aliniază la stânga' }).evaluate((stanga, sus) => {
      (stanga as HTMLElement).click();
      (sus as HTMLElement).click();
    }, sus);
    const ultimaAtingere = await page.evaluate(() => (window as never as { ultimClic: number }).ultimClic);
    await expect.poll(() => membru.figuri.length).toBe(inainte + 1);
    await page.waitForTimeout(400);
    expect(membru.figuri.length).toBe(inainte + 1);
    // Allows 5 ms below 250 for clock and timer rounding.
    expect(membru.figuri.at(-1)!.t - ultimaAtingere).toBeGreaterThanOrEqual(245);
    const [f] = await figuri(page);
    const grila = (v: number) => Math.round(v / 40) * 40;
    // Left and top alignment puts the centre at half the size plus 14, then snaps it to the 40
    // grid: a width of 160 gives 94, 94 / 40 = 2.35 rounds to 2, so x is 80.
    expect([f.x, f.y]).toEqual([grila(f.w / 2 + 14), grila(f.h / 2 + 14)]);
    expect(membru.figuri.at(-1)!.figuri[0]).toMatchObject({ cx: f.x, cy: f.y });
    await page.screenshot({ path: ecran('grila') });

    // Send back: a pen on the figure flips it and writes nothing; beside the figures it writes.
    const cdp = await page.context().newCDPSession(page);
    await bara.locator('[data-mod="_modSpate"]').click();
    await atinge(cdp, page, { x: f.x, y: f.y + f.h / 4 });
    await expect.poll(async () => (await figuri(page))[0].inSpate).toBe(true);
    expect((await stare(page))?.strokes).toEqual([0]);
    const o = await coltFoaie(page);
    // Starts the stroke at least 120 above the sheet's lower edge and no lower than 600: a sheet
    // 560 high gives 440, one 800 high gives 600. The line then drops another 24.
    const y = Math.min(o.h - 120, 600);
    await pen(cdp, 'jos', o.x + 200, o.y + y);
    for (let i = 1; i <= 6; i++) await pen(cdp, 'misca', o.x + 200 + i * 10, o.y + y + i * 4);
    await pen(cdp, 'sus', o.x + 260, o.y + y + 24);
    await expect.poll(async () => (await stare(page))?.strokes).toEqual([1]);
    await bara.locator('[data-mod="_modSpate"]').click();

    // Signs: red and not bold, chosen in one group, kept in another; each placed picture is red.
    await bara.getByRole('button', { name: 'UNIVERSALE' }).click();
    let semne = page.getByRole('dialog', { name: 'UNIVERSALE' });
    await semne.locator('[data-culoare="ffdc2626"]').click();
    await semne.getByRole('button', { name: 'Semn îngroșat' }).click();
    await page.keyboard.press('Escape');
    await expect(semne).toBeHidden();
    await bara.getByRole('button', { name: 'MULȚIMI' }).click();
    semne = page.getByRole('dialog', { name: 'MULȚIMI' });
    await expect(semne.locator('[data-culoare="ffdc2626"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(semne.getByRole('button', { name: 'Semn îngroșat' })).toHaveAttribute('aria-pressed', 'false');
    await asezat(page);
    await page.screenshot({ path: ecran('semne') });
    await backend.clearRequests();
    await semne.getByRole('button', { name: 'Reuniune' }).click();
    const [upload] = await backend.waitFor('/api/harti/upload');
    expect(upload.body).toEqual([expect.objectContaining({ name: 'fisier', filename: 'simbol.png' })]);
    await expect.poll(async () => (await obiecte(page)).length).toBe(1);
    await bara.getByRole('button', { name: 'MULȚIMI' }).click();
    await page.getByRole('dialog', { name: 'MULȚIMI' }).getByRole('button', { name: 'Reuniune' }).click();
    await expect.poll(async () => (await obiecte(page)).length).toBe(2);
    const [a, b] = await obiecte(page);
    expect(a.id).not.toBe(b.id);
    // A repeated sign lands exactly on the first one; nothing shifts or merges it, and the ids
    // tell the two apart.
    expect([a.x, a.y, a.w, a.h]).toEqual([b.x, b.y, b.w, b.h]);
    const poza = await pozaRosie(page, a.url);
    expect([poza.w, poza.h]).toEqual([a.w, a.h]);
    expect(poza.rosii).toBeGreaterThan(20);
    await page.screenshot({ path: ecran('semne-puse') });

    // Delete all asks first; then every figure of the page goes, and the room hears it.
    await bara.getByRole('button', { name: 'Șterge tot' }).click();
    const d = page.getByRole('dialog');
    await expect(d.getByRole('heading')).toHaveText('Șterge tot');
    await d.getByRole('button', { name: 'Anulează' }).click();
    expect(await figuri(page)).toHaveLength(1);
    await bara.getByRole('button', { name: 'Șterge tot' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Șterge', exact: true }).click();
    await expect.poll(() => figuri(page)).toEqual([]);
    // The room learns of the deletion as an empty list. A list that had not arrived would read as
    // undefined, which does not equal [].
    await expect.poll(() => membru.figuri.at(-1)?.figuri).toEqual([]);
    // Signs are kept as placed pictures, apart from the figures, so both survive.
    expect(await obiecte(page)).toHaveLength(2);
  } finally {
    membru.socket.close();
  }
});

test('chemistry bar: the periodic table opens on the lower-secondary view, pans and zooms, shows both views and puts "Fe 56" on the sheet @tablet', async ({ page }) => {
  const SESIUNE = 7522;
  await deschide(page, { worksheet_id: 923, sesiune_id: SESIUNE });
  const membru = await alMembru(SESIUNE);
  try {
    const bara = page.getByTestId('bara-materie');
    await expect(bara.locator('[data-tip="segment"]')).toHaveAccessibleName('Tub');
    await page.screenshot({ path: ecran('chimie') });
    // The opened worksheet may already hold figures, so the later count is taken against this
    // number.
    const n = (await figuri(page)).length;

    await bara.getByRole('button', { name: 'Tabel' }).click();
    const d = page.getByRole('dialog');
    await expect(d.getByRole('heading')).toHaveText('⚗ Tabelul periodic');
    const grila = d.getByTestId('tabel-grila');
    await expect(grila.locator('[data-z]')).toHaveCount(30);
    // offsetWidth and offsetHeight ignore CSS transforms, so they give the grid's layout size
    // whatever the pan or zoom; the full table is 92 taller at the same width.
    expect(await grila.evaluate((e: HTMLElement) => [e.offsetWidth, e.offsetHeight])).toEqual([832, 330]);
    await asezat(page);
    await page.screenshot({ path: ecran('tabel-gimnaziu') });
    await d.getByRole('tab', { name: 'Liceu (complet)' }).click();
    await expect(grila.locator('[data-z]')).toHaveCount(118);
    expect(await grila.evaluate((e: HTMLElement) => [e.offsetWidth, e.offsetHeight])).toEqual([832, 422]);
    await page.screenshot({ path: ecran('tabel-complet') });

    // A finger drag pans the grid; a pinch zooms it, within bounds.
    const cdp = await page.context().newCDPSession(page);
    const v = await d.getByTestId('tabel-vedere').boundingBox();
    const c = { x: v!.x + v!.width / 2, y: v!.y + v!.height / 2 };
    const inainte = await grila.boundingBox();
    await deget(cdp, 'jos', c.x, c.y);
    for (let i = 1; i <= 8; i++) await deget(cdp, 'misca', c.x - i * 15, c.y - i * 3);
    await deget(cdp, 'sus', c.x - 120, c.y - 24);
    const dupa = await grila.boundingBox();
    // Eight moves of 15 to the left make 120, and the grid must follow the full distance, with
    // nothing lost to a drag threshold.
    expect(Math.round(dupa!.x - inainte!.x)).toBe(-120);
    // dx is the distance from the middle, so the gap is twice that: 20 puts the fingers 40 apart.
    // Moving them evenly keeps the pinch centred, and fixed ids make the moves belong to the same
    // two touches.
    const doua = (dx: number) => [
      { x: c.x - dx, y: c.y, id: 1, radiusX: 2, radiusY: 2, force: 0.5 },
      { x: c.x + dx, y: c.y, id: 2, radiusX: 2, radiusY: 2, force: 0.5 },
    ];
    // Both fingers stay inside the view: from 20 apart to nearly its width, and back.
    const r = Math.floor(v!.width / 2 - 12);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: doua(20) });
    for (let dx = 30; dx <= r; dx += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: doua(dx) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // In a view 600 wide r is 288 and the spread ends at 280, fourteen times the starting 20, far
    // beyond what 2.5 allows; the scale therefore stops at its upper bound.
    await expect.poll(async () => Number(await d.getByTestId('tabel-vedere').getAttribute('data-scala'))).toBe(2.5);
    await page.screenshot({ path: ecran('tabel-zoom') });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: doua(r) });
    for (let dx = r - 10; dx >= 10; dx -= 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: doua(dx) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // With r at 288 the fingers close to 18, a sixteenth of the start. From 2.5 that ratio would
    // give about 0.16, so the lower bound 0.5 is what holds.
    await expect.poll(async () => Number(await d.getByTestId('tabel-vedere').getAttribute('data-scala'))).toBe(0.5);

    await d.locator('[data-z="26"]').click();
    await expect(d.getByTestId('panou-element')).toContainText('Fier — Metal tranzițional');
    await expect(d.getByTestId('panou-element')).toContainText('Z = 26 · Masă ≈ 56 · Grupa 8 · Perioada 4');
    await page.screenshot({ path: ecran('tabel-panou') });
    await d.getByRole('button', { name: 'Pune pe foaie' }).click();
    await expect(d).toBeHidden();
    await expect.poll(async () => (await figuri(page)).length).toBe(n + 1);
    expect((await figuri(page)).at(-1)).toMatchObject({ tip: 'simbol', eticheta: 'Fe 56' });
    await expect.poll(() => membru.figuri.at(-1)?.figuri.at(-1)?.eticheta).toBe('Fe 56');
  } finally {
    membru.socket.close();
  }
});

test('physics, geography and history bars: their kinds, symbols and compass points become figures @tablet', async ({ page }) => {
  // No session is given, so there is no room here and the checks read the page alone.
  await deschide(page, { worksheet_id: 905 });
  const fizica = page.getByTestId('bara-fizica');
  await expect(fizica.locator('[data-tip]')).toHaveCount(22);
  // The bars share the segment kind under different names: Fir here, Tub in chemistry, Linie in
  // geography.
  await expect(fizica.locator('[data-tip="segment"]')).toHaveAccessibleName('Fir');
  await expect(fizica.locator('[data-mod]')).toHaveCount(5);
  const n = (await figuri(page)).length;
  await fizica.getByRole('button', { name: 'Magnet' }).click();
  // New figures go to the end of the list, so the last entry is the one just added; the count
  // after it rules out a double insert.
  await expect.poll(async () => (await figuri(page)).at(-1)).toMatchObject({ tip: 'simbol', eticheta: '🧲' });
  await expect.poll(async () => (await figuri(page)).length).toBe(n + 1);
  await fizica.evaluate((e) => (e.scrollLeft = 1400));
  await page.screenshot({ path: ecran('fizica') });

  await alegeFundal(page, 'geografie');
  // The tools now come from bara-materie, the bar that history and chemistry use as well.
  const geo = page.getByTestId('bara-materie');
  await expect(geo.locator('[data-tip="segment"]')).toHaveAccessibleName('Linie');
  await page.screenshot({ path: ecran('geografie') });
  await geo.getByRole('button', { name: 'Busolă' }).click();
  const busola = page.getByRole('dialog', { name: 'Puncte cardinale' });
  await asezat(page);
  await page.screenshot({ path: ecran('busola') });
  // The compass asks for a direction first, where Magnet places its symbol at once. The figure
  // gets the letter N, not the button's word.
  await busola.getByRole('button', { name: 'Nord' }).click();
  await expect(busola).toBeHidden();
  await expect.poll(async () => (await figuri(page)).at(-1)).toMatchObject({ tip: 'simbol', eticheta: 'N' });

  await alegeFundal(page, 'istorie');
  await page.getByTestId('bara-materie').getByRole('button', { name: 'Cetate' }).click();
  await expect.poll(async () => (await figuri(page)).at(-1)).toMatchObject({ tip: 'simbol', eticheta: '🏰' });
  await page.screenshot({ path: ecran('istorie') });
});
