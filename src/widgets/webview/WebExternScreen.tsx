import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import Close from '@mui/icons-material/Close';
import { navigator } from '../../navigation/Navigator';
import { useBackHandler } from '../../navigation/RouteContext';
import { showSnackBar } from '../../navigation/overlays';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { Api, harta } from '../../services/Api';
import { JitsiNativService } from '../../services/JitsiNativService';
import { openFile } from '../../platform/openFile';
import { permissions } from '../../platform/permissions';
import { systemUi } from '../../platform/systemUi';
import { urlLauncher } from '../../platform/urlLauncher';
import {
  webView,
  type ChannelMessage,
  type NavigationDecision,
  type NavigationRequest,
  type PermissionRequest,
  type WebViewController,
} from '../../platform/webView';
import { culoare as css } from '../comune/culoare';
import { adresaCuCb, origineDin, regulaNavigare } from './navigare';
import { intregDin, octetiDinImagine } from './imagineBase64';
import { WebViewCadru } from './WebViewCadru';
import { T } from '../../services/Traduceri';

const CULOARE_IMPLICITA = 0xff7c2d12;
const FUNDAL_INDICIU = 0xfffef3c7;
const TEXT_INDICIU = 0xff92400e;

export const SCRIPT_INAPOI = 'window.__quorvelBack ? window.__quorvelBack() : false';

export type OnPuneFoaie = (png: Uint8Array, w: number, h: number) => void;

export interface WebExternProps {
  url: string;
  titlu: string;
  /** An outside page (not one of the site's): shows the hint banner. */
  extern: boolean;
  /** Keep the system bars; false hides them while the shell is shown. */
  bara: boolean;
  culoare?: number | null;
  onPuneFoaie?: OnPuneFoaie | null;
}

/** A value of a page's message as text; absent is the empty text. */
function caText(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : String(v);
}

/** The web view shell: one page full screen, its script bridge and its navigation rules. */
export class _WebExternScreenState extends StareEcran {
  _c: WebViewController | null = null;
  _seIncarca = true;
  /** Only pages of this origin may use the bridge, the document hand-off and the camera. */
  readonly _origineSite: string;
  private _inchis = false;

  constructor(readonly widget: WebExternProps) {
    super();
    this._origineSite = origineDin(Api.siteRoot);
  }

  override initState(): void {
    const w = this.widget;
    if (!w.bara) void systemUi.setMode('immersive').catch(() => {});
    const c = webView.create({ bridgeOrigin: this._origineSite, title: w.titlu });
    // Drawn from the next frame on: the view needs the controller to show.
    this.setState(() => (this._c = c));
    c.setOnPermissionRequest((r) => this._cererePermisiune(r));
    c.addJavaScriptChannel('JitsiNativ', (m) => this._peJitsiNativ(m));
    if (w.onPuneFoaie) {
      c.addJavaScriptChannel('PuneFoaie', (m) => this._pePuneFoaie(m));
      c.addJavaScriptChannel('DeschideImg', (m) => this._peDeschideImg(m));
    }
    c.setNavigationDelegate({
      onPageFinished: () => this.setState(() => (this._seIncarca = false)),
      onNavigationRequest: (r) => this._decideNavigare(r),
    });
    void this._incarca(c);
  }

  override dispose(): void {
    if (!this.widget.bara) void systemUi.setMode('normal').catch(() => {});
    this._c?.dispose();
  }

  /** Clears what an earlier opening left, then loads the page with a fresh "_cb". */
  async _incarca(c: WebViewController): Promise<void> {
    try {
      await c.clearCache();
    } catch {
      // Nothing left to clear.
    }
    try {
      await c.clearLocalStorage();
    } catch {
      // As above.
    }
    try {
      await c.loadUrl(adresaCuCb(this.widget.url, Date.now()));
    } catch {
      // The view shows whatever it shows; the spinner stays until a page finishes.
    }
  }

  _dinSite(origine: string | null): boolean {
    return origine !== null && origineDin(origine) === this._origineSite;
  }

  async _cererePermisiune(r: PermissionRequest): Promise<boolean> {
    if (!this._dinSite(r.origin)) return false;
    try {
      await permissions.request(['camera', 'microphone']);
    } catch {
      // Answers are not examined.
    }
    return true;
  }

  _decideNavigare(r: NavigationRequest): NavigationDecision {
    // Frames inside a page go where they go.
    if (!r.isMainFrame) return 'navigate';
    switch (regulaNavigare(r.url, r.sourceOrigin, this._origineSite)) {
      case 'sistem':
        void urlLauncher.launch(r.url).catch(() => {});
        return 'prevent';
      case 'inchide':
        this._inchide();
        return 'prevent';
      case 'refuza':
        return 'prevent';
      case 'continua':
        return 'navigate';
    }
  }

