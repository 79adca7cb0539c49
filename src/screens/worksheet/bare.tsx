import { useReducer, type ReactNode } from 'react';
import { Box } from '@mui/material';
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
import AbcRounded from '@mui/icons-material/AbcRounded';
import DeleteSweepRounded from '@mui/icons-material/DeleteSweepRounded';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import { LimbaApp, T } from '../../services/Traduceri';
import { showBottomSheet, showSnackBar } from '../../navigation/overlays';
import type { TipBackground } from '../../widgets/fundaluri/TipBackground';
import { culoare, cuOpacitate } from '../../widgets/comune/culoare';
import { _btnActiune, _tile } from '../../widgets/comune/tile';
import { GramaticaPanel } from '../../widgets/gramatica/GramaticaPanel';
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
import { punctPeFoaie } from '../../widgets/pictura';
import { _confirmaStergere } from './pagini';
import { _figuriSchimbate } from './figuriFoaie';
import { _deschideChimieOrganica } from './unelteWeb';
import { dialoguriUnelte } from './dialoguriUnelte';
import { _randeazaTextImg } from '../../widgets/text_foaie/textImagine';
import { plaseazaDinBytes } from './obiecte';
import {
  GRUPURI_FIGURI,
  GRUPURI_SIMBOLURI,
  GRUP_DIVERSE,
  NUME_SCURT_RO,
  PALETA_SIMBOL,
  PUNCTE_CARDINALE,
  SIMBOLURI_CHIMIE,
  SIMBOLURI_FIZICA,
  SIMBOLURI_GEOGRAFIE,
  SIMBOLURI_ISTORIE,
  type Simbol,
} from '../../widgets/geometrie/simboluriBare';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { _buildBaraLitere, _buildBaraMuzica } from './muzica';
import { descriereEroare } from '../../services/descriereEroare';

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
export function _adaugaDinBara(s: WorksheetScreenState, tip: TipFigura, o: { autoEticheta?: boolean; eticheta?: string } = {}): void {
  const st = layer(s);
  if (!st) return;
  const ecran = s._foaieKey.current?.parentElement;
  const w = ecran && ecran.clientWidth > 0 ? ecran.clientWidth : 400;
  const h = ecran && ecran.clientHeight > 0 ? ecran.clientHeight : 500;
  const p = punctPeFoaie(s._transformare.value, w / 2, h / 4);
  st.adaugaFigura(tip, { width: 2 * p.x, height: 2 * p.y }, { autoEticheta: o.autoEticheta ?? false, eticheta: o.eticheta });
}

