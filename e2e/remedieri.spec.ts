/*
 * These tests check how the app behaves when something goes wrong or grows out of proportion:
 * refused or malformed answers, late replies, foreign pages, huge unbroken words and odd session
 * data. Each replaces selected backend answers, moves through the app by its buttons or by the
 * window.__quorvel handle, and reads back the screen, the route stack and the stored sign-in. The
 * long-text tests share one generated word and one layout check, lungIncape. An answer limited by
 * times: 1 lets the same test see first the failure and then the normal reply.
 */
import type { Page } from '@playwright/test';
import { test, expect, asteaptaRuta, SEMNAT, TEXTBOOK, linistit } from './fixtures';

/**
 * The part of the app's window handle that the page callbacks below use. The casts go through
 * never because the browser's Window type knows nothing of it.
 */
type Handle = {
  __quorvel: {
    app: { T(k: string, p?: Record<string, string | number>): string };
    stack(): Array<{ name: string | null }>;
    store: { get(k: string): Promise<string | null> };
    push(name: string, args?: unknown): void;
  };
};
/**
 * Returns just a boolean, since the handle holds functions and evaluate can bring back only
 * serialisable values.
 */
const h = (page: Page) => page.evaluate(() => Boolean((window as never as Handle).__quorvel));
/**
 * Takes the text from the running app in its current language, so a test does not repeat
 * translations. The page must be loaded; key and parameters travel as one tuple because evaluate
 * accepts a single argument.
 */
const t = (page: Page, key: string, p?: Record<string, string | number>) =>
  page.evaluate(([k, q]) => (window as never as Handle).__quorvel.app.T(k as string, q as never), [key, p] as const);
/**
 * The route names from bottom to top. A route without a name gives null, as the web view does in
 * the foreign page test.
 */
const stiva = (page: Page) => page.evaluate(() => (window as never as Handle).__quorvel.stack().map((r) => r.name));
const stocat = (page: Page, k: string) => page.evaluate((key) => (window as never as Handle).__quorvel.store.get(key), k);

test('an expired token ends the session once and opens the sign-in screen with a note', async ({ page, backend, seed }) => {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await expect.poll(() => h(page)).toBe(true);
  // The wildcards make every later API call fail with 401, so the calls of the next screen are all
  // refused together.
  await backend.respond({ method: '*', path: '/api/*', status: 401, body: { error: 'Token expirat' } });
  // Open a screen that makes several authenticated calls at once.
  await page.evaluate(() => (window as never as Handle).__quorvel.push('/inbox'));
  await asteaptaRuta(page, '/login');
  const nota = await t(page, 'lg_sesiune_expirata');
  // A count of one is the point here: several refused calls must leave a single note.
  await expect(page.getByText(nota)).toHaveCount(1);
  // The sign-in screen is the sole entry, so there is no earlier screen left to go back to.
  expect(await stiva(page)).toEqual(['/login']);
  expect(await stocat(page, 'jwt_token')).toBeNull();
  expect(await stocat(page, 'user_rol')).toBeNull();
  // A late refused answer changes nothing more.
  await page.waitForTimeout(500);
  expect(await stiva(page)).toEqual(['/login']);
});

