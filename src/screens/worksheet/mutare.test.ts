/*
 * Drives the worksheet's move mode without rendering it: a test builds a screen state, puts
 * objects, strokes and figures on its first page, then feeds one finger's events through the
 * routing or calls the hit test, resize and delete functions directly. Outcomes are read back from
 * the state, its signals, the open dialogs and the events recorded by the room. The down stores
 * the start point and the frame's contents, and later moves are measured from those, so the calls
 * must run down, move, up. Timers are faked, so the long press and the delayed figure sync happen
 * only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorksheetScreenState } from './WorksheetScreenState';
import { _Stroke } from '../../widgets/pictura/Stroke';
import { cameraInregistrata } from './cameraTest';
import { overlays, snacks } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { Figura } from '../../widgets/geometrie/Figura';
import type { Punct } from '../../widgets/geometrie/Punct';
import type { Sticker } from './Sticker';
import { _pointerCancel, _pointerDown, _pointerMove, _pointerUp } from './rutare';
import { _resizeStk, _stergeStk, _stickerHitDrag } from './mutare';

/** A sheet in move mode in a connected room whose socket records what is sent. */
function foaie(stickere: Sticker[] = []) {
  const { partajat, emise } = cameraInregistrata();
  const s = new WorksheetScreenState(undefined, { partajat });
  // Nothing is rendered, so the flag is set by hand; without it the long press returns early and a
  // confirmed delete is dropped.
  s.mounted = true;
  s._modMutare = true;
  s._stickerePagini[0].push(...stickere);
  // The event names are read through a function, so a test sees what has been sent up to the
  // moment it asks.
  return { s, emise, evenimente: () => emise.map((e) => e[0]) };
}

function stroke(...pts: [number, number][]) {
  const x = new _Stroke(0xff000000, false, 3);
  for (const [a, b] of pts) x.points.push({ x: a, y: b });
  return x;
}

const figura = (id: number, cx: number, cy: number, w = 50, h = 50) => Figura.fromJson({ id, tip: 0, cx, cy, w, h });

const deget = { pointerId: 1, pointerType: 'touch' };
const jos = (s: WorksheetScreenState, x: number, y: number) => _pointerDown(s, deget, { x, y });
const muta = (s: WorksheetScreenState, x: number, y: number) => _pointerMove(s, deget, [{ x, y }]);
const sus = (s: WorksheetScreenState, x: number, y: number) => _pointerUp(s, deget, { x, y });

const dialoguri = () => overlays.items.filter((o) => o.kind === 'dialog').length;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Loops over a copy, since closing an overlay can change the list being walked.
  for (const o of [...overlays.items]) o.controls.close();
  vi.restoreAllMocks();
});

