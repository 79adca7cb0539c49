/*
 * Checks how strokes are cut into horizontal bands, packed into flat arrays and thinned, without
 * starting a worker or a canvas. Tables compare the row and band calculations with fixed numbers,
 * while the packing and thinning cases go full circle: strokes are packed, unpacked with
 * `despacheteaza` and compared. Rows are in device pixels, points in logical ones.
 */
import { describe, expect, it } from 'vitest';
import { despacheteaza, imparteBenzi, impacheteaza, randuriStroke, rareste } from './rasterCerneala';

const trasa = (culoare: number, grosime: number, points: { x: number; y: number }[], o: { spray?: boolean; guma?: boolean } = {}) => ({
  points,
  culoare,
  grosime,
  esteGuma: o.guma ?? false,
  esteSpray: o.spray ?? false,
});

describe('ink bands for the workers', () => {
  // The margin is half the width, plus 2, plus one device pixel. Width 4 at ratio 1 gives 5, so y
  // 20 to 30 becomes rows 15 to 35; at ratio 2 it is 4.5, giving 31 and 69. It applies sideways
  // too: x 102 reaches back to 97, inside the page.
  it.each([
    { nume: 'a line in the page', pts: [{ x: 10, y: 20 }, { x: 50, y: 30 }], dpr: 1, want: [15, 35] },
    { nume: 'a line at twice the pixels', pts: [{ x: 10, y: 20 }, { x: 50, y: 30 }], dpr: 2, want: [31, 69] },
    { nume: 'a dot', pts: [{ x: 10, y: 20 }], dpr: 1, want: [15, 25] },
    { nume: 'a stroke wholly left of the page', pts: [{ x: -40, y: 20 }, { x: -10, y: 30 }], dpr: 1, want: null },
    { nume: 'a stroke wholly right of the page', pts: [{ x: 120, y: 20 }, { x: 150, y: 30 }], dpr: 1, want: null },
    { nume: 'a stroke whose edge reaches into the page', pts: [{ x: 102, y: 20 }, { x: 150, y: 30 }], dpr: 1, want: [15, 35] },
    { nume: 'no points', pts: [], dpr: 1, want: null },
  ])('the rows of $nume (page 100 px wide)', ({ pts, dpr, want }) => {
    expect(randuriStroke(trasa(0xff000000, 4, pts), dpr, 100 * dpr)).toEqual(want);
  });

  // A cut falls just below the middle row of the stroke that brings the running point count to its
  // share. Four strokes of 5 in two bands make the share 10, reached at middle row 25, so the cut
  // is 26. Middles off the page are clamped to rows 0 and 99.
  it.each([
    { nume: 'equal strokes down the page', randuri: [[0, 10], [20, 30], [40, 50], [60, 70]], puncte: [5, 5, 5, 5], k: 2, want: [[0, 26], [26, 100]] },
    { nume: 'one heavy stroke', randuri: [[0, 10], [20, 30], [40, 50]], puncte: [100, 1, 1], k: 3, want: [[0, 6], [6, 26], [26, 100]] },
    { nume: 'all ink on one row', randuri: [[10, 20], [10, 20], [10, 20]], puncte: [5, 5, 5], k: 4, want: [[0, 16], [16, 100]] },
    { nume: 'strokes beside the page only', randuri: [null, null], puncte: [5, 5], k: 4, want: [[0, 100]] },
    { nume: 'one worker', randuri: [[0, 10], [50, 60]], puncte: [5, 5], k: 1, want: [[0, 100]] },
    { nume: 'strokes above and below the page', randuri: [[-50, -20], [180, 240]], puncte: [5, 5], k: 2, want: [[0, 1], [1, 100]] },
  ])('splits the rows of $nume into bands of about equal points that cover the page', ({ randuri, puncte, k, want }) => {
    const benzi = imparteBenzi(randuri as ([number, number] | null)[], puncte, 100, k);
    expect(benzi).toEqual(want);
    // Strokes sharing a middle row cannot be parted, so there may be fewer bands than `k`.
    expect(benzi.length).toBeLessThanOrEqual(k);
    for (let i = 1; i < benzi.length; i++) expect(benzi[i][0]).toBe(benzi[i - 1][1]);
  });

  it('packs a band with resolved colours and kinds and reads the same strokes back', () => {
    const a = trasa(0xff112233, 3, [{ x: 1.5, y: 2 }, { x: 3, y: 4 }]);
    const b = trasa(0x46ff0000, 46, [{ x: 9, y: 8 }], { spray: true });
    const c = trasa(0xff000000, 5, [{ x: 0, y: 0 }]);
    const d = trasa(0xffffffff, 24, [{ x: 2, y: 2 }, { x: 5, y: 5 }], { guma: true });
    // The indices leave out `c`, and the colour callback receives the original stroke objects, so
    // comparing with `b` by identity works.
    const lot = impacheteaza(4, [c, a, b, d], [1, 2, 3], (st) => (st === b ? 0xff00ff00 : st.culoare), 100, 2, 10, 60);
    expect([lot.id, lot.w, lot.dpr, lot.y0, lot.y1, [...lot.lungimi]]).toEqual([4, 100, 2, 10, 60, [2, 1, 2]]);
    expect(despacheteaza(lot).map((s) => [s.points, s.culoare, s.grosime, s.esteSpray, s.esteGuma])).toEqual([
      [[{ x: 1.5, y: 2 }, { x: 3, y: 4 }], 0xff112233, 3, false, false],
      [[{ x: 9, y: 8 }], 0xff00ff00, 46, true, false],
      [[{ x: 2, y: 2 }, { x: 5, y: 5 }], 0xffffffff, 24, false, true],
    ]);
    // Smoothed ink stays smoothed in the workers.
    const neted = { ...a, neted: true };
    expect(despacheteaza(impacheteaza(5, [a, neted], [0, 1], (st) => st.culoare, 100, 1, 0, 50)).map((s) => s.neted === true)).toEqual([false, true]);
  });

  // At ratio 2 half a device pixel is 0.25 logical, measured from the last kept point: 0.3 stays,
  // 1.1 goes, and 1.15 stays only because it is last.
  it.each([
    {
      nume: 'a slow line drops points within half a device pixel of the last kept, never its ends',
      pts: [[0, 0], [0.1, 0], [0.2, 0.1], [0.3, 0], [1, 0], [1.1, 0], [1.15, 0]],
      spray: false,
      want: [[0, 0], [0.3, 0], [1, 0], [1.15, 0]],
    },
    { nume: 'spray keeps every point', pts: [[0, 0], [0.1, 0], [0.2, 0]], spray: true, want: [[0, 0], [0.1, 0], [0.2, 0]] },
    { nume: 'two close points stay a line', pts: [[5, 5], [5.01, 5]], spray: false, want: [[5, 5], [5.01, 5]] },
  ])('$nume (twice the pixels)', ({ pts, spray, want }) => {
    const st = trasa(0xff000000, 3, pts.map(([x, y]) => ({ x, y })), { spray });
    const inapoi = despacheteaza(rareste(impacheteaza(1, [st], [0], (x) => x.culoare, 100, 2, 0, 50)));
    // Coordinates pass through 32-bit floats, so 0.3 does not come back exactly; rounding hides
    // that.
    expect(inapoi[0].points.map((p) => [p.x, p.y].map((v) => Math.round(v * 100) / 100))).toEqual(want);
    // Thinning works in place on the packed copy, so the source stroke must keep its points.
    expect(st.points).toHaveLength(pts.length);
  });
});

