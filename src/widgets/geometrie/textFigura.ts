import { Paint, TextPainter, withAlpha, type Canvas } from '../pictura';
import type { Punct } from './Punct';

/**
 * A figure caption: the text with its top-left corner at `poz`, weight 700 when bold and
 * 500 otherwise, on a white box of alpha 200 reaching 2 px left and right and 1 px above
 * and below, so letters stay readable over ink and grid lines.
 */
export function textFigura(
  canvas: Canvas,
  text: string,
  poz: Punct,
  culoare: number,
  marime: number,
  o: { bold?: boolean } = {},
): void {
  const tp = new TextPainter(text, { color: culoare, fontSize: marime, fontWeight: o.bold ? 700 : 500 }).layout();
  canvas.drawRect({ left: poz.x - 2, top: poz.y - 1, width: tp.width + 4, height: tp.height + 2 }, Paint.fill(withAlpha(0xffffffff, 200)));
  canvas.drawText(tp, poz);
}

/** A text without a box, its box centred on `c` (symbols, meter letters, protractor numbers). */
export function textCentrat(canvas: Canvas, text: string, c: Punct, culoare: number, marime: number, greutate: number): void {
  const tp = new TextPainter(text, { color: culoare, fontSize: marime, fontWeight: greutate }).layout();
  canvas.drawText(tp, { x: c.x - tp.width / 2, y: c.y - tp.height / 2 });
}
