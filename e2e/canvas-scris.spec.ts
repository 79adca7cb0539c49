/*
 * Checks the handwriting canvas, and the homework scan that opens it, with touch and pen events
 * sent through a DevTools session. Canvas tests enter through `laCanvas`, measure the drawing area
 * with `zona`, send events at the area's corner plus an offset, and read the ink back with
 * `cerneala` at that same offset. The stroke count from `stare` is compared along with the pixels,
 * so state and picture have to agree. Sent pictures and homework are then checked in the request
 * bodies the backend received.
 */
import type { CDPSession, Page } from '@playwright/test';
import { test, expect, SEMNAT, asteaptaRuta, traseu } from './fixtures';
import { deget, pen } from '../scripts/intrareCdp.mjs';

type Handle = {
  push(name: string, args: unknown): void;
  state(name: string): { _strokes: unknown[]; _figuri: Array<{ centru: { x: number; y: number } }> } | undefined;
  fakes: { camera: { puneBase64(b64: string, mime?: string): void } };
};
/**
 * A handle, because an object with functions cannot be copied out of the page. Callers run their
 * code on it inside the page.
 */
const q = (page: Page) => page.evaluateHandle(() => (window as never as { __quorvel: Handle }).__quorvel);
const ecran = (nume: string) => `.reports/screens/${nume}-${test.info().project.name}.png`;
const stare = async (page: Page) => (await q(page)).evaluate((x) => {
  // Throws when the canvas screen has no state, so `stare` is for use while that screen is open.
  // Anything needed after "Trimite" has to be read before it.
  const s = x.state('CanvasScrisScreen')!;
  return { strokes: s._strokes.length, figuri: s._figuri.map((f) => f.centru) };
});

/** Signed in as the pupil, on the chat's handwriting canvas. */
async function laCanvas(page: Page, seed: (s: { store: Record<string, string> }) => Promise<void>) {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await (await q(page)).evaluate((x) => x.push('/chat', { materie: { id: 1, nume: 'Matematică' }, utilizator: { elev_id: 1, clasa: 6 } }));
  await expect(page.locator('[data-rol]').first()).toContainText('pentru Matematică');
  await page.getByRole('button', { name: 'Scris de mână', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Scrie raspunsul' })).toBeVisible();
}

/** The drawing area's top-left corner in the viewport, and its size. */
const zona = (page: Page) =>
  page.getByTestId('suprafata-scris').evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { x: r.left, y: r.top, w: r.width, h: r.height };
  });

/** Alpha of the finished ink at a point of the area, after the next frame. */
const cerneala = (page: Page, x: number, y: number) =>
  page.getByTestId('cerneala-scris').evaluate(
    (c: HTMLCanvasElement, p) =>
      new Promise<number>((gata) =>
        requestAnimationFrame(() => {
          // Bitmap pixels per CSS pixel, so callers can pass the same offsets they draw at. Index
          // 3 of the sample is alpha: 0 means no ink there.
          const k = c.width / c.clientWidth;
          gata(c.getContext('2d')!.getImageData(Math.round(p.x * k), Math.round(p.y * k), 1, 1).data[3]);
        }),
      ),
    { x, y },
  );

/** A touch with a contact ellipse of the given radius (CSS px). */
function atingere(cdp: CDPSession, tip: 'jos' | 'misca' | 'sus', x: number, y: number, raza: number, id = 1) {
  const type = tip === 'jos' ? 'touchStart' : tip === 'sus' ? 'touchEnd' : 'touchMove';
  // A touch end carries an empty list of points, so the position given with 'sus' is ignored and
  // callers pass 0, 0.
  return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: tip === 'sus' ? [] : [{ x, y, id, radiusX: raza, radiusY: raza, force: 0.5 }] });
}

async function linieDeget(cdp: CDPSession, o: { x: number; y: number }, x: number, y: number, raza = 2) {
  await atingere(cdp, 'jos', o.x + x, o.y + y, raza);
  // Eight moves of 10 px: a line begun at x = 80 ends at 160, and the tests look for ink at its
  // middle, 120.
  for (let i = 1; i <= 8; i++) await atingere(cdp, 'misca', o.x + x + i * 10, o.y + y, raza);
  await atingere(cdp, 'sus', 0, 0, raza);
}

