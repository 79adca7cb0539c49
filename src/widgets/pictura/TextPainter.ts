import { FONT } from '../comune/font';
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
  /** Lines past this many are dropped; the last one kept ends in `ellipsis` when text was cut. */
  readonly maxLines?: number;
  /** Written at the end of a cut last line ("…" when `maxLines` is given without one). */
  readonly ellipsis?: string;
}

/** The longest start of `text` that, followed by `ellipsis`, fits in `maxWidth`. */
function ellipsize(text: string, ellipsis: string, maxWidth: number | undefined, style: TextStyle): string {
  const chars = Array.from(text.trimEnd());
  let n = chars.length;
  const fits = (k: number) => maxWidth === undefined || maxWidth <= 0 || measureText(chars.slice(0, k).join('').trimEnd() + ellipsis, style).width <= maxWidth;
  while (n > 0 && !fits(n)) n--;
  return chars.slice(0, n).join('').trimEnd() + ellipsis;
}

/** A word wider than the box, broken into pieces that fit (at least one character each). */
function breakWord(word: string, maxWidth: number, style: TextStyle): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const ch of Array.from(word)) {
    if (piece !== '' && measureText(piece + ch, style).width > maxWidth) {
      pieces.push(piece);
      piece = ch;
    } else piece += ch;
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}

/**
 * One laid-out text: lines, their widths and the box they fill. Painted through
 * `Canvas.drawText` with the top-left of the box at the given offset.
 */
export class TextPainter {
  readonly text: string;
  readonly style: TextStyle;
  readonly textAlign: TextAlign;
  readonly maxLines: number | undefined;
  readonly ellipsis: string | undefined;
  private _lines: TextLine[] | null = null;
  private _width = 0;
  private _height = 0;

  constructor(text: string, style: TextStyle = {}, o: TextLayoutOptions = {}) {
    this.text = text;
    this.style = style;
    this.textAlign = o.textAlign ?? 'left';
    this.maxWidth = o.maxWidth;
    this.maxLines = o.maxLines !== undefined && o.maxLines >= 1 ? Math.floor(o.maxLines) : undefined;
    this.ellipsis = o.ellipsis ?? (this.maxLines !== undefined ? '…' : undefined);
  }

  private maxWidth: number | undefined;

  /** Lays the text out (again, when a width is given). */
  layout(o: { maxWidth?: number } = {}): this {
    if (o.maxWidth !== undefined) this.maxWidth = o.maxWidth;
    const texts: string[] = [];
    const maxWidth = this.maxWidth !== undefined && this.maxWidth > 0 ? this.maxWidth : undefined;
    for (const para of this.text.split('\n')) {
      if (maxWidth === undefined) {
        texts.push(para);
        continue;
      }
      let line = '';
      for (const word of para.split(/(\s+)/)) {
        // A limited layout breaks a word too long for a line, as a paragraph with an ellipsis does.
        const pieces = this.maxLines !== undefined && word.trim() !== '' && measureText(word, this.style).width > maxWidth ? breakWord(word, maxWidth, this.style) : [word];
        for (const piece of pieces) {
          const next = line + piece;
          if (line.trim() !== '' && measureText(next.trimEnd(), this.style).width > maxWidth) {
            texts.push(line.trimEnd());
            line = piece.trimStart();
          } else line = next;
        }
      }
      texts.push(line);
    }
    if (this.maxLines !== undefined && texts.length > this.maxLines) {
      texts.length = this.maxLines;
      texts[this.maxLines - 1] = ellipsize(texts[this.maxLines - 1], this.ellipsis ?? '', maxWidth, this.style);
    } else if (this.ellipsis !== undefined && maxWidth !== undefined && texts.length > 0) {
      const last = texts.length - 1;
      if (measureText(texts[last], this.style).width > maxWidth) texts[last] = ellipsize(texts[last], this.ellipsis, maxWidth, this.style);
    }
    const lines = texts.map((text) => ({ text, m: measureText(text, this.style) }));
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
