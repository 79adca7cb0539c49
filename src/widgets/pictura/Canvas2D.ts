/*
 * Turns the painting kit's drawing calls into Canvas 2D operations, with coordinates in logical
 * pixels scaled by the pixel ratio. Saves, layers and restores share one depth counter: a layer
 * redirects drawing to a surface of its own, and the matching restore composites that surface onto
 * its parent. A shape call sets up any blur, applies the paint and then fills or strokes. Helpers
 * for making surfaces, caching colour text and encoding PNG bytes stand beside the class.
 */
import { culoare } from '../comune/culoare';
import type { Canvas, CanvasImage } from './Canvas';
import { alphaOf, withAlpha, type BlendMode, type Paint } from './Paint';
import { addRoundRect, type Path, type PathFillType } from './Path';
import type { Offset, RRect, Rect, Transform2D } from './Rect';
import { cssFont, type TextPainter } from './TextPainter';

export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Canvas 2D composite operations of the blend modes. `clear` erases under the shape, as an
 * eraser stroke does; `src` replaces the whole surface outside the shape too (a 2D canvas
 * has no shape-bounded copy), so painters keep to the others.
 */
export const COMPOSITE: Readonly<Record<BlendMode, GlobalCompositeOperation>> = Object.freeze({
  srcOver: 'source-over',
  clear: 'destination-out',
  src: 'copy',
  dstOver: 'destination-over',
  srcIn: 'source-in',
  dstIn: 'destination-in',
  srcOut: 'source-out',
  dstOut: 'destination-out',
  srcATop: 'source-atop',
  dstATop: 'destination-atop',
  xor: 'xor',
  plus: 'lighter',
  multiply: 'multiply',
  screen: 'screen',
  overlay: 'overlay',
  darken: 'darken',
  lighten: 'lighten',
});

const FILL_RULE: Readonly<Record<PathFillType, CanvasFillRule>> = { nonZero: 'nonzero', evenOdd: 'evenodd' };

const cssCache = new Map<number, string>();

/** CSS text of an ARGB colour, remembered (painters reuse a few colours many times). */
export function cssColor(argb: number): string {
  let s = cssCache.get(argb);
  if (s === undefined) {
    // Emptying the whole map bounds it at 513 entries without tracking which colours are old; a
    // colour still in use is simply converted again.
    if (cssCache.size > 512) cssCache.clear();
    s = culoare(argb);
    cssCache.set(argb, s);
  }
  return s;
}

export type Surface = HTMLCanvasElement | OffscreenCanvas;

/** A pixel surface of this size: an OffscreenCanvas where there is one, else a detached <canvas>. */
export function createSurface(widthPx: number, heightPx: number): Surface {
  // Rounds up so a fractional size loses no edge pixels (10.2 becomes 11), and keeps each side at
  // least 1, since drawImage throws on a canvas with a zero side.
  const w = Math.max(1, Math.ceil(widthPx));
  const h = Math.max(1, Math.ceil(heightPx));
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h);
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

