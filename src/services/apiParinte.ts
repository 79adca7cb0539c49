// The parent home's raw calls: no time-out unless a caller asks, the status ignored (the
// body decides), the body read as strict UTF-8.
import { Api, EroareRaspuns, harta, type Metoda } from './Api';

export type Harta = Record<string, unknown>;

const UTF8_STRICT = new TextDecoder('utf-8', { fatal: true });

interface OptiuniBrut {
  /** Only for a call that waits behind a dialog the parent cannot close. */
  timeoutMs?: number | null;
}

async function _brut(method: Metoda, path: string, body: Harta | undefined, o: OptiuniBrut) {
  const r = await Api.cerere(path, { method, body, timeoutMs: o.timeoutMs ?? null });
  // Malformed bytes are a failure, not replacement characters.
  let text: string;
  try {
    text = UTF8_STRICT.decode(r.bytes);
  } catch (e) {
    throw new EroareRaspuns(`not UTF-8: ${String(e)}`);
  }
  return { status: r.status, text };
}

function obiect(v: unknown): Harta {
  const m = harta(v);
  if (!m) throw new EroareRaspuns('the answer is not a JSON object');
  return m;
}

/** GET: a bare list comes back as {success: true, lista}; anything else must be an object. */
export async function _apiGet(path: string, o: OptiuniBrut = {}): Promise<Harta> {
  const { text } = await _brut('GET', path, undefined, o);
  const v: unknown = JSON.parse(text);
  return Array.isArray(v) ? { success: true, lista: v } : obiect(v);
}

export async function _apiPost(path: string, body: Harta, o: OptiuniBrut = {}): Promise<Harta> {
  return obiect(JSON.parse((await _brut('POST', path, body, o)).text));
}

export async function _apiPut(path: string, body: Harta, o: OptiuniBrut = {}): Promise<Harta> {
  return obiect(JSON.parse((await _brut('PUT', path, body, o)).text));
}

/** DELETE of the parent's account; a body that is no JSON object gives {ok: status is 200}. */
export async function _apiDelete(): Promise<Harta> {
  const { status, text } = await _brut('DELETE', '/parinti/cont', undefined, {});
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    v = undefined;
  }
  return harta(v) ?? { ok: status === 200 };
}

/** A record's value as text; absent is the empty text. */
export function caText(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** A key holds a value other than null. */
export function are(m: Harta, cheie: string): boolean {
  return m[cheie] !== undefined && m[cheie] !== null;
}
