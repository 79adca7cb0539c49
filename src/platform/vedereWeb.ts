// The web view of a page that carries no bridge of the site's: the official textbook, shown
// to the pupil at a cited page. In a browser it is the web view's iframe speaking the hidden
// page's script bridge; in the Android app, the in-app browser's native view.
import { platformSlot } from './registry';
import { PUNTE } from './punte';
import { AsteptariScript } from './asteptariScript';
import { folosesteNativ } from './nativePlugins';
import {
  gazdaInAppBrowser,
  scriptCuRezultat,
  type Cadru,
  type GazdaInAppBrowser,
  type UtilizatorVedereNativa,
} from './inAppBrowser';
import { IframeView, adresaWeb, type NavigationDelegate, type WebViewController } from './webView';

/** The few web view controller calls that the textbook page uses; only the end of a load is reported. */
export type VedereWeb = Pick<
  WebViewController,
  'setNavigationDelegate' | 'loadUrl' | 'runJavaScript' | 'runJavaScriptReturningResult' | 'attach' | 'dispose'
>;

export interface VederiWeb {
  create(title: string): VedereWeb;
}

const ASTEAPTA_RASPUNS_MS = 5_000;

/**
 * An iframe the pupil uses freely (no sandbox). A page of another origin cannot be scripted
 * from here, so scripts go to the page's own bridge (the textbook stand-in's punte.js) as
 * messages, to the origin of the address loaded only, and answers count only from that origin.
 */
export class IframeVedereWeb extends IframeView implements VedereWeb {
  private delegate: NavigationDelegate = {};
  private url: string | null = null;
  private origin: string | null = null;
  private readonly asteptari: AsteptariScript;

  constructor(title: string, waitMs = ASTEAPTA_RASPUNS_MS) {
    super(title);
    this.asteptari = new AsteptariScript(waitMs);
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  async loadUrl(url: string): Promise<void> {
    if (this.disposed) return;
    const u = adresaWeb(url);
    this.url = u.href;
    this.origin = u.origin;
    this.element.src = u.href;
  }

  async runJavaScript(script: string): Promise<void> {
    await this.runJavaScriptReturningResult(script);
  }

  runJavaScriptReturningResult(script: string): Promise<string> {
    const w = this.element.contentWindow;
    const origin = this.origin;
    if (this.disposed || !w || !origin) return Promise.reject(new Error('no page loaded'));
    return this.asteptari.asteapta((id) => w.postMessage({ [PUNTE]: 'evalueaza', id, script }, origin));
  }

  protected onDispose(): void {
    this.asteptari.esueazaToate('page disposed');
  }

  protected onLoad(): void {
    // The frame's first blank document, before any address was given, is no page.
    if (this.url === null) return;
    this.delegate.onPageFinished?.(this.url);
  }

  protected onMessage(e: MessageEvent): void {
    if (e.origin !== this.origin) return;
    const d = e.data as Record<string, unknown> | null;
    if (!d || typeof d !== 'object' || d[PUNTE] !== 'rezultat' || typeof d.id !== 'number') return;
    this.asteptari.raspunde(d.id, d.ok === true, JSON.stringify(d.rezultat ?? null), typeof d.eroare === 'string' ? d.eroare : 'script failed');
  }
}

/** The app's own layers that must not disappear under the native view. */
const STRATURI_APP = '.MuiModal-root, .MuiSnackbar-root, [role="dialog"], [role="alertdialog"]';
const ASCUNS: Cadru = { x: 0, y: 0, width: 1, height: 1 };

/**
 * The in-app browser's native web view, laid over the container's box. It scripts any page
 * itself, so the page jump and the page reading work on the official site as it is. The view
 * lies above the app's own layers, so while a dialog or a snack bar of the app is shown it
 * shrinks to a pixel, and comes back when they are gone.
 */
export class NativeVedereWeb implements VedereWeb, UtilizatorVedereNativa {
  private delegate: NavigationDelegate = {};
  private url: string | null = null;
  private container: HTMLElement | null = null;
  private deschis = false;
  private ascuns = false;
  private readonly asteptari: AsteptariScript;
  private disposed = false;
  private pendingDetach: ReturnType<typeof setTimeout> | null = null;
  private marime: ResizeObserver | null = null;
  private straturi: MutationObserver | null = null;

