// The mechanics set-ups, in the figure's own frame: still pictures with their value captions.
import { Paint, Path, rectCenter, rectLTWH, withAlpha, type Canvas, type Offset } from '../pictura';
import { clamp, hasuraTavan, margini, nuanta, poligon, punctPlin, triunghiPlin, valoareSau, type RetetaElement } from './elementeNoi';
import type { Figura } from './Figura';
import { textFigura } from './textFigura';
import type { TipFigura } from './TipFigura';

/** How far the pendulum hangs from the vertical, radians. */
export const DEVIERE_PENDUL = 0.35;

/** A square tinted at alpha 46, then outlined. */
function greutate(canvas: Canvas, f: Figura, r: { left: number; top: number; width: number; height: number }, linie: Paint): void {
  canvas.drawRect(r, nuanta(f, 46));
  canvas.drawRect(r, linie);
}

/**
 * The square around a circle, as drawArc takes a box and not a radius: a radius of 34 gives a side
 * of 68.
 */
const cerc = (c: Offset, r: number) => rectCenter(c, 2 * r, 2 * r);

/** The block's side on the inclined plane. */
export function laturaCorpPlan(f: Figura): number {
  // Kept between 24 and 64: a width of 120 gives 26.4, while a width of 100 would give 22 and is
  // raised to 24.
  return clamp(0.22 * f.latime, 24, 64);
}

const planInclinat: RetetaElement = (canvas, f, { linie, umplere }) => {
  const { L, T, R, B, w, h } = margini(f);
  const corp = poligon([{ x: L, y: B }, { x: R, y: B }, { x: R, y: T }]);
  canvas.drawPath(corp, umplere);
  canvas.drawPath(corp, linie);
  canvas.drawLine({ x: L - 14, y: B }, { x: R + 14, y: B }, linie);
  const s = laturaCorpPlan(f);
  canvas.save();
  // Moves the origin to the middle of the slope and turns the x axis along it, so the block can be
  // placed as if on level ground. The angle is negative because y grows downwards and the slope
  // rises to the right.
  canvas.translate((L + R) / 2, (T + B) / 2);
  canvas.rotate(Math.atan2(-h, w));
  // The block is 0.6 s high and centred 0.32 s above the slope, so its underside clears the line
  // by 0.02 s, about half a pixel at s = 26.4.
  greutate(canvas, f, rectCenter({ x: 0, y: -0.32 * s }, s, 0.6 * s), linie);
  canvas.restore();
  const teta = Math.atan2(h, w);
  // Starts on the slope and sweeps down to the base line. A box of 120 by 90 gives about 0.64
  // radians, or 37 degrees. The angle comes from the box alone; the caption does not change it.
  canvas.drawArc(cerc({ x: L, y: B }, 34), -teta, teta, false, linie);
  textFigura(canvas, valoareSau(f, 'unghi', 'α'), { x: L + 40, y: B - 22 }, f.culoare, 13, { bold: true });
  canvas.drawRect(rectLTWH(R - 14, B - 14, 14, 14), linie);
};

/** The pendulum's pivot, bob radius, thread length and bob centre. */
export function geometriePendul(f: Figura): { pivot: Offset; raza: number; fir: number; bila: Offset } {
  const { T, cx, w, h } = margini(f);
  const pivot = { x: cx, y: T + 6 };
  // The thread's length depends on this radius, so it is settled first. Hanging straight down, the
  // bob would end 6 above the box's bottom: 6 + (h - 12 - raza) + raza = h - 6.
  const raza = clamp(0.14 * w, 9, 26);
  // No lower limit: in a box shorter than the bob the thread turns negative and the bob goes up.
  const fir = h - 12 - raza;
  // The angle is measured from the vertical, so the sine gives the sideways shift and the cosine
  // the drop. For a box of 120 by 90, raza is 16.8 and fir 61.2, which puts the bob about 21 to
  // the right of the pivot and 57.5 below it.
  return { pivot, raza, fir, bila: { x: cx + fir * Math.sin(DEVIERE_PENDUL), y: pivot.y + fir * Math.cos(DEVIERE_PENDUL) } };
}

