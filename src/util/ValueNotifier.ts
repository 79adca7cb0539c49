/** A value with change listeners, usable with React's useSyncExternalStore. */
export class ValueNotifier<T> {
  private listeners = new Set<() => void>();
  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    // Object.is also matches NaN with itself; an object changed in place and set again notifies
    // nobody.
    if (Object.is(v, this._value)) return;
    this._value = v;
    for (const l of [...this.listeners]) l();
  }

  /**
   * An arrow field keeps its `this` when React receives the function detached.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): T => this._value;
}

/** A change signal without a value, for state classes. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private version = 0;

  notifyListeners(): void {
    // Raised before the listeners run, so useSyncExternalStore sees a different snapshot even
    // though the state object is the same.
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;
}
