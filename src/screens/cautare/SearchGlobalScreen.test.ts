/*
 * Drives _SearchGlobalScreenState without rendering the screen, against a local backend that
 * records requests and can be told to answer late or with an error. The tests look at two things:
 * which queries were sent, and what the state holds once answers arrive, are superseded or fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { _SearchGlobalScreenState } from './SearchGlobalScreen';
import { storeSemnat } from '../../testing/semnat';
import { cuBackendLocal } from '../../testing/backend';

const backend = cuBackendLocal();

function stare() {
  const s = new _SearchGlobalScreenState();
  s._attach(null);
  return s;
}

beforeEach(() => {
  storeSemnat();
});

/**
 * A function and not a value, so that polling reads the requests afresh on each try.
 */
const cautari = () => backend.requests('/api/search/').map((r) => r.query);

describe('search', () => {
  it('sends nothing under two characters and repeats a query forgotten by a one-letter text', async () => {
    const s = stare();
    s.setText('t');
    // setText doesn't wait for its search; awaiting a direct call makes sure that one has finished
    // before the request list is checked.
    await s._cauta('t');
    expect(cautari()).toEqual([]);
    s.setText('te');
    await vi.waitFor(() => expect(cautari()).toHaveLength(1));
    // One letter clears the remembered query. Without this step the second "te" would equal it and
    // send nothing.
    s.setText('t');
    s.setText('te');
    await expect.poll(cautari).toEqual([{ q: 'te', tip: 'toate' }, { q: 'te', tip: 'toate' }]);
    s.alegeFiltru('mesaje');
    await expect.poll(() => cautari()[2]).toEqual({ q: 'te', tip: 'mesaje' });
  });

  it('encodes spaces and Romanian letters', async () => {
    const s = stare();
    await s._cauta('temă la');
    const [r] = backend.requests('/api/search/');
    expect(r.query).toEqual({ q: 'temă la', tip: 'toate' });
  });

  it('shows only the answer to the latest query: a slow first answer is dropped', async () => {
    const s = stare();
    await backend.respond({ method: 'GET', path: '/api/search/', delayMs: 400, body: { rezultate: [{ titlu: 'vechi', culoare: '#000000' }] }, times: 1 });
    // Left unawaited so that the next query starts while this one is still pending.
    const lent = s._cauta('fr');
    // The slow query has reached the backend.
    await vi.waitFor(() => expect(cautari()).toHaveLength(1));
    await s._cauta('fra');
    const noi = ['Tema la fracții', 'Sesiune cu profesorul: fracții'];
    expect(s._rezultate.map((r) => r.titlu)).toEqual(noi);
    expect(s._seIncarca).toBe(false);
    // Lets the superseded call run to its end before checking that it changed nothing.
    await lent;
    expect(s._rezultate.map((r) => r.titlu)).toEqual(noi);
    expect(s._seIncarca).toBe(false);
  });

  it('clearing ends the query under way: no spinner, and its late answer is dropped', async () => {
    const s = stare();
    await backend.respond({ method: 'GET', path: '/api/search/', delayMs: 300, body: { rezultate: [{ titlu: 'târziu' }] }, times: 1 });
    const lent = s._cauta('fr');
    await vi.waitFor(() => expect(cautari()).toHaveLength(1));
    expect(s._seIncarca).toBe(true);
    s.goleste();
    expect(s).toMatchObject({ text: '', _seIncarca: false, _rezultate: [] });
    await lent;
    // Waits longer than the 300 ms delay, so a late answer would have had time to show up.
    await new Promise((r) => setTimeout(r, 350));
    expect(s).toMatchObject({ text: '', _seIncarca: false, _rezultate: [] });
  });

  it('keeps the previous results when a search fails', async () => {
    const s = stare();
    await s._cauta('fr');
    await backend.respond({ method: 'GET', path: '/api/search/', status: 500, body: {} });
    // A status other than 200 leaves the list alone but still ends the busy state.
    await s._cauta('xyz');
    expect(s._rezultate.map((r) => r.titlu)).toEqual(['Tema la fracții', 'Sesiune cu profesorul: fracții']);
    expect(s._seIncarca).toBe(false);
  });
});
