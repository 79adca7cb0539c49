import type { Punct } from '../../widgets/geometrie/Punct';

/** One ink stroke in memory, in page canvas coordinates. */
export class _Stroke {
  readonly points: Punct[] = [];
  /** 32-bit ARGB. */
  culoare: number;
  /** Line width; for a spray, the diameter of the sprayed disc. */
  grosime: number;
  esteGuma: boolean;
  esteSpray: boolean;
  /** The peer who drew it; only on ink from the live room. */
  uid: string | null;

  constructor(culoare: number, esteGuma: boolean, grosime: number, o: { esteSpray?: boolean; uid?: string | null } = {}) {
    this.culoare = culoare >>> 0;
    this.esteGuma = esteGuma;
    this.grosime = grosime;
    this.esteSpray = o.esteSpray ?? false;
    this.uid = o.uid ?? null;
  }
}
