// People-to-people messages and support tickets. Only a conversation's two participants
// may read it or write to it.
import { publicUser } from '../fixtures.mjs';

/**
 * Who may open a conversation with whom, by user id. The lists are one-way: 5 lists 3, but 3
 * doesn't list 5. So 5 can start a conversation with 3, while 3 gets a 403 the other way round,
 * yet 3 can read and answer it once it exists.
 */
const CONTACTE = {
  1: [{ id: 3, relatie: 'Profesor de matematică', rol: 'profesor' }],
  2: [{ id: 3, relatie: 'Profesorul copiilor', rol: 'profesor' }],
  3: [
    { id: 1, relatie: 'Elev', rol: 'elev' },
    { id: 2, relatie: 'Părinte', rol: 'parinte' },
  ],
  5: [{ id: 2, relatie: 'Părinte', rol: 'parinte' }, { id: 3, relatie: 'Profesor', rol: 'profesor' }],
  6: [{ id: 2, relatie: 'Părinte', rol: 'parinte' }, { id: 3, relatie: 'Profesor', rol: 'profesor' }],
};

/**
 * The counters must start above the ids used in the samples: conversation 1 gives nextConv 2,
 * messages 1 and 2 give nextMsg 3. citit_de holds the ids of those who have read a message, so
 * user 1 starts with one unread message and user 3 with none.
 */
export function reset(ctx) {
  ctx.data.mesaje = {
    nextConv: 2,
    nextMsg: 3,
    conversatii: [
      {
        id: 1,
        participanti: [1, 3],
        mesaje: [
          { id: 1, expeditor_id: 3, continut: 'Bună, Ana! Ai terminat tema la matematică?', citit_de: [3] },
          { id: 2, expeditor_id: 1, continut: 'Da, mai am doar exercițiul 4.', citit_de: [1, 3] },
        ],
      },
    ],
  };
  // Same rule for tickets: ids 1 and 2 are taken, so next is 3.
  ctx.data.tickete = {
    next: 3,
    lista: [
      { id: 1, user_id: 1, tip: 'problema', titlu: 'Nu se încarcă pagina', descriere: 'Manualul de la pagina 12 nu se deschide.', status: 'rezolvat', raspuns_admin: 'Am reparat pagina, mulțumim!' },
      { id: 2, user_id: 1, tip: 'sugestie', titlu: 'Mai multe jocuri', descriere: 'Ar fi frumos un joc cu fracții.', status: 'deschis', raspuns_admin: null },
    ],
  };
}

const unauthorized = { status: 401, json: { error: 'Neautentificat' } };

