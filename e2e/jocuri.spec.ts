/*
 * Opens games from the pupil's list and plays them by working out the answers from what the screen
 * shows. The local laJocuri goes through the mathematics sheet, as a pupil would, and checks the
 * grade in the title. Nothing is scripted here: the calculation, comparison, sequence and Roman
 * numeral answers are derived from the question text, and only the memory game reads its card
 * positions from the screen's state. The calculation test also takes over the page's clock, so the
 * countdown moves only when told to.
 */
import type { Page } from '@playwright/test';
import { test, expect, API, SEMNAT, asteaptaRuta, ruta, pozaEcran } from './fixtures';
import { _roman } from '../src/screens/jocuri/generatoare';

/** Waits until the tapped answer's colours are gone: the next question is up. */
const urmatoarea = (page: Page) => expect(page.locator('[data-culoare="#059669"]')).toHaveCount(0);

/** A screenshot once colour changes and dialog fades have settled. */
const poza = (page: Page, nume: string) => pozaEcran(page, `jocuri-${nume}`);

/** From the pupil home: the mathematics sheet's game mode opens the games list. */
async function laJocuri(page: Page, clasa = 6, peHome?: () => Promise<void>) {
  // The clasa argument is only the grade expected in the title and does not set it. A caller that
  // wants another grade has to change the profile in peHome, which runs once the home is up and
  // before the list opens.
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await peHome?.();
  await page.getByRole('button', { name: 'Matematică' }).click();
  await page.getByTestId('foaie-materie').getByRole('button', { name: /🎮 Joc/ }).click();
  await asteaptaRuta(page, '/jocuri');
  await expect(page.getByRole('heading', { name: `🎮 Jocuri · clasa ${clasa}` })).toBeVisible();
}

const card = (page: Page, titlu: string) => page.getByRole('listitem').filter({ hasText: titlu }).getByRole('button');

/** The answer of a quick-calculation question, worked out from its text. */
function calculeaza(q: string): number {
  // Takes the numbers in the order they are written. A question without digits makes match return
  // null, and the test stops there.
  const n = q.match(/\d+/g)!.map(Number);
  // In a percentage question the percentage comes first: 20% din 50 gives 50 * 20 / 100 = 10.
  if (q.includes('% din ')) return (n[1] * n[0]) / 100;
  if (q.includes(' la puterea ')) return n[0] ** n[1];
  // The mixed form must be tested before the single signs, or it would be taken for a plain sum. 2
  // + 3 × 4 gives 2 + 3 * 4 = 14. What matches none of the signs is treated as a division.
  if (q.includes(' × ') && q.includes(' + ')) return n[0] + n[1] * n[2];
  if (q.includes(' + ')) return n[0] + n[1];
  if (q.includes(' - ')) return n[0] - n[1];
  if (q.includes(' × ')) return n[0] * n[1];
  return n[0] / n[1];
}

test('the games list of a grade-6 pupil, from the subject sheet; a card opens its game @tablet', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await laJocuri(page);
  const args = (await ruta(page))?.args as { materie: Record<string, unknown>; utilizator: Record<string, unknown> };
  expect(args.materie).toMatchObject({ nume: 'Matematică' });
  expect(args.utilizator).toMatchObject({ id: 1 });
  await expect(page.getByRole('listitem')).toHaveCount(9);
  await expect(page.getByRole('listitem').first()).toContainText('Calcul rapid');
  await expect(page.getByRole('listitem').last()).toContainText('Memorie');
  await expect(page.getByText('Cât e ceasul?')).toHaveCount(0);
  // The latest profile request is taken, since an earlier screen may have asked for the profile
  // too.
  const profil = (await backend.requests('/api/elevi/profil')).at(-1)!;
  expect(profil.headers.authorization).toBe('Bearer tok-elev-1');
  await poza(page, 'lista');

  await card(page, 'Capitalele Europei').click();
  await expect(page.getByRole('heading', { name: '🗺️ Potrivește fiecare țară cu capitala ei!' })).toBeVisible();
  await page.getByRole('button', { name: 'Înapoi', exact: true }).click();
  await asteaptaRuta(page, '/jocuri');
});

