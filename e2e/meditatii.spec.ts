/*
 * Runs the tutoring room end to end: presence cards, chat, the exercise, a lost connection and
 * leaving. What people see is checked on the pages, while what was sent, and in which order, is
 * checked against the backend's log of the room. The panel has to be opened on the pupil's phone
 * before its cards or chat can be used. The last test works with a single device and plays the
 * host by emitting into the room itself.
 */
import type { Page } from '@playwright/test';
import { test, expect, asteaptaRuta, type Backend } from './fixtures';
import { CAMERA, SESIUNE, deschidePanoul, elevIntra, profesorIntra, sesiuneActiva, type Q } from './meditatiiIntrare';

const punct = (p: Page) => p.getByTestId('punct-conexiune');
const carduri = (p: Page) => p.getByTestId('card-participant');

async function trimiteChat(p: Page, text: string, cu: 'enter' | 'buton') {
  const camp = p.getByRole('textbox', { name: 'Mesaj în chat' });
  await camp.click();
  await camp.fill(text);
  if (cu === 'enter') await camp.press('Enter');
  else await p.getByRole('button', { name: 'Trimite mesajul' }).click();
}

const evenimente = async (backend: Backend) => ((await backend.rooms())[CAMERA] ?? []) as Array<{ event: string; payload: Record<string, unknown> }>;

test('a pupil on a phone and a teacher on a tablet share one room: cards, chat each way, the exercise and leaving', async ({ page, browser, backend }, info) => {
  test.skip(info.project.name !== 'phone', 'the pair is one phone and one tablet');
  await sesiuneActiva(backend);
  await elevIntra(page);
  await deschidePanoul(page);
  const profesor = await profesorIntra(browser, info.project.use.baseURL!);

  for (const p of [page, profesor]) {
    await expect(punct(p)).toHaveAttribute('data-conectat', 'da');
    await expect(carduri(p)).toHaveCount(2);
    await expect(p.getByText('Online (2)')).toBeVisible();
  }
  await expect(page.getByTestId('titlu-meditatii')).toHaveText('🎓 Elev — Fracții');
  await expect(profesor.getByTestId('titlu-meditatii')).toHaveText('👨🏫 Profesor — Fracții');
  // An array here fixes number and order as well as text: the viewer's own card comes first on
  // both sides.
  await expect(carduri(page)).toHaveText(['Elev Ana (tu)', 'Prof. Dan']);
  await expect(carduri(profesor)).toHaveText(['Prof. Dan (tu)', 'Elev Ana']);
  await expect(page.getByTestId('chip-pagina')).toHaveText('Pagina 1 din 1');
  // Only the teacher has the exercise chip.
  await expect(page.getByRole('button', { name: 'Exercitiu' })).toHaveCount(0);

  // A line each way: once on each side, the own one on the right.
  await trimiteChat(page, 'Buna ziua!', 'enter');
  // The element's text joins the sender's name and the line without a space between them. The
  // one-element array also fails if the line arrives twice.
  await expect(profesor.getByTestId('mesaj-primit')).toHaveText(['Ana PopescuBuna ziua!']);
  await trimiteChat(profesor, 'Salut, Ana', 'buton');
  await expect(page.getByTestId('mesaj-primit')).toHaveText(['Dan MarinSalut, Ana']);
  for (const p of [page, profesor]) await expect(p.getByTestId('mesaj-propriu')).toHaveCount(1);
  await expect(page.getByTestId('mesaj-primit')).toHaveCount(1);
  const propriu = await page.getByTestId('mesaj-propriu').evaluate((e) => getComputedStyle(e).alignItems);
  expect(propriu).toBe('flex-end');
  const chat = (await evenimente(backend)).find((e) => e.event === 'chat_meditatii')!;
  expect(chat.payload).toEqual({ sesiune_id: SESIUNE, user_id: 1, nume: 'Ana Popescu', culoare: '#059669', mesaj: 'Buna ziua!' });

  // The teacher's exercise reaches the pupil.
  await profesor.getByRole('button', { name: 'Exercitiu' }).click();
  await profesor.getByRole('textbox', { name: 'Scrie exercitiu pentru elevi' }).fill('Rezolvati 2x + 3 = 7');
  // Without exact, the name would also match the chat's "Trimite mesajul" button, since names
  // match by substring.
  await profesor.getByRole('button', { name: 'Trimite', exact: true }).click();
  await expect(profesor.getByText('Exercitiu trimis elevilor!')).toBeVisible();
  await expect(page.getByText('📝 Exercitiu nou: Rezolvati 2x + 3 = 7')).toBeVisible();
  await page.screenshot({ path: `.reports/screens/meditatii-elev-phone.png` });
  await profesor.screenshot({ path: `.reports/screens/meditatii-profesor-tablet.png` });

  // "Incheie" tells the room who leaves, closes the screen; the teacher's list loses the card.
  await page.getByRole('button', { name: 'Incheie' }).click();
  await expect(page.getByRole('heading', { name: 'Inchei sesiunea?' })).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Incheie' }).click();
  await asteaptaRuta(page, '/home-elev');
  const plecare = (await evenimente(backend)).filter((e) => e.event === 'leave_meditatii');
  expect(plecare.map((e) => e.payload)).toEqual([{ sesiune_id: SESIUNE, user_id: 1 }]);
  await expect(carduri(profesor)).toHaveText(['Prof. Dan (tu)']);
  await profesor.context().close();
});

