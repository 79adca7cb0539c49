/*
 * Exercises the strip of characters on the pupil's home and the conversation opened from a card.
 * The tests compare three things as they go: the screen, the list stored under personaje_1, and
 * the requests the backend received. A card is shown and saved first and its picture is filled in
 * later, so the stored list is polled instead of read once. The app's test handle on window gives
 * access to the store and to the fake sound and speech services. Deletion is tried with the mouse
 * and with touch, since a lifted finger could otherwise answer the question it has just opened.
 */
import type { Page } from '@playwright/test';
import { test, expect, SEMNAT, SITE, asteaptaRuta, linistit } from './fixtures';
import { deget } from '../scripts/intrareCdp.mjs';

const PORTRET = `${SITE}/persona/portret.svg`;

/**
 * Only the parts of the window handle these tests use. audioPlayer is optional because the fake
 * may not be there until a sound is played, so readers need a fallback.
 */
type Handle = {
  store: { get(k: string): Promise<string | null> };
  fakes: {
    audioPlayer?: { played: Array<{ asset?: string; url?: string }> };
    speechRecognition: { calls: Array<[string, unknown?]>; emitResult(w: string): void };
  };
};

/**
 * Tells apart a list never saved (null) from one whose last character was deleted (an empty
 * array); the tests rely on both. The parsing happens in the page, and evaluate waits for the
 * store's promise.
 */
const lista = (page: Page) =>
  page.evaluate(async () => {
    const v = await (window as never as { __quorvel: Handle }).__quorvel.store.get('personaje_1');
    return v === null ? null : (JSON.parse(v) as Array<Record<string, string>>);
  });

const redeschide = linistit;

