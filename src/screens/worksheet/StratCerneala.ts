import { Bitmap, Canvas2D, context2D, type Context2D } from '../../widgets/pictura';
import type { _Stroke } from './Stroke';
import { deseneazaStroke, type _WorksheetPainter } from './pictor';

/** A stroke's box grown by its width. */
function cutie(st: _Stroke): { left: number; top: number; width: number; height: number } {
  let l = Infinity;
  let t = Infinity;
  let r = -Infinity;
  let b = -Infinity;
  for (const p of st.points) {
    if (p.x < l) l = p.x;
    if (p.x > r) r = p.x;
    if (p.y < t) t = p.y;
    if (p.y > b) b = p.y;
  }
  const g = st.grosime + 4;
  return { left: l - g, top: t - g, width: r - l + 2 * g, height: b - t + 2 * g };
}

/**
 * Ink on screen. Finished ink of the shown page is cached in one bitmap; a stroke that
 * ends is drawn onto it alone. The stroke being drawn lives on its own top canvas, so a
 * move repaints only that stroke. An eraser being drawn clears the ink canvas directly.
 */
export class StratCerneala {
  private _cache: Bitmap | null = null;
  /** The strokes in the cache, in paint order (remote first, then the page's own). */
  private _desenate: _Stroke[] = [];
  private _cheiePagina: unknown = null;
  private _ink: Canvas2D;
  private _viu: Canvas2D;
  private _viuCtx: Context2D;
  private _w = 0;
  private _h = 0;
  private _dpr = 1;
  private _cerere = 0;
  private _painter: _WorksheetPainter | null = null;
  private _inkMurdar = true;
  /** Whether the live canvas holds something to clear. */
  private _viuPlin = false;
  private _inkAreGuma = false;
  private _viuCutie = { left: 0, top: 0, width: 0, height: 0 };
  /** Called after each painted frame (benchmarks and probes). */
  dupaCadru: (() => void) | null = null;

  constructor(
    readonly canvasInk: HTMLCanvasElement,
    readonly canvasViu: HTMLCanvasElement,
  ) {
    this._ink = new Canvas2D(context2D(canvasInk) as Context2D, { pixelRatio: 1 });
    this._viuCtx = context2D(canvasViu, { desynchronized: true }) as Context2D;
    this._viu = new Canvas2D(this._viuCtx, { pixelRatio: 1 });
  }

  /** Sets the size in logical pixels; empties everything when it changed. */
  dimensiune(w: number, h: number, dpr: number): void {
    if (w === this._w && h === this._h && dpr === this._dpr) return;
    this._w = w;
    this._h = h;
    this._dpr = dpr;
    for (const c of [this.canvasInk, this.canvasViu]) {
      c.width = Math.max(1, Math.round(w * dpr));
      c.height = Math.max(1, Math.round(h * dpr));
    }
    this._ink.reset({ pixelRatio: dpr });
    this._viu.reset({ pixelRatio: dpr });
    this._cache = null;
    this._inkMurdar = true;
    this.programeaza();
  }

  /** The page's inputs after a rebuild; `pagina` identifies the shown page. */
  actualizeaza(p: _WorksheetPainter, pagina: unknown): void {
    if (pagina !== this._cheiePagina) {
      this._cheiePagina = pagina;
      this._desenate = [];
      this._cache?.clear();
      this._inkMurdar = true;
    }
    this._painter = p;
    // The live canvas is desynchronized: paint at once instead of waiting for a frame;
    // only a fresh cache (new page or size) waits for the next frame.
    if (this._cache && !this._inkMurdar && !this._cerere) this.deseneaza();
    else this.programeaza();
  }

  programeaza(): void {
    if (this._cerere) return;
    this._cerere = requestAnimationFrame(() => {
      this._cerere = 0;
      this.deseneaza();
    });
  }

  dispose(): void {
    if (this._cerere) cancelAnimationFrame(this._cerere);
    this._cerere = 0;
  }

  /** Paints now: brings the cache up to date, then the ink and live canvases. */
  deseneaza(): void {
    const p = this._painter;
    if (!p || this._w === 0 || this._h === 0) return;
    if (!this._cache) {
      this._cache = new Bitmap(this._w, this._h, this._dpr);
      this._desenate = [];
    }
    const toate = p.strokesRemote.length === 0 ? p.strokes : [...p.strokesRemote, ...p.strokes];
    const n = this._desenate.length;
    let prefix = toate.length >= n;
    // Usually only the last one is new; anything else (undo, a remote stroke below own ink) repaints all.
    for (let i = n - 1; prefix && i >= 0; i--) if (toate[i] !== this._desenate[i]) prefix = false;
    if (!prefix) {
      // Undo, redo or clearing: the shown ink goes too, also when nothing is left to draw.
      this._cache.clear();
      this._desenate = [];
      this._inkMurdar = true;
    }
    if (this._desenate.length < toate.length) {
      // When the ink canvas shows the cache as it was, new strokes go onto both: no full repaint.
      const direct = prefix && !this._inkMurdar && !this._inkAreGuma;
      for (let i = this._desenate.length; i < toate.length; i++) {
        const col = p._colStroke(toate[i]);
        deseneazaStroke(this._cache.canvas, toate[i], col);
        if (direct) deseneazaStroke(this._ink, toate[i], col);
      }
      this._desenate = toate.slice();
      if (!direct) this._inkMurdar = true;
    }
    const cur = p.strokeCurent;
    const guma = cur !== null && cur.esteGuma;
    if (this._inkMurdar || guma || this._inkAreGuma) {
      this._ink.reset({ clear: true });
      this._cache.drawTo(this._ink);
      if (guma) deseneazaStroke(this._ink, cur, 0xffffffff);
      this._inkAreGuma = guma;
      this._inkMurdar = false;
    }
    // Clearing only the last stroke's box keeps the damaged area (and the upload) small.
    if (this._viuPlin) {
      const c = this._viuCutie;
      const k = this._dpr;
      const x = this._viuCtx;
      x.save();
      x.setTransform(1, 0, 0, 1, 0, 0);
      x.clearRect(Math.floor(c.left * k), Math.floor(c.top * k), Math.ceil(c.width * k) + 2, Math.ceil(c.height * k) + 2);
      x.restore();
    }
    this._viuPlin = false;
    if (cur && !guma) {
      deseneazaStroke(this._viu, cur, p._colStroke(cur));
      this._viuCutie = cutie(cur);
      this._viuPlin = true;
    }
    this.dupaCadru?.();
  }

  /** Number of strokes in the cache (tests). */
  get strokesInCache(): number {
    return this._desenate.length;
  }
}
