import { isNative } from './native';
import { platformSlot } from './registry';

/** Hands an address to the system, to open in another app (the browser, a PDF viewer). */
export interface UrlLauncher {
  /** False when nothing could take it. */
  launch(url: string): Promise<boolean>;
  /** Whether some app would take the address; rejects when the system cannot be asked. */
  canOpen(url: string): Promise<boolean>;
}

/**
 * A new browsing context outside the app. The Android app's web view hands such windows to
 * the system as well; a dedicated launcher plugin can replace this there.
 */
class BrowserUrlLauncher implements UrlLauncher {
  async launch(url: string) {
    // noopener: the opened page gets no handle on the app.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }

  /** A page cannot tell whether an app scheme ("vnd.youtube:") has a taker: only web addresses count. */
  async canOpen(url: string) {
    return /^https?:/i.test(url);
  }
}

/** The Android app: the system says whether an app takes the address, and opens it. */
class NativeUrlLauncher extends BrowserUrlLauncher {
  override async launch(url: string) {
    if (/^https?:/i.test(url)) return super.launch(url);
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.openUrl({ url })).completed;
  }

  override async canOpen(url: string) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  calls: string[] = [];
  result = true;
  /** The answer to `canOpen`: it can, it cannot, or asking fails. */
  canOpenAnswer: 'can' | 'cannot' | 'fails' = 'can';
  asked: string[] = [];
  async launch(url: string) {
    this.calls.push(url);
    return this.result;
  }
  async canOpen(url: string) {
    this.asked.push(url);
    if (this.canOpenAnswer === 'fails') throw new Error('canOpen failed');
    return this.canOpenAnswer === 'can';
  }
}

export const urlLauncherSlot = platformSlot<UrlLauncher>(
  'urlLauncher',
  () => (isNative() ? new NativeUrlLauncher() : new BrowserUrlLauncher()),
  () => new FakeUrlLauncher(),
);

export const urlLauncher: UrlLauncher = {
  launch: (url) => urlLauncherSlot.impl.launch(url),
  canOpen: (url) => urlLauncherSlot.impl.canOpen(url),
};
