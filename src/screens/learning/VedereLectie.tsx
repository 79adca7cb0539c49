// The lesson view: header, step bar, one swipeable page per step, bubbles and the input bar.
import { useCallback, useLayoutEffect, useRef, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { Box, Button, CircularProgress, DialogActions, DialogContent, DialogTitle, IconButton, InputBase, Typography } from '@mui/material';
import Close from '@mui/icons-material/Close';
import WavingHand from '@mui/icons-material/WavingHand';
import Lightbulb from '@mui/icons-material/Lightbulb';
import MenuBook from '@mui/icons-material/MenuBook';
import Edit from '@mui/icons-material/Edit';
import Quiz from '@mui/icons-material/Quiz';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Mic from '@mui/icons-material/Mic';
import Stop from '@mui/icons-material/Stop';
import Send from '@mui/icons-material/Send';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { T } from '../../services/Traduceri';
import { BaraJos } from '../../navigation/overlays';
import { MathText } from '../../widgets/matematica/MathText';
import { ButonTTS } from '../../widgets/comune/ButonTTS';
import { culoare, cuOpacitate } from '../../widgets/comune/culoare';
import { easeInOut } from '../../widgets/comune/ControlerPagini';
import { PASI, bucatiContinut, culoarePas, efectTranzitie, etichetaPasUrmator, indexPas, _numePas, type IconPas, type _Msg } from './lectie';
import { _ZoomImagineLectie } from './ZoomImagineLectie';
import { CadruEcran } from './VederiAlegere';
import type { _LearningScreenState } from './LearningScreenState';

type Icoana = ComponentType<{ sx?: object }>;

/**
 * The Record type demands an icon for each IconPas value, so a new kind of step fails to compile
 * until it is given one here.
 */
const ICOANE: Record<IconPas, Icoana> = {
  intro: WavingHand,
  concept: Lightbulb,
  exemple: MenuBook,
  exerseaza: Edit,
  test: Quiz,
  rezumat: CheckCircle,
};

/**
 * Colours are kept as numbers and pass through culoare before use in a style, which lets
 * cuOpacitate derive lighter tints from the same value.
 */
const TEXT_AI = 0xff1a1a2e;
const ELEV = 0xff4c6ef5;
const GRI_INACTIV = 0xffd1d5db;
const GRI = 0xff6b7280;
const VERDE = 0xff059669;

/**
 * Goes from step number to PASI entry to icon name to component. indexPas does the conversion,
 * since steps count from 1 while array positions count from 0.
 */
export function iconPas(pas: number): Icoana {
  return ICOANE[PASI[indexPas(pas)].icon];
}

/**
 * Returns null instead of a fallback so callers can chain ??. An empty string is kept, so an empty
 * title shows as empty rather than as the default.
 */
function txt(v: unknown): string | null {
  return v === undefined || v === null ? null : String(v);
}

/**
 * Draws the lesson from the state alone. The header takes the chapter title, or a general one if
 * missing, and the textbook title, which is blank for curriculum lessons because they have no
 * textbook. In the step bar, segment i is coloured once i + 1 has reached the current step: in
 * step 3 segments 0, 1 and 2 have their own colours and the other three are grey.
 */
export function _buildChat(s: _LearningScreenState): ReactNode {
  const c = culoarePas(s._pasCurent);
  const Icon = iconPas(s._pasCurent);
  // Requires an empty message list as well, so the spinner stands only for a lesson being started.
  // Waiting for a reply is shown by a typing page instead, with the conversation still visible.
  const asteaptaPornirea = s._seIncarca && s._mesaje.length === 0;
  // The body picks one of three states in order: starting, failed, pages. A retry clears the error
  // and sets the loading flag together, so the spinner replaces the message at once. The input bar
  // is drawn in all three, but stays disabled until there is a session id.
  return (
    <CadruEcran>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '8px', py: '8px', bgcolor: '#fff' }}>
        <IconButton aria-label={T('h_inchide')} onClick={() => void s._iesiDinLectie()}>
          <Close />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" noWrap sx={{ fontWeight: 700, fontSize: 16, color: culoare(TEXT_AI) }}>
            {txt(s._capitolAles?.titlu) ?? T('lr_lectie')}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12.5, color: culoare(GRI) }}>
            {txt(s._manualAles?.titlu) ?? ''}
          </Typography>
        </Box>
        <Box
          data-testid="insigna-pas"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '4px',
            px: '10px',
            py: '4px',
            mr: '4px',
            borderRadius: '12px',
            bgcolor: culoare(cuOpacitate(c, 30 / 255)),
            color: culoare(c),
          }}
        >
          <Icon sx={{ fontSize: 18 }} />
          <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{`${s._pasCurent}/${s._totalPasi}`}</Typography>
        </Box>
      </Box>
      <Box data-testid="bara-pasi" sx={{ display: 'flex', gap: '4px', px: '12px', pb: '8px', bgcolor: '#fff' }}>
        {PASI.map((p, i) => (
          <Box
            key={i}
            data-activ={i + 1 <= s._pasCurent || undefined}
            sx={{ flex: 1, height: 5, borderRadius: 3, bgcolor: culoare(i + 1 <= s._pasCurent ? p.culoare : 0xffe5e7eb), transition: 'background-color 250ms' }}
          />
        ))}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {asteaptaPornirea ? (
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '14px' }}>
            <CircularProgress aria-label={T('et_se_incarca')} sx={{ color: culoare(c) }} />
            <Typography sx={{ color: culoare(GRI) }}>{T('lr_pregateste')}</Typography>
          </Box>
        ) : s._eroareLectie !== null ? (
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '14px', p: '24px' }}>
            <Typography role="alert" sx={{ color: '#d32f2f', textAlign: 'center' }}>
              {s._eroareLectie}
            </Typography>
            <Button variant="contained" disableElevation onClick={() => s._reincearcaLectia()} sx={{ bgcolor: culoare(c), textTransform: 'none', fontWeight: 700 }}>
              {T('m_029')}
            </Button>
          </Box>
        ) : (
          _buildPaginiLectie(s, c)
        )}
      </Box>
      {_inputBar(s, c)}
    </CadruEcran>
  );
}

