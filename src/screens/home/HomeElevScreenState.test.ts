/*
 * Runs `_HomeElevScreenState` against a local backend and a fake secure store, and checks the
 * order of its load sequence, its start-up steps and its behaviour after closing. `porneste`
 * replaces four hooks with journal entries, also records writes to `_materii`, and then attaches
 * the state. Tests wait with `incarcat` and compare two traces: the journal and the request paths
 * from `cai`. States made by `porneste` are disposed in the teardown; tests that build their own
 * must stop them themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _HomeElevScreenState } from './HomeElevScreenState';
import { ControlParentalService } from '../../services/ControlParentalService';
import { FakeSecureStore } from '../../platform/secureStore';
import { storeSemnat } from '../../testing/semnat';
import type { RouteEntry } from '../../navigation/Navigator';
import { cuBackendLocal } from '../../testing/backend';

const backend = cuBackendLocal();
let store: FakeSecureStore;
let jurnal: string[];
const create: _HomeElevScreenState[] = [];

const HOOKS = ['_incarcaPersonaje', '_verificaPusculita', '_verificaOnboarding', '_verificaEvenimente'] as const;

/** A home state whose hooks write to the journal; started as the navigator would. */
function porneste(args?: unknown, inainte?: (s: _HomeElevScreenState) => void): _HomeElevScreenState {
  const s = new _HomeElevScreenState();
  create.push(s);
  // Must happen before `_attach`, which starts the loading; a hook replaced later could already
  // have run for real.
  for (const h of HOOKS) {
    vi.spyOn(s, h).mockImplementation(async () => {
      jurnal.push(h);
    });
  }
  // Swaps the plain field for an accessor, so that each assignment is journalled in its place
  // among the hooks. The initial value is carried over without an entry, so '_materii' in the
  // journal means that the load sequence stored a list.
  const setMaterii = Object.getOwnPropertyDescriptor(s, '_materii')!;
  let materii = setMaterii.value as unknown[];
  Object.defineProperty(s, '_materii', {
    get: () => materii,
    set: (v: unknown[]) => {
      jurnal.push('_materii');
      materii = v;
    },
  });
  // Runs after the default replacements and before the start, so a test can override a hook or
  // prepare the state.
  inainte?.(s);
  s._attach({ args } as RouteEntry);
  return s;
}

const incarcat = (s: _HomeElevScreenState) => vi.waitFor(() => expect(s._seIncarca).toBe(false));
// The live-session poll runs beside the load sequence; its own tests are elsewhere.
const cai = () =>
  backend
    .requests('/api/')
    .map((r) => r.path)
    .filter((p) => !p.startsWith('/api/sesiuni-live/'));

beforeEach(() => {
  store = storeSemnat();
  // The cache is static and shared between tests; an answer kept from an earlier one could remove
  // the restrictions request that the next one expects.
  ControlParentalService._cache.clear();
  jurnal = [];
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no later teardown sees them
  // again. Some tests have already disposed their state by then, so `dispose` has to tolerate a
  // second call.
  for (const s of create.splice(0)) s.dispose();
  vi.restoreAllMocks();
});

/**
 * One backend answer is overridden per case, and the other routes keep their defaults. `hooks` is
 * the expected journal, `xp` the pair of total points and level, and a null `utilizator` means the
 * record must still be null at the end.
 */
interface Caz {
  name: string;
  respond: Record<string, unknown>;
  requests: string[];
  hooks: string[];
  utilizator: Record<string, unknown> | null;
  xp: number[];
}

