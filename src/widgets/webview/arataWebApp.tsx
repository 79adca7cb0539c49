import { useState } from 'react';
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import Close from '@mui/icons-material/Close';
import { navigator } from '../../navigation/Navigator';
import { useRoute } from '../../navigation/RouteContext';
import { expuneApp } from '../../testing/expose';
import { culoare as css } from '../culoare';
import { WebViewCadru } from './WebViewCadru';

const CULOARE_IMPLICITA = 0xff7c2d12;

export type OnPuneFoaie = (png: Uint8Array, w: number, h: number) => void;

export interface WebExternProps {
  url: string;
  titlu: string;
  /** An outside page (not one of the site's). */
  extern: boolean;
  /** Keep the system bars shown. */
  bara: boolean;
  culoare?: number | null;
  onPuneFoaie?: OnPuneFoaie | null;
}

/** The full-screen shell around one page: app bar, the page, a spinner until it first loads. */
function WebExternScreen({ url, titlu, culoare }: WebExternProps) {
  const route = useRoute();
  const [seIncarca, setSeIncarca] = useState(true);
  const inchide = () => {
    if (route) navigator.remove(route);
  };
  return (
    <>
      <AppBar position="static" sx={{ bgcolor: css(culoare ?? CULOARE_IMPLICITA), color: '#fff' }}>
        <Toolbar variant="dense">
          <IconButton edge="start" color="inherit" aria-label="close" onClick={inchide} sx={{ mr: 1 }}>
            <Close />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 15, fontWeight: 500, flex: 1 }} noWrap>
            {titlu}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <WebViewCadru url={url} titlu={titlu} onPaginaIncarcata={() => setSeIncarca(false)} />
        {seIncarca && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
            <CircularProgress />
          </Box>
        )}
      </Box>
    </>
  );
}

export const _WebExternScreen = WebExternScreen;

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
      <WebExternScreen url={url} titlu={titlu} extern={false} bara={bara} culoare={culoare} onPuneFoaie={onPuneFoaie} />
    ))
    .then(() => undefined);
}

expuneApp({ arataWebApp });
