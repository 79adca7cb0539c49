/*
 * Walks through the lessons screen: subjects, textbooks and chapters, a whole six-step lesson,
 * chapter videos, and the cases without a textbook or without chapters. Tests open the screen with
 * deschideLectii, find most controls by texts that t looks up in the app's own table, and use
 * stare to see which step, page and view are active. The main test is one long path, so its later
 * parts rely on the state that the earlier ones leave behind. Request bodies and counts are
 * compared with what the backend fixture recorded.
 */
import type { Page } from '@playwright/test';
import { test, expect, SEMNAT, asteaptaRuta, pozaEcran } from './fixtures';

type Handle = { __quorvel: { app: { T(k: string, p?: Record<string, string>): string }; push(n: string, a?: unknown): void; state(n: string): Record<string, unknown> } };

/**
 * Asks the running app for the text, so a reworded entry does not break the tests. It works only
 * once the app has loaded.
 */
const t = (page: Page, cheie: string) => page.evaluate((k) => (window as never as Handle).__quorvel.app.T(k), cheie);
/**
 * Copies three fields out of the screen's state at a single moment. Pages slide in with a delay,
 * so checks on the result go through expect.poll.
 */
const stare = (page: Page) =>
  page.evaluate(() => {
    const s = (window as never as Handle).__quorvel.state('LearningScreen');
    return { pas: s._pasCurent as number, pagina: s._paginaCurenta as number, vedere: s._vedere as string };
  });

/**
 * Without arguments the screen opens on the list of subjects. With a materie in them it goes
 * straight to that subject.
 */
async function deschideLectii(page: Page, args?: unknown) {
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.evaluate((a) => (window as never as Handle).__quorvel.push('/learning', a), args);
  await asteaptaRuta(page, '/learning');
}

const shot = pozaEcran;

