/*
 * Exercises the handwriting trainer with mouse and pen input and judges it by its state and by the
 * pixels of its canvas. Points start in the model's own coordinates, go through `mapareModel` and
 * `peCanvas` from the trainer's folder, and come out as viewport positions for the input helpers.
 * `stare` reads the screen's live fields, and the tests poll it because models, scores and phase
 * changes arrive some time after the action. A character's model has to be in place before points
 * are mapped, as the mapping is worked out from the model of that moment.
 */
import type { CDPSession, Page } from '@playwright/test';
import { test, expect, SEMNAT, asteaptaRuta } from './fixtures';
import { pen } from '../scripts/intrareCdp.mjs';
import { mapareModel, peCanvas } from '../src/screens/caligrafie/mapareModel';

type Stare = { _faza: string; _scorCurent: number; _scoruri: number[]; _incercari: number; _caracterSelectat: string | null; _model: Array<Array<{ x: number; y: number }>> };
type Q = { __quorvel: { state(n: string): Stare | undefined; push(n: string, a?: unknown): void; route(): { name: string } | null } };

const stare = (page: Page) =>
  page.evaluate(() => {
    // The name has to match letter for letter, its odd capital included. While there is no state
    // under it the result is null, which is why the polls read through `?.`.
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
  // The character shown first has a model of one stroke and "1" has two, so the count tells the
  // tests which of the two models is loaded.
  await expect.poll(async () => (await stare(page))?.model.length).toBe(1);
}

/** Picks a category from the app bar's menu. */
async function categorie(page: Page, buton: string, intrare: string) {
  await page.getByRole('button', { name: buton }).click();
  await page.getByRole('menuitem', { name: intrare }).click();
  // An open menu could cover the next button, so the helper returns only once it is gone.
  await expect(page.getByRole('menu')).toHaveCount(0);
}

/** Where a point of the current model lies on the screen, as the trainer draws and scores it. */
async function peEcran(page: Page) {
  // The returned function keeps the box and the model of this call. Call `peEcran` again after a
  // change of character or layout, or the points land where the old model was.
  const r = (await page.getByTestId('canvas-caligrafie').boundingBox())!;
  const m = mapareModel((await stare(page))!.model, r.width, r.height);
  return ([x, y]: [number, number]) => {
    const p = peCanvas(m, { x, y });
    return [r.x + p.x, r.y + p.y] as const;
  };
}

/** A mouse stroke through points of the model space, as the canvas shows them, `pas` px apart. */
async function traseaza(page: Page, puncte: Array<[number, number]>, o: { dx?: number; pas?: number } = {}) {
  const model = await peEcran(page);
  // `dx` is added after the mapping, so it is in screen pixels whatever the scale of the model.
  const la = (p: [number, number]) => [model(p)[0] + (o.dx ?? 0), model(p)[1]] as const;
  const [x0, y0] = la(puncte[0]);
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  for (let i = 1; i < puncte.length; i++) {
    const [a, b] = [la(puncte[i - 1]), la(puncte[i])];
    // The segment is cut into steps no longer than `pas`: 100 px at 8 px gives ceil(12.5) = 13
    // moves of about 7.7 px. The lower limit of 1 keeps two equal points from dividing by zero.
    const n = Math.max(1, Math.ceil(Math.hypot(b[0] - a[0], b[1] - a[1]) / (o.pas ?? 8)));
    for (let k = 1; k <= n; k++) await page.mouse.move(a[0] + ((b[0] - a[0]) * k) / n, a[1] + ((b[1] - a[1]) * k) / n);
  }
  await page.mouse.up();
}

/**
 * The digit in one go, without lifting: up the diagonal to (45, 10), then down the stem to (45,
 * 90). The model itself holds these as two strokes.
 */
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
    // The score falls back to 0 when an attempt is cleared, so waiting for it starts the next
    // stroke on an empty canvas. After the third attempt the result is shown instead, and there is
    // nothing to wait for.
    if (i < 2) await expect.poll(async () => (await stare(page))?.scor).toBe(0);
  }
  await expect(page.getByTestId('rezultat')).toBeVisible();
  const { scoruri } = (await stare(page))!;
  expect(scoruri[0]).toBeGreaterThan(90);
  // The 15 px attempt only has to beat the 120 px one; no fixed score is asked of it.
  expect(scoruri[2]).toBeLessThan(scoruri[1]);
  // The mean is cut, not rounded: a sum of 200 gives 66.67 and is shown as 66%.
  const medie = Math.trunc(scoruri.reduce((a, b) => a + b, 0) / 3);
  await expect(page.getByTestId('rezultat')).toContainText(`Scor mediu: ${medie}%`);
  await page.screenshot({ path: ecran('rezultat') });

  await page.getByRole('button', { name: 'Urmatorul' }).click();
  await expect.poll(async () => (await stare(page))?.caracter).toBe('2');
  await expect(page.getByTestId('header-faza')).toHaveText('Faza 1: Traseaza pe contur');
  // Nothing goes to the backend.
  expect((await backend.requests('/api/')).filter((r) => r.path.includes('caligraf'))).toEqual([]);
});

