import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeSpeechRecognizer,
  NativeSpeechRecognizer,
  WebSpeechRecognizer,
  transcriptOf,
  type SpeechRecognitionApi,
  type WebRecognitionCtor,
} from './speechRecognition';
import { pluginStandIn } from '../testing/pluginStandIn';

// A stand-in for the Web Speech recognition object: the test fires its events.
class Rec {
  /**
   * The recognizer constructs its own engines, so this list is how a test reaches them. Each new
   * listening adds one: made[0] is the first, made[1] the second. It is emptied before each test.
   */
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
    // The end arrives in a microtask, after stop() has returned, so the recognizer really has to
    // wait for it.
    if (this.endsOnStop) queueMicrotask(() => this.onend?.());
  }
  /**
   * Only counts. No onend follows, so a recognizer that aborts must close the listening by itself.
   */
  abort() {
    this.aborts++;
  }
  /** Results as the API gives them: a list of alternatives lists. */
  result(...parts: string[]) {
    // Each part becomes one result with a single alternative. All are marked not final, so a final
    // result in the log comes from the recognizer closing the listening, not from the engine. Call
    // it only after listen() has set onresult.
    this.onresult!({ results: Object.assign(parts.map((t) => Object.assign([{ transcript: t }], { isFinal: false })), {}) });
  }
}

let events: string[];
let rec: WebSpeechRecognizer;

beforeEach(async () => {
  Rec.made = [];
  events = [];
  rec = new WebSpeechRecognizer(Rec as unknown as WebRecognitionCtor);
  // The callbacks look up events when they run, so a test can assign a new array halfway and go on
  // logging into it.
  await rec.initialize({ onStatus: (s) => events.push(s), onError: (e) => events.push(`error:${e}`) });
});
// Runs after failed tests too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Words go into the same log as statuses and errors, which lets one comparison check their order
 * across all three.
 */
const onResult = (r: { recognizedWords: string; finalResult: boolean }) => events.push(`${r.finalResult ? 'final' : 'partial'}:${r.recognizedWords}`);

