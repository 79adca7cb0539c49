/*
 * Runs the backend through real HTTP requests and real Socket.IO clients. The room tests connect
 * as fixture users by token, let each socket collect what it receives, and compare those lists
 * with what the server should have relayed, announced or held back. The HTTP tests cover scripted
 * answers, the request log, static files and stored worksheets. One backend serves the whole file,
 * so the room tests use different session ids to keep their rooms and logs apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { io } from 'socket.io-client';
import { backendDeTest } from './pentruTeste.mjs';
import { stripToken } from './rooms.mjs';

const b = backendDeTest({ reset: false });

/**
 * Resolves once the server has accepted the token. `forceNew` gives each call its own connection,
 * so several users can be online in one process. On refusal the socket is closed before rejecting,
 * which stops further attempts.
 */
const connect = (token) =>
  new Promise((ok, fail) => {
    const s = io(b.urls.site, { transports: ['websocket'], forceNew: true, auth: { token } });
    s.on('connect', () => ok(s));
    s.on('connect_error', (e) => {
      s.close();
      fail(e);
    });
  });

/**
 * Relayed events have no acknowledgement to await, and a test that something did not arrive can
 * only give it time to.
 */
const wait = (ms) => new Promise((r) => setTimeout(r, ms));

/** A socket that records every event it receives. */
async function member(token) {
  const s = await connect(token);
  // Entries are pairs of event name and first argument. The listener is added after connecting,
  // and tests empty the list to leave joining traffic out of later checks.
  s.got = [];
  s.onAny((e, p) => s.got.push([e, p]));
  return s;
}

/**
 * Returns the raw response, so a test can check the status as well as the body.
 */
