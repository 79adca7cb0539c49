export type PaintingStyle = 'fill' | 'stroke';
export type StrokeCap = 'butt' | 'round' | 'square';
export type StrokeJoin = 'miter' | 'round' | 'bevel';

/**
 * How a drawing combines with what is under it. `clear` erases where the shape is drawn
 * (inside a layer that is the eraser: only the layer's own pixels go).
 */
export type BlendMode =
  | 'srcOver'
  | 'clear'
  | 'src'
  | 'dstOver'
  | 'srcIn'
  | 'dstIn'
  | 'srcOut'
  | 'dstOut'
  | 'srcATop'
  | 'dstATop'
  | 'xor'
  | 'plus'
  | 'multiply'
  | 'screen'
  | 'overlay'
  | 'darken'
  | 'lighten';

/** The values of a paint, as a recording keeps them. */
export interface PaintData {
  /** 32-bit ARGB. */
  readonly color: number;
  readonly strokeWidth: number;
  readonly style: PaintingStyle;
  readonly strokeCap: StrokeCap;
  readonly strokeJoin: StrokeJoin;
  readonly blendMode: BlendMode;
  /** Standard deviation, in logical pixels, of a Gaussian blur of the drawn shape; absent when not blurred. */
  readonly blurSigma?: number;
}

export type PaintInit = Partial<PaintData>;

/** Colour and pen of one drawing call. Mutable, so a painter can reuse one per loop. */
export class Paint implements PaintData {
  color = 0xff000000;
  strokeWidth = 1;
  style: PaintingStyle = 'fill';
  strokeCap: StrokeCap = 'butt';
  strokeJoin: StrokeJoin = 'miter';
  blendMode: BlendMode = 'srcOver';
  /** A normal (both-sided) Gaussian blur of this sigma, in logical pixels; 0 draws sharp. */
  blurSigma = 0;

  constructor(init: PaintInit = {}) {
    Object.assign(this, init);
    this.color = this.color >>> 0;
    if (!(this.blurSigma > 0)) this.blurSigma = 0;
  }

  /** A filled paint of this colour. */
  static fill(color: number, init: PaintInit = {}): Paint {
    return new Paint({ ...init, color, style: 'fill' });
  }

  /** A stroked paint (butt caps unless told) of this colour and width. */
  static stroke(color: number, strokeWidth: number, init: PaintInit = {}): Paint {
    return new Paint({ ...init, color, strokeWidth, style: 'stroke' });
  }

  copy(init: PaintInit = {}): Paint {
    return new Paint({ ...this.data(), ...init });
  }

  data(): PaintData {
    const d: { -readonly [K in keyof PaintData]: PaintData[K] } = {
      color: this.color >>> 0,
      strokeWidth: this.strokeWidth,
      style: this.style,
      strokeCap: this.strokeCap,
      strokeJoin: this.strokeJoin,
      blendMode: this.blendMode,
    };
    // Only blurred paints carry the field, so recordings of sharp ones stay as they were.
    if (this.blurSigma > 0) d.blurSigma = this.blurSigma;
    return d;
  }
}

/** Alpha of an ARGB colour, 0..255. */
export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

/** The colour with its alpha replaced (0..255). */
export function withAlpha(argb: number, alpha: number): number {
  return (((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0;
}
