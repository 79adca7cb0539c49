/*
 * Draws the audio and explanation controls of the reader from the fields of its state object,
 * which is handed in whole. The band and the panel are plain functions that read those fields at
 * each render, while the markers are a component because they need hooks to measure their box.
 * Taps go back through the state's methods or the explanation functions, and nothing here assigns
 * to the state's fields. Band and markers share the clip lists in `_clipuri`, as well as `_ghidat`
 * and `_clipCurent`, so a clip's index has to mean the same thing in both.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Box, Button, ButtonBase, CircularProgress, IconButton, Typography } from '@mui/material';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Stop from '@mui/icons-material/Stop';
import VolumeUp from '@mui/icons-material/VolumeUp';
import GraphicEq from '@mui/icons-material/GraphicEq';
import RecordVoiceOver from '@mui/icons-material/RecordVoiceOver';
import Close from '@mui/icons-material/Close';
import Mic from '@mui/icons-material/Mic';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { T } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';
import { MathText } from '../../widgets/matematica/MathText';
import type { _CititorManualScreenState } from './CititorManualScreenState';
import { DIAMETRU_MARKER, _etichetaClip, _markereAudio } from './audio';
import { FEEDBACK_IN_CURS, _continua, _inchideExplica, _raspundeVocal, textPas } from './explicatie';

/**
 * Marks what is running now: the guided-playback button, the active clip and its marker, and the
 * answer button while listening.
 */
const ROSU = 0xffdc2626;
/**
 * Used for the idle playback button alone; idle markers carry their own literal, so changing this
 * leaves them as they are.
 */
const ALBASTRU = 0xff2563eb;
const VIOLET = 0xff6d28d9;

