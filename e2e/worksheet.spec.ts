/*
 * Checks how a worksheet opens and closes in three situations: with a session id, without one, and
 * with no sign-in token. Each test pushes the route through the page's test hook, waits for
 * loading to end, then compares the screen's state with the requests and room events the backend
 * recorded. A room is joined only in the first case. The first test also covers the background
 * canvas and the question asked on leaving.
 */
import type { Page } from '@playwright/test';
import { test, expect, SEMNAT, asteaptaRuta } from './fixtures';

type Q = {
  __quorvel: {
    push(n: string, a?: unknown): void;
    back(): Promise<void>;
    state(n: string): { stareTest(): Record<string, unknown>; seteazaTest(c: Record<string, unknown>): void } | undefined;
    fakes: { systemUi?: { calls: string[] } };
  };
};

/**
 * Gives null when no worksheet screen is there, which lets a poll run before it opens and lets the
 * first test prove that it is gone after closing.
 */
const stare = (page: Page) => page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')?.stareTest() ?? null);
/**
 * The changes travel as an argument because the function runs in the browser and cannot see the
 * test's variables. Unlike the reader above, it throws when the screen is absent.
 */
const seteaza = (page: Page, c: Record<string, unknown>) =>
  page.evaluate((c) => (window as never as Q).__quorvel.state('WorksheetScreen')!.seteazaTest(c), c);
const deschide = (page: Page, args?: unknown) => page.evaluate((a) => (window as never as Q).__quorvel.push('/worksheet', a), args);

