/*
 * Draws the pupil's conversation with the tutor from one _ChatScreenState object, which ChatScreen
 * obtains and hands down as s. The parts read its fields while rendering, and taps and typing go
 * back to it as method calls or through the functions of ./intrare. An empty message list means a
 * spinner or the start failure; the first message brings the bubbles and the quick replies.
 * Conversatie also gives the state object its scrolling element. The one piece of React state kept
 * here is the flag for a picture that fails to load.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Box, Button, ButtonBase, CircularProgress, IconButton, InputBase, Tooltip, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import SmartToy from '@mui/icons-material/SmartToy';
import VolumeUp from '@mui/icons-material/VolumeUp';
import VolumeOff from '@mui/icons-material/VolumeOff';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import Close from '@mui/icons-material/Close';
import MenuBook from '@mui/icons-material/MenuBook';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Create from '@mui/icons-material/Create';
import Mic from '@mui/icons-material/Mic';
import Stop from '@mui/icons-material/Stop';
import Send from '@mui/icons-material/Send';
import Clear from '@mui/icons-material/Clear';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { useStareEcran } from '../../navigation/StareEcran';
import { ACCENT, _ChatScreenState, type MesajChat } from './ChatScreenState';
import { chipGhidare, moduriIntrare, retrimite } from './intrare';
import { navigator } from '../../navigation/Navigator';
import { useRoute } from '../../navigation/RouteContext';
import { useBaraJos } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { materieAfisata } from '../../services/Materii';
import { text } from '../../services/Api';
import { MathText } from '../../widgets/matematica/MathText';
import { ButonTTS } from '../../widgets/comune/ButonTTS';
import { culoare } from '../../widgets/comune/culoare';
import { TextScurtat } from '../../widgets/comune/TextScurtat';

export { _ChatScreenState, paginaCitata, LIMBA_MATERIE } from './ChatScreenState';

/**
 * Colours are numbers in the form 0xAARRGGBB, with ff in front for opaque. They go through
 * culoare() before they reach a style; ButonTTS takes the number itself.
 */
const TEXT_INCHIS = 0xff1a1a2e;
const GRI = 0xff9ca3af;
const FUNDAL = 0xfff5f7ff;
const ALBASTRU_DESCHIS = 0xffe7ecff;
const ROSU = 0xffe03131;
const ROSU_DESCHIS = 0xffffe3e3;
// Small texts in the header: deep enough for 4.5:1 on white and on the light red.
const GRI_TEXT = 0xff6b7280;
const ROSU_TEXT = 0xffb91c1c;
const VERDE = 0xff2f9e44;
const VIOLET = 0xff7950f2;
const CHENAR = 0xffe5e7eb;

/**
 * Both halves are translation keys, not text. T() runs on the first when the chip is drawn and on
 * the second when it is tapped, so a short label can send a longer sentence.
 */
const RASPUNSURI_RAPIDE: ReadonlyArray<readonly [eticheta: string, trimis: string]> = [
  ['ch_nu_stiu_chip', 'ch_nu_stiu_full'],
  ['ch_arata_chip', 'ch_arata_full'],
  ['ch_exemple_chip', 'ch_exemple_full'],
  ['ch_inteles_chip', 'ch_inteles_full'],
];

/** The bubbles keep to a readable width on a tablet. */
const LATIME_BULA = { xs: '82%', md: 560 };

/**
 * Corner and icon follow the size: 34 gives a radius of round(8.5) = 9px and an icon of about
 * 21px, 28 gives 7px and about 17px. It is hidden from screen readers because it is pure
 * decoration.
 */
function AvatarRobot({ marime }: { marime: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: marime,
        height: marime,
        flex: '0 0 auto',
        borderRadius: `${Math.round(marime / 4)}px`,
        bgcolor: culoare(ALBASTRU_DESCHIS),
        color: culoare(ACCENT),
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <SmartToy sx={{ fontSize: marime * 0.62 }} />
    </Box>
  );
}

