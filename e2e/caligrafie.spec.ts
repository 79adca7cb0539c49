import type { Page } from '@playwright/test';
import { test, expect, SEMNAT, asteaptaRuta } from './fixtures';

type Stare = { _faza: string; _scorCurent: number; _scoruri: number[]; _incercari: number; _caracterSelectat: string | null; _model: Array<Array<{ x: number; y: number }>> };
type Q = { __quorvel: { state(n: string): Stare | undefined; push(n: string, a?: unknown): void; route(): { name: string } | null } };

const stare = (page: Page) =>
  page.evaluate(() => {
    const s = (window as never as Q).__quorvel.state('CaligrafieSCreen');
    return s ? { faza: s._faza, scor: s._scorCurent, scoruri: [...s._scoruri], incercari: s._incercari, caracter: s._caracterSelectat, model: s._model } : null;
  });
const ecran = (nume: string) => `.reports/screens/caligrafie-${nume}-${test.info().project.name}.png`;

async function deschide(page: Page, seed: (s: { store: Record<string, string> }) => Promise<void>) {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.evaluate(() => (window as never as Q).__quorvel.push('/caligrafie'));
  await asteaptaRuta(page, '/caligrafie');
  await expect.poll(async () => (await stare(page))?.model.length).toBe(1);
}

/** A mouse stroke through points of the 100 × 100 model space, stretched over the canvas, `pas` px apart. */
async function traseaza(page: Page, puncte: Array<[number, number]>, o: { dx?: number; pas?: number } = {}) {
  const r = (await page.getByTestId('canvas-caligrafie').boundingBox())!;
  const la = ([x, y]: [number, number]) => [r.x + (x * r.width) / 100 + (o.dx ?? 0), r.y + (y * r.height) / 100] as const;
  const [x0, y0] = la(puncte[0]);
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  for (let i = 1; i < puncte.length; i++) {
    const [a, b] = [la(puncte[i - 1]), la(puncte[i])];
    const n = Math.max(1, Math.ceil(Math.hypot(b[0] - a[0], b[1] - a[1]) / (o.pas ?? 8)));
    for (let k = 1; k <= n; k++) await page.mouse.move(a[0] + ((b[0] - a[0]) * k) / n, a[1] + ((b[1] - a[1]) * k) / n);
  }
  await page.mouse.up();
}

const UNU: Array<[number, number]> = [[22, 32], [45, 10], [45, 90]];

test('trace the digit 1 along its model, write it three times, see the stars; next character @tablet', async ({ page, seed, backend }) => {
  await deschide(page, seed);
  await expect(page.getByRole('heading', { name: 'Caligrafie' })).toBeVisible();
  await expect(page.getByTestId('caractere').getByRole('button')).toHaveCount(10);
  await page.getByTestId('caractere').getByRole('button', { name: '1', exact: true }).click();
  await expect.poll(async () => (await stare(page))?.model.length).toBe(2);
  await expect(page.getByTestId('header-faza')).toHaveText('Faza 1: Traseaza pe contur');
  await expect(page.getByTestId('directie')).toHaveText('Diagonal sus, linie verticala, bara jos');
  await page.screenshot({ path: ecran('faza1') });

  await traseaza(page, UNU);
  await expect.poll(async () => (await stare(page))?.scor).toBeGreaterThanOrEqual(90);
  await expect(page.getByTestId('scor')).toHaveText(/^\d+%$/);
  await page.screenshot({ path: ecran('faza1-trasat') });
  await expect(page.getByTestId('header-faza')).toHaveText('Faza 2: Scrie singur (1/3)');
  await page.screenshot({ path: ecran('faza2') });

  // Three attempts: well placed, a little off, far off.
  for (const [i, dx] of [0, 15, 120].entries()) {
    await expect(page.getByTestId('header-faza')).toHaveText(`Faza 2: Scrie singur (${i + 1}/3)`);
    await traseaza(page, UNU, { dx });
    await expect.poll(async () => (await stare(page))?.incercari).toBe(i + 1);
    if (i < 2) await expect.poll(async () => (await stare(page))?.scor).toBe(0);
  }
  await expect(page.getByTestId('rezultat')).toBeVisible();
  const { scoruri } = (await stare(page))!;
  expect(scoruri[0]).toBeGreaterThan(90);
  expect(scoruri[2]).toBeLessThan(scoruri[1]);
  const medie = Math.trunc(scoruri.reduce((a, b) => a + b, 0) / 3);
  await expect(page.getByTestId('rezultat')).toContainText(`Scor mediu: ${medie}%`);
  await page.screenshot({ path: ecran('rezultat') });

  await page.getByRole('button', { name: 'Urmatorul' }).click();
  await expect.poll(async () => (await stare(page))?.caracter).toBe('2');
  await expect(page.getByTestId('header-faza')).toHaveText('Faza 1: Traseaza pe contur');
  // Nothing goes to the backend.
  expect((await backend.requests('/api/')).filter((r) => r.path.includes('caligraf'))).toEqual([]);
});

test('the categories: authored capitals and small letters, a capital without a model in the font, skipping to phase 2 @tablet', async ({ page, seed }) => {
  await deschide(page, seed);
  const categorie = async (buton: string, intrare: string) => {
    await page.getByRole('button', { name: buton }).click();
    await page.getByRole('menuitem', { name: intrare }).click();
    await expect(page.getByRole('menu')).toHaveCount(0);
  };
  await categorie('🔢 Cifre', '🔠 Litere mari');
  await expect(page.getByTestId('caractere').getByRole('button')).toHaveCount(31);
  for (const c of ['Ș', 'M']) {
    await page.getByTestId('caractere').getByRole('button', { name: c, exact: true }).click();
    await expect.poll(async () => (await stare(page))?.caracter).toBe(c);
    await page.screenshot({ path: ecran(`glifa-${c === 'Ș' ? 'S-virgula' : c}`) });
  }
  await page.getByTestId('caractere').getByRole('button', { name: 'F', exact: true }).click();
  await expect.poll(async () => (await stare(page))?.model[0]?.length ?? 0).toBeGreaterThan(50);
  await expect(page.getByTestId('directie')).toHaveText('');
  await page.screenshot({ path: ecran('glifa-F-font') });
  await page.getByRole('button', { name: 'Sari la faza 2' }).click();
  await expect(page.getByTestId('header-faza')).toHaveText('Faza 2: Scrie singur (1/3)');
  await page.screenshot({ path: ecran('glifa-F-faza2') });

  await categorie('🔠 Litere mari', '🔡 Litere mici');
  for (const c of ['g', 'ă', 'k']) {
    await page.getByTestId('caractere').getByRole('button', { name: c, exact: true }).click();
    await expect.poll(async () => (await stare(page))?.caracter).toBe(c);
    await page.screenshot({ path: ecran(`glifa-${c === 'ă' ? 'a-caciula' : c}`) });
  }
});
