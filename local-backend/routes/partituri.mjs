// Music scores kept for the worksheet's music tool, in folders.
import { colectieNoua, registerColectieStandard } from '../colectii.mjs';

export function reset(ctx) {
  ctx.data.partituri = colectieNoua(
    [{ id: 1, titlu: 'Oda bucuriei', materie: 'Muzică', folder_id: null }],
    [{ id: 51, nume: 'Pian' }],
  );
}

export function register(api, ctx) {
  registerColectieStandard(api, () => ctx.data.partituri, 'partituri');
}
