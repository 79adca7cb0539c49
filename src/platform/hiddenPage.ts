import { gazdaInAppBrowser, scriptCuRezultat, type GazdaInAppBrowser, type UtilizatorVedereNativa } from './inAppBrowser';
import { folosesteNativ } from './nativePlugins';
import { PUNTE } from './punte';
import { platformSlot } from './registry';
import { AsteptariScript } from './asteptariScript';

export { PUNTE };

/**
 * A web page loaded where nobody sees it, to read from it with a script.
 *
 * In a browser (and in the app's own WebView) the page is an offscreen iframe. A page of
 * another origin cannot be scripted from outside, so the page itself must answer: it
 * includes the small bridge below and replies to a request message with the result.
 *
 *   app  → page: { quorvelPagina: 'evalueaza', id, script }   (sent to the page's origin only)
 *   page → app:  { quorvelPagina: 'rezultat', id, ok: true, rezultat } | { …, ok: false, eroare }
 *
 * The page evaluates only the scripts it knows (the textbook stand-in knows
 * "document.body.innerText"). Requests go to the origin of the address that was loaded, and
 * answers are taken only from that frame and origin: after the frame has navigated to
 * another origin it receives nothing and answers nothing, so its text is never read.
 * A page without the bridge never answers, and `evaluate` fails after a short wait.
 *
 * In the Android app the page is the in-app browser's native web view instead, which runs
 * any script in any page, so no bridge is needed there (NativeHiddenPage).
 */
export interface HiddenPageOptions {
  /** Asked before a navigation; false refuses it. */
  allowNavigation(url: string): boolean;
  /** Each time a page has finished loading. */
  onPageFinished(url: string): void;
}

export interface HiddenPage {
  /** Starts loading the address (unless the navigation rule refuses it); returns at once. */
  load(url: string): void;
  /** Runs a script in the page; its result comes back JSON-encoded, as the Android WebView gives it. */
  evaluate(script: string): Promise<string>;
  /** Drops the page; pending evaluations fail. */
  dispose(): void;
}

export interface HiddenPages {
  create(opts: HiddenPageOptions): HiddenPage;
}

const ASTEAPTA_RASPUNS_MS = 5_000;

/** The offscreen iframe with the message bridge. */
export class IframeHiddenPage implements HiddenPage {
  private frame: HTMLIFrameElement | null = null;
  private origin: string | null = null;
  private url = '';
  private readonly asteptari: AsteptariScript;
  private disposed = false;

  constructor(
    private readonly opts: HiddenPageOptions,
    waitMs = ASTEAPTA_RASPUNS_MS,
  ) {
    this.asteptari = new AsteptariScript(waitMs);
  }

  private onMessage = (e: MessageEvent) => {
    const d = e.data as Record<string, unknown> | null;
    if (!this.frame || e.source !== this.frame.contentWindow || e.origin !== this.origin) return;
    if (!d || typeof d !== 'object' || d[PUNTE] !== 'rezultat' || typeof d.id !== 'number') return;
    this.asteptari.raspunde(d.id, d.ok === true, JSON.stringify(d.rezultat ?? null), typeof d.eroare === 'string' ? d.eroare : 'script failed');
  };

  load(url: string): void {
    if (this.disposed || !this.opts.allowNavigation(url)) return;
    let origin: string;
    try {
      origin = new URL(url).origin;
    } catch {
      return;
    }
    this.url = url;
    this.origin = origin;
    if (!this.frame) {
      const f = document.createElement('iframe');
      f.setAttribute('aria-hidden', 'true');
      f.tabIndex = -1;
      f.title = 'hidden page';
      // Laid out (so innerText sees the page as shown) but off the screen and inert.
      f.style.cssText =
        'position:fixed;left:-10000px;top:0;width:1024px;height:768px;border:0;opacity:0;pointer-events:none;';
      f.addEventListener('load', () => {
        if (this.frame === f) this.opts.onPageFinished(this.url);
      });
      window.addEventListener('message', this.onMessage);
      this.frame = f;
      f.src = url;
      document.body.append(f);
    } else {
      this.frame.src = url;
    }
  }

  evaluate(script: string): Promise<string> {
    const win = this.frame?.contentWindow;
    const origin = this.origin;
    if (!win || !origin) return Promise.reject(new Error('no page loaded'));
    return this.asteptari.asteapta((id) => win.postMessage({ [PUNTE]: 'evalueaza', id, script }, origin));
  }

  dispose(): void {
    this.disposed = true;
    window.removeEventListener('message', this.onMessage);
    this.frame?.remove();
    this.frame = null;
    this.asteptari.esueazaToate('page disposed');
  }
}

/** The longest the native view stays open for a page that is never read. */
const TINE_DESCHIS_MS = 30_000;

/**
 * The page in the in-app browser's native web view, one pixel large in a corner of the
 * screen. The plugin has no navigation veto, so an address that the rule refuses closes the
 * view as soon as it is reported: a page it refuses is never read. The view lies over the
 * app, so it is closed again once its text has been read.
 */
