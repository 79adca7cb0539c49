// A recorded stand-in of a Capacitor plugin's JavaScript interface: every call is recorded
// with its argument, each method answers what the test gave it (a value, a promise, or a
// thrown error), and the test emits the plugin's events to the listeners added.

type Answer = (arg: unknown) => unknown;

export interface StandIn {
  calls: Array<[method: string, arg?: unknown]>;
  /** The answer of a method from now on. */
  answer(method: string, fn: Answer): void;
  /** Delivers an event to its listeners; the number of listeners reached. */
  emit(event: string, data?: unknown): number;
  listenerCount(event: string): number;
  /** The recorded calls of one method, their arguments only. */
  argsOf(method: string): unknown[];
}

export function pluginStandIn<T>(answers: Record<string, Answer> = {}): T & StandIn {
  const calls: StandIn['calls'] = [];
  const table = new Map<string, Answer>(Object.entries(answers));
  const listeners = new Map<string, Set<(d: unknown) => void>>();
  const own: StandIn & { addListener(event: string, fn: (d: unknown) => void): Promise<{ remove(): Promise<void> }> } = {
    calls,
    answer: (m, fn) => void table.set(m, fn),
    emit(event, data) {
      const set = listeners.get(event);
      for (const fn of set ?? []) fn(data);
      return set?.size ?? 0;
    },
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
    argsOf: (m) => calls.filter((c) => c[0] === m).map((c) => c[1]),
    async addListener(event, fn) {
      calls.push(['addListener', event]);
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(fn);
      return { remove: async () => void set.delete(fn) };
    },
  };
  return new Proxy(own, {
    get(target, prop, receiver) {
      if (typeof prop !== 'string' || prop in target) return Reflect.get(target, prop, receiver);
      if (prop === 'then') return undefined;
      return (arg?: unknown) => {
        calls.push(arg === undefined ? [prop] : [prop, arg]);
        const fn = table.get(prop);
        try {
          return Promise.resolve(fn ? fn(arg) : undefined);
        } catch (e) {
          return Promise.reject(e);
        }
      };
    },
  }) as unknown as T & StandIn;
}
