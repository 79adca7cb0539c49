import { platformSlot } from './registry';

export interface FisierDeschis {
  /** The file's name in the app's temporary folder ("schema_logica_1700000000000.png"). */
  name: string;
  bytes: Uint8Array;
  mimeType: string;
}

/** Writes bytes as a temporary file and hands it to the system to open in another app. */
export interface OpenFile {
  openBytes(file: FisierDeschis): Promise<void>;
}

/**
 * The browser has no temporary folder of its own: the bytes become a blob opened in a new
 * tab, which offers saving and printing. The blob is released once the tab had time to read it.
 */
class BrowserOpenFile implements OpenFile {
  async openBytes({ bytes, mimeType }: FisierDeschis) {
    const blob = new Blob([bytes.slice().buffer], { type: mimeType });
    const url = URL.createObjectURL(blob);
    const w = window.open(url, '_blank');
    if (!w) {
      URL.revokeObjectURL(url);
      throw new Error('Nu s-a putut deschide fișierul');
    }
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

export class FakeOpenFile implements OpenFile {
  calls: Array<{ name: string; size: number; mimeType: string; bytes: Uint8Array }> = [];
  failWith: Error | null = null;
  async openBytes({ name, bytes, mimeType }: FisierDeschis) {
    this.calls.push({ name, size: bytes.length, mimeType, bytes });
    if (this.failWith) throw this.failWith;
  }
}

export const openFileSlot = platformSlot<OpenFile>('openFile', () => new BrowserOpenFile(), () => new FakeOpenFile());

export const openFile: OpenFile = {
  openBytes: (f) => openFileSlot.impl.openBytes(f),
};
