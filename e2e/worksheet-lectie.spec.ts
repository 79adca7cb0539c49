/*
 * Walks through a recorded lesson on the worksheet as a pupil does, and checks the chronometer
 * beside it. The first test follows one lesson from setup through quiz and summary to the saves
 * hub, comparing request bodies with what was typed; its steps build on each other and share the
 * one running lesson. The second makes the server refuse the lesson and checks that nothing is
 * left running. The third replaces the page's clock, so five minutes pass at once and the alarm's
 * beeps can be counted on the fake audio player.
 */
import type { Page } from '@playwright/test';
import { test, expect, SEMNAT, asteaptaRuta, intraInCamera as deschideFoaia, pozaEcran } from './fixtures';

type Q = {
  __quorvel: {
    back(): void;
    fakes: { audioPlayer?: { played: Array<{ bytes?: Uint8Array; mime?: string }> }; haptics?: { impacturi: number } };
  };
};

const fotografie = (page: Page, nume: string) => pozaEcran(page, `worksheet-lectie-${nume}`);

/**
 * The same button does two jobs: with no lesson running it opens the setup dialog, with one
 * running it opens the lesson bar. The first test therefore calls this before each action in the
 * bar.
 */
async function butonLectie(page: Page) {
  const b = page.getByRole('toolbar').getByRole('button', { name: 'Înregistrează lecție' });
  await b.scrollIntoViewIfNeeded();
  await b.click();
  return b;
}

