// The live board's ink model and its wire units: every participant's board is 1400 units wide
// on the room, whatever its width on screen.
import type { Punct } from '../../widgets/geometrie/Punct';

/** The board width on the wire. */
export const LATIME_LOGICA = 1400;

/** One finished stroke of the live board, own or another participant's; never changed once built. */
export class TraseuCanvas {
  constructor(
    readonly userId: number,
    /** 32-bit ARGB. */
    readonly culoare: number,
    /** Width in this device's board units. */
    readonly grosime: number,
    readonly puncte: readonly Punct[],
    readonly esteGuma: boolean,
  ) {}
}

/** What the board's width is read from: its laid-out element, once there is one. */
export interface CuTabla {
  _canvasKey: { current: HTMLElement | null };
}

/** The board's laid-out width; 1400 while it has none (not laid out, or not above 0). */
export function _latimeCanvasLocala(s: CuTabla): number {
  const w = s._canvasKey.current?.offsetWidth ?? 0;
  return w > 0 ? w : LATIME_LOGICA;
}

/** Screen units to wire units. */
export function _kSpreLogic(s: CuTabla): number {
  return LATIME_LOGICA / _latimeCanvasLocala(s);
}

/** Wire units to screen units. */
export function _kDinLogic(s: CuTabla): number {
  return _latimeCanvasLocala(s) / LATIME_LOGICA;
}

/** "#" and six lower-case hexadecimal digits; the alpha is dropped. */
export function _culoareLaString(c: number): string {
  return '#' + (c >>> 0).toString(16).padStart(8, '0').slice(2);
}
