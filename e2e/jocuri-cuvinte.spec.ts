import type { Page } from '@playwright/test';
import { test, expect, API, SEMNAT, asteaptaRuta, type Backend } from './fixtures';

/** A screenshot once colour changes and dialog fades have settled. */
async function poza(page: Page, nume: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `.reports/screens/jocuri-${nume}-${test.info().project.name}.png` });
}

type Handle = { __quorvel: { app: Record<string, (...a: unknown[]) => Promise<void>>; state(n: string): Record<string, unknown> } };

/** Every game opened from now on draws these values and permutations first. */
const scripteaza = (page: Page, valori: Array<number | boolean>, permutari: number[][] = []) =>
  page.evaluate(([v, p]) => (window as never as Handle).__quorvel.app.aleatorScriptat(v, p), [valori, permutari] as const);

const stare = <T,>(page: Page, ecran: string, camp: string) =>
  page.evaluate(([e, c]) => (window as never as Handle).__quorvel.state(e)[c], [ecran, camp] as const) as Promise<T>;

/** The games list, with the profile's grade set to `clasa` when given. */
async function laJocuri(page: Page, backend: Backend, o: { clasa?: number; limba?: string } = {}) {
  if (o.clasa !== undefined) {
    const profil = await (await page.request.get(`${API}/elevi/profil`, { headers: { Authorization: 'Bearer tok-elev-1' } })).json();
    await backend.respond({ method: 'GET', path: '/api/elevi/profil', body: { ...profil, clasa: o.clasa } });
  }
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.evaluate(() => (window as never as { __quorvel: { push(n: string, a: unknown): void } }).__quorvel.push('/jocuri', {}));
  await asteaptaRuta(page, '/jocuri');
  await backend.waitFor('/api/elevi/profil');
  await expect(page.getByRole('heading', { name: new RegExp(` ${o.clasa ?? 6}$`) })).toBeVisible();
}

const card = (page: Page, id: string) => page.locator(`[data-joc="${id}"]`).getByRole('button');
const tasta = (page: Page, l: string) => page.getByTestId('tastatura').getByRole('button', { name: l, exact: true });

test('hangman at grade 6: one tap fills every slot of a letter, a win, then six mistakes end the next word @tablet', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await laJocuri(page, backend);
  // FOTOSINTEZA, then PENINSULA.
  await scripteaza(page, [0, 2]);
  await card(page, 'spanzuratoarea').tap();
  await expect(page.getByRole('heading', { name: '🔤 Spânzurătoarea' })).toBeVisible();
  await expect(page.getByTestId('indiciu')).toHaveText('💡 Plantele isi fac hrana prin ea');
  const sloturi = page.getByTestId('slot');
  await expect(sloturi).toHaveCount(11);
  await tasta(page, 'O').tap();
  await expect(sloturi.nth(1)).toHaveText('O');
  await expect(sloturi.nth(3)).toHaveText('O');
  await expect(tasta(page, 'O')).toBeDisabled();
  await expect(tasta(page, 'O')).toHaveAttribute('data-culoare', '#059669');
  await tasta(page, 'B').tap();
  await expect(tasta(page, 'B')).toHaveAttribute('data-culoare', '#b0b4bc');
  await expect(page.getByTestId('stare')).toHaveText('Victorii: 0   ·   Greșeli: 1 / 6');
  await poza(page, 'spanzuratoarea');
  for (const l of 'FTSINEZA') await tasta(page, l).tap();
  await expect(page.getByTestId('rezultat')).toHaveText('🎉 BRAVO! Ai ghicit!');
  await expect(page.getByTestId('stare')).toHaveText('Victorii: 1   ·   Greșeli: 1 / 6');
  await expect(page.getByTestId('tastatura')).toHaveCount(0);

  await page.getByRole('button', { name: 'Alt cuvânt →' }).tap();
  await expect(page.getByTestId('stare')).toHaveText('Victorii: 1   ·   Greșeli: 0 / 6');
  await expect(sloturi).toHaveCount(9);
  await tasta(page, 'N').tap();
  for (const l of 'BCDFGH') await tasta(page, l).tap();
  await expect(page.getByTestId('rezultat')).toHaveText('😔 Ai pierdut...');
  await expect(sloturi).toHaveText(['P', 'E', 'N', 'I', 'N', 'S', 'U', 'L', 'A']);
  // The letters never tried show in red, the guessed ones dark.
  await expect(sloturi.nth(0)).toHaveCSS('color', 'rgb(220, 38, 38)');
  await expect(sloturi.nth(2)).toHaveCSS('color', 'rgb(26, 26, 46)');
  await expect(page.getByTestId('tastatura')).toHaveCount(0);
  await poza(page, 'spanzuratoarea-pierdut');
});

