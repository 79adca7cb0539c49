// The picture under the live board's ink (a map, a photo, a textbook page), the same for everyone.
import { showSnackBar } from '../../navigation/overlays';
import { ImaginiService } from '../../widgets/pictura/ImaginiService';
import { T } from '../../services/Traduceri';
import { camera } from '../../platform/camera';
import { filePicker } from '../../platform/filePicker';
import { FILM_MAX_OCTETI, _urcaFilm, _urcaPngBytes } from '../../services/urcare';
import { laTabla } from './zoomTabla';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { _emiteM } from './camera';
import { adresaSticker } from './stickere';
import { _kSpreLogic } from './tabla';
import { _deschideFilm, _emitVideo } from './film';
import { descriereEroare } from '../../services/descriereEroare';

/** The room hears of the media image this long after its last change. */
export const INTARZIERE_HARTA_MS = 150;
export const SCALA_MIN_ZOOM = 0.08;
export const SCALA_MAX = 8;
export const SCALA_MIN_POTRIVIRE = 0.05;
export const ZOOM_PAS = 1.2;

const clamp = (v: number, a: number, b: number) => Math.min(b, Math.max(a, v));

/** The screen's size for fitting and zooming: 800 × 600 while it has none. */
export function ecranMedia(): { width: number; height: number } {
  const w = typeof window === 'undefined' ? 0 : window.innerWidth;
  const h = typeof window === 'undefined' ? 0 : window.innerHeight;
  return w > 0 && h > 0 ? { width: w, height: h } : { width: 800, height: 600 };
}

/** A picture w pixels wide fitted to nine tenths of the screen's width, centred, 16 from the top. */
export function potrivire(w: number, latimeEcran: number): { scala: number; ox: number; oy: number } {
  const scala = clamp((latimeEcran / w) * 0.9, SCALA_MIN_POTRIVIRE, SCALA_MAX);
  return { scala, ox: (latimeEcran - w * scala) / 2, oy: 16 };
}

/** Scale and offsets after a zoom by f about the point c: the point under c stays in place. */
export function zoomDespre(m: { scala: number; ox: number; oy: number }, f: number, c: { x: number; y: number }): { scala: number; ox: number; oy: number } {
  const s2 = clamp(m.scala * f, SCALA_MIN_ZOOM, SCALA_MAX);
  return { scala: s2, ox: c.x - ((c.x - m.ox) * s2) / m.scala, oy: c.y - ((c.y - m.oy) * s2) / m.scala };
}

/**
 * Sets the media image. No address removes it (placement kept, move mode off); the same address
 * only moves or zooms it; a new one is fetched and decoded first, and any failure leaves the
 * board as it was. Without a placement the picture is fitted to the screen.
 */
export async function _seteazaMediaFoaie(
  s: _MeditatiiScreenState,
  url: string | null,
  o: { scale?: number | null; ox?: number | null; oy?: number | null } = {},
): Promise<boolean> {
  if (url === null) {
    s.setState(() => {
      s._mediaUrl = null;
      s._mediaImg = null;
      s._modMutare = false;
    });
    return true;
  }
  if (url === s._mediaUrl && s._mediaImg) {
    s.setState(() => {
      if (o.scale != null) s._mediaScala = o.scale;
      if (o.ox != null) s._mediaOx = o.ox;
      if (o.oy != null) s._mediaOy = o.oy;
    });
    return true;
  }
  // Addresses reach here from any peer of the room: only web pictures, or paths on the site.
  const adresa = adresaSticker(s, url);
  if (adresa === null) return false;
  let img;
  try {
    const r = await ImaginiService.descarca(adresa);
    if (r.status !== 200 || !r.img) return false;
    img = r.img;
  } catch {
    return false;
  }
  if (!s.mounted) return false;
  s.setState(() => {
    s._mediaUrl = url;
    s._mediaImg = img;
    if (o.scale != null) {
      s._mediaScala = o.scale;
      s._mediaOx = o.ox ?? 0;
      s._mediaOy = o.oy ?? 0;
    } else {
      const p = potrivire(img.width, ecranMedia().width);
      s._mediaScala = p.scala;
      s._mediaOx = p.ox;
      s._mediaOy = p.oy;
    }
  });
  return true;
}

