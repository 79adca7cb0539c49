/*
 * Drives a pupil's exercise generator, exercise and question reviews and session history through
 * the real screens, and checks what they show and, for several of them, what they send. Each test
 * seeds the stored session before the first page load, because the app starts from that seed; it
 * then reaches the screen from the pupil home by taps or by pushing the route. The `backend`
 * fixture replaces single answers and hands back the requests received, while anything not
 * replaced gets the local backend's own data. Expected labels come mostly from the app's
 * translation table, so the checks follow the wording on screen.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, SEMNAT, asteaptaRuta, ruta, pozaEcran } from './fixtures';

/**
 * The part of the app's `window.__quorvel` object used here: looking up a text and pushing a
 * route. TypeScript doesn't know this property on `window`, hence the cast at each use.
 */
type Handle = { __quorvel: { app: { T(k: string): string }; push(n: string, a?: unknown): void } };

/**
 * Looks the key up inside the page, so the app must already be loaded, and the answer is in the
 * language the app has at that moment. The key is passed as an argument because the function is
 * serialised for the browser and can't see the test's variables.
 */
const T = (page: Page, cheie: string) => page.evaluate((k) => (window as never as Handle).__quorvel.app.T(k), cheie);
const shot = pozaEcran;

/** Opens a subject's sheet on the pupil home and taps one of its chips. */
async function dinFoaie(page: Page, materie: string, cheieChip: string, rutaAsteptata: string) {
  // This load starts the app, so `seed` and any replaced answer needed from the start must come
  // before the call. The helper ends only when the chip's route shows, so callers can check the
  // new screen at once.
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  // The name must match the tile in the language shown: 'Matematică' by default, 'Math' once
  // English is seeded.
  await page.getByRole('button', { name: materie, exact: true }).click();
  await page.getByTestId('foaie-materie').getByRole('button', { name: await T(page, cheieChip) }).click();
  await asteaptaRuta(page, rutaAsteptata);
}

/** Drags a slider's thumb past one of its ends. */
async function tragePana(page: Page, slider: Locator, capat: 'stanga' | 'dreapta') {
  // MUI puts the element with the slider role, a hidden input, inside the visible thumb. The
  // handle to grab is therefore found by climbing from the input to its thumb span.
  const thumb = slider.locator('xpath=ancestor::span[contains(@class,"MuiSlider-thumb")]');
  // The track is looked up on the whole page, so the page must hold a single slider: with two,
  // Playwright refuses to pick one when the box is measured.
  const sina = page.locator('.MuiSlider-root');
  const t = (await thumb.boundingBox())!;
  const s = (await sina.boundingBox())!;
  await page.mouse.move(t.x + t.width / 2, t.y + t.height / 2);
  await page.mouse.down();
  // Aims 40 px past the track's end so the value stops at its minimum or maximum whatever the
  // track's width. With a track starting at x = 100 and 300 wide, 'stanga' moves to 60 and
  // 'dreapta' to 440. The eight steps send intermediate moves, as a real drag does.
  await page.mouse.move(capat === 'stanga' ? s.x - 40 : s.x + s.width + 40, t.y + t.height / 2, { steps: 8 });
  await page.mouse.up();
}

