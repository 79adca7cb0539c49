/*
 * Drives the pupil's home page in a browser and checks what its header buttons, update dialog and
 * grammar panel show, store and send. A test first queues the backend answers that the start-up
 * needs, then seeds a stored session and loads the home page. From there it acts through roles and
 * visible text, and reaches into the running app only through `window.__quorvel`. Expected labels
 * mostly come from the app's own translations, while requests recorded by the backend and values
 * read from the store confirm what the screen alone can't show.
 */
import type { Page } from '@playwright/test';
import { test, expect, SEMNAT, asteaptaRuta, pozaEcran, type Seed } from './fixtures';

/**
 * State and controls of the fake installer inside the page. Tests set `hold` before a download
 * starts, wait for `downloading`, then drive that download by hand with `progress` (done, total)
 * or `fail`. `calls` keeps the downloads and opens in one list, told apart by `op`.
 */
interface FakeInstaller {
  calls: Array<{ op: string; url?: string; path?: string; mimeType?: string }>;
  hold: boolean;
  openResult: { type: string; message: string };
  downloading: boolean;
  progress(r: number, t: number): boolean;
  fail(m?: string): boolean;
}

/**
 * Only the part of the page's `__quorvel` object that these tests touch. The type is asserted by a
 * cast, not checked, so a member renamed in the app fails when the test runs, not when it
 * compiles.
 */
type Handle = {
  app: {
    T(k: string, p?: Record<string, string>): string;
    arataVitrinaGramatica(clasa?: number): Promise<unknown>;
    installer: { externalDir(): Promise<string | null> };
  };
  fakes: { installer: FakeInstaller };
  store: { get(k: string): Promise<string | null> };
  stack(): Array<{ name: string | null }>;
  back(): Promise<boolean>;
};

/**
 * Runs a function in the page with the app's handle as its first argument. The function travels as
 * source text and is rebuilt there with `new Function`, so it can't use variables or imports of
 * the test: whatever it needs must come through `a`. The argument and the result must both be
 * serialisable. A returned promise is awaited before the result comes back.
 */
const q = (page: Page) => ({
  eval: <R, A>(fn: (h: Handle, a: A) => R | Promise<R>, a: A) =>
    page.evaluate(([src, arg]) => new Function('h', 'a', `return (${src})(h, a)`)((window as never as { __quorvel: Handle }).__quorvel, arg), [
      fn.toString(),
      a,
    ] as const) as Promise<R>,
});

/**
 * Asks the running app for a label, so expectations follow its current language and wording. The
 * page must already be loaded, because the handle lives there.
 */
const T = (page: Page, k: string, p?: Record<string, string>) => q(page).eval((h, [k, p]) => h.app.T(k, p), [k, p] as const);

const poza = pozaEcran;

/**
 * Seeds the stored session before the first navigation, so the app already finds a signed-in pupil
 * when it starts and lands on the home route. The default is the plain pupil session; a test
 * passes its own `store` for another one.
 */
async function acasa(page: Page, seed: (s: Seed) => Promise<void>, store: Record<string, string> = SEMNAT.elev) {
  await seed({ store });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  // The home's lists are in; on a slow machine the update dialog (2 s in) may already cover them.
  await expect(page.getByRole('listitem', { includeHidden: true }).first()).toBeVisible();
  // Text drawn with a fallback font would change the screenshots, so the fonts must have finished
  // loading.
  await page.evaluate(() => document.fonts.ready);
}

