import { isNative } from './native';
import { platformSlot } from './registry';
import { LocalStorageKV } from './localStore';

/** Text values under text keys; failures reach the caller. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The browser has no keystore: values live in this origin's local storage. */
export class BrowserSecureStore extends LocalStorageKV implements SecureStore {
  constructor() {
    super('quorvel.secure.');
  }
}

/** Android keystore through the secure storage plugin (values of up to about 1 MB). */
class NativeSecureStore implements SecureStore {
  private plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  async get(key: string) {
    return (await this.plugin).getItem(key);
  }
  async set(key: string, value: string) {
    await (await this.plugin).setItem(key, value);
  }
  async delete(key: string) {
    await (await this.plugin).removeItem(key);
  }
  async clear() {
    await (await this.plugin).clear();
  }
}

/** In-memory store for tests; `failWith` makes every call reject. */
export class FakeSecureStore implements SecureStore {
  data = new Map<string, string>();
  calls: Array<[op: string, key?: string, value?: string]> = [];
  failWith: Error | null = null;
  private check() {
    if (this.failWith) throw this.failWith;
  }
  async get(key: string) {
    this.calls.push(['get', key]);
    this.check();
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  async set(key: string, value: string) {
    this.calls.push(['set', key, value]);
    this.check();
    this.data.set(key, value);
  }
  async delete(key: string) {
    this.calls.push(['delete', key]);
    this.check();
    this.data.delete(key);
  }
  async clear() {
    this.calls.push(['clear']);
    this.check();
    this.data.clear();
  }
}

export const secureStoreSlot = platformSlot<SecureStore>('secureStore', () =>
  isNative() ? new NativeSecureStore() : new BrowserSecureStore(),
);

export const secureStore: SecureStore = {
  get: (k) => secureStoreSlot.impl.get(k),
  set: (k, v) => secureStoreSlot.impl.set(k, v),
  delete: (k) => secureStoreSlot.impl.delete(k),
  clear: () => secureStoreSlot.impl.clear(),
};
