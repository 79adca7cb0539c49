/*
 * Checks the video meeting in its two forms, the floating window inside the live session and the
 * separate "/jitsi" page, against fake web view, permission and clipboard services. The fakes
 * record their calls in order, and most checks read that record: which address was loaded, and
 * that closing loads an empty page before the view is disposed. Expected addresses are compared
 * whole, so the order and the encoding of their settings count. Each test opens its own session or
 * page and disposes it, because the views are released by that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { io as ioReal } from 'socket.io-client';
import { WorksheetPartajatService } from '../../services/WorksheetPartajatService';
import { T } from '../../services/Traduceri';
import { snacks } from '../../navigation/overlays';
import { FakeWebView, webViewSlot } from '../../platform/webView';
import { FakePermissions, permissionsSlot } from '../../platform/permissions';
import { FakeClipboard, clipboardSlot } from '../../platform/clipboard';
import { _JitsiScreenState } from './JitsiScreen';
import { ARGS_ELEV, deschide, pregatesteFalsuri } from '../../testing/cameraFalsa';
import { SERVER_INTALNIRI, adresaIntalnireInline, adresaIntalnirePagina } from './intalnire';
import { _buildVideoPlutitor, _inchideVideo, _pornesteVideoInline, pozitieVideo } from './video';
import { _MeditatiiScreenState } from './MeditatiiScreenState';

/**
 * Replaced by fresh fakes before each test, so recorded calls and controllers never carry over.
 */
let vederi: FakeWebView;
let perm: FakePermissions;
const user = userEvent.setup();

beforeEach(() => {
  pregatesteFalsuri();
  // The assignment inside the call keeps one and the same fake both in the slot, where the code
  // finds it, and in the variable, where the test reads it.
  webViewSlot.use((vederi = new FakeWebView()));
  permissionsSlot.use((perm = new FakePermissions()));
});
afterEach(() => {
  vi.restoreAllMocks();
  // A plain static field, which restoreAllMocks does not reset, so the real factory is put back by
  // hand.
  WorksheetPartajatService._io = ioReal;
});

const S = SERVER_INTALNIRI;
/**
 * Everything after the name in the inline address. {v} is filled in per case: video starts muted
 * only in an audio-only session.
 */
const INLINE_REST =
  'config.disableDeepLinking=true&config.prejoinConfig.enabled=false&config.startWithVideoMuted={v}&config.startWithAudioMuted=false' +
  '&config.toolbarButtons=%5B%22microphone%22%2C%22camera%22%2C%22chat%22%2C%22hangup%22%5D&config.disableSelfViewSettings=true' +
  '&config.subject=%20&config.hideConferenceSubject=true&config.hideConferenceTimer=true&interfaceConfig.SHOW_JITSI_WATERMARK=false' +
  '&interfaceConfig.SHOW_WATERMARK_FOR_GUESTS=false&interfaceConfig.HIDE_INVITE_MORE_HEADER=true&config.resolution=360' +
  '&config.constraints.video.height.ideal=360&config.constraints.video.height.max=480&config.disableAudioLevels=true' +
  '&interfaceConfig.VIDEO_LAYOUT_FIT="both"';
/**
 * The page's settings differ from the inline ones: the button list is written without encoding and
 * has one more button, and there are no resolution limits.
 */
const PAGINA_REST =
  'config.disableDeepLinking=true&config.prejoinConfig.enabled=false&config.startWithVideoMuted=false&config.channelLastN=6' +
  '&config.startWithAudioMuted=false&config.subject=%20&config.hideConferenceSubject=true&config.hideConferenceTimer=true' +
  '&config.disableSelfViewSettings=true&interfaceConfig.SHOW_JITSI_WATERMARK=false&interfaceConfig.SHOW_WATERMARK_FOR_GUESTS=false' +
  '&interfaceConfig.HIDE_INVITE_MORE_HEADER=true&config.toolbarButtons=["microphone","camera","chat","hangup","tileview"]';

/** Starts the inline meeting of a session opened with `args` and gives the address it loaded. */
async function inline(args: Record<string, unknown>): Promise<string | null> {
  // The given fields override the defaults, and an explicit undefined counts too, which is how a
  // case removes the room or the session id.
  const { s } = await deschide({ ...ARGS_ELEV, ...args });
  await _pornesteVideoInline(s);
  // Takes the first address loaded, since disposing loads another one. Without a view or a load
  // the result is null.
  const a = vederi.last?.calls.find(([op]) => op === 'loadUrl')?.[1] ?? null;
  s.dispose();
  return a;
}

