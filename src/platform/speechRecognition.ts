import type { SpeechRecognitionPlugin } from '@capacitor-community/speech-recognition';
import { folosesteNativ } from './nativePlugins';
import { platformSlot } from './registry';

/**
 * What the recogniser reports about its listening: "listening" when it starts;
 * "notListening" and then "done" when a listening has ended (by itself, by `stop`, by a
 * time limit or after an error).
 */
export type RecognitionStatus = 'listening' | 'notListening' | 'done';

export interface RecognitionLocale {
  /** "ro_RO" or "ro-RO", as the platform writes it. */
  localeId: string;
  name: string;
}

export interface RecognitionResult {
  /** Everything recognised so far in this listening. */
  recognizedWords: string;
  /** True once, for the last result of a listening. */
  finalResult: boolean;
}

export interface RecognitionCallbacks {
  onStatus?(status: RecognitionStatus): void;
  onError?(error: string): void;
}

export interface ListenOptions {
  onResult(result: RecognitionResult): void;
  /** None: the recogniser's default language. */
  localeId?: string;
  /** Longest listening; none: the recogniser's own limit. */
  listenForMs?: number;
  /** Silence after which the listening ends; none: the recogniser's own end of speech. */
  pauseForMs?: number;
}

/**
 * The device's one speech recogniser, shared by every screen. The callbacks given to the
 * latest `initialize` receive the statuses and errors.
 */
export interface SpeechRecognizer {
  /** Binds the callbacks; answers whether recognition can be used here. */
  initialize(callbacks?: RecognitionCallbacks): Promise<boolean>;
  /** The languages the recogniser offers (may be empty). */
  locales(): Promise<RecognitionLocale[]>;
  /** Starts a listening (ending any one under way); results arrive through `onResult`. */
  listen(options: ListenOptions): Promise<void>;
  /** Ends the listening; resolves once its last result and statuses have been delivered. */
  stop(): Promise<void>;
  readonly isListening: boolean;
}

// The parts of the Web Speech API that we use (not every DOM typing has them).
interface WebRecognitionAlternative {
  transcript: string;
}
interface WebRecognitionResultList {
  readonly length: number;
  [i: number]: { readonly length: number; [j: number]: WebRecognitionAlternative };
}
interface WebRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  start(): void;
  stop(): void;
  abort(): void;
  onstart: (() => void) | null;
  onresult: ((e: { results: WebRecognitionResultList }) => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  onend: (() => void) | null;
}
export type WebRecognitionCtor = new () => WebRecognition;

function webRecognitionCtor(): WebRecognitionCtor | null {
  const g = globalThis as { SpeechRecognition?: WebRecognitionCtor; webkitSpeechRecognition?: WebRecognitionCtor };
  return g.SpeechRecognition ?? g.webkitSpeechRecognition ?? null;
}

/** The words of every result so far, joined. */
export function transcriptOf(results: WebRecognitionResultList): string {
  const parts: string[] = [];
  for (let i = 0; i < results.length; i++) {
    const t = results[i]?.[0]?.transcript;
    if (t) parts.push(t.trim());
  }
  return parts.filter(Boolean).join(' ');
}

/** Locale identifiers with their names in the device's language. */
export function cuNume(ids: readonly string[]): RecognitionLocale[] {
  let names: Intl.DisplayNames | null = null;
  try {
    names = new Intl.DisplayNames(undefined, { type: 'language' });
  } catch {
    names = null;
  }
  return ids.map((id) => {
    let name = id;
    try {
      name = names?.of(id.replace(/_/g, '-')) ?? id;
    } catch {
      name = id;
    }
    return { localeId: id, name };
  });
}

const STOP_GRACE_MS = 1500;

interface Session {
  rec: WebRecognition;
  words: string;
  ended: Promise<void>;
  timers: Array<ReturnType<typeof setTimeout>>;
}

/** The Web Speech API of the browser (and of the Android WebView, where it has one). */
export class WebSpeechRecognizer implements SpeechRecognizer {
  private callbacks: RecognitionCallbacks = {};
  private session: Session | null = null;

  /** `null`: no recognition on this platform. */
  constructor(private readonly ctor: WebRecognitionCtor | null = webRecognitionCtor()) {}

  get isListening(): boolean {
    return this.session !== null;
  }

  async initialize(callbacks: RecognitionCallbacks = {}): Promise<boolean> {
    this.callbacks = callbacks;
    return this.ctor !== null;
  }

