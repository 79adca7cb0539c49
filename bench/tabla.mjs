// Live board benchmark: the built test app in headless Chromium, a pupil in a live session
// opened through its route, 2,000 strokes put on the board by the room's page sync, then pen
// strokes through the DevTools protocol at 60 and 120 Hz. Each pen move is timed from its own
// timeStamp to the end of the first frame that shows ink drawn after its handler ran; a full
// repaint (an undo below the top, and a resize) from the tap to the end of the frame that shows
// the whole board again. Run with `npm run bench` (ports from E2E_*_PORT; BENCH_NO_BUILD=1
// reuses the last test build).
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.mjs';
import { cuvant, pen } from '../scripts/intrareCdp.mjs';
import { appPort, pornesteServer, sitePort } from './server.mjs';

const SITE = `http://localhost:${sitePort}`;
const SESIUNE = 778001;
const N = Number(process.env.BENCH_TABLA_STROKES ?? 2000);
const BUGET = { miscare: 16, repictare: 50 };
const ECRANE = [
  { nume: '1280×800', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, hasTouch: true },
  { nume: '412×915', viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true },
];

/** The board's strokes in wire units: rows of handwritten words in four pen colours. */
function strokes(n, latimeFir, inaltimeFir) {
  const culori = ['#1a1a2e', '#4c6ef5', '#dc2626', '#059669'];
  const randuri = Math.max(4, Math.floor((inaltimeFir - 60) / 40));
  return Array.from({ length: n }, (_, k) => ({
    puncte: cuvant(k, 20 + (k % 6) * (latimeFir / 6.5), 50 + (Math.floor(k / 6) % randuri) * 40, 40 + (k % 41), latimeFir / 8),
    culoare: culori[Math.floor(k / 50) % 4],
    grosime: 3 + (k % 3),
  }));
}

// In the page before the app: a frame clock (an animation-frame stamp and a user-blocking task
// posted from it mark the end of a frame), pen events after the board's handlers, and the ink
// layer's "whole board shown" moments.
function monitor() {
  const b = { cadre: [], ev: [], gata: [], inRaf: 0 };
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
  const posteaza = (fn) => scheduler.postTask(fn, { priority: 'user-blocking' });
  const bucla = () =>
    raf(() => {
      const r = performance.now();
      posteaza(() => {
        b.cadre.push({ r, e: performance.now() });
        if (b.cadre.length > 6000) b.cadre.splice(0, 3000);
        bucla();
      });
    });
  bucla();
  addEventListener('pointermove', (e) => {
    if (e.pointerType !== 'pen' || !e.buttons) return;
    const t = performance.now();
    for (const m of e.getCoalescedEvents()) b.ev.push({ ts: m.timeStamp, t, inRaf: b.inRaf > 0 });
  });
  addEventListener('click', (e) => (b.click = e.timeStamp), true);
  let ink;
  Object.defineProperty(window, '__quorvelInk', {
    configurable: true,
    get: () => ink,
    set: (v) => {
      ink = v;
      if (v) v.dupaCadru = () => b.gata.push({ t: performance.now(), inRaf: b.inRaf > 0 });
    },
  });
}

const q = (v, f) => [...v].sort((x, y) => x - y)[Math.min(v.length - 1, Math.floor(f * v.length))];
const dorm = (ms) => new Promise((r) => setTimeout(r, ms));
async function panaLa(t) {
  const d = t - performance.now();
  if (d > 2) await dorm(d - 2);
  while (performance.now() < t) await new Promise((r) => setImmediate(r));
}
/** End of the first frame that shows what was drawn at t. */
const sfarsit = (cadre, t, inRaf) => cadre.find((c) => c.e > t && (c.r >= t || (inRaf && c.r <= t)))?.e ?? null;

async function miscari(page, cdp, hz) {
  const o = await page.getByTestId('tabla-meditatii').evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { x: r.left, y: r.top, w: r.width, h: r.height };
  });
  await page.evaluate(() => (window.__banc.ev = []));
  for (let k = 0; k < 8; k++) {
    const pts = cuvant(k, o.x + 20, o.y + 60 + ((k * 37) % Math.max(40, o.h - 120)), 40 + ((k * 13) % 41), Math.min(200, o.w - 40));
    let t = performance.now() + 5;
    const zbor = [pen(cdp, 'jos', pts[0].x, pts[0].y)];
    for (const p of pts.slice(1)) {
      t += 1000 / hz;
      await panaLa(t);
      zbor.push(pen(cdp, 'misca', p.x, p.y));
    }
    zbor.push(pen(cdp, 'sus', pts.at(-1).x, pts.at(-1).y));
    await Promise.all(zbor);
    await dorm(200);
  }
  await dorm(300);
  const d = await page.evaluate(() => ({ ev: window.__banc.ev, cadre: window.__banc.cadre }));
  const lat = d.ev.map((e) => sfarsit(d.cadre, e.t, e.inRaf) - e.ts).filter(Number.isFinite);
  return { mediana: q(lat, 0.5), p95: q(lat, 0.95), n: lat.length };
}

