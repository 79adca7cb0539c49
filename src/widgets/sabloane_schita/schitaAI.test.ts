/*
 * Checks how one raw figure of an AI sketch becomes a drawable one: `figuraSchita` picks the kind
 * from `tip`, scales the 1000 × 700 frame to the screen, then undoes zoom and pan. `fundalSchita`
 * is checked for its fall-back to geometry.
 */
import { describe, expect, it } from 'vitest';
import { IDENTITY } from '../pictura';
import { figuraSchita, fundalSchita } from './schitaAI';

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

  // Here fx = 2000/1000 = 2 and fy = 700/700 = 1. Positions stretch by each, sizes by the smaller,
  // so 100 × 50 stays. With zoom 2 and pan (-100, 50), x = (1000 + 100)/2 = 550, y = (350 - 50)/2
  // = 150.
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
