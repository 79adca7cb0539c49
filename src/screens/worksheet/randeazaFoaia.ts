// The shown page as one picture, painted from the surface's own painters at zoom 1 and with
// no overlays. Placed pictures come decoded from fetched bytes, so the result is never tainted.
import { Canvas2D, context2D, createSurface, type Canvas, type Size, type Surface } from '../../widgets/pictura';
import { PoolRaster, benziPagina, impacheteaza, poateRasterParalel, puneBanda } from '../../widgets/pictura/rasterCerneala';
import type { TrasaCerneala } from '../../widgets/pictura/deseneazaStroke';
import type { _Stroke } from '../../widgets/pictura/Stroke';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { _WorksheetPainter, datePagina, type DateWorksheetPainter } from './pictor';
import { expuneApp } from '../../util/expose';

/** Layers of the background's own tools (notes, letters) painted above the page, in order. */
export type StratFoaie = (s: WorksheetScreenState, canvas: Canvas, size: Size) => void;
export const straturiFoaie: StratFoaie[] = [];

/** A page of this many strokes has its ink drawn by the ink workers. */
export const PRAG_PARALEL_POZA = 200;

/** The surface's logical size; a surface that is not laid out cannot be rendered. */
export function marimeFoaie(s: WorksheetScreenState): Size {
  const el = s._canvasKey.current;
  if (!el || el.clientWidth === 0 || el.clientHeight === 0) throw new Error('sheet not laid out');
  return { width: el.clientWidth, height: el.clientHeight };
}

/** The page painter with its ink already rendered (erasers cleared only ink there). */
class _PaginaPainter extends _WorksheetPainter {
  constructor(
    d: DateWorksheetPainter,
    readonly cerneala: Surface,
  ) {
    super(d);
  }
  override paintCerneala(canvas: Canvas, size: Size): void {
    const c = this.cerneala;
    canvas.drawImageRect(c, { left: 0, top: 0, width: c.width, height: c.height }, { left: 0, top: 0, width: size.width, height: size.height });
  }
}

/** The finished ink on its own surface, by the ink workers in bands when the page is large; else here. */
async function randeazaCerneala(p: _WorksheetPainter, strokes: readonly _Stroke[], size: Size, pixelRatio: number): Promise<Surface> {
  const surface = createSurface(size.width * pixelRatio, size.height * pixelRatio);
  const c = new Canvas2D(context2D(surface), { pixelRatio });
  const pool = PoolRaster.instanta;
  if (strokes.length < PRAG_PARALEL_POZA || !poateRasterParalel() || pool.stricat) {
    for (const st of strokes) p._deseneazaStroke(c, st);
    return surface;
  }
  const culoare = (x: TrasaCerneala) => p._colStroke(x as _Stroke);
  const benzi = benziPagina(strokes, size.width, size.height, pixelRatio, pool.marime);
  const bitmaps = await Promise.all(benzi.map((b) => pool.deseneaza(impacheteaza(pool.nouId(), strokes, b.indici, culoare, size.width, pixelRatio, b.c0, b.c1))));
  benzi.forEach((b, i) =>
    puneBanda(c.context, b, bitmaps[i], surface.width, pixelRatio, () => {
      for (const k of b.indici) p._deseneazaStroke(c, strokes[k]);
    }),
  );
  return surface;
}

/**
 * Sheet and background, map picture, placed objects, behind fills, ink, figures (no handles,
 * no grid), then `straturiFoaie`, at `pixelRatio` device pixels per logical pixel. `pagina`
 * paints another page than the shown one, which stays shown.
 */
export async function randeazaFoaia(s: WorksheetScreenState, pixelRatio: number, o: { marime?: Size; pagina?: number } = {}): Promise<Surface> {
  const size = o.marime ?? marimeFoaie(s);
  // Everything is read before the first wait: the picture is of the page as it was asked for.
  const d = { ...datePagina(s, null, o.pagina), strokeCurent: null, grupTrasId: null };
  const strokes = [...d.strokesRemote, ...d.strokes];
  const cerneala = await randeazaCerneala(new _WorksheetPainter(d), strokes, size, pixelRatio);
  const surface = createSurface(size.width * pixelRatio, size.height * pixelRatio);
  const c = new Canvas2D(context2D(surface), { pixelRatio });
  new _PaginaPainter(d, cerneala).paint(c, size);
  for (const strat of straturiFoaie) strat(s, c, size);
  return surface;
}

expuneApp({ randeazaFoaia });
