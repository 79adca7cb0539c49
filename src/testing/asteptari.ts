// How long the whole suite lets a wait for a condition run: what a loaded machine meets, and
// well inside a test's own time-out. A wait ends as soon as its condition holds.
import { vi } from 'vitest';
import { configure } from '@testing-library/react';

export const ASTEPTARE_MS = 10_000;

export function asteptariLungi(): void {
  configure({ asyncUtilTimeout: ASTEPTARE_MS });
  // vi.waitFor and vi.waitUntil have no setting of their own (their default is one second).
  const { waitFor, waitUntil } = vi;
  const cuTimp = <O>(o: O) => (typeof o === 'number' ? o : { timeout: ASTEPTARE_MS, ...(o as object) });
  vi.waitFor = ((cb: Parameters<typeof waitFor>[0], o?: Parameters<typeof waitFor>[1]) => waitFor(cb, cuTimp(o))) as typeof waitFor;
  vi.waitUntil = ((cb: Parameters<typeof waitUntil>[0], o?: Parameters<typeof waitUntil>[1]) => waitUntil(cb, cuTimp(o))) as typeof waitUntil;
}

/** The app's own fetches still under way (the unit set-up counts them). */
const inCurs = new Set<Promise<unknown>>();

/** Counts every fetch from now on, so a test can wait until the app's requests have landed. */
export function numaraFetchuri(): void {
  const real = globalThis.fetch;
  globalThis.fetch = ((...a: Parameters<typeof fetch>) => {
    const p = real(...a);
    // Under way until the whole answer is in, as the app reads it.
    const nimic = () => undefined;
    const urma = p.then((r) => {
      try {
        return r.clone().arrayBuffer().then(nimic, nimic);
      } catch {
        return undefined;
      }
    }, nimic);
    inCurs.add(urma);
    void urma.then(() => inCurs.delete(urma));
    return p;
  }) as typeof fetch;
}

// The real clock, for tests that fake timers.
const { setTimeout: laTimp } = globalThis;
const acum = Date.now.bind(Date);
const tura = () => new Promise((r) => laTimp(r, 0));

/**
 * Waits until every request the app has started is answered, and what follows an answer in the
 * same turn has run: a late answer has been dealt with, and what a closed screen sends on its way
 * out lands before the next test.
 */
export async function cereriTerminate(): Promise<void> {
  const final = acum() + ASTEPTARE_MS;
  await tura();
  while (inCurs.size && acum() < final) {
    await Promise.race([Promise.all(inCurs), new Promise((r) => laTimp(r, final - acum()))]);
    await tura();
  }
}
