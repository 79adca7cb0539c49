// Handwriting canvas benchmark on real input: the built test app in headless Chromium, the
// chat's handwriting canvas with 2,000 finished strokes loaded the app's own way (a saved
// worksheet through the canvas's folder button), then pen strokes through the DevTools
// protocol at 60 Hz. Each move is timed from its own timeStamp to the end of the first frame
// after its handler ran; a full repaint (a new ink colour restyles every stroke) is timed from
// the tap to the end of the frame that shows the whole page.
// Run with `node bench/scris.mjs` (part of `npm run bench`; ports from E2E_APP_PORT /
// E2E_SITE_PORT / E2E_TEXTBOOK_PORT; BENCH_NO_BUILD=1 reuses the last test build).
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.mjs';
import { cuvant, pen } from '../scripts/intrareCdp.mjs';
import { appPort, pornesteServer, sitePort } from './server.mjs';

const SITE = `http://localhost:${sitePort}`;
const TOKEN = 'tok-elev-1';
const N = Number(process.env.BENCH_STROKES_SCRIS ?? 2000);
const TRASATURI = 10;
const BUGET = { miscareMediana: 16, miscareP95: 16, repictare: 50 };
const ECRANE = [
  { nume: '1280×800', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, hasTouch: true },
  { nume: '412×915', viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true },
];

