// `npm test`: typecheck, lint, unit, browser and end-to-end tests; ends with one line
// "tests: N passed, N failed" that counts every test case run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { asiguraBrowser } from './browserDeps.mjs';

mkdirSync('.reports/screens', { recursive: true });
let passed = 0;
let failed = 0;
let ok = true;

function run(label, cmd, args) {
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (r.status !== 0) ok = false;
  return r.status === 0;
}

function countVitest(file) {
  if (!existsSync(file)) return;
  const j = JSON.parse(readFileSync(file, 'utf8'));
  passed += j.numPassedTests ?? 0;
  failed += (j.numFailedTests ?? 0);
}

function countPlaywright(file) {
  if (!existsSync(file)) return;
  const j = JSON.parse(readFileSync(file, 'utf8'));
  passed += j.stats?.expected ?? 0;
  passed += j.stats?.flaky ?? 0;
  failed += j.stats?.unexpected ?? 0;
}

for (const f of ['.reports/unit.json', '.reports/browser.json', '.reports/e2e.json']) rmSync(f, { force: true });

// The browser tests need a system Chromium and fonts: installed here where possible, otherwise
// they are not started and one line says what is missing.
const browser = asiguraBrowser();
if (!browser.ok) console.log(`\n${browser.mesaj}`);

if (run('names', 'node', ['scripts/verificaNume.mjs'])) passed++;
else failed++;
if (run('typecheck', 'npx', ['tsc', '-p', '.', '--noEmit'])) passed++;
else failed++;
if (run('lint', 'npx', ['eslint', '.', '--max-warnings=0'])) passed++;
else failed++;
run('unit tests', 'npx', ['vitest', 'run', '--project', 'unit', '--reporter=default', '--reporter=json', '--outputFile=.reports/unit.json']);
countVitest('.reports/unit.json');
if (browser.ok) {
  run('browser tests', 'npx', ['vitest', 'run', '--project', 'browser', '--reporter=default', '--reporter=json', '--outputFile=.reports/browser.json']);
  countVitest('.reports/browser.json');
  // One local backend per Playwright worker, each on its own ports (E2E_PORT_BASE, E2E_WORKERS).
  run('end-to-end flows', 'npx', ['playwright', 'test']);
  countPlaywright('.reports/e2e.json');
} else {
  console.log(`\n=== browser tests and end-to-end flows not run\n${browser.mesaj}`);
  ok = false;
  failed++;
}

if (!ok && failed === 0) failed = 1;
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