test('a sign-in answer with a role the app does not know stores nothing', async ({ page, backend }) => {
  await page.goto('/');
  await asteaptaRuta(page, '/login');
  // The answer is a normal 200 with a token, and only the role is unusable. The role therefore has
  // to be checked before anything is written to the store.
  await backend.respond({
    method: 'POST',
    path: '/api/auth/login',
    status: 200,
    body: { token: 'tok-x', utilizator: { id: 9, rol: 'bibliotecar' } },
    times: 1,
  });
  await page.getByLabel(await t(page, 'lg_email'), { exact: true }).fill('carti@quorvel.test');
  await page.getByLabel(await t(page, 'lg_parola'), { exact: true }).fill('x');
  await page.getByRole('button', { name: await t(page, 'lg_intra'), exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('Eroare necunoscuta');
  expect(await stocat(page, 'jwt_token')).toBeNull();
  expect(await stocat(page, 'user_rol')).toBeNull();
  // A reload repeats the check from the outside: with nothing stored, the app starts at the
  // sign-in screen again.
  await page.reload();
  await asteaptaRuta(page, '/login');

  // The body is valid JSON but an array, with no error field to show, so the general message is
  // expected once more.
  await backend.respond({ method: 'POST', path: '/api/auth/login', status: 403, body: ['refuzat'], times: 1 });
  await page.getByLabel(await t(page, 'lg_parola'), { exact: true }).fill('x');
  await page.getByRole('button', { name: await t(page, 'lg_intra'), exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('Eroare necunoscuta');
});

test('onboarding: a refused save says so, the dialog can be closed and comes back next start', async ({ page, backend, seed }) => {
  await seed({ store: SEMNAT.elev });
  // onboarding_facut: false is what opens the dialog on the home screen. This answer has no times
  // limit, so it is still in force after the reload below.
  await backend.respond({ method: 'GET', path: '/api/memorie/mele', body: { onboarding_facut: false, nume_mic: null, gen: 'fata' } });
  await backend.respond({ method: 'POST', path: '/api/memorie/mele', status: 500, body: { error: 'db' } });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  const d = page.getByRole('dialog');
  await d.getByRole('button', { name: await t(page, 'h_gata_excl') }).click();
  await expect(d.getByRole('alert')).toHaveText(await t(page, 'h_onboarding_nesalvat'));
  await page.screenshot({ path: `.reports/screens/onboarding-nesalvat-${test.info().project.name}.png` });
  // One tap gives one POST: the failed save is not repeated behind the user's back.
  const posts = (await backend.requests('/api/memorie/mele')).filter((r) => r.method === 'POST');
  expect(posts).toHaveLength(1);
  await d.getByRole('button', { name: await t(page, 'h_inchide'), exact: true }).click();
  await expect(d).toBeHidden();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The label is fetched before the reload, because the handle that translates it is gone until
  // the app has started again.
  const gata = await t(page, 'h_gata_excl');
  await page.reload();
  await expect(page.getByRole('dialog').getByRole('button', { name: gata })).toBeVisible();
});

// Naming the backend fixture makes Playwright set it up, even though the test body does not use
// it.
test('a foreign page in the web view shell cannot move the app window', async ({ page, backend: _b, seed }) => {
  const strain = TEXTBOOK;
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  const app = page.url();
  await page.evaluate((url) => {
    const w = window as never as { __quorvel: { app: Record<string, (...a: unknown[]) => unknown> } };
    // With void the evaluate call returns at once instead of waiting for whatever arataWebApp
    // returns.
    void w.__quorvel.app.arataWebApp(0xff059669, 'Instrumente', url, {});
  }, `${strain}/strain.html`);
  const frame = page.frameLocator('iframe[title="Instrumente"]');
  // Two ways out of the frame are tried in turn: a link meant for the whole window, then a script
  // behind a button.
  await frame.getByRole('link', { name: 'Deschide în toată fereastra' }).click();
  await frame.getByRole('button', { name: 'Preia fereastra' }).click();
  // A navigation that must not happen cannot be awaited, so it gets 700 ms to show itself.
  await page.waitForTimeout(700);
  expect(page.url()).toBe(app);
  // The web view's unnamed route still lies above the home, so the app was neither replaced nor
  // restarted.
  expect(await stiva(page)).toEqual(['/home-elev', null]);
});

/** A text without blanks, of Romanian letters (which lay out slowest when unbroken). */
const fara_spatii = (n: number) => {
  const a = 'aăâîșțbcdefg';
  let s = '';
  // The result depends on n alone, so equal lengths give equal strings. Positions 0, 1, 2 and 3
  // pick indices 0, 7, 2 and 9 of the twelve letters, giving "acâe"; i >> 3 shifts the pattern by
  // one more place after every eight letters.
  for (let i = 0; i < n; i++) s += a[(i * 7 + (i >> 3)) % a.length];
  return s;
};

/**
 * Opens the chat directly with a subject as its argument and returns when the first bubble is
 * there. If the session does not start, that last wait fails, which the chat test at the end
 * relies on.
 */
async function deschideChat(page: Page) {
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.evaluate(() => (window as never as Handle).__quorvel.push('/chat', { materie: { id: 1, nume: 'Matematică' } }));
  await expect(page.locator('[data-rol]').first()).toBeVisible();
}

async function trimiteInChat(page: Page, text: string) {
  const camp = page.getByRole('textbox', { name: 'Scrie aici...' });
  await camp.fill(text);
  await camp.press('Enter');
}

/** Milliseconds the page needs to answer a frame request now. */
const cadru = (page: Page) =>
  page.evaluate(() => new Promise<number>((r) => {
    // The callback runs only when the main thread is free, so a long layout or script shows up as
    // a long delay.
    const t0 = performance.now();
    requestAnimationFrame(() => r(performance.now() - t0));
  }));

test('an oversized formula stays inside its bubble; a huge unbroken answer wraps without blocking @tablet', async ({ page, backend, seed }) => {
  await seed({ store: SEMNAT.elev });
  const raspuns = (r: string) => ({ success: true, raspuns: r, xp_adaugat: null, xp_total: 0 });
  await backend.respond({ method: 'POST', path: '/api/sesiuni/100/mesaj', body: raspuns('Uite: $\\rule{3000em}{3000em}$ gata.'), times: 1 });
  await deschideChat(page);
  const latime = page.viewportSize()!.width;
  await trimiteInChat(page, 'formula');
  // Bubbles are counted from 0: the greeting is 0, and each exchange adds a question and its
  // answer. The formula's answer is therefore 2, the next answer 4 and the long one 6.
  const bule = page.locator('[data-rol]');
  await expect(bule.nth(2).locator('.katex')).toBeVisible();
  // Set only after the first answer has appeared, so the two canned replies cannot be mixed up.
  await backend.respond({ method: 'POST', path: '/api/sesiuni/100/mesaj', body: raspuns('Următorul răspuns.'), times: 1 });
  await trimiteInChat(page, 'încă');
  await expect(bule.nth(4)).toContainText('Următorul răspuns.');
  const masuri = await page.evaluate(() => {
    const f = document.querySelector('[data-rol="ai"] .math-text-formula') as HTMLElement;
    const bula = f.closest('[data-rol]')!.getBoundingClientRect();
    return {
      pagina: document.documentElement.scrollWidth,
      bulaDreapta: bula.right,
      bulaInaltime: bula.height,
      formulaLata: f.scrollWidth > f.clientWidth,
      urmatorulSus: (document.querySelectorAll('[data-rol]')[4] as HTMLElement).getBoundingClientRect().top,
    };
  });
  expect(masuri.pagina).toBeLessThanOrEqual(latime);
  expect(masuri.bulaDreapta).toBeLessThanOrEqual(latime);
  // The rule asks for 3000em in both directions. A bubble under 400 px proves that the height is
  // contained too, not only the width.
  expect(masuri.bulaInaltime).toBeLessThan(400);
  // The following bubble has to stay near the formula and not be pushed thousands of pixels down.
  expect(masuri.urmatorulSus).toBeLessThan(2000);
  await page.screenshot({ path: `.reports/screens/chat-formula-mare-${test.info().project.name}.png` });

  const lung = fara_spatii(100_000);
  await backend.respond({ method: 'POST', path: '/api/sesiuni/100/mesaj', body: raspuns(lung), times: 1 });
  await trimiteInChat(page, 'ceva lung');
  await expect(bule.nth(6)).toBeVisible();
  // Timing starts once the bubble is visible, so the request itself is not counted, only the time
  // until nearly all of the text is in it.
  const t0 = Date.now();
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('[data-rol]')[6]?.textContent?.length ?? 0)).toBeGreaterThan(99_000);
  // Having the text in the document is not enough: the page must also answer a frame quickly after
  // laying it out.
  expect(await cadru(page)).toBeLessThan(200);
  expect(Date.now() - t0).toBeLessThan(3000);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(latime);
});

test('the inbox and a conversation with a huge unbroken message stay responsive', async ({ page, backend, seed }) => {
  await seed({ store: SEMNAT.elev });
  // Generated with the same function and length as LUNG, so it begins with the same letters that
  // lungIncape looks for.
  const lung = fara_spatii(100_000);
  // The long text is used twice: here as the preview in the list, and below as a message in the
  // conversation.
  await backend.respond({
    method: 'GET',
    path: '/api/mesaje/conversatii',
    body: [{ id: 1, celalalt: { id: 3, prenume: 'Dan', nume: 'Marin' }, necitite: 1, ultimul_mesaj: { continut: lung, expeditor_id: 3 } }],
  });
  await backend.respond({ method: 'GET', path: '/api/mesaje/conversatii/1/mesaje', body: [{ id: 1, expeditor_id: 3, continut: lung }] });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.evaluate(() => (window as never as Handle).__quorvel.push('/inbox'));
  await lungIncape(page, 'inbox');
  await page.getByText('Dan Marin').click();
  await expect.poll(() => page.evaluate(() => document.querySelector('[data-propriu]')?.textContent?.length ?? 0)).toBeGreaterThan(99_000);
  await lungIncape(page, 'conversation');
  const camp = page.getByRole('textbox', { name: await t(page, 'in_scrie_mesaj') });
  const t0 = Date.now();
  // Filling the field could force the long message to be laid out again, so it has a time limit of
  // its own.
  await camp.fill('Bună');
  expect(Date.now() - t0).toBeLessThan(1000);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(page.viewportSize()!.width);
});

/**
 * Checks a screen that shows a huge unbroken word: it answers a frame at once; every line of
 * the word lies inside the screen's width, unless its box cuts it with an ellipsis; and no box
 * lays it out by breaking only "where needed" (overflow-wrap), which takes seconds for such a
 * word where breaking anywhere takes milliseconds.
 */
async function lungIncape(page: Page, ce: string) {
  // The frame is timed before anything is measured, because the measurements below force layout
  // themselves.
  expect(await cadru(page), ce).toBeLessThan(200);
  const iesite = await page.evaluate((inceput) => {
    const w = document.documentElement.clientWidth;
    const rele: string[] = [];
    // Walking the text nodes finds the word wherever a screen puts it, without needing a selector
    // for each screen.
    const it = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = it.nextNode(); n; n = it.nextNode()) {
      const t = n as Text;
      // Only the first 24 letters are passed in and searched for, which spares sending the whole
      // word into the page.
      if (!t.data.includes(inceput)) continue;
      let el: HTMLElement | null = t.parentElement;
      let taiat = false;
      // Looks at the parent and three boxes above it, since the ellipsis is often set on a box
      // around the text. Cut text may be wider than the screen, so it is left out of the checks
      // below.
      for (let k = 0; el && k < 4; k++, el = el.parentElement) {
        const st = getComputedStyle(el);
        if (st.textOverflow === 'ellipsis' && st.overflowX === 'hidden') taiat = true;
      }
      if (taiat) continue;
      const st = getComputedStyle(t.parentElement!);
      // word-break: break-word is always reported, whereas overflow-wrap counts only when
      // word-break is not break-all. So break-all with anywhere passes, and normal with anywhere
      // is listed as slow.
      if (st.wordBreak === 'break-word' || (st.wordBreak !== 'break-all' && ['anywhere', 'break-word'].includes(st.overflowWrap))) rele.push(`slow: ${t.parentElement?.tagName}.${t.parentElement?.className.slice(0, 40)}`);
      // A range around the text gives one rectangle per line, while the element's own box could
      // hide a line that sticks out.
      const r = document.createRange();
      r.selectNodeContents(t);
      const b = [...r.getClientRects()].filter((x) => x.width > 0);
      // One pixel is allowed for rounding: on a screen 412 wide a line ending at 413 passes and
      // one ending at 414 is reported.
      if (b.some((x) => x.right > w + 1 || x.left < -1)) rele.push(`${t.parentElement?.tagName}.${t.parentElement?.className.slice(0, 40)}`);
    }
    return rele;
  }, LUNG.slice(0, 24));
  // Comparing with an empty list prints the offending tags and classes on failure, and ce tells
  // which screen it was.
  expect(iesite, ce).toEqual([]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth), ce).toBeLessThanOrEqual(page.viewportSize()!.width);
}

