// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { io as ioReal } from 'socket.io-client';
import { WorksheetPartajatService } from '../../services/WorksheetPartajatService';
import { T } from '../../services/Traduceri';
import { overlays, snacks } from '../../navigation/overlays';
import { MemoryFiles, filesSlot } from '../../platform/files';
import { FakeRecorder, recorderSlot } from '../../platform/recorder';
import { FakePermissions, permissionsSlot } from '../../platform/permissions';
import { cuBackendLocal } from '../../testing/backend';
import { HANDLERE } from './camera';
import { ARGS_ELEV, deschide, pregatesteFalsuri } from '../../testing/cameraFalsa';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { _rotesteSegmentAudio, _togglePauzaRec, _toggleRec, numeImplicitInregistrare } from './inregistrare';

const backend = cuBackendLocal();
let fisiere: MemoryFiles;
let rec: FakeRecorder;
let perm: FakePermissions;
/**
 * The local backend's address, kept so that the camera helper can set it again after the screen
 * has been opened.
 */
let baza: string;
const T0 = new Date(2025, 2, 5, 10, 0, 0).getTime();

/**
 * The time Date.now reports, in milliseconds. Timers are not faked, so the tests move this value
 * and call the rotation themselves instead of waiting a minute.
 */
let ceas = 0;
let mesaje: string[] = [];
beforeEach(() => {
  // Node's own FormData and fetch (the DOM test environment's FormData does not reach the wire).
  const m = new Map<string, string>();
  // The node environment is given a small in-memory storage, new for each test. Missing keys read
  // as null, as in a browser; key and length are fixed, so code that enumerates the entries would
  // find none.
  vi.stubGlobal('localStorage', { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => m.set(k, v), removeItem: (k: string) => m.delete(k), clear: () => m.clear(), key: () => null, length: 0 });
  mesaje = [];
  baza = backend.b.urls.api;
  pregatesteFalsuri();
  fisiere = new MemoryFiles();
  filesSlot.use(fisiere);
  recorderSlot.use((rec = new FakeRecorder()));
  permissionsSlot.use((perm = new FakePermissions()));
  ceas = T0;
  vi.spyOn(Date, 'now').mockImplementation(() => ceas);
  vi.spyOn(snacks, 'show').mockImplementation((o) => void mesaje.push(String(o.message)));
});
afterEach(() => {
  // Iterates over a copy, because closing an overlay can change the list being walked.
  for (const o of [...overlays.items]) o.controls.close();
  vi.restoreAllMocks();
  // A static field that is assigned directly is not put back by restoring the mocks, so the real
  // socket factory is set again by hand.
  WorksheetPartajatService._io = ioReal;
});

/** Lets the recorder's steps and the uploads run. */
async function asteapta(s: _MeditatiiScreenState) {
  // Both chains are read anew in each round, because a finished recorder step can queue an upload
  // and a finished upload can be followed by more work. One pass could return while something is
  // still pending.
  for (let i = 0; i < 5; i++) {
    await s._recLant;
    await s._urcareLant;
    await backend.cereriTerminate();
  }
}

async function camera() {
  const r = await deschide(ARGS_ELEV);
  // The socket points at the fake; the uploads go to the local backend.
  (await import('../../services/Api')).Api.baseUrl = baza;
  return r;
}

/**
 * Reduces each stored segment to its start, its duration and its size in bytes. The first two are
 * compared as text with two decimals, such as "60.00".
 */
const segmente = () => (backend.b.ctx.data.segmente as Array<Record<string, unknown>>).map((x) => [x.t_start, x.durata_s, x.marime]);
/**
 * Moves the clock forward by seconds and lets nothing run: 12.5 adds 12500 ms.
 */
const dupa = (s: number) => (ceas += s * 1000);