function ComutatorVoce({ s }: { s: _ChatScreenState }) {
  // Subscribes to the speech service itself, so the icon also follows a change made outside this
  // button. React calls both functions without a receiver, so they must not rely on "this".
  const activ = useSyncExternalStore(s._tts.activNotifier.subscribe, s._tts.activNotifier.getSnapshot);
  // A tap asks for the opposite of the value shown and changes nothing here; the icon turns when
  // the notifier reports the new value.
  return (
    <IconButton aria-label={T('et_citire_voce')} aria-pressed={activ} sx={{ p: 0.75 }} onClick={() => void s._tts.setActiv(!activ)}>
      {activ ? <VolumeUp sx={{ color: culoare(ACCENT) }} /> : <VolumeOff sx={{ color: culoare(GRI) }} />}
    </IconButton>
  );
}

function Antet({ s }: { s: _ChatScreenState }) {
  const route = useRoute();
  // Position 0 is the bottom of the stack, with nothing to go back to, and -1 means the route is
  // not on it. Both hide the arrow, as does having no route.
  const poateInapoi = route !== null && navigator.stack.indexOf(route) > 0;
  // A subject without a readable name leaves this empty, and the title falls back to the general
  // chat text.
  const nume = text(s._materie?.nume);
  // The arrow and the cross leave differently: the arrow asks the navigator to go back, and the
  // session is then ended at disposal, while the cross calls _incheeSesiune, which ends the
  // session and then leaves. The title column has minWidth 0 so that a long subject name shrinks
  // instead of pushing the buttons off a narrow screen, and the top padding adds the safe area to
  // the usual 8px.
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 0.5,
        py: 1,
        pt: 'calc(8px + env(safe-area-inset-top))',
        bgcolor: '#fff',
        borderBottom: `1px solid ${culoare(CHENAR)}`,
      }}
    >
      {poateInapoi && (
        <IconButton aria-label={T('m_060')} sx={{ p: 0.75 }} onClick={() => void navigator.handleBack()}>
          <ArrowBack />
        </IconButton>
      )}
      <AvatarRobot marime={34} />
      <Box sx={{ flex: 1, minWidth: 0, ml: 0.75 }}>
        <TextScurtat component="h1" sx={{ fontWeight: 700, fontSize: 16, lineHeight: 1.25, color: culoare(TEXT_INCHIS) }}>
          {materieAfisata(nume ?? T('ch_chat_fb'))}
        </TextScurtat>
        <TextScurtat sx={{ fontSize: 12, color: culoare(GRI_TEXT) }}>
          {T('ch_quorvel')}
        </TextScurtat>
      </Box>
      <ComutatorVoce s={s} />
      <ButtonBase
        onClick={() => void s._nuInteleg()}
        sx={{
          gap: 0.5,
          px: 1,
          py: 0.75,
          borderRadius: '10px',
          bgcolor: culoare(ROSU_DESCHIS),
          color: culoare(ROSU_TEXT),
          fontSize: 13,
          fontWeight: 600,
          flex: '0 0 auto',
        }}
      >
        <HelpOutlineRounded sx={{ fontSize: 18 }} />
        {T('ch_nu_inteleg_btn')}
      </ButtonBase>
      <IconButton aria-label={T('h_inchide')} sx={{ p: 0.75 }} onClick={() => void s._incheeSesiune()}>
        <Close sx={{ color: culoare(GRI) }} />
      </IconButton>
    </Box>
  );
}

/** A picture sent with a pupil message; nothing when it does not decode. */
function ImagineMesaj({ b64 }: { b64: string }) {
  // Set by the image's own error event and not cleared while the bubble is mounted, so a broken
  // picture stays hidden and the text of its message still shows.
  const [stricata, setStricata] = useState(false);
  if (stricata) return null;
  // The data: prefix is added here, so b64 must be the bare base64 text.
  return (
    <Box
      component="img"
      alt=""
      src={`data:image/png;base64,${b64}`}
      onError={() => setStricata(true)}
      sx={{ display: 'block', width: 180, maxWidth: '100%', objectFit: 'contain', borderRadius: '8px', mb: 0.75 }}
    />
  );
}

