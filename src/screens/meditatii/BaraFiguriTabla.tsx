// The bar under the board's toolbar on the figure backgrounds and the stave: figure kinds,
// subject signs and tools, or the music glyphs. Every button lands on the layer of figuri.ts.
import type { ReactNode } from 'react';
import { Box, ButtonBase, Tooltip, Typography } from '@mui/material';
import DeleteSweepRounded from '@mui/icons-material/DeleteSweepRounded';
import { showBottomSheet, showSnackBar } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { Api } from '../../services/Api';
import { TokenService } from '../../services/TokenService';
import { culoare, cuOpacitate } from '../../widgets/comune/culoare';
import { TipBackground } from '../../widgets/fundaluri/TipBackground';
import { glifFigura } from '../../widgets/geometrie/glifeFiguri';
import { figuriChimieBara, figuriFizicaBara, figuriGeografieBara, figuriGeometrieBara, figuriIstorieBara, type TipFigura } from '../../widgets/geometrie/TipFigura';
import { arataAtlasWebview, arataHartiWebview } from '../../widgets/webview/HartiWebview';
import { arataBibliotecaIstorica } from '../../widgets/webview/BibIstorica';
import { arataWebExtern } from '../../widgets/webview/arataWebApp';
import { dialoguriUnelte } from '../../widgets/unelte/dialoguriUnelte';
import { _urcaPngBytes } from '../../services/urcare';
import { GLIFE_MUZICA } from '../../widgets/muzica/glifeMuzica';
import {
  GRUPURI_SIMBOLURI,
  PUNCTE_CARDINALE,
  SIMBOLURI_CHIMIE,
  SIMBOLURI_FIZICA,
  SIMBOLURI_GEOGRAFIE,
  SIMBOLURI_GEOMETRIE_TABLA,
  SIMBOLURI_ISTORIE,
  type Simbol,
} from '../../widgets/geometrie/simboluriBare';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { _modFiguri, _reconciliazaFiguri, _sincronizeazaFiguri } from './figuri';
import { _adaugaSticker } from './selectieTabla';
import { marimeEcran } from './zoomTabla';
import { descriereEroare } from '../../services/descriereEroare';

const ALBASTRU = 0xff2563eb;
const ROSU = 0xffdc2626;

/** The outside old-maps site (a setting); the bar opens its Europe page. */
export const SITE_HARTI_VECHI: string = (import.meta.env.VITE_HARTI_VECHI_URL as string | undefined) ?? 'https://www.oldmapsonline.org';

/** The kind palette of each figure background, in button order. */
export const PALETE_TABLA: Readonly<Partial<Record<TipBackground, readonly TipFigura[]>>> = {
  geometrie: figuriGeometrieBara,
  fizica: figuriFizicaBara,
  geografie: figuriGeografieBara,
  istorie: figuriIstorieBara,
  chimie: figuriChimieBara,
};

/** A kind button's label: its identifier cut to 9 characters; on physics the segment is a string ("Fir"). */
export function etichetaTip(tip: TipFigura, fundal: TipBackground): string {
  if (fundal === TipBackground.fizica && tip === 'segment') return 'Fir';
  return tip.length > 9 ? tip.slice(0, 9) : tip;
}

const SIMBOLURI_LICEU: readonly Simbol[] = GRUPURI_SIMBOLURI.find((g) => g.liceu)?.semne ?? [];

/** The geometry signs a grade sees: the higher-mathematics ones from grade 9 (no grade counts as 0). */
export function simboluriGeometrie(clasa: number | null): readonly Simbol[] {
  return (clasa ?? 0) >= 9 ? [...SIMBOLURI_GEOMETRIE_TABLA, ...SIMBOLURI_LICEU] : SIMBOLURI_GEOMETRIE_TABLA;
}

/** The screen's box, 500 × 500 before it has one. */
function marimeCutie(): { width: number; height: number } {
  const w = typeof window === 'undefined' ? 0 : window.innerWidth;
  const h = typeof window === 'undefined' ? 0 : window.innerHeight;
  return w > 0 && h > 0 ? { width: w, height: h } : { width: 500, height: 500 };
}

