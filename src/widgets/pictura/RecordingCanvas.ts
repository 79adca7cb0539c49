/*
 * Records drawing calls as plain data instead of producing pixels, so that a painter's output can
 * be compared call by call. Drawing and state methods append to one ordered list, copying the
 * geometry and paint values they are given. The query methods read that list back: the transform
 * at a call is recomputed by replaying the entries before it, and a point is mapped through the
 * result. Recorded coordinates stay exactly as passed, before any transform.
 */
import type { Canvas, CanvasImage } from './Canvas';
import type { Paint, PaintData } from './Paint';
import type { Path, PathCommand, PathFillType } from './Path';
import { IDENTITY, type Offset, type RRect, type Rect, type Transform2D } from './Rect';
import type { TextAlign, TextStyle, TextPainter } from './TextPainter';

/** One recorded call, with copies of its arguments (later changes to a Paint do not leak in). */
export type CanvasCall =
  | { readonly op: 'save' }
  | { readonly op: 'saveLayer'; readonly bounds: Rect | null; readonly paint: PaintData | null }
  | { readonly op: 'restore' }
  | { readonly op: 'translate'; readonly dx: number; readonly dy: number }
  | { readonly op: 'rotate'; readonly radians: number }
  | { readonly op: 'scale'; readonly sx: number; readonly sy: number }
  | { readonly op: 'transform'; readonly m: Transform2D }
  | { readonly op: 'clipRect'; readonly rect: Rect }
  | { readonly op: 'clipRRect'; readonly rrect: RRect }
  | { readonly op: 'clipPath'; readonly path: readonly PathCommand[]; readonly fillType: PathFillType }
  | { readonly op: 'drawLine'; readonly p1: Offset; readonly p2: Offset; readonly paint: PaintData }
  | { readonly op: 'drawRect'; readonly rect: Rect; readonly paint: PaintData }
  | { readonly op: 'drawRRect'; readonly rrect: RRect; readonly paint: PaintData }
  | { readonly op: 'drawCircle'; readonly center: Offset; readonly radius: number; readonly paint: PaintData }
  | { readonly op: 'drawOval'; readonly rect: Rect; readonly paint: PaintData }
  | {
      readonly op: 'drawArc';
      readonly rect: Rect;
      readonly startAngle: number;
      readonly sweepAngle: number;
      readonly useCenter: boolean;
      readonly paint: PaintData;
    }
  | {
      readonly op: 'drawPath';
      readonly path: readonly PathCommand[];
      readonly fillType: PathFillType;
      readonly paint: PaintData;
    }
  | {
      readonly op: 'drawText';
      readonly text: string;
      readonly style: TextStyle;
      readonly textAlign: TextAlign;
      readonly offset: Offset;
      /** The laid-out lines, kept only for a text limited to a number of lines. */
      readonly lines?: readonly string[];
    }
  | {
      readonly op: 'drawImageRect';
      readonly image: CanvasImage;
      readonly src: Rect;
      readonly dst: Rect;
      readonly paint: PaintData | null;
    };

export type CanvasOp = CanvasCall['op'];
/**
 * Picks the union member for one op, so CallOf<'drawLine'> has p1, p2 and paint without a cast.
 */
export type CallOf<K extends CanvasOp> = Extract<CanvasCall, { op: K }>;

const pt = (p: Offset): Offset => ({ x: p.x, y: p.y });
/**
 * Copies just the four sides, so extra fields of the object passed in do not reach the recording;
 * callers with a rounded rectangle add its radius back.
 */
const rc = (r: Rect): Rect => ({ left: r.left, top: r.top, width: r.width, height: r.height });

/** m then n: the transform that applies n first, as CanvasRenderingContext2D.transform does. */
function multiply(m: Transform2D, n: Transform2D): Transform2D {
  // With m a translation by 10 and n a scale by 2, a is 2 and e stays 10, so x = 5 maps to 20:
  // scaled first, then moved. Swapping the arguments would give 30.
  return {
    a: m.a * n.a + m.c * n.b,
    b: m.b * n.a + m.d * n.b,
    c: m.a * n.c + m.c * n.d,
    d: m.b * n.c + m.d * n.d,
    e: m.a * n.e + m.c * n.f + m.e,
    f: m.b * n.e + m.d * n.f + m.f,
  };
}

/** A Canvas that draws nothing and keeps the list of calls, for exact-output tests. */
export class RecordingCanvas implements Canvas {
  readonly calls: CanvasCall[] = [];
  /**
   * Only stored for painters to read; neither the recorded calls nor transformAt are scaled by it.
   */
  readonly pixelRatio: number;

  constructor(o: { pixelRatio?: number } = {}) {
    this.pixelRatio = o.pixelRatio ?? 1;
  }

