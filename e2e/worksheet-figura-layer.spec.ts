/*
 * Three browser tests drive the figure layer of a worksheet with synthetic pen and finger input,
 * then check the outcome from outside the component. They read canvas pixels, the screen's own
 * state through the __quorvel hook, the messages the test backend holds for a room, and the stored
 * document. Sheet points become input positions by adding the sheet's corner, so the tests fetch
 * that corner before they tap. Work that ends later, such as a repaint, a room message or a save,
 * is awaited by polling. The steps of a test build on each other: counts, positions and active
 * modes carry over from one block to the next.
 */
import type { Page } from '@playwright/test';
import { test, expect, coltFoaie, deschideWorksheet, pixel, rafala, segment, trasaturaPen } from './fixtures';
import { deget, pen } from '../scripts/intrareCdp.mjs';

type Q = {
  __quorvel: {
    push(n: string, a?: unknown): void;
    state(n: string): { stareTest(): Record<string, unknown> } | undefined;
  };
};

/**
 * Gives null while no WorksheetScreen is mounted, which is why the polls read it with ?. and
 * simply try again.
 */
const stare = (page: Page) => page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')?.stareTest() ?? null);

const deschide = deschideWorksheet;

type Eveniment = { event: string; payload: { figuri?: Array<Record<string, unknown>> } };
/**
 * A room that has no entry yet counts as an empty list. Callers take at(-1) as the newest state of
 * the figures, so the order in which rooms() lists the messages matters.
 */
const figuriTrimise = async (backend: { rooms(): Promise<Record<string, unknown[]>> }, camera: string) =>
  (((await backend.rooms())[camera] ?? []) as Eveniment[]).filter((e) => e.event === 'worksheet_figuri');

/** A pen gesture at sheet points. */
const trage = trasaturaPen;
const linie = (a: { x: number; y: number }, b: { x: number; y: number }, n = 12) => segment(a, b, n);

/**
 * The room name is built from this number, so the session opened and the room inspected have to
 * use the same one.
 */
const SESIUNE = 7310;

