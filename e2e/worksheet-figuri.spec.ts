import type { Page } from '@playwright/test';
import { test, expect, SEMNAT, asteaptaRuta, pixel, traseu } from './fixtures';

type Q = {
  __quorvel: {
    push(n: string, a?: unknown): void;
    randari(): Record<string, number>;
    state(n: string): { stareTest(): Record<string, unknown> } | undefined;
  };
};

const stare = (page: Page) => page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')?.stareTest() ?? null);

/** Opens a stored sheet of the pupil by its id, as the saves hub does. */
async function deschide(page: Page, id: number) {
  await page.evaluate((id) => (window as never as Q).__quorvel.push('/worksheet', { worksheet_id: id, materie: { id: 1, nume: 'Matematică' } }), id);
  await expect.poll(async () => (await stare(page))?.worksheetId).toBe(id);
  await expect.poll(async () => (await stare(page))?.seIncarca).toBe(false);
  await expect(page.getByTestId('figuri-foaie')).toBeVisible();
}

async function inapoi(page: Page) {
  await page.locator('[data-route="/worksheet"]').getByRole('button', { name: 'Înapoi', exact: true }).click();
  await asteaptaRuta(page, '/home-elev');
}

async function acasa(page: Page, seed: (s: { store: Record<string, string> }) => Promise<void>) {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
}

/**
 * The sheet's colour at a point as the user sees it: every canvas of the sheet composed in
 * their stacking order over the white sheet, after the next frame.
 */
const vazut = (page: Page, x: number, y: number) =>
  page.evaluate(
    ({ x, y }) =>
      new Promise<number[]>((gata) =>
        requestAnimationFrame(() => {
          const straturi = [...document.querySelectorAll('[data-testid="zoom-foaie"] canvas')] as HTMLCanvasElement[];
          const k = straturi[0].width / straturi[0].clientWidth;
          const out = document.createElement('canvas');
          out.width = straturi[0].width;
          out.height = straturi[0].height;
          const ctx = out.getContext('2d', { willReadFrequently: true })!;
          ctx.fillStyle = '#fff';
          ctx.fillRect(0, 0, out.width, out.height);
          // Each layer where it lies: the live canvas covers a window, the ink may reach below the sheet.
          for (const c of straturi) if (c.width > 0 && getComputedStyle(c).display !== 'none') ctx.drawImage(c, c.offsetLeft * k, c.offsetTop * k, c.clientWidth * k, c.clientHeight * k);
          gata([...ctx.getImageData(Math.round(x * k), Math.round(y * k), 1, 1).data]);
        }),
      ),
    { x, y },
  );

/** Pixels of one canvas that something was painted on. */
const pictati = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
    return n;
  });

const aproape = (a: number[], b: number[], tol = 6) => a.slice(0, 3).every((v, i) => Math.abs(v - b[i]) <= tol);

const FOI = [
  [901, 'Figuri plane', 'geometrie'],
  [902, 'Figuri rotite și etichetate', 'geometrie'],
  [908, 'Linii și instrumente rotite', 'geometrie'],
  [903, 'Corpuri geometrice', 'geometrie'],
  [904, 'Umpleri și intersecții', 'geometrie'],
  [905, 'Circuit închis și deschis', 'fizica'],
  [906, 'Componente de circuit', 'fizica'],
  [907, 'Componente rotite', 'fizica'],
] as const;

test('each stored sheet of figures opens by its id with its figures drawn @tablet', async ({ page, seed, backend }) => {
  await acasa(page, seed);
  for (const [id, nume, fundal] of FOI) {
    await deschide(page, id);
    expect((await backend.requests(`/api/worksheets/${id}`)).map((r) => r.method)).toEqual(['GET']);
    const s = (await stare(page))!;
    expect([s.fundal, s.numeWorksheet]).toEqual([fundal, nume]);
    expect(await pictati(page, 'figuri-foaie')).toBeGreaterThan(2000);
    await page.screenshot({ path: `.reports/screens/figuri-${id}-${test.info().project.name}.png` });
    await inapoi(page);
  }
});

