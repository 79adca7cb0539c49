/*
 * Checks capturaPad with a real canvas by decoding its PNG and sampling single pixels.
 */
import { describe, expect, it } from 'vitest';
import { capturaPad } from './HandwritingPad';

describe('capturaPad', () => {
  it('encodes the white area, its border and the ink as PNG at pixel ratio 2.5', async () => {
    const png = await capturaPad([[{ x: 20, y: 100 }, { x: 200, y: 100 }]], 300, 200);
    expect([...png.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const bmp = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
    expect([bmp.width, bmp.height]).toEqual([750, 500]);
    const c = new OffscreenCanvas(750, 500);
    const g = c.getContext('2d')!;
    g.drawImage(bmp, 0, 0);
    const px = (x: number, y: number) => [...g.getImageData(x, y, 1, 1).data];
    // The 1.5 border shifts the ink: (100 + 1.5) × 2.5 = 253.75, and a pen 3.2 × 2.5 = 8 pixels
    // wide covers rows 249.75 to 257.75, so row 250 is inside.
    expect(px(250, 250)).toEqual([17, 24, 39, 255]); // the ink, at (100, 100)
    expect(px(100, 100)).toEqual([255, 255, 255, 255]); // the white pad
    expect(px(375, 1)[0]).toBeLessThan(230); // the grey border along the top
  });
});