test('on a physics sheet in a live room: the bulb pulses, the switch puts it out, drags sync once, double tap edits, the eraser removes a figure and undo brings it back @tablet', async ({ page, backend }) => {
  const camera = `worksheet_${SESIUNE}`;
  await deschide(page, { worksheet_id: 905, sesiune_id: SESIUNE });
  // The later checks look for messages in the room, so no gesture is made before the sheet reports
  // that it is connected.
  await expect.poll(async () => (await stare(page))?.conectat).toBe(true);
  await expect(page.getByTestId('bara-fizica')).toBeVisible();
  await expect(page.getByTestId('figuri-foaie')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);

  // The lit bulb's glow changes from one frame to another.
  const halou = async () => (await pixel(page, 'figuri-foaie', 200, 246)).join(',');
  // Distinct glow colours are gathered in a set. The loop stops at the second colour; a glow that
  // stood still would leave one entry after six samples and fail the check below.
  const cadre = new Set<string>();
  for (let i = 0; i < 6 && cadre.size < 2; i++) {
    cadre.add(await halou());
    await page.waitForTimeout(150);
  }
  expect(cadre.size).toBeGreaterThan(1);
  // A point inside the bulb's core. Lit yellow has little blue, so channel 2 is under 200; the
  // later check for a bulb that is out wants blue above 230 or alpha below 60, and the gap between
  // the limits keeps the two states apart.
  const miez = async () => pixel(page, 'figuri-foaie', 207, 287);
  expect((await miez())[2]).toBeLessThan(200);

  // Without a figure mode the pen writes over the figures.
  await trage(page, cdp, linie({ x: 180, y: 300 }, { x: 220, y: 300 }, 6));
  await expect.poll(async () => (await stare(page))?.strokes).toEqual([1]);

  // Move mode: a finger tap on the switch opens it and the bulb goes out.
  await page.locator('[data-mod="_modMutaFiguri"]').click();
  const o = await coltFoaie(page);
  // Down and up at the same point make a tap. The input goes to window coordinates, hence the
  // sheet's corner added to 340, 185.
  await deget(cdp, 'jos', o.x + 340, o.y + 185);
  await deget(cdp, 'sus', o.x + 340, o.y + 185);
  // Out: no yellow core any more (transparent, or white-ish under the figure's light tint).
  await expect.poll(async () => {
    const p = await miez();
    return p[3] < 60 || p[2] > 230;
  }).toBe(true);
  // Figure 2 is the switch. Its values travel as strings, so the expected value is 'false' and not
  // the boolean.
  await expect
    .poll(async () => (await figuriTrimise(backend, camera)).at(-1)?.payload.figuri?.find((f) => f.id === 2)?.valori)
    .toMatchObject({ inchis: 'false' });
  // Still the single stroke from before: the tap in move mode left no ink.
  expect((await stare(page))?.strokes).toEqual([1]);
  await page.screenshot({ path: `.reports/screens/figura-bara-fizica-${test.info().project.name}.png` });

  // A burst of drags of the cell reaches the room once.
  await page.waitForTimeout(400);
  // Counted after the pause above, so that a late message from the switch is not taken for one of
  // the drags.
  const inainte = (await figuriTrimise(backend, camera)).length;
  // Each drag grabs the cell's body at its current centre, clear of its side handles.
  await rafala(cdp, await coltFoaie(page), [0, 1, 2].map((k) => linie({ x: 200 + k * 20, y: 70 + k * 10 }, { x: 220 + k * 20, y: 80 + k * 10 }, 5)));
  // A fixed wait instead of a poll: a poll for one message would pass on the first and miss a
  // second one arriving later.
  await page.waitForTimeout(700);
  const dupa = await figuriTrimise(backend, camera);
  expect(dupa.length - inainte).toBe(1);
  const baterie = dupa.at(-1)!.payload.figuri!.find((f) => f.id === 1)!;
  // The three drags run (200, 70) to (220, 80), on to (240, 90) and on to (260, 100). The single
  // message therefore has to carry the end of the last drag, not that of the first.
  expect([baterie.cx, baterie.cy]).toEqual([260, 100]);

  // Double tap on the bulb opens the editor; saving its label reaches the room.
  await pen(cdp, 'jos', o.x + 200, o.y + 300);
  await pen(cdp, 'sus', o.x + 200, o.y + 300);
  // The second tap follows with no pause, which is what makes the pair a double tap. The compare
  // step of the next test waits 350 ms between its taps for the opposite reason.
  await pen(cdp, 'jos', o.x + 200, o.y + 300);
  await pen(cdp, 'sus', o.x + 200, o.y + 300);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('💡');
  await expect(dialog.getByLabel('Etichetă vârfuri (ex: ABC)')).toBeVisible();
  await page.screenshot({ path: `.reports/screens/figura-editor-${test.info().project.name}.png` });
  await dialog.getByLabel('Etichetă vârfuri (ex: ABC)').fill(' l1 ');
  await dialog.getByRole('button', { name: 'Salvează' }).click();
  await expect(dialog).toBeHidden();
  // The label typed as ' l1 ' reaches the room as 'L1', trimmed and in capitals.
  await expect
    .poll(async () => (await figuriTrimise(backend, camera)).at(-1)?.payload.figuri?.find((f) => f.id === 3)?.eticheta)
    .toBe('L1');

  // The eraser over the motor removes it; undo brings it back.
  await page.locator('[data-mod="_modMutaFiguri"]').click();
  // The move mode was switched off by the second click on its button, just above, before the
  // eraser is chosen from its menu.
  await page.getByRole('button', { name: 'Guma' }).click();
  await page.getByRole('menuitem', { name: 'Șterge urme' }).click();
  // The count is read here rather than written as a number, so the steps below hold for however
  // many figures the stored sheet has. Index 0 is the first page.
  const n = ((await stare(page))?.figuri as number[])[0];
  await trage(page, cdp, linie({ x: 40, y: 185 }, { x: 80, y: 185 }, 6));
  await expect.poll(async () => ((await stare(page))?.figuri as number[])[0]).toBe(n - 1);
  // The poll needs a real message: without a figure list the expression gives undefined, which is
  // not false.
  await expect.poll(async () => (await figuriTrimise(backend, camera)).at(-1)?.payload.figuri?.some((f) => f.id === 4)).toBe(false);
  await page.getByTestId('undo').click();
  await expect.poll(async () => ((await stare(page))?.figuri as number[])[0]).toBe(n);
  // Undo has to reach the room as well, not just the local page, so the newest message must list
  // figure 4 again.
  await expect.poll(async () => (await figuriTrimise(backend, camera)).at(-1)?.payload.figuri?.some((f) => f.id === 4)).toBe(true);
});

