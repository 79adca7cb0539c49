// Typed text drawn as a picture for a sheet: a text on white, or a flag's label over its pole
// and pennant. The worksheet and the live board place these pictures.
import { Bitmap, Paint, Path, TextPainter, type TextStyle } from '../pictura';

/** The four pennant colours of the flag dialog, in order: red, blue, green, yellow. */
export const CULORI_STEAG: readonly number[] = [0xffdc2626, 0xff2563eb, 0xff059669, 0xffd97706];

/** A wrapped text lines up at this width. */
export const LATIME_TEXT = 620;

/** A picture of a text, and its size in pixels. */
export interface ImagineText {
  bitmap: Bitmap;
  width: number;
  height: number;
}

const OUTLINE: readonly [number, number][] = [
  [1, 1],
  [-1, 1],
  [1, -1],
  [-1, -1],
];

/**
 * Draws a text as a picture: a text on white, wrapped at 620; a flag as its label, outlined
 * white, above a pole and pennant in `steagCul`, on a transparent background.
 */
export function _randeazaTextImg(
  s: { readonly _culoarePen: number },
  text: string,
  steag: boolean,
  o: { bold?: boolean; culoare?: number; marime?: number; steagCul?: number; latime?: number } = {},
): Promise<ImagineText> {
  const stil: TextStyle = {
    fontSize: steag ? 14 : (o.marime ?? 26),
    fontWeight: (o.bold ?? true) ? 700 : 500,
    color: steag ? 0xff1a1a2e : (o.culoare ?? s._culoarePen),
  };
  return new Promise((resolve, reject) => {
    try {
      resolve(steag ? steag_(text, stil, o.steagCul ?? 0xffdc2626) : text_(text, stil, o.latime ?? LATIME_TEXT));
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
}

function text_(text: string, stil: TextStyle, latime: number): ImagineText {
  const tp = new TextPainter(text, stil).layout({ maxWidth: latime });
  // The width the text needs on one line, at most the wrapping width.
  const c = Math.min(new TextPainter(text, stil).layout().width, latime);
  const width = Math.ceil(c + 14);
  const height = Math.ceil(tp.height + 10);
  const b = new Bitmap(width, height);
  b.canvas.drawRect({ left: 0, top: 0, width, height }, Paint.fill(0xffffffff));
  b.canvas.drawText(tp, { x: 7, y: 5 });
  return { bitmap: b, width, height };
}

function steag_(text: string, stil: TextStyle, cul: number): ImagineText {
  const tp = new TextPainter(text, stil).layout();
  const c = tp.width;
  const t = tp.height;
  const W = Math.min(4000, Math.max(30, c + 8));
  const width = Math.ceil(W);
  const height = Math.ceil(t + 34);
  const b = new Bitmap(width, height);
  const x = (W - c) / 2;
  const alb = new TextPainter(text, { ...stil, color: 0xffffffff }).layout();
  for (const [dx, dy] of OUTLINE) b.canvas.drawText(alb, { x: x + dx, y: 2 + dy });
  b.canvas.drawText(tp, { x, y: 2 });
  const m = W / 2;
  b.canvas.drawLine({ x: m, y: t + 6 }, { x: m, y: t + 33 }, Paint.stroke(cul, 2.5));
  const fanion = new Path().addPolygon(
    [
      { x: m + 1, y: t + 6 },
      { x: m + 17, y: t + 13 },
      { x: m + 1, y: t + 20 },
    ],
    true,
  );
  b.canvas.drawPath(fanion, Paint.fill(cul));
  return { bitmap: b, width, height };
}
