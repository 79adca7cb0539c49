// Recorded live sessions: the list with folders, moving one, and searching their transcripts.
import { colectieNoua, registerColectie } from '../colectii.mjs';

export function reset(ctx) {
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
          { nume: 'prof. Ionescu', t_rel: 65.2, text: 'Azi lucrăm cu fracții echivalente.' },
          { nume: 'Ana', t_rel: 3725.6, text: 'Deci fracțiile se simplifică la fel.' },
        ],
      },
      { sesiune_id: 12, titlu: 'Recapitulare', durata_s: 3600.4, are_transcript: false, folder_id: null, transcript: [] },
    ],
    [{ id: 71, nume: 'Matematică' }],
  );
}

export function register(api, ctx) {
  const d = () => ctx.data.inregistrari;
  api.get('/api/inregistrare/cauta', (req) => {
    if (!req.user) return { status: 401, json: { success: false, error: 'Neautorizat' } };
    const q = String(req.query.q ?? '').trim().toLowerCase();
    const rezultate = [];
    for (const s of d().items.filter((x) => x.owner === req.user.id)) {
      for (const r of s.transcript ?? []) {
        if (q && r.text.toLowerCase().includes(q)) {
          rezultate.push({ sesiune_id: s.sesiune_id, titlu: s.titlu, nume: r.nume, t_rel: r.t_rel, fragment: r.text });
        }
      }
    }
    return { json: { success: true, rezultate } };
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
