/*
 * Checks what Api sends, how it decodes and reports answers, and which refusals end the session.
 * Calls go to a local backend that records requests and can be given prepared answers. Every test
 * starts with a fresh fake store, so the only token present is one the test puts under
 * `jwt_token`. Ending the session is counted through the `Api.laSesiuneExpirata` hook, and those
 * tests pause before reading the count because the hook takes time of its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api, EroareTransport, decodeazaDupaCharset } from './Api';
import { FakeSecureStore, secureStoreSlot } from '../platform/secureStore';
import { cuBackendLocal } from '../testing/backend';

const backend = cuBackendLocal();
let store: FakeSecureStore;

// The slot outlives a test, so a new store is put in it each time; otherwise a token from one test
// would be sent by the next.
beforeEach(() => {
  store = new FakeSecureStore();
  secureStoreSlot.use(store);
});

describe('decodeazaDupaCharset', () => {
  // Four letters in eight UTF-8 bytes; read as ISO-8859-1 they would come out as eight characters,
  // so a wrong choice shows.
  const ro = new TextEncoder().encode('ăîșț');
  const latin1 = new Uint8Array([0xe9, 0x74, 0xe9]); // "été" in ISO-8859-1
  // Without a charset, JSON is read as UTF-8 and other types as ISO-8859-1. A missing header or an
  // unknown charset also falls back to ISO-8859-1, and a quoted name is accepted.
  it.each([
    { ct: 'application/json', bytes: ro, want: 'ăîșț' },
    { ct: 'application/json; charset=utf-8', bytes: ro, want: 'ăîșț' },
    { ct: 'text/plain', bytes: latin1, want: 'été' },
    { ct: null, bytes: latin1, want: 'été' },
    { ct: 'text/html; charset="ISO-8859-1"', bytes: latin1, want: 'été' },
    { ct: 'text/plain; charset=nonsense', bytes: latin1, want: 'été' },
  ])('$ct', ({ ct, bytes, want }) => {
    expect(decodeazaDupaCharset(bytes, ct)).toBe(want);
  });
});

describe('Api.cerere', () => {
  it('sends JSON with the stored token and reads the answer', async () => {
    store.data.set('jwt_token', 'tok-elev-1');
    const r = await Api.cerere('/erori/raporteaza', { method: 'POST', body: { a: 1 }, timeoutMs: 5000 });
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ success: true });
    const [req] = backend.requests('/api/erori');
    expect(req.headers['authorization']).toBe('Bearer tok-elev-1');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.body).toEqual({ a: 1 });
  });

  it('sends no Content-Type without a body, and no Authorization without a token', async () => {
    // The answer is ignored here; only the headers of the recorded request matter.
    await Api.cerere('/nimic', { timeoutMs: 5000 });
    const [req] = backend.requests('/api/nimic');
    expect(req.headers['content-type']).toBeUndefined();
    expect(req.headers['authorization']).toBeUndefined();
  });

  it('reports a non-JSON answer as text', async () => {
    // An error status with an HTML body still resolves: the caller gets the status and raw text,
    // not a transport error.
    await backend.respond({ method: 'GET', path: '/api/x', status: 502, raw: '<html>bad gateway</html>' });
    const r = await Api.cerere('/x', { timeoutMs: 5000 });
    expect(r).toMatchObject({ status: 502, isJson: false, json: undefined, text: '<html>bad gateway</html>' });
  });

  it('times out with its own limit', async () => {
    await backend.respond({ method: 'GET', path: '/api/lent', delayMs: 500, body: {} });
    // The catch turns the rejection into a value to inspect; a call that resolved would fail the
    // instance check.
    const e = await Api.cerere('/lent', { timeoutMs: 50 }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(EroareTransport);
    expect((e as EroareTransport).tip).toBe('timeout');
    // `incearca` gives null for the same timeout instead of rejecting.
    expect(await Api.incearca('/lent', { timeoutMs: 50 })).toBeNull();
  });

  it('encodes path segments and query values', () => {
    // The slashes and the question mark are escaped, so the value stays one path segment and
    // cannot start a query.
    expect(Api.segment('1/../admin?x')).toBe('1%2F..%2Fadmin%3Fx');
    expect(Api.url('/a', { q: 'ș & t', n: 2, skip: undefined })).toBe(`${Api.baseUrl}/a?q=%C8%99%20%26%20t&n=2`);
  });
});

describe('a refused token', () => {
  let incheieri = 0;
  beforeEach(() => {
    incheieri = 0;
    // The token is deleted only after 20 ms, so refusals arriving together can still find it
    // stored while the first ending is running.
    Api.laSesiuneExpirata = async () => {
      incheieri++;
      await new Promise((r) => setTimeout(r, 20));
      await store.delete('jwt_token');
    };
    // Vitest runs a function returned from `beforeEach` as cleanup; without it the hook would stay
    // set on the shared Api.
    return () => {
      Api.laSesiuneExpirata = null;
    };
  });
  // 60 ms is three times the hook's own delay, so an ending already started has finished.
  const asteapta = () => new Promise((r) => setTimeout(r, 60));

  it('ends the session once for several calls refused together', async () => {
    store.data.set('jwt_token', 'tok-vechi');
    await backend.respond({ method: '*', path: '/api/*', status: 401, body: { error: 'Token expirat' } });
    const r = await Promise.all([1, 2, 3].map(() => Api.cerere('/profil', { timeoutMs: 5000 })));
    expect(r.map((x) => x.status)).toEqual([401, 401, 401]);
    await asteapta();
    // By now the token is gone, so this fourth refusal must not raise the count.
    await Api.cerere('/profil', { timeoutMs: 5000 });
    await asteapta();
    expect(incheieri).toBe(1);
  });

  // In these cases the refusal does not concern the stored session: no token was sent, another one
  // was given, or none is stored.
  it.each([
    { caz: 'a call sent without a token', auth: 'none' as const, token: 'tok' },
    { caz: 'a call with an explicit token', auth: { token: 'tok-parinte' }, token: 'tok' },
    { caz: 'no stored token', auth: undefined, token: null },
  ])('leaves the session alone for $caz', async ({ auth, token }) => {
    if (token) store.data.set('jwt_token', token);
    await backend.respond({ method: '*', path: '/api/*', status: 401, body: { error: 'x' } });
    await Api.cerere('/auth/login', { method: 'POST', body: {}, auth, timeoutMs: 5000 });
    await asteapta();
    expect(incheieri).toBe(0);
  });

  it('does not end a session signed in while the refused call was under way', async () => {
    // The call leaves with the old token, the new one is stored after about 30 ms, and the 401
    // comes after 100 ms. The refusal belongs to the old token, so the new session must survive.
    store.data.set('jwt_token', 'tok-vechi');
    await backend.respond({ method: 'GET', path: '/api/lent', status: 401, body: {}, delayMs: 100 });
    const p = Api.cerere('/lent', { timeoutMs: 5000 });
    await new Promise((r) => setTimeout(r, 30));
    store.data.set('jwt_token', 'tok-nou');
    await p;
    await asteapta();
    expect(incheieri).toBe(0);
  });
});
