import { createHiddenPage, type HiddenPage } from '../platform/hiddenPage';
import { SiteManuale } from './SiteManuale';
import { expuneApp } from '../util/expose';

const ASTEAPTA_PAGINA_MS = 2_000;
const LUNGIME_MAXIMA = 3000;

/**
 * The text of one official textbook page, read in a page nobody sees, for the tutor's
 * context. One per chat screen; the chat never waits for it.
 */
export class ManualContextService {
  _controller: HiddenPage | null = null;
  /** The cleaned page text; null until a page was read. */
  text: string | null = null;
  /** True once a text was read since the last `initializeaza`. */
  gata = false;
  private _timere = new Set<ReturnType<typeof setTimeout>>();

  /** Starts loading the page and returns at once; each finished load is read 2 s later. */
  async initializeaza(url: string): Promise<void> {
    this.gata = false;
    this._opresteTimere();
    this._controller?.dispose();
    const host = SiteManuale.host;
    this._controller = createHiddenPage({
      // Redirects and links that leave the official site never load.
      allowNavigation: (u) => ManualContextService._peSitulOficial(u, host),
      onPageFinished: () => {
        const t = setTimeout(() => {
          this._timere.delete(t);
          void this._extrageContext();
        }, ASTEAPTA_PAGINA_MS);
        this._timere.add(t);
      },
    });
    this._controller.load(url);
  }

  async _extrageContext(): Promise<void> {
    const controller = this._controller;
    if (!controller) return;
    try {
      const rezultat = await controller.evaluate('document.body.innerText');
      // Disposed or replaced while the page was answering.
      if (this._controller !== controller) return;
      this.text = ManualContextService._curatText(String(rezultat));
      this.gata = true;
    } catch (e) {
      console.debug(`Eroare extragere context manual: ${String(e)}`);
    }
  }

  /** The address's own host is the site's or one of its subdomains; a mention of it elsewhere is not. */
  static _peSitulOficial(url: string, host: string): boolean {
    let h: string;
    try {
      h = new URL(url).host.toLowerCase();
    } catch {
      return false;
    }
    const t = host.toLowerCase();
    return t !== '' && (h === t || h.endsWith('.' + t));
  }

  /** The script result as plain text: no quotes, real line breaks, at most 3000 characters. */
  static _curatText(s: string): string {
    let t = s.replaceAll('"', '');
    t = t.replaceAll('\\n', '\n');
    t = t.replace(/\n{3,}/g, '\n\n');
    if (t.length > LUNGIME_MAXIMA) t = t.substring(0, LUNGIME_MAXIMA);
    return t.trim();
  }

  dispose(): void {
    this._opresteTimere();
    this._controller?.dispose();
    this._controller = null;
    this.text = null;
    this.gata = false;
  }

  private _opresteTimere(): void {
    for (const t of this._timere) clearTimeout(t);
    this._timere.clear();
  }
}

expuneApp({ ManualContextService });
