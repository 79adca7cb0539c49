/*
 * Checks the saved-worksheet client end to end against a local backend: create, open, overwrite
 * and folder listing. Each test calls the static service, then looks at the requests the backend
 * recorded or at the value the service made of a scripted answer. The signed-in user comes from
 * the token in the fake store, which is set up again before each test. Failures are expected as
 * plain values, not exceptions: null for create and open, false for overwrite, an empty list for
 * folders.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Api } from './Api';
import { WorksheetSalvatService } from './WorksheetSalvatService';
import { FakeSecureStore } from '../platform/secureStore';
import { storeSemnat } from '../testing/semnat';
import { cuBackendLocal } from '../testing/backend';

const backend = cuBackendLocal();
let store: FakeSecureStore;
let baza: string;

beforeEach(() => {
  store = storeSemnat();
  // The last test redirects the base URL, which is shared module state, so it is remembered here
  // and put back after each test; otherwise later tests would inherit the redirect.
  baza = Api.baseUrl;
});
afterEach(() => {
  Api.baseUrl = baza;
});

/**
 * Two pages of unequal shape: the second has neither background nor scale. The pages must come
 * back unchanged, and their count gives `nr_pagini` 2.
 */
const pagini = [{ strokes: [{ points: [{ x: 1, y: 2 }], culoare: '#4c6ef5', grosime: 3, esteGuma: false }], fundal: 'grid', scala: 1 }, { strokes: [] }];

