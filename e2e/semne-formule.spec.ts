/*
 * Checks the maths signs, geometry signs and formula reference that open from the worksheet's
 * Tools menu. Each test seeds a signed-in pupil, opens a sheet through the window hook and picks
 * entries with unealta. Results are read from three places: the sheet's object count, the recorded
 * speech and the backend's request log. The later tests follow the translated explanations through
 * opening, reopening, restart and failure, relying on a request count that runs on through the
 * whole test.
 */
import type { Page } from '@playwright/test';
import { test, expect, SEMNAT, asteaptaRuta, linistit } from './fixtures';

/**
 * state() may give undefined before the sheet exists, and the speech fake is optional, so rostite
 * falls back to an empty list.
 */
type Q = {
  __quorvel: {
    push(n: string, a?: unknown): void;
    state(n: string): { _stickere: unknown[]; _seIncarca: boolean } | undefined;
    fakes: { speechSynthesis?: { spoken: Array<{ text: string; lang: string }> } };
    app: { T(k: string): string };
  };
};

const ecran = (nume: string) => `.reports/screens/semne-${nume}-${test.info().project.name}.png`;
/**
 * The non-null assertion means the sheet must be open; otherwise the evaluation throws instead of
 * returning 0.
 */
const obiecte = (page: Page) => page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')!._stickere.length);
/**
 * Returns the whole speech history as pairs of text and language, oldest first. Tests compare the
 * full list once and afterwards only the last pair.
 */
const rostite = (page: Page) => page.evaluate(() => ((window as never as Q).__quorvel.fakes.speechSynthesis?.spoken ?? []).map((r) => [r.text, r.lang]));
/**
 * The key is passed as an argument because the callback runs in the browser and cannot see
 * variables of the test.
 */
const T = (page: Page, k: string) => page.evaluate((k) => (window as never as Q).__quorvel.app.T(k), k);

/**
 * goto loads the app afresh, so a second call within one test acts as a restart. The poll waits
 * for exactly false, since undefined only means that the sheet has no state yet.
 */
