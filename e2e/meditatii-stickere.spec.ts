/*
 * Drives the board through its tools menu and checks the result in three places: the messages
 * logged in the room, the state held inside the page, and single canvas pixels. The first test
 * pairs a phone and a tablet whose boards differ in width, so positions are compared after
 * scaling; the second uses one page. Steps build on each other, because message counts and list
 * indexes assume the earlier steps ran in order, and the polls wait for one step to arrive.
 */
import type { Page } from '@playwright/test';
import { test, expect, pixel, segment, linistit, type Backend } from './fixtures';
import { CAMERA, SESIUNE, elevIntra, profesorIntra, sesiuneActiva, tabla, trasaTabla, type Q } from './meditatiiIntrare';

/** A pen drag through board points (the board unzoomed). */
const trage = trasaTabla;
const pasi = segment;

/**
 * Payloads of one event kind in the order the room logged them; a room without a log gives an
 * empty list, so polls can start before the first message.
 */
const evenimente = async (backend: Backend, ev: string) =>
  (((await backend.rooms())[CAMERA] ?? []) as Array<{ event: string; payload: Record<string, unknown> }>).filter((e) => e.event === ev).map((e) => e.payload);
type St = { url: string; x: number; y: number; w: number; h: number };
/**
 * Positions and sizes are in the pixels of that page's own board, so lists from two pages differ
 * by the ratio of the board widths.
 */
const stickere = (p: Page) => p.evaluate(() => (window as never as Q).__quorvel.state('MeditatiiScreen')._stickere as St[]);
const stare = (p: Page, k: string) => p.evaluate((k) => (window as never as Q).__quorvel.state('MeditatiiScreen')[k], k);

async function unealta(p: Page, nume: string) {
  await p.getByTestId('buton-unelte').click();
  await p.getByRole('menuitem', { name: nume }).click();
  // The menu fades out before the board takes pointers again.
  await expect(p.locator('[role=menuitem]')).toHaveCount(0);
}