const post = (p, body) =>
  fetch(b.urls.site + p, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('rooms', () => {
  it('relays to the other members only, without the token, with the sender as user_id', async () => {
    const a = await member('tok-elev-1');
    const c = await member('tok-profesor-3');
    const outsider = await member('tok-elev-5');
    a.emit('join_worksheet', { token: 'tok-elev-1', sesiune_id: 9 });
    // Lets the first join finish, so the order of the two joins in the room's log is certain.
    await wait(50);
    c.emit('join_worksheet', { token: 'tok-profesor-3', sesiune_id: 9 });
    outsider.emit('join_worksheet', { sesiune_id: 10 });
    await wait(100);
    a.got.length = 0;
    c.got.length = 0;
    // A payload naming another room or user changes nothing of where it goes or who sent it;
    // tokens go at any depth, in any case.
    a.emit('worksheet_draw', { token: 'secret', room: 'worksheet_10', x: 1, user_id: 99, autor: { nume: 'Ana', token: 'secret', Token: 'tok-profesor-3' }, puncte: [{ TOKEN: 's', x: 2 }] });
    // A payload that is not an object has no field to carry the sender, and is expected to arrive
    // unchanged.
    a.emit('worksheet_undo', 'not an object');
    await wait(100);
    // The claimed `user_id` 99 has become 1, the id behind the sender's token. `room` survives as
    // plain data but did not steer the event, and the token keys are gone from the nested object
    // and the array.
    expect(c.got).toEqual([
      ['worksheet_draw', { room: 'worksheet_10', x: 1, user_id: 1, autor: { nume: 'Ana' }, puncte: [{ x: 2 }] }],
      ['worksheet_undo', 'not an object'],
    ]);
    // The sender gets no echo. The outsider sits in worksheet_10, the very room the payload named,
    // and still hears nothing.
    expect(a.got).toEqual([]);
    expect(outsider.got).toEqual([]);
    const rooms = await (await fetch(`${b.urls.site}/__test__/rooms`)).json();
    // The log holds joins as well as relayed events, under a key made from the kind of room and
    // the session id: 9 gives "worksheet_9".
    expect(rooms.worksheet_9.map((x) => x.event)).toEqual(['join_worksheet', 'join_worksheet', 'worksheet_draw', 'worksheet_undo']);
    expect(rooms.worksheet_9[0]).toMatchObject({ payload: { sesiune_id: 9 }, from: 1 });
    for (const s of [a, c, outsider]) s.close();
  });

  it('announces members both ways on joining, asks those there for a sync, and announces leaving and disconnecting', async () => {
    const ana = await member('tok-elev-1');
    const dan = await member('tok-profesor-3');
    const maria = await member('tok-parinte-2');
    ana.emit('join_worksheet', { token: 'tok-elev-1', sesiune_id: 21 });
    // Joining one at a time fixes who is already there when the next one arrives, and the lists
    // below depend on that.
    await wait(50);
    dan.emit('join_worksheet', { token: 'tok-profesor-3', sesiune_id: 21 });
    await wait(50);
    maria.emit('join_worksheet', { token: 'tok-parinte-2', sesiune_id: 21 });
    await wait(100);
    const ANA = { user_id: 1, prenume: 'Ana', nume: 'Popescu', rol: 'elev', culoare: '#e64980' };
    const DAN = { user_id: 3, prenume: 'Dan', nume: 'Marin', rol: 'profesor', culoare: '#4c6ef5' };
    const MARIA = { user_id: 2, prenume: 'Maria', nume: 'Ionescu', rol: 'parinte', culoare: '#f59e0b' };
    // Ana was first, so each later joiner brings her an announcement and a sync request: two
    // joiners, four events.
    expect(ana.got).toEqual([
      ['worksheet_participant_join', DAN],
      ['cere_sync', {}],
      ['worksheet_participant_join', MARIA],
      ['cere_sync', {}],
    ]);
    // Dan learns of Ana on arrival without being asked to sync, as he has nothing to share yet.
    // The request comes when Maria joins after him.
    expect(dan.got).toEqual([['worksheet_participant_join', ANA], ['worksheet_participant_join', MARIA], ['cere_sync', {}]]);
    // The order of the two people already present is left open. The length check that follows
    // rules out a stray `cere_sync` to the newcomer.
    expect(maria.got).toEqual(expect.arrayContaining([['worksheet_participant_join', ANA], ['worksheet_participant_join', DAN]]));
    expect(maria.got).toHaveLength(2);
    for (const s of [ana, dan, maria]) s.got.length = 0;

    // Leaving names the room; a room the socket is not in is not left.
    maria.emit('leave_worksheet', { token: 'tok-parinte-2', room: 'worksheet_22' });
    maria.emit('leave_worksheet', { token: 'tok-parinte-2', room: 'worksheet_21' });
    await wait(100);
    expect(ana.got).toEqual([['worksheet_participant_leave', { user_id: 2 }]]);
    expect(dan.got).toEqual([['worksheet_participant_leave', { user_id: 2 }]]);
    // Maria has left, so her event must reach nobody; its absence from Ana's list below shows
    // that. Closing Dan's socket without a leave event must announce him all the same.
    maria.emit('worksheet_clear', {});
    dan.close();
    await wait(100);
    expect(ana.got).toEqual([
      ['worksheet_participant_leave', { user_id: 2 }],
      ['worksheet_participant_leave', { user_id: 3 }],
    ]);
    for (const s of [ana, maria]) s.close();
  });

  it('a live session tells the joiner its id and who is there, answers its resource request, and announces leaving', async () => {
    const ana = await member('tok-elev-1');
    const dan = await member('tok-profesor-3');
    dan.emit('join_meditatii', { sesiune_id: 41, token: 'tok-profesor-3' });
    await wait(50);
    ana.emit('join_meditatii', { sesiune_id: 41, token: 'tok-elev-1' });
    // Sent without waiting for the join to be answered. Events on one connection arrive in order,
    // so the server has seen the join first.
    ana.emit('sesiune_resursa', { token: 'tok-elev-1', sesiune_id: 41, actiune: 'cere' });
    await wait(100);
    // The joiner gets her own id, then the people already present, then the reply to her request.
    // Here `nume` is the full name, "Dan Marin", where worksheet rooms send first and last name
    // apart.
    expect(ana.got).toEqual([
      ['conectat', { user_id: 1 }],
      ['participanti_existenti', { participanti: [{ user_id: 3, nume: 'Dan Marin', rol: 'profesor', culoare: '#dc2626' }] }],
      ['sesiune_resursa', { actiune: 'lista', resurse: [] }],
    ]);
    // Skips the two events Dan got for his own join, `conectat` and `participanti_existenti`.
    expect(dan.got.slice(2)).toEqual([['participant_join', { user_id: 1, nume: 'Ana Popescu', rol: 'elev', culoare: '#059669' }], ['cere_sync', {}]]);
    const log = b.ctx.roomEvents.meditatii_41.map((e) => [e.event, e.payload]);
    // Ana's two entries are last because Dan's join was logged before them. The tokens she sent
    // are missing from the logged payloads.
    expect(log.slice(-2)).toEqual([['join_meditatii', { sesiune_id: 41 }], ['sesiune_resursa', { sesiune_id: 41, actiune: 'cere' }]]);
    dan.got.length = 0;
    ana.emit('leave_meditatii', { sesiune_id: 41, user_id: 1 });
    await wait(100);
    expect(dan.got).toEqual([['participant_leave', { user_id: 1 }]]);
    for (const s of [ana, dan]) s.close();
  });

  it('a live session relays a host\'s follow, poll start and stop and resources, and a pupil\'s answers and reactions, but no host-only event of a pupil', async () => {
    const dan = await member('tok-profesor-3');
    const ana = await member('tok-elev-1');
    dan.emit('join_meditatii', { sesiune_id: 61 });
    ana.emit('join_meditatii', { sesiune_id: 61 });
    await wait(100);
    ana.got.length = 0;
    dan.got.length = 0;
    // The second poll has no `actiune` and still counts as a host's event, so leaving the field
    // out is no way round the rule.
    const hostOnly = [
      ['sesiune_follow', { actiune: 'reset' }],
      ['sesiune_poll', { actiune: 'start', poll_id: 5, intrebare: 'Q', optiuni: ['Da', 'Nu'] }],
      ['sesiune_poll', { poll_id: 5, intrebare: 'Q' }],
      ['sesiune_poll', { actiune: 'stop', poll_id: 5 }],
      ['sesiune_resursa', { actiune: 'add', id: 'x', url: 'https://a.example' }],
      ['sesiune_resursa', { actiune: 'remove', id: 'x' }],
    ];
    // Ana, a pupil, tries the host's events before the allowed ones. Any that got through would
    // stand ahead of the three Dan is expected to receive.
    for (const [ev, p] of hostOnly) ana.emit(ev, p);
    ana.emit('sesiune_poll', { actiune: 'raspuns', poll_id: 5, idx: 1 });
    ana.emit('sesiune_reactie', { tip: 'mana', activ: true });
    ana.emit('tema_selectata', { idx: 2, tema_id: 9 });
    await wait(100);
    // Reduces each payload to its first telling field: the poll gives "raspuns", the reaction
    // "mana", and the selection, having neither field, its index 2.
    expect(dan.got.map(([e, p]) => [e, p.actiune ?? p.tip ?? p.idx])).toEqual([['sesiune_poll', 'raspuns'], ['sesiune_reactie', 'mana'], ['tema_selectata', 2]]);
    for (const [ev, p] of hostOnly) dan.emit(ev, p);
    await wait(100);
    // The same six events sent by the teacher all arrive, in order, so it was the sender's role
    // that stopped them before.
    expect(ana.got.map(([e]) => e)).toEqual(hostOnly.map(([e]) => e));
    // Index 4 is the added resource. The server nests its fields under `resursa` and puts in the
    // sender's id, 3.
    expect(ana.got[4][1]).toMatchObject({ actiune: 'add', resursa: { id: 'x', user_id: 3 } });
    for (const s of [ana, dan]) s.close();
  });

  it('keeps each room\'s resources: the list to the asker, an added one and a removal to the others', async () => {
    const dan = await member('tok-profesor-3');
    const ana = await member('tok-elev-1');
    dan.emit('join_worksheet', { sesiune_id: 51 });
    ana.emit('join_worksheet', { sesiune_id: 51 });
    await wait(100);
    ana.got.length = 0;
    dan.got.length = 0;
    // Carries a token and a false `user_id`; the stored resource must have neither, but the
    // sender's own id 3.
    dan.emit('sesiune_resursa', { token: 't', actiune: 'add', id: '3_1', tip: 'pdf', url: '/u/1.pdf', titlu: 'Fișa', nume: 'Dan', user_id: 99 });
    dan.emit('sesiune_resursa', { actiune: 'add', id: 8, tip: 'link', url: 'https://x.test', titlu: '', nume: 'Dan' });
    await wait(100);
    const FISA = { id: '3_1', tip: 'pdf', url: '/u/1.pdf', titlu: 'Fișa', nume: 'Dan', user_id: 3 };
    expect(ana.got).toEqual([
      ['sesiune_resursa', { actiune: 'add', resursa: FISA }],
      ['sesiune_resursa', { actiune: 'add', resursa: { id: 8, tip: 'link', url: 'https://x.test', titlu: '', nume: 'Dan', user_id: 3 } }],
    ]);
    expect(dan.got).toEqual([]);
    // The resource was added with the number 8 and is removed with the text "8". The list Maria
    // gets later holds just the other one, so ids must compare equal across the two types.
    dan.emit('sesiune_resursa', { actiune: 'remove', id: '8' });
    await wait(50);
    expect(ana.got.at(-1)).toEqual(['sesiune_resursa', { actiune: 'remove', id: '8' }]);
    // A latecomer asks and alone gets the room's list; another room's stays apart.
    const maria = await member('tok-parinte-2');
    maria.emit('join_worksheet', { sesiune_id: 51 });
    maria.emit('sesiune_resursa', { actiune: 'cere' });
    const altul = await member('tok-elev-5');
    altul.emit('join_meditatii', { sesiune_id: 52 });
    altul.emit('sesiune_resursa', { actiune: 'cere' });
    await wait(100);
    // The filter sets aside the announcements that came with joining.
    expect(maria.got.filter(([e]) => e === 'sesiune_resursa')).toEqual([['sesiune_resursa', { actiune: 'lista', resurse: [FISA] }]]);
    expect(altul.got.filter(([e]) => e === 'sesiune_resursa')).toEqual([['sesiune_resursa', { actiune: 'lista', resurse: [] }]]);
    // Ana shares the room with Maria, but the list was a reply to the asker and not a broadcast.
    expect(ana.got.filter(([, p]) => p?.actiune === 'lista')).toEqual([]);
    for (const x of [dan, ana, maria, altul]) x.close();
  });

  it('emits to one user and drops a user\'s sockets, which then reconnect', async () => {
    const ana = await member('tok-elev-1');
    const dan = await member('tok-profesor-3');
    let conectari = 0;
    // Added after the first connection, so it counts reconnections alone. Joining again is needed
    // because the new connection starts outside the room.
    ana.on('connect', () => {
      conectari++;
      ana.emit('join_worksheet', { sesiune_id: 31 });
    });
    ana.emit('join_worksheet', { sesiune_id: 31 });
    dan.emit('join_worksheet', { sesiune_id: 31 });
    await wait(100);
    dan.got.length = 0;
    // `sockets` is the number of connections reached, one here because Ana has a single socket.
    expect(await (await post('/__test__/emit', { userId: 1, event: 'sync_pagina', payload: { tip: 1 } })).json()).toEqual({ ok: true, sockets: 1 });
    await wait(50);
    expect(ana.got.at(-1)).toEqual(['sync_pagina', { tip: 1 }]);
    expect(dan.got).toEqual([]);
    expect(await (await post('/__test__/drop', { userId: 1 })).json()).toEqual({ ok: true, sockets: 1 });
    // The client's reconnection delay is randomised (up to 1.5 s) and slower on a loaded machine.
    await vi.waitFor(() => expect(dan.got.map(([e]) => e)).toEqual(['worksheet_participant_leave', 'worksheet_participant_join', 'cere_sync']), { timeout: 6000, interval: 50 });
    // One drop must lead to one reconnection, not a loop of them.
    expect(conectari).toBe(1);
    for (const s of [ana, dan]) s.close();
  });

  it('refuses a socket without a valid token', async () => {
    // The refusal arrives as `connect_error`, which `connect` turns into a rejection.
    await expect(connect('nope')).rejects.toThrow();
  });

  // Each row is a payload and what must remain of it. The name must be exactly "token" in any
  // case, at any depth: "tOkEn" goes, while "tokens", "token_id" and "mytoken" stay. Plain text
  // and null pass through.
  it.each([
    [{ token: 't', a: 1 }, { a: 1 }],
    [{ a: { b: { token: 't', c: [{ token: 'u', d: 2 }] } } }, { a: { b: { c: [{ d: 2 }] } } }],
    [[{ token: 't' }, 3, 'x', null], [{}, 3, 'x', null]],
    [{ Token: 't', TOKEN: 'u', tOkEn: 'v', a: [{ toKen: 'w', b: 1 }] }, { a: [{ b: 1 }] }],
    [{ tokens: 1, token_id: 2, mytoken: 3 }, { tokens: 1, token_id: 2, mytoken: 3 }],
    ['text', 'text'],
    [null, null],
  ])('stripToken(%j) is %j', (payload, want) => {
    expect(stripToken(payload)).toEqual(want);
  });
});

describe('the site bridge', () => {
  it('answers only the origin the app is served on', async () => {
    const js = await (await fetch(`${b.urls.site}/bridge.js`)).text();
    // When no app is served, the origin falls back to the default app port, 8080. Quoting it with
    // `JSON.stringify` matches the way the server fills it in.
    expect(js).toContain(`var ORIGINE_APLICATIE = ${JSON.stringify(b.urls.app ?? 'http://localhost:8080')};`);
    // One exact origin is expected, not a pattern that takes in several local hosts.
    expect(js).not.toMatch(/localhost\|127/);
  });
});

describe('test surface', () => {
  it('answers injected responses for a path prefix, a number of times', async () => {
    // The override is used up by the first call, so the second reaches the real route: 503, then
    // 200.
    await post('/__test__/respond', { method: '*', path: '/api/*', status: 503, body: { error: 'jos' }, times: 1 });
    const first = await post('/api/erori/raporteaza', {});
    const second = await post('/api/erori/raporteaza', {});
    expect([first.status, second.status]).toEqual([503, 200]);
    expect(await first.json()).toEqual({ error: 'jos' });
  });

  it('logs a multipart body as its parts, not its bytes', async () => {
    // Empties the log, so the first entry read back below is this upload.
    await fetch(b.urls.site + '/__test__/requests', { method: 'DELETE' });
    // Built from buffers because the file part is binary. Its logged size is 300: the line break
    // before the next boundary belongs to the format, not to the file.
    const body = Buffer.concat([
      Buffer.from('--B\r\nContent-Disposition: form-data; name="fisier"; filename="steag.png"\r\nContent-Type: image/png\r\n\r\n'),
      Buffer.alloc(300, 7),
      Buffer.from('\r\n--B\r\nContent-Disposition: form-data; name="nume"\r\n\r\nx\r\n--B--\r\n'),
    ]);
    await fetch(b.urls.site + '/api/harti/upload', { method: 'POST', headers: { 'Content-Type': 'multipart/form-data; boundary=B' }, body });
    const [r] = await (await fetch(b.urls.site + '/__test__/requests?path=/api/harti/upload')).json();
    expect(r.body).toEqual([
      { name: 'fisier', filename: 'steag.png', type: 'image/png', size: 300 },
      { name: 'nume', filename: '', type: '', size: 1 },
    ]);
  });

  it('serves pictures to other origins, from the site folder and from uploads', async () => {
    // The part declares no content type, yet the stored picture is expected back as image/png.
    const corp = '--x\r\nContent-Disposition: form-data; name="fisier"; filename="poza.png"\r\n\r\nPNG\r\n--x--\r\n';
    const up = await (
      await fetch(`${b.urls.api}/harti/upload`, {
        method: 'POST',
        headers: { Authorization: 'Bearer tok-elev-1', 'Content-Type': 'multipart/form-data; boundary=x' },
        body: corp,
      })
    ).json();
    for (const path of ['/static/poze/patrat-rosu.png', up.url]) {
      // An origin other than the site's own, as the app has when it loads pictures from here.
      const r = await fetch(b.urls.site + path, { headers: { Origin: 'http://localhost:1' } });
      expect([path, r.status, r.headers.get('access-control-allow-origin'), r.headers.get('content-type')]).toEqual([path, 200, '*', 'image/png']);
    }
  });

  it('never serves files outside the site folder', async () => {
    // With plain slashes `fetch` would resolve the ".." itself before sending. Escaped as %2F,
    // they reach the server and test its own handling.
    const r = await fetch(`${b.urls.site}/..%2F..%2Fpackage.json`);
    expect(r.status).toBe(404);
  });
});

describe('stored worksheets', () => {
  it('answer a read with the sheet as stored, and with its new pages after a save', async () => {
    // `corp &&` leaves the body undefined for reads, since `fetch` refuses a GET with a body.
    const cere = (metoda, cale, corp) =>
      fetch(b.urls.site + cale, { method: metoda, headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-elev-1' }, body: corp && JSON.stringify(corp) });
    const pagini = [{ strokes: [{ points: [{ x: 1.5, y: 2 }], culoare: '#ff0000', grosime: 3, esteGuma: false }], fundal: 'liber', scala: 1 }];
    // The name mixes letters outside ASCII with a straight quote, so wrong encoding or escaping
    // would show.
    const { id } = await (await cere('POST', '/api/worksheets', { nume: 'Fișă „nouă"', materie: '', context: 'personal', pagini_json: pagini })).json();
    const r = await cere('GET', `/api/worksheets/${id}`);
    expect(r.headers.get('content-type')).toContain('application/json');
    // Takes `owner` out in order to check that the answer does not carry it.
    const { owner, ...fara } = { ...(await r.json()).worksheet };
    expect([owner, fara.id, fara.nume, fara.pagini_json, fara.nr_pagini]).toEqual([undefined, id, 'Fișă „nouă"', pagini, 1]);
    // Read twice (from the kept text), then saved with other pages: the new ones come back.
    await cere('GET', `/api/worksheets/${id}`);
    const noi = [...pagini, { strokes: [], fundal: 'matematica', scala: 1 }];
    // Sends the pages alone; the page count must follow from them, going from 1 to 2.
    await cere('PUT', `/api/worksheets/${id}`, { pagini_json: noi });
    const dupa = (await (await cere('GET', `/api/worksheets/${id}`)).json()).worksheet;
    expect([dupa.pagini_json, dupa.nr_pagini]).toEqual([noi, 2]);
  });
});
