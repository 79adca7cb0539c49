/*
 * Plays a film from an address in a dialog with its own controls. FilmDialog creates one
 * _FilmDialogState per mount, which opens a player, publishes it once it is ready and passes each
 * of its changes on to React. The video box and the progress bar read the player directly at every
 * render and keep no copy of its position. Closing the dialog unmounts it, and that disposes the
 * state and with it the player, even if the film is still opening.
 */
import { useEffect, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import Close from '@mui/icons-material/Close';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Replay from '@mui/icons-material/Replay';
import { showDialog } from '../../navigation/overlays';
import { createVideoPlayer, type VideoPlayer } from '../../platform/videoPlayer';
import { T } from '../../services/Traduceri';
import { ChangeNotifier } from '../../util/ValueNotifier';
import { expuneApp } from '../../util/expose';

/** The film dialog's state: the player once ready, and what went wrong. */
export class _FilmDialogState extends ChangeNotifier {
  _ctrl: VideoPlayer | null = null;
  _gata = false;
  _eroare: string | null = null;
  /**
   * Set by dispose and never cleared. It tells code that resumes after a wait that the dialog is
   * gone.
   */
  private _inchis = false;
  /**
   * Ends the subscription to the player's changes; null before the player is ready and after
   * dispose.
   */
  private _detaseaza: (() => void) | null = null;

  constructor(readonly url: string) {
    super();
  }

  private _schimbat() {
    this.notifyListeners();
  }

  async porneste(): Promise<void> {
    // Until it is ready the player is held only in this local, where dispose cannot reach it. Each
    // early exit below therefore has to release it itself.
    const ctrl = createVideoPlayer(this.url);
    try {
      await ctrl.initialize();
    } catch {
      // The release comes before the check, so a failed player is freed even when the dialog has
      // already closed. Only the error text depends on someone still being there to read it.
      ctrl.dispose();
      if (this._inchis) return;
      this._eroare = T('fp_nu_deschide');
      this._schimbat();
      return;
    }
    // Closed while it was opening: it never plays.
    if (this._inchis) {
      ctrl.dispose();
      return;
    }
    this._ctrl = ctrl;
    this._gata = true;
    // Position, buffering and play state change inside the player, so its changes are passed on to
    // redraw the controls. Subscribing before play means the start of playback is reported too.
    this._detaseaza = ctrl.onChange(() => {
      if (!this._inchis) this._schimbat();
    });
    this._schimbat();
    await ctrl.play();
  }

  comuta(): void {
    // Null while the film is opening and after closing, when the call does nothing. No
    // notification is sent from here: the icon changes when the player reports its new state.
    const c = this._ctrl;
    if (!c) return;
    if (c.isPlaying) c.pause();
    else void c.play();
  }

  /** From the start again, also after the end. */
  reia(): void {
    const c = this._ctrl;
    if (!c) return;
    c.seekTo(0);
    void c.play();
  }

  dispose(): void {
    // The flag goes first, then the subscription, then the player, so that nothing the player
    // reports while being released reaches the listeners.
    this._inchis = true;
    this._detaseaza?.();
    this._detaseaza = null;
    this._ctrl?.dispose();
    this._ctrl = null;
  }
}

const ALB = '#fff';

function VideoBox({ ctrl }: { ctrl: VideoPlayer }) {
  // A player that does not know its ratio may report 0, which would give the box no usable shape;
  // 16 / 9 stands in for it.
  const r = ctrl.aspectRatio > 0 ? ctrl.aspectRatio : 16 / 9;
  return (
    <Box
      ref={(el: HTMLDivElement | null) => {
        // This function is new at every render, so React calls it again each time, first with null
        // and then with the same element. attach must therefore tolerate repeated calls.
        if (el) ctrl.attach(el);
      }}
      data-testid="film-video"
      data-aspect={r.toFixed(3)}
      // As wide as the dialog, unless the height left under the header and controls is less.
      style={{ aspectRatio: String(r), width: `min(100%, calc((100dvh - 200px) * ${r.toFixed(4)}))` }}
      sx={{ mx: 'auto', bgcolor: '#000' }}
    />
  );
}

/** Played, buffered and the rest of the film; dragging along it seeks. */
function BaraProgres({ ctrl }: { ctrl: VideoPlayer }) {
  const d = ctrl.duration;
  // Percent of the duration, kept within 0 to 100: 15 of 60 gives 25. An unknown duration of 0
  // gives 0 instead of a division by zero.
  const parte = (v: number) => (d > 0 ? Math.min(1, Math.max(0, v / d)) * 100 : 0);
  // Turns the pointer's place on the bar into a position. With a bar 200 wide and a duration of
  // 60, a pointer 50 from the left seeks to 15, and one at 260 is held at 200 and seeks to 60.
  // Without a width or a duration it does nothing.
  const cauta = (e: PointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    if (d > 0 && r.width > 0) ctrl.seekTo((Math.min(Math.max(e.clientX - r.left, 0), r.width) / r.width) * d);
  };
  return (
    <Box
      role="slider"
      aria-label={T('fp_progres')}
      aria-valuemin={0}
      aria-valuemax={Math.round(d)}
      aria-valuenow={Math.round(ctrl.position)}
      tabIndex={0}
      onKeyDown={(e) => {
        // The arrows move by 5 and stop at the ends: from 58 of 60 to 60, and from 3 back to 0.
        if (e.key === 'ArrowRight') ctrl.seekTo(Math.min(d, ctrl.position + 5));
        if (e.key === 'ArrowLeft') ctrl.seekTo(Math.max(0, ctrl.position - 5));
      }}
      onPointerDown={(e) => {
        // Capturing the pointer keeps the moves coming to the bar when a drag leaves it. The
        // optional call allows for environments without this method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        cauta(e);
      }}
      onPointerMove={(e) => {
        // Moves with no button pressed are mere hovering and must not seek.
        if (e.buttons > 0) cauta(e);
      }}
      sx={{ mt: '5px', py: '6px', cursor: 'pointer', touchAction: 'none' }}
    >
      <Box sx={{ position: 'relative', height: '5px', bgcolor: 'rgba(200, 200, 200, 0.5)' }}>
        <Box sx={{ position: 'absolute', inset: 0, right: 'auto', width: `${parte(ctrl.buffered)}%`, bgcolor: 'rgba(50, 50, 200, 0.2)' }} />
        <Box data-testid="film-jucat" sx={{ position: 'absolute', inset: 0, right: 'auto', width: `${parte(ctrl.position)}%`, bgcolor: '#4c6ef5' }} />
      </Box>
    </Box>
  );
}

/** A film from a network address in a black dialog, with play, pause and close. */
function FilmDialog({ url, inchide }: { url: string; inchide: () => void }) {
  // Null on the first render, since the effect has not run yet; the spinner is shown then.
  const [st, setSt] = useState<_FilmDialogState | null>(null);
  // One player per mount: a remount (StrictMode) releases the first and opens a new one.
  useEffect(() => {
    const s = new _FilmDialogState(url);
    setSt(s);
    void s.porneste();
    return () => s.dispose();
  }, [url]);
  // The state object is changed in place, which React cannot notice, so the component subscribes
  // to it and redraws when the snapshot differs. Before there is a state, the subscription is
  // empty and the snapshot is 0.
  useSyncExternalStore(
    (l) => (st ? st.subscribe(l) : () => {}),
    () => st?.getSnapshot() ?? 0,
  );
  const ctrl = st?._ctrl ?? null;
  return (
    <Box sx={{ bgcolor: '#000', color: ALB, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', pl: '12px' }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, color: ALB }}>
          {T('fp_titlu')}
        </Typography>
        <IconButton aria-label={T('fp_inchide')} onClick={inchide} sx={{ color: ALB }}>
          <Close />
        </IconButton>
      </Box>
      {st?._eroare ? (
        <Typography sx={{ color: ALB, p: '24px' }}>{st._eroare}</Typography>
      ) : st?._gata && ctrl ? (
        <>
          <VideoBox ctrl={ctrl} />
          <BaraProgres ctrl={ctrl} />
          <Box sx={{ display: 'flex', justifyContent: 'center', mb: '6px' }}>
            <IconButton aria-label={ctrl.isPlaying ? T('m_083') : T('m_082')} onClick={() => st.comuta()} sx={{ color: ALB }}>
              {ctrl.isPlaying ? <Pause sx={{ fontSize: 34 }} /> : <PlayArrow sx={{ fontSize: 34 }} />}
            </IconButton>
            <IconButton aria-label={T('fp_reia')} onClick={() => st.reia()} sx={{ color: ALB }}>
              <Replay />
            </IconButton>
          </Box>
        </>
      ) : (
        <Box sx={{ display: 'grid', placeItems: 'center', p: '40px' }}>
          <CircularProgress aria-label={T('fp_titlu')} sx={{ color: ALB }} />
        </Box>
      )}
    </Box>
  );
}

export const _FilmDialog = FilmDialog;

/** Shows the film at `url` over an 87 % black barrier; returns at once. */
export function arataFilm(url: string): void {
  void showDialog<void>(({ close }) => <FilmDialog url={url} inchide={() => close()} />, {
    maxWidth: false,
    barrierColor: 'rgba(0, 0, 0, 0.87)',
    paperSx: { bgcolor: '#000', m: '12px', borderRadius: '12px', width: 'calc(100% - 24px)', maxWidth: 'none', overflow: 'hidden' },
  });
}

expuneApp({ arataFilm });
