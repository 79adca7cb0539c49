import { test as base, expect, type Browser, type CDPSession, type Locator, type Page, type TestInfo } from '@playwright/test';
import { deget, pen } from '../scripts/intrareCdp.mjs';
import { startBackend, type LoggedRequest, type RunningBackend } from '../local-backend/server.mjs';
import { PORTURI, type Porturi } from './porturi';
import { aplicatiaPentru } from './aplicatie';

/** This worker's own backend: the site with its API, and the textbook stand-in. */
export const SITE = `http://localhost:${PORTURI.site}`;
export const API = `${SITE}/api`;
export const TEXTBOOK = `http://localhost:${PORTURI.textbook}`;

export type { LoggedRequest };

export interface Seed {
  store?: Record<string, string>;
  prefs?: Record<string, string>;
}

/** Signed-in stores for each fixture account. */
export const SEMNAT = {
  elev: { jwt_token: 'tok-elev-1', user_rol: 'elev', remember_me: '1' },
  parinte: { jwt_token: 'tok-parinte-2', user_rol: 'parinte', remember_me: '1' },
  profesor: { jwt_token: 'tok-profesor-3', user_rol: 'profesor', remember_me: '1' },
  admin: { jwt_token: 'tok-admin-4', user_rol: 'admin', remember_me: '1' },
} as const;

export class Backend {
  constructor(private readonly page: Page) {}
  async reset() {
    await this.page.request.post(`${SITE}/__test__/reset`);
  }
  async requests(pathPrefix?: string): Promise<LoggedRequest[]> {
    const r = await this.page.request.get(`${SITE}/__test__/requests`, { params: pathPrefix ? { path: pathPrefix } : {} });
    return r.json();
  }
  async clearRequests() {
    await this.page.request.delete(`${SITE}/__test__/requests`);
  }
  async respond(o: { method?: string; path: string; status?: number; body?: unknown; raw?: string; encoding?: 'latin1' | 'utf8'; delayMs?: number; times?: number }) {
    await this.page.request.post(`${SITE}/__test__/respond`, { data: o });
  }
  async rooms(): Promise<Record<string, Array<{ event: string; payload: unknown }>>> {
    return (await this.page.request.get(`${SITE}/__test__/rooms`)).json();
  }
  async emit(room: string, event: string, payload: unknown) {
    await this.page.request.post(`${SITE}/__test__/emit`, { data: { room, event, payload } });
  }
  /** Sends one room event to every socket of one user. */
  async emitLa(userId: number, event: string, payload: unknown) {
    await this.page.request.post(`${SITE}/__test__/emit`, { data: { userId, event, payload } });
  }
  /** Cuts one user's room connections as a lost network would; the clients reconnect (after `blockMs`, when given). */
  async drop(userId: number, o: { blockMs?: number } = {}): Promise<number> {
    return (await (await this.page.request.post(`${SITE}/__test__/drop`, { data: { userId, ...o } })).json()).sockets;
  }
  /** Waits until a request to the path has arrived and returns the requests so far. */
  async waitFor(pathPrefix: string, count = 1, timeoutMs = 10_000): Promise<LoggedRequest[]> {
    let got: LoggedRequest[] = [];
    await expect
      .poll(async () => (got = await this.requests(pathPrefix)).length, { timeout: timeoutMs })
      .toBeGreaterThanOrEqual(count);
    return got;
  }
}

/** Starts a worker's backend; a port still held by the worker this one replaces is tried again. */
async function pornesteBackend(k: number, p: Porturi): Promise<RunningBackend> {
  const appDir = aplicatiaPentru(k, p);
  for (let incercare = 1; ; incercare++) {
    try {
      return await startBackend({ appPort: p.app, sitePort: p.site, textbookPort: p.textbook, testMode: true, appDir });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
      if (incercare === 40) throw new Error(`ports ${p.app}, ${p.site} or ${p.textbook} are in use: E2E_PORT_BASE moves the flows' ports`);
      await new Promise((r) => setTimeout(r, 250));
    }
  }
}

export const test = base.extend<{ backend: Backend; seed: (s: Seed) => Promise<void> }, { serverLocal: RunningBackend }>({
  // Each worker has a backend of its own, on the ports the config's baseURL names for it.
  serverLocal: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, info) => {
      const b = await pornesteBackend(info.parallelIndex, PORTURI);
      await use(b);
      await b.close();
    },
    { scope: 'worker', auto: true },
  ],
  // Every flow starts from a reset backend, whether or not it asks for the handle, so an answer
  // scripted by one flow never leaks into the next.
  backend: [
    async ({ page }, use) => {
      const b = new Backend(page);
      await b.reset();
      await b.clearRequests();
      await use(b);
    },
    { auto: true },
  ],
  seed: async ({ page }, use) => {
    await use(async (s: Seed) => {
      await page.addInitScript((seed) => {
        (window as unknown as { __quorvelSeed: unknown }).__quorvelSeed = seed;
      }, s);
    });
  },
});

