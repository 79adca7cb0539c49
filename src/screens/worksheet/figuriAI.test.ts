import { describe, expect, it } from 'vitest';
import { IDENTITY } from '../../widgets/pictura';
import { TipFiguraInfo } from '../../widgets/geometrie/TipFigura';
import { _figuriPreview, _tipDinNume, cutieInregistrari, figuraSchita, figuriInZona, fundalSchita, inregistrariAsimilare } from './figuriAI';

describe('a recognised name to a figure kind', () => {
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
  const cerc = { tip: 'cerc', cx: 0.5, cy: 0.5, w: 0.5, h: 1 };

  it('one circle in 200 × 100: the record, the 320 × 240 preview and the placed figure', () => {
    const r = inregistrariAsimilare([cerc], 200, 100);
    expect(r).toEqual([{ tip: TipFiguraInfo.index('cerc'), cx: 100, cy: 50, w: 100, h: 100, rot: 0, eticheta: '' }]);
    const c = cutieInregistrari(r);
    const [p] = _figuriPreview(r, c);
    expect([p.id, p.tip, p.centru.x, p.centru.y, p.latime, p.inaltime, p.culoare, p.culoareUmplere]).toEqual([1, 'cerc', 160, 120, expect.closeTo(204, 9), expect.closeTo(204, 9), 0xff2563eb, null]);
    const [f] = figuriInZona(r, c, { left: 300, top: 400, width: 200, height: 100 });
    expect(f.centru).toEqual({ x: 400, y: 450 });
    expect([f.w, f.h]).toEqual([expect.closeTo(85, 9), expect.closeTo(85, 9)]);
  });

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
    expect(c).toEqual({ bx: 200, by: 50, bw: 400, bh: 20 });
    const z = figuriInZona(r, c, { left: 0, top: 0, width: 400, height: 100 });
    expect(z.map((f) => [f.centru.x, f.centru.y])).toEqual([
      [200 - 100 * 0.85, 50],
      [200 + 100 * 0.85, 50],
    ]);
  });

  it('a kept figure without its numbers fails the whole drawing; a skipped one does not', () => {
    expect(() => inregistrariAsimilare([cerc, { tip: 'cerc', cy: 0.5, w: 0.5, h: 0.5 }], 200, 100)).toThrow();
    expect(() => inregistrariAsimilare([{ tip: 'cerc', cx: '0.5', cy: 0.5, w: 0.5, h: 0.5 }], 200, 100)).toThrow();
    expect(inregistrariAsimilare([{ tip: 'nimic' }], 200, 100)).toEqual([]);
    expect(inregistrariAsimilare(undefined, 200, 100)).toEqual([]);
  });
});

describe('a sketch figure on the screen', () => {
  const ecran = { width: 2000, height: 700 };
  const baza = { cx: 500, cy: 350, w: 100, h: 50 };

  it.each<[string, Record<string, unknown>, string | null]>([
    ['tip 2', { tip: 2 }, 'cerc'],
    ['tip 2.9 is cut', { tip: 2.9 }, 'cerc'],
    ['no tip', {}, 'dreptunghi'],
    ['tip 46', { tip: 46 }, 'graficV'],
    ['tip 47', { tip: 47 }, null],
    ['tip -1', { tip: -1 }, null],
  ])('%s', (_n, m, tip) => {
    expect(figuraSchita({ ...baza, ...m }, ecran, IDENTITY)?.tip ?? null).toBe(tip);
  });

  it('on a 2000 × 700 screen (500, 350) lands at (1000, 350) keeping its size; zoom and pan map it onto the sheet', () => {
    expect(figuraSchita({ ...baza, tip: 2, rot: 0.3, eticheta: 7 }, ecran, IDENTITY)).toEqual({ tip: 'cerc', centru: { x: 1000, y: 350 }, eticheta: '7', w: 100, h: 50, rot: 0.3 });
    const zoom2 = { ...IDENTITY, a: 2, d: 2, e: -100, f: 50 };
    expect(figuraSchita(baza, ecran, zoom2)).toMatchObject({ centru: { x: 550, y: 150 }, w: 50, h: 25, rot: 0, eticheta: '' });
  });

  it.each([
    ['no cx', { cy: 1, w: 1, h: 1 }],
    ['a text h', { cx: 1, cy: 1, w: 1, h: '1' }],
    ['a text tip', { tip: 'cerc', cx: 1, cy: 1, w: 1, h: 1 }],
    ['not a map', 5],
  ])('%s fails', (_n, m) => {
    expect(() => figuraSchita(m, ecran, IDENTITY)).toThrow();
  });

  it.each([
    ['fizica', 'fizica'],
    ['chimie', 'chimie'],
    ['matematica', 'geometrie'],
    [undefined, 'geometrie'],
    [3, 'geometrie'],
  ])('layout %j draws on %s', (layout, fundal) => {
    expect(fundalSchita(layout)).toBe(fundal);
  });
});