/** A worksheet of n strokes of handwritten words, as the editor stores it. */
async function salveazaFoaie(n) {
  const strokes = [];
  for (let k = 0; k < n; k++) {
    const x = 20 + (k % 6) * 60;
    const y = 40 + (Math.floor(k / 6) % 20) * 30;
    strokes.push({ points: cuvant(k, x, y, 40 + (k % 41), 50), culoare: '#1a1a2e', grosime: 3, esteGuma: false });
  }
  const r = await fetch(`${SITE}/api/worksheets`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` },
    body: JSON.stringify({ nume: `banc scris ${n}`, materie: '', context: 'personal', pagini_json: [{ strokes, fundal: 'liber', scala: 1 }] }),
  });
  if (r.status !== 201) throw new Error(`store failed: ${r.status}`);
}

// Installed before the app: a frame clock (an animation-frame stamp plus a task posted from it
// marks a frame's end) and the pen events, recorded after the canvas's own handlers ran.
function monitor() {
  const b = { cadre: [], evenimente: [], inRaf: 0 };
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
  const posteaza = typeof scheduler !== 'undefined' && scheduler.postTask ? (fn) => scheduler.postTask(fn, { priority: 'user-blocking' }) : (fn) => setTimeout(fn, 0);
  const bucla = () =>
    raf(() => {
      const r = performance.now();
      posteaza(() => {
        b.cadre.push({ r, e: performance.now() });
        if (b.cadre.length > 6000) b.cadre.splice(0, 2000);
        bucla();
      });
    });
  bucla();
  addEventListener('pointermove', (e) => {
    if (e.pointerType !== 'pen') return;
    const t = performance.now();
    const inRaf = b.inRaf > 0;
    const mostre = e.getCoalescedEvents ? e.getCoalescedEvents() : [];
    for (const m of mostre.length ? mostre : [e]) b.evenimente.push({ ts: m.timeStamp, t, inRaf });
  });
}

const q = (v, f) => {
  if (!v.length) return NaN;
  const a = [...v].sort((x, y) => x - y);
  return a[Math.min(a.length - 1, Math.floor(f * a.length))];
};
const dorm = (ms) => new Promise((r) => setTimeout(r, ms));

async function panaLa(t) {
  const d = t - performance.now();
  if (d > 2) await dorm(d - 2);
  while (performance.now() < t) await new Promise((r) => setImmediate(r));
}

async function ruleaza(browser, ecran) {
  const context = await browser.newContext({ viewport: ecran.viewport, deviceScaleFactor: ecran.deviceScaleFactor, isMobile: ecran.isMobile, hasTouch: ecran.hasTouch });
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.__quorvelSeed = { store: { jwt_token: 'tok-elev-1', user_rol: 'elev', remember_me: '1' } };
  });
  await page.addInitScript(monitor);
  await page.goto(`http://localhost:${appPort}/`);
  await page.waitForFunction(() => window.__quorvel?.route()?.name === '/home-elev', null, { timeout: 60_000 });
  await page.evaluate(() => window.__quorvel.push('/chat', { materie: { id: 1, nume: 'Matematică' }, utilizator: { elev_id: 1, clasa: 6 } }));
  await page.getByRole('button', { name: 'Scris de mână', exact: true }).click();
  await page.getByTestId('cerneala-scris').waitFor();
  await page.getByRole('button', { name: 'Încarcă un worksheet salvat' }).click();
  await page.getByRole('dialog').getByText(`banc scris ${N}`).click();
  await page.waitForFunction((n) => window.__quorvelInk?.complet && window.__quorvelInk.strokesDesenate === n, N, { timeout: 60_000, polling: 50 });
  await dorm(300);

  // A full repaint: a new colour restyles every stroke.
  const repictari = [];
  for (const nume of ['#dc2626', '#1a1a2e', '#059669', '#4c6ef5']) {
    // Tapped from inside the page, so the time is the app's alone.
    const ms = await page.evaluate(
      ({ nume, n }) =>
        new Promise((gata) => {
          const b = document.querySelector(`[aria-label="${nume}"]`);
          const t0 = performance.now();
          b.click();
          const verifica = () => {
            const ink = window.__quorvelInk;
            if (!(ink.complet && ink.strokesDesenate === n)) return requestAnimationFrame(verifica);
            const t = performance.now();
            // The end of the frame that shows it.
            setTimeout(() => gata((window.__banc.cadre.find((c) => c.e >= t)?.e ?? t) - t0), 60);
          };
          requestAnimationFrame(verifica);
        }),
      { nume, n: N },
    );
    repictari.push(ms);
    await dorm(150);
  }

  // Pen strokes at 60 Hz over the loaded page.
  const cdp = await context.newCDPSession(page);
  const r = await page.getByTestId('suprafata-scris').evaluate((e) => {
    const b = e.getBoundingClientRect();
    return { x: b.left, y: b.top, w: b.width, h: b.height };
  });
  await page.evaluate(() => (window.__banc.evenimente = []));
  const trimite = (tip, x, y) => pen(cdp, tip, x, y).catch(() => {});
  for (let k = 0; k < TRASATURI; k++) {
    const n = 40 + ((k * 13) % 41);
    const pts = cuvant(k, r.x + 20, r.y + 60 + ((k * 47) % Math.max(60, r.h - 120)), n, Math.min(220, r.w - 60));
    let t = performance.now() + 5;
    const zbor = [trimite('jos', pts[0].x, pts[0].y)];
    for (let i = 1; i < pts.length; i++) {
      t += 1000 / 60;
      await panaLa(t);
      zbor.push(trimite('misca', pts[i].x, pts[i].y));
    }
    zbor.push(trimite('sus', pts[pts.length - 1].x, pts[pts.length - 1].y));
    await Promise.all(zbor);
    await dorm(250);
  }
  await dorm(300);
  const d = await page.evaluate(() => ({ ev: window.__banc.evenimente, cadre: window.__banc.cadre }));
  const lat = [];
  for (const e of d.ev) {
    const c = d.cadre.find((c) => c.e > e.t && (c.r >= e.t || (e.inRaf && c.r <= e.t)));
    if (c) lat.push(c.e - e.ts);
  }
  await context.close();
  return { miscareMediana: q(lat, 0.5), miscareP95: q(lat, 0.95), repictare: q(repictari, 0.5), mostre: lat.length };
}

const stop = await pornesteServer();
try {
  await salveazaFoaie(N);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--enable-features=PointerEventsCoalescing'] });
  try {
    for (const e of ECRANE) {
      const r = await ruleaza(browser, e);
      console.log(`Handwriting canvas, ${N} strokes, ${e.nume} (${r.mostre} moves):`);
      for (const [k, nume] of [['miscareMediana', 'pen move, median (ms)'], ['miscareP95', 'pen move, 95th percentile (ms)'], ['repictare', 'full repaint (ms)']]) {
        const peste = !(r[k] <= BUGET[k]);
        console.log(`  ${nume.padEnd(34)} ${r[k].toFixed(1).padStart(8)}   budget ≤ ${String(BUGET[k]).padStart(4)}${peste ? '   OVER' : ''}`);
      }
    }
  } finally {
    await browser.close();
  }
} finally {
  stop();
}
