/*
 * Checks how a child's parental-control record is fetched, cached and replaced by a fallback when
 * the backend fails. Time is a variable that `Date.now` reads, so tests age the cache by adding to
 * `acum` instead of waiting. The cache is emptied before each test, and answers come from a local
 * backend or are planted with `respond`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from './Api';
import { ControlParentalService } from './ControlParentalService';
import { FakeSecureStore, secureStoreSlot } from '../platform/secureStore';
import { storeSemnat } from '../testing/semnat';
import { cuBackendLocal } from '../testing/backend';

const backend = cuBackendLocal();
/**
 * Never reset, so it keeps growing from test to test; the tests rely on differences in time, not
 * on this start value.
 */
let acum = 1_700_000_000_000;
let baza: string;

const cale = (id: number) => `/api/parinte/copil/${id}/control-parental`;
const minut = 60_000;

beforeEach(() => {
  storeSemnat('tok-parinte-2');
  // The cache is static and outlives a test; without this, child 5's record from one test could
  // answer the next.
  ControlParentalService._cache.clear();
  // The arrow reads `acum` at each call, so a later `acum +=` takes effect without mocking again.
  vi.spyOn(Date, 'now').mockImplementation(() => acum);
  baza = Api.baseUrl;
});

afterEach(() => {
  vi.restoreAllMocks();
  Api.baseUrl = baza;
});

describe('ControlParentalService.getRestrictii', () => {
  it('asks the backend with the token only, and passes the whole record on', async () => {
    await backend.respond({ method: 'GET', path: cale(5), body: { mod_vacanta: true, materii_blocate: [2], alt_camp: 'x' } });
    expect(await ControlParentalService.getRestrictii(5)).toEqual({ mod_vacanta: true, materii_blocate: [2], alt_camp: 'x' });
    const [r] = backend.requests(cale(5));
    expect(r.headers['authorization']).toBe('Bearer tok-parinte-2');
    expect(r.headers['content-type']).toBeUndefined();
  });

  it("the local backend serves a child's record to the child and its parent only", async () => {
    (backend.b.ctx.data.elev as { restrictii: Record<number, unknown> }).restrictii[5] = { mod_vacanta: true };
    expect(await ControlParentalService.getRestrictii(5)).toMatchObject({ mod_vacanta: true, tts_activ: true });
    secureStoreSlot.use(Object.assign(new FakeSecureStore(), { data: new Map([['jwt_token', 'tok-elev-6']]) }));
    // The clock has not moved, so the parent's answer would still be fresh and no request with the
    // other token would go out.
    ControlParentalService._cache.clear();
    expect(await ControlParentalService.getRestrictii(5)).toMatchObject({ mod_vacanta: false });
    expect(backend.requests(cale(5)).map((r) => r.headers['authorization'])).toEqual(['Bearer tok-parinte-2', 'Bearer tok-elev-6']);
  });

  // Child 7 is stored at 0 and child 9 one minute later. At 299,999 ms child 7 still comes from
  // the cache; one millisecond on, at 300,000, it is fetched again. Child 9's count stays at 1, so
  // renewing one child does not fetch the other.
  it('keeps one answer per child for 5 whole minutes', async () => {
    await backend.respond({ method: 'GET', path: cale(7), body: { copil: 7 } });
    await backend.respond({ method: 'GET', path: cale(9), body: { copil: 9 } });
    expect(await ControlParentalService.getRestrictii(7)).toEqual({ copil: 7 });
    acum += minut;
    expect(await ControlParentalService.getRestrictii(9)).toEqual({ copil: 9 });
    acum += 4 * minut - 1;
    expect(await ControlParentalService.getRestrictii(7)).toEqual({ copil: 7 });
    expect(backend.requests(cale(7))).toHaveLength(1);
    acum += 1;
    await ControlParentalService.getRestrictii(7);
    expect(backend.requests(cale(7))).toHaveLength(2);
    expect(backend.requests(cale(9))).toHaveLength(1);
  });

  it.each([
    { name: 'status 403', o: { status: 403, body: { error: 'nu' } } },
    { name: 'status 500', o: { status: 500, body: {} } },
    { name: 'a body that is not JSON', o: { raw: 'not json' } },
    { name: 'a JSON list', o: { body: [1, 2] } },
  ])('the default record for $name', async ({ o }) => {
    await backend.respond({ method: 'GET', path: cale(6), ...o });
    const r = await ControlParentalService.getRestrictii(6);
    expect(r).toEqual(ControlParentalService._defaultRestrictii());
    // Literal values are checked as well, since comparing with `_defaultRestrictii()` alone would
    // pass whatever the defaults became.
    expect(r).toMatchObject({ timp_maxim_sesiune_minute: 60, timp_maxim_zi_minute: 120, dificultate_maxima: 'greu', tts_activ: true });
  });

  it("falls back to the child's last good answer, however old, when the backend fails", async () => {
    // `times: 1` uses this answer up, so the later 500 takes over. After 90 minutes the entry is
    // far past its 5, yet it still serves both failures; child 6 has no earlier answer and gets
    // the defaults.
    await backend.respond({ method: 'GET', path: cale(5), body: { mod_vacanta: true }, times: 1 });
    await ControlParentalService.getRestrictii(5);
    acum += 90 * minut;
    await backend.respond({ method: 'GET', path: cale(5), status: 500, body: {} });
    expect(await ControlParentalService.getRestrictii(5)).toEqual({ mod_vacanta: true });
    Api.baseUrl = 'http://127.0.0.1:9/api';
    expect(await ControlParentalService.getRestrictii(5)).toEqual({ mod_vacanta: true });
    expect(await ControlParentalService.getRestrictii(6)).toEqual(ControlParentalService._defaultRestrictii());
  });

  it('builds a new default record at every call', () => {
    const a = ControlParentalService._defaultRestrictii();
    // Changes the nested list, because a shallow copy of one shared record would still leak this
    // entry into the next call.
    (a.materii_blocate as unknown[]).push(1);
    expect(ControlParentalService._defaultRestrictii().materii_blocate).toEqual([]);
  });
});