describe('the meeting addresses', () => {
  // The room wins over the session id, which serves only when the room is missing. Room and name
  // are percent-encoded as UTF-8, so the slash becomes %2F and "ș" becomes the two bytes %C8%99,
  // while the quotes around the name stay as they are.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['with its room', {}, `${S}/camera-77#userInfo.displayName="Ana"&${INLINE_REST.replace('{v}', 'false')}`],
    ['without jitsi_room, audio only', { jitsi_room: null, doar_audio: true }, `${S}/quorvel-meditatii-77#userInfo.displayName="Ana"&${INLINE_REST.replace('{v}', 'true')}`],
    [
      'a name with a blank and "ș", a room that needs encoding',
      { jitsi_room: 'clasa 5/ș', utilizator: { id: 1, prenume: 'Ana Ștefănescu' } },
      `${S}/clasa%205%2F%C8%99#userInfo.displayName="Ana%20%C8%98tef%C4%83nescu"&${INLINE_REST.replace('{v}', 'false')}`,
    ],
    ['a user without a first name', { utilizator: { id: 1 } }, `${S}/camera-77#userInfo.displayName="${T('w_participant')}"&${INLINE_REST.replace('{v}', 'false')}`],
    ['neither a room nor a session id: no meeting', { jitsi_room: undefined, sesiune_id: undefined }, null],
  ])('inline, %s', async (_n, args, asteptat) => {
    expect(await inline(args)).toBe(asteptat);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['with room_name', { room_name: 'ora de mate', display_name: 'Ana' }, `${S}/ora%20de%20mate#userInfo.displayName="Ana"&${PAGINA_REST}`],
    ['with only sesiune_id 42', { sesiune_id: 42 }, `${S}/Quorvel-42#userInfo.displayName="${T('w_participant')}"&${PAGINA_REST}`],
    ['with neither', {}, `${S}/Quorvel-1741168800000#userInfo.displayName="${T('w_participant')}"&${PAGINA_REST}`],
  ])('"/jitsi" %s', async (_n, args, asteptat) => {
    // With neither a room nor a session id the room name ends in the current time, so the clock is
    // fixed to make it predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1741168800000);
    const s = new _JitsiScreenState(args);
    s._attach(null);
    // The load comes after asynchronous steps, so it is waited for and not read at once.
    await waitFor(() => expect(vederi.last?.calls).toContainEqual(['loadUrl', asteptat]));
    // Camera and microphone are asked for together, in a single request.
    expect(perm.calls).toEqual([['camera', 'microphone']]);
    s.dispose();
  });

  it('the inline and page builders agree on the server given', () => {
    expect(adresaIntalnireInline('r', 'a', false, 'https://x.test').startsWith('https://x.test/r#')).toBe(true);
    expect(adresaIntalnirePagina('r', 'a', 'https://x.test').startsWith('https://x.test/r#')).toBe(true);
  });
});

