/*
 * Checks the symbols that can be placed on music and handwriting sheets: where they land, how they
 * are dragged, played, deleted, saved and shared with others in the same session. The tests work
 * the bar above the sheet and read the symbol lists straight from the screen's state. Sharing is
 * observed by a bare socket in the first test and by a second browser page in the next. Sound is
 * judged from the samples given to the fake audio player, measured for length and pitch. The
 * socket and the second page are closed in `finally`, so a failed check does not leave them in the
 * room.
 */
import type { Page } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';
import { test, expect, SEMNAT, SITE, altaPagina, coltFoaie, deschideWorksheet, intraInCamera, linistit } from './fixtures';

type Simbol = { id: number; glif: string; pozitie: { x: number; y: number }; marime: number; layout: number };
/**
 * Notes and tracing letters live in two separate lists, so each sheet type is checked on its own
 * list.
 */
type Stare = { stareTest(): Record<string, unknown>; _simboluri: Simbol[]; _simboluriLitere: Simbol[] };
type Pornire = { player: number; t: number; byteLength: number | null; bytes: Uint8Array | null };
type Q = { __quorvel: { state(n: string): Stare | undefined; fakes: { audioPlayer: { starts: Pornire[] } }; push(n: string, a?: unknown): void } };

const stare = (page: Page) => page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')?.stareTest() ?? null);
/**
 * The list's name is passed as an argument because the callback runs in the browser and cannot see
 * this function's variables. The screen has to be mounted, as there is no fallback here.
 */
const simboluri = (page: Page, camp: '_simboluri' | '_simboluriLitere' = '_simboluri') =>
  page.evaluate((c) => (window as never as Q).__quorvel.state('WorksheetScreen')![c].map((x) => ({ id: x.id, glif: x.glif, x: x.pozitie.x, y: x.pozitie.y, marime: x.marime, layout: x.layout })), camp);
const ecran = (nume: string) => `.reports/screens/worksheet-muzica-${nume}-${test.info().project.name}.png`;

/** The tones and clicks the audio fake started: player, time, samples and pitch from the zero crossings. */
const sunete = (page: Page) =>
  page.evaluate(() =>
    (window as never as Q).__quorvel.fakes.audioPlayer.starts.map((p) => {
      const b = p.bytes!;
      const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
      // After the 44-byte WAV header each sample takes two bytes, so n is the number of samples.
      const n = (b.byteLength - 44) / 2;
      let urcari = 0;
      // Sample i − 1 lies at byte 42 + 2i and sample i at 44 + 2i. A step from negative to
      // non-negative happens once per wave, so the count equals the number of full cycles.
      for (let i = 1; i < n; i++) if (v.getInt16(42 + 2 * i, true) < 0 && v.getInt16(44 + 2 * i, true) >= 0) urcari++;
      // Cycles divided by seconds, at 22050 samples a second. A tone of 9261 samples lasts 0.42 s,
      // and 293 crossings in it give 698 Hz. One crossing more or less shifts that by about 2.4
      // Hz, which is why the pitch checks allow a margin.
      return { player: p.player, t: p.t, n, hz: Math.round(urcari / (n / 22050)) };
    }),
  );

async function alegeFundal(page: Page, tip: string) {
  // The button's label is looked up in the app's own translations, since the handwriting test also
  // runs in German.
  await page.getByRole('button', { name: await page.evaluate(() => (window as never as { __quorvel: { app: { T(k: string): string } } }).__quorvel.app.T('lay_fundal')) }).click();
  await page.locator(`[data-tip="${tip}"]`).click();
  await expect.poll(async () => (await stare(page))?.fundal).toBe(tip);
  // Waits until the menu is gone so that it cannot catch the next click.
  await expect(page.getByRole('menu')).toHaveCount(0);
}

/** Waits for dialogs fading in to settle, fonts included. */
const asezat = linistit;

/** Screenshots show a bar from its start. */
const laInceput = (page: Page, id: string) => page.getByTestId(id).evaluate((e) => (e.scrollLeft = 0));

/**
 * Joins the session as a second participant without a browser, and records each `worksheet_figuri`
 * message in arrival order. The caller owns the socket and must disconnect it.
 */
