/*
 * Keeps small text settings as string pairs behind one promise-based contract. Callers use the
 * preferences object, which asks preferencesSlot for the current implementation on each call: the
 * Capacitor plugin in the native app, local storage in a browser, or whatever a test has
 * installed. The slot gets no fake factory, so a test build also makes the real choice until use()
 * installs another.
 */
import { isNative } from './native';
import { platformSlot } from './registry';
import { LocalStorageKV } from './localStore';

/** Plain key-value preferences (not secret). */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

export class BrowserPreferences extends LocalStorageKV implements Preferences {
  constructor() {
    super('quorvel.prefs.');
  }
}

class NativePreferences implements Preferences {
  /**
   * Loading starts on construction and each method awaits this one promise, so an instance
   * requests the plugin module once.
   */
  private plugin = import('@capacitor/preferences').then((m) => m.Preferences);
  async get(key: string) {
    return (await (await this.plugin).get({ key })).value;
  }
  async set(key: string, value: string) {
    await (await this.plugin).set({ key, value });
  }
  async delete(key: string) {
    await (await this.plugin).remove({ key });
  }
  async clear() {
    await (await this.plugin).clear();
  }
}

export class FakePreferences implements Preferences {
  data = new Map<string, string>();
  calls: Array<[op: string, key?: string, value?: string]> = [];
  /** Rejects the named operations ('get', 'set', …). */
  failing = new Set<string>();
  /**
   * Records the call before failing, so rejected attempts show in calls too. The callers are
   * async, so the throw reaches their users as a rejection, and data stays unchanged.
   */
  private run(op: string, key?: string, value?: string) {
    this.calls.push([op, key, value]);
    if (this.failing.has(op)) throw new Error(`preferences ${op} failed`);
  }
  async get(key: string) {
    this.run('get', key);
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  async set(key: string, value: string) {
    this.run('set', key, value);
    this.data.set(key, value);
  }
  async delete(key: string) {
    this.run('delete', key);
    this.data.delete(key);
  }
  async clear() {
    this.run('clear');
    this.data.clear();
  }
}

export const preferencesSlot = platformSlot<Preferences>('preferences', () =>
  isNative() ? new NativePreferences() : new BrowserPreferences(),
);

export const preferences: Preferences = {
  get: (k) => preferencesSlot.impl.get(k),
  set: (k, v) => preferencesSlot.impl.set(k, v),
  delete: (k) => preferencesSlot.impl.delete(k),
  clear: () => preferencesSlot.impl.clear(),
};
