// OCR handwriting pad benchmark on real input: the built test app in headless Chromium, a
// scanned page read through the camera fake, a line opened for correction and its pad opened
// by hand as a pupil does; 2,000 short strokes drawn on the pad through the DevTools protocol
// first (not timed), then pen strokes at 60 and 120 Hz, each move timed from its own timeStamp
// to the end of the first frame that shows ink drawn after its handler ran; memory per stroke.
// Run with `npm run bench` (ports from E2E_APP_PORT / E2E_SITE_PORT / E2E_TEXTBOOK_PORT).
import { pornesteServer } from './server.mjs';
import { BUGET_CERNEALA, ECRANE, cutie, dorm, heap, pagina, pen, porneste, tabel, traseaza } from './comun.mjs';

const N = Number(process.env.BENCH_STROKES_PAD ?? 2000);

/** A notebook photo for the camera fake (JPEG, base64). */
function poza() {
  const c = document.createElement('canvas');
  [c.width, c.height] = [640, 420];
  const g = c.getContext('2d');
  g.fillStyle = '#fdfcf5';
  g.fillRect(0, 0, 640, 420);
  g.fillStyle = '#1a1a2e';
  g.font = 'italic 30px serif';
  g.fillText('2x + 5 = 11', 60, 140);
  return c.toDataURL('image/jpeg', 0.85).split(',')[1];
}

const stop = await pornesteServer();
const t = tabel(`OCR handwriting pad, ${N} strokes drawn on it`);
try {
  const browser = await porneste();
  for (const ecran of ECRANE) {
    const { context, page, cdp } = await pagina(browser, ecran);
    await page.evaluate(() => window.__quorvel.push('/ocr-tema'));
    await page.getByRole('button', { name: 'Matematică' }).click();
    await page.evaluate((b64) => window.__quorvel.fakes.camera.puneBase64(b64), await page.evaluate(poza));
    await page.getByRole('button', { name: 'Fă poză' }).click();
    await page.getByTestId('ocr-bloc').first().waitFor();
    await page.getByTestId('ocr-bloc').last().click();
    await page.getByRole('button', { name: 'Scrie cu mâna' }).click();
    await page.getByTestId('pad-desen').waitFor();
    await dorm(600);
    const box = await cutie(page, 'pad-desen');
    const heap0 = await heap(cdp);
    // Short strokes over the pad, as fast as the protocol takes them.
    for (let k = 0; k < N; k++) {
      const x = box.x + 10 + ((k * 37) % Math.max(1, box.w - 40));
      const y = box.y + 10 + ((k * 53) % Math.max(1, box.h - 30));
      await pen(cdp, 'jos', x, y);
      for (let i = 1; i <= 6; i++) await pen(cdp, 'misca', x + i * 3, y + (i % 2) * 4);
      await pen(cdp, 'sus', x + 18, y);
    }
    await page.waitForFunction((n) => window.__quorvelInk?.complet && window.__quorvelInk.strokesDesenate === n, N, { timeout: 60_000 });
    const caz = (x) => `${ecran.nume}, ${x}`;
    t.titlu(`${ecran.nume}, pad ${Math.round(box.w)}×${Math.round(box.h)}`);
    const octeti = await page.evaluate(() => window.__quorvelInk.octetiPagina);
    t.rand(caz('memory'), 'memory per stroke (KB)', ((await heap(cdp)) - heap0 + octeti) / N / 1024, BUGET_CERNEALA.kbPeStroke);
    for (const hz of [60, 120]) t.pen(caz(`pen ${hz} Hz`), await traseaza(page, cdp, box, { hz, trasaturi: 10, lungime: 160 }), { miscareMediana: BUGET_CERNEALA.miscareMediana, miscareP95: BUGET_CERNEALA.miscareP95 });
    await context.close();
  }
  await browser.close();
  t.sfarsit();
} finally {
  stop();
}
