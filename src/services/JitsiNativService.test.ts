/*
 * Drives the meeting service through joining, screen sharing and leaving, with fakes in place of
 * the meeting SDK and the app's native channel. Commands go in through the service and are read
 * back from the fakes' call lists; the tests then emit SDK events and watch the service's flags
 * and its two callbacks, gathered in `stari` and `ecran`. Several steps run on delays, so time is
 * faked and moved by hand. A join counts only once the joined event has been emitted, which is why
 * most tests start from `intrat`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeJitsiChannel, FakeMeeting, jitsiChannelSlot, meetingSlot } from '../platform/meeting';
import { JitsiNativService, SERVER_INTALNIRI } from './JitsiNativService';

let meet: FakeMeeting;
let canal: FakeJitsiChannel;
let svc: JitsiNativService;
let stari: string[];
let ecran: boolean[];

beforeEach(() => {
  vi.useFakeTimers();
  // Both slots are filled before the service is created.
  meetingSlot.use((meet = new FakeMeeting()));
  jitsiChannelSlot.use((canal = new FakeJitsiChannel()));
  // A separate instance for each test, so flags such as `_intrat` do not carry over through the
  // shared `_i`.
  svc = JitsiNativService._();
  stari = [];
  ecran = [];
  svc.onStare = (s) => stari.push(s);
  svc.onEcran = (on) => ecran.push(on);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Joined and settled: the delayed steps after the joined event have run. */
async function intrat(camera = true, doarAudio = false) {
  await svc.intra(camera, doarAudio, true, 'Ana', 'r1');
  meet.emitJoined();
  // 1500 ms covers both delayed steps, at 900 and 1200 ms. The call list is then emptied, so a
  // test sees only the calls it causes itself.
  await vi.advanceTimersByTimeAsync(1500);
  meet.calls.length = 0;
}

it('is one instance for the app', () => {
  expect(JitsiNativService._i).toBe(JitsiNativService._i);
  expect(JitsiNativService._i).not.toBe(svc);
});

