/*
 * Shows a short ticket form in a bottom sheet and sends it through `TicketService`.
 * `arataFormularTicketAcasa` opens the sheet and passes its controls to the form, which keeps the
 * chosen type and the text in local state. After a successful send the form closes the sheet and
 * shows a snack bar; after a refused one it stays open with the text intact.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, Button, CircularProgress, MenuItem, TextField, Typography } from '@mui/material';
import { T } from '../../services/Traduceri';
import { TicketService } from '../../services/TicketService';
import { showBottomSheet, showSnackBar, type OverlayControls } from '../../navigation/overlays';
import { culoare } from '../../widgets/comune/culoare';
import { expuneApp } from '../../util/expose';

/**
 * `valoare` is what gets sent, `cheie` the translation key of its label. The form's initial type
 * must be one of these values, since `trimite` looks it up without a fallback.
 */
export const TIPURI_TICKET_ACASA = [
  { valoare: 'problema', cheie: 'h_prob_tehnica' },
  { valoare: 'sugestie', cheie: 'h_sugestie' },
  { valoare: 'reclamatie', cheie: 'h_reclamatie' },
  { valoare: 'intrebare', cheie: 'h_intrebare' },
] as const;

/** The ticket title: the type's label, ": ", and the description cut to 50 UTF-16 units. */
export function titluTicket(eticheta: string, descriere: string): string {
  return `${eticheta}: ${descriere.length <= 50 ? descriere : descriere.slice(0, 50) + '…'}`;
}

function FormularTicket({ controls }: { controls: OverlayControls<void> }) {
  const [tip, setTip] = useState<string>('problema');
  const [descriere, setDescriere] = useState('');
  const [seTrimite, setSeTrimite] = useState(false);
  // A ref, because `trimite` must read the current value after its await, not the one captured
  // when it started.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount: under React's StrictMode the effect is cleaned up and rerun in
    // development, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  async function trimite() {
    const d = descriere.trim();
    // A blank description sends nothing and gives no message.
    if (!d) return;
    // Disables the button while the request runs, so a second tap cannot send a duplicate.
    setSeTrimite(true);
    // The label is looked up now, so a language change shows in the next ticket.
    const cheie = TIPURI_TICKET_ACASA.find((t) => t.valoare === tip)!.cheie;
    const ok = await TicketService.trimiteTicket({ tip, titlu: titluTicket(T(cheie), d), descriere: d });
    // If the sheet was closed during the request, its outcome is dropped without a snack bar.
    if (!shown.current || !controls.isShown()) return;
    setSeTrimite(false);
    if (ok) {
      controls.close();
      showSnackBar(T('h_mesaj_trimis'));
    } else {
      showSnackBar(T('vf_eroare'));
    }
  }

  return (
    <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{T('tk_tooltip')}</Typography>
      <TextField select label={T('h_tip_mesaj')} value={tip} onChange={(e) => setTip(e.target.value)} fullWidth>
        {TIPURI_TICKET_ACASA.map((t) => (
          <MenuItem key={t.valoare} value={t.valoare}>
            {T(t.cheie)}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label={T('h_descrie_problema')}
        value={descriere}
        onChange={(e) => setDescriere(e.target.value)}
        multiline
        minRows={2}
        maxRows={4}
        fullWidth
      />
      <Button
        variant="contained"
        disabled={seTrimite}
        onClick={() => void trimite()}
        sx={{ bgcolor: culoare(0xff4f46e5), color: '#fff', py: 1.5 }}
        fullWidth
      >
        {seTrimite ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : T('h_trimite')}
      </Button>
    </Box>
  );
}

/** The home's own short ticket form. */
export const _FormularTicket = FormularTicket;

/** Opens the home's ticket form in a bottom sheet (the header's help button). */
export function arataFormularTicketAcasa(): Promise<void> {
  return showBottomSheet<void>((c) => <FormularTicket controls={c} />, { paperSx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, bgcolor: '#fff' } }).then(() => undefined);
}

expuneApp({ arataFormularTicketAcasa });
