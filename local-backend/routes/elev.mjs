// The pupil's profile, subjects and the parental restrictions of a child.

const RESTRICTII_IMPLICITE = {
  program_activ: false,
  mod_vacanta: false,
  materii_blocate: [],
  moduri_blocate: [],
  timp_maxim_sesiune_minute: 60,
  timp_maxim_zi_minute: 120,
  dificultate_maxima: 'greu',
  doar_teme_profesor: false,
  tts_activ: true,
};

export function reset(ctx) {
  ctx.data.elev = {
    // Points and level per pupil id; pupils not listed have none yet.
    progres: { 1: { xp_total: 340, nivel: 4 }, 5: { xp_total: 80, nivel: 1 }, 6: { xp_total: 1250, nivel: 9 } },
    // Restrictions per child id, over the defaults.
    restrictii: {},
  };
}

const neautorizat = { status: 401, json: { success: false, error: 'Neautorizat' } };

export function register(api, ctx) {
  api.get('/api/elevi/profil', (req) => {
    const u = req.user;
    if (!u) return neautorizat;
    // eslint-disable-next-line no-unused-vars
    const { parola, token, ...profil } = u;
    // A teacher's, a parent's or an admin's profile has no grade and no pupil id.
    if (u.rol !== 'elev') return { json: profil };
    return { json: { ...profil, elev_id: u.id, ...(ctx.data.elev.progres[u.id] ?? {}) } };
  });

  api.get('/api/materii/pentru-elev', (req) => {
    if (!req.user) return neautorizat;
    return { json: ctx.subjects };
  });

  api.get('/api/parinte/copil/:id/control-parental', (req) => {
    const u = req.user;
    if (!u) return neautorizat;
    const id = Number(req.params.id);
    const copil = ctx.users.find((x) => x.id === id && x.rol === 'elev');
    if (!copil) return { status: 404, json: { success: false, error: 'Copil inexistent' } };
    // The child itself or its parent may read them.
    if (u.id !== copil.id && copil.parinte_id !== u.id) return { status: 403, json: { success: false, error: 'Acces interzis' } };
    return { json: { ...RESTRICTII_IMPLICITE, ...(ctx.data.elev.restrictii[id] ?? {}) } };
  });
}
