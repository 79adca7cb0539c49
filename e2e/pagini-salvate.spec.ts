/*
 * Exercises cutting a fragment out of a book page and what can be done with it: saving,
 * explaining, copying, or replacing a saved page. `trage` makes a real finger drag and returns the
 * area's box; from that box `decupajAsteptat` works out the expected crop on its own, and
 * `marimePng` reads the size of the picture actually sent. The second test follows a replacement
 * through to the saved list and then empties that list. Request logs are cleared just before the
 * step under test, so that the exact calls can be compared.
 */
import type { CDPSession, Page } from '@playwright/test';
import { test, expect, SEMNAT, SITE, asteaptaRuta } from './fixtures';
import { deget } from '../scripts/intrareCdp.mjs';

type Q = {
  __quorvel: {
    app: {
      deschideCititorManual(a: unknown): Promise<void>;
      deschidePaginiSalvate(): Promise<void>;
      deschideSelectieFragment(a: unknown): Promise<void>;
      clipboardImagine: { value: { bytes: Uint8Array; la: number } | null };
    };
  };
  __rezultatFragment?: unknown;
};

/**
 * `manualId`, `titlu` and `materie` come back in the body of the saved fragment, the title with
 * the page number added.
 */
const CARTE = { manualId: 57, titlu: 'Matematică clasa a V-a', nrPagini: null, clasa: 5, limba: 'ro', materie: 'Matematică' };
// The fixture book's pages are 600 × 848 pixels.
const IW = 600;
const IH = 848;

/** A finger drag over the fragment area, from and to points given as shares of the area. */
async function trage(page: Page, cdp: CDPSession, de: [number, number], la: [number, number]) {
  // `boundingBox` gives null for an element that is not visible, so callers wait for the area
  // first.
  const b = (await page.getByTestId('arie-fragment').boundingBox())!;
  const p = (f: [number, number]) => [b.x + b.width * f[0], b.y + b.height * f[1]] as const;
  const [x0, y0] = p(de);
  const [x1, y1] = p(la);
  await deget(cdp, 'jos', x0, y0);
  // Eight even moves, the last one exactly on the end point, so the release adds no further
  // distance.
  for (let i = 1; i <= 8; i++) await deget(cdp, 'misca', x0 + ((x1 - x0) * i) / 8, y0 + ((y1 - y0) * i) / 8);
  await deget(cdp, 'sus', x1, y1);
  return b;
}

/** The crop the screen should take for a drag between area points, by the fit of the picture. */
function decupajAsteptat(W: number, H: number, a: [number, number], z: [number, number]) {
  // The scale at which the whole page fits the area, with equal margins on the two sides left
  // over. An area of 800 × 848 gives s = min(1.33, 1) = 1, dx = 100 and dy = 0.
  const s = Math.min(W / IW, H / IH);
  const dx = (W - IW * s) / 2;
  const dy = (H - IH * s) / 2;
  // Points in the margins are pulled to the picture's edge. In that 800 × 848 area, a drag from x
  // = 0 to x = 560 counts from 100, giving a crop 460 wide.
  const cx = (v: number) => Math.min(Math.max(v, dx), dx + IW * s);
  const cy = (v: number) => Math.min(Math.max(v, dy), dy + IH * s);
  // Sorting makes the result independent of the drag's direction. The comparator is needed because
  // the default sort compares numbers as text.
  const [x0, x1] = [cx(a[0]), cx(z[0])].sort((p, q) => p - q);
  const [y0, y1] = [cy(a[1]), cy(z[1])].sort((p, q) => p - q);
  // Dividing by the scale turns screen distances into pixels of the original page, so the crop
  // keeps the page's resolution whatever the size of the screen.
  return { w: Math.round((x1 - x0) / s), h: Math.round((y1 - y0) / s) };
}

/** Width and height of a PNG given as base64. */
function marimePng(b64: string) {
  const b = Buffer.from(b64, 'base64');
  // A PNG opens with an 8-byte signature, then the length and type of its header chunk, 4 bytes
  // each; width and height follow at 16 and 20, big-endian.
  return { w: b.readUInt32BE(16), h: b.readUInt32BE(20) };
}

