/*
 * Checks on a single page which pointers leave ink and where. Synthetic pointer events are sent to
 * the sheet, and the ink canvas is then read back one pixel at a time. The test is one running
 * sequence: strokes at different heights stay on the sheet, so later checks count them or erase
 * one beside another.
 */
import type { Page } from '@playwright/test';
import { test, expect, SEMNAT, asteaptaRuta } from './fixtures';

type Q = {
  __quorvel: {
    push(n: string, a?: unknown): void;
    state(n: string): { stareTest(): Record<string, unknown>; seteazaTest(c: Record<string, unknown>): void } | undefined;
  };
};

/** Dispatches one pointer sequence on the sheet: [type, x, y] in sheet coordinates. */
async function pointeri(page: Page, pasi: [string, number, number, number?][], tip: string, latime = 1) {
  // The callback runs in the browser and cannot see this function's variables, so they are handed
  // over as an argument.
  await page.evaluate(
    ({ pasi, tip, latime }) => {
      const el = document.querySelector('[data-testid="zoom-foaie"]') as HTMLElement;
      // Events carry window coordinates, so the sheet's corner is added to each point.
      const r = el.getBoundingClientRect();
      for (const [ev, x, y, id] of pasi) {
        // Without an id the pointer is number 1. Width and height stand for the contact size, and
        // buttons drops to 0 only on release.
        el.dispatchEvent(
          new PointerEvent(ev, { pointerId: id ?? 1, pointerType: tip, clientX: r.left + x, clientY: r.top + y, width: latime, height: latime, bubbles: true, buttons: ev === 'pointerup' ? 0 : 1 }),
        );
      }
    },
    { pasi, tip, latime },
  );
}

/** Alpha of the ink canvas at a sheet point, after the next frame. */
const alfa = (page: Page, x: number, y: number) =>
  page.evaluate(
    ({ x, y }) =>
      new Promise<number>((gata) =>
        requestAnimationFrame(() => {
          const c = document.querySelector('[data-testid="cerneala-foaie"]') as HTMLCanvasElement;
          // Canvas pixels per CSS pixel: at a ratio of 2, x = 100 is read at 200.
          const k = c.width / c.clientWidth;
          gata(c.getContext('2d')!.getImageData(Math.round(x * k), Math.round(y * k), 1, 1).data[3]);
        }),
      ),
    { x, y },
  );

/**
 * Presses at x = 40, moves in tens up to 150 and lifts there, so x = 100 lies on the line.
 */
const linie = (y: number, id?: number): [string, number, number, number?][] => [
  ['pointerdown', 40, y, id],
  ...Array.from({ length: 12 }, (_, i): [string, number, number, number?] => ['pointermove', 40 + i * 10, y, id]),
  ['pointerup', 150, y, id],
];

test('pen, mouse and finger ink lands where drawn; the eraser clears it; one drawing pointer at a time @tablet', async ({ page, seed }) => {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.evaluate(() => (window as never as Q).__quorvel.push('/worksheet'));
  await asteaptaRuta(page, '/worksheet');
  await expect(page.getByTestId('cerneala-foaie')).toBeVisible();
  const stare = () => page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')!.stareTest());

  await pointeri(page, linie(100), 'pen');
  await pointeri(page, linie(200), 'mouse');
  expect(await alfa(page, 100, 100)).toBe(255);
  expect(await alfa(page, 100, 200)).toBe(255);
  // Halfway between the two strokes, to show that the ink stays on its lines.
  expect(await alfa(page, 100, 150)).toBe(0);

  // A finger draws only with finger drawing on; a palm never.
  await pointeri(page, linie(300), 'touch');
  expect(await alfa(page, 100, 300)).toBe(0);
  await page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')!.seteazaTest({ _desenDeget: true }));
  // Finger drawing is on now, yet a contact 30 wide is still refused.
  await pointeri(page, linie(340), 'touch', 30);
  expect(await alfa(page, 100, 340)).toBe(0);
  // Two fingers: the second never draws.
  await pointeri(page, [['pointerdown', 40, 400, 7], ['pointerdown', 40, 450, 8], ['pointermove', 120, 450, 8], ['pointermove', 120, 400, 7], ['pointerup', 120, 450, 8], ['pointerup', 120, 400, 7]], 'touch');
  // Pointer 7 went down first and owns the stroke. Its single move from 40 to 120 also inks x = 80
  // in between.
  expect(await alfa(page, 80, 400)).toBe(255);
  expect(await alfa(page, 80, 450)).toBe(0);
  // Pen, mouse and the first finger; the refused touches added no stroke.
  expect((await stare()).strokes).toEqual([3]);

  await page.screenshot({ path: `.reports/screens/worksheet-cerneala-${test.info().project.name}.png` });

  // The eraser clears ink down to the background.
  await page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')!.seteazaTest({ _modGuma: true }));
  // Retraces the pen line, leaving the mouse line at y = 200 as the control.
  await pointeri(page, linie(100), 'pen');
  expect(await alfa(page, 100, 100)).toBe(0);
  expect(await alfa(page, 100, 200)).toBe(255);
});
