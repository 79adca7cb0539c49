import type { Punct } from './Rect';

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
  /**
   * What this eraser stroke took off the page besides ink (the worksheet's figures, with their
   * places in the page's list), kept for undo to put back; the kit itself never reads it.
   */
  figuriSterse: { index: number; figura: unknown }[] | null = null;

  constructor(culoare: number, esteGuma: boolean, grosime: number, o: { esteSpray?: boolean; uid?: string | null } = {}) {
    this.culoare = culoare >>> 0;
    this.esteGuma = esteGuma;
    this.grosime = grosime;
    this.esteSpray = o.esteSpray ?? false;
    this.uid = o.uid ?? null;
  }

  /**
   * A stroke from a room payload ("worksheet_draw", or a stroke of "sync_pagina"). Throws on a
   * colour that is not hexadecimal or a point without numbers: that stroke is dropped.
   */
  static fromRemote(m: Record<string, unknown>): _Stroke {
    const text = typeof m.culoare === 'string' ? m.culoare : '#000000';
    const hex = text.startsWith('#') ? text.slice(1) : text;
    if (!/^[0-9a-fA-F]{1,8}$/.test(hex)) throw new Error('culoare');
    const v = parseInt(hex, 16);
    const culoare = hex.length === 8 ? v >>> 0 : (0xff000000 | (v & 0xffffff)) >>> 0;
    const grosime = typeof m.grosime === 'number' && Number.isFinite(m.grosime) && m.grosime > 0 ? m.grosime : 3;
    const uid = m.user_id === undefined || m.user_id === null ? null : String(m.user_id);
    const st = new _Stroke(culoare, m.tip_linie === 'guma', grosime, { esteSpray: m.tip_linie === 'spray', uid });
    if (Array.isArray(m.points)) {
      for (const p of m.points) {
        const x = p !== null && typeof p === 'object' ? (p as { x?: unknown }).x : undefined;
        const y = p !== null && typeof p === 'object' ? (p as { y?: unknown }).y : undefined;
        if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) throw new Error('punct');
        st.points.push({ x, y });
      }
    }
    return st;
  }
}
