/*
 * Plays a shared worksheet room from two or three browser pages and checks that what one side does
 * reaches the other. Input goes in as pen strokes, clicks and messages emitted by the backend;
 * results come back as canvas pixels, visible text, the screen's own state and the backend's log
 * of room events. The first test is one continuous session whose later steps rely on what earlier
 * ones drew or undid. Each test takes its own session number, so it reads only its own room's log.
 */
import type { Page } from '@playwright/test';
import { test, expect, SEMNAT, SITE, altaPagina, coltFoaie, intraInCamera, pixel, trasaturaPen } from './fixtures';

type Q = {
  __quorvel: {
    push(n: string, a?: unknown): void;
    randari(): Record<string, number>;
    state(n: string): { stareTest(): Record<string, unknown> } | undefined;
  };
};

/**
 * Gives null while the worksheet screen is absent, which is why callers read fields through ?. and
 * can poll for them.
 */
const stare = (page: Page) => page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')?.stareTest() ?? null);

/**
 * A level row of points 8 apart: with the defaults x runs from 40 to 224. The point at i = 10 is x
 * = 120, so the probes at x = 120 sit on a drawn point.
 */
const linie = (y: number, x0 = 40, n = 24) => Array.from({ length: n }, (_, i) => ({ x: x0 + i * 8, y }));

/**
 * The fourth RGBA byte: 0 means no ink at that point, 255 fully opaque ink.
 */
const alfa = async (page: Page, x: number, y: number) => (await pixel(page, 'cerneala-foaie', x, y))[3];

const SESIUNE = 4242;
/**
 * The count includes the page showing it, so two joined pages both read 2.
 */
const conectat = (n: number) => `Conectat · ${n} participanti`;

