/*
 * Drives the worksheet screen in a browser against a backend whose answers can be delayed, broken
 * or emptied, and checks that ink and stored sheets survive it. Each test signs in through
 * `intra`, opens a sheet with `deschide`, draws through `traseaza`, and then compares three views:
 * the screen's own state from `stare`, pixels of the canvas layers, and what the API holds or was
 * sent. `stocheaza` and `citesteStocat` go to the API directly, so they see the stored sheet
 * independently of the screen. Order matters: a prepared answer has to be registered before the
 * action that triggers its request.
 */
import { deflateSync, crc32 } from 'node:zlib';
import type { Page } from '@playwright/test';
import { test, expect, SEMNAT, API, asteaptaRuta, pixel } from './fixtures';

/**
 * The part of the page's test hook used here. `state` may give undefined, and `audioPlayer` may be
 * missing, so readers need a fallback or a preceding wait.
 */
type Q = {
  __quorvel: {
    push(n: string, a?: unknown): void;
    state(n: string): { stareTest(): Record<string, unknown> } | undefined;
    fakes: { audioPlayer?: { playing: unknown[]; players: Array<{ calls: unknown[][] }> } };
  };
};

const AUTH = { Authorization: `Bearer ${SEMNAT.elev.jwt_token}` };
/**
 * Runs inside the page, so the result arrives as a serialised snapshot and later changes on the
 * screen do not show in it. Null means the screen has no state yet; polls tolerate that with `?.`,
 * while direct reads use `!` and need `deschide` to have run first.
 */
const stare = (page: Page) => page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')?.stareTest() ?? null);

/**
 * The pupil's login is put in the store before the first navigation, so the app starts signed in
 * and arrives at /home-elev without a login step.
 */
async function intra(page: Page, seed: (s: { store: Record<string, string> }) => Promise<void>) {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
}

/**
 * Without `args` the screen opens a fresh sheet. Pass `gata` as false to get control back while
 * the sheet is still loading; otherwise the poll holds until `seIncarca` is exactly false, and a
 * missing state does not count as loaded.
 */
async function deschide(page: Page, args?: unknown, gata = true) {
  await page.evaluate((a) => (window as never as Q).__quorvel.push('/worksheet', a), args);
  await asteaptaRuta(page, '/worksheet');
  if (gata) await expect.poll(async () => (await stare(page))?.seIncarca).toBe(false);
}

