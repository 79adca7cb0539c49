// Finished ink of a page drawn by several workers at once, each a run of strokes onto its own
// OffscreenCanvas. Drawn over each other in order the runs give the same pixels as one canvas
// drawn stroke by stroke, as long as no eraser is among them (an eraser clears what lies below
// it, across runs), so a page with erasers is left to the main thread.
import type { TrasaCerneala } from './deseneazaStroke';

/** One run of strokes as it travels to a worker: points flattened, colours resolved. */
export interface LotRaster {
  id: number;
  w: number;
  h: number;
  dpr: number;
  /** x, y of every point of every stroke, in order. */
  puncte: Float32Array;
  /** Per stroke: its number of points, ARGB colour, width, spray flag (1 or 0). */
  lungimi: Uint32Array;
  culori: Uint32Array;
  grosimi: Float32Array;
  spray: Uint8Array;
  /** Per stroke: 1 for an eraser (it clears what the run drew before it). */
  guma?: Uint8Array;
}

export interface RezultatRaster {
  id: number;
  bitmap: ImageBitmap | null;
}

/** Splits `n` strokes of these point counts into at most `k` runs of about equal points. */
export function imparteLoturi(lungimi: readonly number[], k: number): [number, number][] {
  const total = lungimi.reduce((a, b) => a + b, 0);
  const out: [number, number][] = [];
  let start = 0;
  let acum = 0;
  for (let i = 0; i < lungimi.length; i++) {
    acum += lungimi[i];
    if (out.length < k - 1 && acum >= (total * (out.length + 1)) / k) {
      out.push([start, i + 1]);
      start = i + 1;
    }
  }
  if (start < lungimi.length) out.push([start, lungimi.length]);
  return out;
}

/** The run of `strokes` in [a, b) packed for a worker. */
export function impacheteaza(
  id: number,
  strokes: readonly TrasaCerneala[],
  a: number,
  b: number,
  culoare: (st: TrasaCerneala) => number,
  w: number,
  h: number,
  dpr: number,
): LotRaster {
  let n = 0;
  for (let i = a; i < b; i++) n += strokes[i].points.length;
  const puncte = new Float32Array(2 * n);
  const m = b - a;
  const lot: LotRaster = {
    id,
    w,
    h,
    dpr,
    puncte,
    lungimi: new Uint32Array(m),
    culori: new Uint32Array(m),
    grosimi: new Float32Array(m),
    spray: new Uint8Array(m),
    guma: new Uint8Array(m),
  };
  let j = 0;
  for (let i = a; i < b; i++) {
    const st = strokes[i];
    for (const p of st.points) {
      puncte[j++] = p.x;
      puncte[j++] = p.y;
    }
    lot.lungimi[i - a] = st.points.length;
    lot.culori[i - a] = culoare(st);
    lot.grosimi[i - a] = st.grosime;
    lot.spray[i - a] = st.esteSpray ? 1 : 0;
    lot.guma![i - a] = st.esteGuma ? 1 : 0;
  }
  return lot;
}

/** The strokes of a packed run again (in the worker). */
export function despacheteaza(lot: LotRaster): TrasaCerneala[] {
  const out: TrasaCerneala[] = [];
  let j = 0;
  for (let i = 0; i < lot.lungimi.length; i++) {
    const points: { x: number; y: number }[] = [];
    for (let k = 0; k < lot.lungimi[i]; k++, j += 2) points.push({ x: lot.puncte[j], y: lot.puncte[j + 1] });
    out.push({ points, culoare: lot.culori[i], grosime: lot.grosimi[i], esteGuma: lot.guma?.[i] === 1, esteSpray: lot.spray[i] === 1 });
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

  /** Draws one run; null when the worker could not. */
  deseneaza(lot: LotRaster): Promise<ImageBitmap | null> {
    return new Promise((gata) => {
      this._asteapta.set(lot.id, (r) => gata(r.bitmap));
      const buffere = [lot.puncte.buffer, lot.lungimi.buffer, lot.culori.buffer, lot.grosimi.buffer, lot.spray.buffer];
      if (lot.guma) buffere.push(lot.guma.buffer);
      this._worker().postMessage(lot, buffere);
    });
  }
}
