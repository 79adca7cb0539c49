/*
 * Checks that NativePrinter writes the PDF through the files slot and then gives the print plugin
 * the resulting path, with in-memory files and a mock instead of a device.
 */
import { expect, it, vi } from 'vitest';
import { NativePrinter } from './printer';
import { MemoryFiles, filesSlot } from './files';

it('the Android app prints the document from a cache file through the print service', async () => {
  const fisiere = new MemoryFiles();
  filesSlot.use(fisiere);
  const printFile = vi.fn(async () => {});
  await new NativePrinter(async () => ({ printFile })).tiparestePdf(new Uint8Array([0x25, 0x50, 0x44, 0x46]));
  expect(fisiere.calls.map((f) => [f.name, f.mimeType, [...f.bytes]])).toEqual([['tiparire.pdf', 'application/pdf', [0x25, 0x50, 0x44, 0x46]]]);
  // The path is the one the files slot returned, not the bare name passed to it.
  expect(printFile).toHaveBeenCalledWith({ path: 'cache/tiparire.pdf', mimeType: 'application/pdf' });
  filesSlot.reset();
});
