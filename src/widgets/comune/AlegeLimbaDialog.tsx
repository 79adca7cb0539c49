/*
 * Lists the languages in a dialog and applies the one that is tapped. The promise carries no
 * value, so dismissing the dialog and choosing a language look the same to the caller, who reads
 * the outcome from LimbaApp. Arrow keys on the list are handed to mutaCuSageti, which works on the
 * rows by their option role.
 */
import { DialogTitle, List, ListItemButton, Box } from '@mui/material';
import { showDialog } from '../../navigation/overlays';
import { LimbaApp, NUME_LIMBI, T } from '../../services/Traduceri';
import { culoare } from './culoare';
import { mutaCuSageti } from './tastatura';

const ALBASTRU = 0xff4c6ef5;

function Bifa() {
  return (
    <Box component="svg" viewBox="0 0 24 24" sx={{ width: 18, height: 18, flex: 'none' }} aria-hidden>
      <path fill={culoare(ALBASTRU)} d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
    </Box>
  );
}

/** The language dialog; completes when it closes. */
export async function alegeLimbaDialog(): Promise<void> {
  await showDialog<void>(({ close, isShown }) => (
    <>
      <DialogTitle>{T('h_limba_titlu')}</DialogTitle>
      <List sx={{ pt: 0, pb: 1 }} role="listbox" aria-label={T('h_limba_titlu')} onKeyDown={(e) => mutaCuSageti(e, 'option')}>
        {NUME_LIMBI.map(([cod, eticheta]) => {
          const curenta = cod === LimbaApp.codCurent;
          return (
            <ListItemButton
              key={cod}
              role="option"
              aria-selected={curenta}
              lang={cod}
              sx={{ gap: 1.5, py: 1, px: 3 }}
              onClick={async () => {
                // The dialog can be dismissed while the language is being set, so close is called
                // only if it is still shown.
                await LimbaApp.set(cod);
                if (isShown()) close();
              }}
            >
              {curenta ? <Bifa /> : <Box sx={{ width: 18, flex: 'none' }} />}
              <Box component="span" sx={{ fontSize: 15 }}>
                {eticheta}
              </Box>
            </ListItemButton>
          );
        })}
      </List>
    </>
  ));
}
