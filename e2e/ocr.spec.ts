/*
 * Takes a drawn notebook page through the scanned-homework screen: the photo is placed in a fake
 * camera, read by the backend into blocks, corrected block by block and copied to a fake
 * clipboard. `laOcr` brings each test to the screen, `pozaCaiet` supplies the picture and `q`
 * reaches the fakes inside the page. The photo has to be in the camera before the button that
 * takes it is clicked. The tests share their state from step to step: earlier corrections show up
 * in later request bodies, in the reported corrections and in the copied text.
 */
import type { Page } from '@playwright/test';
import { test, expect, SEMNAT, asteaptaRuta } from './fixtures';
import { deget } from '../scripts/intrareCdp.mjs';

/**
 * Only the parts of `__quorvel` used here. `failWith` makes copying fail while it holds an error,
 * and `calls` lists the texts handed to the clipboard.
 */
type Handle = {
  push(name: string, args?: unknown): void;
  fakes: {
    camera: { puneBase64(b64: string, mime?: string): void };
    clipboard: { calls: string[]; failWith: Error | null };
  };
};
/**
 * Returns a handle and not a value, because the object carries functions, which cannot be
 * serialised out of the page. A handle belongs to the loaded document, so take it after `goto`.
 */
const q = (page: Page) => page.evaluateHandle(() => (window as never as { __quorvel: Handle }).__quorvel);

/** Signed in as the pupil, on "/ocr-tema" (the scanned-homework list will push it). */
async function laOcr(page: Page, seed: (s: { store: Record<string, string>; prefs?: Record<string, string> }) => Promise<void>, limba = 'ro') {
  // The store is spread into a new object, so the shared `SEMNAT.elev` is not handed over itself.
  // The language goes in with the seed, before the app starts.
  await seed({ store: { ...SEMNAT.elev }, prefs: { limba_app: limba } });
  await page.goto('/');
  await asteaptaRuta(page, '/home-elev');
  await (await q(page)).evaluate((x) => x.push('/ocr-tema'));
  await asteaptaRuta(page, '/ocr-tema');
}

/** A photo of a notebook page, drawn in the page. */
const pozaCaiet = (page: Page) =>
  page.evaluate(() => {
    const c = document.createElement('canvas');
    // Setting a canvas's size clears it and resets its drawing state, so this comes before any
    // colour or font is set.
    [c.width, c.height] = [640, 420];
    const g = c.getContext('2d')!;
    g.fillStyle = '#fdfcf5';
    // JPEG has no transparency: without this fill the unpainted background would come out black
    // and hide the dark writing.
    g.fillRect(0, 0, 640, 420);
    g.fillStyle = '#1a1a2e';
    g.font = 'italic 30px serif';
    g.fillText('Rezolvă ecuația:', 30, 70);
    g.fillText('2x + 5 = 11', 60, 140);
    g.fillText('1/2 + 1/4 = 3/5', 60, 230);
    g.fillText('Răspuns: x = 8', 30, 320);
    // Cuts off the `data:image/jpeg;base64,` prefix; the camera fake and the request body both use
    // the bare base64.
    return c.toDataURL('image/jpeg', 0.85).split(',')[1];
  });