/** A stroke drawn with the mouse across the sheet at height y (sheet coordinates). */
async function traseaza(page: Page, y: number, x0 = 40) {
  // Sheet coordinates are added to the box corner without scaling, which holds while the sheet is
  // at zoom 1. With the default x0 the ink runs from 40 to 40 + 8 × 12 = 136, so the pixel checks
  // at x = 80 and x = 100 fall on the line.
  const r = (await page.getByTestId('zoom-foaie').boundingBox())!;
  await page.mouse.move(r.x + x0, r.y + y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(r.x + x0 + i * 12, r.y + y);
  await page.mouse.up();
}

/**
 * Returns once the dialog has closed, which does not mean the server has answered. Callers that
 * care about the stored result must poll requests or contents afterwards. Leaving out `nume` keeps
 * whatever name the dialog proposes.
 */
async function salveaza(page: Page, buton: 'Salvează' | 'Suprascrie', nume?: string) {
  await page.getByTestId('salveaza').click();
  const d = page.getByRole('dialog');
  if (nume !== undefined) await d.getByLabel('Nume worksheet').fill(nume);
  await d.getByRole('button', { name: buton, exact: true }).click();
  await expect(d).toHaveCount(0);
}

/**
 * A straight stroke in the stored format, from x = 40 to 160 at height y, so (100, y) lies on its
 * ink.
 */
const pen = (y: number) => ({ points: [{ x: 40, y }, { x: 160, y }], culoare: '#4c6ef5', grosime: 3, esteGuma: false });

/** Stores a sheet through the API, as another device would have; returns its id. */
async function stocheaza(page: Page, pagini: unknown[]): Promise<number> {
  const r = await page.request.post(`${API}/worksheets`, { headers: AUTH, data: { nume: 'Stocat', materie: 'Mate', context: 'meditatii', pagini_json: pagini, nr_pagini: pagini.length } });
  return ((await r.json()) as { id: number }).id;
}

/**
 * Unwraps the `worksheet` field, so comparisons cover the sheet itself and not the envelope of the
 * answer.
 */
async function citesteStocat(page: Page, id: number): Promise<{ pagini_json: Array<Record<string, unknown>> }> {
  const r = await page.request.get(`${API}/worksheets/${id}`, { headers: AUTH });
  return ((await r.json()) as { worksheet: { pagini_json: Array<Record<string, unknown>> } }).worksheet;
}

/**
 * Counts strokes on the first page; the sheets in these tests have a single page.
 */
const strokesStocate = async (page: Page, id: number) => ((await citesteStocat(page, id)).pagini_json[0].strokes as unknown[]).length;
/**
 * The lookup also yields paths below /api/worksheets, such as the PUT to one id. Folder requests
 * are dropped because they would otherwise be counted as sheet saves.
 */
const cereri = async (backend: { requests(p: string): Promise<Array<{ method: string; path: string }>> }, metoda: string) =>
  (await backend.requests('/api/worksheets')).filter((r) => r.method === metoda && r.path !== '/api/worksheets/foldere');

test('saves go one at a time: a new sheet is created once, late answers cannot undo a later save, an empty answer is a failure @tablet', async ({ page, seed, backend }) => {
  await intra(page, seed);
  await deschide(page);
  await traseaza(page, 100);

  // The create is answered late; the second save waits for it and then overwrites that sheet.
  await backend.respond({ method: 'POST', path: '/api/worksheets', delayMs: 1500, times: 1 });
  await salveaza(page, 'Salvează', 'Fracții');
  await traseaza(page, 150);
  // The button is still "Salvează" because the create has not been answered, so the screen has no
  // id to overwrite yet.
  await salveaza(page, 'Salvează', 'Fracții');
  // Waiting for the PUT first makes the POST count below meaningful: by then the second save has
  // been sent, and it must not have become a second create.
  await expect.poll(async () => (await cereri(backend, 'PUT')).length).toBe(1);
  expect(await cereri(backend, 'POST')).toHaveLength(1);
  const id = (await stare(page))!.worksheetId as number;
  expect((await cereri(backend, 'PUT'))[0].path).toBe(`/api/worksheets/${id}`);
  await expect.poll(() => strokesStocate(page, id)).toBe(2);

  // Two overwrites, the first answered late: the later content stays stored.
  await backend.respond({ method: 'PUT', path: `/api/worksheets/${id}`, delayMs: 1500, times: 1 });
  // Strokes three and four go into separate overwrites. With the PUT from the first part that
  // makes three in total, and the last one carries all four strokes.
  await traseaza(page, 200);
  await salveaza(page, 'Suprascrie');
  await traseaza(page, 250);
  await salveaza(page, 'Suprascrie');
  await expect.poll(async () => (await cereri(backend, 'PUT')).length).toBe(3);
  await expect(page.getByText('Worksheet salvat!').first()).toBeVisible();
  await expect.poll(() => strokesStocate(page, id)).toBe(4);
  // A late write of the three-stroke version would bring the count back from 4 to 3, so the count
  // is read again after a pause.
  await page.waitForTimeout(300);
  expect(await strokesStocate(page, id)).toBe(4);

  // A 200 without a readable body tells nothing about what is stored.
  await backend.respond({ method: 'PUT', path: `/api/worksheets/${id}`, status: 200, raw: '', times: 1 });
  await traseaza(page, 300);
  await salveaza(page, 'Suprascrie');
  // Snack bars queue: the earlier "saved" ones are shown first.
  await expect(page.getByText('Eroare la salvare')).toBeVisible({ timeout: 20_000 });
  // The search is limited to the worksheet route, so a back button of another route in the page
  // cannot match. The question that follows shows that the failed save left the sheet marked as
  // changed.
  await page.locator('[data-route="/worksheet"]').getByRole('button', { name: 'Înapoi', exact: true }).click();
  await expect(page.getByRole('dialog').getByText('Modificări nesalvate')).toBeVisible();
  await page.screenshot({ path: `.reports/screens/worksheet-nesalvat-${test.info().project.name}.png` });
});

test('a slow, failed or garbled open never lets a save overwrite the stored sheet @tablet', async ({ page, seed, backend }) => {
  await intra(page, seed);
  const id = await stocheaza(page, [{ strokes: [pen(100), pen(140)], fundal: 'liber', scala: 1 }]);
  // Kept as text so the comparison at the end also catches a changed key order or an added field.
  const inainte = JSON.stringify(await citesteStocat(page, id));

  await backend.respond({ method: 'GET', path: `/api/worksheets/${id}`, delayMs: 2500, times: 1 });
  // Passing false skips the wait for loading, since the checks below need the sheet while its GET
  // is still held back for 2.5 seconds.
  await deschide(page, { worksheet_id: id }, false);
  await expect(page.getByRole('progressbar')).toBeVisible();
  for (const b of ['salveaza', 'undo', 'redo', 'sterge-tot']) await expect(page.getByTestId(b)).toBeDisabled();
  await page.screenshot({ path: `.reports/screens/worksheet-se-deschide-${test.info().project.name}.png` });
  // A normal click would wait for the disabled button to become enabled; `force` sends it
  // regardless, to show that no dialog opens.
  await page.getByTestId('salveaza').click({ force: true });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect((await stare(page))!.worksheetId).toBeNull();
  await expect.poll(async () => (await stare(page))?.seIncarca).toBe(false);
  // `strokes` lists a count per page: one page holding the two stored strokes. The id appears
  // together with the content, not before it.
  expect((await stare(page))!).toMatchObject({ worksheetId: id, strokes: [2] });
  expect((await pixel(page, 'cerneala-foaie', 100, 100))[3]).toBe(255);
  await expect(page.getByTestId('salveaza')).toBeEnabled();

  // Three answers that must all count as a failed open: an error status, pages given as a string,
  // and a page whose strokes are a string. `caz` labels the assertions so a failure names its
  // case.
  for (const [caz, raspuns] of [
    ['a failed open', { status: 500, body: { error: 'x' } }],
    ['pages as JSON text', { body: { success: true, worksheet: { nume: 'Stocat', pagini_json: '[]' } } }],
    ['strokes that are not a list', { body: { success: true, worksheet: { nume: 'Stocat', pagini_json: [{ strokes: 'junk' }] } } }],
  ] as const) {
    await page.goto('/');
    await asteaptaRuta(page, '/home-elev');
    await backend.respond({ method: 'GET', path: `/api/worksheets/${id}`, times: 1, ...raspuns });
    await deschide(page, { worksheet_id: id });
    await expect(page.getByText('Nu am putut deschide worksheet-ul salvat'), caz).toBeVisible();
    // After a failed open the screen holds one blank page and no id. Without an id the save dialog
    // offers no overwrite, so the stroke drawn next cannot replace the stored sheet.
    expect((await stare(page))!, caz).toMatchObject({ worksheetId: null, pagini: 1, strokes: [0] });
    await traseaza(page, 100);
    await page.getByTestId('salveaza').click();
    await expect(page.getByRole('dialog').getByRole('button', { name: 'Suprascrie' }), caz).toHaveCount(0);
    await page.getByRole('dialog').getByRole('button', { name: 'Anulează' }).click();
  }
  // Covers the whole test, including the forced click during loading: no overwrite was sent at any
  // point.
  expect(await cereri(backend, 'PUT')).toEqual([]);
  expect(JSON.stringify(await citesteStocat(page, id))).toBe(inainte);
});

/** A solid PNG of one colour. */
function png(w: number, h: number, [r, g, b]: [number, number, number]): Buffer {
  // Builds one PNG chunk. The length counts the data alone, while the checksum covers the type and
  // the data, so the two must not be computed over the same bytes.
  const bucata = (tip: string, date: Buffer) => {
    const lungime = Buffer.alloc(4);
    lungime.writeUInt32BE(date.length);
    const corp = Buffer.concat([Buffer.from(tip, 'ascii'), date]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(corp));
    return Buffer.concat([lungime, corp, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a zero filter byte followed by three bytes per pixel: at width 20 that is
  // 1 + 60 = 61 bytes. All rows are equal, so the same buffer is repeated h times before
  // compression.
  const rand = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: w }, () => [r, g, b]).flat())]);
  const date = Buffer.concat(Array.from({ length: h }, () => rand));
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), bucata('IHDR', ihdr), bucata('IDAT', deflateSync(date)), bucata('IEND', Buffer.alloc(0))]);
}