describe('the inline meeting', () => {
  it('a double tap opens one meeting; close loads the empty page; a new start loads the room anew', async () => {
    const { s } = await deschide(ARGS_ELEV);
    // The second start begins before the first has finished, so it has to be stopped by something
    // the first one sets early, not by the finished view.
    await Promise.all([_pornesteVideoInline(s), _pornesteVideoInline(s)]);
    expect(vederi.controllers).toHaveLength(1);
    expect([s._videoVizibil, s._videoActiv]).toEqual([true, true]);
    expect(vederi.last!.options.bridgeOrigin).toBe(new URL(S).origin);
    // The page gets a permission only when the asking origin is that of the meeting server;
    // another origin is refused.
    expect([await vederi.last!.requestPermission(new URL(S).origin), await vederi.last!.requestPermission('https://alt.test')]).toEqual([true, false]);
    // Shown again while open: not loaded twice.
    await _pornesteVideoInline(s);
    expect(vederi.last!.calls.filter(([op]) => op === 'loadUrl')).toHaveLength(1);
    // Kept because "last" will point to the second view after the restart.
    const prima = vederi.last!;
    _inchideVideo(s);
    await waitFor(() => expect(prima.disposed).toBe(true));
    // The order matters: the empty page is loaded while the view still exists, and only then is it
    // disposed. The part after # is cut off, since only the room counts here.
    expect(prima.calls.map(([op, a]) => (op === 'loadUrl' ? a!.split('#')[0] : op))).toEqual([`${S}/camera-77`, 'about:blank', 'dispose']);
    expect([s._videoCtrl, s._videoVizibil, s._videoActiv, s._videoMarit]).toEqual([null, false, false, false]);
    await _pornesteVideoInline(s);
    // Starting again makes a second view; the disposed one is not reused.
    expect(vederi.controllers).toHaveLength(2);
    expect(vederi.last!.calls[0][1]!.split('#')[0]).toBe(`${S}/camera-77`);
    s.dispose();
    // Disposing the session goes through the same steps as the close button: room, empty page,
    // dispose.
    await waitFor(() => expect(vederi.last!.calls.map(([op]) => op)).toEqual(['loadUrl', 'loadUrl', 'dispose']));
  });

  // The results fit a window of 320 × 210 kept inside the screen. On 1280 × 800 the furthest
  // corner is (960, 590); on a 412-wide screen x = 100 is pulled back to 92. Where the window does
  // not fit at all, the position is 0 and not negative.
  it.each<[string, { x: number; y: number } | null, [number, number], { x: number; y: number }]>([
    ['not dragged: the lower right', null, [1280, 800], { x: 948, y: 506 }],
    ['past the left and the top', { x: -50, y: -20 }, [1280, 800], { x: 0, y: 0 }],
    ['past the right and the bottom', { x: 2000, y: 900 }, [1280, 800], { x: 960, y: 590 }],
    ['a screen narrower than the window', { x: 30, y: 30 }, [300, 200], { x: 0, y: 0 }],
    ['inside', { x: 100, y: 200 }, [412, 915], { x: 92, y: 200 }],
  ])('the window %s', (_n, poz, [w, h], asteptat) => {
    expect(pozitieVideo(poz, w, h)).toEqual(asteptat);
  });

  it('enlarged it fills the screen and shrinks back; the close button closes the meeting', async () => {
    const { s } = await deschide(ARGS_ELEV);
    await _pornesteVideoInline(s);
    // The session state is a plain object outside React, so the builder is called again on each
    // render, and the test has to rerender by hand to see a change.
    const Fereastra = () => <>{_buildVideoPlutitor(s)}</>;
    const r = render(<Fereastra />);
    expect(screen.getByText(T('md_trage_ma'))).toBeTruthy();
    await user.click(screen.getByRole('button', { name: T('md_video_mareste') }));
    expect(s._videoMarit).toBe(true);
    r.rerender(<Fereastra />);
    expect(screen.getByRole('button', { name: T('md_video_micsoreaza') })).toBeTruthy();
    expect(screen.queryByText(T('md_trage_ma'))).toBeNull();
    await user.click(screen.getByRole('button', { name: T('md_video_inchide') }));
    // Read from the state itself, so no further render is needed.
    expect(s._videoVizibil).toBe(false);
    s.dispose();
  });
});

describe('the "/jitsi" page', () => {
  it('shows the overlay until the page finishes; "Link" copies the host, "/" and the room', async () => {
    const clip = new FakeClipboard();
    clipboardSlot.use(clip);
    const mesaje: string[] = [];
    // Collects the messages instead of showing them, so the text can be compared at the end.
    vi.spyOn(snacks, 'show').mockImplementation((o) => void mesaje.push(String(o.message)));
    const s = new _JitsiScreenState({ room_name: 'camera-9' });
    s._attach(null);
    // The view is ready but its page has not finished, so the overlay must still be up on the next
    // line.
    await waitFor(() => expect(s._webGata).toBe(true));
    expect([s._seIncarca, s._incarcat]).toEqual([true, false]);
    // Plays the end of the page load, which the fake does not report by itself.
    vederi.last!.finishPage();
    expect([s._seIncarca, s._incarcat]).toEqual([false, true]);
    // A later page start keeps the overlay hidden.
    vederi.last!.delegate.onPageStarted?.('x');
    expect(s._seIncarca).toBe(false);
    await s._copiazaLink();
    // The copied link leaves out the scheme and all settings: just host, slash and room.
    const link = `${S.replace(/^https?:\/\//, '')}/camera-9`;
    expect(clip.calls).toEqual([link]);
    expect(mesaje).toEqual([T('md_link_copiat', { link })]);
    s.dispose();
    // The first call, the load of the room, is cut off, which leaves the closing steps.
    await waitFor(() => expect(vederi.last!.calls.map(([op, a]) => (op === 'loadUrl' ? a!.split('#')[0] : op)).slice(1)).toEqual(['about:blank', 'dispose']));
  });

  it('without arguments nothing loads', async () => {
    const s = new _JitsiScreenState(undefined);
    s._attach(null);
    // That nothing happens cannot be waited for, so the test gives a late load 50 ms to show
    // itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(vederi.controllers).toEqual([]);
    s.dispose();
  });
});

it('leaving the live session closes the meeting page', async () => {
  const { s } = await deschide(ARGS_ELEV);
  await _pornesteVideoInline(s);
  const c = vederi.last!;
  s.dispose();
  await waitFor(() => expect(c.disposed).toBe(true));
  // The last call is the dispose, so the one before it must be the empty page.
  expect(c.calls.at(-2)).toEqual(['loadUrl', 'about:blank']);
  expect(s).toBeInstanceOf(_MeditatiiScreenState);
});
