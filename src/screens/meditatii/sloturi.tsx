// Places in the live session screen that the homework, the meeting, the film and the board's
// figure or music layer fill when they land. Until then each keeps its place in the layout and
// shows nothing.
import type { ReactNode } from 'react';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { _buildCanvas as _zonaTabla } from './TablaMeditatii';
import { StratFiguriTabla } from './StratFiguriTabla';

export { _buildToolbar } from './BaraTabla';

export { _buildBaraFiguri } from './BaraFiguriTabla';

export { _buildPanouTeme, _buildTemaBar } from './ClasaMeditatii';

/** The figure or music layer above the board picture (inside its zoom and pointer listener). */
export function _buildStratFiguri(s: _MeditatiiScreenState): ReactNode {
  return <StratFiguriTabla s={s} />;
}

/** The board's area with its floating controls. */
export function _buildCanvas(s: _MeditatiiScreenState): ReactNode {
  return _zonaTabla(s, _buildStratFiguri(s));
}

export { _buildSectiuneVideo, _buildVideoPlutitor } from './video';

export { _buildBaraMedia } from './BaraMedia';
export { _buildFilmPlutitor } from './film';
