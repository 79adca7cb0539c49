import { Suspense, useEffect, useSyncExternalStore, type ComponentType, type LazyExoticComponent } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { navigator, type RouteEntry } from './Navigator';
import { overlays } from './overlays';
import { RouteContext } from './RouteContext';
import { onBackButton } from '../platform/backButton';
import { RouteErrorBoundary } from './RouteErrorBoundary';

/** Route names to their screens: lazy ones, or small wrappers around a lazy one. */
export type RouteTable = Readonly<Record<string, LazyExoticComponent<ComponentType> | ComponentType>>;

function Spinner() {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

function RouteView({ entry, routes, hidden }: { entry: RouteEntry; routes: RouteTable; hidden: boolean }) {
  let content;
  if (entry.page) content = entry.page();
  else {
    const Screen = entry.name !== null ? routes[entry.name] : undefined;
    content = Screen ? <Screen /> : null;
  }
  return (
    <RouteContext.Provider value={entry}>
      <Box
        data-route={entry.name ?? 'page'}
        aria-hidden={hidden || undefined}
        inert={hidden || undefined}
        sx={{
          position: 'absolute',
          inset: 0,
          display: hidden ? 'none' : 'flex',
          flexDirection: 'column',
          bgcolor: entry.opaque ? 'background.default' : 'transparent',
          overflow: 'hidden',
        }}
      >
        <RouteErrorBoundary>
          <Suspense fallback={<Spinner />}>{content}</Suspense>
        </RouteErrorBoundary>
      </Box>
    </RouteContext.Provider>
  );
}

/**
 * Keeps one extra browser-history entry while anything can be popped, so the browser's
 * back button pops a route (or closes an overlay) instead of leaving the app.
 */
function useBrowserBack() {
  useEffect(() => {
    let guard = false;
    let ignore = 0;
    const poppable = () => navigator.canPop() || overlays.items.length > 0;
    const sync = () => {
      // A back of our own is still on its way (an overlay closed and a route was pushed in
      // the same turn): sync again once it has landed, or the new guard would be lost.
      if (ignore > 0) return;
      if (poppable() && !guard) {
        history.pushState({ quorvel: 'guard' }, '');
        guard = true;
      } else if (!poppable() && guard) {
        guard = false;
        ignore++;
        history.back();
      }
    };
    const onPop = () => {
      if (ignore > 0) {
        ignore--;
        sync();
        return;
      }
      guard = false;
      void navigator.handleBack().finally(sync);
    };
    window.addEventListener('popstate', onPop);
    const u1 = navigator.subscribe(sync);
    const u2 = overlays.subscribe(sync);
    sync();
    return () => {
      window.removeEventListener('popstate', onPop);
      u1();
      u2();
    };
  }, []);
}

export function NavigatorView({ routes }: { routes: RouteTable }) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getStack);
  useBrowserBack();
  useEffect(() => onBackButton(() => navigator.handleBack()), []);
  // The lowest route still drawn: a non-opaque route lets the one below show through.
  let firstShown = stack.length - 1;
  while (firstShown > 0 && !stack[firstShown].opaque) firstShown--;
  return (
    <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      {stack.map((e, i) => (
        <RouteView key={e.id} entry={e} routes={routes} hidden={i < firstShown} />
      ))}
    </Box>
  );
}