test('reopening shows placed pictures and writes an unknown figure back unchanged @tablet', async ({ page, seed, backend }) => {
  await intra(page, seed);
  const up = await page.request.post(`${API}/harti/upload`, { headers: AUTH, multipart: { fisier: { name: 'rosu.png', mimeType: 'image/png', buffer: png(20, 20, [220, 38, 38]) } } });
  const url = ((await up.json()) as { url: string }).url;
  // One figure has a type number the screen does not show and an extra nested field, the other a
  // null centre. Neither is counted as a figure after opening, yet both have to return in the next
  // save.
  const necunoscuta = { id: 9, tip: 99, cx: 300, cy: 300, w: 40, h: 40, rot: 0.5, culoare: 4278190335, viitor: { a: [1, 'b'] } };
  const stricata = { id: 5, tip: 0, cx: null, cy: 2, w: 50, h: 50 };
  const id = await stocheaza(page, [
    {
      strokes: [pen(60)],
      figuri: [necunoscuta, stricata],
      stickere: [
        { id: 1, url, x: 200, y: 100, w: 80, h: 60 },
        { id: 2, url: '/uploads/stickere/lipsa.png', x: 10, y: 300, w: 50, h: 50 },
      ],
      fundal: 'geometrie',
      scala: 0,
    },
  ]);

  await deschide(page, { worksheet_id: id });
  await expect(page.getByText('Eroare: Serverul a trimis un răspuns neașteptat. Încearcă din nou puțin mai târziu.')).toBeVisible();
  // The centre of the first picture: 200 + 80 / 2 = 240 and 100 + 60 / 2 = 130. The check after it
  // uses y = 200, below the picture's lower edge at 160, where the layer must stay transparent.
  await expect.poll(async () => (await pixel(page, 'obiecte-foaie', 240, 130)).join(',')).toBe('220,38,38,255');
  expect((await pixel(page, 'obiecte-foaie', 240, 200))[3]).toBe(0);
  // Both placed pictures stay in the list, and the stored scale of 0 is taken as 1.
  expect((await stare(page))!).toMatchObject({ worksheetId: id, strokes: [1], figuri: [0], stickere: [2], fundal: 'geometrie', scala: 1 });
  const proiect = test.info().project.name;
  await page.screenshot({ path: `.reports/screens/worksheet-redeschisa-${proiect}.png` });

  await traseaza(page, 400);
  await salveaza(page, 'Suprascrie');
  await expect(page.getByText('Worksheet salvat!')).toBeVisible();
  const [put] = await cereri(backend, 'PUT');
  const pagina = (put as unknown as { body: { pagini_json: Array<Record<string, unknown>> } }).body.pagini_json[0];
  // Compared as text, so the order of the two figures, their key order and the null centre all
  // have to match what was stored.
  expect(JSON.stringify(pagina.figuri)).toBe(JSON.stringify([necunoscuta, stricata]));
  expect((pagina.strokes as unknown[]).length).toBe(2);
  expect(pagina.scala).toBe(1);
});

