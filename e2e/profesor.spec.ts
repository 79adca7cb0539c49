/*
 * These tests drive the teacher's part of the app in a browser against the worker's local backend,
 * from the home screen to the session pages. Most start from stored credentials put in by seed,
 * open the home through deschideAcasa, then act on it and compare three things: what the screen
 * shows, what the backend recorded and which address the web view received. Canned answers from
 * backend.respond replace the default ones for the refusals and the timeout. Seeding has to come
 * before the page is opened, while a canned start answer only has to be set before the button that
 * sends the request.
 */
import type { Page } from '@playwright/test';
import { test, expect, SEMNAT, SITE, asteaptaRuta, pozaEcran, type Backend } from './fixtures';
import { deschidePanoul } from './meditatiiIntrare';

const poza = pozaEcran;

/**
 * Seed first: the app reads its stored sign-in while it starts. Waiting for the last progress bar
 * to go means that the lists have settled before a test reads cards or swaps a backend answer.
 */
async function deschideAcasa(page: Page) {
  await page.goto('/');
  await asteaptaRuta(page, '/home-profesor');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/**
 * The recorder also returns longer paths, as the query for '/api/' below does, so the exact path
 * and the method are checked again here. The result is a list of bodies, which lets a test prove
 * how often something was sent as well as what was sent.
 */
const corpuri = async (backend: Backend, path: string) =>
  (await backend.requests(path)).filter((r) => r.method === 'POST' && r.path === path).map((r) => r.body);

/** The address the web view shell was given (without the shell's own cache-busting `_cb`). */
const adresaDeschisa = async (page: Page) => (await page.locator('iframe').last().getAttribute('src'))?.replace(/&_cb=\d+$/, '');

/**
 * The tabs carry counts in their names, such as "Elevi (3)", hence a pattern instead of a fixed
 * string.
 */
const tab = (page: Page, nume: RegExp) => page.getByRole('tab', { name: nume });

test('the home loads its five lists and shows the header, the alerts, the tabs and their colours @tablet', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.profesor });
  await deschideAcasa(page);
  // The whole list is compared, so a missing, repeated or reordered request fails, as does one
  // without the stored token. Version checks also go to the backend and are filtered out because
  // they are not part of the five lists.
  expect((await backend.requests('/api/')).map((r) => `${r.method} ${r.path} ${r.headers['authorization']}`).filter((x) => !x.includes('versiun'))).toEqual(
    ['/profesori/elevi', '/teme/', '/calendar/curand', '/alerte/profesor', '/grupe/'].map((p) => `GET /api${p} Bearer tok-profesor-3`),
  );
  // A remembered start has no user record: the name line has nothing after "Prof.".
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Prof.  ');
  await expect(page.getByText('Quorvel — Dashboard Profesor')).toBeVisible();
  await expect(page.getByTestId('pastila-alerte')).toHaveText('4');
  await expect(page.getByTestId('banner-alerte')).toContainText('4');
  await expect(tab(page, /Elevi \(3\)/)).toBeVisible();
  // Two items "trimisa"; Ana alone is active as a boolean true.
  await expect(page.getByTestId('insigna-teme')).toContainText('2');
  // An array given to toHaveText fixes the number and the order of the tiles as well as their
  // texts.
  await expect(page.getByTestId('metrica')).toHaveText([/1\s*Elevi activi azi/, /2\s*Teme neverificate/, /N\/A\s*Media clasei/]);
  await expect(page.getByTestId('card-alerta')).toHaveCount(3);
  // evaluateAll reads once and does not retry, so the count check above has to wait for the cards
  // first. The same pairing is used for the other colour lists.
  expect(await page.getByTestId('card-alerta').evaluateAll((l) => l.map((e) => e.getAttribute('data-culoare')))).toEqual(['#dc2626', '#d97706', '#f59e0b']);
  const evenimente = page.getByTestId('sectiune-evenimente').getByTestId('card-eveniment');
  await expect(evenimente).toHaveCount(3);
  expect(await page.getByTestId('sectiune-evenimente').getByTestId('bara-eveniment').evaluateAll((l) => l.map((e) => e.getAttribute('data-culoare')))).toEqual(['#059669', '#4c6ef5', '#dc2626']);
  // Three events are listed but just one of them can be started from here.
  await expect(evenimente.getByRole('button', { name: 'Porneste' })).toHaveCount(1);
  // The dashboard shows the first three homework items only; the complete tab below has six.
  expect(await page.getByTestId('card-tema').evaluateAll((l) => l.map((e) => e.getAttribute('data-culoare')))).toEqual(['#4c6ef5', '#059669', '#9ca3af']);
  await poza(page, 'profesor-dashboard');
  await page.getByTestId('card-unelte').scrollIntoViewIfNeeded();
  await poza(page, 'profesor-dashboard-jos');

  // "Vezi toate" shows every homework item with its detailed colours and buttons.
  await page.getByRole('button', { name: 'Vezi toate' }).click();
  await expect(tab(page, /Teme/)).toHaveAttribute('aria-selected', 'true');
  const teme = page.getByTestId('card-tema-detaliat');
  await expect(teme).toHaveCount(6);
  // Text and colour are read as pairs, so a swapped colour fails even if both colours are on the
  // screen. The two TRIMISA entries are the 2 that the badge and the metric showed.
  expect(await page.getByTestId('chip-status').evaluateAll((l) => l.map((e) => [e.textContent, e.getAttribute('data-culoare')]))).toEqual([
    ['TRIMISA', '#4c6ef5'], ['REZOLVATA', '#059669'], ['DRAFT', '#9ca3af'], ['INTARZIATA', '#dc2626'], ['CORECTATA', '#7c3aed'], ['TRIMISA', '#4c6ef5'],
  ]);
  // The buttons follow the status: the second card, REZOLVATA, can be corrected, the third, DRAFT,
  // can be sent, and the other four offer deletion alone.
  const butoane = await teme.evaluateAll((l) => l.map((c) => [...c.querySelectorAll('button')].map((b) => b.textContent)));
  expect(butoane).toEqual([['Sterge'], ['Corecteaza', 'Sterge'], ['Trimite', 'Sterge'], ['Sterge'], ['Sterge'], ['Sterge']]);
  await expect(teme.nth(0)).toContainText('Termen: 2026-12-30');
  await poza(page, 'profesor-teme');

  await tab(page, /Elevi/).click();
  const elevi = page.getByTestId('card-elev');
  await expect(elevi).toHaveText([/Ana Popescu\s*Clasa 6 • XP: 1250/, /Elena Ionescu\s*Clasa 8 • XP: 0/, /Mihai Ionescu\s*Clasa \? • XP: 310/]);
  // One green dot, on the first card, agrees with the "1 Elevi activi azi" metric.
  expect(await page.getByTestId('activ-azi').evaluateAll((l) => l.map((e) => e.getAttribute('data-culoare')))).toEqual(['#10b981', '#d1d5db', '#d1d5db']);
  await poza(page, 'profesor-elevi');

  await tab(page, /Calendar/).click();
  await expect(page.getByTestId('card-eveniment')).toHaveCount(4);
  // The colour does not follow from the type: MEDITATII occurs once in green and once in blue.
  expect(await page.getByTestId('tip-eveniment').evaluateAll((l) => l.map((e) => [e.textContent, e.getAttribute('data-culoare')]))).toEqual([
    ['MEDITATII', '#059669'], ['TEST', '#4c6ef5'], ['ALTUL', '#dc2626'], ['MEDITATII', '#4c6ef5'],
  ]);
  await poza(page, 'profesor-calendar');
  await page.getByRole('button', { name: 'Adauga' }).click();
  await expect(page.getByRole('dialog')).toContainText('Functionalitate in dezvoltare.');
  await page.getByRole('button', { name: 'OK' }).click();

  // The banner's "Vezi" goes back to the Dashboard; the refresh loads all five again.
  await page.getByTestId('banner-alerte').getByRole('button', { name: 'Vezi' }).click();
  await expect(tab(page, /Dashboard/)).toHaveAttribute('aria-selected', 'true');
  await backend.clearRequests();
  await page.getByTestId('card-meditatii').getByRole('button', { name: 'Romana' }).click();
  await expect(page.getByTestId('meniu-rapid')).toBeVisible();
  await expect(page.getByTestId('tile-grupa')).toHaveText([/Clasa a 6-a A\s*Matematică • 2 elevi/, /Cerc de lectură\s*Română • \? elevi/]);
  await expect(page.getByTestId('tile-elev')).toHaveCount(3);
  await poza(page, 'profesor-meniu-rapid');
});

