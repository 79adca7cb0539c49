/*
 * Exercises web pages embedded in the app: site pages and live sessions in a shell with an iframe,
 * the atlas, and the library of old maps. The embedded page and the app are separate documents, so
 * an action inside the frame is checked by its effect outside it, in the platform fakes, the route
 * stack or the callbacks. Those callbacks store their arguments on the app's window, where the
 * tests poll for them. Before each test the pupil is signed in and brought to the home screen.
 */
import type { Page } from '@playwright/test';
import { test, expect, SEMNAT, SITE, TEXTBOOK, asteaptaRuta } from './fixtures';

// The official-textbook stand-in: a second origin, whose page speaks the bridge's messages.
const STRAIN = TEXTBOOK;

/**
 * The double-underscore fields other than the app's own object are written by the tests'
 * callbacks, which run in the page and can't reach variables of the test process.
 */
type Fereastra = {
  __quorvel: {
    app: Record<string, (...a: unknown[]) => unknown>;
    fakes: Record<string, { calls?: unknown[]; joins?: Array<{ room: string; displayName: string }>; emitJoined?(): void } | undefined>;
    stack(): Array<{ name: string | null }>;
  };
  __foaie: unknown[];
  __inchis?: boolean;
  __harta?: unknown[];
  __ales?: unknown[];
};

/**
 * The project name is part of the file name, so runs under different projects don't overwrite each
 * other's pictures.
 */
const ecran = (nume: string) => `.reports/screens/${nume}-${test.info().project.name}.png`;

/** What the platform fakes recorded so far (none when a fake was never used). */
function inregistrat(page: Page) {
  // Runs in the page and returns plain data, the kind that can cross back to the test. Meetings
  // are cut down to room and name, and files to their names, to keep comparisons short.
  return page.evaluate(() => {
    const f = (window as unknown as Fereastra).__quorvel.fakes;
    return {
      intalniri: (f.meeting?.joins ?? []).map((j) => [j.room, j.displayName]),
      permisiuni: f.permissions?.calls ?? [],
      fisiere: ((f.openFile?.calls ?? []) as Array<{ name: string }>).map((c) => c.name),
      adrese: f.urlLauncher?.calls ?? [],
      foaie: (window as unknown as Fereastra).__foaie,
      rute: (window as unknown as Fereastra).__quorvel.stack().length,
    };
  });
}

async function deschideShell(page: Page, url: string, titlu = 'Instrumente') {
  // The shell's promise is not awaited: it settles when the shell closes, so waiting here would
  // block the test. Its completion sets a flag instead. The image is stored as its byte length,
  // because the size of the picture in pixels is what gets compared.
  await page.evaluate(
    ({ url, titlu }) => {
      const w = window as unknown as Fereastra;
      w.__foaie = [];
      void (w.__quorvel.app.arataWebApp(0xff059669, titlu, url, {
        onPuneFoaie: (png: Uint8Array, lat: number, inalt: number) => w.__foaie.push([png.length, lat, inalt]),
      }) as Promise<void>).then(() => (w.__inchis = true));
    },
    { url, titlu },
  );
  // A frame locator is looked up afresh at each use, so the returned value keeps working when the
  // iframe moves to another page.
  const frame = page.frameLocator(`iframe[title="${titlu}"]`);
  await expect(frame.locator('html[data-punte="gata"]')).toBeAttached();
  return frame;
}

test.beforeEach(async ({ page, seed }) => {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
});

