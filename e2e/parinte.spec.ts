/*
 * Drives the parent's side of the app in a browser against a scripted backend and checks both what
 * the screen shows and which requests were sent. A signed-in parent is seeded before each test;
 * most tests then walk from the child picker to the home and act on the children's cards found by
 * name. Failures are set up with backend.respond just before the click that meets them, usually
 * for one request, so the next try gets the ordinary answer. The request log is read afterwards to
 * prove what was sent, how often and in which order. Where earlier traffic would blur the result,
 * it is cleared or filtered first.
 */
import type { Page } from '@playwright/test';
import { test, expect, SEMNAT, API, asteaptaRuta, pozaEcran, type Backend } from './fixtures';

const poza = pozaEcran;

/** From the child picker to the parent home, as a parent does. */
async function deschideAcasa(page: Page) {
  // Needs the session seeded beforehand, or the child picker would not be the first route.
  await page.goto('/');
  await asteaptaRuta(page, '/child-picker');
  await page.getByRole('button', { name: 'Panoul părinte' }).click();
  await asteaptaRuta(page, '/home-parinte');
  // Waiting for both cards means the children's list has loaded before a test goes on. Tests that
  // replace that list with a failed or empty one therefore walk the route themselves instead of
  // calling this helper.
  await expect(page.getByTestId('card-copil')).toHaveCount(2);
}

/**
 * Both children share the surname Ionescu and hasText matches any part of the text, so callers
 * pass the full name; the surname alone would match two cards and a click would fail.
 */
const card = (page: Page, nume: string) => page.getByTestId('card-copil').filter({ hasText: nume });

/**
 * The backend's log for a path also holds requests to longer paths, as "/api/parinti/notificari"
 * brings back ".../citite" too. The exact comparison of method and path keeps only the wanted
 * calls, and their bodies stay in order of arrival.
 */
const corpuri = async (backend: Backend, method: string, path: string) =>
  (await backend.requests(path)).filter((r) => r.method === method && r.path === path).map((r) => r.body);

// Runs before the test body, so the session is in the store before the first page.goto starts the
// app.
test.beforeEach(async ({ seed }) => {
  await seed({ store: SEMNAT.parinte });
});

test('the home lists the two children, the badge counts the unread, the sheet marks them read @tablet', async ({ page, backend }) => {
  await deschideAcasa(page);
  await expect(page.getByRole('heading', { name: 'Bună, Părinte! 👋' })).toBeVisible();
  await expect(page.getByText('Cum ajuți azi?')).toBeVisible();
  await expect(card(page, 'Mihai Ionescu')).toContainText('Clasa 3');
  await expect(card(page, 'Elena Ionescu')).toContainText('Clasa 8');
  await expect(page.getByTestId('insigna-notificari')).toContainText('2');
  const [lista] = await backend.requests('/api/parinte/copii');
  // The list must be asked for with the parent's own token, the one that came with the seeded
  // session.
  expect(lista.headers['authorization']).toBe('Bearer tok-parinte-2');
  await poza(page, 'parinte-acasa');

  await page.getByRole('button', { name: 'Notificări' }).click();
  const foaie = page.getByTestId('foaie-notificari');
  await expect(foaie.getByRole('listitem')).toHaveCount(3);
  // Three notifications, two of them with data-citita "0": the same 2 that the badge showed before
  // the sheet was opened.
  await expect(foaie.locator('[data-citita="0"]')).toHaveCount(2);
  await poza(page, 'parinte-notificari');
  // Empties the log while the sheet is still open, so that what is compared below was caused by
  // closing it and not by the first load of the home.
  await backend.clearRequests();
  await page.keyboard.press('Escape');
  // Waits for two requests, because closing the sheet sends one call to mark and one to reload;
  // reading the log after the first would miss the second.
  await backend.waitFor('/api/parinti/notificari', 2);
  const dupa = await backend.requests('/api/parinti/notificari');
  // The order matters: the marking goes first and the list is read after it. The other way round,
  // the reload could bring back the old unread state and the badge would stay at 2.
  expect(dupa.map((r) => [r.method, r.path, r.body])).toEqual([
    ['POST', '/api/parinti/notificari/citite', {}],
    ['GET', '/api/parinti/notificari', null],
  ]);
  // MUI keeps the badge element in the page and gives it this class when there is nothing to
  // count, so the test looks for the class and not for a missing element.
  await expect(page.getByTestId('insigna-notificari').locator('.MuiBadge-invisible')).toHaveCount(1);

  // The dashboard page of the site, with the token and the language.
  await page.getByRole('button', { name: 'Panoul părintelui' }).click();
  const panou = page.frameLocator('iframe[title="Panoul părintelui"]');
  await expect(panou.getByRole('heading', { name: /Panoul părintelui/ })).toBeVisible();
  const [pagina] = await backend.requests('/parinte/');
  // A page loaded in an iframe cannot be given an Authorization header, so the token travels in
  // the query. toMatchObject lets the address carry further parameters.
  expect(pagina.query).toMatchObject({ token: 'tok-parinte-2', lang: 'ro' });
});