describe('WebSpeechRecognizer', () => {
  it('is unavailable without the API, and says so when asked to listen', async () => {
    const none = new WebSpeechRecognizer(null);
    // A missing API is reported as false without calling onError; the error comes only from the
    // later listen().
    expect(await none.initialize({ onError: (e) => events.push(`error:${e}`) })).toBe(false);
    await none.listen({ onResult });
    expect(events).toEqual(['error:not-available']);
    expect(await rec.initialize({})).toBe(true);
  });

  // The wanted pair is lang and continuous. The underscore in ro_RO becomes a hyphen, and
  // continuous is on when the recognizer has limits of its own to end the listening.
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
    // Each event carries the whole utterance so far, not just the new part. The two parts are
    // trimmed and joined into 'Mă numesc Ana'.
    r.result('Mă numesc', ' Ana ');
    r.onend!();
    // The last partial words are repeated as the final result once the engine ends, before the two
    // closing statuses.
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
    // The words at 3,000 ms restart the 4,000 ms pause, so it runs out at 7,000 ms. At 6,999 ms
    // nothing may have stopped; one more millisecond brings the stop.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(r.stops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.stops).toBe(1);
    expect(events.slice(-3)).toEqual(['final:unu', 'notListening', 'done']);

    await rec.listen({ onResult, listenForMs: 30_000, pauseForMs: 4_000 });
    const r2 = Rec.made[1];
    r2.onstart!();
    // Ten rounds of 3,000 ms reach exactly 30,000 ms. Words come every 3 seconds, inside the 4
    // second pause, so only the limit on the whole listening can cause the stop.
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
    // No words were heard, so no final result is reported.
    expect(events).toEqual(['listening', 'error:no-speech', 'notListening', 'done']);

    events = [];
    await rec.listen({ onResult });
    Rec.made[1].onstart!();
    Rec.made[1].result('gata');
    // Once stop() resolves the closing events must already be in the log; nothing else is awaited
    // before the check.
    await rec.stop();
    expect(events).toEqual(['listening', 'partial:gata', 'final:gata', 'notListening', 'done']);
    await rec.stop();
    // The second stop() finds no listening under way and must not reach the engine again.
    expect(Rec.made[1].stops).toBe(1);
  });

  it('an engine that never ends is cut off once, and a new listening ends the old one', async () => {
    vi.useFakeTimers();
    await rec.listen({ onResult });
    const [r] = Rec.made;
    // With this off, stop() is counted but onend never follows, which leaves the recognizer to
    // abort after its own wait. Advancing 1,500 ms is enough for that.
    r.endsOnStop = false;
    r.onstart!();
    const stopped = rec.stop();
    await vi.advanceTimersByTimeAsync(1_500);
    await stopped;
    expect(r.aborts).toBe(1);
    // An end that arrives after the cut-off must not report the closing statuses a second time.
    r.onend!();
    expect(events).toEqual(['listening', 'notListening', 'done']);

    vi.useRealTimers();
    events = [];
    await rec.listen({ onResult });
    Rec.made[1].onstart!();
    await rec.listen({ onResult });
    expect(Rec.made[1].stops).toBe(1);
    // The second 'listening' is missing because the test never fires onstart on the third engine.
    // What counts is that the replaced listening was closed.
    expect(events).toEqual(['listening', 'notListening', 'done']);
  });

  it('a start the engine refuses ends the listening at once', async () => {
    const Refuz = class extends Rec {
      /**
       * Throws synchronously, as a browser engine does when it is started in the wrong state.
       */
      override start() {
        throw new Error('InvalidStateError');
      }
    };
    const r = new WebSpeechRecognizer(Refuz as unknown as WebRecognitionCtor);
    await r.initialize({ onStatus: (s) => events.push(s), onError: (e) => events.push(`error:${e}`) });
    await r.listen({ onResult });
    // listen() resolves even so: the failure goes to onError as the error's string form, and the
    // closing statuses follow without a 'listening' before them.
    expect(events).toEqual(['error:Error: InvalidStateError', 'notListening', 'done']);
    expect(r.isListening).toBe(false);
  });

  it('lists the languages the user agent declares', async () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['ro-RO', 'en-US']);
    const l = await rec.locales();
    expect(l.map((x) => x.localeId)).toEqual(['ro-RO', 'en-US']);
    // Only the presence of a name is checked, since its wording depends on the runtime's language
    // data.
    expect(l[0].name).toBeTruthy();
  });

  it('joins transcripts, skipping empty ones', () => {
    // The padded ' a ' is trimmed, and the empty transcript in the middle adds no second space.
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
    // finish() repeats the last emitted words as final, while emitError() below closes without a
    // final result and uses 'no-speech' when given no code.
    f.finish();
    await f.listen({ onResult });
    f.emitError();
    expect(events).toEqual(['listening', 'partial:Ana', 'final:Ana', 'notListening', 'done', 'listening', 'error:no-speech', 'notListening', 'done']);
    // The listen options are recorded without the onResult callback, so they compare as plain
    // data. The emit and finish calls are not recorded.
    expect(f.calls).toEqual([['initialize'], ['listen', { localeId: 'ro_RO', pauseForMs: 4_000 }], ['listen', {}]]);
    expect(f.isListening).toBe(false);
  });
});

