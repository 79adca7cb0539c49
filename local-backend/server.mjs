// The local stand-in of the backend: the JSON API under "/api", the site's pages, the
// Socket.IO rooms, a stand-in of the official textbook site, and (optionally) the built app.
import http from 'node:http';
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { Router } from './router.mjs';
import { attachRooms, dropUser, emitToUser } from './rooms.mjs';
import { partiLog } from './multipart.mjs';
import { fixtureUsers, fixtureSubjects } from './fixtures.mjs';
import { PAGINI_UNELTE, paginaUnealta } from './unelte.mjs';

const here = dirname(fileURLToPath(import.meta.url));

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.webm': 'video/webm',
  '.ogg': 'audio/ogg',
  '.pdf': 'application/pdf',
  '.apk': 'application/vnd.android.package-archive',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization',
  'Access-Control-Max-Age': '600',
};

/** Serves a file from `root` (no path may leave it); false when there is none. */
function serveStatic(root, urlPath, res, fallback) {
  // Decoding comes before normalising, so escaped separators count as real ones.
  // "/..%2F..%2Fpackage.json" becomes "/package.json", loses its leading slash and is then looked
  // up inside `root`.
  let rel;
  try {
    rel = normalize(decodeURIComponent(urlPath)).replace(/^([/\\])+/, '');
  } catch {
    // A malformed escape such as "%" makes `decodeURIComponent` throw; it is treated like a
    // missing file.
    return false;
  }
  let file = join(root, rel);
  // The added separator keeps a sibling that merely shares the prefix from passing: "/x/site-old/"
  // does not start with "/x/site/".
  if (!(file + sep).startsWith(root + sep) && file !== root) return false;
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
  if (!existsSync(file)) {
    if (!fallback) return false;
    // With a fallback, an unknown path answers 200 with that page, which lets a single-page app
    // handle its own routes after a reload.
    file = join(root, fallback);
    if (!existsSync(file)) return false;
  }
  const data = readFileSync(file);
  // A declared length lets downloads report their progress.
  res.writeHead(200, { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream', 'Content-Length': data.length, ...CORS });
  res.end(data);
  return true;
}

/** The bridge script, answering only the origin the app is served on. */
function bridgeScript(siteDir, appOrigin) {
  // The quotes are part of the replaced text because `JSON.stringify` brings its own, so the
  // result is a complete string literal. The file is read on each call, so an edit shows without a
  // restart.
  return readFileSync(join(siteDir, 'bridge.js'), 'utf8').replace("'__ORIGINE_APLICATIE__'", JSON.stringify(appOrigin));
}

/**
 * Holds the whole body in memory. A request without a body gives a zero-length Buffer, which
 * callers test through `length`.
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Resolves with the port actually bound, which matters when `port` is 0 and the system picks one.
 * It listens on the loopback address, and a port in use rejects.
 */
function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server.address().port));
  });
}

/** Loads every route module of routes/ (each exports `register(router, ctx)`, optional `reset(ctx)`). */
async function loadRouteModules() {
  const dir = join(here, 'routes');
  // Sorting fixes the order in which modules are reset and registered; `Promise.all` keeps it
  // whatever import finishes first.
  const files = readdirSync(dir).filter((f) => f.endsWith('.mjs') && !f.endsWith('.test.mjs')).sort();
  return Promise.all(files.map((f) => import(pathToFileURL(join(dir, f)).href)));
}

/**
 * Starts the servers. Ports of 0 pick free ones. `appDir` (a built app) is served on its
 * own origin, as on a device, when given.
 */
