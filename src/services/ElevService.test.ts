/*
 * Runs the profile, piggy-bank, subject and guidance services against a local test backend and
 * checks both what they send and how each treats failure. A signed-in store supplies the token,
 * the backend records the requests, and `respond` replaces an answer where a test needs a
 * particular status or body. The services differ on purpose in what reaches the caller:
 * `getProfil` and `getMaterii` reject on malformed answers and lost connections, while
 * `getPusculita` and `ghideaza` turn them into a plain failure value.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Api, EroareTransport } from './Api';
import { ElevService } from './ElevService';
import { MateriiService } from './MateriiService';
import { MemorieService } from './MemorieService';
import { FakeSecureStore } from '../platform/secureStore';
import { storeSemnat } from '../testing/semnat';
import { cuBackendLocal } from '../testing/backend';

const backend = cuBackendLocal();
let store: FakeSecureStore;
let baza: string;

beforeEach(() => {
  store = storeSemnat();
  // `Api.baseUrl` is static and shared by the services, so the value is saved here and put back
  // after each test; otherwise `faraRetea` would cut off the tests that follow.
  baza = Api.baseUrl;
});

afterEach(() => {
  Api.baseUrl = baza;
});

/** A base URL where nothing listens. */
const faraRetea = () => (Api.baseUrl = 'http://127.0.0.1:9/api');

describe('ElevService.getProfil', () => {
  it('answers the profile with the common headers, reading the token anew each time', async () => {
    const r = await ElevService.getProfil();
    expect(r).toMatchObject({ success: true, profil: { id: 1, prenume: 'Ana', clasa: 6, xp_total: 340, nivel: 4 } });
    // Changing the stored token between two calls shows that the headers are built per request:
    // the first carries tok-elev-1, the second tok-elev-6.
    store.data.set('jwt_token', 'tok-elev-6');
    expect(await ElevService.getProfil()).toMatchObject({ profil: { id: 6, prenume: 'Elena' } });
    const [a, b] = backend.requests('/api/elevi/profil');
    expect(a.headers['authorization']).toBe('Bearer tok-elev-1');
    expect(a.headers['content-type']).toBe('application/json');
    expect(b.headers['authorization']).toBe('Bearer tok-elev-6');
  });

  it('turns a refused status into success false, with no profil key', async () => {
    // Without a token the request still goes out, with nothing after "Bearer ", and it is the
    // backend's refusal that produces the result.
    store.data.delete('jwt_token');
    expect(await ElevService.getProfil()).toEqual({ success: false });
  });

  it('lets a non-JSON answer and a transport failure reach the caller', async () => {
    // The status is 200 here, so `getProfil` passes its status check and throws on the body
    // instead of answering success false.
    await backend.respond({ method: 'GET', path: '/api/elevi/profil', raw: '<html>' });
    await expect(ElevService.getProfil()).rejects.toThrow();
    faraRetea();
    await expect(ElevService.getProfil()).rejects.toBeInstanceOf(EroareTransport);
  });
});

describe('ElevService.getPusculita', () => {
  // The last row sends success true with status 500: the body must be ignored once the status is
  // not 200. A list is valid JSON but not a map, so it counts as a failure too.
  it.each([
    { name: 'a map', status: 200, body: { success: true, total_lei: 12.5, recompense_noi: [] }, want: { success: true, total_lei: 12.5, recompense_noi: [] } },
    { name: 'a list', status: 200, body: [1, 2], want: { success: false } },
    { name: 'status 500', status: 500, body: { success: true }, want: { success: false } },
  ])('$name', async ({ status, body, want }) => {
    await backend.respond({ method: 'GET', path: '/api/recompense/pusculita', status, body });
    expect(await ElevService.getPusculita()).toEqual(want);
    expect(backend.requests('/api/recompense/pusculita')[0].headers['authorization']).toBe('Bearer tok-elev-1');
  });

  it('never fails', async () => {
    // The same lost connection that makes `getProfil` reject is caught inside `getPusculita`.
    faraRetea();
    expect(await ElevService.getPusculita()).toEqual({ success: false });
  });
});

describe('MateriiService.getMaterii', () => {
  it('answers the subject list', async () => {
    const l = await MateriiService.getMaterii();
    expect(l.map((m) => (m as { nume: string }).nume)).toEqual(['Matematică', 'Limba română', 'Educație fizică', 'Gramatică', 'TIC', 'Fizică']);
    expect(backend.requests('/api/materii/pentru-elev')[0].headers['authorization']).toBe('Bearer tok-elev-1');
  });

  // The 500 row carries a non-empty list, so the empty result can only come from the status.
  it.each([
    { name: '200 "[]"', status: 200, body: [], want: [] },
    { name: 'status 500', status: 500, body: [{ id: 1 }], want: [] },
  ])('$name', async ({ status, body, want }) => {
    await backend.respond({ method: 'GET', path: '/api/materii/pentru-elev', status, body });
    expect(await MateriiService.getMaterii()).toEqual(want);
  });

  it('fails on a 200 map, a non-JSON answer and no network', async () => {
    // Three failures in turn: valid JSON of the wrong shape, text that is not JSON, then no
    // connection. Only the last one must be an `EroareTransport`.
    await backend.respond({ method: 'GET', path: '/api/materii/pentru-elev', body: { materii: [] }, times: 1 });
    await expect(MateriiService.getMaterii()).rejects.toThrow();
    await backend.respond({ method: 'GET', path: '/api/materii/pentru-elev', raw: 'oops', times: 1 });
    await expect(MateriiService.getMaterii()).rejects.toThrow();
    faraRetea();
    await expect(MateriiService.getMaterii()).rejects.toBeInstanceOf(EroareTransport);
  });
});

describe('MemorieService.ghideaza', () => {
  it('posts the guidance with the subject', async () => {
    await backend.respond({ method: 'POST', path: '/api/memorie/ghideaza', body: { salvat: true } });
    expect(await MemorieService.ghideaza('Explica-mi pe pasi', 'Matematică')).toBe(true);
    const [r] = backend.requests('/api/memorie/ghideaza');
    expect(r.body).toEqual({ text: 'Explica-mi pe pasi', materie: 'Matematică' });
    expect(r.headers['authorization']).toBe('Bearer tok-elev-1');
    expect(r.headers['content-type']).toBe('application/json');
  });

  // Success needs both status 200 and the boolean true. The text "true" fails the second
  // condition, and a 201 with salvat true fails the first.
  it.each([
    { name: 'salvat as text', status: 200, body: { salvat: 'true' } },
    { name: 'salvat false', status: 200, body: { salvat: false } },
    { name: 'status 201', status: 201, body: { salvat: true } },
    { name: 'status 500', status: 500, body: { salvat: true } },
  ])('false for $name', async ({ status, body }) => {
    await backend.respond({ method: 'POST', path: '/api/memorie/ghideaza', status, body });
    expect(await MemorieService.ghideaza('x', 'y')).toBe(false);
  });

  it('false without network, and "Bearer " alone without a token', async () => {
    store.data.delete('jwt_token');
    await backend.respond({ method: 'POST', path: '/api/memorie/ghideaza', body: { salvat: true } });
    expect(await MemorieService.ghideaza('x', 'y')).toBe(true);
    // The space after "Bearer" is gone because HTTP strips whitespace at the end of a header
    // value.
    expect(backend.requests('/api/memorie/ghideaza')[0].headers['authorization']).toBe('Bearer');
    faraRetea();
    // Unlike `getMaterii`, a lost connection is reported as false and not as a rejection.
    expect(await MemorieService.ghideaza('x', 'y')).toBe(false);
  });
});
