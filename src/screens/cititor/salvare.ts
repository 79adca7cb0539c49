import { Api, EroareMesaj, harta, text } from '../../services/Api';
import { ImaginiService } from '../../widgets/pictura/ImaginiService';
import { TokenService } from '../../services/TokenService';
import { T } from '../../services/Traduceri';
import { showSnackBar } from '../../navigation/overlays';
import { Canvas2D, Paint, context2D, type Canvas, type CanvasImage } from '../../widgets/pictura';
import type { Transformare } from '../../widgets/zoom/ControlerZoom';
import type { _Pictor } from './cerneala';
import type { _CititorManualScreenState } from './CititorManualScreenState';
import { descriereEroare } from '../../services/descriereEroare';

/** The scale of a saved page picture over the page as laid out. */
export const RAPORT_CAPTURA = 1.5;

/** What a laid-out page gives for its picture: its size, its image and its ink as shown now. */
export interface CapturaPagina {
  latime: number;
  inaltime: number;
  /** The page image's bytes, when it has loaded. */
  imagine(): Blob | null;
  /** The zoom and pan it is shown at (the identity in ink mode). */
  transformare(): Transformare;
  pictor(): _Pictor;
}

/** The box an image of ratio w / h takes when fitted whole ("contain") into a box, centred. */
export function potrivire(raport: number, latime: number, inaltime: number): { x: number; y: number; w: number; h: number } {
  if (!(raport > 0) || latime <= 0 || inaltime <= 0) return { x: 0, y: 0, w: latime, h: inaltime };
  let w = latime;
  let h = latime / raport;
  if (h > inaltime) {
    h = inaltime;
    w = inaltime * raport;
  }
  return { x: (latime - w) / 2, y: (inaltime - h) / 2, w, h };
}

/** Paints the page as shown: white, the image fitted whole, the ink, all under its zoom. */
export function picteazaPagina(c: Canvas, cap: CapturaPagina, img: CanvasImage | null, iw: number, ih: number): void {
  const t = cap.transformare();
  c.save();
  c.translate(t.x, t.y);
  c.scale(t.scale, t.scale);
  c.drawRect({ left: 0, top: 0, width: cap.latime, height: cap.inaltime }, Paint.fill(0xffffffff));
  if (img && iw > 0 && ih > 0) {
    const f = potrivire(iw / ih, cap.latime, cap.inaltime);
    c.drawImageRect(img, { left: 0, top: 0, width: iw, height: ih }, { left: f.x, top: f.y, width: f.w, height: f.h });
  }
  cap.pictor().paint(c);
  c.restore();
}

/** The page as PNG bytes at the capture ratio; null when nothing could be encoded. */
export async function randeazaPng(cap: CapturaPagina): Promise<Uint8Array | null> {
  const blob = cap.imagine();
  const img = blob ? await ImaginiService.decodeaza(blob) : null;
  const dim = img as unknown as { width?: number; height?: number } | null;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(cap.latime * RAPORT_CAPTURA));
  canvas.height = Math.max(1, Math.round(cap.inaltime * RAPORT_CAPTURA));
  const c = new Canvas2D(context2D(canvas), { pixelRatio: RAPORT_CAPTURA });
  c.drawRect({ left: 0, top: 0, width: cap.latime, height: cap.inaltime }, Paint.fill(0xffffffff));
  picteazaPagina(c, cap, img, dim?.width ?? 0, dim?.height ?? 0);
  (img as unknown as { close?: () => void } | null)?.close?.();
  const png = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
  if (!png || png.size === 0) return null;
  return new Uint8Array(await png.arrayBuffer());
}

/** A save that failed for a reason already put in words for the pupil. */
class EsecSalvare extends EroareMesaj {}

/** Saves the current page with its ink among the saved pages. */
export async function _salveaza(s: _CititorManualScreenState): Promise<void> {
  if (s._seSalveaza) return;
  s.setState(() => (s._seSalveaza = true));
  const p = s._paginaCurenta;
  try {
    const cap = s._cheiRandare.get(p)?.current;
    if (!cap) throw new EsecSalvare(T('cm_nimic_salvat'));
    const bytes = await s._randeaza(cap);
    if (!bytes || bytes.length === 0) throw new EsecSalvare(T('m_050'));
    const token = (await TokenService.getToken()) ?? '';
    const auth = { Authorization: `Bearer ${token}` };
    const form = new FormData();
    form.append('fisier', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), `pagina_${s.a.manualId}_${p}.png`);
    const up = await Api.cerere('/harti/upload', { method: 'POST', form, auth: 'none', headers: auth, timeoutMs: 60_000 });
    if (up.status !== 200 && up.status !== 201) throw new EsecSalvare(`${T('m_051')} (${up.status})`);
    const j = harta(up.json);
    const url = text(j?.url);
    if (j?.success !== true || url === undefined) throw new EsecSalvare(T('m_051'));
    const rec = await Api.cerere('/pagini-salvate', {
      method: 'POST',
      auth: 'none',
      headers: auth,
      body: { url, manual_id: s.a.manualId, titlu: `${s.a.titlu} — pag. ${p}`, materie: s.a.materie, nr_pagina: p },
      timeoutMs: 30_000,
    });
    if (rec.status !== 200) throw new EsecSalvare(`${T('cm_cod')} ${rec.status}`);
    if (s.mounted) showSnackBar({ message: T('m_052'), durationMs: 2000 });
  } catch (e) {
    if (s.mounted) showSnackBar({ message: `${T('cm_salv_esuat')}: ${descriereEroare(e)}` });
  } finally {
    s.setState(() => (s._seSalveaza = false));
  }
}
