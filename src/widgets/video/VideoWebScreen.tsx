/*
 * Shows a web address full screen under a bar with a title and a close button. arataVideoWeb
 * pushes the screen as a page on the shared navigator, and the close button removes that same page
 * again. In between, WebViewCadru loads the address and reports back when the page is there, which
 * ends the spinner.
 */
import { useState } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import Close from '@mui/icons-material/Close';
import { T } from '../../services/Traduceri';
import { navigator } from '../../navigation/Navigator';
import { useRoute } from '../../navigation/RouteContext';
import { culoare } from '../comune/culoare';
import { WebViewCadru } from '../webview/WebViewCadru';

const BARA = 0xff1a1a2e;

/** A lesson address or a site page full screen; the system back closes it. */
function VideoWebScreen({ url, titlu }: { url: string; titlu: string }) {
  // Closing removes exactly this route, not whatever is on top, and does nothing when there is no
  // route.
  const route = useRoute();
  // Nothing sets this back to true, so the spinner covers only the first load.
  const [_seIncarca, setSeIncarca] = useState(true);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#000', pb: 'env(safe-area-inset-bottom)' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: culoare(BARA), color: '#fff', pt: 'env(safe-area-inset-top)' }}>
        <Toolbar variant="dense">
          <IconButton edge="start" color="inherit" aria-label={T('h_inchide')} onClick={() => route && navigator.remove(route)} sx={{ mr: 1 }}>
            <Close />
          </IconButton>
          <Typography component="h1" noWrap sx={{ flex: 1, fontSize: 15, fontWeight: 500 }}>
            {titlu}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', bgcolor: '#000', '& iframe': { bgcolor: 'transparent' } }}>
        <WebViewCadru url={url} titlu={titlu} onPaginaIncarcata={() => setSeIncarca(false)} seIncarca={_seIncarca} culoareIncarcare="#fff" />
      </Box>
    </Box>
  );
}

export const _VideoWebScreen = VideoWebScreen;

/** Pushes the web view over the current screen; returns at once. */
export function arataVideoWeb(url: string, titlu: string): void {
  // The promise is dropped, so the caller does not learn when the screen closes.
  void navigator.pushPage(() => <VideoWebScreen url={url} titlu={titlu} />);
}
