// `npm start`: builds the app against the local backend and serves both.
// APP_PORT, SITE_PORT, TEXTBOOK_PORT change the ports; QUORVEL_TEST=1 turns on the test surface
// and builds the app's test handle in. QUORVEL_NO_BUILD=1 reuses the last build.
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { existsSync } from 'node:fs';
import { startBackend } from './server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const testMode = process.env.QUORVEL_TEST === '1';
const appPort = Number(process.env.APP_PORT ?? 8080);
const sitePort = Number(process.env.SITE_PORT ?? 8090);
const textbookPort = Number(process.env.TEXTBOOK_PORT ?? 8091);
// QUORVEL_DIST lets runs side by side build into folders of their own.
const outDir = join(root, process.env.QUORVEL_DIST ?? (testMode ? 'dist-test' : 'dist'));

if (process.env.QUORVEL_NO_BUILD !== '1' || !existsSync(join(outDir, 'index.html'))) {
  const { construieste } = await import('./construieste.mjs');
  // Addresses given in the environment win, so the app can be built against another backend.
  await construieste(outDir, {
    testMode,
    api: process.env.VITE_API_BASE ?? `http://localhost:${sitePort}/api`,
    textbook: process.env.VITE_TEXTBOOK_BASE ?? `http://localhost:${textbookPort}`,
    // The meeting's stand-in, on another host name of the site server: an origin of its own.
    meeting: process.env.VITE_MEETING_SERVER ?? `http://127.0.0.1:${sitePort}/intalnire`,
  });
}

const backend = await startBackend({ appPort, sitePort, textbookPort, testMode, appDir: outDir, quiet: false });
console.log(`Quorvel is ready: ${backend.urls.app}  (site and API: ${backend.urls.site}, textbook site: ${backend.urls.textbook})`);

const stop = async () => {
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
