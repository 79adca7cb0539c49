/*
 * Checks what can be opened, deleted, printed and sent from the hub and from an open worksheet.
 * The tests click through sheets and menus, then compare what is shown with the backend's request
 * log and with the calls recorded by fakes for sharing, files, printing and links. Those fakes
 * stand in for device functions, so a PDF is checked by its name and its first bytes. Counts are
 * polled before the recorded calls are read, because a document is prepared after the click
 * returns.
 */
import type { Page } from '@playwright/test';
import { test, expect, deschideHub, deschideWorksheet } from './fixtures';

/**
 * Bytes leave the page as an object keyed by index, not as an array. Object.values returns integer
 * keys in ascending order, so inceput still gets the first five bytes in sequence.
 */
type Fisier = { name: string; path: string; mimeType: string; bytes: Record<string, number> };
/**
 * Each fake is optional because it may not exist before its first use; the polls therefore count a
 * missing one as 0 calls.
 */
type H = {
  __quorvel: {
    fakes: {
      share?: { calls: Array<{ fisier?: { name: string; path: string }; text?: string; subiect?: string }> };
      files?: { calls: Fisier[] };
      printer?: { calls: Array<Record<string, number>> };
      urlLauncher?: { calls: string[] };
    };
  };
};

/**
 * Several routes can be in the page at once, and the last one is on top; searching inside it
 * avoids matches in a screen underneath.
 */
const hub = (page: Page) => page.locator('[data-route]').last();
/**
 * Matches by contained text, so the name has to be distinctive among the cards.
 */
const card = (page: Page, nume: string) => hub(page).getByTestId('card-salvare').filter({ hasText: nume });
/**
 * A sheet is recognised as a region with a level 2 heading, and the last match is the one opened
 * most recently. The locator is evaluated anew at each use, so it follows whichever sheet is open.
 */
const foaie = (page: Page) => page.getByRole('region').filter({ has: page.getByRole('heading', { level: 2 }) }).last();
const proj = () => test.info().project.name;

/** The first bytes of a kept document, as text. */
const inceput = (b: Record<string, number>) => String.fromCharCode(...Object.values(b).slice(0, 5));

test('a recorded session: generate its summary; another opens from a transcript result with its summary @tablet', async ({ page, seed, backend }) => {
  await deschideHub(page, seed);
  await page.getByRole('tab', { name: 'Sesiuni' }).click();
  await card(page, 'Recapitulare').getByText('Recapitulare').click();
  const sheet = foaie(page);
  await expect(sheet.getByRole('heading', { name: 'Recapitulare' })).toBeVisible();
  await expect(sheet).toContainText('Sunt 3 segmente încă netranscrise. Apasă „Transcrie acum”, apoi generează rezumatul.');
  await expect(sheet.getByText('Transcriptul nu e disponibil încă.')).toBeVisible();
  // Transcribe-now on a backend that fails it says so, and the box stays.
  await backend.respond({ method: 'POST', path: '/api/inregistrare/transcrie-acum', status: 500, body: {}, times: 1 });
  // The failure is set for one request only, so later calls get the backend's normal answer.
  await sheet.getByRole('button', { name: 'Transcrie acum' }).click();
  await expect(sheet.getByRole('status')).toHaveText('Nu am putut porni transcrierea.');
  await page.screenshot({ path: `.reports/hub-sesiune-fara-rezumat-${proj()}.png` });
  await backend.clearRequests();
  await sheet.getByRole('button', { name: 'Generează rezumat' }).click();
  await expect(sheet.getByRole('region', { name: '📌 Subiect' })).toContainText('• Recapitulare');
  await expect(sheet.getByRole('button', { name: 'Regenerează rezumatul' })).toBeEnabled();
  // exact is essential: Regenerează rezumatul contains generează rezumat, and the default matching
  // ignores case, so the new button would be counted too.
  await expect(sheet.getByRole('button', { name: 'Generează rezumat', exact: true })).toHaveCount(0);
  // The log was emptied after the failed transcription, so this is the request from the generate
  // button: for session 12, with the pupil's token and no body.
  const [post] = await backend.requests('/api/inregistrare/rezumat/12');
  expect([post.method, post.headers['authorization'], post.body]).toEqual(['POST', 'Bearer tok-elev-1', null]);
  await sheet.getByRole('button', { name: 'Închide' }).click();
  await expect(sheet).toBeHidden();

  const camp = hub(page).getByLabel('Caută în tot ce s-a vorbit… (ex. fracții)');
  await camp.fill('fracțiile');
  await camp.press('Enter');
  await hub(page).getByTestId('rezultat-transcript').click();
  await expect(foaie(page).getByRole('heading', { name: 'Meditație fracții' })).toBeVisible();
  await expect(foaie(page).getByRole('region', { name: 'Teme abordate' })).toContainText('• Amplificarea fracțiilor• Simplificarea fracțiilor');
  await expect(foaie(page).getByRole('region', { name: 'Unde au fost dificultăți' })).toHaveCount(0);
  // Each entry is the speaker's name followed directly by the words, and the array also fixes
  // their number and order.
  await expect(foaie(page).getByTestId('replica')).toHaveText(['prof. IonescuAzi lucrăm cu fracții echivalente.', 'AnaDeci fracțiile se simplifică la fel.', 'ParticipantPot să încerc eu următorul exercițiu?']);
  await page.screenshot({ path: `.reports/hub-sesiune-rezumat-${proj()}.png` });
});

