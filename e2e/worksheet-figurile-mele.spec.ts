/*
 * A user's own drawing is followed from ink to reusable tool and back: three strokes are drawn,
 * marked, saved, placed from the panel, then replayed in two ways. The test checks the saved
 * request, the placement preview, the ink canvas and the drawings sent to the room. Two coordinate
 * systems meet here: the preview works in the visible area, while strokes are stored in sheet
 * points, and the zoom read once into t converts between them. It is one long sequence in which
 * the stroke count runs from 3 to 12, so a step added or removed shifts the numbers after it.
 */
import type { CDPSession, Page } from '@playwright/test';
import { test, expect, SEMNAT, intraInCamera, marcheaza, pixel, trasaturaPen, traseu, ciupeste, pozaEcran } from './fixtures';

type P = { x: number; y: number };
type StrokeFig = { puncte: P[] };
type Stare = {
  _strokesPagini: { points: P[]; culoare: number }[][];
  /**
   * a is the zoom and e, f the shift: area point = sheet point × a + shift. The test inverts this
   * to find where placed ink should lie.
   */
  _transformare: { value: { a: number; e: number; f: number } };
  _figPlasare: StrokeFig[] | null;
  _figPlasareW: number;
  _figPlasareH: number;
  _figPlasareCentru: P;
  _figPlasareScara: number;
  _figManualStrokes: unknown[] | null;
};
type Q = { __quorvel: { state(n: string): Stare | undefined } };

const SESIUNE = 5401;
const CAMERA = `worksheet_${SESIUNE}`;

/**
 * The selector travels to the browser as source text and is evaluated there. It can use its
 * argument s and page globals, but no variable or import of this file, and its result must survive
 * serialization.
 */
const stare = <R,>(page: Page, f: (s: Stare) => R) =>
  page.evaluate((src) => {
    const s = (window as never as Q).__quorvel.state('WorksheetScreen')!;
    // Calling eval indirectly runs the text in the global scope, and an arrow function's source
    // evaluates to the function itself, which is then called with s.
    return ((0, eval)(src) as (s: Stare) => unknown)(s);
  }, f.toString()) as Promise<R>;

const nrStrokes = (page: Page) => stare(page, (s) => s._strokesPagini[0].length);

/** A pen drag over points of the canvas area (the preview layer's own coordinates). */
async function tragePen(page: Page, cdp: CDPSession, pts: P[]) {
  // The origin is the preview layer's box, so this helper works just while a placement is open.
  // Later taps use the drawing area's box instead.
  await traseu(cdp, (await page.getByTestId('plasare-figura').boundingBox())!, pts);
}

/** The finished drawings our sheet sent to the room. */
async function desene(backend: { rooms(): Promise<Record<string, Array<{ event: string; payload: unknown }>>> }) {
  // Drawings flagged ecou are left out, so the counts cover what this sheet sent itself. A room
  // without an entry gives an empty list.
  return ((await backend.rooms())[CAMERA] ?? [])
    .filter((e) => e.event === 'worksheet_draw')
    .map((e) => e.payload as { culoare: string; points: P[]; ecou?: boolean })
    .filter((p) => !p.ecou);
}

/** RGBA of the preview's picture at a point of the canvas area (the picture is moved as an element). */
const pixelPrevizualizare = (page: Page, p: P) =>
  page.getByTestId('previz-figura').evaluate((c: HTMLCanvasElement, p) => {
    // The element is moved and scaled by a CSS transform, so the inverse matrix takes the area
    // point back to the element's untransformed coordinates.
    const q = new DOMMatrix(getComputedStyle(c).transform).inverse().transformPoint(new DOMPoint(p.x, p.y));
    // offsetWidth ignores CSS transforms, so k is purely the canvas's pixel density and the scale
    // undone above is not applied twice.
    const k = c.width / c.offsetWidth;
    return [...c.getContext('2d')!.getImageData(Math.floor(q.x * k), Math.floor(q.y * k), 1, 1).data];
  }, p);

async function deschidePanou(page: Page) {
  const buton = page.getByRole('toolbar').first().getByRole('button', { name: 'Șabloanele mele' });
  await buton.scrollIntoViewIfNeeded();
  await buton.click();
  const panou = page.getByTestId('panou-figuri');
  await expect(panou).toBeVisible();
  return panou;
}

