/*
 * Checks how the app starts: which route it opens for the stored session, what it keeps across a
 * reload, and that it reports its own errors. The store is seeded before the first page.goto,
 * because the choice of route is made at start. After that the tests reach into the app through
 * its window handle to open the language dialog, push a route or read the store.
 */
import { test, expect, ruta, asteaptaRuta, SEMNAT } from './fixtures';

// backend is named only to have the fixture set up, since Playwright prepares a fixture when a
// test asks for it; the value itself is not used.
test('fresh start at /login; the language choice survives a reload @tablet', async ({ page, backend: _b }) => {
  await page.goto('/');
  await asteaptaRuta(page, '/login');
  await page.evaluate(() => {
    // The promise is dropped with void. Returned, it would make evaluate wait for a choice that
    // the test can make only afterwards, and the test would hang.
    void (window as never as { __quorvel: { app: { alegeLimbaDialog(): Promise<void> } } }).__quorvel.app.alegeLimbaDialog();
  });
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Alege limba aplicației')).toBeVisible();
  await expect(dialog.getByRole('option')).toHaveCount(19);
  await expect(dialog.getByRole('option', { name: 'Română' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: `.reports/screens/limba-${test.info().project.name}.png` });
  await dialog.getByRole('option', { name: 'Deutsch' }).click();
  await expect(dialog).toBeHidden();

  await page.reload();
  await asteaptaRuta(page, '/login');
  await page.evaluate(() => {
    void (window as never as { __quorvel: { app: { alegeLimbaDialog(): Promise<void> } } }).__quorvel.app.alegeLimbaDialog();
  });
  await expect(page.getByRole('dialog').getByText('Wähle die Sprache der App')).toBeVisible();
  await expect(page.getByRole('option', { name: 'Deutsch' })).toHaveAttribute('aria-selected', 'true');
  // The choice is kept in the browser's local storage as a language code, which is how it outlives
  // the reload.
  expect(await page.evaluate(() => localStorage.getItem('quorvel.prefs.limba_app'))).toBe('de');
});

test('a stored teacher session opens the teacher home; back pops a pushed route', async ({ page, seed, backend: _b }) => {
  await seed({ store: SEMNAT.profesor });
  await page.goto('/');
  await asteaptaRuta(page, '/home-profesor');
  await page.evaluate(() => (window as never as { __quorvel: { push(n: string, a: unknown): void } }).__quorvel.push('/caligrafie', { materie: { id: 1, nume: 'Matematică' } }));
  await asteaptaRuta(page, '/caligrafie');
  await expect(page.getByRole('heading', { name: 'Caligrafie' })).toBeVisible();
  expect((await ruta(page))?.args).toEqual({ materie: { id: 1, nume: 'Matematică' } });
  await page.goBack();
  await asteaptaRuta(page, '/home-profesor');
  // The arguments belonged to the pushed route and must leave with it.
  expect((await ruta(page))?.args).toBeUndefined();
});

test('remember-me off ends the stored session at start', async ({ page, seed, backend: _b }) => {
  // The "0" switches remember-me off while a complete session is still stored, so the start has to
  // clear it.
  await seed({ store: { ...SEMNAT.parinte, remember_me: '0', token_parinte: 'tok-x', ultim_email: 'a@b.ro' } });
  await page.goto('/');
  await asteaptaRuta(page, '/login');
  const stored = await page.evaluate(async () => {
    const s = (window as never as { __quorvel: { store: { get(k: string): Promise<string | null> } } }).__quorvel.store;
    return { t: await s.get('jwt_token'), r: await s.get('user_rol'), p: await s.get('token_parinte'), e: await s.get('ultim_email') };
  });
  // The session's token and role are gone (null), the parent token is emptied to "", and the last
  // email stays.
  expect(stored).toEqual({ t: null, r: null, p: '', e: 'a@b.ro' });
});

test('an uncaught error in the app is reported to the backend', async ({ page, backend }) => {
  await page.goto('/');
  await asteaptaRuta(page, '/login');
  // Thrown from a timer, the error is uncaught in the page. Thrown directly, it would only reject
  // evaluate and fail the test.
  await page.evaluate(() => setTimeout(() => {
    throw new Error('boom din test');
  }));
  const [r] = await backend.waitFor('/api/erori/raporteaza');
  expect(r.body).toMatchObject({ mesaj: 'Error: boom din test', ecran: 'platform', versiune: 'app-debug', device: 'android' });
});
