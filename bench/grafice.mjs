// Full-screen plotter benchmark: the built test app in headless Chromium at 1280 × 800 with six
// visible functions. Real touch drags and pinches through the DevTools protocol at 60 Hz; each
// update is measured from its event's own time stamp to the end of the first frame after its
// handler, and the plane's paint alone is timed inside those frames.
// Run with `npm run bench` (ports from E2E_APP_PORT / E2E_SITE_PORT / E2E_TEXTBOOK_PORT).
import { pornesteServer } from './server.mjs';
import { ECRANE, pagina, porneste, q, tabel } from './comun.mjs';

const PASI = 120;
const FUNCTII = ['sin(x)*3', 'x^3/4 - x', '1/x', 'sqrt(abs(x))+ln(x^2+1)', 'tan(x)', 'x^2/5 - 2'];

const BUGET = 16;
const pauza = (ms) => new Promise((r) => setTimeout(r, ms));

const stop = await pornesteServer();
const t = tabel(`Full-screen plotter, ${FUNCTII.length} functions`);
try {
  const browser = await porneste();
  for (const ecran of ECRANE) {
    const { context, page } = await pagina(browser, ecran);
    await page.evaluate(() => window.__quorvel.push('/geogebra'));
    await page.waitForFunction(() => window.__quorvel.state('GraficeFunctiiScreen')?._originePusa === true);
    const camp = page.getByRole('textbox', { name: 'Funcția nouă de x' });
    for (const f of FUNCTII) {
      await camp.fill(f);
      await camp.press('Enter');
    }
    const plan = await page.getByTestId('plan-grafice').boundingBox();

    // From each move's time stamp to the end of the first frame after its handler, and the
    // paint of the plane alone inside those frames.
    await page.evaluate(() => {
      window.__cadre = [];
      window.__picturi = [];
      window.__manere = [];
      const post = (f) => (globalThis.scheduler?.postTask ? scheduler.postTask(f, { priority: 'user-blocking' }) : setTimeout(f, 0));
      document.addEventListener(
        'pointermove',
        (e) => {
          const t0 = e.timeStamp;
          requestAnimationFrame(() => post(() => window.__cadre.push(performance.now() - t0)));
        },
        true,
      );
      // The handlers' own time: from the first capture listener to a bubble listener on window.
      let t1 = 0;
      window.addEventListener('pointermove', () => (t1 = performance.now()), true);
      window.addEventListener('pointermove', () => window.__manere.push(performance.now() - t1));
      // The floor's header takes touches as the plane does, without a browser scroll.
      document.querySelector('header.MuiAppBar-root').style.touchAction = 'none';
      const s = window.__quorvel.state('GraficeFunctiiScreen');
      const paint = s.pictor.paint;
      s.pictor.paint = (c, size) => {
        const t0 = performance.now();
        paint(c, size);
        window.__picturi.push(performance.now() - t0);
      };
    });

    const cdp = await context.newCDPSession(page);
    const atinge = (type, pts) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: pts.map((p, id) => ({ ...p, id })) });
    const cx = plan.x + plan.width / 2;
    const cy = plan.y + plan.height / 2;
    const masoara = async (gest) => {
      await page.evaluate(() => {
        window.__cadre = [];
        window.__picturi = [];
        window.__manere = [];
      });
      await gest();
      await pauza(100);
      return page.evaluate(() => ({ cadre: window.__cadre, picturi: window.__picturi, manere: window.__manere }));
    };

    const tragere = await masoara(async () => {
      await atinge('touchStart', [{ x: cx, y: cy }]);
      for (let i = 1; i <= PASI; i++) {
        const a = (i / PASI) * 2 * Math.PI;
        await atinge('touchMove', [{ x: cx + 200 * Math.sin(a), y: cy + 120 * Math.sin(2 * a) }]);
        await pauza(16);
      }
      await atinge('touchEnd', []);
    });
    // The same drag with a mouse, whose events do not wait for the compositor's touch handling.
    const mouse = (type, x, y) => cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1 });
    const tragereMouse = (x0, y0) =>
      masoara(async () => {
        await mouse('mousePressed', x0, y0);
        for (let i = 1; i <= PASI; i++) {
          const a = (i / PASI) * 2 * Math.PI;
          await mouse('mouseMoved', x0 + 200 * Math.sin(a), y0 + 60 * Math.sin(2 * a));
          await pauza(16);
        }
        await mouse('mouseReleased', x0, y0);
      });
    const cuMouse = await tragereMouse(cx, cy);
    // The floor of the method: the same drags on the header, which does nothing.
    const bara = await page.locator('header.MuiAppBar-root').last().boundingBox();
    const gol = await masoara(async () => {
      const hx = bara.x + bara.width / 2;
      const hy = bara.y + bara.height / 2;
      await atinge('touchStart', [{ x: hx, y: hy }]);
      for (let i = 1; i <= PASI; i++) {
        await atinge('touchMove', [{ x: hx + 200 * Math.sin((i / PASI) * 2 * Math.PI), y: hy }]);
        await pauza(16);
      }
      await atinge('touchEnd', []);
    });
    const golMouse = await tragereMouse(bara.x + bara.width / 2, bara.y + bara.height / 2);
    const ciupire = await masoara(async () => {
      await atinge('touchStart', [{ x: cx - 60, y: cy }]);
      await atinge('touchStart', [{ x: cx - 60, y: cy }, { x: cx + 60, y: cy }]);
      for (let i = 1; i <= PASI; i++) {
        const d = 60 + 120 * Math.sin((i / PASI) * Math.PI);
        await atinge('touchMove', [{ x: cx - d, y: cy + i / 4 }, { x: cx + d, y: cy + i / 4 }]);
        await pauza(16);
      }
      await atinge('touchEnd', []);
    });
    const stare = await page.evaluate(() => {
      const s = window.__quorvel.state('GraficeFunctiiScreen');
      return { scala: s._scala, vizibile: s._functii.filter((f) => f.vizibila && !f.eroare).length };
    });

    const f = (v) => v.toFixed(1);
    const caz = (x) => `${ecran.nume}, ${x}`;
    t.titlu(`${ecran.nume}, plane ${plan.width} × ${plan.height}, ${stare.vizibile} visible functions (scale after the pinch ${stare.scala.toFixed(1)})`);
    t.nota(`the floor of the method, the same gestures on the header (which does nothing): touch drag median ${f(q(gol.cadre, 0.5))} ms, p95 ${f(q(gol.cadre, 0.95))}; mouse drag median ${f(q(golMouse.cadre, 0.5))}, p95 ${f(q(golMouse.cadre, 0.95))}`);
    for (const [nume, r] of [
      ['mouse drag', cuMouse],
      ['drag', tragere],
      ['pinch', ciupire],
    ]) {
      t.rand(caz(nume), `${nume}: move to the end of its frame, median (ms)`, q(r.cadre, 0.5), BUGET);
      t.nota(`${nume}: p95 ${f(q(r.cadre, 0.95))} ms, ${r.cadre.length} moves; handlers of one move median ${f(q(r.manere, 0.5))}, p95 ${f(q(r.manere, 0.95))}; paint of the plane median ${f(q(r.picturi, 0.5))}, p95 ${f(q(r.picturi, 0.95))} (${r.picturi.length} paints)`);
    }
    await context.close();
  }
  await browser.close();
  t.sfarsit();
} finally {
  stop();
}
