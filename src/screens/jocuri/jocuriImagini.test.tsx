/*
 * Checks the clock, fraction and shape games by driving their state objects and painters directly,
 * without rendering a screen. A scripted source of draws fixes what a question contains, and its
 * log of bounds shows the order in which values were asked for. Painters draw on a recording
 * canvas, so positions, colours and draw order are compared as data. Fake timers make the pause
 * after an answer pass at once, and overlays still open after a test are closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingCanvas } from '../../widgets/pictura';
import { overlays } from '../../navigation/overlays';
import { AleatorScriptat } from './Aleator';
import { _CeasPainter, _CeasulState, _fmt } from './CeasulScreen';
import { _FractiePainter, _FractiiState, _cmmdc } from './FractiiScreen';
import { _FormaPainter, _FormeCuloriState } from './FormeCuloriScreen';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  for (const o of [...overlays.items]) o.controls.close();
  vi.useRealTimers();
});

/** Unseeded-looking but known draws: a source of values that cycle. */
class Ciclic extends AleatorScriptat {
  /**
   * One counter feeds both kinds of draw, so a coin toss also shifts the next integer.
   */
  private k = 0;
  nextInt(n: number) {
    // Logged before the counter moves, so the entry equals the returned value. Coin tosses leave
    // no entry here.
    this.trageri.push({ fel: 'int', n, v: this.k % n });
    return this.k++ % n;
  }
  nextBool() {
    return this.k++ % 2 === 0;
  }
}

