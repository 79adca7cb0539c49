// Saved pages: pictures the pupil kept (a reader page with its ink), per user.

export function reset(ctx) {
  ctx.data.paginiSalvate = { urmatorId: 1, lista: [] };
}

export function register(api, ctx) {
  api.post('/api/pagini-salvate', (req) => {
    const u = req.user;
    if (!u) return { status: 401, json: { success: false, error: 'Neautorizat' } };
    const b = req.body ?? {};
    if (typeof b.url !== 'string' || b.url === '') return { status: 400, json: { success: false, error: 'Lipseste url' } };
    const d = ctx.data.paginiSalvate;
    const pagina = {
      id: d.urmatorId++,
      user_id: u.id,
      url: b.url,
      manual_id: Number.isInteger(b.manual_id) ? b.manual_id : null,
      titlu: typeof b.titlu === 'string' ? b.titlu : '',
      materie: typeof b.materie === 'string' ? b.materie : '',
      nr_pagina: Number.isInteger(b.nr_pagina) ? b.nr_pagina : null,
    };
    d.lista.push(pagina);
    return { json: { success: true, id: pagina.id } };
  });

  api.get('/api/pagini-salvate', (req) => {
    const u = req.user;
    if (!u) return { status: 401, json: { success: false, error: 'Neautorizat' } };
    const pagini = ctx.data.paginiSalvate.lista.filter((p) => p.user_id === u.id).reverse();
    return { json: { success: true, pagini } };
  });
}
