// Recorded live sessions: the list with folders, moving one, searching their transcripts, and
// each one's AI summary, transcript and waiting segments.
import { colectieNoua, registerColectie } from '../colectii.mjs';
import { parti } from '../multipart.mjs';

export function reset(ctx) {
  // The two sessions cover opposite cases: 11 has a transcript and a summary, with blank entries
  // in dificultati and a last line without a speaker, while 12 has no transcript or summary but
  // three waiting segments.
  ctx.data.inregistrari = colectieNoua(
    [
      {
        sesiune_id: 11,
        titlu: 'Meditație fracții',
        durata_s: 1830.2,
        vorbitori: 'Ana, prof. Ionescu',
        are_transcript: true,
        folder_id: 71,
        transcript: [
          { nume: 'prof. Ionescu', rol: 'profesor', t_rel: 65.2, text: 'Azi lucrăm cu fracții echivalente.' },
          { nume: 'Ana', rol: 'elev', t_rel: 3725.6, text: 'Deci fracțiile se simplifică la fel.' },
          { t_rel: 3790, text: 'Pot să încerc eu următorul exercițiu?' },
        ],
        in_asteptare: 0,
        rezumat: {
          subiect: 'Fracții echivalente',
          teme_abordate: ['Amplificarea fracțiilor', 'Simplificarea fracțiilor'],
          puncte_cheie: ['O fracție se simplifică împărțind numărătorul și numitorul la același număr.'],
          dificultati: ['  ', ''],
          recomandari: ['Exersează cu fișa 3.'],
        },
      },
      { sesiune_id: 12, titlu: 'Recapitulare', durata_s: 3600.4, are_transcript: false, folder_id: null, transcript: [], in_asteptare: 3, rezumat: null },
    ],
    [{ id: 71, nume: 'Matematică' }],
  );
  // The audio segments that arrived, per live session: what each device sent, in order.
  ctx.data.segmente = [];
}

