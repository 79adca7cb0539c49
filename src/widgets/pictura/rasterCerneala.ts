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

/** Strokes from which a whole page goes to the ink workers. */
export const PRAG_PARALEL = 300;

/** The message id a worker sends once, when its code has loaded. */
export const ID_PORNIT = 0;

export interface RezultatRaster {
  id: number;
  bitmap: ImageBitmap | null;
}

/** What the pool sends a worker once: a port on which another worker hands it bands. */
export interface PortRaster {
  port: MessagePort;
}

/**
 * Bands of a page another worker (the stored sheet's reader) handed to the ink workers, for a
 * page of `w` × `h` logical pixels at `dpr`: each band with the promise of its bitmap.
 */
export interface BenziPornite {
  w: number;
  h: number;
  dpr: number;
  benzi: (BandaPagina & { bitmap: Promise<ImageBitmap | null> })[];
}

/** Lets go of a page's bands still with the workers (nobody lays them down). */
export function renuntaLaBenzi(pg: PaginaImpachetata): void {
  const p = pg.benziPornite;
  pg.benziPornite = null;
  if (p) for (const b of p.benzi) void b.bitmap.then((bmp) => bmp?.close());
}

/** Bands of a page packed for the ink workers and sent on `porturi`, lot ids from `id0` on (a worker's side). */
export function trimiteBenzi(pg: PaginaImpachetata, w: number, h: number, dpr: number, porturi: readonly MessagePort[], id0: number): (BandaPagina & { id: number })[] {
  const start = inceputuri(pg);
  const benzi = benziImpachetate(pg, w, h, dpr, porturi.length, start);
  return benzi.map((b, j) => {
    const lot = impacheteazaDin(id0 + j, pg, b.indici, w, dpr, b.c0, b.c1, start);
    porturi[j % porturi.length].postMessage(lot, [lot.puncte.buffer, lot.lungimi.buffer, lot.culori.buffer, lot.grosimi.buffer, lot.tip.buffer]);
    return { ...b, id: id0 + j };
  });
}

/**
 * A page's finished strokes packed: the points of all in order, and per stroke its number of
 * points, the ARGB colour it is painted in, its width and kind bits. The stored sheet's reader
 * hands its strokes over in this form, so the workers can start before the strokes are made.
 */
export interface PaginaImpachetata {
  readonly puncte: Float64Array | Float32Array;
  readonly lungimi: Uint32Array;
  readonly culori: Uint32Array;
  readonly grosimi: Float64Array | Float32Array;
  readonly tip: Uint8Array;
  /** Bands of this page already with the ink workers (taken once, by the ink layer). */
  benziPornite?: BenziPornite | null;
}

/** Strokes packed, each in the colour `culoare` gives it. */
export function paginaImpachetata(strokes: readonly TrasaCerneala[], culoare: (st: TrasaCerneala) => number): PaginaImpachetata & { readonly puncte: Float64Array; readonly grosimi: Float64Array } {
  let n = 0;
  for (const st of strokes) n += st.points.length;
  const m = strokes.length;
  const pg = { puncte: new Float64Array(2 * n), lungimi: new Uint32Array(m), culori: new Uint32Array(m), grosimi: new Float64Array(m), tip: new Uint8Array(m) };
  let j = 0;
  strokes.forEach((st, i) => {
    for (const p of st.points) {
      pg.puncte[j++] = p.x;
      pg.puncte[j++] = p.y;
    }
    pg.lungimi[i] = st.points.length;
    pg.culori[i] = culoare(st);
    pg.grosimi[i] = st.grosime;
    pg.tip[i] = (st.esteSpray ? TIP_SPRAY : 0) | (st.esteGuma ? TIP_GUMA : 0) | (st.neted ? TIP_NETED : 0);
  });
  return pg;
}

/** Where each stroke's points begin in `puncte` (in points, not numbers). */
function inceputuri(pg: PaginaImpachetata): Uint32Array {
  const out = new Uint32Array(pg.lungimi.length);
  let k = 0;
  for (let i = 0; i < pg.lungimi.length; i++) {
    out[i] = k;
    k += pg.lungimi[i];
  }
  return out;
}

/** The rows stroke `i` of a packed page can touch, in device pixels, or null when it lies wholly beside the page. */
function randuriImpachetat(pg: PaginaImpachetata, i: number, start: number, dpr: number, latimePx: number): [number, number] | null {
  const n = pg.lungimi[i];
  if (n === 0) return null;
  const p = pg.puncte;
  let l = Infinity;
  let t = Infinity;
  let r = -Infinity;
  let b = -Infinity;
  for (let k = 2 * start, e = 2 * (start + n); k < e; k += 2) {
    const x = p[k];
    const y = p[k + 1];
    if (x < l) l = x;
    if (x > r) r = x;
    if (y < t) t = y;
    if (y > b) b = y;
  }
  // Half the width covers a line and a dot; a spray's dots reach a little further; one pixel for the edge.
  const g = pg.grosimi[i] / 2 + 2 + 1 / dpr;
  if ((r + g) * dpr < 0 || (l - g) * dpr > latimePx) return null;
  return [Math.floor((t - g) * dpr), Math.ceil((b + g) * dpr)];
}

