/*
 * Tests the local backend's saved collections through its routes: worksheets, templates, recorded
 * sessions and lessons. Requests carry the token of the pupil who owns the items, or the parent's
 * token to prove that other users cannot reach them. Each check reads the data back after a write
 * instead of relying on the status alone.
 */
import { expect, it } from 'vitest';
import { backendDeTest, cereJson } from './pentruTeste.mjs';

/**
 * Created once when the module loads and used by every test here.
 */
const b = backendDeTest();

const cere = (method, path, token, body) => cereJson(b, method, path, token, body);
const ELEV = 'tok-elev-1';

it("a worksheet's rename and move keep its pages; its folder counts follow; deleting a folder sends its sheets to the root", async () => {
  const inainte = (await cere('GET', '/worksheets/904', ELEV)).json.worksheet;
  expect((await cere('PUT', '/worksheets/904', ELEV, { nume: '  Nou  ' })).status).toBe(200);
  expect((await cere('PUT', '/worksheets/904', ELEV, { folder_id: 7 })).status).toBe(200);
  // An unknown folder and a blank name are both refused, and the read that follows shows that
  // neither changed the sheet: the name is still the trimmed 'Nou' and the folder still 7.
  expect((await cere('PUT', '/worksheets/904', ELEV, { folder_id: 999 })).status).toBe(400);
  expect((await cere('PUT', '/worksheets/904', ELEV, { nume: ' ' })).status).toBe(400);
  const dupa = (await cere('GET', '/worksheets/904', ELEV)).json.worksheet;
  expect(dupa).toMatchObject({ nume: 'Nou', folder_id: 7, pagini_json: inainte.pagini_json });
  const { json } = await cere('GET', '/worksheets/foldere', ELEV);
  expect(json.foldere.find((f) => f.id === 7).nr_worksheets).toBe(1);
  expect((await cere('DELETE', '/worksheets/foldere/7', ELEV)).status).toBe(200);
  expect((await cere('GET', '/worksheets/904', ELEV)).json.worksheet.folder_id).toBeNull();
  // The list leaves the pages out; someone else's sheet cannot be deleted.
  const lista = (await cere('GET', '/worksheets', ELEV)).json.worksheets;
  expect(lista.every((w) => !('pagini_json' in w))).toBe(true);
  // Another user's item answers 404, just like one that does not exist.
  expect((await cere('DELETE', '/worksheets/904', 'tok-parinte-2')).status).toBe(404);
});

// Each row gives the list path, its key in the answer, then the rename, move and delete paths;
// null skips a step for that kind.
it.each([
  ['/sabloane', 'sabloane', '/sabloane/1/redenumeste', '/sabloane/1/muta', '/sabloane/1'],
  ['/inregistrare/sesiuni', 'sesiuni', null, '/inregistrare/sesiune/11/muta', null],
  ['/lectii', 'lectii', '/lectii/1/redenumeste', null, '/lectii/1'],
])('%s: rename, move and delete change only the owner\'s item', async (listaUrl, cheie, reden, muta, sterge) => {
  const itemi = async () => (await cere('GET', listaUrl, ELEV)).json[cheie];
  if (reden) {
    expect((await cere('PUT', reden, 'tok-parinte-2', { nume: 'X' })).status).toBe(404);
    expect((await cere('PUT', reden, ELEV, { nume: ' X ' })).status).toBe(200);
    const it0 = (await itemi())[0];
    // Renaming writes titlu on items that have a title and no nume, so either field may hold the
    // result.
    expect(it0.nume ?? it0.titlu).toBe('X');
  }
  if (muta) {
    // A null folder is a valid target and means the root.
    expect((await cere('PUT', muta, ELEV, { folder_id: null })).status).toBe(200);
    expect((await itemi())[0].folder_id).toBeNull();
  }
  if (sterge) {
    const n = (await itemi()).length;
    expect((await cere('DELETE', sterge, ELEV)).status).toBe(200);
    expect((await itemi()).length).toBe(n - 1);
  }
});

it('transcript search finds what was said, with the time from the start', async () => {
  const { json } = await cere('GET', '/inregistrare/cauta?q=fracțiile', ELEV);
  // 3725.6 seconds is 1 hour, 2 minutes and 5.6 seconds into the recording.
  expect(json.rezultate).toEqual([{ sesiune_id: 11, titlu: 'Meditație fracții', nume: 'Ana', t_rel: 3725.6, fragment: 'Deci fracțiile se simplifică la fel.' }]);
  expect((await cere('GET', '/inregistrare/cauta?q=fracțiile', 'tok-parinte-2')).json.rezultate).toEqual([]);
});
