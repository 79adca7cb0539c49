import type { HapticsPlugin } from '@capacitor/haptics';
import { folosesteNativ } from './nativePlugins';
import { platformSlot } from './registry';

/** Haptic feedback. */
export interface Haptics {
  /** One heavy impact; a device that cannot vibrate does nothing. */
  impactGreu(): Promise<void>;
}

export type HapticsPluginApi = Pick<HapticsPlugin, 'impact'>;

export class NativeHaptics implements Haptics {
  constructor(
    private readonly incarca: () => Promise<{ plugin: HapticsPluginApi; greu: Parameters<HapticsPlugin['impact']>[0] }> = async () => {
      const m = await import('@capacitor/haptics');
      return { plugin: m.Haptics, greu: { style: m.ImpactStyle.Heavy } };
    },
  ) {}

  async impactGreu(): Promise<void> {
    const { plugin, greu } = await this.incarca();
    await plugin.impact(greu);
  }
}

/** The Vibration API where the browser has it (Chrome on Android); elsewhere nothing. */
export class BrowserHaptics implements Haptics {
  async impactGreu(): Promise<void> {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(50);
  }
}

/** Counts the impacts it was asked for. */
export class FakeHaptics implements Haptics {
  impacturi = 0;
  async impactGreu(): Promise<void> {
    this.impacturi++;
  }
}

export const hapticsSlot = platformSlot<Haptics>(
  'haptics',
  () => (folosesteNativ('haptics') ? new NativeHaptics() : new BrowserHaptics()),
  () => new FakeHaptics(),
);

export const haptics: Haptics = {
  impactGreu: () => hapticsSlot.impl.impactGreu(),
};
