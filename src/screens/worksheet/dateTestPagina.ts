// Test helper: the page painter's inputs for an empty page, with what a test sets.
import { TipBackground } from '../../widgets/fundaluri/TipBackground';
import type { DateWorksheetPainter } from './pictor';

export function dateTestPagina(o: Partial<DateWorksheetPainter> = {}): DateWorksheetPainter {
  return {
    strokes: [],
    strokesRemote: [],
    previzRemote: [],
    strokeCurent: null,
    fundal: TipBackground.liber,
    scala: 1,
    stickere: [],
    imagini: new Map(),
    harta: null,
    hartaScala: 1,
    hartaOx: 0,
    hartaOy: 0,
    culoriParticipanti: null,
    grupTrasId: null,
    figuri: [],
    ...o,
  };
}