export async function startBackend({
  sitePort = 8090,
  appPort = 8080,
  textbookPort = 8091,
  testMode = false,
  appDir = null,
  quiet = true,
} = {}) {
  const router = new Router();
  const modules = await loadRouteModules();
  // One object is shared by the routes, the rooms and the caller. `reset` replaces its arrays and
  // maps rather than emptying them, so code must read `ctx.users` and the like afresh instead of
  // keeping a reference.
  const ctx = {
    testMode,
    data: {},
    users: [],
    subjects: [],
    requests: [],
    overrides: [],
    roomEvents: {},
    urls: {},
    userByToken(token) {
      if (!token) return null;
      return ctx.users.find((u) => u.token === token) ?? null;
    },
    /** The signed-in user of a request, from "Authorization: Bearer …". */
    userOf(req) {
      // The scheme is matched with this exact case: "Bearer abc" looks up "abc", while "bearer
      // abc" or a missing header gives null.
      const m = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
      return m ? ctx.userByToken(m[1]) : null;
    },
    recordRoomEvent(room, event, payload, from) {
      (ctx.roomEvents[room] ??= []).push({ event, payload, from, at: Date.now() });
    },
    reset() {
      ctx.users = fixtureUsers();
      ctx.subjects = fixtureSubjects();
      ctx.data = {};
      ctx.overrides = [];
      ctx.roomEvents = {};
      // Module hooks run last, so they find the fresh fixtures and an empty `data` to fill. The
      // request log is not touched here; the reset route clears it itself.
      for (const m of modules) m.reset?.(ctx);
    },
  };
  // Runs before registration, so a module already finds users and subjects when `register` is
  // called. `ctx.urls` is still empty then and must be read at request time.
  ctx.reset();
  for (const m of modules) m.register?.(router, ctx);

  const siteDir = join(here, 'site');
  // Assigned once the site server exists; the handlers below look it up when called, hence their
  // null checks.
  let io = null;

  const testRouter = new Router()
    .post('/__test__/reset', () => {
      ctx.reset();
      ctx.roomBlock?.clear();
      ctx.requests = [];
      return { ok: true };
    })
    .get('/__test__/requests', (req) => {
      const prefix = req.query.path;
      // `path` is a prefix: "/api/harti" also returns requests for "/api/harti/upload".
      return prefix ? ctx.requests.filter((r) => r.path.startsWith(prefix)) : ctx.requests;
    })
    .delete('/__test__/requests', () => {
      ctx.requests = [];
      return { ok: true };
    })
    .post('/__test__/respond', (req) => {
      const b = req.body ?? {};
      // Given just a path, the answer is 200 with `{}` for any method until the next reset. Given
      // just `delayMs: 500`, `passThrough` is true and the normal route answers half a second
      // late.
      ctx.overrides.push({
        method: (b.method ?? '*').toUpperCase(),
        path: b.path,
        status: b.status ?? 200,
        body: b.body,
        raw: b.raw,
        // "latin1": the raw text goes out as ISO-8859-1 bytes (answers in an undeclared charset).
        encoding: b.encoding ?? 'utf8',
        delayMs: b.delayMs ?? 0,
        times: b.times ?? Infinity,
        // Only a delay: the fixture still answers, late.
        passThrough: b.delayMs > 0 && b.status === undefined && b.body === undefined && b.raw === undefined,
      });
      return { ok: true };
    })
    .get('/__test__/rooms', () => ctx.roomEvents)
    .post('/__test__/emit', (req) => {
      // To a room, or to one user's sockets.
      const { room, userId, event, payload } = req.body ?? {};
      if (!io || typeof event !== 'string') return { status: 400, json: { error: 'event' } };
      // `userId` wins when a room is named too.
      if (userId != null) return { ok: true, sockets: emitToUser(io, userId, event, payload) };
      io.to(room).emit(event, payload);
      return { ok: true };
    })
    .post('/__test__/drop', (req) => {
      // Cuts a user's connections the way a lost network does; the clients reconnect.
      // With `blockMs`, the user's reconnections are refused for that long.
      const { userId, blockMs } = req.body ?? {};
      // Stores the moment the block ends, keyed by the id as text, so 1 and "1" mean the same
      // user.
      if (userId != null && typeof blockMs === 'number' && blockMs > 0) (ctx.roomBlock ??= new Map()).set(String(userId), Date.now() + blockMs);
      return { ok: true, sockets: io && userId != null ? dropUser(io, userId) : 0 };
    });

  function findOverride(method, path) {
    const i = ctx.overrides.findIndex(
      (o) =>
        (o.method === '*' || o.method === method) &&
        (o.path.endsWith('*') ? path.startsWith(o.path.slice(0, -1)) : o.path === path),
    );
    if (i < 0) return null;
    const o = ctx.overrides[i];
    // Matching uses up one turn. With `times: 1` the count drops to 0 and the entry goes, though
    // it is still returned for this request; `Infinity` stays `Infinity`.
    if (--o.times <= 0) ctx.overrides.splice(i, 1);
    return o;
  }

  // Turns a handler's result into a response. Null or undefined means 404, so a handler can return
  // a failed lookup as it is.
  async function send(res, result) {
    if (result === undefined || result === null) result = { status: 404, json: { error: 'Not found' } };
    // An object with none of these keys is itself the JSON body: `{ ok: true }` goes out with
    // status 200. Data that has a `status` field of its own must be wrapped in `json`, or it is
    // read as a response description.
    if (!('status' in result || 'json' in result || 'text' in result || 'bytes' in result)) result = { json: result };
    const status = result.status ?? 200;
    // The result's headers are spread last here and below, so they replace the CORS values and the
    // default content type.
    const headers = { ...CORS, ...(result.headers ?? {}) };
    if (result.bytes !== undefined) {
      res.writeHead(status, headers);
      res.end(result.bytes);
    } else if (result.text !== undefined) {
      res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
      res.end(result.text);
    } else {
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
      res.end(JSON.stringify(result.json ?? {}));
    }
  }

  const site = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url, 'http://localhost');
      const path = url.pathname;
      if (path.startsWith('/socket.io/')) return; // handled by Socket.IO
      if (req.method === 'OPTIONS') {
        // Preflights end here, before the log, so `ctx.requests` holds no OPTIONS calls.
        res.writeHead(204, CORS);
        return res.end();
      }
      const raw = await readBody(req);
      const ct = req.headers['content-type'] ?? '';
      // What the log shows: parsed JSON, the raw text if parsing fails, the parts of a form, or a
      // short note such as "<300 bytes image/png>". Handlers that need the bytes use `rawBody`.
      let body = null;
      if (raw.length && ct.includes('json')) {
        try {
          body = JSON.parse(raw.toString('utf8'));
        } catch {
          body = raw.toString('utf8');
        }
      } else if (raw.length && ct.startsWith('multipart/form-data')) body = partiLog(raw, ct);
      else if (raw.length) body = ct.startsWith('text/') ? raw.toString('utf8') : `<${raw.length} bytes ${ct}>`;
      // A repeated key keeps its last value: "?a=1&a=2" gives `{ a: '2' }`.
      const query = Object.fromEntries(url.searchParams);
      const request = { method: req.method, path, query, headers: req.headers, body, rawBody: raw };

      // Control calls are answered before logging, so they don't mix with the requests a test
      // wants to inspect.
      if (path.startsWith('/__test__/')) {
        if (!testMode) return send(res, { status: 404, json: { error: 'Not found' } });
        const m = testRouter.match(req.method, path);
        return send(res, m ? await m.handler({ ...request, params: m.params }, ctx) : null);
      }

      // `search`: the query string exactly as it arrived, still encoded.
      ctx.requests.push({ method: req.method, path, query, search: url.search, headers: req.headers, body });

      // Looked up after logging and before routing: a scripted answer still leaves its request in
      // the log and can replace an existing route.
      const o = testMode ? findOverride(req.method, path) : null;
      if (o) {
        // Unref'd: a long scripted delay never holds up the end of an in-process test run.
        if (o.delayMs) await new Promise((r) => setTimeout(r, o.delayMs).unref());
      }
      if (o && !o.passThrough) {
        // The content type names no charset, so the client must work out the encoding itself. In
        // "latin1" an "é" is the single byte E9.
        if (o.raw !== undefined) return send(res, { status: o.status, bytes: Buffer.from(String(o.raw), o.encoding), headers: { 'Content-Type': 'text/html' } });
        return send(res, { status: o.status, json: o.body ?? {} });
      }

      const m = router.match(req.method, path);
      if (m) {
        // `user` is null for a missing or unknown token; refusing the request is up to the
        // handler.
        const user = ctx.userOf(req);
        return send(res, await m.handler({ ...request, params: m.params, user }, ctx));
      }
      // Unknown API paths stop here with a JSON error and don't reach the page lookup.
      if (path.startsWith('/api/')) return send(res, { status: 404, json: { error: 'Not found' } });
      if (req.method === 'GET' && path === '/bridge.js') {
        const appOrigin = ctx.urls.app ?? `http://localhost:${appPort}`;
        return send(res, { text: bridgeScript(siteDir, appOrigin), headers: { 'Content-Type': 'text/javascript; charset=utf-8' } });
      }
      if (req.method === 'GET' && PAGINI_UNELTE.has(path)) {
        return send(res, { text: paginaUnealta(siteDir, ctx.urls.textbook), headers: { 'Content-Type': 'text/html; charset=utf-8' } });
      }
      if (req.method === 'GET' && serveStatic(siteDir, path.endsWith('/') ? path : path, res, null)) return;
      // Allows addresses without an extension: "/despre" is served from "despre.html".
      if (req.method === 'GET' && serveStatic(siteDir, path + '.html', res, null)) return;
      send(res, { status: 404, text: 'Not found' });
    } catch (e) {
      if (!quiet) console.error(e);
      // Once headers are out, a second `writeHead` would throw, so the error answer is skipped.
      if (!res.headersSent) send(res, { status: 500, json: { error: String(e) } });
    }
  });
  io = attachRooms(site, ctx);

  const textbook = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://localhost');
    if (!serveStatic(join(here, 'textbook'), url.pathname, res, 'index.html')) {
      res.writeHead(404);
      res.end();
    }
  });

  const servers = [site, textbook];
  const app = appDir
    ? http.createServer((req, res) => {
        const url = new URL(req.url, 'http://localhost');
        if (!serveStatic(appDir, url.pathname, res, 'index.html')) {
          res.writeHead(404);
          res.end();
        }
      })
    : null;
  if (app) servers.push(app);
  try {
    // The URLs are built from the bound ports, so they are right for port 0 too. `api` depends on
    // `site` being set first.
    ctx.urls.site = `http://localhost:${await listen(site, sitePort)}`;
    ctx.urls.api = `${ctx.urls.site}/api`;
    ctx.urls.textbook = `http://localhost:${await listen(textbook, textbookPort)}`;
    if (app) ctx.urls.app = `http://localhost:${await listen(app, appPort)}`;
  } catch (e) {
    // A port in use: nothing stays open, so the caller may try again.
    io.close();
    await Promise.all(servers.filter((s) => s.listening).map((s) => new Promise((r) => s.close(() => r()))));
    throw e;
  }

  return {
    ctx,
    urls: ctx.urls,
    io,
    async close() {
      io.close();
      // `close` waits for open connections, and a browser's keep-alive ones could hold it up, so
      // they are cut first where Node has the method.
      await Promise.all(servers.map((s) => new Promise((r) => (s.closeAllConnections?.(), s.close(() => r())))));
    },
  };
}