test('the header greets the pupil; its buttons open the pupil info, the voice sheet and the about dialog @tablet', async ({ page, seed, backend }) => {
  await acasa(page, seed);
  const antet = page.getByRole('banner');
  await expect(antet.getByRole('heading')).toHaveText(await T(page, 'h_buna', { n: 'Ana' }));
  // Grade 6: no simulator, so 13 icon buttons beside the avatar.
  await expect(antet.getByRole('toolbar').getByRole('button')).toHaveCount(13);
  await poza(page, 'antet');

  await antet.getByRole('button', { name: await T(page, 'h_elevul') }).click();
  // Locators are looked up again at each use, so this one also serves the about dialog opened
  // further down.
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Ana Popescu')).toBeVisible();
  await expect(dialog.getByText(await T(page, 'h_clasa', { n: '6' }))).toBeVisible();
  await poza(page, 'antet-info-elev');
  await dialog.getByRole('button', { name: await T(page, 'h_inchide') }).click();
  await expect(dialog).toBeHidden();

  await antet.getByRole('button', { name: await T(page, 'h_alege_vocea') }).click();
  const foaie = page.getByTestId('foaie-voce');
  await expect(foaie.getByRole('radio', { checked: true })).toContainText('Alnilam');
  await foaie.getByRole('radio', { name: /Leda/ }).click();
  await expect(foaie.getByRole('radio', { checked: true })).toContainText('Leda');
  // Choosing a voice also requests a spoken sample, and the request must carry the newly chosen
  // voice, not the one that was checked before.
  const [tts] = await backend.waitFor('/api/tts/sintetizeaza');
  expect(tts.body).toMatchObject({ voce_tip: 'ro_leda', text: expect.stringContaining('Salut! Eu sunt vocea ta de la Quorvel') });
  await poza(page, 'antet-voce');
  await foaie.getByRole('button', { name: 'Gata' }).click();
  await expect(foaie).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('quorvel.prefs.tts_voce'))).toBe('ro_leda');

  await antet.getByRole('button', { name: await T(page, 'h_despre') }).click();
  await expect(dialog.getByTestId('build-app')).toHaveText('Build 06102026.105');
  await expect(dialog.getByText('• Calendar și orar săptămânal')).toBeVisible();
  // The published build is the app's own: no notice, no update.
  await expect(dialog.getByRole('status')).toHaveCount(0);
  await expect(dialog.getByRole('button')).toHaveCount(1);
  await poza(page, 'antet-despre');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();

  await antet.getByRole('button', { name: await T(page, 'tk_tooltip') }).click();
  await expect(page.getByRole('button', { name: await T(page, 'h_trimite') })).toBeVisible();
  await poza(page, 'antet-ticket');
});

test('grade 12 gets the simulator; the tool pages and the simulator open with the token and the language; sign-out goes to login', async ({
  page,
  seed,
  backend,
}) => {
  // Queued before the home page loads, since the grade in this profile decides whether the header
  // offers the simulator.
  await backend.respond({
    method: 'GET',
    path: '/api/elevi/profil',
    body: { id: 1, elev_id: 1, prenume: 'Ana', nume: 'Popescu', clasa: '12', rol: 'elev' },
  });
  // The later key wins over the spread one, so the session has an empty parent token. Empty must
  // count as none: the button back to the parent is expected to be missing.
  await acasa(page, seed, { ...SEMNAT.elev, token_parinte: '' });
  const antet = page.getByRole('banner');
  await antet.getByRole('button', { name: await T(page, 'h_simulare_bac') }).click();
  await expect(page.getByRole('heading', { name: `🎓 ${await T(page, 'h_simulare_bac')}` })).toBeVisible();
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/simulator-bac\?token=tok-elev-1&lang=ro&_cb=\d+$/);
  await page.getByRole('button', { name: 'Închide', exact: true }).click();
  await asteaptaRuta(page, '/home-elev');
  await antet.getByRole('button', { name: await T(page, 'h_unelte_mele') }).click();
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/elev\?token=tok-elev-1&lang=ro&_cb=\d+$/);
  await page.getByRole('button', { name: 'Închide', exact: true }).click();

  // No parent token: no way back to the parent.
  await expect(antet.getByRole('button', { name: await T(page, 'h_inapoi_parinte') })).toHaveCount(0);
  await antet.getByRole('button', { name: 'Deconectare', exact: true }).click();
  await asteaptaRuta(page, '/login');
  expect(await q(page).eval((h) => Promise.all([h.store.get('jwt_token'), h.store.get('user_rol')]), null)).toEqual([null, null]);
});

