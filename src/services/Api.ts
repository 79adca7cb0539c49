import { TokenService } from './TokenService';

export type Metoda = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export interface CerereApi {
  method?: Metoda;
  /** Sent as JSON with "Content-Type: application/json". */
  body?: unknown;
  /** Sent as multipart; file parts are named by the caller ("fisier"). */
  form?: FormData;
  query?: Record<string, string | number | boolean | undefined | null>;
  /** Every call names its own time-out; null means none. */
  timeoutMs: number | null;
  /** 'token' (default): the stored token when there is one; 'none'; or an explicit token. */
  auth?: 'token' | 'none' | { token: string };
  /** 'utf8': the bytes as UTF-8; 'charset': the declared character set (see decode). */
  decode?: 'utf8' | 'charset';
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export interface RaspunsApi {
  status: number;
  headers: Headers;
  text: string;
  /** The answer's raw body. */
  bytes: Uint8Array;
  /** The parsed JSON answer, or undefined when the text is not JSON. */
  json: unknown;
  isJson: boolean;
}

/** The request never got an answer: time-out, no connection, or cancelled. */
export class EroareTransport extends Error {
  constructor(
    readonly tip: 'timeout' | 'retea' | 'anulat',
    cause?: unknown,
  ) {
    super(tip === 'timeout' ? 'TimeoutException' : tip === 'anulat' ? 'Cancelled' : `ClientException: ${String(cause)}`);
    this.name = 'EroareTransport';
  }
}

/** An answer arrived but cannot be read: bytes that are not its text, not JSON, not the expected shape. */
export class EroareRaspuns extends Error {
  constructor(detaliu: string) {
    super(detaliu);
    this.name = 'EroareRaspuns';
  }
}

/**
 * A failure that carries the text to show as it stands: the server's own `error`, or a text the
 * app has already translated.
 */
export class EroareMesaj extends Error {
  constructor(text: string) {
    super(text);
    this.name = 'EroareMesaj';
  }
}

/** A refused answer as a failure: the server's own `error` when it sends one, else its status. */
export function eroareDinRaspuns(r: Pick<RaspunsApi, 'status' | 'json'>): Error {
  const m = r.json !== null && typeof r.json === 'object' && !Array.isArray(r.json) ? (r.json as Record<string, unknown>).error : undefined;
  return typeof m === 'string' && m.trim() !== '' ? new EroareMesaj(m) : new EroareRaspuns(`HTTP ${r.status}`);
}

const DEFAULT_BASE = 'http://localhost:8090/api';

function citesteBaza(): string {
  const v = (import.meta.env.VITE_API_BASE as string | undefined)?.trim();
  return (v || DEFAULT_BASE).replace(/\/+$/, '');
}

/**
 * Decodes an answer by its declared character set: UTF-8 for JSON that declares none,
 * ISO-8859-1 for anything else that declares none.
 */
export function decodeazaDupaCharset(bytes: Uint8Array, contentType: string | null): string {
  const ct = (contentType ?? '').toLowerCase();
  const m = /charset\s*=\s*"?([^";\s]+)"?/.exec(ct);
  let charset = m?.[1];
  if (!charset) charset = ct.includes('json') ? 'utf-8' : 'iso-8859-1';
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('iso-8859-1').decode(bytes);
  }
}

/** The one HTTP helper: base URL, headers, time-out and decoding for every backend call. */
export class Api {
  static baseUrl: string = citesteBaza();

  /**
   * Ends the session when the stored token is refused (sign-out, then the sign-in screen).
   * Installed once by the app; the helper runs it at most once per token.
   */
  static laSesiuneExpirata: (() => Promise<void>) | null = null;
  private static _sesiuneIncheiata: Promise<void> | null = null;

  /** A 401 to a call sent with the stored token: ends the session unless another call already did. */
  static async _tokenRefuzat(token: string): Promise<void> {
    if (Api._sesiuneIncheiata || !Api.laSesiuneExpirata) return;
    let stocat: string | null = null;
    try {
      stocat = await TokenService.getToken();
    } catch {
      stocat = null;
    }
    // A call sent before a new sign-in, or after the session already ended, changes nothing.
    if (stocat !== token || Api._sesiuneIncheiata) return;
    const gata = Api.laSesiuneExpirata().catch(() => undefined);
    Api._sesiuneIncheiata = gata;
    try {
      await gata;
    } finally {
      Api._sesiuneIncheiata = null;
    }
  }

  /** The site root: the base URL without its final "/api". */
  static get siteRoot(): string {
    return Api.baseUrl.replace(/\/api$/, '');
  }

