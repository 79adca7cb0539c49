// Tutor sessions: start, one message at a time with canned answers, end; and dictation.
//
// Answers are picked from the pupil's text, first rule that matches:
//   "mai simplu"                    → a simpler explanation with a hint and a formula
//   "am înțeles"                    → moves on and adds 5 XP
//   "pagin" / "exerci" / "temă"     → cites pages 12 and 13 of the textbook
//   "formul" / "arie" / "triunghi" / "arată" / "pas cu pas" → a worked formula, inline and display
//   "nu știu"                       → a hint
//   "exemple"                       → examples with formulas
//   a picture                       → acknowledges the picture
//   anything else                   → quotes the textbook page when context came with it, else asks back

const neautorizat = { status: 401, json: { success: false, error: 'Neautorizat' } };
const negasit = { status: 404, json: { success: false, error: 'Sesiune inexistenta' } };

/** Subjects whose textbook the stand-in site has. */
const MANUALE = { 1: '/manual-matematica-5.html' };

export const RASPUNSURI = {
  simplu: 'Să o luăm mai simplu: aria unui dreptunghi este lungimea ori lățimea, $A = L \\cdot l$. Indiciu: înmulțește cele două laturi.',
  inteles: 'Super, bravo! Trecem la următorul exercițiu?',
  pagina: 'Rezolvă exercițiile de la pagina 12 din manual, apoi verifică-te cu exemplul de la pagina 13.',
  formula:
    'Aria triunghiului este $A = \\frac{b \\cdot h}{2}$. Pentru $b = 6$ cm și $h = 4$ cm obținem $$A = \\frac{6 \\cdot 4}{2} = 12$$ adică 12 cm².',
  nuStiu: 'Nicio problemă! Indiciu: gândește-te ce se întâmplă dacă împarți figura în două.',
  exemple: 'Exemple: $2 + 3 = 5$, $3 \\cdot 4 = 12$ și $\\sqrt{16} = 4$.',
  imagine: 'Am primit poza ta. Hai să luăm exercițiile pe rând.',
  implicit: 'Bună întrebare! Spune-mi ce ai încercat până acum.',
};

export const XP_INTELES = 5;

function alegeRaspuns(continut, context, areImagine) {
  const t = continut.toLowerCase();
  if (t.includes('mai simplu')) return { raspuns: RASPUNSURI.simplu, xp: 0 };
  if (t.includes('am înțeles') || t.includes('am inteles')) return { raspuns: RASPUNSURI.inteles, xp: XP_INTELES };
  if (/pagin|exerci|tem[aă]/.test(t)) return { raspuns: RASPUNSURI.pagina, xp: 0 };
  if (/formul|arie|triunghi|arat[aă]|pas cu pas/.test(t)) return { raspuns: RASPUNSURI.formula, xp: 0 };
  if (t.includes('nu știu') || t.includes('nu stiu')) return { raspuns: RASPUNSURI.nuStiu, xp: 0 };
  if (t.includes('exemple')) return { raspuns: RASPUNSURI.exemple, xp: 0 };
  if (areImagine) return { raspuns: RASPUNSURI.imagine, xp: 0 };
  if (context) {
    const rand = context.split('\n').find((r) => r.trim()) ?? '';
    return { raspuns: `Am citit pagina din manual: „${rand.trim()}”. Ce vrei să lucrăm de acolo?`, xp: 0 };
  }
  return { raspuns: RASPUNSURI.implicit, xp: 0 };
}

/** Simple spoken mathematics to symbols. */
const cuvant = (w) => new RegExp(`(?<!\\p{L})${w}(?!\\p{L})`, 'giu');
const DICTARE = [
  [cuvant('împărțit la'), '÷'],
  [cuvant('la pătrat'), '²'],
  [cuvant('radical din'), '√'],
  [cuvant('plus'), '+'],
  [cuvant('minus'), '-'],
  [cuvant('ori'), '×'],
  [cuvant('egal'), '='],
];

/**
 * Past sessions per pupil id, oldest first: times with and without a zone (one in UTC that
 * is already the next day east of UTC), one without a subject, one without a start.
 */
