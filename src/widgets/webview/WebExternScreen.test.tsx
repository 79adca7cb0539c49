/*
 * Tests the web shell with fakes for the web view, the meeting, permissions, the link launcher,
 * the file opener and the system bars. Most tests attach the shell's state to a hand-pushed route,
 * let the fake controller act as the page, and compare the calls the fakes recorded. The last one
 * renders the app and opens the shell as a user would see it. The slots, the navigator, the API
 * address and the meeting service are shared by all tests, so they are set anew or restored around
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { QuorvelApp } from '../../QuorvelApp';
import { navigator, type RouteEntry } from '../../navigation/Navigator';
import { snacks } from '../../navigation/overlays';
import { Api } from '../../services/Api';
import { JitsiNativService } from '../../services/JitsiNativService';
import { FakeWebView, webViewSlot, type FakeWebViewController } from '../../platform/webView';
import { FakeMeeting, FakeJitsiChannel, jitsiChannelSlot, meetingSlot } from '../../platform/meeting';
import { FakePermissions, permissionsSlot } from '../../platform/permissions';
import { FakeUrlLauncher, urlLauncherSlot } from '../../platform/urlLauncher';
import { FakeOpenFile, openFileSlot } from '../../platform/openFile';
import { FakeSystemUi, systemUiSlot } from '../../platform/systemUi';
import { SCRIPT_INAPOI, _WebExternScreenState, type WebExternProps } from './WebExternScreen';
import { arataWebExtern } from './arataWebApp';
import { T } from '../../services/Traduceri';

/**
 * The origin whose messages and requests the shell accepts. Scheme, host and port all count: the
 * tests below also refuse the same host under https or on port 8080.
 */
const SITE = 'http://site.test';
const STRAIN = 'http://strain.test:8091';
// A 1×1 PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

let wv: FakeWebView;
let meet: FakeMeeting;
let perm: FakePermissions;
let launcher: FakeUrlLauncher;
let files: FakeOpenFile;
let ui: FakeSystemUi;
/**
 * Read while the module loads, before beforeEach replaces the address, so afterEach can put the
 * real one back.
 */
const baseInitial = Api.baseUrl;

beforeEach(() => {
  Api.baseUrl = `${SITE}/api`;
  // Each fake is put in its slot and kept in a variable by one expression, so the shell under test
  // and the assertions use the same object.
  webViewSlot.use((wv = new FakeWebView()));
  meetingSlot.use((meet = new FakeMeeting()));
  jitsiChannelSlot.use(new FakeJitsiChannel());
  permissionsSlot.use((perm = new FakePermissions()));
  urlLauncherSlot.use((launcher = new FakeUrlLauncher()));
  openFileSlot.use((files = new FakeOpenFile()));
  systemUiSlot.use((ui = new FakeSystemUi()));
  // The service is a single instance that outlives a test. A join left over in it would make the
  // next join count as already made, and no new one would reach the meeting fake.
  Object.assign(JitsiNativService._i, { _intrat: false, onStare: null, onEcran: null, _ecranCerutLa: null });
  navigator.reset('/home-elev');
});

afterEach(() => {
  Api.baseUrl = baseInitial;
  while (snacks.current) snacks.hideCurrent();
  vi.restoreAllMocks();
});

/** A shell started on its own route, as arataWebApp pushes it. */
function deschide(props: Partial<WebExternProps> = {}) {
  // The defaults describe a site page with a bar and without onPuneFoaie; the given props are
  // spread last, so a test names only what differs.
  const p: WebExternProps = { url: `${SITE}/elev?token=t&lang=ro`, titlu: 'Instrumente', extern: false, bara: true, ...props };
  let inchis = false;
  // Resolves when the route is removed, which is how a test learns that the shell closed itself.
  void navigator.pushPage(() => null).then(() => (inchis = true));
  const route = navigator.current as RouteEntry;
  const s = new _WebExternScreenState(p);
  s._attach(route);
  // The controller is read after the attach, when the newest one is this shell's own. With two
  // shells open, each result therefore keeps its own controller.
  return { s, c: wv.last as FakeWebViewController, inchis: () => inchis };
}

/**
 * A timer runs only after the pending promise callbacks, so one pause lets a chain of several
 * awaits finish, where a single microtask might not.
 */
const pauza = () => new Promise((r) => setTimeout(r, 0));