export function _buildPaginiLectie(s: _LearningScreenState, c: number): ReactNode {
  const pagini = s._paginiPeStep();
  // Without messages there are no pages, so the page view and its navigation row are left out
  // altogether.
  if (pagini.length === 0) return null;
  // Rendered as a component rather than called as a function, because it uses hooks and these need
  // a component instance of their own.
  return <PaginiLectie s={s} pagini={pagini} culoare={c} />;
}

/** The horizontal page view with the swipe look, then the navigation row. */
function PaginiLectie({ s, pagini, culoare: c }: { s: _LearningScreenState; pagini: _Msg[][]; culoare: number }) {
  const ref = useRef<HTMLDivElement | null>(null);
  // While a reply is awaited, one extra page for the typing sign follows the real ones: two step
  // pages give a total of 3, with the sign at index 2. If the reply opens a new step, its page
  // takes over index 2; otherwise the total falls back to 2.
  const total = pagini.length + (s._seTrimite ? 1 : 0);

  // Writes the look straight into the page elements, so following the finger costs no React render
  // per scroll event. The styles set here are not in the JSX, which is why they have to be applied
  // again after renders that add pages.
  const aplicaTranzitie = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    // Null means the controller has no position yet; the pages then all get distance 0, the look
    // of a page at rest.
    const p = s._pagini.pagina;
    for (const pagina of el.querySelectorAll<HTMLElement>('[data-pagina]')) {
      const i = Number(pagina.dataset.pagina);
      // The distance is signed. At position 1.25, page 1 gets 0.25 and page 2 gets -0.75, so the
      // effect can tell a page being left from one coming in.
      const { opacitate, scala, deplasare } = efectTranzitie(p === null ? 0 : p - i);
      pagina.style.opacity = String(opacitate);
      pagina.style.transform = `translateX(${deplasare}px) scale(${scala})`;
    }
  }, [s]);

  // The look is refreshed on each scroll event, but the state hears of it only when notaPagina
  // returns an index. That is how swipes and the arrow buttons both end up in _paginaCurenta.
  const laDerulare = () => {
    aplicaTranzitie();
    const i = s._pagini.notaPagina();
    if (i !== null) s._laPaginaSchimbata(i);
  };

  // Ties the controller to the scrolling element for as long as this component is mounted. It must
  // stay above the effect that applies the look: layout effects run in the order they are
  // declared, and that one reads the controller's position.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    s._pagini.ataseaza(el);
    // Detaches the very element that was attached, held in el, because the ref may already be
    // empty when the cleanup runs.
    return () => s._pagini.detaseaza(el);
  }, [s]);

  // Pages come and go with the messages: redo the look after each change.
  useLayoutEffect(() => aplicaTranzitie());

  // Each page takes the full width and snaps, and scrollSnapStop keeps a fast swipe from skipping
  // pages. The step shown on a page is that of its first message, so a page group must never be
  // empty. The navigation row gets only the number of real pages, so the typing page has no dot.
  return (
    <>
      <Box
        ref={ref}
        data-testid="pagini-lectie"
        onScroll={laDerulare}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {Array.from({ length: total }, (_, i) => (
          <Box key={i} sx={{ flex: '0 0 100%', width: '100%', minWidth: 0, scrollSnapAlign: 'start', scrollSnapStop: 'always', display: 'flex' }}>
            {_paginaTranzitie(
              i,
              i < pagini.length ? (
                _paginaPas(s, pagini[i], pagini[i][0].pas)
              ) : (
                <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>{_bubleTyping()}</Box>
              ),
            )}
          </Box>
        ))}
      </Box>
      {_navigarePagini(s, pagini.length, c)}
    </>
  );
}

