import { Canvas2D, context2D, createSurface, cssColor, type Context2D } from './Canvas2D';
import { deseneazaStroke, urmaNeted, type TrasaCerneala } from './deseneazaStroke';
import { cutieStroke as cutie, schimbari, strokesInZone, zonaDin, type Zona } from './zoneCerneala';
import { PRAG_PARALEL, PoolRaster, benziImpachetate, type BandaPagina, impacheteazaDin, inceputuriImpachetate, paginaImpachetata, poateRasterParalel, puneBanda, renuntaLaBenzi, strokesDin, type PaginaImpachetata } from './rasterCerneala';

/** Main-thread time per frame that drawing a page's finished ink may take. */
export const BUGET_CADRU_MS = 8;
/** Points of finished ink drawn per frame while a page is built. */
export const PUNCTE_CADRU = 5000;
/**
 * A change below the top of at most `STROKES_ZONA` strokes repaints only where they lie: here
 * when the strokes reaching there have at most `PUNCTE_ZONA` points, else by the ink workers,
 * unless they hold more than `PARTE_ZONA` of the page's ink (then the page is painted again).
 */
export const STROKES_ZONA = 64;
export const PUNCTE_ZONA = 12_000;
export const PARTE_ZONA = 0.5;

/** What the layer paints of a page: its finished strokes, peers' strokes and the one being drawn. */
export interface SursaCerneala {
  readonly strokes: readonly TrasaCerneala[];
  /** Painted below the page's own strokes. */
  readonly strokesRemote: readonly TrasaCerneala[];
  readonly strokeCurent: TrasaCerneala | null;
  /** Peers' strokes still being drawn (their echoes): shown on the preview canvas only. */
  readonly previzRemote?: readonly TrasaCerneala[];
  /** The colour a stroke is painted in. */
  _colStroke(st: TrasaCerneala): number;
  /**
   * The page's own strokes packed, in their painted colours, when they came so (a stored
   * sheet): `strokes` holds them, or fills with them in place, in this order.
   */
  readonly strokesImpachetate?: PaginaImpachetata | null;
}

/** Whether `lista` begins with exactly the strokes of `prefix`. */
function incepeCu(lista: readonly TrasaCerneala[], prefix: readonly TrasaCerneala[]): boolean {
  if (lista.length < prefix.length) return false;
  for (let i = prefix.length - 1; i >= 0; i--) if (lista[i] !== prefix[i]) return false;
  return true;
}

/**
 * Ink on screen. The ink canvas is the shown page's bitmap of finished ink: a stroke that
 * ends, the user's or a peer's, is drawn onto it alone. A few strokes taken out or put in below
 * the top (an undo, an eraser that takes strokes, a moved selection) repaint only where they lie;
 * a new size keeps the ink it had and draws only what came into view; the ink a clear took is
 * kept until something is drawn, so taking the clear back puts it there again. Anything else (a
 * new page, many strokes changed) repaints the page, over as many frames as it takes
 * (`BUGET_CADRU_MS` each, or the ink workers at once), showing the ink as it comes. The stroke being drawn lives on its own top canvas, so a move
 * repaints only that stroke. An eraser being drawn clears the ink canvas as it goes (erasing
 * twice is the same as once), so no second copy of the page is kept.
 */