test('save marked ink as a tool, place it whole on a zoomed sheet, replay it and tap it stroke by stroke @tablet', async ({ page, backend }) => {
  const poza = (n: string) => pozaEcran(page, `worksheet-figurile-mele-${n}`);
  await intraInCamera(page, SEMNAT.elev, { sesiune_id: SESIUNE });
  const cdp = await page.context().newCDPSession(page);

  // A cross and a diagonal, marked and saved as a tool.
  await trasaturaPen(page, cdp, [{ x: 60, y: 200 }, { x: 110, y: 200 }, { x: 160, y: 200 }]);
  await trasaturaPen(page, cdp, [{ x: 110, y: 150 }, { x: 110, y: 200 }, { x: 110, y: 250 }]);
  await trasaturaPen(page, cdp, [{ x: 70, y: 160 }, { x: 150, y: 240 }]);
  // Marking starts once the three strokes are in the state, otherwise the saved tool could lack
  // the last one.
  await expect.poll(() => nrStrokes(page)).toBe(3);
  // The rectangle is wider than the ink, which spans (60, 150) to (160, 250). Saved points count
  // from the rectangle's corner, while the placed figure is measured by its ink.
  await marcheaza(page, cdp, { x: 40, y: 130 }, { x: 180, y: 270 });
  await page.getByTestId('bara-selectie').getByRole('button', { name: '💾 Șablon' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: '💾 Salvează unealtă' })).toBeVisible();
  await expect(dialog.getByTestId('poza-unealta')).toBeVisible();
  await expect(dialog.getByLabel('Nume')).toHaveValue('Figura mea');
  await dialog.getByLabel('Nume').fill(' Cruce ');
  // Waits for the end of the fade, so the picture does not show a half-transparent dialog.
  await expect(dialog).toHaveCSS('opacity', '1');
  await poza('dialog');
  await dialog.getByRole('button', { name: 'Salvează' }).click();
  await expect(page.getByText('✅ Unealtă salvată în „Șabloanele mele".')).toBeVisible();
  await expect(page.getByTestId('bara-selectie')).toHaveCount(0);
  const [salvare] = (await backend.requests('/api/figuri')).filter((r) => r.method === 'POST');
  const corp = salvare.body as { nume: string; materie: string; layout: number; thumbnail: string; strokes: { culoare: string; grosime: number; esteGuma: boolean; puncte: P[] }[] };
  // Background and pen colour are read from the running screen, so the expectations follow its
  // defaults instead of repeating them.
  const { fundalIndex: fundal, culoarePen } = await page.evaluate(
    () => (window as never as { __quorvel: { state(n: string): { stareTest(): { fundalIndex: number; culoarePen: number } } } }).__quorvel.state('WorksheetScreen').stareTest(),
  );
  // The mask drops the alpha byte and the padding keeps leading zeros: 0xff0000ff becomes
  // '#0000ff', not '#ff'.
  const hex = '#' + (culoarePen & 0xffffff).toString(16).padStart(6, '0');
  const rgb = [(culoarePen >> 16) & 255, (culoarePen >> 8) & 255, culoarePen & 255];
  expect([corp.nume, corp.materie, corp.layout, corp.strokes.length]).toEqual(['Cruce', '', fundal, 3]);
  expect(corp.thumbnail).toMatch(/^data:image\/png;base64,/);
  expect(corp.strokes[0]).toMatchObject({ culoare: hex, grosime: 3, esteGuma: false });
  // The first stroke starts at (60, 200) on the sheet and the marking at (40, 130), which leaves
  // (20, 70). Zero decimals allow a deviation of under 0.5.
  expect(corp.strokes[0].puncte[0].x).toBeCloseTo(20, 0);
  expect(corp.strokes[0].puncte[0].y).toBeCloseTo(70, 0);

  // The sheet zoomed to about 2; the preview works in the area's own coordinates.
  const arie = (await page.getByTestId('suprafata-desen').boundingBox())!;
  await ciupeste(cdp, { x: arie.x + arie.width / 2, y: arie.y + 200 }, 40, 80);
  // A snapshot used by all the conversions below; the sheet must not be zoomed or moved again
  // before they are done.
  const t = await stare(page, (s) => ({ ...s._transformare.value }));
  // The pinch from 40 to 80 aims at 2, but the test needs just a clear zoom, since the formulas
  // use the real t.a.
  expect(t.a).toBeGreaterThan(1.6);

  const panou = await deschidePanou(page);
  await expect(panou.getByTestId('card-figura')).toHaveCount(3);
  await poza('panou');
  await panou.getByRole('group', { name: 'Cruce' }).getByRole('button', { name: 'Pune' }).click();
  await expect(panou).toBeHidden();
  await expect(page.getByTestId('plasare-figura')).toBeVisible();
  // The size is that of the ink, 100 by 100, although the marking was 140 wide, and the sheet's
  // zoom does not enter into it.
  expect(await stare(page, (s) => [s._figPlasareW, s._figPlasareH, s._figPlasareScara])).toEqual([100, 100, 1]);

  // Moved by its body, then scaled by its bottom-right corner to twice its size.
  const c0 = await stare(page, (s) => s._figPlasareCentru);
  await tragePen(page, cdp, [c0, { x: c0.x + 10, y: c0.y + 5 }, { x: c0.x + 20, y: c0.y + 10 }]);
  const c = await stare(page, (s) => s._figPlasareCentru);
  expect([c.x - c0.x, c.y - c0.y]).toEqual([20, 10]);
  // At scale 1 the corner is 50 from the centre on both axes. Dragging it to 100 doubles that
  // half-size, hence the scale of 2.
  await tragePen(page, cdp, [{ x: c.x + 50, y: c.y + 50 }, { x: c.x + 75, y: c.y + 75 }, { x: c.x + 100, y: c.y + 100 }]);
  expect(await stare(page, (s) => s._figPlasareScara)).toBeCloseTo(2, 5);
  await poza('previzualizare');

  // Where the preview shows a point of the horizontal stroke (20, 50 in the figure), and its sheet point.
  const arata = { x: c.x + 2 * (20 - 50), y: c.y };
  // The inverse of the zoom: with a = 2 and e = −300, area x 200 is sheet x 250.
  const peFoaie = { x: (arata.x - t.e) / t.a, y: (arata.y - t.f) / t.a };
  await expect.poll(async () => (await pixelPrevizualizare(page, arata))[3]).toBe(255);
  // While the preview is open its strokes are not yet in the sheet's ink, which makes the same
  // point a fair test after placing.
  expect((await pixel(page, 'cerneala-foaie', peFoaie.x, peFoaie.y))[3]).toBe(0);
  // The three original strokes may already be in the room, so the placed ones are counted and
  // sliced from here.
  const inainte = (await desene(backend)).length;
  await page.getByRole('button', { name: 'Pune pe foaie' }).click();
  await expect(page.getByTestId('plasare-figura')).toHaveCount(0);
  await expect.poll(() => nrStrokes(page)).toBe(6);
  const [r, g, b, a] = await pixel(page, 'cerneala-foaie', peFoaie.x, peFoaie.y);
  expect([r, g, b, a]).toEqual([...rgb, 255]);
  // Each stroke went to the room by itself, as a finished drawing, in sheet coordinates.
  await expect.poll(async () => (await desene(backend)).length).toBe(inainte + 3);
  const puse = (await desene(backend)).slice(inainte);
  expect(puse.map((d) => d.culoare)).toEqual([hex, hex, hex]);
  // The first placed point is the figure's left edge at half height: 100 left of the centre at
  // scale 2, then turned into sheet points.
  expect(puse[0].points[0].x).toBeCloseTo((c.x + 2 * (0 - 50) - t.e) / t.a, 0);
  expect(puse[0].points[0].y).toBeCloseTo((c.y - t.f) / t.a, 0);

  // Undo takes the placed strokes back one at a time.
  await page.getByTestId('undo').click();
  await expect.poll(() => nrStrokes(page)).toBe(5);

  // Replayed fast: the strokes arrive one after another.
  let p2 = await deschidePanou(page);
  await p2.getByRole('radio', { name: 'Rapid' }).click();
  await p2.getByRole('group', { name: 'Cruce' }).getByRole('button', { name: 'Desenează pas cu pas' }).click();
  // Five strokes were left after the undo, and the replay adds the tool's three.
  await expect.poll(() => nrStrokes(page)).toBe(8);

  // One stroke per tap: nothing at first, each tap the next stroke, then the pen writes again.
  p2 = await deschidePanou(page);
  await p2.getByRole('radio', { name: 'La atingere' }).click();
  await expect(p2.getByText('👆 Atinge foaia pentru a derula pas cu pas.')).toBeVisible();
  await p2.getByRole('group', { name: 'Cruce' }).getByRole('button', { name: 'Desenează pas cu pas' }).click();
  await expect(page.getByText('👆 Atinge foaia pentru a derula pas cu pas.')).toBeVisible();
  expect(await nrStrokes(page)).toBe(8);
  // Pen taps on what the (zoomed) area shows.
  const atinge = (pts: P[]) => traseu(cdp, arie, pts);
  // The count is awaited after every tap, so two quick taps cannot be mistaken for one, nor a late
  // stroke for the next.
  for (let i = 1; i <= 3; i++) {
    await atinge([{ x: 100, y: 100 }]);
    await expect.poll(() => nrStrokes(page)).toBe(8 + i);
  }
  // Null marks the end of the tapping sequence; from here the pen has to write again.
  expect(await stare(page, (s) => s._figManualStrokes)).toBeNull();
  await atinge([{ x: 100, y: 100 }, { x: 120, y: 120 }]);
  await expect.poll(() => nrStrokes(page)).toBe(12);
  // The twelfth stroke has the two points of the last gesture, so it is the pen's own ink and not
  // another stroke of the tool.
  expect(await stare(page, (s) => s._strokesPagini[0][11].points.length)).toBe(2);
});
