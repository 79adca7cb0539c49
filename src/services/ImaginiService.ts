import type { CanvasImage } from '../widgets/pictura';
import { expuneApp } from '../testing/expose';

export interface ImagineDescarcata {
  status: number;
  img: CanvasImage | null;
}

/** Picture fetches for the canvas: the bytes are decoded to a drawable picture. */
export class ImaginiService {
  /** GET without headers or time-out; on status 200 the decoded picture (a decode failure throws). */
  static async descarca(url: string): Promise<ImagineDescarcata> {
    const res = await fetch(url);
    if (res.status !== 200) return { status: res.status, img: null };
    const blob = await res.blob();
    return { status: 200, img: await ImaginiService.decodeaza(blob) };
  }

  static async decodeaza(blob: Blob): Promise<CanvasImage> {
    return (await createImageBitmap(blob)) as CanvasImage;
  }
}

expuneApp({ ImaginiService });
