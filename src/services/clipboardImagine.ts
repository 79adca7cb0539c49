import { ValueNotifier } from '../util/ValueNotifier';
import { expuneApp } from '../util/expose';

/** A picture copied inside the app: its PNG bytes and when it was copied (ms since the epoch). */
export interface ImagineCopiata {
  readonly bytes: Uint8Array;
  readonly la: number;
}

/**
 * The app's in-app image clipboard: one slot for the whole app, empty at start. The fragment
 * screen's copy fills it; the worksheet's paste reads it first. Pasting leaves it as it is.
 */
export const clipboardImagine = new ValueNotifier<ImagineCopiata | null>(null);

/** Puts a copy of the bytes in the slot, replacing what was there. */
export function copiazaImagine(bytes: Uint8Array): ImagineCopiata {
  // Strictly later than the previous copy, so a reader can tell two copies of one millisecond apart.
  const la = Math.max(Date.now(), (clipboardImagine.value?.la ?? 0) + 1);
  const v = { bytes: bytes.slice(), la };
  clipboardImagine.value = v;
  return v;
}

expuneApp({ clipboardImagine });
