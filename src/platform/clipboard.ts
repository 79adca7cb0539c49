import type { ClipboardPlugin } from '@capacitor/clipboard';
import { registerPlugin } from '@capacitor/core';
import { folosesteNativ } from './nativePlugins';
import { platformSlot } from './registry';
import { dinBase64 } from '../util/base64';

/** Plain text to and from the system clipboard. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
  /** The clipboard's plain text; '' when it holds none or cannot be read. */
  readText(): Promise<string>;
}

export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }

  async readText(): Promise<string> {
    try {
      return (await navigator.clipboard.readText()) ?? '';
    } catch {
      return '';
    }
  }
}

export type ClipboardPluginApi = Pick<ClipboardPlugin, 'write' | 'read'>;

export class NativeClipboard implements Clipboard {
  constructor(private readonly incarca: () => Promise<ClipboardPluginApi> = async () => (await import('@capacitor/clipboard')).Clipboard) {}

  async writeText(text: string): Promise<void> {
    await (await this.incarca()).write({ string: text });
  }

  async readText(): Promise<string> {
    try {
      const r = await (await this.incarca()).read();
      // A picture or an address comes back as its data URL: that is not text to paste.
      return typeof r.value === 'string' && (r.type === '' || /^text\//.test(r.type)) ? r.value : '';
    } catch {
      return '';
    }
  }
}

export class FakeClipboard implements Clipboard {
  calls: string[] = [];
  failWith: Error | null = null;
  /** What the clipboard holds: the last text written, or what a test put there. */
  text = '';
  /** When set, reading fails with it. */
  citireEsueaza = false;
  async writeText(text: string): Promise<void> {
    this.calls.push(text);
    if (this.failWith) throw this.failWith;
    this.text = text;
  }
  async readText(): Promise<string> {
    if (this.citireEsueaza) return '';
    return this.text;
  }
}

export const clipboardSlot = platformSlot<Clipboard>(
  'clipboard',
  () => (folosesteNativ('clipboard') ? new NativeClipboard() : new BrowserClipboard()),
  () => new FakeClipboard(),
);

export const clipboard: Clipboard = {
  writeText: (t) => clipboardSlot.impl.writeText(t),
  readText: () => clipboardSlot.impl.readText(),
};

/** The native method channel "quorvel/clipboard": the device clipboard's picture. */
export interface CanalClipboard {
  /** "getImage": the picture's bytes, or null when there is none. Rejects when the channel fails. */
  getImage(): Promise<Uint8Array | null>;
}

/** The host side answers `{ base64 }` (no key, or an empty one, when there is no picture). */
export interface ClipboardImaginePlugin {
  getImage(): Promise<{ base64?: string | null }>;
}

export class NativeCanalClipboard implements CanalClipboard {
  constructor(private readonly plugin: () => ClipboardImaginePlugin = () => registerPlugin<ClipboardImaginePlugin>('QuorvelClipboard')) {}

  async getImage(): Promise<Uint8Array | null> {
    const r = await this.plugin().getImage();
    return typeof r?.base64 === 'string' && r.base64 !== '' ? dinBase64(r.base64) : null;
  }
}

/** The browser's asynchronous clipboard: the first picture it holds; nothing on any failure. */
export class BrowserCanalClipboard implements CanalClipboard {
  async getImage(): Promise<Uint8Array | null> {
    try {
      for (const item of await navigator.clipboard.read()) {
        const tip = item.types.find((t) => t.startsWith('image/'));
        if (tip) return new Uint8Array(await (await item.getType(tip)).arrayBuffer());
      }
    } catch {
      // No permission, no focus, or no clipboard API.
    }
    return null;
  }
}

export class FakeCanalClipboard implements CanalClipboard {
  calls = 0;
  imagine: Uint8Array | null = null;
  failWith: string | null = null;
  async getImage(): Promise<Uint8Array | null> {
    this.calls++;
    if (this.failWith !== null) throw new Error(this.failWith);
    return this.imagine;
  }
  /** A flow cannot pass bytes: the picture as base64 text. */
  puneBase64(b64: string): void {
    this.imagine = dinBase64(b64);
  }
}

export const canalClipboardSlot = platformSlot<CanalClipboard>(
  'clipboardImagine',
  () => (folosesteNativ('clipboardImagine') ? new NativeCanalClipboard() : new BrowserCanalClipboard()),
  () => new FakeCanalClipboard(),
);

export const canalClipboard: CanalClipboard = {
  getImage: () => canalClipboardSlot.impl.getImage(),
};
