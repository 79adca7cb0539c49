// Places in the live session screen that the shared board, the homework, the meeting and the
// film fill when they land. Until then each keeps its place in the layout and shows nothing,
// except the board's area, which is laid out so that its width sets the wire scale.
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';

export function _buildToolbar(_s: _MeditatiiScreenState): ReactNode {
  return null;
}

export function _buildBaraFiguri(_s: _MeditatiiScreenState): ReactNode {
  return null;
}

export function _buildPanouTeme(_s: _MeditatiiScreenState): ReactNode {
  return null;
}

export function _buildTemaBar(_s: _MeditatiiScreenState): ReactNode {
  return null;
}

/** The board's area: its laid-out width is the board's local width. */
export function _buildCanvas(s: _MeditatiiScreenState): ReactNode {
  return <Box ref={s._canvasKey} data-testid="tabla-meditatii" sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', bgcolor: '#fff' }} />;
}

export function _buildSectiuneVideo(_s: _MeditatiiScreenState): ReactNode {
  return null;
}

export function _buildVideoPlutitor(_s: _MeditatiiScreenState): ReactNode {
  return null;
}

export function _buildBaraMedia(_s: _MeditatiiScreenState): ReactNode {
  return null;
}

export function _buildFilmPlutitor(_s: _MeditatiiScreenState): ReactNode {
  return null;
}
