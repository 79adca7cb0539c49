// Saved items of one kind with their folders, per user: the shape shared by templates, figures,
// scores, simulator states, lessons and recorded sessions. Each route module names its paths.

const neautorizat = { status: 401, json: { success: false, error: 'Neautorizat' } };
const negasit = { status: 404, json: { success: false, error: 'Element inexistent' } };

/** A fresh store: items and folders are copied, each owned by `owner` unless they say otherwise. */
export function colectieNoua(items, foldere = [], owner = 1) {
  const max = (l) => l.reduce((m, x) => Math.max(m, Number(x.id ?? x.sesiune_id) || 0), 0);
  return {
    items: items.map((x) => ({ owner, ...structuredClone(x) })),
    foldere: foldere.map((f) => ({ owner, ...f })),
    nextFolder: max(foldere) + 1,
  };
}

const idDe = (x) => x.id ?? x.sesiune_id;
const fara = ({ owner, ...rest }) => rest; // eslint-disable-line no-unused-vars

function numeValid(b) {
  return b && typeof b.nume === 'string' && b.nume.trim() ? b.nume.trim() : null;
}

/**
 * Registers the list, folder and item routes of one kind.
 * o: { lista, cheie, foldere?, element, muta?, redenumeste?, sterge?, cheieNr?, store() }
 * `element` is the item path prefix ("/api/sabloane/"); `muta` and `redenumeste` are suffixes.
 */
export function registerColectie(api, o) {
  const d = () => o.store();
  const aleMele = (req) => d().items.filter((x) => x.owner === req.user.id);
  const gaseste = (req) => aleMele(req).find((x) => String(idDe(x)) === req.params.id) ?? null;
  const cheieNr = o.cheieNr ?? 'nr';

  if (o.foldere) {
    api.get(o.foldere, (req) => {
      if (!req.user) return neautorizat;
      const mele = aleMele(req);
      const foldere = d().foldere
        .filter((f) => f.owner === req.user.id)
        .map((f) => ({ ...fara(f), [cheieNr]: mele.filter((x) => x.folder_id === f.id).length }));
      return { json: { success: true, foldere } };
    });
    api.post(o.foldere, (req) => {
      if (!req.user) return neautorizat;
      const nume = numeValid(req.body);
      if (!nume) return { status: 400, json: { success: false, error: 'Numele lipsește' } };
      const f = { id: d().nextFolder++, nume, owner: req.user.id };
      d().foldere.push(f);
      return { status: 201, json: { success: true, id: f.id } };
    });
    const folderul = (req) => d().foldere.find((f) => f.owner === req.user.id && String(f.id) === req.params.id);
    api.put(`${o.foldere}/:id`, (req) => {
      if (!req.user) return neautorizat;
      const f = folderul(req);
      if (!f) return negasit;
      const nume = numeValid(req.body);
      if (!nume) return { status: 400, json: { success: false, error: 'Numele lipsește' } };
      f.nume = nume;
      return { json: { success: true } };
    });
    api.delete(`${o.foldere}/:id`, (req) => {
      if (!req.user) return neautorizat;
      const f = folderul(req);
      if (!f) return negasit;
      d().foldere = d().foldere.filter((x) => x !== f);
      // Its items stay, at the root.
      for (const x of d().items) if (x.folder_id === f.id) x.folder_id = null;
      return { json: { success: true } };
    });
  }

  api.get(o.lista, (req) => {
    if (!req.user) return neautorizat;
    const items = aleMele(req).map(fara);
    return { json: o.forma ? o.forma(items) : { success: true, [o.cheie]: items } };
  });

  if (o.muta) {
    api.put(`${o.element}:id${o.muta}`, (req) => {
      if (!req.user) return neautorizat;
      const x = gaseste(req);
      if (!x) return negasit;
      const f = req.body?.folder_id;
      if (f !== null && !d().foldere.some((g) => g.owner === req.user.id && g.id === f)) {
        return { status: 400, json: { success: false, error: 'Folder inexistent' } };
      }
      x.folder_id = f;
      return { json: { success: true } };
    });
  }
  if (o.redenumeste) {
    api.put(`${o.element}:id${o.redenumeste}`, (req) => {
      if (!req.user) return neautorizat;
      const x = gaseste(req);
      if (!x) return negasit;
      const nume = numeValid(req.body);
      if (!nume) return { status: 400, json: { success: false, error: 'Numele lipsește' } };
      if ('titlu' in x && !('nume' in x)) x.titlu = nume;
      else x.nume = nume;
      return { json: { success: true } };
    });
  }
  if (o.sterge) {
    api.delete(`${o.element}:id`, (req) => {
      if (!req.user) return neautorizat;
      const x = gaseste(req);
      if (!x) return negasit;
      d().items = d().items.filter((y) => y !== x);
      return { json: { success: true } };
    });
  }
}

/** A kind under "/api/{nume}" with folders, rename, move and delete, listed under the key `nume`. */
export function registerColectieStandard(api, store, nume, extra = {}) {
  registerColectie(api, {
    store,
    lista: `/api/${nume}`,
    cheie: nume,
    foldere: `/api/${nume}/foldere`,
    element: `/api/${nume}/`,
    muta: '/muta',
    redenumeste: '/redenumeste',
    sterge: true,
    ...extra,
  });
}