describe('NativeSpeechRecognizer over the speech recognition plugin', () => {
  // The plugin with partial results: `start` resolves at once; words come as "partialResults"
  // (the final ones too, just after the end of speech); "listeningState" tells the end of speech;
  // an error during a listening only makes `isListening` false.
  function setup(o: { available?: boolean; permission?: string; afterRequest?: string } = {}) {
    // Kept outside the plugin so that a test can end the listening silently, by changing the flag
    // without emitting an event.
    const native = { listening: false };
    const plugin = pluginStandIn<SpeechRecognitionApi>({
      available: () => ({ available: o.available ?? true }),
      checkPermissions: () => ({ speechRecognition: o.permission ?? 'granted' }),
      requestPermissions: () => ({ speechRecognition: o.afterRequest ?? 'granted' }),
      // The repeated 'ro-RO' and the null are there for the locale test, which expects two entries
      // from these four.
      getSupportedLanguages: () => ({ languages: ['ro-RO', 'en-US', 'ro-RO', null] }),
      start: () => void (native.listening = true),
      stop: () => void (native.listening = false),
      isListening: () => ({ listening: native.listening }),
    });
    const rec = new NativeSpeechRecognizer(async () => plugin);
    const log: string[] = [];
    // Words are kept apart from the statuses here, unlike in the web tests, so the order between
    // the two logs is not checked.
    const results: Array<[string, boolean]> = [];
    const callbacks = { onStatus: (s: string) => log.push(s), onError: (e: string) => log.push(`error:${e}`) };
    const onResult = (r: { recognizedWords: string; finalResult: boolean }) => results.push([r.recognizedWords, r.finalResult]);
    return { plugin, rec, log, results, callbacks, onResult, native };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The last column is the expected order of plugin calls. Availability comes first, and a device
  // without a recogniser is never asked about permission; the request is made only when the check
  // does not already say granted.
  it.each([
    ['granted at once', { permission: 'granted' }, true, ['available', 'checkPermissions']],
    ['granted when asked', { permission: 'prompt', afterRequest: 'granted' }, true, ['available', 'checkPermissions', 'requestPermissions']],
    ['refused when asked', { permission: 'prompt', afterRequest: 'denied' }, false, ['available', 'checkPermissions', 'requestPermissions']],
    ['no recogniser on the device', { available: false }, false, ['available']],
  ])('initialize: %s', async (_n, o, ok, calls) => {
    const { plugin, rec, callbacks } = setup(o);
    expect(await rec.initialize(callbacks)).toBe(ok);
    // Listener registrations are filtered out, as their number and place do not matter here.
    expect(plugin.calls.filter((c) => c[0] !== 'addListener').map((c) => c[0])).toEqual(calls);
  });

  it('listens with partial results in the locale, then delivers the final words and the end after the end of speech', async () => {
    const { plugin, rec, log, results, callbacks, onResult } = setup();
    await rec.initialize(callbacks);
    await rec.listen({ localeId: 'ro_RO', onResult });
    expect(plugin.argsOf('start')).toEqual([{ language: 'ro-RO', maxResults: 1, partialResults: true, popup: false }]);
    expect(log).toEqual(['listening']);
    expect(rec.isListening).toBe(true);
    plugin.emit('partialResults', { matches: ['doi plus'] });
    // Only the first match is used, so 'doi plus zoi' never shows up in the results.
    plugin.emit('partialResults', { matches: ['doi plus doi', 'doi plus zoi'] });
    plugin.emit('listeningState', { status: 'stopped' });
    // These words come after the stopped state and must still count. They appear once, as the
    // final result, and not as a partial one as well.
    plugin.emit('partialResults', { matches: ['doi plus doi fac patru'] });
    // Advancing by 0 ms lets pending promises run without moving the clock, so the end must follow
    // the late words with no further wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual([
      ['doi plus', false],
      ['doi plus doi', false],
      ['doi plus doi fac patru', true],
    ]);
    expect(log).toEqual(['listening', 'notListening', 'done']);
    expect(rec.isListening).toBe(false);
  });

  it('ends at the pause after the last words and at the time limit, stopping the plugin', async () => {
    const { plugin, rec, log, results, callbacks, onResult } = setup();
    await rec.initialize(callbacks);
    await rec.listen({ onResult, pauseForMs: 3000, listenForMs: 30_000 });
    expect(plugin.argsOf('start')).toEqual([{ maxResults: 1, partialResults: true, popup: false }]);
    await vi.advanceTimersByTimeAsync(2000);
    plugin.emit('partialResults', { matches: ['salut'] });
    // The words at 2,000 ms restart the 3,000 ms pause, moving the stop to 5,000 ms. The clock
    // stands at 4,900 ms here, and the next 100 ms trigger it.
    await vi.advanceTimersByTimeAsync(2900);
    expect(plugin.argsOf('stop')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(plugin.argsOf('stop')).toHaveLength(1);
    // No further words come: the end follows after a short wait with the words so far.
    await vi.advanceTimersByTimeAsync(1000);
    expect(results).toEqual([
      ['salut', false],
      ['salut', true],
    ]);
    expect(log).toEqual(['listening', 'notListening', 'done']);

    // Emptied in place because the callbacks hold this same array.
    log.length = 0;
    await rec.listen({ onResult, listenForMs: 5000 });
    // The first 5,000 ms reach the limit, and the extra second covers the wait for last words. The
    // stop count below includes the one from the first listening.
    await vi.advanceTimersByTimeAsync(5000 + 1000);
    expect(plugin.argsOf('stop')).toHaveLength(2);
    expect(log).toEqual(['listening', 'notListening', 'done']);
  });

  it('stop resolves after the last words and statuses; a new listening ends the one under way first', async () => {
    const { plugin, rec, log, results, callbacks, onResult } = setup();
    await rec.initialize(callbacks);
    await rec.listen({ onResult });
    plugin.emit('partialResults', { matches: ['unu'] });
    // Left pending on purpose, so that the words emitted next arrive between the stop request and
    // its completion. They become the final result.
    const stopped = rec.stop();
    plugin.emit('partialResults', { matches: ['unu doi'] });
    await stopped;
    expect(results).toEqual([
      ['unu', false],
      ['unu doi', true],
    ]);
    expect(log).toEqual(['listening', 'notListening', 'done']);
    await rec.stop();
    // Still one call: stopping when nothing is listening does not reach the plugin.
    expect(plugin.argsOf('stop')).toHaveLength(1);

    const second = rec.listen({ onResult });
    // Lets the second listening actually begin before the third is requested; otherwise there
    // would be nothing under way to end.
    await vi.advanceTimersByTimeAsync(0);
    const third = rec.listen({ onResult });
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([second, third]);
    // Three statuses each for the first and second listening, then a lone 'listening' for the
    // third, which is still running. The second is fully closed before the third reports itself.
    expect(log).toEqual(['listening', 'notListening', 'done', 'listening', 'notListening', 'done', 'listening']);
  });

  it('a refused start is an error and an end; an error during listening ends it when the plugin stops listening', async () => {
    const { plugin, rec, log, callbacks, onResult, native } = setup();
    await rec.initialize(callbacks);
    plugin.answer('start', () => {
      throw new Error('Missing permission');
    });
    await rec.listen({ onResult });
    // A rejected start does not reject listen(). The error's message alone is reported, without
    // the 'Error: ' prefix the web recognizer gives.
    expect(log).toEqual(['error:Missing permission', 'notListening', 'done']);
    expect(rec.isListening).toBe(false);

    log.length = 0;
    plugin.answer('start', () => void (native.listening = true));
    await rec.listen({ onResult });
    // "No speech input": the plugin stops without an event.
    native.listening = false;
    // No event announces this end, so the recognizer has to find out from the plugin's
    // isListening. Two seconds cover noticing it and closing the listening.
    await vi.advanceTimersByTimeAsync(1000 + 1000);
    expect(log).toEqual(['listening', 'notListening', 'done']);
    expect(rec.isListening).toBe(false);
  });

  it('lists the locales once each with names, and an empty list when the plugin never answers', async () => {
    const { plugin, rec } = setup();
    const l = await rec.locales();
    expect(l.map((x) => x.localeId)).toEqual(['ro-RO', 'en-US']);
    expect(l.every((x) => x.name.length > 0)).toBe(true);
    // This promise never settles. After 3,000 ms locales() must give up and return an empty list
    // instead of leaving its caller waiting.
    plugin.answer('getSupportedLanguages', () => new Promise(() => {}));
    const late = rec.locales();
    await vi.advanceTimersByTimeAsync(3000);
    expect(await late).toEqual([]);
  });
});