test('quick calculation: multiplication preselected at grade 6, a run of right answers, the red clock and the final score @tablet', async ({ page, seed, backend }) => {
  // The clock has to be installed before the page loads, so that the timers the app creates are
  // the controlled ones. Time still runs normally until pauseAt is called.
  await page.clock.install();
  await seed({ store: SEMNAT.elev });
  await laJocuri(page);
  // Cleared here so that the wait below can only be met by a profile request made after this
  // point, when the game opens. The preselected level depends on the grade in it.
  await backend.clearRequests();
  await card(page, 'Calcul rapid').click();
  await expect(page.getByRole('heading', { name: '🧮 Calcul rapid' })).toBeVisible();
  await backend.waitFor('/api/elevi/profil');
  await expect(page.getByRole('button', { name: 'Înmulțiri', pressed: true })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Alege nivelul:' }).getByRole('button')).toHaveText(['Înmulțiri', 'Împărțiri', 'Expresii', 'Puteri și %']);
  await page.getByRole('button', { name: 'Împărțiri' }).click();
  await poza(page, 'calcul-nivel');
  // From here the game's clock moves only when the test says so.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // The clock is already stopped when the game starts, so the countdown begins at a known moment.
  // pauseAt cannot go back in time, which is why it was given the current time plus one second.
  await page.getByRole('button', { name: 'START' }).click();

  const intrebare = page.getByTestId('intrebare');
  const scoruri: number[] = [];
  for (let i = 0; i < 3; i++) {
    const q = (await intrebare.textContent())!;
    expect(q).toMatch(/^\d+ ÷ \d+ = \?$/);
    const raspuns = String(calculeaza(q));
    await page.getByRole('button', { name: raspuns, exact: true }).click();
    await expect(page.locator('[data-culoare="#059669"]')).toHaveText(raspuns);
    // The score is read while the answer is still green, before time moves on, so it already
    // includes this answer.
    scoruri.push(Number((await page.getByTestId('scor').textContent())!.replace('⭐ ', '')));
    if (i === 0) await poza(page, 'calcul-raspuns');
    // The answer colours last 350 ms on the page's clock. As that clock is stopped, the next
    // question would never come without this step.
    await page.clock.runFor(350);
    await urmatoarea(page);
  }
  // Right answers in a row are worth more and more: 10, then 12, then 14 points, which adds up to
  // 10, 22 and 36.
  expect(scoruri).toEqual([10, 22, 36]);

  // The three answers already used 3 * 350 = 1,050 ms, so 48,950 ms more make 50 seconds since the
  // start. With 10 of the 60 seconds left the clock turns red, and another 10,000 ms end the game.
  await page.clock.runFor(50_000 - 3 * 350);
  const secunde = page.getByTestId('secunde');
  await expect(secunde).toHaveText('⏱ 10 s');
  await expect(secunde).toHaveCSS('color', 'rgb(220, 38, 38)');
  await poza(page, 'calcul-joc');
  await page.clock.runFor(10_000);
  await expect(page.getByTestId('scor-final')).toHaveText('Scor final: 36');
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
  await poza(page, 'calcul-final');
});

test('memory: a perfect game in 8 moves, the end dialog and a new game @tablet', async ({ page, seed }) => {
  await seed({ store: SEMNAT.elev });
  await laJocuri(page);
  await card(page, 'Memorie').click();
  await expect(page.getByRole('heading', { name: '🃏 Memorie' })).toBeVisible();
  // Where the pairs lie is read from the screen's state; every card is then tapped.
  const carti = await page.evaluate(
    () => (window as never as { __quorvel: { state(n: string): { _carti: string[] } } }).__quorvel.state('_MemorieScreen')._carti,
  );
  const carte = (i: number) => page.getByTestId(`carte-${i}`);
  // One mismatch first: both cards turn back after a moment and the move counts.
  const alta = carti.findIndex((f) => f !== carti[0]);
  // The second card is the first one whose face differs from card 0, so these two can never be a
  // pair.
  await carte(0).click();
  await carte(alta).click();
  await expect(carte(alta)).toHaveText(carti[alta]);
  await poza(page, 'memorie-doua');
  await expect(carte(0)).toHaveText('❓');
  await expect(carte(alta)).toHaveText('❓');
  // Two cards turned make one move, and a mismatch counts as well.
  await expect(page.getByTestId('mutari')).toHaveText('Mutări: 1');

  await page.getByRole('button', { name: 'Joacă din nou' }).click();
  // The new game deals the cards again, so positions read earlier no longer hold. Waiting for 0
  // moves makes sure the new deal is the one read next.
  await expect(page.getByTestId('mutari')).toHaveText('Mutări: 0');
  const noi = await page.evaluate(
    () => (window as never as { __quorvel: { state(n: string): { _carti: string[] } } }).__quorvel.state('_MemorieScreen')._carti,
  );
  // Holds the positions already paired, so the second card of a found pair is skipped when the
  // loop reaches it.
  const facute = new Set<number>();
  for (let i = 0; i < 16; i++) {
    if (facute.has(i)) continue;
    // The partner is the other position with the same face. The k !== i test keeps a card from
    // being matched with itself.
    const j = noi.findIndex((f, k) => k !== i && f === noi[i]);
    facute.add(i).add(j);
    await carte(i).click();
    await carte(j).click();
    // Waits until the pair is marked as found before the next two taps. Eight pairs opened without
    // a miss give the 8 moves checked below.
    await expect(carte(j)).toHaveAttribute('data-stare', 'gasita');
    // Eight positions are four pairs, so the picture shows the game half done.
    if (facute.size === 8) await poza(page, 'memorie-joc');
  }
  await expect(page.getByTestId('mutari')).toHaveText('Mutări: 8');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('🎉 Bravo!');
  await expect(dialog).toContainText('Ai găsit toate perechile în 8 mutări!');
  await poza(page, 'memorie-final');
  await dialog.getByRole('button', { name: 'Joacă din nou' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('mutari')).toHaveText('Mutări: 0');
  await expect(carte(0)).toHaveText('❓');
});

test('Roman numerals: ten questions up to 199 at grade 6, "🎉 Gata!" and once more @tablet', async ({ page, seed }) => {
  await seed({ store: SEMNAT.elev });
  await laJocuri(page);
  await card(page, 'Cifre romane').click();
  await expect(page.getByRole('heading', { name: '🏛️ Cifre romane' })).toBeVisible();
  const progres = page.getByTestId('progres');
  const intrebare = page.getByTestId('intrebare');
  for (let i = 1; i <= 10; i++) {
    // Each earlier answer was right, so question i starts with i - 1 points.
    await expect(progres).toHaveText(`Întrebarea ${i} / 10   ·   ⭐ ${i - 1}`);
    const q = (await intrebare.textContent())!.replace(' = ?', '');
    let raspuns: string;
    // A question made of digits asks for the numeral, and the expected option comes from the app's
    // own _roman. Otherwise the number is found by trying values until one gives the same numeral,
    // so XIV leads to 14.
    if (/^\d+$/.test(q)) raspuns = _roman(Number(q));
    else {
      const n = [...Array(200).keys()].findIndex((k) => k > 0 && _roman(k) === q);
      // The search covers 1 to 199 and gives -1 when nothing fits, so a numeral above the grade's
      // limit fails here.
      expect(n).toBeGreaterThan(0);
      raspuns = String(n);
    }
    expect(Number(/^\d+$/.test(q) ? q : raspuns)).toBeLessThanOrEqual(199);
    await page.getByRole('button', { name: raspuns, exact: true }).click();
    if (i === 1) await poza(page, 'romane-raspuns');
    if (i < 10) await urmatoarea(page);
  }
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('🎉 Gata!');
  await expect(dialog).toContainText('Scor: 10 din 10!');
  await poza(page, 'romane-final');
  await dialog.getByRole('button', { name: 'Încă o dată' }).click();
  await expect(dialog).toBeHidden();
  await expect(progres).toHaveText('Întrebarea 1 / 10   ·   ⭐ 0');
});

test('a grade-3 pupil compares numbers and continues the number sequence', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  // Only the expected title is given by the 3. The callback below is what makes the profile say
  // so, after the home has already loaded.
  await laJocuri(page, 3, async () => {
    // From here on the profile says grade 3.
    const profil = await (await page.request.get(`${API}/elevi/profil`, { headers: { Authorization: 'Bearer tok-elev-1' } })).json();
    await backend.respond({ method: 'GET', path: '/api/elevi/profil', body: { ...profil, clasa: 3 } });
  });
  await expect(page.getByRole('listitem')).toHaveCount(9);

  await card(page, 'Compară numerele').click();
  await expect(page.getByRole('heading', { name: '⚖️ Compară numerele' })).toBeVisible();
  const intrebare = page.getByTestId('intrebare');
  const q = (await intrebare.textContent())!;
  // The two numbers are separated by an empty box with two spaces on either side, and the split
  // needs exactly that text.
  const [a, b] = q.split('  ⬜  ').map(Number);
  expect(Math.max(a, b)).toBeLessThan(1000);
  const optiuni = page.locator('[data-culoare]');
  await expect(optiuni).toHaveText(['<', '>', '=']);
  const semn = a < b ? '<' : a > b ? '>' : '=';
  await page.getByRole('button', { name: semn, exact: true }).click();
  await expect(page.getByRole('button', { name: semn, exact: true })).toHaveAttribute('data-culoare', '#059669');
  await poza(page, 'compara');
  await expect(page.getByTestId('progres')).toHaveText('Întrebarea 2 / 10   ·   ⭐ 1');
  await page.getByRole('button', { name: 'Înapoi', exact: true }).click();
  await asteaptaRuta(page, '/jocuri');

  await card(page, 'Șirul numerelor').click();
  await expect(page.getByRole('heading', { name: '🔢 Șirul numerelor' })).toBeVisible();
  const termeni = (await intrebare.textContent())!.replace(', ... ?', '').split(', ').map(Number);
  expect(termeni).toHaveLength(4);
  const [t0, t1, t2, t3] = termeni;
  // Equal steps are tested first, because 2, 4, 6, 8 also starts with a doubling but continues
  // with 10. Otherwise a doubled second term means doubling throughout, as 3, 6, 12, 24 leads to
  // 48. What remains is taken as consecutive squares: 4, 9, 16, 25 leads to (5 + 1) squared, which
  // is 36.
  const urmator = t1 - t0 === t2 - t1 && t2 - t1 === t3 - t2 ? t3 + (t3 - t2) : t1 === 2 * t0 ? t3 * 2 : (Math.sqrt(t3) + 1) ** 2;
  await page.getByRole('button', { name: String(urmator), exact: true }).click();
  await expect(page.getByTestId('progres')).toHaveText('Întrebarea 2 / 10   ·   ⭐ 1');
  await poza(page, 'sir');
});

// Naming the fixture asks Playwright to set it up, although the test never uses its value.
test('in English the list and a game read from the text table', async ({ page, seed, backend: _b }) => {
  await seed({ store: SEMNAT.elev, prefs: { limba_app: 'en' } });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  // Goes straight to the list, because the helper above looks for Romanian button names and
  // titles.
  await page.evaluate(() => (window as never as { __quorvel: { push(n: string, a: unknown): void } }).__quorvel.push('/jocuri', {}));
  await expect(page.getByRole('heading', { name: '🎮 Games · grade 6' })).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(9);
  await poza(page, 'lista-en');
  await card(page, 'Memory').click();
  await expect(page.getByTestId('mutari')).toHaveText('Moves: 0');
});
