// The tutor's memory of how a pupil wants things written or explained.

export function reset(ctx) {
  ctx.data.ghidare = { note: [] };
}

export function register(api, ctx) {
  api.post('/api/memorie/ghideaza', (req) => {
    const u = req.user;
    if (!u) return { status: 401, json: { salvat: false, error: 'Neautorizat' } };
    const b = req.body ?? {};
    if (typeof b.text !== 'string' || !b.text.trim()) return { status: 400, json: { salvat: false, error: 'Text lipsă' } };
    ctx.data.ghidare.note.push({ elev_id: u.id, text: b.text, materie: typeof b.materie === 'string' ? b.materie : '' });
    return { json: { salvat: true } };
  });
}
