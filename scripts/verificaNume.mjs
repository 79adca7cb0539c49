// Names that differ only by case break the build on case-insensitive file systems (macOS,
// Windows) and confuse tools that compare names without case: two such names in one folder,
// or a relative import spelled with another case than the file it means, fail this check.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, posix, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

const SURSE = /\.(ts|tsx|mts|js|mjs|jsx)$/;
const EXTENSII = ['', '.ts', '.tsx', '.d.ts', '.mts', '.d.mts', '.js', '.mjs', '.jsx', '.json', '/index.ts', '/index.tsx', '/index.js'];
const IGNORATE = new Set(['node_modules', '.git', 'dist', 'dist-test', '.reports', 'test-results', 'android']);

function fisiereArbore(root) {
  try {
    const out = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    return out.split('\0').filter(Boolean).filter((f) => !IGNORATE.has(f.split('/')[0]));
  } catch {
    const rez = [];
    const mergi = (dir) => {
      for (const e of readdirSync(join(root, dir), { withFileTypes: true })) {
        if (IGNORATE.has(e.name)) continue;
        const p = dir ? `${dir}/${e.name}` : e.name;
        if (e.isDirectory()) mergi(p);
        else rez.push(p);
      }
    };
    mergi('');
    return rez;
  }
}

const EXT_MODUL = /\.(d\.ts|d\.mts|ts|tsx|mts|js|mjs|jsx|json)$/;

/**
 * Names in one folder that differ only by case: two files or folders, or a file whose name
 * without its extension matches a folder in another case (Foo.ts beside foo/, which an import
 * of "./foo" cannot tell apart where case is ignored).
 */
export function clashuri(fisiere) {
  const peFolder = new Map();
  const adauga = (folder, cheie, exact, nume) => {
    if (!peFolder.has(folder)) peFolder.set(folder, new Map());
    const chei = peFolder.get(folder);
    if (!chei.has(cheie)) chei.set(cheie, new Map());
    chei.get(cheie).set(exact, nume);
  };
  const vazute = new Set();
  for (const f of fisiere) {
    const parti = f.split('/');
    for (let i = 0; i < parti.length; i++) {
      const folder = parti.slice(0, i).join('/');
      const nume = parti[i];
      const esteFolder = i < parti.length - 1;
      if (vazute.has(`${folder}/${nume}/${esteFolder}`)) continue;
      vazute.add(`${folder}/${nume}/${esteFolder}`);
      adauga(folder, nume.toLowerCase(), nume, nume);
      const stem = nume.replace(EXT_MODUL, '');
      if (!esteFolder && stem !== nume) adauga(folder, `modul:${stem.toLowerCase()}`, stem, nume);
      if (esteFolder) adauga(folder, `modul:${nume.toLowerCase()}`, nume, nume + '/');
    }
  }
  const rez = [];
  for (const [folder, chei] of peFolder) {
    for (const variante of chei.values()) {
      if (variante.size > 1) rez.push([...variante.values()].sort().map((n) => (folder ? `${folder}/${n}` : n)));
    }
  }
  return rez;
}

function cheieMica(p) {
  return p.toLowerCase();
}

/** Relative imports (including vi.mock and dynamic imports) whose case differs from the file on disk. */
export function importuriGresite(root, fisiere) {
  const exacte = new Set();
  const mici = new Map();
  for (const f of fisiere) {
    const parti = f.split('/');
    for (let i = 1; i <= parti.length; i++) {
      const p = parti.slice(0, i).join('/');
      exacte.add(p);
      mici.set(cheieMica(p), p);
    }
  }
  const rez = [];
  const re = /(?:from\s+|import\s*\(\s*|import\s+|require\s*\(\s*|vi\.mock\s*\(\s*|vi\.doMock\s*\(\s*)(['"])(\.{1,2}\/[^'"]*)\1/g;
  for (const f of fisiere.filter((x) => SURSE.test(x))) {
    let text;
    try {
      if (statSync(join(root, f)).size > 1_000_000) continue;
      text = readFileSync(join(root, f), 'utf8');
    } catch {
      continue;
    }
    for (const m of text.matchAll(re)) {
      const spec = m[2].split('?')[0];
      const tinta = posix.normalize(posix.join(posix.dirname(f), spec));
      if (EXTENSII.some((e) => exacte.has(tinta + e))) continue;
      const gasit = EXTENSII.map((e) => mici.get(cheieMica(tinta + e))).find(Boolean);
      if (gasit) rez.push({ fisier: f, import: m[2], real: gasit });
    }
  }
  return rez;
}

export function verificaNume(root) {
  const fisiere = fisiereArbore(root);
  const erori = [];
  for (const c of clashuri(fisiere)) erori.push(`names differ only by case: ${c.join(' / ')}`);
  for (const i of importuriGresite(root, fisiere)) erori.push(`${i.fisier}: import "${i.import}" is spelled with another case than ${i.real}`);
  return erori;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = process.argv[2] ?? relative(process.cwd(), dirname(dirname(new URL(import.meta.url).pathname))) ?? '.';
  const erori = verificaNume(root || '.');
  for (const e of erori) console.log(e);
  if (!erori.length) console.log('names: no case clashes');
  process.exit(erori.length ? 1 : 0);
}
