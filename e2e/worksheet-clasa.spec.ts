/*
 * Takes a teacher and a pupil through a lesson in one room, then checks what a lone pupil and a
 * latecomer see. Actions on one page are verified on the other, and in the backend's record of
 * room events and requests. The file picker and link launcher are fakes inside each page, so their
 * outcome is set before the click that uses them. The first test is one long story: the uploaded
 * file's address and the launcher's growing call list carry over from step to step.
 */
import type { CDPSession, Page } from '@playwright/test';
import { test, expect, SEMNAT, SITE, altaPagina, coltFoaie, intraInCamera, pixel, trasaturaPen, pozaEcran } from './fixtures';

/**
 * Each page holds its own copies, so changing the launcher's result for the pupil leaves the
 * teacher's alone.
 */
type Fakes = {
  filePicker: { puneFisier(nume: string, mime: string, b64: string): void };
  urlLauncher: { calls: string[]; result: boolean };
};
type Q = { __quorvel: { fakes: Fakes; state(n: string): { _transformare: { value: { a: number } } } | undefined } };

/**
 * The tests use rooms 5959 and 5960, apart from the 4242 to 4244 of the camera tests.
 */
const SESIUNE = 5959;
const ecran = (p: Page, nume: string) => pozaEcran(p, `worksheet-clasa-${nume}`);
/**
 * The scale of the sheet's transform, 1 in the default view. It fails if the worksheet screen is
 * not open.
 */
const zoom = (p: Page) => p.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')!._transformare.value.a);
/**
 * Returns a snapshot of the calls so far, so it has to be asked again to see later ones.
 */
const apelariLansator = (p: Page) => p.evaluate(() => (window as never as Q).__quorvel.fakes.urlLauncher.calls);

