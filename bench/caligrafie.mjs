// Calligraphy trainer benchmark on real input: the built test app in headless Chromium, the
// trainer opened through its route on the dotted model of "0", pen strokes through the DevTools
// protocol at 60 and 120 Hz over its canvas, each move timed from its own timeStamp to the end
// of the first frame that shows ink drawn after its handler ran. The trainer's ink is what the
// pupil traces (it clears at each phase), so the strokes are the benchmark's own; before each
// one the character is chosen again when a phase has moved on.
// Run with `npm run bench` (ports from E2E_APP_PORT / E2E_SITE_PORT / E2E_TEXTBOOK_PORT).
import { pornesteServer } from './server.mjs';
import { BUGET_CERNEALA, ECRANE, apasa, cutie, dorm, pagina, porneste, tabel, traseaza } from './comun.mjs';

const stop = await pornesteServer();
const t = tabel('Calligraphy trainer');
try {
  const browser = await porneste();
  for (const ecran of ECRANE) {
    const { context, page, cdp } = await pagina(browser, ecran);
    await page.evaluate(() => window.__quorvel.push('/caligrafie'));
    await page.getByTestId('canvas-caligrafie').waitFor();
    await dorm(500);
    const box = await cutie(page, 'canvas-caligrafie');
    // Back to tracing "0" when a score moved the phase on (the tile is a tap away).
    const inapoi = async () => {
      await dorm(1200);
      const faza = await page.evaluate(() => window.__quorvel.state('CaligrafieSCreen')?._faza);
      if (faza === 'trasare') return;
      await apasa(page, cdp, page.getByTestId('caractere').getByRole('button', { name: '0', exact: true }));
      await page.getByTestId('canvas-caligrafie').waitFor();
      await dorm(300);
    };
    const caz = (x) => `${ecran.nume}, ${x}`;
    t.titlu(`${ecran.nume}, canvas ${Math.round(box.w)}×${Math.round(box.h)}`);
    for (const hz of [60, 120]) t.pen(caz(`pen ${hz} Hz`), await traseaza(page, cdp, box, { hz, trasaturi: 10, inainte: inapoi }), { miscareMediana: BUGET_CERNEALA.miscareMediana, miscareP95: BUGET_CERNEALA.miscareP95 });
    await context.close();
  }
  await browser.close();
  t.sfarsit();
} finally {
  stop();
}
