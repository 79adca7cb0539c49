/*
 * Checks how NativeFilePicker turns plugin answers into a picked file, null or an error. The
 * plugin and the path reader are both passed to the constructor, so nothing touches a real file
 * system.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeFilePicker, type FilePickerApi } from './filePicker';

/**
 * The size is 100 × 1024 × 1024 bytes, while the reader below gives a blob of 3. Expecting the
 * large number proves that `marime` comes from the plugin's report and not from the blob.
 */
const video = { name: 'lectie.mp4', size: 104_857_600, mimeType: 'video/mp4', path: '/storage/DCIM/lectie.mp4' };

function plugin(o: Partial<Record<keyof FilePickerApi, () => Promise<unknown>>>): FilePickerApi {
  // Methods a test does not set answer with an empty list, which the picker turns into null.
  const gol = async () => ({ files: [] });
  return { pickVideos: vi.fn(o.pickVideos ?? gol), pickImages: vi.fn(o.pickImages ?? gol), pickFiles: vi.fn(o.pickFiles ?? gol) } as unknown as FilePickerApi;
}

describe('the native file picker', () => {
  it('a video comes with its name and reported size, read from its path only when asked for it', async () => {
    const p = plugin({ pickVideos: async () => ({ files: [video] }) });
    const citeste = vi.fn(async () => new Blob([new Uint8Array(3)]));
    const f = await new NativeFilePicker(async () => p, citeste).alegeFisier({ tip: 'video' });
    expect(p.pickVideos).toHaveBeenCalledWith({ limit: 1 });
    expect(f).toMatchObject({ nume: 'lectie.mp4', marime: 104_857_600, mime: 'video/mp4' });
    expect(citeste).toHaveBeenCalledWith('/storage/DCIM/lectie.mp4');
  });

  it.each([
    ['a closed picker', async () => Promise.reject(new Error('pickFiles canceled')), null],
    ['no file', async () => ({ files: [] }), null],
  ])('%s answers nothing', async (_n, pickFiles, asteptat) => {
    // No reader is passed, because both cases return null before any path is read.
    await expect(new NativeFilePicker(async () => plugin({ pickFiles })).alegeFisier({ tip: ['application/pdf'] })).resolves.toBe(asteptat);
  });

  it('another failure reaches the caller', async () => {
    // Without "cancel" in the message the rejection is not taken for a closed picker.
    const p = plugin({ pickImages: async () => Promise.reject(new Error('no permission')) });
    await expect(new NativeFilePicker(async () => p).alegeFisier({ tip: 'imagine' })).rejects.toThrow('no permission');
  });
});