const pendul: RetetaElement = (canvas, f, { linie }) => {
  const { cx, w } = margini(f);
  const { pivot: P, raza, fir, bila } = geometriePendul(f);
  canvas.drawLine({ x: cx - 0.4 * w, y: P.y }, { x: cx + 0.4 * w, y: P.y }, linie);
  hasuraTavan(canvas, cx - 0.4 * w, cx + 0.4 * w, P.y, linie);
  const punctat = Paint.stroke(withAlpha(f.culoare, 110), 1.4);
  // Dashes of 5 with gaps of 5 mark the rest position. When fir is zero or negative the loop draws
  // nothing.
  for (let y = P.y; y < P.y + fir; y += 10) canvas.drawLine({ x: cx, y }, { x: cx, y: y + 5 }, punctat);
  canvas.drawLine(P, bila, linie);
  canvas.drawCircle(bila, raza, nuanta(f, 60));
  canvas.drawCircle(bila, raza, linie);
  // Straight down is π/2, and angles shrink towards the right, so the arc opens at the thread and
  // closes on the dashed vertical.
  canvas.drawArc(cerc(P, 0.42 * fir), Math.PI / 2 - DEVIERE_PENDUL, DEVIERE_PENDUL, false, punctat);
  textFigura(canvas, valoareSau(f, 'unghi', 'θ'), { x: cx + 8, y: P.y + 0.34 * fir }, f.culoare, 12);
};

/** The fixed pulley's wheel radius and centre. */
export function rotiScripete(f: Figura): { raza: number; centru: Offset } {
  const raza = clamp(0.42 * f.latime, 18, 70);
  // The wheel's top is 12 below the box's top, and the recipe fills that space with the bracket.
  return { raza, centru: { x: f.centru.x, y: f.bounds.top + raza + 12 } };
}

const scripete: RetetaElement = (canvas, f, { linie, umplere }) => {
  const { T, B, cx, h } = margini(f);
  const { raza: r, centru: W } = rotiScripete(f);
  canvas.drawLine({ x: cx, y: T }, { x: cx, y: W.y - r }, linie);
  canvas.drawLine({ x: cx - 16, y: T }, { x: cx + 16, y: T }, linie);
  canvas.drawCircle(W, r, umplere);
  canvas.drawCircle(W, r, linie);
  punctPlin(canvas, f, W, 3.5);
  const franghie = Paint.stroke(f.culoare, 2);
  // Half a turn from the left side over the top to the right. It ends where the two straight rope
  // pieces begin, so all three must use the same centre and radius.
  canvas.drawArc(cerc(W, r), Math.PI, Math.PI, false, franghie);
  canvas.drawLine({ x: W.x - r, y: W.y }, { x: W.x - r, y: B - 4 }, franghie);
  canvas.drawLine({ x: W.x + r, y: W.y }, { x: W.x + r, y: B - 0.24 * h }, franghie);
  const q = clamp(0.9 * r, 16, 44);
  const c = { x: W.x + r, y: B - 0.12 * h };
  greutate(canvas, f, rectCenter(c, q, q), linie);
  textFigura(canvas, valoareSau(f, 'masa', 'm'), { x: c.x - 4, y: c.y - 8 }, f.culoare, 12, { bold: true });
};

const resort: RetetaElement = (canvas, f, { linie }) => {
  const { L, T, R, B, cx, cy, w, h } = margini(f);
  canvas.drawLine({ x: L, y: T }, { x: L, y: B }, linie);
  for (let y = T; y < B; y += 11) canvas.drawLine({ x: L, y }, { x: L - 8, y: y + 7 }, linie);
  const e = 0.12 * w;
  const spirala = new Path().moveTo(L, cy).lineTo(L + e, cy);
  // Fourteen corners spread between two straight leads of 0.12 w, odd ones up and even ones down.
  // With w = 120 the leads are 14.4 long and the corners about 6.5 apart.
  for (let i = 1; i <= 14; i++) spirala.lineTo(L + e + (i * (w - 2 * e)) / 14, i % 2 === 1 ? cy - 0.38 * h : cy + 0.38 * h);
  spirala.lineTo(R, cy);
  // Set before the coil is stroked; mitred joins would grow long spikes at such sharp corners.
  linie.strokeJoin = 'round';
  canvas.drawPath(spirala, linie);
  punctPlin(canvas, f, { x: R, y: cy }, 4);
  textFigura(canvas, valoareSau(f, 'k', 'k'), { x: cx - 4, y: T - 20 }, f.culoare, 12, { bold: true });
};

