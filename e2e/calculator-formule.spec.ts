/*
 * Walks the formula calculator from the worksheet's tools menu to a computed result, once in
 * Romanian and once in Russian. Before each test a pupil session is seeded, the worksheet is
 * pushed and its loading awaited. The tests then go from category to group to formula, fill in the
 * fields and read the result from the status text. What lands on the worksheet is read from the
 * screen's own state through a handle on window, and the upload from the backend fixture.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, SEMNAT, asteaptaRuta, pozaEcran } from './fixtures';

/**
 * x is the left edge, not the centre: the placement check adds half of w to it to find the middle.
 */
type Obiect = { id: number; x: number; y: number; w: number; h: number; url: string };
type Q = {
  __quorvel: {
    push(n: string, a?: unknown): void;
    state(n: string): { _stickere: Obiect[]; _seIncarca: boolean; _modMutare: boolean } | undefined;
  };
};

const stare = (page: Page) =>
  page.evaluate(() => {
    // The `!` is no check at run time: with no worksheet mounted, the next line throws. The result
    // crosses from the page to the test as a copy, so it doesn't follow later changes and has to
    // be read again.
    const s = (window as never as Q).__quorvel.state('WorksheetScreen')!;
    return { obiecte: s._stickere.map((o) => ({ ...o })), mutare: s._modMutare };
  });

const poza = (page: Page, nume: string) => pozaEcran(page, `calculator-formule-${nume}`);

/**
 * Opening is also a check: the heading must be the Romanian one, so a calculator that came up in
 * another language fails here.
 */
async function deschideCalculatorul(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Unelte', exact: true }).click();
  await page.getByRole('menu', { name: 'Unelte' }).getByRole('menuitem', { name: 'Calculator de formule' }).click();
  const foaie = page.getByTestId('calculator-formule');
  await expect(foaie.getByRole('heading')).toHaveText('ƒx Calculator de formule');
  // The menu fades out over the sheet's first frames.
  await expect(page.locator('.MuiMenu-root')).toHaveCount(0);
  // At opacity 1 the backdrop has finished fading in, so the screenshots that follow don't catch
  // it halfway.
  await expect(page.locator('.MuiDrawer-root .MuiBackdrop-root')).toHaveCSS('opacity', '1');
  return foaie;
}

