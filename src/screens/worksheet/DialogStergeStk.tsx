/*
 * Shows a two-button confirmation and reduces its outcome to a boolean; the removal itself is left
 * to the caller.
 */
import { Button, DialogActions, DialogContent, Typography } from '@mui/material';
import { showDialog } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';

/** Asks whether to remove a placed object; true only when the user confirms. */
export async function arataConfirmareStergere(): Promise<boolean> {
  const r = await showDialog<boolean>(
    ({ close }) => (
      <>
        <DialogContent>
          <Typography>{T('w_stk_sterg_q')}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{T('h_anuleaza')}</Button>
          <Button variant="contained" onClick={() => close(true)} sx={{ bgcolor: culoare(0xffdc2626), '&:hover': { bgcolor: culoare(0xffb91c1c) } }}>
            {T('sterge')}
          </Button>
        </DialogActions>
      </>
    ),
    { paperSx: { borderRadius: '16px' } },
  );
  // A dialog that ends without a value must not count as consent, so anything other than an
  // explicit true, undefined included, becomes false.
  return r === true;
}
