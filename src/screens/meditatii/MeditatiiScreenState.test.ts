/*
 * Tests the live session screen's state object without rendering it. The first group checks pure
 * derivations from the route arguments: colour, title, clock text and the first participant. The
 * second attaches a state to a real navigator stack and a local backend, steps a faked interval
 * clock in 45 s jumps, and watches which requests go out, whether a dialog opens and where
 * navigation ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { io as ioReal } from 'socket.io-client';
import { WorksheetPartajatService } from '../../services/WorksheetPartajatService';
import { navigator } from '../../navigation/Navigator';
import { overlays } from '../../navigation/overlays';
import { cuBackendLocal } from '../../testing/backend';
import { _MeditatiiScreenState, _culoareProprie, _formatDurata } from './MeditatiiScreenState';
import { ARGS_ELEV, pregatesteFalsuri } from '../../testing/cameraFalsa';

describe('own colour, title and clock', () => {
  // The role wins for a teacher or parent; others use the id mod 4, with null as 0. For -3,
  // JavaScript's remainder is -3, adding 4 gives 1, hence the second colour.
  it.each([
    ['profesor', 8, 0xffdc2626],
    ['parinte', 1, 0xff0891b2],
    ['elev', 4, 0xff4c6ef5],
    ['elev', null, 0xff4c6ef5],
    ['elev', 5, 0xff059669],
    ['elev', -3, 0xff059669],
    ['admin', 6, 0xff7c3aed],
    ['elev', 7, 0xffd97706],
  ])('%s with id %s', (rol, id, c) => expect(_culoareProprie(rol, id)).toBe(c));

  const titlu = (args: unknown) => {
    const s = new _MeditatiiScreenState(args);
    // Read the arguments without opening a room.
    s.mounted = false;
    s.didChangeDependencies();
    return s.titlu;
  };
  it.each([
    [ARGS_ELEV, '🎓 Elev — Fracții'],
    [{ utilizator: { rol: 'profesor' }, materie: { nume: 'Algebra' } }, '👨🏫 Profesor — Algebra'],
    [{ utilizator: { rol: 'parinte' } }, '👨👩 Părinte — Meditatii'],
    [{ utilizator: { rol: 'profesor' }, elev_nume: '  Ana  ' }, '🤝 Ajutor Teme Ana'],
    [{ elev_nume: '   ' }, '🎓 Elev — Meditatii'],
    [undefined, '🎓 Elev — Meditatii'],
  ])('title of %j', (args, t) => expect(titlu(args)).toBe(t));

  // Both parts are floored, so 59_999_999 µs stays at 59 s. For 4503 s, the minutes are 75 and the
  // seconds 4503 - 4500 = 3.
  it.each([
    [0, '00:00'],
    [59_999_999, '00:59'],
    [61_000_000, '01:01'],
    [(65 * 60 + 3) * 1e6, '65:03'],
    [(75 * 60 + 3) * 1e6 + 999_999, '75:03'],
  ])('%i µs read %s', (e, t) => expect(_formatDurata(e)).toBe(t));

  // Values of the wrong type are dropped, not converted: the text '7' gives no session id and so
  // no room name, and the text 'true' is not true. The trailing blank in 'Ana ' is the separator
  // before a missing surname.
  it('reads the arguments once; without an id the own card sits under key 0 in the default colour', () => {
    pregatesteFalsuri({ token: null });
    const s = new _MeditatiiScreenState({ utilizator: { prenume: 'Ana' }, sesiune_id: '7', doar_audio: 'true' });
    s._attach(null);
    s.didChangeDependencies();
    expect([...s._participanti.entries()].map(([k, p]) => [k, p.nume, p.culoare])).toEqual([[0, 'Ana ', 0xff4c6ef5]]);
    expect([s._sesiuneId, s._jitsiRoom, s._doarAudio, s._rol]).toEqual([null, null, false, 'elev']);
    s.dispose();
  });
});

describe('the liveness check', () => {
  const backend = cuBackendLocal();
  let s: _MeditatiiScreenState;

  beforeEach(() => {
    // Only intervals are faked: the test steps the 45 s check by hand while setTimeout and the
    // requests run in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    pregatesteFalsuri();
    navigator.reset('/home-elev');
    void navigator.push('/meditatii');
  });
  afterEach(() => {
    s?.dispose();
    overlays.closeAll();
    vi.useRealTimers();
    WorksheetPartajatService._io = ioReal;
  });

  const deschide = (args: Record<string, unknown>) => {
    s = new _MeditatiiScreenState(args);
    s._attach(navigator.current ?? null);
  };
  const verificari = () => backend.requests('/api/sesiuni-live/active').length;
  // Here n is the total number of checks so far, not the increase, so repeating the same n asserts
  // that no new request went out.
  const dupa45s = async (n: number) => {
    vi.advanceTimersByTime(45_000);
    await vi.waitFor(() => expect(verificari()).toBe(n));
    await backend.cereriTerminate();
  };
  const activa = (sesiuni: unknown, status = 200) => backend.respond({ method: 'GET', path: '/api/sesiuni-live/active', status, body: { success: true, sesiuni } });

  // Ids are compared strictly, so the text '77' does not match the number 77 and the session
  // counts as ended. A 500 proves nothing about the session, so the screen stays.
  it.each([
    ['listed', [{ sesiune_id: 77 }], 200, false],
    ['listed as text', [{ sesiune_id: '77' }], 200, true],
    ['not listed', [{ sesiune_id: 5 }, 'x'], 200, true],
    ['failing with 500', [], 500, false],
  ])('a pupil whose session is %s', async (_c, sesiuni, status, expirata) => {
    await activa(sesiuni, status);
    deschide(ARGS_ELEV);
    await dupa45s(1);
    expect(backend.requests('/api/sesiuni-live/active')[0].headers.authorization).toBe('Bearer tok-elev-1');
    expect(overlays.items.length).toBe(expirata ? 1 : 0);
  });

  it('shows the dialog once, checks no more, then goes back to the first route', async () => {
    await activa([]);
    deschide(ARGS_ELEV);
    await dupa45s(1);
    await dupa45s(1);
    expect(overlays.items).toHaveLength(1);
    expect(overlays.items[0].dismissible).toBe(false);
    overlays.items[0].controls.close();
    await vi.waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['/home-elev']));
  });

  // The interval runs for a teacher too; the role test inside the check returns before any
  // request, here on both ticks.
  it('a teacher never checks', async () => {
    await activa([]);
    deschide({ ...ARGS_ELEV, utilizator: { id: 3, rol: 'profesor' } });
    vi.advanceTimersByTime(90_000);
    await backend.cereriTerminate();
    expect(verificari()).toBe(0);
  });
});
