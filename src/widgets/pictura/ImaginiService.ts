import type { CanvasImage } from './Canvas';
import { context2D, createSurface, pngDinSurface, type Surface } from './Canvas2D';
import { expuneApp } from '../../util/expose';

export interface ImagineDescarcata {
  status: number;
  img: CanvasImage | null;
}

export interface OctetiImagine {
  status: number;
  blob: Blob | null;
}

/** Picture fetches for the canvas: the bytes are decoded to a drawable picture. */
export class ImaginiService {
  /** GET without headers or time-out; on status 200 the decoded picture (a decode failure throws). */
  static async descarca(url: string): Promise<ImagineDescarcata> {
    const { status, blob } = await ImaginiService.descarcaOcteti(url);
    if (!blob) return { status, img: null };
    return { status, img: await ImaginiService.decodeaza(blob) };
  }

  /**
   * GET without headers or time-out; on status 200 the bytes. Fetched rather than loaded by
   * an <img>, so a picture drawn from them never taints a canvas that is read back.
   */
  static async descarcaOcteti(url: string, signal?: AbortSignal): Promise<OctetiImagine> {
    const res = await fetch(url, { signal });
    if (res.status !== 200) return { status: res.status, blob: null };
    return { status: 200, blob: await res.blob() };
  }

  static async decodeaza(blob: Blob): Promise<CanvasImage> {
    return (await createImageBitmap(blob)) as CanvasImage;
  }

  /** A surface's pixels as PNG bytes; null when the browser encodes nothing. */
  static png(surface: Surface): Promise<Uint8Array | null> {
    return pngDinSurface(surface);
  }

  /** A rectangle of a decoded picture, in its own pixels, as PNG bytes. */
  static async decupeazaPng(img: CanvasImage, x: number, y: number, w: number, h: number): Promise<Uint8Array | null> {
    const surface = createSurface(w, h);
    context2D(surface).drawImage(img as CanvasImageSource, x, y, w, h, 0, 0, w, h);
    return ImaginiService.png(surface);
  }
}

expuneApp({ ImaginiService });