/** The rows a stroke can touch, in device pixels, or null when it lies wholly beside the page. */
export function randuriStroke(st: TrasaCerneala, dpr: number, latimePx: number): [number, number] | null {
  return randuriImpachetat(paginaImpachetata([st], (x) => x.culoare), 0, 0, dpr, latimePx);
}

/**
 * Splits rows [0, h) into at most `k` bands of about equal points: each stroke weighs its
 * points at its middle row. Bands are whole rows, in order, and cover the page.
 */
export function imparteBenzi(randuri: readonly ([number, number] | null)[], puncte: ArrayLike<number>, h: number, k: number): [number, number][] {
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
 * The strokes `indici` of a packed page for a worker drawing rows [y0, y1), their points
 * copied as they are (the worker thins them, `rareste`, off the main thread). The page
 * itself is not changed.
 */
export function impacheteazaDin(id: number, pg: PaginaImpachetata, indici: readonly number[], w: number, dpr: number, y0: number, y1: number, start: Uint32Array = inceputuri(pg)): LotRaster {
  let n = 0;
  for (const i of indici) n += pg.lungimi[i];
  const puncte = new Float32Array(2 * n);
  const m = indici.length;
  const lot: LotRaster = { id, w, dpr, y0, y1, puncte, lungimi: new Uint32Array(m), culori: new Uint32Array(m), grosimi: new Float32Array(m), tip: new Uint8Array(m) };
  const p: ArrayLike<number> & { subarray(a: number, b: number): ArrayLike<number> } = pg.puncte;
  let j = 0;
  indici.forEach((i, q) => {
    const len = pg.lungimi[i];
    puncte.set(p.subarray(2 * start[i], 2 * (start[i] + len)), j);
    j += 2 * len;
    lot.lungimi[q] = len;
    lot.culori[q] = pg.culori[i];
    lot.grosimi[q] = pg.grosimi[i];
    lot.tip[q] = pg.tip[i];
  });
  return lot;
}

/**
 * Thins a band's points in place: a point closer than half a device pixel to the last one
 * kept adds nothing the eye can see but raster work, so it is left out (a line's first and
 * last points always stay; spray keeps every point, its dots hang on their index).
 */
export function rareste(lot: LotRaster): LotRaster {
  const p = lot.puncte;
  const d2 = (0.5 / lot.dpr) ** 2;
  let citit = 0;
  let j = 0;
  for (let i = 0; i < lot.lungimi.length; i++) {
    const len = lot.lungimi[i];
    const spray = (lot.tip[i] & TIP_SPRAY) !== 0;
    const inceput = j;
    let lx = 0;
    let ly = 0;
    for (let k = 0; k < len; k++, citit += 2) {
      const x = p[citit];
      const y = p[citit + 1];
      if (k > 0 && k < len - 1 && !spray && (x - lx) ** 2 + (y - ly) ** 2 < d2) continue;
      p[j++] = lx = x;
      p[j++] = ly = y;
    }
    lot.lungimi[i] = (j - inceput) / 2;
  }
  return lot;
}

/** The strokes `indici` of `strokes` packed for a worker drawing rows [y0, y1) (see `impacheteazaDin`). */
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
  const pg = paginaImpachetata(indici.map((i) => strokes[i]), culoare);
  return impacheteazaDin(id, pg, indici.map((_, q) => q), w, dpr, y0, y1);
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
export function benziImpachetate(pg: PaginaImpachetata, w: number, h: number, dpr: number, k: number, start: Uint32Array = inceputuri(pg)): BandaPagina[] {
  const latime = Math.max(1, Math.round(w * dpr));
  const inaltime = Math.max(1, Math.round(h * dpr));
  const randuri: ([number, number] | null)[] = [];
  for (let i = 0; i < pg.lungimi.length; i++) randuri.push(randuriImpachetat(pg, i, start[i], dpr, latime));
  const benzi = imparteBenzi(randuri, pg.lungimi, inaltime, k);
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

/** `benziImpachetate` of strokes (their colours do not matter for the split). */
export function benziPagina(strokes: readonly TrasaCerneala[], w: number, h: number, dpr: number, k: number): BandaPagina[] {
  return benziImpachetate(paginaImpachetata(strokes, () => 0), w, h, dpr, k);
}

/** Strokes `indici` of a packed page as strokes again (a band drawn here when its worker failed). */
export function strokesDin(pg: PaginaImpachetata, indici: readonly number[], start: Uint32Array = inceputuri(pg)): TrasaCerneala[] {
  return indici.map((i) => {
    const points: { x: number; y: number }[] = [];
    for (let k = 0, s = 2 * start[i]; k < pg.lungimi[i]; k++, s += 2) points.push({ x: pg.puncte[s], y: pg.puncte[s + 1] });
    return { points, culoare: pg.culori[i], grosime: pg.grosimi[i], esteGuma: (pg.tip[i] & TIP_GUMA) !== 0, esteSpray: (pg.tip[i] & TIP_SPRAY) !== 0, ...((pg.tip[i] & TIP_NETED) !== 0 ? { neted: true } : {}) };
  });
}

/** Where each stroke of a packed page begins (to share between its bands). */
export { inceputuri as inceputuriImpachetate };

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
  return strokesDin(lot, Array.from(lot.lungimi, (_, i) => i));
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
  /** Workers whose code has loaded (each says so once), and who waits for all of them. */
  private _pornite = 0;
  private _laPornire: (() => void)[] = [];
  private _porturiDate = false;
  stricat = false;

  static get instanta(): PoolRaster {
    return (PoolRaster._instanta ??= new PoolRaster());
  }

  get marime(): number {
    return Math.max(1, Math.min(6, (navigator.hardwareConcurrency || 2) - 1));
  }

  private _worker(): Worker {
    if (this._workeri.length < this.marime) {
      const w = new Worker(new URL('./rasterCerneala.worker.ts', import.meta.url), { type: 'module' });
      w.onmessage = (e: MessageEvent<RezultatRaster>) => {
        if (e.data.id === ID_PORNIT) {
          this._pornite++;
          this._anuntaPornirea();
          return;
        }
        const f = this._asteapta.get(e.data.id);
        this._asteapta.delete(e.data.id);
        f?.(e.data);
      };
      w.onerror = () => {
        // A worker that cannot start (or fails) turns the pool off; the main thread draws instead.
        this.stricat = true;
        for (const [id, f] of this._asteapta) f({ id, bitmap: null });
        this._asteapta.clear();
        this._anuntaPornirea();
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

  private _anuntaPornirea(): void {
    if (!this.stricat && this._pornite < this._workeri.length) return;
    for (const f of this._laPornire.splice(0)) f();
  }

  /**
   * Settles once every worker started has its code loaded, or after `ms`. A worker starts
   * only once the main thread is free, so a screen that is about to render for long waits
   * for this first: its page then goes to workers that are ready.
   */
  pornit(ms: number): Promise<void> {
    if (this.stricat || this._pornite >= this._workeri.length) return Promise.resolve();
    return new Promise((gata) => {
      const t = setTimeout(gata, ms);
      this._laPornire.push(() => {
        clearTimeout(t);
        gata();
      });
    });
  }

  nouId(): number {
    return this._idLot++;
  }

  /**
   * Ports on which another worker can hand each ink worker bands, one per worker; given once
   * (null after, or when there are no workers): the other worker keeps them.
   */
  porturi(): MessagePort[] | null {
    if (this._porturiDate || !poateRasterParalel() || this.stricat) return null;
    this.incalzeste();
    this._porturiDate = true;
    return this._workeri.map((w) => {
      const c = new MessageChannel();
      w.postMessage({ port: c.port2 } satisfies PortRaster, [c.port2]);
      return c.port1;
    });
  }

  /** `n` lot ids for bands another worker sends, each with the promise of its bitmap. */
  rezerva(n: number): { id0: number; bitmap: (id: number) => Promise<ImageBitmap | null>; pastreaza: (trimise: readonly number[]) => void } {
    const id0 = this._idLot;
    this._idLot += n;
    const promisiuni = new Map<number, Promise<ImageBitmap | null>>();
    for (let id = id0; id < id0 + n; id++) promisiuni.set(id, this.stricat ? Promise.resolve(null) : new Promise((gata) => this._asteapta.set(id, (r) => gata(r.bitmap))));
    return {
      id0,
      bitmap: (id) => promisiuni.get(id) ?? Promise.resolve(null),
      // Ids no band was sent with: nothing comes for them.
      pastreaza: (trimise) => {
        for (let id = id0; id < id0 + n; id++) if (!trimise.includes(id)) this._asteapta.delete(id);
      },
    };
  }

  /** Draws one band; null when the worker could not. */
  deseneaza(lot: LotRaster): Promise<ImageBitmap | null> {
    return new Promise((gata) => {
      this._asteapta.set(lot.id, (r) => gata(r.bitmap));
      this._worker().postMessage(lot, [lot.puncte.buffer, lot.lungimi.buffer, lot.culori.buffer, lot.grosimi.buffer, lot.tip.buffer]);
    });
  }
}
