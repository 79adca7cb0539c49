import type { ReactNode } from 'react';
import { Box, Tooltip } from '@mui/material';
import OpenWith from '@mui/icons-material/OpenWith';
import FormatColorFill from '@mui/icons-material/FormatColorFill';
import FlipToBack from '@mui/icons-material/FlipToBack';
import CompareArrows from '@mui/icons-material/CompareArrows';
import Grid4x4 from '@mui/icons-material/Grid4x4';
import FormatAlignLeft from '@mui/icons-material/FormatAlignLeft';
import AlignHorizontalCenter from '@mui/icons-material/AlignHorizontalCenter';
import FormatAlignRight from '@mui/icons-material/FormatAlignRight';
import VerticalAlignTop from '@mui/icons-material/VerticalAlignTop';
import VerticalAlignBottom from '@mui/icons-material/VerticalAlignBottom';
import CenterFocusStrong from '@mui/icons-material/CenterFocusStrong';
import { T } from '../../services/Traduceri';
import type { TipBackground } from '../../widgets/fundaluri/TipBackground';
import { culoare, cuOpacitate } from '../../widgets/culoare';
import { GramaticaPanel } from '../../widgets/GramaticaPanel';
import type { GeometrieLayerState } from '../../widgets/geometrie/GeometrieLayerState';
import { glifFigura } from '../../widgets/geometrie/glifeFiguri';
import type { Punct } from '../../widgets/geometrie/Punct';
import {
  TipFiguraInfo,
  figuriChimieBara,
  figuriFizicaBara,
  figuriGeografieBara,
  figuriGeometrieBara,
  figuriIstorieBara,
  type TipFigura,
} from '../../widgets/geometrie/TipFigura';
import { unelteRutare } from './rutare';
import { punctPeFoaie } from './zoom';
import type { WorksheetScreenState } from './WorksheetScreenState';

/** The subject bar a background asks for, under the toolbar. */
export type BaraSubiect = 'figuri' | 'fizica' | 'materie' | 'muzica' | 'litere' | 'gramatica';

export function _baraSubiect(fundal: TipBackground): BaraSubiect | null {
  switch (fundal) {
    case 'geometrie':
      return 'figuri';
    case 'fizica':
      return 'fizica';
    case 'geografie':
    case 'istorie':
    case 'chimie':
      return 'materie';
    case 'portativ':
    case 'portativPian':
      return 'muzica';
    case 'caligrafie':
      return 'litere';
    case 'gramatica':
      return 'gramatica';
    default:
      return null;
  }
}

/** The grade the grammar panel works for: the pupil's, else 6. */
export function _clasaGramatica(s: WorksheetScreenState): number {
  return s._clasa ?? 6;
}

/** The figure layer's state, when the layer is shown. */
function layer(s: WorksheetScreenState): GeometrieLayerState | null {
  return (s._geoKey.current as GeometrieLayerState | null) ?? null;
}

/** Whether the figure layer takes this pointer-down (before any ink starts). */
export function _geoManipuleaza(s: WorksheetScreenState, p: Punct): boolean {
  if (!s._modFiguri) return false;
  const st = layer(s);
  if (!st) return false;
  if (s._modHasura || s._modUmplere || s._modComparare || s._modSpate) return st.atingeFigura(p);
  if (s._modMutaFiguri) return st.atingeFiguraSauManer(p);
  return false;
}
unelteRutare.geoManipuleaza = _geoManipuleaza;

/** Adds a figure at a quarter of the way down the middle of what is on screen. */
export function _adaugaDinBara(s: WorksheetScreenState, tip: TipFigura, o: { autoEticheta?: boolean } = {}): void {
  const st = layer(s);
  if (!st) return;
  const ecran = s._foaieKey.current?.parentElement;
  const w = ecran && ecran.clientWidth > 0 ? ecran.clientWidth : 400;
  const h = ecran && ecran.clientHeight > 0 ? ecran.clientHeight : 500;
  const p = punctPeFoaie(s._transformare.value, w / 2, h / 4);
  st.adaugaFigura(tip, { width: 2 * p.x, height: 2 * p.y }, { autoEticheta: o.autoEticheta ?? false });
}

const GRI = 0xff9ca3af;

interface OptiuniTile {
  tooltip: string;
  onTap: () => void;
  fundal: number;
  culoare: number;
  bordura: string;
  apasat?: boolean;
  mod?: string;
}

