/*
 * Drives messaging and support tickets through the real screens: each test seeds a signed-in
 * pupil, waits for the pupil home, then pushes the route it needs through `__quorvel`. The screen
 * is then worked by its visible texts and roles, and the requests recorded by `backend` are
 * compared with what was typed. In the first test a teacher joins in a second browser context, and
 * the message passes from that page through the backend to the pupil's open conversation. Seeding
 * comes before `goto`, and a prepared failure must be in place before the click that meets it.
 */
import { test, expect, SEMNAT, asteaptaRuta } from './fixtures';

/**
 * The `Window` type has no `__quorvel`, hence the casts through `never`. They check nothing at run
 * time: a wrong name here fails only when `evaluate` runs in the page.
 */
type Q = { __quorvel: { push(n: string, a?: unknown): void; app: Record<string, () => Promise<void>> } };

test('a message sent by one user appears for the other @tablet', async ({ browser, page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.evaluate(() => (window as never as Q).__quorvel.push('/inbox'));
  const inbox = page.locator('[data-route="/inbox"]');
  await expect(inbox.getByText('Dan Marin')).toBeVisible();
  // The unread count beside the conversation.
  await expect(inbox.getByText('1', { exact: true })).toBeVisible();
  await page.screenshot({ path: `.reports/screens/inbox-${test.info().project.name}.png` });
  await inbox.getByText('Dan Marin').click();
  const chat = page.locator('[data-route="page"]');
  await expect(chat.getByText('Da, mai am doar exercițiul 4.')).toBeVisible();
  // Own messages sit on the right once "/auth/me" answered.
  await expect(chat.locator('[data-propriu="true"]')).toHaveText(['Da, mai am doar exercițiul 4.']);

  // A separate context has its own storage, so the teacher's sign-in cannot replace the pupil's in
  // `page`, which stays open on the conversation.
  const ctx2 = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // Init scripts run before the page's own scripts, so this has to be registered before `goto` for
  // the app to find the seed at start-up.
  await ctx2.addInitScript((s) => ((window as never as { __quorvelSeed: unknown }).__quorvelSeed = { store: s }), SEMNAT.profesor);
  const prof = await ctx2.newPage();
  await prof.goto('/');
  await asteaptaRuta(prof, '/home-profesor');
  await prof.evaluate(() => (window as never as Q).__quorvel.push('/inbox'));
  await prof.locator('[data-route="/inbox"]').getByText('Ana Popescu').click();
  const input = prof.getByRole('textbox', { name: 'Scrie mesajul...' });
  // The two trailing spaces are deliberate: the body checked below has none, so the text must be
  // trimmed before it is sent.
  await input.fill('Perfect, spor la lucru!  ');
  await input.press('Enter');
  await expect(input).toHaveValue('');
  await expect(prof.getByText('Perfect, spor la lucru!')).toBeVisible();
  // `requests` is read once here; the emptied field and the message on screen were awaited first,
  // so the send has already happened.
  const [trimis] = await backend.requests('/api/mesaje/conversatii/1/trimite');
  expect(trimis.body).toEqual({ continut: 'Perfect, spor la lucru!' });

  // The pupil's open conversation polls every 5 s.
  await expect(chat.getByText('Perfect, spor la lucru!')).toBeVisible();
  await page.screenshot({ path: `.reports/screens/conversatie-${test.info().project.name}.png` });
  await ctx2.close();
});

test('a failed send keeps the typed text', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.evaluate(() => (window as never as Q).__quorvel.push('/inbox'));
  await page.getByText('Dan Marin').click();
  // Registered after the conversation is open and before the click, so that only the send meets
  // the 500.
  await backend.respond({ method: 'POST', path: '/api/mesaje/conversatii/1/trimite', status: 500, body: { error: 'x' } });
  const input = page.getByRole('textbox').last();
  await input.fill('Nu pleca');
  await page.getByRole('button', { name: 'Trimite', exact: true }).click();
  await expect(input).toHaveValue('Nu pleca');
});

