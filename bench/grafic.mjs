// Function-graph dialog benchmark: the built test app in headless Chromium at 1280 × 800 (a
// 560 × 336 plot), five curves and the shading under f1. Measures a zoom tap to the end of the
// frame that shows the new plot, and a tap on the study to the end of the frame that shows it.
// Run with `npm run bench` (ports from E2E_APP_PORT / E2E_SITE_PORT / E2E_TEXTBOOK_PORT).
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.mjs';
import { appPort, pornesteServer } from './server.mjs';

const ZOOMURI = 60;
const STUDII = 20;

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
  await page.evaluate(() => window.__quorvel.push('/worksheet'));
  await page.waitForFunction(() => window.__quorvel.state('WorksheetScreen')?._seIncarca === false);
  await page.getByRole('button', { name: 'Unelte', exact: true }).click();
  await page.getByRole('menu', { name: 'Unelte' }).getByRole('menuitem', { name: 'Grafic funcții' }).click();
  const d = page.getByRole('dialog');
  const camp = d.getByRole('textbox', { name: 'Funcție nouă de x' });
  for (const f of ['sin(x)*3', 'x^3/4 - x', '1/x', 'sqrt(abs(x))+ln(x^2+1)']) {
    await camp.fill(f);
    await camp.press('Enter');
  }
  await d.getByRole('textbox', { name: 'Capătul a' }).fill('-3');
  await d.getByRole('textbox', { name: 'Capătul b' }).fill('3');
  await d.getByRole('button', { name: '∫ Arie' }).click();
  const plot = await d.getByTestId('grafic-functii').boundingBox();

  // From each tap's own time stamp to the end of the first frame after its handler.
  await page.evaluate(() => {
    window.__bench = [];
    const post = (f) => (globalThis.scheduler?.postTask ? scheduler.postTask(f, { priority: 'user-blocking' }) : setTimeout(f, 0));
    document.querySelector('[role="dialog"]').addEventListener(
      'click',
      (e) => {
        const t0 = e.timeStamp;
        requestAnimationFrame(() => post(() => window.__bench.push(performance.now() - t0)));
      },
      true,
    );
  });
  const masoara = async (buton, n) => {
    await page.evaluate(() => (window.__bench = []));
    for (let i = 0; i < n; i++) {
      await d.getByRole('button', { name: buton(i) }).click();
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    }
    return page.evaluate(() => window.__bench);
  };
  // The work of one tap: from its time stamp to the first task after its handler and React's commit.
  await page.evaluate(() => {
    window.__lucru = [];
    document.querySelector('[role="dialog"]').addEventListener(
      'click',
      (e) => {
        const t0 = e.timeStamp;
        setTimeout(() => window.__lucru.push(performance.now() - t0), 0);
      },
      true,
    );
  });
  // The floor of the method: taps on the dialog's title, which does nothing.
  for (let i = 0; i < ZOOMURI; i++) await d.getByRole('heading').click();
  const gol = await page.evaluate(() => window.__lucru.splice(0));
  const zoom = await masoara((i) => (i % 2 === 0 ? '➖ zoom' : '➕ zoom'), ZOOMURI);
  const lucru = await page.evaluate(() => window.__lucru);
  // The painter alone, drawing the plot with its five curves and the shading at pixel ratio 1.
  const pictura = await page.evaluate((n) => {
    const s = window.__quorvel.state('GraficModal');
    const t = [];
    for (let i = 0; i < n; i++) {
      s._painter = null;
      const t0 = performance.now();
      s.randeaza(1);
      t.push(performance.now() - t0);
    }
    return t;
  }, ZOOMURI);
  const studiu = await masoara(() => '🔬 Studiază f1', STUDII);
  // The study alone, without the frame: f1 and two more functions.
  const doar = await page.evaluate(async (n) => {
    const s = window.__quorvel.state('GraficModal');
    s._functii = ['x^3-3x', 'x+2', 'sin(x)'];
    const t = [];
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      s._studiaza();
      t.push(performance.now() - t0);
    }
    return t;
  }, STUDII);

  const f = (v) => v.toFixed(1);
  console.log(`graph plot ${plot.width} × ${plot.height}, 5 curves and the shading`);
  console.log(`graph repaint (painter, 560 × 336): median ${f(q(pictura, 0.5))} ms, p95 ${f(q(pictura, 0.95))} ms (budget 16)`);
  console.log(`graph zoom tap, handler and repaint: median ${f(q(lucru, 0.5))} ms, p95 ${f(q(lucru, 0.95))} ms (budget 16), ${lucru.length} taps`);
  console.log(`graph tap on the title (does nothing), same measure: median ${f(q(gol, 0.5))} ms, p95 ${f(q(gol, 0.95))} ms`);
  console.log(`graph zoom tap to the end of the painted frame: median ${f(q(zoom, 0.5))} ms, p95 ${f(q(zoom, 0.95))} ms`);
  console.log(`graph study tap (f1 and 4 more) to shown frame: median ${f(q(studiu, 0.5))} ms, p95 ${f(q(studiu, 0.95))} ms, ${studiu.length} taps`);
  console.log(`graph study of f1 with two more functions: median ${f(q(doar, 0.5))} ms, p95 ${f(q(doar, 0.95))} ms (budget 50)`);
  await browser.close();
} finally {
  stop();
}