function istoric() {
  return {
    1: [
      { id: 11, materie_nume: 'Matematică', started_at: '2026-12-01T15:10:00Z', durata_minute: 25, xp_castigat: 40 },
      { id: 12, materie_nume: 'Fizică', started_at: '2026-12-01T17:45:00', durata_minute: 12, xp_castigat: 15 },
      { id: 13, materie_nume: 'Matematica', started_at: '2026-12-02T22:30:00Z', durata_minute: 0, xp_castigat: 0 },
      { id: 14, started_at: '2026-12-03T09:05:00+02:00', durata_minute: 8 },
      { id: 15, materie_nume: 'Matematică', started_at: '2026-12-01T19:20:00.250Z', durata_minute: 30, xp_castigat: 25 },
      { id: 16, materie_nume: 'Limba română', durata_minute: 5, xp_castigat: 10 },
    ],
  };
}

export function reset(ctx) {
  ctx.data.sesiuni = { urmatorId: 100, sesiuni: {}, xp: {}, istoric: istoric() };
}

export function register(api, ctx) {
  const sesiuneA = (req) => {
    const s = ctx.data.sesiuni.sesiuni[req.params.id];
    return s && s.elev_id === req.user.id ? s : null;
  };

  api.post('/api/sesiuni/start', (req) => {
    if (!req.user) return neautorizat;
    const b = req.body ?? {};
    const materieId = b.materie_id ?? null;
    if (materieId !== null && !Number.isInteger(materieId)) {
      return { status: 400, json: { success: false, error: 'materie_id invalid' } };
    }
    const d = ctx.data.sesiuni;
    const id = d.urmatorId++;
    d.sesiuni[id] = {
      id,
      elev_id: req.user.id,
      materie_id: materieId,
      limba: typeof b.limba === 'string' ? b.limba : 'ro',
      inceput: Date.now(),
      incheiata: false,
      xp: 0,
      mesaje: [],
    };
    const manual = MANUALE[materieId];
    return {
      status: 201,
      json: { success: true, sesiune_id: id, url_manual: manual ? ctx.urls.textbook + manual : null },
    };
  });

  api.post('/api/sesiuni/:id/mesaj', (req) => {
    if (!req.user) return neautorizat;
    const s = sesiuneA(req);
    if (!s) return negasit;
    if (s.incheiata) return { status: 409, json: { success: false, error: 'Sesiunea s-a incheiat' } };
    const b = req.body ?? {};
    if (typeof b.continut !== 'string') return { status: 400, json: { success: false, error: 'Mesaj lipsa' } };
    const context = typeof b.context_manual === 'string' ? b.context_manual : null;
    const { raspuns, xp } = alegeRaspuns(b.continut, context, typeof b.imagine_base64 === 'string');
    s.mesaje.push({ rol: 'elev', continut: b.continut }, { rol: 'ai', continut: raspuns });
    s.xp += xp;
    const total = (ctx.data.sesiuni.xp[req.user.id] ?? 0) + xp;
    ctx.data.sesiuni.xp[req.user.id] = total;
    return { json: { success: true, raspuns, xp_adaugat: xp > 0 ? xp : null, xp_total: total } };
  });

  api.post('/api/sesiuni/:id/end', (req) => {
    if (!req.user) return neautorizat;
    const s = sesiuneA(req);
    if (!s) return negasit;
    s.incheiata = true;
    const durata = Math.round((Date.now() - s.inceput) / 60000);
    s.durata_minute = durata;
    return { json: { success: true, durata_minute: durata, xp_castigat: s.xp } };
  });

  // Only the signed-in pupil's own sessions: the recorded ones, then those ended here.
  api.get('/api/sesiuni/istoric', (req) => {
    if (!req.user) return neautorizat;
    const d = ctx.data.sesiuni;
    const incheiate = Object.values(d.sesiuni)
      .filter((s) => s.elev_id === req.user.id && s.incheiata)
      .map((s) => ({
        id: s.id,
        materie_nume: ctx.subjects.find((m) => m.id === s.materie_id)?.nume,
        started_at: new Date(s.inceput).toISOString(),
        durata_minute: s.durata_minute,
        xp_castigat: s.xp,
      }));
    return { json: [...(d.istoric[req.user.id] ?? []), ...incheiate] };
  });

  api.post('/api/dictare/converteste', (req) => {
    if (!req.user) return neautorizat;
    const t = req.body?.text;
    if (typeof t !== 'string' || !t.trim()) return { json: { success: true, simboluri: null } };
    let simboluri = t;
    for (const [re, s] of DICTARE) simboluri = simboluri.replace(re, s);
    return { json: { success: true, simboluri } };
  });
}
