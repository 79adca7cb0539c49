// The full-screen plotter's plane: grid, axes with their numbers, and the visible curves.
import { Paint, Path, rectLTWH, type Canvas, type CustomPainter, type Offset, type Size } from '../../widgets/pictura';
import { NumereAxa } from '../../widgets/grafic_functii/NumereAxa';
import { Expresie } from './Expresie';

/** One plotted function. */
export interface _Functie {
  readonly text: string;
  /**
   * A 32-bit number with the alpha in its top byte, as in 0xff2563eb.
   */
  readonly culoare: number;
  readonly vizibila: boolean;
  /** The invalid-expression mark, or null. */
  readonly eroare: string | null;
}

const GRILA = 0xffe8eef7;
const AXE = 0xff374151;
const NUMERE = new NumereAxa(0xff9ca3af);
/** The sampling step along x, in pixels. */
export const PAS_PX = 1.5;

/**
 * The remainder in 0…b for a positive b. JavaScript's % keeps the sign of a, so −30 % 40 is −30,
 * and adding 40 before the second % gives 10.
 */
const mod = (a: number, b: number) => ((a % b) + b) % b;

export class _GraficPainter implements CustomPainter {
  constructor(
    readonly functii: readonly _Functie[],
    readonly scala: number,
    readonly origine: Offset,
  ) {}

  /**
   * The list is compared by reference, so a change made inside the same array is not noticed here.
   * The origin is compared by its coordinates, so an equal new object causes no repaint.
   */
  shouldRepaint(old: CustomPainter): boolean {
    return !(old instanceof _GraficPainter) || old.functii !== this.functii || old.scala !== this.scala || old.origine.x !== this.origine.x || old.origine.y !== this.origine.y;
  }

  paint(canvas: Canvas, { width: w, height: h }: Size): void {
    canvas.drawRect(rectLTWH(0, 0, w, h), Paint.fill(0xffffffff));
    this._grid(canvas, w, h);
    this._axe(canvas, w, h);
    for (const f of this.functii) if (f.vizibila && f.eroare === null) this._plot(canvas, f, w, h);
  }

  _grid(canvas: Canvas, w: number, h: number): void {
    const k = this.scala;
    const p = Paint.stroke(GRILA, 1);
    // Starting at the origin's remainder keeps the lines whole units away from the axes however
    // far the plane is dragged. The step must be positive for the loops to end.
    for (let x = mod(this.origine.x, k); x < w; x += k) canvas.drawLine({ x, y: 0 }, { x, y: h }, p);
    for (let y = mod(this.origine.y, k); y < h; y += k) canvas.drawLine({ x: 0, y }, { x: w, y }, p);
  }

  _axe(canvas: Canvas, w: number, h: number): void {
    const { x: ox, y: oy } = this.origine;
    const k = this.scala;
    const p = Paint.stroke(AXE, 1.6);
    canvas.drawLine({ x: 0, y: oy }, { x: w, y: oy }, p);
    canvas.drawLine({ x: ox, y: 0 }, { x: ox, y: h }, p);
    for (let i = -20; i <= 20; i++) {
      if (i === 0) continue;
      const px = ox + i * k;
      // The limits drop numbers too near an edge. At scale 40 with the origin at 200 in a width of
      // 400, 4 lands on 360 and is written, while 5 lands on 400 and is not.
      if (px > 12 && px < w - 4) canvas.drawText(NUMERE.text(i), { x: px - 4, y: oy + 4 });
      const py = oy - i * k;
      if (py > 4 && py < h - 12) canvas.drawText(NUMERE.text(i), { x: ox + 5, y: py - 7 });
    }
  }

  /**
   * Samples the curve from left to right and joins neighbouring points, lifting the pen where
   * there is no finite value or where the jump suggests a break. The text is compiled once per
   * call and then evaluated at each sample.
   */
  _plot(canvas: Canvas, f: _Functie, w: number, h: number): void {
    const e = new Expresie(f.text);
    if (!e.valida) return;
    const { x: ox, y: oy } = this.origine;
    const k = this.scala;
    const salt = 1.5 * h;
    const cale = new Path();
    let ridicat = true;
    let anterior: number | null = null;
    for (let px = 0; px <= w; px += PAS_PX) {
      const y = e.eval((px - ox) / k);
      if (!Number.isFinite(y)) {
        ridicat = true;
        continue;
      }
      const sy = oy - y * k;
      // For 1/x at scale 40, origin (200, 150) and height 300, the samples at 199.5 and 201 give
      // sy 3350 and −1450. The jump of 4800 exceeds 450, so the two branches stay apart.
      if (anterior !== null && Math.abs(sy - anterior) > salt) ridicat = true;
      if (ridicat) cale.moveTo(px, sy);
      else cale.lineTo(px, sy);
      ridicat = false;
      anterior = sy;
    }
    canvas.drawPath(cale, Paint.stroke(f.culoare, 2.4));
  }
}