test('a shared sheet shows the spinner, joins its room, paints every background and leaves on closing @tablet', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await backend.respond({ method: 'GET', path: '/api/elevi/profil', body: { id: 1, prenume: 'Ana', nume: 'Popescu', clasa: 6 } });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  // The spaces around the subject's name are deliberate input: the heading and the state below
  // must show it trimmed.
  await deschide(page, { sesiune_id: 4242, elev_id: 1, rol: 'elev', materie: { id: 6, nume: ' Fizică ' } });
  await asteaptaRuta(page, '/worksheet');
  const ecran = page.locator('[data-route="/worksheet"]');
  // The room answers after a second: header first, spinner meanwhile.
  await expect(ecran.getByRole('heading')).toBeVisible();
  await expect(ecran.getByRole('progressbar')).toBeVisible();
  await expect(ecran.getByTestId('stare-conectare')).toHaveText('Conectat · 1 participanti');
  await expect(ecran.getByRole('progressbar')).toBeHidden();
  // The subject read at start-up shows with the rebuild that ends it.
  await expect(ecran.getByRole('heading')).toHaveText('Worksheet Fizică');
  expect(await stare(page)).toEqual(
    expect.objectContaining({ sesiuneId: 4242, elevId: 1, materie: 'Fizică', culoarePen: 0xff059669, clasa: 6, numeMeu: 'Ana', userId: 1, conectat: true, pagini: 1, fundal: 'liber' }),
  );
  const camere = await backend.rooms();
  // The whole list is compared, so the order counts: the room is joined before its shared resource
  // is asked for, and no other event may slip in.
  expect(camere['worksheet_4242'].map((e) => [e.event, e.payload])).toEqual([
    ['join_worksheet', { sesiune_id: 4242, tip: 'grup', elev_id: 1 }],
    ['sesiune_resursa', { room: 'worksheet_4242', sesiune_id: 4242, user_id: null, actiune: 'cere', id: null, tip: null, url: null, titlu: null, nume: null }],
  ]);
  // One call on opening; the same list must end with 'normal' once the sheet is closed.
  expect(await page.evaluate(() => (window as never as Q).__quorvel.fakes.systemUi?.calls)).toEqual(['immersive']);

  // The background canvas has the box's size times the device pixel ratio.
  const canvas = ecran.getByTestId('fundal-foaie');
  const masuri = await canvas.evaluate((c: HTMLCanvasElement) => ({ w: c.width, h: c.height, cw: c.clientWidth, ch: c.clientHeight, pr: devicePixelRatio }));
  // A box 400 wide at a ratio of 2 needs 800 canvas pixels; rounding covers fractional ratios.
  expect(masuri.w).toBe(Math.round(masuri.cw * masuri.pr));
  expect(masuri.h).toBe(Math.round(masuri.ch * masuri.pr));

  const proiect = test.info().project.name;
  // The blackboard must stay last, because the pixel check after the loop reads whatever
  // background was set at the end.
  for (const [fundal, scala] of [['portativPian', 1], ['linii', 1], ['geometrie', 2], ['tablaNeagra', 1]] as const) {
    await seteaza(page, { _fundal: fundal, _scala: scala });
    await page.screenshot({ path: `.reports/screens/worksheet-${fundal}-s${scala}-${proiect}.png` });
  }
  // A pixel of the blackboard, read back from the canvas itself.
  const pixel = await canvas.evaluate((c: HTMLCanvasElement) => [...c.getContext('2d')!.getImageData(5, 5, 1, 1).data]);
  // Red, green, blue and alpha of a point near the top left corner; 255 means fully opaque.
  expect(pixel).toEqual([0x16, 0x21, 0x1c, 255]);

  // The background changed: leaving asks first.
  await ecran.getByRole('button', { name: 'Înapoi', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Ieși' }).click();
  await asteaptaRuta(page, '/home-elev');
  // Polled because the leave event can reach the backend after the home route is already showing.
  await expect.poll(async () => (await backend.rooms())['worksheet_4242'].map((e) => e.event)).toContain('leave_worksheet');
  expect(await page.evaluate(() => (window as never as Q).__quorvel.fakes.systemUi?.calls)).toEqual(['immersive', 'normal']);
  expect(await stare(page)).toBeNull();
});

test('without a session id the sheet keeps a fresh id but joins no room', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  // The home reads the profile too; count only the sheet's own request.
  await backend.waitFor('/api/elevi/profil');
  await backend.clearRequests();
  // The fresh id is the opening time in whole seconds, so it must lie between this value and the
  // same reading taken after loading. Both bounds are rounded down like the id.
  const inainte = Math.floor(Date.now() / 1000);
  await deschide(page, { materie: { id: 1, nume: 'Matematică' }, utilizator: { id: 1 } });
  await expect.poll(async () => (await stare(page))?.seIncarca).toBe(false);
  const s = (await stare(page))!;
  expect(s.sesiuneId as number).toBeGreaterThanOrEqual(inainte);
  expect(s.sesiuneId as number).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
  // No role is passed here, yet the pen has the same colour as for the pupil in the first test.
  expect([s.conectat, s.culoarePen, s.materie, s.tipWorksheet]).toEqual([false, 0xff059669, 'Matematică', 'grup']);
  // The grade comes from the pupil's profile.
  expect(s.clasa).toBe(6);
  expect(await backend.requests('/api/elevi/profil')).toHaveLength(1);
  // No room, so the header tells no room state.
  await expect(page.getByTestId('stare-conectare')).toHaveCount(0);
  await expect(page.getByTestId('fundal-foaie')).toBeVisible();
  expect(Object.keys(await backend.rooms())).toEqual([]);
});

test('with no token the sheet works offline: no profile, no room', async ({ page, backend }) => {
  // Nothing is seeded in this test, so the start page leads to the login route; the sheet is then
  // pushed over it.
  await page.goto('/');
  await asteaptaRuta(page, '/login');
  await deschide(page, { sesiune_id: 99, rol: 'parinte' });
  await expect.poll(async () => (await stare(page))?.seIncarca).toBe(false);
  // The session id passed in is kept even though no room is joined, and the parent role gives
  // another pen colour than the pupil's.
  expect(await stare(page)).toEqual(expect.objectContaining({ areToken: false, conectat: false, sesiuneId: 99, culoarePen: 0xfff59e0b }));
  await expect(page.getByTestId('fundal-foaie')).toBeVisible();
  // An empty list shows that the request is not even tried, rather than tried and refused.
  expect(await backend.requests('/api/elevi/profil')).toEqual([]);
  expect(Object.keys(await backend.rooms())).toEqual([]);
  await page.screenshot({ path: `.reports/screens/worksheet-offline-${test.info().project.name}.png` });
});
