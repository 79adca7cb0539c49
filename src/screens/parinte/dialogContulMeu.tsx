import { useState } from 'react';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Divider,
  FormControlLabel,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import { navigator } from '../../navigation/Navigator';
import { showDialog, showSnackBar, type OverlayControls } from '../../navigation/overlays';
import { AuthService } from '../../services/AuthService';
import { T } from '../../services/Traduceri';
import { culoare } from '../../widgets/culoare';
import { are, caText, descriere, type Harta } from './apiParinte';
import { ROSU, _dec } from './dialogCopil';
import type { _HomeParinteScreenState } from './HomeParinteScreenState';

export interface FormularCont {
  nume: string;
  prenume: string;
  email: string;
  telefon: string;
  parola: string;
  doarAudio: boolean;
}

export function formularCont(cont: Harta): FormularCont {
  return {
    nume: caText(cont.nume),
    prenume: caText(cont.prenume),
    email: caText(cont.email),
    telefon: caText(cont.telefon),
    parola: '',
    doarAudio: cont.doar_audio === true,
  };
}

export function corpCont(f: FormularCont): Harta {
  const b: Harta = { nume: f.nume.trim(), prenume: f.prenume.trim(), email: f.email.trim(), telefon: f.telefon.trim(), doar_audio: f.doarAudio };
  const parola = f.parola.trim();
  if (parola !== '') b.parola = parola;
  return b;
}

/** The account counts as deleted only on an answer without `error` that is not {ok: false}. */
export function stergereReusita(r: Harta): boolean {
  return !are(r, 'error') && r.ok !== false;
}

/**
 * Opens only after the account loaded: a form of empty fields would blank the account on
 * Save.
 */
export async function dialogContulMeu(s: _HomeParinteScreenState): Promise<void> {
  let cont: Harta;
  try {
    cont = await s._apiGet('/parinti/cont');
  } catch (e) {
    if (s.afisat) showSnackBar(`Conexiune: ${descriere(e)}`);
    return;
  }
  if (!s.afisat) return;
  if (are(cont, 'error')) {
    showSnackBar(caText(cont.error));
    return;
  }
  await showDialog<void>((c) => <DialogCont controls={c} stare={s} cont={cont} />, {
    maxWidth: false,
    paperSx: { width: 440, maxWidth: 'calc(100% - 32px)', m: 2, borderRadius: '20px' },
  });
}

async function confirmaStergerea(): Promise<boolean> {
  const r = await showDialog<boolean>(
    ({ close }) => (
      <>
        <DialogTitle sx={{ fontWeight: 700 }}>{T('cm_sterge_titlu')}</DialogTitle>
        <DialogContent>
          <DialogContentText>{T('cm_sterge_avert')}</DialogContentText>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={() => close(false)}>{T('h_anuleaza')}</Button>
          <Button variant="contained" onClick={() => close(true)} sx={{ bgcolor: culoare(ROSU), '&:hover': { bgcolor: culoare(0xffb91c1c) } }}>
            {T('cm_sterge_confirm')}
          </Button>
        </DialogActions>
      </>
    ),
    { maxWidth: 'xs', paperSx: { borderRadius: '20px' } },
  );
  return r === true;
}

function DialogCont({ controls, stare, cont }: { controls: OverlayControls<void>; stare: _HomeParinteScreenState; cont: Harta }) {
  const [f, setF] = useState(() => formularCont(cont));
  const [seSalveaza, setSeSalveaza] = useState(false);
  const [eroare, setEroare] = useState<string | null>(null);
  const camp = (k: 'nume' | 'prenume' | 'email' | 'telefon' | 'parola') => ({
    value: f[k],
    onChange: (e: { target: { value: string } }) => setF((x) => ({ ...x, [k]: e.target.value })),
  });

  async function salveaza() {
    setSeSalveaza(true);
    setEroare(null);
    try {
      const r = await stare._apiPut('/parinti/cont', corpCont(f));
      if (are(r, 'error')) {
        setSeSalveaza(false);
        setEroare(caText(r.error));
        return;
      }
      controls.close();
      if (stare.afisat) showSnackBar(T('cm_salvat'));
    } catch (e) {
      console.debug(`Eroare salvare cont: ${String(e)}`);
      setSeSalveaza(false);
      setEroare(T('cp_add_err'));
    }
  }

  async function sterge() {
    if (!(await confirmaStergerea())) return;
    setSeSalveaza(true);
    setEroare(null);
    let r: Harta;
    try {
      r = await stare._apiDelete();
    } catch (e) {
      console.debug(`Eroare stergere cont: ${String(e)}`);
      setEroare(T('cp_add_err'));
      setSeSalveaza(false);
      return;
    }
    if (!stergereReusita(r)) {
      // Still signed in: the account is still there.
      setEroare(are(r, 'error') ? caText(r.error) : T('cp_add_err'));
      setSeSalveaza(false);
      return;
    }
    try {
      await AuthService.logout();
    } catch (e) {
      console.debug(`Eroare logout: ${String(e)}`);
    }
    controls.close();
    if (stare.afisat) void navigator.pushNamedAndRemoveUntil('/login');
  }

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void salveaza();
      }}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <DialogTitle sx={{ fontWeight: 700 }}>{T('cm_titlu')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: '6px !important' }}>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <TextField {..._dec(T('cp_add_prenume'))} {...camp('prenume')} />
          <TextField {..._dec(T('cp_add_nume'))} {...camp('nume')} />
        </Box>
        <TextField {..._dec(T('lg_email'))} {...camp('email')} type="email" slotProps={{ htmlInput: { inputMode: 'email' } }} />
        <TextField {..._dec(T('cp_ed_telefon'))} {...camp('telefon')} type="tel" slotProps={{ htmlInput: { inputMode: 'tel' } }} />
        <TextField {..._dec(T('cm_parola_nou'))} {...camp('parola')} type="password" autoComplete="new-password" />
        <FormControlLabel
          sx={{ alignItems: 'flex-start', mx: 0, gap: 1 }}
          labelPlacement="start"
          control={<Switch checked={f.doarAudio} onChange={(e) => setF((x) => ({ ...x, doarAudio: e.target.checked }))} />}
          label={
            <Box>
              <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{T('cm_doar_audio')}</Typography>
              <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{T('cm_doar_audio_sub')}</Typography>
            </Box>
          }
          slotProps={{ typography: { sx: { flex: 1 } } }}
        />
        {eroare !== null && (
          <Typography role="alert" sx={{ color: culoare(ROSU), fontSize: 13.5 }}>
            {eroare}
          </Typography>
        )}
        <Divider />
        <Box>
          <Button startIcon={<DeleteOutline />} disabled={seSalveaza} onClick={() => void sterge()} sx={{ color: culoare(ROSU) }}>
            {T('cm_sterge_buton')}
          </Button>
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button disabled={seSalveaza} onClick={() => controls.close()}>
          {T('h_anuleaza')}
        </Button>
        <Button type="submit" variant="contained" disabled={seSalveaza} sx={{ minWidth: 104 }}>
          {seSalveaza ? <CircularProgress size={18} aria-label={T('cp_add_salveaza')} /> : T('cp_add_salveaza')}
        </Button>
      </DialogActions>
    </Box>
  );
}
