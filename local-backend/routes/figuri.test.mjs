/*
 * Exercises the routes that save, list, read and delete a pupil's drawing tool, sending each
 * request through cere with the token of the user who makes it. The first test is one chain: the
 * id answered by the save is the one then read by both users, deleted, and looked up again.
 */
import { expect, it } from 'vitest';
import { backendDeTest, cereJson } from '../pentruTeste.mjs';

const b = backendDeTest();

const cere = (method, path, token, body) => cereJson(b, method, path, token, body);
const ELEV = 'tok-elev-1';
const PARINTE = 'tok-parinte-2';
const strokes = [{ culoare: '#1a2b3c', grosime: 3, esteGuma: false, puncte: [{ x: 1, y: 2 }] }];

it('a saved tool is listed without its strokes and served whole, to its owner only', async () => {
  const r = await cere('POST', '/figuri', ELEV, { nume: 'Cruce', materie: '', layout: 6, strokes, thumbnail: '' });
  expect(r).toEqual({ status: 200, json: { success: true, id: 3 } });
  const { json } = await cere('GET', '/figuri', ELEV);
  // Strokes in the listing would fail this exact match.
  expect(json.figuri.at(-1)).toEqual({ id: 3, nume: 'Cruce', materie: '', layout: 6, thumbnail: '', folder_id: null });
  expect((await cere('GET', '/figuri/3', ELEV)).json).toMatchObject({ success: true, id: 3, strokes });
  expect((await cere('GET', '/figuri/3', PARINTE)).status).toBe(404);
  expect((await cere('GET', '/figuri', PARINTE)).json.figuri).toEqual([]);
  expect((await cere('DELETE', '/figuri/3', ELEV)).status).toBe(200);
  expect((await cere('GET', '/figuri/3', ELEV)).status).toBe(404);
});

// Each row breaks one thing, so its status has one cause.
it.each([
  ['no strokes', { nume: 'X' }, ELEV, 400],
  ['no name', { strokes }, ELEV, 400],
  ['no sign-in', { nume: 'X', strokes }, null, 401],
])('a save with %s is refused', async (_, body, token, status) => {
  expect((await cere('POST', '/figuri', token, body)).status).toBe(status);
});
