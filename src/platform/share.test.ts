/*
 * Exercises the native implementations of sharing, temporary files, the clipboard and printing
 * without a device. Each class takes a loader function, so a test passes mocks where the Capacitor
 * plugin would be loaded, then checks the arguments the plugin received and how its errors come
 * out. The printing test also swaps the shared files slot and resets it at the end, because
 * NativePrinter reaches files through that slot.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeShare } from './share';
import { MemoryFiles, NativeFiles, filesSlot } from './files';
import { NativePrinter } from './printer';
import { NativeClipboard } from './clipboard';

describe('the Android plugins behind sharing, temporary files and the clipboard', () => {
  it('a file is written in the cache under its own name only, as base64, and shared by its URI', async () => {
    const writeFile = vi.fn(async () => ({ uri: 'file:///cache/selectie.png' }));
    // The folder parts of the name must be dropped: '../../selectie.png' is written as
    // 'selectie.png' in the cache directory. The bytes 1, 2, 3 become 'AQID' in base64.
    const f = await new NativeFiles(async () => ({ writeFile, readFile: vi.fn() }) as never).scrieTemporar('../../selectie.png', new Uint8Array([1, 2, 3]), 'image/png');
    expect(writeFile).toHaveBeenCalledWith({ path: 'selectie.png', data: 'AQID', directory: 'CACHE', recursive: true });
    expect(f).toEqual({ name: 'selectie.png', path: 'file:///cache/selectie.png', mimeType: 'image/png', size: 3 });

    const share = vi.fn(async () => ({}));
    // The one subiect value fills both the title and the dialog title, and the file travels as the
    // URI that writeFile returned.
    await new NativeShare(async () => ({ share })).share({ fisier: f, text: 'Foaie', subiect: 'Foaie' });
    expect(share).toHaveBeenCalledWith({ text: 'Foaie', title: 'Foaie', dialogTitle: 'Foaie', files: ['file:///cache/selectie.png'] });
  });

  it('a dismissed share sheet is no failure; any other error is', async () => {
    // Builds a NativeShare whose plugin rejects with the given message, since the message alone
    // decides between a dismissal and a failure.
    const refuza = (m: string) => new NativeShare(async () => ({ share: async () => Promise.reject(new Error(m)) }));
    await expect(refuza('Share canceled').share({ text: 'x' })).resolves.toBeUndefined();
    await expect(refuza('No activity').share({ text: 'x' })).rejects.toThrow('No activity');
  });

  it('plain text goes to the clipboard plugin as a string', async () => {
    const write = vi.fn(async () => {});
    await new NativeClipboard(async () => ({ write, read: vi.fn() })).writeText('x = 4');
    expect(write).toHaveBeenCalledWith({ string: 'x = 4' });
  });

  // The last item in each row is the text expected back. Surrounding spaces survive, while a
  // non-text type and a rejected read both give an empty string instead of an error.
  it.each([
    ['plain text', async () => ({ value: ' x = 4 ', type: 'text/plain' }), ' x = 4 '],
    ['a picture (its data URL is no text)', async () => ({ value: 'data:image/png;base64,AAAA', type: 'image/png' }), ''],
    ['a failing read', async () => Promise.reject(new Error('empty')), ''],
  ])('reading the clipboard plugin: %s', async (_n, read, asteptat) => {
    await expect(new NativeClipboard(async () => ({ write: vi.fn(), read })).readText()).resolves.toBe(asteptat);
  });
});

it('the Android app prints the document from a cache file through the print service', async () => {
  const fisiere = new MemoryFiles();
  filesSlot.use(fisiere);
  const printFile = vi.fn(async () => {});
  await new NativePrinter(async () => ({ printFile })).tiparestePdf(new Uint8Array([0x25, 0x50, 0x44, 0x46]));
  expect(fisiere.calls.map((f) => [f.name, f.mimeType, [...f.bytes]])).toEqual([['tiparire.pdf', 'application/pdf', [0x25, 0x50, 0x44, 0x46]]]);
  expect(printFile).toHaveBeenCalledWith({ path: 'cache/tiparire.pdf', mimeType: 'application/pdf' });
  filesSlot.reset();
});

it('the Android cache folder: its path, a file written, measured and deleted by its path', async () => {
  const stat = vi.fn(async ({ path }: { path: string }) => {
    if (path.endsWith('lipsa.m4a')) throw new Error('File does not exist');
    return { size: 1234 };
  });
  const writeFile = vi.fn(async () => ({ uri: '' }));
  const deleteFile = vi.fn(async () => {
    throw new Error('File does not exist');
  });
  const f = new NativeFiles(async () => ({ getUri: async () => ({ uri: 'file:///data/app/cache/' }), stat, writeFile, deleteFile, readFile: vi.fn() }) as never);
  expect(await f.dirTemporar()).toBe('/data/app/cache');
  await f.scrieLa('/data/app/cache/rec_1.m4a', new Uint8Array([1, 2, 3]), 'audio/mp4');
  expect(writeFile).toHaveBeenCalledWith({ path: 'file:///data/app/cache/rec_1.m4a', data: 'AQID', recursive: true });
  expect([await f.exista('/data/app/cache/rec_1.m4a'), await f.marime('/data/app/cache/rec_1.m4a')]).toEqual([true, 1234]);
  // A rejected stat reads as a missing file of size 0.
  expect([await f.exista('/data/app/cache/lipsa.m4a'), await f.marime('/data/app/cache/lipsa.m4a')]).toEqual([false, 0]);
  // Here deleteFile rejects for every path, yet deleting a file that is already gone must succeed.
  await expect(f.sterge('/data/app/cache/lipsa.m4a')).resolves.toBeUndefined();
});
