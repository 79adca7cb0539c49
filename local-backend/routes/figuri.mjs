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

const neautorizat = { status: 401, json: { success: false, error: 'Neautorizat' } };

export function register(api, ctx) {
  registerColectieStandard(api, () => ctx.data.figuri, 'figuri', {
    // The list leaves the strokes out: the single-record request carries them.
    forma: (items) => ({ success: true, figuri: items.map(({ strokes, ...rest }) => rest) }), // eslint-disable-line no-unused-vars
  });

  // A figure tool saved from a marked area: its strokes, the background it was made on, a thumbnail.
  api.post('/api/figuri', (req) => {
    if (!req.user) return neautorizat;
    const b = req.body ?? {};
    if (typeof b.nume !== 'string' || !Array.isArray(b.strokes)) return { status: 400, json: { success: false, error: 'Date lipsă' } };
    const d = ctx.data.figuri;
    const id = d.items.reduce((m, x) => Math.max(m, Number(x.id) || 0), 0) + 1;
    d.items.push({
      owner: req.user.id,
      id,
      nume: b.nume,
      materie: typeof b.materie === 'string' ? b.materie : '',
      layout: Number.isInteger(b.layout) ? b.layout : -1,
      strokes: b.strokes,
      thumbnail: typeof b.thumbnail === 'string' ? b.thumbnail : '',
      folder_id: null,
    });
    return { json: { success: true, id } };
  });

  api.get('/api/figuri/:id', (req) => {
    if (!req.user) return neautorizat;
    const x = ctx.data.figuri.items.find((f) => f.owner === req.user.id && String(f.id) === req.params.id);
    if (!x) return { status: 404, json: { success: false, error: 'Element inexistent' } };
    const { owner, ...rest } = x; // eslint-disable-line no-unused-vars
    return { json: { success: true, strokes: [], ...rest } };
  });
}
