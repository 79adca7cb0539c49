// Saved figure tools on the live board: keep the ink of a marked area as a tool, list the
// tools of this background, and put one back (at once, or stroke by stroke) for everyone.
import { useState } from 'react';
import { Box, Button, DialogActions, DialogContent, DialogTitle, MenuItem, TextField } from '@mui/material';
import { showBottomSheet, showDialog, showSnackBar } from '../../navigation/overlays';
import { Api, harta, lista } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { TipBackgroundInfo } from '../../widgets/fundaluri/TipBackground';
import type { Punct } from '../../widgets/geometrie/Punct';
import type { Harta } from '../../services/WorksheetPartajatService';
import { laBase64 } from '../../util/base64';
import { AntetPanouFiguri, LATURA_MIN_UNEALTA, ListaFiguri, _incarcaFigurileMele, figuriPeFundal, numeFig, strokesDinZona, strokesFig, thumbnailPermis, type ModFig } from '../../widgets/figurile_mele/figurileMele';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { _pozaMarcaj } from './selectieTabla';
import { _inchideSelectia } from './stickere';
import { TraseuCanvas, emiteTraseu } from './tabla';
import { marimeEcran } from './zoomTabla';
import { descriereEroare } from '../../services/descriereEroare';

/** A stroke-by-stroke replay puts one stroke this often. */
export const PAS_REDARE_MS = 420;
const CULOARE_IMPLICITA = 0xff1a1a2e;

/** The backgrounds a tool may be kept for, in the order offered: index, the `materie` sent, its label key. */
export const LAYOUTURI_FIG: ReadonlyArray<readonly [index: number, materie: string, cheie: string]> = [
  [-1, 'Peste tot', 'md_fig_peste_tot'],
  [4, 'Liber', 'lay_liber'],
  [0, 'Matematică', 'lay_matematica'],
  [1, 'Română', 'mat_romana'],
  [2, 'Muzică', 'lay_muzica'],
  [3, 'Puncte', 'lay_puncte'],
  [5, 'Tehnic', 'lay_tehnic'],
  [6, 'Geometrie', 'lay_geometrie'],
  [7, 'Gramatică', 'lay_gramatica'],
  [8, 'Caligrafie', 'lay_caligrafie'],
  [9, 'Fizică', 'lay_fizica'],
  [10, 'Geografie', 'lay_geografie'],
  [11, 'Istorie', 'lay_istorie'],
  [12, 'Chimie', 'lay_chimie'],
];

/** The subject label sent with a layout; "" for one outside the table. */
export function materieLayout(index: number): string {
  return LAYOUTURI_FIG.find(([i]) => i === index)?.[1] ?? '';
}

/** "#RRGGBB" for an opaque colour, "#AARRGGBB" (upper case) for a translucent one. */
export function _culHex(c: number): string {
  const h = (c >>> 0).toString(16).padStart(8, '0').toUpperCase();
  return '#' + (h.startsWith('FF') ? h.slice(2) : h);
}