/** Wraps a page so the scroll handler can fade, shrink and shift it as it leaves. */
export function _paginaTranzitie(i: number, copil: ReactNode): ReactNode {
  // The data-pagina number is how aplicaTranzitie finds this box and works out its distance. Shift
  // and scale go on this inner box, while the outer one keeps its place and size for scroll
  // snapping. Without the attribute a page would simply keep its plain look.
  return (
    <Box data-pagina={i} sx={{ flex: 1, minWidth: 0, display: 'flex', transformOrigin: 'center', willChange: 'transform, opacity' }}>
      {copil}
    </Box>
  );
}

/**
 * One step's card: a tinted heading above a message list that scrolls vertically by itself. Colour
 * and icon come from the page's own step, not the lesson's current one, so going back to step 1
 * shows step 1's colours.
 */
export function _paginaPas(s: _LearningScreenState, mesaje: _Msg[], pas: number): ReactNode {
  const c = culoarePas(pas);
  const Icon = iconPas(pas);
  // The minHeight of 0 on the message list lets it shrink below its content; without it a long
  // conversation would stretch the list instead of scrolling inside the card.
  return (
    <Box
      role="region"
      aria-label={`${T('lr_pasul')} ${pas}`}
      sx={{
        flex: 1,
        minWidth: 0,
        m: '12px',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#fff',
        borderRadius: '18px',
        boxShadow: '0 2px 10px rgba(0,0,0,0.06)',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px', py: '10px', bgcolor: culoare(cuOpacitate(c, 20 / 255)), color: culoare(c) }}>
        <Icon sx={{ fontSize: 20 }} />
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{`${T('lr_pasul')} ${pas} · ${_numePas(indexPas(pas))}`}</Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '12px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {mesaje.map((m, i) => (
          <Box key={i}>{_bubble(s, m)}</Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Arrows and dots for the step pages, tinted with the current step's colour whichever page is in
 * view.
 */
export function _navigarePagini(s: _LearningScreenState, count: number, c: number): ReactNode {
  const cur = s._paginaCurenta;
  const poateInapoi = cur >= 1;
  // With three pages, index 0 allows only forward (0 < 2) and index 2 only back (2 < 2 fails). A
  // single page disables both arrows. On the typing page the index equals count, so forward is off
  // there as well.
  const poateInainte = cur < count - 1;
  // Only starts the slide. The index is not set here; it follows from the scroll events, so arrows
  // and swipes cannot disagree about the current page.
  const mergi = (i: number) => s._pagini.animeazaLa(i, 400, easeInOut);
  return (
    <Box data-testid="navigare-pagini" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', pb: '6px' }}>
      <IconButton aria-label={T('w_141')} disabled={!poateInapoi} onClick={() => mergi(cur - 1)} sx={{ color: culoare(poateInapoi ? c : GRI_INACTIV) }}>
        <ChevronLeft />
      </IconButton>
      <Box sx={{ display: 'flex', gap: '6px', alignItems: 'center' }}>
        {Array.from({ length: count }, (_, i) => (
          <Box
            key={i}
            data-activ={i === cur || undefined}
            sx={{
              width: i === cur ? 20 : 8,
              height: 8,
              borderRadius: 4,
              bgcolor: culoare(i === cur ? c : GRI_INACTIV),
              transition: 'width 250ms, background-color 250ms',
            }}
          />
        ))}
      </Box>
      <IconButton aria-label={T('w_142')} disabled={!poateInainte} onClick={() => mergi(cur + 1)} sx={{ color: culoare(poateInainte ? c : GRI_INACTIV) }}>
        <ChevronRight />
      </IconButton>
    </Box>
  );
}

/**
 * Student bubbles sit on the right and carry text only; the read-aloud button and the two badges
 * belong to AI bubbles. Voice availability is one flag for the whole lesson, so when a reply
 * changes it, the button appears or disappears on earlier AI bubbles too.
 */
export function _bubble(s: _LearningScreenState, m: _Msg): ReactNode {
  const elev = m.dinElev;
  // The points test is a comparison on purpose: a bare number before && would make React print a 0
  // in bubbles without points. The text for the voice goes through MathText.pentruVoce first,
  // while the bubble itself shows the message's own pieces.
  return (
    <Box sx={{ display: 'flex', justifyContent: elev ? 'flex-end' : 'flex-start' }}>
      <Box
        data-testid={elev ? 'mesaj-elev' : 'mesaj-ai'}
        sx={{
          maxWidth: '78vw',
          minWidth: 0,
          px: '14px',
          py: '10px',
          boxSizing: 'border-box',
          bgcolor: elev ? culoare(ELEV) : '#fff',
          border: elev ? 'none' : '1px solid #eef0f4',
          boxShadow: elev ? 'none' : '0 1px 3px rgba(0,0,0,0.05)',
          borderRadius: elev ? '16px 16px 4px 16px' : '16px 16px 16px 4px',
          display: 'flex',
          flexDirection: 'column',
          gap: '6px',
        }}
      >
        {_continutCuImagini(m)}
        {!elev && s._voceDisponibila && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <ButonTTS text={MathText.pentruVoce(m.text)} resursaId={s._resursaId} clasa={s._clasa} voce={s._voceEfectiva()} />
            <Typography sx={{ fontSize: 12, color: culoare(GRI) }}>{T('lr_asculta')}</Typography>
          </Box>
        )}
        {!elev && m.puncte > 0 && (
          <Box sx={{ alignSelf: 'flex-start', px: '10px', py: '3px', borderRadius: '12px', bgcolor: '#fef3c7', color: '#92400e', fontSize: 12.5, fontWeight: 700 }}>
            {`⭐ +${m.puncte} XP`}
          </Box>
        )}
        {!elev && m.lectieCompleta && (
          <Box sx={{ alignSelf: 'flex-start', px: '10px', py: '3px', borderRadius: '12px', bgcolor: culoare(VERDE), color: '#fff', fontSize: 12.5, fontWeight: 700 }}>
            {T('lr_lectie_completa')}
          </Box>
        )}
      </Box>
    </Box>
  );
}

export function _continutCuImagini(m: _Msg): ReactNode {
  const stil = { fontSize: 14, lineHeight: 1.5, color: m.dinElev ? '#fff' : culoare(TEXT_AI) };
  // A message becomes a row of text and image pieces in the order bucatiContinut returns them.
  // Index keys suffice because messages are added to the list and not edited afterwards, so a
  // piece keeps its position.
  return bucatiContinut(m).map((b, i) =>
    b.tip === 'text' ? (
      <MathText key={i} text={b.text} style={stil} />
    ) : (
      <Box key={i} sx={{ my: '4px' }}>
        <_ZoomImagineLectie url={b.url} />
      </Box>
    ),
  );
}

/**
 * Placeholder for the page after the last step while a reply is awaited; it depends on no message,
 * so it takes no arguments.
 */
export function _bubleTyping(): ReactNode {
  return (
    <Box
      data-testid="mesaj-asteptare"
      sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: '16px', py: '10px', bgcolor: '#fff', borderRadius: '16px 16px 16px 4px', boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}
    >
      <CircularProgress size={16} thickness={5} />
      <Typography sx={{ color: culoare(GRI), fontSize: 14 }}>{T('lr_scrie')}</Typography>
    </Box>
  );
}

export function _inputBar(s: _LearningScreenState, c: number): ReactNode {
  // A component of its own because it subscribes to the input text with a hook. Typing then
  // redraws this bar and not the pages above it.
  return <BaraInput s={s} culoare={c} />;
}

function BaraInput({ s, culoare: c }: { s: _LearningScreenState; culoare: number }) {
  // Both functions are handed over without their object, so ValueNotifier has to keep them usable
  // when detached. subscribe should also remain the same function between renders, or React would
  // unsubscribe and subscribe again each time.
  const text = useSyncExternalStore(s._input.subscribe, s._input.getSnapshot);
  // Nothing to answer until the lesson has started.
  const ocupat = s._seTrimite || s._sesiuneId === null;
  // The text field, microphone, send button and next-step button share one disabled flag, so
  // nothing can be sent while a reply is pending. The microphone needs the lesson's voice flag,
  // and its red look follows _asculta. The next-step button exists only below step 6: in step 5 it
  // still leads to the last step, and in step 6 there is nowhere further to go.
  return (
    <BaraJos sx={{ bgcolor: '#fff', boxShadow: '0 -2px 8px rgba(0,0,0,0.06)', px: '12px', pt: '10px', pb: '10px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '8px' }}>
        <InputBase
          multiline
          minRows={1}
          maxRows={4}
          value={text}
          disabled={ocupat}
          placeholder={T('lr_raspunde')}
          onChange={(e) => (s._input.value = e.target.value)}
          inputProps={{ enterKeyHint: 'send', 'aria-label': T('lr_raspunde') }}
          onKeyDown={(e) => {
            // Enter sends and Shift+Enter makes a new line. While an input method is composing,
            // Enter only confirms the suggested characters, so it must not send a half-written
            // message.
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              // The field is multiline, so without this the key would also put a line break into
              // the input that sending has just emptied.
              e.preventDefault();
              // No check for blank text is needed here, since _trimiteMesaj ignores it.
              void s._trimiteMesaj();
            }
          }}
          sx={{ flex: 1, bgcolor: '#f3f4f6', borderRadius: '22px', px: '16px', py: '10px', fontSize: 15 }}
        />
        {s._voceDisponibila && (
          <IconButton
            aria-label={T('et_microfon')}
            aria-pressed={s._asculta}
            disabled={ocupat}
            onClick={() => void s._toggleMicrofon()}
            sx={{
              width: 44,
              height: 44,
              flex: '0 0 auto',
              bgcolor: s._asculta ? '#dc2626' : '#f3f4f6',
              color: s._asculta ? '#fff' : culoare(c),
              '&:hover': { bgcolor: s._asculta ? '#dc2626' : '#e5e7eb' },
            }}
          >
            {s._asculta ? <Stop /> : <Mic />}
          </IconButton>
        )}
        <IconButton
          aria-label={T('h_trimite')}
          disabled={ocupat}
          onClick={() => void s._trimiteMesaj()}
          sx={{
            width: 44,
            height: 44,
            flex: '0 0 auto',
            bgcolor: culoare(c),
            color: '#fff',
            '&:hover': { bgcolor: culoare(c) },
            '&.Mui-disabled': { bgcolor: culoare(cuOpacitate(c, 0.4)), color: '#fff' },
          }}
        >
          <Send sx={{ fontSize: 20 }} />
        </IconButton>
      </Box>
      {s._pasCurent < 6 && (
        <Button
          variant="outlined"
          fullWidth
          endIcon={<ArrowForward />}
          disabled={ocupat}
          onClick={() => void s._trimiteMesaj({ avanseaza: true })}
          sx={{
            textTransform: 'none',
            fontWeight: 700,
            borderRadius: '12px',
            color: culoare(c),
            borderColor: culoare(cuOpacitate(c, 120 / 255)),
            '&:hover': { borderColor: culoare(c), bgcolor: culoare(cuOpacitate(c, 0.06)) },
          }}
        >
          {etichetaPasUrmator(s._pasCurent)}
        </Button>
      )}
    </BaraJos>
  );
}

/** The confirmation before leaving a lesson; closes with true to leave. */
export function DialogIesire({ close }: { close: (ies?: boolean) => void }) {
  // Cancel closes with an explicit false, but the caller compares with true, so closing without a
  // value also keeps the lesson open.
  return (
    <>
      <DialogTitle>{T('lr_iesi_lectie')}</DialogTitle>
      <DialogContent>
        <Typography>{T('lr_revii')}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{T('h_anuleaza')}</Button>
        <Button onClick={() => close(true)}>{T('lr_ies')}</Button>
      </DialogActions>
    </>
  );
}
