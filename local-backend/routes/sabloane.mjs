// Sketch templates of the worksheet, in folders; a thumbnail is a path under the site.
import { colectieNoua, registerColectieStandard } from '../colectii.mjs';

export function reset(ctx) {
  ctx.data.sabloane = colectieNoua(
    [
      { id: 1, nume: 'Triunghi cu înălțimi', titlu: 'Triunghi cu înălțimi', descriere: 'Înălțimile cu linie punctată', materie: 'Geometrie', thumbnail: '/static/poze/patrat-rosu.png', poza: '/static/poze/patrat-rosu.png', cod: 'TR-1', folder_id: 31 },
      { id: 2, nume: 'Axa numerelor', titlu: 'Axa numerelor', descriere: 'Gradații din 1 în 1', materie: 'Matematica', cod: 'AX-2', poza: '', folder_id: null },
    ],
    [{ id: 31, nume: 'Geometrie' }],
  );
}

// Built into the backend: listed to every user after their own, never theirs to delete.
const IMPLICITE = [
  {
    id: 900,
    titlu: 'Mișcare rectilinie uniformă',
    descriere: 'Viteza, distanța și timpul, cu unitățile lor',
    materie: 'Fizica',
    poza: '',
    cod: 'MRU',
    implicit: true,
    detalii: { elemente: [{ simbol: 'v', rol: 'viteza', unitate: 'm/s' }, { simbol: 'd', rol: 'distanța', unitate: 'm' }, { simbol: 't', rol: 'timpul', unitate: 's' }] },
  },
];

export function register(api, ctx) {
  registerColectieStandard(api, () => ctx.data.sabloane, 'sabloane', {
    forma: (items) => ({ success: true, sabloane: [...items, ...structuredClone(IMPLICITE)] }),
  });

  // A new template of the signed-in user, with a short code of its own.
  api.post('/api/sabloane', (req) => {
    if (!req.user) return { status: 401, json: { success: false, error: 'Neautorizat' } };
    const b = req.body ?? {};
    if (typeof b.titlu !== 'string' || b.titlu.trim() === '') return { status: 400, json: { success: false, error: 'Titlu lipsă' } };
    const d = ctx.data.sabloane;
    const id = d.items.reduce((m, x) => Math.max(m, Number(x.id) || 0), 0) + 1;
    const cod = `S${String(id).padStart(4, '0')}`;
    d.items.push({ owner: req.user.id, id, nume: b.titlu, titlu: b.titlu, descriere: b.descriere ?? '', materie: b.materie ?? '', poza: b.poza ?? '', detalii: b.detalii, cod, folder_id: null });
    return { json: { success: true, cod, id } };
  });
}