test('a whole textbook lesson: chapters, six steps, pictures, speech and dictation seam, leaving, chapter videos @tablet', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await deschideLectii(page);
  await expect(page.getByRole('listitem')).toHaveCount(3);
  await expect(page.getByRole('button', { name: /Matematică/ })).toContainText('2 manuale · 1 temă');
  // Text measured with a fallback font would change the picture, so the fonts are awaited before
  // it is taken.
  await page.evaluate(() => document.fonts.ready);
  await shot(page, 'lectie-materii');
  await page.getByRole('button', { name: /Matematică/ }).click();
  await page.getByRole('button', { name: /Matematică — manual/ }).click();
  const capitole = page.getByRole('listitem');
  await expect(capitole).toHaveCount(4);
  // Chapter 1, counted from 0, is in progress and has a bar. The last chapter shows none.
  await expect(capitole.nth(1)).toContainText(`${await t(page, 'lr_in_curs')} · ${await t(page, 'lr_pas')} 2/6`);
  await expect(capitole.nth(1).getByRole('progressbar')).toBeVisible();
  await expect(capitole.nth(3).getByRole('progressbar')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  await shot(page, 'lectie-capitole');

  // The lesson starts on the chapter.
  await capitole.nth(1).getByText('Triunghiul').click();
  const [start] = await backend.waitFor('/api/learning/cu-manual/start');
  // The chapter index counts from 0, so the second chapter in the list is sent as 1.
  expect(start.body).toEqual({ manual_cache_id: 'mate6-art', capitol_idx: 1, capitol_titlu: 'Triunghiul', materie: 'Matematică', resursa_id: 41, limba: 'ro' });
  const pagina1 = page.getByRole('region', { name: `${await t(page, 'lr_pasul')} 1` });
  await expect(pagina1).toContainText(`${await t(page, 'lr_pasul')} 1 · ${await t(page, 'lr_pas_intro')}`);
  await expect(pagina1.getByTestId('imagine-lectie')).toHaveAttribute('data-stare', 'gata');
  // The marker in the lesson text has to be replaced by the picture and must not show as text.
  await expect(pagina1.getByText('[IMG1]')).toHaveCount(0);
  await expect(pagina1.getByTestId('buton-tts')).toBeVisible();
  await expect(page.getByTestId('insigna-pas')).toHaveText('1/6');
  // With only step 1 written there is a single page, so neither chevron has anywhere to go.
  await expect(page.getByRole('button', { name: 'Pagina anterioara', exact: true })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Pagina urmatoare', exact: true })).toBeDisabled();

  // A question stays on step 1.
  const input = page.getByRole('textbox', { name: await t(page, 'lr_raspunde') });
  await input.fill('Ce este un triunghi?');
  await page.getByRole('button', { name: 'Trimite', exact: true }).click();
  // The lesson's opening message and the answer to the question make two, and both stay on the
  // first page because a question does not advance the step.
  await expect(pagina1.getByTestId('mesaj-ai')).toHaveCount(2);
  await expect(pagina1.getByTestId('mesaj-elev')).toHaveText('Ce este un triunghi?');

  // Dictation puts the words into the field and sends nothing by itself.
  await page.getByRole('button', { name: 'Microfon', exact: true }).click();
  // The faked recognition ends with these words, which stands in for speaking into the microphone.
  await page.evaluate(() =>
    (window as never as { __quorvel: { fakes: { speechRecognition: { finish(w: string): void } } } }).__quorvel.fakes.speechRecognition.finish('un triunghi isoscel'),
  );
  await expect(input).toHaveValue(/un triunghi isoscel/);
  await expect(pagina1.getByTestId('mesaj-elev')).toHaveCount(1);
  // Emptied so that the dictated words cannot go along with what is sent next.
  await input.fill('');

  // Step 2, with its picture and formula; the view slides to the new page.
  const urmator = page.getByRole('button', { name: `${await t(page, 'lr_treci_la')} ${await t(page, 'lr_pas_concept')}` });
  await urmator.click();
  // Pages count from 0, so step 2 is page 1.
  await expect.poll(async () => (await stare(page)).pagina).toBe(1);
  const pagina2 = page.getByRole('region', { name: `${await t(page, 'lr_pasul')} 2` });
  await expect(pagina2.getByTestId('imagine-lectie')).toHaveAttribute('data-stare', 'gata');
  await expect(pagina2.locator('.math-text-formula .katex').first()).toBeVisible();
  // Moving on sends a fixed sentence as the pupil's message. It stays on the page of the step
  // being left, while the reply opens the next one.
  await expect(pagina1.getByTestId('mesaj-elev').last()).toHaveText(await t(page, 'lr_continua_pas'));
  await expect(pagina2.getByText('⭐ +10 XP')).toBeVisible();
  await shot(page, 'lectie-pas');

  // The picture opens full screen and zooms.
  await pagina2.getByRole('button', { name: 'Mărește imaginea', exact: true }).click();
  const vizor = page.getByTestId('vizor-imagine');
  await expect(vizor.locator('img')).toBeVisible();
  await shot(page, 'lectie-imagine');
  const box = (await vizor.boundingBox())!;
  // Wheel events go to wherever the mouse is, so it has to be over the picture first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -400);
  await expect.poll(async () => Number(await vizor.getAttribute('data-scala'))).toBeGreaterThan(1.5);
  // Scrolling back much further than the zoom went in shows that the scale stops at 1 and does not
  // shrink below it.
  await page.mouse.wheel(0, 4000);
  await expect.poll(async () => Number(await vizor.getAttribute('data-scala'))).toBe(1);
  await page.getByRole('dialog').getByRole('button', { name: 'Închide', exact: true }).click();
  await expect(vizor).toHaveCount(0);

  // On to the end: the control disappears at step 6, the last answer completes the lesson.
  for (let pas = 2; pas < 6; pas++) {
    await page.getByRole('button', { name: new RegExp(`^${await t(page, 'lr_treci_la')} `) }).click();
    await expect(page.getByTestId('insigna-pas')).toHaveText(`${pas + 1}/6`);
  }
  await expect(page.getByRole('button', { name: new RegExp(`^${await t(page, 'lr_treci_la')} `) })).toHaveCount(0);
  await expect(page.getByText(await t(page, 'lr_lectie_completa'))).toBeVisible();
  await expect.poll(async () => (await stare(page)).pagina).toBe(5);
  const mesaje = await backend.requests('/api/learning/');
  // Six messages were sent: the question, which does not advance, and then five moves from step 1
  // to step 6. The dictated text is not among them.
  expect(mesaje.filter((r) => r.path.endsWith('/mesaj')).map((r) => (r.body as { avanseaza_pas: boolean }).avanseaza_pas)).toEqual([
    false,
    true,
    true,
    true,
    true,
    true,
  ]);
  await expect(page.getByTestId('bara-pasi').locator('[data-activ]')).toHaveCount(6);

  // Back through the pages with the chevrons.
  await page.getByRole('button', { name: 'Pagina anterioara', exact: true }).click();
  await expect.poll(async () => (await stare(page)).pagina).toBe(4);

  // Leaving asks first and shows the chapters as loaded.
  await page.getByRole('button', { name: 'Închide', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: await t(page, 'lr_ies') }).click();
  await expect(capitole).toHaveCount(4);
  // Still a single request for the chapters, so leaving the lesson shows the list already loaded.
  expect((await backend.requests('/api/learning/capitole/')).length).toBe(1);

  // Chapter videos: the AI-picked list, then the YouTube player.
  await capitole.nth(1).getByRole('button', { name: await t(page, 'lr_filmulete_tooltip'), exact: true }).click();
  const foaie = page.getByTestId('foaie-video');
  await expect(foaie.getByRole('listitem')).toHaveCount(4);
  const [curate] = await backend.requests('/api/videouri/curate');
  expect(curate.query).toEqual({ materie: 'Matematică', capitol: 'Triunghiul' });
  await expect(foaie.getByRole('listitem').nth(0)).toContainText('Mate cu Ana  ·  scor AI 9/10');
  // The pattern ends right after the name, so this video must not show a score.
  await expect(foaie.getByRole('listitem').nth(2)).toContainText(/Profesor Dan$/);
  await shot(page, 'lectie-video');
  await foaie.getByRole('listitem').nth(0).click();
  const player = page.getByTitle('🎬 Triunghiul — elemente și clasificare');
  // The player's frame loads from the app's own API path, with the video's identifier at the end.
  await expect(player).toHaveAttribute('src', /\/api\/videouri\/yt\/Tri4ngh1Ab0$/);
  await expect(player.contentFrame().getByText('YouTube · Tri4ngh1Ab0')).toBeVisible();
  await expect(page.getByRole('button', { name: await t(page, 'yt_deschide') })).toHaveCount(2);
  await shot(page, 'youtube');
  await page.getByRole('button', { name: 'Închide', exact: true }).click();
  await expect(capitole).toHaveCount(4);

  // A video that is not on YouTube opens as an outside page.
  await capitole.nth(1).getByRole('button', { name: await t(page, 'lr_filmulete_tooltip'), exact: true }).click();
  await foaie.getByRole('listitem').nth(3).click();
  // A page outside YouTube is loaded from its own address with a numeric _cb parameter added,
  // whose value differs between runs and is therefore matched as digits.
  await expect(page.getByTitle('🎬 Triunghiuri în jurul nostru')).toHaveAttribute('src', /\/lectie-video-triunghi\?_cb=\d+$/);
});

test('curriculum lessons without speech, and a textbook whose chapters were not detected', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  // The subject comes with the route, so the list of subjects is skipped. It has no textbooks, and
  // the curriculum chapters are offered instead.
  await deschideLectii(page, { materie: { id: 9, nume: 'Istorie' }, utilizator: { id: 1 } });
  await expect(page.getByText(await t(page, 'lr_nu_ai_manuale'))).toBeVisible();
  await expect(page.getByRole('button', { name: 'Dacii și romanii' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await shot(page, 'lectie-programa');
  await page.getByRole('button', { name: 'Dacii și romanii' }).click();
  const [start] = await backend.waitFor('/api/learning/start');
  // A curriculum lesson goes to another path and names only the subject, the chapter and the
  // language, with no textbook identifiers.
  expect(start.body).toEqual({ materie_nume: 'Istorie', capitol: 'Dacii și romanii', limba: 'ro' });
  await expect(page.getByTestId('mesaj-ai')).toContainText('Dacii și romanii');
  await expect(page.getByRole('button', { name: 'Microfon', exact: true })).toHaveCount(0);
  await expect(page.getByTestId('buton-tts')).toHaveCount(0);
  await page.getByRole('button', { name: 'Închide', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: await t(page, 'lr_ies') }).click();
  // Leaving the lesson goes back to the textbooks view. It is polled because the view changes only
  // after the dialog has been confirmed.
  await expect.poll(async () => (await stare(page)).vedere).toBe('manuale');
  // Only one subject was loaded (none, as it came with the route): back closes the screen.
  await page.getByRole('button', { name: 'Înapoi', exact: true }).click();
  await asteaptaRuta(page, '/home-elev');

  await page.evaluate(() => (window as never as Handle).__quorvel.push('/learning', { materie: { nume: 'Matematică' } }));
  await page.getByRole('button', { name: /Culegere de probleme/ }).click();
  // The text in the table has several lines, and only the first is looked for.
  await expect(page.getByText((await t(page, 'lr_fara_capitole')).split('\n')[0])).toBeVisible();
  // The textbook's identifier contains a space and a slash. Encoded as %20 and %2F they stay
  // within one path segment, whereas a bare slash would split the identifier in two.
  expect((await backend.requests('/api/learning/capitole/')).map((r) => r.path)).toEqual(['/api/learning/capitole/culegere%206%2Fb']);
});
