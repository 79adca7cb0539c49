// Textbook pages as pictures, for the page reader: one fixture book of eight pages.
import { crc32, deflateSync } from 'node:zlib';

/** The fixture book's id and its number of pages; any later page is missing. */
export const MANUAL_FIXTURA = 57;
export const PAGINI_FIXTURA = 8;

const LATIME = 600;
const INALTIME = 848;

// Seven-segment digits: a, b, c, d, e, f, g.
const SEGMENTE = ['1111110', '0110000', '1101101', '1111001', '0110011', '1011011', '1011111', '1110000', '1111111', '1111011'];

function chunk(tip, date) {
  const lung = Buffer.alloc(4);
  lung.writeUInt32BE(date.length);
  const corp = Buffer.concat([Buffer.from(tip, 'ascii'), date]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(corp) >>> 0);
  return Buffer.concat([lung, corp, crc]);
}

/** RGB pixels (w × h × 3) as a PNG file. */
export function png(w, h, rgb) {
  const linii = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) rgb.copy(linii, y * (w * 3 + 1) + 1, y * w * 3, (y + 1) * w * 3);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(linii)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function dreptunghi(rgb, x0, y0, w, h, [r, g, b]) {
  for (let y = Math.max(0, y0); y < Math.min(INALTIME, y0 + h); y++) {
    for (let x = Math.max(0, x0); x < Math.min(LATIME, x0 + w); x++) {
      const i = (y * LATIME + x) * 3;
      rgb[i] = r;
      rgb[i + 1] = g;
      rgb[i + 2] = b;
    }
  }
}

function cifra(rgb, d, x, y, col) {
  const s = SEGMENTE[d];
  const L = 60;
  const G = 12;
  const bucati = [
    [x, y, L, G],
    [x + L - G, y, G, L],
    [x + L - G, y + L, G, L],
    [x, y + 2 * L - G, L, G],
    [x, y + L, G, L],
    [x, y, G, L],
    [x, y + L - G / 2, L, G],
  ];
  bucati.forEach(([a, b, c, e], i) => s[i] === '1' && dreptunghi(rgb, a, b, c, e, col));
}

/** A page: a coloured band, its number in large digits and grey lines standing for text. */
export function paginaPng(nr) {
  const rgb = Buffer.alloc(LATIME * INALTIME * 3, 0xfb);
  const nuante = [
    [0x4c, 0x6e, 0xf5],
    [0x05, 0x96, 0x69],
    [0xf5, 0x9e, 0x0b],
    [0xdc, 0x26, 0x26],
  ];
  dreptunghi(rgb, 0, 0, LATIME, 70, nuante[(nr - 1) % nuante.length]);
  const cifre = String(nr).split('').map(Number);
  cifre.forEach((d, i) => cifra(rgb, d, 40 + i * 80, 110, [0x11, 0x18, 0x27]));
  for (let k = 0; k < 14; k++) dreptunghi(rgb, 40, 290 + k * 36, k % 4 === 3 ? 320 : 520, 12, [0xc8, 0xcc, 0xd4]);
  dreptunghi(rgb, 0, INALTIME - 8, LATIME, 8, [0x11, 0x18, 0x27]);
  return png(LATIME, INALTIME, rgb);
}

export function reset(ctx) {
  ctx.data.biblioteca = { imagini: new Map() };
}

export function register(api, ctx) {
  // Plain image requests: no authorisation, readable from the app's origin (CORS).
  api.get('/api/biblioteca/pagina-imagine/:id/:p', (req) => {
    const id = Number(req.params.id);
    const p = Number(req.params.p);
    if (id !== MANUAL_FIXTURA || !Number.isInteger(p) || p < 1 || p > PAGINI_FIXTURA) {
      return { status: 404, json: { error: 'Pagina nu exista' } };
    }
    const cache = ctx.data.biblioteca.imagini;
    if (!cache.has(p)) cache.set(p, paginaPng(p));
    return { status: 200, bytes: cache.get(p), headers: { 'Content-Type': 'image/png' } };
  });

  // Official audio: page 2 has three clips (the last without a spot), page 4 is listed but has none.
  api.get('/api/biblioteca/audio-pagini/:id', (req) => ({
    json: { success: true, pagini: Number(req.params.id) === MANUAL_FIXTURA ? PAGINI_AUDIO : [] },
  }));
  api.get('/api/biblioteca/audio/:id/:p', (req) => {
    const clipuri = Number(req.params.id) === MANUAL_FIXTURA ? CLIPURI_FIXTURA[Number(req.params.p)] : undefined;
    return { json: { success: true, audio: clipuri ?? [] } };
  });

  // A short spoken lesson of three steps; the second asks a question.
  api.post('/api/biblioteca/explica/:id/:p', (req) => {
    if (Number(req.params.id) !== MANUAL_FIXTURA) return { status: 404, json: { success: false, error: 'Manual inexistent' } };
    const p = Number(req.params.p);
    return {
      json: {
        success: true,
        pasi: [
          { text: `Pe pagina ${p} avem trei mere și două pere.` },
          { text: 'Câte mere vezi pe pagină?', pauza: true },
          { text: 'Acum numără și perele: sunt două.' },
        ],
      },
    };
  });
  // Judges an answer: a right count gets feedback of its own, anything else none.
  api.post('/api/biblioteca/verifica-raspuns', (req) => {
    const r = String(req.body?.raspuns ?? '').toLowerCase();
    if (/\btrei\b|\b3\b/.test(r)) return { json: { success: true, corect: true, feedback: 'Foarte bine, sunt trei mere!' } };
    return { json: { success: true, corect: false } };
  });
}

export const PAGINI_AUDIO = [2, 4];
export const CLIPURI_FIXTURA = {
  2: [
    { url: '/audio/manuale/57-2-1.wav', titlu: 'Ascultă poezia', left: 10, top: 20, w: 30, h: 10 },
    { url: '/audio/manuale/57-2-2.wav', titlu: '', left: 60, top: 55 },
    { url: '/audio/manuale/57-2-3.wav', titlu: 'Cântec' },
  ],
  4: [],
};
