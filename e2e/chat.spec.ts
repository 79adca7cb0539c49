/*
 * Plays three chat conversations through the browser and checks both what the pupil sees and the
 * requests the backend received. Each test seeds a signed-in store, loads the app and waits for
 * the home route; the first then opens the chat by clicking, the other two push its route through
 * the `__quorvel` handle on `window`. Bubbles are found by `data-rol` and addressed by position
 * from zero: the greeting is bubble 0 and each answered message adds two. Bubbles and logged
 * requests pile up during a test, so adding or dropping a step shifts the indexes after it.
 */
import type { Page } from '@playwright/test';
import { test, expect, SEMNAT, TEXTBOOK, asteaptaRuta, ruta, linistit } from './fixtures';

const SALUT_MATE = 'Bună! Sunt tutorele tău pentru Matematică. Cu ce te pot ajuta azi? 😊';

type Handle = {
  push(name: string, args: unknown): void;
  fakes: { hiddenPage: { last: { loads: string[]; setText(t: string): void; finish(): boolean } } };
  state(name: string): { _manualContext: { gata: boolean } } | undefined;
};
/**
 * Returns a handle to the live object, which stays in the page; callbacks passed to `evaluate` run
 * there too. It belongs to the loaded document, so take it after `goto`.
 */
const q = (page: Page) => page.evaluateHandle(() => (window as never as { __quorvel: Handle }).__quorvel);

/** The JSON text of a logged body, keys in the order they arrived. */
const corp = (b: unknown) => JSON.stringify(b);

/**
 * Returns once Enter is pressed, without waiting for an answer. Callers wait for a bubble before
 * they read the request log.
 */
async function trimite(page: Page, t: string) {
  const camp = page.getByRole('textbox', { name: 'Scrie aici...' });
  await camp.fill(t);
  await camp.press('Enter');
}

test('a conversation from the subject sheet: formulas, a page link, points, "Nu înțeleg", and leaving ends the session @tablet', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.getByRole('button', { name: 'Matematică' }).click();
  await page.getByTestId('foaie-materie').getByRole('button', { name: /💬 Chat/ }).click();
  await asteaptaRuta(page, '/chat');

  const bule = page.locator('[data-rol]');
  await expect(bule.nth(0)).toContainText(SALUT_MATE);
  const [start] = await backend.requests('/api/sesiuni/start');
  // Comparing text also pins types and key order: `materie_id` has to arrive as the number 1, not
  // "1".
  expect(corp(start.body)).toBe('{"materie_id":1,"limba":"ro"}');
  expect(start.headers['authorization']).toBe('Bearer tok-elev-1');
  expect(start.headers['content-type']).toBe('application/json');

  await trimite(page, 'Cum se calculează aria triunghiului?');
  await expect(page.getByRole('textbox', { name: 'Scrie aici...' })).toHaveValue('');
  // Greeting 0, question 1, answer 2.
  const formula = bule.nth(2);
  await expect(formula).toHaveAttribute('data-rol', 'ai');
  // A visible KaTeX fraction shows that the formula was typeset, not printed as source.
  await expect(formula.locator('.katex .mfrac').first()).toBeVisible();
  await expect(formula.getByTestId('buton-tts')).toBeVisible();
  const [mesaj] = await backend.requests('/api/sesiuni/100/mesaj');
  expect(corp(mesaj.body)).toBe('{"continut":"Cum se calculează aria triunghiului?","tip_input":"text","limba":"ro"}');
  await linistit(page);
  await page.screenshot({ path: `.reports/screens/chat-formula-${test.info().project.name}.png` });

  // The answer names pages 12 and 13: only the first gets a link.
  await trimite(page, 'Unde găsesc exercițiile?');
  const citare = bule.nth(4);
  await expect(citare).toContainText('pagina 12');
  // The pattern fits a link to any page, so a second link in this bubble would make the locator
  // ambiguous and fail the check.
  await expect(citare.getByRole('button', { name: /Deschide pagina/ })).toHaveText('Deschide pagina 12 din manual');

  await page.getByTestId('raspunsuri-rapide').getByRole('button', { name: '✅ Am înțeles!' }).click();
  await expect(page.getByText('🎉 +5 XP câștigat!')).toBeVisible();
  await expect(bule.nth(5)).toContainText('Am înțeles! Putem merge mai departe.');

  // Three wordings are involved: the button's label, the longer question shown in bubble 7, and
  // the request for a simpler explanation or a hint that the backend receives.
  await page.getByRole('button', { name: 'Nu înțeleg' }).click();
  await expect(bule.nth(7)).toContainText('Nu înțeleg, poți să explici altfel?');
  await expect(bule.nth(8)).toContainText('mai simplu');
  const trimise = (await backend.requests('/api/sesiuni/100/mesaj')).map((r) => corp(r.body));
  // `slice(1)` skips the triangle question, whose body was checked above.
  expect(trimise.slice(1)).toEqual([
    '{"continut":"Unde găsesc exercițiile?","tip_input":"text","limba":"ro"}',
    '{"continut":"Am înțeles! Putem merge mai departe.","tip_input":"text","limba":"ro"}',
    '{"continut":"Nu înțeleg. Te rog explică mai simplu sau dă-mi un indiciu.","tip_input":"text","limba":"ro"}',
  ]);
  await page.screenshot({ path: `.reports/screens/chat-conversatie-${test.info().project.name}.png` });

  await citare.getByRole('button', { name: /Deschide pagina/ }).click();
  await expect(page.getByRole('heading', { name: 'Manual — pagina 12' })).toBeVisible();
  await expect(page.locator('iframe[title="Manual — pagina 12"]')).toHaveAttribute('src', `${TEXTBOOK}/manual-matematica-5.html`);
  await page.getByRole('button', { name: 'Înapoi la chat' }).click();
  // The greeting plus four exchanges makes 9. Visiting the textbook must neither lose the
  // conversation nor end the session.
  await expect(bule).toHaveCount(9);
  expect(await backend.requests('/api/sesiuni/100/end')).toEqual([]);

  await page.getByRole('button', { name: 'Înapoi', exact: true }).click();
  await asteaptaRuta(page, '/home-elev');
  // `waitFor` is used because the route can change before the end request has been logged.
  const [end] = await backend.waitFor('/api/sesiuni/100/end');
  expect(end.body).toBeNull();
  expect(end.headers['content-type']).toBe('application/json');
  expect(end.headers['authorization']).toBe('Bearer tok-elev-1');
});

