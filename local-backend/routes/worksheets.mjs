// Stored worksheets and their folders; only a sheet's owner may read or overwrite it.
import { foiFiguri } from '../foiFiguri.mjs';
import { foiFiguriNoi } from '../foiFiguriNoi.mjs';
import { foiScris } from '../foiScris.mjs';

export function reset(ctx) {
  ctx.data.worksheets = {
    nextId: 101,
    // id -> { ...record, owner }; the pupil's sheets of figures are there from the start.
    foi: new Map([...foiFiguri(), ...foiFiguriNoi(), foaieCerneala(), ...foiScris()].map((f) => [f.id, { ...f, owner: 1 }])),
    // Folders per user id.
    foldere: { 1: [{ id: 7, nume: 'Teme de vară' }, { id: 8, nume: 'Geometrie' }] },
  };
}

/** A sheet of handwriting: an object page, a page stored as a bare array of strokes, an empty page. */
function foaieCerneala() {
  const st = (puncte, culoare, o = {}) => ({ points: puncte.map(([x, y]) => ({ x, y })), culoare, grosime: 3, esteGuma: false, ...o });
  return {
    id: 960,
    nume: 'Fișă 1/2',
    materie: 'Matematică',
    context: 'worksheet',
    nr_pagini: 3,
    folder_id: null,
    pagini_json: [
      { strokes: [st([[120, 140], [300, 160], [420, 150]], '#dc2626'), st([[130, 220], [400, 230]], '#80059669', { grosime: 8 }), st([[200, 200], [260, 200]], '#ffffff', { esteGuma: true, grosime: 24 })], fundal: 'linii', scala: 1 },
      [st([[60, 60], [60, 500]], '#1a1a2e')],
      { strokes: [] },
    ],
  };
}

// A stored sheet's pages as JSON text, made once per version: a document store sends what it
// keeps, and encoding a 5 MB sheet again for every open took most of its fetch here.
const textPagini = new WeakMap();

/** The pages' text, made when they are stored (or first read, for the built-in sheets). */
function textDe(pagini) {
  let t = textPagini.get(pagini);
  if (t === undefined) {
    t = JSON.stringify(pagini ?? null);
    if (pagini && typeof pagini === 'object') textPagini.set(pagini, t);
  }
  return t;
}

function raspunsFoaie(worksheet) {
  const { pagini_json, ...rest } = worksheet;
  // The other fields encoded as usual, the pages' text put in last.
  const cap = JSON.stringify({ success: true, worksheet: rest });
  return {
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    text: `${cap.slice(0, -2)}${Object.keys(rest).length > 0 ? ',' : ''}"pagini_json":${textDe(pagini_json)}}}`,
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
    const foi = [...d().foi.values()].filter((f) => f.owner === req.user.id);
    // The count travels as `nr_worksheets` on this kind.
    const foldere = (d().foldere[req.user.id] ?? []).map((f) => ({ ...f, nr_worksheets: foi.filter((x) => x.folder_id === f.id).length }));
    return { json: { foldere } };
  });

  // The hub's list: the records without their pages.
  api.get('/api/worksheets', (req) => {
    if (!req.user) return neautorizat;
    const worksheets = [...d().foi.values()]
      .filter((f) => f.owner === req.user.id)
      // eslint-disable-next-line no-unused-vars
      .map(({ owner, pagini_json, ...f }) => f);
    return { json: { success: true, worksheets } };
  });

  const folderul = (req) => (d().foldere[req.user.id] ?? []).find((f) => String(f.id) === req.params.id);

  api.post('/api/worksheets/foldere', (req) => {
    if (!req.user) return neautorizat;
    const nume = typeof req.body?.nume === 'string' ? req.body.nume.trim() : '';
    if (!nume) return { status: 400, json: { success: false, error: 'Numele lipsește' } };
    const toate = Object.values(d().foldere).flat();
    const id = toate.reduce((m, f) => Math.max(m, f.id), 0) + 1;
    (d().foldere[req.user.id] ??= []).push({ id, nume });
    return { status: 201, json: { success: true, id } };
  });

  api.put('/api/worksheets/foldere/:id', (req) => {
    if (!req.user) return neautorizat;
    const f = folderul(req);
    if (!f) return negasit;
    const nume = typeof req.body?.nume === 'string' ? req.body.nume.trim() : '';
    if (!nume) return { status: 400, json: { success: false, error: 'Numele lipsește' } };
    f.nume = nume;
    return { json: { success: true } };
  });

  api.delete('/api/worksheets/foldere/:id', (req) => {
    if (!req.user) return neautorizat;
    const f = folderul(req);
    if (!f) return negasit;
    d().foldere[req.user.id] = d().foldere[req.user.id].filter((x) => x !== f);
    for (const foaie of d().foi.values()) if (foaie.owner === req.user.id && foaie.folder_id === f.id) foaie.folder_id = null;
    return { json: { success: true } };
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
    textDe(b.pagini_json);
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
    return raspunsFoaie(worksheet);
  });

  // Merges what it is given: a rename sends only `nume`, a move only `folder_id`.
  api.put('/api/worksheets/:id', (req) => {
    if (!req.user) return neautorizat;
    const foaie = alPropriu(req);
    if (!foaie) return negasit;
    const b = req.body;
    if (!esteHarta(b)) return { status: 400, json: { success: false, error: 'Corp invalid' } };
    if ('nume' in b && (typeof b.nume !== 'string' || !b.nume.trim())) return { status: 400, json: { success: false, error: 'Numele lipsește' } };
    if ('pagini_json' in b && !Array.isArray(b.pagini_json)) return { status: 400, json: { success: false, error: 'pagini_json trebuie să fie o listă' } };
    if ('folder_id' in b && b.folder_id !== null && !(d().foldere[req.user.id] ?? []).some((f) => f.id === b.folder_id)) {
      return { status: 400, json: { success: false, error: 'Folder inexistent' } };
    }
    if ('nume' in b) foaie.nume = b.nume.trim();
    if (typeof b.materie === 'string') foaie.materie = b.materie;
    if ('pagini_json' in b) {
      foaie.pagini_json = b.pagini_json;
      foaie.nr_pagini = b.pagini_json.length;
      textDe(b.pagini_json);
    }
    if ('folder_id' in b) foaie.folder_id = b.folder_id;
    foaie.actualizat_la = new Date().toISOString();
    return { json: { success: true } };
  });

  api.delete('/api/worksheets/:id', (req) => {
    if (!req.user) return neautorizat;
    const foaie = alPropriu(req);
    if (!foaie) return negasit;
    d().foi.delete(foaie.id);
    return { json: { success: true } };
  });
}
