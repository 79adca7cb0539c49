/*
 * Checks how text with formulas is shown and read aloud. Both tests open the same showcase dialog
 * with the sample texts and address its rows by index. One follows the server voice through to the
 * end of playback; the other makes the server fail and expects the device's speech instead, then
 * turns speech off. Audio and speech are fakes that record what they were given, so the tests
 * compare text, language and address instead of sound.
 */
import type { Page } from '@playwright/test';
import { test, expect, SEMNAT, SITE, asteaptaRuta } from './fixtures';

/**
 * The order is relied upon by index. Row 0 holds one fraction, row 1 mixes double and single
 * dollars, row 2 uses the bracket delimiters, and row 3 has an unclosed brace that must stay text.
 */
const TEXTE = [
  'Aria triunghiului este $A = \\frac{b \\cdot h}{2}$ cm².',
  'Ecuația $$x^2 - 5x + 6 = 0$$ are soluțiile $x_1 = 2$ și $x_2 = 3$.',
  'Ipotenuza este \\(\\sqrt{a^2+b^2}\\), iar \\[\\sum_{k=1}^{n} k = \\frac{n(n+1)}{2}\\]',
  'Greșit: $\\frac{1}{$ rămâne text.',
];

type Handle = {
  app: {
    arataVitrinaVorbire(t: string[], o?: { voce?: string }): Promise<void>;
    TTSService: { _instance: { setActiv(on: boolean): Promise<void> } };
  };
  fakes: {
    audioPlayer: { played: Array<{ url?: string }>; finish(): boolean };
    speechSynthesis: { spoken: Array<{ text: string; lang: string }>; finish(): boolean };
  };
};

/**
 * The promise is discarded with void so that the call returns without waiting on the dialog.
 * Waiting for a typeset formula then also covers the loading of KaTeX.
 */
async function deschideVitrina(page: Page, voce?: string) {
  await page.evaluate(
    ([t, v]) => void (window as never as { __quorvel: Handle }).__quorvel.app.arataVitrinaVorbire(t as string[], { voce: v as string | undefined }),
    [TEXTE, voce] as const,
  );
  await expect(page.getByRole('dialog').locator('.katex').first()).toBeVisible();
}

test('formulas are typeset in the text; the speaker reads it with the server voice @tablet', async ({ page, seed, backend }) => {
  const katexInainte: string[] = [];
  let dialogDeschis = false;
  // Attached before the first navigation so that no early request is missed. The flag is raised
  // before the dialog opens, since KaTeX requests are expected from then on.
  page.on('request', (r) => {
    if (!dialogDeschis && /katex/i.test(r.url())) katexInainte.push(r.url());
  });
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  dialogDeschis = true;
  // KaTeX stays out of the first screen.
  expect(katexInainte).toEqual([]);
  await deschideVitrina(page);

  const dialog = page.getByRole('dialog');
  const randuri = dialog.getByTestId('rand-vitrina');
  await expect(randuri).toHaveCount(4);
  await expect(randuri.nth(0).locator('.katex .mfrac')).toHaveCount(1);
  // "$$…$$" stays inline, beside its text.
  await expect(randuri.nth(1).locator('.katex')).toHaveCount(3);
  // Covers the whole dialog, so the bracketed sum in row 2 must stay inline as well.
  await expect(dialog.locator('.katex-display')).toHaveCount(0);
  await expect(randuri.nth(2).locator('.katex .sqrt')).toHaveCount(1);
  await expect(randuri.nth(3).locator('.katex')).toHaveCount(0);
  // When a formula can't be parsed its dollar signs are dropped and the LaTeX source is shown.
  await expect(randuri.nth(3)).toContainText('Greșit: \\frac{1}{ rămâne text.');
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `.reports/screens/mathtext-${test.info().project.name}.png` });

  // The last button created is the one told when speech ends.
  const buton = randuri.nth(3).getByTestId('buton-tts');
  await buton.click();
  await expect(buton).toHaveAttribute('aria-pressed', 'true');
  const [r] = await backend.waitFor('/api/tts/sintetizeaza');
  expect(r.headers['authorization']).toBe('Bearer tok-elev-1');
  // The broken formula is still turned into words, "fractie 1". With no voice chosen the body
  // holds nothing but the text.
  expect(r.body).toEqual({ text: 'Greșit: fractie 1 rămâne text.' });
  const played = await page.evaluate(() => (window as never as { __quorvel: Handle }).__quorvel.fakes.audioPlayer.played);
  expect(played).toEqual([{ url: `${SITE}/audio/tts-proba.wav` }]);
  await page.screenshot({ path: `.reports/screens/mathtext-vorbeste-${test.info().project.name}.png` });
  await page.evaluate(() => (window as never as { __quorvel: Handle }).__quorvel.fakes.audioPlayer.finish());
  await expect(buton).toHaveAttribute('aria-pressed', 'false');
});

test('without the server voice the device speaks in the voice language; speech off hides the buttons and persists', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await backend.respond({ method: 'POST', path: '/api/tts/sintetizeaza', status: 500, body: { success: false } });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await deschideVitrina(page, 'fr');
  const butoane = page.getByRole('dialog').getByTestId('buton-tts');
  await butoane.nth(2).click();
  // Commands become words and the remaining symbols become gaps: the root of a^2+b^2 is read
  // "radical a 2 b 2", and the sum, which has no word of its own, leaves "k 1 n k" before the
  // fraction. The language follows the chosen voice, although the text is Romanian.
  await expect
    .poll(() => page.evaluate(() => (window as never as { __quorvel: Handle }).__quorvel.fakes.speechSynthesis.spoken))
    .toEqual([expect.objectContaining({ text: 'Ipotenuza este radical a 2 b 2 , iar k 1 n k fractie n n 1 2', lang: 'fr-FR' })]);
  // The server was asked first, with the chosen voice; the device speaks after that call fails.
  expect((await backend.requests('/api/tts/sintetizeaza'))[0].body).toMatchObject({ voce_tip: 'fr' });

  await page.evaluate(() => (window as never as { __quorvel: Handle }).__quorvel.app.TTSService._instance.setActiv(false));
  await expect(butoane).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('quorvel.prefs.tts_activ'))).toBe('false');

  await page.reload();
  await asteaptaRuta(page, '/home-elev');
  await deschideVitrina(page);
  // The rows are counted first, so that finding no buttons can't simply mean the dialog is still
  // empty.
  await expect(page.getByRole('dialog').getByTestId('rand-vitrina')).toHaveCount(4);
  await expect(butoane).toHaveCount(0);
});