/** A pen stroke through screen points, `msPas` between samples; `inainteDeSus` runs before the lift. */
async function cuPenul(cdp: CDPSession, puncte: ReadonlyArray<readonly [number, number]>, o: { msPas?: number; laJumatate?: () => Promise<void> } = {}) {
  await pen(cdp, 'jos', ...puncte[0]);
  for (const [i, p] of puncte.slice(1).entries()) {
    // `i` counts from the second point. With 10 points the hook runs after the press and five
    // moves, before `puncte[6]`, and the pen stays down for as long as it takes. A stroke needs at
    // least three points for the hook to run at all.
    if (i === Math.floor(puncte.length / 2)) await o.laJumatate?.();
    await pen(cdp, 'misca', ...p);
    if (o.msPas) await new Promise((r) => setTimeout(r, o.msPas));
  }
  // The lift repeats the last position, so it adds no distance to the stroke.
  await pen(cdp, 'sus', ...puncte[puncte.length - 1]);
}

/** The model's strokes as screen points, filled in every 6 px. */
async function trasee(page: Page): Promise<Array<Array<readonly [number, number]>>> {
  const la = await peEcran(page);
  return (await stare(page))!.model.map((t) =>
    t.flatMap((q, i) => {
      // The first point stands alone. Each later one adds its segment without the segment's start,
      // so a corner shared by two segments appears once.
      if (i === 0) return [la([q.x, q.y])];
      const [a, b] = [la([t[i - 1].x, t[i - 1].y]), la([q.x, q.y])];
      // A segment of 20 px gives ceil(3.33) = 4 steps of 5 px. `k + 1` runs from 1 to 4, so the
      // last step lands exactly on the model's point.
      const n = Math.max(1, Math.ceil(Math.hypot(b[0] - a[0], b[1] - a[1]) / 6));
      return Array.from({ length: n }, (_, k) => [a[0] + ((b[0] - a[0]) * (k + 1)) / n, a[1] + ((b[1] - a[1]) * (k + 1)) / n] as const);
    }),
  );
}

/** The centres of the outline's dots along a stroke: every 12 px from its start. */
function punctele(t: ReadonlyArray<readonly [number, number]>): Array<readonly [number, number]> {
  const rez: Array<readonly [number, number]> = [];
  // Both are distances from the start of the whole stroke: where the next dot is due, and where
  // the current segment begins. Keeping them across segments makes the 12 px spacing run on round
  // corners.
  let urmator = 0;
  let parcurs = 0;
  for (let i = 1; i < t.length; i++) {
    const [a, b] = [t[i - 1], t[i]];
    const l = Math.hypot(b[0] - a[0], b[1] - a[1]);
    // With segments of 6 px, the first puts a dot at 0 and makes the next due at 12; the second
    // covers 6 to 12 and gets k = (12 - 6) / 6 = 1, its end. `l > 0` skips repeated points, where
    // k would be 0 / 0.
    while (urmator <= parcurs + l && l > 0) {
      const k = (urmator - parcurs) / l;
      rez.push([a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k]);
      urmator += 12;
    }
    parcurs += l;
  }
  return rez;
}

