import { Paint, type Canvas, type CustomPainter } from '../pictura';
import type { Figura } from './Figura';
import { caleFigura } from './GeometriePainter';
import { pathFigura, type CaleFigura } from './geometrieFigura';
import type { Limite } from './Punct';

export const CULOARE_HASURA = 0xaa2563eb;
export const CULOARE_CONTUR_HASURA = 0xff2563eb;
const PAS_HASURA = 9;

/** Bounding box of an outline in the page frame; null when it is empty. */
export function limiteCale(c: CaleFigura): Limite | null {
  const f = c.forma;
  if (f.tip === 'gol') return null;
  let left: number, top: number, right: number, bottom: number;
  if (f.tip === 'oval') {
    const cos = Math.cos(f.rotatie);
    const sin = Math.sin(f.rotatie);
    const ex = Math.hypot(f.rx * cos, f.ry * sin);
    const ey = Math.hypot(f.rx * sin, f.ry * cos);
    left = f.centru.x - ex;
    right = f.centru.x + ex;
    top = f.centru.y - ey;
    bottom = f.centru.y + ey;
  } else {
    if (f.puncte.length === 0) return null;
    left = Math.min(...f.puncte.map((p) => p.x));
    right = Math.max(...f.puncte.map((p) => p.x));
    top = Math.min(...f.puncte.map((p) => p.y));
    bottom = Math.max(...f.puncte.map((p) => p.y));
  }
  return { left, top, right, bottom, width: right - left, height: bottom - top };
}

/**
 * The hatch groups over the figures: the region all of a group's figures share, filled with
 * 45° lines 9 px apart and outlined. The region is the outlines clipped in turn; its box is
 * the common part of their boxes, which holds the region.
 */
export class HasuriPainter implements CustomPainter {
  constructor(
    readonly figuri: readonly Figura[],
    readonly hasuri: readonly ReadonlySet<number>[],
  ) {}

  shouldRepaint(): boolean {
    return true;
  }

  paint(canvas: Canvas): void {
    for (const g of this.hasuri) {
      const membri = this.figuri.filter((f) => g.has(f.id));
      if (membri.length < 2) continue;
      const cai = membri.map((f) => pathFigura(f));
      let left = -Infinity, top = -Infinity, right = Infinity, bottom = Infinity;
      let gol = false;
      for (const c of cai) {
        const l = limiteCale(c);
        if (!l) {
          gol = true;
          break;
        }
        left = Math.max(left, l.left);
        top = Math.max(top, l.top);
        right = Math.min(right, l.right);
        bottom = Math.min(bottom, l.bottom);
      }
      if (gol || left >= right || top >= bottom) continue;
      const kit = membri.map((f) => caleFigura(f));
      canvas.save();
      for (const p of kit) canvas.clipPath(p);
      const h = bottom - top;
      const linie = Paint.stroke(CULOARE_HASURA, 1.6);
      for (let x = left - h; x < right; x += PAS_HASURA) canvas.drawLine({ x, y: bottom }, { x: x + h, y: top }, linie);
      canvas.restore();
      // The region's outline: each outline where it lies inside all the others.
      const contur = Paint.stroke(CULOARE_CONTUR_HASURA, 2);
      kit.forEach((p, i) => {
        canvas.save();
        kit.forEach((q, j) => {
          if (j !== i) canvas.clipPath(q);
        });
        canvas.drawPath(p, contur);
        canvas.restore();
      });
    }
  }
}
