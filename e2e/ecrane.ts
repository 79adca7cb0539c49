// Every route of the app, opened the way its users reach it: signed in with the role that uses
// it, from that role's home, with the arguments its callers push. Checks that walk every screen
// (layout on each device, accessibility) take their list from here. Openers tap, as a finger does:
// a mouse would leave hover tooltips open over the screen.
import type { Locator, Page } from '@playwright/test';
import { expect, SEMNAT, SITE, asteaptaRuta } from './fixtures';
import { io, type Socket } from 'socket.io-client';
import { deget } from '../scripts/intrareCdp.mjs';

export type Rol = keyof typeof SEMNAT;

/** The pupil's own records, as the home passes them on. */
export interface Context {
  materie: Record<string, unknown>;
  utilizator: Record<string, unknown>;
}

/** One of a screen's dialogs, sheets, menus or bars, opened as a user does (a tap on its button); resolves once it shows. */
export interface Deschizator {
  nume: string;
  deschide(page: Page): Promise<void>;
  /** It leaves the screen changed (a bar open, a background chosen): open the screen again before the next one. */
  schimba?: boolean;
}

export interface Ecran {
  /** The route's name, from the app's route table. */
  ruta: string;
  rol: Rol;
  /** The route's arguments, as its callers push them. */
  args?: (c: Context) => unknown;
  /** A name for reports when one route appears more than once, or for a screen a route leads to. */
  nume?: string;
  /** A screen with no route of its own (a pushed page), reached from the route's screen as its users reach it. */
  pagina?: (page: Page) => Promise<void>;
  /** The screen's main dialogs, sheets, menus and bars, each opened from the screen as it first shows. */
  dialoguri?: readonly Deschizator[];
}

const HOME: Record<Rol, string> = { elev: '/home-elev', parinte: '/child-picker', profesor: '/home-profesor', admin: '/home-admin' };
const cuMaterie = (c: Context) => ({ materie: c.materie, utilizator: c.utilizator });

type Handle = { __quorvel: { push(n: string, a?: unknown): void; app: { T(k: string): string } } };

/** A text of the translation table in the app's current language, so openers work in every language. */
export const text = (page: Page, cheie: string) => page.evaluate((k) => (window as never as Handle).__quorvel.app.T(k), cheie);

/** A button named by its text key. */
async function buton(page: Page | Locator, cheie: string): Promise<Locator> {
  const p = 'page' in page ? page.page() : page;
  return page.getByRole('button', { name: await text(p, cheie), exact: true }).first();
}

/** The topmost dialog, sheet or menu, once it shows. */
async function strat(page: Page): Promise<Locator> {
  const l = page.locator('[role="dialog"], [role="menu"], [role="listbox"], .MuiDrawer-paper').last();
  await expect(l).toBeVisible();
  return l;
}

const apasa = async (page: Page, cheie: string) => (await buton(page, cheie)).tap();

/** A tap on the button of a text key, then the dialog, sheet or menu it opens. */
const deschide = (nume: string, cheie: string): Deschizator => ({
  nume,
  async deschide(page) {
    await apasa(page, cheie);
    await strat(page);
  },
});

/** Like `deschide`, for a button found by its test id. */
const deschideId = (nume: string, testId: string): Deschizator => ({
  nume,
  async deschide(page) {
    await page.getByTestId(testId).first().tap();
    await strat(page);
  },
});

/** A pushed page reached by one tap on a button of a text key. */
const paginaDin = (cheie: string) => async (page: Page) => {
  await apasa(page, cheie);
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'page');
};

/** The pupil's subject sheet, from the first subject tile. */
async function foaieMaterie(page: Page, i = 0): Promise<Locator> {
  await page.getByRole('listitem').nth(i).getByRole('button').first().tap();
  const foaie = page.getByTestId('foaie-materie');
  await expect(foaie).toBeVisible();
  return foaie;
}

/** The worksheet, loaded. */
async function foaieGata(page: Page) {
  await expect.poll(() => page.evaluate(() => (window as never as { __quorvel: { state(n: string): { _seIncarca?: boolean } | undefined } }).__quorvel.state('WorksheetScreen')?._seIncarca)).toBe(false);
}

/** A menu item of the worksheet's Tools menu. */
async function dinUnelte(page: Page, cheie: string) {
  await foaieGata(page);
  await apasa(page, 'w_179');
  await page.getByRole('menuitem', { name: await text(page, cheie) }).first().tap();
}

