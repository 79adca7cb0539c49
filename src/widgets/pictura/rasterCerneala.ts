// Finished ink of a page drawn by several workers at once, each a horizontal band of the page
// onto its own OffscreenCanvas. A band holds every stroke that reaches into it, in paint order,
// so erasers clear what lies below them there too, and the bands laid side by side give the
// pixels of one canvas drawn stroke by stroke; each band is laid down as soon as it arrives.
import type { TrasaCerneala } from './deseneazaStroke';

/** Kind bits of a packed stroke. */
export const TIP_SPRAY = 1;
export const TIP_GUMA = 2;
export const TIP_NETED = 4;

/** One band of a page as it travels to a worker: points flattened, colours resolved. */
export interface LotRaster {
  id: number;
  /** The page's width in logical pixels and its device pixel ratio. */
  w: number;
  dpr: number;
  /**
   * The rows the worker's canvas spans, in device pixels, [y0, y1): the band's own and as far
   * beyond as its strokes reach (within the page), since a canvas edge across a stroke
   * changes how its edges are smoothed.
   */
  y0: number;
  y1: number;
  /** x, y of every point of every stroke, in order. */
  puncte: Float32Array;
  /** Per stroke: its number of points, ARGB colour, width, kind bits (`TIP_SPRAY`, `TIP_GUMA`, `TIP_NETED`). */
  lungimi: Uint32Array;
  culori: Uint32Array;
  grosimi: Float32Array;
  tip: Uint8Array;
}

export interface RezultatRaster {
  id: number;
  bitmap: ImageBitmap | null;
}

/** The rows a stroke can touch, in device pixels, or null when it lies wholly beside the page. */
export function randuriStroke(st: TrasaCerneala, dpr: number, latimePx: number): [number, number] | null {
  const pts = st.points;
  if (pts.length === 0) return null;
  let l = Infinity;
  let t = Infinity;
  let r = -Infinity;
  let b = -Infinity;
  for (const p of pts) {
    if (p.x < l) l = p.x;
    if (p.x > r) r = p.x;
    if (p.y < t) t = p.y;
    if (p.y > b) b = p.y;
  }
  // Half the width covers a line and a dot; a spray's dots reach a little further; one pixel for the edge.
  const g = st.grosime / 2 + 2 + 1 / dpr;
  if ((r + g) * dpr < 0 || (l - g) * dpr > latimePx) return null;
  return [Math.floor((t - g) * dpr), Math.ceil((b + g) * dpr)];
}

/**
 * Splits rows [0, h) into at most `k` bands of about equal points: each stroke weighs its
 * points at its middle row. Bands are whole rows, in order, and cover the page.
 */
export function imparteBenzi(randuri: readonly ([number, number] | null)[], puncte: readonly number[], h: number, k: number): [number, number][] {
  const mij: [number, number][] = [];
  let total = 0;
  randuri.forEach((r, i) => {
    if (!r) return;
    mij.push([Math.min(h - 1, Math.max(0, Math.round((r[0] + r[1]) / 2))), puncte[i]]);
    total += puncte[i];
  });
  if (h <= 0) return [];
  if (mij.length === 0 || k <= 1) return [[0, h]];
  mij.sort((a, b) => a[0] - b[0]);
  const limite: number[] = [0];
  let acum = 0;
  for (const [y, n] of mij) {
    acum += n;
    if (limite.length < k && acum >= (total * limite.length) / k && y + 1 > limite[limite.length - 1] && y + 1 < h) limite.push(y + 1);
  }
  limite.push(h);
  const out: [number, number][] = [];
  for (let i = 0; i + 1 < limite.length; i++) out.push([limite[i], limite[i + 1]]);
  return out;
}

/**
 * The strokes `indici` of `strokes` packed for a worker drawing rows [y0, y1). A point closer
 * than half a device pixel to the last one kept adds nothing the eye can see but raster work,
 * so it is left out (a line's first and last points always stay; spray keeps every point, its
 * dots hang on their index). The strokes themselves are not changed.
 */
export function impacheteaza(
  id: number,
  strokes: readonly TrasaCerneala[],
  indici: readonly number[],
  culoare: (st: TrasaCerneala) => number,
  w: number,
  dpr: number,
  y0: number,
  y1: number,
): LotRaster {
  let n = 0;
  for (const i of indici) n += strokes[i].points.length;
  const puncte = new Float32Array(2 * n);
  const m = indici.length;
  const lot: LotRaster = { id, w, dpr, y0, y1, puncte, lungimi: new Uint32Array(m), culori: new Uint32Array(m), grosimi: new Float32Array(m), tip: new Uint8Array(m) };
  const d2 = (0.5 / dpr) ** 2;
  let j = 0;
  indici.forEach((i, q) => {
    const st = strokes[i];
    const pts = st.points;
    const start = j;
    let lx = 0;
    let ly = 0;
    for (let k = 0; k < pts.length; k++) {
      const p = pts[k];
      if (k > 0 && k < pts.length - 1 && !st.esteSpray && (p.x - lx) ** 2 + (p.y - ly) ** 2 < d2) continue;
      puncte[j++] = lx = p.x;
      puncte[j++] = ly = p.y;
    }
    lot.lungimi[q] = (j - start) / 2;
    lot.culori[q] = culoare(st);
    lot.grosimi[q] = st.grosime;
    lot.tip[q] = (st.esteSpray ? TIP_SPRAY : 0) | (st.esteGuma ? TIP_GUMA : 0) | (st.neted ? TIP_NETED : 0);
  });
  return lot;
}

