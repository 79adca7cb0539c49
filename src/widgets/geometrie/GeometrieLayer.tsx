import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useGesture } from '@use-gesture/react';
import { CustomPaint, Paint, type Canvas, type CustomPainter, type Listenable, type Size } from '../pictura';
import { GeometriePainter } from './GeometriePainter';
import { GeometrieLayerState, PAS_GRILA, type IntrariLayer } from './GeometrieLayerState';
import { HasuriPainter } from './HasuriPainter';
import type { Punct } from './Punct';
import { numaraRandare } from '../../util/expose';
import { arataComparareFiguri, arataEditorFigura } from './EditorFigura';

const CULOARE_GRILA = 0x332563eb;
const DURATA_ANIM_MS = 2000;
const DUBLU_TAP_MS = 300;
/** A second tap this far from the first still makes a double tap. */
const DUBLU_TAP_DISTANTA = 100;

/** The 40 px grid under the figures. */
export class _GridPainter implements CustomPainter {
  shouldRepaint(): boolean {
    return false;
  }
  paint(canvas: Canvas, size: Size): void {
    const p = Paint.stroke(CULOARE_GRILA, 1);
    for (let x = 0; x <= size.width; x += PAS_GRILA) canvas.drawLine({ x, y: 0 }, { x, y: size.height }, p);
    for (let y = 0; y <= size.height; y += PAS_GRILA) canvas.drawLine({ x: 0, y }, { x: size.width, y }, p);
  }
}

/** The tap modes in force, as one key. */
const modCurent = (st: GeometrieLayerState) => `${+st.modHasura}${+st.modComparare}${+st.modUmplere}${+st.modSpate}`;

/** Grid, figures and hatching, read from the layer's state when the canvas paints. */
export class _LayerPainter implements CustomPainter {
  constructor(readonly st: GeometrieLayerState) {}
  shouldRepaint(): boolean {
    return true;
  }
  paint(canvas: Canvas, size: Size): void {
    numaraRandare('pictura:figuri-foaie');
    const st = this.st;
    if (st.grila) new _GridPainter().paint(canvas, size);
    new GeometriePainter(st.figuri, {
      selectataId: st._selectataId,
      energizate: st.energizate,
      animatie: st._anim,
      intersectii: st.intersectii,
    }).paint(canvas, size);
    new HasuriPainter(st.figuri, st._hasuri).paint(canvas);
  }
}

export interface GeometrieLayerProps extends IntrariLayer {
  /** Where other code finds the layer's state (the owner's key). */
  stareRef?: RefObject<unknown>;
  /** The layer takes pointers; otherwise they go through to what lies under it. */
  activ?: boolean;
}

/** Repeats the 2 s phase only while something on the page is energized; repaints the canvas alone. */
class Animatie implements Listenable {
  private readonly ascultatori = new Set<() => void>();
  private cadru = 0;
  private t0 = 0;
  constructor(readonly st: GeometrieLayerState) {}
  subscribe(l: () => void): () => void {
    this.ascultatori.add(l);
    return () => this.ascultatori.delete(l);
  }
  verifica(): void {
    if (this.cadru !== 0 || this.st.energizate.size === 0) return;
    this.t0 = performance.now() - this.st._anim * DURATA_ANIM_MS;
    this.cadru = requestAnimationFrame(this.pas);
  }
  private pas = (t: number) => {
    this.cadru = 0;
    if (this.st.energizate.size === 0) return;
    this.st._anim = ((t - this.t0) % DURATA_ANIM_MS) / DURATA_ANIM_MS;
    for (const l of this.ascultatori) l();
    this.cadru = requestAnimationFrame(this.pas);
  };
  opreste(): void {
    if (this.cadru !== 0) cancelAnimationFrame(this.cadru);
    this.cadru = 0;
  }
}

/**
 * The interactive figure layer over a page. It edits the owner's list in place and reports
 * every change through `onChanged`; its state outlives the owner's rebuilds.
 */
export function GeometrieLayer(props: GeometrieLayerProps) {
  const { stareRef, activ = true } = props;
  const [st] = useState(() => new GeometrieLayerState());
  const [anim] = useState(() => new Animatie(st));
  st.actualizeaza(props);
  const el = useRef<HTMLDivElement>(null);
  const ultim = useRef<Punct | null>(null);
  // The last tap's down: a second down soon and near it is a double tap; a drag forgets it.
  const ultimDown = useRef<{ t: number; p: Punct; mod: string } | null>(null);
  const [repaint] = useState<Listenable>(() => ({
    subscribe(l) {
      const a = st.subscribe(l);
      const b = anim.subscribe(l);
      return () => {
        a();
        b();
      };
    },
  }));

  useLayoutEffect(() => {
    st.arataEditor = arataEditorFigura;
    st.arataComparare = arataComparareFiguri;
    const r = stareRef as { current: unknown } | undefined;
    if (r) r.current = st;
    return () => {
      if (r && r.current === st) r.current = null;
    };
  }, [st, stareRef]);

  useEffect(() => {
    const d = el.current;
    if (!d) return;
    const marime = () => (st.marime = { width: d.offsetWidth, height: d.offsetHeight });
    marime();
    const ro = new ResizeObserver(marime);
    ro.observe(d);
    const dezabonare = st.subscribe(() => anim.verifica());
    return () => {
      ro.disconnect();
      dezabonare();
      anim.opreste();
    };
  }, [st, anim]);

  // A new list or changed figures from the owner: the animation may have to start or stop.
  useEffect(() => anim.verifica());

  const laLayer = (cx: number, cy: number): Punct => {
    const d = el.current!;
    const r = d.getBoundingClientRect();
    const k = d.offsetWidth > 0 ? r.width / d.offsetWidth : 1;
    return { x: (cx - r.left) / k, y: (cy - r.top) / k };
  };

  const bind = useGesture(
    {
      onPointerDown: ({ event }) => {
        const p = laLayer(event.clientX, event.clientY);
        const acum = event.timeStamp;
        // Two taps in different modes are two single taps (e.g. a hatch tap, then the first compare tap).
        const mod = modCurent(st);
        const u = ultimDown.current;
        if (u && u.mod === mod && acum - u.t <= DUBLU_TAP_MS && Math.hypot(p.x - u.p.x, p.y - u.p.y) <= DUBLU_TAP_DISTANTA) {
          ultimDown.current = null;
          st.doubleTapDown(p);
        } else {
          ultimDown.current = { t: acum, p, mod };
          st.tapDown(p);
        }
      },
      onDrag: ({ first, last, initial, xy }) => {
        if (first) {
          ultimDown.current = null;
          // Hit-tested where the pointer went down, so the threshold never carries it off a handle.
          const p0 = laLayer(initial[0], initial[1]);
          st.dragStart(p0);
          ultim.current = p0;
        }
        const p = laLayer(xy[0], xy[1]);
        const u = ultim.current ?? p;
        if (p.x !== u.x || p.y !== u.y) st.dragUpdate(p, { x: p.x - u.x, y: p.y - u.y });
        ultim.current = p;
        if (last) {
          ultim.current = null;
          st.dragEnd();
        }
      },
    },
    { drag: { pointer: { capture: false }, threshold: 6 } },
  );

  return (
    <div
      ref={el}
      {...bind()}
      data-testid="geometrie-layer"
      style={{ position: 'absolute', inset: 0, touchAction: 'none', pointerEvents: activ ? 'auto' : 'none' }}
    >
      <CustomPaint painter={new _LayerPainter(st)} repaint={repaint} data-testid="figuri-foaie" aria-hidden style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
    </div>
  );
}
