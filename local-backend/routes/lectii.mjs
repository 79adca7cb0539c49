// Lessons recorded in the worksheet's lesson mode; no folders.
import { colectieNoua, registerColectie } from '../colectii.mjs';

export function reset(ctx) {
  ctx.data.lectii = colectieNoua([
    { id: 1, titlu: 'Fracții echivalente', materie: 'Matematică', durata_s: 754, nr_intrebari: 3, publicat: true },
    { id: 2, titlu: 'Verbul', materie: 'Română', durata_s: 59, nr_intrebari: 0 },
  ]);
}

export function register(api, ctx) {
  registerColectie(api, {
    store: () => ctx.data.lectii,
    lista: '/api/lectii',
    cheie: 'lectii',
    element: '/api/lectii/',
    redenumeste: '/redenumeste',
    sterge: true,
  });
}
