import type { QueueStrategy, TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
import { folosesteNativ } from './nativePlugins';
import { platformSlot } from './registry';

/** What an engine reports while it speaks. Each utterance ends with exactly one of complete, cancel or error. */
export interface SpeechHandlers {
  start?(): void;
  complete?(): void;
  cancel?(): void;
  /** Word progress: the spoken text and the character range being spoken. */
  progress?(text: string, start: number, end: number): void;
  error?(message: string): void;
}

/**
 * One device text-to-speech engine. Settings apply to the next `speak`.
 * Scales: rate 0.5 is the platform's normal speed (1.0 twice as fast); volume 0..1;
 * pitch 1.0 is the normal voice.
 */
export interface SpeechEngine {
  setLanguage(locale: string): Promise<void>;
  setSpeechRate(rate: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  /** The locales the engine can speak ("ro-RO"), or null when it cannot tell. */
  getLanguages(): Promise<string[] | null>;
  /** Resolves once the engine has accepted the text, not when speech ends. */
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
  setHandlers(handlers: SpeechHandlers): void;
}

export interface SpeechSynthesisPlatform {
  createEngine(): SpeechEngine;
}

function normalizeLocale(l: string): string {
  return l.replace(/_/g, '-');
}

/** The Web Speech API (browser and, where it has one, the Android WebView). */
export class WebSpeechEngine implements SpeechEngine {
  private lang = 'ro-RO';
  private rate = 0.5;
  private volume = 1;
  private pitch = 1;
  private handlers: SpeechHandlers = {};
  // Kept referenced until they end: Chromium drops the events of collected utterances.
  private pending = new Set<SpeechSynthesisUtterance>();
  private stopped = new WeakSet<SpeechSynthesisUtterance>();

  /** `null`: no engine on this platform. */
  constructor(private readonly synth: SpeechSynthesis | null = globalThis.speechSynthesis ?? null) {}

  async setLanguage(locale: string) {
    this.lang = locale;
  }
  async setSpeechRate(rate: number) {
    this.rate = rate;
  }
  async setVolume(volume: number) {
    this.volume = volume;
  }
  async setPitch(pitch: number) {
    this.pitch = pitch;
  }
  setHandlers(handlers: SpeechHandlers) {
    this.handlers = handlers;
  }

  private async voices(): Promise<SpeechSynthesisVoice[]> {
    const synth = this.synth;
    if (!synth) return [];
    const now = synth.getVoices();
    if (now.length) return now;
    // Chromium loads its voice list after the first call.
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        synth.removeEventListener('voiceschanged', done);
        resolve(synth.getVoices());
      };
      const timer = setTimeout(done, 1000);
      synth.addEventListener('voiceschanged', done);
    });
  }

  async getLanguages() {
    if (!this.synth) return null;
    return [...new Set((await this.voices()).map((v) => normalizeLocale(v.lang)))];
  }

  async speak(text: string) {
    const synth = this.synth;
    if (!synth || typeof SpeechSynthesisUtterance === 'undefined') {
      // No engine at all: end at once so nobody waits for speech that never comes.
      setTimeout(() => this.handlers.complete?.(), 0);
      return;
    }
    const u = new SpeechSynthesisUtterance(text);
    u.lang = this.lang;
    u.rate = this.rate * 2;
    u.volume = this.volume;
    u.pitch = this.pitch;
    const voices = synth.getVoices();
    const want = this.lang.toLowerCase();
    u.voice =
      voices.find((v) => normalizeLocale(v.lang).toLowerCase() === want) ??
      voices.find((v) => normalizeLocale(v.lang).toLowerCase().startsWith(want.split('-')[0] + '-')) ??
      null;
    let ended = false;
    const end = (how: 'complete' | 'cancel' | 'error', message = '') => {
      if (ended) return;
      ended = true;
      this.pending.delete(u);
      if (this.stopped.has(u) || how === 'cancel') this.handlers.cancel?.();
      else if (how === 'complete') this.handlers.complete?.();
      else this.handlers.error?.(message);
    };
    u.onstart = () => this.handlers.start?.();
    u.onend = () => end('complete');
    u.onerror = (e) => end(e.error === 'canceled' || e.error === 'interrupted' ? 'cancel' : 'error', e.error);
    u.onboundary = (e) => {
      if (e.name === 'word') this.handlers.progress?.(text, e.charIndex, e.charIndex + (e.charLength ?? 0));
    };
    this.pending.add(u);
    synth.speak(u);
  }

  async stop() {
    if (!this.synth || this.pending.size === 0) return;
    for (const u of this.pending) this.stopped.add(u);
    this.synth.cancel();
  }
}

