/*
 * Runs the worksheet state through its life: defaults, route arguments, start-up, closing, the
 * delayed figure sync and the live room. Most tests build the state on a fake room service and
 * fake players, attach it, wait for the spinner flag to drop, and detach it at the end. The opener
 * of stored sheets is mocked for the whole file, so no test here reads a stored document. The last
 * group uses the real room service against the local backend, because it checks which socket
 * survives when two sheets share one service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorksheetScreenState, type PlayerAudio } from './WorksheetScreenState';
import { cuLimita, _citesteArgumente } from './pornire';
import { _sincronizeazaFiguri } from './live';
import { _baraSubiect, _clasaGramatica } from './bare';
import { WorksheetPartajatService, type TipWorksheet } from '../../services/WorksheetPartajatService';
import { FakeSecureStore } from '../../platform/secureStore';
import { storeSemnat } from '../../testing/semnat';
import { FakeSystemUi, systemUiSlot } from '../../platform/systemUi';
import { cuBackendLocal } from '../../testing/backend';
import { Figura } from '../../widgets/geometrie/Figura';
import { SimbolMuzical } from '../../widgets/muzica/SimbolMuzical';
import { TipBackgroundInfo } from '../../widgets/fundaluri/TipBackground';

/**
 * Vitest moves `vi.mock` above the imports, so what its factory uses has to come from
 * `vi.hoisted`. `asteapta` is a gate: null lets an open finish at once, a promise holds it until
 * the test resolves it.
 */
const deschidere = vi.hoisted(() => ({ asteapta: null as Promise<void> | null, ids: [] as number[] }));
vi.mock('./deschidere', () => ({
  _incarcaWorksheetSalvat: async (_s: unknown, id: number) => {
    deschidere.ids.push(id);
    if (deschidere.asteapta) await deschidere.asteapta;
  },
}));

/**
 * Logs each overridden call as its name followed by its arguments, in one shared list, so a test
 * can compare the order across methods as well as the counts. Methods not overridden here keep the
 * real service's behaviour.
 */
class PartajatFals extends WorksheetPartajatService {
  apeluri: unknown[][] = [];
  /**
   * Read at the moment of joining, so a test may replace it at any time before the state is
   * attached.
   */
  raspuns: () => Promise<boolean> = async () => true;
  override async conecteaza(elevId: number | null, sesiuneId: number, tip: TipWorksheet, token: string) {
    this.apeluri.push(['conecteaza', elevId, sesiuneId, tip, token]);
    return this.raspuns();
  }
  /**
   * The state passes its own socket when it closes; the log drops that argument, so tests on this
   * fake can only count the calls.
   */
  override deconecteaza() {
    this.apeluri.push(['deconecteaza']);
  }
  override cereResurse() {
    this.apeluri.push(['cereResurse']);
  }
  override trimiteFiguri(figuri: readonly unknown[], simboluri: readonly unknown[]) {
    this.apeluri.push(['trimiteFiguri', figuri, simboluri]);
  }
  numar(op: string) {
    return this.apeluri.filter((a) => a[0] === op).length;
  }
}

const backend = cuBackendLocal();
let store: FakeSecureStore;
let ui: FakeSystemUi;

