import type { ClipboardPlugin } from '@capacitor/clipboard';
import { folosesteNativ } from './nativePlugins';
import { platformSlot } from './registry';

/** Plain text to the system clipboard. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}

export type ClipboardPluginApi = Pick<ClipboardPlugin, 'write'>;

export class NativeClipboard implements Clipboard {
  constructor(private readonly incarca: () => Promise<ClipboardPluginApi> = async () => (await import('@capacitor/clipboard')).Clipboard) {}

  async writeText(text: string): Promise<void> {
    await (await this.incarca()).write({ string: text });
  }
}

export class FakeClipboard implements Clipboard {
  calls: string[] = [];
  failWith: Error | null = null;
  async writeText(text: string): Promise<void> {
    this.calls.push(text);
    if (this.failWith) throw this.failWith;
  }
}

export const clipboardSlot = platformSlot<Clipboard>(
  'clipboard',
  () => (folosesteNativ('clipboard') ? new NativeClipboard() : new BrowserClipboard()),
  () => new FakeClipboard(),
);

export const clipboard: Clipboard = {
  writeText: (t) => clipboardSlot.impl.writeText(t),
};
