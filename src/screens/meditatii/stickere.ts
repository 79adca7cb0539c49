// Stickers of the live board: pictures placed on it, shared as the whole list.
import type { Punct } from '../../widgets/geometrie/Punct';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { _emiteM } from './camera';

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

/** Sends the whole sticker list, in wire units. */
export function _emiteStickere(s: _MeditatiiScreenState): void {
  if (!s._socket) return;
  const k = s._kSpreLogic;
  _emiteM(s, 'stickere_sesiune', {
    token: s._token,
    sesiune_id: s._sesiuneId,
    user_id: s._userId,
    stickere: s._stickere.map((st) => _stkScal(st, k)),
  });
}

/** A marking drag starts: the frame is drawn from here. */
export function _incepeSelectia(s: _MeditatiiScreenState, p: Punct): void {
  s.setState(() => {
    s._selStart = p;
    s._selRect = null;
    s._selGata = false;
  });
}

/** The marked rectangle follows the pointer. */
export function _mutaSelectia(s: _MeditatiiScreenState, p: Punct): void {
  const a = s._selStart;
  if (!a) return;
  s.setState(() => {
    s._selRect = { left: Math.min(a.x, p.x), top: Math.min(a.y, p.y), width: Math.abs(p.x - a.x), height: Math.abs(p.y - a.y) };
  });
}

/** The marking drag ends; a marked area gets its action bar. */
export function _terminaSelectia(s: _MeditatiiScreenState): void {
  s.setState(() => {
    s._selStart = null;
    s._selGata = s._selRect !== null;
  });
}