describe('the load sequence', () => {
  it('profile, restrictions and characters, then subjects, rewards, onboarding, events', async () => {
    const s = porneste({ prenume: 'Ana', clasa: 3, din_ruta: 'x' });
    // Checked before any waiting: the route's record is in place at once, with grade 3, until the
    // profile replaces it with grade 6.
    expect(s._utilizator).toMatchObject({ clasa: 3 });
    await incarcat(s);
    expect(cai()).toEqual(['/api/elevi/profil', '/api/parinte/copil/1/control-parental', '/api/materii/pentru-elev']);
    expect(jurnal).toEqual(['_incarcaPersonaje', '_materii', '_verificaPusculita', '_verificaOnboarding', '_verificaEvenimente']);
    // The profile wins over the route's record; the route's other keys stay.
    expect(s._utilizator).toMatchObject({ id: 1, prenume: 'Ana', clasa: 6, din_ruta: 'x' });
    expect([s._xpTotal, s._nivel]).toEqual([340, 4]);
    expect(s._restrictii).toMatchObject({ mod_vacanta: false, materii_blocate: [] });
    expect(s._materii).toHaveLength(6);
  });

  // The rows separate refusals from bad content: an error status is tolerated and the sequence
  // goes on, while an unusable body ends it. They also fix the order inside the profile step. Text
  // points fail after the merge, so the record is filled but the points stay 0; a text id fails
  // later still, with the points already at 5 and the characters not yet loaded. A missing level
  // counts as 1.
  it.each<Caz>([
    {
      name: 'a refused profile skips restrictions and characters only',
      respond: { method: 'GET', path: '/api/elevi/profil', status: 401, body: {} },
      requests: ['/api/elevi/profil', '/api/materii/pentru-elev'],
      hooks: ['_materii', '_verificaPusculita', '_verificaOnboarding', '_verificaEvenimente'],
      utilizator: null,
      xp: [0, 1],
    },
    {
      name: 'a profile without id, points or level asks no restrictions',
      respond: { method: 'GET', path: '/api/elevi/profil', body: { prenume: 'Ana' } },
      requests: ['/api/elevi/profil', '/api/materii/pentru-elev'],
      hooks: ['_incarcaPersonaje', '_materii', '_verificaPusculita', '_verificaOnboarding', '_verificaEvenimente'],
      utilizator: { prenume: 'Ana' },
      xp: [0, 1],
    },
    {
      name: 'a profile that is not JSON skips everything after it',
      respond: { method: 'GET', path: '/api/elevi/profil', raw: '<html>eroare</html>' },
      requests: ['/api/elevi/profil'],
      hooks: [],
      utilizator: null,
      xp: [0, 1],
    },
    {
      name: 'points given as text fail the profile step after the merge',
      respond: { method: 'GET', path: '/api/elevi/profil', body: { id: 1, prenume: 'Ana', xp_total: '340' } },
      requests: ['/api/elevi/profil'],
      hooks: [],
      utilizator: { id: 1, prenume: 'Ana' },
      xp: [0, 1],
    },
    {
      name: 'a profile id that is not an integer fails before the restrictions',
      respond: { method: 'GET', path: '/api/elevi/profil', body: { id: '1', xp_total: 5 } },
      requests: ['/api/elevi/profil'],
      hooks: [],
      utilizator: { id: '1' },
      xp: [5, 1],
    },
    {
      name: 'a refused subject list gives an empty grid and the sequence goes on',
      respond: { method: 'GET', path: '/api/materii/pentru-elev', status: 500, body: {} },
      requests: ['/api/elevi/profil', '/api/parinte/copil/1/control-parental', '/api/materii/pentru-elev'],
      hooks: ['_incarcaPersonaje', '_materii', '_verificaPusculita', '_verificaOnboarding', '_verificaEvenimente'],
      utilizator: { id: 1 },
      xp: [340, 4],
    },
    {
      name: 'a subject answer that is not a list skips rewards, onboarding and events',
      respond: { method: 'GET', path: '/api/materii/pentru-elev', body: { materii: [] } },
      requests: ['/api/elevi/profil', '/api/parinte/copil/1/control-parental', '/api/materii/pentru-elev'],
      hooks: ['_incarcaPersonaje'],
      utilizator: { id: 1 },
      xp: [340, 4],
    },
  ])('$name', async ({ respond, requests, hooks, utilizator, xp }) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Awaited before the start, so the override is in force when the first request goes out.
    await backend.respond(respond);
    const s = porneste();
    await incarcat(s);
    expect(cai()).toEqual(requests);
    expect(jurnal).toEqual(hooks);
    if (utilizator === null) expect(s._utilizator).toBeNull();
    else expect(s._utilizator).toMatchObject(utilizator);
    expect([s._xpTotal, s._nivel]).toEqual(xp);
    // Rewards are checked only if nothing failed earlier, so their absence from the journal must
    // coincide with the logged error, and their presence with no such message.
    const eroare = !hooks.includes('_verificaPusculita');
    expect(debug.mock.calls.some(([m]) => String(m).startsWith('DEBUG EROARE: '))).toBe(eroare);
    if (!requests.includes('/api/parinte/copil/1/control-parental')) expect(s._restrictii).toEqual({});
  });

  it('keeps the spinner until the onboarding has closed', async () => {
    let inchide!: () => void;
    const s = porneste(undefined, (st) => {
      // Replaces the journalling version with a promise the test settles itself, so onboarding
      // leaves no journal entry here.
      vi.spyOn(st, '_verificaOnboarding').mockImplementation(() => new Promise<void>((r) => (inchide = r)));
    });
    // `inchide` is assigned only when the hook is called, so this waits until the sequence has
    // reached onboarding.
    await vi.waitFor(() => expect(inchide).toBeTypeOf('function'));
    expect(s._materii).toHaveLength(6);
    expect(s._seIncarca).toBe(true);
    expect(jurnal).not.toContain('_verificaEvenimente');
    inchide();
    await incarcat(s);
    expect(jurnal.at(-1)).toBe('_verificaEvenimente');
  });

  it.each([
    { name: 'a text', args: 'Ana' },
    { name: 'a list', args: [{ prenume: 'Ana' }] },
  ])('a route argument that is $name is no user record, and the home still loads', async ({ args }) => {
    // With the profile refused, the route argument is the only possible source of a user record,
    // so null proves that it was rejected.
    await backend.respond({ method: 'GET', path: '/api/elevi/profil', status: 401, body: {} });
    const s = porneste(args);
    await incarcat(s);
    expect(s._utilizator).toBeNull();
    expect(s._materii).toHaveLength(6);
  });

  it('drops results that arrive after the home closed, and asks nothing more', async () => {
    // The delay keeps the profile request in flight while the home is detached.
    await backend.respond({ method: 'GET', path: '/api/elevi/profil', delayMs: 150, body: { id: 1, xp_total: 9 } });
    const s = porneste({ prenume: 'Ana' });
    s._detach();
    await vi.waitFor(() => expect(s.mounted).toBe(false));
    // Waits until the late answer has been served; otherwise the checks below could pass merely
    // because it had not come yet.
    await backend.cereriTerminate();
    expect(cai()).toEqual(['/api/elevi/profil']);
    expect(s._utilizator).toEqual({ prenume: 'Ana' });
    expect(s._xpTotal).toBe(0);
    expect(s._timerSesiuni).toBeNull();
  });
});