test('the join comes first after every connect, a line written while down follows it, and the back gesture leaves without a word', async ({ page, browser, backend }, info) => {
  test.skip(info.project.name !== 'phone', 'one pass is enough');
  await sesiuneActiva(backend);
  const profesor = await profesorIntra(browser, info.project.use.baseURL!);
  await elevIntra(page);
  await deschidePanoul(page);
  await expect(punct(page)).toHaveAttribute('data-conectat', 'da');

  // Drops chat from others but keeps the remaining events whoever sent them: a join carries just
  // the session id, so it can't be told whose it is.
  const aleElevului = async () => (await evenimente(backend)).filter((e) => e.event !== 'chat_meditatii' || e.payload.user_id === 1);
  const inceput = (await evenimente(backend)).findIndex((e) => e.event === 'join_meditatii' && Object.keys(e.payload).length === 1 && e.payload.sesiune_id === SESIUNE);
  expect(inceput).toBeGreaterThanOrEqual(0);

  // The network goes for 3 s: the dot turns red; a line written now goes out after the new join.
  expect(await backend.drop(1, { blockMs: 3000 })).toBe(1);
  // The line must be written while the connection is down, so the red dot is awaited first.
  await expect(punct(page)).toHaveAttribute('data-conectat', 'nu');
  await trimiteChat(page, 'Sunt din nou aici', 'enter');
  await expect(page.getByTestId('mesaj-propriu')).toHaveCount(1);
  await expect(punct(page)).toHaveAttribute('data-conectat', 'da', { timeout: 15_000 });
  await expect(profesor.getByTestId('mesaj-primit')).toHaveText(['Ana PopescuSunt din nou aici']);

  // The index is paired before filtering, so i stays a position in the whole list and can be used
  // on the log read again below, as long as events are only appended.
  const joinuri = (await aleElevului()).map((e, i) => [i, e] as const).filter(([, e]) => e.event === 'join_meditatii');
  expect(joinuri.length).toBeGreaterThanOrEqual(2);
  const log = await aleElevului();
  for (const [i] of joinuri.slice(-2)) {
    expect(log[i].payload).toEqual({ sesiune_id: SESIUNE });
    // Nothing may slip between a join and its request for the resource, which is why the very next
    // entry is checked by position.
    expect(log[i + 1]).toMatchObject({ event: 'sesiune_resursa', payload: { sesiune_id: SESIUNE, actiune: 'cere' } });
  }
  const ultimul = joinuri.at(-1)![0];
  // Skips the last join and the request after it: with the join at 4, the rest starts at 6 and
  // holds just the chat line written while down. Had that line gone out before the join, it would
  // lie below index 4 and this list would be empty.
  expect(log.slice(ultimul + 2).map((e) => e.event)).toEqual(['chat_meditatii']);

  // The system back closes the screen directly: no dialog, no leave event; the room still closes.
  await page.goBack();
  await asteaptaRuta(page, '/home-elev');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(carduri(profesor)).toHaveText(['Prof. Dan (tu)']);
  // Read after the teacher's list has lost the card, so the departure is over by then and a leave
  // event would show.
  expect((await evenimente(backend)).filter((e) => e.event === 'leave_meditatii')).toEqual([]);
  await profesor.context().close();
});

