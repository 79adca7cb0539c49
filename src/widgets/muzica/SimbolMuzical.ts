import type { Punct } from '../geometrie/Punct';

export interface SimbolMuzicalJson {
  id: number;
  glif: string;
  x: number;
  y: number;
  marime: number;
  layout: number;
}

function numar(v: unknown, implicit: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : implicit;
}

/** A music symbol or a letter placed on a sheet; the layer moves and resizes it in place. */
export class SimbolMuzical {
  id: number;
  glif: string;
  /** Centre of the glyph, in page canvas coordinates. */
  pozitie: Punct;
  /** Font size in logical pixels. */
  marime: number;
  /** Index of the background it was placed for; -1 when unknown. */
  layout: number;

  constructor(id: number, glif: string, pozitie: Punct, marime = 38, layout = -1) {
    this.id = id;
    this.glif = glif;
    this.pozitie = pozitie;
    this.marime = marime;
    this.layout = layout;
  }

  toJson(): SimbolMuzicalJson {
    return { id: this.id, glif: this.glif, x: this.pozitie.x, y: this.pozitie.y, marime: this.marime, layout: this.layout };
  }

  /** Reads a stored or received map; missing, null or mistyped values take their defaults. */
  static fromJson(m: unknown): SimbolMuzical {
    const o = m !== null && typeof m === 'object' && !Array.isArray(m) ? (m as Record<string, unknown>) : {};
    return new SimbolMuzical(
      Math.trunc(numar(o.id, 0)),
      typeof o.glif === 'string' ? o.glif : '♩',
      { x: numar(o.x, 100), y: numar(o.y, 100) },
      numar(o.marime, 38),
      Math.trunc(numar(o.layout, -1)),
    );
  }
}
