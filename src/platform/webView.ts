import { platformSlot } from './registry';

/** A navigation of the main frame that a page started. */
export interface NavigationRequest {
  url: string;
  /** The origin of the page that started it, or null when that is not known. */
  sourceOrigin: string | null;
  isMainFrame: boolean;
}

export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationDelegate {
  /** A page has started loading (in a frame, only the loads the view itself starts). */
  onPageStarted?(url: string): void;
  /** A page has finished loading; its address when known. */
  onPageFinished?(url: string | null): void;
  onNavigationRequest?(request: NavigationRequest): NavigationDecision | Promise<NavigationDecision>;
}

export type MediaResource = 'camera' | 'microphone';

export interface PermissionRequest {
  origin: string;
  resources: MediaResource[];
}

/** One text a page posted on a named channel, with the origin of the page that sent it. */
export interface ChannelMessage {
  message: string;
  origin: string;
}

export type ChannelHandler = (m: ChannelMessage) => void | Promise<void>;

export interface WebViewOptions {
  /**
   * The origin whose pages carry the script bridge (the site's): scripts are evaluated and
   * channel names announced only in pages of it, and only it may use camera and microphone.
   */
  bridgeOrigin: string;
  /** The accessible name of the view. */
  title?: string;
}

/** One embedded web view. Scripts run unrestricted; media may play without a gesture. */
export interface WebViewController {
  /** The address of the page shown, as far as the view knows it. */
  readonly currentUrl: string | null;
  setNavigationDelegate(delegate: NavigationDelegate): void;
  /** Asked when a page wants the camera or microphone; true grants it. */
  setOnPermissionRequest(handler: (r: PermissionRequest) => Promise<boolean>): void;
  addJavaScriptChannel(name: string, handler: ChannelHandler): void;
  /** Starts loading; resolves once the load has been started. */
  loadUrl(url: string): Promise<void>;
  reload(): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  runJavaScript(script: string): Promise<void>;
  /** The script's value, JSON-encoded ("true", "1", "\"text\"", "null"). */
  runJavaScriptReturningResult(script: string): Promise<string>;
  clearCache(): Promise<void>;
  clearLocalStorage(): Promise<void>;
  /** Shows the view inside `container`; returns the call that takes it out. */
  attach(container: HTMLElement): () => void;
  /** Stops listening and removes the view. */
  dispose(): void;
}

export interface WebViewPlatform {
  create(options: WebViewOptions): WebViewController;
}

const EVAL_TIMEOUT_MS = 3_000;

/** Only web addresses: a "javascript:" address would run in whatever page is shown. */
export function adresaWeb(url: string): URL {
  const u = new URL(url);
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error(`Adresă nepermisă: ${url}`);
  return u;
}

/**
 * What a framed page may do. No top navigation: a page (the site's or one a link led to)
 * never moves the app's own window; the shell decides every navigation of the frame.
 */
export const SANDBOX_CADRU =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads allow-presentation';

