// Stored worksheets and their folders; only a sheet's owner may read or overwrite it.
import { foiFiguri } from '../foiFiguri.mjs';
import { foiFiguriNoi } from '../foiFiguriNoi.mjs';

export function reset(ctx) {
  ctx.data.worksheets = {
    nextId: 101,
    // id -> { ...record, owner }; the pupil's sheets of figures are there from the start.
    foi: new Map([...foiFiguri(), ...foiFiguriNoi()].map((f) => [f.id, { ...f, owner: 1 }])),
    // Folders per user id.
    foldere: { 1: [{ id: 7, nume: 'Teme de vară' }, { id: 8, nume: 'Geometrie' }] },
  };
}

const neautorizat = { status: 401, json: { success: false, error: 'Neautorizat' } };
const negasit = { status: 404, json: { success: false, error: 'Worksheet inexistent' } };

function esteHarta(v) {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function citesteIntreg(v) {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** Returns an error answer when the body cannot be stored, else null. */
function verificaCorp(b) {
  if (!esteHarta(b)) return { status: 400, json: { success: false, error: 'Corp invalid' } };
  if (typeof b.nume !== 'string' || !b.nume.trim()) return { status: 400, json: { success: false, error: 'Numele lipsește' } };
  if (!Array.isArray(b.pagini_json)) return { status: 400, json: { success: false, error: 'pagini_json trebuie să fie o listă' } };
  return null;
}

export function register(api, ctx) {
  const d = () => ctx.data.worksheets;

  // Before "/:id", so "foldere" is not read as an id.
  api.get('/api/worksheets/foldere', (req) => {
    if (!req.user) return neautorizat;
    return { json: { foldere: d().foldere[req.user.id] ?? [] } };
  });

  api.post('/api/worksheets', (req) => {
    if (!req.user) return neautorizat;
    const b = req.body;
    const gresit = verificaCorp(b);
    if (gresit) return gresit;
    const id = d().nextId++;
    const acum = new Date().toISOString();
    d().foi.set(id, {
      id,
      nume: b.nume.trim(),
      materie: typeof b.materie === 'string' ? b.materie : '',
      context: typeof b.context === 'string' ? b.context : 'meditatii',
      pagini_json: b.pagini_json,
      nr_pagini: b.pagini_json.length,
      sesiune_id: citesteIntreg(b.sesiune_id),
      elev_asociat_id: citesteIntreg(b.elev_asociat_id),
      folder_id: citesteIntreg(b.folder_id),
      creat_la: acum,
      actualizat_la: acum,
      owner: req.user.id,
    });
    return { status: 201, json: { success: true, id } };
  });

  const alPropriu = (req) => {
    const id = Number(req.params.id);
    const foaie = Number.isInteger(id) ? d().foi.get(id) : undefined;
    // Someone else's sheet answers as missing: ids reveal nothing.
    return foaie && foaie.owner === req.user.id ? foaie : null;
  };

  api.get('/api/worksheets/:id', (req) => {
    if (!req.user) return neautorizat;
    const foaie = alPropriu(req);
    if (!foaie) return negasit;
    // eslint-disable-next-line no-unused-vars
    const { owner, ...worksheet } = foaie;
    return { json: { success: true, worksheet } };
  });

  api.put('/api/worksheets/:id', (req) => {
    if (!req.user) return neautorizat;
    const foaie = alPropriu(req);
    if (!foaie) return negasit;
    const b = req.body;
    const gresit = verificaCorp(b);
    if (gresit) return gresit;
    foaie.nume = b.nume.trim();
    if (typeof b.materie === 'string') foaie.materie = b.materie;
    foaie.pagini_json = b.pagini_json;
    foaie.nr_pagini = b.pagini_json.length;
    foaie.actualizat_la = new Date().toISOString();
    return { json: { success: true } };
  });
}