async function membru(sesiune: number): Promise<{ socket: Socket; primite: Array<{ t: number; simboluri: Array<{ glif: string; x: number; y: number }> }> }> {
  const primite: Array<{ t: number; simboluri: Array<{ glif: string; x: number; y: number }> }> = [];
  const socket = io(SITE, { transports: ['websocket'], forceNew: true, auth: { token: SEMNAT.profesor.jwt_token } });
  // Registered before joining the room, so no message that follows the join can be missed.
  socket.on('worksheet_figuri', (p: { simboluri: Array<{ glif: string; x: number; y: number }> }) => primite.push({ t: Date.now(), simboluri: p.simboluri }));
  await new Promise<void>((gata, esec) => {
    socket.on('connect', () => gata());
    // A refused connection rejects the promise, and the test fails with the cause instead of
    // waiting for its timeout.
    socket.on('connect_error', esec);
  });
  // Resolves on the server's acknowledgement, so the caller places symbols only after the join has
  // been answered.
  await new Promise((gata) => socket.emit('join_worksheet', { sesiune_id: sesiune, room: `worksheet_${sesiune}` }, gata));
  return { socket, primite };
}

test('staff sheet: glyphs placed, dragged onto the staff with the mouse, played in reading order, metronome, delete all @tablet', async ({ page }) => {
  // Each sharing test has its own session number, which keeps messages from one room out of the
  // other when they run side by side.
  const SESIUNE = 7601;
  await deschideWorksheet(page, { materie: { id: 1, nume: 'Muzică' }, sesiune_id: SESIUNE });
  await expect.poll(async () => (await stare(page))?.conectat).toBe(true);
  const m = await membru(SESIUNE);
  try {
    await alegeFundal(page, 'portativ');
    const bara = page.getByTestId('bara-muzica');
    await expect(bara).toBeVisible();
    await expect(bara.getByRole('button')).toHaveCount(2 + 17 + 2);
    await bara.getByRole('button', { name: 'Cheia sol' }).click();
    await bara.getByRole('button', { name: 'Patrime', exact: true }).click();
    await bara.getByRole('button', { name: 'Optime', exact: true }).click();
    const o = await coltFoaie(page);
    const [cheie, patrime, optime] = await simboluri(page);
    // A new symbol appears at half the sheet's width and a third of its height, and each further
    // one 24 px to the right of the last.
    expect([cheie.x, patrime.x - cheie.x, optime.x - cheie.x, cheie.y]).toEqual([o.w / 2, 24, 48, o.h / 3]);
    expect([cheie.glif, patrime.glif, optime.glif, patrime.marime, patrime.layout]).toEqual(['𝄞', '♩', '♪', 38, 2]);

    // The glyphs overlap (24 px apart, hit within 0.7 × 38): the later one is on top, so it goes first.
    // The eighth to the bottom staff line, then the quarter to a little below the top line.
    const trage = async (s: { x: number; y: number }, la: { x: number; y: number }) => {
      await page.mouse.move(o.x + s.x, o.y + s.y);
      await page.mouse.down();
      for (let i = 1; i <= 5; i++) await page.mouse.move(o.x + s.x + ((la.x - s.x) * i) / 5, o.y + s.y + ((la.y - s.y) * i) / 5);
      await page.mouse.up();
    };
    // The drop points miss the staff positions slightly: y = 71 must settle at 70 and y = 32 at
    // 30, while x stays where it was dropped.
    await trage(optime, { x: 360, y: 71 });
    await trage(patrime, { x: 300, y: 32 });
    await expect.poll(async () => (await simboluri(page)).map((x) => [x.glif, x.x, x.y])).toEqual([
      ['𝄞', cheie.x, cheie.y],
      ['♩', 300, 30],
      ['♪', 360, 70],
    ]);
    // The layer took the mouse: no ink was drawn.
    expect((await stare(page))?.strokes).toEqual([0]);
    // Each message carries the complete list, so the latest one alone must match what this page
    // shows.
    await expect.poll(() => m.primite.at(-1)?.simboluri.map((x) => [x.glif, x.x, x.y])).toEqual([
      ['𝄞', cheie.x, cheie.y],
      ['♩', 300, 30],
      ['♪', 360, 70],
    ]);
    await laInceput(page, 'bara-muzica');
    await page.screenshot({ path: ecran('portativ') });

    // Play: the clef is skipped, then F5 for 420 ms and E4 for 280 ms.
    await bara.getByRole('button', { name: 'Cântă' }).click();
    await expect(bara.getByRole('button', { name: 'Oprește' })).toBeVisible();
    // Short enough for the picture to catch the first note, which lasts 420 ms.
    await page.waitForTimeout(120);
    await page.screenshot({ path: ecran('canta') });
    // The button turns back to Cântă when the tune is over, so both tones have been recorded by
    // then.
    await expect(bara.getByRole('button', { name: 'Cântă' })).toBeVisible();
    const tonuri = await sunete(page);
    // Length at 22050 samples a second: 9261 is 0.42 s for the quarter, 6174 is 0.28 s for the
    // eighth. Both come from the same player.
    expect(tonuri.map((t) => [t.player, t.n])).toEqual([
      [tonuri[0].player, 9261],
      [tonuri[0].player, 6174],
    ]);
    // Height decides pitch: y = 30 sounds as F5 (698 Hz) and y = 70 as E4 (330 Hz). That is eight
    // scale steps over 40 px, or 5 px a step.
    expect(Math.abs(tonuri[0].hz - 698)).toBeLessThan(10);
    expect(Math.abs(tonuri[1].hz - 330)).toBeLessThan(10);
    // The second note should follow after 420 ms; 40 ms are allowed for timer jitter.
    expect(tonuri[1].t - tonuri[0].t).toBeGreaterThanOrEqual(380);

    // The metronome on its own player: the first click at once, accented.
    await bara.getByRole('button', { name: 'Metronom' }).click();
    await expect(bara.getByRole('button', { name: 'Oprește metronomul' })).toBeVisible();
    await page.waitForTimeout(800);
    await bara.getByRole('button', { name: 'Oprește metronomul' }).click();
    // Skips the two tones of the tune. Every click is 992 samples, about 45 ms, and the accent on
    // the first shows as a higher pitch than the second.
    const clicuri = (await sunete(page)).slice(2);
    expect(clicuri.length).toBeGreaterThanOrEqual(2);
    expect(clicuri.every((c) => c.n === 992 && c.player !== tonuri[0].player)).toBe(true);
    expect(clicuri[0].hz).toBeGreaterThan(clicuri[1].hz);

    // A double tap opens the symbol's dialog; "Gata" closes it.
    await page.mouse.dblclick(o.x + 300, o.y + 30);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading')).toHaveText('Simbol  ♩');
    await asezat(page);
    await page.screenshot({ path: ecran('dialog') });
    await dialog.getByRole('button', { name: 'Sterge' }).click();
    await expect.poll(async () => (await simboluri(page)).map((x) => x.glif)).toEqual(['𝄞', '♪']);

    await bara.getByRole('button', { name: 'Șterge simbolurile' }).click();
    await expect.poll(async () => (await simboluri(page)).length).toBe(0);
    // Clearing is sent as an empty list, so the other participants lose the symbols too.
    await expect.poll(() => m.primite.at(-1)?.simboluri).toEqual([]);
  } finally {
    m.socket.disconnect();
  }
});

