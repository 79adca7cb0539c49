/*
 * Covers the picture under the board's ink, the shared film and the placing of the media bar. The
 * arithmetic is checked on plain numbers; the rest runs on a room opened by `deschide`, whose fake
 * socket records what is sent in `emise` and plays the other peers through `primeste`. Film
 * players, the file picker and the snack bar are replaced too, so a case can compare exact calls,
 * messages and texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoPlayers, videoPlayersSlot, type FakeVideoPlayer } from '../../platform/videoPlayer';
import { FakeFilePicker, filePickerSlot } from '../../platform/filePicker';
import { snacks } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { FILM_MAX_OCTETI } from '../../services/urcare';
import { ARGS_ELEV, deschide, pregatesteFalsuri } from '../../testing/cameraFalsa';
import { INTARZIERE_HARTA_MS, _alegeSiUrcaMedia, _emitHarta, _inchideMediaFoaie, _zoomMedia, potrivire, zoomDespre } from './media';
import { _aplicaVideoSesiune, _deschideFilm, _inchideFilm } from './film';
import { pozitieBaraMedia } from './BaraMedia';

let aratate: string[];
beforeEach(() => {
  pregatesteFalsuri();
  aratate = [];
  vi.spyOn(snacks, 'show').mockImplementation((o) => void aratate.push(String(o.message)));
});
afterEach(() => {
  // A case that fails halfway would otherwise leave its fake clock to the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('fitting and zooming the media image', () => {
  it('a 2000-pixel map on a 1000-wide screen loads at 0.45, 50 from the left, 16 from the top; tiny and huge ones are clamped', () => {
    // 1000 / 2000 × 0.9 = 0.45 makes the picture 900 wide, and (1000 − 900) / 2 leaves 50 on the
    // left.
    expect(potrivire(2000, 1000)).toEqual({ scala: 0.45, ox: 50, oy: 16 });
    // Unclamped, this width would give 0.009, and the 10-pixel one below 90.
    expect(potrivire(100_000, 1000).scala).toBe(0.05);
    expect(potrivire(10, 1000).scala).toBe(8);
  });

  it('zooms about a point that stays in place, and stops at 8 and at 0.08', () => {
    // The point lies 200 right of and 200 below the picture's corner. At double scale that
    // distance is 400, so the corner moves to 300 − 400 = −100 and 250 − 400 = −150.
    const z = zoomDespre({ scala: 1, ox: 100, oy: 50 }, 2, { x: 300, y: 250 });
    expect(z).toEqual({ scala: 2, ox: -100, oy: -150 });
    let m = { scala: 1, ox: 0, oy: 0 };
    // 1.2 to the 12th is about 8.9, so the limit is met on the twelfth step and the others change
    // nothing. Going back down, 0.08 is reached on the 26th of the 40 steps.
    for (let i = 0; i < 20; i++) m = zoomDespre(m, 1.2, { x: 400, y: 300 });
    expect(m.scala).toBe(8);
    for (let i = 0; i < 40; i++) m = zoomDespre(m, 1 / 1.2, { x: 400, y: 300 });
    expect(m.scala).toBe(0.08);
  });
});

describe('the media image on the room', () => {
  it('on a 700-wide board, scale 0.5 at (100, 40) goes as 1, 200, 80 in one message 150 ms after the last change', async () => {
    const { s, sock } = await deschide(ARGS_ELEV, { latime: 700 });
    // Switched on after `deschide`, so opening the room still runs on the real clock.
    vi.useFakeTimers();
    Object.assign(s, { _mediaUrl: '/api/harti/imagine/europa.png', _mediaImg: { width: 1200, height: 800 }, _mediaScala: 0.5, _mediaOx: 100, _mediaOy: 40 });
    _emitHarta(s);
    vi.advanceTimersByTime(100);
    // Restarts the wait: the check below falls 249 ms after the first call but 149 ms after this
    // one, so nothing has gone out yet.
    _emitHarta(s);
    vi.advanceTimersByTime(INTARZIERE_HARTA_MS - 1);
    expect(sock.emise.filter(([e]) => e === 'harta_sesiune')).toEqual([]);
    vi.advanceTimersByTime(1);
    // On a 700-wide board `_kSpreLogic` gives 2, so the scale and both offsets go out doubled. The
    // whole list is compared, which also shows that two calls made one message.
    expect(sock.emise).toEqual([['harta_sesiune', { token: 'tok-elev-1', sesiune_id: 77, user_id: 1, url: '/api/harti/imagine/europa.png', scale: 1, ox: 200, oy: 80 }]]);
    s.dispose();
  });

  it('a zoom is sent once settled; a removal goes at once without scale or offsets and switches move mode off', async () => {
    const { s, sock } = await deschide(ARGS_ELEV, { latime: 700 });
    vi.useFakeTimers();
    // `_zoomMedia` does nothing without a decoded picture, so one is put in place by hand.
    Object.assign(s, { _mediaUrl: '/m.png', _mediaImg: { width: 100, height: 100 }, _modMutare: true });
    for (let i = 0; i < 20; i++) _zoomMedia(s, 1.2);
    expect(s._mediaScala).toBe(8);
    // The removal bypasses the timer, so its message is there although the fake clock has not
    // moved.
    await _inchideMediaFoaie(s);
    expect(sock.emise).toEqual([['harta_sesiune', { token: 'tok-elev-1', sesiune_id: 77, user_id: 1, url: null }]]);
    expect([s._mediaImg, s._modMutare]).toEqual([null, false]);
    // The zoom still pending follows, and tells the same.
    vi.advanceTimersByTime(INTARZIERE_HARTA_MS);
    // The payload is built when the timer fires, not when it is set, so the late message cannot
    // bring the picture back.
    expect(sock.emise.at(-1)?.[1]).toMatchObject({ url: null });
    s.dispose();
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a file on the device', 'file:///sdcard/x.png'],
  ])('%s from the room is never fetched', async (_n, url) => {
    const { s, sock } = await deschide(ARGS_ELEV, { latime: 700 });
    // The homework list the screen loads on opening is not the room's doing.
    await vi.waitUntil(() => !s._seIncarcaTeme);
    const f = vi.spyOn(globalThis, 'fetch');
    sock.primeste('harta_sesiune', { user_id: 3, url });
    // Lets promise callbacks already queued run first; checked at once, a fetch started a little
    // later would go unnoticed.
    await new Promise((r) => setTimeout(r, 0));
    expect(f).not.toHaveBeenCalled();
    expect(s._mediaUrl).toBeNull();
    s.dispose();
  });
});

describe('the shared film', () => {
  let playere: FakeVideoPlayers;
  beforeEach(() => {
    playere = new FakeVideoPlayers();
    videoPlayersSlot.use(playere);
  });
  const ultimul = () => playere.players.at(-1) as FakeVideoPlayer;

  // The columns are the action, the position sent, the player's own position, the calls expected
  // and whether it plays afterwards. In the first row the two positions are 0.3 s apart, in the
  // second 2.3 s, which brings the seek.
  it.each([
    ['play within 0.7 s plays from where it is', 'play', 12.3, 12.0, ['play'], true],
    ['play further off seeks first', 'play', 12.3, 10.0, ['seek 12.3', 'play'], true],
    ['pause at a position seeks and pauses', 'pauza', 5, 0, ['seek 5', 'pause'], false],
    ['no position only plays', 'play', null, 3, ['play'], true],
  ])('%s', async (_n, actiune, timp, pozitie, apeluri, canta) => {
    const { s, sock } = await deschide(ARGS_ELEV, { latime: 700 });
    await _deschideFilm(s, '/uploads/filme/1.webm');
    const p = ultimul();
    p.position = pozitie;
    // Drops the calls made by opening the film, so only those caused by the room's event are
    // compared.
    p.calls.length = 0;
    await _aplicaVideoSesiune(s, { actiune, url: '/uploads/filme/1.webm', timp });
    expect(p.calls).toEqual(apeluri);
    expect(p.isPlaying).toBe(canta);
    // Applying a room event must send nothing back, or peers would keep answering one another.
    expect(sock.emise).toEqual([]);
    s.dispose();
  });

  it('a pause for a film not yet open opens it paused, at the position; a close does not echo; then an event without an address is ignored', async () => {
    const { s, sock } = await deschide(ARGS_ELEV, { latime: 700 });
    await _aplicaVideoSesiune(s, { actiune: 'pauza', url: '/uploads/filme/2.webm', timp: 4.5 });
    // The player gets the full address, while `_filmUrl` keeps the one received, which is what
    // peers compare and send.
    expect(ultimul().url).toBe(`${s._staticRoot}/uploads/filme/2.webm`);
    expect(ultimul().calls).toEqual(['initialize', 'seek 4.5', 'pause']);
    expect(s._filmUrl).toBe('/uploads/filme/2.webm');
    await _aplicaVideoSesiune(s, { actiune: 'inchide', url: '/uploads/filme/2.webm', timp: 0 });
    expect([s._filmCtrl, s._filmUrl, ultimul().disposed]).toEqual([null, null, true]);
    await _aplicaVideoSesiune(s, { actiune: 'play', url: null, timp: 1 });
    // Still the one player from the first event: without an address no second one is made.
    expect(playere.players).toHaveLength(1);
    expect(sock.emise).toEqual([]);
    s.dispose();
  });

  it('an own close is announced with the address and position; an address that is no web address opens nothing', async () => {
    const { s, sock } = await deschide(ARGS_ELEV, { latime: 700 });
    await _deschideFilm(s, '/uploads/filme/3.webm');
    ultimul().position = 7.25;
    _inchideFilm(s);
    expect(sock.emise).toEqual([['video_sesiune', { token: 'tok-elev-1', sesiune_id: 77, user_id: 1, actiune: 'inchide', url: '/uploads/filme/3.webm', timp: 7.25 }]]);
    await _aplicaVideoSesiune(s, { actiune: 'play', url: 'javascript:alert(1)', timp: 0 });
    // The one player counted is that of the film closed above.
    expect(playere.players).toHaveLength(1);
    expect(aratate).toEqual([T('fp_nu_deschide')]);
    s.dispose();
  });

  it.each([
    ['exactly 100 MiB is uploaded', FILM_MAX_OCTETI, 1],
    ['one byte more is refused before any upload', FILM_MAX_OCTETI + 1, 0],
  ])('%s', async (_n, marime, cereri) => {
    const picker = new FakeFilePicker();
    filePickerSlot.use(picker);
    // `marime` is what the limit is checked against, so a 4-byte blob can stand for a 100 MiB
    // film. The comparison is strict: a file exactly at the limit passes.
    picker.urmatoare.push({ nume: 'f.webm', mime: 'video/webm', marime, fisier: new Blob([new Uint8Array(4)]) });
    const { s } = await deschide(ARGS_ELEV, { latime: 700 });
    const f = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify({ success: true, url: '/uploads/filme/9.webm' })));
    await _alegeSiUrcaMedia(s, 'film');
    // Counts the upload address alone, leaving out any other request the screen makes.
    expect(f.mock.calls.filter(([u]) => String(u).endsWith('/harti/upload-video'))).toHaveLength(cereri);
    expect(aratate[0]).toBe(cereri ? T('w_071') : T('w_070'));
    s.dispose();
  });
});

describe('the media bar dragged on the board', () => {
  const bara = { width: 164, height: 40 };
  // With the 164 × 40 bar, the furthest corner on a 1080 × 560 board is 1080 − 164 = 916 and 560 −
  // 40 = 520; on the 212-wide one it is 48. A 120-wide board would give −44, and there the left
  // edge wins with 0.
  it.each([
    ['inside stays where it was left', { x: 30, y: 200 }, { width: 1080, height: 560 }, { x: 30, y: 200 }],
    ['off the left and top comes to the corner', { x: -40, y: -10 }, { width: 1080, height: 560 }, { x: 0, y: 0 }],
    ['off the right and bottom stays whole on the board', { x: 1500, y: 900 }, { width: 1080, height: 560 }, { x: 916, y: 520 }],
    ['on a phone\'s 212-wide board it ends at the board\'s edge, not over the panel', { x: 180, y: 40 }, { width: 212, height: 600 }, { x: 48, y: 40 }],
    ['on a board narrower than the bar it starts at the left edge', { x: 50, y: 0 }, { width: 120, height: 600 }, { x: 0, y: 0 }],
  ])('%s', (_n, poz, tabla, asteptat) => {
    expect(pozitieBaraMedia(poz, tabla, bara)).toEqual(asteptat);
  });
});
