// The pupil home's header: greeting, and every way out of the home that is not a subject.
import { useReducer, useState, type ReactElement, type ReactNode } from 'react';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import School from '@mui/icons-material/School';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import Language from '@mui/icons-material/Language';
import Backpack from '@mui/icons-material/Backpack';
import Handyman from '@mui/icons-material/Handyman';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Search from '@mui/icons-material/Search';
import Chat from '@mui/icons-material/Chat';
import History from '@mui/icons-material/History';
import Folder from '@mui/icons-material/Folder';
import RecordVoiceOver from '@mui/icons-material/RecordVoiceOver';
import MenuBook from '@mui/icons-material/MenuBook';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Logout from '@mui/icons-material/Logout';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import Person from '@mui/icons-material/Person';
import Grade from '@mui/icons-material/Grade';
import VolumeUp from '@mui/icons-material/VolumeUp';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Email from '@mui/icons-material/Email';
import Lock from '@mui/icons-material/Lock';
import { navigator } from '../../navigation/Navigator';
import { showBottomSheet, showDialog, type OverlayControls } from '../../navigation/overlays';
import { Api } from '../../services/Api';
import { AuthService } from '../../services/AuthService';
import { TokenService } from '../../services/TokenService';
import { LimbaApp, T } from '../../services/Traduceri';
import { alegeLimbaDialog } from '../../widgets/comune/AlegeLimbaDialog';
import { TTSService } from '../../services/TTSService';
import { aratDespre } from '../../widgets/versiune/dialoguriVersiune';
import { arataWebApp } from '../../widgets/webview/arataWebApp';
import { ButonIcon } from '../../widgets/comune/ButonIcon';
import { culoare } from '../../widgets/comune/culoare';
import { arataFormularTicketAcasa } from './FormularTicket';
import type { _HomeElevScreenState } from './HomeElevScreenState';

/**
 * Fields of the user record have no promised type, so the readers below handle missing, null,
 * number and text values themselves.
 */
type Harta = Record<string, unknown>;

/**
 * Colours are 0xAARRGGBB integers. Styles pass them through culoare, while arataWebApp takes the
 * integer as it is.
 */
const ALBASTRU = 0xff4c6ef5;
const VIOLET = 0xff7c3aed;
const TEXT_INCHIS = 0xff1a1a2e;
const GRI = 0xff6b7280;

/** The voices of the voice sheet, in its order. */
export const VOCI: ReadonlyArray<readonly [id: string, eticheta: string]> = [
  ['ro_alnilam', '👩🏫 Alnilam'],
  ['ro_aoede', '👩 Aoede'],
  ['ro_leda', '👧 Leda'],
  ['ro_kore', '👩 Kore'],
  ['ro_charon', '👨🏫 Charon'],
  ['ro_fenrir', '👨 Fenrir'],
  ['ro_puck', '👦 Puck'],
];
/**
 * Must be one of the ids in VOCI; otherwise the sheet would mark no row until a voice is chosen.
 */
export const VOCE_IMPLICITA = 'ro_alnilam';
/** The sample a voice reads, in the current language. */
export const MOSTRA_VOCE = (): string => T('hp_mostra_voce');

/** The grade as an integer: `clasa` itself, else its text read as a decimal integer, else 0. */
export function clasaElevNr(utilizator: Harta | null): number {
  // The number feeds the choice of the simulator button, so a grade that cannot be read must give
  // 0, which matches no school year.
  const c = utilizator?.clasa;
  if (typeof c === 'number' && Number.isInteger(c)) return c;
  const t = c === undefined || c === null ? '0' : String(c);
  // The pattern is tested before parsing because parseInt alone would read 11 out of '11.5'. With
  // it, ' 7 ' gives 7, while '11.5' and 'XII' give 0.
  return /^\s*[+-]?\d+\s*$/.test(t) ? parseInt(t, 10) : 0;
}

