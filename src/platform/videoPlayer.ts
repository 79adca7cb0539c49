import { platformSlot } from './registry';

/** One video from a network address: initialise, show, play and pause, release. */
export interface VideoPlayer {
  readonly url: string;
  /** Resolves once the video can play; rejects when it cannot be opened. */
  initialize(): Promise<void>;
  /** Puts the picture into `box` (filling it); the player stays its owner. */
  attach(box: HTMLElement): void;
  play(): Promise<void>;
  pause(): void;
  readonly isPlaying: boolean;
  /** Width over height; 0 while unknown. */
  readonly aspectRatio: number;
  /** Seconds played, of the whole, and loaded from the start; 0 while unknown. */
  readonly position: number;
  readonly duration: number;
  readonly buffered: number;
  seekTo(seconds: number): void;
  /** Called on every change of what the player reports; returns the unsubscribe call. */
  onChange(listener: () => void): () => void;
  /** Stops and releases the video; a released player never plays again. */
  dispose(): void;
}

export interface VideoPlayers {
  create(url: string): VideoPlayer;
}

class Ascultatori {
  private set = new Set<() => void>();
  add(l: () => void) {
    this.set.add(l);
    return () => {
      this.set.delete(l);
    };
  }
  notify() {
    for (const l of [...this.set]) l();
  }
}

/** A `<video>` element serves in the browser and in the Android WebView alike. */
export class HtmlVideoPlayer implements VideoPlayer {
  private el: HTMLVideoElement | null;
  private ascultatori = new Ascultatori();

  constructor(readonly url: string) {
    const el = document.createElement('video');
    el.playsInline = true;
    el.preload = 'auto';
    el.style.cssText = 'width:100%;height:100%;object-fit:contain;display:block;background:#000';
    for (const ev of ['play', 'pause', 'ended', 'loadedmetadata', 'resize', 'timeupdate', 'progress', 'seeked', 'durationchange']) el.addEventListener(ev, () => this.ascultatori.notify());
    this.el = el;
  }

  initialize(): Promise<void> {
    const el = this.el;
    if (!el) return Promise.reject(new Error('released'));
    return new Promise((resolve, reject) => {
      const gata = () => {
        el.removeEventListener('error', eroare);
        resolve();
      };
      const eroare = () => {
        el.removeEventListener('loadedmetadata', gata);
        reject(new Error('video cannot be opened'));
      };
      el.addEventListener('loadedmetadata', gata, { once: true });
      el.addEventListener('error', eroare, { once: true });
      el.src = this.url;
      el.load();
    });
  }

  attach(box: HTMLElement) {
    if (this.el && this.el.parentElement !== box) box.appendChild(this.el);
  }

  async play() {
    try {
      await this.el?.play();
    } catch {
      // A start the page may not make without a gesture stays paused; the play button starts it.
    }
  }

  pause() {
    this.el?.pause();
  }

  get isPlaying() {
    const el = this.el;
    return !!el && !el.paused && !el.ended;
  }

  get aspectRatio() {
    const el = this.el;
    return el && el.videoWidth > 0 && el.videoHeight > 0 ? el.videoWidth / el.videoHeight : 0;
  }

  get position() {
    return this.el?.currentTime ?? 0;
  }

  get duration() {
    const d = this.el?.duration ?? 0;
    return Number.isFinite(d) ? d : 0;
  }

  get buffered() {
    const b = this.el?.buffered;
    return b && b.length > 0 ? b.end(b.length - 1) : 0;
  }

  seekTo(seconds: number) {
    if (this.el) this.el.currentTime = Math.max(0, seconds);
  }

  onChange(listener: () => void) {
    return this.ascultatori.add(listener);
  }

  dispose() {
    const el = this.el;
    this.el = null;
    if (!el) return;
    el.pause();
    el.removeAttribute('src');
    el.load();
    el.remove();
  }
}

export class RealVideoPlayers implements VideoPlayers {
  create(url: string): VideoPlayer {
    return new HtmlVideoPlayer(url);
  }
}

/** A scripted player: a test sets the aspect ratio, fails the start, or holds it and ends it with `finishStart`. */
export class FakeVideoPlayer implements VideoPlayer {
  calls: string[] = [];
  isPlaying = false;
  disposed = false;
  position = 0;
  duration = 60;
  buffered = 30;
  private ascultatori = new Ascultatori();
  private amanat: { resolve(): void; reject(e: Error): void } | null = null;

  constructor(
    readonly url: string,
    private readonly owner: FakeVideoPlayers,
  ) {}

  get aspectRatio() {
    return this.owner.aspectRatio;
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.owner.holdStart) return new Promise((resolve, reject) => (this.amanat = { resolve, reject }));
    return this.owner.failStart ? Promise.reject(new Error('video cannot be opened')) : Promise.resolve();
  }

  /** Ends a held start: successfully, or failed when `ok` is false. */
  finishStart(ok = true) {
    const a = this.amanat;
    this.amanat = null;
    if (ok) a?.resolve();
    else a?.reject(new Error('video cannot be opened'));
  }

  attach(box: HTMLElement) {
    this.calls.push('attach');
    if (box.querySelector('[data-video-fals]')) return;
    const el = document.createElement('div');
    el.dataset.videoFals = this.url;
    el.style.cssText = 'width:100%;height:100%;background:#123';
    box.appendChild(el);
  }

  async play() {
    this.calls.push('play');
    if (this.disposed) return;
    this.isPlaying = true;
    this.ascultatori.notify();
  }

  pause() {
    this.calls.push('pause');
    this.isPlaying = false;
    this.ascultatori.notify();
  }

  seekTo(seconds: number) {
    this.calls.push(`seek ${seconds}`);
    this.position = seconds;
    this.ascultatori.notify();
  }

  /** The film plays to its end and stops there. */
  finishPlaying() {
    this.position = this.duration;
    this.isPlaying = false;
    this.ascultatori.notify();
  }

  onChange(listener: () => void) {
    return this.ascultatori.add(listener);
  }

  dispose() {
    this.calls.push('dispose');
    this.disposed = true;
    this.isPlaying = false;
  }
}

export class FakeVideoPlayers implements VideoPlayers {
  players: FakeVideoPlayer[] = [];
  /** What every player reports as its aspect ratio (0: unknown). */
  aspectRatio = 16 / 9;
  /** Makes every start fail, as for an address that cannot be played. */
  failStart = false;
  /** Starts stay pending until `finishStart` on the player. */
  holdStart = false;

  create(url: string): FakeVideoPlayer {
    const p = new FakeVideoPlayer(url, this);
    this.players.push(p);
    return p;
  }
  /** The addresses playing now. */
  get playing(): string[] {
    return this.players.filter((p) => p.isPlaying && !p.disposed).map((p) => p.url);
  }
}

export const videoPlayersSlot = platformSlot<VideoPlayers>(
  'videoPlayer',
  () => new RealVideoPlayers(),
  () => new FakeVideoPlayers(),
);

export function createVideoPlayer(url: string): VideoPlayer {
  return videoPlayersSlot.impl.create(url);
}
