/*
 * Plays the word, clock, fraction, shape and matching games in a browser and checks their
 * questions, colours, scores and end dialogs in several languages. A test seeds a signed-in pupil,
 * reaches the games list through laJocuri, queues random draws with scripteaza and only then opens
 * a game card, because a game takes its draws from that queue as it deals. The queue covers the
 * opening questions. After that the draws are unscripted, so the tests read the right answer from
 * the screen's state through stare. Taps alternate with waits, since the next question comes after
 * a pause.
 */
import type { Page } from '@playwright/test';
import { test, expect, API, SEMNAT, asteaptaRuta, pozaEcran, type Backend } from './fixtures';

/** A screenshot once colour changes and dialog fades have settled. */
const poza = (page: Page, nume: string) => pozaEcran(page, `jocuri-${nume}`);

/**
 * Types the test handle found on window. The casts through never at the call sites are needed
 * because Window does not declare it, and since app and state are plain records, a misspelled
 * member or screen name shows only at run time.
 */
type Handle = { __quorvel: { app: Record<string, (...a: unknown[]) => Promise<void>>; state(n: string): Record<string, unknown> } };

/** Every game opened from now on draws these values and permutations first. */
const scripteaza = (page: Page, valori: Array<number | boolean>, permutari: number[][] = []) =>
  page.evaluate(([v, p]) => (window as never as Handle).__quorvel.app.aleatorScriptat(v, p), [valori, permutari] as const);

/**
 * Reads one field of a mounted screen's state by name. The type T is asserted and not checked, and
 * the field names are plain strings, so renaming a field such as _corect in a screen breaks the
 * tests without a type error.
 */
const stare = <T,>(page: Page, ecran: string, camp: string) =>
  page.evaluate(([e, c]) => (window as never as Handle).__quorvel.state(e)[c], [ecran, camp] as const) as Promise<T>;

/** The games list, with the profile's grade set to `clasa` when given. */
async function laJocuri(page: Page, backend: Backend, o: { clasa?: number; limba?: string } = {}) {
  // The current profile is fetched first and sent back with only clasa replaced, so the app still
  // gets the other fields it expects. This has to happen before the page loads, or a screen could
  // already have read the old grade.
  if (o.clasa !== undefined) {
    const profil = await (await page.request.get(`${API}/elevi/profil`, { headers: { Authorization: 'Bearer tok-elev-1' } })).json();
    await backend.respond({ method: 'GET', path: '/api/elevi/profil', body: { ...profil, clasa: o.clasa } });
  }
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  // The route is pushed straight from the home with empty arguments, which skips the subject sheet
  // that normally leads here.
  await page.evaluate(() => (window as never as { __quorvel: { push(n: string, a: unknown): void } }).__quorvel.push('/jocuri', {}));
  await asteaptaRuta(page, '/jocuri');
  // A request alone does not show that the grade has been applied, so the title is awaited as
  // well. The pattern wants the grade as a whole number, so 2 is not found inside 12, and it
  // expects 6 when no grade was given.
  await backend.waitFor('/api/elevi/profil');
  // The games' own title: the home beneath it names the grade as well.
  await expect(page.locator('[data-route="/jocuri"]').getByRole('heading', { name: new RegExp(`(^|\\D)${o.clasa ?? 6}(\\D|$)`) })).toBeVisible();
}

const card = (page: Page, id: string) => page.locator(`[data-joc="${id}"]`).getByRole('button');
/**
 * Limited to the keyboard and matched exactly, because a one-letter name would otherwise match any
 * button whose text contains that letter.
 */
const tasta = (page: Page, l: string) => page.getByTestId('tastatura').getByRole('button', { name: l, exact: true });