test('a saved score loads onto the piano staff and reaches a second device in the same room @tablet', async ({ page, browser, backend }) => {
  const SESIUNE = 7602;
  await deschideWorksheet(page, { materie: { id: 1, nume: 'Muzică' }, sesiune_id: SESIUNE });
  const alta = await altaPagina(browser, test.info());
  try {
    await intraInCamera(alta, SEMNAT.profesor, { materie: { id: 1, nume: 'Muzică' }, sesiune_id: SESIUNE });
    // Both pages must be connected before the background changes, as the second one is expected to
    // follow it live.
    await expect.poll(async () => (await stare(page))?.conectat).toBe(true);
    await expect.poll(async () => (await stare(alta))?.conectat).toBe(true);
    await alegeFundal(page, 'portativPian');
    await expect.poll(async () => (await stare(alta))?.fundal).toBe('portativPian');

    await page.getByTestId('bara-muzica').getByRole('button', { name: 'Încarcă partitură' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading')).toHaveText('Încarcă partitură');
    await dialog.getByText('Oda bucuriei').click();
    await expect(page.getByText('Partitură încărcată. Apasă ▶ ca s-o cânți.')).toBeVisible();
    const pus = await simboluri(page);
    // 20 items: "H4" does not read, a sharp and a flat come before their notes; 12 columns a row.
    expect(pus.length).toBe(21);
    // An accidental stands 15 px left of its note's column: for column 4 that is 60 + 4 × 44 − 15
    // = 221, for column 5 it is 265.
    expect(pus.filter((x) => x.glif === '♯' || x.glif === '♭').map((x) => [x.glif, x.x, x.y])).toEqual([
      ['♯', 60 + 4 * 44 - 15, 176 + 35],
      ['♭', 60 + 5 * 44 - 15, 176 + 55],
    ]);
    // Symbols remember the layout they were placed on: 13 on this sheet, 2 on the single staff in
    // the test above.
    expect(pus.every((x) => x.layout === 13)).toBe(true);
    const reqs = await backend.requests('/api/partituri');
    // Opening the dialog fetches the list and choosing a title fetches that one score; nothing
    // else is requested, and both carry the pupil's token.
    expect(reqs.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ['GET', '/api/partituri', 'Bearer tok-elev-1'],
      ['GET', '/api/partituri/1', 'Bearer tok-elev-1'],
    ]);
    // Glyphs and positions have to agree in the same order; ids are left out of the comparison.
    await expect.poll(async () => (await simboluri(alta)).map((x) => [x.glif, x.x, x.y])).toEqual(pus.map((x) => [x.glif, x.x, x.y]));
    await expect(page.getByText('Partitură încărcată. Apasă ▶ ca s-o cânți.')).toBeHidden();
    await laInceput(page, 'bara-muzica');
    await page.screenshot({ path: ecran('partitura') });
    await alta.screenshot({ path: ecran('partitura-alt') });
  } finally {
    await alta.context().close();
  }
});

// Each language brings a letter of its own alphabet and the translated label of the delete button.
for (const [limba, litera, sterge] of [
  ['ro', 'Ș', 'Șterge literele'],
  ['de', 'Ü', 'Buchstaben löschen'],
] as const) {
  test(`handwriting sheet in ${limba}: the alphabet bar places tracing letters, saved and back when reopened @tablet`, async ({ page, backend }) => {
    await intraInCamera(page, SEMNAT.elev, { materie: { id: 1, nume: 'Română' } }, { limba_app: limba });
    await alegeFundal(page, 'caligrafie');
    const bara = page.getByTestId('bara-litere');
    await bara.locator(`[data-litera="${litera}"]`).first().click();
    await bara.locator('[data-litera="7"]').click();
    // Tracing letters are placed at size 64, against 38 for notes, and digits are handled like
    // letters.
    await expect.poll(async () => (await simboluri(page, '_simboluriLitere')).map((x) => [x.glif, x.marime])).toEqual([
      [litera, 64],
      ['7', 64],
    ]);
    await laInceput(page, 'bara-litere');
    await page.screenshot({ path: ecran(`litere-${limba}`) });
    await page.getByTestId('salveaza').click();
    const dialog = page.getByRole('dialog');
    // The dialog's field and button are found by position because their labels change with the
    // language.
    await dialog.getByRole('textbox').first().fill('Caligrafie');
    await dialog.getByRole('button').last().click();
    await expect.poll(async () => (await backend.requests('/api/worksheets')).filter((r) => r.method === 'POST').length).toBe(1);
    const id = (await stare(page))!.worksheetId as number;
    await page.evaluate(() => (window as never as { __quorvel: { back(): void } }).__quorvel.back());
    // The old screen must be gone before the sheet is reopened; otherwise its state, with the same
    // id and letters, would satisfy the checks below without anything being loaded.
    await expect.poll(async () => (await stare(page)) === null).toBe(true);
    await page.evaluate((i) => (window as never as Q).__quorvel.push('/worksheet', { worksheet_id: i }), id);
    // Both conditions are needed: the right sheet, and loading finished, before the letters are
    // compared.
    await expect.poll(async () => (await stare(page))?.worksheetId === id && (await stare(page))?.seIncarca === false).toBe(true);
    await expect.poll(async () => (await simboluri(page, '_simboluriLitere')).map((x) => x.glif)).toEqual([litera, '7']);
    await page.getByTestId('bara-litere').getByRole('button', { name: sterge }).click();
    await expect.poll(async () => (await simboluri(page, '_simboluriLitere')).length).toBe(0);
  });
}
