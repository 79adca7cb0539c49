// Scanned homework: a picture read into exercises (always the same two, deterministically),
// and the pupil's list of saved scanned homework.

export const EXERCITII_SCANATE = [
  { titlu: 'Ex. 1', continut: 'Calculează: 2 + 3 · 4 =', tip: 'calcul' },
  { continut: 'Aflați x: 2x + 5 = 11' },
];

/** Canned "AI" exercises per chapter title: the first `numar` of them are given. */
const EXERCITII_GENERATE = {
  Triunghiul: [
    'Calculează perimetrul unui triunghi cu laturile de 4 cm, 7 cm și 9 cm.',
    'Un triunghi are perimetrul de 30 cm și două laturi de 8 cm și 12 cm. Află a treia latură.',
    'Două unghiuri ale unui triunghi au $50^\\circ$ și $65^\\circ$. Află al treilea unghi.',
    'Calculează aria triunghiului cu baza $b = 10$ cm și înălțimea $h = 6$ cm.',
    'Un triunghi echilateral are latura de 11 cm. Care este perimetrul lui?',
    'Poate exista un triunghi cu laturile de 2 cm, 3 cm și 6 cm? Explică.',
    'Un triunghi isoscel are baza de 8 cm și laturile egale de 5 cm. Află perimetrul.',
    'Aria unui triunghi este $24$ cm², iar baza este de 8 cm. Află înălțimea.',
  ],
};

function exercitiiGenerate(capitol, numar) {
  const lista = EXERCITII_GENERATE[capitol] ?? Array.from({ length: 8 }, (_, i) => `Exercițiul ${i + 1} din „${capitol}”, cu date noi.`);
  return lista.slice(0, numar).map((enunt, i) => ({ nr: i + 1, enunt }));
}

export function reset(ctx) {
  ctx.data.teme = { urmatorId: 1, scanate: [], generate: [] };
}

const neautorizat = { status: 401, json: { success: false, error: 'Neautorizat' } };

// The homework the pupil received, as the saves hub lists it.
const TEME_PRIMITE = [
  { id: 1, tema_titlu: 'Fracții — fișa 3', materie: 'Matematică', status: 'de făcut', termen_limita: '2025-03-01T08:00:00' },
  { id: 2, tema_titlu: 'Compunere: Iarna', materie: 'Română', status: 'predată', termen_limita: '2025-02-20T12:00:00' },
];

export function register(api, ctx) {
  api.get('/api/teme/elev/ale-mele', (req) => {
    if (!req.user) return neautorizat;
    return { json: { success: true, teme: req.user.rol === 'elev' ? TEME_PRIMITE.map((t) => ({ ...t })) : [] } };
  });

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

  // New exercises for a chapter of one of the pupil's textbooks, saved as homework sent by AI.
  api.post('/api/teme/genereaza-ai-elev', (req) => {
    if (!req.user) return neautorizat;
    if (req.user.rol !== 'elev') return { status: 403, json: { success: false, error: 'Doar elevii pot genera exerciții.' } };
    const b = req.body ?? {};
    const manual = ctx.data.learning.manuale.find((m) => m.cache_id === b.manual_cache_id);
    const capitol = manual && (ctx.data.learning.capitole[manual.cache_id] ?? []).find((c) => c.idx === b.capitol_idx);
    if (!capitol) return { status: 404, json: { success: false, error: 'Capitolul nu a fost găsit.' } };
    if (!Number.isInteger(b.numar) || b.numar < 1 || b.numar > 8) return { status: 400, json: { success: false, error: 'Număr de exerciții invalid.' } };
    const exercitii = exercitiiGenerate(capitol.titlu, b.numar);
    const tema = {
      id: ctx.data.teme.urmatorId++,
      elev_id: req.user.id,
      titlu: `Exerciții noi: ${capitol.titlu}`,
      materie: manual.materie,
      manual_cache_id: manual.cache_id,
      capitol_idx: capitol.idx,
      trimisa_de: 'ai',
      exercitii,
    };
    ctx.data.teme.generate.push(tema);
    return { status: 201, json: { success: true, tema_id: tema.id, titlu: tema.titlu, exercitii } };
  });
}
