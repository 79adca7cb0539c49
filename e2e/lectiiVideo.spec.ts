/*
 * Walks a signed-in pupil through the video-lesson library and the digital-textbook page, checking
 * both what the screen shows and which requests reached the backend. The first test is one long
 * path over the three tabs: the legs before the last close what they opened, because the next
 * click expects the library to be in front again. The second test stays on the textbook page and
 * follows the history of its frame. After a navigation the route is awaited before the new page is
 * touched, and screenshots come after the assertions that prove the content is there.
 */
import type { Page } from '@playwright/test';
import { test, expect, SEMNAT, API, SITE, asteaptaRuta, pozaEcran } from './fixtures';

const shot = pozaEcran;

/**
 * Reaches the library by way of the home page and the subject sheet, so it opens with Matematică
 * as its subject. The store must be seeded before the call, since the first load is expected to
 * end on /home-elev.
 */
async function deschideBiblioteca(page: Page) {
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await page.getByRole('button', { name: 'Matematică' }).click();
  await page.getByTestId('foaie-materie').getByRole('button', { name: /Lecții video/ }).click();
  await asteaptaRuta(page, '/lectii-video');
}

test('the three tabs, a film in the dialog, a YouTube lesson and a textbook in the site view @tablet', async ({ page, seed, backend }) => {
  await seed({ store: SEMNAT.elev });
  await deschideBiblioteca(page);
  await expect(page.getByRole('heading', { name: '🎬 Lecții video · Matematică' })).toBeVisible();
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['👩‍🏫 Profesori', '🏛 Oficiale', '▶️ YouTube']);
  await expect(page.getByText('Fracții — lecția video')).toBeVisible();
  // Text counts as visible before its web font has loaded, so without this wait the screenshot
  // could show a fallback font.
  await page.evaluate(() => document.fonts.ready);
  await shot(page, 'lectii-profesori');

  // A WebM lesson plays in the film dialog, in the real player, and its view is counted.
  await page.evaluate(() => (window as never as { __quorvel: { app: { filmeReale(): void } } }).__quorvel.app.filmeReale());
  await page.getByText('Fracții — lecția video').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('button', { name: 'Pauză' })).toBeVisible();
  // A visible Pauză button alone would not prove playback. The time is read again on each poll
  // until it passes 0.3 seconds, which a film stuck at 0 never does.
  await expect.poll(() => dialog.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);
  const [viz] = await backend.waitFor('/api/lectii-video/11/vizualizare');
  expect(viz.method).toBe('POST');
  expect(viz.headers['authorization']).toBe('Bearer tok-elev-1');
  await shot(page, 'lectii-film');
  // The button's name follows the player's state: Pauză while playing, Redă while stopped.
  // Starting over from a paused film must therefore also resume it, as Pauză is expected back.
  await dialog.getByRole('button', { name: 'Pauză' }).click();
  await expect(dialog.getByRole('button', { name: 'Redă' })).toBeVisible();
  await dialog.getByRole('button', { name: 'De la început' }).click();
  await expect(dialog.getByRole('button', { name: 'Pauză' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Închide filmul' }).click();
  await expect(dialog).toHaveCount(0);

  // A YouTube lesson opens the player page on the backend's embed page.
  await page.getByText('Triunghiul pe YouTube').click();
  const yt = page.locator('iframe[title="Triunghiul pe YouTube"]');
  // The src shows that the right address was built; the text looked up inside the frame then shows
  // that the page behind it loaded.
  await expect(yt).toHaveAttribute('src', `${API}/videouri/yt/Tri4ngh1Ab0`);
  await expect(page.frameLocator('iframe[title="Triunghiul pe YouTube"]').getByText('YouTube · Tri4ngh1Ab0')).toBeVisible();
  await shot(page, 'lectii-youtube-player');
  await page.getByRole('button', { name: 'Închide' }).click();

  // The official tab: a textbook by its id opens the site's reader page.
  await tabs.nth(1).click();
  await page.getByText('Matematică — clasa a VI-a').click();
  await asteaptaRuta(page, '/manuale-digitale');
  await expect(page.getByRole('heading', { name: '📖 Matematică — clasa a VI-a' })).toBeVisible();
  const cititor = page.frameLocator('iframe[title="📖 Matematică — clasa a VI-a"]');
  await expect(cititor.locator('[data-manual-id]')).toHaveAttribute('data-manual-id', 'mate-6&token=strain');
  const [cit] = await backend.waitFor('/cititor-manual');
  // The id itself contains & and =, so it must be encoded when the address is built. Unencoded, it
  // would split into id "mate-6" and a separate token "strain"; here it arrives whole and the
  // token is still the pupil's own.
  expect(cit.query).toEqual({ id: 'mate-6&token=strain', clasa: '6', titlu: 'Matematică — clasa a VI-a', token: 'tok-elev-1' });
  await shot(page, 'lectii-cititor');
  await page.getByRole('button', { name: 'Închide' }).click();
  await asteaptaRuta(page, '/lectii-video');

  // The YouTube tab: chapters, a search that fills both "Fracții" chapters, the lesson page.
  await tabs.nth(2).click();
  await expect(page.getByText('Capitolele din manualul tău · 1 cu filme')).toBeVisible();
  const capitole = page.getByTestId('capitol');
  await expect(capitole).toHaveCount(4);
  await capitole.nth(1).getByRole('button', { name: /Fracții/ }).click();
  await capitole.nth(1).getByRole('button', { name: 'Caută filme (AI)', exact: true }).click();
  await expect(capitole.nth(1)).toContainText('1 film verificate de AI');
  // The search was started only in the chapter at index 1, yet the one at index 2 fills too. The
  // request names the chapter by its title, "Fracții", which the two share.
  await expect(capitole.nth(2)).toContainText('1 film verificate de AI');
  const [curate] = await backend.waitFor('/api/videouri/curate');
  expect(curate.query).toEqual({ materie: 'Matematică', capitol: 'Fracții', clasa: '6' });
  await shot(page, 'lectii-capitole');
  await capitole.first().getByRole('button', { name: 'Capitole + întrebări' }).click();
  const lectie = page.locator('iframe[title^="🎯"]');
  // The subject appears percent-encoded, with ă as %C4%83. The pattern leaves the host before the
  // path and the title after titlu= open.
  await expect(lectie).toHaveAttribute('src', /\/lectie-film\/Tri4ngh1Ab0\?materie=Matematic%C4%83&clasa=6&titlu=/);
  await expect(page.frameLocator('iframe[title^="🎯"]').locator('[data-video-id]')).toHaveAttribute('data-video-id', 'Tri4ngh1Ab0');
});

test('the digital-textbook site: a link gives a back arrow, back returns, home and reload @tablet', async ({ page, seed }) => {
  await seed({ store: SEMNAT.elev });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  // Pushes the route inside the running app, where another goto would reload the document. The
  // home page stays underneath, which is where Închide leads at the end.
  await page.evaluate(() => (window as never as { __quorvel: { push(n: string): void } }).__quorvel.push('/manuale-digitale'));
  await asteaptaRuta(page, '/manuale-digitale');
  // A frame locator is resolved anew at each use, so this one keeps working after the link, the
  // step back and the reload.
  const cadru = page.frameLocator('iframe');
  await expect(cadru.getByRole('heading', { name: 'Manual digital (local stand-in)' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Închide' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await shot(page, 'manuale-digitale');
  await cadru.getByRole('link', { name: 'Matematică, clasa a V-a' }).click();
  await expect(cadru.getByRole('heading', { name: 'Lecția 1: Aria triunghiului' })).toBeVisible();
  // The same corner of the page offers Închide on the frame's first page and Înapoi once a link
  // was followed. This click must step back within the frame only; the Închide check below shows
  // the first page was reached again.
  await page.getByRole('button', { name: 'Înapoi' }).click();
  await expect(cadru.getByRole('heading', { name: 'Manual digital (local stand-in)' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Închide' })).toBeVisible();
  await page.getByRole('button', { name: 'Reîncarcă' }).click();
  await expect(cadru.getByRole('heading', { name: 'Manual digital (local stand-in)' })).toBeVisible();
  await page.getByRole('button', { name: 'Închide' }).click();
  await asteaptaRuta(page, '/home-elev');
  expect(SITE).toContain('localhost');
});
