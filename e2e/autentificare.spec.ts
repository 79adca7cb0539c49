/*
 * Signs in through the login screen and checks what follows: the route reached, the requests the
 * backend fixture received and the order of secure-store writes. The tests start at '/' and, apart
 * from the one with a stored session, take their fields from one helper that first waits for the
 * login route. Button and label names are mostly looked up by key in the running app, so they
 * follow its current language. The write log has to be installed before the first navigation, and
 * reading it also empties it.
 */
import type { Page } from '@playwright/test';
import { test, expect, asteaptaRuta, ruta, SEMNAT } from './fixtures';

type Handle = {
  __quorvel: { app: { T(k: string): string }; stack(): Array<{ name: string | null }> };
  __scrieri: Array<[string, string]>;
};

/** The UI text of a key as the app shows it now. */
const t = (page: Page, key: string) => page.evaluate((k) => (window as never as Handle).__quorvel.app.T(k), key);

/** Records every secure-store write, in order. */
async function inregistreazaScrieri(page: Page) {
  // An init script runs before the page's own scripts at every navigation, so the patch is in
  // place before the app can write anything. A reload runs it again and starts with an empty log.
  await page.addInitScript(() => {
    const log: Array<[string, string]> = [];
    (window as never as Handle).__scrieri = log;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k: string, v: string) {
      // sessionStorage shares this prototype, so the check on `this` keeps its writes out. The
      // prefix is cut off: 'quorvel.secure.jwt_token' is logged as 'jwt_token'. Removals don't
      // pass through setItem and leave no entry.
      if (this === localStorage && k.startsWith('quorvel.secure.')) log.push([k.slice('quorvel.secure.'.length), v]);
      return setItem.call(this, k, v);
    };
  });
}
/**
 * splice(0) returns the entries and empties the log, so a second call gives just the writes made
 * since the first. It throws on a page where inregistreazaScrieri was not called before loading.
 */
const scrieri = (page: Page) => page.evaluate(() => (window as never as Handle).__scrieri.splice(0));

/**
 * The labels are read once, after the login route is reached, because T needs the running app. The
 * locators keep those texts, so after a change of language they would still look for the old ones.
 */
async function deschideLogin(page: Page) {
  await page.goto('/');
  await asteaptaRuta(page, '/login');
  return {
    email: page.getByLabel(await t(page, 'lg_email'), { exact: true }),
    parola: page.getByLabel(await t(page, 'lg_parola'), { exact: true }),
    intra: page.getByRole('button', { name: await t(page, 'lg_intra'), exact: true }),
    tineMinte: page.getByRole('checkbox', { name: await t(page, 'lg_tine_minte') }),
  };
}

// The backend goes unused in the body, but Playwright sets up a fixture when a test names it in
// its parameters.
test('login screen in two languages, and the sign-up page in the chosen one @tablet', async ({ page, backend: _b }) => {
  const proiect = test.info().project.name;
  const f = await deschideLogin(page);
  await expect(page.getByRole('heading', { name: 'Quorvel' })).toBeVisible();
  await page.screenshot({ path: `.reports/screens/login-ro-${proiect}.png` });

  await f.email.fill('ana');
  await page.getByRole('button', { name: await t(page, 'lg_uitat') }).click();
  const d = page.getByRole('dialog');
  // Nothing is typed into the dialog before sending, and the error has to show in the dialog's own
  // alert.
  await d.getByRole('button', { name: await t(page, 'lg_uitat_trimite') }).click();
  await expect(d.getByRole('alert')).toHaveText(await t(page, 'lg_uitat_email_gresit'));
  await page.screenshot({ path: `.reports/screens/parola-uitata-${proiect}.png` });
  await d.getByRole('button', { name: await t(page, 'lg_anuleaza') }).click();
  await expect(d).toBeHidden();

  await page.getByRole('button', { name: 'RO', exact: true }).click();
  await page.getByRole('option', { name: 'Deutsch' }).click();
  await expect(page.getByRole('button', { name: 'DE', exact: true })).toBeVisible();
  await page.screenshot({ path: `.reports/screens/login-de-${proiect}.png` });

  // The key is looked up again after the switch, so this finds the button by its German text.
  await page.getByRole('button', { name: await t(page, 'lg_creeaza_cont') }).click();
  const frame = page.frameLocator('iframe');
  await expect(frame.locator('#lang')).toHaveText('de');
  await expect(page.getByRole('progressbar')).toBeHidden();
  await page.screenshot({ path: `.reports/screens/inregistrare-${proiect}.png` });
  await page.getByRole('button', { name: await t(page, 'm_060'), exact: true }).click();
  await asteaptaRuta(page, '/login');
});