describe('WorksheetSalvatService', () => {
  it('creates with the keys in order, leaving out absent ones, then opens and overwrites its own sheet', async () => {
    const id = await WorksheetSalvatService.salveaza('meditatii', '', 'Fracții', pagini, { sesiuneId: 1700000000 });
    expect(id).toEqual(expect.any(Number));
    const [c] = backend.requests('/api/worksheets');
    expect([c.method, c.path, c.headers['content-type'], c.headers['authorization']]).toEqual(['POST', '/api/worksheets', 'application/json', 'Bearer tok-elev-1']);
    // Object equality ignores key order, so the order is checked separately on the list of keys.
    // The empty `materie` is still sent, while the missing student and folder add no key.
    expect(Object.keys(c.body as object)).toEqual(['nume', 'materie', 'context', 'pagini_json', 'nr_pagini', 'sesiune_id']);
    expect(c.body).toEqual({ nume: 'Fracții', materie: '', context: 'meditatii', pagini_json: pagini, nr_pagini: 2, sesiune_id: 1700000000 });

    // The options are given in another order than the expected body keys, so the order cannot come
    // from the caller's object.
    await WorksheetSalvatService.salveaza('meditatii', 'Mate', 'Toate', [], { elevAsociatId: 5, folderId: 7, sesiuneId: 9 });
    expect(Object.keys(backend.requests('/api/worksheets')[1].body as object)).toEqual([
      'nume', 'materie', 'context', 'pagini_json', 'nr_pagini', 'sesiune_id', 'elev_asociat_id', 'folder_id',
    ]);

    expect(await WorksheetSalvatService.deschide(id!)).toMatchObject({ id, nume: 'Fracții', materie: '', pagini_json: pagini });

    // A null subject leaves `materie` out of the body; the next overwrite passes 'Mate' and the
    // key appears between `nume` and `pagini_json`.
    expect(await WorksheetSalvatService.actualizeaza(id!, null, 'Fracții 2', [{ strokes: [] }])).toBe(true);
    const put = backend.requests(`/api/worksheets/${id}`).find((r) => r.method === 'PUT')!;
    expect(Object.keys(put.body as object)).toEqual(['nume', 'pagini_json', 'nr_pagini']);
    expect(await WorksheetSalvatService.actualizeaza(id!, 'Mate', 'Fracții 3', pagini)).toBe(true);
    expect(Object.keys(backend.requests(`/api/worksheets/${id}`).filter((r) => r.method === 'PUT')[1].body as object)).toEqual([
      'nume', 'materie', 'pagini_json', 'nr_pagini',
    ]);
    expect(await WorksheetSalvatService.deschide(id!)).toMatchObject({ nume: 'Fracții 3', materie: 'Mate', nr_pagini: 2 });
  });

  it('keeps a sheet to its owner', async () => {
    const id = (await WorksheetSalvatService.salveaza('meditatii', '', 'A mea', pagini))!;
    // Swapping the stored token changes the user for the very next call. The refused overwrite is
    // then checked from the owner's side: the name must still be 'A mea'.
    store.data.set('jwt_token', 'tok-elev-6');
    expect(await WorksheetSalvatService.deschide(id)).toBeNull();
    expect(await WorksheetSalvatService.actualizeaza(id, '', 'Furat', [])).toBe(false);
    store.data.set('jwt_token', 'tok-elev-1');
    expect(await WorksheetSalvatService.deschide(id)).toMatchObject({ nume: 'A mea' });
  });

  // A create counts only with status 201 and a numeric id in a JSON body; each row breaks one of
  // these conditions.
  it.each([
    ['201 without an id', { method: 'POST', path: '/api/worksheets', status: 201, body: { success: true } }],
    ['201 with a text id', { method: 'POST', path: '/api/worksheets', status: 201, body: { id: '12' } }],
    ['200 instead of 201', { method: 'POST', path: '/api/worksheets', status: 200, body: { id: 12 } }],
    ['an answer that is not JSON', { method: 'POST', path: '/api/worksheets', status: 201, raw: 'ok' }],
  ])('a create answered with %s gives none', async (_n, r) => {
    await backend.respond(r);
    expect(await WorksheetSalvatService.salveaza('meditatii', '', 'X', [])).toBeNull();
  });

  it('succeeds only on exactly 200 for an overwrite and an open', async () => {
    await backend.respond({ method: 'PUT', path: '/api/worksheets/5', status: 201, body: { success: true } });
    expect(await WorksheetSalvatService.actualizeaza(5, '', 'X', [])).toBe(false);
    // Status 200 is not enough for an open: `worksheet` must be a map, so the list `[1]` gives
    // null.
    await backend.respond({ method: 'GET', path: '/api/worksheets/5', status: 200, body: { worksheet: [1] } });
    expect(await WorksheetSalvatService.deschide(5)).toBeNull();
    await backend.respond({ method: 'GET', path: '/api/worksheets/6', status: 200, body: { worksheet: { nume: 'ok' } } });
    expect(await WorksheetSalvatService.deschide(6)).toEqual({ nume: 'ok' });
  });

  // An overwrite needs a JSON map in the answer, but not a `success` key: `{}` passes, and an
  // explicit false fails.
  it.each([
    ['an empty body', { raw: '' }, false],
    ['a body that is not JSON', { raw: 'ok' }, false],
    ['a JSON list', { body: [1] }, false],
    ['success false', { body: { success: false, error: 'x' } }, false],
    ['an empty map', { body: {} }, true],
    ['success true', { body: { success: true } }, true],
  ])('an overwrite answered 200 with %s gives %s', async (_n, r, e) => {
    await backend.respond({ method: 'PUT', path: '/api/worksheets/5', status: 200, ...r });
    expect(await WorksheetSalvatService.actualizeaza(5, '', 'X', [])).toBe(e);
  });

  it('lists the folders; an absent list or a failure gives an empty one', async () => {
    expect(await WorksheetSalvatService.foldere()).toEqual([{ id: 7, nume: 'Teme de vară', nr_worksheets: 0 }, { id: 8, nume: 'Geometrie', nr_worksheets: 15 }]);
    // The scripted answer serves one call only.
    await backend.respond({ method: 'GET', path: '/api/worksheets/foldere', body: { success: true }, times: 1 });
    expect(await WorksheetSalvatService.foldere()).toEqual([]);
    // From here requests no longer reach the local backend, so all four calls must turn a failed
    // connection into their empty result.
    Api.baseUrl = 'http://127.0.0.1:9/api';
    expect(await WorksheetSalvatService.foldere()).toEqual([]);
    expect(await WorksheetSalvatService.salveaza('meditatii', '', 'X', [])).toBeNull();
    expect(await WorksheetSalvatService.actualizeaza(1, '', 'X', [])).toBe(false);
    expect(await WorksheetSalvatService.deschide(1)).toBeNull();
  });
});
