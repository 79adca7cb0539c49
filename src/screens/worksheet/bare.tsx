import type { ReactNode } from 'react';
import type { TipBackground } from '../../widgets/fundaluri/TipBackground';
import type { WorksheetScreenState } from './WorksheetScreenState';

/** The subject bar a background asks for, under the toolbar. */
export type BaraSubiect = 'figuri' | 'fizica' | 'materie' | 'muzica' | 'litere' | 'gramatica';

export function _baraSubiect(fundal: TipBackground): BaraSubiect | null {
  switch (fundal) {
    case 'geometrie':
      return 'figuri';
    case 'fizica':
      return 'fizica';
    case 'geografie':
    case 'istorie':
    case 'chimie':
      return 'materie';
    case 'portativ':
    case 'portativPian':
      return 'muzica';
    case 'caligrafie':
      return 'litere';
    case 'gramatica':
      return 'gramatica';
    default:
      return null;
  }
}

/** The grade the grammar panel works for: the pupil's, else 6. */
export function _clasaGramatica(s: WorksheetScreenState): number {
  return s._clasa ?? 6;
}

/**
 * The subject bar of the sheet's background (`_baraSubiect`). The figure, physics and subject
 * bars, the music and alphabet bars and the grammar panel (for `_clasaGramatica`) land with
 * their own features and take their slot here; until then no bar shows.
 */
export function _buildBaraSubiect(_s: WorksheetScreenState): ReactNode {
  return null;
}