test('clearing takes the ink off the screen at once; the header shows a room only for a sheet with one', async ({ page, seed }) => {
  await intra(page, seed);
  await deschide(page);
  await expect(page.getByTestId('stare-conectare')).toHaveCount(0);
  await traseaza(page, 120);
  expect((await pixel(page, 'cerneala-foaie', 80, 120))[3]).toBe(255);
  await page.getByTestId('sterge-tot').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Șterge' }).click();
  // Read once without polling: ink that disappears only some time after the confirmation would
  // fail here.
  expect((await pixel(page, 'cerneala-foaie', 80, 120))[3]).toBe(0);
  await traseaza(page, 120);
  await traseaza(page, 180);
  // Undo works from the newest stroke back: first the line at 180 goes, then the one at 120. A
  // single redo brings back 120, the last one undone.
  await page.getByTestId('undo').click();
  expect((await pixel(page, 'cerneala-foaie', 80, 180))[3]).toBe(0);
  await page.getByTestId('undo').click();
  expect((await pixel(page, 'cerneala-foaie', 80, 120))[3]).toBe(0);
  await page.getByTestId('redo').click();
  expect((await pixel(page, 'cerneala-foaie', 80, 120))[3]).toBe(255);

  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await deschide(page, { sesiune_id: 4242 });
  await expect(page.getByTestId('stare-conectare')).toBeVisible();
});

