/*
 * Drives the function plotter and the trigonometry dialog through the page, judging them by canvas
 * pixels and by the screen's internal state as well as by visible text. State is copied out
 * through a hook on window, colours are read back from the canvas, and gestures go in as touch
 * events over a CDP session. Each test seeds the login, sets the profile's grade and then loads
 * the page, in that order, since the grade decides whether trigonometry is offered. The plotter
 * steps build on one another: later coordinates assume the pan, zoom and list left by earlier
 * ones.
 */
import type { CDPSession, Page } from '@playwright/test';
import { test, expect, SEMNAT, asteaptaRuta, pozaEcran } from './fixtures';

/**
 * Only the state fields these tests read. A field added here must also go into the key list in
 * stare, or it comes back undefined.
 */
type Stare = { _functii: { text: string; culoare: number; vizibila: boolean; eroare: string | null }[]; _scala: number; _origine: { x: number; y: number } };
type Q = { __quorvel: { push(n: string, a?: unknown): void; state(n: string): unknown } };

/**
 * The array given to JSON.stringify is an allowlist applied at every depth, so nested names such
 * as x and y have to be listed too; without them _origine would arrive as an empty object. The
 * result is a snapshot, to be taken again after each gesture.
 */
const stare = (page: Page) =>
  page.evaluate(() => JSON.parse(JSON.stringify((window as never as Q).__quorvel.state('GraficeFunctiiScreen'), ['_functii', 'text', 'culoare', 'vizibila', 'eroare', '_scala', '_origine', 'x', 'y'])) as Stare);
// Chip colours fade in: the shot waits for them to settle.
const poza = pozaEcran;

/** A pupil of the given grade, as the backend's profile says. */
async function elevDeClasa(backend: { respond(o: object): Promise<void> }, clasa: number) {
  // Must be registered before the page loads, so that the home's first profile request already
  // gets this grade.
  await backend.respond({
    method: 'GET',
    path: '/api/elevi/profil',
    status: 200,
    body: { id: 1, elev_id: 1, rol: 'elev', prenume: 'Ana', nume: 'Popescu', email: 'elev@quorvel.test', clasa, culoare: '#e64980' },
  });
}

/** RGBA of the plane's canvas at a point of the plane, after the next frame. */
const pixelPlan = (page: Page, x: number, y: number) =>
  page.getByTestId('plan-grafice').evaluate(
    (el, [x, y]) =>
      new Promise<number[]>((gata) =>
        requestAnimationFrame(() => {
          // The canvas may hold more pixels than its CSS size, while x and y are CSS pixels. With
          // k = 2, the point (100, 50) is read at column 200, row 100.
          const c = el.querySelector('canvas')!;
          const k = c.width / c.clientWidth;
          gata([...c.getContext('2d')!.getImageData(Math.round(x * k), Math.round(y * k), 1, 1).data]);
        }),
      ),
    [x, y],
  );

/** Real touch input: each step is a list of finger positions (an empty list lifts them all). */
async function atinge(cdp: CDPSession, pasi: { x: number; y: number }[][]) {
  // The number of fingers in the previous step. Comparing it with the current one is what tells a
  // new finger from a move.
  let inainte = 0;
  for (const degete of pasi) {
    // For a pinch given as one finger, two fingers, two fingers moved, none, this yields
    // touchStart, touchStart, touchMove, touchEnd. Going from two fingers to one would count as a
    // move, so the sequences here lift all fingers together.
    const type = degete.length === 0 ? 'touchEnd' : degete.length > inainte ? 'touchStart' : 'touchMove';
    // A finger's id is its index in the list, so a finger has to keep its place from one step to
    // the next.
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: degete.map((p, id) => ({ x: p.x, y: p.y, id })) });
    inainte = degete.length;
  }
}

