import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io } from 'socket.io-client';
import { startBackend } from './server.mjs';
import { stripToken } from './rooms.mjs';

let b;
beforeAll(async () => {
  b = await startBackend({ sitePort: 0, textbookPort: 0, testMode: true });
});
afterAll(() => b.close());

const connect = (token) =>
  new Promise((ok, fail) => {
    const s = io(b.urls.site, { transports: ['websocket'], forceNew: true, auth: { token } });
    s.on('connect', () => ok(s));
    s.on('connect_error', (e) => {
      s.close();
      fail(e);
    });
  });

describe('rooms', () => {
  it('relays to the other members only, without the token', async () => {
    const a = await connect('tok-elev-1');
    const c = await connect('tok-profesor-3');
    const outsider = await connect('tok-elev-5');
    const got = { a: [], c: [], outsider: [] };
    a.onAny((e, p) => got.a.push([e, p]));
    c.onAny((e, p) => got.c.push([e, p]));
    outsider.onAny((e, p) => got.outsider.push([e, p]));
    a.emit('join_worksheet', { token: 'tok-elev-1', sesiune_id: 9 });
    c.emit('join_worksheet', { token: 'tok-profesor-3', sesiune_id: 9 });
    outsider.emit('join_worksheet', { sesiune_id: 10 });
    await new Promise((r) => setTimeout(r, 100));
    a.emit('worksheet_draw', { token: 'secret', x: 1, autor: { nume: 'Ana', token: 'secret' }, puncte: [{ token: 's', x: 2 }] });
    await new Promise((r) => setTimeout(r, 100));
    expect(got.c).toContainEqual(['worksheet_draw', { x: 1, autor: { nume: 'Ana' }, puncte: [{ x: 2 }] }]);
    expect(got.a.find(([e]) => e === 'worksheet_draw')).toBeUndefined();
    expect(got.outsider).toEqual([]);
    const rooms = await (await fetch(`${b.urls.site}/__test__/rooms`)).json();
    expect(rooms.worksheet_9.map((x) => x.event)).toEqual(['join_worksheet', 'join_worksheet', 'worksheet_draw']);
    for (const s of [a, c, outsider]) s.close();
  });

  it('refuses a socket without a valid token', async () => {
    await expect(connect('nope')).rejects.toThrow();
  });

  it.each([
    [{ token: 't', a: 1 }, { a: 1 }],
    [{ a: { b: { token: 't', c: [{ token: 'u', d: 2 }] } } }, { a: { b: { c: [{ d: 2 }] } } }],
    [[{ token: 't' }, 3, 'x', null], [{}, 3, 'x', null]],
    ['text', 'text'],
    [null, null],
  ])('stripToken(%j) is %j', (payload, want) => {
    expect(stripToken(payload)).toEqual(want);
  });
});

describe('the site bridge', () => {
  it('answers only the origin the app is served on', async () => {
    const js = await (await fetch(`${b.urls.site}/bridge.js`)).text();
    expect(js).toContain(`var ORIGINE_APLICATIE = ${JSON.stringify(b.urls.app ?? 'http://localhost:8080')};`);
    expect(js).not.toMatch(/localhost\|127/);
  });
});

describe('test surface', () => {
  it('answers injected responses for a path prefix, a number of times', async () => {
    const post = (p, body) =>
      fetch(b.urls.site + p, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    await post('/__test__/respond', { method: '*', path: '/api/*', status: 503, body: { error: 'jos' }, times: 1 });
    const first = await post('/api/erori/raporteaza', {});
    const second = await post('/api/erori/raporteaza', {});
    expect([first.status, second.status]).toEqual([503, 200]);
    expect(await first.json()).toEqual({ error: 'jos' });
  });

  it('logs a multipart body as its parts, not its bytes', async () => {
    await fetch(b.urls.site + '/__test__/requests', { method: 'DELETE' });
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

  it('never serves files outside the site folder', async () => {
    const r = await fetch(`${b.urls.site}/..%2F..%2Fpackage.json`);
    expect(r.status).toBe(404);
  });
});