test('leaving the page with unsaved changes asks through the browser', async ({ page, seed }) => {
  await intra(page, seed);
  await deschide(page);
  // Nothing changed: the reload goes through without a question.
  const intrebari: string[] = [];
  // Once a dialog listener exists, Playwright leaves the answer to it, so the handler must accept
  // or the reload would hang. The list lives in the test process and therefore outlasts the
  // reloads.
  page.on('dialog', (d) => {
    intrebari.push(d.type());
    void d.accept();
  });
  await page.reload();
  await asteaptaRuta(page, '/home-elev');
  expect(intrebari).toEqual([]);
  await deschide(page);
  await traseaza(page, 100);
  await page.reload();
  await asteaptaRuta(page, '/home-elev');
  // Exactly one question across both reloads, from the one made after drawing.
  expect(intrebari).toEqual(['beforeunload']);
});

test('the pencil sound loops while the pen draws and stops at pen up or when switched off', async ({ page, seed }) => {
  const wav = await page.request.get('/sounds/creion.wav');
  expect(wav.status()).toBe(200);
  expect((await wav.body()).subarray(0, 4).toString('ascii')).toBe('RIFF');

  await intra(page, seed);
  await deschide(page);
  // The JSON round trip reduces the fake player's records to plain data. Before any player exists
  // the result is an empty list, the same as silence.
  const sunet = () => page.evaluate(() => JSON.parse(JSON.stringify((window as never as Q).__quorvel.fakes.audioPlayer?.playing ?? [])));
  const r = (await page.getByTestId('zoom-foaie').boundingBox())!;
  await page.mouse.move(r.x + 40, r.y + 100);
  await page.mouse.down();
  await page.mouse.move(r.x + 80, r.y + 100);
  expect(await sunet()).toEqual([{ asset: 'sounds/creion.wav' }]);
  // Takes the first `play` among the calls of all players, so the loop flag and volume are checked
  // whichever player made the sound.
  const apel = await page.evaluate(() =>
    JSON.parse(JSON.stringify((window as never as Q).__quorvel.fakes.audioPlayer!.players.flatMap((p) => p.calls).find((c) => c[0] === 'play'))),
  );
  expect(apel).toEqual(['play', { asset: 'sounds/creion.wav' }, { loop: true, volume: 0.4 }]);
  await page.mouse.up();
  expect(await sunet()).toEqual([]);

  // A pen stroke in progress, then the sound switched off from the header.
  const pointer = (tip: string, x: number) =>
    page.getByTestId('zoom-foaie').dispatchEvent(tip, { pointerId: 7, pointerType: 'pen', clientX: r.x + x, clientY: r.y + 200, buttons: tip === 'pointerup' ? 0 : 1, bubbles: true });
  // Dispatched events leave the real mouse free, so the header button can be clicked while this
  // pen stroke is still down.
  await pointer('pointerdown', 40);
  await pointer('pointermove', 60);
  expect(await sunet()).toEqual([{ asset: 'sounds/creion.wav' }]);
  await page.getByTestId('sunet').click();
  expect(await sunet()).toEqual([]);
  await pointer('pointermove', 90);
  await pointer('pointerup', 90);
  // A new stroke begun after the switch must stay silent too, not just the one that was
  // interrupted.
  await pointer('pointerdown', 40);
  expect(await sunet()).toEqual([]);
  await pointer('pointerup', 60);
});
