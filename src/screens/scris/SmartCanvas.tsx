import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { T } from '../../services/Traduceri';
import { Bitmap, Canvas2D, type Canvas, type Size } from '../../widgets/pictura';
import { StratCerneala, type SursaCerneala } from '../../widgets/pictura/StratCerneala';
import type { TrasaCerneala } from '../../widgets/pictura/deseneazaStroke';
import { WorksheetBackgroundPainter } from '../../widgets/fundaluri/WorksheetBackgroundPainter';
import type { TipBackground } from '../../widgets/fundaluri/TipBackground';
import { trasaScris, trasePictate } from './pictor';
import { _SmartCanvasState, type EvPointer, type Stroke, type TipPointer } from './suprafata';

export { _SmartCanvasState } from './suprafata';

/** The pen's eraser end reports button 5 (buttons bit 32). */
function tipPointer(e: PointerEvent): TipPointer {
  if (e.pointerType === 'pen') return e.button === 5 || (e.buttons & 32) !== 0 ? 'invertedStylus' : 'stylus';
  if (e.pointerType === 'touch') return 'touch';
  if (e.pointerType === 'mouse') return 'mouse';
  return 'unknown';
}

/**
 * The contact radius (CSS px) that counts as the whole normalised contact size, 1. A browser
 * gives the contact ellipse in CSS px but no normalised area; on this scale the palm
 * thresholds (0.05 to 0.80) span radii of about 2 to 28 px, so a 1 to 2 px pen or fingertip
 * writes at the start value 0.06, and a 6 px touch (0.17) is refused when strict and writes
 * when permissive.
 */
export const RAZA_CONTACT_PLINA = 35;

/** The normalised contact size, 0 to 1, of a contact ellipse `latime` × `inaltime` CSS px: its mean radius on the scale above. */
export function marimeContact(latime: number, inaltime: number): number {
  return Math.min(1, ((latime || 0) + (inaltime || 0)) / 4 / RAZA_CONTACT_PLINA);
}

export function evPointer(e: PointerEvent, box: DOMRect): EvPointer {
  return {
    id: e.pointerId,
    tip: tipPointer(e),
    x: e.clientX - box.left,
    y: e.clientY - box.top,
    marimeContact: marimeContact(e.width, e.height),
    razaMajora: Math.max(e.width || 0, e.height || 0) / 2,
  };
}

/** Draws with `paint` into a picture of w × h logical pixels at a pixel ratio; PNG bytes, or null. */
export async function capturaPng(paint: (c: Canvas, size: Size) => void, w: number, h: number, ratio = 2): Promise<Uint8Array | null> {
  if (!(w > 0 && h > 0)) return null;
  const bmp = new Bitmap(w, h, ratio);
  paint(bmp.canvas, { width: w, height: h });
  return bmp.png();
}

/**
 * What the ink layer paints, read from the surface as it goes: during a gesture the finished
 * strokes are those the gesture began with (and the pieces it closed), and the stroke being
 * drawn goes on the live canvas alone.
 */
export class _SursaScris implements SursaCerneala {
  culoare = 0xff1a1a2e;
  grosime = 4;
  readonly strokesRemote: readonly TrasaCerneala[] = [];
  private _memo: { lista: readonly Stroke[] | null; n: number; culoare: number; grosime: number; trase: TrasaCerneala[] } = {
    lista: null,
    n: -1,
    culoare: 0,
    grosime: 0,
    trase: [],
  };

  constructor(readonly stare: _SmartCanvasState) {}

  get strokes(): readonly TrasaCerneala[] {
    const s = this.stare;
    const lista = s._traseu ? (s._baza ?? []) : s.setari.strokes;
    const m = this._memo;
    // A gesture's base only grows by the pieces it closes.
    if (m.lista !== lista || m.n !== lista.length || m.culoare !== this.culoare || m.grosime !== this.grosime) {
      this._memo = { lista, n: lista.length, culoare: this.culoare, grosime: this.grosime, trase: trasePictate(lista, this.culoare, this.grosime) };
    }
    return this._memo.trase;
  }

  get strokeCurent(): TrasaCerneala | null {
    const t = this.stare._traseu;
    if (!t || t.length < 2) return null;
    const st = this.stare.setari.strokes;
    return trasaScris(st[st.length - 1], this.culoare, this.grosime);
  }

  _colStroke(st: TrasaCerneala): number {
    return st.culoare;
  }
}

/**
 * The surface: pointer input into the state; the background on its own canvas, finished ink
 * cached on another and the stroke being drawn on a third, so a move repaints only that
 * stroke. The owner holds the strokes and passes them back after each report. `peste` lies
 * over the ink (the figure layer): a pen never reaches it, so it always writes.
 */
