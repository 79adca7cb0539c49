// Reads back what a PDF written with pdf-lib holds: each page's size, its picture's pixel size
// and where the picture is drawn.
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFNumber, PDFRawStream, PDFRef, decodePDFRawStream } from 'pdf-lib';

export interface PaginaPdf {
  latime: number;
  inaltime: number;
  /** The pictures drawn on the page, in pixels. */
  poze: Array<{ w: number; h: number }>;
  /** The picture's place on the page (points), from its drawing transform. */
  loc: { x: number; y: number; width: number; height: number } | null;
}

function continut(doc: PDFDocument, v: unknown): string {
  const o = v instanceof PDFRef ? doc.context.lookup(v) : v;
  if (o instanceof PDFArray) return o.asArray().map((x) => continut(doc, x)).join('\n');
  if (o instanceof PDFRawStream) return new TextDecoder('latin1').decode(decodePDFRawStream(o).decode());
  return '';
}

export async function citestePdf(bytes: Uint8Array): Promise<PaginaPdf[]> {
  const doc = await PDFDocument.load(bytes);
  return doc.getPages().map((p) => {
    const { width, height } = p.getSize();
    const xo = p.node.Resources()?.lookupMaybe(PDFName.of('XObject'), PDFDict);
    const poze = (xo?.values() ?? []).map((ref) => {
      const s = doc.context.lookup(ref) as PDFRawStream;
      const n = (k: string) => (s.dict.get(PDFName.of(k)) as PDFNumber).asNumber();
      return { w: n('Width'), h: n('Height') };
    });
    // The picture's transform: the product of the unrotated "a 0 0 d e f cm" steps before its "Do".
    const text = continut(doc, p.node.get(PDFName.of('Contents')));
    let t: [number, number, number, number] | null = null;
    for (const m of text.split(/\bDo\b/)[0].matchAll(/(-?[\d.]+) 0 0 (-?[\d.]+) (-?[\d.]+) (-?[\d.]+) cm/g)) {
      const [a, d, e, f] = [+m[1], +m[2], +m[3], +m[4]];
      t = t ? [t[0] * a, t[1] * d, t[0] * e + t[2], t[1] * f + t[3]] : [a, d, e, f];
    }
    const loc = t ? { width: t[0], height: t[1], x: t[2], y: t[3] } : null;
    return { latime: width, inaltime: height, poze, loc };
  });
}