test('hangman at grade 6: one tap fills every slot of a letter, a win, then six mistakes end the next word @tablet', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await laJocuri(page, backend);
  // FOTOSINTEZA, then PENINSULA.
  await scripteaza(page, [0, 2]);
  // The queue must be filled before this tap. The 0 is used for the word dealt on opening, and the
  // 2 waits until "Alt cuvânt →" asks for the next one.
  await card(page, 'spanzuratoarea').tap();
  await expect(page.getByRole('heading', { name: '🔤 Spânzurătoarea' })).toBeVisible();
  await expect(page.getByTestId('indiciu')).toHaveText('💡 Plantele isi fac hrana prin ea');
  const sloturi = page.getByTestId('slot');
  // FOTOSINTEZA has eleven letters. Counted from 0, O stands at slots 1 and 3, so a single tap has
  // to fill both.
  await expect(sloturi).toHaveCount(11);
  await tasta(page, 'O').tap();
  await expect(sloturi.nth(1)).toHaveText('O');
  await expect(sloturi.nth(3)).toHaveText('O');
  await expect(tasta(page, 'O')).toBeDisabled();
  await expect(tasta(page, 'O')).toHaveAttribute('data-culoare', '#059669');
  await tasta(page, 'B').tap();
  await expect(tasta(page, 'B')).toHaveAttribute('data-culoare', '#b0b4bc');
  // O was a hit and B a miss, so only B counts towards the six mistakes allowed.
  await expect(page.getByTestId('stare')).toHaveText('Victorii: 0   ·   Greșeli: 1 / 6');
  await poza(page, 'spanzuratoarea');
  // With O already found, these eight letters are the rest of the word's nine different ones. T
  // stands at slots 2 and 7 but is tapped once, as its key is disabled after use.
  for (const l of 'FTSINEZA') await tasta(page, l).tap();
  await expect(page.getByTestId('rezultat')).toHaveText('🎉 BRAVO! Ai ghicit!');
  await expect(page.getByTestId('stare')).toHaveText('Victorii: 1   ·   Greșeli: 1 / 6');
  await expect(page.getByTestId('tastatura')).toHaveCount(0);

  await page.getByRole('button', { name: 'Alt cuvânt →' }).tap();
  // The win count carries over to the next word, while the mistakes start again from 0.
  await expect(page.getByTestId('stare')).toHaveText('Victorii: 1   ·   Greșeli: 0 / 6');
  await expect(sloturi).toHaveCount(9);
  await tasta(page, 'N').tap();
  // None of these six letters occurs in PENINSULA, so H is the sixth mistake and ends the word. N
  // was tapped before them, which leaves slots 2 and 4 guessed for the colour checks below.
  for (const l of 'BCDFGH') await tasta(page, l).tap();
  await expect(page.getByTestId('rezultat')).toHaveText('😔 Ai pierdut...');
  // Losing reveals the whole word, including the seven slots that were still empty.
  await expect(sloturi).toHaveText(['P', 'E', 'N', 'I', 'N', 'S', 'U', 'L', 'A']);
  // The letters never tried show in red, the guessed ones dark.
  await expect(sloturi.nth(0)).toHaveCSS('color', 'rgb(220, 38, 38)');
  await expect(sloturi.nth(2)).toHaveCSS('color', 'rgb(26, 26, 46)');
  await expect(page.getByTestId('tastatura')).toHaveCount(0);
  await poza(page, 'spanzuratoarea-pierdut');
});

