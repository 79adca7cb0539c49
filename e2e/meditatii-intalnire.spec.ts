import type { Page } from '@playwright/test';
import { test, expect, SEMNAT, SITE, asteaptaRuta } from './fixtures';
import { deschidePanoul, elevIntra, sesiuneActiva, type Q } from './meditatiiIntrare';
import { deget } from '../scripts/intrareCdp.mjs';
import { chromiumPath } from '../scripts/chromium.mjs';

// The meeting's stand-in page uses the camera: Chromium's own fake devices, no prompt.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/**
 * The fakes are optional because a page may not have made them yet. The polls read them with `?.`
 * and simply try again.
 */
type F = { __quorvel: { fakes: { recorder?: { calls: Array<[string, string?]> }; clipboard?: { calls: string[] } } } };
const MEET = `${SITE.replace('localhost', '127.0.0.1')}/intalnire`;
/**
 * Kept as a function because `test.info()` works only while a test is running, not when the module
 * loads.
 */
const proj = () => test.info().project.name;
/**
 * Limits the search to the meeting's own route, so a button of the same name on another mounted
 * screen cannot match.
 */
const bara = (page: Page) => page.locator('[data-route="/meditatii"]');

test('recording: on, a pause that sends its segment, a resume, off and named with its summary; the hub lists it @tablet', async ({ page, backend }) => {
  await sesiuneActiva(backend);
  await elevIntra(page);
  // Drops the requests made while entering, so what is listed later belongs to the recording.
  await backend.clearRequests();
  await bara(page).getByRole('button', { name: 'Inregistreaza sesiunea (audio + tot ce se scrie)' }).click();
  await expect(page.getByText('● Înregistrarea a pornit — se salvează audio + tot ce se scrie.')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as never as F).__quorvel.fakes.recorder?.calls.map((c) => c[0]))).toEqual(['start']);
  // A missing room or event leaves `rec` undefined, and the next check then fails on the payload
  // rather than with a type error.
  const [rec] = (await backend.rooms())['meditatii_77']?.filter((e) => e.event === 'rec_stare') ?? [];
  expect(rec?.payload).toEqual({ activ: true, sesiune_id: 77 });

  await bara(page).getByRole('button', { name: 'Pauză la înregistrare' }).click();
  const [seg] = await backend.waitFor('/api/inregistrare/segment');
  // The upload's parts are compared in order. Plain fields have an empty file name, and the audio
  // part carries one with digits between `rec_` and `.m4a`.
  expect((seg.body as Array<{ name: string; filename: string; size: number }>).map((p) => [p.name, p.filename])).toEqual([
    ['sesiune_id', ''],
    ['t_start', ''],
    ['durata_s', ''],
    ['fisier', expect.stringMatching(/^rec_\d+\.m4a$/)],
  ]);
  await bara(page).getByRole('button', { name: 'Reia înregistrarea' }).click();
  // The pause button's return shows that recording runs again. Stopping before that could leave
  // the second segment out.
  await expect(bara(page).getByRole('button', { name: 'Pauză la înregistrare' })).toBeVisible();

  // The button that started the recording also ends it, and this time it opens the naming dialog.
  await bara(page).getByRole('button', { name: 'Inregistreaza sesiunea (audio + tot ce se scrie)' }).click();
  const dialog = page.getByRole('dialog');
  // The suggested name is the lesson's title and a date with a four-digit year, matched by pattern
  // so the test passes on any day.
  await expect(dialog.getByLabel('Nume')).toHaveValue(/^Fracții — \d+\.\d+\.\d{4}$/);
  await page.screenshot({ path: `.reports/meditatii-salveaza-inregistrarea-${proj()}.png` });
  await dialog.getByLabel('Nume').fill('Fracții, recapitulare');
  await dialog.getByRole('button', { name: 'Salvează' }).click();
  // The order is part of the check: the pause and the stop each send a segment, and both come
  // before the name and the summary request.
  await expect.poll(async () => (await backend.requests('/api/inregistrare/')).map((r) => `${r.method} ${r.path}`)).toEqual([
    'POST /api/inregistrare/segment',
    'POST /api/inregistrare/segment',
    'PUT /api/inregistrare/sesiune/77/nume',
    'POST /api/inregistrare/rezumat/77',
  ]);
  // After the notices of the start, the pause and the resume.
  await expect(page.getByText('🎙 Înregistrare salvată — o găsești în Înregistrări')).toBeVisible({ timeout: 15_000 });
  const [put] = await backend.requests('/api/inregistrare/sesiune/77/nume');
  expect(put.body).toEqual({ nume: 'Fracții, recapitulare', detalii: '' });
  // A pause stops the recorder and a resume starts it afresh, so two start and stop pairs stand
  // behind the two segments.
  expect(await page.evaluate(() => (window as never as F).__quorvel.fakes.recorder?.calls.map((c) => c[0]))).toEqual(['start', 'stop', 'start', 'stop']);

  // The recording is among the pupil's sessions in the hub.
  await page.evaluate(() => (window as never as Q).__quorvel.push('/worksheeturi'));
  await page.getByRole('tab', { name: 'Sesiuni' }).click();
  await expect(page.locator('[data-route]').last().getByTestId('card-salvare').filter({ hasText: 'Fracții, recapitulare' })).toBeVisible();
});

