// Bodies of the geometry kinds, drawn in the figure's own frame (the canvas is already turned).
import { Paint, Path, withAlpha, type Canvas, type Offset } from '../pictura';
import type { Figura } from './Figura';
import { varfuriFigura } from './geometrieFigura';
import type { Punct } from './Punct';
import { textCentrat, textFigura } from './textFigura';
import type { TipFigura } from './TipFigura';

/** The two paints every body gets from the painter. */
export interface PensuleFigura {
  /** `culoare`, stroked 3 wide when selected, else 2.2, round joins. */
  readonly linie: Paint;
  /** `culoare` at alpha 28 when selected, else 16. */
  readonly umplere: Paint;
  readonly selectata: boolean;
}

export const CULOARE_RAU = 0xff2563eb;
/** Spacing of the river's waves along its length. */
export const PAS_RAU = 18;

const cuCapete = (p: Paint) => p.copy({ strokeCap: 'round' });

/** Segments, vectors and rivers: a line of length `latime` through the centre. */
export function deseneazaSegment(canvas: Canvas, f: Figura, p: PensuleFigura): void {
  const { x: cx, y: cy } = f.centru;
  const e1 = { x: cx - f.latime / 2, y: cy };
  const e2 = { x: cx + f.latime / 2, y: cy };
  if (f.tip === 'rau') {
    // Always blue: a river is water whatever colour the pen has.
    const linie = Paint.stroke(CULOARE_RAU, p.selectata ? 3.4 : 2.6, { strokeCap: 'round' });
    const cale = new Path().moveTo(e1.x, e1.y);
    // Counted along the length, so a river of whole length never gains a curve from rounding.
    for (let k = 1; PAS_RAU * k < f.latime; k++) {
      const x = e1.x + PAS_RAU * k;
      cale.quadraticBezierTo(x - PAS_RAU / 2, cy + (k % 2 === 1 ? -7 : 7), x, cy);
    }
    cale.lineTo(e2.x, e2.y);
    canvas.drawPath(cale, linie);
    const punct = Paint.fill(CULOARE_RAU);
    canvas.drawCircle(e1, 4, punct);
    canvas.drawCircle(e2, 4, punct);
    if (f.eticheta !== '') textFigura(canvas, f.eticheta, { x: cx - 14, y: cy - 26 }, CULOARE_RAU, 13, { bold: true });
    return;
  }
  canvas.drawLine(e1, e2, cuCapete(p.linie));
  const plin = Paint.fill(f.culoare);
  if (f.tip === 'vector') {
    canvas.drawPath(new Path().addPolygon([e2, { x: e2.x - 14, y: cy - 7 }, { x: e2.x - 14, y: cy + 7 }], true), plin);
    if (f.eticheta !== '') textFigura(canvas, f.eticheta, { x: cx - 6, y: cy - 26 }, f.culoare, 15, { bold: true });
    return;
  }
  canvas.drawCircle(e1, 4, plin);
  canvas.drawCircle(e2, 4, plin);
}

/** Compass arc: the upper half of the inscribed ellipse, left end over the top to the right end. */
export function deseneazaArc(canvas: Canvas, f: Figura, p: PensuleFigura): void {
  canvas.drawArc(f.bounds, Math.PI, Math.PI, false, cuCapete(p.linie));
}

export function deseneazaCerc(canvas: Canvas, f: Figura, p: PensuleFigura): void {
  const r = f.latime / 2;
  canvas.drawCircle(f.centru, r, p.umplere);
  canvas.drawCircle(f.centru, r, p.linie);
}

export function deseneazaElipsa(canvas: Canvas, f: Figura, p: PensuleFigura): void {
  canvas.drawOval(f.bounds, p.umplere);
  canvas.drawOval(f.bounds, p.linie);
}

/** The glyph a symbol shows and its size. */
export function glifSimbol(f: Figura): { glif: string; marime: number } {
  return { glif: f.eticheta === '' ? '∠' : f.eticheta, marime: 0.72 * Math.min(f.latime, f.inaltime) };
}

export function deseneazaSimbol(canvas: Canvas, f: Figura): void {
  const { glif, marime } = glifSimbol(f);
  textCentrat(canvas, glif, f.centru, f.culoare, marime, 700);
}