export class StratCerneala {
  /** The strokes on the ink canvas, in paint order. */
  private _desenate: TrasaCerneala[] = [];
  /**
   * The finished ink in paint order: a stroke added to either list (the page's own, or a
   * peer's) goes on top; a repaint keeps the order in which the strokes came.
   */
  private _plan: TrasaCerneala[] = [];
  /** Of each list, the strokes already in the plan, in the list's order. */
  private _proprii: TrasaCerneala[] = [];
  private _remote: TrasaCerneala[] = [];
  /** When each stroke came into the plan. */
  private _sosire = new WeakMap<TrasaCerneala, number>();
  private _urmatoareaSosire = 0;
  /** Repaints below the top so far, of the page or of part of it (a stroke added on top costs none). */
  repictari = 0;
  /** Of those, the ones that repainted only part of the page (or put back a cleared one). */
  repictariPartiale = 0;
  /** Bands taken ready from the workers, begun before the page was laid out (tests and benchmarks). */
  benziPreluate = 0;
  /** The peers' strokes in progress, each with how many of its points are drawn. */
  private _previz: Canvas2D | null = null;
  private _previzDesenate = new Map<TrasaCerneala, number>();
  private _cheiePagina: unknown = null;
  private _ink: Canvas2D;
  private _viu: Canvas2D;
  private _viuCtx: Context2D;
  private _w = 0;
  private _h = 0;
  private _dpr = 1;
  private _cerere = 0;
  private _painter: SursaCerneala | null = null;
  private _inkMurdar = true;
  /** Runs of the page are being drawn by the ink workers. */
  private _paralel = false;
  /** Counts repaints of the whole page; a worker's band of an older one is dropped. */
  private _generatie = 0;
  /**
   * Bands back from the workers, laid down together in the next frame (each change of the
   * ink canvas costs a copy of it for the screen, so one copy serves all that came meanwhile).
   */
  private _benziSosite: { bmp: ImageBitmap | null; pune: (bmp: ImageBitmap | null) => void }[] = [];
  /** The ink canvas is blank (just sized, or cleared with nothing drawn since). */
  private _inkGol = false;
  /**
   * Whether the ink and preview canvases have their transform since they were sized. A canvas
   * is touched only to draw on it: the compositor copies every touched canvas, whole, in the
   * frames after, which costs a phone's page tens of ms while a sheet opens.
   */
  private _inkPregatit = false;
  private _previzPregatit = false;
  /** Something changed that the coming animation frame must paint. */
  private _deDesenat = false;
  /** Whether the live canvas holds something to clear. */
  private _viuPlin = false;
  private _viuCutie = { left: 0, top: 0, width: 0, height: 0 };
  /**
   * The part of the page the live canvas covers, in logical pixels. The screen copies a
   * changed canvas whole each frame, so the live one covers only the stroke being drawn and
   * a margin (on a phone's 2.6× page a whole-page copy is most of a frame).
   */
  private _fereastra = { x: 0, y: 0, w: 0, h: 0 };
  /** The eraser being drawn and how many of its points are already on the ink canvas. */
  private _guma: TrasaCerneala | null = null;
  private _gumaPuncte = 0;
  /**
   * A page drawn from its packed form while its list of strokes fills: the list and how many
   * it will hold. The plan takes them once they are all there.
   */
  private _asteptat: { lista: readonly TrasaCerneala[]; n: number } | null = null;
  /** Device-pixel areas to repaint from the plan in the next paint (what a new size brought into view). */
  private _zone: Zona[] = [];
  /** The strokes a change below the top took out or put in, waiting for the next paint. */
  private _schimbate: TrasaCerneala[] | null = null;
  /** The ink a clear took off, with the plan it showed, until something else is drawn. */
  private _instantaneu: { plan: TrasaCerneala[]; cheie: unknown; canvas: HTMLCanvasElement; w: number; h: number; dpr: number } | null = null;
  /** Called after each frame that leaves the whole page on screen (benchmarks and probes). */
  dupaCadru: (() => void) | null = null;

  /**
   * With `pastreazaInaltimea` a shorter area keeps the canvases as they are (their CSS height
   * set here, the area clipping them): a strip shown under the sheet, or a keyboard, would
   * otherwise cost a repaint of the whole page, and another when it goes.
   */
  constructor(
    readonly canvasInk: HTMLCanvasElement,
    readonly canvasViu: HTMLCanvasElement,
    readonly canvasPreviz: HTMLCanvasElement | null = null,
    private readonly _opt: { pastreazaInaltimea?: boolean } = {},
  ) {
    this._ink = new Canvas2D(context2D(canvasInk) as Context2D, { pixelRatio: 1 });
    this._viuCtx = context2D(canvasViu, { desynchronized: true }) as Context2D;
    this._viu = new Canvas2D(this._viuCtx, { pixelRatio: 1 });
    if (canvasPreviz) this._previz = new Canvas2D(context2D(canvasPreviz, { desynchronized: true }) as Context2D, { pixelRatio: 1 });
  }

  private _inPlan(st: TrasaCerneala): void {
    if (!this._sosire.has(st)) this._sosire.set(st, this._urmatoareaSosire++);
    this._plan.push(st);
  }

  /** Readies the ink canvas for drawing on it. */
  private _peInk(): void {
    if (!this._inkPregatit) {
      this._ink.reset({ pixelRatio: this._dpr, clear: false });
      this._inkPregatit = true;
    }
    this._inkGol = false;
  }

  /** The packed page to draw from, when the page came packed and nothing else is on it. */
  private _impachetatFolosibil(p: SursaCerneala): PaginaImpachetata | null {
    const pk = p.strokesImpachetate;
    if (!pk || p.strokesRemote.length > 0 || p.strokes.length > pk.lungimi.length) return null;
    return pk.lungimi.length >= PRAG_PARALEL && poateRasterParalel() && !PoolRaster.instanta.stricat ? pk : null;
  }

