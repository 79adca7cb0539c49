/*
 * Covers the ways into and out of the chat other than plain typing: a cited textbook page,
 * dictation, scanned homework, handwriting, guidance for the tutor, and a failed send. `laChat`
 * brings each test to a greeted mathematics chat, after which bubble 0 is the greeting and the
 * pupil's first message is bubble 1. Device input comes from fakes reached through `__quorvel` or
 * from mouse and pen events, and the outcome is checked twice, on the screen and in the logged
 * request. Session 100 appears in the message paths throughout.
 */
import type { Page } from '@playwright/test';
import { test, expect, SEMNAT, TEXTBOOK, asteaptaRuta } from './fixtures';
import { pen } from '../scripts/intrareCdp.mjs';


type Handle = {
  push(name: string, args: unknown): void;
  fakes: {
    dictareChat: { emitRezultat(t: string, final?: boolean): void; emitStare(s: string): void; calls: Array<[string, unknown?]> };
    camera: { puneBase64(b64: string, mime?: string): void; calls: unknown[] };
  };
};
const q = (page: Page) => page.evaluateHandle(() => (window as never as { __quorvel: Handle }).__quorvel);
const ecran = (nume: string) => `.reports/screens/${nume}-${test.info().project.name}.png`;

/** Signed in as the pupil, on the mathematics chat, greeted. */
async function laChat(page: Page, seed: (s: { store: Record<string, string> }) => Promise<void>) {
  // Seeding precedes the first load so that the app starts signed in and lands on `/home-elev`.
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await (await q(page)).evaluate((x) => x.push('/chat', { materie: { id: 1, nume: 'Matematică' }, utilizator: { elev_id: 1, clasa: 6 } }));
  await expect(page.locator('[data-rol]').first()).toContainText('pentru Matematică');
}

/**
 * A locator is looked up again at each use, so calling this before or after a redraw makes no
 * difference.
 */
const camp = (page: Page) => page.getByRole('textbox', { name: 'Scrie aici...' });

test('a cited textbook page opens at that page; the page turned to is bookmarked under its name @tablet', async ({ page, seed, backend }) => {
  await laChat(page, seed);
  await camp(page).fill('Unde găsesc exercițiile?');
  await camp(page).press('Enter');
  await page.getByRole('button', { name: 'Deschide pagina 12 din manual' }).click();

  await expect(page.getByRole('heading', { name: 'Manual — pagina 12' })).toBeVisible();
  // The frame keeps the title of the page it was opened at. That is why this locator still works
  // after the viewer has been turned to page 15.
  const cadru = page.frameLocator('iframe[title="Manual — pagina 12"]');
  // The viewer builds its page box late; the script retries until it is there.
  await expect(cadru.locator('#goToPageNumber')).toHaveValue('12');
  await expect(cadru.locator('body')).toHaveAttribute('data-pagina', '12');
  await expect(page.getByTestId('manual-se-incarca')).toHaveCount(0);
  await page.screenshot({ path: ecran('manual-pagina') });

  // The page is turned inside the viewer, not by the app's own controls, so the 15 in the dialog
  // below has to come from the viewer's current page and not from the citation.
  await cadru.locator('#goToPageNumber').fill('15');
  await cadru.locator('#goToPageNumber').press('Enter');
  await expect(cadru.locator('body')).toHaveAttribute('data-pagina', '15');
  await page.getByRole('button', { name: 'Salvează pagina' }).last().click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText('Salvează pagina 15');
  // The outer spaces are there to be trimmed: the bookmark request carries `exerciții fracții`.
  await dialog.getByRole('textbox').fill('  exerciții fracții ');
  await page.screenshot({ path: ecran('manual-salveaza') });
  // Scoped to the dialog, because names match by substring and "Salvează" would also fit the
  // "Salvează pagina" button behind it.
  await dialog.getByRole('button', { name: 'Salvează' }).click();
  await expect(page.getByText('Pagina 15 a fost salvată! ✅')).toBeVisible();
  const [bm] = await backend.waitFor('/api/bookmarks/1');
  expect(JSON.stringify(bm.body)).toBe(
    `{"pagina":15,"titlu":"exerciții fracții","url_manual":"${TEXTBOOK}/manual-matematica-5.html","materie":"Matematică"}`,
  );
  expect(bm.headers['authorization']).toBe('Bearer tok-elev-1');
  // Saving page 15 leaves the heading at 12, the page the textbook was opened at.
  await expect(page.getByRole('heading', { name: 'Manual — pagina 12' })).toBeVisible();

  await page.getByRole('button', { name: 'Înapoi la chat' }).click();
  await expect(page.locator('[data-rol]')).toHaveCount(3);
});

