// Function-graph dialog benchmark: the built test app in headless Chromium on both screens, the
// dialog opened from the worksheet's tools menu with five curves and the shading under f1. Taps
// through the DevTools protocol; a zoom tap is timed from its own timeStamp to the end of the
// first frame that shows the new plot, and the same for a tap on the dialog's title (which does
// nothing: the floor of the method) and on the study.
// Run with `npm run bench` (ports from E2E_APP_PORT / E2E_SITE_PORT / E2E_TEXTBOOK_PORT).
import { pornesteServer } from './server.mjs';
import { ECRANE, apasa, cuUrma, dorm, pagina, porneste, q, tabel } from './comun.mjs';

const ZOOMURI = 60;
const STUDII = 20;
const BUGET = { zoom: 16, studiu: 50 };

const stop = await pornesteServer();
const t = tabel('Function-graph dialog, 5 curves and the shading');
try {
  const browser = await porneste();
  for (const ecran of ECRANE) {
    const { context, page, cdp } = await pagina(browser, ecran);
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
    // The virtual keyboard's room goes once the field loses focus.
    await page.evaluate(() => document.activeElement?.blur());
    await dorm(500);
    const plot = await d.getByTestId('grafic-functii').boundingBox();

    // From each tap's time stamp to the end of the first frame after its handler.
    await page.evaluate(() => {
      const b = window.__banc;
      b.atingeri = [];
      document.querySelector('[role="dialog"]').addEventListener('click', (e) => {
        const t0 = e.timeStamp;
        requestAnimationFrame(() => b.posteaza(() => b.atingeri.push(performance.now() - t0)));
      }, true);
    });
    const masoara = async (buton, n) => {
      await page.evaluate(() => (window.__banc.atingeri = []));
      for (let i = 0; i < n; i++) {
        await apasa(page, cdp, buton(i));
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30))));
      }
      return page.evaluate(() => window.__banc.atingeri);
    };
    const gol = await masoara(() => d.getByRole('heading'), ZOOMURI);
    const zoom = await cuUrma(browser, page, `zoom-grafic-${ecran.viewport.width}`, () => masoara((i) => d.getByRole('button', { name: i % 2 === 0 ? '➖ zoom' : '➕ zoom' }), ZOOMURI), cdp);
    // The painter alone, drawing the plot with its five curves and the shading at pixel ratio 1.
    const pictura = await page.evaluate((n) => {
      const s = window.__quorvel.state('GraficModal');
      const out = [];
      for (let i = 0; i < n; i++) {
        s._painter = null;
        const t0 = performance.now();
        s.randeaza(1);
        out.push(performance.now() - t0);
      }
      return out;
    }, ZOOMURI);
    const studiu = await masoara(() => d.getByRole('button', { name: '🔬 Studiază f1' }), STUDII);
    const caz = (x) => `${ecran.nume}, ${x}`;
    const f = (v) => v.toFixed(1);
    t.titlu(`${ecran.nume}, plot ${plot.width} × ${plot.height}`);
    t.rand(caz('zoom'), 'zoom tap to its painted frame, median (ms)', q(zoom, 0.5), BUGET.zoom);
    t.nota(`zoom tap: p95 ${f(q(zoom, 0.95))} ms, ${zoom.length} taps; the floor of the method (a tap on the title, which does nothing): median ${f(q(gol, 0.5))}, p95 ${f(q(gol, 0.95))} ms`);
    t.nota(`the painter alone (at ratio 1): median ${f(q(pictura, 0.5))} ms, p95 ${f(q(pictura, 0.95))} ms`);
    t.rand(caz('study'), 'study tap (f1 and 4 more) to its frame, median (ms)', q(studiu, 0.5), BUGET.studiu);
    await context.close();
  }
  await browser.close();
  t.sfarsit();
} finally {
  stop();
}
