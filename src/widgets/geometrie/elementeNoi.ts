// What the map, history, laboratory, mechanics, optics and graph recipes share.
import { Paint, Path, withAlpha, type Canvas, type Offset } from '../pictura';
import type { Figura } from './Figura';
import type { TipFigura } from './TipFigura';

const _NOI: ReadonlySet<TipFigura> = new Set<TipFigura>([
  'munte', 'oras', 'capitala', 'rozaVanturilor', 'eveniment', 'eprubeta', 'pahar', 'balon', 'arzator',
  'planInclinat', 'pendul', 'scripete', 'resort', 'oglinda', 'scripeteMobil', 'oscilator',
  'oglindaConcava', 'lentilaConvergenta', 'lentilaDivergenta', 'graficX', 'graficV',
]);

/** The kinds drawn whole by one recipe each, with no label pass of the body routine. */
export function _esteElementNou(tip: TipFigura): boolean {
  return _NOI.has(tip);
}

/** What a recipe gets from the body routine. */
export interface PensuleElement {
  /** Outline pen, made anew per figure: a recipe may change its width or join for the rest of it. */
  readonly linie: Paint;
  readonly umplere: Paint;
  /** The painter's label-and-values pass for this figure. */
  readonly etichete: () => void;
}

export type RetetaElement = (canvas: Canvas, f: Figura, p: PensuleElement) => void;

/** The box's edges, centre and size: what every recipe measures from. */
export function margini(f: Figura) {
  const { left: L, top: T, right: R, bottom: B } = f.bounds;
  return { L, T, R, B, cx: f.centru.x, cy: f.centru.y, w: f.latime, h: f.inaltime };
}

export function clamp(x: number, a: number, b: number): number {
  return Math.min(Math.max(x, a), b);
}

/** The figure's colour with its alpha replaced. */
export function nuanta(f: Figura, alfa: number): Paint {
  return Paint.fill(withAlpha(f.culoare, alfa));
}

export function punctPlin(canvas: Canvas, f: Figura, c: Offset, r: number): void {
  canvas.drawCircle(c, r, Paint.fill(f.culoare));
}

export function poligon(puncte: readonly Offset[]): Path {
  return new Path().addPolygon(puncte, true);
}

/** A filled triangle, in the figure's colour unless told. */
export function triunghiPlin(canvas: Canvas, f: Figura, a: Offset, b: Offset, c: Offset, culoare = f.culoare): void {
  canvas.drawPath(poligon([a, b, c]), Paint.fill(culoare));
}

/** A stored value as it is (an empty text included), or the letter shown when it is missing. */
export function valoareSau(f: Figura, cheie: string, implicit: string): string {
  return Object.prototype.hasOwnProperty.call(f.valori, cheie) ? f.valori[cheie] : implicit;
}

/** Short slanted strokes above a ceiling line at y, from x0 while x < x1. */
export function hasuraTavan(canvas: Canvas, x0: number, x1: number, y: number, linie: Paint): void {
  for (let x = x0; x < x1; x += 12) canvas.drawLine({ x, y }, { x: x + 7, y: y - 9 }, linie);
}