const GRI = 0xff9ca3af;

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
function _tileComutator(on: boolean, icon: ReactNode, accent: number, tooltip: string, onTap: () => void, mod: string, o: { accentOprit?: boolean; faraTooltip?: boolean } = {}) {
  return _tile(icon, {
    tooltip,
    faraTooltip: o.faraTooltip,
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
  // The hatch tile keeps its colour while off, and shows no tooltip.
  return _tileComutator(on, icon, accent, on ? pornit : oprit, () => _comutaMod(s, camp), camp, { accentOprit: camp === '_modHasura', faraTooltip: camp === '_modHasura' });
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

/** The kind's short label: the Romanian one in Romanian, the display name in any other language. */
export function _numeScurt(tip: TipFigura): string {
  const ro = NUME_SCURT_RO[tip];
  return LimbaApp.codCurent === 'ro' && ro ? T(ro) : TipFiguraInfo.nume(tip);
}

/** The catch-all group: the geometry palette less every kind of the named groups. */
export function _gDiverse(): TipFigura[] {
  const inGrupuri = new Set(GRUPURI_FIGURI.flatMap((g) => g.tipuri));
  return figuriGeometrieBara.filter((t) => !inGrupuri.has(t));
}

const etichetaMica = {
  fontSize: 10,
  lineHeight: 1.1,
  color: '#374151',
  textAlign: 'center',
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  wordBreak: 'break-word',
} as const;

/** The bars' 64-high tiles: a column centred on a rounded square. */
const TILE_64 = {
  height: 64,
  flex: 'none',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  p: '2px',
  cursor: 'pointer',
  borderRadius: '12px',
} as const;

/** A glyph over a label; `latime` wide, on white unless tinted. */
function _tileGlif(glif: string, eticheta: string, onTap: () => void, o: { latime?: number; culoareGlif?: number; marimeGlif?: number; data?: Record<string, string>; cheie?: string } = {}) {
  const w = o.latime ?? 64;
  return (
    <Box
      key={o.cheie ?? `${glif}|${eticheta}`}
      component="button"
      type="button"
      aria-label={eticheta}
      onClick={onTap}
      {...o.data}
      sx={{
        ...TILE_64,
        width: w,
        gap: '2px',
        bgcolor: '#fff',
        border: '1px solid #e5e7eb',
      }}
    >
      <Box
        component="span"
        aria-hidden
        sx={{ fontSize: o.marimeGlif ?? 22, lineHeight: 1, maxWidth: w - 6, whiteSpace: 'nowrap', overflow: 'hidden', color: culoare(o.culoareGlif ?? 0xff1e3a8a), fontWeight: 700 }}
      >
        {glif}
      </Box>
      <Box component="span" sx={etichetaMica}>
        {eticheta}
      </Box>
    </Box>
  );
}

/** One kind tile: the glyph over the name; a tap adds the kind to the shown page. */
function _tileTip(s: WorksheetScreenState, tip: TipFigura, eticheta: string, o: { culoareGlif?: number; autoEticheta?: boolean } = {}) {
  return _tileGlif(glifFigura(tip), eticheta, () => _adaugaDinBara(s, tip, { autoEticheta: o.autoEticheta }), {
    culoareGlif: o.culoareGlif,
    cheie: tip,
    data: { 'data-tip': tip },
  });
}

/** The heading and wrapping grid of a group sheet. */
function _foaieGrup(titlu: string, accent: number, copii: ReactNode, sus?: ReactNode) {
  return (
    <Box role="dialog" aria-label={titlu} sx={{ p: 2, pb: 3 }}>
      <Box component="h2" sx={{ m: 0, mb: 1.5, fontSize: 17, fontWeight: 800, color: culoare(accent) }}>
        {titlu}
      </Box>
      {sus}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>{copii}</Box>
    </Box>
  );
}

/** A tile that opens a group's sheet: the icon over the title and a drop-down mark, tinted with the accent. */
function _tileGrup(icon: string, titlu: string, accent: number, onTap: () => void, o: { latime: number; tenta: number; semn?: boolean }) {
  return (
    <Box
      key={titlu}
      component="button"
      type="button"
      aria-label={titlu}
      aria-haspopup="dialog"
      onClick={onTap}
      sx={{
        ...TILE_64,
        width: o.latime,
        bgcolor: culoare(cuOpacitate(accent, o.tenta)),
        border: `1.5px solid ${culoare(cuOpacitate(accent, 0.45))}`,
      }}
    >
      <Box component="span" aria-hidden sx={{ fontSize: 20, fontWeight: o.semn ? 700 : undefined, lineHeight: 1, color: culoare(accent) }}>
        {icon}
      </Box>
      <Box
        component="span"
        sx={o.semn ? { ...etichetaMica, fontSize: 8, letterSpacing: '-0.2px', wordBreak: 'normal', overflowWrap: 'anywhere', fontWeight: 700, color: culoare(accent) } : { ...etichetaMica, fontWeight: 700, color: culoare(accent) }}
      >
        {titlu}
      </Box>
      <ArrowDropDown aria-hidden sx={{ fontSize: 14, mt: '-3px', color: culoare(accent) }} />
    </Box>
  );
}

/** A group tile of the geometry bar; nothing for an empty group. */
export function _grupFiguri(s: WorksheetScreenState, icon: string, titlu: string, tipuri: readonly TipFigura[], accent: number): ReactNode {
  if (tipuri.length === 0) return null;
  return _tileGrup(icon, titlu, accent, () => void _deschideGrupFiguri(s, titlu, tipuri, accent), { latime: 70, tenta: 0.08 });
}

/** The sheet of one figure group: a tap closes it and adds the kind, lettered as the switch says. */
export function _deschideGrupFiguri(s: WorksheetScreenState, titlu: string, tipuri: readonly TipFigura[], accent: number): Promise<void> {
  return showBottomSheet<void>(({ close }) =>
    _foaieGrup(
      titlu,
      accent,
      tipuri.map((t) =>
        _tileGlif(
          glifFigura(t),
          _numeScurt(t),
          () => {
            close();
            _adaugaDinBara(s, t, { autoEticheta: s._litereAuto });
          },
          { latime: 80, culoareGlif: accent, marimeGlif: 28, cheie: t, data: { 'data-tip': t } },
        ),
      ),
    ),
  ).then(() => {});
}

/** Adds a symbol figure labelled with the glyph or text, where bar figures land. */
export function _puneSimbolGeo(s: WorksheetScreenState, glif: string): void {
  _adaugaDinBara(s, 'simbol', { eticheta: glif });
}

/** A subject symbol tile: the glyph over its translated label. */
export function _btnSimbolGeo(s: WorksheetScreenState, glif: string, eticheta: string): ReactNode {
  return _tileGlif(glif, eticheta, () => _puneSimbolGeo(s, glif), { latime: 64, cheie: `simbol|${glif}|${eticheta}`, data: { 'data-simbol': glif } });
}

const _simboluri = (s: WorksheetScreenState, lista: readonly Simbol[]) => lista.map(([g, e]) => _btnSimbolGeo(s, g, T(e)));

/** The compass tile: the five points in a sheet; each adds a symbol figure. */
export function _btnBusolaWs(s: WorksheetScreenState): ReactNode {
  return _tileGlif('🧭', T('w_217'), () => void _deschideBusola(s), { cheie: 'busola' });
}

export function _deschideBusola(s: WorksheetScreenState): Promise<void> {
  return showBottomSheet<void>(({ close }) =>
    _foaieGrup(
      T('w_216'),
      0xff059669,
      PUNCTE_CARDINALE.map(([g, e]) =>
        _tileGlif(
          g,
          T(e),
          () => {
            close();
            _puneSimbolGeo(s, g);
          },
          { latime: 80, culoareGlif: 0xff059669, marimeGlif: 28, cheie: e },
        ),
      ),
    ),
  ).then(() => {});
}

/** Opens the periodic table for the pupil's grade; the element chosen becomes a symbol figure. */
export function _deschideTabelPeriodic(s: WorksheetScreenState): Promise<void> {
  const d = dialoguriUnelte.arataTabelPeriodic;
  if (!d) return Promise.resolve();
  return d(s._clasa, (text) => {
    if (s.mounted) _puneSimbolGeo(s, text);
  });
}

/** The "ABC letters" switch of the geometry bar. */
export function _btnLitere(s: WorksheetScreenState): ReactNode {
  const on = s._litereAuto;
  return _tileComutator(on, <AbcRounded />, 0xff2563eb, on ? T('w_212') : T('w_213'), () => s.setState(() => (s._litereAuto = !s._litereAuto)), '_litereAuto');
}

/** Empties the shown page's figures (page 0's past the list) and tells the room. */
export function _stergeFiguriPagina(s: WorksheetScreenState): void {
  s._figuri.length = 0;
  _figuriSchimbate(s);
}

/** The last tile of every bar: asks, then removes every figure of the page at once. */
export function _btnStergeTot(s: WorksheetScreenState, tooltip: string): ReactNode {
  return _btnActiune(<DeleteSweepRounded />, tooltip, 0xffdc2626, () => {
    void _confirmaStergere(tooltip).then((da) => {
      if (da && s.mounted) _stergeFiguriPagina(s);
    });
  });
}

/** A sign group tile of the geometry bar: its first glyph over its title; nothing for an empty group. */
export function _grupSimboluri(s: WorksheetScreenState, titlu: string, semne: readonly Simbol[], accent: number): ReactNode {
  if (semne.length === 0) return null;
  return _tileGrup(semne[0][0], titlu, accent, () => void _deschideGrupSimboluri(s, titlu, semne, accent), { latime: 62, tenta: 0.06, semn: true });
}

/** The colour swatches and the bold tile of a sign sheet; both stay for the screen's life. */
export function _selectorCuloriSimbol(s: WorksheetScreenState, redeseneaza: () => void): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: 1.5 }}>
      {PALETA_SIMBOL.map((c, i) => {
        const ales = s._culoareSimbol === c;
        return (
          <Box
            key={c}
            component="button"
            type="button"
            aria-label={T('gl_culoare_n', { n: i + 1 })}
            aria-pressed={ales}
            data-culoare={c.toString(16)}
            onClick={() => {
              s._culoareSimbol = c;
              redeseneaza();
            }}
            sx={{ width: 26, height: 26, p: 0, flex: 'none', cursor: 'pointer', borderRadius: '50%', bgcolor: culoare(c), border: ales ? '3px solid #111827' : '2px solid #fff', boxShadow: '0 0 0 1px #e5e7eb' }}
          />
        );
      })}
      <Box sx={{ flex: 1 }} />
      <Box
        component="button"
        type="button"
        aria-label={T('w_simbol_bold')}
        aria-pressed={s._simbolBold}
        onClick={() => {
          s._simbolBold = !s._simbolBold;
          redeseneaza();
        }}
        sx={{
          width: 34,
          height: 34,
          p: 0,
          cursor: 'pointer',
          borderRadius: '8px',
          border: 'none',
          fontSize: 17,
          fontWeight: 900,
          bgcolor: s._simbolBold ? '#4c6ef5' : '#e5e7eb',
          color: s._simbolBold ? '#fff' : '#6b7280',
        }}
      >
        B
      </Box>
    </Box>
  );
}