  /**
   * Brings the plan up to the page's lists: 'sus' when strokes only came on top, 'zona' when a
   * few changed below the top (`_schimbate`), 'inapoi' when it is the ink a clear took,
   * 'nou' when the page must be painted again, 'asteapta' while a packed page's list still fills.
   */
  private _actualizeazaPlan(p: SursaCerneala): 'sus' | 'zona' | 'inapoi' | 'nou' | 'asteapta' {
    const proprii = p.strokes;
    const remote = p.strokesRemote;
    const a = this._asteptat;
    this._schimbate = null;
    if (a) {
      if (!this._inkMurdar && proprii === a.lista && remote.length === 0 && proprii.length <= a.n) {
        if (proprii.length < a.n) return 'asteapta';
        // All made: they are the strokes the workers draw (or drew).
        this._asteptat = null;
        for (const st of proprii) this._inPlan(st);
        this._proprii = proprii.slice();
        if (!this._paralel) this._desenate = proprii.slice();
        return 'sus';
      }
      // Anything else on the page: it is painted again from its strokes.
      this._asteptat = null;
      this._inkMurdar = true;
    }
    if (this._inkMurdar || !incepeCu(proprii, this._proprii) || !incepeCu(remote, this._remote)) {
      // The ink canvas shows `_desenate` (but for the areas still to paint), in this page's colours.
      const arata = !this._inkMurdar && !this._paralel;
      this._plan = [];
      const pk = this._impachetatFolosibil(p);
      if (pk && proprii.length < pk.lungimi.length) {
        this._asteptat = { lista: proprii, n: pk.lungimi.length };
        this._proprii = [];
        this._remote = [];
        return 'nou';
      }
      for (const st of remote) this._inPlan(st);
      for (const st of proprii) this._inPlan(st);
      const sosire = this._sosire;
      this._plan.sort((a, b) => sosire.get(a)! - sosire.get(b)!);
      this._proprii = proprii.slice();
      this._remote = remote.slice();
      if (this._instantaneu && this._plan.length > 0) {
        if (this._instantaneuPotrivit()) return 'inapoi';
        this._renuntaLaInstantaneu();
      }
      if (arata) {
        if (this._plan.length === 0 && this._desenate.length > 0 && this._zone.length === 0) this._pastreazaInstantaneu();
        this._schimbate = schimbari(this._desenate, this._plan, STROKES_ZONA);
        if (this._schimbate) return 'zona';
      }
      return 'nou';
    }
    // Strokes that came since go on top of what is there.
    for (let k = this._remote.length; k < remote.length; k++) {
      this._remote.push(remote[k]);
      this._inPlan(remote[k]);
    }
    for (let k = this._proprii.length; k < proprii.length; k++) {
      this._proprii.push(proprii[k]);
      this._inPlan(proprii[k]);
    }
    if (this._instantaneu && this._plan.length > 0) {
      // Strokes on an empty page: they may be the ones the clear took.
      if (this._instantaneuPotrivit()) return 'inapoi';
      this._renuntaLaInstantaneu();
    }
    return 'sus';
  }

  /** Keeps a copy of the ink a clear is about to take off, with what it shows. */
  private _pastreazaInstantaneu(): void {
    this._renuntaLaInstantaneu();
    const c = this._copieInk();
    if (!c) return;
    this._instantaneu = { plan: this._desenate.slice(), cheie: this._cheiePagina, canvas: c, w: this._w, h: this._h, dpr: this._dpr };
  }

  private _renuntaLaInstantaneu(): void {
    const i = this._instantaneu;
    if (!i) return;
    this._instantaneu = null;
    i.canvas.width = 0;
    i.canvas.height = 0;
  }

  /** Whether the kept ink is that of the plan now: the same strokes, page and size. */
  private _instantaneuPotrivit(): boolean {
    const i = this._instantaneu;
    if (!i || i.cheie !== this._cheiePagina || i.w !== this._w || i.h !== this._h || i.dpr !== this._dpr || i.plan.length !== this._plan.length) return false;
    return i.plan.every((st, k) => st === this._plan[k]);
  }