test('the video meeting: started from its tile in a floating window, dragged by its header within the screen, enlarged and closed @tablet', async ({ page, backend }) => {
  await sesiuneActiva(backend);
  await elevIntra(page);
  await deschidePanoul(page);
  const tile = page.getByTestId('tile-video');
  await expect(tile).toHaveText('Pornește video');
  await tile.click();
  const fereastra = page.getByTestId('video-plutitor');
  await expect(fereastra).toBeVisible();
  await expect(tile).toHaveText('Video activ');
  const cadru = fereastra.locator('iframe');
  const adresa = await cadru.getAttribute('src');
  // The frame holds the address as the browser writes it (quotes in the fragment escaped).
  expect(adresa).toBe(
    new URL(
    `${MEET}/camera-77#userInfo.displayName="Ana"` +
      '&config.disableDeepLinking=true&config.prejoinConfig.enabled=false&config.startWithVideoMuted=false&config.startWithAudioMuted=false' +
      '&config.toolbarButtons=%5B%22microphone%22%2C%22camera%22%2C%22chat%22%2C%22hangup%22%5D&config.disableSelfViewSettings=true' +
      '&config.subject=%20&config.hideConferenceSubject=true&config.hideConferenceTimer=true&interfaceConfig.SHOW_JITSI_WATERMARK=false' +
      '&interfaceConfig.SHOW_WATERMARK_FOR_GUESTS=false&interfaceConfig.HIDE_INVITE_MORE_HEADER=true&config.resolution=360' +
      '&config.constraints.video.height.ideal=360&config.constraints.video.height.max=480&config.disableAudioLevels=true' +
      '&interfaceConfig.VIDEO_LAYOUT_FIT="both"',
    ).href,
  );
  expect(await cadru.getAttribute('allow')).toContain(`camera ${new URL(MEET).origin}`);
  const pagina = page.frameLocator('[data-testid="video-plutitor"] iframe');
  await expect(pagina.locator('#camera')).toHaveText('camera pornită');
  await expect(pagina.locator('#camera-room')).toHaveText('camera-77');
  // A second tap only shows it: one meeting.
  await tile.click();
  // Counted through the page rather than the window's locator, so a second floating window would
  // be noticed too.
  await expect(page.locator('[data-testid="video-plutitor"] iframe')).toHaveCount(1);
  await page.screenshot({ path: `.reports/meditatii-video-${proj()}.png` });

  const vp = page.viewportSize()!;
  const b0 = (await fereastra.boundingBox())!;
  // The window opens near the lower right corner. On a screen of 412 by 915 that is (80, 621),
  // which leaves 12 pixels to the right of its width of 320.
  expect([Math.round(b0.x), Math.round(b0.y)]).toEqual([vp.width - 332, vp.height - 294]);
  // A real finger drags the header far up and left: the window stops at the corner.
  const cdp = await page.context().newCDPSession(page);
  const antet = (await page.getByTestId('antet-video').boundingBox())!;
  // The finger lands 60 pixels into the header and halfway down it, and the moves are counted from
  // that point.
  const x0 = antet.x + 60;
  const y0 = antet.y + antet.height / 2;
  await deget(cdp, 'jos', x0, y0);
  // Twelve steps of 150 by 100 carry the finger 1800 left and 1200 up, well past the edge, so the
  // window's own limit decides where it stops.
  for (let i = 1; i <= 12; i++) await deget(cdp, 'misca', x0 - i * 150, y0 - i * 100);
  await deget(cdp, 'sus', x0 - 1800, y0 - 1200);
  await expect.poll(async () => {
    const b = (await fereastra.boundingBox())!;
    return [Math.round(b.x), Math.round(b.y)];
  }).toEqual([0, 0]);
  // And past the lower right: the lowest 34 may leave the screen.
  await deget(cdp, 'jos', 60, 17);
  // The window now sits at (0, 0), so (60, 17) is a point in its header and can be used without
  // measuring again.
  for (let i = 1; i <= 12; i++) await deget(cdp, 'misca', 60 + i * 150, 17 + i * 100);
  await deget(cdp, 'sus', 60 + 1800, 17 + 1200);
  // The full width of 320 stays on screen, while downwards only 210 must. On 412 by 915 the window
  // stops at (92, 705).
  await expect.poll(async () => {
    const b = (await fereastra.boundingBox())!;
    return [Math.round(b.x), Math.round(b.y)];
  }).toEqual([vp.width - 320, vp.height - 210]);

  await fereastra.getByRole('button', { name: 'Mărește video' }).click();
  // Polled because the window may take a moment to reach the full width.
  await expect.poll(async () => (await fereastra.boundingBox())!.width).toBe(vp.width);
  await page.screenshot({ path: `.reports/meditatii-video-marit-${proj()}.png` });
  await fereastra.getByRole('button', { name: 'Micșorează video' }).click();
  await fereastra.getByRole('button', { name: 'Închide video' }).click();
  await expect(fereastra).toBeHidden();
  // Closing must also reset the tile, or it would still announce an active meeting.
  await expect(tile).toHaveText('Pornește video');
});