test('anagrams at grade 6: tiles out of order, clear and retry keeps them, two equal letters in either order, a wrong answer @tablet', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await laJocuri(page, backend);
  // ATMOSFERA: the first shuffle reads the word and is drawn again, reversed.
  await scripteaza(page, [4, 0], [[0, 1, 2, 3, 4, 5, 6, 7, 8], [8, 7, 6, 5, 4, 3, 2, 1, 0]]);
  await card(page, 'anagrame').tap();
  await expect(page.getByRole('heading', { name: '🔠 Cuvinte amestecate' })).toBeVisible();
  // Reversed, ATMOSFERA reads AREFSOMTA: tile 0 holds the last A, tile 7 the T and tile 8 the
  // first A. Tapping from tile 8 down to tile 0 therefore spells the word.
  const piese = page.getByTestId('piese').getByRole('button');
  await expect(piese).toHaveText([...'AREFSOMTA']);
  const sloturi = page.getByTestId('slot');
  await page.getByTestId('piesa-8').tap();
  await page.getByTestId('piesa-7').tap();
  await expect(sloturi).toHaveText(['A', 'T', '', '', '', '', '', '', '']);
  await expect(page.getByTestId('piesa-8')).toBeDisabled();
  await page.getByRole('button', { name: 'Șterge și reia' }).tap();
  // Clearing empties the nine slots but must not shuffle again. The taps below rely on the tiles
  // lying where they were.
  await expect(sloturi).toHaveText(Array(9).fill(''));
  await expect(piese).toHaveText([...'AREFSOMTA']);
  // The first A of the word from the last tile, the last A from the first.
  for (const i of [8, 7, 6, 5, 4, 3, 2, 1]) await page.getByTestId(`piesa-${i}`).tap();
  // Eight of nine slots are filled here. The picture has to come before the last tile, because
  // filling the last slot is what gets the answer checked.
  await poza(page, 'anagrame');
  await page.getByTestId('piesa-0').tap();
  await expect(page.getByTestId('sloturi')).toHaveAttribute('data-rezultat', 'true');
  await expect(page.getByTestId('scor')).toHaveText('⭐ 1 cuvinte rezolvate');
  await poza(page, 'anagrame-corect');

  // FOTOSINTEZA, shuffled unseeded: tapped in tile order it is never the word.
  await page.getByRole('button', { name: 'Alt cuvânt →' }).tap();
  // Waiting for eleven tiles makes sure the new word is up. The allTextContents call that follows
  // reads once and does not retry, so it could otherwise return the nine old tiles.
  await expect(piese).toHaveCount(11);
  expect((await piese.allTextContents()).join('')).not.toBe('FOTOSINTEZA');
  // The tiles do not spell the word in their own order, so tapping them from 0 to 10 fills the
  // slots with a wrong answer whatever the shuffle was.
  for (let i = 0; i < 11; i++) await page.getByTestId(`piesa-${i}`).tap();
  await expect(page.getByTestId('sloturi')).toHaveAttribute('data-rezultat', 'false');
  await expect(page.getByTestId('corect')).toHaveText('Corect era: FOTOSINTEZA');
  // A wrong answer shows the word but leaves the score at the one word solved before.
  await expect(page.getByTestId('scor')).toHaveText('⭐ 1 cuvinte rezolvate');
});

test('the word games in Greek: the Greek bank, keyboard and texts', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev, prefs: { limba_app: 'el' } });
  await laJocuri(page, backend);
  await scripteaza(page, [0, 0]);
  // This game takes the first 0 of the queue. The second stays there for the anagram game opened
  // later in the same test.
  await card(page, 'spanzuratoarea').tap();
  await expect(page.getByTestId('indiciu')).toHaveText('💡 Έτσι τα φυτά φτιάχνουν την τροφή τους');
  // The Greek alphabet has 24 capitals, and Σ needs a single key because its separate word-final
  // form exists only in lower case. The letters tapped below must be Greek ones, as a Latin
  // look-alike is another character and would not match exactly.
  await expect(page.getByTestId('tastatura').getByRole('button')).toHaveCount(24);
  await tasta(page, 'Σ').tap();
  await expect(page.getByTestId('slot').nth(4)).toHaveText('Σ');
  await expect(page.getByTestId('slot').nth(9)).toHaveText('Σ');
  await tasta(page, 'Β').tap();
  await poza(page, 'spanzuratoarea-el');
  // The app bar's back arrow.
  await page.getByRole('banner').getByRole('button').first().tap();
  await asteaptaRuta(page, '/jocuri');
  await card(page, 'anagrame').tap();
  await expect(page.getByTestId('piese').getByRole('button')).toHaveCount(11);
  await page.getByTestId('piesa-0').tap();
  await poza(page, 'anagrame-el');
});

const progres = (page: Page) => page.getByTestId('progres');
/**
 * Matched exactly, since one option's text can be part of another's, as 1/12 is part of 11/12.
 */