test('on a geometry sheet: the bar adds lettered figures, the knob turns one, hatching marks the shared area, compare explains two figures @tablet', async ({ page }) => {
  await deschide(page, { materie: { id: 1, nume: 'Matematică' } });
  // The background is set straight in the screen's state, which saves a walk through the menus;
  // the figure bar is expected once it is 'geometrie'.
  await page.evaluate(() => (window as never as { __quorvel: { state(n: string): { seteazaTest(c: unknown): void } } }).__quorvel.state('WorksheetScreen')!.seteazaTest({ _fundal: 'geometrie' }));
  const bara = page.getByTestId('bara-figuri');
  await expect(bara).toBeVisible();
  await bara.getByRole('button', { name: 'Triunghiuri' }).click();
  await page.getByRole('dialog', { name: 'Triunghiuri' }).getByRole('button', { name: 'Isoscel' }).click();
  await expect.poll(async () => ((await stare(page))?.figuri as number[])[0]).toBe(1);
  const cdp = await page.context().newCDPSession(page);
  const foaie = await coltFoaie(page);
  const ecran = await page.getByTestId('foaie').evaluate((e) => ({ w: e.parentElement!.clientWidth, h: e.parentElement!.clientHeight }));
  // The point where a new figure is expected to have its centre: halfway across the visible area
  // and a quarter of the way down. For an area of 800 by 1000 that is (400, 250).
  const c = { x: ecran.w / 2, y: ecran.h / 4 };
  // The new figure is drawn where it landed, selected.
  expect((await pixel(page, 'figuri-foaie', c.x, c.y + 40))[3]).toBeGreaterThan(0);

  // In move mode the knob turns it; 47° clockwise snaps to 45°.
  await page.locator('[data-mod="_modMutaFiguri"]').click();
  // The figure's real size comes from the screen's state, because the knob's place depends on its
  // height.
  const f0 = await page.evaluate(() => {
    const st = (window as never as { __quorvel: { state(n: string): { _figuriPagini: Array<Array<{ latime: number; inaltime: number; eticheta: string }>> } } }).__quorvel.state('WorksheetScreen')!;
    const f = st._figuriPagini[0][0];
    return { w: f.latime, h: f.inaltime, eticheta: f.eticheta };
  });
  expect(f0.eticheta).toBe('ABC');
  // The knob sits 30 above the middle of the figure's top side, so its distance from the centre is
  // half the height plus 30.
  const knob = { x: c.x, y: c.y - f0.h / 2 - 30 };
  const r = f0.h / 2 + 30;
  // The angle is measured clockwise from straight up and y grows downwards, hence sine for x and
  // minus cosine for y. With a height of 140 the radius is 100 and the target lies about 73 right
  // of the centre and 68 above it.
  const tinta = { x: c.x + r * Math.sin((47 * Math.PI) / 180), y: c.y - r * Math.cos((47 * Math.PI) / 180) };
  // The knob is put first in the list so that the pen goes down exactly on it.
  await trage(page, cdp, [knob, ...linie(knob, tinta, 8)]);
  const rot = await page.evaluate(() => (window as never as { __quorvel: { state(n: string): { _figuriPagini: Array<Array<{ rotatie: number }>> } } }).__quorvel.state('WorksheetScreen')!._figuriPagini[0][0].rotatie);
  // The stored rotation is in radians. Five decimals leave no room for a value merely near 45, so
  // the 47° gesture must really have snapped.
  expect((rot * 180) / Math.PI).toBeCloseTo(45, 5);
  await page.screenshot({ path: `.reports/screens/figura-rotita-${test.info().project.name}.png` });

  // Two overlapping circles hatched where they meet.
  await bara.getByRole('button', { name: 'Cerc & arce' }).click();
  // Without exact, Playwright matches part of a name, and another label containing "Cerc" could
  // make the locator ambiguous.
  await page.getByRole('dialog', { name: 'Cerc & arce' }).getByRole('button', { name: 'Cerc', exact: true }).click();
  // Move mode is still on from the knob step. The first circle is dragged off the landing point
  // before the second one is added there.
  await trage(page, cdp, linie({ x: c.x, y: c.y }, { x: c.x + 40, y: c.y + 120 }, 10));
  await bara.getByRole('button', { name: 'Cerc & arce' }).click();
  await page.getByRole('dialog', { name: 'Cerc & arce' }).getByRole('button', { name: 'Cerc', exact: true }).click();
  await trage(page, cdp, linie({ x: c.x, y: c.y }, { x: c.x + 110, y: c.y + 120 }, 10));
  await page.locator('[data-mod="_modHasura"]').click();
  // The circles now have their centres at c.x + 40 and c.x + 110, so 75 is halfway between them,
  // inside the overlap.
  const lentila = { x: c.x + 75, y: c.y + 120 };
  // Takes nine samples on a horizontal line, 8 to either side of the middle, and counts those that
  // are fairly opaque with blue more than 60 above red. A row is used because a single pixel could
  // fall between two hatching lines.
  const albastre = async () => {
    let n = 0;
    for (let dx = -8; dx <= 8; dx += 2) {
      const p = await pixel(page, 'figuri-foaie', lentila.x + dx, lentila.y);
      if (p[3] > 100 && p[2] > p[0] + 60) n++;
    }
    return n;
  };
  // The baseline makes the check one of growth, so blue that was there before the tap does not
  // count as hatching.
  const inainte = await albastre();
  await pen(cdp, 'jos', foaie.x + lentila.x, foaie.y + lentila.y);
  await pen(cdp, 'sus', foaie.x + lentila.x, foaie.y + lentila.y);
  await expect.poll(albastre).toBeGreaterThan(inainte);
  await page.screenshot({ path: `.reports/screens/figura-hasura-${test.info().project.name}.png` });

  // Compare: the two circles in words.
  await page.locator('[data-mod="_modComparare"]').click();
  // 30 left of the first circle's centre and 100 from the second's. The other tap, at 150, is 40
  // right of the second centre, so both stay clear of the shared area around 75.
  await pen(cdp, 'jos', foaie.x + c.x + 10, foaie.y + c.y + 120);
  await pen(cdp, 'sus', foaie.x + c.x + 10, foaie.y + c.y + 120);
  await page.waitForTimeout(350);
  await pen(cdp, 'jos', foaie.x + c.x + 150, foaie.y + c.y + 120);
  await pen(cdp, 'sus', foaie.x + c.x + 150, foaie.y + c.y + 120);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Compararea figurilor');
  await page.screenshot({ path: `.reports/screens/figura-comparare-${test.info().project.name}.png` });
  await dialog.getByRole('button', { name: 'Am înțeles' }).click();
  await expect(dialog).toBeHidden();
  // All the pen gestures of this test were taken by figure modes, so the page must still hold no
  // ink.
  expect((await stare(page))?.strokes).toEqual([0]);
});

