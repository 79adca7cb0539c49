/*
 * Drives the figure editor the way a user would: `deschide` mounts the overlay host, opens the
 * editor on one figure and hands back the pending promise, and the tests then type and click in
 * the dialog found by its role. Results are read from the figure itself, which is changed in
 * place, and from the number of `onChanged` calls. After a click that closes the dialog the tests
 * wait for the promise, because the report of a recolouring comes after the closing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { OverlayHost, overlays } from '../../navigation/overlays';
import { LimbaApp, T } from '../../services/Traduceri';
import { Figura } from './Figura';
import { GeometrieLayerState } from './GeometrieLayerState';
import { arataEditorFigura } from './EditorFigura';
import type { TipFigura } from './TipFigura';

function deschide(f: Figura) {
  const onChanged = vi.fn();
  const st = new GeometrieLayerState({ figuri: [f], onChanged });
  // The size must be set before the editor opens, since the editor reads the page height once.
  // With 600 here, a centre at y = 150 shows as 450.
  st.marime = { width: 800, height: 600 };
  render(<OverlayHost />);
  let gata!: Promise<void>;
  act(() => {
    // The promise is stored, not awaited: it settles when the dialog closes, so awaiting it here
    // would hang the test.
    gata = arataEditorFigura(st, f);
  });
  return { st, onChanged, gata, dialog: () => screen.getByRole('dialog') };
}

afterEach(() => {
  // The language is global, and the tests after the English one look up Romanian labels.
  LimbaApp.codCurent = 'ro';
  act(() => overlays.closeAll());
});

describe('figure editor dialog', () => {
  it('speaks the app language', async () => {
    LimbaApp.codCurent = 'en';
    const { dialog } = deschide(new Figura(1, 'dreptunghi', { x: 100, y: 100 }, { rotatie: Math.PI / 6 }));
    const d = await waitFor(dialog);
    expect(within(d).getByRole('button', { name: `${T('gl_indreapta')} (now: 30°)` })).toBeTruthy();
    // A rectangle has two value fields, and these carry the translated placeholder; the label
    // field keeps its own.
    expect(within(d).getAllByPlaceholderText('e.g. 5 cm').length).toBe(2);
  });

  it.each([
    ['bec', []],
    ['triunghiIsoscel', ['Bază', 'Latură']],
    ['dreptunghi', ['Bază', 'Înălțime']],
    ['cerc', ['Rază']],
    ['vector', ['Valoare (ex: F = 5 N)']],
  ] as const)('a %s shows the value fields %j', async (tip, campuri) => {
    const { dialog } = deschide(new Figura(1, tip as TipFigura, { x: 100, y: 100 }));
    const d = await waitFor(dialog);
    // A rectangle's height value and its height number share one label.
    for (const c of campuri) expect(within(d).getAllByLabelText(c).length).toBeGreaterThan(0);
    // The label field, the five number fields and the value fields.
    expect(within(d).getAllByRole('textbox').length).toBe(1 + campuri.length + 5);
  });

  it('opens with Y counted from the bottom and saves the typed values', async () => {
    const f = new Figura(1, 'dreptunghi', { x: 100.4, y: 150 }, { rotatie: Math.PI / 6 });
    const { onChanged, gata, dialog } = deschide(f);
    const d = await waitFor(dialog);
    expect((within(d).getByLabelText('Y (de jos)') as HTMLInputElement).value).toBe('450');
    // 100.4 is shown rounded, as 100.
    expect((within(d).getByLabelText('X (de la stânga)') as HTMLInputElement).value).toBe('100');
    expect(within(d).getByRole('button', { name: /Îndreaptă figura \(acum: 30°\)/ })).toBeTruthy();
    fireEvent.change(within(d).getByLabelText('Etichetă vârfuri (ex: ABC)'), { target: { value: ' ab ' } });
    fireEvent.change(within(d).getByLabelText('Bază'), { target: { value: ' 6 cm ' } });
    // A width that is not a usable number must leave the old one, here the default 120, while the
    // other fields are still saved.
    fireEvent.change(within(d).getByLabelText('Lățime'), { target: { value: 'NaN' } });
    fireEvent.click(within(d).getByRole('button', { name: 'Salvează' }));
    await gata;
    expect([f.eticheta, f.valori.lat_jos, f.latime, onChanged.mock.calls.length]).toEqual(['AB', '6 cm', 120, 1]);
  });

  it('a colour then Cancel keeps the colour and reports it once; a colour then Save reports once', async () => {
    const f = new Figura(1, 'cerc', { x: 100, y: 100 });
    const a = deschide(f);
    const d = await waitFor(a.dialog);
    fireEvent.click(within(d).getByRole('button', { name: 'Culoarea 2' }));
    expect(f.culoare).toBe(0xffdc2626);
    expect(within(d).getByRole('button', { name: 'Culoarea 2' }).getAttribute('aria-pressed')).toBe('true');
    expect(a.onChanged).not.toHaveBeenCalled();
    fireEvent.click(within(d).getByRole('button', { name: 'Anulează' }));
    await a.gata;
    // Cancel does not undo the colour, so the owner must still hear of it: the one call is made
    // after the dialog has closed.
    expect([f.culoare, a.onChanged.mock.calls.length]).toEqual([0xffdc2626, 1]);

    // Same figure, but a new state and a new mock, so the second count starts from zero.
    const b = deschide(f);
    const d2 = await waitFor(b.dialog);
    fireEvent.click(within(d2).getByRole('button', { name: 'Culoarea 3' }));
    fireEvent.click(within(d2).getByRole('button', { name: 'Salvează' }));
    await b.gata;
    expect([f.culoare, b.onChanged.mock.calls.length]).toEqual([0xff059669, 1]);
  });

  it('straighten drops typed text; delete removes the figure', async () => {
    const f = new Figura(1, 'patrat', { x: 100, y: 100 }, { rotatie: 1, eticheta: 'X' });
    const a = deschide(f);
    const d = await waitFor(a.dialog);
    fireEvent.change(within(d).getByLabelText('Etichetă vârfuri (ex: ABC)'), { target: { value: 'NOU' } });
    fireEvent.click(within(d).getByRole('button', { name: /Îndreaptă figura/ }));
    await a.gata;
    // Straightening passes on the figure without the drafts, so 'NOU' is lost and 'X' stays.
    expect([f.rotatie, f.eticheta, a.onChanged.mock.calls.length]).toEqual([0, 'X', 1]);
    const b = deschide(f);
    const d2 = await waitFor(b.dialog);
    // The rotation is now 0, and the button is offered just for a figure that was rotated on
    // opening.
    expect(within(d2).queryByRole('button', { name: /Îndreaptă figura/ })).toBeNull();
    fireEvent.click(within(d2).getByRole('button', { name: 'Șterge' }));
    await b.gata;
    expect(b.st.figuri).toEqual([]);
  });
});
