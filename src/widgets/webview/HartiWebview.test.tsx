/*
 * Tests the map page through its state object, without rendering: a fake web view plays the page,
 * finishing loads and sending messages from a chosen origin. The object is attached by hand to a
 * route on the shared navigator, so a closed page shows up as that route's promise resolving. The
 * fake and the navigator are renewed before each test, while the language and the messages on
 * screen are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, type RouteEntry } from '../../navigation/Navigator';
import { snacks } from '../../navigation/overlays';
import { LimbaApp, T } from '../../services/Traduceri';
import { FakeWebView, webViewSlot, type FakeWebViewController } from '../../platform/webView';
import { _HartiWebviewScreenState, adresaHarti, arataAtlasWebview, arataHartiWebview, type HartiWebviewProps } from './HartiWebview';

const SITE = 'http://site.test';
/**
 * The capture test expects 70 bytes once this text is decoded.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

let wv: FakeWebView;

beforeEach(() => {
  // The fake has to be in its slot before a page is opened, because the state asks for its
  // controller when it starts.
  webViewSlot.use((wv = new FakeWebView()));
  navigator.reset('/worksheet');
});

afterEach(() => {
  LimbaApp.codCurent = 'ro';
  // Repeats until no message is current, so a later test that expects none does not see one from
  // here.
  while (snacks.current) snacks.hideCurrent();
});

describe('the map page address', () => {
  // The token 't k&' holds a space and an ampersand to prove the encoding: unencoded, the
  // ampersand would start a new parameter. Only the atlas for geography carries `mod`, while the
  // viewer names its category in both cases.
  it.each([
    { atlas: true, categorie: 'geografie', lang: 'en', adresa: `${SITE}/harti-atlas?token=t%20k%26&mod=geografie&lang=en` },
    { atlas: true, categorie: 'istorie', lang: 'ro', adresa: `${SITE}/harti-atlas?token=t%20k%26&lang=ro` },
    { atlas: false, categorie: 'istorie', lang: 'ro', adresa: `${SITE}/harti-viewer?categorie=istorie&token=t%20k%26&lang=ro` },
    { atlas: false, categorie: 'geografie', lang: 'de', adresa: `${SITE}/harti-viewer?categorie=geografie&token=t%20k%26&lang=de` },
  ] as const)('atlas $atlas, $categorie, $lang', ({ atlas, categorie, lang, adresa }) => {
    // adresaHarti takes the language from LimbaApp and not from its argument, so it must be set
    // before the call.
    LimbaApp.codCurent = lang;
    expect(adresaHarti({ baseUrl: SITE, token: 't k&', categorie, atlas })).toBe(adresa);
  });

  // The titles are functions so that T runs inside the test and not while the table is being
  // built.
  it.each([
    { f: arataAtlasWebview, istorie: true, titlu: () => `🕰️ ${T('w_044')}`, cale: '/harti-atlas?token=' },
    { f: arataAtlasWebview, istorie: false, titlu: () => `🌍 ${T('w_042')}`, cale: '/harti-atlas?token=' },
    { f: arataHartiWebview, istorie: true, titlu: () => T('atlas_harti_ist'), cale: '/harti-viewer?categorie=istorie&' },
    { f: arataHartiWebview, istorie: false, titlu: () => T('atlas_harti_geo'), cale: '/harti-viewer?categorie=geografie&' },
  ])('$f.name for history $istorie opens a full-screen page', ({ f, istorie, titlu, cale }) => {
    const onPuneHarta = () => {};
    f({ baseUrl: SITE, token: 'tok', istorie, onPuneHarta });
    // Calling page() only creates the element; its props can be read without rendering the screen.
    const pagina = navigator.current!.page!() as { props: HartiWebviewProps };
    expect(pagina.props).toMatchObject({ titlu: titlu(), atlas: f === arataAtlasWebview, categorie: istorie ? 'istorie' : 'geografie' });
    expect(adresaHarti(pagina.props)).toContain(SITE + cale);
  });
});

function deschide() {
  const onPuneHarta = vi.fn();
  let inchis = false;
  // The empty page supplies a real route that _inchide can remove. Its promise flips the flag,
  // which is returned as a function because a plain value would be frozen at false.
  void navigator.pushPage(() => null).then(() => (inchis = true));
  const s = new _HartiWebviewScreenState({ baseUrl: SITE, token: 'tok', categorie: 'istorie', titlu: 'Hărți', onPuneHarta, atlas: false });
  s._attach(navigator.current as RouteEntry);
  return { s, c: wv.last as FakeWebViewController, onPuneHarta, inchis: () => inchis };
}

describe('the map page', () => {
  it('loads its address as it is: no cache clearing, no navigation rules, only "PuneHarta"', async () => {
    const { s, c } = deschide();
    await Promise.resolve();
    // The whole list is compared, so an added call or a load that starts before the channel exists
    // fails the test.
    expect(c.calls).toEqual([['addJavaScriptChannel', 'PuneHarta'], ['loadUrl', `${SITE}/harti-viewer?categorie=istorie&token=tok&lang=ro`]]);
    expect(c.delegate.onNavigationRequest).toBeUndefined();
    expect(s._seIncarca).toBe(true);
    c.finishPage();
    expect(s._seIncarca).toBe(false);
  });

  it('a captured map from the site goes to the caller; the page closes', async () => {
    const { c, onPuneHarta, inchis } = deschide();
    // Covers the data address prefix, which must not end up in the bytes, and a fractional width,
    // which arrives as 600.
    await c.emitChannel('PuneHarta', JSON.stringify({ png: `data:image/png;base64,${PNG}`, w: 600.9, h: 400 }), SITE);
    expect(onPuneHarta).toHaveBeenCalledWith(expect.any(Uint8Array), 600, 400);
    expect((onPuneHarta.mock.calls[0][0] as Uint8Array).length).toBe(70);
    // The route's promise reports the closing in a later microtask, so one turn has to pass before
    // the flag is read.
    await Promise.resolve();
    expect(inchis()).toBe(true);
    expect(snacks.current).toMatchObject({ message: T('wx_harta_pe_foaie'), durationMs: 4000 });
  });

  // The rows fail at three different steps, namely decoding the picture, parsing the text and
  // checking for an object, yet all give the same answer error.
  it.each([
    { name: 'bad base64', mesaj: JSON.stringify({ png: '%%%', w: 1, h: 1 }) },
    { name: 'not JSON', mesaj: 'harta' },
    { name: 'not a map', mesaj: '[1]' },
  ])('$name: the failure is reported and the page stays', async ({ mesaj }) => {
    const { c, onPuneHarta, inchis } = deschide();
    await c.emitChannel('PuneHarta', mesaj, SITE);
    expect(onPuneHarta).not.toHaveBeenCalled();
    expect(inchis()).toBe(false);
    expect(snacks.current?.message).toBe(`Nu am putut prelua harta (${T('ui_eroare_raspuns')}).`);
  });

  it('a failing callback is reported too', async () => {
    const { c, onPuneHarta, inchis } = deschide();
    // The callback runs before the page closes, so its exception keeps the page open. As it is not
    // an answer error, the message carries the general text.
    onPuneHarta.mockImplementation(() => {
      throw new Error('foaia e plină');
    });
    await c.emitChannel('PuneHarta', JSON.stringify({ png: PNG }), SITE);
    expect(inchis()).toBe(false);
    expect(snacks.current?.message).toBe(`Nu am putut prelua harta (${T('ui_eroare_alta')}).`);
  });

  it('a message from another origin is ignored without a word', async () => {
    const { c, onPuneHarta, inchis } = deschide();
    await c.emitChannel('PuneHarta', JSON.stringify({ png: PNG, w: 1, h: 1 }), 'http://strain.test');
    // Text that would fail to parse shows that the origin is checked first: parsing it would have
    // put a failure message on screen.
    await c.emitChannel('PuneHarta', 'nu e JSON', 'http://strain.test');
    expect(onPuneHarta).not.toHaveBeenCalled();
    expect(inchis()).toBe(false);
    expect(snacks.current).toBeNull();
  });
});
