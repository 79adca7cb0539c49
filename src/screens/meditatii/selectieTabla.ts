// Copy and cut of a marked area of the live board, and pasting it back as a sticker.
import { showSnackBar } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { Canvas2D, Path, context2D, createSurface, pngDinSurface, type Rect } from '../../widgets/pictura';
import { _urcaPngBytes } from '../../services/urcare';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { _emiteM } from './camera';
import { _WorksheetPainter } from './pictorTabla';
import { dateTabla } from './TablaMeditatii';
import { LATURA_MIN_COPIE, _emiteStickere, _inchideSelectia, _incarcaSticker, _puncteTaiere } from './stickere';
import { TraseuCanvas } from './tabla';
import { marimeEcran } from './zoomTabla';
import { descriereEroare } from '../../services/descriereEroare';
import { EroareMesaj } from '../../services/Api';

/** The board's laid-out size; 1400 × 900 before it is laid out. */
function marimeTabla(s: _MeditatiiScreenState): { width: number; height: number } {
  const el = s._canvasKey.current;
  const w = el?.clientWidth ?? 0;
  const h = el?.clientHeight ?? 0;
  return w > 0 && h > 0 ? { width: w, height: h } : { width: s._latimeCanvasLocala, height: 900 };
}

/**
 * The marked area of the board at pixel ratio 2 (or `raport`), as PNG bytes of ceil(2w) × ceil(2h) pixels: the
 * board picture (background, media, stickers, ink) painted offscreen, never read from the page,
 * clipped to the inscribed oval for "oval". Other people's cursors are left out.
 */
export async function _pozaMarcaj(s: _MeditatiiScreenState, r: Rect, oval: boolean, raport = 2): Promise<Uint8Array> {
  const surface = createSurface(Math.ceil(raport * r.width), Math.ceil(raport * r.height));
  const c = new Canvas2D(context2D(surface));
  if (oval) c.clipPath(new Path().addOval({ left: 0, top: 0, width: raport * r.width, height: raport * r.height }));
  c.scale(raport, raport);
  c.translate(-r.left, -r.top);
  const d = { ...dateTabla(s), puncteCurente: [], participanti: new Map() };
  new _WorksheetPainter(d).paint(c, marimeTabla(s));
  const png = await pngDinSurface(surface);
  if (!png) throw new EroareMesaj(T('w_061'));
  return png;
}

/** Copies, or with `taie` cuts, the marked area; the copy is kept for pasting as a sticker. */
export async function _selCopiaza(s: _MeditatiiScreenState, o: { taie?: boolean } = {}): Promise<void> {
  const taie = o.taie ?? false;
  const r = s._selRect;
  if (!r || r.width < LATURA_MIN_COPIE || r.height < LATURA_MIN_COPIE) return;
  const oval = s._modSelectie === 'oval';
  let url: string;
  try {
    url = await _urcaPngBytes(await _pozaMarcaj(s, r, oval), 'marcaj.png');
  } catch (e) {
    if (s.mounted) showSnackBar(T('w_091', { e: descriereEroare(e) }));
    return;
  }
  if (!s.mounted) return;
  s._selCopiata = { url, w: r.width, h: r.height };
  if (taie) taieZona(s, r, oval);
  _inchideSelectia(s);
  showSnackBar(T(taie ? 'w_089' : 'w_090'));
}

/** One white eraser stroke over the cut area, for everyone. */
function taieZona(s: _MeditatiiScreenState, r: Rect, oval: boolean): void {
  const puncte = _puncteTaiere(r, oval);
  if (puncte.length < 2) return;
  s._trasee.push(new TraseuCanvas(s._userId ?? 0, 0xffffffff, 16, puncte, true));
  s._semnalTabla.notifyListeners();
  if (!s._socket) return;
  const k = s._kSpreLogic;
  _emiteM(s, 'draw', {
    sesiune_id: s._sesiuneId,
    user_id: s._userId,
    culoare: '#FFFFFF',
    grosime: 16 * k,
    tip: 'guma',
    puncte: puncte.map((p) => ({ x: p.x * k, y: p.y * k })),
  });
}

/**
 * Appends a sticker (top-left given) and turns move mode on, then loads its picture and sends
 * the whole list. Stops silently once the screen has gone.
 */
export function _adaugaSticker(s: _MeditatiiScreenState, st: Record<string, unknown> & { url: string }): void {
  if (!s.mounted) return;
  s.setState(() => {
    s._stickere = [...s._stickere, { id: Date.now(), ...st }];
    s._modMutare = true;
  });
  _incarcaSticker(s, st.url);
  _emiteStickere(s);
}

/** A w × h picture centred on the screen's width and on its upper third. */
export function _plaseazaImagine(s: _MeditatiiScreenState, url: string, w: number, h: number, extra: Record<string, unknown> = {}): void {
  const e = marimeEcran();
  _adaugaSticker(s, { url, x: e.width / 2 - w / 2, y: e.height / 3 - h / 2, w, h, ...extra });
}

/** Pastes the last copied area as a new sticker; nothing is uploaded again. */
export function _selLipeste(s: _MeditatiiScreenState): void {
  const c = s._selCopiata;
  if (!c) return;
  _plaseazaImagine(s, c.url, Number(c.w), Number(c.h));
  showSnackBar(T('m_003'));
}