async function liniePen(cdp: CDPSession, o: { x: number; y: number }, x: number, y: number) {
  // A zigzag of nine points, with y raised by 4 on the odd ones. The middle point, i = 4, is even
  // and lies exactly on (x + 40, y), which is where the ink is looked for.
  await traseu(cdp, o, Array.from({ length: 9 }, (_, i) => ({ x: x + i * 10, y: y + (i % 2) * 4 })));
}

test('palms are refused, a pen blocks fingers, ink lands where drawn and "Trimite" reaches the chat @tablet', async ({ page, seed, backend }) => {
  await laCanvas(page, seed);
  const cdp = await page.context().newCDPSession(page);
  const o = await zona(page);

  // A broad contact is a palm: nothing is drawn.
  await linieDeget(cdp, o, 80, 60, 20);
  expect(await cerneala(page, 120, 60)).toBe(0);
  expect((await stare(page)).strokes).toBe(0);

  // A thin finger writes.
  await linieDeget(cdp, o, 80, 110);
  await expect.poll(() => cerneala(page, 120, 110)).toBeGreaterThan(0);

  // While a pen is down, a finger draws nothing; the pen's ink is there.
  await pen(cdp, 'jos', o.x + 80, o.y + 170);
  for (let i = 1; i <= 8; i++) await pen(cdp, 'misca', o.x + 80 + i * 10, o.y + 170);
  // The finger lands and makes all its moves before the pen lifts; lifting the pen earlier would
  // no longer test the blocking. Its own id, 7, is repeated in its moves so they belong to the
  // same touch.
  await atingere(cdp, 'jos', o.x + 80, o.y + 230, 2, 7);
  for (let i = 1; i <= 8; i++) await atingere(cdp, 'misca', o.x + 80 + i * 10, o.y + 230, 2, 7);
  await pen(cdp, 'sus', o.x + 160, o.y + 170);
  await atingere(cdp, 'sus', 0, 0, 2, 7);
  await expect.poll(() => cerneala(page, 120, 170)).toBeGreaterThan(0);
  expect(await cerneala(page, 120, 230)).toBe(0);
  // The thin finger and the pen count; the palm and the blocked finger must leave no stroke
  // behind, not even an empty one.
  expect((await stare(page)).strokes).toBe(2);

  // Undo takes the pen's line away; the finger's stays.
  await page.getByRole('button', { name: 'Anulează ultima linie' }).click();
  await expect.poll(() => cerneala(page, 120, 170)).toBe(0);
  expect(await cerneala(page, 120, 110)).toBeGreaterThan(0);
  await liniePen(cdp, o, 80, 170);
  await page.screenshot({ path: ecran('canvas-scris-linii') });

  await page.getByRole('button', { name: 'Trimite' }).click();
  await asteaptaRuta(page, '/chat');
  const bule = page.locator('[data-rol]');
  // Bubble 0 is the greeting that `laCanvas` waited for, so the sent answer is bubble 1.
  await expect(bule.nth(1)).toContainText('Am trimis un răspuns scris de mână');
  const [m] = await backend.waitFor('/api/sesiuni/100/mesaj');
  const corp = m.body as Record<string, string>;
  expect([corp.tip_input, corp.imagine_mime]).toEqual(['scris_mana', 'image/png']);
  // The picture is the area at twice its size.
  const marime = await page.evaluate(async (b64) => {
    // `atob` gives one character per byte, and the bitmap decoded from those bytes tells the real
    // pixel size of the picture, independent of any size the page reports.
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    return [bmp.width, bmp.height];
  }, corp.imagine_base64);
  expect(marime).toEqual([Math.round(o.w * 2), Math.round(o.h * 2)]);
});