/** A 46 × 46 tile of the bars: an icon on a rounded square with a border. */
function _tile(icon: ReactNode, o: OptiuniTile) {
  return (
    <Tooltip title={o.tooltip} key={o.mod ?? o.tooltip}>
      <Box
        component="button"
        type="button"
        aria-label={o.tooltip}
        aria-pressed={o.apasat}
        data-mod={o.mod}
        onClick={o.onTap}
        sx={{
          width: 46,
          height: 46,
          flex: 'none',
          display: 'grid',
          placeItems: 'center',
          p: 0,
          cursor: 'pointer',
          borderRadius: '12px',
          bgcolor: culoare(o.fundal),
          color: culoare(o.culoare),
          border: `1.5px solid ${o.bordura}`,
          fontSize: 22,
          lineHeight: 1,
          '& svg': { fontSize: 22 },
        }}
      >
        {icon}
      </Box>
    </Tooltip>
  );
}

/** The worksheet's action tile: 46 × 46, white, the icon and a light border in the colour. */
export function _btnActiune(icon: ReactNode, tooltip: string, c: number, onTap: () => void) {
  return _tile(icon, { tooltip, onTap, fundal: 0xffffffff, culoare: c, bordura: culoare(cuOpacitate(c, 60 / 255)) });
}

type CampMod = '_modMutaFiguri' | '_modHasura' | '_modUmplere' | '_modSpate' | '_modComparare';
const MODURI: readonly CampMod[] = ['_modMutaFiguri', '_modHasura', '_modUmplere', '_modSpate', '_modComparare'];

/** Flips one figure mode; turning one on turns the other four off. */
export function _comutaMod(s: WorksheetScreenState, camp: CampMod): void {
  s.setState(() => {
    s[camp] = !s[camp];
    if (s[camp]) for (const m of MODURI) if (m !== camp) s[m] = false;
  });
}

/** A switch tile: filled with its accent and a white icon when on, white with a grey icon when off. */
function _tileComutator(on: boolean, icon: ReactNode, accent: number, tooltip: string, onTap: () => void, mod: string, o: { accentOprit?: boolean } = {}) {
  return _tile(icon, {
    tooltip,
    onTap,
    mod,
    apasat: on,
    fundal: on ? accent : 0xffffffff,
    culoare: on ? 0xffffffff : o.accentOprit ? accent : GRI,
    bordura: on || o.accentOprit ? culoare(accent) : '#e5e7eb',
  });
}

function _btnMod(s: WorksheetScreenState, camp: CampMod, icon: ReactNode, accent: number, pornit: string, oprit: string) {
  const on = s[camp];
  // The hatch tile keeps its colour while off.
  return _tileComutator(on, icon, accent, on ? pornit : oprit, () => _comutaMod(s, camp), camp, { accentOprit: camp === '_modHasura' });
}

export function _btnMutaFiguri(s: WorksheetScreenState) {
  return _btnMod(s, '_modMutaFiguri', <OpenWith />, 0xff16a34a, T('w_muta_on'), T('w_muta_off'));
}
export function _btnHasura(s: WorksheetScreenState) {
  return _btnMod(s, '_modHasura', <span aria-hidden>▨</span>, 0xff2563eb, T('w_hasura'), T('w_hasura'));
}
export function _btnFill(s: WorksheetScreenState) {
  return _btnMod(s, '_modUmplere', <FormatColorFill />, 0xff7c3aed, T('ws_a016'), T('ws_a016'));
}
export function _btnSpate(s: WorksheetScreenState) {
  return _btnMod(s, '_modSpate', <FlipToBack />, 0xff0d9488, T('w_spate_on'), T('w_spate_off'));
}
export function _btnCompara(s: WorksheetScreenState) {
  return _btnMod(s, '_modComparare', <CompareArrows />, 0xff0891b2, T('w_214'), T('w_215'));
}

export function _btnAlin(s: WorksheetScreenState, icon: ReactNode, pozitie: string, tooltip: string) {
  return _btnActiune(icon, tooltip, 0xff2563eb, () => layer(s)?.aliniaza(pozitie));
}

/** The grid tile and, while the grid is on, the six alignment tiles. */
export function _grupSnap(s: WorksheetScreenState) {
  const on = s._modGrila;
  return [
    _tileComutator(on, <Grid4x4 />, 0xff2563eb, on ? T('w_snap_on') : T('w_snap_off'), () => s.setState(() => (s._modGrila = !s._modGrila)), '_modGrila'),
    ...(on
      ? [
          _btnAlin(s, <FormatAlignLeft />, 'stanga', T('w_alin_stanga')),
          _btnAlin(s, <AlignHorizontalCenter />, 'centruH', T('w_alin_centru')),
          _btnAlin(s, <FormatAlignRight />, 'dreapta', T('w_alin_dreapta')),
          _btnAlin(s, <VerticalAlignTop />, 'sus', T('w_alin_sus')),
          _btnAlin(s, <VerticalAlignBottom />, 'jos', T('w_alin_jos')),
          _btnAlin(s, <CenterFocusStrong />, 'centru', T('w_alin_mijloc')),
        ]
      : []),
  ];
}