  async locales(): Promise<RecognitionLocale[]> {
    // The API cannot list its languages; the ones the user agent declares stand for them.
    const nav = globalThis.navigator;
    const ids = [...new Set([...(nav?.languages ?? []), ...(nav?.language ? [nav.language] : [])])];
    return cuNume(ids);
  }

  async listen(o: ListenOptions): Promise<void> {
    if (this.session) await this.stop();
    const Ctor = this.ctor;
    if (!Ctor) {
      this.callbacks.onError?.('not-available');
      return;
    }
    const rec = new Ctor();
    if (o.localeId) rec.lang = o.localeId.replace(/_/g, '-');
    // With a pause limit of our own the engine must not end at its first pause.
    rec.continuous = o.pauseForMs !== undefined || o.listenForMs !== undefined;
    rec.interimResults = true;
    rec.maxAlternatives = 1;
    let resolveEnded!: () => void;
    const s: Session = { rec, words: '', ended: new Promise((r) => (resolveEnded = r)), timers: [] };
    this.session = s;
    let pauseTimer: ReturnType<typeof setTimeout> | null = null;
    const armPause = () => {
      if (o.pauseForMs === undefined) return;
      if (pauseTimer) clearTimeout(pauseTimer);
      pauseTimer = setTimeout(() => rec.stop(), o.pauseForMs);
    };
    rec.onstart = () => {
      if (o.listenForMs !== undefined) s.timers.push(setTimeout(() => rec.stop(), o.listenForMs));
      armPause();
      this.callbacks.onStatus?.('listening');
    };
    rec.onresult = (e) => {
      s.words = transcriptOf(e.results);
      armPause();
      o.onResult({ recognizedWords: s.words, finalResult: false });
    };
    rec.onerror = (e) => this.callbacks.onError?.(e.error);
    let over = false;
    rec.onend = () => {
      // Also called by `stop` for an engine that never ends by itself: report the end once.
      if (over) return;
      over = true;
      for (const t of s.timers) clearTimeout(t);
      if (pauseTimer) clearTimeout(pauseTimer);
      if (this.session === s) this.session = null;
      if (s.words) o.onResult({ recognizedWords: s.words, finalResult: true });
      this.callbacks.onStatus?.('notListening');
      this.callbacks.onStatus?.('done');
      resolveEnded();
    };
    try {
      rec.start();
    } catch (e) {
      this.session = null;
      this.callbacks.onError?.(String(e));
      this.callbacks.onStatus?.('notListening');
      this.callbacks.onStatus?.('done');
      resolveEnded();
    }
  }

  async stop(): Promise<void> {
    const s = this.session;
    if (!s) return;
    s.rec.stop();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<boolean>((r) => (timer = setTimeout(() => r(true), STOP_GRACE_MS)));
    const tooLate = await Promise.race([s.ended.then(() => false), late]);
    clearTimeout(timer);
    // An engine that never reports its end is cut off, so the next listening can start.
    if (tooLate) {
      s.rec.abort();
      s.rec.onend?.();
    }
  }
}

/** The calls and events of the speech recognition plugin that the recogniser uses. */
export type SpeechRecognitionApi = Pick<
  SpeechRecognitionPlugin,
  'available' | 'checkPermissions' | 'requestPermissions' | 'getSupportedLanguages' | 'start' | 'stop' | 'isListening' | 'addListener'
>;

const LOCALES_WAIT_MS = 3000;
/** How long after the end of speech the recogniser's last words may still arrive. */
const FINAL_WAIT_MS = 1000;
/** How often a listening is checked for having ended without telling (after an error). */
const WATCH_MS = 1000;

interface NativeSession {
  onResult(r: RecognitionResult): void;
  words: string;
  timers: Array<ReturnType<typeof setTimeout>>;
  pause: ReturnType<typeof setTimeout> | null;
  watch: ReturnType<typeof setInterval> | null;
  ending: Promise<void> | null;
  /** Resolves the wait for the last words. */
  lastWords: (() => void) | null;
  over: boolean;
  /** Restarts the silence limit. */
  armPause(): void;
}

/**
 * Android's recogniser through the speech recognition plugin, listening with partial
 * results. The plugin reports words as they come ("partialResults", the final words
 * included) and the end of speech ("listeningState" stopped); its errors during a listening
 * only end it, which the recogniser notices by asking whether it still listens.
 */