describe('clock', () => {
  it.each([
    [5, 7, '05:07'],
    [12, 0, '12:00'],
    [9, 45, '09:45'],
    [10, 5, '10:05'],
  ])('_fmt(%i, %i)', (h, m, text) => {
    expect(_fmt(h, m)).toBe(text);
  });

  it.each([
    [1, /^\d\d:00$/],
    [2, /^\d\d:(00|30)$/],
    [3, /^\d\d:[0-5][05]$/],
  ])('grade %i: every option written in two digits with the minutes of the grade', (clasa, forma) => {
    const r = new Ciclic();
    const s = new _CeasulState(clasa, r);
    for (let i = 0; i < 20; i++) {
      s._genereaza();
      expect(s._optiuni).toHaveLength(4);
      expect(new Set(s._optiuni).size).toBe(4);
      expect(s._optiuni).toContain(s._corect);
      for (const o of s._optiuni) expect(o).toMatch(forma);
    }
  });

  it('draws the hour, then the minute by a coin at grade 2, then the options', () => {
    // The draws go in pairs of hour and minute: 11 and 1 give 12:30, 0 and 0 give 01:00, 2 and 1
    // give 03:30, 5 and 0 give 06:00. The hour is the draw plus one, and a minute draw of 1 means
    // half past.
    const r = new AleatorScriptat([11, 1, 0, 0, 2, 1, 5, 0]);
    const s = new _CeasulState(2, r);
    expect([s._ora, s._minut, s._corect, s._optiuni]).toEqual([12, 30, '12:30', ['12:30', '01:00', '03:30', '06:00']]);
    expect(r.limite).toEqual([12, 2, 12, 2, 12, 2, 12, 2]);
  });

  it('at 12:30 the hour hand is halfway between 12 and 1, the minute hand on 6', () => {
    const c = new RecordingCanvas();
    new _CeasPainter(12, 30).paint(c, { width: 230, height: 230 });
    const linii = c.ofType('drawLine');
    // The hands must be the last two lines painted, the minute hand before the hour hand.
    const [minut, ora] = linii.slice(-2);
    const r = 230 / 2 - 6;
    // Angle measured clockwise from 12 o'clock. Canvas y grows downwards, hence the minus sign:
    // straight up gives 0 and straight right gives π/2.
    const unghi = (l: (typeof linii)[number]) => Math.atan2(l.p2.x - l.p1.x, -(l.p2.y - l.p1.y));
    // Half an hour moves the hour hand by half of its 30° step, which is 15° or π/12.
    expect(unghi(ora)).toBeCloseTo(Math.PI / 12);
    expect(Math.hypot(ora.p2.x - 115, ora.p2.y - 115)).toBeCloseTo(r - 55);
    expect([ora.paint.strokeWidth, ora.paint.color]).toEqual([6, 0xff1a1a2e]);
    expect(minut.p2.x).toBeCloseTo(115);
    expect(minut.p2.y).toBeCloseTo(115 + r - 28);
    expect(linii).toHaveLength(14);
    expect(c.ofType('drawText').map((t) => t.text)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
  });
});

describe('fractions', () => {
  it.each([
    [12, 8, 4],
    [7, 0, 7],
    [3, 5, 1],
  ])('_cmmdc(%i, %i) = %i', (a, b, g) => {
    expect(_cmmdc(a, b)).toBe(g);
  });

  it.each([
    { caz: 'lowest terms asked', simpl: true, corect: '1/2' },
    { caz: 'as shown', simpl: false, corect: '2/4' },
  ])('2 of 4 slices at grade 6, $caz', ({ simpl, corect }) => {
    // Options: 2/4 (or 1/2), 1/3, 3/5; 3/2 is not proper and is skipped.
    const r = new AleatorScriptat([simpl, 2, 1, simpl ? 1 : 0, simpl ? 2 : 0, 2, 0, 0, 1, 2, 3]);
    // After the coin, draw 2 picks denominator 4 and draw 1 gives numerator 2. Each wrong option
    // then takes a numerator draw and a denominator draw: 2 and 0 give 3/2, 0 and 1 give 1/3, 2
    // and 3 give 3/5.
    const s = new _FractiiState(6, r);
    expect([s._numarator, s._numitor, s._simplificat, s._corect]).toEqual([2, 4, simpl, corect]);
    expect(s._optiuni).toEqual(simpl ? ['1/2', '2/4', '1/3', '3/5'] : ['2/4', '1/2', '1/3', '3/5']);
    s._attach(null);
    // The tapped fraction has the right value but not the asked form, so the round advances and
    // the score does not.
    s._alege(simpl ? '2/4' : '1/2');
    expect([s._scor, s._runda]).toEqual([0, 1]);
  });

  it('grade 4 takes the small denominators and no coin; wrong options use every denominator; all proper', () => {
    const r = new Ciclic();
    const s = new _FractiiState(4, r);
    expect(r.limite[0]).toBe(5);
    for (let i = 0; i < 30; i++) {
      s._genereaza();
      expect([2, 3, 4, 6, 8]).toContain(s._numitor);
      expect(s._simplificat).toBe(false);
      for (const o of s._optiuni) {
        const [n, d] = o.split('/').map(Number);
        expect(n).toBeLessThan(d);
      }
    }
    expect(r.limite.filter((n) => n === 8).length).toBeGreaterThan(0);
  });

  it('the pie draws each slice filled then outlined, from 12 o\'clock', () => {
    const c = new RecordingCanvas();
    new _FractiePainter(1, 4).paint(c, { width: 210, height: 210 });
    const felii = c.ofType('drawArc');
    expect(felii).toHaveLength(8);
    expect(felii.map((f) => [f.paint.style, f.paint.color])).toEqual([
      ['fill', 0xff7c3aed], ['stroke', 0xff4c1d95],
      ['fill', 0xffede9fe], ['stroke', 0xff4c1d95],
      ['fill', 0xffede9fe], ['stroke', 0xff4c1d95],
      ['fill', 0xffede9fe], ['stroke', 0xff4c1d95],
    ]);
    // Even entries are the fills, so entries 0 and 2 start the first two slices, a quarter turn
    // apart.
    expect(felii[0].startAngle).toBeCloseTo(-Math.PI / 2);
    expect(felii[2].startAngle).toBeCloseTo(0);
    expect(felii[0].rect).toEqual({ left: 4, top: 4, width: 202, height: 202 });
  });
});

describe('shapes and colours', () => {
  it('a later copy of the asked pair is drawn once more and may match again; any matching cell counts', () => {
    // Nine shape and colour pairs fill the cells, the next 0 picks cell 0 as the asked pair, and
    // the last two draws replace cell 8, which had come out equal to it. The redraw gives the same
    // pair again and is kept.
    const r = new AleatorScriptat([0, 0, 1, 1, 2, 2, 0, 3, 1, 0, 2, 1, 0, 2, 1, 3, 0, 0, 0, 0, 0]);
    const s = new _FormeCuloriState(r);
    expect([s._formaCeruta, s._culoareCeruta]).toEqual(['cerc', 'roșu']);
    expect(s._grila[8]).toEqual(['cerc', 'roșu']);
    expect(r.ramase).toBe(0);
    s._attach(null);
    s._tap(8);
    expect([s._scor, s._runda, s._ales]).toEqual([1, 1, 8]);
    // The first answer is still showing, so this second tap must not count as another round.
    s._tap(0);
    expect(s._runda).toBe(1);
  });

  it('a copy drawn again into another pair no longer matches', () => {
    const s = new _FormeCuloriState(new AleatorScriptat([0, 0, 1, 1, 2, 2, 0, 3, 1, 0, 2, 1, 0, 2, 1, 3, 0, 0, 0, 2, 3]));
    expect(s._grila[8]).toEqual(['triunghi', 'galben']);
    expect(s._grila.filter((_, i) => s._potriveste(i))).toHaveLength(1);
  });

  it('ten answers, the pause, the end dialog; once more starts at question 1', async () => {
    const s = new _FormeCuloriState(new Ciclic());
    s._attach(null);
    // The spy still runs the real method, so the dialog does open.
    const arata = vi.spyOn(s, '_arataFinal');
    for (let i = 0; i < 10; i++) {
      const k = s._grila.findIndex((_, j) => s._potriveste(j));
      s._tap(k);
      vi.advanceTimersByTime(699);
      expect(arata).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
    }
    expect(arata).toHaveBeenCalledTimes(1);
    expect(s._scor).toBe(10);
    expect(overlays.items).toHaveLength(1);
    overlays.items[0].controls.close();
    // The restart waits on the dialog's promise, so pending promises must be flushed before the
    // reset can be seen.
    await vi.runAllTimersAsync();
    expect([s._scor, s._runda, s._ales]).toEqual([0, 0, null]);
  });

  it.each([
    ['cerc', 'drawCircle'],
    ['pătrat', 'drawRect'],
    ['triunghi', 'drawPath'],
  ] as const)('%s is painted with %s', (forma, op) => {
    const c = new RecordingCanvas();
    new _FormaPainter(forma, 0xff2563eb).paint(c, { width: 52, height: 52 });
    expect(c.calls.map((k) => k.op)).toEqual([op]);
    if (op === 'drawPath') expect(c.ofType('drawPath')[0].path.slice(0, 3)).toEqual([
      { op: 'moveTo', x: 26, y: 0 },
      { op: 'lineTo', x: 52, y: 52 },
      { op: 'lineTo', x: 0, y: 52 },
    ]);
  });
});
