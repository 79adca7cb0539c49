// Handwriting canvas benchmark on real input: the built test app in headless Chromium, the
// chat's handwriting canvas with 2,000 finished strokes loaded the app's own way (a saved
// worksheet through the canvas's folder button), then pen strokes through the DevTools protocol
// at 60 and 120 Hz, each move timed from its own timeStamp to the end of the first frame that
// shows ink drawn after its handler ran. Repaints below the top (an undo that brings back what
// an eraser took, a clear taken back, a resize, a new ink colour) are timed from the tap to the
// end of the frame that shows the whole page again; memory per stroke after the load.
// Run with `node bench/scris.mjs` (part of `npm run bench`; ports from E2E_APP_PORT /
// E2E_SITE_PORT / E2E_TEXTBOOK_PORT; BENCH_NO_BUILD=1 reuses the last test build).
import { pornesteServer } from './server.mjs';
import { BUGET_CERNEALA, ECRANE, apasa, cutie, cuUrma, cuvant, dorm, heap, pagina, pen, porneste, repictare, salveazaFoaie, tabel, traseaza } from './comun.mjs';

const N = Number(process.env.BENCH_STROKES_SCRIS ?? 2000);

/** A worksheet of n strokes of handwritten words, as the editor stores it. */
function strokes(n) {
  return Array.from({ length: n }, (_, k) => ({ points: cuvant(k, 20 + (k % 6) * 60, 40 + (Math.floor(k / 6) % 20) * 30, 40 + (k % 41), 50), culoare: '#1a1a2e', grosime: 3, esteGuma: false }));
}

const stop = await pornesteServer();
const t = tabel(`Handwriting canvas, ${N} strokes`);
try {
  await salveazaFoaie(`banc scris ${N}`, [{ strokes: strokes(N), fundal: 'liber', scala: 1 }]);
  const browser = await porneste();
  for (const ecran of ECRANE) {
    const { context, page, cdp } = await pagina(browser, ecran);
    await page.evaluate(() => window.__quorvel.push('/chat', { materie: { id: 1, nume: 'Matematică' }, utilizator: { elev_id: 1, clasa: 6 } }));
    await page.getByRole('button', { name: 'Scris de mână', exact: true }).click();
    await page.getByTestId('cerneala-scris').waitFor();
    await dorm(500);
    const heap0 = await heap(cdp);
    await page.getByRole('button', { name: 'Încarcă un worksheet salvat' }).click();
    await page.getByRole('dialog').getByText(`banc scris ${N}`).click();
    await page.waitForFunction((n) => window.__quorvelInk?.complet && window.__quorvelInk.strokesDesenate === n, N, { timeout: 60_000, polling: 50 });
    await dorm(300);
    const caz = (x) => `${ecran.nume}, ${x}`;
    t.titlu(`${ecran.nume}, ${N} strokes loaded from a saved worksheet`);
    const octeti = await page.evaluate(() => window.__quorvelInk.octetiPagina);
    t.rand(caz('memory'), 'memory per stroke (KB)', ((await heap(cdp)) - heap0 + octeti) / N / 1024, BUGET_CERNEALA.kbPeStroke);

    const box = await cutie(page, 'suprafata-scris');
    for (const hz of [60, 120]) t.pen(caz(`pen ${hz} Hz`), await traseaza(page, cdp, box, { hz }), { miscareMediana: BUGET_CERNEALA.miscareMediana, miscareP95: BUGET_CERNEALA.miscareP95 });

    const n = () => page.evaluate(() => window.__quorvel.state('CanvasScrisScreen')?._strokes.filter((s) => s.length >= 2).length);
    // The eraser through a word of the loaded page (below the top), then the undo brings it back.
    await apasa(page, cdp, page.getByRole('button', { name: 'Gumă' }));
    const y = box.y + 40 + 30 * 3;
    await pen(cdp, 'jos', box.x + 30, y);
    for (let i = 1; i <= 10; i++) await pen(cdp, 'misca', box.x + 30 + i * 3, y);
    await pen(cdp, 'sus', box.x + 60, y);
    await apasa(page, cdp, page.getByRole('button', { name: 'Gumă' }));
    const undo = await cuUrma(browser, page, `scris-undo-${ecran.viewport.width}`, () => repictare(page, null, () => apasa(page, cdp, page.getByRole('button', { name: 'Anulează ultima linie' }))), cdp);
    t.rand(caz('undo'), 'undo below the top (ms)', undo.ms, BUGET_CERNEALA.repictare);
    // A clear, then taken back.
    const toate = await n();
    await apasa(page, cdp, page.getByRole('button', { name: 'Șterge tot' }));
    await page.waitForFunction(() => window.__quorvelInk.complet && window.__quorvelInk.strokesDesenate === 0);
    const inapoi = await repictare(page, toate, () => apasa(page, cdp, page.getByRole('button', { name: 'Anulează ultima linie' })));
    t.rand(caz('clear then undo'), 'clear then undo (ms)', inapoi.ms, BUGET_CERNEALA.repictare);
    const vp = ecran.viewport;
    const rs = await cuUrma(browser, page, `scris-resize-${vp.width}`, () => repictare(page, toate, () => page.setViewportSize({ width: vp.width, height: vp.height - 40 }), undefined, { marime: true }), cdp);
    t.rand(caz('resize'), 'resize (ms)', rs.ms, BUGET_CERNEALA.repictare);
    // A new colour restyles every stroke: the whole page is painted again.
    const culori = [];
    for (const nume of ['Culoarea 3', 'Culoarea 1']) {
      // A note, not a budget: a tap that repaints nothing (the swatch covered) is said, not fatal.
      const r = await repictare(page, toate, () => apasa(page, cdp, page.getByRole('button', { name: nume }))).catch(() => null);
      culori.push(r ? r.ms.toFixed(1) : 'no repaint');
    }
    t.nota(`a new ink colour (every stroke restyled, the whole page painted again): ${culori.join(', ')} ms`);
    await context.close();
  }
  await browser.close();
  t.sfarsit();
} finally {
  stop();
}
