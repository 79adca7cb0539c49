// Pictures into a PDF, one per page, each centred and scaled to fit inside the margins.

/** A4 portrait in PDF points. */
export const A4 = { latime: 595.28, inaltime: 841.89 } as const;

/** Where a picture of w × h goes on a page: scaled to fit inside the margin, centred. */
export function asezare(w: number, h: number, pagina: { latime: number; inaltime: number }, margine: number) {
  const lw = Math.max(0, pagina.latime - 2 * margine);
  const lh = Math.max(0, pagina.inaltime - 2 * margine);
  const f = w > 0 && h > 0 ? Math.min(lw / w, lh / h) : 0;
  const width = w * f;
  const height = h * f;
  return { x: (pagina.latime - width) / 2, y: (pagina.inaltime - height) / 2, width, height };
}

/** PNG or JPEG pictures, one per page of the given size (points). pdf-lib loads on first use. */
export async function pdfDinImagini(
  imagini: readonly Uint8Array[],
  o: { latime?: number; inaltime?: number; margine?: number } = {},
): Promise<Uint8Array> {
  const { PDFDocument } = await import('pdf-lib');
  const pagina = { latime: o.latime ?? A4.latime, inaltime: o.inaltime ?? A4.inaltime };
  const margine = o.margine ?? 16;
  const doc = await PDFDocument.create();
  for (const bytes of imagini) {
    const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
    const img = jpeg ? await doc.embedJpg(bytes) : await doc.embedPng(bytes);
    const p = doc.addPage([pagina.latime, pagina.inaltime]);
    const a = asezare(img.width, img.height, pagina, margine);
    p.drawImage(img, a);
  }
  return doc.save();
}
