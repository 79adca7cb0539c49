/*
 * Draws the login form and runs the sign-in from it. The component keeps no state of its own: it
 * reads the fields of a _LoginScreenState and changes them through setState, while that class does
 * the storage read, the login call and the navigation. A login turns the busy flag on, waits for
 * AuthService, then either replaces the screen with the home of the user's role or shows an error
 * and turns the flag off again. The forgotten-password dialog is separate, with React state of its
 * own, and takes only the typed email from the form.
 */
import { useState } from 'react';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import Language from '@mui/icons-material/Language';
import School from '@mui/icons-material/School';
import Email from '@mui/icons-material/Email';
import Lock from '@mui/icons-material/Lock';
import LockReset from '@mui/icons-material/LockReset';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { RegisterWebScreen } from './RegisterWebScreen';
import { navigator } from '../../navigation/Navigator';
import { showDialog, type OverlayControls } from '../../navigation/overlays';
import { AuthService, eroareNecunoscuta } from '../../services/AuthService';
import { TokenService } from '../../services/TokenService';
import { LimbaApp, T } from '../../services/Traduceri';
import { alegeLimbaDialog } from '../../widgets/comune/AlegeLimbaDialog';
import { text } from '../../services/Api';
import { culoare } from '../../widgets/comune/culoare';

/**
 * Already converted by culoare, so it goes straight into sx. CasetaMesaj differs: it takes the raw
 * number and converts it itself, so this constant is not a value to hand to it.
 */
const ALBASTRU = culoare(0xff4c6ef5);
const FUNDAL = culoare(0xfff5f7ff);

/** Each role's home, in the order the roles are compared. */
export const HOME_DUPA_ROL: ReadonlyArray<readonly [string, string]> = [
  ['elev', '/home-elev'],
  ['parinte', '/child-picker'],
  ['profesor', '/home-profesor'],
  ['admin', '/home-admin'],
];

/**
 * Holds what the login form shows and the actions behind its controls. Work that continues after
 * an await checks afisat first, because the screen may have gone while the call was running.
 */
export class _LoginScreenState extends StareEcran {
  _email = '';
  _parola = '';
  /**
   * True from the start of a login until it fails. It puts the spinner in the main button and
   * disables the checkbox, the reset link and the sign-up link.
   */
  _seIncarca = false;
  /**
   * Null hides the error box; a new login sets it back to null before the call starts.
   */
  _eroare: string | null = null;
  _arataParola = false;
  /** On at every start of the screen, whatever was stored. */
  _tineMinte = true;

  /**
   * The read is started and not awaited, so the form can be drawn with an empty email that is
   * filled in later.
   */
  override initState(): void {
    void this._puneUltimEmail();
  }

  /**
   * Fills in the email kept under CHEIE_ULTIM_EMAIL. It is a convenience only: with nothing
   * stored, or when the read throws, the field simply stays empty and the user can type.
   */
  async _puneUltimEmail(): Promise<void> {
    let v: string | null;
    try {
      v = await TokenService.getValoare(TokenService.CHEIE_ULTIM_EMAIL);
    } catch (e) {
      console.debug('Eroare citire ultim email: ', e);
      return;
    }
    // The field is checked again after the wait, so an address the user began typing meanwhile is
    // not overwritten by the stored one.
    if (v && this.afisat && this._email === '') this.setState(() => (this._email = v));
  }

  /**
   * Runs one sign-in, from the button or from Enter in the password field. Success leaves the busy
   * flag on, so the form stays disabled until the next screen replaces it; a refusal turns it off
   * along with showing the error.
   */
  async _login(): Promise<void> {
    this.setState(() => {
      this._seIncarca = true;
      this._eroare = null;
    });
    // The email is trimmed, but the password goes exactly as typed, since spaces at its ends may
    // belong to it.
    const r = await AuthService.login(this._email.trim(), this._parola, this._tineMinte);
    // If the screen is gone, the result is dropped whole: neither an error nor a navigation may
    // follow.
    if (!this.afisat) return;
    if (r.success) {
      // A record without a readable role becomes '', which matches no entry in HOME_DUPA_ROL and
      // so ends in the error branch of _navigheazaDupaRol.
      this._navigheazaDupaRol(text(r.utilizator.rol) ?? '', r.utilizator);
      return;
    }
    this.setState(() => {
      this._eroare = r.error;
      this._seIncarca = false;
    });
  }

  /**
   * Chooses the home by exact comparison with the role: 'parinte' gives '/child-picker', while
   * 'Parinte' or '' finds nothing. The user record travels with the navigation as its argument.
   */
  _navigheazaDupaRol(rol: string, utilizator: Record<string, unknown>): void {
    const home = HOME_DUPA_ROL.find(([r]) => r === rol)?.[1];
    if (home) {
      // Replaces the login rather than stacking on it, so the login is not left beneath the home
      // page.
      void navigator.pushReplacement(home, utilizator);
      return;
    }
    // A role the app has no home for: stay here rather than spin for ever.
    this.setState(() => {
      this._eroare = eroareNecunoscuta();
      this._seIncarca = false;
    });
  }

