// Circuit symbols and the thin lens, drawn in the figure's own frame.
import { Paint, Path, withAlpha, type Canvas } from '../pictura';
import { intrerupatorInchis } from './circuit';
import type { Figura } from './Figura';
import { textCentrat, textFigura } from './textFigura';
import type { TipFigura } from './TipFigura';

const _FIZICE: ReadonlySet<TipFigura> = new Set<TipFigura>([
  'bec', 'baterie', 'rezistor', 'intrerupator', 'ampermetru', 'voltmetru', 'lentila', 'motor',
]);

/** The kinds drawn as circuit symbols (the thin lens included, though it joins no circuit). */
export function _esteComponentaFizica(tip: TipFigura): boolean {
  return _FIZICE.has(tip);
}

/** What the circuit drawing reads from its painter. */
export interface StareCircuit {
  /** Ids of the bulbs and motors in a closed circuit. */
  readonly energizate: ReadonlySet<number>;
  /** Phase of the host's repeating animation, 0 to 1. */
  readonly animatie: number;
}

export const CULOARE_STRALUCIRE = 0xfffacc15;
export const CULOARE_BEC_APRINS = 0xfffef08a;
export const CULOARE_MOTOR_PORNIT = 0xffd1fae5;
export const CULOARE_SPITE_PORNIT = 0xff059669;
/** Sigma of the blur that softens a lit bulb's glow. */
export const SIGMA_STRALUCIRE = 9;

/** Radius of a lit bulb's glow: pulses between 1.28 and 1.72 times the bulb once per cycle. */
export function razaStralucire(r: number, t: number): number {
  return r * (1.5 + 0.22 * Math.sin(2 * Math.PI * t));
}

/** Rotor angle of a motor: one turn per cycle while it runs. */
export function unghiRotor(ruleaza: boolean, t: number): number {
  return ruleaza ? 2 * Math.PI * t : 0;
}

/** Where the body's leads end, left and right of the centre. */
export function marginiCorp(f: Figura): [number, number] | null {
  const cx = f.centru.x;
  switch (f.tip) {
    case 'bec':
    case 'ampermetru':
    case 'voltmetru':
    case 'motor': {
      const r = f.inaltime / 2 - 4;
      return [cx - r, cx + r];
    }
    case 'baterie':
      return [cx - 6, cx + 6];
    case 'rezistor':
      return [cx - 0.25 * f.latime, cx + 0.25 * f.latime];
    case 'intrerupator':
      return [cx - 0.18 * f.latime, cx + 0.18 * f.latime];
    default:
      return null;
  }
}

/** The leads from the box's side middles to the body. */
function conductori(canvas: Canvas, f: Figura, linie: Paint): void {
  const m = marginiCorp(f);
  if (!m) return;
  const cy = f.centru.y;
  canvas.drawLine({ x: f.bounds.left, y: cy }, { x: m[0], y: cy }, linie);
  canvas.drawLine({ x: m[1], y: cy }, { x: f.bounds.right, y: cy }, linie);
}

/** The two terminal dots: the same points the circuit connectivity joins. */
function borne(canvas: Canvas, f: Figura, plin: Paint): void {
  canvas.drawCircle({ x: f.bounds.left, y: f.centru.y }, 3.5, plin);
  canvas.drawCircle({ x: f.bounds.right, y: f.centru.y }, 3.5, plin);
}

