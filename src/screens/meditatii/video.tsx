// The live session's video meeting: the meeting server's web client in a floating window that
// can be dragged by its header, enlarged to the whole screen and closed; the right panel's tile
// starts it.
import { useEffect, useRef, type ReactNode } from 'react';
import { Box, ButtonBase, Paper, Typography } from '@mui/material';
import { useDrag } from '@use-gesture/react';
import VideocamIcon from '@mui/icons-material/Videocam';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import OpenInFullIcon from '@mui/icons-material/OpenInFull';
import CloseFullscreenIcon from '@mui/icons-material/CloseFullscreen';
import CloseIcon from '@mui/icons-material/Close';
import { T } from '../../services/Traduceri';
import { permissions } from '../../platform/permissions';
import { webView, type WebViewController } from '../../platform/webView';
import { culoare } from '../../widgets/comune/culoare';
import type { Punct } from '../../widgets/geometrie/Punct';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { adresaIntalnireInline, originIntalniri } from './intalnire';

export const LATIME_VIDEO = 320;
export const INALTIME_VIDEO = 244;
/** The height the bounds keep on screen: the lowest 34 of the window may leave it. */
const INALTIME_LIMITA = 210;
const ANTET = 34;

/** The window's top-left: the dragged place, else the lower right, within the screen's bounds. */
export function pozitieVideo(poz: Punct | null, latimeEcran: number, inaltimeEcran: number): Punct {
  const x = poz?.x ?? latimeEcran - LATIME_VIDEO - 12;
  const y = poz?.y ?? inaltimeEcran - INALTIME_LIMITA - 84;
  return {
    x: Math.min(Math.max(0, latimeEcran - LATIME_VIDEO), Math.max(0, x)),
    y: Math.min(Math.max(0, inaltimeEcran - INALTIME_LIMITA), Math.max(0, y)),
  };
}

/** The room of the inline meeting; null when the session has neither a room nor an id. */
export function roomInline(s: _MeditatiiScreenState): string | null {
  return s._jitsiRoom ?? (s._sesiuneId !== null ? `quorvel-meditatii-${s._sesiuneId}` : null);
}

/** Starts the meeting, or shows its window again; an open meeting is never loaded twice. */
export async function _pornesteVideoInline(s: _MeditatiiScreenState): Promise<void> {
  if (s._videoPornire) return;
  const room = roomInline(s);
  if (room === null) return;
  s._videoPornire = true;
  try {
    await permissions.request(['camera', 'microphone']);
  } catch {
    // The answers do not matter: the page asks again for what it needs.
  }
  if (!s.mounted) {
    s._videoPornire = false;
    return;
  }
  if (s._videoCtrl === null) {
    const prenume = s._utilizator?.prenume;
    const nume = typeof prenume === 'string' && prenume !== '' ? prenume : T('w_participant');
    const c = webView.create({ bridgeOrigin: originIntalniri(), title: T('md_video') });
    // Camera and microphone for the meeting server's pages only.
    c.setOnPermissionRequest(async (r) => r.origin === originIntalniri());
    s._videoCtrl = c;
    void c.loadUrl(adresaIntalnireInline(room, nume, s._doarAudio)).catch(() => {});
  }
  s.setState(() => {
    s._videoVizibil = true;
    s._videoActiv = true;
  });
  s._videoPornire = false;
}

/** Closes the meeting: its page goes, and with it the conference. */
export function _inchideVideo(s: _MeditatiiScreenState): void {
  const c = s._videoCtrl;
  if (c) void c.loadUrl('about:blank').catch(() => {}).finally(() => c.dispose());
  s.setState(() => {
    s._videoCtrl = null;
    s._videoVizibil = false;
    s._videoMarit = false;
    s._videoActiv = false;
  });
}

/** One header button: an 18 white icon on translucent black. */
export function _btnVideo(icon: ReactNode, eticheta: string, onTap: () => void): ReactNode {
  return (
    <ButtonBase
      key={eticheta}
      aria-label={eticheta}
      onClick={onTap}
      sx={{ p: '5px', borderRadius: '8px', bgcolor: 'rgba(0, 0, 0, 0.54)', color: '#fff', flexShrink: 0 }}
    >
      {icon}
    </ButtonBase>
  );
}

