// Mirrors, lenses with their ray constructions, and the two motion graphs, in the figure's own frame.
import { Paint, Path, withAlpha, type Canvas, type Offset } from '../pictura';
import { margini, poligon, punctPlin, triunghiPlin, type RetetaElement } from './elementeNoi';
import type { Figura } from './Figura';
import { textFigura } from './textFigura';
import type { TipFigura } from './TipFigura';

export const CULOARE_RAZA_ROSIE = 0xffdc2626;
export const CULOARE_RAZA_ALBASTRA = 0xff2563eb;
export const CULOARE_GRAFIC = 0xffdc2626;
/** Rays whose slopes differ by no more than this never meet on the diagram. */
const PARALELE = 0.000001;

const pensulaObiect = (f: Figura) => Paint.stroke(f.culoare, 2.6);
const razaRosie = () => Paint.stroke(CULOARE_RAZA_ROSIE, 1.8);
const razaAlbastra = () => Paint.stroke(CULOARE_RAZA_ALBASTRA, 1.8);

/** The object arrow standing on the axis at x with its tip at yT. */
function obiect(canvas: Canvas, f: Figura, x: number, cy: number, yT: number): void {
  canvas.drawLine({ x, y: cy }, { x, y: yT }, pensulaObiect(f));
  triunghiPlin(canvas, f, { x, y: yT }, { x: x - 5, y: yT + 9 }, { x: x + 5, y: yT + 9 });
}

/** Where two rays y = ya + sa·(x − xa) and y = yb + sb·(x − xb) cross; null when parallel or not finite. */
function intersectie(xa: number, ya: number, sa: number, xb: number, sb: number): Offset | null {
  if (!(Math.abs(sb - sa) > PARALELE)) return null;
  // Both rays start from the object's tip height at their own x; ya is shared by construction.
  const x = (sb * xb - sa * xa) / (sb - sa);
  const y = ya + sa * (x - xa);
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
}

const oglinda: RetetaElement = (canvas, f, { linie }) => {
  const { T, B, cx } = margini(f);
  canvas.drawLine({ x: cx, y: T }, { x: cx, y: B }, Paint.stroke(f.culoare, 3.4, { strokeCap: 'round' }));
  for (let y = T; y < B - 4; y += 12) canvas.drawLine({ x: cx, y }, { x: cx + 9, y: y + 9 }, linie);
};

/** The concave mirror's construction: mirror line, focus, centre, object and, where the rays meet, the image. */
export function constructieOglindaConcava(f: Figura) {
  const { L, R, cy, w, h } = margini(f);
  const m = R - 8;
  const xF = m - 0.32 * w;
  const xC = m - 0.64 * w;
  const xO = L + 0.1 * w;
  const yT = cy - 0.32 * h;
  const sR = (cy - yT) / (xF - m);
  const sB = (cy - yT) / (xC - xO);
  return { m, xF, xC, xO, yT, sR, sB, xE: xC - 0.05 * w, imagine: intersectie(m, yT, sR, xO, sB) };
}