describe('start-up', () => {
  it('offers the worksheet channels only with onPuneFoaie, clears, then loads with a fresh _cb', async () => {
    // With the clock fixed, the `_cb` value in the address can be written out in full.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const { c } = deschide({ onPuneFoaie: () => {} });
    await pauza();
    expect(c.options.bridgeOrigin).toBe(SITE);
    // The order is part of the check: channels first, then the clearing, then the load, so the
    // page starts with its channels present and the old cache gone.
    expect(c.calls).toEqual([
      ['addJavaScriptChannel', 'JitsiNativ'],
      ['addJavaScriptChannel', 'PuneFoaie'],
      ['addJavaScriptChannel', 'DeschideImg'],
      ['clearCache'],
      ['clearLocalStorage'],
      ['loadUrl', `${SITE}/elev?token=t&lang=ro&_cb=1700000000000`],
    ]);
    // This address has no query, so `_cb` is joined with a question mark; the one above already
    // had parameters and got an ampersand.
    const simplu = deschide({ url: `${SITE}/simulator-bac` }).c;
    await pauza();
    expect([...simplu.channels.keys()]).toEqual(['JitsiNativ']);
    expect(simplu.history).toEqual([`${SITE}/simulator-bac?_cb=1700000000000`]);
  });

  it('loads even when clearing fails, and shows the spinner until the first page finishes', async () => {
    // The factory is wrapped before the shell is opened, so its controller fails from the first
    // clearing call on. The bind keeps `this` for the original method, which is then called as a
    // plain function.
    wv.create = ((create) => (o) => {
      const c = create(o);
      c.failing.add('clearCache').add('clearLocalStorage');
      return c;
    })(wv.create.bind(wv));
    const { s, c } = deschide();
    await pauza();
    // One entry proves that the load went ahead although both clearing calls failed.
    expect(c.history).toHaveLength(1);
    expect(s._seIncarca).toBe(true);
    c.finishPage();
    expect(s._seIncarca).toBe(false);
  });

  it('hides the system bars while shown when bara is false, and brings them back at the end', async () => {
    const { s } = deschide({ bara: false });
    await pauza();
    expect(ui.calls).toEqual(['immersive']);
    s.dispose();
    await pauza();
    expect(ui.calls).toEqual(['immersive', 'normal']);
    // A shell with a bar leaves the system bars alone at its start and at its end, so the count
    // stays at two.
    deschide().s.dispose();
    expect(ui.calls).toHaveLength(2);
  });
});

describe('the back action', () => {
  // `raspuns` is the script's result as text, with null for a script that throws, and `istoric` is
  // the number of pages visited. A true answer in any of the three spellings means the page dealt
  // with the action itself. Otherwise the shell goes back when there is history and closes when
  // there is none.
  it.each([
    { name: 'the page answers true', raspuns: 'true', istoric: 1, merge: [], inchis: false },
    { name: 'the page answers 1', raspuns: '1', istoric: 1, merge: [], inchis: false },
    { name: 'the page answers the text "TRUE"', raspuns: '"TRUE"', istoric: 1, merge: [], inchis: false },
    { name: 'the page answers false, no history', raspuns: 'false', istoric: 1, merge: [], inchis: true },
    { name: 'the page answers false, with history', raspuns: 'false', istoric: 2, merge: [['goBack']], inchis: false },
    { name: 'no hook (the script fails), with history', raspuns: null, istoric: 2, merge: [['goBack']], inchis: false },
    { name: 'no hook (the script fails), no history', raspuns: null, istoric: 1, merge: [], inchis: true },
  ])('$name', async ({ raspuns, istoric, merge, inchis }) => {
    const sh = deschide();
    await pauza();
    // A navigation that the shell allows adds the second history entry, which gives goBack
    // somewhere to go.
    if (istoric > 1) await sh.c.requestNavigation(`${SITE}/harti-viewer`, SITE);
    sh.c.scriptResult = () => {
      if (raspuns === null) throw new Error('no bridge');
      return raspuns;
    };
    // Forgets the start-up calls, so that what is left comes from the back action alone.
    sh.c.calls.length = 0;
    await sh.s._inapoi();
    await pauza();
    // The page is asked once in every row, before history is considered.
    expect(sh.c.scripts).toEqual([SCRIPT_INAPOI]);
    expect(sh.c.calls.filter(([op]) => op === 'goBack')).toEqual(merge);
    expect(sh.inchis()).toBe(inchis);
  });
});

