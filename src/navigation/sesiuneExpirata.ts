import { Api } from '../services/Api';
import { AuthService } from '../services/AuthService';
import { T } from '../services/Traduceri';
import { navigator } from './Navigator';
import { overlays, showSnackBar, snacks } from './overlays';

/** Ends a session the backend refused as sign-out does, and opens the sign-in screen with a note. */
export async function incheieSesiuneaExpirata(): Promise<void> {
  try {
    await AuthService.logout();
  } catch {
    // The token could not be removed; the sign-in screen still replaces what can no longer work.
  }
  overlays.closeAll();
  const deja = navigator.stack.length === 1 && navigator.current?.name === '/login';
  if (!deja) void navigator.pushNamedAndRemoveUntil('/login');
  snacks.hideCurrent();
  showSnackBar({ message: T('lg_sesiune_expirata'), severity: 'warning', durationMs: 6000 });
}

/** Installs the handler the HTTP helper runs on a refused token. */
export function instaleazaSesiuneExpirata(): void {
  Api.laSesiuneExpirata = incheieSesiuneaExpirata;
}