test('teacher and pupil share ink, tags, the laser, undo, clear, the background and a placed picture @tablet', async ({ page, browser, backend }, info) => {
  const profesor = await altaPagina(browser, info);
  await intraInCamera(page, SEMNAT.elev, { sesiune_id: SESIUNE });
  await intraInCamera(profesor, SEMNAT.profesor, { sesiune_id: SESIUNE, rol: 'profesor' });
  // Both sides must be in the room before anything is drawn: a page that joins later is never
  // given earlier ink, so the pupil would miss the stroke.
  for (const p of [page, profesor]) await expect(p.getByTestId('stare-conectare')).toHaveText(conectat(2));
  const cdp = await profesor.context().newCDPSession(profesor);

  // The teacher draws: the pupil sees the ink and "✎ Dan" at its end, gone after 1.5 s.
  const randari = await page.evaluate(() => (window as never as Q).__quorvel.randari().SuprafataDesen ?? 0);
  // The render count was read just before this stroke, so the later comparison covers its echoes
  // and its end. A count of 5 here allows at most 6 there.
  await trasaturaPen(profesor, cdp, linie(120));
  await expect.poll(() => alfa(page, 120, 120)).toBe(255);
  const eticheta = page.getByText('✎ Dan');
  await expect(eticheta).toBeVisible();
  // Taken while the name label is still up, so it must come before the wait for it to vanish.
  await page.screenshot({ path: `.reports/screens/worksheet-camera-elev-${info.project.name}.png` });
  await profesor.screenshot({ path: `.reports/screens/worksheet-camera-profesor-${info.project.name}.png` });
  await expect(eticheta).toBeHidden({ timeout: 3000 });
  // The echoes and the finished stroke repainted the ink without rebuilding the surface.
  expect(await page.evaluate(() => (window as never as Q).__quorvel.randari().SuprafataDesen ?? 0)).toBeLessThanOrEqual(randari + 1);
  // Only one stroke has been sent so far, so these events are its echoes followed by the finished
  // stroke.
  const desene = (await backend.rooms())[`worksheet_${SESIUNE}`].filter((e) => e.event === 'worksheet_draw') as Array<{ payload: Record<string, unknown> }>;
  // The finished stroke leaves the ecou key out altogether; it does not send false.
  expect(desene.at(-1)!.payload).not.toHaveProperty('ecou');
  expect(desene.slice(0, -1).every((e) => e.payload.ecou === true)).toBe(true);
  // Needs at least two echoes besides the final event. It also keeps the check above from passing
  // on an empty list.
  expect(desene.length).toBeGreaterThan(2);

  // The laser dot follows the teacher's pointer in red.
  await profesor.getByRole('button', { name: 'Laser' }).click();
  // Mouse positions are relative to the page, so sheet offsets are added to the sheet's corner.
  const o = await coltFoaie(profesor);
  await profesor.mouse.move(o.x + 200, o.y + 300);
  await profesor.mouse.move(o.x + 220, o.y + 310, { steps: 4 });
  await expect(page.getByTestId('laser-remote')).toBeVisible();
  await profesor.getByRole('button', { name: 'Laser' }).click();

  // Undo removes the teacher's stroke on the pupil's sheet.
  await profesor.getByTestId('undo').click();
  // The laser left no stroke of its own, so one undo still reaches the ink at y = 120.
  await expect.poll(() => alfa(page, 120, 120)).toBe(0);

  // An undone marker stroke leaves nothing behind its echoes.
  await profesor.getByRole('button', { name: 'Marker semi-transparent' }).click();
  await trasaturaPen(profesor, cdp, linie(200));
  // Marker ink is translucent, so its alpha is only required to be above 0, not 255.
  await expect.poll(() => alfa(page, 120, 200)).toBeGreaterThan(0);
  await profesor.getByTestId('undo').click();
  // Exactly 0 matters: a leftover translucent echo would still show as a small alpha.
  await expect.poll(() => alfa(page, 120, 200)).toBe(0);
  // Switches the marker off again, since the stroke at y = 320 is expected to be fully opaque.
  await profesor.getByRole('button', { name: 'Marker semi-transparent' }).click();

  // Clear empties the pupil's page: the pupil's own ink and the teacher's.
  const cdpElev = await page.context().newCDPSession(page);
  await trasaturaPen(page, cdpElev, linie(260));
  await trasaturaPen(profesor, cdp, linie(320));
  // Waits for the teacher's ink to arrive before clearing; otherwise a later 0 could mean it never
  // came.
  await expect.poll(() => alfa(page, 120, 320)).toBe(255);
  await profesor.getByTestId('sterge-tot').click();
  await profesor.getByRole('button', { name: 'Șterge' }).click();
  // Both points are read in the same poll, so the page must be empty at both.
  await expect.poll(async () => [await alfa(page, 120, 260), await alfa(page, 120, 320)]).toEqual([0, 0]);

  // The background the teacher picks.
  await profesor.getByRole('button', { name: /Fundal/ }).click();
  await profesor.locator('[data-tip="grid"]').click();
  await expect.poll(async () => (await stare(page))?.fundal).toBe('grid');

  // A picture placed in the room shows on the pupil's page.
  await backend.emitLa(1, 'stickere_sesiune', { stickere: [{ id: 1, url: '/static/poze/patrat-rosu.png', x: 300, y: 400, w: 60, h: 60 }] });
  // The picture starts at (300, 400) and is 60 wide and high, so (330, 430) is its centre.
  // Pictures are read from a different canvas than ink, and alpha is dropped before comparing.
  await expect.poll(async () => (await pixel(page, 'obiecte-foaie', 330, 430)).slice(0, 3)).toEqual([220, 38, 38]);
  await page.screenshot({ path: `.reports/screens/worksheet-camera-fundal-${info.project.name}.png` });

  // A film shared in the room opens in the film dialog; one with another action does not.
  await backend.emitLa(1, 'video_sesiune', { actiune: 'play', url: '/uploads/film.mp4' });
  await backend.emitLa(1, 'video_sesiune', { actiune: 'incarca', url: '/uploads/film.mp4' });
  await expect(page.getByRole('heading', { name: '🎬 Film' })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Pauză' })).toBeVisible();
  // The fake player records what it was asked to open: one entry, although two messages carried
  // the same path, with the site's address put in front.
  const filme = await page.evaluate(() => (window as never as { __quorvel: { fakes: { videoPlayer: { players: Array<{ url: string }> } } } }).__quorvel.fakes.videoPlayer.players.map((p) => p.url));
  expect(filme).toEqual([`${SITE}/uploads/film.mp4`]);
  // Waits for the fade-in to end so the screenshot is not half transparent.
  await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
  await expect(page.locator('.MuiBackdrop-root')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: `.reports/screens/film-dialog-${info.project.name}.png` });
  await page.getByRole('button', { name: 'Închide filmul' }).click();
  await expect(page.getByRole('heading', { name: '🎬 Film' })).toHaveCount(0);
  await profesor.context().close();
});

