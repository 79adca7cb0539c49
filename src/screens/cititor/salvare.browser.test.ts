/*
 * Renders page captures to real PNG bytes through a browser canvas and checks single pixels of the
 * decoded result. Each case pairs a picture, or none, with a zoom and pan, and the same red stroke
 * serves as ink. Pixel coordinates are those of the saved picture, so they are page units times
 * 1.5.
 */
import { describe, expect, it } from 'vitest';
import { randeazaPng, type CapturaPagina } from './salvare';
import { _Pictor, _Traza } from './cerneala';
import type { Transformare } from '../../widgets/zoom/ControlerZoom';

/** A 100 × 200 picture, green all over, as PNG bytes. */
async function imagineVerde(): Promise<Blob> {
  const c = new OffscreenCanvas(100, 200);
  const x = c.getContext('2d')!;
  x.fillStyle = '#00ff00';
  x.fillRect(0, 0, 100, 200);
  return c.convertToBlob({ type: 'image/png' });
}

async function pixeli(png: Uint8Array): Promise<(x: number, y: number) => number[]> {
  const bmp = await createImageBitmap(new Blob([png.slice()], { type: 'image/png' }));
  const c = new OffscreenCanvas(bmp.width, bmp.height);
  const x = c.getContext('2d')!;
  x.drawImage(bmp, 0, 0);
  return (px, py) => [...x.getImageData(px, py, 1, 1).data];
}

function captura(img: Blob | null, t: Transformare): CapturaPagina {
  // The stroke runs from x 10 to x 100 at y 50, so page point (50, 50), saved as pixel (75, 75),
  // lies on it.
  const linie = new _Traza({ x: 10, y: 50 }, 0xffdc2626, 3, false);
  for (let i = 1; i <= 9; i++) linie.points.push({ x: 10 + i * 10, y: 50 });
  return { latime: 400, inaltime: 400, imagine: () => img, transformare: () => t, pictor: () => new _Pictor([linie]) };
}

const ALB = [255, 255, 255, 255];
const VERDE = [0, 255, 0, 255];
const ROSU = [0xdc, 0x26, 0x26, 255];

describe('the saved page picture', () => {
  it('is the page 1.5 times its size: white, the picture fitted whole and centred, the ink on top', async () => {
    const png = (await randeazaPng(captura(await imagineVerde(), { scale: 1, x: 0, y: 0 })))!;
    // Bytes 1 to 3 of a PNG signature spell its name; byte 0 is not a letter and is skipped.
    expect([...png.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    const px = await pixeli(png);
    // The picture of ratio 1 : 2 takes x 100..300 of the 400 × 400 page.
    expect([px(75, 300), px(300, 300), px(590, 300), px(75, 75)]).toEqual([ALB, VERDE, ALB, ROSU]);
  });

  it('shows the page at its zoom and pan; a page whose picture has not come saves its ink on white', async () => {
    // Without the zoom, pixel (15, 300) would be white: 15 / 1.5 = 10, left of the picture's edge
    // at x 100.
    const zoom = await pixeli((await randeazaPng(captura(await imagineVerde(), { scale: 2, x: -200, y: -200 })))!);
    // Page point (105, 200) lies at (10, 200) once zoomed: inside the picture.
    expect([zoom(15, 300), zoom(300, 300)]).toEqual([VERDE, VERDE]);
    // With no picture, its size falls back to 0 and the image step is skipped, leaving the white
    // sheet and the ink.
    const gol = await pixeli((await randeazaPng(captura(null, { scale: 1, x: 0, y: 0 })))!);
    expect([gol(300, 300), gol(75, 75)]).toEqual([ALB, ROSU]);
  });
});
