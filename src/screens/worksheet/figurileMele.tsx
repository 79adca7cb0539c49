// Saved figure tools on the sheet: keeping the ink of a marked area on the backend, and the panel
// that lists, starts and deletes the tools (its cards are the figure-tool widgets'). Putting one
// back on the sheet lives in plasareFigura.ts.
import { useState } from 'react';
import { Box, Button, ButtonBase, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { showBottomSheet, showDialog } from '../../navigation/overlays';
import { Api } from '../../services/Api';
import { T } from '../../services/Traduceri';
import type { Harta } from '../../services/WorksheetPartajatService';
import { culoare } from '../../widgets/comune/culoare';
import { AntetPanouFiguri, LATURA_MIN_UNEALTA, ListaFiguri, TIMP_FIGURI_MS, figuriPeFundal, numeFig, strokesDinZona, thumbnailDin, _incarcaFigurileMele } from '../../widgets/figurile_mele/figurileMele';
import { TipBackgroundInfo } from '../../widgets/fundaluri/TipBackground';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { _capturaSelectiePng, _inchideSelectia } from './selectie';
import { _folosesteFig, snackFig } from './plasareFigura';

const ALBASTRU = 0xff4c6ef5;


/** The panel's speed choices: key and delay in ms (-1: one stroke per tap). */
export const VITEZE_FIG: ReadonlyArray<[string, number]> = [
  ['ws_a037', 700],
  ['ws_a038', 420],
  ['ws_a039', 180],
  ['ws_a041', -1],
];

/**
 * Shows the tools it is given and does no filtering of its own. Placing one is passed on to
 * `_folosesteFig`, and a negative speed adds the hint about tapping the sheet.
 */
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
                // Both writes are needed: the field on the screen state is what the next opening
                // starts from, while `setViteza` redraws the radios and the hint.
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
  // The same index is stored as `layout` when a tool is saved, so both places must keep one
  // numbering or a tool would not list on its own background.
  const figuri = figuriPeFundal(s._figurileMele, TipBackgroundInfo.index(s._fundal));
  return showBottomSheet<void>(({ close }) => <PanouFiguri s={s} figuri={figuri} close={() => close()} />, {
    paperSx: { maxWidth: 560, mx: 'auto', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  }).then(() => undefined);
}

/** The toolbar's button: the list is reloaded, then the panel opens while the sheet is shown. */
export async function _arataFigurileMele(s: WorksheetScreenState): Promise<void> {
  // Awaited first because the panel takes its list from `_figurileMele` once, as it opens.
  await _incarcaFigurileMele(s);
  // The screen may have closed during the reload, so `mounted` is read after it.
  if (s.mounted) await _deschidePanouFiguri(s);
}

/**
 * Closes with the typed text on save and with nothing on cancel. The caller tells them apart by
 * `undefined`, so an emptied field still counts as a save.
 */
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
  // A side equal to the minimum passes: the tests save a 12 × 12 area and see one 11 wide refused.
  // Having no area at all gives the same notice.
  if (!r || r.width < LATURA_MIN_UNEALTA || r.height < LATURA_MIN_UNEALTA) {
    snackFig(s, T('ws_fig_marcheaza'));
    return;
  }
  const zona = { ...r };
  const pagina = s._strokesPagini[s._indexPagina] ?? s._strokesPagini[0];
  // Points are kept relative to the area's corner: with left 100 and top 50, a point at (110, 60)
  // is stored as (10, 10).
  const strokes = strokesDinZona(pagina, zona);
  if (strokes.length === 0) {
    snackFig(s, T('ws_fig_fara_trasee'));
    return;
  }
  let thumb = '';
  // The picture is optional. A capture that throws or yields null leaves `thumb` empty, and the
  // tool can still be saved. It is taken before `_inchideSelectia`, while the area is still
  // marked.
  try {
    thumb = thumbnailDin(await _capturaSelectiePng(s));
  } catch {
    thumb = '';
  }
  if (!s.mounted) return;
  const nume = await showDialog<string>(({ close }) => <DialogSalvare thumb={thumb} close={close} />, {
    paperSx: { borderRadius: '16px', width: 380, maxWidth: 'calc(100% - 32px)' },
  });
  // Cancelling leaves the area marked, so the user can try again. A blank name is not a cancel: it
  // goes on to `numeFig`, which gives "Figură" for it.
  if (nume === undefined || !s.mounted) return;
  // Closed before the request goes out, so the marking is gone even when saving fails. By now
  // `strokes` and `thumb` already hold what is sent.
  _inchideSelectia(s);
  const corp = { nume: numeFig(nume), materie: '', layout: TipBackgroundInfo.index(s._fundal), strokes, thumbnail: thumb };
  let mesaj: string;
  try {
    const rasp = await Api.cerere('/figuri', { method: 'POST', body: corp, timeoutMs: TIMP_FIGURI_MS, auth: 'none', headers: { Authorization: `Bearer ${s._tokenAuth ?? ''}` } });
    // Only 200 counts as saved. Another status is named in the notice, while a request that throws
    // gets the network message instead.
    mesaj = rasp.status === 200 ? T('ws_fig_salvata') : T('ws_fig_eroare_status', { s: String(rasp.status) });
  } catch {
    mesaj = T('ws_fig_eroare_retea');
  }
  snackFig(s, mesaj);
}