test('the palm sensitivity decides which touches write: a 6 px contact writes when permissive, not at the start value nor when strict @tablet', async ({ page, seed }) => {
  await laCanvas(page, seed);
  const cdp = await page.context().newCDPSession(page);
  const o = await zona(page);
  const palma = async () => {
    await page.getByRole('button', { name: 'Sensibilitatea la palmă' }).click();
    return page.getByRole('dialog');
  };
  /** A line of a touch of `raza` at height y: whether it left ink. */
  const scrie = async (y: number, raza: number) => {
    // Each call needs a height not used before: ink left there by an earlier line would make the
    // pixel check positive for a touch that was refused.
    const inainte = (await stare(page)).strokes;
    await linieDeget(cdp, o, 80, y, raza);
    // A pointer is judged at its start; the next frame shows what it drew.
    await page.waitForTimeout(100);
    const dupa = (await stare(page)).strokes;
    // A counted stroke without ink, or ink without a stroke, fails here for each radius tried.
    expect(await cerneala(page, 120, y) > 0).toBe(dupa > inainte);
    return dupa > inainte;
  };

  // At the start value 0.06: a 1 to 2 px fingertip writes, a 6 px contact does not.
  expect(await scrie(60, 6)).toBe(false);
  expect(await scrie(90, 2)).toBe(true);

  // "Deget permisiv" (0.50): the 6 px contact writes.
  let d = await palma();
  await d.getByRole('button', { name: /0\.50/ }).click();
  await expect(d).toContainText('Valoare curentă: 0.50');
  await page.waitForTimeout(300);
  await page.screenshot({ path: ecran('canvas-scris-palma') });
  await d.getByRole('button', { name: 'OK' }).click();
  await expect(d).toBeHidden();
  expect(await scrie(130, 6)).toBe(true);

  /** The slider pushed to one end with the keyboard, then "OK". */
  const laCapat = async (tasta: 'Home' | 'End', valoare: string) => {
    const dialog = await palma();
    await dialog.getByRole('slider').focus();
    // Home and End take a focused slider to its lowest and highest value; the displayed number
    // confirms it before "OK" closes the dialog.
    await page.keyboard.press(tasta);
    await expect(dialog).toContainText(`Valoare curentă: ${valoare}`);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
  };

  // The slider at its strict end (0.05): the 6 px contact and a 2 px one are refused, a 1 px one writes.
  await laCapat('Home', '0.05');
  expect(await scrie(170, 6)).toBe(false);
  expect(await scrie(200, 2)).toBe(false);
  expect(await scrie(230, 1)).toBe(true);

  // The permissive end (0.80) lets the 6 px contact write; past the 7 px radius nothing ever does.
  await laCapat('End', '0.80');
  expect(await scrie(270, 6)).toBe(true);
  expect(await scrie(300, 8)).toBe(false);

  // "Reset default" goes back to 0.06.
  d = await palma();
  await d.getByRole('button', { name: 'Reset default' }).click();
  await expect(d).toBeHidden();
  // The pair of radii tells 0.06 from the settings used above: at 0.05 the 2 px contact would be
  // refused, and at 0.50 or 0.80 the 6 px one would write.
  expect(await scrie(330, 6)).toBe(false);
  expect(await scrie(360, 2)).toBe(true);
});

