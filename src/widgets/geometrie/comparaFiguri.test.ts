/*
 * Checks the text report that compares two figures, line by line. Two segment-like figures get
 * lengths, equality and direction; other pairs, including a segment with a rectangle, get names,
 * areas and a verdict on congruence or similarity. Expected texts are mostly Romanian, so they
 * depend on the shared UI language, which the hook restores after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LimbaApp, T } from '../../services/Traduceri';
import { comparaFiguri, _aproapeEgal } from './comparaFiguri';
import { Figura, type OptiuniFigura } from './Figura';
import { TipFiguraInfo, type TipFigura } from './TipFigura';

afterEach(() => {
  LimbaApp.codCurent = 'ro';
});

/**
 * All figures share one id and one centre, so cases differ only in kind, size and rotation.
 */
const fig = (tip: TipFigura, o: OptiuniFigura = {}) => new Figura(1, tip, { x: 0, y: 0 }, o);
const seg = (latime: number, rotatie = 0, tip: TipFigura = 'segment') => fig(tip, { latime, inaltime: 30, rotatie });

const EGALE = '✅ Segmentele sunt EGALE (≅)';
const PARALELE = '✅ Segmentele sunt PARALELE (∥)';
const PERPENDICULARE = '✅ Segmentele sunt PERPENDICULARE (⊥)';

describe('comparaFiguri on segment-like figures', () => {
  // Directions count modulo a half turn: 0.1 and 3.2 differ by 3.1, only about 0.04 short of π,
  // and pass as parallel, while a gap of 0.06 does not. Lengths of 100 and more print whole,
  // shorter ones with one decimal.
  it.each<[string, Figura, Figura, string[]]>([
    ['equal and parallel', seg(100), seg(103), ['Lungimi: 100 si 103', EGALE, PARALELE]],
    ['4 apart is not equal', seg(100), seg(104), ['Lungimi: 100 si 104', PARALELE]],
    ['perpendicular', seg(100, 0), seg(50, 1.5708), ['Lungimi: 100 si 50.0', PERPENDICULARE]],
    ['3.44° apart is neither', seg(100, 0), seg(100, 0.06), ['Lungimi: 100 si 100', EGALE, 'Unghiul dintre ele: 3°']],
    ['parallel across the half turn', seg(100, 0.1), seg(60, 3.2), ['Lungimi: 100 si 60.0', PARALELE]],
    ['parallel at opposite directions', seg(100, Math.PI), seg(80), ['Lungimi: 100 si 80.0', PARALELE]],
    ['an angle of 42.5° rounds up', seg(100, 0), seg(80, (42.5 * Math.PI) / 180), ['Lungimi: 100 si 80.0', 'Unghiul dintre ele: 43°']],
    ['the second turned the other way', seg(100, 0), seg(80, (-60 * Math.PI) / 180), ['Lungimi: 100 si 80.0', 'Unghiul dintre ele: 60°']],
    ['a river and a vector', seg(20, 0, 'rau'), seg(20.5, Math.PI / 2, 'vector'), ['Lungimi: 20.0 si 20.5', EGALE, PERPENDICULARE]],
  ])('%s', (_, a, b, linii) => {
    expect(comparaFiguri(a, b)).toBe(linii.join('\n'));
  });
});