  /**
   * Opens the reset dialog with the email already typed in the form, trimmed. The address is
   * copied at this moment; edits made in the dialog do not come back to the form.
   */
  _parolaUitata(): Promise<void> {
    const emailInitial = this._email.trim();
    return showDialog<void>((c) => <DialogParolaUitata emailInitial={emailInitial} controls={c} />).then(() => undefined);
  }

  /**
   * The empty setState changes no field. It only forces a redraw, so that the T texts and the
   * language code on the button are read again after the dialog closes.
   */
  async _alegeLimba(): Promise<void> {
    await alegeLimbaDialog();
    if (this.afisat) this.setState();
  }

  /**
   * Pushed on top, unlike the home pages, so the login form stays underneath to return to.
   */
  _deschideInregistrare(): void {
    void navigator.pushPage(() => <RegisterWebScreen />);
  }
}

/**
 * A coloured message box shared by the form and the reset dialog. The alert role has screen
 * readers announce it when it appears, and pre-line keeps line breaks in the message. The prop is
 * renamed t because text is already the helper imported from Api.
 */
function CasetaMesaj({ text: t, fundal, culoareText, icon }: { text: string; fundal: number; culoareText: number; icon?: boolean }) {
  return (
    <Box
      role="alert"
      sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, p: 1.5, borderRadius: '10px', bgcolor: culoare(fundal), color: culoare(culoareText) }}
    >
      {icon && <ErrorOutline sx={{ fontSize: 20, mt: '1px' }} />}
      <Typography sx={{ fontSize: 13.5, color: 'inherit', whiteSpace: 'pre-line' }}>{t}</Typography>
    </Box>
  );
}

/**
 * The reset dialog has two phases: while gata is false it offers cancel and send, and a message is
 * drawn in red; once a request succeeds the message turns green, the send button goes and the
 * cancel button takes its finished label.
 */
function DialogParolaUitata({ emailInitial, controls }: { emailInitial: string; controls: OverlayControls<void> }) {
  const [email, setEmail] = useState(emailInitial);
  const [seTrimite, setSeTrimite] = useState(false);
  const [mesaj, setMesaj] = useState<string | null>(null);
  const [gata, setGata] = useState(false);

  // Checks the address, sends the request and shows the outcome in the same message box, replacing
  // the earlier message.
  const trimite = async () => {
    const e = email.trim();
    // Only a rough check for an @: 'ana' is refused here without a request, while 'a@b' goes on to
    // the service.
    if (!e.includes('@')) {
      setMesaj(T('lg_uitat_email_gresit'));
      return;
    }
    setSeTrimite(true);
    setMesaj(null);
    const r = await AuthService.parolaUitata(e);
    // The dialog can be closed while the request runs; its state is then left alone.
    if (!controls.isShown()) return;
    setSeTrimite(false);
    setGata(r.success);
    // On failure the service's own text comes first; || rather than ?? makes an empty text fall
    // back to the general message too.
    setMesaj(r.success ? T('lg_uitat_trimis') : r.error || T('lg_uitat_eroare'));
  };

  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <LockReset sx={{ color: ALBASTRU }} />
        {T('lg_uitat_titlu')}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{T('lg_uitat_hint')}</Typography>
        <TextField
          autoFocus
          fullWidth
          type="text"
          label={T('lg_email')}
          value={email}
          onChange={(ev) => setEmail(ev.target.value)}
          slotProps={{
            input: { startAdornment: <InputAdornment position="start"><Email /></InputAdornment> },
            htmlInput: { inputMode: 'email', autoComplete: 'email' },
          }}
        />
        {mesaj !== null &&
          (gata ? (
            <CasetaMesaj text={mesaj} fundal={0xffdcfce7} culoareText={0xff166534} />
          ) : (
            <CasetaMesaj text={mesaj} fundal={0xfffee2e2} culoareText={0xffb91c1c} />
          ))}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => controls.close()}>{gata ? T('lg_uitat_gata') : T('lg_anuleaza')}</Button>
        {!gata && (
          <Button
            variant="contained"
            disabled={seTrimite}
            onClick={() => void trimite()}
            aria-busy={seTrimite || undefined}
            sx={{ bgcolor: ALBASTRU, minWidth: 120, '&.Mui-disabled': { bgcolor: ALBASTRU, opacity: 0.75 } }}
          >
            {seTrimite ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : T('lg_uitat_trimite')}
          </Button>
        )}
      </DialogActions>
    </>
  );
}

/**
 * Lays out the form in a scrolling page. The two flexible spacers above and below share the free
 * height, which keeps the content centred on tall screens.
 */
