// The three choosing views of the lesson screen: subjects, textbooks (with the curriculum) and chapters.
import type { ReactNode } from 'react';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  ButtonBase,
  CircularProgress,
  IconButton,
  LinearProgress,
  Tooltip,
  Typography,
} from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Refresh from '@mui/icons-material/Refresh';
import School from '@mui/icons-material/School';
import MenuBook from '@mui/icons-material/MenuBook';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ExpandMore from '@mui/icons-material/ExpandMore';
import PlayArrow from '@mui/icons-material/PlayArrow';
import PlayCircle from '@mui/icons-material/PlayCircle';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Replay from '@mui/icons-material/Replay';
import OndemandVideo from '@mui/icons-material/OndemandVideo';
import { T } from '../../services/Traduceri';
import { materieAfisata } from '../../services/Materii';
import { culoare, cuOpacitate } from '../../widgets/comune/culoare';
import { _culoareMaterie, _iconMaterie, aspectCapitol, randContoare } from './lectie';
import type { _LearningScreenState } from './LearningScreenState';

/**
 * Records are kept untyped, so each field is unknown and has to go through txt or a helper before
 * it can be shown as text.
 */
type Harta = Record<string, unknown>;

/**
 * Colours in this module are numbers with the opaque alpha ff in the top byte, not CSS strings.
 * They have to pass through culoare before they reach sx, and cuOpacitate takes the same numeric
 * form together with a fraction of 1.
 */
export const FUNDAL = 0xfff5f7ff;
const GRI = 0xff6b7280;
// The textbook card's two grey lines, the lower one lighter, both at 4.5:1 or more on white.
const GRI_INCHIS = 0xff4b5563;
const TEXT = 0xff1a1a2e;

/**
 * Folds undefined and null into null, so callers can add a fallback with ??. Other values are
 * turned into strings: a count of 0 becomes '0' and is displayed. An empty string stays an empty
 * string, so ?? does not replace it and the fallback title is not used in that case.
 */
function txt(v: unknown): string | null {
  return v === undefined || v === null ? null : String(v);
}

/** The screen's frame: safe areas and the light ground. */
export function CadruEcran({ children }: { children: ReactNode }) {
  // The frame is a flex column: the header takes its own height and the body gets the rest.
  // minHeight 0 lets the frame shrink below the height of its content; without it a long list
  // would stretch the column and the inner scroll area would have nothing to scroll.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: culoare(FUNDAL),
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      {children}
    </Box>
  );
}

/** The white header bar of the choosing views. */
export function _buildHeader(
  s: _LearningScreenState,
  titlu: string,
  subtitlu: string,
  opts: { actiune?: ReactNode; onBack?: () => void } = {},
): ReactNode {
  // Without opts.onBack the arrow calls s._inapoiDinMaterii, which is what the subjects view
  // relies on. The textbooks and chapters views pass their own handler, and a new view that
  // forgets to do so would get the subjects behaviour. minWidth 0 on the text box lets noWrap cut
  // a long title with an ellipsis instead of pushing the optional action out of the bar.
  return (
    <Box
      component="header"
      sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '8px', py: '10px', bgcolor: '#fff', boxShadow: '0 1px 4px rgba(0,0,0,0.06)' }}
    >
      <IconButton aria-label={T('m_060')} onClick={() => (opts.onBack ? opts.onBack() : s._inapoiDinMaterii())}>
        <ArrowBack />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h1" noWrap sx={{ fontWeight: 700, fontSize: 18, color: culoare(TEXT) }}>
          {titlu}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: culoare(GRI) }}>
          {subtitlu}
        </Typography>
      </Box>
      {opts.actiune}
    </Box>
  );
}

/**
 * The outer box fills the space under the header and does the scrolling, so the header stays in
 * place. The inner box centres the content and caps it at 760 pixels on wide screens. Both flex 1
 * and minHeight 0 are needed for the overflow to turn into a scroll bar.
 */