/** A surface's pixels as PNG bytes; null when the browser encodes nothing. */
export async function pngDinSurface(surface: Surface): Promise<Uint8Array | null> {
  // Only an OffscreenCanvas has convertToBlob, which returns a promise; a canvas element's toBlob
  // takes a callback and may hand it null, hence the wrapper.
  const blob =
    'convertToBlob' in surface
      ? await surface.convertToBlob({ type: 'image/png' })
      : await new Promise<Blob | null>((ok) => surface.toBlob(ok, 'image/png'));
  return blob && blob.size > 0 ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/**
 * The option counts only on a surface's first getContext call, as later calls return the same
 * context. A surface already holding another kind of context gives null, which throws here.
 */
export function context2D(surface: Surface, o: { desynchronized?: boolean } = {}): Context2D {
  const ctx = surface.getContext('2d', o.desynchronized ? { desynchronized: true } : undefined) as Context2D | null;
  if (!ctx) throw new Error('No 2D context');
  return ctx;
}

/**
 * An open saveLayer. `depth` is the counter's value just after opening, which is how restore tells
 * a layer from a plain save. `paint` is held by reference and read at restore, so it must keep its
 * values until then.
 */
interface Layer {
  readonly depth: number;
  readonly parent: Context2D;
  readonly ctx: Context2D;
  readonly surface: Surface;
  readonly paint: Paint | null | undefined;
  /** The part of the surface the layer may touch, in device pixels. */
  readonly box: readonly [number, number, number, number];
}

/** The painting kit's Canvas over a CanvasRenderingContext2D (on screen or offscreen). */
export class Canvas2D implements Canvas {
  private ctx: Context2D;
  private readonly root: Context2D;
  private _pixelRatio: number;
  private depth = 0;
  private readonly layers: Layer[] = [];
  /**
   * Layer surfaces by nesting level, kept between paints so a repaint allocates nothing new. An
   * entry must be blank and back in its base state whenever its layer is closed.
   */
  private readonly pool: { surface: Surface; ctx: Context2D }[] = [];

  constructor(ctx: Context2D, o: { pixelRatio?: number } = {}) {
    this.root = ctx;
    this.ctx = ctx;
    this._pixelRatio = o.pixelRatio ?? 1;
    // Replaces whatever transform the context had: at ratio 2, a logical x of 10 lands on device
    // pixel 20.
    ctx.setTransform(this._pixelRatio, 0, 0, this._pixelRatio, 0, 0);
  }

  get pixelRatio(): number {
    return this._pixelRatio;
  }

  /** The context being drawn on now (a layer's while one is open). */
  get context(): Context2D {
    return this.ctx;
  }

  /**
   * Starts a new paint: closes what an earlier paint left open, sets the logical-pixel
   * transform and (by default) clears the surface.
   */
  reset(o: { pixelRatio?: number; clear?: boolean } = {}): void {
    // Runs before the root is touched, so open layers are composited and saved states popped
    // first; the clear below then wipes what they left.
    while (this.depth > 0) this.restore();
    if (o.pixelRatio !== undefined) this._pixelRatio = o.pixelRatio;
    const ctx = this.root;
    // clearRect follows the transform, so identity is needed for the canvas's width and height to
    // cover exactly its device pixels.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    if (o.clear !== false) ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.setTransform(this._pixelRatio, 0, 0, this._pixelRatio, 0, 0);
  }

  save(): void {
    this.ctx.save();
    this.depth++;
  }

  /**
   * Opens a layer as large as its parent, so the transform carries over unchanged and pixels are
   * copied back at the same coordinates. `bounds` is in the current logical coordinates; null
   * means the whole surface.
   */
  saveLayer(bounds: Rect | null, paint?: Paint | null): void {
    const parent = this.ctx;
    const W = parent.canvas.width;
    const H = parent.canvas.height;
    const t = parent.getTransform();
    let box: [number, number, number, number] = [0, 0, W, H];
    if (bounds) {
      const xs: number[] = [];
      const ys: number[] = [];
      // All four corners are mapped because a rotated or skewed rectangle can have its extremes at
      // any of them. The box is rounded outwards and cut to the surface: at ratio 2, left 10.3 and
      // width 20 span 20.6 to 60.6, giving l = 20, r = 61 and a width of 41.
      for (const [x, y] of [
        [bounds.left, bounds.top],
        [bounds.left + bounds.width, bounds.top],
        [bounds.left, bounds.top + bounds.height],
        [bounds.left + bounds.width, bounds.top + bounds.height],
      ]) {
        xs.push(t.a * x + t.c * y + t.e);
        ys.push(t.b * x + t.d * y + t.f);
      }
      const l = Math.max(0, Math.floor(Math.min(...xs)));
      const tp = Math.max(0, Math.floor(Math.min(...ys)));
      const r = Math.min(W, Math.ceil(Math.max(...xs)));
      const b = Math.min(H, Math.ceil(Math.max(...ys)));
      box = [l, tp, Math.max(0, r - l), Math.max(0, b - tp)];
    }
    const slot = this.layers.length;
    let entry = this.pool[slot];
    // A pooled surface is reused only at the exact size, since restore copies between equal
    // coordinates.
    if (!entry || entry.surface.width !== W || entry.surface.height !== H) {
      const surface = createSurface(W, H);
      entry = { surface, ctx: context2D(surface) };
      this.pool[slot] = entry;
    }
    const lctx = entry.ctx;
    // Paired with top.ctx.restore() in restore(); it brings the pooled context back to its base
    // state, dropping the clip and any paint settings made inside the layer.
    lctx.save();
    lctx.setTransform(t);
    // Keeps drawing within the box, the only part restore copies and erases; pixels outside it
    // would otherwise stay for the next layer using this surface.
    if (bounds) {
      lctx.beginPath();
      lctx.rect(bounds.left, bounds.top, bounds.width, bounds.height);
      lctx.clip();
    }
    this.depth++;
    this.layers.push({ depth: this.depth, parent, ctx: lctx, surface: entry.surface, paint, box });
    this.ctx = lctx;
  }

  restore(): void {
    if (this.depth === 0) return;
    const top = this.layers[this.layers.length - 1];
    // With a layer opened at depth 1 and a save inside it at depth 2, the first restore finds 1
    // against 2 and pops the plain save; the second matches and closes the layer.
    if (top && top.depth === this.depth) {
      this.layers.pop();
      top.ctx.restore();
      const parent = top.parent;
      const [x, y, w, h] = top.box;
      if (w > 0 && h > 0) {
        // The copy is in device pixels, so the parent's transform is set aside while its clip
        // still applies. Saving around it keeps the layer's alpha and blend mode from reaching
        // later drawing.
        parent.save();
        parent.setTransform(1, 0, 0, 1, 0, 0);
        parent.globalAlpha = top.paint ? alphaOf(top.paint.color) / 255 : 1;
        parent.globalCompositeOperation = top.paint ? COMPOSITE[top.paint.blendMode] : 'source-over';
        parent.drawImage(top.surface, x, y, w, h, x, y, w, h);
        parent.restore();
        top.ctx.setTransform(1, 0, 0, 1, 0, 0);
        // Blanks the surface for its next use. It must come after drawImage, and after the layer's
        // clip was lifted, or the clip's edge pixels could remain.
        top.ctx.clearRect(x, y, w, h);
      }
      this.ctx = parent;
    } else {
      this.ctx.restore();
    }
    this.depth--;
  }

  /**
   * Transforms and clips act on the context drawn on now, so those made inside a layer end with it
   * and leave the parent's own untouched.
   */
  translate(dx: number, dy: number): void {
    this.ctx.translate(dx, dy);
  }

  rotate(radians: number): void {
    this.ctx.rotate(radians);
  }

  scale(sx: number, sy: number = sx): void {
    this.ctx.scale(sx, sy);
  }

  transform(m: Transform2D): void {
    this.ctx.transform(m.a, m.b, m.c, m.d, m.e, m.f);
  }

  clipRect(rect: Rect): void {
    // Without a fresh path, the rectangle would join whatever the last drawing call left in the
    // current path.
    this.ctx.beginPath();
    this.ctx.rect(rect.left, rect.top, rect.width, rect.height);
    this.ctx.clip();
  }

  clipRRect(r: RRect): void {
    this.ctx.beginPath();
    addRoundRect(this.ctx, r.left, r.top, r.width, r.height, r.radius);
    this.ctx.clip();
  }

  clipPath(path: Path): void {
    const p = path.toPath2D();
    if (p) this.ctx.clip(p, FILL_RULE[path.fillType]);
    else {
      this.ctx.beginPath();
      path.replay(this.ctx);
      this.ctx.clip(FILL_RULE[path.fillType]);
    }
  }

  /**
   * Sets up the blur of a blurred paint around one drawing call; true when the caller must
   * restore the context after drawing. The sigma is in logical pixels, so it follows the
   * transform as the shape does.
   */
  private beginBlur(p: Paint): boolean {
    // Written as a negated test so that NaN counts as sharp too.
    if (!(p.blurSigma > 0)) return false;
    const ctx = this.ctx;
    ctx.save();
    const t = ctx.getTransform();
    // Filter and shadow blurs ignore the transform, so the sigma is scaled here by the square root
    // of the determinant: at a uniform scale of 2 that is √4 = 2, and sigma 3 becomes 6. A zero
    // determinant falls back to 1.
    const sigma = p.blurSigma * (Math.sqrt(Math.abs(t.a * t.d - t.b * t.c)) || 1);
    if (typeof (ctx as { filter?: unknown }).filter === 'string') {
      ctx.filter = `blur(${sigma}px)`;
    } else {
      // Without canvas filters: draw the shape off the surface and let its shadow, which is
      // blurred with sigma = shadowBlur / 2, fall back where the shape would have been.
      const away = ctx.canvas.width + ctx.canvas.height + 8 * sigma + 64;
      // Opaque because a shadow's alpha is multiplied by the shape's own; using the paint's alpha
      // here as well would apply it twice.
      ctx.shadowColor = cssColor(withAlpha(p.color, 255));
      ctx.shadowBlur = 2 * sigma;
      ctx.shadowOffsetX = away;
      ctx.shadowOffsetY = 0;
      // Subtracting from `e` shifts by device pixels, like the shadow offset, so the two cancel.
      // For an 800 by 600 canvas and sigma 6, `away` is 1512: a shape at 100 is drawn at -1412 and
      // its shadow falls at 100.
      ctx.setTransform(t.a, t.b, t.c, t.d, t.e - away, t.f);
    }
    return true;
  }

  private usePaint(p: Paint, stroke: boolean): void {
    const ctx = this.ctx;
    ctx.globalCompositeOperation = COMPOSITE[p.blendMode];
    // An eraser removes fully where it passes, whatever its colour.
    const color = p.blendMode === 'clear' ? 0xffffffff : p.color;
    if (stroke) {
      ctx.strokeStyle = cssColor(color);
      ctx.lineWidth = p.strokeWidth;
      ctx.lineCap = p.strokeCap;
      ctx.lineJoin = p.strokeJoin;
    } else {
      ctx.fillStyle = cssColor(color);
    }
  }

  private finish(p: Paint): void {
    this.usePaint(p, p.style === 'stroke');
    if (p.style === 'stroke') this.ctx.stroke();
    else this.ctx.fill();
  }

  drawLine(p1: Offset, p2: Offset, paint: Paint): void {
    const blur = this.beginBlur(paint);
    const ctx = this.ctx;
    ctx.beginPath();
    ctx.moveTo(p1.x, p1.y);
    ctx.lineTo(p2.x, p2.y);
    // Strokes whatever the paint's style, as a line has no inside to fill.
    this.usePaint(paint, true);
    ctx.stroke();
    if (blur) this.ctx.restore();
  }

  drawRect(r: Rect, paint: Paint): void {
    const blur = this.beginBlur(paint);
    if (paint.style === 'stroke') {
      this.usePaint(paint, true);
      this.ctx.strokeRect(r.left, r.top, r.width, r.height);
    } else {
      this.usePaint(paint, false);
      this.ctx.fillRect(r.left, r.top, r.width, r.height);
    }
    if (blur) this.ctx.restore();
  }

  drawRRect(r: RRect, paint: Paint): void {
    const blur = this.beginBlur(paint);
    this.ctx.beginPath();
    addRoundRect(this.ctx, r.left, r.top, r.width, r.height, r.radius);
    this.finish(paint);
    if (blur) this.ctx.restore();
  }

  drawCircle(c: Offset, radius: number, paint: Paint): void {
    const blur = this.beginBlur(paint);
    this.ctx.beginPath();
    // arc throws on a negative radius, so one is drawn as 0.
    this.ctx.arc(c.x, c.y, Math.max(0, radius), 0, Math.PI * 2);
    this.finish(paint);
    if (blur) this.ctx.restore();
  }

  drawOval(r: Rect, paint: Paint): void {
    const blur = this.beginBlur(paint);
    this.ctx.beginPath();
    this.ctx.ellipse(r.left + r.width / 2, r.top + r.height / 2, Math.abs(r.width / 2), Math.abs(r.height / 2), 0, 0, Math.PI * 2);
    this.finish(paint);
    if (blur) this.ctx.restore();
  }

  drawArc(r: Rect, start: number, sweep: number, useCenter: boolean, paint: Paint): void {
    const blur = this.beginBlur(paint);
    const ctx = this.ctx;
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    ctx.beginPath();
    if (useCenter) ctx.moveTo(cx, cy);
    // A negative sweep runs anticlockwise: start 0 with sweep -π/2 goes from the right-hand point
    // up to the top. With useCenter the outline is a pie slice; without it, a fill closes along
    // the chord.
    ctx.ellipse(cx, cy, Math.abs(r.width / 2), Math.abs(r.height / 2), 0, start, start + sweep, sweep < 0);
    if (useCenter) ctx.closePath();
    this.finish(paint);
    if (blur) this.ctx.restore();
  }

  drawPath(path: Path, paint: Paint): void {
    const blur = this.beginBlur(paint);
    const p = path.toPath2D();
    const stroke = paint.style === 'stroke';
    this.usePaint(paint, stroke);
    if (p) {
      if (stroke) this.ctx.stroke(p);
      else this.ctx.fill(p, FILL_RULE[path.fillType]);
      if (blur) this.ctx.restore();
      return;
    }
    // Where there is no Path2D the commands go into the context's current path, which must be
    // emptied first.
    this.ctx.beginPath();
    path.replay(this.ctx);
    if (stroke) this.ctx.stroke();
    else this.ctx.fill(FILL_RULE[path.fillType]);
    if (blur) this.ctx.restore();
  }

  drawText(text: TextPainter, at: Offset): void {
    const ctx = this.ctx;
    ctx.globalCompositeOperation = 'source-over';
    ctx.font = cssFont(text.style);
    ctx.fillStyle = cssColor(text.style.color ?? 0xff000000);
    // Line positions are given by their baseline and left edge, so both settings must match for
    // `dx` and `baseline` to land correctly.
    ctx.textBaseline = 'alphabetic';
    ctx.textAlign = 'left';
    for (const line of text.lines) ctx.fillText(line.text, at.x + line.dx, at.y + line.baseline);
  }

  drawImageRect(image: CanvasImage, src: Rect, dst: Rect, paint?: Paint | null): void {
    const ctx = this.ctx;
    // Only the paint's alpha and blend mode count for a picture: colour 0x80000000 draws it at
    // 128/255, about half.
    ctx.globalAlpha = paint ? alphaOf(paint.color) / 255 : 1;
    ctx.globalCompositeOperation = paint ? COMPOSITE[paint.blendMode] : 'source-over';
    ctx.drawImage(image, src.left, src.top, src.width, src.height, dst.left, dst.top, dst.width, dst.height);
    // Shape and text calls carry alpha in their colours and do not set globalAlpha, so a leftover
    // value would fade them.
    ctx.globalAlpha = 1;
  }
}
