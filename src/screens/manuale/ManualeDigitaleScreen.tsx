/*
 * Shows a web page in an embedded browser under a bar with back, home and reload buttons. The
 * state creates the controller, registers for its page events and only then starts the first load;
 * those events drive the loading sign and the choice between arrow and cross. The component draws
 * from these fields and hands the controller to WebViewCadru. Going back uses the browser's
 * history first and removes the route when there is none left.
 */
import { AppBar, Box, IconButton, Toolbar, Tooltip } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import Home from '@mui/icons-material/Home';
import Refresh from '@mui/icons-material/Refresh';
import { navigator } from '../../navigation/Navigator';
import { webView, type WebViewController } from '../../platform/webView';
import { Api, harta, text } from '../../services/Api';
import { SiteManuale } from '../../services/SiteManuale';
import { T } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';
import { WebViewCadru } from '../../widgets/webview/WebViewCadru';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { TextScurtat } from '../../widgets/comune/TextScurtat';

const VERDE = 0xff059669;

/** The official textbook site (or a given page) in a plain browser frame. */
export class _ManualeDigitaleScreenState extends StareEcran {
  _c: WebViewController | null = null;
  /**
   * Starts true, so the loading sign is there before the first page event.
   */
  _seIncarca = true;
  _poateInapoi = false;
  /**
   * The start address, used for the first load and for the home button; a url in the route's
   * arguments replaces it.
   */
  _adresa = SiteManuale.baza + '/';
  _titlu = `📚 ${T('lv_manuale_digitale')} (${SiteManuale.host})`;
  private _inchis = false;

  override initState(): void {
    // The route's arguments are read once, here.
    const a = harta(this.route?.args);
    // Without arguments both defaults stay, and an empty string counts as missing.
    if (a) {
      const url = text(a.url) ?? '';
      const titlu = text(a.titlu) ?? '';
      if (url) this._adresa = url;
      if (titlu) this._titlu = titlu;
    }
    // Comes after the arguments are read because the title is handed over at creation. Only the
    // origin of siteRoot is passed, without its path.
    const c = webView.create({ bridgeOrigin: new URL(Api.siteRoot).origin, title: this._titlu });
    // Registered before loadUrl, so the first page's events are not missed.
    c.setNavigationDelegate({
      onPageStarted: () => this.setState(() => (this._seIncarca = true)),
      // The answer about history comes later, so the loading sign and the back button change
      // together. A failed question counts as no history and shows the cross.
      onPageFinished: () => {
        void c
          .canGoBack()
          .catch(() => false)
          .then((poate) =>
            this.setState(() => {
              this._seIncarca = false;
              this._poateInapoi = poate;
            }),
          );
      },
    });
    this.setState(() => (this._c = c));
    // The empty catch keeps a failed load from becoming an unhandled rejection.
    void c.loadUrl(this._adresa).catch(() => {});
  }

  override dispose(): void {
    this._c?.dispose();
  }

  /**
   * Adds a visit to the start address; the history is kept, so back still works afterwards.
   */
  acasa(): void {
    void this._c?.loadUrl(this._adresa).catch(() => {});
  }

  reincarca(): void {
    void this._c?.reload().catch(() => {});
  }

  /**
   * Asks the controller afresh, since _poateInapoi dates from the last finished page.
   */
  async _inapoi(): Promise<void> {
    const c = this._c;
    try {
      if (c && (await c.canGoBack())) {
        await c.goBack();
        return;
      }
    } catch {
      // Close instead.
    }
    // Two quick presses can both get past the await above; the flag lets only the first remove the
    // route.
    if (this._inchis || !this.route) return;
    this._inchis = true;
    // Removes this screen's own route by reference instead of whatever is on top of the stack.
    navigator.remove(this.route);
  }
}

export function ManualeDigitaleScreen() {
  const s = useStareEcran('ManualeDigitaleScreen', () => new _ManualeDigitaleScreenState());
  // Follows the same flag as the icon, so the label and the picture agree.
  const eticheta = s._poateInapoi ? T('m_060') : T('h_inchide');
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#fff', pb: 'env(safe-area-inset-bottom)' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: culoare(VERDE), color: '#fff', pt: 'env(safe-area-inset-top)' }}>
        <Toolbar variant="dense" sx={{ gap: '4px' }}>
          <Tooltip title={eticheta}>
            <IconButton edge="start" color="inherit" aria-label={eticheta} onClick={() => void s._inapoi()}>
              {s._poateInapoi ? <ArrowBack /> : <Close />}
            </IconButton>
          </Tooltip>
          <TextScurtat component="h1" sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 500 }}>
            {s._titlu}
          </TextScurtat>
          <Tooltip title={T('m_067')}>
            <IconButton color="inherit" aria-label={T('m_067')} onClick={() => s.acasa()}>
              <Home />
            </IconButton>
          </Tooltip>
          <Tooltip title={T('lr_reincarca')}>
            <IconButton edge="end" color="inherit" aria-label={T('lr_reincarca')} onClick={() => s.reincarca()}>
              <Refresh />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ bgcolor: culoare(0xffecfdf5), color: culoare(0xff065f46), fontSize: 11.5, px: '12px', py: '6px' }}>
        {T('m_068')}
        {T('m_069')}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <WebViewCadru controller={s._c} seIncarca={s._seIncarca} culoareIncarcare={culoare(VERDE)} />
      </Box>
    </Box>
  );
}
