/*
 * Drives the iframe web view in a real browser against the textbook page: load, page jump, reading
 * the page box, then refusals. Scripts travel as messages to the loaded page's bridge, so the
 * steps after the load wait for it to finish.
 */
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { expresiePaginaCurenta, scriptMergiLaPagina } from '../screens/chat/ManualPaginaScreen';
import { IframeVedereWeb } from './vedereWeb';

const PAGINA = `${inject('textbookUrl')}/manual-matematica-5.html`;

/**
 * Filled as each resource is created, so a failed expectation still releases the view and its box.
 */
let curate: Array<() => void> = [];
afterEach(() => {
  for (const f of curate) f();
  curate = [];
});

describe('IframeVedereWeb against the textbook stand-in', () => {
  it('loads the page shown, jumps through the page bridge and reads the page box back', async () => {
    const v = new IframeVedereWeb('manual', 2000);
    curate.push(() => v.dispose());
    const cutie = document.createElement('div');
    cutie.style.cssText = 'width:400px;height:300px';
    document.body.append(cutie);
    curate.push(() => cutie.remove());
    const terminate: Array<string | null> = [];
    v.setNavigationDelegate({ onPageFinished: (u) => terminate.push(u) });
    v.attach(cutie);
    await v.loadUrl(PAGINA);
    await vi.waitFor(() => expect(terminate).toHaveLength(1), { timeout: 8000, interval: 50 });
    expect(terminate).toEqual([PAGINA]);
    expect(cutie.querySelector('iframe')!.getBoundingClientRect().width).toBe(400);

    // Polling allows for a jump that lands after its script has answered; the text 12 comes back
    // JSON-encoded, quotes included.
    await v.runJavaScript(scriptMergiLaPagina(12));
    await vi.waitFor(async () => expect(await v.runJavaScriptReturningResult(expresiePaginaCurenta(1))).toBe('"12"'), { timeout: 8000, interval: 50 });

    // Only the app's own scripts run there, word for word.
    await expect(v.runJavaScriptReturningResult('document.cookie')).rejects.toThrow('script necunoscut');
    // Were the searched text absent, replace would return the script unchanged and the rejection
    // would not come.
    const schimbat = scriptMergiLaPagina(3).replace('tryGo();})();', 'alert(1);tryGo();})();');
    await expect(v.runJavaScript(schimbat)).rejects.toThrow('script necunoscut');
    await expect(v.loadUrl('javascript:alert(1)')).rejects.toThrow('Adresă nepermisă');
  });
});