async function deschideFoaia(page: Page) {
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.evaluate(() => (window as never as Q).__quorvel.push('/worksheet', {}));
  await asteaptaRuta(page, '/worksheet');
  await expect.poll(() => page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')?._seIncarca)).toBe(false);
}

/** Waits for sheets sliding up and menus growing in to settle. */
const asezat = linistit;

/** Picks a Tools entry by its label without the leading sign. */
async function unealta(page: Page, cheie: 'w_um_semne' | 'w_190') {
  const meniu = await T(page, 'w_179');
  // The menu shows the entry's leading sign apart from its name.
  const text = await T(page, cheie);
  // Only this label has its sign cut off, by dropping everything up to the first space. Without a
  // space indexOf gives -1 and slice(0) keeps the whole text.
  const eticheta = cheie === 'w_190' ? text.slice(text.indexOf(' ') + 1) : text;
  await page.getByRole('button', { name: meniu, exact: true }).click();
  await page.getByRole('menu', { name: meniu }).getByRole('menuitem', { name: eticheta, exact: true }).click();
}

test('signs and formulas go on the sheet as pictures; pronunciation speaks in the chosen language and keeps the sheet open @tablet', async ({ page, backend, seed }) => {
  await seed({ store: SEMNAT.elev });
  await deschideFoaia(page);

  await unealta(page, 'w_um_semne');
  const semne = page.getByTestId('semne-mat');
  await expect(semne.getByRole('heading', { name: '∑ Semne matematice' })).toBeVisible();
  await asezat(page);
  await page.screenshot({ path: ecran('matematice-ro') });
  await semne.getByRole('button', { name: '∑', exact: true }).click();
  // With pronunciation off, a tap inserts the sign and closes the panel. The count must be zero
  // before the Tools menu is used again.
  await expect(semne).toHaveCount(0);
  const [upload] = await backend.waitFor('/api/harti/upload');
  expect(upload.body).toEqual([expect.objectContaining({ name: 'fisier', filename: 'semn.png' })]);
  await expect.poll(() => obiecte(page)).toBe(1);

  // Pronunciation on: "π" is said at once, then each tap speaks in the chosen language.
  await unealta(page, 'w_um_semne');
  await semne.getByRole('button', { name: '🔊 Pronunție' }).click();
  // The full list is compared, so nothing was spoken before pronunciation was switched on.
  await expect.poll(() => rostite(page)).toEqual([['pi', 'ro-RO']]);
  await semne.getByRole('combobox', { name: 'Limba pronunției' }).click();
  await page.getByRole('option', { name: 'Ελληνικά' }).click();
  // The exact name "π" fits more than one button in the panel, so the first is taken.
  await semne.getByRole('button', { name: 'π', exact: true }).first().click();
  await expect.poll(() => (rostite(page)).then((r) => r.at(-1))).toEqual(['πι', 'el-GR']);
  // With pronunciation on, a tap speaks and leaves the panel open, unlike the first tap on "∑".
  await expect(semne).toBeVisible();
  await semne.getByRole('button', { name: 'Închide' }).click();
  await expect(semne).toHaveCount(0);

  // The reference's geometry row opens the geometry signs; they speak in the same language.
  await unealta(page, 'w_190');
  const referinta = page.getByTestId('formule-referinta');
  await expect(referinta.getByRole('button', { name: /Derivate\s*25/ })).toBeVisible();
  await asezat(page);
  await page.screenshot({ path: ecran('referinta-ro') });
  await referinta.getByRole('button', { name: /Geometrie \(semne explicate\)/ }).click();
  const geometrie = page.getByTestId('semne-geometrie');
  await expect(geometrie.getByText('GEOMETRIE PLANĂ')).toBeVisible();
  await asezat(page);
  await page.screenshot({ path: ecran('geometrie-ro') });
  // Here speaking has a button of its own next to the sign. The expected "γωνία" shows that the
  // Greek chosen in the other panel still applies.
  await geometrie.getByRole('button', { name: 'Pronunță semnul ∠' }).click();
  await expect.poll(() => (rostite(page)).then((r) => r.at(-1))).toEqual(['γωνία', 'el-GR']);
  // The sign itself is still inserted, bringing the sheet to two objects: "∑" and "∠". The tap on
  // "π" added none.
  await geometrie.getByRole('button', { name: '∠', exact: true }).click();
  await expect.poll(() => obiecte(page)).toBe(2);

  await unealta(page, 'w_190');
  await referinta.getByRole('button', { name: /Derivate/ }).click();
  const lista = page.getByTestId('lista-formule');
  await expect(lista.getByRole('heading', { name: '∂ Derivate' })).toBeVisible();
  await asezat(page);
  await page.screenshot({ path: ecran('lista-ro') });
  await lista.getByRole('button', { name: '(tg x)′ = 1/cos²x' }).click();
  // A formula is drawn to a picture with its math font embedded, then uploaded: slow on a loaded machine.
  await expect.poll(() => obiecte(page), { timeout: 15_000 }).toBe(3);
  // Three insertions give three uploads under the same file name, the formula included.
  expect((await backend.requests('/api/harti/upload')).map((r) => (r.body as Array<{ filename: string }>)[0].filename)).toEqual(['semn.png', 'semn.png', 'semn.png']);
  // Romanian is the sheets' own language: nothing to translate.
  expect(await backend.requests('/api/ui/traduceri')).toEqual([]);
});

test('in Greek the explanations are translated by one request, later openings and a restart need none @tablet', async ({ page, backend, seed }) => {
  await seed({ store: SEMNAT.elev, prefs: { limba_app: 'el' } });
  await deschideFoaia(page);

  await unealta(page, 'w_um_semne');
  const semne = page.getByTestId('semne-mat');
  await expect(semne.getByRole('heading', { name: '∑ Μαθηματικά σύμβολα' })).toBeVisible();
  await asezat(page);
  await page.screenshot({ path: ecran('matematice-el') });
  // The close label comes from the app's own texts because it changes with the interface language.
  await semne.getByRole('button', { name: await T(page, 'h_inchide') }).click();

  // Returns the list locator, so the three openings in this test go through identical steps.
  const deschideDerivate = async () => {
    await unealta(page, 'w_190');
    await page.getByTestId('formule-referinta').getByRole('button', { name: /Παράγωγοι/ }).click();
    return page.getByTestId('lista-formule');
  };
  let lista = await deschideDerivate();
  await expect(lista.getByText('[el] regula lanțului')).toBeVisible();
  // The rest pattern collects any request after the first; it must be empty, so all explanations
  // travel together in one request.
  const [cerere, ...altele] = await backend.requests('/api/ui/traduceri');
  expect(altele).toEqual([]);
  // The texts are sent in Romanian, and the order is part of the check.
  expect(cerere.body).toEqual({ lang: 'el', texte: ['constanta', 'putere', 'hiperbolice', 'putere compusă', 'regula sumei', 'regula produsului', 'regula câtului', 'regula lanțului'] });
  expect(cerere.headers.authorization).toBeUndefined();
  // Greek keeps the Romanian function names.
  await expect(lista.getByRole('button', { name: /^\(tg x\)′ = 1\/cos²x$/ })).toBeVisible();
  await asezat(page);
  await page.screenshot({ path: ecran('lista-el') });
  await lista.getByRole('button', { name: await T(page, 'h_inchide') }).click();

  lista = await deschideDerivate();
  await expect(lista.getByText('[el] regula lanțului')).toBeVisible();
  await lista.getByRole('button', { name: await T(page, 'h_inchide') }).click();

  // A new start of the app reads the stored translation.
  await deschideFoaia(page);
  lista = await deschideDerivate();
  await expect(lista.getByText('[el] putere compusă')).toBeVisible();
  await lista.getByRole('button', { name: await T(page, 'h_inchide') }).click();
  // The total is still one after three openings, one of them following the restart, so neither the
  // second nor the third asked again.
  expect(await backend.requests('/api/ui/traduceri')).toHaveLength(1);

  await unealta(page, 'w_190');
  await page.getByTestId('formule-referinta').getByRole('button', { name: /Γεωμετρία \(σύμβολα με εξήγηση\)/ }).click();
  const geometrie = page.getByTestId('semne-geometrie');
  await expect(geometrie.getByText('[el] Triunghi: △ABC')).toBeVisible();
  await expect(geometrie.getByText('ΕΠΙΠΕΔΗ ΓΕΩΜΕΤΡΙΑ')).toBeVisible();
  await asezat(page);
  await page.screenshot({ path: ecran('geometrie-el') });
  // The geometry explanations are different texts, so their first opening adds one request to the
  // one for the derivatives.
  expect(await backend.requests('/api/ui/traduceri')).toHaveLength(2);
});

test('a failed translation leaves the Romanian explanations; the next opening asks again', async ({ page, backend, seed }) => {
  await seed({ store: SEMNAT.elev, prefs: { limba_app: 'en' } });
  await deschideFoaia(page);
  // times: 1 limits the error to the first request, which lets the second opening succeed.
  await backend.respond({ method: 'POST', path: '/api/ui/traduceri', status: 500, body: { error: 'x' }, times: 1 });
  await unealta(page, 'w_190');
  await page.getByTestId('formule-referinta').getByRole('button', { name: /Mechanics/ }).click();
  const lista = page.getByTestId('lista-formule');
  await backend.waitFor('/api/ui/traduceri');
  await expect(lista.getByText('formula lui Torricelli')).toBeVisible();
  // The Romanian text may be visible before the error response has been handled, so the first
  // check alone could pass too early. After the pause the same check shows that the failure did
  // not remove it.
  await page.waitForTimeout(300);
  await expect(lista.getByText('formula lui Torricelli')).toBeVisible();
  await lista.getByRole('button', { name: 'Close' }).click();

  await unealta(page, 'w_190');
  await page.getByTestId('formule-referinta').getByRole('button', { name: /Mechanics/ }).click();
  await expect(lista.getByText('[en] formula lui Torricelli')).toBeVisible();
  // One failed and one successful request make two, which shows that a failure is not remembered
  // as a translation.
  expect(await backend.requests('/api/ui/traduceri')).toHaveLength(2);
});