test('without a token the screen opens no room', async ({ page }, info) => {
  test.skip(info.project.name !== 'phone', 'one pass is enough');
  const socketuri: string[] = [];
  // Listening starts before the first navigation; a socket opened during loading would otherwise
  // be missed.
  page.on('websocket', (ws) => socketuri.push(ws.url()));
  await page.goto('/');
  await asteaptaRuta(page, '/login');
  await page.evaluate((a) => (window as never as Q).__quorvel.push('/meditatii', a), { sesiune_id: SESIUNE, utilizator: { id: 1, rol: 'elev', prenume: 'Ana', nume: 'Popescu' } });
  await asteaptaRuta(page, '/meditatii');
  await deschidePanoul(page);
  await expect(carduri(page)).toHaveText(['Elev Ana (tu)']);
  // Gives a connection attempt time to happen, since the two checks after it could pass at once on
  // a fresh screen.
  await page.waitForTimeout(1500);
  await expect(punct(page)).toHaveAttribute('data-conectat', 'nu');
  expect(socketuri.filter((u) => u.includes('/socket.io'))).toEqual([]);
});

test('the live session on this device, with a page announcement and a collapsed panel @tablet', async ({ page, backend }, info) => {
  await sesiuneActiva(backend);
  await elevIntra(page);
  // The page must be in the room before the emit, or the announcement would not reach it.
  await expect(punct(page)).toHaveAttribute('data-conectat', 'da');
  // The host's page: a page added, as the host's site page announces it.
  await backend.emit(CAMERA, 'sync_pagina', { user_id: 3, actiune: 'add', index: 1, total: 2, strokes: [] });
  // The message counts pages from 0 and the screen from 1: index 1 is shown as page 2.
  await expect(page.getByTestId('anunt-pagina')).toHaveText('Adăugată pagina 2');
  await expect(page.getByTestId('chip-pagina')).toHaveText('Pagina 2 din 2');
  await page.screenshot({ path: `.reports/screens/meditatii-${info.project.name}.png` });
  await expect(page.getByTestId('anunt-pagina')).toHaveCount(0, { timeout: 4000 });
  // A phone starts with the panel collapsed, so the board keeps its width; it opens over the board.
  if (info.project.name === 'phone') {
    await expect(page.getByTestId('panou-dreapta')).toHaveCSS('width', '48px');
    // Measured while the panel is collapsed; the same width with the panel at 200px shows that it
    // covers the board instead of squeezing it.
    const tabla = (await page.getByTestId('tabla-meditatii').boundingBox())!;
    await deschidePanoul(page);
    await expect(page.getByTestId('panou-dreapta')).toHaveCSS('width', '200px');
    expect((await page.getByTestId('tabla-meditatii').boundingBox())!.width).toBe(tabla.width);
  }
  // On a phone this closes the panel opened just above; elsewhere the panel starts open.
  await page.getByRole('button', { name: 'Restrânge panoul' }).click();
  await expect(page.getByTestId('panou-dreapta')).toHaveCSS('width', '48px');
  // Collapsing takes the cards out of the page rather than hiding them, so a test has to open the
  // panel before counting cards.
  await expect(carduri(page)).toHaveCount(0);
  await page.screenshot({ path: `.reports/screens/meditatii-restrans-${info.project.name}.png` });
});