describe('hit testing and group capture', () => {
  // The box runs from 10 to 110 across and 20 to 120 down, and the hit test includes all four
  // edges: x = 110 hits, 110.01 does not. The capture box tested further down leaves out its right
  // and bottom edges.
  it.each<[string, Punct, boolean]>([
    ['inside', { x: 50, y: 50 }, true],
    ['the top-left corner', { x: 10, y: 20 }, true],
    ['exactly on the right and bottom edges', { x: 110, y: 120 }, true],
    ['just past the right edge', { x: 110.01, y: 50 }, false],
    ['above', { x: 50, y: 19.9 }, false],
  ])('a point %s: %s', (_n, p, hit) => {
    const { s } = foaie([{ id: 1, x: 10, y: 20, w: 100, h: 100 }]);
    expect(_stickerHitDrag(s, p)).toBe(hit);
    expect(s._stkDrag === null).toBe(!hit);
  });

  // Object a has no position or size, so its box is 0..100 both ways; b covers 50..150. The point
  // (100, 100) lies in both, and the search from the end of the list finds b first, while (10, 10)
  // lies in a alone.
  it('missing keys read as 0 and 100; of two overlapping objects the later one is dragged', () => {
    const a = { id: 1, url: 'a' };
    const b = { id: 2, x: 50, y: 50, w: 100, h: 100 };
    const { s } = foaie([a, b]);
    expect([_stickerHitDrag(s, { x: 100, y: 100 }), s._stkDrag]).toEqual([true, b]);
    expect([_stickerHitDrag(s, { x: 10, y: 10 }), s._stkDrag]).toEqual([true, a]);
  });

  it('a frame captures strokes with ceil(0.6 n) points inside its half-open box and figures by their centre', () => {
    const { s } = foaie([{ id: 9, grup: true, invizibil: true, x: 0, y: 0, w: 100, h: 100 }]);
    // Builds a stroke of n points with the first k at x = 50, inside the frame, and the rest at x
    // = 150, outside it.
    const inauntru = (k: number, n: number) => stroke(...Array.from({ length: n }, (_, i) => [i < k ? 50 : 150, 50] as [number, number]));
    // The thresholds are ceil(3) = 3 of 5 points, ceil(4.2) = 5 of 7 and ceil(1.8) = 2 of 3, each
    // tried at the limit and one below. An empty stroke is never captured, although 0 of 0 would
    // meet the ratio.
    const cazuri = [
      [inauntru(3, 5), true],
      [inauntru(2, 5), false],
      [inauntru(5, 7), true],
      [inauntru(4, 7), false],
      [inauntru(2, 3), true],
      [inauntru(1, 3), false],
      // The right and bottom edges are outside the capture box.
      [stroke([100, 50], [50, 100], [100, 100]), false],
      [stroke([0, 0], [99.9, 99.9]), true],
      [stroke(), false],
    ] as const;
    s._strokesPagini[0].push(...cazuri.map((c) => c[0]));
    // The second figure is 500 wide and overlaps the frame, yet its centre at x = 100 sits on the
    // excluded edge, so it stays behind.
    const fig = [figura(1, 99, 99), figura(2, 100, 50, 500)];
    s._figuriPagini[0].push(...fig);
    // The touch is on the frame's corner, which counts as a hit although the same point is outside
    // the capture box.
    expect(_stickerHitDrag(s, { x: 100, y: 100 })).toBe(true);
    expect(cazuri.map((c) => s._grupStrokes.includes(c[0]))).toEqual(cazuri.map((c) => c[1]));
    expect(s._grupPuncte).toEqual(s._grupStrokes.map((x) => x.points));
    // The captured points must be a copy: each move adds the whole offset to these start
    // positions.
    expect(s._grupPuncte[0]).not.toBe(s._grupStrokes[0].points);
    expect([s._grupFig, s._grupFigCentre]).toEqual([[fig[0]], [{ x: 99, y: 99 }]]);
  });

  it('dragging a frame moves its ink and figures; a figure it passes over stays', () => {
    const { s } = foaie([{ id: 9, grup: true, x: 0, y: 0, w: 100, h: 100 }]);
    const ink = stroke([10, 10], [20, 20]);
    s._strokesPagini[0].push(ink);
    const [prins, afara] = [figura(1, 50, 50), figura(2, 300, 50)];
    s._figuriPagini[0].push(prins, afara);
    const desen = vi.fn();
    s._semnalDesen.subscribe(desen);
    // Subscribed before the down, which also notifies the objects layer, so its count is checked
    // as a minimum while ink and figures are expected once for each of the two moves.
    const obiecte = vi.fn();
    s._semnalObiecte.subscribe(obiecte);
    const figuri = vi.fn();
    s._semnalFiguri.subscribe(figuri);
    const redari = vi.fn();
    s.subscribe(redari);
    const rev = s._revizie;
    jos(s, 50, 50);
    muta(s, 150, 50);
    // Offsets are taken from the down point, not from the previous move: (300, 60) minus (50, 50)
    // puts the frame at (250, 10).
    muta(s, 300, 60);
    expect(s._stickere[0]).toMatchObject({ x: 250, y: 10 });
    // The page holds the moved stroke (a new one, so the ink layer repaints it).
    expect(s._strokesPagini[0].map((x) => x.points)).toEqual([[{ x: 260, y: 20 }, { x: 270, y: 30 }]]);
    // The frame now covers 250..350 across, so the second figure's centre at x = 300 is within it,
    // but contents are captured only at the down.
    expect([prins.centru, afara.centru]).toEqual([{ x: 300, y: 60 }, { x: 300, y: 50 }]);
    // No screen rebuild while moving: only the layers' signals.
    expect([redari.mock.calls.length, obiecte.mock.calls.length >= 2, desen.mock.calls.length, figuri.mock.calls.length, s._revizie > rev]).toEqual([0, true, 2, 2, true]);
    sus(s, 300, 60);
    // The single rebuild comes from the up, which makes the dragged object the active one.
    expect([redari.mock.calls.length, s._stkActiv]).toEqual([1, s._stickere[0]]);
  });
});

