// The live board's figures and music symbols: which are visible on the current background,
// and their wire scaling.
import { TipBackgroundInfo, type TipBackground } from '../../widgets/fundaluri/TipBackground';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { _emiteM } from './camera';

type HartaJson = Record<string, unknown>;

const _FUNDALURI_FIGURI: ReadonlySet<TipBackground> = new Set(['geometrie', 'fizica', 'geografie', 'istorie', 'chimie']);

/** The background is one whose figures are edited on the board. */
export function _modFiguri(s: _MeditatiiScreenState): boolean {
  return _FUNDALURI_FIGURI.has(s._fundal);
}

/** The figures of the current background (or of every background), the same objects as in `_figuriToate`. */
export function _rebuildFiguriVizibile(s: _MeditatiiScreenState): void {
  const i = TipBackgroundInfo.index(s._fundal);
  s._figuriVizibile.length = 0;
  for (const f of s._figuriToate) if (f.layoutTip === -1 || f.layoutTip === i) s._figuriVizibile.push(f);
}

function scalat(m: HartaJson, chei: readonly string[], k: number): HartaJson {
  const c: HartaJson = { ...m };
  for (const ch of chei) if (typeof c[ch] === 'number') c[ch] = (c[ch] as number) * k;
  return c;
}

/** A copy of a figure's map with its centre and size times k. */
export function _figScal(m: HartaJson, k: number): HartaJson {
  return scalat(m, ['cx', 'cy', 'w', 'h'], k);
}

/** A copy of a music symbol's map with its position and size times k. */
export function _simScal(m: HartaJson, k: number): HartaJson {
  return scalat(m, ['x', 'y', 'marime'], k);
}

/** Sends the figures to the room. The board has no figure layer yet, so nothing here changes them. */
export function _sincronizeazaFiguri(_s: _MeditatiiScreenState): void {}

/** A background chosen on this board: shown at once with its figures, and announced to the room. */
export function _schimbaFundalSesiune(s: _MeditatiiScreenState, tip: TipBackground): void {
  s.setState(() => {
    s._fundal = tip;
    _rebuildFiguriVizibile(s);
  });
  _emiteFundal(s);
}

/** Sends the background and its scale (unconverted) to the room; also when the scale slider is let go. */
export function _emiteFundal(s: _MeditatiiScreenState): void {
  if (s._socket) _emiteM(s, 'background_schimbat', { sesiune_id: s._sesiuneId, tip: TipBackgroundInfo.index(s._fundal), scala: s._scala });
}