test("a closed circuit's bulb is lit and an open one's is not; a behind fill shows under the ink, a front one under the later figure @tablet", async ({ page, seed }) => {
  // The subject bar takes 84 px: a taller window keeps the open circuit's bulb (y 650) on the sheet.
  const vp = page.viewportSize()!;
  await page.setViewportSize({ width: vp.width, height: Math.max(vp.height, 1000) });
  await acasa(page, seed);
  await deschide(page, 905);
  // Inside each bulb's core (r = 48.5 about (200, 300) and (200, 650)), off its cross and the grid.
  expect(await vazut(page, 207, 287)).toEqual([0xfe, 0xf0, 0x8a, 255]);
  const stins = await vazut(page, 207, 637);
  expect(stins[2]).toBeGreaterThan(235);
  // The glow of the lit bulb reaches past it: yellowish above its top.
  const halou = await vazut(page, 200, 246);
  expect(halou[2]).toBeLessThan(halou[0] - 8);

  await inapoi(page);
  await deschide(page, 904);
  // The behind fill has no canvas of the figures' own: it lies under the ink.
  expect(await pictati(page, 'umpleri-spate')).toBeGreaterThan(1000);
  // On the pen line over the behind rectangle: the ink's blue; beside it: the fill's yellow (each
  // under the figure's own light tint, alpha 16 of 255).
  const pePeLinie = await vazut(page, 64, 130 + 8 * Math.sin(24 / 12));
  expect(aproape(pePeLinie, [0x1d, 0x4e, 0xd8], 40), String(pePeLinie)).toBe(true);
  const galben = await vazut(page, 107, 163);
  expect(aproape(galben, [0xfd, 0xe6, 0x8a], 14), String(galben)).toBe(true);
  // Where the opaque triangle lies over the circle's fill, the triangle's fill is seen.
  const albastru = await vazut(page, 293, 247);
  expect(aproape(albastru, [0xbf, 0xdb, 0xfe], 14), String(albastru)).toBe(true);
});

test('a pen stroke over the figures repaints neither figure canvas nor rebuilds the surface per move; its ink lies over the behind fill @tablet', async ({ page, seed }) => {
  await acasa(page, seed);
  await deschide(page, 904);
  const cdp = await page.context().newCDPSession(page);
  const o = await page.getByTestId('zoom-foaie').evaluate((e) => e.getBoundingClientRect().toJSON() as { x: number; y: number });
  const randari = () => page.evaluate(() => (window as never as Q).__quorvel.randari());
  const inainte = await randari();
  // Across the behind rectangle and the circle, in green.
  const pts = Array.from({ length: 60 }, (_, i) => ({ x: 60 + i * 5, y: 180 - i }));
  await traseu(cdp, o, pts);
  await expect.poll(async () => (await stare(page))?.strokes).toEqual([3]);
  const dupa = await randari();
  const dif = (n: string) => (dupa[n] ?? 0) - (inainte[n] ?? 0);
  expect([dif('pictura:figuri-foaie'), dif('pictura:umpleri-spate')]).toEqual([0, 0]);
  expect(dif('SuprafataDesen')).toBeLessThanOrEqual(2);
  // The new stroke is ink: on the ink canvas, over the behind fill's canvas, both still there.
  expect((await pixel(page, 'cerneala-foaie', 110, 170))[3]).toBe(255);
  expect((await pixel(page, 'umpleri-spate', 110, 170))[3]).toBe(255);
  const [r, g, b] = await vazut(page, 110, 170);
  expect(g).toBeGreaterThan(r + 40);
  expect(g).toBeGreaterThan(b);
});

const FOI_NOI = [
  [921, 'Simboluri de hartă', 'geografie'],
  [922, 'Evenimente pe axa timpului', 'istorie'],
  [923, 'Sticlărie de laborator', 'chimie'],
  [924, 'Mecanică', 'fizica'],
  [925, 'Mecanică rotită, cu valori', 'fizica'],
  [926, 'Optică și grafice', 'fizica'],
  [927, 'Optică și grafice rotite', 'fizica'],
] as const;

test('the map, history, laboratory, mechanics, optics and graph sheets open with their figures drawn @tablet', async ({ page, seed }) => {
  await acasa(page, seed);
  for (const [id, nume, fundal] of FOI_NOI) {
    await deschide(page, id);
    const s = (await stare(page))!;
    expect([s.fundal, s.numeWorksheet]).toEqual([fundal, nume]);
    expect(await pictati(page, 'figuri-foaie')).toBeGreaterThan(2000);
    if (id === 923) {
      // Inside the burner's flame (105 × 126 about (70, 320)): amber whatever the pen's colour.
      const flacara = await vazut(page, 70, 302);
      expect(aproape(flacara, [0xf5, 0x9e, 0x0b], 8), String(flacara)).toBe(true);
    }
    await page.screenshot({ path: `.reports/screens/figuri-${id}-${test.info().project.name}.png` });
    await inapoi(page);
  }
});
