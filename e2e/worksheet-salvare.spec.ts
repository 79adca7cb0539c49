/*
 * Checks that a worksheet survives saving, overwriting and reopening, and that leaving with
 * unsaved changes asks first. Strokes are put straight into the screen's state rather than drawn,
 * so their exact points are known and can be compared with the request body. The pages read back
 * through the app's own serializer are the common form: they must equal what was sent and, later,
 * what the reopened sheet holds. The other two tests cover a sheet that cannot be loaded and the
 * look of the open menus.
 */
import type { Page } from '@playwright/test';
import { test, expect, SEMNAT, asteaptaRuta, pozaEcran } from './fixtures';

type Stare = Record<string, unknown> & { _strokesPagini: unknown[][] };
type Q = {
  __quorvel: {
    push(n: string, a?: unknown): void;
    /**
     * `stareTest` gives a summary under plain names, while `seteazaTest` writes the raw fields,
     * whose names start with an underscore.
     */
    state(n: string): (Stare & { stareTest(): Record<string, unknown>; seteazaTest(c: Record<string, unknown>): void }) | undefined;
    app: { citesteStroke(m: unknown): unknown; _serializeazaPagini(s: unknown): unknown[] };
  };
};

/**
 * Gives null while the screen is not there, so a poll on `?.seIncarca` sees undefined and keeps
 * waiting.
 */
const stare = (page: Page) => page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')?.stareTest() ?? null);
const deschide = (page: Page, args?: unknown) => page.evaluate((a) => (window as never as Q).__quorvel.push('/worksheet', a), args);
const pagini = (page: Page) =>
  page.evaluate(() => {
    const q = (window as never as Q).__quorvel;
    // The round trip through JSON leaves plain data in the form a request body has, so the two can
    // be compared directly.
    return JSON.parse(JSON.stringify(q.app._serializeazaPagini(q.state('WorksheetScreen'))));
  });

/** Puts a finished stroke on the shown page, as the pen would, and redraws. */
const deseneaza = (page: Page, m: Record<string, unknown>) =>
  page.evaluate((m) => {
    const q = (window as never as Q).__quorvel;
    const s = q.state('WorksheetScreen')!;
    // The plain object becomes the app's own stroke first, then joins the page that is current at
    // that moment. After a page is added, strokes therefore land on the new one.
    s._strokesPagini[s._indexPagina as number].push(q.app.citesteStroke(m));
    s.seteazaTest({});
  }, m);

/**
 * These three must come back from a save exactly as written here. `esteSpray` stands on the spray
 * alone, so a saved pen or marker stroke may not carry it, not even as false.
 */
const PEN = { points: [{ x: 40, y: 60 }, { x: 140, y: 90 }], culoare: '#4c6ef5', grosime: 3, esteGuma: false };
const MARKER = { points: [{ x: 50, y: 120 }, { x: 200, y: 120 }], culoare: '#66fde047', grosime: 16, esteGuma: false };
const SPRAY = { points: [{ x: 80, y: 200 }], culoare: '#dc2626', grosime: 12, esteGuma: false, esteSpray: true };

async function deschideFoaie(page: Page, seed: (s: { store: Record<string, string> }) => Promise<void>, args: unknown) {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await deschide(page, args);
  // Until loading ends the page list may still be replaced, so no stroke may be added before this.
  await expect.poll(async () => (await stare(page))?.seIncarca).toBe(false);
}

