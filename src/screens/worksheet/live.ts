// The worksheet's side of the live room.
import type { WorksheetScreenState } from './WorksheetScreenState';

/** How long figure changes wait before one sync goes to the room. */
export const INTARZIERE_FIGURI_MS = 250;

/**
 * Installs this screen's handlers of the room's events, replacing whatever an earlier
 * worksheet screen left on the shared client. The handlers land with the live-room features;
 * until then an incoming event changes nothing.
 */
export function _instaleazaHandlere(s: WorksheetScreenState): void {
  s._partajat._stergeCallbacks();
}

/** Sends the shown page's figures and the sheet's music symbols, 250 ms after the last call. */
export function _sincronizeazaFiguri(s: WorksheetScreenState): void {
  if (s._timerFiguri) clearTimeout(s._timerFiguri);
  s._timerFiguri = setTimeout(() => {
    s._timerFiguri = null;
    if (!s.mounted) return;
    s._partajat.trimiteFiguri(
      s._figuri.map((f) => f.toJson()),
      s._simboluri.map((x) => x.toJson()),
    );
  }, INTARZIERE_FIGURI_MS);
}
