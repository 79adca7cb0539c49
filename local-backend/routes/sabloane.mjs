// Sketch templates of the worksheet, in folders; a thumbnail is a path under the site.
import { colectieNoua, registerColectieStandard } from '../colectii.mjs';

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
  registerColectieStandard(api, () => ctx.data.sabloane, 'sabloane');
}
