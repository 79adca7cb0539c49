// The dialogs the worksheet's tools open: the shared ones of the drawing screens, and the
// worksheet's own AI sketch and live simulator page. One object: an entry replaced here is
// replaced for the live board too.
import { dialoguriUnelte as dialoguriComune, type DialoguriUnelte as DialoguriComune } from '../../widgets/unelte/dialoguriUnelte';
import type { DeschidePaginaSimulator } from '../../widgets/webview/paginaSimulator';
import type { WorksheetScreenState } from './WorksheetScreenState';

export interface DialoguriUnelte extends DialoguriComune {
  /** The AI sketch of a problem statement. */
  _schitaAI: ((s: WorksheetScreenState) => Promise<void>) | null;
  /** The live physics simulator page. */
  paginaSimulator: DeschidePaginaSimulator | null;
}

const proprii: Pick<DialoguriUnelte, '_schitaAI' | 'paginaSimulator'> = {
  _schitaAI: (s) => import('./figuriAI').then((m) => m._schitaAI(s)),
  paginaSimulator: (o) => import('../simulator/SimulatorLiveScreen').then((m) => m.deschidePaginaSimulator(o)),
};

export const dialoguriUnelte: DialoguriUnelte = Object.assign(dialoguriComune, proprii);