test('from the reader: select a fragment, save it, ask the AI, copy it, and find it among the saved pages @tablet', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.evaluate((a) => (window as never as Q).__quorvel.app.deschideCititorManual(a), CARTE);
  await expect(page.getByTestId('pagina-1')).toHaveAttribute('data-stare', 'gata');
  await page.getByRole('button', { name: 'Selectează' }).click();
  await expect(page.getByRole('heading', { name: 'Matematică clasa a V-a — pag. 1' })).toBeVisible();
  await expect(page.getByTestId('arie-fragment')).toBeVisible();

  const salveaza = page.getByTestId('bara-fragment').getByRole('button', { name: 'Salvează' });
  // With nothing selected there is nothing to save; the drag is what enables the button.
  await expect(salveaza).toBeDisabled();
  const cdp = await page.context().newCDPSession(page);
  // From the margin beside the picture, to a point inside it.
  const b = await trage(page, cdp, [0.0, 0.2], [0.7, 0.45]);
  await expect(salveaza).toBeEnabled();
  await page.screenshot({ path: `.reports/fragment-selectie-${test.info().project.name}.png` });

  // Leaves only what the save itself sends, so the first request found below is the right one.
  await backend.clearRequests();
  await salveaza.click();
  await expect(page.getByText('Fragment salvat')).toBeVisible();
  const [post] = await backend.waitFor('/api/pagini-salvate/fragment');
  const corp = post.body as Record<string, unknown>;
  expect(post.headers['authorization']).toBe('Bearer tok-elev-1');
  // The image is masked here because it is too long to compare as text; its size is checked
  // separately below.
  expect({ ...corp, imagine_base64: undefined }).toEqual({
    titlu: 'Matematică clasa a V-a — pag. 1',
    materie: 'Matematică',
    manual_id: 57,
    nr_pagina: 1,
    imagine_base64: undefined,
  });
  const m = marimePng(String(corp.imagine_base64));
  const e = decupajAsteptat(b.width, b.height, [0, 0.2 * b.height], [0.7 * b.width, 0.45 * b.height]);
  // One pixel of tolerance, as the screen and this calculation may round a fractional edge
  // differently.
  expect(Math.abs(m.w - e.w)).toBeLessThanOrEqual(1);
  expect(Math.abs(m.h - e.h)).toBeLessThanOrEqual(1);

  await expect(page.getByText('Fragment salvat')).toBeHidden();
  await page.getByRole('button', { name: 'Trimite la AI' }).click();
  const foaie = page.getByTestId('explicatie-fragment');
  await expect(foaie).toBeVisible();
  await expect(page.getByText('Explicație')).toBeVisible();
  await expect(page.locator('.math-text-formula .katex').first()).toBeVisible();
  const [ai] = await backend.waitFor('/api/elevi/explica-imagine');
  expect((ai.body as Record<string, unknown>).limba).toBe('ro');
  // The explanation gets a crop of the same size as the saved one: saving leaves the selection in
  // place.
  expect(marimePng(String((ai.body as Record<string, unknown>).imagine_base64))).toEqual(m);
  await page.screenshot({ path: `.reports/fragment-ai-${test.info().project.name}.png` });
  await page.keyboard.press('Escape');
  await expect(foaie).toBeHidden();

  await page.getByRole('button', { name: 'Copiază' }).click();
  await expect(page.getByText(/^Copiat!/)).toBeVisible();
  const copiat = await page.evaluate(() => {
    const v = (window as never as Q).__quorvel.app.clipboardImagine.value!;
    // The bytes may be a view into a larger buffer, so the offset must be passed on. `getUint32`
    // reads big-endian by default, as PNG needs.
    const d = new DataView(v.bytes.buffer, v.bytes.byteOffset);
    return { w: d.getUint32(16), h: d.getUint32(20) };
  });
  expect(copiat).toEqual(m);

  await page.evaluate(() => (window as never as Q).__quorvel.app.deschidePaginiSalvate());
  await expect(page.getByRole('heading', { name: '📁 Paginile mele salvate' })).toBeVisible();
  const tile = page.getByTestId('pagina-salvata');
  // Two pages from the fixture and the fragment just saved, which comes first.
  await expect(tile).toHaveCount(3);
  await expect(tile.first()).toContainText('Matematică clasa a V-a — pag. 1');
  // A pointer resting on a snack bar holds it: move away so the screenshot shows the grid alone.
  await page.mouse.move(1, 1);
  await expect(page.getByText(/^Copiat!/)).toBeHidden();
  // Every picture loads: the fragment's from a site path, the fixture pages' from both forms.
  await expect.poll(() => page.locator('[data-testid="pagina-salvata"] img').evaluateAll((e) => e.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true]);
  await page.screenshot({ path: `.reports/pagini-salvate-${test.info().project.name}.png` });

  // One page full screen.
  await tile.nth(1).getByRole('button', { name: 'Matematică clasa a V-a — pag. 5' }).click();
  await expect(page.getByTestId('vedere-pagina').locator('img')).toBeVisible();
  await page.screenshot({ path: `.reports/pagina-salvata-vedere-${test.info().project.name}.png` });
});