const scripeteMobil: RetetaElement = (canvas, f, { linie, umplere }) => {
  const { L, T, cx, cy, w, h } = margini(f);
  const r = clamp(0.26 * w, 14, 48);
  canvas.drawLine({ x: cx - 0.4 * w, y: T }, { x: cx + 0.4 * w, y: T }, linie);
  hasuraTavan(canvas, cx - 0.4 * w, cx + 0.4 * w, T, linie);
  const W = { x: cx, y: cy + 0.05 * h };
  // The strands stand at cx - r and cx + r, so they touch the wheel at its sides whatever radius
  // the clamp gives.
  canvas.drawLine({ x: cx - r, y: T }, { x: cx - r, y: W.y }, linie);
  canvas.drawLine({ x: cx + r, y: T }, { x: cx + r, y: W.y }, linie);
  triunghiPlin(canvas, f, { x: cx + r, y: T + 26 }, { x: cx + r - 6, y: T + 38 }, { x: cx + r + 6, y: T + 38 });
  textFigura(canvas, 'F', { x: cx + r + 8, y: T + 22 }, f.culoare, 12, { bold: true });
  canvas.drawCircle(W, r, umplere);
  canvas.drawCircle(W, r, linie);
  punctPlin(canvas, f, W, 3.5);
  canvas.drawLine({ x: cx, y: W.y + r }, { x: cx, y: W.y + r + 12 }, linie);
  const q = clamp(0.95 * r, 16, 40);
  // Equals the lower end of the hook drawn above, so the weight hangs from it without a gap. A
  // change to the 12 has to be made in both places.
  const top = W.y + r + 12;
  greutate(canvas, f, rectLTWH(cx - q / 2, top, q, q), linie);
  textFigura(canvas, valoareSau(f, 'masa', 'm'), { x: cx - 4, y: top + q / 2 - 7 }, f.culoare, 12, { bold: true });
  // Two strands share the load, so each pulls with half the weight. The text is fixed and is not
  // worked out from the mass caption.
  textFigura(canvas, 'F=G/2', { x: L + 2, y: T + 8 }, f.culoare, 11);
};

/** The oscillator's body side and spring length. */
export function geometrieOscilator(f: Figura): { latura: number; arc: number } {
  const latura = clamp(0.34 * f.latime, 18, 46);
  // What is left after the body and 22 of spacing, but at least 30. A box of 120 by 90 has a body
  // of 40.8, which would leave 27.2, so the spring becomes 30 long.
  return { latura, arc: clamp(f.inaltime - latura - 22, 30, 4000) };
}

const oscilator: RetetaElement = (canvas, f, { linie }) => {
  const { T, cx, w } = margini(f);
  canvas.drawLine({ x: cx - 0.35 * w, y: T }, { x: cx + 0.35 * w, y: T }, linie);
  hasuraTavan(canvas, cx - 0.35 * w, cx + 0.35 * w, T, linie);
  const { latura: q, arc: Ls } = geometrieOscilator(f);
  const spirala = new Path().moveTo(cx, T);
  // Sixteen corners alternate left and right. The last is on the right at T + Ls, and the piece of
  // 6 after it brings the wire back to the middle, where the body's top edge begins.
  for (let i = 1; i <= 16; i++) spirala.lineTo(i % 2 === 1 ? cx - 0.15 * w : cx + 0.15 * w, T + (i * Ls) / 16);
  spirala.lineTo(cx, T + Ls + 6);
  linie.strokeJoin = 'round';
  canvas.drawPath(spirala, linie);
  const top = T + Ls + 6;
  greutate(canvas, f, rectLTWH(cx - q / 2, top, q, q), linie);
  textFigura(canvas, valoareSau(f, 'masa', 'm'), { x: cx - 4, y: top + q / 2 - 7 }, f.culoare, 12, { bold: true });
  textFigura(canvas, valoareSau(f, 'k', 'k'), { x: cx + 0.2 * w, y: T + 0.5 * Ls }, f.culoare, 12, { bold: true });
  const y0 = top + q + 12;
  canvas.drawLine({ x: cx, y: y0 }, { x: cx, y: y0 + 18 }, linie);
  // The two heads point away from each other, up at y0 and down at y0 + 18, which makes the line
  // between them a double arrow for the swing.
  triunghiPlin(canvas, f, { x: cx, y: y0 }, { x: cx - 5, y: y0 + 7 }, { x: cx + 5, y: y0 + 7 });
  triunghiPlin(canvas, f, { x: cx, y: y0 + 18 }, { x: cx - 5, y: y0 + 11 }, { x: cx + 5, y: y0 + 11 });
};

/**
 * Keys must match the figure's kind exactly, since the property names here double as the kinds.
 */
export const RETETE_MECANICA: Partial<Record<TipFigura, RetetaElement>> = {
  planInclinat,
  pendul,
  scripete,
  resort,
  scripeteMobil,
  oscilator,
};