const oglindaConcava: RetetaElement = (canvas, f, { linie }) => {
  const { L, T, R, B, cy } = margini(f);
  const { m, xF, xC, xO, yT, sR, sB, xE, imagine } = constructieOglindaConcava(f);
  canvas.drawLine({ x: L, y: cy }, { x: R + 6, y: cy }, linie);
  linie.strokeWidth = 2.6;
  canvas.drawPath(new Path().moveTo(m - 4, T).quadraticBezierTo(m + 14, cy, m - 4, B), linie);
  for (let y = T; y < B - 4; y += 12) canvas.drawLine({ x: m + 3, y: y + 4 }, { x: m + 11, y: y + 12 }, linie);
  punctPlin(canvas, f, { x: xF, y: cy }, 3);
  punctPlin(canvas, f, { x: xC, y: cy }, 3);
  textFigura(canvas, 'F', { x: xF - 4, y: cy + 6 }, f.culoare, 12, { bold: true });
  textFigura(canvas, 'C', { x: xC - 4, y: cy + 6 }, f.culoare, 12, { bold: true });
  obiect(canvas, f, xO, cy, yT);
  const rosie = razaRosie();
  canvas.drawLine({ x: xO, y: yT }, { x: m, y: yT }, rosie);
  canvas.drawLine({ x: m, y: yT }, { x: xE, y: yT + sR * (xE - m) }, rosie);
  canvas.drawLine({ x: xO, y: yT }, { x: m - 6, y: yT + sB * (m - 6 - xO) }, razaAlbastra());
  if (imagine) {
    const { x, y } = imagine;
    canvas.drawLine({ x, y: cy }, { x, y }, pensulaObiect(f));
    // The head points away from the axis, as the object's does.
    const s = Math.sign(cy - y);
    triunghiPlin(canvas, f, { x, y }, { x: x - 5, y: y + 9 * s }, { x: x + 5, y: y + 9 * s });
  }
};

/** A lens's construction: focal length, object, the three slopes and the diverging lens's virtual image. */
export function constructieLentila(f: Figura) {
  const { L, R, cx, cy, w, h } = margini(f);
  const fo = 0.26 * w;
  const xO = L + 0.08 * w;
  const yT = cy - 0.3 * h;
  const sB = (cy - yT) / (cx - xO);
  const sR = (cy - yT) / fo;
  const sD = (yT - cy) / fo;
  return { f: fo, xO, yT, xR: R - 4, sB, sR, sD, imagineVirtuala: intersectie(cx, yT, sD, xO, sB) };
}

const lentila: RetetaElement = (canvas, f, { linie }) => {
  const { L, T, R, B, cx, cy } = margini(f);
  const { f: fo, xO, yT, xR, sB, sR, sD, imagineVirtuala } = constructieLentila(f);
  const convergenta = f.tip === 'lentilaConvergenta';
  canvas.drawLine({ x: L, y: cy }, { x: R, y: cy }, linie);
  canvas.drawLine({ x: cx, y: T }, { x: cx, y: B }, Paint.stroke(f.culoare, 2.8));
  const varf = (y: number, d: number) => {
    canvas.drawLine({ x: cx - 6, y: y + 8 * d }, { x: cx, y }, linie);
    canvas.drawLine({ x: cx, y }, { x: cx + 6, y: y + 8 * d }, linie);
  };
  varf(T, convergenta ? 1 : -1);
  varf(B, convergenta ? -1 : 1);
  punctPlin(canvas, f, { x: cx - fo, y: cy }, 3);
  punctPlin(canvas, f, { x: cx + fo, y: cy }, 3);
  textFigura(canvas, 'F', { x: cx - fo - 4, y: cy + 6 }, f.culoare, 12, { bold: true });
  textFigura(canvas, 'F′', { x: cx + fo - 4, y: cy + 6 }, f.culoare, 12, { bold: true });
  obiect(canvas, f, xO, cy, yT);
  const rosie = razaRosie();
  canvas.drawLine({ x: xO, y: yT }, { x: cx, y: yT }, rosie);
  canvas.drawLine({ x: xO, y: yT }, { x: xR, y: yT + sB * (xR - xO) }, razaAlbastra());
  if (convergenta) {
    // The real image would fall right of the box: none is drawn.
    canvas.drawLine({ x: cx, y: yT }, { x: xR, y: yT + sR * (xR - cx) }, rosie);
    return;
  }
  canvas.drawLine({ x: cx, y: yT }, { x: xR, y: yT + sD * (xR - cx) }, rosie);
  const prelungire = Paint.stroke(withAlpha(CULOARE_RAZA_ROSIE, 140), 1.4);
  const D = Math.hypot(fo, cy - yT);
  const ux = -fo / D;
  const uy = (cy - yT) / D;
  for (let u = 0; u < D; u += 10) {
    const v = Math.min(u + 5, D);
    canvas.drawLine({ x: cx + ux * u, y: yT + uy * u }, { x: cx + ux * v, y: yT + uy * v }, prelungire);
  }
  if (imagineVirtuala) {
    const { x, y } = imagineVirtuala;
    const H = Math.abs(cy - y);
    const imagine = Paint.stroke(withAlpha(f.culoare, 150), 2.2);
    for (let u = 0; u < H; u += 10) canvas.drawLine({ x, y: cy - u }, { x, y: cy - Math.min(u + 5, H) }, imagine);
    triunghiPlin(canvas, f, { x, y }, { x: x - 4, y: y + 8 }, { x: x + 4, y: y + 8 }, withAlpha(f.culoare, 150));
  }
};

