import type { Browser, Page } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';
import { test, expect, SEMNAT, SITE, intraInCamera, pixel, trasaturaPen, type Backend } from './fixtures';
import { controaleAcoperite } from './acoperite';

type Q = { __quorvel: { state(n: string): { stareTest(): Record<string, unknown> } | undefined } };
type Ev = { event: string; payload: Record<string, unknown>; from: number };

const stare = (p: Page) => p.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')!.stareTest());
const alfa = async (p: Page, x: number, y: number) => (await pixel(p, 'cerneala-foaie', x, y))[3];
const linie = (y: number) => Array.from({ length: 24 }, (_, i) => ({ x: 40 + i * 8, y }));
const conectat = (n: number) => `Conectat · ${n} participanti`;
const evenimente = async (backend: Backend, sesiune: number) => ((await backend.rooms())[`worksheet_${sesiune}`] ?? []) as unknown as Ev[];
/** Finished strokes only: the live echoes of one being drawn are previews. */
const desene = (l: Ev[]) => l.filter((e) => e.event === 'worksheet_draw' && e.payload.ecou !== true);

/** The teacher on a tablet in landscape, in the same room. */
async function profesorPeTableta(browser: Browser, baseURL: string, sesiune: number): Promise<Page> {
  const ctx = await browser.newContext({ baseURL, viewport: { width: 1280, height: 800 }, hasTouch: true });
  const p = await ctx.newPage();
  await intraInCamera(p, SEMNAT.profesor, { sesiune_id: sesiune, rol: 'profesor' });
  return p;
}

/** A third member on a plain socket (Ioana's), keeping the finished strokes that reach it. */
async function membru(sesiune: number): Promise<{ socket: Socket; primite: Array<Record<string, unknown>> }> {
  const primite: Array<Record<string, unknown>> = [];
  const socket = io(SITE, { transports: ['websocket'], forceNew: true, auth: { token: SEMNAT.admin.jwt_token } });
  socket.on('worksheet_draw', (p: Record<string, unknown>) => {
    if (p.ecou !== true) primite.push(p);
  });
  await new Promise<void>((gata, esec) => {
    socket.on('connect', () => gata());
    socket.on('connect_error', esec);
  });
  await new Promise((gata) => socket.emit('join_worksheet', { sesiune_id: sesiune }, gata));
  return { socket, primite };
}

/** The pupil on this phone, the teacher on a tablet and Ioana on a socket, all in one room. */
async function treiInCamera(page: Page, browser: Browser, baseURL: string, sesiune: number) {
  await intraInCamera(page, SEMNAT.elev, { sesiune_id: sesiune });
  const prof = await profesorPeTableta(browser, baseURL, sesiune);
  const ioana = await membru(sesiune);
  for (const p of [page, prof]) await expect(p.getByTestId('stare-conectare')).toHaveText(conectat(3));
  return { prof, ioana };
}

test('ink drawn while the room is down reaches the others once, in order, after the rejoin, and the pupil is told', async ({ page, browser, backend }, info) => {
  test.skip(info.project.name !== 'phone', 'the pair is one phone and one tablet');
  const SESIUNE = 6161;
  const { prof, ioana } = await treiInCamera(page, browser, info.project.use.baseURL!, SESIUNE);
  const cdp = await page.context().newCDPSession(page);

  // The pupil's network goes for 3 s: two strokes and an undo of the second meanwhile.
  expect(await backend.drop(1, { blockMs: 3000 })).toBe(1);
  await expect(page.getByTestId('stare-conectare')).toHaveText('Se conecteaza...');
  await trasaturaPen(page, cdp, linie(150));
  await expect(page.getByText('Fără legătură: ce scrii acum ajunge la ceilalți când revine conexiunea.')).toBeVisible();
  await page.screenshot({ path: '.reports/screens/worksheet-tinut-phone.png' });
  await trasaturaPen(page, cdp, linie(220));
  await page.getByTestId('undo').click();
  expect(await alfa(page, 120, 220)).toBe(0);
  const inainte = (await evenimente(backend, SESIUNE)).length;

  await expect(page.getByTestId('stare-conectare')).toHaveText(conectat(3), { timeout: 15_000 });
  await expect.poll(() => alfa(prof, 120, 150)).toBe(255);
  await expect.poll(() => ioana.primite.length).toBe(2);
  expect(await alfa(prof, 120, 220)).toBe(0);
  // On the wire after the pupil's rejoin: the join, then the two strokes and the undo, each once.
  const dupa = (await evenimente(backend, SESIUNE)).slice(inainte).filter((e) => e.from === 1);
  expect(dupa.map((e) => e.event).filter((e) => e !== 'sesiune_resursa')).toEqual(['join_worksheet', 'worksheet_draw', 'worksheet_draw', 'worksheet_undo']);
  expect(desene(dupa).map((e) => (e.payload.points as Array<{ y: number }>)[0].y)).toEqual([150, 220]);
  expect(ioana.primite.map((p) => [p.user_id, p.pagina])).toEqual([[1, 0], [1, 0]]);
  // Nothing more follows.
  await page.waitForTimeout(300);
  expect(desene(await evenimente(backend, SESIUNE)).filter((e) => e.from === 1)).toHaveLength(2);
  await prof.screenshot({ path: '.reports/screens/worksheet-tinut-tablet.png' });
  ioana.socket.close();
  await prof.context().close();
});

