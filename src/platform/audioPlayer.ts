import { platformSlot } from './registry';

/** What to play: a network address, a file shipped with the app, or bytes in memory. */
export type SursaAudio = { url: string } | { asset: string } | { bytes: Uint8Array; mime?: string };

/** How to play a source: over and over until stopped, and how loud (0 to 1). */
export interface OptiuniRedare {
  loop?: boolean;
  volume?: number;
}

/** One audio player; playing a new source replaces the current one. */
export interface AudioPlayer {
  /** Resolves once playback has started; rejects when the source cannot be played. */
  play(source: SursaAudio, o?: OptiuniRedare): Promise<void>;
  /** Stops playback; a stopped source never reports completion. */
  stop(): Promise<void>;
  /** Called each time a source plays to its end; returns the unsubscribe call. */
  onComplete(listener: () => void): () => void;
}

export interface AudioPlayers {
  create(): AudioPlayer;
}

/** The app's files are served beside index.html (the WebView does the same on a device). */
function assetUrl(asset: string): string {
  return import.meta.env.BASE_URL + asset.replace(/^\/+/, '');
}

/** HTMLAudioElement serves in the browser and in the Android WebView alike. */
export class HtmlAudioPlayer implements AudioPlayer {
  private el: HTMLAudioElement | null = null;
  private blobUrl: string | null = null;
  private listeners = new Set<() => void>();

  onComplete(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private release() {
    const el = this.el;
    this.el = null;
    if (el) {
      el.pause();
      el.removeAttribute('src');
      el.load();
    }
    if (this.blobUrl) URL.revokeObjectURL(this.blobUrl);
    this.blobUrl = null;
  }

  async play(source: SursaAudio, o: OptiuniRedare = {}) {
    this.release();
    let url: string;
    if ('url' in source) url = source.url;
    else if ('asset' in source) url = assetUrl(source.asset);
    else {
      const copy = new Uint8Array(source.bytes);
      url = this.blobUrl = URL.createObjectURL(new Blob([copy], { type: source.mime ?? 'audio/mpeg' }));
    }
    const el = new Audio();
    this.el = el;
    el.addEventListener('ended', () => {
      if (this.el !== el) return;
      this.release();
      for (const l of [...this.listeners]) l();
    });
    el.loop = o.loop ?? false;
    if (o.volume !== undefined) el.volume = Math.min(1, Math.max(0, o.volume));
    el.src = url;
    try {
      await el.play();
    } catch (e) {
      // Stopped or replaced before it could start: that is not a playback failure.
      if (this.el !== el) return;
      this.release();
      throw e;
    }
  }

  async stop() {
    this.release();
  }
}

export class RealAudioPlayers implements AudioPlayers {
  create(): AudioPlayer {
    return new HtmlAudioPlayer();
  }
}

/** A scripted player: records what it was asked to play; a test ends playback with `finish()`. */
export class FakeAudioPlayer implements AudioPlayer {
  calls: Array<[op: 'play' | 'stop', source?: SursaAudio, o?: OptiuniRedare]> = [];
  current: SursaAudio | null = null;
  private listeners = new Set<() => void>();

  constructor(private readonly owner: FakeAudioPlayers) {}

  onComplete(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  async play(source: SursaAudio, o?: OptiuniRedare) {
    this.calls.push(o ? ['play', source, o] : ['play', source]);
    this.current = null;
    if (this.owner.failPlay) throw new Error('playback failed');
    this.current = source;
    this.owner.played.push(source);
    const bytes = 'bytes' in source ? source.bytes : null;
    this.owner.starts.push({ player: this.owner.players.indexOf(this), t: Date.now(), byteLength: bytes ? bytes.length : null, bytes });
  }
  async stop() {
    this.calls.push(['stop']);
    this.current = null;
  }
  /** Plays the current source to its end. */
  finish(): boolean {
    if (this.current === null) return false;
    this.current = null;
    for (const l of [...this.listeners]) l();
    return true;
  }
}

export class FakeAudioPlayers implements AudioPlayers {
  players: FakeAudioPlayer[] = [];
  /** Every source that started playing, on any player. */
  played: SursaAudio[] = [];
  /** Makes `play` reject, as for an address that cannot be played. */
  failPlay = false;
  /** Every start, in order: which player, when (ms since the epoch), and the bytes of a source in memory. */
  starts: Array<{ player: number; t: number; byteLength: number | null; bytes: Uint8Array | null }> = [];

  create(): FakeAudioPlayer {
    const p = new FakeAudioPlayer(this);
    this.players.push(p);
    return p;
  }
  /** The sources playing now. */
  get playing(): SursaAudio[] {
    return this.players.flatMap((p) => (p.current ? [p.current] : []));
  }
  /** Plays every current source to its end; false when nothing was playing. */
  finish(): boolean {
    let any = false;
    for (const p of this.players) any = p.finish() || any;
    return any;
  }
}

export const audioPlayersSlot = platformSlot<AudioPlayers>(
  'audioPlayer',
  () => new RealAudioPlayers(),
  () => new FakeAudioPlayers(),
);

export function createAudioPlayer(): AudioPlayer {
  return audioPlayersSlot.impl.create();
}