test('the geometry sheet: figures from the bar, fingers move them, only the pen writes; AI correction; a saved board\'s ink @tablet', async ({ page, seed, backend }) => {
  await laCanvas(page, seed);
  const cdp = await page.context().newCDPSession(page);
  await page.getByRole('button', { name: 'Fundal' }).click();
  // Picked by its `data-tip` value instead of its label.
  await page.locator('[role="menuitem"][data-tip="geometrie"]').click();
  const bara = page.getByTestId('bara-figuri');
  await expect(bara).toBeVisible();
  await bara.getByRole('button', { name: 'Cerc' }).click();
  await bara.getByRole('button', { name: 'Perpendicular' }).click();
  await expect.poll(async () => (await stare(page)).figuri.length).toBe(2);
  // Measured with the figure bar already open, in case the bar changes the place or size of the
  // area.
  const o = await zona(page);
  const [cerc] = (await stare(page)).figuri;
  // A new figure is centred across and a quarter of the way down: (400, 150) in an area of 800 by
  // 600. With 0 digits the comparison allows a difference of less than half a pixel.
  expect(cerc.x).toBeCloseTo(o.w / 2, 0);
  expect(cerc.y).toBeCloseTo(o.h / 4, 0);

  // A finger drags the symbol on top and draws nothing.
  await deget(cdp, 'jos', o.x + cerc.x, o.y + cerc.y);
  // The finger starts at the circle's centre, yet the figure expected to move is index 1, added
  // later and lying on top. It travels 60 px each way; asking for more than 30 leaves room for a
  // drag that sets in late.
  for (let i = 1; i <= 6; i++) await deget(cdp, 'misca', o.x + cerc.x + i * 10, o.y + cerc.y + i * 10);
  await deget(cdp, 'sus', 0, 0);
  await expect.poll(async () => (await stare(page)).figuri[1].x).toBeGreaterThan(cerc.x + 30);
  expect((await stare(page)).strokes).toBe(0);
  // The pen writes, over the figure layer too.
  await liniePen(cdp, o, 40, o.h - 120);
  await expect.poll(() => cerneala(page, 80, o.h - 120)).toBeGreaterThan(0);
  expect((await stare(page)).strokes).toBe(1);
  await page.screenshot({ path: ecran('canvas-scris-geometrie') });

  await page.getByRole('button', { name: 'Corecteaza cu AI' }).click();
  const foaie = page.getByTestId('corectura-ai');
  await expect(foaie).toContainText('Rezolvarea e corectă.');
  await page.screenshot({ path: ecran('canvas-scris-corectura') });
  const [corectura] = await backend.waitFor('/api/elevi/corecteaza-worksheet');
  expect((corectura.body as { imagine_base64: string }).imagine_base64.startsWith('iVBORw0KGgo')).toBe(true);
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the toolbar is used again, as it could cover the button.
  await expect(foaie).toHaveCount(0);

  // The live board's sheet: its first page is a bare list of strokes under "puncte".
  await page.getByRole('button', { name: 'Încarcă un worksheet salvat' }).click();
  await page.getByRole('dialog').getByText('Tabla de geometrie').click();
  await expect(page.getByText('Worksheet incarcat (2 linii) - poti lucra pe el si cere corectura AI')).toBeVisible();
  await expect.poll(() => cerneala(page, 100, 320)).toBeGreaterThan(0);
  // The pen's own line plus the two loaded: loading a worksheet adds to the ink already there.
  expect((await stare(page)).strokes).toBe(3);
  const cereri = await backend.requests('/api/worksheets');
  // The whole list is compared, so loading has to be one read of the list and one of the chosen
  // sheet, with nothing written to the server.
  expect(cereri.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/worksheets', 'GET /api/worksheets/942']);

  // Figures alone count as content: cleared ink, the figures still go, drawn in the picture.
  await page.getByRole('button', { name: 'Șterge tot' }).click();
  await expect.poll(async () => (await stare(page)).strokes).toBe(0);
  // Read before "Trimite", while the canvas still has state. The circle is still at index 0, and
  // its right edge lies half a width from the centre, at the centre's height.
  const cercul = await (await q(page)).evaluate((x) => {
    const f = (x.state('CanvasScrisScreen') as unknown as { _figuri: Array<{ centru: { x: number; y: number }; latime: number }> })._figuri[0];
    return { x: f.centru.x + f.latime / 2, y: f.centru.y };
  });
  await page.getByRole('button', { name: 'Trimite' }).click();
  await asteaptaRuta(page, '/chat');
  const [m] = await backend.waitFor('/api/sesiuni/100/mesaj');
  const culoare = await page.evaluate(
    async ({ b64, p }) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      const g = c.getContext('2d')!;
      g.drawImage(bmp, 0, 0);
      // The darkest blue around the circle's right edge, at twice the size.
      let best = [255, 255, 255];
      // The outline is thin and may fall a little beside the computed spot, so nine columns are
      // scanned. The lowest red wins: white has 255 and the figure's blue only 0x25, or 37.
      // Coordinates are doubled to match the picture's scale.
      for (let dx = -4; dx <= 4; dx++) {
        const d = [...g.getImageData(Math.round(p.x * 2) + dx, Math.round(p.y * 2), 1, 1).data];
        if (d[0] < best[0]) best = d;
      }
      return best.slice(0, 3);
    },
    { b64: (m.body as { imagine_base64: string }).imagine_base64, p: cercul },
  );
  // The figures' blue (0xFF2563EB).
  expect(culoare[0]).toBeLessThan(90);
  // 0xEB is 235 and 0x25 is 37, so the limits of 200 and 90 leave room for a pixel blended with
  // the white around it.
  expect(culoare[2]).toBeGreaterThan(200);
});

