// One test build of the app serves every worker. It is built with stand-in origins for the
// backend's addresses; each worker copies it and writes its own backend's origins in their place,
// which gives the same files a build for those ports would (Vite bakes the addresses in as text).
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Porturi } from './porturi';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const DIST_E2E = join(root, 'dist-test-e2e');

const SITE = 'http://site.quorvel.invalid';
const MANUAL = 'http://manual.quorvel.invalid';
const INTALNIRE = 'http://intalnire.quorvel.invalid';

/** The addresses the shared build is made with. */
export const ADRESE_BUILD = { api: `${SITE}/api`, textbook: MANUAL, meeting: `${INTALNIRE}/intalnire` };

const TEXT = new Set(['.js', '.mjs', '.css', '.html', '.json', '.webmanifest', '.map', '.txt']);

function fisiere(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const f = join(dir, n);
    return statSync(f).isDirectory() ? fisiere(f) : [f];
  });
}

/** A copy of the shared build for one worker's ports; its folder. */
export function aplicatiaPentru(k: number, p: Porturi): string {
  if (!existsSync(join(DIST_E2E, 'index.html'))) throw new Error(`no test build in ${DIST_E2E} (the flows' global set-up makes it)`);
  const dir = `${DIST_E2E}-${k}`;
  rmSync(dir, { recursive: true, force: true });
  cpSync(DIST_E2E, dir, { recursive: true });
  const origini: Array<[string, string]> = [
    [SITE, `http://localhost:${p.site}`],
    [MANUAL, `http://localhost:${p.textbook}`],
    // The meeting's stand-in: another host name of the site server, an origin of its own.
    [INTALNIRE, `http://127.0.0.1:${p.site}`],
  ];
  let api = false;
  for (const f of fisiere(dir)) {
    if (!TEXT.has(extname(f))) continue;
    const inainte = readFileSync(f, 'utf8');
    if (!origini.some(([de]) => inainte.includes(de))) continue;
    api ||= inainte.includes(ADRESE_BUILD.api);
    writeFileSync(f, origini.reduce((t, [de, la]) => t.replaceAll(de, la), inainte));
  }
  // A build that no longer holds the address as text would talk to the default backend.
  if (!api) throw new Error(`the test build in ${DIST_E2E} does not hold its API address`);
  return dir;
}