// A fresh store and system UI for each test: a token deleted by one test is back for the next, and
// `ui.calls` starts empty.
beforeEach(() => {
  store = storeSemnat();
  ui = new FakeSystemUi();
  systemUiSlot.use(ui);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds the state without attaching it, so start-up does not run and `_seIncarca` stays true. The
 * constructor calls the factory twice, which leaves the pencil player first and the alarm player
 * second in `playere`.
 */
function creeaza(args?: unknown) {
  const partajat = new PartajatFals();
  const playere: Array<PlayerAudio & { eliberat: boolean }> = [];
  const s = new WorksheetScreenState(args, {
    partajat,
    creeazaPlayer: () => {
      const p = { eliberat: false, dispose() { p.eliberat = true; } };
      playere.push(p);
      return p;
    },
  });
  return { s, partajat, playere };
}

/** Mounts the state as the screen does and waits for start-up to end. */
async function porneste(args?: unknown) {
  // `initState` starts `_init` without handing back its promise, so the end of start-up can only
  // be seen through `_seIncarca`.
  const x = creeaza(args);
  x.s._attach(null);
  await vi.waitFor(() => expect(x.s._seIncarca).toBe(false));
  return x;
}

/**
 * Waits for the backend's requests after detaching, so that one still running does not spill into
 * the next test.
 */
async function inchide(s: WorksheetScreenState) {
  s._detach();
  await backend.cereriTerminate();
}

const profil = (body: unknown, status = 200) => backend.respond({ method: 'GET', path: '/api/elevi/profil', status, body });

describe('the new sheet', () => {
  it('starts with one empty page in each list, liber, scale 1, blue pen of width 3 and the spinner', () => {
    const { s } = creeaza();
    expect([s._strokesPagini, s._figuriPagini, s._stickerePagini]).toEqual([[[]], [[]], [[]]]);
    expect([s._indexPagina, s._fundal, s._scala, s._culoarePen, s._grosime, s._seIncarca, s._conectat]).toEqual([
      0, 'liber', 1, 0xff4c6ef5, 3, true, false,
    ]);
    expect([s._tipGuma, s._formaLinie, s._selMod, s._limbaDictare, s._cronMinute, s._vitezaFigMele, s._figPlasareManer]).toEqual([
      'urme', '', '', 'ro', 10, 420, -1,
    ]);
    expect(s._ultimCursorTrimis).toBe(0);
    expect(s._transformare.value).toEqual({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 });
  });

  // Index 3 in a one-page list reads undefined, and `??` then picks page 0. The `toBe` check
  // matters for writers: the getter returns the page's own array, so a push through it changes the
  // document.
  it('falls back to page 0 for figures and placed objects when the index is outside the list', () => {
    const { s } = creeaza();
    const f = new Figura(1, 'cerc', { x: 10, y: 10 });
    s._figuriPagini[0].push(f);
    s._stickerePagini[0].push({ id: 'a' });
    s._indexPagina = 3;
    expect(s._figuri).toEqual([f]);
    expect(s._stickere).toEqual([{ id: 'a' }]);
    expect(s._figuri).toBe(s._figuriPagini[0]);
  });

  // The getter is computed from `_fundal` on each read, so one state can step through every
  // background. The expected order is that of `TipBackgroundInfo.toate`.
  it('is in figure mode on the five subject backgrounds only', () => {
    const { s } = creeaza();
    const cuFiguri = TipBackgroundInfo.toate.filter((t) => {
      s._fundal = t;
      return s._modFiguri;
    });
    expect(cuFiguri).toEqual(['geometrie', 'fizica', 'geografie', 'istorie', 'chimie']);
  });

  // The expected bars are matched by position, one for each entry of `TipBackgroundInfo.toate`;
  // adding or moving a background shifts the list.
  it('chooses the subject bar by background, and grade 6 for grammar when none is known', () => {
    expect(TipBackgroundInfo.toate.map((t) => _baraSubiect(t))).toEqual([
      null, null, 'muzica', null, null, null, 'figuri', 'gramatica', 'litere', 'fizica', 'materie', 'materie', 'materie', 'muzica', null,
    ]);
    const { s } = creeaza();
    expect(_clasaGramatica(s)).toBe(6);
    s._clasa = 9;
    expect(_clasaGramatica(s)).toBe(9);
  });
});

describe('route arguments', () => {
  // An absent role, or one that is not text, gets the same pen as `elev`. That differs from
  // opening with no arguments at all, which keeps the blue default, as the first start-up test
  // shows.
  it.each([
    { args: {}, pen: 0xff059669 },
    { args: { rol: 'parinte' }, pen: 0xfff59e0b },
    { args: { rol: 'profesor' }, pen: 0xff4c6ef5 },
    { args: { rol: 'elev' }, pen: 0xff059669 },
    { args: { rol: 7 }, pen: 0xff059669 },
  ])('rol $args.rol gives the pen $pen', ({ args, pen }) => {
    const { s } = creeaza();
    _citesteArgumente(s, args);
    expect(s._culoarePen).toBe(pen);
  });

  // A map without `nume` yields an empty string, while a bare number or a list yields null. A
  // number inside `nume` is turned into text, so 12 becomes '12'.
  it.each([
    { materie: { nume: '  Fizică ' }, want: 'Fizică' },
    { materie: { id: 3 }, want: '' },
    { materie: { nume: 12 }, want: '12' },
    { materie: '  Istorie  ', want: 'Istorie' },
    { materie: 42, want: null },
    { materie: ['x'], want: null },
    { materie: null, want: null },
  ])('materie $materie gives $want', ({ materie, want }) => {
    const { s } = creeaza();
    _citesteArgumente(s, { materie });
    expect(s._materie).toBe(want);
  });

  // Both reads use the same state, so the second also shows that a missing or unreadable value
  // overwrites the earlier one: 55, 5 and 12 all become null. The requested sheet goes to
  // `_worksheetDeDeschis`, and `_worksheetId` stays null.
  it('reads ids and the kind, with the defaults for missing or unreadable values', () => {
    const { s } = creeaza();
    _citesteArgumente(s, { sesiune_id: 55, elev_id: 5, worksheet_id: 12, tip: null });
    expect([s._sesiuneId, s._elevId, s._worksheetDeDeschis, s._worksheetId, s._tipWorksheet]).toEqual([55, 5, 12, null, 'grup']);
    _citesteArgumente(s, { sesiune_id: 'abc', elev_id: {}, tip: 'altceva' });
    expect([s._sesiuneId, s._elevId, s._worksheetDeDeschis, s._tipWorksheet]).toEqual([null, null, null, 'grup']);
  });
});

describe('start-up', () => {
  it('without arguments: blue pen, kind grup, a session id of this second, and no room', async () => {
    // The extra 700 ms tell cutting from rounding: the session id must be the second that has
    // begun, where rounding would give the next one.
    vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 11, 16, 12, 0, 0, 700));
    await profil({ id: 1, prenume: ' Ana ', nume: 'Popescu', clasa: 6 });
    const { s, partajat } = await porneste();
    expect(s._culoarePen).toBe(0xff4c6ef5);
    expect(s._tipWorksheet).toBe('grup');
    expect(s._sesiuneId).toBe(Date.UTC(2026, 11, 16, 12, 0, 0) / 1000);
    expect([s._clasa, s._numeMeu, s._userId, s._tokenAuth]).toEqual([6, 'Ana', 1, 'tok-elev-1']);
    // A session id made up by start-up does not open a room; only one that came with the route
    // does.
    expect(partajat.numar('conecteaza')).toBe(0);
    expect(s._conectat).toBe(false);
    expect(ui.calls).toEqual(['immersive']);
    await inchide(s);
  });

  it('with a session id joins that room with the pupil id, the kind and the token, then asks for resources', async () => {
    const { s, partajat } = await porneste({ sesiune_id: 1781611200, elev_id: 5, rol: 'profesor' });
    // Compares the whole log, so it also fails if resources are asked for before the join or any
    // call is repeated.
    expect(partajat.apeluri).toEqual([['conecteaza', 5, 1781611200, 'grup', 'tok-elev-1'], ['cereResurse']]);
    expect(s._conectat).toBe(true);
    expect(backend.requests('/api/elevi/profil')).toHaveLength(1);
    expect(backend.requests('/api/elevi/profil')[0].headers.authorization).toBe('Bearer tok-elev-1');
    await inchide(s);
  });

  it('a failed join leaves the sheet unconnected and asks for nothing more', async () => {
    const x = creeaza({ sesiune_id: 3 });
    // Set between building and attaching, which is why this test does not use `porneste`: there
    // the join would already have run with the default answer.
    x.partajat.raspuns = () => Promise.reject(new Error('boom'));
    x.s._attach(null);
    await vi.waitFor(() => expect(x.s._seIncarca).toBe(false));
    expect(x.s._conectat).toBe(false);
    expect(x.partajat.numar('cereResurse')).toBe(0);
    await inchide(x.s);
  });

  // The table is built before `beforeEach` has filled `store`, so each preparation is a function
  // that reads the variable when the test runs.
  it.each([
    { cum: 'no token', pregateste: () => store.data.delete('jwt_token') },
    { cum: 'an empty token', pregateste: () => store.data.set('jwt_token', '') },
    { cum: 'a failing secure store', pregateste: () => (store.failWith = new Error('keystore')) },
  ])('with $cum: no profile, no room, the spinner ends and the sheet works offline', async ({ pregateste }) => {
    pregateste();
    const { s, partajat } = await porneste({ sesiune_id: 8, rol: 'parinte' });
    expect(partajat.numar('conecteaza')).toBe(0);
    expect(backend.requests('/api/elevi/profil')).toHaveLength(0);
    // An empty token ends up as null, just like a missing one. The session id and the role's pen
    // are still applied, since they come from the route.
    expect([s._tokenAuth, s._conectat, s._sesiuneId, s._culoarePen]).toEqual([null, false, 8, 0xfff59e0b]);
    await inchide(s);
  });

  // `want` lists the grade, the name and the user id. The name falls back to a trimmed `nume`, an
  // id of 2.7 is cut to 2, and a grade sent as text counts as unknown. The room is joined in every
  // case, even when the profile cannot be read.
  it.each([
    { cum: 'a profile without prenume', raspuns: () => profil({ id: 9, nume: ' Pop ' }), want: [null, 'Pop', 9] },
    { cum: 'a refused profile', raspuns: () => profil({ error: 'x' }, 401), want: [null, '', null] },
    { cum: 'a profile that is not a map', raspuns: () => profil([1, 2]), want: [null, '', null] },
    { cum: 'a profile answer that is not JSON', raspuns: () => backend.respond({ path: '/api/elevi/profil', raw: '<html>' }), want: [null, '', null] },
    { cum: 'a text grade', raspuns: () => profil({ id: 2.7, prenume: 'Ion', clasa: '7' }), want: [null, 'Ion', 2] },
  ])('$cum', async ({ raspuns, want }) => {
    await raspuns();
    const { s } = await porneste({ sesiune_id: 4 });
    expect([s._clasa, s._numeMeu, s._userId]).toEqual(want);
    expect(s._conectat).toBe(true);
    await inchide(s);
  });

  it('asks for the profile while the stored worksheet is still on its way, and ends only after the sheet', async () => {
    // The promise executor runs at once and fills `gata`, but TypeScript cannot see that, hence
    // the `!`.
    let gata!: () => void;
    deschidere.asteapta = new Promise<void>((r) => (gata = r));
    deschidere.ids = [];
    try {
      const x = creeaza({ worksheet_id: 77, sesiune_id: 4 });
      x.s._attach(null);
      await vi.waitFor(() => expect(deschidere.ids).toEqual([77]));
      await vi.waitFor(() => expect(backend.requests('/api/elevi/profil')).toHaveLength(1));
      // Gives start-up time to end too early. With the gate still closed, the spinner must remain
      // even though the profile has been requested.
      await new Promise((r) => setTimeout(r, 20));
      expect(x.s._seIncarca).toBe(true);
      expect(x.s._clasa).toBe(null);
      gata();
      await vi.waitFor(() => expect(x.s._seIncarca).toBe(false));
      expect(store.calls.filter((c) => c[1] === 'jwt_token').length).toBeGreaterThan(0);
      // Only a successful open ties the sheet; the stand-in open here ties nothing.
      expect([x.s._worksheetDeDeschis, x.s._worksheetId]).toEqual([77, null]);
      await inchide(x.s);
    } finally {
      // The gate is shared by the whole file; left in place, it would still apply to any later
      // test that opens a sheet.
      deschidere.asteapta = null;
    }
  });

  it('closing during start-up stops it before the room is joined', async () => {
    // The 300 ms delay keeps the profile request in flight while the sheet closes. `inchide` waits
    // for that request to finish, so the checks below run after the answer and not merely before
    // it.
    await backend.respond({ path: '/api/elevi/profil', body: { id: 1 }, delayMs: 300 });
    const x = creeaza({ sesiune_id: 10 });
    x.s._attach(null);
    await vi.waitFor(() => expect(backend.requests('/api/elevi/profil')).toHaveLength(1));
    await inchide(x.s);
    expect(x.partajat.numar('conecteaza')).toBe(0);
    expect(x.s._seIncarca).toBe(true);
  });
});