test('homework scan: read, corrected by hand, saved to the homework list @tablet', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await (await q(page)).evaluate((x) => x.push('/tema-scanata', {}));
  await expect(page.getByRole('button', { name: 'Galerie' })).toBeVisible();
  await page.screenshot({ path: ecran('tema-scanata-goala') });
  // Draws the photo in the page, so no image file is needed. The part after the comma is the bare
  // base64, without the data URL's prefix, and it is kept to compare with what is saved.
  const POZA = await page.evaluate(() => {
    const c = document.createElement('canvas');
    [c.width, c.height] = [480, 320];
    const g = c.getContext('2d')!;
    g.fillStyle = '#fdfcf5';
    g.fillRect(0, 0, 480, 320);
    g.fillStyle = '#1a1a2e';
    g.font = '26px sans-serif';
    g.fillText('1) 2 + 3 · 4 =', 30, 100);
    g.fillText('2) 2x + 5 = 11', 30, 200);
    return c.toDataURL('image/jpeg', 0.85).split(',')[1];
  });
  // The fake camera has to hold the picture before "Cameră" asks for it.
  await (await q(page)).evaluate((x, b64) => x.fakes.camera.puneBase64(b64), POZA);
  await page.getByRole('button', { name: 'Cameră' }).click();
  const carduri = page.getByTestId('exercitiu');
  await expect(carduri).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Ghidează Tutorele' })).toBeVisible();
  await page.screenshot({ path: ecran('tema-scanata-exercitii') });

  // "Nu" → guide by hand → draw on the board, with a text that replaces the exercise's content.
  await carduri.nth(1).getByRole('button', { name: 'Rezolvă' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Nu' }).click();
  await page.getByRole('button', { name: 'Ghidează manual Tutorele' }).click();
  await page.getByRole('button', { name: 'Desenează pe tablă' }).click();
  await expect(page.getByRole('heading', { name: 'Scrie raspunsul' })).toBeVisible();
  // The exercise's text travels with the pupil to the canvas, where it stands as the question.
  await expect(page.getByTestId('intrebare-scris')).toContainText('2x + 5 = 11');
  const cdp = await page.context().newCDPSession(page);
  // The area is measured anew here, since this canvas was opened from another screen with the
  // question shown on it.
  await liniePen(cdp, await zona(page), 80, 100);
  await page.getByRole('button', { name: 'Adauga text explicativ (optional)' }).click();
  // The spaces at both ends are deliberate: the saved exercise below must hold the trimmed text.
  await page.getByRole('textbox', { name: 'Text explicativ', exact: true }).fill('  2x = 6, deci x = 3  ');
  await page.getByRole('button', { name: 'Trimite' }).click();
  // Opened from the scan, the canvas returns there on "Trimite", not to the chat as in the tests
  // above.
  await asteaptaRuta(page, '/tema-scanata');
  await expect(carduri.nth(1)).toContainText('2x = 6, deci x = 3');

  await page.getByRole('button', { name: 'Salvează în Teme' }).click();
  // Checked before the route, because saving goes on to leave this screen.
  await expect(page.getByText('✓ Salvat în Teme')).toBeVisible();
  const [salvare] = await backend.waitFor('/api/elevi/teme-scanate');
  const corp = salvare.body as { titlu: string; exercitii: Array<{ continut: string }>; imagine_base64: string };
  // The picture must equal the photo character for character, so it may not be compressed again on
  // its way. Index 1 is the exercise answered on the board, whose text has replaced the scanned
  // one.
  expect([corp.titlu, corp.exercitii.length, corp.exercitii[1].continut, corp.imagine_base64]).toEqual(['Temă din caiet', 2, '2x = 6, deci x = 3', POZA]);
  await asteaptaRuta(page, '/home-elev');
});