/**
 * lungIncape may use this constant although it stands above it, as it runs only when the tests do.
 * NUME_LUNGI reads it while the module loads, so it has to stay below this line.
 */
const LUNG = fara_spatii(100_000);

test('a huge unbroken word from the server wraps without freezing on the homework, tickets, scan and OCR screens @tablet', async ({ page, backend, seed }) => {
  await seed({ store: SEMNAT.elev });
  // A page handle, not a copy: push and the fake camera are functions and have to be called inside
  // the page.
  const q = () => page.evaluateHandle(() => (window as never as Handle).__quorvel as never as { push(n: string, a?: unknown): void; fakes: { camera: { puneBase64(b: string): void } } });
  // The same word goes into every text field a screen might show, so titles, descriptions and
  // answers are tested together.
  await backend.respond({ method: 'GET', path: '/api/tickete/ale-mele', body: [{ id: 1, tip: 'problema', titlu: LUNG, descriere: LUNG, status: 'rezolvat', raspuns_admin: LUNG }] });
  await backend.respond({
    method: 'GET',
    path: '/api/teme/elev/ale-mele',
    body: [{ id: 1, distributie_id: 11, titlu: LUNG, materie: 'Matematică', status: 'de făcut', descriere: LUNG, continut_json: { text: LUNG } }],
  });
  await backend.respond({ method: 'POST', path: '/api/teme/elev/11/asistent', body: { success: true, raspuns: LUNG } });
  await backend.respond({ method: 'GET', path: '/api/elevi/teme-scanate', body: { success: true, teme: [{ id: 1, titlu: LUNG, status: 'de_facut', nr_exercitii: 1 }] } });
  await backend.respond({ method: 'POST', path: '/api/elevi/scaneaza-tema', body: { success: true, exercitii: [{ titlu: LUNG, continut: LUNG, tip: LUNG }] } });
  await backend.respond({ method: 'POST', path: '/api/elevi/ocr-tema', body: { success: true, blocuri: [{ tip: 'text', text: LUNG, nesigur: true, ex: 1 }] } });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  // Measures from the push until gata resolves, so the 4 s cover both the change of screen and the
  // rendering of its content.
  const deschide = async (ruta: string, gata: () => Promise<unknown>) => {
    const t0 = Date.now();
    await (await q()).evaluate((x, r) => x.push(r), ruta);
    await asteaptaRuta(page, ruta);
    await gata();
    expect(Date.now() - t0, ruta).toBeLessThan(4000);
  };
  // lungIncape has nothing to examine on a screen without the word, so this waits until an element
  // matching sel holds almost all of it.
  const cuLung = (sel: string) => expect.poll(() => page.evaluate((s) => [...document.querySelectorAll(s)].some((e) => (e.textContent?.length ?? 0) > 99_000), sel)).toBe(true);

  // The selector is tied to the route because screens are stacked, and the long text of one below
  // must not count for this one.
  await deschide('/tickete', () => cuLung('[data-route="/tickete"]'));
  await lungIncape(page, 'tickets');

  await deschide('/teme-primite', () => cuLung('[data-route="/teme-primite"]'));
  await lungIncape(page, 'received homework');
  // Opening the homework leads to the assistant, whose first answer is the long word from the
  // asistent path.
  await page.getByTestId('card-tema-primita').click();
  await expect(page.locator('[data-rol="assistant"]')).toHaveCount(1);
  await cuLung('[data-rol="assistant"]');
  await lungIncape(page, 'assisted solving');
  await page.screenshot({ path: `.reports/screens/lung-tema-asistata-${test.info().project.name}.png` });

  await deschide('/teme', () => cuLung('[data-route="/teme"]'));
  await lungIncape(page, 'scanned homework list');

  // This screen has no long text until a picture is taken, so it counts as open when its camera
  // button appears.
  await deschide('/tema-scanata', () => page.getByRole('button', { name: 'Cameră' }).waitFor());
  // The picture has to be in the fake camera before the button is pressed, since the press is what
  // asks for it.
  await (await q()).evaluate((x) => x.fakes.camera.puneBase64('/9j/4AAQSkZJRgABAQ=='));
  await page.getByRole('button', { name: 'Cameră' }).click();
  await cuLung('[data-testid="exercitiu"]');
  await lungIncape(page, 'scan');

  await deschide('/ocr-tema', () => page.getByRole('button', { name: 'Fă poză' }).waitFor());
  await (await q()).evaluate((x) => x.fakes.camera.puneBase64('/9j/4AAQSkZJRgABAQ=='));
  await page.getByRole('button', { name: 'Fă poză' }).click();
  await cuLung('[data-testid="ocr-bloc"]');
  await lungIncape(page, 'OCR');
  await page.screenshot({ path: `.reports/screens/lung-ocr-${test.info().project.name}.png` });
});

