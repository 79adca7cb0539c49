import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { EroriService } from './services/EroriService';
import { LimbaApp } from './services/Traduceri';
import { TokenService } from './services/TokenService';
import { pregatesteBazaLocala } from './db/BazaLocala';
import { orientation } from './platform/orientation';
import { alegeLaPornire } from './platform/nativePlugins';
import { QuorvelApp } from './QuorvelApp';
import { instaleazaSesiuneExpirata } from './navigation/sesiuneExpirata';
import { canvasGhidare } from './widgets/ghidare/canvasGhidare';

/** Picks the first route from the stored token, remember-me flag and role. */
export async function alegeRutaInitiala(): Promise<string> {
  let token: string | null;
  let remember: boolean;
  try {
    token = await TokenService.getToken();
    remember = await TokenService.getRemember();
  } catch {
    // A secure store that cannot be read must not stop the app: treat it as signed out.
    return '/login';
  }
  if (!token) return '/login';
  if (!remember) {
    try {
      await TokenService.stergeToken();
      // A parent's own token must not stay at rest after the session that used it.
      await TokenService.salveazaValoare(TokenService.CHEIE_TOKEN_PARINTE, '');
    } catch {
      // Nothing more to do: the next start tries again.
    }
    return '/login';
  }
  let rol: string | null = null;
  try {
    rol = await TokenService.getRol();
  } catch {
    rol = null;
  }
  if (rol === 'profesor') return '/home-profesor';
  if (rol === 'parinte') return '/child-picker';
  if (rol === 'admin') return '/home-admin';
  return '/home-elev';
}

export async function main(): Promise<void> {
  EroriService.instaleaza();
  instaleazaSesiuneExpirata();
  // The tutor-guidance widget opens the handwriting canvas, a screen it may not import itself.
  canvasGhidare.arata = (p) => import('./screens/scris/CanvasScrisScreen').then((m) => m.arataCanvasScris(p));
  // Each platform module's native plugin or web path, decided once for the whole run.
  alegeLaPornire();
  pregatesteBazaLocala();
  if (import.meta.env.VITE_QUORVEL_TEST === '1') {
    const { instaleazaHandleTest } = await import('./testing/testHandle');
    await instaleazaHandleTest();
  }
  await LimbaApp.init();
  try {
    await orientation.allow(['landscapeLeft', 'landscapeRight', 'portraitUp']);
  } catch {
    // Orientation is a nicety; the app runs in whatever the device gives.
  }
  const rutaInitiala = await alegeRutaInitiala();
  const el = document.getElementById('root')!;
  createRoot(el, {
    onUncaughtError: (error, info) => EroriService.eroareToolkit(error, info.componentStack),
    onCaughtError: (error, info) => EroriService.eroareToolkit(error, info.componentStack),
  }).render(
    <StrictMode>
      <QuorvelApp rutaInitiala={rutaInitiala} />
    </StrictMode>,
  );
}