  /** The transform in force when call `index` was made, from the saves, restores and transforms before it. */
  transformAt(index: number): Transform2D {
    let m: Transform2D = IDENTITY;
    const stack: Transform2D[] = [];
    // Stops before call `index`, so a transform call does not see its own effect; an index past
    // the end gives the transform after the last call.
    for (let i = 0; i < index && i < this.calls.length; i++) {
      const c = this.calls[i];
      switch (c.op) {
        case 'save':
        // A layer saves the transform just as a plain save does, so both push and one kind of
        // restore undoes either. After save, translate(5, 0) and restore, call 3 is back at the
        // starting transform.
        case 'saveLayer':
          stack.push(m);
          break;
        case 'restore':
          m = stack.pop() ?? IDENTITY;
          break;
        case 'translate':
          m = multiply(m, { a: 1, b: 0, c: 0, d: 1, e: c.dx, f: c.dy });
          break;
        case 'rotate': {
          const cos = Math.cos(c.radians);
          const sin = Math.sin(c.radians);
          // With y pointing down, a positive angle turns clockwise on screen: for π/2 the point
          // (1, 0) goes to (0, 1).
          m = multiply(m, { a: cos, b: sin, c: -sin, d: cos, e: 0, f: 0 });
          break;
        }
        case 'scale':
          m = multiply(m, { a: c.sx, b: 0, c: 0, d: c.sy, e: 0, f: 0 });
          break;
        case 'transform':
          m = multiply(m, c.m);
          break;
        // Clips and drawing calls leave the transform alone.
        default:
          break;
      }
    }
    return m;
  }

  /** A point given to call `index`, in the canvas's own (untransformed) coordinates. */
  toDevice(index: number, p: Offset): Offset {
    const m = this.transformAt(index);
    // After translate(10, 20) and scale(2), the point (3, 4) becomes (16, 28).
    return { x: m.a * p.x + m.c * p.y + m.e, y: m.b * p.x + m.d * p.y + m.f };
  }

  /** The calls of one kind, in order. */
  ofType<K extends CanvasOp>(op: K): CallOf<K>[] {
    // The type guard is what narrows the result, so callers can read the op's own fields.
    return this.calls.filter((c): c is CallOf<K> => c.op === op);
  }

  save(): void {
    this.calls.push({ op: 'save' });
  }
  saveLayer(bounds: Rect | null, paint?: Paint | null): void {
    // A missing paint and a null one are both recorded as null, so the two forms compare equal.
    this.calls.push({ op: 'saveLayer', bounds: bounds ? rc(bounds) : null, paint: paint ? paint.data() : null });
  }
  restore(): void {
    this.calls.push({ op: 'restore' });
  }
  translate(dx: number, dy: number): void {
    this.calls.push({ op: 'translate', dx, dy });
  }
  rotate(radians: number): void {
    this.calls.push({ op: 'rotate', radians });
  }
  scale(sx: number, sy: number = sx): void {
    // The default is resolved before recording, so scale(2) and scale(2, 2) leave the same entry.
    this.calls.push({ op: 'scale', sx, sy });
  }
  transform(m: Transform2D): void {
    this.calls.push({ op: 'transform', m: { a: m.a, b: m.b, c: m.c, d: m.d, e: m.e, f: m.f } });
  }
  clipRect(rect: Rect): void {
    this.calls.push({ op: 'clipRect', rect: rc(rect) });
  }
  clipRRect(r: RRect): void {
    this.calls.push({ op: 'clipRRect', rrect: { ...rc(r), radius: r.radius } });
  }
  clipPath(path: Path): void {
    // path.commands is the path's live list, which more commands or a reset would change. Copying
    // the array is enough, because Path adds and removes commands but does not alter one already
    // made.
    this.calls.push({ op: 'clipPath', path: [...path.commands], fillType: path.fillType });
  }
  drawLine(p1: Offset, p2: Offset, paint: Paint): void {
    this.calls.push({ op: 'drawLine', p1: pt(p1), p2: pt(p2), paint: paint.data() });
  }
  drawRect(rect: Rect, paint: Paint): void {
    this.calls.push({ op: 'drawRect', rect: rc(rect), paint: paint.data() });
  }
  drawRRect(r: RRect, paint: Paint): void {
    this.calls.push({ op: 'drawRRect', rrect: { ...rc(r), radius: r.radius }, paint: paint.data() });
  }
  drawCircle(center: Offset, radius: number, paint: Paint): void {
    this.calls.push({ op: 'drawCircle', center: pt(center), radius, paint: paint.data() });
  }
  drawOval(rect: Rect, paint: Paint): void {
    this.calls.push({ op: 'drawOval', rect: rc(rect), paint: paint.data() });
  }
  drawArc(rect: Rect, startAngle: number, sweepAngle: number, useCenter: boolean, paint: Paint): void {
    // Angles are kept as given, in radians and with the sweep's sign, so equal-looking arcs
    // written with different angles compare as different.
    this.calls.push({ op: 'drawArc', rect: rc(rect), startAngle, sweepAngle, useCenter, paint: paint.data() });
  }
  drawPath(path: Path, paint: Paint): void {
    this.calls.push({ op: 'drawPath', path: [...path.commands], fillType: path.fillType, paint: paint.data() });
  }
  drawText(text: TextPainter, offset: Offset): void {
    // The style is spread into a new object, so replacing a field on the painter's style
    // afterwards does not alter the recording.
    const call = { op: 'drawText', text: text.text, style: { ...text.style }, textAlign: text.textAlign, offset: pt(offset) } as const;
    // Only a limited text records its lines, so the recordings of other texts stay as they were.
    this.calls.push(text.maxLines !== undefined ? { ...call, lines: text.lines.map((l) => l.text) } : call);
  }
  drawImageRect(image: CanvasImage, src: Rect, dst: Rect, paint?: Paint | null): void {
    // The picture itself is kept by reference, unlike the rectangles, so a comparison can check
    // that it is the same object.
    this.calls.push({ op: 'drawImageRect', image, src: rc(src), dst: rc(dst), paint: paint ? paint.data() : null });
  }
}
