// Saved figure tools: keeping the ink of a marked area on the backend, and the panel that lists,
// starts and deletes the tools. Putting one back on the sheet lives in plasareFigura.ts.
import { useState } from 'react';
import { Box, Button, ButtonBase, DialogActions, DialogContent, DialogTitle, IconButton, TextField, Typography } from '@mui/material';
import Close from '@mui/icons-material/Close';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { showBottomSheet, showDialog } from '../../navigation/overlays';
import { Api, listaHarti } from '../../services/Api';
import { T } from '../../services/Traduceri';
import type { Harta } from '../../services/WorksheetPartajatService';
import { culoare } from '../../widgets/comune/culoare';
import { TipBackgroundInfo } from '../../widgets/fundaluri/TipBackground';
import type { Rect } from '../../widgets/pictura';
import type { WorksheetScreenState } from './WorksheetScreenState';
import type { _Stroke } from '../../widgets/pictura/Stroke';
import { hexStroke } from './cerneala';
import { base64 } from './cerereAI';
import { _capturaSelectiePng, _inchideSelectia } from './selectie';
import { TIMP_FIGURI_MS, _folosesteFig, snackFig, type ModFig } from './plasareFigura';

/** The smallest marked area a tool is saved from, on both sides. */
export const LATURA_MIN_UNEALTA = 12;
/** A thumbnail longer than this is not sent. */
export const THUMB_MAX = 850_000;

/** The panel's speed choices: key and delay in ms (-1: one stroke per tap). */
export const VITEZE_FIG: ReadonlyArray<[string, number]> = [
  ['ws_a037', 700],
  ['ws_a038', 420],
  ['ws_a039', 180],
  ['ws_a041', -1],
];

const ALBASTRU = 0xff4c6ef5;
const VERDE = 0xff059669;
const ROSU = 0xffdc2626;

/** What the list and delete calls need of a screen (the worksheet, or the live board). */
export interface CuFigurileMele {
  readonly _tokenAuth: string | null;
  _figurileMele: Harta[];
}

const antete = (s: Pick<CuFigurileMele, '_tokenAuth'>) => ({ Authorization: `Bearer ${s._tokenAuth ?? ''}` });

/** A point of the area: left and top edges in, right and bottom edges out. */
function inZona(r: Rect, p: { x: number; y: number }): boolean {
  return p.x >= r.left && p.x < r.left + r.width && p.y >= r.top && p.y < r.top + r.height;
}

/**
 * The strokes with a point in the area, in page order, each whole with its points relative to
 * the area's top-left corner. A colour with alpha below 255 keeps it ("#aarrggbb").
 */
export function strokesDinZona(
  strokes: readonly Pick<_Stroke, 'points' | 'culoare' | 'grosime' | 'esteGuma'>[],
  r: Rect,
  scrieCuloare: (c: number) => string = hexStroke,
): Harta[] {
  return strokes
    .filter((st) => st.points.some((p) => inZona(r, p)))
    .map((st) => ({
      culoare: scrieCuloare(st.culoare),
      grosime: st.grosime,
      esteGuma: st.esteGuma,
      puncte: st.points.map((p) => ({ x: p.x - r.left, y: p.y - r.top })),
    }));
}

/** The thumbnail of a captured PNG: a data URL, or "" without a picture or when too long. */
export function thumbnailDin(png: Uint8Array | null): string {
  if (!png || png.length === 0) return '';
  return thumbnailPermis(`data:image/png;base64,${base64(png)}`);
}

/** A thumbnail as sent: itself up to the limit, else "". */
export function thumbnailPermis(t: string): string {
  return t.length > THUMB_MAX ? '' : t;
}

/** The name sent: trimmed, or the default when nothing is left. */
export function numeFig(text: string): string {
  const t = text.trim();
  return t === '' ? T('ws_fig_fara_nume') : t;
}

/** The records kept for a background: its own, and those for every background (-1 or none). */
export function figuriPeFundal(figuri: readonly Harta[], indexFundal: number): Harta[] {
  return figuri.filter((f) => f.layout === undefined || f.layout === null || f.layout === -1 || f.layout === indexFundal);
}

/** The list request; on status 200 the records replace the kept ones, otherwise they stay. */
export async function _incarcaFigurileMele(s: CuFigurileMele): Promise<void> {
  try {
    const r = await Api.cerere('/figuri', { method: 'GET', timeoutMs: TIMP_FIGURI_MS, auth: 'none', headers: antete(s) });
    if (r.status !== 200 || !r.isJson) return;
    const j = r.json as Harta | null;
    s._figurileMele = listaHarti(j !== null && typeof j === 'object' ? j.figuri : undefined);
  } catch {
    // The previous list stays.
  }
}

