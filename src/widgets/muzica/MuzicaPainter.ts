/*
 * Paints symbols centred on their positions in list order, so a later one covers an earlier one.
 * The laid-out text gives the size of the frames, which go down before the glyph.
 */
import { Paint, TextPainter, rectCenter, rrect, withAlpha, type Canvas, type CustomPainter } from '../pictura';
import type { SimbolMuzical } from './SimbolMuzical';

const VERDE = 0xff16a34a;
const VERDE_FOND = withAlpha(0xff22c55e, 60);
const ALBASTRU = 0xff4c6ef5;
const ALBASTRU_FOND = withAlpha(ALBASTRU, 30);

/** The glyphs of a layer, the sounding one framed in green and the selected one in blue. */
export class _MuzicaPainter implements CustomPainter {
  constructor(
    readonly simboluri: readonly SimbolMuzical[],
    readonly selectatId: number | null,
    readonly culoare: number,
    readonly notaCurenta: number | null,
  ) {}

  /**
   * Symbols are moved and resized in place, so two painters can share the same objects and a
   * comparison would miss the change.
   */
  shouldRepaint(): boolean {
    return true;
  }

  paint(canvas: Canvas): void {
    for (const s of this.simboluri) {
      const tp = new TextPainter(s.glif, { fontSize: s.marime, color: this.culoare }).layout();
      const w = tp.width;
      const h = tp.height;
      if (s.id === this.notaCurenta) {
        const r = rrect(rectCenter(s.pozitie, w + 18, h + 14), 9);
        canvas.drawRRect(r, Paint.fill(VERDE_FOND));
        canvas.drawRRect(r, Paint.stroke(VERDE, 2.2));
      }
      if (s.id === this.selectatId) {
        // 4 less than the green frame in width and height, so it sits 2 inside it on each side and
        // both stay visible.
        const r = rrect(rectCenter(s.pozitie, w + 14, h + 10), 8);
        canvas.drawRRect(r, Paint.fill(ALBASTRU_FOND));
        canvas.drawRRect(r, Paint.stroke(ALBASTRU, 1.4));
      }
      canvas.drawText(tp, { x: s.pozitie.x - w / 2, y: s.pozitie.y - h / 2 });
    }
  }
}
