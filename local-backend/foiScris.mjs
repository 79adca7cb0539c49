// Stored worksheets with handwriting for the handwriting canvas's loader: one written by the
// worksheet editor (pages as maps, points under `points`) and one by the live board (the
// first page a bare list of strokes, points under `puncte`).

/** A stroke's points along a small wave, from (x, y) to the right. */
function val(x, y, lungime, cheie) {
  const pts = [];
  for (let i = 0; i <= lungime; i += 8) pts.push({ x: x + i, y: Math.round((y + 10 * Math.sin(i / 14)) * 10) / 10 });
  return { [cheie]: pts };
}

export const ID_FOI_SCRIS = Object.freeze({ caiet: 941, tabla: 942 });

const inregistrare = (id, nume, pagini_json) => ({
  id,
  nume,
  materie: 'Matematică',
  context: 'meditatii',
  pagini_json,
  nr_pagini: pagini_json.length,
  sesiune_id: null,
  elev_asociat_id: null,
  folder_id: null,
  creat_la: '2026-12-02T09:00:00.000Z',
  actualizat_la: '2026-12-02T09:00:00.000Z',
});

export function foaieCaietScris() {
  const stroke = (x, y, l) => ({ ...val(x, y, l, 'points'), culoare: '#1a1a2e', grosime: 3, esteGuma: false });
  return inregistrare(ID_FOI_SCRIS.caiet, 'Caiet de scris', [
    { strokes: [stroke(80, 120, 160), stroke(80, 180, 200), stroke(80, 240, 120)], figuri: [], fundal: 'linii', scala: 1 },
    { strokes: [stroke(80, 120, 300)], figuri: [], fundal: 'linii', scala: 1 },
  ]);
}

export function foaieTablaScris() {
  const stroke = (x, y, l) => ({ ...val(x, y, l, 'puncte'), culoare: '#dc2626', grosime: 4 });
  return inregistrare(ID_FOI_SCRIS.tabla, 'Tabla de geometrie', [[stroke(100, 320, 180), stroke(100, 380, 140)], [stroke(10, 10, 40)]]);
}

/** The stored records, owner not included. */
export function foiScris() {
  return [foaieCaietScris(), foaieTablaScris()];
}
