// Saved-figure preview benchmark: a tool of 300 strokes of 60 points is put on the sheet through
// the panel, then its preview is dragged with a pen at 60 Hz through the DevTools protocol. Each
// move is timed from its own timeStamp to the end of the first frame after its handler (an
// animation-frame stamp plus a user-blocking task posted from it marks a frame's end).
// Run with `npm run bench` (ports as for the ink benchmark; BENCH_NO_BUILD=1 reuses the build).
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.mjs';
import { pen } from '../scripts/intrareCdp.mjs';
import { appPort, pornesteServer, sitePort } from './server.mjs';

const SITE = `http://localhost:${sitePort}`;
const TOKEN = 'tok-elev-1';
/**
 * Milliseconds, printed beside the measured values; going over them does not fail the run.
 */
const BUGET = { median: 16, p95: 16 };
/**
 * At 60 Hz this is a drag of four seconds.
 */
const MISCARI = 240;

/** 300 wavy strokes of 60 points over a 400 × 300 box. */
function strokes() {
  const out = [];
  // Ten columns 40 apart, each of 30 rows 10 apart: k = 299 starts at x0 = 360, y0 = 290, and its
  // last point (i = 59) reaches x = 400.
  for (let k = 0; k < 300; k++) {
    const y0 = (k % 30) * 10;
    const x0 = Math.floor(k / 30) * 40;
    const puncte = [];
    for (let i = 0; i < 60; i++) puncte.push({ x: x0 + (i * 40) / 59, y: y0 + 4 * Math.sin(i / 4 + k) });
    out.push({ culoare: k % 3 ? '#1a2b3c' : '#804c6ef5', grosime: 2 + (k % 4), esteGuma: k % 17 === 0, puncte });
  }
  return out;
}

/**
 * Runs once, before the browser starts, so that both screens find the tool in the panel under the
 * name the click below looks for.
 */
async function salveaza() {
  const r = await fetch(`${SITE}/api/figuri`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` },
    body: JSON.stringify({ nume: 'Banc 300', materie: '', layout: -1, strokes: strokes(), thumbnail: '' }),
  });
  if (r.status !== 200) throw new Error(`store failed: ${r.status}`);
}

/**
 * Playwright runs this inside the page, so it cannot use this module's constants or helpers.
 */
function monitor() {
  const b = { cadre: [], evenimente: [] };
  window.__bancPlasare = b;
  const raf = window.requestAnimationFrame.bind(window);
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
        // The next frame is asked for only after this entry is stored, so entries stay in time
        // order, which the search for a move's frame relies on.
        b.cadre.push({ r, e: performance.now() });
        bucla();
      });
    });
  bucla();
  // Bubbling on window: after the preview's own handler has run.
  addEventListener('pointermove', (e) => {
    // The buttons check leaves out a hovering pen; ts is when the input happened, t when its
    // handlers had run.
    if (e.pointerType === 'pen' && e.buttons) b.evenimente.push({ ts: e.timeStamp, t: performance.now() });
  });
}

/**
 * Sorts a copy and picks by rank: of 240 values, 0.5 takes index 120 and 0.95 index 228. The cap
 * keeps f = 1 inside the array.
 */
const q = (v, f) => {
  const a = [...v].sort((x, y) => x - y);
  return a[Math.min(a.length - 1, Math.floor(f * a.length))];
};
const dorm = (ms) => new Promise((r) => setTimeout(r, ms));

const stop = await pornesteServer();
try {
  await salveaza();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  for (const ecran of [
    { nume: '1280×800', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, hasTouch: true },
    { nume: '412×915', viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true },
  ]) {
    const ctx = await browser.newContext(ecran);
    const page = await ctx.newPage();
    await page.addInitScript((seed) => (window.__quorvelSeed = seed), { store: { jwt_token: TOKEN, user_rol: 'elev', remember_me: '1' } });
    await page.addInitScript(monitor);
    await page.goto(`http://localhost:${appPort}/`);
    await page.waitForFunction(() => window.__quorvel?.route()?.name === '/home-elev', null, { timeout: 30_000 });
    await page.evaluate(() => window.__quorvel.push('/worksheet'));
    await page.waitForFunction(() => window.__quorvel.state('WorksheetScreen')?.stareTest().seIncarca === false, null, { timeout: 30_000 });
    const buton = page.getByRole('toolbar').first().getByRole('button', { name: 'Șabloanele mele' });
    await buton.scrollIntoViewIfNeeded();
    await buton.click();
    await page.getByRole('group', { name: 'Banc 300' }).getByRole('button', { name: 'Pune' }).click();
    const strat = page.getByTestId('plasare-figura');
    await strat.waitFor();
    await dorm(600);
    const o = await strat.boundingBox();
    const c = await page.evaluate(() => window.__quorvel.state('WorksheetScreen')._figPlasareCentru);
    const cdp = await ctx.newCDPSession(page);
    await pen(cdp, 'jos', o.x + c.x, o.y + c.y);
    await dorm(100);
    // Drops the frames recorded during loading and the press, so only the drag is measured.
    await page.evaluate(() => {
      window.__bancPlasare.cadre.length = 0;
      window.__bancPlasare.evenimente.length = 0;
    });
    const t0 = performance.now();
    for (let i = 1; i <= MISCARI; i++) {
      const u = (i / 60) * Math.PI;
      const d = performance.now() - t0;
      // Each move is due at a time counted from t0, not from the move before, so a slow send does
      // not shift the later ones: move 60 is due at 1000 ms.
      if (d < (i * 1000) / 60) await dorm((i * 1000) / 60 - d);
      // A figure of eight around the centre, 60 px to each side and 40 px up and down; i = 120 is
      // back at the centre, so the drag makes two loops.
      await pen(cdp, 'misca', o.x + c.x + 60 * Math.sin(u), o.y + c.y + 40 * Math.sin(2 * u));
    }
    // Lets the frames of the last moves be recorded before the lists are read.
    await dorm(200);
    await pen(cdp, 'sus', o.x + c.x, o.y + c.y);
    const { cadre, evenimente } = await page.evaluate(() => window.__bancPlasare);
    const lat = [];
    for (const e of evenimente) {
      // A frame that began before the handler finished cannot be counted as showing its move. With
      // ts = 100, t = 103 and frames beginning at 101 and 117, the second is taken; if it ends at
      // 120, the move took 20 ms.
      const f = cadre.find((x) => x.r >= e.t);
      if (f) lat.push(f.e - e.ts);
    }
    console.log(
      `saved-figure preview at ${ecran.nume}, 300 strokes × 60 points: move to painted frame median ${q(lat, 0.5).toFixed(2)} ms (budget ${BUGET.median}), ` +
        `p95 ${q(lat, 0.95).toFixed(2)} ms (budget ${BUGET.p95}), ${lat.length} moves`,
    );
    await ctx.close();
  }
  await browser.close();
} finally {
  stop();
}
