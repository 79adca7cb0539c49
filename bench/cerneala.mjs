// Ink benchmark on real input: the built test app in headless Chromium, driven through the
// DevTools protocol (pen mouse events, touch for the finger cases), at 60 and 120 Hz, on sheets
// of 0, 2,000 and 5,000 finished strokes opened through the app's own route and fetch, at
// 1280 × 800 and 412 × 915. Each input event is timed from its own timeStamp to the end of the
// first frame that shows ink drawn after its handler ran.
// Run with `npm run bench` (ports from E2E_APP_PORT / E2E_SITE_PORT / E2E_TEXTBOOK_PORT;
// BENCH_NO_BUILD=1 reuses the last test build).
import { writeFileSync } from 'node:fs';
import { io } from 'socket.io-client';
import { pornesteServer } from './server.mjs';
import { ECRANE, SITE, cuvant, dorm, heap, pagina as paginaBanc, panaLa, porneste, q, rezumatProfil, rezumatUrma, salveazaFoaie as salveaza, sfarsitCadru, tabel, traseaza } from './comun.mjs';

// BENCH_STROKES ("0,2000") and BENCH_ECRAN ("412") run a part of it.
const STROKES = (process.env.BENCH_STROKES ?? '0,2000,5000').split(',').map(Number);
const TRASATURI = 10;
// BENCH_TRACE=1 records a browser trace of each open and prints where each thread spent it
// (BENCH_TRACE_DIR also keeps the traces there, for the DevTools performance panel).
const URMA = process.env.BENCH_TRACE === '1';
// BENCH_OPENS=N opens each sheet N times, each in a fresh page, and gives the median too.
const DESCHIDERI = Math.max(1, Number(process.env.BENCH_OPENS ?? 1));
// BENCH_OPEN_ONLY=1 measures only the opens.
const DOAR_DESCHIDERE = process.env.BENCH_OPEN_ONLY === '1';

// Budgets (at 2,000 strokes, the open also at 5,000; the other counts are shown against the 2,000 figures).
const BUGET = { miscareMediana: 10, miscareP95: 17, fps120: 55, golMax120: 50, jos: 17, sus: 17, deschidere: 250, deschidere5000: 400, kbPeStroke: 10, ecouPeer: 16 };
const SESIUNE_BANC = 777001;

/** A stored sheet of n strokes: lines of handwritten words in a few pen colours. */
function strokesFoaie(n) {
  const out = [];
  const culori = ['#1a1a2e', '#4c6ef5', '#dc2626', '#059669'];
  for (let k = 0; k < n; k++) {
    const rand = Math.floor(k / 7) % 24;
    const x = 20 + (k % 7) * 180;
    const y = 40 + rand * 30;
    out.push({ points: cuvant(k, x, y, 40 + (k % 41)), culoare: culori[Math.floor(k / 50) % culori.length], grosime: 2 + (k % 3), esteGuma: false });
  }
  return out;
}

const salveazaFoaie = (n) => salveaza(`banc ${n}`, [{ strokes: strokesFoaie(n), fundal: 'liber', scala: 1 }]);

// In the page after the frame clock: when the sheet's screen is there, and when it stops
// loading (its ink may be drawn under the spinner before).
function urmaresteFoaia() {
  const b = window.__banc;
  b.ecran = null;
  b.aratat = null;
  b.laCadru.push(() => {
    const ws = b.ecran === null || b.aratat === null ? window.__quorvel?.state?.('WorksheetScreen') : null;
    if (b.ecran === null && ws) b.ecran = performance.now();
    if (b.aratat === null && ws && ws.stareTest().seIncarca === false) b.aratat = performance.now();
  });
}

/** Draws the benchmark's strokes at `hz` over the sheet. */
async function deseneaza(page, cdp, hz, cuDeget) {
  const r = await page.evaluate(() => {
    const el = document.querySelector('[data-testid="zoom-foaie"]').getBoundingClientRect();
    return { x: el.left, y: el.top, w: el.width, h: el.height };
  });
  return traseaza(page, cdp, r, { hz, cuDeget, trasaturi: TRASATURI });
}

/**
 * A peer in the sheet's room (the teacher, from this process): draws words at 60 Hz, echoing
 * every 5 points as the app does, then sends each finished stroke. Resolves when done.
 */