  /** A value made safe to stand as one path segment. */
  static segment(v: unknown): string {
    return encodeURIComponent(String(v));
  }

  static url(path: string, query?: CerereApi['query']): string {
    let u = Api.baseUrl + path;
    if (query) {
      const qs = Object.entries(query)
        .filter(([, v]) => v !== undefined && v !== null)
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
        .join('&');
      if (qs) u += (u.includes('?') ? '&' : '?') + qs;
    }
    return u;
  }

  /** Headers with "Authorization" when a token is stored (read anew for each request). */
  static async headers(json: boolean, auth: CerereApi['auth'] = 'token'): Promise<Record<string, string>> {
    const h: Record<string, string> = {};
    if (json) h['Content-Type'] = 'application/json';
    let token: string | null = null;
    if (auth === 'token') token = await TokenService.getToken();
    else if (auth && typeof auth === 'object') token = auth.token;
    if (token) h['Authorization'] = `Bearer ${token}`;
    return h;
  }

  /**
   * The address and headers `cerere` sends for a request, for a caller that sends a plain GET
   * from elsewhere (a worker); `tokenStocat` is the stored token it carries, when it carries one.
   */
  static async pregateste(path: string, opts: CerereApi): Promise<{ url: string; headers: Record<string, string>; tokenStocat: string | null }> {
    const url = /^https?:\/\//.test(path) ? path : Api.url(path, opts.query);
    const hasJson = opts.body !== undefined;
    let headers: Record<string, string>;
    let tokenStocat: string | null = null;
    try {
      const h = await Api.headers(hasJson, opts.auth);
      if ((opts.auth ?? 'token') === 'token') tokenStocat = h['Authorization']?.slice('Bearer '.length) ?? null;
      headers = { ...h, ...opts.headers };
    } catch {
      headers = hasJson ? { 'Content-Type': 'application/json', ...opts.headers } : { ...opts.headers };
    }
    return { url, headers, tokenStocat };
  }

  /** Sends one request; throws EroareTransport when no answer arrives. */
  static async cerere(path: string, opts: CerereApi): Promise<RaspunsApi> {
    const hasJson = opts.body !== undefined;
    const { url, headers, tokenStocat } = await Api.pregateste(path, opts);
    const ctrl = new AbortController();
    let timedOut = false;
    const timer =
      opts.timeoutMs !== null
        ? setTimeout(() => {
            timedOut = true;
            ctrl.abort();
          }, opts.timeoutMs)
        : null;
    const onOuterAbort = () => ctrl.abort();
    opts.signal?.addEventListener('abort', onOuterAbort);
    try {
      const res = await fetch(url, {
        method: opts.method ?? (hasJson || opts.form ? 'POST' : 'GET'),
        headers,
        body: hasJson ? JSON.stringify(opts.body) : opts.form,
        signal: ctrl.signal,
      });
      const bytes = new Uint8Array(await res.arrayBuffer());
      const text =
        opts.decode === 'charset'
          ? decodeazaDupaCharset(bytes, res.headers.get('content-type'))
          : new TextDecoder('utf-8').decode(bytes);
      let json: unknown;
      let isJson = false;
      try {
        json = JSON.parse(text);
        isJson = true;
      } catch {
        json = undefined;
      }
      if (res.status === 401 && tokenStocat) void Api._tokenRefuzat(tokenStocat);
      return { status: res.status, headers: res.headers, text, bytes, json, isJson };
    } catch (e) {
      if (timedOut) throw new EroareTransport('timeout', e);
      if (opts.signal?.aborted) throw new EroareTransport('anulat', e);
      throw new EroareTransport('retea', e);
    } finally {
      if (timer) clearTimeout(timer);
      opts.signal?.removeEventListener('abort', onOuterAbort);
    }
  }

  /** Like `cerere`, but a transport failure gives null (the caller's neutral result). */
  static async incearca(path: string, opts: CerereApi): Promise<RaspunsApi | null> {
    try {
      return await Api.cerere(path, opts);
    } catch {
      return null;
    }
  }
}

/** A JSON value read as a string-keyed map, or null. */
export function harta(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** A JSON value read as a list, or an empty list. */
export function lista(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** A text, or undefined when the value is not one. */
export function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** A JSON value as text; a missing one is the empty text. */
export function caText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

/** An integer from a number or a numeric text, or undefined. */
export function intreg(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return parseInt(v, 10);
  return undefined;
}

/** A JSON list read as its map elements, each copied; anything else is left out. */
export function listaHarti(v: unknown): Record<string, unknown>[] {
  return lista(v).flatMap((x) => {
    const h = harta(x);
    return h ? [{ ...h }] : [];
  });
}
