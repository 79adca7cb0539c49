/*
 * Exercises the two spoken aids of the textbook reader: recorded clips that belong to a page, and
 * a step-by-step explanation with a question answered by voice. `deschide` opens a book through
 * the app object on `__quorvel` and returns when page 1 is ready; the store must be seeded before
 * it. No real sound is needed: the audio, speech and recognition fakes record what they were asked
 * to do, and the tests end clips and texts or supply heard words by hand. Since playback moves on
 * by itself after each ending, the checks have to follow the order in which the states appear.
 */
import type { Page } from '@playwright/test';
import { test, expect, SEMNAT, asteaptaRuta } from './fixtures';

type Sursa = { url?: string; asset?: string };
type Q = {
  __quorvel: {
    app: { deschideCititorManual(a: unknown): Promise<void> };
    fakes: {
      audioPlayer: { played: Sursa[]; players: Array<{ current: Sursa | null; finish(): boolean }> };
      speechSynthesis: { autoFinishMs: number | null; spoken: Array<{ text: string }>; finish(): boolean };
      speechRecognition: { emitResult(words: string, final?: boolean): void; calls: Array<[string, unknown?]> };
    };
  };
};

/**
 * The callback runs in the browser and can't see the test's variables, so `a` is handed over as an
 * argument. The final wait is for page 1, so the book has to open there.
 */
async function deschide(page: Page, a: Record<string, unknown>) {
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.evaluate((a) => (window as never as Q).__quorvel.app.deschideCititorManual(a), a);
  await expect(page.getByTestId('pagina-1')).toHaveAttribute('data-stare', 'gata');
}

/** The clip playing now comes to its end, as the player would report it. */
const terminaClipul = (page: Page) =>
  page.evaluate(() => {
    // Players busy with other sounds are passed over by the path check. False means no page clip
    // was playing, which the first test uses as proof that playback has stopped.
    const p = (window as never as Q).__quorvel.fakes.audioPlayer.players.find((x) => x.current?.url?.includes('/audio/manuale/'));
    return p?.finish() ?? false;
  });

test('the page is listened to clip by clip, with the chip and marker following @tablet', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await deschide(page, { manualId: 57, titlu: 'Matematică clasa a V-a', nrPagini: 8, clasa: 5, limba: 'ro', materie: 'Matematică' });
  // Page 1 has no audio: neither the band nor the app-bar button.
  await expect(page.getByTestId('banda-audio')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Explică-mi pagina' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Pagina urmatoare' }).click();
  const banda = page.getByTestId('banda-audio');
  await expect(banda).toBeVisible();
  // An array makes this check the number and order of buttons too: the listen button, then three
  // clips, the second labelled with just its number.
  await expect(banda.getByRole('button')).toHaveText(['Ascultă pagina', 'Ascultă poezia', '2', 'Cântec']);
  // The third clip has no spot: two markers.
  await expect(page.getByTestId('pagina-2').getByTestId(/^marker-/)).toHaveCount(2);

  await banda.getByRole('button', { name: 'Ascultă pagina' }).click();
  // Keeps the played sources that are page clips and strips the origin from their addresses, so
  // other sounds such as bundled assets don't disturb the expected lists.
  const clipuri = async () =>
    (await page.evaluate(() => (window as never as Q).__quorvel.fakes.audioPlayer.played)).flatMap((s) => (s.url?.includes('/audio/manuale/') ? [s.url.replace(/^https?:\/\/[^/]+/, '')] : []));
  await expect.poll(clipuri).toEqual(['/audio/manuale/57-2-1.wav']);
  await expect(page.getByTestId('clip-0')).toHaveAttribute('data-activ', 'true');
  await expect(page.getByTestId('marker-0')).toHaveAttribute('data-activ', 'true');
  // True confirms that a clip really was playing. The next one must then start without another
  // click.
  expect(await terminaClipul(page)).toBe(true);
  await expect(page.getByTestId('clip-1')).toHaveAttribute('data-activ', 'true');
  await expect(page.getByTestId('marker-1')).toHaveAttribute('data-activ', 'true');
  await expect(banda.getByRole('button', { name: 'Oprește' })).toBeVisible();
  await page.screenshot({ path: `.reports/cititor-audio-${test.info().project.name}.png` });
  expect(await terminaClipul(page)).toBe(true);
  // This clip has no marker, so its chip alone shows that it is playing.
  await expect(page.getByTestId('clip-2')).toHaveAttribute('data-activ', 'true');
  expect(await terminaClipul(page)).toBe(true);
  // After the last clip the button returns from "Oprește" to its first label; the list does not
  // start over.
  await expect(banda.getByRole('button', { name: 'Ascultă pagina' })).toBeVisible();
  await expect(page.getByTestId('clip-2')).toHaveAttribute('data-activ', 'false');
  expect(await clipuri()).toEqual(['/audio/manuale/57-2-1.wav', '/audio/manuale/57-2-2.wav', '/audio/manuale/57-2-3.wav']);

  // A marker plays its clip alone; turning the page stops it.
  await page.getByTestId('marker-1').click();
  // The log keeps growing: three clips from the full run plus this one.
  await expect.poll(async () => (await clipuri()).length).toBe(4);
  await page.getByRole('button', { name: 'Pagina urmatoare' }).click();
  await expect(page.getByTestId('cip-pagina')).toHaveText('3 / 8');
  expect(await terminaClipul(page)).toBe(false);
  // The list of pages with audio was fetched once, and clips were requested for page 2 alone,
  // although pages 1 and 3 were shown too.
  expect((await backend.requests('/api/biblioteca/audio')).map((r) => r.path)).toEqual(['/api/biblioteca/audio-pagini/57', '/api/biblioteca/audio/57/2']);
});

