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

  constructor(init: PaintInit = {}) {
    Object.assign(this, init);
    this.color = this.color >>> 0;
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
    return {
      color: this.color >>> 0,
      strokeWidth: this.strokeWidth,
      style: this.style,
      strokeCap: this.strokeCap,
      strokeJoin: this.strokeJoin,
      blendMode: this.blendMode,
    };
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
