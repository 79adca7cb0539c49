/*
 * Hands text, a subject and an optional temporary file to the system's share sheet. The share
 * object forwards to the slot's implementation, which is the Capacitor plugin where
 * folosesteNativ('share') holds and the browser otherwise. Both treat a dismissed sheet as normal
 * completion through esteRenuntare and rethrow other errors from the sheet.
 */
import type { SharePlugin } from '@capacitor/share';
import { files, type FisierTemporar } from './files';
import { folosesteNativ } from './nativePlugins';
import { platformSlot } from './registry';

export interface CerereShare {
  /** A temporary file (platform/files) to hand over. */
  fisier?: FisierTemporar;
  text?: string;
  subiect?: string;
}

/**
 * The system's share sheet. Completes when the sheet is done; a sheet the user dismissed is
 * not a failure.
 */
export interface Share {
  share(c: CerereShare): Promise<void>;
}

/** A dismissed share sheet: the browser's AbortError, the plugin's "Share canceled". */
export function esteRenuntare(e: unknown): boolean {
  if (e instanceof DOMException && e.name === 'AbortError') return true;
  // Anything thrown can arrive here, so a value that is not an Error is matched by its string
  // form. 'Share canceled' counts as a dismissal, 'No activity' does not.
  const m = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(m);
}

/** `navigator.share` with the file where the browser shares files, else the file is downloaded. */
export class BrowserShare implements Share {
  async share({ fisier, text, subiect }: CerereShare): Promise<void> {
    const bytes = fisier ? await files.citesteTemporar(fisier.path) : null;
    // slice() copies just the viewed bytes; the buffer behind a view may be larger than the view
    // itself.
    const file = fisier && bytes ? new File([bytes.slice().buffer], fisier.name, { type: fisier.mimeType }) : null;
    const date: ShareData = { text, title: subiect, ...(file ? { files: [file] } : {}) };
    // Text alone needs only navigator.share. With a file canShare must answer true, so a browser
    // lacking canShare falls through to the download.
    if (typeof navigator.share === 'function' && (!file || navigator.canShare?.(date) === true)) {
      try {
        await navigator.share(date);
      } catch (e) {
        if (!esteRenuntare(e)) throw e;
      }
      return;
    }
    // Only a file can be downloaded, so a request with text alone has no fallback.
    if (!file) throw new Error('Share unavailable');
    const url = URL.createObjectURL(file);
    const a = document.createElement('a');
    a.href = url;
    a.download = file.name;
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The URL stays valid for a minute because the download may still be reading it after click()
    // returns.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

export type SharePluginApi = Pick<SharePlugin, 'share'>;

export class NativeShare implements Share {
  constructor(private readonly incarca: () => Promise<SharePluginApi> = async () => (await import('@capacitor/share')).Share) {}

  async share({ fisier, text, subiect }: CerereShare): Promise<void> {
    const p = await this.incarca();
    try {
      await p.share({ text, title: subiect, dialogTitle: subiect, ...(fisier ? { files: [fisier.path] } : {}) });
    } catch (e) {
      if (!esteRenuntare(e)) throw e;
    }
  }
}

export class FakeShare implements Share {
  calls: CerereShare[] = [];
  failWith: Error | null = null;
  async share(c: CerereShare): Promise<void> {
    // Recorded before the failure, so a rejected share is still visible to the test.
    this.calls.push(c);
    if (this.failWith) throw this.failWith;
  }
}

export const shareSlot = platformSlot<Share>(
  'share',
  () => (folosesteNativ('share') ? new NativeShare() : new BrowserShare()),
  () => new FakeShare(),
);

export const share: Share = {
  share: (c) => shareSlot.impl.share(c),
};
