import { afterEach, describe, expect, it, vi } from 'vitest';
import { GazdaInAppBrowser, scriptCuRezultat, type InAppBrowserApi } from './inAppBrowser';
import { NativeHiddenPage } from './hiddenPage';
import { NativeVedereWeb } from './vedereWeb';
import { expresiePaginaCurenta, scriptMergiLaPagina } from '../screens/chat/ManualPaginaScreen';
import { pluginStandIn, type StandIn } from '../testing/pluginStandIn';

/**
 * The host name is what the default navigation rule in the hidden page tests looks for.
 */
const MANUAL = 'https://manuale.example.ro/manual/mate-5/index.html#p=3';

/**
 * The in-app browser as its interface documents it: one view at a time; `close` reports a
 * close event; `executeScript` runs the code in the page and returns nothing; the page talks
 * back through `window.mobileApp.postMessage`. Here the page is this test's document.
 */
function browser() {
  // Closing emits the close event while the host's own close is still running. The host counts its
  // closes under way, so it does not take this event for one made by the user.
  const plugin: InAppBrowserApi & StandIn = pluginStandIn<InAppBrowserApi>({
    close: () => void plugin.emit('closeEvent', { url: MANUAL }),
    executeScript: (o) =>
      void setTimeout(() => {
        // The page interface exists just while the script runs, and the finally block removes it
        // even when the code throws, so it cannot leak into another test.
        (window as unknown as { mobileApp: unknown }).mobileApp = {
          postMessage: (m: unknown) => plugin.emit('messageFromWebview', m),
        };
        try {
          // Called indirectly, eval runs the code in the global scope, as a page would, out of
          // reach of this function's variables.
          (0, eval)((o as { code: string }).code);
        } finally {
          delete (window as unknown as { mobileApp?: unknown }).mobileApp;
        }
      }, 0),
  });
  return { plugin, gazda: new GazdaInAppBrowser(async () => plugin) };
}

