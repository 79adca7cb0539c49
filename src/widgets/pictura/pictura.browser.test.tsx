/*
 * Checks the painting kit against real canvas pixels, which is why it needs a browser. The
 * `Canvas2D` and `Bitmap` cases draw on a canvas made by `suprafata` and read the result back with
 * `px`. The `CustomPaint` cases mount a React root into a host element, use `Contor` to count
 * paints, and depend on `afterEach` to unmount it. Drawing uses logical pixels while reading uses
 * device pixels, so coordinates differ wherever the ratio is not 1.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Bitmap, Canvas2D, CustomPaint, Paint, Path, TextPainter, type Canvas, type CustomPainter, type Size } from '.';
import { ChangeNotifier } from '../../util/ValueNotifier';

// React reads this global flag to know that updates are wrapped in `act`; without it, each `act`
// call logs a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * `w` and `h` are logical; the backing canvas is `pr` times larger, so a caller multiplies by `pr`
 * before reading a pixel.
 */
function suprafata(w: number, h: number, pr = 1) {
  const el = document.createElement('canvas');
  el.width = w * pr;
  el.height = h * pr;
  const ctx = el.getContext('2d', { willReadFrequently: true })!;
  return { el, ctx, c: new Canvas2D(ctx, { pixelRatio: pr }) };
}

/**
 * `getImageData` ignores the context's transform, so x and y are device pixels; the result is [r,
 * g, b, a], 0 to 255.
 */
const px = (ctx: CanvasRenderingContext2D, x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];

describe('Canvas2D', () => {
  it('an eraser inside a layer removes only the layer ink, never what lies below', () => {
    const { ctx, c } = suprafata(40, 20);
    c.drawRect({ left: 0, top: 0, width: 40, height: 20 }, Paint.fill(0xff0000ff));
    c.saveLayer({ left: 0, top: 0, width: 40, height: 20 });
    c.drawLine({ x: 0, y: 10 }, { x: 40, y: 10 }, Paint.stroke(0xffff0000, 6));
    // The ink covers y 7 to 13 and this eraser x 16 to 24, so (20, 10) lies in both and (20, 2) in
    // the eraser alone. With 'clear' only the shape counts, not the white.
    c.drawLine({ x: 20, y: 0 }, { x: 20, y: 20 }, Paint.stroke(0xffffffff, 8, { blendMode: 'clear' }));
    c.drawLine({ x: 30, y: 0 }, { x: 30, y: 20 }, Paint.stroke(0xff00ff00, 2));
    c.restore();
    expect(px(ctx, 5, 10)).toEqual([255, 0, 0, 255]); // ink
    expect(px(ctx, 20, 10)).toEqual([0, 0, 255, 255]); // erased ink shows the blue below
    expect(px(ctx, 20, 2)).toEqual([0, 0, 255, 255]); // the eraser did not touch the blue
    expect(px(ctx, 30, 3)).toEqual([0, 255, 0, 255]); // ink after the eraser stays
  });

  it('composites a layer with its paint alpha and draws in logical pixels at the ratio', () => {
    const { ctx, c } = suprafata(10, 10, 2);
    c.drawRect({ left: 0, top: 0, width: 10, height: 10 }, Paint.fill(0xffffffff));
    // Black at alpha 0x80 over white leaves 255 * (1 - 128/255) = 127, hence the 120 to 135
    // window. Device x 15 is logical 7.5, inside the black rectangle; device x 4 is logical 2,
    // outside it.
    c.saveLayer(null, Paint.fill(0x80000000));
    c.drawRect({ left: 5, top: 0, width: 5, height: 10 }, Paint.fill(0xff000000));
    c.restore();
    expect(px(ctx, 4, 4)).toEqual([255, 255, 255, 255]);
    const [r] = px(ctx, 15, 4);
    expect(r).toBeGreaterThan(120);
    expect(r).toBeLessThan(135);
  });

  it('paths, clips, transforms and text reach the pixels', () => {
    const { ctx, c } = suprafata(60, 40);
    c.save();
    c.translate(10, 0);
    c.clipRect({ left: 0, top: 0, width: 20, height: 40 });
    // Shifted by 10, the polygon spans x 10 to 50 but the clip keeps 10 to 30, so x 15 is painted
    // and x 35 stays transparent.
    c.drawPath(new Path().addPolygon([{ x: 0, y: 0 }, { x: 40, y: 0 }, { x: 40, y: 40 }, { x: 0, y: 40 }], true), Paint.fill(0xff00ff00));
    c.restore();
    expect(px(ctx, 15, 20)).toEqual([0, 255, 0, 255]);
    expect(px(ctx, 35, 20)[3]).toBe(0); // clipped
    const t = new TextPainter('MMM', { fontSize: 16, color: 0xff000000, fontWeight: 700 }).layout();
    expect(t.width).toBeGreaterThan(20);
    t.paint(c, { x: 32, y: 4 });
    const d = ctx.getImageData(32, 4, Math.ceil(t.width), Math.ceil(t.height)).data;
    let cerneala = 0;
    // Starts at byte 3 and steps by 4 to visit the alpha of each pixel. Counting well-covered
    // pixels keeps the check independent of the font's exact shapes.
    for (let i = 3; i < d.length; i += 4) if (d[i] > 128) cerneala++;
    expect(cerneala).toBeGreaterThan(20);
  });
});