describe('the segment cycle', () => {
  it('on, a rotation at 60 s, a pause at 70 s, a resume and off at 75 s: t_start 0, 60 and 70 on one timeline', async () => {
    const { s, sock } = await camera();
    _toggleRec(s);
    // Checked before anything is awaited: the room is told and the notice shown at once, while the
    // recorder starts later on its chain.
    expect(sock.emise).toEqual([['rec_stare', { activ: true, token: 'tok-elev-1', sesiune_id: 77 }]]);
    expect(mesaje).toEqual([T('m_001')]);
    await asteapta(s);
    expect(rec.calls).toEqual([['start', `cache/rec_${T0}.m4a`]]);
    expect(s._timerSegment).not.toBeNull();
    dupa(60);
    await _rotesteSegmentAudio(s);
    dupa(10);
    _togglePauzaRec(s);
    await asteapta(s);
    // The offset is recorded time, 60 s from the rotated segment plus 10 s up to the pause.
    expect([s._recAudioActiv, s._recOffset]).toEqual([false, 70]);
    expect(mesaje.at(-1)).toBe(T('rec_pauza_on'));
    // These 30 s pass while paused. They count in the next file's name, T0 + 100 000 ms, but not
    // on the timeline, where that segment starts at 70.
    dupa(30);
    _togglePauzaRec(s);
    await asteapta(s);
    dupa(5);
    _toggleRec(s);
    await asteapta(s);
    expect(segmente()).toEqual([
      ['0.00', '60.00', 2000],
      ['60.00', '10.00', 2000],
      ['70.00', '5.00', 2000],
    ]);
    // The pause emitted nothing; off told the room.
    expect(sock.emise.map(([ev, p]) => [ev, p.activ])).toEqual([['rec_stare', true], ['rec_stare', false]]);
    const cereri = backend.requests('/api/inregistrare/segment');
    // The file part is listed by its file name and the others by field name, which also fixes
    // their order: the three fields come before the audio.
    expect(cereri.map((r) => (r.body as Array<{ name: string; filename: string }>).map((p) => p.filename || p.name))).toEqual([
      ['sesiune_id', 't_start', 'durata_s', `rec_${T0}.m4a`],
      ['sesiune_id', 't_start', 'durata_s', `rec_${T0 + 60_000}.m4a`],
      ['sesiune_id', 't_start', 'durata_s', `rec_${T0 + 100_000}.m4a`],
    ]);
    expect(cereri[0].headers['authorization']).toBe('Bearer tok-elev-1');
    // Accepted files are gone.
    expect([...fisiere.fisiere.keys()]).toEqual([]);
    expect(rec.calls.filter(([op]) => op === 'start')).toHaveLength(3);
    s.dispose();
  });

  it('a segment under 800 bytes is neither sent nor deleted', async () => {
    const { s } = await camera();
    // Set before recording, as the fake recorder uses this size when it stops. At 500 bytes the
    // file stays under the limit and must remain on the device.
    rec.bytesLaStop = 500;
    _toggleRec(s);
    await asteapta(s);
    dupa(3);
    _togglePauzaRec(s);
    await asteapta(s);
    expect(segmente()).toEqual([]);
    expect([...fisiere.fisiere.keys()]).toEqual([`cache/rec_${T0}.m4a`]);
    s.dispose();
  });

  it('a refused segment is kept and sent again, with its own place, before the next one', async () => {
    const { s } = await camera();
    // Refuses one upload. Later ones reach the normal handler, so the retry can succeed.
    await backend.respond({ method: 'POST', path: '/api/inregistrare/segment', status: 500, body: { success: false }, times: 1 });
    _toggleRec(s);
    await asteapta(s);
    dupa(60);
    await _rotesteSegmentAudio(s);
    await asteapta(s);
    expect(segmente()).toEqual([]);
    expect([...fisiere.fisiere.keys()]).toEqual([`cache/rec_${T0}.m4a`]);
    dupa(60);
    // The second rotation triggers the retry. The kept file goes first and still carries start
    // 0.00, so the stored order matches the timeline.
    await _rotesteSegmentAudio(s);
    await asteapta(s);
    expect(segmente()).toEqual([
      ['0.00', '60.00', 2000],
      ['60.00', '60.00', 2000],
    ]);
    // Both were accepted and deleted; the third records on.
    expect([...fisiere.fisiere.keys()]).toEqual([]);
    expect(rec.inregistreaza).toBe(true);
    s.dispose();
    // Disposing leaves work on the chains; waiting for it keeps the third segment's closing out of
    // the next test.
    await asteapta(s);
  });

  it('leaving the screen while recording sends the open segment and tells the room nothing', async () => {
    const { s, sock } = await camera();
    _toggleRec(s);
    await asteapta(s);
    // Empties the fake's own array in place, dropping the "rec_stare" sent when recording began,
    // so the check below sees just what leaving emits.
    sock.emise.length = 0;
    dupa(12.5);
    s.dispose();
    await asteapta(s);
    expect(segmente()).toEqual([['0.00', '12.50', 2000]]);
    expect(sock.emise).toEqual([]);
    expect(s._timerSegment).toBeNull();
  });

  it('a refused microphone records nothing; the toggle stays on and the room is told', async () => {
    const { s, sock } = await camera();
    // Must be set before the toggle, because the permission is asked for while recording starts.
    perm.answers.microphone = 'denied';
    _toggleRec(s);
    await asteapta(s);
    expect([s._inregistrare, s._recAudioActiv, rec.calls]).toEqual([true, false, []]);
    expect(sock.emise).toHaveLength(1);
    s.dispose();
  });
});

