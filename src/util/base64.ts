// Standard base64 (with padding), and pictures kept as base64 text.

const CHUNK = 0x8000;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The standard base64 encoding of the bytes. */
export function laBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    bin += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(bin);
}

/** True when the text is standard base64 with its padding. */
export function esteBase64(text: string): boolean {
  return BASE64.test(text);
}

/** The bytes of a base64 text, or null when it does not decode. */
export function dinBase64(text: string): Uint8Array | null {
  if (!esteBase64(text)) return null;
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * The image type of the first bytes. Browsers sniff raster formats themselves, but an
 * SVG shows only under its own type.
 */
export function tipImagine(inceput: Uint8Array): string {
  const text = new TextDecoder('utf-8').decode(inceput).replace(/^\uFEFF/, '').trimStart();
  if (text.startsWith('<')) return 'image/svg+xml';
  if (inceput[0] === 0xff && inceput[1] === 0xd8) return 'image/jpeg';
  if (text.startsWith('GIF8')) return 'image/gif';
  if (text.startsWith('RIFF') && text.slice(8, 12) === 'WEBP') return 'image/webp';
  return 'image/png';
}

const cacheSurse = new Map<string, string | null>();

/**
 * A picture's base64 text as an image source (a data address), or null when the text is
 * empty or does not decode. Remembers the last few, since cards redraw often.
 */
export function sursaDinBase64(b64: string): string | null {
  if (!b64) return null;
  const stiut = cacheSurse.get(b64);
  if (stiut !== undefined) return stiut;
  let sursa: string | null = null;
  if (esteBase64(b64)) {
    const inceput = dinBase64(b64.slice(0, 64)) ?? new Uint8Array();
    sursa = `data:${tipImagine(inceput)};base64,${b64}`;
  }
  if (cacheSurse.size >= 32) cacheSurse.delete(cacheSurse.keys().next().value!);
  cacheSurse.set(b64, sursa);
  return sursa;
}
