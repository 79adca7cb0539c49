// The parent's side: notifications, the own account, the summary consent per child,
// homework-help sessions with a child, and the teacher style learned for a child.
// Only a parent reaches these, and only for their own children.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { copiiDe, copilAl, doarParinte } from './auth.mjs';

const site = join(dirname(fileURLToPath(import.meta.url)), '..', 'site');
/**
 * Reads the file on each request, so a changed page is served without a restart.
 */
const pagina = (nume) => readFileSync(join(site, nume), 'utf8');
/**
 * Turns each special character into its numeric reference, for example < into &#60;. Takes text
 * only, as it calls replace on its argument.
 */
const escapeHtml = (s) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
const html = (text) => ({ status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' }, bytes: Buffer.from(text) });

/**
 * Gives empty text for anything that isn't a string, so callers can trim without a check.
 */
const str = (v) => (typeof v === 'string' ? v : '');

/**
 * Besides filling its own store, this changes user 6 in ctx.users, so the users must be in place
 * before it runs; without user 6 that step is skipped.
 */
export function reset(ctx) {
  // The elder child's account as a parent filled it in.
  const elena = ctx.users.find((u) => u.id === 6);
  if (elena) Object.assign(elena, { scoala: 'Școala Gimnazială nr. 3', tip_notare: 'zece', limba_moderna_1: 'en', limba_moderna_2: 'fr', username: 'elena.i' });
  ctx.data.parinti = {
    // Per parent id, newest first.
    notificari: {
      2: [
        { id: 3, titlu: 'Temă nouă pentru Elena', mesaj: 'Matematică: exercițiile 3–7 de la pagina 45, până joi.', citita: false },
        { id: 2, titlu: 'Mihai a terminat lecția', mesaj: 'Adunarea și scăderea până la 100 — 9 răspunsuri corecte din 10.', citita: false },
        { id: 1, titlu: 'Bun venit în Quorvel', mesaj: 'Adaugă-ți copiii și urmărește-le progresul.', citita: true },
      ],
    },
    // Per parent id: homework-help sessions start with the camera off.
    doarAudio: {},
    // Per child id.
    consimtamant: { 6: true },
    stil: {
      6: {
        stil: 'Profesoara scrie împărțirea cu „:” și rezultatul sub linie.\nLa geometrie notează unghiurile cu ∢ABC și cere desenul înainte de calcul.',
        actualizat: '2026-11-03T17:42:10Z',
      },
    },
    invatare: {},
    sesiuni: [],
    urmatorulId: 101,
  };
}

export function register(api, ctx) {
  // Looked up at each use because reset puts a new object in ctx.data.parinti; a reference kept
  // from registration would go on changing the old one.
  const d = () => ctx.data.parinti;

  api.get('/api/parinti/notificari', (req) => {
    const refuz = doarParinte(req);
    if (refuz) return refuz;
    return { json: { notificari: d().notificari[req.user.id] ?? [] } };
  });

  api.post('/api/parinti/notificari/citite', (req) => {
    const refuz = doarParinte(req);
    if (refuz) return refuz;
    // A parent with no list has nothing to mark and still gets a success.
    for (const n of d().notificari[req.user.id] ?? []) n.citita = true;
    return { json: { success: true } };
  });

  // The account as its owner sees it, without the password. doar_audio lives in a separate table
  // by parent id, and no entry there means false.
  const cont = (u) => ({ nume: u.nume, prenume: u.prenume, email: u.email, telefon: u.telefon ?? '', doar_audio: d().doarAudio[u.id] === true });

  api.get('/api/parinti/cont', (req) => {
    const refuz = doarParinte(req);
    if (refuz) return refuz;
    return { json: cont(req.user) };
  });

  api.put('/api/parinti/cont', (req) => {
    const refuz = doarParinte(req);
    if (refuz) return refuz;
    const b = req.body ?? {};
    const u = req.user;
    // An email is required in every update, even one that changes only the name: a missing one
    // becomes empty text and fails the @ test.
    const email = str(b.email).trim();
    if (!email.includes('@')) return { status: 400, json: { error: 'Email invalid.' } };
    // The comparison ignores case, and x !== u lets a parent keep their own address. Both refusals
    // come before the first write, so a refused update changes nothing.
    if (ctx.users.some((x) => x !== u && x.email.toLowerCase() === email.toLowerCase())) return { status: 409, json: { error: 'Emailul este deja folosit.' } };
    // A field that is absent or not text keeps its old value, while empty text is accepted and
    // clears it.
    for (const k of ['nume', 'prenume', 'telefon']) if (typeof b[k] === 'string') u[k] = b[k];
    u.email = email;
    // Unlike the names, an empty password is ignored, so a form sent with that field blank keeps
    // the old one.
    if (typeof b.parola === 'string' && b.parola) u.parola = b.parola;
    if (typeof b.doar_audio === 'boolean') d().doarAudio[u.id] = b.doar_audio;
    return { json: { success: true, ...cont(u) } };
  });

  // The account goes with the children's accounts.
  api.delete('/api/parinti/cont', (req) => {
    const refuz = doarParinte(req);
    if (refuz) return refuz;
    // The set matches users by object identity, so copiiDe has to return the very objects held in
    // ctx.users; copies would leave the children's accounts in place.
    const plecati = new Set([req.user, ...copiiDe(ctx, req.user)]);
    // Assigns a new array, so other code must read ctx.users each time and not hold on to the old
    // one.
    ctx.users = ctx.users.filter((u) => !plecati.has(u));
    return { json: { success: true } };
  });

  /** The child named by a request, or the refusal to answer with. */
  function copilCerut(req, id) {
    const refuz = doarParinte(req);
    if (refuz) return { refuz };
    const copil = copilAl(ctx, req.user, id);
    // Exactly one of copil and refuz is set, so callers must return refuz before they touch copil.
    // A child who isn't this parent's gets the 403.
    return copil ? { copil } : { refuz: { status: 403, json: { success: false, error: 'Acces interzis' } } };
  }

  api.get('/api/inregistrare/consimtamant-parinte', (req) => {
    const { copil, refuz } = copilCerut(req, req.query.elev_id);
    if (refuz) return refuz;
    // Consent counts as given only when true was stored: child 6 starts with it, child 5 has no
    // entry and reads as false.
    return { json: { success: true, activ: d().consimtamant[copil.id] === true } };
  });

  api.post('/api/inregistrare/consimtamant-parinte', (req) => {
    const { copil, refuz } = copilCerut(req, req.body?.elev_id);
    if (refuz) return refuz;
    // Only a real boolean passes; the text "true" is refused, so the table never holds anything
    // the === true test above would misread.
    if (typeof req.body.activ !== 'boolean') return { status: 400, json: { success: false, error: 'activ lipsește' } };
    d().consimtamant[copil.id] = req.body.activ;
    return { json: { success: true } };
  });

  api.post('/api/parinte/ajutor-teme/porneste', (req) => {
    const { copil, refuz } = copilCerut(req, req.body?.elev_id);
    if (refuz) return refuz;
    const b = req.body;
    // Ids count up from 101 after a reset. The same id goes into both the session record and the
    // child's waiting entry, which is how ending a session finds the entry again.
    const sesiune_id = d().urmatorulId++;
    // Trimmed because the title depends on it: "Matematică" adds " · Matematică" after "Ajutor
    // Teme", while blank text adds nothing.
    const materie = str(b.materie).trim();
    const sesiune = { sesiune_id, parinte_id: req.user.id, elev_id: copil.id, materie, detalii: str(b.detalii), cu_video: b.cu_video === true, activa: true };
    d().sesiuni.push(sesiune);
    // The child's home lists the call until the session ends.
    ctx.data.sesiuniLive.asteptare.push({
      sesiune_id,
      elev_id: copil.id,
      tip_sesiune: 'ajutor_teme',
      titlu: `🤝 Ajutor Teme${materie ? ` · ${materie}` : ''} cu ${req.user.prenume}`,
      doar_audio: d().doarAudio[req.user.id] === true,
    });
    return { json: { success: true, sesiune_id, elev_nume: `${copil.prenume} ${copil.nume}`.trim() } };
  });

  api.post('/api/parinte/ajutor-teme/:id/incheie', (req) => {
    const refuz = doarParinte(req);
    if (refuz) return refuz;
    // Matches the starting parent as well as the id, so another parent gets the same 404 as for an
    // unknown session.
    const s = d().sesiuni.find((x) => String(x.sesiune_id) === req.params.id && x.parinte_id === req.user.id);
    if (!s) return { status: 404, json: { success: false, error: 'Sesiune inexistentă' } };
    // The record stays in sesiuni, marked inactive, and only the waiting entry is removed. Ending
    // the same session again therefore finds it and succeeds with no further effect.
    s.activa = false;
    ctx.data.sesiuniLive.asteptare = ctx.data.sesiuniLive.asteptare.filter((x) => x.sesiune_id !== s.sesiune_id);
    return { json: { success: true } };
  });

  api.get('/api/parinte/copil/:id/stil-profesor', (req) => {
    const { copil, refuz } = copilCerut(req, req.params.id);
    if (refuz) return refuz;
    const s = d().stil[copil.id];
    // Learning is on unless false was stored, the opposite default to consent. A child with no
    // learned style gets empty text and a null date, not a 404.
    return { json: { stil: s?.stil ?? '', actualizat: s?.actualizat ?? null, invatare_activ: d().invatare[copil.id] ?? true } };
  });

  api.delete('/api/parinte/copil/:id/stil-profesor', (req) => {
    const { copil, refuz } = copilCerut(req, req.params.id);
    if (refuz) return refuz;
    // Removes only the learned text; the learning switch in invatare keeps its value. A child with
    // no style gives a success too.
    delete d().stil[copil.id];
    return { json: { success: true } };
  });

  api.put('/api/parinte/copil/:id/invatare-stil', (req) => {
    const { copil, refuz } = copilCerut(req, req.params.id);
    if (refuz) return refuz;
    if (typeof req.body?.activ !== 'boolean') return { status: 400, json: { success: false, error: 'activ lipsește' } };
    d().invatare[copil.id] = req.body.activ;
    return { json: { success: true } };
  });

  // The site's parent dashboard and the parent's side of a homework-help session.
  api.get('/parinte/', () => html(pagina('parinte.html')));
  // The id comes from the path and lands in HTML, so it is escaped before it fills each {{ID}}
  // mark in the page.
  api.get('/parinte/sesiune/:id', (req) => html(pagina('sesiune-parinte.html').replaceAll('{{ID}}', escapeHtml(req.params.id))));
}