async function peerDeseneaza(trasaturi, sesiune) {
  const sock = io(SITE, { transports: ['websocket'], forceNew: true, auth: { token: 'tok-profesor-3' } });
  await new Promise((ok, fail) => {
    sock.on('connect', ok);
    sock.on('connect_error', fail);
  });
  sock.emit('join_worksheet', { token: 'tok-profesor-3', sesiune_id: sesiune, tip: 'grup', elev_id: null });
  await dorm(200);
  const room = `worksheet_${sesiune}`;
  const trimite = (points, ecou) =>
    sock.emit('worksheet_draw', { token: 'tok-profesor-3', room, points, culoare: '#dc2626', grosime: 3, tip_linie: 'normal', ...(ecou ? { ecou: true } : {}) });
  for (let k = 0; k < trasaturi; k++) {
    const pts = cuvant(k + 100, 60, 120 + (k % 8) * 60, 60, 200);
    let t = performance.now();
    for (let i = 1; i <= pts.length; i++) {
      t += 1000 / 60;
      await panaLa(t);
      if (i % 5 === 0) trimite(pts.slice(i - 5, i), true);
    }
    trimite(pts, false);
    await dorm(150);
  }
  await dorm(300);
  sock.close();
}

/** From each peer event the sheet received to the end of the first frame showing it; full repaints meanwhile. */
async function masoaraPeer(page, trasaturi, sesiune, cuPen) {
  const r0 = await page.evaluate(() => {
    const b = window.__banc;
    b.primite = [];
    const s = window.__quorvel.app.WorksheetPartajatService.instance;
    const orig = s.onDesen;
    if (!s.__bancInstalat) {
      s.__bancInstalat = true;
      s.onDesen = (m) => {
        const t = performance.now();
        const inRaf = b.inRaf > 0;
        orig(m);
        b.primite.push({ t, inRaf, ecou: m.ecou === true });
      };
    }
    return window.__quorvelInk.repictari;
  });
  const [pen] = await Promise.all([cuPen ? cuPen() : Promise.resolve(null), peerDeseneaza(trasaturi, sesiune)]);
  const d = await page.evaluate(() => ({ p: window.__banc.primite, cadre: window.__banc.cadre.slice(-4000), repictari: window.__quorvelInk.repictari }));
  const lat = { ecou: [], final: [] };
  for (const e of d.p) {
    const f = sfarsitCadru(d.cadre, e.t, e.inRaf);
    if (f !== null) lat[e.ecou ? 'ecou' : 'final'].push(f - e.t);
  }
  return { ecouMediana: q(lat.ecou, 0.5), ecouMax: Math.max(...lat.ecou), final: q(lat.final, 0.5), ecouri: lat.ecou.length, repictari: d.repictari - r0, pen };
}

/** Opens stored sheet `id` through the route; where the time goes, up to the frame with all ink. */
async function deschide(page, id, n, sesiune) {
  const t0 = await page.evaluate(({ id, sesiune }) => {
    window.__banc.gata = [];
    window.__banc.ecran = null;
    window.__banc.aratat = null;
    window.__quorvelInk = undefined;
    window.__quorvelCititor = undefined;
    const t = performance.now();
    console.timeStamp('banc-push');
    window.__quorvel.push('/worksheet', { worksheet_id: id, ...(sesiune ? { sesiune_id: sesiune } : {}) });
    return t;
  }, { id, sesiune });
  await page.waitForFunction((n) => window.__quorvelInk?.complet && window.__quorvelInk.strokesDesenate === n && window.__banc.aratat !== null, n, { timeout: 60_000, polling: 50 });
  await dorm(100);
  return page.evaluate(
    ({ t0, id, n }) => {
      const b = window.__banc;
      // The ink layer may be there before the sheet is read: the first frame with all its strokes.
      const g = b.gata.find((x) => x.t >= t0 && x.n === n);
      const frames = b.cadre;
      let fin = null;
      for (const c of frames) if (g && c.e > g.t && (c.r >= g.t || (g.inRaf && c.r <= g.t))) {
        fin = c.e;
        break;
      }
      // The first frame drawn after the sheet stopped loading.
      const aratat = b.aratat === null ? Infinity : (frames.find((c) => c.r >= b.aratat)?.e ?? Infinity);
      const res = (p) => performance.getEntriesByType('resource').find((e) => e.name.includes(p) && e.startTime >= t0);
      // A document the reader's worker fetched is in the worker's timeline: the app hands its times over.
      const w = window.__quorvelCititor;
      const doc = res(`/api/worksheets/${id}`) ?? (w && w[0] - performance.timeOrigin >= t0 ? { startTime: w[0] - performance.timeOrigin, responseEnd: w[1] - performance.timeOrigin } : undefined);
      const prof = res('/api/elevi/profil');
      const chunk = performance.getEntriesByType('resource').find((e) => /WorksheetScreen.*\.js/.test(e.name) && e.startTime >= t0);
      return {
        total: Math.max(fin, aratat) - t0,
        cerneala: fin - t0,
        aratat: aratat - t0,
        ecran: b.ecran !== null ? b.ecran - t0 : null,
        chunk: chunk ? chunk.responseEnd - t0 : null,
        cerereDoc: doc ? doc.startTime - t0 : null,
        raspunsDoc: doc ? doc.responseEnd - t0 : null,
        cerereProfil: prof ? prof.startTime - t0 : null,
        raspunsProfil: prof ? prof.responseEnd - t0 : null,
        octetiPagina: window.__quorvelInk.octetiPagina,
      };
    },
    { t0, id, n },
  );
}

