/*
 * Asks for a new link or for a new colour of an existing one, and passes the answer on to the link
 * functions. Both exported functions follow the same path: work out a starting colour, await a
 * dialog, stop if it was cancelled or the screen is gone, then act on the sheet. The dialogs keep
 * what is typed or picked in local state, so nothing reaches the worksheet before confirmation.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, Button, ButtonBase, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import LinkIcon from '@mui/icons-material/Link';
import Palette from '@mui/icons-material/Palette';
import Check from '@mui/icons-material/Check';
import { showDialog } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { tastatura } from '../../platform/keyboard';
import { culoare } from '../../widgets/comune/culoare';
import type { Sticker } from './Sticker';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { INTARZIERE_TASTATURA_MS } from '../../widgets/text_foaie/DialogText';
import { CULORI_LINK, culoareInitiala, culoareLink, puneLink, recoloreazaLink, type LinkNou } from './link';

const ALBASTRU = 0xff4c6ef5;
const CHENAR = { '& .MuiOutlinedInput-root': { borderRadius: '12px' } };

/** The six colours as round swatches; the chosen one ringed and checked. */
function Culori({ ales, alege, marime, spatiu }: { ales: number; alege: (c: number) => void; marime: number; spatiu: number }) {
  // A colour outside `CULORI_LINK` leaves every swatch unchecked. The ring replaces a transparent
  // border of equal width, so choosing does not move the row. The check mark is 16 in swatches of
  // 28 and 20 in the larger ones.
  return (
    <Box role="radiogroup" aria-label={T('w_link_culoare')} sx={{ display: 'flex', flexWrap: 'wrap', gap: `${spatiu}px` }}>
      {CULORI_LINK.map((c, i) => (
        <ButtonBase
          key={c}
          role="radio"
          aria-checked={c === ales}
          aria-label={T('cm_culoare_nr', { n: i + 1 })}
          onClick={() => alege(c)}
          sx={{ width: marime, height: marime, borderRadius: '50%', bgcolor: culoare(c), border: `3px solid ${c === ales ? culoare(0xff111827) : 'transparent'}` }}
        >
          {c === ales && <Check sx={{ color: '#fff', fontSize: marime === 28 ? 16 : 20 }} />}
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * The cancel button passes its click event to `close`. Both dialogs therefore hand in `() =>
 * close()`, which drops the event; passing their own `close` directly would return the event as
 * the answer.
 */
function Actiuni({ close, da }: { close: () => void; da: () => void }) {
  return (
    <DialogActions>
      <Button onClick={close}>{T('h_anuleaza')}</Button>
      <Button variant="contained" onClick={da} sx={{ bgcolor: culoare(ALBASTRU), color: '#fff' }}>
        {T('w_ins_pune')}
      </Button>
    </DialogActions>
  );
}

/**
 * The address and label are returned as typed, neither trimmed nor checked here, so even empty
 * fields make an answer object.
 */
function DialogLink({ culoareStart, close }: { culoareStart: number; close: (r?: LinkNou) => void }) {
  const [adresa, setAdresa] = useState('');
  const [eticheta, setEticheta] = useState('');
  const [cul, setCul] = useState(culoareStart);
  const camp = useRef<HTMLInputElement>(null);
  // The field is looked up when the timer fires, not when it is set. The cleanup cancels the timer
  // if the dialog closes before the delay has passed.
  useEffect(() => {
    const t = setTimeout(() => void tastatura.arata(camp.current), INTARZIERE_TASTATURA_MS);
    return () => clearTimeout(t);
  }, []);
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <LinkIcon sx={{ color: culoare(ALBASTRU) }} />
        {T('w_ins_link')}
      </DialogTitle>
      <DialogContent>
        <TextField fullWidth size="small" label={T('w_link_eticheta')} value={eticheta} onChange={(e) => setEticheta(e.target.value)} sx={{ ...CHENAR, mt: 1 }} />
        <TextField
          fullWidth
          size="small"
          autoFocus
          inputRef={camp}
          type="url"
          label="URL"
          placeholder="https://..."
          value={adresa}
          onChange={(e) => setAdresa(e.target.value)}
          onKeyDown={(e) => {
            // Enter confirms from the address field only, with the same answer as the button.
            if (e.key === 'Enter') close({ adresa, eticheta, culoare: cul });
          }}
          slotProps={{ htmlInput: { inputMode: 'url' } }}
          sx={{ ...CHENAR, mt: '10px' }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '10px', mt: '14px' }}>
          <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{T('w_link_culoare')}</Typography>
          <Culori ales={cul} alege={setCul} marime={28} spatiu={8} />
        </Box>
      </DialogContent>
      <Actiuni close={() => close()} da={() => close({ adresa, eticheta, culoare: cul })} />
    </>
  );
}

/**
 * Picking a swatch changes only the local choice; the colour is returned on confirmation, and
 * cancelling returns undefined.
 */
function DialogCuloare({ start, close }: { start: number; close: (c?: number) => void }) {
  const [cul, setCul] = useState(start);
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Palette sx={{ color: culoare(ALBASTRU) }} />
        {T('w_link_culoare')}
      </DialogTitle>
      <DialogContent>
        <Culori ales={cul} alege={setCul} marime={40} spatiu={12} />
      </DialogContent>
      <Actiuni close={() => close()} da={() => close(cul)} />
    </>
  );
}

const HARTIE = { maxWidth: 'xs' as const, paperSx: { width: 'calc(100% - 32px)', borderRadius: '16px' } };

/** Asks for an address, a label and a colour, and places the link. */
export async function _inserLink(s: WorksheetScreenState): Promise<void> {
  // Read once before the dialog opens, so a later change of pen colour does not alter the choice
  // offered.
  const start = culoareInitiala(s._culoarePen);
  const r = await showDialog<LinkNou>(({ close }) => <DialogLink culoareStart={start} close={close} />, HARTIE);
  // The wait can outlast the screen, so `mounted` is tested after it, before anything touches the
  // sheet.
  if (!r || !s.mounted) return;
  await puneLink(s, r);
}

/** The active link's colour dialog; a new colour redraws it. */
export async function _schimbaCuloareLink(s: WorksheetScreenState, o: Sticker): Promise<void> {
  const start = culoareLink(o);
  const c = await showDialog<number>(({ close }) => <DialogCuloare start={start} close={close} />, HARTIE);
  // Compared with undefined because the answer is a number: a plain falsy test would also treat 0
  // as a cancel.
  if (c === undefined || !s.mounted) return;
  await recoloreazaLink(s, o, c);
}