test('the teacher\'s ink on page 2 waits on the pupil\'s page 2 without moving the pupil; poll, hands and chronometer cover nothing', async ({ page, browser, backend }, info) => {
  test.skip(info.project.name !== 'phone', 'the pair is one phone and one tablet');
  const SESIUNE = 6262;
  const { prof, ioana } = await treiInCamera(page, browser, info.project.use.baseURL!, SESIUNE);

  // Taps, as on the devices: a mouse left hovering would keep a tooltip open over the controls.
  // The teacher adds a page and writes on it.
  await prof.getByTestId('pagina-noua').tap();
  const cdp = await prof.context().newCDPSession(prof);
  await trasaturaPen(prof, cdp, linie(200));
  await expect.poll(() => ioana.primite.length).toBe(1);
  expect(ioana.primite[0]).toMatchObject({ user_id: 3, pagina: 1 });
  // The pupil stays on page 1, clean; the sheet has a page 2 now.
  await expect.poll(async () => (await stare(page)).pagini).toBe(2);
  expect((await stare(page)).indexPagina).toBe(0);
  expect(await alfa(page, 120, 200)).toBe(0);
  await page.getByTestId('pagina-urmatoare').tap();
  await expect.poll(() => alfa(page, 120, 200)).toBe(255);
  await page.screenshot({ path: '.reports/screens/worksheet-pagina2-phone.png' });
  // Back on page 1 and again on page 2: the ink stays with its page.
  await page.getByTestId('pagina-anterioara').tap();
  await expect.poll(() => alfa(page, 120, 200)).toBe(0);
  await page.getByTestId('pagina-urmatoare').tap();
  await expect.poll(() => alfa(page, 120, 200)).toBe(255);
  // The teacher's undo there takes it from the pupil's page 2.
  await prof.getByTestId('undo').tap();
  await expect.poll(() => alfa(page, 120, 200)).toBe(0);
  const undo = (await evenimente(backend, SESIUNE)).filter((e) => e.event === 'worksheet_undo');
  expect(undo.map((e) => e.payload)).toEqual([{ room: `worksheet_${SESIUNE}`, pagina: 1 }]);

  // A poll, two raised hands and the chronometer share the top right: stacked, none covered.
  await page.getByRole('button', { name: 'Reacții', exact: true }).tap();
  await page.getByRole('button', { name: 'Ridică mâna' }).tap();
  await prof.getByRole('button', { name: 'Reacții', exact: true }).tap();
  await prof.getByRole('button', { name: 'Ridică mâna' }).tap();
  await prof.getByRole('button', { name: 'Întrebare pentru clasă' }).tap();
  await prof.getByRole('textbox', { name: 'Scrie întrebarea…' }).fill('Ați înțeles fracțiile?');
  await prof.getByRole('button', { name: 'Trimite', exact: true }).tap();
  await expect(page.getByTestId('poll-panou')).toBeVisible();
  await expect(page.getByTestId('maini-ridicate')).toContainText('✋ 2');
  for (const p of [page, prof]) {
    await expect(p.getByTestId('cronometru')).toBeVisible();
    expect(await controaleAcoperite(p), `on ${p === page ? 'the phone' : 'the tablet'}`).toEqual([]);
  }
  await page.screenshot({ path: '.reports/screens/worksheet-clasa-stiva-phone.png' });
  await prof.screenshot({ path: '.reports/screens/worksheet-clasa-stiva-tablet.png' });
  await page.setViewportSize({ width: 360, height: 740 });
  await expect.poll(() => controaleAcoperite(page)).toEqual([]);
  await page.screenshot({ path: '.reports/screens/worksheet-clasa-stiva-360.png' });
  await prof.getByRole('button', { name: 'Gata' }).tap();
  await expect(page.getByTestId('poll-panou')).toHaveCount(0);
  ioana.socket.close();
  await prof.context().close();
});
