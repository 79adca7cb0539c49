import { registerPlugin } from '@capacitor/core';
import { files } from './files';
import { isNative } from './native';
import { platformSlot } from './registry';

/**
 * The native method channel "quorvel/rec": records the microphone into one file at a time.
 * "start" {path} begins a file; "stop" finishes it (complete when the call returns) and is
 * harmless while nothing records.
 */
export interface Recorder {
  start(path: string): Promise<void>;
  stop(): Promise<void>;
}

/** The Android app: the app's own host side behind a plugin (not built here). */
class NativeRecorder implements Recorder {
  private plugin = registerPlugin<{ start(o: { path: string }): Promise<void>; stop(): Promise<void> }>('QuorvelRec');
  start(path: string) {
    return this.plugin.start({ path });
  }
  stop() {
    return this.plugin.stop();
  }
}

/** The browser's MediaRecorder; the bytes go to the given path when it stops. */
export class BrowserRecorder implements Recorder {
  private curent: { path: string; rec: MediaRecorder; stream: MediaStream; bucati: Blob[] } | null = null;

  static tipAudio(): string {
    for (const t of ['audio/mp4', 'audio/webm']) if (typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(t)) return t;
    return '';
  }

  async start(path: string): Promise<void> {
    await this.stop();
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const tip = BrowserRecorder.tipAudio();
    const rec = new MediaRecorder(stream, tip ? { mimeType: tip } : undefined);
    const bucati: Blob[] = [];
    rec.ondataavailable = (e) => {
      if (e.data.size > 0) bucati.push(e.data);
    };
    rec.start();
    this.curent = { path, rec, stream, bucati };
  }

  async stop(): Promise<void> {
    const c = this.curent;
    if (!c) return;
    this.curent = null;
    if (c.rec.state !== 'inactive') {
      await new Promise<void>((gata) => {
        c.rec.onstop = () => gata();
        c.rec.stop();
      });
    }
    for (const t of c.stream.getTracks()) t.stop();
    const blob = new Blob(c.bucati, { type: c.rec.mimeType || 'audio/webm' });
    await files.scrieLa(c.path, new Uint8Array(await blob.arrayBuffer()), blob.type);
  }
}

/** Records the calls; on "stop" writes `bytesLaStop` bytes to the file being recorded. */
export class FakeRecorder implements Recorder {
  calls: Array<[op: string, path?: string]> = [];
  bytesLaStop = 2000;
  /** Operations that reject ('start', 'stop'). */
  failing = new Set<string>();
  private cale: string | null = null;

  get inregistreaza(): boolean {
    return this.cale !== null;
  }

  async start(path: string): Promise<void> {
    this.calls.push(['start', path]);
    if (this.failing.has('start')) throw new Error('rec start failed');
    this.cale = path;
  }

  async stop(): Promise<void> {
    this.calls.push(['stop']);
    if (this.failing.has('stop')) throw new Error('rec stop failed');
    const p = this.cale;
    this.cale = null;
    if (p !== null) await files.scrieLa(p, new Uint8Array(this.bytesLaStop), 'audio/mp4');
  }
}

export const recorderSlot = platformSlot<Recorder>(
  'recorder',
  () => (isNative() ? new NativeRecorder() : new BrowserRecorder()),
  () => new FakeRecorder(),
);

export const recorder: Recorder = {
  start: (p) => recorderSlot.impl.start(p),
  stop: () => recorderSlot.impl.stop(),
};
