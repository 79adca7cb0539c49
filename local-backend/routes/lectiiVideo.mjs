// The video-lesson library: teachers' and official lessons, official textbooks, the chapters
// with their curated videos, view counts, and the site pages the library opens.

const esc = (s) => String(s).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);
/**
 * Shared refusal for a request without a signed-in user; the four api routes below return it
 * before they read or write anything.
 */
const neautorizat = { status: 401, json: { success: false, error: 'Neautorizat' } };

/**
 * Sample lessons keyed by subject and category joined with a bar, such as "Matematică|profesori".
 * The table is built anew on each call, so the links carry the site address of that moment and a
 * caller can't alter the samples. Fields are uneven: one lesson has neither id nor url, so a
 * reader of this list can't count on them.
 */
function lectii(site) {
  return {
    'Matematică|profesori': [
      { id: 11, titlu: 'Fracții — lecția video', profesor: 'Prof. Ionescu', capitol: 'Fracții', descriere: 'Ce este o fracție, pe înțelesul tuturor.', vizualizari: 42, url: `${site}/static/filme/lectie-scurta.webm` },
      { id: 12, titlu: 'Triunghiul pe YouTube', profesor: 'Prof. Ionescu', capitol: 'Triunghiul', vizualizari: 7, url: 'https://youtu.be/Tri4ngh1Ab0' },
      { id: 13, titlu: 'Geometrie în parc', profesor: 'Prof. Marin', url: `${site}/lectie-video-triunghi` },
      { titlu: 'Lecție fără adresă', profesor: 'Prof. Marin' },
    ],
    'Matematică|oficiale': [{ id: 21, titlu: 'Numere naturale (lecție oficială)', capitol: 'Numere naturale', vizualizari: 3, url: `${site}/static/filme/lectie-scurta.webm` }],
  };
}

/**
 * The first manual_id contains & and =. Put unencoded into a query string, it would be cut to
 * "mate-6" and the rest read as a separate token parameter.
 */
function manuale(textbook) {
  return {
    Matematică: [
      { titlu: 'Matematică — clasa a VI-a', manual_id: 'mate-6&token=strain', url: '' },
      { titlu: 'Manualul digital oficial', url: `${textbook}/manual-matematica-5.html` },
    ],
  };
}

/**
 * "Fracții" and "fracții" are separate entries that differ only in case; both go out as they
 * stand, with no merging here.
 */
function capitole() {
  return {
    Matematică: {
      sursa_capitole: 'manual',
      capitole: [
        { capitol: 'Triunghiul', videouri: [{ titlu: 'Triunghiul — elemente și clasificare', canal: 'Mate cu Ana', scor: 9, url: 'https://www.youtube.com/watch?v=Tri4ngh1Ab0&t=5' }] },
        { capitol: 'Fracții', videouri: [] },
        { capitol: 'fracții', videouri: [] },
        { capitol: 'Unghiuri', videouri: [] },
      ],
    },
  };
}

/**
 * Has to run before the first view is posted, because the view route pushes into the array created
 * here.
 */
export function reset(ctx) {
  ctx.data.lectiiVideo = { vizualizari: [] };
}

export function register(api, ctx) {
  // A function, not a constant, so an address set on ctx.urls after registration is still picked
  // up.
  const textbook = () => ctx.urls.textbook ?? 'http://localhost:8091';
  api.get('/api/lectii-video', (req) => {
    if (!req.user) return neautorizat;
    // A missing parameter counts as empty text: materie "Matematică" alone gives the key
    // "Matematică|", which matches nothing and yields an empty list, not an error.
    const l = lectii(ctx.urls.site)[`${req.query.materie ?? ''}|${req.query.categorie ?? ''}`] ?? [];
    return { json: { success: true, lectii: l } };
  });
  api.get('/api/lectii-video/manuale-oficiale', (req) => {
    if (!req.user) return neautorizat;
    return { json: { success: true, manuale: manuale(textbook())[req.query.materie ?? ''] ?? [] } };
  });
  api.get('/api/videouri/pe-materie', (req) => {
    if (!req.user) return neautorizat;
    // The spread lays capitole and sursa_capitole beside success at the top level. A subject with
    // no entry still gets both fields, with an empty list and the source "programa".
    return { json: { success: true, ...(capitole()[req.query.materie ?? ''] ?? { capitole: [], sursa_capitole: 'programa' }) } };
  });
  api.post('/api/lectii-video/:id/vizualizare', (req) => {
    if (!req.user) return neautorizat;
    // Each call appends, repeats included. The vizualizari numbers in the lesson list are fixed
    // and don't follow: lesson 11 still shows 42 after a view.
    ctx.data.lectiiVideo.vizualizari.push(Number(req.params.id));
    return { json: { success: true } };
  });

  // Only titlu is escaped here. corp goes into the page as raw HTML, so the caller must pass each
  // outside value through esc first.
  const pagina = (titlu, corp) => ({
    status: 200,
    bytes: Buffer.from(
      `<!doctype html><html lang="ro"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(titlu)}</title>
<style>body{font-family:sans-serif;margin:0;padding:20px;background:#fff;color:#111}</style></head><body>${corp}</body></html>`,
      'utf8',
    ),
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
  });
  // The lesson page of a curated video: chapters and questions (a stand-in).
  api.get('/lectie-film/:id', (req) => {
    const q = req.query;
    // esc covers both quote characters too, which the data-video-id attribute needs to stay in one
    // piece.
    return pagina(`Lecție ${req.params.id}`, `<h1>🎯 ${esc(q.titlu ?? '')}</h1><p data-video-id="${esc(req.params.id)}">Video ${esc(req.params.id)} · ${esc(q.materie ?? '')} · clasa ${esc(q.clasa ?? '')}</p><ol><li>Capitolul 1</li><li>Întrebarea 1</li></ol>`);
  });
  // The reader page of an official textbook (a stand-in); it shows which textbook it was given.
  api.get('/cititor-manual', (req) => {
    const q = req.query;
    return pagina(`Manual ${q.id ?? ''}`, `<h1>📖 ${esc(q.titlu ?? '')}</h1><p data-manual-id="${esc(q.id ?? '')}">Manual ${esc(q.id ?? '')} · clasa ${esc(q.clasa ?? '')}</p>`);
  });
}
