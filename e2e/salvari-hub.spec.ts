/*
 * Drives the saved-items hub in a real browser and checks both what the screen shows and which
 * requests reach the test backend. Most tests open the hub through deschideHub, act on cards, tabs
 * and folder chips, then read the backend's request log. Where a test asserts exactly what was
 * sent, it clears the log just before the action, so earlier loading traffic does not count. Long
 * presses and pulls go through a CDP session as raw touch input, while ordinary taps use
 * Playwright locators. Editor state is read from the page through a hook on window and polled
 * until loading is over.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { test, expect, SEMNAT, asteaptaRuta, deschideHub, ruta, trageInJos, trasaturaPen } from './fixtures';
import { deget } from '../scripts/intrareCdp.mjs';

/**
 * Covers just the parts of the window hook used below. state() may give undefined, so callers have
 * to allow for a screen that is not there.
 */
type Q = { __quorvel: { push(n: string, a?: unknown): void; state(n: string): { stareTest(): Record<string, unknown> } | undefined } };

/**
 * Gives null while there is no WorksheetScreen state. Polls that expect seIncarca to be false
 * therefore keep waiting through that phase too, because undefined is not false.
 */
const stareFoaie = (page: Page) => page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')?.stareTest() ?? null);
/**
 * Resolves to the last route element in the DOM each time it is used, so after another page opens
 * on top the same locator points at that page. Use it only while the hub is the last route.
 */
const hub = (page: Page) => page.locator('[data-route]').last();
/**
 * hasText matches a substring, so "pag. 3" is enough to find "Matematică clasa a V-a — pag. 3".
 * The text has to single out one card, since Playwright actions reject a locator with several
 * matches.
 */
const card = (page: Page, nume: string) => hub(page).getByTestId('card-salvare').filter({ hasText: nume });
/**
 * Order matters: toHaveText with an array compares the tabs one by one and also checks their
 * number.
 */
const TABURI = ['Worksheets', 'Șabloane', 'Figuri', 'Partituri', 'Sesiuni', 'Simulatoare', 'Teme', 'Lecții', 'Pagini manual'];
/**
 * One list endpoint for each tab, in tab order. The first test compares these with the whole path,
 * so "/api/worksheets/foldere" is not taken for "/api/worksheets".
 */
const LISTE = ['/api/worksheets', '/api/sabloane', '/api/figuri', '/api/partituri', '/api/inregistrare/sesiuni', '/api/simulatoare', '/api/teme/elev/ale-mele', '/api/lectii', '/api/pagini-salvate'];

const tab = (page: Page, nume: string) => page.getByRole('tab', { name: nume });

/** A finger held still on an element for `ms`. */
const inapoi = (page: Page) => page.locator('[data-route]').last().getByRole('button', { name: /^(Înapoi|back|Închide)$/ }).first().click();

/**
 * Raw touch events skip the waiting and scrolling that locator clicks do, so the element must
 * already be visible and in place. The box is read once and both events use its centre; an element
 * that moves during the hold would be released at the old point.
 */
async function apasaLung(page: Page, cdp: CDPSession, el: Locator, ms = 700) {
  const b = (await el.boundingBox())!;
  await deget(cdp, 'jos', b.x + b.width / 2, b.y + b.height / 2);
  await page.waitForTimeout(ms);
  await deget(cdp, 'sus', b.x + b.width / 2, b.y + b.height / 2);
}

