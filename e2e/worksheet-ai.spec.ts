import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, SEMNAT, SITE, asteaptaRuta, marcheaza, trasaturaPen, type Backend } from './fixtures';
import { deget } from '../scripts/intrareCdp.mjs';

type Obiect = { id: number; x: number; y: number; w: number; h: number; url: string };
type Fals = { emitResult(words: string, final?: boolean): void; calls: Array<[string, unknown?]> };
type Q = {
  __quorvel: {
    push(n: string, a?: unknown): void;
    state(n: string): { _stickere: Obiect[]; _seIncarca: boolean; _clasa: number | null; _selGata: boolean } | undefined;
    fakes: { speechRecognition: Fals };
  };
};

const stare = (page: Page) =>
  page.evaluate(() => {
    const s = (window as never as Q).__quorvel.state('WorksheetScreen');
    return s ? { stickere: s._stickere.map((o) => ({ ...o })), clasa: s._clasa, selGata: s._selGata } : null;
  });

async function deschide(page: Page, seed: (s: { store: Record<string, string> }) => Promise<void>, args?: unknown) {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.evaluate((a) => (window as never as Q).__quorvel.push('/worksheet', a), args);
  await asteaptaRuta(page, '/worksheet');
  await expect.poll(() => page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')?._seIncarca)).toBe(false);
  return page.context().newCDPSession(page);
}

async function alegeAI(page: Page, eticheta: string) {
  await page.getByTestId('bara-selectie').getByRole('button', { name: 'Funcții AI' }).click();
  await page.getByRole('menuitem', { name: eticheta }).click();
}

/** The size a PNG declares, from its header. */
function marimePng(b: Buffer): [number, number] {
  expect([...b.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

const corpuri = async (backend: Backend, path: string) => (await backend.requests(path)).map((r) => r.body as Record<string, unknown>);

const CORECTURA = 'Ai greșit la pasul 2: din $2x + 3 = 7$ rezultă $2x = 4$, deci $x = 2$.';

test('check a marked area with a focus chip: the answer sheet, its card on the page and in the room, follow-ups typed and dictated @tablet', async ({ page, seed, backend }) => {
  const proiect = test.info().project.name;
  const poza = (n: string) => page.screenshot({ path: `.reports/screens/worksheet-ai-${n}-${proiect}.png` });
  const SESIUNE = 4747;
  const cdp = await deschide(page, seed, { sesiune_id: SESIUNE });
  await expect(page.getByTestId('stare-conectare')).toContainText('Conectat');
  const { clasa } = (await stare(page))!;
  await trasaturaPen(page, cdp, [{ x: 60, y: 130 }, { x: 120, y: 150 }, { x: 180, y: 130 }]);
  await marcheaza(page, cdp, { x: 40, y: 100 }, { x: 220, y: 190 });

  // The menu: eight entries; a long press explains one.
  await page.getByTestId('bara-selectie').getByRole('button', { name: 'Funcții AI' }).click();
  const intrari = page.getByRole('menuitem');
  await expect(intrari).toHaveText(['✅ Verifică', '✨ Rezolvă', '🧭 Ghidează', '✋ Ghidează Tutorele', '🔬 Analiză AI', '🧠 Schiță AI', '🪄 Asimilează', '🎬 Simulează']);
  await expect(page.getByRole('menu')).toHaveCSS('opacity', '1');
  // A long press explains an entry; its release picks it, as a tap would.
  const verifica = (await page.getByRole('menuitem', { name: '✅ Verifică' }).boundingBox())!;
  await deget(cdp, 'jos', verifica.x + 40, verifica.y + 20);
  await expect(page.getByText('AI verifică rezolvarea ta din zona marcată', { exact: false })).toBeVisible();
  await poza('meniu');
  await deget(cdp, 'sus', 0, 0);
  if (await page.getByRole('menu').isVisible()) await page.getByRole('menuitem', { name: '✅ Verifică' }).click();

  // The focus dialog offers the AI's chips; the area is closed at once.
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Pe ce să mă concentrez?')).toBeVisible();
  await expect(dialog.getByText('Materie: Matematică')).toBeVisible();
  await expect(page.getByTestId('bara-selectie')).toHaveCount(0);
  await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
  await poza('focus');
  const [focus] = await corpuri(backend, '/api/ai/focus-sugestii');
  expect(Object.keys(focus)).toEqual(['imagine', 'clasa', 'limba']);
  expect(focus).toMatchObject({ clasa, limba: 'ro' });
  // The picture is the marked area at twice its size.
  expect(marimePng(Buffer.from(focus.imagine as string, 'base64'))).toEqual([360, 180]);
  await dialog.getByRole('button', { name: 'Ecuația de gradul I' }).click();

  await backend.waitFor('/api/ai/rezolva-foaie');
  const [cerere] = await corpuri(backend, '/api/ai/rezolva-foaie');
  expect(Object.keys(cerere)).toEqual(['imagine', 'mod', 'focus', 'materie', 'clasa', 'limba']);
  expect(cerere).toEqual({ imagine: focus.imagine, mod: 'verifica', focus: 'Ecuația de gradul I', materie: 'general', clasa, limba: 'ro' });

  // The answer sheet: its title, a typeset formula, the speaker and the guide chip.
  const foaie = page.getByTestId('foaie-raspuns-ai');
  await expect(foaie.getByText('Verificarea lucrării')).toBeVisible();
  await expect(foaie.locator('.katex').first()).toBeVisible();
  await expect(foaie.getByRole('button', { name: '✋ Ghidează Tutorele' })).toBeVisible();

  // The card: uploaded as paste.png, 760 × 2.2 wide, placed at most 60 % of the screen, sent to the room.
  const [up] = await backend.waitFor('/api/harti/upload');
  expect(up.body).toEqual([{ name: 'fisier', filename: 'paste.png', type: 'application/octet-stream', size: expect.any(Number) }]);
  await expect.poll(async () => (await stare(page))!.stickere.length).toBe(1);
  const [card] = (await stare(page))!.stickere;
  const png = Buffer.from(await (await page.request.get(SITE + card.url)).body());
  const [pw, ph] = marimePng(png);
  writeFileSync(`.reports/screens/worksheet-ai-card-${proiect}.png`, png);
  expect(pw).toBe(1672);
  expect(ph).toBeGreaterThan(200);
  const ecran = await page.evaluate(() => ({ w: screen.width, h: screen.height }));
  const f = Math.min(1, (0.6 * ecran.w) / pw, (0.6 * ecran.h) / ph);
  expect(card.w).toBeCloseTo(pw * f, 3);
  expect(card.h).toBeCloseTo(ph * f, 3);
  await expect
    .poll(async () => ((await backend.rooms())[`worksheet_${SESIUNE}`] ?? []).filter((e) => e.event === 'stickere_sesiune').map((e) => (e.payload as { stickere: Obiect[] }).stickere))
    .toEqual([[card]]);
  await expect(page.getByText('Lipit în centru — trage-l cu unealta de mutare')).toBeVisible();
  await poza('raspuns');

  // A typed follow-up.
  const camp = foaie.getByRole('textbox', { name: /^Întreabă „de ce\?/ });
  await camp.fill('   ');
  await foaie.getByRole('button', { name: 'Trimite' }).click();
  await camp.fill('de ce?');
  await foaie.getByRole('button', { name: 'Trimite' }).click();
  await expect(foaie.getByText('Pentru că o egalitate rămâne adevărată', { exact: false })).toBeVisible();
  await expect(camp).toHaveValue('');
  expect(await corpuri(backend, '/api/ai/explica-foaie')).toEqual([{ intrebare: 'de ce?', context: CORECTURA, materie: 'general', clasa, limba: 'ro' }]);

  // Dictation: the recogniser's words replace the field; sending stops it first.
  const mic = foaie.getByRole('button', { name: 'Dictează' });
  await camp.fill('ceva scris');
  await mic.click();
  await expect(mic).toHaveAttribute('aria-pressed', 'true');
  await page.evaluate(() => (window as never as Q).__quorvel.fakes.speechRecognition.emitResult('de ce scădem'));
  await page.evaluate(() => (window as never as Q).__quorvel.fakes.speechRecognition.emitResult('de ce scădem trei'));
  await expect(camp).toHaveValue('de ce scădem trei');
  await foaie.getByRole('button', { name: 'Trimite' }).click();
  await expect(mic).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(async () => (await corpuri(backend, '/api/ai/explica-foaie')).map((b) => b.intrebare)).toEqual(['de ce?', 'de ce scădem trei']);
  const apeluri = await page.evaluate(() => (window as never as Q).__quorvel.fakes.speechRecognition.calls);
  expect(apeluri.filter(([op]) => op !== 'locales')).toEqual([['initialize'], ['listen', { localeId: 'ro_RO' }], ['stop']]);
  await expect(foaie.getByText('de ce scădem trei')).toBeVisible();
  await poza('intrebari');
});

test('request bodies: no suggestions, a dismissed focus, a cancelled and an empty statement, guide and simulate @tablet', async ({ page, seed, backend }) => {
  const proiect = test.info().project.name;
  const poza = (n: string) => page.screenshot({ path: `.reports/screens/worksheet-ai-${n}-${proiect}.png` });
  const cdp = await deschide(page, seed);
  const { clasa } = (await stare(page))!;
  const A = { x: 30, y: 90 };
  const B = { x: 230, y: 200 };

  // No suggestions: no dialog and no focus in the request.
  await backend.respond({ method: 'POST', path: '/api/ai/focus-sugestii', body: { materie: 'Matematică', subiecte: [] }, times: 1 });
  await marcheaza(page, cdp, A, B);
  await alegeAI(page, '✅ Verifică');
  await expect.poll(async () => (await corpuri(backend, '/api/ai/rezolva-foaie')).length).toBe(1);
  expect(Object.keys((await corpuri(backend, '/api/ai/rezolva-foaie'))[0])).toEqual(['imagine', 'mod', 'materie', 'clasa', 'limba']);
  await expect(page.getByTestId('foaie-raspuns-ai')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('foaie-raspuns-ai')).toHaveCount(0);

  // A dismissed focus dialog sends nothing further.
  await marcheaza(page, cdp, A, B);
  await alegeAI(page, '✅ Verifică');
  await expect(page.getByText('Pe ce să mă concentrez?')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Pe ce să mă concentrez?')).toHaveCount(0);
  await page.waitForTimeout(500);
  expect((await corpuri(backend, '/api/ai/rezolva-foaie')).length).toBe(1);

  // Solve: the whole area, the statement read (no language) and cancelled.
  await backend.clearRequests();
  await marcheaza(page, cdp, A, B);
  await alegeAI(page, '✨ Rezolvă');
  await page.getByRole('dialog').getByRole('button', { name: 'Toată zona' }).click();
  const enunt = page.getByRole('dialog');
  await expect(enunt.getByText('Am citit:')).toBeVisible();
  await expect(enunt.getByTestId('enunt-previzualizare').locator('.katex')).toBeVisible();
  await expect(enunt.getByRole('textbox')).toHaveValue('Rezolvă ecuația $2x + 3 = 7$.');
  await expect(enunt.getByRole('textbox')).toBeFocused();
  await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
  await poza('enunt');
  const [citeste] = await corpuri(backend, '/api/ai/rezolva-foaie');
  expect(Object.keys(citeste)).toEqual(['imagine', 'mod', 'materie', 'clasa']);
  expect(citeste).toMatchObject({ mod: 'citeste', materie: 'general', clasa });
  await enunt.getByRole('button', { name: 'Anulează' }).click();
  await page.waitForTimeout(500);
  expect((await corpuri(backend, '/api/ai/rezolva-foaie')).length).toBe(1);

  // Confirmed empty: the picture alone, no statement and no focus; the solution is placed.
  await backend.clearRequests();
  await marcheaza(page, cdp, A, B);
  await alegeAI(page, '✨ Rezolvă');
  await page.getByRole('dialog').getByRole('button', { name: 'Toată zona' }).click();
  await page.getByRole('dialog').getByRole('textbox').fill('  ');
  await page.getByRole('dialog').getByRole('button', { name: 'Rezolvă' }).click();
  await expect.poll(async () => (await corpuri(backend, '/api/ai/rezolva-foaie')).length).toBe(2);
  const rezolva = (await corpuri(backend, '/api/ai/rezolva-foaie'))[1];
  expect(Object.keys(rezolva)).toEqual(['imagine', 'mod', 'materie', 'clasa', 'limba']);
  expect(rezolva.mod).toBe('rezolva');
  await expect(page.getByTestId('foaie-raspuns-ai').getByText('🤖 Rezolvarea AI')).toBeVisible();
  await backend.waitFor('/api/harti/upload');
  await page.keyboard.press('Escape');

  // Guide and simulate ask no focus; a guide answer is shown, never placed.
  await backend.clearRequests();
  await marcheaza(page, cdp, A, B);
  await alegeAI(page, '🧭 Ghidează');
  await expect(page.getByTestId('foaie-raspuns-ai').getByText('Ce număr trebuie scăzut', { exact: false })).toBeVisible();
  await page.keyboard.press('Escape');
  await marcheaza(page, cdp, A, B);
  await alegeAI(page, '🎬 Simulează');
  await expect(page.getByTestId('foaie-raspuns-ai').getByText('Simulare:', { exact: false })).toBeVisible();
  await backend.waitFor('/api/harti/upload');
  await page.keyboard.press('Escape');
  expect((await corpuri(backend, '/api/ai/rezolva-foaie')).map((b) => [b.mod, 'focus' in b])).toEqual([
    ['ghideaza', false],
    ['simuleaza', false],
  ]);
  expect(await corpuri(backend, '/api/ai/focus-sugestii')).toEqual([]);
  expect((await backend.requests('/api/harti/upload')).length).toBe(1);
});

test('failures: an error alone and no answer key are shown but not placed; a failed request says so; a closed sheet gets nothing', async ({ page, seed, backend }) => {
  const cdp = await deschide(page, seed);
  const A = { x: 30, y: 90 };
  const B = { x: 230, y: 200 };
  const foaie = page.getByTestId('foaie-raspuns-ai');

  for (const [raspuns, vazut] of [
    [{ error: 'Cota AI depășită' }, 'Cota AI depășită'],
    [{ success: true }, 'Nu am putut genera un răspuns.'],
  ] as const) {
    await backend.respond({ method: 'POST', path: '/api/ai/rezolva-foaie', body: raspuns, times: 1 });
    await marcheaza(page, cdp, A, B);
    await alegeAI(page, '🎬 Simulează');
    await expect(foaie.getByText(vazut)).toBeVisible();
    await page.keyboard.press('Escape');
  }

  // A body that is not JSON: the AI error message, no sheet.
  await backend.respond({ method: 'POST', path: '/api/ai/rezolva-foaie', raw: '<html>502</html>', status: 502, times: 1 });
  await marcheaza(page, cdp, A, B);
  await alegeAI(page, '🎬 Simulează');
  await expect(page.getByText(/^Eroare AI: /)).toBeVisible();
  await expect(foaie).toHaveCount(0);

  // A follow-up without raspuns or error shows "—".
  await marcheaza(page, cdp, A, B);
  await alegeAI(page, '🧭 Ghidează');
  await backend.respond({ method: 'POST', path: '/api/ai/explica-foaie', body: { ok: 1 }, times: 1 });
  await foaie.getByRole('textbox').fill('de ce?');
  await foaie.getByRole('textbox').press('Enter');
  await expect(foaie.getByText('—', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  expect(await backend.requests('/api/harti/upload')).toEqual([]);
  expect((await stare(page))!.stickere).toEqual([]);

  // Leaving the worksheet while the answer is on its way: nothing is shown or placed.
  await backend.respond({ method: 'POST', path: '/api/ai/rezolva-foaie', body: { rezolvare: 'târziu' }, delayMs: 2500, times: 1 });
  await marcheaza(page, cdp, A, B);
  const inainte = (await backend.requests('/api/ai/rezolva-foaie')).length;
  await alegeAI(page, '🎬 Simulează');
  await backend.waitFor('/api/ai/rezolva-foaie', inainte + 1);
  await page.getByRole('button', { name: 'back' }).first().click();
  await asteaptaRuta(page, '/home-elev');
  await page.waitForTimeout(3500);
  await expect(page.getByText('târziu')).toHaveCount(0);
  expect(await backend.requests('/api/harti/upload')).toEqual([]);
});

test('guiding the tutor from the AI menu: two characters are dropped, three are asked about and kept', async ({ page, seed, backend }) => {
  const cdp = await deschide(page, seed);
  await marcheaza(page, cdp, { x: 30, y: 90 }, { x: 230, y: 200 });
  await alegeAI(page, '✋ Ghidează Tutorele');
  // The marked area is neither needed nor closed.
  await expect(page.getByTestId('bara-selectie')).toBeVisible();
  const d = page.getByRole('dialog');
  await d.getByRole('textbox').fill(' ok ');
  await d.getByRole('button', { name: 'Trimite' }).click();
  await expect(d).toHaveCount(0);
  await alegeAI(page, '✋ Ghidează Tutorele');
  await d.getByRole('textbox').fill('f′x');
  await d.getByRole('button', { name: 'Trimite' }).click();
  await expect(d.getByText('Să rețin asta ca să fac mereu așa?')).toBeVisible();
  await d.getByRole('button', { name: 'Da, reține' }).click();
  await expect(page.getByText('Am reținut, mulțumesc! 👍')).toBeVisible();
  expect(await corpuri(backend, '/api/memorie/ghideaza')).toEqual([{ text: 'f′x', materie: 'general' }]);
});
