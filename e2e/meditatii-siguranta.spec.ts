import type { Page } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';
import { deget } from '../scripts/intrareCdp.mjs';
import { test, expect, pixel, SEMNAT, SITE, type Backend } from './fixtures';
import { CAMERA, SESIUNE, deschidePanoul, elevIntra, profesorIntra, sesiuneActiva, tabla, trasaTabla, type Q } from './meditatiiIntrare';
import { controaleAcoperite } from './acoperite';

test.use({ actionTimeout: 10_000 });
const conectat = (p: Page) => expect(p.getByTestId('punct-conexiune')).toHaveAttribute('data-conectat', 'da');
const carduri = (p: Page) => p.getByTestId('card-participant');
const stare = (p: Page, cheie: string) => p.evaluate((k) => (window as never as Q).__quorvel.state('MeditatiiScreen')[k], cheie);
const evenimente = async (backend: Backend, ev: string) =>
  (((await backend.rooms())[CAMERA] ?? []) as Array<{ event: string; payload: Record<string, unknown> }>).filter((e) => e.event === ev).map((e) => e.payload);

const trasa = trasaTabla;
const linie = (x0: number, x1: number, y: number) => Array.from({ length: 9 }, (_, i) => ({ x: x0 + ((x1 - x0) * i) / 8, y }));

/** A third member of the room on a plain socket (a parent's), joined. */
async function membru(): Promise<Socket> {
  const socket = io(SITE, { transports: ['websocket'], forceNew: true, auth: { token: SEMNAT.parinte.jwt_token } });
  await new Promise<void>((gata, esec) => {
    socket.on('connect', () => gata());
    socket.on('connect_error', esec);
  });
  await new Promise((gata) => socket.emit('join_meditatii', { sesiune_id: SESIUNE }, gata));
  return socket;
}

async function perechea(page: Page, browser: import('@playwright/test').Browser, backend: Backend, baseURL: string) {
  await sesiuneActiva(backend);
  await elevIntra(page);
  const prof = await profesorIntra(browser, baseURL);
  for (const p of [page, prof]) await conectat(p);
  // The homework panel above the board has its final height once the list is in.
  for (const p of [page, prof]) await expect(p.getByRole('combobox', { name: 'Alege o tema...' })).toBeVisible();
  return prof;
}

test('a member\'s "conectat" renames neither page: cards, own undo and the pupil\'s board stay right', async ({ page, browser, backend }, info) => {
  test.skip(info.project.name !== 'phone', 'the pair is one phone and one tablet');
  const prof = await perechea(page, browser, backend, info.project.use.baseURL!);
  const maria = await membru();
  await deschidePanoul(page);
  await expect(carduri(page)).toHaveText(['Elev Ana (tu)', 'Prof. Dan', 'Părinte Maria']);
  await expect(carduri(prof)).toHaveText(['Prof. Dan (tu)', 'Elev Ana', 'Părinte Maria']);

  // Maria claims Ana's id; the room relays it with her own. Then the room speaks of an id nobody has.
  maria.emit('conectat', { user_id: 1 });
  await expect.poll(async () => (await evenimente(backend, 'conectat')).length).toBe(1);
  await backend.emit(CAMERA, 'conectat', { user_id: 9 });
  await expect(carduri(page)).toHaveText(['Elev Ana (tu)', 'Prof. Dan', 'Părinte Maria', 'Elev Utilizator']);
  await expect(carduri(prof)).toHaveText(['Prof. Dan (tu)', 'Elev Ana', 'Părinte Maria', 'Elev Utilizator']);
  expect([await stare(page, '_userId'), await stare(prof, '_userId')]).toEqual([1, 3]);

  // The teacher's own stroke is still the teacher's: it reaches the pupil and the teacher's undo takes it back.
  const cdp = await prof.context().newCDPSession(prof);
  const wP = (await tabla(prof)).w;
  const wE = (await tabla(page)).w;
  const peElev = (v: number) => (v * wE) / wP;
  await trasa(prof, cdp, linie(100, 400, 300));
  await expect.poll(async () => (await pixel(page, 'cerneala-tabla', peElev(250), peElev(300)))[3]).toBeGreaterThan(0);
  await prof.getByRole('button', { name: 'Anuleaza' }).click();
  await expect.poll(() => evenimente(backend, 'undo')).toEqual([{ sesiune_id: SESIUNE, user_id: 3 }]);
  await expect.poll(async () => (await pixel(page, 'cerneala-tabla', peElev(250), peElev(300)))[3]).toBe(0);
  expect(await stare(prof, '_trasee')).toEqual([]);
  maria.close();
  await prof.context().close();
});

