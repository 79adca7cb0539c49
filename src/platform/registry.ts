// Each platform interface has a real implementation chosen at first use and can be
// swapped for a fake by the test set-up. A test build (VITE_QUORVEL_TEST=1) starts with
// the fakes of the interfaces that have one, so flows can script them.

export interface Slot<T> {
  readonly impl: T;
  use(impl: T): void;
  reset(): void;
}

const fakes: Record<string, unknown> = {};

const testBuild = import.meta.env.VITE_QUORVEL_TEST === '1';

export function platformSlot<T>(name: string, makeReal: () => T, makeFake?: () => T): Slot<T> {
  let current: T | undefined;
  const slot: Slot<T> = {
    get impl(): T {
      if (current === undefined) {
        if (testBuild && makeFake) slot.use(makeFake());
        else current = makeReal();
      }
      return current!;
    },
    use(impl: T) {
      current = impl;
      fakes[name] = impl;
    },
    reset() {
      current = undefined;
      delete fakes[name];
    },
  };
  return slot;
}

/** The fakes installed so far, by interface name. */
export function fakesInUse(): Record<string, unknown> {
  return fakes;
}
