/*
 * Drives the meeting board in a real browser and checks that figures, backgrounds and saved tools
 * end up where they should. The first test pairs a pupil's page with a teacher's: a step acts on
 * one page, then polls the room's event log and the other page's state, because both change some
 * time after the tap. Its steps build on one another, so the rectangle placed first is still
 * counted in the last list. The second test needs one pupil page and follows a stroke from the pen
 * to a saved tool and back onto the board.
 */
import type { Page } from '@playwright/test';
import { pen } from '../scripts/intrareCdp.mjs';
import { test, expect, traseu, type Backend } from './fixtures';
import { CAMERA, elevIntra, profesorIntra, sesiuneActiva, type Q } from './meditatiiIntrare';

/**
 * Gives the board's corner and size in viewport pixels. Figure centres count from that corner, so
 * a pen position is the corner plus the centre. A rectangle read before the board moves is stale
 * and must be measured again.
 */
const tabla = (p: Page) =>
  p.getByTestId('tabla-meditatii').evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { x: r.left, y: r.top, w: r.width, h: r.height };
  });
/**
 * Returns the payloads of one event name in the order the room's log holds them. A room with no
 * log yet gives an empty list, so a count can be polled from 0.
 */
const evenimente = async (backend: Backend, ev: string) =>
  (((await backend.rooms())[CAMERA] ?? []) as Array<{ event: string; payload: Record<string, unknown> }>).filter((e) => e.event === ev).map((e) => e.payload);
type Fig = { id: number; tip: string; layoutTip: number; centru: { x: number; y: number }; latime: number };
/**
 * Reads a figure list straight from the screen's state. The default key holds the figures of all
 * backgrounds, while `_figuriVizibile` holds those shown now, and the tests compare the two.
 */
const figuri = (p: Page, k = '_figuriToate') => p.evaluate((k) => (window as never as Q).__quorvel.state('MeditatiiScreen')[k] as Fig[], k);
const fundal = (p: Page) => p.evaluate(() => (window as never as Q).__quorvel.state('MeditatiiScreen')._fundal as string);

async function alegeFundal(p: Page, nume: string) {
  await p.getByTestId('buton-fundal').click();
  await p.getByRole('menuitem', { name: nume }).click();
  // The menu must be gone before the caller goes on, or its remains could take the next tap or
  // show in a screenshot.
  await expect(p.locator('[role=menuitem]')).toHaveCount(0);
}

