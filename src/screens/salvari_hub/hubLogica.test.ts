/*
 * Pins down the hub's pure helpers with tables of inputs and exact results: reading list answers,
 * building subtitles, times and ids, and deriving menus, paths and picture sources from the tabs.
 * Nothing here sends a request. Expected texts are Romanian, so the language is set before each
 * test. Base addresses are stripped, replaced or taken from `Api`, which keeps the expectations
 * independent of the configured server.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LimbaApp } from '../../services/Traduceri';
import { Api } from '../../services/Api';
import { _adresaSimulator, _listaDin, _meniuItem, _pozaCard, _subtitlu, _taburi, _timpRelativ, _idItem, type _TabTip } from './hubLogica';

// The language is global state and one test below switches it to English; without this reset,
// later tests would read English texts.
beforeEach(() => {
  LimbaApp.codCurent = 'ro';
});

describe('list answers', () => {
  const A = [{ id: 1 }, { id: 2 }];
  // An unknown key gives an empty list and not an error, and "teme" is consulted only when the
  // tab's own key is absent. Only `implicit: true` removes a record; `implicit: false` stays.
  it.each([
    ['a bare array', 'worksheets', A, A],
    ["the tab's key", 'worksheets', { worksheets: A }, A],
    ['"teme" on another tab', 'figuri', { teme: A }, A],
    ['another key', 'figuri', { lista: A }, []],
    ["the tab's key before \"teme\"", 'lectii', { lectii: [{ id: 9 }], teme: A }, [{ id: 9 }]],
    ['a built-in record left out', 'sabloane', { sabloane: [{ id: 900, implicit: true }, { id: 3, implicit: false }] }, [{ id: 3, implicit: false }]],
  ])('%s', (_, cheie, json, asteptat) => {
    expect(_listaDin(json, cheie)).toEqual(asteptat);
  });
  it.each([['a text', 'x'], ['an element that is not an object', [1]], ['a key that is not a list', { figuri: 'x' }]])('%s is a failed load', (_, json) => {
    // The call sits in an arrow function so that `expect` can catch the throw.
    expect(() => _listaDin(json, 'figuri')).toThrow();
  });
});

describe('subtitles', () => {
  // Seconds are rounded first and then cut to whole minutes: 59.6 becomes 60 and shows "1 min",
  // while 59.4 becomes 59 and the part disappears. 754 s is 12.57 minutes and shows 12. Empty
  // parts leave no stray bullet, and a simulator kind without a name key, such as "optica", is
  // shown as it is.
  it.each<[_TabTip, Record<string, unknown>, string]>([
    ['sesiune', { durata_s: 3600.4, are_transcript: false }, '60 min • fără transcript'],
    ['sesiune', { durata_s: 59.6, vorbitori: 'Ana', are_transcript: true }, '1 min • Ana • transcript gata'],
    ['sesiune', { durata_s: 59.4 }, 'fără transcript'],
    ['simulator', { tip: 'optica' }, 'Simulator • optica'],
    ['simulator', { tip: 'geometrie-3d' }, 'Simulator • Geometrie spațială 3D'],
    ['simulator', { tip: '' }, 'Simulator'],
    ['tema', { materie: 'Matematică', status: 'de făcut', termen_limita: '2025-03-01T08:00:00' }, 'Matematică • de făcut • scadență 2025-03-01'],
    ['lectie', { materie: 'Română', nr_intrebari: 0, durata_s: 59 }, 'Română • nepublicată'],
    ['lectie', { materie: 'Mate', nr_intrebari: 3, durata_s: 754, publicat: true }, 'Mate • 12 min • 3 întrebări • publicată'],
    ['worksheet', { cod: 'AX', descriere: 'd' }, 'AX'],
    ['paginaManual', { descriere: 'd' }, 'd'],
    ['figura', {}, ''],
  ])('%s %j', (tip, it, asteptat) => {
    expect(_subtitlu(tip, it)).toBe(asteptat);
  });
  // Subtitle texts are looked up at each call, so a language change takes effect at once, unlike
  // tab labels, which are fixed when `_taburi` runs.
  it('speaks the current language', () => {
    LimbaApp.codCurent = 'en';
    expect(_subtitlu('lectie', { publicat: true })).toBe('published');
  });
});

// Rounding comes before the split, so 59.5 s reads "01:00" and never "00:60". 3725.6 rounds to
// 3726, which is 62 × 60 + 6. Minutes are not folded into hours.
it.each([[3725.6, '62:06'], [0, '00:00'], [59.5, '01:00'], [6000, '100:00'], [undefined, '00:00']])('a result at %s s reads %s', (t, s) => {
  expect(_timpRelativ(t)).toBe(s);
});

// `id` wins over `sesiune_id`; an `id` that is not a number gives null when there is no session id
// to fall back on.
it.each([[{ id: 4, sesiune_id: 9 }, 4], [{ sesiune_id: 9 }, 9], [{ id: 'x' }, null], [{}, null]])('the id of %j is %s', (it, id) => {
  expect(_idItem(it)).toBe(id);
});

it('each tab offers its own menu', () => {
  // Each entry becomes "value:key", so the comparison covers the order of the entries and their
  // text keys as well as their presence.
  const meniuri = Object.fromEntries(_taburi().map((t) => [t.tip, _meniuItem(t).map((m) => `${m.valoare}:${m.cheie}`)]));
  expect(meniuri).toEqual({
    worksheet: ['trimite:sh_trimite', 'deschide:sh_deschide_cont', 'redenumeste:sh_reden', 'muta:sh_muta_folder', 'sterge:sh_sterge'],
    sablon: ['redenumeste:sh_reden', 'muta:sh_muta_folder', 'sterge:sh_sterge'],
    figura: ['redenumeste:sh_reden', 'muta:sh_muta_folder', 'sterge:sh_sterge'],
    partitura: ['redenumeste:sh_reden', 'muta:sh_muta_folder', 'sterge:sh_sterge'],
    sesiune: ['deschide:sh_deschide_rez', 'muta:sh_muta_folder'],
    simulator: ['deschide:sh_deschide_sim', 'redenumeste:sh_reden', 'muta:sh_muta_folder', 'sterge:sh_sterge'],
    tema: ['deschide:sh_vezi_teme'],
    lectie: ['deschide:sh_reda_lectie', 'redenumeste:sh_reden', 'sterge:sh_sterge'],
    paginaManual: ['sterge:sh_sterge'],
  });
});

// Rows follow the order of `_taburi`, each as delete, move, rename; null means the tab lacks that
// action.
it('the item paths of each tab', () => {
  const b = Api.baseUrl;
  const t = _taburi();
  // `mutaItemUrl` is a function on every tab and returns an empty text where there are no folders,
  // so `areFoldere` decides whether moving counts.
  const cai = t.map((x) => [x.stergeItemUrl?.(5), x.areFoldere ? x.mutaItemUrl(5) : null, x.redenumesteItemUrl?.(5)].map((u) => u?.replace(b, '') ?? null));
  expect(cai).toEqual([
    ['/worksheets/5', '/worksheets/5', '/worksheets/5'],
    ['/sabloane/5', '/sabloane/5/muta', '/sabloane/5/redenumeste'],
    ['/figuri/5', '/figuri/5/muta', '/figuri/5/redenumeste'],
    ['/partituri/5', '/partituri/5/muta', '/partituri/5/redenumeste'],
    [null, '/inregistrare/sesiune/5/muta', null],
    ['/simulatoare/5', '/simulatoare/5/muta', '/simulatoare/5/redenumeste'],
    [null, null, null],
    ['/lectii/5', null, '/lectii/5/redenumeste'],
    ['/pagini-salvate/5', null, null],
  ]);
});

describe('card pictures', () => {
  // The bytes start after the last comma, so "AA,BBCC" yields "BBCC". An empty `thumbnail` falls
  // through to `poza`. A figure accepts only data URLs, and a worksheet has no picture whatever it
  // holds.
  it.each<[_TabTip, Record<string, unknown>, unknown]>([
    ['figura', { thumbnail: 'data:image/png;base64,AA,BBCC' }, { dateBase64: 'BBCC' }],
    ['figura', { thumbnail: 'http://x/f.png' }, null],
    ['figura', { poza: 'data:image/png;base64,QQ==' }, { dateBase64: 'QQ==' }],
    ['sablon', { thumbnail: '/static/a.png' }, { url: 'SITE/static/a.png' }],
    ['sablon', { thumbnail: '', poza: 'https://cdn/a.png' }, { url: 'https://cdn/a.png' }],
    ['sablon', {}, null],
    ['paginaManual', { url: '/p.png' }, { url: 'SITE/p.png' }],
    ['worksheet', { thumbnail: 'http://x/f.png' }, null],
  ])('%s %j', (tip, it, asteptat) => {
    const r = _pozaCard(tip, it);
    expect(r && 'url' in r ? { url: r.url.replace(Api.siteRoot, 'SITE') } : r).toEqual(asteptat);
  });
});

// The slash in the kind becomes %2F, so the page stays one path segment, and "?" and "#" cannot
// start a query or fragment.
it.each([
  [{ tip: 'optica' }, 'unealta-optica'],
  [{}, 'unealta-fizica'],
  [{ tip: '../admin?x=1#' }, 'unealta-..%2Fadmin%3Fx%3D1%23'],
])('a simulator state %j opens /%s with the token in the query', (it, pagina) => {
  // The "&" in the token is encoded as %26; left bare, it would end the token and begin another
  // parameter.
  expect(_adresaSimulator(it, 'a b&c', 3)).toBe(`${Api.siteRoot}/${pagina}?token=a%20b%26c&stare=3`);
});
