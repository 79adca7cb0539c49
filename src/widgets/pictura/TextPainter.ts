import { FONT } from '../../font';
import type { Canvas } from './Canvas';
import type { Offset } from './Rect';

export interface TextStyle {
  /** 32-bit ARGB; black by default. */
  readonly color?: number;
  /** Logical pixels; 14 by default. */
  readonly fontSize?: number;
  /** 100..900; 400 by default. */
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  /** A CSS font-family list; the app's font by default. */
  readonly fontFamily?: string;
}

export type TextAlign = 'left' | 'center' | 'right';

export interface TextLine {
  readonly text: string;
  /** From the left of the text box, after alignment. */
  readonly dx: number;
  /** Baseline, from the top of the text box. */
  readonly baseline: number;
  readonly width: number;
}

export interface TextMetricsLike {
  /** The advance, or the ink's extent when that is wider. */
  readonly width: number;
  /** How far the ink starts left of the pen position (0 when it does not). */
  readonly shift: number;
  readonly ascent: number;
  readonly descent: number;
}

export const DEFAULT_FONT_SIZE = 14;

/** The CSS font shorthand of a style. */
export function cssFont(style: TextStyle): string {
  const size = style.fontSize ?? DEFAULT_FONT_SIZE;
  return `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} ${size}px ${style.fontFamily ?? FONT}`;
}

let measureCtx: OffscreenCanvasRenderingContext2D | null | undefined;

function context(): OffscreenCanvasRenderingContext2D | null {
  if (measureCtx === undefined) {
    // OffscreenCanvas exists in every browser we ship to; where it is missing (jsdom) the
    // estimate below keeps layouts deterministic.
    measureCtx = typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(1, 1).getContext('2d') : null;
  }
  return measureCtx;
}

/** Width and the font's ascent and descent of one line of text. */
export function measureText(text: string, style: TextStyle): TextMetricsLike {
  const size = style.fontSize ?? DEFAULT_FONT_SIZE;
  const ctx = context();
  if (ctx) {
    ctx.font = cssFont(style);
    const m = ctx.measureText(text);
    const ascent = m.fontBoundingBoxAscent ?? size * 0.8;
    const descent = m.fontBoundingBoxDescent ?? size * 0.2;
    // Some fonts draw symbols (the music clefs) with no advance, entirely left of the pen:
    // the box then holds the ink, so its top-left is where the glyph starts.
    const shift = Math.max(0, m.actualBoundingBoxLeft ?? 0);
    const width = Math.max(m.width, shift + (m.actualBoundingBoxRight ?? 0));
    return { width, shift, ascent, descent };
  }
  return { width: [...text].length * size * 0.55, shift: 0, ascent: size * 0.8, descent: size * 0.2 };
}

export interface TextLayoutOptions {
  /** Words wrap to this width; one line per '\n' otherwise. */
  readonly maxWidth?: number;
  readonly textAlign?: TextAlign;
}

/**
 * One laid-out text: lines, their widths and the box they fill. Painted through
 * `Canvas.drawText` with the top-left of the box at the given offset.
 */
export class TextPainter {
  readonly text: string;
  readonly style: TextStyle;
  readonly textAlign: TextAlign;
  private _lines: TextLine[] | null = null;
  private _width = 0;
  private _height = 0;

  constructor(text: string, style: TextStyle = {}, o: TextLayoutOptions = {}) {
    this.text = text;
    this.style = style;
    this.textAlign = o.textAlign ?? 'left';
    this.maxWidth = o.maxWidth;
  }

  private maxWidth: number | undefined;

  /** Lays the text out (again, when a width is given). */
  layout(o: { maxWidth?: number } = {}): this {
    if (o.maxWidth !== undefined) this.maxWidth = o.maxWidth;
    const lines: { text: string; m: TextMetricsLike }[] = [];
    for (const para of this.text.split('\n')) {
      if (this.maxWidth === undefined || this.maxWidth <= 0) {
        lines.push({ text: para, m: measureText(para, this.style) });
        continue;
      }
      let line = '';
      for (const word of para.split(/(\s+)/)) {
        const next = line + word;
        if (line.trim() !== '' && measureText(next.trimEnd(), this.style).width > this.maxWidth) {
          lines.push({ text: line.trimEnd(), m: measureText(line.trimEnd(), this.style) });
          line = word.trimStart();
        } else line = next;
      }
      lines.push({ text: line, m: measureText(line, this.style) });
    }
    const lineHeight = Math.max(...lines.map((l) => l.m.ascent + l.m.descent));
    const width = Math.max(0, ...lines.map((l) => l.m.width));
    const boxWidth = this.maxWidth !== undefined && this.maxWidth > 0 && this.textAlign !== 'left' ? this.maxWidth : width;
    this._lines = lines.map((l, i) => ({
      text: l.text,
      width: l.m.width,
      baseline: i * lineHeight + l.m.ascent,
      dx: l.m.shift + (this.textAlign === 'center' ? (boxWidth - l.m.width) / 2 : this.textAlign === 'right' ? boxWidth - l.m.width : 0),
    }));
    this._width = boxWidth;
    this._height = lineHeight * lines.length;
    return this;
  }

  private ensure(): void {
    if (!this._lines) this.layout();
  }

  get lines(): readonly TextLine[] {
    this.ensure();
    return this._lines!;
  }

  get width(): number {
    this.ensure();
    return this._width;
  }

  get height(): number {
    this.ensure();
    return this._height;
  }

  /** Paints with the top-left corner of the text box at `offset`. */
  paint(canvas: Canvas, offset: Offset): void {
    canvas.drawText(this, offset);
  }
}
