/*
 * Pins the stored form of a symbol: the key order when writing, and the value each field takes
 * when the input is incomplete or of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { SimbolMuzical } from './SimbolMuzical';

describe('SimbolMuzical JSON', () => {
  it('writes the keys in order and reads them back', () => {
    const s = new SimbolMuzical(3, '♪', { x: 10.5, y: 20 }, 40, 2);
    // Comparing the string rather than the object also fixes the order of the keys.
    expect(JSON.stringify(s.toJson())).toBe('{"id":3,"glif":"♪","x":10.5,"y":20,"marime":40,"layout":2}');
    expect(SimbolMuzical.fromJson(s.toJson())).toEqual(s);
  });

  // Fractions are cut off for id and layout only: 7.9 becomes 7, while 30.5 stays as the size. A
  // numeric string such as '5' is not converted but replaced by the default.
  it.each([
    { m: {}, want: { id: 0, glif: '♩', x: 100, y: 100, marime: 38, layout: -1 } },
    { m: { id: null, glif: null, x: null, y: null, marime: null, layout: null }, want: { id: 0, glif: '♩', x: 100, y: 100, marime: 38, layout: -1 } },
    { m: { id: 7.9, layout: 13.2, x: 1, y: 2.5, marime: 30.5, glif: 'A' }, want: { id: 7, glif: 'A', x: 1, y: 2.5, marime: 30.5, layout: 13 } },
    { m: { id: '5', x: 'a', glif: 9 }, want: { id: 0, glif: '♩', x: 100, y: 100, marime: 38, layout: -1 } },
    { m: { id: 7.9 }, want: { id: 7, glif: '♩', x: 100, y: 100, marime: 38, layout: -1 } },
    { m: JSON.parse('{"x": 120, "glif": "\u{1D15E}"}') as unknown, want: { id: 0, glif: '\u{1D15E}', x: 120, y: 100, marime: 38, layout: -1 } },
    { m: 'nu e harta', want: { id: 0, glif: '♩', x: 100, y: 100, marime: 38, layout: -1 } },
  ])('reads $m with defaults for what is missing', ({ m, want }) => {
    expect(SimbolMuzical.fromJson(m).toJson()).toEqual(want);
  });
});