describe('resizing', () => {
  // In the first row 30 × 0.85 = 25.5 is raised to 40 for the width but kept for the height. The
  // centre stays at (115, 115), so x = 115 - 20 = 95 and y = 115 - 12.75 = 102.25.
  it.each<[string, Sticker, number, Partial<Record<'x' | 'y' | 'w' | 'h', number>>]>([
    ['30 × 30 smaller: width held at 40, centre kept', { id: 1, x: 100, y: 100, w: 30, h: 30 }, 0.85, { w: 40, h: 25.5, x: 95, y: 102.25 }],
    ['2,600 wide bigger stops at 3000', { id: 1, x: 0, y: 0, w: 2600, h: 100 }, 1.18, { w: 3000, h: 118, x: -200, y: -9 }],
    ['missing size reads as 100 × 100 at 0, 0', { id: 1 }, 1.18, { w: 118, h: 118, x: -9, y: -9 }],
    ['height held at 20', { id: 1, x: 0, y: 0, w: 200, h: 22 }, 0.85, { w: 170, h: 20, x: 15, y: 1 }],
  ])('%s', (_n, o, f, dupa) => {
    const { s, evenimente } = foaie([o]);
    _resizeStk(s, o, f);
    const r = s._stickere[0];
    // Compared with a tolerance, because products with 0.85 and 1.18 are not exact in floating
    // point.
    for (const [k, v] of Object.entries(dupa)) expect(r[k] as number).toBeCloseTo(v, 9);
    expect(evenimente()).toEqual(['stickere_sesiune']);
  });

  it('a frame scales its ink and figures about its centre, figure sizes kept within 20..3000', () => {
    const o = { id: 9, grup: true, x: 0, y: 0, w: 100, h: 100 };
    const { s, evenimente } = foaie([o]);
    s._strokesPagini[0].push(stroke([0, 0], [100, 50]), stroke([40, 50], [60, 50]), stroke([500, 500], [600, 600]));
    // Halving takes 22 × 21 to 11 × 10.5, which is raised to 20 × 20, and 2900 × 2800 to 1450 ×
    // 1400. The third centre, at x = 200, is outside the frame, so that figure is left alone.
    const [mic, mare, afara] = [figura(1, 25, 50, 22, 21), figura(2, 50, 50, 2900, 2800), figura(3, 200, 50)];
    s._figuriPagini[0].push(mic, mare, afara);
    _resizeStk(s, o, 0.5);
    expect(s._stickere[0]).toMatchObject({ x: 25, y: 25, w: 50, h: 50 });
    expect(s._strokesPagini[0].map((x) => x.points)).toEqual([
      // Half of its points inside is not enough (2 needs 2): the first line has its end on the edge.
      [{ x: 0, y: 0 }, { x: 100, y: 50 }],
      [{ x: 45, y: 50 }, { x: 55, y: 50 }],
      [{ x: 500, y: 500 }, { x: 600, y: 600 }],
    ]);
    expect([mic.centru, mic.latime, mic.inaltime]).toEqual([{ x: 37.5, y: 50 }, 20, 20]);
    expect([mare.latime, mare.inaltime, afara.centru]).toEqual([1450, 1400, { x: 200, y: 50 }]);
    const m = figura(4, 50, 50, 2000, 2000);
    s._figuriPagini[0].push(m);
    // The frame is now 50 × 50 about the same centre, and tripling it would make the new figure
    // 6000 wide, so its size stops at 3000.
    _resizeStk(s, s._stickere[0], 3);
    expect([m.latime, m.inaltime]).toEqual([3000, 3000]);
    // Each resize sends the object list at once, while the figure syncs of both resizes come out
    // as one event after the delay.
    vi.advanceTimersByTime(250);
    expect(evenimente()).toEqual(['stickere_sesiune', 'stickere_sesiune', 'worksheet_figuri']);
  });
});