const optiune = (page: Page, text: string) => page.getByRole('button', { name: text, exact: true });
/** The next question is up once no option is green. */
const urmatoarea = (page: Page) => expect(page.locator('[data-culoare="#059669"]')).toHaveCount(0);

test('the clock at grade 2: half past twelve, a right answer, ten questions and once more @tablet', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await laJocuri(page, backend, { clasa: 2 });
  // 12:30, then the options 01:00, 03:30 and 06:00, kept in that order.
  await scripteaza(page, [11, 1, 0, 0, 2, 1, 5, 0], [[0, 1, 2, 3]]);
  // Read in pairs, the eight values give the four times: 11 and 1 make 12:30, 0 and 0 make 01:00,
  // 2 and 1 make 03:30, 5 and 0 make 06:00. The first number is one below the hour and the second
  // says whether it is half past. The permutation then leaves the right answer first.
  await card(page, 'ceasul').tap();
  await expect(page.getByRole('heading', { name: '🕐 Cât e ceasul?' })).toBeVisible();
  await expect(page.locator('[data-culoare]')).toHaveText(['12:30', '01:00', '03:30', '06:00']);
  await poza(page, 'ceasul');
  await optiune(page, '03:30').tap();
  await expect(optiune(page, '03:30')).toHaveAttribute('data-culoare', '#dc2626');
  await expect(optiune(page, '12:30')).toHaveAttribute('data-culoare', '#059669');
  // An option that was neither tapped nor right keeps its blue, so only two of the four buttons
  // change colour.
  await expect(optiune(page, '06:00')).toHaveAttribute('data-culoare', '#4c6ef5');
  await poza(page, 'ceasul-raspuns');
  await urmatoarea(page);
  // From question 2 on the times are random, so only their form is checked: hours 01 to 12, and
  // minutes 00 or 30 at this grade.
  for (const o of await page.locator('[data-culoare]').allTextContents()) expect(o).toMatch(/^(0[1-9]|1[0-2]):(00|30)$/);
  await expect(progres(page)).toHaveText('Întrebarea 2 / 10   ·   ⭐ 0');
  // Question 1 was answered wrong and the other nine are answered right, which gives the 9 out of
  // 10 in the dialog. After the tenth answer the dialog comes up, so no next question is awaited.
  for (let i = 2; i <= 10; i++) {
    await optiune(page, await stare<string>(page, 'CeasulScreen', '_corect')).tap();
    if (i < 10) await urmatoarea(page);
  }
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('🎉 Gata!');
  await expect(dialog).toContainText('Ai citit corect 9 din 10 ceasuri!');
  await poza(page, 'ceasul-final');
  await dialog.getByRole('button', { name: 'Încă o dată' }).tap();
  await expect(dialog).toBeHidden();
  await expect(progres(page)).toHaveText('Întrebarea 1 / 10   ·   ⭐ 0');
});

test('fractions at grade 6: lowest terms asked, 2/4 is wrong and 1/2 right, then the end dialog @tablet', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await laJocuri(page, backend);
  // Lowest terms, 2 of 4 slices; the options 2/4, 1/3 and 3/5.
  await scripteaza(page, [true, 2, 1, 1, 2, 0, 1, 2, 3], [[0, 1, 2, 3]]);
  // After true, the values 2 and 1 stand for the picture of 2 slices out of 4, whose lowest terms
  // are 1/2. The pairs 1 and 2, 0 and 1, 2 and 3 match the options 2/4, 1/3 and 3/5: each
  // numerator is one above its value and each denominator two above.
  await card(page, 'fractii').tap();
  await expect(page.getByRole('heading', { name: '🍕 Fracțiile' })).toBeVisible();
  await expect(page.getByTestId('intrebare')).toHaveText('Ce fracție e colorată? (SIMPLIFICATĂ!)');
  await expect(page.locator('[data-culoare]')).toHaveText(['1/2', '2/4', '1/3', '3/5']);
  await poza(page, 'fractii');
  // 2/4 has the same value as 1/2 and names the slices as drawn, yet it counts as wrong because
  // this question asks for the simplified form.
  await optiune(page, '2/4').tap();
  await expect(optiune(page, '2/4')).toHaveAttribute('data-culoare', '#dc2626');
  await expect(optiune(page, '1/2')).toHaveAttribute('data-culoare', '#059669');
  await urmatoarea(page);
  for (let i = 2; i <= 10; i++) {
    for (const o of await page.locator('[data-culoare]').allTextContents()) {
      // Each option, right or wrong, has to be a proper fraction, so the numerator stays below the
      // denominator.
      const [n, d] = o.split('/').map(Number);
      expect(n).toBeLessThan(d);
    }
    await optiune(page, await stare<string>(page, 'FractiiScreen', '_corect')).tap();
    if (i < 10) await urmatoarea(page);
  }
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Ai recunoscut 9 din 10 fracții!');
  await dialog.getByRole('button', { name: 'Încă o dată' }).tap();
  await expect(progres(page)).toHaveText('Întrebarea 1 / 10   ·   ⭐ 0');
});