export function register(api, ctx) {
  // Looks the collection up at each use, because reset puts a new object in ctx.data; a reference
  // taken once at registration would go on serving the old one.
  const d = () => ctx.data.inregistrari;
  api.get('/api/inregistrare/cauta', (req) => {
    if (!req.user) return { status: 401, json: { success: false, error: 'Neautorizat' } };
    const q = String(req.query.q ?? '').trim().toLowerCase();
    const rezultate = [];
    for (const s of d().items.filter((x) => x.owner === req.user.id)) {
      for (const r of s.transcript ?? []) {
        // An empty query finds nothing rather than everything. Case is ignored but diacritics are
        // not: "FRACȚII" finds the lines at 65.2 and 3725.6 of session 11, "fractii" finds none.
        if (q && r.text.toLowerCase().includes(q)) {
          rezultate.push({ sesiune_id: s.sesiune_id, titlu: s.titlu, nume: r.nume, t_rel: r.t_rel, fragment: r.text });
        }
      }
    }
    return { json: { success: true, rezultate } };
  });
  // Call it only after the sign-in check, since it reads req.user.id. Ids are compared as text
  // because the route parameter is text. Another user's session gives null, just like one that
  // does not exist.
  const sesiunea = (req) => d().items.find((x) => x.owner === req.user.id && String(x.sesiune_id) === req.params.id) ?? null;
  const negasita = { status: 404, json: { success: false, error: 'Sesiune inexistentă' } };
  api.get('/api/inregistrare/rezumat/:id', (req) => {
    if (!req.user) return { status: 401, json: { success: false, error: 'Neautorizat' } };
    const s = sesiunea(req);
    if (!s) return negasita;
    // A session without a summary is a normal answer with exista false; the 404 is kept for an
    // unknown session.
    return { json: s.rezumat ? { exista: true, rezumat: s.rezumat } : { exista: false } };
  });
  api.get('/api/inregistrare/transcript/:id', (req) => {
    if (!req.user) return { status: 401, json: { success: false, error: 'Neautorizat' } };
    const s = sesiunea(req);
    if (!s) return negasita;
    // eslint-disable-next-line no-unused-vars
    const transcript = (s.transcript ?? []).map(({ t_rel, ...r }) => r);
    // The lines go out without t_rel, which only the search returns.
    return { json: { transcript, in_asteptare: s.in_asteptare ?? 0 } };
  });
  // A canned summary, made from the transcript there is; without one there is nothing to summarise.
  api.post('/api/inregistrare/rezumat/:id', (req) => {
    if (!req.user) return { status: 401, json: { success: false, error: 'Neautorizat' } };
    const s = sesiunea(req);
    if (!s) return negasita;
    // Waiting segments are enough: session 12 has no lines but three segments waiting, so it still
    // gets a summary. The refusal needs both to be empty.
    if (!(s.transcript ?? []).length && !s.in_asteptare) return { json: { success: false, motiv: 'Sesiunea nu are încă transcript.' } };
    // Kept on the session, replacing any earlier summary, so the GET route above returns it from
    // now on.
    s.rezumat = {
      subiect: s.titlu,
      teme_abordate: [s.titlu],
      puncte_cheie: ['Ideile principale ale sesiunii au fost recapitulate.'],
      dificultati: [],
      recomandari: ['Reia exercițiile rămase.'],
    };
    return { json: { success: true, rezumat: s.rezumat } };
  });
  // Which segments it covers is the backend's matter: all the user's waiting ones.
  api.post('/api/inregistrare/transcrie-acum', (req) => {
    if (!req.user) return { status: 401, json: { success: false, error: 'Neautorizat' } };
    // Only counts: in_asteptare stays as it was, so with session 12 alone waiting each call
    // answers 3.
    const n = d().items.filter((x) => x.owner === req.user.id).reduce((m, x) => m + (x.in_asteptare ?? 0), 0);
    return { json: { success: true, segmente: n } };
  });
  // One audio segment of a live session's recording; its bytes are kept as received.
  api.post('/api/inregistrare/segment', (req) => {
    if (!req.user) return { status: 401, json: { success: false, error: 'Neautorizat' } };
    const p = parti(req.rawBody ?? Buffer.alloc(0), req.headers['content-type']);
    // Reads a text field of the form, or undefined when it is absent. An absent sesiune_id then
    // becomes NaN and is refused below.
    const camp = (n) => p.find((x) => x.name === n && !x.filename)?.bytes.toString('utf8');
    const fisier = p.find((x) => x.name === 'fisier' && x.filename);
    const sesiuneId = Number(camp('sesiune_id'));
    if (!Number.isInteger(sesiuneId) || !fisier || fisier.bytes.length === 0) return { status: 400, json: { success: false, error: 'Segment invalid' } };
    // Of the audio only its length is stored; t_start and durata_s stay the text that the form
    // sent.
    ctx.data.segmente.push({ user_id: req.user.id, sesiune_id: sesiuneId, t_start: camp('t_start'), durata_s: camp('durata_s'), fisier: fisier.filename, marime: fisier.bytes.length });
    return { json: { success: true } };
  });
  // Naming a recording after it ends: a live session this user recorded becomes one of theirs.
  api.put('/api/inregistrare/sesiune/:id/nume', (req) => {
    if (!req.user) return { status: 401, json: { success: false, error: 'Neautorizat' } };
    const nume = typeof req.body?.nume === 'string' ? req.body.nume.trim() : '';
    if (!nume) return { status: 400, json: { success: false, error: 'Numele lipsește' } };
    const id = Number(req.params.id);
    const detalii = typeof req.body?.detalii === 'string' ? req.body.detalii : '';
    // Naming twice updates the same record: a session is created only when this user has none with
    // the id. A new one starts with as many waiting segments as were stored under that id.
    let s = d().items.find((x) => x.owner === req.user.id && x.sesiune_id === id);
    if (!s) {
      const segmente = ctx.data.segmente.filter((x) => x.sesiune_id === id);
      s = { owner: req.user.id, sesiune_id: id, durata_s: 0, are_transcript: false, folder_id: null, transcript: [], in_asteptare: segmente.length, rezumat: null };
      d().items.push(s);
    }
    s.titlu = nume;
    // A request without detalii clears the earlier ones.
    s.detalii = detalii;
    return { json: { success: true } };
  });
  registerColectie(api, {
    store: d,
    lista: '/api/inregistrare/sesiuni',
    cheie: 'sesiuni',
    foldere: '/api/inregistrare/foldere',
    element: '/api/inregistrare/sesiune/',
    muta: '/muta',
  });
}
