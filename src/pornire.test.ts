/*
 * Checks which route the app starts on and what that choice leaves in the secure store. A fresh
 * fake store is installed before each test, filled with keys, and inspected again once the route
 * has been chosen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { alegeRutaInitiala } from './pornire';
import { FakeSecureStore, secureStoreSlot } from './platform/secureStore';

let store: FakeSecureStore;

beforeEach(() => {
  store = new FakeSecureStore();
  secureStoreSlot.use(store);
});

describe('first route from the stored state', () => {
  const base = { token_parinte: 'tok-parinte', ultim_email: 'a@b.ro' };
  // A missing or empty token returns before the remember flag matters, so even a '0' there leaves
  // the role stored. With a token, an absent flag counts as remembered, while '0' and 'da' both
  // sign out. A missing or unknown role falls through to the pupil's home.
  it.each([
    { stored: {}, route: '/login', kept: ['token_parinte', 'ultim_email'] },
    { stored: { jwt_token: '', remember_me: '0', user_rol: 'elev' }, route: '/login', kept: ['jwt_token', 'user_rol'] },
    { stored: { jwt_token: '', user_rol: 'profesor' }, route: '/login', kept: ['jwt_token', 'user_rol'] },
    { stored: { jwt_token: 't', user_rol: 'profesor' }, route: '/home-profesor', kept: ['jwt_token', 'user_rol'] },
    { stored: { jwt_token: 't', remember_me: '1', user_rol: 'parinte' }, route: '/child-picker', kept: ['jwt_token'] },
    { stored: { jwt_token: 't', remember_me: '1', user_rol: 'admin' }, route: '/home-admin', kept: ['jwt_token'] },
    { stored: { jwt_token: 't', remember_me: '1', user_rol: 'elev' }, route: '/home-elev', kept: ['jwt_token'] },
    { stored: { jwt_token: 't', remember_me: '1' }, route: '/home-elev', kept: ['jwt_token'] },
    { stored: { jwt_token: 't', remember_me: '1', user_rol: 'necunoscut' }, route: '/home-elev', kept: ['jwt_token'] },
    // remember-me off: the token, the role and the parent's token go; the e-mail stays.
    { stored: { jwt_token: 't', remember_me: '0', user_rol: 'profesor' }, route: '/login', gone: ['jwt_token', 'user_rol'], blank: ['token_parinte'], kept: ['ultim_email'] },
    { stored: { jwt_token: 't', remember_me: 'da', user_rol: 'elev' }, route: '/login', gone: ['jwt_token', 'user_rol'], kept: ['ultim_email'] },
  ])('$stored → $route', async ({ stored, route, kept = [], gone = [], blank = [] }) => {
    // Row values are spread last, so they would win over the base ones.
    for (const [k, v] of Object.entries({ ...base, ...stored })) store.data.set(k, v);
    expect(await alegeRutaInitiala()).toBe(route);
    for (const k of kept) expect(store.data.has(k), k).toBe(true);
    for (const k of gone) expect(store.data.has(k), k).toBe(false);
    // The parent's token is overwritten with an empty text, not deleted, so its key still exists.
    for (const k of blank) expect(store.data.get(k), k).toBe('');
  });

  it('keeps the parent token and e-mail when only the token is missing', async () => {
    store.data.set('token_parinte', 'p');
    store.data.set('ultim_email', 'x@y.ro');
    await alegeRutaInitiala();
    // Any operation but a read would show up here: without a token nothing may be written or
    // removed.
    expect(store.calls.filter(([op]) => op !== 'get')).toEqual([]);
  });

  it('starts at /login when the secure store cannot be read', async () => {
    // The failed read must be caught inside the route choice; otherwise the call would reject and
    // startup would stop before rendering.
    store.failWith = new Error('keystore unavailable');
    expect(await alegeRutaInitiala()).toBe('/login');
  });
});
