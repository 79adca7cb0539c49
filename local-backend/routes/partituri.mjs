// Music scores kept for the worksheet's music tool, in folders.
import { colectieNoua, registerColectieStandard } from '../colectii.mjs';

const n = (nota, durata) => (durata ? { nota, durata } : { nota });

/** Ode to Joy, then a second row with a rest, a sharp, a flat, a pitch that does not read and a high C. */
const ODA = [
  n('B4'), n('B4'), n('C5'), n('D5'), n('D5'), n('C5'), n('B4'), n('A4'), n('G4'), n('G4'), n('A4'), n('B4'), n('B4', 'qd'), n('A4', '8'),
  n('A4', 'h'), n('R'), n('F#4'), n('Bb3'), n('H4'), n('C6', 'w'),
];

export function reset(ctx) {
  ctx.data.partituri = colectieNoua(
    [{ id: 1, titlu: 'Oda bucuriei', materie: 'Muzică', folder_id: null, date: { note: ODA } }],
    [{ id: 51, nume: 'Pian' }],
  );
}

export function register(api, ctx) {
  registerColectieStandard(api, () => ctx.data.partituri, 'partituri', {
    // The list carries no notes; one score carries them under `date`.
    forma: (items) => ({ success: true, partituri: items.map(({ date, ...x }) => x) }), // eslint-disable-line no-unused-vars
  });
  api.get('/api/partituri/:id', (req) => {
    if (!req.user) return { status: 401, json: { success: false, error: 'Neautorizat' } };
    const x = ctx.data.partituri.items.find((p) => p.owner === req.user.id && String(p.id) === req.params.id);
    if (!x) return { status: 404, json: { success: false, error: 'Element inexistent' } };
    return { json: { success: true, id: x.id, titlu: x.titlu, date: structuredClone(x.date ?? {}) } };
  });
}
