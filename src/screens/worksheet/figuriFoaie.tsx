// The page's figures on the drawing surface: the behind fills under the ink, the figure layer over it.
import { useEffect } from 'react';
import { CustomPaint, type Canvas, type CustomPainter } from '../../widgets/pictura';
import { componenteEnergizate } from '../../widgets/geometrie/circuit';
import type { Figura } from '../../widgets/geometrie/Figura';
import { GeometriePainter } from '../../widgets/geometrie/GeometriePainter';
import { numaraRandare } from '../../util/expose';
import { GeometrieLayer } from '../../widgets/geometrie/GeometrieLayer';
import type { GeometrieLayerState } from '../../widgets/geometrie/GeometrieLayerState';
import { _sincronizeazaFiguri } from './live';
import type { WorksheetScreenState } from './WorksheetScreenState';

/** The shown page's figures in figure mode; none on any other background. */
export function figuriAfisate(s: WorksheetScreenState, index = s._indexPagina): readonly Figura[] {
  return s._modFiguri ? (s._figuriPagini[index] ?? []) : [];
}

/** The fills sent behind the ink: the figure painter in its behind-only form. */
export function deseneazaUmpleriSpate(canvas: Canvas, figuri: readonly Figura[]): void {
  new GeometriePainter(figuri, { doarUmpleriSpate: true }).paint(canvas);
}

/** The figures themselves, read-only: no selection, circuits lit, still. */
export function deseneazaFiguri(canvas: Canvas, figuri: readonly Figura[]): void {
  new GeometriePainter(figuri, { energizate: componenteEnergizate(figuri) }).paint(canvas);
}

/**
 * One of the two figure canvases of the surface. Figures are edited in place, so the list
 * itself says nothing: the painter keeps a key of what it draws and repaints only when the
 * key differs, never for a stroke or a pointer move.
 */
export class _FiguriFoaiePainter implements CustomPainter {
  readonly cheie: string;

  constructor(
    readonly figuri: readonly Figura[],
    readonly doarUmpleriSpate: boolean,
  ) {
    const desenate = doarUmpleriSpate ? figuri.filter((f) => f.inSpate && f.culoareUmplere !== null) : figuri;
    this.cheie = JSON.stringify(desenate.map((f) => f.toJson()));
  }

  shouldRepaint(old: CustomPainter): boolean {
    return !(old instanceof _FiguriFoaiePainter) || old.doarUmpleriSpate !== this.doarUmpleriSpate || old.cheie !== this.cheie;
  }

  paint(canvas: Canvas): void {
    numaraRandare(this.doarUmpleriSpate ? 'pictura:umpleri-spate' : 'pictura:figuri-foaie');
    if (this.doarUmpleriSpate) deseneazaUmpleriSpate(canvas, this.figuri);
    else deseneazaFiguri(canvas, this.figuri);
  }
}

const STRAT = { position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' } as const;

/** The cached canvas of the behind fills, between the placed objects and the ink. */
export function UmpleriSpate({ s }: { s: WorksheetScreenState }) {
  if (!s._modFiguri) return null;
  return <CustomPaint painter={new _FiguriFoaiePainter(figuriAfisate(s), true)} repaint={s._semnalFiguri} data-testid="umpleri-spate" aria-hidden style={STRAT} />;
}

/** One of the five figure modes is on: the layer takes the pointers that reach it. */
export function layerActiv(s: WorksheetScreenState): boolean {
  return s._modHasura || s._modComparare || s._modUmplere || s._modSpate || s._modMutaFiguri;
}

/** The layer changed the shown page's figures: rebuild, repaint the behind fills, and sync. */
export function _figuriSchimbate(s: WorksheetScreenState): void {
  s._modificat();
  s._semnalFiguri.notifyListeners();
  s.setState();
  _sincronizeazaFiguri(s);
}

/** The figure layer of the `straturiFundal` slot on the five subject backgrounds. */
export function StratFiguri({ s }: { s: WorksheetScreenState }) {
  const mod = s._modFiguri;
  // Figures changed elsewhere (a group frame, the eraser, undo): the layer draws them again.
  useEffect(() => {
    if (!mod) return;
    return s._semnalFiguri.subscribe(() => (s._geoKey.current as GeometrieLayerState | null)?.figuriSchimbate());
  }, [mod, s]);
  if (!mod) return null;
  return (
    <GeometrieLayer
      stareRef={s._geoKey}
      figuri={s._figuri}
      pagina={s._indexPagina}
      onChanged={() => _figuriSchimbate(s)}
      modHasura={s._modHasura}
      modComparare={s._modComparare}
      modUmplere={s._modUmplere}
      modSpate={s._modSpate}
      grila={s._modGrila}
      culoare={s._culoarePen}
      activ={layerActiv(s)}
    />
  );
}
