// The live simulator page as the sheet opens it and the simulator screen shows it: the handle the
// sheet keeps and the options it opens the page with.
import type { Harta } from '../../services/WorksheetPartajatService';

/** What the simulator opener needs of the page: its state, once it shows. */
export interface PaginaSimulator {
  /** Pushes a state into the page (as data, never as script); failures are ignored. */
  aplica(stare: Harta): void;
}

/** The handle of an open simulator page; `current` is the page's state once it is shown. */
export interface CheieSimulator {
  current: PaginaSimulator | null;
}

export interface OptiuniPaginaSimulator {
  cheie: CheieSimulator;
  url: string;
  titlu: string;
  stareInit: Harta | null;
  /** Every state the page reports. */
  onStare: (stare: Harta) => void;
}

/** Pushes the simulator page full screen; completes when it closes. */
export type DeschidePaginaSimulator = (o: OptiuniPaginaSimulator) => Promise<void>;
