import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSpeechRecognizer, WebSpeechRecognizer, transcriptOf, type WebRecognitionCtor } from './speechRecognition';

// A stand-in for the Web Speech recognition object: the test fires its events.
class Rec {
  static made: Rec[] = [];
  lang = '';
  continuous = false;
  interimResults = false;
  maxAlternatives = 0;
  started = 0;
  stops = 0;
  aborts = 0;
  /** A real engine ends on stop; some never do. */
  endsOnStop = true;
  onstart: (() => void) | null = null;
  onresult: ((e: { results: unknown }) => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  onend: (() => void) | null = null;
  constructor() {
    Rec.made.push(this);
  }
  start() {
    this.started++;
  }
  stop() {
    this.stops++;
    if (this.endsOnStop) queueMicrotask(() => this.onend?.());
  }
  abort() {
    this.aborts++;
  }
  /** Results as the API gives them: a list of alternatives lists. */
  result(...parts: string[]) {
    this.onresult!({ results: Object.assign(parts.map((t) => Object.assign([{ transcript: t }], { isFinal: false })), {}) });
  }
}

let events: string[];
let rec: WebSpeechRecognizer;

beforeEach(async () => {
  Rec.made = [];
  events = [];
  rec = new WebSpeechRecognizer(Rec as unknown as WebRecognitionCtor);
  await rec.initialize({ onStatus: (s) => events.push(s), onError: (e) => events.push(`error:${e}`) });
});
afterEach(() => vi.useRealTimers());

const onResult = (r: { recognizedWords: string; finalResult: boolean }) => events.push(`${r.finalResult ? 'final' : 'partial'}:${r.recognizedWords}`);

describe('WebSpeechRecognizer', () => {
  it('is unavailable without the API, and says so when asked to listen', async () => {
    const none = new WebSpeechRecognizer(null);
    expect(await none.initialize({ onError: (e) => events.push(`error:${e}`) })).toBe(false);
    await none.listen({ onResult });
    expect(events).toEqual(['error:not-available']);
    expect(await rec.initialize({})).toBe(true);
  });

  it.each([
    { caz: 'a locale with an underscore, limits of its own', o: { localeId: 'ro_RO', listenForMs: 30_000, pauseForMs: 4_000 }, want: ['ro-RO', true] },
    { caz: 'no locale and no limits: the engine ends at its own pause', o: {}, want: ['', false] },
  ])('$caz', async ({ o, want }) => {
    await rec.listen({ onResult, ...o });
    const [r] = Rec.made;
    expect([r.lang, r.continuous, r.interimResults, r.started]).toEqual([...want, true, 1]);
  });

  it('reports every result with the words so far, then the final one and the end', async () => {
    await rec.listen({ onResult });
    const [r] = Rec.made;
    r.onstart!();
    expect(rec.isListening).toBe(true);
    r.result('Mă');
    r.result('Mă numesc', ' Ana ');
    r.onend!();
    expect(events).toEqual(['listening', 'partial:Mă', 'partial:Mă numesc Ana', 'final:Mă numesc Ana', 'notListening', 'done']);
    expect(rec.isListening).toBe(false);
  });

  it('ends after the pause with no words, and after the longest listening', async () => {
    vi.useFakeTimers();
    await rec.listen({ onResult, listenForMs: 30_000, pauseForMs: 4_000 });
    const [r] = Rec.made;
    r.onstart!();
    await vi.advanceTimersByTimeAsync(3_000);
    r.result('unu');
    await vi.advanceTimersByTimeAsync(3_999);
    expect(r.stops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.stops).toBe(1);
    expect(events.slice(-3)).toEqual(['final:unu', 'notListening', 'done']);

    await rec.listen({ onResult, listenForMs: 30_000, pauseForMs: 4_000 });
    const r2 = Rec.made[1];
    r2.onstart!();
    for (let t = 0; t < 29_000; t += 3_000) {
      r2.result(`cuvânt ${t}`);
      await vi.advanceTimersByTimeAsync(3_000);
    }
    expect(r2.stops).toBe(1);
  });

  it('an error is reported before the end; stop waits for the end', async () => {
    await rec.listen({ onResult });
    const [r] = Rec.made;
    r.onstart!();
    r.onerror!({ error: 'no-speech' });
    r.onend!();
    expect(events).toEqual(['listening', 'error:no-speech', 'notListening', 'done']);

    events = [];
    await rec.listen({ onResult });
    Rec.made[1].onstart!();
    Rec.made[1].result('gata');
    await rec.stop();
    expect(events).toEqual(['listening', 'partial:gata', 'final:gata', 'notListening', 'done']);
    await rec.stop();
    expect(Rec.made[1].stops).toBe(1);
  });

  it('an engine that never ends is cut off once, and a new listening ends the old one', async () => {
    vi.useFakeTimers();
    await rec.listen({ onResult });
    const [r] = Rec.made;
    r.endsOnStop = false;
    r.onstart!();
    const stopped = rec.stop();
    await vi.advanceTimersByTimeAsync(1_500);
    await stopped;
    expect(r.aborts).toBe(1);
    r.onend!();
    expect(events).toEqual(['listening', 'notListening', 'done']);

    vi.useRealTimers();
    events = [];
    await rec.listen({ onResult });
    Rec.made[1].onstart!();
    await rec.listen({ onResult });
    expect(Rec.made[1].stops).toBe(1);
    expect(events).toEqual(['listening', 'notListening', 'done']);
  });

  it('a start the engine refuses ends the listening at once', async () => {
    const Refuz = class extends Rec {
      override start() {
        throw new Error('InvalidStateError');
      }
    };
    const r = new WebSpeechRecognizer(Refuz as unknown as WebRecognitionCtor);
    await r.initialize({ onStatus: (s) => events.push(s), onError: (e) => events.push(`error:${e}`) });
    await r.listen({ onResult });
    expect(events).toEqual(['error:Error: InvalidStateError', 'notListening', 'done']);
    expect(r.isListening).toBe(false);
  });

  it('lists the languages the user agent declares', async () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['ro-RO', 'en-US']);
    const l = await rec.locales();
    expect(l.map((x) => x.localeId)).toEqual(['ro-RO', 'en-US']);
    expect(l[0].name).toBeTruthy();
  });

  it('joins transcripts, skipping empty ones', () => {
    const list = Object.assign([[{ transcript: ' a ' }], [{ transcript: '' }], [{ transcript: 'b' }]], {});
    expect(transcriptOf(list)).toBe('a b');
  });
});

describe('FakeSpeechRecognizer', () => {
  it('records calls and plays a listening as the real one ends it', async () => {
    const f = new FakeSpeechRecognizer();
    expect(await f.initialize({ onStatus: (s) => events.push(s), onError: (e) => events.push(`error:${e}`) })).toBe(true);
    await f.listen({ onResult, localeId: 'ro_RO', pauseForMs: 4_000 });
    f.emitResult('Ana');
    f.finish();
    await f.listen({ onResult });
    f.emitError();
    expect(events).toEqual(['listening', 'partial:Ana', 'final:Ana', 'notListening', 'done', 'listening', 'error:no-speech', 'notListening', 'done']);
    expect(f.calls).toEqual([['initialize'], ['listen', { localeId: 'ro_RO', pauseForMs: 4_000 }], ['listen', {}]]);
    expect(f.isListening).toBe(false);
  });
});
