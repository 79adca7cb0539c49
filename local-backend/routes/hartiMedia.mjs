// Maps for the live board's media image: a small library, a place search and their pictures.
import { png } from './biblioteca.mjs';

const neautorizat = { status: 401, json: { success: false, error: 'Neautorizat' } };

/** Each map: its picture's size and the colours of its land and of a band across it. */
const HARTI = {
  europa: { w: 1200, h: 800, uscat: [0x86, 0xc5, 0x7a], banda: [0x3b, 0x82, 0xf6] },
  romania: { w: 1000, h: 700, uscat: [0xe5, 0xc0, 0x7b], banda: [0x16, 0xa3, 0x4a] },
  'osm-paris': { w: 900, h: 600, uscat: [0xf3, 0xf4, 0xf6], banda: [0x60, 0x60, 0x60] },
  'osm-carpati': { w: 2000, h: 900, uscat: [0x65, 0xa3, 0x0d], banda: [0x92, 0x40, 0x0e] },
};

export const BIBLIOTECA_HARTI = [
  { nume: 'Europa — relief', url: '/api/harti/imagine/europa.png' },
  { nume: 'România — fizică', url: '/api/harti/imagine/romania.png' },
];

/** Places the search knows, by their name without diacritics in lower case. */
const LOCURI = { paris: 'osm-paris', 'muntii carpati': 'osm-carpati', carpati: 'osm-carpati' };

function hartaPng({ w, h, uscat, banda }) {
  const rgb = Buffer.alloc(w * h * 3);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 3;
      // Sea around an oval of land, a band across it.
      const dx = (x - w / 2) / (w * 0.42);
      const dy = (y - h / 2) / (h * 0.4);
      const c = Math.abs(y - h / 2) < h / 30 ? banda : dx * dx + dy * dy < 1 ? uscat : [0xbf, 0xdb, 0xfe];
      rgb[i] = c[0];
      rgb[i + 1] = c[1];
      rgb[i + 2] = c[2];
    }
  }
  return png(w, h, rgb);
}

const fara = (t) => t.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();

export function reset(ctx) {
  ctx.data.hartiMedia = { imagini: new Map() };
}

export function register(api, ctx) {
  api.get('/api/harti/biblioteca', (req) => {
    if (!req.user) return neautorizat;
    return { json: { success: true, harti: BIBLIOTECA_HARTI } };
  });

  api.get('/api/harti/osm', (req) => {
    if (!req.user) return neautorizat;
    const loc = LOCURI[fara(String(req.query.q ?? ''))];
    if (!loc) return { json: { success: false } };
    return { json: { success: true, url: `/api/harti/imagine/${loc}.png` } };
  });

  // Plain image requests, as the board fetches them: no authorisation.
  api.get('/api/harti/imagine/:nume', (req) => {
    const nume = req.params.nume.replace(/\.png$/, '');
    if (!Object.hasOwn(HARTI, nume)) return { status: 404, json: { error: 'Not found' } };
    const cache = ctx.data.hartiMedia.imagini;
    if (!cache.has(nume)) cache.set(nume, hartaPng(HARTI[nume]));
    return { status: 200, bytes: cache.get(nume), headers: { 'Content-Type': 'image/png' } };
  });
}
