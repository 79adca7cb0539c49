/*
 * Paints one red line through `pngDesen` and reads single pixels of the PNG back.
 */
import { describe, expect, it } from 'vitest';
import { pixeli } from '../../testing/pixeli';
import { pngDesen } from './DesenModel';

describe('the picture the pad returns', () => {
  it('is twice the area, white inside its grey border, with the lines drawn', async () => {
    // Width 3 around y 25 spans 23.5 to 26.5, which at twice the size is rows 47 to 52; row 50 is
    // inside.
    const png = await pngDesen([{ puncte: [{ x: 20, y: 25 }, { x: 80, y: 25 }], culoare: 0xffdc2626, latime: 3 }], { width: 100, height: 50 });
    const p = await pixeli(png!);
    expect([p.w, p.h]).toEqual([200, 100]);
    expect(p.la(100, 1)).toEqual([0xcb, 0xd5, 0xe1, 255]); // the border, on the top edge
    expect(p.la(100, 10)).toEqual([255, 255, 255, 255]);
    expect(p.la(100, 50)).toEqual([0xdc, 0x26, 0x26, 255]);
    // Outside the rounded corner nothing is painted.
    expect(p.la(0, 0)[3]).toBe(0);
  });
});
