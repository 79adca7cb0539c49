import { Canvas2D, context2D, type Context2D } from '../../widgets/pictura';
import { deseneazaTraza, type SursaCerneala, type _Traza } from './cerneala';

/** A stroke's box grown by its width. */
function cutie(t: _Traza): { left: number; top: number; width: number; height: number } {
  let l = Infinity;
  let u = Infinity;
  let r = -Infinity;
  let b = -Infinity;
  for (const p of t.points) {
    if (p.x < l) l = p.x;
    if (p.x > r) r = p.x;
    if (p.y < u) u = p.y;
    if (p.y > b) b = p.y;
  }
  const g = t.grosime + 4;
  return { left: l - g, top: u - g, width: r - l + 2 * g, height: b - u + 2 * g };
}

/**
 * A page's ink on screen. The ink canvas keeps the page's finished strokes: a stroke that
 * ends is drawn onto it alone, and only a change below the top (undo, the eraser, clearing)
 * repaints it. The stroke being drawn lives on its own top canvas, so a move repaints only
 * that stroke, in the same frame as the pointer event.
 */
export class StratCititor {
  private _desenate: _Traza[] = [];
  private _cheie: unknown = null;
  private _ink: Canvas2D;
  private _viu: Canvas2D;
  private _viuCtx: Context2D;
  private _w = 0;
  private _h = 0;
  private _dpr = 1;
  private _cerere = 0;
  private _sursa: SursaCerneala<_Traza> | null = null;
  private _murdar = true;
  private _viuPlin = false;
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

  /** Sets the size in logical pixels; a change repaints everything. */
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
    this._viuPlin = false;
    this._murdar = true;
    this.programeaza();
  }

  /** The page's ink after a change; `cheie` identifies the page. */
  actualizeaza(s: SursaCerneala<_Traza>, cheie: unknown): void {
    if (cheie !== this._cheie) {
      this._cheie = cheie;
      this._murdar = true;
    }
    this._sursa = s;
    if (!this._murdar && !this._cerere) this.deseneaza();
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

  deseneaza(): void {
    const s = this._sursa;
    if (!s || this._w === 0 || this._h === 0) return;
    const toate = s.strokes;
    const n = this._desenate.length;
    let prefix = !this._murdar && toate.length >= n;
    for (let i = n - 1; prefix && i >= 0; i--) if (toate[i] !== this._desenate[i]) prefix = false;
    if (!prefix) {
      this._ink.reset({ clear: true });
      this._desenate = [];
      this._murdar = false;
    }
    for (let i = this._desenate.length; i < toate.length; i++) {
      deseneazaTraza(this._ink, toate[i], s._colStroke(toate[i]));
      this._desenate.push(toate[i]);
    }
    // Clearing only the last stroke's box keeps the damaged area small.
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
    const cur = s.strokeCurent;
    if (cur) {
      deseneazaTraza(this._viu, cur, s._colStroke(cur));
      this._viuCutie = cutie(cur);
      this._viuPlin = true;
    }
    this.dupaCadru?.();
  }

  get strokesDesenate(): number {
    return this._desenate.length;
  }
}
