// Fails on an import against the layer order of src/:
//   app (src/*.ts[x]) → testing → screens → widgets → navigation → services, db → platform → util
// A layer imports only layers below it. A feature folder of screens/ reaches another feature only
// through that feature's screen (a file named …Screen.tsx); what two features share lives in
// widgets/ or services/. No two folders of src/ import each other, however indirectly.
// Test files are left out: a test may reach whatever it checks.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const RANG = { testing: 7, screens: 6, widgets: 5, navigation: 4, services: 3, db: 3, platform: 2, util: 1 };
const RANG_APP = 8;

const radacina = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..'));
const src = join(radacina, 'src');

function fisiere(d, out = []) {
  for (const f of readdirSync(d)) {
    const p = join(d, f);
    if (statSync(p).isDirectory()) fisiere(p, out);
    else if (/\.(ts|tsx)$/.test(f) && !/\.test\.tsx?$/.test(f)) out.push(p);
  }
  return out;
}

function rezolva(de, spec) {
  const baza = resolve(dirname(de), spec.split('?')[0]);
  for (const c of [baza, `${baza}.ts`, `${baza}.tsx`, join(baza, 'index.ts'), join(baza, 'index.tsx')]) {
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  return null;
}

const parti = (f) => relative(src, f).split(sep);
const strat = (f) => (parti(f).length === 1 ? 'app' : parti(f)[0]);
const rang = (f) => (strat(f) === 'app' ? RANG_APP : (RANG[strat(f)] ?? 0));
const functionalitate = (f) => (strat(f) === 'screens' && parti(f).length > 2 ? parti(f)[1] : null);
const dosar = (f) => relative(src, dirname(f)) || '.';

// Static imports, re-exports, dynamic imports and side-effect imports with a relative path.
const IMPORT = /(?:import|export)\s[^'"`;]*?from\s+['"](\.[^'"]*)['"]|import\(\s*['"](\.[^'"]*)['"]\s*\)|import\s+['"](\.[^'"]*)['"]/g;

const greseli = [];
const graf = new Map();
const exemplu = new Map();
for (const f of fisiere(src)) {
  const text = readFileSync(f, 'utf8');
  for (const m of text.matchAll(IMPORT)) {
    const tinta = rezolva(f, m[1] ?? m[2] ?? m[3]);
    if (!tinta || !tinta.startsWith(src + sep)) continue;
    const unde = `${relative(radacina, f)} -> ${relative(radacina, tinta)}`;
    if (strat(f) !== strat(tinta) && rang(tinta) >= rang(f)) greseli.push(`layer: ${unde} (${strat(f)} may not import ${strat(tinta)})`);
    const a = functionalitate(f);
    const b = functionalitate(tinta);
    if (a && b && a !== b && !/Screen\.tsx$/.test(tinta)) greseli.push(`feature: ${unde} (screens/${a} may open screens/${b}'s screens, not use its other files)`);
    const da = dosar(f);
    const dt = dosar(tinta);
    if (da === dt) continue;
    if (!graf.has(da)) graf.set(da, new Set());
    graf.get(da).add(dt);
    if (!exemplu.has(`${da}>${dt}`)) exemplu.set(`${da}>${dt}`, unde);
  }
}

// Folder cycles: strongly connected components of more than one folder (Tarjan).
let index = 0;
const stiva = [];
const peStiva = new Set();
const idx = new Map();
const jos = new Map();
function viziteaza(v) {
  idx.set(v, index);
  jos.set(v, index);
  index++;
  stiva.push(v);
  peStiva.add(v);
  for (const w of graf.get(v) ?? []) {
    if (!idx.has(w)) {
      viziteaza(w);
      jos.set(v, Math.min(jos.get(v), jos.get(w)));
    } else if (peStiva.has(w)) jos.set(v, Math.min(jos.get(v), idx.get(w)));
  }
  if (jos.get(v) !== idx.get(v)) return;
  const comp = [];
  let w;
  do {
    w = stiva.pop();
    peStiva.delete(w);
    comp.push(w);
  } while (w !== v);
  if (comp.length < 2) return;
  const legaturi = [];
  for (const x of comp) for (const y of comp) if (exemplu.has(`${x}>${y}`)) legaturi.push(`    ${exemplu.get(`${x}>${y}`)}`);
  greseli.push(`cycle: ${comp.sort().join(', ')}\n${legaturi.join('\n')}`);
}
for (const v of graf.keys()) if (!idx.has(v)) viziteaza(v);

if (greseli.length) {
  console.log(greseli.join('\n'));
  console.log(`layers: ${greseli.length} import(s) against the layer order`);
  process.exit(1);
}
console.log('layers: every import points down');