/** A sign sheet's body, with its own redraw for the colour row. */
function FoaieSimboluri({ s, titlu, semne, accent, alege }: { s: WorksheetScreenState; titlu: string; semne: readonly Simbol[]; accent: number; alege: (g: string) => void }) {
  const [, redeseneaza] = useReducer((n: number) => n + 1, 0);
  return _foaieGrup(
    titlu,
    accent,
    semne.map(([g, e]) => (
      <Box
        key={`${g}|${e}`}
        component="button"
        type="button"
        aria-label={T(e)}
        data-semn={g}
        onClick={() => alege(g)}
        sx={{ width: 80, minHeight: 70, p: '4px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', borderRadius: '12px', bgcolor: '#fff', border: '1px solid #e5e7eb' }}
      >
        <Box component="span" aria-hidden sx={{ height: 34, maxWidth: 72, display: 'flex', alignItems: 'center', fontSize: g.length > 2 ? 20 : 30, fontWeight: 700, lineHeight: 1, whiteSpace: 'nowrap', color: culoare(accent) }}>
          {g}
        </Box>
        <Box component="span" sx={etichetaMica}>
          {T(e)}
        </Box>
      </Box>
    )),
    _selectorCuloriSimbol(s, redeseneaza),
  );
}

/** The sheet of one sign group: a tap closes it and places the sign in the chosen colour and weight. */
export function _deschideGrupSimboluri(s: WorksheetScreenState, titlu: string, semne: readonly Simbol[], accent: number): Promise<void> {
  return showBottomSheet<void>(({ close }) => (
    <FoaieSimboluri
      s={s}
      titlu={titlu}
      semne={semne}
      accent={accent}
      alege={(g) => {
        close();
        void _puneSimbolText(s, g, s._culoareSimbol, s._simbolBold);
      }}
    />
  )).then(() => {});
}