test('dictation fills the field, turns spoken mathematics into symbols and never sends', async ({ page, seed, backend }) => {
  await laChat(page, seed);
  const h = await q(page);
  await page.getByRole('button', { name: 'Microfon', exact: true }).click();
  // The comparison is exact and ordered: availability first, then the locale, then listening, with
  // no other call logged.
  await expect.poll(() => h.evaluate((x) => x.fakes.dictareChat.calls.map(([op]) => op))).toEqual(['disponibil', 'locale', 'asculta']);
  // Index 2 is the `asculta` call from the list above, and its element 1 holds the options.
  expect(await h.evaluate((x) => x.fakes.dictareChat.calls[2][1])).toEqual({ localeId: 'ro_RO', maxMs: 30000, pauzaMs: 4000 });
  // An unfinished result is shown as heard; "plus" is still a word here.
  await h.evaluate((x) => x.fakes.dictareChat.emitRezultat('doi plus'));
  await expect(camp(page)).toHaveValue('doi plus');
  // A result replaces the text before it and is not appended. The final one is also converted:
  // "plus" and "egal" become + and =, while the number words stay, giving `doi + trei = cinci`.
  await h.evaluate((x) => {
    x.fakes.dictareChat.emitRezultat('doi plus trei egal cinci', true);
    x.fakes.dictareChat.emitStare('done');
  });
  await expect(camp(page)).toHaveValue('doi + trei = cinci');
  await expect(page.getByRole('button', { name: 'Microfon', exact: true })).toBeVisible();
  expect(await backend.requests('/api/sesiuni/100/mesaj')).toEqual([]);
});

