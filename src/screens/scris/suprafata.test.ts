/*
 * Drives the surface state with hand-made pointer events and checks the stroke list it holds, the
 * lists it reports and its undo history. Gestures run down, move, up, and their outcome depends on
 * which pointers came before, so the order of calls inside a test matters. The painter tests then
 * run stroke lists through a recording canvas and compare the drawing calls.
 */
import { describe, expect, it } from 'vitest';
import { _SmartCanvasState, type EvPointer, type Stroke, type TipPointer } from './suprafata';
import { _BgAndLinesPainter } from './pictor';
import { RecordingCanvas } from '../../widgets/pictura';
import { WorksheetBackgroundPainter } from '../../widgets/fundaluri/WorksheetBackgroundPainter';

/** A surface whose owner takes every report back, as the canvas page does. */
function suprafata(o: { modGuma?: boolean; pragPalma?: number; doarStylus?: boolean; strokes?: Stroke[] } = {}) {
  const rapoarte: Stroke[][] = [];
  const s = new _SmartCanvasState({
    strokes: o.strokes ?? [],
    modGuma: o.modGuma ?? false,
    pragPalma: o.pragPalma ?? 0.06,
    doarStylus: o.doarStylus ?? false,
    // The callback only collects the lists and writes nothing back, so what ink() shows is the
    // list the state itself put into setari.
    onSchimbat: (l) => rapoarte.push(l),
  });
  // Read through a function because setari.strokes is replaced as gestures run; a value taken once
  // would go stale.
  const ink = () => s.setari.strokes;
  return { s, rapoarte, ink };
}

/**
 * Zero contact size and radius pass the palm checks, so a test that is not about palms needs no
 * extra. The overrides are spread last and win.
 */
const ev = (id: number, tip: TipPointer, x: number, y: number, extra: Partial<EvPointer> = {}): EvPointer => ({
  id,
  tip,
  x,
  y,
  marimeContact: 0,
  razaMajora: 0,
  ...extra,
});

/** One gesture through the given points. */
function linie(s: _SmartCanvasState, id: number, tip: TipPointer, puncte: Array<[number, number]>) {
  // The first point goes to down and the others to move, so a list of one point is a tap.
  s.down(ev(id, tip, ...puncte[0]));
  for (const p of puncte.slice(1)) s.move(ev(id, tip, ...p));
  s.up({ id });
}

describe('which pointer draws', () => {
  // The threshold is inclusive: 0.06 against 0.06 draws, 0.07 does not. A radius of 7.5 is refused
  // even with contact size 0, while a stylus skips both checks.
  it.each([
    { name: 'a finger', tip: 'touch' as const, extra: {}, o: {}, draws: true },
    { name: 'a mouse counts as a touch', tip: 'mouse' as const, extra: {}, o: {}, draws: true },
    { name: 'a touch larger than the palm threshold', tip: 'touch' as const, extra: { marimeContact: 0.07 }, o: {}, draws: false },
    { name: 'a touch at the threshold', tip: 'touch' as const, extra: { marimeContact: 0.06 }, o: {}, draws: true },
    { name: 'a wide contact radius', tip: 'touch' as const, extra: { razaMajora: 7.5 }, o: {}, draws: false },
    { name: 'a finger when only a stylus writes', tip: 'touch' as const, extra: {}, o: { doarStylus: true }, draws: false },
    { name: 'a stylus when only a stylus writes', tip: 'stylus' as const, extra: {}, o: { doarStylus: true }, draws: true },
    { name: 'a broad stylus contact', tip: 'stylus' as const, extra: { marimeContact: 0.9, razaMajora: 20 }, o: {}, draws: true },
  ])('$name: $draws', ({ tip, extra, o, draws }) => {
    const { s, ink } = suprafata(o);
    s.down(ev(1, tip, 10, 10, extra));
    s.move(ev(1, tip, 20, 20, extra));
    expect(ink()).toEqual(draws ? [[{ x: 10, y: 10 }, { x: 20, y: 20 }]] : []);
  });

  it('a second finger never joins; a stylus takes over at once and the finger is ignored', () => {
    const { s, ink } = suprafata();
    s.down(ev(1, 'touch', 0, 0));
    s.move(ev(1, 'touch', 10, 0));
    s.down(ev(2, 'touch', 50, 50));
    s.move(ev(2, 'touch', 55, 55));
    expect(ink()).toEqual([[{ x: 0, y: 0 }, { x: 10, y: 0 }]]);
    // The finger is still down here. Its stroke keeps the two points it had, and its later move to
    // (20, 0) appears nowhere.
    s.down(ev(3, 'stylus', 100, 100));
    s.move(ev(1, 'touch', 20, 0));
    s.move(ev(3, 'stylus', 110, 100));
    expect(ink()).toEqual([
      [{ x: 0, y: 0 }, { x: 10, y: 0 }],
      [{ x: 100, y: 100 }, { x: 110, y: 100 }],
    ]);
  });

  it('after a stylus, fingers wait until every accepted pointer is up; a cancelled stylus keeps them blocked', () => {
    const { s, ink } = suprafata();
    linie(s, 1, 'stylus', [[0, 0], [5, 0]]);
    linie(s, 2, 'touch', [[0, 10], [5, 10]]);
    // The stylus was lifted before the finger came: the finger draws.
    expect(ink()).toHaveLength(2);
    s.down(ev(3, 'stylus', 0, 20));
    // The cancelled stylus leaves its one-point stroke in the list, which makes the third entry;
    // the finger that follows adds none.
    s.cancel({ id: 3 });
    linie(s, 4, 'touch', [[0, 30], [5, 30]]);
    expect(ink()).toHaveLength(3);
    // That refused finger's lifting, with nothing accepted down, unblocks.
    linie(s, 5, 'touch', [[0, 40], [5, 40]]);
    expect(ink()).toHaveLength(4);
  });
});