export class NativeHiddenPage implements HiddenPage, UtilizatorVedereNativa {
  private url: string | null = null;
  private deschis = false;
  private disposed = false;
  private readonly asteptari: AsteptariScript;
  private limita: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly opts: HiddenPageOptions,
    private readonly gazda: GazdaInAppBrowser = gazdaInAppBrowser(),
    waitMs = ASTEAPTA_RASPUNS_MS,
  ) {
    this.asteptari = new AsteptariScript(waitMs);
  }

  load(url: string): void {
    if (this.disposed || !this.opts.allowNavigation(url)) return;
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      return;
    }
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return;
    this.url = u.href;
    this.deschis = true;
    this.armeazaLimita();
    this.gazda.deschide(this, u.href, { x: 0, y: 0, width: 1, height: 1 }, 'hidden page').catch(() => this.inchis());
  }

  async evaluate(script: string): Promise<string> {
    if (this.disposed || !this.deschis || !this.gazda.tine(this)) throw new Error('no page loaded');
    const v = await this.asteptari.asteapta((id) => this.gazda.ruleaza(this, scriptCuRezultat(id, script)));
    // Read: the view is not needed any more.
    if (this.asteptari.size === 0) this.inchide();
    return v;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.inchide();
  }

  onPaginaIncarcata(): void {
    if (!this.disposed && this.deschis && this.url) this.opts.onPageFinished(this.url);
  }

  onAdresa(url: string): void {
    if (this.disposed || !this.deschis) return;
    if (!this.opts.allowNavigation(url)) {
      this.inchide();
      return;
    }
    this.url = url;
  }

  onRezultat(id: number, ok: boolean, rezultat: unknown, eroare: string): void {
    this.asteptari.raspunde(id, ok, JSON.stringify(rezultat ?? null), eroare);
  }

  onInchis(): void {
    this.inchis();
  }

  private armeazaLimita(): void {
    if (this.limita) clearTimeout(this.limita);
    this.limita = setTimeout(() => this.inchide(), TINE_DESCHIS_MS);
  }

  private inchide(): void {
    const aveaVedere = this.deschis;
    this.inchis();
    if (aveaVedere) void this.gazda.inchide(this);
  }

  private inchis(): void {
    this.deschis = false;
    if (this.limita) clearTimeout(this.limita);
    this.limita = null;
    this.asteptari.esueazaToate('page closed');
  }
}

export class RealHiddenPages implements HiddenPages {
  constructor(private readonly nativ = folosesteNativ('hiddenPage')) {}
  create(opts: HiddenPageOptions): HiddenPage {
    return this.nativ ? new NativeHiddenPage(opts) : new IframeHiddenPage(opts);
  }
}

/** A scripted page: records loads and scripts; a test finishes loads and sets the result. */
export class FakeHiddenPage implements HiddenPage {
  /** Addresses that loaded, in order. */
  loads: string[] = [];
  /** Addresses the navigation rule refused. */
  refused: string[] = [];
  scripts: string[] = [];
  url: string | null = null;
  /** What `evaluate` returns, already JSON-encoded; set it with `setText`. */
  result = 'null';
  /** When set, `evaluate` fails with this message. */
  failEvaluate: string | null = null;
  disposed = false;

  constructor(readonly opts: HiddenPageOptions) {}

  load(url: string): void {
    if (this.disposed) return;
    if (!this.opts.allowNavigation(url)) {
      this.refused.push(url);
      return;
    }
    this.url = url;
    this.loads.push(url);
  }
  async evaluate(script: string): Promise<string> {
    this.scripts.push(script);
    if (this.disposed) throw new Error('page disposed');
    if (this.failEvaluate !== null) throw new Error(this.failEvaluate);
    return this.result;
  }
  dispose(): void {
    this.disposed = true;
  }
  /** The body text the page will give, encoded the way the platform returns it. */
  setText(t: string): void {
    this.result = JSON.stringify(t);
  }
  /** Ends the current load; false when nothing is loading. */
  finish(): boolean {
    if (this.disposed || this.url === null) return false;
    this.opts.onPageFinished(this.url);
    return true;
  }
  /** The page follows a link or a redirect: refused by the rule, or loaded and finished. */
  navigate(url: string): boolean {
    if (this.disposed) return false;
    if (!this.opts.allowNavigation(url)) {
      this.refused.push(url);
      return false;
    }
    this.url = url;
    this.loads.push(url);
    this.opts.onPageFinished(url);
    return true;
  }
}

export class FakeHiddenPages implements HiddenPages {
  pages: FakeHiddenPage[] = [];
  create(opts: HiddenPageOptions): FakeHiddenPage {
    const p = new FakeHiddenPage(opts);
    this.pages.push(p);
    return p;
  }
  /** The page created last. */
  get last(): FakeHiddenPage | undefined {
    return this.pages[this.pages.length - 1];
  }
}

export const hiddenPagesSlot = platformSlot<HiddenPages>(
  'hiddenPage',
  () => new RealHiddenPages(),
  () => new FakeHiddenPages(),
);

export function createHiddenPage(opts: HiddenPageOptions): HiddenPage {
  return hiddenPagesSlot.impl.create(opts);
}
