/*
 * Checks the quick-arithmetic game at three depths: question generation with scripted draws, the
 * effect of the pupil's profile on grade and level, and whole games under fake timers. Most tests
 * drive the state class directly and read its fields; two render the screen to check the chips,
 * button colours, clock and final score. The profile service is stubbed wherever a state is
 * attached or a screen rendered, and cleanup after each test restores both the stubs and the real
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ElevService } from '../../services/ElevService';
import { culoare } from '../../widgets/comune/culoare';
import { AleatorCrypto, AleatorScriptat } from './Aleator';
import { _CalculRapidScreen, _CalculRapidState, _niveleDisponibile } from './CalculRapidScreen';

// Runs even when a test fails midway, so neither fake timers nor a stubbed profile reach the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function profil(clasa: unknown) {
  vi.spyOn(ElevService, 'getProfil').mockResolvedValue({ success: true, profil: { clasa } });
}

describe('_genereaza with scripted draws', () => {
  // Option draws 5, 0, 10, 6: the answer (again), answer − 5 (at least 0), answer + 5, answer + 1.
  const OPTIUNI = [5, 0, 10, 6];
  // In each row trageri holds the raw draws and limite the bound each was asked with. For grade 7
  // division, draw 28 under bound 29 gives quotient 30, draw 0 under bound 9 gives divisor 2, and
  // the dividend is 30 × 2 = 60.
  it.each([
    { caz: 'grade 1, addition', clasa: 1, nivel: 1, trageri: [0, 9], limite: [10, 10], text: '1 + 10 = ?', raspuns: 11 },
    { caz: 'grade 2, subtraction from 50', clasa: 2, nivel: 2, trageri: [0, 49], limite: [100, 50], text: '50 - 49 = ?', raspuns: 1 },
    { caz: 'grade 2, subtraction from 149', clasa: 2, nivel: 2, trageri: [99, 0], limite: [100, 149], text: '149 - 0 = ?', raspuns: 149 },
    { caz: 'grade 4, addition to 1000', clasa: 4, nivel: 1, trageri: [999, 0], limite: [1000, 1000], text: '1000 + 1 = ?', raspuns: 1001 },
    { caz: 'grade 5, subtraction', clasa: 5, nivel: 2, trageri: [10, 7], limite: [10000, 5010], text: '5010 - 7 = ?', raspuns: 5003 },
    { caz: 'grade 4, multiplication', clasa: 4, nivel: 3, trageri: [8, 0], limite: [9, 9], text: '10 × 2 = ?', raspuns: 20 },
    { caz: 'grade 6, multiplication', clasa: 6, nivel: 3, trageri: [18, 17], limite: [19, 19], text: '20 × 19 = ?', raspuns: 380 },
    { caz: 'grade 4, exact division', clasa: 4, nivel: 4, trageri: [8, 8], limite: [9, 9], text: '100 ÷ 10 = ?', raspuns: 10 },
    { caz: 'grade 7, division', clasa: 7, nivel: 4, trageri: [28, 0], limite: [29, 9], text: '60 ÷ 2 = ?', raspuns: 30 },
    { caz: 'grade 5, expression', clasa: 5, nivel: 5, trageri: [19, 8, 0], limite: [20, 9, 9], text: '21 + 10 × 2 = ?', raspuns: 41 },
    { caz: 'grade 7, 25% of 800', clasa: 7, nivel: 6, trageri: [2, 6], limite: [4, 19], text: '25% din 800 = ?', raspuns: 200 },
    { caz: 'grade 8, 10% of 2000', clasa: 8, nivel: 6, trageri: [0, 18], limite: [4, 19], text: '10% din 2000 = ?', raspuns: 200 },
    { caz: 'grade 6, a base above 5 is squared', clasa: 6, nivel: 6, trageri: [4], limite: [11], text: '6 la puterea 2 = ?', raspuns: 36 },
    { caz: 'grade 6, a base up to 5 may be cubed', clasa: 6, nivel: 6, trageri: [3, 1], limite: [11, 2], text: '5 la puterea 3 = ?', raspuns: 125 },
    { caz: 'grade 5, base 2 squared', clasa: 5, nivel: 6, trageri: [0, 0], limite: [11, 2], text: '2 la puterea 2 = ?', raspuns: 4 },
  ])('$caz', ({ clasa, nivel, trageri, limite, text, raspuns }) => {
    // The operand draws must come first in the queue, since the options are built around an answer
    // that has to exist already.
    const r = new AleatorScriptat([...trageri, ...OPTIUNI]);
    const s = new _CalculRapidState(r);
    // Grade and level are set directly, so no profile is loaded and levels can be tried on their
    // own.
    Object.assign(s, { _clasa: clasa, _nivel: nivel });
    s._genereaza();
    expect(s._intrebare).toBe(text);
    expect(s._raspuns).toBe(raspuns);
    // No permutation is queued, so the scripted shuffle keeps the order and the answer stays
    // first. For an answer of 1 the second option is 1 − 5, raised to 0.
    expect(s._optiuni).toEqual([raspuns, Math.max(0, raspuns - 5), raspuns + 5, raspuns + 1]);
    // The four trailing bounds of 11 belong to the options. Checking bounds as well as results
    // catches a range that is off by one even when the scripted value would fit both.
    expect(r.limite).toEqual([...limite, 11, 11, 11, 11]);
    // Exactly one shuffle took place, and it received the complete option list.
    expect(r.amestecate).toEqual([s._optiuni]);
  });

  it('an answer of 3 may be offered beside 0', () => {
    // Draws 0 and 1 make 1 + 2. Around the answer 3, draws 0, 1 and 2 give −2, −1 and 0, which all
    // end up as 0, so only the first is kept; draws 10 and 9 then add 8 and 7.
    const r = new AleatorScriptat([0, 1, 0, 1, 2, 10, 9]);
    const s = new _CalculRapidState(r);
    s._clasa = 1;
    s._genereaza();
    expect(s._intrebare).toBe('1 + 2 = ?');
    expect(s._optiuni).toEqual([3, 0, 8, 7]);
  });

  // Random draws cover what scripted rows cannot: 200 questions per level must keep four distinct,
  // non-negative options that include the answer.
  it.each([0, 1, 2, 3, 4, 5, 6, 7, 9])('grade %i: every level offered gives right answers among four distinct options', (clasa) => {
    const s = new _CalculRapidState(new AleatorCrypto());
    s._clasa = clasa;
    for (const nivel of _niveleDisponibile(clasa)) {
      s._nivel = nivel;
      for (let i = 0; i < 200; i++) {
        s._genereaza();
        expect(new Set(s._optiuni).size).toBe(4);
        expect(s._optiuni).toContain(s._raspuns);
        expect(Math.min(...s._optiuni)).toBeGreaterThanOrEqual(0);
        if (nivel === 4) expect(s._a % s._b).toBe(0);
        if (nivel === 2) expect(s._raspuns).toBeGreaterThanOrEqual(1);
      }
    }
  });
});

describe('levels by grade', () => {
  it.each([
    [0, [1, 2]], [1, [1, 2]], [2, [1, 2]], [3, [1, 2, 3, 4]], [4, [1, 2, 3, 4]], [5, [3, 4, 5, 6]], [8, [3, 4, 5, 6]],
  ])('grade %i: %j', (clasa, want) => {
    expect(_niveleDisponibile(clasa)).toEqual(want);
  });

  // A missing grade and an unsuccessful reply both end at grade 4, level 1. The grade 9 in the
  // unsuccessful row shows that its profile is not read.
  it.each([
    { caz: 'grade 5 preselects level 3', raspuns: { success: true, profil: { clasa: 5 } }, clasa: 5, nivel: 3 },
    { caz: 'grade 3 keeps level 1', raspuns: { success: true, profil: { clasa: 3 } }, clasa: 3, nivel: 1 },
    { caz: 'a profile without a grade', raspuns: { success: true, profil: {} }, clasa: 4, nivel: 1 },
    { caz: 'an unsuccessful profile', raspuns: { success: false, profil: { clasa: 9 } }, clasa: 4, nivel: 1 },
  ])('$caz', async ({ raspuns, clasa, nivel }) => {
    vi.spyOn(ElevService, 'getProfil').mockResolvedValue(raspuns);
    const s = new _CalculRapidState(new AleatorCrypto());
    s._attach(null);
    await vi.waitFor(() => expect(ElevService.getProfil).toHaveBeenCalled());
    // The stub being called does not mean its reply has been handled, so one more microtask turn
    // lets the code after the await run.
    await Promise.resolve();
    expect([s._clasa, s._nivel]).toEqual([clasa, nivel]);
  });

  it('a failing profile leaves grade 4, level 1', async () => {
    vi.spyOn(ElevService, 'getProfil').mockRejectedValue(new Error('offline'));
    const s = new _CalculRapidState(new AleatorCrypto());
    s._attach(null);
    // A zero timeout fires after the pending promise callbacks, so the rejection has been through
    // the catch by the time the fields are read.
    await new Promise((r) => setTimeout(r, 0));
    expect([s._clasa, s._nivel]).toEqual([4, 1]);
  });

  it('a grade-5 pupil sees four level chips with multiplication chosen', async () => {
    profil(5);
    render(<_CalculRapidScreen />);
    // Waits for the profile to arrive: level 1 is not offered to grade 5, so the selection moves
    // to the first level that is, multiplication.
    const inmultiri = await screen.findByRole('button', { name: 'Înmulțiri', pressed: true });
    expect(inmultiri).toBeTruthy();
    const grup = screen.getByRole('group', { name: 'Alege nivelul:' });
    expect([...grup.querySelectorAll('[role=button]')].map((b) => b.textContent)).toEqual(['Înmulțiri', 'Împărțiri', 'Expresii', 'Puteri și %']);
    fireEvent.click(screen.getByRole('button', { name: 'Expresii' }));
    expect(screen.getByRole('button', { name: 'Expresii', pressed: true })).toBeTruthy();
  });
});

describe('a game', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // An unsuccessful profile keeps the defaults, so these games run at grade 4, level 1.
    vi.spyOn(ElevService, 'getProfil').mockResolvedValue({ success: false });
  });

  // Attaches before starting, because the clock and the pause callback do nothing on a state that
  // is not mounted.
  function porneste() {
    const s = new _CalculRapidState(new AleatorCrypto());
    s._attach(null);
    s._start();
    return s;
  }

  it('scores 10, 12, … 20 for a run, resets the bonus on a wrong answer, never takes points', () => {
    const s = porneste();
    const scoruri: number[] = [];
    // Notes the score right after the tap, then lets the 350 ms pause run out; without that the
    // next tap would be ignored.
    const raspunde = (bine: boolean) => {
      s._alege(bine ? s._raspuns : s._optiuni.find((v) => v !== s._raspuns)!);
      scoruri.push(s._scor);
      vi.advanceTimersByTime(350);
    };
    for (let i = 0; i < 7; i++) raspunde(true);
    raspunde(false);
    raspunde(true);
    raspunde(true);
    // The gains are 10, 12, 14, 16, 18, 20 and again 20, as the bonus stops growing after five in
    // a row. The wrong answer adds nothing, and the run restarts with 10 and 12.
    expect(scoruri).toEqual([10, 22, 36, 52, 70, 90, 110, 110, 120, 132]);
  });

  it('taps during the 350 ms pause are ignored; the next question comes at 350 ms', () => {
    const s = porneste();
    const raspuns = s._raspuns;
    const optiuni = s._optiuni;
    s._alege(raspuns);
    s._alege(raspuns);
    expect([s._scor, s._serie, s._ales]).toEqual([10, 1, raspuns]);
    vi.advanceTimersByTime(349);
    // Compares the array by reference: each new question assigns a new one, so this detects a
    // change even if the numbers happened to match.
    expect(s._optiuni).toBe(optiuni);
    expect(s._ales).toBe(raspuns);
    vi.advanceTimersByTime(1);
    expect(s._ales).toBeNull();
    expect(s._optiuni).not.toBe(optiuni);
  });

  it('lasts 60 ticks; a tap after the end is ignored', () => {
    const s = porneste();
    // One millisecond short of a minute, 59 ticks have fired and the game is still on.
    vi.advanceTimersByTime(59_999);
    expect([s._secunde, s._activ]).toEqual([1, true]);
    vi.advanceTimersByTime(1);
    expect([s._secunde, s._activ]).toEqual([0, false]);
    s._alege(s._raspuns);
    expect(s._scor).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(s._secunde).toBe(0);
  });

  it('the time running out during the pause shows no new question', () => {
    const s = porneste();
    // The tap at 59.8 s sets its pause to end at 60.15 s, after the clock has stopped the game at
    // 60 s.
    vi.advanceTimersByTime(59_800);
    const optiuni = s._optiuni;
    s._alege(s._raspuns);
    vi.advanceTimersByTime(200);
    expect(s._activ).toBe(false);
    vi.advanceTimersByTime(200);
    expect(s._optiuni).toBe(optiuni);
    expect(s._scor).toBe(10);
  });

  it('a new start resets score, bonus and clock and runs one timer', () => {
    const s = porneste();
    s._alege(s._raspuns);
    vi.advanceTimersByTime(60_000);
    s._start();
    expect([s._scor, s._serie, s._secunde, s._activ]).toEqual([0, 0, 60, true]);
    vi.advanceTimersByTime(1000);
    // A leftover interval from the first game would have taken off a second one here, giving 58.
    expect(s._secunde).toBe(59);
  });

  it('leaving the screen stops the clock', () => {
    const s = porneste();
    s._detach();
    vi.advanceTimersByTime(5000);
    expect(s._secunde).toBe(60);
    // Checks that the interval itself is cancelled, not merely that its callback ignores an
    // unmounted state.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('on screen: the clock turns red at 10 s and the final score shows at the end', async () => {
    // Six draws per question, queued twice: 0 and 1 make 1 + 2, then 5, 0, 10 and 6 make the
    // options 3, 0, 8 and 4. The second set serves the question that follows the pause; an empty
    // queue would throw.
    render(<_CalculRapidScreen random={new AleatorScriptat([0, 1, 5, 0, 10, 6, 0, 1, 5, 0, 10, 6])} />);
    await act(async () => {});
    expect(screen.queryByTestId('scor-final')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'START' }));
    expect(screen.getByTestId('intrebare').textContent).toBe('1 + 2 = ?');
    const butoane = ['3', '0', '8', '4'].map((t) => screen.getByRole('button', { name: t }));
    const culori = () => butoane.map((b) => b.dataset.culoare);
    expect(culori()).toEqual(Array(4).fill(culoare(0xff4c6ef5)));
    // Taps 8, which is wrong: it turns red, the right answer 3 turns green and the other two keep
    // the base blue.
    fireEvent.click(butoane[2]);
    expect(culori()).toEqual([culoare(0xff059669), culoare(0xff4c6ef5), culoare(0xffdc2626), culoare(0xff4c6ef5)]);
    const secunde = screen.getByTestId('secunde');
    // 60 − 49 leaves 11 s, the last value shown in the dark colour; the next tick reaches 10 and
    // turns it red.
    act(() => void vi.advanceTimersByTime(49_000));
    expect(secunde.textContent).toBe('⏱ 11 s');
    expect(getComputedStyle(secunde).color).toBe('rgb(17, 24, 39)');
    act(() => void vi.advanceTimersByTime(1000));
    expect(secunde.textContent).toBe('⏱ 10 s');
    expect(getComputedStyle(secunde).color).toBe('rgb(220, 38, 38)');
    act(() => void vi.advanceTimersByTime(10_000));
    expect(screen.getByTestId('scor-final').textContent).toBe('Scor final: 0');
    expect(screen.getByRole('button', { name: 'START' })).toBeTruthy();
  });
});
