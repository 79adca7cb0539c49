/*
 * Lets a parent edit their account details or delete the account. The account is fetched first and
 * turned into form values; saving turns them back into a request body. Saving and deleting share
 * one busy flag and one error line, and a failure in either keeps the dialog open with what was
 * typed. A successful deletion goes on to sign out and lead to the login page.
 */
import { useState } from 'react';
import { Box, Button, Divider, TextField } from '@mui/material';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import { navigator } from '../../navigation/Navigator';
import { showDialog, showSnackBar, type OverlayControls } from '../../navigation/overlays';
import { AuthService } from '../../services/AuthService';
import { T } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';
import { are, caText, type Harta } from '../../services/apiParinte';
import { descriereEroare } from '../../services/descriereEroare';
import { FormularDialog, ComutatorCuText, ROSU_INCHIS, TextEroare, _dec, confirma } from '../../widgets/comune/campuri';
import type { _HomeParinteScreenState } from './HomeParinteScreenState';

export interface FormularCont {
  nume: string;
  prenume: string;
  email: string;
  telefon: string;
  parola: string;
  doarAudio: boolean;
}

/**
 * Turns missing values into editable text through caText. The password starts empty, which
 * corpCont reads as "leave it unchanged", and doar_audio is on for a literal true alone.
 */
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
  // A password of spaces counts as none: "   " trims to "" and the key is left out, while " abc "
  // is sent as "abc". Sending an empty one would ask the backend for a blank password.
  const parola = f.parola.trim();
  if (parola !== '') b.parola = parola;
  return b;
}

/** The account counts as deleted only on an answer without `error` that is not {ok: false}. */
export function stergereReusita(r: Harta): boolean {
  // An empty answer {} therefore counts as deleted, while {ok: false} and an answer carrying an
  // error do not.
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
    // The message is shown only while the home screen is still there to show it.
    if (s.afisat) showSnackBar(`${T('lr_conexiune')}: ${descriereEroare(e)}`);
    return;
  }
  if (!s.afisat) return;
  // The backend can report an error in an ordinary answer, which the catch above does not see.
  if (are(cont, 'error')) {
    showSnackBar(caText(cont.error));
    return;
  }
  await showDialog<void>((c) => <DialogCont controls={c} stare={s} cont={cont} />, {
    maxWidth: false,
    paperSx: { width: 440, maxWidth: 'calc(100% - 32px)', m: 2, borderRadius: '20px' },
  });
}

function DialogCont({ controls, stare, cont }: { controls: OverlayControls<void>; stare: _HomeParinteScreenState; cont: Harta }) {
  // The initializer runs once, so a later render does not overwrite what the parent has typed.
  const [f, setF] = useState(() => formularCont(cont));
  const [seSalveaza, setSeSalveaza] = useState(false);
  const [eroare, setEroare] = useState<string | null>(null);
  // Gives a text field its value and its change handler for one key. The update starts from the
  // latest form, so changes to other fields are kept. doarAudio is a boolean and has its own
  // handler below.
  const camp = (k: 'nume' | 'prenume' | 'email' | 'telefon' | 'parola') => ({
    value: f[k],
    onChange: (e: { target: { value: string } }) => setF((x) => ({ ...x, [k]: e.target.value })),
  });

  // The busy flag is lowered on the failing paths alone; on success the dialog closes with it
  // still raised.
  async function salveaza() {
    setSeSalveaza(true);
    setEroare(null);
    try {
      const r = await stare._apiPut('/parinti/cont', corpCont(f));
      // Checked before closing, so the parent can correct the form and save again.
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
    // Nothing is sent and no flag changes unless the parent confirms.
    if (!(await confirma({ titlu: T('cm_sterge_titlu'), text: T('cm_sterge_avert'), nu: T('h_anuleaza'), da: T('cm_sterge_confirm') }))) return;
    // Raises the same flag as a save, which also disables the delete button, so deletion cannot be
    // started twice.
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
    // Signing out comes only after this check. Doing it earlier would throw the parent out of an
    // account that still exists.
    if (!stergereReusita(r)) {
      // Still signed in: the account is still there.
      setEroare(are(r, 'error') ? caText(r.error) : T('cp_add_err'));
      setSeSalveaza(false);
      return;
    }
    // The account is already gone at this point, so a failed sign-out is logged and the way to the
    // login page continues.
    try {
      await AuthService.logout();
    } catch (e) {
      console.debug(`Eroare logout: ${String(e)}`);
    }
    controls.close();
    if (stare.afisat) void navigator.pushNamedAndRemoveUntil('/login');
  }

  return (
    <FormularDialog titlu={T('cm_titlu')} onSalveaza={() => void salveaza()} seSalveaza={seSalveaza} onAnuleaza={() => controls.close()}>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <TextField {..._dec(T('cp_add_prenume'))} {...camp('prenume')} />
        <TextField {..._dec(T('cp_add_nume'))} {...camp('nume')} />
      </Box>
      <TextField {..._dec(T('lg_email'))} {...camp('email')} type="email" slotProps={{ htmlInput: { inputMode: 'email' } }} />
      <TextField {..._dec(T('cp_ed_telefon'))} {...camp('telefon')} type="tel" slotProps={{ htmlInput: { inputMode: 'tel' } }} />
      <TextField {..._dec(T('cm_parola_nou'))} {...camp('parola')} type="password" autoComplete="new-password" />
      <ComutatorCuText
        titlu={T('cm_doar_audio')}
        sub={T('cm_doar_audio_sub')}
        checked={f.doarAudio}
        onChange={(v) => setF((x) => ({ ...x, doarAudio: v }))}
      />
      <TextEroare eroare={eroare} />
      <Divider />
      <Box>
        <Button startIcon={<DeleteOutline />} disabled={seSalveaza} onClick={() => void sterge()} sx={{ color: culoare(ROSU_INCHIS) }}>
          {T('cm_sterge_buton')}
        </Button>
      </Box>
    </FormularDialog>
  );
}
