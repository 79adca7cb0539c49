import { isNative } from './native';
import { platformSlot } from './registry';

export type Orientare = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Which screen orientations the app may take. */
export interface Orientation {
  allow(orientations: readonly Orientare[]): Promise<void>;
}

/**
 * Android: the manifest already excludes upside-down portrait ("sensor"); the plugin can
 * only lock to one orientation, so a set of several needs no call. A single one is locked.
 */
class NativeOrientation implements Orientation {
  async allow(orientations: readonly Orientare[]) {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    if (orientations.length === 1) {
      const map = {
        portraitUp: 'portrait-primary',
        portraitDown: 'portrait-secondary',
        landscapeLeft: 'landscape-primary',
        landscapeRight: 'landscape-secondary',
      } as const;
      await ScreenOrientation.lock({ orientation: map[orientations[0]] });
    } else {
      await ScreenOrientation.unlock();
    }
  }
}

/** A browser tab cannot restrict its orientation outside full screen. */
class BrowserOrientation implements Orientation {
  async allow() {}
}

export class FakeOrientation implements Orientation {
  calls: Orientare[][] = [];
  async allow(orientations: readonly Orientare[]) {
    this.calls.push([...orientations]);
  }
}

export const orientationSlot = platformSlot<Orientation>('orientation', () =>
  isNative() ? new NativeOrientation() : new BrowserOrientation(),
);

export const orientation: Orientation = {
  allow: (o) => orientationSlot.impl.allow(o),
};
