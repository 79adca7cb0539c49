/*
 * Checks how adding a bookmark turns into one POST and how the answer shrinks to true or false.
 * Each test starts from a newly signed-in store, and calls go through the real `Api` to a local
 * backend. The base URL is shared static state, so it is saved before and restored after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Api } from './Api';
import { BookmarkService } from './BookmarkService';
import { FakeSecureStore } from '../platform/secureStore';
import { storeSemnat } from '../testing/semnat';
import { cuBackendLocal } from '../testing/backend';

const backend = cuBackendLocal();
let store: FakeSecureStore;
let baza: string;
const URL_MANUAL = 'http://localhost:8091/manual-matematica-5.html';

beforeEach(() => {
  store = storeSemnat();
  baza = Api.baseUrl;
});

afterEach(() => {
  Api.baseUrl = baza;
});

describe('BookmarkService.adauga', () => {
  it.each([
    {
      name: 'with a subject: four keys in order',
      materie: 'Matematică',
      want: `{"pagina":15,"titlu":"Fracții","url_manual":"${URL_MANUAL}","materie":"Matematică"}`,
    },
    { name: 'without a subject: exactly three keys', materie: null, want: `{"pagina":15,"titlu":"Fracții","url_manual":"${URL_MANUAL}"}` },
  ])('$name', async ({ materie, want }) => {
    expect(await BookmarkService.adauga(1, materie, 15, 'Fracții', URL_MANUAL)).toBe(true);
    const [r] = backend.requests('/api/bookmarks/');
    expect(r.path).toBe('/api/bookmarks/1');
    expect(r.method).toBe('POST');
    // Comparing the serialised text pins the key order, which `toEqual` on objects would ignore;
    // `materie` is appended last, and left out when null.
    expect(JSON.stringify(r.body)).toBe(want);
    expect(r.headers['authorization']).toBe('Bearer tok-elev-1');
    expect(r.headers['content-type']).toBe('application/json');
  });

  // The same body is planted for every status, so the status alone decides, and 204 is refused
  // although HTTP counts it as a success.
  it.each([
    { name: '200 counts as stored', status: 200, want: true },
    { name: '201 counts as stored', status: 201, want: true },
    { name: '204 does not', status: 204, want: false },
    { name: 'a refusal does not', status: 403, want: false },
  ])('$name', async ({ status, want }) => {
    await backend.respond({ method: 'POST', path: '/api/bookmarks/1', status, body: { success: true } });
    expect(await BookmarkService.adauga(1, null, 3, 'x', URL_MANUAL)).toBe(want);
  });

  // A missing token does not stop the call: the backend's own refusal gives false, then a planted
  // 201 gives true for the same request.
  it('signed out: goes without an Authorization header and the answer decides', async () => {
    store.data.delete('jwt_token');
    expect(await BookmarkService.adauga(1, null, 3, 'x', URL_MANUAL)).toBe(false);
    expect(backend.requests('/api/bookmarks/1')[0].headers['authorization']).toBeUndefined();
    await backend.respond({ method: 'POST', path: '/api/bookmarks/1', status: 201, body: {} });
    expect(await BookmarkService.adauga(1, null, 3, 'x', URL_MANUAL)).toBe(true);
  });

  it('another pupil cannot add to this list; no connection gives false', async () => {
    // The store holds pupil 1's token while the path names pupil 6, so the backend refuses.
    expect(await BookmarkService.adauga(6, null, 3, 'x', URL_MANUAL)).toBe(false);
    Api.baseUrl = 'http://127.0.0.1:9/api';
    expect(await BookmarkService.adauga(1, null, 3, 'x', URL_MANUAL)).toBe(false);
  });
});