export class NativeSpeechRecognizer implements SpeechRecognizer {
  private plugin: Promise<SpeechRecognitionApi> | null = null;
  private callbacks: RecognitionCallbacks = {};
  private session: NativeSession | null = null;

  constructor(
    private readonly incarca: () => Promise<SpeechRecognitionApi> = () =>
      import('@capacitor-community/speech-recognition').then((m) => m.SpeechRecognition),
  ) {}

  get isListening(): boolean {
    return this.session !== null;
  }

  private api(): Promise<SpeechRecognitionApi> {
    return (this.plugin ??= this.incarca().then(async (p) => {
      await p.addListener('partialResults', (e) => this.onWords(e?.matches));
      await p.addListener('listeningState', (e) => {
        if (e?.status === 'stopped' && this.session) void this.end(this.session);
      });
      return p;
    }));
  }

  async initialize(callbacks: RecognitionCallbacks = {}): Promise<boolean> {
    this.callbacks = callbacks;
    try {
      const p = await this.api();
      if ((await p.available()).available !== true) return false;
      let state = (await p.checkPermissions()).speechRecognition;
      if (state !== 'granted') state = (await p.requestPermissions()).speechRecognition;
      return state === 'granted';
    } catch {
      return false;
    }
  }

  async locales(): Promise<RecognitionLocale[]> {
    const p = await this.api();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Newer Android versions never answer the language question.
    const none = new Promise<{ languages: unknown[] }>((r) => (timer = setTimeout(() => r({ languages: [] }), LOCALES_WAIT_MS)));
    try {
      const r = await Promise.race([p.getSupportedLanguages(), none]);
      const ids = Array.isArray(r?.languages) ? r.languages.filter((l): l is string => typeof l === 'string' && l !== '') : [];
      return cuNume([...new Set(ids)]);
    } finally {
      clearTimeout(timer);
    }
  }

  async listen(o: ListenOptions): Promise<void> {
    if (this.session) await this.stop();
    const p = await this.api();
    const s: NativeSession = {
      onResult: o.onResult,
      words: '',
      timers: [],
      pause: null,
      watch: null,
      ending: null,
      lastWords: null,
      over: false,
      armPause: () => {
        if (o.pauseForMs === undefined || s.over || s.ending) return;
        if (s.pause) clearTimeout(s.pause);
        s.pause = setTimeout(() => void this.end(s), o.pauseForMs);
      },
    };
    this.session = s;
    try {
      await p.start({
        ...(o.localeId ? { language: o.localeId.replace(/_/g, '-') } : {}),
        maxResults: 1,
        partialResults: true,
        popup: false,
      });
    } catch (e) {
      if (this.session !== s) return;
      this.callbacks.onError?.(String((e as Error)?.message ?? e));
      this.finish(s);
      return;
    }
    if (this.session !== s || s.over) return;
    this.callbacks.onStatus?.('listening');
    if (o.listenForMs !== undefined) s.timers.push(setTimeout(() => void this.end(s), o.listenForMs));
    s.armPause();
    s.watch = setInterval(() => {
      p.isListening().then(
        (r) => {
          if (r?.listening === false && !s.ending) void this.end(s);
        },
        () => {},
      );
    }, WATCH_MS);
  }

  private onWords(matches: unknown): void {
    const s = this.session;
    if (!s || s.over || !Array.isArray(matches) || typeof matches[0] !== 'string') return;
    s.words = matches[0].trim();
    if (s.lastWords) {
      // The last words after the end of speech: the listening is over.
      s.lastWords();
      return;
    }
    s.armPause();
    s.onResult({ recognizedWords: s.words, finalResult: false });
  }

  /** Stops the plugin, waits a moment for its last words, then reports the end. */
  private end(s: NativeSession): Promise<void> {
    if (s.ending) return s.ending;
    for (const t of s.timers) clearTimeout(t);
    if (s.pause) clearTimeout(s.pause);
    if (s.watch) clearInterval(s.watch);
    // From here on, words that come are the last ones.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const last = new Promise<void>((r) => {
      s.lastWords = r;
      timer = setTimeout(r, FINAL_WAIT_MS);
    });
    s.ending = (async () => {
      const p = await this.api();
      await p.stop().catch(() => {});
      await last;
      clearTimeout(timer);
      this.finish(s);
    })();
    return s.ending;
  }

  private finish(s: NativeSession): void {
    if (s.over) return;
    s.over = true;
    for (const t of s.timers) clearTimeout(t);
    if (s.pause) clearTimeout(s.pause);
    if (s.watch) clearInterval(s.watch);
    if (this.session === s) this.session = null;
    if (s.words) s.onResult({ recognizedWords: s.words, finalResult: true });
    this.callbacks.onStatus?.('notListening');
    this.callbacks.onStatus?.('done');
  }

  async stop(): Promise<void> {
    const s = this.session;
    if (!s) return;
    await this.end(s);
  }
}

