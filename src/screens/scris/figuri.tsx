// The geometry sheet's part of the handwriting canvas: the figure layer, its bar and the
// figures in the captured picture. Loaded only when the geometry background is chosen.
import type { ReactNode, RefObject } from 'react';
import { Box } from '@mui/material';
import CompareArrows from '@mui/icons-material/CompareArrows';
import AbcRounded from '@mui/icons-material/AbcRounded';
import DeleteSweepRounded from '@mui/icons-material/DeleteSweepRounded';
import { LimbaApp, T } from '../../services/Traduceri';
import { culoare as css } from '../../widgets/comune/culoare';
import type { Canvas, Size } from '../../widgets/pictura';
import type { Figura } from '../../widgets/geometrie/Figura';
import { GeometrieLayer } from '../../widgets/geometrie/GeometrieLayer';
import type { GeometrieLayerState } from '../../widgets/geometrie/GeometrieLayerState';
import { GeometriePainter } from '../../widgets/geometrie/GeometriePainter';
import { HasuriPainter } from '../../widgets/geometrie/HasuriPainter';
import { TipFiguraInfo, type TipFigura } from '../../widgets/geometrie/TipFigura';
import { _btnActiune, _tile } from '../../widgets/comune/tile';

const ALBASTRU = 0xff2563eb;
const CYAN = 0xff0891b2;
const ROSU = 0xffdc2626;

/** The kinds of the bar in the order of `TipFigura`, with their glyph and Romanian caption (a key where it has one). */
export const FIGURI_BARA: ReadonlyArray<readonly [TipFigura, string, string]> = [
  ['dreptunghi', '▭', 'Dreptu.'],
  ['patrat', '◻', 'Patrat'],
  ['cerc', '◯', 'Cerc'],
  ['elipsa', '⬭', 'Elipsa'],
  ['triunghiIsoscel', '△', 'Isoscel'],
  ['triunghiDreptunghic', '◺', 'Dreptu.'],
  ['triunghiEchilateral', '▲', 'Echilat.'],
  ['cub', '⬜', 'Cub'],
  ['piramida', '🔺', 'Piramida'],
  ['cilindru', '⬮', 'Cilindru'],
  ['con', '🔻', 'Con'],
  ['prisma', '◭', 'Prisma'],
  ['segment', '╱', 'Segment'],
  ['raportor', '📐', 'Raportor'],
  ['arc', '⌒', 'Arc'],
  ['munte', '⛰', 'Munte'],
  ['rau', '〜', 'w_222'],
  ['oras', '●', 'w_223'],
  ['capitala', '★', 'w_224'],
  ['rozaVanturilor', '🧭', 'Roza'],
  ['eveniment', '🚩', 'Evenim.'],
  ['eprubeta', '🧪', 'w_225'],
  ['pahar', '🥛', 'Pahar'],
  ['balon', '⚗', 'Balon'],
  ['arzator', '🔥', 'w_226'],
];

// The names are the symbol keys of the table, in Romanian.
export const SIMBOLURI_GEO: ReadonlyArray<readonly [string, string]> = [
  ['⊥', 'Perpendicular'],
  ['∥', 'Paralel'],
  ['∠', 'Unghi'],
  ['≅', 'Congruent'],
  ['∼', 'Asemenea'],
  ['°', 'Grade'],
  ['Δ', 'Triunghi'],
  ['π', 'Pi'],
  ['⌒', 'Arc'],
  ['≠', 'Diferit'],
];

/** The caption of a kind: the bar's own in Romanian, the kind's translated name otherwise. */
export function _numeScurt(tip: TipFigura): string {
  if (LimbaApp.codCurent !== 'ro') return TipFiguraInfo.nume(tip);
  const e = FIGURI_BARA.find(([t]) => t === tip)?.[2] ?? TipFiguraInfo.nume(tip);
  return /^w_\d+$/.test(e) ? T(e) : e;
}

/** What the bar reads and changes of the canvas page. */
export interface PaginaFiguri {
  _figuri: Figura[];
  _autoLitere: boolean;
  _modHasura: boolean;
  _modComparare: boolean;
  readonly _geoKey: { current: GeometrieLayerState | null };
  setState(fn: () => void): void;
}

/** Where a new figure goes: the layer centres it on half the page's height. */
function marimeAdaugare(p: PaginaFiguri): { width: number; height: number } {
  const m = p._geoKey.current?.marime;
  return m && m.width > 0 && m.height > 0 ? { width: m.width, height: m.height / 2 } : { width: 400, height: 500 };
}

