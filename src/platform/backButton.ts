import { isNative } from './native';
import { platformSlot } from './registry';

/** The Android back button; the browser's back button is handled by the navigator. */
export interface BackButton {
  /** Calls `handler` on each press; when it returns false (nothing to pop) the app exits. */
  listen(handler: () => Promise<boolean>): () => void;
}

class NativeBackButton implements BackButton {
  listen(handler: () => Promise<boolean>) {
    let remove: (() => void) | null = null;
    let stopped = false;
    void import('@capacitor/app').then(async ({ App }) => {
      const h = await App.addListener('backButton', async () => {
        if (!(await handler())) await App.exitApp();
      });
      if (stopped) void h.remove();
      else remove = () => void h.remove();
    });
    return () => {
      stopped = true;
      remove?.();
    };
  }
}

class NoBackButton implements BackButton {
  listen() {
    return () => {};
  }
}

export class FakeBackButton implements BackButton {
  handler: (() => Promise<boolean>) | null = null;
  listen(handler: () => Promise<boolean>) {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }
  /** Simulates a press; resolves with whether the app took it. */
  press(): Promise<boolean> {
    return this.handler ? this.handler() : Promise.resolve(false);
  }
}

export const backButtonSlot = platformSlot<BackButton>('backButton', () =>
  isNative() ? new NativeBackButton() : new NoBackButton(),
);

export function onBackButton(handler: () => Promise<boolean>): () => void {
  return backButtonSlot.impl.listen(handler);
}