export function LoginScreen() {
  const s = useStareEcran('LoginScreen', () => new _LoginScreenState());
  const busy = s._seIncarca;
  return (
    <Box sx={{ flex: 1, overflow: 'auto', bgcolor: FUNDAL }}>
      <Box
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          px: 3,
          pt: 1,
          pb: 4,
          boxSizing: 'border-box',
        }}
      >
        <Box sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            onClick={() => void s._alegeLimba()}
            startIcon={<Language />}
            sx={{ color: ALBASTRU, fontWeight: 700, px: 1.5 }}
          >
            {LimbaApp.codCurent.toUpperCase()}
          </Button>
        </Box>
        <Box sx={{ flex: '1 0 12px' }} />
        <Box
          sx={{ width: 80, height: 80, borderRadius: '20px', bgcolor: ALBASTRU, display: 'grid', placeItems: 'center', mb: 2 }}
        >
          <School sx={{ color: '#fff', fontSize: 46 }} />
        </Box>
        <Typography component="h1" sx={{ fontSize: 32, fontWeight: 800, color: '#1a1a2e', lineHeight: 1.2 }}>
          Quorvel
        </Typography>
        <Typography sx={{ fontSize: 15, color: 'text.secondary', mt: 0.5, mb: 3, textAlign: 'center' }}>
          {T('lg_slogan')}
        </Typography>

        <Box
          sx={{
            width: '100%',
            maxWidth: 440,
            bgcolor: '#fff',
            borderRadius: '20px',
            boxShadow: '0 6px 24px rgba(26, 26, 46, 0.08)',
            p: 3,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            boxSizing: 'border-box',
          }}
        >
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: '#1a1a2e' }}>
            {T('lg_intra')}
          </Typography>
          <TextField
            fullWidth
            type="text"
            name="email"
            label={T('lg_email')}
            value={s._email}
            onChange={(e) => s.setState(() => (s._email = e.target.value))}
            slotProps={{
              input: { startAdornment: <InputAdornment position="start"><Email /></InputAdornment> },
              htmlInput: { inputMode: 'email', autoComplete: 'username', autoCapitalize: 'none', spellCheck: false },
            }}
          />
          <TextField
            fullWidth
            type={s._arataParola ? 'text' : 'password'}
            name="password"
            label={T('lg_parola')}
            value={s._parola}
            onChange={(e) => s.setState(() => (s._parola = e.target.value))}
            onKeyDown={(e) => {
              // The fields are not inside a form element here, so Enter would submit nothing by
              // itself; this starts the same login as the button.
              if (e.key === 'Enter') {
                e.preventDefault();
                void s._login();
              }
            }}
            slotProps={{
              input: {
                startAdornment: <InputAdornment position="start"><Lock /></InputAdornment>,
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      edge="end"
                      aria-label={T('et_arata_parola')}
                      aria-pressed={s._arataParola}
                      onClick={() => s.setState(() => (s._arataParola = !s._arataParola))}
                    >
                      {s._arataParola ? <VisibilityOff /> : <Visibility />}
                    </IconButton>
                  </InputAdornment>
                ),
              },
              htmlInput: { autoComplete: 'current-password', enterKeyHint: 'go' },
            }}
          />
          <FormControlLabel
            disabled={busy}
            sx={{ mt: -1, ml: -1 }}
            control={
              <Checkbox
                checked={s._tineMinte}
                onChange={(e) => s.setState(() => (s._tineMinte = e.target.checked))}
                sx={{ '&.Mui-checked': { color: ALBASTRU } }}
              />
            }
            label={T('lg_tine_minte')}
          />
          {s._eroare !== null && <CasetaMesaj text={s._eroare} fundal={0xfffee2e2} culoareText={0xffef4444} icon />}
          <Button
            fullWidth
            variant="contained"
            disabled={busy}
            aria-busy={busy || undefined}
            onClick={() => void s._login()}
            sx={{
              height: 52,
              borderRadius: '14px',
              fontSize: 16,
              bgcolor: ALBASTRU,
              '&.Mui-disabled': { bgcolor: ALBASTRU, opacity: 0.75 },
            }}
          >
            {busy ? <CircularProgress size={22} sx={{ color: '#fff' }} /> : T('lg_intra')}
          </Button>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: -1 }}>
            <Button variant="text" disabled={busy} onClick={() => void s._parolaUitata()} sx={{ color: ALBASTRU, px: 1 }}>
              {T('lg_uitat')}
            </Button>
          </Box>
        </Box>

        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', mt: 2 }}>
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{T('lg_fara_cont')}</Typography>
          <Button variant="text" disabled={busy} onClick={() => s._deschideInregistrare()} sx={{ color: ALBASTRU, px: 1 }}>
            {T('lg_creeaza_cont')}
          </Button>
        </Box>
        <Box sx={{ flex: '1 0 12px' }} />
      </Box>
    </Box>
  );
}
