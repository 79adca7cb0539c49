// Pictures placed on worksheet pages: multipart upload, then served by address.
import { parti } from '../multipart.mjs';

export function reset(ctx) {
  // The files and the counter are renewed together, so numbering restarts at 1 only when no stored
  // name is left to collide with.
  ctx.data.stickere = { fisiere: new Map(), urmator: 1 };
}

export function register(api, ctx) {
  api.post('/api/harti/upload', (req) => {
    if (!req.user) return { status: 401, json: { success: false, error: 'Neautorizat' } };
    const fisier = parti(req.rawBody ?? Buffer.alloc(0), req.headers['content-type']).find((p) => p.name === 'fisier');
    // Refused before a number is taken; an empty file counts as missing.
    if (!fisier || fisier.bytes.length === 0) return { status: 400, json: { success: false, error: 'Lipseste fisierul' } };
    const d = ctx.data.stickere;
    // The stored name is ours; the client's file name only gives the extension.
    const ext = /\.(png|jpe?g|gif|webp)$/i.exec(fisier.filename)?.[1]?.toLowerCase() ?? 'png';
    // The counter grows with each stored file, so the same picture sent twice gets two addresses,
    // such as "1.png" and "2.png".
    const nume = `${d.urmator++}.${ext}`;
    d.fisiere.set(nume, fisier.bytes);
    return { json: { success: true, url: `/uploads/stickere/${nume}` } };
  });

  api.get('/uploads/stickere/:nume', (req) => {
    const b = ctx.data.stickere.fisiere.get(req.params.nume);
    if (!b) return { status: 404, json: { error: 'Not found' } };
    const ext = req.params.nume.split('.').pop();
    // Both spellings of the JPEG extension share one type; the other extensions the upload keeps
    // (png, gif, webp) are already the names of their subtypes.
    const tip = ext === 'jpg' || ext === 'jpeg' ? 'image/jpeg' : `image/${ext}`;
    return { status: 200, bytes: b, headers: { 'Content-Type': tip } };
  });
}
