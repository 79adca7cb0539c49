/*
 * Paints figures on a real canvas element and reads single pixels back, so colours are judged
 * after blending. One helper prepares a white sheet, the painter draws on it in logical units, and
 * the other helper samples it in device pixels, hence the factor pr on sampled coordinates.
 */
import { describe, expect, it } from 'vitest';
import { Canvas2D, Paint } from '../pictura';
import { Figura } from './Figura';
import { GeometriePainter } from './GeometriePainter';

const px = (ctx: CanvasRenderingContext2D, x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];

/**
 * The white ground makes an untouched pixel read 255 in all four channels; a bare canvas would
 * give transparent zeros.
 */
function foaie(pr = 2) {
  const el = document.createElement('canvas');
  el.width = 200 * pr;
  el.height = 200 * pr;
  const ctx = el.getContext('2d', { willReadFrequently: true })!;
  const c = new Canvas2D(ctx, { pixelRatio: pr });
  c.drawRect({ left: 0, top: 0, width: 200, height: 200 }, Paint.fill(0xffffffff));
  return { ctx, c, pr };
}

describe('GeometriePainter on a real canvas', () => {
  it.each([
    ['lit', true, [0xfe, 0xf0, 0x8a, 255]],
    ['unlit', false, [255, 255, 255, 255]],
  ])('a pixel inside a %s bulb, off its cross, has the core colour', (_n, aprins, culoare) => {
    const { ctx, c, pr } = foaie();
    const bec = new Figura(5, 'bec', { x: 100, y: 100 }, { latime: 60, inaltime: 60, culoare: 0xff111827 });
    new GeometriePainter([bec], { energizate: aprins ? new Set([5]) : new Set(), animatie: 0.25 }).paint(c);
    // r = 26; (100, 86) is on the vertical through the centre, between the cross's arms.
    expect(px(ctx, 100 * pr, 86 * pr)).toEqual(culoare);
    // The glow reaches past the bulb (1.72 r = 44.7 at t = 0.25) and is yellow there.
    const halou = px(ctx, 100 * pr, 100 * pr - 36 * pr);
    // The sample lies 36 above the centre, outside r = 26 but within 44.7. Yellow over white
    // lowers blue and keeps red high, so both bounds are checked.
    if (aprins) {
      expect(halou[2]).toBeLessThan(250);
      expect(halou[0]).toBeGreaterThan(240);
    } else expect(halou).toEqual([255, 255, 255, 255]);
  });

  it('a behind fill under a stroke keeps the stroke colour on top', () => {
    const { ctx, c, pr } = foaie();
    const f = new Figura(1, 'patrat', { x: 100, y: 100 }, { latime: 120, inaltime: 120, culoareUmplere: 0xff86efac, inSpate: true });
    new GeometriePainter([f], { doarUmpleriSpate: true }).paint(c);
    // Drawn after the fill, as ink would be. It covers y 97 to 103, so the sample at y = 70 sees
    // the fill alone.
    c.drawLine({ x: 60, y: 100 }, { x: 140, y: 100 }, Paint.stroke(0xff1d4ed8, 6, { strokeCap: 'round' }));
    expect(px(ctx, 100 * pr, 100 * pr)).toEqual([0x1d, 0x4e, 0xd8, 255]);
    expect(px(ctx, 100 * pr, 70 * pr)).toEqual([0x86, 0xef, 0xac, 255]);
    // Nothing else of the figure: no outline at its edge.
    expect(px(ctx, 40 * pr + 1, 100 * pr)).toEqual([0x86, 0xef, 0xac, 255]);
  });
});
