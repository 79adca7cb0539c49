import type { Page } from '@playwright/test';
import { pen, deget } from '../scripts/intrareCdp.mjs';
import { test, expect, pixel, segment, type Backend } from './fixtures';
import { CAMERA, SESIUNE, elevIntra, profesorIntra, sesiuneActiva, tabla, trasaTabla, type Q } from './meditatiiIntrare';

const trasa = trasaTabla;

const linie = (x0: number, x1: number, y: number) => segment({ x: x0, y }, { x: x1, y });
const evenimente = async (backend: Backend, ev: string) =>
  (((await backend.rooms())[CAMERA] ?? []) as Array<{ event: string; payload: Record<string, unknown> }>).filter((e) => e.event === ev).map((e) => e.payload);
const stare = (p: Page, cheie: string) => p.evaluate((k) => (window as never as Q).__quorvel.state('MeditatiiScreen')[k], cheie);
const nrTrasee = (p: Page) => p.evaluate(() => ((window as never as Q).__quorvel.state('MeditatiiScreen')._trasee as unknown[]).length);
/** Alpha of the ink bitmap at a board point, and whether it is white there. */
const cerneala = async (p: Page, x: number, y: number) => pixel(p, 'cerneala-tabla', x, y);

test('two boards of different widths share strokes, undo, redo, the eraser, the clear, cursors and the background', async ({ page, browser, backend }, info) => {
  test.skip(info.project.name !== 'phone', 'the pair is one phone and one tablet');
  await sesiuneActiva(backend);
  await elevIntra(page);
  const prof = await profesorIntra(browser, info.project.use.baseURL!);
  for (const p of [page, prof]) await expect(p.getByTestId('punct-conexiune')).toHaveAttribute('data-conectat', 'da');
  // The homework panel above the board has its final height once the list is in.
  for (const p of [page, prof]) await expect(p.getByRole('combobox', { name: 'Alege o tema...' })).toBeVisible();
  const cdpE = await page.context().newCDPSession(page);
  const cdpP = await prof.context().newCDPSession(prof);
  const wE = (await tabla(page)).w;
  const wP = (await tabla(prof)).w;
  expect(wE).not.toBe(wP);
  expect(await stare(page, '_latimeTabla')).toBe(wE);
  const kE = 1400 / wE;
  const laProf = (v: number) => v * kE * (wP / 1400);

  // A finger draws nothing while finger drawing is off.
  await trasa(page, cdpE, linie(40, 120, 60), deget);
  await page.waitForTimeout(300);
  expect(await nrTrasee(page)).toBe(0);

  // The pupil's pen stroke, sent in wire units and shown at the teacher's own scale.
  await trasa(page, cdpE, linie(40, 200, 100));
  await expect.poll(() => evenimente(backend, 'draw')).toHaveLength(1);
  const [draw] = await evenimente(backend, 'draw');
  expect(draw).toMatchObject({ sesiune_id: SESIUNE, user_id: 1, culoare: '#059669', tip: 'linie' });
  expect(draw.grosime).toBeCloseTo(3 * kE, 6);
  const puncte = draw.puncte as Array<{ x: number; y: number }>;
  expect(puncte[0].x).toBeCloseTo(40 * kE, 1);
  expect(puncte[0].y).toBeCloseTo(100 * kE, 1);
  expect(puncte.at(-1)!.x).toBeCloseTo(200 * kE, 1);
  await expect.poll(() => cerneala(page, 120, 100)).toEqual([0x05, 0x96, 0x69, 255]);
  await expect.poll(() => cerneala(prof, laProf(120), laProf(100))).toEqual([0x05, 0x96, 0x69, 255]);

  // The teacher's stroke lower down; the pupil's undo takes only the pupil's own.
  await trasa(prof, cdpP, linie(100, 400, 400));
  await expect.poll(() => nrTrasee(page)).toBe(2);
  const teacherPePupil = (v: number) => (v * (1400 / wP) * wE) / 1400;
  await page.getByRole('button', { name: 'Anuleaza' }).click();
  await expect.poll(() => evenimente(backend, 'undo')).toEqual([{ sesiune_id: SESIUNE, user_id: 1 }]);
  for (const [p, x, y] of [[page, 120, 100], [prof, laProf(120), laProf(100)]] as const) await expect.poll(async () => (await cerneala(p, x, y))[3]).toBe(0);
  await expect.poll(async () => (await cerneala(page, teacherPePupil(250), teacherPePupil(400)))[3]).toBeGreaterThan(0);
  // Redo puts it back above the teacher's stroke, and tells the room again.
  await page.getByTestId('buton-redo').click();
  await expect(page.getByTestId('buton-redo')).toBeDisabled();
  await expect.poll(() => evenimente(backend, 'draw')).toHaveLength(3);
  expect((await evenimente(backend, 'draw'))[2]).toMatchObject({ user_id: 1, culoare: '#059669', tip: 'linie' });
  await expect.poll(() => cerneala(prof, laProf(120), laProf(100))).toEqual([0x05, 0x96, 0x69, 255]);

  // The teacher's wide eraser over the pupil's line paints white on both boards, over the background.
  await prof.getByRole('button', { name: 'Șterge zonă' }).click();
  await trasa(prof, cdpP, linie(laProf(60), laProf(180), laProf(100)));
  await expect.poll(() => evenimente(backend, 'draw')).toHaveLength(4);
  expect((await evenimente(backend, 'draw'))[3]).toMatchObject({ user_id: 3, culoare: '#dc2626', tip: 'guma' });
  expect((await evenimente(backend, 'draw'))[3].grosime).toBeCloseTo(70 * (1400 / wP), 6);
  for (const [p, x, y] of [[page, 120, 100], [prof, laProf(120), laProf(100)]] as const) {
    await expect.poll(() => cerneala(p, x, y)).toEqual([255, 255, 255, 255]);
  }

  // Pointer mode: the pupil's pen only shows its cursor, labelled on the teacher's board (high
  // enough to lie within the teacher's board under the homework panel).
  await page.getByTestId('buton-indicator').click();
  const o = await tabla(page);
  await pen(cdpE, 'misca', o.x + 60, o.y + 100);
  await pen(cdpE, 'jos', o.x + 60, o.y + 100);
  await pen(cdpE, 'sus', o.x + 60, o.y + 100);
  await expect.poll(() => evenimente(backend, 'cursor_move').then((l) => l.at(-1))).toMatchObject({ user_id: 1, nume: 'Ana', culoare: '#059669' });
  expect(await nrTrasee(page)).toBe(3);
  await expect.poll(() => pixel(prof, 'cursoare-tabla', laProf(60), laProf(100))).toEqual([0x05, 0x96, 0x69, 255]);
  await page.getByTestId('buton-indicator').click();

  // The background by the menu, then its scale: one message on release.
  await page.getByTestId('buton-fundal').click();
  await page.getByRole('menuitem', { name: 'Patratele' }).click();
  await expect.poll(() => evenimente(backend, 'background_schimbat')).toEqual([{ sesiune_id: SESIUNE, tip: 0, scala: 1 }]);
  await expect.poll(() => stare(prof, '_fundal')).toBe('grid');
  const slider = page.getByRole('slider', { name: 'Mărimea pătrățelelor / distanța dintre linii' });
  await slider.focus();
  await slider.press('ArrowRight');
  await expect.poll(() => evenimente(backend, 'background_schimbat')).toHaveLength(2);
  expect((await evenimente(backend, 'background_schimbat'))[1]).toEqual({ sesiune_id: SESIUNE, tip: 0, scala: 1.25 });
  await expect.poll(() => stare(prof, '_scala')).toBe(1.25);

  // Finger drawing on: the finger draws too.
  await page.getByTestId('buton-deget').click();
  await trasa(page, cdpE, linie(40, 160, 320), deget);
  await expect.poll(() => nrTrasee(prof)).toBe(4);
  await page.screenshot({ path: `.reports/screens/tabla-elev-phone.png` });
  await prof.screenshot({ path: `.reports/screens/tabla-profesor-tablet.png` });

  // "Sterge tot" after its confirmation empties both boards; the redo list stays as it was.
  await page.getByRole('button', { name: 'Sterge tot' }).click();
  await expect(page.getByRole('heading', { name: 'Sterge tot canvas-ul?' })).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Sterge', exact: true }).click();
  await expect.poll(() => evenimente(backend, 'clear_canvas')).toEqual([{ sesiune_id: SESIUNE, user_id: 1 }]);
  await expect.poll(() => nrTrasee(prof)).toBe(0);
  await expect.poll(async () => (await cerneala(prof, laProf(120), laProf(100)))[3]).toBe(0);

  await prof.context().close();
});

