/*
 * Drives two speech engines through hand-made platform doubles and checks the order of the events
 * they report. In the browser half, a fresh fake synthesiser and event log are built before each
 * test, and the test fires the utterance callbacks itself. In the plugin half, `setup` gives each
 * test its own engine, log and list of pending `speak` promises, which the test settles by hand.
 * Both halves turn handler calls into short strings, so one array comparison covers order, content
 * and the absence of a second ending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeSpeechEngine, WebSpeechEngine, type SpeechHandlers, type TextToSpeechApi } from './speechSynthesis';
import { pluginStandIn } from '../testing/pluginStandIn';

// A stand-in for window.speechSynthesis: records utterances; the test fires their events.
class Utterance {
  lang = '';
  rate = 1;
  volume = 1;
  pitch = 1;
  voice: { lang: string } | null = null;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  onboundary: ((e: { name: string; charIndex: number; charLength: number }) => void) | null = null;
  constructor(readonly text: string) {}
}

/**
 * Extending EventTarget lets a test dispatch `voiceschanged` on it, as the browser does when its
 * voices have loaded.
 */
class Synth extends EventTarget {
  spoken: Utterance[] = [];
  cancels = 0;
  /**
   * No voice matches fr-FR exactly, so the settings test can only get a French voice by matching
   * on the language part, which gives fr-CA.
   */
  voices: Array<{ lang: string }> = [{ lang: 'ro-RO' }, { lang: 'en_US' }, { lang: 'fr-CA' }];
  getVoices() {
    return this.voices;
  }
  speak(u: Utterance) {
    this.spoken.push(u);
  }
  cancel() {
    this.cancels++;
  }
}

let synth: Synth;
let events: string[];
let engine: WebSpeechEngine;
/**
 * The callbacks read `events` when they fire, so they write to the array that `beforeEach`
 * assigned for the current test.
 */
const handlers = (): SpeechHandlers => ({
  start: () => events.push('start'),
  complete: () => events.push('complete'),
  cancel: () => events.push('cancel'),
  error: (m) => events.push(`error:${m}`),
  progress: (_t, a, b) => events.push(`word:${a}-${b}`),
});

beforeEach(() => {
  vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
  synth = new Synth();
  events = [];
  engine = new WebSpeechEngine(synth as never);
  engine.setHandlers(handlers());
});
afterEach(() => vi.unstubAllGlobals());

describe('WebSpeechEngine', () => {
  it('speaks with the settings, on the platform scale, and a voice of the locale', async () => {
    await engine.setLanguage('fr-FR');
    // The engine's rate is half the browser's: 0.45 here must reach the utterance as 0.9.
    await engine.setSpeechRate(0.45);
    await engine.setVolume(0.8);
    await engine.setPitch(1.1);
    await engine.speak('bonjour');
    const [u] = synth.spoken;
    expect([u.text, u.lang, u.rate, u.volume, u.pitch, u.voice]).toEqual(['bonjour', 'fr-FR', 0.9, 0.8, 1.1, { lang: 'fr-CA' }]);
  });

  it('lists locales with hyphens, waiting for a voice list that comes late', async () => {
    synth.voices = [];
    // Not awaited yet: the call has to begin while the list is empty, so that the later event is
    // what delivers the voices.
    const langs = engine.getLanguages();
    // Two spellings of one locale: ro_RO becomes ro-RO and must then appear only once in the
    // answer.
    synth.voices = [{ lang: 'ro_RO' }, { lang: 'ro-RO' }, { lang: 'de-DE' }];
    synth.dispatchEvent(new Event('voiceschanged'));
    expect(await langs).toEqual(['ro-RO', 'de-DE']);
    // Without a synthesiser the answer is null, which differs from an empty list.
    expect(await new WebSpeechEngine(null).getLanguages()).toBeNull();
  });

  it.each([
    { caz: 'ends by itself', fire: (u: Utterance) => u.onend!(), want: ['start', 'word:0-3', 'complete'] },
    { caz: 'is interrupted', fire: (u: Utterance) => u.onerror!({ error: 'interrupted' }), want: ['start', 'word:0-3', 'cancel'] },
    { caz: 'fails', fire: (u: Utterance) => u.onerror!({ error: 'synthesis-failed' }), want: ['start', 'word:0-3', 'error:synthesis-failed'] },
  ])('reports one end when the utterance $caz', async ({ fire, want }) => {
    await engine.speak('unu doi');
    const [u] = synth.spoken;
    u.onstart!();
    u.onboundary!({ name: 'word', charIndex: 0, charLength: 3 });
    fire(u);
    // A further `onend` follows every case, so an engine that reported each callback would log a
    // second ending and fail the comparison.
    u.onend!();
    expect(events).toEqual(want);
  });

  it('a stopped utterance ends as cancelled even when the browser reports a normal end', async () => {
    // Nothing has been spoken yet, so this stop must not reach the synthesiser; the cancel count
    // stays 0 until a text is under way.
    await engine.stop();
    expect(synth.cancels).toBe(0);
    await engine.speak('text');
    await engine.stop();
    expect(synth.cancels).toBe(1);
    synth.spoken[0].onend!();
    // There is no 'start' because the test never fires `onstart`; the browser engine reports a
    // start only from that callback.
    expect(events).toEqual(['cancel']);
  });

  it('without an engine, speech ends at once', async () => {
    const e = new WebSpeechEngine(null);
    e.setHandlers(handlers());
    await e.speak('text');
    // Polls because the completion may arrive after `speak` has already resolved.
    await vi.waitFor(() => expect(events).toEqual(['complete']));
  });
});