test('support tickets: validation, the exact body, the list refreshes after sending', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.evaluate(() => (window as never as Q).__quorvel.push('/tickete'));
  const ecran = page.locator('[data-route="/tickete"]');
  await expect(ecran.getByText('Am reparat pagina, mulțumim!')).toBeVisible();
  await page.screenshot({ path: `.reports/screens/tickete-${test.info().project.name}.png` });
  await ecran.getByRole('button', { name: 'Trimite un ticket' }).click();
  const sheet = page.locator('.MuiDrawer-paper');
  await sheet.getByRole('radio', { name: 'Întrebare' }).click();
  // Three spaces must count as an empty title, even though the type and the description are filled
  // in.
  await sheet.getByRole('textbox', { name: 'Titlu scurt...' }).fill('   ');
  await sheet.getByRole('textbox', { name: 'Descrie problema sau sugestia ta în detaliu...' }).fill('Cum schimb limba?');
  await sheet.getByRole('button', { name: 'Trimite', exact: true }).click();
  await expect(page.getByText('Completează toate câmpurile')).toBeVisible();
  // The list is loaded from the same path, so only POSTs tell whether a ticket was sent.
  expect((await backend.requests('/api/tickete/')).filter((r) => r.method === 'POST')).toHaveLength(0);
  await sheet.getByRole('textbox', { name: 'Titlu scurt...' }).fill(' Limba ');
  await page.screenshot({ path: `.reports/screens/ticket-formular-${test.info().project.name}.png` });
  await sheet.getByRole('button', { name: 'Trimite', exact: true }).click();
  await expect(sheet.getByText('Ticket trimis!')).toBeVisible();
  const [r] = (await backend.requests('/api/tickete/')).filter((x) => x.method === 'POST');
  // Comparing the JSON text also fixes the order of the keys, which `toEqual` would ignore. The
  // title ` Limba ` arrives as `Limba`.
  expect(JSON.stringify(r.body)).toBe('{"tip":"intrebare","titlu":"Limba","descriere":"Cum schimb limba?"}');
  // Nothing is clicked here: the sheet shows its confirmation and then closes by itself within the
  // 4 seconds.
  await expect(sheet).toBeHidden({ timeout: 4000 });
  // Without `exact` the match is a case-insensitive substring, and `Cum schimb limba?` would fit
  // too.
  await expect(ecran.getByText('Limba', { exact: true })).toBeVisible();
});

test('the home ticket form builds its title from the type and the description', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.evaluate(() => (window as never as Q).__quorvel.push('/tickete'));
  await expect(page.locator('[data-route="/tickete"]').getByText('Mai multe jocuri')).toBeVisible();
  // `void` drops the promise. `evaluate` waits for a returned promise, and one that settled only
  // when the form closed would block the steps that fill it in.
  await page.evaluate(() => void (window as never as Q).__quorvel.app.arataFormularTicketAcasa());
  const sheet = page.locator('.MuiDrawer-paper');
  await sheet.getByRole('button', { name: 'Trimite', exact: true }).click();
  expect((await backend.requests('/api/tickete/')).filter((r) => r.method === 'POST')).toHaveLength(0);
  await sheet.getByRole('combobox').click();
  // The options are looked up on the page, not in the sheet, because MUI renders an open select
  // menu in a portal outside its parent.
  await page.getByRole('option', { name: '💡 Sugestie' }).click();
  await sheet.getByRole('textbox').fill('  Un joc cu fracții  ');
  await page.screenshot({ path: `.reports/screens/ticket-acasa-${test.info().project.name}.png` });
  await sheet.getByRole('button', { name: 'Trimite', exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Mesaj trimis! Mulțumim.')).toBeVisible();
  const [r] = (await backend.requests('/api/tickete/')).filter((x) => x.method === 'POST');
  // The title is the chosen option's label, a colon and the trimmed description, so the emoji is
  // part of what is sent.
  expect(r.body).toEqual({ tip: 'sugestie', titlu: '💡 Sugestie: Un joc cu fracții', descriere: 'Un joc cu fracții' });
});
