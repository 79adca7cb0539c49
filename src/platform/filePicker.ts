import type { FilePickerPlugin, PickedFile } from '@capawesome/capacitor-file-picker';
import { Capacitor } from '@capacitor/core';
import { folosesteNativ } from './nativePlugins';
import { platformSlot } from './registry';
import { dinBase64 } from '../util/base64';

/** What kind of file to offer: videos, pictures, or the given MIME types (any file when empty). */
export type TipFisier = 'video' | 'imagine' | readonly string[];

/** One picked file. `fisier` is read only when sent, so an upload streams it from its place. */
export interface FisierAles {
  nume: string;
  /** Bytes, as the system reports it. */
  marime: number;
  mime: string;
  fisier: Blob;
}

/** Picking one file; null when the user closes the picker without a choice. */
export interface FilePicker {
  alegeFisier(o: { tip: TipFisier }): Promise<FisierAles | null>;
}

/** `calitateImagine`: a picked picture is re-encoded as JPEG at that quality (0 to 100) before it is used. */
export interface OptiuniAlegere {
  tip: TipFisier;
  calitateImagine?: number;
}

/** The picture re-encoded on a canvas; the file as picked when it is no picture or cannot be drawn. */
export async function recomprima(f: FisierAles, calitate: number): Promise<FisierAles> {
  if (!f.mime.startsWith('image/')) return f;
  try {
    const { recomprimaImagine } = await import('./camera');
    const r = await recomprimaImagine(f.fisier, calitate);
    if (r.mime !== 'image/jpeg') return f;
    const nume = /\.[^.]+$/.test(f.nume) ? f.nume.replace(/\.[^.]+$/, '.jpg') : `${f.nume}.jpg`;
    return { nume, marime: r.bytes.length, mime: r.mime, fisier: new Blob([r.bytes as BlobPart], { type: r.mime }) };
  } catch {
    return f;
  }
}

function accept(tip: TipFisier): string {
  if (tip === 'video') return 'video/*';
  if (tip === 'imagine') return 'image/*';
  return tip.join(',');
}

/** The browser's file input; the File it gives is a handle on the disk, not a copy in memory. */
export class BrowserFilePicker implements FilePicker {
  alegeFisier(o: { tip: TipFisier }): Promise<FisierAles | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      const a = accept(o.tip);
      if (a) input.accept = a;
      input.style.display = 'none';
      let gata = false;
      const termina = (f: File | null) => {
        if (gata) return;
        gata = true;
        input.remove();
        resolve(f ? { nume: f.name, marime: f.size, mime: f.type || 'application/octet-stream', fisier: f } : null);
      };
      input.addEventListener('change', () => termina(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => termina(null));
      document.body.append(input);
      input.click();
    });
  }
}

export type FilePickerApi = Pick<FilePickerPlugin, 'pickVideos' | 'pickImages' | 'pickFiles'>;

/**
 * The file-picker plugin: it answers the file's path, which the web view reads back through
 * its own file address when the upload sends it.
 */
export class NativeFilePicker implements FilePicker {
  constructor(
    private readonly incarca: () => Promise<FilePickerApi> = () => import('@capawesome/capacitor-file-picker').then((m) => m.FilePicker),
    private readonly citeste: (path: string) => Promise<Blob> = async (path) => (await fetch(Capacitor.convertFileSrc(path))).blob(),
  ) {}

  async alegeFisier(o: { tip: TipFisier }): Promise<FisierAles | null> {
    const p = await this.incarca();
    let f: PickedFile | undefined;
    try {
      const r =
        o.tip === 'video' ? await p.pickVideos({ limit: 1 }) : o.tip === 'imagine' ? await p.pickImages({ limit: 1 }) : await p.pickFiles({ limit: 1, types: o.tip.length ? [...o.tip] : undefined });
      f = r.files[0];
    } catch (e) {
      // The plugin rejects a closed picker ("pickFiles canceled").
      if (/cancel/i.test(String((e as Error)?.message ?? e))) return null;
      throw e;
    }
    if (!f) return null;
    const fisier = f.blob ?? (f.path ? await this.citeste(f.path) : new Blob([]));
    return { nume: f.name, marime: f.size, mime: f.mimeType || 'application/octet-stream', fisier };
  }
}

/** A scripted picker: the next pick answers what a test queued; records each request. */
export class FakeFilePicker implements FilePicker {
  calls: { tip: TipFisier }[] = [];
  /** Answers in order; an empty queue answers as a closed picker. */
  urmatoare: Array<FisierAles | null> = [];
  failWith: string | null = null;

  async alegeFisier(o: { tip: TipFisier }): Promise<FisierAles | null> {
    this.calls.push({ tip: o.tip });
    if (this.failWith !== null) {
      const m = this.failWith;
      this.failWith = null;
      throw new Error(m);
    }
    return this.urmatoare.shift() ?? null;
  }

  /**
   * Queues a file from base64 text (a flow cannot pass bytes). `marime` stands for the size the
   * system reports, so a flow can offer a file too big to make.
   */
  puneFisier(nume: string, mime: string, b64: string, marime?: number): void {
    const bytes = b64 === '' ? new Uint8Array(0) : dinBase64(b64);
    if (!bytes) throw new Error('not base64');
    this.urmatoare.push({ nume, mime, marime: marime ?? bytes.length, fisier: new Blob([bytes as BlobPart], { type: mime }) });
  }

  puneAnulare(): void {
    this.urmatoare.push(null);
  }
}

export const filePickerSlot = platformSlot<FilePicker>(
  'filePicker',
  () => (folosesteNativ('filePicker') ? new NativeFilePicker() : new BrowserFilePicker()),
  () => new FakeFilePicker(),
);

export const filePicker = {
  async alegeFisier(o: OptiuniAlegere): Promise<FisierAles | null> {
    const f = await filePickerSlot.impl.alegeFisier({ tip: o.tip });
    return f && o.calitateImagine !== undefined ? recomprima(f, o.calitateImagine) : f;
  },
};
