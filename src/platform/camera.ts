import type { CameraPermissionType, CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import { folosesteNativ } from './nativePlugins';
import { platformSlot } from './registry';
import { dinBase64 } from '../util/base64';

export type SursaImagine = 'camera' | 'galerie';

export interface ImagineAleasa {
  bytes: Uint8Array;
  /** "image/jpeg", "image/png", … */
  mime: string;
  /** The picked file's own name (the last segment of its path), where the platform tells it. */
  nume?: string;
}

export interface OptiuniImagine {
  sursa: SursaImagine;
  /** JPEG quality, 0 to 100. */
  calitate?: number;
  /** Wider pictures are scaled down to this width. */
  latimeMaxima?: number;
}

/** Picking one picture from the camera or the gallery; null when the user cancels. */
export interface CameraGalerie {
  alegeImagine(opts: OptiuniImagine): Promise<ImagineAleasa | null>;
}

/** Scales a picture down to the width and re-encodes it; the original when it cannot be drawn. */
async function micsoreaza(f: Blob, opts: OptiuniImagine): Promise<ImagineAleasa> {
  const original = async () => ({ bytes: new Uint8Array(await f.arrayBuffer()), mime: f.type || 'image/jpeg' });
  // Neither a quality nor a width asked: the picture as it is, at its full size and quality.
  if (opts.calitate === undefined && opts.latimeMaxima === undefined) return original();
  if (typeof createImageBitmap !== 'function') return original();
  let bmp: ImageBitmap;
  try {
    bmp = await createImageBitmap(f);
  } catch {
    return original();
  }
  const max = opts.latimeMaxima ?? bmp.width;
  const scala = bmp.width > max ? max / bmp.width : 1;
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.round(bmp.width * scala));
  c.height = Math.max(1, Math.round(bmp.height * scala));
  const ctx = c.getContext('2d');
  if (!ctx) return original();
  ctx.drawImage(bmp, 0, 0, c.width, c.height);
  bmp.close();
  const blob = await new Promise<Blob | null>((r) => c.toBlob(r, 'image/jpeg', (opts.calitate ?? 92) / 100));
  if (!blob) return original();
  return { bytes: new Uint8Array(await blob.arrayBuffer()), mime: 'image/jpeg' };
}

/** A picked picture re-encoded as JPEG at `calitate` (0 to 100); the file as it is when it cannot be drawn. */
export async function recomprimaImagine(f: Blob, calitate: number): Promise<{ bytes: Uint8Array; mime: string }> {
  return micsoreaza(f, { sursa: 'galerie', calitate });
}

/** The browser's file input: the camera when the device has one ("capture"), else the files. */
export class BrowserCameraGalerie implements CameraGalerie {
  alegeImagine(opts: OptiuniImagine): Promise<ImagineAleasa | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (opts.sursa === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let gata = false;
      const termina = (f: File | null) => {
        if (gata) return;
        gata = true;
        input.remove();
        if (!f) resolve(null);
        else micsoreaza(f, opts).then((i) => resolve({ ...i, nume: f.name }), reject);
      };
      input.addEventListener('change', () => termina(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => termina(null));
      document.body.append(input);
      input.click();
    });
  }
}

/** The calls of the Camera plugin that the picker uses. */
export type CameraApi = Pick<CameraPlugin, 'getPhoto' | 'checkPermissions' | 'requestPermissions'>;

/** The message of a pick refused for want of the permission. */
export const ACCES_REFUZAT = 'camera_access_denied';

/**
 * The Camera plugin: asks for the permission of the source first (the camera, or the
 * photos), then takes or picks one picture, returned as base64.
 */
export class NativeCameraGalerie implements CameraGalerie {
  private plugin: Promise<CameraApi> | null = null;

  constructor(
    private readonly incarca: () => Promise<CameraApi> = () => import('@capacitor/camera').then((m) => m.Camera),
  ) {}

  async alegeImagine(opts: OptiuniImagine): Promise<ImagineAleasa | null> {
    const p = await (this.plugin ??= this.incarca());
    const tip: CameraPermissionType = opts.sursa === 'camera' ? 'camera' : 'photos';
    let stare = (await p.checkPermissions())[tip];
    if (stare !== 'granted' && stare !== 'limited') stare = (await p.requestPermissions({ permissions: [tip] }))[tip];
    if (stare !== 'granted' && stare !== 'limited') throw new Error(ACCES_REFUZAT);
    try {
      const r = await p.getPhoto({
        quality: opts.calitate ?? 92,
        ...(opts.latimeMaxima !== undefined ? { width: opts.latimeMaxima } : {}),
        resultType: 'base64' as CameraResultType.Base64,
        source: (opts.sursa === 'camera' ? 'CAMERA' : 'PHOTOS') as CameraSource,
        allowEditing: false,
        correctOrientation: true,
        saveToGallery: false,
      });
      const bytes = r.base64String ? dinBase64(r.base64String) : null;
      if (!bytes) return null;
      const nume = r.path?.split('/').pop();
      return { bytes, mime: `image/${r.format === 'png' ? 'png' : 'jpeg'}`, ...(nume ? { nume } : {}) };
    } catch (e) {
      // The plugin rejects a cancelled pick ("User cancelled photos app").
      if (/cancel/i.test(String((e as Error)?.message ?? e))) return null;
      throw e;
    }
  }
}

/** A scripted picker: the next pick answers what a test set; records each request. */
export class FakeCameraGalerie implements CameraGalerie {
  calls: OptiuniImagine[] = [];
  /** Answers in order; an empty queue answers as a cancelled pick. */
  urmatoare: Array<ImagineAleasa | null> = [];
  /** When set, the next pick fails with it. */
  failWith: string | null = null;

  async alegeImagine(opts: OptiuniImagine): Promise<ImagineAleasa | null> {
    this.calls.push({ ...opts });
    if (this.failWith !== null) {
      const m = this.failWith;
      this.failWith = null;
      throw new Error(m);
    }
    return this.urmatoare.shift() ?? null;
  }

  /** Queues a picture given as base64 text (a flow cannot pass bytes). */
  puneBase64(b64: string, mime = 'image/jpeg', nume?: string): void {
    const bytes = dinBase64(b64);
    if (!bytes) throw new Error('not base64');
    this.urmatoare.push({ bytes, mime, ...(nume !== undefined ? { nume } : {}) });
  }

  puneAnulare(): void {
    this.urmatoare.push(null);
  }
}

export const cameraSlot = platformSlot<CameraGalerie>(
  'camera',
  () => (folosesteNativ('camera') ? new NativeCameraGalerie() : new BrowserCameraGalerie()),
  () => new FakeCameraGalerie(),
);

export const camera: CameraGalerie = {
  alegeImagine: (o) => cameraSlot.impl.alegeImagine(o),
};
