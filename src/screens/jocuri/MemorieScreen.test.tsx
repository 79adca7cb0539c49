/*
 * Checks the memory game at two levels: the state class alone, driven by direct taps, and the
 * rendered screen, driven by clicks. Fake timers stand in for the real clock, so each wait is
 * tested one millisecond before and exactly at its end. The scripted random source keeps the deck
 * in its built order unless a permutation is given, which lets a test name matching cards by
 * index. Screen tests that expect a dialog also render the overlay host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { OverlayHost, overlays } from '../../navigation/overlays';
import { AleatorScriptat } from './Aleator';
import { FETE, _MemorieScreen, _MemorieState } from './MemorieScreen';

beforeEach(() => vi.useFakeTimers());
// Overlays live in a shared list outside the rendered tree, so a dialog left open would leak into
// the next test. Looping over a copy keeps a close that removes its entry from disturbing the
// walk.
afterEach(() => {
  for (const o of [...overlays.items]) o.controls.close();
  vi.useRealTimers();
});

// An unshuffled deal: card i and card i + 8 are a pair.
function joc() {
  const s = new _MemorieState(new AleatorScriptat());
  // Delayed work runs only while the state is mounted, so the flip back needs this attachment
  // first.
  s._attach(null);
  return s;
}

describe('_MemorieState', () => {
  it('deals the eight faces twice, shuffled once per game', () => {
    // The scripted permutation lists source indexes: 15, 14, ... 0 deals the built deck backwards.
    const r = new AleatorScriptat([], [[...Array(16).keys()].reverse()]);
    const s = new _MemorieState(r);
    expect(r.amestecate).toEqual([[...FETE, ...FETE]]);
    expect(s._carti).toEqual([...FETE, ...FETE].reverse());
    s._attach(null);
    s._reset();
    expect(r.amestecate).toHaveLength(2);
  });

  it('counts a move for the second card of a pair only, matched or not', () => {
    const s = joc();
    s._tap(0);
    // The second 0 is the index of the open card, not a count.
    expect([s._mutari, s._primaCarte]).toEqual([0, 0]);
    s._tap(8);
    expect([s._mutari, s._primaCarte, s._gasite[0], s._gasite[8], s._blocat]).toEqual([1, null, true, true, false]);
    s._tap(1);
    s._tap(2);
    expect([s._mutari, s._blocat]).toEqual([2, true]);
  });

  it('ignores taps on a face-up or found card and while two different cards show', () => {
    const s = joc();
    s._tap(0);
    // Without the face-up check this tap would match card 0 with itself and score a pair.
    s._tap(0);
    expect([s._mutari, s._primaCarte]).toEqual([0, 0]);
    s._tap(8);
    s._tap(8);
    s._tap(0);
    expect([s._mutari, s._primaCarte]).toEqual([1, null]);
    s._tap(1);
    s._tap(2);
    s._tap(3);
    expect(s._intoarse[3]).toBe(false);
    expect(s._mutari).toBe(2);
    vi.advanceTimersByTime(699);
    expect([s._intoarse[1], s._intoarse[2], s._blocat]).toEqual([true, true, true]);
    vi.advanceTimersByTime(1);
    expect([s._intoarse[1], s._intoarse[2], s._blocat]).toEqual([false, false, false]);
    expect([s._intoarse[0], s._intoarse[8]]).toEqual([true, true]);
    s._tap(3);
    expect(s._intoarse[3]).toBe(true);
  });

  // Card 1 is open in both deals. If the old timer still acted, it would turn the new card 1 down
  // at 700 ms while it was waiting for its partner.
  it('a new game during the 700 ms leaves the new cards alone', () => {
    const s = joc();
    s._tap(1);
    s._tap(2);
    s._reset();
    s._tap(1);
    vi.advanceTimersByTime(700);
    expect([s._intoarse[1], s._primaCarte]).toEqual([true, 1]);
  });
});

describe('_MemorieScreen', () => {
  it('a perfect game takes 8 moves; the dialog comes 400 ms after the last pair and starts again', async () => {
    render(
      <>
        <_MemorieScreen random={new AleatorScriptat()} />
        <OverlayHost />
      </>,
    );
    const carte = (i: number) => screen.getByTestId(`carte-${i}`);
    expect(carte(0).textContent).toBe('❓');
    for (let i = 0; i < 8; i++) {
      fireEvent.click(carte(i));
      fireEvent.click(carte(i + 8));
    }
    expect(screen.getByTestId('mutari').textContent).toBe('Mutări: 8');
    expect(carte(0).textContent).toBe('🐶');
    // A found card is also still face up; the found state wins in the attribute.
    expect(carte(0).dataset.stare).toBe('gasita');
    act(() => void vi.advanceTimersByTime(399));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('🎉 Bravo!')).toBeTruthy();
    expect(within(dialog).getByText('Ai găsit toate perechile în 8 mutări!')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Joacă din nou' }));
    // The dialog's answer arrives through a promise, so the reset after it needs a microtask turn
    // before the board can be checked.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('mutari').textContent).toBe('Mutări: 0');
    expect(carte(0).textContent).toBe('❓');
  });

  it('the refresh button deals a new game', () => {
    render(<_MemorieScreen random={new AleatorScriptat()} />);
    fireEvent.click(screen.getByTestId('carte-0'));
    fireEvent.click(screen.getByTestId('carte-8'));
    fireEvent.click(screen.getByRole('button', { name: 'Joacă din nou' }));
    expect(screen.getByTestId('mutari').textContent).toBe('Mutări: 0');
    expect(screen.getByTestId('carte-0').dataset.stare).toBe('jos');
  });
});
