/*
 * Follows the AI menu of the worksheet from a marked area to its outcome: an answer sheet, a step
 * view, an analysis, a saved template or an error. Each test signs a pupil in, opens the
 * worksheet, marks an area, picks an entry and then compares the request bodies with what the page
 * shows. Answers that are placed on the sheet are followed further, through the upload to the
 * sticker in the screen's state. The fake backend keeps a log of requests that the tests count and
 * index, so some of them clear it between scenarios. Single-use overrides stand in for refusals,
 * empty answers and late ones.
 */
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, SEMNAT, SITE, asteaptaRuta, marcheaza, trasaturaPen, pozaEcran, linistit, type Backend } from './fixtures';
import { deget } from '../scripts/intrareCdp.mjs';

/**
 * The same shape is read from the screen's state and from the room's event, which lets a test
 * compare a placed card with the one sent to other members.
 */
type Obiect = { id: number; x: number; y: number; w: number; h: number; url: string };
/**
 * `calls` records each operation by name with its argument if it had one, so the order of calls
 * can be checked as a plain list.
 */
type Fals = { emitResult(words: string, final?: boolean): void; calls: Array<[string, unknown?]> };
type Q = {
  __quorvel: {
    push(n: string, a?: unknown): void;
    state(n: string): { _stickere: Obiect[]; _seIncarca: boolean; _clasa: number | null; _selGata: boolean } | undefined;
    fakes: { speechRecognition: Fals };
  };
};

/**
 * Gives null when the worksheet is not open. Each sticker is spread into a new plain object, so
 * the test gets a snapshot that later changes on the page do not touch.
 */
const stare = (page: Page) =>
  page.evaluate(() => {
    const s = (window as never as Q).__quorvel.state('WorksheetScreen');
    return s ? { stickere: s._stickere.map((o) => ({ ...o })), clasa: s._clasa, selGata: s._selGata } : null;
  });

/**
 * The order matters: the pupil's stored data is seeded before the first load so that the app
 * starts signed in and reaches the pupil's home, and only then is the worksheet pushed. Without
 * `args` no session is passed on. The returned CDP session is what the pen and marking helpers
 * draw with.
 */
