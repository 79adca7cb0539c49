// The live board's ink model and its wire units: every participant's board is 1400 units wide
// on the room, whatever its width on screen.
import type { Punct } from '../../widgets/geometrie/Punct';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { _emiteM } from './camera';
import { _emitHarta } from './media';
import { _emiteStickere, _incepeSelectia, _mutaSelectia, _terminaSelectia, type StickerTabla } from './stickere';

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
  /** The board's width as its ResizeObserver last saw it; 0 before. */
  _latimeTabla?: number;
}

/** The board's laid-out width; 1400 while it has none (not laid out, or not above 0). */
export function _latimeCanvasLocala(s: CuTabla): number {
  const w = s._latimeTabla || (s._canvasKey.current?.offsetWidth ?? 0);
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

// ---- Tools, pointer routing, undo, redo and clear -------------------------------------------

/** The highlighter's colour, and as it travels. */
export const CULOARE_MARKER = 0x66fde047;
const FIR_MARKER = '#66FDE047';
const ALB = 0xffffffff;

/** How a stroke finished now looks, on the board and on the wire. */
export interface AspectTraseu {
  culoare: number;
  grosime: number;
  esteGuma: boolean;
  /** "culoare" as sent. */
  culoareFir: string;
  tip: 'guma' | 'linie';
}

/** The look of a stroke by the tool state at the moment it is finished (also that of the stroke in progress). */
export function _aspectTraseu(s: _MeditatiiScreenState): AspectTraseu {
  const pen = _culoareLaString(s._culoare);
  if (s._modGuma) return { culoare: ALB, grosime: s._tipGuma === 'zona' ? 70 : 20, esteGuma: true, culoareFir: pen, tip: 'guma' };
  if (s._modMarker) return { culoare: CULOARE_MARKER, grosime: 16, esteGuma: false, culoareFir: FIR_MARKER, tip: 'linie' };
  return { culoare: s._culoare, grosime: s._grosime, esteGuma: false, culoareFir: pen, tip: 'linie' };
}

/** A redone stroke's colour text: six digits when opaque, else all eight in upper case. */
export function _culoareRedo(c: number): string {
  return c >>> 24 === 0xff ? _culoareLaString(c) : '#' + (c >>> 0).toString(16).padStart(8, '0').toUpperCase();
}

/** A pointer event on the board, its position already in board units (unzoomed). */
export interface EvTabla {
  readonly pointerId: number;
  /** "pen", "mouse", "touch" or anything else the platform reports. */
  readonly pointerType: string;
  readonly pozitie: Punct;
  /** The move's coalesced samples, oldest first, ending with `pozitie`. */
  readonly mostre?: readonly Punct[];
}

/** A stylus or a mouse always draws; a finger only while finger drawing is on; nothing else does. */
export function _poateDesena(s: _MeditatiiScreenState, e: Pick<EvTabla, 'pointerType'>): boolean {
  if (e.pointerType === 'pen' || e.pointerType === 'mouse') return true;
  return e.pointerType === 'touch' && s._desenCuDegetul;
}

const scalatPunct = (p: Punct, k: number) => ({ x: p.x * k, y: p.y * k });

/** Sends the own cursor (board units) to the room. */
export function _emitCursor(s: _MeditatiiScreenState, p: Punct): void {
  if (!s._socket) return;
  const k = s._kSpreLogic;
  const prenume = s._utilizator?.prenume;
  _emiteM(s, 'cursor_move', {
    sesiune_id: s._sesiuneId,
    user_id: s._userId,
    culoare: _culoareLaString(s._culoare),
    nume: prenume === undefined || prenume === null ? '' : String(prenume),
    x: p.x * k,
    y: p.y * k,
  });
}

/** Sends one stroke as "draw". */
/** Sends one finished stroke as "draw", in wire units. */
export function emiteTraseu(s: _MeditatiiScreenState, puncte: readonly Punct[], grosime: number, culoare: string, tip: string): void {
  if (!s._socket) return;
  const k = s._kSpreLogic;
  _emiteM(s, 'draw', {
    sesiune_id: s._sesiuneId,
    user_id: s._userId,
    culoare,
    grosime: grosime * k,
    tip,
    puncte: puncte.map((p) => scalatPunct(p, k)),
  });
}

/** The top-most sticker under p (x, y default 0, w, h 100). */
function stickerLa(s: _MeditatiiScreenState, p: Punct): StickerTabla | null {
  const n = (v: unknown, d: number) => (typeof v === 'number' ? v : d);
  for (let i = s._stickere.length - 1; i >= 0; i--) {
    const st = s._stickere[i];
    const x = n(st.x, 0);
    const y = n(st.y, 0);
    if (x <= p.x && p.x <= x + n(st.w, 100) && y <= p.y && p.y <= y + n(st.h, 100)) return st;
  }
  return null;
}

export function _onPointerDown(s: _MeditatiiScreenState, e: EvTabla): void {
  const p = e.pozitie;
  if (e.pointerType === 'pen') s._ultimulStylus = s._acumTabla();
  if (s._modIndicator) return _emitCursor(s, p);
  if (s._modMutare && (s._mediaImg || s._stickere.length > 0)) {
    const st = stickerLa(s, p);
    if (st) {
      s._stickerDrag = st;
      s._stickerDragStart = p;
      s._stickerXStart = typeof st.x === 'number' ? st.x : 0;
      s._stickerYStart = typeof st.y === 'number' ? st.y : 0;
      return;
    }
    if (s._mediaImg) {
      s._mediaDragStart = p;
      s._mediaOxStart = s._mediaOx;
      s._mediaOyStart = s._mediaOy;
      return;
    }
  }
  if (s._modSelectie !== '') return _incepeSelectia(s, p);
  if (!_poateDesena(s, e)) return;
  if (s._pointerDesen !== null && s._pointerDesen !== e.pointerId) return;
  s._pointerDesen = e.pointerId;
  if (s._forma !== '') s._formaStart = p;
  s._puncteCurente = [p];
  s._semnalTabla.notifyListeners();
}

export function _onPointerMove(s: _MeditatiiScreenState, e: EvTabla): void {
  const p = e.pozitie;
  if (s._modIndicator) return _emitCursor(s, p);
  if (s._stickerDrag && s._stickerDragStart) {
    const st = s._stickerDrag;
    s.setState(() => {
      st.x = s._stickerXStart + (p.x - s._stickerDragStart!.x);
      st.y = s._stickerYStart + (p.y - s._stickerDragStart!.y);
    });
    return;
  }
  if (s._modMutare && s._mediaDragStart) {
    const a = s._mediaDragStart;
    s.setState(() => {
      s._mediaOx = s._mediaOxStart + (p.x - a.x);
      s._mediaOy = s._mediaOyStart + (p.y - a.y);
    });
    return;
  }
  if (s._modSelectie !== '' && s._selStart) return _mutaSelectia(s, p);
  if (e.pointerId !== s._pointerDesen) return;
  if (s._forma === '' || !s._formaStart) {
    for (const q of e.mostre && e.mostre.length > 0 ? e.mostre : [p]) s._puncteCurente.push(q);
    s._semnalTabla.notifyListeners();
    _emitCursor(s, p);
    return;
  }
  s._puncteCurente = [s._formaStart, p];
  s._semnalTabla.notifyListeners();
}

export function _onPointerUp(s: _MeditatiiScreenState, e: EvTabla): void {
  if (s._stickerDrag) {
    s._stickerDrag = null;
    s._stickerDragStart = null;
    _emiteStickere(s);
    return;
  }
  if (s._modMutare && s._mediaDragStart) {
    s._mediaDragStart = null;
    _emitHarta(s);
    return;
  }
  if (s._modSelectie !== '') return _terminaSelectia(s);
  if (e.pointerId !== s._pointerDesen) return;
  s._pointerDesen = null;
  if (s._puncteCurente.length === 0) return;
  _finalizeazaTraseu(s);
}

/**
 * A pointer the platform took away (pointercancel, lost capture): the stroke in progress is
 * dropped unsent and the drawing pointer is free again, so the board never waits for a release
 * that will not come.
 */
export function _anuleazaPointer(s: _MeditatiiScreenState, e: Pick<EvTabla, 'pointerId'>): void {
  if (e.pointerId !== s._pointerDesen) return;
  s._pointerDesen = null;
  s._formaStart = null;
  s._puncteCurente = [];
  s._semnalTabla.notifyListeners();
}

/** The arrow's two wings at L for a shaft from S (14 back, 8.4 to each side). */
export function _aripiSageata(S: Punct, L: Punct): [Punct, Punct] {
  const d = Math.hypot(L.x - S.x, L.y - S.y);
  const u = { x: (L.x - S.x) / d, y: (L.y - S.y) / d };
  const n = { x: -u.y, y: u.x };
  return [
    { x: L.x - 14 * u.x + 8.4 * n.x, y: L.y - 14 * u.y + 8.4 * n.y },
    { x: L.x - 14 * u.x - 8.4 * n.x, y: L.y - 14 * u.y - 8.4 * n.y },
  ];
}

/** Turns the points drawn into a finished own stroke, on the board and to the room. */
export function _finalizeazaTraseu(s: _MeditatiiScreenState): void {
  let P = s._puncteCurente.slice();
  const S = s._formaStart;
  if (s._forma !== '' && S && P.length >= 2) {
    const L = P[P.length - 1];
    if (s._forma === 'sageata' && Math.hypot(L.x - S.x, L.y - S.y) > 4) {
      const [w1, w2] = _aripiSageata(S, L);
      P = [S, L, w1, L, w2];
    } else P = [S, L];
    s._formaStart = null;
  }
  const a = _aspectTraseu(s);
  const t = new TraseuCanvas(s._userId ?? 0, a.culoare, a.grosime, P, a.esteGuma);
  s._trasee.push(t);
  s._puncteCurente = [];
  s._traseeAnulate = [];
  s._semnalTabla.notifyListeners();
  emiteTraseu(s, P, a.grosime, a.culoareFir, a.tip);
}

/** Takes back the own last stroke, wherever it lies. */
export function _undo(s: _MeditatiiScreenState): void {
  const uid = s._userId ?? 0;
  const i = s._trasee.findLastIndex((t) => t.userId === uid);
  if (i < 0) return;
  const t = s._trasee[i];
  s._traseeAnulate.push(t);
  s._trasee.splice(i, 1);
  s._semnalTabla.notifyListeners();
  if (s._socket) _emiteM(s, 'undo', { sesiune_id: s._sesiuneId, user_id: s._userId });
}

/** Puts the last undone stroke back, on top of everything. */
export function _redo(s: _MeditatiiScreenState): void {
  const t = s._traseeAnulate.pop();
  if (!t) return;
  s._trasee.push(t);
  s._semnalTabla.notifyListeners();
  emiteTraseu(s, t.puncte, t.grosime, _culoareRedo(t.culoare), t.esteGuma ? 'guma' : 'linie');
}

/** Empties the board's strokes for everybody; the redo list stays. */
export function _golesteTrasee(s: _MeditatiiScreenState): void {
  s._trasee = [];
  s._semnalTabla.notifyListeners();
  if (s._socket) _emiteM(s, 'clear_canvas', { sesiune_id: s._sesiuneId, user_id: s._userId });
}

// ---- Tool controls --------------------------------------------------------------------------

export function _alegeCuloare(s: _MeditatiiScreenState, c: number): void {
  s.setState(() => {
    s._culoare = c >>> 0;
    s._modGuma = false;
  });
}

export function _seteazaGrosime(s: _MeditatiiScreenState, g: number): void {
  s.setState(() => (s._grosime = g));
}

export function _comutaGuma(s: _MeditatiiScreenState, tip: 'urme' | 'zona'): void {
  s.setState(() => {
    if (s._modGuma && s._tipGuma === tip) {
      s._modGuma = false;
      return;
    }
    s._modGuma = true;
    s._tipGuma = tip;
    s._modMarker = false;
    s._forma = '';
  });
}

export function _comutaMarker(s: _MeditatiiScreenState): void {
  s.setState(() => {
    s._modMarker = !s._modMarker;
    s._modGuma = false;
    s._forma = '';
  });
}

export function _alegeForma(s: _MeditatiiScreenState, f: 'linie' | 'sageata'): void {
  s.setState(() => {
    s._forma = s._forma === f ? '' : f;
    s._modMarker = false;
    s._modGuma = false;
  });
}

export function _comutaIndicator(s: _MeditatiiScreenState): void {
  s.setState(() => (s._modIndicator = !s._modIndicator));
}

export function _comutaDeget(s: _MeditatiiScreenState): void {
  s.setState(() => (s._desenCuDegetul = !s._desenCuDegetul));
}

/** Pinch zoom is off while a stylus touched the board less than 45 whole seconds ago. */
export function _pinchPermis(s: _MeditatiiScreenState, acum = s._acumTabla()): boolean {
  return s._ultimulStylus === null || Math.floor((acum - s._ultimulStylus) / 1000) >= 45;
}
