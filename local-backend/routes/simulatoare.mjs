// Saved states of the site's simulators, in folders; `tip` names the simulator page.
import { colectieNoua, registerColectieStandard } from '../colectii.mjs';

export function reset(ctx) {
  ctx.data.simulatoare = colectieNoua(
    [
      { id: 1, titlu: 'Plan înclinat', tip: 'fizica', folder_id: null },
      { id: 2, titlu: 'Lentile', tip: 'optica', folder_id: 61 },
      { id: 3, titlu: 'Fără tip', folder_id: null },
    ],
    [{ id: 61, nume: 'Lumină' }],
  );
}

export function register(api, ctx) {
  registerColectieStandard(api, () => ctx.data.simulatoare, 'simulatoare');
}