describe('Canvas2D blur', () => {
  /** Alpha along a row through a blurred disc of radius 10 at (30, 30), sigma 4, at pixel ratio 2. */
  function profil(faraFiltru: boolean): number[] {
    const { ctx, c } = suprafata(60, 60, 2);
    // An own property hides the prototype's `filter` accessor on this one context: reads give
    // undefined and writes do nothing, as where canvas filters are not supported.
    if (faraFiltru) Object.defineProperty(ctx, 'filter', { get: () => undefined, set: () => {}, configurable: true });
    c.drawCircle({ x: 30, y: 30 }, 10, Paint.fill(0xffff0000, { blurSigma: 4 }));
    c.drawRect({ left: 0, top: 0, width: 4, height: 4 }, Paint.fill(0xff0000ff));
    expect(px(ctx, 2, 2)).toEqual([0, 0, 255, 255]); // later sharp drawing is not blurred nor moved
    // The samples lie 0, 6, 10, 14 and 20 logical pixels from the disc's centre; both axes are
    // doubled to reach device pixels.
    return [30, 36, 40, 44, 50].map((x) => px(ctx, x * 2, 60)[3]);
  }

  it.each([
    ['with canvas filters', false],
    ['falling back to a shadow', true],
  ])('softens the edge of a shape %s, in logical pixels', (_n, faraFiltru) => {
    const [centru, interior, margine, exterior, departe] = profil(faraFiltru);
    expect(centru).toBeGreaterThan(235);
    expect(interior).toBeGreaterThan(margine);
    // At the edge about half the ink; 1 sigma outside a little; 5 sigma outside nothing.
    expect(margine).toBeGreaterThan(90);
    expect(margine).toBeLessThan(165);
    expect(exterior).toBeGreaterThan(5);
    expect(exterior).toBeLessThan(margine);
    expect(departe).toBeLessThan(3);
  });
});