/** The room payload of the media state now, in wire units. */
export function payloadHarta(s: _MeditatiiScreenState): Record<string, unknown> {
  const k = _kSpreLogic(s);
  return { token: s._token, sesiune_id: s._sesiuneId, user_id: s._userId, url: s._mediaUrl, scale: s._mediaScala * k, ox: s._mediaOx * k, oy: s._mediaOy * k };
}

/** Schedules one "harta_sesiune": only the last change of a burst is sent, as it stands then. */
export function _emitHarta(s: _MeditatiiScreenState): void {
  if (s._timerHarta) clearTimeout(s._timerHarta);
  s._timerHarta = setTimeout(() => {
    s._timerHarta = null;
    if (!s._socket) return;
    _emiteM(s, 'harta_sesiune', payloadHarta(s));
  }, INTARZIERE_HARTA_MS);
}

/** Removes the image here and, at once, for everybody. */
export async function _inchideMediaFoaie(s: _MeditatiiScreenState): Promise<void> {
  await _seteazaMediaFoaie(s, null);
  if (s._socket) _emiteM(s, 'harta_sesiune', { token: s._token, sesiune_id: s._sesiuneId, user_id: s._userId, url: null });
}

/** Zooms the image by f about the screen's centre (in board units), between 0.08 and 8. */
export function _zoomMedia(s: _MeditatiiScreenState, f: number): void {
  if (!s._mediaImg) return;
  const e = ecranMedia();
  const c = laTabla(s._zoomController, { x: e.width / 2, y: e.height / 2 });
  const z = zoomDespre({ scala: s._mediaScala, ox: s._mediaOx, oy: s._mediaOy }, f, c);
  s.setState(() => {
    s._mediaOx = z.ox;
    s._mediaOy = z.oy;
    s._mediaScala = z.scala;
  });
  _emitHarta(s);
}

/** Puts a picture under the ink for everybody, fitted to the screen; false when it could not be loaded. */
export async function puneMedia(s: _MeditatiiScreenState, url: string): Promise<boolean> {
  const ok = await _seteazaMediaFoaie(s, url);
  if (ok) _emitHarta(s);
  return ok;
}

/** A photo under the ink, or a film in the shared player, from the device's gallery. */
export async function _alegeSiUrcaMedia(s: _MeditatiiScreenState, tip: 'poza' | 'film'): Promise<void> {
  try {
    if (tip === 'poza') {
      const poza = await camera.alegeImagine({ sursa: 'galerie' });
      if (!poza || !s.mounted) return;
      showSnackBar(T('mm_se_incarca_poza'));
      const url = await _urcaPngBytes(poza.bytes, poza.nume || (poza.mime === 'image/png' ? 'poza.png' : 'poza.jpg'));
      if (!s.mounted) return;
      // A picture that cannot be shown is not announced to the room.
      if (!(await puneMedia(s, url)) && s.mounted) showSnackBar(T('w_061'));
      return;
    }
    const f = await filePicker.alegeFisier({ tip: 'video' });
    if (!f || !s.mounted) return;
    if (f.marime > FILM_MAX_OCTETI) return showSnackBar({ message: T('w_070'), durationMs: 4000 });
    showSnackBar(T('w_071'));
    const url = await _urcaFilm(f);
    if (!s.mounted) return;
    await _deschideFilm(s, url);
    if (s._filmCtrl) _emitVideo(s, 'incarca', 0);
  } catch (e) {
    if (s.mounted) showSnackBar(T('w_074', { e: descriereEroare(e) }));
  }
}