test('a cut area pasted as a sticker reaches the other board, is dragged there at pointer up, and a table is drawn for both', async ({ page, browser, backend }, info) => {
  test.skip(info.project.name !== 'phone', 'the pair is one phone and one tablet');
  await sesiuneActiva(backend);
  await elevIntra(page);
  const prof = await profesorIntra(browser, info.project.use.baseURL!);
  for (const p of [page, prof]) await expect(p.getByTestId('punct-conexiune')).toHaveAttribute('data-conectat', 'da');
  const cdp = await page.context().newCDPSession(page);
  // f turns pupil board pixels into teacher board pixels; kE turns pupil pixels into wire units,
  // where a board is 1400 wide. With a pupil board 350 wide and a teacher board 700 wide, x = 40
  // is sent as 160 and shown at 80.
  const f = (await tabla(prof)).w / (await tabla(page)).w;
  const kE = 1400 / (await tabla(page)).w;

  // Nothing copied yet: the teacher's paste says so.
  await unealta(prof, 'Lipește');
  await expect(prof.getByText('Nu ai copiat nimic încă — marchează cu ▭/◯ și apasă Copiază.')).toBeVisible();

  // The pupil's green line, then a rectangle marked around part of it.
  await trage(page, cdp, pasi({ x: 40, y: 100 }, { x: 300, y: 100 }));
  await expect.poll(() => evenimente(backend, 'draw')).toHaveLength(1);
  await unealta(page, 'Marchează dreptunghi (copiază/taie)');
  // Too small a mark shows no action bar.
  await trage(page, cdp, pasi({ x: 30, y: 80 }, { x: 55, y: 98 }));
  await expect(page.getByTestId('bara-selectie')).toHaveCount(0);
  await trage(page, cdp, pasi({ x: 30, y: 80 }, { x: 230, y: 130 }));
  await expect(page.getByTestId('bara-selectie')).toBeVisible();
  await page.getByTestId('bara-selectie').getByRole('button', { name: 'Taie' }).click();
  await expect(page.getByText('Tăiat ✂ — apasă 📋 ca să lipești unde vrei')).toBeVisible();
  const upload = await backend.requests('/api/harti/upload');
  expect(upload).toHaveLength(1);
  expect(upload[0].headers.authorization).toBe('Bearer tok-elev-1');
  await expect.poll(() => evenimente(backend, 'draw')).toHaveLength(2);
  const guma = (await evenimente(backend, 'draw'))[1];
  expect(guma).toMatchObject({ sesiune_id: SESIUNE, user_id: 1, culoare: '#FFFFFF', tip: 'guma' });
  expect(guma.grosime).toBeCloseTo(16 * kE, 6);
  // The eraser's first pass is inset from the marked rectangle: 30 + 4 = 34 and 230 - 4 = 226
  // across, 80 + 6 = 86 down. At 16 thick it covers 78 to 94, so the top edge at 80 is wiped too.
  expect((guma.puncte as Array<{ x: number; y: number }>).slice(0, 2).map((q) => [q.x / kE, q.y / kE])).toEqual([[34, 86], [226, 86]].map(([x, y]) => [expect.closeTo(x, 3), expect.closeTo(y, 3)]));
  await expect(page.getByTestId('cadru-selectie')).toHaveCount(0);
  expect(await stare(page, '_modSelectie')).toBe('');
  // The cut area is white on both boards.
  await expect.poll(() => pixel(prof, 'cerneala-tabla', 120 * f, 100 * f)).toEqual([255, 255, 255, 255]);

  // Pasted on the pupil's board: placed, sent, and painted on the teacher's at the scaled place.
  await unealta(page, 'Lipește');
  await expect(page.getByText('Lipit în centru — trage-l cu ✥ unde vrei')).toBeVisible();
  await expect.poll(() => stickere(prof).then((l) => l.length)).toBe(1);
  const [a] = await stickere(page);
  expect(a).toMatchObject({ w: 200, h: 50 });
  const [b] = await stickere(prof);
  expect(b.url).toBe(a.url);
  for (const k of ['x', 'y', 'w', 'h'] as const) expect(b[k]).toBeCloseTo(a[k] * f, 6);
  // The copied line shows through the sticker, 20 below its top and 90 in.
  const verde = [0x05, 0x96, 0x69, 255];
  await expect.poll(() => pixel(page, 'fond-tabla', a.x + 90, a.y + 20)).toEqual(verde);
  // Pasting switches move mode on by itself, which is why the drag below picks no tool first.
  expect(await stare(page, '_modMutare')).toBe(true);

  // Dragged by the pupil: the teacher's copy moves once the pen is up.
  const ev0 = (await evenimente(backend, 'stickere_sesiune')).length;
  // (The paste is centred on the screen, so on a narrow board it overhangs; it is dragged back.)
  await trage(page, cdp, pasi({ x: a.x + 50, y: a.y + 25 }, { x: a.x - 50, y: a.y - 175 }));
  expect((await evenimente(backend, 'stickere_sesiune')).length).toBe(ev0 + 1);
  // The pen goes from (50, 25) to (-50, -175) relative to the sticker, a shift of -100 and -200.
  // The pixel probed next is the same green spot after that shift: 90 - 100 = -10 and 20 - 200 =
  // -180.
  await expect.poll(async () => (await stickere(prof))[0].x).toBeCloseTo((a.x - 100) * f, 3);
  expect((await stickere(prof))[0].y).toBeCloseTo((a.y - 200) * f, 3);
  // On the teacher's board, painted from the fetched picture at the scaled place.
  await expect.poll(() => pixel(prof, 'fond-tabla', (a.x - 10) * f, (a.y - 180) * f)).toEqual(verde);
  expect(await stare(page, '_trasee').then((t) => (t as unknown[]).length)).toBe(2);

  // A table of 3 rows and 5 columns: 10 lines, each one "draw", shown on the teacher's board.
  await unealta(page, 'Tabel');
  await expect(page.getByRole('heading', { name: '▦ Tabel' })).toBeVisible();
  await page.getByRole('button', { name: 'Coloane +' }).click();
  await page.getByRole('button', { name: '✏ Desenează' }).click();
  // Three rows and five columns need 4 + 6 = 10 lines, added to the two earlier draws.
  await expect.poll(() => evenimente(backend, 'draw')).toHaveLength(12);
  const linii = (await evenimente(backend, 'draw')).slice(2);
  const latime = await page.evaluate(() => innerWidth);
  // The table is centred in the window but keeps 8 pixels from the left: a window 390 wide would
  // give (390 - 450) / 2 = -30, so 8 is used; one 1000 wide gives 275.
  const st = Math.max(8, (latime - 450) / 2);
  expect(linii.every((l) => l.culoare === '#1A1A2E' && l.tip === 'linie')).toBe(true);
  expect((linii[0].puncte as Array<{ x: number }>)[0].x / kE).toBeCloseTo(st, 3);
  expect((linii[6].puncte as Array<{ y: number }>)[0].y / kE).toBeCloseTo(120, 3);
  await expect.poll(() => stare(prof, '_trasee').then((t) => (t as unknown[]).length)).toBe(12);
  await prof.context().close();
});

