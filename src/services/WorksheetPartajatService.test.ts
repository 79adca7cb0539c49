/*
 * Exercises the shared worksheet connection in two settings. The first block swaps the socket
 * factory for scripted sockets, so a test decides when a socket connects, drops or receives, and
 * reads what was sent from emise. The second block uses real socket.io connections to the local
 * backend and compares what was sent, what the room received and what another member got. In both,
 * conecteaza opens the room, sending depends on having joined it, and deconecteaza leaves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { io as ioReal, type Socket } from 'socket.io-client';
import { TipWorksheetInfo, WorksheetPartajatService, adresaDinCamera, paginaDinCamera } from './WorksheetPartajatService';
import { Api } from './Api';
import { cuBackendLocal } from '../testing/backend';
import { SocketFals } from '../testing/socketFals';

describe('WorksheetPartajatService with a scripted socket', () => {
  // Holds the sockets the service created in the current test, in creation order, so index 1 is
  // the socket of a second conecteaza.
  let socketuri: SocketFals[];
  let s: WorksheetPartajatService;

  beforeEach(() => {
    socketuri = [];
    // conecteaza gives its answer after this wait, so 5 ms keeps the tests quick. The field is
    // static and must be put back, or the real connections in the second block would get only 5
    // ms.
    WorksheetPartajatService._asteptareMs = 5;
    // Stands in for socket.io's io function and keeps the URL and options it was called with, so
    // the tests can check them.
    WorksheetPartajatService._io = ((url: string, o: unknown) => {
      const x = new SocketFals(url, o);
      socketuri.push(x);
      return x as unknown as Socket;
    }) as never;
    // The address ends in '/api' while the expected socket URL does not: the socket connects to
    // the site root.
    Api.baseUrl = 'http://site.test:9/api';
    s = new WorksheetPartajatService();
  });
  afterEach(() => {
    WorksheetPartajatService._asteptareMs = 1000;
    WorksheetPartajatService._io = ioReal;
  });

  it('connects to the site root with the fixed options, installs listeners in order and joins on every connect', async () => {
    // The promise is left pending so that the listeners and the room can be checked before any
    // connection exists.
    const p = s.conecteaza(7, 1734350400, 'grup', 'tok');
    const [sock] = socketuri;
    expect(sock.url).toBe('http://site.test:9');
    // With autoConnect off, socket.io waits for an explicit connect, which leaves time to install
    // the listeners first. forceNew gives each call its own connection instead of a cached one for
    // the same URL.
    expect(sock.optiuni).toEqual({ transports: ['websocket'], autoConnect: false, forceNew: true, auth: { token: 'tok' } });
    expect(sock.ordine).toEqual([
      'connect', 'worksheet_draw', 'worksheet_undo', 'worksheet_clear', 'worksheet_participant_join', 'worksheet_participant_leave',
      'worksheet_cursor', 'worksheet_figuri', 'background_schimbat', 'stickere_sesiune', 'sync_pagina', 'harta_sesiune',
      'video_sesiune', 'simulator_sesiune', 'sesiune_reactie', 'sesiune_poll', 'sesiune_follow', 'sesiune_resursa', 'cere_sync',
      'disconnect',
    ]);
    // The room name comes from the session id, so it is known before the socket connects.
    expect(s._room).toBe('worksheet_1734350400');
    // Before "connect" nothing goes out.
    s.trimiteUndo();
    s.trimiteCursor(1, 2);
    expect(sock.emise).toEqual([]);
    // False means only that the socket was not connected when the wait ended. The socket is kept,
    // and connecting later still joins the room, as the next lines show.
    expect(await p).toBe(false);
    sock.conecteaza();
    // Only the flag is cleared, with no disconnect event; the second connect must send the join
    // again by itself.
    sock.connected = false;
    sock.conecteaza();
    const join = { token: 'tok', sesiune_id: 1734350400, tip: 'grup', elev_id: 7 };
    expect(sock.emise).toEqual([['join_worksheet', join], ['join_worksheet', join]]);
  });

  it('answers true when the socket is connected one second after connecting', async () => {
    const p = s.conecteaza(null, 5, 'grup', 'tok');
    // Connecting before the 5 ms wait runs out is what makes the answer true.
    socketuri[0].conecteaza();
    expect(await p).toBe(true);
    // A missing pupil id is sent as null, not left out.
    expect(socketuri[0].emise[0]).toEqual(['join_worksheet', { token: 'tok', sesiune_id: 5, tip: 'grup', elev_id: null }]);
  });

  it('writes every sender payload with all its keys, nulls where a value is missing', async () => {
    const p = s.conecteaza(null, 42, 'grup', 't');
    const sock = socketuri[0];
    sock.conecteaza();
    await p;
    // Removes the join, so the list below lines up with the sender calls one to one.
    sock.emise.length = 0;
    const pts = [{ x: 1.5, y: 2 }];
    s.trimiteDesen('#112233', false, pts, 3);
    // The eraser wins over spray: with both set, the line type sent is 'guma'.
    s.trimiteDesen('#ffffff', true, pts, 24, { esteSpray: true });
    // The eight-digit colour is passed on unchanged.
    s.trimiteDesen('#46112233', false, pts, 46, { esteSpray: true });
    // The ecou key appears only when it is true; the other strokes do not carry it at all.
    s.trimiteDesen('#112233', false, pts, 3, { ecou: true });
    s.trimiteUndo();
    s.trimiteClear();
    s.trimiteCursor(10, 20.5);
    s.trimiteFiguri([{ id: 1 }], [{ id: 2 }]);
    s.trimiteBackground(6, 1.5);
    s.trimiteStickere([{ id: 'a' }]);
    s.trimiteVideo('http://v/1.mp4');
    s.trimiteSimulator('update', { v: 1 });
    // Without the activ option the reaction goes out with activ false.
    s.trimiteReactie('👍', 'Ana', 'reactie', 1);
    s.trimitePoll('start', 9, 1, { intrebare: 'Q?', optiuni: ['a', 'b'], nume: 'Ana' });
    s.trimiteFollow(3);
    s.cereResurse();
    s.trimiteRec(true);
    const R = { token: 't', room: 'worksheet_42' };
    // Comparing JSON text fixes the key order and tells a null from a missing key. An undefined
    // value would vanish from the text and show up as a difference.
    expect(sock.emise.map(([e, p]) => [e, JSON.stringify(p)])).toEqual(
      (
        [
          ['worksheet_draw', { ...R, points: pts, culoare: '#112233', grosime: 3, tip_linie: 'normal' }],
          ['worksheet_draw', { ...R, points: pts, culoare: '#ffffff', grosime: 24, tip_linie: 'guma' }],
          ['worksheet_draw', { ...R, points: pts, culoare: '#46112233', grosime: 46, tip_linie: 'spray' }],
          ['worksheet_draw', { ...R, points: pts, culoare: '#112233', grosime: 3, tip_linie: 'normal', ecou: true }],
          ['worksheet_undo', R],
          ['worksheet_clear', R],
          ['worksheet_cursor', { ...R, x: 10, y: 20.5 }],
          ['worksheet_figuri', { ...R, sesiune_id: 42, figuri: [{ id: 1 }], simboluri: [{ id: 2 }] }],
          ['background_schimbat', { room: 'worksheet_42', sesiune_id: 42, tip: 6, scala: 1.5 }],
          ['stickere_sesiune', { ...R, sesiune_id: 42, stickere: [{ id: 'a' }] }],
          ['video_sesiune', { ...R, sesiune_id: 42, actiune: 'incarca', url: 'http://v/1.mp4', timp: null }],
          ['simulator_sesiune', { ...R, sesiune_id: 42, actiune: 'update', tip: 'fizica', stare: { v: 1 } }],
          ['sesiune_reactie', { ...R, sesiune_id: 42, user_id: 1, nume: 'Ana', emoji: '👍', tip: 'reactie', activ: false }],
          [
            'sesiune_poll',
            { ...R, sesiune_id: 42, user_id: 1, nume: 'Ana', actiune: 'start', poll_id: 9, intrebare: 'Q?', optiuni: ['a', 'b'], idx: null },
          ],
          ['sesiune_follow', { ...R, sesiune_id: 42, user_id: 3, actiune: 'reset' }],
          ['sesiune_resursa', { ...R, sesiune_id: 42, user_id: null, actiune: 'cere', id: null, tip: null, url: null, titlu: null, nume: null }],
          ['rec_stare', { ...R, activ: true }],
        ] as const
      ).map(([e, p]) => [e, JSON.stringify(p)]),
    );
  });

  it('drops events while disconnected, after leaving, and before any room', async () => {
    // Nothing has been opened yet, so this must neither throw nor be kept for the room joined
    // next.
    s.trimiteClear();
    const p = s.conecteaza(null, 1, 'grup', 't');
    const sock = socketuri[0];
    sock.conecteaza();
    await p;
    sock.connected = false;
    s.trimiteClear();
    // Setting the flag back raises no connect event, so no rejoin runs and leaving is the next
    // message sent.
    sock.connected = true;
    s.deconecteaza();
    s.trimiteClear();
    expect(sock.emise.map((e) => e[0])).toEqual(['join_worksheet', 'leave_worksheet']);
    expect(sock.emise[1][1]).toEqual({ token: 't', room: 'worksheet_1' });
    expect(sock.deconectat).toBe(true);
    // Both are cleared on leaving, which is why the clear sent just before goes nowhere although
    // the fake still counts as connected.
    expect([s._socket, s._room]).toEqual([null, null]);
    // Leaving twice, or with nothing open, sends nothing.
    s.deconecteaza();
    expect(sock.emise).toHaveLength(2);
  });

  it('hands copies of object payloads to the callbacks and ignores the rest', async () => {
    const p = s.conecteaza(null, 1, 'grup', 't');
    const sock = socketuri[0];
    await p;
    const primite: Array<[string, unknown, unknown?]> = [];
    // The callbacks are assigned after conecteaza and still receive events, so they are looked up
    // when an event arrives, not when the listeners are installed.
    s.onDesen = (m) => primite.push(['desen', m]);
    s.onUndo = (u, pagina) => primite.push(['undo', u, pagina]);
    s.onClear = (u, pagina) => primite.push(['clear', u, pagina]);
    s.onParticipantIese = (u) => primite.push(['iese', u]);
    s.onFollow = (m) => primite.push(['follow', m]);
    s.onCereSync = () => primite.push(['sync', null]);
    const desen = { points: [], culoare: '#000000' };
    sock.primeste('worksheet_draw', desen);
    // An array is an object to typeof, yet it is dropped like plain text: only keyed payloads
    // reach a callback.
    sock.primeste('worksheet_draw', [1, 2]);
    sock.primeste('worksheet_draw', 'text');
    // Missing fields do not stop an undo: the user becomes the empty text and the page becomes
    // null.
    sock.primeste('worksheet_undo', {});
    // The numeric user id arrives as the text '5', while the page stays the number 2.
    sock.primeste('worksheet_undo', { user_id: 5, pagina: 2 });
    // A null user reads as the empty text, and a page that is not a number reads as null.
    sock.primeste('worksheet_clear', { user_id: null, pagina: 'doi' });
    // A null payload is dropped whole, so 'clear' appears only once in the expected list.
    sock.primeste('worksheet_clear', null);
    sock.primeste('worksheet_participant_leave', { user_id: 'x7' });
    // An empty object still counts as a payload and is delivered; the empty array on the next line
    // is not.
    sock.primeste('sesiune_follow', {});
    sock.primeste('sesiune_follow', []);
    // A sync request carries no data that matters, so its callback runs even for a text payload.
    sock.primeste('cere_sync', 'whatever');
    sock.primeste('worksheet_cursor', { x: 1 }); // no callback set
    expect(primite).toEqual([
      ['desen', desen],
      ['undo', '', null],
      ['undo', '5', 2],
      ['clear', '', null],
      ['iese', 'x7'],
      ['follow', {}],
      ['sync', null],
    ]);
    // The content is equal but the object is a different one, so a callback may change its copy
    // without touching the received payload.
    expect(primite[0][1]).not.toBe(desen);
  });

  it('a handler that throws loses only its own event', async () => {
    // Only setTimeout is faked, so promises still settle normally while the connect wait and the
    // delayed error stay under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const p = s.conecteaza(null, 1, 'grup', 't');
      // Moves past the 5 ms connect wait; without it the await below would never finish.
      vi.advanceTimersByTime(10);
      await p;
      const sock = socketuri[0];
      let n = 0;
      s.onCursor = (m) => {
        if (m.x === 'rau') throw new Error('[expected] bad value');
        n++;
      };
      sock.primeste('worksheet_cursor', { x: 'rau' });
      // The second event must still be counted after the first one threw.
      sock.primeste('worksheet_cursor', { x: 1 });
      expect(n).toBe(1);
      // The error is not swallowed: it is thrown again from a timer, outside the socket's event
      // handling, and surfaces when the timers run.
      expect(() => vi.runAllTimers()).toThrow('[expected] bad value');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a second connect closes the first socket, so events do not arrive twice', async () => {
    const p1 = s.conecteaza(null, 1, 'grup', 't');
    // Called while the first wait is still running, so the replacement happens before the first
    // call has answered.
    const p2 = s.conecteaza(null, 2, 'grup', 't');
    // The replaced call must settle too, or this would hang.
    await Promise.all([p1, p2]);
    const [vechi, nou] = socketuri;
    expect(vechi.deconectat).toBe(true);
    let n = 0;
    s.onDesen = () => n++;
    // The old socket can still be handed an event after closing; it must not be counted.
    vechi.primeste('worksheet_draw', {});
    nou.primeste('worksheet_draw', {});
    expect(n).toBe(1);
    expect(s._room).toBe('worksheet_2');
  });

  it('reports every connect and disconnect, and leaves only when asked for its own socket', async () => {
    const stari: boolean[] = [];
    s.onConexiune = (c) => stari.push(c);
    const p1 = s.conecteaza(null, 1, 'grup', 't');
    // The socket is available as soon as conecteaza is called. A sheet can keep it and later ask
    // to leave only that connection.
    const primul = s._socket;
    const p2 = s.conecteaza(null, 2, 'grup', 't');
    const alDoilea = s._socket;
    await Promise.all([p1, p2]);
    const sock = socketuri[1];
    sock.conecteaza();
    sock.connected = false;
    sock.primeste('disconnect');
    sock.conecteaza();
    // The list holds only the second socket's events; closing the replaced first socket reports no
    // false.
    expect(stari).toEqual([true, false, true]);
    // An older sheet, or one that never connected, closing leaves the newer connection alone.
    s.deconecteaza({ socket: primul });
    // Passing null differs from leaving the option out: null matches no open socket and does
    // nothing, while a call without options leaves whatever is open.
    s.deconecteaza({ socket: null });
    expect(s._socket).toBe(alDoilea);
    expect(sock.emise.map((e) => e[0])).toEqual(['join_worksheet', 'join_worksheet']);
    s.deconecteaza({ socket: alDoilea });
    expect(sock.emise.at(-1)).toEqual(['leave_worksheet', { token: 't', room: 'worksheet_2' }]);
    expect(s._socket).toBeNull();
    s._stergeCallbacks();
    expect(s.onConexiune).toBeNull();
  });

  it('holds own ink drawn while a joined room is down and sends it once, in order, after the rejoin', async () => {
    let spuse = 0;
    // onTinut tells the screen that ink is being held. It is counted here because it should fire
    // once per drop, not once per message.
    s.onTinut = () => spuse++;
    const p = s.conecteaza(null, 4, 'grup', 't');
    const sock = socketuri[0];
    // Before the first join nothing is held.
    s.trimiteDesen('#112233', false, [{ x: 0, y: 0 }], 3, { pagina: 0 });
    sock.conecteaza();
    await p;
    sock.cade();
    const pts = [{ x: 1, y: 2 }];
    s.trimiteDesen('#112233', false, pts, 3, { pagina: 1 });
    // The points are copied when held: a later change of the caller's list does not travel.
    pts[0].x = 99;
    // An echo is not the pupil's own new ink, so it is dropped while the room is down.
    s.trimiteDesen('#112233', false, [{ x: 5, y: 5 }], 3, { ecou: true, pagina: 1 });
    s.trimiteDesen('#ffffff', true, [{ x: 3, y: 4 }], 20, { pagina: 1 });
    // A cursor position is useless once it is late, so it is not held, and neither are the figures
    // below. The undo and the clear are held, because the strokes around them depend on their
    // order.
    s.trimiteCursor(7, 7);
    s.trimiteUndo({ pagina: 1 });
    s.trimiteClear({ pagina: 0 });
    s.trimiteFiguri([], []);
    // Nothing has gone out since the drop: the first join is still the only message.
    expect(sock.emise.map((e) => e[0])).toEqual(['join_worksheet']);
    // Four messages were held, the two strokes, the undo and the clear, but the callback ran once.
    expect(spuse).toBe(1);
    sock.conecteaza();
    const R = { token: 't', room: 'worksheet_4' };
    // The join comes first so that the held ink reaches a room the socket is already in. The first
    // stroke keeps x: 1, not 99, and the echo, cursor and figures are missing.
    expect(sock.emise.slice(1)).toEqual([
      ['join_worksheet', { token: 't', sesiune_id: 4, tip: 'grup', elev_id: null }],
      ['worksheet_draw', { ...R, points: [{ x: 1, y: 2 }], culoare: '#112233', grosime: 3, tip_linie: 'normal', pagina: 1 }],
      ['worksheet_draw', { ...R, points: [{ x: 3, y: 4 }], culoare: '#ffffff', grosime: 20, tip_linie: 'guma', pagina: 1 }],
      ['worksheet_undo', { ...R, pagina: 1 }],
      ['worksheet_clear', { ...R, pagina: 0 }],
    ]);
    // socket.io buffers what is emitted while disconnected and could deliver it ahead of the join,
    // so the service must hold messages itself and emit none while down.
    expect(sock.emiseDeconectat).toBe(0);
    // Sent once: a second reconnection sends only the join; a new drop tells the pupil again.
    sock.cade();
    sock.conecteaza();
    // Six messages came before: the first join, the second join and the four held ones. Only a
    // third join may follow.
    expect(sock.emise.slice(6).map((e) => e[0])).toEqual(['join_worksheet']);
    sock.cade();
    // An undo without a page is held as well, and as the first one after a new drop it raises the
    // count to 2.
    s.trimiteUndo();
    expect(spuse).toBe(2);
    // Leaving, or joining another room, forgets what was held.
    s.deconecteaza();
    expect(s._tinute).toEqual([]);
  });

  // Valid pages are whole numbers from 0 to 999. A numeric text such as '2' is not converted, and
  // everything else reads as null.
  it.each([
    [0, 0],
    [3, 3],
    [999, 999],
    [1000, null],
    [-1, null],
    [1.5, null],
    ['2', null],
    [null, null],
    [undefined, null],
  ])('reads the page index %j as %j', (v, asteptat) => {
    expect(paginaDinCamera(v)).toBe(asteptat);
  });

  it.each([
    ['https://cdn.test/h.png', 'https://cdn.test/h.png'],
    ['HTTP://cdn.test/h.png', 'HTTP://cdn.test/h.png'],
    ['/uploads/stickere/1.png', 'http://site.test:9/uploads/stickere/1.png'],
    ['uploads/film.mp4', 'http://site.test:9/uploads/film.mp4'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['file:///etc/passwd', null],
    ['httpx://x', null],
    ['', null],
    [42, null],
  ])('uses the room address %j as %j', (url, asteptat) => {
    expect(adresaDinCamera(url)).toBe(asteptat);
  });

  it('keeps one shared instance and knows the one worksheet kind', () => {
    expect(WorksheetPartajatService.instance).toBe(WorksheetPartajatService.instance);
    expect(TipWorksheetInfo.toate).toEqual(['grup']);
    expect(TipWorksheetInfo.text('grup')).toBe('TipWorksheet.grup');
    // The kind can be read from its short name, its prefixed text or its index 0; other values
    // give undefined, not a default.
    expect([TipWorksheetInfo.din('grup'), TipWorksheetInfo.din('TipWorksheet.grup'), TipWorksheetInfo.din(0)]).toEqual(['grup', 'grup', 'grup']);
    expect([TipWorksheetInfo.din(null), TipWorksheetInfo.din('lectie'), TipWorksheetInfo.din(1)]).toEqual([undefined, undefined, undefined]);
  });
});

describe('WorksheetPartajatService against the local rooms', () => {
  const backend = cuBackendLocal();
  const pauza = (ms: number) => new Promise((r) => setTimeout(r, ms));

  /** What the room received from each user, exactly as it came off the wire. */
  function peFir(): Array<[number, string, unknown]> {
    const fir: Array<[number, string, unknown]> = [];
    // The handler sees only sockets that connect later, so peFir has to be called before
    // conecteaza. The list is filled as messages arrive and keeps each one with its user id.
    backend.b.io.on('connection', (sock) => sock.onAny((ev: string, p: unknown) => fir.push([sock.data.user.id as number, ev, p])));
    return fir;
  }

  /** A plain member of the room that records what reaches it. */
  async function membru(token: string, sesiuneId: number): Promise<{ sock: Socket; got: Array<[string, unknown]> }> {
    // Uses a bare socket.io client instead of the service, so payloads are seen exactly as the
    // room sends them, before any filtering or copying.
    const sock = ioReal(backend.b.urls.site, { transports: ['websocket'], forceNew: true, auth: { token } });
    const got: Array<[string, unknown]> = [];
    // Registered before the connection opens, so no early event is missed.
    sock.onAny((e: string, p: unknown) => got.push([e, p]));
    await new Promise<void>((ok) => sock.on('connect', () => ok()));
    sock.emit('join_worksheet', { token, sesiune_id: sesiuneId });
    // The join is sent without an acknowledgement, so this pause gives the room time to add the
    // member before the test goes on.
    await pauza(50);
    return { sock, got };
  }

  it('puts every sender payload on the wire whole, and the peer gets it without the token, from the sender', async () => {
    const fir = peFir();
    const a = new WorksheetPartajatService();
    expect(await a.conecteaza(1, 9001, 'grup', 'tok-elev-1')).toBe(true);
    const b = await membru('tok-profesor-3', 9001);
    const pts = [{ x: 1.5, y: 2 }];
    // Each case holds the call, the event it must send and the payload without token and room,
    // which are added when the expected list is built.
    const cazuri: Array<[() => void, string, Record<string, unknown>]> = [
      [() => a.trimiteDesen('#4c6ef5', false, pts, 3), 'worksheet_draw', { points: pts, culoare: '#4c6ef5', grosime: 3, tip_linie: 'normal' }],
      [() => a.trimiteDesen('#4c6ef5', false, pts, 3, { ecou: true }), 'worksheet_draw', { points: pts, culoare: '#4c6ef5', grosime: 3, tip_linie: 'normal', ecou: true }],
      [() => a.trimiteDesen('#ffffff', true, pts, 24), 'worksheet_draw', { points: pts, culoare: '#ffffff', grosime: 24, tip_linie: 'guma' }],
      [() => a.trimiteUndo(), 'worksheet_undo', {}],
      [() => a.trimiteClear(), 'worksheet_clear', {}],
      [() => a.trimiteCursor(10, 20.5), 'worksheet_cursor', { x: 10, y: 20.5 }],
      [() => a.trimiteFiguri([{ id: 1 }], []), 'worksheet_figuri', { sesiune_id: 9001, figuri: [{ id: 1 }], simboluri: [] }],
      [() => a.trimiteStickere([]), 'stickere_sesiune', { sesiune_id: 9001, stickere: [] }],
      [() => a.trimiteVideo('http://v/1.mp4'), 'video_sesiune', { sesiune_id: 9001, actiune: 'incarca', url: 'http://v/1.mp4', timp: null }],
      [() => a.trimiteSimulator('deschide', { mode: 'pendul' }), 'simulator_sesiune', { sesiune_id: 9001, actiune: 'deschide', tip: 'fizica', stare: { mode: 'pendul' } }],
      [() => a.trimiteReactie('✋', 'Ana', 'mana', 1, { activ: true }), 'sesiune_reactie', { sesiune_id: 9001, user_id: 1, nume: 'Ana', emoji: '✋', tip: 'mana', activ: true }],
      [() => a.trimitePoll('raspuns', 4, 1, { idx: 2, nume: 'Ana' }), 'sesiune_poll', { sesiune_id: 9001, user_id: 1, nume: 'Ana', actiune: 'raspuns', poll_id: 4, intrebare: null, optiuni: null, idx: 2 }],
      [() => a.trimiteFollow(1), 'sesiune_follow', { sesiune_id: 9001, user_id: 1, actiune: 'reset' }],
      [() => a.trimiteResursa('remove', { id: 7 }), 'sesiune_resursa', { sesiune_id: 9001, user_id: null, actiune: 'remove', id: 7, tip: null, url: null, titlu: null, nume: null }],
      [() => a.trimiteRec(false), 'rec_stare', { activ: false }],
    ];
    // The cases are sent in table order, and both comparisons below depend on that order.
    for (const [trimite] of cazuri) trimite();
    // The background is the one event without a token.
    a.trimiteBackground(6, 1.5);
    const asteptat = [
      ...cazuri.map(([, ev, p]) => [ev, { token: 'tok-elev-1', room: 'worksheet_9001', ...p }] as const),
      ['background_schimbat', { room: 'worksheet_9001', sesiune_id: 9001, tip: 6, scala: 1.5 }] as const,
    ];
    // Waits for the full number of messages. Join and leave announcements are filtered out because
    // they are not among the cases.
    await vi.waitFor(() => expect(b.got.filter(([e]) => !e.startsWith('worksheet_participant'))).toHaveLength(asteptat.length));
    // The list also records the other member's join, so it is narrowed to user 1 and to messages
    // after the join.
    const deLaA = fir.filter(([u, e]) => u === 1 && e !== 'join_worksheet').map(([, e, p]) => [e, JSON.stringify(p)]);
    expect(deLaA).toEqual(asteptat.map(([e, p]) => [e, JSON.stringify(p)]));
    const laB = b.got.filter(([e]) => !e.startsWith('worksheet_participant'));
    expect(laB).toEqual(
      asteptat.map(([e, p]) => {
        // The peer must get each payload without the sender's token.
        const { token: _t, ...rest } = p as Record<string, unknown>;
        void _t;
        // The room keeps resources and tells the others only what changed.
        if (e === 'sesiune_resursa') return [e, { actiune: 'remove', id: 7 }];
        // The room adds the sender's user id to what it passes on, also to events that were sent
        // without one, such as the undo.
        return [e, { ...rest, user_id: 1 }];
      }),
    );
    a.deconecteaza();
    b.sock.close();
  });

  it('joins again on every reconnection; own ink written while down follows that join, the rest is dropped', async () => {
    const fir = peFir();
    const a = new WorksheetPartajatService();
    const stari: boolean[] = [];
    a.onConexiune = (c) => stari.push(c);
    expect(await a.conecteaza(1, 9003, 'grup', 'tok-elev-1')).toBe(true);
    // Makes the backend drop user 1's socket while the service keeps running; the client then
    // reconnects without another conecteaza.
    await fetch(`${backend.b.urls.site}/__test__/drop`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userId: 1 }) });
    // The drop must be reported before anything is sent, or the clear would still go over the live
    // connection and prove nothing about holding.
    await vi.waitFor(() => expect(stari).toEqual([true, false]));
    a.trimiteClear();
    a.trimiteCursor(1, 1);
    // Waits for the reconnection, so the undo below is sent live and lands after the held clear.
    await vi.waitFor(() => expect(stari).toEqual([true, false, true]));
    a.trimiteUndo();
    // Messages on one connection arrive in order, so once the undo is there, everything sent
    // before it has arrived too.
    await vi.waitFor(() => expect(fir.map((x) => x[1])).toContain('worksheet_undo'));
    const join = { token: 'tok-elev-1', sesiune_id: 9003, tip: 'grup', elev_id: 1 };
    // Two joins show that the room is joined anew after the drop. The clear follows the second
    // one, and the cursor is missing.
    expect(fir).toEqual([
      [1, 'join_worksheet', join],
      [1, 'join_worksheet', join],
      [1, 'worksheet_clear', { token: 'tok-elev-1', room: 'worksheet_9003' }],
      [1, 'worksheet_undo', { token: 'tok-elev-1', room: 'worksheet_9003' }],
    ]);
    a.deconecteaza();
  });

  it('hands the screen only object payloads, never a received token', async () => {
    const a = new WorksheetPartajatService();
    expect(await a.conecteaza(1, 9004, 'grup', 'tok-elev-1')).toBe(true);
    const primite: Array<[string, unknown]> = [];
    a.onDesen = (m) => primite.push(['desen', m]);
    a.onUndo = (u) => primite.push(['undo', u]);
    a.onFollow = (m) => primite.push(['follow', m]);
    a.onParticipantIntra = (m) => primite.push(['intra', m]);
    a.onCereSync = () => primite.push(['sync', null]);
    // Has the backend send any event with any payload to user 1, including shapes a normal sender
    // would not produce.
    const emite = (event: string, payload: unknown) =>
      fetch(`${backend.b.urls.site}/__test__/emit`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userId: 1, event, payload }) });
    for (const [ev, p] of [
      ['worksheet_draw', [1, 2]],
      ['worksheet_draw', 'text'],
      ['worksheet_draw', { token: 'alt', culoare: '#000000', user_id: 3 }],
      ['worksheet_undo', {}],
      ['sesiune_follow', []],
      ['sesiune_follow', {}],
    ] as const)
      await emite(ev, p);
    // Joined only after the six events, so the announcement and the sync request come last in the
    // expected order.
    const b = await membru('tok-profesor-3', 9004);
    // The teacher joining is announced to the pupil, who is asked for a sync.
    await vi.waitFor(() => expect(primite).toHaveLength(5));
    // Three of the six events get through, and the array, the text and the empty list do not. With
    // the announcement and the sync request that makes five. The stroke has lost its token but
    // kept its user id.
    expect(primite).toEqual([
      ['desen', { culoare: '#000000', user_id: 3 }],
      ['undo', ''],
      ['follow', {}],
      ['intra', { user_id: 3, prenume: 'Dan', nume: 'Marin', rol: 'profesor', culoare: '#4c6ef5' }],
      ['sync', null],
    ]);
    a.deconecteaza();
    b.sock.close();
  });

  it('answers false when the room refuses the token', async () => {
    const s = new WorksheetPartajatService();
    // A refused token does not reject the promise; the caller only learns that there is no
    // connection.
    expect(await s.conecteaza(null, 9002, 'grup', 'tok-nimeni')).toBe(false);
    s.trimiteClear();
    s.deconecteaza();
    // The clear sent after the refusal must not be recorded, so the room has no entry at all.
    expect(backend.b.ctx.roomEvents['worksheet_9002']).toBeUndefined();
  });
});