describe('comparaFiguri on other figures', () => {
  // The table below calls this while tests are being collected, before any test body runs, so the
  // names are in the language set at that moment.
  const nume = (a: TipFigura, b: TipFigura) => `${T(TipFiguraInfo.cheie(a))} si ${T(TipFiguraInfo.cheie(b))}`;

  // The ratio k is first over second: circles of 100 and 200 give 0.50, with areas in ratio 0.25.
  // The 100 by 50 and 100 by 100 rectangles have side ratios 1 and 0.5, so they aren't similar. A
  // turn of 0.5 adds the rotation note, a turn of 0.04 doesn't. With a zero-sized second figure
  // the report ends after the areas, with no ratio.
  it.each<[string, Figura, Figura, string[]]>([
    ['a segment and a rectangle', seg(100), fig('dreptunghi'), [nume('segment', 'dreptunghi'), 'Tipuri diferite — nu pot fi congruente.']],
    [
      'two circles of 100 and 200',
      fig('cerc', { latime: 100, inaltime: 100 }),
      fig('cerc', { latime: 200, inaltime: 200 }),
      [nume('cerc', 'cerc'), 'Arii: 7854 si 31416', '✅ Figurile sunt ASEMENEA (∼) cu raportul k = 0.50', '   (raportul ariilor = k² = 0.25)'],
    ],
    [
      'two equal rectangles, one turned by 0.5',
      fig('dreptunghi', { latime: 100, inaltime: 50 }),
      fig('dreptunghi', { latime: 100, inaltime: 50, rotatie: 0.5 }),
      [nume('dreptunghi', 'dreptunghi'), 'Arii: 5000 si 5000', '✅ Figurile sunt CONGRUENTE (≅) — aceleasi dimensiuni!', '   (una e rotita fata de cealalta — tot congruente raman!)'],
    ],
    [
      'two equal rectangles, one turned by 0.04',
      fig('dreptunghi', { latime: 100, inaltime: 50 }),
      fig('dreptunghi', { latime: 101, inaltime: 50, rotatie: 0.04 }),
      [nume('dreptunghi', 'dreptunghi'), 'Arii: 5000 si 5050', '✅ Figurile sunt CONGRUENTE (≅) — aceleasi dimensiuni!'],
    ],
    [
      'a rectangle and a square of the same area',
      fig('dreptunghi', { latime: 100, inaltime: 50 }),
      fig('patrat', { latime: 70.71, inaltime: 70.71 }),
      [nume('dreptunghi', 'patrat'), 'Arii: 5000 si 5000', 'Tipuri diferite — nu pot fi congruente.', '✅ Dar au ARIILE EGALE — interesant!'],
    ],
    [
      'two cubes of different sizes',
      fig('cub', { latime: 50, inaltime: 50 }),
      fig('cub', { latime: 150, inaltime: 150 }),
      [nume('cub', 'cub'), '✅ Figurile sunt ASEMENEA (∼) cu raportul k = 0.33', '   (raportul ariilor = k² = 0.11)'],
    ],
    [
      'neither congruent nor similar',
      fig('dreptunghi', { latime: 100, inaltime: 50 }),
      fig('dreptunghi', { latime: 100, inaltime: 100 }),
      [nume('dreptunghi', 'dreptunghi'), 'Arii: 5000 si 10000', '❌ Nu sunt nici congruente, nici asemenea.'],
    ],
    [
      'only the second with an area',
      fig('simbol', { latime: 40, inaltime: 40 }),
      fig('cerc', { latime: 40, inaltime: 40 }),
      [nume('simbol', 'cerc'), 'Tipuri diferite — nu pot fi congruente.'],
    ],
    [
      'a second figure without a size',
      fig('elipsa', { latime: 10, inaltime: 10 }),
      fig('elipsa', { latime: 0, inaltime: 0 }),
      [nume('elipsa', 'elipsa'), 'Arii: 78.5 si 0.0'],
    ],
  ])('%s', (_, a, b, linii) => {
    // Comparing the whole string also catches extra lines, wrong order and a trailing line break.
    expect(comparaFiguri(a, b)).toBe(linii.join('\n'));
  });

  it('speaks the UI language', () => {
    LimbaApp.codCurent = 'en';
    const text = comparaFiguri(fig('cerc'), seg(10));
    // 11310 is π · 60² rounded, the area of a circle built without a size. The areas line appears
    // although the segment has none; when the figure without an area comes first, as with the
    // symbol and circle above, the line is left out.
    expect(text.split('\n')).toEqual([`${T('gm_cerc')} and ${T('gm_segment')}`, 'Areas: 11310 and 0.0', 'Different kinds — they cannot be congruent.']);
  });

  it('changes neither figure', () => {
    const a = fig('patrat', { latime: 10, inaltime: 20 });
    const b = fig('patrat', { latime: 30, inaltime: 60 });
    // A text snapshot taken before the call can't change along with the figures, as a kept
    // reference would. It covers whatever toJson writes.
    const inainte = JSON.stringify([a.toJson(), b.toJson()]);
    comparaFiguri(a, b);
    expect(JSON.stringify([a.toJson(), b.toJson()])).toBe(inainte);
  });
});

describe('_aproapeEgal', () => {
  // The tolerance grows with the values: a gap of 3 passes at 100, but at zero 0.03 passes and
  // 0.031 fails. It doesn't collapse at zero, and negative values get the same room as positive
  // ones.
  it.each([
    [100, 103, true],
    [100, 104, false],
    [0, 0.03, true],
    [0, 0.031, false],
    [-100, -97, true],
  ])('%d ≈ %d is %s', (x, y, want) => {
    expect(_aproapeEgal(x, y)).toBe(want);
  });
});
