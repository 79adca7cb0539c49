import { navigator } from '../../navigation/Navigator';
import { expuneApp } from '../../util/expose';
import { _WebExternScreen, type OnPuneFoaie } from './WebExternScreen';

export { _WebExternScreen, _WebExternScreenState, type OnPuneFoaie, type WebExternProps } from './WebExternScreen';

/**
 * Opens one of the site's own pages full screen; the promise completes when the shell closes.
 * The caller builds `url` (site root, page path, `token` and `lang`).
 */
export function arataWebApp(
  culoare: number | null | undefined,
  titlu: string,
  url: string,
  opts: { bara?: boolean; onPuneFoaie?: OnPuneFoaie | null } = {},
): Promise<void> {
  const { bara = true, onPuneFoaie = null } = opts;
  return navigator
    .pushPage(() => (
      <_WebExternScreen url={url} titlu={titlu} extern={false} bara={bara} culoare={culoare} onPuneFoaie={onPuneFoaie} />
    ))
    .then(() => undefined);
}

/** Opens an outside page in the same shell, with the hint banner and no worksheet channels. */
export function arataWebExtern(titlu: string, url: string): void {
  void navigator.pushPage(() => <_WebExternScreen url={url} titlu={titlu} extern bara />);
}

expuneApp({ arataWebApp, arataWebExtern });