test.describe('the exercise generator', () => {
  test('from the subject sheet: its textbooks, a chapter, the count, the new exercises saved as homework @tablet', async ({ page, seed, backend }) => {
    await seed({ store: SEMNAT.elev });
    await dinFoaie(page, 'Matematică', 'm_201', '/generator-exercitii');
    expect(((await ruta(page))?.args as { materie: { nume: string } }).materie.nume).toBe('Matematică');
    const manuale = page.getByTestId('ge-manuale').getByRole('button');
    // A list given to `toHaveText` checks the number of items, their texts and their order at
    // once. The order matters below, where the textbooks are picked by index; the first title is
    // expected cut short with an ellipsis.
    await expect(manuale).toHaveText(['Matematică · Matematică — manual pentru c…', 'Matematică · Culegere de probleme']);
    await expect(page.getByText(await T(page, 'ge_intro'))).toBeVisible();
    await expect(page.getByRole('heading', { name: await T(page, 'ge_pas2') })).toHaveCount(0);
    await shot(page, 'generator-manuale');

    // A textbook without chapters shows no chapter step; its id travels as one encoded segment.
    await manuale.nth(1).click();
    // The id 'culegere 6/b' must arrive with its space as %20 and its slash as %2F; a bare slash
    // would split it into two path segments. Waiting for the request also gives the next checks
    // meaning, since the chapter step is absent before any textbook is picked too.
    await backend.waitFor('/api/learning/capitole/culegere%206%2Fb');
    await expect(manuale.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('heading', { name: await T(page, 'ge_pas2') })).toHaveCount(0);

    await manuale.nth(0).click();
    const capitole = page.getByTestId('ge-capitole').getByRole('button');
    await expect(capitole).toHaveText(['Fracții ordinare', 'Triunghiul', 'Unghiuri și măsurarea lor', 'Rapoarte și proporții']);
    // Index 1 is 'Triunghiul', the same zero-based number expected as `capitol_idx` in the request
    // body below.
    await capitole.nth(1).click();
    await expect(capitole.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('heading', { name: `${await T(page, 'ge_pas3')} — 5` })).toBeVisible();
    await shot(page, 'generator-capitol');

    const genereaza = page.getByRole('button', { name: `🤖 ${await T(page, 'ge_genereaza')}` });
    // The 800 ms delay holds the answer back long enough to see and photograph the busy button.
    // `times: 1` spends this answer on the first tap, so the later taps get the backend's own
    // exercises. The formula between dollar signs is there for the KaTeX check.
    await backend.respond({
      method: 'POST',
      path: '/api/teme/genereaza-ai-elev',
      status: 201,
      body: { success: true, titlu: 'Exerciții noi: Triunghiul', exercitii: [{ nr: 1, enunt: 'Aria este $A = \\frac{b \\cdot h}{2}$.' }] },
      delayMs: 800,
      times: 1,
    });
    await genereaza.click();
    // While the request runs the button carries another label, so it needs its own locator:
    // `genereaza` looks for the idle label.
    const ocupat = page.getByRole('button', { name: await T(page, 'ge_compune') });
    await expect(ocupat).toBeDisabled();
    await shot(page, 'generator-ocupat');
    await expect(page.getByText(await T(page, 'ge_tema_adaugata'))).toBeVisible();
    const rezultat = page.getByTestId('ge-rezultat');
    await expect(rezultat.getByRole('heading')).toHaveText('Exerciții noi: Triunghiul');
    await expect(rezultat.locator('.katex').first()).toBeVisible();
    await expect(rezultat.getByText(await T(page, 'ge_tema_salvata'))).toBeVisible();
    const [cerere] = await backend.waitFor('/api/teme/genereaza-ai-elev');
    // The exact body: the textbook's id, the chapter's index and title, the subject, and the count
    // of 5 the slider starts with. `toEqual` also fails on an additional field that has a value.
    expect(cerere.body).toEqual({ manual_cache_id: 'mate6-art', capitol_idx: 1, capitol_titlu: 'Triunghiul', materie: 'Matematică', numar: 5 });
    expect(cerere.headers['authorization']).toBe('Bearer tok-elev-1');

    // The slider's ends, with the canned exercises of the local backend.
    const slider = page.getByRole('slider', { name: await T(page, 'ge_pas3') });
    // The count only changes on screen here; the next tap on the button is what sends it. The
    // right end is 8 and the left end 3, as the list lengths below confirm.
    await tragePana(page, slider, 'dreapta');
    await expect(page.getByRole('heading', { name: `${await T(page, 'ge_pas3')} — 8` })).toBeVisible();
    await genereaza.click();
    await expect(rezultat.getByRole('listitem')).toHaveCount(8);
    await expect(rezultat.getByRole('listitem').first()).toHaveText('1. Calculează perimetrul unui triunghi cu laturile de 4 cm, 7 cm și 9 cm.');
    await shot(page, 'generator-rezultat');
    await tragePana(page, slider, 'stanga');
    await genereaza.click();
    await expect(rezultat.getByRole('listitem')).toHaveCount(3);
    const cereri = await backend.requests('/api/teme/genereaza-ai-elev');
    // One request per tap, in order: 5 untouched, 8 after the drag right, 3 after the drag left. A
    // doubled request or one sent by the slider itself would lengthen this list.
    expect(cereri.map((r) => (r.body as { numar: number }).numar)).toEqual([5, 8, 3]);

    // Another textbook hides the result and the chapters.
    await manuale.nth(1).click();
    await expect(rezultat).toHaveCount(0);
    await expect(page.getByTestId('ge-capitole')).toHaveCount(0);
  });

  test('the generated homework is found among the received homework, as the assistant\'s', async ({ page, seed }) => {
    await seed({ store: SEMNAT.elev });
    await dinFoaie(page, 'Matematică', 'm_201', '/generator-exercitii');
    await page.getByTestId('ge-manuale').getByRole('button').nth(0).click();
    await page.getByTestId('ge-capitole').getByRole('button').nth(1).click();
    // No answer is replaced in this test, so the local backend makes the homework itself and can
    // list it among the received ones afterwards.
    await page.getByRole('button', { name: `🤖 ${await T(page, 'ge_genereaza')}` }).click();
    await expect(page.getByTestId('ge-rezultat').getByText(await T(page, 'ge_tema_salvata'))).toBeVisible();

    await page.evaluate(() => (window as never as Handle).__quorvel.push('/teme-primite'));
    await asteaptaRuta(page, '/teme-primite');
    const card = page.getByTestId('card-tema-primita').filter({ hasText: 'Exerciții noi: Triunghiul' });
    // The fixture's own robot homework has the same chapter: the new one is the second card of it.
    await expect(card).toHaveCount(2);
    await expect(card.last().getByTestId('titlu-tema')).toHaveText('🤖 Exerciții noi: Triunghiul');
    await expect(card.last().getByTestId('glifa')).toHaveText('🤖');
    await card.last().click();
    // Routes stack in the page, so the last `data-route` element is the one on top: the homework
    // just opened, not the list beneath it.
    await expect(page.locator('[data-route]').last().getByTestId('text-enunt')).toContainText('1. Calculează perimetrul unui triunghi cu laturile de 4 cm, 7 cm și 9 cm.');
  });

  test('a slow chapter answer for a textbook left behind does not show under the next one', async ({ page, seed, backend }) => {
    await seed({ store: SEMNAT.elev });
    await dinFoaie(page, 'Fizică', 'm_201', '/generator-exercitii');
    // No textbook of physics: every textbook is offered.
    const manuale = page.getByTestId('ge-manuale').getByRole('button');
    await expect(manuale).toHaveCount(5);
    // Must be registered before the first textbook is tapped. It makes that textbook's chapters
    // arrive 1500 ms late, after the pupil has already moved on to another one.
    await backend.respond({
      method: 'GET',
      path: '/api/learning/capitole/mate6-art',
      body: { success: true, capitole: [{ idx: 1, titlu: 'Triunghiul' }] },
      delayMs: 1500,
      times: 1,
    });
    await manuale.nth(0).click();
    await manuale.nth(2).click();
    const capitole = page.getByTestId('ge-capitole').getByRole('button');
    await expect(capitole).toHaveText(['My family']);
    // The check above can pass before the late answer lands. Waiting 1800 ms, 300 more than the
    // delay, lets it arrive, and the same check then shows that it was ignored.
    await page.waitForTimeout(1800);
    await expect(capitole).toHaveText(['My family']);
    await capitole.first().click();
    await page.getByRole('button', { name: `🤖 ${await T(page, 'ge_genereaza')}` }).click();
    const [cerere] = await backend.waitFor('/api/teme/genereaza-ai-elev');
    // The subject sent is the textbook's own, 'Limba engleză', although the generator was opened
    // from the physics sheet.
    expect(cerere.body).toMatchObject({ manual_cache_id: 'eng6', capitol_idx: 0, capitol_titlu: 'My family', materie: 'Limba engleză' });
  });

  test('failures show in red and the button works again', async ({ page, seed, backend }) => {
    await seed({ store: SEMNAT.elev });
    await dinFoaie(page, 'Matematică', 'm_201', '/generator-exercitii');
    await page.getByTestId('ge-manuale').getByRole('button').first().click();
    await page.getByTestId('ge-capitole').getByRole('button', { name: 'Triunghiul' }).click();
    const genereaza = page.getByRole('button', { name: `🤖 ${await T(page, 'ge_genereaza')}` });
    const eroare = page.getByRole('alert');
    // Three kinds of failure. A 200 counts as one even with `success: true` and exercises, since a
    // creation answers 201; a refusal with a reason shows that reason as received; a 502 whose
    // body is HTML, not JSON, shows the timeout text.
    for (const [raspuns, text] of [
      [{ status: 200, body: { success: true, exercitii: [{ nr: 1, enunt: 'x' }] } }, await T(page, 'ge_eroare_generare')],
      [{ status: 201, body: { success: false, error: 'Capitolul nu are exerciții' } }, 'Capitolul nu are exerciții'],
      [{ status: 502, raw: '<html>Bad gateway</html>' }, await T(page, 'ge_eroare_timeout')],
    ] as const) {
      // Each answer serves a single tap, so none is left over for the next round or for the
      // successful tap after the loop.
      await backend.respond({ method: 'POST', path: '/api/teme/genereaza-ai-elev', ...raspuns, times: 1 });
      await genereaza.click();
      // Neighbouring rounds must expect different texts: the check waits for the new message, and
      // an equal one could be satisfied by the message of the round before.
      await expect(eroare).toHaveText(text);
      await expect(page.getByTestId('ge-rezultat')).toHaveCount(0);
    }
    await shot(page, 'generator-eroare');
    // With the failures used up, the same button gets a normal answer: the error goes away and the
    // default 5 exercises appear.
    await genereaza.click();
    await expect(eroare).toHaveCount(0);
    await expect(page.getByTestId('ge-rezultat').getByRole('listitem')).toHaveCount(5);
  });

  test('a pupil without summarised textbooks', async ({ page, seed, backend }) => {
    // Replaced before the app loads, so the generator finds an empty list the first time it asks
    // for its textbooks.
    await backend.respond({ method: 'GET', path: '/api/learning/manualele-mele', body: { success: true, manuale: [] } });
    await seed({ store: SEMNAT.elev });
    await dinFoaie(page, 'Matematică', 'm_201', '/generator-exercitii');
    await expect(page.getByRole('heading', { name: await T(page, 'ge_pas1') })).toBeVisible();
    await expect(page.getByTestId('ge-manuale').getByRole('button')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveText(await T(page, 'ge_fara_manuale'));
  });
});

test.describe('the reviews', () => {
  test('exercises of a subject: both spellings and the group without a subject, levels, marks, answers and feedback @tablet', async ({ page, seed, backend }) => {
    await seed({ store: SEMNAT.elev });
    await dinFoaie(page, 'Matematică', 'm_200', '/exercitii');
    const [cerere] = await backend.waitFor('/api/learning/exercitii-review');
    expect(cerere.headers['authorization']).toBe('Bearer tok-elev-1');
    await expect(page.getByRole('heading', { name: await T(page, 'ex_titlu') })).toBeVisible();
    // The `>` takes just the buttons directly under a subject group, so buttons nested deeper in
    // an opened group don't disturb the counts and indexes.
    const materii = page.locator('[data-nivel="materie"] > button');
    await expect(materii).toHaveCount(3);
    await expect(materii.nth(0)).toContainText('Matematică');
    await expect(materii.nth(1)).toContainText('Matematica');
    // This group has no subject name to look for, so it is recognised by its count of one
    // exercise.
    await expect(materii.nth(2)).toContainText(`1 ${await T(page, 'te_exercitii')}`);
    await expect(page.getByTestId('card-sumar')).toHaveCount(0);
    await expect(page.getByRole('button', { name: await T(page, 'gt_chip') })).toBeVisible();
    await shot(page, 'exercitii-materie');

    await materii.nth(0).click();
    // Subject, textbook and chapter open one after the other, each showing the next level. The
    // patterns fix only the start of the name, as the button's name may go on after the title.
    await page.getByRole('button', { name: /^Matematică — manual/ }).click();
    await page.getByRole('button', { name: /^Triunghiul/ }).click();
    const carduri = page.getByTestId('item-review');
    await expect(carduri).toHaveCount(3);
    await expect(carduri.nth(0).getByRole('img', { name: await T(page, 'ex_rez_corect') })).toBeVisible();
    await expect(carduri.nth(0)).toContainText(`${await T(page, 'ex_raspunsul_tau')}: 18 cm`);
    await expect(carduri.nth(1).getByText(await T(page, 'lr_pas_test'), { exact: true })).toBeVisible();
    await expect(carduri.nth(1).getByRole('img', { name: await T(page, 'ex_rez_gresit') })).toBeVisible();
    await expect(carduri.nth(1).locator('.katex').first()).toBeVisible();
    await expect(carduri.nth(2).getByRole('img', { name: await T(page, 'ex_rez_neevaluat') })).toBeVisible();
    // An exercise that wasn't evaluated has no answer line at all, rather than an empty one.
    await expect(carduri.nth(2)).not.toContainText(await T(page, 'ex_raspunsul_tau'));
    await shot(page, 'exercitii-deschise');

    // The guide-the-tutor button opens its sheet for the subject.
    await page.getByRole('button', { name: await T(page, 'gt_chip') }).click();
    await expect(page.getByTestId('ghidare-alegere')).toBeVisible();
  });

  test('exercises without a subject: the summary; a server error shows its text @tablet', async ({ page, seed, backend }) => {
    await seed({ store: SEMNAT.elev });
    await page.goto('/');
    await asteaptaRuta(page, '/home-elev');
    // Pushed without arguments, so no subject narrows the list: the summary card appears and there
    // are four groups, against three and no summary when opened from the mathematics sheet.
    await page.evaluate(() => (window as never as Handle).__quorvel.push('/exercitii'));
    const sumar = page.getByTestId('card-sumar');
    await expect(sumar).toContainText('9');
    await expect(sumar).toContainText('78%');
    await expect(page.locator('[data-nivel="materie"] > button')).toHaveCount(4);
    await shot(page, 'exercitii-sumar');

    // Replaced only after the first visit has loaded well. Going back and pushing the route again
    // makes the screen ask anew and meet the 503; the empty body carries no message, so the status
    // number is shown after the general error text.
    await backend.respond({ method: 'GET', path: '/api/learning/exercitii-review', status: 503, body: {} });
    await page.getByRole('button', { name: await T(page, 'm_060'), exact: true }).click();
    await page.evaluate(() => (window as never as Handle).__quorvel.push('/exercitii'));
    await expect(page.getByRole('alert')).toHaveText(`${await T(page, 'lr_eroare')} 503`);
  });

  test('questions: the summary, then a subject from the sheet @tablet', async ({ page, seed, backend: _b }) => {
    await seed({ store: SEMNAT.elev });
    await page.goto('/');
    await asteaptaRuta(page, '/home-elev');
    await page.evaluate(() => (window as never as Handle).__quorvel.push('/intrebari'));
    await expect(page.getByRole('heading', { name: await T(page, 'm_120') })).toBeVisible();
    const sumar = page.getByTestId('card-sumar');
    await expect(sumar).toContainText('13%');
    await expect(sumar).toContainText('corecte');
    await page.locator('[data-nivel="materie"] > button').first().click();
    await page.getByRole('button', { name: /^Matematică — manual/ }).click();
    await page.getByRole('button', { name: /^Triunghiul/ }).click();
    const carduri = page.getByTestId('item-review');
    await expect(carduri).toHaveCount(3);
    await expect(carduri.nth(2)).toHaveText(/^Cum se notează aria\?/);
    await expect(carduri.nth(2)).not.toContainText(await T(page, 'ex_raspunsul_tau'));
    // Questions and exercises share the same card, so this checks that no exercise label slips
    // into the questions screen.
    await expect(page.getByText(await T(page, 'ex_exercitiu'), { exact: true })).toHaveCount(0);
    await shot(page, 'intrebari-sumar');

    // Returns to the pupil home, where the physics tile can be tapped.
    await page.getByRole('button', { name: await T(page, 'm_060'), exact: true }).click();
    await page.getByRole('button', { name: 'Fizică', exact: true }).click();
    await page.getByTestId('foaie-materie').getByRole('button', { name: await T(page, 'm_202') }).click();
    await asteaptaRuta(page, '/intrebari');
    // Only the group without a subject goes with physics.
    await expect(page.locator('[data-nivel="materie"] > button')).toHaveCount(1);
    await expect(page.getByTestId('card-sumar')).toHaveCount(0);
  });

  test('a pupil with no answers sees the empty state', async ({ page, seed, backend: _b }) => {
    // Another pupil's token, one for whom the backend holds no answers. The store is written out
    // by hand with the role beside the token, so the app opens on the pupil home.
    await seed({ store: { jwt_token: 'tok-elev-6', user_rol: 'elev', remember_me: '1' } });
    await dinFoaie(page, 'Matematică', 'm_202', '/intrebari');
    await expect(page.getByText(await T(page, 'm_121'))).toBeVisible();
    await expect(page.getByText(await T(page, 'm_122'))).toBeVisible();
    await shot(page, 'intrebari-gol');
  });
});

test.describe('the session history', () => {
  // Fixes the browser's time zone, so the day groups and hours expected below don't depend on the
  // machine running the tests.
  test.use({ timezoneId: 'Europe/Bucharest' });

  test('from the header: days in local time, subject chips, a refresh that keeps the chip @tablet', async ({ page, seed, backend }) => {
    await seed({ store: SEMNAT.elev });
    await page.goto('/');
    await asteaptaRuta(page, '/home-elev');
    await page.getByRole('banner').getByRole('button', { name: await T(page, 'h_istoric_teme') }).click();
    await asteaptaRuta(page, '/istoric-teme');
    await expect(page.getByRole('heading', { name: await T(page, 'h_istoric_teme') })).toBeVisible();
    // Today's date is worked out in the page, so it follows the browser's time zone and not the
    // test process's. Day and month are padded to two digits and `getMonth` counts from 0: 3
    // December gives 3 → '03' and 11 + 1 → '12'.
    const azi = await page.evaluate(() => {
      const d = new Date();
      const doi = (n: number) => String(n).padStart(2, '0');
      return `${doi(d.getDate())}.${doi(d.getMonth() + 1)}.${d.getFullYear()}`;
    });
    const zile = page.getByTestId('zi');
    // The days run from today's group back to the oldest, whereas the sessions inside a day run
    // from morning to evening, as the hours below show.
    await expect(zile.getByRole('heading')).toHaveText([azi, '03.12.2026', '01.12.2026']);
    // 22:30 UTC on 2 December is already 00:30 on the 3rd in Bucharest.
    const zi3 = page.getByRole('region', { name: '03.12.2026' });
    await expect(zi3.getByTestId('ora')).toHaveText(['00:30', '09:05']);
    await expect(zi3.getByTestId('card-sesiune').first().getByTestId('xp')).toHaveCount(0);
    const zi1 = page.getByRole('region', { name: '01.12.2026' });
    await expect(zi1).toContainText(`3 ${await T(page, 'it_sesiuni')}`);
    await expect(zi1.getByTestId('ora')).toHaveText(['17:10', '17:45', '21:20']);
    await expect(zi1.getByTestId('xp')).toHaveText(['+40 XP', '+15 XP', '+25 XP']);
    await expect(page.getByRole('region', { name: azi }).getByTestId('ora')).toHaveCount(0);
    const chips = page.getByRole('toolbar').getByRole('button');
    // The chip for all sessions comes first. The two spellings 'Matematică' and 'Matematica' stay
    // separate chips, just as they stay separate groups in the exercise review.
    await expect(chips).toHaveText([await T(page, 'toate'), 'Matematică', 'Fizică', 'Matematica', await T(page, 'general'), 'Limba română']);
    await shot(page, 'istoric');

    await chips.filter({ hasText: await T(page, 'general') }).click();
    await expect(page.getByTestId('card-sesiune')).toHaveCount(1);
    // The card's text is read with nothing between neighbouring elements, so '09:058' is the hour
    // 09:05 followed by a length of 8 minutes.
    await expect(page.getByTestId('card-sesiune')).toContainText(`${await T(page, 'general')}09:058 ${await T(page, 'it_min')}`);
    await page.getByRole('button', { name: await T(page, 'lr_reincarca') }).click();
    // The 2 counts the load on opening and the refresh. Without waiting for the second request,
    // the checks below could pass on the list as it was before the refresh.
    await backend.waitFor('/api/sesiuni/istoric', 2);
    await expect(chips.filter({ hasText: await T(page, 'general') })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('card-sesiune')).toHaveCount(1);
    await shot(page, 'istoric-general');
  });

  test('a pupil without sessions sees the empty state', async ({ page, seed, backend: _b }) => {
    await seed({ store: { jwt_token: 'tok-elev-6', user_rol: 'elev', remember_me: '1' } });
    await page.goto('/');
    await asteaptaRuta(page, '/home-elev');
    await page.getByRole('banner').getByRole('button', { name: await T(page, 'h_istoric_teme') }).click();
    await expect(page.getByText(await T(page, 'it_nicio_sesiune'))).toBeVisible();
    await shot(page, 'istoric-gol');
  });
});

test('the screens speak the chosen language', async ({ page, seed, backend: _b }) => {
  // The language is seeded with the session, so the app starts in English and the subject tile is
  // already called 'Math'. Textbook and chapter titles are content, not interface texts, and stay
  // in Romanian.
  await seed({ store: SEMNAT.elev, prefs: { limba_app: 'en' } });
  await dinFoaie(page, 'Math', 'm_201', '/generator-exercitii');
  // The English words are written out here and in some checks below: a text taken through `T`
  // would match the screen in whatever language the app was showing.
  await expect(page.getByRole('heading', { name: '🤖 Exercise generator' })).toBeVisible();
  await page.getByTestId('ge-manuale').getByRole('button').first().click();
  await page.getByTestId('ge-capitole').getByRole('button', { name: 'Triunghiul' }).click();
  await expect(page.getByRole('button', { name: `🤖 ${await T(page, 'ge_genereaza')}` })).toBeVisible();
  await shot(page, 'generator-en');
  await page.getByRole('button', { name: await T(page, 'm_060'), exact: true }).click();
  await page.evaluate(() => (window as never as Handle).__quorvel.push('/exercitii'));
  await expect(page.getByTestId('card-sumar')).toContainText('exercises');
  // The groups here come from a push without a subject, so the first one is opened by position
  // before its textbook and chapter can be tapped.
  await page.locator('[data-nivel="materie"] > button').first().click();
  await page.getByRole('button', { name: /^Matematică — manual/ }).click();
  await page.getByRole('button', { name: /^Triunghiul/ }).click();
  await expect(page.getByTestId('item-review').first()).toContainText('Your answer: 18 cm');
  await expect(page.getByTestId('item-review').first().getByRole('img', { name: 'Correct' })).toBeVisible();
  await shot(page, 'exercitii-en');
});
