// The site's physics simulator full screen, joined to the worksheet's room by its opener.
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { navigator } from '../../navigation/Navigator';
import { Api, harta } from '../../services/Api';
import type { Harta } from '../../services/WorksheetPartajatService';
import { T } from '../../services/Traduceri';
import { webView, type ChannelMessage, type WebViewController } from '../../platform/webView';
import { culoare } from '../../widgets/comune/culoare';
import { origineDin } from '../../widgets/webview/navigare';
import { WebViewCadru } from '../../widgets/webview/WebViewCadru';
import type { CheieSimulator, OptiuniPaginaSimulator, PaginaSimulator } from '../../widgets/webview/paginaSimulator';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';

/**
 * The state object keeps these props as its widget and reads them from there. A null stareInit
 * means nothing is applied after a load; otherwise the same value is applied again after each
 * finished load.
 */
export interface SimulatorLiveProps {
  url: string;
  titlu: string;
  stareInit: Harta | null;
  onStare: (stare: Harta) => void;
  /** The opener's handle: set to this page's state while it is shown. */
  cheie?: CheieSimulator | null;
}

/** Delay between a finished load and applying the starting state. */
export const INTARZIERE_STARE_INIT_MS = 300;
/**
 * Must equal the channel name the page posts to, or its messages never reach _peSimSync.
 */
export const CANAL_SIMULATOR = 'SimSync';

/** The script that puts a state into the page: one string argument holding the state's JSON text. */
export function scriptAplica(stare: Harta): string {
  // Encoded twice on purpose: the inner call makes the JSON text, the outer one turns that text
  // into a quoted, escaped literal. {mode: 'pendul'} becomes {"mode":"pendul"} and then
  // "{\"mode\":\"pendul\"}", so quotes inside a state cannot end the argument early. A state that
  // JSON cannot encode, such as a cyclic one, throws here; aplica catches that.
  return `window.aplicaSimStare(${JSON.stringify(JSON.stringify(stare))})`;
}

/** A page message as a state: a JSON object only, else null. */
export function stareDinMesaj(text: string): Harta | null {
  try {
    // Text that is not JSON throws and ends in the catch. Valid JSON that is not an object, such
    // as a list or null, comes back from harta as nothing, so callers need only one null check.
    const m = harta(JSON.parse(text));
    return m ? { ...m } : null;
  } catch {
    return null;
  }
}

/**
 * Owns the web view and its pending timers from initState to dispose. States travel both ways: the
 * page's messages go through _peSimSync to onStare, while the opener calls aplica through the
 * shared handle.
 */
export class SimulatorLiveScreenState extends StareEcran implements PaginaSimulator {
  _c: WebViewController | null = null;
  /**
   * Starts true and is cleared by the first finished load; later loads do not raise it again.
   */
  _seIncarcaPagina = true;
  private readonly _origineSite = origineDin(Api.siteRoot);
  /**
   * A set, not a single timer, because another load can finish while an earlier delay is still
   * running.
   */
  private _timereStare = new Set<ReturnType<typeof setTimeout>>();
  private _inchis = false;

  constructor(readonly widget: SimulatorLiveProps) {
    super();
  }

  /**
   * The channel and the load callback are registered before loadUrl, so that neither an early
   * message nor the finished load is missed. A rejected load is swallowed, and the loading flag
   * then stays up until a load finishes.
   */
  override initState(): void {
    const w = this.widget;
    const c = webView.create({ bridgeOrigin: this._origineSite, title: w.titlu });
    this.setState(() => (this._c = c));
    c.addJavaScriptChannel(CANAL_SIMULATOR, (m) => this._peSimSync(m));
    c.setNavigationDelegate({ onPageFinished: () => this._laPaginaIncarcata() });
    if (w.cheie) w.cheie.current = this;
    void c.loadUrl(w.url).catch(() => {});
  }

  override dispose(): void {
    const cheie = this.widget.cheie;
    // Cleared only while it still points here, so a page that has since taken the handle keeps it.
    if (cheie?.current === this) cheie.current = null;
    // Without this, a delay still running at closing would call aplica on a disposed controller.
    for (const t of this._timereStare) clearTimeout(t);
    this._timereStare.clear();
    this._c?.dispose();
  }

  _peSimSync(m: ChannelMessage): void {
    // Only the site's own pages speak for the simulator.
    if (origineDin(m.origin) !== this._origineSite) return;
    const stare = stareDinMesaj(m.message);
    if (stare) this.widget.onStare(stare);
  }

  _laPaginaIncarcata(): void {
    if (!this.mounted) return;
    // Comes before the check for a starting state, so the loading flag drops even when there is
    // nothing to apply.
    this.setState(() => (this._seIncarcaPagina = false));
    const init = this.widget.stareInit;
    if (!init) return;
    const t = setTimeout(() => {
      this._timereStare.delete(t);
      this.aplica(init);
    }, INTARZIERE_STARE_INIT_MS);
    this._timereStare.add(t);
  }

  /**
   * Failures arrive in two ways: encoding can throw at once, which the catch takes, and the script
   * can fail later, which the rejected promise reports. Before initState has set the controller,
   * the whole chain is skipped and nothing is encoded.
   */
  aplica(stare: Harta): void {
    try {
      void this._c?.runJavaScript(scriptAplica(stare)).catch(() => {});
    } catch {
      // Not ready, or the state does not encode: ignored.
    }
  }

  _inchide(): void {
    // The flag is set before the route is removed, so a second tap on the back button does
    // nothing.
    if (this._inchis) return;
    this._inchis = true;
    if (this.route) navigator.remove(this.route);
  }
}

export function SimulatorLiveScreen(props: SimulatorLiveProps) {
  const s = useStareEcran('SimulatorLiveScreen', () => new SimulatorLiveScreenState(props));
  return (
    <>
      <AppBar position="static" sx={{ bgcolor: culoare(0xffb45309), color: '#fff' }}>
        <Toolbar variant="dense">
          <IconButton edge="start" color="inherit" aria-label={T('m_060')} onClick={() => s._inchide()} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0, flex: 1 }}>
            <Typography component="h1" noWrap sx={{ fontSize: 15, minWidth: 0 }}>
              {props.titlu}
            </Typography>
            <Box
              component="span"
              data-testid="simulator-live"
              sx={{ flex: 'none', color: culoare(0xff00a152), bgcolor: culoare(0x2200e676), borderRadius: '20px', px: 1, py: 0.25, fontSize: 11, fontWeight: 800 }}
            >
              ● LIVE
            </Box>
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <WebViewCadru controller={s._c} seIncarca={s._seIncarcaPagina} />
      </Box>
    </>
  );
}

/** The opener's page: pushed full screen; completes when it closes. */
export function deschidePaginaSimulator(o: OptiuniPaginaSimulator): Promise<void> {
  // The props are passed on unchanged, and the trailing then drops whatever result the route
  // closes with.
  return navigator
    .pushPage(() => <SimulatorLiveScreen url={o.url} titlu={o.titlu} stareInit={o.stareInit} onStare={o.onStare} cheie={o.cheie} />)
    .then(() => undefined);
}
