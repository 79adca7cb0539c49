/*
 * Renders OverlayHost and drives its overlays as a user would, checking keyboard focus and where a
 * snack bar is placed. Overlays are opened by plain function calls that reach the mounted host
 * through shared module state, not through props. That state outlives a single test, so the
 * afterEach hooks have to clear open overlays, the language, the bottom bar height and the current
 * snack bar.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Button, DialogTitle } from '@mui/material';
import { OverlayHost, overlays, seteazaBaraJos, showBottomSheet, showDialog, showSnackBar, snacks } from './overlays';
import { navigator } from './Navigator';
import { arataDraggableSheet } from '../widgets/comune/DraggableSheet';
import { alegeLimbaDialog } from '../widgets/comune/AlegeLimbaDialog';
import { LimbaApp } from '../services/Traduceri';

const user = userEvent.setup({ delay: null });

// Closing notifies a host that may still be mounted, so it runs inside act; the language goes back
// to 'ro' because the selection test changes it for the whole module.
afterEach(() => {
  act(() => overlays.closeAll());
  LimbaApp.codCurent = 'ro';
});

/**
 * The opener and the host share one page, so a closing overlay has a real button to give the focus
 * back to.
 */
function Pagina({ deschide }: { deschide: () => void }) {
  return (
    <>
      <Button onClick={deschide}>Deschide</Button>
      <OverlayHost />
    </>
  );
}

const Continut = () => (
  <>
    <DialogTitle>Titlu</DialogTitle>
    <Button>Gata</Button>
  </>
);

describe('dialogs and sheets with a keyboard', () => {
  it.each([
    ['a dialog', () => void showDialog(() => <Continut />)],
    ['a bottom sheet', () => void showBottomSheet(() => <Continut />)],
    ['a draggable sheet', () => void arataDraggableSheet(() => <Continut />, { eticheta: 'Titlu' })],
  ])('%s opened from the keyboard takes the focus, and Escape gives it back to its opener', async (_, deschide) => {
    render(<Pagina deschide={deschide} />);
    const opener = screen.getByRole('button', { name: 'Deschide' });
    opener.focus();
    await user.keyboard('{Enter}');
    const dialog = await screen.findByRole('dialog');
    // Focus may move only after the dialog is in the document, so this is polled rather than
    // checked once.
    await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
    // Tab stays inside while it is open.
    await user.tab();
    // Continut has a single button, so a second Tab tests that focus does not run out past the end
    // of the dialog.
    await user.tab();
    expect(dialog.contains(document.activeElement)).toBe(true);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('the language list moves with the arrow keys and chooses with Enter', async () => {
    render(<Pagina deschide={() => void alegeLimbaDialog()} />);
    const opener = screen.getByRole('button', { name: 'Deschide' });
    opener.focus();
    await user.keyboard('{Enter}');
    const lista = await screen.findByRole('listbox');
    const optiuni = screen.getAllByRole('option');
    optiuni[0].focus();
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(document.activeElement).toBe(optiuni[2]);
    await user.keyboard('{ArrowUp}');
    expect(document.activeElement).toBe(optiuni[1]);
    // The ends hold: no wrap to the other end.
    await user.keyboard('{ArrowUp}{ArrowUp}');
    expect(document.activeElement).toBe(optiuni[0]);
    expect(lista.contains(document.activeElement)).toBe(true);
    optiuni[1].focus();
    await user.keyboard('{Enter}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Each option carries its language code in its lang attribute, so the expected value comes
    // from the list itself and not from a fixed order of languages.
    expect(LimbaApp.codCurent).toBe(optiuni[1].getAttribute('lang'));
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });
});

describe('snack bars and a bottom bar', () => {
  afterEach(() => act(() => {
    seteazaBaraJos(navigator.current ?? null, 0);
    snacks.hideCurrent();
  }));

  // The expected 68px is the 60 set as the bar's height plus a gap of 8; with a sheet open the
  // snack bar moves to the top instead.
  it.each([
    ['alone, above the bottom bar', false, { anchor: 'Bottom', bottom: '68px' }],
    // Set as well as the top, the offset would stretch the bar's box over the sheet and take its taps.
    ['over an open bottom sheet, at the top with no offset', true, { anchor: 'Top', bottom: '' }],
  ])('%s', async (_, cuFoaie, asteptat) => {
    // The bar height is stored against a route entry, so the stack needs a current route before
    // seteazaBaraJos is called.
    navigator.reset('/worksheet');
    render(<OverlayHost />);
    act(() => {
      seteazaBaraJos(navigator.current!, 60);
      if (cuFoaie) void showBottomSheet(() => <Continut />);
      showSnackBar('Salvat');
    });
    // The anchor class and the offset belong to the Snackbar's root element, so the test climbs to
    // it from the message text.
    const bara = (await screen.findByText('Salvat')).closest('.MuiSnackbar-root')!;
    expect(bara.className).toContain(`MuiSnackbar-anchorOrigin${asteptat.anchor}Center`);
    expect(getComputedStyle(bara).bottom).toBe(asteptat.bottom);
  });
});
