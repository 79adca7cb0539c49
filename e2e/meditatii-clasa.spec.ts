/*
 * Runs a live tutoring session between two pages, a pupil on the phone and a teacher on a tablet,
 * and checks that what one does appears on the other. Both must be connected before either acts.
 * An action is usually confirmed first on the receiving page, then in the messages recorded for
 * the room or in the requests sent to the backend. The first test covers the shared tools of the
 * session in one sequence, closing each panel before the next is needed; the second follows a
 * worksheet from loading to saving.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { CAMERA, SESIUNE, deschidePanoul, elevIntra, profesorIntra, sesiuneActiva, type Q } from './meditatiiIntrare';

/**
 * Returns the payloads of one kind of message from the room's record, in recorded order, so
 * comparing the result with a list also checks the sequence. A room with no record gives an empty
 * list. It reads once without waiting, so callers first wait for the message's effect on a page.
 */
const evenimente = async (backend: Backend, ev: string) =>
  (((await backend.rooms())[CAMERA] ?? []) as Array<{ event: string; payload: Record<string, unknown> }>).filter((e) => e.event === ev).map((e) => e.payload);
/**
 * Counts the strokes held in the session screen's state, not anything drawn. It is a single read,
 * so a count that depends on the other side has to be polled.
 */
const nrTrasee = (p: Page) => p.evaluate(() => ((window as never as Q).__quorvel.state('MeditatiiScreen')._trasee as unknown[]).length);
// Limits each click or fill to ten seconds, so an unreachable control fails at its own step and
// does not use up the whole test's time.
test.use({ actionTimeout: 10_000 });
const conectat = (p: Page) => expect(p.getByTestId('punct-conexiune')).toHaveAttribute('data-conectat', 'da');

