// Sign-in, password reset and a parent entering the app as one of their children.
import { publicUser } from '../fixtures.mjs';

function str(v) {
  return typeof v === 'string' ? v : '';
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

  const doarParinte = (req) =>
    req.user?.rol === 'parinte' ? null : { status: 401, json: { error: 'Doar pentru conturi de părinte.' } };

  const copiiDe = (parinte) => ctx.users.filter((u) => u.parinte_id === parinte.id);

  api.get('/api/parinti/copii', (req) => {
    const refuz = doarParinte(req);
    if (refuz) return refuz;
    return { json: { copii: copiiDe(req.user).map(publicUser) } };
  });

  api.post('/api/parinti/copii/:id/intra', (req) => {
    const refuz = doarParinte(req);
    if (refuz) return refuz;
    const copil = copiiDe(req.user).find((c) => String(c.id) === req.params.id);
    if (!copil) return { status: 404, json: { error: 'Copilul nu a fost găsit.' } };
    return { json: { token: copil.token, utilizator: publicUser(copil) } };
  });
}