/** "First Last" from the user record, blanks trimmed, empty parts left out. */
export function numeElev(utilizator: Harta | null): string {
  // Blank parts are removed before joining, so no stray space is left: 'Ana' with a last name of
  // two spaces gives 'Ana', and an empty record gives an empty text.
  return [utilizator?.prenume, utilizator?.nume]
    .map((v) => (v === undefined || v === null ? '' : String(v).trim()))
    .filter((v) => v !== '')
    .join(' ');
}

/** "Clasa {n}", or "—" without a grade. */
export function textClasa(utilizator: Harta | null): string {
  // Works on the text and not on the number: 'XII' is shown as it stands, although clasaElevNr
  // gives 0 for it.
  const c = utilizator?.clasa;
  if (c === undefined || c === null) return '—';
  const t = String(c);
  return t === '' ? '—' : T('h_clasa', { n: t });
}

function debug(prefix: string, e: unknown) {
  console.debug(`${prefix}${String(e)}`);
}

// ---- Actions

export async function arataInfoElev(stare: _HomeElevScreenState): Promise<void> {
  // Name and grade are read once, before the dialog opens, so a change to the record does not
  // reach a dialog already on screen.
  const nume = numeElev(stare._utilizator);
  const clasa = textClasa(stare._utilizator);
  await showDialog<void>(
    ({ close }) => (
      <>
        <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
          <School sx={{ color: culoare(ALBASTRU) }} />
          {T('h_elevul')}
        </DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Person sx={{ color: culoare(GRI) }} />
            <Typography sx={{ fontWeight: 700 }}>{nume || T('w_rol_elev')}</Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Grade sx={{ color: culoare(GRI) }} />
            <Typography>{clasa}</Typography>
          </Box>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>{T('h_inchide')}</Button>
        </DialogActions>
      </>
    ),
    { maxWidth: 'xs', paperSx: { borderRadius: '20px', minWidth: 280 } },
  );
}

/** A site page with the stored token and a language; nothing without a token. */
async function deschidePaginaSite(
  stare: _HomeElevScreenState,
  cale: string,
  lang: string,
  titlu: () => string,
  culoarePagina: number,
): Promise<void> {
  // A failed read of the store is logged and ends the action quietly, with the same result for the
  // user as having no token.
  let token: string | null;
  try {
    token = await TokenService.getToken();
  } catch (e) {
    debug('Eroare token: ', e);
    return;
  }
  // The check comes after the await because the home may have been left while the token was being
  // read. An empty token counts as none.
  if (!token || !stare.mounted) return;
  // The path is joined straight to the site root, so cale must bring its own leading slash. The
  // token is encoded because characters such as & would otherwise end the parameter: 'a b&c=d'
  // becomes 'a%20b%26c%3Dd'.
  const url = `${Api.siteRoot}${cale}?token=${encodeURIComponent(token)}&lang=${lang}`;
  // The title is passed as a function and looked up here, after the token read, so it follows the
  // language in force when the page opens.
  await arataWebApp(culoarePagina, titlu(), url);
}

export function deschideHub(stare: _HomeElevScreenState): Promise<void> {
  return deschidePaginaSite(stare, '/elev', LimbaApp.codCurent, () => `🎒 ${T('w_unelte_titlu')}`, ALBASTRU);
}

/** The simulator is always in Romanian. */
export function deschideBac(stare: _HomeElevScreenState): Promise<void> {
  // The fixed 'ro' applies to the page itself; the title above it still follows the language of
  // the app.
  return deschidePaginaSite(stare, '/simulator-bac', 'ro', () => `🎓 ${T('h_simulare_bac')}`, VIOLET);
}

