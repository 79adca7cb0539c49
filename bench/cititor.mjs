// Reader ink benchmark: the built test app in headless Chromium at 1280 × 800, a textbook page
// holding 2,000 finished strokes, pen input through the DevTools protocol at 60 and 120 Hz.
// Run with `npm run bench` (ports from E2E_APP_PORT / E2E_SITE_PORT / E2E_TEXTBOOK_PORT).
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.mjs';
import { cuvant, pen } from '../scripts/intrareCdp.mjs';
import { appPort, pornesteServer } from './server.mjs';

const N = 2000;
const TRASE = 12;

const q = (v, f) => {
  const a = [...v].sort((x, y) => x - y);
  return a[Math.min(a.length - 1, Math.floor(f * a.length))];
};

const stop = await pornesteServer();
try {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
  await page.addInitScript(() => {
    window.__quorvelSeed = { store: { jwt_token: 'tok-elev-1', user_rol: 'elev', remember_me: '1' } };
  });
  await page.goto(`http://localhost:${appPort}/`);
  await page.waitForFunction(() => window.__quorvel?.route()?.name === '/home-elev');
  await page.evaluate(() =>
    window.__quorvel.app.deschideCititorManual({ manualId: 57, titlu: 'Bench', nrPagini: 8, clasa: 5, limba: 'ro', materie: 'Matematică' }),
  );
  await page.waitForSelector('[data-testid="pagina-1"][data-stare="gata"]');
  await page.getByRole('button', { name: '✏️ Scrie pe pagină' }).click();
  await page.waitForSelector('[data-testid="scris-1"]');

  // The finished ink of the page: N strokes of 30 points, put on the page as drawn ink is.
  await page.evaluate((N) => {
    const s = window.__quorvel.state('CititorManualScreen');
    const lista = [];
    for (let k = 0; k < N; k++) {
      const x0 = (k * 37) % 1100;
      const y0 = (k * 53) % 600;
      const t = { points: [], culoare: 0xff000000 + ((k * 2654435761) & 0xffffff), grosime: k % 5 === 0 ? 14 : 3, evidentiator: k % 5 === 0, esteGuma: false, esteSpray: false };
      for (let i = 0; i < 30; i++) t.points.push({ x: x0 + i * 2, y: y0 + Math.sin(i / 3) * 10 });
      lista.push(t);
    }
    s._trazePagini.set(1, lista);
    s._semnalCerneala.notifica(1);
  }, N);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

  // Each move: from the event's own time stamp to the end of the first frame after its handler.
  await page.evaluate(() => {
    window.__bench = [];
    const el = document.querySelector('[data-testid="scris-1"]');
    const post = (f) => (globalThis.scheduler?.postTask ? scheduler.postTask(f, { priority: 'user-blocking' }) : setTimeout(f, 0));
    el.addEventListener('pointermove', (e) => {
      const t0 = e.timeStamp;
      requestAnimationFrame(() => post(() => window.__bench.push(performance.now() - t0)));
    });
  });
  const cdp = await page.context().newCDPSession(page);
  const box = await page.getByTestId('pagina-1').boundingBox();

  const rezultate = {};
  for (const hz of [60, 120]) {
    await page.evaluate(() => (window.__bench = []));
    for (let k = 0; k < TRASE; k++) {
      // Handwritten words of 40 to 80 points, one event per display refresh.
      const puncte = cuvant(k, box.x + 80, box.y + 80 + k * 40, 40 + ((k * 7) % 41));
      await pen(cdp, 'jos', puncte[0].x, puncte[0].y);
      for (const p of puncte.slice(1)) {
        const t = Date.now();
        await pen(cdp, 'misca', p.x, p.y);
        const rest = 1000 / hz - (Date.now() - t);
        if (rest > 0) await new Promise((r) => setTimeout(r, rest));
      }
      const ultim = puncte[puncte.length - 1];
      await pen(cdp, 'sus', ultim.x, ultim.y);
    }
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    rezultate[hz] = await page.evaluate(() => window.__bench);
  }
  const strokes = await page.evaluate(() => window.__quorvel.state('CititorManualScreen')._trazePagini.get(1).length);
  const f = (v) => v.toFixed(1);
  console.log(`reader page strokes: ${strokes}`);
  for (const hz of [60, 120]) {
    const v = rezultate[hz];
    console.log(`reader pen move to painted frame at ${hz} Hz: median ${f(q(v, 0.5))} ms (budget 12), p95 ${f(q(v, 0.95))} ms (budget 17), ${v.length} moves`);
  }
  await browser.close();
} finally {
  stop();
}