describe('Bitmap', () => {
  it('is drawn at its logical size whatever its pixel ratio', () => {
    const b = new Bitmap(10, 10, 3);
    expect([b.source.width, b.source.height]).toEqual([30, 30]);
    b.canvas.drawRect({ left: 0, top: 0, width: 5, height: 10 }, Paint.fill(0xffff0000));
    const { ctx, c } = suprafata(20, 10);
    // The bitmap lands on x 10 to 20 with only its left half painted: 12 is red, 17 falls in its
    // empty half and 5 is outside it.
    b.drawTo(c, { x: 10, y: 0 });
    expect(px(ctx, 12, 5)).toEqual([255, 0, 0, 255]);
    expect(px(ctx, 17, 5)[3]).toBe(0);
    expect(px(ctx, 5, 5)[3]).toBe(0);
    // The result tells whether the size changed: the same size and ratio give false, a new one
    // gives true and a new backing size.
    expect(b.resize(10, 10, 3)).toBe(false);
    expect(b.resize(20, 10, 1)).toBe(true);
    expect([b.source.width, b.source.height]).toEqual([20, 10]);
  });
});

describe('CustomPaint', () => {
  let root: Root | null = null;
  let host: HTMLDivElement;
  afterEach(() => {
    act(() => root?.unmount());
    root = null;
    host?.remove();
  });

  // A painter that logs the size passed to each paint, so tests can count paints. With `mereu` it
  // asks for a repaint every time; otherwise only when the old painter has another colour or
  // class.
  class Contor implements CustomPainter {
    picturi: Size[] = [];
    constructor(readonly culoare: number, readonly mereu = true) {}
    paint(c: Canvas, s: Size) {
      this.picturi.push(s);
      c.drawRect({ left: 0, top: 0, width: s.width, height: s.height }, Paint.fill(this.culoare));
    }
    shouldRepaint(old: CustomPainter): boolean {
      return this.mereu || !(old instanceof Contor && old.culoare === this.culoare);
    }
  }

  // The host must be in the document to have a laid-out size for the canvas to follow. `act`
  // flushes the render and its effects before the canvas is looked up.
  function monteaza(el: React.ReactNode, w = 200, h = 100) {
    host = document.createElement('div');
    host.style.cssText = `width:${w}px;height:${h}px;position:relative`;
    document.body.append(host);
    root = createRoot(host);
    act(() => root!.render(el));
    return host.querySelector('canvas')!;
  }

  it('sizes its canvas to the box times the pixel ratio and paints in logical pixels', async () => {
    const p = new Contor(0xff00ff00);
    const canvas = monteaza(<CustomPaint painter={p} pixelRatio={2} />);
    expect([canvas.width, canvas.height]).toEqual([400, 200]);
    expect(p.picturi[0]).toEqual({ width: 200, height: 100 });
    expect(px(canvas.getContext('2d')!, 399, 199)).toEqual([0, 255, 0, 255]);
    host.style.width = '100px';
    // The new size reaches the canvas asynchronously, so the width is polled until it is 100 * 2.
    await expect.poll(() => canvas.width).toBe(200);
    expect(p.picturi.at(-1)).toEqual({ width: 100, height: 100 });
  });

  it('repaints for a new painter unless it says no, and when its listenable fires', async () => {
    const semnal = new ChangeNotifier();
    const a = new Contor(0xffff0000, false);
    const canvas = monteaza(<CustomPaint painter={a} repaint={semnal} pixelRatio={1} />);
    const b = new Contor(0xffff0000, false);
    act(() => root!.render(<CustomPaint painter={b} repaint={semnal} pixelRatio={1} />));
    // `b` has the colour of `a` and `mereu` off, so `shouldRepaint` returns false and it is never
    // asked to paint.
    expect(b.picturi).toHaveLength(0);
    const c = new Contor(0xff0000ff, false);
    act(() => root!.render(<CustomPaint painter={c} repaint={semnal} pixelRatio={1} />));
    expect(c.picturi).toHaveLength(1);
    expect(px(canvas.getContext('2d')!, 10, 10)).toEqual([0, 0, 255, 255]);
    semnal.notifyListeners();
    semnal.notifyListeners();
    // Two signals in a row must add one paint, from 1 to 2. Painting at once on each signal would
    // already make 3, and the poll would fail.
    await expect.poll(() => c.picturi.length).toBe(2);
  });
});