/** A figure of the palette (or a sign, as `glif`) on the figure layer; letters only for kinds. */
export function _adaugaFiguraPeCanvas(s: _MeditatiiScreenState, tip: TipFigura, o: { glif?: string } = {}): void {
  const m = marimeCutie();
  const st = s._geoKey.current;
  if (!st) return;
  st.adaugaFigura(tip, { width: 0.6 * m.width, height: 0.5 * m.height }, { eticheta: o.glif ?? null, autoEticheta: o.glif === undefined ? s._litereAuto : false });
}

/** One palette tile: the glyph over its label; an accent colour gives it a tinted fill. */
export function _btnAdaugaFigura(glif: string, eticheta: string, onTap: () => void, o: { culoare?: number; inaltime?: number } = {}): ReactNode {
  const c = o.culoare;
  const h = o.inaltime ?? 66;
  // The glyph keeps its 32-unit box on the figure bar and shrinks with a lower tile.
  const hGlif = Math.min(32, h - 20);
  return (
    <ButtonBase
      key={`${glif}|${eticheta}`}
      aria-label={eticheta}
      onClick={onTap}
      data-glif={glif}
      sx={{
        width: 60,
        flex: 'none',
        height: h,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        borderRadius: '10px',
        bgcolor: c === undefined ? '#fff' : culoare(cuOpacitate(c, 20 / 255)),
        border: c === undefined ? `1px solid ${culoare(0xffd1d5db)}` : `1.8px solid ${culoare(c)}`,
        boxSizing: 'border-box',
        px: '2px',
      }}
    >
      <Box aria-hidden sx={{ height: hGlif, fontSize: glif.length > 2 ? 18 : Math.round((30 * hGlif) / 32), lineHeight: `${hGlif}px`, overflow: 'hidden', whiteSpace: 'nowrap', maxWidth: '100%' }}>
        {glif}
      </Box>
      <Typography component="span" noWrap sx={{ fontSize: 10, maxWidth: '100%', color: c === undefined ? culoare(0xff6b7280) : culoare(c), fontWeight: c === undefined ? 400 : 700 }}>
        {eticheta}
      </Typography>
    </ButtonBase>
  );
}

/** A 44 × 44 switch with its tooltip. */
export function _btnToggle(glif: string, tooltip: string, on: boolean, onTap: () => void): ReactNode {
  return (
    <Tooltip title={tooltip} key={tooltip}>
      <ButtonBase
        aria-label={tooltip}
        aria-pressed={on}
        onClick={onTap}
        sx={{
          width: 44,
          height: 44,
          flex: 'none',
          borderRadius: '10px',
          bgcolor: on ? culoare(ALBASTRU) : '#fff',
          color: on ? '#fff' : culoare(ALBASTRU),
          border: on ? 'none' : `1px solid ${culoare(0xffd1d5db)}`,
          fontSize: [...glif].length <= 2 ? 18 : 12,
          fontWeight: 700,
        }}
      >
        {glif}
      </ButtonBase>
    </Tooltip>
  );
}

/** The compass: the five cardinal choices in a sheet, each a sign figure. */
export function _btnBusola(s: _MeditatiiScreenState): ReactNode {
  return _btnAdaugaFigura('🧭', T('w_217'), () => void _deschideBusola(s), { culoare: ALBASTRU });
}

