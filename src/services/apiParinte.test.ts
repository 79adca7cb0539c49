/*
 * Exercises the parent home's raw GET, POST, PUT and DELETE helpers against a local backend, to
 * pin down which bodies they accept, reshape or refuse. A test usually scripts an answer through
 * `backend.respond`, calls a helper, then checks the result or the logged request. The tests share
 * one backend and one signed-in store, both set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeSemnat } from '../testing/semnat';
import { cuBackendLocal } from '../testing/backend';
import { EroareRaspuns } from './Api';
import { _apiDelete, _apiGet, _apiPost, _apiPut } from './apiParinte';

/**
 * Called at the top level because it registers hooks for the whole file; they empty the request
 * log before each test, which lets a test read its own request at index 0.
 */
const backend = cuBackendLocal();

beforeEach(() => {
  storeSemnat('tok-parinte-2');
});

// Puts the real `fetch` back after the UTF-8 test; otherwise later calls would get that mocked
// answer instead of reaching the backend.
afterEach(() => vi.restoreAllMocks());

describe('the raw calls', () => {
  it.each([
    { forma: 'a bare list is wrapped', status: 200, body: [{ id: 5 }], want: { success: true, lista: [{ id: 5 }] } },
    { forma: 'an object is the result, whatever the status', status: 500, body: { success: false, error: 'x' }, want: { success: false, error: 'x' } },
  ])('GET: $forma', async ({ status, body, want }) => {
    await backend.respond({ method: 'GET', path: '/api/parinte/copii', status, body });
    // A 500 still resolves here, since `_apiGet` drops the status and looks only at the parsed
    // body.
    expect(await _apiGet('/parinte/copii')).toEqual(want);
    expect(backend.requests('/api/parinte/copii')[0].headers.authorization).toBe('Bearer tok-parinte-2');
  });

  it.each([
    { forma: 'a body that is not JSON', raw: '<html>oops</html>' },
    { forma: 'a JSON value that is no object', raw: '"text"' },
  ])('GET and POST fail on $forma', async ({ raw }) => {
    // The two bodies fail at different steps: `<html>` makes JSON.parse throw, while `"text"`
    // parses to a string that `obiect` then refuses.
    await backend.respond({ method: '*', path: '/api/parinti/*', raw });
    await expect(_apiGet('/parinti/notificari')).rejects.toThrow();
    await expect(_apiPost('/parinti/copii', {})).rejects.toThrow();
  });

  // Only `_apiGet` wraps an array; the other two pass the parsed value straight to `obiect`.
  it('POST and PUT refuse a bare list', async () => {
    await backend.respond({ method: '*', path: '/api/parinti/copii*', body: [1] });
    await expect(_apiPost('/parinti/copii', {})).rejects.toThrow();
    await expect(_apiPut('/parinti/copii/6', {})).rejects.toThrow();
  });

  it('fails on malformed UTF-8 rather than replace the bytes', async () => {
    // 0xc3 opens a two-byte sequence, but 0x28 cannot continue one. A lenient decoder would put a
    // replacement character there and the rest would parse as a sound object.
    const bytes = new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]); // {"a":"\xC3("}
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(bytes, { status: 200 }));
    await expect(_apiGet('/parinti/cont')).rejects.toThrow(EroareRaspuns);
  });

  it('sends names outside Latin-1 unchanged, with the JSON content type', async () => {
    await _apiPost('/parinti/copii', { prenume: 'Ștefăniță', nume: 'Țăran' });
    await _apiPut('/parinti/copii/6', { prenume: 'Ană-Ș' });
    // `requests` matches by prefix, so this also catches `/copii/6`, in the order sent.
    const [post, put] = backend.requests('/api/parinti/copii');
    expect(post.body).toEqual({ prenume: 'Ștefăniță', nume: 'Țăran' });
    expect(post.headers['content-type']).toBe('application/json');
    expect([put.method, put.body]).toEqual(['PUT', { prenume: 'Ană-Ș' }]);
  });

  it.each([
    { status: 200, want: { ok: true } },
    { status: 500, want: { ok: false } },
  ])('DELETE falls back to {ok} by the status ($status) when the body is not an object', async ({ status, want }) => {
    // `gata` is not JSON, so the result comes from the status alone: 200 gives true, 500 gives
    // false.
    await backend.respond({ method: 'DELETE', path: '/api/parinti/cont', status, raw: 'gata' });
    expect(await _apiDelete()).toEqual(want);
    const [r] = backend.requests('/api/parinti/cont');
    expect([r.method, r.body]).toEqual(['DELETE', null]);
  });

  // An object wins over the status, so no `ok` is added even on a 500.
  it('DELETE gives the JSON object as it is', async () => {
    await backend.respond({ method: 'DELETE', path: '/api/parinti/cont', status: 500, body: { error: 'Nu acum' } });
    expect(await _apiDelete()).toEqual({ error: 'Nu acum' });
  });
});