test('save a new sheet, overwrite it, reopen it by id; leaving with changes asks first', async ({ page, seed, backend }) => {
  // The subject is passed as an object here, yet the save must send just its name.
  await deschideFoaie(page, seed, { materie: { id: 1, nume: 'Matematică' } });
  const ecran = page.locator('[data-route="/worksheet"]');
  await page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')!.seteazaTest({ _fundal: 'grid', _scala: 1.5 }));
  for (const m of [PEN, MARKER, SPRAY]) await deseneaza(page, m);

  await ecran.getByTestId('salveaza').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('1 pagini')).toBeVisible();
  // The sheet has no id yet, so there is nothing to overwrite.
  await expect(dialog.getByRole('button', { name: 'Suprascrie' })).toHaveCount(0);
  await dialog.getByLabel('Nume worksheet').fill('  Fracții  ');
  await dialog.getByRole('combobox').click();
  // Picking this folder is what puts 7 in `folder_id` of the request.
  await page.getByRole('option', { name: '📁 Teme de vară' }).click();
  await dialog.getByRole('button', { name: 'Salvează' }).click();
  await expect(page.getByText('Worksheet salvat!')).toBeVisible();

  await expect.poll(async () => (await backend.requests('/api/worksheets')).filter((r) => r.method === 'POST').length).toBe(1);
  const [creare] = (await backend.requests('/api/worksheets')).filter((r) => r.method === 'POST');
  const corp = creare.body as Record<string, unknown>;
  expect(creare.method).toBe('POST');
  expect(Object.keys(corp)).toEqual(['nume', 'materie', 'context', 'pagini_json', 'nr_pagini', 'sesiune_id', 'folder_id']);
  expect(corp).toMatchObject({ nume: 'Fracții', materie: 'Matematică', context: 'meditatii', nr_pagini: 1, folder_id: 7 });
  // Background and zoom are saved with the page, next to its strokes.
  expect(corp.pagini_json).toEqual([{ strokes: [PEN, MARKER, SPRAY], fundal: 'grid', scala: 1.5 }]);
  // The id given at creation is now held by the screen; the overwrite must go to its address.
  const id = (await stare(page))!.worksheetId as number;
  expect(id).toEqual(expect.any(Number));

  // A second page, then overwrite: no context, folder or session.
  await ecran.getByRole('button', { name: 'Pagina noua' }).click();
  await deseneaza(page, PEN);
  await ecran.getByTestId('salveaza').click();
  // Shows the trimmed name, taken over from the first save.
  await expect(dialog.getByLabel('Nume worksheet')).toHaveValue('Fracții');
  await expect(dialog.getByText('2 pagini')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Salveaza ca NOU' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Suprascrie' }).click();
  await expect.poll(async () => (await backend.requests(`/api/worksheets/${id}`)).filter((r) => r.method === 'PUT').length).toBe(1);
  const [put] = (await backend.requests(`/api/worksheets/${id}`)).filter((r) => r.method === 'PUT');
  expect(Object.keys(put.body as object)).toEqual(['nume', 'materie', 'pagini_json', 'nr_pagini']);
  // Taken while the sheet is still open, as the reference for two checks: the overwrite's body now
  // and the reopened sheet further down.
  const salvate = await pagini(page);
  expect(put.body).toEqual({ nume: 'Fracții', materie: 'Matematică', pagini_json: salvate, nr_pagini: 2 });

  // Saved: leaving asks nothing.
  await ecran.getByRole('button', { name: 'Înapoi', exact: true }).click();
  await asteaptaRuta(page, '/home-elev');

  // Nothing but the id is passed, so name, subject and pages must all come from the saved sheet.
  await deschide(page, { worksheet_id: id });
  await expect.poll(async () => (await stare(page))?.seIncarca).toBe(false);
  // `strokes` counts per page: three on the first, one on the second. The sheet opens on its first
  // page, although the second was current when it was saved.
  expect(await stare(page)).toMatchObject({ worksheetId: id, numeWorksheet: 'Fracții', materie: 'Matematică', pagini: 2, strokes: [3, 1], fundal: 'grid', scala: 1.5, indexPagina: 0 });
  expect(await pagini(page)).toEqual(salvate);
  await expect(page.getByTestId('eticheta-pagina')).toHaveText('1/2');
  await expect(page.getByRole('heading')).toHaveText('Worksheet Matematică');

  // A change, then back: the sheet asks; staying keeps it, leaving goes.
  await deseneaza(page, PEN);
  // The stroke added just above was never saved, so this same button, which left at once after the
  // overwrite, must now ask.
  await page.locator('[data-route="/worksheet"]').getByRole('button', { name: 'Înapoi', exact: true }).click();
  await expect(page.getByRole('dialog').getByText('Modificări nesalvate')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Anulează' }).click();
  // Three saved strokes plus the new one: staying loses nothing.
  expect((await stare(page))!.strokes).toEqual([4, 1]);
  await page.locator('[data-route="/worksheet"]').getByRole('button', { name: 'Înapoi', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Ieși' }).click();
  await asteaptaRuta(page, '/home-elev');
});

test('a sheet that fails to open says so and is not tied to that id', async ({ page, seed, backend }) => {
  // Set before the sheet is opened, because the load starts with the screen.
  await backend.respond({ method: 'GET', path: '/api/worksheets/4040', status: 500, body: { error: 'x' } });
  await deschideFoaie(page, seed, { worksheet_id: 4040 });
  await expect(page.getByText('Nu am putut deschide worksheet-ul salvat')).toBeVisible();
  // With the id kept, a save from this empty page would overwrite the sheet that failed to load. A
  // null id makes the save create a new one, as the dialog's buttons show.
  expect(await stare(page)).toMatchObject({ worksheetId: null, pagini: 1, strokes: [0] });
  await page.getByTestId('salveaza').click();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Salvează' })).toBeVisible();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Suprascrie' })).toHaveCount(0);
});

test('header and toolbar with their menus open @tablet', async ({ page, seed }) => {
  await deschideFoaie(page, seed, { materie: 'Geografie' });
  await page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')!.seteazaTest({ _fundal: 'geografie' }));
  const poza = (n: string) => pozaEcran(page, `worksheet-bare-${n}`);
  await poza('inchise');
  await page.getByRole('button', { name: 'Culoare & grosime' }).click();
  await expect(page.getByRole('slider', { name: 'Grosime' })).toBeVisible();
  await poza('culoare');
  // The open menu has to close before the next toolbar button is used.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Guma', exact: true }).click();
  await expect(page.getByText('Șterge zonă')).toBeVisible();
  await poza('guma');
  await page.getByText('Șterge zonă').click();
  // The background button sits towards the far end of the bar, so the bar is scrolled there before
  // the click and its picture.
  await page.getByTestId('bara-unelte').evaluate((e) => (e.scrollLeft = e.scrollWidth));
  await page.getByRole('button', { name: 'Fundal' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await poza('fundal');
  await page.keyboard.press('Escape');
  await page.getByTestId('salveaza').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await poza('salvare');
});