test('hatching made on page 1 stays on page 1: page 2 with figures of the same ids shows none, and it comes back with its page @tablet', async ({ page, backend }) => {
  // Alpha comes first, then red dc, green 26 and blue 26. Blue is far below red here, so the
  // outlines cannot pass the blue test further down.
  const ROSU = 0xffdc2626;
  const cerc = (id: number, cx: number) => ({ id, tip: 2, cx, cy: 220, w: 140, h: 140, rot: 0, culoare: ROSU, eticheta: '', valori: {}, layout: -1 });
  // The same object serves as both pages, so ids and positions coincide. Hatching remembered by
  // figure id alone would therefore show up on page 2 as well.
  const pagina = { strokes: [], figuri: [cerc(1, 150), cerc(2, 240)], fundal: 'geometrie', scala: 1 };
  // Registered before the sheet is opened, since opening it is what requests this path.
  await backend.respond({
    method: 'GET',
    path: '/api/worksheets/9144',
    body: { success: true, worksheet: { id: 9144, nume: 'Două pagini', materie: 'Matematică', context: 'personal', pagini_json: [pagina, pagina], nr_pagini: 2 } },
  });
  await deschide(page, { worksheet_id: 9144 });
  await expect.poll(async () => (await stare(page))?.figuri).toEqual([2, 2]);
  const cdp = await page.context().newCDPSession(page);
  const foaie = await coltFoaie(page);
  // Halfway between the centres 150 and 240. With a radius of 70 the lens spans x from 170 to 220,
  // and about 53 above and below y 220.
  const lentila = { x: 195, y: 220 };
  // Blue-ish pixels in a box inside the lens: the hatching's lines (the circles are red).
  const albastre = () =>
    page.getByTestId('figuri-foaie').evaluate(
      (c: HTMLCanvasElement, l) =>
        new Promise<number>((gata) =>
          requestAnimationFrame(() => {
            // Canvas pixels per CSS pixel. At k = 2 the box below starts at (366, 380) and
            // measures 48 by 120.
            const k = c.width / c.clientWidth;
            // The box reaches 12 sideways and 30 up and down. Its far corner is about 64 from the
            // opposite centre, inside the radius of 70, so no outline falls in it.
            const d = c.getContext('2d')!.getImageData(Math.round((l.x - 12) * k), Math.round((l.y - 30) * k), Math.round(24 * k), Math.round(60 * k)).data;
            let n = 0;
            for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 100 && d[i + 2] > d[i] + 60) n++;
            gata(n);
          }),
        ),
      lentila,
    );
  // Shows that the grid and the red circles give no blue by themselves; without this the later
  // counts would prove nothing.
  expect(await albastre()).toBe(0);
  await page.locator('[data-mod="_modHasura"]').click();
  await pen(cdp, 'jos', foaie.x + lentila.x, foaie.y + lentila.y);
  await pen(cdp, 'sus', foaie.x + lentila.x, foaie.y + lentila.y);
  await expect.poll(albastre).toBeGreaterThan(50);

  await page.getByTestId('pagina-urmatoare').click();
  await expect.poll(async () => (await stare(page))?.indexPagina).toBe(1);
  // The page index can change before the canvas is repainted, so the pixels are polled too.
  await expect.poll(albastre).toBe(0);
  await page.screenshot({ path: `.reports/screens/hasura-pagina2-${test.info().project.name}.png` });

  await page.getByTestId('pagina-anterioara').click();
  // The hatching has to return without another tap, so it must have been kept for page 1 while
  // page 2 was shown.
  await expect.poll(albastre).toBeGreaterThan(50);
  await page.screenshot({ path: `.reports/screens/hasura-pagina1-${test.info().project.name}.png` });
  // The stored document never carries hatching.
  await page.getByTestId('salveaza').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Suprascrie' }).click();
  // Loading and saving share this path, so the requests are told apart by method.
  await expect.poll(async () => (await backend.requests('/api/worksheets/9144')).filter((r) => r.method === 'PUT').length).toBe(1);
  const put = (await backend.requests('/api/worksheets/9144')).find((r) => r.method === 'PUT')!;
  // Checked first so that the absence of hatching below is not passed by an empty body.
  expect(JSON.stringify(put.body)).toContain('"figuri"');
  expect(JSON.stringify(put.body)).not.toMatch(/hasur/);
});
