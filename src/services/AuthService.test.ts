/*
 * Runs sign-in, password reset and sign-out through the real `Api` helper against a local backend,
 * and checks both ends: the request that arrives there and the writes that reach the secure store.
 * A new fake store goes into the shared slot before each test, so no call log carries over. The
 * backend answers from its own accounts unless a test plants an answer with `respond` first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthService } from './AuthService';
import { Api } from './Api';
import { FakeSecureStore, secureStoreSlot } from '../platform/secureStore';
import { cuBackendLocal } from '../testing/backend';

const backend = cuBackendLocal();
let store: FakeSecureStore;

beforeEach(() => {
  store = new FakeSecureStore();
  secureStoreSlot.use(store);
});

/**
 * Leaves reads out of the log and keeps the order of the rest, so an empty list means the stored
 * session was not touched.
 */
const scrieri = () => store.calls.filter(([op]) => op !== 'get');

describe('AuthService.login', () => {
  it.each([
    { remember: true, email: 'elev@quorvel.test', ultim: 'elev@quorvel.test', flag: '1' },
    { remember: false, email: 'elev@quorvel.test', ultim: '', flag: '0' },
    // The screen trims before calling; the stored e-mail is trimmed in any case.
    { remember: true, email: ' elev@quorvel.test ', ultim: 'elev@quorvel.test', flag: '1' },
  ])('remember $remember, e-mail "$email": exact request and store writes in order', async ({ remember, email, ultim, flag }) => {
    // Old values go in first, because an empty store could not show that the token is replaced and
    // the parent token blanked.
    store.data.set('jwt_token', 'tok-vechi');
    store.data.set('token_parinte', 'tok-parinte-2');
    const r = await AuthService.login(email, 'elev123', remember);
    expect(r).toEqual({ success: true, utilizator: expect.objectContaining({ id: 1, rol: 'elev', prenume: 'Ana', clasa: 6 }) });
    expect(r.success && 'parola' in r.utilizator).toBe(false);

    const [req] = backend.requests('/api/auth/login');
    expect(req.method).toBe('POST');
    // The e-mail travels as given, spaces included in the third row; `login` trims the stored
    // copy, not the request.
    expect(req.body).toEqual({ email, parola: 'elev123', remember });
    expect(req.headers['content-type']).toBe('application/json');
    // Sign-in never sends a token, even a stale one.
    expect(req.headers['authorization']).toBeUndefined();

    // Comparing the whole list fixes the order too. With remember false the e-mail is written as
    // an empty text, which wipes an address kept from an earlier sign-in.
    expect(scrieri()).toEqual([
      ['set', 'jwt_token', 'tok-elev-1'],
      ['set', 'user_rol', 'elev'],
      ['set', 'remember_me', flag],
      ['set', 'ultim_email', ultim],
      ['set', 'token_parinte', ''],
    ]);
  });

  it('sends the password exactly as typed', async () => {
    const r = await AuthService.login('elev@quorvel.test', ' elev123 ', true);
    expect(backend.requests('/api/auth/login')[0].body).toMatchObject({ parola: ' elev123 ' });
    expect(r).toEqual({ success: false, error: 'Email sau parolă greșită.' });
  });

  // Status and JSON together pick the text. A status other than 200 with a JSON body gives the
  // server's `error`, or the unknown-error text when there is none, even for a list. A body that
  // is not JSON, or a 200 lacking a usable token, user or role, gives the no-connection text. The
  // last row gets through `_cereLogin` and is stopped in `login` by `ROLURI_CUNOSCUTE`, before the
  // first write.
  it.each([
    { what: 'a refusal with error', respond: { status: 401, body: { error: 'Parolă greșită' } }, error: 'Parolă greșită' },
    { what: 'a refusal without error', respond: { status: 500, body: { mesaj: 'x' } }, error: 'Eroare necunoscuta' },
    { what: 'a non-JSON answer', respond: { status: 502, raw: '<html>Bad gateway</html>' }, error: 'Fara conexiune. Incearca din nou.' },
    { what: 'a 200 answer without a token', respond: { status: 200, body: { utilizator: { rol: 'elev' } } }, error: 'Fara conexiune. Incearca din nou.' },
    { what: 'a 200 answer whose role is not a text', respond: { status: 200, body: { token: 't', utilizator: { rol: 3 } } }, error: 'Fara conexiune. Incearca din nou.' },
    { what: 'a JSON list', respond: { status: 200, body: [1] }, error: 'Fara conexiune. Incearca din nou.' },
    { what: 'a refusal that is a JSON list', respond: { status: 403, body: ['nu'] }, error: 'Eroare necunoscuta' },
    { what: 'a refusal that is a JSON text', respond: { status: 500, body: 'nu' }, error: 'Eroare necunoscuta' },
    { what: 'a role the app has no home for', respond: { status: 200, body: { token: 't', utilizator: { id: 9, rol: 'bibliotecar' } } }, error: 'Eroare necunoscuta' },
  ])('$what stores nothing and returns "$error"', async ({ respond, error }) => {
    await backend.respond({ method: 'POST', path: '/api/auth/login', ...respond });
    expect(await AuthService.login('elev@quorvel.test', 'elev123', true)).toEqual({ success: false, error });
    expect(scrieri()).toEqual([]);
  });

  describe('without a backend', () => {
    // `Api.baseUrl` is static and read for each request, so a change works at once but would also
    // reach later tests unless the old value is put back.
    let baza = '';
    beforeEach(() => {
      baza = Api.baseUrl;
      Api.baseUrl = 'http://127.0.0.1:9/api';
    });
    afterEach(() => {
      Api.baseUrl = baza;
    });
    it('gives the no-connection text for both calls', async () => {
      expect(await AuthService.login('a@b.ro', 'x', true)).toEqual({ success: false, error: 'Fara conexiune. Incearca din nou.' });
      expect(await AuthService.parolaUitata('a@b.ro')).toEqual({ success: false, message: '', error: 'Fara conexiune. Incearca din nou.' });
      expect(scrieri()).toEqual([]);
    });
  });

  it('a secure store that fails is not a success', async () => {
    // The request carries no stored token, so it still succeeds and the failure comes at the
    // writes. The connection was fine, hence the unknown-error text.
    store.failWith = new Error('keystore');
    expect(await AuthService.login('elev@quorvel.test', 'elev123', true)).toEqual({ success: false, error: 'Eroare necunoscuta' });
  });
});

