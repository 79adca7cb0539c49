// The toolbar's tool commands: which tool fields each one sets (the ink and surface read them).
import { showSnackBar } from '../../navigation/overlays';
import { _opresteSunetCreion } from './cerneala';
import { T } from '../../services/Traduceri';
import type { WorksheetScreenState } from './WorksheetScreenState';

/** The 12 pen colours of the colour menu, in order. */
export const PALETA_PEN: readonly number[] = [
  0xff1a1a2e, 0xff4c6ef5, 0xffdc2626, 0xff059669, 0xfff59e0b, 0xff7c3aed, 0xff000000, 0xffec4899, 0xff0891b2, 0xff65a30d,
  0xff92400e, 0xff6b7280,
];

/**
 * Clears only the eraser; a marker, spray or line shape chosen earlier stays set.
 */
export function _pen(s: WorksheetScreenState): void {
  s.setState(() => (s._modGuma = false));
}

/**
 * Not a toggle: choosing the same kind again keeps the eraser on. The drawing modes, the selection
 * and the laser go off in the same update.
 */
export function _alegeGuma(s: WorksheetScreenState, k: 'urme' | 'zona'): void {
  s.setState(() => {
    s._modGuma = true;
    s._tipGuma = k;
    s._modMarker = false;
    s._modSpray = false;
    s._formaLinie = '';
    s._selMod = '';
    s._selGata = false;
    s._modLaser = false;
  });
}

/**
 * A second call turns the marker off but does not bring back the spray or line shape that the
 * first one cleared.
 */
export function _toggleMarker(s: WorksheetScreenState): void {
  s.setState(() => {
    s._modGuma = false;
    s._modMarker = !s._modMarker;
    s._modSpray = false;
    s._formaLinie = '';
  });
}

export function _toggleSpray(s: WorksheetScreenState): void {
  s.setState(() => {
    s._modGuma = false;
    s._modMarker = false;
    s._modSpray = !s._modSpray;
    s._formaLinie = '';
    s._selMod = '';
    s._selGata = false;
  });
}

/**
 * Choosing the active shape again clears it, while the other one replaces it: 'linie', 'sageata',
 * 'sageata' ends with ''.
 */
export function _toggleForma(s: WorksheetScreenState, f: 'linie' | 'sageata'): void {
  s.setState(() => {
    s._modGuma = false;
    s._modMarker = false;
    s._formaLinie = s._formaLinie === f ? '' : f;
  });
}

export function _toggleLaser(s: WorksheetScreenState): void {
  s.setState(() => {
    // Switching off also drops the laser's point and returns early, so the modes cleared when it
    // was switched on are not restored.
    if (s._modLaser) {
      s._modLaser = false;
      s._laserPunct = null;
      return;
    }
    s._modGuma = false;
    s._modMarker = false;
    s._formaLinie = '';
    s._selMod = '';
    s._selGata = false;
    s._modLaser = true;
    // A half-drawn selection rectangle goes together with its mode.
    s._selStart = null;
    s._selRect = null;
    s._modMutare = false;
  });
}

export function _alegeCuloare(s: WorksheetScreenState, c: number): void {
  s.setState(() => {
    s._modGuma = false;
    // `>>> 0` keeps the colour an unsigned 32-bit number, comparable with the palette: -2349530
    // becomes 0xffdc2626.
    s._culoarePen = c >>> 0;
  });
}

export function _setGrosime(s: WorksheetScreenState, g: number): void {
  s.setState(() => (s._grosime = g));
}

/**
 * Touches no other tool; in the other direction, switching the laser on ends move mode.
 */
export function _toggleMutare(s: WorksheetScreenState): void {
  s.setState(() => (s._modMutare = !s._modMutare));
}

export function _toggleDeget(s: WorksheetScreenState): void {
  s.setState(() => (s._desenDeget = !s._desenDeget));
}

/** Turning the sound off also stops a pencil sound that is playing. */
export function _toggleSunet(s: WorksheetScreenState): void {
  // The flag is flipped first, so the check below reads the new value.
  s.setState(() => {
    s._sunetCreion = !s._sunetCreion;
    if (!s._sunetCreion) _opresteSunetCreion(s);
  });
}

/** The key of the text shown by the buttons of features that have not landed yet. */
export const TEXT_IN_CURAND = 'ws_in_curand';

export function _inCurand(): void {
  showSnackBar(T(TEXT_IN_CURAND));
}