describe('strokes', () => {
  it('a jump over 60 inside one gesture splits it; one undo removes both pieces', () => {
    const { s, ink } = suprafata();
    // The step from x = 10 to x = 80 is 70, over the limit, so a new piece starts at 80. The steps
    // of 10 and 5 stay joined.
    linie(s, 1, 'touch', [[0, 0], [10, 0], [80, 0], [85, 0]]);
    expect(ink()).toEqual([
      [{ x: 0, y: 0 }, { x: 10, y: 0 }],
      [{ x: 80, y: 0 }, { x: 85, y: 0 }],
    ]);
    s.undo();
    expect(ink()).toEqual([]);
  });

  it('a tap leaves a one-point stroke, which is not painted', () => {
    const { s, ink } = suprafata();
    linie(s, 1, 'touch', [[5, 5]]);
    expect(ink()).toEqual([[{ x: 5, y: 5 }]]);
    const c = new RecordingCanvas();
    new _BgAndLinesPainter(ink(), 0xff1a1a2e, 4, 'liber').paint(c, { width: 100, height: 100 });
    // The single drawRect comes from the background; trasePictate drops strokes under two points,
    // so no path follows.
    expect(c.calls.map((x) => x.op)).toEqual(['drawRect']);
  });

  it('strokes are frozen and shared: a move reports the new point, an owner cannot change a snapshot', () => {
    const { s, ink, rapoarte } = suprafata();
    linie(s, 1, 'touch', [[0, 0], [1, 1]]);
    // Kept by reference, so that toBe can later tell the same object from an equal copy.
    const primul = ink()[0];
    s.down(ev(1, 'touch', 9, 9));
    s.move(ev(1, 'touch', 8, 8));
    // The finished stroke travels on as the same object; only the stroke in progress is new.
    expect(ink()[0]).toBe(primul);
    expect(rapoarte.at(-1)![1]).toEqual([{ x: 9, y: 9 }, { x: 8, y: 8 }]);
    // Both levels are frozen: writing to a point throws, and so does pushing onto the stroke's
    // array.
    expect(() => {
      (ink()[0][0] as { x: number }).x = 999;
    }).toThrow(TypeError);
    expect(() => (ink()[0] as { x: number; y: number }[]).push({ x: 1, y: 1 })).toThrow(TypeError);
    s.up({ id: 1 });
    s.undo();
    expect(ink()).toEqual([[{ x: 0, y: 0 }, { x: 1, y: 1 }]]);
  });
});

