/*
 * Takes a parent from the homework-help dialog to a live session page and closes the session
 * afterwards. The flow reads the consent, lets the parent choose, saves the consent if it changed,
 * starts the session and opens its page. Failures around consent are logged and do not stop the
 * flow, while a failed start is shown and ends it. Once the backend has returned a session id,
 * each way out passes through the request that ends the session.
 */
import { useState } from 'react';
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { showDialog, showSnackBar, type OverlayControls } from '../../navigation/overlays';
import { Api } from '../../services/Api';
import { TokenService } from '../../services/TokenService';
import { LimbaApp, T } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';
import { arataProgres } from '../../widgets/comune/DialogProgres';
import { arataWebApp } from '../../widgets/webview/arataWebApp';
import { are, caText, type Harta } from '../../services/apiParinte';
import { descriereEroare } from '../../services/descriereEroare';
import { CampuriSesiune, ComutatorCuText } from '../../widgets/comune/campuri';
import type { _HomeParinteScreenState } from './HomeParinteScreenState';

export const CULOARE_AJUTOR_TEME = 0xff0891b2;
// A deeper teal than the page's, so the start button's white label reads at 4.5:1.
const BUTON_PORNESTE = 0xff0e7490;
/** The start waits behind a dialog the parent cannot close: it must not wait for ever. */
export const TIMEOUT_PORNIRE_MS = 30_000;

interface AlegereAjutor {
  materie: string;
  detalii: string;
  activ: boolean;
}

/** The session page of the parent's side, with the token and the language. */
export function adresaSesiune(sesiuneId: unknown, token: string | null): string {
  // The id goes through caText because it comes from an untyped answer. A null token becomes an
  // empty parameter, not the word "null".
  return (
    `${Api.siteRoot}/parinte/sesiune/${Api.segment(caText(sesiuneId))}` +
    `?token=${encodeURIComponent(token ?? '')}&lang=${LimbaApp.codCurent}`
  );
}

export async function pornesteAjutorTeme(s: _HomeParinteScreenState, copil: Harta): Promise<void> {
  const elevId = copil.id;
  // A failed read leaves this false, so the dialog opens with the switch off. Leaving it off then
  // sends nothing; turning it on is saved as a change.
  let consimtamant = false;
  try {
    const r = await s._apiGet(`/inregistrare/consimtamant-parinte?elev_id=${encodeURIComponent(caText(elevId))}`);
    consimtamant = r.activ === true;
  } catch (e) {
    console.debug(`Eroare consimtamant: ${String(e)}`);
  }
  // The screen may have gone while the consent was being read; a dialog must not open over another
  // one.
  if (!s.afisat) return;
  const alegere = await showDialog<AlegereAjutor>(
    (c) => <DialogAjutorTeme controls={c} prenume={caText(copil.prenume)} consimtamant={consimtamant} />,
    { maxWidth: false, paperSx: { width: 440, maxWidth: 'calc(100% - 32px)', m: 2, borderRadius: '20px' } },
  );
  // Cancelling closes the dialog without a value, and nothing has been saved or started by then.
  if (!alegere) return;
  // Only a change is sent: read false and chosen true makes one POST, false and false makes none.
  // If that POST fails, the session still starts.
  if (alegere.activ !== consimtamant) {
    try {
      await s._apiPost('/inregistrare/consimtamant-parinte', { elev_id: elevId, activ: alegere.activ });
    } catch (e) {
      console.debug(`Eroare salvare consimtamant: ${String(e)}`);
    }
  }

  const inchideProgres = arataProgres();
  let r: Harta;
  try {
    // The timeout makes a stalled request reject, which leads to the catch that removes the
    // progress dialog.
    r = await s._apiPost(
      '/parinte/ajutor-teme/porneste',
      { elev_id: elevId, materie: alegere.materie.trim(), detalii: alegere.detalii.trim(), cu_video: true },
      { timeoutMs: TIMEOUT_PORNIRE_MS },
    );
  } catch (e) {
    // The progress dialog is closed on this path and again after success, each time before a
    // message appears, so that it does not stay over the screen.
    inchideProgres();
    showSnackBar(T('ui_eroare', { mesaj: descriereEroare(e) }));
    return;
  }
  inchideProgres();
  // An answer that arrives can still be a refusal. Anything but a literal true stops here, with
  // the backend's own error text when there is one.
  if (r.success !== true) {
    showSnackBar(T('ui_eroare', { mesaj: are(r, 'error') ? caText(r.error) : T('ui_necunoscuta') }));
    return;
  }
  // Checked before the try block, because both the page address and the closing request are built
  // from this id.
  if (!are(r, 'sesiune_id')) {
    showSnackBar(T('h_sesiune_fara_id'));
    return;
  }

  // From here a session is open on the backend: however the flow ends, it is ended once.
  try {
    // Returning from inside the try still runs the finally, so a session opened just as the parent
    // left is ended too.
    if (!s.afisat) return;
    const token = await TokenService.getToken();
    const titlu = T('md_ajutor_teme', { nume: are(r, 'elev_nume') ? caText(r.elev_nume) : '' });
    // The await holds the finally back until arataWebApp settles; without it the session would be
    // ended while its page was still opening.
    await arataWebApp(CULOARE_AJUTOR_TEME, titlu, adresaSesiune(r.sesiune_id, token), { bara: false });
  } catch (e) {
    showSnackBar(T('ui_eroare', { mesaj: descriereEroare(e) }));
  } finally {
    // Has its own try so that a failed closing request is logged and does not reject the whole
    // flow.
    try {
      await s._apiPost(`/parinte/ajutor-teme/${Api.segment(caText(r.sesiune_id))}/incheie`, {});
    } catch (e) {
      console.debug(`Eroare incheiere sesiune: ${String(e)}`);
    }
  }
}

function DialogAjutorTeme({ controls, prenume, consimtamant }: { controls: OverlayControls<AlegereAjutor>; prenume: string; consimtamant: boolean }) {
  const [materie, setMaterie] = useState('');
  const [detalii, setDetalii] = useState('');
  // Starts from the consent that was read, so an untouched switch compares equal in
  // pornesteAjutorTeme and causes no save.
  const [activ, setActiv] = useState(consimtamant);
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{T('at_titlu', { n: prenume })}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{T('m_109')}</Typography>
        <CampuriSesiune
          materie={materie}
          onMaterie={setMaterie}
          etichetaMaterie={T('at_materie')}
          indiciuMaterie="Ex: Matematica"
          detalii={detalii}
          onDetalii={setDetalii}
          etichetaDetalii={T('at_detalii')}
          indiciuDetalii="Ex: ex.3 pag.45"
        />
        <ComutatorCuText titlu={T('at_activ_rezumat')} sub={T('at_rezumat_sub')} checked={activ} onChange={setActiv} />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => controls.close()}>{T('h_anuleaza')}</Button>
        <Button
          variant="contained"
          startIcon={<PlayArrow />}
          onClick={() => controls.close({ materie, detalii, activ })}
          sx={{ bgcolor: culoare(BUTON_PORNESTE) }}
        >
          {T('m_110')}
        </Button>
      </DialogActions>
    </>
  );
}
