/*
 * Checks the home screen from loading to leaving it: the requests it makes, the subject tiles, the
 * sheet of modes a tile opens, and the routes those modes lead to. The pupil's grade and the
 * parent's restrictions are varied through the seeded token and a backend override, both set
 * before the page loads. Results are read from the visible page, from the backend's request log
 * and from the arguments of the current route.
 */
import { test, expect, SEMNAT, asteaptaRuta, ruta, linistit } from './fixtures';

/**
 * In the order the tiles must appear, since each name is checked against the tile at the same
 * index.
 */
const SUBIECTE = ['Matematică', 'Limba română', 'Educație fizică', 'Gramatică', 'TIC', 'Fizică'];

test('the home loads profile, restrictions and subjects; a tile opens the sheet and a mode its route @tablet', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  const tiles = page.getByRole('listitem');
  await expect(tiles).toHaveCount(6);
  for (const [i, nume] of SUBIECTE.entries()) await expect(tiles.nth(i).getByRole('button', { name: nume })).toBeVisible();
  const incarcare = ['/api/elevi/profil', '/api/parinte/copil/1/control-parental', '/api/materii/pentru-elev'];
  // Other requests are filtered out, but these three must come once each and in this order. The
  // restrictions path contains the pupil's id, which the profile supplies.
  expect((await backend.requests('/api/')).map((r) => r.path).filter((p) => incarcare.includes(p))).toEqual([
    '/api/elevi/profil',
    '/api/parinte/copil/1/control-parental',
    '/api/materii/pentru-elev',
  ]);
  await page.evaluate(() => document.fonts.ready);
  // The project name keeps runs on different devices from overwriting each other's picture.
  await page.screenshot({ path: `.reports/screens/home-${test.info().project.name}.png` });

  await page.getByRole('button', { name: 'Matematică' }).click();
  const foaie = page.getByTestId('foaie-materie');
  await expect(foaie.getByRole('heading', { name: 'Matematică' })).toBeVisible();
  // Grade 6: no function graphs.
  await expect(foaie.getByRole('button')).toHaveCount(10);
  await linistit(page);
  await page.screenshot({ path: `.reports/screens/home-foaie-${test.info().project.name}.png` });

  await foaie.getByRole('button', { name: /💬 Chat/ }).click();
  await asteaptaRuta(page, '/chat');
  await expect(foaie).toBeHidden();
  // The chat gets the subject and the whole pupil through the route, not just ids; toMatchObject
  // lets further fields through.
  const args = (await ruta(page))?.args as { materie: Record<string, unknown>; utilizator: Record<string, unknown> };
  expect(args.materie).toMatchObject({ id: 1, nume: 'Matematică' });
  expect(args.utilizator).toMatchObject({ id: 1, prenume: 'Ana', clasa: 6, xp_total: 340, nivel: 4 });
});

test('parental restrictions: a blocked subject and a locked mode', async ({ page, seed, backend }) => {
  // Subjects are blocked by id and modes by name: 2 is Limba română, and chat is locked in every
  // subject's sheet.
  await backend.respond({
    method: 'GET',
    path: '/api/parinte/copil/1/control-parental',
    body: { materii_blocate: [2], moduri_blocate: ['chat'], mod_vacanta: false },
  });
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');

  await page.getByRole('button', { name: 'Limba română' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Aceasta materie este dezactivata de parinte')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();

  // Role names match as case-insensitive substrings by default, so without exact this would also
  // find Educație fizică.
  await page.getByRole('button', { name: 'Fizică', exact: true }).click();
  const foaie = page.getByTestId('foaie-materie');
  const chat = foaie.getByRole('button', { name: /💬 Chat/ });
  // A locked mode is marked by an attribute but stays clickable, because the tap has to explain
  // why it does not open.
  await expect(chat).toHaveAttribute('data-blocat', 'true');
  await chat.click();
  await expect(page.getByText('Acest mod este dezactivat de parinte')).toBeVisible();
  await page.screenshot({ path: `.reports/screens/home-mod-blocat-${test.info().project.name}.png` });
  await page.getByRole('button', { name: 'OK' }).click();
  // The sheet stays; an unlocked mode still opens.
  await foaie.getByRole('button', { name: /📝/ }).click();
  await asteaptaRuta(page, '/worksheet');
});

test('a grade-8 pupil gets function graphs for mathematics; digital textbooks open with the subject', async ({ page, seed, backend }) => {
  // A different pupil, whose profile in the local backend is in grade 8; no override is needed.
  await seed({ store: { jwt_token: 'tok-elev-6', user_rol: 'elev', remember_me: '1' } });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.getByRole('button', { name: 'Matematică' }).click();
  const grafice = await page.evaluate(() => (window as never as { __quorvel: { app: { T(k: string): string } } }).__quorvel.app.T('m_205'));
  const foaie = page.getByTestId('foaie-materie');
  await foaie.getByRole('button', { name: grafice }).click();
  await asteaptaRuta(page, '/geogebra');
  await page.goBack();
  await asteaptaRuta(page, '/home-elev');

  await page.getByRole('button', { name: 'Fizică', exact: true }).click();
  // Same pupil and grade, another subject: the graphs depend on both.
  await expect(foaie.getByRole('button', { name: grafice })).toHaveCount(0);
  // Emptied so that the textbook request found below is the one made by this tap.
  await backend.clearRequests();
  await foaie.getByRole('button', { name: /Manuale digitale/ }).click();
  await expect(page.getByRole('heading', { name: '📚 Fizică' })).toBeVisible();
  const [cerere] = await backend.waitFor('/api/learning/manualele-mele');
  // The textbooks are asked for by the subject's name, not its id.
  expect(cerere.query).toEqual({ materie: 'Fizică' });
});
