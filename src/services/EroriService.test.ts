/*
 * Checks what an error report contains and when one is withheld. Each call to `raporteaza` passes
 * the limit and the duplicate check, looks up the token, and posts to a local backend whose
 * recorded requests the tests read. The set of sent keys and the counter are static, so they last
 * between calls and must be reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EroriService } from './EroriService';
import { FakeSecureStore, secureStoreSlot } from '../platform/secureStore';
import { cuBackendLocal } from '../testing/backend';

const backend = cuBackendLocal();
let store: FakeSecureStore;

beforeEach(() => {
  // Left as they were, earlier tests would use up the limit of five and later reports would be
  // dropped without a sign.
  EroriService._dejaTrimise.clear();
  EroriService._numarate = 0;
  store = new FakeSecureStore();
  secureStoreSlot.use(store);
});

const rapoarte = () => backend.requests('/api/erori/raporteaza');

describe('EroriService.raporteaza', () => {
  it('sends the exact report, with the token when there is one', async () => {
    store.data.set('jwt_token', 'tok-elev-1');
    await EroriService.raporteaza(new TypeError('x is undefined'), 'at a\nat b', 'widgets library');
    const [r] = rapoarte();
    expect(r.method).toBe('POST');
    expect(r.headers['authorization']).toBe('Bearer tok-elev-1');
    expect(r.headers['content-type']).toBe('application/json');
    // The message is the error's string form, name included, and the given stack is used instead
    // of the error's own.
    expect(r.body).toEqual({
      mesaj: 'TypeError: x is undefined',
      stack: 'at a\nat b',
      ecran: 'widgets library',
      versiune: 'app-debug',
      device: 'android',
    });
  });

  it('omits Authorization without a token, or when the store fails', async () => {
    await EroriService.raporteaza('fara token', undefined, 'platform');
    // Reading the token now throws; an inner catch treats that as having no token, so the report
    // is still sent.
    store.failWith = new Error('locked');
    await EroriService.raporteaza('store stricat', undefined, 'platform');
    const r = rapoarte();
    expect(r).toHaveLength(2);
    for (const x of r) expect(x.headers['authorization']).toBeUndefined();
    // With no stack given, the current one stands in.
    expect((r[0].body as { stack: string }).stack.length).toBeGreaterThan(0);
  });

  it('cuts the message to 480 characters and the stack to 30 lines', async () => {
    const stack = Array.from({ length: 50 }, (_, i) => `line ${i}`).join('\n');
    await EroriService.raporteaza('a'.repeat(1000), stack, 'platform');
    const body = rapoarte()[0].body as { mesaj: string; stack: string };
    // Of 1000 characters the first 480 remain, with no mark added for the cut.
    expect(body.mesaj).toBe('a'.repeat(480));
    expect(body.stack.split('\n')).toEqual(Array.from({ length: 30 }, (_, i) => `line ${i}`));
  });

  it('reports each error once, by its first 120 characters, and five at most per run', async () => {
    for (let i = 0; i < 10; i++) await EroriService.raporteaza('aceeasi eroare');
    const lung = 'x'.repeat(120);
    await EroriService.raporteaza(lung + 'A');
    await EroriService.raporteaza(lung + 'B');
    // Ten equal errors give one report. The two long messages differ only at character 121,
    // outside the 120-character key, so the second is taken for a repeat: 1 + 1 = 2.
    expect(rapoarte()).toHaveLength(2);
    // Concurrent reports still respect the limit.
    await Promise.all(Array.from({ length: 7 }, (_, i) => EroriService.raporteaza(`eroare ${i}`)));
    // Concurrent reports may reach the backend in any order; the first three count.
    const mesaje = rapoarte().map((r) => (r.body as { mesaj: string }).mesaj);
    expect(mesaje.slice(0, 2)).toEqual(['aceeasi eroare', lung + 'A']);
    // Two of the five places were used, leaving three. Each call claims its key and its place
    // before its first await, so 0, 1 and 2 get in and 3 to 6 are refused, even though none of the
    // sends has finished. Claiming after the await would let all seven through.
    expect(mesaje.slice(2).sort()).toEqual(['eroare 0', 'eroare 1', 'eroare 2']);
  });

  it('never throws, even when the backend is unreachable', async () => {
    await backend.respond({ method: 'POST', path: '/api/erori/raporteaza', status: 500, raw: 'boom' });
    await expect(EroriService.raporteaza(new Error('e1'))).resolves.toBeUndefined();
    // The failed report still counts.
    expect(EroriService._numarate).toBe(1);
  });
});
