// Scanned homework: a picture read into exercises (always the same two, deterministically),
// and the pupil's list of saved scanned homework.

export const EXERCITII_SCANATE = [
  { titlu: 'Ex. 1', continut: 'Calculează: 2 + 3 · 4 =', tip: 'calcul' },
  { continut: 'Aflați x: 2x + 5 = 11' },
];

export function reset(ctx) {
  ctx.data.teme = { urmatorId: 1, scanate: [] };
}

const neautorizat = { status: 401, json: { success: false, error: 'Neautorizat' } };

export function register(api, ctx) {
  api.post('/api/elevi/scaneaza-tema', (req) => {
    if (!req.user) return neautorizat;
    const b = req.body ?? {};
    if (typeof b.imagine_base64 !== 'string' || !b.imagine_base64) return { json: { success: false, error: 'Lipsește poza' } };
    return { json: { success: true, exercitii: EXERCITII_SCANATE.map((e) => ({ ...e })) } };
  });

  api.post('/api/elevi/teme-scanate', (req) => {
    if (!req.user) return neautorizat;
    const b = req.body ?? {};
    if (!Array.isArray(b.exercitii) || b.exercitii.length === 0) return { json: { success: false, error: 'Nu sunt exerciții' } };
    const t = {
      id: ctx.data.teme.urmatorId++,
      elev_id: req.user.id,
      titlu: typeof b.titlu === 'string' ? b.titlu : '',
      exercitii: b.exercitii,
      are_imagine: typeof b.imagine_base64 === 'string',
    };
    ctx.data.teme.scanate.push(t);
    return { status: 201, json: { success: true, id: t.id } };
  });
}
