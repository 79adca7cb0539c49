import type { Offset, RRect, Rect } from './Rect';

export type PathCommand =
  | { readonly op: 'moveTo'; readonly x: number; readonly y: number }
  | { readonly op: 'lineTo'; readonly x: number; readonly y: number }
  | { readonly op: 'quadTo'; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number }
  | {
      readonly op: 'cubicTo';
      readonly c1x: number;
      readonly c1y: number;
      readonly c2x: number;
      readonly c2y: number;
      readonly x: number;
      readonly y: number;
    }
  /** An elliptical arc; `sweep` in radians, negative for anticlockwise. */
  | {
      readonly op: 'arc';
      readonly cx: number;
      readonly cy: number;
      readonly rx: number;
      readonly ry: number;
      readonly start: number;
      readonly sweep: number;
      /** Start a new sub-path at the arc's first point instead of joining it with a line. */
      readonly moveTo: boolean;
      /** Turn of the ellipse's axes, radians; absent when 0. */
      readonly rotation?: number;
    }
  | { readonly op: 'rect'; readonly left: number; readonly top: number; readonly width: number; readonly height: number }
  | {
      readonly op: 'rrect';
      readonly left: number;
      readonly top: number;
      readonly width: number;
      readonly height: number;
      readonly radius: number;
    }
  | { readonly op: 'close' };

export type PathFillType = 'nonZero' | 'evenOdd';

/** What a path replays onto: a 2D context or a Path2D. */
export type PathSink = Pick<
  CanvasPath,
  'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'bezierCurveTo' | 'ellipse' | 'rect' | 'closePath'
> & { roundRect?: CanvasPath['roundRect'] };

/** A shape built from commands; the 2D back end turns it into a Path2D once and reuses it. */
export class Path {
  fillType: PathFillType = 'nonZero';
  private readonly _commands: PathCommand[] = [];
  private _path2d: Path2D | null = null;

  get commands(): readonly PathCommand[] {
    return this._commands;
  }

  get isEmpty(): boolean {
    return this._commands.length === 0;
  }

  private push(c: PathCommand): this {
    this._commands.push(c);
    this._path2d = null;
    return this;
  }

  moveTo(x: number, y: number): this {
    return this.push({ op: 'moveTo', x, y });
  }

  lineTo(x: number, y: number): this {
    return this.push({ op: 'lineTo', x, y });
  }

  quadraticBezierTo(cx: number, cy: number, x: number, y: number): this {
    return this.push({ op: 'quadTo', cx, cy, x, y });
  }

  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    return this.push({ op: 'cubicTo', c1x, c1y, c2x, c2y, x, y });
  }

  /** An arc of the ellipse inscribed in `oval`, joined to the current point unless `forceMoveTo`. */
  arcTo(oval: Rect, start: number, sweep: number, forceMoveTo = false): this {
    return this.push({
      op: 'arc',
      cx: oval.left + oval.width / 2,
      cy: oval.top + oval.height / 2,
      rx: oval.width / 2,
      ry: oval.height / 2,
      start,
      sweep,
      moveTo: forceMoveTo,
    });
  }

  /** An arc as a new sub-path. */
  addArc(oval: Rect, start: number, sweep: number): this {
    return this.arcTo(oval, start, sweep, true);
  }

  /**
   * An arc of the ellipse about (cx, cy) with its axes turned by `rotation`, from angle
   * `start` to `end` clockwise, joined to the current point: CanvasPath.ellipse, so a shape
   * that writes into a 2D path can write into this one.
   */
  ellipse(cx: number, cy: number, rx: number, ry: number, rotation: number, start: number, end: number): this {
    const c: PathCommand =
      rotation === 0
        ? { op: 'arc', cx, cy, rx, ry, start, sweep: end - start, moveTo: false }
        : { op: 'arc', cx, cy, rx, ry, start, sweep: end - start, moveTo: false, rotation };
    return this.push(c);
  }

  addOval(oval: Rect): this {
    this.arcTo(oval, 0, Math.PI * 2, true);
    return this.close();
  }

  addRect(r: Rect): this {
    return this.push({ op: 'rect', left: r.left, top: r.top, width: r.width, height: r.height });
  }

  addRRect(r: RRect): this {
    return this.push({ op: 'rrect', left: r.left, top: r.top, width: r.width, height: r.height, radius: r.radius });
  }

  addPolygon(points: readonly Offset[], close: boolean): this {
    points.forEach((p, i) => (i === 0 ? this.moveTo(p.x, p.y) : this.lineTo(p.x, p.y)));
    if (close && points.length > 0) this.close();
    return this;
  }

  close(): this {
    return this.push({ op: 'close' });
  }

  /** `close` under CanvasPath's name. */
  closePath(): this {
    return this.close();
  }

  reset(): this {
    this._commands.length = 0;
    this._path2d = null;
    return this;
  }

  /** Plays the commands onto a context's current path (after beginPath) or a Path2D. */
  replay(sink: PathSink): void {
    for (const c of this._commands) {
      switch (c.op) {
        case 'moveTo':
          sink.moveTo(c.x, c.y);
          break;
        case 'lineTo':
          sink.lineTo(c.x, c.y);
          break;
        case 'quadTo':
          sink.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
          break;
        case 'cubicTo':
          sink.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y);
          break;
        case 'arc': {
          const rot = c.rotation ?? 0;
          if (c.moveTo) {
            const x = c.rx * Math.cos(c.start);
            const y = c.ry * Math.sin(c.start);
            sink.moveTo(c.cx + x * Math.cos(rot) - y * Math.sin(rot), c.cy + x * Math.sin(rot) + y * Math.cos(rot));
          }
          sink.ellipse(c.cx, c.cy, Math.abs(c.rx), Math.abs(c.ry), rot, c.start, c.start + c.sweep, c.sweep < 0);
          break;
        }
        case 'rect':
          sink.rect(c.left, c.top, c.width, c.height);
          break;
        case 'rrect':
          addRoundRect(sink, c.left, c.top, c.width, c.height, c.radius);
          break;
        case 'close':
          sink.closePath();
          break;
      }
    }
  }

  /** The path as a Path2D, built once per change; null where Path2D does not exist. */
  toPath2D(): Path2D | null {
    if (this._path2d) return this._path2d;
    if (typeof Path2D === 'undefined') return null;
    const p = new Path2D();
    this.replay(p);
    this._path2d = p;
    return p;
  }
}

/** A rounded rectangle onto a path, with roundRect where the browser has it. */
export function addRoundRect(sink: PathSink, x: number, y: number, w: number, h: number, radius: number): void {
  const r = Math.max(0, Math.min(radius, Math.abs(w) / 2, Math.abs(h) / 2));
  if (sink.roundRect) {
    sink.roundRect(x, y, w, h, r);
    return;
  }
  sink.moveTo(x + r, y);
  sink.lineTo(x + w - r, y);
  sink.ellipse(x + w - r, y + r, r, r, 0, -Math.PI / 2, 0, false);
  sink.lineTo(x + w, y + h - r);
  sink.ellipse(x + w - r, y + h - r, r, r, 0, 0, Math.PI / 2, false);
  sink.lineTo(x + r, y + h);
  sink.ellipse(x + r, y + h - r, r, r, 0, Math.PI / 2, Math.PI, false);
  sink.lineTo(x, y + r);
  sink.ellipse(x + r, y + r, r, r, 0, Math.PI, (Math.PI * 3) / 2, false);
  sink.closePath();
}
