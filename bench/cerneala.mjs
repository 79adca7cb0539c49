// Ink benchmark on real input: the built test app in headless Chromium, driven through the
// DevTools protocol (pen mouse events, touch for the finger cases), at 60 and 120 Hz, on sheets
// of 0, 2,000 and 5,000 finished strokes opened through the app's own route and fetch, at
// 1280 × 800 and 412 × 915. Each input event is timed from its own timeStamp to the end of the
// first frame that shows ink drawn after its handler ran.
// Run with `npm run bench` (ports from E2E_APP_PORT / E2E_SITE_PORT / E2E_TEXTBOOK_PORT;
// BENCH_NO_BUILD=1 reuses the last test build).
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { io } from 'socket.io-client';
import { chromiumPath } from '../scripts/chromium.mjs';
import { cuvant, deget, pen } from '../scripts/intrareCdp.mjs';
import { appPort, pornesteServer, sitePort } from './server.mjs';

const SITE = `http://localhost:${sitePort}`;
const TOKEN = 'tok-elev-1';
// BENCH_STROKES ("0,2000") and BENCH_ECRAN ("412") run a part of it.
const STROKES = (process.env.BENCH_STROKES ?? '0,2000,5000').split(',').map(Number);
const ECRANE = [
  { nume: '1280×800', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, hasTouch: true },
  { nume: '412×915', viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true },
].filter((e) => !process.env.BENCH_ECRAN || e.nume.startsWith(process.env.BENCH_ECRAN));
const TRASATURI = 10;
// BENCH_TRACE=1 records a browser trace of each open and prints where each thread spent it
// (BENCH_TRACE_DIR also keeps the traces there, for the DevTools performance panel).
const URMA = process.env.BENCH_TRACE === '1';
// BENCH_OPENS=N opens each sheet N times, each in a fresh page, and gives the median too.
const DESCHIDERI = Math.max(1, Number(process.env.BENCH_OPENS ?? 1));
// BENCH_OPEN_ONLY=1 measures only the opens.
const DOAR_DESCHIDERE = process.env.BENCH_OPEN_ONLY === '1';

// Budgets (at 2,000 strokes; the other counts are shown against the same figures).
const BUGET = { miscareMediana: 12, miscareP95: 17, fps120: 55, golMax120: 50, jos: 17, sus: 17, deschidere: 300, kbPeStroke: 10, ecouPeer: 16 };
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