test('the page is explained aloud and the question answered by voice @tablet', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  // The device voice speaks.
  await backend.respond({ method: 'POST', path: '/api/tts/sintetizeaza', status: 500, body: { success: false } });
  // The server voice is set to fail before the reader opens, so even the first text goes to the
  // device voice, where the fake records it.
  await deschide(page, { manualId: 57, titlu: 'Comunicare în limba română', nrPagini: 8, clasa: 1, limba: 'ro', materie: 'Comunicare în limba română' });
  const buton = page.getByRole('button', { name: 'Explică-mi pagina' });
  await buton.click();
  const panou = page.getByTestId('panou-explica');
  await expect(panou).toContainText('Învățătorul îți explică');
  // Disabled while the explanation runs, and enabled again once the panel has closed.
  await expect(buton).toBeDisabled();
  await expect(panou.getByTestId('pas-explica')).toHaveText('Pe pagina 1 avem trei mere și două pere.');
  // The speech fake comes with the first text: from here each text ends by itself a moment later.
  await expect.poll(() => page.evaluate(() => (window as never as Q).__quorvel.fakes.speechSynthesis?.spoken.length)).toBe(1);
  // The automatic ending is set while the first text is already being spoken, so that one is ended
  // by hand with `finish()`. The 1200 ms give the checks below time to see each later step.
  await page.evaluate(() => {
    const f = (window as never as Q).__quorvel.fakes.speechSynthesis;
    f.autoFinishMs = 1200;
    f.finish();
  });
  await expect(panou.getByTestId('pas-explica')).toHaveText('Câte mere vezi pe pagină?');
  const raspunde = panou.getByRole('button', { name: 'Răspunde cu vocea' });
  await expect(raspunde).toBeVisible();
  await page.screenshot({ path: `.reports/cititor-explica-${test.info().project.name}.png` });

  await raspunde.click();
  await expect(panou).toContainText('🎤 Te ascult...');
  await expect(panou.getByRole('button', { name: 'Gata' })).toBeVisible();
  await page.evaluate(() => (window as never as Q).__quorvel.fakes.speechRecognition.emitResult('trei mere', true));
  // Feedback, heard answer, next step and closing panel follow one another without a click, so
  // these checks must keep this order.
  await expect(panou.getByTestId('feedback-explica')).toHaveText('👩‍🏫 Foarte bine, sunt trei mere!');
  await expect(panou.getByTestId('raspuns-auzit')).toHaveText('Ai spus: „trei mere"');
  await expect(panou.getByTestId('pas-explica')).toHaveText('Acum numără și perele: sunt două.');
  await expect(panou).toBeHidden();
  await expect(buton).toBeEnabled();

  const [verif] = await backend.requests('/api/biblioteca/verifica-raspuns');
  // `nr` is the page number, and the question is sent along with the recognised words.
  expect(verif.body).toEqual({ manual_id: 57, nr: 1, intrebare: 'Câte mere vezi pe pagină?', raspuns: 'trei mere', clasa: 1 });
  expect((await backend.requests('/api/biblioteca/explica'))[0].body).toEqual({ clasa: 1 });
  const rostite = (await page.evaluate(() => (window as never as Q).__quorvel.fakes.speechSynthesis.spoken)).map((s) => s.text);
  // The spoken feedback lacks the emoji that the panel puts in front of it.
  expect(rostite).toEqual(['Pe pagina 1 avem trei mere și două pere.', 'Câte mere vezi pe pagină?', 'Foarte bine, sunt trei mere!', 'Acum numără și perele: sunt două.']);
  // Other recogniser calls are left out; exactly one `listen` must remain.
  const asculta = (await page.evaluate(() => (window as never as Q).__quorvel.fakes.speechRecognition.calls)).filter(([op]) => op === 'listen');
  expect(asculta).toEqual([['listen', { localeId: 'ro_RO', listenForMs: 15_000, pauseForMs: 3_000 }]]);
});
