// Live board benchmark: the built test app in headless Chromium, a pupil in a live session
// opened through its route, 2,000 strokes put on the board by the room's page sync, then pen
// strokes through the DevTools protocol at 60 and 120 Hz. Each pen move is timed from its own
// timeStamp to the end of the first frame that shows ink drawn after its handler ran; the page
// sync from the message's arrival on the page's socket, and from the board taking the strokes,
// to the end of the frame that shows them all; a full repaint (an undo below the top, a resize)
// from the tap to the end of the frame that shows the whole board again; memory per stroke.
// Run with `npm run bench` (ports from E2E_*_PORT; BENCH_NO_BUILD=1 reuses the last test build).
import { pornesteServer } from './server.mjs';
import { BUGET_CERNEALA, ECRANE, SITE, cutie, cuUrma, cuvant, heap, pagina, porneste, repictare, tabel, traseaza } from './comun.mjs';

const SESIUNE = 778001;
const N = Number(process.env.BENCH_TABLA_STROKES ?? 2000);
const BUGET = { ...BUGET_CERNEALA, sync: 300 };

/** The board's strokes in wire units: rows of handwritten words in four pen colours. */
function strokes(n, latimeFir, inaltimeFir, cuvant) {
  const culori = ['#1a1a2e', '#4c6ef5', '#dc2626', '#059669'];
  const randuri = Math.max(4, Math.floor((inaltimeFir - 60) / 40));
  return Array.from({ length: n }, (_, k) => ({
    puncte: cuvant(k, 20 + (k % 6) * (latimeFir / 6.5), 50 + (Math.floor(k / 6) % randuri) * 40, 40 + (k % 41), latimeFir / 8),
    culoare: culori[Math.floor(k / 50) % 4],
    grosime: 3 + (k % 3),
  }));
}

// In the page before the app: when a page sync's message reaches the page's socket, and when
// the board's ink layer is handed its strokes.
function urmaresteSync() {
  const b = () => window.__banc;
  const WS = window.WebSocket;
  window.WebSocket = class extends WS {
    constructor(...a) {
      super(...a);
      this.addEventListener('message', (e) => {
        if (typeof e.data === 'string' && e.data.startsWith('42["sync_pagina"')) b().sosit = e.timeStamp;
      });
    }
  };
}

const stop = await pornesteServer();
const t = tabel(`Live board, ${N} strokes`);
try {
  const browser = await porneste();
  for (const [i, ecran] of ECRANE.entries()) {
    await fetch(`${SITE}/__test__/reset`, { method: 'POST' });
    const { context, page, cdp } = await pagina(browser, ecran, urmaresteSync);
    const sesiune = SESIUNE + i;
    await page.evaluate((sesiune) => window.__quorvel.push('/meditatii', { sesiune_id: sesiune, utilizator: { id: 1, rol: 'elev', prenume: 'Ana', nume: 'Popescu', clasa: 6 } }), sesiune);
    await page.waitForFunction(() => window.__quorvel.state('MeditatiiScreen')?.stareTest().conectat === true, null, { timeout: 20_000 });
    const { w, h } = await page.getByTestId('tabla-meditatii').evaluate((e) => ({ w: e.clientWidth, h: e.clientHeight }));
    const k = 1400 / w;
    t.titlu(`${ecran.nume}, board ${w}×${h}, ${N} strokes from the room's page sync`);
    const caz = (x) => `${ecran.nume}, ${x}`;
    const heap0 = await heap(cdp);
    // The ink layer's first update with the synced strokes.
    await page.evaluate((n) => {
      const ink = window.__quorvelInk;
      const act = ink.actualizeaza.bind(ink);
      ink.actualizeaza = (p, pg) => {
        if (window.__banc.luat == null && p.strokes.length === n) window.__banc.luat = performance.now();
        act(p, pg);
      };
    }, N);
    const plata = JSON.stringify({ room: `meditatii_${sesiune}`, event: 'sync_pagina', payload: { user_id: 3, strokes: strokes(N, w * k, h * k, cuvant) } });
    const sync = await cuUrma(browser, page, `sync-${ecran.viewport.width}`, () => repictare(page, N, () => fetch(`${SITE}/__test__/emit`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: plata })), cdp);
    const s = await page.evaluate(() => ({ sosit: window.__banc.sosit, luat: window.__banc.luat, plin: window.__banc.plin, octeti: window.__quorvelInk.octetiPagina }));
    t.nota(`page sync: ${(plata.length / 1e6).toFixed(1)} MB of JSON; emitted to shown ${sync.ms.toFixed(1)} ms (the relay and the socket included)`);
    t.rand(caz('page sync'), 'page sync, message arrival to shown (ms)', s.plin - s.sosit, BUGET.sync);
    t.rand(caz('page sync'), 'page sync, strokes taken to shown (ms)', s.plin - s.luat, BUGET.repictare);
    t.rand(caz('memory'), 'memory per stroke (KB)', ((await heap(cdp)) - heap0 + s.octeti) / N / 1024, BUGET.kbPeStroke);
    const box = await cutie(page, 'tabla-meditatii');
    for (const hz of [60, 120]) t.pen(caz(`pen ${hz} Hz`), await traseaza(page, cdp, box, { hz, trasaturi: 8, lungime: 200 }), { miscareMediana: BUGET.miscareMediana, miscareP95: BUGET.miscareP95 });
    const vp = ecran.viewport;
    // An undo takes a stroke off the ink bitmap, so the whole board is painted again.
    const total = await page.evaluate(() => window.__quorvel.state('MeditatiiScreen')._trasee.length);
    const undo = await cuUrma(browser, page, `undo-${vp.width}`, () => repictare(page, total - 1, () => page.getByRole('button', { name: 'Anuleaza' }).click()), cdp);
    t.rand(caz('undo'), 'undo below the top: full repaint (ms)', undo.ms, BUGET.repictare);
    const rs = await cuUrma(browser, page, `resize-${vp.width}`, () => repictare(page, total - 1, () => page.setViewportSize({ width: vp.width, height: vp.height - 40 }), undefined, { marime: true }), cdp);
    t.rand(caz('resize'), 'resize, to the frame that shows it (ms)', rs.ms, BUGET.repictare);
    const dupa = await page.getByTestId('tabla-meditatii').evaluate((e) => `${e.clientWidth}×${e.clientHeight}`);
    t.nota(`resize: the board ${w}×${h} → ${dupa}, ${rs.repictari} repaint(s) of the ink`);
    await context.close();
  }
  await browser.close();
  t.sfarsit();
} finally {
  stop();
}
