import type { Page } from '@playwright/test';
import { test, expect, asteaptaRuta, SEMNAT } from './fixtures';

type Handle = {
  __quorvel: {
    app: { T(k: string, p?: Record<string, string | number>): string };
    stack(): Array<{ name: string | null }>;
    store: { get(k: string): Promise<string | null> };
    push(name: string, args?: unknown): void;
  };
};
const h = (page: Page) => page.evaluate(() => Boolean((window as never as Handle).__quorvel));
const t = (page: Page, key: string, p?: Record<string, string | number>) =>
  page.evaluate(([k, q]) => (window as never as Handle).__quorvel.app.T(k as string, q as never), [key, p] as const);
const stiva = (page: Page) => page.evaluate(() => (window as never as Handle).__quorvel.stack().map((r) => r.name));
const stocat = (page: Page, k: string) => page.evaluate((key) => (window as never as Handle).__quorvel.store.get(key), k);

test('an expired token ends the session once and opens the sign-in screen with a note', async ({ page, backend, seed }) => {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await expect.poll(() => h(page)).toBe(true);
  await backend.respond({ method: '*', path: '/api/*', status: 401, body: { error: 'Token expirat' } });
  // Open a screen that makes several authenticated calls at once.
  await page.evaluate(() => (window as never as Handle).__quorvel.push('/inbox'));
  await asteaptaRuta(page, '/login');
  const nota = await t(page, 'lg_sesiune_expirata');
  await expect(page.getByText(nota)).toHaveCount(1);
  expect(await stiva(page)).toEqual(['/login']);
  expect(await stocat(page, 'jwt_token')).toBeNull();
  expect(await stocat(page, 'user_rol')).toBeNull();
  // A late refused answer changes nothing more.
  await page.waitForTimeout(500);
  expect(await stiva(page)).toEqual(['/login']);
});

test('a sign-in answer with a role the app does not know stores nothing', async ({ page, backend }) => {
  await page.goto('/');
  await asteaptaRuta(page, '/login');
  await backend.respond({
    method: 'POST',
    path: '/api/auth/login',
    status: 200,
    body: { token: 'tok-x', utilizator: { id: 9, rol: 'bibliotecar' } },
    times: 1,
  });
  await page.getByLabel(await t(page, 'lg_email'), { exact: true }).fill('carti@quorvel.test');
  await page.getByLabel(await t(page, 'lg_parola'), { exact: true }).fill('x');
  await page.getByRole('button', { name: await t(page, 'lg_intra'), exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('Eroare necunoscuta');
  expect(await stocat(page, 'jwt_token')).toBeNull();
  expect(await stocat(page, 'user_rol')).toBeNull();
  await page.reload();
  await asteaptaRuta(page, '/login');

  await backend.respond({ method: 'POST', path: '/api/auth/login', status: 403, body: ['refuzat'], times: 1 });
  await page.getByLabel(await t(page, 'lg_parola'), { exact: true }).fill('x');
  await page.getByRole('button', { name: await t(page, 'lg_intra'), exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('Eroare necunoscuta');
});

test('onboarding: a refused save says so, the dialog can be closed and comes back next start', async ({ page, backend, seed }) => {
  await seed({ store: SEMNAT.elev });
  await backend.respond({ method: 'GET', path: '/api/memorie/mele', body: { onboarding_facut: false, nume_mic: null, gen: 'fata' } });
  await backend.respond({ method: 'POST', path: '/api/memorie/mele', status: 500, body: { error: 'db' } });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  const d = page.getByRole('dialog');
  await d.getByRole('button', { name: await t(page, 'h_gata_excl') }).click();
  await expect(d.getByRole('alert')).toHaveText(await t(page, 'h_onboarding_nesalvat'));
  await page.screenshot({ path: `.reports/screens/onboarding-nesalvat-${test.info().project.name}.png` });
  const posts = (await backend.requests('/api/memorie/mele')).filter((r) => r.method === 'POST');
  expect(posts).toHaveLength(1);
  await d.getByRole('button', { name: await t(page, 'h_inchide'), exact: true }).click();
  await expect(d).toBeHidden();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('dialog').getByRole('button', { name: await t(page, 'h_gata_excl') })).toBeVisible();
});

test('a foreign page in the web view shell cannot move the app window', async ({ page, seed }) => {
  const strain = `http://localhost:${Number(process.env.E2E_TEXTBOOK_PORT ?? 8191)}`;
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  const app = page.url();
  await page.evaluate((url) => {
    const w = window as never as { __quorvel: { app: Record<string, (...a: unknown[]) => unknown> } };
    void w.__quorvel.app.arataWebApp(0xff059669, 'Instrumente', url, {});
  }, `${strain}/strain.html`);
  const frame = page.frameLocator('iframe[title="Instrumente"]');
  await frame.getByRole('link', { name: 'Deschide în toată fereastra' }).click();
  await frame.getByRole('button', { name: 'Preia fereastra' }).click();
  await page.waitForTimeout(700);
  expect(page.url()).toBe(app);
  expect(await stiva(page)).toEqual(['/home-elev', null]);
});