test('ruled lines lie where the ink does on a tablet and on a phone: a stroke on a line stays on it', async ({ page, browser, backend }, info) => {
  test.skip(info.project.name !== 'phone', 'the pair is one phone and one tablet');
  const prof = await perechea(page, browser, backend, info.project.use.baseURL!);
  expect(await stare(page, '_fundal')).toBe('linii');
  const wP = (await tabla(prof)).w;
  const wE = (await tabla(page)).w;
  // The fifth ruled line lies 160 wire units down on every board.
  const yP = (160 * wP) / 1400;
  const yE = (160 * wE) / 1400;
  const pas = (w: number) => (32 * w) / 1400;
  const roz = async (p: Page, x: number, y: number) => {
    const [r, g, b] = await pixel(p, 'fond-tabla', x, y);
    return r > 250 && g < 250 && b < 250;
  };
  for (const [p, w, y] of [[prof, wP, yP], [page, wE, yE]] as const) {
    expect(await roz(p, 100, y)).toBe(true);
    // Half a line's step away: the white sheet.
    expect(await roz(p, 100, y + pas(w) / 2)).toBe(false);
  }

  const cdp = await prof.context().newCDPSession(prof);
  await trasa(prof, cdp, linie(80, 420, yP));
  const x = (250 * wE) / wP;
  await expect.poll(async () => (await pixel(page, 'cerneala-tabla', x, yE))[3]).toBeGreaterThan(0);
  expect((await pixel(page, 'cerneala-tabla', x, yE + pas(wE) / 2))[3]).toBe(0);
  expect(await roz(page, x, yE)).toBe(true);
  await page.screenshot({ path: '.reports/screens/meditatii-linii-phone.png' });
  await prof.screenshot({ path: '.reports/screens/meditatii-linii-tablet.png' });
  await prof.context().close();
});

test('with a poll, a raised hand, a media image and the reaction bars open no control covers another, on a phone and a tablet', async ({ page, browser, backend }, info) => {
  test.skip(info.project.name !== 'phone', 'the pair is one phone and one tablet');
  // Taps, as on the devices: a mouse left hovering would keep a tooltip open over the controls.
  const prof = await perechea(page, browser, backend, info.project.use.baseURL!);
  await page.getByTestId('buton-reactii').tap();
  await page.getByRole('button', { name: 'Ridică mâna' }).tap();
  await expect(prof.getByTestId('card-maini')).toContainText('Ana');
  await prof.getByTestId('buton-reactii').tap();
  await prof.getByRole('button', { name: 'Sondaj' }).tap();
  await prof.getByRole('dialog').getByRole('textbox').fill('Ai înțeles fracțiile?');
  await prof.getByRole('dialog').getByRole('button', { name: 'Trimite' }).tap();
  await expect(page.getByTestId('panou-sondaj')).toContainText('Ai înțeles fracțiile?');
  await backend.emit(CAMERA, 'harta_sesiune', { user_id: 9, url: '/api/harti/imagine/europa.png' });
  for (const p of [page, prof]) await expect(p.getByTestId('bara-media')).toBeVisible();
  await prof.getByRole('button', { name: 'Ridică mâna' }).tap();
  await expect(page.getByTestId('card-maini')).toContainText('✋ 2');

  for (const p of [page, prof]) {
    expect(await controaleAcoperite(p), `on ${p === page ? 'the phone' : 'the tablet'}`).toEqual([]);
    // The bars stay within the board.
    const t = await tabla(p);
    const b = (await p.getByTestId('bara-media').boundingBox())!;
    expect(b.x + b.width).toBeLessThanOrEqual(t.x + t.w + 0.5);
  }
  await page.screenshot({ path: '.reports/screens/meditatii-controale-phone.png' });
  await prof.screenshot({ path: '.reports/screens/meditatii-controale-tablet.png' });
  await page.setViewportSize({ width: 360, height: 740 });
  await expect.poll(() => controaleAcoperite(page)).toEqual([]);
  // On a board narrower than the media bar it wraps, whole within the board.
  const t360 = await tabla(page);
  const b360 = (await page.getByTestId('bara-media').boundingBox())!;
  expect([b360.x >= t360.x - 0.5, b360.x + b360.width <= t360.x + t360.w + 0.5]).toEqual([true, true]);
  await page.screenshot({ path: '.reports/screens/meditatii-controale-360.png' });
  await page.setViewportSize({ width: 412, height: 915 });

  // The pupil's video button takes its tap while the picture is shown (on a phone, in the panel opened over the board).
  const videoIaAtingerea = async () => {
    await deschidePanoul(page);
    await page.getByRole('button', { name: 'Pornește video' }).click({ trial: true });
    await page.getByRole('button', { name: 'Restrânge panoul' }).tap();
  };
  await videoIaAtingerea();
  // Dragged far right on the phone, over the panel's side, the media bar stops at the board's
  // edge; the drag removes nothing.
  const cdp = await page.context().newCDPSession(page);
  const maner = (await page.getByTestId('bara-media').locator('[aria-hidden="true"]').first().boundingBox())!;
  const [mx, my] = [maner.x + maner.width / 2, maner.y + maner.height / 2];
  await deget(cdp, 'jos', mx, my);
  for (let i = 1; i <= 6; i++) await deget(cdp, 'misca', mx + i * 60, my - i * 15);
  await deget(cdp, 'sus', mx + 360, my - 90);
  await expect.poll(() => stare(page, '_pozBaraMedia')).not.toBeNull();
  const t = await tabla(page);
  const b = (await page.getByTestId('bara-media').boundingBox())!;
  expect(b.x + b.width).toBeLessThanOrEqual(t.x + t.w + 0.5);
  expect(b.y).toBeLessThan(my - 60);
  expect(await stare(page, '_mediaUrl')).toBe('/api/harti/imagine/europa.png');
  await videoIaAtingerea();

  // The teacher closes the poll with its own button.
  await prof.getByTestId('panou-sondaj').getByRole('button', { name: 'Gata' }).tap();
  await expect(page.getByTestId('panou-sondaj')).toHaveCount(0);
  expect((await evenimente(backend, 'sesiune_poll')).map((p) => p.actiune)).toEqual(['start', 'stop']);
  await prof.context().close();
});