export interface FakeListen {
  localeId?: string;
  listenForMs?: number;
  pauseForMs?: number;
}

/**
 * A scripted recogniser: records calls; a test emits results, statuses and errors.
 * `finish` and `stop` end a listening as the real one does: the final result (if any
 * words), then "notListening" and "done".
 */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  /** What `initialize` answers. */
  available = true;
  localeList: RecognitionLocale[] = [
    { localeId: 'en_US', name: 'English (United States)' },
    { localeId: 'ro_RO', name: 'română (România)' },
  ];
  /** Makes `locales` reject. */
  failLocales = false;
  calls: Array<[op: string, arg?: unknown]> = [];
  /** The options of the listening under way, or null. */
  current: FakeListen | null = null;
  private callbacks: RecognitionCallbacks = {};
  private onResult: ((r: RecognitionResult) => void) | null = null;
  private lastWords = '';

  get isListening(): boolean {
    return this.current !== null;
  }

  async initialize(callbacks: RecognitionCallbacks = {}): Promise<boolean> {
    this.calls.push(['initialize']);
    this.callbacks = callbacks;
    return this.available;
  }

  async locales(): Promise<RecognitionLocale[]> {
    this.calls.push(['locales']);
    if (this.failLocales) throw new Error('locales unavailable');
    return this.localeList.map((l) => ({ ...l }));
  }

  async listen(o: ListenOptions): Promise<void> {
    if (this.current) this.end();
    const opts: FakeListen = {};
    if (o.localeId !== undefined) opts.localeId = o.localeId;
    if (o.listenForMs !== undefined) opts.listenForMs = o.listenForMs;
    if (o.pauseForMs !== undefined) opts.pauseForMs = o.pauseForMs;
    this.calls.push(['listen', opts]);
    this.current = opts;
    this.onResult = o.onResult;
    this.lastWords = '';
    this.callbacks.onStatus?.('listening');
  }

  async stop(): Promise<void> {
    this.calls.push(['stop']);
    if (this.current) this.end();
  }

  /** A partial result (or a final one with `final`). */
  emitResult(words: string, final = false): void {
    this.lastWords = words;
    this.onResult?.({ recognizedWords: words, finalResult: final });
  }

  /** A status as the platform would report it; "notListening" and "done" end the listening. */
  emitStatus(status: RecognitionStatus): void {
    if (status !== 'listening') {
      this.current = null;
      this.onResult = null;
    }
    this.callbacks.onStatus?.(status);
  }

  /** An error, then the end of the listening. */
  emitError(error = 'no-speech'): void {
    this.callbacks.onError?.(error);
    if (this.current) this.end();
  }

  /** Ends the listening as the engine would, optionally with last words first. */
  finish(words?: string): void {
    if (words !== undefined) this.lastWords = words;
    if (this.current) this.end();
  }

  private end(): void {
    const onResult = this.onResult;
    this.current = null;
    this.onResult = null;
    if (this.lastWords) onResult?.({ recognizedWords: this.lastWords, finalResult: true });
    this.callbacks.onStatus?.('notListening');
    this.callbacks.onStatus?.('done');
  }
}

export const speechRecognitionSlot = platformSlot<SpeechRecognizer>(
  'speechRecognition',
  () => (folosesteNativ('speechRecognition') ? new NativeSpeechRecognizer() : new WebSpeechRecognizer()),
  () => new FakeSpeechRecognizer(),
);

/** The app's recogniser (the fake in a test build). */
export const speechRecognizer: SpeechRecognizer = {
  initialize: (c) => speechRecognitionSlot.impl.initialize(c),
  locales: () => speechRecognitionSlot.impl.locales(),
  listen: (o) => speechRecognitionSlot.impl.listen(o),
  stop: () => speechRecognitionSlot.impl.stop(),
  get isListening() {
    return speechRecognitionSlot.impl.isListening;
  },
};
