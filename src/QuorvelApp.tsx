import { useMemo, useState, useSyncExternalStore } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { NavigatorView } from './navigation/NavigatorView';
import { navigator } from './navigation/Navigator';
import { OverlayHost } from './navigation/overlays';
import { LimbaApp } from './services/Traduceri';
import { temaQuorvel } from './widgets/comune/tema';
import { RUTE } from './rute';

/** The root component: theme, the UI language, the route table. */
export function QuorvelApp({ rutaInitiala }: { rutaInitiala: string }) {
  // The first route matters only at the first build; a new language keeps the open routes.
  useState(() => {
    if (navigator.stack.length === 0) navigator.reset(rutaInitiala);
    return null;
  });
  const limba = useSyncExternalStore(LimbaApp.notifier.subscribe, LimbaApp.notifier.getSnapshot);
  const tema = useMemo(() => temaQuorvel(), []);
  return (
    <ThemeProvider theme={tema}>
      <CssBaseline />
      {/* Keyed by nothing: a language change re-renders every open screen in place. */}
      <div lang={limba} style={{ display: 'contents' }}>
        <NavigatorView routes={RUTE} />
        <OverlayHost />
      </div>
    </ThemeProvider>
  );
}
