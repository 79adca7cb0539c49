// Bookmarks of official textbook pages, per pupil. Only the pupil themself may add one.

export function reset(ctx) {
  // Ids start again at 1 with an empty list, so a reset gives the same numbering each time.
  ctx.data.bookmarks = { urmatorId: 1, lista: [] };
}

export function register(api, ctx) {
  api.post('/api/bookmarks/:elevId', (req) => {
    const u = req.user;
    if (!u) return { status: 401, json: { success: false, error: 'Neautorizat' } };
    // The path parameter is text, so the numeric id is turned into a string before the strict
    // comparison.
    if (String(u.id) !== req.params.elevId) return { status: 403, json: { success: false, error: 'Interzis' } };
    const b = req.body ?? {};
    // Checked before an id is taken, so a refused request leaves no gap in the numbering.
    if (!Number.isInteger(b.pagina) || typeof b.titlu !== 'string' || typeof b.url_manual !== 'string') {
      return { status: 400, json: { success: false, error: 'Date lipsă' } };
    }
    const d = ctx.data.bookmarks;
    const bm = {
      id: d.urmatorId++,
      elev_id: u.id,
      pagina: b.pagina,
      titlu: b.titlu,
      url_manual: b.url_manual,
      materie: typeof b.materie === 'string' ? b.materie : null,
    };
    d.lista.push(bm);
    return { status: 201, json: { success: true, bookmark: bm } };
  });
}
