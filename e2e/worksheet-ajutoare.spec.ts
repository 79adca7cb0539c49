/*
 * Plays a worksheet in the browser and checks two helpers on it, dictation and the live physics
 * simulator. Buttons and pen strokes go in; results come from the visible text, the screen state
 * exposed on window and what the backend fixture recorded. The dictation tests follow one sentence
 * from its generation through the voice request to the correction, then swap single answers for
 * broken ones. The simulator test joins pupil and teacher in one room and compares both pages'
 * frames with the room's event log.
 */
import type { Page } from '@playwright/test';
import { test, expect, SEMNAT, altaPagina, asteaptaRuta, intraInCamera as deschideFoaia, trasaturaPen, linistit } from './fixtures';

type Q = {
  __quorvel: {
    push(n: string, a?: unknown): void;
    state(n: string): { stareTest(): Record<string, unknown>; _propozitieDictare: string | null } | undefined;
    fakes: { audioPlayer: { played: unknown[] } };
  };
};

/**
 * Runs inside the page, so the result has to survive serialisation. Null stands for a screen with
 * no state under that name, which is why callers read fields with ?. here.
 */
const stare = (page: Page) => page.evaluate(() => (window as never as Q).__quorvel.state('WorksheetScreen')?.stareTest() ?? null);
/**
 * test.info() works only while a test is running, so this must not be called at module level. The
 * project name in the path keeps one project's picture from overwriting another's.
 */
const ecran = (nume: string) => `.reports/screens/worksheet-ajutoare-${nume}-${test.info().project.name}.png`;
const asezat = linistit;

/**
 * A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
 * the width sits at byte 16 as a big-endian integer. The input must be bare base64; a data: prefix
 * would shift the offset.
 */
const latimePng = (b64: string) => Buffer.from(b64, 'base64').readUInt32BE(16);

test('a dictation in English: the sentence is read in its voice, the sheet gets lines, the check sends the page and shows the correction @tablet', async ({ page, backend }) => {
  await deschideFoaia(page, SEMNAT.elev, { sesiune_id: 9301 });
  await page.getByRole('button', { name: '🎧 Dictare', exact: true }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '🎧 Dictare — alege limba' });
  await expect(dialog.getByRole('button')).toHaveCount(19);
  // Dismissing the dialog asks for nothing.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  expect(await backend.requests('/api/elevi/dictare')).toHaveLength(0);
  await page.getByRole('button', { name: '🎧 Dictare', exact: true }).click();
  await page.getByRole('button', { name: '🇬🇧 Engleză' }).click();

  const bara = page.getByTestId('bara-dictare');
  await expect(bara).toContainText('Dictare 🇬🇧 Engleză: asculta si scrie!');
  const [cerere] = await backend.requests('/api/elevi/dictare/genereaza');
  expect(cerere.body).toEqual({ clasa: 6, limba: 'en' });
  expect(cerere.headers.authorization).toBe('Bearer tok-elev-1');
  const propozitie = 'The little cat sleeps on the warm window.';
  const [voce] = await backend.waitFor('/api/tts/sintetizeaza');
  expect(voce.body).toEqual({ text: propozitie, clasa: 6, voce_tip: 'en' });
  // The plain sheet now has lines, and the room was not told.
  expect((await stare(page))?.fundal).toBe('linii');
  expect(JSON.stringify((await backend.rooms())['worksheet_9301'] ?? [])).not.toContain('background_schimbat');

  const cdp = await page.context().newCDPSession(page);
  await trasaturaPen(page, cdp, Array.from({ length: 20 }, (_, i) => ({ x: 40 + i * 10, y: 80 + (i % 3) * 6 })));
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: ecran('bara') });

  await bara.getByRole('button', { name: 'Asculta din nou' }).click();
  // The count is 2 because the first reading, made when the dictation started, is already
  // recorded.
  await backend.waitFor('/api/tts/sintetizeaza', 2);

  await bara.getByRole('button', { name: 'Corecteaza', exact: true }).click();
  const [corectie] = await backend.waitFor('/api/elevi/dictare/corecteaza');
  const b = corectie.body as Record<string, unknown>;
  // The picture is blanked before the comparison, since toEqual treats an undefined property as
  // absent; it is judged separately by its width.
  expect({ ...b, imagine_base64: undefined }).toEqual({ propozitie, clasa: 6, limba: 'en', imagine_base64: undefined });
  const latimeFoaie = await page.getByTestId('foaie').evaluate((e) => e.clientWidth);
  // The page is sent at twice its CSS width: a 400 px sheet should give about 800 px, and 798 to
  // 802 passes to allow for rounding.
  expect(Math.abs(latimePng(b.imagine_base64 as string) - 2 * latimeFoaie)).toBeLessThanOrEqual(2);

  const foaie = page.getByTestId('draggable-sheet');
  await expect(foaie.getByTestId('text-corectura')).toContainText(`Propoziția: „${propozitie}”.`);
  await expect(foaie.getByRole('heading')).toHaveText('🎧 Rezultatul dictarii');
  await asezat(page);
  await page.screenshot({ path: ecran('rezultat') });
  await foaie.getByTestId('buton-tts').click();
  // Polls the newest speech request, since it goes out after the click. The expected body has text
  // alone, so the first dictation request, which also carries clasa and voce_tip, could not
  // satisfy it.
  await expect.poll(async () => (await backend.requests('/api/tts/sintetizeaza')).at(-1)?.body).toEqual({ text: expect.stringContaining('Propoziția') });
  await page.keyboard.press('Escape');
  await expect(foaie).toBeHidden();

  // Giving up hides the bar and its check; ink and lines stay.
  await bara.getByRole('button', { name: 'Renunta la dictare' }).click();
  await expect(page.getByTestId('bara-dictare')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Corecteaza', exact: true })).toHaveCount(0);
  expect(await stare(page)).toMatchObject({ fundal: 'linii', strokes: [1] });
});