  /**
   * Sets the size in logical pixels. At the same pixel ratio the ink drawn stays (the strokes
   * keep their places) and only what came into view is drawn; otherwise the page is painted again.
   */
  dimensiune(w: number, h: number, dpr: number): void {
    if (w === this._w && h === this._h && dpr === this._dpr) return;
    const pastreaza = this._opt.pastreazaInaltimea === true;
    // The ink below the shown area stays drawn, ready for when it grows back.
    if (pastreaza && w === this._w && dpr === this._dpr && h < this._h && h > 0) return;
    const ink = this.canvasInk;
    const [w0, h0] = [ink.width, ink.height];
    const pastrat = dpr === this._dpr && !this._inkMurdar && !this._paralel && this._asteptat === null && !this._inkGol && this._w > 0 && this._h > 0 ? this._copieInk() : null;
    this._renuntaLaInstantaneu();
    this._w = w;
    this._h = h;
    this._dpr = dpr;
    for (const c of [ink, this.canvasPreviz]) {
      if (!c) continue;
      c.width = Math.max(1, Math.round(w * dpr));
      c.height = Math.max(1, Math.round(h * dpr));
      if (pastreaza) c.style.height = `${h}px`;
    }
    // Sizing a canvas blanks it already; its transform is set when something is drawn.
    this._inkPregatit = false;
    this._previzPregatit = false;
    // The live window starts empty; the first stroke places it.
    const g = this._grilaFereastra();
    this._fereastraViu(0, 0, g, g, g === 0);
    this._previzDesenate.clear();
    this._viuPlin = false;
    this._inkGol = true;
    if (pastrat) {
      const x = this._ink.context;
      x.setTransform(1, 0, 0, 1, 0, 0);
      x.drawImage(pastrat, 0, 0);
      pastrat.width = 0;
      pastrat.height = 0;
      this._inkGol = false;
      // What came into view, and the strokes an edge cuts, old or new: an edge across a stroke
      // smooths its edges a little differently.
      const [w1, h1] = [ink.width, ink.height];
      if (w1 > w0) this._zone.push({ x0: w0, y0: 0, x1: w1, y1: h1 });
      if (h1 > h0) this._zone.push({ x0: 0, y0: h0, x1: w1, y1: h1 });
      for (const st of this._desenate) {
        if (st.points.length === 0) continue;
        const c = cutie(st);
        const [x0, x1, y0, y1] = [c.left * dpr, (c.left + c.width) * dpr, c.top * dpr, (c.top + c.height) * dpr];
        const taie = (a: number, b: number, m: number) => a < m && b > m;
        if (!(taie(x0, x1, w0) || taie(x0, x1, w1) || taie(y0, y1, h0) || taie(y0, y1, h1))) continue;
        const z = zonaDin(c, dpr, w1, h1);
        if (z) this._zone.push(z);
      }
      this.repictari++;
      this.repictariPartiale++;
    } else {
      this._zone = [];
      this._inkMurdar = true;
    }
    this._deDesenat = true;
    this.programeaza();
  }

  /** A copy of the ink canvas as it is (null without a 2D context). */
  private _copieInk(): HTMLCanvasElement | null {
    const c = document.createElement('canvas');
    c.width = this.canvasInk.width;
    c.height = this.canvasInk.height;
    const x = c.getContext('2d');
    if (!x) return null;
    x.drawImage(this.canvasInk, 0, 0);
    return c;
  }

  /** The page's inputs after a change; `pagina` identifies the shown page. */
  actualizeaza(p: SursaCerneala, pagina: unknown): void {
    if (pagina !== this._cheiePagina) {
      this._cheiePagina = pagina;
      this._inkMurdar = true;
    }
    this._painter = p;
    // The first change after a frame paints at once (the pointer handler's ink shows in this
    // frame, or sooner on a desynchronized canvas); later ones before the next frame, and a
    // repaint of the whole page, are painted once in that frame. Input faster than the
    // display then costs one paint per frame, not one per event.
    if ((this._cerere || this._inkMurdar) && !this._deLucratori(p)) {
      this._deDesenat = true;
      this.programeaza();
      return;
    }
    this.deseneaza();
    this.programeaza();
  }

  /** The grid (logical px) on which the live window starts whole device pixels; 0 when none fits. */
  private _grilaFereastra(): number {
    for (const g of [1, 2, 4, 8]) if (Math.abs(g * this._dpr - Math.round(g * this._dpr)) < 1e-6) return g;
    return 0;
  }

  /**
   * Moves and sizes the live canvas to cover [x, x+w) × [y, y+h) of the page; blanks it. A
   * window of the same size only moves (no new bitmap at a pen down).
   */
  private _fereastraViu(x: number, y: number, w: number, h: number, tot = false): void {
    const c = this.canvasViu;
    const k = this._dpr;
    if (tot) {
      x = 0;
      y = 0;
      w = this._w;
      h = this._h;
    }
    const f = this._fereastra;
    const aceeasi = w === f.w && h === f.h && c.width === Math.max(1, Math.round(w * k));
    this._fereastra = { x, y, w, h };
    c.style.left = `${x}px`;
    c.style.top = `${y}px`;
    c.style.width = `${w}px`;
    c.style.height = `${h}px`;
    if (aceeasi) {
      this._viu.reset({ pixelRatio: k, clear: true });
    } else {
      c.width = Math.max(1, Math.round(w * k));
      c.height = Math.max(1, Math.round(h * k));
      this._viu.reset({ pixelRatio: k, clear: false });
    }
    this._viuCtx.setTransform(k, 0, 0, k, -x * k, -y * k);
    this._viuPlin = false;
  }

