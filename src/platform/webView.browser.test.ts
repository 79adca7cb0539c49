/*
 * Runs the iframe controller against the site's own pages, where a real load event shows whether
 * the frame was reloaded. Each test builds its view through one helper, which records finished
 * addresses and queues the clean-up that runs after the test.
 */
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { IframeWebViewController } from './webView';

const SITE = inject('siteUrl');
const PAGINA = `${SITE}/inregistrare.html`;

let curate: Array<() => void> = [];
afterEach(() => {
  for (const f of curate) f();
  curate = [];
});

function vedere() {
  const c = new IframeWebViewController({ bridgeOrigin: SITE, title: 'pagina' });
  const cutie = document.createElement('div');
  document.body.append(cutie);
  // Disposal is queued first, so the listeners go before the box does.
  curate.push(() => c.dispose(), () => cutie.remove());
  const terminate: Array<string | null> = [];
  c.setNavigationDelegate({ onPageFinished: (u) => terminate.push(u) });
  return { c, cutie, terminate };
}

const tic = () => new Promise((r) => setTimeout(r, 0));

describe('the iframe web view in Chromium', () => {
  it('survives the double mount without a reload, and leaves its box a tick after the last detach', async () => {
    const { c, cutie, terminate } = vedere();
    const detaseaza = c.attach(cutie);
    await c.loadUrl(PAGINA);
    await vi.waitFor(() => expect(terminate).toEqual([PAGINA]), { timeout: 8000, interval: 50 });

    detaseaza();
    c.attach(cutie);
    // Long enough for a reload to have finished, had the frame moved.
    await new Promise((r) => setTimeout(r, 300));
    // A moved frame would load again and add a second address to the list.
    expect([c.element.parentElement, terminate]).toEqual([cutie, [PAGINA]]);

    c.attach(cutie)();
    expect(c.element.parentElement).toBe(cutie);
    // This timer is queued after the detach's own zero-delay timer, so the frame is already out
    // when it fires.
    await tic();
    expect(c.element.parentElement).toBeNull();
  });

  it('once disposed, leaves its box, runs no script and loads nothing more', async () => {
    const { c, cutie, terminate } = vedere();
    c.attach(cutie);
    await c.loadUrl(PAGINA);
    await vi.waitFor(() => expect(terminate).toHaveLength(1), { timeout: 8000, interval: 50 });
    c.dispose();
    expect(cutie.querySelector('iframe')).toBeNull();
    await expect(c.runJavaScriptReturningResult('1')).rejects.toThrow('Pagina nu are puntea de scripturi');
    // A disposed controller returns before touching its history, so the address stays the earlier
    // one.
    await c.loadUrl(`${SITE}/elev.html`);
    expect(c.currentUrl).toBe(PAGINA);
    c.dispose();
  });
});
