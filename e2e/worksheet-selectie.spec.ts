import type { CDPSession, Page } from '@playwright/test';
import { test, expect, SEMNAT, asteaptaRuta, coltFoaie, pixel, trasaturaPen, traseu, ciupeste, pozaEcran } from './fixtures';
import { deget } from '../scripts/intrareCdp.mjs';

type Obiect = { x: number; y: number; w: number; h: number; url?: string; grup?: boolean };
type Stare = {
  _stickere: Obiect[];
  _seIncarca: boolean;
  _modMutare: boolean;
  _selRect: { left: number; top: number; width: number; height: number } | null;
  _selGata: boolean;
  _selClipboard: { url: string; w: number; h: number } | null;
  _strokesPagini: { points: { x: number; y: number }[]; esteGuma: boolean }[][];
};
type Q = { __quorvel: { push(n: string, a?: unknown): void; state(n: string): Stare | undefined } };

const stare = <R,>(page: Page, f: (s: Stare) => R) =>
  page.evaluate((src) => {
    const s = (window as never as Q).__quorvel.state('WorksheetScreen');
    return s ? ((0, eval)(src) as (s: Stare) => unknown)(s) : null;
  }, f.toString()) as Promise<R>;

/** One finger dragged over sheet points, as a pupil marks an area. */
async function trageDeget(page: Page, cdp: CDPSession, pts: { x: number; y: number }[]) {
  await traseu(cdp, await coltFoaie(page), pts, deget);
}

