// Sketch templates: the list, creating one (with a short code) and deleting one of the pupil's own.
export function reset(ctx) {
  ctx.data.sabloane = { lista: [], urmator: 1 };
}

export function register(api, ctx) {
  const neautorizat = { status: 401, json: { success: false, error: 'Neautorizat' } };

  api.get('/api/sabloane', (req) => {
    if (!req.user) return neautorizat;
    return { json: { success: true, sabloane: ctx.data.sabloane.lista } };
  });

  api.post('/api/sabloane', (req) => {
    if (!req.user) return neautorizat;
    const b = req.body ?? {};
    if (typeof b.titlu !== 'string' || b.titlu.trim() === '') return { status: 400, json: { success: false, error: 'Titlu lipsă' } };
    const d = ctx.data.sabloane;
    const id = d.urmator++;
    const cod = `S${String(id).padStart(4, '0')}`;
    d.lista.push({ id, titlu: b.titlu, descriere: b.descriere ?? '', materie: b.materie ?? '', poza: b.poza ?? '', detalii: b.detalii, cod, implicit: false });
    return { json: { success: true, cod, id } };
  });

  api.delete('/api/sabloane/:id', (req) => {
    if (!req.user) return neautorizat;
    const d = ctx.data.sabloane;
    d.lista = d.lista.filter((s) => String(s.id) !== req.params.id);
    return { json: { success: true } };
  });
}
