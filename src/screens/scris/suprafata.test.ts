import { describe, expect, it } from 'vitest';
import { _SmartCanvasState, type EvPointer, type Stroke, type TipPointer } from './suprafata';
import { _BgAndLinesPainter, type Context2D } from './pictor';

/** A surface whose owner takes every report back, as the canvas page does. */
function suprafata(o: { modGuma?: boolean; pragPalma?: number; doarStylus?: boolean; strokes?: Stroke[] } = {}) {
  const rapoarte: Stroke[][] = [];
  const s = new _SmartCanvasState({
    strokes: o.strokes ?? [],
    modGuma: o.modGuma ?? false,
    pragPalma: o.pragPalma ?? 0.06,
    doarStylus: o.doarStylus ?? false,
    onSchimbat: (l) => rapoarte.push(l),
  });
  const ink = () => s.setari.strokes;
  return { s, rapoarte, ink };
}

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
  s.down(ev(id, tip, ...puncte[0]));
  for (const p of puncte.slice(1)) s.move(ev(id, tip, ...p));
  s.up({ id });
}

describe('which pointer draws', () => {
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
    const calls: string[] = [];
    const c = new Proxy({} as Context2D, {
      get: (_t, k) => (typeof k === 'string' && ['fillRect', 'beginPath', 'moveTo', 'lineTo', 'quadraticCurveTo', 'stroke'].includes(k) ? () => calls.push(k) : undefined),
      set: () => true,
    });
    new _BgAndLinesPainter(ink(), 0xff1a1a2e, 4, 'liber').paint(c, 100, 100);
    expect(calls).toEqual(['fillRect']);
  });

  it('reports copies: the owner changing its list later changes no snapshot', () => {
    const { s, ink } = suprafata();
    linie(s, 1, 'touch', [[0, 0], [1, 1]]);
    linie(s, 1, 'touch', [[9, 9], [8, 8]]);
    ink()[0][0].x = 999;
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
    s.down(ev(1, 'touch', 100, 19));
    expect(ink()).toEqual([strokes[1], strokes[2]]);
    // Only points count: 20 away from the stroke's end is not closer than 20.
    s.move(ev(1, 'touch', 100, 70));
    expect(ink()).toEqual([strokes[1], strokes[2]]);
    s.move(ev(1, 'touch', 100, 65));
    expect(ink()).toEqual([strokes[2]]);
    // Nothing erased: nothing reported.
    expect(rapoarte).toHaveLength(2);
    expect(s._istoric).toEqual([]);
  });

  it('keeps the last 20 snapshots; clear-all takes one even on an empty canvas', () => {
    const { s, ink } = suprafata();
    s.sterge();
    s.undo();
    expect(ink()).toEqual([]);
    for (let i = 0; i < 21; i++) linie(s, 1, 'touch', [[i, 0], [i, 1]]);
    expect(s._istoric).toHaveLength(20);
    for (let i = 0; i < 20; i++) s.undo();
    expect(ink()).toEqual([[{ x: 0, y: 0 }, { x: 0, y: 1 }]]);
    s.undo();
    expect(ink()).toHaveLength(1);
  });
});

describe('painting', () => {
  it('smooths each stroke with quadratic curves through midpoints, in one colour and width, over the ruled sheet', () => {
    const calls: unknown[][] = [];
    const stil: Record<string, unknown> = {};
    const c = new Proxy({} as Context2D, {
      get: (_t, k: string) => (...a: unknown[]) => calls.push([k, ...a, ...(k === 'stroke' ? [stil.strokeStyle, stil.lineWidth] : [])]),
      set: (_t, k: string, v) => ((stil[k] = v), true),
    });
    new _BgAndLinesPainter([[{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 20, y: 10 }, { x: 30, y: 10 }]], 0xffdc2626, 6, 'linii').paint(c, 100, 70);
    expect(calls).toEqual([
      ['fillRect', 0, 0, 100, 70],
      ['beginPath'],
      ['moveTo', 0, 32],
      ['lineTo', 100, 32],
      ['moveTo', 0, 64],
      ['lineTo', 100, 64],
      ['stroke', '#ffc0c0', 0.8],
      ['beginPath'],
      ['moveTo', 60, 0],
      ['lineTo', 60, 70],
      ['stroke', '#ff8080', 1.5],
      ['beginPath'],
      ['moveTo', 0, 0],
      ['quadraticCurveTo', 10, 0, 15, 5],
      ['quadraticCurveTo', 20, 10, 25, 10],
      ['lineTo', 30, 10],
      ['stroke', '#dc2626', 6],
    ]);
    expect([stil.lineCap, stil.lineJoin]).toEqual(['round', 'round']);
  });
});
