// Build-only Vite plugin: the translation table ships as one chunk per language, so the first
// screen loads Romanian (the fall-back) and the current language instead of all nineteen.
// Tests and the dev server keep the plain table, in which every language is built in.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

const PREFIX = 'virtual:quorvel-limba/';

async function importaTs(file) {
  const js = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
  return import(`data:text/javascript;base64,${Buffer.from(js).toString('base64')}`);
}

async function citesteTabel(dir) {
  const tabel = {};
  const files = readdirSync(dir).filter((f) => f.endsWith('.ts') && !/^(index|tip)\.ts$/.test(f) && !f.endsWith('.test.ts'));
  for (const f of files) Object.assign(tabel, (await importaTs(join(dir, f))).default);
  return tabel;
}

// The language list is read from the table's own type module, so the Vite config imports nothing from src/.
export function traduceriPeLimbi({ dir }) {
  let limbi = [];
  let peLimbi = null;
  const index = join(dir, 'index.ts');
  return {
    name: 'quorvel-traduceri-pe-limbi',
    apply: 'build',
    async buildStart() {
      limbi = [...(await importaTs(join(dir, 'tip.ts'))).LIMBI];
      const tabel = await citesteTabel(dir);
      peLimbi = Object.fromEntries(limbi.map((l) => [l, {}]));
      for (const [cheie, texte] of Object.entries(tabel)) for (const l of limbi) peLimbi[l][cheie] = texte[l];
    },
    resolveId(id) {
      if (id.startsWith(PREFIX)) return '\0' + id;
      return null;
    },
    load(id) {
      if (id.startsWith('\0' + PREFIX)) return `export default ${JSON.stringify(peLimbi[id.slice(PREFIX.length + 1)])};`;
      if (id.split('?')[0] !== index) return null;
      const incarcatori = limbi
        .filter((l) => l !== 'ro')
        .map((l) => `  ${JSON.stringify(l)}: () => import(${JSON.stringify(PREFIX + l)}),`)
        .join('\n');
      return `import ro from ${JSON.stringify(PREFIX + 'ro')};
export const TABEL = Object.create(null);
for (const k of Object.keys(ro)) TABEL[k] = { ro: ro[k] };
const incarcatori = {
${incarcatori}
};
const incarcate = new Set(['ro']);
export async function incarcaLimba(cod) {
  if (incarcate.has(cod) || !Object.hasOwn(incarcatori, cod)) return;
  const texte = (await incarcatori[cod]()).default;
  for (const k of Object.keys(texte)) if (TABEL[k]) TABEL[k][cod] = texte[k];
  incarcate.add(cod);
}
`;
    },
  };
}
