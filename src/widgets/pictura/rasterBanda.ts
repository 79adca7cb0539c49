// How an ink worker draws its band (kept apart so the pool's module stays light for start-up).
import { Canvas2D, cssColor, type Context2D } from './Canvas2D';
import { deseneazaStroke } from './deseneazaStroke';
import { TIP_GUMA, TIP_NETED, TIP_SPRAY, type LotRaster } from './rasterCerneala';

/**
 * Draws a packed band onto a canvas whose row 0 is the page's row `y0`. A plain opaque line
 * goes straight from the packed points to the context (no objects per point, as the kit's
 * path would make), smoothed or not; dots, spray, erasers and translucent ink go through `deseneazaStroke`.
 */
export function deseneazaLotRaster(ctx: Context2D, lot: LotRaster): void {
  const canvas = new Canvas2D(ctx, { pixelRatio: lot.dpr });
  ctx.setTransform(lot.dpr, 0, 0, lot.dpr, 0, -lot.y0);
  const { puncte: p, lungimi, culori, grosimi, tip } = lot;
  let j = 0;
  for (let i = 0; i < lungimi.length; i++) {
    const n = lungimi[i];
    const col = culori[i];
    if ((tip[i] & ~TIP_NETED) !== 0 || n < 2 || col >>> 24 !== 0xff) {
      const points: { x: number; y: number }[] = [];
      for (let k = 0; k < n; k++) points.push({ x: p[j + 2 * k], y: p[j + 2 * k + 1] });
      deseneazaStroke(canvas, { points, culoare: col, grosime: grosimi[i], esteGuma: (tip[i] & TIP_GUMA) !== 0, esteSpray: (tip[i] & TIP_SPRAY) !== 0, neted: (tip[i] & TIP_NETED) !== 0 }, col);
    } else {
      ctx.globalCompositeOperation = 'source-over';
      ctx.globalAlpha = 1;
      ctx.strokeStyle = cssColor(col);
      ctx.lineWidth = grosimi[i];
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.beginPath();
      ctx.moveTo(p[j], p[j + 1]);
      if (tip[i] & TIP_NETED) {
        // Smoothed: each inner point is the control of a curve to the next midpoint.
        for (let k = 1; k < n - 1; k++) {
          const x = p[j + 2 * k];
          const y = p[j + 2 * k + 1];
          ctx.quadraticCurveTo(x, y, (x + p[j + 2 * k + 2]) / 2, (y + p[j + 2 * k + 3]) / 2);
        }
        ctx.lineTo(p[j + 2 * n - 2], p[j + 2 * n - 1]);
      } else {
        for (let k = 1; k < n; k++) ctx.lineTo(p[j + 2 * k], p[j + 2 * k + 1]);
      }
      ctx.stroke();
    }
    j += 2 * n;
  }
}