/** The right-angle mark at corner c between the edges towards p and q: an open polyline. */
export function semnUnghiDrept(c: Punct, p: Punct, q: Punct): Punct[] {
  const u = unitar(p, c);
  const v = unitar(q, c);
  return [
    { x: c.x + 12 * u.x, y: c.y + 12 * u.y },
    { x: c.x + 12 * u.x + 12 * v.x, y: c.y + 12 * u.y + 12 * v.y },
    { x: c.x + 12 * v.x, y: c.y + 12 * v.y },
  ];
}

/** n equal-side ticks across the side a–b, 10 long and 6 apart about its middle. */
export function liniuteLatura(a: Punct, b: Punct, n: number): [Punct, Punct][] {
  const m = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  const d = unitar(b, a);
  const perp = { x: -d.y, y: d.x };
  const out: [Punct, Punct][] = [];
  for (let i = 0; i < n; i++) {
    const o = (i - (n - 1) / 2) * 6;
    const x = m.x + d.x * o;
    const y = m.y + d.y * o;
    out.push([{ x: x - 5 * perp.x, y: y - 5 * perp.y }, { x: x + 5 * perp.x, y: y + 5 * perp.y }]);
  }
  return out;
}

function unitar(spre: Punct, de: Punct): Punct {
  const dx = spre.x - de.x;
  const dy = spre.y - de.y;
  const l = Math.hypot(dx, dy);
  return l === 0 ? { x: 0, y: 0 } : { x: dx / l, y: dy / l };
}

/** Which corners get a right-angle mark: [corner, neighbour, neighbour] vertex indices. */
function unghiuriDrepte(tip: TipFigura): [number, number, number][] {
  if (tip === 'dreptunghi' || tip === 'patrat') return [[3, 0, 2]];
  if (tip === 'triunghiDreptunghic') return [[0, 1, 2]];
  return [];
}

/** Which sides get equal-side ticks: [from vertex, to vertex, ticks]. */
export function laturiEgale(tip: TipFigura): [number, number, number][] {
  switch (tip) {
    case 'dreptunghi':
      return [[0, 1, 1], [3, 2, 1], [1, 2, 2], [0, 3, 2]];
    case 'patrat':
      return [[0, 1, 1], [1, 2, 1], [2, 3, 1], [3, 0, 1]];
    case 'triunghiIsoscel':
      return [[0, 1, 1], [0, 2, 1]];
    case 'triunghiEchilateral':
      return [[0, 1, 1], [1, 2, 1], [2, 0, 1]];
    default:
      return [];
  }
}

/** Rectangles, squares and triangles with their right-angle and equal-side marks. */
export function deseneazaPoligon(canvas: Canvas, f: Figura, p: PensuleFigura): void {
  const v = varfuriFigura(f);
  const contur = new Path().addPolygon(v, true);
  canvas.drawPath(contur, p.umplere);
  canvas.drawPath(contur, p.linie);
  const unghi = Paint.stroke(withAlpha(f.culoare, 150), 1.4);
  for (const [c, a, b] of unghiuriDrepte(f.tip)) {
    canvas.drawPath(new Path().addPolygon(semnUnghiDrept(v[c], v[a], v[b]), false), unghi);
  }
  const liniuta = Paint.stroke(f.culoare, 2, { strokeCap: 'round' });
  for (const [a, b, n] of laturiEgale(f.tip)) {
    for (const [x, y] of liniuteLatura(v[a], v[b], n)) canvas.drawLine(x, y, liniuta);
  }
}

/** Depth of a solid's oblique view. */
export function adancimeSolid(f: Figura): number {
  return 0.28 * Math.min(f.latime, f.inaltime);
}

