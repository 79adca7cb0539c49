// What the drawing benchmarks share: the two screens, the frame clock installed in the page, pen
// strokes through the DevTools protocol timed to the frame that shows them, full repaints timed
// to the frame that shows the whole ink again, heap use, and the table of figures beside their
// budgets with the machine's load.
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.mjs';
import { cuvant, deget, pen } from '../scripts/intrareCdp.mjs';
import { appPort, sitePort } from './server.mjs';

export const SITE = `http://localhost:${sitePort}`;
export const TOKEN_ELEV = 'tok-elev-1';

// BENCH_ECRAN ("412") runs one screen.
export const ECRANE = [
  { nume: '1280×800', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, hasTouch: true },
  { nume: '412×915', viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true },
].filter((e) => !process.env.BENCH_ECRAN || e.nume.startsWith(process.env.BENCH_ECRAN));

/** The budgets every drawing surface shares, in ms (memory in KB per stroke). */
export const BUGET_CERNEALA = { miscareMediana: 10, miscareP95: 17, jos: 17, sus: 17, repictare: 50, kbPeStroke: 10 };

export const q = (v, f) => {
  if (!v.length) return NaN;
  const a = [...v].sort((x, y) => x - y);
  return a[Math.min(a.length - 1, Math.floor(f * a.length))];
};
export const dorm = (ms) => new Promise((r) => setTimeout(r, ms));

/** Waits until performance-clock time `t` of this process (ms), spinning the last stretch. */
export async function panaLa(t) {
  const d = t - performance.now();
  if (d > 2) await dorm(d - 2);
  while (performance.now() < t) await new Promise((r) => setImmediate(r));
}

/**
 * Installed in the page before the app: a frame clock (an animation-frame stamp and a
 * user-blocking task posted from it mark the end of a frame), pen and touch events recorded
 * after the app's own handlers (bubbling on window), and the ink layer's "whole ink shown"
 * moments. Callbacks of animation frames are marked, so ink drawn in one counts for that frame
 * and ink drawn in a task after the frame for the next. `b.laCadru` runs in each frame's task.
 */
