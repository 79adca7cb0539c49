// Drives a horizontal, snapping scroll box one page (its own width) at a time.

export type Curba = (t: number) => number;

export const easeInOut: Curba = (t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
export const easeInOutCubic: Curba = (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

export class ControlerPagini {
  private el: HTMLElement | null = null;
  private cadru: number | null = null;
  private anulareAtingere: (() => void) | null = null;
  /** The page in view, kept across a re-attach. */
  private _pagina = 0;

  get atasat(): boolean {
    return this.el !== null && this.el.clientWidth > 0;
  }

  /** The fractional page in view, or null while not attached or without size. */
  get pagina(): number | null {
    const el = this.el;
    if (!el || el.clientWidth <= 0) return null;
    return el.scrollLeft / el.clientWidth;
  }

  ataseaza(el: HTMLElement): void {
    this.el = el;
    if (el.clientWidth > 0 && this._pagina > 0) el.scrollLeft = this._pagina * el.clientWidth;
    // A finger on the pages takes over from an animation.
    const opreste = () => this.anuleaza();
    el.addEventListener('pointerdown', opreste);
    el.addEventListener('touchstart', opreste, { passive: true });
    el.addEventListener('wheel', opreste, { passive: true });
    this.anulareAtingere = () => {
      el.removeEventListener('pointerdown', opreste);
      el.removeEventListener('touchstart', opreste);
      el.removeEventListener('wheel', opreste);
    };
  }

  detaseaza(el: HTMLElement): void {
    if (this.el !== el) return;
    this.anuleaza();
    this.anulareAtingere?.();
    this.anulareAtingere = null;
    this.el = null;
  }

  /** Forgets the kept page (a new lesson starts on its first page). */
  reseteaza(): void {
    this.anuleaza();
    this._pagina = 0;
    if (this.el) this.el.scrollLeft = 0;
  }

  /** Remembers the whole page in view (called on scroll). */
  notaPagina(): number | null {
    const p = this.pagina;
    if (p === null) return null;
    this._pagina = Math.round(p);
    return this._pagina;
  }

  animeazaLa(index: number, durataMs: number, curba: Curba): void {
    const el = this.el;
    if (!el || el.clientWidth <= 0) return;
    this.anuleaza();
    const latime = el.clientWidth;
    const max = Math.max(0, el.scrollWidth - latime);
    const de = el.scrollLeft;
    const la = Math.min(max, Math.max(0, index * latime));
    if (Math.abs(la - de) < 0.5) return;
    // Snapping would fight the frame-by-frame moves.
    el.style.scrollSnapType = 'none';
    const start = performance.now();
    const pas = (acum: number) => {
      const t = Math.min(1, (acum - start) / durataMs);
      el.scrollLeft = de + (la - de) * curba(t);
      if (t < 1) this.cadru = requestAnimationFrame(pas);
      else this.termina();
    };
    this.cadru = requestAnimationFrame(pas);
  }

  /**
   * The browser's own smooth scroll to a page, with snapping left on: it also takes over
   * from a fling still heading for another page.
   */
  deruleazaLa(index: number): void {
    const el = this.el;
    if (!el || el.clientWidth <= 0) return;
    this.anuleaza();
    el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  }

  anuleaza(): void {
    if (this.cadru !== null) {
      cancelAnimationFrame(this.cadru);
      this.termina();
    }
  }

  private termina(): void {
    this.cadru = null;
    if (this.el) this.el.style.scrollSnapType = '';
  }
}