test('anagrams at grade 6: tiles out of order, clear and retry keeps them, two equal letters in either order, a wrong answer @tablet', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await laJocuri(page, backend);
  // ATMOSFERA: the first shuffle reads the word and is drawn again, reversed.
  await scripteaza(page, [4, 0], [[0, 1, 2, 3, 4, 5, 6, 7, 8], [8, 7, 6, 5, 4, 3, 2, 1, 0]]);
  await card(page, 'anagrame').tap();
  await expect(page.getByRole('heading', { name: '🔠 Cuvinte amestecate' })).toBeVisible();
  const piese = page.getByTestId('piese').getByRole('button');
  await expect(piese).toHaveText([...'AREFSOMTA']);
  const sloturi = page.getByTestId('slot');
  await page.getByTestId('piesa-8').tap();
  await page.getByTestId('piesa-7').tap();
  await expect(sloturi).toHaveText(['A', 'T', '', '', '', '', '', '', '']);
  await expect(page.getByTestId('piesa-8')).toBeDisabled();
  await page.getByRole('button', { name: 'Șterge și reia' }).tap();
  await expect(sloturi).toHaveText(Array(9).fill(''));
  await expect(piese).toHaveText([...'AREFSOMTA']);
  // The first A of the word from the last tile, the last A from the first.
  for (const i of [8, 7, 6, 5, 4, 3, 2, 1]) await page.getByTestId(`piesa-${i}`).tap();
  await poza(page, 'anagrame');
  await page.getByTestId('piesa-0').tap();
  await expect(page.getByTestId('sloturi')).toHaveAttribute('data-rezultat', 'true');
  await expect(page.getByTestId('scor')).toHaveText('⭐ 1 cuvinte rezolvate');
  await poza(page, 'anagrame-corect');

  // FOTOSINTEZA, shuffled unseeded: tapped in tile order it is never the word.
  await page.getByRole('button', { name: 'Alt cuvânt →' }).tap();
  await expect(piese).toHaveCount(11);
  expect((await piese.allTextContents()).join('')).not.toBe('FOTOSINTEZA');
  for (let i = 0; i < 11; i++) await page.getByTestId(`piesa-${i}`).tap();
  await expect(page.getByTestId('sloturi')).toHaveAttribute('data-rezultat', 'false');
  await expect(page.getByTestId('corect')).toHaveText('Corect era: FOTOSINTEZA');
  await expect(page.getByTestId('scor')).toHaveText('⭐ 1 cuvinte rezolvate');
});

test('the word games in Greek: the Greek bank, keyboard and texts', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev, prefs: { limba_app: 'el' } });
  await laJocuri(page, backend);
  await scripteaza(page, [0, 0]);
  await card(page, 'spanzuratoarea').tap();
  await expect(page.getByTestId('indiciu')).toHaveText('💡 Έτσι τα φυτά φτιάχνουν την τροφή τους');
  await expect(page.getByTestId('tastatura').getByRole('button')).toHaveCount(24);
  await tasta(page, 'Σ').tap();
  await expect(page.getByTestId('slot').nth(4)).toHaveText('Σ');
  await expect(page.getByTestId('slot').nth(9)).toHaveText('Σ');
  await tasta(page, 'Β').tap();
  await poza(page, 'spanzuratoarea-el');
  // The app bar's back arrow.
  await page.getByRole('banner').getByRole('button').first().tap();
  await asteaptaRuta(page, '/jocuri');
  await card(page, 'anagrame').tap();
  await expect(page.getByTestId('piese').getByRole('button')).toHaveCount(11);
  await page.getByTestId('piesa-0').tap();
  await poza(page, 'anagrame-el');
});
