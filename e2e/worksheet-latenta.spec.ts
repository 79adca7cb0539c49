/*
 * Exercises pen drawing on the worksheet screen in a real browser: how few rebuilds a stroke
 * costs, whether ink survives saving, whether a menu choice reaches the next stroke, and whether a
 * large stored sheet opens complete. The tests open the route through `window.__quorvel`, send pen
 * input over a CDP session, then look at two things. The screen's test state says how many strokes
 * each page holds, and single canvas pixels say whether they were painted; neither proves the
 * other. Pixel probes use coordinates relative to the sheet, while raw pen events need the sheet's
 * corner added.
 */
import type { Page } from '@playwright/test';
import { test, expect, SEMNAT, API, asteaptaRuta, coltFoaie, pixel, trasaturaPen } from './fixtures';
import { pen } from '../scripts/intrareCdp.mjs';

type Q = {
  __quorvel: {
    push(n: string, a?: unknown): void;
    randari(): Record<string, number>;
    state(n: string): { stareTest(): Record<string, unknown> } | undefined;
  };
  __quorvelInk?: { complet: boolean; strokesDesenate: number; benziPreluate: number };
};

/**
 * Gives null while the worksheet screen is not mounted, so callers can poll with `?.` across
 * navigation instead of failing.
 */
const stare = (page: Page) => page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')?.stareTest() ?? null);

/**
 * The store is seeded before `goto` so that the app finds the signed-in pupil when it starts and
 * lands on `/home-elev`. The poll asks for exactly `false`: an unmounted screen yields undefined,
 * which does not pass as loaded.
 */
async function deschideFoaie(page: Page, seed: (s: { store: Record<string, string> }) => Promise<void>, args?: unknown) {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.evaluate((a) => (window as never as Q).__quorvel.push('/worksheet', a), args);
  await expect.poll(async () => (await stare(page))?.seIncarca).toBe(false);
  await expect(page.getByTestId('cerneala-foaie')).toBeVisible();
}

/**
 * Alpha is the fourth RGBA channel: 0 means nothing is painted at that point, 255 means full ink.
 */
const alfa = async (page: Page, x: number, y: number, testId = 'cerneala-foaie') => (await pixel(page, testId, x, y))[3];

test('a stroke of 100 pen moves rebuilds neither the screen nor its header and toolbar; its ink lands and undo wakes up @tablet', async ({ page, seed }) => {
  await deschideFoaie(page, seed);
  const cdp = await page.context().newCDPSession(page);
  await expect(page.getByTestId('undo')).toBeDisabled();
  const inainte = await page.evaluate(() => (window as never as Q).__quorvel.randari());
  // 101 points make one pen-down and 100 moves, along a wave from x = 40 to x = 40 + 100 × 2 =
  // 240.
  await trasaturaPen(page, cdp, Array.from({ length: 101 }, (_, i) => ({ x: 40 + i * 2, y: 120 + 20 * Math.sin(i / 8) })));
  await expect(page.getByTestId('undo')).toBeEnabled();
  const dupa = await page.evaluate(() => (window as never as Q).__quorvel.randari());
  // Compares counters taken before and after the stroke. A rebuild per move would add about 100,
  // so a limit of 2 leaves room only for one-off changes such as undo becoming enabled.
  // `expect.soft` lets the loop report every component over the limit, not just the first.
  for (const nume of ['WorksheetScreen', 'AntetWorksheet', 'BaraUnelte', 'SuprafataDesen']) {
    expect.soft((dupa[nume] ?? 0) - (inainte[nume] ?? 0), nume).toBeLessThanOrEqual(2);
  }
  expect((await stare(page))!.strokes).toEqual([1]);
  expect(await alfa(page, 40, 120)).toBe(255);
  // The wave ends at y ≈ 118.7, between pixel rows, so the pixel may be only partly covered; more
  // than half is enough.
  expect(await alfa(page, 240, 120 + 20 * Math.sin(100 / 8))).toBeGreaterThan(128);
});