/** The graph's origin, axis ends, line end and the reading point at 60 % of the line. */
export function geometrieGrafic(f: Figura) {
  const { L, T, R, B } = margini(f);
  const O = { x: L + 18, y: B - 16 };
  const xe = R - 8;
  const ye = T + 8;
  const E = { x: xe - 16, y: ye + 0.18 * (O.y - ye) };
  return { O, xe, ye, E, P: { x: O.x + 0.6 * (E.x - O.x), y: O.y + 0.6 * (E.y - O.y) } };
}

const grafic: RetetaElement = (canvas, f, { linie }) => {
  const { O, xe, ye, E, P } = geometrieGrafic(f);
  const { x: x0, y: y0 } = O;
  const viteza = f.tip === 'graficV';
  canvas.drawLine(O, { x: xe, y: y0 }, linie);
  triunghiPlin(canvas, f, { x: xe, y: y0 }, { x: xe - 9, y: y0 - 5 }, { x: xe - 9, y: y0 + 5 });
  canvas.drawLine(O, { x: x0, y: ye }, linie);
  triunghiPlin(canvas, f, { x: x0, y: ye }, { x: x0 - 5, y: ye + 9 }, { x: x0 + 5, y: ye + 9 });
  textFigura(canvas, 't', { x: xe - 4, y: y0 + 4 }, f.culoare, 12, { bold: true });
  textFigura(canvas, viteza ? 'v' : 'x', { x: x0 - 14, y: ye - 2 }, f.culoare, 12, { bold: true });
  textFigura(canvas, '0', { x: x0 - 11, y: y0 + 2 }, f.culoare, 11);
  canvas.drawLine(O, E, Paint.stroke(CULOARE_GRAFIC, 2.4));
  const citire = Paint.stroke(withAlpha(f.culoare, 120), 1.3);
  for (let y = y0; y > P.y; y -= 8) canvas.drawLine({ x: P.x, y }, { x: P.x, y: Math.max(y - 4, P.y) }, citire);
  for (let x = x0; x < P.x; x += 8) canvas.drawLine({ x, y: P.y }, { x: Math.min(x + 4, P.x), y: P.y }, citire);
  textFigura(canvas, 't₁', { x: P.x - 6, y: y0 + 2 }, f.culoare, 10);
  textFigura(canvas, viteza ? 'v₁' : 'x₁', { x: x0 - 24, y: P.y - 6 }, f.culoare, 10);
  if (viteza) {
    // The distance travelled is the area under the line.
    canvas.drawPath(poligon([O, { x: P.x, y: y0 }, P]), Paint.fill(withAlpha(CULOARE_GRAFIC, 36)));
    textFigura(canvas, 'aria = d', { x: x0 + 0.3 * (P.x - x0), y: y0 - 18 }, f.culoare, 10);
  } else {
    textFigura(canvas, 'x = v·t', { x: x0 + 0.45 * (E.x - x0), y: y0 + 0.45 * (E.y - y0) - 16 }, f.culoare, 10);
  }
};

export const RETETE_OPTICA_GRAFICE: Partial<Record<TipFigura, RetetaElement>> = {
  oglinda,
  oglindaConcava,
  lentilaConvergenta: lentila,
  lentilaDivergenta: lentila,
  graficX: grafic,
  graficV: grafic,
};