test('shapes and colours at grade 2: two cells match, either counts and both turn green @tablet', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await laJocuri(page, backend, { clasa: 2 });
  // Cells 0 and 8 both a red circle; 8 is drawn again as a red circle and stays.
  await scripteaza(page, [0, 0, 1, 1, 2, 2, 0, 3, 1, 0, 2, 1, 0, 2, 1, 3, 0, 0, 0, 0, 0]);
  // The values are read as shape and colour pairs, one pair per cell from 0 to 8. Cell 0 gets 0
  // and 0, cell 1 gets 1 and 1, and so on up to cell 7 with 1 and 3. Cell 8 repeats 0 and 0, and
  // its second draw gives 0 and 0 again. That uses 20 of the 21 values and leaves the last 0 for
  // the request.
  await card(page, 'forme').tap();
  await expect(page.getByRole('heading', { name: '🎨 Forme și culori' })).toBeVisible();
  await expect(page.getByTestId('cerere')).toHaveText('Atinge: cerc roșu');
  await poza(page, 'forme');
  await page.getByTestId('celula-8').tap();
  await expect(page.getByTestId('celula-8')).toHaveAttribute('data-stare', 'potrivita');
  await expect(page.getByTestId('celula-0')).toHaveAttribute('data-stare', 'potrivita');
  await expect(page.getByTestId('celula-1')).toHaveAttribute('data-stare', '');
  await poza(page, 'forme-raspuns');
  await expect(progres(page)).toHaveText('Întrebarea 2 / 10   ·   ⭐ 1');
  // The colours of an answer stay for a moment. State read before they are gone could still belong
  // to the question just answered.
  const dupaPauza = () => expect(page.locator('[data-stare="potrivita"], [data-stare="gresita"]')).toHaveCount(0);
  await dupaPauza();
  // A wrong cell turns red.
  const forma = await stare<string>(page, 'FormeCuloriScreen', '_formaCeruta');
  const cul = await stare<string>(page, 'FormeCuloriScreen', '_culoareCeruta');
  // Picks the first cell that differs from the request in shape, in colour or in both. A locator
  // is resolved again at every use, so the two checks after the tap must run while this question's
  // cells are still on the screen.
  const gresita = page.locator(`[data-testid^="celula-"]:not([data-forma="${forma}"][data-culoare="${cul}"])`).first();
  await gresita.tap();
  await expect(gresita).toHaveAttribute('data-stare', 'gresita');
  await expect(gresita).toHaveCSS('border-color', 'rgb(220, 38, 38)');
  // Question 1 was right and question 2 wrong, so question i starts with i - 2 points: 1 at
  // question 3 and 8 at question 10. The last answer makes it 9.
  for (let i = 3; i <= 10; i++) {
    await dupaPauza();
    await expect(progres(page)).toHaveText(`Întrebarea ${i} / 10   ·   ⭐ ${i - 2}`);
    const f = await stare<string>(page, 'FormeCuloriScreen', '_formaCeruta');
    const c = await stare<string>(page, 'FormeCuloriScreen', '_culoareCeruta');
    // More than one cell may fit the request and any of them counts, so the first is enough.
    await page.locator(`[data-forma="${f}"][data-culoare="${c}"]`).first().tap();
  }
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Ai găsit 9 din 10!');
  await poza(page, 'forme-final');
  await dialog.getByRole('button', { name: 'Încă o dată' }).tap();
  await expect(progres(page)).toHaveText('Întrebarea 1 / 10   ·   ⭐ 0');
});

