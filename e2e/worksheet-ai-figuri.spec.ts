/*
 * Drives the worksheet screen in a browser through two AI features: turning a marked drawing into
 * exact figures, and sketching a problem from typed text. Pen strokes go in through a CDP session,
 * the backend fixture answers or is told what to answer, and results are read both from visible
 * text and from the screen's own state behind `window.__quorvel`. The first test also joins the
 * room over its own socket to hear what another member receives. Each test is one sequence on one
 * page, so later stroke and figure counts build on earlier steps.
 */
import type { Page } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';
import { test, expect, SEMNAT, SITE, coltFoaie, intraInCamera, marcheaza, trasaturaPen, pozaEcran } from './fixtures';

type Q = {
  __quorvel: {
    push(n: string, a?: unknown): void;
    state(n: string): { stareTest(): Record<string, unknown>; _figuri: Array<{ tip: string; centru: { x: number; y: number }; latime: number; eticheta: string }> } | undefined;
  };
};

/**
 * Yields null while no worksheet state exists, because `undefined` from the hook is turned into
 * null. Callers can therefore poll with `?.` before the screen is ready.
 */
const stare = (page: Page) => page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')?.stareTest() ?? null);
/**
 * Copies plain values out, flattening the centre into x and y, since the result of `evaluate` has
 * to be serialised on its way to the test. The `!` means the worksheet must already be open:
 * without it the call throws inside the page.
 */
const figuri = (page: Page) =>
  page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')!._figuri.map((f) => ({ tip: f.tip, x: f.centru.x, y: f.centru.y, w: f.latime, eticheta: f.eticheta })));

async function deschide(page: Page, args: Record<string, unknown>) {
  await intraInCamera(page, SEMNAT.elev, args);
  return page.context().newCDPSession(page);
}

/** A second member of the live room, listening as a teacher's device would. */
async function alMembru(sesiune: number): Promise<{ socket: Socket; primite: Array<{ event: string; payload: Record<string, unknown> }> }> {
  // The handlers below push into this array after the function has returned, so the caller holds a
  // live list and has to poll it rather than read it once.
  const primite: Array<{ event: string; payload: Record<string, unknown> }> = [];
  // `forceNew` gives this member a connection of its own instead of a shared one, and the
  // teacher's token makes it a different user from the pupil on the page.
  const socket = io(SITE, { transports: ['websocket'], forceNew: true, auth: { token: SEMNAT.profesor.jwt_token } });
  // Listening starts before the connection and the join, so an event sent right after joining is
  // not missed.
  for (const ev of ['background_schimbat', 'worksheet_figuri']) socket.on(ev, (p: Record<string, unknown>) => primite.push({ event: ev, payload: p }));
  // A refused connection rejects here and fails the test at once; without the second handler the
  // promise would stay pending until the test times out.
  await new Promise<void>((gata, esec) => {
    socket.on('connect', () => gata());
    socket.on('connect_error', esec);
  });
  // Resolves on the server's acknowledgement, so the caller can act knowing the join was answered.
  // Session 5353 gives the room `worksheet_5353`, the same key used later to look the room up in
  // the backend.
  await new Promise((gata) => socket.emit('join_worksheet', { sesiune_id: sesiune, room: `worksheet_${sesiune}` }, gata));
  return { socket, primite };
}

async function asimileaza(page: Page) {
  // Needs the selection bar on screen, so an area must be marked and still open when this is
  // called.
  await page.getByTestId('bara-selectie').getByRole('button', { name: 'Funcții AI' }).click();
  await page.getByRole('menuitem', { name: '🪄 Asimilează' }).click();
}

async function fundal(page: Page, nume: RegExp) {
  // The browser clamps `scrollLeft` to the largest possible offset, so assigning the full width
  // goes to the far end whatever the toolbar's size. The last line of the helper puts it back to
  // the start for the steps that follow.
  await page.getByRole('toolbar').first().evaluate((e) => (e.scrollLeft = e.scrollWidth));
  await page.getByRole('button', { name: 'Fundal' }).click();
  await page.getByRole('menuitem', { name: nume }).click();
  await expect(page.getByRole('menu')).toBeHidden();
  await page.getByRole('toolbar').first().evaluate((e) => (e.scrollLeft = 0));
}

