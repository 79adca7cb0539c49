// The painting kit: every painter of the app draws on `Canvas`.
export type { Canvas, CanvasImage } from './Canvas';
export { Canvas2D, COMPOSITE, context2D, createSurface, cssColor, pngDinSurface, type Context2D, type Surface } from './Canvas2D';
export { RecordingCanvas, type CanvasCall, type CanvasOp, type CallOf } from './RecordingCanvas';
export { Bitmap } from './Bitmap';
export { Paint, alphaOf, withAlpha, type BlendMode, type PaintData, type PaintInit, type PaintingStyle, type StrokeCap, type StrokeJoin } from './Paint';
export { Path, addRoundRect, type PathCommand, type PathFillType, type PathSink } from './Path';
export {
  TextPainter,
  cssFont,
  measureText,
  DEFAULT_FONT_SIZE,
  type TextAlign,
  type TextLine,
  type TextLayoutOptions,
  type TextMetricsLike,
  type TextStyle,
} from './TextPainter';
export { CustomPaint, type CustomPainter, type CustomPaintProps, type Listenable } from './CustomPaint';
export {
  IDENTITY,
  offset,
  punctPeFoaie,
  rectBottom,
  rectCenter,
  rectContains,
  rectLTRB,
  rectLTWH,
  rectRight,
  rrect,
  size,
  type Offset,
  type Punct,
  type RRect,
  type Rect,
  type Size,
  type Transform2D,
} from './Rect';
