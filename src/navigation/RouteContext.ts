import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { navigator, type RouteArgs, type RouteEntry } from './Navigator';

export const RouteContext = createContext<RouteEntry | null>(null);

/** The route this component stands in. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** The route arguments, read once when the screen starts. */
export function useRouteArgs(): RouteArgs {
  const route = useContext(RouteContext);
  const [args] = useState<RouteArgs>(() => route?.args);
  return args;
}

/** True while this screen's route is the top one. */
export function useIsCurrentRoute(): boolean {
  const route = useContext(RouteContext);
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getStack);
  return route !== null && stack[stack.length - 1] === route;
}

/**
 * Intercepts the back gesture while the screen is shown: the handler returns true
 * when it dealt with it (the route then stays).
 */
export function useBackHandler(handler: () => boolean | Promise<boolean>): void {
  const route = useContext(RouteContext);
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!route) return;
    const h = () => ref.current();
    route.backHandlers.push(h);
    return () => {
      const i = route.backHandlers.indexOf(h);
      if (i >= 0) route.backHandlers.splice(i, 1);
    };
  }, [route]);
}

/** A route argument map as a string-keyed record, or null when it is not one. */
export function caHarta(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}