test('the way back to the parent asks for the parent password; the child picker is then the only route @tablet', async ({ page, seed, backend }) => {
  await acasa(page, seed, { jwt_token: 'tok-elev-6', user_rol: 'elev', remember_me: '1', token_parinte: 'tok-parinte-2' });
  const inapoi = page.getByRole('button', { name: await T(page, 'h_inapoi_parinte') });
  await poza(page, 'antet-parinte');
  await inapoi.click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel(await T(page, 'lg_email')).fill('parinte@quorvel.test');
  await dialog.getByLabel(await T(page, 'lg_parola')).fill('gresit');
  await dialog.getByRole('button', { name: await T(page, 'lg_intra') }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Email sau parolă greșită.');
  await poza(page, 'antet-parinte-parola');
  // The child's session is untouched.
  expect(await q(page).eval((h) => Promise.all(['jwt_token', 'user_rol', 'token_parinte'].map((k) => h.store.get(k))), null)).toEqual([
    'tok-elev-6',
    'elev',
    'tok-parinte-2',
  ]);

  // The child's own account is not a parent's.
  await dialog.getByLabel(await T(page, 'lg_email')).fill('mihai@quorvel.test');
  // The password is right this time, so the refusal is about the account's role. The login list at
  // the end shows that this attempt did reach the backend.
  await dialog.getByLabel(await T(page, 'lg_parola')).fill('mihai123');
  await dialog.getByRole('button', { name: await T(page, 'lg_intra') }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Acesta nu este un cont de părinte.');

  await dialog.getByLabel(await T(page, 'lg_email')).fill('parinte@quorvel.test');
  await dialog.getByLabel(await T(page, 'lg_parola')).fill('parinte123');
  await dialog.getByRole('button', { name: await T(page, 'lg_intra') }).click();
  await asteaptaRuta(page, '/child-picker');
  expect(await q(page).eval((h) => h.stack().map((r) => r.name), null)).toEqual(['/child-picker']);
  // The parent's token has moved into the session's place and its old slot is emptied, not
  // removed: it reads as an empty string, not null.
  expect(await q(page).eval((h) => Promise.all(['jwt_token', 'user_rol', 'token_parinte'].map((k) => h.store.get(k))), null)).toEqual([
    'tok-parinte-2',
    'parinte',
    '',
  ]);
  const logins = await backend.requests('/api/auth/login');
  expect(logins.map((r) => (r.body as { email: string }).email)).toEqual(['parinte@quorvel.test', 'mihai@quorvel.test', 'parinte@quorvel.test']);
});

test('a newer published build opens the update dialog; progress, a failed download and another try that reaches the installer @tablet', async ({
  page,
  seed,
  backend,
}) => {
  // One build above the 06102026.105 that the about dialog shows, which is what makes the update
  // dialog open. It must be queued before the home page loads.
  await backend.respond({
    method: 'GET',
    path: '/api/versiuni/curenta',
    body: { build: '06102026.106', noutati: ['Foi de lucru salvate', 'Analiză gramaticală'] },
  });
  await acasa(page, seed);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Build 06102026.106 este disponibil.')).toBeVisible();
  await expect(dialog.getByText('• Analiză gramaticală')).toBeVisible();
  // Neither the back action nor a tap outside closes it.
  await q(page).eval((h) => h.back(), null);
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await poza(page, 'update');

  // Reach the fake before the first download, and hold that download.
  await q(page).eval((h) => h.app.installer.externalDir(), null);
  // `void` drops the value of the assignment, so nothing is sent back from the page.
  await q(page).eval((h) => void (h.fakes.installer.hold = true), null);
  const actualizeaza = dialog.getByRole('button', { name: await T(page, 'vs_actualiz') });
  await actualizeaza.click();
  await expect(dialog.getByText(await T(page, 'vs_pregateste'))).toBeVisible();
  // The preparing text appears before the download begins, so progress is reported only once the
  // fake has one running.
  await expect.poll(() => q(page).eval((h) => h.fakes.installer.downloading, null)).toBe(true);
  // 420 of 1000 is 42%, the figure expected in the dialog.
  await q(page).eval((h) => h.fakes.installer.progress(420, 1000), null);
  await expect(dialog.getByText(`${await T(page, 'vs_descarca')} 42%`)).toBeVisible();
  await expect(dialog.getByRole('button', { name: await T(page, 'vs_instaleaza') })).toBeDisabled();
  await poza(page, 'update-progres');

  await q(page).eval((h) => h.fakes.installer.fail(), null);
  await expect(dialog.getByRole('alert')).toHaveText(await T(page, 'vs_descarc_esuat'));
  // The button's label changes while it works, so this locator matches again only once the update
  // label is back, ready for another try.
  await expect(actualizeaza).toBeEnabled();
  await poza(page, 'update-eroare');

  // Released before the second try, so that this download runs through to the installer without
  // being driven by hand.
  await q(page).eval((h) => void (h.fakes.installer.hold = false), null);
  await actualizeaza.click();
  await expect(dialog.getByRole('button', { name: await T(page, 'vs_instaleaza') })).toBeDisabled();
  await expect(dialog.getByRole('alert')).toHaveCount(0);
  const calls = await q(page).eval((h) => h.fakes.installer.calls, null);
  const descarcari = calls.filter((c) => c.op === 'download');
  // The failed download and the repeated one. The single open call checked below shows that the
  // failure never reached the installer, and that what gets opened is the path just downloaded to.
  expect(descarcari).toHaveLength(2);
  expect(descarcari[1]).toMatchObject({
    url: expect.stringMatching(/^http:\/\/localhost:\d+\/static\/download\/quorvel\.apk$/),
    path: '/storage/emulated/0/Android/data/ro.quorvel.app/files/quorvel_update.apk',
  });
  expect(calls.filter((c) => c.op === 'open')).toEqual([
    { op: 'open', path: descarcari[1].path, mimeType: 'application/vnd.android.package-archive' },
  ]);
});

test('grammar panel: a sentence is analysed into coloured words and clauses; a word opens its sheet @tablet', async ({ page, seed, backend }) => {
  await acasa(page, seed);
  // `void` keeps the call from waiting on the returned promise, so the test goes on as soon as the
  // panel has been asked for. The 7 is the grade expected in the analysis request, although the
  // signed-in pupil is in grade 6.
  await q(page).eval((h) => void h.app.arataVitrinaGramatica(7), null);
  const panel = page.getByTestId('gramatica-panel');
  await expect(panel.getByRole('button', { name: 'RO' })).toHaveAttribute('aria-pressed', 'true');
  const camp = panel.getByRole('textbox');
  await camp.fill('Ana are mere roșii și citește o carte, deoarece vine ploaia.');
  await camp.press('Enter');
  // The sentence has 11 words; its comma and full stop bring the count to 13. The three clauses
  // are built around "are", "citește" and "vine".
  await expect(panel.getByTestId('cuvant')).toHaveCount(13);
  await expect(panel.getByTestId('propozitie')).toHaveCount(3);
  const [cerere] = await backend.requests('/api/elevi/analizeaza-fraza');
  expect(cerere.body).toEqual({ fraza: 'Ana are mere roșii și citește o carte, deoarece vine ploaia.', clasa: 7, limba: 'ro', limba_afisare: 'ro' });
  expect(cerere.headers.authorization).toBe('Bearer tok-elev-1');
  await poza(page, 'gramatica');
  // Counted from zero, so this is "are", the verb of the first clause, and its sheet must call it
  // the predicate.
  await panel.getByTestId('cuvant').nth(1).click();
  const foaie = page.getByTestId('foaie-cuvant');
  await expect(foaie).toContainText('predicat');
  await poza(page, 'gramatica-cuvant');
});
