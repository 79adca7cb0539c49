// The media image's floating bar: among the board's controls, or dragged anywhere on the board;
// zoom, move and remove the picture for everybody.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Box, IconButton, Paper, Tooltip } from '@mui/material';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import OpenWithIcon from '@mui/icons-material/OpenWith';
import CloseIcon from '@mui/icons-material/Close';
import { useDrag } from '@use-gesture/react';
import { T } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';
import type { Punct } from '../../widgets/geometrie/Punct';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { ZOOM_PAS, _inchideMediaFoaie, _zoomMedia } from './media';

const clamp = (v: number, a: number, b: number) => Math.min(b, Math.max(a, v));

/** A width and a height. */
type Marime = { width: number; height: number };

/** Where a dragged bar stands on the board: where it was dragged, kept whole within the board. */
export function pozitieBaraMedia(poz: Punct, tabla: Marime, bara: Marime): Punct {
  return { x: clamp(poz.x, 0, Math.max(0, tabla.width - bara.width)), y: clamp(poz.y, 0, Math.max(0, tabla.height - bara.height)) };
}

function Buton({ eticheta, onClick, children }: { eticheta: string; onClick: () => void; children: ReactNode }) {
  return (
    <Tooltip title={eticheta}>
      <IconButton aria-label={eticheta} size="small" onClick={onClick}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

function BaraMedia({ s }: { s: _MeditatiiScreenState }) {
  const ref = useRef<HTMLDivElement>(null);
  // The bar's size as last laid out, to keep a dragged bar whole within a board that shrinks.
  const marime = useRef<Marime>({ width: 170, height: 40 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && el.offsetWidth > 0) marime.current = { width: el.offsetWidth, height: el.offsetHeight };
  });
  const trage = useDrag(
    ({ movement: [dx, dy], memo }) => {
      const el = ref.current;
      const tabla = el?.closest('[data-zona-tabla]');
      if (!el || !tabla) return memo;
      const t = tabla.getBoundingClientRect();
      // Where the bar was on the board when the drag began.
      const start = (memo as Punct | undefined) ?? (() => {
        const r = el.getBoundingClientRect();
        return { x: r.left - t.left, y: r.top - t.top };
      })();
      const bara = { width: el.offsetWidth, height: el.offsetHeight };
      s.setState(() => (s._pozBaraMedia = pozitieBaraMedia({ x: start.x + dx, y: start.y + dy }, t, bara)));
      return start;
    },
    { filterTaps: true },
  );
  const mutare = s._modMutare;
  const poz = s._pozBaraMedia;
  const { width: w, height: h } = marime.current;
  // Not dragged: in its place among the board's controls; dragged: where it was left on the board.
  const loc = poz
    ? ({ position: 'absolute', left: `clamp(0px, ${poz.x}px, calc(100% - ${w}px))`, top: `clamp(0px, ${poz.y}px, calc(100% - ${h}px))` } as const)
    : ({ position: 'relative' } as const);
  return (
    <Paper
      ref={ref}
      elevation={6}
      role="toolbar"
      aria-label={T('mm_media_bara')}
      data-testid="bara-media"
      // On a board narrower than the bar it wraps rather than running past the board's edge.
      sx={{ ...loc, zIndex: 4, display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', maxWidth: '100%', boxSizing: 'border-box', bgcolor: '#fff', borderRadius: '12px', px: '2px', pointerEvents: 'auto', flexShrink: 0 }}
    >
      <Box {...trage()} aria-hidden sx={{ display: 'flex', alignItems: 'center', px: '2px', cursor: 'grab', touchAction: 'none', color: culoare(0xff9ca3af) }}>
        <DragIndicatorIcon sx={{ fontSize: 20 }} />
      </Box>
      <Buton eticheta={T('mm_media_mareste')} onClick={() => _zoomMedia(s, ZOOM_PAS)}>
        <ZoomInIcon />
      </Buton>
      <Buton eticheta={T('mm_media_micsoreaza')} onClick={() => _zoomMedia(s, 1 / ZOOM_PAS)}>
        <ZoomOutIcon />
      </Buton>
      <Buton eticheta={T(mutare ? 'mm_media_gata_muta' : 'mm_media_muta')} onClick={() => s.setState(() => (s._modMutare = !s._modMutare))}>
        <OpenWithIcon sx={{ color: culoare(mutare ? 0xffd97706 : 0xff6b7280) }} />
      </Buton>
      <Buton eticheta={T('mm_media_inlatura')} onClick={() => void _inchideMediaFoaie(s)}>
        <CloseIcon sx={{ color: culoare(0xffdc2626) }} />
      </Buton>
    </Paper>
  );
}

/** The bar, while a media image is shown. */
export function _buildBaraMedia(s: _MeditatiiScreenState): ReactNode {
  return s._mediaImg ? <BaraMedia s={s} /> : null;
}