test('a latecomer gets objects, figures and background from those there, never ink @tablet', async ({ page, browser, backend }, info) => {
  const profesor = await altaPagina(browser, info);
  const ioana = await altaPagina(browser, info);
  await intraInCamera(profesor, SEMNAT.profesor, { sesiune_id: SESIUNE + 1, rol: 'profesor' });
  await intraInCamera(page, SEMNAT.elev, { sesiune_id: SESIUNE + 1 });
  const cdp = await profesor.context().newCDPSession(profesor);
  await trasaturaPen(profesor, cdp, linie(120));
  await profesor.getByRole('button', { name: /Fundal/ }).click();
  await profesor.locator('[data-tip="linii"]').click();
  await backend.emitLa(3, 'stickere_sesiune', { stickere: [{ id: 1, url: '/static/poze/patrat-rosu.png', x: 300, y: 400, w: 60, h: 60 }] });
  await backend.emitLa(3, 'worksheet_figuri', { figuri: [{ id: 1, tip: 2, cx: 200, cy: 200, w: 80, h: 80 }], simboluri: [] });
  // The figure must have reached the teacher before the third page joins, because the newcomer is
  // served from what those present hold.
  await expect.poll(async () => (await stare(profesor))?.figuri).toEqual([1]);

  await intraInCamera(ioana, SEMNAT.admin, { sesiune_id: SESIUNE + 1 });
  await expect(ioana.getByTestId('stare-conectare')).toHaveText(conectat(3));
  await expect.poll(async () => {
    const x = await stare(ioana);
    return [x?.stickere, x?.figuri, x?.fundal];
  }).toEqual([[1], [1], 'linii']);
  // Read only after objects and background have arrived, so a 0 here is not just an early look.
  expect(await alfa(ioana, 120, 120)).toBe(0);
  await ioana.screenshot({ path: `.reports/screens/worksheet-camera-tarziu-${info.project.name}.png` });
  for (const p of [profesor, ioana]) await p.context().close();
});

test('a dropped connection rejoins and both headers follow it', async ({ page, browser, backend }, info) => {
  const profesor = await altaPagina(browser, info);
  await intraInCamera(page, SEMNAT.elev, { sesiune_id: SESIUNE + 2 });
  await intraInCamera(profesor, SEMNAT.profesor, { sesiune_id: SESIUNE + 2, rol: 'profesor' });
  for (const p of [page, profesor]) await expect(p.getByTestId('stare-conectare')).toHaveText(conectat(2));
  // Cuts the pupil's connection; the returned 1 is the number of connections dropped.
  expect(await backend.drop(1)).toBe(1);
  await expect(page.getByTestId('stare-conectare')).toHaveText('Se conecteaza...');
  // The teacher's count falls to 1 in between, then returns to 2 without the test doing anything
  // to reconnect.
  await expect(profesor.getByTestId('stare-conectare')).toHaveText(conectat(1));
  for (const p of [page, profesor]) await expect(p.getByTestId('stare-conectare')).toHaveText(conectat(2));
  // Joined again: ink flows as before.
  const cdp = await profesor.context().newCDPSession(profesor);
  await trasaturaPen(profesor, cdp, linie(150));
  await expect.poll(() => alfa(page, 120, 150)).toBe(255);
  const joins = (await backend.rooms())[`worksheet_${SESIUNE + 2}`].filter((e) => e.event === 'join_worksheet');
  // Two first joins plus the pupil's rejoin.
  expect(joins).toHaveLength(3);
  await profesor.context().close();
});