function Corp({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ maxWidth: 760, mx: 'auto', p: '16px', boxSizing: 'border-box' }}>{children}</Box>
    </Box>
  );
}

/**
 * flex 1 makes the spinner's box take the whole body, so it is centred in the space below the
 * header. It must therefore be a direct child of the flex column in CadruEcran.
 */
function Incarcare() {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label={T('et_se_incarca')} />
    </Box>
  );
}

/**
 * The alert role makes screen readers announce the message when it replaces the spinner, without
 * the focus having to move.
 */
function TextEroare({ text }: { text: string }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: '24px' }}>
      <Typography role="alert" sx={{ color: '#d32f2f', textAlign: 'center' }}>
        {text}
      </Typography>
    </Box>
  );
}

// Subjects

export function _buildMaterii(s: _LearningScreenState): ReactNode {
  // The span is needed because a disabled button sends no pointer events, so the tooltip would
  // have nothing to listen to while loading. Disabling the button during a load also keeps a
  // second tap from starting another _incarcaMaterii on top of the first.
  const reincarca = (
    <Tooltip title={T('lr_reincarca')}>
      <span>
        <IconButton aria-label={T('lr_reincarca')} disabled={s._seIncarca} onClick={() => void s._incarcaMaterii()}>
          <Refresh />
        </IconButton>
      </span>
    </Tooltip>
  );
  // The order of the tests matters. Loading comes first, so an older error or list is hidden while
  // a new request runs; an error comes before the list, so it is seen even if subjects are still
  // held in s._materii. The empty message is reached only when nothing is loading, nothing failed
  // and the list has no entries. The textbooks and chapters views choose their body in the same
  // order.
  let corp: ReactNode;
  if (s._seIncarca) corp = <Incarcare />;
  else if (s._eroare !== null) corp = <TextEroare text={s._eroare} />;
  else if (s._materii.length > 0) {
    // Two equal columns at every screen width; the cards themselves adapt their padding, icon and
    // font sizes at the sm breakpoint.
    corp = (
      <Corp>
        <Box role="list" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
          {s._materii.map((m, i) => (
            <Box role="listitem" key={i}>
              {_materieCard(s, m)}
            </Box>
          ))}
        </Box>
      </Corp>
    );
  } else {
    corp = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: '32px', textAlign: 'center', gap: '8px' }}>
        <School sx={{ fontSize: 64, color: '#cbd5e1' }} />
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{T('lr_nicio_materie')}</Typography>
        <Typography sx={{ color: culoare(GRI), fontSize: 14 }}>{T('lr_prof_manuale_teme')}</Typography>
      </Box>
    );
  }
  // No onBack is passed here, so the header falls back to leaving the subjects view.
  return (
    <CadruEcran>
      {_buildHeader(s, T('lr_invata_ai'), T('lr_alege_materie'), { actiune: reincarca })}
      {corp}
    </CadruEcran>
  );
}

/**
 * The stored subject name is the key for everything but the label: it picks the colour and the
 * icon and is handed to _selecteazaMaterie. Only the visible text goes through materieAfisata, so
 * a display name must not be passed on in its place. A record without a subject is treated as
 * 'General' in all of these uses, including the selection.
 */
