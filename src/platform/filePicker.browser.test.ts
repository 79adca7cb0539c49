/*
 * Runs the filePicker wrapper with a fake picker in its slot but with real canvas encoding, so it
 * needs a browser. Noise pictures go into the fake's queue, the wrapper re-encodes them when a
 * quality is given, and the sizes and types of the results are compared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeFilePicker, filePicker, filePickerSlot, type FisierAles } from './filePicker';

/** A noisy picture as PNG (or JPEG at `q`), so the encoder's quality shows in the size. */
async function png(w: number, h: number, q?: number): Promise<Blob> {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const ctx = c.getContext('2d')!;
  const d = ctx.createImageData(w, h);
  let x = 12345;
  for (let i = 0; i < d.data.length; i++) {
    // A fixed seed gives the same noise on every run; `>>> 0` keeps x an unsigned 32-bit number.
    x = (x * 1103515245 + 12345) >>> 0;
    // Every fourth byte is alpha, held at 255 for an opaque picture; the others take the top 8
    // bits of x.
    d.data[i] = i % 4 === 3 ? 255 : x >>> 24;
  }
  ctx.putImageData(d, 0, 0);
  return new Promise((r) => c.toBlob((b) => r(b!), q === undefined ? 'image/png' : 'image/jpeg', q));
}

afterEach(() => filePickerSlot.reset());

describe('picking a file for upload', () => {
  it('a picture is re-encoded as JPEG at the quality asked; other files and plain picks stay as picked', async () => {
    const fake = new FakeFilePicker();
    filePickerSlot.use(fake);
    const poza = await png(120, 80);
    const text: FisierAles = { nume: 'note.txt', mime: 'text/plain', marime: 2, fisier: new Blob(['hi']) };
    // The queue is consumed in order, one entry for each of the three picks below.
    fake.urmatoare.push({ nume: 'tabla.png', mime: 'image/png', marime: poza.size, fisier: poza }, text, { nume: 'tabla.png', mime: 'image/png', marime: poza.size, fisier: poza });

    const a = (await filePicker.alegeFisier({ tip: [], calitateImagine: 30 }))!;
    expect([a.nume, a.mime, a.fisier.type]).toEqual(['tabla.jpg', 'image/jpeg', 'image/jpeg']);
    expect(a.marime).toBe(a.fisier.size);
    // Smaller than the same picture at quality 90.
    expect(a.marime).toBeLessThan((await png(120, 80, 0.9)).size * 0.7);
    const bmp = await createImageBitmap(a.fisier);
    expect([bmp.width, bmp.height]).toEqual([120, 80]);

    // toBe checks identity: a file whose type is not image/ comes back as the same object.
    expect(await filePicker.alegeFisier({ tip: [], calitateImagine: 30 })).toBe(text);
    expect((await filePicker.alegeFisier({ tip: [] }))!.fisier).toBe(poza);
    // The quality stays in the wrapper; the picker itself is given only `tip`.
    expect(fake.calls).toEqual([{ tip: [] }, { tip: [] }, { tip: [] }]);
  });
});