  /** Makes the live window cover box `b` (with room to grow), moving it when it does not. */
  private _cuprindeViu(b: { left: number; top: number; width: number; height: number }): void {
    const f = this._fereastra;
    if (b.left >= f.x && b.top >= f.y && b.left + b.width <= f.x + f.w && b.top + b.height <= f.y + f.h) return;
    const g = this._grilaFereastra();
    if (g === 0) return this._fereastraViu(0, 0, this._w, this._h, true);
    const M = 64;
    let x0 = Math.max(0, Math.floor((b.left - M) / g) * g);
    let y0 = Math.max(0, Math.floor((b.top - M) / g) * g);
    const x1 = Math.min(this._w, Math.ceil((b.left + b.width + M) / g) * g);
    const y1 = Math.min(this._h, Math.ceil((b.top + b.height + M) / g) * g);
    // It never shrinks, so most strokes only move it; it stays on the page.
    const w = Math.max(g, x1 - x0, f.w);
    const h = Math.max(g, y1 - y0, f.h);
    x0 = Math.max(0, Math.min(x0, Math.floor((this._w - w) / g) * g));
    y0 = Math.max(0, Math.min(y0, Math.floor((this._h - h) / g) * g));
    this._fereastraViu(x0, y0, w, h);
  }

  /**
   * Whether a paint now would hand the whole page to the ink workers: then it starts at once
   * (the main thread only packs the strokes), not a frame later behind whatever runs first.
   */
  private _deLucratori(p: SursaCerneala): boolean {
    if (this._paralel || this._w === 0 || this._h === 0 || !poateRasterParalel() || PoolRaster.instanta.stricat) return false;
    const n = Math.max(p.strokes.length, p.strokesImpachetate?.lungimi.length ?? 0) + p.strokesRemote.length;
    return n >= PRAG_PARALEL && (this._inkMurdar || this._desenate.length === 0);
  }

  programeaza(): void {
    if (this._cerere) return;
    this._cerere = requestAnimationFrame(() => {
      this._cerere = 0;
      if (!this._deDesenat) return;
      this._deDesenat = false;
      this.deseneaza();
    });
  }

  dispose(): void {
    this._renuntaLaInstantaneu();
    this._generatie++;
    for (const b of this._benziSosite) b.bmp?.close();
    this._benziSosite = [];
    if (this._cerere) cancelAnimationFrame(this._cerere);
    this._cerere = 0;
  }

  /** Paints now: brings the ink canvas up to date (within the frame's budget), then the live canvas. */
  deseneaza(): void {
    const p = this._painter;
    if (!p || this._w === 0 || this._h === 0) return;
    // Usually only the last one is new; a few below the top repaint their areas; anything else
    // (a clear, a page change, many strokes changed) repaints all.
    let plan = this._actualizeazaPlan(p);
    const toate = this._plan;
    if (plan === 'inapoi') this._puneInstantaneu();
    else if ((plan === 'zona' || plan === 'sus') && (this._zone.length > 0 || this._schimbate) && !this._repicteazaZone(p)) plan = 'nou';
    if (plan === 'nou') {
      if (!this._inkGol) this._ink.reset({ clear: true });
      this._inkGol = true;
      this._zone = [];
      this._schimbate = null;
      if (toate.length > 0) this._renuntaLaInstantaneu();
      for (const b of this._benziSosite) b.bmp?.close();
      this._benziSosite = [];
      this.repictari++;
      this._desenate = [];
      this._gumaPuncte = 0;
      this._inkMurdar = false;
      // Bands still on their way from the workers belong to the old picture.
      this._generatie++;
      this._paralel = false;
    }
    const sosite = this._benziSosite;
    this._benziSosite = [];
    for (const b of sosite) b.pune(b.bmp);
    const pk = plan === 'nou' ? this._impachetatFolosibil(p) : null;
    if (pk) {
      // Straight from the packed page: its strokes need not exist yet.
      const n = pk.lungimi.length;
      this._pornesteBenzi(pk, () => {
        if (!this._asteptat) this._desenate.push(...this._plan.slice(0, n));
      });
    } else if (!this._paralel && this._desenate.length === 0 && toate.length >= PRAG_PARALEL && poateRasterParalel() && !PoolRaster.instanta.stricat) {
      const strokes = toate.slice();
      this._pornesteBenzi(paginaImpachetata(strokes, (x) => p._colStroke(x)), () => this._desenate.push(...strokes));
    }
    const t0 = performance.now();
    let i = this._desenate.length;
    let puncte = 0;
    while (!this._paralel && i < toate.length) {
      this._peInk();
      const j = this._deseneazaLot(toate, i, p);
      for (let k = i; k < j; k++) {
        this._desenate.push(toate[k]);
        puncte += toate[k].points.length;
      }
      i = j;
      // The canvas rasterises when the frame is drawn, so the slice is bounded by its points too.
      if (puncte > PUNCTE_CADRU || performance.now() - t0 > BUGET_CADRU_MS) break;
    }
    const rest = !this._paralel && i < toate.length;

    const cur = p.strokeCurent;
    if (cur !== this._guma) {
      this._guma = cur !== null && cur.esteGuma ? cur : null;
      this._gumaPuncte = 0;
    }
    // The eraser goes on top of all finished ink, so it waits for the last slice.
    if (this._guma && !rest && !this._paralel && this._guma.points.length > this._gumaPuncte) {
      this._peInk();
      deseneazaStroke(this._ink, this._guma, 0xffffffff, this._gumaPuncte);
      this._gumaPuncte = this._guma.points.length;
    }

    // Clearing only the last stroke's box keeps the damaged area (and the upload) small.
    const f = this._fereastra;
    if (this._viuPlin) {
      const c = this._viuCutie;
      const k = this._dpr;
      const x = this._viuCtx;
      x.save();
      x.setTransform(1, 0, 0, 1, 0, 0);
      x.clearRect(Math.floor((c.left - f.x) * k), Math.floor((c.top - f.y) * k), Math.ceil(c.width * k) + 2, Math.ceil(c.height * k) + 2);
      x.restore();
    }
    this._viuPlin = false;
    if (cur && !cur.esteGuma) {
      const b = cutie(cur);
      this._cuprindeViu(b);
      deseneazaStroke(this._viu, cur, p._colStroke(cur));
      this._viuCutie = b;
      this._viuPlin = true;
    }
    this._deseneazaPreviz(p);
    if (rest) {
      this._deDesenat = true;
      this.programeaza();
    } else if (!this._paralel) this.dupaCadru?.();
  }

