/*
 * Drives the graph dialog of the worksheet screen through one long flow, from opening it in the
 * tools menu to finding the finished plot on the sheet. The steps build on one another: the curves
 * entered first feed the area and the study, and the plot measured in the dialog gives the size
 * expected on the sheet. What the user sees is checked through roles, texts and canvas pixels,
 * while sheet objects and modes are read from the screen's state through the page's test handle.
 */
import type { Page } from '@playwright/test';
import { test, expect, SEMNAT, asteaptaRuta, pozaEcran } from './fixtures';

type Obiect = { id: number; x: number; y: number; w: number; h: number; url: string };
type Q = {
  __quorvel: {
    push(n: string, a?: unknown): void;
    state(n: string): { _stickere: Obiect[]; _seIncarca: boolean; _modMutare: boolean } | undefined;
  };
};

/**
 * Each call returns a snapshot serialized out of the page, so it must be called again after a
 * change; it throws when the worksheet screen is not mounted.
 */
const obiecte = (page: Page) => page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')!._stickere.map((o) => ({ ...o })));
const poza = (page: Page, nume: string) => pozaEcran(page, `grafic-functii-${nume}`);

test('the graph dialog from the Tools menu: curves, area, study, its own language, and the plot placed on the sheet @tablet', async ({ page, seed, backend }) => {
  // The seed is an init script, which runs only on navigations that follow, so it has to come
  // before goto.
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.evaluate(() => (window as never as Q).__quorvel.push('/worksheet'));
  await asteaptaRuta(page, '/worksheet');
  // Until the screen is mounted the optional chain gives undefined, which is not false, so the
  // poll covers mounting as well as loading.
  await expect.poll(() => page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')?._seIncarca)).toBe(false);

  await page.getByRole('button', { name: 'Unelte', exact: true }).click();
  await page.getByRole('menu', { name: 'Unelte' }).getByRole('menuitem', { name: 'Grafic funcții' }).click();
  const d = page.getByRole('dialog');
  await expect(d.getByText('📈 Grafice de funcții')).toBeVisible();
  await expect(d.getByTestId('chip-f1')).toHaveText('f1 = x^2');

  // Two more functions: one by the button, one by the keyboard's submit; a text it cannot read is marked.
  const camp = d.getByRole('textbox', { name: 'Funcție nouă de x' });
  await camp.click();
  await camp.fill('x + 2');
  await d.getByRole('button', { name: '+ Adaugă' }).click();
  await camp.fill('sin x');
  await camp.press('Enter');
  await expect(d.getByTestId('chip-f2')).toHaveText('f2 = x + 2');
  await expect(d.getByTestId('chip-f3').getByRole('img', { name: 'Nu pot citi această funcție' })).toBeVisible();
  // An unreadable text still takes a chip, so f3 is removed to leave just f1 and f2 for the study.
  await d.getByRole('button', { name: 'Șterge f3' }).click();
  await expect(d.getByTestId('chip-f3')).toHaveCount(0);

  // The area of f1 on [0, 1,5], then the study.
  await d.getByRole('textbox', { name: 'Capătul b' }).fill('1,5');
  await d.getByRole('button', { name: '∫ Arie' }).click();
  const rezultat = d.getByTestId('rezultat-grafic');
  // The area of x^2 from 0 to 1.5 is 1.5³ / 3 = 1.125. A string given to toHaveText must match the
  // whole text, with whitespace normalized.
  await expect(rezultat).toHaveText(
    '∫ de la 0 la 1.5 din f1 dx = 1.125  (integrala definită)\n• Aria geometrică între grafic și Ox pe [0, 1.5] = 1.125 unități²\nZona hașurată e desenată pe grafic.',
  );
  // The shaded region under the parabola is green, the plot beside it white.
  const probe = (x: number, y: number) =>
    d.getByTestId('grafic-functii').evaluate(
      (c: HTMLCanvasElement, [x, y]) => {
        // Offsets are CSS pixels from the canvas's centre, y upwards; k scales them to the bitmap.
        // With k = 2 and a width of 400, x = 40.8 reads column 482.
        const k = c.width / c.clientWidth;
        return [...c.getContext('2d')!.getImageData(Math.round((c.clientWidth / 2 + x) * k), Math.round((c.clientHeight / 2 - y) * k), 1, 1).data];
      },
      [x, y],
    );
  const [r, g] = await probe(34 * 1.2, 10);
  // White or grey has equal red and green, a difference of 0, so only a real tint passes.
  expect(g - r).toBeGreaterThan(15);
  expect(await probe(-34 * 1.2, 10)).toEqual([255, 255, 255, 255]);
  await poza(page, 'arie');

  await d.getByRole('button', { name: '🔬 Studiază f1' }).click();
  // x^2 = x + 2 holds at x = -1 and x = 2, where y is 1 and 4.
  await expect(rezultat).toContainText('• Intersecții: f1 ∩ f2 la x ≈ -1.0 (y ≈ 1.0) · f1 ∩ f2 la x ≈ 2.0 (y ≈ 4.0)');
  await rezultat.scrollIntoViewIfNeeded();
  // However long the study, placing the plot stays in reach without scrolling.
  await expect(d.getByRole('button', { name: 'Pune pe foaie' })).toBeInViewport({ ratio: 1 });
  await d.locator('.MuiDialogContent-root').evaluate((e) => (e.scrollTop = 0));
  await expect(d.getByRole('button', { name: 'Pune pe foaie' })).toBeInViewport({ ratio: 1 });
  await poza(page, 'studiu-ro');

  // The dialog's own language: every text at once, the app stays Romanian.
  await d.getByRole('combobox', { name: 'Limba' }).click();
  // Looked up on the page, since MUI renders a select's options outside the dialog by default.
  await page.getByRole('option', { name: 'Ελληνικά' }).click();
  await expect(d.getByText('📈 Γραφικές παραστάσεις συναρτήσεων')).toBeVisible();
  await d.getByRole('button', { name: '🔬 Μελέτη της f1' }).click();
  await expect(rezultat).toContainText('Μελέτη της συνάρτησης  f1(x) = x^2  —  δευτέρου βαθμού (τετραγωνική)');
  await d.getByRole('button', { name: '➕ ζουμ' }).click();
  await d.locator('.MuiDialogContent-root').evaluate((e) => (e.scrollTop = 0));
  await poza(page, 'studiu-el');
  await rezultat.scrollIntoViewIfNeeded();
  await poza(page, 'studiu-el-jos');

  // On the sheet: the plot is uploaded as grafic.png and placed 420 wide.
  const plot = (await d.getByTestId('grafic-functii').boundingBox())!;
  // The click closes the dialog, so the plot's box has to be measured before it.
  await d.getByRole('button', { name: 'Τοποθέτηση στο φύλλο' }).click();
  await expect(d).toHaveCount(0);
  const [upload] = await backend.waitFor('/api/harti/upload');
  expect(upload.body).toEqual([expect.objectContaining({ name: 'fisier', filename: 'grafic.png' })]);
  await expect(page.getByText('Graficul e pe foaie — trage de el cu degetul (✥).')).toBeVisible();
  // The upload's arrival does not mean the object is on the sheet yet, hence the poll.
  await expect.poll(async () => (await obiecte(page)).length).toBe(1);
  const [o] = await obiecte(page);
  expect(o.w).toBe(420);
  // The plot's height is 0.6 of its width, kept between 220 and 360.
  expect(plot.height).toBeCloseTo(Math.min(360, Math.max(220, 0.6 * plot.width)), 0);
  // The proportions carry over: a 500 by 300 plot would land 420 by 252. Zero digits allow a
  // difference under half a pixel.
  expect(o.h).toBeCloseTo((420 * plot.height) / plot.width, 0);
  expect(await page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')!._modMutare)).toBe(true);
  await poza(page, 'pe-foaie');
});
