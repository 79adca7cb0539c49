// Pictures placed on worksheet pages: multipart upload, then served by address.

export function reset(ctx) {
  ctx.data.stickere = { fisiere: new Map(), urmator: 1 };
}

/** The parts of a multipart body: [{name, filename, type, bytes}]. */
function parti(raw, ct) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(ct ?? '');
  if (!m) return [];
  const sep = Buffer.from('--' + (m[1] ?? m[2]).trim());
  const out = [];
  let i = raw.indexOf(sep);
  while (i >= 0) {
    const start = i + sep.length;
    if (raw.subarray(start, start + 2).toString() === '--') break;
    const next = raw.indexOf(sep, start);
    if (next < 0) break;
    const bucata = raw.subarray(start + 2, next - 2);
    const capat = bucata.indexOf('\r\n\r\n');
    if (capat >= 0) {
      const antet = bucata.subarray(0, capat).toString('utf8');
      out.push({
        name: /name="([^"]*)"/i.exec(antet)?.[1] ?? '',
        filename: /filename="([^"]*)"/i.exec(antet)?.[1] ?? '',
        type: /content-type:\s*([^\r\n]+)/i.exec(antet)?.[1] ?? '',
        bytes: Buffer.from(bucata.subarray(capat + 4)),
      });
    }
    i = next;
  }
  return out;
}

export function register(api, ctx) {
  api.post('/api/harti/upload', (req) => {
    if (!req.user) return { status: 401, json: { success: false, error: 'Neautorizat' } };
    const fisier = parti(req.rawBody ?? Buffer.alloc(0), req.headers['content-type']).find((p) => p.name === 'fisier');
    if (!fisier || fisier.bytes.length === 0) return { status: 400, json: { success: false, error: 'Lipseste fisierul' } };
    const d = ctx.data.stickere;
    // The stored name is ours; the client's file name only gives the extension.
    const ext = /\.(png|jpe?g|gif|webp)$/i.exec(fisier.filename)?.[1]?.toLowerCase() ?? 'png';
    const nume = `${d.urmator++}.${ext}`;
    d.fisiere.set(nume, fisier.bytes);
    return { json: { success: true, url: `/uploads/stickere/${nume}` } };
  });

  api.get('/uploads/stickere/:nume', (req) => {
    const b = ctx.data.stickere.fisiere.get(req.params.nume);
    if (!b) return { status: 404, json: { error: 'Not found' } };
    const ext = req.params.nume.split('.').pop();
    const tip = ext === 'jpg' || ext === 'jpeg' ? 'image/jpeg' : `image/${ext}`;
    return { status: 200, bytes: b, headers: { 'Content-Type': tip } };
  });
}