describe('NativeSpeechEngine over the text-to-speech plugin', () => {
  // Android settles `speak` when the text has been spoken (or fails); a text that is stopped
  // or flushed by a newer one never settles.
  function setup() {
    // One entry per `speak` call, in call order: `settles[0]` belongs to the first text,
    // `settles[1]` to the second.
    const settles: Array<{ resolve(): void; reject(e: Error): void }> = [];
    const plugin = pluginStandIn<TextToSpeechApi>({
      speak: () => new Promise<void>((resolve, reject) => settles.push({ resolve, reject })),
      // The number 7 is a malformed entry that must be dropped, and en_US must come out as en-US.
      getSupportedLanguages: () => ({ languages: ['ro-RO', 'en_US', 7] }),
    });
    // An object rather than a plain number, so that the destructured `loads` still sees later
    // increments.
    const loads = { n: 0 };
    const engine = new NativeSpeechEngine(async () => {
      loads.n++;
      return plugin;
    });
    const events: string[] = [];
    engine.setHandlers({
      start: () => events.push('start'),
      complete: () => events.push('complete'),
      cancel: () => events.push('cancel'),
      error: (m) => events.push(`error:${m}`),
      // Slices the text by the reported offsets, so wrong offsets show up as a wrong word: 0 to 4
      // of 'Bună ziua, elevule' gives 'Bună'.
      progress: (t, s, e) => events.push(`progress:${t.slice(s, e)}`),
    });
    return { plugin, engine, events, settles, loads };
  }

  it('speaks with our settings on the plugin scale, reports words, and ends with complete', async () => {
    const { plugin, engine, events, settles } = setup();
    await engine.setLanguage('ro_RO');
    await engine.setSpeechRate(0.5);
    await engine.setPitch(1.2);
    await engine.setVolume(0.8);
    // Resolves while the plugin's own promise is still pending; if the engine waited for that
    // promise, the test would hang here, since it is settled only further down.
    await engine.speak('Bună ziua, elevule');
    expect(plugin.argsOf('speak')).toEqual([
      { text: 'Bună ziua, elevule', lang: 'ro-RO', rate: 1, pitch: 1.2, volume: 0.8, queueStrategy: 0 },
    ]);
    expect(plugin.listenerCount('onRangeStart')).toBe(1);
    plugin.emit('onRangeStart', { start: 0, end: 4, spokenWord: 'Bună' });
    settles[0].resolve();
    await vi.waitFor(() => expect(events).toEqual(['start', 'progress:Bună', 'complete']));
  });

  it('ends a stopped or replaced text with cancel at once, and ignores its late settling', async () => {
    const { plugin, engine, events, settles } = setup();
    await engine.speak('unu');
    await engine.speak('doi');
    // The order matters: the replaced text is cancelled before the new one starts, so a listener
    // never sees two texts running at once.
    expect(events).toEqual(['start', 'cancel', 'start']);
    await engine.stop();
    expect(events).toEqual(['start', 'cancel', 'start', 'cancel']);
    expect(plugin.argsOf('stop')).toHaveLength(1);
    settles[0].resolve();
    settles[1].reject(new Error('late'));
    // Lets the pending promise callbacks run first; without this turn of the event loop the check
    // below would pass before a late 'complete' or 'error' could appear.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual(['start', 'cancel', 'start', 'cancel']);
  });

  it('reports a failing utterance (an unsupported language) as its error', async () => {
    const { engine, events, settles } = setup();
    await engine.speak('Hallo');
    settles[0].reject(new Error('This language is not supported.'));
    await vi.waitFor(() => expect(events).toEqual(['start', 'error:This language is not supported.']));
  });

  it('lists the languages as locales, answers null when the plugin fails, and loads nothing to stop silence', async () => {
    const { plugin, engine, loads } = setup();
    await engine.stop();
    // The loader runs on first need, and stopping when nothing is being spoken does not need the
    // plugin.
    expect(loads.n).toBe(0);
    expect(await engine.getLanguages()).toEqual(['ro-RO', 'en-US']);
    plugin.answer('getSupportedLanguages', () => {
      throw new Error('engine not ready');
    });
    expect(await engine.getLanguages()).toBeNull();
    // Both language queries share one load, and the failed query does not cause the plugin to be
    // loaded again.
    expect(loads.n).toBe(1);
  });
});
