import { EroareRaspuns } from '../../services/Api';

/** The base64 part of a picture sent by a page: bare, or after the first comma of a data address. */
export function base64DinImagine(t: string): string {
  return t.startsWith('data:') && t.includes(',') ? t.slice(t.indexOf(',') + 1) : t;
}

/** Decodes a page's picture (bare base64 or a data address); throws on anything else. */
export function octetiDinImagine(v: unknown): Uint8Array {
  if (typeof v !== 'string') throw new EroareRaspuns('png is missing or not a text');
  let bin: string;
  try {
    bin = atob(base64DinImagine(v));
  } catch {
    throw new EroareRaspuns('png is not base64');
  }
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** A size sent by a page: a number truncated to an integer, 0 when absent. */
export function intregDin(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  throw new EroareRaspuns(`not a number: ${JSON.stringify(v)}`);
}
