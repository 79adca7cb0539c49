// The local backend started in-process for one test file, on free ports: started before the
// file's tests, closed after them and (unless told otherwise) reset before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startBackend } from './server.mjs';

/** The running backend's ctx, urls and io, readable once the file's tests start. */
export function backendDeTest({ reset = true } = {}) {
  let b = null;
  beforeAll(async () => {
    b = await startBackend({ sitePort: 0, textbookPort: 0, testMode: true });
  });
  afterAll(() => b?.close());
  if (reset) beforeEach(() => b.ctx.reset());
  return {
    get ctx() {
      return b.ctx;
    },
    get urls() {
      return b.urls;
    },
    get io() {
      return b.io;
    },
  };
}

/** A JSON call to the API as `token` (none when null); its status and parsed answer. */
export async function cereJson(b, method, path, token, body) {
  const r = await fetch(`${b.urls.api}${path}`, {
    method,
    headers: { ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}), ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
  return { status: r.status, json: await r.json() };
}
