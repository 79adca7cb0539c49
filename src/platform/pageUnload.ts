import { platformSlot } from './registry';

/** Leaving the page itself (reload, closing the tab); the Android back button is backButton's. */
export interface PageUnload {
  /** While installed, leaving asks through the browser's own prompt whenever `ask()` is true. */
  guard(ask: () => boolean): () => void;
}

class BrowserPageUnload implements PageUnload {
  guard(ask: () => boolean) {
    const h = (e: BeforeUnloadEvent) => {
      if (!ask()) return;
      e.preventDefault();
      // Older engines show the prompt only for a set return value.
      e.returnValue = '';
    };
    window.addEventListener('beforeunload', h);
    return () => window.removeEventListener('beforeunload', h);
  }
}

export const pageUnloadSlot = platformSlot<PageUnload>('pageUnload', () => new BrowserPageUnload());

export function avertizeazaLaParasire(ask: () => boolean): () => void {
  return pageUnloadSlot.impl.guard(ask);
}