test('mark an area, cut it, paste it, group ink and drag the group @tablet', async ({ page, seed, backend }) => {
  const poza = (n: string) => pozaEcran(page, `worksheet-selectie-${n}`);
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.evaluate(() => (window as never as Q).__quorvel.push('/worksheet'));
  await asteaptaRuta(page, '/worksheet');
  await expect.poll(() => stare(page, (s) => s._seIncarca)).toBe(false);
  const cdp = await page.context().newCDPSession(page);

  // Some ink to mark.
  await trasaturaPen(page, cdp, [{ x: 60, y: 120 }, { x: 120, y: 140 }, { x: 180, y: 120 }]);
  await expect.poll(() => pixel(page, 'cerneala-foaie', 120, 140)).not.toEqual([0, 0, 0, 0]);

  // The selection menu in the toolbar.
  const bara = page.getByRole('toolbar').first();
  await bara.getByRole('button', { name: 'Selectează' }).scrollIntoViewIfNeeded();
  await bara.getByRole('button', { name: 'Selectează' }).click();
  await expect(page.getByRole('menuitem', { name: 'Dreptunghi' })).toBeVisible();
  // The menu's opening animation is over.
  await expect(page.getByRole('menu')).toHaveCSS('opacity', '1');
  await poza('meniu');
  await page.getByRole('menuitem', { name: 'Dreptunghi' }).click();
  await expect(bara.getByRole('button', { name: 'Selectează' })).toHaveAttribute('aria-pressed', 'true');

  // One drag with a finger marks the area: frame and bar, the bar 46 above the frame.
  await trageDeget(page, cdp, [{ x: 40, y: 100 }, { x: 120, y: 140 }, { x: 200, y: 170 }]);
  await expect.poll(() => stare(page, (s) => [s._selRect, s._selGata])).toEqual([{ left: 40, top: 100, width: 160, height: 70 }, true]);
  const selBar = page.getByTestId('bara-selectie');
  await expect(selBar).toBeVisible();
  const o = await coltFoaie(page);
  const cutie = (await selBar.locator('..').boundingBox())!;
  expect(cutie.y - o.y).toBeCloseTo(100 - 46, 0);
  // The frame is dashed along the top edge: ink on a dash, none in a gap.
  await expect.poll(() => pixel(page, 'cadru-selectie', 43, 100)).toEqual([0x4c, 0x6e, 0xf5, 255]);
  expect((await pixel(page, 'cadru-selectie', 49.5, 100))[3]).toBe(0);
  await poza('cadru-zoom1');

  // At zoom 2 the frame and bar stay on the marked area.
  await ciupeste(cdp, { x: o.x + 120, y: o.y + 220 }, 40, 80);
  const z = await page.evaluate(() => (window as never as { __quorvel: { state(n: string): { _transformare: { value: { a: number } } } } }).__quorvel.state('WorksheetScreen')!._transformare.value.a);
  expect(z).toBeGreaterThan(1.5);
  await poza('cadru-zoom2');
  await ciupeste(cdp, { x: o.x + 120, y: o.y + 220 }, 80, 10);
  await expect.poll(() => stare(page, () => 0)).toBe(0);

  // Cut: the picture is uploaded, then the ink is covered by an eraser zigzag.
  await selBar.getByRole('button', { name: 'Taie' }).click();
  await expect(page.getByText('Tăiat ✂ — apasă 📋 ca să lipești unde vrei')).toBeVisible();
  const [up] = await backend.waitFor('/api/harti/upload');
  expect(up.body).toEqual([{ name: 'fisier', filename: 'marcaj.png', type: 'application/octet-stream', size: expect.any(Number) }]);
  await expect(selBar).toHaveCount(0);
  expect(await stare(page, (s) => s._strokesPagini[0].map((x) => x.esteGuma))).toEqual([false, true]);
  await expect.poll(() => pixel(page, 'cerneala-foaie', 120, 140)).toEqual([0, 0, 0, 0]);
  const clip = (await stare(page, (s) => s._selClipboard))!;
  expect([clip.w, clip.h]).toEqual([160, 70]);

  // Paste twice: two copies of the picture at the same place, drawn on the objects layer.
  await bara.getByRole('button', { name: 'Lipeste ce ai copiat/taiat (in centrul foii)' }).scrollIntoViewIfNeeded();
  await bara.getByRole('button', { name: 'Lipeste ce ai copiat/taiat (in centrul foii)' }).click();
  await bara.getByRole('button', { name: 'Lipeste ce ai copiat/taiat (in centrul foii)' }).click();
  await expect.poll(() => stare(page, (s) => s._stickere.length)).toBe(2);
  const [a, b] = await stare(page, (s) => s._stickere.map((x) => ({ ...x })));
  expect([a.url, a.x, a.y]).toEqual([b.url, b.x, b.y]);
  expect(a.url).toBe(clip.url);
  // The ink in the pasted picture: 80 across and 40 down is the stroke's lowest point.
  await expect.poll(async () => (await pixel(page, 'obiecte-foaie', a.x + 80, a.y + 39))[3]).toBe(255);
  await poza('lipit');

  // Group: new ink, marked and grouped, then dragged with the frame in move mode.
  await bara.getByRole('button', { name: 'Selectează' }).click();
  await page.getByRole('menuitem', { name: 'Lasou' }).click();
  await page.getByRole('button', { name: /Muta textele/ }).click();
  expect(await stare(page, (s) => s._modMutare)).toBe(false);
  await trageDeget(page, cdp, [{ x: 250, y: 150 }, { x: 380, y: 150 }, { x: 380, y: 220 }, { x: 250, y: 220 }]);
  await expect(selBar).toBeVisible();
  await page.getByTestId('bara-selectie').getByRole('button', { name: 'Grupează' }).click();
  await expect(selBar).toHaveCount(0);
  expect(await stare(page, (s) => s._stickere.some((x) => x.grup))).toBe(false);
  // Behind the two paste messages in the snack bar queue.
  await expect(page.getByText('Nu e nimic de grupat în zona asta.')).toBeVisible({ timeout: 15_000 });

  await trasaturaPen(page, cdp, [{ x: 280, y: 170 }, { x: 320, y: 190 }, { x: 350, y: 170 }]);
  await bara.getByRole('button', { name: 'Selectează' }).click();
  await page.getByRole('menuitem', { name: 'Dreptunghi' }).click();
  await trageDeget(page, cdp, [{ x: 260, y: 155 }, { x: 370, y: 210 }]);
  await page.getByTestId('bara-selectie').getByRole('button', { name: 'Grupează' }).click();
  await expect(page.getByText('🔗 Grupează: trage grupul cu degetul (✥).')).toBeVisible({ timeout: 15_000 });
  const grup = (await stare(page, (s) => s._stickere.find((x) => x.grup)))!;
  expect(grup).toMatchObject({ x: 260, y: 155, w: 110, h: 55 });
  expect(await stare(page, (s) => s._modMutare)).toBe(true);
  await trageDeget(page, cdp, [
    { x: 300, y: 180 },
    { x: 310, y: 200 },
    { x: 320, y: 220 },
    { x: 330, y: 240 },
  ]);
  const dupa = await stare(page, (s) => s._strokesPagini[0].filter((x) => !x.esteGuma).map((x) => x.points[0]));
  expect(dupa.at(-1)).toEqual({ x: 310, y: 230 });
  await expect.poll(() => pixel(page, 'cerneala-foaie', 350, 250)).not.toEqual([0, 0, 0, 0]);
  await poza('grup-mutat');
  // The group's tool bar offers to ungroup.
  await page.getByTestId('bara-stk').getByRole('button', { name: 'Dezgrupează' }).click();
  await expect.poll(() => stare(page, (s) => s._stickere.some((x) => x.grup))).toBe(false);
});