/** The calls and events of the text-to-speech plugin that the engine uses. */
export type TextToSpeechApi = Pick<TextToSpeechPlugin, 'speak' | 'stop' | 'getSupportedLanguages' | 'addListener'>;

// QueueStrategy.Flush: a new text replaces the one being spoken.
const FLUSH = 0 as QueueStrategy.Flush;

/**
 * Android's own engine through the text-to-speech plugin. The plugin's `speak` resolves
 * when the text has been spoken and rejects when the engine fails; a text that is stopped or
 * replaced never settles there, so the engine reports its cancel itself.
 */
export class NativeSpeechEngine implements SpeechEngine {
  private plugin: Promise<TextToSpeechApi> | null = null;
  private lang = 'ro-RO';
  private rate = 0.5;
  private volume = 1;
  private pitch = 1;
  private handlers: SpeechHandlers = {};
  private seq = 0;
  /** The utterance being spoken: its id and text. */
  private active: { id: number; text: string } | null = null;

  constructor(
    private readonly incarca: () => Promise<TextToSpeechApi> = () =>
      import('@capacitor-community/text-to-speech').then((m) => m.TextToSpeech),
  ) {}

  private api(): Promise<TextToSpeechApi> {
    return (this.plugin ??= this.incarca().then(async (p) => {
      await p.addListener('onRangeStart', (e) => {
        const a = this.active;
        if (a && typeof e?.start === 'number' && typeof e?.end === 'number') this.handlers.progress?.(a.text, e.start, e.end);
      });
      return p;
    }));
  }

  async setLanguage(locale: string) {
    this.lang = normalizeLocale(locale);
  }
  async setSpeechRate(rate: number) {
    this.rate = rate;
  }
  async setVolume(volume: number) {
    this.volume = volume;
  }
  async setPitch(pitch: number) {
    this.pitch = pitch;
  }
  setHandlers(handlers: SpeechHandlers) {
    this.handlers = handlers;
  }
  async getLanguages() {
    try {
      const r = await (await this.api()).getSupportedLanguages();
      return Array.isArray(r?.languages) ? r.languages.filter((l) => typeof l === 'string').map(normalizeLocale) : null;
    } catch {
      return null;
    }
  }

  /** Ends the utterance under way as cancelled; false when there was none. */
  private cancelActive(): boolean {
    if (!this.active) return false;
    this.active = null;
    this.handlers.cancel?.();
    return true;
  }

  async speak(text: string) {
    const p = await this.api();
    this.cancelActive();
    const id = ++this.seq;
    this.active = { id, text };
    const end = (ok: boolean, message = '') => {
      // Already ended by stop or by a newer text.
      if (this.active?.id !== id) return;
      this.active = null;
      if (ok) this.handlers.complete?.();
      else this.handlers.error?.(message);
    };
    p.speak({ text, lang: this.lang, rate: this.rate * 2, pitch: this.pitch, volume: this.volume, queueStrategy: FLUSH }).then(
      () => end(true),
      (e: unknown) => end(false, String((e as Error)?.message ?? e)),
    );
    this.handlers.start?.();
  }

  async stop() {
    const wasSpeaking = this.cancelActive();
    // Nothing was ever spoken: no need to load the plugin for it.
    if (!this.plugin && !wasSpeaking) return;
    await (await this.api()).stop();
  }
}

export class RealSpeechSynthesis implements SpeechSynthesisPlatform {
  createEngine(): SpeechEngine {
    return folosesteNativ('speechSynthesis') ? new NativeSpeechEngine() : new WebSpeechEngine();
  }
}