test('scanned homework: one exercise confirmed on the scan screen goes to the tutor with the photo', async ({ page, seed, backend }) => {
  await laChat(page, seed);
  await page.getByRole('button', { name: 'Temă scanată', exact: true }).click();
  await asteaptaRuta(page, '/tema-scanata');
  // A notebook photo, drawn in the page.
  const POZA_JPEG = await page.evaluate(() => {
    const c = document.createElement('canvas');
    [c.width, c.height] = [640, 420];
    const g = c.getContext('2d')!;
    g.fillStyle = '#fdfcf5';
    g.fillRect(0, 0, 640, 420);
    g.strokeStyle = '#a5c8f0';
    // A rectangle of zero height strokes as a plain line, so this rules the sheet at y = 40, 80
    // and so on to 400.
    for (let y = 40; y < 420; y += 40) g.strokeRect(0, y, 640, 0);
    g.fillStyle = '#1a1a2e';
    g.font = '28px sans-serif';
    g.fillText('1) 2 + 3 · 4 =', 40, 110);
    g.fillText('2) 2x + 5 = 11', 40, 230);
    // A data URL has a header, a comma and then the base64 text. Just the text after the comma is
    // kept, the form the camera fake takes and the message body is compared with.
    return c.toDataURL('image/jpeg', 0.85).split(',')[1];
  });
  // The picture has to be in the fake before the camera button asks for one.
  await (await q(page)).evaluate((x, b64) => x.fakes.camera.puneBase64(b64), POZA_JPEG);
  await page.getByRole('button', { name: 'Cameră' }).click();
  const carduri = page.getByTestId('exercitiu');
  await expect(carduri).toHaveCount(2);
  await expect(carduri.nth(1)).toContainText('Exercițiul 2');
  await expect(page.getByText('2 exerciții identificate')).toBeVisible();
  await page.screenshot({ path: ecran('tema-scanata') });

  await carduri.nth(1).getByRole('button', { name: 'Rezolvă' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Da, rezolvă' }).click();
  await asteaptaRuta(page, '/chat');
  const bule = page.locator('[data-rol]');
  // No tap on send happens in the chat: confirming on the scan screen is enough for the message to
  // go out.
  await expect(bule.nth(1)).toContainText('Am de rezolvat urmatoarele exercitii din tema mea:');
  await expect(bule.nth(2)).toHaveAttribute('data-rol', 'ai');
  const [m] = await backend.requests('/api/sesiuni/100/mesaj');
  // The numbering restarts for the confirmed selection, so the card shown as exercise 2 goes out
  // as "1. Exercitiul 1". The photo must match the drawn one character for character, which rules
  // out re-encoding on the way.
  expect(m.body).toEqual({
    continut: 'Am de rezolvat urmatoarele exercitii din tema mea:\n\n1. Exercitiul 1\nAflați x: 2x + 5 = 11\n\nAjuta-ma sa le rezolv, pas cu pas.',
    tip_input: 'text',
    limba: 'ro',
    imagine_base64: POZA_JPEG,
    imagine_mime: 'image/jpeg',
  });
});

test('a handwritten answer goes as a PNG; guidance is sent and remembered without its prefix @tablet', async ({ page, seed, backend }) => {
  await laChat(page, seed);
  await page.getByRole('button', { name: 'Scris de mână', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Scrie raspunsul' })).toBeVisible();
  await expect(page.getByTestId('intrebare-scris')).toContainText('Sunt tutorele tău pentru Matematică');
  // `boundingBox` gives null for an element that is not visible, hence the wait for the heading
  // first.
  const zona = await page.getByTestId('suprafata-scris').boundingBox();
  const x0 = zona!.x + 90;
  const y0 = zona!.y + 60;
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  // Twelve moves of 12 px draw a wave 144 px wide; a single jump would give the surface hardly any
  // points.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x0 + i * 12, y0 + 30 * Math.sin(i / 2));
  await page.mouse.up();
  await page.getByRole('button', { name: 'Adauga text explicativ (optional)' }).click();
  // Typed with outer spaces, which are gone when the text is set into the sentence "Am scris de
  // mână: x = 4 (vezi poza)".
  await page.getByRole('textbox', { name: 'Text explicativ', exact: true }).fill(' x = 4 ');
  await page.screenshot({ path: ecran('canvas-scris') });
  await page.getByRole('button', { name: 'Trimite' }).click();

  const bule = page.locator('[data-rol]');
  await expect(bule.nth(1)).toContainText('Am scris de mână: x = 4 (vezi poza)');
  await expect(bule.nth(1).locator('img')).toBeVisible();
  const [m] = await backend.waitFor('/api/sesiuni/100/mesaj');
  const corp = m.body as Record<string, string>;
  expect([corp.continut, corp.tip_input, corp.imagine_mime]).toEqual(['Am scris de mână: x = 4 (vezi poza)', 'scris_mana', 'image/png']);
  // The drawn picture's bytes are not known beforehand, so its beginning is checked together with
  // the declared type.
  expect(corp.imagine_base64.startsWith('iVBORw0KGgo')).toBe(true);
  // The tutor's answer is awaited so that the guidance message below is certain to be bubble 3.
  await expect(bule).toHaveCount(3);

  await page.getByTestId('raspunsuri-rapide').getByRole('button', { name: '✋ Ghidează Tutorele' }).click();
  await expect(page.getByTestId('ghidare-alegere')).toBeVisible();
  await page.screenshot({ path: ecran('ghidare-alegere') });
  await page.getByRole('button', { name: 'Scrie-mi (text)' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText('Ghidează tutorele');
  await dialog.getByRole('textbox').fill('scrie derivata ca f′(x)');
  await page.screenshot({ path: ecran('ghidare-dialog') });
  await dialog.getByRole('button', { name: 'Trimite' }).click();
  await expect(bule.nth(3)).toContainText('Vreau să te ghidez: scrie derivata ca f′(x)');
  // Remembering is a step of its own: the guidance has already gone to the tutor when this dialog
  // asks. The chat bubble has the prefix "Vreau să te ghidez: ", while the stored note holds just
  // the typed text.
  await page.getByRole('dialog').getByRole('button', { name: 'Da, reține' }).click();
  await expect(page.getByText('Am reținut, mulțumesc! 👍')).toBeVisible();
  const [nota] = await backend.waitFor('/api/memorie/ghideaza');
  expect(nota.body).toEqual({ text: 'scrie derivata ca f′(x)', materie: 'Matematică' });
});

test('a handwritten picture whose send fails says so on its bubble and is sent again from there @tablet', async ({ page, seed, backend }) => {
  await laChat(page, seed);
  await page.getByRole('button', { name: 'Scris de mână', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Scrie raspunsul' })).toBeVisible();
  const zona = (await page.getByTestId('suprafata-scris').boundingBox())!;
  // The pen events go through a DevTools protocol session, which Playwright offers on Chromium
  // browsers only.
  const cdp = await page.context().newCDPSession(page);
  await pen(cdp, 'jos', zona.x + 80, zona.y + 80);
  // Fourteen steps of 10 px run from 80 to 220, so the pen is lifted at the x where the last move
  // ended.
  for (let i = 1; i <= 14; i++) await pen(cdp, 'misca', zona.x + 80 + i * 10, zona.y + 80 + 20 * Math.sin(i / 2));
  await pen(cdp, 'sus', zona.x + 220, zona.y + 80);
  const cale = '/api/sesiuni/100/mesaj';
  // The failure is set up once the chat is open and for one request, so the resend gets a normal
  // answer.
  await backend.respond({ method: 'POST', path: cale, status: 500, body: { success: false, error: 'Internal Server Error' }, times: 1 });
  await page.getByRole('button', { name: 'Trimite' }).click();

  const bule = page.locator('[data-rol]');
  const bula = bule.nth(1);
  // With no explanatory text added, the bubble falls back to this general sentence.
  await expect(bula).toContainText('Am trimis un răspuns scris de mână.');
  await expect(bula.getByTestId('netrimis')).toContainText('Nu s-a trimis.');
  await expect(page.getByTestId('tutor-scrie')).toHaveCount(0);
  // Greeting and failed message: a failure must not add a tutor bubble.
  await expect(bule).toHaveCount(2);
  await page.screenshot({ path: ecran('chat-netrimis') });
  const [prima] = await backend.waitFor(cale);

  await bula.getByRole('button', { name: 'Trimite din nou' }).click();
  // Three and not four: the resend reuses the failed bubble, and only the answer is new.
  await expect(bule).toHaveCount(3);
  await expect(bule.nth(2)).toHaveAttribute('data-rol', 'ai');
  await expect(bula.getByTestId('netrimis')).toHaveCount(0);
  const trimise = await backend.requests(cale);
  expect(trimise).toHaveLength(2);
  // The resend must repeat the first body in full, picture included.
  expect(trimise[1].body).toEqual(prima.body);
  const corp = prima.body as Record<string, string>;
  expect([corp.continut, corp.tip_input, corp.imagine_mime, corp.imagine_base64.startsWith('iVBORw0KGgo')]).toEqual([
    'Am trimis un răspuns scris de mână.',
    'scris_mana',
    'image/png',
    true,
  ]);
});
