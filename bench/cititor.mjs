// Reader ink benchmark: the built test app in headless Chromium, a textbook page holding 2,000
// finished strokes (the reader keeps its ink only while the book is open, so the page gets
// them as drawn ink: the page's own list of strokes, then its change signal), pen strokes
// through the DevTools protocol at 60 and 120 Hz, each move timed from its own timeStamp to the
// end of the first frame that shows ink drawn after its handler ran; memory per stroke.
// Run with `npm run bench` (ports from E2E_APP_PORT / E2E_SITE_PORT / E2E_TEXTBOOK_PORT).
import { pornesteServer } from './server.mjs';
import { BUGET_CERNEALA, ECRANE, heap, pagina, porneste, tabel, traseaza } from './comun.mjs';

const N = 2000;

const stop = await pornesteServer();
const t = tabel(`Reader ink, ${N} strokes on the page`);
try {
  const browser = await porneste();
  for (const ecran of ECRANE) {
    const { context, page, cdp } = await pagina(browser, ecran);
    await page.evaluate(() => window.__quorvel.app.deschideCititorManual({ manualId: 57, titlu: 'Bench', nrPagini: 8, clasa: 5, limba: 'ro', materie: 'Matematică' }));
    await page.waitForSelector('[data-testid="pagina-1"][data-stare="gata"]');
    await page.getByRole('button', { name: '✏️ Scrie pe pagină' }).click();
    await page.waitForSelector('[data-testid="scris-1"]');
    const box = await page.getByTestId('pagina-1').evaluate((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.left, y: r.top, w: r.width, h: r.height };
    });
    const heap0 = await heap(cdp);
    // Strokes of 30 points over the page, every fifth a highlighter.
    await page.evaluate(
      ({ n, w, h }) => {
        const s = window.__quorvel.state('CititorManualScreen');
        const lista = [];
        for (let k = 0; k < n; k++) {
          const x0 = (k * 37) % Math.max(1, w - 70);
          const y0 = 10 + ((k * 53) % Math.max(1, h - 30));
          const t = { points: [], culoare: 0xff000000 + ((k * 2654435761) & 0xffffff), grosime: k % 5 === 0 ? 14 : 3, evidentiator: k % 5 === 0, esteGuma: false, esteSpray: false };
          for (let i = 0; i < 30; i++) t.points.push({ x: x0 + i * 2, y: y0 + Math.sin(i / 3) * 10 });
          lista.push(t);
        }
        s._trazePagini.set(1, lista);
        s._semnalCerneala.notifica(1);
      },
      { n: N, w: box.w, h: box.h },
    );
    await page.waitForFunction((n) => {
      const ink = window.__quorvelInkCititor?.get(1);
      return ink?.complet && ink.strokesDesenate === n;
    }, N, { timeout: 60_000 });
    const caz = (x) => `${ecran.nume}, ${x}`;
    t.titlu(`${ecran.nume}, page ${Math.round(box.w)}×${Math.round(box.h)}`);
    const octeti = await page.evaluate(() => window.__quorvelInkCititor.get(1).octetiPagina);
    t.rand(caz('memory'), 'memory per stroke (KB)', ((await heap(cdp)) - heap0 + octeti) / N / 1024, BUGET_CERNEALA.kbPeStroke);
    for (const hz of [60, 120]) t.pen(caz(`pen ${hz} Hz`), await traseaza(page, cdp, box, { hz, trasaturi: 12 }), { miscareMediana: BUGET_CERNEALA.miscareMediana, miscareP95: BUGET_CERNEALA.miscareP95 });
    await context.close();
  }
  await browser.close();
  t.sfarsit();
} finally {
  stop();
}