async function salveazaFoaie(n) {
  const r = await fetch(`${SITE}/api/worksheets`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` },
    body: JSON.stringify({ nume: `banc ${n}`, materie: '', context: 'personal', pagini_json: [{ strokes: strokesFoaie(n), fundal: 'liber', scala: 1 }] }),
  });
  if (r.status !== 201) throw new Error(`store failed: ${r.status}`);
  return (await r.json()).id;
}

// Installed before the app: a frame clock (an animation-frame stamp plus a user-blocking task
// posted from it marks a frame's end), draw records from the input handlers, and the ink
// layer's "whole page shown" moments. Callbacks of animation frames are marked, so ink drawn
// in one counts for that frame and ink drawn in a task after the frame counts for the next.
function monitor() {
  const b = { cadre: [], evenimente: [], gata: [], inRaf: 0, ecran: null, aratat: null };
  window.__banc = b;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) =>
    raf((ts) => {
      b.inRaf++;
      try {
        cb(ts);
      } finally {
        b.inRaf--;
      }
    });
  const posteaza =
    typeof scheduler !== 'undefined' && scheduler.postTask
      ? (fn) => scheduler.postTask(fn, { priority: 'user-blocking' })
      : (fn) => {
          const c = new MessageChannel();
          c.port1.onmessage = fn;
          c.port2.postMessage(0);
        };
  const bucla = () =>
    raf(() => {
      const r = performance.now();
      posteaza(() => {
        b.cadre.push({ r, e: performance.now() });
        const ws = b.ecran === null || b.aratat === null ? window.__quorvel?.state?.('WorksheetScreen') : null;
        if (b.ecran === null && ws) b.ecran = performance.now();
        // The sheet shows once it stops loading (its ink may be drawn under the spinner before).
        if (b.aratat === null && ws && ws.stareTest().seIncarca === false) b.aratat = performance.now();
        bucla();
      });
    });
  bucla();
  const inreg = (tip) => (e) => {
    if (e.pointerType !== 'pen' && e.pointerType !== 'touch') return;
    const t = performance.now();
    const inRaf = b.inRaf > 0;
    const mostre = tip === 'misca' && e.getCoalescedEvents ? e.getCoalescedEvents() : [];
    for (const m of mostre.length ? mostre : [e]) b.evenimente.push({ tip, ts: m.timeStamp, t, inRaf });
  };
  // Bubbling on window: after the sheet's own handlers have run.
  addEventListener('pointerdown', inreg('jos'));
  addEventListener('pointermove', inreg('misca'));
  addEventListener('pointerup', inreg('sus'));
  let ink;
  Object.defineProperty(window, '__quorvelInk', {
    configurable: true,
    get: () => ink,
    set: (v) => {
      ink = v;
      if (v) v.dupaCadru = () => b.gata.push({ t: performance.now(), inRaf: b.inRaf > 0, n: v.strokesDesenate });
    },
  });
}

/** The end of the first frame that shows what was drawn at t (null when none yet). */
function sfarsitCadru(cadre, t, inRaf) {
  for (const c of cadre) if (c.e > t && (c.r >= t || (inRaf && c.r <= t))) return c.e;
  return null;
}

const q = (v, f) => {
  if (!v.length) return NaN;
  const a = [...v].sort((x, y) => x - y);
  return a[Math.min(a.length - 1, Math.floor(f * a.length))];
};
const dorm = (ms) => new Promise((r) => setTimeout(r, ms));

/** Waits until performance-clock time `t` of this process (ms), spinning the last stretch. */
async function panaLa(t) {
  const d = t - performance.now();
  if (d > 2) await dorm(d - 2);
  while (performance.now() < t) await new Promise((r) => setImmediate(r));
}

/** Draws the benchmark's strokes at `hz`; returns per-event latencies and frame figures. */
async function deseneaza(page, cdp, hz, cuDeget, ecran) {
  const r = await page.evaluate(() => {
    const el = document.querySelector('[data-testid="zoom-foaie"]').getBoundingClientRect();
    return { x: el.left, y: el.top, w: el.width, h: el.height };
  });
  void ecran;
  const trimite = (tip, x, y) => (cuDeget ? deget(cdp, tip, x, y) : pen(cdp, tip, x, y)).catch(() => {});
  const pas = 1000 / hz;
  const ferestre = [];
  await page.evaluate(() => {
    window.__banc.evenimente = [];
  });
  for (let k = 0; k < TRASATURI; k++) {
    const n = 40 + ((k * 13) % 41);
    const lung = Math.min(220, r.w - 60);
    const pts = cuvant(k, r.x + 20 + (k % 2) * 10, r.y + 80 + ((k * 47) % Math.max(60, r.h - 160)), n, lung);
    let t = performance.now() + 5;
    const start = t;
    const zbor = [];
    zbor.push(trimite('jos', pts[0].x, pts[0].y));
    for (let i = 1; i < pts.length; i++) {
      t += pas;
      await panaLa(t);
      // Never waits for the page: input queues as a pen's would.
      zbor.push(trimite('misca', pts[i].x, pts[i].y));
    }
    t += pas;
    await panaLa(t);
    zbor.push(trimite('sus', pts[pts.length - 1].x, pts[pts.length - 1].y));
    await Promise.all(zbor);
    ferestre.push([start, t]);
    await dorm(250);
  }
  await dorm(300);
  const d = await page.evaluate(() => ({ ev: window.__banc.evenimente, cadre: window.__banc.cadre.slice(-4000) }));
  const lat = { jos: [], misca: [], sus: [] };
  for (const e of d.ev) {
    const f = sfarsitCadru(d.cadre, e.t, e.inRaf);
    if (f !== null) lat[e.tip].push(f - e.ts);
  }
  // Frame rate and the longest gap while the pen moves: from the first to the last move of each stroke.
  let cadreMiscare = 0;
  let durata = 0;
  let golMax = 0;
  const perStroke = [];
  let cur = [];
  for (const e of d.ev) {
    if (e.tip === 'jos') cur = [];
    else if (e.tip === 'misca') cur.push(e.ts);
    else if (cur.length > 1) perStroke.push([cur[0], cur[cur.length - 1]]);
  }
  for (const [a, z] of perStroke) {
    const fr = d.cadre.filter((c) => c.e >= a && c.e <= z + 17).map((c) => c.e);
    cadreMiscare += fr.length;
    durata += z + 17 - a;
    for (let i = 1; i < fr.length; i++) golMax = Math.max(golMax, fr[i] - fr[i - 1]);
  }
  return {
    miscareMediana: q(lat.misca, 0.5),
    miscareP95: q(lat.misca, 0.95),
    jos: q(lat.jos, 0.5),
    josMax: Math.max(...lat.jos),
    sus: q(lat.sus, 0.5),
    susMax: Math.max(...lat.sus),
    fps: (cadreMiscare / durata) * 1000,
    golMax,
    esantioane: lat.misca.length,
  };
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

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}


const f = (v) => (Number.isFinite(v) ? v.toFixed(1) : '—');
const depasiri = [];
function rand(caz, nume, valoare, buget, maiMare = false) {
  const peste = Number.isFinite(valoare) && (maiMare ? valoare < buget : valoare > buget);
  if (peste) depasiri.push(`${caz}: ${nume} ${f(valoare)} (budget ${maiMare ? '≥' : '≤'} ${buget})`);
  console.log(`  ${nume.padEnd(34)} ${f(valoare).padStart(8)}   budget ${maiMare ? '≥' : '≤'} ${String(buget).padStart(4)}${peste ? '   OVER' : ''}`);
}

/**
 * Where the threads spent an open: per thread, busy time and its biggest kinds of work
 * (the direct children of each task), from a Chromium trace.
 */
function rezumatUrma(buf, fereastra) {
  const ev = JSON.parse(buf.toString()).traceEvents;
  const nume = new Map();
  for (const e of ev) if (e.ph === 'M' && e.name === 'thread_name') nume.set(`${e.pid}:${e.tid}`, e.args.name);
  const fire = new Map();
  for (const e of ev) {
    if (e.ph !== 'X' || !e.dur) continue;
    const k = `${e.pid}:${e.tid}`;
    if (!fire.has(k)) fire.set(k, []);
    fire.get(k).push(e);
  }
  // Times from the push (the bench's mark).
  const t0 = ev.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'banc-push')?.ts ?? Math.min(...[...fire.values()].flat().filter((e) => e.name === 'RunTask').map((e) => e.ts));
  const linii = [];
  for (const [k, lista] of fire) {
    lista.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    const stiva = [];
    let ocupat = 0;
    // Self time per kind of work (a task's time minus its children's).
    const copii = new Map();
    const inchide = (x) => copii.set(x.name, (copii.get(x.name) ?? 0) + x.dur - x.fii);
    for (const e of lista) {
      while (stiva.length && stiva[stiva.length - 1].ts + stiva[stiva.length - 1].dur <= e.ts) inchide(stiva.pop());
      const x = { name: e.name === 'FunctionCall' || e.name === 'EvaluateScript' ? `${e.name}(${e.args?.data?.functionName || e.args?.data?.url?.split('/').pop() || ''})` : e.name, ts: e.ts, dur: e.dur, fii: 0 };
      if (stiva.length === 0) {
        if (e.ts < fereastra[0] || e.ts > fereastra[1]) continue;
        ocupat += e.dur;
      } else stiva[stiva.length - 1].fii += e.dur;
      stiva.push(x);
    }
    while (stiva.length) inchide(stiva.pop());
    if (ocupat < 5000) continue;
    const lungi = lista.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask').filter((e) => e.dur > 3000);
    const mesaj = lista.find((e) => e.name === 'FunctionCall' && e.args?.data?.functionName === 'self.onmessage');
    const interval = mesaj ? ` [drawing ${((mesaj.ts - t0) / 1000).toFixed(0)}–${((mesaj.ts + mesaj.dur - t0) / 1000).toFixed(0)} ms]` : lungi.length ? ` [${((lungi[0].ts - t0) / 1000).toFixed(0)}–${((lungi[lungi.length - 1].ts + lungi[lungi.length - 1].dur - t0) / 1000).toFixed(0)} ms]` : '';
    const top = [...copii].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([n, d]) => `${n} ${(d / 1000).toFixed(0)}`);
    linii.push([ocupat, `    ${(nume.get(k) ?? k).padEnd(24)} ${(ocupat / 1000).toFixed(0).padStart(5)} ms busy${interval}: ${top.join(', ')}`]);
  }
  return linii.sort((a, b) => b[0] - a[0]).map((x) => x[1]).join('\n');
}

/** The main thread's functions with the most self time in a CPU profile. */
function rezumatProfil(p) {
  const dt = new Map();
  for (let i = 0; i < p.samples.length; i++) dt.set(p.samples[i], (dt.get(p.samples[i]) ?? 0) + (p.timeDeltas[i + 1] ?? 0));
  const pe = new Map();
  for (const n of p.nodes) {
    const c = n.callFrame;
    const k = `${c.functionName || '(anon)'} ${c.url.split('/').pop()}:${c.lineNumber}:${c.columnNumber}`;
    pe.set(k, (pe.get(k) ?? 0) + (dt.get(n.id) ?? 0));
  }
  return [...pe].filter(([k]) => !k.startsWith('(idle)') && !k.startsWith('(program)')).sort((a, b) => b[1] - a[1]).slice(0, 14).map(([k, us]) => `    ${(us / 1000).toFixed(1).padStart(6)}  ${k}`).join('\n');
}

const stop = await pornesteServer();
try {
  await fetch(`${SITE}/__test__/reset`, { method: 'POST' });
  const ids = {};
  for (const n of STROKES) ids[n] = await salveazaFoaie(n);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--enable-precise-memory-info'] });
  for (const ecran of ECRANE) {
    let heap0 = null;
    for (const n of STROKES) {
      const { nume, ...opt } = ecran;
      const pagina = async () => {
        const context = await browser.newContext({ ...opt, baseURL: `http://localhost:${appPort}` });
        await context.addInitScript(monitor);
        await context.addInitScript((store) => {
          window.__quorvelSeed = { store };
        }, { jwt_token: TOKEN, user_rol: 'elev', remember_me: '1' });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await page.goto('/');
        await page.waitForFunction(() => window.__quorvel?.route()?.name === '/home-elev', null, { timeout: 30_000 });
        await dorm(800);
        return { context, page, cdp };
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
      console.log(`\n${nume}, ${n} strokes — open through the route: ${f(d.total)} ms to the first frame with all ink`);
      console.log(
        `  where it goes: screen code loaded at ${f(d.chunk ?? NaN)} ms; document asked at ${f(d.cerereDoc)} ms, in at ${f(d.raspunsDoc)} ms;` +
          ` profile asked at ${f(d.cerereProfil)} ms, in at ${f(d.raspunsProfil)} ms; screen mounted (after its spinner) by ${f(d.ecran ?? NaN)} ms;` +
          ` reading and painting the ink after that ${f(d.total - Math.max(d.ecran ?? 0, d.raspunsDoc ?? 0, d.raspunsProfil ?? 0))} ms;` +
          ` all ink on screen at ${f(d.cerneala)} ms, the sheet shown (spinner gone) at ${f(d.aratat)} ms`,
      );
      if (urma) console.log(`  threads during the open (trace):\n${rezumatUrma(urma, [0, Infinity])}\n  main thread JavaScript (self ms):\n${rezumatProfil(profil)}`);
      const caz = `${nume}, ${n} strokes`;
      rand(caz, 'open to all ink (ms)', d.total, BUGET.deschidere);
      if (totaluri.length) {
        totaluri.push(d.total);
        dupaDocument.push(d.total - d.raspunsDoc);
        console.log(`  opens: ${totaluri.map(f).join(', ')}; from the document's arrival to all ink shown: ${dupaDocument.map(f).join(', ')} (median ${f(q(dupaDocument, 0.5))})`);
        rand(caz, `open to all ink, median of ${totaluri.length} (ms)`, q(totaluri, 0.5), BUGET.deschidere);
      }
      if (n > 0 && heap0 !== null) rand(caz, 'memory per finished stroke (KB)', ((h - heap0) + d.octetiPagina) / n / 1024, BUGET.kbPeStroke);
      for (const hz of DOAR_DESCHIDERE ? [] : [60, 120]) {
        const m = await deseneaza(page, cdp, hz, false, ecran);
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
        const m = await deseneaza(page, cdp, 60, true, ecran);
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
        const b = await masoaraPeer(p2, 8, sesiune, () => deseneaza(p2, cdp2, 60, false, ecran));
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
  console.log(depasiri.length ? `\nover budget (${depasiri.length}):\n  ${depasiri.join('\n  ')}` : '\nevery figure is within its budget');
} finally {
  stop();
}