describe('navigations started by a page', () => {
  it('hands a site document to the system, refuses an outside page’s, closes on a home path', async () => {
    const sh = deschide();
    await pauza();
    // The upper-case ending shows that the document type is recognised whatever the case. The view
    // itself must not load the file, so the answer is 'prevent'.
    expect(await sh.c.requestNavigation(`${SITE}/fise/a.PDF`, SITE)).toBe('prevent');
    // The second argument is the origin of the page that asks. The answer is again 'prevent', but
    // the launcher's list below holds only the site's document, so this one was dropped and not
    // handed over.
    expect(await sh.c.requestNavigation(`${STRAIN}/b.pdf`, STRAIN)).toBe('prevent');
    expect(launcher.calls).toEqual([`${SITE}/fise/a.PDF`]);
    // An ordinary page on another host may load inside the shell when a site page leads there.
    expect(await sh.c.requestNavigation(`${STRAIN}/pagina`, SITE)).toBe('navigate');
    expect(sh.inchis()).toBe(false);
    // A home path is not loaded either: the shell closes, and the check waits a pause for the
    // route's promise.
    expect(await sh.c.requestNavigation(`${SITE}/parinte/ajutor-teme`, SITE)).toBe('prevent');
    await pauza();
    expect(sh.inchis()).toBe(true);
  });
});

describe('camera and microphone requests', () => {
  // The row with '/elev' shows that a path after the origin makes no difference, while a different
  // port does. For a refused origin `cereri` is empty: the system is not even asked for camera and
  // microphone.
  it.each([
    { origine: SITE, acordat: true, cereri: [['camera', 'microphone']] },
    { origine: `${SITE}/elev`, acordat: true, cereri: [['camera', 'microphone']] },
    { origine: STRAIN, acordat: false, cereri: [] },
    { origine: 'http://site.test:8080', acordat: false, cereri: [] },
  ])('from $origine: granted $acordat', async ({ origine, acordat, cereri }) => {
    const { c } = deschide();
    expect(await c.requestPermission(origine)).toBe(acordat);
    expect(perm.calls).toEqual(cereri);
  });
});

