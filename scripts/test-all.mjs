// `npm test`: typecheck, lint, unit, browser and end-to-end tests; ends with one line
// "tests: N passed, N failed" that counts every test case run.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { asiguraBrowser } from './browserDeps.mjs';

mkdirSync('.reports/screens', { recursive: true });
let passed = 0;
let failed = 0;
let ok = true;

const secunde = (t0) => `${Math.round((Date.now() - t0) / 1000)} s`;

/**
 * Starts a step. A step in the foreground prints as it goes; one beside it keeps its output and
 * prints it whole once `gata()` is awaited, so the two never mix. Resolves to whether it passed.
 */
function porneste(label, cmd, args, { alaturi = false } = {}) {
  const t0 = Date.now();
  if (!alaturi) console.log(`\n=== ${label}`);
  const p = spawn(cmd, args, { stdio: alaturi ? ['ignore', 'pipe', 'pipe'] : 'inherit', env: process.env });
  const iesire = [];
  if (alaturi) for (const s of [p.stdout, p.stderr]) s.on('data', (d) => iesire.push(d));
  let durata = '';
  const sfarsit = new Promise((gata) =>
    p.on('close', (cod) => {
      durata = secunde(t0);
      gata(cod);
    }),
  );
  return {
    async gata() {
      const cod = await sfarsit;
      if (alaturi) {
        console.log(`\n=== ${label}`);
        process.stdout.write(Buffer.concat(iesire));
      }
      console.log(`--- ${label}: ${cod === 0 ? 'passed' : `failed (exit ${cod})`} in ${durata}`);
      if (cod !== 0) ok = false;
      return cod === 0;
    },
  };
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
const t0 = Date.now();

// The browser tests need a system Chromium and fonts: installed here where possible, otherwise
// they are not started and one line says what is missing.
const browser = asiguraBrowser();
if (!browser.ok) console.log(`\n${browser.mesaj}`);

const vitest = (project) => ['vitest', 'run', '--project', project, '--reporter=default', '--reporter=json', `--outputFile=.reports/${project}.json`];

// Steps that leave cores idle run beside one that fills them: the type check and the linter (one
// core each) beside the unit tests, the browser tests (one file at a time) beside the flows.
if (await porneste('names', 'node', ['scripts/verificaNume.mjs']).gata()) passed++;
else failed++;
if (await porneste('layers', 'node', ['scripts/verificaStraturi.mjs']).gata()) passed++;
else failed++;
const tip = porneste('typecheck', 'npx', ['tsc', '-p', '.', '--noEmit'], { alaturi: true });
const lint = porneste('lint', 'npx', ['eslint', '.', '--max-warnings=0'], { alaturi: true });
await porneste('unit tests', 'npx', vitest('unit')).gata();
countVitest('.reports/unit.json');
for (const pas of [tip, lint]) {
  if (await pas.gata()) passed++;
  else failed++;
}
if (browser.ok) {
  const teste = porneste('browser tests', 'npx', vitest('browser'), { alaturi: true });
  // One local backend per Playwright worker, each on its own ports (E2E_PORT_BASE, E2E_WORKERS).
  await porneste('end-to-end flows', 'npx', ['playwright', 'test']).gata();
  countPlaywright('.reports/e2e.json');
  await teste.gata();
  countVitest('.reports/browser.json');
} else {
  console.log(`\n=== browser tests and end-to-end flows not run\n${browser.mesaj}`);
  ok = false;
  failed++;
}

if (!ok && failed === 0) failed = 1;
console.log(`\nall checks: ${secunde(t0)}`);
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
