/*
 * Saves a screenshot of one URL, echoing the page's console and errors; setting CLICK opens the
 * language dialog first.
 */
import { chromium } from '@playwright/test';
const [url, out, w = 412, h = 915] = process.argv.slice(2);
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const p = await b.newPage({ viewport: { width: +w, height: +h }, deviceScaleFactor: 1 });
// Listeners go on before goto, so messages during loading are caught.
p.on('console', (m) => console.log('console:', m.type(), m.text()));
p.on('pageerror', (e) => console.log('pageerror:', e.message));
await p.goto(url);
await p.waitForTimeout(1500);
if (process.env.CLICK) { await p.evaluate(() => { window.__quorvel.app.alegeLimbaDialog(); }); await p.waitForTimeout(800); }
await p.screenshot({ path: out });
await b.close();
