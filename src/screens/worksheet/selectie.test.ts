/*
 * Drives area marking on a worksheet page from the first touch to the erased zone and the dashed
 * frame. Most cases feed pointer events through the router into a real screen state, then read the
 * selection fields that the marking steps leave behind. The zigzag, contour and dash cases call
 * pure functions and compare exact points. Anything sent to the room lands in a recorded list, so
 * strokes can be checked both on the page and on the wire.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorksheetScreenState } from './WorksheetScreenState';
import { cameraInregistrata } from './cameraTest';
import { snacks } from '../../navigation/overlays';
import type { Punct } from '../../widgets/geometrie/Punct';
import { _pointerCancel, _pointerDown, _pointerMove, _pointerUp } from './rutare';
import { _alegeFormaSelectie, _inchideSelectia, _selSnack, _setSelMod, _stergeZonaSelectata, puncteZona, type FormaSelectie } from './selectie';
import { _alegeGuma, _toggleForma, _toggleLaser, _toggleMarker, _toggleSpray } from './unelte';
import { conturSelectie, liniute } from './SelectiePainterW';
import { RecordingCanvas } from '../../widgets/pictura';
import { _SelectiePainterW } from './SelectiePainterW';

function foaie() {
  const { partajat, emise } = cameraInregistrata();
  const s = new WorksheetScreenState(undefined, { partajat });
  // Set by hand because no widget mounts the state here; `_selSnack` shows nothing while this is
  // false.
  s.mounted = true;
  return { s, emise };
}

/**
 * The id defaults to 1, so a test passes an id only when it needs a second finger.
 */
const deget = (id = 1) => ({ pointerId: id, pointerType: 'touch' });
const jos = (s: WorksheetScreenState, x: number, y: number, id = 1) => _pointerDown(s, deget(id), { x, y });
const muta = (s: WorksheetScreenState, x: number, y: number, id = 1) => _pointerMove(s, deget(id), [{ x, y }]);
const sus = (s: WorksheetScreenState, x: number, y: number, id = 1) => _pointerUp(s, deget(id), { x, y });

/** Marks with one drag through the given points. */
function marcheaza(s: WorksheetScreenState, forma: FormaSelectie, ...pts: [number, number][]) {
  // Arming comes before each drag because the previous pointer up emptied `_selMod`. That also
  // makes repeating a shape arm it again instead of toggling it off.
  _alegeFormaSelectie(s, forma);
  const [a, ...rest] = pts;
  jos(s, a[0], a[1]);
  for (const [x, y] of rest) muta(s, x, y);
  // With a single point there is no move, so the finger lifts where it landed and the box stays 0
  // × 0.
  const u = rest[rest.length - 1] ?? a;
  sus(s, u[0], u[1]);
}

afterEach(() => vi.restoreAllMocks());

