/*
 * Checks what greets a pupil on the home screen: the introduction dialog with its voice input, the
 * reminder of near events, the spoken daily greeting, and the XP bar with its rewards dialog.
 * Expected texts come from the app's own translation and speech-cleaning functions, run inside the
 * page, so they follow the wording the app uses. Speech recognition is a fake that the tests feed
 * by hand, and spoken output is checked through the requests the backend received. Responses are
 * set before the page loads, because they decide which dialogs appear, and the reload in each test
 * relies on what the first visit saved.
 */
import type { Page } from '@playwright/test';
import { test, expect, asteaptaRuta, pozaEcran } from './fixtures';

// Pupil 5 of the local backend: not yet introduced, two new rewards, three near events.
const MIHAI = { jwt_token: 'tok-elev-5', user_rol: 'elev', remember_me: '1' };

type Handle = {
  __quorvel: {
    app: {
      T(k: string, p?: Record<string, string | number>): string;
      TTSService: { _instance: { _curataText(t: string): string } };
    };
    fakes: {
      speechRecognition: {
        calls: Array<[string, unknown?]>;
        emitResult(words: string, final?: boolean): void;
        emitStatus(status: string): void;
      };
    };
    store: { get(k: string): Promise<string | null> };
  };
};

/**
 * page.evaluate passes a single argument, so the key and its parameters travel as a pair.
 */
const T = (page: Page, k: string, p?: Record<string, string | number>) =>
  page.evaluate(([k, p]) => (window as never as Handle).__quorvel.app.T(k as string, p as never), [k, p] as const);
/** What the server voice is asked to say for the texts of these keys, joined. */
const vorbit = (page: Page, ...chei: Array<[string, Record<string, string | number>?]>) =>
  page.evaluate((chei) => {
    // The texts are joined before cleaning, as one utterance, because the tests expect a single
    // synthesis request for all of them.
    const q = (window as never as Handle).__quorvel.app;
    return q.TTSService._instance._curataText(chei.map(([k, p]) => q.T(k, p)).join(''));
  }, chei);
/**
 * Controls for the fake recogniser. spune leaves out the final flag, so what it emits is not
 * explicitly marked as the end of the speech.
 */
const recunoastere = (page: Page) => ({
  calls: () => page.evaluate(() => (window as never as Handle).__quorvel.fakes.speechRecognition.calls),
  spune: (w: string) => page.evaluate((w) => (window as never as Handle).__quorvel.fakes.speechRecognition.emitResult(w), w),
  status: (s: string) => page.evaluate((s) => (window as never as Handle).__quorvel.fakes.speechRecognition.emitStatus(s), s),
});
const ecran = pozaEcran;