test('figures placed and dragged on one board reach the other scaled; a background change hides them on both; the AI sketch switches the background for everyone', async ({ page, browser, backend }, info) => {
  test.skip(info.project.name !== 'phone', 'the pair is one phone and one tablet');
  await sesiuneActiva(backend);
  await elevIntra(page);
  const prof = await profesorIntra(browser, info.project.use.baseURL!);
  // Both pages must be connected before the first change, since the steps below expect each change
  // to arrive live on the other board.
  for (const p of [page, prof]) await expect(p.getByTestId('punct-conexiune')).toHaveAttribute('data-conectat', 'da');

  // The teacher picks geometry: both boards show the figure bar (the board moves down under it).
  await alegeFundal(prof, 'Geometrie');
  for (const p of [page, prof]) await expect(p.getByTestId('bara-figuri-tabla')).toBeVisible();
  // Measured after the figure bar is visible, because the bar pushes the board down and an earlier
  // top edge would make the pen miss the figure.
  const tP = await tabla(prof);
  const tE = await tabla(page);
  // Positions travel on a sheet 1400 units wide, whatever the screen. On a board 1280 pixels wide
  // the factor is 1.09375, so a centre at 640 pixels is sent as 700.
  const kP = 1400 / tP.w;
  await info.attach('bara-geometrie-tableta', { body: await prof.screenshot(), contentType: 'image/png' });

  // A rectangle from the palette: one sync reaches the pupil, scaled to the pupil's width.
  await prof.getByTestId('bara-figuri-tabla').getByRole('button', { name: 'dreptungh' }).click();
  await expect.poll(() => evenimente(backend, 'worksheet_figuri').then((l) => l.length)).toBe(1);
  const [m1] = await evenimente(backend, 'worksheet_figuri');
  const [fp] = await figuri(prof);
  expect((m1.figuri as Array<Record<string, number>>)[0]).toMatchObject({ layout: 6, cx: expect.closeTo(fp.centru.x * kP, 3), cy: expect.closeTo(fp.centru.y * kP, 3) });
  // The pupil's centre is the teacher's times the ratio of the board widths: 640 on a 1280 board
  // becomes 200 on a 400 one. Rounding absorbs the fractions left by the trip through sheet units.
  await expect.poll(() => figuri(page).then((l) => l.map((f) => [f.layoutTip, Math.round(f.centru.x)]))).toEqual([[6, Math.round((fp.centru.x * tE.w) / tP.w)]]);

  // The teacher drags it by 120 px in one quick drag: the pupil gets the end position, no stroke is drawn.
  const inainte = (await evenimente(backend, 'worksheet_figuri')).length;
  const cdp = await prof.context().newCDPSession(prof);
  await pen(cdp, 'jos', tP.x + fp.centru.x, tP.y + fp.centru.y);
  // Ten moves of 12 pixels add up to the 120 at which the pen is lifted, so the lift itself adds
  // no distance.
  for (let i = 1; i <= 10; i++) await pen(cdp, 'misca', tP.x + fp.centru.x + 12 * i, tP.y + fp.centru.y);
  await pen(cdp, 'sus', tP.x + fp.centru.x + 120, tP.y + fp.centru.y);
  // The whole drag may add one sync, not one for each of the ten moves.
  await expect.poll(() => evenimente(backend, 'worksheet_figuri').then((l) => l.length)).toBe(inainte + 1);
  const mutat = (await figuri(prof))[0].centru.x;
  // The bound is 100 rather than the full 120, so the check does not depend on the exact distance
  // the figure follows the pen.
  expect(mutat).toBeGreaterThan(fp.centru.x + 100);
  // An empty list counts as 0 here, which keeps the poll running instead of throwing while the
  // pupil's figures are being replaced.
  await expect.poll(() => figuri(page).then((l) => Math.round(l[0]?.centru.x ?? 0))).toBe(Math.round((mutat * tE.w) / tP.w));
  expect(await evenimente(backend, 'draw')).toEqual([]);

  // Physics: only the background travels; the rectangle hides on both boards and stays in the list.
  const figuriInainte = (await evenimente(backend, 'worksheet_figuri')).length;
  await alegeFundal(prof, 'Fizica');
  await expect.poll(() => fundal(page)).toBe('fizica');
  for (const p of [page, prof]) {
    await expect.poll(() => figuri(p, '_figuriVizibile').then((l) => l.length)).toBe(0);
    // The full list is read next to the visible one: hiding must not delete, or the rectangle
    // would be lost on going back to geometry.
    expect((await figuri(p)).map((f) => f.layoutTip)).toEqual([6]);
  }
  // An event that must not come cannot be polled for, so the test gives a late one time to arrive
  // before it compares the counts.
  await page.waitForTimeout(400);
  expect((await evenimente(backend, 'worksheet_figuri')).length).toBe(figuriInainte);
  await info.attach('bara-fizica-telefon', { body: await page.screenshot(), contentType: 'image/png' });

  // The pupil's AI sketch: chemistry with two figures, for both boards.
  await backend.respond({
    method: 'POST',
    path: '/api/ai/schita',
    body: {
      success: true,
      layout: 'chimie',
      figuri: [
        { tip: 30, cx: 300, cy: 350, w: 80, h: 220, eticheta: 'HCl' },
        { tip: 31, cx: 650, cy: 400, w: 160, h: 180 },
      ],
      date_cunoscute: ['V = 100 mL'],
      de_aflat: ['pH'],
    },
    times: 1,
  });
  await page.getByTestId('buton-unelte').click();
  await page.getByRole('menuitem', { name: 'Schiță AI' }).click();
  await page.getByRole('textbox', { name: '🤖 Schiță AI' }).fill('Se toarnă acid clorhidric într-un pahar');
  await page.getByRole('button', { name: '✏ Desenează' }).click();
  await expect(page.getByText('Se cunosc:')).toBeVisible();
  await expect(page.getByText('• V = 100 mL')).toBeVisible();
  await page.getByRole('button', { name: 'Am înțeles' }).click();
  const [cerere] = await backend.requests('/api/ai/schita');
  expect(cerere.body).toEqual({ enunt: 'Se toarnă acid clorhidric într-un pahar' });
  // One entry for each background chosen so far, in order: 6 for geometry, 9 for physics and 12
  // for chemistry. The last came from the pupil's sketch, not from a menu.
  expect((await evenimente(backend, 'background_schimbat')).map((e) => e.tip)).toEqual([6, 9, 12]);
  await expect.poll(() => fundal(prof)).toBe('chimie');
  // The reply's types 30 and 31 appear on the teacher's board as `eprubeta` and `pahar`, both tied
  // to layout 12.
  await expect.poll(() => figuri(prof, '_figuriVizibile').then((l) => l.map((f) => [f.tip, f.layoutTip]))).toEqual([
    ['eprubeta', 12],
    ['pahar', 12],
  ]);
  // The geometry rectangle keeps its place ahead of the two new figures, although chemistry does
  // not show it.
  expect((await figuri(prof)).map((f) => f.layoutTip)).toEqual([6, 12, 12]);
  await info.attach('bara-chimie-tableta', { body: await prof.screenshot(), contentType: 'image/png' });
  await prof.context().close();
});

