// Films shared to a worksheet's live room: multipart upload, then served by address.
import { parti } from '../multipart.mjs';

/**
 * Serves both as the list of accepted extensions at upload and as the source of the Content-Type
 * when a film is sent back.
 */
const TIPURI = { mp4: 'video/mp4', webm: 'video/webm', mov: 'video/quicktime', mkv: 'video/x-matroska', '3gp': 'video/3gpp' };

export function reset(ctx) {
  ctx.data.filme = { fisiere: new Map(), urmator: 1 };
}

export function register(api, ctx) {
  api.post('/api/harti/upload-video', (req) => {
    if (!req.user) return { status: 401, json: { success: false, error: 'Neautorizat' } };
    // A request without a body is read as an empty buffer, and a missing part and an empty one end
    // in the same 400.
    const fisier = parti(req.rawBody ?? Buffer.alloc(0), req.headers['content-type']).find((p) => p.name === 'fisier');
    if (!fisier || fisier.bytes.length === 0) return { status: 400, json: { success: false, error: 'Lipseste fisierul' } };
    const d = ctx.data.filme;
    // The stored name is ours; the client's file name only gives the extension.
    const ext = /\.([a-z0-9]{2,4})$/i.exec(fisier.filename)?.[1]?.toLowerCase();
    // The first upload, Clip.MOV, is stored as 1.mov; a next one, film.avi, becomes 2.mp4, since
    // avi has no entry in TIPURI.
    const nume = `${d.urmator++}.${ext && TIPURI[ext] ? ext : 'mp4'}`;
    d.fisiere.set(nume, fisier.bytes);
    return { json: { success: true, url: `/uploads/filme/${nume}` } };
  });

  api.get('/uploads/filme/:nume', (req) => {
    const b = ctx.data.filme.fisiere.get(req.params.nume);
    if (!b) return { status: 404, json: { error: 'Not found' } };
    return { status: 200, bytes: b, headers: { 'Content-Type': TIPURI[req.params.nume.split('.').pop()] ?? 'application/octet-stream' } };
  });
}