describe('start-up', () => {
  // An empty stored token counts the same as none.
  it.each([
    { name: 'a stored parent token', value: 'tok-parinte-2', want: true },
    { name: 'an empty parent token', value: '', want: false },
    { name: 'no parent token', value: null, want: false },
  ])('$name: back-to-parent flag $want', async ({ value, want }) => {
    if (value !== null) store.data.set('token_parinte', value);
    const s = porneste();
    await incarcat(s);
    // The polling timer serves as the sign that start-up has got past reading the token; the flag
    // is checked only after that.
    await vi.waitFor(() => expect(s._timerSesiuni).not.toBeNull());
    expect(s._areTokenParinte).toBe(want);
    s.dispose();
  });

  it('a failing secure store shows no back-to-parent button and does not stop the home', async () => {
    // Built without `porneste` and with the loading stubbed, so the failing store is met by the
    // start-up steps alone. The teardown does not know this state, hence the explicit `dispose`.
    const s = new _HomeElevScreenState();
    vi.spyOn(s, '_incarcaDate').mockResolvedValue();
    store.failWith = new Error('keystore');
    s._attach({ args: undefined } as RouteEntry);
    await vi.waitFor(() => expect(s._timerSesiuni).not.toBeNull());
    expect(s._areTokenParinte).toBe(false);
    s.dispose();
  });

  it('polls live sessions at once and every 10 s, checks the version after 2 s, and stops when closed', async () => {
    // Only the timer functions are faked. The async advance below also lets pending promises run
    // between timers, which start-up needs in order to reach its `setInterval`.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    try {
      const s = new _HomeElevScreenState();
      vi.spyOn(s, '_incarcaDate').mockResolvedValue();
      const poll = vi.spyOn(s, '_verificaSesiuniActive').mockResolvedValue();
      const versiune = vi.spyOn(s, '_verificaVersiune').mockResolvedValue();
      s._attach({ args: undefined } as RouteEntry);
      await vi.advanceTimersByTimeAsync(0);
      expect(s._timerSesiuni).not.toBeNull();
      expect(poll).toHaveBeenCalledTimes(1);
      // 1999 ms and then 1 ms more pin the version check to exactly 2 s.
      await vi.advanceTimersByTimeAsync(1999);
      expect(versiune).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(versiune).toHaveBeenCalledTimes(1);
      // The clock now stands at 20 s, so polls have run at 0, 10 and 20 s, three in all.
      await vi.advanceTimersByTimeAsync(18_000);
      expect(poll).toHaveBeenCalledTimes(3);
      s._detach();
      // A timer that was still alive would add three more polls in these 30 s.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(poll).toHaveBeenCalledTimes(3);
      expect(s.mounted).toBe(false);
    } finally {
      // In `finally`, so that a failed assertion does not leave the following tests with faked
      // timers.
      vi.useRealTimers();
    }
  });
});