export interface SpokenRecord {
  text: string;
  lang: string;
  rate: number;
  volume: number;
  pitch: number;
}

/** A scripted engine: records settings and texts; a test ends speech with `finish()`. */
export class FakeSpeechEngine implements SpeechEngine {
  calls: Array<[op: string, value?: string | number]> = [];
  lang = 'ro-RO';
  rate = 0.5;
  volume = 1;
  pitch = 1;
  /** The text being spoken, or null. */
  current: string | null = null;
  handlers: SpeechHandlers = {};

  constructor(private readonly owner: FakeSpeechSynthesis) {}

  async setLanguage(locale: string) {
    this.calls.push(['setLanguage', locale]);
    this.lang = locale;
  }
  async setSpeechRate(rate: number) {
    this.calls.push(['setSpeechRate', rate]);
    this.rate = rate;
  }
  async setVolume(volume: number) {
    this.calls.push(['setVolume', volume]);
    this.volume = volume;
  }
  async setPitch(pitch: number) {
    this.calls.push(['setPitch', pitch]);
    this.pitch = pitch;
  }
  setHandlers(handlers: SpeechHandlers) {
    this.handlers = handlers;
  }
  async getLanguages() {
    this.calls.push(['getLanguages']);
    return this.owner.languages ? [...this.owner.languages] : null;
  }
  async speak(text: string) {
    this.calls.push(['speak', text]);
    if (this.owner.failSpeak) throw new Error('speech engine failed');
    if (this.current !== null) this.handlers.cancel?.();
    this.current = text;
    this.owner.spoken.push({ text, lang: this.lang, rate: this.rate, volume: this.volume, pitch: this.pitch });
    this.handlers.start?.();
    const ms = this.owner.autoFinishMs;
    if (ms !== null) {
      const rostit = this.owner.spoken[this.owner.spoken.length - 1];
      // Only this text: one stopped or replaced meanwhile never ends by itself.
      setTimeout(() => {
        if (this.current === text && this.owner.spoken[this.owner.spoken.length - 1] === rostit) this.finish();
      }, ms);
    }
  }
  async stop() {
    this.calls.push(['stop']);
    if (this.current === null) return;
    this.current = null;
    this.handlers.cancel?.();
  }
  /** Ends the current text as if the engine finished it. */
  finish(): boolean {
    if (this.current === null) return false;
    this.current = null;
    this.handlers.complete?.();
    return true;
  }
  /** Reports an engine error during speech. */
  fail(message = 'synthesis-failed') {
    this.current = null;
    this.handlers.error?.(message);
  }
}

export class FakeSpeechSynthesis implements SpeechSynthesisPlatform {
  engines: FakeSpeechEngine[] = [];
  /** Every text handed to any engine, with the settings it was spoken with. */
  spoken: SpokenRecord[] = [];
  /** What `getLanguages` answers. */
  languages: string[] | null = ['ro-RO', 'en-US', 'fr-FR', 'de-DE'];
  /** Makes `speak` reject. */
  failSpeak = false;
  /** When set, each text ends by itself after this many milliseconds. */
  autoFinishMs: number | null = null;

  createEngine(): FakeSpeechEngine {
    const e = new FakeSpeechEngine(this);
    this.engines.push(e);
    return e;
  }
  /** True while some engine is speaking. */
  get speaking(): boolean {
    return this.engines.some((e) => e.current !== null);
  }
  /** Ends the speech of every engine that is speaking; false when none was. */
  finish(): boolean {
    let any = false;
    for (const e of this.engines) any = e.finish() || any;
    return any;
  }
}

export const speechSynthesisSlot = platformSlot<SpeechSynthesisPlatform>(
  'speechSynthesis',
  () => new RealSpeechSynthesis(),
  () => new FakeSpeechSynthesis(),
);

/** A new device speech engine with its own handlers. */
export function createSpeechEngine(): SpeechEngine {
  return speechSynthesisSlot.impl.createEngine();
}