  /** Puts back the ink a clear took: the plan is again what it showed. */
  private _puneInstantaneu(): void {
    const i = this._instantaneu!;
    this._instantaneu = null;
    this._peInk();
    const x = this._ink.context;
    x.save();
    x.setTransform(1, 0, 0, 1, 0, 0);
    x.globalCompositeOperation = 'copy';
    x.drawImage(i.canvas, 0, 0);
    x.restore();
    i.canvas.width = 0;
    i.canvas.height = 0;
    this._desenate = this._plan.slice();
    this._gumaPuncte = 0;
    this.repictari++;
    this.repictariPartiale++;
  }

  /**
   * Repaints the areas still to paint and those of the strokes a change took out or put in:
   * each gets the pixels of every stroke of the plan that reaches into it, drawn again in
   * order. False (nothing touched) when that is more than repainting the page.
   */
  private _repicteazaZone(p: SursaCerneala): boolean {
    const k = this._dpr;
    const W = this.canvasInk.width;
    const H = this.canvasInk.height;
    const schimbate = this._schimbate ?? [];
    const zone = [...this._zone];
    for (const st of schimbate) {
      const z = st.points.length > 0 ? zonaDin(cutie(st), k, W, H) : null;
      if (z) zone.push(z);
    }
    // After a change the areas show the new plan; an area that only came into view shows what
    // the rest of the canvas shows (strokes that came on top meanwhile follow over all of it).
    const baza = this._schimbate ? this._plan : this._desenate;
    const desen = strokesInZone(baza, zone, k);
    let puncte = 0;
    for (const st of desen) puncte += st.points.length;
    let total = 0;
    for (const st of baza) total += st.points.length;
    // Most of the page's ink: painting the page costs the same, and needs no second canvas.
    if (puncte > PARTE_ZONA * total && puncte > PUNCTE_ZONA) return false;
    if (puncte > PUNCTE_ZONA) {
      // Too much to draw here within a frame: the ink workers draw it, as they would the page.
      if (!poateRasterParalel() || PoolRaster.instanta.stricat) return false;
      this._pornesteBenzi(paginaImpachetata(desen, (x) => p._colStroke(x)), () => {}, zone);
    } else if (zone.length > 0) this._deseneazaAlaturi(desen, zone, (st) => p._colStroke(st));
    if (zone.length > 0) {
      // A new size is counted when it came.
      if (this._schimbate) {
        this.repictari++;
        this.repictariPartiale++;
      }
      // The eraser being drawn is drawn again on top.
      this._gumaPuncte = 0;
    }
    if (this._schimbate) this._desenate = this._plan.slice();
    this._zone = [];
    this._schimbate = null;
    return true;
  }

