import { platformSlot } from '../../platform/registry';
import { PUNTE } from '../../platform/hiddenPage';

/**
 * The shown web view of the textbook page screen: the few controller calls it needs, named
 * as the app's web view controller names them, so the screen can move onto that one as it is.
 */
export interface VedereWeb {
  setNavigationDelegate(delegate: { onPageFinished?(url: string | null): void }): void;
  /** Starts loading; resolves once the load has been started. */
  loadUrl(url: string): Promise<void>;
  runJavaScript(script: string): Promise<void>;
  /** The script's value, JSON-encoded ("\"15\"", "null"). */
  runJavaScriptReturningResult(script: string): Promise<string>;
  /** Shows the view inside `container`; returns the call that takes it out. */
  attach(container: HTMLElement): () => void;
  dispose(): void;
}

export interface VederiWeb {
  create(title: string): VedereWeb;
}

const ASTEAPTA_RASPUNS_MS = 5_000;

interface Asteptare {
  resolve(v: string): void;
  reject(e: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * An iframe the pupil uses freely. A page of another origin cannot be scripted from here, so
 * scripts go to the page's own bridge (the textbook stand-in's punte.js) as messages, to the
 * origin of the address loaded only, and answers count only from this frame and that origin.
 */
export class IframeVedereWeb implements VedereWeb {
  readonly element: HTMLIFrameElement;
  private delegate: { onPageFinished?(url: string | null): void } = {};
  private url: string | null = null;
  private origin: string | null = null;
  private seq = 0;
  private pending = new Map<number, Asteptare>();
  private disposed = false;
  private pendingDetach: ReturnType<typeof setTimeout> | null = null;

  constructor(
    title: string,
    private readonly waitMs = ASTEAPTA_RASPUNS_MS,
  ) {
    const f = document.createElement('iframe');
    f.title = title;
    Object.assign(f.style, { border: '0', display: 'block', width: '100%', height: '100%', background: '#fff' });
    f.addEventListener('load', this.onLoad);
    window.addEventListener('message', this.onMessage);
    this.element = f;
  }

  setNavigationDelegate(delegate: { onPageFinished?(url: string | null): void }): void {
    this.delegate = delegate;
  }

  async loadUrl(url: string): Promise<void> {
    if (this.disposed) return;
    const u = new URL(url);
    // Only web addresses: a "javascript:" one would run in the app.
    if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error(`Adresă nepermisă: ${url}`);
    this.url = u.href;
    this.origin = u.origin;
    this.element.src = u.href;
  }

  async runJavaScript(script: string): Promise<void> {
    await this.runJavaScriptReturningResult(script);
  }

  runJavaScriptReturningResult(script: string): Promise<string> {
    const w = this.element.contentWindow;
    if (this.disposed || !w || !this.origin) return Promise.reject(new Error('no page loaded'));
    const id = ++this.seq;
    const origin = this.origin;
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('the page did not answer'));
      }, this.waitMs);
      this.pending.set(id, { resolve, reject, timer });
      w.postMessage({ [PUNTE]: 'evalueaza', id, script }, origin);
    });
  }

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
    window.removeEventListener('message', this.onMessage);
    this.element.removeEventListener('load', this.onLoad);
    if (this.pendingDetach) clearTimeout(this.pendingDetach);
    this.element.remove();
    for (const p of this.pending.values()) {
      clearTimeout(p.timer);
      p.reject(new Error('page disposed'));
    }
    this.pending.clear();
  }

  private onLoad = (): void => {
    // The frame's first blank document, before any address was given, is no page.
    if (this.disposed || this.url === null) return;
    this.delegate.onPageFinished?.(this.url);
  };

  private onMessage = (e: MessageEvent): void => {
    if (this.disposed || e.source !== this.element.contentWindow || e.origin !== this.origin) return;
    const d = e.data as Record<string, unknown> | null;
    if (!d || typeof d !== 'object' || d[PUNTE] !== 'rezultat' || typeof d.id !== 'number') return;
    const p = this.pending.get(d.id);
    if (!p) return;
    this.pending.delete(d.id);
    clearTimeout(p.timer);
    if (d.ok === true) p.resolve(JSON.stringify(d.rezultat ?? null));
    else p.reject(new Error(typeof d.eroare === 'string' ? d.eroare : 'script failed'));
  };
}

/** A scripted view: records loads and scripts; a test finishes loads and sets results. */
export class FakeVedereWeb implements VedereWeb {
  loads: string[] = [];
  scripts: string[] = [];
  delegate: { onPageFinished?(url: string | null): void } = {};
  /** The value of each evaluated script (JSON-encoded); throwing makes it fail. */
  scriptResult: (script: string) => string = () => 'null';
  attached = false;
  disposed = false;

  constructor(readonly title: string) {}

  setNavigationDelegate(delegate: { onPageFinished?(url: string | null): void }): void {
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

// No fake by default: test builds run the real frame against the textbook stand-in, whose
// bridge answers the page scripts. Unit tests install FakeVederiWeb.
export const vederiWebSlot = platformSlot<VederiWeb>('vedereWebManual', () => ({
  create: (title) => new IframeVedereWeb(title),
}));