/** One circuit symbol or thin lens; any other kind draws nothing. */
export function deseneazaComponentaFizica(canvas: Canvas, f: Figura, linie: Paint, st: StareCircuit): void {
  const { x: cx, y: cy } = f.centru;
  const { left, top, right, bottom } = f.bounds;
  const w = f.latime;
  const h = f.inaltime;
  const plin = Paint.fill(f.culoare);
  const eticheta = (implicit: string, y: number) =>
    textFigura(canvas, f.eticheta === '' ? implicit : f.eticheta, { x: cx - 5, y }, f.culoare, 13, { bold: true });
  switch (f.tip) {
    case 'bec': {
      const r = h / 2 - 4;
      if (st.energizate.has(f.id)) {
        canvas.drawCircle(f.centru, razaStralucire(r, st.animatie), Paint.fill(withAlpha(CULOARE_STRALUCIRE, 80), { blurSigma: SIGMA_STRALUCIRE }));
        canvas.drawCircle(f.centru, r, Paint.fill(CULOARE_BEC_APRINS));
      }
      canvas.drawCircle(f.centru, r, linie);
      const a = 0.7071 * r;
      canvas.drawLine({ x: cx - a, y: cy - a }, { x: cx + a, y: cy + a }, linie);
      canvas.drawLine({ x: cx - a, y: cy + a }, { x: cx + a, y: cy - a }, linie);
      conductori(canvas, f, linie);
      borne(canvas, f, plin);
      return;
    }
    case 'baterie': {
      canvas.drawLine({ x: cx - 6, y: cy - 0.42 * h }, { x: cx - 6, y: cy + 0.42 * h }, Paint.stroke(f.culoare, 2, { strokeCap: 'round' }));
      canvas.drawLine({ x: cx + 6, y: cy - 0.2 * h }, { x: cx + 6, y: cy + 0.2 * h }, Paint.stroke(f.culoare, 5, { strokeCap: 'round' }));
      conductori(canvas, f, linie);
      textFigura(canvas, '+', { x: cx - 20, y: top - 4 }, f.culoare, 13, { bold: true });
      textFigura(canvas, '\u2212', { x: cx + 12, y: top - 4 }, f.culoare, 13, { bold: true });
      borne(canvas, f, plin);
      return;
    }
    case 'rezistor': {
      const corp = { left: cx - 0.25 * w, top: cy - 0.275 * h, width: 0.5 * w, height: 0.55 * h };
      canvas.drawRect(corp, linie);
      conductori(canvas, f, linie);
      eticheta('R', corp.top - 20);
      borne(canvas, f, plin);
      return;
    }
    case 'intrerupator': {
      const p = { x: cx - 0.18 * w, y: cy };
      const q = { x: cx + 0.18 * w, y: cy };
      conductori(canvas, f, linie);
      canvas.drawLine(p, intrerupatorInchis(f) ? q : { x: p.x + 0.34 * w, y: p.y - 0.45 * h }, linie);
      canvas.drawCircle(p, 3.5, plin);
      canvas.drawCircle(q, 3.5, plin);
      eticheta('K', top - 18);
      borne(canvas, f, plin);
      return;
    }
    case 'ampermetru':
    case 'voltmetru': {
      const r = h / 2 - 4;
      canvas.drawCircle(f.centru, r, linie);
      conductori(canvas, f, linie);
      textCentrat(canvas, f.tip === 'ampermetru' ? 'A' : 'V', f.centru, f.culoare, 0.9 * r, 800);
      borne(canvas, f, plin);
      return;
    }
    case 'motor': {
      const r = h / 2 - 4;
      const ruleaza = st.energizate.has(f.id);
      if (ruleaza) canvas.drawCircle(f.centru, r, Paint.fill(CULOARE_MOTOR_PORNIT));
      canvas.drawCircle(f.centru, r, linie);
      const phi = unghiRotor(ruleaza, st.animatie);
      const spita = Paint.stroke(ruleaza ? CULOARE_SPITE_PORNIT : f.culoare, 2.4, { strokeCap: 'round' });
      for (let i = 0; i < 3; i++) {
        const a = phi + (i * 2 * Math.PI) / 3;
        canvas.drawLine(f.centru, { x: cx + 0.78 * r * Math.cos(a), y: cy + 0.78 * r * Math.sin(a) }, spita);
      }
      canvas.drawCircle(f.centru, 3, plin);
      textFigura(canvas, 'M', { x: cx - r - 16, y: cy - 8 }, f.culoare, 13, { bold: true });
      conductori(canvas, f, linie);
      borne(canvas, f, plin);
      return;
    }
    case 'lentila': {
      linie.strokeCap = 'round';
      canvas.drawLine({ x: cx, y: top + 4 }, { x: cx, y: bottom - 4 }, linie);
      canvas.drawPath(new Path().addPolygon([{ x: cx, y: top + 4 }, { x: cx - 7, y: top + 17 }, { x: cx + 7, y: top + 17 }], true), plin);
      canvas.drawPath(new Path().addPolygon([{ x: cx, y: bottom - 4 }, { x: cx - 7, y: bottom - 17 }, { x: cx + 7, y: bottom - 17 }], true), plin);
      const axa = Paint.stroke(withAlpha(f.culoare, 90), 1);
      for (let x = left - 20; x < right + 20; x += 8) canvas.drawLine({ x, y: cy }, { x: x + 4, y: cy }, axa);
      return;
    }
    default:
      return;
  }
}