test('the plotter from the subject sheet: functions typed and from symbols, hide, remove, drag, pinch and zoom @tablet', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await elevDeClasa(backend, 10);
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.getByRole('button', { name: 'Matematică' }).click();
  await page.getByTestId('foaie-materie').getByRole('button', { name: /📈 Grafice de funcții/ }).click();
  await asteaptaRuta(page, '/geogebra');
  await expect(page.getByRole('heading', { name: 'Grafice de funcții' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Funcțiile desenate' })).toHaveCount(0);

  // The axes cross in the middle of the plane.
  const plan = (await page.getByTestId('plan-grafice').boundingBox())!;
  // Relative to the plane's own corner, as _origine and pixelPlan expect; touches need page
  // coordinates and add plan.x and plan.y later.
  const [cx, cy] = [plan.width / 2, plan.height / 2];
  // An empty array in toMatchObject matches only an empty array, so this also proves that nothing
  // is drawn yet. The scale is in pixels per unit.
  expect(await stare(page)).toMatchObject({ _functii: [], _scala: 40, _origine: { x: cx, y: cy } });
  // A point 2.5 units right of the origin, on the x axis, must be dark; the one half a unit below
  // it must be bare white.
  const [r, g, b] = await pixelPlan(page, cx + 40 * 2.5, cy);
  expect(Math.max(r, g, b)).toBeLessThan(0x90);
  expect(await pixelPlan(page, cx + 40 * 2.5, cy + 20)).toEqual([255, 255, 255, 255]);

  const camp = page.getByRole('textbox', { name: 'Funcția nouă de x' });
  await camp.click();
  await camp.fill('y = x^2');
  await camp.press('Enter');
  // The part before the equals sign is not kept: the list below shows this entry as y = 2*x + 1.
  await camp.fill('f(x) = 2*x + 1');
  await page.getByRole('button', { name: 'Adaugă funcția' }).click();
  // From the symbol buttons, the cursor left at the end for the keyboard.
  await camp.fill('x/4+');
  await page.getByRole('toolbar', { name: 'Simboluri' }).getByRole('button', { name: 'sqrt(', exact: true }).click();
  await expect(camp).toHaveValue('x/4+sqrt(');
  // x/4+ has 4 characters and sqrt( has 5, so a collapsed cursor at the end is 9 and 9. The typed
  // x) then completes the expression there.
  expect(await camp.evaluate((e: HTMLInputElement) => [e.selectionStart, e.selectionEnd])).toEqual([9, 9]);
  await camp.focus();
  await page.keyboard.type('x)');
  await camp.press('Enter');
  // A malformed number is still added to the list, marked as an error, and takes a colour like the
  // others.
  await camp.fill('1.2.3');
  await camp.press('Enter');

  const lista = page.getByRole('list', { name: 'Funcțiile desenate' });
  await expect(lista.getByRole('listitem')).toHaveText(['y = x^2', 'y = 2*x + 1', 'y = x/4+sqrt(x)', 'y = 1.2.3']);
  await expect(lista.getByRole('listitem').nth(3).getByRole('img', { name: 'Expresie invalidă' })).toBeVisible();
  await expect(lista.getByRole('listitem').nth(3).getByText('y = 1.2.3')).toHaveCSS('text-decoration-line', 'line-through');
  // The colours are 32-bit ARGB numbers. With alpha 0xff the top bit is set, so a signed value
  // would be negative; >>> 0 makes it unsigned for the comparison.
  expect((await stare(page))._functii.map((f) => [f.culoare >>> 0, f.eroare])).toEqual([
    [0xff2563eb, null],
    [0xffdc2626, null],
    [0xff059669, null],
    [0xff7c3aed, 'Expresie invalidă'],
  ]);
  // y = x² passes through (−1, 1) in blue; y = 2x + 1 through (−2, −3) in red.
  const peCurba = async (x: number, y: number) => (await pixelPlan(page, cx + 40 * x, cy - 40 * y)).slice(0, 3);
  // Canvas y grows downwards, hence the minus in peCurba: (−1, 1) is read at cx − 40, cy − 40 and
  // (−2, −3) at cx − 80, cy + 120.
  expect(await peCurba(-1, 1)).toEqual([0x25, 0x63, 0xeb]);
  expect(await peCurba(-2, -3)).toEqual([0xdc, 0x26, 0x26]);
  await poza(page, 'grafice-functii');

  // Hidden at once, shown again.
  await page.getByRole('button', { name: 'Ascunde y = x^2' }).click();
  // There is no polling here: pixelPlan waits for a single frame, so the curve has to be gone by
  // then.
  expect(await peCurba(-1, 1)).not.toEqual([0x25, 0x63, 0xeb]);
  await page.getByRole('button', { name: 'Arată y = x^2' }).click();
  expect(await peCurba(-1, 1)).toEqual([0x25, 0x63, 0xeb]);

  // One finger drags the plane.
  const cdp = await page.context().newCDPSession(page);
  const x0 = plan.x + cx;
  const y0 = plan.y + cy;
  // One touch down at the centre, five moves of 20 right and 10 down, then the lift. The origin
  // must follow by the full 100 and 50, with nothing lost to a drag threshold.
  await atinge(cdp, [[{ x: x0, y: y0 }], ...[1, 2, 3, 4, 5].map((i) => [{ x: x0 + 20 * i, y: y0 + 10 * i }]), []]);
  await expect.poll(async () => (await stare(page))._origine).toEqual({ x: cx + 100, y: cy + 50 });
  // peCurba still counts from the old centre. At 40 pixels per unit the drag is 2.5 units right
  // and 1.25 down, so the curve's point (−1, 1) is now found at (1.5, −0.25).
  expect(await peCurba(-1 + 2.5, 1 - 1.25)).toEqual([0x25, 0x63, 0xeb]);
  // Two fingers spread apart around a fixed middle: the origin stays, the scale grows slowly.
  const pinch = [1, 2, 3, 4, 5, 6].map((i) => [
    { x: x0 - 40 - 15 * i, y: y0 },
    { x: x0 + 40 + 15 * i, y: y0 },
  ]);
  // The fingers land one after the other, 80 pixels apart, and end 260 apart, moving symmetrically
  // so that their midpoint stays at x0.
  await atinge(cdp, [[{ x: x0 - 40, y: y0 }], [{ x: x0 - 40, y: y0 }, { x: x0 + 40, y: y0 }], ...pinch, []]);
  const dupa = await stare(page);
  expect(dupa._origine).toEqual({ x: cx + 100, y: cy + 50 });
  expect(dupa._scala).toBeGreaterThan(40);
  // Each update (one per finger that moved, 12 at most) multiplies by at most 1 + 0.02 · (190/80 − 1).
  expect(dupa._scala).toBeLessThan(40 * Math.pow(1 + 0.02 * (190 / 80 - 1), 12) + 1e-9);

  // The buttons: three times smaller, then back to 40 and the centre.
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Micșorează' }).click();
  // Each click multiplies by 0.8, and 0.8³ = 0.512; the comparison allows for floating-point
  // rounding.
  expect((await stare(page))._scala).toBeCloseTo(dupa._scala * 0.512, 9);
  // The list took height from the plane without moving the origin; the centre is the plane's new one.
  await page.getByRole('button', { name: 'Centrează originea' }).click();
  const acum = (await page.getByTestId('plan-grafice').boundingBox())!;
  expect(acum.height).toBeLessThan(plan.height);
  expect(await stare(page)).toMatchObject({ _scala: 40, _origine: { x: acum.width / 2, y: acum.height / 2 } });
  await page.getByRole('button', { name: 'Mărește' }).click();
  // One step up is a factor of 1.25, the inverse of 0.8, and 40 · 1.25 is exact in floating point.
  expect((await stare(page))._scala).toBe(50);

  // Removing the first keeps the others' colours.
  await page.getByRole('button', { name: 'Șterge y = x^2' }).click();
  await expect(lista.getByRole('listitem')).toHaveCount(3);
  expect((await stare(page))._functii.map((f) => f.culoare >>> 0)).toEqual([0xffdc2626, 0xff059669, 0xff7c3aed]);

  await page.getByRole('button', { name: 'Înapoi' }).click();
  await asteaptaRuta(page, '/home-elev');
});

test('the trigonometry dialog from the worksheet Tools: circle, values, identities, solver @tablet', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await elevDeClasa(backend, 10);
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.getByRole('button', { name: 'Matematică' }).click();
  await page.getByTestId('foaie-materie').getByRole('button', { name: /📝/ }).click();
  await asteaptaRuta(page, '/worksheet');
  // Until the screen's state exists the optional chaining gives undefined, which is not false, so
  // the poll keeps waiting instead of passing early.
  await expect.poll(() => page.evaluate(() => ((window as never as Q).__quorvel.state('WorksheetScreen') as { _seIncarca: boolean })?._seIncarca)).toBe(false);

  await page.getByRole('button', { name: 'Unelte', exact: true }).click();
  await page.getByRole('menu', { name: 'Unelte' }).getByRole('menuitem', { name: 'Trigonometrie' }).click();
  const d = page.getByRole('dialog');
  await expect(d.getByText('📐 Trigonometrie')).toBeVisible();
  const linii = d.getByTestId('linii-cerc');
  // The four lines are separate pieces of text with nothing between them, so the expected strings
  // are joined without a space.
  await expect(linii).toHaveText('Unghi: 30° = 0.524 rad' + 'sin = 0.5' + 'cos = 0.866' + 'tan = 0.577');
  await poza(page, 'trig-cerc');

  // The slider dragged with a finger to its right end: 360°.
  const slider = (await d.locator('.MuiSlider-root').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = slider.y + slider.height / 2;
  // The last move goes 20 pixels past the slider's end, so the value has to clamp at 360° there.
  await atinge(cdp, [[{ x: slider.x + slider.width * 0.3, y }], [{ x: slider.x + slider.width * 0.6, y }], [{ x: slider.x + slider.width + 20, y }], []]);
  await expect(linii).toContainText('Unghi: 360° = 6.283 rad');
  await expect(linii).toContainText('cos = 1.0');
  // The dot on the circle sits at 0°, right of the centre (radius 0.42 × 300).
  const cerc = d.getByTestId('cerc-trig');
  // On a 300-pixel canvas the centre is 150 and the radius 126, so the dot is centred on (276,
  // 150). The sample is taken 3 CSS pixels higher, off the horizontal line through the centre.
  const punct = await cerc.evaluate(
    (c: HTMLCanvasElement) =>
      new Promise<number[]>((gata) =>
        requestAnimationFrame(() => {
          const k = c.width / c.clientWidth;
          gata([...c.getContext('2d')!.getImageData(Math.round((150 + 126) * k), Math.round(150 * k - 3 * k), 1, 1).data]);
        }),
      ),
  );
  expect(punct.slice(0, 3)).toEqual([0x1a, 0x1a, 0x2e]);

  await d.getByRole('tab', { name: 'Valori' }).click();
  await expect(d.getByRole('row')).toHaveCount(18);
  // The row for 90°: π/2 = 1.571, sine 1, cosine 0 and no tangent, with the cells' text run
  // together.
  await expect(d.getByRole('row').nth(5)).toHaveText(['90', '1.571', '1.0', '0', '∄'].join(''));
  await poza(page, 'trig-valori');
  await d.getByRole('tab', { name: 'Identități' }).click();
  await expect(d.getByText('sin(a+b)=sin a·cos b + cos a·sin b')).toBeVisible();
  await poza(page, 'trig-identitati');

  await d.getByRole('tab', { name: 'Ecuații' }).click();
  await d.getByRole('combobox', { name: 'Funcție' }).click();
  // The option is looked up on the page rather than in the dialog, because the select's list is
  // rendered outside it.
  await page.getByRole('option', { name: 'tan x' }).click();
  const camp = d.getByRole('textbox', { name: 'Valoarea' });
  await camp.fill(' 2 ');
  await d.getByRole('button', { name: 'Rezolvă' }).click();
  // The padded 2 was trimmed and accepted. arctan 2 = 63.435°, and the tangent repeats every 180°.
  await expect(d.getByRole('status')).toHaveText('tan x = 2.0\nx = 63.435° + 180°·k  (k ∈ ℤ)', { useInnerText: true });
  await poza(page, 'trig-ecuatii');
  // A decimal comma is refused, and the message replaces the earlier solution.
  await camp.fill('0,5');
  await d.getByRole('button', { name: 'Rezolvă' }).click();
  await expect(d.getByRole('status')).toHaveText('Valoare invalidă.');

  // The barrier closes it; the next opening starts afresh.
  await page.mouse.click(5, 5);
  await expect(d).toHaveCount(0);
  await page.getByRole('button', { name: 'Unelte', exact: true }).click();
  await page.getByRole('menu', { name: 'Unelte' }).getByRole('menuitem', { name: 'Trigonometrie' }).click();
  await expect(page.getByRole('dialog').getByTestId('linii-cerc')).toContainText('Unghi: 30°');
});

test('below grade 9 the Tools menu has no trigonometry', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await elevDeClasa(backend, 8);
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.evaluate(() => (window as never as Q).__quorvel.push('/worksheet'));
  await asteaptaRuta(page, '/worksheet');
  // The grade is null until it is loaded. Opening the menu earlier could find the item missing
  // merely because the grade was unknown.
  await expect.poll(() => page.evaluate(() => ((window as never as Q).__quorvel.state('WorksheetScreen') as { _clasa: number | null })?._clasa)).toBe(8);
  await page.getByRole('button', { name: 'Unelte', exact: true }).click();
  const meniu = page.getByRole('menu', { name: 'Unelte' });
  // Seeing another item first proves that the menu is open, so the count of zero below means
  // something.
  await expect(meniu.getByRole('menuitem', { name: 'Grafic funcții' })).toBeVisible();
  await expect(meniu.getByRole('menuitem', { name: 'Trigonometrie' })).toHaveCount(0);
});
