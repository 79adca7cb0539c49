// `npm test`: typecheck, lint, unit, browser and end-to-end tests; ends with one line
// "tests: N passed, N failed" that counts every test case run.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, openSync, readFileSync, rmSync } from 'node:fs';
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

// The flows run one at a time against one local backend each, so the suite is split into
// shards that run side by side, each with its own backend on its own ports.
const SHARDS = Math.max(1, Number(process.env.E2E_SHARDS ?? 3));
const e2eJson = (k) => `.reports/e2e-${k}.json`;

/** Runs the shards at once; each one's output is printed whole when all have ended. */
async function runE2e() {
  console.log(`\n=== end-to-end flows (${SHARDS} shards side by side)`);
  const coduri = await Promise.all(
    Array.from({ length: SHARDS }, (_, i) => {
      const k = i + 1;
      const baza = 8180 + 1000 * i;
      const log = `.reports/e2e-${k}.log`;
      const fd = openSync(log, 'w');
      const env = {
        ...process.env,
        E2E_APP_PORT: String(baza),
        E2E_SITE_PORT: String(baza + 10),
        E2E_TEXTBOOK_PORT: String(baza + 11),
        E2E_JSON: e2eJson(k),
        E2E_OUTPUT: `.reports/e2e-output-${k}`,
        QUORVEL_DIST: `dist-test-${k}`,
      };
      const args = ['playwright', 'test', ...(SHARDS > 1 ? [`--shard=${k}/${SHARDS}`] : [])];
      return new Promise((gata) => {
        const p = spawn('npx', args, { stdio: ['ignore', fd, fd], env });
        p.on('close', (cod) => gata({ k, cod, log }));
      });
    }),
  );
  for (const { k, cod, log } of coduri) {
    console.log(`\n--- shard ${k}/${SHARDS} (exit ${cod})`);
    console.log(readFileSync(log, 'utf8'));
    if (cod !== 0) ok = false;
    countPlaywright(e2eJson(k));
  }
}

for (const f of ['.reports/unit.json', '.reports/browser.json', '.reports/e2e.json', ...Array.from({ length: SHARDS }, (_, i) => e2eJson(i + 1))]) rmSync(f, { force: true });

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
  await runE2e();
} else {
  console.log(`\n=== browser tests and end-to-end flows not run\n${browser.mesaj}`);
  ok = false;
  failed++;
}

if (!ok && failed === 0) failed = 1;
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
