// Saved figure tools, as the worksheet and the live board both keep them: the ink of a marked area
// as sent, the list and delete requests, one tool's strokes, and the panel's cards.
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import Close from '@mui/icons-material/Close';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { Api, harta, lista, listaHarti } from '../../services/Api';
import { T } from '../../services/Traduceri';
import type { Harta } from '../../services/WorksheetPartajatService';
import { laBase64 } from '../../util/base64';
import { culoare } from '../comune/culoare';
import type { Rect } from '../pictura';
import type { _Stroke } from '../pictura/Stroke';
import { textCuloare } from '../pictura/strokeSalvat';

/** The smallest marked area a tool is saved from, on both sides. */
export const LATURA_MIN_UNEALTA = 12;
/** A thumbnail longer than this is not sent. */
export const THUMB_MAX = 850_000;

/** Every request of the saved figure tools waits at most this long, as the sheet's others do. */
export const TIMP_FIGURI_MS = 120_000;

export type ModFig = 'final' | 'pas';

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
  scrieCuloare: (c: number) => string = textCuloare,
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
  return thumbnailPermis(`data:image/png;base64,${laBase64(png)}`);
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

/** The one-record request: its `strokes` on status 200, else (or on a failure) none. */
export async function strokesFig(s: Pick<CuFigurileMele, '_tokenAuth'>, id: unknown): Promise<unknown[]> {
  try {
    const r = await Api.cerere(`/figuri/${Api.segment(id)}`, {
      method: 'GET',
      timeoutMs: TIMP_FIGURI_MS,
      auth: 'none',
      headers: { Authorization: `Bearer ${s._tokenAuth ?? ''}` },
    });
    if (r.status !== 200) return [];
    return lista(harta(r.json)?.strokes);
  } catch {
    return [];
  }
}