/**
 * One row per screen: who is signed in, the route they start on, the answer carrying the long
 * name, and the selector in ce where it must appear. deschide is for a screen that needs one more
 * step.
 */
const NUME_LUNGI: Array<{ rol: keyof typeof SEMNAT; ruta: string; raspuns: { path: string; body: unknown }; deschide?: (page: Page) => Promise<unknown>; ce: string }> = [
  {
    rol: 'elev',
    ruta: '/home-elev',
    raspuns: { path: '/api/materii/pentru-elev', body: [{ id: 1, nume: LUNG }, { id: 2, nume: 'Română' }] },
    ce: '[data-route="/home-elev"]',
  },
  {
    rol: 'parinte',
    ruta: '/child-picker',
    raspuns: { path: '/api/parinti/copii', body: { copii: [{ id: 1, prenume: LUNG, nume: 'Pop', clasa: 6, rol: 'elev' }] } },
    ce: '[data-testid="card-copil"]',
  },
  {
    rol: 'profesor',
    ruta: '/home-profesor',
    raspuns: { path: '/api/profesori/elevi', body: { success: true, elevi: [{ id: 1, prenume: LUNG, nume: 'Pop', clasa: 6, xp_total: 10 }] } },
    // The pupils' cards are on a tab of their own, not on the dashboard the home opens with.
    deschide: (page) => page.getByRole('tab', { name: /Elevi/ }).click(),
    ce: '[data-testid="card-elev"]',
  },
];

