/*
 * Drives the trigonometry dialog through the real overlay host, as a user would with mouse and
 * keyboard. The tests cover which grades may open it, what each tab shows, what survives a change
 * of tab or a reopening, the app language and keyboard movement between tabs. Overlays, snacks and
 * the language are shared by the whole module, so each test starts in Romanian with a new host and
 * clears up what it opened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost, overlays, snacks } from '../../navigation/overlays';
import { LimbaApp, T } from '../../services/Traduceri';
import { arataTrigonometrie } from './TrigModal';

const user = userEvent.setup({ delay: null });

beforeEach(() => {
  LimbaApp.codCurent = 'ro';
  render(<OverlayHost />);
});
// Closing the overlays does not remove the snacks, so these are hidden one by one until none is
// current; a leftover would show up in the next test's check.
afterEach(() => {
  act(() => overlays.closeAll());
  while (snacks.current) snacks.hideCurrent();
});

const deschide = (clasa?: number | null) => act(() => arataTrigonometrie(clasa));

describe('the trigonometry dialog', () => {
  // Grades below 9, with 0 and -1 among them, get a message instead of the dialog. A missing
  // grade, null or undefined, opens it.
  it.each<[string, number | null | undefined, boolean]>([
    ['grade 8', 8, false],
    ['grade 0', 0, false],
    ['grade -1', -1, false],
    ['grade 9', 9, true],
    ['grade 12', 12, true],
    ['no grade', null, true],
    ['absent', undefined, true],
  ])('%s: opens %s', (_n, clasa, deschis) => {
    deschide(clasa);
    expect(screen.queryAllByRole('dialog')).toHaveLength(deschis ? 1 : 0);
    // Checks both directions: a refused grade must leave this message for 4000 ms, and an opened
    // dialog must leave none.
    expect(snacks.current ? [snacks.current.message, snacks.current.durationMs] : null).toEqual(deschis ? null : [T('wx_nota_liceu'), 4000]);
  });

  it('opens on the circle at 30°, keeps its state across tabs, and starts afresh when opened again', async () => {
    deschide(10);
    let d = screen.getByRole('dialog');
    expect(within(d).getByRole('tab', { name: 'Cerc' }).getAttribute('aria-selected')).toBe('true');
    // `textContent` joins the lines without a separator, hence the strings glued together. 30 · π
    // / 180 is 0.5236, shown as 0.524.
    expect(within(d).getByTestId('linii-cerc').textContent).toBe('Unghi: 30° = 0.524 rad' + 'sin = 0.5' + 'cos = 0.866' + 'tan = 0.577');
    const slider = within(d).getByRole('slider', { name: 'Unghi' });
    slider.focus();
    // Each key press moves the slider by one degree, so 60 of them go from 30° to 90°, where the
    // tangent has no value.
    for (let i = 0; i < 60; i++) await user.keyboard('{ArrowRight}');
    expect(within(d).getByTestId('linii-cerc').textContent).toContain('Unghi: 90° = 1.571 rad');
    expect(within(d).getByText('tan = nedefinit')).toBeTruthy();

    await user.click(within(d).getByRole('tab', { name: 'Valori' }));
    expect(within(d).getAllByRole('row')).toHaveLength(18);
    await user.click(within(d).getByRole('tab', { name: 'Identități' }));
    expect(within(d).getByText('cos 2x = cos²x − sin²x')).toBeTruthy();

    await user.click(within(d).getByRole('tab', { name: 'Ecuații' }));
    const camp = within(d).getByRole('textbox', { name: 'Valoarea' });
    expect((camp as HTMLInputElement).value).toBe('0.5');
    await user.click(within(d).getByRole('button', { name: 'Rezolvă' }));
    const rezultat = within(d).getByRole('status');
    // The two families come from the angle and its supplement: 30° and 180° − 30° = 150°.
    expect(rezultat.textContent).toBe('sin x = 0.5\nx = 30.0° + 360°·k  sau  x = 150.0° + 360°·k\n(k ∈ ℤ)');
    // A new function or value changes nothing until the button is pressed.
    await user.click(within(d).getByRole('combobox', { name: 'Funcție' }));
    // Looked up on the whole screen, because the select's list is rendered in a portal outside the
    // dialog element.
    await user.click(screen.getByRole('option', { name: 'cos x' }));
    await user.clear(camp);
    await user.type(camp, '2');
    // The fields now say cos and 2, yet the old sine result must still be there.
    expect(rezultat.textContent).toContain('sin x = 0.5');
    await user.click(within(d).getByRole('button', { name: 'Rezolvă' }));
    // 2 lies outside the range of the cosine, so the answer is a message and not a pair of angles.
    expect(rezultat.textContent).toBe('Nu are soluții — cos ia valori doar în [−1, 1].');

    // Back on the circle the angle is kept; the equations keep theirs too.
    await user.click(within(d).getByRole('tab', { name: 'Cerc' }));
    expect(within(d).getByTestId('linii-cerc').textContent).toContain('Unghi: 90°');
    await user.click(within(d).getByRole('tab', { name: 'Ecuații' }));
    expect(within(d).getByRole('status').textContent).toContain('Nu are soluții');
    expect((within(d).getByRole('textbox', { name: 'Valoarea' }) as HTMLInputElement).value).toBe('2');

    await user.click(within(d).getByRole('button', { name: 'Închide' }));
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    deschide(null);
    // The first dialog's element has left the page, so `d` must be fetched again; queries on the
    // old one would look at detached content.
    d = screen.getByRole('dialog');
    expect(within(d).getByRole('tab', { name: 'Cerc' }).getAttribute('aria-selected')).toBe('true');
    expect(within(d).getByTestId('linii-cerc').textContent).toContain('Unghi: 30°');
    await user.click(within(d).getByRole('tab', { name: 'Ecuații' }));
    expect((within(d).getByRole('textbox', { name: 'Valoarea' }) as HTMLInputElement).value).toBe('0.5');
    expect(within(d).getByRole('combobox', { name: 'Funcție' }).textContent).toBe('sin x');
    expect(within(d).getByRole('status').textContent).toBe('');
  });

  it('shows its texts in the app language, the notation as written', async () => {
    // Set before opening, so the dialog's first render already uses German.
    LimbaApp.codCurent = 'de';
    deschide(11);
    const d = screen.getByRole('dialog');
    expect(within(d).getAllByRole('tab').map((t) => t.textContent)).toEqual(['Kreis', 'Werte', 'Identitäten', 'Gleichungen']);
    expect(within(d).getByText('📐 Trigonometrie')).toBeTruthy();
    await user.click(within(d).getByRole('tab', { name: 'Identitäten' }));
    expect(within(d).getByText('Doppelter Winkel')).toBeTruthy();
    expect(within(d).getByText('sin 2x = 2·sin x·cos x')).toBeTruthy();
    await user.click(within(d).getByRole('tab', { name: 'Gleichungen' }));
    await user.clear(within(d).getByRole('textbox', { name: 'Wert' }));
    // With a decimal comma the input is answered as an invalid value, not read as 0.5.
    await user.type(within(d).getByRole('textbox', { name: 'Wert' }), '0,5');
    await user.click(within(d).getByRole('button', { name: 'Lösen' }));
    expect(within(d).getByRole('status').textContent).toBe('Ungültiger Wert.');
  });

  // Arrows, Home and End only move the focus, so these steps check the active element; the
  // selected tab changes with Enter.
  it('the tabs move with the arrow keys, Home and End, and open with Enter', async () => {
    deschide(10);
    const d = screen.getByRole('dialog');
    const taburi = within(d).getAllByRole('tab');
    taburi[0].focus();
    await user.keyboard('{ArrowRight}{ArrowRight}');
    expect(document.activeElement).toBe(taburi[2]);
    await user.keyboard('{ArrowLeft}');
    expect(document.activeElement).toBe(taburi[1]);
    await user.keyboard('{End}');
    expect(document.activeElement).toBe(taburi[taburi.length - 1]);
    await user.keyboard('{Home}');
    expect(document.activeElement).toBe(taburi[0]);
    // From the first tab one step right reaches the table of values, whose 18 rows prove that the
    // panel changed along with the tab's mark.
    await user.keyboard('{ArrowRight}{Enter}');
    expect(taburi[1].getAttribute('aria-selected')).toBe('true');
    expect(within(d).getAllByRole('row')).toHaveLength(18);
  });
});