test('a pupil reads a page and corrects a line by typing, one by hand (read again after a failed reading) and one from the alternatives, then copies @tablet', async ({ page, backend, seed }, info) => {
  await laOcr(page, seed);
  const poza = await pozaCaiet(page);
  await page.getByRole('button', { name: 'Matematică' }).click();
  await (await q(page)).evaluate((x, b64) => x.fakes.camera.puneBase64(b64), poza);
  await page.getByRole('button', { name: 'Fă poză' }).click();

  const blocuri = page.getByTestId('ocr-bloc');
  await expect(blocuri).toHaveCount(4);
  // Four blocks stand under three headers, and exercise 1 appears again after exercise 2: blocks
  // keep their order on the page and are not gathered by exercise.
  await expect(page.getByTestId('ocr-antet')).toHaveText(['Exercițiul 1', 'Exercițiul 2', 'Exercițiul 1']);
  await expect(page.locator('[data-testid="ocr-bloc"][data-nesigur="da"]')).toHaveCount(3);
  await expect(page.locator('.katex')).toHaveCount(2);
  const [citire] = await backend.waitFor('/api/elevi/ocr-tema');
  // The image must equal `poza` exactly, so the photo reaches the server without being encoded
  // again.
  expect(citire.body).toEqual({ imagine_base64: poza, limba: 'ro', materie: 'Matematică' });
  expect(citire.headers['authorization']).toBe('Bearer tok-elev-1');
  await page.screenshot({ path: `.reports/screens/ocr-lista-${info.project.name}.png` });

  // Typing: the text is applied trimmed.
  await blocuri.nth(3).getByText('Răspuns: x = 8').click();
  await page.getByLabel('Scrie corect', { exact: true }).fill('  Răspuns: x = 4  ');
  await page.getByRole('button', { name: 'Aplică' }).click();
  await expect(blocuri.nth(3)).toHaveText('Răspuns: x = 4');
  // An applied correction also clears the doubt mark. Three blocks start out marked, and the three
  // corrections in this test bring that number to zero.
  await expect(blocuri.nth(3)).toHaveAttribute('data-nesigur', 'nu');

  // The alternatives, for the formula with a hint.
  await blocuri.nth(2).locator('.katex').click();
  await expect(page.getByTestId('ocr-bloc-curent').locator('.katex')).toBeVisible();
  await page.getByLabel('Indiciu (opțional)').fill(' fracții ');
  await page.getByRole('button', { name: 'Cere variante de la AI' }).click();
  await expect(page.getByTestId('ocr-varianta')).toHaveCount(2);
  await page.screenshot({ path: `.reports/screens/ocr-corectura-${info.project.name}.png` });
  const [reconsidera] = await backend.waitFor('/api/elevi/ocr-reconsidera');
  // The context is made of the blocks before and after the one being corrected. The last line was
  // corrected first, so it already reads `x = 4` here and not the `x = 8` of the photo; changing
  // the order of the corrections changes this body. The hint is sent trimmed.
  expect(reconsidera.body).toMatchObject({ tip: 'math', context: '2x + 5 = 11 | Răspuns: x = 4', indiciu: 'fracții', limba: 'ro', imagine_base64: poza });
  // Choosing an alternative applies it at once and closes the editor, with no click on `Aplică`.
  await page.getByTestId('ocr-varianta').first().click();
  await expect(page.getByTestId('ocr-bloc-curent')).toHaveCount(0);

  // By hand: a finger on the pad, read, then applied.
  await blocuri.nth(1).locator('.katex').click();
  await page.getByRole('button', { name: 'Scrie cu mâna' }).click();
  const zona = page.getByTestId('pad-desen');
  await expect(zona).toBeVisible();
  // Reading an empty pad does nothing.
  await page.getByRole('button', { name: 'Citește scrisul' }).click();
  const b = (await zona.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await deget(cdp, 'jos', b.x + 30, b.y + 100);
  // The stroke moves right in steps of 12 while its height cycles through +10, +20 and 0. At i = 6
  // it is at x = 30 + 72 = 102 and y = 100, the point probed for ink below; y never goes under
  // 100, so (102, 80) must stay empty.
  for (let i = 1; i <= 12; i++) await deget(cdp, 'misca', b.x + 30 + i * 12, b.y + 100 + (i % 3) * 10);
  await deget(cdp, 'sus', 0, 0);
  // The finished ink lies under the finger (viewport point (b.x + 102, b.y + 100)), not beside it.
  const alfa = (dx: number, dy: number) =>
    page.getByTestId('pad-cerneala').evaluate(
      (c: HTMLCanvasElement, [dx, dy]) =>
        new Promise<number>((gata) =>
          requestAnimationFrame(() => {
            const r = c.getBoundingClientRect();
            const box = c.parentElement!.getBoundingClientRect();
            // Canvas pixels per CSS pixel: a canvas 600 pixels wide shown at 300 gives 2. The
            // point is given relative to the parent, so the canvas's own offset is subtracted
            // before scaling; otherwise a shifted canvas would be probed in the wrong place.
            const k = c.width / r.width;
            const x = Math.round((box.left + dx - r.left) * k);
            const y = Math.round((box.top + dy - r.top) * k);
            // The fourth byte of an RGBA pixel is its alpha: 255 is full ink, 0 is untouched
            // canvas.
            gata(c.getContext('2d')!.getImageData(x, y, 1, 1).data[3]);
          }),
        ),
      [dx, dy],
    );
  // Polled because the finished stroke may be painted some frames after the finger lifts.
  await expect.poll(() => alfa(102, 100)).toBe(255);
  expect(await alfa(102, 80)).toBe(0);
  await page.screenshot({ path: `.reports/screens/ocr-pad-${info.project.name}.png` });
  // A reading that fails keeps the pad open with its strokes and says so; tried again, it reads.
  const pixeli = () =>
    page.getByTestId('pad-cerneala').evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      // Starts at index 3 and steps by 4, so it looks at alpha alone and counts the pixels with
      // any ink.
      for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
      return n;
    });
  const cerneala = await pixeli();
  // The 300 ms delay leaves time to see the button disabled while the reading runs. `times: 1`
  // lets the second try get the normal answer.
  await backend.respond({ method: 'POST', path: '/api/elevi/ocr-tema', status: 500, body: { success: false, error: 'Internal' }, delayMs: 300, times: 1 });
  const citeste = page.getByRole('button', { name: 'Citește scrisul' });
  await citeste.click();
  await expect(citeste).toBeDisabled();
  await expect(page.getByRole('alert').filter({ hasText: 'Nu am putut citi scrisul. Încearcă din nou.' })).toBeVisible();
  await expect(citeste).toBeEnabled();
  await expect(zona).toBeVisible();
  // An equal count of inked pixels shows that the failure neither cleared nor redrew the strokes.
  expect(await pixeli()).toBe(cerneala);
  // The failed reading must not touch the correction field, which still holds the formula from the
  // photo.
  await expect(page.getByLabel('Scrie corect (LaTeX)')).toHaveValue('2x + 5 = 11');
  await page.screenshot({ path: `.reports/screens/ocr-pad-eroare-${info.project.name}.png` });
  await citeste.click();
  await expect(zona).toHaveCount(0);
  await expect(page.getByLabel('Scrie corect (LaTeX)')).toHaveValue('x = 3');
  const citiri = await backend.requests('/api/elevi/ocr-tema');
  // The photo, the failed reading and the repeated one. The earlier click on the empty pad would
  // have made a fourth.
  expect(citiri).toHaveLength(3);
  const desenul = (i: number) => String((citiri[i].body as { imagine_base64: string }).imagine_base64);
  expect(desenul(1)).toMatch(/^iVBORw0KGgo/);
  // The retry sends the very same picture, so the pupil does not have to write again.
  expect(desenul(2)).toBe(desenul(1));
  await page.getByRole('button', { name: 'Aplică' }).click();

  // Reports come in the order the corrections were applied, from the last line up to the second,
  // and not in page order. Each pairs the text first read with the one that replaced it, whichever
  // way it was corrected.
  const rapoarte = await backend.waitFor('/api/elevi/ocr-corectura', 3);
  expect(rapoarte.map((r) => r.body)).toEqual([
    { gresit: 'Răspuns: x = 8', corect: 'Răspuns: x = 4', tip: 'text' },
    { gresit: '\\frac{1}{2} + \\frac{1}{4} = \\frac{3}{5}', corect: '\\frac{1}{2} + \\frac{1}{4} = \\frac{3}{4}', tip: 'math' },
    { gresit: '2x + 5 = 11', corect: 'x = 3', tip: 'math' },
  ]);
  await expect(page.locator('[data-testid="ocr-bloc"][data-nesigur="da"]')).toHaveCount(0);

  await page.getByRole('button', { name: 'Copiază' }).click();
  await expect(page.getByText('Copiat ✓')).toBeVisible();
  // One text with a line for each block in page order: formulas as their LaTeX source, exercise
  // headers left out.
  expect(await (await q(page)).evaluate((x) => x.fakes.clipboard.calls)).toEqual([
    'Rezolvă ecuația:\nx = 3\n\\frac{1}{2} + \\frac{1}{4} = \\frac{3}{4}\nRăspuns: x = 4',
  ]);
});

