import { useEffect, useLayoutEffect, useRef } from 'react';
import { Box } from '@mui/material';
import type { TipBackground } from '../../widgets/fundaluri/TipBackground';
import { _BgAndLinesPainter } from './pictor';
import { _SmartCanvasState, type EvPointer, type Stroke, type TipPointer } from './suprafata';

export { _SmartCanvasState } from './suprafata';

/** The pen's eraser end reports button 5 (buttons bit 32). */
function tipPointer(e: PointerEvent): TipPointer {
  if (e.pointerType === 'pen') return e.button === 5 || (e.buttons & 32) !== 0 ? 'invertedStylus' : 'stylus';
  if (e.pointerType === 'touch') return 'touch';
  if (e.pointerType === 'mouse') return 'mouse';
  return 'unknown';
}

/** A browser gives the contact ellipse in CSS pixels but no normalised contact area. */
export function evPointer(e: PointerEvent, box: DOMRect): EvPointer {
  return {
    id: e.pointerId,
    tip: tipPointer(e),
    x: e.clientX - box.left,
    y: e.clientY - box.top,
    marimeContact: 0,
    razaMajora: Math.max(e.width || 0, e.height || 0) / 2,
  };
}

/** The ink and the background at a pixel ratio, onto a canvas of that many pixels. */
export function deseneaza(canvas: HTMLCanvasElement, painter: _BgAndLinesPainter, w: number, h: number, ratio: number): boolean {
  canvas.width = Math.max(1, Math.round(w * ratio));
  canvas.height = Math.max(1, Math.round(h * ratio));
  const c = canvas.getContext('2d');
  if (!c) return false;
  c.setTransform(ratio, 0, 0, ratio, 0, 0);
  painter.paint(c, w, h);
  return true;
}

/** The drawing area as PNG bytes at a pixel ratio; null when nothing could be drawn. */
export async function capturaPng(painter: _BgAndLinesPainter, w: number, h: number, ratio = 2): Promise<Uint8Array | null> {
  const canvas = document.createElement('canvas');
  if (!deseneaza(canvas, painter, w, h, ratio)) return null;
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
  if (!blob) return null;
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The surface: pointer input into the state, and the painter on a canvas the size of its
 * box. The owner holds the strokes and passes them back after each report.
 */
export function SmartCanvasWrapper({ stare, strokes, culoare, grosime, tipBackground, modGuma, pragPalma, doarStylus, onSchimbat }: {
  stare: _SmartCanvasState;
  strokes: Stroke[];
  culoare: number;
  grosime: number;
  tipBackground: TipBackground;
  modGuma: boolean;
  pragPalma: number;
  doarStylus: boolean;
  onSchimbat(strokes: Stroke[]): void;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const marime = useRef({ w: 0, h: 0 });
  stare.setari = { strokes, modGuma, pragPalma, doarStylus, onSchimbat };
  const painter = new _BgAndLinesPainter(strokes, culoare, grosime, tipBackground);
  const pictor = useRef(painter);
  pictor.current = painter;

  const picteaza = () => {
    const c = ref.current;
    const { w, h } = marime.current;
    if (c && w > 0 && h > 0) deseneaza(c, pictor.current, w, h, window.devicePixelRatio || 1);
  };

  // Every rebuild repaints.
  useLayoutEffect(picteaza);

  useEffect(() => {
    const c = ref.current;
    if (!c) return;
    const masoara = () => {
      const r = c.getBoundingClientRect();
      marime.current = { w: r.width, h: r.height };
      picteaza();
    };
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(masoara) : null;
    if (ro) ro.observe(c);
    else masoara();
    const box = () => c.getBoundingClientRect();
    const down = (e: PointerEvent) => {
      e.preventDefault();
      c.setPointerCapture?.(e.pointerId);
      stare.down(evPointer(e, box()));
    };
    const move = (e: PointerEvent) => {
      const b = box();
      const lista = e.getCoalescedEvents?.() ?? [];
      for (const x of lista.length > 0 ? lista : [e]) stare.move(evPointer(x, b));
    };
    const up = (e: PointerEvent) => stare.up({ id: e.pointerId });
    const cancel = (e: PointerEvent) => stare.cancel({ id: e.pointerId });
    c.addEventListener('pointerdown', down);
    c.addEventListener('pointermove', move);
    c.addEventListener('pointerup', up);
    c.addEventListener('pointercancel', cancel);
    return () => {
      ro?.disconnect();
      c.removeEventListener('pointerdown', down);
      c.removeEventListener('pointermove', move);
      c.removeEventListener('pointerup', up);
      c.removeEventListener('pointercancel', cancel);
    };
  }, [stare]);

  return (
    <Box
      component="canvas"
      ref={ref}
      data-testid="suprafata-scris"
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block', touchAction: 'none', cursor: 'crosshair' }}
    />
  );
}

export const _SmartCanvasWrapper = SmartCanvasWrapper;