test('a lesson: set up and started, a chapter quiz answered, the summary, finished and found in the saves hub @tablet', async ({ page, backend }) => {
  await deschideFoaia(page, SEMNAT.elev, {});
  await butonLectie(page);
  const setup = page.getByRole('dialog').filter({ hasText: '🎬 Setup lecție' });
  // The pupil's grade is there already.
  await expect(setup.getByLabel('Clasa')).toHaveValue('6');
  // The spaces around the title are deliberate: the request checked below must carry it trimmed.
  await setup.getByLabel('Titlu').fill('  Simplificarea fracțiilor  ');
  await setup.getByLabel('Materie').fill('Matematică');
  const capitol = setup.getByRole('textbox', { name: 'Adaugă capitol…' });
  for (const c of ['Fracții echivalente', 'Amplificare', 'Simplificare']) {
    await capitol.fill(c);
    await setup.getByRole('button', { name: 'Adaugă capitol…' }).click();
  }
  // Removing the middle chapter must renumber the rest, so "Simplificare" moves from 3 to 2.
  await setup.getByRole('button', { name: 'Șterge 2. Amplificare' }).click();
  await expect(setup.getByRole('listitem')).toHaveText(['1. Fracții echivalente', '2. Simplificare']);
  await setup.getByRole('combobox').click();
  await page.getByRole('option', { name: 'slide' }).click();
  await expect(setup.getByRole('combobox')).toHaveText('slide');
  await fotografie(page, 'setup');
  await setup.getByRole('button', { name: 'Start' }).click();

  await expect(page.getByText('🎬 Lecție pornită. Predă pe tablă; apasă 🎬 pentru pauză / finalizare.')).toBeVisible();
  // The request shows how the form is translated: the grade goes out as the number 6 although the
  // field holds text, each chapter gets `t: 0`, and the chosen transition travels inside
  // `descriere`.
  const [creare] = await backend.waitFor('/api/lectii');
  expect([creare.method, creare.headers.authorization, creare.body]).toEqual([
    'POST',
    'Bearer tok-elev-1',
    {
      titlu: 'Simplificarea fracțiilor',
      materie: 'Matematică',
      clasa: 6,
      sursa: 'whiteboard',
      capitole: [
        { t: 0, titlu: 'Fracții echivalente' },
        { t: 0, titlu: 'Simplificare' },
      ],
      descriere: 'tranzitie:slide',
    },
  ]);
  // `aria-pressed` is how the toolbar shows a running lesson; it is checked again after finishing
  // and after a failed start.
  const buton = page.getByRole('toolbar').getByRole('button', { name: 'Înregistrează lecție' });
  await expect(buton).toHaveAttribute('aria-pressed', 'true');

  // The bar, then the quiz on the chapter chosen.
  await butonLectie(page);
  const bara = page.getByTestId('bara-lectie');
  await expect(bara).toContainText('Capitole: Fracții echivalente · Simplificare');
  await fotografie(page, 'bara');
  await bara.getByRole('button', { name: /Generează quiz/ }).click();
  // Choosing an action closes the bar, so it has to be opened again for the summary and for
  // finishing.
  await expect(bara).toBeHidden();
  const alegere = page.getByRole('dialog').filter({ hasText: 'Alege capitolul' });
  await expect(alegere.getByRole('button')).toHaveText(['Fracții echivalente', 'Simplificare']);
  await alegere.getByRole('button', { name: 'Simplificare' }).click();
  const quiz = page.getByTestId('quiz');
  await expect(quiz.getByRole('heading')).toHaveText('Quiz: Simplificare');
  const [cerereQuiz] = await backend.requests('/api/ai/quiz-capitol');
  // Here the grade is sent as the string '6', unlike the number in the lesson's own request.
  expect(cerereQuiz.body).toEqual({ capitol: 'Simplificare', clasa: '6', limba: 'ro', n: 5 });

  // Questions are addressed from zero. The first is answered wrongly on purpose: the chosen answer
  // is marked `gresit`, the right one `corect`, and the explanation appears.
  const intrebare = (n: number) => quiz.getByRole('group').nth(n);
  await intrebare(0).getByRole('button', { name: 'O listă de date istorice' }).click();
  await expect(intrebare(0).getByRole('button', { name: 'O listă de date istorice' })).toHaveAttribute('data-marcaj', 'gresit');
  await expect(intrebare(0).getByRole('button', { name: 'O definiție și exemplele ei' })).toHaveAttribute('data-marcaj', 'corect');
  await expect(intrebare(0)).toContainText('💡 Capitolul pornește de la o definiție și o arată pe exemple.');
  await intrebare(1).getByRole('button', { name: '11' }).click();
  // The score stays hidden while a question is open. After one wrong and two right answers it
  // reads 2 / 3.
  await expect(quiz.getByTestId('scor-quiz')).toBeHidden();
  await intrebare(2).getByRole('button', { name: 'Verifici rezultatul' }).click();
  await expect(quiz.getByTestId('scor-quiz')).toHaveText('Scor: 2 / 3');
  await fotografie(page, 'quiz');
  await quiz.getByRole('button', { name: 'Închide' }).click();
  await expect(quiz).toBeHidden();

  // The summary: always without the lesson's title.
  await butonLectie(page);
  await bara.getByRole('button', { name: /Rezumat 1 pagină/ }).click();
  const rezumat = page.getByTestId('rezumat');
  await expect(rezumat.getByRole('heading', { level: 2 })).toHaveText('Rezumat 1 pagină');
  await expect(rezumat.getByRole('heading', { level: 3 })).toHaveText(['Fracții echivalente', 'Simplificare']);
  await expect(rezumat.getByTestId('de-retinut')).toContainText('⭐ De reținut');
  const [cerereRezumat] = await backend.requests('/api/ai/rezumat-lectie');
  expect(cerereRezumat.body).toEqual({ titlu: '', capitole: ['Fracții echivalente', 'Simplificare'], clasa: '6', limba: 'ro' });
  await fotografie(page, 'rezumat');
  await page.keyboard.press('Escape');
  await expect(rezumat).toBeHidden();

  // Finishing sends nothing; the lesson created at the start is in the saves hub.
  await backend.clearRequests();
  await butonLectie(page);
  await bara.getByRole('button', { name: 'Termină și salvează lecția' }).click();
  await expect(page.getByText('✅ Lecția a fost salvată în Salvările mele › Lecții.')).toBeVisible();
  await expect(buton).toHaveAttribute('aria-pressed', 'false');
  // Reads are allowed at this point, only writing requests would break the rule.
  expect((await backend.requests('/api/')).filter((r) => r.method !== 'GET')).toEqual([]);

  await page.evaluate(() => (window as never as Q).__quorvel.back());
  await asteaptaRuta(page, '/home-elev');
  await page.getByRole('button', { name: 'Foile mele de lucru' }).click();
  await page.getByRole('tab', { name: 'Lecții' }).click();
  // The last `data-route` element is the screen opened most recently, so a card on a screen
  // beneath it cannot match.
  await expect(page.locator('[data-route]').last().getByTestId('card-salvare').filter({ hasText: 'Simplificarea fracțiilor' })).toContainText('Matematică');
});

