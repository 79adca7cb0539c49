// The media image's floating bar: drag it anywhere; zoom, move and remove the picture for everybody.
import type { ReactNode } from 'react';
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
import { ZOOM_PAS, _inchideMediaFoaie, _zoomMedia, ecranMedia } from './media';

const clamp = (v: number, a: number, b: number) => Math.min(b, Math.max(a, v));

/** Where the bar stands: where it was dragged, else near the top right; kept on the screen. */
export function pozitieBaraMedia(poz: Punct | null, ecran: { width: number; height: number }): Punct {
  const p = poz ?? { x: ecran.width - 250, y: 175 };
  return { x: clamp(p.x, 0, Math.max(0, ecran.width - 160)), y: clamp(p.y, 60, Math.max(60, ecran.height - 60)) };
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
  const ecran = ecranMedia();
  const poz = pozitieBaraMedia(s._pozBaraMedia, ecran);
  const trage = useDrag(
    ({ movement: [dx, dy], memo }) => {
      const start = (memo as Punct | undefined) ?? poz;
      s.setState(() => (s._pozBaraMedia = pozitieBaraMedia({ x: start.x + dx, y: start.y + dy }, ecranMedia())));
      return start;
    },
    { filterTaps: true },
  );
  const mutare = s._modMutare;
  return (
    <Paper
      elevation={6}
      role="toolbar"
      aria-label={T('mm_media_bara')}
      data-testid="bara-media"
      sx={{ position: 'absolute', left: poz.x, top: poz.y, zIndex: 4, display: 'flex', alignItems: 'center', bgcolor: '#fff', borderRadius: '12px', px: '2px' }}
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
