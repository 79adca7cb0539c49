/*
 * Drives the hangman and anagram states and the hangman painter directly, without rendering a
 * screen. A scripted random source fixes which word is drawn and how the tiles are ordered, so
 * each test can name the exact letters it taps; a recording canvas does the same for the painter
 * by keeping its draw calls. The scripts are indexes into the word bank, which ties these tests to
 * the order of its words.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LimbaApp } from '../../services/Traduceri';
import { RecordingCanvas } from '../../widgets/pictura';
import { AleatorScriptat } from './Aleator';
import { _AnagrameState } from './AnagrameScreen';
import { _OmuletPainter, _SpanzuratoareaState } from './SpanzuratoareaScreen';

afterEach(() => {
  LimbaApp.codCurent = 'ro';
});

/**
 * Builds a hangman state whose draws come from alegeri in order, and hands back the source as
 * well, so a test can read the limits it was asked for or add the next draw.
 */
function spanzuratoarea(clasa: number, ...alegeri: number[]) {
  const r = new AleatorScriptat(alegeri);
  const s = new _SpanzuratoareaState(clasa, r);
  s._attach(null);
  return { s, r };
}

describe('hangman', () => {
  it.each([
    [1, 10, 'CASA'],
    [2, 10, 'CASA'],
    [3, 6, 'FLUTURE'],
    [4, 6, 'FLUTURE'],
    [5, 6, 'FOTOSINTEZA'],
  ])('grade %i draws among %i words', (clasa, n, primul) => {
    const { s, r } = spanzuratoarea(clasa, 0);
    expect(r.limite).toEqual([n]);
    expect(s._cuvant).toBe(primul);
  });

  it('one tap of a repeated letter shows it in every slot; wins count across words, mistakes restart', () => {
    const { s, r } = spanzuratoarea(1, 0);
    s._litera('A');
    expect([s._incercate.has('A'), s._greseli, s._castigat]).toEqual([true, 0, false]);
    // The second tap of the same wrong letter must cost nothing: two taps, one mistake.
    s._litera('X');
    s._litera('X');
    expect(s._greseli).toBe(1);
    s._litera('C');
    s._litera('S');
    expect([s._castigat, s._victorii]).toEqual([true, 1]);
    // A finished word takes no more letters.
    s._litera('B');
    expect([s._greseli, s._incercate.has('B')]).toEqual([1, false]);
    // The script held one draw, used by the first word, so the next must be added before _nou:
    // index 1 of the easy Romanian band is MASA.
    r.adauga(1);
    s._nou();
    expect([s._cuvant, s._greseli, s._victorii, s._incercate.size]).toEqual(['MASA', 0, 1, 0]);
  });

  it('the sixth wrong letter ends the game and later taps are ignored', () => {
    const { s } = spanzuratoarea(1, 0);
    // None of these six letters is in CASA, so each one adds a mistake.
    for (const l of 'BDEFGH') s._litera(l);
    expect([s._greseli, s._terminat, s._castigat]).toEqual([6, true, false]);
    s._litera('C');
    expect(s._incercate.has('C')).toBe(false);
    expect(s._victorii).toBe(0);
  });

  it('follows the UI language', () => {
    LimbaApp.codCurent = 'tr';
    const { s } = spanzuratoarea(1, 5);
    expect(s._cuvant).toBe('SU');
  });
});