describe('the room limit', () => {
  it('gives up after 5 s, and counts a failure as not joined', async () => {
    vi.useFakeTimers();
    try {
      // This promise never settles, so only the limit can end the wait. `gata` starts as null to
      // tell "still waiting" from an answer of false: null at 4999 ms, false at 5000.
      const niciodata = cuLimita(new Promise(() => {}), 5000);
      let gata: boolean | null = null;
      void niciodata.then((v) => (gata = v));
      await vi.advanceTimersByTimeAsync(4999);
      expect(gata).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(gata).toBe(false);
      expect(await cuLimita(Promise.reject(new Error('x')), 5000)).toBe(false);
      expect(await cuLimita(Promise.resolve(true), 5000)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('closing', () => {
  it('stops the chronometer and every timer, releases both players, restores the system UI and leaves the room', async () => {
    const { s, partajat, playere } = await porneste({ sesiune_id: 11 });
    const cron = vi.fn();
    // Three kinds of timer are left pending: this 5 ms interval, a figure send due after 250 ms,
    // and a 5 ms name-tag timer. The 300 ms wait after closing outlasts them all, so any that was
    // not cleared would show up in the checks.
    s._cronTimer = setInterval(cron, 5) as never;
    _sincronizeazaFiguri(s);
    const eticheta = vi.fn();
    s._timereAutor.set('3', setTimeout(eticheta, 5) as never);
    await inchide(s);
    await new Promise((r) => setTimeout(r, 300));
    expect(cron).not.toHaveBeenCalled();
    expect(eticheta).not.toHaveBeenCalled();
    expect(playere.map((p) => p.eliberat)).toEqual([true, true]);
    expect(ui.calls).toEqual(['immersive', 'normal']);
    expect(partajat.numar('deconecteaza')).toBe(1);
    expect(partajat.numar('trimiteFiguri')).toBe(0);
  });
});

describe('figure sync', () => {
  it('sends the shown page and all symbols once, 250 ms after the last change', async () => {
    const { s, partajat } = await porneste({ sesiune_id: 12 });
    // Fake timers start only after start-up and end before closing, since both wait for real
    // requests to the backend.
    vi.useFakeTimers();
    try {
      s._figuriPagini = [[new Figura(1, 'cerc', { x: 1, y: 2 })], [new Figura(2, 'patrat', { x: 3, y: 4 })]];
      s._simboluri.push(new SimbolMuzical(4, '♪', { x: 5, y: 6 }, 40, 2));
      s._indexPagina = 1;
      _sincronizeazaFiguri(s);
      vi.advanceTimersByTime(200);
      // The second call restarts the wait. It comes at 200 ms, so the send is due at 450: nothing
      // has gone at 449, and one more millisecond releases a single send. Without the restart it
      // would have gone at 250.
      _sincronizeazaFiguri(s);
      vi.advanceTimersByTime(249);
      expect(partajat.numar('trimiteFiguri')).toBe(0);
      vi.advanceTimersByTime(1);
      const trimise = partajat.apeluri.filter((a) => a[0] === 'trimiteFiguri');
      expect(trimise).toHaveLength(1);
      // Only the square of page 1 is sent, not the circle of page 0, whereas symbols belong to the
      // whole sheet and go with any page.
      expect(trimise[0][1]).toEqual([s._figuriPagini[1][0].toJson()]);
      expect(trimise[0][2]).toEqual([{ id: 4, glif: '♪', x: 5, y: 6, marime: 40, layout: 2 }]);
      // Index 5 is outside the two pages, so the send falls back to page 0 and its circle.
      s._indexPagina = 5;
      _sincronizeazaFiguri(s);
      vi.advanceTimersByTime(250);
      expect(partajat.apeluri.filter((a) => a[0] === 'trimiteFiguri')[1][1]).toEqual([s._figuriPagini[0][0].toJson()]);
    } finally {
      vi.useRealTimers();
    }
    await inchide(s);
  });
});

describe('the room connection', () => {
  const elev = (s: WorksheetScreenState) => s._conexiune as { connected: boolean } | null;

  it('a sheet that closes late leaves the newer sheet connected; the header follows drops and rejoins', async () => {
    // Both sheets share one real service, as sheets using the default instance do, so the second
    // join replaces the socket the service holds.
    const partajat = new WorksheetPartajatService();
    const porneste_ = async (args: unknown) => {
      const s = new WorksheetScreenState(args, { partajat, creeazaPlayer: () => ({ dispose() {} }) });
      s._attach(null);
      await vi.waitFor(() => expect(s._seIncarca).toBe(false));
      return s;
    };
    const vechi = await porneste_({ sesiune_id: 31 });
    const nou = await porneste_({ sesiune_id: 32 });
    expect([vechi._conectat, nou._conectat]).toEqual([true, true]);
    // The older sheet closes with its own `_conexiune`, which is no longer the service's socket,
    // so the newer connection has to stay open.
    await inchide(vechi);
    expect(partajat._socket).toBe(nou._conexiune);
    expect(elev(nou)?.connected).toBe(true);

    await fetch(`${backend.b.urls.site}/__test__/drop`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userId: 1 }) });
    // The drop has to be seen before the rejoin is awaited; otherwise the next wait would pass at
    // once on the old connection's true.
    await vi.waitFor(() => expect(nou._conectat).toBe(false));
    await vi.waitFor(() => expect(nou._conectat).toBe(true));
    // Joined again, and asked again for the shared resources.
    const cereri = backend.b.ctx.roomEvents['worksheet_32'].filter((e) => e.event === 'sesiune_resursa');
    await vi.waitFor(() => expect(backend.b.ctx.roomEvents['worksheet_32'].filter((e) => e.event === 'sesiune_resursa')).toHaveLength(2));
    expect(cereri[0].payload).toMatchObject({ actiune: 'cere' });
    // Here the closing sheet owns the current socket, so this time the service must let go of it.
    await inchide(nou);
    expect(partajat._socket).toBeNull();
  });

});
