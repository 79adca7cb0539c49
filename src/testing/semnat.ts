// The signed-in secure store most tests start from.
import { FakeSecureStore, secureStoreSlot } from '../platform/secureStore';

/** Puts in use a secure store signed in with a fixture account's token, and returns it. */
export function storeSemnat(token = 'tok-elev-1'): FakeSecureStore {
  const store = new FakeSecureStore();
  store.data.set('jwt_token', token);
  secureStoreSlot.use(store);
  return store;
}