describe('marking', () => {
  // A null expectation means the marking was dropped. The limit is strict on both sides: 20 fails
  // and 21 passes. For the first row, (200, 150) to (120, 60) takes the smaller coordinates as the
  // corner and the absolute differences 80 and 90 as the size.
  it.each<[string, FormaSelectie, [number, number][], { left: number; top: number; width: number; height: number } | null]>([
    ['a rectangle dragged up and left is normalised', 'rect', [[200, 150], [120, 60]], { left: 120, top: 60, width: 80, height: 90 }],
    ['a circle keeps the spanned box', 'oval', [[10, 10], [60, 90]], { left: 10, top: 10, width: 50, height: 80 }],
    ['a lasso is the bounding box of every point, the first included', 'liber', [[50, 50], [90, 20], [120, 80], [70, 110]], { left: 50, top: 20, width: 70, height: 90 }],
    ['a tap leaves nothing', 'rect', [[40, 40]], null],
    ['20 wide is too narrow', 'rect', [[0, 0], [20, 100]], null],
    ['20 high is too low', 'oval', [[0, 0], [100, 20]], null],
    ['21 × 21 is enough', 'rect', [[0, 0], [21, 21]], { left: 0, top: 0, width: 21, height: 21 }],
  ])('%s', (_n, forma, pts, asteptat) => {
    const { s } = foaie();
    marcheaza(s, forma, ...pts);
    expect(s._selRect).toEqual(asteptat);
    expect(s._selGata).toBe(asteptat !== null);
    // One-shot: the next touch goes back to the other tools either way.
    expect(s._selMod).toBe('');
    // The shape moves to `_selForma` only for a kept marking. Since `_selMod` is already empty,
    // this is how the capture and the erasing still know what was drawn.
    expect(s._selForma).toBe(asteptat ? forma : '');
  });

  it('the next touch after a marking draws ink while the frame stays', () => {
    const { s } = foaie();
    marcheaza(s, 'rect', [0, 0], [100, 100]);
    // With `_selMod` empty the router no longer starts a marking, so this pen stroke becomes ink
    // and leaves `_selRect` alone.
    _pointerDown(s, { pointerId: 2, pointerType: 'pen' }, { x: 5, y: 5 });
    _pointerMove(s, { pointerId: 2, pointerType: 'pen' }, [{ x: 30, y: 30 }]);
    _pointerUp(s, { pointerId: 2, pointerType: 'pen' }, { x: 30, y: 30 });
    expect(s._strokesPagini[0]).toHaveLength(1);
    expect(s._selGata).toBe(true);
  });

  it('a second finger restarts at its own point, any finger ends it, a cancel changes nothing', () => {
    const { s } = foaie();
    _alegeFormaSelectie(s, 'liber');
    jos(s, 10, 10);
    muta(s, 300, 300);
    // Finger 2 runs the start step again, which replaces the start, the box and the lasso list, so
    // the point at (300, 300) no longer counts.
    jos(s, 100, 100, 2);
    expect(s._selPuncte).toEqual([{ x: 100, y: 100 }]);
    expect(s._selRect).toEqual({ left: 100, top: 100, width: 0, height: 0 });
    muta(s, 150, 160, 2);
    // Serialised because the lasso list is extended in place; keeping a reference would compare
    // the list with itself.
    const inainte = JSON.stringify([s._selRect, s._selPuncte, s._selMod, s._selGata]);
    _pointerCancel(s, deget(2));
    expect(JSON.stringify([s._selRect, s._selPuncte, s._selMod, s._selGata])).toBe(inainte);
    // Finger 1 lifts at (0, 0), yet the box ignores that position: it comes from the down and move
    // points alone, here 100 to 150 across and 100 to 160 down.
    sus(s, 0, 0, 1);
    expect(s._selGata).toBe(true);
    expect(s._selRect).toEqual({ left: 100, top: 100, width: 50, height: 60 });
  });

  it('the same shape chosen twice turns marking off without marking; another shape drops a shown one', () => {
    const { s } = foaie();
    _alegeFormaSelectie(s, 'oval');
    _alegeFormaSelectie(s, 'oval');
    expect([s._selMod, s._selRect, s._selGata]).toEqual(['', null, false]);
    // No shape is armed now, so this touch must not record a start point.
    jos(s, 0, 0);
    expect(s._selStart).toBeNull();

    // A finished marking has an empty `_selMod`, so choosing the lasso goes through the full
    // reset, which clears the old box and the points.
    marcheaza(s, 'rect', [0, 0], [50, 50]);
    _alegeFormaSelectie(s, 'liber');
    expect([s._selMod, s._selRect, s._selGata, s._selPuncte]).toEqual(['liber', null, false, []]);
  });

  it('choosing a shape switches off the tools that would take the pointer, not move mode', () => {
    const { s } = foaie();
    // The flags are written directly so that all of them are on at once, whatever the tools' own
    // toggles switch off.
    Object.assign(s, { _modMarker: true, _modSpray: true, _modGuma: true, _formaLinie: 'linie', _modLaser: true, _modMutare: true });
    _setSelMod(s, 'rect');
    expect([s._modMarker, s._modSpray, s._modGuma, s._formaLinie, s._modLaser, s._modMutare]).toEqual([false, false, false, '', false, true]);
  });

  it.each<[string, (s: WorksheetScreenState) => void, { mod: string; rect: boolean; gata: boolean }]>([
    ['the laser clears everything', _toggleLaser, { mod: '', rect: false, gata: false }],
    ['an eraser kind keeps the frame without the bar', (s) => _alegeGuma(s, 'zona'), { mod: '', rect: true, gata: false }],
    ['the spray keeps the frame without the bar', _toggleSpray, { mod: '', rect: true, gata: false }],
    ['the highlighter leaves it alone', _toggleMarker, { mod: 'oval', rect: true, gata: true }],
    ['the line tool leaves it alone', (s) => _toggleForma(s, 'linie'), { mod: 'oval', rect: true, gata: true }],
  ])('other tools: %s', (_n, unealta, asteptat) => {
    const { s } = foaie();
    marcheaza(s, 'rect', [0, 0], [80, 80]);
    // Finishing the marking emptied `_selMod`, so a shape is armed again by hand. Without it, a
    // tool that clears the mode would look the same as one that leaves it.
    s._selMod = 'oval';
    unealta(s);
    expect({ mod: s._selMod, rect: s._selRect !== null, gata: s._selGata }).toEqual(asteptat);
  });

  it('closing keeps the clipboard; the long snack bar waits for a mounted screen', () => {
    const { s } = foaie();
    const arata = vi.spyOn(snacks, 'show').mockImplementation(() => {});
    s._selClipboard = { url: '/u/1.png', w: 10, h: 10 };
    marcheaza(s, 'liber', [0, 0], [50, 0], [50, 50]);
    _inchideSelectia(s);
    expect([s._selRect, s._selGata, s._selPuncte, s._selForma]).toEqual([null, false, [], '']);
    expect(s._selClipboard).toEqual({ url: '/u/1.png', w: 10, h: 10 });
    _selSnack(s, 'gata');
    s.mounted = false;
    _selSnack(s, 'prea tarziu');
    // Only the message and the duration are compared, as each call also carries a newly made id.
    // The second text is absent because the unmounted screen returns before showing it.
    expect(arata.mock.calls.map(([o]) => [o.message, o.durationMs])).toEqual([['gata', 25000]]);
  });
});