const t = tabel('Worksheet ink');
const f = (v) => (Number.isFinite(v) ? v.toFixed(1) : '—');
const rand = (...a) => t.rand(...a);

const stop = await pornesteServer();
try {
  await fetch(`${SITE}/__test__/reset`, { method: 'POST' });
  const ids = {};
  for (const n of STROKES) ids[n] = await salveazaFoaie(n);
  const browser = await porneste();
  for (const ecran of ECRANE) {
    let heap0 = null;
    for (const n of STROKES) {
      const { nume } = ecran;
      const pagina = async () => {
        const x = await paginaBanc(browser, ecran, urmaresteFoaia);
        await dorm(800);
        return x;
      };
      const totaluri = [];
      const dupaDocument = [];
      for (let k = 1; k < DESCHIDERI; k++) {
        const x = await pagina();
        const o = await deschide(x.page, ids[n], n);
        totaluri.push(o.total);
        dupaDocument.push(o.total - o.raspunsDoc);
        await x.context.close();
      }
      const { context, page, cdp } = await pagina();
      if (URMA) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
      }
      if (URMA) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'v8', 'blink', 'cc', 'skia'] });
      const d = await deschide(page, ids[n], n);
      const urma = URMA ? await browser.stopTracing() : null;
      if (urma && process.env.BENCH_TRACE_DIR) writeFileSync(`${process.env.BENCH_TRACE_DIR}/open-${ecran.viewport.width}-${n}.json`, urma);
      const profil = URMA ? (await cdp.send('Profiler.stop')).profile : null;
      if (profil && process.env.BENCH_TRACE_DIR) writeFileSync(`${process.env.BENCH_TRACE_DIR}/open-${ecran.viewport.width}-${n}.cpuprofile`, JSON.stringify(profil));
      const h = await heap(cdp);
      if (n === 0) heap0 = h;
      t.titlu(`${nume}, ${n} strokes — open through the route: ${f(d.total)} ms to the first frame with all ink`);
      console.log(
        `  where it goes: screen code loaded at ${f(d.chunk ?? NaN)} ms; document asked at ${f(d.cerereDoc)} ms, in at ${f(d.raspunsDoc)} ms;` +
          ` profile asked at ${f(d.cerereProfil)} ms, in at ${f(d.raspunsProfil)} ms; screen mounted (after its spinner) by ${f(d.ecran ?? NaN)} ms;` +
          ` reading and painting the ink after that ${f(d.total - Math.max(d.ecran ?? 0, d.raspunsDoc ?? 0, d.raspunsProfil ?? 0))} ms;` +
          ` all ink on screen at ${f(d.cerneala)} ms, the sheet shown (spinner gone) at ${f(d.aratat)} ms`,
      );
      if (urma) console.log(`  threads during the open (trace):\n${rezumatUrma(urma, [0, Infinity])}\n  main thread JavaScript (self ms):\n${rezumatProfil(profil)}`);
      const caz = `${nume}, ${n} strokes`;
      const bugetDeschidere = n > 2000 ? BUGET.deschidere5000 : BUGET.deschidere;
      rand(caz, 'open to all ink (ms)', d.total, bugetDeschidere);
      if (totaluri.length) {
        totaluri.push(d.total);
        dupaDocument.push(d.total - d.raspunsDoc);
        console.log(`  opens: ${totaluri.map(f).join(', ')}; from the document's arrival to all ink shown: ${dupaDocument.map(f).join(', ')} (median ${f(q(dupaDocument, 0.5))})`);
        rand(caz, `open to all ink, median of ${totaluri.length} (ms)`, q(totaluri, 0.5), bugetDeschidere);
      }
      if (n > 0 && heap0 !== null) rand(caz, 'memory per finished stroke (KB)', ((h - heap0) + d.octetiPagina) / n / 1024, BUGET.kbPeStroke);
      for (const hz of DOAR_DESCHIDERE ? [] : [60, 120]) {
        const m = await deseneaza(page, cdp, hz, false);
        console.log(`  pen at ${hz} Hz (${m.esantioane} samples):`);
        rand(`${caz}, pen ${hz} Hz`, 'move to frame median (ms)', m.miscareMediana, BUGET.miscareMediana);
        rand(`${caz}, pen ${hz} Hz`, 'move to frame p95 (ms)', m.miscareP95, BUGET.miscareP95);
        rand(`${caz}, pen ${hz} Hz`, 'pen down to first ink (ms)', m.jos, BUGET.jos);
        rand(`${caz}, pen ${hz} Hz`, 'pen up to committed (ms)', m.sus, BUGET.sus);
        if (hz === 120) {
          rand(`${caz}, pen ${hz} Hz`, 'frames per second while moving', m.fps, BUGET.fps120, true);
          rand(`${caz}, pen ${hz} Hz`, 'longest gap between frames (ms)', m.golMax, BUGET.golMax120);
        }
      }
      if (n === 2000 && !DOAR_DESCHIDERE) {
        // Finger drawing: switched on in the header as a user would.
        await page.getByTestId('deget').click();
        const m = await deseneaza(page, cdp, 60, true);
        console.log(`  finger at 60 Hz (${m.esantioane} samples):`);
        rand(`${caz}, finger 60 Hz`, 'move to frame median (ms)', m.miscareMediana, BUGET.miscareMediana);
        rand(`${caz}, finger 60 Hz`, 'move to frame p95 (ms)', m.miscareP95, BUGET.miscareP95);
        rand(`${caz}, finger 60 Hz`, 'finger down to first ink (ms)', m.jos, BUGET.jos);
        rand(`${caz}, finger 60 Hz`, 'finger up to committed (ms)', m.sus, BUGET.sus);
      }
      await context.close();
      if (n === 2000 && !DOAR_DESCHIDERE) {
        // The same sheet in a live room, with the teacher drawing at the same time.
        const { context: ctx2, page: p2, cdp: cdp2 } = await pagina();
        const sesiune = SESIUNE_BANC + (ecran === ECRANE[0] ? 0 : 1);
        await deschide(p2, ids[n], n, sesiune);
        await p2.waitForFunction(() => window.__quorvel.state('WorksheetScreen')?.stareTest().conectat === true, null, { timeout: 10_000 });
        const a = await masoaraPeer(p2, 6, sesiune, null);
        console.log(`  a peer drawing (${a.ecouri} echoes received), ${n} strokes of own ink:`);
        rand(`${caz}, peer`, 'echo to frame median (ms)', a.ecouMediana, BUGET.ecouPeer);
        rand(`${caz}, peer`, 'echo to frame max (ms)', a.ecouMax, BUGET.ecouPeer);
        rand(`${caz}, peer`, 'finished stroke to frame (ms)', a.final, BUGET.ecouPeer);
        rand(`${caz}, peer`, 'full repaints for 6 strokes', a.repictari, 0);
        const b = await masoaraPeer(p2, 8, sesiune, () => deseneaza(p2, cdp2, 60, false));
        console.log(`  own pen at 60 Hz while the peer draws (${b.pen.esantioane} samples):`);
        rand(`${caz}, pen with peer`, 'move to frame median (ms)', b.pen.miscareMediana, BUGET.miscareMediana);
        rand(`${caz}, pen with peer`, 'move to frame p95 (ms)', b.pen.miscareP95, BUGET.miscareP95);
        rand(`${caz}, pen with peer`, 'pen up to committed (ms)', b.pen.sus, BUGET.sus);
        rand(`${caz}, pen with peer`, 'echo to frame median (ms)', b.ecouMediana, BUGET.ecouPeer);
        rand(`${caz}, pen with peer`, 'full repaints', b.repictari, 0);
        await ctx2.close();
      }
    }
  }
  await browser.close();
  t.sfarsit();
} finally {
  stop();
}