describe('"JitsiNativ"', () => {
  it('a join with only cmd and room, from a site page: camera and microphone on, not audio only, no name', async () => {
    const { c } = deschide();
    await c.emitChannel('JitsiNativ', JSON.stringify({ cmd: 'join', room: 'r1' }), SITE);
    expect(perm.calls).toEqual([['camera', 'microphone']]);
    expect(meet.joins).toHaveLength(1);
    // The page speaks of a microphone that is on, the meeting of one that is muted, so the values
    // are inverted: an absent `mic_on` counts as on and gives startWithAudioMuted false.
    expect(meet.joins[0]).toMatchObject({ room: 'r1', displayName: '', config: { startWithAudioMuted: false, startWithVideoMuted: false } });
    expect(JitsiNativService._i._videoOprit).toBe(false);

    // The service reports to the page that joined.
    meet.emitJoined();
    meet.emitTerminated();
    await pauza();
    // The script tests for the hook before calling it, so a page that does not define `_jnStare`
    // is not disturbed by a report.
    expect(c.scripts).toEqual(["window._jnStare&&window._jnStare('joined')", "window._jnStare&&window._jnStare('terminated')"]);
  });

  it('the same join from another origin, or from a frame of another site, is ignored', async () => {
    const { c } = deschide();
    // The second origin differs from the site in its scheme alone, and 'null' is how browsers
    // write an opaque origin, such as that of a sandboxed frame.
    for (const origine of [STRAIN, 'https://site.test', 'null']) {
      await c.emitChannel('JitsiNativ', JSON.stringify({ cmd: 'join', room: 'r1' }), origine);
    }
    expect(meet.calls).toEqual([]);
    expect(perm.calls).toEqual([]);
  });

  // A numeric room becomes text, so 7 is joined as '7'. For the microphone only a real true counts
  // as on: the text 'da' mutes it, the same as false would. An unknown command, a missing one, a
  // list and text that is not JSON reach the meeting with nothing.
  it.each([
    { mesaj: { cmd: 'join', room: 7, nume: 'Ana', doar_audio: true, mic_on: false, cam_on: false }, apel: ['join', '7'] },
    { mesaj: { cmd: 'mic', on: true }, apel: ['setAudioMuted', false] },
    { mesaj: { cmd: 'mic', on: 'da' }, apel: ['setAudioMuted', true] },
    { mesaj: { cmd: 'cam', on: false }, apel: ['setVideoMuted', true] },
    { mesaj: { cmd: 'ecran', on: false }, apel: ['toggleScreenShare', false] },
    { mesaj: { cmd: 'pip' }, apel: ['enterPictureInPicture'] },
    { mesaj: { cmd: 'hangup' }, apel: ['hangUp'] },
    { mesaj: { cmd: 'zbor' }, apel: null },
    { mesaj: { room: 'r1' }, apel: null },
    { mesaj: ['join'], apel: null },
    { mesaj: 'nu e JSON {', apel: null },
  ])('$mesaj', async ({ mesaj, apel }) => {
    const { c } = deschide();
    // Text goes out as it is, so the row that is not JSON really arrives unparsable; the other
    // messages are serialised first.
    await c.emitChannel('JitsiNativ', typeof mesaj === 'string' ? mesaj : JSON.stringify(mesaj), SITE);
    // Only the first call is compared, and null stands for no call at all.
    expect(meet.calls[0] ?? null).toEqual(apel);
  });

  it('a join with the options of the page: audio only, muted microphone, camera off', async () => {
    const { c } = deschide();
    await c.emitChannel('JitsiNativ', JSON.stringify({ cmd: 'join', room: 'r', nume: 'Ana', doar_audio: true, mic_on: false }), SITE);
    expect(meet.joins[0]).toMatchObject({ displayName: 'Ana', config: { startWithAudioMuted: true } });
    // The message has no `cam_on`, which alone would mean a camera that is on, as the first join
    // test shows; `doar_audio` turns the video off here.
    expect(JitsiNativService._i._videoOprit).toBe(true);
  });

  it('a later join from another shell takes over the reports', async () => {
    const a = deschide();
    await a.c.emitChannel('JitsiNativ', JSON.stringify({ cmd: 'join', room: 'r' }), SITE);
    meet.emitJoined();
    // Both shells talk to the same service. After this join the end of the meeting is reported to
    // the second page only, and the first keeps just its 'joined'.
    const b = deschide();
    await b.c.emitChannel('JitsiNativ', JSON.stringify({ cmd: 'join', room: 'r' }), SITE);
    // Already joined: no second join, but the callbacks moved.
    expect(meet.joins).toHaveLength(1);
    meet.emitTerminated();
    await pauza();
    expect(a.c.scripts).toEqual(["window._jnStare&&window._jnStare('joined')"]);
    expect(b.c.scripts).toEqual(["window._jnStare&&window._jnStare('terminated')"]);
  });
});

