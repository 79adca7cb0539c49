// Page picture benchmark: the built test app in headless Chromium at 1280 × 800, a stored
// geometry sheet of 2,000 strokes and 50 figures opened through the route; the page painted
// at pixel ratio 2 as the selection's capture and the sheet PDF paint it.
// Run with `npm run bench` (ports from E2E_APP_PORT / E2E_SITE_PORT / E2E_TEXTBOOK_PORT).
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.mjs';
import { cuvant } from '../scripts/intrareCdp.mjs';
import { appPort, pornesteServer, sitePort } from './server.mjs';

const SITE = `http://localhost:${sitePort}`;
const TOKEN = 'tok-elev-1';
const N = 2000;
const FIGURI = 50;
const RULARI = 30;
const BUGET = 300;

const q = (v, f) => {
  const a = [...v].sort((x, y) => x - y);
  return a[Math.min(a.length - 1, Math.floor(f * a.length))];
};

function pagina() {
  const strokes = [];
  const culori = ['#1a1a2e', '#4c6ef5', '#dc2626', '#059669'];
  for (let k = 0; k < N; k++) {
    const x = 20 + (k % 7) * 180;
    const y = 40 + (Math.floor(k / 7) % 24) * 30;
    strokes.push({ points: cuvant(k, x, y, 40 + (k % 41)), culoare: culori[k % 4], grosime: 2 + (k % 3), esteGuma: k % 97 === 0 });
  }
  const figuri = [];
  for (let i = 0; i < FIGURI; i++) {
    figuri.push({ id: i + 1, tip: i % 12, cx: 80 + (i % 10) * 120, cy: 90 + Math.floor(i / 10) * 130, w: 90, h: 70, culoare: 0xff1a1a2e, grosime: 2 });
  }
  return { strokes, figuri, fundal: 'geometrie', scala: 1 };
}

const stop = await pornesteServer();
try {
  const r = await fetch(`${SITE}/api/worksheets`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` },
    body: JSON.stringify({ nume: 'banc poza', materie: '', context: 'personal', pagini_json: [pagina()] }),
  });
  if (r.status !== 201) throw new Error(`store failed: ${r.status}`);
  const { id } = await r.json();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
  await page.addInitScript((t) => {
    window.__quorvelSeed = { store: { jwt_token: t, user_rol: 'elev', remember_me: '1' } };
  }, TOKEN);
  await page.goto(`http://localhost:${appPort}/`);
  await page.waitForFunction(() => window.__quorvel?.route()?.name === '/home-elev');
  await page.evaluate((id) => window.__quorvel.push('/worksheet', { worksheet_id: id }), id);
  await page.waitForFunction(
    ({ N, F }) => {
      const s = window.__quorvel.state('WorksheetScreen');
      return s && !s._seIncarca && s._strokesPagini[0]?.length === N && s._figuriPagini[0]?.length === F && window.__quorvel.app.randeazaFoaia;
    },
    { N, F: FIGURI },
    { timeout: 60_000 },
  );
  const timpi = await page.evaluate(async (n) => {
    const s = window.__quorvel.state('WorksheetScreen');
    const f = window.__quorvel.app.randeazaFoaia;
    const out = [];
    // Marking an area starts the ink workers; the first picture here starts them instead.
    await f(s, 2);
    for (let i = 0; i < n; i++) {
      const t = performance.now();
      const surface = await f(s, 2);
      // The pixels are really there: reading one back waits for the painting to finish.
      surface.getContext('2d').getImageData(0, 0, 1, 1);
      out.push(performance.now() - t);
    }
    return out;
  }, RULARI);
  await browser.close();
  const med = q(timpi, 0.5);
  const p95 = q(timpi, 0.95);
  console.log(`page picture, ${N} strokes + ${FIGURI} figures, 1280×800 at ratio 2 (ms): median ${med.toFixed(1)}, p95 ${p95.toFixed(1)} (budget ${BUGET}) ${p95 <= BUGET ? 'ok' : 'OVER'}`);
} finally {
  stop();
}