test('a failed load shows why, and retry loads again', async ({ page, backend }) => {
  // The answer is well-formed JSON that reports failure without a reason, which is why the alert
  // holds only the general word "Eroare". It is used up by the first load, so the retry finds the
  // two children.
  await backend.respond({ method: 'GET', path: '/api/parinte/copii', body: { success: false }, times: 1 });
  await page.goto('/');
  await asteaptaRuta(page, '/child-picker');
  await page.getByRole('button', { name: 'Panoul părinte' }).click();
  await expect(page.getByRole('alert')).toHaveText('Eroare');
  await page.getByRole('button', { name: 'Reîncearcă' }).click();
  await expect(page.getByTestId('card-copil')).toHaveCount(2);
});

test('adding a child and editing one send their bodies; a refused save keeps the form @tablet', async ({ page, backend }) => {
  await deschideAcasa(page);
  await page.getByRole('button', { name: 'Adaugă copil' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Adaugă un copil' })).toBeVisible();
  // Saving the untouched form must stop in the dialog. The comparison of POST bodies further down,
  // with exactly one entry, also proves that this attempt sent nothing.
  await dialog.getByRole('button', { name: 'Salvează' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Completează prenume și nume.');
  await dialog.getByLabel('Prenume').fill('Ștefan');
  // Labels match by part and without regard to case, so "Nume" would also find "Prenume"; exact
  // avoids that. The spaces around the surname are there to show that it is trimmed: " Ionescu "
  // arrives as "Ionescu".
  await dialog.getByLabel('Nume', { exact: true }).fill(' Ionescu ');
  await poza(page, 'parinte-dialog-copil');
  await dialog.getByRole('button', { name: 'Salvează' }).click();
  await expect(page.getByText('Copil adăugat!')).toBeVisible();
  await expect(page.getByTestId('card-copil')).toHaveCount(3);
  // The whole body is compared, so the defaults of fields the test never touched are fixed here as
  // well: class 4, gen "fata", tip_notare "zece" and empty strings for the optional texts. No
  // parola key is sent when adding.
  expect(await corpuri(backend, 'POST', '/api/parinti/copii')).toEqual([
    {
      prenume: 'Ștefan',
      nume: 'Ionescu',
      email: '',
      telefon: '',
      username: '',
      scoala: '',
      tip_notare: 'zece',
      limba_moderna_1: '',
      limba_moderna_2: '',
      clasa: 4,
      gen: 'fata',
    },
  ]);

  // Edit: the child's values fill the form; the languages stay as they were.
  await card(page, 'Elena Ionescu').getByRole('button', { name: 'Editează' }).click();
  await expect(dialog.getByRole('heading', { name: 'Editează copilul' })).toBeVisible();
  await expect(dialog.getByLabel('Numele școlii (opțional)')).toHaveValue('Școala Gimnazială nr. 3');
  // The edit form has no radio buttons, and the body compared at the end of this test has neither
  // clasa nor gen.
  await expect(dialog.getByRole('radio')).toHaveCount(0);
  // The form shows the language by its name while the body carries its code: "Franceză" here goes
  // back as "fr" below.
  await expect(dialog.getByRole('combobox', { name: 'Limba modernă 2' })).toHaveText('Franceză');
  await poza(page, 'parinte-dialog-editare');
  // The answer says success: true and still carries an error text. The app must treat the error as
  // a refusal, so a check of the success flag alone would close the form and lose the parent's
  // input.
  await backend.respond({ method: 'PUT', path: '/api/parinti/copii/6', body: { success: true, error: 'Numele de cont este deja folosit.' }, times: 1 });
  await dialog.getByLabel('Parolă nouă (opțional)').fill('  nou123 ');
  await dialog.getByRole('button', { name: 'Salvează' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Numele de cont este deja folosit.');
  // The field keeps the text just as typed, spaces included. Trimming happens only when the body
  // is built, where "  nou123 " becomes "nou123".
  await expect(dialog.getByLabel('Parolă nouă (opțional)')).toHaveValue('  nou123 ');
  await dialog.getByRole('button', { name: 'Salvează' }).click();
  await expect(page.getByText('Date salvate')).toBeVisible();
  await expect(dialog).toBeHidden();
  const puse = await corpuri(backend, 'PUT', '/api/parinti/copii/6');
  // The refused save is in the log too, so there are two PUTs; index 1 is the accepted one.
  expect(puse).toHaveLength(2);
  expect(puse[1]).toEqual({
    prenume: 'Elena',
    nume: 'Ionescu',
    email: 'elena@quorvel.test',
    telefon: '',
    username: 'elena.i',
    scoala: 'Școala Gimnazială nr. 3',
    tip_notare: 'zece',
    limba_moderna_1: 'en',
    limba_moderna_2: 'fr',
    parola: 'nou123',
  });
});

test('the own account: saved, a failed deletion keeps the parent signed in, a confirmed one signs out', async ({ page, backend }) => {
  await deschideAcasa(page);
  // The answer arrives but is not JSON, so the account cannot be read. The app has to say so and
  // leave the dialog closed, since a form without the stored values could be saved over them.
  await backend.respond({ method: 'GET', path: '/api/parinti/cont', raw: '<html>', times: 1 });
  await page.getByRole('button', { name: 'Contul meu' }).click();
  await expect(page.getByText(/^Conexiune: /)).toBeVisible();
  // This check passes at once when no dialog exists, so it counts only after the message above has
  // shown that the load is over.
  await expect(page.getByRole('dialog')).toBeHidden();

  await page.getByRole('button', { name: 'Contul meu' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByLabel('Email')).toHaveValue('parinte@quorvel.test');
  await dialog.getByLabel('Telefon (opțional)').fill('0722 000 111');
  // Three spaces count as no new password: the body compared below has no parola key at all. An
  // empty or blank one sent along would ask the backend to change it.
  await dialog.getByLabel('Parolă nouă (opțional)').fill('   ');
  await dialog.getByRole('switch', { name: /Doar audio la Ajutor Teme/ }).click();
  await poza(page, 'parinte-cont');
  await dialog.getByRole('button', { name: 'Salvează' }).click();
  await expect(page.getByText('Cont salvat')).toBeVisible();
  expect(await corpuri(backend, 'PUT', '/api/parinti/cont')).toEqual([
    { nume: 'Ionescu', prenume: 'Maria', email: 'parinte@quorvel.test', telefon: '0722 000 111', doar_audio: true },
  ]);

  await page.getByRole('button', { name: 'Contul meu' }).click();
  // Reopening the dialog loads the account again, so the switch being on shows that the saved
  // value came back, not that the old form was kept.
  await expect(dialog.getByRole('switch', { name: /Doar audio/ })).toBeChecked();
  await backend.respond({ method: 'DELETE', path: '/api/parinti/cont', status: 500, raw: 'Internal error', times: 1 });
  await dialog.getByRole('button', { name: 'Șterge contul' }).click();
  // The confirmation is picked by its question, because the account dialog it was opened from is
  // still there. Names match by part, so exact keeps "Șterge" from also meaning "Șterge contul".
  await page.getByRole('dialog').filter({ hasText: 'Ștergi contul?' }).getByRole('button', { name: 'Șterge', exact: true }).click();
  await expect(page.getByRole('dialog').getByRole('alert')).toHaveText('Eroare la adăugare. Încearcă din nou.');
  // A failed deletion must leave the session alone: the token in the store is still the seeded
  // one. Were it removed here, the parent would be signed out of an account that still exists.
  expect(await page.evaluate(() => (window as unknown as { __quorvel: { store: { get(k: string): string | null } } }).__quorvel.store.get('jwt_token'))).toBe('tok-parinte-2');

  // The account dialog stayed open after the failure, so the second attempt starts from it without
  // opening it again.
  await page.getByRole('dialog').getByRole('button', { name: 'Șterge contul' }).click();
  await page.getByRole('dialog').filter({ hasText: 'Ștergi contul?' }).getByRole('button', { name: 'Șterge', exact: true }).click();
  await asteaptaRuta(page, '/login');
  // One entry in the stack means the login route replaced everything below it, so going back
  // cannot lead to the home of a deleted account.
  expect(await page.evaluate(() => (window as unknown as { __quorvel: { stack(): unknown[] } }).__quorvel.stack().length)).toBe(1);
  // One DELETE from the failed attempt and one from the accepted attempt; neither was repeated by
  // the app.
  expect((await backend.requests('/api/parinti/cont')).filter((r) => r.method === 'DELETE')).toHaveLength(2);
});

test('homework help: consent sent when changed, the session runs in the site page and is ended once @tablet', async ({ page, backend }) => {
  await deschideAcasa(page);
  // Cancelled after moving the switch: nothing is sent.
  await card(page, 'Mihai Ionescu').getByRole('button', { name: 'Ajutor Teme' }).click();
  let dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: '📝 Ajutor Teme cu Mihai' })).toBeVisible();
  await dialog.getByRole('switch').click();
  await dialog.getByRole('button', { name: 'Anulează' }).click();
  await expect(dialog).toBeHidden();

  await card(page, 'Mihai Ionescu').getByRole('button', { name: 'Ajutor Teme' }).click();
  dialog = page.getByRole('dialog');
  // The switch moved in the cancelled dialog has left no trace: on reopening it is off again.
  await expect(dialog.getByRole('switch')).not.toBeChecked();
  await dialog.getByLabel('Materie (opțional)').fill(' Matematică ');
  await dialog.getByLabel('Detalii (opțional)').fill('ex.3 pag.45');
  await dialog.getByRole('switch').click();
  await poza(page, 'parinte-ajutor-teme');
  await dialog.getByRole('button', { name: 'Pornește' }).click();

  const sesiune = page.frameLocator('iframe[title="🤝 Ajutor Teme Mihai Ionescu"]');
  // The session page prints the number of its session, 101, which the later addresses and the
  // meeting's room are built on.
  await expect(sesiune.locator('#sesiune')).toHaveText('101');
  // The page sets this attribute once its bridge to the shell is up. Pressing its buttons earlier
  // could send messages that nobody hears.
  await expect(sesiune.locator('html[data-punte="gata"]')).toBeAttached();
  // A single consent call, although the switch was moved in two dialogs: only the one confirmed
  // with start counts.
  expect(await corpuri(backend, 'POST', '/api/inregistrare/consimtamant-parinte')).toEqual([{ elev_id: 5, activ: true }]);
  expect(await corpuri(backend, 'POST', '/api/parinte/ajutor-teme/porneste')).toEqual([
    { elev_id: 5, materie: 'Matematică', detalii: 'ex.3 pag.45', cu_video: true },
  ]);
  const [pagina] = await backend.requests('/parinte/sesiune/101');
  expect(pagina.query).toMatchObject({ token: 'tok-parinte-2', lang: 'ro' });
  // The child is called to it.
  const active = await (await page.request.get(`${API}/sesiuni-live/active`, { headers: { Authorization: 'Bearer tok-elev-5' } })).json();
  // The list is asked for with the child's token, not the parent's, so it proves that child 5 sees
  // the session as active.
  expect(active.sesiuni).toEqual([expect.objectContaining({ sesiune_id: 101, tip_sesiune: 'ajutor_teme' })]);
  await poza(page, 'parinte-sesiune');
  // The page's meeting goes through the shell's channel.
  await sesiune.getByRole('button', { name: /Intră în întâlnire/ }).click();
  // The join reaches the shell some time after the click, and the fake meeting may not exist until
  // then, so the value is polled; undefined just means not yet.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __quorvel: { fakes: { meeting?: { joins: Array<{ room: string }> } } } }).__quorvel.fakes.meeting?.joins.map((j) => j.room)))
    .toEqual(['quorvel-ajutor-101']);

  // The page moves to "/parinte" when the parent ends it: the shell closes, the session ends once.
  await sesiune.getByRole('button', { name: 'Încheie sesiunea' }).click();
  await expect(page.locator('iframe')).toHaveCount(0);
  await asteaptaRuta(page, '/home-parinte');
  await backend.waitFor('/api/parinte/ajutor-teme/101/incheie');
  // waitFor returns at the first ending call. The pause leaves time for a second one, sent by
  // mistake when the shell closes, to show up before the log is compared with exactly one body.
  await page.waitForTimeout(300);
  expect(await corpuri(backend, 'POST', '/api/parinte/ajutor-teme/101/incheie')).toEqual([{}]);
  const dupa = await (await page.request.get(`${API}/sesiuni-live/active`, { headers: { Authorization: 'Bearer tok-elev-5' } })).json();
  expect(dupa.sesiuni).toEqual([]);

  // The consent now reads on; pressing start without touching it sends no consent call.
  await backend.respond({ method: 'POST', path: '/api/parinte/ajutor-teme/porneste', body: { success: false }, times: 1 });
  await card(page, 'Mihai Ionescu').getByRole('button', { name: 'Ajutor Teme' }).click();
  // The locator is looked up anew at each use, so the variable assigned for the earlier dialog
  // also finds this one.
  await expect(dialog.getByRole('switch')).toBeChecked();
  await dialog.getByRole('button', { name: 'Pornește' }).click();
  // The refusal carries no error text, so the message falls back to "necunoscuta".
  await expect(page.getByText('Eroare: necunoscuta')).toBeVisible();
  // The log was not cleared in this test, so the 1 is the consent from the first start; this
  // start, with the switch untouched, added none.
  expect(await corpuri(backend, 'POST', '/api/inregistrare/consimtamant-parinte')).toHaveLength(1);
  // Still only the ending of session 101: a start that was refused has no session to end.
  expect((await backend.requests('/api/parinte/ajutor-teme/')).filter((r) => r.path.endsWith('/incheie'))).toHaveLength(1);
});

test('the teacher style: shown with its date, the switch put back after a failure, a reset only on success @tablet', async ({ page, backend }) => {
  await deschideAcasa(page);
  await card(page, 'Elena Ionescu').getByRole('button', { name: 'Stil profesor' }).click();
  await expect(page.getByRole('heading', { name: 'Stilul profesorului · Elena' })).toBeVisible();
  await expect(page.getByTestId('stil')).toContainText('Profesoara scrie împărțirea');
  await expect(page.getByText('Actualizat: 2026-11-03', { exact: true })).toBeVisible();
  const comutator = page.getByRole('switch', { name: 'Învață și folosește stilul copilului' });
  await expect(comutator).toBeChecked();
  await poza(page, 'parinte-stil-profesor');

  await backend.respond({ method: 'PUT', path: '/api/parinte/copil/6/invatare-stil', status: 500, body: { error: 'x' }, times: 1 });
  await comutator.click();
  await expect(comutator).toBeChecked();
  // The switch must be usable again once the failed save is over, or the next click would do
  // nothing.
  await expect(comutator).toBeEnabled();
  await comutator.click();
  await expect(comutator).not.toBeChecked();
  await expect(comutator).toBeEnabled();
  // Both bodies say false. After the failure the switch went back to on, so the second click
  // turned it off again; had it stayed off, the second body would have been true.
  expect(await corpuri(backend, 'PUT', '/api/parinte/copil/6/invatare-stil')).toEqual([{ activ: false }, { activ: false }]);

  await backend.respond({ method: 'DELETE', path: '/api/parinte/copil/6/stil-profesor', status: 500, body: {}, times: 1 });
  await page.getByRole('button', { name: 'Resetează' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Resetează' }).click();
  await expect(page.getByRole('button', { name: 'Resetează' })).toBeEnabled();
  // After the refused deletion the text must still be on screen, since the backend still holds it.
  await expect(page.getByTestId('stil')).toBeVisible();
  await page.getByRole('button', { name: 'Resetează' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Resetează' }).click();
  await expect(page.getByText('AI-ul nu a învățat încă un stil.', { exact: false })).toBeVisible();
  // One GET only: after the successful reset the empty state is shown from the deletion's answer,
  // without loading the style again. The two DELETEs are the refused and the accepted one.
  expect((await backend.requests('/api/parinte/copil/6/stil-profesor')).map((r) => r.method)).toEqual(['GET', 'DELETE', 'DELETE']);

  await page.getByRole('button', { name: 'Înapoi', exact: true }).click();
  await asteaptaRuta(page, '/home-parinte');
});

test('the header: language, the child picker, logout', async ({ page }) => {
  await deschideAcasa(page);
  await page.getByRole('button', { name: 'Alege limba aplicației' }).click();
  await page.getByRole('dialog').getByText('English').click();
  // The heading changes with the choice itself; the page is not reloaded in between.
  await expect(page.getByRole('heading', { name: 'Hi, Parent! 👋' })).toBeVisible();
  await expect(card(page, 'Mihai Ionescu').getByRole('button', { name: 'Homework Help' })).toBeVisible();
  await page.getByRole('button', { name: 'Log out' }).click();
  await asteaptaRuta(page, '/login');
});

test('45 notifications, 40 unread: the badge says 40, the sheet shows the first 30; no child shows the empty state', async ({ page, backend }) => {
  // Entries 1 to 5 are read. From index 5 to 44 the odd ones hold the string "true" and the even
  // ones false, 20 of each. The badge must say 40, so only the boolean true counts as read; a
  // plain truthiness test would give 20.
  const notificari = Array.from({ length: 45 }, (_, i) => ({ titlu: `N${i + 1}`, mesaj: 'm', citita: i < 5 ? true : i % 2 ? 'true' : false }));
  await backend.respond({ method: 'GET', path: '/api/parinti/notificari', body: { notificari } });
  await backend.respond({ method: 'GET', path: '/api/parinte/copii', body: [] });
  await page.goto('/');
  await asteaptaRuta(page, '/child-picker');
  await page.getByRole('button', { name: 'Panoul părinte' }).click();
  await expect(page.getByText('Niciun copil înregistrat')).toBeVisible();
  await expect(page.getByText('Adaugă primul copil ca să începeți.')).toBeVisible();
  await expect(page.getByTestId('insigna-notificari')).toContainText('40');
  await page.getByRole('button', { name: 'Notificări' }).click();
  const foaie = page.getByTestId('foaie-notificari');
  // The sheet stops at 30 of the 45, while the badge counts over the whole list.
  await expect(foaie.getByRole('listitem')).toHaveCount(30);
  await expect(foaie.getByRole('listitem').first()).toContainText('N1');
  await expect(foaie.getByRole('listitem').last()).toContainText('N30');
  await page.keyboard.press('Escape');
  await backend.waitFor('/api/parinti/notificari/citite');

  // The empty state's button opens the add dialog.
  await page.getByRole('button', { name: 'Adaugă copil' }).last().click();
  await expect(page.getByRole('dialog').getByRole('heading', { name: 'Adaugă un copil' })).toBeVisible();
});

test('failures read as their kind, never as the engine: a list that is not UTF-8, a start that times out, no connection @tablet', async ({ page, backend, seed }) => {
  // The children's list in bytes that are not UTF-8 ("Zoé" in Latin-1), in an English interface.
  await seed({ store: SEMNAT.parinte, prefs: { limba_app: 'en' } });
  // In Latin-1 the "é" is the single byte 0xE9. In UTF-8 that byte opens a sequence of three, but
  // a quotation mark follows it, so strict decoding fails before any JSON is parsed.
  await backend.respond({ method: 'GET', path: '/api/parinte/copii', raw: '{"success":true,"lista":[{"id":5,"prenume":"Zoé"}]}', encoding: 'latin1', times: 1 });
  await page.goto('/');
  await asteaptaRuta(page, '/child-picker');
  await page.getByRole('button', { name: 'Parent panel' }).click();
  await asteaptaRuta(page, '/home-parinte');
  await expect(page.getByText('Connection: The server sent an unexpected answer. Please try again a little later.')).toBeVisible();
  // No name of an exception or of the decoder may reach the parent, only the sentence checked
  // above.
  await expect(page.getByText(/TextDecoder|Exception|Error/)).toHaveCount(0);
  await poza(page, 'parinte-eroare-utf8');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('card-copil')).toHaveCount(2);

  // The homework-help start gets no answer within 30 s.
  await backend.respond({ method: 'POST', path: '/api/parinte/ajutor-teme/porneste', delayMs: 120_000, body: { success: true, sesiune_id: 1 }, times: 1 });
  await card(page, 'Mihai Ionescu').getByRole('button', { name: 'Homework Help' }).click();
  // The clock is replaced before start is pressed, so that the request's time limit is set on the
  // fake one. Installed later, it would not move that timer.
  await page.clock.install();
  await page.getByRole('dialog').getByRole('button', { name: 'Start', exact: true }).click();
  // The spinner shows that the request is under way; only then does it make sense to move the time
  // on.
  await expect(page.locator('.MuiDialog-root .MuiCircularProgress-root')).toHaveCount(1);
  // Half a second past the 30 s limit, passed without waiting for it. The backend's 120 s delay
  // keeps a real answer from arriving first.
  await page.clock.runFor(30_500);
  await expect(page.getByText('Error: The server took too long to answer. Please try again.')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await poza(page, 'parinte-eroare-timeout');

  // No connection at all: the own account's load never reaches the server.
  await page.route('**/api/parinti/cont', (r) => r.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'My account' }).click();
  // The browser aborts the request itself, so there is no answer to judge. The text must speak of
  // the connection and differ from the one for an unreadable answer.
  await expect(page.getByText("Connection: We couldn't reach the server. Check your internet connection and try again.")).toBeVisible();
  await expect(page.getByRole('dialog')).toBeHidden();
});