test('a textbook page in the route is read in a hidden page and goes with every message once ready; close ends the session once', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  const url = `${TEXTBOOK}/manual-matematica-5.html`;
  const h = await q(page);
  await h.evaluate((x, u) => x.push('/chat', { materie: { id: 2, nume: 'Limba română' }, utilizator: { clasa: 6 }, url_manual: u }), url);
  const bule = page.locator('[data-rol]');
  await expect(bule.nth(0)).toContainText('pentru Limba română');
  expect(await h.evaluate((x) => x.fakes.hiddenPage.last.loads)).toEqual([url]);

  // Before the page has been read the message goes without context.
  await trimite(page, 'Salut');
  // Waiting for greeting, message and answer makes sure "Salut" has gone out before the page text
  // exists; otherwise it could carry the context as well.
  await expect(bule).toHaveCount(3);
  // The text is set before the load finishes, so it is there when the screen reads it. Its four
  // newlines arrive in `context_manual` as two.
  await h.evaluate((x) => {
    x.fakes.hiddenPage.last.setText('Lecția 1\n\n\n\nExercițiu');
    x.fakes.hiddenPage.last.finish();
  });
  // Reading ends asynchronously, so the flag is polled; the next message sent too early would lack
  // the context.
  await expect.poll(() => h.evaluate((x) => x.state('ChatScreen')?._manualContext.gata)).toBe(true);
  await trimite(page, 'Ce avem de făcut?');
  await expect(bule.nth(4)).toContainText('„Lecția 1”');
  await trimite(page, 'Și apoi?');
  await expect(bule).toHaveCount(7);
  // Entry 0 is the start request, whose path has no number. Entry 1 is the first message, and its
  // path gives the session id used below.
  const [, id] = /sesiuni\/(\d+)/.exec((await backend.requests('/api/sesiuni/'))[1].path)!;
  const trimise = (await backend.requests(`/api/sesiuni/${id}/mesaj`)).map((r) => corp(r.body));
  expect(trimise).toEqual([
    '{"continut":"Salut","tip_input":"text","limba":"ro"}',
    '{"continut":"Ce avem de făcut?","tip_input":"text","limba":"ro","context_manual":"Lecția 1\\n\\nExercițiu"}',
    '{"continut":"Și apoi?","tip_input":"text","limba":"ro","context_manual":"Lecția 1\\n\\nExercițiu"}',
  ]);

  await page.getByRole('button', { name: 'Închide', exact: true }).click();
  await asteaptaRuta(page, '/home-elev');
  // A duplicate end request could come late. Counting at once would miss it, hence the fixed
  // pause.
  await page.waitForTimeout(500);
  expect(await backend.requests(`/api/sesiuni/${id}/end`)).toHaveLength(1);
});

test('a failed session start offers to try again', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  // `times: 1` limits the failure to the first start, so the retry below can succeed.
  await backend.respond({ method: 'POST', path: '/api/sesiuni/start', status: 503, body: { success: false, error: 'Tutorele nu răspunde acum' }, times: 1 });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await (await q(page)).evaluate((x) => x.push('/chat', { materie: { id: 1, nume: 'Matematică' }, utilizator: { clasa: 6 } }));
  const alerta = page.getByRole('alert');
  await expect(alerta).toContainText('Tutorele nu răspunde acum');
  await page.screenshot({ path: `.reports/screens/chat-start-esuat-${test.info().project.name}.png` });
  // Nothing can be sent without a session.
  await trimite(page, 'Salut');
  // The prefix covers both start and message paths, so one entry means the failed start and no
  // message.
  expect(await backend.requests('/api/sesiuni/')).toHaveLength(1);

  await alerta.getByRole('button', { name: 'Încearcă din nou.' }).click();
  await expect(page.locator('[data-rol]').first()).toContainText(SALUT_MATE);
  expect((await backend.requests('/api/sesiuni/start')).length).toBe(2);
  expect((await ruta(page))?.name).toBe('/chat');
});