export function _materieCard(s: _LearningScreenState, m: Harta): ReactNode {
  const nume = txt(m.materie) ?? 'General';
  const c = _culoareMaterie(nume);
  // The card's height follows its width through the aspect ratio: at 270 pixels wide it is 200
  // high, since 270 / 1.35 = 200. Text is kept to single lines for that reason, as the overflow is
  // hidden. The border uses the subject colour at 60 / 255, about 24% opacity, and the icon's
  // gradient fades from full colour to about 67%.
  return (
    <ButtonBase
      onClick={() => s._selecteazaMaterie(nume)}
      sx={{
        width: '100%',
        aspectRatio: '1.35',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
        textAlign: 'left',
        p: { xs: '14px', sm: '20px' },
        boxSizing: 'border-box',
        borderRadius: '16px',
        bgcolor: '#fff',
        border: `1.5px solid ${culoare(cuOpacitate(c, 60 / 255))}`,
        boxShadow: '0 2px 8px rgba(0,0,0,0.04)',
        overflow: 'hidden',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: { xs: 44, sm: 64 },
          height: { xs: 44, sm: 64 },
          borderRadius: { xs: '12px', sm: '16px' },
          display: 'grid',
          placeItems: 'center',
          fontSize: { xs: 24, sm: 34 },
          background: `linear-gradient(135deg, ${culoare(c)}, ${culoare(cuOpacitate(c, 170 / 255))})`,
        }}
      >
        {_iconMaterie(nume)}
      </Box>
      <Box sx={{ width: '100%', minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: { xs: 15, sm: 18 }, color: culoare(TEXT) }}>
          {materieAfisata(nume)}
        </Typography>
        <Typography noWrap sx={{ fontSize: { xs: 12, sm: 14 }, color: culoare(GRI) }}>
          {randContoare(m)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

// Textbooks

export function _buildManuale(s: _LearningScreenState): ReactNode {
  // Can be null while no subject is chosen; the header then shows an empty name after the icon
  // instead of the word null.
  const materie = s._materieAleasa;
  const inapoi = () => s._inapoiDinManuale();
  let corp: ReactNode;
  if (s._seIncarca) corp = <Incarcare />;
  else if (s._eroare !== null) corp = <TextEroare text={s._eroare} />;
  else if (s._manuale.length > 0) {
    corp = (
      <Corp>
        <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {s._manuale.map((m, i) => (
            <Box role="listitem" key={i}>
              {_manualCard(s, m)}
            </Box>
          ))}
        </Box>
      </Corp>
    );
  } else {
    // The curriculum section is offered only in this branch, when the pupil has no textbooks for
    // the subject; with at least one textbook it is not drawn. The whole block sits in Corp,
    // unlike the empty state of the subjects, because the list of curriculum chapters can be
    // taller than the screen and has to scroll.
    corp = (
      <Corp>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: '8px', pt: '24px', pb: '16px' }}>
          <MenuBook sx={{ fontSize: 64, color: '#cbd5e1' }} />
          <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{T('lr_nu_ai_manuale')}</Typography>
          <Typography sx={{ color: culoare(GRI), fontSize: 14 }}>{T('lr_prof_manuale')}</Typography>
        </Box>
        {_sectiuneProgramaCapitole(s)}
      </Corp>
    );
  }
  return (
    <CadruEcran>
      {_buildHeader(s, `${_iconMaterie(materie)} ${materie ?? ''}`, T('lr_alege_manual'), { onBack: inapoi })}
      {corp}
    </CadruEcran>
  );
}

/**
 * A tap passes the whole record to _incarcaCapitole, not just an id, so the record must keep the
 * fields the chapters view later reads from s._manualAles, such as titlu and materie.
 */
export function _manualCard(s: _LearningScreenState, m: Harta): ReactNode {
  // Unlike the subject card, a missing subject stays null here: the colour and icon helpers
  // receive null, and the grey line shows nothing in its place.
  const materie = txt(m.materie);
  const c = _culoareMaterie(materie);
  // Kept as null when absent so the class part can be left out. With materie 'Istorie' and clasa 7
  // the line reads 'Istorie · Cls 7'; without a class only the subject remains. The line below
  // works the other way: a missing page count is shown as '?', so 'pag' never stands without
  // something before it.
  const clasa = txt(m.clasa);
  return (
    <ButtonBase
      onClick={() => void s._incarcaCapitole(m)}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px',
        boxSizing: 'border-box',
        textAlign: 'left',
        borderRadius: '14px',
        bgcolor: '#fff',
        border: '1px solid #e5e7eb',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 52,
          height: 68,
          flex: '0 0 auto',
          borderRadius: '8px',
          display: 'grid',
          placeItems: 'center',
          fontSize: 26,
          background: `linear-gradient(160deg, ${culoare(c)}, ${culoare(cuOpacitate(c, 180 / 255))})`,
        }}
      >
        {_iconMaterie(materie)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{ fontWeight: 700, fontSize: 15, color: culoare(TEXT), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {txt(m.titlu) ?? T('lr_manual_fb')}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12.5, color: culoare(GRI_INCHIS) }}>
          {`${materie ?? ''} ${clasa !== null ? `· Cls ${clasa}` : ''}`}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: culoare(GRI) }}>
          {`${txt(m.nr_pagini) ?? '?'} pag · ${txt(m.editura) ?? ''}`}
        </Typography>
      </Box>
      <ChevronRight sx={{ color: '#9ca3af' }} />
    </ButtonBase>
  );
}

