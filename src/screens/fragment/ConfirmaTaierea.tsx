/*
 * Puts a two-button dialog in front of a cut and resolves with the choice, true from the red
 * button and false from the other. The type also admits undefined, so `_taie` goes on only when
 * the answer is strictly true.
 */
import { Button, DialogActions, DialogContent, DialogContentText } from '@mui/material';
import { showDialog } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';

/** Asks before a cut replaces the page: true only for the cut button. */
export function confirmaTaierea(): Promise<boolean | undefined> {
  return showDialog<boolean>(({ close }) => (
    <>
      <DialogContent>
        <DialogContentText>{T('sf_taie_confirm')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{T('sp_anuleaza')}</Button>
        <Button variant="contained" onClick={() => close(true)} sx={{ bgcolor: culoare(0xffdc2626) }}>
          {T('sf_taie')}
        </Button>
      </DialogActions>
    </>
  ));
}
