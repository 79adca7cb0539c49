/*
 * Shows the pupil's scanned homework as cards that can be switched between to do and done,
 * deleted, or added to by scanning. One state object, obtained through `useStareEcran`, holds the
 * list and the server calls; the plain functions further down draw from it and call its methods on
 * taps. The handlers do not edit the list in place: a change goes to the server first and
 * `_incarca` then fetches the list again. `corpListaTeme` is handed the empty view and the list
 * view as functions.
 */
import { useState } from 'react';
import { Box, Button, ButtonBase, DialogActions, DialogContent, DialogTitle, Fab, IconButton, Tooltip, Typography } from '@mui/material';
import DocumentScanner from '@mui/icons-material/DocumentScanner';
import AddAPhoto from '@mui/icons-material/AddAPhoto';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import Description from '@mui/icons-material/Description';
import CheckCircle from '@mui/icons-material/CheckCircle';
import PendingActions from '@mui/icons-material/PendingActions';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import { useStareEcran } from '../../navigation/StareEcran';
import { StareListaTeme, corpListaTeme } from './StareListaTeme';
import { navigator } from '../../navigation/Navigator';
import { showDialog } from '../../navigation/overlays';
import { Api, caText, harta, listaHarti } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { PullToRefresh } from '../../widgets/comune/PullToRefresh';
import { actiuneGhidareTutore } from '../../widgets/ghidare/ghidareTutore';
import { culoare, cuOpacitate } from '../../widgets/comune/culoare';
import { titluTema } from './temeLogica';
import { cuvinteLungiFrante } from '../../widgets/comune/CuvinteLungi';

/**
 * Records stay untyped, so each field is compared or turned to text at the place where it is read.
 */
type Harta = Record<string, unknown>;

/**
 * Colours are numbers with the opacity in the top byte, then red, green and blue: 0xff059669 is
 * opaque with red 5, green 150, blue 105. They must pass through `culoare` to be usable in `sx`.
 */
const VERDE = 0xff059669;
const CHIHLIMBAR = 0xfff59e0b;
const GRI_STINS = 0xff9ca3af;
const ROSU = 0xffdc2626;

/** A scanned homework counts as done only with the status "rezolvata". */
export const esteRezolvata = (t: Harta): boolean => t.status === 'rezolvata';

/** The status a tap on the chip sends: back to do from done, done from anything else. */
export const statusComutat = (t: Harta): 'rezolvata' | 'de_facut' => (esteRezolvata(t) ? 'de_facut' : 'rezolvata');

/** The picture's address under the site root, or null without one. */
export function adresaPoza(t: Harta): string | null {
  // Only undefined and null count as "no picture". Other values are turned to text and appended to
  // the root as they are; no slash is put between the two.
  const u = t.imagine_url;
  return u === undefined || u === null ? null : Api.siteRoot + caText(u);
}

/**
 * The id comes untyped from the record, so it goes through `Api.segment` before it joins the path.
 * The delete uses this path as it is; the status call appends `/status`.
 */
const caleTema = (id: unknown) => `/elevi/teme-scanate/${Api.segment(id)}`;

/**
 * Gives the base class the list's address and the reader of its answer, and adds the calls that
 * change a homework. `mounted`, `_teme` and `_incarca` are inherited.
 */
export class _TemeScreenState extends StareListaTeme {
  protected readonly _cale = '/elevi/teme-scanate';

  /**
   * The list is expected under `teme`. If `harta` gives null or undefined, the optional chaining
   * passes undefined on to `listaHarti` instead of throwing here.
   */
  protected _citeste(json: unknown) {
    return listaHarti(harta(json)?.teme);
  }

  // The status and delete calls catch nothing: a call that cannot be made ends here, without a
  // reload, and reaches the app's error reporter.
  async _comutaStatus(t: Harta): Promise<void> {
    // The new status is worked out from the record the card was drawn with, so a second tap before
    // the reload sends the same status again rather than switching back.
    await Api.cerere(`${caleTema(t.id)}/status`, { method: 'POST', body: { status: statusComutat(t) }, timeoutMs: null });
    // The screen may be gone by the time the answer comes, and the reload is then skipped. With
    // `void` the method ends without waiting for the new list.
    if (this.mounted) void this._incarca();
  }