test('dictation failures: a sentence that cannot be had, a check that fails and one the server could not do', async ({ page, backend }) => {
  await deschideFoaia(page, SEMNAT.elev, {});
  // times: 1 spends the broken answer on the first attempt, so the same choice made again below
  // gets a normal sentence.
  await backend.respond({ method: 'POST', path: '/api/elevi/dictare/genereaza', raw: 'nu e JSON', times: 1 });
  await page.getByRole('button', { name: '🎧 Dictare', exact: true }).click();
  await page.getByRole('button', { name: '🏛 Latină' }).click();
  await expect(page.getByText('Nu am putut porni dictarea')).toBeVisible();
  await expect(page.getByTestId('bara-dictare')).toBeHidden();

  await page.getByRole('button', { name: '🎧 Dictare', exact: true }).click();
  await page.getByRole('button', { name: '🏛 Latină' }).click();
  const bara = page.getByTestId('bara-dictare');
  await expect(bara).toContainText('Dictare 🏛 Latină: asculta si scrie!');

  // A failure with a JSON error shows the server's own text in the correction sheet; the HTML
  // answer further down has no such text and gives a general message instead.
  await backend.respond({ method: 'POST', path: '/api/elevi/dictare/corecteaza', status: 500, body: { error: 'AI indisponibil' }, times: 1 });
  await bara.getByRole('button', { name: 'Corecteaza', exact: true }).click();
  await expect(page.getByTestId('text-corectura')).toHaveText('AI indisponibil');
  await page.keyboard.press('Escape');

  await backend.respond({ method: 'POST', path: '/api/elevi/dictare/corecteaza', raw: '<html>', times: 1 });
  await bara.getByRole('button', { name: 'Corecteaza', exact: true }).click();
  await expect(page.getByText('Eroare dictare: Serverul a trimis un răspuns neașteptat. Încearcă din nou puțin mai târziu.')).toBeVisible();
});

test('the teacher opens the live simulator; the pupil gets it with the same state, then every change @tablet', async ({ page, browser, backend }, info) => {
  const SESIUNE = 9302;
  const profesor = await altaPagina(browser, info);
  await deschideFoaia(page, SEMNAT.elev, { sesiune_id: SESIUNE });
  await deschideFoaia(profesor, SEMNAT.profesor, { sesiune_id: SESIUNE, rol: 'profesor' });
  await expect(page.getByTestId('stare-conectare')).toHaveText('Conectat · 2 participanti');

  await profesor.getByRole('button', { name: 'Unelte', exact: true }).click();
  await profesor.getByRole('menu', { name: 'Unelte' }).getByRole('menuitem', { name: /Simulator fizică \(live\)/ }).click();
  const simProf = profesor.frameLocator('iframe[title="Simulator fizică (live)"]');
  // A frame locator is resolved when it is used, so it can be made before the pupil's frame
  // exists.
  const simElev = page.frameLocator('iframe[title="Simulator fizică (live)"]');
  await expect(simProf.locator('html[data-punte="gata"]')).toBeAttached();
  await expect(profesor.getByText('● LIVE')).toBeVisible();

  // The pupil's page opens by itself and starts from the teacher's state.
  await expect(simElev.locator('body')).toHaveAttribute('data-aplicat', '{"mode":"pendul"}');
  // The state sent over names just the mode, so the length 2 is the simulator's own value.
  await expect(simElev.getByTestId('stare-simulator')).toHaveText('{"mode":"pendul","l":2}');
  // The teacher's page had no starting state: nothing was applied to it.
  await expect(simProf.locator('body')).not.toHaveAttribute('data-aplicat', /./);

  await simProf.getByLabel('Mod').selectOption('plan');
  // Waiting for the pupil here keeps the two changes apart, so the log below holds two updates in
  // a known order.
  await expect(simElev.getByTestId('stare-simulator')).toHaveText('{"mode":"plan","l":2}');
  await simProf.getByLabel('Lungime').fill('7');
  await expect(simElev.getByTestId('stare-simulator')).toHaveText('{"mode":"plan","l":7}');

  const camera = (await backend.rooms())[`worksheet_${SESIUNE}`].filter((e) => e.event === 'simulator_sesiune').map((e) => e.payload as Record<string, unknown>);
  // An update carries the whole state, not just the changed field: the last one still has mode
  // plan although the step before it altered l from 2 to 7.
  expect(camera.map((p) => [p.actiune, p.stare, p.tip])).toEqual([
    ['deschide', { mode: 'pendul' }, 'fizica'],
    ['update', { mode: 'plan', l: 2 }, 'fizica'],
    ['update', { mode: 'plan', l: 7 }, 'fizica'],
  ]);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: ecran('simulator') });

  // Back on the sheet; closing the pupil's page does not close the teacher's.
  await page.getByRole('button', { name: 'Înapoi' }).click();
  await asteaptaRuta(page, '/worksheet');
  await expect(profesor.getByText('● LIVE')).toBeVisible();
  await profesor.context().close();
});
