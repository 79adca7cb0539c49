/*
 * Checks the teacher home's state against a local backend, without rendering the screen, and the
 * colour rules for homework, events and alerts. A load test first sets the answers, then seeds the
 * state with old lists and attaches it, which starts the load; it waits for `_seIncarca` to drop
 * and compares the requested paths and the lists. Since the load is sequential, the number of
 * requests shows where it stopped. The created states, the token store and the backend's request
 * log are shared through module variables, so the hooks must renew or dispose them around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _HomeProfesorScreenState } from './HomeProfesorScreenState';
import { culoareAlerta, culoareEveniment, culoareStatus } from './culoriProfesor';
import { FakeSecureStore } from '../../platform/secureStore';
import { storeSemnat } from '../../testing/semnat';
import type { RouteEntry } from '../../navigation/Navigator';
import { cuBackendLocal } from '../../testing/backend';

const backend = cuBackendLocal();
let store: FakeSecureStore;
/**
 * Every state made by `porneste` is kept here so that `afterEach` can dispose it, even when the
 * test failed halfway.
 */
const create: _HomeProfesorScreenState[] = [];

/**
 * The exact order of the load's requests. Tests compare against a leading slice of it, so a
 * reordering in `_incarcaDate` must be repeated here. The /api prefix is absent from the paths
 * that the state itself passes.
 */
const CAI = ['/api/profesori/elevi', '/api/teme/', '/api/calendar/curand', '/api/alerte/profesor', '/api/grupe/'];
/**
 * Old content for the five lists. The ids differ from one another, and the arrays are later
 * compared by identity, so a kept list can be told from one replaced by equal or empty content.
 * The key order matters too, because the expected `noi` arrays follow it.
 */
const VECHI = { _elevi: [{ id: 99 }], _teme: [{ id: 98 }], _evenimente: [{ id: 97 }], _alerte: [{ id: 96 }], _grupe: [{ id: 95 }] };

/**
 * `inainte` runs before `_attach` because attaching starts the load; old lists assigned afterwards
 * could overwrite fresh ones. The route entry is a cast with `args` alone, which is the only part
 * `initState` reads.
 */
function porneste(args?: unknown, inainte?: (s: _HomeProfesorScreenState) => void): _HomeProfesorScreenState {
  const s = new _HomeProfesorScreenState();
  create.push(s);
  inainte?.(s);
  s._attach({ args } as RouteEntry);
  return s;
}

/**
 * The flag is true from construction, so this cannot pass before the load has ended.
 */
const incarcat = (s: _HomeProfesorScreenState) => vi.waitFor(() => expect(s._seIncarca).toBe(false));
const cai = () => backend.requests('/api/').map((r) => r.path);

beforeEach(() => {
  store = storeSemnat('tok-profesor-3');
});

afterEach(() => {
  // `splice(0)` hands over all the states and empties the array in one step, so none is disposed
  // again after the next test.
  for (const s of create.splice(0)) s.dispose();
});

