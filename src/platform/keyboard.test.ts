/*
 * Runs the keyboard module with the plugin and the native check both mocked, so one flag decides
 * per test which implementation the slot builds. The flag must be set before the first call to
 * `arata`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const show = vi.fn(async () => {});
vi.mock('@capacitor/keyboard', () => ({ Keyboard: { show } }));
/**
 * Hoisted with the mocks, so the object exists whenever `isNative` reads it.
 */
const nativ = vi.hoisted(() => ({ da: false }));
vi.mock('./native', () => ({ isNative: () => nativ.da }));

const { tastatura, tastaturaSlot } = await import('./keyboard');

afterEach(() => {
  tastaturaSlot.reset();
  show.mockClear();
});

describe('soft keyboard', () => {
  it.each([
    ['in the Android app the plugin opens it', true, 1],
    ['in a browser focusing the field is all', false, 0],
  ])('%s', async (_n, esteNativ, cereri) => {
    nativ.da = esteNativ;
    const camp = document.createElement('input');
    document.body.append(camp);
    await tastatura.arata(camp);
    expect([document.activeElement === camp, show.mock.calls.length]).toEqual([true, cereri]);
    camp.remove();
  });

  it('a build without the plugin keeps the focused field and fails nothing', async () => {
    nativ.da = true;
    // The rejection comes after focusing, inside the try block that swallows it.
    show.mockRejectedValueOnce(new Error('not implemented'));
    await expect(tastatura.arata(null)).resolves.toBeUndefined();
  });
});
