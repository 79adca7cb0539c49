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

/**
 * A chapter without canned exercises gets eight numbered placeholders, so either source can fill
 * the largest request the route allows. For `numar` 3 the result holds the first three, with `nr`
 * 1 to 3.
 */
function exercitiiGenerate(capitol, numar) {
  const lista = EXERCITII_GENERATE[capitol] ?? Array.from({ length: 8 }, (_, i) => `Exercițiul ${i + 1} din „${capitol}”, cu date noi.`);
  return lista.slice(0, numar).map((enunt, i) => ({ nr: i + 1, enunt }));
}

// The first pupil's saved scans: one done, one whose status the app never writes, one whose
// picture is missing from the site; another pupil's, which the first may not change.
const SCANATE = [
  { id: 1, elev_id: 1, titlu: 'Fracții din caiet', status: 'de_facut', imagine_url: '/static/teme/fractii.svg', nr_exercitii: 3 },
  { id: 2, elev_id: 1, titlu: 'Ecuații', status: 'rezolvata', imagine_url: '/static/teme/ecuatii.svg', nr_exercitii: 2 },
  { id: 3, elev_id: 1, status: 'verificata', imagine_url: '/static/teme/lipsa.jpg', nr_exercitii: 4 },
  { id: 4, elev_id: 5, titlu: 'Tema altui elev', status: 'de_facut', nr_exercitii: 1 },
];

// The homework the first pupil received (teachers' and the assistant's), as "/teme/elev/ale-mele" lists
// it for the received list and the saves hub: every status, and the statement in each of its forms.
const TEME_PRIMITE = [
  {
    id: 1, distributie_id: 11, titlu: 'Fracții — fișa 3', materie: 'Matematică', status: 'de făcut',
    termen_limita: '2025-03-01T08:00:00', continut_json: { text: 'Calculează: $\\frac{1}{2} + \\frac{1}{4}$ și $\\frac{3}{5} - \\frac{1}{5}$.' },
  },
  {
    id: 2, distributie_id: '12', titlu: 'Compunere: Iarna', materie: 'Română', status: 'in_lucru',
    termen_limita: '2025-02-20T12:00:00', continut_json: JSON.stringify({ text: 'Scrie o compunere de 10 rânduri despre iarnă.' }),
  },
  { id: 3, distributie_id: 13, titlu: '🤖 Exerciții noi: Triunghiul', materie: 'Matematică', status: 'Rezolvata', continut_json: 'Rezolvă exercițiile 1–3 de la pagina 42.' },
  { id: 4, distributie_id: 14, titlu: 'Recapitulare: Unghiuri', status: 'corectata', descriere: 'Măsoară unghiurile triunghiului din caiet.' },
  { id: 5, distributie_id: 15, titlu: 'Tema de toamnă', materie: 'Istorie', status: 'ArhiVata', descriere: 'Arhivată.' },
  { id: 6, distributie_id: 16, materie: 'Fizică', continut_json: { exercitii: ['Ex. 1'] } },
];

/**
 * Deep copies: the routes change statuses and add entries in place, and without copying those
 * changes would reach the constants and outlive a reset.
 */
const copii = (l) => l.map((t) => structuredClone(t));

export function reset(ctx) {
  // `urmatorId` starts above the seeded ids and is shared by saved scans and generated homework,
  // so the two never get the same new id. `poze` maps a file name to its bytes, and `primite` maps
  // a user id to that user's received list; only user 1 starts with one.
  ctx.data.teme = { urmatorId: 10, scanate: copii(SCANATE), generate: [], poze: new Map(), primite: new Map([[1, copii(TEME_PRIMITE)]]) };
}

const neautorizat = { status: 401, json: { success: false, error: 'Neautorizat' } };

const negasit = { status: 404, json: { success: false, error: 'Tema nu a fost găsită.' } };

/** A scanned homework as the list gives it (without the pupil's id and the exercises). */
function scanataPublica(t) {
  const r = { id: t.id, status: t.status, nr_exercitii: t.nr_exercitii };
  // An empty title is left out as well as a missing one; a scan saved without a title is stored
  // with ''.
  if (t.titlu) r.titlu = t.titlu;
  if (t.imagine_url) r.imagine_url = t.imagine_url;
  return r;
}

