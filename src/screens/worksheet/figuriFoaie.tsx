// The page's figures on the drawing surface, until the interactive figure layer takes their place.
import { CustomPaint, type Canvas, type CustomPainter } from '../../widgets/pictura';
import { componenteEnergizate } from '../../widgets/geometrie/circuit';
import type { Figura } from '../../widgets/geometrie/Figura';
import { GeometriePainter } from '../../widgets/geometrie/GeometriePainter';
import { numaraRandare } from '../../testing/expose';
import type { WorksheetScreenState } from './WorksheetScreenState';

/** The shown page's figures in figure mode; none on any other background. */
export function figuriAfisate(s: WorksheetScreenState): readonly Figura[] {
  return s._modFiguri ? (s._figuriPagini[s._indexPagina] ?? []) : [];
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

/** The read-only figure pass of the `straturiFundal` slot on the five subject backgrounds. */
export function StratFiguri({ s }: { s: WorksheetScreenState }) {
  if (!s._modFiguri) return null;
  return <CustomPaint painter={new _FiguriFoaiePainter(figuriAfisate(s), false)} repaint={s._semnalFiguri} data-testid="figuri-foaie" aria-hidden style={STRAT} />;
}