test('text, flag, quick formula and table on the board; the open menu @tablet', async ({ page, backend }, info) => {
  await sesiuneActiva(backend);
  await elevIntra(page);
  await expect(page.getByTestId('punct-conexiune')).toHaveAttribute('data-conectat', 'da');
  const cdp = await page.context().newCDPSession(page);
  const o = await tabla(page);

  // The pupil of grade 6 gets 16 entries: no graph, no trigonometry.
  await page.getByTestId('buton-unelte').click();
  await expect(page.getByRole('menuitem')).toHaveCount(16);
  await expect(page.getByRole('menuitem', { name: 'Grafice de funcții' })).toHaveCount(0);
  await linistit(page);
  await page.screenshot({ path: `.reports/screens/tabla-unelte-${info.project.name}.png` });
  // The menu is still open from the count above, so the entry is clicked directly; unealta would
  // press the menu button again.
  await page.getByRole('menuitem', { name: 'Schiță AI' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Renunț' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  /** Moves the sticker just placed (at the centre of the upper third) to a board point. */
  const muta = async (spre: { x: number; y: number }) => {
    // Needs the new sticker to be in the list already, hence the poll on the length before each
    // call. Grabbing the sticker at its middle puts its middle on the target point.
    const l = await stickere(page);
    const s = l[l.length - 1];
    await trage(page, cdp, pasi({ x: s.x + s.w / 2, y: s.y + s.h / 2 }, spre));
  };

  await unealta(page, 'Text pe foaie');
  await page.getByRole('textbox', { name: 'Textul de pus pe foaie' }).fill('   ');
  await page.getByRole('button', { name: 'Pune pe foaie' }).click();
  // A check for nothing passes at once, so the pause gives a sticker made from blank text time to
  // appear.
  await page.waitForTimeout(200);
  expect(await stickere(page)).toHaveLength(0);
  await unealta(page, 'Text pe foaie');
  await page.getByRole('textbox', { name: 'Textul de pus pe foaie' }).fill('Aria = L × l');
  await page.getByRole('button', { name: 'Pune pe foaie' }).click();
  await expect(page.getByText('Text pus în centru — mută-l cu ✥')).toBeVisible();
  await expect.poll(() => stickere(page).then((l) => l.length)).toBe(1);
  await muta({ x: 110, y: 40 });

  await unealta(page, 'Steguleț cu text');
  await page.getByRole('textbox', { name: 'ex. Vf. Omu' }).fill('Vf. Omu');
  await page.getByRole('radio', { name: 'Culoarea 2' }).click();
  await page.getByRole('button', { name: 'Pune pe foaie' }).click();
  await expect(page.getByText('Steguleț pus în centru — mută-l cu ✥')).toBeVisible();
  await expect.poll(() => stickere(page).then((l) => l.length)).toBe(2);
  expect((await stickere(page))[1]).toMatchObject({ steag: 1, text: 'Vf. Omu' });
  await muta({ x: 110, y: o.h / 2 });

  await unealta(page, 'Formule rapide');
  await page.getByRole('button', { name: 'd = v × t' }).click();
  await expect.poll(() => stickere(page).then((l) => l.length)).toBe(3);
  await muta({ x: 120, y: o.h - 90 });

  await unealta(page, 'Tabel');
  await expect(page.getByRole('heading', { name: '▦ Tabel' })).toBeVisible();
  await linistit(page);
  await page.screenshot({ path: `.reports/screens/tabla-dialog-tabel-${info.project.name}.png` });
  await page.getByRole('button', { name: '✏ Desenează' }).click();
  // The dialog's starting size of 3 rows and 4 columns gives 4 + 5 = 9 lines; the stickers placed
  // before it add no draw.
  await expect.poll(() => evenimente(backend, 'draw')).toHaveLength(9);
  // One upload per sticker: text, flag and formula. The blank text and the table add none.
  const nume = (await backend.requests('/api/harti/upload')).length;
  expect(nume).toBe(3);
  const rooms = await evenimente(backend, 'stickere_sesiune');
  // The last message carries the whole list, not just the sticker that changed.
  expect((rooms.at(-1)!.stickere as unknown[]).length).toBe(3);
  // Every sticker picture is painted (fetched across origins and decoded).
  await expect.poll(() => page.evaluate(() => [...((window as never as Q).__quorvel.state('MeditatiiScreen')._imaginiStickere as Map<string, unknown>).values()].filter(Boolean).length)).toBe(3);
  await linistit(page);
  await page.screenshot({ path: `.reports/screens/tabla-stickere-${info.project.name}.png` });
});