  /**
   * Gives areas `zone` of the ink canvas the pixels of strokes `desen` (all that reach into
   * them, in order), drawn apart on a canvas that holds them whole: a clip, or a canvas edge,
   * across a stroke smooths its edges a little differently from the page's own paint.
   */
  private _deseneazaAlaturi(desen: readonly TrasaCerneala[], zone: readonly Zona[], culoare: (st: TrasaCerneala) => number): void {
    const k = this._dpr;
    const [W, H] = [this.canvasInk.width, this.canvasInk.height];
    const u = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
    for (const st of desen) {
      const z = zonaDin(cutie(st), k, W, H);
      if (!z) continue;
      u.x0 = Math.min(u.x0, z.x0);
      u.y0 = Math.min(u.y0, z.y0);
      u.x1 = Math.max(u.x1, z.x1);
      u.y1 = Math.max(u.y1, z.y1);
    }
    const alaturi = u.x1 > u.x0 ? createSurface(u.x1 - u.x0, u.y1 - u.y0) : null;
    if (alaturi) {
      const c = new Canvas2D(context2D(alaturi), { pixelRatio: k });
      c.context.setTransform(k, 0, 0, k, -u.x0, -u.y0);
      for (const st of desen) deseneazaStroke(c, st, culoare(st));
    }
    this._peInk();
    const x = this._ink.context;
    x.save();
    x.setTransform(1, 0, 0, 1, 0, 0);
    x.globalCompositeOperation = 'source-over';
    x.globalAlpha = 1;
    for (const z of zone) {
      const [w, h] = [z.x1 - z.x0, z.y1 - z.y0];
      x.clearRect(z.x0, z.y0, w, h);
      if (alaturi) x.drawImage(alaturi, z.x0 - u.x0, z.y0 - u.y0, w, h, z.x0, z.y0, w, h);
    }
    x.restore();
    if (alaturi) {
      alaturi.width = 0;
      alaturi.height = 0;
    }
  }

  /** The peers' strokes in progress: only their new points, unless one of them ended. */
  private _deseneazaPreviz(p: SursaCerneala): void {
    const c = this._previz;
    if (!c) return;
    const lista = p.previzRemote ?? [];
    if ([...this._previzDesenate.keys()].some((st) => !lista.includes(st))) {
      // A preview ended: the boxes of all drawn ones are cleared (a whole canvas costs a frame
      // on a phone) and those still going are drawn again whole.
      const k = this._dpr;
      const x = c.context;
      x.save();
      x.setTransform(1, 0, 0, 1, 0, 0);
      for (const st of this._previzDesenate.keys()) {
        const b = cutie(st);
        x.clearRect(Math.floor(b.left * k), Math.floor(b.top * k), Math.ceil(b.width * k) + 2, Math.ceil(b.height * k) + 2);
      }
      x.restore();
      this._previzDesenate.clear();
    }
    for (const st of lista) {
      const n = this._previzDesenate.get(st) ?? 0;
      if (st.points.length <= n) continue;
      if (!this._previzPregatit) {
        c.reset({ pixelRatio: this._dpr, clear: false });
        this._previzPregatit = true;
      }
      deseneazaStroke(c, st, p._colStroke(st), n);
      this._previzDesenate.set(st, st.points.length);
    }
  }

