import { FONT } from '../comune/tema';
import type { Canvas } from '../pictura/Canvas';
import type { CustomPainter } from '../pictura/CustomPaint';
import { Paint } from '../pictura/Paint';
import { Path } from '../pictura/Path';
import type { Size } from '../pictura/Rect';
import { TextPainter } from '../pictura/TextPainter';
import { TipBackground } from './TipBackground';

/** Fonts that carry the clef glyphs, before the app's own. */
export const FONT_CHEI_MUZICALE = `"Noto Music", "Noto Sans Symbols 2", Symbola, "Segoe UI Symbol", ${FONT}`;

// Closer than this, lines (and, in two directions, dots) would only fill the sheet; a
// smaller step is drawn at its first multiple that is not smaller, so the work stays bounded
// by the painted area and every mark drawn is still one of the pattern's.
const PAS_MINIM_LINII = 2;
const PAS_MINIM_GRILA = 6;

/**
 * Visits start, start + step, … (each position the sum of the previous and the step)
 * while `ok` holds; `i` is the position's index in the pattern, from 0. A step below `minim`
 * px visits every n-th position only, n the smallest count that is `minim` apart.
 */
function pasi(start: number, step: number, ok: (x: number) => boolean, fn: (x: number, i: number) => void, minim = PAS_MINIM_LINII): void {
  const n = step >= minim ? 1 : Math.ceil(minim / step);
  const pas = step * n;
  let i = 0;
  for (let x = start; ok(x); x += pas, i += n) fn(x, i);
}

/** The range of the scale the sheet's slider offers. */
export const SCALA_MIN = 0.5;
export const SCALA_MAX = 2.5;