/** The delete request, then a reload; the answer and any failure are ignored. */
export async function _stergeFig(s: CuFigurileMele, id: unknown): Promise<void> {
  try {
    await Api.cerere(`/figuri/${Api.segment(id)}`, { method: 'DELETE', timeoutMs: TIMP_FIGURI_MS, auth: 'none', headers: antete(s) });
  } catch {
    // Nothing to tell: the reload shows what is left.
  }
  await _incarcaFigurileMele(s);
}

/** A small filled button: white 14-point label on the colour. */
export function _miniBtnFig(eticheta: React.ReactNode, c: number, actiune: () => void, o: { ariaLabel?: string; fundal?: number; mic?: boolean } = {}) {
  return (
    <ButtonBase
      aria-label={o.ariaLabel}
      onClick={actiune}
      sx={{
        bgcolor: culoare(o.fundal ?? c),
        color: o.fundal !== undefined ? culoare(c) : '#fff',
        fontSize: o.mic ? 10 : 14,
        fontWeight: 600,
        borderRadius: o.mic ? '5px' : '8px',
        px: o.mic ? '7px' : '12px',
        py: o.mic ? '5px' : '7px',
        lineHeight: 1.2,
        minHeight: o.mic ? 26 : 32,
        minWidth: 0,
        '& svg': o.mic ? { fontSize: 14 } : undefined,
      }}
    >
      {eticheta}
    </ButtonBase>
  );
}

/** One card of the panel: thumbnail, name and the three actions, each closing the panel first. */
export function _cardFig(s: CuFigurileMele, f: Harta, inchide: () => void, pune: (id: unknown, mod: ModFig) => unknown, o: { aspect?: number; mic?: boolean } = {}) {
  const thumb = typeof f.thumbnail === 'string' && f.thumbnail.startsWith('data:') ? `data:image/png;base64,${f.thumbnail.slice(f.thumbnail.lastIndexOf(',') + 1)}` : null;
  const nume = typeof f.nume === 'string' ? f.nume : '';
  const foloseste = (mod: ModFig) => () => {
    inchide();
    void pune(f.id, mod);
  };
  return (
    <Box
      key={String(f.id)}
      role="group"
      aria-label={nume}
      data-testid="card-figura"
      sx={{ border: `1px solid ${culoare(0xffe5e7eb)}`, borderRadius: '9px', p: '6px', display: 'flex', flexDirection: 'column', gap: '4px', minHeight: 0, aspectRatio: String(o.aspect ?? 0.9), boxSizing: 'border-box' }}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'grid', placeItems: 'center' }}>
        {thumb ? (
          <Box component="img" src={thumb} alt="" sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }} />
        ) : (
          <ImageOutlined aria-hidden sx={{ fontSize: 40, color: culoare(0xff9ca3af) }} />
        )}
      </Box>
      <Typography noWrap sx={{ fontSize: 12, fontWeight: 600 }}>
        {nume}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: o.mic ? '4px' : '6px' }}>
        {_miniBtnFig(T('ws_a040'), VERDE, foloseste('final'), { mic: o.mic })}
        {_miniBtnFig('▶', ALBASTRU, foloseste('pas'), { ariaLabel: T('ws_fig_reda'), mic: o.mic })}
        {_miniBtnFig(<DeleteOutlined sx={{ fontSize: 18 }} />, ROSU, () => {
          inchide();
          void _stergeFig(s, f.id);
        }, { ariaLabel: T('ws_fig_sterge'), fundal: 0xfffee2e2, mic: o.mic })}
      </Box>
    </Box>
  );
}

/** The tools panel's title row with its close button. */
export function AntetPanouFiguri({ close }: { close: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, flex: 1 }}>
        {T('ws_a031')}
      </Typography>
      <IconButton aria-label={T('h_inchide')} onClick={close} size="small">
        <Close />
      </IconButton>
    </Box>
  );
}