export function _sectiuneProgramaCapitole(s: _LearningScreenState): ReactNode {
  // Returning null draws nothing, so the caller can place the section without checking for
  // curriculum chapters itself.
  if (s._programaCapitole.length === 0) return null;
  // The accordion starts open, but the pupil may fold it, since defaultExpanded sets only the
  // first state. The !important is there because Material UI sets its own corner rounding on the
  // first and last accordion of a group, and hiding ::before removes the divider line it draws
  // above the panel.
  return (
    <Accordion defaultExpanded disableGutters elevation={0} sx={{ borderRadius: '14px !important', border: '1px solid #e5e7eb', '&::before': { display: 'none' } }}>
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
          <Typography aria-hidden sx={{ fontSize: 22 }}>
            📘
          </Typography>
          <Box>
            <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{T('lr_programa_titlu')}</Typography>
            <Typography sx={{ fontSize: 12.5, color: culoare(GRI) }}>{T('lr_programa_sub')}</Typography>
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: '8px', pt: 0 }}>
        {s._programaCapitole.map((c, i) => (
          <Box key={i}>{_programaCapitolCard(s, c)}</Box>
        ))}
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * The accent colour comes from the chosen subject in the screen state, not from the chapter
 * record. A tap goes straight to _pornesteLectieProgramata with the record, skipping the chapters
 * view, because these chapters do not belong to a textbook.
 */
export function _programaCapitolCard(s: _LearningScreenState, c: Harta): ReactNode {
  const col = _culoareMaterie(s._materieAleasa);
  return (
    <ButtonBase
      onClick={() => void s._pornesteLectieProgramata(c)}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        py: '12px',
        pr: '10px',
        pl: '12px',
        boxSizing: 'border-box',
        textAlign: 'left',
        bgcolor: '#fff',
        borderRadius: '10px',
        border: '1px solid #eef0f4',
        borderLeft: `4px solid ${culoare(col)}`,
      }}
    >
      <PlayCircle sx={{ color: culoare(col) }} />
      <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 500 }}>{txt(c.titlu) ?? ''}</Typography>
      <ChevronRight sx={{ color: '#9ca3af' }} />
    </ButtonBase>
  );
}

// Chapters