/**
 * Opening the view goes through a chain of promises: loading the plugin, adding its listeners,
 * then the open call. One timer turn lets that chain run before the test looks at the recorded
 * calls.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('scripts with a result in the native view', () => {
  // The script is placed inside parentheses as one expression. That is why a final semicolon has
  // to be stripped, and why a script without a value, such as void 0, must come back as null.
  it.each([
    ['a value', 'document.title', 'Manual', { ok: true, rezultat: 'Manual' }],
    ['the page box', expresiePaginaCurenta(3), '', { ok: true, rezultat: '15' }],
    ['nothing', 'void 0', '', { ok: true, rezultat: null }],
    ['a statement with its semicolon', scriptMergiLaPagina(7), '', { ok: true, rezultat: null }],
    ['a failing script', 'nuExista.deloc', '', { ok: false }],
  ])('%s', (_n, script, title, expected) => {
    document.title = title;
    // The page box case reads this field, so it expects the string 15, while the 3 passed to the
    // expression does not show in the answer.
    document.body.innerHTML = '<input id="goToPageNumber" value="15">';
    const posted: unknown[] = [];
    (window as unknown as { mobileApp: unknown }).mobileApp = { postMessage: (m: unknown) => posted.push(m) };
    (0, eval)(scriptCuRezultat(4, script));
    delete (window as unknown as { mobileApp?: unknown }).mobileApp;
    // A partial match is enough for the failing case, whose answer also carries an error text that
    // differs between engines.
    expect(posted).toEqual([{ detail: expect.objectContaining({ quorvelPagina: 'rezultat', id: 4, ...expected }) }]);
  });
});

describe('NativeHiddenPage', () => {
  function page(allow = (u: string) => u.includes('manuale.example.ro')) {
    const b = browser();
    const finished: string[] = [];
    // The 200 ms wait keeps the test of an unanswered script short.
    const p = new NativeHiddenPage({ allowNavigation: allow, onPageFinished: (u) => finished.push(u) }, b.gazda, 200);
    return { ...b, p, finished };
  }

  it('opens a one-pixel view at the address only, reads the page and closes the view once read', async () => {
    const { plugin, p, finished } = page();
    p.load(MANUAL);
    await settle();
    expect(plugin.argsOf('openWebView')).toEqual([
      { url: MANUAL, title: 'hidden page', visibleTitle: false, toolbarType: 'blank', isAnimated: false, x: 0, y: 0, width: 1, height: 1 },
    ]);
    plugin.emit('urlChangeEvent', { url: MANUAL });
    plugin.emit('browserPageLoaded');
    expect(finished).toEqual([MANUAL]);
    document.title = 'Capitolul 2. Fracții';
    expect(await p.evaluate('document.title')).toBe(JSON.stringify('Capitolul 2. Fracții'));
    // evaluate starts the close without waiting for it, so the close call is given a turn to be
    // recorded.
    await settle();
    expect(plugin.argsOf('close')).toHaveLength(1);
    await expect(p.evaluate('document.title')).rejects.toThrow('no page loaded');
  });

  it('never reads a page the rule refuses: a refused address is not opened, a redirect away closes the view', async () => {
    const { plugin, p, finished } = page();
    p.load('https://alt-site.example.com/');
    await settle();
    expect(plugin.argsOf('openWebView')).toEqual([]);

    p.load(MANUAL);
    await settle();
    // The redirect is reported before the script's timer can fire, so the evaluation is still
    // pending when the view is closed.
    const pending = p.evaluate('document.title');
    plugin.emit('urlChangeEvent', { url: 'https://alt-site.example.com/login' });
    await expect(pending).rejects.toThrow('page closed');
    // A load event that arrives after the close finds no holder, so nothing is reported as
    // finished.
    plugin.emit('browserPageLoaded');
    expect(finished).toEqual([]);
    expect(plugin.argsOf('close')).toHaveLength(1);
    await expect(p.evaluate('document.body.innerHTML')).rejects.toThrow('no page loaded');
  });

  it('a failing script and a page that never answers both fail the evaluation', async () => {
    const { plugin, p } = page();
    p.load(MANUAL);
    await settle();
    await expect(p.evaluate('nuExista.deloc')).rejects.toThrow(/nuExista/);
    // The failed script left the view open, since evaluate closes it after a successful read. A
    // second evaluation is therefore possible, and with executeScript doing nothing it ends by the
    // timeout.
    plugin.answer('executeScript', () => undefined);
    await expect(p.evaluate('document.title')).rejects.toThrow('the page did not answer');
  });
});

describe('NativeVedereWeb', () => {
  function view() {
    const b = browser();
    const v = new NativeVedereWeb('Manual, pagina 3', b.gazda, 200);
    const box = document.createElement('div');
    // A fixed rectangle gives the view known numbers: top 56 plus height 859 makes bottom 915.
    box.getBoundingClientRect = () => ({ left: 0, top: 56, width: 412, height: 859, right: 412, bottom: 915, x: 0, y: 56, toJSON: () => ({}) });
    document.body.append(box);
    const finished: Array<string | null> = [];
    v.setNavigationDelegate({ onPageFinished: (u) => finished.push(u) });
    return { ...b, v, box, finished };
  }

  it('opens the address over its box when attached, follows the page, and runs the page jump and the page reading', async () => {
    const { plugin, v, box, finished } = view();
    await v.loadUrl(MANUAL);
    expect(plugin.argsOf('openWebView')).toEqual([]);
    v.attach(box);
    await settle();
    expect(plugin.argsOf('openWebView')).toEqual([
      { url: MANUAL, title: 'Manual, pagina 3', visibleTitle: false, toolbarType: 'blank', isAnimated: false, x: 0, y: 56, width: 412, height: 859 },
    ]);
    // No header, no credentials: nothing of the app's session reaches the other site.
    expect(JSON.stringify(plugin.argsOf('openWebView'))).not.toMatch(/headers|credentials|token/i);
    plugin.emit('browserPageLoaded');
    expect(finished).toEqual([MANUAL]);
    // The finished event carries no address of its own here, so the one reported next is the one
    // from this change.
    plugin.emit('urlChangeEvent', { url: 'https://manuale.example.ro/manual/mate-5/index.html#p=4' });
    plugin.emit('browserPageLoaded');
    expect(finished[1]).toBe('https://manuale.example.ro/manual/mate-5/index.html#p=4');

    document.body.insertAdjacentHTML('beforeend', '<input id="goToPageNumber" value="3">');
    await v.runJavaScript(scriptMergiLaPagina(15));
    expect((document.getElementById('goToPageNumber') as HTMLInputElement).value).toBe('15');
    // The field holds the string 15 after the jump, and JSON encoding adds the inner quotes.
    expect(await v.runJavaScriptReturningResult(expresiePaginaCurenta(3))).toBe('"15"');
  });

  it('shrinks to a pixel while a dialog of the app is shown and comes back after it', async () => {
    const { plugin, v, box } = view();
    await v.loadUrl(MANUAL);
    v.attach(box);
    await settle();
    const dialog = document.createElement('div');
    dialog.className = 'MuiModal-root MuiDialog-root';
    document.body.append(dialog);
    await settle();
    dialog.remove();
    await settle();
    // The opening itself does not appear here because it passes its box to openWebView. What
    // remains is the shrink and the return to the full box.
    expect(plugin.argsOf('updateDimensions')).toEqual([
      { x: 0, y: 0, width: 1, height: 1 },
      { x: 0, y: 56, width: 412, height: 859 },
    ]);
  });

  it('closes when taken out (not on a detach and attach in one go), and refuses addresses that are not web pages', async () => {
    const { plugin, v, box } = view();
    await v.loadUrl(MANUAL);
    const detach = v.attach(box);
    await settle();
    // Detach and attach follow each other without a turn between them, and the view survives that.
    detach();
    v.attach(box);
    await settle();
    expect(plugin.argsOf('close')).toHaveLength(0);
    const pending = v.runJavaScriptReturningResult('document.title');
    // Attaches and detaches at once with no attach after it, so this time the view is closed and
    // the waiting script fails.
    v.attach(box)();
    await expect(pending).rejects.toThrow('page disposed');
    expect(plugin.argsOf('close')).toHaveLength(1);
    await expect(v.loadUrl('javascript:alert(1)')).rejects.toThrow();
    v.dispose();
  });
});

describe('one native view for the app', () => {
  it('the shown page takes the view from the hidden page, whose waiting script fails; events go to the holder only', async () => {
    const { plugin, gazda } = browser();
    const finished: string[] = [];
    const hidden = new NativeHiddenPage({ allowNavigation: () => true, onPageFinished: (u) => finished.push(`hidden:${u}`) }, gazda, 200);
    hidden.load(MANUAL);
    await settle();
    // Without an answer the script is still waiting when the shown page takes the view; otherwise
    // it could finish first and close the view itself.
    plugin.answer('executeScript', () => undefined);
    const reading = hidden.evaluate('document.title');

    const shown = new NativeVedereWeb('Manual', gazda, 200);
    shown.setNavigationDelegate({ onPageFinished: (u) => finished.push(`shown:${u}`) });
    const box = document.createElement('div');
    document.body.append(box);
    await shown.loadUrl(MANUAL);
    shown.attach(box);
    await expect(reading).rejects.toThrow('page closed');
    await settle();
    // The single close is the host's, made before it opens the view for the new user. The hidden
    // page, told that it lost the view, just cleans up its own state and sends no second close.
    expect(plugin.calls.map((c) => c[0]).filter((m) => m === 'openWebView' || m === 'close')).toEqual(['openWebView', 'close', 'openWebView']);
    plugin.emit('browserPageLoaded');
    expect(finished).toEqual([`shown:${MANUAL}`]);

    // The user closes the view with the system's back button.
    plugin.emit('closeEvent', { url: MANUAL });
    // The event came while the host had no close of its own under way, so the host dropped the
    // holder and told it.
    await expect(shown.runJavaScript('1')).rejects.toThrow('no page loaded');
    shown.dispose();
    hidden.dispose();
  });
});
