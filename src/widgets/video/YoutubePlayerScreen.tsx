import { useState } from 'react';
import { AppBar, Box, Button, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import Close from '@mui/icons-material/Close';
import OpenInNew from '@mui/icons-material/OpenInNew';
import PlayCircle from '@mui/icons-material/PlayCircle';
import { Api } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { navigator } from '../../navigation/Navigator';
import { useRoute } from '../../navigation/RouteContext';
import { expuneApp } from '../../util/expose';
import { culoare } from '../comune/culoare';
import { WebViewCadru } from '../webview/WebViewCadru';
import { youtubeIdDin } from './youtubeIdDin';
import { urlLauncher } from '../../platform/urlLauncher';

const YOUTUBE_WEB = 'https://www.youtube.com';
const BARA = 0xff1a1a2e;
const ROSU = 0xffdc2626;

/** Opens addresses in another app, through the platform's launcher. */
export const _lansatorUrl = {
  poateDeschide: (url: string): Promise<boolean> => urlLauncher.canOpen(url),
  deschide: (url: string): Promise<boolean> => urlLauncher.launch(url),
};

/** Opens the video in the YouTube app, else on YouTube's web site; never reports a failure. */
export async function deschideInYoutube(videoId: string): Promise<void> {
  const app = `vnd.youtube://${videoId}`;
  try {
    if ((await _lansatorUrl.poateDeschide(app)) && (await _lansatorUrl.deschide(app))) return;
  } catch {
    // Fall back to the web page.
  }
  try {
    await _lansatorUrl.deschide(`${YOUTUBE_WEB}/watch?v=${encodeURIComponent(videoId)}`);
  } catch {
    // Nothing more to try.
  }
}

/** One YouTube video full screen: the backend's embed page, with a way out to YouTube. */
export function YoutubePlayerScreen({ videoId, titlu }: { videoId: string; titlu: string }) {
  const route = useRoute();
  // The page address is fixed when the screen starts; the token is not sent.
  const [_c] = useState(() => `${Api.baseUrl}/videouri/yt/${Api.segment(videoId)}`);
  const [_seIncarca, setSeIncarca] = useState(true);
  const inchide = () => {
    if (route) navigator.remove(route);
  };
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#000', pb: 'env(safe-area-inset-bottom)' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: culoare(BARA), color: '#fff', pt: 'env(safe-area-inset-top)' }}>
        <Toolbar variant="dense">
          <IconButton edge="start" color="inherit" aria-label={T('h_inchide')} onClick={inchide} sx={{ mr: 1 }}>
            <Close />
          </IconButton>
          <Typography component="h1" noWrap sx={{ flex: 1, fontSize: 15, fontWeight: 500 }}>
            {titlu}
          </Typography>
          <Tooltip title={T('yt_deschide')}>
            <IconButton color="inherit" aria-label={T('yt_deschide')} onClick={() => void deschideInYoutube(videoId)}>
              <OpenInNew />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      {/* A transparent frame, so the black ground shows (and the white spinner on it) until the page paints. */}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', bgcolor: '#000', '& iframe': { bgcolor: 'transparent' } }}>
        <WebViewCadru url={_c} titlu={titlu} onPaginaIncarcata={() => setSeIncarca(false)} seIncarca={_seIncarca} culoareIncarcare="#fff" />
      </Box>
      <Box sx={{ bgcolor: '#000', px: '16px', pt: '10px', pb: '16px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Typography sx={{ color: 'rgba(255,255,255,0.7)', fontSize: 12.5, textAlign: 'center' }}>{T('yt_daca_nu')}</Typography>
        <Box sx={{ height: 10 }} />
        <Button
          variant="contained"
          startIcon={<PlayCircle />}
          onClick={() => void deschideInYoutube(videoId)}
          sx={{
            bgcolor: culoare(ROSU),
            color: '#fff',
            fontWeight: 700,
            fontSize: 15,
            px: '22px',
            py: '12px',
            textTransform: 'none',
            '&:hover': { bgcolor: culoare(ROSU) },
          }}
        >
          {T('yt_deschide')}
        </Button>
      </Box>
    </Box>
  );
}

/** Shows the YouTube player page over the current screen; returns at once. */
export function arataYoutube(videoId: string, titlu: string): void {
  void navigator.pushPage(() => <YoutubePlayerScreen videoId={videoId} titlu={titlu} />);
}

expuneApp({ arataYoutube, youtubeIdDin, deschideInYoutube });
