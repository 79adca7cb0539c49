// Every drawing surface puts its ink on screen the same way: the ink layer over its canvases,
// sized to its box (and again whenever the box changes), shown to the test build, released
// with the surface.
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { StratCerneala } from './StratCerneala';

export interface OptiuniStratCerneala {
  /** The element whose size, in logical pixels, the ink takes. */
  cutie: RefObject<HTMLElement | null>;
  /** The bitmap of finished ink, the live canvas of the stroke being drawn, peers' strokes in progress. */
  ink: RefObject<HTMLCanvasElement | null>;
  viu: RefObject<HTMLCanvasElement | null>;
  previz?: RefObject<HTMLCanvasElement | null>;
  /** A shorter box only clips the canvases (see `StratCerneala`). */
  pastreazaInaltimea?: boolean;
  /** After the layer has taken a new size of the box. */
  laMarime?: (w: number, h: number, dpr: number) => void;
  /** Once the layer is made: its first inputs and what it listens to; gives what undoes that. */
  laPornire?: (strat: StratCerneala) => (() => void) | void;
  /** How a test build shows the layer (the last one made is `__quorvelInk` unless this says otherwise). */
  expune?: (strat: StratCerneala) => () => void;
}

/**
 * The surface's ink layer, made after its canvases are in the page (null before, or without a
 * 2D canvas, as in a DOM without one: the surface then takes input all the same).
 */
export function useStratCerneala(o: OptiuniStratCerneala, deps: readonly unknown[]): RefObject<StratCerneala | null> {
  const strat = useRef<StratCerneala | null>(null);
  const opt = useRef(o);
  opt.current = o;
  useLayoutEffect(() => {
    const { cutie, ink, viu, previz, pastreazaInaltimea, laPornire, expune } = opt.current;
    const el = cutie.current;
    if (!el || !ink.current || !viu.current) return;
    let st: StratCerneala;
    try {
      st = new StratCerneala(ink.current, viu.current, previz?.current ?? null, { pastreazaInaltimea });
    } catch {
      return;
    }
    strat.current = st;
    const marime = () => {
      const dpr = window.devicePixelRatio || 1;
      st.dimensiune(el.clientWidth, el.clientHeight, dpr);
      opt.current.laMarime?.(el.clientWidth, el.clientHeight, dpr);
    };
    marime();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(marime) : null;
    ro?.observe(el);
    let ascunde: (() => void) | null = null;
    if (import.meta.env.VITE_QUORVEL_TEST === '1') {
      if (expune) ascunde = expune(st);
      else (window as unknown as { __quorvelInk?: StratCerneala }).__quorvelInk = st;
    }
    const opreste = laPornire?.(st);
    return () => {
      opreste?.();
      ascunde?.();
      ro?.disconnect();
      st.dispose();
      strat.current = null;
    };
    // The caller names what the layer depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return strat;
}
