// Entering the live session in flows: the pupil through the home's banner, the teacher pushed in.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { pen } from '../scripts/intrareCdp.mjs';
import { SEMNAT, asteaptaRuta, traseu, expect, type Backend, type Seed } from './fixtures';

export type Q = { __quorvel: { push(n: string, a?: unknown): void; state(n: string): Record<string, unknown> } };

export const SESIUNE = 77;
export const CAMERA = `meditatii_${SESIUNE}`;
export const PROFESOR = { id: 3, rol: 'profesor', prenume: 'Dan', nume: 'Marin' };

/** The pupil home lists one waiting lesson. */
export const sesiuneActiva = (backend: Backend) =>
  backend.respond({
    method: 'GET',
    path: '/api/sesiuni-live/active',
    body: { success: true, sesiuni: [{ sesiune_id: SESIUNE, tip_sesiune: 'lectie', titlu: 'Fracții', jitsi_room: 'camera-77' }] },
  });

/** The pupil taps the home's live banner and lands in the session. */
export async function elevIntra(page: Page) {
  await page.addInitScript((seed) => ((window as unknown as { __quorvelSeed: unknown }).__quorvelSeed = seed), { store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.getByTestId('banner-meditatii').click();
  await asteaptaRuta(page, '/meditatii');
}

/** On a phone the right panel (video, participants, chat) starts collapsed: one tap on its strip opens it. */
export async function deschidePanoul(page: Page) {
  await expect(page.getByRole('button', { name: /^(Extinde|Restrânge) panoul$/ })).toBeVisible();
  const extinde = page.getByRole('button', { name: 'Extinde panoul' });
  if (await extinde.isVisible()) await extinde.click();
  await expect(page.getByRole('button', { name: 'Restrânge panoul' })).toBeVisible();
}

/** A teacher on a tablet in landscape, pushed into the same session. */
export async function profesorIntra(browser: Browser, baseURL: string, store: Seed['store'] = SEMNAT.profesor): Promise<Page> {
  const ctx = await browser.newContext({ baseURL, viewport: { width: 1280, height: 800 }, hasTouch: true });
  const p = await ctx.newPage();
  await p.addInitScript((seed) => ((window as unknown as { __quorvelSeed: unknown }).__quorvelSeed = seed), { store });
  await p.goto('/');
  await asteaptaRuta(p, '/home-profesor');
  await p.evaluate((a) => (window as never as Q).__quorvel.push('/meditatii', a), { sesiune_id: SESIUNE, utilizator: PROFESOR, materie: { nume: 'Fracții', id: 0 } });
  await asteaptaRuta(p, '/meditatii');
  return p;
}

/** The board's box in the viewport. */
export const tabla = (p: Page) =>
  p.getByTestId('tabla-meditatii').evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { x: r.left, y: r.top, w: r.width, h: r.height };
  });

/** A pen (or, with `cu`, a finger) through board points of the unzoomed board. */
export async function trasaTabla(p: Page, cdp: CDPSession, pts: { x: number; y: number }[], cu: typeof pen = pen) {
  await traseu(cdp, await tabla(p), pts, cu);
}
