/*
 * Drives the homework screens through the browser: received homework with its chat, scanning a
 * photo, and the list of scanned homework. A test checks two sides of an action, what the screen
 * shows and which requests the backend recorded, because a right-looking screen can hide a wrong
 * or repeated call. The stored login is seeded before the first page load, and the screens are
 * then reached by clicks or by a push onto the app's navigation. Recorded requests add up over a
 * test, so the expected totals depend on the order of the steps before them.
 */
import type { Page } from '@playwright/test';
import { test, expect, SEMNAT, asteaptaRuta, trageInJos, pozaEcran } from './fixtures';

/**
 * Takes the last route element, since an earlier screen may still be mounted under the current
 * one. The locator is resolved again at each use, so it follows navigation.
 */
const ecran = (page: Page) => page.locator('[data-route]').last();
/**
 * The exact match matters for the card titled "Temă": a plain text filter would match that word
 * anywhere in any card.
 */
const cardScanat = (page: Page, titlu: string) => page.getByTestId('card-tema').filter({ has: page.getByText(titlu, { exact: true }) });
/**
 * Matches a fragment anywhere in the card, ignoring case, so "Iarna" finds "Compunere: Iarna". The
 * fragment must fit a single card, or Playwright's strict mode fails the assertion or click.
 */
const cardPrimit = (page: Page, titlu: string) => page.getByTestId('card-tema-primita').filter({ hasText: titlu });
const shot = pozaEcran;

/** Signs the pupil in and opens the homework from the subject's work modes. */
async function laTeme(page: Page, seed: (s: { store: Record<string, string> }) => Promise<void>) {
  // The login has to be in storage before the page loads, because the app is expected to land
  // directly on the pupil's home.
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.getByRole('button', { name: 'Matematică' }).click();
  await page.getByTestId('foaie-materie').getByRole('button', { name: '📚 Teme' }).click();
  await asteaptaRuta(page, '/teme');
  // Also serves as a wait: with the three cards on screen the first fetch of the list is over,
  // which the reload count in the scanned homework test builds on.
  await expect(page.getByTestId('card-tema')).toHaveCount(3);
}

/**
 * Returns the bodies in recorded order, so comparing the result with an array checks the content,
 * the order and the number of calls together.
 */
const posturi = async (backend: { requests(p: string): Promise<Array<{ method: string; body: unknown }>> }, p: string) =>
  (await backend.requests(p)).filter((r) => r.method === 'POST').map((r) => r.body);

