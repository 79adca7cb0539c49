import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath } from './scripts/chromium.mjs';
import { traduceriPeLimbi } from './scripts/traduceriPeLimbi.mjs';

export default defineConfig(({ mode }) => ({
  plugins: [react(), traduceriPeLimbi({ dir: fileURLToPath(new URL('./src/services/texte', import.meta.url))})],
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
  server: { port: 5173 },
  // Pre-bundled up front so browser-mode tests are not reloaded mid-run when a test first imports one.
  optimizeDeps: {
    include: [
      'react',
      'react/jsx-runtime',
      'react/jsx-dev-runtime',
      'react-dom',
      'react-dom/client',
      '@mui/material',
      '@mui/material/styles',
      '@material/material-color-utilities',
      'sql.js',
      'socket.io-client',
      'katex',
      '@use-gesture/react',
      'transformation-matrix',
      '@testing-library/react',
    ],
  },
  test: {
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    // A loaded machine runs a test several times slower than an idle one: waits for a condition
    // get as long as the set-up files give every other wait (src/testing/asteptari.ts), and a
    // test or hook well over that.
    expect: { poll: { timeout: 10_000 } },
    testTimeout: 60_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'local-backend/**/*.test.mjs', 'scripts/**/*.test.mjs'],
          exclude: ['src/**/*.browser.test.{ts,tsx}', 'node_modules/**'],
          setupFiles: ['src/testing/setupUnit.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['src/testing/setupBrowser.ts'],
          globalSetup: ['src/testing/globalSetupBrowser.ts'],
          // The files share one local backend, whose state and request log they reset: one file at a time.
          fileParallelism: false,
          // Tests that raise uncaught errors on purpose mark them so the run ignores them.
          onUnhandledError: (e) => !String((e as Error)?.message ?? e).includes('[expected]'),
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
            instances: [{ browser: 'chromium' }],
            screenshotFailures: false,
          },
        },
      },
    ],
  },
}));