describe('AuthService.parolaUitata', () => {
  it('posts the trimmed e-mail', async () => {
    const r = await AuthService.parolaUitata('  ana@quorvel.test ');
    expect(r).toEqual({ success: true, message: 'Dacă emailul există, vei primi un link.', error: null });
    const [req] = backend.requests('/api/auth/parola-uitata');
    expect(req.body).toEqual({ email: 'ana@quorvel.test' });
    expect(req.headers['content-type']).toBe('application/json');
  });

  // Success needs exactly 200, so a 201 fails with no error text. `message` and `error` are copied
  // independently, and 'ok' does not parse as JSON, so it counts as no connection despite its 200.
  it.each([
    { respond: { status: 404, body: { message: 'Nu exista', error: 'Cont inexistent' } }, want: { success: false, message: 'Nu exista', error: 'Cont inexistent' } },
    { respond: { status: 201, body: {} }, want: { success: false, message: '', error: null } },
    { respond: { status: 200, raw: 'ok' }, want: { success: false, message: '', error: 'Fara conexiune. Incearca din nou.' } },
  ])('status $respond.status', async ({ respond, want }) => {
    await backend.respond({ method: 'POST', path: '/api/auth/parola-uitata', ...respond });
    expect(await AuthService.parolaUitata('a@b.ro')).toEqual(want);
  });
});

describe('AuthService.logout', () => {
  it('deletes the session and blanks the parent token, keeping remember-me and the last e-mail', async () => {
    // Filling all five keys lets the end state tell deletion from blanking: `jwt_token` and
    // `user_rol` vanish, while `token_parinte` stays as an empty text.
    for (const [k, v] of Object.entries({ jwt_token: 't', user_rol: 'elev', token_parinte: 'p', remember_me: '1', ultim_email: 'a@b.ro' })) {
      store.data.set(k, v);
    }
    await AuthService.logout();
    expect(Object.fromEntries(store.data)).toEqual({ token_parinte: '', remember_me: '1', ultim_email: 'a@b.ro' });
  });
});
