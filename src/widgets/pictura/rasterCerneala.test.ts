import { describe, expect, it } from 'vitest';
import { despacheteaza, imparteLoturi, impacheteaza } from './rasterCerneala';

describe('ink runs for the workers', () => {
  it.each([
    { lungimi: [10, 10, 10, 10], k: 2, want: [[0, 2], [2, 4]] },
    { lungimi: [100, 1, 1, 1], k: 3, want: [[0, 1], [1, 2], [2, 4]] },
    { lungimi: [5, 5, 5], k: 4, want: [[0, 1], [1, 2], [2, 3]] },
    { lungimi: [7], k: 4, want: [[0, 1]] },
    { lungimi: [], k: 4, want: [] },
  ])('splits $lungimi into at most $k runs of about equal points, covering each stroke once', ({ lungimi, k, want }) => {
    expect(imparteLoturi(lungimi, k)).toEqual(want);
  });

  it('packs a run with resolved colours and reads the same strokes back', () => {
    const trasa = (culoare: number, grosime: number, points: { x: number; y: number }[], esteSpray = false) => ({ points, culoare, grosime, esteGuma: false, esteSpray });
    const a = trasa(0xff112233, 3, [{ x: 1.5, y: 2 }, { x: 3, y: 4 }]);
    const b = trasa(0x46ff0000, 46, [{ x: 9, y: 8 }], true);
    const c = trasa(0xff000000, 5, [{ x: 0, y: 0 }]);
    const lot = impacheteaza(4, [c, a, b], 1, 3, (st) => (st === b ? 0xff00ff00 : st.culoare), 100, 50, 2);
    expect([lot.id, lot.w, lot.h, lot.dpr, [...lot.lungimi]]).toEqual([4, 100, 50, 2, [2, 1]]);
    const inapoi = despacheteaza(lot);
    expect(inapoi.map((s) => [s.points, s.culoare, s.grosime, s.esteSpray, s.esteGuma])).toEqual([
      [[{ x: 1.5, y: 2 }, { x: 3, y: 4 }], 0xff112233, 3, false, false],
      [[{ x: 9, y: 8 }], 0xff00ff00, 46, true, false],
    ]);
  });
});
