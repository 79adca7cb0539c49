/*
 * Drives the worksheet screen in a browser and checks the picture objects that lie on the sheet,
 * from placing to deleting. A gesture is judged by the object list in the app's state and,
 * depending on the test, by canvas pixels or by the messages the backend recorded for a live room.
 * Positions read from that list are in sheet coordinates, so `peEcran` turns them into page points
 * before the mouse or finger goes there. The steps inside a test build on each other: an object
 * read before a gesture is the base for the numbers expected after it.
 */
import type { Page } from '@playwright/test';
import { test, expect, SEMNAT, asteaptaRuta, deschideWorksheet, pixel, pozaEcran } from './fixtures';
import { deget } from '../scripts/intrareCdp.mjs';

type Obiect = { x: number; y: number; w: number; h: number; url: string; steag?: number; text?: string };
/**
 * `state` may give undefined while the screen is not there, so the loading polls use `?.`.
 */
type Q = { __quorvel: { push(n: string, a?: unknown): void; state(n: string): { _stickere: Obiect[]; _seIncarca: boolean; _modMutare: boolean } | undefined } };

/**
 * Each object is copied and handed back as plain data, so a list taken before a gesture keeps its
 * old numbers. The `!` makes this throw when the screen is not open: wait for the route first.
 */
const obiecte = (page: Page) => page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')!._stickere.map((o) => ({ ...o })));

/** A sheet point on the page. */
async function peEcran(page: Page, x: number, y: number) {
  // The box is read anew on each call, so a shifted layout is followed. The offset is added with
  // no scale factor, which holds while one sheet unit is one page pixel.
  const r = (await page.getByTestId('zoom-foaie').boundingBox())!;
  return { x: r.x + x, y: r.y + y };
}

