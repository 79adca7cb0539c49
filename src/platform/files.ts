import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { dinBase64, laBase64 } from '../util/base64';
import { folosesteNativ } from './nativePlugins';
import { numeSigur } from './openFile';
import { platformSlot } from './registry';

/** A file written in the app's temporary directory. */
export interface FisierTemporar {
  /** Its name ("selectie.png"). */
  name: string;
  /** Where it lies: "cache/" and the name in the browser, the file URI in the Android app. */
  path: string;
  mimeType: string;
  size: number;
}

/** The app's temporary files (the system may clear them at any time). */
export interface Files {
  scrieTemporar(name: string, bytes: Uint8Array, mimeType: string): Promise<FisierTemporar>;
  /** The bytes of a temporary file written by this run, or null. */
  citesteTemporar(path: string): Promise<Uint8Array | null>;
}

/** The browser has no temporary directory: files live in memory for the page's life. */
export class MemoryFiles implements Files {
  readonly fisiere = new Map<string, { bytes: Uint8Array; mimeType: string }>();
  /** Every write, oldest first (what a test checks). */
  readonly calls: Array<FisierTemporar & { bytes: Uint8Array }> = [];
  failWith: Error | null = null;

  async scrieTemporar(name: string, bytes: Uint8Array, mimeType: string): Promise<FisierTemporar> {
    if (this.failWith) throw this.failWith;
    const nume = numeSigur(name);
    const f = { name: nume, path: `cache/${nume}`, mimeType, size: bytes.length };
    const copie = bytes.slice();
    this.fisiere.set(f.path, { bytes: copie, mimeType });
    this.calls.push({ ...f, bytes: copie });
    return f;
  }

  async citesteTemporar(path: string): Promise<Uint8Array | null> {
    return this.fisiere.get(path)?.bytes ?? null;
  }
}

export type FilesystemFiles = Pick<FilesystemPlugin, 'writeFile' | 'readFile'>;

/** The cache directory through the Filesystem plugin. */
export class NativeFiles implements Files {
  constructor(private readonly incarca: () => Promise<FilesystemFiles> = async () => (await import('@capacitor/filesystem')).Filesystem) {}

  async scrieTemporar(name: string, bytes: Uint8Array, mimeType: string): Promise<FisierTemporar> {
    const fs = await this.incarca();
    const nume = numeSigur(name);
    const { uri } = await fs.writeFile({ path: nume, data: laBase64(bytes), directory: 'CACHE' as Directory.Cache, recursive: true });
    return { name: nume, path: uri, mimeType, size: bytes.length };
  }

  async citesteTemporar(path: string): Promise<Uint8Array | null> {
    const fs = await this.incarca();
    const { data } = await fs.readFile({ path });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return dinBase64(data);
  }
}

export const filesSlot = platformSlot<Files>(
  'files',
  () => (folosesteNativ('files') ? new NativeFiles() : new MemoryFiles()),
  () => new MemoryFiles(),
);

export const files: Files = {
  scrieTemporar: (n, b, m) => filesSlot.impl.scrieTemporar(n, b, m),
  citesteTemporar: (p) => filesSlot.impl.citesteTemporar(p),
};