/** The caller's copy of a received homework, by the distribution id of the path. */
const primita = (ctx, req) => (ctx.data.teme.primite.get(req.user.id) ?? []).find((t) => String(t.distributie_id) === req.params.id);

/** The assistant's canned answer: a greeting, then replies that show what history they got. */
function raspunsAsistent(tema, mesaj, istoric) {
  // Received homework may have no title, as with the seeded physics one; the reply then speaks of
  // "tema ta".
  const titlu = tema.titlu ?? 'tema ta';
  // An empty message opens the conversation: it gets the greeting, and the history is ignored.
  if (!mesaj) return `Bună! Hai să rezolvăm împreună „${titlu}”. Spune-mi ce ai încercat până acum.`;
  // `m?.role` lets null entries through uncounted. A history of three messages, two of them with
  // the role 'user', is reported as 3 and 2.
  const alElevului = istoric.filter((m) => m?.role === 'user').length;
  return `Am citit cele ${istoric.length} mesaje de până acum (${alElevului} de la tine). Despre „${mesaj}”: care este primul pas?`;
}

export function register(api, ctx) {
  api.get('/api/teme/elev/ale-mele', (req) => {
    if (!req.user) return neautorizat;
    // Copied so that the reply shares no objects with the stored list, which later requests
    // change.
    return { json: copii(ctx.data.teme.primite.get(req.user.id) ?? []) };
  });

  api.post('/api/teme/elev/:id/asistent', (req) => {
    if (!req.user) return neautorizat;
    const tema = primita(ctx, req);
    if (!tema) return negasit;
    const b = req.body ?? {};
    // `mesaj` may be empty, since that asks for the greeting, but it must be a string; `istoric`
    // must be an array even then, because its length and entries are read for any other message.
    if (typeof b.mesaj !== 'string' || !Array.isArray(b.istoric)) return { status: 400, json: { success: false, error: 'Cerere invalidă.' } };
    return { json: { success: true, raspuns: raspunsAsistent(tema, b.mesaj.trim(), b.istoric) } };
  });

  api.post('/api/teme/elev/:id/status', (req) => {
    if (!req.user) return neautorizat;
    const tema = primita(ctx, req);
    if (!tema) return negasit;
    const status = req.body?.status;
    // The limit of 40 applies to the text as sent, before trimming, so surrounding spaces count.
    // Any other non-blank text is accepted, unlike the fixed pair for scanned homework.
    if (typeof status !== 'string' || !status.trim() || status.length > 40) return { status: 400, json: { success: false, error: 'Status invalid.' } };
    // `primita` returns the stored object itself, so this assignment is all it takes for the next
    // listing to show the new status.
    tema.status = status.trim();
    return { json: { success: true } };
  });

  // The path gives the id as text, hence the `String`. Matching the pupil too means that someone
  // else's scan looks the same as a missing one: pupil 1 asking for scan 4 gets the 404.
  const scanataProprie = (req) => ctx.data.teme.scanate.find((t) => t.elev_id === req.user.id && String(t.id) === req.params.id);

  api.get('/api/elevi/teme-scanate', (req) => {
    if (!req.user) return neautorizat;
    return { json: { success: true, teme: ctx.data.teme.scanate.filter((t) => t.elev_id === req.user.id).map(scanataPublica) } };
  });

  api.post('/api/elevi/teme-scanate/:id/status', (req) => {
    if (!req.user) return neautorizat;
    const t = scanataProprie(req);
    if (!t) return negasit;
    const status = req.body?.status;
    // Only these two can be set; the seeded 'verificata' can be listed but not written back.
    if (status !== 'rezolvata' && status !== 'de_facut') return { status: 400, json: { success: false, error: 'Status invalid.' } };
    t.status = status;
    return { json: { success: true } };
  });

  api.delete('/api/elevi/teme-scanate/:id', (req) => {
    if (!req.user) return neautorizat;
    const t = scanataProprie(req);
    if (!t) return negasit;
    // Filters by object identity, so exactly the scan found above goes.
    ctx.data.teme.scanate = ctx.data.teme.scanate.filter((x) => x !== t);
    // Pictures are keyed by the last segment of their address: "/uploads/teme/10.jpg" removes
    // "10.jpg". The seeded scans point at static files that are not in the map, and deleting an
    // absent key does nothing.
    if (t.imagine_url) ctx.data.teme.poze.delete(t.imagine_url.split('/').pop());
    return { json: { success: true } };
  });

  api.get('/uploads/teme/:nume', (req) => {
    const b = ctx.data.teme.poze.get(req.params.nume);
    if (!b) return { status: 404, json: { error: 'Not found' } };
    // The type is fixed because the save route names every picture `.jpg`, without looking at its
    // bytes.
    return { status: 200, bytes: b, headers: { 'Content-Type': 'image/jpeg' } };
  });

  api.post('/api/elevi/scaneaza-tema', (req) => {
    if (!req.user) return neautorizat;
    const b = req.body ?? {};
    if (typeof b.imagine_base64 !== 'string' || !b.imagine_base64) return { json: { success: false, error: 'Lipsește poza' } };
    // Each exercise is copied, so a change to the reply cannot alter the exported constant.
    return { json: { success: true, exercitii: EXERCITII_SCANATE.map((e) => ({ ...e })) } };
  });

  api.post('/api/elevi/teme-scanate', (req) => {
    if (!req.user) return neautorizat;
    const b = req.body ?? {};
    // At least one exercise is required, so a scan saved here never has a count of zero.
    if (!Array.isArray(b.exercitii) || b.exercitii.length === 0) return { json: { success: false, error: 'Nu sunt exerciții' } };
    const t = {
      id: ctx.data.teme.urmatorId++,
      elev_id: req.user.id,
      titlu: typeof b.titlu === 'string' ? b.titlu : '',
      status: 'de_facut',
      nr_exercitii: b.exercitii.length,
      exercitii: b.exercitii,
      are_imagine: typeof b.imagine_base64 === 'string',
    };
    // `are_imagine` is true even for an empty string; the second test keeps such a scan from
    // getting an address with an empty picture behind it.
    if (t.are_imagine && b.imagine_base64) {
      // Named after the scan's own id, which is unique until a reset, so no picture overwrites
      // another.
      ctx.data.teme.poze.set(`${t.id}.jpg`, Buffer.from(b.imagine_base64, 'base64'));
      t.imagine_url = `/uploads/teme/${t.id}.jpg`;
    }
    ctx.data.teme.scanate.push(t);
    return { status: 201, json: { success: true, id: t.id } };
  });

  // New exercises for a chapter of one of the pupil's textbooks, saved as homework sent by AI.
  api.post('/api/teme/genereaza-ai-elev', (req) => {
    if (!req.user) return neautorizat;
    if (req.user.rol !== 'elev') return { status: 403, json: { success: false, error: 'Doar elevii pot genera exerciții.' } };
    const b = req.body ?? {};
    const manual = ctx.data.learning.manuale.find((m) => m.cache_id === b.manual_cache_id);
    // The chapter is looked up only within the textbook found above. If either is missing,
    // `capitol` is undefined and both cases end in the same 404.
    const capitol = manual && (ctx.data.learning.capitole[manual.cache_id] ?? []).find((c) => c.idx === b.capitol_idx);
    if (!capitol) return { status: 404, json: { success: false, error: 'Capitolul nu a fost găsit.' } };
    // The integer test comes first and also rejects text such as "3"; 8 is the length of the
    // exercise lists, so a valid request is always met in full.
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
    // The homework is kept twice under one id: here with its textbook and chapter, and below in
    // the form of the received list.
    ctx.data.teme.generate.push(tema);
    // It joins the pupil's received homework as the assistant's, as the real backend lists it.
    const primite = ctx.data.teme.primite.get(req.user.id) ?? [];
    // The assistant and status routes find homework by `distributie_id`, not by `id`. Adding 1000
    // keeps it clear of the seeded 11 to 16: the first one generated after a reset has id 10 and
    // distribution id 1010.
    primite.push({
      id: tema.id,
      distributie_id: 1000 + tema.id,
      titlu: `🤖 ${tema.titlu}`,
      materie: tema.materie,
      status: 'de făcut',
      continut_json: { text: exercitii.map((e) => `${e.nr}. ${e.enunt}`).join('\n'), exercitii: exercitii.map((e) => e.enunt) },
    });
    // Needed for a pupil who had no list yet, whose new array is not in the map until now; for the
    // others it stores the same array again.
    ctx.data.teme.primite.set(req.user.id, primite);
    // `tema_id` is the homework's own id; the distribution id appears only in the received list.
    return { status: 201, json: { success: true, tema_id: tema.id, titlu: tema.titlu, exercitii } };
  });
}
