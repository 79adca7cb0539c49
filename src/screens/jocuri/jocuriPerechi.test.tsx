/*
 * Checks the capitals and English words games through their state objects, with scripted shuffles,
 * fake timers and a mocked translation call. The tests follow a game from the dealing of five
 * pairs, through translation of the shown names, to matching, the end dialog and a new deal. Taps
 * use the Romanian names even when the screen would show translations, since those names identify
 * the items.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LimbaApp } from '../../services/Traduceri';
import { overlays } from '../../navigation/overlays';
import { AleatorScriptat } from './Aleator';
import { CAPITALE_ADAUGATE, CAPITALE_BAZA, _CapitaleState } from './CapitaleScreen';
import { VOCABULAR_ADAUGAT, VOCABULAR_BAZA, _VocabEnState } from './VocabularEnglezaScreen';

/**
 * Mock factories are moved above the imports, so the function they use has to be created in a
 * hoisted block. Its answer puts "~" before each text, which makes a translated name easy to tell
 * from the original.
 */
const traduce = vi.hoisted(() => vi.fn(async (texte: readonly string[]) => new Map(texte.map((t) => [t, `~${t}`]))));
vi.mock('../../widgets/semne_formule_i18n/sfTraduceLot', () => ({ sfTraduceLot: traduce }));

beforeEach(() => {
  vi.useFakeTimers();
  // Forgets the recorded calls but keeps the implementation.
  traduce.mockClear();
});
afterEach(() => {
  for (const o of [...overlays.items]) o.controls.close();
  vi.useRealTimers();
  // The language is shared by the tests, so a change must not leak into the next one.
  LimbaApp.codCurent = 'ro';
});

const id = (n: number) => [...Array(n).keys()];

/** The first five pairs of the pool, both columns in pair order. */
function capitale(clasa = 6) {
  // One deal shuffles three times: the pool, the left column and the right column. Identity orders
  // keep the pairs and columns in their listed order.
  const r = new AleatorScriptat([], [id(clasa > 5 ? 25 : 10), id(5), id(5)]);
  const s = new _CapitaleState(clasa, r);
  s._attach(null);
  return { s, r };
}

describe('the pools by grade', () => {
  it.each([
    ['capitals', 5, 10],
    ['capitals', 6, 25],
    ['English words', 4, 12],
    ['English words', 5, 24],
  ])('%s at grade %i: %i pairs', (joc, clasa, n) => {
    const r = new AleatorScriptat();
    const s = joc === 'capitals' ? new _CapitaleState(clasa, r) : new _VocabEnState(clasa, r);
    expect(r.amestecate[0]).toHaveLength(n);
    expect(s._perechi).toHaveLength(5);
    expect(s._stanga).toEqual(s._perechi.map(([a]) => a));
  });

  it('no text occurs twice in a pool, on either side', () => {
    for (const pool of [[...CAPITALE_BAZA, ...CAPITALE_ADAUGATE], [...VOCABULAR_BAZA, ...VOCABULAR_ADAUGAT]]) {
      // Matched items of both columns are kept by text in one set. A repeated text would mark two
      // items at once and keep the set from reaching the ten entries that end the game.
      const toate = pool.flat();
      expect(new Set(toate).size).toBe(toate.length);
    }
  });
});

describe('translation of the Romanian names', () => {
  it('capitals in English send the five countries then the five capitals; the words game sends five words', async () => {
    LimbaApp.codCurent = 'en';
    const { s } = capitale();
    await vi.waitFor(() => expect(s._traduceri.size).toBe(10));
    expect(traduce.mock.calls[0][0]).toEqual(['România', 'Ungaria', 'Bulgaria', 'Franța', 'Italia', 'București', 'Budapesta', 'Sofia', 'Paris', 'Roma']);
    // Not among the five dealt countries, so it has no translation and is shown as it is.
    expect(s._afisat('Germania')).toBe('Germania');
    expect(s._afisat('Franța')).toBe('~Franța');
    // Matching still works on the Romanian pair.
    s._tapTara('Franța');
    s._tapCapitala('Paris');
    expect(s._potrivite).toEqual(new Set(['Franța', 'Paris']));

    const v = new _VocabEnState(4, new AleatorScriptat([], [id(12)]));
    v._attach(null);
    await vi.waitFor(() => expect(traduce).toHaveBeenCalledTimes(2));
    expect(traduce.mock.calls[1][0]).toEqual(['pisică', 'câine', 'casă', 'măr', 'carte']);
  });

  it('nothing is asked in Romanian, and a late answer after closing is dropped', async () => {
    capitale();
    expect(traduce).not.toHaveBeenCalled();
    LimbaApp.codCurent = 'de';
    let gata!: (m: Map<string, string>) => void;
    traduce.mockImplementationOnce(() => new Promise((r) => (gata = r)));
    const { s } = capitale();
    // The screen closes while the translation is still pending; the answer given below must then
    // leave the map empty.
    s._detach();
    vi.advanceTimersByTime(1);
    gata(new Map([['România', 'Rumänien']]));
    await Promise.resolve();
    expect(s._traduceri.size).toBe(0);
  });
});

describe('matching', () => {
  it('a capital before any country changes nothing; a wrong capital counts and clears the selection', () => {
    const { s } = capitale();
    s._tapCapitala('Paris');
    expect([s._greseli, s._potrivite.size]).toEqual([0, 0]);
    s._tapTara('România');
    s._tapTara('Ungaria');
    expect(s._stangaAleasa).toBe('Ungaria');
    s._tapCapitala('Sofia');
    expect([s._greseli, s._stangaAleasa]).toEqual([1, null]);
    // The right capital for Ungaria, but the wrong tap before it cleared the selection, so there
    // is nothing to match.
    s._tapCapitala('Budapesta');
    expect(s._potrivite.size).toBe(0);
  });

  it('the last pair opens the end dialog 300 ms later with the wrong taps; its button deals five new pairs', async () => {
    const { s, r } = capitale();
    s._tapTara('Italia');
    s._tapCapitala('Paris');
    for (const [a, b] of s._perechi) {
      s._tapTara(a);
      s._tapCapitala(b);
    }
    expect(s._potrivite.size).toBe(10);
    vi.advanceTimersByTime(299);
    expect(overlays.items).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(overlays.items).toHaveLength(1));
    overlays.items[0].controls.close(true);
    await vi.waitFor(() => expect(s._potrivite.size).toBe(0));
    // Two deals with three shuffles each make six.
    expect([s._greseli, r.amestecate.length]).toEqual([0, 6]);
  });

  it('refresh mid-game deals new pairs and resets the wrong taps; a matched English word ignores taps', () => {
    const { s } = capitale();
    s._tapTara('Italia');
    s._tapCapitala('Paris');
    s._nou();
    expect([s._greseli, s._stangaAleasa, s._potrivite.size]).toEqual([0, null, 0]);

    const v = new _VocabEnState(4, new AleatorScriptat([], [id(12)]));
    v._attach(null);
    v._tapRo('pisică');
    v._tapEn('cat');
    v._tapRo('câine');
    // This word is already matched, so the tap costs no mistake and câine stays selected.
    v._tapEn('cat');
    expect([v._greseli, v._stangaAleasa]).toEqual([0, 'câine']);
  });
});