test('a tap leaves a dot while the pen is down, after it lifts, in what is saved and after reopening @tablet', async ({ page, seed, backend }) => {
  await deschideFoaie(page, seed);
  const cdp = await page.context().newCDPSession(page);
  const o = await coltFoaie(page);
  // Pen down with no move: the dot has to show on the live layer first. Lifting hands it to the
  // sheet's own layer and clears the live one, so the ink is never left on both.
  await pen(cdp, 'jos', o.x + 200, o.y + 150);
  expect(await alfa(page, 200, 150, 'cerneala-vie')).toBe(255);
  await pen(cdp, 'sus', o.x + 200, o.y + 150);
  expect(await alfa(page, 200, 150)).toBe(255);
  expect(await alfa(page, 200, 150, 'cerneala-vie')).toBe(0);
  // Six pixels to the side must stay empty, which proves a dot of width 3 and not a blot or a
  // smear.
  expect(await alfa(page, 206, 150)).toBe(0);

  await page.getByTestId('salveaza').click();
  await page.getByRole('dialog').getByLabel('Nume worksheet').fill('Punct');
  await page.getByRole('dialog').getByRole('button', { name: 'Salvează' }).click();
  await expect(page.getByText('Worksheet salvat!')).toBeVisible();
  const [post] = (await backend.requests('/api/worksheets')).filter((r) => r.method === 'POST');
  // The tap is stored as a stroke with a single point, in sheet coordinates: the corner offset
  // added for the pen event is gone again.
  expect((post.body as { pagini_json: unknown[] }).pagini_json).toEqual([
    { strokes: [{ points: [{ x: 200, y: 150 }], culoare: '#4c6ef5', grosime: 3, esteGuma: false }], fundal: 'liber', scala: 1 },
  ]);
  // Read before going back, because the state is lost with the screen.
  const id = (await stare(page))!.worksheetId as number;

  await page.locator('[data-route="/worksheet"]').getByRole('button', { name: 'Înapoi', exact: true }).click();
  await asteaptaRuta(page, '/home-elev');
  await page.evaluate((id) => (window as never as Q).__quorvel.push('/worksheet', { worksheet_id: id }), id);
  await expect.poll(async () => (await stare(page))?.strokes).toEqual([1]);
  await expect.poll(() => alfa(page, 200, 150)).toBe(255);
  expect(await alfa(page, 206, 150)).toBe(0);
});

/**
 * Each case makes a choice in a menu and then judges the pixel at (120, 300), which both strokes
 * cross.
 */
const menuri: { caz: string; alege: (page: Page) => Promise<void>; verifica: (rgba: number[]) => void }[] = [
  {
    caz: 'a colour',
    alege: async (page) => {
      await page.getByRole('button', { name: 'Culoare & grosime' }).click();
      await page.getByRole('button', { name: 'Culoarea 3', exact: true }).click();
    },
    verifica: (p) => expect(p).toEqual([0xdc, 0x26, 0x26, 255]),
  },
  {
    caz: 'a width (the menu still open)',
    alege: async (page) => {
      await page.getByRole('button', { name: 'Culoare & grosime' }).click();
      const s = page.getByRole('slider', { name: 'Grosime' });
      await s.focus();
      // Seven steps from the default width 3 give 10, checked after the stroke. The menu is left
      // open on purpose: the pen stroke itself has to close it and still draw.
      for (let i = 0; i < 7; i++) await s.press('ArrowRight');
    },
    verifica: (p) => expect(p[3]).toBe(255),
  },
  {
    caz: 'the eraser',
    alege: async (page) => {
      await page.getByRole('button', { name: 'Guma', exact: true }).click();
      await page.getByText('Șterge urme').click();
    },
    // The eraser retraces the first stroke, so the probed pixel must go from inked back to fully
    // transparent.
    verifica: (p) => expect(p[3]).toBe(0),
  },
  {
    caz: 'a background',
    alege: async (page) => {
      await page.getByRole('button', { name: 'Fundal', exact: true }).click();
      await page.locator('[data-tip="linii"]').click();
    },
    verifica: (p) => expect(p[3]).toBe(255),
  },
];

for (const m of menuri) {
  test(`right after choosing ${m.caz} in its menu, the next pen stroke is drawn with it @tablet`, async ({ page, seed }) => {
    await deschideFoaie(page, seed);
    const cdp = await page.context().newCDPSession(page);
    // Twelve points from x = 60 to 192; the sixth is 60 + 5 × 12 = 120, the pixel probed below.
    const linie = (y: number) => Array.from({ length: 12 }, (_, i) => ({ x: 60 + i * 12, y }));
    await trasaturaPen(page, cdp, linie(300));
    await m.alege(page);
    // No wait for the menu's closing animation.
    await trasaturaPen(page, cdp, linie(300));
    m.verifica(await pixel(page, 'cerneala-foaie', 120, 300));
    // The first stroke alone already makes the pixel opaque, so the count of 2 is what shows that
    // the second one was taken and not swallowed by the closing menu.
    expect((await stare(page))!.strokes).toEqual([2]);
    if (m.caz.startsWith('a width')) {
      expect((await stare(page))!.grosime).toBe(10);
      await expect(page.getByRole('slider', { name: 'Grosime' })).toBeHidden();
    }
  });
}