test('"/jitsi": the loading overlay, then LIVE; "Link" copies the meeting link @tablet', async ({ page, seed }) => {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  // The room and the name are handed over as route arguments, and both must turn up in the frame's
  // address below.
  await page.evaluate(() => (window as never as Q).__quorvel.push('/jitsi', { room_name: 'camera-77', display_name: 'Ana' }));
  await asteaptaRuta(page, '/jitsi');
  const ecran = page.locator('[data-route="/jitsi"]');
  await expect(ecran.getByTestId('jitsi-room')).toHaveText('camera-77');
  await expect(ecran.getByRole('status')).toHaveText('LIVE');
  await expect(ecran.getByTestId('jitsi-se-incarca')).toHaveCount(0);
  const cadru = ecran.locator('iframe');
  // Decoded before comparing, so the expected text can hold plain quotes and brackets. The
  // floating window's test compares the escaped form instead.
  const src = decodeURIComponent((await cadru.getAttribute('src'))!);
  expect(src.startsWith(`${MEET}/camera-77#userInfo.displayName="Ana"&`)).toBe(true);
  // This screen also offers `tileview`, which the floating window's toolbar leaves out.
  expect(src.endsWith('&config.toolbarButtons=["microphone","camera","chat","hangup","tileview"]')).toBe(true);
  await expect(page.frameLocator('[data-route="/jitsi"] iframe').locator('#camera')).toHaveText('camera pornită');
  await ecran.getByRole('button', { name: 'Link' }).click();
  const link = `${MEET.replace(/^http:\/\//, '')}/camera-77`;
  await expect(page.getByText(`Link copiat: ${link}`)).toBeVisible();
  // Comparing the whole list shows that one tap copies exactly once.
  expect(await page.evaluate(() => (window as never as F).__quorvel.fakes.clipboard?.calls)).toEqual([link]);
  await page.screenshot({ path: `.reports/jitsi-${proj()}.png` });
  await ecran.getByRole('button', { name: 'Înapoi' }).click();
  await asteaptaRuta(page, '/home-elev');
});
