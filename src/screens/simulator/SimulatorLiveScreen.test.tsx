/*
 * Tests the live simulator page without rendering it, by attaching its state object to no route
 * and driving a fake web view by hand. Messages, finished loads and script failures are injected
 * through the fake, and results are read from its recorded history and scripts, from the states
 * handed to onStare and from the shared handle. Timers are faked so the delay before the starting
 * state can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../services/Api';
import type { Harta } from '../../services/WorksheetPartajatService';
import { FakeWebView, webViewSlot } from '../../platform/webView';
import { SimulatorLiveScreenState, scriptAplica } from './SimulatorLiveScreen';
import type { CheieSimulator } from '../../widgets/webview/paginaSimulator';

const SITE = 'http://site.test';
let wv: FakeWebView;
const baseInitial = Api.baseUrl;

beforeEach(() => {
  // The state fixes the accepted origin while it is constructed, so this has to be set before a
  // test calls deschide.
  Api.baseUrl = `${SITE}/api`;
  webViewSlot.use((wv = new FakeWebView()));
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  Api.baseUrl = baseInitial;
});

function deschide(stareInit: Harta | null = null) {
  const primite: Harta[] = [];
  const cheie: CheieSimulator = { current: null };
  const s = new SimulatorLiveScreenState({ url: `${SITE}/unealta-fizica?token=t&live=1&lang=ro`, titlu: 'Sim', stareInit, onStare: (m) => primite.push(m), cheie });
  s._attach(null);
  return { s, c: wv.last!, primite, cheie };
}

describe('SimulatorLiveScreen', () => {
  it('puts a state in as one string literal holding its JSON text', () => {
    expect(scriptAplica({ mode: 'pendul' })).toBe('window.aplicaSimStare("{\\"mode\\":\\"pendul\\"}")');
    // A quote or a closing tag inside the state stays inside the literal.
    const s = scriptAplica({ t: '"); alert(1); ("' });
    // The slice cuts off the call and its closing bracket. The outer parse gives the string
    // argument, the inner one the state.
    expect(JSON.parse(JSON.parse(s.slice('window.aplicaSimStare('.length, -1)))).toEqual({ t: '"); alert(1); ("' });
  });

  it('loads the page, takes its handle and hands only JSON objects from the site to onStare', async () => {
    const { s, c, primite, cheie } = deschide();
    expect(c.history).toEqual([`${SITE}/unealta-fizica?token=t&live=1&lang=ro`]);
    expect(cheie.current).toBe(s);
    const cazuri: [string, string][] = [
      ['{"mode":"plan","l":3}', SITE],
      ['[{"mode":"plan"}]', SITE],
      ['nu e JSON', SITE],
      ['"text"', SITE],
      ['null', SITE],
      ['{"mode":"arc"}', 'http://strain.test'],
    ];
    // Only the first case passes: the next four are not JSON objects, and the last is a proper
    // object from a foreign origin.
    for (const [m, o] of cazuri) await c.emitChannel('SimSync', m, o);
    expect(primite).toEqual([{ mode: 'plan', l: 3 }]);
  });

  it('applies the starting state 300 ms after every finished load, and nothing without one', () => {
    const fara = deschide();
    fara.c.finishPage();
    vi.advanceTimersByTime(1000);
    expect([fara.s._seIncarcaPagina, fara.c.scripts]).toEqual([false, []]);

    const { s, c } = deschide({ mode: 'pendul' });
    expect(s._seIncarcaPagina).toBe(true);
    c.finishPage();
    vi.advanceTimersByTime(299);
    expect(c.scripts).toEqual([]);
    // The first timer fires at exactly 300 ms. The second finished load then starts a delay of its
    // own, hence two identical scripts.
    vi.advanceTimersByTime(1);
    c.finishPage();
    vi.advanceTimersByTime(300);
    expect(c.scripts).toEqual([scriptAplica({ mode: 'pendul' }), scriptAplica({ mode: 'pendul' })]);
  });

  it('a failing script is ignored; closing frees the handle and drops a pending state', async () => {
    const { s, c, cheie } = deschide({ mode: 'pendul' });
    c.failing.add('runJavaScript');
    expect(() => s.aplica({ mode: 'arc' })).not.toThrow();
    // Lets the rejected script call settle while the test is still running.
    await vi.advanceTimersByTimeAsync(0);
    c.failing.clear();
    c.finishPage();
    // Closes inside the 300 ms window, so the timer from finishPage is still waiting.
    s._detach();
    await vi.advanceTimersByTimeAsync(1000);
    // Only the failed call is on record: the state pending at closing never ran.
    expect([cheie.current, c.disposed, c.scripts]).toEqual([null, true, [scriptAplica({ mode: 'arc' })]]);
  });
});