const WORKSHEET: Deschizator[] = [
  deschide('meniu-unelte', 'w_179'),
  deschide('meniu-inserare', 'w_176'),
  deschide('alege-fundal', 'lay_fundal'),
  deschide('culoare-grosime', 'w_196'),
  {
    nume: 'dialog-grafic',
    async deschide(page) {
      await dinUnelte(page, 'w_189');
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    nume: 'cronometru',
    schimba: true,
    async deschide(page) {
      await foaieGata(page);
      await page.getByTestId('cron-pastila').tap();
      await expect(page.getByTestId('cron-pastila')).toHaveCount(0);
    },
  },
  {
    // A rectangle marked with one finger, as through the selection menu: the selection bar shows.
    nume: 'bara-selectie',
    schimba: true,
    async deschide(page) {
      await foaieGata(page);
      await apasa(page, 'w_selecteaza');
      await page.getByRole('menuitem', { name: await text(page, 'w_sel_dreptunghi') }).tap();
      const o = (await page.getByTestId('zoom-foaie').boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      const [x0, y0] = [o.x + 40, o.y + 120];
      await deget(cdp, 'jos', x0, y0);
      await deget(cdp, 'misca', x0 + 60, y0 + 40);
      await deget(cdp, 'misca', x0 + 120, y0 + 80);
      await deget(cdp, 'sus', 0, 0);
      await cdp.detach();
      await expect(page.getByTestId('bara-selectie')).toBeVisible();
    },
  },
  {
    // The staff background brings the music bar.
    nume: 'bara-muzica',
    schimba: true,
    async deschide(page) {
      await foaieGata(page);
      await apasa(page, 'lay_fundal');
      await page.locator('[data-tip="portativ"]').tap();
      await expect(page.getByTestId('bara-muzica')).toBeVisible();
    },
  },
];

/** Room members joined for a page's screen, gone when the page opens its next screen or closes. */
const membri = new WeakMap<Page, Socket[]>();

function plecaMembrii(page: Page) {
  for (const m of membri.get(page) ?? []) m.close();
  membri.delete(page);
}

/**
 * A pupil's device joins the shared worksheet's room, as when the teacher shares a pupil's sheet:
 * the classroom's controls show only while someone else is there.
 */
async function elevInCamera(page: Page, sesiune: number) {
  const m = io(SITE, { transports: ['websocket'], forceNew: true, auth: { token: SEMNAT.elev.jwt_token } });
  if (!membri.has(page)) page.once('close', () => plecaMembrii(page));
  membri.set(page, [...(membri.get(page) ?? []), m]);
  await new Promise<void>((gata, esec) => {
    m.on('connect', () => gata());
    m.on('connect_error', esec);
  });
  m.emit('join_worksheet', { sesiune_id: sesiune, room: `worksheet_${sesiune}` });
  await expect(page.getByTestId('bara-participanti')).toBeVisible();
}

const WORKSHEET_PARTAJAT: Deschizator[] = [
  {
    nume: 'resurse',
    async deschide(page) {
      await foaieGata(page);
      await page.getByRole('button', { name: await text(page, 'w_res_titlu') }).first().tap();
      await strat(page);
    },
  },
  {
    nume: 'trimite-resursa',
    async deschide(page) {
      await foaieGata(page);
      await page.getByRole('button', { name: await text(page, 'w_res_titlu') }).first().tap();
      await (await buton(await strat(page), 'w_res_trimite')).tap();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    // The teacher asks the class a question: the poll panel shows on their own sheet too.
    nume: 'panou-sondaj',
    schimba: true,
    async deschide(page) {
      await foaieGata(page);
      await apasa(page, 'w_reactii');
      await apasa(page, 'w_poll_titlu');
      await page.getByRole('textbox', { name: await text(page, 'w_poll_hint') }).fill('?');
      await apasa(page, 'w_poll_trimite');
      await expect(page.getByTestId('poll-panou')).toBeVisible();
    },
  },
  ...WORKSHEET.filter((d) => ['meniu-unelte', 'bara-selectie'].includes(d.nume)),
];

const MEDITATII: Deschizator[] = [
  {
    // On a phone the panel starts collapsed; a tap on its strip opens it.
    nume: 'panou-dreapta',
    schimba: true,
    async deschide(page) {
      const extinde = page.getByRole('button', { name: await text(page, 'md_panou_extinde') });
      if (await extinde.count()) await extinde.tap();
      await expect(page.getByTestId('card-participant').first()).toBeVisible();
    },
  },
  deschideId('meniu-unelte', 'buton-unelte'),
  deschideId('alege-fundal', 'buton-fundal'),
  deschideId('resurse', 'buton-resurse'),
  {
    nume: 'reactii',
    schimba: true,
    async deschide(page) {
      await page.getByTestId('buton-reactii').tap();
      await expect(page.getByTestId('bara-reactii')).toBeVisible();
    },
  },
];

/** The 8-page Romanian textbook from the subject sheet's digital textbooks, opened in the reader at its first page. */
async function cititor(page: Page) {
  const foaie = await foaieMaterie(page, 1);
  await foaie.getByRole('button', { name: /Manuale digitale/ }).tap();
  await page.getByTestId('manual').filter({ hasText: / 8 / }).tap();
  await expect(page.getByTestId('pagina-1')).toHaveAttribute('data-stare', 'gata');
}

export const ECRANE: readonly Ecran[] = [
  { ruta: '/login', rol: 'elev', dialoguri: [deschide('parola-uitata', 'lg_uitat')] },
  {
    ruta: '/home-elev',
    rol: 'elev',
    dialoguri: [
      { nume: 'foaie-materie', deschide: (page) => foaieMaterie(page).then(() => {}) },
      deschide('limba', 'm_199'),
          ],
  },
  { ruta: '/home-elev', rol: 'elev', nume: 'calendar', pagina: paginaDin('h_calendar') },
  { ruta: '/home-elev', rol: 'elev', nume: 'manualele-mele', pagina: paginaDin('h_manualele_mele') },
  {
    ruta: '/home-elev',
    rol: 'elev',
    nume: 'cititor',
    pagina: cititor,
    dialoguri: [
      deschideId('salt-pagina', 'cip-pagina'),
      {
        nume: 'pagina-salvata',
        schimba: true,
        async deschide(page) {
          await apasa(page, 'm_066');
          await page.getByTestId('paleta-desen').getByRole('button', { name: await text(page, 'm_056') }).tap();
          await expect(page.locator('.MuiSnackbar-root')).toBeVisible();
        },
      },
    ],
  },
  { ruta: '/child-picker', rol: 'parinte' },
  { ruta: '/home-parinte', rol: 'parinte', dialoguri: [deschide('notificari', 'h_notificari'), deschide('adauga-copil', 'cp_add_buton')] },
  { ruta: '/home-profesor', rol: 'profesor' },
  { ruta: '/home-admin', rol: 'admin' },
  { ruta: '/chat', rol: 'elev', args: cuMaterie, dialoguri: [{ nume: 'ghideaza', deschide: async (page) => (await page.getByRole('button', { name: await text(page, 'gt_chip') }).first().tap(), await strat(page), undefined) }] },
  { ruta: '/chat', rol: 'elev', args: cuMaterie, nume: 'canvas-scris', pagina: paginaDin('et_scris_de_mana') },
  { ruta: '/worksheet', rol: 'elev', args: cuMaterie, dialoguri: WORKSHEET },
  {
    ruta: '/worksheet',
    rol: 'profesor',
    nume: 'worksheet-partajat',
    args: () => ({ materie: 'Matematică', sesiune_id: 5656 }),
    pagina: async (page) => (await foaieGata(page), await elevInCamera(page, 5656)),
    dialoguri: WORKSHEET_PARTAJAT,
  },
  {
    ruta: '/worksheeturi',
    rol: 'elev',
    dialoguri: [
      deschide('resurse', 'w_res_titlu'),
      {
        nume: 'sesiuni',
        async deschide(page) {
          await page.getByRole('tab', { name: await text(page, 'sh_t_ses') }).tap();
          await expect(page.getByRole('tab', { name: await text(page, 'sh_t_ses') })).toHaveAttribute('aria-selected', 'true');
        },
      },
    ],
  },
  { ruta: '/biblioteca', rol: 'elev', args: (c) => ({ utilizator: c.utilizator }) },
  { ruta: '/tema-scanata', rol: 'elev', args: cuMaterie },
  { ruta: '/learning', rol: 'elev', args: cuMaterie },
  { ruta: '/lectii-video', rol: 'elev', args: cuMaterie },
  { ruta: '/manuale-digitale', rol: 'elev', args: cuMaterie },
  { ruta: '/jitsi', rol: 'elev', args: () => ({ room_name: 'camera-77', display_name: 'Ana' }) },
  { ruta: '/meditatii', rol: 'elev', args: () => ({ sesiune_id: 77, jitsi_room: 'camera-77', materie: { nume: 'Fracții', id: 0 } }), dialoguri: MEDITATII },
  {
    ruta: '/meditatii',
    rol: 'profesor',
    nume: 'meditatii-profesor',
    args: () => ({ sesiune_id: 77, utilizator: { id: 3, rol: 'profesor', prenume: 'Dan', nume: 'Marin' }, materie: { nume: 'Fracții', id: 0 } }),
    dialoguri: [
      ...MEDITATII,
      deschide('exercitiu', 'md_exercitiu'),
      {
        // The teacher's yes/no question: the tally panel shows on their board.
        nume: 'panou-sondaj',
        schimba: true,
        async deschide(page) {
          await page.getByTestId('buton-reactii').tap();
          await apasa(page, 'md_tb_sondaj');
          await page.getByRole('dialog').getByRole('textbox').fill('?');
          await (await buton(page.getByRole('dialog'), 'gt_trimite')).tap();
          await expect(page.getByTestId('panou-sondaj')).toBeVisible();
        },
      },
    ],
  },
  { ruta: '/istoric-teme', rol: 'elev', args: cuMaterie },
  { ruta: '/caligrafie', rol: 'elev', args: cuMaterie },
  { ruta: '/search', rol: 'elev', args: (c) => ({ utilizator: c.utilizator }) },
  { ruta: '/tickete', rol: 'elev', dialoguri: [deschide('ticket-nou', 'tk_trimite_t')] },
  { ruta: '/teme', rol: 'elev', args: cuMaterie },
  { ruta: '/ocr-tema', rol: 'elev', args: cuMaterie },
  { ruta: '/teme-primite', rol: 'elev', args: cuMaterie },
  { ruta: '/inbox', rol: 'elev', dialoguri: [deschide('conversatie-noua', 'in_conv_noua')] },
  { ruta: '/exercitii', rol: 'elev', args: cuMaterie },
  { ruta: '/intrebari', rol: 'elev', args: cuMaterie },
  { ruta: '/geogebra', rol: 'elev', args: cuMaterie },
  { ruta: '/jocuri', rol: 'elev', args: cuMaterie },
  {
    ruta: '/jocuri',
    rol: 'elev',
    args: cuMaterie,
    nume: 'joc',
    async pagina(page) {
      await page.locator('[data-route]').last().getByRole('button').nth(1).tap();
      await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'page');
    },
  },
  { ruta: '/generator-exercitii', rol: 'elev', args: cuMaterie },
  { ruta: '/companion', rol: 'elev', args: cuMaterie },
];

export const numeEcran = (e: Ecran) => e.nume ?? e.ruta.slice(1);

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
  // One page serves many screens: each starts as in a fresh tab, the stores holding only its seed
  // (the last init script added is the one that writes it).
  plecaMembrii(page);
  if (page.url().startsWith('http')) await page.evaluate(() => (localStorage.clear(), sessionStorage.clear()));
  await page.addInitScript((seed) => ((window as unknown as { __quorvelSeed: unknown }).__quorvelSeed = seed), { store, prefs });
  await page.goto('/');
  if (e.ruta === '/login') {
    await asteaptaRuta(page, '/login');
    return;
  }
  await asteaptaRuta(page, HOME[e.rol]);
  if (e.ruta !== HOME[e.rol]) {
    const args = e.args ? e.args(await context(page)) : undefined;
    await page.evaluate(({ ruta, args }) => (window as never as Handle).__quorvel.push(ruta, args), { ruta: e.ruta, args });
    await asteaptaRuta(page, e.ruta);
  }
  await expect(page.locator('[data-route]').last()).toBeVisible();
  if (e.pagina) {
    await asteaptaAsezare(page);
    await e.pagina(page);
  }
}

/** Closes the open dialogs, sheets and menus as the back key would; false when one stays open. */
export async function inchideStraturi(page: Page): Promise<boolean> {
  const deschise = page.locator('.MuiModal-root:not(.MuiModal-hidden), [role="dialog"]');
  for (let i = 0; i < 3 && (await deschise.count()) > 0; i++) {
    await page.keyboard.press('Escape');
    await expect(deschise).toHaveCount(0, { timeout: 1500 }).catch(() => {});
  }
  return (await deschise.count()) === 0;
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
