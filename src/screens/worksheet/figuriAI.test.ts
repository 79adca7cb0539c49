/*
 * Checks the steps that turn recognised shapes into placed figures, without a screen or a request.
 * A name is matched to a figure kind, fractions of the marked area become records in sheet units,
 * and the records' common box then drives both the preview and the final placement. Expected
 * numbers follow from the 85% scale used by both.
 */
import { describe, expect, it } from 'vitest';
import { TipFiguraInfo } from '../../widgets/geometrie/TipFigura';
import { _figuriPreview, _tipDinNume, cutieInregistrari, figuriInZona, inregistrariAsimilare } from './figuriAI';

describe('a recognised name to a figure kind', () => {
  // The first listed name found inside the text wins, and longer names are listed first: "triunghi
  // dreptunghic" beats the "dreptunghi" it contains. Between names of equal length list order
  // decides, so "triunghi" beats "piramida" and "raza" beats "cerc".
  it.each([
    ['  Triunghi Dreptunghic ', 'triunghiDreptunghic'],
    ['triunghi isoscel', 'triunghiIsoscel'],
    ['arc elicoidal', 'resort'],
    ['arc de compas', 'arc'],
    ['triunghi pe o piramida', 'triunghiEchilateral'],
    ['raza cerc', 'vector'],
    ['un cerc mare', 'cerc'],
    ['cercul', 'cerc'],
    ['Forță', 'vector'],
    ['Forţă', 'vector'],
    ['eprubetă', 'eprubeta'],
    ['ROZA VÂNTURILOR', 'rozaVanturilor'],
    ['Întrerupător', 'intrerupator'],
    ['pahar Berzelius', 'pahar'],
    ['nimic', null],
    ['', null],
  ])('%j → %s', (nume, tip) => {
    expect(_tipDinNume(nume)).toBe(tip);
  });
});

describe('a drawing fitted into its marked area', () => {
  // Positions and sizes are fractions of the area: in 200 × 100 both sides come to 100, a true
  // circle.
  const cerc = { tip: 'cerc', cx: 0.5, cy: 0.5, w: 0.5, h: 1 };

  it('one circle in 200 × 100: the record, the 320 × 240 preview and the placed figure', () => {
    const r = inregistrariAsimilare([cerc], 200, 100);
    expect(r).toEqual([{ tip: TipFiguraInfo.index('cerc'), cx: 100, cy: 50, w: 100, h: 100, rot: 0, eticheta: '' }]);
    const c = cutieInregistrari(r);
    const [p] = _figuriPreview(r, c);
    // The scale is min(320 / 100, 240 / 100) × 0.85 = 2.04, hence 204.
    expect([p.id, p.tip, p.centru.x, p.centru.y, p.latime, p.inaltime, p.culoare, p.culoareUmplere]).toEqual([1, 'cerc', 160, 120, expect.closeTo(204, 9), expect.closeTo(204, 9), 0xff2563eb, null]);
    const [f] = figuriInZona(r, c, { left: 300, top: 400, width: 200, height: 100 });
    expect(f.centru).toEqual({ x: 400, y: 450 });
    // The height limits here: min(200 / 100, 100 / 100) × 0.85 = 0.85.
    expect([f.w, f.h]).toEqual([expect.closeTo(85, 9), expect.closeTo(85, 9)]);
  });

  // Sides are held between 12 and the area's own side: 1.5 × 200 = 300 is cut to 200.
  it.each([
    [0, 12],
    [1.5, 200],
    [0.25, 50],
  ])('a width of %d gives %d', (w, lat) => {
    expect(inregistrariAsimilare([{ ...cerc, w }], 200, 100)[0].w).toBe(lat);
  });

  it('two figures keep their spacing, scaled by the group box; names without a kind and non-objects are left out', () => {
    const r = inregistrariAsimilare(
      [{ tip: 'segment', cx: 0.25, cy: 0.5, w: 0.5, h: 0.2, rot: 0.5 }, 'cerc', null, { tip: 'mazgalitura' }, { tip: 'patrat', cx: 0.75, cy: 0.5, w: 0.5, h: 0.2 }],
      400,
      100,
    );
    expect(r.map((x) => [x.tip, x.rot])).toEqual([
      [TipFiguraInfo.index('segment'), 0.5],
      [TipFiguraInfo.index('patrat'), 0],
    ]);
    const c = cutieInregistrari(r);
    // The segment spans x from 0 to 200 and the square from 200 to 400, both y from 40 to 60.
    expect(c).toEqual({ bx: 200, by: 50, bw: 400, bh: 20 });
    const z = figuriInZona(r, c, { left: 0, top: 0, width: 400, height: 100 });
    expect(z.map((f) => [f.centru.x, f.centru.y])).toEqual([
      [200 - 100 * 0.85, 50],
      [200 + 100 * 0.85, 50],
    ]);
  });

  it('a kept figure without its numbers fails the whole drawing; a skipped one does not', () => {
    expect(() => inregistrariAsimilare([cerc, { tip: 'cerc', cy: 0.5, w: 0.5, h: 0.5 }], 200, 100)).toThrow();
    // Numbers sent as text are refused, not converted.
    expect(() => inregistrariAsimilare([{ tip: 'cerc', cx: '0.5', cy: 0.5, w: 0.5, h: 0.5 }], 200, 100)).toThrow();
    // The kind is looked up before the numbers are read, so an unknown name may lack them.
    expect(inregistrariAsimilare([{ tip: 'nimic' }], 200, 100)).toEqual([]);
    expect(inregistrariAsimilare(undefined, 200, 100)).toEqual([]);
  });
});
