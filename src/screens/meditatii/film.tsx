// The shared film: one floating player on every participant's screen, driven by "video_sesiune".
import { useSyncExternalStore } from 'react';
import { Box, IconButton, Paper, Typography } from '@mui/material';
import MovieIcon from '@mui/icons-material/Movie';
import CloseIcon from '@mui/icons-material/Close';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PauseIcon from '@mui/icons-material/Pause';
import { showSnackBar } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { createVideoPlayer, type VideoPlayer } from '../../platform/videoPlayer';
import { culoare } from '../../widgets/comune/culoare';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { _emiteM } from './camera';
import { adresaSticker } from './stickere';

/** A peer's position closer than this to ours is not sought to. */
export const TOLERANTA_FILM_S = 0.7;

/** The player's position in seconds, from whole milliseconds. */
const pozitie = (c: VideoPlayer) => Math.round(c.position * 1000) / 1000;

/**
 * Opens a film here (replacing one already open); it does not start by itself. An address that
 * is neither a web address nor a path on the site is not opened.
 */
export async function _deschideFilm(s: _MeditatiiScreenState, url: string): Promise<void> {
  s._filmCtrl?.dispose();
  s.setState(() => {
    s._filmCtrl = null;
    s._filmUrl = url;
  });
  const adresa = adresaSticker(s, url);
  let c: VideoPlayer | null = null;
  try {
    if (adresa === null) throw new Error('address');
    c = createVideoPlayer(adresa);
    await c.initialize();
  } catch {
    c?.dispose();
    if (s.mounted) showSnackBar({ message: T('fp_nu_deschide'), durationMs: 4000 });
    return;
  }
  // Closed, or another film opened meanwhile.
  if (!s.mounted || s._filmUrl !== url || s._filmCtrl !== null) {
    c.dispose();
    return;
  }
  s.setState(() => (s._filmCtrl = c));
}

/** Tells the room what the film does: its address and a position (the player's when none is given). */
export function _emitVideo(s: _MeditatiiScreenState, actiune: string, timp?: number): void {
  if (!s._socket) return;
  const t = timp ?? (s._filmCtrl ? Math.round(s._filmCtrl.position * 1000) / 1000 : 0);
  _emiteM(s, 'video_sesiune', { token: s._token, sesiune_id: s._sesiuneId, user_id: s._userId, actiune, url: s._filmUrl, timp: t });
}

/** Closes the film; announced to the room unless `anunta` is false. */
export function _inchideFilm(s: _MeditatiiScreenState, o: { anunta?: boolean } = {}): void {
  if ((o.anunta ?? true) && s._filmUrl !== null) _emitVideo(s, 'inchide');
  s._filmCtrl?.dispose();
  s.setState(() => {
    s._filmCtrl = null;
    s._filmUrl = null;
  });
}

/** An incoming "video_sesiune" (never one's own): open, align, play, pause or close. */
export async function _aplicaVideoSesiune(s: _MeditatiiScreenState, p: { actiune: string; url: string | null; timp: number | null }): Promise<void> {
  if (p.actiune === 'inchide') return _inchideFilm(s, { anunta: false });
  try {
    if (!s._filmCtrl || (p.url !== null && p.url !== s._filmUrl)) {
      if (p.url === null) return;
      await _deschideFilm(s, p.url);
    }
    const c = s._filmCtrl;
    if (!c || !s.mounted) return;
    if (p.timp !== null && Math.abs(pozitie(c) - p.timp) > TOLERANTA_FILM_S) c.seekTo(Math.round(p.timp * 1000) / 1000);
    if (p.actiune === 'play') await c.play();
    else if (p.actiune === 'pauza') c.pause();
  } catch {
    // A film that will not seek or play ends the handling.
  }
}

/** The play-pause button: acts here, then tells the room. */
export async function _comutaFilm(s: _MeditatiiScreenState): Promise<void> {
  const c = s._filmCtrl;
  if (!c) return;
  if (c.isPlaying) {
    c.pause();
    _emitVideo(s, 'pauza');
  } else {
    await c.play();
    _emitVideo(s, 'play');
  }
}

const FUNDAL = 0xff0d0d17;
const BARA = 0xff1a1a2e;

/** The player's reported state, for the floating player to follow without rebuilding the screen. */
function useFilm(c: VideoPlayer): string {
  return useSyncExternalStore(
    (l) => c.onChange(l),
    () => `${c.isPlaying}|${c.position}|${c.duration}|${c.buffered}|${c.aspectRatio}`,
  );
}

function FilmPlutitor({ s, c }: { s: _MeditatiiScreenState; c: VideoPlayer }) {
  useFilm(c);
  const r = Number.isFinite(c.aspectRatio) && c.aspectRatio > 0 ? c.aspectRatio : 16 / 9;
  const d = c.duration;
  const parte = (v: number) => (d > 0 ? Math.min(1, Math.max(0, v / d)) * 100 : 0);
  return (
    <Paper
      elevation={12}
      data-testid="film-plutitor"
      sx={{ position: 'absolute', left: 12, bottom: 12, width: 340, maxWidth: 'calc(100% - 24px)', bgcolor: culoare(FUNDAL), borderRadius: '12px', overflow: 'hidden', zIndex: 5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: culoare(BARA), px: '10px', py: '5px' }}>
        <MovieIcon sx={{ fontSize: 16, color: culoare(0xff059669) }} />
        <Typography sx={{ ml: '6px', flex: 1, color: '#fff', fontSize: 11, fontWeight: 700 }} noWrap>
          {T('mm_film_titlu')}
        </Typography>
        <IconButton aria-label={T('fp_inchide')} size="small" onClick={() => _inchideFilm(s)} sx={{ p: 0, color: 'rgba(255,255,255,0.7)' }}>
          <CloseIcon sx={{ fontSize: 18 }} />
        </IconButton>
      </Box>
      <Box
        data-testid="film-video"
        ref={(el: HTMLDivElement | null) => {
          if (el) c.attach(el);
        }}
        style={{ aspectRatio: String(r) }}
        sx={{ width: '100%', bgcolor: '#000' }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: culoare(BARA), px: '6px' }}>
        <IconButton aria-label={c.isPlaying ? T('m_083') : T('m_082')} onClick={() => void _comutaFilm(s)} sx={{ color: '#fff' }}>
          {c.isPlaying ? <PauseIcon sx={{ fontSize: 26 }} /> : <PlayArrowIcon sx={{ fontSize: 26 }} />}
        </IconButton>
        <Box
          role="progressbar"
          aria-label={T('fp_progres')}
          aria-valuemin={0}
          aria-valuemax={Math.round(d)}
          aria-valuenow={Math.round(c.position)}
          sx={{ flex: 1, position: 'relative', height: '5px', mt: '5px', mb: 'auto', alignSelf: 'center', bgcolor: 'rgba(200, 200, 200, 0.5)' }}
        >
          <Box sx={{ position: 'absolute', inset: 0, right: 'auto', width: `${parte(c.buffered)}%`, bgcolor: 'rgba(50, 50, 200, 0.2)' }} />
          <Box data-testid="film-jucat" sx={{ position: 'absolute', inset: 0, right: 'auto', width: `${parte(c.position)}%`, bgcolor: culoare(0xff4c6ef5) }} />
        </Box>
      </Box>
    </Paper>
  );
}

/** The floating player, while a film is open. */
export function _buildFilmPlutitor(s: _MeditatiiScreenState) {
  const c = s._filmCtrl;
  return c ? <FilmPlutitor key={c.url} s={s} c={c} /> : null;
}
