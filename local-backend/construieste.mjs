// Builds the app into `outDir` with the backend's addresses baked in, as Vite reads them from
// VITE_* settings of the environment; the environment is as it was afterwards.
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * @param {string} outDir
 * @param {{ testMode: boolean, api: string, textbook: string, meeting: string }} o
 */
export async function construieste(outDir, { testMode, api, textbook, meeting }) {
  const { build } = await import('vite');
  const setari = { VITE_API_BASE: api, VITE_TEXTBOOK_BASE: textbook, VITE_MEETING_SERVER: meeting, ...(testMode ? { VITE_QUORVEL_TEST: '1' } : {}) };
  const inainte = Object.fromEntries(Object.keys(setari).map((k) => [k, process.env[k]]));
  const puneEnv = (o) => {
    for (const [k, v] of Object.entries(o)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  };
  puneEnv(setari);
  try {
    await build({ root, mode: testMode ? 'test' : 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    puneEnv(inainte);
  }
}