describe('zone erasing', () => {
  const r = (left: number, top: number, width: number, height: number) => ({ left, top, width, height });
  // Each row contributes two points at one height, so the set reduces them to one entry per row,
  // in drawing order.
  const ys = (p: Punct[]) => [...new Set(p.map((q) => q.y))];

  // The loop stops before the bottom edge. At 30 high the last row is 18, and the 12 left exceed
  // half of 16, so a row is added at 22. At 25 high only 7 are left, so none is added. At 6 high
  // no row starts at all, and the bottom row needs an earlier one.
  it.each<[string, ReturnType<typeof r>, boolean, number, Punct[]]>([
    ['a rectangle 30 high: rows at 6 and 18, then the bottom row at 30 − 8', r(0, 0, 100, 30), false, 16, [
      { x: 4, y: 6 }, { x: 96, y: 6 }, { x: 96, y: 18 }, { x: 4, y: 18 }, { x: 4, y: 22 }, { x: 96, y: 22 },
    ]],
    ['rows ending within half the width of the bottom add none', r(0, 0, 100, 25), false, 16, [
      { x: 4, y: 6 }, { x: 96, y: 6 }, { x: 96, y: 18 }, { x: 4, y: 18 },
    ]],
    ['6 high adds nothing', r(0, 0, 100, 6), false, 16, []],
  ])('%s', (_n, zona, oval, latime, asteptat) => {
    expect(puncteZona(zona, oval, latime)).toEqual(asteptat);
  });

  it('an oval row spans the chord at its height, alternating in direction', () => {
    // 12 high: d = 6, the row at y = 6 is the widest chord.
    expect(puncteZona(r(0, 0, 100, 12), true, 16)).toEqual([{ x: 0, y: 6 }, { x: 100, y: 6 }]);
    // 84 high, d = 42: rows at 6 … 78; each at the chord of its height.
    const p = puncteZona(r(0, 0, 200, 84), true, 16);
    // Works out the expected chord independently: `e` is the distance from the centre at 42 and
    // `k` the share of the half width 100. At y = 6, `e` is −36 and `k` about 0.515, giving
    // roughly 48.5 to 151.5.
    const rand = (y: number) => {
      const e = y - 42;
      const k = Math.sqrt(1 - (e * e) / (42 * 42));
      return [100 - 100 * k, 100 + 100 * k];
    };
    expect(p[0].x).toBeCloseTo(rand(6)[0]);
    expect(p[1].x).toBeCloseTo(rand(6)[1]);
    expect(ys(p)).toEqual([6, 18, 30, 42, 54, 66, 78]);
    // Right to left on the second row.
    expect(p[2].x).toBeGreaterThan(p[3].x);
    // A wide stroke needs no extra row where the rows already reach near the bottom.
    expect(ys(puncteZona(r(0, 0, 100, 24), true, 24))).toEqual([6, 18]);
  });

  it('the eraser stroke joins the page and goes to the room white, as eraser, with its width', () => {
    const { s, emise } = foaie();
    _stergeZonaSelectata(s, r(10, 20, 100, 30));
    const st = s._strokesPagini[0][0];
    expect([st.esteGuma, st.culoare, st.grosime, st.points.length]).toEqual([true, 0xffffffff, 16, 6]);
    // The destructuring throws if no such event was sent, so a missing message fails the test
    // here.
    const [ev, m] = emise.find((e) => e[0] === 'worksheet_draw')!;
    expect(ev).toBe('worksheet_draw');
    expect(m).toMatchObject({ culoare: '#FFFFFF', grosime: 16, points: st.points.map((p) => ({ x: p.x, y: p.y })) });
    // A zone 6 high yields no points, so the erasing returns before creating a stroke and the
    // count stays at one.
    _stergeZonaSelectata(s, r(0, 0, 100, 6));
    expect(s._strokesPagini[0]).toHaveLength(1);
  });

  it('a finished circle keeps its shape for the erasing', () => {
    const { s } = foaie();
    // 12 high is under the marking limit, so this circle is dropped although it is 100 wide.
    marcheaza(s, 'oval', [0, 0], [100, 12]);
    expect(s._selRect).toBeNull();
    marcheaza(s, 'oval', [0, 0], [100, 24]);
    _stergeZonaSelectata(s, s._selRect!);
    // A rectangle's first point would be exactly 4 in from the left. The ellipse's chord at y = 6
    // starts at about 6.7, which shows that the oval shape was remembered.
    expect(s._strokesPagini[0][0].points[0].x).toBeGreaterThan(4);
  });
});