test('nine tabs load side by side with their cards; screenshots of each tab and the folder menu @tablet', async ({ page, seed, backend }) => {
  await deschideHub(page, seed);
  await expect(page.getByRole('tab')).toHaveText(TABURI);
  // Waiting for each path first makes sure the log is filled before it is read. The check on the
  // headers uses every(), which would also be true for an empty list.
  for (const p of LISTE) await backend.waitFor(p);
  const liste = (await backend.requests()).filter((r) => r.method === 'GET' && LISTE.includes(r.path));
  expect(liste.every((r) => r.headers['authorization'] === 'Bearer tok-elev-1' && r.headers['content-type'] === 'application/json')).toBe(true);

  const proj = test.info().project.name;
  // Each entry holds the tab label, the card title and a text the card must contain. The sessions
  // entry, for instance, expects both the length and the missing transcript in one line.
  const asteptat: Array<[string, string, string]> = [
    ['Worksheets', 'Umpleri și intersecții', 'Matematică'],
    ['Șabloane', 'Triunghi cu înălțimi', 'Geometrie'],
    ['Figuri', 'Cerc din rețea', 'Din biblioteca de figuri'],
    ['Partituri', 'Oda bucuriei', 'Muzică'],
    ['Sesiuni', 'Recapitulare', '60 min • fără transcript'],
    ['Simulatoare', 'Lentile', 'Simulator • optica'],
    ['Teme', 'Fracții — fișa 3', 'Matematică • de făcut • scadență 2025-03-01'],
    ['Lecții', 'Verbul', 'Română • nepublicată'],
    ['Pagini manual', 'Matematică clasa a V-a — pag. 5', 'Matematică'],
  ];
  // The index goes into the screenshot name, so files run from hub-0 to hub-8 in tab order, and
  // the project name keeps different projects from overwriting each other.
  for (const [k, [t, titlu, sub]] of asteptat.entries()) {
    await tab(page, t).click();
    await expect(card(page, titlu)).toContainText(sub);
    await page.screenshot({ path: `.reports/hub-${k}-${proj}.png` });
  }
  // Pictures: a template's path under the site, a figure's data URL; an http figure and a picture that fails show icons.
  await tab(page, 'Șabloane').click();
  // naturalWidth stays 0 until an image has been decoded, so 60 proves that the picture really
  // loaded and not merely that an img element exists.
  await expect(card(page, 'Triunghi cu înălțimi').getByTestId('poza-card')).toHaveJSProperty('naturalWidth', 60);
  await tab(page, 'Figuri').click();
  await expect(card(page, 'Pătrat roșu').getByTestId('poza-card')).toHaveJSProperty('naturalWidth', 60);
  await expect(card(page, 'Cerc din rețea').getByTestId('avatar-card')).toBeVisible();

  // The folder menu by a long press of a real finger.
  await tab(page, 'Worksheets').click();
  const cdp = await page.context().newCDPSession(page);
  // The count is part of the chip's accessible name, so this step also depends on the seeded
  // folder holding 15 items.
  await apasaLung(page, cdp, hub(page).getByRole('button', { name: 'Geometrie (15)' }));
  await expect(page.getByRole('button', { name: 'Șterge folderul' })).toBeVisible();
  await page.screenshot({ path: `.reports/hub-meniu-folder-${proj}.png` });
  // The long press did not also select the chip.
  await page.keyboard.press('Escape');
  // Checked after Escape has been sent to the menu. A release that also counted as a tap would
  // have left the chip pressed.
  await expect(hub(page).getByRole('button', { name: 'Geometrie (15)' })).toHaveAttribute('aria-pressed', 'false');
});

