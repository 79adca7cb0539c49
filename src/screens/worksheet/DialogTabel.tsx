/*
 * Lets the user pick a table size with two steppers and hands it to puneTabel. The dialog
 * component keeps both numbers in its own state and passes them out once, through close;
 * _inserTabel waits for that result and places the table only if there is one and the screen is
 * still mounted.
 */
import { useState } from 'react';
import { Box, Button, DialogActions, DialogContent, DialogTitle, IconButton, Typography } from '@mui/material';
import GridOn from '@mui/icons-material/GridOn';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import { showDialog } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { MAX_DIALOG, puneTabel } from './tabel';

const ALBASTRU = 0xff4c6ef5;

/** A dialog row: the label, a minus button, the value and a plus button, within 1..12. */
export function _stepperTabel(eticheta: string, valoare: number, laSchimbare: (v: number) => void) {
  // The limits are kept by disabling a button at each end, not by clamping: at 1 the minus is off,
  // at MAX_DIALOG the plus is. The value belongs to the caller, which must pass the new one back
  // in on its next render.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }} role="group" aria-label={eticheta}>
      <Typography sx={{ flex: 1, fontWeight: 600 }}>{eticheta}</Typography>
      <IconButton aria-label={`${eticheta} −`} disabled={valoare < 2} onClick={() => laSchimbare(valoare - 1)}>
        <RemoveCircleOutline />
      </IconButton>
      <Typography component="span" aria-live="polite" sx={{ width: 28, textAlign: 'center', fontSize: 16, fontWeight: 700 }}>
        {valoare}
      </Typography>
      <IconButton aria-label={`${eticheta} +`} disabled={valoare > MAX_DIALOG - 1} onClick={() => laSchimbare(valoare + 1)}>
        <AddCircleOutline />
      </IconButton>
    </Box>
  );
}

/**
 * Calling close without an argument means cancelled; the pair r, c is passed only by the insert
 * button.
 */
function DialogTabel({ close }: { close: (r?: { r: number; c: number }) => void }) {
  const [r, setR] = useState(3);
  const [c, setC] = useState(3);
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <GridOn sx={{ color: culoare(ALBASTRU) }} />
        {T('w_ins_tabel')}
      </DialogTitle>
      <DialogContent>
        {_stepperTabel(T('w_tabel_randuri'), r, setR)}
        <Box sx={{ height: 10 }} />
        {_stepperTabel(T('w_tabel_coloane'), c, setC)}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{T('h_anuleaza')}</Button>
        <Button variant="contained" onClick={() => close({ r, c })} sx={{ bgcolor: culoare(ALBASTRU), color: '#fff' }}>
          {T('w_ins_pune')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for rows and columns (3 × 3 at first) and places the table. */
export async function _inserTabel(s: WorksheetScreenState): Promise<void> {
  const r = await showDialog<{ r: number; c: number }>(({ close }) => <DialogTabel close={close} />, {
    maxWidth: 'xs',
    paperSx: { width: 'calc(100% - 32px)', borderRadius: '16px' },
  });
  // The dialog may stay open for long, so the screen can be gone by the time it resolves; nothing
  // is placed then, nor after a cancel.
  if (!r || !s.mounted) return;
  await puneTabel(s, r.r, r.c);
}