test('a lesson that cannot start shows why, then that it did not start; nothing is running', async ({ page, backend }) => {
  await deschideFoaia(page, SEMNAT.elev, {});
  // `times: 1` limits the failure to a single POST; later ones would get the backend's usual
  // answer.
  await backend.respond({ method: 'POST', path: '/api/lectii', status: 500, body: { success: false, error: 'Server ocupat' }, times: 1 });
  await butonLectie(page);
  // Nothing is filled in: the dialog's initial values are enough for Start to send the request.
  await page.getByRole('dialog').getByRole('button', { name: 'Start' }).click();
  await expect(page.getByText('Lecția nu a pornit: Server ocupat')).toBeVisible();
  await expect(page.getByText('Nu am putut porni lecția.')).toBeVisible();
  await expect(page.getByRole('toolbar').getByRole('button', { name: 'Înregistrează lecție' })).toHaveAttribute('aria-pressed', 'false');
});

test('the chronometer on the page clock: five minutes, red at the end, the alarm with six beeps, once more @tablet', async ({ page }) => {
  // Has to come before the page is opened, so that the app's timers are created on the controlled
  // clock.
  await page.clock.install();
  await deschideFoaia(page, SEMNAT.elev, {});
  const cron = page.getByTestId('cronometru');
  await expect(cron.getByRole('button', { name: 'Cronometru' })).toHaveText('');
  await cron.getByRole('button', { name: 'Cronometru' }).click();
  const timp = cron.getByTestId('cron-timp');
  await expect(timp).toHaveText('10:00');
  await expect(cron.getByRole('button', { name: '10', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // The pointer away from the panel, so no hover tooltip stands in the picture.
  await page.mouse.move(5, 400);
  await fotografie(page, 'cronometru');

  await cron.getByRole('button', { name: '5', exact: true }).click();
  await expect(timp).toHaveText('05:00');
  // `pauseAt` can only move forward, hence the target one second ahead of the page's own time.
  // With the clock stopped before Start, time passes only through `runFor`, and the readings below
  // are exact.
  await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 1000));
  await cron.getByRole('button', { name: 'Start' }).click();
  // 299 of the 300 seconds, leaving 00:01 and the red colour of the final stretch.
  await page.clock.runFor(4 * 60_000 + 59_000);
  await expect(timp).toHaveText('00:01');
  await expect(timp).toHaveCSS('color', 'rgb(239, 68, 68)');
  await fotografie(page, 'cronometru-final');

  // The last second raises the alarm and also puts the display back to the chosen five minutes, in
  // white again.
  await page.clock.runFor(1000);
  const alarma = page.getByRole('dialog').filter({ hasText: '⏰ Timpul s-a terminat!' });
  await expect(alarma).toContainText('Ședința a ajuns la final. Faci o pauză sau continui?');
  await expect(timp).toHaveText('05:00');
  await expect(timp).toHaveCSS('color', 'rgb(255, 255, 255)');
  // Lets the beeps play out on the stopped clock; they are scheduled over time, so reading the
  // fake earlier would find fewer than six.
  await page.clock.runFor(3750);
  const bipuri = await page.evaluate(() => {
    const f = (window as never as Q).__quorvel.fakes;
    // The byte count is worked out inside the page, so only numbers come back and not the sound
    // data. 22094 is a 44-byte WAV header plus 22050 bytes of samples, and each beep is paired
    // with one haptic impact.
    return { redate: (f.audioPlayer?.played ?? []).filter((p) => p.bytes).map((p) => [Object.keys(p.bytes!).length, p.mime]), impacturi: f.haptics?.impacturi };
  });
  expect(bipuri).toEqual({ redate: Array.from({ length: 6 }, () => [22094, 'audio/wav']), impacturi: 6 });
  await fotografie(page, 'alarma');

  // "Încă o dată" restarts the countdown by itself: one second later it shows 04:59 and offers
  // Pauză, with no press on Start.
  await alarma.getByRole('button', { name: 'Încă o dată' }).click();
  await expect(alarma).toBeHidden();
  await page.clock.runFor(1000);
  await expect(timp).toHaveText('04:59');
  await expect(cron.getByRole('button', { name: 'Pauză' })).toBeVisible();
});
