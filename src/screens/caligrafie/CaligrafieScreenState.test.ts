/*
 * Tests the score formula, the star bounds and the trainer's phases without a screen. A trainer is
 * built by hand, peModel plays the pupil by sending points through the same three calls as the
 * canvas, and fake timers are moved to just before and just after the 800 ms clearing and the 1000
 * ms phase change. The strokes are made from the current model, so a character must be chosen
 * before one is drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LimbaApp } from '../../services/Traduceri';
import type { Punct } from '../../widgets/geometrie/Punct';
import { AnalizatorCaligrafie } from './AnalizatorCaligrafie';
import { CaligrafieScreenState, mesajRezultat, stele } from './CaligrafieScreenState';
import { mapareModel, peCanvas } from './mapareModel';

describe('AnalizatorCaligrafie.calculeazaScor', () => {
  const model: Punct[] = [{ x: 0, y: 0 }, { x: 100, y: 0 }];
  it.each([
    { caz: 'no ink', elev: [], model, want: 0 },
    { caz: 'no model', elev: [{ x: 0, y: 0 }], model: [], want: 0 },
    { caz: 'on the model', elev: [{ x: 0, y: 0 }, { x: 100, y: 0 }], model, want: 100 },
    { caz: 'only part of the model, on it', elev: [{ x: 100, y: 0 }], model, want: 100 },
    { caz: 'a mean distance of 15', elev: [{ x: 0, y: 10 }, { x: 100, y: 20 }], model, want: 70 },
    { caz: 'a mean distance of 50', elev: [{ x: 50, y: 50 }], model: [{ x: 50, y: 0 }], want: 0 },
    { caz: 'farther still', elev: [{ x: 0, y: 400 }], model, want: 0 },
    { caz: 'the nearest model point counts', elev: [{ x: 95, y: 0 }], model, want: 90 },
  ])('$caz: $want', ({ elev, model: m, want }) => {
    // Distances of 10 and 20 have a mean of 15, and 100 × 35 / 50 is 70. At 400 px the formula
    // gives -700, which is held at 0.
    expect(AnalizatorCaligrafie.calculeazaScor(elev, m)).toBe(want);
  });

  it.each([
    { m: 95, n: 3, text: 'Excelent! Scriere perfecta!' },
    { m: 90, n: 3, text: 'Excelent! Scriere perfecta!' },
    { m: 89.9, n: 2, text: 'Foarte bine! Mai exerseaza putin.' },
    { m: 70, n: 2, text: 'Foarte bine! Mai exerseaza putin.' },
    { m: 50, n: 1, text: 'Bine! Continua sa exersezi.' },
    { m: 49.9, n: 0, text: 'Mai incearca! Urmareste sagetile.' },
  ])('a mean of $m gives $n stars', ({ m, n, text }) => {
    // The bounds belong to the higher band. Stars and message each have their own thresholds, so
    // both are checked at the same values to keep them in step.
    expect([stele(m), mesajRezultat(m)]).toEqual([n, text]);
  });
});

/** The trainer at a 200 × 200 canvas. */
function trainer() {
  const s = new CaligrafieScreenState();
  // Delayed steps return early when the state is not mounted, so without this no clearing or phase
  // change would happen.
  s.mounted = true;
  // One fixed point stands in for the font raster, so no canvas is needed.
  s.rasterizeaza = () => [{ x: 10, y: 10 }];
  return s;
}
const W = 200;
/** A model point on the canvas, as the trainer shows and scores it. */
const pe = (s: CaligrafieScreenState, p: Punct) => peCanvas(mapareModel(s._model, W, W), p);
/** Traces along the model of the selected character as shown (on it: 100); `gata` false leaves the stroke open. */
function peModel(s: CaligrafieScreenState, offset = 0, gata = true) {
  // Follows the first stroke of the model only, at its listed points. The shift is sideways and in
  // canvas pixels, so ink moved by 5 lies at most 5 px from the model and scores at least 90.
  const t = s._model[0].map((p) => pe(s, p)).map((p) => ({ x: p.x + offset, y: p.y }));
  s.incepeTraseu(t[0]);
  for (const p of t.slice(1)) s.continuaTraseu(p);
  if (gata) s.terminaTraseu(W, W);
}

// Must come before the trainer schedules anything, or its steps would run on the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  LimbaApp.codCurent = 'ro';
});

