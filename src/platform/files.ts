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
  /** The temporary directory, without a final "/": file paths are it, "/" and a name. */
  dirTemporar(): Promise<string>;
  /** Writes bytes at a path in the temporary directory, replacing any file there. */
  scrieLa(path: string, bytes: Uint8Array, mimeType: string): Promise<void>;
  exista(path: string): Promise<boolean>;
  /** The file's size in bytes; 0 when there is none. */
  marime(path: string): Promise<number>;
  /** Removes the file; a missing file is no failure. */
  sterge(path: string): Promise<void>;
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

  async dirTemporar(): Promise<string> {
    return 'cache';
  }

  async scrieLa(path: string, bytes: Uint8Array, mimeType: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.fisiere.set(path, { bytes: bytes.slice(), mimeType });
  }

  async exista(path: string): Promise<boolean> {
    return this.fisiere.has(path);
  }

  async marime(path: string): Promise<number> {
    return this.fisiere.get(path)?.bytes.length ?? 0;
  }

  async sterge(path: string): Promise<void> {
    this.fisiere.delete(path);
  }
}

export type FilesystemFiles = Pick<FilesystemPlugin, 'writeFile' | 'readFile' | 'getUri' | 'stat' | 'deleteFile'>;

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

  /** The cache directory as a plain file path (what the native recorder writes to). */
  async dirTemporar(): Promise<string> {
    const fs = await this.incarca();
    const { uri } = await fs.getUri({ path: '', directory: 'CACHE' as Directory.Cache });
    return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  }

  async scrieLa(path: string, bytes: Uint8Array, _mimeType?: string): Promise<void> {
    const fs = await this.incarca();
    await fs.writeFile({ path: caleFisier(path), data: laBase64(bytes), recursive: true });
  }

  async exista(path: string): Promise<boolean> {
    const fs = await this.incarca();
    try {
      await fs.stat({ path: caleFisier(path) });
      return true;
    } catch {
      return false;
    }
  }

  async marime(path: string): Promise<number> {
    const fs = await this.incarca();
    try {
      return (await fs.stat({ path: caleFisier(path) })).size;
    } catch {
      return 0;
    }
  }

  async sterge(path: string): Promise<void> {
    const fs = await this.incarca();
    try {
      await fs.deleteFile({ path: caleFisier(path) });
    } catch {
      // Already gone.
    }
  }
}

/** A plain path as the file system plugin takes one without a directory: a file URI. */
function caleFisier(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

export const filesSlot = platformSlot<Files>(
  'files',
  () => (folosesteNativ('files') ? new NativeFiles() : new MemoryFiles()),
  () => new MemoryFiles(),
);

export const files: Files = {
  scrieTemporar: (n, b, m) => filesSlot.impl.scrieTemporar(n, b, m),
  citesteTemporar: (p) => filesSlot.impl.citesteTemporar(p),
  dirTemporar: () => filesSlot.impl.dirTemporar(),
  scrieLa: (p, b, m) => filesSlot.impl.scrieLa(p, b, m),
  exista: (p) => filesSlot.impl.exista(p),
  marime: (p) => filesSlot.impl.marime(p),
  sterge: (p) => filesSlot.impl.sterge(p),
};