interface Pending {
  resolve(v: string): void;
  reject(e: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

type BridgeData = { quorvel: string; [k: string]: unknown };

function esteMesajPunte(d: unknown): d is BridgeData {
  return d !== null && typeof d === 'object' && typeof (d as BridgeData).quorvel === 'string';
}

/**
 * An iframe that fills the box it is shown in: what the browser's web views share. Its
 * subclass reads the frame's loads and the messages of the page in it, and speaks its page's
 * bridge. Only messages whose source is this frame's window reach it.
 */
export abstract class IframeView {
  readonly element: HTMLIFrameElement;
  protected disposed = false;
  private pendingDetach: ReturnType<typeof setTimeout> | null = null;

  constructor(title: string) {
    const f = document.createElement('iframe');
    f.title = title;
    Object.assign(f.style, { border: '0', display: 'block', width: '100%', height: '100%', background: '#fff' });
    f.addEventListener('load', this.laIncarcare);
    window.addEventListener('message', this.laMesaj);
    this.element = f;
  }

  /** The frame finished a load (its first blank document included). */
  protected abstract onLoad(): void;

  /** A message that the frame's page posted. */
  protected abstract onMessage(e: MessageEvent): void;

  /** Once, when the view is disposed: fail what still waits for the page. */
  protected abstract onDispose(): void;

  attach(container: HTMLElement): () => void {
    if (this.pendingDetach) {
      clearTimeout(this.pendingDetach);
      this.pendingDetach = null;
    }
    if (this.element.parentElement !== container) container.appendChild(this.element);
    return () => {
      // React's development double mount detaches and attaches at once: wait a tick, so the
      // page is not reloaded by moving the frame.
      this.pendingDetach = setTimeout(() => {
        this.pendingDetach = null;
        this.element.remove();
      }, 0);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    window.removeEventListener('message', this.laMesaj);
    this.element.removeEventListener('load', this.laIncarcare);
    if (this.pendingDetach) clearTimeout(this.pendingDetach);
    this.element.remove();
    this.onDispose();
  }

  private readonly laIncarcare = (): void => {
    if (!this.disposed) this.onLoad();
  };

  private readonly laMesaj = (e: MessageEvent): void => {
    if (this.disposed || e.source === null || e.source !== this.element.contentWindow) return;
    this.onMessage(e);
  };
}

/**
 * The browser's web view: an iframe. A page of another origin cannot be read or scripted
 * from here, so pages of the bridge origin include the site's bridge script, which talks to
 * this controller by postMessage:
 * - page → app: "gata" (bridge loaded), "pleaca" (page left), "canal" (a channel message),
 *   "navigheaza" (a link the page wants to follow), "rezultat" (a script's value);
 * - app → page: "canale" (the channel names to offer), "evalueaza" (a script to run).
 * Only messages whose source is this iframe's window count, and of those only channel
 * messages from other origins (with their origin, for the channel to judge); evaluation and
 * channel names go to the bridge origin only, so no other page ever receives them. Navigations that the
 * controller performs replace the frame's entry, so the app's own browser history stays its
 * own; the controller keeps the view's history itself.
 */
export class IframeWebViewController extends IframeView implements WebViewController {
  private readonly bridgeOrigin: string;
  private readonly channels = new Map<string, ChannelHandler>();
  private readonly history: string[] = [];
  private readonly pending = new Map<number, Pending>();
  private delegate: NavigationDelegate = {};
  private bridgeReady = false;
  private nextId = 1;
  /** Loads the controller started and whose end has not come yet. */
  private ownLoads = 0;

  constructor(options: WebViewOptions) {
    super(options.title ?? '');
    this.bridgeOrigin = new URL(options.bridgeOrigin).origin;
    const f = this.element;
    // Camera and microphone are delegated to the bridge origin only: other pages are denied.
    f.setAttribute('allow', `autoplay; fullscreen; camera ${this.bridgeOrigin}; microphone ${this.bridgeOrigin}`);
    f.referrerPolicy = 'strict-origin-when-cross-origin';
    f.setAttribute('sandbox', SANDBOX_CADRU);
  }

  get currentUrl(): string | null {
    return this.history[this.history.length - 1] ?? null;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  /**
   * A frame cannot report a page's media request to its parent; the `allow` attribute
   * already grants the bridge origin and denies the rest.
   */
  setOnPermissionRequest(): void {}

  addJavaScriptChannel(name: string, handler: ChannelHandler): void {
    this.channels.set(name, handler);
    if (this.bridgeReady) this.announceChannels();
  }

  async loadUrl(url: string): Promise<void> {
    this.go(url, true);
  }

  async reload(): Promise<void> {
    const u = this.currentUrl;
    if (u) this.go(u, false);
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.history.length < 2) return;
    this.history.pop();
    this.go(this.history[this.history.length - 1], false);
  }

  async runJavaScript(script: string): Promise<void> {
    await this.runJavaScriptReturningResult(script);
  }

  runJavaScriptReturningResult(script: string): Promise<string> {
    const w = this.element.contentWindow;
    if (this.disposed || !w || !this.bridgeReady) return Promise.reject(new Error('Pagina nu are puntea de scripturi'));
    const id = this.nextId++;
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('Scriptul nu a răspuns'));
      }, EVAL_TIMEOUT_MS);
      this.pending.set(id, { resolve, reject, timer });
      w.postMessage({ quorvel: 'evalueaza', id, script }, this.bridgeOrigin);
    });
  }

  /** Another origin's cache and storage are out of a page's reach; a native view clears its own. */
  async clearCache(): Promise<void> {}

  async clearLocalStorage(): Promise<void> {}

  protected onDispose(): void {
    this.failPending('Pagina s-a închis');
  }

  private go(url: string, push: boolean): void {
    if (this.disposed) return;
    // The empty page: what leaves a page behind (a meeting ends when its page goes).
    if (url === 'about:blank') {
      this.bridgeReady = false;
      this.failPending('Pagina s-a închis');
      this.element.src = 'about:blank';
      return;
    }
    const u = adresaWeb(url);
    if (push || this.history.length === 0) this.history.push(u.href);
    else this.history[this.history.length - 1] = u.href;
    this.bridgeReady = false;
    this.failPending('Pagina s-a schimbat');
    this.ownLoads++;
    this.delegate.onPageStarted?.(u.href);
    const w = this.element.contentWindow;
    if (w && this.element.getAttribute('src')) w.location.replace(u.href);
    else this.element.src = u.href;
  }

  private async requestNavigation(url: string, sourceOrigin: string): Promise<void> {
    let decision: NavigationDecision = 'navigate';
    try {
      if (this.delegate.onNavigationRequest) {
        decision = await this.delegate.onNavigationRequest({ url, sourceOrigin, isMainFrame: true });
      }
    } catch {
      decision = 'prevent';
    }
    if (decision !== 'navigate' || this.disposed) return;
    try {
      this.go(new URL(url, this.currentUrl ?? undefined).href, true);
    } catch {
      // Not a web address: stay.
    }
  }

  private announceChannels(): void {
    this.element.contentWindow?.postMessage({ quorvel: 'canale', canale: [...this.channels.keys()] }, this.bridgeOrigin);
  }

  private failPending(motiv: string): void {
    for (const p of this.pending.values()) {
      clearTimeout(p.timer);
      p.reject(new Error(motiv));
    }
    this.pending.clear();
  }

  protected onLoad(): void {
    // The frame's first about:blank, before any address was given, is no page.
    if (this.history.length === 0) return;
    if (this.ownLoads > 0) this.ownLoads--;
    else {
      // The page followed a link itself. Another origin hides the address; the entry keeps
      // the last known one, so going back returns to the page before it.
      let u = this.currentUrl;
      try {
        u = this.element.contentWindow?.location.href ?? u;
      } catch {
        // Another origin.
      }
      if (u) this.history.push(u);
    }
    this.delegate.onPageFinished?.(this.currentUrl);
  }

  protected onMessage(e: MessageEvent): void {
    const d: unknown = e.data;
    if (!esteMesajPunte(d)) return;
    const fromBridge = e.origin === this.bridgeOrigin;
    switch (d.quorvel) {
      case 'canal': {
        const h = typeof d.canal === 'string' ? this.channels.get(d.canal) : undefined;
        if (h && typeof d.mesaj === 'string') {
          // The handler checks the origin; a failing one must not break the listener.
          Promise.resolve()
            .then(() => h({ message: d.mesaj as string, origin: e.origin }))
            .catch(() => {});
        }
        return;
      }
      case 'navigheaza':
        // A link that the bridge hands over; other pages follow their links themselves.
        if (fromBridge && typeof d.url === 'string') void this.requestNavigation(d.url, e.origin);
        return;
      case 'gata':
        if (!fromBridge) return;
        this.bridgeReady = true;
        this.announceChannels();
        return;
      case 'pleaca':
        if (!fromBridge) return;
        this.bridgeReady = false;
        this.failPending('Pagina s-a schimbat');
        return;
      case 'rezultat': {
        if (!fromBridge || typeof d.id !== 'number') return;
        const p = this.pending.get(d.id);
        if (!p) return;
        this.pending.delete(d.id);
        clearTimeout(p.timer);
        if (d.ok === true) p.resolve(typeof d.valoare === 'string' ? d.valoare : 'null');
        else p.reject(new Error(String(d.eroare ?? 'Eroare de script')));
        return;
      }
    }
  }
}