/** Gives the parent's account back, but only after the parent signs in again. */
export async function inapoiLaParinte(stare: _HomeElevScreenState): Promise<void> {
  // The kept parent token serves as a sign that there is a parent to return to. It is not put back
  // as the session: the token saved below is the fresh one from the confirmation.
  let tokenParinte: string | null;
  try {
    tokenParinte = await TokenService.getValoare(TokenService.CHEIE_TOKEN_PARINTE);
  } catch (e) {
    debug('Eroare token parinte: ', e);
    return;
  }
  // An empty text means there is no parent session, since the last write below empties the value
  // instead of deleting it.
  if (!tokenParinte || !stare.mounted) return;
  const token = await arataConfirmareParinte();
  // A cancelled dialog gives null, and the pupil's session is left untouched.
  if (!token) return;
  await TokenService.salveazaToken(token);
  await TokenService.salveazaRol('parinte');
  // Emptied last: if saving the token or the role throws, this line is not reached and the kept
  // token still offers the way back.
  await TokenService.salveazaValoare(TokenService.CHEIE_TOKEN_PARINTE, '');
  // The flag guards just the navigation. The session has already changed by now, whether or not
  // the home is still shown.
  if (stare.mounted) void navigator.pushNamedAndRemoveUntil('/child-picker');
}

/** Asks for the parent's e-mail and password; the parent's fresh token, or null when left. */
export async function arataConfirmareParinte(): Promise<string | null> {
  const r = await showDialog<string>((c) => <ConfirmareParinte controls={c} />, {
    maxWidth: 'xs',
    paperSx: { borderRadius: '20px' },
  });
  // Closing without a value, as the cancel button does, gives undefined, which becomes null for
  // callers.
  return r ?? null;
}

function ConfirmareParinte({ controls }: { controls: OverlayControls<string> }) {
  const [email, setEmail] = useState('');
  const [parola, setParola] = useState('');
  const [seVerifica, setSeVerifica] = useState(false);
  const [eroare, setEroare] = useState<string | null>(null);

  async function verifica() {
    // The same condition as the disabled state of the submit button. The password is not trimmed,
    // because spaces may belong to it.
    if (seVerifica || !email.trim() || !parola) return;
    setSeVerifica(true);
    setEroare(null);
    const r = await AuthService.verificaParinte(email, parola);
    // The dialog may have been closed while the answer was on its way. The caller then already has
    // its null, so a late result is dropped instead of closing or redrawing anything.
    if (!controls.isShown()) return;
    if (r.success) {
      // The token becomes the result of arataConfirmareParinte. seVerifica stays true, so the
      // button remains locked while the dialog goes away.
      controls.close(r.token);
      return;
    }
    // Unlocks the button for another try. Both fields keep what was typed.
    setSeVerifica(false);
    setEroare(r.error);
  }

  // A form element lets the Enter key and the button take the same path. noValidate turns off the
  // browser's own e-mail check, so the messages shown are the ones set in verifica.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        void verifica();
      }}
    >
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <FamilyRestroom sx={{ color: culoare(VIOLET) }} />
        {T('h_inapoi_parinte')}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ fontSize: 13, color: culoare(GRI) }}>{T('h_parinte_introdu')}</Typography>
        <TextField
          label={T('lg_email')}
          type="email"
          autoComplete="off"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><Email /></InputAdornment> } }}
          fullWidth
        />
        <TextField
          label={T('lg_parola')}
          type="password"
          autoComplete="off"
          value={parola}
          onChange={(e) => setParola(e.target.value)}
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><Lock /></InputAdornment> } }}
          fullWidth
        />
        {eroare && (
          <Typography role="alert" sx={{ color: culoare(0xffdc2626), fontSize: 13 }}>
            {eroare}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => controls.close()}>{T('lg_anuleaza')}</Button>
        <Button
          type="submit"
          variant="contained"
          disabled={seVerifica || !email.trim() || !parola}
          sx={{ bgcolor: culoare(VIOLET), color: '#fff', minWidth: 96 }}
        >
          {seVerifica ? <CircularProgress size={18} sx={{ color: '#fff' }} /> : T('lg_intra')}
        </Button>
      </DialogActions>
    </Box>
  );
}

export async function alegeVocea(stare: _HomeElevScreenState): Promise<void> {
  // A failed start of the speech service is logged and the sheet opens all the same, so a voice
  // can still be picked.
  try {
    await TTSService._instance.init();
  } catch (e) {
    debug('Eroare TTS init: ', e);
  }
  // Starting the service can take time, so the home may be gone by now; no sheet is opened over
  // another screen.
  if (!stare.mounted) return;
  await showBottomSheet<void>(({ close }) => <FoaieVoce inchide={() => close()} />, {
    paperSx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, bgcolor: '#fff' },
  });
}

