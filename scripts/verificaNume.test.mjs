/*
 * Runs verificaNume over small source trees written to a temporary folder and matches the errors
 * it returns. Each case maps relative paths to file text, which arbore turns into real files. The
 * failing trees hold names or imports that differ only in letter case, while the matching tree
 * must give an empty list.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { verificaNume } from './verificaNume.mjs';

function arbore(fisiere) {
  const root = mkdtempSync(join(tmpdir(), 'nume-'));
  for (const [p, text] of Object.entries(fisiere)) {
    // Joining '..' to the file path gives its parent, so 'src/foo/index.ts' creates src/foo.
    mkdirSync(join(root, p, '..'), { recursive: true });
    // Bara.tsx and bara.tsx stay two files only where the temporary folder's file system tells
    // case apart.
    writeFileSync(join(root, p), text);
  }
  return root;
}

describe('case check of names and imports', () => {
  it.each([
    ['a file beside a folder of the same name in another case', { 'src/Foo.ts': "import x from './foo';", 'src/foo/index.ts': 'export default 1;' }, /differ only by case: src\/Foo\.ts \/ src\/foo\//],
    ['two files in another case', { 'src/Bara.tsx': '', 'src/bara.tsx': '' }, /src\/Bara\.tsx \/ src\/bara\.tsx/],
    ['an import in another case than its file', { 'src/Ecran.tsx': "export const a = () => import('./widgets/Buton');", 'src/widgets/buton.tsx': '' }, /import "\.\/widgets\/Buton" is spelled with another case than src\/widgets\/buton\.tsx/],
    ['a mocked module in another case', { 'src/a.test.ts': "vi.mock('./Texte', () => ({}));", 'src/texte/index.ts': '' }, /"\.\/Texte"/],
  ])('fails on %s', (_, fisiere, mesaj) => {
    const erori = verificaNume(arbore(fisiere));
    expect(erori.join('\n')).toMatch(mesaj);
  });

  it('passes a tree whose names and imports match, imports of packages and queries included', () => {
    const root = arbore({
      'src/Ecran.tsx': "import React from 'react';\nimport u from './wasm/baza.wasm?url';\nimport { b } from './widgets/Buton';\nimport t from '../scripts/x.mjs';",
      'src/widgets/Buton.tsx': '',
      'src/wasm/baza.wasm': '',
      'scripts/x.mjs': '',
    });
    expect(verificaNume(root)).toEqual([]);
  });
});
