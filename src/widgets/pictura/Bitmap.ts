import type { Canvas } from './Canvas';
import { Canvas2D, context2D, createSurface, pngDinSurface, type Surface } from './Canvas2D';
import type { Paint } from './Paint';
import type { Offset } from './Rect';

/**
 * An offscreen picture that painters draw into once and then blit: finished ink of a page,
 * a background at one size and scale. Sizes are logical pixels; the pixels behind them are
 * `pixelRatio` times as many.
 */
export class Bitmap {
  private _width: number;
  private _height: number;
  private _pixelRatio: number;
  readonly source: Surface;
  /** Draws into the bitmap, in logical pixels. */
  readonly canvas: Canvas2D;

  constructor(width: number, height: number, pixelRatio = 1) {
    this._width = width;
    this._height = height;
    this._pixelRatio = pixelRatio;
    this.source = createSurface(width * pixelRatio, height * pixelRatio);
    this.canvas = new Canvas2D(context2D(this.source), { pixelRatio });
  }

  get width(): number {
    return this._width;
  }
  get height(): number {
    return this._height;
  }
  get pixelRatio(): number {
    return this._pixelRatio;
  }

  /** Resizes (which empties it) when the size or ratio changed; true when it did. */
  resize(width: number, height: number, pixelRatio = this._pixelRatio): boolean {
    if (width === this._width && height === this._height && pixelRatio === this._pixelRatio) return false;
    this._width = width;
    this._height = height;
    this._pixelRatio = pixelRatio;
    this.source.width = Math.max(1, Math.ceil(width * pixelRatio));
    this.source.height = Math.max(1, Math.ceil(height * pixelRatio));
    this.canvas.reset({ pixelRatio });
    return true;
  }

  /** Empties it and starts a new drawing. */
  clear(): void {
    this.canvas.reset();
  }

  /** Draws the whole bitmap with its top-left at `at`, at its logical size. */
  drawTo(canvas: Canvas, at: Offset = { x: 0, y: 0 }, paint?: Paint | null): void {
    canvas.drawImageRect(
      this.source,
      { left: 0, top: 0, width: this.source.width, height: this.source.height },
      { left: at.x, top: at.y, width: this.source.width / this._pixelRatio, height: this.source.height / this._pixelRatio },
      paint,
    );
  }

  /** The pixels encoded as PNG. */
  async png(): Promise<Uint8Array> {
    const bytes = await pngDinSurface(this.source);
    if (!bytes) throw new Error('PNG');
    return bytes;
  }
}