class IframeWebViewPlatform implements WebViewPlatform {
  create(options: WebViewOptions): WebViewController {
    return new IframeWebViewController(options);
  }
}

/** A scriptable web view: records calls; a test plays the page (finishes, messages, links). */
export class FakeWebViewController implements WebViewController {
  calls: Array<[op: string, arg?: string]> = [];
  scripts: string[] = [];
  history: string[] = [];
  readonly channels = new Map<string, ChannelHandler>();
  delegate: NavigationDelegate = {};
  permissionHandler: ((r: PermissionRequest) => Promise<boolean>) | null = null;
  /** The value of each evaluated script (JSON-encoded); throwing makes the evaluation fail. */
  scriptResult: (script: string) => string | Promise<string> = () => 'null';
  /** Operations that reject ('clearCache', 'loadUrl', …). */
  failing = new Set<string>();
  attached = false;
  disposed = false;

  constructor(readonly options: WebViewOptions) {}

  private run(op: string, arg?: string) {
    this.calls.push(arg === undefined ? [op] : [op, arg]);
    if (this.failing.has(op)) throw new Error(`webView ${op} failed`);
  }

  get currentUrl(): string | null {
    return this.history[this.history.length - 1] ?? null;
  }
  setNavigationDelegate(delegate: NavigationDelegate) {
    this.delegate = delegate;
  }
  setOnPermissionRequest(handler: (r: PermissionRequest) => Promise<boolean>) {
    this.permissionHandler = handler;
  }
  addJavaScriptChannel(name: string, handler: ChannelHandler) {
    this.calls.push(['addJavaScriptChannel', name]);
    this.channels.set(name, handler);
  }
  async loadUrl(url: string) {
    this.run('loadUrl', url);
    this.history.push(url);
    this.delegate.onPageStarted?.(url);
  }
  async reload() {
    this.run('reload');
  }
  async canGoBack() {
    return this.history.length > 1;
  }
  async goBack() {
    this.run('goBack');
    if (this.history.length > 1) this.history.pop();
  }
  async runJavaScript(script: string) {
    await this.runJavaScriptReturningResult(script);
  }
  async runJavaScriptReturningResult(script: string) {
    this.scripts.push(script);
    this.run('runJavaScript', script);
    return this.scriptResult(script);
  }
  async clearCache() {
    this.run('clearCache');
  }
  async clearLocalStorage() {
    this.run('clearLocalStorage');
  }
  attach(container: HTMLElement) {
    const d = document.createElement('div');
    d.dataset.testid = 'fake-webview';
    d.title = this.options.title ?? '';
    container.appendChild(d);
    this.attached = true;
    return () => {
      d.remove();
      this.attached = false;
    };
  }
  dispose() {
    this.calls.push(['dispose']);
    this.disposed = true;
  }

