// Sketch templates of the worksheet, in folders; a thumbnail is a path under the site.
import { colectieNoua, registerColectie } from '../colectii.mjs';

export function reset(ctx) {
  ctx.data.sabloane = colectieNoua(
    [
      { id: 1, nume: 'Triunghi cu înălțimi', materie: 'Geometrie', thumbnail: '/static/poze/patrat-rosu.png', folder_id: 31 },
      { id: 2, nume: 'Axa numerelor', cod: 'AX-2', poza: '', folder_id: null },
    ],
    [{ id: 31, nume: 'Geometrie' }],
  );
}

export function register(api, ctx) {
  registerColectie(api, {
    store: () => ctx.data.sabloane,
    lista: '/api/sabloane',
    cheie: 'sabloane',
    foldere: '/api/sabloane/foldere',
    element: '/api/sabloane/',
    muta: '/muta',
    redenumeste: '/redenumeste',
    sterge: true,
  });
}
