import { platformSlot } from './registry';

/** Hands an address to the system, to open in another app (the browser, a PDF viewer). */
export interface UrlLauncher {
  /** False when nothing could take it. */
  launch(url: string): Promise<boolean>;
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
}

export class FakeUrlLauncher implements UrlLauncher {
  calls: string[] = [];
  result = true;
  async launch(url: string) {
    this.calls.push(url);
    return this.result;
  }
}

export const urlLauncherSlot = platformSlot<UrlLauncher>(
  'urlLauncher',
  () => new BrowserUrlLauncher(),
  () => new FakeUrlLauncher(),
);

export const urlLauncher: UrlLauncher = {
  launch: (url) => urlLauncherSlot.impl.launch(url),
};
