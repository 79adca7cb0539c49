// A stored worksheet as a PDF of its ink, one portrait A4 page per sheet page, for the share sheet.
import { showSnackBar, snacks } from '../../navigation/overlays';
import { EroareRaspuns, harta, intreg, text } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { WorksheetSalvatService } from '../../services/WorksheetSalvatService';
import { files } from '../../platform/files';
import { share } from '../../platform/share';
import { pdfDinImagini } from '../../util/pdfDinImagini';
import { Canvas2D, Paint, Path, TextPainter, context2D, createSurface, pngDinSurface, type Canvas } from '../../widgets/pictura';
import type { Punct } from '../../widgets/geometrie/Punct';
import { descriereEroare } from '../../services/descriereEroare';

/** One stroke as this reader takes it: only what its ink needs. */
export interface StrokeCerneala {
  puncte: Punct[];
  culoare: unknown;
  grosime: number;
  esteGuma: boolean;
}

const CERNEALA_IMPLICITA = 0xff1a1a2e;
/** The picture's width and its margin on each side. */
export const LATIME_POZA = 1000;
const MARGINE_POZA = 24;
const H_MIN = 200;
const H_MAX = 4000;
/** The largest scale: a dot or a short dash stays a mark, not a block. */
const K_MAX = 8;
/** 2 cm in points. */
export const MARGINE_A4 = 56.69;

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
/** A stored colour text to ARGB: eight digits with alpha first, else opaque; unreadable gives the dark ink. */
export function _colDin(v: unknown): number {
  const t = String(v ?? '#1A1A2E').replace('#', '');
  const hex = t.length === 8 ? t : 'FF' + t;
  if (!/^[0-9a-fA-F]{1,8}$/.test(hex)) return CERNEALA_IMPLICITA;
  return parseInt(hex, 16) >>> 0;
}

/** The strokes of one stored page: an object's `strokes`, a bare array itself, else none. */
export function _strokesPagina(pagina: unknown): StrokeCerneala[] {
  const m = harta(pagina);
  const lista = m ? m.strokes : pagina;
  if (!Array.isArray(lista)) return [];
  return lista.flatMap((x) => {
    const st = harta(x);
    if (!st) return [];
    const pts = Array.isArray(st.points) ? st.points : Array.isArray(st.puncte) ? st.puncte : [];
    const puncte = pts.flatMap((p) => {
      const h = harta(p);
      const px = num(h?.x);
      const py = num(h?.y);
      return px !== null && py !== null ? [{ x: px, y: py }] : [];
    });
    return [{ puncte, culoare: st.culoare, grosime: num(st.grosime) ?? 3, esteGuma: st.esteGuma === true }];
  });
}

/** Where the ink goes on the picture: its box, the scale and the picture's height. */
export function asezarePagina(strokes: readonly StrokeCerneala[]): { minX: number; minY: number; k: number; H: number } {
  let minX = 1e9;
  let minY = 1e9;
  let maxX = -1e9;
  let maxY = -1e9;
  for (const st of strokes) {
    for (const p of st.puncte) {
      minX = Math.min(minX, p.x);
      minY = Math.min(minY, p.y);
      maxX = Math.max(maxX, p.x);
      maxY = Math.max(maxY, p.y);
    }
  }
  if (minX > maxX) {
    minX = 0;
    minY = 0;
    maxX = 800;
    maxY = 1100;
  }
  const w = Math.min(100_000, Math.max(1, maxX - minX));
  const h = Math.min(100_000, Math.max(1, maxY - minY));
  // The ink fits the width and the tallest picture, and a lone dot is not blown up.
  const k = Math.min((LATIME_POZA - 2 * MARGINE_POZA) / w, (H_MAX - 2 * MARGINE_POZA) / h, K_MAX);
  const H = Math.min(H_MAX, Math.max(H_MIN, h * k + 2 * MARGINE_POZA));
  return { minX, minY, k, H };
}