/**
 * The unshuffled order for the pool of 25 country and capital pairs. Used as the first permutation
 * it makes the deal take pairs 0 to 4.
 */
const id25 = [...Array(25).keys()];
const stanga = (page: Page) => page.getByTestId('stanga').getByRole('button');
const dreapta = (page: Page) => page.getByTestId('dreapta').getByRole('button');

test('capitals in English: ten names translated once, matching on the Romanian pairs, wrong taps and the end dialog @tablet', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev, prefs: { limba_app: 'en' } });
  await laJocuri(page, backend);
  // The first five pairs of the pool; countries in pool order, capitals reversed.
  const ordine = [id25, [0, 1, 2, 3, 4], [4, 3, 2, 1, 0]];
  await scripteaza(page, [], ordine);
  // Requests recorded so far are dropped, so the count below covers only what opening the game
  // sends.
  await backend.clearRequests();
  await card(page, 'capitale').tap();
  await expect(stanga(page)).toHaveText(['[en] România', '[en] Ungaria', '[en] Bulgaria', '[en] Franța', '[en] Italia']);
  await expect(dreapta(page)).toHaveText(['[en] Roma', '[en] Paris', '[en] Sofia', '[en] Budapesta', '[en] București']);
  const cereri = await backend.requests('/api/ui/traduceri');
  // One request carries all ten names, countries first and then capitals in the order of the
  // pairs. The reversed order of the right column is only for display, which is why București
  // comes first here and last on the screen.
  expect(cereri).toHaveLength(1);
  expect(cereri[0].body).toEqual({
    lang: 'en',
    texte: ['România', 'Ungaria', 'Bulgaria', 'Franța', 'Italia', 'București', 'Budapesta', 'Sofia', 'Paris', 'Roma'],
  });
  const status = page.getByTestId('stare');
  // A capital before any country does nothing.
  await dreapta(page).nth(0).tap();
  await expect(status).toContainText('Mistakes: 0');
  await stanga(page).nth(3).tap();
  await expect(stanga(page).nth(3)).toHaveAttribute('data-culoare', '#f59e0b');
  await poza(page, 'capitale-en');
  // Franța is selected and the first capital on the right is Roma, so this is a mistake. It also
  // clears the selection, and the country goes back to blue.
  await dreapta(page).nth(0).tap();
  await expect(status).toContainText('Mistakes: 1');
  await expect(stanga(page).nth(3)).toHaveAttribute('data-culoare', '#4c6ef5');
  // The selection is gone: the right pair now needs the country again.
  await dreapta(page).nth(1).tap();
  await expect(dreapta(page).nth(1)).toBeEnabled();
  // The right column is reversed, so country s belongs to capital 4 - s: Franța at 3 goes with
  // Paris at 1, and România at 0 with București at 4. The last pair, 4 and 0, is kept for after
  // the loop because it opens the dialog.
  for (const [s, d] of [[3, 1], [0, 4], [1, 3], [2, 2]]) {
    await stanga(page).nth(s).tap();
    await dreapta(page).nth(d).tap();
    await expect(dreapta(page).nth(d)).toBeDisabled();
  }
  await expect(dreapta(page).nth(1)).toHaveAttribute('data-culoare', '#059669');
  await stanga(page).nth(4).tap();
  await dreapta(page).nth(0).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('🎉 Bravo!');
  await expect(dialog).toContainText('Mistakes: 1');
  await poza(page, 'capitale-final');

  await dialog.getByRole('button', { name: 'Other countries →' }).tap();
  await expect(dialog).toBeHidden();
  await expect(status).toContainText('Mistakes: 0');

  // Opened again with the same five pairs: the names come from the translation cache.
  await page.getByRole('banner').getByRole('button').first().tap();
  // The first round used up the queued permutations, so the same order has to be queued again to
  // get the same five names.
  await asteaptaRuta(page, '/jocuri');
  await scripteaza(page, [], ordine);
  await backend.clearRequests();
  await card(page, 'capitale').tap();
  // Waiting for a translated name first shows that the names have arrived. Counting requests
  // earlier could pass merely because none had been sent yet.
  await expect(stanga(page).nth(0)).toHaveText('[en] România');
  expect(await backend.requests('/api/ui/traduceri')).toHaveLength(0);
});

