import type { InAppBrowserPlugin, OpenWebViewOptions } from '@capgo/inappbrowser';
import { PUNTE } from './punte';

/** The calls and events of the in-app browser plugin that the app uses. */
export type InAppBrowserApi = Pick<
  InAppBrowserPlugin,
  'openWebView' | 'close' | 'executeScript' | 'updateDimensions' | 'addListener'
>;

/** Where the native view lies over the app, in CSS pixels. */
export interface Cadru {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One user of the native view: the hidden page or the shown textbook page. */
export interface UtilizatorVedereNativa {
  /** The view finished loading a page. */
  onPaginaIncarcata(): void;
  /** The view's address changed (a link, a redirect). */
  onAdresa(url: string): void;
  /** An answer of one of our scripts. */
  onRezultat(id: number, ok: boolean, rezultat: unknown, eroare: string): void;
  /** The view was closed, by the user or because another user took it. */
  onInchis(): void;
}

/**
 * A script that evaluates `script` in the page and posts its value back through the
 * plugin's page interface, so `executeScript` (which returns nothing) gets a result. The
 * script is one expression (a final semicolon is allowed); it is written into the code rather
 * than evaluated, so a page whose security policy forbids eval still answers.
 */
export function scriptCuRezultat(id: number, script: string): string {
  const expresie = script.trim().replace(/;+$/, '');
  return (
    `(function(){var r={${PUNTE}:'rezultat',id:${id}};` +
    `try{var v=(${expresie}\n);r.ok=true;r.rezultat=v===undefined?null:v;}` +
    'catch(e){r.ok=false;r.eroare=String(e&&e.message||e);}' +
    'if(window.mobileApp&&window.mobileApp.postMessage)window.mobileApp.postMessage({detail:r});})();'
  );
}

/**
 * The plugin shows one native web view at a time, so the app's users of it take turns: the
 * latest to open it holds it, and the one before is told that it was closed. The plugin's
 * events go to the holder only.
 */
export class GazdaInAppBrowser {
  private plugin: Promise<InAppBrowserApi> | null = null;
  private titular: UtilizatorVedereNativa | null = null;
  /** Closes of our own under way: the plugin reports them as a close event too. */
  private inchideriProprii = 0;

  constructor(
    private readonly incarca: () => Promise<InAppBrowserApi> = () =>
      import('@capgo/inappbrowser').then((m) => m.InAppBrowser),
  ) {}

  private api(): Promise<InAppBrowserApi> {
    return (this.plugin ??= this.incarca().then(async (p) => {
      await p.addListener('browserPageLoaded', () => this.titular?.onPaginaIncarcata());
      await p.addListener('urlChangeEvent', (e) => {
        if (typeof e?.url === 'string') this.titular?.onAdresa(e.url);
      });
      await p.addListener('closeEvent', () => {
        if (this.inchideriProprii === 0) this.pierde();
      });
      await p.addListener('messageFromWebview', (e) => {
        const d = (e as { detail?: unknown } | null)?.detail as Record<string, unknown> | undefined;
        if (!d || typeof d !== 'object' || d[PUNTE] !== 'rezultat' || typeof d.id !== 'number') return;
        this.titular?.onRezultat(d.id, d.ok === true, d.rezultat, typeof d.eroare === 'string' ? d.eroare : 'script failed');
      });
      return p;
    }));
  }

  private pierde(): void {
    const t = this.titular;
    this.titular = null;
    t?.onInchis();
  }

  /** True while `u` holds the view. */
  tine(u: UtilizatorVedereNativa): boolean {
    return this.titular === u;
  }

  /**
   * Opens the view at `url` for `u`. Nothing of the app's session goes with it: no headers,
   * no credentials, only the address given.
   */
  async deschide(u: UtilizatorVedereNativa, url: string, cadru: Cadru, titlu: string): Promise<void> {
    const p = await this.api();
    const vechi = this.titular;
    if (vechi) {
      this.titular = null;
      await this.close(p);
      if (vechi !== u) vechi.onInchis();
    }
    this.titular = u;
    const o: OpenWebViewOptions = {
      url,
      title: titlu,
      visibleTitle: false,
      toolbarType: 'blank' as OpenWebViewOptions['toolbarType'],
      isAnimated: false,
      x: Math.round(cadru.x),
      y: Math.round(cadru.y),
      width: Math.max(1, Math.round(cadru.width)),
      height: Math.max(1, Math.round(cadru.height)),
    };
    try {
      await p.openWebView(o);
    } catch (e) {
      if (this.titular === u) this.titular = null;
      throw e;
    }
  }

  async muta(u: UtilizatorVedereNativa, cadru: Cadru): Promise<void> {
    if (this.titular !== u) return;
    await (await this.api()).updateDimensions({
      x: Math.round(cadru.x),
      y: Math.round(cadru.y),
      width: Math.max(1, Math.round(cadru.width)),
      height: Math.max(1, Math.round(cadru.height)),
    });
  }

  async ruleaza(u: UtilizatorVedereNativa, code: string): Promise<void> {
    if (this.titular !== u) throw new Error('no page loaded');
    await (await this.api()).executeScript({ code });
  }

  /** Closes the view if `u` still holds it. */
  async inchide(u: UtilizatorVedereNativa): Promise<void> {
    if (this.titular !== u) return;
    this.titular = null;
    await this.close(await this.api());
  }

  private async close(p: InAppBrowserApi): Promise<void> {
    this.inchideriProprii++;
    try {
      await p.close();
    } catch {
      // Already gone.
    } finally {
      this.inchideriProprii--;
    }
  }
}

let gazda: GazdaInAppBrowser | null = null;

/** The app's one in-app browser. */
export function gazdaInAppBrowser(): GazdaInAppBrowser {
  return (gazda ??= new GazdaInAppBrowser());
}
