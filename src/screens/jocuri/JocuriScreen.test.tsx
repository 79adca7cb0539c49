/*
 * Checks which games a grade sees, how the grade is read from the profile, and how the list
 * behaves inside the running app. The profile call is replaced by a promise that the test settles
 * by hand, so the moments before and after the answer can both be examined. State tests work on
 * the object directly, while the last group renders the whole app and moves through it by clicks.
 * Open overlays and mocks are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ElevService } from '../../services/ElevService';
import { QuorvelApp } from '../../QuorvelApp';
import { navigator } from '../../navigation/Navigator';
import { overlays } from '../../navigation/overlays';
import { JOCURI, _JocuriScreenState, jocuriVizibile } from './JocuriScreen';

afterEach(() => {
  // Loops over a copy, because closing an overlay may take it out of the list being walked.
  for (const o of [...overlays.items]) o.controls.close();
  vi.restoreAllMocks();
});

// Games by their place in the list, 1 to 12.
const nr = (clasa: number) => jocuriVizibile(clasa).map((j) => JOCURI.indexOf(j) + 1);

describe('games by grade', () => {
  // The rows cover both sides of each grade limit. Grades below 1 act like grade 1, and from 5 up
  // the list stays the same, as no condition has a higher limit.
  it.each([
    [-1, [1, 2, 3, 6, 7, 8, 12]],
    [0, [1, 2, 3, 6, 7, 8, 12]],
    [1, [1, 2, 3, 6, 7, 8, 12]],
    [2, [1, 2, 3, 6, 7, 8, 9, 12]],
    [3, [1, 2, 3, 4, 6, 7, 9, 10, 12]],
    [4, [1, 2, 3, 4, 5, 6, 9, 10, 11, 12]],
    [5, [1, 2, 4, 5, 6, 9, 10, 11, 12]],
    [7, [1, 2, 4, 5, 6, 9, 10, 11, 12]],
    [12, [1, 2, 4, 5, 6, 9, 10, 11, 12]],
  ])('grade %i', (clasa, want) => {
    expect(nr(clasa)).toEqual(want);
  });
});

/**
 * Replaces the profile call with one pending promise and returns its two ends. It must run before
 * the state is attached or the app rendered, or the real service would be called.
 */
function amana() {
  let rezolva!: (v: Record<string, unknown>) => void;
  let respinge!: (e: Error) => void;
  // The executor runs at once, so both functions are set before amana returns.
  const p = new Promise<Record<string, unknown>>((a, b) => ((rezolva = a), (respinge = b)));
  vi.spyOn(ElevService, 'getProfil').mockReturnValue(p);
  return { rezolva, respinge };
}

/**
 * A timer fires after the promise callbacks already waiting, so the state has handled the answer
 * by the time this resolves.
 */
const asteapta = () => new Promise((r) => setTimeout(r, 0));

describe('the grade from the profile', () => {
  // The last three rows expect 4, which is also the starting grade: a missing or unusable answer
  // must not change it.
  it.each([
    { caz: 'a whole grade', raspuns: { success: true, profil: { clasa: 2 } }, clasa: 2 },
    { caz: '7.9 counts as 7', raspuns: { success: true, profil: { clasa: 7.9 } }, clasa: 7 },
    { caz: 'a grade as text', raspuns: { success: true, profil: { clasa: '3' } }, clasa: 3 },
    { caz: 'no grade', raspuns: { success: true, profil: { nume: 'x' } }, clasa: 4 },
    { caz: 'a null grade', raspuns: { success: true, profil: { clasa: null } }, clasa: 4 },
    { caz: 'an unsuccessful answer', raspuns: { success: false }, clasa: 4 },
  ])('$caz', async ({ raspuns, clasa }) => {
    const a = amana();
    const s = new _JocuriScreenState();
    s._attach(null);
    a.rezolva(raspuns);
    await asteapta();
    expect(s._clasa).toBe(clasa);
  });

  it('a failing call leaves grade 4', async () => {
    const a = amana();
    const s = new _JocuriScreenState();
    s._attach(null);
    // The rejection must be caught inside the state; otherwise it would surface as an unhandled
    // error in the test run.
    a.respinge(new Error('offline'));
    await asteapta();
    expect(s._clasa).toBe(4);
  });

  it('a quiz opened before the profile answered asks with grade 4, and with the profile grade once it arrives', async () => {
    const a = amana();
    const s = new _JocuriScreenState();
    s._attach(null);
    const romane = JOCURI.find((j) => j.id === 'romane')!;
    // Calls the page builder without rendering it, so the props can be read while the lazy quiz
    // stays unloaded.
    const pagina = romane.pagina!(s)() as ReactElement<{ clasa: () => number; titlu: string; culoare: number }>;
    expect(pagina.props.clasa()).toBe(4);
    expect([pagina.props.titlu, pagina.props.culoare]).toEqual(['🏛️ Cifre romane', 0xff92400e]);
    a.rezolva({ success: true, profil: { clasa: 7 } });
    await asteapta();
    // This is the same element as before, now giving 7, which proves that the page holds a
    // function and not a copy of the grade.
    expect(pagina.props.clasa()).toBe(7);
  });
});

describe('JocuriScreen', () => {
  function deschide() {
    // The navigator is shared between tests, so its stack is reset before the app starts.
    navigator.reset('/jocuri');
    render(<QuorvelApp rutaInitiala="/jocuri" />);
  }

  it('shows the grade in the title and its games; hangman and memory open and returns to the list', async () => {
    const a = amana();
    deschide();
    // The answer is still pending here, so the title and the ten games belong to the default grade
    // 4.
    expect(await screen.findByRole('heading', { name: '🎮 Jocuri · clasa 4' })).toBeTruthy();
    const lista = () => screen.getAllByRole('listitem').map((li) => li.dataset.joc);
    expect(lista()).toHaveLength(10);
    a.rezolva({ success: true, profil: { clasa: 1 } });
    expect(await screen.findByRole('heading', { name: '🎮 Jocuri · clasa 1' })).toBeTruthy();
    expect(lista()).toEqual(['calcul', 'spanzuratoarea', 'ceasul', 'sir', 'compara', 'forme', 'memorie']);

    fireEvent.click(screen.getByRole('button', { name: /Spânzurătoarea/ }));
    expect(await screen.findByRole('heading', { name: '🔤 Spânzurătoarea' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Înapoi' }));
    // Leaving a page is not immediate, so the test waits until the list is alone on the stack
    // before the next click.
    await waitFor(() => expect(navigator.stack).toHaveLength(1));

    fireEvent.click(screen.getByRole('button', { name: /Memorie/ }));
    expect(await screen.findByRole('heading', { name: '🃏 Memorie' })).toBeTruthy();
    expect(screen.getAllByTestId(/^carte-/)).toHaveLength(16);
    fireEvent.click(screen.getByRole('button', { name: 'Înapoi' }));
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect(screen.getByRole('heading', { name: '🎮 Jocuri · clasa 1' })).toBeTruthy();
    expect(lista()).toHaveLength(7);
    // One call in total shows that coming back from a game does not ask for the profile again.
    expect(ElevService.getProfil).toHaveBeenCalledTimes(1);
  });
});
