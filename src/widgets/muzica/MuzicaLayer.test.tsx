/*
 * Opens the symbol dialog through the real overlay host and checks what each way of closing it
 * does to the symbol list and to the change callback. The dialog edits the symbols in place, so
 * the tests read results from the same array they passed in. Each test must close its dialog
 * before awaiting the promise from arataEditorSimbol, which settles only then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost, overlays } from '../../navigation/overlays';
import { arataEditorSimbol } from './MuzicaLayer';
import { MuzicaLayerState } from './MuzicaLayerState';
import { SimbolMuzical } from './SimbolMuzical';

const user = userEvent.setup({ delay: null });
afterEach(() => {
  // Iterates over a copy, since closing an overlay may change the list being walked.
  for (const o of [...overlays.items]) o.controls.close();
});

function deschide() {
  // The first and third symbols share id 4, so deleting either must leave only id 5.
  const simboluri = [new SimbolMuzical(4, '♪', { x: 10, y: 10 }, 38), new SimbolMuzical(5, '♩', { x: 90, y: 10 }), new SimbolMuzical(4, '♫', { x: 50, y: 10 })];
  const laSchimbare = vi.fn();
  const st = new MuzicaLayerState({ simboluri, laSchimbare, spatiu: 10, culoare: 0xff1a1a2e });
  render(<OverlayHost />);
  // The promise is handed back unawaited; waiting here would hang, as the tests close the dialog
  // later.
  const gata = arataEditorSimbol(st, simboluri[0]);
  return { simboluri, laSchimbare, gata };
}

describe('the symbol dialog', () => {
  it('shows the glyph and its size; "Sterge" removes every symbol of that id and reports', async () => {
    const { simboluri, laSchimbare, gata } = deschide();
    const d = await screen.findByRole('dialog');
    expect(within(d).getByRole('heading').textContent).toBe('Simbol  ♪');
    expect(within(d).getByRole('slider', { name: 'Marime' }).getAttribute('aria-valuenow')).toBe('38');
    await user.click(within(d).getByRole('button', { name: 'Sterge' }));
    await gata;
    expect([simboluri.map((x) => x.id), laSchimbare.mock.calls.length]).toEqual([[5], 1]);
  });

  it('the slider resizes at once; a tap outside keeps the size and reports nothing, "Gata" reports', async () => {
    const { simboluri, laSchimbare, gata } = deschide();
    const slider = within(await screen.findByRole('dialog')).getByRole('slider');
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    // End jumps to the slider's maximum, 90, whatever the arrow key did before.
    fireEvent.keyDown(slider, { key: 'End' });
    expect(simboluri[0].marime).toBe(90);
    act(() => overlays.back());
    await gata;
    expect([simboluri[0].marime, laSchimbare.mock.calls.length]).toEqual([90, 0]);

    // A second state over the same list and callback: the count goes from 0 to 1 through "Gata"
    // alone.
    const again = arataEditorSimbol(new MuzicaLayerState({ simboluri, laSchimbare, spatiu: 10, culoare: 0 }), simboluri[0]);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Gata' }));
    await again;
    expect([simboluri.length, laSchimbare.mock.calls.length]).toEqual([3, 1]);
  });
});
