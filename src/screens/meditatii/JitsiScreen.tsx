/*
 * Shows a video meeting in an embedded web view under a thin header. The state object reads the
 * route arguments after the first frame, settles the room and display name, asks for camera and
 * microphone, then creates the web view and starts loading the meeting page. The component draws
 * from that state: a cover with a progress ring stays on top until the first page finishes, and
 * then a live badge appears. Room and name must be set before the web view is started, because the
 * address is built from them. Disposing blanks the page before the controller is released.
 */
import { useEffect, useRef } from 'react';
import { Box, ButtonBase, CircularProgress, IconButton, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import VideoCallIcon from '@mui/icons-material/VideoCall';
import LinkIcon from '@mui/icons-material/Link';
import { useRouteArgs } from '../../navigation/RouteContext';
import { navigator } from '../../navigation/Navigator';
import { showSnackBar } from '../../navigation/overlays';
import { harta, intreg, text } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { clipboard } from '../../platform/clipboard';
import { permissions } from '../../platform/permissions';
import { webView, type WebViewController } from '../../platform/webView';
import { culoare } from '../../widgets/comune/culoare';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { adresaIntalnirePagina, gazdaIntalniri, originIntalniri } from './intalnire';

const FUNDAL = 0xff1a1a2e;
const ALBASTRU = 0xff4c6ef5;

/** A room for a session: "Quorvel-" and its id, else the current epoch milliseconds. */
export function _genereazaRoom(sesiuneId: number | null | undefined): string {
  // Only null and undefined fall back to the clock, so id 42 gives "Quorvel-42" and id 0 gives
  // "Quorvel-0". The clock value differs from call to call, so the caller must keep the result if
  // others are to join the same room.
  return `Quorvel-${sesiuneId ?? Date.now()}`;
}

export class _JitsiScreenState extends StareEcran {
  _roomName: string | null = null;
  _displayName: string | null = null;
  _controller: WebViewController | null = null;
  _seIncarca = true;
  /**
   * Goes true with the first finished page and is not reset. It shows the live badge and keeps the
   * cover from coming back.
   */
  _incarcat = false;
  /**
   * Set once loading has been started. It lets the view mount and tells dispose that there is a
   * page to blank.
   */
  _webGata = false;

  constructor(readonly argumente: unknown) {
    super();
  }

  override initState(): void {
    // After the first frame, as the page is already shown with its progress rings.
    requestAnimationFrame(() => {
      // The screen can be closed before the frame arrives, and then nothing may be started.
      if (!this.mounted) return;
      const a = harta(this.argumente);
      // Without a usable argument map no room is chosen and no web view is created.
      if (!a) return;
      const room = text(a.room_name);
      const nume = text(a.display_name);
      // Both names are set in one update, ahead of _initWebView. A room passed by the caller wins
      // over one made from the session id.
      this.setState(() => {
        this._roomName = room ?? _genereazaRoom(intreg(a.sesiune_id));
        this._displayName = nume ?? T('w_participant');
      });
      void this._initWebView();
    });
  }

  get room(): string {
    return this._roomName ?? 'Quorvel-Session';
  }

  /**
   * The order matters: permissions, then the mounted check, then the controller with its handlers,
   * and only then the load, so the handlers are in place for the first page events.
   */
  async _initWebView(): Promise<void> {
    try {
      await permissions.request(['camera', 'microphone']);
    } catch {
      // Not reported: the page asks again.
    }
    // The permission prompt can take long enough for the screen to be closed. The second test
    // keeps a repeated call from creating another controller.
    if (!this.mounted || this._controller) return;
    const c = webView.create({ bridgeOrigin: originIntalniri(), title: T('md_meditatii_online') });
    // Camera and microphone for the meeting server's pages only.
    c.setOnPermissionRequest(async (r) => r.origin === originIntalniri());
    c.setNavigationDelegate({
      onPageStarted: () => {
        // Page starts after the first finished load leave the cover hidden, so navigation within
        // the meeting does not blot out the call.
        if (!this._incarcat) this.setState(() => (this._seIncarca = true));
      },
      onPageFinished: () =>
        this.setState(() => {
          this._seIncarca = false;
          this._incarcat = true;
        }),
    });
    this._controller = c;
    // The load is not awaited; the view is mounted by the next line while the page is still on its
    // way, and the cover is lifted by onPageFinished. The empty catch prevents an unhandled
    // rejection.
    void c.loadUrl(adresaIntalnirePagina(this.room, this._displayName ?? T('w_participant'))).catch(() => {});
    this.setState(() => (this._webGata = true));
  }

  /** The meeting link: the server's host, "/" and the room. */
  get link(): string {
    // Encoding keeps the room a single path segment: "a b/c" becomes "a%20b%2Fc".
    return `${gazdaIntalniri()}/${encodeURIComponent(this.room)}`;
  }

  async _copiazaLink(): Promise<void> {
    const link = this.link;
    try {
      await clipboard.writeText(link);
    } catch {
      // A refused clipboard write ends here, so the "copied" message appears only after a write
      // that succeeded.
      return;
    }
    showSnackBar({ message: T('md_link_copiat', { link }), background: culoare(FUNDAL), radius: 10 });
  }

  /**
   * The controller is kept in a local because the field is cleared at once, while blanking the
   * page finishes later. Release sits in finally, so it happens whether or not the blank page
   * loads.
   */
  override dispose(): void {
    const c = this._controller;
    if (c && this._webGata) void c.loadUrl('about:blank').catch(() => {}).finally(() => c.dispose());
    this._controller = null;
  }
}

function Vedere({ c }: { c: WebViewController }) {
  const loc = useRef<HTMLDivElement>(null);
  // The value returned by attach becomes the effect's cleanup, which React runs on unmount or when
  // the controller changes.
  useEffect(() => (loc.current ? c.attach(loc.current) : undefined), [c]);
  return <Box ref={loc} data-testid="jitsi-pagina" sx={{ position: 'absolute', inset: 0, '& iframe': { position: 'absolute', inset: 0 } }} />;
}

const Inel = () => <CircularProgress aria-label={T('md_se_conecteaza_video')} sx={{ color: culoare(ALBASTRU) }} />;

/** "/jitsi": a meeting full screen. */
export function JitsiScreen() {
  const args = useRouteArgs();
  const s = useStareEcran('JitsiScreen', () => new _JitsiScreenState(args));
  // Removes this screen's own route when it is known, so a route opened above it is not closed by
  // mistake. Otherwise it pops the top one.
  const inchide = () => {
    if (s.route) navigator.remove(s.route);
    else navigator.pop();
  };
  // The page area starts 52 pixels down to leave room for the header. The view is mounted
  // underneath the cover, not after it, so the meeting loads while the ring is still showing.
  return (
    <Box sx={{ flex: 1, minHeight: 0, height: '100%', position: 'relative', bgcolor: '#000', pt: 'env(safe-area-inset-top)', pb: 'env(safe-area-inset-bottom)', boxSizing: 'border-box' }}>
      <Box sx={{ position: 'relative', height: '100%' }}>
        <Box sx={{ position: 'absolute', top: 52, left: 0, right: 0, bottom: 0 }}>
          {s._webGata && s._controller ? <Vedere c={s._controller} /> : <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}><Inel /></Box>}
          {s._seIncarca && (
            <Box data-testid="jitsi-se-incarca" sx={{ position: 'absolute', inset: 0, bgcolor: culoare(FUNDAL), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
              <Inel />
              <Typography sx={{ mt: '20px', color: 'rgba(255, 255, 255, 0.7)' }}>{T('md_se_conecteaza_video')}</Typography>
              <Typography sx={{ mt: '8px', color: 'rgba(255, 255, 255, 0.38)', fontSize: 12 }}>{gazdaIntalniri()}</Typography>
            </Box>
          )}
        </Box>
        <Box component="header" sx={{ position: 'absolute', top: 0, left: 0, right: 0, bgcolor: culoare(FUNDAL), px: '12px', py: '8px', display: 'flex', alignItems: 'center' }}>
          <IconButton aria-label={T('m_060')} onClick={inchide} size="small" sx={{ color: '#fff' }}>
            <ArrowBackIcon />
          </IconButton>
          <VideoCallIcon sx={{ ml: '12px', fontSize: 20, color: culoare(ALBASTRU) }} />
          <Box sx={{ ml: '8px', flex: 1, minWidth: 0 }}>
            <Typography component="h1" noWrap sx={{ color: '#fff', fontSize: 14, fontWeight: 700 }}>{T('md_meditatii_online')}</Typography>
            <Typography noWrap data-testid="jitsi-room" sx={{ color: 'rgba(255, 255, 255, 0.54)', fontSize: 11 }}>{s._roomName ?? ''}</Typography>
          </Box>
          {s._incarcat && (
            <Box role="status" sx={{ bgcolor: culoare(0xff059669), borderRadius: '12px', px: '8px', py: '4px', display: 'flex', alignItems: 'center', gap: '4px' }}>
              <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: '#fff' }} />
              <Typography sx={{ color: '#fff', fontSize: 10, fontWeight: 700 }}>{T('md_live')}</Typography>
            </Box>
          )}
          <ButtonBase
            onClick={() => void s._copiazaLink()}
            sx={{ ml: '8px', bgcolor: 'rgba(255, 255, 255, 0.12)', borderRadius: '8px', px: '10px', py: '5px', display: 'flex', alignItems: 'center', gap: '4px', color: 'rgba(255, 255, 255, 0.7)' }}
          >
            <LinkIcon sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 12 }}>{T('md_link')}</Typography>
          </ButtonBase>
        </Box>
      </Box>
    </Box>
  );
}
