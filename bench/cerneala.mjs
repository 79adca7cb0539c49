// Ink benchmark: the built test app in headless Chromium at 1280 × 800, 2,000 finished strokes.
// Run with `npm run bench` (ports from E2E_APP_PORT / E2E_SITE_PORT / E2E_TEXTBOOK_PORT).
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.mjs';

const appPort = Number(process.env.E2E_APP_PORT ?? 8180);
const sitePort = Number(process.env.E2E_SITE_PORT ?? 8190);
const textbookPort = Number(process.env.E2E_TEXTBOOK_PORT ?? 8191);
const N = 2000;
const MISCARI = 400;

async function asteaptaServer(url, ms) {
  const final = Date.now() + ms;
  while (Date.now() < final) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error(`no answer from ${url}`);
}

const server = spawn('node', ['local-backend/start.mjs'], {
  env: { ...process.env, QUORVEL_TEST: '1', APP_PORT: String(appPort), SITE_PORT: String(sitePort), TEXTBOOK_PORT: String(textbookPort) },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const stop = () => server.kill('SIGTERM');

try {
  await asteaptaServer(`http://localhost:${sitePort}/__test__/requests`, 180_000);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--enable-precise-memory-info', '--js-flags=--expose-gc'] });
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
  await page.goto(`http://localhost:${appPort}/`);
  await page.waitForFunction(() => !!window.__quorvel);
  await page.evaluate(() => window.__quorvel.push('/worksheet'));
  await page.waitForSelector('[data-testid="cerneala-foaie"]');
  await page.waitForFunction(() => !!window.__quorvelInk);

  const rezultat = await page.evaluate(
    async ({ N, MISCARI }) => {
      const s = window.__quorvel.state('WorksheetScreen');
      const ink = window.__quorvelInk;
      const el = document.querySelector('[data-testid="zoom-foaie"]');
      const r = el.getBoundingClientRect();
      const cadru = () => new Promise((ok) => requestAnimationFrame(() => ok(performance.now())));
      // The end of the frame that shows what was painted: the next animation frame after the paint.
      const dupaPictare = () => new Promise((ok) => {
        ink.dupaCadru = () => {
          ink.dupaCadru = null;
          requestAnimationFrame(() => ok(performance.now()));
        };
      });
      let id = 100;
      // Real pointer events arrive at any point of a frame, not right after one.
      const sprijin = () => new Promise((ok) => setTimeout(ok, Math.random() * 16));
      const ev = (tip, x, y, pid) =>
        el.dispatchEvent(new PointerEvent(tip, { pointerId: pid, pointerType: 'pen', clientX: r.left + x, clientY: r.top + y, bubbles: true, buttons: tip === 'pointerup' ? 0 : 1 }));
      const strokes = (n, pagina) => {
        const out = [];
        for (let k = 0; k < n; k++) {
          const x0 = (k * 37) % 1200;
          const y0 = (k * 53) % 700;
          const points = [];
          for (let i = 0; i < 30; i++) points.push({ x: x0 + i * 2, y: y0 + Math.sin(i / 3 + pagina) * 10 });
          out.push({ points, culoare: 0xff000000 + ((k * 2654435761) & 0xffffff), grosime: 2 + (k % 4), esteGuma: false, esteSpray: false, uid: null });
        }
        return out;
      };
      const heap = () => {
        window.gc?.();
        return performance.memory?.usedJSHeapSize ?? 0;
      };

      // Memory per stroke: heap before and after a page of N strokes is shown (records and cache).
      const m0 = heap();
      const gol = [];
      const pagina = strokes(N, 0);
      s.seteazaTest({ _strokesPagini: [gol, pagina], _figuriPagini: [[], []], _stickerePagini: [[], []], _indexPagina: 0 });
      await cadru();
      // Page open: switching to the page until its first full frame.
      const t0 = performance.now();
      const gata = dupaPictare();
      s.seteazaTest({ _indexPagina: 1 });
      const deschidere = (await gata) - t0;
      await cadru();
      const m1 = heap();

      const miscare = [];
      const jos = [];
      const sus = [];
      for (let k = 0; k < MISCARI / 20; k++) {
        const pid = id++;
        const y = 100 + k * 15;
        await sprijin();
        let t = performance.now();
        let p = dupaPictare();
        ev('pointerdown', 100, y, pid);
        ev('pointermove', 102, y, pid);
        jos.push((await p) - t);
        for (let i = 1; i <= 20; i++) {
          await sprijin();
          t = performance.now();
          p = dupaPictare();
          ev('pointermove', 100 + i * 8, y + (i % 3), pid);
          miscare.push((await p) - t);
        }
        const inainte = ink.strokesInCache;
        await sprijin();
        t = performance.now();
        p = dupaPictare();
        ev('pointerup', 260, y, pid);
        await p;
        sus.push(performance.now() - t);
        if (ink.strokesInCache !== inainte + 1) throw new Error('stroke not committed');
      }
      // Idle frame interval of this browser, and the synchronous cost of one move.
      const ints = [];
      let prev = await cadru();
      for (let i = 0; i < 30; i++) {
        const t = await cadru();
        ints.push(t - prev);
        prev = t;
      }
      const sinc = [];
      {
        const pid = id++;
        ev('pointerdown', 100, 700, pid);
        for (let i = 0; i < 50; i++) {
          const t = performance.now();
          ev('pointermove', 100 + i * 3, 700, pid);
          await Promise.resolve();
          await new Promise((ok) => setTimeout(ok, 0));
          sinc.push(performance.now() - t);
        }
        ev('pointerup', 260, 700, pid);
      }
      const q = (v, f) => {
        const a = [...v].sort((x, y) => x - y);
        return a[Math.min(a.length - 1, Math.floor(f * a.length))];
      };
      return {
        strokes: N + MISCARI / 20 + 1,
        miscareMediana: q(miscare, 0.5),
        miscareP95: q(miscare, 0.95),
        josMediana: q(jos, 0.5),
        josMax: Math.max(...jos),
        susMediana: q(sus, 0.5),
        susMax: Math.max(...sus),
        deschidere,
        cadruGol: q(ints, 0.5),
        sincMediana: q(sinc, 0.5),
        memorieKBPeStroke: (m1 - m0) / N / 1024,
      };
    },
    { N, MISCARI },
  );
  const f = (v) => v.toFixed(1);
  console.log(`strokes on the page: ${rezultat.strokes}`);
  console.log(`pointer move to painted frame: median ${f(rezultat.miscareMediana)} ms, p95 ${f(rezultat.miscareP95)} ms`);
  console.log(`pen down to first ink: median ${f(rezultat.josMediana)} ms, max ${f(rezultat.josMax)} ms`);
  console.log(`pen up to committed: median ${f(rezultat.susMediana)} ms, max ${f(rezultat.susMax)} ms`);
  console.log(`page open to first full frame: ${f(rezultat.deschidere)} ms`);
  console.log(`idle frame interval: median ${f(rezultat.cadruGol)} ms; one move handled and painted (no frame wait): median ${f(rezultat.sincMediana)} ms`);
  console.log(`JS heap per finished stroke: ${rezultat.memorieKBPeStroke.toFixed(2)} KB (the one page bitmap is shared)`);
  await browser.close();
} finally {
  stop();
}
