/*
 * Paints the dialog's plot on a canvas and gives the functions their colours by list position. The
 * origin is the centre of the area and the scale is pixels per unit, so pixel column px stands for
 * x = (px − w/2) / s, with y flipped because canvas y grows downward. The painter keeps only its
 * inputs: texts are compiled again at every paint, and the axis numbers come from one cache that
 * all painters share.
 */
import { Paint, Path, rectLTWH, rrect, type Canvas, type CustomPainter, type Size } from '../pictura';
import { _Parser } from './compilator';
import { NumereAxa } from './NumereAxa';

/** Curve and chip colours, by position in the list. */
export const CULORI_FUNCTII = [0xffdc2626, 0xff2563eb, 0xff059669, 0xff9333ea, 0xffea580c] as const;

/**
 * Wraps past the palette: index 5 takes the first colour again.
 */
export const culoareFunctie = (i: number): number => CULORI_FUNCTII[i % CULORI_FUNCTII.length];

const GRILA = 0xffeef2f7;
const AXE = 0xff94a3b8;
const HASURA = 0x2e059669;
const ETICHETE = new NumereAxa(AXE);

/** The interval shaded under f1, low to high. */
export type Interval = readonly [number, number];

/** Round half away from zero. */
const rotunjeste = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/** The plot of the graph dialog: grid, axes with numbers, the shading under f1 and the curves. */
export class _GraficPainter implements CustomPainter {
  constructor(
    readonly functii: readonly string[],
    readonly scala: number,
    readonly hasura: Interval | null,
  ) {}

  /**
   * The shading is compared by its ends, so a new array with equal ends asks for no repaint.
   */
  shouldRepaint(old: CustomPainter): boolean {
    if (!(old instanceof _GraficPainter)) return true;
    return (
      old.scala !== this.scala ||
      old.hasura?.[0] !== this.hasura?.[0] ||
      old.hasura?.[1] !== this.hasura?.[1] ||
      old.functii.length !== this.functii.length ||
      old.functii.some((f, i) => f !== this.functii[i])
    );
  }

  paint(canvas: Canvas, { width: w, height: h }: Size): void {
    const s = this.scala;
    const ox = w / 2;
    const oy = h / 2;
    canvas.save();
    canvas.clipRRect(rrect(rectLTWH(0, 0, w, h), 8));
    canvas.drawRect(rectLTWH(0, 0, w, h), Paint.fill(0xffffffff));

    const grila = Paint.stroke(GRILA, 1);
    // Starting at the remainder puts a line through the origin: for w = 560 and s = 34 the lines
    // run 8, 42, … 280.
    for (let x = ox % s; x < w; x += s) canvas.drawLine({ x, y: 0 }, { x, y: h }, grila);
    for (let y = oy % s; y < h; y += s) canvas.drawLine({ x: 0, y }, { x: w, y }, grila);

    const axe = Paint.stroke(AXE, 1.5);
    canvas.drawLine({ x: 0, y: oy }, { x: w, y: oy }, axe);
    canvas.drawLine({ x: ox, y: 0 }, { x: ox, y: h }, axe);

    // The minimum of 1 keeps the loop below advancing when a large scale rounds the step to 0.
    const pas = Math.max(1, rotunjeste(60 / s));
    for (let n = -50; n <= 50; n += pas) {
      if (n === 0) continue;
      const px = ox + n * s;
      const py = oy - n * s;
      if (px > 0 && px < w) canvas.drawText(ETICHETE.text(n), { x: px - 4, y: oy + 2 });
      if (py > 0 && py < h) canvas.drawText(ETICHETE.text(n), { x: ox + 4, y: py - 6 });
    }

    const f1 = this.functii.length > 0 ? _Parser.compile(this.functii[0]) : null;
    if (this.hasura && f1) {
      const [lo, hi] = this.hasura;
      // Clamping keeps the sampling loop within the visible columns, however wide the interval is.
      const x0 = Math.min(w, Math.max(0, ox + lo * s));
      const x1 = Math.min(w, Math.max(0, ox + hi * s));
      const zona = new Path().moveTo(x0, oy);
      for (let px = x0; px <= x1; px += 1) {
        const v = f1((px - ox) / s);
        if (Number.isFinite(v)) zona.lineTo(px, oy - v * s);
      }
      zona.lineTo(x1, oy).close();
      canvas.drawPath(zona, Paint.fill(HASURA));
    }

    this.functii.forEach((text, i) => {
      const f = _Parser.compile(text);
      // Skipping a text that does not compile leaves i unchanged for the others, so their colours
      // still match their positions.
      if (!f) return;
      const curba = new Path();
      let ridicat = true;
      for (let px = 0; px <= w; px += 1) {
        const y = f((px - ox) / s);
        const sy = oy - y * s;
        // After a break the next drawable column starts a new piece with moveTo, so 1/x gets no
        // line across its pole at the origin.
        if (!Number.isFinite(y) || sy < -2000 || sy > h + 2000) {
          ridicat = true;
          continue;
        }
        if (ridicat) curba.moveTo(px, sy);
        else curba.lineTo(px, sy);
        ridicat = false;
      }
      canvas.drawPath(curba, Paint.stroke(culoareFunctie(i), 2));
    });
    canvas.restore();
  }
}