/** RGBA of the trainer's canvas at a screen point, after the next frame. */
const pixelCanvas = (page: Page, [x, y]: readonly [number, number]) =>
  page.getByTestId('canvas-caligrafie').locator('canvas').evaluate(
    (c: HTMLCanvasElement, p) =>
      new Promise<number[]>((gata) =>
        requestAnimationFrame(() => {
          const r = c.getBoundingClientRect();
          // The bitmap can hold more pixels than the canvas has on the page. At a ratio of 2, a
          // point 100 px from the left edge is read from column 200.
          const k = c.width / r.width;
          gata([...c.getContext('2d')!.getImageData(Math.round((p.x - r.left) * k), Math.round((p.y - r.top) * k), 1, 1).data]);
        }),
      ),
    { x, y },
  );

test('a stroke begun right after an attempt is never wiped by its clearing: each is scored, and the third leads to the result @tablet', async ({ page, seed }) => {
  await deschide(page, seed);
  await page.getByTestId('caractere').getByRole('button', { name: '1', exact: true }).click();
  await expect.poll(async () => (await stare(page))?.model.length).toBe(2);
  // Leaves phase 1 without tracing, so the first stroke below already counts as attempt 1.
  await page.getByRole('button', { name: 'Sari la faza 2' }).click();
  const cdp = await page.context().newCDPSession(page);
  // The stem of "1", with the pen.
  const stem = (await trasee(page))[1];
  // Only one of the model's two strokes is drawn, yet each attempt is expected to score above 90
  // at the end: the untraced diagonal must not pull the score down.
  await cuPenul(cdp, stem);
  await expect.poll(async () => (await stare(page))?.incercari).toBe(1);
  for (const i of [2, 3]) {
    // The next attempt starts at once and is still being drawn when the clearing was due.
    await cuPenul(cdp, stem, {
      msPas: 1000 / stem.length,
      // By half-way the pauses between samples add up to about 500 ms, and this hold adds 900 ms.
      // The pixel is therefore read some 1.4 s after the stroke began, with the pen still down.
      laJumatate: async () => {
        await page.waitForTimeout(900);
        // Its first half is on the canvas, in the ink colour of a stroke not yet scored.
        expect((await pixelCanvas(page, stem[2])).slice(0, 3)).toEqual([0x1a, 0x1a, 0x2e]);
        if (i === 2) await page.screenshot({ path: ecran('faza2-traseu-nou') });
      },
    });
    await expect.poll(async () => (await stare(page))?.incercari).toBe(i);
    // Checked after the second attempt only, as the third leads to the result.
    if (i === 2) await expect(page.getByTestId('header-faza')).toHaveText('Faza 2: Scrie singur (3/3)');
  }
  const { scoruri } = (await stare(page))!;
  expect(scoruri.every((x) => x > 90)).toBe(true);
  await expect(page.getByTestId('rezultat')).toBeVisible();
  await expect(page.getByTestId('rezultat')).toContainText(`Scor mediu: ${Math.trunc(scoruri.reduce((a, b) => a + b, 0) / 3)}%`);
  await expect(page.getByTestId('stele')).toHaveAttribute('data-stele', '3');
});