  /**
   * A whole page of many strokes: the ink workers draw it in horizontal bands at once, each
   * band every stroke that reaches into it (on a canvas that holds those strokes whole), and
   * each band's rows are laid down here as they arrive (the ink shows as it comes). A stroke
   * wholly beside the page is in no band. A band a worker could not draw is drawn here,
   * clipped to its rows. `gata` runs when the last band is down. With `zone` the strokes are
   * those reaching into these areas, and only the areas are laid down, each band its rows of them.
   */
  private _pornesteBenzi(pg: PaginaImpachetata, gata: () => void, zone: readonly Zona[] | null = null): void {
    const pool = PoolRaster.instanta;
    const gen = this._generatie;
    const dpr = this._dpr;
    const latime = Math.max(1, Math.round(this._w * dpr));
    const start = inceputuriImpachetate(pg);
    let ramase = 0;
    // The last band comes down in a frame's paint, which then goes on with the rest.
    const gataToate = () => {
      this._paralel = false;
      gata();
    };
    this._paralel = true;
    // Bands the reader already gave the workers serve when drawn for a page at least this big.
    const pornite = zone ? null : pg.benziPornite;
    const potrivite = pornite && pornite.dpr === dpr && pornite.w >= this._w && pornite.h >= this._h ? pornite.benzi : null;
    if (potrivite) {
      pg.benziPornite = null;
      this.benziPreluate += potrivite.length;
    } else renuntaLaBenzi(pg);
    // Of a band, the parts of the areas in its own rows.
    const inBanda = (b: BandaPagina): Zona[] => (zone ?? []).flatMap((z) => (z.y1 > b.y0 && z.y0 < b.y1 ? [{ ...z, y0: Math.max(z.y0, b.y0), y1: Math.min(z.y1, b.y1) }] : []));
    const toate = potrivite ?? benziImpachetate(pg, this._w, this._h, dpr, pool.marime, start).map((b) => ({ ...b, bitmap: null }));
    const benzi = zone ? toate.filter((b) => inBanda(b).length > 0) : toate;
    if (zone) {
      // Rows of the areas no band holds have no stroke: they are blank now.
      const x = this._ink.context;
      x.save();
      x.setTransform(1, 0, 0, 1, 0, 0);
      for (const z of zone) {
        let y = z.y0;
        for (const b of [...benzi].sort((a, c) => a.y0 - c.y0)) {
          if (b.y1 <= y || b.y0 >= z.y1) continue;
          if (b.y0 > y) x.clearRect(z.x0, y, z.x1 - z.x0, b.y0 - y);
          y = Math.max(y, b.y1);
        }
        if (y < z.y1) x.clearRect(z.x0, y, z.x1 - z.x0, z.y1 - y);
      }
      x.restore();
    }
    for (const b of benzi) {
      ramase++;
      const pune = (bmp: ImageBitmap | null) => {
        this._peInk();
        if (!zone) {
          puneBanda(this._ink.context, b, bmp, latime, dpr, () => {
            for (const st of strokesDin(pg, b.indici, start)) deseneazaStroke(this._ink, st, st.culoare);
          });
        } else if (bmp) {
          const x = this._ink.context;
          x.save();
          x.setTransform(1, 0, 0, 1, 0, 0);
          x.globalCompositeOperation = 'source-over';
          x.globalAlpha = 1;
          for (const z of inBanda(b)) {
            const [w, h] = [z.x1 - z.x0, z.y1 - z.y0];
            x.clearRect(z.x0, z.y0, w, h);
            x.drawImage(bmp, z.x0, z.y0 - b.c0, w, h, z.x0, z.y0, w, h);
          }
          x.restore();
          bmp.close();
        } else this._deseneazaAlaturi(strokesDin(pg, b.indici, start), inBanda(b), (st) => st.culoare);
        if (--ramase === 0) gataToate();
      };
      void (b.bitmap ?? pool.deseneaza(impacheteazaDin(pool.nouId(), pg, b.indici, this._w, dpr, b.c0, b.c1, start))).then((bmp) => {
        if (gen !== this._generatie) {
          bmp?.close();
          return;
        }
        this._benziSosite.push({ bmp, pune });
        this._deDesenat = true;
        this.programeaza();
      });
    }
    if (ramase === 0) gataToate();
  }

  /**
   * Draws `toate[i]` and the plain opaque strokes of the same colour and width right after it
   * as one path (the same pixels, a fraction of the raster work); returns the next index.
   */
  private _deseneazaLot(toate: readonly TrasaCerneala[], i: number, p: SursaCerneala): number {
    const st = toate[i];
    const col = p._colStroke(st);
    const simplu = (x: TrasaCerneala, c: number) => !x.esteGuma && !x.esteSpray && x.points.length > 1 && c >>> 24 === 0xff;
    if (!simplu(st, col)) {
      deseneazaStroke(this._ink, st, col);
      return i + 1;
    }
    const path = new Path2D();
    let j = i;
    let puncte = 0;
    while (j < toate.length && puncte < PUNCTE_CADRU) {
      const x = toate[j];
      if (x.grosime !== st.grosime || !simplu(x, j === i ? col : p._colStroke(x)) || (j > i && p._colStroke(x) !== col)) break;
      const pts = x.points;
      if (x.neted) urmaNeted(path, pts);
      else {
        path.moveTo(pts[0].x, pts[0].y);
        for (let k = 1; k < pts.length; k++) path.lineTo(pts[k].x, pts[k].y);
      }
      puncte += pts.length;
      j++;
    }
    const ctx = this._ink.context;
    ctx.globalCompositeOperation = 'source-over';
    ctx.globalAlpha = 1;
    ctx.strokeStyle = cssColor(col);
    ctx.lineWidth = st.grosime;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.stroke(path);
    return j;
  }

  /** Number of finished strokes on the ink canvas (tests and benchmarks). */
  get strokesDesenate(): number {
    return this._desenate.length;
  }

  /** Whether bands of the page are still with the ink workers (tests and benchmarks). */
  get laLucratori(): boolean {
    return this._paralel;
  }

  /** Whether the whole page is on screen: no slice of it is still waiting. */
  get complet(): boolean {
    const p = this._painter;
    return p !== null && !this._inkMurdar && !this._deDesenat && !this._paralel && this._asteptat === null && this._desenate.length === p.strokesRemote.length + p.strokes.length;
  }

  /** Bytes of the page's bitmap of finished ink. */
  get octetiPagina(): number {
    return this.canvasInk.width * this.canvasInk.height * 4;
  }
}
