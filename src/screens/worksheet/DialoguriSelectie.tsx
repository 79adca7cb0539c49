/*
 * Provides two overlays for a marked area: a sheet that asks for the share format, and a dialog
 * that shows recognised text for correction and copying. Both wrap the shared overlay helpers; the
 * first resolves to the choice, while the second resolves with no value once closed.
 */
import { useState } from 'react';
import { Button, DialogActions, DialogContent, DialogTitle, List, ListItem, ListItemButton, ListItemIcon, ListItemText, TextField } from '@mui/material';
import Image from '@mui/icons-material/Image';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import ContentCopy from '@mui/icons-material/ContentCopy';
import { showBottomSheet, showDialog, showSnackBar } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { clipboard } from '../../platform/clipboard';
import { culoare } from '../../widgets/comune/culoare';

/** Image or PDF; undefined when the sheet is dismissed. */
export function arataAlegereShare(): Promise<'img' | 'pdf' | undefined> {
  // Each row closes the sheet with its own literal, and that literal becomes the promise's result.
  return showBottomSheet<'img' | 'pdf'>(({ close }) => (
    <List sx={{ py: 1 }}>
      <ListItem disablePadding>
        <ListItemButton onClick={() => close('img')}>
          <ListItemIcon>
            <Image sx={{ color: culoare(0xff4c6ef5) }} />
          </ListItemIcon>
          <ListItemText primary={T('w_sel_img')} />
        </ListItemButton>
      </ListItem>
      <ListItem disablePadding>
        <ListItemButton onClick={() => close('pdf')}>
          <ListItemIcon>
            <PictureAsPdf sx={{ color: culoare(0xffdc2626) }} />
          </ListItemIcon>
          <ListItemText primary="PDF" />
        </ListItemButton>
      </ListItem>
    </List>
  ));
}

function TextOcr({ initial, close }: { initial: string; close: () => void }) {
  // The initial text only seeds the state. Edits stay inside the dialog and are lost on closing
  // unless they were copied.
  const [text, setText] = useState(initial);
  return (
    <>
      <DialogTitle>{T('w_097')}</DialogTitle>
      <DialogContent>
        <TextField
          value={text}
          onChange={(e) => setText(e.target.value)}
          multiline
          fullWidth
          variant="outlined"
          slotProps={{ htmlInput: { 'aria-label': T('w_097') } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button
          startIcon={<ContentCopy sx={{ fontSize: 18 }} />}
          onClick={() => {
            // Copies the edited text, not the initial one. The message waits for the write to
            // succeed; the empty second handler absorbs a rejection, so a failed copy shows no
            // message.
            void clipboard.writeText(text).then(
              () => showSnackBar(T('w_098')),
              () => {},
            );
            // Closes at once without waiting for the clipboard, so the message can appear after
            // the dialog has gone.
            close();
          }}
        >
          {T('w_099')}
        </Button>
        <Button onClick={close}>{T('h_inchide')}</Button>
      </DialogActions>
    </>
  );
}

/** The recognised text, editable, with copying to the system clipboard. */
export async function arataTextOcr(text: string): Promise<void> {
  // The extra arrow drops the click event that the close button would otherwise pass on as the
  // dialog's result.
  await showDialog<void>(({ close }) => <TextOcr initial={text} close={() => close()} />, { paperSx: { borderRadius: '16px' } });
}
