import type { Paint } from './Paint';
import type { Path } from './Path';
import type { Offset, RRect, Rect, Transform2D } from './Rect';
import type { TextPainter } from './TextPainter';

/** Anything drawImageRect can draw: a decoded picture, another canvas, a Bitmap's source. */
export type CanvasImage = CanvasImageSource & { readonly width: number; readonly height: number };

/**
 * What every painter draws on, in logical pixels. The 2D back end (Canvas2D) draws into a
 * <canvas> or an offscreen bitmap; the recorder (RecordingCanvas) keeps the calls for tests.
 * Angles are radians, clockwise on screen.
 */
export interface Canvas {
  /** Device pixels per logical pixel of the surface (1 for a recorder unless told). */
  readonly pixelRatio: number;

  save(): void;
  /** Draws until the matching restore go to a new layer, composited with `paint`'s alpha and blend mode. */
  saveLayer(bounds: Rect | null, paint?: Paint | null): void;
  restore(): void;

  translate(dx: number, dy: number): void;
  rotate(radians: number): void;
  scale(sx: number, sy?: number): void;
  /** Multiplies the current transform by `m`. */
  transform(m: Transform2D): void;

  clipRect(rect: Rect): void;
  clipRRect(rrect: RRect): void;
  clipPath(path: Path): void;

  /** Always stroked, whatever the paint's style. */
  drawLine(p1: Offset, p2: Offset, paint: Paint): void;
  drawRect(rect: Rect, paint: Paint): void;
  drawRRect(rrect: RRect, paint: Paint): void;
  drawCircle(center: Offset, radius: number, paint: Paint): void;
  drawOval(rect: Rect, paint: Paint): void;
  /** An arc of the oval in `rect`; with `useCenter` a pie slice. */
  drawArc(rect: Rect, startAngle: number, sweepAngle: number, useCenter: boolean, paint: Paint): void;
  drawPath(path: Path, paint: Paint): void;
  /** A laid-out text with the top-left of its box at `offset`. */
  drawText(text: TextPainter, offset: Offset): void;
  /** The `src` part of the image (image pixels) stretched into `dst` (logical pixels). */
  drawImageRect(image: CanvasImage, src: Rect, dst: Rect, paint?: Paint | null): void;
}