/** Cube, pyramid, cylinder, cone and prism in an oblique view; hidden edges are drawn solid too. */
export function deseneazaSolid(canvas: Canvas, f: Figura, p: PensuleFigura): void {
  const { left: L, top: T, right: R, bottom: B } = f.bounds;
  const cx = f.centru.x;
  const c = adancimeSolid(f);
  const linii = (...perechi: [Offset, Offset][]) => {
    for (const [a, b] of perechi) canvas.drawLine(a, b, p.linie);
  };
  const lt = (left: number, top: number, right: number, bottom: number) => ({ left, top, width: right - left, height: bottom - top });
  switch (f.tip) {
    case 'cub': {
      const fata = lt(L, T + c, R - c, B);
      canvas.drawRect(fata, p.umplere);
      canvas.drawRect(fata, p.linie);
      canvas.drawRect(lt(L + c, T, R, B - c), p.linie);
      linii(
        [{ x: L, y: T + c }, { x: L + c, y: T }],
        [{ x: R - c, y: T + c }, { x: R, y: T }],
        [{ x: R - c, y: B }, { x: R, y: B - c }],
        [{ x: L, y: B }, { x: L + c, y: B - c }],
      );
      return;
    }
    case 'piramida': {
      const a = { x: cx, y: T };
      const p1 = { x: L, y: B - c / 2 };
      const p2 = { x: cx, y: B };
      const p3 = { x: R, y: B - c / 2 };
      const p4 = { x: cx, y: B - c };
      canvas.drawPath(new Path().addPolygon([a, p1, p2, p3], true), p.umplere);
      linii([p1, p2], [p2, p3], [p3, p4], [p4, p1], [a, p1], [a, p2], [a, p3], [a, p4]);
      return;
    }
    case 'cilindru': {
      const y1 = T + c / 2;
      const y2 = B - c / 2;
      const sus = lt(L, T, R, T + c);
      canvas.drawRect(lt(L, y1, R, y2), p.umplere);
      canvas.drawOval(sus, p.umplere);
      canvas.drawOval(sus, p.linie);
      canvas.drawOval(lt(L, B - c, R, B), p.linie);
      linii([{ x: L, y: y1 }, { x: L, y: y2 }], [{ x: R, y: y1 }, { x: R, y: y2 }]);
      return;
    }
    case 'con': {
      const a = { x: cx, y: T };
      const ye = B - c / 2;
      canvas.drawPath(new Path().addPolygon([a, { x: L, y: ye }, { x: R, y: ye }], true), p.umplere);
      canvas.drawOval(lt(L, B - c, R, B), p.linie);
      linii([a, { x: L, y: ye }], [a, { x: R, y: ye }]);
      return;
    }
    case 'prisma': {
      const p1 = { x: L, y: B };
      const p2 = { x: R - c, y: B };
      const p3 = { x: L + (R - L - c) / 2, y: T + c };
      const [q1, q2, q3] = [p1, p2, p3].map((q) => ({ x: q.x + c, y: q.y - c }));
      canvas.drawPath(new Path().addPolygon([p1, p2, p3], true), p.umplere);
      linii([p1, p2], [p2, p3], [p3, p1], [q1, q2], [q2, q3], [q3, q1], [p1, q1], [p2, q2], [p3, q3]);
      return;
    }
    default:
      return;
  }
}

/** Size of the protractor's numbers: 0.11 of the radius, kept between 8 and 14. */
export function marimeNumereRaportor(r: number): number {
  return Math.min(14, Math.max(8, 0.11 * r));
}

/** The protractor, in its own fixed colours, on the middle of its bottom edge. */
export function deseneazaRaportor(canvas: Canvas, f: Figura): void {
  const r = f.latime / 2;
  const o = { x: f.centru.x, y: f.centru.y + f.inaltime / 2 };
  const disc = { left: o.x - r, top: o.y - r, width: 2 * r, height: 2 * r };
  canvas.drawArc(disc, Math.PI, Math.PI, true, Paint.fill(0x334c6ef5));
  canvas.drawArc(disc, Math.PI, Math.PI, true, Paint.stroke(0xff4c6ef5, 1.6));
  const inchis = 0xff1e3a8a;
  const gros = Paint.stroke(inchis, 1.6);
  const subtire = Paint.stroke(inchis, 1);
  const marime = marimeNumereRaportor(r);
  const pe = (a: number, raza: number) => ({ x: o.x + raza * Math.cos(a), y: o.y + raza * Math.sin(a) });
  const unghi = (d: number) => Math.PI + (d * Math.PI) / 180;
  for (let d = 0; d <= 180; d += 10) {
    const mare = d % 30 === 0;
    canvas.drawLine(pe(unghi(d), r - (mare ? 12 : 7)), pe(unghi(d), r), mare ? gros : subtire);
  }
  for (let d = 0; d <= 180; d += 30) textCentrat(canvas, String(d), pe(unghi(d), r - 24), inchis, marime, 700);
  canvas.drawCircle(o, 3, Paint.fill(0xffdc2626));
  canvas.drawLine({ x: o.x - r, y: o.y }, { x: o.x + r, y: o.y }, Paint.stroke(inchis, 1.4));
}