test('sign-in sends the trimmed e-mail and the password as typed, and stores the session in order', async ({ page, backend }) => {
  await inregistreazaScrieri(page);
  const f = await deschideLogin(page);
  // The spaces differ on purpose: those around the e-mail must be gone from the request, while the
  // one before the password must arrive, which makes the first attempt fail.
  await f.email.fill('  elev@quorvel.test ');
  await f.parola.fill(' elev123');
  await f.intra.click();
  await expect(page.getByRole('alert')).toHaveText('Email sau parolă greșită.');
  // A refused sign-in must leave the store untouched.
  expect(await scrieri(page)).toEqual([]);

  await f.parola.fill('elev123');
  // The box starts ticked, as the first request's `remember: true` shows, so this click clears it
  // and the second request carries false.
  await f.tineMinte.click();
  await f.parola.press('Enter');
  await asteaptaRuta(page, '/home-elev');
  const corpuri = (await backend.requests('/api/auth/login')).map((r) => r.body);
  expect(corpuri).toEqual([
    { email: 'elev@quorvel.test', parola: ' elev123', remember: true },
    { email: 'elev@quorvel.test', parola: 'elev123', remember: false },
  ]);
  // toEqual compares position and length as well, so a reordered, missing or extra write fails
  // here.
  expect(await scrieri(page)).toEqual([
    ['jwt_token', 'tok-elev-1'],
    ['user_rol', 'elev'],
    ['remember_me', '0'],
    ['ultim_email', ''],
    ['token_parinte', ''],
  ]);
  expect((await ruta(page))?.args).toMatchObject({ id: 1, rol: 'elev', prenume: 'Ana' });
});

test('an unreadable answer and no connection both show the no-connection text', async ({ page, backend }) => {
  const f = await deschideLogin(page);
  await f.email.fill('elev@quorvel.test');
  await f.parola.fill('elev123');

  // Status 200 with a body that is not JSON: success by its code, yet unreadable. The second
  // failure is made in the browser instead, where the request is aborted before it leaves.
  await backend.respond({ method: 'POST', path: '/api/auth/login', status: 200, raw: '<html>proxy</html>', times: 1 });
  await f.intra.click();
  await expect(page.getByRole('alert')).toHaveText('Fara conexiune. Incearca din nou.');

  await page.route('**/api/auth/login', (r) => r.abort('internetdisconnected'));
  await f.intra.click();
  await expect(f.intra).toBeEnabled();
  await expect(page.getByRole('alert')).toHaveText('Fara conexiune. Incearca din nou.');
  await expect(f.email).toHaveValue('elev@quorvel.test');
  await asteaptaRuta(page, '/login');
  await page.screenshot({ path: `.reports/screens/login-eroare-${test.info().project.name}.png` });
});

test('a parent picks a child and enters the pupil home with nothing below it @tablet', async ({ page, backend }) => {
  await inregistreazaScrieri(page);
  const f = await deschideLogin(page);
  await f.email.fill('parinte@quorvel.test');
  await f.parola.fill('parinte123');
  await f.intra.click();
  await asteaptaRuta(page, '/child-picker');
  expect((await ruta(page))?.args).toMatchObject({ id: 2, rol: 'parinte' });
  // The card's text runs together without spaces: the initial 'M', the name 'Mihai', then 'Clasa
  // 3'.
  await expect(page.getByTestId('card-copil')).toHaveText(['MMihaiClasa 3', 'EElenaClasa 8']);
  await page.screenshot({ path: `.reports/screens/child-picker-${test.info().project.name}.png` });
  // Throws away the writes of the parent's own sign-in, so the next reading holds just those made
  // by picking a child.
  await scrieri(page);

  await page.getByTestId('card-copil').filter({ hasText: 'Elena' }).click();
  await asteaptaRuta(page, '/home-elev');
  // The parent's token is put aside before jwt_token is overwritten with the pupil's.
  expect(await scrieri(page)).toEqual([
    ['token_parinte', 'tok-parinte-2'],
    ['jwt_token', 'tok-elev-6'],
    ['user_rol', 'elev'],
  ]);
  expect((await ruta(page))?.args).toMatchObject({ id: 6, prenume: 'Elena' });
  expect(await page.evaluate(() => (window as never as Handle).__quorvel.stack().length)).toBe(1);
  const [intra] = await backend.requests('/api/parinti/copii/6/intra');
  // Entering as the child is asked for with the parent's token, not with the pupil's token stored
  // afterwards.
  expect(intra.headers['authorization']).toBe('Bearer tok-parinte-2');
});

test('a stored parent session opens the picker; the parent panel replaces it', async ({ page, seed, backend: _b }) => {
  // The session is seeded before the page opens, so the app finds it when it starts.
  await seed({ store: SEMNAT.parinte });
  await page.goto('/');
  await asteaptaRuta(page, '/child-picker');
  await page.getByRole('button', { name: await t(page, 'm_072') }).click();
  await asteaptaRuta(page, '/home-parinte');
  expect((await ruta(page))?.args).toBeUndefined();
});
