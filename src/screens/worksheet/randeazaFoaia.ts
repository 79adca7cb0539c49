// The shown page as one picture, painted from the surface's own painters at zoom 1 and with
// no overlays. Placed pictures come decoded from fetched bytes, so the result is never tainted.
import { Canvas2D, context2D, createSurface, type Canvas, type Size, type Surface } from '../../widgets/pictura';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { _WorksheetPainter, datePagina } from './pictor';
import { expuneApp } from '../../testing/expose';

/** Layers of the background's own tools (notes, letters) painted above the page, in order. */
export type StratFoaie = (s: WorksheetScreenState, canvas: Canvas, size: Size) => void;
export const straturiFoaie: StratFoaie[] = [];

/** The surface's logical size; a surface that is not laid out cannot be rendered. */
export function marimeFoaie(s: WorksheetScreenState): Size {
  const el = s._canvasKey.current;
  if (!el || el.clientWidth === 0 || el.clientHeight === 0) throw new Error('sheet not laid out');
  return { width: el.clientWidth, height: el.clientHeight };
}

/**
 * Sheet and background, map picture, placed objects, behind fills, ink, figures (no handles,
 * no grid), then `straturiFoaie`, at `pixelRatio` device pixels per logical pixel.
 */
export async function randeazaFoaia(s: WorksheetScreenState, pixelRatio: number, o: { marime?: Size } = {}): Promise<Surface> {
  const size = o.marime ?? marimeFoaie(s);
  const surface = createSurface(size.width * pixelRatio, size.height * pixelRatio);
  const c = new Canvas2D(context2D(surface), { pixelRatio });
  const d = { ...datePagina(s, null), strokeCurent: null, grupTrasId: null };
  new _WorksheetPainter(d).paint(c, size);
  for (const strat of straturiFoaie) strat(s, c, size);
  return surface;
}

expuneApp({ randeazaFoaia });