describe('long press', () => {
  // Only a distance greater than 10 cancels the timer, so a move of exactly 10 still leads to the
  // question.
  it.each([
    ['600 ms without moving', 0, true],
    ['a move of exactly 10', 10, true],
    ['a move just beyond 10', 10.5, false],
  ])('%s (moved %s): asks %s', (_n, dx, intreaba) => {
    const { s, evenimente } = foaie([{ id: 1, x: 0, y: 0, w: 100, h: 100 }]);
    jos(s, 50, 50);
    muta(s, 50 + dx, 50);
    // The time runs from the down and the move does not restart it: nothing is asked at 599 ms,
    // and the next millisecond decides.
    vi.advanceTimersByTime(599);
    expect(dialoguri()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(dialoguri()).toBe(intreaba ? 1 : 0);
    // Asking ends the drag; when the move cancelled the timer, the object is still being dragged.
    expect(s._stkDrag === null).toBe(intreaba);
    if (intreaba) expect(s._stkActiv).toBe(s._stickere[0]);
    // The press sends nothing until the object is deleted.
    expect(evenimente()).toEqual([]);
  });

  it('a long press after the screen closed does nothing', () => {
    const { s } = foaie([{ id: 1, x: 0, y: 0, w: 100, h: 100 }]);
    jos(s, 50, 50);
    s.mounted = false;
    vi.advanceTimersByTime(600);
    expect([dialoguri(), s._stkActiv]).toEqual([0, null]);
  });

  it('confirming deletes and sends; cancelling keeps', async () => {
    for (const da of [false, true]) {
      const { s, evenimente } = foaie([{ id: 1, x: 0, y: 0, w: 100, h: 100 }]);
      jos(s, 50, 50);
      vi.advanceTimersByTime(600);
      // The value passed to close is the dialog's answer, and only true deletes.
      overlays.items[overlays.items.length - 1].controls.close(da);
      // The async form also lets the code awaiting the answer run before the checks.
      await vi.runAllTimersAsync();
      // After a refusal the object remains active, because the long press selected it before
      // asking.
      expect([s._stickere.length, s._stkActiv === null, evenimente()]).toEqual(da ? [0, true, ['stickere_sesiune']] : [1, false, []]);
    }
  });
});

describe('what reaches the room', () => {
  // A function, so that each row gets a fresh object; the actions change it in place.
  const obiect = () => ({ id: 1, x: 0, y: 0, w: 100, h: 100 });
  // A tap sends the list even though nothing moved. The link row moves by (5, 5), about 7.07,
  // which is under the limit of 12 and so still counts as a tap on the link.
  it.each<[string, (s: WorksheetScreenState) => void, string[]]>([
    ['drag end', (s) => (jos(s, 50, 50), muta(s, 80, 90), sus(s, 80, 90)), ['stickere_sesiune']],
    ['tap without movement', (s) => (jos(s, 50, 50), sus(s, 50, 50)), ['stickere_sesiune']],
    ['resize', (s) => _resizeStk(s, s._stickere[0], 1.18), ['stickere_sesiune']],
    ['delete from the tool bar', (s) => ((s._stkActiv = s._stickere[0]), _stergeStk(s), expect(snacks.current?.message).toBe(T('w_stk_sters'))), ['stickere_sesiune']],
    ['long press', (s) => (jos(s, 50, 50), vi.advanceTimersByTime(600)), []],
    ['cancel', (s) => (jos(s, 50, 50), muta(s, 90, 90), _pointerCancel(s, deget)), []],
    ['a tap on a link', (s) => ((s._stickere[0].link = 'https://x'), jos(s, 50, 50), muta(s, 55, 55), sus(s, 55, 55)), []],
  ])('%s', (_n, fa, trimise) => {
    const { s, evenimente } = foaie([obiect()]);
    fa(s);
    // Long enough for a delayed figure sync to come out, so an unexpected one would show in the
    // list.
    vi.advanceTimersByTime(300);
    expect(evenimente()).toEqual(trimise);
  });

  it('a group drag sends only the figure sync while moving, and only when it carries figures', () => {
    for (const cuFigura of [false, true]) {
      const { s, evenimente } = foaie([{ ...obiect(), grup: true }]);
      s._strokesPagini[0].push(stroke([10, 10], [20, 20]));
      if (cuFigura) s._figuriPagini[0].push(figura(1, 50, 50));
      jos(s, 50, 50);
      muta(s, 60, 60);
      muta(s, 70, 70);
      vi.advanceTimersByTime(250);
      // Both moves fall within one delay and give a single figure event; ink alone sends nothing
      // until the finger lifts.
      expect(evenimente()).toEqual(cuFigura ? ['worksheet_figuri'] : []);
      sus(s, 70, 70);
      expect(evenimente().slice(-1)).toEqual(['stickere_sesiune']);
    }
  });

  it('after the room replaced the list with copies, the page records are the ones changed; a vanished object changes and sends nothing', () => {
    const { s, evenimente, emise } = foaie([obiect()]);
    jos(s, 50, 50);
    sus(s, 50, 50);
    // The room hands over copies.
    s._stickerePagini[0] = s._stickere.map((x) => ({ ...x }));
    // The active record is now the old one; the resize finds the page's copy by id and changes
    // that.
    _resizeStk(s, s._stkActiv!, 1.18);
    expect(s._stickere[0].w).toBeCloseTo(118);
    expect((emise[emise.length - 1][1].stickere as Sticker[])[0].w).toBeCloseTo(118);
    jos(s, 50, 50);
    // The list is replaced in the middle of a drag, so the next move has to find the object again.
    s._stickerePagini[0] = s._stickere.map((x) => ({ ...x }));
    muta(s, 70, 50);
    // The resize left x at -9, and the finger moved 20 to the right: -9 + 20 = 11.
    expect(s._stickere[0].x).toBeCloseTo(11);
    sus(s, 70, 50);
    expect(s._stkActiv).toBe(s._stickere[0]);
    // Now the object leaves the page under the tool bar.
    const trimise = evenimente().length;
    s._stickerePagini[0] = [];
    const arata = vi.spyOn(snacks, 'show');
    // The delete finds no record on the page, so it only clears the active object; the resize
    // after it returns before sending.
    _stergeStk(s);
    _resizeStk(s, { id: 1 }, 0.85);
    expect([s._stkActiv, evenimente().length, s._stickere, arata.mock.calls]).toEqual([null, trimise, [], []]);
  });
});
