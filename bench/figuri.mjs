// Figure-layer benchmark: a physics sheet of 100 figures, 24 of them in two closed circuits
// (their bulbs glow and their motors turn), opened through the app's own route in headless
// Chromium. Times the work of each animation frame (every frame callback of the page summed),
// which is the layer's repaint while the sheet is otherwise still.
// Run with `npm run bench` (ports as for the ink benchmark; BENCH_NO_BUILD=1 reuses the build).
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.mjs';
import { foiFiguri, ID_FOI_FIGURI } from '../local-backend/foiFiguri.mjs';
import { appPort, pornesteServer, sitePort } from './server.mjs';

const SITE = `http://localhost:${sitePort}`;
const TOKEN = 'tok-elev-1';
const BUGET = { cadruMedian: 8, cadruP95: 8 };
const CADRE = 240;

/** Both ring circuits of the stored circuit sheet, closed, then plane figures up to 100. */
function figuriFoaie() {
  const foi = foiFiguri();
  const dupaId = (id) => foi.find((f) => f.id === id).pagini_json[0].figuri;
  const circuite = dupaId(ID_FOI_FIGURI.circuite).map((f) => ({ ...f, valori: f.tip === 19 ? { inchis: 'true' } : f.valori }));
  const altele = [...dupaId(ID_FOI_FIGURI.plane), ...dupaId(ID_FOI_FIGURI.rotite), ...dupaId(ID_FOI_FIGURI.umpleri)];
  const out = [...circuite];
  for (let k = 0; out.length < 100; k++) {
    const f = altele[k % altele.length];
    out.push({ ...f, id: 1000 + k, cx: f.cx + 420 + (Math.floor(k / altele.length) % 3) * 260, cy: f.cy });
  }
  return out;
}

async function salveazaFoaie(figuri) {
  const r = await fetch(`${SITE}/api/worksheets`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` },
    body: JSON.stringify({ nume: 'banc figuri', materie: 'Fizică', context: 'personal', pagini_json: [{ strokes: [], figuri, fundal: 'fizica', scala: 1 }] }),
  });
  if (r.status !== 201) throw new Error(`store failed: ${r.status}`);
  return (await r.json()).id;
}

/** Installed before the app: the summed time of the frame callbacks of each frame. */
function monitor() {
  const b = { cadre: [], curent: 0 };
  window.__bancFiguri = b;
  const raf = window.requestAnimationFrame.bind(window);
  let programat = false;
  const inchide = () => {
    programat = false;
    b.cadre.push(b.curent);
    b.curent = 0;
  };
  window.requestAnimationFrame = (cb) =>
    raf((ts) => {
      const t0 = performance.now();
      try {
        cb(ts);
      } finally {
        b.curent += performance.now() - t0;
        if (!programat) {
          programat = true;
          setTimeout(inchide, 0);
        }
      }
    });
}

const q = (v, p) => {
  const s = [...v].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))];
};
const f = (x) => x.toFixed(2);

const stop = await pornesteServer();
try {
  const id = await salveazaFoaie(figuriFoaie());
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  for (const ecran of [
    { nume: '1280×800', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
    { nume: '412×915', viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true },
  ]) {
    const ctx = await browser.newContext({ viewport: ecran.viewport, deviceScaleFactor: ecran.deviceScaleFactor, isMobile: ecran.isMobile, hasTouch: ecran.hasTouch });
    const page = await ctx.newPage();
    await page.addInitScript((seed) => (window.__quorvelSeed = seed), { store: { jwt_token: TOKEN, user_rol: 'elev', remember_me: '1' } });
    await page.addInitScript(monitor);
    await page.goto(`http://localhost:${appPort}/`);
    await page.waitForFunction(() => window.__quorvel?.route()?.name === '/home-elev', null, { timeout: 30_000 });
    await page.evaluate((id) => window.__quorvel.push('/worksheet', { worksheet_id: id }), id);
    await page.waitForFunction(() => window.__quorvel.state('WorksheetScreen')?.stareTest().figuri[0] === 100, null, { timeout: 30_000 });
    await page.waitForTimeout(1000);
    const r0 = await page.evaluate(() => window.__quorvel.randari()['pictura:figuri-foaie'] ?? 0);
    await page.evaluate(() => (window.__bancFiguri.cadre.length = 0));
    await page.waitForFunction((n) => window.__bancFiguri.cadre.length >= n, CADRE, { timeout: 60_000 });
    const cadre = await page.evaluate(() => window.__bancFiguri.cadre.slice());
    const r1 = await page.evaluate(() => window.__quorvel.randari()['pictura:figuri-foaie'] ?? 0);
    console.log(
      `figure layer at ${ecran.nume}, 100 figures (24 in closed circuits): frame work median ${f(q(cadre, 0.5))} ms (budget ${BUGET.cadruMedian}), ` +
        `p95 ${f(q(cadre, 0.95))} ms (budget ${BUGET.cadruP95}), ${cadre.length} frames, ${r1 - r0} layer repaints`,
    );
    await ctx.close();
  }
  await browser.close();
} finally {
  stop();
}