describe('the data load', () => {
  it('runs once, with the route record or without, in order, with the token', async () => {
    const s = porneste({ prenume: 'Dan', nume: 'Marin' });
    await incarcat(s);
    expect(cai()).toEqual(CAI);
    expect(backend.requests('/api/').map((r) => r.headers['authorization'])).toEqual(CAI.map(() => 'Bearer tok-profesor-3'));
    expect(s._numeProfesor).toBe('Prof. Dan Marin');
    expect([s._elevi.length, s._teme.length, s._evenimente.length, s._alerte.length, s._grupe.length]).toEqual([3, 6, 4, 4, 2]);
    // Only the boolean true counts as active ("true" as text does not); only "trimisa" is unchecked.
    expect([s._eleviActiviAzi, s._temeNeverificate]).toEqual([1, 2]);

    const fara = porneste(undefined);
    await incarcat(fara);
    // Two spaces follow the dot: the first and last names are both empty, but the blanks around
    // them in the translated pattern remain.
    expect(fara._numeProfesor).toBe('Prof.  ');
    // The request log covers the whole test, so after the second state it holds both loads, one
    // behind the other.
    expect(cai()).toEqual([...CAI, ...CAI]);
  });

  it('without a token makes no call and ends the spinner', async () => {
    // The token has to go before the state starts, since the load reads it at once.
    store.data.delete('jwt_token');
    const s = porneste(undefined, (x) => Object.assign(x, VECHI));
    await incarcat(s);
    expect(cai()).toEqual([]);
    expect(s._elevi).toEqual(VECHI._elevi);
  });

  // `calls` says how many leading entries of CAI are requested. A refused answer still leaves it
  // at 5, while a thrown error stops it at the failing step.
  interface Caz {
    name: string;
    respond: Array<Record<string, unknown>>;
    calls: number;
    /** Which lists hold new content afterwards (the others keep the old one). */
    noi: Array<keyof typeof VECHI>;
    grupe?: unknown[];
  }
  it.each<Caz>([
    { name: 'every answer as the fixture', respond: [], calls: 5, noi: ['_elevi', '_teme', '_evenimente', '_alerte', '_grupe'] },
    {
      name: 'a status other than 200 keeps that list and goes on',
      respond: [{ method: 'GET', path: '/api/teme/', status: 500, body: { success: true, teme: [] } }, { method: 'GET', path: '/api/grupe/', status: 404, body: [] }],
      calls: 5,
      noi: ['_elevi', '_evenimente', '_alerte'],
    },
    {
      name: 'success not exactly true keeps the list',
      respond: [{ method: 'GET', path: '/api/calendar/curand', body: { success: 'true', evenimente: [] } }],
      calls: 5,
      noi: ['_elevi', '_teme', '_alerte', '_grupe'],
    },
    {
      name: 'success with the list missing or null empties it',
      respond: [{ method: 'GET', path: '/api/profesori/elevi', body: { success: true } }, { method: 'GET', path: '/api/alerte/profesor', body: { success: true, alerte: null } }],
      calls: 5,
      noi: ['_elevi', '_teme', '_evenimente', '_alerte', '_grupe'],
    },
    {
      name: 'groups as {grupe}',
      respond: [{ method: 'GET', path: '/api/grupe/', body: { grupe: [{ id: 7, titlu: 'G' }] } }],
      calls: 5,
      noi: ['_elevi', '_teme', '_evenimente', '_alerte', '_grupe'],
      grupe: [{ id: 7, titlu: 'G' }],
    },
    {
      name: 'groups as an object without grupe (status 200) empties them',
      respond: [{ method: 'GET', path: '/api/grupe/', body: { success: false } }],
      calls: 5,
      noi: ['_elevi', '_teme', '_evenimente', '_alerte', '_grupe'],
      grupe: [],
    },
    {
      name: 'a body that is not JSON ends the sequence at that step',
      respond: [{ method: 'GET', path: '/api/teme/', raw: '<html>502</html>' }],
      calls: 2,
      noi: ['_elevi'],
    },
    {
      name: 'a list that is not a list ends the sequence',
      respond: [{ method: 'GET', path: '/api/calendar/curand', body: { success: true, evenimente: 'nimic' } }],
      calls: 3,
      noi: ['_elevi', '_teme'],
    },
    {
      name: 'a list element that is not an object ends the sequence',
      respond: [{ method: 'GET', path: '/api/profesori/elevi', body: { success: true, elevi: [{ id: 1 }, 3] } }],
      calls: 1,
      noi: [],
    },
    {
      name: 'a failing first call stops before the others',
      respond: [{ method: 'GET', path: '/api/profesori/elevi', raw: 'x' }],
      calls: 1,
      noi: [],
    },
  ])('$name', async ({ respond, calls, noi, grupe }) => {
    // The answers must be in place before `porneste`, which sends the first request without
    // waiting for the test.
    for (const r of respond) await backend.respond(r);
    const s = porneste(undefined, (x) => Object.assign(x, VECHI));
    await incarcat(s);
    expect(cai()).toEqual(CAI.slice(0, calls));
    // Compared by identity, so a list emptied by the answer counts as new: `alerte: null` yields a
    // fresh empty array and `_alerte` appears in `noi`.
    const schimbate = (Object.keys(VECHI) as Array<keyof typeof VECHI>).filter((k) => s[k] !== VECHI[k]);
    expect(schimbate).toEqual(noi);
    if (grupe) expect(s._grupe).toEqual(grupe);
  });

  it('a time-out of the second call keeps the later lists and still ends the spinner', async () => {
    // Only the two timeout functions are faked; everything else on the clock stays real for the
    // local backend.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await backend.respond({ method: 'GET', path: '/api/teme/', delayMs: 60_000, body: {} });
      const s = porneste(undefined, (x) => Object.assign(x, VECHI));
      // The second request must be out before time moves, or its time limit might not be running
      // yet. The step of 30,001 ms then passes the 30,000 ms limit by one, well before the delayed
      // answer at 60,000 ms.
      await vi.waitFor(() => expect(cai()).toHaveLength(2));
      await vi.advanceTimersByTimeAsync(30_001);
      await incarcat(s);
      expect(s._elevi).not.toBe(VECHI._elevi);
      expect([s._teme, s._evenimente, s._alerte, s._grupe]).toEqual([VECHI._teme, VECHI._evenimente, VECHI._alerte, VECHI._grupe]);
    } finally {
      // Restored even when an assertion throws, so that fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe('colours', () => {
  // The second number is for the detailed view, the third for the short card. They differ only for
  // "intarziata": red in detail, grey when short. An unknown status is grey in both.
  it.each<[status: string, detaliat: number, scurt: number]>([
    ['draft', 0xff9ca3af, 0xff9ca3af],
    ['trimisa', 0xff4c6ef5, 0xff4c6ef5],
    ['rezolvata', 0xff059669, 0xff059669],
    ['corectata', 0xff7c3aed, 0xff7c3aed],
    ['intarziata', 0xffdc2626, 0xff9ca3af],
    ['altceva', 0xff9ca3af, 0xff9ca3af],
  ])('homework %s', (status, detaliat, scurt) => {
    expect([culoareStatus(status), culoareStatus(status, { scurt: true })]).toEqual([detaliat, scurt]);
  });

  it.each<[culoare: unknown, argb: number]>([
    ['#059669', 0xff059669],
    ['#dc2626', 0xffdc2626],
    [undefined, 0xff4c6ef5],
    ['albastru', 0xff4c6ef5],
    ['', 0xff4c6ef5],
    // Eight digits after "#" overflow: the low 32 bits are kept.
    ['#80112233', 0x80112233],
  ])('event %s', (culoare, argb) => {
    // `undefined` stands for a record without the key. For "#059669" the text becomes
    // "0xFF059669", hence an opaque colour; "albastru" does not parse as a number and falls back
    // to the blue.
    expect(culoareEveniment(culoare === undefined ? {} : { culoare })).toBe(argb);
  });

  // Only "rosu" and "portocaliu" have colours of their own; a missing level and an unknown one
  // both end as amber.
  it.each<[nivel: unknown, argb: number]>([
    ['rosu', 0xffdc2626],
    ['portocaliu', 0xffd97706],
    ['galben', 0xfff59e0b],
    [undefined, 0xfff59e0b],
    ['verde', 0xfff59e0b],
  ])('alert %s', (nivel, argb) => {
    expect(culoareAlerta(nivel === undefined ? {} : { nivel })).toBe(argb);
  });
});