export function SmartCanvasWrapper({ stare, strokes, culoare, grosime, tipBackground, modGuma, pragPalma, doarStylus, onSchimbat, peste }: {
  stare: _SmartCanvasState;
  strokes: Stroke[];
  culoare: number;
  grosime: number;
  tipBackground: TipBackground;
  modGuma: boolean;
  pragPalma: number;
  doarStylus: boolean;
  onSchimbat(strokes: Stroke[]): void;
  peste?: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const fundalRef = useRef<HTMLCanvasElement>(null);
  const inkRef = useRef<HTMLCanvasElement>(null);
  const viuRef = useRef<HTMLCanvasElement>(null);
  const strat = useRef<StratCerneala | null>(null);
  const sursa = useRef<_SursaScris | null>(null);
  sursa.current ??= new _SursaScris(stare);
  const marime = useRef({ w: 0, h: 0, dpr: 1 });
  const cuStrat = useRef(false);
  cuStrat.current = !!peste;
  // During a gesture the surface's own list is newer than the one the owner last rendered.
  if (!stare._traseu) stare.setari = { strokes, modGuma, pragPalma, doarStylus, onSchimbat };
  else stare.setari = { ...stare.setari, modGuma, pragPalma, doarStylus, onSchimbat };
  sursa.current.culoare = culoare;
  sursa.current.grosime = grosime;

  const picteazaFundal = () => {
    const c = fundalRef.current;
    const { w, h, dpr } = marime.current;
    if (!c || w <= 0 || h <= 0) return;
    c.width = Math.max(1, Math.round(w * dpr));
    c.height = Math.max(1, Math.round(h * dpr));
    const ctx = c.getContext('2d');
    if (ctx) new WorksheetBackgroundPainter(tipBackground, 1).paint(new Canvas2D(ctx, { pixelRatio: dpr }), { width: w, height: h });
  };
  const fundalCurent = useRef(picteazaFundal);
  fundalCurent.current = picteazaFundal;

  useLayoutEffect(() => {
    fundalCurent.current();
  }, [tipBackground]);

  // A rebuild brings the owner's list (undo, clear, loading) or a new colour or width.
  useLayoutEffect(() => {
    strat.current?.actualizeaza(sursa.current!, null);
  });

  useEffect(() => {
    const el = box.current;
    const ink = inkRef.current;
    const viu = viuRef.current;
    if (!el || !ink || !viu) return;
    // Without a 2D context (a DOM without canvas) the surface still takes input.
    let s: StratCerneala | null = null;
    try {
      s = new StratCerneala(ink, viu);
    } catch {
      s = null;
    }
    strat.current = s;
    if (s && import.meta.env.VITE_QUORVEL_TEST === '1') (window as unknown as { __quorvelInk?: StratCerneala }).__quorvelInk = s;
    const masoara = () => {
      const dpr = window.devicePixelRatio || 1;
      const w = el.clientWidth;
      const h = el.clientHeight;
      const m = marime.current;
      if (m.w === w && m.h === h && m.dpr === dpr) return;
      marime.current = { w, h, dpr };
      s?.dimensiune(w, h, dpr);
      fundalCurent.current();
      s?.actualizeaza(sursa.current!, null);
    };
    masoara();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(masoara) : null;
    ro?.observe(el);
    const rect = () => el.getBoundingClientRect();
    const laCerneala = () => s?.actualizeaza(sursa.current!, null);
    // Capture phase on the box: the surface sees every pointer before the layer above it,
    // and a pen stops here, so on the geometry sheet it writes while fingers move figures.
    const alPen = (e: PointerEvent) => e.pointerType === 'pen' && cuStrat.current;
    const down = (e: PointerEvent) => {
      if (alPen(e)) {
        e.stopPropagation();
        e.preventDefault();
      }
      if (e.target === viu || e.target === ink || e.pointerType === 'pen') {
        try {
          el.setPointerCapture(e.pointerId);
        } catch {
          // synthetic pointers cannot be captured
        }
      }
      stare.down(evPointer(e, rect()));
      laCerneala();
    };
    const move = (e: PointerEvent) => {
      if (alPen(e)) e.stopPropagation();
      if (e.pointerId !== stare._pointerActiv) return;
      const b = rect();
      const lista = e.getCoalescedEvents?.() ?? [];
      for (const x of lista.length > 0 ? lista : [e]) stare.move(evPointer(x, b));
      laCerneala();
    };
    const up = (e: PointerEvent) => {
      if (alPen(e)) e.stopPropagation();
      stare.up({ id: e.pointerId });
      laCerneala();
    };
    const cancel = (e: PointerEvent) => {
      stare.cancel({ id: e.pointerId });
      laCerneala();
    };
    el.addEventListener('pointerdown', down, true);
    el.addEventListener('pointermove', move, true);
    el.addEventListener('pointerup', up, true);
    el.addEventListener('pointercancel', cancel, true);
    return () => {
      ro?.disconnect();
      s?.dispose();
      strat.current = null;
      el.removeEventListener('pointerdown', down, true);
      el.removeEventListener('pointermove', move, true);
      el.removeEventListener('pointerup', up, true);
      el.removeEventListener('pointercancel', cancel, true);
    };
  }, [stare]);

  const plin = { position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' } as const;
  return (
    <div ref={box} data-testid="suprafata-scris" style={{ position: 'absolute', inset: 0, touchAction: 'none', cursor: 'crosshair' }}>
      <canvas ref={fundalRef} aria-hidden data-testid="fundal-scris" style={plin} />
      {/* The ink layer names the surface; the figures drawn over it stay reachable on their own. */}
      <canvas ref={inkRef} role="img" aria-label={T('ui_suprafata_scris')} data-testid="cerneala-scris" style={plin} />
      <canvas ref={viuRef} aria-hidden data-testid="cerneala-viu-scris" style={{ position: 'absolute', left: 0, top: 0, display: 'block' }} />
      {peste}
    </div>
  );
}

export const _SmartCanvasWrapper = SmartCanvasWrapper;