test('the saved resources: open a link, delete one, a refused delete comes back @tablet', async ({ page, seed, backend }) => {
  await deschideHub(page, seed);
  await hub(page).getByRole('button', { name: 'Resurse' }).click();
  const sheet = page.getByRole('region', { name: 'Resurse' });
  await expect(sheet.getByTestId('resursa')).toHaveCount(4);
  await expect(sheet.getByTestId('resursa').nth(1)).toHaveText('🔗https://example.org/video/fractiiAna');
  await page.screenshot({ path: `.reports/hub-resurse-${proj()}.png` });
  await sheet.getByText('Fișa de fracții').click();
  await sheet.getByText('Adresă ciudată').click();
  // Both resources were tapped but one address reached the launcher: the odd one must not be
  // opened.
  expect(await page.evaluate(() => (window as never as H).__quorvel.fakes.urlLauncher?.calls)).toEqual(['https://example.org/fise/fractii.pdf']);

  await backend.clearRequests();
  await sheet.getByRole('button', { name: 'Șterge Tabla de la final' }).click();
  await expect(sheet.getByTestId('resursa')).toHaveCount(3);
  // The row disappears from the list without proving that the server was told, so the request is
  // polled separately. The log was emptied first, so exactly one delete is allowed.
  await expect.poll(async () => (await backend.requests('/api/resursa/sterge')).map((r) => [r.body, r.headers['authorization'], r.headers['content-type']])).toEqual([
    [{ id: 3 }, 'Bearer tok-elev-1', 'application/json'],
  ]);
  await backend.respond({ method: 'POST', path: '/api/resursa/sterge', status: 500, body: { success: false }, times: 1 });
  await sheet.getByRole('button', { name: 'Șterge Adresă ciudată' }).click();
  await expect(page.getByText('Eroare de rețea. Mai încearcă.')).toBeVisible();
  // The count alone would also hold if the tap did nothing; the error message above shows that the
  // delete was tried and refused.
  await expect(sheet.getByTestId('resursa')).toHaveCount(3);
  // Reopened, the list is what the backend kept.
  await sheet.getByRole('button', { name: 'Închide' }).click();
  await hub(page).getByRole('button', { name: 'Resurse' }).click();
  // Of the four, one was really deleted and one was refused, which leaves three on the server as
  // well.
  await expect(page.getByRole('region', { name: 'Resurse' }).getByTestId('resursa')).toHaveCount(3);
});

test('a stored worksheet goes from its card as the PDF of its ink', async ({ page, seed, backend }) => {
  await deschideHub(page, seed);
  await backend.clearRequests();
  await card(page, 'Fișă 1/2').getByRole('button', { name: 'Fișă 1/2', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Trimite (PDF)' }).click();
  await expect.poll(async () => page.evaluate(() => (window as never as H).__quorvel.fakes.share?.calls.length ?? 0)).toBe(1);
  const [c] = (await page.evaluate(() => (window as never as H).__quorvel.fakes.share!.calls)) as Array<{ fisier: { name: string }; text: string }>;
  // In the file name ș, ă and the slash each become an underscore while the space stays; the
  // accompanying text keeps the original title.
  expect([c.fisier.name, c.text]).toEqual(['Fi__ 1_2.pdf', 'Fișă 1/2']);
  const [f] = await page.evaluate(() => (window as never as H).__quorvel.fakes.files!.calls);
  expect([f.mimeType, inceput(f.bytes)]).toEqual(['application/pdf', '%PDF-']);
  // Sending reads the worksheet once and writes nothing back.
  expect((await backend.requests('/api/worksheets/960')).map((r) => r.method)).toEqual(['GET']);
});

test('the open worksheet prints and shares from its toolbar as a PDF of its pages @tablet', async ({ page }) => {
  await deschideWorksheet(page, { worksheet_id: 960 });
  const bara = page.getByTestId('bara-unelte');
  await bara.getByRole('button', { name: 'Tipărește (imprimantă)' }).scrollIntoViewIfNeeded();
  await bara.getByRole('button', { name: 'Tipărește (imprimantă)' }).click();
  await expect.poll(async () => page.evaluate(() => (window as never as H).__quorvel.fakes.printer?.calls.length ?? 0)).toBe(1);
  // The printer receives the bytes themselves, with no file around them, so each recorded call is
  // the index-keyed object.
  expect(inceput((await page.evaluate(() => (window as never as H).__quorvel.fakes.printer!.calls))[0])).toBe('%PDF-');
  await bara.getByRole('button', { name: 'Partajează (PDF)' }).click();
  await expect.poll(async () => page.evaluate(() => (window as never as H).__quorvel.fakes.share?.calls.length ?? 0)).toBe(1);
  const [c] = await page.evaluate(() => (window as never as H).__quorvel.fakes.share!.calls);
  // This path names the file differently from the card: ș, ă and the space together become a
  // single underscore, giving Fi_1_2.pdf. The text and subject are fixed phrases rather than the
  // title.
  expect([c.fisier?.name, c.text, c.subiect]).toEqual(['Fi_1_2.pdf', 'Foaie de lucru Quorvel', 'Foaie de lucru Quorvel']);
  // Building a PDF of all the pages must leave the reader on the first of the three.
  await expect(page.getByTestId('eticheta-pagina')).toHaveText('1/3');
});