test('a pen stroke is drawn where the pen went at 1.5625×, and zoom out comes back to none @tablet', async ({ page, backend }, info) => {
  await sesiuneActiva(backend);
  await elevIntra(page);
  await expect(page.getByTestId('punct-conexiune')).toHaveAttribute('data-conectat', 'da');
  const cdp = await page.context().newCDPSession(page);
  await page.getByRole('button', { name: 'Mărește' }).click();
  await page.getByRole('button', { name: 'Mărește' }).click();
  const z = (await stare(page, '_zoomController')) as { a: number; e: number; f: number };
  expect(z.a).toBe(1.5625);
  // A stroke at viewport offsets lands at the unzoomed board point under them.
  await trasa(page, cdp, linie(100, 260, 200));
  await expect.poll(() => nrTrasee(page)).toBe(1);
  const p0 = await page.evaluate(() => ((window as never as Q).__quorvel.state('MeditatiiScreen')._trasee as Array<{ puncte: Array<{ x: number; y: number }> }>)[0].puncte[0]);
  expect(p0.x).toBeCloseTo((100 - z.e) / z.a, 3);
  expect(p0.y).toBeCloseTo((200 - z.f) / z.a, 3);
  // The ink lies in the bitmap at that board point.
  await expect.poll(async () => (await cerneala(page, (180 - z.e) / z.a, (200 - z.f) / z.a))[3]).toBe(255);
  await page.screenshot({ path: `.reports/screens/tabla-zoom-${info.project.name}.png` });
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Micșorează' }).click();
  expect(await stare(page, '_zoomController')).toEqual({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 });
  await page.screenshot({ path: `.reports/screens/tabla-${info.project.name}.png` });
});
