// The unit circle with the angle's radius and its sine and cosine projections.
import { Paint, type Canvas, type CustomPainter, type Size } from '../pictura';

/**
 * Draws from the angle in degrees alone, so equal angles give equal pictures and need no repaint.
 */
export class _CercPainter implements CustomPainter {
  constructor(readonly unghi: number) {}

  shouldRepaint(old: CustomPainter): boolean {
    return !(old instanceof _CercPainter) || old.unghi !== this.unghi;
  }

  paint(canvas: Canvas, { width: w, height: h }: Size): void {
    const c = { x: w / 2, y: h / 2 };
    // Taken from the width only: the circle fits when the height is at least 0.84 of it.
    const r = 0.42 * w;
    const t = (this.unghi * 3.141592653589793) / 180;
    const px = w / 2 + r * Math.cos(t);
    // Canvas y grows downwards, hence the minus. At 30° on 200 × 200 the point is about (172.7,
    // 58).
    const p = { x: px, y: h / 2 - r * Math.sin(t) };
    const axe = Paint.stroke(0xffcbd5e1, 1);
    canvas.drawLine({ x: 0, y: c.y }, { x: w, y: c.y }, axe);
    canvas.drawLine({ x: c.x, y: 0 }, { x: c.x, y: h }, axe);
    canvas.drawCircle(c, r, Paint.stroke(0xff94a3b8, 1.5));
    canvas.drawLine(c, { x: px, y: c.y }, Paint.stroke(0xff2563eb, 2));
    canvas.drawLine({ x: px, y: c.y }, p, Paint.stroke(0xffdc2626, 2));
    canvas.drawLine(c, p, Paint.stroke(0xff1a1a2e, 1.5));
    canvas.drawCircle(p, 5, Paint.fill(0xff1a1a2e));
  }
}