describe('the frame', () => {
  // The last column is the number of contour points, so the ellipse is expected as a polygon of
  // 96.
  it.each<[string, string, Punct[], number]>([
    ['a rectangle', 'rect', [], 4],
    ['a lasso of one point is framed as its rectangle', 'liber', [{ x: 1, y: 1 }], 4],
    ['a lasso by its points', 'liber', [{ x: 0, y: 0 }, { x: 50, y: 0 }, { x: 25, y: 40 }], 3],
    ['a circle by its ellipse', 'oval', [], 96],
  ])('%s', (_n, forma, pts, colturi) => {
    expect(conturSelectie({ left: 0, top: 0, width: 100, height: 60 }, forma, pts)).toHaveLength(colturi);
  });

  it('dashes of 7 every 12, the last cut at the contour’s end, corners kept', () => {
    // A 10 × 10 square: 40 long; dashes at 0, 12, 24, 36 (the last 4 long).
    const d = liniute([{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 10, y: 10 }, { x: 0, y: 10 }]);
    // Each dash is a list of segments, so one that turns a corner holds two.
    expect(d).toHaveLength(4);
    expect(d[0]).toEqual([[{ x: 0, y: 0 }, { x: 7, y: 0 }]]);
    // Distance 12 is 2 down the right side, after the 10 of the top edge; 7 more ends at 9.
    expect(d[1]).toEqual([[{ x: 10, y: 2 }, { x: 10, y: 9 }]]);
    // 24 → 31 turns the corner at (0, 10) (distance 30).
    expect(d[2]).toEqual([[{ x: 6, y: 10 }, { x: 0, y: 10 }], [{ x: 0, y: 10 }, { x: 0, y: 9 }]]);
    expect(d[3]).toEqual([[{ x: 0, y: 4 }, { x: 0, y: 0 }]]);
    const c = new RecordingCanvas();
    // However many dashes there are, the painter issues a single path call.
    new _SelectiePainterW({ left: 0, top: 0, width: 10, height: 10 }, 'rect', []).paint(c);
    expect(c.calls.map((x) => x.op)).toEqual(['drawPath']);
  });
});