for (const c of NUME_LUNGI) {
  test(`a name of a huge unbroken word wraps without freezing on ${c.ruta} @tablet`, async ({ page, backend, seed }) => {
    await seed({ store: SEMNAT[c.rol] });
    // Set before the page opens, because these lists are requested as soon as the home starts.
    await backend.respond({ method: 'GET', ...c.raspuns });
    await page.goto('/');
    await asteaptaRuta(page, c.ruta);
    await c.deschide?.(page);
    await expect.poll(() => page.evaluate((s) => [...document.querySelectorAll(s)].some((e) => (e.textContent?.length ?? 0) > 99_000), c.ce)).toBe(true);
    await lungIncape(page, c.ruta);
  });
}

test('a lesson that cannot start says so with a retry; leaving keeps the chapter list; a bad video address is refused', async ({ page, backend, seed }) => {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.evaluate(() => (window as never as Handle).__quorvel.push('/learning'));
  await asteaptaRuta(page, '/learning');
  await page.getByRole('button', { name: /Matematică/ }).click();
  await page.getByRole('button', { name: /Matematică — manual/ }).click();
  const capitole = page.getByRole('listitem');
  await expect(capitole).toHaveCount(4);

  // Only the first start fails; the retry further down gets the backend's usual answer.
  await backend.respond({ method: 'POST', path: '/api/learning/cu-manual/start', status: 500, raw: '<html>oops</html>', times: 1 });
  await capitole.nth(1).getByText('Triunghiul').click();
  const alerta = page.getByRole('alert');
  // The reply is HTML, so the user gets the general message about a bad answer, without any
  // technical text.
  await expect(alerta).toHaveText(await t(page, 'ui_eroare_raspuns'));
  await expect(page.getByText(/Exception/)).toHaveCount(0);
  // Nothing can be answered until a lesson exists; the field is enabled again after the successful
  // retry.
  await expect(page.getByRole('textbox', { name: await t(page, 'lr_raspunde') })).toBeDisabled();
  await page.screenshot({ path: `.reports/screens/lectie-nepornita-${test.info().project.name}.png` });
  await page.getByRole('button', { name: await t(page, 'm_029') }).click();
  await expect(page.getByTestId('insigna-pas')).toHaveText('1/6');
  await expect(page.getByRole('textbox', { name: await t(page, 'lr_raspunde') })).toBeEnabled();
  // Two requests in total, the failed one and the retry, so nothing was sent in between.
  expect(await backend.requests('/api/learning/cu-manual/start')).toHaveLength(2);

  // Prepared while the first lesson is still open; it is used up by the next start, after leaving.
  await backend.respond({ method: 'POST', path: '/api/learning/cu-manual/start', status: 500, raw: 'x', times: 1 });
  await page.locator('header').getByRole('button').first().click();
  // A running lesson asks for confirmation before it closes. The failed one further down closes
  // from the same button without a dialog.
  await page.getByRole('dialog').getByRole('button', { name: await t(page, 'lr_ies') }).click();
  await expect(capitole).toHaveCount(4);
  await capitole.nth(1).getByText('Triunghiul').click();
  await expect(alerta).toBeVisible();
  await page.locator('header').getByRole('button').first().click();
  await expect(capitole).toHaveCount(4);
  await expect(page.getByRole('alert')).toHaveCount(0);

  // The address is a script and not a web page, so tapping the video must give a message instead
  // of opening it.
  await backend.respond({
    method: 'GET',
    path: '/api/videouri/curate',
    body: { success: true, videouri: [{ titlu: 'Rău', url: 'javascript:alert(1)', canal: 'x' }] },
  });
  await capitole.nth(1).getByRole('button', { name: await t(page, 'lr_filmulete_tooltip'), exact: true }).click();
  await page.getByText('Rău').click();
  await expect(page.getByText(await t(page, 'm_080'))).toBeVisible();
  // No web view was added to the stack.
  expect(await stiva(page)).toEqual(['/home-elev', '/learning']);
});