test('a marked drawing saved as a tool is put back from the tools panel; every bar and the panel on screen @tablet', async ({ page, backend }, info) => {
  await sesiuneActiva(backend);
  await elevIntra(page);
  await expect(page.getByTestId('punct-conexiune')).toHaveAttribute('data-conectat', 'da');
  const cdp = await page.context().newCDPSession(page);
  const t = await tabla(page);
  // A stroke, marked and saved as a tool for every background.
  const linie = (y: number) => Array.from({ length: 9 }, (_, i) => ({ x: 60 + 20 * i, y }));
  // Both strokes reuse the rectangle measured once in `t`, which is valid while no bar has moved
  // the board.
  const trage = (pts: { x: number; y: number }[]) => traseu(cdp, t, pts);
  await trage(linie(120));
  await page.getByTestId('buton-unelte').click();
  await page.getByRole('menuitem', { name: 'Marchează dreptunghi (copiază/taie)' }).click();
  await expect(page.locator('[role=menuitem]')).toHaveCount(0);
  // The marking runs diagonally from (40, 90) to (240, 154). The stroke lies at height 120 from x
  // 60 to 220, so it falls wholly inside the marked rectangle.
  await trage(Array.from({ length: 9 }, (_, i) => ({ x: 40 + 25 * i, y: 90 + 8 * i })));
  await page.getByTestId('bara-selectie').getByRole('button', { name: 'Unealtă' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: 'Nume' }).fill('Linia mea');
  await dialog.getByRole('combobox', { name: 'Apare pe layoutul' }).click();
  await page.getByRole('option', { name: 'Peste tot' }).click();
  await info.attach(`salveaza-unealta-${info.project.name}`, { body: await page.screenshot(), contentType: 'image/png' });
  await dialog.getByRole('button', { name: 'Salvează' }).click();
  await expect(page.getByText('Unealtă salvată.')).toBeVisible();
  // The same path can also be asked for with other methods, so the save is picked out by its POST.
  const [post] = (await backend.requests('/api/figuri')).filter((r) => r.method === 'POST');
  // "Peste tot" is stored as layout -1, not as the number of a background.
  expect(post.body).toMatchObject({ nume: 'Linia mea', layout: -1, materie: 'Peste tot', strokes: [{ esteGuma: false, puncte: expect.any(Array) }] });
  expect((post.body as { thumbnail: string }).thumbnail).toMatch(/^data:image\/png;base64,/);

  // Put back at once from the panel: one more stroke, sent to the room.
  await page.getByTestId('buton-sabloane').click();
  const panou = page.getByTestId('panou-figuri-tabla');
  const card = panou.getByRole('group', { name: 'Linia mea' });
  await expect(card.locator('img')).toBeVisible();
  await info.attach(`panou-unelte-${info.project.name}`, { body: await page.screenshot(), contentType: 'image/png' });
  await card.getByRole('button', { name: 'Pune' }).click();
  // The first entry is the stroke drawn by hand, the second the one put back. The exact list also
  // shows that marking sent no `draw` of its own.
  await expect.poll(() => evenimente(backend, 'draw').then((l) => l.map((d) => d.tip))).toEqual(['linie', 'normal']);

  for (const [nume, id] of [['Geometrie', 'bara-figuri-tabla'], ['Fizica', 'bara-figuri-tabla'], ['Geografie (harta)', 'bara-figuri-tabla'], ['Istorie (axa timpului)', 'bara-figuri-tabla'], ['Portativ', 'bara-muzica-tabla']] as const) {
    await alegeFundal(page, nume);
    await expect(page.getByTestId(id)).toBeVisible();
    await info.attach(`bara-${nume.split(' ')[0]}-${info.project.name}`, { body: await page.screenshot(), contentType: 'image/png' });
  }
  await page.getByTestId('bara-muzica-tabla').getByRole('button', { name: 'Cheia sol' }).click();
  // The latest sync is read through optional steps, so a missing event or list yields undefined
  // and the poll tries again.
  await expect.poll(() => evenimente(backend, 'worksheet_figuri').then((l) => (l.at(-1)?.simboluri as unknown[] | undefined)?.length)).toBe(1);
});