function _btnFigura(p: PaginaFiguri, tip: TipFigura, glif: string) {
  const nume = _numeScurt(tip);
  return (
    <Box
      key={tip}
      component="button"
      type="button"
      data-tip={tip}
      aria-label={nume}
      onClick={() => p._geoKey.current?.adaugaFigura(tip, marimeAdaugare(p), { autoEticheta: p._autoLitere })}
      sx={butonBara}
    >
      <Box component="span" aria-hidden sx={{ fontSize: 18, lineHeight: 1, color: css(ALBASTRU) }}>
        {glif}
      </Box>
      <Box component="span" sx={{ ...eticheta, fontSize: 8 }}>
        {nume}
      </Box>
    </Box>
  );
}

function _btnSimbolGeo(p: PaginaFiguri, simbol: string, cheie: string) {
  const titlu = T(cheie);
  return (
    <Box
      key={cheie + simbol}
      component="button"
      type="button"
      aria-label={titlu}
      onClick={() => p._geoKey.current?.adaugaFigura('simbol', marimeAdaugare(p), { eticheta: simbol })}
      sx={butonBara}
    >
      <Box component="span" aria-hidden sx={{ fontSize: 20, fontWeight: 700, lineHeight: 1, color: css(CYAN) }}>
        {simbol}
      </Box>
      <Box component="span" sx={{ ...eticheta, fontSize: 7 }}>
        {titlu}
      </Box>
    </Box>
  );
}

/** A square switch of the bars: filled with its accent and a white glyph while on. */
function comutator(on: boolean, accent: number, continut: ReactNode, tooltip: string, onTap: () => void, mod: string) {
  return _tile(continut, { tooltip, onTap, mod, apasat: on, fundal: on ? accent : 0xffffffff, culoare: on ? 0xffffffff : accent, bordura: css(accent) });
}

export function _btnHasura(p: PaginaFiguri) {
  return comutator(p._modHasura, ALBASTRU, <span aria-hidden>▨</span>, T('w_hasura'), () => p.setState(() => (p._modHasura = !p._modHasura)), 'hasura');
}

const Separator = () => <Box aria-hidden sx={{ width: '1px', height: 40, flex: 'none', bgcolor: css(0xffd1d5db), mx: 0.5 }} />;

/** The figures bar of the geometry sheet. */
export function _buildBaraFiguri({ p }: { p: PaginaFiguri }) {
  return (
    <Box
      role="toolbar"
      aria-label={T('et_bara_figuri')}
      data-testid="bara-figuri"
      sx={{ height: 70, flex: '0 0 auto', display: 'flex', alignItems: 'center', gap: '6px', px: 1, overflowX: 'auto', scrollbarWidth: 'none', bgcolor: css(0xfff0f4ff) }}
    >
      {FIGURI_BARA.map(([tip, glif]) => _btnFigura(p, tip, glif))}
      <Separator />
      {SIMBOLURI_GEO.map(([s, t]) => _btnSimbolGeo(p, s, t))}
      <Separator />
      {_btnHasura(p)}
      {comutator(
        p._modComparare,
        CYAN,
        <CompareArrows />,
        p._modComparare ? T('w_214') : T('w_215'),
        () => p.setState(() => (p._modComparare = !p._modComparare)),
        'comparare',
      )}
      {comutator(
        p._autoLitere,
        ALBASTRU,
        <AbcRounded />,
        p._autoLitere ? T('w_212') : T('w_213'),
        () => p.setState(() => (p._autoLitere = !p._autoLitere)),
        'litere',
      )}
      <Box sx={{ flex: 'none' }}>
        {_btnActiune(<DeleteSweepRounded />, T('cv_sterge_figurile'), ROSU, () => p.setState(() => (p._figuri = [])))}
      </Box>
    </Box>
  );
}

/** The figure layer over the drawing area: fingers move and edit figures. */
export function StratFiguri({ p, onSchimbat }: { p: PaginaFiguri; onSchimbat(): void }) {
  return (
    <GeometrieLayer
      stareRef={p._geoKey as RefObject<unknown>}
      figuri={p._figuri}
      onChanged={onSchimbat}
      modHasura={p._modHasura}
      modComparare={p._modComparare}
      modUmplere={false}
      modSpate={false}
      grila={false}
      culoare={ALBASTRU}
    />
  );
}

/** The figures as the picture shows them: no selection, hatching included. */
export function picteazaFiguri(c: Canvas, size: Size, figuri: readonly Figura[], hasuri: Set<number>[]): void {
  new GeometriePainter(figuri).paint(c, size);
  new HasuriPainter(figuri, hasuri).paint(c);
}

const butonBara = {
  width: 46,
  height: 54,
  flex: 'none',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '3px',
  p: 0,
  cursor: 'pointer',
  borderRadius: '10px',
  bgcolor: '#fff',
  border: `1px solid ${css(0xffbfdbfe)}`,
} as const;

const eticheta = {
  maxWidth: 42,
  color: css(0xff6b7280),
  lineHeight: 1.1,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'clip',
} as const;
