/*
 * Runs the two script strings built by ManualPaginaScreen inside a real iframe and checks what
 * they do to its document. Each test loads a frame with a chosen delay, evaluates a script through
 * the frame's own window, then reads the DOM, the recorded events or a lookup count. Cleanup
 * functions gather in a shared list, which is run and emptied after each test.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import { expresiePaginaCurenta, scriptMergiLaPagina } from './ManualPaginaScreen';

const manual = inject('textbookUrl');

type Eveniment = { tip: string; key: string | null; keyCode: number; bubbles: boolean; valoare: string };
/**
 * The frame's own eval is needed so that `document` and `setTimeout` in a script mean the frame's,
 * not the test page's.
 */
type Fereastra = Window & { eval(s: string): unknown; __evenimenteCaseta: Eveniment[] };

let curate: Array<() => void> = [];
afterEach(() => {
  for (const f of curate) f();
  curate = [];
});

/** The stand-in's viewer script in a frame of this origin, so the test can look inside. */
async function vizualizator(intarziereMs: number): Promise<Fereastra> {
  const f = document.createElement('iframe');
  f.srcdoc = `<!doctype html><body><p>Pagina de test</p><script src="${manual}/vizualizator.js" data-intarziere="${intarziereMs}"></script></body>`;
  // The listener is added before the frame enters the document, so its load event cannot be
  // missed.
  const gata = new Promise((r) => f.addEventListener('load', r, { once: true }));
  document.body.append(f);
  curate.push(() => f.remove());
  await gata;
  return f.contentWindow as Fereastra;
}

const asteapta = async (cond: () => boolean, ms = 8000) => {
  const t0 = Date.now();
  while (!cond()) {
    if (Date.now() - t0 > ms) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
};

describe('the go-to-page script against the stand-in viewer, in Chromium', () => {
  it('waits for a box that appears late, then types the page and presses Enter in the expected events', async () => {
    const w = await vizualizator(1300);
    // Before the box exists the page expression falls back to the page asked for.
    expect(w.eval(expresiePaginaCurenta(12))).toBe('12');
    w.eval(scriptMergiLaPagina(12));
    // The first try has already run inside eval and found nothing, so reaching page 12 below
    // proves that a later try, 500 ms or more on, did the work.
    expect(w.document.getElementById('goToPageNumber')).toBeNull();
    await asteapta(() => w.document.body.getAttribute('data-pagina') === '12');
    const ev = w.__evenimenteCaseta;
    expect(ev.map((e) => e.tip)).toEqual(['input', 'change', 'keydown', 'keypress', 'keyup']);
    for (const e of ev) expect([e.bubbles, e.valoare]).toEqual([true, '12']);
    // The first two events, input and change, are plain events without a key, so the Enter check
    // starts at the third.
    for (const e of ev.slice(2)) expect([e.key, e.keyCode]).toEqual(['Enter', 13]);
    expect(w.document.activeElement?.id).toBe('goToPageNumber');
    expect(w.eval(expresiePaginaCurenta(3))).toBe('12');
  });

  it('gives up after 25 tries when no box ever appears', async () => {
    const w = await vizualizator(0);
    w.document.getElementById('vizualizator')!.remove();
    let cautari = 0;
    const original = w.document.getElementById.bind(w.document);
    // Only lookups of the page box are counted. The original is bound to the document because the
    // method fails when called without it.
    w.document.getElementById = (id: string) => {
      if (id === 'goToPageNumber') cautari++;
      return original(id);
    };
    const vechi = w.setTimeout;
    // Run the retries at once, to count them without waiting 12 s.
    (w as unknown as { setTimeout: (f: () => void) => void }).setTimeout = (f) => f();
    // With the timer replaced, each retry is a nested call inside this eval, so the count is final
    // on return. 25 tries have 24 waits of 500 ms between them, hence the 12 s saved.
    w.eval(scriptMergiLaPagina(5));
    w.setTimeout = vechi;
    expect(cautari).toBe(25);
  });
});
