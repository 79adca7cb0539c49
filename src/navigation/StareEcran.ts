import { useEffect, useState, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../util/ValueNotifier';
import { expuneStare } from '../util/expose';
import { navigator, type RouteEntry } from './Navigator';
import { useRoute } from './RouteContext';

/**
 * Base of a screen's state class: owns its timers, sockets and controllers, changes the
 * screen only while mounted, and releases everything in dispose().
 */
export abstract class StareEcran extends ChangeNotifier {
  mounted = false;
  /** The route the screen stands in (set before initState). */
  route: RouteEntry | null = null;
  private started = false;
  private disposed = false;
  private pendingDispose: ReturnType<typeof setTimeout> | null = null;

  /** Still mounted and its route still on the stack (a replaced route unmounts a moment later). */
  get afisat(): boolean {
    return this.mounted && (this.route === null || navigator.stack.includes(this.route));
  }

  /** Start-up: read arguments, start loads and timers. Runs once. */
  initState(): void {}

  /** Releases what initState started. Runs once. */
  dispose(): void {}

  /** Applies a change and redraws, unless the screen has gone. */
  setState(fn?: () => void): void {
    if (!this.mounted) return;
    fn?.();
    this.notifyListeners();
  }

  /** @internal used by useStareEcran */
  _attach(route: RouteEntry | null): void {
    if (this.pendingDispose) {
      clearTimeout(this.pendingDispose);
      this.pendingDispose = null;
    }
    if (this.started || this.disposed) return;
    this.started = true;
    this.mounted = true;
    this.route = route;
    this.initState();
  }

  /** @internal React's development double mount unmounts and mounts at once: wait a tick. */
  _detach(): void {
    if (this.disposed || this.pendingDispose) return;
    this.pendingDispose = setTimeout(() => {
      this.pendingDispose = null;
      this.disposed = true;
      this.mounted = false;
      this.dispose();
    }, 0);
  }
}

/** Creates a screen's state once, redraws on its changes and disposes it on unmount. */
export function useStareEcran<S extends StareEcran>(nume: string, create: () => S): S {
  const [s] = useState(create);
  const route = useRoute();
  useSyncExternalStore(s.subscribe, s.getSnapshot);
  useEffect(() => {
    s._attach(route);
    const unexpose = expuneStare(nume, s);
    return () => {
      unexpose();
      s._detach();
    };
  }, [s, route, nume]);
  return s;
}