test('a start with one pupil sends the fields and opens the session page without system bars @tablet', async ({ page, seed, backend }) => {
  await seed({ store: { ...SEMNAT.profesor, jwt_token: 'tok-profesor-3' } });
  await deschideAcasa(page);
  await tab(page, /Elevi/).click();
  // Each pupil card has a start button with the same name, so the search for it is narrowed to one
  // card.
  const ana = page.getByTestId('card-elev').filter({ hasText: 'Ana' });

  // Cancelling sends nothing.
  await ana.getByRole('button', { name: 'Porneste meditatii cu acest elev' }).click();
  await expect(page.getByRole('dialog')).toContainText('Meditatii cu Ana');
  await page.getByRole('button', { name: 'Anuleaza' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await ana.getByRole('button', { name: 'Porneste meditatii cu acest elev' }).click();
  // The blanks around the subject are deliberate: the body checked below holds 'Matematica'
  // without them.
  await page.getByLabel('Materie (optional)').fill('  Matematica ');
  await page.getByLabel('Detalii (optional)').fill('ex.3 pag.45');
  // The switch ends up in the page address as rezumat=1 and not in the body of the start request.
  await page.getByRole('switch').click();
  await poza(page, 'profesor-dialog-elev');
  // Without exact, the name would also match the longer "Porneste meditatii cu acest elev"
  // buttons, since Playwright matches substrings by default.
  await page.getByRole('button', { name: 'Porneste', exact: true }).click();
  // The frame appears only after the start request is answered, so the address is polled.
  await expect.poll(() => adresaDeschisa(page)).toBe(`${SITE}/profesor/sesiune/500?token=tok-profesor-3&lang=ro&rezumat=1`);
  // A list with a single body also proves that the cancelled dialog sent nothing.
  expect(await corpuri(backend, '/api/sesiuni-live/porneste-individual')).toEqual([{ elev_id: 1, materie: 'Matematica', detalii: 'ex.3 pag.45' }]);
  await expect(page.getByText('Meditatii cu Ana').first()).toBeVisible();
  await expect(page.frameLocator('iframe').last().getByText('cu rezumat')).toBeVisible();
  await poza(page, 'profesor-sesiune');
});

test('a group start notifies first, then opens the page with the default title; the token is query-encoded', async ({ page, seed, backend }) => {
  await seed({ store: { ...SEMNAT.profesor } });
  // The home is loaded with the seeded token and the token is replaced afterwards, so the address
  // below shows that the store is read again when the page opens.
  await deschideAcasa(page);
  // From here the token holds "+" and "/".
  await page.evaluate(() => (window as never as { __quorvel: { store: { set(k: string, v: string): Promise<void> } } }).__quorvel.store.set('jwt_token', 'a+b/c='));
  // Both numbers are visible later: sesiune_id 9 in the page address and nr_elevi 2 in the
  // notification text.
  await backend.respond({ method: 'POST', path: '/api/sesiuni-live/porneste-grupa', body: { success: true, sesiune_id: 9, nr_elevi: 2 } });
  await page.getByRole('button', { name: 'Meditatii' }).click();
  await page.getByTestId('tile-grupa').first().click();
  await expect(page.getByRole('dialog')).toContainText('Meditatii cu grupa "Clasa a 6-a A"');
  await expect(page.getByRole('dialog')).toContainText('Toti elevii din grupa vor primi notificare.');
  await expect(page.getByLabel('Materie', { exact: true })).toHaveValue('Matematică');
  await page.getByRole('button', { name: 'Porneste cu grupa' }).click();
  await expect(page.getByText('2 elevi notificati')).toBeVisible();
  // In the query "+" becomes %2B, "/" becomes %2F and "=" becomes %3D; a bare "+" could be read
  // back as a blank. The switch was left alone, so there is no rezumat.
  await expect.poll(() => adresaDeschisa(page)).toBe(`${SITE}/profesor/sesiune/9?token=a%2Bb%2Fc%3D&lang=ro`);
  await expect(page.getByText('Meditatii grupa').first()).toBeVisible();
  expect(await corpuri(backend, '/api/sesiuni-live/porneste-grupa')).toEqual([{ grupa_id: 1, materie: 'Matematică', detalii: '' }]);
});

// Each row gives a title, the backend's answer and the exact message expected. The first two are
// refusals inside a normal answer, the third is not JSON and the fourth comes too late.
for (const [nume, raspuns, mesaj] of [
  ['a refusal without error', { body: { success: false } }, 'Eroare: necunoscuta'],
  ['a refusal with its error', { body: { success: false, error: 'Elevul nu e liber' } }, 'Eroare: Elevul nu e liber'],
  ['an HTML page with 502', { status: 502, raw: '<html>Bad gateway</html>' }, 'Eroare: Serverul a trimis un răspuns neașteptat. Încearcă din nou puțin mai târziu.'],
  ['no answer within 30 s', { delayMs: 120_000, body: { success: true, sesiune_id: 1 } }, 'Eroare: Serverul nu a răspuns la timp. Încearcă din nou.'],
] as const) {
  test(`a start that fails with ${nume} shows a snack bar and stays home`, async ({ page, seed, backend }) => {
    await seed({ store: SEMNAT.profesor });
    await deschideAcasa(page);
    await backend.respond({ method: 'POST', path: '/api/sesiuni-live/porneste-individual', ...raspuns });
    await page.getByRole('button', { name: 'Meditatii' }).click();
    await page.getByTestId('tile-elev').first().click();
    // Only the last row has delayMs, and only that one needs a controlled clock.
    const asteapta = 'delayMs' in raspuns;
    // The page's clock runs the 30 s wait at once.
    if (asteapta) await page.clock.install();
    await page.getByRole('button', { name: 'Porneste', exact: true }).click();
    if (asteapta) {
      // The spinner shows that the start is under way. Moving the clock before that could miss the
      // timer that has to expire.
      await expect(page.locator('.MuiDialog-root .MuiCircularProgress-root')).toHaveCount(1);
      // 30.5 s is just past the 30 s limit and far short of the 120 s the backend holds its
      // answer, so the message can come only from the app's own timeout.
      await page.clock.runFor(30_500);
    }
    // The message may match through its role, its class or both; first() keeps a double match from
    // failing Playwright's strict mode.
    await expect(page.getByRole('alert').or(page.locator('.MuiSnackbarContent-message')).first()).toHaveText(mesaj);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await asteaptaRuta(page, '/home-profesor');
  });
}

test('the four site pages carry their own query in French; without a token only the panel stays closed', async ({ page, seed }) => {
  await seed({ store: SEMNAT.profesor, prefs: { limba_app: 'fr' } });
  await deschideAcasa(page);
  const inapoi = () => page.goBack();
  // The query differs by page: the panel and the lesson tool take lang, the quiz takes limba, and
  // the planning page gets no language at all.
  const cazuri: Array<[() => Promise<void>, string]> = [
    [() => page.getByRole('button', { name: /profes/i }).first().click(), `${SITE}/profesor/?token=tok-profesor-3&lang=fr`],
    [() => page.getByTestId('card-unelte').getByRole('button').nth(1).click(), `${SITE}/profesor/test-quiz?token=tok-profesor-3&limba=fr`],
    [() => page.getByTestId('card-editor').click(), `${SITE}/unealta-lectii?token=tok-profesor-3&lang=fr`],
    [() => page.getByTestId('card-planificare').click(), `${SITE}/profesor/planificare?token=tok-profesor-3`],
  ];
  for (const [deschide, adresa] of cazuri) {
    await deschide();
    await expect.poll(() => adresaDeschisa(page)).toBe(adresa);
    // Going back closes the web view and returns to the home, which the next case needs for its
    // button.
    await inapoi();
    await asteaptaRuta(page, '/home-profesor');
  }
  // The token is removed while the home stays open; a reload would start the app without a
  // sign-in.
  await page.evaluate(() => (window as never as { __quorvel: { store: { delete(k: string): Promise<void> } } }).__quorvel.store.delete('jwt_token'));
  await page.getByTestId('card-editor').click();
  await expect.poll(() => adresaDeschisa(page)).toBe(`${SITE}/unealta-lectii?token=&lang=fr`);
  await inapoi();
  await asteaptaRuta(page, '/home-profesor');
  await page.getByRole('button', { name: /profes/i }).first().click();
  // A page that must not open gives nothing to wait for, so the test allows it half a second
  // before checking that there is no frame.
  await page.waitForTimeout(500);
  await asteaptaRuta(page, '/home-profesor');
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('the teacher starts a session with a pupil, the pupil is called in and both are in one room', async ({ page, seed, browser, baseURL }) => {
  await seed({ store: SEMNAT.profesor });
  await deschideAcasa(page);
  await page.getByRole('button', { name: 'Meditatii' }).click();
  await page.getByTestId('tile-elev').filter({ hasText: 'Ana' }).click();
  await page.getByLabel('Materie (optional)').fill('Fracții');
  await page.getByRole('button', { name: 'Porneste', exact: true }).click();
  const sesiune = page.frameLocator('iframe').last();
  // The pupil joins only after the teacher's page is connected. The exact match matters because
  // "conectat" is also the end of "deconectat".
  await expect(sesiune.getByText('conectat', { exact: true })).toBeVisible();

  // A separate context has its own storage, so the pupil's sign-in cannot overwrite the teacher's,
  // while baseURL leads both to the same backend.
  const ctx = await browser.newContext({ baseURL, viewport: { width: 412, height: 915 }, hasTouch: true });
  const elev = await ctx.newPage();
  // An init script runs before the page's own scripts, so the app finds the pupil's seed when it
  // starts.
  await elev.addInitScript((s) => ((window as unknown as { __quorvelSeed: unknown }).__quorvelSeed = s), { store: SEMNAT.elev });
  await elev.goto('/');
  await asteaptaRuta(elev, '/home-elev');
  await elev.getByTestId('banner-meditatii').click();
  await asteaptaRuta(elev, '/meditatii');
  // Presence is checked from both sides: here the teacher's page lists the pupil, and below the
  // pupil's panel lists itself and the teacher.
  await expect(sesiune.locator('#participanti')).toContainText('Ana Popescu');
  await deschidePanoul(elev);
  await expect(elev.getByTestId('card-participant')).toHaveText(['Elev Ana (tu)', 'Prof. Dan']);
  await ctx.close();
});

test('the header reloads, shows the about dialog and signs out to the sign-in screen', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.profesor });
  await deschideAcasa(page);
  // Without clearing, waitFor would be satisfied by the request from the first load and the reload
  // button would go untested.
  await backend.clearRequests();
  await page.getByRole('button', { name: 'Reîncarcă' }).click();
  await backend.waitFor('/api/grupe/');
  await page.getByRole('button', { name: 'Despre / Versiune' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Deconectare' }).click();
  await asteaptaRuta(page, '/login');
  const token = await page.evaluate(() => (window as never as { __quorvel: { store: { get(k: string): Promise<string | null> } } }).__quorvel.store.get('jwt_token'));
  expect(token).toBeNull();
});

test('after signing in the teacher home greets the teacher by the record sign-in returned', async ({ page, backend }) => {
  await page.goto('/');
  await asteaptaRuta(page, '/login');
  await page.locator('input[type="email"], input[autocomplete="email"], input').first().fill('profesor@quorvel.test');
  await page.locator('input[type="password"]').fill('profesor123');
  await page.locator('input[type="password"]').press('Enter');
  await asteaptaRuta(page, '/home-profesor');
  // Sign-in returns a user record, so the name is filled in here, unlike after the remembered
  // start in the first test.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Prof. Dan Marin');
  await expect(page.getByTestId('card-elev').or(page.getByTestId('metrica')).first()).toBeVisible();
  // Exactly one request: arriving from the sign-in screen must not load the pupils twice.
  expect((await backend.requests('/api/profesori/elevi')).length).toBe(1);
});
