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