  async _confirmaSterge(id: unknown): Promise<void> {
    // Settles with the value given to `close`: true from the delete button, false from cancel.
    const da = await showDialog<boolean>(
      ({ close }) => (
        <>
          <DialogTitle>{T('te_stergi_tema')}</DialogTitle>
          <DialogContent>
            <Typography>{T('te_sterge_desc')}</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close(false)}>{T('h_anuleaza')}</Button>
            <Button onClick={() => close(true)} sx={{ color: culoare(ROSU) }}>
              {T('sterge')}
            </Button>
          </DialogActions>
        </>
      ),
      { paperSx: { borderRadius: '16px' } },
    );
    // Only an explicit true deletes; false, or a dialog closed without a value, leaves the
    // homework alone.
    if (da === true) await this._sterge(id);
  }

  /**
   * Deletes at once, without asking. The cards reach it through `_confirmaSterge`, which puts the
   * question first.
   */
  async _sterge(id: unknown): Promise<void> {
    await Api.cerere(caleTema(id), { method: 'DELETE', timeoutMs: null });
    if (this.mounted) void this._incarca();
  }

  async _scaneazaNoua(): Promise<void> {
    // The list is loaded again once `push` settles, whether or not anything was scanned, because
    // its result is not looked at.
    await navigator.push('/tema-scanata');
    if (this.mounted) await this._incarca();
  }
}

/**
 * Has the same 64 by 64 box and corner radius as the picture, so a card keeps its layout when the
 * picture is absent or fails to load.
 */
function _placeholderPoza() {
  return (
    <Box data-testid="poza-lipsa" sx={{ width: 64, height: 64, flex: 'none', borderRadius: '10px', bgcolor: culoare(0xffe5e7eb), display: 'grid', placeItems: 'center' }}>
      <Description sx={{ color: culoare(GRI_STINS), fontSize: 28 }} />
    </Box>
  );
}

/**
 * Remembers which address failed, not just that one did. If a.jpg fails, the placeholder stays
 * while `url` is a.jpg; when a reload brings b.jpg into the same card, the comparison no longer
 * matches and the new picture is tried. A boolean would keep the placeholder up.
 */
function PozaTema({ url }: { url: string | null }) {
  const [esuata, setEsuata] = useState<string | null>(null);
  if (url === null || esuata === url) return _placeholderPoza();
  return (
    <Box
      component="img"
      src={url}
      alt=""
      data-testid="poza-tema"
      onError={() => setEsuata(url)}
      sx={{ width: 64, height: 64, flex: 'none', objectFit: 'cover', borderRadius: '10px', bgcolor: culoare(0xfff3f4f6) }}
    />
  );
}

/**
 * Called as a plain function and not rendered as a component, so it must use no hooks; the picture
 * needs state and is therefore a component. The key joins id and position, which keeps two records
 * with equal ids apart. After a deletion the cards below move up one position, get new keys and
 * are mounted anew.
 */