test('English words in Romanian: nothing to translate, the teal columns and "🎉 Well done!" @tablet', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await laJocuri(page, backend);
  // Both columns keep the order of the deal, so word i on the left matches word i on the right.
  await scripteaza(page, [], [[...Array(24).keys()], [0, 1, 2, 3, 4], [0, 1, 2, 3, 4]]);
  await card(page, 'engleza').tap();
  await expect(page.getByRole('heading', { name: '🇬🇧 Vocabular engleză' })).toBeVisible();
  await expect(stanga(page)).toHaveText(['pisică', 'câine', 'casă', 'măr', 'carte']);
  await expect(dreapta(page)).toHaveText(['cat', 'dog', 'house', 'apple', 'book']);
  await expect(dreapta(page).nth(0)).toHaveAttribute('data-culoare', '#0891b2');
  // This selection is made for the picture, and the loop then taps the same word again. A second
  // tap must leave it selected, or the first pair would never match and the dialog would not open.
  await stanga(page).nth(0).tap();
  await poza(page, 'engleza');
  for (let i = 0; i < 5; i++) {
    await stanga(page).nth(i).tap();
    await dreapta(page).nth(i).tap();
  }
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('🎉 Well done!');
  await expect(dialog).toContainText('Toate cuvintele potrivite! Greșeli: 0');
  await dialog.getByRole('button', { name: 'Joacă din nou' }).tap();
  await expect(dialog).toBeHidden();
  // The requests were not cleared in this test, so the count also covers the opening of the game
  // and the finished round.
  expect(await backend.requests('/api/ui/traduceri')).toHaveLength(0);
  // The refresh button deals five new pairs.
  await page.getByRole('button', { name: 'Joacă din nou' }).tap();
  await expect(stanga(page).locator('[disabled]')).toHaveCount(0);
});

// Two grades are used because the list depends on the grade: the clock, for one, is not offered at
// grade 6. Each grade becomes a test of its own and opens its games one after another.
for (const [clasa, jocuri] of [
  [2, ['spanzuratoarea', 'anagrame', 'ceasul', 'forme']],
  [4, ['fractii', 'capitale', 'engleza']],
] as const) {
  test(`in Russian at grade ${clasa}: ${jocuri.join(', ')} open with their texts from the table`, async ({ page, seed, backend }) => {
    await seed({ store: SEMNAT.elev, prefs: { limba_app: 'ru' } });
    await laJocuri(page, backend, { clasa });
    for (const id of jocuri) {
      await card(page, id).tap();
      // Waits until the list's own title has given way to the game's. The banner checked next
      // would otherwise still be that of the list.
      await expect(page.getByRole('heading')).not.toHaveText(/Игры/);
      // No Romanian text of the table shows through, apart from the fixed shape names.
      await expect(page.getByRole('banner')).not.toContainText(/[ăâîșț]/i);
      // Country names come from the translation request and not from the text table. The test
      // backend marks them with the language code in brackets.
      if (id === 'capitale') await expect(page.getByTestId('stanga').getByRole('button').first()).toContainText('[ru] ');
      await poza(page, `${id}-ru`);
      await page.getByRole('banner').getByRole('button').first().tap();
      await asteaptaRuta(page, '/jocuri');
    }
  });
}