/** Two fingers spread apart on the sheet: it zooms in. */
async function ciupeste(page: Page, cdp: CDPSession) {
  const o = await coltFoaie(page);
  const c = { x: o.x + o.w / 2, y: o.y + o.h / 2 };
  // Two fingers level with the centre, each d away from it. The ids stay fixed so that successive
  // events move the same two fingers.
  const doua = (d: number) => [
    { x: c.x - d, y: c.y, id: 1, radiusX: 2, radiusY: 2, force: 0.5 },
    { x: c.x + d, y: c.y, id: 2, radiusX: 2, radiusY: 2, force: 0.5 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: doua(30) });
  // d grows from 30 to 30 + 8 * 12 = 126, so the gap between the fingers goes from 60 to 252.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: doua(30 + i * 12) });
  // An empty list of points means both fingers have lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('teacher and pupil in one room: reactions, a hand, a poll, bringing back, recording and shared resources @tablet', async ({ page, browser, backend }, info) => {
  const profesor = await altaPagina(browser, info);
  await intraInCamera(page, SEMNAT.elev, { sesiune_id: SESIUNE });
  await intraInCamera(profesor, SEMNAT.profesor, { sesiune_id: SESIUNE, rol: 'profesor' });
  const elev = page;

  // The participants strip on both sides, with each other's chip.
  await expect(elev.getByTestId('bara-participanti')).toContainText('Online:');
  // Exactly one chip on each side: the other person's, not one's own.
  await expect(elev.getByTestId('participant')).toHaveText('Marin');
  await expect(profesor.getByTestId('participant')).toHaveText('Popescu');

  // "Culori": the pupil's green ink shows on the teacher's sheet in the pupil's own pink, and back.
  await trasaturaPen(elev, await elev.context().newCDPSession(elev), Array.from({ length: 20 }, (_, i) => ({ x: 60 + i * 6, y: 300 })));
  // The stroke runs from x = 60 to 174, so x = 110 is inside it. It is read on the teacher's
  // canvas, not the pupil's.
  const culoare = async () => (await pixel(profesor, 'cerneala-foaie', 110, 300)).slice(0, 3);
  await expect.poll(culoare).toEqual([5, 150, 105]);
  await profesor.getByRole('button', { name: 'Culori' }).click();
  // The same stroke changes colour without being drawn again, and the next press restores its own
  // green.
  await expect.poll(culoare).toEqual([230, 73, 128]);
  await profesor.getByRole('button', { name: 'Culori' }).click();
  await expect.poll(culoare).toEqual([5, 150, 105]);

  // The pupil's bar has reactions and the hand, no ❓ and no 👁.
  await elev.getByRole('button', { name: 'Reacții', exact: true }).click();
  await expect(elev.getByTestId('bara-reactii')).toBeVisible();
  // Checked once the bar is visible; before that, a count of 0 would prove nothing.
  await expect(elev.getByRole('button', { name: 'Întrebare pentru clasă' })).toHaveCount(0);
  await expect(elev.getByRole('button', { name: 'Adu-i pe toți la foaia mea' })).toHaveCount(0);
  await elev.getByRole('button', { name: '👍' }).click();
  await elev.getByRole('button', { name: 'Ridică mâna' }).click();
  await expect(profesor.getByTestId('reactie')).toHaveText('👍  Ana');
  // The count and the name are neighbouring elements, so their text joins without a space.
  await expect(profesor.getByTestId('maini-ridicate')).toContainText('✋ 1Ana');
  await profesor.getByRole('button', { name: 'Reacții', exact: true }).click();
  await ecran(profesor, 'controale');
  await elev.getByRole('button', { name: 'Coboară mâna' }).click();
  await expect(profesor.getByTestId('maini-ridicate')).toHaveCount(0);

  // A poll: the teacher asks, the pupil answers once, the teacher sees the count.
  await profesor.getByRole('button', { name: 'Întrebare pentru clasă' }).click();
  await profesor.getByRole('textbox', { name: 'Scrie întrebarea…' }).fill('Ați înțeles fracțiile?');
  // Names match by substring unless exact is set, and "Trimite resursă" also contains this word.
  await profesor.getByRole('button', { name: 'Trimite', exact: true }).click();
  const panou = elev.getByTestId('poll-panou');
  await expect(panou).toContainText('❓ Ați înțeles fracțiile?');
  // While a poll is open the teacher cannot start another.
  await expect(profesor.getByRole('button', { name: 'Întrebare pentru clasă' })).toBeDisabled();
  await panou.getByRole('button', { name: 'Da' }).click();
  await expect(panou).toContainText('✅ Răspuns trimis');
  // One answer locks the other option too; the colours below mark the one chosen.
  await expect(panou.getByRole('button', { name: 'Nu' })).toBeDisabled();
  await expect(panou.getByRole('button', { name: 'Da' })).toHaveCSS('background-color', 'rgb(76, 110, 245)');
  await expect(panou.getByRole('button', { name: 'Da' })).toHaveCSS('color', 'rgb(255, 255, 255)');
  // Counts follow the order of the options: Da first, then Nu.
  await expect(profesor.getByTestId('poll-numar')).toHaveText(['1', '0']);
  await ecran(elev, 'poll-elev');
  await ecran(profesor, 'poll-profesor');
  const poll = (await backend.rooms())[`worksheet_${SESIUNE}`].filter((e) => e.event === 'sesiune_poll').map((e) => e.payload as Record<string, unknown>);
  // Just two events, in this order. The answer sends the option's index, 0 for Da, and fields that
  // do not apply are null; toEqual would not take undefined for null.
  expect(poll.map((p) => [p.actiune, p.idx, p.optiuni])).toEqual([['start', null, ['Da', 'Nu']], ['raspuns', 0, null]]);
  await profesor.getByRole('button', { name: 'Gata' }).click();
  // Ending the poll on the teacher's side removes the panel from the pupil's page.
  await expect(panou).toHaveCount(0);

  // 👁 brings the pupil's zoomed sheet back to the default view.
  await ciupeste(elev, await elev.context().newCDPSession(elev));
  // The zoom must really have happened first, or finding 1 afterwards would show nothing.
  await expect.poll(() => zoom(elev)).toBeGreaterThan(1);
  await profesor.getByRole('button', { name: 'Adu-i pe toți la foaia mea' }).click();
  await expect.poll(() => zoom(elev)).toBe(1);
  await expect(elev.getByText('👁 Profesorul te-a adus la foaia lui')).toBeVisible();
  await expect(profesor.getByText('👁 I-am adus pe toți la foaia ta')).toBeVisible();

  // The record button announces the flag.
  await profesor.getByRole('button', { name: /Inregistreaza sesiunea/ }).click();
  await expect(profesor.getByText('● Înregistrarea a pornit.')).toBeVisible();
  // Compares the whole list, so a second announcement would fail as well.
  await expect.poll(async () => (await backend.rooms())[`worksheet_${SESIUNE}`].filter((e) => e.event === 'rec_stare').map((e) => e.payload)).toEqual([{ room: `worksheet_${SESIUNE}`, activ: true }]);

  // A file from the teacher's device: uploaded, sent, announced to the pupil with the badge.
  await profesor.getByRole('button', { name: 'Resurse', exact: true }).click();
  await expect(profesor.getByText('Nicio resursă încă')).toBeVisible();
  await profesor.getByRole('button', { name: 'Trimite resursă' }).click();
  // The picker closed without a choice changes nothing; then a PDF is picked.
  // The button names the device the file comes from.
  const incarca = profesor.getByRole('button', { name: info.project.name === 'phone' ? '📁 Încarcă fișier de pe telefon' : '📁 Încarcă fișier de pe tabletă' });
  // The fake picker holds no file yet, so this press acts as a cancelled choice.
  await incarca.click();
  // Waiting for the button to come back means the cancelled pick is over before the requests are
  // counted.
  await expect(incarca).toBeEnabled();
  expect(await backend.requests('/api/resursa/upload')).toEqual([]);
  await profesor.evaluate(() => (window as never as Q).__quorvel.fakes.filePicker.puneFisier('fisa.pdf', 'application/pdf', 'JVBERi0xLjQK'));
  // Typed before the upload to show that the file's name does not replace a title already given.
  await profesor.getByRole('textbox', { name: 'Titlu (opțional)' }).fill('Fișa de lucru');
  await incarca.click();
  const adresa = profesor.getByRole('textbox', { name: 'Link (https://...)' });
  // The server names the file with digits, so only the shape of the address is checked. The upload
  // fills this field by itself.
  await expect(adresa).toHaveValue(new RegExp(`^${SITE}/uploads/resurse/\\d+\\.pdf$`));
  await expect(profesor.getByRole('textbox', { name: 'Titlu (opțional)' })).toHaveValue('Fișa de lucru');
  // The resource type is also chosen by the upload, not by the test.
  await expect(profesor.getByRole('radio', { name: '📄 PDF' })).toHaveAttribute('aria-checked', 'true');
  await ecran(profesor, 'compune');
  const urcare = (await backend.requests('/api/resursa/upload'))[0];
  expect(urcare.headers.authorization).toBe('Bearer tok-profesor-3');
  // The part is sent as a generic binary type even though the picker was given application/pdf.
  expect(urcare.body).toEqual([{ name: 'fisier', filename: 'fisa.pdf', type: 'application/octet-stream', size: 9 }]);
  // Kept because the save request, the launcher and the download below must all use this same
  // address.
  const url = await adresa.inputValue();
  // The button that opens the form and the one that sends it share a name; the last one sends.
  await profesor.getByRole('button', { name: 'Trimite resursă' }).last().click();
  await expect(profesor.getByTestId('resursa-camera')).toContainText('Fișa de lucru');
  await expect(elev.getByText('📎 Resursă nouă: Fișa de lucru')).toBeVisible();
  await expect(elev.getByTestId('resurse-noi')).toHaveText('1');
  await ecran(profesor, 'resurse-profesor');
  // Closes the teacher's list so that the Resurse button can be pressed again later.
  await profesor.keyboard.press('Escape');

  // The pupil opens the list from the snack bar's "Vezi": no send, no delete; opens and keeps it.
  await elev.getByRole('button', { name: 'Vezi' }).click();
  // Opening the list counts as having seen it: the badge disappears instead of showing 0.
  await expect(elev.getByTestId('resurse-noi')).toHaveCount(0);
  const rand = elev.getByTestId('resursa-camera');
  await expect(rand).toContainText('Fișa de lucrude la Dan');
  await expect(elev.getByRole('button', { name: 'Trimite resursă' })).toHaveCount(0);
  // A pattern, because the delete button's name also contains the resource's title.
  await expect(rand.getByRole('button', { name: /Șterge/ })).toHaveCount(0);
  await ecran(elev, 'resurse-elev');
  await rand.getByRole('button', { name: 'Salvează în Salvările mele' }).click();
  await expect(elev.getByText('Salvat în Salvările mele')).toBeVisible();
  // Saving sends the type, address and title along with the name of the person who shared it.
  expect((await backend.waitFor('/api/resursa/salveaza'))[0].body).toEqual({ tip: 'pdf', url, titlu: 'Fișa de lucru', nume: 'Dan' });
  await rand.getByText('Fișa de lucru').click();
  await expect.poll(() => apelariLansator(elev)).toEqual([url]);
  // Opening a resource closes the list, so it has to be opened again for the next one.
  await expect(rand).toHaveCount(0);
  const fisier = await elev.request.get(url);
  // These nine characters match the size of 9 recorded at upload, so the file came through whole.
  expect(await fisier.text()).toBe('%PDF-1.4\n');

  // A link without a scheme: the pupil's device takes no app for it, so it opens in the outside-page shell.
  await profesor.getByRole('button', { name: 'Resurse', exact: true }).click();
  await profesor.getByRole('button', { name: 'Trimite resursă' }).click();
  await profesor.getByRole('textbox', { name: 'Link (https://...)' }).fill('example.org/fractii');
  await profesor.getByRole('button', { name: 'Trimite resursă' }).last().click();
  // Its snack bar waits behind the one still on show; the badge tells at once.
  await elev.evaluate(() => ((window as never as Q).__quorvel.fakes.urlLauncher.result = false));
  // The number counts only what is new, not the file seen earlier. The launcher was told to refuse
  // before this press.
  await elev.getByRole('button', { name: 'Resurse (1)' }).click();
  // Two rows are listed now, so the row is picked by its text and its first button opens it.
  await elev.getByTestId('resursa-camera').filter({ hasText: 'example.org/fractii' }).getByRole('button').first().click();
  // The list still holds the first call. The link is offered to the launcher before the fallback
  // page opens.
  await expect.poll(() => apelariLansator(elev)).toEqual([url, 'https://example.org/fractii']);
  await expect(elev.getByRole('heading', { name: 'Dan' })).toBeVisible();

  // The teacher deletes the file; the pupil's list follows.
  await profesor.getByRole('button', { name: /Șterge Fișa de lucru/ }).click();
  await expect(profesor.getByTestId('resursa-camera')).toHaveCount(1);
  await elev.getByRole('button', { name: 'Închide' }).click();
  await elev.getByRole('button', { name: 'Resurse', exact: true }).click();
  // A one-item array also demands that a single row remains. It holds icon, address and sender run
  // together, the address standing in for the title left empty.
  await expect(elev.getByTestId('resursa-camera')).toHaveText(['🔗example.org/fractiide la Dan']);
  await profesor.context().close();
});

