// Sign-in, password reset, a parent's children (listed, added, changed) and a parent entering
// the app as one of them.
import { publicUser } from '../fixtures.mjs';

function str(v) {
  return typeof v === 'string' ? v : '';
}

/** A refusal unless the request comes from a parent's account. */
export const doarParinte = (req) =>
  req.user?.rol === 'parinte' ? null : { status: 401, json: { error: 'Doar pentru conturi de părinte.' } };

/** The parent's own children. */
export const copiiDe = (ctx, parinte) => ctx.users.filter((u) => u.parinte_id === parinte.id);

/** The child of this parent with the id of a path, or null (another family's child included). */
export const copilAl = (ctx, parinte, id) => copiiDe(ctx, parinte).find((c) => String(c.id) === String(id)) ?? null;

// What a parent may set on a child's account.
const CAMPURI_COPIL = ['prenume', 'nume', 'email', 'telefon', 'username', 'scoala', 'tip_notare', 'limba_moderna_1', 'limba_moderna_2'];

/** Why a child's fields cannot be stored, or null. */
function refuzCopil(ctx, b, copil) {
  const email = str(b.email).trim().toLowerCase();
  if (email && ctx.users.some((u) => u !== copil && u.email.toLowerCase() === email)) return 'Emailul este deja folosit.';
  const username = str(b.username).trim().toLowerCase();
  if (username && ctx.users.some((u) => u !== copil && str(u.username).toLowerCase() === username)) return 'Numele de cont este deja folosit.';
  return null;
}

export function reset(ctx) {
  ctx.data.auth = { reseturi: [] };
}

export function register(api, ctx) {
  api.post('/api/auth/login', (req) => {
    const email = str(req.body?.email).trim().toLowerCase();
    const parola = str(req.body?.parola);
    if (!email || !parola) return { status: 400, json: { error: 'Completează emailul și parola.' } };
    const u = ctx.users.find((x) => x.email.toLowerCase() === email && x.parola === parola);
    if (!u) return { status: 401, json: { error: 'Email sau parolă greșită.' } };
    return { json: { token: u.token, utilizator: publicUser(u) } };
  });

  api.post('/api/auth/parola-uitata', (req) => {
    const email = str(req.body?.email).trim();
    if (!email.includes('@')) return { status: 400, json: { error: 'Email invalid.' } };
    // The answer is the same whether the account exists or not.
    ctx.data.auth.reseturi.push(email);
    return { json: { success: true, message: 'Dacă emailul există, vei primi un link.' } };
  });

  api.get('/api/parinti/copii', (req) => {
    const refuz = doarParinte(req);
    if (refuz) return refuz;
    return { json: { copii: copiiDe(ctx, req.user).map(publicUser) } };
  });

  // The parent home's list: a bare list of the child records.
  api.get('/api/parinte/copii', (req) => {
    const refuz = doarParinte(req);
    if (refuz) return { ...refuz, json: { success: false, ...refuz.json } };
    return { json: copiiDe(ctx, req.user).map(publicUser) };
  });

  api.post('/api/parinti/copii', (req) => {
    const refuz = doarParinte(req);
    if (refuz) return refuz;
    const b = req.body ?? {};
    if (!str(b.prenume).trim() || !str(b.nume).trim()) return { status: 400, json: { error: 'Prenumele și numele sunt obligatorii.' } };
    const motiv = refuzCopil(ctx, b, null);
    if (motiv) return { status: 409, json: { error: motiv } };
    const id = Math.max(...ctx.users.map((u) => u.id)) + 1;
    const copil = { id, rol: 'elev', parinte_id: req.user.id, token: `tok-elev-${id}`, email: '', parola: str(b.parola) };
    for (const k of CAMPURI_COPIL) if (typeof b[k] === 'string') copil[k] = b[k];
    copil.clasa = Number.isInteger(b.clasa) ? b.clasa : 4;
    copil.gen = b.gen === 'baiat' ? 'baiat' : 'fata';
    ctx.users.push(copil);
    return { status: 201, json: { success: true, elev_id: id } };
  });

  api.put('/api/parinti/copii/:id', (req) => {
    const refuz = doarParinte(req);
    if (refuz) return refuz;
    const copil = copilAl(ctx, req.user, req.params.id);
    if (!copil) return { status: 404, json: { error: 'Copilul nu a fost găsit.' } };
    const b = req.body ?? {};
    const motiv = refuzCopil(ctx, b, copil);
    if (motiv) return { status: 409, json: { error: motiv } };
    for (const k of CAMPURI_COPIL) if (typeof b[k] === 'string') copil[k] = b[k];
    if (typeof b.parola === 'string' && b.parola) copil.parola = b.parola;
    return { json: { success: true, elev_id: copil.id, message: 'Date salvate' } };
  });

  api.post('/api/parinti/copii/:id/intra', (req) => {
    const refuz = doarParinte(req);
    if (refuz) return refuz;
    const copil = copilAl(ctx, req.user, req.params.id);
    if (!copil) return { status: 404, json: { error: 'Copilul nu a fost găsit.' } };
    return { json: { token: copil.token, utilizator: publicUser(copil) } };
  });
}