function _cardTema(s: _TemeScreenState, t: Harta, i: number) {
  const gata = esteRezolvata(t);
  const titlu = titluTema(t);
  // One colour serves the chip's text and icon at full strength and its background at 0.12
  // opacity, so they match in both states.
  const c = gata ? VERDE : CHIHLIMBAR;
  return (
    <Box
      component="li"
      key={`${caText(t.id)}-${i}`}
      data-testid="card-tema"
      aria-label={titlu}
      sx={{ bgcolor: '#fff', borderRadius: '14px', boxShadow: '0 1px 4px rgba(0,0,0,0.06)', p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.25 }}
    >
      <PozaTema url={adresaPoza(t)} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          data-testid="titlu-tema"
          sx={{ fontWeight: 700, fontSize: 15, color: gata ? culoare(GRI_STINS) : culoare(0xff1a1a2e), textDecoration: gata ? 'line-through' : 'none', overflowWrap: 'anywhere' }}
        >
          {cuvinteLungiFrante(titlu)}
        </Typography>
        <Typography sx={{ fontSize: 12, color: culoare(0xff6b7280), mt: 0.25 }}>{`${caText(t.nr_exercitii)} ${T('te_exercitii')}`}</Typography>
        <ButtonBase
          data-testid="chip-status"
          onClick={() => void s._comutaStatus(t)}
          sx={{
            mt: 0.75, px: 1.25, py: 0.5, gap: 0.5, borderRadius: 99, fontFamily: 'inherit', fontSize: 12, fontWeight: 700,
            color: culoare(c), bgcolor: culoare(cuOpacitate(c, 0.12)),
          }}
        >
          {gata ? <CheckCircle sx={{ fontSize: 16 }} /> : <PendingActions sx={{ fontSize: 16 }} />}
          {gata ? T('te_rezolvata') : T('te_de_facut')}
        </ButtonBase>
      </Box>
      <Tooltip title={T('sterge')}>
        <IconButton aria-label={T('sterge')} onClick={() => void s._confirmaSterge(t.id)} sx={{ color: culoare(GRI_STINS) }}>
          <DeleteOutline />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * Its button runs the same `_scaneazaNoua` as the floating button, which `TemeScreen` draws
 * whatever the body is.
 */
function _gol(s: _TemeScreenState) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 4, textAlign: 'center' }}>
      <PhotoLibrary sx={{ fontSize: 80, color: culoare(0xffc7d2fe) }} />
      <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{T('te_nicio_tema')}</Typography>
      <Typography sx={{ fontSize: 14, color: culoare(0xff6b7280), maxWidth: 420 }}>{T('te_gol_desc')}</Typography>
      <Button variant="contained" startIcon={<AddAPhoto />} onClick={() => void s._scaneazaNoua()} sx={{ mt: 1, borderRadius: 99, textTransform: 'none', fontWeight: 700 }}>
        {T('te_scaneaza_prima')}
      </Button>
    </Box>
  );
}

/** Route "/teme": the pupil's scanned homework. */
export function TemeScreen() {
  const s = useStareEcran('TemeScreen', () => new _TemeScreenState());
  // As functions, the two views are not built before they are asked for. `onRefresh` returns the
  // promise of the load, so the caller can tell when it is over. The 96px bottom padding lets the
  // last card scroll clear of the floating button.
  const corp = corpListaTeme(
    s,
    () => _gol(s),
    () => (
      <PullToRefresh onRefresh={() => s._incarca()}>
        <Box component="ul" sx={{ listStyle: 'none', m: '0 auto', maxWidth: 760, p: 2, pb: 'calc(96px + env(safe-area-inset-bottom))' }}>
          {s._teme.map((t, i) => _cardTema(s, t, i))}
        </Box>
      </PullToRefresh>
    ),
  );
  // The floating button is placed absolutely, so its corner is that of the nearest positioned
  // ancestor outside this fragment. On narrow widths the received-homework button stacks its icon
  // over a smaller label that may wrap.
  return (
    <>
      <BaraAplicatie
        titlu={T('te_temele_mele')}
        actiuni={
          <>
            {actiuneGhidareTutore(s)}
            <Tooltip title={T('ocr_titlu')}>
              <IconButton aria-label={T('ocr_titlu')} color="inherit" onClick={() => void navigator.push('/ocr-tema')}>
                <DocumentScanner />
              </IconButton>
            </Tooltip>
            <Button
              color="inherit"
              onClick={() => void navigator.push('/teme-primite')}
              sx={{ textTransform: 'none', minWidth: 0, flex: 'none', px: 1, gap: { xs: 0, sm: 0.75 }, flexDirection: { xs: 'column', sm: 'row' }, lineHeight: 1.15 }}
            >
              <Box component="span" aria-hidden sx={{ fontSize: { xs: 18, sm: 'inherit' } }}>🤖</Box>
              <Box component="span" sx={{ fontSize: { xs: 11, sm: 'inherit' }, maxWidth: { xs: 88, sm: 'none' }, textAlign: 'center', whiteSpace: { xs: 'normal', sm: 'nowrap' } }}>
                {T('te_teme_primite')}
              </Box>
            </Button>
          </>
        }
      />
      {corp}
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void s._scaneazaNoua()}
        sx={{ position: 'absolute', right: 16, bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)', textTransform: 'none', fontWeight: 700, gap: 1 }}
      >
        <AddAPhoto />
        {T('te_scaneaza_tema')}
      </Fab>
    </>
  );
}
