// Saved figures of the worksheet, in folders; a thumbnail is a data URL of PNG bytes.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { colectieNoua, registerColectieStandard } from '../colectii.mjs';

const PNG = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../site/static/poze/patrat-rosu.png')).toString('base64');

export function reset(ctx) {
  ctx.data.figuri = colectieNoua(
    [
      { id: 1, nume: 'Pătrat roșu', materie: 'Geometrie', thumbnail: `data:image/png;base64,${PNG}`, folder_id: 41 },
      // An address instead of a data URL: shown as the icon, never fetched.
      { id: 2, nume: 'Cerc din rețea', descriere: 'Din biblioteca de figuri', thumbnail: 'http://localhost:1/figura.png', folder_id: null },
    ],
    [{ id: 41, nume: 'Pătrate' }],
  );
}

export function register(api, ctx) {
  registerColectieStandard(api, () => ctx.data.figuri, 'figuri', {
    // The figures list arrives as a bare array.
    forma: (items) => items,
  });
}