  /** The page finished loading. */
  finishPage(url: string | null = this.currentUrl) {
    this.delegate.onPageFinished?.(url);
  }
  /** A page posts on a channel; false when the channel is not offered. */
  async emitChannel(name: string, message: string, origin: string): Promise<boolean> {
    const h = this.channels.get(name);
    if (!h) return false;
    await h({ message, origin });
    return true;
  }
  /** A page follows a link; the decision, and the history grows when it proceeds. */
  async requestNavigation(url: string, sourceOrigin: string | null): Promise<NavigationDecision> {
    const d = (await this.delegate.onNavigationRequest?.({ url, sourceOrigin, isMainFrame: true })) ?? 'navigate';
    if (d === 'navigate') this.history.push(url);
    return d;
  }
  /** A page asks for the camera or microphone; whether it was granted. */
  async requestPermission(origin: string, resources: MediaResource[] = ['camera', 'microphone']): Promise<boolean> {
    return this.permissionHandler ? this.permissionHandler({ origin, resources }) : false;
  }
}

export class FakeWebView implements WebViewPlatform {
  controllers: FakeWebViewController[] = [];
  get last(): FakeWebViewController | undefined {
    return this.controllers[this.controllers.length - 1];
  }
  create(options: WebViewOptions) {
    const c = new FakeWebViewController(options);
    this.controllers.push(c);
    return c;
  }
}

// No fake by default: test builds run the real frame against the local site's pages, whose
// bridge script is what the flows exercise. Unit tests install FakeWebView.
export const webViewSlot = platformSlot<WebViewPlatform>('webView', () => new IframeWebViewPlatform());

export const webView: WebViewPlatform = {
  create: (o) => webViewSlot.impl.create(o),
};