/** One band of a page: its own rows [y0, y1), the rows its canvas spans [c0, c1), its strokes. */
export interface BandaPagina {
  y0: number;
  y1: number;
  c0: number;
  c1: number;
  indici: number[];
}

/**
 * A page of `w` × `h` logical pixels split into at most `k` bands for the workers; a band
 * with no stroke is left out (nothing to draw there), as is a stroke wholly beside the page.
 */
export function benziPagina(strokes: readonly TrasaCerneala[], w: number, h: number, dpr: number, k: number): BandaPagina[] {
  const latime = Math.max(1, Math.round(w * dpr));
  const inaltime = Math.max(1, Math.round(h * dpr));
  const randuri = strokes.map((x) => randuriStroke(x, dpr, latime));
  const benzi = imparteBenzi(
    randuri,
    strokes.map((x) => x.points.length),
    inaltime,
    k,
  );
  const out: BandaPagina[] = [];
  for (const [y0, y1] of benzi) {
    const indici: number[] = [];
    let c0 = y0;
    let c1 = y1;
    randuri.forEach((r, i) => {
      if (!r || r[1] <= y0 || r[0] >= y1) return;
      indici.push(i);
      c0 = Math.min(c0, r[0]);
      c1 = Math.max(c1, r[1]);
    });
    if (indici.length > 0) out.push({ y0, y1, c0: Math.max(0, c0), c1: Math.min(inaltime, c1), indici });
  }
  return out;
}

/**
 * Lays a band's own rows onto a page context in device pixels; without a bitmap (its worker
 * failed) `deseneazaAici` draws the band's strokes here, clipped to its rows, in logical pixels.
 */
export function puneBanda(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  b: BandaPagina,
  bmp: ImageBitmap | null,
  latimePx: number,
  dpr: number,
  deseneazaAici: () => void,
): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha = 1;
  if (bmp) {
    ctx.drawImage(bmp, 0, b.y0 - b.c0, latimePx, b.y1 - b.y0, 0, b.y0, latimePx, b.y1 - b.y0);
    bmp.close();
  } else {
    ctx.beginPath();
    ctx.rect(0, b.y0, latimePx, b.y1 - b.y0);
    ctx.clip();
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    deseneazaAici();
  }
  ctx.restore();
}

/** The strokes of a packed band again (tests and the rare kinds of stroke). */
export function despacheteaza(lot: LotRaster): TrasaCerneala[] {
  const out: TrasaCerneala[] = [];
  let j = 0;
  for (let i = 0; i < lot.lungimi.length; i++) {
    const points: { x: number; y: number }[] = [];
    for (let k = 0; k < lot.lungimi[i]; k++, j += 2) points.push({ x: lot.puncte[j], y: lot.puncte[j + 1] });
    out.push({ points, culoare: lot.culori[i], grosime: lot.grosimi[i], esteGuma: (lot.tip[i] & TIP_GUMA) !== 0, esteSpray: (lot.tip[i] & TIP_SPRAY) !== 0, ...((lot.tip[i] & TIP_NETED) !== 0 ? { neted: true } : {}) });
  }
  return out;
}

/** Whether this browser can draw ink in workers. */
export function poateRasterParalel(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && typeof createImageBitmap !== 'undefined';
}

/** A few workers kept for the life of the app (pages open again and again). */
export class PoolRaster {
  private static _instanta: PoolRaster | null = null;
  private readonly _workeri: Worker[] = [];
  private readonly _asteapta = new Map<number, (r: RezultatRaster) => void>();
  private _urmatorul = 0;
  private _idLot = 1;
  stricat = false;

  static get instanta(): PoolRaster {
    return (PoolRaster._instanta ??= new PoolRaster());
  }

  get marime(): number {
    return Math.max(1, Math.min(4, (navigator.hardwareConcurrency || 2) - 1));
  }

  private _worker(): Worker {
    if (this._workeri.length < this.marime) {
      const w = new Worker(new URL('./rasterCerneala.worker.ts', import.meta.url), { type: 'module' });
      w.onmessage = (e: MessageEvent<RezultatRaster>) => {
        const f = this._asteapta.get(e.data.id);
        this._asteapta.delete(e.data.id);
        f?.(e.data);
      };
      w.onerror = () => {
        // A worker that cannot start (or fails) turns the pool off; the main thread draws instead.
        this.stricat = true;
        for (const [id, f] of this._asteapta) f({ id, bitmap: null });
        this._asteapta.clear();
      };
      this._workeri.push(w);
      return w;
    }
    return this._workeri[this._urmatorul++ % this._workeri.length];
  }

  /** Starts the workers ahead of a page that will need them (their code loads meanwhile). */
  incalzeste(): void {
    if (!poateRasterParalel() || this.stricat) return;
    while (this._workeri.length < this.marime) this._worker();
  }

  nouId(): number {
    return this._idLot++;
  }

  /** Draws one band; null when the worker could not. */
  deseneaza(lot: LotRaster): Promise<ImageBitmap | null> {
    return new Promise((gata) => {
      this._asteapta.set(lot.id, (r) => gata(r.bitmap));
      this._worker().postMessage(lot, [lot.puncte.buffer, lot.lungimi.buffer, lot.culori.buffer, lot.grosimi.buffer, lot.tip.buffer]);
    });
  }
}