describe('eraser and history', () => {
  it('removes whole strokes within 20 of the touch, crossed while moving, without a snapshot', () => {
    const strokes: Stroke[] = [
      [{ x: 0, y: 0 }, { x: 100, y: 0 }],
      [{ x: 0, y: 50 }, { x: 100, y: 50 }],
      [{ x: 0, y: 200 }, { x: 100, y: 200 }],
    ];
    const { s, ink, rapoarte } = suprafata({ modGuma: true, strokes });
    // The touch is 19 from the end (100, 0) of the first stroke and 31 from (100, 50), so only the
    // first goes.
    s.down(ev(1, 'touch', 100, 19));
    expect(ink()).toEqual([strokes[1], strokes[2]]);
    // Only points count: 20 away from the stroke's end is not closer than 20.
    s.move(ev(1, 'touch', 100, 70));
    expect(ink()).toEqual([strokes[1], strokes[2]]);
    // Now 15 from (100, 50), within reach, and still 135 from the last stroke.
    s.move(ev(1, 'touch', 100, 65));
    expect(ink()).toEqual([strokes[2]]);
    // Nothing erased: nothing reported.
    expect(rapoarte).toHaveLength(2);
    // Erasing adds nothing to the history, so an undo goes back to the snapshot of an earlier
    // gesture.
    expect(s._istoric).toEqual([]);
  });

  it('an undo after erasing brings the erased strokes back with removing the last gesture', () => {
    const { s, ink } = suprafata();
    linie(s, 1, 'touch', [[0, 0], [10, 0]]);
    linie(s, 1, 'touch', [[0, 100], [10, 100]]);
    // Spreading the current setari keeps the strokes drawn so far while the mode changes.
    s.setari = { ...s.setari, modGuma: true };
    linie(s, 1, 'touch', [[5, 2]]);
    expect(ink()).toEqual([[{ x: 0, y: 100 }, { x: 10, y: 100 }]]);
    // The snapshot restored is the one from the start of the second gesture: it holds the first
    // stroke, since erased, and not yet the second.
    s.undo();
    expect(ink()).toEqual([[{ x: 0, y: 0 }, { x: 10, y: 0 }]]);
  });

  it('keeps the last 20 snapshots; clear-all takes one even on an empty canvas', () => {
    const { s, ink } = suprafata();
    s.sterge();
    s.undo();
    expect(ink()).toEqual([]);
    for (let i = 0; i < 21; i++) linie(s, 1, 'touch', [[i, 0], [i, 1]]);
    // Each of the 21 gestures takes a snapshot and the oldest, the empty list, falls out. Twenty
    // undos therefore end at the state after gesture 0, and a further undo changes nothing.
    expect(s._istoric).toHaveLength(20);
    for (let i = 0; i < 20; i++) s.undo();
    expect(ink()).toEqual([[{ x: 0, y: 0 }, { x: 0, y: 1 }]]);
    s.undo();
    expect(ink()).toHaveLength(1);
  });
});

describe('painting', () => {
  it('paints the sheet background, then each stroke smoothed through midpoints, in one colour and width', () => {
    const c = new RecordingCanvas();
    const size = { width: 100, height: 70 };
    new _BgAndLinesPainter([[{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 20, y: 10 }, { x: 30, y: 10 }]], 0xffdc2626, 6, 'linii').paint(c, size);
    const fundal = new RecordingCanvas();
    new WorksheetBackgroundPainter('linii', 1).paint(fundal, size);
    // The background is recorded alone to learn how many calls it makes; whatever follows that
    // prefix is ink.
    expect(c.calls.slice(0, fundal.calls.length)).toEqual(fundal.calls);
    const ink = c.calls.slice(fundal.calls.length);
    expect(ink).toHaveLength(1);
    const [d] = ink;
    // Narrows the recorded call to a path, so that its path and paint can be read below.
    if (d.op !== 'drawPath') throw new Error(d.op);
    // Inner points serve as control points and each curve ends halfway to the next point: (10, 0)
    // and (20, 10) meet at (15, 5). A straight line closes the last half.
    expect(d.path).toEqual([
      { op: 'moveTo', x: 0, y: 0 },
      { op: 'quadTo', cx: 10, cy: 0, x: 15, y: 5 },
      { op: 'quadTo', cx: 20, cy: 10, x: 25, y: 10 },
      { op: 'lineTo', x: 30, y: 10 },
    ]);
    expect(d.paint).toMatchObject({ color: 0xffdc2626, strokeWidth: 6, style: 'stroke', strokeCap: 'round', strokeJoin: 'round' });
  });
});
