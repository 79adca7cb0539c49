// Pieces the parent's and the teacher's dialogs share: field decoration, the error line, the
// save actions, a switch with its title and line, and a yes/no confirmation.
import type { ReactNode } from 'react';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  FormControlLabel,
  Switch,
  TextField,
  Typography,
  type TextFieldProps,
} from '@mui/material';
import { showDialog } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { culoare } from './culoare';

export const ROSU = 0xffdc2626;
// Red for texts: 4.5:1 on white and on a dialog's surface.
export const ROSU_INCHIS = 0xffb91c1c;

/** A field's decoration: its label, dense, outlined. */
export function _dec(label: string): Partial<TextFieldProps> {
  return { label, size: 'small', variant: 'outlined', fullWidth: true };
}

export function TextEroare({ eroare }: { eroare: string | null }) {
  if (eroare === null) return null;
  return (
    <Typography role="alert" sx={{ color: culoare(ROSU_INCHIS), fontSize: 13.5 }}>
      {eroare}
    </Typography>
  );
}

/** A dialog's form: its title, the scrolling fields, then "Anulează" and "Salvează". */
export function FormularDialog({ titlu, onSalveaza, seSalveaza, onAnuleaza, children }: {
  titlu: string;
  onSalveaza: () => void;
  seSalveaza: boolean;
  onAnuleaza: () => void;
  children: ReactNode;
}) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSalveaza();
      }}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <DialogTitle sx={{ fontWeight: 700 }}>{titlu}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: '6px !important' }}>{children}</DialogContent>
      <ActiuniSalvare seSalveaza={seSalveaza} onAnuleaza={onAnuleaza} />
    </Box>
  );
}

/** "Anulează" and "Salvează" (the form's submit); both off while saving, a spinner in place of the label. */
export function ActiuniSalvare({ seSalveaza, onAnuleaza }: { seSalveaza: boolean; onAnuleaza: () => void }) {
  return (
    <DialogActions sx={{ px: 3, pb: 2 }}>
      <Button disabled={seSalveaza} onClick={onAnuleaza}>
        {T('h_anuleaza')}
      </Button>
      <Button type="submit" variant="contained" disabled={seSalveaza} sx={{ minWidth: 104 }}>
        {seSalveaza ? <CircularProgress size={18} aria-label={T('cp_add_salveaza')} /> : T('cp_add_salveaza')}
      </Button>
    </DialogActions>
  );
}

export function ComutatorCuText({ titlu, sub, checked, onChange }: { titlu: string; sub: string; checked: boolean; onChange: (v: boolean) => void }) {
  return (
    <FormControlLabel
      sx={{ alignItems: 'flex-start', mx: 0, gap: 1 }}
      labelPlacement="start"
      control={<Switch checked={checked} onChange={(e) => onChange(e.target.checked)} />}
      label={
        <Box>
          <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{titlu}</Typography>
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{sub}</Typography>
        </Box>
      }
      slotProps={{ typography: { sx: { flex: 1 } } }}
    />
  );
}

/** The subject and details fields of a session start (the details one to three lines). */
export function CampuriSesiune(p: {
  materie: string;
  onMaterie: (v: string) => void;
  etichetaMaterie: string;
  indiciuMaterie?: string;
  detalii: string;
  onDetalii: (v: string) => void;
  etichetaDetalii: string;
  indiciuDetalii?: string;
}) {
  return (
    <>
      <TextField
        label={p.etichetaMaterie}
        placeholder={p.indiciuMaterie}
        size="small"
        fullWidth
        value={p.materie}
        onChange={(e) => p.onMaterie(e.target.value)}
        slotProps={{ inputLabel: { shrink: true } }}
      />
      <TextField
        label={p.etichetaDetalii}
        placeholder={p.indiciuDetalii}
        size="small"
        fullWidth
        multiline
        minRows={1}
        maxRows={3}
        value={p.detalii}
        onChange={(e) => p.onDetalii(e.target.value)}
        slotProps={{ inputLabel: { shrink: true } }}
      />
    </>
  );
}

/** A confirmation with a red yes; closing it any other way answers no. */
export async function confirma(o: { titlu?: string; text: ReactNode; nu: string; da: string }): Promise<boolean> {
  const r = await showDialog<boolean>(
    ({ close }) => (
      <>
        {o.titlu !== undefined && <DialogTitle sx={{ fontWeight: 700 }}>{o.titlu}</DialogTitle>}
        <DialogContent>
          <DialogContentText sx={{ color: 'text.primary' }}>{o.text}</DialogContentText>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={() => close(false)}>{o.nu}</Button>
          <Button variant="contained" onClick={() => close(true)} sx={{ bgcolor: culoare(ROSU), '&:hover': { bgcolor: culoare(ROSU_INCHIS) } }}>
            {o.da}
          </Button>
        </DialogActions>
      </>
    ),
    { maxWidth: 'xs', paperSx: { borderRadius: '20px' } },
  );
  return r === true;
}