test('a received homework: the statement, two messages with their history, a refused finish, then done in the list @tablet', async ({ page, seed, backend }) => {
  await laTeme(page, seed);
  await page.getByRole('button', { name: 'Teme primite' }).click();
  await asteaptaRuta(page, '/teme-primite');
  const carduri = page.getByTestId('card-tema-primita');
  // The archived one is left out; the robot's homework has its glyph; "corectata" and "Rezolvata" are done.
  await expect(carduri).toHaveCount(5);
  // An array here demands the same number of titles in the same order, so this also fixes how the
  // list is sorted.
  await expect(carduri.getByTestId('titlu-tema')).toHaveText(['Fracții — fișa 3', 'Compunere: Iarna', '🤖 Exerciții noi: Triunghiul', 'Recapitulare: Unghiuri', 'Temă']);
  await expect(cardPrimit(page, 'Triunghiul').getByTestId('glifa')).toHaveText('🤖');
  await expect(cardPrimit(page, 'Unghiuri').getByTestId('badge')).toHaveText(['General', 'Rezolvată ✅']);
  await expect(cardPrimit(page, 'Unghiuri').getByTestId('titlu-tema')).toHaveCSS('text-decoration-line', 'line-through');
  await expect(cardPrimit(page, 'Iarna').getByTestId('badge')).toHaveText(['Română', 'În lucru ✏️']);
  await shot(page, 'teme-primite');

  // Pulling the list down fetches it again.
  const inainte = (await backend.requests('/api/teme/elev/ale-mele')).length;
  // The gesture goes through a DevTools session, which Playwright offers in Chromium alone. The
  // count taken beforehand keeps the wait from being satisfied by the first load: after one
  // request it waits for a second.
  await trageInJos(await page.context().newCDPSession(page), carduri.first());
  await backend.waitFor('/api/teme/elev/ale-mele', inainte + 1);

  await cardPrimit(page, 'Compunere: Iarna').click();
  const c = ecran(page);
  await expect(c.getByRole('heading')).toHaveText('Compunere: Iarna');
  await expect(c.getByTestId('text-enunt')).toHaveText('Scrie o compunere de 10 rânduri despre iarnă.');
  const salut = 'Bună! Hai să rezolvăm împreună „Compunere: Iarna”. Spune-mi ce ai încercat până acum.';
  await expect(c.locator('[data-rol="assistant"]')).toContainText([salut]);

  const camp = c.getByLabel('Scrie răspunsul sau întreabă robotul...');
  // Blank input must be neither sent nor cleared. The three spaces stay in the field, and the list
  // of calls checked further down has no entry for them.
  await camp.fill('   ');
  await c.getByRole('button', { name: 'Trimite' }).click();
  await expect(camp).toHaveValue('   ');
  // The surrounding spaces are dropped on sending: the recorded message is "Încep cu planul".
  await camp.fill('  Încep cu planul  ');
  await c.getByRole('button', { name: 'Trimite' }).click();
  await expect(camp).toHaveValue('');
  const r1 = 'Am citit cele 1 mesaje de până acum (0 de la tine). Despre „Încep cu planul”: care este primul pas?';
  // The reply has to be on screen before the next message goes out, because the third call is
  // expected to carry it in its history.
  await expect(c.locator('[data-rol="assistant"]').last()).toContainText(r1);
  await camp.fill('Am scris introducerea');
  await camp.press('Enter');
  await expect(c.locator('[data-rol="assistant"]').last()).toContainText('cele 3 mesaje de până acum (1 de la tine)');
  // The greeting is itself the result of a call, with an empty message and no history. Later calls
  // carry the turns that came before, never the new message inside the history: the second has one
  // earlier turn, the third has three, of which one is the pupil's. The replies quote those same
  // numbers, 1 (0) and then 3 (1).
  expect(await posturi(backend, '/api/teme/elev/12/asistent')).toEqual([
    { mesaj: '', istoric: [] },
    { mesaj: 'Încep cu planul', istoric: [{ role: 'assistant', content: salut }] },
    {
      mesaj: 'Am scris introducerea',
      istoric: [
        { role: 'assistant', content: salut },
        { role: 'user', content: 'Încep cu planul' },
        { role: 'assistant', content: r1 },
      ],
    },
  ]);
  await expect(c.locator('[data-rol="user"]')).toHaveText(['Încep cu planul', 'Am scris introducerea']);
  await shot(page, 'tema-asistata');

  // The statement folds away with a tap.
  await c.getByTestId('enunt').click();
  // A count of zero means the text is taken out of the page, not just hidden by styling.
  await expect(c.getByTestId('text-enunt')).toHaveCount(0);

  // "Not yet" sends nothing; a refused status keeps the screen open and says so.
  await c.getByRole('button', { name: 'Am terminat' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Nu încă' }).click();
  // Refuses a single call. The later attempt falls through to the backend's usual answer, which is
  // what lets the same test go on to a successful finish.
  await backend.respond({ method: 'POST', path: '/api/teme/elev/12/status', status: 500, body: { success: false }, times: 1 });
  await c.getByRole('button', { name: 'Am terminat' }).click();
  await expect(page.getByRole('dialog').getByRole('heading')).toHaveText('Ai terminat tema? 🎉');
  await shot(page, 'tema-asistata-terminat');
  await page.getByRole('dialog').getByRole('button', { name: 'Da, am terminat!' }).click();
  await expect(page.getByText('Eroare — mai încearcă o dată.')).toBeVisible();
  await expect(c.getByRole('heading')).toHaveText('Compunere: Iarna');
  // The conversation must survive the refusal: both of the pupil's messages are still there.
  await expect(c.locator('[data-rol="user"]')).toHaveCount(2);
  // One entry covers two claims: the cancelled dialog posted nothing, and the refused call was not
  // repeated by itself.
  expect(await posturi(backend, '/api/teme/elev/12/status')).toEqual([{ status: 'rezolvata' }]);

  await c.getByRole('button', { name: 'Am terminat' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Da, am terminat!' }).click();
  await asteaptaRuta(page, '/teme-primite');
  await expect(cardPrimit(page, 'Compunere: Iarna').getByTestId('badge')).toHaveText(['Română', 'Rezolvată ✅']);
  await expect(cardPrimit(page, 'Compunere: Iarna').getByTestId('titlu-tema')).toHaveCSS('text-decoration-line', 'line-through');
  // The refused attempt stays in the record, so the successful one makes two.
  expect(await posturi(backend, '/api/teme/elev/12/status')).toEqual([{ status: 'rezolvata' }, { status: 'rezolvata' }]);
});

test('a scan: the slow answer for a removed photo never replaces the next photo\'s exercises, nor goes with it to the list @tablet', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  // Keeps a handle to the app's test object for reuse. Such a handle belongs to the current
  // document and would stop working after a reload, so the test doesn't reload from here on.
  const q = await page.evaluateHandle(() => (window as never as { __quorvel: { push(n: string, a: unknown): void; fakes: { camera: { puneBase64(b: string): void } } } }).__quorvel);
  await q.evaluate((x) => x.push('/tema-scanata', {}));
  await expect(page.getByRole('button', { name: 'Cameră' })).toBeVisible();
  // Two photos told apart by their colour.
  const poza = (fond: string) =>
    page.evaluate((f) => {
      // Draws a plain 240 by 160 JPEG and returns the part after the comma, the bare base64
      // without the data URL prefix, which is the form later compared with the uploaded image.
      const c = Object.assign(document.createElement('canvas'), { width: 240, height: 160 });
      Object.assign(c.getContext('2d')!, { fillStyle: f }).fillRect(0, 0, 240, 160);
      return c.toDataURL('image/jpeg', 0.85).split(',')[1];
    }, fond);
  const [VECHE, NOUA] = [await poza('#fde68a'), await poza('#bfdbfe')];
  const scanare = '/api/elevi/scaneaza-tema';
  // Both answers serve the same path once, and the test relies on them being handed out in the
  // order they were registered: the first scan gets the subtraction after 2.5 seconds, the second
  // gets the multiplication without a delay.
  await backend.respond({ method: 'POST', path: scanare, body: { success: true, exercitii: [{ titlu: 'Scăderea', continut: '9 - 4 =' }] }, delayMs: 2500, times: 1 });
  await backend.respond({ method: 'POST', path: scanare, body: { success: true, exercitii: [{ titlu: 'Înmulțirea', continut: '7 · 8 =' }] }, times: 1 });

  await q.evaluate((x, b) => x.fakes.camera.puneBase64(b), VECHE);
  await page.getByRole('button', { name: 'Cameră' }).click();
  // Seeing this text shows that the first analysis is under way before its photo is removed;
  // closing sooner might miss the overlap under test.
  await expect(page.getByText('AI analizează tema...')).toBeVisible();
  await page.getByRole('button', { name: 'Închide' }).click();
  await q.evaluate((x, b) => x.fakes.camera.puneBase64(b), NOUA);
  await page.getByRole('button', { name: 'Galerie' }).click();
  const carduri = page.getByTestId('exercitiu');
  await expect(carduri).toHaveText([/Înmulțirea7 · 8 =/]);
  // Past the first answer's arrival the list is still the new photo's.
  await expect.poll(async () => (await backend.requests(scanare)).length).toBe(2);
  // A fixed wait is needed because the right outcome is that nothing changes, which gives no event
  // to wait for. 2800 ms exceeds the 2500 ms delay, so the old answer arrives within it.
  await page.waitForTimeout(2800);
  await expect(carduri).toHaveText([/Înmulțirea7 · 8 =/]);
  await expect(page.getByText('AI analizează tema...')).toHaveCount(0);
  await shot(page, 'tema-scanata-noua');

  await page.getByRole('button', { name: 'Salvează în Teme' }).click();
  await expect(page.getByText('✓ Salvat în Teme')).toBeVisible();
  const [salvare] = await backend.waitFor('/api/elevi/teme-scanate');
  // Exercises and image must come from the same scan. Comparing the whole body catches a mix of
  // the new photo with the old exercises, or the reverse.
  expect(salvare.body).toEqual({ titlu: 'Temă din caiet', exercitii: [{ titlu: 'Înmulțirea', continut: '7 · 8 =' }], imagine_base64: NOUA });
  expect((await backend.requests(scanare)).map((r) => (r.body as { imagine_base64: string }).imagine_base64)).toEqual([VECHE, NOUA]);
});

test('scanned homework: pictures, toggling, deleting after a confirmation, a failed call reported, a new scan reloads @tablet', async ({ page, seed, backend }) => {
  await laTeme(page, seed);
  // Two pictures from the site; the missing one shows the placeholder, the card otherwise whole.
  await expect(page.getByTestId('poza-tema')).toHaveCount(2);
  // An image that has not loaded or has failed has a natural width of 0. The assertion retries, so
  // it gives a slow picture time to load.
  for (const img of await page.getByTestId('poza-tema').all()) await expect(img).not.toHaveJSProperty('naturalWidth', 0);
  await expect(cardScanat(page, 'Temă').getByTestId('poza-lipsa')).toBeVisible();
  await expect(cardScanat(page, 'Temă')).toContainText('4 exerciții');
  await expect(cardScanat(page, 'Ecuații').getByTestId('titlu-tema')).toHaveCSS('text-decoration-line', 'line-through');
  await shot(page, 'teme-scanate');

  // To do becomes done, done becomes to do, and an unknown status becomes done; each reloads.
  const lista = '/api/elevi/teme-scanate';
  // The backend's lookup also returns deeper paths such as the status and delete calls, so the
  // exact path and the GET method are both needed to count list loads alone.
  const incarcari = async () => (await backend.requests(lista)).filter((r) => r.method === 'GET' && r.path === lista).length;
  await cardScanat(page, 'Fracții din caiet').getByTestId('chip-status').click();
  // Waiting for the new label before the next tap keeps the three status calls in the order
  // compared below.
  await expect(cardScanat(page, 'Fracții din caiet').getByTestId('chip-status')).toHaveText('Rezolvată');
  await cardScanat(page, 'Ecuații').getByTestId('chip-status').click();
  await expect(cardScanat(page, 'Ecuații').getByTestId('chip-status')).toHaveText('De făcut');
  await cardScanat(page, 'Temă').getByTestId('chip-status').click();
  await expect(cardScanat(page, 'Temă').getByTestId('chip-status')).toHaveText('Rezolvată');
  const statusuri = (await backend.requests(`${lista}/`)).filter((r) => r.method === 'POST');
  expect(statusuri.map((r) => [r.path, r.body])).toEqual([
    [`${lista}/1/status`, { status: 'rezolvata' }],
    [`${lista}/2/status`, { status: 'de_facut' }],
    [`${lista}/3/status`, { status: 'rezolvata' }],
  ]);
  // One load on opening plus one after each of the three status changes.
  expect(await incarcari()).toBe(4);

  // Deleting: cancelling sends nothing; confirming deletes and reloads.
  await cardScanat(page, 'Ecuații').getByRole('button', { name: 'Șterge' }).click();
  await expect(page.getByRole('dialog')).toContainText('Tema și poza vor fi șterse definitiv.');
  await shot(page, 'teme-sterge');
  await page.getByRole('dialog').getByRole('button', { name: 'Anulează' }).click();
  await cardScanat(page, 'Ecuații').getByRole('button', { name: 'Șterge' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Șterge' }).click();
  await expect(page.getByTestId('card-tema')).toHaveCount(2);
  // The single entry also shows that the cancelled dialog sent no delete.
  expect((await backend.requests(lista)).filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([`${lista}/2`]);

  // A status call that cannot be made goes to the error reporter, without a reload or a message.
  const dupaStergere = await incarcari();
  // Aborting in the browser makes the call itself fail, which is a different path from an error
  // status sent back by the server.
  await page.route('**/api/elevi/teme-scanate/1/status', (r) => r.abort('internetdisconnected'));
  await cardScanat(page, 'Fracții din caiet').getByTestId('chip-status').click();
  const [raport] = await backend.waitFor('/api/erori/raporteaza');
  expect((raport.body as { mesaj: string }).mesaj).toContain('ClientException');
  // The report has arrived by now, so the failed call has been handled and an unchanged count
  // means something. A successful tap would have turned the chip to "De făcut".
  expect(await incarcari()).toBe(dupaStergere);
  await expect(cardScanat(page, 'Fracții din caiet').getByTestId('chip-status')).toHaveText('Rezolvată');
  await page.unroute('**/api/elevi/teme-scanate/1/status');

  // Back from a new scan, the list is fetched again.
  await page.getByRole('button', { name: 'Scanează temă' }).click();
  await asteaptaRuta(page, '/tema-scanata');
  await ecran(page).getByRole('button', { name: /^(Înapoi|Închide)$/ }).first().click();
  await asteaptaRuta(page, '/teme');
  // Measured against the count after the deletion: the failed status call added nothing, so
  // returning from the scan accounts for the one extra load.
  await expect.poll(incarcari).toBe(dupaStergere + 1);

  // The app bar leads to the OCR correction.
  await page.getByRole('button', { name: '📸 Temă scanată' }).click();
  await asteaptaRuta(page, '/ocr-tema');
});