describe('_OmuletPainter', () => {
  const GRI = 0xff6b7280;
  const ROSU = 0xffdc2626;
  it.each([0, 1, 2, 3, 4, 5, 6])('%i mistakes', (m) => {
    const c = new RecordingCanvas();
    new _OmuletPainter(m).paint(c, { width: 120, height: 130 });
    const linii = c.ofType('drawLine');
    const cercuri = c.ofType('drawCircle');
    expect(linii.slice(0, 4).map((l) => [l.p1, l.p2, l.paint.color])).toEqual([
      [{ x: 10, y: 125 }, { x: 70, y: 125 }, GRI],
      [{ x: 30, y: 125 }, { x: 30, y: 8 }, GRI],
      [{ x: 30, y: 8 }, { x: 85, y: 8 }, GRI],
      [{ x: 85, y: 8 }, { x: 85, y: 24 }, GRI],
    ]);
    // In the order the mistakes add them: torso, two arms, two legs. The head is the circle of the
    // first mistake, so m mistakes show m - 1 of these lines; 4 mistakes give the torso and both
    // arms.
    const corp = [
      [{ x: 85, y: 48 }, { x: 85, y: 84 }],
      [{ x: 85, y: 56 }, { x: 68, y: 72 }],
      [{ x: 85, y: 56 }, { x: 102, y: 72 }],
      [{ x: 85, y: 84 }, { x: 70, y: 108 }],
      [{ x: 85, y: 84 }, { x: 100, y: 108 }],
    ];
    // Without Math.max, 0 mistakes would give slice(0, -1), which is four lines instead of none.
    expect(linii.slice(4).map((l) => [l.p1, l.p2])).toEqual(corp.slice(0, Math.max(0, m - 1)));
    expect(cercuri.map((k) => [k.center, k.radius, k.paint.color, k.paint.style])).toEqual(m > 0 ? [[{ x: 85, y: 36 }, 12, ROSU, 'stroke']] : []);
    for (const l of [...linii, ...cercuri]) expect([l.paint.strokeWidth, l.paint.strokeCap]).toEqual([3, 'round']);
    expect(linii.slice(4).every((l) => l.paint.color === ROSU)).toBe(true);
  });

  it('repaints only when the mistakes change', () => {
    expect(new _OmuletPainter(2).shouldRepaint(new _OmuletPainter(2))).toBe(false);
    expect(new _OmuletPainter(3).shouldRepaint(new _OmuletPainter(2))).toBe(true);
  });
});

describe('anagrams', () => {
  it('shuffles again while the tiles read the word, and a two-letter word comes reversed', () => {
    // Draw 0 is CASA. The first two orders leave the tiles reading CASA and are rejected; the
    // third puts index 1 first and gives A C S A, hence three shuffles.
    const r = new AleatorScriptat([0], [[0, 1, 2, 3], [0, 1, 2, 3], [1, 0, 2, 3]]);
    const s = new _AnagrameState(1, r);
    expect(s._cuvant).toBe('CASA');
    expect(r.amestecate).toHaveLength(3);
    expect(s._litere).toEqual(['A', 'C', 'S', 'A']);
    LimbaApp.codCurent = 'tr';
    const ay = new _AnagrameState(1, new AleatorScriptat([2], [[0, 1], [1, 0]]));
    expect(ay._litere).toEqual(['Y', 'A']);
  });

  it.each([
    ['either A first', [1, 0, 2, 3], true],
    ['the other A first', [1, 3, 2, 0], true],
    ['a wrong order', [0, 1, 2, 3], false],
  ])('CASA from A C S A: %s', (_c, ordine, corect) => {
    // The tiles are A C S A, so taps 1, 0, 2, 3 and 1, 3, 2, 0 both spell CASA. The answer is
    // judged by its letters, not by which A was used, and the fourth tap settles it.
    const s = new _AnagrameState(1, new AleatorScriptat([0], [[1, 0, 2, 3]]));
    s._attach(null);
    expect(s._litere).toEqual(['A', 'C', 'S', 'A']);
    for (const i of ordine) s._tapLitera(i);
    expect([s._rezultat, s._rezolvate]).toEqual([corect, corect ? 1 : 0]);
    // With all four slots filled, a further tap must change nothing.
    s._tapLitera(0);
    expect(s._alese).toHaveLength(4);
  });

  it('clear and retry empties the slots and keeps the tiles; a used tile takes no second tap', () => {
    const s = new _AnagrameState(1, new AleatorScriptat([0], [[1, 0, 2, 3]]));
    s._attach(null);
    s._tapLitera(2);
    s._tapLitera(2);
    expect(s._alese).toEqual([2]);
    const piese = s._litere;
    s._stergeSiReia();
    expect([s._alese, s._litere, s._rezultat]).toEqual([[], piese, null]);
  });
});