test('a teacher on a tablet and a pupil on a phone: homework, a resource, a poll, reactions, a hand and follow-me', async ({ page, browser, backend }, info) => {
  // The test builds its own pair: the page fixture is the phone and profesorIntra opens the
  // tablet. Running it in another project would change the pupil's device.
  test.skip(info.project.name !== 'phone', 'the pair is one phone and one tablet');
  test.setTimeout(150_000);
  await sesiuneActiva(backend);
  await elevIntra(page);
  // The teacher gets a separate browser context, so the two sign-ins do not share storage.
  const prof = await profesorIntra(browser, info.project.use.baseURL!);
  await conectat(page);
  await conectat(prof);
  // The phone's panel opens over the board: a look at who is there, then it is closed again.
  await deschidePanoul(page);
  await expect(page.getByTestId('card-participant')).toHaveCount(2);
  await page.getByRole('button', { name: 'Restrânge panoul' }).click();

  // The teacher picks a homework; the pupil's bar shows their own copy with its statement.
  await prof.getByRole('combobox', { name: 'Alege o tema...' }).click();
  await expect(prof.getByRole('option')).toHaveCount(6);
  await prof.getByRole('option', { name: /Fracții ordinare/ }).click();
  await expect(prof.getByTestId('bara-tema')).toContainText('Fracții ordinare — fișa 3');
  // Teacher and pupil see different titles for the same homework. The message below carries only
  // ids and an index, with tema_id 1 at idx 0, so the pupil's title and statement cannot come from
  // it.
  await expect(page.getByTestId('bara-tema')).toContainText('Fracții — fișa 3');
  await expect(page.getByTestId('enunt-tema')).toContainText('Calculează');
  expect(await evenimente(backend, 'tema_selectata')).toEqual([{ sesiune_id: SESIUNE, user_id: 3, idx: 0, tema_id: 1 }]);
  await page.screenshot({ path: '.reports/screens/meditatii-tema-phone.png' });
  await prof.screenshot({ path: '.reports/screens/meditatii-tema-tablet.png' });
  // Collapsing hides the statement.
  await page.getByTestId('bara-tema').getByRole('button', { expanded: true }).click();
  await expect(page.getByTestId('enunt-tema')).toHaveCount(0);

  // A link from the teacher: the pupil's badge and snack bar; "Vezi" opens the list.
  await prof.getByTestId('buton-resurse').click();
  await prof.getByRole('button', { name: 'Trimite resursă' }).click();
  await prof.getByRole('textbox', { name: 'Titlu (opțional)' }).fill('Fișa de lucru');
  // The link is typed without a scheme, and the pupil's save request further down must contain it
  // unchanged.
  await prof.getByRole('textbox', { name: /Link/ }).fill('example.org/fisa');
  await prof.getByRole('dialog').getByRole('button', { name: 'Trimite resursă' }).click();
  await expect(prof.getByTestId('resursa-camera')).toHaveCount(1);
  await expect(page.getByTestId('buton-resurse')).toContainText('1');
  await expect(page.getByText('Fișa de lucru')).toBeVisible();
  await page.getByRole('button', { name: 'Vezi' }).click();
  // The array form also checks the count: exactly one entry, with the title followed by the
  // sender's name.
  await expect(page.getByTestId('resursa-camera')).toHaveText([/Fișa de lucru.*de la Dan/]);
  // The pupil keeps it and may not delete it.
  await expect(page.getByRole('button', { name: /Șterge/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Trimite resursă' })).toHaveCount(0);
  await page.screenshot({ path: '.reports/screens/meditatii-resurse-phone.png' });
  await prof.screenshot({ path: '.reports/screens/meditatii-resurse-tablet.png' });
  await page.getByRole('button', { name: 'Salvează în Salvările mele' }).click();
  // The request leaves some time after the click, hence the poll. Comparing the whole list means a
  // second save would fail here as well as a wrong field.
  await expect.poll(async () => (await backend.requests('/api/resursa/salveaza')).map((r) => r.body)).toEqual([{ tip: 'link', url: 'example.org/fisa', titlu: 'Fișa de lucru', nume: 'Dan' }]);
  await expect(page.getByText('Salvat în Salvările mele')).toBeVisible();
  // The teacher removes it for everybody.
  await prof.getByRole('button', { name: 'Șterge Fișa de lucru' }).click();
  await expect(prof.getByText('Nicio resursă încă')).toBeVisible();
  await expect(page.getByTestId('resursa-camera')).toHaveCount(0);
  // Both pages still have the resource panel open. It is closed on each of them before the poll
  // starts, and the region counts below confirm that.
  for (const p of [page, prof]) {
    await p.getByRole('heading', { name: 'Resurse' }).click();
    await p.keyboard.press('Escape');
  }
  await expect(page.getByRole('region', { name: 'Resurse' })).toHaveCount(0);
  await expect(prof.getByRole('region', { name: 'Resurse' })).toHaveCount(0);
  await expect(page.getByTestId('buton-resurse')).not.toContainText('1');

  // A yes/no question: the pupil answers once, the teacher sees the tally.
  await prof.getByTestId('buton-reactii').click();
  await prof.getByRole('button', { name: 'Sondaj' }).click();
  await prof.getByRole('dialog').getByRole('textbox').fill('Ai înțeles?');
  await prof.getByRole('dialog').getByRole('button', { name: 'Trimite' }).click();
  await expect(page.getByTestId('panou-sondaj')).toContainText('Ai înțeles?');
  await page.getByTestId('panou-sondaj').getByRole('button', { name: 'Da' }).click();
  // The answer is final: a second tap is refused.
  await page.getByTestId('panou-sondaj').getByRole('button', { name: 'Nu' }).click({ force: true });
  await expect(page.getByTestId('panou-sondaj')).toContainText('Răspuns trimis');
  // The counts are in the order yes, no. They stay at 1 and 0 after the tap on Nu, and the room
  // holds one "raspuns" only; an accepted second answer would have added a third entry.
  await expect(prof.getByTestId('poll-numar')).toHaveText(['1', '0']);
  expect((await evenimente(backend, 'sesiune_poll')).map((p) => p.actiune)).toEqual(['start', 'raspuns']);
  await page.screenshot({ path: '.reports/screens/meditatii-sondaj-phone.png' });
  await prof.screenshot({ path: '.reports/screens/meditatii-sondaj-tablet.png' });
  // Ending the poll is the teacher's action, and it must take the panel off the pupil's screen
  // too.
  await prof.getByTestId('panou-sondaj').getByRole('button', { name: 'Gata' }).click();
  await expect(page.getByTestId('panou-sondaj')).toHaveCount(0);

  // A reaction and a raised hand reach the teacher.
  await page.getByTestId('buton-reactii').click();
  await page.getByTestId('bara-reactii').getByRole('button').first().click();
  await expect(prof.getByTestId('reactie')).toHaveText(['👍  Ana']);
  // The fourth button of the same bar raises the hand. It ends up in the teacher's card with a
  // count and the pupil's name, not among the floating reactions.
  await page.getByTestId('bara-reactii').getByRole('button').nth(3).click();
  await expect(prof.getByTestId('card-maini')).toContainText('✋ 1');
  await expect(prof.getByTestId('card-maini')).toContainText('Ana');

  // Follow-me: the pupil, zoomed in, is brought back to the whole board.
  const scala = () => page.evaluate(() => ((window as never as Q).__quorvel.state('MeditatiiScreen')._zoomController as { a: number }).a);
  await page.getByRole('button', { name: 'Mărește' }).click();
  // The zoom must be seen above 1 first. Otherwise the final wait for exactly 1 would also pass on
  // a board that was never enlarged.
  await expect.poll(scala).toBeGreaterThan(1);
  await prof.getByRole('button', { name: 'Urmăriți-mă' }).click();
  await expect(page.getByText('Profesorul te-a adus la foaia lui')).toBeVisible();
  await expect.poll(scala).toBe(1);
  // This context was opened for the test and does not belong to the page fixture, so the test
  // closes it itself.
  await prof.context().close();
});

test('a pupil loads a saved worksheet onto the board, the teacher sees its strokes; saving asks about the homework', async ({ page, browser, backend }, info) => {
  test.skip(info.project.name !== 'phone', 'the pair is one phone and one tablet');
  await sesiuneActiva(backend);
  await elevIntra(page);
  const prof = await profesorIntra(browser, info.project.use.baseURL!);
  await conectat(page);
  await conectat(prof);

  await page.getByRole('button', { name: 'Incarca worksheet' }).click();
  await expect(page.getByRole('dialog')).toContainText('Alege worksheetul');
  await page.getByRole('dialog').getByRole('button', { name: /Fișă 1\/2/ }).click();
  await expect(page.getByText(/Worksheet incarcat in sesiune \(3 linii\)/)).toBeVisible();
  // Matches the 3 lines announced on the pupil's side. Once the teacher has them all, the room's
  // record can be read without waiting.
  await expect.poll(() => nrTrasee(prof)).toBe(3);
  // One message per stroke, in the worksheet's order. The eight-digit colour has to pass through
  // exactly as it is.
  expect((await evenimente(backend, 'draw')).map((p) => p.culoare)).toEqual(['#dc2626', '#80059669', '#ffffff']);

  // The pupil chooses a homework and saves the board; then says it is solved.
  await page.getByRole('combobox', { name: 'Alege o tema...' }).click();
  // The homework is chosen before saving because the question that follows the save, and the
  // status request after it, are about that homework.
  await page.getByRole('option', { name: /Fracții — fișa 3/ }).click();
  await page.getByRole('button', { name: 'Salveaza worksheet' }).click();
  const nume = page.getByRole('dialog').getByRole('textbox', { name: 'Nume' });
  // The suggested name contains varying numbers, so only its form is checked; fill then replaces
  // it entirely.
  await expect(nume).toHaveValue(/^Sesiune \d+\.\d+$/);
  await nume.fill('Fracții live');
  await page.getByRole('dialog').getByRole('button', { name: 'Salveaza' }).click();
  await expect(page.getByRole('dialog')).toContainText('Cum ramane tema?');
  await page.getByRole('button', { name: '✅ Rezolvata' }).click();
  // The id in the path is the pupil's own copy of the homework, and sesiune_id ties the new status
  // to this session.
  await expect.poll(async () => (await backend.requests('/api/teme/elev/11/status')).map((r) => r.body)).toEqual([{ status: 'rezolvata', sesiune_id: SESIUNE }]);
  // After the save's own snack bar.
  await expect(page.getByText('Tema marcata REZOLVATA ✅')).toBeVisible();
  // The same address can be requested with other methods too, so the save is picked out by POST.
  // If there were none, the next line would fail.
  const post = (await backend.requests('/api/worksheets')).find((r) => r.method === 'POST')!;
  // A partial match, because the body also holds the strokes, which are compared separately.
  expect(post.body).toMatchObject({ nume: 'Fracții live', context: 'personal', nr_pagini: 1, sesiune_id: SESIUNE });
  // pagini_json is a list of pages, each a list of strokes. With nr_pagini 1, index 0 is the whole
  // board, and its colours must equal those sent live, in the same order.
  expect(((post.body as { pagini_json: unknown[][] }).pagini_json[0] as Array<{ culoare: string }>).map((s) => s.culoare)).toEqual(['#dc2626', '#80059669', '#ffffff']);
  await prof.context().close();
});