export function _buildCapitole(s: _LearningScreenState): ReactNode {
  // May be null, so the header reads it with optional chaining: without a textbook, or with one
  // that has no title, the translated word for chapters becomes the heading.
  const manual = s._manualAles;
  let corp: ReactNode;
  if (s._seIncarca) corp = <Incarcare />;
  else if (s._eroare !== null) corp = <TextEroare text={s._eroare} />;
  else if (s._capitole.length > 0) {
    corp = (
      <Corp>
        <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {s._capitole.map((c, i) => (
            <Box role="listitem" key={i}>
              {_capitolCard(s, c)}
            </Box>
          ))}
        </Box>
      </Corp>
    );
  } else {
    // pre-line keeps the line breaks that a translated message may contain; normal white space
    // handling would join them into one paragraph.
    corp = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: '32px' }}>
        <Typography sx={{ color: culoare(GRI), textAlign: 'center', whiteSpace: 'pre-line' }}>{T('lr_fara_capitole')}</Typography>
      </Box>
    );
  }
  return (
    <CadruEcran>
      {_buildHeader(s, txt(manual?.titlu) ?? T('lr_capitole'), `${txt(manual?.materie) ?? ''} · ${T('lr_alege_capitol')}`, {
        // Wrapped in an arrow function so that the method is called on s and keeps its this.
        onBack: () => s._inapoiDinCapitole(),
      })}
      {corp}
    </CadruEcran>
  );
}

export function _capitolCard(s: _LearningScreenState, c: Harta): ReactNode {
  // Everything that depends on progress is taken from this one result, so icon, colour, label and
  // bar agree with each other. progres is a fraction that is multiplied by 100 for the bar: 0.4
  // fills 40%. A null leaves the bar out, while 0 still draws an empty one.
  const a = aspectCapitol(c);
  // Any state other than 'completat' and 'in_curs' gets the empty circle, so an unfamiliar value
  // looks like a chapter not yet started.
  const Icon = a.stare === 'completat' ? CheckCircle : a.stare === 'in_curs' ? PlayCircle : RadioButtonUnchecked;
  // The trailing icon is only a hint about what a tap does. Both icons lead to the same
  // _pornesteLectie call, which receives the record and not the state.
  const Urmator = a.stare === 'completat' ? Replay : PlayArrow;
  // Rendered as a div because the card holds a second button for the videos, and HTML does not
  // allow a button inside a button. ButtonBase still adds the button role, the focus and the
  // keyboard handling to the div. data-stare exposes the state in the DOM.
  return (
    <ButtonBase
      component="div"
      onClick={() => void s._pornesteLectie(c)}
      data-stare={a.stare}
      sx={{
        width: '100%',
        display: 'block',
        p: '12px',
        boxSizing: 'border-box',
        textAlign: 'left',
        borderRadius: '14px',
        bgcolor: '#fff',
        border: '1px solid #e5e7eb',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            flex: '0 0 auto',
            borderRadius: '12px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: culoare(cuOpacitate(a.culoare, 30 / 255)),
          }}
        >
          <Icon sx={{ color: culoare(a.culoare) }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15, color: culoare(TEXT) }}>{txt(c.titlu) ?? T('lr_capitol')}</Typography>
          <Typography sx={{ fontSize: 12.5, color: culoare(a.culoare), fontWeight: 600 }}>{a.eticheta}</Typography>
        </Box>
        <Tooltip title={T('lr_filmulete_tooltip')}>
          <IconButton
            aria-label={T('lr_filmulete_tooltip')}
            onClick={(e) => {
              // Without this the click would bubble up to the card and start the lesson as well as
              // opening the videos. Stopping mouse down and touch start in the same way keeps the
              // card's own ripple from playing when only the small button is pressed.
              e.stopPropagation();
              s._arataVideoCapitol(c);
            }}
            onMouseDown={(e) => e.stopPropagation()}
            onTouchStart={(e) => e.stopPropagation()}
          >
            <OndemandVideo sx={{ color: '#dc2626' }} />
          </IconButton>
        </Tooltip>
        <Urmator sx={{ color: culoare(a.culoare) }} />
      </Box>
      {a.progres !== null && (
        <LinearProgress
          variant="determinate"
          value={a.progres * 100}
          aria-label={a.eticheta}
          sx={{
            mt: '10px',
            height: 4,
            borderRadius: 2,
            bgcolor: '#eef0f4',
            '& .MuiLinearProgress-bar': { bgcolor: culoare(a.culoare), borderRadius: 2 },
          }}
        />
      )}
    </ButtonBase>
  );
}