test.beforeEach(async ({ seed, page }) => {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.evaluate(() => (window as never as Q).__quorvel.push('/worksheet'));
  await asteaptaRuta(page, '/worksheet');
  // Until the screen is mounted the optional chain gives undefined, which is not false, so the
  // poll goes on through both mounting and loading.
  await expect.poll(() => page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')?._seIncarca)).toBe(false);
});

test('from the Tools menu a rectangle area is computed and its worked example lands on the sheet as a picture @tablet', async ({ page, backend }) => {
  const foaie = await deschideCalculatorul(page);
  await poza(page, 'ro-1-categorii');
  await foaie.getByRole('button', { name: /Matematică/ }).click();
  await expect(foaie.getByRole('heading')).toHaveText('📐 Matematică');
  await poza(page, 'ro-2-grupe');
  // Anchored at the start only, because the button's name may go on after the word.
  await foaie.getByRole('button', { name: /^Arii/ }).click();
  await expect(foaie.getByRole('heading')).toHaveText('📐 Matematică › Arii');
  await poza(page, 'ro-3-formule');
  await foaie.getByRole('button', { name: /^Aria dreptunghi/ }).click();
  await expect(foaie.getByTestId('formula-calc')).toHaveText('A = L × l');
  await poza(page, 'ro-4-calcul');

  // The pattern is case-sensitive, which is what tells the length `L` from the width `l`.
  await foaie.getByRole('textbox', { name: /^L\s+\(lungime\)$/ }).click();
  await page.keyboard.type('3');
  await foaie.getByRole('textbox', { name: /^l\s+\(lățime\)$/ }).click();
  // Typed with a decimal comma but shown with a point: 3 × 2,5 gives 'A = 7.5'.
  await page.keyboard.type('2,5');
  await foaie.getByRole('button', { name: 'Calculează' }).click();
  await expect(foaie.getByRole('status')).toHaveText('A = 7.5');
  await poza(page, 'ro-5-rezultat');

  // Computing alone must put nothing on the worksheet; the object comes with the next click.
  expect((await stare(page)).obiecte).toEqual([]);
  await foaie.getByRole('button', { name: 'Pune pe foaie' }).click();
  await expect(foaie).toBeHidden();
  const [upload] = await backend.waitFor('/api/harti/upload');
  expect(upload.body).toEqual([expect.objectContaining({ name: 'fisier', filename: 'formula.png' })]);
  // The upload reaching the backend doesn't mean the object is placed yet, so the state is polled
  // before it is read in full.
  await expect.poll(async () => (await stare(page)).obiecte.length).toBe(1);
  const { obiecte, mutare } = await stare(page);
  // Four lines of text at size 26: a picture far taller than one line, centred across the screen.
  const vp = page.viewportSize()!;
  // The bound is 4 × 26 = 104, and the height must be above it.
  expect(obiecte[0].h).toBeGreaterThan(4 * 26);
  // One pixel of rounding is allowed: on a screen 1280 wide the picture's middle may lie from 639
  // to 641.
  expect(Math.abs(obiecte[0].x + obiecte[0].w / 2 - vp.width / 2)).toBeLessThanOrEqual(1);
  expect(mutare).toBe(true);
  await expect(page.getByTestId('obiecte-foaie')).toBeVisible();
  await poza(page, 'ro-6-pe-foaie');
});

test('the sheet switches to Russian on its own: names, labels and notation, the app stays Romanian @tablet', async ({ page, backend }) => {
  const foaie = await deschideCalculatorul(page);
  // The language box is found by its Romanian label, since just the calculator's content changes
  // language; its close button further down is also still 'Închide'.
  await foaie.getByRole('combobox', { name: 'Limba calculatorului' }).click();
  await page.getByRole('option', { name: 'Русский' }).click();
  await expect(foaie.getByRole('heading')).toHaveText('ƒx Калькулятор формул');
  await expect(page.locator('.MuiMenu-root')).toHaveCount(0);
  await poza(page, 'ru-1-categorii');
  await foaie.getByRole('button', { name: /Математика/ }).click();
  await poza(page, 'ru-2-grupe');
  await foaie.getByRole('button', { name: /^Площади/ }).click();
  await expect(foaie.getByRole('heading')).toHaveText('📐 Математика › Площади');
  // The button holds the formula's name as well, hence a containment check. The notation changes
  // with the language: the area is S here and A in Romanian.
  await expect(foaie.getByRole('button', { name: /^Площадь прямоугольника/ })).toContainText('S = L × l');
  await poza(page, 'ru-3-formule');
  await foaie.getByRole('button', { name: /^Площадь прямоугольника/ }).click();
  await expect(foaie.getByTestId('formula-calc')).toHaveText('S = L × l');
  await poza(page, 'ru-4-calcul');

  // A field left empty: the warning, and nothing to put on the sheet.
  await foaie.getByRole('textbox', { name: /^L\s+\(длина\)$/ }).fill('4');
  await foaie.getByRole('button', { name: 'Вычислить' }).click();
  await expect(foaie.getByRole('status')).toHaveText('⚠ Заполни все значения (числа).');
  await expect(foaie.getByRole('button', { name: 'Поместить на лист' })).toHaveCount(0);

  await foaie.getByRole('textbox', { name: /^l\s+\(ширина\)$/ }).click();
  // A decimal point this time, where the Romanian test types a comma. 4 × 1.5 is shown as 'S = 6',
  // with no trailing zero.
  await page.keyboard.type('1.5');
  await foaie.getByRole('button', { name: 'Вычислить' }).click();
  await expect(foaie.getByRole('status')).toHaveText('S = 6');
  await poza(page, 'ru-5-rezultat');

  // Closed without putting anything: nothing is uploaded, and the app kept its language.
  await foaie.getByRole('button', { name: 'Închide' }).click();
  await expect(foaie).toBeHidden();
  // The tools button still has its Romanian name, so the choice made in the calculator did not
  // reach the app.
  await expect(page.getByRole('button', { name: 'Unelte', exact: true })).toBeVisible();
  expect(await backend.requests('/api/harti/upload')).toEqual([]);

  // Opened again, it starts in the app's language.
  await deschideCalculatorul(page);
});