/** A usable spacing factor: anything not above 0 (or not a number) counts as 1. */
export function scalaValida(scale: number): number {
  return typeof scale === 'number' && Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/**
 * Draws one background kind at one spacing factor over a rectangle from (0, 0).
 *
 * `unitate`: screen units per pattern unit, for a surface whose content is scaled as a whole
 * (a board that maps a fixed logical width onto its own): every position and spacing of the
 * pattern is multiplied by it, as the ink is, while lines and dots keep their screen size.
 */
export class WorksheetBackgroundPainter implements CustomPainter {
  readonly tip: TipBackground;
  readonly scale: number;
  readonly unitate: number;

  constructor(tip: TipBackground, scale: number, o: { unitate?: number } = {}) {
    this.tip = tip;
    this.scale = scalaValida(scale);
    this.unitate = scalaValida(o.unitate ?? 1);
  }

  shouldRepaint(old: CustomPainter): boolean {
    return !(old instanceof WorksheetBackgroundPainter && old.tip === this.tip && old.scale === this.scale && old.unitate === this.unitate);
  }

  paint(canvas: Canvas, size: Size): void {
    const fundal = this.tip === TipBackground.tablaNeagra ? 0xff16211c : 0xffffffff;
    canvas.drawRect({ left: 0, top: 0, width: size.width, height: size.height }, Paint.fill(fundal));
    // The free sheet and the blackboard are their ground alone.
    if (this.tip === TipBackground.liber || this.tip === TipBackground.tablaNeagra) return;
    const u = this.unitate;
    if (u === 1) return this._model(canvas, size.width, size.height);
    canvas.save();
    canvas.scale(u, u);
    this._model(canvas, size.width / u, size.height / u);
    canvas.restore();
  }

  /** A line's paint: its width in screen units, whatever the pattern's unit. */
  private _linie(culoare: number, grosime: number, o?: Parameters<typeof Paint.stroke>[2]): Paint {
    return Paint.stroke(culoare, grosime / this.unitate, o);
  }

  /** A dot's radius in pattern units for a radius in screen units. */
  private _raza(r: number): number {
    return r / this.unitate;
  }

  /** `pasi` with its bound in screen pixels. */
  private _pasi(start: number, step: number, ok: (x: number) => boolean, fn: (x: number, i: number) => void, minim = PAS_MINIM_LINII): void {
    pasi(start, step, ok, fn, minim / this.unitate);
  }

  /** The pattern over W × H pattern units. */
  private _model(canvas: Canvas, W: number, H: number): void {
    switch (this.tip) {
      case 'grid':
        return this._grid(canvas, W, H);
      case 'linii':
      case 'gramatica':
        return this._linii(canvas, W, H);
      case 'portativ':
        return this._portativ(canvas, W, H);
      case 'puncte':
        return this._puncte(canvas, W, H, 24, 1.5, 0xffcccccc);
      case 'tehnic':
      case 'fizica':
      case 'chimie':
        return this._tehnic(canvas, W, H);
      case 'geometrie':
        return this._geometrie(canvas, W, H);
      case 'caligrafie':
        return this._caligrafie(canvas, W, H);
      case 'geografie':
        return this._puncte(canvas, W, H, 28, 0.9, 0xffe3ebf6);
      case 'istorie':
        return this._istorie(canvas, W, H);
      case 'portativPian':
        return this._portativPian(canvas, W, H);
      case 'liber':
      case 'tablaNeagra':
        return;
    }
  }

  /** One glyph in 0xFF444444 with the top-left of its text box at (x, y). */
  _clef(canvas: Canvas, glif: string, x: number, y: number, fontSize = 14): void {
    new TextPainter(glif, { color: 0xff444444, fontSize, fontFamily: FONT_CHEI_MUZICALE }).layout().paint(canvas, { x, y });
  }

  private _grid(c: Canvas, W: number, H: number): void {
    const s = this.scale;
    const p = this._linie(0xff8fc4e6, 0.9);
    // The one pattern whose bound includes the edge.
    this._pasi(0, 28 * s, (x) => x <= W, (x) => c.drawLine({ x, y: 0 }, { x, y: H }, p));
    this._pasi(0, 28 * s, (y) => y <= H, (y) => c.drawLine({ x: 0, y }, { x: W, y }, p));
  }

  private _linii(c: Canvas, W: number, H: number): void {
    const s = this.scale;
    const p = this._linie(0xffffc0c0, 0.8);
    this._pasi(32 * s, 32 * s, (y) => y < H, (y) => c.drawLine({ x: 0, y }, { x: W, y }, p));
    // The margin stays at 60 px whatever the scale.
    c.drawLine({ x: 60, y: 0 }, { x: 60, y: H }, this._linie(0xffff8080, 1.5));
  }

  private _portativ(c: Canvas, W: number, H: number): void {
    const s = this.scale;
    const p = this._linie(0xff888888, 1);
    const g = 10 * s;
    this._pasi(
      30 * s,
      4 * g + 40 * s,
      (y0) => H > y0 + 4 * g + 20 * s,
      (y0) => {
        for (let i = 0; i <= 4; i++) c.drawLine({ x: 0, y: y0 + i * g }, { x: W, y: y0 + i * g }, p);
      },
    );
  }

  private _puncte(c: Canvas, W: number, H: number, pas: number, raza: number, culoare: number): void {
    const s = this.scale;
    const p = Paint.fill(culoare);
    this._pasi(pas * s, pas * s, (x) => x < W, (x) => {
      this._pasi(pas * s, pas * s, (y) => y < H, (y) => c.drawCircle({ x, y }, this._raza(raza), p), PAS_MINIM_GRILA);
    }, PAS_MINIM_GRILA);
  }

  private _tehnic(c: Canvas, W: number, H: number): void {
    const u = 10 * this.scale;
    const subtire = this._linie(0xffe0e0e0, 0.4);
    const groasa = this._linie(0xffbbbbbb, 0.8);
    // Every fifth line is thick; counting keeps that true where summed positions drift.
    const pen = (i: number) => (i % 5 === 0 ? groasa : subtire);
    this._pasi(0, u, (x) => x < W, (x, i) => c.drawLine({ x, y: 0 }, { x, y: H }, pen(i)));
    this._pasi(0, u, (y) => y < H, (y, i) => c.drawLine({ x: 0, y }, { x: W, y }, pen(i)));
  }

  private _geometrie(c: Canvas, W: number, H: number): void {
    const pas = 32 * this.scale;
    const p = this._linie(0xffe3ebf6, 0.6);
    const xs: number[] = [];
    const ys: number[] = [];
    // A dot at every crossing: both directions count as a grid.
    this._pasi(0, pas, (x) => x < W, (x) => {
      xs.push(x);
      c.drawLine({ x, y: 0 }, { x, y: H }, p);
    }, PAS_MINIM_GRILA);
    this._pasi(0, pas, (y) => y < H, (y) => {
      ys.push(y);
      c.drawLine({ x: 0, y }, { x: W, y }, p);
    }, PAS_MINIM_GRILA);
    const punct = Paint.fill(0xffc5d4ec);
    const r = this._raza(1);
    for (const x of xs) for (const y of ys) c.drawCircle({ x, y }, r, punct);
  }

  private _caligrafie(c: Canvas, W: number, H: number): void {
    const s = this.scale;
    const exterior = this._linie(0xffbfd7f2, 0.7);
    const interior = this._linie(0xff7fa8dc, 1.1);
    const ghid = this._linie(0xffe3ebf6, 0.7);
    this._pasi(
      24 * s,
      60 * s,
      (t) => H > t + 36 * s + 12 * s,
      (t) => {
        this._pasi(-36 * s, 60 * s, (x) => x < W, (x) => c.drawLine({ x: x + 12.6 * s, y: t }, { x, y: t + 36 * s }, ghid), PAS_MINIM_GRILA);
        c.drawLine({ x: 0, y: t }, { x: W, y: t }, exterior);
        c.drawLine({ x: 0, y: t + 12 * s }, { x: W, y: t + 12 * s }, interior);
        c.drawLine({ x: 0, y: t + 24 * s }, { x: W, y: t + 24 * s }, interior);
        c.drawLine({ x: 0, y: t + 36 * s }, { x: W, y: t + 36 * s }, exterior);
      },
      PAS_MINIM_GRILA,
    );
  }

  private _istorie(c: Canvas, W: number, H: number): void {
    const s = this.scale;
    const p = this._linie(0xfff3f4f6, 0.8);
    this._pasi(34 * s, 34 * s, (y) => y < H, (y) => c.drawLine({ x: 0, y }, { x: W, y }, p));
    const yt = 0.62 * H;
    c.drawLine({ x: 24, y: yt }, { x: W - 30, y: yt }, this._linie(0xff92400e, 2.6));
    const sageata = new Path()
      .moveTo(W - 14, yt)
      .lineTo(W - 32, yt - 8)
      .lineTo(W - 32, yt + 8)
      .close();
    c.drawPath(sageata, Paint.fill(0xff92400e));
    const gradatie = this._linie(0xff92400e, 1.6);
    this._pasi(40, 90 * s, (x) => x < W - 40, (x) => c.drawLine({ x, y: yt - 8 }, { x, y: yt + 8 }, gradatie));
    new TextPainter('TIMP →', { fontWeight: 700, fontSize: 11, color: 0xffb45309 }).layout().paint(c, { x: W - 76, y: yt + 12 });
  }

  private _portativPian(c: Canvas, W: number, H: number): void {
    const s = this.scale;
    const portativ = this._linie(0xff888888, 1);
    const bara = this._linie(0xff555555, 1.6);
    const acolada = this._linie(0xff555555, 2.4, { strokeCap: 'round' });
    const g = 10 * s;
    const S = 4 * g;
    const xL = 34 * s;
    this._pasi(
      30 * s,
      2 * S + 20 * s + 46 * s,
      (y0) => H > y0 + 2 * S + 20 * s + 0.4 * 46 * s,
      (y0) => {
        const y1 = y0 + S + 20 * s;
        const yb = y1 + S;
        for (let i = 0; i <= 4; i++) {
          c.drawLine({ x: xL, y: y0 + i * g }, { x: W, y: y0 + i * g }, portativ);
          c.drawLine({ x: xL, y: y1 + i * g }, { x: W, y: y1 + i * g }, portativ);
        }
        c.drawLine({ x: xL, y: y0 }, { x: xL, y: yb }, bara);
        c.drawLine({ x: W - 1, y: y0 }, { x: W - 1, y: yb }, bara);
        const m = (y0 + yb) / 2;
        const cale = new Path()
          .moveTo(xL - 8, y0)
          .cubicTo(xL - 22, y0 + S / 2, xL - 2, m - 2, xL - 14, m)
          .cubicTo(xL - 2, m + 2, xL - 22, yb - S / 2, xL - 8, yb);
        c.drawPath(cale, acolada);
        this._clef(c, '𝄞', xL + 3, y0 - 0.6 * g, 1.7 * S);
        this._clef(c, '𝄢', xL + 3, y1 - 0.2 * g, 1.05 * S);
      },
      PAS_MINIM_GRILA,
    );
  }
}
