import { useSyncExternalStore } from 'react';
import { isNative } from './native';
import { platformSlot } from './registry';

/** The soft keyboard. */
export interface Tastatura {
  /**
   * Asks the system to show the keyboard for a text field. In the Android app the plugin
   * opens it; in a browser focusing the field is all there is.
   */
  arata(camp?: HTMLElement | null): Promise<void>;
}

class NativeTastatura implements Tastatura {
  async arata(camp?: HTMLElement | null) {
    camp?.focus();
    try {
      const { Keyboard } = await import('@capacitor/keyboard');
      await Keyboard.show();
    } catch {
      // A build without the plugin: the focused field is the best there is.
    }
  }
}

class BrowserTastatura implements Tastatura {
  async arata(camp?: HTMLElement | null) {
    camp?.focus();
  }
}

export class FakeTastatura implements Tastatura {
  /** One entry per request: the field's accessible name or tag, '' without a field. */
  calls: string[] = [];
  async arata(camp?: HTMLElement | null) {
    camp?.focus();
    this.calls.push(camp ? (camp.getAttribute('aria-label') ?? camp.tagName.toLowerCase()) : '');
  }
}

export const tastaturaSlot = platformSlot<Tastatura>(
  'keyboard',
  () => (isNative() ? new NativeTastatura() : new BrowserTastatura()),
  () => new FakeTastatura(),
);

export const tastatura: Tastatura = {
  arata: (camp) => tastaturaSlot.impl.arata(camp),
};

/** How far up from the window's bottom the on-screen keyboard reaches, in CSS px (0 when none). */
function acoperireTastatura(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  // A pinch-zoomed page shrinks the visual viewport too; that is no keyboard.
  if (!vv || vv.scale > 1.01) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

function urmaresteTastatura(cb: () => void): () => void {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return () => {};
  vv.addEventListener('resize', cb);
  vv.addEventListener('scroll', cb);
  return () => {
    vv.removeEventListener('resize', cb);
    vv.removeEventListener('scroll', cb);
  };
}

/**
 * The keyboard's height over the page, for sheets that must stay above it. Where the system
 * resizes the whole view for the keyboard (the Android app), this stays 0.
 */
export function useAcoperireTastatura(): number {
  return useSyncExternalStore(urmaresteTastatura, acoperireTastatura, () => 0);
}