/** Paints the page's ink on white; erasers paint white too. */
export function deseneazaPagina(c: Canvas, strokes: readonly StrokeCerneala[]): { H: number } {
  const { minX, minY, k, H } = asezarePagina(strokes);
  c.drawRect({ left: 0, top: 0, width: LATIME_POZA, height: H }, new Paint({ color: 0xffffffff }));
  for (const st of strokes) {
    if (st.puncte.length === 0) continue;
    const paint = new Paint({
      color: st.esteGuma ? 0xffffffff : _colDin(st.culoare),
      strokeWidth: st.grosime * k,
      style: 'stroke',
      strokeCap: 'round',
      strokeJoin: 'round',
    });
    const path = new Path();
    st.puncte.forEach((p, i) => {
      const x = (p.x - minX) * k + MARGINE_POZA;
      const y = (p.y - minY) * k + MARGINE_POZA;
      if (i === 0) path.moveTo(x, y);
      else path.lineTo(x, y);
    });
    // A dot (every point the same) still leaves its round mark: a path without length draws nothing.
    const [p0] = st.puncte;
    if (st.puncte.every((p) => p.x === p0.x && p.y === p0.y)) path.lineTo((p0.x - minX) * k + MARGINE_POZA + 0.01, (p0.y - minY) * k + MARGINE_POZA);
    c.drawPath(path, paint);
  }
  return { H };
}

/** One page's ink as a PNG 1000 px wide; null when the encoder gives nothing. */
export async function _randePaginaPng(strokes: readonly StrokeCerneala[]): Promise<Uint8Array | null> {
  const { H } = asezarePagina(strokes);
  const surface = createSurface(LATIME_POZA, Math.ceil(H));
  deseneazaPagina(new Canvas2D(context2D(surface)), strokes);
  return pngDinSurface(surface);
}

/** A page of A4 proportions with the name in its middle, for a sheet without pages. */
async function pozaNume(nume: string): Promise<Uint8Array> {
  const w = LATIME_POZA;
  const h = Math.round((LATIME_POZA * 841.89) / 595.28);
  const surface = createSurface(w, h);
  const c = new Canvas2D(context2D(surface));
  c.drawRect({ left: 0, top: 0, width: w, height: h }, new Paint({ color: 0xffffffff }));
  const tp = new TextPainter(nume, { color: 0xff1a1a2e, fontSize: 40, fontWeight: 600 }, { textAlign: 'center' }).layout({ maxWidth: w - 120 });
  c.drawText(tp, { x: (w - tp.width) / 2, y: (h - tp.height) / 2 });
  const png = await pngDinSurface(surface);
  if (!png) throw new Error('PNG encoding failed');
  return png;
}

/** The file name: each character other than ASCII letters, digits, "_", "-" and space becomes "_". */
export function numeFisierHub(nume: string): string {
  return `${nume.replace(/[^A-Za-z0-9_\- ]/g, '_')}.pdf`;
}

/**
 * The worksheet card's "send": the stored sheet's ink as a PDF, to the share sheet. A sheet
 * that cannot be fetched is not sent: the failure is said instead.
 */
export async function _trimiteWorksheet(hub: { readonly mounted: boolean }, it: Record<string, unknown>): Promise<void> {
  const id = intreg(it.id);
  if (id === undefined) return;
  const nume = text(it.nume) || text(it.titlu) || 'Worksheet';
  const progres = snacks.idNou();
  snacks.show({ message: T('sh_trimite_pregatesc'), id: progres });
  try {
    const ws = await WorksheetSalvatService.citeste(id);
    const pagini = ws.pagini_json ?? [];
    if (!Array.isArray(pagini)) throw new EroareRaspuns('pagini_json is not a list');
    const poze: Uint8Array[] = [];
    for (const p of pagini) {
      const png = await _randePaginaPng(_strokesPagina(p));
      if (png) poze.push(png);
    }
    if (poze.length === 0) poze.push(await pozaNume(nume));
    const pdf = await pdfDinImagini(poze, { margine: MARGINE_A4 });
    const fisier = await files.scrieTemporar(numeFisierHub(nume), pdf, 'application/pdf');
    snacks.hide(progres);
    await share.share({ fisier, text: nume });
  } catch (e) {
    snacks.hide(progres);
    if (hub.mounted) showSnackBar(T('sh_trimite_eroare', { e: descriereEroare(e) }));
  }
}
