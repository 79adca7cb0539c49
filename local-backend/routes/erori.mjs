// Error reports from the app; kept so tests can read them back.

export function reset(ctx) {
  ctx.data.erori = [];
}

export function register(api, ctx) {
  api.post('/api/erori/raporteaza', (req) => {
    ctx.data.erori.push(req.body);
    return { json: { success: true } };
  });
}