/** 2,000 short strokes in a grid that fits the sheet, each a known colour, in one stored page. */
function grila(w: number, h: number) {
  const coloane = 40;
  const randuri = 50;
  const dx = (w - 20) / coloane;
  const dy = (h - 20) / randuri;
  const strokes = [];
  for (let k = 0; k < coloane * randuri; k++) {
    const x = 10 + Math.floor(k / randuri) * dx;
    const y = 10 + (k % randuri) * dy + dy / 2;
    strokes.push({ points: [{ x, y }, { x: x + dx * 0.4, y: y + 0.5 }, { x: x + dx * 0.7, y }], culoare: k % 2 ? '#4c6ef5' : '#dc2626', grosime: 3, esteGuma: false });
  }
  return { strokes, centru: (k: number) => ({ x: 10 + Math.floor(k / randuri) * dx + dx * 0.4, y: 10 + (k % randuri) * dy + dy / 2 + 0.25 }) };
}

/**
 * Paths with the sheet's id are functions, since the id is known only once the test has stored the
 * sheet.
 */
const concurenta = [
  { caz: 'the document is slow', intarziat: (id: number) => `/api/worksheets/${id}`, celalalt: '/api/elevi/profil' },
  { caz: 'the profile is slow', intarziat: () => '/api/elevi/profil', celalalt: (id: number) => `/api/worksheets/${id}` },
];

for (const c of concurenta) {
  test(`a stored sheet of 2,000 strokes opens with every stroke, asking for document and profile together (${c.caz}) @tablet`, async ({ page, seed, backend }) => {
    await page.goto('/');
    const vp = page.viewportSize()!;
    // The sheet area is the viewport below the header and toolbar (about 110 px).
    const g = grila(vp.width, vp.height - 130);
    const r = await page.request.post(`${API}/worksheets`, {
      headers: { Authorization: `Bearer ${SEMNAT.elev.jwt_token}` },
      data: { nume: 'Mare', materie: '', context: 'personal', pagini_json: [{ strokes: g.strokes, fundal: 'liber', scala: 1 }] },
    });
    const id = ((await r.json()) as { id: number }).id;
    const intarziat = c.intarziat(id);
    const celalalt = typeof c.celalalt === 'string' ? c.celalalt : c.celalalt(id);
    // The slow answer is what the backend would say, only later.
    const raspuns = await page.request.get(`${API}${intarziat.slice(4)}`, { headers: { Authorization: `Bearer ${SEMNAT.elev.jwt_token}` } });
    await backend.respond({ method: 'GET', path: intarziat, body: await raspuns.json(), delayMs: 2500, times: 1 });
    // The setup above has already requested these paths; without clearing, the waits below would
    // be met by those old requests.
    await backend.clearRequests();

    await seed({ store: SEMNAT.elev });
    await page.goto('/');
    await asteaptaRuta(page, '/home-elev');
    await page.evaluate((id) => (window as never as Q).__quorvel.push('/worksheet', { worksheet_id: id }), id);
    // While the slow one is still on its way, the other one has been asked for already.
    await backend.waitFor(intarziat);
    // The 2000 ms limit is shorter than the 2500 ms delay, so an app that asks for one only after
    // the other has answered fails here.
    await backend.waitFor(celalalt, 1, 2000);
    await expect(page.getByTestId('cerneala-foaie')).toHaveCount(0);

    await expect.poll(async () => (await stare(page))?.strokes, { timeout: 15_000 }).toEqual([2000]);
    await page.waitForFunction(() => (window as never as Q).__quorvelInk?.complet && (window as never as Q).__quorvelInk?.strokesDesenate === 2000);
    // The reader handed the page to the ink workers itself, before the sheet was laid out.
    expect(await page.evaluate(() => (window as never as Q).__quorvelInk!.benziPreluate)).toBeGreaterThan(0);
    // The ink may be ready under the spinner; it is probed once the sheet shows.
    await expect(page.getByTestId('cerneala-foaie')).toBeVisible({ timeout: 15_000 });
    // First, last and one in between; the neighbours 0/1 and 1998/1999 differ in colour, so a
    // stroke painted out of place or in the wrong colour shows.
    for (const k of [0, 1, 777, 1998, 1999]) {
      const p = g.centru(k);
      expect(await pixel(page, 'cerneala-foaie', p.x, p.y), `stroke ${k}`).toEqual(k % 2 ? [0x4c, 0x6e, 0xf5, 255] : [0xdc, 0x26, 0x26, 255]);
    }
    // Only one of the two cases takes the picture, as both would write to the same path.
    if (c.caz.startsWith('the document')) await page.screenshot({ path: `.reports/screens/worksheet-2000-${test.info().project.name}.png` });
  });
}
