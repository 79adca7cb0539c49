/*
 * Shows the live session's modal dialogs through showDialog: the notice of an expired session, the
 * confirmation before leaving and the exercise form. The exported functions await the dialog's
 * closing, and a choice comes back as the value given to close. The exercise text lives in a
 * controller on the screen state, so the field subscribes to it instead of holding its own copy.
 */
import { useSyncExternalStore } from 'react';
import { Box, Button, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import TimerOffIcon from '@mui/icons-material/TimerOff';
import { showDialog } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { _trimitExercitiu } from './chat';

const ROSU = 0xffdc2626;
const ALBASTRU = 0xff4c6ef5;

/** The session is no longer listed: one dialog that only its button closes. */
export async function _aratDialogSesiuneExpirata(): Promise<void> {
  // The two texts are joined by a blank line, which pre-line keeps; HTML would otherwise collapse
  // the newlines into a space.
  await showDialog<void>(
    ({ close }) => (
      <>
        <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <TimerOffIcon sx={{ color: culoare(ROSU) }} />
          {T('md_expirata_titlu')}
        </DialogTitle>
        <DialogContent>
          <Typography sx={{ whiteSpace: 'pre-line' }}>{`${T('md_expirata_text')}\n\n${T('md_expirata_invitatie')}`}</Typography>
        </DialogContent>
        <DialogActions>
          <Button variant="contained" onClick={() => close()}>
            {T('md_am_inteles')}
          </Button>
        </DialogActions>
      </>
    ),
    { dismissible: false, paperSx: { borderRadius: '16px' } },
  );
}

/** The leave dialog of the back arrow and "Incheie". */
export async function _confirmaIesire(s: _MeditatiiScreenState): Promise<void> {
  // Continuing closes with no value, so r equals 'incheie' only after the red button.
  const r = await showDialog<'incheie'>(({ close }) => (
    <>
      <DialogTitle>{T('md_iesire_titlu')}</DialogTitle>
      <DialogContent>
        <Typography>{T('md_iesire_text')}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{T('md_continua')}</Button>
        <Button variant="contained" onClick={() => close('incheie')} sx={{ bgcolor: culoare(ROSU), color: '#fff', '&:hover': { bgcolor: culoare(ROSU) } }}>
          {T('md_incheie')}
        </Button>
      </DialogActions>
    </>
  ));
  // The screen may have been unmounted while the dialog was open, so mounted is read after the
  // await, just before leaving.
  if (r === 'incheie' && s.mounted) s._iese();
}

/**
 * Each edit is written to c.value, and the text shown is read back from the controller's snapshot.
 */
function CampExercitiu({ s }: { s: _MeditatiiScreenState }) {
  const c = s._exercitiuController;
  // Both functions are passed unbound, so they must work without c as their this. The snapshot
  // must stay identical between changes, or React would keep re-rendering.
  const v = useSyncExternalStore(c.subscribe, c.getSnapshot);
  return (
    <TextField
      autoFocus
      fullWidth
      multiline
      maxRows={4}
      value={v}
      onChange={(e) => (c.value = e.target.value)}
      placeholder={T('md_ex_hint')}
      slotProps={{ htmlInput: { 'aria-label': T('md_ex_titlu') } }}
    />
  );
}

/** The teacher's exercise dialog; its text stays between openings until it is sent. */
export async function _aratDialogExercitiu(s: _MeditatiiScreenState): Promise<void> {
  await showDialog<void>(({ close }) => (
    <>
      <DialogTitle>{T('md_ex_titlu')}</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: 1 }}>
          <CampExercitiu s={s} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{T('md_anuleaza')}</Button>
        <Button
          variant="contained"
          onClick={() => {
            // A falsy result leaves the dialog open on the same field.
            if (_trimitExercitiu(s)) close();
          }}
          sx={{ bgcolor: culoare(ALBASTRU), color: '#fff' }}
        >
          {T('h_trimite')}
        </Button>
      </DialogActions>
    </>
  ));
}
