// The live board's figures and music symbols: which are visible on the current background,
// and their wire scaling.
import { TipBackgroundInfo, type TipBackground } from '../../widgets/fundaluri/TipBackground';
import { Figura } from '../../widgets/geometrie/Figura';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { _emiteM } from './camera';

/** The figure sync waits this long after the last change. */
export const INTARZIERE_SYNC_FIGURI_MS = 250;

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

/**
 * Folds the layer's edits of the visible list back into the board's list: figures deleted there
 * leave it, figures created there join it with the current background. A fresh layer numbers
 * its figures from the visible ones only, so a new figure whose id another background already
 * holds is renumbered above every id on the board first (a clash would lose it at the next sync).
 */
export function _reconciliazaFiguri(s: _MeditatiiScreenState): void {
  const i = TipBackgroundInfo.index(s._fundal);
  const vizibile = new Set(s._figuriVizibile.map((f) => f.id));
  const pastrate = s._figuriToate.filter((f) => !((f.layoutTip === i || f.layoutTip === -1) && !vizibile.has(f.id)));
  s._figuriToate.length = 0;
  s._figuriToate.push(...pastrate);
  const dupaId = new Map(s._figuriToate.map((f) => [f.id, f]));
  let maxId = Math.max(0, ...s._figuriToate.map((f) => f.id), ...s._figuriVizibile.map((f) => f.id));
  s._figuriVizibile.forEach((f, j) => {
    const detinut = dupaId.get(f.id);
    if (detinut === f) return;
    let g = f;
    if (detinut) {
      g = Figura.fromJson({ ...f.toJson(), id: ++maxId });
      s._figuriVizibile[j] = g;
    }
    g.layoutTip = i;
    s._figuriToate.push(g);
    dupaId.set(g.id, g);
  });
  const st = s._geoKey.current;
  if (st && st._urmatorulId <= maxId) st._urmatorulId = maxId + 1;
}

/** What the figure layer reports after every edit: merge, repaint, sync (not for what was received). */
export function _figuriSchimbate(s: _MeditatiiScreenState): void {
  _reconciliazaFiguri(s);
  s.setState(() => {});
  if (!s._aplicaPrimite) _sincronizeazaFiguri(s);
}

/** Received hatch groups: into the layer on the board, or kept for the next one. */
export function _primesteHasuri(s: _MeditatiiScreenState, hasuri: unknown[]): void {
  const st = s._geoKey.current;
  if (!st) {
    s._hasuriPrimite = hasuri;
    return;
  }
  s._aplicaPrimite = true;
  try {
    st.setHasuriJson(hasuri);
  } finally {
    s._aplicaPrimite = false;
  }
}

/** Sends every figure, symbol and hatch group to the room 250 ms after the last call. */
export function _sincronizeazaFiguri(s: _MeditatiiScreenState): void {
  if (s._timerFiguri) clearTimeout(s._timerFiguri);
  s._timerFiguri = setTimeout(() => {
    s._timerFiguri = null;
    _trimiteFiguri(s);
  }, INTARZIERE_SYNC_FIGURI_MS);
}

/** The sync itself; the lists are read now, not when it was asked for. */
export function _trimiteFiguri(s: _MeditatiiScreenState): void {
  if (!s._token) return;
  const k = s._kSpreLogic;
  if (!s._socket) return;
  _emiteM(s, 'worksheet_figuri', {
    token: s._token,
    sesiune_id: s._sesiuneId,
    figuri: s._figuriToate.map((f) => _figScal(f.toJson() as unknown as HartaJson, k)),
    simboluri: s._simboluri.map((m) => _simScal(m.toJson() as unknown as HartaJson, k)),
    hasuri: s._geoKey.current?.hasuriJson ?? [],
  });
}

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

/** A pointer that lands on a figure, a figure handle or a music symbol moves it instead of inking. */
export function _stratIaPointerul(s: _MeditatiiScreenState, p: { x: number; y: number }): boolean {
  if (s._desenCuDegetul) return false;
  const geo = s._geoKey.current;
  if (geo && _modFiguri(s)) return s._modHasura || s._modComparare ? geo.atingeFigura(p) : geo.atingeFiguraSauManer(p);
  const muz = s._muzicaKey.current;
  return muz !== null && s._fundal === 'portativ' && muz._laPozitie(p) !== null;
}
