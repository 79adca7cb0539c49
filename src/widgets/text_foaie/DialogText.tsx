// The dialog that asks for a text to put on the sheet, or a flag's label and pennant colour.
import { useEffect, useRef, useState } from 'react';
import { Box, Button, ButtonBase, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import Flag from '@mui/icons-material/Flag';
import { showDialog } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { tastatura } from '../../platform/keyboard';
import { culoare } from '../comune/culoare';
import { CULORI_STEAG } from './textImagine';

/** The keyboard is asked for this long after the dialog opens (once its field is on screen). */
export const INTARZIERE_TASTATURA_MS = 350;

/**
 * Replaces the alpha byte of an ARGB colour; `a` must be 0 to 255. The shift turns negative from
 * 128 up, and `>>> 0` makes the result unsigned again. 0xffdc2626 with 40 becomes 0x28dc2626.
 */
const cuAlfa = (c: number, a: number) => ((a << 24) | (c & 0xffffff)) >>> 0;

/**
 * `close` with a value confirms and without one cancels. The colour is part of the result even for
 * a plain text, where no picker is shown and it stays the first of `CULORI_STEAG`.
 */
function DialogText({ steag, close }: { steag: boolean; close: (r?: { text: string; culoare: number }) => void }) {
  const [text, setText] = useState('');
  const [cul, setCul] = useState(CULORI_STEAG[0]);
  const camp = useRef<HTMLInputElement>(null);
  // Runs once, on mount. The field is looked up when the timer fires, not when it is set, and the
  // cleanup stops a dialog closed within 350 ms from still asking for the keyboard.
  useEffect(() => {
    const t = setTimeout(() => void tastatura.arata(camp.current), INTARZIERE_TASTATURA_MS);
    return () => clearTimeout(t);
  }, []);
  // Blank input is not refused: it closes with an empty `text`, which a caller can tell from a
  // cancel because that gives `undefined`.
  const confirma = () => close({ text: text.trim(), culoare: cul });
  return (
    <>
      <DialogTitle>{T(steag ? 'w_063' : 'w_064')}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          inputRef={camp}
          value={text}
          placeholder={T(steag ? 'w_065' : 'w_066')}
          onChange={(e) => setText(e.target.value)}
          onClick={() => void tastatura.arata(camp.current)}
          onKeyDown={(e) => {
            // Enter takes the same path as the confirm button, trimming included.
            if (e.key === 'Enter') confirma();
          }}
          slotProps={{ htmlInput: { 'aria-label': T(steag ? 'w_065' : 'w_066') } }}
        />
        {steag && (
          <Box sx={{ display: 'flex', gap: 1, mt: '12px' }} role="radiogroup" aria-label={T('w_063')}>
            {CULORI_STEAG.map((c, i) => {
              // Selection is by colour value, and the value is also the React key, so the entries
              // of `CULORI_STEAG` must differ from one another. Unselected ones are filled at
              // alpha 40 of 255, about 16%.
              const ales = c === cul;
              return (
                <ButtonBase
                  key={c}
                  role="radio"
                  aria-checked={ales}
                  aria-label={T('cm_culoare_nr', { n: i + 1 })}
                  onClick={() => setCul(c)}
                  sx={{
                    flex: 1,
                    height: 40,
                    borderRadius: '8px',
                    bgcolor: culoare(ales ? c : cuAlfa(c, 40)),
                    border: `${ales ? 2 : 1}px solid ${culoare(c)}`,
                  }}
                >
                  <Flag sx={{ fontSize: 18, color: ales ? '#fff' : culoare(c) }} />
                </ButtonBase>
              );
            })}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{T('h_anuleaza')}</Button>
        <Button variant="contained" onClick={confirma}>
          {T('w_067')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The text (or flag) dialog: the text trimmed and the flag colour, or nothing when cancelled. */
export function cereTextSauSteag(steag: boolean): Promise<{ text: string; culoare: number } | undefined> {
  return showDialog<{ text: string; culoare: number }>(({ close }) => <DialogText steag={steag} close={close} />, {
    maxWidth: 'xs',
    paperSx: { width: 'calc(100% - 32px)', borderRadius: '16px' },
  });
}