test('folders: create, filter, pull to refresh an empty folder, rename and delete the selected one', async ({ page, seed, backend }) => {
  await deschideHub(page, seed);
  await backend.waitFor('/api/worksheets/foldere');
  // Scoping to the bar keeps chip lookups apart from same-named buttons in menus and dialogs. The
  // last button, "Folder", is the one that creates a folder.
  const bara = hub(page).getByTestId('bara-foldere');
  await expect(bara.getByRole('button')).toHaveText(['Toate', 'Teme de vară (0)', 'Geometrie (15)', 'Folder']);

  // A blank name and a cancelled dialog send nothing.
  await backend.clearRequests();
  await bara.getByRole('button', { name: 'Folder' }).click();
  await page.getByRole('dialog').getByLabel('Nume').fill('   ');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await bara.getByRole('button', { name: 'Folder' }).click();
  await page.getByRole('dialog').getByLabel('Nume').fill('Ceva');
  await page.getByRole('dialog').getByRole('button', { name: 'Anulează' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The argument also matches longer paths, as the pull-to-refresh step shows by getting
  // "/api/worksheets/foldere" from the same call. The empty result therefore rules out a folder
  // POST as well as a list reload.
  expect(await backend.requests('/api/worksheets')).toEqual([]);

  await bara.getByRole('button', { name: 'Folder' }).click();
  // The spaces around the name are deliberate: the body checked below must hold "Proiecte" without
  // them.
  await page.getByRole('dialog').getByLabel('Nume').fill('  Proiecte ');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  // The log was cleared earlier and has just been shown to be empty, so the first entry for this
  // path is the POST and not the initial folder load.
  const [post] = await backend.waitFor('/api/worksheets/foldere');
  expect([post.method, post.body]).toEqual(['POST', { nume: 'Proiecte' }]);
  await bara.getByRole('button', { name: 'Proiecte (0)' }).click();
  await expect(hub(page).getByText('Nimic salvat aici încă.')).toBeVisible();

  // Pull to refresh works on the empty folder too, with a real finger.
  await backend.clearRequests();
  const cdp = await page.context().newCDPSession(page);
  await trageInJos(cdp, hub(page).getByTestId('lista-salvari'));
  // Two requests are expected because a refresh reloads the folders as well as the sheets. The
  // next check also fixes their order, folders first.
  await backend.waitFor('/api/worksheets', 2);
  expect((await backend.requests('/api/worksheets')).map((r) => r.path)).toEqual(['/api/worksheets/foldere', '/api/worksheets']);

  // Rename through the long-press menu.
  await backend.clearRequests();
  await apasaLung(page, cdp, bara.getByRole('button', { name: 'Proiecte (0)' }));
  await page.getByRole('button', { name: 'Redenumește' }).click();
  await expect(page.getByRole('dialog').getByLabel('Nume')).toHaveValue('Proiecte');
  await page.getByRole('dialog').getByLabel('Nume').fill('Proiecte mari');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  // The renamed chip must still be pressed, so the selection survives a change of name.
  await expect(bara.getByRole('button', { name: 'Proiecte mari (0)' })).toHaveAttribute('aria-pressed', 'true');
  // The backend gives the new folder its id, so the test takes it from the PUT path: the last
  // segment after "/api/worksheets/foldere/". The trailing slash in the filter leaves out the
  // plain folder list and the POST that creates folders. The id is needed again for the DELETE
  // check.
  const id = (await backend.requests('/api/worksheets/foldere/'))[0].path.split('/').pop();
  expect((await backend.requests('/api/worksheets/foldere/'))[0]).toMatchObject({ method: 'PUT', body: { nume: 'Proiecte mari' } });

  // Deleting another folder keeps the selection; deleting the selected one brings back "Toate".
  await apasaLung(page, cdp, bara.getByRole('button', { name: 'Teme de vară (0)' }));
  await page.getByRole('button', { name: 'Șterge folderul' }).click();
  await expect(page.getByRole('dialog')).toContainText('Ștergi folderul „Teme de vară"? Elementele din el rămân (trec la rădăcină).');
  await page.getByRole('dialog').getByRole('button', { name: 'Da' }).click();
  await expect(bara.getByRole('button')).toHaveText(['Toate', 'Geometrie (15)', 'Proiecte mari (0)', 'Folder']);
  await expect(bara.getByRole('button', { name: 'Proiecte mari (0)' })).toHaveAttribute('aria-pressed', 'true');
  await apasaLung(page, cdp, bara.getByRole('button', { name: 'Proiecte mari (0)' }));
  await page.getByRole('button', { name: 'Șterge folderul' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Da' }).click();
  await expect(bara.getByRole('button')).toHaveText(['Toate', 'Geometrie (15)', 'Folder']);
  await expect(bara.getByRole('button', { name: 'Toate' })).toHaveAttribute('aria-pressed', 'true');
  // The log still holds the rename PUT, so the filter keeps only deletions. Folder 7 is "Teme de
  // vară", followed by the folder created in this test.
  const del = (await backend.requests('/api/worksheets/foldere/')).filter((r) => r.method === 'DELETE').map((r) => r.path);
  expect(del).toEqual(['/api/worksheets/foldere/7', `/api/worksheets/foldere/${id}`]);
  // With "Toate" selected again, a sheet from another folder shows up, which the empty "Proiecte
  // mari" filter would have hidden.
  await expect(card(page, 'Umpleri și intersecții')).toBeVisible();
});

test('a worksheet: rename, move to the root, reopen it with its pages; a dismissed delete sends nothing @tablet', async ({ page, seed, backend }) => {
  await deschideHub(page, seed);
  await expect(card(page, 'Umpleri și intersecții')).toBeVisible();
  // Opens a card's menu, checks the complete list of entries in order, then picks one. The menu
  // button carries exactly the card's title as its name, so after the rename callers must pass the
  // new title.
  const meniu = async (nume: string, intrare: string) => {
    await card(page, nume).getByRole('button', { name: nume, exact: true }).click();
    await expect(page.getByRole('menuitem')).toHaveText(['Trimite (PDF)', 'Deschide și continuă', 'Redenumește', 'Mută în folder', 'Șterge']);
    await page.getByRole('menuitem', { name: intrare }).click();
  };
  await backend.clearRequests();
  await meniu('Umpleri și intersecții', 'Redenumește');
  await expect(page.getByRole('dialog').getByLabel('Nume')).toHaveValue('Umpleri și intersecții');
  await page.getByRole('dialog').getByLabel('Nume').fill('Umpleri noi');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(card(page, 'Umpleri noi')).toBeVisible();
  await meniu('Umpleri noi', 'Mută în folder');
  await expect(page.getByRole('button', { name: 'Rădăcină (fără folder)' })).toBeVisible();
  await page.getByRole('button', { name: 'Rădăcină (fără folder)' }).click();
  // The sheet counted among the 15 items of this folder, so moving it to the root leaves 14.
  await expect(hub(page).getByRole('button', { name: 'Geometrie (14)' })).toBeVisible();
  await meniu('Umpleri noi', 'Mută în folder');
  await page.getByRole('button', { name: 'Teme de vară' }).click();
  // The count goes from 0 to 1, which shows that the move into folder 7 reached the chips. Waiting
  // for it also lets the list settle before the next menu opens.
  await expect(hub(page).getByRole('button', { name: 'Teme de vară (1)' })).toBeVisible();
  await meniu('Umpleri noi', 'Șterge');
  await expect(page.getByRole('dialog')).toContainText('Ștergi „Umpleri noi"?');
  await page.getByRole('dialog').getByRole('button', { name: 'Nu' }).click();
  // Comparing the whole list covers the order and the absence of anything else: answering "Nu"
  // must not add a DELETE. Each PUT carries only the field being changed, and folder_id null
  // stands for the root.
  const puts = (await backend.requests('/api/worksheets/904')).map((r) => [r.method, r.body]);
  expect(puts).toEqual([['PUT', { nume: 'Umpleri noi' }], ['PUT', { folder_id: null }], ['PUT', { folder_id: 7 }]]);

  // Opening it starts the editor with only its id, and the stored ink is there.
  await card(page, 'Umpleri noi').getByText('Umpleri noi').click();
  await asteaptaRuta(page, '/worksheet');
  // The route carries just the id, so the name and ink checked below have to come from loading the
  // sheet.
  expect((await ruta(page))!.args).toEqual({ worksheet_id: 904 });
  await expect.poll(async () => (await stareFoaie(page))?.seIncarca).toBe(false);
  expect(await stareFoaie(page)).toMatchObject({ worksheetId: 904, numeWorksheet: 'Umpleri noi', pagini: 1, strokes: [2] });
});

test('one editor at a time: the folder button of an edited sheet, then a worksheet from the hub', async ({ page, seed }) => {
  // This test starts from the home screen instead of the hub, because the editor must already lie
  // underneath when the hub opens.
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.evaluate(() => (window as never as Q).__quorvel.push('/worksheet'));
  await expect.poll(async () => (await stareFoaie(page))?.seIncarca).toBe(false);
  const cdp = await page.context().newCDPSession(page);
  await trasaturaPen(page, cdp, [{ x: 60, y: 80 }, { x: 120, y: 110 }, { x: 180, y: 90 }]);
  // The three points make one pen stroke, hence [1]. Waiting for it matters: the question about
  // unsaved changes depends on the sheet having been edited.
  await expect.poll(async () => (await stareFoaie(page))?.strokes).toEqual([1]);
  await page.getByRole('button', { name: 'Worksheeturile mele' }).click();
  await expect(page.getByRole('heading', { name: '📁 Salvările mele' })).toBeVisible();
  await card(page, 'Figuri plane').getByText('Figuri plane').click();
  // The open editor asks about its changes first.
  await expect(page.getByRole('dialog').getByText('Modificări nesalvate')).toBeVisible();
  // Cancelling must leave the hub open and the edited sheet alone; the same card is then chosen
  // again to take the other answer.
  await page.getByRole('dialog').getByRole('button', { name: 'Anulează' }).click();
  await expect(page.getByRole('heading', { name: '📁 Salvările mele' })).toBeVisible();
  await card(page, 'Figuri plane').getByText('Figuri plane').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Ieși' }).click();
  await asteaptaRuta(page, '/worksheet');
  await expect.poll(async () => (await stareFoaie(page))?.worksheetId).toBe(901);
  // Counts editors in the DOM, not just the visible one, so the earlier sheet must be gone and not
  // merely covered.
  await expect(page.locator('[data-route="/worksheet"]')).toHaveCount(1);
  // Back from the chosen sheet: the hub, then home, with no second editor between.
  await page.locator('[data-route="/worksheet"]').getByRole('button', { name: 'Înapoi', exact: true }).click();
  await expect(page.getByRole('heading', { name: '📁 Salvările mele' })).toBeVisible();
});

test('sessions: transcript search; other kinds open their pages, the history and the score dialog', async ({ page, seed, backend }) => {
  await deschideHub(page, seed);
  await tab(page, 'Sesiuni').click();
  await expect(card(page, 'Meditație fracții')).toContainText('30 min • Ana, prof. Ionescu • transcript gata');
  const camp = hub(page).getByLabel('Caută în tot ce s-a vorbit… (ex. fracții)');
  await backend.clearRequests();
  // Trimmed, this is the single letter "f", which is too short to search for. The exact query list
  // below holds only "fracțiile", so it proves that this attempt sent nothing.
  await camp.fill(' f ');
  await hub(page).getByRole('button', { name: 'Caută' }).click();
  await camp.fill('fracțiile');
  // Submits with Enter, whereas the attempt before used the button, so both ways of starting a
  // search are exercised.
  await camp.press('Enter');
  // The title and the speaker sit next to each other without a space because the text of
  // neighbouring elements is joined. Minutes are not turned into hours, so the time reads 62:06.
  await expect(hub(page).getByTestId('rezultat-transcript')).toHaveText('Meditație fracțiiAna • 62:06\nDeci fracțiile se simplifică la fel.');
  const cereri = await backend.requests('/api/inregistrare/cauta');
  expect(cereri.map((r) => r.query)).toEqual([{ q: 'fracțiile' }]);
  expect(cereri[0].headers['authorization']).toBe('Bearer tok-elev-1');
  // Unlike the list requests in the first test, the search sends the token but no content type.
  expect(cereri[0].headers['content-type']).toBeUndefined();
  await page.screenshot({ path: `.reports/hub-cautare-${test.info().project.name}.png` });
  // A single letter after a successful search drops the results and brings back the session cards.
  await camp.fill('x');
  await camp.press('Enter');
  await expect(card(page, 'Recapitulare')).toBeVisible();
  await camp.fill('nimic așa');
  await camp.press('Enter');
  await expect(hub(page).getByText('Nimic găsit în transcripturi.')).toBeVisible();
  // Closing the search has to do two things: empty the field and restore the list.
  await hub(page).getByRole('button', { name: 'Închide' }).click();
  await expect(camp).toHaveValue('');
  await expect(card(page, 'Recapitulare')).toBeVisible();
  // A session moves by its session id.
  await card(page, 'Recapitulare').getByRole('button', { name: 'Recapitulare', exact: true }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['Deschide (rezumat)', 'Mută în folder']);
  await page.getByRole('menuitem', { name: 'Mută în folder' }).click();
  await page.getByRole('button', { name: 'Matematică' }).click();
  // Polled because the request goes out after the click returns. The path uses session id 12, and
  // 71 is the id of the chosen folder "Matematică".
  await expect.poll(async () => (await backend.requests('/api/inregistrare/sesiune/')).map((r) => [r.method, r.path, r.body])).toEqual([
    ['PUT', '/api/inregistrare/sesiune/12/muta', { folder_id: 71 }],
  ]);

  // A simulator of an unlisted kind opens its own site page, the token in the query.
  await tab(page, 'Simulatoare').click();
  await card(page, 'Lentile').getByText('Lentile').click();
  const cadru = page.locator('iframe').last();
  // The ending (&|$) closes the value, so stare=2 cannot match stare=25, yet further parameters
  // may follow.
  await expect(cadru).toHaveAttribute('src', /\/unealta-optica\?token=tok-elev-1&stare=2(&|$)/);
  await inapoi(page);
  // A lesson, in the UI language.
  await tab(page, 'Lecții').click();
  await card(page, 'Verbul').getByText('Verbul').click();
  await expect(page.locator('iframe').last()).toHaveAttribute('src', /\/unealta-lectii\?token=tok-elev-1&lectie=2&lang=ro(&|$)/);
  await inapoi(page);
  // A score tells where it plays.
  await tab(page, 'Partituri').click();
  await card(page, 'Oda bucuriei').getByText('Oda bucuriei').click();
  await expect(page.getByRole('dialog').getByRole('heading')).toHaveText('Oda bucuriei');
  await page.getByRole('dialog').getByRole('button', { name: 'Am înțeles' }).click();
  // Homework opens the history.
  await tab(page, 'Teme').click();
  await card(page, 'Fracții — fișa 3').getByText('Fracții — fișa 3').click();
  await asteaptaRuta(page, '/istoric-teme');
});

test('a saved page opens zoomable with Select; a delete without a connection says so and reloads @tablet', async ({ page, seed, backend }) => {
  await deschideHub(page, seed);
  await tab(page, 'Pagini manual').click();
  await expect(card(page, 'pag. 3').getByTestId('poza-card')).toHaveJSProperty('naturalWidth', 600);
  await card(page, 'pag. 3').getByText('pag. 3').click();
  // The same natural width as on the card shows that the opened view has loaded its picture too.
  await expect(page.getByTestId('vedere-pagina').locator('img')).toHaveJSProperty('naturalWidth', 600);
  await page.screenshot({ path: `.reports/hub-pagina-${test.info().project.name}.png` });
  await page.getByRole('button', { name: 'Selectează' }).click();
  await expect(page.getByRole('heading', { name: 'Matematică clasa a V-a — pag. 3' })).toBeVisible();
  await expect(page.getByTestId('arie-fragment')).toBeVisible();
  // Two steps back are needed, one from the selection page and one from the page view, before the
  // hub is the last route again.
  await inapoi(page);
  await inapoi(page);

  // The pattern ends in the item's id, so only requests for that item fail; the list at
  // "/api/pagini-salvate" still reaches the backend.
  await page.route('**/api/pagini-salvate/2', (r) => r.abort('internetdisconnected'));
  await backend.clearRequests();
  await card(page, 'pag. 5').getByRole('button', { name: 'Matematică clasa a V-a — pag. 5', exact: true }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['Șterge']);
  await page.getByRole('menuitem', { name: 'Șterge' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Da' }).click();
  await expect(page.getByText('Eroare de rețea. Mai încearcă.')).toBeVisible();
  // The log was cleared after the hub had loaded and the aborted delete never reaches the backend,
  // so this wait can only be met by a reload of the list.
  await backend.waitFor('/api/pagini-salvate');
  await expect(card(page, 'pag. 5')).toBeVisible();
});