/** The band of the current page's clips under the page. */
export function _bandaAudio(s: _CititorManualScreenState) {
  // The lookup gives undefined until the page's clips have been stored, and an empty list is
  // handled the same way. Past the next line there is at least one clip.
  const l = s._clipuri.get(s._paginaCurenta);
  if (!l || l.length === 0) return <Box data-testid="banda-audio-goala" />;
  const ghidat = s._ghidat;
  return (
    <Box data-testid="banda-audio" sx={{ bgcolor: culoare(0xff0f172a), display: 'flex', alignItems: 'center', px: 1, py: 0.75 }}>
      <ButtonBase
        onClick={() => void s._toggleAudioOficial()}
        sx={{ flex: '0 0 auto', bgcolor: culoare(ghidat ? ROSU : ALBASTRU), color: '#fff', borderRadius: '10px', px: 1.5, py: 0.75, gap: 0.5, fontSize: 13, fontWeight: 700 }}
      >
        {ghidat ? <Stop sx={{ fontSize: 20 }} /> : <PlayArrow sx={{ fontSize: 20 }} />}
        {T(ghidat ? 'm_057' : 'm_058')}
      </ButtonBase>
      <Box sx={{ width: 8, flex: '0 0 auto' }} />
      <Box sx={{ flex: 1, minWidth: 0, height: 40, display: 'flex', alignItems: 'center', gap: 0.75, overflowX: 'auto', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}>
        {l.map((c, i) => {
          // The index alone is not enough: `_clipCurent` starts at 0, so without the `ghidat` test
          // the first clip would look active before anything was played.
          const activ = ghidat && i === s._clipCurent;
          return (
            <ButtonBase
              key={i}
              data-testid={`clip-${i}`}
              data-activ={activ}
              onClick={() => void s._redaClip(i)}
              sx={{
                flex: '0 0 auto',
                borderRadius: '20px',
                px: 1.25,
                py: 0.5,
                gap: 0.5,
                color: '#fff',
                fontSize: 11,
                whiteSpace: 'nowrap',
                bgcolor: activ ? culoare(ROSU) : 'rgba(255,255,255,0.12)',
                border: activ ? '1px solid #fff' : '1px solid rgba(255,255,255,0.24)',
              }}
            >
              <VolumeUp sx={{ fontSize: 15 }} />
              {_etichetaClip(c, i)}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/** The speaker markers of page p, laid out over its box so they zoom and pan with it. */
export function MarkereAudio({ s, p }: { s: _CititorManualScreenState; p: number }) {
  const ref = useRef<HTMLDivElement>(null);
  // The size is unknown on the first render, so the markers are first computed for a 0 by 0 box
  // and again once it is measured.
  const [m, setM] = useState({ w: 0, h: 0 });
  // A layout effect runs before the browser paints, so the second render with the real size
  // replaces the first unseen. The empty dependency list keeps one observer for the life of the
  // component.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // `clientWidth` and `clientHeight` ignore CSS transforms: a box 400 pixels wide scaled by 2
    // still reports 400, so marker positions stay in the box's own coordinates.
    const masoara = () => setM({ w: el.clientWidth, h: el.clientHeight });
    masoara();
    // Follows later size changes, which the single measurement above would miss.
    const ro = new ResizeObserver(masoara);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // Each `index` is the clip's place in the page's list, which is why it serves for the label
  // lookup, the highlight and `_redaClip` alike.
  const markere = _markereAudio(s, p, m.w, m.h);
  const l = s._clipuri.get(p) ?? [];
  return (
    <Box ref={ref} sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {markere.map(({ index, left, top }) => {
        const activ = s._ghidat && index === s._clipCurent;
        // The capital letter matters: JSX would take a lowercase name for an HTML tag instead of
        // this variable.
        const Icon = activ ? GraphicEq : VolumeUp;
        return (
          <ButtonBase
            key={index}
            data-testid={`marker-${index}`}
            data-activ={activ}
            aria-label={_etichetaClip(l[index] ?? {}, index)}
            onClick={() => void s._redaClip(index)}
            sx={{
              position: 'absolute',
              left,
              top,
              width: DIAMETRU_MARKER,
              height: DIAMETRU_MARKER,
              borderRadius: '50%',
              pointerEvents: 'auto',
              boxSizing: 'border-box',
              border: '2px solid #fff',
              boxShadow: '0 0 4px rgba(0,0,0,0.38)',
              bgcolor: activ ? culoare(ROSU) : culoare(0xcc2563eb),
              color: '#fff',
            }}
          >
            <Icon sx={{ fontSize: 17 }} />
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The explanation panel under the page. */
export function _panouExplica(s: _CititorManualScreenState) {
  // Undefined while `_pasi` is empty, as it is at the start; the loading branch below does not
  // read it. The answer controls depend on `_asteapta` alone, and both faces of the answer button
  // call `_raspundeVocal`, with `_asculta` choosing only its look and label.
  const pas = s._pasi[s._pasCurent];
  return (
    <Box data-testid="panou-explica" sx={{ bgcolor: culoare(0xffede9fe), px: 1.5, py: 1, maxHeight: '40vh', overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <RecordVoiceOver sx={{ color: culoare(VIOLET), fontSize: 20 }} />
        <Typography sx={{ flex: 1, fontWeight: 800, color: culoare(VIOLET), fontSize: 14 }}>{T('m_061')}</Typography>
        <IconButton size="small" aria-label={T('h_inchide')} onClick={() => _inchideExplica(s)}>
          <Close fontSize="small" />
        </IconButton>
      </Box>
      {s._seIncarcaExplica ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
          <CircularProgress size={16} thickness={5} />
          <Typography sx={{ fontSize: 14, color: culoare(0xff374151) }}>{T('m_062')}</Typography>
        </Box>
      ) : (
        <Box data-testid="pas-explica" sx={{ fontSize: 15, color: culoare(0xff374151), py: 0.5 }}>
          <MathText text={textPas(pas)} />
        </Box>
      )}
      {s._asteapta && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, mt: 0.5 }}>
          {s._asculta && <Typography sx={{ fontWeight: 700, color: culoare(VIOLET), fontSize: 14 }}>{T('ui_te_ascult')}</Typography>}
          {s._raspuns !== '' && (
            <Typography data-testid="raspuns-auzit" sx={{ fontSize: 12, color: culoare(0xff6b7280) }}>
              {T('ui_ai_spus', { raspuns: s._raspuns })}
            </Typography>
          )}
          {s._feedback !== '' && s._feedback !== FEEDBACK_IN_CURS && (
            <Typography data-testid="feedback-explica" sx={{ fontWeight: 600, color: culoare(0xff4c1d95), fontSize: 14 }}>
              {`👩\u200d🏫 ${s._feedback}`}
            </Typography>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Button
              variant="contained"
              onClick={() => void _raspundeVocal(s)}
              startIcon={s._asculta ? <Stop /> : <Mic />}
              sx={{ bgcolor: culoare(s._asculta ? ROSU : 0xff059669), textTransform: 'none', borderRadius: '18px' }}
            >
              {T(s._asculta ? 'cm_gata' : 'm_063')}
            </Button>
            <Box sx={{ flex: 1 }} />
            <Button endIcon={<ArrowForward />} onClick={() => _continua(s)} sx={{ textTransform: 'none', color: culoare(VIOLET) }}>
              {T('m_064')}
            </Button>
          </Box>
        </Box>
      )}
    </Box>
  );
}
