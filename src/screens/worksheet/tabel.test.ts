/*
 * Checks table objects from the drawn grid to the eraser strokes that follow a shrinking table.
 * The drawing cases record canvas calls, and the plan cases compare the counts, size and bands
 * computed for a row or column change. The last group turns a band into zigzag points and follows
 * the resulting stroke onto the page and into the room.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCanvas } from '../../widgets/pictura';
import { cameraInregistrata } from './cameraTest';
import { WorksheetScreenState } from './WorksheetScreenState';
import { _stergeBanda, deseneazaTabel, marimeTabel, planTabel, puncteBanda } from './tabel';

describe('the grid picture', () => {
  it('a 3 × 3 grid is 364 × 172: white, then 4 vertical and 4 horizontal lines 2 wide', () => {
    expect(marimeTabel(3, 3)).toEqual({ w: 364, h: 172 });
    const c = new RecordingCanvas();
    deseneazaTabel(c, 3, 3);
    // The check inside `map` repeats the filter so that TypeScript knows the call has `p1` and
    // `p2`; the empty array is never produced.
    const linii = c.calls.filter((x) => x.op === 'drawLine').map((x) => (x.op === 'drawLine' ? [x.p1.x, x.p1.y, x.p2.x, x.p2.y] : []));
    // The white fill has to be the first call, since drawing it later would cover the lines.
    expect(c.calls[0]).toMatchObject({ op: 'drawRect', rect: { left: 0, top: 0, width: 364, height: 172 } });
    expect(linii).toEqual([
      [2, 2, 2, 170],
      [122, 2, 122, 170],
      [242, 2, 242, 170],
      [362, 2, 362, 170],
      [2, 2, 362, 2],
      [2, 58, 362, 58],
      [2, 114, 362, 114],
      [2, 170, 362, 170],
    ]);
  });
});

describe('changing rows and columns', () => {
  // A table at (100, 50) in its natural size; `o` overrides fields, as for a table that was
  // resized.
  const t = (r: number, c: number, o: Record<string, unknown> = {}) => ({ x: 100, y: 50, w: c * 120 + 4, h: r * 56 + 4, tabR: r, tabC: c, ...o });
  // Cell size comes from the current size, not from the 56 and 120 constants. A height of 228 over
  // 4 rows is 57 each, so 3 rows take 171 and the band covers the remaining 57.
  it.each([
    ['removing a row of 4 (h 228) leaves 171 and rubs out 171..228 below the top', { x: 0, y: 0, w: 364, h: 228, tabR: 4, tabC: 3 }, { dR: -1 }, { r: 3, c: 3, w: 364, h: 171, benzi: [{ left: 0, top: 171, right: 364, bottom: 228 }] }],
    ['adding a row rubs out nothing', t(2, 2), { dR: 1 }, { r: 3, c: 2, w: 244, h: 116 * 1.5, benzi: [] }],
    ['removing a column rubs out its strip, full height', t(2, 3), { dC: -1 }, { r: 2, c: 2, w: (364 / 3) * 2, h: 116, benzi: [{ left: 100 + (364 / 3) * 2, top: 50, right: 464, bottom: 166 }] }],
    // Resized 1.18×: the cells keep their enlarged size.
    ['an enlarged table keeps its cell size', t(3, 3, { w: 364 * 1.18, h: 172 * 1.18 }), { dC: 1 }, { r: 3, c: 4, w: ((364 * 1.18) / 3) * 4, h: 172 * 1.18, benzi: [] }],
  ])('%s', (_n, o, d, asteptat) => {
    const p = planTabel(o, d)!;
    expect(p.r).toBe(asteptat.r);
    expect(p.c).toBe(asteptat.c);
    // Compared approximately because sizes such as 364 / 3 are not exact in floating point.
    expect(p.w).toBeCloseTo(asteptat.w, 6);
    expect(p.h).toBeCloseTo(asteptat.h, 6);
    expect(p.benzi.length).toBe(asteptat.benzi.length);
    p.benzi.forEach((b, i) => {
      for (const k of ['left', 'top', 'right', 'bottom'] as const) expect(b[k]).toBeCloseTo(asteptat.benzi[i][k], 6);
    });
  });

  // The counts are clamped to 1..30, so a step past either end gives the old count back and no
  // plan. Missing counts read as 0, which is refused before any division.
  it.each([
    ['the only row removed', t(1, 3), { dR: -1 }],
    ['a 31st column', t(2, 30), { dC: 1 }],
    ['a 31st row', t(30, 2), { dR: 1 }],
    ['no counts', { x: 0, y: 0, w: 100, h: 100 }, { dR: 1 }],
    ['no change asked', t(2, 2), {}],
  ])('%s does nothing', (_n, o, d) => {
    expect(planTabel(o, d)).toBeNull();
  });
});

describe('rubbing out a band', () => {
  // At 40 high the rows are 6, 18 and 30, as 42 lies past the bottom; no extra bottom row is added
  // here, unlike in zone erasing.
  it('zigzags every 12 from 6 below the top, 2 inside each side, and goes to the room as an eraser', () => {
    expect(puncteBanda({ left: 0, top: 0, right: 100, bottom: 40 })).toEqual([
      { x: 2, y: 6 },
      { x: 98, y: 6 },
      { x: 98, y: 18 },
      { x: 2, y: 18 },
      { x: 2, y: 30 },
      { x: 98, y: 30 },
    ]);
    const { partajat, emise } = cameraInregistrata();
    const s = new WorksheetScreenState(undefined, { partajat });
    s.mounted = true;
    // At 15 high only the row at 6 fits, hence two points.
    _stergeBanda(s, { left: 0, top: 0, right: 100, bottom: 15 });
    const [st] = s._strokesPagini[0];
    expect([st.esteGuma, st.grosime, st.culoare, st.points.length]).toEqual([true, 22, 0xffffffff, 2]);
    expect(emise).toEqual([['worksheet_draw', expect.objectContaining({ culoare: '#FFFFFF', tip_linie: 'guma', grosime: 22, points: [{ x: 2, y: 6 }, { x: 98, y: 6 }] })]]);
  });

  // The first two bands fail the minimum size of 2. The third passes it, but its first row would
  // fall on the bottom edge, which is excluded.
  it.each([
    ['less than 2 wide', { left: 0, top: 0, right: 1.5, bottom: 50 }],
    ['less than 2 high', { left: 0, top: 0, right: 50, bottom: 1 }],
    ['too low for one row', { left: 0, top: 0, right: 50, bottom: 6 }],
  ])('%s: nothing', (_n, b) => {
    const { partajat, emise } = cameraInregistrata();
    const s = new WorksheetScreenState(undefined, { partajat });
    _stergeBanda(s, b);
    expect([s._strokesPagini[0].length, emise.length]).toEqual([0, 0]);
  });
});
