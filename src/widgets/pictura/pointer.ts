// What every ink surface reads of a pointer: the event's shape, and telling a resting palm from a pen
// or a finger that writes.

/** What the ink needs of a pointer event (a DOM PointerEvent fits). */
export interface EvenimentPointer {
  pointerId: number;
  pointerType: string;
  /** Contact size in CSS px; a finger reports its ellipse here. */
  width?: number;
  height?: number;
  /** Inverted stylus (the back end): the eraser button bit of `buttons`. */
  buttons?: number;
  /** Normalised contact size, when the platform reports one. */
  size?: number;
  /** Major contact radius, when the platform reports one. */
  razaMajora?: number;
}

/** A touch too wide to be a fingertip (a stylus never is one). */
export function _estePalma(e: EvenimentPointer): boolean {
  if (e.pointerType === 'pen') return false;
  const raza = e.razaMajora ?? Math.max(e.width ?? 0, e.height ?? 0) / 2;
  return raza > 7 || (e.size ?? 0) > 0.045;
}
