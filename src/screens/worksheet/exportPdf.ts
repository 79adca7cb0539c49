// The whole sheet as a PDF, one landscape A4 page per sheet page, printed or shared.
import { showSnackBar, snacks } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { files } from '../../platform/files';
import { share } from '../../platform/share';
import { printer } from '../../platform/printer';
import { A4, pdfDinImagini } from '../../util/pdfDinImagini';
import { pngDinSurface } from '../../widgets/pictura';
import { randeazaFoaia } from './randeazaFoaia';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { descriereEroare } from '../../services/descriereEroare';

/** A4 with its sides exchanged, in points. */
export const A4_PEISAJ = { latime: A4.inaltime, inaltime: A4.latime } as const;
export const MARGINE_PDF = 12;

/**
 * Every page's picture (the page painters at zoom 1, no overlays, two pixels per layout
 * unit), each on its own page; null when no picture could be made. The shown page stays
 * shown: the pictures are painted from the document, not photographed from the screen.
 */
export async function _construiestePdfBytes(s: WorksheetScreenState): Promise<Uint8Array | null> {
  const el = s._canvasKey.current;
  if (!el || el.clientWidth === 0 || el.clientHeight === 0) return null;
  const marime = { width: el.clientWidth, height: el.clientHeight };
  const poze: Uint8Array[] = [];
  for (let i = 0; i < s._strokesPagini.length; i++) {
    const png = await pngDinSurface(await randeazaFoaia(s, 2, { marime, pagina: i }));
    if (png) poze.push(png);
  }
  if (poze.length === 0) return null;
  return pdfDinImagini(poze, { ...A4_PEISAJ, margine: MARGINE_PDF });
}

/** The file name of the open sheet's PDF: runs of other characters become one "_". */
export function numeFisierPdf(nume: string | null): string {
  const n = nume !== null && nume.trim() !== '' ? nume.replace(/[^A-Za-z0-9_-]+/g, '_') : 'worksheet';
  return `${n}.pdf`;
}

function pregatire(): number {
  const id = snacks.idNou();
  snacks.show({ message: T('w_235'), durationMs: 30_000, id });
  return id;
}

/** The toolbar's print command. */
export async function _tiparestePdf(s: WorksheetScreenState): Promise<void> {
  const id = pregatire();
  try {
    const pdf = await _construiestePdfBytes(s);
    if (s.mounted) snacks.hide(id);
    if (!pdf) return;
    await printer.tiparestePdf(pdf);
  } catch (e) {
    if (!s.mounted) return;
    snacks.hide(id);
    showSnackBar(T('w_237', { e: descriereEroare(e) }));
  }
}

/** The toolbar's share command: the PDF as a temporary file, to the share sheet. */
export async function _partajeazaPdf(s: WorksheetScreenState): Promise<void> {
  const id = pregatire();
  try {
    const pdf = await _construiestePdfBytes(s);
    if (!pdf) {
      if (s.mounted) snacks.hide(id);
      return;
    }
    const fisier = await files.scrieTemporar(numeFisierPdf(s._numeWorksheet), pdf, 'application/pdf');
    if (!s.mounted) return;
    snacks.hide(id);
    await share.share({ fisier, text: T('w_236'), subiect: T('w_236') });
  } catch (e) {
    if (!s.mounted) return;
    snacks.hide(id);
    showSnackBar(T('w_237', { e: descriereEroare(e) }));
  }
}
