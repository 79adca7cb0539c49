// Saved pages: pictures the pupil kept (a reader page with its ink, a fragment), per user.

// The pupil starts with two pages of the fixture book: one kept under an absolute address, one
// under a path of the site (the two forms the backend gives).
const PAGINI_FIXTURA = [
  { cale: '/api/biblioteca/pagina-imagine/57/3', absolut: true, nr_pagina: 3 },
  { cale: '/api/biblioteca/pagina-imagine/57/5', absolut: false, nr_pagina: 5 },
];

export function reset(ctx) {
  const lista = PAGINI_FIXTURA.map((p, i) => ({
    id: i + 1,
    user_id: 1,
    url: p.cale,
    absolut: p.absolut,
    manual_id: 57,
    titlu: `Matematică clasa a V-a — pag. ${p.nr_pagina}`,
    materie: 'Matematică',
    nr_pagina: p.nr_pagina,
  }));
  ctx.data.paginiSalvate = { urmatorId: lista.length + 1, lista, fragmente: new Map() };
}

function adauga(ctx, u, b, url) {
  const d = ctx.data.paginiSalvate;
  const pagina = {
    id: d.urmatorId++,
    user_id: u.id,
    url,
    manual_id: Number.isInteger(b.manual_id) ? b.manual_id : null,
    titlu: typeof b.titlu === 'string' ? b.titlu : '',
    materie: typeof b.materie === 'string' ? b.materie : '',
    nr_pagina: Number.isInteger(b.nr_pagina) ? b.nr_pagina : null,
  };
  d.lista.push(pagina);
  return pagina;
}

/** The bytes of a standard base64 text, or null. */
function octeti(b64) {
  if (typeof b64 !== 'string' || b64 === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(b64) || b64.length % 4 !== 0) return null;
  return Buffer.from(b64, 'base64');
}

const SEMNATURA_PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function register(api, ctx) {
  api.post('/api/pagini-salvate', (req) => {
    const u = req.user;
    if (!u) return { status: 401, json: { success: false, error: 'Neautorizat' } };
    const b = req.body ?? {};
    if (typeof b.url !== 'string' || b.url === '') return { status: 400, json: { success: false, error: 'Lipseste url' } };
    const pagina = adauga(ctx, u, b, b.url);
    return { json: { success: true, id: pagina.id } };
  });

  // A fragment arrives as a PNG in base64; it is kept and listed like any saved page.
  api.post('/api/pagini-salvate/fragment', (req) => {
    const u = req.user;
    if (!u) return { status: 401, json: { success: false, error: 'Neautorizat' } };
    const b = req.body ?? {};
    const png = octeti(b.imagine_base64);
    if (!png || !png.subarray(0, 8).equals(SEMNATURA_PNG)) {
      return { status: 400, json: { success: false, error: 'Imagine invalida' } };
    }
    const d = ctx.data.paginiSalvate;
    const nume = `${d.urmatorId}.png`;
    d.fragmente.set(nume, png);
    const pagina = adauga(ctx, u, b, `/uploads/fragmente/${nume}`);
    return { json: { success: true, id: pagina.id, url: pagina.url } };
  });

  api.get('/uploads/fragmente/:nume', (req) => {
    const png = ctx.data.paginiSalvate.fragmente.get(req.params.nume);
    if (!png) return { status: 404, json: { error: 'Not found' } };
    return { status: 200, bytes: png, headers: { 'Content-Type': 'image/png' } };
  });

  api.get('/api/pagini-salvate', (req) => {
    const u = req.user;
    if (!u) return { status: 401, json: { success: false, error: 'Neautorizat' } };
    const pagini = ctx.data.paginiSalvate.lista
      .filter((p) => p.user_id === u.id)
      .reverse()
      .map(({ absolut, ...p }) => ({ ...p, url: absolut ? `${ctx.urls.site}${p.url}` : p.url }));
    return { json: { success: true, pagini } };
  });

  api.delete('/api/pagini-salvate/:id', (req) => {
    const u = req.user;
    if (!u) return { status: 401, json: { success: false, error: 'Neautorizat' } };
    const d = ctx.data.paginiSalvate;
    const i = d.lista.findIndex((p) => String(p.id) === req.params.id && p.user_id === u.id);
    if (i < 0) return { status: 404, json: { success: false, error: 'Pagina nu exista' } };
    d.lista.splice(i, 1);
    return { json: { success: true } };
  });
}
