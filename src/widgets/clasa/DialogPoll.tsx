// The poll dialog of a shared sheet and of the live session: the question, and yes/no or A-D.
import { useEffect, useRef, useState } from 'react';
import { Button, DialogActions, DialogContent, DialogTitle, TextField, ToggleButton, ToggleButtonGroup } from '@mui/material';
import { T } from '../../services/Traduceri';
import { culoare } from '../comune/culoare';

const ALBASTRU = 0xff4c6ef5;

/**
 * Cancel closes without a value, so the caller can tell it from a poll. Sending returns the
 * question as typed, untrimmed and possibly empty.
 */
export function DialogPoll({ close }: { close: (r?: { intrebare: string; abcd: boolean }) => void }) {
  const [q, setQ] = useState('');
  // False is the yes/no poll, the one offered first.
  const [abcd, setAbcd] = useState(false);
  const camp = useRef<HTMLInputElement>(null);
  // Runs once after mounting, when the ref is set, and puts the cursor in the question field.
  useEffect(() => camp.current?.focus(), []);
  // In an exclusive group, pressing the selected button reports null. The `v &&` test ignores
  // that, so one of the two kinds stays chosen.
  return (
    <>
      <DialogTitle>{`❓ ${T('w_poll_titlu')}`}</DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          autoFocus
          inputRef={camp}
          multiline
          minRows={1}
          maxRows={3}
          placeholder={T('w_poll_hint')}
          slotProps={{ htmlInput: { 'aria-label': T('w_poll_hint') } }}
          value={q}
          onChange={(e) => setQ(e.target.value)}
          sx={{ mt: 1 }}
        />
        <ToggleButtonGroup exclusive value={abcd ? 'abcd' : 'dn'} onChange={(_, v) => v && setAbcd(v === 'abcd')} sx={{ mt: 2 }} size="small">
          <ToggleButton value="dn">{T('w_poll_da_nu')}</ToggleButton>
          <ToggleButton value="abcd">A B C D</ToggleButton>
        </ToggleButtonGroup>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{T('h_anuleaza')}</Button>
        <Button variant="contained" onClick={() => close({ intrebare: q, abcd })} sx={{ bgcolor: culoare(ALBASTRU), color: '#fff' }}>
          {T('w_poll_trimite')}
        </Button>
      </DialogActions>
    </>
  );
}
