// The room's shared resources as the worksheet and the live session show them: the list in a
// sheet and the dialog that composes a resource.
import { useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import Add from '@mui/icons-material/Add';
import BookmarkAdd from '@mui/icons-material/BookmarkAddOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlineRounded';
import Upload from '@mui/icons-material/Upload';
import { showBottomSheet } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import type { Harta } from '../../services/WorksheetPartajatService';
import { culoare } from '../comune/culoare';
import { useTelefon } from '../comune/latime';
import { iconitaResursa, titluResursa } from './ResurseSalvateSheet';
import { TIPURI_RESURSA, _deschideResursaUrl, _salveazaResursa, _uploadFisierResursa, type TipResursa } from './resurse';

/**
 * Marks the sending buttons and the bookmark. The numbers go through `culoare` before they reach
 * `sx`.
 */
const ALBASTRU = 0xff4c6ef5;
const GRI = 0xff6b7280;
const ROSU = 0xffdc2626;

/** One resource of the list: opens on a tap; kept with the bookmark; the host's delete icon calls `sterge`. */
export function RandResursa({ r, profesor, inchide, sterge, linie = false }: { r: Harta; profesor: boolean; inchide: () => void; sterge: () => void; linie?: boolean }) {
  // Also goes into the delete button's accessible name, so a screen reader can tell one row's
  // button from the next.
  const titlu = titluResursa(r);
  // The resource is a loose map, so a field that is not a string counts as empty and is never
  // drawn. The second line shows the sender's name when there is one and the address otherwise.
  const nume = typeof r.nume === 'string' ? r.nume : '';
  const url = typeof r.url === 'string' ? r.url : '';
  return (
    <ListItem
      disablePadding
      // A line under each row but the last: a separator of its own is no list item.
      divider={linie}
      data-testid="resursa-camera"
      secondaryAction={
        <Box sx={{ display: 'flex' }}>
          <Tooltip title={T('w_res_salveaza')}>
            <IconButton aria-label={T('w_res_salveaza')} onClick={() => void _salveazaResursa(r)}>
              <BookmarkAdd sx={{ color: culoare(ALBASTRU) }} />
            </IconButton>
          </Tooltip>
          {profesor && (
            <IconButton aria-label={`${T('sh_sterge')} ${titlu}`} onClick={sterge}>
              <DeleteOutline sx={{ color: culoare(ROSU) }} />
            </IconButton>
          )}
        </Box>
      }
    >
      <ListItemButton
        onClick={() => {
          // The page it may open in the app comes on top of the sheet, not under it.
          inchide();
          // Started without waiting for its result; the row has nothing to do afterwards.
          void _deschideResursaUrl(r);
        }} sx={{ gap: 1.5, pr: profesor ? 12 : 7 }}>
        <Box aria-hidden sx={{ fontSize: 24, width: 32, textAlign: 'center', flexShrink: 0 }}>
          {iconitaResursa(r.tip)}
        </Box>
        <ListItemText
          primary={titlu}
          secondary={nume !== '' ? `${T('w_res_de_la')} ${nume}` : url}
          slotProps={{ primary: { noWrap: true, sx: { fontWeight: 600 } }, secondary: { noWrap: true } }}
        />
      </ListItemButton>
    </ListItem>
  );
}

/** The resources sheet's content: its title, the host's button that sends one, the list. */
export function ContinutResurse({ resurse, profesor, compune, sterge, inchide }: { resurse: readonly Harta[]; profesor: boolean; compune: () => void; sterge: (r: Harta) => void; inchide: () => void }) {
  // Keeps no state: the caller owns the list and passes a new `resurse` after a change. `profesor`
  // shows both the send button here and the delete icon in each row. The column is capped at 80vh
  // and the list has `minHeight: 0`, so the list scrolls while the title and button stay in view.
  // Keys join id and index, so repeated or absent ids still give distinct keys. With three rows,
  // rows 0 and 1 get the dividing line.
  return (
    <Box role="region" aria-label={T('w_res_titlu')} sx={{ maxHeight: '80vh', display: 'flex', flexDirection: 'column', px: 2, pt: 1.5, pb: 'calc(16px + env(safe-area-inset-bottom))', boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexShrink: 0, minHeight: 44 }}>
        <Box component="span" aria-hidden sx={{ fontSize: 20 }}>
          📎
        </Box>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 17 }}>
          {T('w_res_titlu')}
        </Typography>
        {profesor && (
          <Button variant="contained" size="small" startIcon={<Add />} onClick={compune} sx={{ bgcolor: culoare(ALBASTRU), color: '#fff', textTransform: 'none' }}>
            {T('w_res_trimite')}
          </Button>
        )}
      </Box>
      {resurse.length === 0 ? (
        <Typography sx={{ py: '30px', textAlign: 'center', color: culoare(GRI) }}>{T('w_res_gol')}</Typography>
      ) : (
        <List sx={{ overflowY: 'auto', minHeight: 0 }}>
          {resurse.map((r, i) => (
            <RandResursa key={`${String(r.id)}-${i}`} r={r} profesor={profesor} inchide={inchide} sterge={() => sterge(r)} linie={i < resurse.length - 1} />
          ))}
        </List>
      )}
    </Box>
  );
}