test('a new pupil is welcomed, says a name into the microphone, and is reminded of near events after; next start greets @tablet', async ({
  page,
  seed,
  backend,
}) => {
  // With no new rewards, the congratulation dialog that the second test expects stays out of this
  // sequence.
  await backend.respond({ method: 'GET', path: '/api/recompense/pusculita', body: { success: true, total_lei: 3.5, recompense_noi: [] } });
  await seed({ store: MIHAI });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Salut, Mihai! 👋' })).toBeVisible();
  const camp = dialog.getByLabel(await T(page, 'h_cum_sa_spun'));
  await expect(camp).toHaveValue('Mihai');
  // The grid waits behind its spinner until the dialog closes.
  await expect(page.getByRole('progressbar', { name: 'Se încarcă', exact: true, includeHidden: true })).toBeAttached();
  // The welcome is two texts sent in one request, using the name from the profile, since no other
  // is known yet.
  const [bunVenit] = await backend.waitFor('/api/tts/sintetizeaza');
  expect(bunVenit.body).toEqual({ text: await vorbit(page, ['m_190', { n: 'Mihai' }], ['m_191']) });
  await page.evaluate(() => document.fonts.ready);
  await ecran(page, 'onboarding');

  // A tap outside does not close it.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();

  const microfon = dialog.getByTestId('onboarding-microfon');
  await microfon.click();
  await expect(microfon).toHaveAttribute('aria-pressed', 'true');
  // The exact list shows that the recogniser is initialised only by the tap and listens in
  // Romanian.
  expect(await recunoastere(page).calls()).toEqual([['initialize'], ['listen', { localeId: 'ro_RO' }]]);
  // Each result carries the whole phrase so far, not just the new words. The second one must give
  // the name Mihăiță, without the words around it, and pick the boy button from băiat.
  await recunoastere(page).spune('Mă numesc');
  await recunoastere(page).spune('Mă numesc Mihăiță și sunt băiat');
  await expect(camp).toHaveValue('Mihăiță');
  const baiat = dialog.getByRole('button', { name: await T(page, 'h_btn_baiat') });
  await expect(baiat).toHaveAttribute('aria-pressed', 'true');
  await expect(dialog.getByRole('status')).toHaveText(await T(page, 'h_te_ascult'));
  await ecran(page, 'onboarding-asculta');
  // The end of recognition comes from the service's status, not from another tap, and has to
  // release the button and remove the listening message.
  await recunoastere(page).status('done');
  await expect(microfon).toHaveAttribute('aria-pressed', 'false');
  await expect(dialog.getByRole('status')).toHaveCount(0);

  await dialog.getByRole('button', { name: await T(page, 'h_gata_excl') }).click();
  // The count of 2 covers all methods on this path, which also serves the read of the pupil's
  // memory, so the write is picked out afterwards.
  const [scriere] = (await backend.waitFor('/api/memorie/mele', 2)).filter((r) => r.method === 'POST');
  expect(scriere.body).toEqual({ nume_mic: 'Mihăiță', gen: 'baiat', onboarding_facut: true });
  expect(scriere.headers['authorization']).toBe('Bearer tok-elev-5');

  // Then the events reminder, in the backend's order.
  await expect(dialog.getByRole('heading', { name: await T(page, 'h_nu_uita') })).toBeVisible();
  // Icon, title, subject and time run together in each entry; the excursion has no subject, so its
  // time follows the title directly.
  await expect(dialog.getByTestId('eveniment-aproape')).toHaveText([
    '✏️Test la matematicăMatematică · AZI!',
    `📖Teză la românăLimba română · ${await T(page, 'h_maine')}`,
    `📌Excursie cu clasa${await T(page, 'm_198', { z: 2 })}`,
  ]);
  // This list also holds the welcome, so the reminder is taken from its end. It already uses the
  // name just given, not the profile's.
  const vorbe = (await backend.requests('/api/tts/sintetizeaza')).map((r) => (r.body as { text: string }).text);
  expect(vorbe.at(-1)).toBe(await vorbit(page, ['m_196', { n: 'Mihăiță' }], ['m_197']));
  await ecran(page, 'evenimente');
  await dialog.getByRole('button', { name: await T(page, 'h_ma_pregatesc') }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('listitem')).toHaveCount(6);

  // Introduced now: the next start greets once instead, and marks the day for this pupil.
  await backend.clearRequests();
  // The request log was emptied first, so the next synthesis request seen belongs to this new
  // start.
  await page.reload();
  await asteaptaRuta(page, '/home-elev');
  const [salut] = await backend.waitFor('/api/tts/sintetizeaza');
  // The date is worked out in the page so that it uses the browser's clock and time zone, as the
  // app does.
  const { azi, index } = await page.evaluate(() => {
    const d = new Date();
    // Local calendar days are placed on UTC midnights, so a daylight-saving change cannot make a
    // day 23 or 25 hours long. January 1 gives 0 and the text m_178; February 1 gives 31, and 31 %
    // 12 = 7, so m_185.
    const zile = Math.round((Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) - Date.UTC(d.getFullYear(), 0, 1)) / 86_400_000);
    return { azi: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`, index: zile % 12 };
  });
  expect(salut.body).toEqual({ text: await vorbit(page, [`m_${178 + index}`, { n: 'Mihăiță' }]) });
  // The key ends in the pupil's id, which keeps the mark separate for pupils sharing a device.
  expect(await page.evaluate(() => (window as never as Handle).__quorvel.store.get('ultimul_salut_zilnic_5'))).toBe(azi);
  await expect(page.getByRole('heading', { name: 'Salut, Mihai! 👋' })).toHaveCount(0);
});

test('the XP bar shows level, points and the piggy bank; new rewards are congratulated once @tablet', async ({ page, seed, backend }) => {
  // An introduced pupil with no near events gets neither of the other dialogs, leaving the rewards
  // dialog alone on the screen.
  await backend.respond({ method: 'GET', path: '/api/memorie/mele', body: { onboarding_facut: true, nume_mic: '' } });
  await backend.respond({ method: 'GET', path: '/api/evenimente/ale-mele', body: { evenimente: [] } });
  await seed({ store: MIHAI });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: await T(page, 'h_felicitari') })).toBeVisible();
  // The 3.5 lei must be shown with two decimals, both here and in the bar.
  await expect(dialog.getByTestId('recompense-suma')).toHaveText('Ai primit 3.50 lei\npentru munca ta!');
  await expect(dialog.getByTestId('recompense-mesaj')).toHaveText('"Bravo pentru tema la matematică!"');
  await page.evaluate(() => document.fonts.ready);
  await ecran(page, 'recompense');
  await dialog.getByRole('button', { name: await T(page, 'h_multumesc') }).click();
  await expect(dialog).toHaveCount(0);

  const bara = page.getByTestId('xp-bar');
  await expect(bara.getByTestId('xp-nivel')).toHaveText('1');
  await expect(bara.getByText(await T(page, 'h_nivel', { n: 1 }))).toBeVisible();
  await expect(bara.getByTestId('xp-puncte')).toHaveText('80 / 100 XP');
  await expect(bara.getByTestId('xp-lei')).toHaveText('🐷 3.50 lei');
  await expect(bara.getByRole('meter')).toHaveAttribute('aria-valuenow', '80');
  await expect(page.getByRole('listitem')).toHaveCount(6);
  await ecran(page, 'xp-bar');

  await page.reload();
  await asteaptaRuta(page, '/home-elev');
  await expect(page.getByRole('listitem')).toHaveCount(6);
  // Waiting for the second piggy bank request and its amount matters: the check for no dialog
  // would otherwise pass before the app could have shown one.
  await backend.waitFor('/api/recompense/pusculita', 2);
  await expect(bara.getByTestId('xp-lei')).toHaveText('🐷 3.50 lei');
  await expect(dialog).toHaveCount(0);
});