/** Draws one sign at size 40 and places it as a picture where placed objects land. */
export async function _puneSimbolText(s: WorksheetScreenState, glif: string, c: number, bold: boolean): Promise<void> {
  let img;
  let bytes: Uint8Array;
  try {
    img = await _randeazaTextImg(s, glif, false, { marime: 40, culoare: c, bold });
    bytes = await img.bitmap.png();
  } catch (e) {
    if (s.mounted) showSnackBar(T('w_030', { e: descriereEroare(e) }));
    return;
  }
  await plaseazaDinBytes(s, bytes, 'simbol.png', { w: img.width, h: img.height });
}

/** The sign groups a grade sees: "LICEU (9-12)" only without a grade or above 8. */
export function grupuriSimboluriVizibile(clasa: number | null) {
  return GRUPURI_SIMBOLURI.filter((g) => !g.liceu || clasa === null || clasa > 8);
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

/** The geometry bar: figure groups, sign groups, the figure modes, the letters switch, delete all. */
export function _buildBaraFiguri(s: WorksheetScreenState): ReactNode {
  return _bara(
    'bara-figuri',
    0xfff0f4ff,
    <>
      {GRUPURI_FIGURI.map((g) => _grupFiguri(s, g.icon, T(g.titlu), g.tipuri, g.accent))}
      {_grupFiguri(s, GRUP_DIVERSE.icon, T(GRUP_DIVERSE.titlu), _gDiverse(), GRUP_DIVERSE.accent)}
      <Divider />
      {grupuriSimboluriVizibile(s._clasa).map((g) => _grupSimboluri(s, T(g.titlu), g.semne, g.accent))}
      <Divider />
      {_btnMutaFiguri(s)}
      {_btnHasura(s)}
      {_btnFill(s)}
      {_btnSpate(s)}
      {_grupSnap(s)}
      {_btnCompara(s)}
      {_btnLitere(s)}
      {_btnStergeTot(s, T('ch_sterge_tot'))}
    </>,
  );
}

/** The physics bar: the components, the physics symbols, the modes without hatching, delete all. */
export function _buildBaraFizica(s: WorksheetScreenState): ReactNode {
  return _bara(
    'bara-fizica',
    0xfffef9c3,
    <>
      {figuriFizicaBara.map((t) => _tileTip(s, t, t === 'segment' ? T('w_203') : _numeScurt(t), { culoareGlif: 0xffb45309 }))}
      <Divider />
      {_simboluri(s, SIMBOLURI_FIZICA)}
      <Divider />
      {_btnMutaFiguri(s)}
      {_btnFill(s)}
      {_btnSpate(s)}
      {_grupSnap(s)}
      {_btnCompara(s)}
      {_btnStergeTot(s, T('w_204'))}
    </>,
  );
}

/** The geography, history or chemistry bar: the subject's kinds, its tools and symbols, delete all. */
export function _buildBaraMaterie(s: WorksheetScreenState): ReactNode {
  const chimie = s._fundal === 'chimie';
  const istorie = s._fundal === 'istorie';
  const tipuri = chimie ? figuriChimieBara : istorie ? figuriIstorieBara : figuriGeografieBara;
  const tint = chimie ? 0xfff0f9ff : istorie ? 0xfffef3c7 : 0xfff0fdf4;
  return _bara(
    'bara-materie',
    tint,
    <>
      {tipuri.map((t) => _tileTip(s, t, t === 'segment' ? T(chimie ? 'w_205' : 'w_206') : TipFiguraInfo.nume(t)))}
      <Divider />
      {chimie && (
        <>
          {_tileGlif('⚗', T('w_207'), () => void _deschideTabelPeriodic(s), { cheie: 'tabel', culoareGlif: 0xff0891b2 })}
          {_tileGlif('🧪', T('w_208'), () => void _deschideChimieOrganica(s), { cheie: 'organica', culoareGlif: 0xff0d9488 })}
          {_simboluri(s, SIMBOLURI_CHIMIE)}
        </>
      )}
      {!chimie && !istorie && (
        <>
          {_btnBusolaWs(s)}
          {_simboluri(s, SIMBOLURI_GEOGRAFIE)}
        </>
      )}
      {istorie && _simboluri(s, SIMBOLURI_ISTORIE)}
      <Divider />
      {_btnStergeTot(s, T('w_209'))}
    </>,
  );
}

/** The subject bar of the sheet's background (`_baraSubiect`). */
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
    case 'muzica':
      return _buildBaraMuzica(s);
    case 'litere':
      return _buildBaraLitere(s);
    default:
      return null;
  }
}
