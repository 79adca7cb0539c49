// A laid-out DOM node (one placed off screen too) rendered to PNG bytes at a pixel ratio.
// html-to-image is loaded on first use; it embeds the page's own fonts (KaTeX's included),
// which the app bundles, so rendering needs no network.

export interface OptiuniCaptura {
  /** Device pixels per CSS pixel of the picture. */
  pixelRatio: number;
  /** The background under transparent parts (CSS colour); none by default. */
  fundal?: string;
}

export type CapturaDom = (el: HTMLElement, o: OptiuniCaptura) => Promise<Uint8Array | null>;

async function reala(el: HTMLElement, o: OptiuniCaptura): Promise<Uint8Array | null> {
  const { toBlob } = await import('html-to-image');
  const width = el.offsetWidth;
  const height = el.offsetHeight;
  if (width <= 0 || height <= 0) return null;
  const blob = await toBlob(el, {
    pixelRatio: o.pixelRatio,
    width,
    height,
    backgroundColor: o.fundal,
    // The node's own place on the page (an off-screen parent) must not move it in the picture.
    style: { margin: '0', transform: 'none' },
    cacheBust: false,
  });
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

const crc32 = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return (b: Uint8Array) => {
    let c = 0xffffffff;
    for (const x of b) c = t[(c ^ x) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
})();

/**
 * A valid PNG header of the given size with an empty image body: enough for code that reads
 * a picture's size (jsdom has no canvas to draw a real one).
 */
export function pngDeMarime(width: number, height: number): Uint8Array {
  const ihdr = new Uint8Array(13);
  const v = new DataView(ihdr.buffer);
  v.setUint32(0, width);
  v.setUint32(4, height);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const chunk = (tip: string, date: Uint8Array) => {
    const b = new Uint8Array(12 + date.length);
    const d = new DataView(b.buffer);
    d.setUint32(0, date.length);
    b.set([...tip].map((c) => c.charCodeAt(0)), 4);
    b.set(date, 8);
    d.setUint32(8 + date.length, crc32(b.subarray(4, 8 + date.length)));
    return b;
  };
  const parti = [new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IEND', new Uint8Array(0))];
  const out = new Uint8Array(parti.reduce((n, p) => n + p.length, 0));
  let i = 0;
  for (const p of parti) {
    out.set(p, i);
    i += p.length;
  }
  return out;
}

/** The stand-in for jsdom: a PNG header of the node's size times the ratio. */
export const capturaDomFalsa: CapturaDom = async (el, o) => {
  const w = Math.round((el.offsetWidth || Number.parseFloat(el.style.width) || 0) * o.pixelRatio);
  const h = Math.round((el.offsetHeight || Number.parseFloat(el.style.height) || 1) * o.pixelRatio);
  return w > 0 && h > 0 ? pngDeMarime(w, h) : null;
};

let impl: CapturaDom = reala;

/** Tests without a layout engine swap the renderer; `null` restores the real one. */
export function folosesteCapturaDom(c: CapturaDom | null): void {
  impl = c ?? reala;
}

/** The node as PNG bytes at the ratio; null when it has no size or nothing was rendered. Errors reach the caller. */
export function capturaDom(el: HTMLElement, o: OptiuniCaptura): Promise<Uint8Array | null> {
  return impl(el, o);
}