test('a flag on the geography sheet is dragged, made bigger and deleted by a long press @tablet', async ({ page, seed, backend }) => {
  const poza = (n: string) => pozaEcran(page, `worksheet-obiecte-${n}`);
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.evaluate(() => (window as never as Q).__quorvel.push('/worksheet'));
  await asteaptaRuta(page, '/worksheet');
  // An absent state gives undefined, which is not false, so the poll covers both the screen's
  // arrival and the end of its loading.
  await expect.poll(() => page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')?._seIncarca)).toBe(false);

  // The geography background from the toolbar's picker.
  await page.getByRole('toolbar').first().evaluate((e) => (e.scrollLeft = e.scrollWidth));
  await page.getByRole('button', { name: 'Fundal' }).click();
  await page.getByRole('menuitem', { name: /Geografie/ }).click();
  await page.getByRole('toolbar').first().evaluate((e) => (e.scrollLeft = 0));

  // The text dialog, looked at and cancelled.
  await page.getByRole('button', { name: 'Text tastat pe foaie (sincronizat)' }).click();
  await expect(page.getByRole('dialog').getByText('T — Scrie textul')).toBeVisible();
  await poza('dialog-text');
  await page.getByRole('dialog').getByRole('button', { name: 'Anulează' }).click();
  // The next steps look up a dialog by role alone, so this one has to be gone before another
  // opens.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Stegulet colorat cu text (ex. Vf. Omu)' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('🚩 Steguleț cu text')).toBeVisible();
  // The spaces around the name are deliberate: the object is expected to hold the trimmed `Vf.
  // Omu`.
  await dialog.getByRole('textbox').fill('  Vf. Omu ');
  await dialog.getByRole('radio', { name: 'Culoarea 4' }).click();
  await poza('dialog-steag');
  await dialog.getByRole('button', { name: 'Pune pe foaie' }).click();
  await expect(page.getByText('Steguleț pus — trage-l cu degetul (✥ activ)')).toBeVisible();

  const [upload] = await backend.waitFor('/api/harti/upload');
  // An exact list: one file part and no other field may be in the upload. Just the byte count is
  // left open.
  expect(upload.body).toEqual([{ name: 'fisier', filename: 'steag.png', type: 'application/octet-stream', size: expect.any(Number) }]);
  const [o] = await obiecte(page);
  expect(o).toMatchObject({ steag: 1, text: 'Vf. Omu' });
  expect(o.w).toBeGreaterThan(30);
  // The picture is drawn on the objects layer, in the chosen yellow at its pennant.
  const t = o.h - 34;
  // The sample point is counted from the object's centre line and its bottom edge. An 80 by 100
  // object at (10, 20) gives t = 66 and the point (10 + 40 + 5, 20 + 66 + 13) = (55, 99).
  const fanion = { x: o.x + o.w / 2 + 5, y: o.y + t + 13 };
  await expect.poll(() => pixel(page, 'obiecte-foaie', fanion.x, fanion.y)).toEqual([0xd9, 0x77, 0x06, 255]);
  await poza('steag');

  // Move mode is on: a drag moves the flag, with no ink drawn.
  const start = await peEcran(page, o.x + o.w / 2, o.y + o.h / 2);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Ten steps of (12, 8) end at (120, 80), the shift expected of the object and of its coloured
  // pixel below.
  for (let i = 1; i <= 10; i++) await page.mouse.move(start.x + i * 12, start.y + i * 8);
  await page.mouse.up();
  const [mutat] = await obiecte(page);
  // Pointer positions are single-precision floats in the browser: a hair off a whole pixel under the subject bar.
  expect(mutat.x - o.x).toBeCloseTo(120, 3);
  // Precision 3 lets the value be off by less than 0.0005.
  expect(mutat.y - o.y).toBeCloseTo(80, 3);
  await expect.poll(() => pixel(page, 'obiecte-foaie', fanion.x + 120, fanion.y + 80)).toEqual([0xd9, 0x77, 0x06, 255]);
  // Subtracting the page position of sheet point (0, 0) turns the start back into sheet
  // coordinates. Adding (60, 40) gives the middle of the drag, a point the pointer crossed at step
  // 5, where a pen would have left ink.
  expect(await pixel(page, 'cerneala-foaie', start.x - (await peEcran(page, 0, 0)).x + 60, start.y - (await peEcran(page, 0, 0)).y + 40)).toEqual([0, 0, 0, 0]);

  // Its tool bar: bigger about the centre.
  const bara = page.getByTestId('bara-stk');
  await expect(bara).toBeVisible();
  await poza('bara');
  await bara.getByRole('button', { name: 'Mărește' }).click();
  const [mare] = await obiecte(page);
  // Both sides grow about the middle: a width of 50 becomes 59 and x goes 4.5 to the left, which
  // leaves the centre where it was.
  expect(mare.w).toBeCloseTo(mutat.w * 1.18, 6);
  expect(mare.x + mare.w / 2).toBeCloseTo(mutat.x + mutat.w / 2, 6);
  await bara.getByRole('button', { name: 'Gata' }).click();
  await expect(bara).toHaveCount(0);

  // A long press asks, then deletes.
  const apasa = await peEcran(page, mare.x + mare.w / 2, mare.y + mare.h / 2);
  await page.mouse.move(apasa.x, apasa.y);
  await page.mouse.down();
  // The button is still down here. Waiting for the question serves as the length of the press, so
  // no hold time is written into the test.
  await expect(page.getByText('Ștergi acest element de pe foaie?')).toBeVisible();
  await page.mouse.up();
  await poza('confirmare');
  await page.getByRole('dialog').getByRole('button', { name: 'Șterge' }).click();
  await expect(page.getByText('Element șters de pe foaie')).toBeVisible();
  expect(await obiecte(page)).toEqual([]);
  // The same point that showed the flag's colour after the drag must now be fully transparent, so
  // the canvas was redrawn as well as the list emptied.
  await expect.poll(() => pixel(page, 'obiecte-foaie', fanion.x + 120, fanion.y + 80)).toEqual([0, 0, 0, 0]);
});

test('in a live room a placing, a drag, a resize and a delete each send the page objects; a long press and its cancel send nothing', async ({ page, seed, backend }) => {
  const SESIUNE = 4545;
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  // The id goes in as an argument because the function runs in the browser, where this test's
  // constants do not exist.
  await page.evaluate((id) => (window as never as Q).__quorvel.push('/worksheet', { sesiune_id: id }), SESIUNE);
  await asteaptaRuta(page, '/worksheet');
  await expect.poll(() => page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')?._seIncarca)).toBe(false);
  // The connection has to be up before the first edit, as the counts below expect every edit to
  // reach the room.
  await expect(page.getByTestId('stare-conectare')).toContainText('Conectat');
  // Gives the object list of each message in sending order, or an empty list while the room does
  // not exist. A message carries the page's whole list, so one placed flag reads as `[[o]]`.
  const trimise = async () =>
    ((await backend.rooms())[`worksheet_${SESIUNE}`] ?? []).filter((e) => e.event === 'stickere_sesiune').map((e) => (e.payload as { stickere: Obiect[] }).stickere);

  await page.getByRole('button', { name: 'Stegulet colorat cu text (ex. Vf. Omu)' }).click();
  await page.getByRole('dialog').getByRole('textbox').fill('Vf. Omu');
  await page.getByRole('dialog').getByRole('button', { name: 'Pune pe foaie' }).click();
  await expect.poll(async () => (await trimise()).length).toBe(1);
  const [o] = await obiecte(page);
  expect((await trimise())[0]).toEqual([o]);

  const start = await peEcran(page, o.x + o.w / 2, o.y + o.h / 2);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let i = 1; i <= 5; i++) await page.mouse.move(start.x - i * 10, start.y + i * 10);
  await page.mouse.up();
  // Five moves and a lift add one message, not five. The exact total of 3 after the cancelled
  // question would show extra ones.
  await expect.poll(async () => (await trimise()).length).toBe(2);
  expect((await trimise())[1][0]).toMatchObject({ x: o.x - 50, y: o.y + 50 });

  await page.getByTestId('bara-stk').getByRole('button', { name: 'Micșorează' }).click();
  await expect.poll(async () => (await trimise()).length).toBe(3);

  // A long press asks; cancelling keeps the flag and sends nothing.
  const [mic] = await obiecte(page);
  const apasa = await peEcran(page, mic.x + mic.w / 2, mic.y + mic.h / 2);
  await page.mouse.move(apasa.x, apasa.y);
  await page.mouse.down();
  await expect(page.getByText('Ștergi acest element de pe foaie?')).toBeVisible();
  await page.mouse.up();
  await page.getByRole('dialog').getByRole('button', { name: 'Anulează' }).click();
  expect([(await obiecte(page)).length, (await trimise()).length]).toEqual([1, 3]);

  await page.getByTestId('bara-stk').getByRole('button', { name: 'Șterge' }).click();
  await expect.poll(async () => (await trimise()).length).toBe(4);
  // Deleting the last object still sends a message, whose list is empty.
  expect((await trimise())[3]).toEqual([]);
  await expect(page.getByText('Element șters de pe foaie')).toBeVisible();
});

test('with a finger, the lift that opened the delete question over its own button never answers it; a new tap does @tablet', async ({ page }) => {
  await deschideWorksheet(page, {});
  await page.getByRole('button', { name: 'Stegulet colorat cu text (ex. Vf. Omu)' }).click();
  await page.getByRole('dialog').getByRole('textbox').fill('Vf. Omu');
  await page.getByRole('dialog').getByRole('button', { name: 'Pune pe foaie' }).click();
  await expect(page.getByText('Steguleț pus — trage-l cu degetul (✥ activ)')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const dialog = page.getByRole('dialog');
  const sterge = dialog.getByRole('button', { name: 'Șterge' });
  // Worked out from the state on each call, because the flag changes place during the test.
  const centru = async () => {
    const [o] = await obiecte(page);
    return peEcran(page, o.x + o.w / 2, o.y + o.h / 2);
  };

  // Where the question's delete button shows, then the flag dragged under it.
  let p = await centru();
  await deget(cdp, 'jos', p.x, p.y);
  await expect(dialog.getByText('Ștergi acest element de pe foaie?')).toBeVisible();
  // Measured while the question is open and kept after it closes: this first press serves to learn
  // where the delete button will appear.
  const b = (await sterge.boundingBox())!;
  await deget(cdp, 'sus', p.x, p.y);
  await dialog.getByRole('button', { name: 'Anulează' }).click();
  // The drag must not start while the dialog still covers the sheet.
  await expect(dialog).toHaveCount(0);
  const tinta = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  await deget(cdp, 'jos', p.x, p.y);
  // Ten equal steps along a straight line, the last one exactly on `tinta`: from x 100 to 300 they
  // are 120, 140 and so on.
  for (let i = 1; i <= 10; i++) await deget(cdp, 'misca', p.x + ((tinta.x - p.x) * i) / 10, p.y + ((tinta.y - p.y) * i) / 10);
  await deget(cdp, 'sus', 0, 0);
  p = await centru();
  // The rest of the test depends on this: a finger on the flag's centre must also be over the
  // place of the delete button.
  expect(Math.hypot(p.x - tinta.x, p.y - tinta.y)).toBeLessThan(1);
  await page.getByTestId('bara-stk').getByRole('button', { name: 'Gata' }).click();

  // Held until the question shows, lifted on its delete button: the question stays, the flag too.
  await deget(cdp, 'jos', p.x, p.y);
  await expect(dialog.getByText('Ștergi acest element de pe foaie?')).toBeVisible();
  // The question must come back in the same spot. A missing box counts as (0, 0), which is far
  // from `b`, so the poll goes on until the button is there.
  await expect.poll(async () => Math.hypot(((await sterge.boundingBox())?.x ?? 0) - b.x, ((await sterge.boundingBox())?.y ?? 0) - b.y)).toBeLessThan(1);
  await deget(cdp, 'sus', p.x, p.y);
  // The question is already visible, so a poll would pass at once. The pause gives a late answer
  // time to close it.
  await page.waitForTimeout(400);
  await expect(dialog.getByText('Ștergi acest element de pe foaie?')).toBeVisible();
  expect(await obiecte(page)).toHaveLength(1);
  await page.screenshot({ path: `.reports/screens/worksheet-obiecte-intrebare-deget-${test.info().project.name}.png` });

  // A new tap answers.
  await deget(cdp, 'jos', tinta.x, tinta.y);
  await deget(cdp, 'sus', tinta.x, tinta.y);
  await expect(page.getByText('Element șters de pe foaie')).toBeVisible();
  expect(await obiecte(page)).toEqual([]);
});