async function deschide(page: Page, seed: (s: { store: Record<string, string> }) => Promise<void>, args?: unknown) {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.evaluate((a) => (window as never as Q).__quorvel.push('/worksheet', a), args);
  await asteaptaRuta(page, '/worksheet');
  // Before the screen's state exists the expression is `undefined`, which is not false either, so
  // this one poll waits both for the screen to appear and for its loading to end.
  await expect.poll(() => page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')?._seIncarca)).toBe(false);
  return page.context().newCDPSession(page);
}

/**
 * Works only while an area is marked, since the menu button sits on the selection bar. Scenarios
 * whose choice closes the area have to mark it again first.
 */
async function alegeAI(page: Page, eticheta: string) {
  await page.getByTestId('bara-selectie').getByRole('button', { name: 'Funcții AI' }).click();
  await page.getByRole('menuitem', { name: eticheta }).click();
}

/** The size a PNG declares, from its header. */
function marimePng(b: Buffer): [number, number] {
  // The eight signature bytes are checked first, because offsets 16 and 20 hold the width and
  // height only in a real PNG.
  expect([...b.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

/**
 * Reads what has been logged so far and does not wait. A test must first poll the length or use
 * `waitFor` before it picks an entry by index.
 */
const corpuri = async (backend: Backend, path: string) => (await backend.requests(path)).map((r) => r.body as Record<string, unknown>);

/**
 * The answer that the check request is expected to give. It has to match the backend's text
 * exactly, because the follow-up question sends it back as `context`.
 */
const CORECTURA = 'Ai greșit la pasul 2: din $2x + 3 = 7$ rezultă $2x = 4$, deci $x = 2$.';

test('check a marked area with a focus chip: the answer sheet, its card on the page and in the room, follow-ups typed and dictated @tablet', async ({ page, seed, backend }) => {
  const proiect = test.info().project.name;
  const poza = (n: string) => pozaEcran(page, `worksheet-ai-${n}`);
  const SESIUNE = 4747;
  const cdp = await deschide(page, seed, { sesiune_id: SESIUNE });
  await expect(page.getByTestId('stare-conectare')).toContainText('Conectat');
  // The class comes from the running page instead of a fixed value, so the expected bodies below
  // follow whatever the pupil's data gives.
  const { clasa } = (await stare(page))!;
  await trasaturaPen(page, cdp, [{ x: 60, y: 130 }, { x: 120, y: 150 }, { x: 180, y: 130 }]);
  await marcheaza(page, cdp, { x: 40, y: 100 }, { x: 220, y: 190 });

  // The menu: eight entries; a long press explains one.
  await page.getByTestId('bara-selectie').getByRole('button', { name: 'Funcții AI' }).click();
  const intrari = page.getByRole('menuitem');
  await expect(intrari).toHaveText(['✅ Verifică', '✨ Rezolvă', '🧭 Ghidează', '✋ Ghidează Tutorele', '🔬 Analiză AI', '🧠 Schiță AI', '🪄 Asimilează', '🎬 Simulează']);
  // Waits for the menu's fade-in to end, so that the position measured next is final and the
  // finger lands on the entry.
  await expect(page.getByRole('menu')).toHaveCSS('opacity', '1');
  // A long press explains an entry; its release picks it, as a tap would.
  const verifica = (await page.getByRole('menuitem', { name: '✅ Verifică' }).boundingBox())!;
  // The finger goes down and stays down: the explanation has to appear, and is photographed,
  // before the release further on.
  await deget(cdp, 'jos', verifica.x + 40, verifica.y + 20);
  await expect(page.getByText('AI verifică rezolvarea ta din zona marcată', { exact: false })).toBeVisible();
  await poza('meniu');
  await deget(cdp, 'sus', 0, 0);
  // Depending on how the release is taken the menu may still be open. A plain click then makes the
  // same choice, so both ways lead to the focus dialog.
  if (await page.getByRole('menu').isVisible()) await page.getByRole('menuitem', { name: '✅ Verifică' }).click();

  // The focus dialog offers the AI's chips; the area is closed at once.
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Pe ce să mă concentrez?')).toBeVisible();
  await expect(dialog.getByText('Materie: Matematică')).toBeVisible();
  await expect(page.getByTestId('bara-selectie')).toHaveCount(0);
  await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
  await poza('focus');
  const [focus] = await corpuri(backend, '/api/ai/focus-sugestii');
  // Comparing the key list catches an extra or missing field and fixes the order of the fields,
  // which an object comparison would ignore.
  expect(Object.keys(focus)).toEqual(['imagine', 'clasa', 'limba']);
  expect(focus).toMatchObject({ clasa, limba: 'ro' });
  // The picture is the marked area at twice its size.
  expect(marimePng(Buffer.from(focus.imagine as string, 'base64'))).toEqual([360, 180]);
  await dialog.getByRole('button', { name: 'Ecuația de gradul I' }).click();

  await backend.waitFor('/api/ai/rezolva-foaie');
  const [cerere] = await corpuri(backend, '/api/ai/rezolva-foaie');
  expect(Object.keys(cerere)).toEqual(['imagine', 'mod', 'focus', 'materie', 'clasa', 'limba']);
  // The picture taken for the suggestions is sent again unchanged. The chosen chip travels as
  // `focus`, while `materie` stays `general` even though the dialog names a subject.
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
  // The sticker holds a path relative to the site. Fetching it gives the uploaded picture itself,
  // whose real pixel size is the base for the placement check.
  const png = Buffer.from(await (await page.request.get(SITE + card.url)).body());
  const [pw, ph] = marimePng(png);
  writeFileSync(`.reports/screens/worksheet-ai-card-${proiect}.png`, png);
  expect(pw).toBe(1672);
  expect(ph).toBeGreaterThan(200);
  const ecran = await page.evaluate(() => ({ w: screen.width, h: screen.height }));
  // One factor for both sides keeps the proportions, and the 1 stops a small card from being
  // enlarged. On a screen 1000 wide the width term is 600 / 1672 ≈ 0.359, so a card limited by its
  // width ends up 600 wide.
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
  // Three spaces are sent first. The list of questions checked below holds only the typed one,
  // which shows that a blank question never left the page.
  await camp.fill('   ');
  await foaie.getByRole('button', { name: 'Trimite' }).click();
  await camp.fill('de ce?');
  await foaie.getByRole('button', { name: 'Trimite' }).click();
  await expect(foaie.getByText('Pentru că o egalitate rămâne adevărată', { exact: false })).toBeVisible();
  await expect(camp).toHaveValue('');
  expect(await corpuri(backend, '/api/ai/explica-foaie')).toEqual([{ intrebare: 'de ce?', context: CORECTURA, materie: 'general', clasa, limba: 'ro' }]);

  // Dictation: the recogniser's words replace the field; sending stops it first.
  const mic = foaie.getByRole('button', { name: 'Dictează' });
  // Text already in the field makes replacement visible: if the recogniser's words were appended,
  // this or the first, shorter result would remain in front of the second.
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
  // Queries for the available locales are left out, as their number does not matter here. What
  // remains must be exactly one start, one listen in Romanian and one stop, the stop coming from
  // the send button.
  expect(apeluri.filter(([op]) => op !== 'locales')).toEqual([['initialize'], ['listen', { localeId: 'ro_RO' }], ['stop']]);
  await expect(foaie.getByText('de ce scădem trei')).toBeVisible();
  await poza('intrebari');
});

test('request bodies: no suggestions, a dismissed focus, a cancelled and an empty statement, guide and simulate @tablet', async ({ page, seed, backend }) => {
  const poza = (n: string) => pozaEcran(page, `worksheet-ai-${n}`);
  const cdp = await deschide(page, seed);
  const { clasa } = (await stare(page))!;
  // Corners of an area 200 by 110, marked again for each scenario because the earlier one is
  // closed by then.
  const A = { x: 30, y: 90 };
  const B = { x: 230, y: 200 };

  // No suggestions: no dialog and no focus in the request.
  await backend.respond({ method: 'POST', path: '/api/ai/focus-sugestii', body: { materie: 'Matematică', subiecte: [] }, times: 1 });
  await marcheaza(page, cdp, A, B);
  await alegeAI(page, '✅ Verifică');
  await expect.poll(async () => (await corpuri(backend, '/api/ai/rezolva-foaie')).length).toBe(1);
  // With no suggestions the `focus` key is absent altogether, not sent as null or as an empty
  // text.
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
  // The count of 1 is the request from the first scenario. The pause before it gives an unwanted
  // second one time to arrive.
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
  // Solving takes two requests to the same address: this one, `citeste`, only reads the statement
  // and carries no `limba`; the solution is asked for after the pupil confirms.
  expect(Object.keys(citeste)).toEqual(['imagine', 'mod', 'materie', 'clasa']);
  expect(citeste).toMatchObject({ mod: 'citeste', materie: 'general', clasa });
  await enunt.getByRole('button', { name: 'Anulează' }).click();
  await page.waitForTimeout(500);
  // Cancelling leaves the reading request alone in the log, so no solution was asked for.
  expect((await corpuri(backend, '/api/ai/rezolva-foaie')).length).toBe(1);

  // Confirmed empty: the picture alone, no statement and no focus; the solution is placed.
  await backend.clearRequests();
  await marcheaza(page, cdp, A, B);
  await alegeAI(page, '✨ Rezolvă');
  await page.getByRole('dialog').getByRole('button', { name: 'Toată zona' }).click();
  await page.getByRole('dialog').getByRole('textbox').fill('  ');
  await page.getByRole('dialog').getByRole('button', { name: 'Rezolvă' }).click();
  // The second entry is the solution; the first is again the reading of the statement, which is
  // why index 1 is used next.
  await expect.poll(async () => (await corpuri(backend, '/api/ai/rezolva-foaie')).length).toBe(2);
  const rezolva = (await corpuri(backend, '/api/ai/rezolva-foaie'))[1];
  // A statement of two spaces counts as empty, so the `enunt` key is left out and the picture
  // alone describes the problem.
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
  // Testing with `in` looks for the key itself, so even an empty `focus` would be caught.
  expect((await corpuri(backend, '/api/ai/rezolva-foaie')).map((b) => [b.mod, 'focus' in b])).toEqual([
    ['ghideaza', false],
    ['simuleaza', false],
  ]);
  expect(await corpuri(backend, '/api/ai/focus-sugestii')).toEqual([]);
  // Two answers were shown but one card was uploaded. The wait for an upload came after the
  // simulation, and this total shows that the guide answer did not add its own.
  expect((await backend.requests('/api/harti/upload')).length).toBe(1);
});

test('failures: an error alone and no answer key are shown but not placed; a failed request says so; a closed sheet gets nothing', async ({ page, seed, backend }) => {
  const cdp = await deschide(page, seed);
  const A = { x: 30, y: 90 };
  const B = { x: 230, y: 200 };
  const foaie = page.getByTestId('foaie-raspuns-ai');

  // Neither answer holds a solution: one brings just an error, the other nothing to show.
  // Simulation is used because it asks for no focus and would place a card on success, which gives
  // the check for no uploads its meaning.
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
  // Set after the guide answer has been requested and for a different address, so it affects the
  // follow-up question alone.
  await backend.respond({ method: 'POST', path: '/api/ai/explica-foaie', body: { ok: 1 }, times: 1 });
  await foaie.getByRole('textbox').fill('de ce?');
  // Enter sends the question just as the button does in the first test.
  await foaie.getByRole('textbox').press('Enter');
  await expect(foaie.getByText('—', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  // Nothing has cleared the log in this test, so the empty list covers every case above, the guide
  // answer included.
  expect(await backend.requests('/api/harti/upload')).toEqual([]);
  expect((await stare(page))!.stickere).toEqual([]);

  // Leaving the worksheet while the answer is on its way: nothing is shown or placed.
  await backend.respond({ method: 'POST', path: '/api/ai/rezolva-foaie', body: { rezolvare: 'târziu' }, delayMs: 2500, times: 1 });
  await marcheaza(page, cdp, A, B);
  // Earlier cases have already used this address, so waiting for any request would return at once.
  // With 4 logged before, the wait below asks for a fifth, which ensures that the request is under
  // way before the page is left.
  const inainte = (await backend.requests('/api/ai/rezolva-foaie')).length;
  await alegeAI(page, '🎬 Simulează');
  await backend.waitFor('/api/ai/rezolva-foaie', inainte + 1);
  await page.getByRole('button', { name: 'Înapoi', exact: true }).first().click();
  await asteaptaRuta(page, '/home-elev');
  // Longer than the 2500 ms delay of the answer, so by now it has had time to arrive and the
  // checks below would see any effect of it.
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
  // Two characters after trimming. The dialog closes without asking anything, and the single
  // request checked at the end proves that this text was dropped.
  await d.getByRole('textbox').fill(' ok ');
  await d.getByRole('button', { name: 'Trimite' }).click();
  await expect(d).toHaveCount(0);
  await alegeAI(page, '✋ Ghidează Tutorele');
  // The prime is one character, so this is exactly three, the shortest text accepted here.
  await d.getByRole('textbox').fill('f′x');
  await d.getByRole('button', { name: 'Trimite' }).click();
  // The locator is resolved anew at each use, so `d` now finds the question that follows the text
  // dialog.
  await expect(d.getByText('Să rețin asta ca să fac mereu așa?')).toBeVisible();
  await d.getByRole('button', { name: 'Da, reține' }).click();
  await expect(page.getByText('Am reținut, mulțumesc! 👍')).toBeVisible();
  expect(await corpuri(backend, '/api/memorie/ghideaza')).toEqual([{ text: 'f′x', materie: 'general' }]);
});

test('solve in steps: the step view forward and back, the card placed; no steps fall back to the general request @tablet', async ({ page, seed, backend }) => {
  const proiect = test.info().project.name;
  const cdp = await deschide(page, seed);
  const A = { x: 30, y: 90 };
  const B = { x: 230, y: 200 };
  await marcheaza(page, cdp, A, B);
  await alegeAI(page, '✨ Rezolvă');
  await page.getByRole('dialog').getByRole('button', { name: 'Ecuația de gradul I' }).click();
  await expect(page.getByRole('dialog').getByRole('textbox')).toHaveValue('Rezolvă ecuația $2x + 3 = 7$.');
  await page.getByRole('dialog').getByRole('button', { name: 'Rezolvă' }).click();

  const [pasi] = await backend.waitFor('/api/ai/rezolva-pasi');
  // Here the chosen chip travels as `materie`, not as a separate `focus`, and no picture is sent:
  // the steps are worked out from the confirmed statement alone.
  expect(pasi.body).toEqual({ enunt: 'Rezolvă ecuația $2x + 3 = 7$.', materie: 'Ecuația de gradul I', limba: 'ro' });
  const v = page.getByTestId('pasi-view');
  await expect(v.getByTestId('progres-pas')).toHaveText('Pasul 1 / 3');
  await expect(v.getByTestId('insigna-verificat')).toHaveText('✓ verificat');
  await expect(v.getByTestId('formula-pas').locator('.katex')).toBeVisible();
  // The first step has nothing before it, so the back button is absent, not just disabled. The
  // answer block is absent too and appears at step 3.
  await expect(v.getByRole('button', { name: 'Înapoi' })).toHaveCount(0);
  await expect(v.getByTestId('raspuns-pas')).toHaveCount(0);
  // The whole solution goes on the page as a card while the view is open.
  const [up] = await backend.waitFor('/api/harti/upload');
  expect((up.body as Array<{ filename: string }>)[0].filename).toBe('paste.png');
  await expect.poll(async () => (await stare(page))!.stickere.length).toBe(1);
  await linistit(page);
  await page.screenshot({ path: `.reports/screens/worksheet-ai-pasi-${proiect}.png` });
  await v.getByRole('button', { name: 'Următorul pas' }).click();
  await v.getByRole('button', { name: 'Următorul pas' }).click();
  await expect(v.getByTestId('progres-pas')).toHaveText('Pasul 3 / 3');
  await expect(v.getByTestId('corp-pas')).toContainText('Verificăm');
  // Parts a step does not have are left out of the page: the last step has text and an answer but
  // no formula.
  await expect(v.getByTestId('formula-pas')).toHaveCount(0);
  await expect(v.getByTestId('raspuns-pas')).toContainText('✅ Răspuns');
  await linistit(page);
  await page.screenshot({ path: `.reports/screens/worksheet-ai-pasi-ultim-${proiect}.png` });
  await v.getByRole('button', { name: 'Înapoi' }).click();
  await expect(v.getByTestId('progres-pas')).toHaveText('Pasul 2 / 3');
  await v.getByRole('button', { name: 'Următorul pas' }).click();
  await v.getByRole('button', { name: 'Gata' }).click();
  await expect(v).toHaveCount(0);
  // When the steps succeed, the only general request is the one that read the statement; the
  // solution is not asked for a second time.
  expect((await corpuri(backend, '/api/ai/rezolva-foaie')).map((b) => b.mod)).toEqual(['citeste']);

  // No steps: the general request carries the statement.
  await backend.clearRequests();
  // A refusal from the steps address is not shown to the pupil; the general request takes over and
  // its answer opens in the ordinary sheet.
  await backend.respond({ method: 'POST', path: '/api/ai/rezolva-pasi', body: { success: false }, times: 1 });
  await marcheaza(page, cdp, A, B);
  await alegeAI(page, '✨ Rezolvă');
  await page.getByRole('dialog').getByRole('button', { name: 'Toată zona' }).click();
  await expect(page.getByRole('dialog').getByRole('textbox')).toHaveValue('Rezolvă ecuația $2x + 3 = 7$.');
  await page.getByRole('dialog').getByRole('button', { name: 'Rezolvă' }).click();
  await expect.poll(async () => (await corpuri(backend, '/api/ai/rezolva-foaie')).length).toBe(2);
  const general = (await corpuri(backend, '/api/ai/rezolva-foaie'))[1];
  // Unlike the confirmed-empty case, `enunt` is present here, placed right after `mod`, so the
  // statement the pupil confirmed is not lost in the fallback.
  expect(Object.keys(general)).toEqual(['imagine', 'mod', 'enunt', 'materie', 'clasa', 'limba']);
  expect(general).toMatchObject({ mod: 'rezolva', enunt: 'Rezolvă ecuația $2x + 3 = 7$.', materie: 'general' });
  // The steps were tried once, and first. With the whole area chosen there is no chip label, so
  // `materie` falls back to `general`.
  expect(await corpuri(backend, '/api/ai/rezolva-pasi')).toEqual([{ enunt: 'Rezolvă ecuația $2x + 3 = 7$.', materie: 'general', limba: 'ro' }]);
  await expect(page.getByTestId('foaie-raspuns-ai')).toBeVisible();
  await expect(page.getByTestId('pasi-view')).toHaveCount(0);
});

test('element analysis of a marked area: numbered cards; no elements says so @tablet', async ({ page, seed, backend }) => {
  const proiect = test.info().project.name;
  const cdp = await deschide(page, seed);
  const { clasa } = (await stare(page))!;
  await marcheaza(page, cdp, { x: 30, y: 90 }, { x: 230, y: 200 });
  await alegeAI(page, '🔬 Analiză AI');
  await page.getByRole('dialog').getByRole('button', { name: 'Toată zona' }).click();
  const [cerere] = await backend.waitFor('/api/ai/analiza-elemente');
  const corp = cerere.body as Record<string, unknown>;
  // Choosing the whole area leaves `focus` out; the second request in this test, made with a chip,
  // carries it.
  expect(Object.keys(corp)).toEqual(['imagine', 'clasa', 'materie', 'limba']);
  expect(corp).toMatchObject({ clasa, materie: 'general', limba: 'ro' });
  expect(marimePng(Buffer.from(corp.imagine as string, 'base64'))).toEqual([400, 220]);
  const v = page.getByTestId('analiza-view');
  await expect(v.getByText('Ecuația de gradul I')).toBeVisible();
  const carduri = v.getByTestId('card-element');
  await expect(carduri).toHaveCount(2);
  await expect(carduri.nth(0)).toContainText('1Necunoscuta');
  // The second card shows 3, so the number belongs to the element in the answer and is not its
  // place in the list. Number and title touch because the text of neighbouring elements is joined
  // without a space.
  await expect(carduri.nth(1)).toContainText('3Egalitatea');
  await expect(carduri.nth(1).getByTestId('cip-formula').locator('.katex')).toHaveCount(2);
  await linistit(page);
  await page.screenshot({ path: `.reports/screens/worksheet-ai-analiza-${proiect}.png` });
  await v.getByRole('button', { name: 'Închide' }).click();
  await expect(v).toHaveCount(0);

  await backend.respond({ method: 'POST', path: '/api/ai/analiza-elemente', body: { success: true, elemente: [] }, times: 1 });
  await marcheaza(page, cdp, { x: 30, y: 90 }, { x: 230, y: 200 });
  await alegeAI(page, '🔬 Analiză AI');
  await page.getByRole('dialog').getByRole('button', { name: 'Ecuația de gradul I' }).click();
  await expect(page.getByText('Nu am putut descompune zona')).toBeVisible();
  // Index 1 is the second analysis. The request did carry the chip's label, so the message above
  // comes from the empty list of elements.
  expect((await corpuri(backend, '/api/ai/analiza-elemente'))[1].focus).toBe('Ecuația de gradul I');
  await expect(v).toHaveCount(0);
});

test('the header robot sends the page picture for correction and shows it with a speaker @tablet', async ({ page, seed, backend }) => {
  const proiect = test.info().project.name;
  const cdp = await deschide(page, seed);
  await trasaturaPen(page, cdp, [{ x: 60, y: 130 }, { x: 120, y: 150 }, { x: 180, y: 130 }]);
  await page.getByTestId('corecteaza-ai').click();
  const [c] = await backend.waitFor('/api/elevi/corecteaza-worksheet');
  const corp = c.body as Record<string, unknown>;
  expect(Object.keys(corp)).toEqual(['imagine_base64']);
  // No area is marked here, so the expected size is that of the whole canvas element, doubled. It
  // is read from the page because it differs between devices, and the cast is written out as `Q`
  // does not list this field.
  const marime = await page.evaluate(() => {
    const el = (window as never as { __quorvel: { state(n: string): { _canvasKey: { current: HTMLElement } } } }).__quorvel.state('WorksheetScreen')._canvasKey.current;
    return [el.clientWidth * 2, el.clientHeight * 2];
  });
  expect(marimePng(Buffer.from(corp.imagine_base64 as string, 'base64'))).toEqual(marime);
  const f = page.getByTestId('foaie-corectura');
  await expect(f.getByText('🤖 Corectura AI')).toBeVisible();
  // Formulas are shown as written.
  await expect(f.getByText('Rezolvarea e corectă. La pasul 2 scrie $2x = 4$ înainte de a împărți.')).toBeVisible();
  await f.getByRole('button', { name: 'Asculta explicatia' }).click();
  await linistit(page);
  await page.screenshot({ path: `.reports/screens/worksheet-ai-corectura-${proiect}.png` });
});

test('a marked area saved as a template: the AI reading checked and corrected, the picture and the record saved @tablet', async ({ page, seed, backend }) => {
  const proiect = test.info().project.name;
  const cdp = await deschide(page, seed);
  await trasaturaPen(page, cdp, [{ x: 60, y: 180 }, { x: 200, y: 180 }, { x: 60, y: 110 }, { x: 60, y: 180 }]);
  await marcheaza(page, cdp, { x: 30, y: 90 }, { x: 230, y: 200 });
  await alegeAI(page, '🧠 Schiță AI');
  const [a] = await backend.waitFor('/api/ai/sablon-analiza');
  const corp = a.body as Record<string, unknown>;
  expect(Object.keys(corp)).toEqual(['imagine', 'materie']);
  expect(corp.materie).toBe('general');
  const imagine = corp.imagine as string;
  // This address gets the picture as a data URL, while the others above get bare base64. The
  // prefix has to be cut off before decoding, or the bytes would not form a PNG.
  expect(imagine.startsWith('data:image/png;base64,')).toBe(true);
  expect(marimePng(Buffer.from(imagine.slice('data:image/png;base64,'.length), 'base64'))).toEqual([400, 220]);
  await expect(page.getByTestId('bara-selectie')).toHaveCount(0);

  const d = page.getByRole('dialog');
  await expect(d.getByText('📐 Salvează ca șablon')).toBeVisible();
  await expect(d.getByLabel('Titlu')).toHaveValue('Triunghi dreptunghic');
  await expect(d.getByRole('combobox', { name: 'Materie' })).toHaveText('Matematică');
  await expect(d.getByLabel('Simboluri')).toHaveValue('A B C');
  const elemente = d.getByLabel('Elemente (simbol = ce reprezintă, unul pe linie)');
  await expect(elemente).toHaveValue('AB = cateta\nunghiul drept în A');
  await expect(d.getByTestId('poza-sablon')).toBeVisible();
  await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: `.reports/screens/worksheet-ai-sablon-${proiect}.png` });
  // The pupil corrects what the AI read.
  await d.getByLabel('Titlu').fill('  ');
  // Covers three cases of the line format. The first line is split at its first equals sign only,
  // giving `AB` and `c = 3`; the empty line is dropped; a line without the sign is kept with an
  // empty symbol.
  await elemente.fill('AB = c = 3\n\nipotenuza');
  // The field was filled with spaces between the symbols, yet commas work as well. The doubled
  // comma produces no empty entry: the saved list is A, B, C.
  await d.getByLabel('Simboluri').fill('A,,B, C');
  await d.getByRole('combobox', { name: 'Materie' }).click();
  // The option is shown with its diacritic but saved as `Fizica`, so the label and the stored
  // value are not the same text.
  await page.getByRole('option', { name: 'Fizică' }).click();
  await d.getByRole('button', { name: '✅ Confirmă și salvează' }).click();

  const [up] = await backend.waitFor('/api/harti/upload');
  expect((up.body as Array<{ filename: string }>)[0].filename).toBe('sablon.png');
  const [s] = await backend.waitFor('/api/sabloane');
  // The picture is uploaded first and the record refers to it by path, so the path is taken from
  // the record, checked for its folder, and then expected in both places where the record repeats
  // it.
  const poza = (s.body as { poza: string }).poza;
  expect(poza).toMatch(/^\/uploads\/stickere\//);
  // Comparing the serialised text makes the order of the keys part of the check, which `toEqual`
  // would not do. Fields the pupil cannot see in the dialog, such as `enunt` and `legaturi`, must
  // come through from the analysis.
  expect(JSON.stringify(s.body)).toBe(
    JSON.stringify({
      titlu: 'Teorema lui Pitagora',
      descriere: 'Laturile notate cu litere mari',
      materie: 'Fizica',
      poza,
      detalii: {
        tip: 'Teorema lui Pitagora',
        enunt: 'În triunghiul ABC, unghiul A este drept; AB = 3, AC = 4. Aflați BC.',
        conventii: 'Laturile notate cu litere mari',
        descompunere: 'Se aplică teorema lui Pitagora.',
        simboluri: ['A', 'B', 'C'],
        elemente: [
          { simbol: 'AB', text: 'c = 3' },
          { simbol: '', text: 'ipotenuza' },
        ],
        legaturi: 'BC este ipotenuza',
        poza,
      },
    }),
  );
  // The templates list now holds it, and the notice gives its code.
  const lista = (await (await page.request.get(`${SITE}/api/sabloane`, { headers: { Authorization: `Bearer ${SEMNAT.elev.jwt_token}` } })).json()) as { sabloane: Array<{ cod: string; titlu: string; poza: string }> };
  // Other templates may be in the list, so it is narrowed by title; a length of 1 shows that
  // confirming saved the template once.
  const nou = lista.sabloane.filter((x) => x.titlu === 'Teorema lui Pitagora');
  expect(nou).toHaveLength(1);
  expect(nou[0].poza).toBe(poza);
  // The code is assigned on saving and not known beforehand, so the expected notice is built from
  // the entry just read from the list.
  await expect(page.getByText(`📐 Șablon salvat — cod ${nou[0].cod} (Schiță AI › Șabloane)`)).toBeVisible();
});
