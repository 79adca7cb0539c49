// The local backend with the built test app, for the benchmarks; ports from E2E_APP_PORT /
// E2E_SITE_PORT / E2E_TEXTBOOK_PORT, BENCH_NO_BUILD=1 reuses the last test build.
import { spawn } from 'node:child_process';

export const appPort = Number(process.env.E2E_APP_PORT ?? 8180);
export const sitePort = Number(process.env.E2E_SITE_PORT ?? 8190);
export const textbookPort = Number(process.env.E2E_TEXTBOOK_PORT ?? 8191);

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

/** Starts the server and waits for it; the call that stops it. */
export async function pornesteServer() {
  const server = spawn('node', ['local-backend/start.mjs'], {
    env: {
      ...process.env,
      QUORVEL_TEST: '1',
      QUORVEL_NO_BUILD: process.env.BENCH_NO_BUILD ?? '',
      APP_PORT: String(appPort),
      SITE_PORT: String(sitePort),
      TEXTBOOK_PORT: String(textbookPort),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = () => server.kill('SIGTERM');
  try {
    await asteaptaServer(`http://localhost:${sitePort}/__test__/requests`, 240_000);
  } catch (e) {
    stop();
    throw e;
  }
  return stop;
}
