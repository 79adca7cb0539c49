import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.mjs';

const appPort = Number(process.env.E2E_APP_PORT ?? 8180);
const sitePort = Number(process.env.E2E_SITE_PORT ?? 8190);
const textbookPort = Number(process.env.E2E_TEXTBOOK_PORT ?? 8191);

export const APP_URL = `http://localhost:${appPort}`;
export const SITE_URL = `http://localhost:${sitePort}`;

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
  // Each shard of `npm test` keeps its own artefacts and report.
  outputDir: process.env.E2E_OUTPUT ?? '.reports/e2e-output',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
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
  webServer: {
    command: 'node local-backend/start.mjs',
    url: `${SITE_URL}/__test__/requests`,
    timeout: 180_000,
    reuseExistingServer: !process.env.CI,
    env: {
      QUORVEL_TEST: '1',
      APP_PORT: String(appPort),
      SITE_PORT: String(sitePort),
      TEXTBOOK_PORT: String(textbookPort),
    },
  },
});
