/*
 * Walks through the template sheet of the worksheet screen with a touch session and a backend that
 * records requests. A template is made from a finger drawing, analysed and saved, and then another
 * is composed into a problem and passed on to the AI sketch. The second test takes the path that
 * places a saved picture directly, then the one where a drawn hint goes along with the request.
 * The helpers run in order: the worksheet has to be loaded before the template sheet opens, and
 * the drawing pad has to show before a stroke is traced. Request bodies are compared whole or by
 * their key list, so an added field fails a test.
 */
import type { CDPSession, Page } from '@playwright/test';
import { test, expect, SEMNAT, asteaptaRuta, linistit } from './fixtures';
import { deget } from '../scripts/intrareCdp.mjs';

type Q = { __quorvel: { push(n: string, a?: unknown): void; state(n: string): { _seIncarca: boolean; _stickere: Array<{ url: string }> } | undefined } };

/**
 * Seeds the store before the first load, because that load must already land on `/home-elev`.
 * Returns a touch session for the strokes, once the worksheet has finished loading.
 */
async function deschide(page: Page, seed: (s: { store: Record<string, string> }) => Promise<void>) {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.evaluate(() => (window as never as Q).__quorvel.push('/worksheet', {}));
  await asteaptaRuta(page, '/worksheet');
  await expect.poll(() => page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')?._seIncarca)).toBe(false);
  return page.context().newCDPSession(page);
}

async function deschideSabloane(page: Page) {
  const buton = page.getByRole('toolbar').first().getByRole('button', { name: 'Inserează' });
  await buton.scrollIntoViewIfNeeded();
  await buton.click();
  await page.getByRole('menu', { name: 'Inserează' }).getByRole('menuitem', { name: 'Schițe AI' }).click();
  const foaie = page.getByRole('dialog', { name: '📐 Șabloane pentru Schița AI' });
  // Waits for the list to arrive and fixes the starting count: after one template is saved, the
  // first test expects 4.
  await expect(foaie.getByTestId('card-sablon')).toHaveCount(3);
  return foaie;
}

/** A finger stroke across the pad's area, at fractions of its size. */
async function traseaza(page: Page, cdp: CDPSession, pts: Array<[number, number]>) {
  // The box is taken once per stroke, so the pad must not move while the finger is down.
  const b = (await page.getByTestId('zona-desen').boundingBox())!;
  // Turns fractions into page points: in a 400 by 200 box at (100, 50), [0.5, 0.2] becomes (300,
  // 90). `as const` keeps the pair a tuple, which the spread into `deget` needs.
  const la = ([fx, fy]: [number, number]) => [b.x + fx * b.width, b.y + fy * b.height] as const;
  await deget(cdp, 'jos', ...la(pts[0]));
  // Small steps, as a finger moves.
  for (let i = 1; i < pts.length; i++) {
    // Step k = 10 lands exactly on the next corner, where the following segment starts. Four
    // points make three segments, so 30 moves.
    for (let k = 1; k <= 10; k++) {
      const [ax, ay] = pts[i - 1];
      const [bx, by] = pts[i];
      await deget(cdp, 'misca', ...la([ax + ((bx - ax) * k) / 10, ay + ((by - ay) * k) / 10]));
    }
  }
  await deget(cdp, 'sus', ...la(pts[pts.length - 1]));
  // Handed back so the caller can compare the exported picture with the area that was drawn on.
  return b;
}

/**
 * Reads the size straight from the file header. After the 8 signature bytes come 4 of chunk length
 * and 4 of chunk type, so the width starts at byte 16 and the height at byte 20, both big-endian.
 */
function marimePng(b: Buffer): [number, number] {
  expect([...b.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

test('a template from a drawn model, analysed and saved; then composed through one clarification and drawn by the AI sketch @tablet', async ({ page, seed, backend }) => {
  // Part of the screenshot names, so that runs under different projects do not overwrite each
  // other's pictures.
  const proj = test.info().project.name;
  const cdp = await deschide(page, seed);
  const foaie = await deschideSabloane(page);
  await expect(foaie.getByText('Mișcare rectilinie uniformă  (implicit)')).toBeVisible();
  // Built-ins have no bin; own templates do.
  await expect(foaie.getByRole('button', { name: 'Șterge șablonul' })).toHaveCount(2);
  // A picture that failed to load has a natural width of 0, so this proves the image was decoded
  // and not just that its element exists.
  await expect(foaie.getByTestId('poza-sablon')).toHaveJSProperty('naturalWidth', 60);
  await page.screenshot({ path: `.reports/screens/sabloane-foaie-${proj}.png` });

  // Search: the code is never searched; a search that matches nothing says so.
  const cauta = foaie.getByLabel('Caută șablon salvat (ex. MG…)');
  await cauta.fill('MRU');
  await expect(foaie.getByText('Niciun șablon găsit.')).toBeVisible();
  // The spaces around the word must not count: one card of the three still matches.
  await cauta.fill('  fizica ');
  await expect(foaie.getByTestId('card-sablon')).toHaveCount(1);
  // The later counts are of the whole list, so the filter has to be emptied again.
  await cauta.fill('');

  await foaie.getByText('➕ Creează șablon nou').click();
  await foaie.getByLabel('Titlu (ex. Notația unghiurilor)').fill('Triunghi isoscel');
  await foaie.getByLabel('Regulile de desen (max 400 caractere)').fill('Baza orizontală, jos');
  // Without `exact`, the name would also match a longer label that contains this word.
  await foaie.getByRole('button', { name: 'Desenează', exact: true }).click();
  // The pad opens while the template sheet is still there, so two dialogs exist and the text tells
  // them apart.
  const pad = page.getByRole('dialog').filter({ hasText: '✏️ Desenează modelul' });
  await expect(pad).toBeVisible();
  const gata = pad.getByRole('button', { name: 'Gata — folosește desenul' });
  await expect(pad.getByRole('button', { name: 'Înapoi' })).toBeDisabled();
  // The last point repeats the first, which closes the triangle. The returned box is kept for the
  // size check: a side of 300.4 must give round(600.8) = 601 pixels.
  const zona = await traseaza(page, cdp, [[0.2, 0.8], [0.5, 0.2], [0.8, 0.8], [0.2, 0.8]]);
  await pad.getByRole('button', { name: 'Culoarea 2' }).click();
  // A second stroke in another colour, straight down from the top corner to the middle of the
  // base.
  await traseaza(page, cdp, [[0.5, 0.2], [0.5, 0.5], [0.5, 0.8]]);
  await expect(pad.getByRole('button', { name: 'Înapoi' })).toBeEnabled();
  await page.screenshot({ path: `.reports/screens/sabloane-desen-${proj}.png` });
  await gata.click();
  await expect(pad).toHaveCount(0);

  const [up] = await backend.waitFor('/api/harti/upload');
  expect((up.body as Array<{ filename: string }>)[0].filename).toBe('desen_model.png');
  // The label changes once the drawing is attached, so saving waits for it.
  await expect(foaie.getByRole('button', { name: 'Poză ✓' })).toBeVisible();
  await foaie.getByRole('button', { name: 'Salvează șablonul' }).click();

  const [a] = await backend.waitFor('/api/ai/sablon-analiza');
  const corp = a.body as Record<string, string>;
  // Compares the key order too, since the keys are turned into an array.
  expect(Object.keys(corp)).toEqual(['imagine', 'materie', 'indicatii']);
  // The picture goes out as bare base64 without a data URL prefix, which is why it can be decoded
  // directly for the size check.
  expect(corp.imagine.startsWith('data:')).toBe(false);
  // Twice the area's logical size, border included.
  expect(marimePng(Buffer.from(corp.imagine, 'base64'))).toEqual([Math.round(zona.width * 2), Math.round(zona.height * 2)]);
  const confirma = page.getByRole('dialog').filter({ hasText: 'Transformat în șablon' });
  await expect(confirma.getByText('Tip: Teorema lui Pitagora')).toBeVisible();
  await confirma.getByRole('button', { name: 'Salvează' }).click();

  // Counts POSTs alone, so a read of the list on the same path does not disturb the number.
  await expect.poll(async () => (await backend.requests('/api/sabloane')).filter((r) => r.method === 'POST').length).toBe(1);
  const post = (await backend.requests('/api/sabloane')).find((r) => r.method === 'POST')!;
  const rec = post.body as Record<string, unknown>;
  expect(Object.keys(rec)).toEqual(['titlu', 'descriere', 'materie', 'poza', 'detalii']);
  // The saved record refers to the drawing by its uploaded path, while the analysis request
  // carried the picture itself.
  expect(rec).toMatchObject({ titlu: 'Triunghi isoscel', descriere: 'Baza orizontală, jos', materie: '', poza: expect.stringMatching(/^\/uploads\/stickere\/\d+\.png$/) });
  // The analysis result shown in the confirmation travels inside `detalii`.
  expect((rec.detalii as Record<string, unknown>).tip).toBe('Teorema lui Pitagora');
  expect(post.headers['authorization']).toBe('Bearer tok-elev-1');
  await expect(page.getByText('📐 Șablon salvat — AI-ul îl va respecta')).toBeVisible();
  await expect(foaie.getByTestId('card-sablon')).toHaveCount(4);
  // Saving empties the form, so the next template does not start with the old title.
  await expect(foaie.getByLabel('Titlu (ex. Notația unghiurilor)')).toHaveValue('');

  // Composing a template without a picture: "similar", one question, then the statement.
  await foaie.getByTestId('card-sablon').filter({ hasText: 'Axa numerelor' }).getByRole('button', { name: 'Adu pe foaie' }).click();
  const comp = page.getByRole('group', { name: 'Adu pe foaie' });
  await expect(comp.getByText('📌 Adu pe foaie: Axa numerelor  (AX-2)')).toBeVisible();
  await expect(comp.getByText('Similar: schimbă DOAR valorile; nu adaugă elemente noi.')).toBeVisible();
  await comp.getByLabel('Alte indicații (opțional)').fill('numere negative ');
  await linistit(page);
  await page.screenshot({ path: `.reports/screens/sabloane-compune-${proj}.png` });
  await comp.getByRole('button', { name: 'Compune și pune pe foaie' }).click();
  const lam = page.getByRole('dialog').filter({ hasText: 'AI cere o lămurire' });
  await expect(lam.getByText('Ce valori să aibă datele problemei?')).toBeVisible();
  // The padding here and the trailing space in the hint above must both be gone from the requests
  // checked below.
  await lam.getByLabel('Răspunsul tău…').fill(' de la -5 la 5 ');
  await lam.getByRole('button', { name: 'Trimite' }).click();
  const conf = page.getByRole('dialog').filter({ hasText: 'Problema compusă' });
  await expect(conf).toContainText('de la -5 la 5');
  await conf.getByRole('button', { name: 'OK — desenează' }).click();

  const [s] = await backend.waitFor('/api/ai/schita');
  // The sketch is drawn from the composed statement, which holds the answer in brackets.
  expect((s.body as { enunt: string }).enunt).toContain('(de la -5 la 5)');
  const cereri = (await backend.requests('/api/ai/sablon-compune')).map((r) => r.body);
  // The answer does not continue the first request: the whole body is sent again with `lamurire`
  // filled in. Comparing the full list also fixes the count at two.
  expect(cereri).toEqual([
    { sablon_id: 2, cod: 'AX-2', mod: 'similar', cerinta: 'numere negative', valori: '', desen: '', lamurire: '' },
    { sablon_id: 2, cod: 'AX-2', mod: 'similar', cerinta: 'numere negative', valori: '', desen: '', lamurire: 'de la -5 la 5' },
  ]);
  await expect(page.getByRole('dialog', { name: '📐 Șabloane pentru Schița AI' })).toHaveCount(0);
  await expect(comp).toHaveCount(0);
});

test('"Identic" places the model picture without a request and closes both sheets; the sketch dialog opens the sheet too', async ({ page, seed, backend }) => {
  await deschide(page, seed);
  const foaie = await deschideSabloane(page);
  await foaie.getByTestId('card-sablon').filter({ hasText: 'Triunghi cu înălțimi' }).getByRole('button', { name: 'Adu pe foaie' }).click();
  const comp = page.getByRole('group', { name: 'Adu pe foaie' });
  await expect(comp.getByText('Identic: îl aduce exact cum e salvat (îl poți muta/mări pe foaie).')).toBeVisible();
  await comp.getByRole('button', { name: 'Pune pe foaie', exact: true }).click();
  await expect(page.getByText('📐 Triunghi cu înălțimi')).toBeVisible();
  await expect(foaie).toHaveCount(0);
  // The picture's own address is used for the object. Once it is on the sheet the placing is over,
  // so the empty request list checked next means something.
  await expect
    .poll(() => page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')?._stickere.map((o) => o.url)))
    .toEqual(['/static/poze/patrat-rosu.png']);
  expect(await backend.requests('/api/ai/sablon-compune')).toEqual([]);

  // Tools → AI sketch → "📐 Șabloane" closes the statement dialog and opens the sheet.
  const bara = page.getByRole('toolbar').first();
  await bara.getByRole('button', { name: 'Unelte' }).scrollIntoViewIfNeeded();
  await bara.getByRole('button', { name: 'Unelte' }).click();
  await page.getByRole('menuitem', { name: /Schiță AI/ }).first().click();
  await page.getByRole('button', { name: '📐 Șabloane' }).click();
  const foaie2 = page.getByRole('dialog', { name: '📐 Șabloane pentru Schița AI' });
  await expect(foaie2.getByTestId('card-sablon')).toHaveCount(3);

  // "Îmbogățit" with a drawn indication; a cancelled question leaves the composing sheet open.
  const cdp = await page.context().newCDPSession(page);
  await foaie2.getByTestId('card-sablon').filter({ hasText: 'Axa numerelor' }).getByRole('button', { name: 'Adu pe foaie' }).click();
  const comp2 = page.getByRole('group', { name: 'Adu pe foaie' });
  // Choosing this mode changes the label of the hint field, so it must come before the field is
  // filled.
  await comp2.getByRole('button', { name: 'Îmbogățit' }).click();
  await comp2.getByLabel('Ce să adauge (indicații)').fill('o săgeată');
  await comp2.getByRole('button', { name: 'Desenează o indicație (opțional)' }).click();
  await traseaza(page, cdp, [[0.3, 0.5], [0.7, 0.5]]);
  await page.getByRole('button', { name: 'Gata — folosește desenul' }).click();
  // The compose request takes the uploaded path in `desen`, so the drawing has to be attached
  // before composing.
  await expect(comp2.getByRole('button', { name: 'Desen adăugat ✓' })).toBeVisible();
  const [up] = await backend.waitFor('/api/harti/upload');
  // The same pad serves both drawings; the file name tells a hint from a template's model.
  expect((up.body as Array<{ filename: string }>)[0].filename).toBe('indicatie.png');
  await comp2.getByRole('button', { name: 'Compune și pune pe foaie' }).click();
  const lam = page.getByRole('dialog').filter({ hasText: 'AI cere o lămurire' });
  await lam.getByRole('button', { name: 'Renunț' }).click();
  await expect(lam).toHaveCount(0);
  await expect(comp2).toBeVisible();
  const [c] = await backend.waitFor('/api/ai/sablon-compune');
  // The request had already gone out when the question came, so `lamurire` is empty. Cancelling
  // keeps the composing sheet and what was typed there can be sent again.
  expect(c.body).toEqual({ sablon_id: 2, cod: 'AX-2', mod: 'imbogatit', cerinta: 'o săgeată', valori: '', desen: expect.stringMatching(/^\/uploads\/stickere\/\d+\.png$/), lamurire: '' });
});
