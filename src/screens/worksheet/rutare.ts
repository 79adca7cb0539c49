/*
 * Decides which tool receives each pointer event on the sheet: laser, marking, object drag, link,
 * figures or ink. A press sets state on the screen, such as the pressed link or the inking
 * pointer, and the later move, up or cancel reads that state to reach the same tool. The order of
 * the checks is the priority between tools. Tools other than laser and ink are reached through
 * optional hooks.
 */
import type { Punct } from '../../widgets/geometrie/Punct';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { _estePalma, type EvenimentPointer } from '../../widgets/pictura/pointer';
import { _continuaStrokeCu, _incepeStrokeLa, _poateDesena, _terminaStroke } from './cerneala';
import { _laserPoint } from './pictor';

/**
 * Hooks of tools that live elsewhere (marking, object drag, links, figures). Each is absent
 * until its tool lands; the routing then skips that rule.
 */
export interface UnelteRutare {
  incepeMarcaj?(s: WorksheetScreenState, p: Punct): void;
  extindeMarcaj?(s: WorksheetScreenState, p: Punct): void;
  terminaMarcaj?(s: WorksheetScreenState, p: Punct): void;
  /** True when a drag of a placed object began. */
  stickerHitDrag?(s: WorksheetScreenState, p: Punct): boolean;
  pasDrag?(s: WorksheetScreenState, p: Punct): void;
  finalDrag?(s: WorksheetScreenState, p: Punct): void;
  opresteTimerDrag?(s: WorksheetScreenState): void;
  linkLaPunct?(s: WorksheetScreenState, p: Punct): string | null;
  deschideLink?(s: WorksheetScreenState, url: string): void;
  /** Figure hit in figure mode: the figure layer handles the pointer. */
  geoManipuleaza?(s: WorksheetScreenState, p: Punct): boolean;
  /** True when the touch placed a waiting figure stroke instead of beginning ink. */
  figManualTap?(s: WorksheetScreenState): boolean;
}

/**
 * The default hook table, shared by all four handlers. It is read at call time, so hooks assigned
 * later take effect at once; a caller may pass its own table instead.
 */
export const unelteRutare: UnelteRutare = {};

export function _pointerDown(s: WorksheetScreenState, e: EvenimentPointer, p: Punct, u: UnelteRutare = unelteRutare): void {
  if (s._modLaser) return _laserPoint(s, p);
  if (s._selMod !== '') return void u.incepeMarcaj?.(s, p);
  if (s._modMutare) {
    if (u.stickerHitDrag?.(s, p)) return;
  } else {
    // Links are looked up only outside move mode. The press merely remembers the link and its
    // position, since only the release can tell a tap from a drag.
    const link = u.linkLaPunct?.(s, p) ?? null;
    if (link !== null) {
      s._linkApasat = link;
      s._linkApasatLa = { x: p.x, y: p.y };
      return;
    }
  }
  if (s._modFiguri && u.geoManipuleaza?.(s, p)) return;
  // Ink starts only while no other pointer is drawing, so a second finger cannot take over a
  // stroke. In figure-moving mode it also needs `_desenDeget`.
  if ((!s._modMutaFiguri || s._desenDeget) && _poateDesena(s, e) && s._pointerDesen === null) {
    // Must run before the pointer is claimed: a touch that places a waiting figure would otherwise
    // also begin a stroke.
    if (u.figManualTap?.(s)) return;
    s._pointerDesen = e.pointerId;
    _incepeStrokeLa(s, p);
  }
}

/** One move; `puncte` are its coalesced samples, the last being the event's own position. */
export function _pointerMove(s: WorksheetScreenState, e: EvenimentPointer, puncte: readonly Punct[], u: UnelteRutare = unelteRutare): void {
  const p = puncte[puncte.length - 1];
  if (!p) return;
  if (s._modLaser) return _laserPoint(s, p);
  if (s._selMod !== '' && s._selStart) return void u.extindeMarcaj?.(s, p);
  // Without a complete object drag the move can only concern ink, and then only from the pointer
  // that began the stroke.
  if (s._stkDrag === null || s._stkDragStart === null) {
    if (e.pointerId !== s._pointerDesen) return;
    // A contact may be recognised as a palm only after the stroke began. Releasing the pointer id
    // makes its later moves fail the check above.
    if (_estePalma(e)) {
      s._pointerDesen = null;
      _terminaStroke(s);
      return;
    }
    _continuaStrokeCu(s, puncte);
    return;
  }
  u.pasDrag?.(s, p);
}

export function _pointerUp(s: WorksheetScreenState, e: EvenimentPointer, p: Punct, u: UnelteRutare = unelteRutare): void {
  if (s._modLaser) {
    s._laserPunct = null;
    return s._semnalDesen.notifyListeners();
  }
  // Tested before the marking and ink rules, so a release that belongs to a pressed link ends here
  // even when no link opens.
  if (s._linkApasat !== null) {
    const url = s._linkApasat;
    const la = s._linkApasatLa;
    s._linkApasat = null;
    s._linkApasatLa = null;
    // Up to 12 units of travel still count as a tap: a shift of (6, 8) is 10 and opens the link,
    // (9, 12) is 15 and does not.
    if (!la || Math.hypot(p.x - la.x, p.y - la.y) <= 12) u.deschideLink?.(s, url);
    return;
  }
  if (s._selMod !== '') return void u.terminaMarcaj?.(s, p);
  if (s._stkDrag === null) {
    if (e.pointerId === s._pointerDesen) {
      s._pointerDesen = null;
      _terminaStroke(s);
    }
    return;
  }
  u.finalDrag?.(s, p);
}

/**
 * Unlike a release, a cancel opens no link and does not call `finalDrag`: the pending link is
 * forgotten and the drag state is dropped. An ink stroke is still ended through `_terminaStroke`,
 * as on release.
 */
export function _pointerCancel(s: WorksheetScreenState, e: EvenimentPointer, u: UnelteRutare = unelteRutare): void {
  if (s._modLaser) {
    s._laserPunct = null;
    return s._semnalDesen.notifyListeners();
  }
  s._linkApasat = null;
  s._linkApasatLa = null;
  if (s._stkDrag === null) {
    if (e.pointerId === s._pointerDesen) {
      s._pointerDesen = null;
      _terminaStroke(s);
    }
    return;
  }
  // The hook runs while the drag fields are still set, so it can read them before they are
  // cleared.
  u.opresteTimerDrag?.(s);
  s._stkDrag = null;
  s._stkDragStart = null;
  s._grupStrokes = [];
  s._grupPuncte = [];
}