test('the inbox shows a failed list with a retry', async ({ page, backend, seed }) => {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  // Fails once, so the retry button below gets the normal list with its conversation.
  await backend.respond({ method: 'GET', path: '/api/mesaje/conversatii', status: 500, body: { error: 'db' }, times: 1 });
  await page.evaluate(() => (window as never as Handle).__quorvel.push('/inbox'));
  const inbox = page.locator('[data-route="/inbox"]');
  await expect(inbox.getByRole('alert')).toHaveText(await t(page, 'in_eroare_lista'));
  await expect(inbox.getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: `.reports/screens/inbox-eroare-${test.info().project.name}.png` });
  await inbox.getByRole('button', { name: await t(page, 'm_029') }).click();
  await expect(inbox.getByText('Dan Marin')).toBeVisible();
  await expect(inbox.getByRole('alert')).toHaveCount(0);
});

test('joining a live lesson needs a positive id or its own room', async ({ page, backend, seed }) => {
  await seed({ store: SEMNAT.elev });
  // The given fields are spread last, so they add to the defaults or override them.
  const activ = (sesiune: Record<string, unknown>) =>
    backend.respond({ method: 'GET', path: '/api/sesiuni-live/active', body: { success: true, sesiuni: [{ tip_sesiune: 'lectie', titlu: 'Fracții', ...sesiune }] } });
  // Neither value can identify a lesson: the id is not positive and there is no room. The banner
  // still appears, but tapping it only shows a message.
  await activ({ sesiune_id: 0, jitsi_room: null });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  const banner = page.getByTestId('banner-meditatii');
  await banner.click();
  await expect(page.getByText(await t(page, 'h_sesiune_fara_id'))).toBeVisible();
  expect(await stiva(page)).toEqual(['/home-elev']);

  // The id may arrive as text and must be passed on as the number 7. With no id, the room name
  // alone is enough and the id is passed as null.
  for (const [sesiune, args] of [
    [{ sesiune_id: '7' }, { sesiune_id: 7 }],
    [{ jitsi_room: 'camera-dan' }, { sesiune_id: null, jitsi_room: 'camera-dan' }],
  ] as const) {
    // The answer set by activ has no times limit, so the backend is reset before the next one is
    // set.
    await backend.reset();
    await activ(sesiune);
    await page.reload();
    await asteaptaRuta(page, '/home-elev');
    await page.getByTestId('banner-meditatii').click();
    await asteaptaRuta(page, '/meditatii');
    const r = await page.evaluate(() => (window as never as { __quorvel: { route(): { args: unknown } } }).__quorvel.route().args);
    expect(r).toMatchObject(args);
  }
});

