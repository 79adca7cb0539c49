/*
 * Opens the site's atlas or maps viewer in a full-screen web view and brings a captured map back
 * to the sheet. The two exported openers build the props and push the screen, whose state creates
 * the controller, registers the channel and loads the address. A capture arrives as a channel
 * message, is checked and decoded, goes to the caller's callback and then closes the page. The
 * site's origin is worked out once and decides which messages count.
 */
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { navigator } from '../../navigation/Navigator';
import { showSnackBar } from '../../navigation/overlays';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { EroareRaspuns, harta } from '../../services/Api';
import { descriereEroare } from '../../services/descriereEroare';
import { LimbaApp, T } from '../../services/Traduceri';
import { webView, type ChannelMessage, type WebViewController } from '../../platform/webView';
import { expuneApp } from '../../util/expose';
import { culoare } from '../comune/culoare';
import { intregDin, octetiDinImagine } from './imagineBase64';
import { origineDin } from './navigare';
import { WebViewCadru } from './WebViewCadru';

const FUNDAL_BARA = 0xff1a1a2e;

export type OnPuneHarta = (png: Uint8Array, w: number, h: number) => void;

export interface HartiWebviewProps {
  /** The site root. */
  baseUrl: string;
  /** The stored token, the empty text when none. */
  token: string;
  categorie: 'istorie' | 'geografie';
  titlu: string;
  onPuneHarta: OnPuneHarta;
  /** The atlas page rather than the maps viewer. */
  atlas: boolean;
}

export interface OptiuniHarti {
  baseUrl: string;
  token: string;
  istorie: boolean;
  onPuneHarta: OnPuneHarta;
}

/** The address of the atlas or of the maps viewer, with the token and the UI language. */
export function adresaHarti(p: Pick<HartiWebviewProps, 'baseUrl' | 'token' | 'categorie' | 'atlas'>): string {
  // Encoding keeps the token inside its own parameter: 't k&' becomes 't%20k%26'.
  const token = encodeURIComponent(p.token);
  const lang = LimbaApp.codCurent;
  if (p.atlas) {
    // The atlas gets `mod` for geography only; for history the category is left out of the
    // address.
    return `${p.baseUrl}/harti-atlas?token=${token}${p.categorie === 'geografie' ? '&mod=geografie' : ''}&lang=${lang}`;
  }
  return `${p.baseUrl}/harti-viewer?categorie=${encodeURIComponent(p.categorie)}&token=${token}&lang=${lang}`;
}

/** A map page of the site; "PuneHarta" brings a captured map back to the sheet that opened it. */
export class _HartiWebviewScreenState extends StareEcran {
  _c: WebViewController | null = null;
  _seIncarca = true;
  /**
   * Made by the same function as the origin of an incoming message, so the two can be compared as
   * plain text.
   */
  readonly _origineSite: string;
  /**
   * Set by the first closing; the back button and a capture both lead to _inchide, and the route
   * must be removed once.
   */
  private _inchis = false;

  constructor(readonly widget: HartiWebviewProps) {
    super();
    this._origineSite = origineDin(widget.baseUrl);
  }

  override initState(): void {
    const c = webView.create({ bridgeOrigin: this._origineSite, title: this.widget.titlu });
    // Drawn from the next frame on: the view needs the controller to show.
    this.setState(() => (this._c = c));
    // Channel and delegate are in place before loadUrl, so the page finds the channel and its
    // finish is not missed.
    c.addJavaScriptChannel('PuneHarta', (m) => this._primesteCaptura(m));
    // The spinner belongs to the first load: later pages do not bring it back.
    c.setNavigationDelegate({ onPageFinished: () => this.setState(() => (this._seIncarca = false)) });
    // A rejected load is dropped here so that it does not surface as an unhandled rejection.
    void c.loadUrl(adresaHarti(this.widget)).catch(() => {});
  }

  override dispose(): void {
    // The controller is null when initState has not run.
    this._c?.dispose();
  }

  _primesteCaptura(m: ChannelMessage): void {
    // Comes before the parsing, so a message from another origin causes neither a callback nor a
    // failure text, whatever it contains.
    if (origineDin(m.origin) !== this._origineSite) return;
    try {
      const d = harta(JSON.parse(m.message));
      if (!d) throw new EroareRaspuns('the message is not an object');
      // Picture and sizes are converted before the callback is called, so a value that throws here
      // leaves the sheet untouched.
      const octeti = octetiDinImagine(d.png);
      const w = intregDin(d.w);
      const h = intregDin(d.h);
      // The order matters: if the callback throws, the lines below are skipped, so the page stays
      // open and no success message appears.
      this.widget.onPuneHarta(octeti, w, h);
      this._inchide();
      showSnackBar({ message: T('wx_harta_pe_foaie'), durationMs: 4000 });
    } catch (e) {
      // The page stays open for another try.
      if (this.mounted) showSnackBar(T('wx_harta_nepreluata', { e: descriereEroare(e) }));
    }
  }

  _inchide(): void {
    if (this._inchis) return;
    this._inchis = true;
    // Removes this page's own route and not simply the topmost one.
    if (this.route) navigator.remove(this.route);
  }
}

function HartiWebviewScreen(props: HartiWebviewProps) {
  const s = useStareEcran('_HartiWebviewScreen', () => new _HartiWebviewScreenState(props));
  return (
    <>
      <AppBar position="static" sx={{ bgcolor: culoare(FUNDAL_BARA), color: '#fff' }}>
        <Toolbar variant="dense">
          <IconButton edge="start" color="inherit" aria-label={T('m_060')} onClick={() => s._inchide()} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 16, fontWeight: 500, flex: 1 }} noWrap>
            {s.widget.titlu}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <WebViewCadru controller={s._c} seIncarca={s._seIncarca} />
      </Box>
    </>
  );
}

export const _HartiWebviewScreen = HartiWebviewScreen;

function deschide(p: HartiWebviewProps): void {
  // The promise for the page's end is not needed, as the captured map travels through onPuneHarta.
  void navigator.pushPage(() => <HartiWebviewScreen {...p} />);
}

/** The site's atlas, full screen; returns at once. */
export function arataAtlasWebview({ baseUrl, token, istorie, onPuneHarta }: OptiuniHarti): void {
  deschide({
    baseUrl,
    token,
    onPuneHarta,
    atlas: true,
    categorie: istorie ? 'istorie' : 'geografie',
    titlu: istorie ? `🕰️ ${T('w_044')}` : `🌍 ${T('w_042')}`,
  });
}

/** The site's maps viewer, full screen; returns at once. */
export function arataHartiWebview({ baseUrl, token, istorie, onPuneHarta }: OptiuniHarti): void {
  deschide({
    baseUrl,
    token,
    onPuneHarta,
    atlas: false,
    categorie: istorie ? 'istorie' : 'geografie',
    titlu: istorie ? T('atlas_harti_ist') : T('atlas_harti_geo'),
  });
}

expuneApp({ arataAtlasWebview, arataHartiWebview });
