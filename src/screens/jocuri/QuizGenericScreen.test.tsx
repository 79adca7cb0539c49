/*
 * Plays the generic quiz through its rendered screen, with small generators whose questions are
 * numbered so that a test can tell which one is showing. Clicks answer, and the fake clock is
 * moved past the pause to reach the next question or the closing dialog. Button colours are read
 * from a data attribute and compared with the converted base, right and wrong colours.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { OverlayHost, overlays } from '../../navigation/overlays';
import { culoare } from '../../widgets/comune/culoare';
import { AleatorScriptat, type Aleator } from './Aleator';
import { QuizGenericScreen, type IntrebareQuiz } from './QuizGenericScreen';
import { genCompara } from './generatoare';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  for (const o of [...overlays.items]) o.controls.close();
  vi.useRealTimers();
});

const MOV = 0xff7c3aed;

/**
 * Renders the overlay host beside the quiz, since the closing dialog appears there and not inside
 * the screen.
 */
function deschide(generator: (r: Aleator) => IntrebareQuiz, random: Aleator = new AleatorScriptat()) {
  render(
    <>
      <QuizGenericScreen titlu="🔢 Test" culoare={MOV} generator={generator} random={random} />
      <OverlayHost />
    </>,
  );
}

describe('QuizGenericScreen', () => {
  it('ten questions, the end dialog with the score, then a fresh start', async () => {
    // Collects what the generator is handed, to prove that each question draws from the source
    // given to the screen.
    const primite: Aleator[] = [];
    const random = new AleatorScriptat();
    let n = 0;
    deschide((r) => {
      primite.push(r);
      n++;
      return { text: `Q${n}`, optiuni: ['a', 'b', 'c', 'd'], corect: 'c' };
    }, random);
    const progres = () => screen.getByTestId('progres').textContent;
    expect(progres()).toBe('Întrebarea 1 / 10   ·   ⭐ 0');
    expect(screen.getByTestId('intrebare').textContent).toBe('Q1');
    for (let i = 0; i < 10; i++) {
      // Seven right, three wrong.
      fireEvent.click(screen.getByRole('button', { name: i < 7 ? 'c' : 'a' }));
      act(() => void vi.advanceTimersByTime(800));
    }
    // The tenth answer opens the dialog instead of asking for an eleventh question, so the
    // generator has run ten times, the first at construction.
    expect(n).toBe(10);
    expect(progres()).toBe('Întrebarea 10 / 10   ·   ⭐ 7');
    expect(primite.every((r) => r === random)).toBe(true);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('🎉 Gata!')).toBeTruthy();
    expect(within(dialog).getByText('Scor: 7 din 10!')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Încă o dată' }));
    // Lets the awaited dialog promise settle, so the restart that follows it is rendered.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(progres()).toBe('Întrebarea 1 / 10   ·   ⭐ 0');
    // Restarting draws one new question, the eleventh call, and does not go back to Q1.
    expect(screen.getByTestId('intrebare').textContent).toBe('Q11');
    expect(screen.getByRole('button', { name: 'a' }).dataset.culoare).toBe(culoare(MOV));
  });

  it('colours the answer; taps during the 800 ms are ignored', () => {
    let n = 0;
    deschide(() => ({ text: `Q${++n}`, optiuni: ['1', '2', '3', '4'], corect: '2' }));
    const culori = () => ['1', '2', '3', '4'].map((t) => screen.getByRole('button', { name: t }).dataset.culoare);
    expect(culori()).toEqual(Array(4).fill(culoare(MOV)));
    fireEvent.click(screen.getByRole('button', { name: '4' }));
    // This is the right answer, but it comes during the pause: the score stays 0 and button 4
    // stays red.
    fireEvent.click(screen.getByRole('button', { name: '2' }));
    expect(culori()).toEqual([culoare(MOV), culoare(0xff059669), culoare(MOV), culoare(0xffdc2626)]);
    // The counter moves on at the moment of the answer, while the question itself stays Q1 until
    // the pause ends.
    expect(screen.getByTestId('progres').textContent).toBe('Întrebarea 2 / 10   ·   ⭐ 0');
    act(() => void vi.advanceTimersByTime(799));
    expect(screen.getByTestId('intrebare').textContent).toBe('Q1');
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByTestId('intrebare').textContent).toBe('Q2');
    expect(culori()).toEqual(Array(4).fill(culoare(MOV)));
  });

  it('a comparison shows its three buttons in order; "=" is right for an equal pair', () => {
    // The draws give 5 as the first number, then 0, which forces an equal pair without a third
    // draw.
    deschide((r) => genCompara(r, 1), new AleatorScriptat([5, 0]));
    expect(screen.getByTestId('intrebare').textContent).toBe('5  ⬜  5');
    // Keeps the answer buttons alone by asking for a colour attribute, so another button on the
    // page would not shift the indexes.
    const butoane = screen.getAllByRole('button').filter((b) => b.dataset.culoare);
    expect(butoane.map((b) => b.textContent)).toEqual(['<', '>', '=']);
    fireEvent.click(butoane[2]);
    expect(screen.getByTestId('progres').textContent).toBe('Întrebarea 2 / 10   ·   ⭐ 1');
  });
});
