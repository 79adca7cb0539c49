import type { Canvas } from '../../widgets/pictura/Canvas';
import type { CustomPainter } from '../../widgets/pictura/CustomPaint';
import type { Size } from '../../widgets/pictura/Rect';
import { deseneazaStroke, type TrasaCerneala } from '../../widgets/pictura/deseneazaStroke';
import { WorksheetBackgroundPainter } from '../../widgets/fundaluri/WorksheetBackgroundPainter';
import type { TipBackground } from '../../widgets/fundaluri/TipBackground';
import type { Stroke } from './suprafata';

const trase = new WeakMap<Stroke, TrasaCerneala>();

/**
 * The ink layer's view of a stroke in the page's colour and width: the same object while
 * they stay, so the layer keeps the finished ink; a new one after a change, which repaints it.
 */
export function trasaScris(s: Stroke, culoare: number, grosime: number): TrasaCerneala {
  let t = trase.get(s);
  if (!t || t.culoare !== culoare || t.grosime !== grosime) {
    t = { points: s, culoare, grosime, esteGuma: false, esteSpray: false, neted: true };
    trase.set(s, t);
  }
  return t;
}

/** The strokes that are painted: a one-point stroke stays in the list but shows nothing. */
export function trasePictate(strokes: readonly Stroke[], culoare: number, grosime: number): TrasaCerneala[] {
  const out: TrasaCerneala[] = [];
  for (const s of strokes) if (s.length >= 2) out.push(trasaScris(s, culoare, grosime));
  return out;
}

/** The sheet background, then all the ink in one colour and width, smoothed. */
export class _BgAndLinesPainter implements CustomPainter {
  constructor(
    readonly strokes: readonly Stroke[],
    readonly culoare: number,
    readonly grosime: number,
    readonly tipBackground: TipBackground,
  ) {}

  shouldRepaint(): boolean {
    return true;
  }

  paint(c: Canvas, size: Size): void {
    new WorksheetBackgroundPainter(this.tipBackground, 1).paint(c, size);
    for (const t of trasePictate(this.strokes, this.culoare, this.grosime)) deseneazaStroke(c, t, this.culoare);
  }
}