/** One kind tile: the glyph over the name; a tap adds the kind to the shown page. */
function _tileTip(s: WorksheetScreenState, tip: TipFigura, eticheta: string, o: { culoareGlif?: number; autoEticheta?: boolean } = {}) {
  return (
    <Box
      key={tip}
      component="button"
      type="button"
      aria-label={eticheta}
      data-tip={tip}
      onClick={() => _adaugaDinBara(s, tip, { autoEticheta: o.autoEticheta })}
      sx={{
        width: 64,
        height: 64,
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '2px',
        p: '2px',
        cursor: 'pointer',
        borderRadius: '12px',
        bgcolor: '#fff',
        border: '1px solid #e5e7eb',
      }}
    >
      <Box component="span" aria-hidden sx={{ fontSize: 22, lineHeight: 1, color: culoare(o.culoareGlif ?? 0xff1e3a8a) }}>
        {glifFigura(tip)}
      </Box>
      <Box component="span" sx={{ fontSize: 10, lineHeight: 1.1, color: '#374151', textAlign: 'center', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', wordBreak: 'break-word' }}>
        {eticheta}
      </Box>
    </Box>
  );
}

const Divider = () => <Box aria-hidden sx={{ width: '1px', alignSelf: 'stretch', my: 1, bgcolor: '#d1d5db', flex: 'none' }} />;

function _bara(testId: string, tint: number, copii: ReactNode) {
  return (
    <Box
      data-testid={testId}
      role="toolbar"
      sx={{ height: 84, boxSizing: 'border-box', flex: 'none', display: 'flex', alignItems: 'center', gap: '6px', px: 1, overflowX: 'auto', overflowY: 'hidden', bgcolor: culoare(tint), borderBottom: '1px solid #e5e7eb' }}
    >
      {copii}
    </Box>
  );
}

/** The geometry bar: the geometry kinds (with vertex letters when asked), then the figure modes. */
export function _buildBaraFiguri(s: WorksheetScreenState): ReactNode {
  return _bara(
    'bara-figuri',
    0xfff0f4ff,
    <>
      {figuriGeometrieBara.map((t) => _tileTip(s, t, TipFiguraInfo.nume(t), { autoEticheta: s._eticheteAuto }))}
      <Divider />
      {_btnMutaFiguri(s)}
      {_btnHasura(s)}
      {_btnFill(s)}
      {_btnSpate(s)}
      {_grupSnap(s)}
      {_btnCompara(s)}
    </>,
  );
}

/** The physics bar: the physics kinds, then the figure modes without hatching. */
export function _buildBaraFizica(s: WorksheetScreenState): ReactNode {
  return _bara(
    'bara-fizica',
    0xfffef9c3,
    <>
      {figuriFizicaBara.map((t) => _tileTip(s, t, t === 'segment' ? T('w_203') : TipFiguraInfo.nume(t), { culoareGlif: 0xffb45309 }))}
      <Divider />
      {_btnMutaFiguri(s)}
      {_btnFill(s)}
      {_btnSpate(s)}
      {_grupSnap(s)}
      {_btnCompara(s)}
    </>,
  );
}

/** The geography, history or chemistry bar: that subject's kinds. */
export function _buildBaraMaterie(s: WorksheetScreenState): ReactNode {
  const chimie = s._fundal === 'chimie';
  const tipuri = chimie ? figuriChimieBara : s._fundal === 'istorie' ? figuriIstorieBara : figuriGeografieBara;
  const tint = chimie ? 0xfff0f9ff : s._fundal === 'istorie' ? 0xfffef3c7 : 0xfff0fdf4;
  return _bara(
    'bara-materie',
    tint,
    tipuri.map((t) => _tileTip(s, t, t === 'segment' ? T(chimie ? 'w_205' : 'w_206') : TipFiguraInfo.nume(t))),
  );
}

/**
 * The subject bar of the sheet's background (`_baraSubiect`). The music and alphabet bars
 * land with their own features and take their slot here.
 */
export function _buildBaraSubiect(s: WorksheetScreenState): ReactNode {
  switch (_baraSubiect(s._fundal)) {
    case 'figuri':
      return _buildBaraFiguri(s);
    case 'fizica':
      return _buildBaraFizica(s);
    case 'materie':
      return _buildBaraMaterie(s);
    case 'gramatica':
      return <GramaticaPanel clasa={_clasaGramatica(s)} />;
    default:
      return null;
  }
}