/** The current route of the app, from its test handle. */
export async function ruta(page: Page): Promise<{ name: string | null; args: unknown } | null> {
  return page.evaluate(() => (window as unknown as { __quorvel: { route(): never } }).__quorvel?.route() ?? null);
}

export async function asteaptaRuta(page: Page, name: string) {
  // A first load on a busy machine may take a while: a start-up is waited for longer than a step.
  await expect.poll(async () => (await ruta(page))?.name, { timeout: 30_000 }).toBe(name);
}

/** RGBA of one of the sheet's canvases at a sheet point, after the next frame (transparent outside it). */
export const pixel = (page: Page, testId: string, x: number, y: number) =>
  page.evaluate(
    ({ testId, x, y }) =>
      new Promise<number[]>((gata) =>
        requestAnimationFrame(() => {
          const c = document.querySelector(`[data-testid="${testId}"]`) as HTMLCanvasElement;
          // The live canvas covers only a window of the sheet, at its offset.
          const k = c.width / c.clientWidth;
          gata([...c.getContext('2d')!.getImageData(Math.round((x - c.offsetLeft) * k), Math.round((y - c.offsetTop) * k), 1, 1).data]);
        }),
      ),
    { testId, x, y },
  );

/** The sheet's top-left corner in the viewport, and its size. */
export const coltFoaie = (page: Page) =>
  page.getByTestId('zoom-foaie').evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { x: r.left, y: r.top, w: r.width, h: r.height };
  });

type Punct = { x: number; y: number };

/**
 * Real input through the DevTools protocol (a pen unless `cu` says a finger): down at the first
 * point, moves through the others, up at the last; points are relative to `o` in the viewport.
 */
export async function traseu(cdp: CDPSession, o: Punct, pts: Punct[], cu: typeof pen = pen) {
  await cu(cdp, 'jos', o.x + pts[0].x, o.y + pts[0].y);
  for (const p of pts.slice(1)) await cu(cdp, 'misca', o.x + p.x, o.y + p.y);
  const z = pts[pts.length - 1];
  await cu(cdp, 'sus', o.x + z.x, o.y + z.y);
}

/**
 * Several strokes as one burst: every event is sent at once, in order, so the page takes them as
 * fast as it can however busy the machine is (what a debounce must gather, it gathers).
 */
export async function rafala(cdp: CDPSession, o: Punct, trasee: Punct[][], cu: typeof pen = pen) {
  const pasi = trasee.flatMap((pts) => [['jos', pts[0]] as const, ...pts.slice(1).map((p) => ['misca', p] as const), ['sus', pts[pts.length - 1]] as const]);
  await Promise.all(pasi.map(([tip, p]) => cu(cdp, tip, o.x + p.x, o.y + p.y)));
}

/** `n` equal steps from a to b: n + 1 points. */
export const segment = (a: Punct, b: Punct, n = 8): Punct[] =>
  Array.from({ length: n + 1 }, (_, i) => ({ x: a.x + ((b.x - a.x) * i) / n, y: a.y + ((b.y - a.y) * i) / n }));

/** Real pen input through the DevTools protocol: down, moves, up, at sheet points. */
export async function trasaturaPen(page: Page, cdp: CDPSession, pts: Punct[]) {
  await traseu(cdp, await coltFoaie(page), pts);
}

/**
 * Waits until the fonts are in and no transition or finite animation runs (dialogs and sheets
 * have slid in, colours have faded), so a screenshot shows the screen as it settles.
 */
export async function linistit(page: Page) {
  // No timers or frames of the page's own: a flow may have its clock stopped.
  const gata = page.evaluate(async () => {
    await document.fonts.ready;
    // Asking for the animations applies pending style changes, so the transitions they start count.
    for (let i = 0; i < 10; i++) {
      const ruleaza = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      if (!ruleaza.length) return;
      await Promise.all(ruleaza.map((a) => a.finished.catch(() => undefined)));
    }
  });
  // A long animation does not hold the flow up (nor does what it ends in later).
  gata.catch(() => undefined);
  await Promise.race([gata, new Promise((r) => setTimeout(r, 5000))]);
}