const poza = (page: Page, n: string) => pozaEcran(page, `worksheet-ai-figuri-${n}`);

test('a hand drawing on a grid sheet becomes exact figures; a refused preview or a failure changes nothing @tablet', async ({ page, backend }) => {
  const SESIUNE = 5353;
  const cdp = await deschide(page, { sesiune_id: SESIUNE });
  await expect(page.getByTestId('stare-conectare')).toContainText('Conectat');
  // A closed right-angled triangle: 100 down, 120 across, then back to the starting point, with
  // the right angle at (70, 240).
  await trasaturaPen(page, cdp, [{ x: 70, y: 140 }, { x: 70, y: 240 }, { x: 190, y: 240 }, { x: 70, y: 140 }]);
  // Thirteen points 30° apart on a circle of radius 40 around (250, 190). The last one, i = 12, is
  // at 360° and closes the curve, which spans 210 to 290 across and 150 to 230 down, inside the
  // area marked later.
  await trasaturaPen(page, cdp, Array.from({ length: 13 }, (_, i) => ({ x: 250 + 40 * Math.cos((i * Math.PI) / 6), y: 190 + 40 * Math.sin((i * Math.PI) / 6) })));
  await expect.poll(async () => (await stare(page))?.strokes).toEqual([2]);
  await fundal(page, /Matematică/);
  expect((await stare(page))?.fundal).toBe('grid');
  // Joins after the switch to the grid. The check further down takes just the last two events, so
  // whatever arrives on joining does not disturb it.
  const membru = await alMembru(SESIUNE);
  try {
    await marcheaza(page, cdp, { x: 50, y: 120 }, { x: 310, y: 260 });

    // Refused: the request went, nothing changed.
    await asimileaza(page);
    const [cerere] = await backend.waitFor('/api/ai/asimileaza-figuri');
    expect(cerere.headers.authorization).toBe('Bearer tok-elev-1');
    const imagine = Buffer.from((cerere.body as { imagine: string }).imagine, 'base64');
    expect([...imagine.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    // A PNG header holds width and height as big-endian integers at bytes 16 and 20. The marked
    // area is 310 − 50 = 260 by 260 − 120 = 140, and the picture is twice that: 520 by 280.
    expect([imagine.readUInt32BE(16), imagine.readUInt32BE(20)]).toEqual([520, 280]);
    const previz = page.getByTestId('previzualizare-asimilare');
    await expect(previz).toBeVisible();
    await expect(page.getByText('🪄 Previzualizare')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await poza(page, 'previzualizare');
    await page.getByRole('button', { name: 'Anulează' }).click();
    await expect(previz).toBeHidden();
    expect(await stare(page)).toMatchObject({ fundal: 'grid', strokes: [2], figuri: [0] });
    // The bar has to survive a refusal, because the next attempt opens the AI menu again without
    // marking the area a second time.
    await expect(page.getByTestId('bara-selectie')).toBeVisible();

    // Accepted: geometry background, three figures in the area, the drawing under one white stroke.
    await asimileaza(page);
    await page.getByRole('button', { name: 'Pune pe foaie' }).click();
    await expect(page.getByText('🪄 Gata! Desenul a fost asimilat.')).toBeVisible();
    // The stroke count rises from 2 to 3 because the drawing is covered, not deleted: both pen
    // strokes stay and the white one is added over them.
    expect(await stare(page)).toMatchObject({ fundal: 'geometrie', strokes: [3], figuri: [3] });
    await expect(page.getByTestId('bara-selectie')).toBeHidden();
    const puse = await figuri(page);
    expect(puse.map((f) => f.tip)).toEqual(['triunghiDreptunghic', 'cerc', 'vector']);
    // Checks the centres alone against the corners of the marked area, (50, 120) and (310, 260).
    // It would catch figures placed by their position in the picture without the area's offset and
    // the halving of its double scale.
    for (const f of puse) {
      expect(f.x).toBeGreaterThan(50);
      expect(f.x).toBeLessThan(310);
      expect(f.y).toBeGreaterThan(120);
      expect(f.y).toBeLessThan(260);
    }
    // The member hears the geometry background, then the three figures.
    await expect.poll(() => membru.primite.at(-1)?.event).toBe('worksheet_figuri');
    // Reduces each event to its name and one telling value: the type for a background, the number
    // of figures otherwise. Comparing the last two pairs as a list also fixes their order,
    // background first.
    const auzite = membru.primite.map((e) => [e.event, e.event === 'background_schimbat' ? e.payload.tip : (e.payload.figuri as unknown[]).length]);
    expect(auzite.slice(-2)).toEqual([
      ['background_schimbat', 6],
      ['worksheet_figuri', 3],
    ]);
    const camera = (await backend.rooms())[`worksheet_${SESIUNE}`] as Array<{ event: string; payload: Record<string, unknown> }>;
    const desene = camera.filter((e) => e.event === 'worksheet_draw');
    // Filtering by colour leaves the pupil's own strokes out, and comparing with a one-element
    // list proves that exactly one covering stroke reached the room.
    expect(desene.filter((e) => e.payload.culoare === '#FFFFFF').map((e) => e.payload)).toEqual([expect.objectContaining({ grosime: 16, tip_linie: 'guma' })]);
    await poza(page, 'asimilat');

    // A figure without its numbers: the error, the sheet as it was.
    await backend.respond({ path: '/api/ai/asimileaza-figuri', body: { success: true, figuri: [{ tip: 'cerc', cy: 0.5, w: 0.2, h: 0.2 }] }, times: 1 });
    // Accepting closed the previous area, so a new one is needed. It then serves all three
    // failures, which works only because a failed attempt leaves the selection bar open.
    await marcheaza(page, cdp, { x: 50, y: 300 }, { x: 200, y: 400 });
    await asimileaza(page);
    await expect(page.getByText(/^Eroare AI: /)).toBeVisible();
    expect(await stare(page)).toMatchObject({ strokes: [3], figuri: [3] });
    // Refused by the backend, with and without a reason.
    await backend.respond({ path: '/api/ai/asimileaza-figuri', body: { success: false, error: 'Cota depășită' }, times: 1 });
    await asimileaza(page);
    await expect(page.getByText('Cota depășită')).toBeVisible();
    await backend.respond({ path: '/api/ai/asimileaza-figuri', body: { success: false }, times: 1 });
    await asimileaza(page);
    await expect(page.getByText('Nu am recunoscut figuri clare')).toBeVisible();
    expect(await stare(page)).toMatchObject({ strokes: [3], figuri: [3] });
  } finally {
    membru.socket.close();
  }
});

test('Tools → AI sketch: a short statement sends nothing; a physics one switches the sheet, places the figures and lists the data @tablet', async ({ page, backend }) => {
  await deschide(page, {});
  await page.getByRole('button', { name: 'Unelte', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Schiță AI' }).click();
  const camp = page.getByRole('textbox', { name: '🤖 Schiță AI' });
  await expect(camp).toBeFocused();
  // Thirteen characters as typed but nine once the spaces are trimmed, so this shows that the
  // length is judged after trimming. The next test sends exactly ten.
  await camp.fill('  123456789  ');
  await page.getByRole('button', { name: '✏ Desenează' }).click();
  await expect(camp).toBeHidden();
  // A request that must not happen cannot be awaited, so a short pause gives a stray one time to
  // show up before the list is checked.
  await page.waitForTimeout(300);
  expect(await backend.requests('/api/ai/schita')).toEqual([]);

  await page.getByRole('button', { name: 'Unelte', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Schiță AI' }).click();
  const enunt = 'Un corp de 2 kg alunecă pe un plan înclinat cu 30°.';
  await page.getByRole('textbox', { name: '🤖 Schiță AI' }).pressSequentially(enunt);
  await page.evaluate(() => document.fonts.ready);
  await poza(page, 'enunt');
  await page.getByRole('button', { name: '✏ Desenează' }).click();
  const [cerere] = await backend.waitFor('/api/ai/schita');
  expect(cerere.body).toEqual({ enunt, limba: 'ro' });
  expect(cerere.headers.authorization).toBe('Bearer tok-elev-1');
  const date = page.getByTestId('date-schita');
  await expect(date).toBeVisible();
  await expect(page.getByText('📋 Datele problemei')).toBeVisible();
  await expect(date).toContainText('Se cunosc:');
  await expect(date).toContainText('• m = 2 kg');
  await expect(date).toContainText('De aflat:');
  await expect(date).toContainText('Întrebări care te ghidează:');
  expect(await stare(page)).toMatchObject({ fundal: 'fizica', figuri: [3] });
  const o = await coltFoaie(page);
  const puse = await figuri(page);
  expect(puse.map((f) => [f.tip, f.eticheta])).toEqual([
    ['planInclinat', 'α = 30°'],
    ['dreptunghi', 'm'],
    ['vector', 'G'],
  ]);
  // The expected position is half of `o.w`: with a width of 800 it is 800 × 500 / 1000 = 400.
  // Precision 0 accepts a difference below 0.5.
  expect(puse[0].x).toBeCloseTo((o.w * 500) / 1000, 0);
  await page.evaluate(() => document.fonts.ready);
  await poza(page, 'date');
  await page.getByRole('button', { name: 'Am înțeles' }).click();
  await expect(date).toBeHidden();
});

test('an AI sketch that fails says why and keeps what it drew; one with nothing still shows its data dialog', async ({ page, backend }) => {
  await deschide(page, {});
  // Opens the dialog afresh for each statement, because sending one closes it.
  const schiteaza = async (enunt: string) => {
    await page.getByRole('button', { name: 'Unelte', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Schiță AI' }).click();
    await page.getByRole('textbox', { name: '🤖 Schiță AI' }).fill(enunt);
    await page.getByRole('button', { name: '✏ Desenează' }).click();
  };
  // The templates button closes the dialog and opens the templates sheet.
  await page.getByRole('button', { name: 'Unelte', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Schiță AI' }).click();
  await page.getByRole('button', { name: '📐 Șabloane' }).click();
  const sabloane = page.getByRole('dialog', { name: '📐 Șabloane pentru Schița AI' });
  await expect(sabloane).toBeVisible();
  await expect(page.getByRole('textbox', { name: '🤖 Schiță AI' })).toBeHidden();
  await sabloane.getByRole('button', { name: 'Închide' }).click();
  await expect(sabloane).toHaveCount(0);
  // Exactly ten characters go.
  await backend.respond({ path: '/api/ai/schita', body: { success: false, error: 'Cota depășită' }, times: 1 });
  await schiteaza('  0123456789  ');
  await expect(page.getByText('Cota depășită')).toBeVisible();
  // The spaces around the ten digits are gone from the request, and the one-element list shows
  // that a single request has been sent so far, none of them by opening the templates.
  expect((await backend.requests('/api/ai/schita')).map((r) => (r.body as { enunt: string }).enunt)).toEqual(['0123456789']);
  await backend.respond({ path: '/api/ai/schita', body: { success: false }, times: 1 });
  await schiteaza('Triunghiul ABC');
  await expect(page.getByText('Eroare la schiță')).toBeVisible();
  expect((await stare(page))?.fundal).toBe('liber');

  // The second figure has no centre: the background and the first figure stay.
  await backend.respond({
    path: '/api/ai/schita',
    body: { success: true, layout: 'chimie', figuri: [{ tip: 30, cx: 500, cy: 350, w: 80, h: 160 }, { tip: 31, cy: 350, w: 80, h: 80 }], date_cunoscute: ['x'] },
    times: 1,
  });
  await schiteaza('O eprubetă și un pahar');
  await expect(page.getByText(/^Eroare: /)).toBeVisible();
  // Figures go onto the sheet one after another with no rollback, so the failure at the second
  // leaves a count of 1. Assimilation behaves differently: there a bad figure leaves the sheet
  // untouched.
  expect(await stare(page)).toMatchObject({ fundal: 'chimie', figuri: [1] });
  await expect(page.getByTestId('date-schita')).toBeHidden();

  // Success with nothing: geometry, no figures added, an empty data dialog.
  await backend.respond({ path: '/api/ai/schita', body: { success: true, layout: 'matematica' }, times: 1 });
  await schiteaza('Ceva fără figuri');
  await expect(page.getByText('📋 Datele problemei')).toBeVisible();
  await expect(page.getByTestId('date-schita')).toHaveText('');
  // The single figure is the one kept from the failed sketch before; this answer has no `figuri`
  // key and adds none. The background still moves from chemistry to geometry.
  expect(await stare(page)).toMatchObject({ fundal: 'geometrie', figuri: [1] });
  await page.getByRole('button', { name: 'Am înțeles' }).click();
});
