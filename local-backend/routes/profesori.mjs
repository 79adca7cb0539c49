// The teacher's home: pupils, homework, events, alerts, groups, starting live sessions,
// and the site's teacher pages (stand-ins with the script bridge).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/**
 * Resolved from this module's own URL, not from the working directory, so the pages are found
 * wherever the process is started.
 */
const siteDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'site');
// The package exports no path to its browser build: found beside its entry point.
const clientIo = join(dirname(createRequire(import.meta.url).resolve('socket.io-client')), '..', '..', 'dist', 'socket.io.min.js');

/**
 * Turns its argument into a string first, so numbers pass too, then replaces the five characters
 * that matter in text and quoted attributes with numeric references: `<` becomes `&#60;`.
 */
const escapeHtml = (s) => String(s).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
/**
 * `Buffer.from` encodes as UTF-8 by default, which is what the header declares; the diacritics and
 * emoji in the titles depend on the two agreeing.
 */
const html = (text) => ({ status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' }, bytes: Buffer.from(text) });
const str = (v) => (typeof v === 'string' ? v : '');

/**
 * The keys are the last path segment of `/profesor/:pagina` and the values the headings put into
 * the page, so a new entry here is enough to open a new address.
 */
const PAGINI_AI = { rubrica: '📊 Rubrică de evaluare', 'test-quiz': '📝 Test / quiz cu barem', 'exit-tickets': '🎟️ Exit tickets', grupare: '👥 Grupare elevi', 'raport-progres': '📈 Raport de progres' };

/**
 * Replaces the whole state, so sessions started earlier disappear and their numbering begins again
 * at 500.
 */
export function reset(ctx) {
  ctx.data.profesori = {
    urmatorulId: 500,
    // Every colour and status the home's tables know, in the order the backend lists them.
    elevi: [
      { id: 1, prenume: 'Ana', nume: 'Popescu', clasa: 6, xp_total: 1250, activ_azi: true },
      { id: 6, prenume: 'Elena', nume: 'Ionescu', clasa: 8, activ_azi: 'true' },
      { id: 5, prenume: 'Mihai', nume: 'Ionescu', xp_total: 310, activ_azi: false },
    ],
    teme: [
      { id: 1, titlu: 'Fracții ordinare — fișa 3', status: 'trimisa', termen_limita: '2026-12-30' },
      { id: 2, titlu: 'Compunere: iarna', status: 'rezolvata', termen_limita: '2026-12-28' },
      { id: 3, titlu: 'Ecuații de gradul I' },
      { id: 4, titlu: 'Perimetrul triunghiului', status: 'intarziata', termen_limita: '2026-12-20' },
      { id: 5, titlu: 'Verbe neregulate', status: 'corectata' },
      { id: 6, titlu: 'Problemele 1–5, pagina 45', status: 'trimisa' },
    ],
    evenimente: [
      { id: 1, titlu: 'Meditații cu Ana — fracții', tip: 'meditatii', inceput: 'Luni, 28 dec · 16:00', culoare: '#059669' },
      { id: 2, titlu: 'Test la geometrie, clasa a 6-a', tip: 'test', inceput: 'Marți, 29 dec · 10:00', culoare: 'albastru' },
      { id: 3, titlu: 'Ședință cu părinții', inceput: 'Miercuri, 30 dec · 18:00', culoare: '#DC2626' },
      { id: 4, titlu: 'Meditații de grupă', tip: 'meditatii', inceput: 'Joi, 31 dec · 12:00' },
    ],
    alerte: [
      { id: 1, nivel: 'rosu', elev_nume: 'Mihai Ionescu', rezumat: 'A scris de trei ori azi că „nu mai vrea la școală” și a închis lecția după două minute.' },
      { id: 2, nivel: 'portocaliu', elev_nume: 'Elena Ionescu', rezumat: 'Pare obosită și nervoasă la teme în ultimele trei zile.' },
      { id: 3, nivel: 'galben', elev_nume: 'Ana Popescu', rezumat: 'Se plânge de emoții înaintea testului de joi.' },
      { id: 4, rezumat: 'Alertă fără nivel.' },
    ],
    grupe: [
      { id: 1, nume: 'Clasa a 6-a A', materie: 'Matematică', nr_elevi: 2, elevi: [1, 6] },
      { id: 2, titlu: 'Cerc de lectură', materie: 'Română', elevi: [5] },
    ],
    sesiuni: [],
  };
}

export function register(api, ctx) {
  // A function rather than a stored reference: `reset` puts a new object in `ctx.data.profesori`,
  // and a reference taken at registration would keep pointing at the old one.
  const d = () => ctx.data.profesori;
  // Returns the refusal to send, or null when the caller is a teacher, which is why callers can
  // chain it with `??` or return it early. A missing user gives 401, any other role 403.
  const doarProfesor = (req) =>
    !req.user ? { status: 401, json: { success: false, error: 'Neautorizat' } } : req.user.rol !== 'profesor' ? { status: 403, json: { success: false, error: 'Doar profesorii' } } : null;
  // Builds a handler for one list; `cheie` is both the field read from the state and the field
  // name in the reply, so `lista('teme')` answers `{ success: true, teme: [...] }`.
  const lista = (cheie) => (req) => doarProfesor(req) ?? { json: { success: true, [cheie]: d()[cheie] } };

  api.get('/api/profesori/elevi', lista('elevi'));
  api.get('/api/teme/', lista('teme'));
  api.get('/api/calendar/curand', lista('evenimente'));
  api.get('/api/alerte/profesor', lista('alerte'));
  // The groups come as a bare list.
  // eslint-disable-next-line no-unused-vars
  api.get('/api/grupe/', (req) => doarProfesor(req) ?? { json: d().grupe.map(({ elevi, ...g }) => g) });

  /** Opens a session and lists it for its pupils, whose home then calls them in. */
  function porneste(req, eleviIds, titlu, extra = {}) {
    // The number is taken before the increment: the first session after a reset is 500, and its
    // room is `quorvel-meditatii-500`.
    const sesiune_id = d().urmatorulId++;
    // Trimmed here so that a subject of spaces counts as empty and the call falls back to the
    // title 'Meditatii'.
    const materie = str(req.body?.materie).trim();
    d().sesiuni.push({ sesiune_id, profesor_id: req.user.id, elevi: eleviIds, materie, detalii: str(req.body?.detalii) });
    // One waiting record per pupil, all with the same session id and room. Starting group 1, with
    // pupils 1 and 6, adds two records that lead to one room.
    for (const elev_id of eleviIds) {
      ctx.data.sesiuniLive.asteptare.push({ sesiune_id, elev_id, tip_sesiune: 'meditatii', titlu: materie || 'Meditatii', jitsi_room: `quorvel-meditatii-${sesiune_id}` });
    }
    // `extra` is spread last, so a field in it would replace one of the same name; the group route
    // uses it to add `nr_elevi`.
    return { json: { success: true, sesiune_id, titlu, ...extra } };
  }

  api.post('/api/sesiuni-live/porneste-individual', (req) => {
    const refuz = doarProfesor(req);
    if (refuz) return refuz;
    // Compared strictly, so the id must arrive as a number: "1" finds no pupil.
    const elev = d().elevi.find((e) => e.id === req.body?.elev_id);
    if (!elev) return { json: { success: false, error: 'Elevul nu este al tău' } };
    return porneste(req, [elev.id], `Meditatii cu ${elev.prenume}`);
  });

  api.post('/api/sesiuni-live/porneste-grupa', (req) => {
    const refuz = doarProfesor(req);
    if (refuz) return refuz;
    const g = d().grupe.find((x) => x.id === req.body?.grupa_id);
    if (!g) return { json: { success: false, error: 'Grupa nu există' } };
    // Group 2 has only a `titlu`, so it starts as "Meditatii grupa Cerc de lectură". The count
    // comes from the member list because that group has no stored `nr_elevi`.
    return porneste(req, g.elevi, `Meditatii grupa ${g.nume ?? g.titlu}`, { nr_elevi: g.elevi.length });
  });

  // The site's teacher pages; the session page joins the live room with the page's token.
  const pagina = (titlu, req) =>
    html(readFileSync(join(siteDir, 'profesor.html'), 'utf8').replaceAll('{{TITLU}}', escapeHtml(titlu)).replaceAll('{{CALE}}', escapeHtml(req.path)));
  api.get('/socket.io-client.js', () => ({ status: 200, headers: { 'Content-Type': 'text/javascript; charset=utf-8' }, bytes: readFileSync(clientIo) }));
  api.get('/profesor/', (req) => pagina('🧑‍🏫 Panoul profesorului', req));
  api.get('/profesor/planificare', (req) => pagina('🗓️ Planificare lecții', req));
  api.get('/unealta-lectii', (req) => pagina('🎬 Editor de lecții', req));
  api.get('/profesor/sesiune/:id', (req) =>
    html(readFileSync(join(siteDir, 'sesiune-profesor.html'), 'utf8').replaceAll('{{ID}}', escapeHtml(req.params.id))),
  );
  // Names outside the table yield null instead of a page.
  api.get('/profesor/:pagina', (req) => (PAGINI_AI[req.params.pagina] ? pagina(PAGINI_AI[req.params.pagina], req) : null));
}
