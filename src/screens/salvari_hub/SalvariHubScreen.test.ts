/*
 * Drives the hub's state object directly, with no component rendered, against a local backend.
 * Most cases load a tab once, override one answer with `backend.respond`, load again and check
 * what the tab kept. The others cover a missing token and a search text that is too short.
 */
import { beforeEach, expect, it } from 'vitest';
import { storeSemnat } from '../../testing/semnat';
import { cuBackendLocal } from '../../testing/backend';
import { _SalvariHubScreenState, _itemsAfisate } from './SalvariHubScreen';

const backend = cuBackendLocal();

beforeEach(() => {
  storeSemnat();
});

function stare() {
  const s = new _SalvariHubScreenState();
  // Nothing mounts this object and `initState` is not called, so the mounted flag and the token
  // are set by hand.
  s.mounted = true;
  s._token = 'tok-elev-1';
  return s;
}

it('a 200 folders answer with a 500 list answer shows the new folders over the old items', async () => {
  const s = stare();
  await s._incarca(2);
  // The baseline comes from the backend's own answers; the overrides follow this first load.
  expect(s._tabs[2].items.map((x) => x.nume)).toEqual(['Pătrat roșu', 'Cerc din rețea']);
  await backend.respond({ method: 'GET', path: '/api/figuri/foldere', body: { foldere: [{ id: 99, nume: 'Noi', nr: 0 }] } });
  await backend.respond({ method: 'GET', path: '/api/figuri', status: 500, body: { figuri: [] } });
  await s._incarca(2);
  expect(s._tabs[2].foldere).toEqual([{ id: 99, nume: 'Noi', nr: 0 }]);
  expect(s._tabs[2].items.map((x) => x.nume)).toEqual(['Pătrat roșu', 'Cerc din rețea']);
  expect(s._tabs[2].incarcare).toBe(false);
});

it.each([
  ['a list that is not JSON', { raw: '<html>' }],
  ['an element that is not an object', { body: { figuri: [1] } }],
])('%s keeps the old items', async (_, r) => {
  const s = stare();
  await s._incarca(2);
  await backend.respond({ method: 'GET', path: '/api/figuri', status: 200, ...r });
  await s._incarca(2);
  expect(s._tabs[2].items).toHaveLength(2);
});

it('without a token the loads still go, with an empty bearer', async () => {
  const s = stare();
  s._token = null;
  await s._incarca(0);
  const [r] = backend.requests('/api/worksheets/foldere');
  // HTTP drops the trailing space of a header value.
  expect(r.headers['authorization']).toBe('Bearer');
  expect(s._tabs[0].items).toEqual([]);
});

it('a selected folder missing from the reloaded list stays selected and filters by its id', async () => {
  const s = stare();
  await s._incarca(2);
  s._tabs[2].folderSelectat = 41;
  await backend.respond({ method: 'GET', path: '/api/figuri/foldere', body: { foldere: [] } });
  await s._incarca(2);
  expect(s._tabs[2].folderSelectat).toBe(41);
  // Just the item with id 1 passes the filter for folder 41, although that folder has left the
  // bar.
  expect(_itemsAfisate(s._tabs[2]).map((x) => x.id)).toEqual([1]);
});

it('a short search sends nothing and brings back the list', async () => {
  const s = stare();
  // An empty array means a search that found nothing, so the change to null below is visible.
  s._rezultate = [];
  // Trimmed, this is one character, below the minimum of two.
  s._cautare = ' a ';
  await s._cautaTranscript();
  expect(s._rezultate).toBeNull();
  expect(backend.requests('/api/inregistrare/cauta')).toEqual([]);
});