  /** The system back and the close button: the page first, then the view's history, then close. */
  async _inapoi(): Promise<void> {
    const c = this._c;
    if (c) {
      try {
        const r = await c.runJavaScriptReturningResult(SCRIPT_INAPOI);
        let t: string;
        try {
          t = String(JSON.parse(r));
        } catch {
          t = r;
        }
        t = t.toLowerCase();
        if (t === 'true' || t === '1') return;
      } catch {
        // Not handled by the page.
      }
      try {
        if (await c.canGoBack()) {
          await c.goBack();
          return;
        }
      } catch {
        // Close instead.
      }
    }
    this._inchide();
  }

  _inchide(): void {
    if (this._inchis) return;
    this._inchis = true;
    if (this.route) navigator.remove(this.route);
  }

  async _peJitsiNativ(m: ChannelMessage): Promise<void> {
    if (!this._dinSite(m.origin)) return;
    try {
      const d = harta(JSON.parse(m.message));
      if (!d) return;
      const svc = JitsiNativService._i;
      switch (caText(d.cmd)) {
        case 'join': {
          try {
            await permissions.request(['camera', 'microphone']);
          } catch {
            // Answers are not examined.
          }
          const c = this._c;
          svc.onStare = (stare) => {
            void c?.runJavaScript(`window._jnStare&&window._jnStare('${stare}')`).catch(() => {});
          };
          svc.onEcran = (partajez) => {
            void c?.runJavaScript(`window._jnEcrReal&&window._jnEcrReal(${partajez ? 'true' : 'false'})`).catch(() => {});
          };
          await svc.intra(d.cam_on !== false, d.doar_audio === true, d.mic_on !== false, caText(d.nume), caText(d.room));
          return;
        }
        case 'mic':
          return await svc.microfon(d.on === true);
        case 'cam':
          return await svc.camera(d.on === true);
        case 'ecran':
          return await svc.partajeazaEcran(d.on === true);
        case 'pip':
          return await svc.minimizeaza();
        case 'hangup':
          return await svc.iese();
      }
    } catch {
      // Bridge failures are silent.
    }
  }

  _pePuneFoaie(m: ChannelMessage): void {
    const cb = this.widget.onPuneFoaie;
    if (!cb || !this._dinSite(m.origin)) return;
    try {
      const d = harta(JSON.parse(m.message));
      if (!d) return;
      const octeti = octetiDinImagine(d.png);
      const w = intregDin(d.w);
      const h = intregDin(d.h);
      cb(octeti, w, h);
    } catch {
      // A failed picture leaves the shell open.
      return;
    }
    this._inchide();
    showSnackBar({ message: T('wx_schema_pe_foaie'), durationMs: 4000 });
  }

  async _peDeschideImg(m: ChannelMessage): Promise<void> {
    if (!this.widget.onPuneFoaie || !this._dinSite(m.origin)) return;
    try {
      const octeti = octetiDinImagine(m.message);
      await openFile.openBytes({ name: `schema_logica_${Date.now()}.png`, bytes: octeti, mimeType: 'image/png' });
      showSnackBar({ message: T('wx_imagine_deschisa'), durationMs: 4000 });
    } catch {
      // Silent, as every bridge failure.
    }
  }
}

/** The full-screen shell around one page: app bar, hint banner for outside pages, the page. */
function WebExternScreen(props: WebExternProps) {
  const s = useStareEcran('_WebExternScreen', () => new _WebExternScreenState(props));
  useBackHandler(() => {
    void s._inapoi();
    return true;
  });
  const w = s.widget;
  return (
    <>
      <AppBar position="static" sx={{ bgcolor: css(w.culoare ?? CULOARE_IMPLICITA), color: '#fff' }}>
        <Toolbar variant="dense">
          <IconButton edge="start" color="inherit" aria-label={T('h_inchide')} onClick={() => void s._inapoi()} sx={{ mr: 1 }}>
            <Close />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 15, fontWeight: 500, flex: 1 }} noWrap>
            {w.titlu}
          </Typography>
        </Toolbar>
      </AppBar>
      {w.extern && (
        <Box sx={{ width: '100%', bgcolor: css(FUNDAL_INDICIU), px: 1.5, py: 1 }}>
          <Typography sx={{ color: css(TEXT_INDICIU), fontSize: 11.5 }}>{T('wx_indiciu_extern')}</Typography>
        </Box>
      )}
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <WebViewCadru controller={s._c} seIncarca={s._seIncarca} />
      </Box>
    </>
  );
}

export const _WebExternScreen = WebExternScreen;
