import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.mjs';
import { PORTURI } from './e2e/porturi';

// Each worker starts its own local backend (e2e/fixtures.ts); the config is read again in every
// worker, so this is that worker's app.
const APP_URL = `http://localhost:${PORTURI.app}`;

// A worker is a Chromium and a backend, mostly waiting on the app: one per core unless
// E2E_WORKERS says otherwise.
const workers = Number(process.env.E2E_WORKERS) || availableParallelism();

const launchOptions = {
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
};

const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  userAgent: devices['Pixel 7'].userAgent,
};
const tablet = { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: true };

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/globalSetup.ts',
  outputDir: process.env.E2E_OUTPUT ?? '.reports/e2e-output',
  fullyParallel: false,
  workers,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  // A wait for something on screen ends when it is there; a loaded machine needs more than 5 s.
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: process.env.E2E_JSON ?? '.reports/e2e.json' }]],
  use: {
    baseURL: APP_URL,
    trace: 'off',
    launchOptions,
  },
  projects: [
    { name: 'phone', use: phone },
    // Flows tagged @tablet also run in landscape on a tablet.
    { name: 'tablet', use: tablet, grep: /@tablet/ },
  ],
});