test('glyphs fit the canvas whole and unstretched: the comma of Ș, the tail of g, the mark of Ă; traced with the pen they score @tablet', async ({ page, seed }) => {
  await deschide(page, seed);
  const cdp = await page.context().newCDPSession(page);
  // Each row holds the category now shown on the menu button, the one wanted, and the character.
  // The button is found by the current category, so the rows depend on their order; the second row
  // stays in its category and skips the menu.
  for (const [cat, intrare, c] of [['🔢 Cifre', '🔠 Litere mari', 'Ș'], ['🔠 Litere mari', '🔠 Litere mari', 'Ă'], ['🔠 Litere mari', '🔡 Litere mici', 'g']] as const) {
    if (cat !== intrare) await categorie(page, cat, intrare);
    await page.getByTestId('caractere').getByRole('button', { name: c, exact: true }).click();
    await expect.poll(async () => (await stare(page))?.caracter).toBe(c);
    const r = (await page.getByTestId('canvas-caligrafie').boundingBox())!;
    const t = await trasee(page);
    const toate = t.flat();
    // Every point of the model lies inside the canvas, clear of its edges.
    for (const [x, y] of toate) {
      expect(x).toBeGreaterThan(r.x + 20);
      expect(x).toBeLessThan(r.x + r.width - 20);
      expect(y).toBeGreaterThan(r.y + 20);
      expect(y).toBeLessThan(r.y + r.height - 20);
    }
    // The lowest and the highest of the outline's dots are on the canvas: each dot's ring, around its centre.
    const puncte = t.flatMap(punctele);
    // Screen y grows downwards, so the largest y is the lowest dot and the smallest the highest.
    for (const [x, y] of [puncte.reduce((a, b) => (b[1] > a[1] ? b : a)), puncte.reduce((a, b) => (b[1] < a[1] ? b : a))]) {
      const inel = await Promise.all([[-3, 0], [3, 0], [0, -3], [0, 3]].map(([dx, dy]) => pixelCanvas(page, [x + dx, y + dy])));
      // A sample counts when it is strongly blue but not too red, which leaves out white (red 255)
      // and empty canvas (blue 0). Three of the four are enough, so one may miss the ring.
      expect(inel.filter((p) => p[2] > 200 && p[0] < 230).length, `${c} at ${x},${y}`).toBeGreaterThanOrEqual(3);
    }
    // One scale across and down: the square's width and height are the same on the screen.
    const la = await peEcran(page);
    const [a, b] = [la([0, 0]), la([100, 100])];
    // Holds only if x and y share one scale; stretching the model to fill a canvas that is not
    // square would make the two lengths differ.
    expect(b[0] - a[0]).toBeCloseTo(b[1] - a[1]);
    await page.screenshot({ path: ecran(`incadrat-${c === 'Ș' ? 'S-virgula' : c === 'Ă' ? 'A-caciula' : c}`) });
    // The stroke that reaches outside the square, traced alone where it is shown, lies on the scored model.
    await cuPenul(cdp, t[t.length - 1]);
    await expect.poll(async () => (await stare(page))?.scor).toBeGreaterThan(90);
  }
});

test('the categories: authored capitals and small letters, a capital without a model in the font, skipping to phase 2 @tablet', async ({ page, seed }) => {
  await deschide(page, seed);
  await categorie(page, '🔢 Cifre', '🔠 Litere mari');
  await expect(page.getByTestId('caractere').getByRole('button')).toHaveCount(31);
  for (const c of ['Ș', 'M']) {
    await page.getByTestId('caractere').getByRole('button', { name: c, exact: true }).click();
    await expect.poll(async () => (await stare(page))?.caracter).toBe(c);
    await page.screenshot({ path: ecran(`glifa-${c === 'Ș' ? 'S-virgula' : c}`) });
  }
  await page.getByTestId('caractere').getByRole('button', { name: 'F', exact: true }).click();
  // More than 50 points in the first stroke is the sign that the font's outline has arrived. `??
  // 0` covers the time when the model is still empty.
  await expect.poll(async () => (await stare(page))?.model[0]?.length ?? 0).toBeGreaterThan(50);
  await expect(page.getByTestId('directie')).toHaveText('');
  await page.screenshot({ path: ecran('glifa-F-font') });
  await page.getByRole('button', { name: 'Sari la faza 2' }).click();
  await expect(page.getByTestId('header-faza')).toHaveText('Faza 2: Scrie singur (1/3)');
  await page.screenshot({ path: ecran('glifa-F-faza2') });

  await categorie(page, '🔠 Litere mari', '🔡 Litere mici');
  for (const c of ['g', 'ă', 'k']) {
    await page.getByTestId('caractere').getByRole('button', { name: c, exact: true }).click();
    await expect.poll(async () => (await stare(page))?.caracter).toBe(c);
    await page.screenshot({ path: ecran(`glifa-${c === 'ă' ? 'a-caciula' : c}`) });
  }
});
