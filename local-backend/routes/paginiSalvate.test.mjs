/*
 * Runs the saved-pages routes through a test backend, following a fragment from upload to listing
 * to download, and a page through deletion by a stranger and by its owner.
 */
import { expect, it } from 'vitest';
import { backendDeTest, cereJson } from '../pentruTeste.mjs';
import { png } from './biblioteca.mjs';

const b = backendDeTest();

const cere = (method, path, token, body) => cereJson(b, method, path, token, body);
const ELEV = 'tok-elev-1';

it('a fragment is kept, listed first under a site path and served; a text that is not a PNG is refused', async () => {
  const imagine = png(2, 3, Buffer.alloc(18, 0x80));
  // Each text fails a different check: empty, characters outside base64, and valid base64 whose
  // bytes lack the PNG signature.
  for (const gresit of ['', 'nu-e-base64!', Buffer.from('GIF89a').toString('base64')]) {
    expect((await cere('POST', '/pagini-salvate/fragment', ELEV, { imagine_base64: gresit })).status).toBe(400);
  }
  const r = await cere('POST', '/pagini-salvate/fragment', ELEV, { imagine_base64: imagine.toString('base64'), titlu: 'F', materie: 'M', manual_id: 57, nr_pagina: null });
  // The samples use ids 1 and 2; the three refused uploads took none, so this page is 3.
  expect(r.json).toMatchObject({ success: true, id: 3 });
  const { json } = await cere('GET', '/pagini-salvate', ELEV);
  // Newest first. Page 1 is stored as absolute, so it alone gets the site address in front.
  expect(json.pagini.map((p) => p.url)).toEqual([r.json.url, '/api/biblioteca/pagina-imagine/57/5', `${b.urls.site}/api/biblioteca/pagina-imagine/57/3`]);
  const servit = await fetch(b.urls.site + r.json.url);
  expect(Buffer.from(await servit.arrayBuffer()).equals(imagine)).toBe(true);
  expect(servit.headers.get('access-control-allow-origin')).toBe('*');
});

it('a page is deleted only by its owner, once', async () => {
  expect((await cere('DELETE', '/pagini-salvate/1', 'tok-parinte-2')).status).toBe(404);
  expect((await cere('DELETE', '/pagini-salvate/1', ELEV)).status).toBe(200);
  expect((await cere('DELETE', '/pagini-salvate/1', ELEV)).status).toBe(404);
  // Only page 2 remains, which needs fresh data per test, as the test above adds a page.
  expect((await cere('GET', '/pagini-salvate', ELEV)).json.pagini.map((p) => p.id)).toEqual([2]);
});