test('a saved page cut down to a fragment is replaced by it, and a tile is deleted after confirmation @tablet', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.evaluate(
    (a) => (window as never as Q).__quorvel.app.deschideSelectieFragment(a),
    { imageUrl: `${SITE}/api/biblioteca/pagina-imagine/57/3`, titlu: 'Matematică clasa a V-a — pag. 3', materie: 'Matematică', manualId: 57, nrPagina: 3, paginaSalvataId: 2 },
  );
  await expect(page.getByTestId('arie-fragment')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await trage(page, cdp, [0.2, 0.3], [0.8, 0.6]);

  // The home's own start-up calls are over: its update check comes 2 s in.
  await backend.waitFor('/api/versiuni/curenta');
  await backend.clearRequests();
  const taie = page.getByTestId('bara-fragment').getByRole('button', { name: 'Taie' });
  // Cancelling sends nothing.
  await taie.click();
  await page.getByRole('dialog').getByRole('button', { name: 'Anulează' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  // Covers every API path, which is why the home's start-up calls had to be finished before the
  // log was cleared.
  expect(await backend.requests('/api/')).toEqual([]);

  await taie.click();
  await expect(page.getByText('Tai pagina la zona selectată? Originalul va fi înlocuit.')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Taie' }).click();
  await expect(page.getByText('Pagina a fost tăiată')).toBeVisible();
  // The flag is read from the window, where true stands for a page that was replaced; polling
  // allows for it being set after the message appears.
  await expect.poll(() => page.evaluate(() => (window as never as Q).__rezultatFragment)).toBe(true);
  const cereri = (await backend.requests('/api/')).map((r) => `${r.method} ${r.path}`);
  // Both the order and the absence of other calls matter: the fragment is stored first and the
  // original deleted after, so a failed save cannot lose the page.
  expect(cereri).toEqual(['POST /api/pagini-salvate/fragment', 'DELETE /api/pagini-salvate/2']);
  await asteaptaRuta(page, '/home-elev');

  await page.evaluate(() => (window as never as Q).__quorvel.app.deschidePaginiSalvate());
  const tile = page.getByTestId('pagina-salvata');
  // One page added and one removed leaves two. The new tile takes its title from the arguments,
  // `pag. 3`, while the tile that goes is the one listed as `pag. 5`.
  await expect(tile).toHaveCount(2);
  await expect(tile.first()).toContainText('pag. 3');
  await expect(page.getByRole('button', { name: 'Matematică clasa a V-a — pag. 5' })).toHaveCount(0);

  // A refused delete keeps the tile; a confirmed one removes it.
  await backend.respond({ method: 'DELETE', path: '/api/pagini-salvate/1', status: 500, body: { error: 'x' }, times: 1 });
  // The values are the tiles left after each try. The first delete meets the 500 and leaves 2; the
  // second succeeds and leaves 1.
  for (const asteptat of [2, 1]) {
    await tile.last().getByRole('button', { name: 'Șterge' }).click();
    await expect(page.getByText('Ștergi pagina salvată?')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Șterge' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    // Requests so far: 3 - 2 = 1, then 3 - 1 = 2. Waiting for the request comes first, because a
    // count of 2 tiles would also hold before the delete was even sent.
    await expect.poll(async () => (await backend.requests('/api/pagini-salvate/1')).length).toBe(3 - asteptat);
    await expect(tile).toHaveCount(asteptat);
  }
  // Removing the last tile must bring up the empty-list message without opening the screen again.
  await tile.first().getByRole('button', { name: 'Șterge' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Șterge' }).click();
  await expect(page.getByText(/^Nicio pagină salvată încă\./)).toBeVisible();
  await page.screenshot({ path: `.reports/pagini-salvate-gol-${test.info().project.name}.png` });
});