function _deschideBusola(s: _MeditatiiScreenState): Promise<void> {
  return showBottomSheet<void>(({ close }) => (
    <Box sx={{ p: 2 }} data-testid="foaie-busola">
      <Typography component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
        {T('w_216')}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {PUNCTE_CARDINALE.map(([g, e]) => (
          <ButtonBase
            key={e}
            aria-label={e}
            onClick={() => {
              close();
              _adaugaFiguraPeCanvas(s, 'simbol', { glif: g });
            }}
            sx={{ width: 78, py: 1, flexDirection: 'column', borderRadius: '10px', bgcolor: culoare(0xffeff6ff), border: `1px solid ${culoare(ALBASTRU)}` }}
          >
            <Box aria-hidden sx={{ fontSize: 26 }}>
              {g}
            </Box>
            <Box sx={{ fontSize: 11, color: culoare(ALBASTRU) }}>{e}</Box>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  )).then(() => {});
}

/** The periodic table for the pupil's grade; the element becomes a sign figure. */
export function _deschideTabelPeriodicMed(s: _MeditatiiScreenState): Promise<void> {
  const d = dialoguriUnelte.arataTabelPeriodic;
  if (!d) return Promise.resolve();
  return d(s._clasaElev, (text) => {
    if (s.mounted) _adaugaFiguraPeCanvas(s, 'simbol', { glif: text });
  });
}

/** A map of w × h at the middle of the screen's width and its upper third, movable at once. */
export function _puneHartaSticker(s: _MeditatiiScreenState, url: string, w: number, h: number): void {
  const e = marimeEcran();
  _adaugaSticker(s, { url, x: e.width / 2 - w / 2, y: e.height / 3, w, h });
}

/** The site's map viewer (or atlas); the captured map becomes a sticker for everyone. */
export async function _arataHartiViewerMed(s: _MeditatiiScreenState, o: { atlas?: boolean } = {}): Promise<void> {
  const token = (await TokenService.getToken()) ?? '';
  if (!s.mounted) return;
  const deschide = o.atlas ? arataAtlasWebview : arataHartiWebview;
  deschide({
    baseUrl: Api.siteRoot,
    token,
    istorie: s._fundal === TipBackground.istorie,
    onPuneHarta: async (png, w, h) => {
      try {
        const url = await _urcaPngBytes(png, 'harta.png');
        if (!s.mounted) return;
        _puneHartaSticker(s, url, w, h);
      } catch (e) {
        if (s.mounted) showSnackBar(T('w_040', { e: descriereEroare(e) }));
      }
    },
  });
}

/** The historical maps library: the chosen map becomes a sticker, nothing uploaded. */
export async function _bibliotecaIstoricaMed(s: _MeditatiiScreenState): Promise<void> {
  const token = (await TokenService.getToken()) ?? '';
  if (!s.mounted) return;
  arataBibliotecaIstorica({
    baseUrl: Api.siteRoot,
    token,
    onAlege: (url, w, h) => {
      if (s.mounted) _puneHartaSticker(s, url, Math.trunc(w), Math.trunc(h));
    },
  });
}

/** The sweep of the figure bar: the current background's figures and those of every background. */
export function _stergeFiguriFundal(s: _MeditatiiScreenState): void {
  s.setState(() => {
    s._figuriVizibile.length = 0;
    _reconciliazaFiguri(s);
  });
  s._geoKey.current?.figuriSchimbate();
  _sincronizeazaFiguri(s);
}

/** The sweep of the stave bar: every music symbol. */
export function _stergeSimboluri(s: _MeditatiiScreenState): void {
  s.setState(() => {
    s._simboluri.length = 0;
  });
  _sincronizeazaFiguri(s);
}

/** A music glyph onto the music layer, when it is on the board; a sync follows in any case. */
export function _puneGlifMuzical(s: _MeditatiiScreenState, glif: string): void {
  s._muzicaKey.current?.adaugaSimbol(glif);
  _sincronizeazaFiguri(s);
}

const Despartitor = () => <Box aria-hidden sx={{ width: '1px', alignSelf: 'stretch', my: 1, bgcolor: '#d1d5db', flex: 'none' }} />;

function btnSterge(tooltip: string, onTap: () => void): ReactNode {
  return (
    <Tooltip title={tooltip} key="sterge">
      <ButtonBase aria-label={tooltip} onClick={onTap} sx={{ width: 44, height: 44, flex: 'none', borderRadius: '10px', bgcolor: culoare(0xfffee2e2), color: culoare(ROSU) }}>
        <DeleteSweepRounded />
      </ButtonBase>
    </Tooltip>
  );
}

function bara(testId: string, inaltime: number, fundal: number, copii: ReactNode): ReactNode {
  return (
    <Box data-testid={testId} role="toolbar" sx={{ height: inaltime, flex: 'none', boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: '6px', px: 1, overflowX: 'auto', overflowY: 'hidden', bgcolor: culoare(fundal), borderBottom: '1px solid #e5e7eb' }}>
      {copii}
    </Box>
  );
}

const semne = (s: _MeditatiiScreenState, lista: readonly Simbol[]) => lista.map(([g, e]) => _btnAdaugaFigura(g, T(e), () => _adaugaFiguraPeCanvas(s, 'simbol', { glif: g })));

/** The bar for the current background, or nothing on a background without one. */
export function _buildBaraFiguri(s: _MeditatiiScreenState): ReactNode {
  const f = s._fundal;
  if (f === TipBackground.portativ) {
    return bara('bara-muzica-tabla', 58, 0xfffff7ed, [
      ...GLIFE_MUZICA.map(([g, k]) => _btnAdaugaFigura(g, T(k), () => _puneGlifMuzical(s, g), { inaltime: 50 })),
      <Despartitor key="d" />,
      btnSterge(T('w_202'), () => _stergeSimboluri(s)),
    ]);
  }
  if (!_modFiguri(s)) return null;
  const copii: ReactNode[] = [];
  if (f === TipBackground.geografie) copii.push(_btnAdaugaFigura('🌍', T('md_fig_atlas'), () => void _arataHartiViewerMed(s, { atlas: true }), { culoare: ALBASTRU }));
  if (f === TipBackground.istorie) copii.push(_btnAdaugaFigura('🕰️', T('md_fig_atlas'), () => void _arataHartiViewerMed(s, { atlas: true }), { culoare: 0xffb45309 }));
  if (copii.length > 0) copii.push(<Despartitor key="d0" />);
  for (const tip of PALETE_TABLA[f] ?? []) copii.push(_btnAdaugaFigura(glifFigura(tip), etichetaTip(tip, f), () => _adaugaFiguraPeCanvas(s, tip)));
  copii.push(<Despartitor key="d1" />);
  if (f === TipBackground.geometrie) copii.push(...semne(s, simboluriGeometrie(s._clasaElev)));
  if (f === TipBackground.chimie) copii.push(...semne(s, SIMBOLURI_CHIMIE), _btnAdaugaFigura('⚗', T('w_207'), () => void _deschideTabelPeriodicMed(s)));
  if (f === TipBackground.fizica) copii.push(...semne(s, SIMBOLURI_FIZICA));
  if (f === TipBackground.geografie) copii.push(_btnBusola(s), ...semne(s, SIMBOLURI_GEOGRAFIE), _btnAdaugaFigura('🗺', T('m_006'), () => void _arataHartiViewerMed(s)));
  if (f === TipBackground.istorie) {
    copii.push(
      _btnAdaugaFigura('🕰️', T('m_007'), () => void _bibliotecaIstoricaMed(s)),
      _btnAdaugaFigura('🗺', T('m_008'), () => void _arataHartiViewerMed(s)),
      _btnAdaugaFigura('🌍', T('md_fig_oldmaps'), () => arataWebExtern('🌍 OldMapsOnline', `${SITE_HARTI_VECHI}/en/Europe`)),
      ...semne(s, SIMBOLURI_ISTORIE),
    );
  }
  if (f === TipBackground.geometrie) {
    copii.push(
      <Despartitor key="d2" />,
      _btnToggle('▨', T('md_fig_hasura'), s._modHasura, () => s.setState(() => (s._modHasura = !s._modHasura))),
      _btnToggle('🔍', T('w_215'), s._modComparare, () => s.setState(() => (s._modComparare = !s._modComparare))),
      _btnToggle('ABC', T('md_fig_litere'), s._litereAuto, () => s.setState(() => (s._litereAuto = !s._litereAuto))),
    );
  }
  copii.push(<Despartitor key="d3" />, btnSterge(T('md_fig_sterge'), () => _stergeFiguriFundal(s)));
  return bara('bara-figuri-tabla', 84, f === TipBackground.fizica ? 0xfffef9c3 : 0xfff0f4ff, copii);
}
