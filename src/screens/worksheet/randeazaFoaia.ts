// The shown page as one picture, painted from the surface's own painters at zoom 1 and with
// no overlays. Placed pictures come decoded from fetched bytes, so the result is never tainted.
import { Canvas2D, context2D, createSurface, type Canvas, type Size, type Surface } from '../../widgets/pictura';
import { PoolRaster, imparteLoturi, impacheteaza, poateRasterParalel } from '../../widgets/pictura/rasterCerneala';
import type { _Stroke } from './Stroke';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { _WorksheetPainter, datePagina, type DateWorksheetPainter } from './pictor';
import { expuneApp } from '../../testing/expose';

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

/**
 * The runs of the ink workers: the strokes split into runs of about equal points, each run
 * followed by the erasers of the runs after it, so drawn over each other in order the runs'
 * pictures show what one canvas drawn stroke by stroke shows.
 */
export function runduriCerneala<T extends { esteGuma: boolean; points: readonly unknown[] }>(strokes: readonly T[], k: number): { a: number; b: number; lista: T[] }[] {
  return imparteLoturi(
    strokes.map((x) => x.points.length),
    k,
  ).map(([a, b]) => ({ a, b, lista: [...strokes.slice(a, b), ...strokes.slice(b).filter((x) => x.esteGuma)] }));
}

/** The finished ink on its own surface, by the ink workers when the page is large; else here. */
async function randeazaCerneala(p: _WorksheetPainter, strokes: readonly _Stroke[], size: Size, pixelRatio: number): Promise<Surface> {
  const surface = createSurface(size.width * pixelRatio, size.height * pixelRatio);
  const c = new Canvas2D(context2D(surface), { pixelRatio });
  const pool = PoolRaster.instanta;
  if (strokes.length < PRAG_PARALEL_POZA || !poateRasterParalel() || pool.stricat) {
    for (const st of strokes) p._deseneazaStroke(c, st);
    return surface;
  }
  const runduri = runduriCerneala(strokes, pool.marime);
  const bitmaps = await Promise.all(
    runduri.map((r) => pool.deseneaza(impacheteaza(pool.nouId(), r.lista, 0, r.lista.length, (x) => p._colStroke(x as _Stroke), size.width, size.height, pixelRatio))),
  );
  if (bitmaps.some((x) => x === null)) {
    // A worker failed: the whole ink here, so erasers still reach every stroke before them.
    for (const x of bitmaps) x?.close();
    for (const st of strokes) p._deseneazaStroke(c, st);
    return surface;
  }
  for (const bmp of bitmaps as ImageBitmap[]) {
    c.drawImageRect(bmp, { left: 0, top: 0, width: bmp.width, height: bmp.height }, { left: 0, top: 0, width: size.width, height: size.height });
    bmp.close();
  }
  return surface;
}

/**
 * Sheet and background, map picture, placed objects, behind fills, ink, figures (no handles,
 * no grid), then `straturiFoaie`, at `pixelRatio` device pixels per logical pixel.
 */
export async function randeazaFoaia(s: WorksheetScreenState, pixelRatio: number, o: { marime?: Size } = {}): Promise<Surface> {
  const size = o.marime ?? marimeFoaie(s);
  // Everything is read before the first wait: the picture is of the page as it was asked for.
  const d = { ...datePagina(s, null), strokeCurent: null, grupTrasId: null };
  const strokes = [...d.strokesRemote, ...d.strokes];
  const cerneala = await randeazaCerneala(new _WorksheetPainter(d), strokes, size, pixelRatio);
  const surface = createSurface(size.width * pixelRatio, size.height * pixelRatio);
  const c = new Canvas2D(context2D(surface), { pixelRatio });
  new _PaginaPainter(d, cerneala).paint(c, size);
  for (const strat of straturiFoaie) strat(s, c, size);
  return surface;
}

expuneApp({ randeazaFoaia });