describe('the room switches recording', () => {
  it('on: this device records too, with the notice; again while recording: one recorder, the same offset', async () => {
    const { s } = await camera();
    HANDLERE.rec_stare(s, { activ: true });
    expect(mesaje).toEqual([T('m_001')]);
    await asteapta(s);
    dupa(60);
    await _rotesteSegmentAudio(s);
    await asteapta(s);
    HANDLERE.rec_stare(s, { activ: true });
    await asteapta(s);
    // Two starts are the first one and the rotation. If the repeated "on" began anew, there would
    // be a third start and the offset would fall back from 60.
    expect([s._recOffset, rec.calls.filter(([op]) => op === 'start').length]).toEqual([60, 2]);
    // Off from the room: no save dialog here.
    HANDLERE.rec_stare(s, { activ: false });
    await asteapta(s);
    expect(overlays.items).toHaveLength(0);
    expect(s._recAudioActiv).toBe(false);
    s.dispose();
  });

  it('a device that paused stays paused and keeps its offset', async () => {
    const { s } = await camera();
    _toggleRec(s);
    await asteapta(s);
    dupa(20);
    _togglePauzaRec(s);
    await asteapta(s);
    HANDLERE.rec_stare(s, { activ: true });
    await asteapta(s);
    // The room's "on" must not lift a local pause: the recorder stays off and the 20 s already
    // recorded remain the start of the next segment.
    expect([s._pauzaRec, s._recAudioActiv, s._recOffset]).toEqual([true, false, 20]);
    s.dispose();
  });
});

// The pupil's name wins over the subject when both are present, then the subject alone, then a
// general word. Day and month are written without leading zeros.
it.each([
  [{ elev_nume: 'Ana', materie: { nume: 'Română' } }, 'Ajutor Teme Ana — 5.3.2025'],
  [{ materie: { nume: 'Română' } }, 'Română — 5.3.2025'],
  [{}, 'Sesiune — 5.3.2025'],
])('the proposed name of %j is %s', async (args, nume) => {
  const { _MeditatiiScreenState } = await import('./MeditatiiScreenState');
  const s = new _MeditatiiScreenState(args);
  s.didChangeDependencies();
  // The date is passed in, so the result does not depend on the clock; month index 2 is March,
  // hence "5.3.2025".
  expect(numeImplicitInregistrare(s, new Date(2025, 2, 5))).toBe(nume);
  s.dispose();
});