export function register(api, ctx) {
  // Searches ctx.users at each call, since deleting a parent account replaces that array. Gives
  // undefined for an id that is gone.
  const user = (id) => ctx.users.find((u) => u.id === id);
  // The conversation named in the path, or null both when it doesn't exist and when the user isn't
  // in it, so the routes answer the same 404 and don't reveal which it was. Reads req.user.id, so
  // the sign-in check must come first.
  const conv = (req) => {
    const c = ctx.data.mesaje.conversatii.find((x) => String(x.id) === req.params.id);
    return c && c.participanti.includes(req.user.id) ? c : null;
  };

  api.get('/api/auth/me', (req) => (req.user ? publicUser(req.user) : unauthorized));

  api.get('/api/mesaje/conversatii', (req) => {
    if (!req.user) return unauthorized;
    return ctx.data.mesaje.conversatii
      .filter((c) => c.participanti.includes(req.user.id))
      .map((c) => {
        // The other participant's account may have been deleted; celalalt is then an empty object
        // and the conversation stays listed.
        const other = user(c.participanti.find((p) => p !== req.user.id));
        // Messages are stored oldest first, so the last element is the newest; a conversation just
        // opened has none and gives null.
        const last = c.mesaje[c.mesaje.length - 1] ?? null;
        return {
          id: c.id,
          celalalt: other ? { id: other.id, prenume: other.prenume, nume: other.nume } : {},
          necitite: c.mesaje.filter((m) => !m.citit_de.includes(req.user.id)).length,
          ultimul_mesaj: last ? { continut: last.continut, expeditor_id: last.expeditor_id } : null,
        };
      });
  });

  api.get('/api/mesaje/contacte', (req) => {
    if (!req.user) return unauthorized;
    const contacte = (CONTACTE[req.user.id] ?? []).map((c) => {
      const u = user(c.id);
      return { utilizator_id: c.id, nume: `${u.prenume} ${u.nume}`, relatie: c.relatie, rol: c.rol };
    });
    return { contacte };
  });

  api.post('/api/mesaje/conversatie-cu/:id', (req) => {
    if (!req.user) return unauthorized;
    // Text that isn't a number becomes NaN, which equals no contact id, so it ends in the 403
    // below.
    const otherId = Number(req.params.id);
    if (!(CONTACTE[req.user.id] ?? []).some((c) => c.id === otherId)) return { status: 403, json: { error: 'Nu este un contact' } };
    // Looks for both ids in either order, so a pair keeps one conversation whoever opens it: user
    // 3 asking for 1 gets the sample conversation 1, stored as [1, 3].
    let c = ctx.data.mesaje.conversatii.find((x) => x.participanti.includes(req.user.id) && x.participanti.includes(otherId));
    if (!c) {
      c = { id: ctx.data.mesaje.nextConv++, participanti: [req.user.id, otherId], mesaje: [] };
      ctx.data.mesaje.conversatii.push(c);
    }
    return { conversatie_id: c.id };
  });

  api.get('/api/mesaje/conversatii/:id/mesaje', (req) => {
    if (!req.user) return unauthorized;
    const c = conv(req);
    if (!c) return { status: 404, json: { error: 'Conversație inexistentă' } };
    // Fetching the messages is what marks them read, and necitite drops to 0 for this user. The
    // includes test keeps an id from being added twice.
    for (const m of c.mesaje) if (!m.citit_de.includes(req.user.id)) m.citit_de.push(req.user.id);
    return c.mesaje.map(({ id, expeditor_id, continut }) => ({ id, expeditor_id, continut }));
  });

  api.post('/api/mesaje/conversatii/:id/trimite', (req) => {
    if (!req.user) return unauthorized;
    const c = conv(req);
    if (!c) return { status: 404, json: { error: 'Conversație inexistentă' } };
    // Anything that isn't text becomes empty and is refused as a blank message on the next line.
    // Trimming serves that test only; the text is stored with its spaces.
    const continut = typeof req.body?.continut === 'string' ? req.body.continut : '';
    if (!continut.trim()) return { status: 400, json: { error: 'Mesaj gol' } };
    // The sender counts as a reader from the start, otherwise their own message would show up in
    // their necitite.
    const m = { id: ctx.data.mesaje.nextMsg++, expeditor_id: req.user.id, continut, citit_de: [req.user.id] };
    c.mesaje.push(m);
    return { status: 201, json: { id: m.id } };
  });

  api.post('/api/tickete/', (req) => {
    if (!req.user) return unauthorized;
    const { tip, titlu, descriere } = req.body ?? {};
    // One test for all three fields: a missing value, a number or a text of spaces fails it, and
    // nothing is stored.
    if (![tip, titlu, descriere].every((x) => typeof x === 'string' && x.trim())) return { status: 400, json: { error: 'Date lipsă' } };
    const t = { id: ctx.data.tickete.next++, user_id: req.user.id, tip, titlu, descriere, status: 'deschis', raspuns_admin: null };
    // New tickets go to the front: after the samples, ticket 3 is listed before 1 and 2.
    ctx.data.tickete.lista.unshift(t);
    return { status: 201, json: { id: t.id } };
  });

  // Gives only the user's own tickets, in stored order, with user_id taken out.
  api.get('/api/tickete/ale-mele', (req) => {
    if (!req.user) return unauthorized;
    // eslint-disable-next-line no-unused-vars
    return ctx.data.tickete.lista.filter((t) => t.user_id === req.user.id).map(({ user_id, ...t }) => t);
  });
}
