/*
 * Drives the worksheet's wizard from end to end in one browser test: dragging its button, opening
 * it, asking for a hint, searching, and placing a formula card on the sheet. The beforeEach hook
 * seeds a signed-in pupil, and the page's test hook then opens the sheet and reads its state. The
 * steps build on each other: the wizard stays open from the click until the card is placed. What
 * the user sees is checked in the page, while the requests and room events are checked on the
 * backend.
 */
import type { Page } from '@playwright/test';
import { test, expect, SEMNAT, asteaptaRuta, linistit } from './fixtures';

type Q = {
  __quorvel: {
    push(n: string, a?: unknown): void;
    state(n: string): { _stickere: unknown[]; _seIncarca: boolean; _pozVrajitor: { x: number; y: number } | null } | undefined;
  };
};

const stare = (page: Page) =>
  page.evaluate(() => {
    // The non-null assertion makes this throw while the screen is absent, so the test first polls
    // with an optional chain until loading has ended.
    const s = (window as never as Q).__quorvel.state('WorksheetScreen')!;
    return { stickere: s._stickere.length, poz: s._pozVrajitor };
  });
/**
 * Reads the running test's project name, so it works only inside a test; the name keeps the
 * pictures of different projects apart.
 */
const ecran = (nume: string) => `.reports/screens/worksheet-vrajitor-${nume}-${test.info().project.name}.png`;
const asezat = linistit;

test.beforeEach(async ({ seed }) => {
  await seed({ store: SEMNAT.elev });
});

test('the wizard button drags, opens the wizard, answers, searches and puts the Pythagoras card on the sheet @tablet', async ({ page, backend }) => {
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.evaluate(() => (window as never as Q).__quorvel.push('/worksheet', { materie: 'Matematică', sesiune_id: 5656 }));
  await asteaptaRuta(page, '/worksheet');
  await expect.poll(() => page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')?._seIncarca)).toBe(false);

  const foaie = (await page.getByTestId('foaie').boundingBox())!;
  const buton = page.getByTestId('buton-vrajitor');
  const b = (await buton.boundingBox())!;
  // The button starts 16 from the right edge and 36 from the bottom: its side is 60, so 76 = 60 +
  // 16 and 96 = 60 + 36.
  expect([Math.round(b.x - foaie.x), Math.round(b.y - foaie.y)]).toEqual([Math.round(foaie.width - 76), Math.round(foaie.height - 96)]);

  // A drag far past the bottom right keeps the whole button inside the area.
  await page.mouse.move(b.x + 30, b.y + 30);
  await page.mouse.down();
  // Five steps of 100 carry the pointer 500 past the grab point, so the position has to stop at
  // the sheet's size minus 60.
  for (let i = 1; i <= 5; i++) await page.mouse.move(b.x + 30 + i * 100, b.y + 30 + i * 100);
  await page.mouse.up();
  expect((await stare(page)).poz).toEqual({ x: foaie.width - 60, y: foaie.height - 60 });
  await expect(page.getByTestId('vrajitor')).toHaveCount(0);
  // And back up: a drag, not a tap, so the wizard stays closed.
  const b2 = (await buton.boundingBox())!;
  await page.mouse.move(b2.x + 30, b2.y + 30);
  await page.mouse.down();
  // Four steps move 160 left and 200 up from the clamped corner, which gives width - 220 and
  // height - 260 below.
  for (let i = 1; i <= 4; i++) await page.mouse.move(b2.x + 30 - i * 40, b2.y + 30 - i * 50);
  await page.mouse.up();
  expect((await stare(page)).poz).toEqual({ x: foaie.width - 220, y: foaie.height - 260 });

  await buton.click();
  const v = page.getByTestId('vrajitor');
  await expect(v.getByText('Vrăjitorul de lecții')).toBeVisible();
  // A mathematics sheet on a plain background: the general category, all seven formulas.
  await expect(v.getByTestId('card-formula')).toHaveCount(7);
  await expect(v.locator('.katex').first()).toBeVisible();
  await asezat(page);
  await page.screenshot({ path: ecran('formule') });
  await expect(v.getByRole('button', { name: '42' })).toBeVisible();
  const [recente] = await backend.requests('/api/elevi/vrajitor');
  expect(recente.body).toEqual({ tip: 'recente', limba: 'ro', materie: 'general' });
  expect(recente.headers.authorization).toBe(`Bearer ${SEMNAT.elev.jwt_token}`);

  await v.getByRole('button', { name: '💡 Indiciu' }).click();
  await expect(v.getByTestId('vf-raspuns')).toContainText('Scrie mai întâi ce știi din enunț (general).');
  await v.getByTestId('vf-raspuns').scrollIntoViewIfNeeded();
  await asezat(page);
  await page.screenshot({ path: ecran('raspuns') });

  await v.getByLabel('Scrie o formulă sau o noțiune…').fill('pitagora');
  // Exact matching is needed because a plain name also matches buttons that merely contain the
  // word.
  await v.getByRole('button', { name: 'Caută', exact: true }).click();
  await expect(v.getByTestId('vf-rez-manual').first()).toContainText('📘 Matematică, clasa a VII-a  ·  p. 12');
  await expect(v.getByTestId('vf-rez-manual')).toHaveCount(3);
  const cautari = (await backend.requests('/api/elevi/vrajitor')).filter((r) => (r.body as { tip: string }).tip === 'cautare');
  // Comparing the whole list also proves that a single search was sent, with the grade taken along
  // and both sources on.
  expect(cautari.map((r) => r.body)).toEqual([{ tip: 'cautare', limba: 'ro', materie: 'general', clasa: 6, intrebare: 'pitagora', surse: ['manual', 'internet'], detaliat: false }]);
  await v.getByTestId('vf-rez-ai').scrollIntoViewIfNeeded();
  await asezat(page);
  await page.screenshot({ path: ecran('cautare') });

  const evenimente = async () => ((await backend.rooms())['worksheet_5656'] ?? []).map((e) => e.event);
  // Events so far are counted so that the later check looks only at those sent after the card is
  // placed.
  const inainte = (await evenimente()).length;
  await v.getByTestId('card-formula').first().getByRole('button', { name: 'Pune pe foaie' }).click();
  await expect(v).toHaveCount(0);
  const [upload] = await backend.waitFor('/api/harti/upload');
  expect(upload.body).toEqual([expect.objectContaining({ filename: 'formula.png' })]);
  // Polled, since the sticker may reach the screen's state some time after the upload request is
  // seen.
  await expect.poll(async () => (await stare(page)).stickere).toBe(1);
  // The room hears of the placed picture.
  await expect.poll(async () => (await evenimente()).slice(inainte)).toContain('stickere_sesiune');
  const log = (await backend.requests('/api/elevi/vrajitor')).filter((r) => (r.body as { tip: string }).tip === 'log');
  expect(log.map((r) => r.body)).toEqual([{ tip: 'log', materie: 'general', text: 'a² + b² = c²' }]);
});
