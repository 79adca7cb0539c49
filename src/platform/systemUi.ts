import { isNative } from './native';
import { platformSlot } from './registry';

/**
 * 'immersive' hides the status and navigation bars (full-screen editors); 'normal' restores them.
 * 'immersiveSticky' hides them too, letting a swipe from the edge show them for a moment;
 * 'edgeToEdge' shows them again over a page that draws behind them.
 */
export type ModUi = 'immersive' | 'normal' | 'immersiveSticky' | 'edgeToEdge';

export interface SystemUi {
  setMode(mode: ModUi): Promise<void>;
}

class NativeSystemUi implements SystemUi {
  async setMode(mode: ModUi) {
    const { StatusBar } = await import('@capacitor/status-bar');
    // The status bar plugin reaches only the status bar; the system keeps the swipe-to-reveal.
    if (mode === 'immersive' || mode === 'immersiveSticky') await StatusBar.hide();
    else await StatusBar.show();
  }
}

/** A page cannot hide the browser's bars without a user gesture; nothing to do. */
class BrowserSystemUi implements SystemUi {
  async setMode() {}
}

export class FakeSystemUi implements SystemUi {
  calls: ModUi[] = [];
  get mode(): ModUi {
    return this.calls[this.calls.length - 1] ?? 'normal';
  }
  async setMode(mode: ModUi) {
    this.calls.push(mode);
  }
}

export const systemUiSlot = platformSlot<SystemUi>(
  'systemUi',
  () => (isNative() ? new NativeSystemUi() : new BrowserSystemUi()),
  () => new FakeSystemUi(),
);

export const systemUi: SystemUi = {
  setMode: (m) => systemUiSlot.impl.setMode(m),
};