describe('joining', () => {
  it('joins with the fixed options, the 12 overrides and the 18 flags in their order', async () => {
    await svc.intra(true, false, false, 'Ana', 'quorvel-1');
    const j = meet.joins[0];
    expect([j.server, j.room, j.displayName]).toEqual([SERVER_INTALNIRI, 'quorvel-1', 'Ana']);
    // Compared as entries because `toEqual` on plain objects does not check the order of the keys.
    expect(Object.entries(j.config)).toEqual([
      ['prejoinConfig.enabled', false],
      ['startWithAudioMuted', true],
      ['startWithVideoMuted', false],
      ['toolbarButtons', []],
      ['disableAudioLevels', true],
      ['disableSelfView', true],
      ['disableSelfViewSettings', true],
      ['p2p.enabled', false],
      ['channelLastN', 6],
      ['subject', ' '],
      ['hideConferenceSubject', true],
      ['hideConferenceTimer', true],
    ]);
    expect(Object.entries(j.flags)).toEqual([
      ['add-people.enabled', false],
      ['invite.enabled', false],
      ['calendar.enabled', false],
      ['call-integration.enabled', false],
      ['recording.enabled', false],
      ['live-streaming.enabled', false],
      ['meeting-name.enabled', false],
      ['raise-hand.enabled', false],
      ['chat.enabled', false],
      ['audio-mute.enabled', false],
      ['video-mute.enabled', false],
      ['android.screensharing.enabled', true],
      ['tile-view.enabled', false],
      ['filmstrip.enabled', false],
      ['pip.enabled', true],
      ['pip-while-screen-sharing.enabled', true],
      ['unsaferoomwarning.enabled', false],
      ['prejoinpage.enabled', false],
    ]);
    // Asking to join does not set the flag; only the joined event does. That is why the second
    // `intra` below is not ignored and yields a second join, now with the microphone on.
    expect(svc._intrat).toBe(false);
    await svc.intra(true, false, true, 'Ana', 'quorvel-1');
    expect(meet.joins[1].config.startWithAudioMuted).toBe(false);
  });

  // Audio only overrides a wanted camera: the second row asks for the camera and still ends up
  // muted with `_cameraPornita` false.
  it.each([
    { name: 'camera on', camera: true, doarAudio: false, muta: false, cameraPornita: true },
    { name: 'audio only with the camera wanted', camera: true, doarAudio: true, muta: true, cameraPornita: false },
    { name: 'camera off', camera: false, doarAudio: false, muta: true, cameraPornita: false },
  ])('$name: joined, the video muted 900 ms later when not wanted, picture-in-picture at 1200 ms', async ({ camera, doarAudio, muta, cameraPornita }) => {
    await svc.intra(camera, doarAudio, true, '', 'r');
    meet.emitJoined();
    expect(svc._intrat).toBe(true);
    expect(stari).toEqual(['joined']);
    expect(svc._cameraPornita).toBe(cameraPornita);
    // The steps add up to 899 + 1 + 300 = 1200 ms, so the mute is shown to be absent just before
    // 900 ms and present exactly at it.
    await vi.advanceTimersByTimeAsync(899);
    expect(meet.calls.slice(1)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // With the camera wanted nothing is sent at this point, not even an unmute.
    expect(meet.calls.slice(1)).toEqual(muta ? [['setVideoMuted', true]] : []);
    await vi.advanceTimersByTimeAsync(300);
    expect(meet.calls.slice(1).at(-1)).toEqual(['enterPictureInPicture']);
  });

  it('a join while joined does nothing; the end of the meeting clears the flag', async () => {
    await intrat();
    // The arguments are the opposite of the first join's, so any of them taken over by mistake
    // would show in the camera flags below.
    await svc.intra(false, true, true, 'Ana', 'r2');
    expect(meet.joins).toHaveLength(1);
    // The joined conference's camera state stays as it was.
    expect([svc._videoOprit, svc._cameraPornita]).toEqual([false, true]);
    meet.emitReadyToClose();
    expect(svc._intrat).toBe(false);
    expect(stari).toEqual(['joined', 'terminated']);
    // The same room is accepted now, because the ready-to-close event has cleared `_intrat`.
    await svc.intra(true, false, true, 'Ana', 'r2');
    expect(meet.joins.map((j) => j.room)).toEqual(['r1', 'r2']);
  });

  it('a failing join is silent and leaves the service unjoined; failing callbacks do not break the listener', async () => {
    meet.failing.add('join');
    await expect(svc.intra(true, false, true, '', 'r')).resolves.toBeUndefined();
    // No joined event was emitted, so the page hears of no state either.
    expect([svc._intrat, stari]).toEqual([false, []]);
    meet.failing.clear();
    svc.onStare = () => {
      throw new Error('page gone');
    };
    await svc.intra(true, false, true, '', 'r');
    // The page's callback throws inside the listener, yet `_intrat` must still become true;
    // otherwise the service would not know it is in a meeting.
    expect(() => meet.emitJoined()).not.toThrow();
    expect(svc._intrat).toBe(true);
  });
});

describe('screen sharing', () => {
  it('on: brings the app to the front, mutes the video after 1 s, then shares; confirmed after 3 s', async () => {
    await intrat();
    // The promise is kept and not awaited, since it waits on a faked 1 s delay; awaiting it before
    // moving the clock would hang the test.
    const p = svc.partajeazaEcran(true);
    // Moving the clock by zero lets pending promise steps run without letting the delay pass, so
    // only the first step is visible.
    await vi.advanceTimersByTimeAsync(0);
    expect(canal.calls).toEqual(['bringFront']);
    expect(meet.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    await p;
    // The order matters: the video is muted before sharing is switched on.
    expect(meet.calls).toEqual([['setVideoMuted', true], ['toggleScreenShare', true]]);
    meet.calls.length = 0;

    await vi.advanceTimersByTimeAsync(2000);
    // The event comes 1000 + 2000 = 3000 ms after the request. The video is unmuted within the
    // next 400 ms and picture-in-picture follows within 1100 ms of the event.
    meet.emitScreenShare(true);
    expect(ecran).toEqual([true]);
    await vi.advanceTimersByTimeAsync(400);
    expect(meet.calls).toEqual([['setVideoMuted', false]]);
    await vi.advanceTimersByTimeAsync(700);
    expect(meet.calls).toEqual([['setVideoMuted', false], ['enterPictureInPicture']]);
    // Later events of the same kind wait for the next request.
    meet.emitScreenShare(true);
    expect(ecran).toEqual([true]);
  });

  // A change is passed to the page only if it matches the request and comes soon enough. The first
  // row's event arrives 1 + 16 = 17 s after the request, while 3 s was accepted above. The second
  // row's comes in time but says sharing is off when on was asked for.
  it.each([
    { name: 'confirmed after 16 s', dupaMs: 16_000, partajez: true, spus: [] },
    { name: 'a change that is not the one asked for', dupaMs: 100, partajez: false, spus: [] },
  ])('$name: the page is told nothing', async ({ dupaMs, partajez, spus }) => {
    await intrat();
    const p = svc.partajeazaEcran(true);
    await vi.advanceTimersByTimeAsync(1000);
    await p;
    await vi.advanceTimersByTimeAsync(dupaMs);
    meet.emitScreenShare(partajez);
    expect(ecran).toEqual(spus);
  });

  it('off after a share that began with the camera on leaves the camera muted; a "cam" on during it wins', async () => {
    await intrat(true);
    expect(svc._cameraPornita).toBe(true);
    let p = svc.partajeazaEcran(true);
    await vi.advanceTimersByTimeAsync(1000);
    await p;
    meet.calls.length = 0;
    // Switching off has no delay to wait for, so it can be awaited directly, without moving the
    // clock.
    await svc.partajeazaEcran(false);
    // The camera was on before sharing, but it is not turned back on; the toggle goes first and
    // the mute second.
    expect(meet.calls).toEqual([['toggleScreenShare', false], ['setVideoMuted', true]]);
    meet.emitScreenShare(false);
    expect(ecran).toEqual([false]);

    p = svc.partajeazaEcran(true);
    await vi.advanceTimersByTimeAsync(1000);
    await p;
    // An explicit camera request made while sharing is remembered, so ending the share now sends
    // an unmute instead of a mute.
    await svc.camera(true);
    meet.calls.length = 0;
    await svc.partajeazaEcran(false);
    expect(meet.calls).toEqual([['toggleScreenShare', false], ['setVideoMuted', false]]);
  });

  it('every step’s failure is ignored', async () => {
    await intrat();
    // These SDK calls now fail, and the calls below must still resolve, since the page does not
    // expect a rejection.
    for (const op of ['setVideoMuted', 'toggleScreenShare', 'setAudioMuted', 'enterPictureInPicture', 'hangUp']) meet.failing.add(op);
    const p = svc.partajeazaEcran(true);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(p).resolves.toBeUndefined();
    await expect(svc.microfon(true)).resolves.toBeUndefined();
    await expect(svc.camera(false)).resolves.toBeUndefined();
    await expect(svc.minimizeaza()).resolves.toBeUndefined();
    await svc.iese();
    // The service counts as out of the meeting even when hanging up failed; a flag left true would
    // make the next `intra` do nothing.
    expect(svc._intrat).toBe(false);
  });
});

it('microphone, camera, picture-in-picture and hang-up pass to the SDK', async () => {
  await intrat();
  await svc.microfon(true);
  await svc.microfon(false);
  await svc.camera(false);
  await svc.minimizeaza();
  await svc.iese();
  // The service takes "on" and the SDK takes "muted", so the values are inverted: `microfon(true)`
  // becomes `setAudioMuted` false.
  expect(meet.calls).toEqual([
    ['setAudioMuted', false],
    ['setAudioMuted', true],
    ['setVideoMuted', true],
    ['enterPictureInPicture'],
    ['hangUp'],
  ]);
  expect(svc._cameraPornita).toBe(false);
  // `iese` clears the flag itself, without waiting for the ready-to-close event.
  expect(svc._intrat).toBe(false);
  // Hanging up reports nothing by itself.
  expect(stari).toEqual(['joined']);
});

it('the screen-sharing callback answers to both of its names', () => {
  const f = () => {};
  // Written under one name and read back under the other, so both must share one stored callback.
  svc.onEcranReal = f;
  expect(svc.onEcran).toBe(f);
});
