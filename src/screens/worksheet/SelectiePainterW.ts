import { Paint, Path, type Canvas, type CustomPainter, type Rect } from '../../widgets/pictura';
import type { Punct } from '../../widgets/geometrie/Punct';

const ALBASTRU = 0xff4c6ef5;
const LINIE = 7;
const PAS = 12;
/** Segments of the polygon that stands in for an ellipse when dashing it. */
const SEGMENTE_OVAL = 96;

/** The closed contour the frame follows, as its corner points. */
export function conturSelectie(r: Rect, forma: string, puncte: readonly Punct[]): Punct[] {
  if (forma === 'oval') {
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    return Array.from({ length: SEGMENTE_OVAL }, (_, i) => {
      const a = (2 * Math.PI * i) / SEGMENTE_OVAL;
      return { x: cx + (r.width / 2) * Math.cos(a), y: cy + (r.height / 2) * Math.sin(a) };
    });
  }
  if (forma === 'liber' && puncte.length >= 2) return [...puncte];
  const dr = r.left + r.width;
  const b = r.top + r.height;
  return [
    { x: r.left, y: r.top },
    { x: dr, y: r.top },
    { x: dr, y: b },
    { x: r.left, y: b },
  ];
}

/** Dashes of 7 with gaps of 5 along a closed contour, the last cut at its end. */
export function liniute(contur: readonly Punct[]): Array<[Punct, Punct][]> {
  const n = contur.length;
  if (n < 2) return [];
  const laturi: Array<{ a: Punct; b: Punct; l0: number; l: number }> = [];
  let total = 0;
  for (let i = 0; i < n; i++) {
    const a = contur[i];
    const b = contur[(i + 1) % n];
    const l = Math.hypot(b.x - a.x, b.y - a.y);
    laturi.push({ a, b, l0: total, l });
    total += l;
  }
  const la = (d: number): Punct => {
    const s = laturi.find((x) => d <= x.l0 + x.l) ?? laturi[laturi.length - 1];
    const t = s.l === 0 ? 0 : (d - s.l0) / s.l;
    return { x: s.a.x + (s.b.x - s.a.x) * t, y: s.a.y + (s.b.y - s.a.y) * t };
  };
  const rez: Array<[Punct, Punct][]> = [];
  for (let d = 0; d < total; d += PAS) {
    const e = Math.min(d + LINIE, total);
    // A dash that turns a corner keeps the corner.
    const bucati: [Punct, Punct][] = [];
    let p = la(d);
    for (const s of laturi) {
      const capat = s.l0 + s.l;
      if (capat > d && capat < e) {
        bucati.push([p, s.b]);
        p = s.b;
      }
    }
    bucati.push([p, la(e)]);
    rez.push(bucati);
  }
  return rez;
}

/** The dashed frame of the marked area (an overlay that takes no pointers). */
export class _SelectiePainterW implements CustomPainter {
  constructor(
    readonly rect: Rect,
    readonly mod: string,
    readonly puncte: readonly Punct[],
  ) {}

  shouldRepaint(): boolean {
    return true;
  }

  paint(canvas: Canvas): void {
    const path = new Path();
    for (const bucati of liniute(conturSelectie(this.rect, this.mod, this.puncte))) {
      path.moveTo(bucati[0][0].x, bucati[0][0].y);
      for (const [, b] of bucati) path.lineTo(b.x, b.y);
    }
    canvas.drawPath(path, Paint.stroke(ALBASTRU, 2));
  }
}