test('a failed reading shows the error, a refused copy says so, the pad closes without a result, deleting the last line clears the list @tablet', async ({ page, backend, seed }, info) => {
  await laOcr(page, seed);
  const poza = await pozaCaiet(page);
  // One handle serves the whole test, since the page is not loaded again after this point.
  const h = await q(page);
  await page.getByRole('button', { name: 'Chimie' }).click();
  await h.evaluate((x, b64) => x.fakes.camera.puneBase64(b64), poza);
  await page.getByRole('button', { name: 'Din galerie' }).click();
  await expect(page.getByRole('alert')).toHaveText('Poza este prea întunecată.');
  await expect(page.getByTestId('ocr-bloc')).toHaveCount(0);

  // A Latin-1 answer without a declared charset is read right.
  await backend.respond({ method: 'POST', path: '/api/elevi/ocr-tema', raw: '{"success":true,"blocuri":[{"text":"Élève: ça va","ex":2}]}', encoding: 'latin1', times: 1 });
  await h.evaluate((x, b64) => x.fakes.camera.puneBase64(b64), poza);
  await page.getByRole('button', { name: 'Fă poză' }).click();
  // In Latin-1 `É` is a single byte that is not valid UTF-8 in this place, so decoding the answer
  // as UTF-8 would spoil the text.
  await expect(page.getByTestId('ocr-bloc')).toHaveText(['Élève: ça va']);
  // A successful reading also removes the error left by the failed one.
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The block carries `ex: 2`, yet a list with a single exercise shows no header.
  await expect(page.getByTestId('ocr-antet')).toHaveCount(0);

  // Copied once; then the clipboard refuses the text: said, not swallowed.
  await page.getByRole('button', { name: 'Copiază' }).click();
  await expect(page.getByText('Copiat ✓')).toBeVisible();
  // Stays in force for each later copy until it is set back to null below.
  await h.evaluate((x) => (x.fakes.clipboard.failWith = new Error('NotAllowedError')));
  await page.getByRole('button', { name: 'Copiază' }).click();
  await expect(page.getByText('Nu am putut copia textul.')).toBeVisible();
  await expect(page.getByText('Copiat ✓')).toHaveCount(0);
  await page.screenshot({ path: `.reports/screens/ocr-copiere-esuata-${info.project.name}.png` });
  // The fake records the refused text too, hence two equal entries for one successful copy.
  expect(await h.evaluate((x) => x.fakes.clipboard.calls)).toEqual(['Élève: ça va', 'Élève: ça va']);
  await h.evaluate((x) => (x.fakes.clipboard.failWith = null));

  // The pad closed by its button gives nothing; a blank field applies nothing.
  await page.getByText('Élève: ça va').click();
  await page.getByRole('button', { name: 'Scrie cu mâna' }).click();
  await page.getByTestId('pad-desen').waitFor();
  // `last()` takes the close button latest in the document, which is the pad's; the editor
  // underneath stays open with its text.
  await page.getByRole('button', { name: 'Închide' }).last().click();
  await expect(page.getByTestId('pad-desen')).toHaveCount(0);
  const camp = page.getByLabel('Scrie corect', { exact: true });
  await expect(camp).toHaveValue('Élève: ça va');

  await camp.fill('   ');
  await page.getByRole('button', { name: 'Aplică' }).click();
  // Blank text is not taken as a correction or as a deletion: the editor stays open.
  await expect(page.getByTestId('ocr-bloc-curent')).toBeVisible();
  await page.getByRole('button', { name: 'Șterge rândul' }).last().click();
  await expect(page.getByTestId('ocr-bloc')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Copiază' })).toHaveCount(0);
  await expect(page.getByText('Atinge un rând greșit ca să-l corectezi.')).toHaveCount(0);
  // Closing the pad, applying a blank and deleting a line are not corrections, so nothing is
  // reported.
  expect(await backend.requests('/api/elevi/ocr-corectura')).toEqual([]);
});

test('in English the labels are English, the subject sent stays Romanian @tablet', async ({ page, backend, seed }, info) => {
  await laOcr(page, seed, 'en');
  await expect(page.getByText('📸 Scanned homework')).toBeVisible();
  await page.getByRole('button', { name: 'Math', exact: true }).click();
  await (await q(page)).evaluate((x, b64) => x.fakes.camera.puneBase64(b64), await pozaCaiet(page));
  await page.getByRole('button', { name: 'Take a photo' }).click();
  await expect(page.getByTestId('ocr-antet')).toHaveText(['Exercise 1', 'Exercise 2', 'Exercise 1']);
  const [citire] = await backend.waitFor('/api/elevi/ocr-tema');
  // The button's label is translated but the value sent is not: `Math` still goes out as
  // `Matematică`, while `limba` follows the app's language.
  expect(citire.body).toMatchObject({ limba: 'en', materie: 'Matematică' });
  await page.screenshot({ path: `.reports/screens/ocr-lista-en-${info.project.name}.png` });
});
