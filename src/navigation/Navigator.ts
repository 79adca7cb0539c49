import type { ReactNode } from 'react';
import { ChangeNotifier } from '../util/ValueNotifier';

/** Route arguments: usually a map of JSON values, but screens read them defensively. */
export type RouteArgs = unknown;

export interface RouteEntry {
  readonly id: number;
  /** The route name, or null for a page built directly. */
  readonly name: string | null;
  readonly args: RouteArgs;
  /** For pages built directly instead of by name. */
  readonly page?: () => ReactNode;
  readonly opaque: boolean;
  /** Back handlers of the screen: the last added runs first; true means handled. */
  readonly backHandlers: Array<() => boolean | Promise<boolean>>;
  complete(result: unknown): void;
}

export interface PushOptions {
  /** A full-screen page the previous route shows through (dialog-like pages). */
  opaque?: boolean;
}

let nextId = 1;

/**
 * The app's one route stack. Routes are named (see the route table) or built directly;
 * push returns a promise of the result that pop hands back.
 */
export class NavigatorStore extends ChangeNotifier {
  private _stack: RouteEntry[] = [];
  private snapshot: readonly RouteEntry[] = [];
  /** Asked before the stack pops on a back gesture; closes overlays first. */
  overlayBack: (() => boolean) | null = null;

  get stack(): readonly RouteEntry[] {
    return this.snapshot;
  }

  get current(): RouteEntry | undefined {
    return this._stack[this._stack.length - 1];
  }

  getStack = (): readonly RouteEntry[] => this.snapshot;

  private changed() {
    this.snapshot = [...this._stack];
    this.notifyListeners();
  }

  private entry(name: string | null, args: RouteArgs, page?: () => ReactNode, opts?: PushOptions) {
    let resolve!: (r: unknown) => void;
    const done = new Promise<unknown>((r) => (resolve = r));
    let completed = false;
    const e: RouteEntry = {
      id: nextId++,
      name,
      args,
      page,
      opaque: opts?.opaque ?? true,
      backHandlers: [],
      complete(result: unknown) {
        if (completed) return;
        completed = true;
        resolve(result);
      },
    };
    return { e, done };
  }

  /** Starts the stack with one route; used once at start-up. */
  reset(name: string, args?: RouteArgs): void {
    for (const e of this._stack) e.complete(undefined);
    this._stack = [this.entry(name, args).e];
    this.changed();
  }

  push<R = unknown>(name: string, args?: RouteArgs, opts?: PushOptions): Promise<R | undefined> {
    const { e, done } = this.entry(name, args, undefined, opts);
    this._stack.push(e);
    this.changed();
    return done as Promise<R | undefined>;
  }

  /** Pushes a page built directly (a screen with constructor parameters, a full-screen dialog). */
  pushPage<R = unknown>(page: () => ReactNode, opts?: PushOptions): Promise<R | undefined> {
    const { e, done } = this.entry(null, undefined, page, opts);
    this._stack.push(e);
    this.changed();
    return done as Promise<R | undefined>;
  }

  /** Replaces the current route; the replaced one completes with `result`. */
  pushReplacement<R = unknown>(name: string, args?: RouteArgs, result?: unknown): Promise<R | undefined> {
    const old = this._stack.pop();
    old?.complete(result);
    return this.push<R>(name, args);
  }

  /** Pushes a route and removes every route below it for which `keep` is false (default: all). */
  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    args?: RouteArgs,
    keep: (e: RouteEntry) => boolean = () => false,
  ): Promise<R | undefined> {
    while (this._stack.length > 0 && !keep(this._stack[this._stack.length - 1])) {
      this._stack.pop()!.complete(undefined);
    }
    return this.push<R>(name, args);
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Pops the top route with a result; false (and nothing popped) at the root. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this._stack.pop()!.complete(result);
    this.changed();
    return true;
  }

  /** Pops a given route wherever it stands (a screen closing itself after an await). */
  remove(entry: RouteEntry, result?: unknown): boolean {
    const i = this._stack.indexOf(entry);
    if (i < 0 || (i === 0 && this._stack.length === 1)) return false;
    this._stack.splice(i, 1);
    entry.complete(result);
    this.changed();
    return true;
  }

  popUntil(pred: (e: RouteEntry) => boolean): void {
    let changed = false;
    while (this.canPop() && !pred(this.current!)) {
      this._stack.pop()!.complete(undefined);
      changed = true;
    }
    if (changed) this.changed();
  }

  /**
   * The system back gesture: an open overlay closes first, then the screen's own
   * handlers, then the route pops. Returns false when nothing took it (at the root).
   */
  async handleBack(): Promise<boolean> {
    if (this.overlayBack?.()) return true;
    const top = this.current;
    if (top) {
      for (const h of [...top.backHandlers].reverse()) {
        if (await h()) return true;
      }
    }
    return this.pop();
  }
}

export const navigator = new NavigatorStore();