  constructor(
    readonly title: string,
    private readonly gazda: GazdaInAppBrowser = gazdaInAppBrowser(),
    waitMs = ASTEAPTA_RASPUNS_MS,
  ) {
    this.asteptari = new AsteptariScript(waitMs);
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  async loadUrl(url: string): Promise<void> {
    if (this.disposed) return;
    this.url = adresaWeb(url).href;
    if (this.container) await this.deschide();
  }

  async runJavaScript(script: string): Promise<void> {
    await this.runJavaScriptReturningResult(script);
  }

  runJavaScriptReturningResult(script: string): Promise<string> {
    if (this.disposed || !this.deschis || !this.gazda.tine(this)) return Promise.reject(new Error('no page loaded'));
    return this.asteptari.asteapta((id) => this.gazda.ruleaza(this, scriptCuRezultat(id, script)));
  }

  attach(container: HTMLElement): () => void {
    if (this.pendingDetach) {
      clearTimeout(this.pendingDetach);
      this.pendingDetach = null;
    }
    if (this.container !== container) {
      this.opresteObservatori();
      this.container = container;
      if (typeof ResizeObserver !== 'undefined') {
        this.marime = new ResizeObserver(() => this.muta());
        this.marime.observe(container);
      }
      this.straturi = new MutationObserver(() => this.verificaStraturi());
      this.straturi.observe(document.body, { childList: true, subtree: true });
      this.ascuns = this.suntStraturi();
      if (this.url && !this.deschis) void this.deschide().catch(() => {});
    }
    return () => {
      // React's development double mount detaches and attaches at once: wait a tick, so the
      // page is not closed and opened again.
      this.pendingDetach = setTimeout(() => {
        this.pendingDetach = null;
        this.detaseaza();
      }, 0);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.pendingDetach) clearTimeout(this.pendingDetach);
    this.detaseaza();
  }

  onPaginaIncarcata(): void {
    if (!this.disposed && this.deschis) this.delegate.onPageFinished?.(this.url);
  }

  onAdresa(url: string): void {
    if (!this.disposed && this.deschis) this.url = url;
  }

  onRezultat(id: number, ok: boolean, rezultat: unknown, eroare: string): void {
    this.asteptari.raspunde(id, ok, JSON.stringify(rezultat ?? null), eroare);
  }

  onInchis(): void {
    this.deschis = false;
    this.asteptari.esueazaToate('page closed');
  }

  private cadru(): Cadru {
    const c = this.container;
    if (!c || this.ascuns) return ASCUNS;
    const r = c.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  }

  private async deschide(): Promise<void> {
    if (this.disposed || !this.url || !this.container) return;
    this.deschis = true;
    this.asteptari.esueazaToate('page changed');
    try {
      await this.gazda.deschide(this, this.url, this.cadru(), this.title);
    } catch (e) {
      this.deschis = false;
      throw e;
    }
  }

  private muta(): void {
    if (this.deschis) void this.gazda.muta(this, this.cadru()).catch(() => {});
  }

  private suntStraturi(): boolean {
    const c = this.container;
    // A closed modal that stays mounted is marked hidden and covers nothing.
    return [...document.querySelectorAll(STRATURI_APP)].some(
      (el) => !el.classList.contains('MuiModal-hidden') && !el.closest('.MuiModal-hidden') && (!c || !c.contains(el)),
    );
  }

  private verificaStraturi(): void {
    const acum = this.suntStraturi();
    if (acum === this.ascuns) return;
    this.ascuns = acum;
    this.muta();
  }

  private opresteObservatori(): void {
    this.marime?.disconnect();
    this.marime = null;
    this.straturi?.disconnect();
    this.straturi = null;
  }

  private detaseaza(): void {
    this.opresteObservatori();
    this.container = null;
    if (this.deschis) {
      this.deschis = false;
      void this.gazda.inchide(this);
    }
    this.asteptari.esueazaToate('page disposed');
  }
}

/** A scripted view: records loads and scripts; a test finishes loads and sets results. */
export class FakeVedereWeb implements VedereWeb {
  loads: string[] = [];
  scripts: string[] = [];
  delegate: NavigationDelegate = {};
  /** The value of each evaluated script (JSON-encoded); throwing makes it fail. */
  scriptResult: (script: string) => string = () => 'null';
  attached = false;
  disposed = false;

  constructor(readonly title: string) {}

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }
  async loadUrl(url: string): Promise<void> {
    this.loads.push(url);
  }
  async runJavaScript(script: string): Promise<void> {
    await this.runJavaScriptReturningResult(script);
  }
  async runJavaScriptReturningResult(script: string): Promise<string> {
    this.scripts.push(script);
    if (this.disposed) throw new Error('page disposed');
    return this.scriptResult(script);
  }
  attach(container: HTMLElement): () => void {
    const d = document.createElement('div');
    d.dataset.testid = 'fake-webview';
    container.appendChild(d);
    this.attached = true;
    return () => {
      d.remove();
      this.attached = false;
    };
  }
  dispose(): void {
    this.disposed = true;
  }
  /** A page finished loading (the last address loaded unless another is named). */
  finishPage(url: string | null = this.loads[this.loads.length - 1] ?? null): void {
    this.delegate.onPageFinished?.(url);
  }
}

export class FakeVederiWeb implements VederiWeb {
  views: FakeVedereWeb[] = [];
  create(title: string): FakeVedereWeb {
    const v = new FakeVedereWeb(title);
    this.views.push(v);
    return v;
  }
  get last(): FakeVedereWeb | undefined {
    return this.views[this.views.length - 1];
  }
}

// No fake by default: test builds (in a browser) run the real frame against the textbook stand-in, whose
// bridge answers the page scripts. Unit tests install FakeVederiWeb.
export const vederiWebSlot = platformSlot<VederiWeb>('vedereWebManual', () =>
  folosesteNativ('vedereWeb')
    ? { create: (title) => new NativeVedereWeb(title) }
    : { create: (title) => new IframeVedereWeb(title) },
);