test('a site page in the shell: its channels work, another origin is ignored, back walks the history', async ({ page, backend }) => {
  const frame = await deschideShell(page, `${SITE}/elev?token=tok-elev-1&lang=ro&strain=${STRAIN}`);
  const [load] = await backend.requests('/elev');
  // A partial match, because the shell adds a parameter of its own to the address, the numeric one
  // checked next.
  expect(load.query).toMatchObject({ token: 'tok-elev-1', lang: 'ro', strain: STRAIN });
  expect(load.query._cb).toMatch(/^\d+$/);
  await expect(page.locator('[data-route="page"]').getByRole('progressbar')).toBeHidden();
  // The foreign page framed inside the site page has sent its messages by now.
  await expect(frame.frameLocator('iframe[title="cadru străin"]').locator('body[data-trimise="1"]')).toBeAttached();
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: ecran('webview-site') });

  await frame.getByRole('button', { name: /Intră în întâlnire/ }).click();
  await expect.poll(async () => (await inregistrat(page)).intalniri).toEqual([['quorvel-elev-1', 'Ana']]);
  // Camera and microphone are requested together in one call, not one after the other.
  expect((await inregistrat(page)).permisiuni).toEqual([['camera', 'microphone']]);
  // The fake reports that the meeting was joined, and the news must travel back into the embedded
  // page, which shows it as its status.
  await page.evaluate(() => (window as unknown as Fereastra).__quorvel.fakes.meeting!.emitJoined!());
  await expect(frame.locator('#stare')).toHaveText('întâlnire: joined');

  await frame.getByRole('button', { name: /Deschide imaginea/ }).click();
  await expect.poll(async () => (await inregistrat(page)).fisiere).toEqual([expect.stringMatching(/^schema_logica_\d+\.png$/)]);
  await expect(page.getByText('Imaginea s-a deschis — Salvează în galerie / Tipărește din meniul ⋮.')).toBeVisible();

  // A link to another origin: loaded as it is, without the token.
  await frame.getByRole('link', { name: /Pagină din afara site-ului/ }).click();
  await expect(frame.locator('body[data-trimise="1"]')).toBeAttached();
  // Compares whole addresses, so a token or any other added parameter would make this fail.
  expect(page.frames().map((f) => f.url())).toContain(`${STRAIN}/strain.html`);
  // Makes the foreign page send its messages once more, now that it fills the frame itself;
  // earlier it sent them from inside the site page.
  await frame.locator('body').evaluate(() => (window as unknown as { incearca(): void }).incearca());
  await expect(frame.locator('body[data-trimise="2"]')).toBeAttached();
  // Ignored messages produce no event to wait for, so this leaves time for a wrongly accepted one
  // to show its effect.
  await page.waitForTimeout(500);
  // The meeting and the file are the ones from the site page's own buttons, and nothing was added.
  // The two routes are home and the shell, so a message that opened or closed a screen would
  // change that number.
  expect(await inregistrat(page)).toMatchObject({
    intalniri: [['quorvel-elev-1', 'Ana']],
    fisiere: [expect.any(String)],
    adrese: [],
    foaie: [],
    rute: 2,
  });

  // Back: the foreign page's own hook is never asked; the view returns to the site page.
  await page.getByRole('button', { name: 'Închide', exact: true }).click();
  await expect(frame.getByRole('heading', { name: /Instrumentele mele/ })).toBeVisible();
  // Going back loads the site page anew, so its bridge has to be ready again before the page is
  // used.
  await expect(frame.locator('html[data-punte="gata"]')).toBeAttached();
  // The page's own back hook takes the action.
  await frame.getByLabel(/tratează „Înapoi”/).check();
  // With the box ticked the same button is answered by the page, which counts 1, and the shell
  // stays open with the stack still at two.
  await page.getByRole('button', { name: 'Închide', exact: true }).click();
  await expect(frame.locator('#stare')).toContainText('înapoi tratat 1');
  expect((await inregistrat(page)).rute).toBe(2);

  await frame.getByRole('button', { name: /Pune schema pe foaie/ }).click();
  // The byte length depends on the image encoder, so any number will do; 320 by 160 must match.
  await expect.poll(async () => (await inregistrat(page)).foaie).toEqual([[expect.any(Number), 320, 160]]);
  await expect(page.getByText('Schema e pe foaie — o vede și elevul.')).toBeVisible();
  // Placing the drawing on the sheet also closes the shell, and its promise then sets this flag.
  await expect.poll(() => page.evaluate(() => (window as unknown as Fereastra).__inchis)).toBe(true);
  await asteaptaRuta(page, '/home-elev');
});

test('links of a site page: documents go to another app, a home path closes the shell', async ({ page }) => {
  const frame = await deschideShell(page, `${SITE}/elev?token=tok-elev-1&lang=ro`);
  const istoric = await page.evaluate(() => history.length);
  await frame.getByRole('link', { name: /fracții \(PDF\)/ }).click();
  await frame.getByRole('link', { name: /recapitulare \(PDF\)/ }).click();
  // The second address has an upper-case extension followed by a query string. It must still be
  // recognised as a document and passed on unchanged.
  await expect.poll(async () => (await inregistrat(page)).adrese).toEqual([
    `${SITE}/static/fise/fractii.pdf`,
    `${SITE}/static/fise/fractii.PDF?v=2`,
  ]);
  await expect(frame.getByRole('heading', { name: /Instrumentele mele/ })).toBeVisible();

  await frame.getByRole('link', { name: /Hărți istorice/ }).click();
  await expect(frame.getByRole('heading', { name: 'Hărți de istorie' })).toBeVisible();
  // The view keeps its own history: the app's browser history is untouched.
  expect(await page.evaluate(() => history.length)).toBe(istoric);
  await page.getByRole('button', { name: 'Închide', exact: true }).click();
  await expect(frame.getByRole('heading', { name: /Instrumentele mele/ })).toBeVisible();

  // The app handles this address itself: it closes the shell and does not load the page in the
  // frame.
  await frame.getByRole('link', { name: /Panoul profesorului/ }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as Fereastra).__inchis)).toBe(true);
  await asteaptaRuta(page, '/home-elev');
});

