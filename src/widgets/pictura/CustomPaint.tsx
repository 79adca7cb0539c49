import { useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties, type Ref } from 'react';
import type { Canvas } from './Canvas';
import { Canvas2D } from './Canvas2D';
import type { Size } from './Rect';

/** Draws one picture at a size; CustomPaint calls it whenever the picture must change. */
export interface CustomPainter {
  paint(canvas: Canvas, size: Size): void;
  /** Asked when a new painter replaces `oldPainter`; repaints unless it says false. */
  shouldRepaint?(oldPainter: CustomPainter): boolean;
  /**
   * True when it would paint nothing: a blank canvas is then left untouched (the compositor
   * copies every canvas that was drawn on, a cost of a few ms per frame for a whole page).
   */
  readonly gol?: boolean;
}

/** A change signal; the app's ChangeNotifier and ValueNotifier fit it. */
export interface Listenable {
  subscribe(listener: () => void): () => void;
}

export interface CustomPaintProps {
  painter: CustomPainter | null;
  /** Repaints on the next animation frame when it fires, without a React render. */
  repaint?: Listenable | null;
  /** Device pixels per logical pixel; the screen's devicePixelRatio by default. */
  pixelRatio?: number;
  /** Lower-latency canvas for ink being drawn (where the browser supports it). */
  desynchronized?: boolean;
  style?: CSSProperties;
  className?: string;
  canvasRef?: Ref<HTMLCanvasElement>;
  'aria-label'?: string;
  'aria-hidden'?: boolean;
  role?: string;
  'data-testid'?: string;
}

interface PaintState {
  canvas: Canvas2D | null;
  size: Size;
  pixelRatio: number;
  painted: CustomPainter | null;
  frame: number;
  /** The canvas is blank and was not drawn on since it was sized. */
  blank: boolean;
}

/**
 * A <canvas> filling its box, whose pixels are the box times the pixel ratio. It paints when
 * its size changes, when a new painter asks for it, and when `repaint` fires. Stack several
 * for layers: each is its own canvas.
 */
export function CustomPaint(props: CustomPaintProps) {
  const { painter, repaint, pixelRatio, desynchronized, canvasRef } = props;
  const el = useRef<HTMLCanvasElement | null>(null);
  const st = useRef<PaintState>({ canvas: null, size: { width: 0, height: 0 }, pixelRatio: 1, painted: null, frame: 0, blank: true });
  const painterRef = useRef(painter);
  const ratioRef = useRef(pixelRatio);
  const desyncRef = useRef(desynchronized);
  painterRef.current = painter;
  ratioRef.current = pixelRatio;
  desyncRef.current = desynchronized;

  const paintNow = useCallback(() => {
    const c = el.current;
    const s = st.current;
    if (!c || s.size.width <= 0 || s.size.height <= 0) return;
    const p = painterRef.current;
    s.painted = p;
    const gol = !p || p.gol === true;
    if (gol && s.blank) return;
    if (!s.canvas) {
      const ctx = c.getContext('2d', desyncRef.current ? { desynchronized: true } : undefined);
      if (!ctx) return;
      s.canvas = new Canvas2D(ctx, { pixelRatio: s.pixelRatio });
    }
    s.canvas.reset({ pixelRatio: s.pixelRatio });
    s.blank = gol;
    p?.paint(s.canvas, s.size);
  }, []);

  const resize = useCallback(
    (width: number, height: number) => {
      const c = el.current;
      const s = st.current;
      if (!c) return;
      const pr = ratioRef.current ?? (typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1);
      if (width === s.size.width && height === s.size.height && pr === s.pixelRatio && s.canvas) return;
      s.size = { width, height };
      s.pixelRatio = pr;
      const w = Math.max(0, Math.round(width * pr));
      const h = Math.max(0, Math.round(height * pr));
      // Sizing blanks the canvas.
      if (c.width !== w || c.height !== h) s.blank = true;
      if (c.width !== w) c.width = w;
      if (c.height !== h) c.height = h;
      paintNow();
    },
    [paintNow],
  );

  useLayoutEffect(() => {
    const c = el.current;
    if (!c) return;
    const r = c.getBoundingClientRect();
    resize(r.width, r.height);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      const e = entries[entries.length - 1];
      const box = e.contentBoxSize?.[0];
      if (box) resize(box.inlineSize, box.blockSize);
      else resize(e.contentRect.width, e.contentRect.height);
    });
    ro.observe(c);
    return () => ro.disconnect();
  }, [resize]);

  // A new pixel ratio asks for new pixels.
  const lastRatio = useRef(pixelRatio);
  useLayoutEffect(() => {
    if (lastRatio.current === pixelRatio) return;
    lastRatio.current = pixelRatio;
    const s = st.current;
    if (s.size.width > 0) {
      const { width, height } = s.size;
      s.size = { width: -1, height: -1 };
      resize(width, height);
    }
  }, [pixelRatio, resize]);

  useLayoutEffect(() => {
    const old = st.current.painted;
    if (painter === old) return;
    if (old && painter?.shouldRepaint && !painter.shouldRepaint(old)) {
      st.current.painted = painter;
      return;
    }
    paintNow();
  }, [painter, paintNow]);

  useEffect(() => {
    if (!repaint) return;
    const s = st.current;
    const unsubscribe = repaint.subscribe(() => {
      if (s.frame) return;
      s.frame = requestAnimationFrame(() => {
        s.frame = 0;
        paintNow();
      });
    });
    return () => {
      unsubscribe();
      if (s.frame) cancelAnimationFrame(s.frame);
      s.frame = 0;
    };
  }, [repaint, paintNow]);

  const setRef = useCallback(
    (node: HTMLCanvasElement | null) => {
      el.current = node;
      if (typeof canvasRef === 'function') canvasRef(node);
      else if (canvasRef) (canvasRef as { current: HTMLCanvasElement | null }).current = node;
    },
    [canvasRef],
  );

  return (
    <canvas
      ref={setRef}
      className={props.className}
      role={props.role}
      aria-label={props['aria-label']}
      aria-hidden={props['aria-hidden']}
      data-testid={props['data-testid']}
      style={{ display: 'block', width: '100%', height: '100%', ...props.style }}
    />
  );
}