describe('"PuneFoaie" and "DeschideImg"', () => {
  // The fraction is cut, so 812.7 gives 812, and absent sizes arrive as 0 without making the
  // message fail.
  it.each([
    { name: 'bare base64, sizes truncated', mesaj: { png: PNG, w: 812.7, h: 400 }, primit: [812, 400] },
    { name: 'a data address, sizes absent', mesaj: { png: `data:image/png;base64,${PNG}` }, primit: [0, 0] },
  ])('$name: the picture goes to the sheet and the shell closes', async ({ mesaj, primit }) => {
    const onPuneFoaie = vi.fn();
    const sh = deschide({ onPuneFoaie });
    await sh.c.emitChannel('PuneFoaie', JSON.stringify(mesaj), SITE);
    await pauza();
    expect(onPuneFoaie).toHaveBeenCalledTimes(1);
    const [octeti, w, h] = onPuneFoaie.mock.calls[0];
    // The opening bytes of the PNG signature, which show that the callback receives decoded data
    // even when the message carried a data address.
    expect(Array.from((octeti as Uint8Array).slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect([w, h]).toEqual(primit);
    expect(sh.inchis()).toBe(true);
    expect(snacks.current).toMatchObject({ message: T('wx_schema_pe_foaie'), durationMs: 4000 });
  });

  // Unlike the map page, this channel reports no failure on screen. The rows cover unusable
  // pictures, a size given as text, a message that is not JSON, a callback that throws and an
  // origin other than the site's.
  it.each([
    { name: 'bad base64', mesaj: JSON.stringify({ png: '%%%', w: 1, h: 1 }), origine: SITE },
    { name: 'no picture', mesaj: JSON.stringify({ w: 1, h: 1 }), origine: SITE },
    { name: 'a size that is text', mesaj: JSON.stringify({ png: PNG, w: '10', h: 1 }), origine: SITE },
    { name: 'not JSON', mesaj: PNG, origine: SITE },
    { name: 'a failing callback', mesaj: JSON.stringify({ png: PNG }), origine: SITE, arunca: true },
    { name: 'another origin', mesaj: JSON.stringify({ png: PNG, w: 1, h: 1 }), origine: STRAIN },
  ])('$name: the shell stays, nothing is said', async ({ mesaj, origine, arunca }) => {
    const onPuneFoaie = vi.fn(() => {
      if (arunca) throw new Error('foaie');
    });
    const sh = deschide({ onPuneFoaie });
    await sh.c.emitChannel('PuneFoaie', mesaj, origine);
    await pauza();
    expect(sh.inchis()).toBe(false);
    expect(snacks.current).toBeNull();
    // In the row with `arunca` the callback does run and throws; in the others the message must be
    // dropped before reaching it.
    if (!arunca) expect(onPuneFoaie).not.toHaveBeenCalled();
  });

  it('"DeschideImg" writes the picture as a temporary file and hands it over; only from the site', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    const sh = deschide({ onPuneFoaie: () => {} });
    // The same picture is first sent from a foreign origin and must leave no file, so the single
    // entry further down can only come from the site's message.
    await sh.c.emitChannel('DeschideImg', PNG, STRAIN);
    expect(files.calls).toEqual([]);
    // This channel takes the picture text itself, not a JSON object around it.
    await sh.c.emitChannel('DeschideImg', `data:image/png;base64,${PNG}`, SITE);
    // The file name carries the fixed clock value, and the size is that of the decoded bytes, not
    // of the longer base64 text.
    expect(files.calls).toEqual([{ name: 'schema_logica_1700000000123.png', size: 70, mimeType: 'image/png', bytes: expect.any(Uint8Array) }]);
    expect(snacks.current).toMatchObject({ message: T('wx_imagine_deschisa'), durationMs: 4000 });
    // Opening the picture elsewhere leaves the shell open, whereas placing it on the sheet closes
    // it.
    expect(sh.inchis()).toBe(false);
  });

  it('without onPuneFoaie neither channel exists', async () => {
    const { c } = deschide();
    // The fake answers false here because the shell, started without the callback, did not
    // register a channel of that name.
    expect(await c.emitChannel('PuneFoaie', JSON.stringify({ png: PNG }), SITE)).toBe(false);
    expect(await c.emitChannel('DeschideImg', PNG, SITE)).toBe(false);
  });
});

it('an outside page: the hint banner under the bar, only the meeting channel, the close button goes back', async () => {
  // The home page is put on the stack first, so after the closing the stack can be compared with
  // exactly that one entry.
  navigator.reset('/home-admin');
  render(<QuorvelApp rutaInitiala="/home-admin" />);
  act(() => arataWebExtern('Hărți vechi', 'https://harti.example/ro'));
  expect(await screen.findByText(T('wx_indiciu_extern'))).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'Hărți vechi' })).toBeTruthy();
  const c = wv.last!;
  // Waits until the controller is attached to the rendered view; the history is read only after
  // that.
  await vi.waitFor(() => expect(c.attached).toBe(true));
  // The clock is not fixed in this test, so the pattern accepts any digits after `_cb`.
  expect(c.history[0]).toMatch(/^https:\/\/harti\.example\/ro\?_cb=\d+$/);
  expect([...c.channels.keys()]).toEqual(['JitsiNativ']);
  // Plays an outside page that does not answer the back script. With a single page in the history,
  // the close button must then end the shell.
  c.scriptResult = () => {
    throw new Error('no bridge');
  };
  await act(async () => screen.getByRole('button', { name: 'Închide' }).click());
  await vi.waitFor(() => expect(navigator.stack.map((r) => r.name)).toEqual(['/home-admin']));
  // The controller's disposal is awaited separately from the route's removal, as it need not have
  // happened by the time the stack changes.
  await vi.waitFor(() => expect(c.disposed).toBe(true));
});