/** The cards of the tools panel in a scrolling grid, or the grey text when there are none. */
export function ListaFiguri(p: {
  s: CuFigurileMele;
  figuri: Harta[];
  close: () => void;
  pune: (id: unknown, mod: ModFig) => unknown;
  gol: string;
  coloane?: number;
  inaltime?: number;
  spatiu?: number;
  aspect?: number;
  mic?: boolean;
}) {
  const { s, figuri, close, pune, gol, coloane = 2, inaltime = 300, spatiu = 10, aspect, mic } = p;
  if (figuri.length === 0) return <Typography sx={{ color: culoare(0xff6b7280), textAlign: 'center', py: 3 }}>{gol}</Typography>;
  return (
    <Box sx={{ height: inaltime, overflowY: 'auto' }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${coloane}, minmax(0, 1fr))`, gap: `${spatiu}px` }}>{figuri.map((f) => _cardFig(s, f, close, pune, { aspect, mic }))}</Box>
    </Box>
  );
}

function PanouFiguri({ s, figuri, close }: { s: WorksheetScreenState; figuri: Harta[]; close: () => void }) {
  const [viteza, setViteza] = useState(s._vitezaFigMele);
  return (
    <Box sx={{ px: 2, pt: 1.5, pb: 2 }} data-testid="panou-figuri">
      <AntetPanouFiguri close={close} />
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '6px', my: 1 }} role="radiogroup" aria-label={T('ws_a018')}>
        <Typography component="span" sx={{ fontSize: 12, color: culoare(0xff6b7280) }}>
          {`${T('ws_a018')} `}
        </Typography>
        {VITEZE_FIG.map(([k, v]) => {
          const ales = v === viteza;
          return (
            <ButtonBase
              key={k}
              role="radio"
              aria-checked={ales}
              onClick={() => {
                s._vitezaFigMele = v;
                setViteza(v);
              }}
              sx={{ fontSize: 13, borderRadius: '8px', px: '10px', py: '5px', bgcolor: culoare(ales ? ALBASTRU : 0xffefefef), color: ales ? '#fff' : culoare(0xff1f2937) }}
            >
              {T(k)}
            </ButtonBase>
          );
        })}
      </Box>
      {viteza < 0 && <Typography sx={{ fontSize: 11, color: culoare(ALBASTRU), mb: 1 }}>{`👆 ${T('ws_a042')}`}</Typography>}
      <ListaFiguri s={s} figuri={figuri} close={close} pune={(id, mod) => _folosesteFig(s, id, mod)} gol={T('ws_a043')} />
    </Box>
  );
}

/** The panel of the tools kept for this background (filtered once, as it opens). */
export function _deschidePanouFiguri(s: WorksheetScreenState): Promise<void> {
  const figuri = figuriPeFundal(s._figurileMele, TipBackgroundInfo.index(s._fundal));
  return showBottomSheet<void>(({ close }) => <PanouFiguri s={s} figuri={figuri} close={() => close()} />, {
    paperSx: { maxWidth: 560, mx: 'auto', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  }).then(() => undefined);
}

/** The toolbar's button: the list is reloaded, then the panel opens while the sheet is shown. */
export async function _arataFigurileMele(s: WorksheetScreenState): Promise<void> {
  await _incarcaFigurileMele(s);
  if (s.mounted) await _deschidePanouFiguri(s);
}

function DialogSalvare({ thumb, close }: { thumb: string; close(r?: string): void }) {
  const [nume, setNume] = useState(() => T('ws_fig_nume_implicit'));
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
        <Typography sx={{ color: culoare(0xff6b7280), fontSize: 11, mt: 1 }}>{T('ws_a013')}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{T('ws_a011')}</Button>
        <Button variant="contained" onClick={() => close(nume)}>
          {T('ws_a012')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The ink under the marked area becomes a saved tool for the current background. */
export async function _selSalveazaUnealta(s: WorksheetScreenState): Promise<void> {
  const r = s._selRect;
  if (!r || r.width < LATURA_MIN_UNEALTA || r.height < LATURA_MIN_UNEALTA) {
    snackFig(s, T('ws_fig_marcheaza'));
    return;
  }
  const zona = { ...r };
  const pagina = s._strokesPagini[s._indexPagina] ?? s._strokesPagini[0];
  const strokes = strokesDinZona(pagina, zona);
  if (strokes.length === 0) {
    snackFig(s, T('ws_fig_fara_trasee'));
    return;
  }
  let thumb = '';
  try {
    thumb = thumbnailDin(await _capturaSelectiePng(s));
  } catch {
    thumb = '';
  }
  if (!s.mounted) return;
  const nume = await showDialog<string>(({ close }) => <DialogSalvare thumb={thumb} close={close} />, {
    paperSx: { borderRadius: '16px', width: 380, maxWidth: 'calc(100% - 32px)' },
  });
  if (nume === undefined || !s.mounted) return;
  _inchideSelectia(s);
  const corp = { nume: numeFig(nume), materie: '', layout: TipBackgroundInfo.index(s._fundal), strokes, thumbnail: thumb };
  let mesaj: string;
  try {
    const rasp = await Api.cerere('/figuri', { method: 'POST', body: corp, timeoutMs: TIMP_FIGURI_MS, auth: 'none', headers: antete(s) });
    mesaj = rasp.status === 200 ? T('ws_fig_salvata') : T('ws_fig_eroare_status', { s: String(rasp.status) });
  } catch {
    mesaj = T('ws_fig_eroare_retea');
  }
  snackFig(s, mesaj);
}
