// The pupil's piggy bank with its new rewards, the pupil's near events, and the tutor's
// memory of the pupil (nickname, gender, introduced or not).
//
// Pupils 1 and 6, whom most flows use, start introduced without a nickname, with no new
// rewards and no near events, so their home opens with no dialog and no greeting.
// Pupil 5 has it all: not yet introduced, two new rewards, three near events.

const ZI_MS = 86_400_000;
// Days ahead within which an event counts as near.
const ZILE_APROAPE = 3;
const MAX_NUME = 40;

function dataLa(zile) {
  const d = new Date(Date.now() + zile * ZI_MS);
  const doi = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${doi(d.getMonth() + 1)}-${doi(d.getDate())}`;
}

export function reset(ctx) {
  ctx.data.recompense = {
    pusculita: {
      1: { total_lei: 12.5, noi: [] },
      5: {
        total_lei: 3.5,
        noi: [{ suma_lei: 1.5 }, { suma_lei: 2, mesaj: 'Bravo pentru tema la matematică!' }],
      },
      6: { total_lei: 0, noi: [] },
    },
    // Events per pupil, days from today.
    evenimente: {
      1: [
        { tip: 'lucrare', titlu: 'Lucrare la română', materie: 'Limba română', zile: 8 },
        { tip: 'proiect', titlu: 'Proiect la fizică', materie: 'Fizică', zile: 15 },
      ],
      5: [
        { tip: 'test', titlu: 'Test la matematică', materie: 'Matematică', zile: 0 },
        { tip: 'teza', titlu: 'Teză la română', materie: 'Limba română', zile: 1 },
        { tip: 'excursie', titlu: 'Excursie cu clasa', zile: 2 },
        { tip: 'proiect', titlu: 'Proiect la fizică', materie: 'Fizică', zile: 10 },
      ],
    },
    memorie: {
      1: { onboarding_facut: true, nume_mic: '', gen: 'fata' },
      6: { onboarding_facut: true, nume_mic: '', gen: 'fata' },
    },
  };
}

const neautorizat = { status: 401, json: { success: false, error: 'Neautorizat' } };

function elev(req) {
  return req.user && req.user.rol === 'elev' ? req.user : null;
}

export function register(api, ctx) {
  api.get('/api/recompense/pusculita', (req) => {
    const u = elev(req);
    if (!u) return neautorizat;
    const p = (ctx.data.recompense.pusculita[u.id] ??= { total_lei: 0, noi: [] });
    // New rewards are announced once.
    const noi = p.noi;
    p.noi = [];
    return { json: { success: true, total_lei: p.total_lei, recompense_noi: noi } };
  });

  api.get('/api/evenimente/ale-mele', (req) => {
    const u = elev(req);
    if (!u) return neautorizat;
    const evenimente = (ctx.data.recompense.evenimente[u.id] ?? []).map(({ zile, ...e }) => ({
      ...e,
      data: dataLa(zile),
      zile_ramase: zile,
      aproape: zile >= 0 && zile <= ZILE_APROAPE,
    }));
    return { json: { success: true, evenimente } };
  });

  api.get('/api/memorie/mele', (req) => {
    const u = elev(req);
    if (!u) return neautorizat;
    const m = ctx.data.recompense.memorie[u.id];
    return { json: m ? { ...m } : { onboarding_facut: false, nume_mic: null, gen: null } };
  });

  api.post('/api/memorie/mele', (req) => {
    const u = elev(req);
    if (!u) return neautorizat;
    const b = req.body;
    const nume = typeof b?.nume_mic === 'string' ? b.nume_mic.trim() : '';
    if (!nume || nume.length > MAX_NUME) return { status: 400, json: { success: false, error: 'Nume invalid' } };
    if (b.gen !== undefined && b.gen !== null && typeof b.gen !== 'string') {
      return { status: 400, json: { success: false, error: 'Gen invalid' } };
    }
    const inainte = ctx.data.recompense.memorie[u.id] ?? {};
    ctx.data.recompense.memorie[u.id] = {
      ...inainte,
      nume_mic: nume,
      gen: b.gen ?? inainte.gen ?? null,
      onboarding_facut: b.onboarding_facut === true || inainte.onboarding_facut === true,
    };
    return { json: { success: true } };
  });
}
