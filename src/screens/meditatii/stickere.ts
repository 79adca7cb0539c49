// Stickers of the live board: pictures placed on it, shared as the whole list.
import type { _MeditatiiScreenState } from './MeditatiiScreenState';

export type StickerTabla = Record<string, unknown>;

const _CHEI_SCALATE = ['x', 'y', 'w', 'h'] as const;

/** A copy of the sticker with "x", "y", "w", "h" times k where they are numbers. */
export function _stkScal(st: StickerTabla, k: number): StickerTabla {
  const c: StickerTabla = { ...st };
  for (const ch of _CHEI_SCALATE) if (typeof c[ch] === 'number') c[ch] = (c[ch] as number) * k;
  return c;
}

/** Fetches and caches a sticker's picture. The board draws no stickers yet: nothing to fetch. */
export function _incarcaSticker(_s: _MeditatiiScreenState, _url: unknown): void {}