export function monitor() {
  const b = { cadre: [], evenimente: [], gata: [], inRaf: 0, laCadru: [] };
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
  b.posteaza = posteaza;
  const bucla = () =>
    raf(() => {
      const r = performance.now();
      posteaza(() => {
        b.cadre.push({ r, e: performance.now() });
        if (b.cadre.length > 8000) b.cadre.splice(0, 4000);
        for (const f of b.laCadru) f();
        bucla();
      });
    });
  bucla();
  const inreg = (tip) => (e) => {
    if (e.pointerType !== 'pen' && e.pointerType !== 'touch') return;
    if (tip === 'misca' && !e.buttons && e.pointerType === 'pen') return;
    const t = performance.now();
    const inRaf = b.inRaf > 0;
    const mostre = tip === 'misca' && e.getCoalescedEvents ? e.getCoalescedEvents() : [];
    for (const m of mostre.length ? mostre : [e]) b.evenimente.push({ tip, ts: m.timeStamp, t, inRaf });
  };
  addEventListener('pointerdown', inreg('jos'));
  addEventListener('pointermove', inreg('misca'));
  addEventListener('pointerup', inreg('sus'));
  addEventListener('click', (e) => (b.click = e.timeStamp), true);
  // Every ink layer the app exposes: the last one made is `__quorvelInk`.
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
export function sfarsitCadru(cadre, t, inRaf) {
  for (const c of cadre) if (c.e > t && (c.r >= t || (inRaf && c.r <= t))) return c.e;
  return null;
}

/** A browser for the benchmarks (the system Chromium). */
export function porneste() {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--enable-precise-memory-info'] });
}

/** A page of the app on `ecran`, signed in as the pupil, on the pupil's home. */
export async function pagina(browser, ecran, extra = null) {
  const { nume: _nume, ...opt } = ecran;
  void _nume;
  const context = await browser.newContext({ ...opt, baseURL: `http://localhost:${appPort}` });
  await context.addInitScript(monitor);
  if (extra) await context.addInitScript(extra);
  await context.addInitScript((t) => (window.__quorvelSeed = { store: { jwt_token: t, user_rol: 'elev', remember_me: '1' } }), TOKEN_ELEV);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto('/');
  await page.waitForFunction(() => window.__quorvel?.route()?.name === '/home-elev', null, { timeout: 60_000 });
  return { context, page, cdp };
}

/** Stores a worksheet of `pagini` for the pupil; its id. */
export async function salveazaFoaie(nume, pagini) {
  const r = await fetch(`${SITE}/api/worksheets`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN_ELEV}` },
    body: JSON.stringify({ nume, materie: '', context: 'personal', pagini_json: pagini }),
  });
  if (r.status !== 201) throw new Error(`store failed: ${r.status}`);
  return (await r.json()).id;
}

/**
 * Pen (or finger) strokes of handwritten words over `box` (viewport CSS px) at `hz`, never
 * waiting for the page, as a pen's input queues. Each event is timed from its own timeStamp to
 * the end of the first frame that shows ink drawn after its handler ran. `inainte` runs before
 * each stroke (it may bring the surface back to where the strokes go).
 */
export async function traseaza(page, cdp, box, { hz, trasaturi = 10, cuDeget = false, lungime = 220, inainte = null } = {}) {
  const trimite = (tip, x, y) => (cuDeget ? deget(cdp, tip, x, y) : pen(cdp, tip, x, y)).catch(() => {});
  const pas = 1000 / hz;
  await page.evaluate(() => (window.__banc.evenimente = []));
  for (let k = 0; k < trasaturi; k++) {
    await inainte?.(k);
    const n = 40 + ((k * 13) % 41);
    const lung = Math.max(40, Math.min(lungime, box.w - 60));
    const pts = cuvant(k, box.x + 20 + (k % 2) * 10, box.y + Math.min(80, box.h / 3) + ((k * 47) % Math.max(20, box.h - 2 * Math.min(80, box.h / 3))), n, lung);
    let t = performance.now() + 5;
    const zbor = [trimite('jos', pts[0].x, pts[0].y)];
    for (let i = 1; i < pts.length; i++) {
      t += pas;
      await panaLa(t);
      zbor.push(trimite('misca', pts[i].x, pts[i].y));
    }
    t += pas;
    await panaLa(t);
    zbor.push(trimite('sus', pts[pts.length - 1].x, pts[pts.length - 1].y));
    await Promise.all(zbor);
    await dorm(250);
  }
  await dorm(300);
  const d = await page.evaluate(() => ({ ev: window.__banc.evenimente, cadre: window.__banc.cadre.slice(-6000) }));
  const lat = { jos: [], misca: [], sus: [] };
  for (const e of d.ev) {
    const f = sfarsitCadru(d.cadre, e.t, e.inRaf);
    if (f !== null) lat[e.tip].push(f - e.ts);
  }
  // Frame rate and the longest gap while the pen moves: from the first to the last move of each stroke.
  let cadreMiscare = 0;
  let durata = 0;
  let golMax = 0;
  let cur = [];
  for (const e of d.ev) {
    if (e.tip === 'jos') cur = [];
    else if (e.tip === 'misca') cur.push(e.ts);
    else if (cur.length > 1) {
      const [a, z] = [cur[0], cur[cur.length - 1]];
      const fr = d.cadre.filter((c) => c.e >= a && c.e <= z + 17).map((c) => c.e);
      cadreMiscare += fr.length;
      durata += z + 17 - a;
      for (let i = 1; i < fr.length; i++) golMax = Math.max(golMax, fr[i] - fr[i - 1]);
    }
  }
  return {
    miscareMediana: q(lat.misca, 0.5),
    miscareP95: q(lat.misca, 0.95),
    jos: q(lat.jos, 0.5),
    sus: q(lat.sus, 0.5),
    fps: (cadreMiscare / durata) * 1000,
    golMax,
    esantioane: lat.misca.length,
  };
}

/**
 * A tap of the mouse on the middle of `locator`, through the DevTools protocol (the page's own
 * input path, without the test driver's checks running in the page meanwhile).
 */
export async function apasa(page, cdp, locator) {
  await locator.scrollIntoViewIfNeeded();
  const b = await locator.boundingBox();
  const [x, y] = [b.x + b.width / 2, b.y + b.height / 2];
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', buttons: 1, clickCount: 1 });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', buttons: 0, clickCount: 1 });
  void page;
}

/** The viewport box of the element with test id `id`. */
export function cutie(page, id) {
  return page.getByTestId(id).evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { x: r.left, y: r.top, w: r.width, h: r.height };
  });
}

/**
 * From the trigger (a click's timeStamp, else the moment before `declanseaza`) to the end of the
 * first frame that shows the whole ink of `n` strokes after a repaint below the top (`strat`
 * reads the ink layer in the page; the last one made by default). With `marime` the trigger is
 * a new size, which a layer may take without repainting: the frame is the first after the
 * layer took the size that shows the whole ink.
 */
export async function repictare(page, n, declanseaza, strat = 'window.__quorvelInk', { marime = false } = {}) {
  await page.evaluate(
    ({ n, strat, marime }) => {
      const b = window.__banc;
      const ink = () => (0, eval)(strat);
      b.click = null;
      b.plin = null;
      b.r0 = ink().repictari;
      b.t0 = performance.now();
      const gata = (s) => s && s.complet && (n === null || s.strokesDesenate === n);
      const marcheaza = () => b.posteaza(() => (b.plin ??= performance.now()));
      if (marime) {
        // The size reaches the layer from its ResizeObserver, within the frame's rendering: a
        // task posted there runs when that frame is done.
        const s = ink();
        const dim = s.dimensiune;
        b.dim = false;
        s.dimensiune = (...a) => {
          dim.apply(s, a);
          delete s.dimensiune;
          b.dim = true;
          if (gata(s)) marcheaza();
        };
      }
      const verifica = () =>
        requestAnimationFrame(() => {
          const s = ink();
          if (b.plin === null && (marime ? b.dim : s && s.repictari > b.r0) && gata(s)) marcheaza();
          else if (b.plin === null) verifica();
        });
      verifica();
    },
    { n, strat, marime },
  );
  await declanseaza();
  await page.waitForFunction(() => window.__banc.plin !== null, null, { timeout: 60_000, polling: 20 });
  return page.evaluate((strat) => {
    const b = window.__banc;
    const ink = (0, eval)(strat);
    return { ms: b.plin - (b.click ?? b.t0), repictari: ink.repictari - b.r0, partiale: ink.repictariPartiale };
  }, strat);
}

/** The page's used heap after two collections, in bytes. */
export async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The machine's one-minute load. */
export const sarcina = () => loadavg()[0].toFixed(1);

/**
 * Where the threads spent an open: per thread, busy time and its biggest kinds of work
 * (the direct children of each task), from a Chromium trace.
 */
export function rezumatUrma(buf, fereastra) {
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
export function rezumatProfil(p) {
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


/**
 * With BENCH_TRACE=1, runs `fn` under a browser trace and a sampling profile of the page's
 * JavaScript, and prints where each thread spent it and the functions with the most self time
 * (BENCH_TRACE_DIR keeps the trace, for the DevTools performance panel).
 */
export async function cuUrma(browser, page, nume, fn, cdp = null) {
  if (process.env.BENCH_TRACE !== '1') return fn();
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'v8', 'blink', 'cc', 'skia'] });
  await page.evaluate(() => console.timeStamp('banc-push'));
  const r = await fn();
  const urma = await browser.stopTracing();
  const profil = cdp ? (await cdp.send('Profiler.stop')).profile : null;
  if (process.env.BENCH_TRACE_DIR) writeFileSync(`${process.env.BENCH_TRACE_DIR}/${nume}.json`, urma);
  console.log(`  threads during ${nume} (trace):\n${rezumatUrma(urma, [0, Infinity])}`);
  if (profil) console.log(`  main thread JavaScript (self ms):\n${rezumatProfil(profil)}`);
  return r;
}

const f1 = (v) => (Number.isFinite(v) ? v.toFixed(1) : '—');

/** The table of figures: each beside its budget, the load with it; the ones over at the end. */
export function tabel(titlu) {
  const peste = [];
  console.log(`${titlu} (load ${sarcina()}, ${new Date().toISOString().slice(0, 16)})`);
  return {
    titlu: (t) => console.log(`\n${t} (load ${sarcina()}):`),
    nota: (t) => console.log(`  ${t}`),
    rand(caz, nume, v, buget, maiMare = false) {
      const over = Number.isFinite(v) ? (maiMare ? v < buget : v > buget) : true;
      if (over) peste.push(`${caz}: ${nume} ${f1(v)} (budget ${maiMare ? '≥' : '≤'} ${buget}, load ${sarcina()})`);
      console.log(`  ${nume.padEnd(44)} ${f1(v).padStart(8)}   budget ${maiMare ? '≥' : '≤'} ${String(buget).padStart(4)}   load ${sarcina().padStart(5)}${over ? '   OVER' : ''}`);
    },
    /** The pen figures of one `traseaza` run. */
    pen(caz, m, b = BUGET_CERNEALA) {
      this.rand(caz, 'move to frame median (ms)', m.miscareMediana, b.miscareMediana);
      this.rand(caz, 'move to frame p95 (ms)', m.miscareP95, b.miscareP95);
      if (b.jos !== undefined) this.rand(caz, 'pen down to first ink (ms)', m.jos, b.jos);
      if (b.sus !== undefined) this.rand(caz, 'pen up to committed (ms)', m.sus, b.sus);
    },
    sfarsit() {
      console.log(peste.length ? `\nover budget (${peste.length}):\n  ${peste.join('\n  ')}` : '\nevery figure is within its budget');
      return peste;
    },
  };
}

export { cuvant, deget, pen };
