/*
 * Pins down the stored form of a stroke: how its colour is written as text, and how
 * `citesteStroke` turns loosely shaped records into strokes, falling back to defaults instead of
 * rejecting them.
 */
import { describe, expect, it } from 'vitest';
import { citesteStroke, textCuloare } from './strokeSalvat';

describe('colour texts', () => {
  it.each([
    [0xff000000, '#000000'],
    [0xff0891b2, '#0891b2'],
    [0xff4c6ef5, '#4c6ef5'],
    [0x66fde047, '#66fde047'],
    [0x05000000, '#05000000'],
  ])('%s is written as %s', (c, t) => {
    // Padding to eight digits keeps the leading zero of alpha 05; without it the text would have
    // seven digits, which the reader refuses.
    expect(textCuloare(c)).toBe(t);
  });
});

// The flags must be exactly true, so 'true' and 1 both read as false. A point lacking a numeric x
// or y is dropped alone, and its neighbours stay.
describe('reading strokes', () => {
  it.each([
    ['six digits', { points: [{ x: 1, y: 2 }], culoare: '#0891b2', grosime: 4, esteGuma: false }, [0xff0891b2, 4, false, false, [{ x: 1, y: 2 }]]],
    ['eight digits keep their alpha', { points: [], culoare: '#66fde047', grosime: 16 }, [0x66fde047, 16, false, false, []]],
    ['no colour, no width', { points: [{ x: 0, y: 0 }] }, [0xff000000, 3, false, false, [{ x: 0, y: 0 }]]],
    ['points under puncte', { puncte: [{ x: 5, y: 6 }], esteGuma: true }, [0xff000000, 3, true, false, [{ x: 5, y: 6 }]]],
    ['points win over puncte', { points: [{ x: 1, y: 1 }], puncte: [{ x: 9, y: 9 }] }, [0xff000000, 3, false, false, [{ x: 1, y: 1 }]]],
    ['eraser only when the boolean true', { esteGuma: 'true', esteSpray: 1 }, [0xff000000, 3, false, false, []]],
    ['bad colour, bad points', { culoare: 'rosu', points: [{ x: 1 }, 'p', { x: 2, y: 3 }] }, [0xff000000, 3, false, false, [{ x: 2, y: 3 }]]],
    ['spray mark', { culoare: '#dc2626', esteSpray: true }, [0xffdc2626, 3, false, true, []]],
  ])('%s', (_n, m, [culoare, grosime, guma, spray, puncte]) => {
    const st = citesteStroke(m as Record<string, unknown>);
    // A stroke read from storage has a null `uid`.
    expect([st.culoare, st.grosime, st.esteGuma, st.esteSpray, st.points, st.uid]).toEqual([culoare, grosime, guma, spray, puncte, null]);
  });
});