test('the live-session banner: the first waiting call, and homework help opens its session page @tablet', async ({ page, backend }) => {
  // The home screen was already loaded during setup, so this answer takes effect with the reload
  // below. The two sessions give their number under different keys, and the first in the list is
  // the one to be shown.
  await backend.respond({
    method: 'GET',
    path: '/api/sesiuni-live/active',
    body: {
      success: true,
      sesiuni: [
        { tip_sesiune: 'ajutor_teme', id: 42, titlu: 'Teme la matematică' },
        { tip_sesiune: 'lectie', sesiune_id: 7, titlu: 'Fracții' },
      ],
    },
  });
  await page.reload();
  await asteaptaRuta(page, '/home-elev');
  const banner = page.getByTestId('banner-meditatii');
  await expect(banner).toContainText('Parintele te cheama la Ajutor Teme!');
  await expect(banner).toContainText('Teme la matematică');
  await expect(page.getByText('Fracții')).toHaveCount(0);
  const [poll] = await backend.requests('/api/sesiuni-live/active');
  expect(poll.headers.authorization).toBe('Bearer tok-elev-1');
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: ecran('home-banner') });

  await banner.getByText('Intra').click();
  const frame = page.frameLocator('iframe[title="Teme la matematică"]');
  await expect(frame.getByRole('heading', { name: /Ajutor la teme/ })).toBeVisible();
  await expect(frame.locator('#sesiune')).toHaveText('42');
  // The number 42 from the session's data ends up in the path, while the token and the language
  // travel in the query.
  const [load] = await backend.requests('/elev/sesiune/');
  expect(load.path).toBe('/elev/sesiune/42');
  expect(load.query).toMatchObject({ token: 'tok-elev-1', lang: 'ro' });
  await expect(page.locator('[data-route="page"]').getByRole('progressbar')).toBeHidden();
  await page.screenshot({ path: ecran('webview-sesiune') });
});

test('map pages: the atlas sends a map back, a bad one is reported; the old-maps library hands a map over', async ({ page, backend }) => {
  await page.evaluate((site) => {
    const w = window as unknown as Fereastra;
    void w.__quorvel.app.arataAtlasWebview({
      baseUrl: site,
      token: 'tok-elev-1',
      istorie: false,
      onPuneHarta: (png: Uint8Array, lat: number, inalt: number) => (w.__harta = [png.length, lat, inalt]),
    });
  }, SITE);
  const frame = page.frameLocator('iframe');
  await expect(frame.locator('html[data-punte="gata"]')).toBeAttached();
  const [load] = await backend.requests('/harti-atlas');
  // An exact match, unlike the check in the shell test: the atlas address carries these three
  // parameters and no more. The mode corresponds to the history option being false.
  expect(load.query).toEqual({ token: 'tok-elev-1', mod: 'geografie', lang: 'ro' });
  await expect(page.locator('[data-route="page"]').getByRole('progressbar')).toBeHidden();
  await page.screenshot({ path: ecran('harti-atlas') });

  // Calls the page's channel directly with valid JSON whose image is not valid base64, so the
  // failure arises in decoding the picture. The atlas stays open afterwards, as the button is used
  // next.
  await frame.locator('body').evaluate(() => (window as unknown as { PuneHarta: { postMessage(t: string): void } }).PuneHarta.postMessage('{"png":"%%%"}'));
  await expect(page.getByText(/^Nu am putut prelua harta \(.+\)\.$/)).toBeVisible();
  await frame.getByRole('button', { name: /Pune harta pe foaie/ }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as Fereastra).__harta)).toEqual([expect.any(Number), 600, 400]);
  await expect(page.getByText('Harta e pe foaie — o vede și elevul.')).toBeVisible();
  // A successful hand-over closes the atlas, so no frame is left when the library opens.
  await expect(page.locator('iframe')).toHaveCount(0);

  await page.evaluate((site) => {
    const w = window as unknown as Fereastra;
    // Collects whatever arguments arrive, so the comparison at the end also catches an extra or a
    // missing one.
    void w.__quorvel.app.arataBibliotecaIstorica({ baseUrl: site, token: 'tok-elev-1', onAlege: (...a: unknown[]) => (w.__ales = a) });
  }, SITE);
  const foaie = page.locator('.MuiDrawer-paper');
  const tiles = foaie.getByRole('listitem');
  await expect(tiles).toHaveCount(4);
  // A tile can be listed before its picture has loaded, hence the polling until all four have a
  // real width.
  await expect
    .poll(() => foaie.locator('[role=listitem] img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toEqual([true, true, true, true]);
  const [lib] = await backend.requests('/api/harti/istorice-biblioteca');
  // The library's list is data fetched by the app, so the token goes in a header and not in the
  // address as it does for embedded pages.
  expect(lib.headers.authorization).toBe('Bearer tok-elev-1');
  await page.screenshot({ path: ecran('harti-biblioteca') });
  await foaie.getByRole('button', { name: 'Imperiul Roman la apogeu' }).click();
  await expect(tiles).toHaveCount(0);
  // The picked map is handed over as a path relative to the site, followed by its width and
  // height.
  expect(await page.evaluate(() => (window as unknown as Fereastra).__ales)).toEqual(['/static/harti/imperiul-roman.svg', 1400, 900]);
});
