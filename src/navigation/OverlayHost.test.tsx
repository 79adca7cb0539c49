import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Button, DialogTitle } from '@mui/material';
import { OverlayHost, overlays, showBottomSheet, showDialog } from './overlays';
import { arataDraggableSheet } from '../widgets/comune/DraggableSheet';
import { alegeLimbaDialog } from '../widgets/comune/AlegeLimbaDialog';
import { LimbaApp } from '../services/Traduceri';

const user = userEvent.setup({ delay: null });

afterEach(() => {
  act(() => overlays.closeAll());
  LimbaApp.codCurent = 'ro';
});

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
    await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
    // Tab stays inside while it is open.
    await user.tab();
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
    expect(LimbaApp.codCurent).toBe(optiuni[1].getAttribute('lang'));
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });
});
