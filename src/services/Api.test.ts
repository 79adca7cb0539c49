import { beforeEach, describe, expect, it } from 'vitest';
import { Api, EroareTransport, decodeazaDupaCharset } from './Api';
import { FakeSecureStore, secureStoreSlot } from '../platform/secureStore';
import { cuBackendLocal } from '../testing/backend';

const backend = cuBackendLocal();
let store: FakeSecureStore;

beforeEach(() => {
  store = new FakeSecureStore();
  secureStoreSlot.use(store);
});

describe('decodeazaDupaCharset', () => {
  const ro = new TextEncoder().encode('ăîșț');
  const latin1 = new Uint8Array([0xe9, 0x74, 0xe9]); // "été" in ISO-8859-1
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
    await Api.cerere('/nimic', { timeoutMs: 5000 });
    const [req] = backend.requests('/api/nimic');
    expect(req.headers['content-type']).toBeUndefined();
    expect(req.headers['authorization']).toBeUndefined();
  });

  it('reports a non-JSON answer as text', async () => {
    await backend.respond({ method: 'GET', path: '/api/x', status: 502, raw: '<html>bad gateway</html>' });
    const r = await Api.cerere('/x', { timeoutMs: 5000 });
    expect(r).toMatchObject({ status: 502, isJson: false, json: undefined, text: '<html>bad gateway</html>' });
  });

  it('times out with its own limit', async () => {
    await backend.respond({ method: 'GET', path: '/api/lent', delayMs: 500, body: {} });
    const e = await Api.cerere('/lent', { timeoutMs: 50 }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(EroareTransport);
    expect((e as EroareTransport).tip).toBe('timeout');
    expect(await Api.incearca('/lent', { timeoutMs: 50 })).toBeNull();
  });

  it('encodes path segments and query values', () => {
    expect(Api.segment('1/../admin?x')).toBe('1%2F..%2Fadmin%3Fx');
    expect(Api.url('/a', { q: 'ș & t', n: 2, skip: undefined })).toBe(`${Api.baseUrl}/a?q=%C8%99%20%26%20t&n=2`);
  });
});
