/*
 * Checks where figures land in the drawing of a sheet page, and when their two canvases must
 * redraw. Painting goes to a `RecordingCanvas`, and the page test compares positions in its list
 * of calls, so it tests paint order and not pixels. The shared figures are a filled rectangle sent
 * behind, a filled circle in front and a bulb; the two fill colours act as tags for finding each
 * fill among the calls. Repaint decisions are tested by comparing painters built before and after
 * a change made in place.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCanvas, type CanvasCall } from '../../widgets/pictura';
import { Figura } from '../../widgets/geometrie/Figura';
import { TipBackground } from '../../widgets/fundaluri/TipBackground';
import { _FiguriFoaiePainter } from './figuriFoaie';
import { dateTestPagina } from './dateTestPagina';
import { _WorksheetPainter, type DateWorksheetPainter } from './pictor';
import { _Stroke } from '../../widgets/pictura/Stroke';

const SPATE = 0xfffde68a;
const FATA = 0xff86efac;

function figuri() {
  return [
    new Figura(1, 'dreptunghi', { x: 100, y: 100 }, { culoareUmplere: SPATE, inSpate: true }),
    new Figura(2, 'cerc', { x: 300, y: 100 }, { culoareUmplere: FATA }),
    new Figura(3, 'bec', { x: 300, y: 300 }),
  ];
}

function pagina(o: Partial<DateWorksheetPainter>): _WorksheetPainter {
  const st = new _Stroke(0xff1d4ed8, false, 4);
  st.points.push({ x: 10, y: 10 }, { x: 200, y: 120 });
  return new _WorksheetPainter(dateTestPagina({ strokes: [st], fundal: TipBackground.geometrie, ...o }));
}

/**
 * A call without a paint gives undefined and so matches neither fill colour.
 */
const culoare = (c: CanvasCall) => ('paint' in c && c.paint ? c.paint.color : undefined);

describe('the whole page with figures', () => {
  it.each([
    ['in figure mode: behind fills after the placed objects and before the ink, the figures over the ink', true],
    ['without figures: the page alone', false],
  ])('%s', (_n, cuFiguri) => {
    const c = new RecordingCanvas();
    pagina({ figuri: cuFiguri ? figuri() : [] }).paint(c, { width: 400, height: 400 });
    const ops = c.calls;
    const strat = ops.findIndex((x) => x.op === 'saveLayer');
    const cerneala = ops.findIndex((x) => x.op === 'drawPath' && x.paint.color === 0xff1d4ed8);
    // The first restore after the stroke marks the end of the ink layer. Searching from `cerneala`
    // skips restores that belong to earlier drawing.
    const sfarsitStrat = ops.findIndex((x, i) => i > cerneala && x.op === 'restore');
    const spate = ops.flatMap((x, i) => (culoare(x) === SPATE ? [i] : []));
    const fata = ops.flatMap((x, i) => (culoare(x) === FATA ? [i] : []));
    if (!cuFiguri) {
      expect([spate, fata]).toEqual([[], []]);
      return;
    }
    // The behind fill once, under the ink; the front fill once, above it with the bodies.
    expect(spate).toHaveLength(1);
    expect(spate[0]).toBeLessThan(strat);
    expect(fata).toHaveLength(1);
    expect(fata[0]).toBeGreaterThan(sfarsitStrat);
    // No cell feeds this bulb, so the circle in the lit colour must be missing; the circuit test
    // below looks for the same colour and finds it.
    expect(ops.slice(sfarsitStrat).some((x) => x.op === 'drawCircle' && x.paint.color === 0xfffef08a)).toBe(false);
  });
});

describe('the figure canvases', () => {
  it.each<[string, (f: Figura[]) => void, boolean, boolean]>([
    // change, repaints the behind fills, repaints the figures
    ['nothing', () => {}, false, false],
    ['a figure moved in place', (f) => (f[2].centru = { x: 310, y: 300 }), false, true],
    ['a behind figure resized', (f) => (f[0].latime = 150), true, true],
    ['a front figure sent behind', (f) => (f[1].inSpate = true), true, true],
    ['a value written', (f) => (f[2].valori.lat_sus = '2 A'), false, true],
  ])('%s', (_n, schimba, umpleri, corpuri) => {
    const f = figuri();
    // Both old painters must exist before `schimba` runs: the key is serialised in the
    // constructor, and the same figure objects are then changed in place. Built afterwards, the
    // keys would be equal and no case would repaint.
    const vechiSpate = new _FiguriFoaiePainter(f, true);
    const vechiFiguri = new _FiguriFoaiePainter(f, false);
    schimba(f);
    // This key holds only filled figures sent behind. Moving the bulb leaves it as it was, while
    // sending the circle behind grows it from figure 1 to figures 1 and 2.
    expect(new _FiguriFoaiePainter(f, true).shouldRepaint(vechiSpate)).toBe(umpleri);
    expect(new _FiguriFoaiePainter(f, false).shouldRepaint(vechiFiguri)).toBe(corpuri);
  });

  it('the behind pass paints only behind fills; the read-only pass lights a closed circuit and marks crossings', () => {
    const spate = new RecordingCanvas();
    new _FiguriFoaiePainter(figuri(), true).paint(spate);
    expect(spate.calls.map((x) => [x.op, culoare(x)])).toEqual([['drawPath', SPATE]]);

    // A bulb laid over a cell: its terminals sit on the cell's.
    const circuit = [new Figura(1, 'baterie', { x: 0, y: 0 }, { latime: 120 }), new Figura(2, 'bec', { x: 0, y: 5 }, { latime: 120, inaltime: 110 })];
    const lit = new RecordingCanvas();
    new _FiguriFoaiePainter(circuit, false).paint(lit);
    expect(lit.ofType('drawCircle').some((x) => x.paint.color === 0xfffef08a)).toBe(true);
    const marcate = new RecordingCanvas();
    new _FiguriFoaiePainter([new Figura(1, 'patrat', { x: 0, y: 0 }), new Figura(2, 'cerc', { x: 50, y: 0 })], false).paint(marcate);
    expect(marcate.ofType('drawText').map((t) => t.text)).toEqual(['M', 'N', 'P', 'Q']);
  });
});
