/*
 * Collects a support ticket (type, title, description) in a bottom sheet and hands it to
 * TicketService. arataFormularTicket opens the sheet and passes its controls to the form, which
 * keeps the input in React state and sends trimmed copies. After a successful send the form gives
 * way to a confirmation that closes the sheet by itself. A refused send leaves the input in place
 * for another try. Since the sheet can be dismissed while a request or the closing timer is
 * pending, both check that it is still shown before acting.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, Button, CircularProgress, TextField, Typography } from '@mui/material';
import BugReport from '@mui/icons-material/BugReport';
import Lightbulb from '@mui/icons-material/Lightbulb';
import Warning from '@mui/icons-material/Warning';
import Help from '@mui/icons-material/Help';
import CheckCircle from '@mui/icons-material/CheckCircle';
import type { SvgIconComponent } from '@mui/icons-material';
import { TicketService } from '../../services/TicketService';
import { T } from '../../services/Traduceri';
import { culoare, cuOpacitate } from '../../widgets/comune/culoare';
import { showBottomSheet, showSnackBar, type OverlayControls } from '../../navigation/overlays';
import { expuneApp } from '../../util/expose';

/**
 * One selectable ticket type: valoare is what gets sent, cheie is the translation key of the
 * label, and culoare is a number with alpha in its top byte, which culoare() must turn into a CSS
 * colour before use.
 */
export interface TipTicket {
  valoare: string;
  cheie: string;
  icon: SvgIconComponent;
  culoare: number;
}

/**
 * The order here is the order of the tiles. The form's grid has four columns, so a fifth entry
 * would wrap onto a second row.
 */
export const TIPURI_TICKET: readonly Omit<TipTicket, never>[] = [
  { valoare: 'problema', cheie: 'tk_tip_problema', icon: BugReport, culoare: 0xffdc2626 },
  { valoare: 'sugestie', cheie: 'tk_tip_sugestie', icon: Lightbulb, culoare: 0xfff59e0b },
  { valoare: 'reclamatie', cheie: 'tk_tip_reclam', icon: Warning, culoare: 0xffea580c },
  { valoare: 'intrebare', cheie: 'tk_tip_intrebare', icon: Help, culoare: 0xff4c6ef5 },
];

const ALBASTRU = 0xff4c6ef5;

/** The ticket form of the tickets screen; closes itself 2 s after a ticket was created. */
function FormularTicket({ controls }: { controls: OverlayControls<void> }) {
  // Labels are looked up once, when the form is created.
  const [tipuri] = useState(() => TIPURI_TICKET.map((t) => ({ ...t, eticheta: T(t.cheie) })));
  // Has to equal a valoare in TIPURI_TICKET; otherwise no tile starts out selected, yet the value
  // would still be sent.
  const [tip, setTip] = useState('problema');
  const [titlu, setTitlu] = useState('');
  const [descriere, setDescriere] = useState('');
  const [seTrimite, setSeTrimite] = useState(false);
  const [trimis, setTrimis] = useState(false);
  // A ref rather than state, because _trimite reads it after an await, when values captured by its
  // render may be out of date.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each effect run: React's strict mode runs the cleanup and then the effect once
    // more in development, which would otherwise leave the ref at false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  async function _trimite() {
    // Input of only spaces counts as empty and sends nothing. The fields themselves keep exactly
    // what was typed.
    const t = titlu.trim();
    const d = descriere.trim();
    if (!t || !d) {
      showSnackBar(T('tk_completeaza'));
      return;
    }
    setSeTrimite(true);
    const ok = await TicketService.trimiteTicket({ tip, titlu: t, descriere: d });
    // The sheet may have been closed during the request. The outcome is then dropped without a
    // message, although the ticket may well have been created.
    if (!shown.current || !controls.isShown()) return;
    setSeTrimite(false);
    setTrimis(ok);
    // Nothing cancels this timer, so it asks again when it fires: the user may have closed the
    // sheet by hand within the 2 s.
    if (ok) setTimeout(() => controls.isShown() && controls.close(), 2000);
    // A refused send keeps the form filled; say it did not go.
    else showSnackBar(T('vf_eroare'));
  }

  if (trimis) {
    return (
      <Box sx={{ p: '20px', pb: 5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <CheckCircle sx={{ fontSize: 56, color: culoare(0xff059669) }} />
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{T('tk_trimis')}</Typography>
        <Typography sx={{ color: culoare(0xff6b7280), textAlign: 'center' }}>{T('tk_confirm')}</Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: culoare(0xffd1d5db), mx: 'auto' }} />
      <Box>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{T('tk_contacteaza')}</Typography>
        <Typography sx={{ color: culoare(0xff6b7280), fontSize: 14 }}>{T('tk_subtitlu')}</Typography>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 1 }} role="radiogroup">
        {tipuri.map((t) => {
          // The chosen tile gets its own colour for icon, text and a 2px border, over a tint of
          // the same colour at 26/255, about 10% opacity. The others stay grey.
          const ales = t.valoare === tip;
          const Icon = t.icon;
          const c = ales ? culoare(t.culoare) : culoare(0xff9ca3af);
          return (
            <Box
              key={t.valoare}
              component="button"
              type="button"
              role="radio"
              aria-checked={ales}
              aria-label={t.eticheta}
              onClick={() => setTip(t.valoare)}
              sx={{
                display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, py: 1.25, px: 0.5,
                borderRadius: 3, cursor: 'pointer', font: 'inherit',
                bgcolor: ales ? culoare(cuOpacitate(t.culoare, 26 / 255)) : culoare(0xfff9fafb),
                border: ales ? `2px solid ${culoare(t.culoare)}` : `1px solid ${culoare(0xffe5e7eb)}`,
              }}
            >
              <Icon sx={{ color: c }} />
              <Typography sx={{ fontSize: 12, color: c, fontWeight: ales ? 700 : 400, maxWidth: '100%' }} noWrap>
                {t.eticheta.split(' ')[0]}
              </Typography>
            </Box>
          );
        })}
      </Box>
      <TextField value={titlu} onChange={(e) => setTitlu(e.target.value)} placeholder={T('tk_titlu_hint')} slotProps={{ htmlInput: { 'aria-label': T('tk_titlu_hint') } }} fullWidth />
      <TextField
        value={descriere}
        onChange={(e) => setDescriere(e.target.value)}
        placeholder={T('tk_descr_hint')}
        slotProps={{ htmlInput: { 'aria-label': T('tk_descr_hint') } }}
        multiline
        maxRows={4}
        minRows={2}
        fullWidth
      />
      <Button
        variant="contained"
        disabled={seTrimite}
        onClick={() => void _trimite()}
        sx={{ bgcolor: culoare(ALBASTRU), color: '#fff', fontWeight: 700, py: 1.5, borderRadius: 3 }}
        fullWidth
      >
        {seTrimite ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : T('tk_trimite')}
      </Button>
    </Box>
  );
}

export const _FormularTicket = FormularTicket;

/** Opens the ticket form in a bottom sheet; completes when the sheet closes. */
export function arataFormularTicket(): Promise<void> {
  // Whatever value the sheet resolves with is dropped, so callers learn that it closed but not
  // whether a ticket was sent.
  return showBottomSheet<void>((c) => <_FormularTicket controls={c} />, { paperSx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, bgcolor: '#fff' } }).then(() => undefined);
}

expuneApp({ arataFormularTicket });
