import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import { laBase64 } from '../util/base64';
import { folosesteNativ } from './nativePlugins';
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
export class BrowserOpenFile implements OpenFile {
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

export type FilesystemApi = Pick<FilesystemPlugin, 'writeFile'>;
export type FileOpenerApi = Pick<FileOpenerPlugin, 'open'>;

/** Only the file's own name: no folders, nothing that climbs out of the cache folder. */
export function numeSigur(name: string): string {
  const n = (name.split(/[\\/]/).pop() ?? '').replace(/^\.+/, '').trim();
  return n || 'fisier';
}

/** The app's cache folder through the Filesystem plugin, then the system's opener for the type. */
export class NativeOpenFile implements OpenFile {
  constructor(
    private readonly incarca: () => Promise<{ fs: FilesystemApi; opener: FileOpenerApi }> = async () => {
      const [f, o] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor-community/file-opener')]);
      return { fs: f.Filesystem, opener: o.FileOpener };
    },
  ) {}

  async openBytes({ name, bytes, mimeType }: FisierDeschis) {
    const { fs, opener } = await this.incarca();
    const { uri } = await fs.writeFile({
      path: numeSigur(name),
      data: laBase64(bytes),
      directory: 'CACHE' as Directory.Cache,
      recursive: true,
    });
    await opener.open({ filePath: uri, contentType: mimeType, openWithDefault: true });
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

export const openFileSlot = platformSlot<OpenFile>(
  'openFile',
  () => (folosesteNativ('openFile') ? new NativeOpenFile() : new BrowserOpenFile()),
  () => new FakeOpenFile(),
);

export const openFile: OpenFile = {
  openBytes: (f) => openFileSlot.impl.openBytes(f),
};