/** A screenshot of the settled screen in .reports/screens/, its name ending in the project's. */
export async function pozaEcran(page: Page, nume: string) {
  await linistit(page);
  await page.screenshot({ path: `.reports/screens/${nume}-${test.info().project.name}.png` });
}

/** Two fingers spread apart (or pinched together) about a viewport point: the sheet zooms. */
export async function ciupeste(cdp: CDPSession, c: { x: number; y: number }, de: number, la: number) {
  const puncte = (d: number) => [
    { x: c.x - d, y: c.y, id: 1, radiusX: 2, radiusY: 2, force: 0.5 },
    { x: c.x + d, y: c.y, id: 2, radiusX: 2, radiusY: 2, force: 0.5 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: puncte(de) });
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: puncte(de + ((la - de) * i) / 8) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Marks a rectangle with one finger, as a pupil does through the toolbar's selection menu. */
export async function marcheaza(page: Page, cdp: CDPSession, a: { x: number; y: number }, b: { x: number; y: number }) {
  const bara = page.getByRole('toolbar').first();
  await bara.getByRole('button', { name: 'Selectează' }).scrollIntoViewIfNeeded();
  await bara.getByRole('button', { name: 'Selectează' }).click();
  await page.getByRole('menuitem', { name: 'Dreptunghi' }).click();
  const o = await coltFoaie(page);
  await deget(cdp, 'jos', o.x + a.x, o.y + a.y);
  await deget(cdp, 'misca', o.x + (a.x + b.x) / 2, o.y + (a.y + b.y) / 2);
  await deget(cdp, 'misca', o.x + b.x, o.y + b.y);
  await deget(cdp, 'sus', 0, 0);
  await expect(page.getByTestId('bara-selectie')).toBeVisible();
}

type Handle = {
  __quorvel: {
    push(n: string, a?: unknown): void;
    route(): { name: string } | null;
    state(n: string): { stareTest(): Record<string, unknown> } | undefined;
  };
};

/** Opens "/worksheet" as the signed-in user of `store`, with the route's arguments (a live session's among them). */
export async function intraInCamera(page: Page, store: Seed['store'], args: Record<string, unknown>, prefs?: Seed['prefs']) {
  await page.addInitScript((seed) => ((window as unknown as { __quorvelSeed: unknown }).__quorvelSeed = seed), prefs ? { store, prefs } : { store });
  await page.goto('/');
  await expect.poll(async () => (await page.evaluate(() => (window as never as Partial<Handle>).__quorvel?.route()?.name)) ?? '').toMatch(/^\/home-/);
  await page.evaluate((a) => (window as never as Handle).__quorvel.push('/worksheet', a), args);
  await asteaptaRuta(page, '/worksheet');
  await expect.poll(async () => page.evaluate(() => (window as never as Handle).__quorvel.state('WorksheetScreen')?.stareTest().seIncarca)).toBe(false);
  await expect(page.getByTestId('cerneala-foaie')).toBeVisible();
}

/** A second page on the same kind of device. */
export async function altaPagina(browser: Browser, info: TestInfo): Promise<Page> {
  const u = info.project.use;
  const ctx = await browser.newContext({
    baseURL: u.baseURL,
    viewport: u.viewport,
    deviceScaleFactor: u.deviceScaleFactor,
    isMobile: u.isMobile,
    hasTouch: u.hasTouch,
    userAgent: u.userAgent,
  });
  return ctx.newPage();
}

/** Signs the pupil in and opens the worksheet with route arguments, as a screen would push it, loaded. */
export async function deschideWorksheet(page: Page, args: Record<string, unknown>) {
  await intraInCamera(page, SEMNAT.elev, args);
}

/** A finger drawn down from the top of an element. */
export async function trageInJos(cdp: CDPSession, el: Locator) {
  const b = (await el.boundingBox())!;
  const x = b.x + b.width / 2;
  const y = b.y + 20;
  await deget(cdp, 'jos', x, y);
  for (let i = 1; i <= 10; i++) await deget(cdp, 'misca', x, y + i * 15);
  await deget(cdp, 'sus', x, y + 150);
}

/** Signs in as the pupil and opens the saves hub from the home header's button. */
export async function deschideHub(page: Page, seed: (s: Seed) => Promise<void>) {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.getByRole('button', { name: 'Foile mele de lucru' }).click();
  await expect(page.getByRole('heading', { name: '📁 Salvările mele' })).toBeVisible();
}

export { expect };
