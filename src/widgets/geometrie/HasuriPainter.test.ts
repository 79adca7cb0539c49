/*
 * Paints groups of circles onto a canvas that records its calls, then checks the lines, clips and
 * outlines that come out. Cases go through one helper that paints once and returns the recording,
 * so assertions can read operations in order or by kind.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCanvas } from '../pictura';
import { Figura } from './Figura';
import { CULOARE_CONTUR_HASURA, CULOARE_HASURA, HasuriPainter } from './HasuriPainter';

/**
 * Radius 50: circles at x 200 and 260 span 150..250 and 210..310.
 */
const cerc = (id: number, x: number, y = 200) => new Figura(id, 'cerc', { x, y }, { latime: 100, inaltime: 100 });

function deseneaza(figuri: Figura[], hasuri: Set<number>[]) {
  const c = new RecordingCanvas();
  new HasuriPainter(figuri, hasuri).paint(c);
  return c;
}

describe('HasuriPainter', () => {
  it('hatches two overlapping circles at 45°, 9 apart, clipped to both, then outlines the lens', () => {
    const c = deseneaza([cerc(1, 200), cerc(2, 260)], [new Set([1, 2])]);
    const linii = c.ofType('drawLine');
    // The common box: x 210..250, y 150..250; lines from x = 210 − 100 while x < 250.
    expect(linii.length).toBe(Math.ceil((250 - 110) / 9));
    // At 45° a line moves right by the box height, 100, so the sweep starts 100 left of the box;
    // starting at 210 would leave the upper left corner bare.
    expect(linii[0]).toMatchObject({ p1: { x: 110, y: 250 }, p2: { x: 210, y: 150 }, paint: { color: CULOARE_HASURA, strokeWidth: 1.6 } });
    expect(linii[1].p1.x - linii[0].p1.x).toBe(9);
    const ops = c.calls.map((x) => x.op);
    expect(ops.slice(0, 3)).toEqual(['save', 'clipPath', 'clipPath']);
    const contur = c.ofType('drawPath');
    expect(contur.length).toBe(2);
    expect(contur[0].paint).toMatchObject({ color: CULOARE_CONTUR_HASURA, strokeWidth: 2 });
  });

  it.each([
    ['a group whose figures left the list', [cerc(1, 200)], [new Set([1, 2])]],
    ['circles apart', [cerc(1, 200), cerc(2, 500)], [new Set([1, 2])]],
    ['a group of one', [cerc(1, 200), cerc(2, 260)], [new Set([1])]],
  ])('draws nothing for %s', (_n, figuri, hasuri) => {
    // An empty recording also shows that the skip comes before any save. Circles at 200 and 500
    // give left 450 and right 250, so no common box.
    expect(deseneaza(figuri, hasuri).calls).toEqual([]);
  });

  it('two groups over three figures hatch each group where all its figures meet', () => {
    const c = deseneaza([cerc(1, 200), cerc(2, 260), cerc(3, 230, 250)], [new Set([1, 2]), new Set([1, 2, 3])]);
    // Per group: one clip per member for the hatch, then each outline clipped by the other
    // members.
    expect(c.ofType('clipPath').length).toBe(2 + 2 + 3 + 3 * 2);
  });
});
