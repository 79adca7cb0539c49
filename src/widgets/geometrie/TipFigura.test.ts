/*
 * Pins the figure kind table to the numbers, translation keys and palettes that depend on its
 * order. Lookups are checked in both directions between kind and index, then from kind to key to
 * displayed name. The palette cases compare exact lists, so moving, adding or dropping a kind
 * shows up here. The UI language is shared module state, which one case changes and the hook below
 * puts back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import chei from '../../services/texte/cheiAsteptate.json';
import { LimbaApp, T } from '../../services/Traduceri';
import {
  TipFigura,
  TipFiguraInfo,
  esteTipSegment,
  figuriChimieBara,
  figuriFizicaBara,
  figuriGeografieBara,
  figuriGeometrieBara,
  figuriIstorieBara,
} from './TipFigura';

afterEach(() => {
  // Runs after failing tests too, so a case that switched to English can't leak into the next.
  LimbaApp.codCurent = 'ro';
});

describe('TipFigura', () => {
  it('has 47 kinds whose index is the JSON number', () => {
    expect(TipFiguraInfo.toate).toHaveLength(47);
    // Object keys that aren't integers keep insertion order, so this also checks the order of the
    // entries, not just their names.
    expect(Object.keys(TipFigura)).toEqual([...TipFiguraInfo.toate]);
    TipFiguraInfo.toate.forEach((t, i) => {
      expect(TipFiguraInfo.index(t)).toBe(i);
      expect(TipFiguraInfo.dinIndex(i)).toBe(t);
    });
  });

  it.each([
    [0, 'dreptunghi', 'gm_dreptunghi'],
    [4, 'triunghiIsoscel', 'gm_tri_iso'],
    [12, 'simbol', 'gm_simbol'],
    [13, 'segment', 'gm_segment'],
    [23, 'vector', 'gm_vector'],
    [28, 'rozaVanturilor', 'gm_roza'],
    [35, 'planInclinat', 'gm_plan'],
    [40, 'scripeteMobil', 'gm_scripete_mobil'],
    [42, 'oglindaConcava', 'gm_ogl_concava'],
    [46, 'graficV', 'gm_grafic_v'],
  ] as const)('index %i is %s with key %s', (i, tip, cheie) => {
    expect(TipFiguraInfo.dinIndex(i)).toBe(tip);
    expect(TipFiguraInfo.cheie(tip)).toBe(cheie);
  });

  it.each([-1, 47, 2.5, NaN])('no kind at index %s', (i) => {
    // -1 and 47 fall off the ends of the array, while 2.5 and NaN are stopped by the integer
    // check.
    expect(TipFiguraInfo.dinIndex(i)).toBeUndefined();
  });

  it('names every kind through T with a key the table expects', () => {
    const asteptate = new Set<string>(chei);
    LimbaApp.codCurent = 'en';
    for (const t of TipFiguraInfo.toate) {
      const cheie = TipFiguraInfo.cheie(t);
      expect(asteptate.has(cheie), cheie).toBe(true);
      expect(TipFiguraInfo.nume(t)).toBe(T(cheie));
    }
    // Two kinds sharing a key would shrink the set below 47. The method can be passed bare to map
    // because it doesn't use `this`.
    expect(new Set(TipFiguraInfo.toate.map(TipFiguraInfo.cheie)).size).toBe(47);
  });

  it('knows the three segment-like kinds', () => {
    expect(TipFiguraInfo.toate.filter(esteTipSegment)).toEqual(['segment', 'vector', 'rau']);
  });
});

describe('palettes', () => {
  it('builds the geometry palette from what the subject palettes leave', () => {
    // The segment has index 13, yet comes last, after raportor (14) and arc (15): the subject
    // palettes claim it, so the filter drops it and it is appended again.
    expect(figuriGeometrieBara).toEqual([
      'dreptunghi', 'patrat', 'cerc', 'elipsa', 'triunghiIsoscel', 'triunghiDreptunghic',
      'triunghiEchilateral', 'cub', 'piramida', 'cilindru', 'con', 'prisma', 'raportor', 'arc', 'segment',
    ]);
    expect(figuriGeometrieBara).not.toContain('simbol');
    expect(figuriGeometrieBara).not.toContain('vector');
  });

  it('keeps the subject palettes in their order', () => {
    expect(figuriFizicaBara).toHaveLength(22);
    expect(figuriFizicaBara.slice(0, 3)).toEqual(['planInclinat', 'pendul', 'scripete']);
    expect(figuriFizicaBara.at(-1)).toBe('oglinda');
    expect(figuriGeografieBara).toEqual(['munte', 'rau', 'oras', 'capitala', 'rozaVanturilor', 'segment', 'vector']);
    expect(figuriIstorieBara).toEqual(['eveniment', 'segment', 'vector']);
    expect(figuriChimieBara).toEqual(['eprubeta', 'pahar', 'balon', 'arzator', 'segment', 'vector']);
    // Every kind but the symbol appears on some bar.
    const pe = new Set([...figuriFizicaBara, ...figuriGeografieBara, ...figuriIstorieBara, ...figuriChimieBara, ...figuriGeometrieBara]);
    // A new kind left out of the subject palettes lands in the geometry one by itself, so only the
    // explicit exclusion of the symbol leaves a gap.
    expect(TipFiguraInfo.toate.filter((t) => !pe.has(t))).toEqual(['simbol']);
  });
});
