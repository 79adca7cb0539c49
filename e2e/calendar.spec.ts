/*
 * Drives the pupil's calendar and search in a browser, with the backend's answers under the tests'
 * control. Both tests seed a signed-in store, load the app, wait for the home route and only then
 * open the screen through the `__quorvel` object on the window instead of clicking there. Checks
 * pair what the page shows with what the backend recorded, so queries, bodies and their order are
 * fixed here too. A failure is registered before the click that has to meet it.
 */
import { test, expect, SEMNAT, asteaptaRuta } from './fixtures';

type Q = { __quorvel: { push(n: string, a?: unknown): void; app: Record<string, (...a: unknown[]) => Promise<unknown>> } };

test('calendar: the month with its events, the timetable kept with checks @tablet', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  // `void` drops the promise of the app call, so `evaluate` returns at once and the visibility
  // check below does the waiting.
  await page.evaluate(() => void (window as never as Q).__quorvel.app.arataCalendar(1));
  const ecran = page.locator('[data-route="page"]');
  await expect(ecran.getByText('Test matematică')).toBeVisible();
  const [load] = await backend.requests('/api/calendar/elev-propriu');
  const azi = new Date();
  // `getMonth()` counts from 0 and the query from 1: in January 0 + 1 is sent as "1".
  expect(load.query).toEqual({ luna: String(azi.getMonth() + 1), an: String(azi.getFullYear()) });
  await page.screenshot({ path: `.reports/screens/calendar-${test.info().project.name}.png` });
  await ecran.getByText('Test matematică').click();
  await expect(page.getByRole('dialog').getByText('Capitolul fracții')).toBeVisible();
  await page.getByRole('dialog').getByRole('button').click();

  await ecran.getByRole('tab', { name: 'Orar' }).click();
  await expect(ecran.getByText('08:00 - 08:50')).toBeVisible();
  // Without `exact`, a longer text that contains 09:00, such as a range, would match as well.
  await expect(ecran.getByText('09:00', { exact: true })).toBeVisible();
  await page.screenshot({ path: `.reports/screens/orar-${test.info().project.name}.png` });
  await ecran.getByRole('button', { name: 'Adaugă materie' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Materie').fill('  Istorie ');
  await dialog.getByRole('button', { name: 'Salvează' }).click();
  // Without a start time the dialog stays and names what is missing.
  await expect(dialog.getByRole('alert')).toHaveText('Completează câmpurile obligatorii: Ora start (HH:MM).');
  // The start label is shown whole, not cut.
  const eticheta = dialog.locator('label', { hasText: 'Ora start' });
  expect(await eticheta.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
  await page.screenshot({ path: `.reports/screens/orar-dialog-${test.info().project.name}.png` });
  await dialog.getByLabel('Ora start (HH:MM)').fill('12:00');
  // A refused save keeps the dialog and what was typed.
  await backend.respond({ method: 'POST', path: '/api/orar/1', status: 500, body: {}, times: 1 });
  await dialog.getByRole('button', { name: 'Salvează' }).click();
  await expect(page.getByText('Nu a mers acum. Mai încearcă.')).toBeVisible();
  await expect(dialog.getByLabel('Materie')).toHaveValue('  Istorie ');
  await expect(dialog.getByLabel('Ora start (HH:MM)')).toHaveValue('12:00');
  // Drops the refused POST from the record, so the one found below is the retry.
  await backend.clearRequests();
  await dialog.getByRole('button', { name: 'Salvează' }).click();
  await expect(dialog).toBeHidden();
  const [post] = (await backend.waitFor('/api/orar/1')).filter((r) => r.method === 'POST');
  // Comparing the serialized text fixes the key order too. The typed "  Istorie " goes out
  // trimmed, and the end time left blank goes as an explicit null instead of being left out.
  expect(JSON.stringify(post.body)).toBe('{"materie":"Istorie","zi_saptamana":0,"ora_start":"12:00","ora_stop":null}');
  await expect(ecran.getByText('Istorie')).toBeVisible();

  await backend.respond({ method: 'DELETE', path: '/api/orar/intrare/3', status: 500, body: {} });
  await ecran.getByText('Fizică').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Șterge' }).click();
  await expect(page.getByText('Nu a mers acum. Mai încearcă.')).toBeVisible();
  // A refused delete must leave the entry in the timetable.
  await expect(ecran.getByText('Fizică')).toBeVisible();
});

test('global search: results as the pupil types, filters, relative dates @tablet', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.evaluate(() => (window as never as Q).__quorvel.push('/search'));
  const ecran = page.locator('[data-route="/search"]');
  await expect(ecran.getByText('Scrie cel puțin 2 caractere')).toBeVisible();
  const camp = ecran.getByRole('textbox');
  await expect(camp).toBeFocused();
  // Typed key by key, so the field holds "f" before "fr". The request list below starts at "fr": a
  // single character must send nothing.
  await camp.pressSequentially('fr');
  await expect(ecran.getByText('Tema la fracții')).toBeVisible();
  await expect(ecran.getByText('ieri')).toBeVisible();
  await page.screenshot({ path: `.reports/screens/search-${test.info().project.name}.png` });
  await ecran.getByRole('button', { name: 'Sesiuni' }).click();
  await expect(ecran.getByText('Tema la fracții')).toBeHidden();
  await expect(ecran.getByText('Sesiune cu profesorul: fracții')).toBeVisible();
  // Read before the next `fill`, since the list is compared whole and a later search would add to
  // it.
  expect((await backend.requests('/api/search/')).map((r) => r.query)).toEqual([
    { q: 'fr', tip: 'toate' },
    { q: 'fr', tip: 'sesiuni' },
  ]);
  await camp.fill('zzz');
  await expect(ecran.getByText('Niciun rezultat pentru "zzz"')).toBeVisible();
  await camp.fill('fr');
  await ecran.getByText('Sesiune cu profesorul: fracții').click();
  await asteaptaRuta(page, '/home-elev');
});