test('a latecomer gets the room\'s resources; with nobody else there no classroom control shows', async ({ page, browser, backend }, info) => {
  await intraInCamera(page, SEMNAT.elev, { sesiune_id: SESIUNE + 1 });
  // Being alone hides the classroom controls altogether, not just some of their buttons.
  await expect(page.getByTestId('controale-clasa')).toHaveCount(0);
  await expect(page.getByTestId('bara-participanti')).toHaveCount(0);
  // A poll arriving while alone stays unseen until someone is there.
  await backend.emitLa(1, 'sesiune_poll', { actiune: 'start', poll_id: 1, user_id: 3, intrebare: 'Q?', optiuni: ['Da', 'Nu'] });
  await expect(page.getByTestId('poll-panou')).toHaveCount(0);

  const profesor = await altaPagina(browser, info);
  await intraInCamera(profesor, SEMNAT.profesor, { sesiune_id: SESIUNE + 1, rol: 'profesor' });
  // The poll was not sent again: the pupil's page kept it and shows it once a second person is
  // there.
  await expect(page.getByTestId('poll-panou')).toContainText('Q?');
  await profesor.getByRole('button', { name: 'Resurse', exact: true }).click();
  await profesor.getByRole('button', { name: 'Trimite resursă' }).click();
  await profesor.getByRole('textbox', { name: 'Link (https://...)' }).fill('https://example.org/a');
  await profesor.getByRole('button', { name: 'Trimite resursă' }).last().click();
  // Makes sure the resource has reached the room before the third page joins.
  await expect(page.getByTestId('resurse-noi')).toHaveText('1');

  const ioana = await altaPagina(browser, info);
  await intraInCamera(ioana, SEMNAT.admin, { sesiune_id: SESIUNE + 1 });
  await ioana.getByRole('button', { name: 'Resurse', exact: true }).click();
  // Shared before this page joined, so it can only come from the handover to newcomers.
  await expect(ioana.getByTestId('resursa-camera')).toContainText('https://example.org/a');
  // Ioana's profile has no grade: she is offered the teacher's tools.
  await expect(ioana.getByRole('button', { name: 'Trimite resursă' })).toBeVisible();
  // Only the pages opened here are closed; the one passed in by the test runner is left to it.
  for (const p of [profesor, ioana]) await p.context().close();
});
