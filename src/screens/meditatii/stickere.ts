// Stickers of the live board: pictures placed on it, shared as the whole list.
import type { Punct } from '../../widgets/geometrie/Punct';
import type { Rect } from '../../widgets/pictura';
import { ImaginiService } from '../../widgets/pictura/ImaginiService';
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

/** An absolute address as it stands; a path is taken from the site root. */
export function _urlAbsolut(s: Pick<_MeditatiiScreenState, '_staticRoot'>, url: string): string {
  return url.startsWith('http') ? url : s._staticRoot + url;
}

/**
 * The address a sticker picture is fetched from: an http or https address, or a path on the
 * site root (one that stays on the site's own origin); null for anything else.
 */
export function adresaSticker(s: Pick<_MeditatiiScreenState, '_staticRoot'>, url: string): string | null {
  try {
    const u = new URL(_urlAbsolut(s, url));
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
    if (!url.startsWith('http') && (!url.startsWith('/') || u.origin !== new URL(s._staticRoot).origin)) return null;
    return u.href;
  } catch {
    return null;
  }
}

/**
 * Fetches and decodes a sticker's picture into the cache, once per address for the screen's
 * life: a failed fetch is not retried. The bytes are fetched, so the board stays readable.
 */
export function _incarcaSticker(s: _MeditatiiScreenState, url: unknown): void {
  if (typeof url !== 'string' || s._imaginiStickere.has(url)) return;
  s._imaginiStickere.set(url, null);
  const adresa = adresaSticker(s, url);
  if (adresa === null) return;
  void (async () => {
    try {
      const { status, img } = await ImaginiService.descarca(adresa);
      if (status !== 200 || !img || !s.mounted) return;
      s.setState(() => {
        s._imaginiStickere.set(url, img);
      });
    } catch {
      // The sticker stays in the list, unpainted.
    }
  })();
}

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

/** A marked area is kept only when it is more than this wide and high. */
export const LATURA_MIN_MARCAJ = 20;
/** Copy and cut need at least this much each way. */
export const LATURA_MIN_COPIE = 15;

/** A marking drag starts (a new drag replaces the previous area): the frame is drawn from here. */
export function _incepeSelectia(s: _MeditatiiScreenState, p: Punct): void {
  s.setState(() => {
    s._selStart = p;
    s._selRect = { left: p.x, top: p.y, width: 0, height: 0 };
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

/** The marking drag ends: a large enough area gets its action bar, a small one is dropped. */
export function _terminaSelectia(s: _MeditatiiScreenState): void {
  s.setState(() => {
    const r = s._selRect;
    if (r && r.width > LATURA_MIN_MARCAJ && r.height > LATURA_MIN_MARCAJ) {
      s._selGata = true;
      return;
    }
    s._selStart = null;
    s._selRect = null;
    s._selGata = false;
  });
}

/** Ends the selection tool altogether. */
export function _inchideSelectia(s: _MeditatiiScreenState): void {
  s.setState(() => {
    s._modSelectie = '';
    s._selStart = null;
    s._selRect = null;
    s._selGata = false;
  });
}

/** The tools menu's "rect" and "oval": that tool, or off when it already was; the pen tools off. */
export function _comutaSelectia(s: _MeditatiiScreenState, mod: 'rect' | 'oval'): void {
  s.setState(() => {
    s._modSelectie = s._modSelectie === mod ? '' : mod;
    s._selStart = null;
    s._selRect = null;
    s._selGata = false;
    s._modMarker = false;
    s._modGuma = false;
    s._forma = '';
  });
}

/**
 * The white eraser's points that cover a cut area: rows 12 apart from 6 below the top, 4 inside
 * the sides (or the oval's chord, rows without width skipped), alternating in direction.
 */
export function _puncteTaiere(r: Rect, oval: boolean): Punct[] {
  const out: Punct[] = [];
  const cx = r.left + r.width / 2;
  const cy = r.top + r.height / 2;
  let spreDreapta = true;
  for (let y = r.top + 6; y < r.top + r.height; y += 12) {
    let a: number;
    let b: number;
    if (oval) {
      const m = 1 - (y - cy) ** 2 / (r.height / 2) ** 2;
      if (m <= 0) continue;
      const c = (r.width / 2) * Math.sqrt(m);
      a = cx - c;
      b = cx + c;
    } else {
      a = r.left + 4;
      b = r.left + r.width - 4;
    }
    if (spreDreapta) out.push({ x: a, y }, { x: b, y });
    else out.push({ x: b, y }, { x: a, y });
    spreDreapta = !spreDreapta;
  }
  return out;
}
