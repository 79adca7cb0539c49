// Resources saved from live sessions, per user: the list, keeping one and deleting one; and the
// files a teacher uploads to share in a room, served at the site root.
import { parti } from '../multipart.mjs';

/**
 * Rebuilds both stores. Every saved resource carries an `owner`, the user id that the list and
 * delete routes compare with; the fifth row belongs to user 3, so user 1 must not see it.
 */
export function reset(ctx) {
  ctx.data.resurse = [
    { id: 1, owner: 1, tip: 'pdf', url: 'https://example.org/fise/fractii.pdf', titlu: 'Fișa de fracții', nume: 'prof. Ionescu' },
    { id: 2, owner: 1, tip: 'video', url: 'https://example.org/video/fractii', titlu: '', nume: 'Ana' },
    { id: 3, owner: 1, tip: 'imagine', url: 'https://example.org/poze/tabla.png', titlu: 'Tabla de la final', nume: 'prof. Ionescu' },
    { id: 4, owner: 1, tip: 'link', url: 'javascript:alert(1)', titlu: 'Adresă ciudată', nume: 'Ana' },
    { id: 5, owner: 3, tip: 'link', url: 'https://example.org/profesor', titlu: 'Doar a profesorului', nume: 'prof. Ionescu' },
  ];
  // Uploaded bytes by stored name, plus the next number to use. An upload goes only here; it joins
  // the saved list only through a separate call to the save route.
  ctx.data.resurseUrcate = { fisiere: new Map(), urmator: 1 };
}

/** The kind of a resource by its file name. */
function tipDupaNume(nume) {
  // Only the end of the name counts, in either case: "Fisa.PDF" is a pdf, while "fisa.pdf.zip"
  // falls through to 'fisier'.
  if (/\.pdf$/i.test(nume)) return 'pdf';
  if (/\.(png|jpe?g|gif|webp)$/i.test(nume)) return 'imagine';
  return 'fisier';
}

/**
 * Keyed by lower-case extension, which matches the names the upload route stores; an extension not
 * listed here, such as docx, is served as a plain byte stream.
 */
const MIME = { pdf: 'application/pdf', png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };

const neautorizat = { status: 401, json: { success: false, error: 'Neautorizat' } };

export function register(api, ctx) {
  api.get('/api/resursa/salvate', (req) => {
    if (!req.user) return neautorizat;
    // eslint-disable-next-line no-unused-vars
    const resurse = ctx.data.resurse.filter((r) => r.owner === req.user.id).map(({ owner, ...r }) => r);
    return { json: { success: true, resurse } };
  });
  api.post('/api/resursa/salveaza', (req) => {
    if (!req.user) return neautorizat;
    const b = req.body && typeof req.body === 'object' ? req.body : {};
    // One above the highest id, with 0 as the floor so that an empty list gives 1; after a reset
    // the next is 6. Deleting the highest entry makes its id available again.
    const id = Math.max(0, ...ctx.data.resurse.map((r) => r.id)) + 1;
    const text = (v) => (typeof v === 'string' ? v : '');
    // Missing or non-text fields are saved as empty strings, except the kind, which becomes
    // 'link'.
    ctx.data.resurse.push({ id, owner: req.user.id, tip: text(b.tip) || 'link', url: text(b.url), titlu: text(b.titlu), nume: text(b.nume) });
    return { json: { success: true, id } };
  });
  api.post('/api/resursa/upload', (req) => {
    if (!req.user) return neautorizat;
    // Multipart needs the raw bytes, not the parsed body; without any, an empty buffer is parsed
    // instead. The first part named `fisier` is used.
    const fisier = parti(req.rawBody ?? Buffer.alloc(0), req.headers['content-type']).find((p) => p.name === 'fisier');
    if (!fisier || fisier.bytes.length === 0) return { status: 400, json: { success: false, error: 'Lipsește fișierul' } };
    const d = ctx.data.resurseUrcate;
    // The stored name is ours; the client's name gives only the extension.
    const ext = /\.([a-z0-9]{1,5})$/i.exec(fisier.filename ?? '')?.[1]?.toLowerCase() ?? 'bin';
    // A first upload called "Plan.PDF" is stored as "1.pdf"; the counter keeps two files of the
    // same name apart.
    const stocat = `${d.urmator++}.${ext}`;
    d.fisiere.set(stocat, fisier.bytes);
    // The kind and the displayed name come from the client's file name, while the address uses the
    // stored one.
    return { json: { success: true, cale: `/uploads/resurse/${stocat}`, tip: tipDupaNume(fisier.filename ?? ''), nume: fisier.filename ?? stocat } };
  });
  api.get('/uploads/resurse/:nume', (req) => {
    const b = ctx.data.resurseUrcate.fisiere.get(req.params.nume);
    if (!b) return { status: 404, json: { error: 'Not found' } };
    const ext = req.params.nume.split('.').pop();
    return { status: 200, bytes: b, headers: { 'Content-Type': MIME[ext] ?? 'application/octet-stream' } };
  });
  api.post('/api/resursa/sterge', (req) => {
    if (!req.user) return neautorizat;
    const id = req.body?.id;
    const inainte = ctx.data.resurse.length;
    // Owner and id must both match, the id strictly as a number.
    ctx.data.resurse = ctx.data.resurse.filter((r) => !(r.owner === req.user.id && r.id === id));
    // An unchanged length means nothing was removed, so another user's resource and an id that
    // does not exist get the same 404.
    if (ctx.data.resurse.length === inainte) return { status: 404, json: { success: false, error: 'Resursă inexistentă' } };
    return { json: { success: true } };
  });
}