test('add a character, its picture arrives later, delete it', async ({ page, seed, backend }) => {
  // The picture address comes only after the card has been shown and saved.
  await backend.respond({ method: 'GET', path: '/api/persona/imagine', body: { url: PORTRET }, delayMs: 1500, times: 1 });
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  const banda = page.getByTestId('personaje');
  // With no characters the strip holds just one button, the one that adds.
  await expect(banda.getByRole('button')).toHaveCount(1);
  expect(await lista(page)).toBeNull();

  await banda.getByRole('button', { name: 'Adaugă' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Adaugă un personaj' })).toBeVisible();
  const camp = dialog.getByRole('textbox');
  await expect(camp).toBeFocused();
  // The spaces at both ends must not survive: the card, the stored entry and the picture request
  // all use "Ștefan cel Mare".
  await camp.fill('  Ștefan cel Mare ');
  await dialog.getByRole('radio', { name: 'Erou' }).click();
  await expect(dialog.getByRole('radio', { name: 'Erou' })).toHaveAttribute('aria-checked', 'true');
  await redeschide(page);
  await page.screenshot({ path: `.reports/screens/personaje-adauga-${test.info().project.name}.png` });
  await dialog.getByRole('button', { name: 'Adaugă' }).click();
  await expect(dialog).toBeHidden();

  // At once: the card with its initial, saved without a picture.
  const card = banda.getByRole('button', { name: 'Ștefan cel Mare' });
  // The picture's address is held back for 1.5 s, which leaves time to see the card with its
  // initial.
  await expect(card.getByTestId('initiala')).toHaveText('Ș');
  // The empty poza and poza_b64 prove that saving does not wait for the picture. If it did,
  // closing the app in that time would lose the new character.
  await expect.poll(() => lista(page)).toEqual([{ nume: 'Ștefan cel Mare', tip: 'Erou', poza: '', poza_b64: '' }]);

  // Later: the address and the picture's bytes, saved again.
  await expect(card.locator('img')).toBeVisible();
  // The bytes come after the address and are saved separately, so the length is polled. The
  // fallback to 0 covers a list or entry that is not there yet; more than 100 characters means
  // real content and not an empty string.
  await expect.poll(async () => (await lista(page))?.[0]?.poza_b64.length ?? 0).toBeGreaterThan(100);
  const [salvat] = (await lista(page))!;
  expect(salvat.poza).toBe(PORTRET);
  // Decoding the stored text shows that it is the picture itself, not an error page or the
  // address.
  expect(atob(salvat.poza_b64)).toContain('<svg');
  const [cerere] = await backend.requests('/api/persona/imagine');
  expect(cerere.query).toEqual({ nume: 'Ștefan cel Mare' });
  expect(cerere.headers.authorization).toBe('Bearer tok-elev-1');
  await redeschide(page);
  await page.screenshot({ path: `.reports/screens/personaje-home-${test.info().project.name}.png` });

  // A long press asks first; "Nu" keeps it.
  const lungApasare = async () => {
    const box = (await card.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // The button is held for 700 ms so that the press counts as a long one; a shorter hold would
    // be a click and open the chat.
    await page.waitForTimeout(700);
    await page.mouse.up();
  };
  await lungApasare();
  await expect(dialog.getByRole('heading')).toHaveText('Ștergi „Ștefan cel Mare"?');
  await dialog.getByRole('button', { name: 'Nu' }).click();
  await expect(dialog).toBeHidden();
  await expect(card).toBeVisible();
  // The press did not open the chat either.
  await expect(page.getByTestId('personaj-chat')).toHaveCount(0);

  await lungApasare();
  await dialog.getByRole('button', { name: 'Da, șterge' }).click();
  await expect(card).toHaveCount(0);
  // The stored value becomes an empty list; the key is not removed, so null would be wrong here.
  await expect.poll(() => lista(page)).toEqual([]);
});

test('a conversation with a character: greeting, a question and its answer @tablet', async ({ page, seed, backend }) => {
  const personaje = [{ nume: 'Mihai Eminescu', tip: 'Personaj', poza: PORTRET, poza_b64: '' }];
  await seed({ store: { ...SEMNAT.elev, personaje_1: JSON.stringify(personaje) } });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  // The picture pass stores the bytes of the address it already has.
  await expect.poll(async () => (await lista(page))?.[0]?.poza_b64.length ?? 0).toBeGreaterThan(100);
  // The seeded entry has an address but no bytes. Only the bytes are fetched, and the lookup by
  // name is not repeated.
  expect(await backend.requests('/api/persona/imagine')).toEqual([]);

  await page.getByTestId('personaje').getByRole('button', { name: 'Mihai Eminescu' }).click();
  const chat = page.getByTestId('personaj-chat');
  await expect(chat.getByRole('heading', { name: 'Mihai Eminescu' })).toBeVisible();
  const log = chat.getByRole('log');
  const salut = 'Salutare! Eu sunt Mihai Eminescu. Hai să învățăm ceva frumos împreună!';
  await expect(log.locator('[data-rol]').first()).toHaveText(salut);
  const [cerereSalut] = await backend.requests('/api/persona/salut');
  expect(cerereSalut.body).toEqual({ persona: 'Mihai Eminescu', tip: 'Personaj', clasa: 6, limba: 'ro' });
  // A "Personaj" opens with the sound.
  const played = await page.evaluate(() => (window as never as { __quorvel: Handle }).__quorvel.fakes.audioPlayer?.played ?? []);
  expect(played[0]).toEqual({ asset: 'sounds/magic.wav' });

  const camp = chat.getByRole('textbox');
  await camp.fill('Ce ai scris despre luceafăr?');
  await chat.getByRole('button', { name: 'Trimite', exact: true }).click();
  await expect(camp).toHaveValue('');
  const raspuns = 'Ca Mihai Eminescu, îți spun: „Ce ai scris despre luceafăr?” e o întrebare bună! (mesajul tău nr. 1)';
  // Index 0 among the character's messages is the greeting, so the first answer is at index 1.
  await expect(log.locator('[data-rol="personaj"]').nth(1)).toHaveText(raspuns);
  const [cerere] = await backend.requests('/api/ai/persona-chat');
  expect(cerere.headers.authorization).toBe('Bearer tok-elev-1');
  // The whole conversation is sent, with the greeting as its first message and the new question as
  // its last, so the answer can take account of what was said before.
  expect(cerere.body).toEqual({
    persona: 'Mihai Eminescu',
    tip: 'Personaj',
    clasa: 6,
    limba: 'ro',
    mesaje: [
      { rol: 'personaj', text: salut },
      { rol: 'elev', text: 'Ce ai scris despre luceafăr?' },
    ],
  });
  await expect(chat.getByTestId('foto-mare').locator('img')).toBeVisible();
  await redeschide(page);
  await page.screenshot({ path: `.reports/screens/personaj-chat-${test.info().project.name}.png` });

  // Dictation fills the field and waits for the pupil to send.
  const mic = chat.getByRole('button', { name: 'Microfon', exact: true });
  // The field is already empty from the first message, so the text checked below can only come
  // from the dictation.
  await mic.click();
  await expect(mic).toHaveAttribute('aria-pressed', 'true');
  await page.evaluate(() => (window as never as { __quorvel: Handle }).__quorvel.fakes.speechRecognition.emitResult('Și despre stele'));
  await expect(camp).toHaveValue('Și despre stele');
  await chat.getByRole('button', { name: 'Trimite', exact: true }).click();
  // Sending also switches the microphone off; otherwise words heard later would land in the
  // emptied field.
  await expect(mic).toHaveAttribute('aria-pressed', 'false');
  // The greeting and two answers. Waiting for the third also ensures that the second request is in
  // the log before it is read.
  await expect(log.locator('[data-rol="personaj"]')).toHaveCount(3);
  const apeluri = await page.evaluate(() => (window as never as { __quorvel: Handle }).__quorvel.fakes.speechRecognition.calls);
  // Other calls to the speech service are left out. One listen and one stop remain, in this order,
  // so sending ended the listening exactly once.
  expect(apeluri.filter(([op]) => op === 'listen' || op === 'stop')).toEqual([
    ['listen', { localeId: 'ro_RO', listenForMs: 30_000, pauseForMs: 4_000 }],
    ['stop'],
  ]);
  const mesaje = ((await backend.requests('/api/ai/persona-chat'))[1].body as { mesaje: Array<{ rol: string; text: string }> }).mesaje;
  // The second request carries the greeting, the first question, its answer and then the dictated
  // text, which is why index 3 is checked next.
  expect(mesaje.map((m) => m.rol)).toEqual(['personaj', 'elev', 'personaj', 'elev']);
  expect(mesaje[3].text).toBe('Și despre stele');

  await chat.getByRole('button', { name: 'Înapoi', exact: true }).click();
  await asteaptaRuta(page, '/home-elev');
});

test('a finger held on a card asks to delete it; the lift that opened the question never answers it, a new tap does @tablet', async ({ page, seed }) => {
  await seed({ store: { ...SEMNAT.elev, personaje_1: JSON.stringify([{ nume: 'Mihai Eminescu', tip: 'Personaj', poza: '', poza_b64: '' }]) } });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  const card = page.getByTestId('personaje').getByRole('button', { name: 'Mihai Eminescu' });
  await expect(card).toBeVisible();
  // Raw touch input goes through the browser's debugging protocol, which Playwright offers for
  // Chromium only. It lets the finger go down and up as separate steps, with checks in between.
  const cdp = await page.context().newCDPSession(page);
  const b = (await card.boundingBox())!;
  const p = { x: b.x + b.width / 2, y: b.y + 20 };
  await deget(cdp, 'jos', p.x, p.y);
  const dialog = page.getByRole('dialog');
  // The question must appear while the finger is still down; nothing has been lifted yet.
  await expect(dialog.getByRole('heading')).toHaveText('Ștergi „Mihai Eminescu"?');
  await deget(cdp, 'sus', p.x, p.y);
  // The lift lands on the question's barrier: the question stays.
  await page.waitForTimeout(400);
  // Checked after a pause, because a lift taken for a tap on the barrier would close the question
  // only a moment later.
  await expect(dialog.getByRole('heading')).toHaveText('Ștergi „Mihai Eminescu"?');
  await expect(page.getByTestId('personaj-chat')).toHaveCount(0);
  await page.screenshot({ path: `.reports/screens/personaje-intrebare-deget-${test.info().project.name}.png` });
  const da = (await dialog.getByRole('button', { name: 'Da, șterge' }).boundingBox())!;
  // A full press and lift on the button is a new gesture, and this one has to be accepted.
  await deget(cdp, 'jos', da.x + da.width / 2, da.y + da.height / 2);
  await deget(cdp, 'sus', da.x + da.width / 2, da.y + da.height / 2);
  await expect(card).toHaveCount(0);
  await expect.poll(() => lista(page)).toEqual([]);
});