/** The right panel's tile: green while the meeting runs, cyan before. */
export function _buildSectiuneVideo(s: _MeditatiiScreenState): ReactNode {
  const c = s._videoActiv ? 0xff059669 : 0xff0891b2;
  const cu = (a: number) => culoare(((a << 24) | (c & 0xffffff)) >>> 0);
  return (
    <Box sx={{ p: '8px' }}>
      <Typography sx={{ color: 'rgba(255, 255, 255, 0.54)', fontSize: 11, fontWeight: 600 }}>{T('md_video')}</Typography>
      <ButtonBase
        data-testid="tile-video"
        onClick={() => void _pornesteVideoInline(s)}
        sx={{ mt: '6px', width: '100%', height: 70, borderRadius: '8px', bgcolor: cu(26), border: `1px solid ${cu(77)}`, display: 'flex', flexDirection: 'column', color: culoare(c) }}
      >
        <VideocamIcon sx={{ fontSize: 24 }} />
        <Typography sx={{ mt: '4px', fontSize: 11, fontWeight: 600 }}>{T(s._videoActiv ? 'md_video_activ' : 'md_porneste_video')}</Typography>
      </ButtonBase>
    </Box>
  );
}

/** Shows the controller's page inside this box for as long as it is mounted. */
function VedereVideo({ c }: { c: WebViewController }) {
  const loc = useRef<HTMLDivElement>(null);
  useEffect(() => (loc.current ? c.attach(loc.current) : undefined), [c]);
  return <Box ref={loc} data-testid="video-pagina" sx={{ flex: 1, minHeight: 0, position: 'relative', '& iframe': { position: 'absolute', inset: 0 } }} />;
}

function FereastraVideo({ s }: { s: _MeditatiiScreenState }) {
  const marit = s._videoMarit;
  const poz = pozitieVideo(s._videoPoz, window.innerWidth, window.innerHeight);
  const trage = useDrag(
    ({ delta: [dx, dy], tap, first, event, memo }) => {
      // A press on a header button is that button's, not a drag.
      const peButon = first ? (event.target as Element | null)?.closest?.('button') != null : memo === true;
      if (peButon || tap || (dx === 0 && dy === 0)) return peButon;
      const p = pozitieVideo(s._videoPoz, window.innerWidth, window.innerHeight);
      s.setState(() => (s._videoPoz = { x: p.x + dx, y: p.y + dy }));
      return false;
    },
    { enabled: !marit, pointer: { touch: true } },
  );
  return (
    <Paper
      elevation={10}
      role="region"
      aria-label={T('md_video')}
      data-testid="video-plutitor"
      sx={{
        position: 'fixed',
        zIndex: 20,
        bgcolor: '#000',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        ...(marit
          ? { left: 0, top: 0, right: 0, bottom: 0, borderRadius: 0 }
          : { left: poz.x, top: poz.y, width: LATIME_VIDEO, height: INALTIME_VIDEO, borderRadius: '14px' }),
      }}
    >
      <Box
        {...(marit ? {} : trage())}
        data-testid="antet-video"
        sx={{ height: ANTET, flexShrink: 0, bgcolor: culoare(0xff1f2937), px: '8px', display: 'flex', alignItems: 'center', gap: '4px', touchAction: 'none', cursor: marit ? 'default' : 'move', userSelect: 'none' }}
      >
        {marit ? (
          <Box sx={{ flex: 1 }} />
        ) : (
          <>
            <DragIndicatorIcon sx={{ fontSize: 18, color: 'rgba(255, 255, 255, 0.54)' }} />
            <Typography noWrap sx={{ flex: 1, color: 'rgba(255, 255, 255, 0.38)', fontSize: 10 }}>{T('md_trage_ma')}</Typography>
          </>
        )}
        {_btnVideo(
          marit ? <CloseFullscreenIcon sx={{ fontSize: 18 }} /> : <OpenInFullIcon sx={{ fontSize: 18 }} />,
          T(marit ? 'md_video_micsoreaza' : 'md_video_mareste'),
          () => s.setState(() => (s._videoMarit = !s._videoMarit)),
        )}
        {_btnVideo(<CloseIcon sx={{ fontSize: 18 }} />, T('md_video_inchide'), () => _inchideVideo(s))}
      </Box>
      {s._videoCtrl ? <VedereVideo c={s._videoCtrl} /> : <Box sx={{ flex: 1 }} />}
    </Paper>
  );
}

/** The floating meeting window, over the whole screen layout. */
export function _buildVideoPlutitor(s: _MeditatiiScreenState): ReactNode {
  return <FereastraVideo s={s} />;
}