function FoaieVoce({ inchide }: { inchide: () => void }) {
  const tts = TTSService._instance;
  // The chosen voice lives in the speech service, outside React, so a change there draws nothing
  // by itself. The counter has no meaning of its own; raising it forces a redraw that reads the
  // voice again.
  const [, redeseneaza] = useReducer((x: number) => x + 1, 0);
  const curenta = tts.voceAleasa ?? VOCE_IMPLICITA;

  // Storing is awaited before the redraw so that the mark is drawn from the new value. When
  // storing fails, the redraw shows whatever voice the service still holds.
  async function alege(id: string) {
    try {
      await tts.seteazaVoce(id);
    } catch (e) {
      debug('Eroare voce: ', e);
    }
    redeseneaza();
    // The voice is named in the call, so the sample is asked for in the tapped voice even when
    // storing it failed. Speech is not awaited, and its failure is just logged.
    void tts.spune(MOSTRA_VOCE(), { voce: id }).catch((e: unknown) => debug('Eroare TTS: ', e));
  }

  return (
    <Box sx={{ p: '20px', pb: '12px' }} data-testid="foaie-voce">
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{T('h_alege_vocea')}</Typography>
      <Typography sx={{ fontSize: 13, color: culoare(GRI), mb: 1 }}>{T('h_apasa_voce')}</Typography>
      <Box role="radiogroup" aria-label={T('h_alege_vocea')}>
        {VOCI.map(([id, eticheta]) => (
          <ButtonBase
            key={id}
            role="radio"
            aria-checked={id === curenta}
            onClick={() => void alege(id)}
            sx={{ width: '100%', justifyContent: 'flex-start', gap: 0.5, borderRadius: '10px', py: 0.25, pr: 1 }}
          >
            {id === curenta ? (
              <RadioButtonChecked aria-hidden sx={{ fontSize: 20, color: culoare(ALBASTRU), m: 1 }} />
            ) : (
              <RadioButtonUnchecked aria-hidden sx={{ fontSize: 20, color: culoare(GRI), m: 1 }} />
            )}
            <Typography sx={{ flex: 1, textAlign: 'left', fontSize: 15 }}>{id === VOCE_IMPLICITA ? T('hp_voce_implicita', { voce: eticheta }) : eticheta}</Typography>
            <VolumeUp sx={{ fontSize: 18, color: culoare(GRI) }} />
          </ButtonBase>
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
        <Button onClick={inchide} sx={{ fontWeight: 700 }}>
          {T('h_gata')}
        </Button>
      </Box>
    </Box>
  );
}

async function deconecteaza(stare: _HomeElevScreenState): Promise<void> {
  // Navigation waits for the sign-out to finish, so the login does not appear while the old
  // session is still being cleared.
  try {
    await AuthService.logout();
  } catch (e) {
    // The session could not be cleared: stay signed in rather than pretend.
    debug('Eroare logout: ', e);
    return;
  }
  // Replaces the home instead of stacking the login on top of it, so going back does not return to
  // the signed-out pupil's page.
  if (stare.mounted) void navigator.pushReplacement('/login');
}

// ---- Layout

export function AntetHome({ stare }: { stare: _HomeElevScreenState }): ReactNode {
  const u = stare._utilizator;
  // The general word stands in for an undefined or null first name; other values are shown as
  // text.
  const prenume = u?.prenume === undefined || u?.prenume === null ? T('w_rol_elev') : String(u.prenume);
  const clasa = stare._clasaElevNr;
  const fara = () => undefined;
  // Click handlers are synchronous and nobody awaits them, so a rejected action is caught and
  // logged here. Without this it would surface as an unhandled rejection.
  const fire = (p: Promise<unknown>) => void p.catch((e: unknown) => debug('Eroare antet: ', e)).then(fara);
  // Called while drawing, it just builds the handler; the navigation starts when that handler runs
  // on a click.
  const push = (ruta: string) => () => fire(navigator.push(ruta));

  // The order of the array is the order on the toolbar. The language entry redraws the home once
  // its dialog is done, since labels are looked up during drawing. Entries with a dynamic import
  // load their screen on the first click, and a failed load ends in the log through fire.
  const butoane: Array<[cheie: string | null, icon: ReactElement, actiune: () => void]> = [
    [
      'm_199',
      <Language />,
      () =>
        fire(
          alegeLimbaDialog().then(() => {
            if (stare.mounted) stare.setState();
          }),
        ),
    ],
    ['h_manualele_mele', <Backpack />, () => fire(import('../manuale/ManualeleMeleScreen').then((m) => navigator.pushPage(() => <m.ManualeleMeleScreen />)))],
    ['h_unelte_mele', <Handyman />, () => fire(stare._deschideHub())],
  ];
  // Pushed between the two groups so that the simulator sits right after the tools. A missing or
  // unreadable grade, read as 0 by clasaElevNr, gets no button.
  if (clasa === 11 || clasa === 12) butoane.push(['h_simulare_bac', <School />, () => fire(stare._deschideBac())]);
  // The sign-out entry has a null key, so it is drawn with a null label and takes its React key
  // from its position: b11, or b12 when the simulator button is present.
  butoane.push(
    ['h_calendar', <CalendarMonth />, () => fire(import('../calendar/CalendarElevScreen').then((m) => m.arataCalendar(u?.elev_id)))],
    ['h_search', <Search />, push('/search')],
    ['h_mesaje', <Chat />, push('/inbox')],
    ['h_istoric_teme', <History />, push('/istoric-teme')],
    ['h_worksheeturi', <Folder />, () => fire(import('../salvari_hub/SalvariHubScreen').then((m) => navigator.pushPage(() => <m.SalvariHubScreen />)))],
    ['h_alege_vocea', <RecordVoiceOver />, () => fire(stare._alegeVocea())],
    ['h_biblioteca', <MenuBook />, push('/biblioteca')],
    ['h_despre', <InfoOutlined />, () => aratDespre(stare)],
    [null, <Logout />, () => fire(deconecteaza(stare))],
    ['tk_tooltip', <HelpOutlineOutlined />, () => fire(arataFormularTicketAcasa())],
  );

  // Labels are translated here on every draw, so redrawing the home is enough to switch the
  // header's language. The button back to the parent stands ahead of the list and depends on the
  // flag in the state, not on a read of the store.
  return (
    <Box component="header" sx={{ px: 2, pt: 1.5, pb: 1, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
        <ButtonBase
          aria-label={T('h_elevul')}
          onClick={() => fire(stare._arataInfoElev())}
          sx={{ width: 44, height: 44, borderRadius: '12px', bgcolor: culoare(ALBASTRU), color: '#fff', flex: 'none' }}
        >
          <School />
        </ButtonBase>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography component="h1" noWrap sx={{ fontWeight: 700, fontSize: 19, color: culoare(TEXT_INCHIS), lineHeight: 1.3 }}>
            {T('h_buna', { n: prenume })}
          </Typography>
          <Typography noWrap sx={{ fontSize: 13.5, color: culoare(GRI) }}>
            {T('h_ce_inveti')}
          </Typography>
        </Box>
      </Box>
      <Box role="toolbar" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', alignItems: 'center' }}>
        {stare._areTokenParinte && (
          <Button
            variant="contained"
            size="small"
            startIcon={<FamilyRestroom />}
            onClick={() => fire(stare._inapoiLaParinte())}
            sx={{ bgcolor: culoare(VIOLET), color: '#fff', borderRadius: '12px', height: 38, textTransform: 'none', fontSize: 13, px: 1.5 }}
          >
            {T('h_inapoi_parinte')}
          </Button>
        )}
        {butoane.map(([cheie, icon, actiune], i) => (
          <ButonIcon key={cheie ?? `b${i}`} eticheta={cheie === null ? null : T(cheie)} icon={icon} onClick={actiune} />
        ))}
      </Box>
    </Box>
  );
}