test.describe('global search west of UTC', () => {
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('clearing stops the search under way; a date-only value is a local day', async ({ page, backend, seed }) => {
    await seed({ store: SEMNAT.elev });
    await page.goto('/');
    await asteaptaRuta(page, '/home-elev');
    const azi = await page.evaluate(() => {
      const d = new Date();
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
    });
    await backend.respond({
      method: 'GET',
      path: '/api/search/',
      delayMs: 1500,
      body: { rezultate: [{ tip: 'tema', titlu: 'Răspuns întârziat', data: azi }] },
      times: 1,
    });
    await page.evaluate(() => (window as never as Handle).__quorvel.push('/search'));
    const ecran = page.locator('[data-route="/search"]');
    const camp = ecran.getByRole('textbox');
    await camp.pressSequentially('fr');
    await expect(ecran.getByRole('progressbar')).toBeVisible();
    await ecran.getByRole('button', { name: await t(page, 'se_goleste') }).click();
    await expect(camp).toHaveValue('');
    await expect(ecran.getByRole('progressbar')).toHaveCount(0);
    await page.waitForTimeout(2000);
    await expect(ecran.getByText('Răspuns întârziat')).toHaveCount(0);

    await backend.respond({ method: 'GET', path: '/api/search/', body: { rezultate: [{ tip: 'tema', titlu: 'Tema de azi', data: azi }] }, times: 1 });
    await camp.pressSequentially('te');
    const card = ecran.getByRole('button', { name: /Tema de azi/ });
    await expect(card).toContainText(await t(page, 'se_azi'));
  });
});

