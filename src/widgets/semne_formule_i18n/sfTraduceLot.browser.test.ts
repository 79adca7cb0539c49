/*
 * Runs sfTraduceLot in a real browser against a local backend that logs requests and can be told
 * how to answer the next one. Each test marks its texts with a random tag, counts the requests
 * carrying that tag, and compares the returned map with what the preferences hold. Clearing the
 * memory cache stands for a restart, which separates answers from memory, from storage and from
 * the network. Language, timers and the preferences slot are global, so they are reset around each
 * test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { Api } from '../../services/Api';
import { LimbaApp } from '../../services/Traduceri';
import { storeSemnat } from '../../testing/semnat';
import { FakePreferences, preferencesSlot } from '../../platform/preferences';
import { _cheieLot, _sfDynCache, sfTraduceLot } from './sfTraduceLot';

const site = inject('siteUrl');

interface Cerere {
  headers: Record<string, string>;
  body: { lang: string; texte: string[] };
}

/** This test's own texts, so requests of other files sharing the backend are told apart. */
let marca = '';
/**
 * Blank texts stay unmarked, since a tag would make them non-blank and defeat the tests about
 * skipping them.
 */
const texte = (...t: string[]) => t.map((x) => (x.trim() === '' ? x : `${x} ${marca}`));

async function cereri(): Promise<Cerere[]> {
  const r = (await (await fetch(`${site}/__test__/requests?path=/api/ui/traduceri`)).json()) as Cerere[];
  // One tagged text is enough to claim a request. A batch without the tag, such as the plain 'abc'
  // below, is not counted.
  return r.filter((c) => c.body?.texte?.some((t) => t.endsWith(marca)));
}
/**
 * With times: 1 the prepared answer is used up by one request. The next one gets the backend's
 * usual reply, each text prefixed with its language, as in "[en] Cerc".
 */
const raspunde = (o: Record<string, unknown>) =>
  fetch(`${site}/__test__/respond`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ method: 'POST', path: '/api/ui/traduceri', times: 1, ...o }) });

/** What the preferences hold under a batch's name (the browser's own store). */
const stocat = (lang: string, k: string[]) => localStorage.getItem(`quorvel.prefs.sf_i18n_${_cheieLot(lang, k)}`);
/** A new run of the app: the memory cache is gone, the preferences stay. */
const repornire = () => _sfDynCache.clear();

beforeAll(() => {
  Api.baseUrl = `${site}/api`;
  storeSemnat();
});
beforeEach(() => {
  // A new tag also gives new batch keys, so nothing stored by an earlier test can answer for this
  // one.
  marca = `#${Math.random().toString(36).slice(2)}`;
  LimbaApp.codCurent = 'en';
  // Takes out a fake that an earlier test may have put in the slot.
  preferencesSlot.reset();
});
afterEach(() => {
  // Needed when the timeout test fails before it restores the real timers itself.
  vi.useRealTimers();
  LimbaApp.codCurent = 'ro';
});

