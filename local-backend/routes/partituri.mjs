// Music scores kept for the worksheet's music tool, in folders.
import { colectieNoua, registerColectie } from '../colectii.mjs';

export function reset(ctx) {
  ctx.data.partituri = colectieNoua(
    [{ id: 1, titlu: 'Oda bucuriei', materie: 'Muzică', folder_id: null }],
    [{ id: 51, nume: 'Pian' }],
  );
}

export function register(api, ctx) {
  registerColectie(api, {
    store: () => ctx.data.partituri,
    lista: '/api/partituri',
    cheie: 'partituri',
    foldere: '/api/partituri/foldere',
    element: '/api/partituri/',
    muta: '/muta',
    redenumeste: '/redenumeste',
    sterge: true,
  });
}