/** Reads "#" and six digits (opaque) or eight (alpha first), in either case; anything else is 0xFF1A1A2E. */
export function _hexCul(v: unknown): number {
  const h = String(v ?? '').replaceAll('#', '');
  if (!/^(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(h)) return CULOARE_IMPLICITA;
  return parseInt(h.length === 6 ? 'FF' + h : h, 16) >>> 0;
}

export function _toastFig(s: _MeditatiiScreenState, text: string): void {
  if (s.mounted) showSnackBar(text);
}

/** Puts one saved stroke on the board at the origin and sends it as drawn; under two points, nothing. */
export function _pune(s: _MeditatiiScreenState, st: unknown, origine: Punct): void {
  const m = harta(st);
  if (!m) return;
  const puncte: Punct[] = [];
  for (const p of lista(m.puncte)) {
    const q = harta(p);
    if (q && typeof q.x === 'number' && typeof q.y === 'number' && Number.isFinite(q.x) && Number.isFinite(q.y)) puncte.push({ x: q.x + origine.x, y: q.y + origine.y });
  }
  if (puncte.length < 2) return;
  const guma = m.esteGuma === true;
  const c = guma ? 0xffffffff : _hexCul(m.culoare);
  const grosime = typeof m.grosime === 'number' && Number.isFinite(m.grosime) ? m.grosime : 3;
  s.setState(() => {
    s._trasee.push(new TraseuCanvas(s._userId ?? 0, c, grosime, puncte, guma));
    s._semnalTabla.notifyListeners();
  });
  emiteTraseu(s, puncte, grosime, _culHex(c), guma ? 'guma' : 'normal');
}

/** Fetches a tool and puts its strokes: all at once ("final") or one every 420 ms ("pas"). */
export async function _folosesteFig(s: _MeditatiiScreenState, id: unknown, mod: ModFig): Promise<void> {
  const strokes = await strokesFig(s, id);
  if (strokes.length === 0 || !s.mounted) return;
  const e = marimeEcran();
  const origine = { x: e.width / 2 - 90, y: e.height / 2.6 };
  if (mod === 'final') {
    for (const st of strokes) _pune(s, st, origine);
    return;
  }
  const pasNext = (i: number) => {
    if (i >= strokes.length || !s.mounted) return;
    _pune(s, strokes[i], origine);
    setTimeout(() => pasNext(i + 1), PAS_REDARE_MS);
  };
  pasNext(0);
}

function PanouFiguriTabla({ s, figuri, close }: { s: _MeditatiiScreenState; figuri: Harta[]; close: () => void }) {
  return (
    <Box sx={{ px: 2, pt: 1.5, pb: 2 }} data-testid="panou-figuri-tabla">
      <AntetPanouFiguri close={close} />
      <Box sx={{ height: 8 }} />
      <ListaFiguri s={s} figuri={figuri} close={close} pune={(id, mod) => _folosesteFig(s, id, mod)} gol={T('md_fig_gol')} coloane={3} inaltime={230} spatiu={8} aspect={0.82} mic />
    </Box>
  );
}

/** The panel of the tools kept for the current background (or for every one). */
export function _deschidePanouFiguri(s: _MeditatiiScreenState): Promise<void> {
  const figuri = figuriPeFundal(s._figurileMele, TipBackgroundInfo.index(s._fundal));
  return showBottomSheet<void>(({ close }) => <PanouFiguriTabla s={s} figuri={figuri} close={() => close()} />, {
    paperSx: { maxWidth: 620, mx: 'auto', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  }).then(() => undefined);
}

/** The board's "🗂️" button: reload, then the panel while the screen is shown. */
export async function _arataFigurileMeleTabla(s: _MeditatiiScreenState): Promise<void> {
  await _incarcaFigurileMele(s);
  if (s.mounted) await _deschidePanouFiguri(s);
}

interface AlegereSalvare {
  nume: string;
  layout: number;
}

function DialogSalvareTabla({ thumb, layout, close }: { thumb: string; layout: number; close(r?: AlegereSalvare): void }) {
  const [nume, setNume] = useState(() => T('ws_fig_nume_implicit'));
  const [ales, setAles] = useState(layout);
  const optiuni = LAYOUTURI_FIG.some(([i]) => i === layout) ? LAYOUTURI_FIG : [...LAYOUTURI_FIG, [layout, '', ''] as const];
  return (
    <>
      <DialogTitle>{T('ws_a028')}</DialogTitle>
      <DialogContent>
        {thumb !== '' && (
          <Box sx={{ display: 'flex', justifyContent: 'center', mb: '10px' }}>
            <Box component="img" src={thumb} alt="" data-testid="poza-unealta" sx={{ height: 80, maxWidth: '100%', objectFit: 'contain' }} />
          </Box>
        )}
        <TextField label={T('rec_salv_nume')} value={nume} onChange={(e) => setNume(e.target.value)} size="small" fullWidth sx={{ mt: '6px' }} />
        <TextField select label={T('md_fig_apare')} value={ales} onChange={(e) => setAles(Number(e.target.value))} size="small" fullWidth sx={{ mt: 2 }}>
          {optiuni.map(([i, , k]) => (
            <MenuItem key={i} value={i} sx={k === '' ? { display: 'none' } : undefined}>
              {k === '' ? '—' : T(k)}
            </MenuItem>
          ))}
        </TextField>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{T('ws_a011')}</Button>
        <Button variant="contained" onClick={() => close({ nume, layout: ales })}>
          {T('ws_a012')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The thumbnail of the marked area at pixel ratio 1.5; "" when too long or on any failure. */
async function thumbnailZona(s: _MeditatiiScreenState): Promise<string> {
  const r = s._selRect;
  if (!r) return '';
  try {
    return thumbnailPermis(`data:image/png;base64,${laBase64(await _pozaMarcaj(s, r, false, 1.5))}`);
  } catch {
    return '';
  }
}

/** The selection bar's "Unealtă": the strokes touching the marked area become a saved tool. */
export async function _salveazaUnealtaFig(s: _MeditatiiScreenState): Promise<void> {
  const r = s._selRect;
  if (!r || r.width < LATURA_MIN_UNEALTA || r.height < LATURA_MIN_UNEALTA) return _toastFig(s, T('md_fig_marcheaza'));
  const zona = { ...r };
  const strokes = strokesDinZona(
    s._trasee.map((t) => ({ points: [...t.puncte], culoare: t.culoare, grosime: t.grosime, esteGuma: t.esteGuma })),
    zona,
    _culHex,
  );
  if (strokes.length === 0) return _toastFig(s, T('ws_fig_fara_trasee'));
  const thumb = await thumbnailZona(s);
  if (!s.mounted) return;
  const ales = await showDialog<AlegereSalvare>(({ close }) => <DialogSalvareTabla thumb={thumb} layout={TipBackgroundInfo.index(s._fundal)} close={close} />, {
    paperSx: { borderRadius: '16px', width: 380, maxWidth: 'calc(100% - 32px)' },
  });
  if (!ales || !s.mounted) return;
  const corp = { nume: numeFig(ales.nume), layout: ales.layout, materie: materieLayout(ales.layout), strokes, thumbnail: thumb };
  try {
    const rasp = await Api.cerere('/figuri', { method: 'POST', body: corp, timeoutMs: null, auth: 'none', headers: { Authorization: `Bearer ${s._token ?? ''}` } });
    if (rasp.status !== 200) return _toastFig(s, T('md_fig_eroare_salv'));
    await _incarcaFigurileMele(s);
    if (!s.mounted) return;
    _inchideSelectia(s);
    _toastFig(s, T('md_fig_salvata'));
    s.setState(() => {});
  } catch (e) {
    _toastFig(s, T('w_030', { e: descriereEroare(e) }));
  }
}