for (const limba of ['ro', 'de', 'uk'] as const) {
  test(`the work-mode cards of the subject sheet keep every word whole (${limba})`, async ({ page, backend: _b, seed }) => {
    await seed({ store: SEMNAT.elev, prefs: { limba_app: limba } });
    await page.goto('/');
    await asteaptaRuta(page, '/home-elev');
    await page.getByRole('button', { name: /Matematică|Mathematik|Математика/ }).first().click();
    const foaie = page.getByTestId('foaie-materie');
    await expect(foaie).toBeVisible();
    await linistit(page);
    // Each word of each card label lies on one line box.
    const rupte = await foaie.evaluate((el) => {
      const gresite: string[] = [];
      for (const span of el.querySelectorAll<HTMLElement>('button span[lang]')) {
        const t = span.firstChild;
        if (!t || t.nodeType !== Node.TEXT_NODE) continue;
        const text = t.textContent ?? '';
        for (const m of text.matchAll(/\S+/g)) {
          const r = document.createRange();
          r.setStart(t, m.index);
          r.setEnd(t, m.index + m[0].length);
          const linii = new Set([...r.getClientRects()].filter((x) => x.width > 0).map((x) => Math.round(x.top)));
          if (linii.size > 1) gresite.push(m[0]);
        }
      }
      return gresite;
    });
    expect(rupte).toEqual([]);
    await page.screenshot({ path: `.reports/screens/foaie-materie-${limba}-${test.info().project.name}.png` });
  });
}

test('the chat: a failed start says "try again" once; a snack bar stays above the text field @tablet', async ({ page, backend, seed }) => {
  await seed({ store: SEMNAT.elev });
  await backend.respond({ method: 'POST', path: '/api/sesiuni/start', status: 503, raw: 'indisponibil', times: 1 });
  await deschideChat(page).catch(() => {});
  const alerta = page.getByRole('alert');
  await expect(alerta).toContainText(await t(page, 'ch_eroare_pornire'));
  const incearca = await t(page, 'vs_incearca');
  expect(((await alerta.textContent()) ?? '').split(incearca).length - 1).toBe(1);
  await alerta.getByRole('button', { name: incearca }).click();
  await expect(page.locator('[data-rol]').first()).toBeVisible();

  await page.evaluate(() => (window as never as { __quorvel: { app: { showSnackBar(m: string): void } } }).__quorvel.app.showSnackBar('Tema a fost salvată'));
  const bara = page.getByText('Tema a fost salvată');
  await expect(bara).toBeVisible();
  const jos = (await bara.boundingBox())!;
  const camp = (await page.getByRole('textbox', { name: 'Scrie aici...' }).boundingBox())!;
  expect(jos.y + jos.height).toBeLessThanOrEqual(camp.y);
  await page.screenshot({ path: `.reports/screens/chat-snack-${test.info().project.name}.png` });
});
