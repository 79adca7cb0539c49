// The free old-maps library of history sheets, and text recognition of a marked area.
import { parti } from '../multipart.mjs';

/** The canned text of every recognised picture. */
export const TEXT_OCR = 'x + 3 = 7\nx = 4';

export function reset(ctx) {
  // Each reset builds the library anew, so changes made to it in memory do not outlive one.
  ctx.data.harti = {
    biblioteca: [
      { url: '/static/harti/dacia.svg', titlu: 'Dacia în vremea lui Burebista', epoca: 'sec. I î.Hr.', w: 1200, h: 860 },
      { url: '/static/harti/imperiul-roman.svg', titlu: 'Imperiul Roman la apogeu', epoca: '117 d.Hr.', w: 1400, h: 900 },
      { url: '/static/harti/tarile-romane.svg', titlu: 'Țările Române sub Mihai Viteazul', epoca: '1600', w: 1200, h: 900 },
      { url: '/static/harti/europa-1815.svg', titlu: 'Europa după Congresul de la Viena', epoca: '1815', w: 1300, h: 1000 },
    ],
  };
}

export function register(api, ctx) {
  api.get('/api/harti/istorice-biblioteca', (req) => {
    if (!req.user) return { status: 401, json: { error: 'Neautorizat' } };
    return { json: { harti: ctx.data.harti.biblioteca } };
  });

  api.post('/api/harti/ocr', (req) => {
    if (!req.user) return { status: 401, json: { error: 'Neautorizat' } };
    // The picture is the first part with a file name, whatever its field is called; plain form
    // fields are passed over.
    const fisier = parti(req.rawBody ?? Buffer.alloc(0), req.headers['content-type']).find((p) => p.filename);
    // Only the presence of bytes is checked. They are not decoded, so any non-empty file is
    // answered with TEXT_OCR.
    if (!fisier || fisier.bytes.length === 0) return { status: 400, json: { error: 'Lipseste imaginea' } };
    return { json: { text: TEXT_OCR } };
  });
}
