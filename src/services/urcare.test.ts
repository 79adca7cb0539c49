// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cuBackendLocal } from '../testing/backend';
import { storeSemnat } from '../testing/semnat';
import { Api } from './Api';
import { T } from './Traduceri';
import { _urcaPngBytes } from './urcare';

const backend = cuBackendLocal();

beforeEach(() => {
  // Node's own FormData and fetch (the DOM test environment's FormData does not reach the wire).
  const m = new Map<string, string>();
  // A fresh map for each test, so nothing one test stores reaches the next; a missing key reads as
  // null, as in a browser's storage.
  vi.stubGlobal('localStorage', { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => m.set(k, v), removeItem: (k: string) => m.delete(k), clear: () => m.clear(), key: () => null, length: 0 });
  storeSemnat();
});

describe('uploading placed pictures', () => {
  it('sends one multipart part "fisier" and the backend serves the bytes at the address it gives', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 13, 10, 0]);
    const url = await _urcaPngBytes(bytes, 'text.png');
    expect(url).toMatch(/^\/uploads\/stickere\/\d+\.png$/);
    const [r] = backend.requests('/api/harti/upload');
    // `_urcaPngBytes` calls with `auth: 'none'` and builds this header itself from the stored
    // token.
    expect(r.headers.authorization).toBe('Bearer tok-elev-1');
    // The log shows the parts that arrived; the stored name is the backend's own.
    expect(r.body).toEqual([{ name: 'fisier', filename: 'text.png', type: 'application/octet-stream', size: bytes.length }]);
    // The address comes back without a host, so the site root goes in front. Reading the file back
    // compares its content, as the log gives only the size.
    const inapoi = new Uint8Array(await (await fetch(Api.siteRoot + url)).arrayBuffer());
    expect([...inapoi]).toEqual([...bytes]);
  });

  // The first row answers 200 and still throws: `success` decides, not the status. With no `error`
  // text the message falls back to `w_061`.
  it.each([
    ['backend error', { status: 200, body: { success: false, error: 'Prea mare' } }, 'Prea mare'],
    ['no error text', { status: 500, body: { success: false } }, T('w_061')],
  ])('%s is thrown', async (_n, raspuns, mesaj) => {
    await backend.respond({ method: 'POST', path: '/api/harti/upload', ...raspuns });
    await expect(_urcaPngBytes(new Uint8Array([1]), 'a.png')).rejects.toThrow(mesaj);
  });
});