/** From the trigger (a tap's timeStamp, or `t0`) to the end of the first frame with the whole board of n strokes. */
async function repictare(page, n, declanseaza) {
  await page.evaluate((n) => {
    const b = window.__banc;
    b.click = null;
    b.t0 = performance.now();
    b.plin = null;
    b.vazutIncomplet = false;
    const verifica = () =>
      requestAnimationFrame(() => {
        const ink = window.__quorvelInk;
        const gata = ink.complet && ink.strokesDesenate === n;
        if (!gata) b.vazutIncomplet = true;
        if (gata && b.vazutIncomplet) scheduler.postTask(() => (b.plin = performance.now()), { priority: 'user-blocking' });
        else verifica();
      });
    verifica();
  }, n);
  const r0 = await page.evaluate(() => window.__quorvelInk.repictari);
  await declanseaza();
  await page.waitForFunction(() => window.__banc.plin !== null, null, { timeout: 30_000, polling: 20 });
  return page.evaluate((r0) => {
    const b = window.__banc;
    return { ms: b.plin - (b.click ?? b.t0), repictari: window.__quorvelInk.repictari - r0 };
  }, r0);
}

const f = (v) => (Number.isFinite(v) ? v.toFixed(1) : '—');
const peste = [];
function rand(caz, nume, v, buget) {
  const over = !(v <= buget);
  if (over) peste.push(`${caz}: ${nume} ${f(v)} (budget ≤ ${buget})`);
  console.log(`  ${nume.padEnd(40)} ${f(v).padStart(8)}   budget ≤ ${String(buget).padStart(3)}${over ? '   OVER' : ''}`);
}

const stop = await pornesteServer();
try {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  for (const [i, ecran] of ECRANE.entries()) {
    const { nume, ...opt } = ecran;
    await fetch(`${SITE}/__test__/reset`, { method: 'POST' });
    const ctx = await browser.newContext({ ...opt, baseURL: `http://localhost:${appPort}` });
    await ctx.addInitScript(monitor);
    await ctx.addInitScript(() => (window.__quorvelSeed = { store: { jwt_token: 'tok-elev-1', user_rol: 'elev', remember_me: '1' } }));
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await page.goto('/');
    await page.waitForFunction(() => window.__quorvel?.route()?.name === '/home-elev', null, { timeout: 30_000 });
    const sesiune = SESIUNE + i;
    await page.evaluate((sesiune) => window.__quorvel.push('/meditatii', { sesiune_id: sesiune, utilizator: { id: 1, rol: 'elev', prenume: 'Ana', nume: 'Popescu', clasa: 6 } }), sesiune);
    await page.waitForFunction(() => window.__quorvel.state('MeditatiiScreen')?.stareTest().conectat === true, null, { timeout: 20_000 });
    const { w, h } = await page.getByTestId('tabla-meditatii').evaluate((e) => ({ w: e.clientWidth, h: e.clientHeight }));
    const k = 1400 / w;
    console.log(`\n${nume}, board ${w}×${h}, ${N} strokes from the room's page sync:`);
    // The page sync of a board of N strokes (a full repaint of its own).
    const sync = await repictare(page, N, () =>
      fetch(`${SITE}/__test__/emit`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ room: `meditatii_${sesiune}`, event: 'sync_pagina', payload: { user_id: 3, strokes: strokes(N, w * k, h * k) } }) }),
    );
    console.log(`  page sync received and shown: ${f(sync.ms)} ms (includes the socket and JSON of ${N} strokes)`);
    for (const hz of [60, 120]) {
      const m = await miscari(page, cdp, hz);
      rand(`${nume}, pen ${hz} Hz`, `pen ${hz} Hz move to frame median (ms)`, m.mediana, BUGET.miscare);
      rand(`${nume}, pen ${hz} Hz`, `pen ${hz} Hz move to frame p95 (ms)`, m.p95, BUGET.miscare);
    }
    // An undo takes a stroke off the ink bitmap, so the whole board is painted again.
    const total = await page.evaluate(() => window.__quorvel.state('MeditatiiScreen')._trasee.length);
    const undo = await repictare(page, total - 1, () => page.getByRole('button', { name: 'Anuleaza' }).click());
    rand(`${nume}, undo`, 'undo: full repaint (ms)', undo.ms, BUGET.repictare);
    const vp = ecran.viewport;
    const rs = await repictare(page, total - 1, () => page.setViewportSize({ width: vp.width, height: vp.height - 40 }));
    rand(`${nume}, resize`, 'resize: full repaint (ms)', rs.ms, BUGET.repictare);
    await ctx.close();
  }
  await browser.close();
  console.log(peste.length ? `\nover budget (${peste.length}):\n  ${peste.join('\n  ')}` : '\nevery figure is within its budget');
} finally {
  stop();
}
