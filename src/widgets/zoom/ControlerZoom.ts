import type { ReactZoomPanPinchContentRef } from 'react-zoom-pan-pinch';

/** A zoom and pan: content scaled by `scale` about its top-left corner, then moved by (x, y). */
export interface Transformare {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITATE: Readonly<Transformare> = Object.freeze({ scale: 1, x: 0, y: 0 });

/**
 * The zoom of one picture, kept while its viewer comes and goes (a page scrolled away and
 * back keeps its zoom). The viewer reports each change here; a reset reaches the viewer
 * when one is shown.
 */
export class ControlerZoom {
  private _t: Transformare = { ...IDENTITATE };
  private _vizor: ReactZoomPanPinchContentRef | null = null;

  get transformare(): Readonly<Transformare> {
    return this._t;
  }

  get esteIdentitate(): boolean {
    return this._t.scale === 1 && this._t.x === 0 && this._t.y === 0;
  }

  /** @internal the viewer's report of its transform. */
  _nota(scale: number, x: number, y: number): void {
    this._t = { scale, x, y };
  }

  /** @internal the viewer that shows it now (null when it goes). */
  _ataseaza(v: ReactZoomPanPinchContentRef | null): void {
    this._vizor = v;
  }

  /** Back to the identity at once. */
  reseteaza(): void {
    this._t = { ...IDENTITATE };
    this._vizor?.setTransform(0, 0, 1, 0);
  }

  dispose(): void {
    this._vizor = null;
  }
}