/** One message of the conversation. */
export function _buildBula(s: _ChatScreenState, m: MesajChat, i: number): ReactNode {
  // Conversatie calls this as a plain function inside its map, so a hook used here would belong to
  // Conversatie and run a different number of times as messages arrive. Anything that needs a hook
  // goes into a component of its own, as ImagineMesaj does.
  const stil = { fontSize: 14, lineHeight: 1.4 };
  // Any role other than "elev" falls through to the tutor bubble below. A pupil message marked
  // netrimis is dimmed and gets a resend button, which hands the message object itself to
  // retrimite.
  if (m.rol === 'elev') {
    return (
      <Box key={i} data-rol="elev" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <Box
          sx={{
            maxWidth: LATIME_BULA,
            px: 1.75,
            py: 1.25,
            borderRadius: '16px 16px 4px 16px',
            bgcolor: culoare(ACCENT),
            color: '#fff',
            opacity: m.netrimis ? 0.75 : 1,
          }}
        >
          {m.imagine && <ImagineMesaj b64={m.imagine} />}
          <MathText text={m.continut} style={stil} />
        </Box>
        {m.netrimis && (
          <Box data-testid="netrimis" role="alert" sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 0.5, mt: 0.5, color: culoare(ROSU), fontSize: 13 }}>
            <ErrorOutlineRounded sx={{ fontSize: 18 }} />
            {T('ch_netrimis')}
            <Button size="small" startIcon={<RefreshRounded />} onClick={() => retrimite(s, m)} sx={{ textTransform: 'none', fontWeight: 600, color: culoare(ACCENT) }}>
              {T('ch_retrimite')}
            </Button>
          </Box>
        )}
      </Box>
    );
  }
  // Folds undefined into null, so one check below covers a message without a page. The page is
  // text, such as "12": the label shows it as it is, while the link parses it and opens page 1
  // when the result is 0 or not a number. The link also needs s._urlManual, since a page number
  // alone leads nowhere.
  const pagina = m.pagina ?? null;
  // The speaker button gets the text as MathText.pentruVoce words it, so formulas are read as
  // words and not as LaTeX commands. The voice is asked for at each render and so follows the
  // subject.
  return (
    <Box key={i} data-rol="ai" sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
      <AvatarRobot marime={28} />
      <Box
        sx={{
          maxWidth: LATIME_BULA,
          px: 1.75,
          pt: 1.25,
          pb: 0.5,
          borderRadius: '16px 16px 16px 4px',
          bgcolor: '#fff',
          color: culoare(TEXT_INCHIS),
          border: `1px solid ${culoare(CHENAR)}`,
        }}
      >
        <MathText text={m.continut} style={stil} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.25, minHeight: 8, flexWrap: 'wrap' }}>
          <ButonTTS text={MathText.pentruVoce(m.continut)} culoare={ACCENT} voce={s._voceEfectiva()} />
          {pagina !== null && s._urlManual && (
            <ButtonBase
              onClick={() => s._deschidePagina(Number.parseInt(pagina, 10) || 1)}
              sx={{ gap: 0.5, px: 1, py: 0.5, borderRadius: '8px', color: culoare(ACCENT), fontSize: 13, fontWeight: 600 }}
            >
              <MenuBook sx={{ fontSize: 18 }} />
              {T('ch_deschide_pagina', { n: pagina })}
            </ButtonBase>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Starts and ends fully visible, so a dot does not vanish when its run is over.
 */
const clipeste = keyframes`
  0% { opacity: 1; }
  50% { opacity: 0; }
  100% { opacity: 1; }
`;

/** The tutor is writing: three dots that fade out and back in, each at its own pace. */
function RandScrie() {
  // The dots take 600, 800 and 1000 ms, which makes them drift apart after a common start. The
  // animation runs once per mounting, and ChatScreen mounts this row anew whenever _scrie turns
  // true.
  return (
    <Box data-testid="tutor-scrie" sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, px: 1.5, pb: 1 }}>
      <AvatarRobot marime={28} />
      <Box sx={{ display: 'flex', gap: 0.75, px: 1.75, py: 1.5, borderRadius: '16px', bgcolor: '#fff', border: `1px solid ${culoare(CHENAR)}` }}>
        {[0, 1, 2].map((i) => (
          <Box
            key={i}
            sx={{
              width: 8,
              height: 8,
              borderRadius: '50%',
              bgcolor: culoare(ACCENT),
              animation: `${clipeste} ${600 + 200 * i}ms linear 1`,
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Shown while there is no message and the start has failed. A message kept in _eroareStart goes
 * before the general text, and the button runs the same _startSesiune again.
 */
function EsecStart({ s }: { s: _ChatScreenState }) {
  return (
    <Box role="alert" sx={{ m: 'auto', p: 3, maxWidth: 360, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
      <ErrorOutlineRounded sx={{ fontSize: 48, color: culoare(ROSU) }} />
      <Typography sx={{ color: culoare(TEXT_INCHIS) }}>{s._eroareStart ?? T('ch_eroare_pornire')}</Typography>
      <Button variant="contained" startIcon={<RefreshRounded />} onClick={() => void s._startSesiune()}>
        {T('vs_incearca')}
      </Button>
    </Box>
  );
}

function Conversatie({ s }: { s: _ChatScreenState }) {
  const lista = useRef<HTMLDivElement>(null);
  // There is no dependency list on purpose: the scrolling box does not exist while the spinner or
  // the failure is shown, so the ref is still null after the first render. Running after each
  // render picks the element up once messages appear; an empty list would leave _lista null for
  // good. The cleanup clears the field so the state object does not hold on to an element that has
  // left the page.
  useEffect(() => {
    s._lista = lista.current;
    return () => {
      s._lista = null;
    };
  });
  // The greeting is the first message, so an empty list means that the start is still running or
  // has failed, and _startEsuat tells the two apart.
  if (s._mesaje.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', bgcolor: culoare(FUNDAL) }}>
        {s._startEsuat ? <EsecStart s={s} /> : <CircularProgress sx={{ m: 'auto' }} />}
      </Box>
    );
  }
  // minHeight 0 lets this box become smaller than its content inside the column, so the messages
  // scroll here and the header and text field stay in place.
  return (
    <Box
      ref={lista}
      data-testid="conversatie"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: culoare(FUNDAL) }}
    >
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>{s._mesaje.map((m, i) => _buildBula(s, m, i))}</Box>
    </Box>
  );
}

function ButonMod({ eticheta, culoareIcon, actiune, children }: {
  eticheta: string;
  culoareIcon: number;
  /**
   * Null means that this way of input is not available, and the button is then drawn disabled
   * instead of being left out, so the row keeps its layout.
   */
  actiune: (() => void) | null;
  children: ReactNode;
}) {
  // onClick is typed to take undefined but not null, hence the conversion.
  return (
    <IconButton aria-label={eticheta} disabled={actiune === null} onClick={actiune ?? undefined} sx={{ color: culoare(culoareIcon), p: 1 }}>
      {children}
    </IconButton>
  );
}

function ZonaIntrare({ s }: { s: _ChatScreenState }) {
  // Guidance chips and quick replies wait for the first message, so they cannot be tapped while
  // the session is still starting or after a failed start.
  const ghidare = s._mesaje.length > 0 ? chipGhidare(s) : null;
  // Each entry may be null. Holding them in constants lets the check before && still count inside
  // the arrow functions below, and a null entry passes straight through as a disabled button.
  const { temaScanata, scrisMana, microfon } = moduriIntrare;
  const ruta = useRoute();
  const zona = useRef<HTMLDivElement>(null);
  // Snack bars (a saved scanned homework, say) stay above the text field, never on it.
  useBaraJos(ruta, zona);
  return (
    <Box ref={zona} sx={{ bgcolor: '#fff', borderTop: `1px solid ${culoare(CHENAR)}`, pb: 'env(safe-area-inset-bottom)' }}>
      {s._mesaje.length > 0 && (
        <Box data-testid="raspunsuri-rapide" sx={{ display: 'flex', gap: 1, px: 1.5, pt: 1, overflowX: 'auto', scrollbarWidth: 'none' }}>
          {ghidare}
          {RASPUNSURI_RAPIDE.map(([eticheta, trimis]) => (
            <ButtonBase
              key={eticheta}
              onClick={() => void s._trimiteText(T(trimis))}
              sx={{
                flex: '0 0 auto',
                px: 1.5,
                py: 0.75,
                borderRadius: '16px',
                border: `1px solid ${culoare(CHENAR)}`,
                bgcolor: culoare(FUNDAL),
                color: culoare(TEXT_INCHIS),
                fontSize: 13,
                whiteSpace: 'nowrap',
              }}
            >
              {T(eticheta)}
            </ButtonBase>
          ))}
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 0.5, p: 1 }}>
        <ButonMod eticheta={T('et_tema_scanata')} culoareIcon={VERDE} actiune={temaScanata && (() => temaScanata(s))}>
          <CameraAlt />
        </ButonMod>
        <ButonMod eticheta={T('et_scris_de_mana')} culoareIcon={VIOLET} actiune={scrisMana && (() => scrisMana(s))}>
          <Create />
        </ButonMod>
        <ButonMod eticheta={T('et_microfon')} culoareIcon={s._asculta ? VERDE : ROSU} actiune={microfon && (() => microfon(s))}>
          {s._asculta ? <Stop /> : <Mic />}
        </ButonMod>
        <InputBase
          value={s._input}
          onChange={(e) => s.setInput(e.target.value)}
          onKeyDown={(e) => {
            // Shift+Enter keeps its usual meaning of a new line. The isComposing check matters for
            // input methods where Enter accepts the suggested word; without it that key press
            // would send a half-written message.
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              // The field is multiline, so without this Enter would also insert a line break.
              e.preventDefault();
              // Blank text is turned down inside _trimiteMesaj, so neither this key nor the send
              // button checks for it. The button is not disabled during a request either; it just
              // turns grey and shows a spinner.
              void s._trimiteMesaj();
            }
          }}
          placeholder={T('ch_scrie_aici')}
          multiline
          minRows={1}
          endAdornment={
            s._input ? (
              <Tooltip title={T('ch_sterge_tot')}>
                <IconButton size="small" aria-label={T('ch_sterge_tot')} onClick={() => s.setInput('')} sx={{ alignSelf: 'flex-end' }}>
                  <Clear fontSize="small" />
                </IconButton>
              </Tooltip>
            ) : undefined
          }
          slotProps={{ input: { enterKeyHint: 'send', 'aria-label': T('ch_scrie_aici') } }}
          sx={{ flex: 1, minWidth: 0, px: 1.5, py: 1, bgcolor: culoare(0xfff3f4f6), borderRadius: '20px', fontSize: 15 }}
        />
        <IconButton
          aria-label={T('h_trimite')}
          onClick={() => void s._trimiteMesaj()}
          sx={{
            width: 44,
            height: 44,
            flex: '0 0 auto',
            color: '#fff',
            bgcolor: culoare(s._seIncarca ? GRI : ACCENT),
            '&:hover': { bgcolor: culoare(s._seIncarca ? GRI : 0xff3b5bdb) },
          }}
        >
          {s._seIncarca ? <CircularProgress size={18} sx={{ color: '#fff' }} /> : <Send fontSize="small" />}
        </IconButton>
      </Box>
    </Box>
  );
}

/** The pupil's conversation with the AI tutor about one subject. */
export function ChatScreen() {
  // The hook gets a function, not an object, so rendering does not in itself create another state.
  const s = useStareEcran('ChatScreen', () => new _ChatScreenState());
  // Conversatie takes the height left over by the other rows. The typing dots sit between it and
  // the text field, outside the scrolling box, so they remain in view when the pupil has scrolled
  // up.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: culoare(FUNDAL) }}>
      <Antet s={s} />
      <Conversatie s={s} />
      {s._scrie && <RandScrie />}
      <ZonaIntrare s={s} />
    </Box>
  );
}
