// Every route of the app, opened the way its users reach it: signed in with the role that uses
// it, from that role's home, with the arguments its callers push. Checks that walk every screen
// (layout on each device, accessibility) take their list from here.
import type { Page } from '@playwright/test';
import { expect, SEMNAT, SITE, asteaptaRuta } from './fixtures';

export type Rol = keyof typeof SEMNAT;

/** The pupil's own records, as the home passes them on. */
export interface Context {
  materie: Record<string, unknown>;
  utilizator: Record<string, unknown>;
}

export interface Ecran {
  /** The route's name, from the app's route table. */
  ruta: string;
  rol: Rol;
  /** The route's arguments, as its callers push them. */
  args?: (c: Context) => unknown;
  /** A name for reports when one route appears more than once. */
  nume?: string;
}

const HOME: Record<Rol, string> = { elev: '/home-elev', parinte: '/child-picker', profesor: '/home-profesor', admin: '/home-admin' };
const cuMaterie = (c: Context) => ({ materie: c.materie, utilizator: c.utilizator });

export const ECRANE: readonly Ecran[] = [
  { ruta: '/login', rol: 'elev' },
  { ruta: '/home-elev', rol: 'elev' },
  { ruta: '/child-picker', rol: 'parinte' },
  { ruta: '/home-parinte', rol: 'parinte' },
  { ruta: '/home-profesor', rol: 'profesor' },
  { ruta: '/home-admin', rol: 'admin' },
  { ruta: '/chat', rol: 'elev', args: cuMaterie },
  { ruta: '/worksheet', rol: 'elev', args: cuMaterie },
  { ruta: '/worksheet', rol: 'profesor', nume: 'worksheet-partajat', args: () => ({ materie: 'Matematică', sesiune_id: 5656 }) },
  { ruta: '/worksheeturi', rol: 'elev' },
  { ruta: '/biblioteca', rol: 'elev', args: (c) => ({ utilizator: c.utilizator }) },
  { ruta: '/tema-scanata', rol: 'elev', args: cuMaterie },
  { ruta: '/learning', rol: 'elev', args: cuMaterie },
  { ruta: '/lectii-video', rol: 'elev', args: cuMaterie },
  { ruta: '/manuale-digitale', rol: 'elev', args: cuMaterie },
  { ruta: '/jitsi', rol: 'elev', args: () => ({ room_name: 'camera-77', display_name: 'Ana' }) },
  { ruta: '/meditatii', rol: 'elev', args: () => ({ sesiune_id: 77, jitsi_room: 'camera-77', materie: { nume: 'Fracții', id: 0 } }) },
  {
    ruta: '/meditatii',
    rol: 'profesor',
    nume: 'meditatii-profesor',
    args: () => ({ sesiune_id: 77, utilizator: { id: 3, rol: 'profesor', prenume: 'Dan', nume: 'Marin' }, materie: { nume: 'Fracții', id: 0 } }),
  },
  { ruta: '/istoric-teme', rol: 'elev', args: cuMaterie },
  { ruta: '/caligrafie', rol: 'elev', args: cuMaterie },
  { ruta: '/search', rol: 'elev', args: (c) => ({ utilizator: c.utilizator }) },
  { ruta: '/tickete', rol: 'elev' },
  { ruta: '/teme', rol: 'elev', args: cuMaterie },
  { ruta: '/ocr-tema', rol: 'elev', args: cuMaterie },
  { ruta: '/teme-primite', rol: 'elev', args: cuMaterie },
  { ruta: '/inbox', rol: 'elev' },
  { ruta: '/exercitii', rol: 'elev', args: cuMaterie },
  { ruta: '/intrebari', rol: 'elev', args: cuMaterie },
  { ruta: '/geogebra', rol: 'elev', args: cuMaterie },
  { ruta: '/jocuri', rol: 'elev', args: cuMaterie },
  { ruta: '/generator-exercitii', rol: 'elev', args: cuMaterie },
  { ruta: '/companion', rol: 'elev', args: cuMaterie },
];

export const numeEcran = (e: Ecran) => e.nume ?? e.ruta.slice(1);

type Handle = { __quorvel: { push(n: string, a?: unknown): void } };

/** The pupil's profile and the first subject, as the home loads them. */
async function context(page: Page): Promise<Context> {
  const headers = { Authorization: `Bearer ${SEMNAT.elev.jwt_token}` };
  const utilizator = await (await page.request.get(`${SITE}/api/elevi/profil`, { headers })).json();
  const materii = await (await page.request.get(`${SITE}/api/materii/pentru-elev`, { headers })).json();
  return { materie: materii[0], utilizator };
}

/**
 * Opens one screen: the role signed in (none for the sign-in screen), the UI language set,
 * its home first, then the route pushed as its callers push it. Resolves once the route shows.
 */
export async function deschideEcran(page: Page, e: Ecran, o: { limba?: string } = {}): Promise<void> {
  const prefs = o.limba ? { limba_app: o.limba } : undefined;
  const store = e.ruta === '/login' ? {} : SEMNAT[e.rol];
  await page.addInitScript((seed) => ((window as unknown as { __quorvelSeed: unknown }).__quorvelSeed = seed), { store, prefs });
  await page.goto('/');
  if (e.ruta === '/login') {
    await asteaptaRuta(page, '/login');
    return;
  }
  await asteaptaRuta(page, HOME[e.rol]);
  if (e.ruta === HOME[e.rol]) return;
  const args = e.args ? e.args(await context(page)) : undefined;
  await page.evaluate(({ ruta, args }) => (window as never as Handle).__quorvel.push(ruta, args), { ruta: e.ruta, args });
  await asteaptaRuta(page, e.ruta);
  await expect(page.locator('[data-route]').last()).toBeVisible();
}

/**
 * Waits until the screen has settled: its code and first answers in (no spinner or progress bar
 * shown, for up to `maxMs`: a few screens keep one on), the fonts loaded, two frames painted.
 */
export async function asteaptaAsezare(page: Page, maxMs = 8000): Promise<void> {
  await page
    .waitForFunction(
      () => ![...document.querySelectorAll('[role="progressbar"]')].some((el) => (el as HTMLElement).offsetParent !== null || el.getClientRects().length > 0),
      undefined,
      { timeout: maxMs, polling: 100 },
    )
    .catch(() => {});
  await page.evaluate(() => document.fonts.ready.then(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))));
}