/** Shows the resources sheet with `continut` in it (given how to close it). */
export async function arataPanouResurse(continut: (inchide: () => void) => ReactNode): Promise<void> {
  // The content comes from a function because closing is possible only with the `close` this sheet
  // hands out. The wrapper drops any argument, so a click event passed to `inchide` does not
  // become the sheet's result.
  await showBottomSheet<void>(({ close }) => continut(() => close()), {
    paperSx: { borderTopLeftRadius: 18, borderTopRightRadius: 18, bgcolor: '#fff', width: '100%' },
  });
}

/**
 * Sends nothing itself: it hands the fields to the caller through `close`, and Cancel closes
 * without a value. The title and address go back as typed, neither trimmed nor checked, so the
 * caller must deal with empty ones. `s` belongs to the caller, and only its `mounted` flag is
 * read, after an upload.
 */
export function DialogResursa({ s, close }: { s: { mounted: boolean }; close: (r?: { tip: TipResursa; url: string; titlu: string }) => void }) {
  // Starts as a link, which fits an address typed by hand; an upload replaces it with the file's
  // kind.
  const [tip, setTip] = useState<TipResursa>('link');
  const [titlu, setTitlu] = useState('');
  const [url, setUrl] = useState('');
  // True while an upload runs. It disables the upload button, so a second one cannot start over
  // the first, and changes its icon and label.
  const [urcare, setUrcare] = useState(false);
  // The device the file comes from: a phone says so.
  const telefon = useTelefon();
  // Fills the same three fields the user can edit by hand, so an uploaded file and a typed link
  // leave the dialog in the same way. The upload does not submit: the user still presses the send
  // button.
  const incarca = async () => {
    setUrcare(true);
    const r = await _uploadFisierResursa();
    // Reset before the result is looked at, so the button works again when no file came back.
    setUrcare(false);
    // Without a result the fields stay as they were. The second test covers a caller that went
    // away during the wait.
    if (!r || !s.mounted) return;
    // The uploaded file's address replaces whatever was typed.
    setUrl(r.url);
    // The title is replaced only when blank. The updater form reads its value now and not as it
    // was at the click, so a title typed during the upload is kept: "" becomes the file's name,
    // "Test 1" stays.
    setTitlu((t) => (t.trim() === '' ? r.nume : t));
    // A kind outside `TIPURI_RESURSA` becomes 'fisier', so one of the chips is still selected.
    // This overrides a chip picked during the upload. The widening cast lets `includes` take an
    // arbitrary string.
    setTip((TIPURI_RESURSA as readonly string[]).includes(r.tip) ? (r.tip as TipResursa) : 'fisier');
  };
  // The chips act as one radio group: each sets `tip` and reports through `aria-checked` whether
  // it is the chosen one. Only the upload button is disabled during an upload; the fields and both
  // actions stay usable.
  return (
    <>
      <DialogTitle>{T('w_res_trimite')}</DialogTitle>
      <DialogContent>
        <Button
          fullWidth
          variant="outlined"
          disabled={urcare}
          startIcon={urcare ? <CircularProgress size={16} /> : <Upload />}
          onClick={() => void incarca()}
          sx={{ textTransform: 'none', mt: 1, py: 1.2 }}
        >
          {T(urcare ? 'w_res_urcare' : telefon ? 'w_res_incarca_tel' : 'w_res_incarca')}
        </Button>
        <Typography sx={{ color: culoare(0xff9ca3af), fontSize: 11, mt: 1.5 }}>{T('w_res_sau_link')}</Typography>
        <Box role="radiogroup" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
          {TIPURI_RESURSA.map((k) => (
            <Chip
              key={k}
              role="radio"
              aria-checked={tip === k}
              label={`${iconitaResursa(k)} ${T(`w_res_tip_${k}`)}`}
              color={tip === k ? 'primary' : 'default'}
              variant={tip === k ? 'filled' : 'outlined'}
              onClick={() => setTip(k)}
            />
          ))}
        </Box>
        <TextField fullWidth size="small" label={T('w_res_nume')} value={titlu} onChange={(e) => setTitlu(e.target.value)} sx={{ mt: 2 }} />
        <TextField
          fullWidth
          size="small"
          type="url"
          label={T('w_res_link')}
          value={url}
          onChange={(e) => setUrl(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'url' } }}
          sx={{ mt: 1.5 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{T('h_anuleaza')}</Button>
        <Button variant="contained" onClick={() => close({ tip, url, titlu })} sx={{ bgcolor: culoare(ALBASTRU), color: '#fff' }}>
          {T('w_res_trimite')}
        </Button>
      </DialogActions>
    </>
  );
}