describe('the trainer', () => {
  it('a tracing of 70 or more opens phase 2 a second later; three strokes there lead to the result with the mean', async () => {
    const s = trainer();
    s.alegeCaracter('1');
    await vi.runAllTimersAsync();
    expect([s._model.length, s._glifaMare]).toEqual([2, false]);
    // Far off the model: 0, stays in phase 1.
    peModel(s, 300);
    // A score below 70 schedules nothing, so the phase stays until a better tracing.
    expect([s._scorCurent, s._faza]).toEqual([0, 'trasare']);
    s._resetCanvas();
    peModel(s);
    expect(s._scorCurent).toBe(100);
    // One millisecond short of the pause, then exactly on it, which fixes the delay at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(s._faza).toBe('trasare');
    await vi.advanceTimersByTimeAsync(1);
    // The phase change also empties the ink and the score, so the tracing is not counted as an
    // attempt.
    expect([s._faza, s._traseeElev.length, s._scorCurent]).toEqual(['scriereLibera', 0, 0]);

    peModel(s);
    expect([s._incercari, s._traseeElev.length]).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(800);
    expect(s._traseeElev.length).toBe(0);
    // Two quick strokes: two attempts, the second scored on its own ink.
    peModel(s, 15);
    peModel(s, 5);
    // The third stroke starts while the second one's clearing is pending, which removes the old
    // ink at once; one stroke is left and its 94 is not mixed with the 83.
    expect([s._incercari, s._traseeElev.length, s._scoruri.map(Math.round)]).toEqual([3, 1, [100, 83, 94]]);
    await vi.advanceTimersByTimeAsync(999);
    // A stroke in the last second adds a further score.
    peModel(s);
    // No clearing follows the third attempt, so the extra stroke is scored together with the ink
    // before it, halfway between 94 and 100. The mean of 100, 83, 94 and about 97 is a little over
    // 93.
    await vi.advanceTimersByTimeAsync(1);
    expect([s._faza, s._scoruri.length, Math.round(s._medie)]).toEqual(['rezultat', 4, 93]);
  });

  it('a stroke begun before the 800 ms clearing is the next attempt: the old ink goes at its start, it is never wiped and is scored alone', async () => {
    const s = trainer();
    s.alegeCaracter('1');
    await vi.runAllTimersAsync();
    s.sariLaFaza2();
    peModel(s, 40);
    // Kept as proof: if this poor ink were still there when the next stroke is scored, that score
    // could not be exactly 100.
    const departe = s._scoruri[0];
    for (const incercare of [2, 3]) {
      await vi.advanceTimersByTimeAsync(300);
      peModel(s, 0, false);
      expect(s._traseeElev).toHaveLength(1);
      // The clearing's moment passes mid-stroke; the stroke grows on and stays.
      await vi.advanceTimersByTimeAsync(600);
      // 300 + 600 ms is past the 800 ms clearing. The added point is on the model, so the score
      // can stay at 100.
      s.continuaTraseu(pe(s, { x: 45, y: 90 }));
      expect([s._traseeElev.length, s._traseuCurent.length]).toEqual([1, s._model[0].length + 1]);
      s.terminaTraseu(W, W);
      expect([s._incercari, s._scorCurent]).toEqual([incercare, 100]);
    }
    expect(departe).toBeLessThan(70);
    await vi.advanceTimersByTimeAsync(1000);
    expect([s._faza, s._scoruri]).toEqual(['rezultat', [departe, 100, 100]]);
  });

  it.each([
    { faza: 'trasare', dupa: 'scriereLibera', pregatire: (_s: CaligrafieScreenState) => {} },
    { faza: 'scriereLibera', dupa: 'rezultat', pregatire: (s: CaligrafieScreenState) => { s.sariLaFaza2(); peModel(s); peModel(s); } },
  ])('the move from $faza to $dupa that comes due mid-stroke waits for the stroke, which is scored first', async ({ faza, dupa, pregatire }) => {
    const s = trainer();
    s.alegeCaracter('1');
    await vi.runAllTimersAsync();
    pregatire(s);
    // This stroke schedules the move under test: a good tracing in phase 1, or the third attempt
    // in phase 2.
    peModel(s);
    expect(s._faza).toBe(faza);
    const inainte = s._scoruri.length;
    await vi.advanceTimersByTimeAsync(500);
    peModel(s, 2, false);
    // 500 + 1500 ms is well past the pause, yet the open stroke holds the phase back.
    await vi.advanceTimersByTimeAsync(1500);
    expect([s._faza, s._traseeElev.length > 0]).toEqual([faza, true]);
    // The spy still runs the real scoring; it shows that the held stroke is scored exactly once.
    const scor = vi.spyOn(AnalizatorCaligrafie, 'calculeazaScor');
    s.terminaTraseu(W, W);
    expect(scor.mock.results.map((r) => r.value > 90)).toEqual([true]);
    scor.mockRestore();
    // Going to phase 2 clears the canvas, while going to the result leaves both the third attempt
    // and the held stroke.
    expect([s._faza, s._scoruri.length - inainte, s._traseeElev.length]).toEqual([dupa, faza === 'trasare' ? 0 : 1, faza === 'trasare' ? 0 : 2]);
    // Nothing else is left to fire.
    await vi.runAllTimersAsync();
    // The held stroke scheduled a phase change of its own when it was scored; the one that had
    // waited cancels it by changing the phase.
    expect(s._faza).toBe(dupa);
  });

  it('a tracing along the whole of a long straight stroke scores near 100, not only at its ends', async () => {
    const s = trainer();
    s.alegeCaracter('1');
    await vi.runAllTimersAsync();
    // The stem of "1", from (45, 10) to (45, 90) of the model, traced every 2 px.
    const [a, b] = [pe(s, { x: 45, y: 10 }), pe(s, { x: 45, y: 90 })];
    s.incepeTraseu(a);
    for (let y = a.y + 2; y <= b.y; y += 2) s.continuaTraseu({ x: a.x, y });
    s.terminaTraseu(W, W);
    // With model points at most 4 px apart, ink on the line is at most 2 px from one, which gives
    // at least 96. With the two ends alone, the middle would be 40 model units from both.
    expect(s._scorCurent).toBeGreaterThan(95);
  });

  it('"Sari la faza 2", "sterge" in phase 2 keeps the attempts, "Mai exerseaza" starts over on the same character', async () => {
    const s = trainer();
    s.alegeCaracter('7');
    await vi.runAllTimersAsync();
    s.sariLaFaza2();
    expect(s._faza).toBe('scriereLibera');
    peModel(s);
    s._resetCanvas();
    // The attempt stays counted although its ink is gone, so two more strokes complete the three.
    expect([s._incercari, s._scorCurent, s._traseeElev]).toEqual([1, 0, []]);
    peModel(s);
    peModel(s);
    await vi.runAllTimersAsync();
    expect(s._faza).toBe('rezultat');
    s.maiExerseaza();
    // Checked without running the timers: the model is kept from before, not built again.
    expect([s._faza, s._caracterSelectat, s._incercari, s._scoruri, s._model.length]).toEqual(['trasare', '7', 0, [], 2]);
  });

  it('a delayed step is dropped when the character changes before it fires', async () => {
    const s = trainer();
    s.alegeCaracter('1');
    await vi.runAllTimersAsync();
    peModel(s);
    // The full-score tracing has a phase change pending; moving on must cancel it, or "2" would
    // open in phase 2.
    s._urmatorulCaracter();
    await vi.runAllTimersAsync();
    expect([s._caracterSelectat, s._faza]).toEqual(['2', 'trasare']);
    s.sariLaFaza2();
    peModel(s);
    s.alegeCaracter('3');
    peModel(s, 200);
    // 900 ms is past the clearing scheduled for "2", so ink still there shows that the choice of
    // "3" cancelled it.
    await vi.advanceTimersByTimeAsync(900);
    // The 800 ms clearing of "2" did not clear the ink of "3".
    expect([s._caracterSelectat, s._traseeElev.length]).toEqual(['3', 1]);
  });

  it('"Urmatorul" at the last character does nothing; a category starts on its first character', async () => {
    const s = trainer();
    s.alegeCaracter('9');
    await vi.runAllTimersAsync();
    s.sariLaFaza2();
    for (let i = 0; i < 3; i++) peModel(s);
    await vi.runAllTimersAsync();
    s._urmatorulCaracter();
    // Staying on "rezultat" shows that the call returns before any reset, keeping the pupil's
    // result on screen.
    expect([s._caracterSelectat, s._faza]).toEqual(['9', 'rezultat']);
    s.alegeCategorie('litereMari');
    await vi.runAllTimersAsync();
    expect([s._caracterSelectat, s._faza, s._scoruri]).toEqual(['A', 'trasare', []]);
  });

  it('a character without a model is scored against the font raster; one without pixels keeps an empty model', async () => {
    const s = trainer();
    s.alegeCategorie('litereMari');
    s.alegeCaracter('F');
    await vi.runAllTimersAsync();
    expect([s._glifaMare, s._model]).toEqual([true, [[{ x: 10, y: 10 }]]]);
    s.incepeTraseu(pe(s, { x: 10, y: 10 }));
    s.terminaTraseu(W, W);
    expect(s._scorCurent).toBe(100);

    s.rasterizeaza = () => [];
    s.alegeCaracter('G');
    await vi.runAllTimersAsync();
    // No pixels leave no strokes at all, not one empty stroke.
    expect([s._glifaMare, s._model]).toEqual([true, []]);
    // A failing raster is caught in _pregatesteModel, which emptied the model beforehand, so
    // nothing of "G" or "F" remains.
    s.rasterizeaza = () => {
      throw new Error('no canvas');
    };
    s.alegeCaracter('H');
    await vi.runAllTimersAsync();
    expect(s._model).toEqual([]);
  });

  it('the result message follows the app language', () => {
    LimbaApp.codCurent = 'de';
    expect(mesajRezultat(95)).toBe('Ausgezeichnet! Perfekt geschrieben!');
  });

  it('a selected letter missing from a new UI language leaves no current character', async () => {
    const s = trainer();
    s.alegeCategorie('litereMici');
    s.alegeCaracter('ă');
    LimbaApp.codCurent = 'en';
    // The current character is looked up again in the present language on each read, while
    // _caracterSelectat still holds the old letter.
    expect(s._caracterCurent).toBeNull();
    peModel(s);
    // The old model is still there to draw along, but scoring stops early without a current
    // character and the score stays 0.
    expect(s._scorCurent).toBe(0);
  });
});