describe('batch translation in Chromium against the local backend', () => {
  it('one request, no token; the same map object again; after a restart read from the preferences', async () => {
    const k = texte('Cerc', 'Triunghi');
    const m = await sfTraduceLot(k);
    expect([...m]).toEqual([
      [k[0], `[en] ${k[0]}`],
      [k[1], `[en] ${k[1]}`],
    ]);
    // A new array with the same texts returns the identical map, so the cache goes by content and
    // not by array identity.
    expect(await sfTraduceLot([...k])).toBe(m);
    const [c, ...altele] = await cereri();
    expect(altele).toEqual([]);
    expect(c.body).toEqual({ lang: 'en', texte: k });
    expect(c.headers['content-type']).toBe('application/json');
    expect(c.headers.authorization).toBeUndefined();
    expect(JSON.parse(stocat('en', k)!)).toEqual(Object.fromEntries(m));

    repornire();
    expect(Object.fromEntries(await sfTraduceLot(k))).toEqual(Object.fromEntries(m));
    // Still one request: the map after the restart came from the preferences.
    expect(await cereri()).toHaveLength(1);
    // Another language is another batch.
    LimbaApp.codCurent = 'pl';
    await sfTraduceLot(k);
    expect((await cereri()).map((x) => x.body.lang)).toEqual(['en', 'pl']);
  });

  it('the key of the single text "abc" names its preference', async () => {
    // This text has no tag and therefore a fixed key, so an entry left by an earlier run has to go
    // first.
    localStorage.removeItem('quorvel.prefs.sf_i18n_v2|en|1|756227931');
    repornire();
    await sfTraduceLot(['abc']);
    expect(JSON.parse(localStorage.getItem('quorvel.prefs.sf_i18n_v2|en|1|756227931')!)).toEqual({ abc: '[en] abc' });
  });

  it('blank texts are neither sent nor counted; the same texts in another order are asked for again', async () => {
    const [a, gol, b, spatii] = texte('A', '', 'B', '   ');
    const m = await sfTraduceLot([a, gol, b, spatii]);
    expect([...m.keys()]).toEqual([a, b]);
    // The stored name is computed from the two real texts alone, so the blanks affect neither the
    // count nor the hash.
    expect(stocat('en', [a, b])).not.toBeNull();
    await sfTraduceLot([b, a]);
    expect((await cereri()).map((c) => c.body.texte)).toEqual([
      [a, b],
      [b, a],
    ]);
    // Nothing but blanks: no request at all.
    expect((await sfTraduceLot(['', '  '])).size).toBe(0);
    expect(await cereri()).toHaveLength(2);
  });

  it.each<[string, Record<string, unknown>]>([
    ['one item short', { body: { traduceri: ['doar una'] } }],
    ['status 500', { status: 500, body: { traduceri: ['x', 'y'] } }],
    ['not JSON', { raw: 'nu e json' }],
    ['no list', { body: { traduceri: 'x' } }],
  ])('%s: an empty map, nothing stored, and the next call asks again', async (_n, raspuns) => {
    const k = texte('Unu', 'Doi');
    await raspunde(raspuns);
    expect((await sfTraduceLot(k)).size).toBe(0);
    expect(stocat('en', k)).toBeNull();
    // The bad answer is used up, so this call succeeds only if the failure was not remembered.
    expect((await sfTraduceLot(k)).get(k[1])).toBe(`[en] ${k[1]}`);
    expect(await cereri()).toHaveLength(2);
  });

  it('no answer within 30 s: an empty map, nothing stored', async () => {
    const k = texte('Lent');
    await raspunde({ delayMs: 31_000, body: { traduceri: ['prea târziu'] } });
    // Only these two functions are faked; fetch and the rest of the browser keep running in real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const p = sfTraduceLot(k);
    // The clock moves only after the request has reached the backend, so the call is already
    // waiting for its answer.
    await expect.poll(async () => (await cereri()).length).toBe(1);
    // One millisecond past the 30 s limit, while the backend holds its answer back for 31 s.
    await vi.advanceTimersByTimeAsync(30_001);
    expect((await p).size).toBe(0);
    vi.useRealTimers();
    expect(stocat('en', k)).toBeNull();
    expect((await sfTraduceLot(k)).size).toBe(1);
  });

  it('a stored entry that is not an object of texts is asked for and overwritten', async () => {
    const k = texte('Stricat');
    const nume = `quorvel.prefs.sf_i18n_${_cheieLot('en', k)}`;
    // Three kinds of damage: text that is not JSON, a list instead of an object, and an object
    // whose value is a number.
    for (const rau of ['{nu json', '["o listă"]', JSON.stringify({ [k[0]]: 7 })]) {
      localStorage.setItem(nume, rau);
      // Without this the second and third rounds would be answered from memory and the damaged
      // entry would not be read.
      repornire();
      expect((await sfTraduceLot(k)).get(k[0])).toBe(`[en] ${k[0]}`);
      expect(JSON.parse(localStorage.getItem(nume)!)).toEqual({ [k[0]]: `[en] ${k[0]}` });
    }
    // One request for each damaged entry.
    expect(await cereri()).toHaveLength(3);
  });

  it('in Romanian: an empty map, no request and no storage touched', async () => {
    LimbaApp.codCurent = 'ro';
    const prefs = new FakePreferences();
    preferencesSlot.use(prefs);
    expect((await sfTraduceLot(texte('Cerc'))).size).toBe(0);
    // Romanian is the source language, so the call ends before it even looks for a stored batch.
    expect(prefs.calls).toEqual([]);
    expect(await cereri()).toEqual([]);
  });

  it('preferences that cannot be read: an empty map and no request', async () => {
    const prefs = new FakePreferences();
    // Makes reading fail. The call then gives up with an empty map and does not turn to the
    // network, so the sheet keeps its Romanian texts.
    prefs.failing.add('get');
    preferencesSlot.use(prefs);
    expect((await sfTraduceLot(texte('Cerc'))).size).toBe(0);
    expect(await cereri()).toEqual([]);
  });
});
