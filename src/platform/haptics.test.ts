/*
 * Checks the heavy impact on both sides: the native class against a mocked haptics plugin, the
 * browser class against a stubbed navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHaptics, NativeHaptics } from './haptics';

vi.mock('@capacitor/haptics', () => ({ Haptics: plugin, ImpactStyle: { Heavy: 'HEAVY', Medium: 'MEDIUM', Light: 'LIGHT' } }));
/**
 * vi.mock is lifted above the imports, so the object its factory uses must be created through
 * vi.hoisted to exist by then.
 */
const plugin = vi.hoisted(() => ({ impact: vi.fn(async (_o?: unknown) => {}) }));

afterEach(() => vi.unstubAllGlobals());

describe('a heavy impact', () => {
  it('in the Android app: the plugin with the heavy style', async () => {
    await new NativeHaptics().impactGreu();
    expect(plugin.impact.mock.calls).toEqual([[{ style: 'HEAVY' }]]);
  });

  it('in a browser: a short vibration where it can, nothing where it cannot', async () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { ...navigator, vibrate });
    await new BrowserHaptics().impactGreu();
    expect(vibrate).toHaveBeenCalledTimes(1);
    // This navigator has no vibrate at all, and the call must still resolve rather than throw.
    vi.stubGlobal('navigator', { userAgent: 'x' });
    await expect(new BrowserHaptics().impactGreu()).resolves.toBeUndefined();
  });
});
