import { culoare as css } from '../../widgets/culoare';
import { TipBackground } from '../../widgets/fundaluri/TipBackground';
import type { Stroke } from './suprafata';

/** The part of a 2D context the painter uses (a test can record it). */
export type Context2D = Pick<
  CanvasRenderingContext2D,
  'fillRect' | 'beginPath' | 'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'stroke'
> & {
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
};

/** The ruled sheet: a line every 32 px and the margin at 60 px. */
function linii(c: Context2D, w: number, h: number): void {
  c.strokeStyle = css(0xffffc0c0);
  c.lineWidth = 0.8;
  c.beginPath();
  for (let y = 32; y < h; y += 32) {
    c.moveTo(0, y);
    c.lineTo(w, y);
  }
  c.stroke();
  c.strokeStyle = css(0xffff8080);
  c.lineWidth = 1.5;
  c.beginPath();
  c.moveTo(60, 0);
  c.lineTo(60, h);
  c.stroke();
}

/** The sheet background, then all the ink in one colour and width, smoothed. */
export class _BgAndLinesPainter {
  constructor(
    readonly strokes: readonly Stroke[],
    readonly culoare: number,
    readonly grosime: number,
    readonly tipBackground: TipBackground,
  ) {}

  paint(c: Context2D, w: number, h: number): void {
    c.fillStyle = css(this.tipBackground === TipBackground.tablaNeagra ? 0xff16211c : 0xffffffff);
    c.fillRect(0, 0, w, h);
    // The ruled sheet is drawn here; the other kinds come with the sheet background painter.
    if (this.tipBackground === TipBackground.linii || this.tipBackground === TipBackground.gramatica) linii(c, w, h);
    c.strokeStyle = css(this.culoare);
    c.lineWidth = this.grosime;
    c.lineCap = 'round';
    c.lineJoin = 'round';
    for (const s of this.strokes) {
      if (s.length < 2) continue;
      c.beginPath();
      c.moveTo(s[0].x, s[0].y);
      for (let i = 1; i < s.length - 1; i++) {
        const p = s[i];
        const q = s[i + 1];
        c.quadraticCurveTo(p.x, p.y, (p.x + q.x) / 2, (p.y + q.y) / 2);
      }
      const u = s[s.length - 1];
      c.lineTo(u.x, u.y);
      c.stroke();
    }
  }
}
