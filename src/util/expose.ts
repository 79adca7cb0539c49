// Lets flows reach screen states and app services by name. Does nothing outside a test build.

const testBuild = import.meta.env.VITE_QUORVEL_TEST === '1';

export const stariExpuse = new Map<string, unknown>();
export const appExpus: Record<string, unknown> = {};

/** Registers a screen's state object under the screen's name; returns the unregister call. */
export function expuneStare(nume: string, stare: unknown): () => void {
  if (!testBuild) return () => {};
  stariExpuse.set(nume, stare);
  return () => {
    if (stariExpuse.get(nume) === stare) stariExpuse.delete(nume);
  };
}

/** Adds services and top-level functions to the test handle's `app`. */
export function expuneApp(nume: Record<string, unknown>): void {
  if (!testBuild) return;
  Object.assign(appExpus, nume);
}

/** Renders per component name, counted in test builds only (flows check that a stroke rebuilds nothing). */
export const randari: Record<string, number> = {};

export function numaraRandare(nume: string): void {
  if (!testBuild) return;
  randari[nume] = (randari[nume] ?? 0) + 1;
}
